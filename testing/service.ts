// The one door from app tests to the reference service: tests import the service from here,
// never from service/ directly, and nothing that ships imports this folder.
export { createService, type RunningService } from '@service/server';
export { startTestService, type TestMember, type TestService } from '@service/testing';
