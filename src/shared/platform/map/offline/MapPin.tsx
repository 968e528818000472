import React from 'react';
import { Circle, G, Path } from 'react-native-svg';

/** The map's default pin, its tip on (x, y). */
export function MapPin({ x, y }: { x: number; y: number }) {
  return (
    <G x={x} y={y}>
      <Path
        d="M0 0 C-2 -9 -11 -14 -11 -24 A11 11 0 1 1 11 -24 C11 -14 2 -9 0 0 Z"
        fill="#EA4335"
        stroke="#A52714"
        strokeWidth={1}
      />
      <Circle cx={0} cy={-24} r={4} fill="#A52714" />
    </G>
  );
}
