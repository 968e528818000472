/*
 * Draws one pill-shaped button with a label, coloured by whether it is selected. It keeps no
 * state: a press only calls `onPress`, and the look changes when the caller passes a new
 * `selected`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { pressedState } from '@/shared/ui/pressedState';

/** A choice chip of the filter sheet; the chosen one is pink. */
export function FilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  /**
   * Also runs when the chip is already selected; the chip does not toggle itself.
   */
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const idle = theme.isDark ? Palette.grey800 : Palette.grey100;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      {...pressedState(selected)}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? Palette.pink : idle }]}
    >
      <Text
        style={[
          styles.label,
          { color: selected ? Palette.white : theme.isDark ? Palette.grey300 : Palette.black87 },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18 },
  label: { ...mulish(600), fontSize: 13 },
});
