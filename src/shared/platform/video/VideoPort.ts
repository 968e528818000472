import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoSource {
  /** A network address, a local file or (on web) a `blob:` address. */
  readonly uri: string;
  /** Sent with the request where the platform allows it. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface VideoPlayerOptions {
  readonly loop?: boolean;
  readonly muted?: boolean;
}

/** What a player reports; positions and durations in whole milliseconds. */
export interface VideoPlayerListener {
  /** The first frame can be drawn; `aspectRatio` is width ÷ height when known. */
  onReady?(info: { durationMs: number; aspectRatio: number | null }): void;
  /** Playback moved. */
  onTime?(positionMs: number, durationMs: number): void;
  /** Playback reached the end (once per play-through). */
  onEnd?(): void;
  onError?(message: string): void;
}

/** One video decoder. It holds platform resources until `release`. */
export interface VideoPlayerHandle {
  readonly source: VideoSource;
  /** Whether `onReady` has been reported. */
  readonly isReady: boolean;
  play(): void;
  pause(): void;
  /** Applied once the player is ready when called before. */
  seekTo(seconds: number): void;
  /** Returns the unsubscribe function. A ready player reports `onReady` at once. */
  listen(listener: VideoPlayerListener): () => void;
  release(): void;
}

export interface VideoSurfaceProps {
  readonly player: VideoPlayerHandle;
  readonly contentFit: 'cover' | 'contain';
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface VideoPort {
  createPlayer(source: VideoSource, options?: VideoPlayerOptions): VideoPlayerHandle;
  /** Draws a player's current frame. */
  readonly VideoSurface: ComponentType<VideoSurfaceProps>;
  /** The length of a local video in milliseconds, or null when it cannot be read. */
  durationOf(uri: string): Promise<number | null>;
}
