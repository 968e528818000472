/*
 * Shows the likes and views a member received, under two tabs. The lists live in shared stores:
 * the page asks both to refresh when it mounts, watches them, and hands the state of the selected
 * one to its tab. A tab draws a skeleton, an error, an empty message or the cards from that state,
 * and sends retries, pulls and requests for more back to the store, whose change then redraws the
 * page.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { AsyncValue, useWatch } from '@/shared/store';
import { EmptyState, ErrorState } from '@/shared/ui/components/states';
import { mulish, useAppTheme } from '@/shared/ui/theme';
import { LoadMoreScrollBar } from '@/features/feeds/ui/LoadMoreScrollBar';
import type { ReceivedLike, ReceivedView } from '@/features/dating/domain/models/datingRecords';
import { receivedLikesProvider } from '@/features/dating/domain/providers/ReceivedLikesNotifier';
import { receivedViewsProvider } from '@/features/dating/domain/providers/ReceivedViewsNotifier';
import { cardStyles } from '@/features/dating/ui/components/cardStyles';
import { DatingShimmer } from '@/features/dating/ui/components/DatingShimmer';
import { DatingTabBar } from '@/features/dating/ui/components/DatingTabBar';
import { LikeCard } from '@/features/dating/ui/components/LikeCard';
import { ViewCard } from '@/features/dating/ui/components/ViewCard';

/**
 * The position in this list is the tab number kept in LikesPage, where 0 shows the likes and
 * anything else the views, so the order here and the test there must change together.
 */
const TABS = ['Likes', 'Views'] as const;

/** The "Likes" tab of the main screen: the likes and the views the member received. */
export function LikesPage() {
  const theme = useAppTheme();
  const [tab, setTab] = useState(0);
  // Both stores are watched here and not inside the tabs, so a list goes on loading and updating
  // while the other tab is open.
  const likes = useWatch(receivedLikesProvider.notifier);
  const views = useWatch(receivedViewsProvider.notifier);

  // The page is made anew on every visit to the tab, so both lists are fetched every time.
  useEffect(() => {
    // The promises are dropped on purpose: results and failures reach the page through the watched
    // state.
    void receivedLikesProvider.notifier.fetchLikes({ refresh: true });
    void receivedViewsProvider.notifier.fetchViews({ refresh: true });
  }, []);

  return (
    <View testID="likes-page" style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header
        elevated={false}
        mode="small"
        style={{ backgroundColor: theme.colors.surface }}
      >
        <Appbar.Content title="Likes & Views" titleStyle={styles.title} />
      </Appbar.Header>
      <DatingTabBar tabs={TABS} selected={tab} onSelect={setTab} testID="likes-tabs" />
      <View style={styles.body}>
        {tab === 0 ? <LikesTab state={likes} /> : <ViewsTab state={views} />}
      </View>
    </View>
  );
}

/**
 * The order of the checks matters: state.value may be read once loading and error are ruled out.
 * An empty list is its own case, with a message in place of a blank scroll area.
 */
function LikesTab({ state }: { state: AsyncValue<ReceivedLike[]> }) {
  const store = receivedLikesProvider.notifier;
  if (state.status === 'loading') return DatingShimmer.list();
  if (state.status === 'error') {
    return (
      <ErrorState
        title="Couldn't load likes"
        retry={() => void store.fetchLikes({ refresh: true })}
      />
    );
  }
  if (state.value.length === 0) {
    return (
      <EmptyState title="No likes yet" message="People who like your profile will show up here." />
    );
  }
  // Without refresh, fetchLikes asks for more; with it, the list starts over. The promise of a
  // pull is handed back to the scroll bar, that of loading more is not. A like with an empty id is
  // keyed by its position, such as at-3, so that several of them don't share one key.
  return (
    <LoadMoreScrollBar
      keepScrollKey="likes"
      onLoadMore={() => void store.fetchLikes()}
      onRefresh={() => store.fetchLikes({ refresh: true })}
    >
      <View testID="likes-list" style={cardStyles.list}>
        {state.value.map((like, index) => (
          <LikeCard key={like.id !== '' ? like.id : `at-${index}`} like={like} />
        ))}
      </View>
    </LoadMoreScrollBar>
  );
}

/**
 * Works as LikesTab does, on the views store. The scroll area has its own keepScrollKey, which
 * keeps its position apart from that of the likes.
 */
function ViewsTab({ state }: { state: AsyncValue<ReceivedView[]> }) {
  const store = receivedViewsProvider.notifier;
  if (state.status === 'loading') return DatingShimmer.list();
  if (state.status === 'error') {
    return (
      <ErrorState
        title="Couldn't load views"
        retry={() => void store.fetchViews({ refresh: true })}
      />
    );
  }
  if (state.value.length === 0) {
    return <EmptyState title="No views yet" message="Profile views will show up here." />;
  }
  // ViewCard also calls fetchViews with refresh after a tap marks a view read, so this list can
  // reload without a pull.
  return (
    <LoadMoreScrollBar
      keepScrollKey="views"
      onLoadMore={() => void store.fetchViews()}
      onRefresh={() => store.fetchViews({ refresh: true })}
    >
      <View testID="views-list" style={cardStyles.list}>
        {state.value.map((view, index) => (
          <ViewCard key={view.id !== '' ? view.id : `at-${index}`} view={view} />
        ))}
      </View>
    </LoadMoreScrollBar>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { ...mulish(700) },
  body: { flex: 1 },
});
