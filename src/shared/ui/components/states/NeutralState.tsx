/*
 * Lays out a full-area message from its props alone and holds no state. The text greys follow the
 * theme, but the icon colour does not: it is the caller's `iconColor` or the same default in both
 * modes. The container fills its parent and centres within it, so the parent has to have a height
 * of its own.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';

export type StateIconName = IconName;

export interface NeutralStateProps {
  title: string;
  message: string;
  icon: StateIconName;
  /**
   * Any falsy value leaves out the wrapper as well, so no empty 24-point gap remains under the
   * message.
   */
  action?: ReactNode;
  /** Grey 400 when absent. */
  iconColor?: string;
  testID?: string;
}

/** A centred icon, title and message, with an optional action under them. */
export function NeutralState({
  title,
  message,
  icon,
  action,
  iconColor = Palette.grey400,
  testID,
}: NeutralStateProps) {
  const dark = useAppTheme().isDark;
  return (
    <View testID={testID} style={styles.container}>
      <Icon name={icon} size={64} color={iconColor} />
      <Text style={[styles.title, { color: dark ? Palette.grey300 : Palette.grey700 }]}>
        {title}
      </Text>
      <Text
        testID="neutral-state-message"
        style={[styles.message, { color: dark ? Palette.grey400 : Palette.grey500 }]}
      >
        {message}
      </Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * The weight comes from the Mulish family name, so no `fontWeight` is set beside it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...mulish(600), fontSize: 18, textAlign: 'center', marginTop: 16 },
  message: { ...mulish(400), fontSize: 14, textAlign: 'center', marginTop: 8 },
  action: { marginTop: 24 },
});
