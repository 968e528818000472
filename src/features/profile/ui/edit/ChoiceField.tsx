import React, { useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';
import { ChoiceBox, FieldLabel } from '@/shared/ui/components/ChoiceBox';
import type { IconName } from '@/shared/ui/components/Icon';
import { mulish } from '@/shared/ui/theme';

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
  const [open, setOpen] = useState(false);
  const box = (
    <ChoiceBox
      label={label}
      value={value}
      hint={hint}
      icon={icon}
      trailingIcon={options ? 'menu-down' : undefined}
      onPress={options ? () => setOpen(true) : onPress}
      testID={testID}
    />
  );
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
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
