/*
 * Shows a member's page by user id and decides, once on opening, whether the viewer may stay. The
 * profile comes from a store kept per user id, and its state picks between spinner, error with
 * retry, and the post grid under a profile header. The signed-in member's own profile is watched
 * as well, to leave out the bottom bar on their own page. On opening, either the gate closes the
 * page and shows a dialog, or the view is sent when there is an item to record.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Helpers } from '@/shared/helpers/Helpers';
import type { PageProps } from '@/shared/navigation/Page';
import { usePop } from '@/shared/navigation/usePop';
import { AsyncValue, useWatch } from '@/shared/store';
import { PostRequiredDialog } from '@/shared/ui/components/gates';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { profileByIdProvider } from '@/features/accounts/domain/providers/profileByIdProvider';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { FeedGrid } from '@/features/feeds/ui/FeedGrid';
import { LoadMoreScrollBar } from '@/features/feeds/ui/LoadMoreScrollBar';
import { PinkTopBar } from './PinkTopBar';
import { sendViewed } from './sendViewed';
import { VisitorBottomBar } from './VisitorBottomBar';
import { VisitorProfileHeader } from './VisitorProfileHeader';
import { VISITOR_NAME, mustPostFirst } from './visitorRules';
import { readableFailure } from '@/shared/helpers/readableFailure';

export interface AccountVisitorParams {
  userId: string;
  /** The item whose viewing is recorded: a story, or the member's own id from the online list. */
  postId?: string;
}

/** Another member's page: who they are, their posts, and the ways to chat, report or block. */
export function AccountVisitorPage({ route }: PageProps<AccountVisitorParams>) {
  const userId = route.params?.userId;
  // Returning here, before any hook, is why the page is split in two: `MemberPage` always has a
  // user id and runs its hooks in the same order on each render.
  if (!userId) return null;
  return <MemberPage userId={userId} postId={route.params?.postId} />;
}

function MemberPage({ userId, postId }: { userId: string; postId?: string }) {
  const theme = useAppTheme();
  const store = profileByIdProvider(userId);
  const state = useWatch(store);
  // Undefined until the signed-in member's profile has loaded.
  const me = AsyncValue.valueOf(useWatch(profileProvider));
  const member = AsyncValue.valueOf(state);
  const opened = useRef(false);
  const closePage = usePop();

  useEffect(() => {
    // The effect runs again if the parameters or `closePage` change. The ref keeps a rerun from
    // sending a second view or applying the gate to a page already open.
    if (opened.current) return;
    opened.current = true;
    // The profile as held right now: one still loading does not close the page.
    const held = AsyncValue.valueOf(profileProvider.state);
    if (held && mustPostFirst(held, userId)) {
      // Returning after the dialog also skips `sendViewed`, so a viewer turned away here leaves no
      // view behind.
      closePage();
      PostRequiredDialog.show(held);
      return;
    }
    // An empty id counts as none. The member's page can be opened without an item, and then
    // nothing is sent.
    if (postId !== undefined && postId !== '') sendViewed(postId);
  }, [userId, postId, closePage]);

  // False while the own profile is still loading, so the bottom bar can show on the own page until
  // it arrives.
  const ownPage = me?.id === userId;
  const name = member ? Helpers.titleCase(member.username) : VISITOR_NAME;

  return (
    <View
      testID="visitor-page"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <PinkTopBar testID="visitor-title" title={`${name}'s Profile`} />
      <View style={styles.body}>
        <Body userId={userId} state={state} />
      </View>
      {ownPage ? null : <VisitorBottomBar member={member} />}
    </View>
  );
}

/**
 * Draws one of three bodies from the profile's state. Since "loading" replaces the grid with a
 * spinner, anything that should keep the grid and its scroll position must refresh without passing
 * through that state.
 */
function Body({ userId, state }: { userId: string; state: AsyncValue<Profile> }) {
  const theme = useAppTheme();
  if (state.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="visitor-loading" color={Palette.pink} size="large" />
      </View>
    );
  }
  // The retry ignores the rejected promise because a failure is shown through the watched state;
  // without the catch it would surface as an unhandled rejection.
  if (state.status === 'error') {
    return (
      <View testID="visitor-error" style={styles.centre}>
        <Text style={[styles.errorText, { color: theme.colors.onSurface }]}>
          {`Error loading profile: ${readableFailure(state.error)}`}
        </Text>
        <Button
          testID="visitor-retry"
          mode="contained"
          buttonColor={Palette.pink}
          textColor={Palette.white}
          onPress={() =>
            void profileByIdProvider(userId)
              .refresh()
              .catch(() => undefined)
          }
        >
          Retry
        </Button>
      </View>
    );
  }
  // Only a held profile gets this far, so `state.value` is present for the header. The scroll
  // wrapper hands its scroll props to the grid, which does the actual scrolling, and `onRefresh`
  // resolves without fetching anything.
  return (
    <LoadMoreScrollBar
      // Reaching the end fetches the profile again while the page keeps showing the one held,
      // so the grid below is neither remounted nor fetched again and the scroll stays put.
      onLoadMore={() =>
        void profileByIdProvider(userId)
          .refreshInBackground()
          .catch(() => undefined)
      }
      onRefresh={async () => undefined}
    >
      {(scroll) => (
        <FeedGrid
          userId={userId}
          header={<VisitorProfileHeader profile={state.value} />}
          scroll={scroll}
        />
      )}
    </LoadMoreScrollBar>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { ...mulish(400), fontSize: 14, textAlign: 'center' },
});
