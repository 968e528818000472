import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** Names of the Material Community icon set. */
export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * The one icon component of the app. Screens draw icons only through it, so how glyphs are
 * delivered (font or vector paths) is decided in one place. Icons are decorative unless the
 * control around them carries the accessible name.
 */
export function Icon({ name, size = 24, color, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
