/*
 * Centred notices for a dating page with no list to show: one for a failure, with a button to try
 * again, and one for an empty result. Neither holds state, so the caller decides when they appear
 * and what a retry does. Both use the same centre style, whose flex: 1 fills the space the parent
 * leaves them.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';
import { readableFailure } from '@/shared/helpers/readableFailure';

/** "Error: " and the failure's text, with "Retry" 12 points below. */
export function ErrorWithRetry({
  error,
  retry,
  testID = 'dating-error',
}: {
  /** The failure, or the text already taken from it. */
  error: unknown;
  /**
   * Runs on each press, so it must bear being called while an earlier call is still running.
   */
  retry: () => void;
  /**
   * Also names the button: "dating-error" gives "dating-error-retry".
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  // A string is shown as it stands, so "busy" reads "Error: busy"; other values go through
  // readableFailure first.
  const text = typeof error === 'string' ? error : readableFailure(error);
  return (
    <View testID={testID} style={styles.centre}>
      <Text style={[styles.errorText, { color: theme.colors.onSurface }]}>{`Error: ${text}`}</Text>
      <Button
        testID={`${testID}-retry`}
        mode="contained"
        buttonColor={Palette.pink}
        textColor={Palette.white}
        labelStyle={styles.buttonLabel}
        style={styles.retry}
        onPress={retry}
      >
        Retry
      </Button>
    </View>
  );
}

/** A grey icon, a title and a smaller line under it. */
export function EmptyWithIcon({
  icon,
  title,
  message,
  testID = 'dating-empty',
}: {
  icon: IconName;
  title: string;
  message: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.centre}>
      <Icon name={icon} size={64} color={Palette.grey400} />
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      <Text style={[styles.message, { color: mutedText(theme.isDark) }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { ...mulish(500), fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12 },
  buttonLabel: { ...mulish(600) },
  title: { ...mulish(700), fontSize: 18, marginTop: 16, textAlign: 'center' },
  message: { ...mulish(400), fontSize: 14, marginTop: 6, textAlign: 'center' },
});
