/** Bubbles are mounted and dropped this many at a time, at least. */
export const MESSAGE_STEP = 50;
/** Bubbles are added at an end while less than this many screens of them lie beyond the view. */
const REVEAL_SCREENS = 1;
/** Bubbles are dropped at an end once more than this many screens of them lie beyond it. */
const TRIM_SCREENS = 4;

/** Which of the held messages, newest first, are mounted. */
export interface MountedRange {
  /** Newest messages left out (they arrived while the member read further up). */
  skip: number;
  /** Messages mounted after those; may exceed what the store holds. */
  shown: number;
}

export interface ViewAround {
  /** Messages the store holds. */
  held: number;
  /** Height of the view. */
  screen: number;
  /** Height of the mounted bubbles above the view (older). */
  above: number;
  /** Height of the mounted bubbles below the view (newer). */
  below: number;
  /** Height of all mounted bubbles. */
  height: number;
}

/**
 * What to mount after the view moved or the list changed: a step more at an end the member
 * nears, fewer again at an end that lies many screens away, so that what is mounted follows
 * the view and not the length of the conversation.
 */
export function rangeAfterScroll(range: MountedRange, view: ViewAround): MountedRange {
  const { held, screen, above, below, height } = view;
  let { skip } = range;
  const mounted = Math.min(range.shown, Math.max(0, held - skip));
  const perBubble = mounted > 0 ? height / mounted : 0;
  const dropped = (beyond: number) =>
    perBubble > 0 ? Math.floor((beyond - screen * (TRIM_SCREENS - 1)) / perBubble) : 0;

  let shown = range.shown;
  if (above < screen * REVEAL_SCREENS) {
    if (skip + mounted < held) shown = Math.min(held - skip, mounted + MESSAGE_STEP);
  } else if (above > screen * TRIM_SCREENS && mounted > MESSAGE_STEP) {
    shown = Math.max(MESSAGE_STEP, mounted - dropped(above));
  }
  if (below < screen * REVEAL_SCREENS) {
    const added = Math.min(skip, MESSAGE_STEP);
    skip -= added;
    shown += added;
  } else if (below > screen * TRIM_SCREENS && shown > MESSAGE_STEP) {
    const drop = Math.min(shown - MESSAGE_STEP, dropped(below));
    skip += drop;
    shown -= drop;
  }
  return shown === range.shown && skip === range.skip ? range : { skip, shown };
}
