import React from 'react';
import { showOverlay } from '@/shared/ui/components/dialogs';
import { pickLocation } from '@/shared/ui/components/locationPicker/PickedLocation';
import { lazyPage } from '@/shared/navigation/lazyPage';
import type { FilterSheetValues } from './filterSheetValues';

// The panel's code comes when the member first opens it, like a page's (with the icons it
// draws, and "Error loading page" with "Try again" when it cannot come).
const FeedFilterPanel = lazyPage(() => import('./FeedFilterPanel').then((m) => m.FeedFilterPanel));

/** The filter panel of the main feed. */
export const FeedFilterBottomSheet = {
  /** Opens the panel; `onApply` runs after new filters were given to the feed store. */
  show(onApply: () => void): void {
    open(onApply, undefined);
  },
};

function open(onApply: () => void, initial: FilterSheetValues | undefined): void {
  showOverlay(
    (close) => (
      <FeedFilterPanel
        initial={initial}
        close={close}
        onApply={onApply}
        onPickLocation={(values) => {
          // Overlays are drawn above every page, so the panel steps aside for the picker and
          // comes back with what was chosen so far.
          close();
          void pickPlace(values).then((next) => open(onApply, next));
        }}
      />
    ),
    { placement: 'bottom' },
  );
}

/** The picker starts at the chosen place when there is one; going back changes nothing. */
async function pickPlace(values: FilterSheetValues): Promise<FilterSheetValues> {
  const start =
    values.latitude !== null && values.longitude !== null
      ? { latitude: values.latitude, longitude: values.longitude }
      : null;
  const picked = await pickLocation(start);
  if (!picked) return values;
  return {
    ...values,
    address: picked.address ?? '',
    latitude: picked.latitude,
    longitude: picked.longitude,
  };
}
