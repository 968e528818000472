import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { usePop } from '@/shared/navigation/usePop';
import { mulish, useAppTheme } from '@/shared/ui/theme';

/** The top bar of a page pushed from the profile tab: back arrow and a centred title. */
export function PageHeader({ title }: { title: string }) {
  const closePage = usePop();
  const theme = useAppTheme();
  return (
    <Appbar.Header
      elevated={false}
      mode="center-aligned"
      style={{ backgroundColor: theme.colors.surface }}
    >
      <Appbar.BackAction testID="page-back" accessibilityLabel="Back" onPress={closePage} />
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { ...mulish(700), fontSize: 18 },
});
