/** A point on the map, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Builds a point the way the map reads one: the latitude is clamped to -90..90 and the
 * longitude wrapped into -180 (inclusive) to 180 (exclusive). Every point that reaches the
 * map or leaves the picker goes through here, so callers never see 181° or 95°.
 */
export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

function clampLatitude(latitude: number): number {
  if (latitude < -90) return -90;
  if (latitude > 90) return 90;
  return latitude;
}

function wrapLongitude(longitude: number): number {
  // Leave in-range values untouched: the round trip through +180 and -180 would add
  // floating-point noise to every ordinary coordinate.
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}
