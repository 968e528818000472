import { MESSAGE_STEP, rangeAfterScroll, type MountedRange } from './messageWindow';

// A view 800 high over bubbles 80 high; `above` and `below` are how many screens of mounted
// bubbles lie beyond the view at each end.
const SCREEN = 800;
const BUBBLE = 80;
const view = (range: MountedRange, held: number, above: number, below: number) => ({
  held,
  screen: SCREEN,
  above: above * SCREEN,
  below: below * SCREEN,
  height: Math.min(range.shown, held - range.skip) * BUBBLE,
});

describe('the bubbles mounted follow the view, not the length of the conversation', () => {
  test.each([
    // [what, range, held, screens above, screens below, expected]
    ['near the oldest mounted, a step more', [0, 50], 5000, 0.5, 0, [0, 50 + MESSAGE_STEP]],
    ['near the oldest, no more than the store holds', [0, 50], 70, 0.5, 0, [0, 70]],
    ['at the oldest held, nothing changes', [0, 70], 70, 0, 0, [0, 70]],
    ['a few screens away at both ends, nothing changes', [100, 100], 5000, 3, 3, [100, 100]],
    // 6 screens above, 3 kept: 3 screens of 80-high bubbles (30) are dropped.
    ['far above the view, the oldest are dropped', [0, 400], 5000, 6, 0, [0, 370]],
    ['never below one step', [0, 60], 5000, 10, 0, [0, MESSAGE_STEP]],
    // Scrolled up while messages arrived: the newer ones come in as the view nears them.
    ['near the newest mounted, left-out newer ones come in', [120, 60], 5000, 2, 0.5, [70, 110]],
    ['near the newest mounted, the few left out', [20, 60], 5000, 2, 0.5, [0, 80]],
    ['far below the view, the newest are dropped', [0, 400], 5000, 2, 6, [30, 370]],
  ])('%s', (_, [skip, shown], held, above, below, [skipAfter, shownAfter]) => {
    const range = { skip, shown };
    expect(rangeAfterScroll(range, view(range, held, above, below))).toEqual({
      skip: skipAfter,
      shown: shownAfter,
    });
  });
});
