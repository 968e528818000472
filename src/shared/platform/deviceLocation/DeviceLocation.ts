import type { LatLng } from '@/shared/platform/map/LatLng';

/**
 * The location permission as the app sees it: `denied` may still be asked for;
 * `deniedForever` cannot be asked for again (only the settings can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The device's position. Failures reject with the platform's own message. */
export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member; answers what they chose. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position with the best accuracy the device offers. */
  currentPosition(): Promise<LatLng>;
}
