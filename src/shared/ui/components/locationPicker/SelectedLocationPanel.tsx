/*
 * Shows the address it is given and passes a press of the button to onConfirm, keeping no state
 * and leaving the result to the parent.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ButtonAlt } from '@/shared/ui/components/ButtonAlt';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';

/** The panel under the map: the address of the selected point and "Confirm Location". */
export function SelectedLocationPanel({
  address,
  onConfirm,
}: {
  /**
   * Cut off with an ellipsis after two lines on screen only; the confirmed result takes its
   * address from the model, not from this text.
   */
  address: string;
  onConfirm: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.surface }]}>
      <Text style={[styles.caption, { color: theme.isDark ? Palette.grey400 : Palette.grey600 }]}>
        Selected Location
      </Text>
      <Text
        testID="location-address"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.address, { color: theme.colors.onSurface }]}
      >
        {address}
      </Text>
      <ButtonAlt testID="location-confirm" label="Confirm Location" onPress={onConfirm} />
    </View>
  );
}

/**
 * The offset of -2 throws the iOS shadow upwards, onto the map above the panel.
 */
const styles = StyleSheet.create({
  panel: {
    padding: 16,
    gap: 8,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    elevation: 8,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  caption: { ...mulish(600), fontSize: 13 },
  address: { ...mulish(700), fontSize: 16, marginBottom: 8 },
});
