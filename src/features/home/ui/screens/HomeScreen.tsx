import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { feedFutureProvider } from '@/features/feeds/domain/providers/feedFutureProvider';
import { storyProvider } from '@/features/feeds/domain/providers/StoryNotifier';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { SwipeableFeedView } from '@/features/home/ui/components/deck/SwipeableFeedView';
import { HomeHeader } from '@/features/home/ui/components/header/HomeHeader';
import { HomeScreenShimmer } from '@/features/home/ui/components/shimmer/HomeScreenShimmer';
import { lazyPage } from '@/shared/navigation/lazyPage';
import { useRetryWhenBack } from '@/shared/sockets/serviceBack';
import { AsyncValue, useWatch } from '@/shared/store';
import { withFlashList } from '@/shared/ui/components/FlashList';
import { EmptyState, ErrorState, HomeShimmer, LoadingState } from '@/shared/ui/components/states';
import { Palette, useAppTheme } from '@/shared/ui/theme';

// The grid (with its tag row and stories) is a chunk of its own: the tab opens on the deck,
// so the grid's code comes when the member first switches to it.
const HomeGrid = lazyPage(
  () =>
    withFlashList(import('@/features/home/ui/components/grid/HomeGrid')).then((m) => m.HomeGrid),
  GridShimmer,
);

function GridShimmer() {
  return <LoadingState>{HomeShimmer.feedGrid()}</LoadingState>;
}

/** The home tab: the post feed as the swipe deck (the default) or as the grid. */
export function HomeScreen() {
  const theme = useAppTheme();
  const [showSwipe, setShowSwipe] = useState(true);
  const profile = AsyncValue.valueOf(useWatch(profileProvider));
  const firstFetch = useWatch(feedFutureProvider);
  const feed = useWatch(feedProvider.notifier);
  // Once the first fetch has ended, a re-run (pull to refresh) keeps the content on screen.
  const fetchedOnce = useRef(false);
  if (firstFetch.status === 'data') fetchedOnce.current = true;
  // "Error loading feeds" goes by itself once the service is back.
  const firstFailed = firstFetch.status === 'error';
  useRetryWhenBack(
    firstFailed || (showSwipe && feed.status === 'error'),
    firstFailed ? retryFirstFetch : retryFeed,
  );

  let body: React.ReactNode;
  if (firstFetch.status === 'error') {
    body = (
      <ErrorState
        title="Error loading feeds"
        message="Please check your connection and try again"
        retry={retryFirstFetch}
      />
    );
  } else if (firstFetch.status === 'loading' && !fetchedOnce.current) {
    body = <HomeScreenShimmer />;
  } else {
    body = <HomeBody feed={feed} showSwipe={showSwipe} />;
  }

  return (
    <View
      testID="home-screen"
      style={[
        styles.screen,
        { backgroundColor: theme.isDark ? Palette.backgroundDark : Palette.white },
      ]}
    >
      <HomeHeader
        profile={profile}
        showSwipe={showSwipe}
        onToggleMode={() => setShowSwipe((swipe) => !swipe)}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function HomeBody({ feed, showSwipe }: { feed: AsyncValue<FeedGroup[]>; showSwipe: boolean }) {
  if (!showSwipe) return <HomeGrid />;
  if (feed.status === 'error') {
    // A failed fetch with no list to show is not an empty service.
    return (
      <ErrorState
        title="Error loading feeds"
        message="Please check your connection and try again"
        retry={retryFeed}
      />
    );
  }
  const groups = AsyncValue.valueOf(feed) ?? [];
  if (groups.length === 0) {
    return <EmptyState title="No feeds available" message="Check back later for new content" />;
  }
  return <SwipeableFeedView feeds={groups} />;
}

/** "Try again" when the feed could not be loaded: the feed from the start, and the stories. */
function retryFeed(): void {
  void feedProvider.notifier.fetchFeeds({ refresh: true });
  void storyProvider.notifier.fetchFeeds({ refresh: true });
}

/**
 * "Try again" after the first fetch failed: run that fetch again, which is what brings the
 * feed back, and reload the stories with it.
 */
function retryFirstFetch(): void {
  feedFutureProvider.refresh().catch(() => undefined);
  void storyProvider.notifier.fetchFeeds({ refresh: true });
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
