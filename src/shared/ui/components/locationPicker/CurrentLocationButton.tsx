/*
 * Wraps Paper's FAB for the location picker; the caller owns the locating flag, which drives the
 * spinner, the busy state for accessibility and whether presses are passed on.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { Palette } from '@/shared/ui/theme';

/** The floating button for the device's position; a spinner, and no action, while locating. */
export function CurrentLocationButton({
  isLocating,
  onPress,
}: {
  isLocating: boolean;
  onPress: () => void;
}) {
  return (
    <FAB
      testID="location-current"
      accessibilityLabel="My location"
      accessibilityState={{ busy: isLocating }}
      icon="crosshairs-gps"
      loading={isLocating}
      onPress={isLocating ? undefined : onPress}
      color={Palette.pink}
      style={[styles.fab, { backgroundColor: Palette.white }]}
      size="small"
    />
  );
}

/**
 * Absolute, so the button floats over its parent's bottom right corner without taking layout
 * space.
 */
const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
