import React, { memo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

export const DASH_LENGTH = 5;
export const DASH_GAP = 3;
export const DASH_CORNER_RADIUS = 16;
export const DASH_LINE_WIDTH = 2;

export interface DashedBorderPainterProps {
  color: string;
  testID?: string;
}

/**
 * A dashed rounded outline over the whole of its parent: dashes of 5 and gaps of 3 walked
 * along the outline from its start (the last dash cut short where the outline ends), drawn
 * 2 wide. It draws nothing else and redraws only when its colour or size changes.
 */
export const DashedBorderPainter = memo(function DashedBorderPainter({
  color,
  testID,
}: DashedBorderPainterProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // The line is centred on the outline; half of it would fall outside the view and be cut.
  const inset = DASH_LINE_WIDTH / 2;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      {size && size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height} testID={testID}>
          <Rect
            x={inset}
            y={inset}
            width={size.width - DASH_LINE_WIDTH}
            height={size.height - DASH_LINE_WIDTH}
            rx={DASH_CORNER_RADIUS}
            ry={DASH_CORNER_RADIUS}
            fill="none"
            stroke={color}
            strokeWidth={DASH_LINE_WIDTH}
            strokeDasharray={[DASH_LENGTH, DASH_GAP]}
          />
        </Svg>
      ) : null}
    </View>
  );
});
