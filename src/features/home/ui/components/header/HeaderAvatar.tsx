/*
 * Draws the round button that stands for the member in the header and hands presses to its caller.
 * Verification and the picture address come from the profile on each render; the one thing kept in
 * state is the address that last failed to load. Photo and person icon share one circle size, so
 * switching between them moves nothing.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/shared/ui/components/Icon';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';

const SIZE = 35;
const YELLOW_600 = '#FDD835';

/**
 * The member's photo once verified, a person icon before. The "!" badge stays until the
 * profile is known to be verified, so it also shows while no profile is loaded.
 */
export function HeaderAvatar({ profile, onPress }: { profile?: Profile; onPress: () => void }) {
  const theme = useAppTheme();
  // Comparing with true turns a missing profile into false, so loading and unverified look the
  // same here.
  const verified = profile?.verified === true;
  const picture = profile?.details.picture ?? '';
  // Holds the failed address rather than a flag: after an error the icon replaces the photo, but a
  // profile with a different picture no longer matches and is tried afresh. The initial null
  // matches no picture.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  return (
    <Pressable
      testID="home-avatar"
      accessibilityRole="button"
      accessibilityLabel={verified ? 'Profile' : 'Profile, not verified'}
      onPress={onPress}
      style={styles.slot}
    >
      {verified && picture !== '' && failedPicture !== picture ? (
        <Image
          testID="home-avatar-picture"
          // The button is named "Profile"; the photo inside it adds nothing to read.
          accessibilityLabel=""
          source={{ uri: picture }}
          style={styles.circle}
          contentFit="cover"
          onError={() => setFailedPicture(picture)}
        />
      ) : (
        <View
          testID="home-avatar-person"
          style={[
            styles.circle,
            styles.person,
            { backgroundColor: theme.isDark ? Palette.grey700 : Palette.grey200 },
          ]}
        >
          <Icon name="account" size={22} color={theme.isDark ? Palette.grey300 : Palette.grey600} />
        </View>
      )}
      {!verified ? (
        <View testID="home-avatar-unverified" style={styles.badge}>
          <Text style={styles.badgeText}>!</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely and sticks out 3 points above and 5 to the right of the 35
 * point slot, so showing or hiding it leaves the header's layout alone.
 */
const styles = StyleSheet.create({
  slot: { width: SIZE, height: SIZE },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  person: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -3,
    right: -5,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: YELLOW_600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...mulish(700), fontSize: 14, lineHeight: 16, color: Palette.black },
});
