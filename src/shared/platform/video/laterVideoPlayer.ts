import type {
  VideoPlayerHandle,
  VideoPlayerListener,
  VideoPlayerOptions,
  VideoSource,
} from './VideoPort';

/** Makes the real player once the player's code is here. */
export type MakePlayer = (source: VideoSource, options: VideoPlayerOptions) => VideoPlayerHandle;

/**
 * A player whose decoder code is still on its way: what is asked of it meanwhile (play,
 * pause, a seek, listeners, release) is kept and handed to the real player when it is made.
 * A player released before then never makes one.
 */
export class LaterVideoPlayer implements VideoPlayerHandle {
  private inner: VideoPlayerHandle | undefined;
  private readonly listeners = new Map<VideoPlayerListener, (() => void) | undefined>();
  private wantsToPlay = false;
  private seek: number | null = null;
  private released = false;
  /** Settles once the real player exists (or never will: released first, or no code). */
  readonly made: Promise<void>;

  constructor(
    readonly source: VideoSource,
    private readonly options: VideoPlayerOptions,
    maker: Promise<MakePlayer> | MakePlayer,
  ) {
    if (typeof maker === 'function') {
      this.make(maker);
      this.made = Promise.resolve();
    } else {
      this.made = maker.then(
        (make) => this.make(make),
        (error: unknown) => {
          const message = `video not loaded: ${error instanceof Error ? error.message : error}`;
          this.listeners.forEach((_unsubscribe, listener) => listener.onError?.(message));
        },
      );
    }
  }

  /** The real player, once made. */
  get player(): VideoPlayerHandle | undefined {
    return this.inner;
  }

  get isReady(): boolean {
    return this.inner?.isReady ?? false;
  }

  play(): void {
    this.wantsToPlay = true;
    this.inner?.play();
  }

  pause(): void {
    this.wantsToPlay = false;
    this.inner?.pause();
  }

  seekTo(seconds: number): void {
    this.seek = seconds;
    this.inner?.seekTo(seconds);
  }

  listen(listener: VideoPlayerListener): () => void {
    this.listeners.set(listener, this.inner?.listen(listener));
    return () => {
      this.listeners.get(listener)?.();
      this.listeners.delete(listener);
    };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.inner?.release();
  }

  private make(make: MakePlayer): void {
    if (this.released || this.inner) return;
    const inner = make(this.source, this.options);
    this.inner = inner;
    for (const listener of this.listeners.keys()) {
      this.listeners.set(listener, inner.listen(listener));
    }
    if (this.seek !== null) inner.seekTo(this.seek);
    if (this.wantsToPlay) inner.play();
  }
}
