/** How far the list must be pulled, in px of pointer travel, to refresh when let go. */
export const PULL_TO_REFRESH_PX = 80;
/** Travel below this is a tap or a wobble, not a pull: the tap still goes through. */
export const PULL_SLOP_PX = 8;
/** The indicator moves at half the pointer's speed, as if the list resisted. */
const RESISTANCE = 0.5;
const MAX_TRAVEL_PX = 160;

/** Where the indicator stands for a pointer that has travelled `travel` px downwards. */
export function indicatorOffset(travel: number): number {
  if (travel <= 0) return 0;
  return Math.min(travel, MAX_TRAVEL_PX) * RESISTANCE;
}

/** Letting go after `travel` px refreshes the list. */
export function releasesRefresh(travel: number): boolean {
  return travel >= PULL_TO_REFRESH_PX;
}

/** A pointer that went down while the list was at its top, and where it went down. */
export interface PullStart {
  y: number;
}

/**
 * A pull starts only at the list's top: at any other offset the same movement scrolls.
 * Browsers report fractional offsets, so "at the top" allows less than a pixel.
 */
export function startsPull(scrollTop: number, y: number): PullStart | null {
  return scrollTop < 1 ? { y } : null;
}
