import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, useAppTheme } from '@/shared/ui/theme';
import { ShimmerArea, ShimmerBlock } from './Shimmer';

/**
 * Five tags take 5 × 80 + 4 × 8 + 32 = 464 points with gaps and padding; on a narrower screen the
 * row clips the rest.
 */
const TAG_BLOCKS = 5;
const STORY_BLOCKS = 6;
const GRID_CARDS = 6;

/** The home views' own shimmer colours, read from the theme when drawn. */
function HomeShimmerArea({ children }: { children: ReactNode }) {
  const dark = useAppTheme().isDark;
  return (
    <ShimmerArea
      base={dark ? Palette.grey700 : Palette.grey300}
      highlight={dark ? Palette.grey600 : Palette.grey100}
    >
      {children}
    </ShimmerArea>
  );
}

function FilterTagsPlaceholder() {
  return (
    <View testID="shimmer-filter-tags" style={styles.tagRow}>
      {Array.from({ length: TAG_BLOCKS }, (_, i) => (
        <ShimmerBlock key={i} width={80} height={36} radius={18} />
      ))}
    </View>
  );
}

/**
 * Only the first story block carries a plus icon. A story is 130 + 8 + 12 = 150 points high, which
 * fits the row's 210 with its top padding of 16.
 */
function StoriesPlaceholder() {
  return (
    <View testID="shimmer-stories" style={styles.storyRow}>
      {Array.from({ length: STORY_BLOCKS }, (_, i) => (
        <View key={i} style={styles.story}>
          <ShimmerBlock width={100} height={130} radius={12} style={styles.storyImage}>
            {i === 0 ? <Icon name="plus" size={32} color={Palette.grey500} /> : null}
          </ShimmerBlock>
          <ShimmerBlock width={72} height={12} style={styles.caption} />
        </View>
      ))}
    </View>
  );
}

/**
 * The frame's colours come from the theme here, apart from the shimmer colours set by the area
 * around it.
 */
function FeedCardPlaceholder() {
  const dark = useAppTheme().isDark;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: dark ? Palette.surfaceDark : Palette.white,
          borderColor: dark ? Palette.grey800 : Palette.grey200,
        },
      ]}
    >
      <ShimmerBlock radius={0} style={styles.cardImage} />
      <View style={styles.cardText}>
        <ShimmerBlock width="80%" height={12} />
        <ShimmerBlock width="50%" height={12} />
      </View>
    </View>
  );
}

function FeedGridPlaceholder() {
  // Deals the cards out by even and odd index: 0, 2, 4 go left and 1, 3, 5 go right, as a
  // two-column grid filled row by row would.
  const columns = [0, 1].map((column) =>
    Array.from({ length: GRID_CARDS }, (_, i) => i).filter((i) => i % 2 === column),
  );
  return (
    <View testID="shimmer-feed-grid" style={styles.grid}>
      {columns.map((cards, column) => (
        // The right column starts lower, as the staggered grid it stands for does.
        <View key={column} style={[styles.column, column === 1 && styles.staggered]}>
          {cards.map((i) => (
            <FeedCardPlaceholder key={i} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** Placeholders in the shape of the home screen's tag row, stories row and post grid. */
export const HomeShimmer = {
  // Each entry brings its own shimmer area, so it can be shown alone. The theme hook runs inside
  // the components, not in these functions, so calling one as a plain function uses no hook in the
  // caller.
  filterTags: () => (
    <HomeShimmerArea>
      <FilterTagsPlaceholder />
    </HomeShimmerArea>
  ),
  stories: () => (
    <HomeShimmerArea>
      <StoriesPlaceholder />
    </HomeShimmerArea>
  ),
  feedGrid: () => (
    <HomeShimmerArea>
      <FeedGridPlaceholder />
    </HomeShimmerArea>
  ),
  // A single card outside the grid has no column to set its width, so it takes the width its
  // parent gives it.
  feedCard: () => (
    <HomeShimmerArea>
      <FeedCardPlaceholder />
    </HomeShimmerArea>
  ),
};

/**
 * The card's height is fixed at 250 and its image has flex: 1, so the image fills whatever the two
 * text bars and their padding leave.
 */
const styles = StyleSheet.create({
  tagRow: { height: 36, flexDirection: 'row', gap: 8, paddingHorizontal: 16, overflow: 'hidden' },
  storyRow: {
    height: 210,
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    overflow: 'hidden',
  },
  story: { alignItems: 'center' },
  storyImage: { alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 8 },
  grid: { flexDirection: 'row', gap: 12, padding: 12 },
  column: { flex: 1, gap: 12 },
  staggered: { marginTop: 32 },
  card: { height: 250, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  cardImage: { flex: 1 },
  cardText: { padding: 12, gap: 8 },
});
