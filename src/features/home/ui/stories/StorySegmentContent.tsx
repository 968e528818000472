/*
 * Draws one story segment to fill its page, choosing between coloured text, a video player and a
 * still picture by the segment's own fields. The video passes its position and its end up through
 * the two callbacks, while a picture keeps its loading and failure state here and reports nothing.
 * Both are keyed by index and address, so stepping to another segment mounts a fresh one.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Helpers } from '@/shared/helpers/Helpers';
import { Icon } from '@/shared/ui/components/Icon';
import { mulish, Palette } from '@/shared/ui/theme';
import type { MediaSegment } from './storySegments';
import { StoryVideoPlayer } from './StoryVideoPlayer';

/** Material grey 900: the back of a picture that failed to load. */
const FAILED_IMAGE_BACKGROUND = '#212121';
const FADE_IN_MS = 200;

interface Props {
  segment: MediaSegment;
  /** Which of the member's segments this is, so each showing starts its own player. */
  index: number;
  /** The page is the one in view; only then does its video play. */
  inView: boolean;
  /**
   * Pauses the video where it is, whereas losing inView also rewinds it to the start.
   */
  isCovered: boolean;
  onVideoProgress: (positionMs: number, durationMs: number) => void;
  onVideoEnd: () => void;
}

/** The whole-page content of one segment: a text on its colour, a video or a picture. */
export function StorySegmentContent({
  segment,
  index,
  inView,
  isCovered,
  onVideoProgress,
  onVideoEnd,
}: Props) {
  // Tested first because buildSegments leaves a text story's url empty, so it must not fall
  // through to the branches that load one.
  if (segment.textData) {
    return (
      <View
        testID="story-text"
        style={[styles.fill, styles.centred, { backgroundColor: segment.textData.colour }]}
      >
        <Text style={styles.storyText}>{segment.textData.text}</Text>
      </View>
    );
  }
  if (segment.isVideo) {
    return (
      <StoryVideoPlayer
        key={`${index}:${segment.url}`}
        videoUrl={segment.url}
        inView={inView}
        isCovered={isCovered}
        onProgress={onVideoProgress}
        onComplete={onVideoEnd}
      />
    );
  }
  // StoryImage never resets its own state, so without the key a picture following a failed one
  // would stay on the error icon.
  return (
    <StoryImage
      key={`${index}:${segment.url}`}
      url={segment.url}
      label={storyImageLabel(segment)}
    />
  );
}

/**
 * An empty text takes the short form, so the label doesn't end in a bare colon.
 */
function storyImageLabel(segment: MediaSegment): string {
  const name = Helpers.titleCase(segment.feed.user.username);
  return segment.feed.text ? `${name}'s story: ${segment.feed.text}` : `${name}'s story`;
}

/**
 * onLoad takes the spinner away; onError swaps the whole Image for an icon, so a failed address
 * isn't tried again until the component is mounted anew.
 */
function StoryImage({ url, label }: { url: string; label: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View
        testID="story-image-error"
        accessibilityLabel={label}
        style={[styles.fill, styles.centred, { backgroundColor: FAILED_IMAGE_BACKGROUND }]}
      >
        <Icon name="alert-circle-outline" size={48} color={Palette.white} />
      </View>
    );
  }
  return (
    <View style={[styles.fill, styles.black]}>
      <Image
        testID="story-image"
        source={{ uri: url }}
        contentFit="contain"
        transition={FADE_IN_MS}
        style={styles.fill}
        accessibilityLabel={label}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centred]}>
          <ActivityIndicator color={Palette.white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: Palette.black },
  storyText: {
    color: Palette.white,
    fontSize: 28,
    lineHeight: 28 * 1.4,
    textAlign: 'center',
    marginHorizontal: 32,
    ...mulish(700),
  },
});
