/*
 * Holds one shared adapter, created on first use; replacing it does not move listeners already
 * registered on the old one.
 */
import type { AppLifecycle } from './AppLifecycle';
import { createAdapter } from './adapter';

export type { AppLifecycle } from './AppLifecycle';

let current: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setAppLifecycle(adapter: AppLifecycle): void {
  current = adapter;
}
