import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { feedFutureProvider } from '@/features/feeds/domain/providers/feedFutureProvider';
import { storyProvider } from '@/features/feeds/domain/providers/StoryNotifier';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { FeedGrid } from '@/features/feeds/ui/FeedGrid';
import { LoadMoreScrollBar } from '@/features/feeds/ui/LoadMoreScrollBar';
import { SwipeableFeedView } from '@/features/home/ui/components/deck/SwipeableFeedView';
import { HomeHeader } from '@/features/home/ui/components/header/HomeHeader';
import { HomeScreenShimmer } from '@/features/home/ui/components/shimmer/HomeScreenShimmer';
import { TagsRow } from '@/features/home/ui/components/tags/TagsRow';
import { StoriesRow } from '@/features/feeds/ui/stories/StoriesRow';
import { useRetryWhenBack } from '@/shared/sockets/serviceBack';
import { AsyncValue, useWatch } from '@/shared/store';
import { EmptyState, ErrorState } from '@/shared/ui/components/states';
import { Palette, useAppTheme } from '@/shared/ui/theme';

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
  // The grid keeps the tag row on screen in every state of the feed, with the state below it,
  // so a tag that has no posts does not strand the member.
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

function HomeGrid() {
  return (
    <LoadMoreScrollBar
      onLoadMore={() => void feedProvider.notifier.fetchFeeds({ refresh: false })}
      onRefresh={refreshGrid}
    >
      {(scroll) => (
        <FeedGrid
          header={
            <>
              <TagsRow />
              <StoriesRow />
            </>
          }
          scroll={scroll}
        />
      )}
    </LoadMoreScrollBar>
  );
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

/** Pull to refresh: the first fetch again, then the stories from the start. */
async function refreshGrid(): Promise<void> {
  await feedFutureProvider.refresh().catch(() => undefined);
  await storyProvider.notifier.fetchFeeds({ refresh: true });
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
