/*
 * Keeps one shared link opener, built on the first request unless one was set before.
 */
import { createAdapter } from './adapter';
import type { Linking } from './Linking';

export type { Linking } from './Linking';

let current: Linking | undefined;

export function linking(): Linking {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setLinking(adapter: Linking): void {
  current = adapter;
}
