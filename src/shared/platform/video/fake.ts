/*
 * Plays no video: it keeps what callers ask of a player and lets a test act as the decoder through
 * the `emit…` methods, which call the listeners synchronously. The port keeps the players it
 * creates, so a test can find the one a component made and drive it by hand.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import type {
  VideoPlayerHandle,
  VideoPlayerListener,
  VideoPlayerOptions,
  VideoPort,
  VideoSource,
  VideoSurfaceProps,
} from './VideoPort';

/** A player without decoding: a test says when it is ready, moves and ends. */
export class FakeVideoPlayer implements VideoPlayerHandle {
  readonly listeners = new Set<VideoPlayerListener>();
  readonly seeks: number[] = [];
  playing = false;
  released = false;
  private ready = false;
  private info = { durationMs: 0, aspectRatio: null as number | null };

  constructor(
    readonly source: VideoSource,
    readonly options: VideoPlayerOptions,
  ) {}

  get isReady(): boolean {
    return this.ready;
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  seekTo(seconds: number): void {
    this.seeks.push(seconds);
  }
  listen(listener: VideoPlayerListener): () => void {
    this.listeners.add(listener);
    // A listener that comes after `emitReady` gets the stored info at once, so the order of the
    // two calls does not matter.
    if (this.ready) listener.onReady?.(this.info);
    return () => this.listeners.delete(listener);
  }
  release(): void {
    this.released = true;
    // Later `emit…` calls reach none of the earlier listeners, while `seeks` and `playing` stay
    // readable.
    this.listeners.clear();
  }

  emitReady(durationMs: number, aspectRatio: number | null = null): void {
    // Set before the listeners run, so `isReady` is already true inside `onReady`.
    this.ready = true;
    this.info = { durationMs, aspectRatio };
    this.listeners.forEach((l) => l.onReady?.(this.info));
  }
  emitTime(positionMs: number, durationMs: number): void {
    this.listeners.forEach((l) => l.onTime?.(positionMs, durationMs));
  }
  emitEnd(): void {
    this.listeners.forEach((l) => l.onEnd?.());
  }
  emitError(message: string): void {
    this.listeners.forEach((l) => l.onError?.(message));
  }
}

export class FakeVideo implements VideoPort {
  readonly players: FakeVideoPlayer[] = [];
  /** Lengths `durationOf` answers, by address; others answer null. */
  readonly durations = new Map<string, number>();

  createPlayer = (source: VideoSource, options: VideoPlayerOptions = {}): VideoPlayerHandle => {
    const player = new FakeVideoPlayer(source, options);
    this.players.push(player);
    return player;
  };

  /**
   * Draws an empty view whose accessibility hint carries the address, which shows a test which
   * source is on screen.
   */
  readonly VideoSurface = (props: VideoSurfaceProps) =>
    createElement(View, {
      testID: props.testID,
      style: props.style,
      accessibilityHint: props.player.source.uri,
    });

  /**
   * Only an address without an entry gives null; a stored length of 0 is answered as 0.
   */
  durationOf = async (uri: string): Promise<number | null> => this.durations.get(uri) ?? null;

  /** The players made for `uri`, oldest first. */
  playersFor(uri: string): FakeVideoPlayer[] {
    return this.players.filter((p) => p.source.uri === uri);
  }
}

export function createAdapter(): VideoPort {
  return new FakeVideo();
}
