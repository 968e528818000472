import type { LatLng } from '@/shared/platform/map/LatLng';

/** What a reverse lookup knows about a place; any part may be missing. */
export interface Placemark {
  readonly street?: string | null;
  readonly locality?: string | null;
  readonly country?: string | null;
}

/** Addresses to coordinates and back. Failures reject with the platform's own message. */
export interface Geocoder {
  /** The places a search text names, best first; empty when it names none. */
  locationsFromAddress(text: string): Promise<LatLng[]>;
  /** What is at a point, nearest first; empty when nothing is known there. */
  placemarksFromCoordinates(point: LatLng): Promise<Placemark[]>;
}
