/*
 * Pins how _friendlyError picks its text: a service's own message first, then keywords in the
 * failure text, then a general fallback. The cases mix ApiFailure objects with plain errors, since
 * both kinds can reach it.
 */
import { ApiFailure } from '@/shared/client/ApiFailure';
import {
  _friendlyError,
  NO_CONNECTION_TEXT,
  SOMETHING_WRONG_TEXT,
  TIMED_OUT_TEXT,
} from './friendlyError';

describe('friendly reset failure text', () => {
  // The connection time-out matters most: its text names both a connection and a time-out, so
  // swapping those tests would report it as offline. A null "error" is not a service message and
  // falls through to the fallback.
  it.each<[string, unknown, string]>([
    [
      'the service error',
      new ApiFailure('badResponse', { status: 400, data: { error: 'Invalid or expired code' } }),
      'Invalid or expired code',
    ],
    [
      'a connection time-out reads as timed out',
      new ApiFailure('connectionTimeout', undefined),
      TIMED_OUT_TEXT,
    ],
    ['a receive time-out', new ApiFailure('receiveTimeout', undefined), TIMED_OUT_TEXT],
    [
      'a refused connection',
      new ApiFailure('connectionError', undefined, 'ECONNREFUSED'),
      NO_CONNECTION_TEXT,
    ],
    [
      'a 400 without "error"',
      new ApiFailure('badResponse', { status: 400, data: {} }),
      SOMETHING_WRONG_TEXT,
    ],
    [
      'a 500 with a non-string "error"',
      new ApiFailure('badResponse', { status: 500, data: { error: null } }),
      SOMETHING_WRONG_TEXT,
    ],
    ['"timed out" in any case', new Error('Operation Timed Out'), TIMED_OUT_TEXT],
    ['a socket failure', new Error('SocketException: reset'), NO_CONNECTION_TEXT],
    ['a network failure', new Error('Network request failed'), NO_CONNECTION_TEXT],
    ['anything else', new Error('boom'), SOMETHING_WRONG_TEXT],
  ])('%s', (_case, error, text) => {
    expect(_friendlyError(error)).toBe(text);
  });
});
