/*
 * Shows the strip in one of three looks: a placeholder until a profile is known, grey blocks while
 * the story store loads, then the bubbles. The profile triggers the first fetch, the store's new
 * state comes back through `useWatch`, and scrolling near the end asks the same store for more. A
 * store state that is neither loading nor data gives an empty list, so a failed fetch leaves "Your
 * story" usable.
 */
import React, { useEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { storyProvider } from '@/features/feeds/domain/providers/StoryNotifier';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { Helpers } from '@/shared/helpers/Helpers';
import { push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { AsyncValue, useWatch } from '@/shared/store';
import { openPageOrSayComing } from '@/shared/ui/components/gates';
import { HomeShimmer } from '@/shared/ui/components/states';
import { mulish, Palette, useAppTheme } from '@/shared/ui/theme';
import { AddStoryBubble } from './AddStoryBubble';
import { StoryMediaBubble } from './StoryMediaBubble';
import { BUBBLE_HEIGHT, BUBBLE_RADIUS, BUBBLE_WIDTH } from './bubbleSize';

const PLACEHOLDER_HEIGHT = 210;
const ROW_HEIGHT = 185;
const LOADING_BLOCKS = 6;
/** The next page is asked for when the row is scrolled to within two bubbles of its end. */
const NEXT_PAGE_DISTANCE = BUBBLE_WIDTH * 2;

/**
 * Compares the right edge of the visible part with the content width: at offset 900, a 400 wide
 * view of 1300 wide content is at the very end. Several scroll events can fall inside the zone,
 * and nothing here holds back repeats; each one calls `fetchNextPage`.
 */
function onRowScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  if (contentOffset.x + layoutMeasurement.width >= contentSize.width - NEXT_PAGE_DISTANCE) {
    void storyProvider.notifier.fetchNextPage();
  }
}

/**
 * The strip of story bubbles above the grid: "Your story", then one bubble per member with
 * stories. Once the signed-in profile is known it asks the story store for its first page
 * (nothing when the store already holds one); further pages come as the row is scrolled.
 */
export function StoriesRow() {
  const dark = useAppTheme().isDark;
  const profile = AsyncValue.valueOf(useWatch(profileProvider));
  const stories = useWatch(storyProvider.notifier);
  // The profile id the first page was last asked for; while it is null the placeholder stays up.
  const [loadedUserId, setLoadedUserId] = useState<string | null>(null);

  // Starts the profile load. The rejection is swallowed to avoid an unhandled promise; the row
  // then simply stays on its placeholder.
  useEffect(() => {
    void profileProvider.future().catch(() => undefined);
  }, []);
  useEffect(() => {
    // Compares ids, not objects, so a refreshed profile of the same member asks for nothing, while
    // another member's id calls the store again.
    if (!profile || profile.id === loadedUserId) return;
    setLoadedUserId(profile.id);
    void storyProvider.notifier.fetchFirstPage();
  }, [profile, loadedUserId]);

  const line = { borderBottomColor: dark ? Palette.grey800 : Palette.grey200 };
  if (loadedUserId === null) {
    return (
      <View
        testID="stories-row-placeholder"
        style={[
          styles.placeholder,
          line,
          { backgroundColor: dark ? Palette.surfaceDark : Palette.white },
        ]}
      >
        {HomeShimmer.stories()}
      </View>
    );
  }
  return (
    <View testID="stories-row" style={[styles.row, line]}>
      {stories.status === 'loading' ? (
        <StoriesLoading dark={dark} />
      ) : (
        <StoriesList groups={stories.status === 'data' ? stories.value : []} dark={dark} />
      )}
    </View>
  );
}

function openStoryCreate(): void {
  // Reads the profile at the moment of the press, outside React; without one the press does
  // nothing.
  const profile = AsyncValue.valueOf(profileProvider.state);
  if (!profile) return;
  openPageOrSayComing(Pages.StoryCreate, 'Story creation is coming soon', { profile });
}

/**
 * `index` counts positions in the full `groups` array, the same array the viewer receives. With
 * groups A, empty, C, the bubble of C opens at 2, so filtering out empty groups before the map
 * would need the same filter on `stories`.
 */
function StoriesList({ groups, dark }: { groups: readonly FeedGroup[]; dark: boolean }) {
  const captionColour = { color: dark ? Palette.white : Palette.black };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.line}
      onScroll={onRowScroll}
      scrollEventThrottle={100}
      testID="stories-list"
    >
      <View style={styles.item}>
        <AddStoryBubble onTap={openStoryCreate} />
        <Text style={[styles.caption, captionColour]}>Your story</Text>
      </View>
      {groups.map((group, index) => {
        // A group without stories has no owner to show.
        if (group.length === 0) return null;
        // The first story stands for its group: it fills the bubble, and its user gives the key
        // and the caption.
        const first = group[0];
        return (
          <View key={first.user.id} style={styles.item}>
            <View>
              <StoryMediaBubble
                feed={first}
                onTap={() => push(Pages.StoryView, { stories: groups, initialIndex: index })}
              />
              {group.length > 1 ? (
                <View style={styles.badge} pointerEvents="none">
                  <Text testID={`story-count-${first.user.id}`} style={styles.badgeText}>
                    {group.length}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.caption, styles.name, captionColour]} numberOfLines={1}>
              {Helpers.titleCase(first.user.username)}
            </Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Keeps the creation tile working during the load and uses the same line and item styles as the
 * loaded list, so that tile does not move when the bubbles replace the blocks.
 */
function StoriesLoading({ dark }: { dark: boolean }) {
  const grey = { backgroundColor: dark ? Palette.grey800 : Palette.grey200 };
  return (
    <ScrollView
      testID="stories-loading"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.line}
    >
      <View style={styles.item}>
        <AddStoryBubble onTap={openStoryCreate} />
        <Text style={[styles.caption, { color: dark ? Palette.white : Palette.black }]}>
          Your story
        </Text>
      </View>
      {Array.from({ length: LOADING_BLOCKS }, (_, i) => (
        <View key={i} style={styles.item}>
          <View style={[styles.block, grey]} />
          <View style={[styles.captionBar, grey]} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The badge is positioned against the view around the bubble alone, so `top` and `right` count
 * from the bubble's corner and not from the caption. `minWidth` lets it widen for longer counts.
 */
const styles = StyleSheet.create({
  placeholder: { height: PLACEHOLDER_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: ROW_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth },
  line: { gap: 12, paddingHorizontal: 16, paddingTop: 12, alignItems: 'flex-start' },
  item: { width: BUBBLE_WIDTH, alignItems: 'center' },
  caption: { marginTop: 8, fontSize: 14, ...mulish(700) },
  name: { width: BUBBLE_WIDTH, textAlign: 'center' },
  block: { width: BUBBLE_WIDTH, height: BUBBLE_HEIGHT, borderRadius: BUBBLE_RADIUS },
  captionBar: { width: 64, height: 12, borderRadius: 6, marginTop: 8 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 20,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#FF2D55',
    alignItems: 'center',
  },
  badgeText: { color: Palette.white, fontSize: 11, ...mulish(700) },
});
