/*
 * Shows an icon, a title with an optional subtitle, and a platform switch coloured by the theme.
 * The row is controlled: it draws the value it is given and hands the requested one to
 * onValueChange, keeping nothing itself. Only the switch reacts to touch; the icon and the texts
 * are plain views.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import { Palette, mulish, mutedText, useAppTheme, withOpacity } from '@/shared/ui/theme';

export interface ProfileSwitchRowProps {
  icon: IconName;
  title: string;
  /**
   * Undefined and an empty string both leave the second line out.
   */
  subtitle?: string;
  /**
   * The caller must pass the new value back after onValueChange; otherwise the switch returns to
   * its old position.
   */
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** A settings row with a switch that is pink when on. */
export function ProfileSwitchRow({
  icon,
  title,
  subtitle,
  value,
  onValueChange,
  testID,
}: ProfileSwitchRowProps) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={theme.colors.onSurface} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: mutedText(dark) }]}>{subtitle}</Text>
        ) : null}
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onValueChange}
        trackColor={{
          false: dark ? Palette.grey700 : Palette.grey400,
          true: withOpacity(Palette.pink, 0.5),
        }}
        thumbColor={value ? Palette.pink : dark ? Palette.grey300 : Palette.grey100}
        // The web switch takes the thumb colour of the on position from its own prop.
        {...{ activeThumbColor: Palette.pink }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, marginLeft: 16 },
  title: { ...mulish(500), fontSize: 15 },
  subtitle: { ...mulish(400), fontSize: 12, marginTop: 2 },
});
