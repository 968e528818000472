const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

// An ISO 8601 date, optionally with a time and a zone ("Z", "+03:00", "+0300").
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The moment an ISO 8601 text names, in ms since the epoch; NaN when it is not one. Without a
 * zone it is local time. Browsers' own date parsing accepts far more than ISO 8601 (and reads
 * a bare date as UTC), so the form is checked here.
 */
export function parseIsoTime(text: string): number {
  const match = ISO_TIME.exec(text.trim());
  if (!match) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return NaN;
  }
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) {
    return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    if (zone[0] === '-') offsetMinutes = -offsetMinutes;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * MS_PER_MINUTE;
}

/**
 * A dating card's time line: "Liked 3d ago", "Viewed 5h ago", "Matched just now". Whole days,
 * then hours, then minutes, each rounded toward zero; a time in the future is "just now", and
 * a time that cannot be read is "recently".
 */
export function formatTime(time: string, prefix: string, nowMs: number = Date.now()): string {
  const at = parseIsoTime(time);
  if (Number.isNaN(at)) return `${prefix} recently`;
  const elapsed = nowMs - at;
  const days = Math.trunc(elapsed / MS_PER_DAY);
  if (days > 0) return `${prefix} ${days}d ago`;
  const hours = Math.trunc(elapsed / MS_PER_HOUR);
  if (hours > 0) return `${prefix} ${hours}h ago`;
  const minutes = Math.trunc(elapsed / MS_PER_MINUTE);
  if (minutes > 0) return `${prefix} ${minutes}m ago`;
  return `${prefix} just now`;
}
