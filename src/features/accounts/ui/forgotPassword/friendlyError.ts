import { ApiFailure } from '@/shared/client/ApiFailure';
import { failureText } from '@/shared/store';

export const TIMED_OUT_TEXT = 'Request timed out. Please try again.';
export const NO_CONNECTION_TEXT = 'No internet connection. Please check your network.';
export const SOMETHING_WRONG_TEXT = 'Something went wrong. Please try again.';

/**
 * The text shown for a failed reset request. The HTTP client's failure messages name their
 * kind ("connection timeout", "connection error"), which is what is matched here; the time-out
 * test comes first so that a connection time-out reads as timed out, not as offline.
 */
export function _friendlyError(error: unknown): string {
  if (error instanceof ApiFailure) {
    const serviceError = error.serviceError;
    if (serviceError !== undefined) return serviceError;
  }
  const text = failureText(error).toLowerCase();
  if (text.includes('timeout') || text.includes('timed out')) return TIMED_OUT_TEXT;
  if (text.includes('socket')) return NO_CONNECTION_TEXT;
  if (text.includes('connection') || text.includes('network')) return NO_CONNECTION_TEXT;
  return SOMETHING_WRONG_TEXT;
}
