/*
 * Shows one member's posts under a titled bar. The scroll wrapper triggers fetches on the feed
 * store for that user id, and the grid is given the same id along with the wrapper's scroll props.
 * Both must use one id, or scrolling would load a different feed from the one displayed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Helpers } from '@/shared/helpers/Helpers';
import type { PageProps } from '@/shared/navigation/Page';
import { useAppTheme } from '@/shared/ui/theme';
import { visitorFeedProvider } from '@/features/feeds/domain/providers/VisitorFeedNotifier';
import { FeedGrid } from '@/features/feeds/ui/FeedGrid';
import { LoadMoreScrollBar } from '@/features/feeds/ui/LoadMoreScrollBar';
import { PinkTopBar } from './PinkTopBar';

export interface VisitorPostParams {
  userId: string;
  /** The member's name as the service spells it. */
  username: string;
}

/** All of one member's posts in the grid; the end of the list brings the next page. */
export function VisitorPostPage({ route }: PageProps<VisitorPostParams>) {
  const theme = useAppTheme();
  const userId = route.params?.userId;
  // A missing name falls back to an empty string so that the title can still be built.
  const username = route.params?.username ?? '';
  if (!userId) return null;
  // The page does not watch this store; it takes it just to call fetchFeeds, with false at the end
  // of the list and true on a refresh. The refresh promise is returned to the wrapper, while the
  // other is dropped.
  const store = visitorFeedProvider(userId);
  return (
    <View
      testID="visitor-posts-page"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <PinkTopBar testID="visitor-posts-title" title={`${Helpers.titleCase(username)}'s Posts`} />
      <View style={styles.body}>
        <LoadMoreScrollBar
          onLoadMore={() => void store.fetchFeeds(false)}
          onRefresh={() => store.fetchFeeds(true)}
        >
          {(scroll) => <FeedGrid userId={userId} scroll={scroll} />}
        </LoadMoreScrollBar>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, margin: 8 },
});
