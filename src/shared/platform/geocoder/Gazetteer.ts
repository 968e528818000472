import type { LatLng } from '@/shared/platform/map/LatLng';

/** One place of the gazetteer. */
export interface City {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly countryCode: string;
  /** The country's English name, or its code when the list has no name for it. */
  readonly country: string;
}

interface Entry extends City {
  readonly key: string;
  readonly lat: number;
  readonly lon: number;
}

/** The most places one search answers with. */
const MAX_RESULTS = 5;
/** Shorter texts are only matched whole: "Pa" should not answer Paris. */
const MIN_PREFIX_LENGTH = 3;
const RADIANS = Math.PI / 180;

/** Lower case, accents and punctuation dropped: "São Paulo" and "sao-paulo" match. */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\s\-'’.`]+/g, ' ')
    .trim();
}

/**
 * A list of cities ordered largest first, searched by name and by distance. The file is
 * the one `scripts/build-gazetteer.mjs` writes: rows "name|latitude|longitude|country".
 */
export class Gazetteer {
  private readonly _entries: Entry[];
  private readonly _countryCodes = new Map<string, string>();

  private constructor(entries: Entry[], countries: Record<string, string>) {
    this._entries = entries;
    for (const [code, name] of Object.entries(countries)) {
      this._countryCodes.set(searchKey(code), code);
      this._countryCodes.set(searchKey(name), code);
    }
  }

  /** Reads the gazetteer file; a file of another shape is refused rather than half read. */
  static parse(file: unknown): Gazetteer {
    const { countries, cities } = (file ?? {}) as { countries?: unknown; cities?: unknown };
    if (!countries || typeof countries !== 'object' || !Array.isArray(cities)) {
      throw new Error('the gazetteer file is not a place list');
    }
    const names = countries as Record<string, string>;
    const entries: Entry[] = [];
    for (const row of cities) {
      if (typeof row !== 'string') continue;
      const [name, lat, lon, code] = row.split('|');
      const latitude = Number(lat);
      const longitude = Number(lon);
      if (!name || !code || !Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      entries.push({
        name,
        latitude,
        longitude,
        countryCode: code,
        country: typeof names[code] === 'string' ? names[code] : code,
        key: searchKey(name),
        lat: latitude * RADIANS,
        lon: longitude * RADIANS,
      });
    }
    return new Gazetteer(entries, names);
  }

  get size(): number {
    return this._entries.length;
  }

  /**
   * Cities a search text names, largest first. "Paris" gives Paris, France before the
   * smaller Parises; "Paris, US" or "Paris, United States" keeps to one country; in
   * "Baker Street, London" the part that names a city is used. Whole names beat names
   * that only begin with the text; a country on its own gives its largest city.
   */
  search(text: string): City[] {
    const parts = text.split(',').map(searchKey).filter(Boolean);
    if (parts.length === 0) return [];
    const last = parts[parts.length - 1];
    const country = this._countryCodes.get(last);
    if (country && parts.length === 1) {
      const largest = this._entries.find((e) => e.countryCode === country);
      if (largest && largest.key !== last) return [largest];
    }
    const places = country && parts.length > 1 ? parts.slice(0, -1) : parts;
    const inCountry = (e: Entry) => !country || parts.length === 1 || e.countryCode === country;

    for (const part of places) {
      const whole = this._take((e) => e.key === part && inCountry(e));
      if (whole.length > 0) return whole;
    }
    for (const part of places) {
      if (part.length < MIN_PREFIX_LENGTH) continue;
      const begins = this._take((e) => e.key.startsWith(part) && inCountry(e));
      if (begins.length > 0) return begins;
    }
    return [];
  }

  /** The city nearest to a point, by great-circle distance; none only for an empty list. */
  nearest(point: LatLng): City | null {
    const lat = point.latitude * RADIANS;
    const lon = point.longitude * RADIANS;
    const cosLat = Math.cos(lat);
    let best: Entry | null = null;
    let bestValue = Infinity;
    for (const e of this._entries) {
      // The haversine term; its order is the order of the distances.
      const dLat = Math.sin((e.lat - lat) / 2);
      const dLon = Math.sin((e.lon - lon) / 2);
      const value = dLat * dLat + cosLat * Math.cos(e.lat) * dLon * dLon;
      if (value < bestValue) {
        bestValue = value;
        best = e;
      }
    }
    return best;
  }

  private _take(match: (e: Entry) => boolean): City[] {
    const found: City[] = [];
    for (const e of this._entries) {
      if (found.length >= MAX_RESULTS) break;
      if (match(e)) found.push(e);
    }
    return found;
  }
}
