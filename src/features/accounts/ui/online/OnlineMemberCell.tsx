/*
 * Draws one pressable card for an online member and hands the whole member back through onPress,
 * leaving navigation to the list. The title-cased user name serves both as the visible name and in
 * the photo's label. Colours depend on the theme: the ring and the dots keep one green, while the
 * card, the texts and the dot's border change between light and dark.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Helpers } from '@/shared/helpers/Helpers';
import { Palette, mulish, useAppTheme, withOpacity } from '@/shared/ui/theme';
import type { SingleProfile } from '@/features/accounts/domain/models/SingleProfile';
import { MemberPhoto } from '@/features/accounts/ui/visitor/MemberPhoto';

/**
 * The ring's corner radius is this plus the ring's width, 40 + 3 = 43, so the border follows the
 * round photo without a gap.
 */
const AVATAR_RADIUS = 40;
const RING = 3;
/**
 * Outer size of the dot on the photo. Its 2-wide border lies inside that size, leaving a green
 * disc 12 across.
 */
const DOT = 16;
/** Green 500 for the dots; text in deeper or lighter greens that stay readable. */
const GREEN = '#4CAF50';
/**
 * For the light theme's white card; the lighter green below is for the dark card.
 */
const GREEN_TEXT_LIGHT = '#2E7D32';
const GREEN_TEXT_DARK = '#81C784';

/** One online member: photo in a green ring with a green dot, name and "Online now". */
export function OnlineMemberCell({
  member,
  onPress,
}: {
  member: SingleProfile;
  onPress: (member: SingleProfile) => void;
}) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  const name = Helpers.titleCase(member.username);
  return (
    <Pressable
      testID={`online-member-${member.id}`}
      accessibilityRole="button"
      onPress={() => onPress(member)}
      style={[styles.card, { backgroundColor: dark ? Palette.surfaceDark : Palette.white }]}
    >
      <View style={[styles.ring, { borderColor: withOpacity(GREEN, 0.4) }]}>
        <MemberPhoto uri={member.picture} radius={AVATAR_RADIUS} label={`${name}'s photo`} />
        <View style={[styles.dot, { borderColor: theme.colors.background }]} />
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
        {name}
      </Text>
      <View style={styles.status}>
        <View style={styles.smallDot} />
        <Text style={[styles.statusText, { color: dark ? GREEN_TEXT_DARK : GREEN_TEXT_LIGHT }]}>
          Online now
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * flex 1 makes two cards share a row equally. The dot is positioned absolutely within the ring, so
 * it sits at the photo's lower right corner and takes no space in the layout. The shadow values
 * act on iOS, while elevation draws the shadow on Android.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 20,
    paddingBottom: 16,
    borderRadius: 16,
    shadowColor: Palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  ring: { borderWidth: RING, borderRadius: AVATAR_RADIUS + RING },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    backgroundColor: GREEN,
  },
  name: { ...mulish(600), fontSize: 15, marginTop: 12, marginHorizontal: 12, textAlign: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  smallDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: GREEN },
  statusText: { ...mulish(500), fontSize: 12 },
});
