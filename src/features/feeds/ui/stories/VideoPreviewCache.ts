import type { VideoPlayerHandle } from '@/shared/platform/video';

interface Entry {
  readonly player: VideoPlayerHandle;
  /** Bubbles showing this player now; a player in use is never released. */
  users: number;
}

/**
 * Decoded video previews by address, shared by every bubble for the run. Each entry holds a
 * decoder, so only `capacity` previews that no bubble shows are kept: the least recently used
 * one beyond that is released. A bubble that comes back for a dropped address decodes again.
 */
export class VideoPreviewCache {
  // A Map iterates in insertion order; re-inserting on use keeps it least recent first.
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly capacity: number,
    private readonly open: (url: string) => VideoPlayerHandle,
  ) {}

  /** The preview for `url`, opened if it is not cached; the caller gives it back with `release`. */
  acquire(url: string): VideoPlayerHandle {
    let entry = this.entries.get(url);
    if (entry) this.entries.delete(url);
    else entry = { player: this.open(url), users: 0 };
    entry.users += 1;
    this.entries.set(url, entry);
    return entry.player;
  }

  /** A bubble stopped showing `url`. */
  release(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    entry.users = Math.max(0, entry.users - 1);
    this.trim();
  }

  /** A preview that failed: nobody can use it, so it goes at once. */
  discard(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    this.entries.delete(url);
    entry.player.release();
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  get size(): number {
    return this.entries.size;
  }

  private trim(): void {
    let idle = [...this.entries.values()].filter((entry) => entry.users === 0).length;
    for (const [url, entry] of this.entries) {
      if (idle <= this.capacity) break;
      if (entry.users > 0) continue;
      this.entries.delete(url);
      entry.player.release();
      idle -= 1;
    }
  }
}
