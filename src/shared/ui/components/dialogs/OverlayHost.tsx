import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { type OverlayEntry, overlayEntries, subscribeOverlays } from './overlayStore';

/**
 * Draws every open dialog and sheet above the page stack. Mounted once, in the app root.
 * The back button closes the topmost overlay when it may be dismissed and is swallowed
 * while a modal one (the progress dialog) is showing.
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(subscribeOverlays, overlayEntries, overlayEntries);

  useEffect(() => {
    if (entries.length === 0) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = entries[entries.length - 1];
      if (top.dismissable) top.close();
      return true;
    });
    return () => subscription.remove();
  }, [entries]);

  return (
    <>
      {entries.map((entry) => (
        <Overlay key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function Overlay({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* A dismissable backdrop is a close button; the progress dialog's is only a shade. */}
      <Pressable
        testID="overlay-backdrop"
        accessible={entry.dismissable}
        focusable={entry.dismissable}
        accessibilityRole={entry.dismissable ? 'button' : undefined}
        accessibilityLabel={entry.dismissable ? 'Close' : undefined}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={entry.dismissable ? entry.close : undefined}
      />
      <View
        pointerEvents="box-none"
        style={[styles.content, entry.placement === 'bottom' ? styles.bottom : styles.center]}
      >
        {entry.render(entry.close)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  content: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
});
