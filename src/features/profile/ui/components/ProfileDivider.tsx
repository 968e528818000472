/*
 * Draws a half-point line centred in a one-point-high row, in a grey that follows the theme, and
 * hides it from screen readers because it carries no information.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Palette, useAppTheme } from '@/shared/ui/theme';

/** A thin line between rows, indented 16 points from both sides. */
export function ProfileDivider() {
  const dark = useAppTheme().isDark;
  return (
    <View style={styles.space} accessible={false} importantForAccessibility="no">
      <View style={[styles.line, { backgroundColor: dark ? Palette.grey700 : Palette.grey300 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { height: 1, justifyContent: 'center', marginHorizontal: 16 },
  line: { height: 0.5 },
});
