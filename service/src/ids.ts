import { createHash, randomBytes } from 'node:crypto';

/** Record ids: 24 random hex characters. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** Bearer tokens: 32 random bytes, URL-safe so they survive a query string unescaped. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

let lastStamp = 0;

/**
 * The current time, strictly later than any stamp handed out before in this process, so
 * that "newest first" never depends on two writes landing in the same millisecond.
 */
export function nowIso(): string {
  const now = Math.max(Date.now(), lastStamp + 1);
  lastStamp = now;
  return new Date(now).toISOString();
}

export function isoMinus(ms: number, from: number = Date.now()): string {
  return new Date(from - ms).toISOString();
}
