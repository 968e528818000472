import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Palette } from '@/shared/ui/theme';

/** How long a marker takes to grow, shrink and change colour. */
export const INDICATOR_MS = 300;

function Marker({ active, index }: { active: boolean; index: number }) {
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: INDICATOR_MS,
      // Width and colour cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);
  return (
    <Animated.View
      testID={`onboarding-indicator-${index}`}
      accessibilityState={{ selected: active }}
      style={[
        styles.marker,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [Palette.grey400, Palette.accent],
          }),
        },
      ]}
    />
  );
}

/** One marker per page; the current page's is long and in the accent colour. */
export function PageIndicator({ page, count }: { page: number; count: number }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, i) => (
        <Marker key={i} index={i} active={i === page} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  marker: { height: 8, borderRadius: 4 },
});
