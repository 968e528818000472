/*
 * Runs the real client against a local HTTP server, so headers, status codes and time-outs pass
 * through the actual network stack. Only the credential store is a fake. Requests go out through
 * the client, the server records their headers in `seen`, and the tests compare those records, the
 * failure thrown and the token left in storage.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from './ApiClient';
import { ApiFailure } from './ApiFailure';
import { TokenStorage } from './TokenStorage';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { setSecureStore } from '@/shared/platform/secureStore';

/** A tiny service: answers /status/<code> with that status and records each request's headers. */
let server: http.Server;
let base: string;
const seen: http.IncomingHttpHeaders[] = [];
let store: FakeSecureStore;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(req.headers);
    // A path without a status, such as `/hang`, falls back to 200.
    const code = Number(/\/status\/(\d+)/.exec(req.url ?? '')?.[1] ?? 200);
    if (req.url?.includes('/hang')) return; // never answers
    res.writeHead(code, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(code < 300 ? { ok: true } : { error: `failed with ${code}` }));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
  store = new FakeSecureStore();
  setSecureStore(store);
  ApiClient.resetForTests(base);
});

/**
 * Looked up on each call, since `resetForTests` replaces the instance and a saved reference would
 * go on using the old address.
 */
const client = () => ApiClient.instance;

describe('authorisation header', () => {
  it('is absent altogether without a stored token', async () => {
    await client().get('/status/200');
    expect(seen[0].authorization).toBeUndefined();
  });

  it('carries the token read afresh for every request', async () => {
    await TokenStorage.saveToken('first-token');
    await client().get('/status/200');
    await TokenStorage.saveToken('second-token');
    await client().post('/status/200', { a: 1 });
    expect(seen.map((h) => h.authorization)).toEqual(['Bearer first-token', 'Bearer second-token']);
    expect(seen[1]['content-type']).toContain('application/json');
    expect(seen[1].accept).toContain('application/json');
  });
});

describe('failures', () => {
  it('401 clears the token, still fails, and the next request goes out bare', async () => {
    await TokenStorage.saveToken('stale-token');
    // The `catch` turns the rejection into a value, so the failure itself can be inspected.
    const failure = await client()
      .get('/status/401')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(401);
    // The error hook awaits the clearing before it throws, so the token is already gone when the
    // caller sees the failure.
    expect(await TokenStorage.getToken()).toBeNull();
    await client().get('/status/200');
    expect(seen[1].authorization).toBeUndefined();
  });

  it.each([403, 404, 500])('%i keeps the token and carries the response', async (code) => {
    await TokenStorage.saveToken('kept-token');
    const failure = (await client()
      .get(`/status/${code}`)
      .catch((e: unknown) => e)) as ApiFailure;
    expect(failure.kind).toBe('badResponse');
    expect(failure.response).toEqual({ status: code, data: { error: `failed with ${code}` } });
    expect(failure.serviceError).toBe(`failed with ${code}`);
    expect(await TokenStorage.getToken()).toBe('kept-token');
  });

  it('a refused connection is a "connection error" and keeps the token', async () => {
    await TokenStorage.saveToken('kept-token');
    // Replaces the client for this test only; the next `beforeEach` points it back at the server.
    ApiClient.resetForTests('http://127.0.0.1:9/api/v1');
    const failure = (await client()
      .get('/anything')
      .catch((e: unknown) => e)) as ApiFailure;
    expect(failure.kind).toBe('connectionError');
    expect(failure.message).toContain('connection error');
    expect(await TokenStorage.getToken()).toBe('kept-token');
  });

  it('no answer within the time-out is a "receive timeout" and keeps the token', async () => {
    await TokenStorage.saveToken('kept-token');
    // Goes through `http` directly because the client's own `get` takes no request options; 150 ms
    // here overrides the default of 10,000.
    const failure = (await client()
      .http.get('/hang', { timeout: 150 })
      .catch((e: unknown) => e)) as ApiFailure;
    expect(failure.kind).toBe('receiveTimeout');
    expect(failure.message).toContain('receive timeout');
    expect(await TokenStorage.getToken()).toBe('kept-token');
  });

  it('a failing credential store reaches the caller', async () => {
    store.failWith = new Error('keystore locked');
    await expect(TokenStorage.getToken()).rejects.toThrow('keystore locked');
    // The request hook reads the token first, so this error ends the call before anything is sent.
    // It still passes through the error hook, and the store's message has to survive the
    // conversion there.
    await expect(client().get('/status/200')).rejects.toThrow('keystore locked');
  });
});
