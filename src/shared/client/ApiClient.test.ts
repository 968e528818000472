/*
 * Drives the real `ApiClient` over loopback HTTP against a small server in the same process, with
 * only the credential store replaced by a fake. The path of a request scripts its outcome: the
 * status to answer with, no answer at all, or a member session that ends midway. The handler logs
 * what arrives, and the tests compare that log with what the caller heard and with the token left
 * in storage. Client and store are renewed before each test, while the server lives for the whole
 * run.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from './ApiClient';
import { ApiFailure } from './ApiFailure';
import { MemberSession } from './memberSession';
import { TokenStorage } from './TokenStorage';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { setSecureStore } from '@/shared/platform/secureStore';

/** A tiny service: answers /status/<code> with that status and records each request's headers. */
let server: http.Server;
let base: string;
const seen: http.IncomingHttpHeaders[] = [];
/** The paths answered so far, once their answers are written. */
const answered: string[] = [];
let store: FakeSecureStore;

beforeAll(async () => {
  // Paths arrive with the base's prefix, so the handler searches within them:
  // `/api/v1/signs-out/status/401` both ends the session and answers 401. A path with no
  // `/status/<code>` part gets 200.
  server = http.createServer((req, res) => {
    seen.push(req.headers);
    res.on('finish', () => answered.push(req.url ?? ''));
    // The member signs out while this request is at the service.
    if (req.url?.includes('/signs-out/')) MemberSession.end();
    const code = Number(/\/status\/(\d+)/.exec(req.url ?? '')?.[1] ?? 200);
    // The request has been logged in `seen` by now, but with no answer written `finish` does not
    // fire and the path stays out of `answered`.
    if (req.url?.includes('/hang')) return; // never answers
    res.writeHead(code, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(code < 300 ? { ok: true } : { error: `failed with ${code}` }));
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // Emptied in place, since the server's handler keeps pushing to this same array.
  seen.length = 0;
  store = new FakeSecureStore();
  setSecureStore(store);
  // Also undoes the unreachable address that one of the tests below points the client at.
  ApiClient.resetForTests(base);
});

/**
 * Looked up at each call because `resetForTests` replaces the instance; a client held in a
 * constant would keep an old base address.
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
    const failure = await client()
      .get('/status/401')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(401);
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
    // Relies on nothing listening on this port. The refusal matches none of the earlier cases in
    // `toApiFailure` and ends in its last line, which appends the error code to "connection
    // error".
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
    // Goes through `http` directly because `ApiClient.get` takes no time-out. The request
    // therefore carries no session tag, which counts as belonging to the current session.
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
    // The request hook's rejection passes through the response error hook, which wraps it as an
    // `unknown` failure with the original text after the colon; `toThrow` looks only for that
    // part.
    await expect(client().get('/status/200')).rejects.toThrow('keystore locked');
  });
});

describe('a request of a member session that has ended', () => {
  /** How the caller heard of it, a round trip (of the next session) after its answer came in. */
  async function outcome(request: Promise<unknown>, path: string): Promise<string> {
    let heard = 'nothing';
    // Not awaited: a dropped request never settles, so waiting for it would hang the test. `heard`
    // then simply stays "nothing".
    request.then(
      () => (heard = 'answer'),
      (e: unknown) =>
        (heard = e instanceof ApiFailure ? `failure ${e.kind} ${e.status ?? ''}` : 'error'),
    );
    if (path.startsWith('/signs-out/')) {
      while (!answered.some((url) => url.endsWith(path))) {
        // Each turn of the event loop lets the server, which shares this thread, do its work.
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    await client().get('/status/200');
    // A failure without a status leaves a trailing space, as in "failure cancel ".
    return heard.trim();
  }

  let refusals = 0;
  let stop: () => void = () => undefined;
  beforeEach(async () => {
    refusals = 0;
    stop = MemberSession.onRefused(() => (refusals += 1));
    await TokenStorage.saveToken('member-token');
  });
  afterEach(() => stop());

  it.each<[string, boolean, string, (send: () => Promise<unknown>) => Promise<unknown>, string]>([
    ['ended before it went out: not sent', false, '/status/200', endFirst, 'nothing'],
    [
      'ended before it went out, for a kept queue: not sent, cancelled',
      true,
      '/status/200',
      endFirst,
      'failure cancel',
    ],
    [
      'ended while at the service: its answer is dropped',
      false,
      '/signs-out/status/200',
      run,
      'nothing',
    ],
    [
      'ended while at the service, for a kept queue: answered',
      true,
      '/signs-out/status/200',
      run,
      'answer',
    ],
    [
      'refused after it ended: dropped, the token stays',
      false,
      '/signs-out/status/401',
      run,
      'nothing',
    ],
    [
      'refused after it ended, for a kept queue: fails, the token stays',
      true,
      '/signs-out/status/401',
      run,
      'failure badResponse 401',
    ],
  ])('%s', async (_case, outlivesSession, path, when, heard) => {
    const send = () => client().post(path, {}, { outlivesSession });
    const before = seen.length;
    // Rows share paths, so an entry left by the row before would end the wait in `outcome` too
    // early.
    answered.length = 0;
    expect(await outcome(when(send), path)).toBe(heard);
    // The round trip of `outcome` is the one request besides this one.
    expect(seen.length - before - 1).toBe(path.startsWith('/signs-out/') ? 1 : 0);
    expect(await TokenStorage.getToken()).toBe('member-token');
    expect(refusals).toBe(0);
  });

  it('a 401 to the token of the session under way is reported once; one to no token is not', async () => {
    await client()
      .get('/status/401')
      .catch(() => undefined);
    expect(refusals).toBe(1);
    expect(await TokenStorage.getToken()).toBeNull();
    // Signing in with a wrong password carries no token.
    await client()
      .post('/status/401', { email: 'a@b.c' })
      .catch(() => undefined);
    // The 401 above cleared the token, so this request had no Authorization header and the count
    // stays at 1.
    expect(refusals).toBe(1);
  });
});

/** The member signs out before the request has gone out (its token is still being read). */
function endFirst(send: () => Promise<unknown>): Promise<unknown> {
  // Sending comes first: `post` tags the request with the current session synchronously, while the
  // hook is still awaiting the token when the session ends.
  const request = send();
  MemberSession.end();
  return request;
}

function run(send: () => Promise<unknown>): Promise<unknown> {
  return send();
}
