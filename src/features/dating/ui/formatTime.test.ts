/*
 * Checks formatTime against a fixed clock passed as its third argument, so the results don't
 * depend on when the tests run.
 */
import { formatTime } from './formatTime';

// A fixed clock: 2025-01-31 12:00:00 UTC.
const NOW = Date.UTC(2025, 0, 31, 12, 0, 0);
/**
 * A negative argument gives a time after NOW, which is how the future case is built.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('formatTime', () => {
  // The cases sit on the edges of the rounding: 59 min 59 s is still 59m. 14:30 at +03:00 is 11:30
  // UTC, 30 minutes before NOW. The microseconds are cut to 999 ms, so that time is 1 ms more than
  // two days old.
  it.each([
    ['59 seconds ago', ago(59 * SECOND), 'Liked', 'Liked just now'],
    ['90 seconds ago', ago(90 * SECOND), 'Liked', 'Liked 1m ago'],
    ['59 minutes ago', ago(59 * MINUTE + 59 * SECOND), 'Liked', 'Liked 59m ago'],
    ['23 h 59 min ago', ago(23 * HOUR + 59 * MINUTE), 'Liked', 'Liked 23h ago'],
    ['48 hours ago', ago(48 * HOUR), 'Liked', 'Liked 2d ago'],
    ['an offset zone', '2025-01-31T14:30:00+03:00', 'Matched', 'Matched 30m ago'],
    ['an offset zone without a colon', '2025-01-31T14:30:00+0300', 'Matched', 'Matched 30m ago'],
    ['microseconds', '2025-01-29T11:59:59.999999Z', 'Viewed', 'Viewed 2d ago'],
    ['the future', ago(-5 * HOUR), 'Rejected', 'Rejected just now'],
    ['an empty time', '', 'Viewed', 'Viewed recently'],
    ['a malformed time', 'yesterday', 'Viewed', 'Viewed recently'],
    ['a text browsers would still parse', 'Jan 30 2025', 'Liked', 'Liked recently'],
    ['an impossible month', '2025-13-01T00:00:00Z', 'Liked', 'Liked recently'],
  ])('%s', (_case, time, prefix, expected) => {
    expect(formatTime(time, prefix, NOW)).toBe(expected);
  });

  // The text is built from the local getters and carries no zone, so the test holds in whatever
  // zone the machine runs.
  it('reads a time without a zone as local time', () => {
    const local = new Date(NOW - 3 * HOUR);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text =
      `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}` +
      `T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`;
    expect(formatTime(text, 'Liked', NOW)).toBe('Liked 3h ago');
  });
});
