/*
 * Draws placeholder shapes with a moving highlight, driven by one shared animation. `ShimmerArea`
 * owns a progress value that runs from 0 to 1 in a loop and passes it down by context with the two
 * colours. Each `ShimmerBlock` measures its own width and maps that progress to a distance, so
 * wide and narrow blocks start and finish a sweep together. Outside an area a block stays a plain
 * grey shape.
 */
import React, {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type DimensionValue,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

/** One sweep of the highlight across a block. */
const SWEEP_MS = 1500;

interface ShimmerColors {
  base: string;
  highlight: string;
  /**
   * Shared by the blocks and changed by the animation, so a sweep moves without re-rendering React
   * components.
   */
  progress: Animated.Value;
}

const ShimmerContext = createContext<ShimmerColors | null>(null);

/**
 * Runs one highlight sweep for every `ShimmerBlock` inside it, so the blocks shine in step.
 * The loop stops when the area goes away.
 */
export function ShimmerArea({
  base,
  highlight,
  children,
}: {
  base: string;
  highlight: string;
  children: ReactNode;
}) {
  // The ref keeps the first value across renders; a new one each time would cut the blocks off
  // from the running loop.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver can animate the transform used here; the web has none, so it is switched
    // off there.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <ShimmerContext.Provider value={{ base, highlight, progress }}>
      {children}
    </ShimmerContext.Provider>
  );
}

export interface ShimmerBlockProps {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A grey placeholder shape; inside a `ShimmerArea` a highlight sweeps across it. */
export function ShimmerBlock({ width, height, radius = 4, style, children }: ShimmerBlockProps) {
  const shimmer = useContext(ShimmerContext);
  // Zero until the first layout, which keeps the band out until its travel distance is known.
  const [measured, setMeasured] = useState(0);
  // The band is 60 % of the block but at least 48: a 200-wide block gets 120 and travels from -120
  // to 200, while a 48-wide one gets 48 instead of 28.8. Both ends lie just outside the block, so
  // the loop's jump back is hidden by the clipping.
  const band = Math.max(measured * 0.6, 48);
  return (
    <View
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      style={[
        styles.block,
        { width, height, borderRadius: radius, backgroundColor: shimmer?.base ?? '#E0E0E0' },
        style,
      ]}
    >
      {shimmer && measured > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.band,
            {
              width: band,
              transform: [
                {
                  translateX: shimmer.progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-band, measured],
                  }),
                },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={[shimmer.base, shimmer.highlight, shimmer.base]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.fill}
          />
        </Animated.View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
});
