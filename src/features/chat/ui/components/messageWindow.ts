/** Older bubbles are mounted this many at a time. */
export const MESSAGE_STEP = 50;
/** Older bubbles are added while less than this many screens of them are above the view. */
const REVEAL_SCREENS = 1;
/** Older bubbles are dropped again when more than this many screens of them are above it. */
const TRIM_SCREENS = 4;

export interface ScrolledWindow {
  /** Bubbles mounted, newest first (may exceed `held` when the store holds fewer). */
  shown: number;
  /** Messages the store holds. */
  held: number;
  /** Height of the view. */
  screen: number;
  /** Height of the mounted bubbles above the view. */
  above: number;
  /** Height of all mounted bubbles. */
  height: number;
}

/**
 * How many of the newest messages to mount after the view moved: a step more when the member
 * nears the oldest one mounted, fewer again when many screens of them are far above the view,
 * so that what is mounted follows the view and not the length of the conversation.
 */
export function windowAfterScroll({ shown, held, screen, above, height }: ScrolledWindow): number {
  const mounted = Math.min(shown, held);
  if (above < screen * REVEAL_SCREENS) {
    return mounted < held ? Math.min(held, mounted + MESSAGE_STEP) : shown;
  }
  if (above > screen * TRIM_SCREENS && mounted > MESSAGE_STEP) {
    const perBubble = height / mounted;
    const drop = Math.floor((above - screen * (TRIM_SCREENS - 1)) / perBubble);
    return Math.max(MESSAGE_STEP, mounted - drop);
  }
  return shown;
}
