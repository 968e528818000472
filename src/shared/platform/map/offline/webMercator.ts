import { latLng, type LatLng } from '../LatLng';

/**
 * Web Mercator arithmetic for the offline map. At zoom z the whole world is a square of
 * 256 · 2^z pixels, so zoom levels mean what they mean on the phone's map.
 */
export const TILE_SIZE = 256;
/** Where Web Mercator squares the world off; the camera never looks further north or south. */
export const MAX_LATITUDE = 85.0511287798066;
/**
 * The closest zoom. Beyond street level the offline map has nothing more to show, so it stops
 * a little past the zoom searches and the current position fly to (14).
 */
export const MAX_ZOOM = 16;

export interface Camera {
  readonly center: LatLng;
  readonly zoom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** World pixels at `zoom`: x grows eastwards from -180°, y southwards from the top edge. */
export function project(point: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const longitude = (point.x / size) * 360 - 180;
  const n = Math.PI * (1 - (2 * point.y) / size);
  const latitude = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  return latLng(latitude, longitude);
}

/** The coordinate under a point of the view. */
export function screenToLatLng(camera: Camera, size: Size, point: Point): LatLng {
  const c = project(camera.center, camera.zoom);
  return unproject(
    { x: c.x + point.x - size.width / 2, y: c.y + point.y - size.height / 2 },
    camera.zoom,
  );
}

/** Where a coordinate is drawn: on the copy of the world nearest to the camera. */
export function latLngToScreen(camera: Camera, size: Size, point: LatLng): Point {
  const c = project(camera.center, camera.zoom);
  const p = project(point, camera.zoom);
  const world = worldSize(camera.zoom);
  let dx = p.x - c.x;
  dx -= Math.round(dx / world) * world;
  return { x: size.width / 2 + dx, y: size.height / 2 + p.y - c.y };
}

/** The smallest zoom at which the world still fills the width of the view. */
export function minZoomFor(size: Size): number {
  return Math.max(0, Math.log2(Math.max(size.width, 1) / TILE_SIZE));
}

function clampCamera(camera: Camera, size: Size): Camera {
  const zoom = Math.max(minZoomFor(size), Math.min(MAX_ZOOM, camera.zoom));
  const { latitude, longitude } = camera.center;
  return {
    center: latLng(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)), longitude),
    zoom,
  };
}

/** The camera after the content was dragged by (dx, dy) pixels. */
export function panBy(camera: Camera, size: Size, dx: number, dy: number): Camera {
  const c = project(camera.center, camera.zoom);
  return clampCamera(
    { center: unproject({ x: c.x - dx, y: c.y - dy }, camera.zoom), zoom: camera.zoom },
    size,
  );
}

/** Zooms to `zoom` keeping the coordinate under `focus` where it is on the screen. */
export function zoomAround(camera: Camera, size: Size, focus: Point, zoom: number): Camera {
  const target = clampCamera({ center: camera.center, zoom }, size).zoom;
  const anchor = screenToLatLng(camera, size, focus);
  const a = project(anchor, target);
  const center = unproject(
    { x: a.x - (focus.x - size.width / 2), y: a.y - (focus.y - size.height / 2) },
    target,
  );
  return clampCamera({ center, zoom: target }, size);
}

/**
 * A camera between `from` (t = 0) and `to` (t = 1): the zoom changes evenly and the centre
 * moves in world space the short way round, across the date line when that is shorter.
 */
export function interpolateCamera(from: Camera, to: Camera, t: number): Camera {
  const a = project(from.center, 0);
  const b = project(to.center, 0);
  let dx = b.x - a.x;
  dx -= Math.round(dx / TILE_SIZE) * TILE_SIZE;
  return {
    center: unproject({ x: a.x + dx * t, y: a.y + (b.y - a.y) * t }, 0),
    zoom: from.zoom + (to.zoom - from.zoom) * t,
  };
}
