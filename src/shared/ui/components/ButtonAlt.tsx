import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { Palette, mulish } from '@/shared/ui/theme';

export const ButtonType = { filled: 'filled', outlined: 'outlined' } as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

export interface ButtonAltProps {
  label: string;
  /** Without an action the button is shown disabled. */
  onPress?: () => void;
  type?: ButtonType;
  testID?: string;
}

/** The app's full-width rounded button: filled pink, or outlined in pink. */
export function ButtonAlt({ label, onPress, type = 'filled', testID }: ButtonAltProps) {
  const filled = type === 'filled';
  return (
    <Button
      testID={testID}
      mode={filled ? 'contained' : 'outlined'}
      onPress={onPress}
      disabled={!onPress}
      buttonColor={filled ? Palette.pink : 'transparent'}
      textColor={filled ? Palette.white : Palette.pink}
      style={[styles.button, { borderColor: onPress || !filled ? Palette.pink : 'transparent' }]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      accessibilityState={{ disabled: !onPress }}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  // Both kinds carry the border so a filled and an outlined button side by side line up.
  button: { alignSelf: 'stretch', borderRadius: 30, borderWidth: 1 },
  content: { minHeight: 48 },
  // Narrower side margins than Paper's 24, so that a long label still fits a half-width
  // button on a narrow or zoomed screen; a full-width button looks the same.
  label: { ...mulish(600), fontSize: 16, lineHeight: 20, marginHorizontal: 12 },
});
