import React, { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { stampsOfCode } from './deckRules';
import { STAMP_COLORS } from './deckColors';
import { mulish } from '@/shared/ui/theme';

const STAMP_TILT_RAD = 0.5;
const STAMP_INSET = 50;

export interface SwipeStampsHandle {
  /** Shows the stamps of a `stampCode`; 0 hides them all. */
  show(code: number): void;
}

/**
 * The likely decision while the finger is down: "LIKE", "NOPE" and "FOLLOW". The stamps keep
 * their own state, so showing one redraws only them and not the whole card mid-drag.
 */
export function SwipeStamps({ ref }: { ref?: Ref<SwipeStampsHandle> }) {
  const [code, setCode] = useState(0);
  useImperativeHandle(ref, () => ({ show: setCode }), []);
  const stamps = stampsOfCode(code);
  return (
    <>
      {stamps.like && (
        <Stamp
          testID="deck-stamp-like"
          text="LIKE"
          color={STAMP_COLORS.like}
          style={{
            left: STAMP_INSET,
            top: STAMP_INSET,
            transform: [{ rotate: `${-STAMP_TILT_RAD}rad` }],
          }}
        />
      )}
      {stamps.nope && (
        <Stamp
          testID="deck-stamp-nope"
          text="NOPE"
          color={STAMP_COLORS.nope}
          style={{
            right: STAMP_INSET,
            top: STAMP_INSET,
            transform: [{ rotate: `${STAMP_TILT_RAD}rad` }],
          }}
        />
      )}
      {stamps.follow && (
        <View pointerEvents="none" style={styles.followRow}>
          <Stamp testID="deck-stamp-follow" text="FOLLOW" color={STAMP_COLORS.follow} />
        </View>
      )}
    </>
  );
}

interface StampProps {
  testID: string;
  text: string;
  color: string;
  style?: object;
}

function Stamp({ testID, text, color, style }: StampProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.stamp, { borderColor: color }, style && [styles.corner, style]]}
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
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
