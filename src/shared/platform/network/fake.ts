/*
 * Holds listeners for the network's return and loss in two separate sets and calls them
 * synchronously, keeping no current state, so repeated calls notify again.
 */
import type { NetworkState } from './NetworkState';

/** Tests take the network away and bring it back by hand. */
export class FakeNetworkState implements NetworkState {
  private readonly listeners = new Set<() => void>();
  private readonly lostListeners = new Set<() => void>();

  onNetworkBack(listener: () => void): () => void {
    // A listener added twice is held once, and either returned function removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onNetworkLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  comeBack(): void {
    // Loops over a copy, so listeners added during the round wait for the next.
    for (const listener of [...this.listeners]) listener();
  }

  goAway(): void {
    for (const listener of [...this.lostListeners]) listener();
  }

  /**
   * Leaves out the listeners for a lost network.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function createAdapter(): NetworkState {
  return new FakeNetworkState();
}
