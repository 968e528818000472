// Platforms without an adapter of their own (the test runners) get the recording one.
export { createAdapter } from './fake';
