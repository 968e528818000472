import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRetryWhenBack } from '@/shared/sockets/serviceBack';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';

/**
 * What a page shows when its code could not be fetched (the service that hosts the app out
 * of reach): the error with "Try again", and a new attempt by itself once the network or the
 * socket is back. Drawn with the plainest controls, which are part of the first download.
 */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  // Made anew for each attempt: only the service coming back, or the member, tries again.
  useRetryWhenBack(true, onRetry, { atOnceWhenOpen: false });
  return (
    <View
      testID="page-load-error"
      style={[styles.container, { backgroundColor: theme.colors.background }]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: dark ? Palette.grey300 : Palette.grey700 }]}
      >
        Error loading page
      </Text>
      <Text style={[styles.message, { color: dark ? Palette.grey400 : Palette.grey500 }]}>
        Please check your connection and try again
      </Text>
      <Pressable
        testID="page-load-error-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...mulish(600), fontSize: 18, textAlign: 'center' },
  message: { ...mulish(400), fontSize: 14, textAlign: 'center', marginTop: 8 },
  button: {
    marginTop: 24,
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: Palette.pink,
  },
  pressed: { opacity: 0.8 },
  label: { ...mulish(600), fontSize: 14, color: Palette.white },
});
