import * as Location from 'expo-location';
import type { Geocoder } from './Geocoder';

/**
 * The phone's geocoder through expo-location. On Android it refuses to answer without the
 * foreground location permission, so a lookup asks for it first when it may still ask;
 * when the member says no, the lookup fails with the platform's message like any other.
 */
let asking: Promise<void> | null = null;

async function askIfAllowed(): Promise<void> {
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted || !current.canAskAgain) return;
  await Location.requestForegroundPermissionsAsync();
}

/** Two lookups started together share one prompt. */
function ensurePermission(): Promise<void> {
  asking ??= askIfAllowed().finally(() => {
    asking = null;
  });
  return asking;
}

export function createAdapter(): Geocoder {
  return {
    async locationsFromAddress(text) {
      await ensurePermission();
      const found = await Location.geocodeAsync(text);
      return found.map(({ latitude, longitude }) => ({ latitude, longitude }));
    },
    async placemarksFromCoordinates({ latitude, longitude }) {
      await ensurePermission();
      const found = await Location.reverseGeocodeAsync({ latitude, longitude });
      return found.map((address) => ({
        street: address.street,
        locality: address.city,
        country: address.country,
      }));
    },
  };
}
