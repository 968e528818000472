import type { LatLng } from '@/shared/platform/map/LatLng';
import type { DeviceLocation, LocationPermission } from './DeviceLocation';

/**
 * A location service a test sets up: whether it is on, what the permission is, what the
 * member answers when asked, and the position (or an Error to fail with).
 */
export class FakeDeviceLocation implements DeviceLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the member chooses when asked. */
  answer: LocationPermission = 'granted';
  position: LatLng | Error = { latitude: 0, longitude: 0 };
  /** Set to hold the position until the test calls the function it is given. */
  holdPosition: ((release: () => void) => void) | null = null;
  requests = 0;
  positionReads = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return this.answer;
  }

  async currentPosition(): Promise<LatLng> {
    this.positionReads += 1;
    if (this.holdPosition) {
      const hold = this.holdPosition;
      await new Promise<void>((release) => hold(release));
    }
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

export function createAdapter(): DeviceLocation {
  return new FakeDeviceLocation();
}
