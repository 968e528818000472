import { atom, type PrimitiveAtom } from 'jotai';
import { gRef } from './gRef';

/**
 * Base of the `...Notifier` store classes: the logic lives in the class, the state lives in
 * the global container so screens re-render when it changes.
 */
export abstract class Notifier<S> {
  readonly atom: PrimitiveAtom<S>;
  private retiredFlag = false;

  protected constructor(initial: S) {
    this.atom = atom(initial);
  }

  get state(): S {
    return gRef().get(this.atom);
  }

  protected set state(value: S) {
    // Work it started before its reset (a page still loading, a reload after a mark) ends
    // without a trace: the state it would write belongs to a member who has signed out.
    if (this.retiredFlag) return;
    gRef().set(this.atom, value);
  }

  /** True once its provider dropped it; its methods should start nothing more. */
  protected get retired(): boolean {
    return this.retiredFlag;
  }

  /** Called when the provider drops this instance: from then on it changes nothing. */
  retire(): void {
    this.retiredFlag = true;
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
      instance?.retire();
      instance = undefined;
    },
    resetForTests() {
      instance = undefined;
    },
  };
}
