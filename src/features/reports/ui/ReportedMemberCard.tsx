/*
 * Draws a bordered row that shows who the report is about, using only the username and picture
 * address it is given. It holds no state: the theme picks the border and text greys, and an empty
 * address selects an icon placeholder instead of the photo. Both variants share one size and one
 * accessibility label, so the row keeps its layout either way.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Helpers } from '@/shared/helpers/Helpers';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';

/**
 * Half the avatar's side: 26 gives a 52 by 52 square whose corner radius of 26 makes it a circle.
 * The placeholder's icon is 26 too, half the circle's width.
 */
const RADIUS = 26;

/** Who is being reported: their photo, "Reporting" and their name. */
export function ReportedMemberCard({ username, picture }: { username: string; picture: string }) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  // Used for the visible text and the photo's label alike, so "omar_b" is shown and read out as
  // "OmarB".
  const name = Helpers.titleCase(username);
  return (
    <View
      testID="report-member"
      style={[styles.card, { borderColor: dark ? Palette.grey700 : Palette.grey300 }]}
    >
      {picture === '' ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${name}'s photo`}
          style={[styles.avatar, styles.placeholder]}
        >
          <Icon name="account" size={RADIUS} color={Palette.grey600} />
        </View>
      ) : (
        <Image
          source={{ uri: picture }}
          accessibilityLabel={`${name}'s photo`}
          style={styles.avatar}
          contentFit="cover"
        />
      )}
      <View style={styles.texts}>
        <Text style={[styles.caption, { color: dark ? Palette.grey400 : Palette.grey700 }]}>
          Reporting
        </Text>
        <Text
          testID="report-member-name"
          numberOfLines={1}
          style={[styles.name, { color: theme.colors.onSurface }]}
        >
          {name}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the avatar, so a long name is cut to its one line
 * instead of pushing out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  avatar: { width: RADIUS * 2, height: RADIUS * 2, borderRadius: RADIUS },
  placeholder: { backgroundColor: Palette.grey300, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  caption: { ...mulish(400), fontSize: 12 },
  name: { ...mulish(700), fontSize: 16, marginTop: 2 },
});
