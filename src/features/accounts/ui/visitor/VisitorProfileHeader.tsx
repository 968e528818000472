/*
 * Lays out the top of a member's page, from the coloured band and overlapping photo to the text
 * rows and the heading for the posts below. The texts come from summaryLine and infoRows, which
 * work out the wording from the profile, so this component deals with layout and theme colours.
 * Pressing the photo opens the page with all of the member's posts.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Helpers } from '@/shared/helpers/Helpers';
import { push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { mulish, useAppTheme } from '@/shared/ui/theme';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { MemberPhoto } from './MemberPhoto';
import { VisitorColors } from './visitorColors';
import { infoRows, summaryLine } from './visitorRules';

/**
 * These sizes work together. The photo is 100 across and starts 40 down, so it covers 40 to 140
 * and hangs 60 below the band's edge at 80. The texts start at 80 + 60 = 140, so a change to the
 * band or the radius also needs a new text margin.
 */
const BAND_HEIGHT = 80;
const AVATAR_RADIUS = 50;
/**
 * The ring is a border in the page's background colour, which makes the photo look cut out of the
 * band. It is subtracted from the left and top offsets so that the photo itself, not the ring,
 * starts at 20 and lines up with the texts.
 */
const AVATAR_RING = 4;
/**
 * Must match the grid's own side padding, because the header cancels it with a negative margin.
 */
const GRID_PADDING = 4;

/** The member's photo, name, summary and "Profile Info", above the "Posts" title and grid. */
export function VisitorProfileHeader({ profile }: { profile: Profile }) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  // Read once per render and passed to both the summary and the rows, so the two ages cannot
  // differ around New Year.
  const year = new Date().getFullYear();
  // For display only; the posts page receives the raw username and formats it itself.
  const name = Helpers.titleCase(profile.username);
  const grey = dark ? VisitorColors.greyDark : VisitorColors.greyLight;

  return (
    <View testID="visitor-profile" style={styles.root}>
      <View style={styles.band} />
      <Pressable
        testID="visitor-avatar"
        accessibilityRole="button"
        accessibilityLabel={`${name}'s posts`}
        onPress={() => push(Pages.VisitorPost, { userId: profile.id, username: profile.username })}
        style={[styles.avatar, { borderColor: theme.colors.background }]}
      >
        <MemberPhoto
          uri={profile.details.picture}
          radius={AVATAR_RADIUS}
          label={`${name}'s photo`}
        />
      </Pressable>
      <View style={styles.texts}>
        <Text
          testID="visitor-name"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, { color: theme.colors.onSurface }]}
        >
          {name}
        </Text>
        <Text testID="visitor-summary" numberOfLines={2} style={[styles.summary, { color: grey }]}>
          {summaryLine(profile, year)}
        </Text>
        <SectionTitle title="Profile Info" />
        <View style={styles.rows}>
          {infoRows(profile, year).map((row) => (
            <View key={row.label} testID={`visitor-info-${row.label}`} style={styles.row}>
              <Text style={[styles.label, { color: grey }]}>{`${row.label}:`}</Text>
              <Text
                style={[
                  styles.value,
                  { color: dark ? VisitorColors.valueDark : VisitorColors.valueLight },
                ]}
              >
                {row.value}
              </Text>
            </View>
          ))}
        </View>
        <SectionTitle title="Posts" />
      </View>
    </View>
  );
}

/**
 * A heading with a short coloured bar before it, used for both sections so that they look alike.
 */
function SectionTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <View style={styles.sectionBar} />
      <Text
        accessibilityRole="header"
        style={[styles.sectionText, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The grid pads its content by 4 at each side; the band runs from edge to edge.
  root: { marginHorizontal: -GRID_PADDING },
  band: { height: BAND_HEIGHT, backgroundColor: VisitorColors.deepPink },
  avatar: {
    position: 'absolute',
    left: 20 - AVATAR_RING,
    top: 40 - AVATAR_RING,
    borderRadius: AVATAR_RADIUS + AVATAR_RING,
    borderWidth: AVATAR_RING,
  },
  // 60 below the band, clear of the photo that hangs over its edge.
  texts: { marginTop: 60, marginHorizontal: 20, marginBottom: 12 },
  name: { ...mulish(700), fontSize: 18 },
  summary: { ...mulish(400), fontSize: 12, marginTop: 4 },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 24, gap: 12 },
  sectionBar: { width: 4, height: 18, borderRadius: 2, backgroundColor: VisitorColors.deepPink },
  sectionText: { ...mulish(700), fontSize: 15 },
  rows: { marginTop: 12 },
  row: { flexDirection: 'row', marginBottom: 12 },
  label: { ...mulish(400), width: 120, fontSize: 14 },
  value: { ...mulish(600), flex: 1, fontSize: 14 },
});
