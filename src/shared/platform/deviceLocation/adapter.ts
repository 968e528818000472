export { createAdapter } from './fake';
