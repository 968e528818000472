import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Icon, type IconName } from './Icon';

interface PaperIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Stands in for the icon-font component that react-native-paper loads for its own controls
 * (the bundler points the font package here), so Paper draws the same SVG icons as the app.
 */
export default function PaperIcon({ name, size, color, style, testID }: PaperIconProps) {
  return <Icon name={name as IconName} size={size} color={color} style={style} testID={testID} />;
}
