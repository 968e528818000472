/*
 * Feeds failures of different shapes to the sign-in text function and compares the complete
 * sentence. Only a string under "error" in the answer body is shown bare; the rest get the "Login
 * failed: " prefix.
 */
import { ApiFailure } from '@/shared/client/ApiFailure';
import { loginFailureText } from './loginFailureText';

function answered(status: number, data: unknown): ApiFailure {
  return new ApiFailure('badResponse', { status, data });
}

/**
 * Redefining the property on the instance forces an empty message, whatever the constructor set.
 */
function withoutMessage(): ApiFailure {
  const failure = new ApiFailure('unknown', undefined);
  Object.defineProperty(failure, 'message', { value: '' });
  return failure;
}

describe('sign-in failure text', () => {
  // The near misses matter most: 42 is not text, and in the list body "error" belongs to an
  // element, not to the body itself. Connection failures and time-outs share one sentence, and the
  // raw "storage locked" never reaches the member.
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
      'Login failed: Something went wrong on our side. Please try again.',
    ],
    [
      'a body that is not an object',
      answered(500, 'Internal'),
      'Login failed: Something went wrong on our side. Please try again.',
    ],
    [
      'a list body',
      answered(500, [{ error: 'x' }]),
      'Login failed: Something went wrong on our side. Please try again.',
    ],
    [
      'a refused connection',
      new ApiFailure('connectionError', undefined, 'ECONNREFUSED'),
      "Login failed: Couldn't reach the service. Check your connection and try again.",
    ],
    [
      'a time-out',
      new ApiFailure('receiveTimeout', undefined),
      "Login failed: Couldn't reach the service. Check your connection and try again.",
    ],
    [
      'a client failure without message',
      withoutMessage(),
      'Login failed: Something went wrong on our side. Please try again.',
    ],
    [
      'any other failure',
      new Error('storage locked'),
      'Login failed: Something went wrong on our side. Please try again.',
    ],
    ['a thrown text', 'odd', 'Login failed: Something went wrong on our side. Please try again.'],
  ])('%s', (_case, error, text) => {
    // An exact match also catches a prefix added to the service's own text.
    expect(loginFailureText(error)).toBe(text);
  });
});
