import React, { type ReactNode, useEffect } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { FlashList, type FlashListRef } from '@/shared/ui/components/FlashList';
import { useKeptScrollOffset } from '@/shared/ui/pageStorage/useKeptScrollOffset';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { visitorFeedProvider } from '@/features/feeds/domain/providers/VisitorFeedNotifier';
import { storyProvider } from '@/features/feeds/domain/providers/StoryNotifier';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { useWatch } from '@/shared/store';
import { EmptyState, ErrorState, HomeShimmer, LoadingState } from '@/shared/ui/components/states';
import { FeedCard } from './FeedCard';
import type { LoadMoreScroll } from './LoadMoreScrollBar';

export interface FeedGridProps {
  /** A member's posts; without it, the main feed. */
  userId?: string;
  /** Content above the grid that scrolls with it (the home screen's tag row). */
  header?: ReactNode;
  /** Makes the grid the scrolling list of a `LoadMoreScrollBar`, so its cards are virtualised. */
  scroll?: LoadMoreScroll;
}

const COLUMNS = 2;

/** Post groups in two columns: group k goes left when k is even and right when it is odd. */
export function FeedGrid({ userId, header, scroll }: FeedGridProps) {
  const store = userId === undefined ? feedProvider.notifier : visitorFeedProvider(userId);
  const state = useWatch(store);
  const kept = useKeptScrollOffset<FlashListRef<FeedGroup>>(`feed-grid:${userId ?? 'home'}`);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll?.onScroll(event);
    kept.onScroll(event);
  };

  useEffect(() => {
    if (userId === undefined) {
      // Appends the next page to what the store holds; nothing happens while the own
      // profile cannot be loaded.
      profileProvider
        .future()
        .then(() => feedProvider.notifier.fetchFeeds())
        .catch(() => undefined);
    } else {
      void visitorFeedProvider(userId).fetchFeeds(true);
    }
  }, [userId]);

  const retry = () => {
    if (userId === undefined) {
      // The home grid's "Try again" brings back the stories row above it too.
      void feedProvider.notifier.fetchFeeds({ refresh: true });
      void storyProvider.notifier.fetchFeeds({ refresh: true });
    } else void visitorFeedProvider(userId).fetchFeeds(true);
  };

  if (state.status === 'data' && state.value.length > 0) {
    return (
      <FlashList<FeedGroup>
        testID="feed-grid"
        data={state.value}
        masonry
        numColumns={COLUMNS}
        // Keep the index rule instead of filling the shorter column.
        optimizeItemArrangement={false}
        keyExtractor={(group, index) => `${index}:${group[0]?.id ?? ''}`}
        renderItem={({ item }) => <FeedCard group={item} />}
        contentContainerStyle={styles.grid}
        ListHeaderComponent={header ? <>{header}</> : undefined}
        ListFooterComponent={scroll?.footer ? <>{scroll.footer}</> : undefined}
        ref={kept.ref}
        onScroll={onScroll}
        onContentSizeChange={kept.onContentSizeChange}
        scrollEventThrottle={scroll?.scrollEventThrottle ?? 16}
        refreshControl={scroll?.refreshControl}
        alwaysBounceVertical={scroll?.alwaysBounceVertical}
      />
    );
  }

  const body =
    state.status === 'loading' ? (
      <LoadingState>{HomeShimmer.feedGrid()}</LoadingState>
    ) : state.status === 'error' ? (
      <ErrorState
        title="Error loading feeds"
        message="Please check your connection and try again"
        retry={retry}
      />
    ) : (
      <EmptyState title="No feeds available" message="Check back later for new content" />
    );

  if (!scroll) {
    return (
      <View style={styles.fill}>
        {header}
        {body}
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.stateContent}
      onScroll={scroll.onScroll}
      scrollEventThrottle={scroll.scrollEventThrottle}
      refreshControl={scroll.refreshControl}
      alwaysBounceVertical
    >
      {header}
      {body}
      {scroll.footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { paddingHorizontal: 4, paddingBottom: 8 },
  stateContent: { flexGrow: 1 },
});
