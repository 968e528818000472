import React, { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { useAppFrame } from '@/shared/ui/layout/useAppFrame';

export const STEP_CHANGE_MS = 300;

/**
 * Slides a wizard step in from the side it comes from. Only the current step is mounted, so
 * each step's buttons are the only ones on screen.
 */
export function StepTransition({ step, children }: { step: number; children: ReactNode }) {
  const { width } = useAppFrame();
  const previous = useRef(step);
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (previous.current === step) return;
    const from = step > previous.current ? width : -width;
    previous.current = step;
    offset.setValue(from);
    Animated.timing(offset, {
      toValue: 0,
      duration: STEP_CHANGE_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [step, width, offset]);

  return (
    <Animated.View style={[styles.fill, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
