import type { ReconnectTimers } from '@/shared/sockets/WebSocketClient';

/**
 * A clock that moves only when told, for code that takes its timers as a parameter. Unlike
 * Jest's fake timers it leaves the process's own timers alone, so a real service in the same
 * process keeps working while the code under test waits minutes in an instant.
 */
export class ManualClock implements ReconnectTimers {
  private now = 0;
  private nextId = 1;
  private readonly due = new Map<number, { at: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.due.set(id, { at: this.now + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }

  /** Moves the clock on, running each timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let nextId: number | undefined;
      let nextAt = Infinity;
      for (const [id, timer] of this.due) {
        if (timer.at <= end && timer.at < nextAt) {
          nextAt = timer.at;
          nextId = id;
        }
      }
      if (nextId === undefined) break;
      const timer = this.due.get(nextId)!;
      this.due.delete(nextId);
      this.now = timer.at;
      timer.callback();
    }
    this.now = end;
  }

  get pending(): number {
    return this.due.size;
  }
}
