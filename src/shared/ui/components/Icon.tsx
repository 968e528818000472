import React, { use } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { iconPaths } from './iconPaths';
import { moreIconPaths, moreIconsArrival } from './moreIcons';

/** Names of the Material Community icon set. */
export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Makes the icon an image with this name; without it the icon is decorative. */
  accessibilityLabel?: string;
}

// Drawn for a name missing from the table, so the gap shows instead of an empty box.
const MISSING = 'help-circle-outline';
const VIEW_BOX = '0 0 24 24';

/**
 * The one icon component of the app. Icons are SVG paths from small generated tables
 * (`scripts/build-icons.mjs`), so no icon font is fetched before the first screens show.
 * Icons are decorative unless given an accessible name, which meaningful ones carry.
 */
export function Icon({
  name,
  size = 24,
  color = '#000000',
  testID,
  style,
  accessibilityLabel,
}: IconProps) {
  let d = iconPaths[name];
  if (d === undefined) {
    // Not a first screen's icon. Pages fetch the other table before they draw, so this waits
    // (suspends) only for an icon drawn outside a page's load.
    if (!moreIconPaths()) use(moreIconsArrival());
    d = moreIconPaths()?.[name] ?? iconPaths[MISSING];
  }
  const a11y =
    accessibilityLabel === undefined
      ? { accessible: false, importantForAccessibility: 'no' as const, 'aria-hidden': true }
      : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel };
  return (
    <Svg testID={testID} width={size} height={size} viewBox={VIEW_BOX} style={style} {...a11y}>
      <Path d={d} fill={color} />
    </Svg>
  );
}
