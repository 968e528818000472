/*
 * Shows the chosen day in a pressable field and opens a menu of the choices under it. The day
 * itself belongs to the parent; only whether the menu is open is kept here. Pressing a choice
 * closes the menu and reports its `value`, while dismissing the menu reports nothing.
 */
import React, { useState } from 'react';
import { Menu } from 'react-native-paper';
import { mulish } from '@/shared/ui/theme';
import { DAY_CHOICES, dayLabel } from './days';
import { FormField } from './FormField';

/** "Day": a drop-down of the eight day choices. */
export function DayField({
  value,
  onChange,
}: {
  /**
   * Null while no day is chosen; the field then gets an empty text.
   */
  value: string | null;
  onChange: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <FormField
          label="Day"
          hint="Select day"
          value={dayLabel(value) ?? ''}
          icon="calendar"
          trailingIcon="menu-down"
          onPress={() => setOpen(true)}
          testID="feed-create-day"
        />
      }
    >
      {DAY_CHOICES.map((choice) => (
        <Menu.Item
          key={choice.value}
          title={choice.label}
          titleStyle={mulish(500)}
          testID={`feed-create-day-${choice.value}`}
          onPress={() => {
            setOpen(false);
            onChange(choice.value);
          }}
        />
      ))}
    </Menu>
  );
}
