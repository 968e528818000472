/*
 * Pins down the exact text that loginFailureText returns for each kind of thrown value. Every row
 * holds a case name, an error and the expected text, and one shared assertion runs over the table.
 * The rows cover a service "error" text, bodies that yield none, failures of the connection
 * itself, and values that are not an ApiFailure at all.
 */
import { ApiFailure } from '@/shared/client/ApiFailure';
import { loginFailureText } from './loginFailureText';

function answered(status: number, data: unknown): ApiFailure {
  return new ApiFailure('badResponse', { status, data });
}

/**
 * The message is overwritten on the finished instance, so the bare "Login failed" branch is
 * reached whatever text the constructor builds.
 */
function withoutMessage(): ApiFailure {
  const failure = new ApiFailure('unknown', undefined);
  Object.defineProperty(failure, 'message', { value: '' });
  return failure;
}

describe('sign-in failure text', () => {
  it.each<[string, unknown, string]>([
    [
      'the service error of a 401',
      answered(401, { error: 'Invalid credentials' }),
      'Invalid credentials',
    ],
    [
      'the service error of a 400',
      answered(400, { error: 'Email is required' }),
      'Email is required',
    ],
    [
      'a non-string "error"',
      answered(400, { error: 42 }),
      'Login failed: bad response: status 400',
    ],
    [
      'a body that is not an object',
      answered(500, 'Internal'),
      'Login failed: bad response: status 500',
    ],
    ['a list body', answered(500, [{ error: 'x' }]), 'Login failed: bad response: status 500'],
    [
      'a refused connection',
      new ApiFailure('connectionError', undefined, 'ECONNREFUSED'),
      'Login failed: connection error: ECONNREFUSED',
    ],
    ['a time-out', new ApiFailure('receiveTimeout', undefined), 'Login failed: receive timeout'],
    ['a client failure without message', withoutMessage(), 'Login failed'],
    ['any other failure', new Error('storage locked'), 'Login failed: storage locked'],
    ['a thrown text', 'odd', 'Login failed: odd'],
  ])('%s', (_case, error, text) => {
    // An exact comparison, so a trailing ": " after "Login failed" would fail the empty-message
    // row.
    expect(loginFailureText(error)).toBe(text);
  });
});
