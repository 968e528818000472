/*
 * Checks that latitudes are clamped and longitudes wrapped into the half-open range from -180 to
 * 180, and that coordinates already in range pass through unchanged.
 */
import { latLng } from './LatLng';

describe('latLng', () => {
  it.each([
    // [latitude, longitude] in, [latitude, longitude] out
    [
      [90, 0],
      [90, 0],
    ],
    [
      [90.5, 0],
      [90, 0],
    ],
    [
      [-123, 0],
      [-90, 0],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, -180],
      [0, -180],
    ],
    [
      [0, 179.5],
      [0, 179.5],
    ],
    [
      [0, 190],
      [0, -170],
    ],
    [
      [0, -190],
      [0, 170],
    ],
    [
      [0, 360],
      [0, 0],
    ],
    [
      [0, 540],
      [0, -180],
    ],
    [
      [0, -725],
      [0, -5],
    ],
    [
      [95, 200],
      [90, -160],
    ],
  ])('%j becomes %j', ([lat, lon], [wantLat, wantLon]) => {
    const point = latLng(lat, lon);
    expect(point.latitude).toBe(wantLat);
    // Wrapping is floating-point arithmetic, so the result is compared to nine decimals; for 190
    // it runs 370 % 360 = 10, then 10 - 180 = -170.
    expect(point.longitude).toBeCloseTo(wantLon, 9);
    expect(point.longitude).toBeGreaterThanOrEqual(-180);
    expect(point.longitude).toBeLessThan(180);
  });

  // The comparison is exact, so rounding noise from needless wrapping would fail here.
  it('keeps ordinary coordinates bit for bit', () => {
    expect(latLng(-1.286389, 36.817223)).toEqual({ latitude: -1.286389, longitude: 36.817223 });
    expect(latLng(51.50853, -0.12574)).toEqual({ latitude: 51.50853, longitude: -0.12574 });
  });
});
