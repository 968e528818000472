import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';

export interface FormFieldProps {
  label: string;
  /** The field's text; the hint shows in its place when empty. */
  value: string;
  hint: string;
  /** Without it the field cannot be tapped. */
  onPress?: () => void;
  icon?: IconName;
  trailingIcon?: IconName;
  testID?: string;
  children?: ReactNode;
}

/** A labelled box that is chosen into rather than typed into (drop-downs, pickers). */
export function FormField({
  label,
  value,
  hint,
  onPress,
  icon,
  trailingIcon,
  testID,
  children,
}: FormFieldProps) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  const muted = mutedText(dark);
  return (
    <View>
      <Text style={[styles.label, { color: dark ? Palette.grey400 : Palette.grey700 }]}>
        {label}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value || hint}`}
        accessibilityState={{ disabled: !onPress }}
        disabled={!onPress}
        onPress={onPress}
        testID={testID}
        style={[
          styles.box,
          {
            borderColor: dark ? Palette.grey700 : Palette.grey300,
            backgroundColor: dark ? Palette.raisedDark : Palette.white,
          },
        ]}
      >
        {icon ? <Icon name={icon} size={20} color={Palette.pink} /> : null}
        <Text
          style={[styles.text, { color: value ? theme.colors.onSurface : muted }]}
          numberOfLines={2}
        >
          {value || hint}
        </Text>
        {trailingIcon ? <Icon name={trailingIcon} size={20} color={muted} /> : null}
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...mulish(600), fontSize: 14, marginBottom: 6 },
  box: {
    minHeight: 52,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  text: { ...mulish(500), fontSize: 15, flex: 1 },
});
