import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type {
  VideoPlayerHandle,
  VideoPlayerListener,
  VideoPlayerOptions,
  VideoSource,
  VideoSurfaceProps,
} from './VideoPort';

/** How often playback reports its position, in seconds. */
const TIME_UPDATE_INTERVAL_S = 0.05;

/**
 * One `expo-video` player. On web the player only loads once a view shows it, and `play()`
 * or a seek before that is lost, so both are held until the player reports it can play.
 */
export class ExpoVideoPlayer implements VideoPlayerHandle {
  readonly native: VideoPlayer;
  private readonly listeners = new Set<VideoPlayerListener>();
  private readonly subscriptions: { remove(): void }[] = [];
  private ready = false;
  private wantsToPlay = false;
  private pendingSeek: number | null = null;
  private lastSeek: number | null = null;
  private released = false;

  constructor(
    readonly source: VideoSource,
    options: VideoPlayerOptions = {},
  ) {
    this.native = createVideoPlayer({
      uri: source.uri,
      headers: source.headers ? { ...source.headers } : undefined,
    });
    this.native.loop = options.loop ?? false;
    this.native.muted = options.muted ?? false;
    this.native.volume = 1;
    this.native.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    this.subscriptions.push(
      this.native.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') this.markReady();
        if (status === 'error') {
          const message = error?.message ?? 'Unknown player error';
          this.listeners.forEach((l) => l.onError?.(message));
        }
      }),
      this.native.addListener('timeUpdate', ({ currentTime }) => {
        const durationMs = this.durationMs();
        this.listeners.forEach((l) => l.onTime?.(Math.round(currentTime * 1000), durationMs));
      }),
      this.native.addListener('playToEnd', () => this.listeners.forEach((l) => l.onEnd?.())),
    );
  }

  get isReady(): boolean {
    return this.ready;
  }

  play(): void {
    this.wantsToPlay = true;
    if (this.ready) this.native.play();
  }

  pause(): void {
    this.wantsToPlay = false;
    if (!this.released) this.native.pause();
  }

  seekTo(seconds: number): void {
    this.lastSeek = seconds;
    if (this.ready) this.native.currentTime = seconds;
    else this.pendingSeek = seconds;
  }

  /**
   * A view started showing this player. On web each view is a video element of its own that
   * starts at 0, so a paused player (a preview) is put back where it was sought to.
   */
  surfaceMounted(): void {
    if (this.ready && !this.wantsToPlay && this.lastSeek !== null && !this.released) {
      this.native.currentTime = this.lastSeek;
    }
  }

  listen(listener: VideoPlayerListener): () => void {
    this.listeners.add(listener);
    if (this.ready) listener.onReady?.(this.readyInfo());
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.subscriptions.forEach((s) => s.remove());
    try {
      this.native.release();
    } catch {
      // Already released by the platform.
    }
  }

  private markReady(): void {
    if (this.ready || this.released) return;
    this.ready = true;
    if (this.pendingSeek !== null) this.native.currentTime = this.pendingSeek;
    this.pendingSeek = null;
    if (this.wantsToPlay) this.native.play();
    const info = this.readyInfo();
    this.listeners.forEach((l) => l.onReady?.(info));
  }

  private durationMs(): number {
    const seconds = this.native.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
  }

  private readyInfo() {
    const size = this.native.videoTrack?.size ?? shownVideoSize(this.native);
    const aspectRatio = size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
    return { durationMs: this.durationMs(), aspectRatio };
  }
}

/**
 * expo-video's web player reports no video track, so a portrait clip would read as having no
 * shape; the video elements showing the player know their own pixel size.
 */
function shownVideoSize(player: VideoPlayer): { width: number; height: number } | null {
  const shown = (player as unknown as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;
  const element = shown ? [...shown][0] : undefined;
  if (!element || !element.videoWidth || !element.videoHeight) return null;
  return { width: element.videoWidth, height: element.videoHeight };
}

/** The current frame of a player; taps go through to what is under it. */
export function ExpoVideoSurface({ player, contentFit, style, testID }: VideoSurfaceProps) {
  // Runs after the inner view has attached its element to the player.
  useEffect(() => {
    if (player instanceof ExpoVideoPlayer) player.surfaceMounted();
  }, [player]);
  if (!(player instanceof ExpoVideoPlayer)) return null;
  return (
    <View testID={testID} pointerEvents="none" style={[styles.box, style]}>
      <VideoView
        player={player.native}
        contentFit={contentFit}
        nativeControls={false}
        allowsPictureInPicture={false}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
