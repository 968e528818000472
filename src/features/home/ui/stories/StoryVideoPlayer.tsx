import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { logger } from '@/shared/logger/logger';
import { video, type VideoPlayerHandle } from '@/shared/platform/video';
import { Icon } from '@/shared/ui/components/Icon';
import { mulish, Palette } from '@/shared/ui/theme';

/** Some hosts refuse players that send no browser-like headers. */
const VIDEO_HEADERS = { 'User-Agent': 'Mozilla/5.0', Accept: '*/*' } as const;

interface Props {
  videoUrl: string;
  /** Whether the page holding the video is the one in view. */
  inView: boolean;
  /** Another page or an overlay lies over the viewer. */
  isCovered: boolean;
  /** Playback reached the end. */
  onComplete: () => void;
  /** Position and length in whole milliseconds, once the length is known. */
  onProgress: (positionMs: number, durationMs: number) => void;
}

/**
 * Plays one story video once, from the start, and releases its player when it goes away. It
 * plays only while its page is in view and uncovered: the neighbouring pages are drawn ahead
 * of time and must stay silent. A page that leaves the view starts again from the beginning
 * when it comes back; a covered one goes on where it stopped.
 */
export function StoryVideoPlayer({ videoUrl, inView, isCovered, onComplete, onProgress }: Props) {
  const [player, setPlayer] = useState<VideoPlayerHandle | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const callbacks = useRef({ onComplete, onProgress });
  callbacks.current = { onComplete, onProgress };

  useEffect(() => {
    setLoading(true);
    setErrorMessage(null);
    const created = video().createPlayer(
      { uri: videoUrl, headers: VIDEO_HEADERS },
      { loop: false },
    );
    const stop = created.listen({
      onReady: () => setLoading(false),
      onTime: (positionMs, durationMs) => {
        if (durationMs > 0) callbacks.current.onProgress(positionMs, durationMs);
      },
      onEnd: () => callbacks.current.onComplete(),
      onError: (message) => {
        logger.debug('Video initialization error: ', message);
        setLoading(false);
        setErrorMessage(message);
      },
    });
    setPlayer(created);
    return () => {
      stop();
      created.release();
      setPlayer(null);
    };
  }, [videoUrl]);

  const playing = inView && !isCovered;
  useEffect(() => {
    if (!player) return;
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  useEffect(() => {
    if (player && !inView) player.seekTo(0);
  }, [player, inView]);

  const { VideoSurface } = video();
  if (errorMessage !== null) {
    return (
      <View testID="story-video-error" style={[styles.fill, styles.centred]}>
        <Icon name="alert-circle-outline" size={48} color={Palette.white} />
        <Text style={styles.errorText}>Failed to load video</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {/* The surface is drawn while loading: on web the video only loads once it is shown. */}
      {player ? (
        <VideoSurface player={player} contentFit="cover" style={styles.fill} testID="story-video" />
      ) : null}
      {isLoading ? (
        <View style={[StyleSheet.absoluteFill, styles.centred, styles.black]}>
          <ActivityIndicator color={Palette.white} accessibilityLabel="Loading video" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: Palette.black },
  errorText: { color: Palette.white, fontSize: 16, marginTop: 12, ...mulish() },
});
