/*
 * Picks what fills the tab from two stores: the first fetch's status chooses between shimmer,
 * error and content, while the groups themselves come from the feed store. With groups present,
 * control passes to the swipe deck, which asks that same feed store for further pages.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AsyncValue, useWatch } from '@/shared/store';
import { EmptyState, ErrorState, HomeShimmer, LoadingState } from '@/shared/ui/components/states';
import { useAppTheme } from '@/shared/ui/theme';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { feedFutureProvider } from '@/features/feeds/domain/providers/feedFutureProvider';
import { SwipeableFeedView } from './SwipeableFeedView';

/**
 * The "Home" tab while it has only the deck: the feed's first page as swipe cards. Watching the
 * first-fetch store starts that fetch.
 */
export function HomeDeckTab() {
  const theme = useAppTheme();
  const firstFetch = useWatch(feedFutureProvider);
  // Watched here too, so a change the deck's paging makes to this store reaches the deck as new
  // props.
  const feed = useWatch(feedProvider.notifier);

  let body: React.ReactNode;
  if (firstFetch.status === 'loading') {
    body = <LoadingState>{HomeShimmer.feedCard()}</LoadingState>;
  } else if (firstFetch.status === 'error') {
    // Nothing awaits the retry, so its rejection is swallowed here; otherwise a failed one would
    // surface as an unhandled rejection.
    body = (
      <ErrorState
        title="Error loading feeds"
        message="Please check your connection and try again"
        retry={() => void feedFutureProvider.refresh().catch(() => undefined)}
      />
    );
  } else {
    // A feed store without a value counts as zero groups and gives the empty state, not a crash.
    const groups = AsyncValue.valueOf(feed) ?? [];
    body =
      groups.length === 0 ? (
        <EmptyState title="No feeds available" message="Check back later for new content" />
      ) : (
        <SwipeableFeedView feeds={groups} />
      );
  }
  return (
    <View testID="tab-home" style={[styles.tab, { backgroundColor: theme.colors.background }]}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
});
