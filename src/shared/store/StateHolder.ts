/*
 * Keeps a synchronous value in an atom of the global container, so code and watching screens share
 * it.
 */
import { atom, type PrimitiveAtom } from 'jotai';
import { gRef } from './gRef';

/** A simple state holder in the global container. */
export class StateHolder<T> {
  readonly atom: PrimitiveAtom<T>;

  constructor(readonly initial: T) {
    this.atom = atom(initial);
  }

  get value(): T {
    return gRef().get(this.atom);
  }

  set(value: T): void {
    gRef().set(this.atom, value);
  }

  /**
   * Return a new object from `change`; one mutated in place counts as unchanged.
   */
  update(change: (current: T) => T): void {
    this.set(change(this.value));
  }
}

export function stateHolder<T>(initial: T): StateHolder<T> {
  return new StateHolder(initial);
}
