import type { LatLng } from '@/shared/platform/map/LatLng';
import { pushForResult } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';

/** What the location picker gives back on "Confirm Location". */
export interface PickedLocation {
  latitude: number;
  longitude: number;
  address: string;
}

export interface LocationPickerParams {
  /** Where the picker starts; none starts it at the default point. */
  initialLocation?: LatLng | null;
}

/** Opens the picker and waits: the picked place, or undefined when the member went back. */
export function pickLocation(initialLocation?: LatLng | null): Promise<PickedLocation | undefined> {
  const params: LocationPickerParams = { initialLocation: initialLocation ?? null };
  return pushForResult<PickedLocation>(Pages.LocationPicker, params);
}
