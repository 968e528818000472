/*
 * Draws the loaded profile: a gradient band with the greeting, a round photo over its lower edge,
 * and two cards of settings. The profile comes in as a prop and is not changed here; the anonymous
 * switch asks the service for a change and then has the profile fetched again, which brings new
 * props. The theme switch follows its own provider instead. Rows otherwise open a page, open an
 * outside address or sign out, and failures to open an address or to change anonymous browsing end
 * in a snack bar.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { refreshProfileInBackground } from '@/features/accounts/domain/providers/refreshProfileInBackground';
import { ACCOUNT_DELETION_URL, PRIVACY_URL } from '@/features/profile/domain/externalLinks';
import { signOut } from '@/features/profile/domain/signOut';
import { setAnonymousMode } from '@/features/profile/domain/usecases/setAnonymousMode';
import { ProfileOptionItem } from '@/features/profile/ui/components/ProfileOptionItem';
import { ProfileSwitchRow } from '@/features/profile/ui/components/ProfileSwitchRow';
import { themeModeProvider, toggleTheme } from '@/shared/domain/themeMode';
import { Helpers } from '@/shared/helpers/Helpers';
import { push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { linking } from '@/shared/platform/linking';
import { useWatch } from '@/shared/store';
import { openPageOrSayComing } from '@/shared/ui/components/gates';
import { Icon } from '@/shared/ui/components/Icon';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';

const HEADER_HEIGHT = 150;
const AVATAR_RADIUS = 40;
/**
 * Added on both sides of the photo, so the ring is (40 + 4) * 2 = 88 across.
 */
const AVATAR_RING = 4;
/** The avatar's top, below the top of the page; it overlaps the band's bottom edge. */
const AVATAR_TOP = 110;
/**
 * Measured from the bottom of the ring, not from the band, to the first section.
 */
const GAP_BELOW_AVATAR = 60;

/** Deep pink to purple. */
const HEADER_GRADIENT = ['#C2185B', '#7B1FA2'] as const;

/**
 * Catches every failure, including one from linking() itself, so the rows can drop the promise
 * with void and leave no unhandled rejection.
 */
async function openExternal(url: string): Promise<void> {
  try {
    await linking().openExternal(url);
  } catch {
    showSnackBar("Couldn't open the page");
  }
}

