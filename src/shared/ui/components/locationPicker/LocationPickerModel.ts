import { logger } from '@/shared/logger/logger';
import type { DeviceLocation } from '@/shared/platform/deviceLocation/DeviceLocation';
import type { Geocoder, Placemark } from '@/shared/platform/geocoder/Geocoder';
import { latLng, type LatLng } from '@/shared/platform/map/LatLng';
import type { MapController, MapMarker } from '@/shared/platform/map/MapView';
import { failureText, stateHolder, type StateHolder, type Watchable } from '@/shared/store';
import type { PickedLocation } from './PickedLocation';

export const DEFAULT_POINT: LatLng = latLng(-1.286389, 36.817223);
export const INITIAL_ADDRESS = 'Selected Location';
/** The zoom the camera flies to for a searched or current position, and starts at. */
export const PICKED_ZOOM = 14;
const MARKER_ID = 'selected';

export interface LocationPickerState {
  readonly selected: LatLng;
  /** The one marker, always at the selected point. */
  readonly marker: MapMarker;
  readonly address: string;
  readonly isLocating: boolean;
}

export interface LocationPickerDeps {
  readonly geocoder: Geocoder;
  readonly deviceLocation: DeviceLocation;
  /** Shows a snack bar. */
  readonly showMessage: (text: string) => void;
}

/** Street, town and country as one line, leaving out the parts the geocoder did not know. */
export function addressOf(placemark: Placemark): string {
  return [placemark.street, placemark.locality, placemark.country]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part.length > 0)
    .join(', ');
}

/**
 * The location picker's logic, without drawing: one selected point with its marker, named
 * by the geocoder, chosen by a tap, a search or the device's position. Its state lives in
 * the global container so the screen watches it like any store.
 */
export class LocationPickerModel implements Watchable<LocationPickerState> {
  private readonly _state: StateHolder<LocationPickerState>;
  private _map: MapController | null = null;
  private _closed = false;
  /** Counts reverse lookups, so only the newest one may name the point. */
  private _lookups = 0;

  constructor(
    initialLocation: LatLng | null | undefined,
    private readonly _deps: LocationPickerDeps,
  ) {
    const start = initialLocation
      ? latLng(initialLocation.latitude, initialLocation.longitude)
      : DEFAULT_POINT;
    this._state = stateHolder<LocationPickerState>({
      selected: start,
      marker: { id: MARKER_ID, position: start },
      address: INITIAL_ADDRESS,
      isLocating: false,
    });
  }

  get atom() {
    return this._state.atom;
  }

  get state(): LocationPickerState {
    return this._state.value;
  }

  /** The screen is shown: name the starting point. */
  open(): void {
    this._closed = false;
    void this._getAddressFromLatLng(this.state.selected);
  }

  /** The screen is gone: late answers change nothing and show nothing. */
  close(): void {
    this._closed = true;
    this._map = null;
  }

  attachMap(controller: MapController): void {
    this._map = controller;
  }

  /** A tap moves the marker, not the camera. */
  tapMap(point: LatLng): void {
    const selected = latLng(point.latitude, point.longitude);
    this._updateMarker(selected);
    void this._getAddressFromLatLng(selected);
  }

  async searchLocation(text: string): Promise<void> {
    const query = text.trim();
    if (query.length === 0) return;
    try {
      const found = await this._deps.geocoder.locationsFromAddress(query);
      if (this._closed || found.length === 0) return;
      await this._pick(found[0]);
    } catch (error) {
      if (!this._closed) this._deps.showMessage(`Location not found: ${failureText(error)}`);
    }
  }

  async getCurrentLocation(): Promise<void> {
    // The button gives no second lookup while one runs.
    if (this.state.isLocating) return;
    this._set({ isLocating: true });
    try {
      const message = await this._positionProblem();
      if (this._closed) return;
      if (message) {
        this._deps.showMessage(message);
        return;
      }
      const position = await this._deps.deviceLocation.currentPosition();
      if (this._closed) return;
      await this._pick(position);
    } catch (error) {
      if (!this._closed) this._deps.showMessage(`Error getting location: ${failureText(error)}`);
    } finally {
      this._set({ isLocating: false });
    }
  }

  /** The result of "Confirm Location". */
  result(): PickedLocation {
    const { selected, address } = this.state;
    return { latitude: selected.latitude, longitude: selected.longitude, address };
  }

  /** Why the position cannot be read, as the message to show; null when it can. */
  private async _positionProblem(): Promise<string | null> {
    const location = this._deps.deviceLocation;
    if (!(await location.isServiceEnabled())) return 'Location services are disabled';
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') return 'Location permission denied';
    }
    if (permission === 'deniedForever') return 'Location permission permanently denied';
    return null;
  }

  /** A searched or current position: marker, name, and the camera flies there. */
  private async _pick(point: LatLng): Promise<void> {
    const selected = latLng(point.latitude, point.longitude);
    this._updateMarker(selected);
    void this._getAddressFromLatLng(selected);
    await this._map?.animateCamera({ center: selected, zoom: PICKED_ZOOM, bearing: 0, tilt: 0 });
  }

  private _updateMarker(point: LatLng): void {
    this._set({ selected: point, marker: { id: MARKER_ID, position: point } });
  }

  private async _getAddressFromLatLng(point: LatLng): Promise<void> {
    const lookup = ++this._lookups;
    try {
      const placemarks = await this._deps.geocoder.placemarksFromCoordinates(point);
      // A slower answer for an earlier point must not name the point chosen since.
      if (this._closed || lookup !== this._lookups || placemarks.length === 0) return;
      const address = addressOf(placemarks[0]);
      if (address) this._set({ address });
    } catch (error) {
      logger.debug('Error getting address: ', error);
    }
  }

  private _set(change: Partial<LocationPickerState>): void {
    if (this._closed) return;
    this._state.update((current) => ({ ...current, ...change }));
  }
}
