export interface Subscription {
  cancel(): void;
}

/**
 * A stream with any number of listeners, each value handed to all of them at once. A failing
 * listener is reported and never keeps the value from the others.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  constructor(private readonly onListenerError: (error: unknown) => void) {}

  listen(listener: (value: T) => void): Subscription {
    if (this.closed) return { cancel: () => undefined };
    // Wrapped so that the same function can listen twice and cancel each on its own.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of this.listeners) {
      try {
        listener(value);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
