import {
  arrivedSince,
  keepRange,
  MESSAGE_STEP,
  MOST_MOUNTED,
  rangeAfterArrival,
  rangeAfterReveal,
  rangeNow,
  type KeptRange,
  type MessageEnd,
  type MountedRange,
  type RangeChange,
} from './messageWindow';

const STEP = MESSAGE_STEP;
const MOST = MOST_MOUNTED;

describe('the bubbles mounted follow the view, not the length of the conversation', () => {
  test.each<[string, [number, number], MessageEnd, number, [number, number]]>([
    // [what, [skip, shown] before, the end the view nears, messages held, [skip, shown] after]
    ['near the oldest mounted, a step more', [0, 50], 'older', 5000, [0, 50 + STEP]],
    ['near the oldest, no more than the store holds', [0, 50], 'older', 60, [0, 60]],
    ['at the oldest held, nothing changes', [0, 60], 'older', 60, [0, 60]],
    ['a first frame larger than the store, nothing changes', [0, 14], 'older', 9, [0, 14]],
    // Far more than a screen is mounted: the newest make room for the step at the top.
    ['at the most mounted, the newest are dropped', [0, MOST], 'older', 5000, [STEP, MOST]],
    ['just under the most, only the excess goes', [0, MOST - 5], 'older', 5000, [STEP - 5, MOST]],
    // Scrolled up while messages arrived, or back down after dropping the newest.
    [
      'near the newest mounted, left-out newer ones come in',
      [100, 60],
      'newer',
      5000,
      [100 - STEP, 60 + STEP],
    ],
    ['near the newest mounted, the few left out', [10, 60], 'newer', 5000, [0, 70]],
    ['at the newest held, nothing changes', [0, 60], 'newer', 5000, [0, 60]],
    ['at the most mounted, the oldest are dropped', [300, MOST], 'newer', 5000, [300 - STEP, MOST]],
  ])('%s', (_, [skip, shown], end, held, [skipAfter, shownAfter]) => {
    expect(rangeAfterReveal({ skip, shown }, end, held)).toEqual({
      skip: skipAfter,
      shown: shownAfter,
    });
  });

  it('leaves the range itself when nothing changes, so React renders nothing', () => {
    const range = { skip: 0, shown: 60 };
    expect(rangeAfterReveal(range, 'older', 60)).toBe(range);
    expect(rangeAfterReveal(range, 'newer', 60)).toBe(range);
  });

  it('never mounts more than the most, stepping all the way up and down again', () => {
    const held = 5000;
    let range: MountedRange = { skip: 0, shown: 50 };
    let steps = 0;
    while (range.skip + range.shown < held) {
      range = rangeAfterReveal(range, 'older', held);
      expect(range.shown).toBeLessThanOrEqual(MOST);
      steps++;
    }
    expect(range).toEqual({ skip: held - MOST, shown: MOST });
    while (range.skip > 0) {
      range = rangeAfterReveal(range, 'newer', held);
      expect(range.shown).toBeLessThanOrEqual(MOST);
      steps++;
    }
    expect(range).toEqual({ skip: 0, shown: MOST });
    expect(steps).toBe(Math.ceil((held - 50) / STEP) + Math.ceil((held - MOST) / STEP));
  });
});

describe('messages arriving at the newest end', () => {
  test.each<[string, number, boolean, [number, number]]>([
    ['followed there, the window stays at the newest', 3, true, [0, 60]],
    ['scrolled up, the member keeps what they read', 3, false, [3, 60]],
    ['none new, nothing changes', 0, false, [0, 60]],
  ])('%s', (_, arrived, following, [skip, shown]) => {
    expect(rangeAfterArrival({ skip: 0, shown: 60 }, arrived, following)).toEqual({ skip, shown });
  });
});

/** `count` messages newest first, ids `m<count - 1>` down to `m0`, the oldest. */
const conversation = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `m${count - 1 - i}` }));

describe('the range kept between renders, read against the messages held now', () => {
  test.each<[string, number, [number, number], boolean, number, [number, number]]>([
    // [what, held when kept, [skip, shown] kept, near the newest end, held now, [skip, shown] now]
    ['followed at the newest end, arrivals are mounted', 60, [0, 60], true, 63, [0, 60]],
    ['scrolled up in the mounted ones, arrivals wait', 60, [0, 60], false, 63, [3, 60]],
    ['at the oldest, the same bubbles stay mounted', 401, [301, 100], false, 402, [302, 100]],
    ['near the end but its newest left out, arrivals wait', 401, [5, 100], true, 402, [6, 100]],
    ['nothing new, as kept', 60, [0, 60], false, 60, [0, 60]],
  ])('%s', (_, heldThen, [skip, shown], nearNewest, heldNow, [skipNow, shownNow]) => {
    const kept: KeptRange = { range: { skip, shown }, newest: `m${heldThen - 1}`, nearNewest };
    expect(rangeNow(kept, conversation(heldNow))).toEqual({ skip: skipNow, shown: shownNow });
  });

  test.each<[string, string | undefined, number]>([
    ['the newest is still the newest', 'm9', 0],
    ['three came after it', 'm6', 3],
    ['it is no longer held', 'gone', 0],
    ['none was held', undefined, 0],
  ])('messages ahead of the one that was newest: %s', (_, newest, arrived) => {
    expect(arrivedSince(conversation(10), newest)).toBe(arrived);
  });

  // A step is worked out when an end's marker is seen and may be applied only after a
  // message arrived (React defers it as a transition, and applies it again to the state it
  // was set on). Either way round, the member at the oldest message keeps it mounted.
  it('keeps the oldest mounted whether a step is applied before or after an arrival', () => {
    const before = conversation(401);
    const after = conversation(402);
    const atOldest: KeptRange = {
      range: { skip: 301, shown: 100 },
      newest: 'm400',
      nearNewest: false,
    };
    const stepUp: RangeChange = (range, nearNewest, held) => ({
      range: rangeAfterReveal(range, 'older', held),
      nearNewest,
    });
    const oldestMounted = (range: MountedRange) => range.skip + range.shown === after.length;

    const stepFirst = keepRange(atOldest, before, stepUp);
    const arrivalFirst = keepRange(atOldest, after, stepUp);
    expect(oldestMounted(rangeNow(stepFirst, after))).toBe(true);
    expect(oldestMounted(rangeNow(arrivalFirst, after))).toBe(true);
    expect(rangeNow(stepFirst, after)).toEqual(rangeNow(arrivalFirst, after));
  });

  it('is itself when a change changes nothing, so React renders nothing', () => {
    const kept: KeptRange = { range: { skip: 0, shown: 60 }, newest: 'm59', nearNewest: true };
    expect(keepRange(kept, conversation(60), (range, nearNewest) => ({ range, nearNewest }))).toBe(
      kept,
    );
  });
});
