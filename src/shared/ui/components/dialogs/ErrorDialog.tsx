/*
 * Draws the panel of an error message: an icon with the title, the text below and an OK button. It
 * holds no state and opens nothing itself. showErrorDialog renders it inside an overlay and passes
 * that overlay's close as onClose, so pressing OK removes the overlay and resolves the caller's
 * promise.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';

export interface ErrorDialogProps {
  /**
   * Cut with an ellipsis after two lines; details belong in the message, which has no line limit.
   */
  title: string;
  message: string;
  onClose: () => void;
}

export function ErrorDialog({ title, message, onClose }: ErrorDialogProps) {
  const theme = useAppTheme();
  return (
    <View
      testID="error-dialog"
      accessibilityRole="alert"
      style={[
        styles.panel,
        { backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white },
      ]}
    >
      <View style={styles.titleRow}>
        <Icon name="alert-circle" size={24} color={Palette.red400} />
        <Text
          testID="error-dialog-title"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.title, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
      </View>
      <Text
        testID="error-dialog-message"
        style={[styles.message, { color: mutedText(theme.isDark) }]}
      >
        {message}
      </Text>
      <View style={styles.actions}>
        <Button testID="error-dialog-ok" mode="text" onPress={onClose}>
          OK
        </Button>
      </View>
    </View>
  );
}

/**
 * In a centred overlay with its 24 padding, a 360 wide screen gives a panel of 360 - 48 = 312,
 * while wide screens stop at 400. The title's flexShrink lets long text wrap beside the icon
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: 400, borderRadius: 12, padding: 24, paddingBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...mulish(700), fontSize: 18, flexShrink: 1 },
  message: { ...mulish(400), fontSize: 14, marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
