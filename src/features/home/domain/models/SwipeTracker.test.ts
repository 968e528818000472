/*
 * Exercises the tracker of viewed members against a fake preference store and a clock fixed at
 * `NOW`. `open` seeds the store, opens a tracker and waits for its period check, so that a test
 * can compare the tracker's memory with what was written. The cases cover the 7-day reset,
 * unreadable ids, the 500-id limit and failing writes. Two tests call the constructor directly
 * with a snapshot, to look at the check before or while it writes.
 */
import { FakePreferences } from '@/shared/platform/preferences/fake';
import { setLogSink } from '@/shared/logger/logger';
import {
  LAST_RESET_TIMESTAMP_KEY,
  MAX_VIEWED_IDS,
  SwipeTracker,
  VIEWED_USER_IDS_KEY,
} from './SwipeTracker';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2026, 2, 14, 9, 30);

/** A tracker opened at `NOW` on preferences holding `stored`, with the period check written. */
async function open(stored: Record<string, string>, prefs = new FakePreferences()) {
  for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
  const tracker = await SwipeTracker.open(prefs, () => NOW);
  // Opening returns without waiting for the check's writes, so assertions on the store need this.
  await tracker.periodChecked;
  return { tracker, prefs };
}

/**
 * Counts up from `from`: `ids(3, 1)` gives m1, m2, m3.
 */
const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `m${from + i}`);

describe('the 7-day period, checked on opening', () => {
  // Ages are cut to whole days: 6 days 23 hours counts as 6 and keeps the ids, while exactly 7
  // resets. A future start gives a negative count, such as -3, and keeps them too.
  it.each<[string, number, boolean]>([
    ['6 days 23 hours ago', NOW - 6 * DAY - 23 * HOUR, false],
    ['exactly 7 days ago', NOW - 7 * DAY, true],
    ['30 days ago', NOW - 30 * DAY, true],
    ['in the future (the clock moved back)', NOW + 3 * DAY, false],
    ['far in the future', NOW + 400 * DAY, false],
  ])('a start %s', async (_name, start, resets) => {
    const { tracker, prefs } = await open({
      [VIEWED_USER_IDS_KEY]: JSON.stringify(['a', 'b']),
      [LAST_RESET_TIMESTAMP_KEY]: String(start),
    });
    expect(tracker.hasViewedUser('a')).toBe(!resets);
    // A reset removes the key altogether instead of storing an empty list.
    expect(prefs.values.has(VIEWED_USER_IDS_KEY)).toBe(!resets);
    expect(prefs.values.get(LAST_RESET_TIMESTAMP_KEY)).toBe(String(resets ? NOW : start));
    expect(tracker.lastReset).toBe(resets ? NOW : start);
  });

  it('on first use stores the start time and keeps the ids', async () => {
    const { tracker, prefs } = await open({ [VIEWED_USER_IDS_KEY]: '["a"]' });
    // With no start stored, the present moment becomes the start, so ids already there get a full
    // period from now.
    expect(prefs.values.get(LAST_RESET_TIMESTAMP_KEY)).toBe(String(NOW));
    expect(tracker.hasViewedUser('a')).toBe(true);
  });

  it('has emptied the set before the constructor returns, ahead of the writes', () => {
    // Nothing is awaited in this test, so both expectations run before any promise callback can.
    // They hold only if the reset changes memory synchronously.
    const tracker = new SwipeTracker(
      new FakePreferences(),
      { viewedUserIds: '["a"]', lastResetTimestamp: String(NOW - 8 * DAY) },
      () => NOW,
    );
    expect(tracker.hasViewedUser('a')).toBe(false);
    expect(tracker.lastReset).toBe(NOW);
  });

  it('logs a failed write of the check instead of leaving it unhandled', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const prefs = new FakePreferences();
    prefs.failWritesWith = new Error('disk full');
    const tracker = new SwipeTracker(
      prefs,
      { viewedUserIds: null, lastResetTimestamp: null },
      () => NOW,
    );
    // Resolves even though the write failed, because the constructor catches the error; a
    // rejection would fail the test here.
    await tracker.periodChecked;
    expect(tracker.lastReset).toBe(NOW);
    expect(lines).toEqual(['Swipe tracker write failed: disk full']);
  });
});

describe('unreadable stored ids start an empty set and keep the start time', () => {
  // The rows fail at different checks: parsing, being a list, and having only texts as elements.
  // One bad element discards the whole list, so `["a", 5]` does not keep "a".
  it.each(['not json', '{"a":1}', '"a"', '["a", 5]', '[null]'])('%s', async (stored) => {
    // Only a day old, so a period reset cannot be what empties the set.
    const start = NOW - DAY;
    const { tracker, prefs } = await open({
      [VIEWED_USER_IDS_KEY]: stored,
      [LAST_RESET_TIMESTAMP_KEY]: String(start),
    });
    expect(tracker.viewedIds).toEqual([]);
    expect(tracker.lastReset).toBe(start);
    expect(prefs.values.get(LAST_RESET_TIMESTAMP_KEY)).toBe(String(start));
  });
});

describe('marking members as viewed', () => {
  // The recent start keeps the period check from writing, which leaves the marks as the only
  // changes to the store.
  const stored = (list: string[]) => ({
    [VIEWED_USER_IDS_KEY]: JSON.stringify(list),
    [LAST_RESET_TIMESTAMP_KEY]: String(NOW - DAY),
  });
  const savedIds = (prefs: FakePreferences): string[] =>
    JSON.parse(prefs.values.get(VIEWED_USER_IDS_KEY) ?? '[]');

  // `ids(500)` runs from m0 to m499. Adding "new" makes 501, so m0 is dropped and m1 to m499 stay
  // ahead of it. Marking m0 again does not move it to the end, so it remains the next to go.
  it.each<[string, string[], string, string[]]>([
    ['the first id', [], 'a', ['a']],
    ['a 500th id is kept with all the others', ids(499), 'new', [...ids(499), 'new']],
    ['a 501st id drops the oldest', ids(500), 'new', [...ids(499, 1), 'new']],
    ['an id already present keeps its place', ids(500), 'm0', ids(500)],
  ])('%s', async (_name, before, marked, after) => {
    const { tracker, prefs } = await open(stored(before));
    await tracker.markUserAsViewed(marked);
    expect(savedIds(prefs)).toEqual(after);
    expect(tracker.viewedIds).toEqual(after);
    expect(tracker.hasViewedUser(marked)).toBe(true);
    expect(after.length).toBeLessThanOrEqual(MAX_VIEWED_IDS);
  });

  it('a failed write fails the mark; the member counts as viewed in memory', async () => {
    const { tracker, prefs } = await open(stored([]));
    // Set after opening, so the failure falls on the mark's own write.
    prefs.failWritesWith = new Error('disk full');
    await expect(tracker.markUserAsViewed('a')).rejects.toThrow('disk full');
    // The id joins the set before the write is awaited and is not taken back on failure.
    expect(tracker.hasViewedUser('a')).toBe(true);
  });

  it('two quick marks leave the stored list equal to the set', async () => {
    const { tracker, prefs } = await open(stored(['a']));
    // Each call adds its id and serialises the whole set before its first wait. The second write
    // therefore already holds both "b" and "c".
    await Promise.all([tracker.markUserAsViewed('b'), tracker.markUserAsViewed('c')]);
    expect(savedIds(prefs)).toEqual(['a', 'b', 'c']);
  });
});
