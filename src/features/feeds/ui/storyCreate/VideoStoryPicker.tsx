/*
 * Draws the video step of a new story from an upload state that its parent owns: an area to pick a
 * file, or a preview with a status card below it. Presses leave through callbacks and return as a
 * new state; just the player, its readiness and the measured sizes are kept here. The preview
 * opens the local file, independent of the upload, so either can fail while the other works.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { VideoUploadState } from '@/features/feeds/domain/stories/VideoUpload';
import { formatFileSize, wholePercent } from '@/features/feeds/domain/stories/storyTexts';
import type { LocalFile } from '@/shared/platform/localFiles';
import { video, type VideoPlayerHandle } from '@/shared/platform/video';
import { Icon } from '@/shared/ui/components/Icon';
import { mulish, mutedText, Palette, useAppTheme } from '@/shared/ui/theme';

/** Until the preview knows the video's shape. */
const DEFAULT_ASPECT = 16 / 9;
/** A portrait video's preview is no taller than this; it narrows to keep its shape. */
const PREVIEW_MAX_HEIGHT = 420;
/** Status colours that read at 4.5:1 on their theme's card: green and red 700 on white, 400 on dark. */
const statusColours = (dark: boolean) => ({
  success: dark ? '#66BB6A' : '#388E3C',
  failure: dark ? Palette.red400 : '#D32F2F',
  // Pink 300 on the dark card; the brand pink on white.
  action: dark ? '#F06292' : Palette.pink,
});

interface Props {
  state: VideoUploadState;
  /**
   * Serves the empty pick area as well as "Change" on an uploaded video.
   */
  onPick: () => void;
  onRemove: () => void;
  onRetry: () => void;
  /** The local preview could not be opened. */
  onPreviewError: (message: string) => void;
}

/** The picked video's still preview and how its upload is going, or the area to pick one. */
export function VideoStoryPicker({ state, onPick, onRemove, onRetry, onPreviewError }: Props) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  const muted = mutedText(dark);
  // During an upload the preview gets no `onRemove` and the card offers no button, so within this
  // picker the video can be neither removed nor swapped until the upload ends.
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>
        Video<Text style={{ color: statusColours(dark).failure }}> *</Text>
      </Text>
      {!state.file ? (
        <Pressable
          testID="story-video-pick"
          accessibilityRole="button"
          onPress={onPick}
          style={[
            styles.pickArea,
            {
              backgroundColor: dark ? Palette.raisedDark : Palette.grey100,
              borderColor: dark ? Palette.grey700 : Palette.grey400,
            },
          ]}
        >
          <Icon name="video" size={48} color={muted} />
          <Text style={[styles.pickText, { color: theme.colors.onSurface }]}>
            Tap to select video
          </Text>
          <Text style={[styles.small, { color: muted }]}>Max 2 minutes</Text>
        </Pressable>
      ) : (
        <>
          <VideoPreview
            file={state.file}
            onRemove={state.isUploading ? undefined : onRemove}
            onError={onPreviewError}
          />
          <StatusCard state={state} onRetry={onRetry} onChange={onPick} />
        </>
      )}
    </View>
  );
}

/**
 * Owns one player per file address: the effect opens it, listens to it and releases it when the
 * address changes or the preview goes away. Nothing here starts playback, so the picture stays
 * still.
 */
