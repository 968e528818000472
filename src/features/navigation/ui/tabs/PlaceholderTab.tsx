import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { mulish, useAppTheme } from '@/shared/ui/theme';

/** Stands in for a tab whose screen arrives with a later feature: just the tab's name. */
export function PlaceholderTab({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text style={[styles.name, { color: theme.colors.onSurface }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { ...mulish(700), fontSize: 20 },
});
