import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Animated, useAnimatedStyle, type SharedValue } from './motion';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface Props {
  count: number;
  index: number;
  /** Share of the current post's time that has passed; moved by the slide-show ticks. */
  progress: SharedValue<number>;
}

/**
 * One bar per post across the top of the card; only for groups of several posts. Bars before
 * the current post are full and those after it empty; only the current one follows the
 * slide-show's progress, so a card costs one animated style however many posts it has.
 */
export const CardProgressBars = memo(function CardProgressBars({ count, index, progress }: Props) {
  const insets = useSafeAreaInsets();
  if (count <= 1) return null;
  return (
    <View pointerEvents="none" style={[styles.row, { top: insets.top + 12 }]}>
      {Array.from({ length: count }, (_, bar) => (
        <View key={bar} testID={`deck-progress-bar-${bar}`} style={styles.track}>
          {bar < index && <View style={[styles.fill, styles.full]} />}
          {bar === index && <CurrentFill progress={progress} />}
        </View>
      ))}
    </View>
  );
});

/** Grows by scaling a full-width fill, which moves nothing else on the card as a width would. */
function CurrentFill({ progress }: { progress: SharedValue<number> }) {
  const fill = useAnimatedStyle(() => ({ transform: [{ scaleX: progress.value }] }));
  return <Animated.View style={[styles.fill, styles.full, styles.fromLeft, fill]} />;
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 16, right: 16, flexDirection: 'row' },
  track: {
    flex: 1,
    height: 3,
    marginHorizontal: 2,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
    overflow: 'hidden',
  },
  fill: { height: 3, backgroundColor: '#FFFFFF' },
  full: { width: '100%' },
  fromLeft: { transformOrigin: 'left' },
});
