/**
 * A keyed family of stores: one store per key, created on first use and kept for the run of
 * the app (stores are never disposed automatically).
 */
export interface Family<K, V> {
  (key: K): V;
  has(key: K): boolean;
  /** The stores made so far, in the order they were made. */
  members(): V[];
  /** Forgets every member; the next use of a key creates a fresh store. */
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
  get.clear = () => members.clear();
  get.resetForTests = () => members.clear();
  return get;
}
