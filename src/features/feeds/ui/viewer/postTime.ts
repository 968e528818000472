import { readIsoTime } from '@/features/chat/ui/chatTime';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const WEEK_DAYS = 7;

/**
 * How long ago a post was made: minutes, hours, days, then its date (day/month/year). A post
 * stamped a little ahead of the phone's clock counts as just made rather than "-3m ago".
 * An unreadable time gives "".
 */
export function formatPostTime(createdAt: string, nowMs: number): string {
  const read = readIsoTime(createdAt);
  if (!read) return '';
  const ago = Math.max(0, nowMs - read.epochMs);
  const minutes = Math.floor(ago / MINUTE_MS);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(ago / HOUR_MS);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(ago / DAY_MS);
  if (days < WEEK_DAYS) return `${days}d ago`;
  const date = new Date(read.epochMs);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
