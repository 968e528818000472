// Platforms without an adapter of their own (the test runners) get the fake.
export { createAdapter } from './fake';
