/** The day choices of a planned post: what is shown and what is sent. */
export const DAY_CHOICES = [
  { label: 'Any Day', value: 'anyday' },
  { label: 'Monday', value: 'monday' },
  { label: 'Tuesday', value: 'tuesday' },
  { label: 'Wednesday', value: 'wednesday' },
  { label: 'Thursday', value: 'thursday' },
  { label: 'Friday', value: 'friday' },
  { label: 'Saturday', value: 'saturday' },
  { label: 'Sunday', value: 'sunday' },
] as const;

export function dayLabel(value: string | null): string | null {
  return DAY_CHOICES.find((choice) => choice.value === value)?.label ?? null;
}
