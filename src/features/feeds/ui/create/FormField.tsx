import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { ChoiceBox, FieldLabel } from '@/shared/ui/components/ChoiceBox';
import type { IconName } from '@/shared/ui/components/Icon';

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
export function FormField({ children, ...box }: FormFieldProps) {
  return (
    <View>
      <FieldLabel>{box.label}</FieldLabel>
      <ChoiceBox {...box} disabled={!box.onPress} />
      {children}
    </View>
  );
}
