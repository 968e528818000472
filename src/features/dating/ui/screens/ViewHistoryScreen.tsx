/*
 * Shows the posts the member viewed as a column of cards under a fixed page header. The list lives
 * in the store behind `viewHistoryProvider`, not in the screen: mounting asks for a refresh, and
 * `useWatch` redraws as the state changes. The state's status and length pick one of four bodies:
 * spinner, error with retry, empty text or list. Retry, pull-to-refresh and load-more all go back
 * through `fetchHistory`, so the screen never edits the items itself.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Helpers } from '@/shared/helpers/Helpers';
import { useWatch } from '@/shared/store';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';
import { LoadMoreScrollBar } from '@/features/feeds/ui/LoadMoreScrollBar';
import {
  previewUrl,
  type DatingViewHistoryItem,
} from '@/features/dating/domain/models/datingRecords';
import { viewHistoryProvider } from '@/features/dating/domain/providers/ViewHistoryNotifier';
import { cardStyles } from '@/features/dating/ui/components/cardStyles';
import { ErrorWithRetry } from '@/features/dating/ui/components/CentredStates';
import { DatingPhoto } from '@/features/dating/ui/components/DatingPhoto';
import { PageHeader } from '@/features/dating/ui/components/PageHeader';

/** "My View History": the posts the member viewed, as the service orders them. */
export function ViewHistoryScreen() {
  const theme = useAppTheme();
  const store = viewHistoryProvider.notifier;
  const state = useWatch(store);

  useEffect(() => {
    // The empty dependency list ties this to mounting, not to redraws. The promise is dropped
    // because the outcome reaches the screen through the watched state.
    void viewHistoryProvider.notifier.fetchHistory({ refresh: true });
  }, []);

  let body: React.ReactNode;
  // Loading and error are ruled out first, so `state.value` is read just in the branches where the
  // state is neither.
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="history-loading" size="large" color={Palette.pink} />
      </View>
    );
  } else if (state.status === 'error') {
    body = (
      <ErrorWithRetry
        error={state.error}
        retry={() => void store.fetchHistory({ refresh: true })}
      />
    );
  } else if (state.value.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.emptyText, { color: theme.colors.onSurface }]}>No history yet</Text>
      </View>
    );
  } else {
    // Load-more calls without `refresh`, while the pull gesture passes it and hands its promise to
    // the scroll bar. The index is part of the key because a post may occur twice: "p1" at 0 and 3
    // gives "p1-0" and "p1-3". An item added in front shifts the indexes, so the cards after it
    // get new keys and remount.
    body = (
      <LoadMoreScrollBar
        onLoadMore={() => void store.fetchHistory()}
        onRefresh={() => store.fetchHistory({ refresh: true })}
      >
        <View testID="history-list" style={cardStyles.list}>
          {state.value.map((item, index) => (
            <HistoryCard key={`${item.post_id}-${index}`} item={item} />
          ))}
        </View>
      </LoadMoreScrollBar>
    );
  }

  return (
    <View
      testID="view-history-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <PageHeader title="My View History" />
      {body}
    </View>
  );
}

/** One viewed post. Shown only: it leads nowhere. Type and time are shown as the service sent them. */
function HistoryCard({ item }: { item: DatingViewHistoryItem }) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  // Used for both the visible name and the photo's label, so the two agree.
  const name = Helpers.titleCase(item.username);
  return (
    <View
      testID={`history-card-${item.post_id}`}
      style={[
        cardStyles.card,
        styles.shadow,
        {
          backgroundColor: dark ? Palette.surfaceDark : Palette.white,
          borderColor: dark ? Palette.grey800 : Palette.grey200,
        },
      ]}
    >
      <DatingPhoto
        testID={`history-photo-${item.post_id}`}
        uri={previewUrl(item)}
        fallbackIcon="image"
        label={`${name}'s post`}
      />
      <View style={styles.column}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
          {name}
        </Text>
        <Text style={[styles.type, { color: mutedText(dark) }]}>{item.type}</Text>
        <Text style={[styles.time, { color: mutedText(dark) }]}>{item.viewed_at}</Text>
      </View>
    </View>
  );
}

/**
 * The `shadow*` values draw the shadow on iOS, and `elevation` does so on Android. The `minHeight`
 * of `type` keeps that row's space when the type text is empty.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...mulish(500), fontSize: 16 },
  shadow: {
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  column: { flex: 1, marginLeft: 12 },
  name: { ...mulish(700), fontSize: 16 },
  type: { ...mulish(400), fontSize: 13, marginTop: 2, minHeight: 18 },
  time: { ...mulish(400), fontSize: 12, marginTop: 2 },
});
