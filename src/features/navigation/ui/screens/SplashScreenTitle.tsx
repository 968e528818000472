import React from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
// Straight from the files, not the theme's index: the first download draws this title.
import { Palette } from '@/shared/ui/theme/Palette';
import { mulish } from '@/shared/ui/theme/fonts';

const FONT_SIZE = 28;
const WIDTH = 320;
const HEIGHT = 40;

/** The splash title, painted left to right from the brand pink to violet. */
export function SplashScreenTitle({ text }: { text: string }) {
  return (
    <View testID="splash-title" accessible accessibilityRole="header" accessibilityLabel={text}>
      <Svg width={WIDTH} height={HEIGHT}>
        <Defs>
          <LinearGradient id="splashTitle" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={Palette.pink} />
            <Stop offset="1" stopColor={Palette.violet} />
          </LinearGradient>
        </Defs>
        <SvgText
          x={WIDTH / 2}
          y={HEIGHT / 2 + FONT_SIZE / 3}
          textAnchor="middle"
          fontSize={FONT_SIZE}
          fontFamily={mulish(900).fontFamily}
          fill="url(#splashTitle)"
        >
          {text}
        </SvgText>
      </Svg>
    </View>
  );
}
