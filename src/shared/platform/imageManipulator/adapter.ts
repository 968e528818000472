// Platforms without an adapter of their own (the test runners) get the header-reading fake.
export { createAdapter } from './fake';
