import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { currentSnack, dismissSnackBar, subscribeSnackBar } from './snackBarStore';

/** Where every screen's snack bars appear; mounted once, in the app root, above the pages. */
export function SnackBarHost() {
  const snack = useSyncExternalStore(subscribeSnackBar, currentSnack, currentSnack);
  // The app draws under the navigation bar; the bar must not cover the message.
  const { bottom } = useSafeAreaInsets();
  if (!snack) return null;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <Snackbar
        key={snack.id}
        testID="snack-bar"
        visible
        duration={snack.durationMs}
        wrapperStyle={{ bottom: bottom + snack.liftBy }}
        onDismiss={() => dismissSnackBar(snack.id)}
      >
        {snack.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
