/**
 * A per-member token bucket for chat messages: `burst` may go at once, then `perSecond`.
 * A person typing never meets it; a script flooding a chat does at once.
 */
export class ChatRate {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private nextSweepAt = 0;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one message's token; answers 0 when it may go, else milliseconds to wait. */
  take(memberId: string): number {
    const now = this.now();
    this.sweep(now);
    const bucket = this.buckets.get(memberId) ?? { tokens: this.burst, at: now };
    bucket.tokens = Math.min(
      this.burst,
      bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond,
    );
    bucket.at = now;
    this.buckets.set(memberId, bucket);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.ceil(((1 - bucket.tokens) / this.perSecond) * 1000);
  }

  clear(): void {
    this.buckets.clear();
  }

  // A bucket that has filled up again is the same as none.
  private sweep(now: number): void {
    if (now < this.nextSweepAt) return;
    const fullAfterMs = (this.burst / this.perSecond) * 1000;
    this.nextSweepAt = now + fullAfterMs;
    for (const [id, b] of this.buckets) if (now - b.at >= fullAfterMs) this.buckets.delete(id);
  }
}
