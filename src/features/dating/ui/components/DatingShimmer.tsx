/*
 * Draws fixed card outlines in the shape of the real rows while a list loads, with LoadingState
 * wrapped around them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingState, ShimmerBlock } from '@/shared/ui/components/states';
import { Palette, useAppTheme } from '@/shared/ui/theme';
import { cardStyles } from './cardStyles';

const PLACEHOLDER_CARDS = 5;

/**
 * The block sizes follow the real card: 64 with radius 12 like DatingPhoto, and 10 with radius 5
 * like the unread dot. Change them together, or the rows shift when the data arrives.
 */
function ListPlaceholder() {
  const dark = useAppTheme().isDark;
  const card = {
    backgroundColor: dark ? Palette.surfaceDark : Palette.white,
    borderColor: dark ? Palette.grey800 : Palette.grey200,
  };
  return (
    <View
      testID="dating-shimmer"
      style={cardStyles.list}
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
    >
      {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
        <View key={i} style={[cardStyles.card, card]}>
          <ShimmerBlock width={64} height={64} radius={12} />
          <View style={styles.lines}>
            <ShimmerBlock width={120} height={16} />
            <ShimmerBlock width={180} height={12} />
            <ShimmerBlock width={80} height={10} />
          </View>
          <ShimmerBlock width={10} height={10} radius={5} />
        </View>
      ))}
    </View>
  );
}

/** The loading skeleton of the dating lists: five card outlines under a sweeping highlight. */
export const DatingShimmer = {
  // A plain function returning an element; the theme hook runs inside ListPlaceholder, so calling
  // this adds no hook to the caller.
  list: () => (
    <LoadingState>
      <ListPlaceholder />
    </LoadingState>
  ),
};

const styles = StyleSheet.create({
  lines: { flex: 1, marginLeft: 12, gap: 8 },
});
