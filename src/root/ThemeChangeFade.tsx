import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import type { ThemeMode } from '@/shared/domain/themeMode';
import { themeFor } from '@/shared/ui/theme';

/** How long a change of theme mode takes on screen. */
export const THEME_CHANGE_MS = 200;

/**
 * Softens a change of theme mode: the screen is drawn in the new mode at once, under a layer
 * of the old mode's background that fades out over 200 ms, so the page eases from one mode to
 * the other instead of flashing. The layer takes no touches and is hidden from screen readers.
 */
export function ThemeChangeFade({ mode }: { mode: ThemeMode }) {
  const previous = useRef(mode);
  const opacity = useRef(new Animated.Value(0)).current;
  const [from, setFrom] = useState<string | null>(null);

  useEffect(() => {
    if (previous.current === mode) return;
    const oldBackground = themeFor(previous.current).colors.background;
    previous.current = mode;
    setFrom(oldBackground);
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setFrom(null);
    });
    return () => fade.stop();
  }, [mode, opacity]);

  if (from === null) return null;
  return (
    <Animated.View
      testID="theme-change-fade"
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[StyleSheet.absoluteFill, { backgroundColor: from, opacity }]}
    />
  );
}
