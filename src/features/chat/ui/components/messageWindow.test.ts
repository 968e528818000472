import { MESSAGE_STEP, windowAfterScroll } from './messageWindow';

// A view 800 high over bubbles 80 high: `above` is how much of them is over the view.
const SCREEN = 800;
const BUBBLE = 80;
const at = (shown: number, held: number, aboveScreens: number) => ({
  shown,
  held,
  screen: SCREEN,
  above: aboveScreens * SCREEN,
  height: Math.min(shown, held) * BUBBLE,
});

describe('the bubbles mounted follow the view, not the length of the conversation', () => {
  test.each([
    ['near the oldest mounted, a step more', at(50, 5000, 0.5), 50 + MESSAGE_STEP],
    ['near the oldest, no more than the store holds', at(50, 70, 0.5), 70],
    ['at the oldest held, nothing changes', at(70, 70, 0), 70],
    ['a few screens above, nothing changes', at(100, 5000, 3), 100],
    // 6 screens above, 3 kept: 3 screens of 80-high bubbles (30) are dropped.
    ['far above, the ones far over the view are dropped', at(400, 5000, 6), 370],
    ['never below one step', at(60, 5000, 10), MESSAGE_STEP],
  ])('%s', (_, window, expected) => {
    expect(windowAfterScroll(window)).toBe(expected);
  });
});
