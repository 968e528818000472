/*
 * Keeps listeners in a set and calls them on demand, in the order they were added.
 */
import type { NetworkState } from './NetworkState';

/** Tests bring the network back by hand. */
export class FakeNetworkState implements NetworkState {
  private readonly listeners = new Set<() => void>();

  onNetworkBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  comeBack(): void {
    // Loops over a copy, so listeners added or removed meanwhile do not alter this round.
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function createAdapter(): NetworkState {
  return new FakeNetworkState();
}
