/*
 * Shows a member's connections under three tabs: matches, liked and rejected. Matches come from a
 * shared store, while the liked and rejected lists are held by two useDecidedList hooks in the
 * screen itself. All three are fetched on mount, whichever tab is open, and the selected tab then
 * picks between skeleton, error, empty message and cards. Retries, pulls and reaching the end go
 * back to the same fetch functions.
 */
import React, { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '@/shared/store';
import { useAppTheme } from '@/shared/ui/theme';
import { LoadMoreScrollBar } from '@/features/feeds/ui/LoadMoreScrollBar';
import type { LikedUser, RejectedUser } from '@/features/dating/domain/models/datingRecords';
import { matchesProvider } from '@/features/dating/domain/providers/MatchesNotifier';
import { getLikedUsers, getRejectedUsers } from '@/features/dating/domain/usecases/datingUsecases';
import { cardStyles } from '@/features/dating/ui/components/cardStyles';
import { EmptyWithIcon, ErrorWithRetry } from '@/features/dating/ui/components/CentredStates';
import { DatingShimmer } from '@/features/dating/ui/components/DatingShimmer';
import { DatingTabBar } from '@/features/dating/ui/components/DatingTabBar';
import { PageHeader } from '@/features/dating/ui/components/PageHeader';
import {
  LikedUserCard,
  MatchCard,
  RejectedUserCard,
} from '@/features/dating/ui/components/relationCards';
import { type DecidedList, useDecidedList } from './useDecidedList';

/**
 * The tab numbers 0, 1 and 2 tested in MatchesScreen are positions in this list, so reordering it
 * means changing those tests too.
 */
const TABS = ['Matches', 'Liked', 'Rejected'] as const;

/** "My Connections": the member's matches, and the members they liked and rejected. */
export function MatchesScreen() {
  const theme = useAppTheme();
  const [tab, setTab] = useState(0);
  // The hooks are called here and not in DecidedTab, which is unmounted when another tab is
  // chosen. The lists and their errors therefore outlast a tab change without a new fetch.
  const liked = useDecidedList<LikedUser>(getLikedUsers);
  const rejected = useDecidedList<RejectedUser>(getRejectedUsers);
  // The fetch functions are taken out so that the effect can depend on them alone. Depending on
  // the whole result could run the effect again each time a fetch changed the list, and so fetch
  // without end.
  const likedFetch = liked.fetch;
  const rejectedFetch = rejected.fetch;

  useEffect(() => {
    void matchesProvider.notifier.fetchMatches({ refresh: true });
    void likedFetch();
    void rejectedFetch();
  }, [likedFetch, rejectedFetch]);

  return (
    <View
      testID="matches-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <PageHeader title="My Connections" />
      <DatingTabBar tabs={TABS} selected={tab} onSelect={setTab} testID="matches-tabs" />
      <View style={styles.body}>
        {tab === 0 && <MatchesTab />}
        {tab === 1 && (
          <DecidedTab
            list={liked}
            empty={
              <EmptyWithIcon
                icon="heart-outline"
                title="No liked profiles yet"
                message="Swipe right on profiles you like!"
              />
            }
            render={(user) => <LikedUserCard key={user.to_user_id} user={user} />}
          />
        )}
        {tab === 2 && (
          <DecidedTab
            list={rejected}
            empty={
              <EmptyWithIcon
                icon="close"
                title="No rejected profiles"
                message="Profiles you swipe left will appear here"
              />
            }
            render={(user) => <RejectedUserCard key={user.to_user_id} user={user} />}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Watches the store itself, so a change in the matches redraws this tab and not the whole screen.
 * The matches stay in the store while another tab is open.
 */
function MatchesTab() {
  const store = matchesProvider.notifier;
  const state = useWatch(store);
  if (state.status === 'loading') return DatingShimmer.list();
  if (state.status === 'error') {
    return (
      <ErrorWithRetry
        error={state.error}
        retry={() => void store.fetchMatches({ refresh: true })}
      />
    );
  }
  if (state.value.length === 0) {
    return (
      <EmptyWithIcon
        icon="heart-outline"
        title="No matches yet"
        message="Someone liked you? Swipe right to match!"
      />
    );
  }
  // Reaching the end asks the store for more, while a pull starts over from the first page.
  // Matches with an empty id are keyed by position, such as at-0, to keep their keys apart.
  return (
    <LoadMoreScrollBar
      onLoadMore={() => void store.fetchMatches()}
      onRefresh={() => store.fetchMatches({ refresh: true })}
    >
      <View testID="matches-list" style={cardStyles.list}>
        {state.value.map((match, index) => (
          <MatchCard key={match.id !== '' ? match.id : `at-${index}`} match={match} />
        ))}
      </View>
    </LoadMoreScrollBar>
  );
}

/**
 * The shared body of the liked and rejected tabs. The caller supplies the empty state and the
 * card, and `render` must set the key on what it returns, since its results go straight into the
 * list.
 */
function DecidedTab<T>({
  list,
  empty,
  render,
}: {
  list: DecidedList<T>;
  empty: ReactNode;
  render: (item: T) => ReactNode;
}) {
  if (list.loading) return DatingShimmer.list();
  // Comes before the items, so a failed refresh replaces cards that were already shown. The retry
  // clears the way back by fetching with refresh.
  if (list.error !== null) {
    return <ErrorWithRetry error={list.error} retry={() => void list.fetch({ refresh: true })} />;
  }
  if (list.items.length === 0) return <>{empty}</>;
  return (
    // Only the first page exists: reaching the end fetches it again, as the service orders it.
    <LoadMoreScrollBar
      onLoadMore={() => void list.fetch()}
      onRefresh={() => list.fetch({ refresh: true })}
    >
      <View testID="decided-list" style={cardStyles.list}>
        {list.items.map(render)}
      </View>
    </LoadMoreScrollBar>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
