/*
 * Keeps one location service for the whole app, built at the first request unless another was set
 * before it.
 */
import { createAdapter } from './adapter';
import type { DeviceLocation } from './DeviceLocation';

export type { DeviceLocation, LocationPermission } from './DeviceLocation';

let current: DeviceLocation | undefined;

export function deviceLocation(): DeviceLocation {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setDeviceLocation(adapter: DeviceLocation): void {
  current = adapter;
}
