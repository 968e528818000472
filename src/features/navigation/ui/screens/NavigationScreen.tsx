/*
 * Draws the signed-in home and decides between its three faces from the state of the profile: a
 * placeholder, a failure with a retry, or the active tab over the bottom bar. Mounting the screen
 * also starts a session, which is stopped again on unmount. An expired sign-in takes its own path,
 * keeping the placeholder up while the member is signed out. Once a profile is there, the body
 * reads the active tab from `activeNavProvider`; taps write to that provider, and the change comes
 * back as a new render.
 */
import React, { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { chatProvider } from '@/features/chat/domain/providers/ChatNotifier';
import { activeNavProvider, goToProfileTab } from '@/features/navigation/domain/activeNavProvider';
import { chatsBadgeCount, likesBadgeCount } from '@/features/navigation/domain/badgeCounts';
import { NavigationSession } from '@/features/navigation/domain/NavigationSession';
import { endExpiredSignIn, isExpiredSignIn } from '@/features/navigation/domain/expiredSignIn';
import { BottomNavigationAlt } from '@/features/navigation/ui/components/bottomNav/BottomNavigationAlt';
import type { BottomNavigationItem } from '@/features/navigation/ui/components/bottomNav/BottomNavigationItem';
import { OptionsBottomSheet } from '@/features/navigation/ui/components/optionsSheet/OptionsBottomSheet';
import { NavigationShimmer } from '@/features/navigation/ui/components/shimmer/NavigationShimmer';
import { TabScreen } from '@/features/navigation/ui/tabs/TabScreen';
import { useRetryWhenBack } from '@/shared/sockets/serviceBack';
import { AsyncValue, useWatch } from '@/shared/store';
import { VerificationDialog } from '@/shared/ui/components/gates';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { openAddress } from '@/shared/navigation/openAddress';
import type { PageProps } from '@/shared/navigation/Page';
import { NavigationScreenPageStorage } from './NavigationScreenPageStorage';
import { useTabAddress, type NavigationParams } from './useTabAddress';
import { readableFailure } from '@/shared/helpers/readableFailure';

/** The signed-in member's home: the active tab over the bottom bar. */
export function NavigationScreen({ route }: Partial<PageProps<NavigationParams>>) {
  const profileState = useWatch(profileProvider);
  const dark = useAppTheme().isDark;

  useEffect(() => {
    // Effects run after the first frame is drawn, which is when the session may start.
    const session = new NavigationSession(openAddress);
    // Not awaited, as an effect cannot wait. The empty dependency list ties one session to one
    // mount, and the cleanup stops that same object.
    void session.start();
    return () => session.stop();
  }, []);

  // A refused sign-in is not retried; it ends in a sign-out and a request to sign in again.
  const expired = profileState.status === 'error' && isExpiredSignIn(profileState.error);
  // Depends on the boolean, not on the error, so further renders with the same expired state do
  // not start a second sign-out.
  useEffect(() => {
    if (expired) void endExpiredSignIn();
  }, [expired]);

  // Once the automatic retries are used up, the service coming back (the network, or the
  // socket accepted) loads the profile again, so a start during an outage is no dead end.
  useRetryWhenBack(profileState.status === 'error' && !expired, retryProfile);

  const background = { backgroundColor: dark ? Palette.backgroundDark : Palette.white };
  // Retries after a failure stay loading, so the placeholder stays until the last attempt.
  if (profileState.status === 'loading' || expired) return <NavigationShimmer />;
  // An expired sign-in has already returned above, so failures reaching this branch are ones that
  // a retry may cure. The hooks all stand above these returns, because React needs them to run in
  // the same order on every render.
  if (profileState.status === 'error') {
    return (
      <View style={[styles.centre, background]} testID="navigation-error">
        <Text style={[styles.errorText, { color: dark ? Palette.grey300 : Palette.grey700 }]}>
          {readableFailure(profileState.error)}
        </Text>
        <Button
          testID="navigation-error-retry"
          mode="contained"
          icon="refresh"
          buttonColor={Palette.pink}
          textColor={Palette.white}
          labelStyle={styles.retryLabel}
          style={styles.retry}
          onPress={retryProfile}
        >
          Try again
        </Button>
      </View>
    );
  }
  // Loading and error are ruled out here, so `value` holds a profile. The body is a component of
  // its own so that its hooks run only when there is one.
  return (
    <NavigationScreenPageStorage>
      <View style={[styles.page, background]}>
        <SignedInBody profile={profileState.value} route={route} />
      </View>
    </NavigationScreenPageStorage>
  );
}

/**
 * A repeated failure shows through the provider's state, so the rejection is dropped here; left
 * alone it would surface as an unhandled one. Being outside the component, the function also keeps
 * one identity across renders.
 */
function retryProfile(): void {
  profileProvider.refresh().catch(() => undefined);
}

function SignedInBody({
  profile,
  route,
}: {
  profile: Profile;
  route: PageProps<NavigationParams>['route'] | undefined;
}) {
  useTabAddress(route, profile);
  const activeIndex = useWatch(activeNavProvider);
  const chats = AsyncValue.valueOf(useWatch(chatProvider.notifier));

  // The position in this list is the tab's index: Home 0, Likes 1, Post 2, Online 3, Chats 4.
  // Reordering the items would send taps to the wrong tabs. The profile tab has no item and is
  // reached in other ways, such as the verification dialog.
  const items = useMemo<BottomNavigationItem[]>(
    () => [
      { icon: 'home-outline', activeIcon: 'home', label: 'Home' },
      {
        icon: 'thumb-up-outline',
        activeIcon: 'thumb-up',
        label: 'Likes',
        badgeCount: likesBadgeCount(profile),
      },
      { icon: 'emoticon-plus-outline', activeIcon: 'emoticon-plus', label: 'Post' },
      { icon: 'compass-outline', activeIcon: 'compass', label: 'Online' },
      {
        icon: 'message-text-outline',
        activeIcon: 'message-text',
        label: 'Chats',
        badgeCount: chatsBadgeCount(chats),
      },
    ],
    [profile, chats],
  );

  const onTap = useCallback(
    (index: number) => {
      // Anything but `true` counts as unverified. The check comes before the index is looked at,
      // so it stops taps on Home too, and the dialog is handed the way to the profile tab.
      if (profile.verified !== true) {
        VerificationDialog.show(goToProfileTab);
        return;
      }
      // Reads the provider at the moment of the tap instead of `activeIndex`, so the callback need
      // not be rebuilt on every tab change. Tapping the current tab sets nothing.
      if (index !== activeNavProvider.value) activeNavProvider.set(index);
    },
    [profile],
  );
  // No verification check here: the sheet opens for everyone and gets the profile to decide with.
  const onMiddleTap = useCallback(() => OptionsBottomSheet.show(profile), [profile]);

  return (
    <>
      <View style={styles.tab}>
        <TabScreen index={activeIndex} />
      </View>
      <BottomNavigationAlt
        items={items}
        currentIndex={activeIndex}
        onTap={onTap}
        onMiddleTap={onMiddleTap}
      />
    </>
  );
}

/**
 * `tab` takes the height that the bar leaves over, which keeps the bar at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tab: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { ...mulish(600), fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 24 },
  retryLabel: { ...mulish(600) },
});
