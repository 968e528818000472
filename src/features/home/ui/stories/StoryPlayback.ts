import type { MediaSegment } from './storySegments';

/** One tick of an image or text segment's bar. */
export const SEGMENT_TICK_MS = 50;
/** What one tick adds: a bar fills in 100 ticks, 5 seconds. */
export const SEGMENT_TICK_STEP = 0.01;

export interface StoryPlaybackEvents {
  /** Stepping forward past the last segment: the next member, or closing. */
  onComplete(): void;
  /** A forward step inside the member's segments landed on `segment`. */
  onViewedForward(segment: MediaSegment): void;
}

export interface StoryPlaybackState {
  readonly currentIndex: number;
  /** 0 to 1: how much of the current segment's bar is full. */
  readonly progress: number;
}

/**
 * Where one member's stories stand: the segment shown and its bar. Picture and text bars fill
 * on a timer; a video's bar follows the video. Nothing moves on by itself: a full bar waits
 * for a tap.
 */
export class StoryPlayback {
  private index = 0;
  private filled = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  // A video segment is completed once: later position reports (a replay on some platforms,
  // a last report after the end) must not move a full bar back.
  private videoDone = false;
  // Something covers the viewer: the bar stands still until it is uncovered.
  private held = false;
  private readonly listeners = new Set<() => void>();
  private snapshot: StoryPlaybackState = { currentIndex: 0, progress: 0 };

  constructor(
    readonly segments: readonly MediaSegment[],
    private readonly events: StoryPlaybackEvents,
  ) {}

  get state(): StoryPlaybackState {
    return this.snapshot;
  }

  get current(): MediaSegment | undefined {
    return this.segments[this.index];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page came into view: from the first segment, with a fresh bar. */
  activate(): void {
    this.index = 0;
    this.held = false;
    this.startTimer();
  }

  /** The page left the view or the screen closed. */
  deactivate(): void {
    this.stopTimer();
  }

  /** Something covers the viewer: the bar stops where it stands. */
  hold(): void {
    this.held = true;
    this.stopTimer();
  }

  /** Uncovered again: the bar goes on from where it stopped. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.runTimer();
  }

  next(): void {
    if (this.index < this.segments.length - 1) {
      this.index += 1;
      this.filled = 0;
      const segment = this.segments[this.index];
      this.events.onViewedForward(segment);
      this.startTimer();
    } else {
      this.events.onComplete();
    }
  }

  /** At the first segment nothing happens: the previous member is not reached this way. */
  previous(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.startTimer();
  }

  /** Position and length in whole milliseconds, as the video reports them. */
  videoProgress(positionMs: number, durationMs: number): void {
    if (!this.current?.isVideo || this.videoDone || durationMs <= 0) return;
    if (positionMs >= durationMs) {
      this.videoEnded();
      return;
    }
    this.set(Math.max(0, positionMs / durationMs));
  }

  videoEnded(): void {
    if (!this.current?.isVideo || this.videoDone) return;
    this.videoDone = true;
    this.set(1);
  }

  private startTimer(): void {
    this.stopTimer();
    this.videoDone = false;
    this.set(0);
    if (!this.held) this.runTimer();
  }

  private runTimer(): void {
    this.stopTimer();
    const segment = this.current;
    if (!segment || segment.isVideo || this.filled >= 1) return;
    this.timer = setInterval(() => {
      // Summing hundredths drifts; counting ticks keeps the hundredth tick exactly full.
      const next = Math.min(1, Math.round((this.filled + SEGMENT_TICK_STEP) * 100) / 100);
      this.set(next);
      if (next >= 1) this.stopTimer();
    }, SEGMENT_TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(progress: number): void {
    this.filled = progress;
    this.snapshot = { currentIndex: this.index, progress };
    this.listeners.forEach((listener) => listener());
  }
}