function VideoPreview({
  file,
  onRemove,
  onError,
}: {
  file: LocalFile;
  /**
   * Left out while removal is not allowed; the close button then stays visible but is marked
   * disabled.
   */
  onRemove?: () => void;
  onError: (message: string) => void;
}) {
  const [player, setPlayer] = useState<VideoPlayerHandle | null>(null);
  // Width divided by height, so a portrait video is below 1.
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);
  const [isReady, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // Zero until the first layout, and the preview then gets no explicit width. With 360 of room, a
  // 16:9 video could be 420 × 16/9 ≈ 747 wide, so it takes 360 and is 202.5 high. A 9:16 video is
  // cut to 420 × 9/16 = 236.25 wide and is 420 high.
  const [roomWidth, setRoomWidth] = useState(0);
  // The parent passes a new function on each render, and it renders on upload progress. With
  // `onError` among the effect's dependencies the player would be reopened each time; the ref lets
  // the listener reach the latest one.
  const onErrorRef = React.useRef(onError);
  onErrorRef.current = onError;
  useEffect(() => {
    // The component stays mounted when another file is chosen, so the flags of the previous video
    // have to be cleared.
    setReady(false);
    setFailed(false);
    const created = video().createPlayer({ uri: file.uri }, { muted: true });
    const stop = created.listen({
      onReady: ({ aspectRatio }) => {
        // A missing or zero ratio keeps the present shape, since dividing by it would break the
        // layout.
        if (aspectRatio) setAspect(aspectRatio);
        setReady(true);
      },
      // The message goes to the parent, while the flag swaps the surface for an icon on black. The
      // upload is not touched.
      onError: (message) => {
        setFailed(true);
        onErrorRef.current(message);
      },
    });
    setPlayer(created);
    // Listening stops before the release, so no late event sets state for a player that is gone.
    // Clearing the state keeps the surface from being given a released player.
    return () => {
      stop();
      created.release();
      setPlayer(null);
    };
  }, [file.uri]);
  const { VideoSurface } = video();
  // Sized from the video's own shape: full width, unless that would make it too tall.
  const width = roomWidth > 0 ? Math.min(roomWidth, PREVIEW_MAX_HEIGHT * aspect) : undefined;
  // Later children draw on top: surface, black cover, veil with the play icon, then the close
  // button. The surface is mounted before the video is ready but kept transparent under the cover,
  // and the veil lets touches through.
  return (
    <View onLayout={(event) => setRoomWidth(event.nativeEvent.layout.width)}>
      <View
        testID="story-video-preview"
        style={[styles.preview, { aspectRatio: aspect }, width !== undefined && { width }]}
      >
        {player && !failed ? (
          <VideoSurface
            player={player}
            contentFit="cover"
            style={[StyleSheet.absoluteFill, !isReady && styles.hidden]}
          />
        ) : null}
        {!isReady || failed ? (
          <View style={[StyleSheet.absoluteFill, styles.centred, styles.black]}>
            {failed ? (
              <Icon name="alert-circle-outline" size={40} color={Palette.white} />
            ) : (
              <ActivityIndicator color={Palette.white} />
            )}
          </View>
        ) : null}
        <View style={[StyleSheet.absoluteFill, styles.centred, styles.veil]} pointerEvents="none">
          <Icon name="play-circle" size={64} color={Palette.white} />
        </View>
        <Pressable
          testID="story-video-remove"
          accessibilityRole="button"
          accessibilityLabel="Remove video"
          accessibilityState={{ disabled: !onRemove }}
          onPress={onRemove}
          style={styles.remove}
        >
          <Icon name="close" size={18} color={Palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Picks one of three cards, and the order matters: uploading is tested first, because a running
 * upload has no address yet and would otherwise read as failed.
 */
function StatusCard({
  state,
  onRetry,
  onChange,
}: {
  state: VideoUploadState;
  onRetry: () => void;
  onChange: () => void;
}) {
  const theme = useAppTheme();
  const muted = mutedText(theme.isDark);
  const colours = statusColours(theme.isDark);
  // The texts use the whole percent, while the bar below takes the raw fraction and so moves in
  // finer steps.
  const percent = wholePercent(state.progress);
  const card = [
    styles.card,
    {
      backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white,
      borderColor: theme.isDark ? Palette.grey800 : Palette.grey300,
    },
  ];
  if (state.isUploading) {
    // Progress is a fraction of 1, so the bytes sent are worked out from it: 0.25 of 8,000,000
    // gives 2,000,000. With a size of 0 the line of sizes is left out.
    const sent = Math.round(state.progress * state.fileSize);
    return (
      <View testID="story-video-uploading" style={card}>
        <View style={styles.statusRow}>
          <ActivityIndicator size={18} color={Palette.pink} />
          <Text style={[styles.statusText, { color: theme.colors.onSurface }]}>
            Uploading video...
          </Text>
          <Text style={[styles.percent, { color: colours.action }]}>{`${percent}%`}</Text>
        </View>
        <View
          style={[
            styles.track,
            { backgroundColor: theme.isDark ? Palette.grey800 : Palette.pink50 },
          ]}
        >
          <View style={[styles.bar, { width: `${state.progress * 100}%` }]} />
        </View>
        <View style={styles.statusRow}>
          <Text style={[styles.small, styles.grow, { color: muted }]}>{`${percent} of 100%`}</Text>
          {state.fileSize > 0 ? (
            <Text style={[styles.small, { color: muted }]}>
              {`${formatFileSize(sent)} / ${formatFileSize(state.fileSize)}`}
            </Text>
          ) : null}
        </View>
      </View>
    );
  }
  // There is no separate failure flag: a file that is not uploading and has no address counts as
  // failed.
  if (!state.uploadedUrl) {
    return (
      <View testID="story-video-failed" style={card}>
        <View style={styles.statusRow}>
          <Icon name="alert-circle" size={20} color={colours.failure} />
          <Text style={[styles.statusText, styles.grow, { color: colours.failure }]}>
            Upload failed. Tap to retry.
          </Text>
          <Pressable testID="story-video-retry" accessibilityRole="button" onPress={onRetry}>
            <Text style={[styles.action, { color: colours.action }]}>Retry</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  // What remains is a finished upload, whose address is in the state.
  return (
    <View testID="story-video-uploaded" style={card}>
      <View style={styles.statusRow}>
        <Icon name="check-circle" size={20} color={colours.success} />
        <Text style={[styles.statusText, styles.grow, { color: colours.success }]}>
          Video uploaded successfully
        </Text>
        <Pressable testID="story-video-change" accessibilityRole="button" onPress={onChange}>
          <Text style={[styles.action, { color: colours.action }]}>Change</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the surface and the progress bar to their rounded corners, and
 * `alignSelf` centres a preview narrower than the room. `grow` makes the status text take the free
 * width, which pushes the action to the right edge.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { fontSize: 16, ...mulish(700) },
  pickArea: {
    height: 200,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pickText: { fontSize: 16, ...mulish(600) },
  small: { fontSize: 12, ...mulish() },
  preview: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Palette.black,
    alignSelf: 'center',
  },
  hidden: { opacity: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: Palette.black },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusText: { fontSize: 14, ...mulish(600) },
  grow: { flex: 1 },
  percent: { marginLeft: 'auto', fontSize: 14, ...mulish(700) },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4, backgroundColor: Palette.pink },
  action: { fontSize: 14, ...mulish(700) },
});
