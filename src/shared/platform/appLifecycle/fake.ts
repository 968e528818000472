/*
 * Keeps listeners in a set and calls them on demand, so adding the same function twice registers
 * it once.
 */
import type { AppLifecycle } from './AppLifecycle';

/** Tests bring the app back to the foreground by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  comeToForeground(): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function createAdapter(): AppLifecycle {
  return new FakeAppLifecycle();
}
