/*
 * Checks the text for a post's age close to where its unit changes, and for times ahead of the
 * clock or unreadable, against a fixed current time.
 */
import { formatPostTime } from './postTime';

/**
 * Built from local date parts, like the date row below, so the expected day holds in any time
 * zone.
 */
const NOW = new Date(2026, 0, 20, 12, 0, 0).getTime();
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('how long ago a post was made', () => {
  it.each([
    ['a few seconds', ago(20_000), '0m ago'],
    ['59 minutes', ago(59 * MINUTE), '59m ago'],
    ['61 minutes', ago(61 * MINUTE), '1h ago'],
    ['23 hours 59 minutes', ago(23 * HOUR + 59 * MINUTE), '23h ago'],
    ['6 days', ago(6 * DAY), '6d ago'],
    ['8 days: the date without leading zeros', new Date(2026, 0, 3, 9).toISOString(), '3/1/2026'],
    ['3 minutes ahead of the phone: just made', ago(-3 * MINUTE), '0m ago'],
    ['a day ahead of the phone: just made', ago(-DAY), '0m ago'],
    ['an empty time', '', ''],
    ['a malformed time', 'yesterday', ''],
  ])('%s', (_, createdAt, shown) => {
    expect(formatPostTime(createdAt, NOW)).toBe(shown);
  });
});
