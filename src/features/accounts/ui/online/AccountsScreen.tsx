/*
 * Shows who is online and, on each opening, reminds a member without posts to create one. Mounting
 * starts two independent jobs: the shared profile store fetches the list, and the member's own
 * profile is awaited for the post check. The screen holds no list of its own; it watches the store
 * and turns its state into a spinner, an error with a retry button, an empty message or the grid.
 * Changes made to the store elsewhere, such as blocking a member, therefore show up here too.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { PullToRefreshControl } from '@/shared/ui/components/pullToRefresh/PullToRefreshControl';
import { useKeptScrollOffset } from '@/shared/ui/pageStorage/useKeptScrollOffset';
import { Appbar, Button } from 'react-native-paper';
import { useWatch } from '@/shared/store';
import { PostRequiredDialog } from '@/shared/ui/components/gates';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import type { SingleProfile } from '@/features/accounts/domain/models/SingleProfile';
import { activeProfilesProvider } from '@/features/accounts/domain/providers/ActiveProfilesNotifier';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { openMemberPage } from '@/features/chat/ui/openMemberPage';
import { OnlineMemberCell } from './OnlineMemberCell';
import { readableFailure } from '@/shared/helpers/readableFailure';

/**
 * Used between rows and between columns, so the spacing is equal both ways.
 */
const GAP = 12;

/** Opening a member from this list counts as viewing them: their own id is the viewed item. */
function openMember(member: SingleProfile): void {
  openMemberPage(member.id, member.id);
}

/** The "Online" tab: the members online now, two to a row; made afresh each time it opens. */
export function AccountsScreen() {
  const theme = useAppTheme();
  const store = activeProfilesProvider.notifier;
  const state = useWatch(store);

  useEffect(() => {
    let shown = true;
    // Not awaited, because the outcome arrives through the watched state.
    void store.fetchProfiles();
    // Waits for the profile (a fetch under way included); without one the gate is skipped.
    profileProvider
      .future()
      .then((profile) => {
        // A profile that arrives after the tab has closed must not raise a dialog over another
        // page. The strict comparison means only a count of exactly 0 does so.
        if (shown && profile.no_of_posts === 0) PostRequiredDialog.show(profile);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [store]);

  let body: React.ReactNode;
  // The order matters to the type checker as well: the value can be read only once loading and
  // error are ruled out.
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="online-loading" size="large" color={Palette.pink} />
      </View>
    );
  } else if (state.status === 'error') {
    body = (
      <View testID="online-error" style={styles.centre}>
        <Text style={[styles.text, { color: theme.colors.onSurface }]}>
          {`Error: ${readableFailure(state.error)}`}
        </Text>
        <Button
          testID="online-retry"
          mode="contained"
          buttonColor={Palette.pink}
          textColor={Palette.white}
          style={styles.retry}
          onPress={() => void store.fetchProfiles()}
        >
          Retry
        </Button>
      </View>
    );
  } else if (state.value.length === 0) {
    body = (
      <View testID="online-empty" style={styles.centre}>
        <Text style={[styles.text, { color: theme.colors.onSurface }]}>
          No online members at the moment
        </Text>
      </View>
    );
  } else {
    // Reached only with at least one member, so the grid needs no empty state.
    body = <OnlineGrid members={state.value} refresh={() => store.fetchProfiles()} />;
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header
        elevated={false}
        mode="small"
        style={{ backgroundColor: theme.colors.surface }}
      >
        <Appbar.Content title="Online Members" titleStyle={styles.title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Lays members out in pairs: three members become four entries, the last one null and drawn as a
 * filler. That null has no id, so its key comes from its position, "at-3"; a member with an empty
 * id is keyed the same way, which avoids repeated empty keys.
 */
function OnlineGrid({
  members,
  refresh,
}: {
  members: readonly SingleProfile[];
  refresh: () => Promise<void>;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    // The pull indicator has its own flag, raised at once and lowered when the fetch settles
    // either way, so a failure cannot leave it spinning.
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  }, [refresh]);
  // The ref and both handlers must all be attached to the list below for its scroll offset to be
  // kept under this key. The element type includes null because of the filler.
  const kept = useKeptScrollOffset<FlatList<SingleProfile | null>>('online');
  return (
    <FlatList
      ref={kept.ref}
      onScroll={kept.onScroll}
      onContentSizeChange={kept.onContentSizeChange}
      scrollEventThrottle={16}
      testID="online-grid"
      // An odd member out keeps its half of the row: an empty cell fills the other half.
      data={members.length % 2 === 0 ? members : [...members, null]}
      keyExtractor={(member, index) => (member && member.id !== '' ? member.id : `at-${index}`)}
      numColumns={2}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) =>
        item ? (
          <OnlineMemberCell member={item} onPress={openMember} />
        ) : (
          <View style={styles.filler} />
        )
      }
      alwaysBounceVertical
      refreshControl={
        <PullToRefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[Palette.pink]}
          tintColor={Palette.pink}
        />
      }
    />
  );
}

/**
 * The filler flexes to take up the empty half of the last row. The grid's gap separates rows, and
 * the row's gap separates the two cells within one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { ...mulish(600), fontSize: 18 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...mulish(400), fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 16 },
  grid: { padding: 16, gap: GAP, flexGrow: 1 },
  row: { gap: GAP },
  filler: { flex: 1 },
});
