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

/**
 * The mounted range as the list keeps it: as it was set, with the newest message held then
 * and whether the view was near the newest end. Messages arriving afterwards do not change
 * it; `rangeNow` reads it against the messages held now. So no arrival has to be written
 * into it at the moment it is rendered, and a step set before an arrival but applied after
 * it (a deferred update, applied again to the state it was set on) still lands where it was
 * meant to.
 */
export interface KeptRange {
  readonly range: MountedRange;
  /** The id of the newest message held when the range was set; none while none was. */
  readonly newest: string | undefined;
  /** Whether the newest mounted bubble was within `FOLLOW_SHARE` of a screen of the view. */
  readonly nearNewest: boolean;
}

/** Messages ahead of the one that was newest; none when it is no longer held. */
export function arrivedSince(
  messages: readonly { id: string }[],
  newest: string | undefined,
): number {
  if (newest === undefined) return 0;
  const at = messages.findIndex((m) => m.id === newest);
  return at > 0 ? at : 0;
}

/** Whether new messages are followed: the view is at the newest end and all of it is mounted. */
export const isFollowing = (range: MountedRange, nearNewest: boolean) =>
  nearNewest && range.skip === 0;

/** The kept range read against the messages held now. */
export function rangeNow(kept: KeptRange, messages: readonly { id: string }[]): MountedRange {
  return rangeAfterArrival(
    kept.range,
    arrivedSince(messages, kept.newest),
    isFollowing(kept.range, kept.nearNewest),
  );
}

/**
 * A change of the range as it stands, given whether the view is near the newest end and the
 * messages held, the same ones the range stands for.
 */
export type RangeChange = (
  range: MountedRange,
  nearNewest: boolean,
  held: number,
) => { range: MountedRange; nearNewest: boolean };

/**
 * `kept` moved on to the messages held now by `change`, given the range as it stands and
 * whether the view is near the newest end. Returns `kept` itself when nothing changes, so
 * that React renders nothing.
 */
export function keepRange(
  kept: KeptRange,
  messages: readonly { id: string }[],
  change: RangeChange,
): KeptRange {
  const now = rangeNow(kept, messages);
  const next = change(now, kept.nearNewest, messages.length);
  const newest = messages[0]?.id;
  if (next.range === kept.range && next.nearNewest === kept.nearNewest && newest === kept.newest) {
    return kept;
  }
  return { range: next.range, newest, nearNewest: next.nearNewest };
}
