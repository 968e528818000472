/**
 * Counts events per key in fixed windows: the first event of a key opens its window, and
 * the count starts again once the window has passed, so nothing is ever blocked for good.
 * Expired keys are swept as new ones arrive, so the map stays as small as the traffic of
 * one window (which the per-address limits bound in turn).
 */
export class AttemptCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();
  private nextSweepAt = 0;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again once it has `max` events; 0 while below. */
  blockedFor(key: string, max: number): number {
    const w = this.current(key);
    return w && w.count >= max ? w.endsAt - this.now() : 0;
  }

  /** Events of the key in its current window. */
  count(key: string): number {
    return this.current(key)?.count ?? 0;
  }

  add(key: string): void {
    const w = this.current(key);
    if (w) {
      w.count += 1;
      return;
    }
    this.sweep();
    this.windows.set(key, { count: 1, endsAt: this.now() + this.windowMs });
  }

  /** Takes back one event, e.g. an attempt that turned out to be the owner's. */
  remove(key: string): void {
    const w = this.current(key);
    if (w && w.count > 0) w.count -= 1;
  }

  clear(): void {
    this.windows.clear();
  }

  private current(key: string) {
    const w = this.windows.get(key);
    if (w && w.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  private sweep(): void {
    const now = this.now();
    if (now < this.nextSweepAt) return;
    this.nextSweepAt = now + this.windowMs;
    for (const [key, w] of this.windows) if (w.endsAt <= now) this.windows.delete(key);
  }
}