/** The profile page for the profile p: header, avatar and the two sections. */
export function ProfileBody({ profile }: { profile: Profile }) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  // Used for both the greeting and the photo's spoken label, so the two agree; the username
  // anna_marie becomes "AnnaMarie".
  const name = Helpers.titleCase(profile.username);
  const section = [
    styles.section,
    {
      backgroundColor: dark ? Palette.surfaceDark : Palette.white,
      borderColor: dark ? Palette.grey800 : Palette.grey200,
    },
  ];
  // The avatar comes after the header so that it is painted over the band. It is positioned
  // absolutely and takes no room in the column, which is why the sections leave space for it
  // themselves.
  return (
    <View>
      <Header name={name} />
      <Avatar picture={profile.details.picture} name={name} />
      <View style={styles.sections}>
        <View style={section} testID="profile-section-general">
          <Text style={[styles.sectionHeader, { color: mutedText(dark) }]}>General</Text>
          <ProfileOptionItem
            testID="profile-personal-details"
            icon="account-edit-outline"
            title="Manage Personal Details"
            showWarning={!profile.verified}
            showDivider
            onTap={() =>
              openPageOrSayComing(
                Pages.ProfilePersonalEdit,
                'Editing your details is coming soon',
                { profile },
              )
            }
          />
          <ProfileOptionItem
            testID="profile-matches"
            icon="heart-multiple-outline"
            title="My Matches"
            badgeCount={0}
            showDivider
            onTap={() => push(Pages.Matches)}
          />
          <ProfileOptionItem
            testID="profile-view-history"
            icon="history"
            title="Viewer History"
            showDivider
            onTap={() => push(Pages.ViewHistory)}
          />
        </View>
        <View style={section} testID="profile-section-other">
          <Text style={[styles.sectionHeader, { color: mutedText(dark) }]}>Other</Text>
          <ThemeToggle />
          <AnonymousToggle profile={profile} />
          <ProfileOptionItem
            testID="profile-privacy"
            icon="shield-lock-outline"
            title="Privacy & Terms"
            showDivider
            onTap={() => void openExternal(PRIVACY_URL)}
          />
          <ProfileOptionItem
            testID="profile-delete-account"
            icon="account-remove-outline"
            title="Request Account Deletion"
            showDivider
            onTap={() => void openExternal(ACCOUNT_DELETION_URL)}
          />
          <ProfileOptionItem
            testID="profile-log-out"
            icon="logout"
            title="Log Out"
            isDestructive
            onTap={() => void signOut()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The band's height is fixed, so the top inset pushes the greeting down inside it instead of
 * making it taller. With an inset of 40 the 56-high bar ends at 96, still above the avatar's top
 * at 110.
 */
function Header({ name }: { name: string }) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={HEADER_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <Text testID="profile-greeting" accessibilityRole="header" style={styles.greeting}>
          {`Hello, ${name}`}
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * Remembers the address that failed rather than a yes or no. When the profile brings a different
 * picture, the two no longer match and the new one is tried without any reset; the same address
 * stays on the icon while this component is mounted.
 */
function Avatar({ picture, name }: { picture: string; name: string }) {
  const theme = useAppTheme();
  // A photo that will not load shows the person icon, as having none does.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  // The ring takes the page's background colour, so it looks like a gap cut out of the band around
  // the photo.
  return (
    <View
      testID="profile-avatar"
      style={[styles.avatarRing, { backgroundColor: theme.colors.background }]}
    >
      {picture !== '' && failedPicture !== picture ? (
        <Image
          testID="profile-avatar-image"
          source={{ uri: picture }}
          style={styles.avatar}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible
          accessibilityLabel={`${name}'s photo`}
          onError={() => setFailedPicture(picture)}
        />
      ) : (
        <View testID="profile-avatar-placeholder" style={[styles.avatar, styles.placeholder]}>
          <Icon name="account" size={44} color={Palette.grey600} />
        </View>
      )}
    </View>
  );
}

/**
 * The new value from the switch is not used: toggleTheme flips the current mode, and the row is
 * drawn again from the provider.
 */
function ThemeToggle() {
  const dark = useWatch(themeModeProvider) === 'dark';
  return (
    <ProfileSwitchRow
      testID="profile-dark-mode"
      icon={dark ? 'weather-night' : 'white-balance-sunny'}
      title="Dark Mode"
      value={dark}
      onValueChange={() => void toggleTheme()}
    />
  );
}

function AnonymousToggle({ profile }: { profile: Profile }) {
  // One change at a time: a second tap while one is sent (and the profile fetched again)
  // would otherwise race it.
  const pending = useRef(false);
  const onChange = async (value: boolean) => {
    // A ref is read at the moment of the tap. A state value would still be the old one for two
    // taps handled within the same render, and both would be sent.
    if (pending.current) return;
    pending.current = true;
    // The guard covers the change and the refresh together. When setAnonymousMode answers false
    // there is no refresh, and the switch stays where it was.
    try {
      // The switch follows the profile: it moves when the fetched profile arrives.
      if (await setAnonymousMode(value)) await refreshProfileInBackground();
    } catch {
      showSnackBar('Failed to update anonymous mode');
    } finally {
      // Runs after success and failure alike; without it one failed change would leave the switch
      // deaf until the component is mounted again.
      pending.current = false;
    }
  };
  // The value comes straight from the profile, with no local copy, so a failed change has nothing
  // to roll back.
  return (
    <ProfileSwitchRow
      testID="profile-anonymous"
      icon="incognito"
      title="Anonymous Browsing"
      subtitle="Browse without appearing in view history"
      value={profile.configuration.is_anonymous}
      onValueChange={(value) => void onChange(value)}
    />
  );
}

/**
 * The sections' top margin starts from the band's bottom edge: 110 - 150 + 88 + 60 = 108. They
 * therefore begin at 150 + 108 = 258, which is 60 below the ring's bottom at 110 + 88 = 198.
 * Changing a constant keeps that gap. The cards hide their overflow so that rows do not stick out
 * of the rounded corners.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 20 },
  greeting: { ...mulish(700), fontSize: 18, color: Palette.white },
  avatarRing: {
    position: 'absolute',
    top: AVATAR_TOP,
    left: 20,
    width: (AVATAR_RADIUS + AVATAR_RING) * 2,
    height: (AVATAR_RADIUS + AVATAR_RING) * 2,
    borderRadius: AVATAR_RADIUS + AVATAR_RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: AVATAR_RADIUS },
  placeholder: { backgroundColor: Palette.grey300, alignItems: 'center', justifyContent: 'center' },
  sections: {
    marginTop: AVATAR_TOP - HEADER_HEIGHT + (AVATAR_RADIUS + AVATAR_RING) * 2 + GAP_BELOW_AVATAR,
    paddingHorizontal: 16,
    gap: 16,
  },
  section: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  sectionHeader: { ...mulish(600), fontSize: 12, paddingHorizontal: 16, paddingTop: 12 },
});
