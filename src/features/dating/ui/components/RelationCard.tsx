import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';
import { cardStyles } from './cardStyles';
import { DatingPhoto } from './DatingPhoto';

/** How the member stands with the other: the colour, badge icon and chip text of a card. */
export const Relation = {
  matched: { colour: '#2E7D32', icon: 'heart', chip: 'Matched' },
  // Pink 600 rather than the brand pink, so the chip's white text keeps 4.5:1.
  liked: { colour: '#D81B60', icon: 'heart', chip: 'Liked' },
  rejected: { colour: '#D32F2F', icon: 'close', chip: 'Rejected' },
} as const;

export type RelationKind = keyof typeof Relation;

export interface RelationCardProps {
  kind: RelationKind;
  name: string;
  picture: string;
  location: string;
  /** Up to two lines under the place; empty shows nothing. */
  about: string;
  time: string;
  /** Without it the card is shown only: dimmed, in grey tones, no chevron. */
  onPress?: () => void;
  testID?: string;
}

/** A match, a liked member or a rejected member: photo with a status badge, name and chip. */
export function RelationCard({
  kind,
  name,
  picture,
  location,
  about,
  time,
  onPress,
  testID,
}: RelationCardProps) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  const relation = Relation[kind];
  const dimmed = onPress === undefined;
  // The dimmed card's lighter background needs a darker grey for its texts.
  const grey = dimmed && !dark ? Palette.grey700 : mutedText(dark);
  const background = dimmed
    ? dark
      ? '#262626'
      : Palette.grey100
    : dark
      ? Palette.surfaceDark
      : Palette.white;
  const content = (
    <>
      <View>
        <DatingPhoto
          uri={picture}
          fallbackIcon="account"
          label={`${name}'s photo`}
          greyscale={dimmed}
        />
        <View style={[styles.badge, { backgroundColor: relation.colour, borderColor: background }]}>
          <Icon name={relation.icon} size={12} color={Palette.white} />
        </View>
      </View>
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <Text
            numberOfLines={1}
            style={[styles.name, { color: dimmed ? grey : theme.colors.onSurface }]}
          >
            {name}
          </Text>
          <View style={[styles.chip, { backgroundColor: relation.colour }]}>
            <Text style={styles.chipText}>{relation.chip}</Text>
          </View>
        </View>
        {location !== '' && (
          <Text numberOfLines={1} style={[styles.second, { color: theme.colors.onSurfaceVariant }]}>
            {location}
          </Text>
        )}
        {about !== '' && (
          <Text numberOfLines={2} style={[styles.second, { color: theme.colors.onSurfaceVariant }]}>
            {about}
          </Text>
        )}
        <Text style={[styles.time, { color: grey }]}>{time}</Text>
      </View>
      {!dimmed && <Icon name="chevron-right" size={24} color={mutedText(dark)} />}
    </>
  );
  const cardStyle = [
    cardStyles.card,
    { backgroundColor: background, borderColor: dark ? Palette.grey800 : Palette.grey200 },
  ];
  if (dimmed) {
    return (
      <View testID={testID} style={cardStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [cardStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, marginLeft: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...mulish(700), fontSize: 16, flexShrink: 1 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { ...mulish(700), fontSize: 11, color: Palette.white },
  second: { ...mulish(400), fontSize: 14, marginTop: 2 },
  time: { ...mulish(400), fontSize: 12, marginTop: 4 },
});
