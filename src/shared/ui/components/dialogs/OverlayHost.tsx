import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { type OverlayEntry, overlayEntries, subscribeOverlays } from './overlayStore';
import { useWebFocusTrap } from './useWebFocusTrap';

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
      {entries.map((entry, index) => (
        <Overlay key={entry.id} entry={entry} isTop={index === entries.length - 1} />
      ))}
    </>
  );
}

function Overlay({ entry, isTop }: { entry: OverlayEntry; isTop: boolean }) {
  const container = useRef<View>(null);
  useWebFocusTrap(container, isTop, entry.dismissable ? entry.close : undefined);
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* A dismissable backdrop is a close button for a screen reader (the keyboard has
          Escape); the progress dialog's is only a shade. */}
      <Pressable
        testID="overlay-backdrop"
        accessible={entry.dismissable}
        // The keyboard stays within the content (useWebFocusTrap) and closes with Escape.
        tabIndex={-1}
        accessibilityRole={entry.dismissable ? 'button' : undefined}
        accessibilityLabel={entry.dismissable ? 'Close' : undefined}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={entry.dismissable ? entry.close : undefined}
      />
      <View
        ref={container}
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
