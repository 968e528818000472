import type { LatLng } from '../LatLng';
import { type Camera, type Size, screenToLatLng } from './webMercator';

/** A named place the map can show, most important first in every list. */
export interface MapPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** Below this zoom the map shows no place names at all: countries are what one sees. */
export const PLACES_FROM_ZOOM = 6;
/** From this zoom on, the fine list (towns and neighbourhoods) takes over from the cities. */
export const FINE_PLACES_FROM_ZOOM = 10;
/** Side of a cell of the fine list, in degrees; the files are cut the same way. */
export const PLACE_CELL_DEGREES = 5;

/** Reads "name|latitude|longitude|..." rows; a row that does not read is skipped. */
export function parsePlaceRows(rows: readonly unknown[]): MapPlace[] {
  const places: MapPlace[] = [];
  for (const row of rows) {
    if (typeof row !== 'string') continue;
    const [name, lat, lon] = row.split('|');
    const latitude = Number(lat);
    const longitude = Number(lon);
    if (!name || lat === '' || lon === '') continue;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    places.push({ name, latitude, longitude });
  }
  return places;
}

/** The view's corners as degrees; west may be greater than east across the date line. */
export interface ViewBounds {
  readonly north: number;
  readonly south: number;
  readonly west: number;
  readonly east: number;
}

export function viewBounds(camera: Camera, size: Size): ViewBounds {
  const topLeft = screenToLatLng(camera, size, { x: 0, y: 0 });
  const bottomRight = screenToLatLng(camera, size, { x: size.width, y: size.height });
  return {
    north: topLeft.latitude,
    south: bottomRight.latitude,
    west: topLeft.longitude,
    east: bottomRight.longitude,
  };
}

/** The keys ("<row>_<column>") of the fine-list cells a view touches. */
export function cellsInView(bounds: ViewBounds): string[] {
  const rows: number[] = [];
  for (
    let r = Math.floor(bounds.south / PLACE_CELL_DEGREES);
    r <= Math.floor(bounds.north / PLACE_CELL_DEGREES);
    r++
  ) {
    rows.push(r);
  }
  const columns: number[] = [];
  const first = Math.floor(bounds.west / PLACE_CELL_DEGREES);
  const last = Math.floor(bounds.east / PLACE_CELL_DEGREES);
  const perWorld = 360 / PLACE_CELL_DEGREES;
  // Across the date line the columns run on from the west edge round to the east edge.
  const count = last >= first ? last - first + 1 : last + perWorld - first + 1;
  const westmost = -180 / PLACE_CELL_DEGREES;
  for (let i = 0; i < Math.min(count, perWorld); i++) {
    const c = first + i;
    columns.push(c >= perWorld / 2 ? c - perWorld : c < westmost ? c + perWorld : c);
  }
  return rows.flatMap((r) => columns.map((c) => `${r}_${c}`));
}

export function isInView(point: LatLng, bounds: ViewBounds): boolean {
  if (point.latitude > bounds.north || point.latitude < bounds.south) return false;
  return bounds.west <= bounds.east
    ? point.longitude >= bounds.west && point.longitude <= bounds.east
    : point.longitude >= bounds.west || point.longitude <= bounds.east;
}
