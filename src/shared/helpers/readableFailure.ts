import { ApiFailure } from '@/shared/client/ApiFailure';
import { RecordReadError } from '@/shared/domain/RecordReadError';
import { logger } from '@/shared/logger/logger';

export const CONNECTION_FAILED_TEXT =
  "Couldn't reach the service. Check your connection and try again.";
export const SERVICE_FAILED_TEXT = 'Something went wrong on our side. Please try again.';
export const UNREADABLE_ANSWER_TEXT = "This page couldn't be read. Please try again.";

const NO_ANSWER_KINDS: ReadonlySet<ApiFailure['kind']> = new Set([
  'connectionTimeout',
  'receiveTimeout',
  'sendTimeout',
  'connectionError',
]);

// A failure is usually drawn many times (every render of its error view): log it once.
const logged = new WeakSet<object>();

function logOnce(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (logged.has(error)) return;
    logged.add(error);
  }
  const detail =
    error instanceof Error
      ? `${error.name}: ${error.message}`
      : Object.prototype.toString.call(error);
  logger.debug('Failure shown to the member: ', detail);
}

/**
 * The one text a member reads for a failure: the service's own "error" text when its answer
 * carried one, otherwise one plain sentence for the kind of failure. Status lines, platform
 * codes and readers' messages mean nothing to a member; they go to the log instead.
 */
export function readableFailure(error: unknown): string {
  if (error instanceof ApiFailure) {
    const own = error.serviceError?.trim();
    if (own) return own;
  }
  logOnce(error);
  if (error instanceof ApiFailure) {
    return NO_ANSWER_KINDS.has(error.kind) ? CONNECTION_FAILED_TEXT : SERVICE_FAILED_TEXT;
  }
  if (error instanceof RecordReadError || error instanceof SyntaxError) {
    return UNREADABLE_ANSWER_TEXT;
  }
  return SERVICE_FAILED_TEXT;
}
