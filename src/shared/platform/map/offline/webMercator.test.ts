/*
 * Checks the camera arithmetic by round trips and before-and-after comparisons instead of fixed
 * pixel values. A point is projected, moved or zoomed, then projected back, and must agree to
 * about six decimals. The Pacific camera sits at 179° so that wrapping at the date line is
 * exercised too.
 */
import {
  type Camera,
  interpolateCamera,
  latLngToScreen,
  panBy,
  screenToLatLng,
  zoomAround,
} from './webMercator';

const SIZE = { width: 400, height: 700 };
const NAIROBI: Camera = { center: { latitude: -1.286389, longitude: 36.817223 }, zoom: 14 };
const PACIFIC: Camera = { center: { latitude: 10, longitude: 179 }, zoom: 4 };

describe('the offline map camera', () => {
  it.each([
    ['the centre', NAIROBI, { x: 200, y: 350 }],
    ['a corner at zoom 14', NAIROBI, { x: 0, y: 0 }],
    ['east of the date line', PACIFIC, { x: 390, y: 100 }],
    ['the world at zoom 1', { center: { latitude: 0, longitude: 0 }, zoom: 1 }, { x: 30, y: 600 }],
  ])('a tap on %s maps back to the same screen point', (_name, camera, point) => {
    // At zoom 4 the world is 4096 px wide, so x = 390 lies 16.7° east of 179° and must come back
    // as about -164.3°.
    const tapped = screenToLatLng(camera, SIZE, point);
    expect(tapped.longitude).toBeGreaterThanOrEqual(-180);
    expect(tapped.longitude).toBeLessThan(180);
    const back = latLngToScreen(camera, SIZE, tapped);
    expect(back.x).toBeCloseTo(point.x, 6);
    expect(back.y).toBeCloseTo(point.y, 6);
  });

  it('drags the content with the pointer', () => {
    const moved = panBy(NAIROBI, SIZE, 50, -20);
    const before = latLngToScreen(NAIROBI, SIZE, { latitude: -1.29, longitude: 36.81 });
    const after = latLngToScreen(moved, SIZE, { latitude: -1.29, longitude: 36.81 });
    expect(after.x - before.x).toBeCloseTo(50, 6);
    expect(after.y - before.y).toBeCloseTo(-20, 6);
  });

  it('keeps the place under the pointer while zooming', () => {
    const focus = { x: 80, y: 500 };
    const anchor = screenToLatLng(PACIFIC, SIZE, focus);
    // 7.5 lies between the width's minimum zoom, about 0.64, and the maximum of 16, so clamping
    // leaves it alone.
    const zoomed = zoomAround(PACIFIC, SIZE, focus, 7.5);
    expect(zoomed.zoom).toBe(7.5);
    const at = latLngToScreen(zoomed, SIZE, anchor);
    expect(at.x).toBeCloseTo(focus.x, 6);
    expect(at.y).toBeCloseTo(focus.y, 6);
  });

  it('flies the short way across the date line', () => {
    const from: Camera = { center: { latitude: 0, longitude: 170 }, zoom: 3 };
    const to: Camera = { center: { latitude: 0, longitude: -170 }, zoom: 14 };
    const half = interpolateCamera(from, to, 0.5);
    // The midpoint may come out as 180 or -180, the same meridian, hence the absolute value.
    expect(Math.abs(half.center.longitude)).toBeCloseTo(180, 6);
    expect(half.zoom).toBeCloseTo(8.5, 6);
    expect(interpolateCamera(from, to, 1).center.longitude).toBeCloseTo(-170, 6);
  });
});
