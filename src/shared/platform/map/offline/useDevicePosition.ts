import { useEffect, useState } from 'react';
import { deviceLocation } from '@/shared/platform/deviceLocation';
import type { LatLng } from '../LatLng';

/**
 * The device's position for the map's location dot, read only when the member has already
 * allowed it (the map never asks by itself). Read again whenever `refresh` changes, e.g.
 * after the camera was sent to the current position, which is when permission is granted.
 */
export function useDevicePosition(enabled: boolean, refresh: number): LatLng | null {
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    let shown = true;
    const location = deviceLocation();
    location
      .checkPermission()
      .then((permission) => (permission === 'granted' ? location.currentPosition() : null))
      .then((found) => {
        if (shown && found) setPosition(found);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [enabled, refresh]);
  return position;
}
