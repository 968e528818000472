import {
  geoGraticule,
  geoMercator,
  geoPath,
  type GeoPermissibleObjects,
  type GeoProjection,
} from 'd3-geo';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries110m from 'world-atlas/countries-110m.json';
import { type Camera, type Size, screenToLatLng, worldSize } from './webMercator';
import { loadOnce } from '@/shared/helpers/loadOnce';

/** How far outside the view shapes are still drawn, so strokes at the edge are not cut. */
const CLIP_MARGIN = 8;
/** Grid lines are at least this far apart on the screen. */
const MIN_GRID_SPACING_PX = 110;
const GRID_STEPS = [
  30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001,
];

interface World {
  land: GeoPermissibleObjects;
  borders: GeoPermissibleObjects;
}

type Countries = Topology<{ countries: GeometryCollection; land: GeometryCollection }>;

/** From this zoom on, the finer outline is drawn once it has arrived. */
export const FINE_OUTLINE_FROM_ZOOM = 3;

let world: World | undefined;
let fineWorld: World | undefined;

function decode(topology: Countries): World {
  return {
    land: feature(topology, topology.objects.land),
    borders: mesh(topology, topology.objects.countries, (a, b) => a !== b),
  };
}

/** Decoded on first draw, once per run. */
function loadWorld(): World {
  world ??= decode(countries110m as unknown as Countries);
  return world;
}

/**
 * Fetches the finer outline (1:50 million, about five times the coarse one's points) as a
 * chunk of its own, the first time the map is zoomed in, so it never weighs on the app's
 * first download. Resolves once it can be drawn; a failed fetch may be tried again.
 */
export const loadFineWorld: () => Promise<void> = loadOnce(() =>
  import('world-atlas/countries-50m.json').then((module) => {
    const json = (module as { default?: unknown }).default ?? module;
    fineWorld = decode(json as unknown as Countries);
  }),
);

export function hasFineWorld(): boolean {
  return fineWorld !== undefined;
}

export interface WorldPaths {
  readonly land: string;
  readonly borders: string;
  readonly grid: string;
}

/**
 * SVG paths of the land, the borders between countries and a coordinate grid as the camera
 * sees them. Everything is clipped to the view, so a close zoom draws a handful of points
 * rather than the whole world at a huge scale.
 */
export function worldPaths(camera: Camera, size: Size): WorldPaths {
  const { land, borders } =
    camera.zoom >= FINE_OUTLINE_FROM_ZOOM && fineWorld ? fineWorld : loadWorld();
  const path = geoPath(projectionFor(camera, size));
  return {
    land: path(land) ?? '',
    borders: path(borders) ?? '',
    grid: path(gridFor(camera, size)) ?? '',
  };
}

/** The d3 projection that draws what `latLngToScreen` places: the same Web Mercator. */
export function projectionFor(camera: Camera, size: Size): GeoProjection {
  return (
    geoMercator()
      .scale(worldSize(camera.zoom) / (2 * Math.PI))
      .translate([size.width / 2, size.height / 2])
      .rotate([-camera.center.longitude, 0])
      .center([0, camera.center.latitude])
      // No adaptive resampling: at a close zoom it would cut every long edge of the world
      // into sub-pixel pieces before clipping. Mercator draws meridians and parallels
      // straight, and the coast edges are short enough to draw straight as well.
      .precision(0)
      .clipExtent([
        [-CLIP_MARGIN, -CLIP_MARGIN],
        [size.width + CLIP_MARGIN, size.height + CLIP_MARGIN],
      ])
  );
}

function gridFor(camera: Camera, size: Size): GeoPermissibleObjects {
  const degreesPerPx = 360 / worldSize(camera.zoom);
  const step =
    [...GRID_STEPS].reverse().find((s) => s / degreesPerPx >= MIN_GRID_SPACING_PX) ?? GRID_STEPS[0];
  const halfWidth = (size.width / 2) * degreesPerPx;
  const west = Math.floor((camera.center.longitude - halfWidth) / step) * step;
  const east = Math.ceil((camera.center.longitude + halfWidth) / step) * step;
  const top = screenToLatLng(camera, size, { x: 0, y: 0 }).latitude;
  const bottom = screenToLatLng(camera, size, { x: 0, y: size.height }).latitude;
  const south = Math.max(-90, Math.floor(bottom / step) * step);
  const north = Math.min(90, Math.ceil(top / step) * step);
  return geoGraticule()
    .extent([
      [west, south],
      [east + step / 2, north + step / 2],
    ])
    .step([step, step])
    .precision(step / 4)();
}
