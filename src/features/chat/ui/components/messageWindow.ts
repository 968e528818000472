// The conversation list's rules, the same for the phone's list and the browser's.

/**
 * Within this share of a screen of the newest end, the view counts as at that end and
 * follows new messages there.
 */
export const FOLLOW_SHARE = 0.2;

/** Bubbles the browser's list adds at an end at once. */
export const MESSAGE_STEP = 10;
/**
 * Bubbles it keeps mounted at most: many screens of them, so those dropped at one end while
 * bubbles are added at the other are always far from the view.
 */
export const MOST_MOUNTED = 100;
/** Bubbles are added at an end once the view is this many screens from it. */
export const REVEAL_SCREENS = 2;

/** Which of the held messages, newest first, are mounted. */
export interface MountedRange {
  /** Newest messages left out (they arrived while the member read further up). */
  skip: number;
  /** Messages mounted after those; may exceed what the store holds. */
  shown: number;
}

/** The end of the mounted bubbles the view has come near. */
export type MessageEnd = 'older' | 'newer';

/**
 * What to mount once the view nears an end of what is mounted: a step more at that end, and
 * as many fewer at the far end once more than `MOST_MOUNTED` would be mounted, so that what
 * is mounted follows the view and not the length of the conversation. `held`: messages the
 * store holds.
 */
export function rangeAfterReveal(range: MountedRange, end: MessageEnd, held: number): MountedRange {
  const mounted = Math.min(range.shown, Math.max(0, held - range.skip));
  let { skip } = range;
  let shown: number;
  if (end === 'older') {
    if (range.skip + mounted >= held) return range;
    shown = Math.min(held - skip, mounted + MESSAGE_STEP);
    if (shown > MOST_MOUNTED) {
      skip += shown - MOST_MOUNTED;
      shown = MOST_MOUNTED;
    }
  } else {
    if (skip === 0) return range;
    const added = Math.min(skip, MESSAGE_STEP);
    skip -= added;
    shown = Math.min(MOST_MOUNTED, mounted + added);
  }
  return shown === range.shown && skip === range.skip ? range : { skip, shown };
}

/**
 * The range once `arrived` messages came in at the newest end: followed there, they are
 * mounted and the oldest make room; scrolled up, the member keeps what they are reading, and
 * the new ones come in only as the view nears them.
 */
export function rangeAfterArrival(
  range: MountedRange,
  arrived: number,
  following: boolean,
): MountedRange {
  if (arrived <= 0 || following) return range;
  return { ...range, skip: range.skip + arrived };
}
