/*
 * Checks the deck's rules as plain functions, without rendering or timers. Offsets go in, and the
 * release outcome, the stamps, the fly-out target and the message to send come out. The slide show
 * and the place in the list are tested as state passed in and a new state returned, so a run of
 * ticks is a simple loop.
 */
import {
  afterListChange,
  decisionMessage,
  flyOutTarget,
  releaseOutcome,
  stampCode,
  stampsFor,
  stampsOfCode,
  tapTarget,
  tickSlide,
  TICKS_PER_SLIDE,
  type SlideState,
} from './deckRules';

const WIDTH = 400; // threshold 120
/**
 * Twice the width, so a limit wrongly taken from the height would be 240 and not 120. An upward
 * release at -200 lies between the two and tells them apart.
 */
const HEIGHT = 800;

describe('where a release lands', () => {
  // Sideways travel is judged first, so (200, -300) is a like although it is also far enough up.
  // The limit itself still resets: 120 comes back and 120.5 decides.
  it.each([
    ['exactly 30 % to the right resets', 120, 0, 'reset'],
    ['just beyond 30 % to the right likes', 120.5, 0, 'right'],
    ['exactly 30 % to the left resets', -120, 0, 'reset'],
    ['just beyond 30 % to the left rejects', -120.5, 0, 'left'],
    ['exactly 30 % of the width upwards resets', 0, -120, 'reset'],
    ['just beyond 30 % of the width upwards super likes', 0, -120.5, 'up'],
    ['upwards past the width threshold but short of a height-based one', 10, -200, 'up'],
    ['diagonal: far right and far up is a like', 200, -300, 'right'],
    ['diagonal: far left and far up is a rejection', -200, -300, 'left'],
    ['downwards never decides', 0, 600, 'reset'],
    ['a small drag resets', 40, -40, 'reset'],
  ])('%s', (_name, x, y, outcome) => {
    expect(releaseOutcome(x, y, WIDTH)).toBe(outcome);
  });
});

describe('stamps while dragging', () => {
  // Stamps appear long before a release would decide: 30 points sideways already show one, against
  // a limit of 120. Upwards more than 50 are needed, and a diagonal drag can show two at once.
  it.each([
    [30, 0, { like: true, nope: false, follow: false }],
    [-30, 0, { like: false, nope: true, follow: false }],
    [0, -50, { like: false, nope: false, follow: false }],
    [0, -51, { like: false, nope: false, follow: true }],
    [20, -80, { like: true, nope: false, follow: true }],
    [0, 0, { like: false, nope: false, follow: false }],
  ])('offset (%d, %d)', (x, y, stamps) => {
    expect(stampsFor(x, y)).toEqual(stamps);
    // The stamps packed into a code and unpacked again must equal those worked out directly, or
    // the two ways of getting them would drift apart.
    expect(stampsOfCode(stampCode(x, y))).toEqual(stamps);
  });
});

describe('fly-out and the decision sent', () => {
  // The targets are twice the screen's size: 800 for a width of 400, and -1600 for a height of
  // 800. The upward flight sets no angle.
  it.each([
    ['right', { x: 800, y: 0, angle: 20 }],
    ['left', { x: -800, y: 0, angle: -20 }],
    ['up', { x: 0, y: -1600, angle: undefined }],
  ] as const)('%s flies out of the screen', (direction, target) => {
    expect(flyOutTarget(direction, WIDTH, HEIGHT)).toEqual(target);
  });

  it.each([
    ['right', { target_user_id: 'u1', status: 'liked' }],
    ['left', { target_user_id: 'u1', status: 'rejected' }],
    ['up', { target_user_id: 'u1', status: 'liked', super_like: true }],
  ] as const)('%s sends "liked" with its metadata', (direction, metadata) => {
    const message = decisionMessage(direction, 'u1');
    expect(message).toEqual({ event: 'liked', metadata });
    // The wire form carries "super_like" only for the upward decision.
    expect(Object.keys(message.metadata)).toEqual(Object.keys(metadata));
  });
});

describe('slide show', () => {
  function run(ticks: number, count: number): SlideState {
    let state: SlideState = { index: 0, ticks: 0 };
    for (let i = 0; i < ticks; i++) state = tickSlide(state, count);
    return state;
  }

  it('four posts go 1, 2, 3, 4, 1 at five seconds each', () => {
    // Reads the index after 0, 100, 200, 300 and 400 ticks; the last one wraps back to the first
    // post.
    const shown = [0, 1, 2, 3, 4].map((slides) => run(slides * TICKS_PER_SLIDE, 4).index);
    expect(shown).toEqual([0, 1, 2, 3, 0]);
    // One tick before the change the index is still 0 and the count is 99, which fixes a slide at
    // 100 ticks, or 50 milliseconds each for five seconds.
    expect(run(TICKS_PER_SLIDE - 1, 4)).toEqual({ index: 0, ticks: 99 });
  });

  it('one post restarts its own five seconds', () => {
    expect(run(TICKS_PER_SLIDE, 1)).toEqual({ index: 0, ticks: 0 });
  });

  // `null` means the tap changes nothing, which has to stay distinct from 0, the index of the
  // first post.
  it.each([
    ['right half of four, first post', 300, 0, 4, 1],
    ['right half at the fourth post does nothing', 300, 3, 4, null],
    ['left half goes back', 100, 2, 4, 1],
    ['left half at the first post does nothing', 100, 0, 4, null],
    ['exactly the middle counts as the right half', 200, 0, 4, 1],
    ['a single post ignores taps', 300, 0, 1, null],
  ])('tap: %s', (_name, x, index, count, target) => {
    expect(tapTarget(x, WIDTH, index, count)).toBe(target);
  });
});

describe('a new list of groups', () => {
  // A `currentIndex` equal to `length` is valid and stands for the end view, as in `at(5)`.
  const at = (currentIndex: number, length = 5) => ({ length, currentIndex, generation: 0 });

  // The deck builds its card keys from `generation`, so raising it for a shorter list replaces the
  // cards, while a longer or equal list keeps them. From the end view at 5, growing to 7 makes
  // index 5 the first new group.
  it.each([
    [
      'longer keeps the place and the cards',
      at(3),
      8,
      { length: 8, currentIndex: 3, generation: 0 },
    ],
    ['same length keeps everything', at(3), 5, at(3)],
    [
      'shorter, place still inside: same index, new cards',
      at(1),
      3,
      { length: 3, currentIndex: 1, generation: 1 },
    ],
    [
      'shorter, place beyond the end: back to the first',
      at(4),
      3,
      { length: 3, currentIndex: 0, generation: 1 },
    ],
    [
      'shorter, place exactly at the new end: back to the first',
      at(3),
      3,
      { length: 3, currentIndex: 0, generation: 1 },
    ],
    [
      'from the end view, a longer list shows the new groups',
      at(5),
      7,
      { length: 7, currentIndex: 5, generation: 0 },
    ],
  ])('%s', (_name, position, newLength, expected) => {
    expect(afterListChange(position, newLength)).toEqual(expected);
  });
});
