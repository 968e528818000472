import type { MapPlace } from './mapPlaces';
import { type Camera, type Size, latLngToScreen } from './webMercator';

/** A place as drawn: its dot and the box its name takes to the right of it. */
export interface PlacedLabel {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  /** Names near the right edge go to the left of their dot, so they are not cut off. */
  readonly side: 'right' | 'left';
}

export const LABEL_FONT_SIZE = 12;
/** Text of this size is about this wide per character, on average, in the map's font. */
const CHAR_WIDTH = 6.6;
const LABEL_GAP = 5;
const LABEL_HEIGHT = 16;
/** Room kept clear between two labels. */
const PADDING = 4;
export const MAX_LABELS = 40;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function labelWidth(name: string): number {
  return LABEL_GAP + name.length * CHAR_WIDTH;
}

function boxOf(x: number, y: number, name: string, side: PlacedLabel['side']): Box {
  const width = labelWidth(name);
  return {
    left: (side === 'right' ? x - 4 : x - width) - PADDING,
    top: y - LABEL_HEIGHT / 2 - PADDING,
    right: (side === 'right' ? x + width : x + 4) + PADDING,
    bottom: y + LABEL_HEIGHT / 2 + PADDING,
  };
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The places to name in the view, taken most important first: a place is named when its label
 * fits beside the ones already taken, so a big city always wins over the suburb next to it and
 * crowded areas thin out instead of piling names on one another.
 */
export function placeLabels(
  places: readonly MapPlace[],
  camera: Camera,
  size: Size,
  max = MAX_LABELS,
): PlacedLabel[] {
  const taken: PlacedLabel[] = [];
  const boxes: Box[] = [];
  for (const place of places) {
    if (taken.length >= max) break;
    const { x, y } = latLngToScreen(camera, size, place);
    if (x < 0 || y < 0 || x > size.width || y > size.height) continue;
    const side = x + labelWidth(place.name) > size.width ? 'left' : 'right';
    const box = boxOf(x, y, place.name, side);
    if (boxes.some((other) => overlaps(box, other))) continue;
    boxes.push(box);
    taken.push({ name: place.name, x, y, side });
  }
  return taken;
}
