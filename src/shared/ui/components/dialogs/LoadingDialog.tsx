import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { showOverlay } from './overlayStore';

/** Whether a progress dialog is showing: one flag for the whole process. */
let closeShowing: (() => void) | null = null;

function LoadingPanel() {
  const theme = useAppTheme();
  return (
    <View
      testID="loading-dialog"
      accessibilityRole="progressbar"
      style={[
        styles.panel,
        { backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white },
      ]}
    >
      <ActivityIndicator color={Palette.pink} size="large" />
      <Text style={[styles.text, { color: theme.colors.onSurface }]}>Preparing chat...</Text>
    </View>
  );
}

/**
 * The modal progress dialog. While one is showing, a second `show` from any screen does
 * nothing and one `hide` closes it for all. Neither a tap outside nor the back button closes it.
 */
export const LoadingDialog = {
  get isShowing(): boolean {
    return closeShowing !== null;
  },

  show(): void {
    if (closeShowing) return;
    closeShowing = showOverlay(() => <LoadingPanel />, { dismissable: false });
  },

  hide(): void {
    const close = closeShowing;
    if (!close) return;
    closeShowing = null;
    close();
  },

  /**
   * Shows the dialog while `action` runs and closes it however the action ends, then returns
   * its result or passes its failure on. The dialog is drawn over every page, so it is closed
   * even when the calling screen has gone meanwhile; otherwise it would block the app.
   */
  async during<T>(action: () => Promise<T>): Promise<T> {
    LoadingDialog.show();
    try {
      return await action();
    } finally {
      LoadingDialog.hide();
    }
  },
};

const styles = StyleSheet.create({
  panel: { borderRadius: 10, paddingVertical: 24, paddingHorizontal: 32, alignItems: 'center' },
  text: { ...mulish(500), fontSize: 14, marginTop: 16 },
});
