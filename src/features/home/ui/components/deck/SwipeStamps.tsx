import React, { memo } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Animated, useAnimatedStyle, type SharedValue } from './motion';
import { stampsOfCode, type Stamps } from './deckRules';
import { STAMP_COLORS } from './deckColors';
import { mulish } from '@/shared/ui/theme';

const STAMP_TILT_RAD = 0.5;
const STAMP_INSET = 50;

/**
 * The likely decision while the finger is down: "LIKE", "NOPE" and "FOLLOW". They are shown
 * and hidden from the drag's own thread through `code` (a `stampCode`; 0 hides them all), so a
 * drag renders nothing: a render in the middle of a drag, and the layout it leaves for the
 * next pointer event to force, cost frames on a slow phone.
 */
export const SwipeStamps = memo(function SwipeStamps({
  code,
  named,
}: {
  code: SharedValue<number>;
  /** Only the top card's stamps carry their names for the browser journeys. */
  named: boolean;
}) {
  return (
    <>
      <Stamp
        testID={named ? 'deck-stamp-like' : undefined}
        text="LIKE"
        color={STAMP_COLORS.like}
        code={code}
        which="like"
        style={[
          styles.corner,
          {
            left: STAMP_INSET,
            top: STAMP_INSET,
            transform: [{ rotate: `${-STAMP_TILT_RAD}rad` }],
          },
        ]}
      />
      <Stamp
        testID={named ? 'deck-stamp-nope' : undefined}
        text="NOPE"
        color={STAMP_COLORS.nope}
        code={code}
        which="nope"
        style={[
          styles.corner,
          {
            right: STAMP_INSET,
            top: STAMP_INSET,
            transform: [{ rotate: `${STAMP_TILT_RAD}rad` }],
          },
        ]}
      />
      <View pointerEvents="none" style={styles.followRow}>
        <Stamp
          testID={named ? 'deck-stamp-follow' : undefined}
          text="FOLLOW"
          color={STAMP_COLORS.follow}
          code={code}
          which="follow"
        />
      </View>
    </>
  );
});

interface StampProps {
  testID: string | undefined;
  text: string;
  color: string;
  code: SharedValue<number>;
  which: keyof Stamps;
  style?: ViewStyle | ViewStyle[];
}

function Stamp({ testID, text, color, code, which, style }: StampProps) {
  const shown = useAnimatedStyle(() => ({
    display: stampsOfCode(code.value)[which] ? 'flex' : 'none',
  }));
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[styles.stamp, { borderColor: color }, style, shown]}
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stamp: { borderWidth: 4, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 4 },
  corner: { position: 'absolute' },
  followRow: {
    position: 'absolute',
    top: STAMP_INSET,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  text: { ...mulish(700), fontSize: 32 },
});
