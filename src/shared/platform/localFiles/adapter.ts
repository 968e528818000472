// Platforms without an adapter of their own (the test runners) get the in-memory one.
export { createAdapter } from './fake';
