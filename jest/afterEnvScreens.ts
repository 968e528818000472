import './stopTimersAfterFile';

// The React Native preset swaps in the app's fetch; screen tests that start the reference
// service (or a small local server) need Node's own, which Expo keeps aside.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;
