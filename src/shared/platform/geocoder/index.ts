/*
 * Gives callers one common geocoder, so a list or state it holds is reused between lookups.
 */
import { createAdapter } from './adapter';
import type { Geocoder } from './Geocoder';

export type { Geocoder, Placemark } from './Geocoder';

let current: Geocoder | undefined;

export function geocoder(): Geocoder {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setGeocoder(adapter: Geocoder): void {
  current = adapter;
}
