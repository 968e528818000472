import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { Palette } from '@/shared/ui/theme';

/**
 * The thin pink bar a form shows while its request runs. When idle it keeps the same space,
 * so the fields below do not jump.
 */
export function RequestProgressBar({ shown, testID }: { shown: boolean; testID: string }) {
  if (!shown) return <View style={styles.bar} />;
  return <ProgressBar indeterminate color={Palette.pink} style={styles.bar} testID={testID} />;
}

const styles = StyleSheet.create({ bar: { height: 2, marginVertical: 16 } });
