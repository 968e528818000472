import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';

export interface ChoiceFieldProps {
  label: string;
  hint: string;
  /** The shown text; the hint shows when it is empty. */
  value: string;
  icon?: IconName;
  /** Tapping the box; with `options` it opens them as a drop-down instead. */
  onPress?: () => void;
  options?: readonly { label: string; value: string }[];
  onSelect?: (value: string) => void;
  testID?: string;
}

/** A labelled box chosen into rather than typed into: a drop-down or a picker's opener. */
export function ChoiceField({
  label,
  hint,
  value,
  icon,
  onPress,
  options,
  onSelect,
  testID,
}: ChoiceFieldProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const dark = theme.isDark;
  const muted = mutedText(dark);
  const box = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value || hint}`}
      onPress={options ? () => setOpen(true) : onPress}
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
      {options ? <Icon name="menu-down" size={20} color={muted} /> : null}
    </Pressable>
  );
  return (
    <View>
      <Text style={[styles.label, { color: dark ? Palette.grey400 : Palette.grey700 }]}>
        {label}
      </Text>
      {options ? (
        <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={box}>
          {options.map((option) => (
            <Menu.Item
              key={option.value}
              title={option.label}
              titleStyle={mulish(500)}
              testID={`${testID}-${option.value}`}
              onPress={() => {
                setOpen(false);
                onSelect?.(option.value);
              }}
            />
          ))}
        </Menu>
      ) : (
        box
      )}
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
