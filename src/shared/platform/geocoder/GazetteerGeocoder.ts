import { latLng, type LatLng } from '@/shared/platform/map/LatLng';
import type { Geocoder, Placemark } from './Geocoder';
import { Gazetteer } from './Gazetteer';

/**
 * A geocoder on the gazetteer: search by city name, and a point is named after the
 * nearest city with its country. The list is loaded on the first lookup; a failed load is
 * tried again on the next one.
 */
export class GazetteerGeocoder implements Geocoder {
  private _loading: Promise<Gazetteer> | null = null;

  constructor(private readonly _load: () => Promise<unknown>) {}

  async locationsFromAddress(text: string): Promise<LatLng[]> {
    const gazetteer = await this._gazetteer();
    return gazetteer.search(text).map((city) => latLng(city.latitude, city.longitude));
  }

  async placemarksFromCoordinates(point: LatLng): Promise<Placemark[]> {
    const gazetteer = await this._gazetteer();
    const city = gazetteer.nearest(point);
    return city ? [{ street: null, locality: city.name, country: city.country }] : [];
  }

  private _gazetteer(): Promise<Gazetteer> {
    this._loading ??= this._load()
      .then((file) => Gazetteer.parse(file))
      .catch((error: unknown) => {
        this._loading = null;
        throw error;
      });
    return this._loading;
  }
}
