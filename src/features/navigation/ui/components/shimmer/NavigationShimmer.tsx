/*
 * Draws grey blocks in the arrangement of the main screen: a header, a strip of story cards, a
 * two-column grid and a bottom bar. Everything is fixed and nothing reacts to touch, so the only
 * inputs are the theme and the safe-area insets. The bar's height comes from the real bar, so a
 * change there carries over to the placeholder.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoadingState, ShimmerBlock } from '@/shared/ui/components/states';
import { Palette, useAppTheme } from '@/shared/ui/theme';
import { BOTTOM_BAR_HEIGHT } from '@/features/navigation/ui/components/bottomNav/BottomNavigationAlt';

/**
 * More cards than a phone's width holds: five of 100 with four gaps of 12 need 548 points, and the
 * rest runs off the edge of the strip.
 */
const STORY_CARDS = 5;
/**
 * Rows of two cards, so eight in all; the grid hides what does not fit above the bar.
 */
const GRID_ROWS = 4;
/**
 * Matches the number of items that the main screen gives the real bar; change both together.
 */
const BAR_ITEMS = 5;
/**
 * Used around the grid and between its cards. On a 390-point screen a card is (390 - 20 - 10) / 2
 * = 180 wide, and so about 257 high.
 */
const GRID_GAP = 10;
/** Post cards are 0.7 as wide as they are high. */
const CARD_ASPECT = 0.7;

/** The main screen's placeholder while the member's profile loads. */
export function NavigationShimmer() {
  const dark = useAppTheme().isDark;
  // The bottom inset is padding on the page here, while the real bar adds it to its own height.
  // With an inset of 34 both take up 80 + 34 = 114 points.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="navigation-shimmer"
      style={[
        styles.page,
        {
          backgroundColor: dark ? Palette.backgroundDark : Palette.white,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <LoadingState>
        <View style={styles.header}>
          <ShimmerBlock width={35} height={35} radius={17.5} />
          <ShimmerBlock width={120} height={18} style={styles.headerTitle} />
          <View style={styles.headerActions}>
            {[0, 1, 2].map((i) => (
              <ShimmerBlock key={i} width={24} height={24} />
            ))}
          </View>
        </View>
        <ScrollView
          horizontal
          scrollEnabled={false}
          style={styles.storiesScroll}
          contentContainerStyle={styles.stories}
        >
          {Array.from({ length: STORY_CARDS }, (_, i) => (
            <View key={i} style={styles.story}>
              <ShimmerBlock width={100} height={130} radius={12} />
              <ShimmerBlock width={64} height={10} />
            </View>
          ))}
        </ScrollView>
        <View style={styles.grid}>
          {Array.from({ length: GRID_ROWS }, (_, row) => (
            <View key={row} style={styles.gridRow}>
              {[0, 1].map((column) => (
                <View key={column} style={styles.card}>
                  <ShimmerBlock height="70%" width="100%" radius={12} />
                  <ShimmerBlock height={12} width="80%" />
                  <ShimmerBlock height={12} width="50%" />
                </View>
              ))}
            </View>
          ))}
        </View>
        <View style={[styles.bar, { borderTopColor: dark ? Palette.grey800 : Palette.grey300 }]}>
          {Array.from({ length: BAR_ITEMS }, (_, i) => (
            <View key={i} style={styles.barItem}>
              <ShimmerBlock width={24} height={24} />
              <ShimmerBlock width={32} height={10} />
            </View>
          ))}
        </View>
      </LoadingState>
    </View>
  );
}

/**
 * Fixed heights and ratios stand in for content, since no text or image is there to give the
 * blocks a size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  headerTitle: { marginLeft: 12 },
  headerActions: { marginLeft: 'auto', flexDirection: 'row', gap: 12 },
  // A scroll view grows to fill its column by default; the strip keeps its cards' height.
  storiesScroll: { flexGrow: 0 },
  stories: { gap: 12, paddingHorizontal: 16 },
  story: { alignItems: 'center', gap: 8 },
  grid: { flex: 1, overflow: 'hidden', padding: GRID_GAP, gap: GRID_GAP },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  card: { flex: 1, aspectRatio: CARD_ASPECT, gap: 8 },
  bar: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
});
