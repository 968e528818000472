/*
 * Draws a row of tabs for choosing the kind of story. It keeps no selection of its own: the parent
 * passes the current mode, a tap reports the tapped one, and the highlight moves when the parent
 * renders again with the new value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StoryMode } from '@/features/feeds/domain/stories/createStory';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import { mulish, Palette, useAppTheme } from '@/shared/ui/theme';

/**
 * The order here is the order on screen, and each mode also forms its segment's test ID, such as
 * "story-mode-video".
 */
const MODES: readonly { mode: StoryMode; label: string; icon: IconName }[] = [
  { mode: 'image', label: 'Image', icon: 'image' },
  { mode: 'video', label: 'Video', icon: 'camera' },
  { mode: 'text', label: 'Text', icon: 'format-text' },
];

/** Image, Video or Text: three equal segments, the chosen one pink. */
export function StoryModeToggle({
  mode,
  onChange,
}: {
  mode: StoryMode;
  /**
   * Called on each tap, even on the segment that is already chosen, so the parent must cope with
   * an unchanged mode.
   */
  onChange: (mode: StoryMode) => void;
}) {
  const dark = useAppTheme().isDark;
  const idle = dark ? Palette.raisedDark : Palette.grey200;
  const idleText = dark ? Palette.grey400 : Palette.grey700;
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {MODES.map((item, index) => {
        const selected = item.mode === mode;
        const colour = selected ? Palette.white : idleText;
        return (
          <Pressable
            key={item.mode}
            testID={`story-mode-${item.mode}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onChange(item.mode)}
            style={[
              styles.segment,
              index === 0 && styles.first,
              index === MODES.length - 1 && styles.last,
              { backgroundColor: selected ? Palette.pink : idle },
            ]}
          >
            <Icon name={item.icon} size={20} color={colour} />
            <Text style={[styles.label, { color: colour }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Only the outer corners of the row are rounded, through first and last; equal flex gives the
 * segments the same width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
  segment: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  first: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  last: { borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  label: { fontSize: 14, ...mulish(700) },
});
