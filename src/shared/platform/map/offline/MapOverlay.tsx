/*
 * Draws what lies on top of the map shapes: place names, the device's position and the scale. The
 * components keep no state and return SVG groups, so they must be rendered inside an Svg element.
 * SVG paints later elements over earlier ones, and each piece relies on this by drawing its white
 * halo before or beneath the coloured part.
 */
import React from 'react';
import { Circle, G, Line, Text as SvgText } from 'react-native-svg';
import { MulishFamilies } from '@/shared/ui/theme';
import type { LatLng } from '../LatLng';
import { LABEL_FONT_SIZE, type PlacedLabel } from './placeLabels';
import type { ScaleBar } from './scaleBar';
import { type Camera, type Size, latLngToScreen } from './webMercator';

const LABEL_COLOUR = '#3C3C3C';
const HALO = '#FFFFFF';
const DOT = '#6B6B6B';
const POSITION_BLUE = '#4285F4';
const FONT = MulishFamilies[600];

/** Place dots with their names, each name on a white halo so it reads over any shape. */
export function PlaceNames({ labels }: { labels: readonly PlacedLabel[] }) {
  // The name is drawn twice, first as a thick white outline and then in the label colour; in the
  // other order the halo would cover the letters. With the dot at x = 100, a name on the right
  // starts at 106 and one on the left ends at 94. The index is part of the key because two places
  // may share a name.
  return (
    <G>
      {labels.map((label, i) => (
        <G key={`${i}:${label.name}`}>
          <Circle cx={label.x} cy={label.y} r={3} fill={DOT} stroke={HALO} strokeWidth={1} />
          <SvgText
            x={label.side === 'right' ? label.x + 6 : label.x - 6}
            textAnchor={label.side === 'right' ? 'start' : 'end'}
            y={label.y + 4}
            fontSize={LABEL_FONT_SIZE}
            fontFamily={FONT}
            stroke={HALO}
            strokeWidth={3}
            strokeLinejoin="round"
            fill={HALO}
          >
            {label.name}
          </SvgText>
          <SvgText
            x={label.side === 'right' ? label.x + 6 : label.x - 6}
            textAnchor={label.side === 'right' ? 'start' : 'end'}
            y={label.y + 4}
            fontSize={LABEL_FONT_SIZE}
            fontFamily={FONT}
            fill={LABEL_COLOUR}
          >
            {label.name}
          </SvgText>
        </G>
      ))}
    </G>
  );
}

/** The device's position: a blue dot in a white ring with a soft halo. */
export function PositionDot({
  camera,
  size,
  position,
}: {
  camera: Camera;
  size: Size;
  position: LatLng;
}) {
  // Needs the same camera and size that the map shapes were drawn with, or the dot drifts off its
  // place.
  const { x, y } = latLngToScreen(camera, size, position);
  return (
    <G>
      <Circle cx={x} cy={y} r={14} fill={POSITION_BLUE} fillOpacity={0.18} />
      <Circle cx={x} cy={y} r={7} fill={POSITION_BLUE} stroke={HALO} strokeWidth={2.5} />
    </G>
  );
}

/** A scale in the lower left corner, such as "500 m". */
export function ScaleLine({ scale, size }: { scale: ScaleBar; size: Size }) {
  const left = 12;
  // SVG y grows downwards: at a height of 400 the bar lies at 386 and its end ticks rise to 380.
  const bottom = size.height - 14;
  const right = left + scale.widthPx;
  // The first pass paints the bar and ticks in white with wider strokes, the second in the label
  // colour. Strokes of 5 and 2 leave a white rim of 1.5 on either side of the bar.
  return (
    <G>
      {[HALO, LABEL_COLOUR].map((colour, i) => (
        <G key={colour}>
          <Line
            x1={left}
            y1={bottom}
            x2={right}
            y2={bottom}
            stroke={colour}
            strokeWidth={i === 0 ? 5 : 2}
          />
          <Line
            x1={left}
            y1={bottom - 6}
            x2={left}
            y2={bottom}
            stroke={colour}
            strokeWidth={i === 0 ? 4 : 1.5}
          />
          <Line
            x1={right}
            y1={bottom - 6}
            x2={right}
            y2={bottom}
            stroke={colour}
            strokeWidth={i === 0 ? 4 : 1.5}
          />
        </G>
      ))}
      <SvgText
        x={left + 4}
        y={bottom - 6}
        fontSize={11}
        fontFamily={FONT}
        stroke={HALO}
        strokeWidth={3}
        fill={HALO}
      >
        {scale.label}
      </SvgText>
      <SvgText x={left + 4} y={bottom - 6} fontSize={11} fontFamily={FONT} fill={LABEL_COLOUR}>
        {scale.label}
      </SvgText>
    </G>
  );
}
