/*
 * Holds the place of the home feed with blocks of about its size, so little moves when the content
 * arrives. The tag and story rows have fixed sizes, but the grid depends on the space available:
 * the first render draws none of it, then the layout event stores the measured size and a second
 * render fills it in.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { ShimmerArea, ShimmerBlock } from '@/shared/ui/components/states';
import { Palette } from '@/shared/ui/theme';

/**
 * Five blocks of 80 with their gaps and padding take 448 points; on a narrower screen the row
 * clips the rest, as a scrolling row would.
 */
const TAG_BLOCKS = 5;
const STORY_BLOCKS = 5;
/** Cell width to height of a post-card block. */
const CARD_ASPECT = 0.7;
const GAP = 8;

/** Grey blocks in the shape of the tag row, the stories row and the grid, while the feed loads. */
export function HomeScreenShimmer() {
  // Starts at zero, which makes the row count 0 until the layout is known.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Three gaps: one at either side and one between the two columns. At 400 by 800 a card is (400 -
  // 24) / 2 = 188 wide and about 269 high; the 580 points below the rows divided by 277 round up
  // to 3 grid rows, the last one cut off by the screen's hidden overflow.
  const cardWidth = Math.max(0, (size.width - GAP * 3) / 2);
  const cardHeight = cardWidth / CARD_ASPECT;
  // Rows of the grid that fit below the tag and story rows, at least one.
  const rows =
    cardHeight > 0 ? Math.max(1, Math.ceil((size.height - 50 - 170) / (cardHeight + GAP))) : 0;

  return (
    <View
      testID="home-shimmer"
      style={styles.screen}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
    >
      <ShimmerArea base={Palette.grey300} highlight={Palette.grey100}>
        <View style={styles.tagRow}>
          {Array.from({ length: TAG_BLOCKS }, (_, i) => (
            <ShimmerBlock key={i} width={80} height={36} radius={18} />
          ))}
        </View>
        <View style={styles.storyRow}>
          {Array.from({ length: STORY_BLOCKS }, (_, i) => (
            <View key={i} style={styles.story}>
              <ShimmerBlock
                width={100}
                height={130}
                radius={12}
                style={[styles.storyBlock, i === 0 && styles.outlined]}
              >
                {i === 0 ? <Icon name="plus" size={32} color={Palette.grey500} /> : null}
              </ShimmerBlock>
              <ShimmerBlock width={64} height={10} style={styles.caption} />
            </View>
          ))}
        </View>
        <View style={styles.grid}>
          {Array.from({ length: rows * 2 }, (_, i) => (
            <ShimmerBlock key={i} width={cardWidth} height={cardHeight} radius={8} />
          ))}
        </View>
      </ShimmerArea>
    </View>
  );
}

/**
 * The heights 50 and 170 are repeated as plain numbers in the row calculation above, so change
 * them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  tagRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP,
    paddingHorizontal: GAP,
    overflow: 'hidden',
  },
  storyRow: {
    height: 170,
    flexDirection: 'row',
    gap: GAP,
    paddingHorizontal: GAP,
    paddingTop: 8,
    overflow: 'hidden',
  },
  story: { alignItems: 'center' },
  storyBlock: { alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 2, borderColor: Palette.grey400 },
  caption: { marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingHorizontal: GAP },
});
