/*
 * Draws one tappable card of an option sheet: a tinted icon box, a title, a subtitle cut at two
 * lines and a chevron. The option's data comes in as a plain object, its two icon colours are
 * worked out first, and the card then hands the tap straight to the option's own handler. The card
 * holds no state and closes nothing, so whoever supplies the option decides what happens after the
 * tap.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish, useAppTheme, withOpacity } from '@/shared/ui/theme';

/** One option of a `CustomBottomSheet`. */
export interface BottomSheetItem {
  /** The option's icon as an SVG document; draw with `currentColor` to take `iconColor`. */
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Runs on a tap with the sheet still open; an action that should close it has to do so itself.
   */
  onTap: () => void;
  /** Pink when absent. */
  iconColor?: string;
  /** When absent, the icon colour at 10 % opacity. */
  iconBackgroundColor?: string;
  /** Names the option for tests and the browser journeys. */
  testID?: string;
}

/**
 * Exported so that the tint is one shared number; it applies only to options without their own
 * `iconBackgroundColor`.
 */
export const ICON_BACKGROUND_OPACITY = 0.1;

/**
 * Resolves the icon colour first, because the default background is derived from it: an option
 * with only `iconColor: '#25D366'` gets that green and a box in the same green at 0.1, not a pink
 * box.
 */
export function iconColorsOf(item: BottomSheetItem): { color: string; background: string } {
  const color = item.iconColor ?? Palette.pink;
  return {
    color,
    background: item.iconBackgroundColor ?? withOpacity(color, ICON_BACKGROUND_OPACITY),
  };
}

/** The card one `BottomSheetItem` is drawn as. */
export function BottomSheetOption({ item, testID }: { item: BottomSheetItem; testID?: string }) {
  const theme = useAppTheme();
  // The `testID` used below is the prop, not `item.testID`: the sheet settles which of the two
  // applies before it draws the card.
  const { color, background } = iconColorsOf(item);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={item.onTap}
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: theme.isDark ? Palette.raisedDark : Palette.white,
          borderColor: theme.isDark ? Palette.grey800 : Palette.grey300,
        },
      ]}
    >
      <View
        testID={testID && `${testID}-icon`}
        style={[styles.iconBox, { backgroundColor: background }]}
      >
        <SvgXml xml={item.icon} width={16} height={16} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{item.title}</Text>
        <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
          {item.subtitle}
        </Text>
      </View>
      <Icon name="chevron-right" size={22} color={Palette.grey500} />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the icon box and the chevron, which keeps the chevron at
 * the right edge for short titles too.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    gap: 14,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { ...mulish(700), fontSize: 15 },
  subtitle: { ...mulish(400), fontSize: 13, lineHeight: 17, color: Palette.grey600, marginTop: 2 },
});
