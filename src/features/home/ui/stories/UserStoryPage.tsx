import React, { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { AsyncValue } from '@/shared/store';
import { Palette } from '@/shared/ui/theme';
import { buildSegments } from './storySegments';
import { StoryPlayback } from './StoryPlayback';
import { StorySegmentContent } from './StorySegmentContent';
import { StoryHeader } from './StoryHeader';
import { StoryFooter } from './StoryFooter';
import { markOwnerAsViewed, openStoryOwner, sendStoryComment } from './storyActions';

interface Props {
  stories: FeedGroup;
  isActive: boolean;
  /** Another page or an overlay lies over the viewer: nothing plays. */
  isCovered: boolean;
  /** Stepping forward past the last segment. */
  onComplete: () => void;
  onClose: () => void;
  width: number;
}

/** One member's stories, one segment at a time; the left and right halves step through them. */
export function UserStoryPage({ stories, isActive, isCovered, onComplete, onClose, width }: Props) {
  const onCompleteRef = useRef(onComplete);
  onCompleteRef.current = onComplete;
  const playback = useMemo(
    () =>
      new StoryPlayback(buildSegments(stories), {
        onComplete: () => onCompleteRef.current(),
        onViewedForward: (segment) => markOwnerAsViewed(segment.feed),
      }),
    [stories],
  );
  const { currentIndex, progress } = useSyncExternalStore(playback.subscribe, () => playback.state);
  // Read, not watched: the viewer opens from screens that already hold the profile.
  const me = AsyncValue.valueOf(profileProvider.state);
  const page = useRef<View>(null);
  useInertWhenHidden(page, isActive);

  useEffect(() => {
    if (!isActive) return undefined;
    playback.activate();
    return () => playback.deactivate();
  }, [isActive, playback]);

  useEffect(() => {
    if (!isActive) return;
    if (isCovered) playback.hold();
    else playback.release();
  }, [isActive, isCovered, playback]);

  const segment = playback.segments[currentIndex];
  if (!segment) return <View style={[styles.page, { width }]} />;
  const owner = segment.feed.user;
  return (
    <View ref={page} testID={`story-page-${owner.id}`} style={[styles.page, { width }]}>
      <StorySegmentContent
        segment={segment}
        index={currentIndex}
        inView={isActive}
        isCovered={isCovered}
        onVideoProgress={(position, duration) => playback.videoProgress(position, duration)}
        onVideoEnd={() => playback.videoEnded()}
      />
      <View style={styles.halves}>
        <Pressable
          testID="story-tap-left"
          accessibilityRole="button"
          accessibilityLabel="Previous story"
          style={styles.half}
          onPress={() => playback.previous()}
        />
        <Pressable
          testID="story-tap-right"
          accessibilityRole="button"
          accessibilityLabel="Next story"
          style={styles.half}
          onPress={() => playback.next()}
        />
      </View>
      <StoryHeader
        owner={owner}
        segmentCount={playback.segments.length}
        currentIndex={currentIndex}
        progress={progress}
        onOwnerPress={() => openStoryOwner(segment.feed)}
        onClose={onClose}
      />
      <StoryFooter
        feed={segment.feed}
        isTextStory={segment.textData !== null}
        isOwnStory={me !== undefined && me.id === owner.id}
        onSendComment={(text) => sendStoryComment(segment.feed, text)}
      />
    </View>
  );
}

/**
 * In a browser the pages beside the one in view are drawn ahead; Tab would move into them
 * and scroll the pager to the next member. Marked inert, they take no focus until in view.
 */
function useInertWhenHidden(page: React.RefObject<View | null>, inView: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = page.current as unknown as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    if (inView) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
  });
}

const styles = StyleSheet.create({
  page: { height: '100%', backgroundColor: Palette.black, overflow: 'hidden' },
  halves: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  half: { flex: 1 },
});
