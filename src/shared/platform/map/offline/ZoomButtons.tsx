/*
 * Draws a plus and a minus button stacked in one box over the map and passes each press to its
 * callback. It keeps no zoom level and knows no limits, so the caller decides how far a press
 * goes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The map's own zoom controls, for a mouse without a wheel and for keyboard users. */
export function ZoomButtons({
  onZoomIn,
  onZoomOut,
  testID,
}: {
  onZoomIn: () => void;
  onZoomOut: () => void;
  /**
   * Prefix for the two buttons' own ids: "map" gives "map-zoom-in" and "map-zoom-out". Without it
   * neither button gets an id.
   */
  testID?: string;
}) {
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zoom in"
        testID={testID ? `${testID}-zoom-in` : undefined}
        onPress={onZoomIn}
        style={styles.button}
      >
        <Text style={styles.label}>+</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zoom out"
        testID={testID ? `${testID}-zoom-out` : undefined}
        onPress={onZoomOut}
        style={styles.button}
      >
        <Text style={styles.label}>−</Text>
      </Pressable>
    </View>
  );
}

/**
 * The box is taken out of the layout and placed against its parent, so it covers the map instead
 * of shrinking it.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 12,
    top: '45%',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 22, color: '#444444' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginHorizontal: 6 },
});
