/*
 * Chooses what the profile tab shows from the state of the shared profile provider: a spinner, an
 * error with a retry button, or the scrolling page. Nothing is fetched or kept here. Retry
 * invalidates the provider, and the outcome comes back through the same watched state, which draws
 * the screen again.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { useWatch } from '@/shared/store';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { ProfileBody } from './ProfileScreenBody';
import { readableFailure } from '@/shared/helpers/readableFailure';

/** The profile tab: greeting and photo, the member's settings, and signing out. */
export function ProfileScreen() {
  const theme = useAppTheme();
  const state = useWatch(profileProvider);
  let body: React.ReactNode;
  // The order narrows the type: once loading and error are ruled out, the state is known to carry
  // a value.
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="profile-loading" size="large" color={Palette.pink} />
      </View>
    );
  } else if (state.status === 'error') {
    body = <ProfileError error={state.error} />;
  } else {
    body = <ProfilePage profile={state.value} />;
  }
  // The background is painted here, once for all three bodies, since none of them sets its own.
  return (
    <View
      testID="profile-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      {body}
    </View>
  );
}

/**
 * The scroll view fills the screen, while the bottom padding belongs to its content, so the last
 * section can be scrolled clear of the edge.
 */
function ProfilePage({ profile }: { profile: Profile }) {
  return (
    <ScrollView
      testID="profile-scroll"
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <ProfileBody profile={profile} />
    </ScrollView>
  );
}

/**
 * Accepts an unknown error because anything can be thrown; readableFailure turns it into the line
 * shown under the title.
 */
function ProfileError({ error }: { error: unknown }) {
  const theme = useAppTheme();
  return (
    <View testID="profile-error" style={styles.centre}>
      <Icon name="alert-circle" size={64} color="#D32F2F" />
      <Text style={[styles.errorTitle, { color: theme.colors.onSurface }]}>
        Error loading profile
      </Text>
      <Text style={[styles.errorText, { color: theme.colors.onSurfaceVariant }]}>
        {readableFailure(error)}
      </Text>
      <Button
        testID="profile-retry"
        mode="contained"
        icon="refresh"
        buttonColor={Palette.pink}
        textColor={Palette.white}
        labelStyle={styles.buttonLabel}
        style={styles.retry}
        onPress={() => profileProvider.invalidate()}
      >
        Retry
      </Button>
    </View>
  );
}

/**
 * The centre style is shared by the spinner and the error, so a change to it moves both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { ...mulish(700), fontSize: 18, marginTop: 16 },
  errorText: { ...mulish(400), fontSize: 12, marginTop: 8, textAlign: 'center' },
  retry: { marginTop: 20 },
  buttonLabel: { ...mulish(600) },
});
