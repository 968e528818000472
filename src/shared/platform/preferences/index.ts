/*
 * Shares one preferences store, created on the first call unless one was set earlier.
 */
import { createAdapter } from './adapter';
import type { Preferences } from './Preferences';

export type { Preferences } from './Preferences';

let current: Preferences | undefined;

export function preferences(): Preferences {
  current ??= createAdapter();
  return current;
}

export function setPreferences(adapter: Preferences): void {
  current = adapter;
}
