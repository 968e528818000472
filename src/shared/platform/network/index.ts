/*
 * Shares one network adapter across the app, created on the first call unless one was set earlier.
 */
import type { NetworkState } from './NetworkState';
import { createAdapter } from './adapter';

export type { NetworkState } from './NetworkState';

let current: NetworkState | undefined;

export function networkState(): NetworkState {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setNetworkState(adapter: NetworkState): void {
  current = adapter;
}
