import { ApiFailure } from '@/shared/client/ApiFailure';
import { RecordReadError } from '@/shared/domain/RecordReadError';

export const MAX_RETRIES = 10;
export const FIRST_RETRY_DELAY_MS = 200;
export const MAX_RETRY_DELAY_MS = 6400;

/**
 * The container's retry rule for one-shot stores: up to 10 retries, waiting 200 ms and
 * doubling up to 6.4 s. A record that failed its type check will fail the same way again,
 * so it is never retried; nor is a 401, after which the token is gone and every retry would
 * be refused the same way. Returns the wait before retry number `retryCount` (0-based), or
 * null to give up.
 */
export function retryDelay(retryCount: number, error: unknown): number | null {
  if (error instanceof RecordReadError) return null;
  if (error instanceof ApiFailure && error.status === 401) return null;
  if (retryCount >= MAX_RETRIES) return null;
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** retryCount, MAX_RETRY_DELAY_MS);
}
