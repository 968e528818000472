// Stands in for axios's fetch transport in the app's bundles (metro.config.js points axios
// here). The shared client asks for XHR first, which browsers and React Native both have, so
// that transport never runs; named, it answers "not available" like a platform without fetch.
export const getFetch = (): false => false;
