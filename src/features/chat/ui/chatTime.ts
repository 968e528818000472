import type { Message } from '@/features/chat/domain/models/Message';

/**
 * Relative times of the chat screens, from the service's ISO 8601 text: "now", minutes,
 * hours, then day/month once a whole day has passed. The list row says "1h ago", a bubble
 * says "1h".
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

// Date, then optionally a time with optional fraction and zone; the basic forms without
// separators are ISO 8601 too.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

export interface ReadTime {
  /** The instant, in milliseconds since the epoch. */
  epochMs: number;
  /** Day and month as shown: the UTC ones when the text carries a zone, else as written. */
  day: number;
  month: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO 8601 time, or null when the text is not one. */
export function readIsoTime(text: string | null | undefined): ReadTime | null {
  if (!text) return null;
  const match = ISO_8601.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  const ms = Number((fraction + '000').slice(0, 3));

  if (zone === undefined) {
    // A time without a zone is the phone's local time.
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return { epochMs: local.getTime(), day, month };
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return { epochMs: utc.getTime(), day: utc.getUTCDate(), month: utc.getUTCMonth() + 1 };
}

function relativeTime(
  time: ReadTime | null,
  nowMs: number,
  hourSuffix: string,
  minuteSuffix: string,
): string {
  if (!time) return '';
  const elapsed = nowMs - time.epochMs;
  if (elapsed >= DAY_MS) return `${time.day}/${time.month}`;
  if (elapsed >= HOUR_MS) return `${Math.floor(elapsed / HOUR_MS)}${hourSuffix}`;
  if (elapsed >= MINUTE_MS) return `${Math.floor(elapsed / MINUTE_MS)}${minuteSuffix}`;
  // Less than a minute, or a time ahead of the phone's clock.
  return 'now';
}

/** The time at the end of a conversation row. */
export function chatRowTime(text: string | null | undefined, nowMs = Date.now()): string {
  return relativeTime(readIsoTime(text), nowMs, 'h ago', 'm ago');
}

/** The time under a message bubble. */
export function bubbleTime(text: string | null | undefined, nowMs = Date.now()): string {
  return relativeTime(readIsoTime(text), nowMs, 'h', 'm');
}

/**
 * Each message's time as read, kept as long as the message is: a long conversation mounts
 * and drops its bubbles again and again while it scrolls, and every bubble shows its time.
 */
const readTimes = new WeakMap<Message, ReadTime | null>();

/** The time under a message's bubble, its text read once for the message's whole life. */
export function messageTime(message: Message, nowMs = Date.now()): string {
  let time = readTimes.get(message);
  if (time === undefined) {
    time = readIsoTime(message.created_at);
    readTimes.set(message, time);
  }
  return relativeTime(time, nowMs, 'h', 'm');
}
