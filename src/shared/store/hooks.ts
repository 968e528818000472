import { useAtomValue, type Atom } from 'jotai';
import { gRef } from './gRef';

/** Anything whose state lives in an atom of the global container. */
export interface Watchable<T> {
  readonly atom: Atom<T>;
}

/** Watches a store from a screen; re-renders when its state changes. */
export function useWatch<T>(store: Watchable<T>): T {
  return useAtomValue(store.atom, { store: gRef() });
}
