/*
 * Lays the members' story groups out as pages of a sideways pager and holds the index of the one
 * in view. A swipe changes that index through onScroll; a page stepped past its last segment
 * changes it through completePage, which closes the viewer after the last member. The index
 * decides which page is active and which are drawn at all, with blanks of equal width in place of
 * the others so that a page's offset stays index times width.
 */
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { publishSwipeTracker } from '@/features/home/domain/providers/swipeTrackerStateProvider';
import type { PageProps } from '@/shared/navigation/Page';
import { pop } from '@/shared/navigation/navigation';
import { overlayEntries, subscribeOverlays } from '@/shared/ui/components/dialogs/overlayStore';
import { mulish, Palette } from '@/shared/ui/theme';
import { UserStoryPage } from './UserStoryPage';
import { useAppFrame } from '@/shared/ui/layout/useAppFrame';

export interface StoryViewParams {
  /** The story store's groups, one per member. */
  stories: readonly FeedGroup[];
  /** The group to open, as an index into `stories`. */
  initialIndex: number;
}

/** Pages further than this from the one in view are not drawn (no players, no timers). */
const KEEP_PAGES_AROUND = 1;

/** The full-screen story player: one page per member, paged sideways. */
export function StoryViewScreen({ route }: PageProps<StoryViewParams>) {
  const { width } = useAppFrame();
  const given = route.params?.stories;
  const requested = route.params?.initialIndex ?? 0;
  // A group without stories has no owner and nothing to show: it is skipped.
  const { groups, startAt } = useMemo(() => {
    if (!given) return { groups: [], startAt: 0 };
    const kept = given.filter((group) => group.length > 0);
    // Translates the index into the filtered list by counting the kept groups before it: for [A,
    // empty, B] and 2, only A counts, giving 1, which is B. The clamp below turns an index past
    // the end into the last page, and gives 0 when nothing is kept.
    const before = given.slice(0, requested).filter((group) => group.length > 0).length;
    return { groups: kept, startAt: Math.min(before, Math.max(kept.length - 1, 0)) };
  }, [given, requested]);
  const [currentUserIndex, setCurrentUserIndex] = useState(startAt);
  const pager = useRef<ScrollView>(null);
  // A page pushed over the viewer (the owner's page) or any dialog or sheet pauses it.
  const focused = useIsFocused();
  // The snapshot is a boolean, so the screen redraws when the first overlay opens or the last one
  // closes, not for each one stacked between.
  const overlayOpen = useSyncExternalStore(subscribeOverlays, () => overlayEntries().length > 0);
  const isCovered = !focused || overlayOpen;

  // Until the tracker is published, markOwnerAsViewed returns without recording anything.
  useEffect(() => {
    publishSwipeTracker();
  }, []);

  // Also run without animation from onLayout, which brings the pager to the starting page and
  // realigns it after a change of width.
  const scrollToPage = useCallback(
    (index: number, animated: boolean) => pager.current?.scrollTo({ x: index * width, animated }),
    [width],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page changes at the halfway point: with a width of 400, offset 190 rounds to 0 and 210
    // to 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // Pulling beyond either end can round to -1 or to groups.length, which have no page.
    if (index !== currentUserIndex && index >= 0 && index < groups.length) {
      setCurrentUserIndex(index);
    }
  };

  const completePage = (index: number) => {
    if (index < groups.length - 1) {
      setCurrentUserIndex(index + 1);
      scrollToPage(index + 1, true);
    } else {
      pop(route);
    }
  };

  // Comes after the hooks, which must run in the same order on each render.
  if (groups.length === 0) {
    return (
      <View testID="story-view" style={[styles.screen, styles.centred]}>
        <Text style={styles.empty}>No stories</Text>
      </View>
    );
  }
  return (
    <View testID="story-view" style={styles.screen}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={() => scrollToPage(currentUserIndex, false)}
        keyboardShouldPersistTaps="handled"
        style={styles.pager}
        testID="story-pager"
      >
        {groups.map((group, index) =>
          Math.abs(index - currentUserIndex) <= KEEP_PAGES_AROUND ? (
            <UserStoryPage
              key={group[0].user.id}
              stories={group}
              isActive={index === currentUserIndex}
              isCovered={isCovered}
              onComplete={() => completePage(index)}
              onClose={() => pop(route)}
              width={width}
            />
          ) : (
            <View key={group[0].user.id} style={{ width }} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
  pager: { flex: 1 },
  empty: { color: Palette.white, fontSize: 16, ...mulish() },
});
