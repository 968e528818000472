/**
 * The deck's rules without React: where a release lands, which stamps show, what a decision
 * sends, how the slide show advances and what a new list does to the position in the deck.
 * The release and stamp rules run inside gesture callbacks on the UI thread, hence the
 * worklet directives.
 */
import type { SwipeDecision } from '@/features/home/domain/swipeOutbox';

/** A release decides once the card is past this share of the screen width. */
export const SWIPE_THRESHOLD_FRACTION = 0.3;
/** The upward stamp shows from this many points up. */
export const FOLLOW_STAMP_OFFSET = 50;
/** Fly-out and return both take this long; the decision is made when the fly-out ends. */
export const FLY_OUT_MS = 400;
/** The card leans one degree per this many points of sideways drag. */
export const DRAG_ANGLE_DIVISOR = 20;
export const FLY_OUT_ANGLE = 20;
/** Most cards drawn at once; the rest of the deck costs nothing until it comes up. */
export const MAX_RENDERED_CARDS = 3;

export const SLIDE_TICK_MS = 50;
/** 100 ticks of 50 ms: five seconds per post. */
export const TICKS_PER_SLIDE = 100;

export type SwipeDirection = 'right' | 'left' | 'up';
export type ReleaseOutcome = SwipeDirection | 'reset';

export interface Offset {
  x: number;
  y: number;
}

/**
 * Only the offset at release counts, never the speed. The sideways test comes first, so a
 * drag far to the side and far up is a like or a rejection. The upward threshold is measured
 * on the width too.
 */
export function releaseOutcome(x: number, y: number, screenWidth: number): ReleaseOutcome {
  'worklet';
  const threshold = SWIPE_THRESHOLD_FRACTION * screenWidth;
  if (Math.abs(x) > threshold) return x > 0 ? 'right' : 'left';
  if (y < -threshold) return 'up';
  return 'reset';
}

export interface Stamps {
  like: boolean;
  nope: boolean;
  follow: boolean;
}

/** The stamps for a drag offset; the side stamps and the upward one can show together. */
export function stampsFor(x: number, y: number): Stamps {
  'worklet';
  return { like: x > 0, nope: x < 0, follow: y < -FOLLOW_STAMP_OFFSET };
}

/** A small number naming the stamps, so the UI thread only reports changes. */
export function stampCode(x: number, y: number): number {
  'worklet';
  const s = stampsFor(x, y);
  return (s.like ? 1 : 0) | (s.nope ? 2 : 0) | (s.follow ? 4 : 0);
}

export function stampsOfCode(code: number): Stamps {
  'worklet';
  return { like: (code & 1) !== 0, nope: (code & 2) !== 0, follow: (code & 4) !== 0 };
}

export interface FlyOut {
  x: number;
  y: number;
  /** Undefined keeps the angle the card has. */
  angle: number | undefined;
}

export function flyOutTarget(
  direction: SwipeDirection,
  screenWidth: number,
  screenHeight: number,
): FlyOut {
  'worklet';
  if (direction === 'right') return { x: 2 * screenWidth, y: 0, angle: FLY_OUT_ANGLE };
  if (direction === 'left') return { x: -2 * screenWidth, y: 0, angle: -FLY_OUT_ANGLE };
  return { x: 0, y: -2 * screenHeight, angle: undefined };
}

/** The event is "liked" for all three decisions, the rejection included. */
export function decisionMessage(direction: SwipeDirection, targetUserId: string): SwipeDecision {
  switch (direction) {
    case 'right':
      return { event: 'liked', metadata: { target_user_id: targetUserId, status: 'liked' } };
    case 'left':
      return { event: 'liked', metadata: { target_user_id: targetUserId, status: 'rejected' } };
    case 'up':
      return {
        event: 'liked',
        metadata: { target_user_id: targetUserId, status: 'liked', super_like: true },
      };
  }
}

export interface SlideState {
  index: number;
  ticks: number;
}

/** One 50 ms tick: a full bar moves to the next post, looping after the last. */
export function tickSlide(state: SlideState, postCount: number): SlideState {
  const ticks = state.ticks + 1;
  if (ticks < TICKS_PER_SLIDE) return { index: state.index, ticks };
  return { index: postCount > 0 ? (state.index + 1) % postCount : 0, ticks: 0 };
}

/**
 * A tap on the left half goes back, on the right half forward; only for groups of several
 * posts, and never past either end. Returns the new post index, or null when nothing changes.
 */
export function tapTarget(
  tapX: number,
  screenWidth: number,
  index: number,
  postCount: number,
): number | null {
  if (postCount <= 1) return null;
  if (tapX < screenWidth / 2) return index > 0 ? index - 1 : null;
  return index < postCount - 1 ? index + 1 : null;
}

export interface DeckPosition {
  /** Length of the list the position was computed for. */
  length: number;
  currentIndex: number;
  /** Bumped when every card is made anew. */
  generation: number;
}

/**
 * A new list of groups: a longer one adds cards and keeps the place; a shorter one makes every
 * card anew and goes back to the first group if the place is gone; one of the same length
 * changes nothing, so a refresh continues where the member was.
 */
export function afterListChange(position: DeckPosition, newLength: number): DeckPosition {
  if (newLength >= position.length) return { ...position, length: newLength };
  return {
    length: newLength,
    currentIndex: position.currentIndex >= newLength ? 0 : position.currentIndex,
    generation: position.generation + 1,
  };
}
