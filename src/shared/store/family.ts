import { Notifier } from './Notifier';

/**
 * A keyed family of stores: one store per key, created on first use and kept for the run of
 * the app (stores are never disposed automatically).
 */
export interface Family<K, V> {
  (key: K): V;
  has(key: K): boolean;
  /** The stores made so far, in the order they were made. */
  members(): V[];
  /**
   * Forgets every member, retiring or resetting each first, so that work one of them
   * still has under way changes nothing; the next use of a key creates a fresh store.
   */
  clear(): void;
  resetForTests(): void;
}

export function family<K extends string | number, V>(create: (key: K) => V): Family<K, V> {
  const members = new Map<K, V>();
  const get = ((key: K) => {
    let member = members.get(key);
    if (member === undefined) {
      member = create(key);
      members.set(key, member);
    }
    return member;
  }) as Family<K, V>;
  get.has = (key: K) => members.has(key);
  get.members = () => [...members.values()];
  get.clear = () => {
    for (const member of members.values()) drop(member);
    members.clear();
  };
  get.resetForTests = () => members.clear();
  return get;
}

/** A notifier retires; a store that can be reset (a one-shot, a notifier provider) is reset. */
function drop(member: unknown): void {
  if (member instanceof Notifier) {
    member.retire();
    return;
  }
  if (typeof member !== 'object' || member === null) return;
  const reset = (member as { reset?: unknown }).reset;
  if (typeof reset === 'function') (member as { reset(): void }).reset();
}
