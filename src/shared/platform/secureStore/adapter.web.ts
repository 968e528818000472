import type { SecureStore } from './SecureStore';

/**
 * The browser has no protected store: the token is kept in storage scoped to the page's
 * origin, which no other site can read.
 */
export function createAdapter(): SecureStore {
  const prefix = 'secure:';
  return {
    async getItem(key) {
      return window.localStorage.getItem(prefix + key);
    },
    async setItem(key, value) {
      window.localStorage.setItem(prefix + key, value);
    },
    async deleteItem(key) {
      window.localStorage.removeItem(prefix + key);
    },
  };
}
