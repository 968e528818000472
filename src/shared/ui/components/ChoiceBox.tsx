import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';

/** The label above a form field. */
export function FieldLabel({ children }: { children: string }) {
  const dark = useAppTheme().isDark;
  return (
    <Text style={[styles.label, { color: dark ? Palette.grey400 : Palette.grey700 }]}>
      {children}
    </Text>
  );
}

export interface ChoiceBoxProps {
  /** The field's label, which names the box for screen readers. */
  label: string;
  /** The box's text; the hint shows in its place when empty. */
  value: string;
  hint: string;
  onPress?: () => void;
  /** When given, also told to screen readers. */
  disabled?: boolean;
  icon?: IconName;
  trailingIcon?: IconName;
  testID?: string;
}

/** The box of a field that is chosen into rather than typed into (drop-downs, pickers). */
export function ChoiceBox({
  label,
  value,
  hint,
  onPress,
  disabled,
  icon,
  trailingIcon,
  testID,
}: ChoiceBoxProps) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  const muted = mutedText(dark);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value || hint}`}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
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
