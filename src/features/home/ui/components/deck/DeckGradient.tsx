import React from 'react';
import { Platform, View, type ViewProps, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

/** Top to bottom, left to right, or corner to corner of a square. */
export type GradientDirection = 'down' | 'right' | 'diagonal';

const POINTS: Record<GradientDirection, { start: [number, number]; end: [number, number] }> = {
  down: { start: [0, 0], end: [0, 1] },
  right: { start: [0, 0], end: [1, 0] },
  diagonal: { start: [0, 0], end: [1, 1] },
};

/** The same directions as CSS angles; the diagonal one holds for a square. */
const CSS_ANGLE: Record<GradientDirection, number> = { down: 180, right: 90, diagonal: 135 };

interface Props extends ViewProps {
  colors: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  direction: GradientDirection;
}

/** The CSS background of a gradient, as a browser draws it. */
export function cssGradient(
  colors: readonly string[],
  locations: readonly number[] | undefined,
  direction: GradientDirection,
): string {
  const stops = colors.map((color, i) =>
    locations?.[i] === undefined ? color : `${color} ${locations[i] * 100}%`,
  );
  return `linear-gradient(${CSS_ANGLE[direction]}deg, ${stops.join(', ')})`;
}

/**
 * A gradient in one of the deck's fixed directions. In a browser it is a plain CSS background:
 * the gradient component measures itself after mounting to work out its angle and then draws
 * again, which on every card that comes in costs a forced layout and a second render.
 */
export function DeckGradient({ colors, locations, direction, style, ...rest }: Props) {
  if (Platform.OS === 'web') {
    const background = {
      backgroundImage: cssGradient(colors, locations, direction),
    } as unknown as ViewStyle;
    return <View {...rest} style={[style, background]} />;
  }
  const { start, end } = POINTS[direction];
  return (
    <LinearGradient
      {...rest}
      colors={colors}
      locations={locations}
      start={{ x: start[0], y: start[1] }}
      end={{ x: end[0], y: end[1] }}
      style={style}
    />
  );
}
