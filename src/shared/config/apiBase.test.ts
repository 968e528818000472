/*
 * Pins two pure address builders with tables of literal cases: the choice of REST base, and the
 * socket URL built from such a base. Both take their inputs as arguments, so no environment
 * variable or page is needed.
 */
import { PRODUCTION_API_BASE_URL, resolveApiBaseUrl, socketUrl } from './apiBase';

describe('service base address', () => {
  it.each([
    [
      'build-time setting wins',
      'http://10.0.2.2:8080/api/v1/',
      'http://127.0.0.1:8080',
      'http://10.0.2.2:8080/api/v1',
    ],
    [
      'web page served by the service',
      undefined,
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080/api/v1',
    ],
    ['phone without a setting', undefined, undefined, PRODUCTION_API_BASE_URL],
    ['blank setting counts as none', '  ', undefined, PRODUCTION_API_BASE_URL],
  ])('%s', (_case, configured, origin, expected) => {
    expect(resolveApiBaseUrl(configured, origin)).toBe(expected);
  });
});

describe('socket address', () => {
  // The last token needs encoding: a raw & would start another query parameter and a raw # would
  // end the query.
  it.each([
    ['http://127.0.0.1:8080/api/v1', 'abc', 'ws://127.0.0.1:8080/ws?token=abc'],
    ['https://api.example.org/api/v1', 'abc', 'wss://api.example.org/ws?token=abc'],
    ['http://127.0.0.1:8080/api/v1', 'a&b#c+d=', 'ws://127.0.0.1:8080/ws?token=a%26b%23c%2Bd%3D'],
  ])('%s with token %s', (base, token, expected) => {
    expect(socketUrl(base, token)).toBe(expected);
  });
});
