/*
 * Shows the chosen day in a tappable box that opens a menu of choices. The parent holds the value:
 * picking an option goes straight to onChange, and the new label appears once the parent passes
 * the value back.
 */
import React from 'react';
import { DropDownMenu } from '@/shared/ui/components/DropDownMenu';
import { DAY_CHOICES, dayLabel } from './days';
import { FormField } from './FormField';

/** "Day": a drop-down of the eight day choices. */
export function DayField({
  value,
  onChange,
}: {
  /**
   * When dayLabel has no label for this value, the box gets an empty text and shows its hint.
   */
  value: string | null;
  onChange: (value: string) => void;
}) {
  return (
    <DropDownMenu
      options={DAY_CHOICES}
      onSelect={onChange}
      testID="feed-create-day"
      renderAnchor={(open) => (
        <FormField
          label="Day"
          hint="Select day"
          value={dayLabel(value) ?? ''}
          icon="calendar"
          trailingIcon="menu-down"
          onPress={open}
          testID="feed-create-day"
        />
      )}
    />
  );
}
