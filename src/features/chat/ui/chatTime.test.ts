/*
 * Checks the relative times of rows and bubbles against a fixed clock, so the results do not
 * depend on when the tests run. Text that is not a valid time must give an empty string, not an
 * error.
 */
import { bubbleTime, chatRowTime, readIsoTime } from './chatTime';

const NOW = Date.UTC(2026, 2, 8, 12, 0, 0); // 8 March 2026, 12:00 UTC
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('relative times in rows and bubbles', () => {
  // Units are rounded down: 90 minutes is 1h, and one minute short of a day is still 23h. At
  // exactly 24 hours the text switches to day/month, here 7/3.
  it.each([
    ['30 seconds ago', ago(30_000), 'now', 'now'],
    ['59.9 seconds ago', ago(59_900), 'now', 'now'],
    ['one whole minute', ago(MIN), '1m ago', '1m'],
    ['90 minutes ago', ago(90 * MIN), '1h ago', '1h'],
    ['23 h 59 min ago', ago(24 * HOUR - MIN), '23h ago', '23h'],
    ['exactly 24 hours ago', ago(24 * HOUR), '7/3', '7/3'],
    ['three days after the 5th of March', '2026-03-05T12:00:00Z', '5/3', '5/3'],
    [
      'an offset is read in UTC: 01:30+03:00 on the 4th is the 3rd',
      '2026-03-04T01:30:00+03:00',
      '3/3',
      '3/3',
    ],
    ['fractions and lower-case zone', '2026-03-01T08:00:00.123456z', '1/3', '1/3'],
    ['a time in the future', ago(-5 * MIN), 'now', 'now'],
    ['not a time', 'yesterday', '', ''],
    ['month 13', '2026-13-01T00:00:00Z', '', ''],
    ['30 February', '2026-02-30T00:00:00Z', '', ''],
    ['empty text', '', '', ''],
    ['absent', null, '', ''],
  ])('%s', (_name, text, row, bubble) => {
    expect(chatRowTime(text, NOW)).toBe(row);
    expect(bubbleTime(text, NOW)).toBe(bubble);
  });

  // Both the expected instant and the clock are built from local time, so this passes in whatever
  // zone it runs.
  it('a time without a zone is local and shows its day and month as written', () => {
    const read = readIsoTime('2026-03-05T23:30:00');
    expect(read).toMatchObject({ day: 5, month: 3 });
    expect(read?.epochMs).toBe(new Date(2026, 2, 5, 23, 30).getTime());
    expect(chatRowTime('2026-03-05T23:30:00', new Date(2026, 2, 8, 23, 30).getTime())).toBe('5/3');
  });
});
