import { atom, type PrimitiveAtom } from 'jotai';
import { gRef } from './gRef';

/**
 * Base of the `...Notifier` store classes: the logic lives in the class, the state lives in
 * the global container so screens re-render when it changes.
 */
export abstract class Notifier<S> {
  readonly atom: PrimitiveAtom<S>;

  protected constructor(initial: S) {
    this.atom = atom(initial);
  }

  get state(): S {
    return gRef().get(this.atom);
  }

  protected set state(value: S) {
    gRef().set(this.atom, value);
  }
}

// Atoms are invariant in their state type, so the bound has to accept every state type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyNotifier = Notifier<any>;

/** A global name for a notifier, created on first read and kept for the run of the app. */
export interface NotifierProvider<N extends AnyNotifier> {
  readonly notifier: N;
  /** Drops the instance (and the state it holds); the next read creates a fresh one. */
  reset(): void;
  /** Tests start from a fresh instance. */
  resetForTests(): void;
}

export function notifierProvider<N extends AnyNotifier>(create: () => N): NotifierProvider<N> {
  let instance: N | undefined;
  return {
    get notifier() {
      instance ??= create();
      return instance;
    },
    reset() {
      instance = undefined;
    },
    resetForTests() {
      instance = undefined;
    },
  };
}
