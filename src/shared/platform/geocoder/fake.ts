import type { LatLng } from '@/shared/platform/map/LatLng';
import type { Geocoder, Placemark } from './Geocoder';

/** A pending answer a test releases by hand, to order two lookups. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Answer<T> = T | Error | Deferred<T>;

function answer<T>(value: Answer<T>): Promise<T> {
  if (value instanceof Error) return Promise.reject(value);
  if (value && typeof value === 'object' && 'promise' in value) return value.promise;
  return Promise.resolve(value);
}

/**
 * Answers from tables the test fills in. A search text or point that is not in the table
 * has no result; an Error in the table makes that lookup fail.
 */
export class FakeGeocoder implements Geocoder {
  readonly searches = new Map<string, Answer<LatLng[]>>();
  /** Keyed by `key(point)`. */
  readonly places = new Map<string, Answer<Placemark[]>>();
  /** Answers every reverse lookup that has no entry of its own. */
  defaultPlaces: Answer<Placemark[]> = [];
  readonly searched: string[] = [];
  readonly lookedUp: LatLng[] = [];

  static key(point: LatLng): string {
    return `${point.latitude},${point.longitude}`;
  }

  locationsFromAddress(text: string): Promise<LatLng[]> {
    this.searched.push(text);
    return answer(this.searches.get(text) ?? []);
  }

  placemarksFromCoordinates(point: LatLng): Promise<Placemark[]> {
    this.lookedUp.push(point);
    return answer(this.places.get(FakeGeocoder.key(point)) ?? this.defaultPlaces);
  }
}

export function createAdapter(): Geocoder {
  return new FakeGeocoder();
}
