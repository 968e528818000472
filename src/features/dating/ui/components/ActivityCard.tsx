/*
 * Draws one pressable row out of values the caller has already prepared: the picture as an element
 * and the time as finished text. It keeps no state, so whatever changes on screen comes from new
 * props. Fill and border are chosen by the theme's dark flag, while the shared card shape comes
 * from cardStyles.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';
import { cardStyles } from './cardStyles';

export interface ActivityCardProps {
  photo: ReactNode;
  name: string;
  /** Shown only when not empty. */
  secondLine: string;
  /**
   * Finished text, drawn as given; unlike the second line it is not left out when empty.
   */
  time: string;
  /**
   * A tap does not clear the dot; it goes when the parent passes false.
   */
  unread: boolean;
  onPress: () => void;
  /**
   * Also the base of the dot's ID: like-card-7 gives like-card-7-unread, and without it the dot
   * has none.
   */
  testID?: string;
}

/** The row of a like or a view: picture, name, a second line, the time, and the unread dot. */
export function ActivityCard({
  photo,
  name,
  secondLine,
  time,
  unread,
  onPress,
  testID,
}: ActivityCardProps) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        cardStyles.card,
        {
          backgroundColor: dark ? Palette.surfaceDark : Palette.white,
          borderColor: dark ? Palette.grey800 : Palette.grey200,
        },
        pressed && styles.pressed,
      ]}
    >
      {photo}
      <View style={styles.column}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
          {name}
        </Text>
        {secondLine !== '' && (
          <Text numberOfLines={1} style={[styles.second, { color: theme.colors.onSurfaceVariant }]}>
            {secondLine}
          </Text>
        )}
        <Text style={[styles.time, { color: mutedText(dark) }]}>{time}</Text>
      </View>
      {unread && (
        <View
          testID={testID ? `${testID}-unread` : undefined}
          style={styles.dot}
          // Read out with the card's own texts, which name it.
          accessibilityRole="image"
          accessibilityLabel="Unread"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  column: { flex: 1, marginLeft: 12 },
  name: { ...mulish(700), fontSize: 16 },
  second: { ...mulish(400), fontSize: 14, marginTop: 2 },
  time: { ...mulish(400), fontSize: 12, marginTop: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.pink, marginLeft: 8 },
});
