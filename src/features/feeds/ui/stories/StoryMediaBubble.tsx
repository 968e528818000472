/*
 * Draws the bubble of one story and picks its content: words on a colour, a video frame, or a
 * picture with the member's avatar as fallback. The outer component adds ring, label and play
 * badge, while the picture and video previews track their own loading. Video previews borrow
 * players from a shared cache by address, so a mount has to balance its acquire with one release,
 * or with a discard after an error.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { Feed } from '@/features/feeds/domain/models/Feed';
import { MediaType } from '@/features/feeds/domain/models/MediaType';
import { TextStoryData } from '@/features/feeds/domain/models/TextStoryData';
import { Helpers } from '@/shared/helpers/Helpers';
import { logger } from '@/shared/logger/logger';
import { video, type VideoPlayerHandle } from '@/shared/platform/video';
import { Icon } from '@/shared/ui/components/Icon';
import { mulish, Palette, useAppTheme } from '@/shared/ui/theme';
import { BUBBLE_HEIGHT, BUBBLE_RADIUS, BUBBLE_WIDTH } from './bubbleSize';
import { videoPreviews } from './videoPreviews';

/** The preview shows the frame this far into the video. */
const PREVIEW_AT_SECONDS = 1;
/**
 * The left and right ends of the ring's horizontal gradient.
 */
const RING_COLOURS = ['#FF2D55', '#FF9500'] as const;

interface Props {
  /** The first story of the member's group. */
  feed: Feed;
  onTap: () => void;
}

/** A member's first story in a gradient ring: its text, a frame of its video, or its picture. */
export function StoryMediaBubble({ feed, onTap }: Props) {
  const dark = useAppTheme().isDark;
  // Looks at the media type alone, so the play badge is there while the frame is still loading.
  const isVideo = feed.mediaType === MediaType.video;
  const name = Helpers.titleCase(feed.user.username);
  // The condition for the label repeats the one in BubbleContent. The two have to agree, or the
  // label would read out words that the bubble does not show.
  const textData = TextStoryData.parse(feed.text);
  // A text story's words show inside the bubble, so its name carries them too.
  const label =
    textData.isTextStory && feed.mediaUrls.length === 0
      ? `${name}'s story: ${textData.text}`
      : `${name}'s story`;
  return (
    <Pressable
      testID={`story-bubble-${feed.user.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
    >
      <LinearGradient
        colors={RING_COLOURS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.ring}
      >
        <View style={[styles.gap, { backgroundColor: dark ? Palette.surfaceDark : Palette.white }]}>
          <View style={styles.preview}>
            <BubbleContent feed={feed} dark={dark} />
          </View>
        </View>
      </LinearGradient>
      {isVideo ? (
        <View style={styles.playBadge} pointerEvents="none">
          <Icon name="play" size={16} color={Palette.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Text is checked first but wins only without media: a story whose text parses as a text story and
 * which also has a picture goes on to the media branches.
 */
function BubbleContent({ feed, dark }: { feed: Feed; dark: boolean }) {
  const textData = TextStoryData.parse(feed.text);
  if (textData.isTextStory && feed.mediaUrls.length === 0) {
    return (
      <View style={[styles.fill, styles.centred, { backgroundColor: textData.colour }]}>
        <Text style={styles.text} numberOfLines={4}>
          {textData.text}
        </Text>
      </View>
    );
  }
  if (feed.mediaType === MediaType.video) {
    const url = feed.mediaUrls[0];
    return url ? <VideoPreview url={url} dark={dark} /> : <GreyBox dark={dark} />;
  }
  // With no media the first element is undefined, and the avatar takes its place.
  return <ImagePreview url={feed.mediaUrls[0] ?? feed.user.avatar} dark={dark} />;
}

/**
 * Positioned absolutely, so it can lie over a picture or player that is still loading without
 * changing the layout beneath it.
 */
function GreyBox({ dark, failed = false }: { dark: boolean; failed?: boolean }) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.centred,
        { backgroundColor: dark ? Palette.grey800 : Palette.grey200 },
      ]}
    >
      {failed ? (
        <Icon name="alert-circle-outline" size={24} color={Palette.grey500} />
      ) : (
        <ActivityIndicator size="small" color={Palette.grey500} />
      )}
    </View>
  );
}

/**
 * The image stays mounted under the grey box while it loads, since only a mounted image can report
 * onLoad. After a failure it is removed and the box shows the alert icon.
 */
function ImagePreview({ url, dark }: { url: string; dark: boolean }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A new address starts afresh. Without this, a failure of the previous address would keep the
  // image unmounted, and the new picture would never be tried.
  useEffect(() => setState('loading'), [url]);
  return (
    <View style={styles.fill}>
      {state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={styles.fill}
          // The bubble is named after the member; the picture adds nothing to read.
          accessibilityLabel=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state !== 'shown' ? <GreyBox dark={dark} failed={state === 'failed'} /> : null}
    </View>
  );
}

/**
 * A paused, muted player at one second into the video, from the shared cache. It is drawn
 * (invisibly) while it loads, because on web a player only loads once a view shows it.
 */
function VideoPreview({ url, dark }: { url: string; dark: boolean }) {
  // Null until the effect has acquired a player, and again after an error.
  const [player, setPlayer] = useState<VideoPlayerHandle | null>(null);
  const [isVideoReady, setVideoReady] = useState(false);
  useEffect(() => {
    const previews = videoPreviews();
    const preview = previews.acquire(url);
    // Belongs to this run of the effect and tells its cleanup whether the hold on the address was
    // already given up by a discard.
    let failed = false;
    // A player from the cache may have become ready before this mount, so its state is read up
    // front and not left to onReady alone.
    setVideoReady(preview.isReady);
    preview.seekTo(PREVIEW_AT_SECONDS);
    const stop = preview.listen({
      onReady: () => setVideoReady(true),
      onError: (message) => {
        logger.debug('Error initializing video: ', message);
        failed = true;
        // Takes the place of the release in the cleanup. Clearing the player afterwards removes
        // the surface, so a discarded player is no longer drawn.
        previews.discard(url);
        setPlayer(null);
      },
    });
    setPlayer(preview);
    // Runs on unmount and before the effect starts for another address. Listening ends first, so
    // the shared player cannot set state here after the hold is given back.
    return () => {
      stop();
      if (!failed) previews.release(url);
    };
  }, [url]);
  // Looked up while rendering, so a platform installed beforehand, such as a test's fake, is the
  // one used.
  const { VideoSurface } = video();
  return (
    <View style={styles.fill}>
      {player ? (
        <VideoSurface
          player={player}
          contentFit="cover"
          style={[styles.fill, !isVideoReady && styles.hidden]}
        />
      ) : null}
      {!isVideoReady ? <GreyBox dark={dark} /> : null}
    </View>
  );
}

/**
 * The radius of the gap is the ring's minus its padding of 2, which keeps the coloured band even
 * around the corners. The preview hides its overflow, so pictures and video frames are clipped to
 * the rounded shape.
 */
const styles = StyleSheet.create({
  ring: {
    width: BUBBLE_WIDTH,
    height: BUBBLE_HEIGHT,
    borderRadius: BUBBLE_RADIUS,
    padding: 2,
  },
  gap: { flex: 1, borderRadius: BUBBLE_RADIUS - 2, padding: 3 },
  preview: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  text: {
    color: Palette.white,
    fontSize: 11,
    textAlign: 'center',
    paddingHorizontal: 6,
    ...mulish(700),
  },
  playBadge: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    borderRadius: 4,
    padding: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
