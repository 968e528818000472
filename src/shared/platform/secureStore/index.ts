/*
 * Shares one secure store, created on the first call unless one was set earlier, and kept until
 * replaced.
 */
import { createAdapter } from './adapter';
import type { SecureStore } from './SecureStore';

export type { SecureStore } from './SecureStore';

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setSecureStore(adapter: SecureStore): void {
  current = adapter;
}
