import React from 'react';
import { View } from 'react-native';
import { ChoiceBox, FieldLabel } from '@/shared/ui/components/ChoiceBox';
import { DropDownMenu } from '@/shared/ui/components/DropDownMenu';
import type { IconName } from '@/shared/ui/components/Icon';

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
  const box = (open?: () => void) => (
    <ChoiceBox
      label={label}
      value={value}
      hint={hint}
      icon={icon}
      trailingIcon={options ? 'menu-down' : undefined}
      onPress={open ?? onPress}
      testID={testID}
    />
  );
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      {options ? (
        <DropDownMenu
          options={options}
          onSelect={(chosen) => onSelect?.(chosen)}
          testID={testID}
          renderAnchor={box}
        />
      ) : (
        box()
      )}
    </View>
  );
}
