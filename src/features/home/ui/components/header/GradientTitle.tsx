/*
 * Draws the title as SVG text because its fill is a gradient, referred to by the id declared in
 * the same drawing; the accessibility label repeats the text for screen readers.
 */
import React from 'react';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { MulishFamilies, Palette } from '@/shared/ui/theme';

const TITLE = 'MavoraMavora';
/**
 * HomeHeader uses this as the minimum width of its title slot, so changing it also moves the point
 * where the actions wrap.
 */
export const TITLE_WIDTH = 132;
const HEIGHT = 22;

/** The app title in the brand gradient, pink to violet from left to right. */
export function GradientTitle() {
  return (
    <Svg testID="home-title" width={TITLE_WIDTH} height={HEIGHT} accessibilityLabel={TITLE}>
      <Defs>
        <LinearGradient id="homeTitleGradient" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={Palette.pink} />
          <Stop offset="1" stopColor={Palette.violet} />
        </LinearGradient>
      </Defs>
      <SvgText
        x={0}
        y={16}
        fontSize={16}
        fontFamily={MulishFamilies[900]}
        fontWeight="900"
        fill="url(#homeTitleGradient)"
      >
        {TITLE}
      </SvgText>
    </Svg>
  );
}
