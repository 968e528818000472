/*
 * Draws the fixed-size tile that starts the stories row and hands each press to the `onTap` it is
 * given. It keeps no state of its own; the theme's dark flag picks the colours.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { DashedBorderPainter } from '@/shared/ui/components/imagePicker/DashedBorderPainter';
import { Palette, useAppTheme } from '@/shared/ui/theme';
import { BUBBLE_HEIGHT, BUBBLE_RADIUS, BUBBLE_WIDTH } from './bubbleSize';

/** The first bubble of the row: a dashed outline with a "+", which opens story creation. */
export function AddStoryBubble({ onTap }: { onTap: () => void }) {
  const dark = useAppTheme().isDark;
  return (
    <Pressable
      testID="add-story"
      accessibilityRole="button"
      accessibilityLabel="Your story"
      onPress={onTap}
      style={styles.tap}
    >
      <View style={styles.box}>
        <DashedBorderPainter color={dark ? Palette.grey700 : Palette.grey400} />
        <Icon name="plus" size={48} color={dark ? Palette.grey700 : Palette.grey600} />
      </View>
    </Pressable>
  );
}

/**
 * The pressable carries the bubble size and the inner box fills it through `flex: 1`, so the whole
 * tile takes the press, not just the icon.
 */
const styles = StyleSheet.create({
  tap: { width: BUBBLE_WIDTH, height: BUBBLE_HEIGHT, borderRadius: BUBBLE_RADIUS },
  box: {
    flex: 1,
    borderRadius: BUBBLE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
