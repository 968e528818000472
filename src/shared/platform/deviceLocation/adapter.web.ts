import type { LatLng } from '@/shared/platform/map/LatLng';
import type { DeviceLocation, LocationPermission } from './DeviceLocation';

/** Browsers give up on a position after this long rather than waiting for ever. */
const POSITION_TIMEOUT_MS = 20_000;

function readPosition(): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) =>
        reject(
          Object.assign(new Error(error.message || 'position unavailable'), { code: error.code }),
        ),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}

/**
 * The browser's permission state: "denied" is final for the page (only the site settings
 * change it), "prompt" can still be asked. Without the Permissions API the browser is
 * simply asked.
 */
async function queryPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

/** The browser's geolocation. Asking is done by reading a position. */
export function createAdapter(): DeviceLocation {
  return {
    isServiceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    checkPermission: queryPermission,
    requestPermission: async () => {
      try {
        await readPosition();
        return 'granted';
      } catch (error) {
        const code = (error as { code?: number }).code;
        // PERMISSION_DENIED; any other failure is the position's, not the permission's.
        if (code !== 1) return 'granted';
        const after = await queryPermission();
        return after === 'granted' ? 'denied' : after;
      }
    },
    currentPosition: readPosition,
  };
}
