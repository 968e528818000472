import http from 'node:http';
import type { PasswordHasher } from '../src/passwords';
import { startTestService, type TestMember, type TestService } from '../src/testing';
import { apiCall, memberApi } from './memberApi';
import { openSocket } from './openSocket';

const WINDOW_MS = 800;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const times = <T>(n: number, make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => make(i)));

describe('guessing passwords and reset codes', () => {
  let svc: TestService;
  let m: TestMember;
  beforeAll(async () => {
    svc = await startTestService({
      limits: {
        authWindowMs: WINDOW_MS,
        signInFailuresPerEmailAndIp: 5,
        signInFailuresPerIp: 12,
        forgotPerEmailAndIp: 4,
        forgotPerIp: 100,
        resetFailuresPerEmailAndIp: 8,
        resetPerIp: 100,
      },
    });
  });
  afterAll(() => svc.close());
  // A reset also forgets every attempt counted so far.
  beforeEach(async () => {
    await svc.reset();
    m = await svc.createMember();
  });

  const post = (path: string, body: unknown) => apiCall(svc.apiBase, 'POST', path, { body });
  const signIn = (password: string, email = m.email) => post('/auth/email', { email, password });
  const forgot = () => post('/auth/forgot-password', { email: m.email });
  const reset = (code: string) =>
    post('/auth/reset-password', { email: m.email, code, new_password: 'taken-over' });
  const latestCode = async () =>
    (await svc.outbox()).filter((e) => e.kind === 'reset_code' && e.to_user_id === m.id).pop()!
      .code!;
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const statuses = (answers: { status: number }[]) => answers.map((a) => a.status).sort();

  it('refuses a burst of wrong passwords with 429 after the limit, the right one too, until the window passes', async () => {
    const burst = await times(20, (i) => signIn(`wrong-${i}`));
    expect(statuses(burst)).toEqual([...Array(5).fill(401), ...Array(15).fill(429)]);
    const refused = burst.find((a) => a.status === 429)!;
    expect(refused.body).toEqual({ error: expect.stringMatching(/^Too many attempts/) });

    expect((await signIn(m.password)).status).toBe(429);
    await wait(WINDOW_MS + 50);
    expect((await signIn(m.password)).status).toBe(200);
  });

  it('limits failed sign-ins from one address across many e-mails', async () => {
    const sprayed = await times(12, (i) => signIn('password1', `someone-${i}@example.com`));
    expect(statuses(sprayed)).toEqual(Array(12).fill(401));
    expect((await signIn('password1', 'one-more@example.com')).status).toBe(429);
  });

  it('does not count successful sign-ins, so a member may sign in again and again', async () => {
    // Four at a time, as browser journeys running side by side do.
    for (let round = 0; round < 8; round++) {
      expect(statuses(await times(4, () => signIn(m.password)))).toEqual(Array(4).fill(200));
    }
  });

  it('counts wrong reset codes per account across new codes: asking for a code buys no guesses', async () => {
    // Eight parallel chains of guesses, each asking for a fresh code first.
    for (let round = 0; round < 2; round++) {
      await forgot();
      const code = await latestCode();
      await times(8, () => reset(wrongFor(code)));
    }
    await forgot();
    const code = await latestCode();
    const right = await reset(code);
    expect(right.status).toBe(429);
    expect(right.body).toEqual({ error: expect.stringMatching(/^Too many attempts/) });
    expect((await signIn(m.password)).status).toBe(200);

    // Never for good: once the window has passed, the owner resets with their code.
    await wait(WINDOW_MS + 50);
    await forgot();
    expect((await reset(await latestCode())).status).toBe(200);
  });

  it('limits "forgot password" per e-mail, so the owner\'s code is not replaced without end', async () => {
    for (let i = 0; i < 4; i++) expect((await forgot()).status).toBe(200);
    const ownersCode = await latestCode();
    const more = await times(5, () => forgot());
    expect(statuses(more)).toEqual(Array(5).fill(429));
    expect(await latestCode()).toBe(ownersCode);
    expect((await reset(ownersCode)).status).toBe(200);
  });

  it('answers an unknown e-mail exactly like a known one when limited', async () => {
    const ghost = 'ghost@example.com';
    const known = await times(6, (i) => signIn(`wrong-${i}`));
    const unknown = await times(6, (i) => signIn(`wrong-${i}`, ghost));
    expect(statuses(unknown)).toEqual(statuses(known));
  });
});

describe('timing of the account routes', () => {
  const HASH_MS = 60;
  // A hasher of known cost: every answer that does the hashing work takes at least this long.
  const slow: PasswordHasher = {
    hash: async (secret) => {
      await wait(HASH_MS);
      return `slow:${secret}`;
    },
    verify: async (stored, secret) => {
      await wait(HASH_MS);
      return stored === `slow:${secret}`;
    },
  };
  let svc: TestService;
  let m: TestMember;
  let withCode: TestMember;
  beforeAll(async () => {
    svc = await startTestService({ passwords: slow });
    m = await svc.createMember();
    withCode = await svc.createMember();
    await apiCall(svc.apiBase, 'POST', '/auth/forgot-password', {
      body: { email: withCode.email },
    });
  });
  afterAll(() => svc.close());

  const timed = async (path: string, body: unknown) => {
    let fastest = Infinity;
    for (let i = 0; i < 2; i++) {
      const started = performance.now();
      await apiCall(svc.apiBase, 'POST', path, { body });
      fastest = Math.min(fastest, performance.now() - started);
    }
    return fastest;
  };

  it.each<[string, string, (known: TestMember, coded: TestMember) => unknown]>([
    ['forgot, known e-mail', '/auth/forgot-password', (k) => ({ email: k.email })],
    ['forgot, unknown e-mail', '/auth/forgot-password', () => ({ email: 'nobody@example.com' })],
    [
      'reset, wrong code',
      '/auth/reset-password',
      (_, c) => ({ email: c.email, code: '000000', new_password: 'new-password' }),
    ],
    [
      'reset, known e-mail without a code',
      '/auth/reset-password',
      (k) => ({ email: k.email, code: '000000', new_password: 'new-password' }),
    ],
    [
      'reset, unknown e-mail',
      '/auth/reset-password',
      () => ({ email: 'nobody@example.com', code: '000000', new_password: 'new-password' }),
    ],
    [
      'sign-in, unknown e-mail',
      '/auth/email',
      () => ({ email: 'nobody@example.com', password: 'x' }),
    ],
    [
      'registration, e-mail already registered',
      '/auth/email/register',
      (k) => ({ email: k.email, password: 'secret1', username: 'Again', gender: 'female' }),
    ],
  ])('%s does the hashing work', async (_, path, body) => {
    expect(await timed(path, body(m, withCode))).toBeGreaterThanOrEqual(HASH_MS * 0.9);
  });
});

describe('the verification gate on chats', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(() => svc.close());

  it('refuses an unverified member opening a chat or writing in one, over REST and the socket', async () => {
    const unverified = await svc.createMember({ verified: false });
    const partner = await svc.createMember();
    const them = memberApi(svc.apiBase, unverified.access_token);

    const opened = await them.get(`/chats/${partner.id}`);
    expect(opened.status).toBe(403);
    expect(opened.body).toEqual({ error: expect.any(String) });

    // The verified member can open the chat; the unverified one still cannot write in it.
    const chat = (
      await memberApi(svc.apiBase, partner.access_token).get<{ id: string }>(
        `/chats/${unverified.id}`,
      )
    ).body;
    const posted = await them.post(`/chats/${chat.id}/messages`, { content: 'hello' });
    expect(posted.status).toBe(403);
    expect(posted.body).toEqual({ error: expect.any(String) });

    const socket = await openSocket(svc.origin, unverified.access_token);
    const partnerSocket = await openSocket(svc.origin, partner.access_token);
    socket.send('chat_message', { chat_id: chat.id, content: 'over the socket' });
    await socket.flush();
    await partnerSocket.flush();
    expect(partnerSocket.received).toEqual([]);
    await Promise.all([socket.close(), partnerSocket.close()]);

    // Looking stays open to them: the chat list and the (empty) conversation.
    expect((await them.get('/chats')).status).toBe(200);
    const messages = await them.get<unknown[]>(`/chats/${chat.id}/messages`);
    expect(messages).toEqual({ status: 200, body: [] });
  });
});

/** A JSON POST sent from a given loopback address, as a client elsewhere would send it. */
function postFrom(
  localAddress: string,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; retryAfter?: string; body: unknown }> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        headers: {
          ...headers,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
        },
      },
      (res) => {
        let answer = '';
        res.on('data', (chunk: Buffer) => (answer += chunk.toString()));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'],
            body: answer === '' ? undefined : JSON.parse(answer),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

describe('strangers cannot lock a member out', () => {
  // A window longer than any test, so that nothing here passes by waiting.
  const LIMITS = {
    authWindowMs: 60_000,
    signInFailuresPerEmailAndIp: 4,
    signInFailuresPerIp: 50,
    signInFailuresPerEmail: 8,
    forgotPerEmailAndIp: 3,
    forgotPerIp: 50,
    forgotPerEmail: 8,
    resetFailuresPerEmailAndIp: 4,
    resetPerIp: 50,
    resetFailuresPerEmail: 8,
    slowDownStepMs: 150,
    slowDownMaxMs: 600,
  };
  let svc: TestService;
  let m: TestMember;
  beforeAll(async () => {
    svc = await startTestService({ limits: LIMITS });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await svc.reset();
    m = await svc.createMember();
  });

  const STRANGER = '127.0.0.2';
  const OWNER = '127.0.0.3';
  const url = (path: string) => svc.apiBase + path;
  const signIn = (from: string, password: string) =>
    postFrom(from, url('/auth/email'), { email: m.email, password });
  const forgot = (from: string) => postFrom(from, url('/auth/forgot-password'), { email: m.email });
  const reset = (from: string, code: string) =>
    postFrom(from, url('/auth/reset-password'), {
      email: m.email,
      code,
      new_password: 'mine-again',
    });
  const latestCode = async () =>
    (await svc.outbox()).filter((e) => e.kind === 'reset_code' && e.to_user_id === m.id).pop()
      ?.code;
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const sequentially = async <T>(n: number, make: (i: number) => Promise<T>) => {
    const all: T[] = [];
    for (let i = 0; i < n; i++) all.push(await make(i));
    return all;
  };

  it('refuses the stranger after their wrong passwords, and lets the owner in from elsewhere', async () => {
    const tries = await sequentially(6, (i) => signIn(STRANGER, `wrong-${i}`));
    expect(tries.map((t) => t.status)).toEqual([401, 401, 401, 401, 429, 429]);
    expect(Number(tries[5].retryAfter)).toBeGreaterThan(0);
    expect((await signIn(OWNER, m.password)).status).toBe(200);
  });

  it('refuses the stranger\'s "forgot password" requests, and still sends the owner a code', async () => {
    const asked = await sequentially(5, () => forgot(STRANGER));
    expect(asked.map((a) => a.status)).toEqual([200, 200, 200, 429, 429]);
    const strangersCode = await latestCode();
    expect((await forgot(OWNER)).status).toBe(200);
    const ownersCode = await latestCode();
    expect(ownersCode).not.toBe(strangersCode);
    expect((await reset(OWNER, ownersCode!)).status).toBe(200);
  });

  it("refuses the stranger's wrong codes, and takes the owner's right one", async () => {
    await forgot(OWNER);
    const code = (await latestCode())!;
    // Each code takes 5 guesses; the stranger is refused before using them all.
    const guesses = await sequentially(5, () => reset(STRANGER, wrongFor(code)));
    expect(guesses.map((g) => g.status)).toEqual([400, 400, 400, 400, 429]);
    expect((await reset(OWNER, code)).status).toBe(200);
  });

  it('does not count a right reset code as an attempt', async () => {
    // Three wrong codes and three right ones from one address, against a limit of four: only
    // the wrong ones count, so none of them is refused.
    for (let round = 0; round < 3; round++) {
      await forgot(OWNER);
      const code = (await latestCode())!;
      expect((await reset(OWNER, wrongFor(code))).status).toBe(400);
      expect((await reset(OWNER, code)).status).toBe(200);
    }
  });

  it('slows a guess spread over many addresses, but never refuses the owner', async () => {
    // Two wrong passwords from each of six addresses: twelve, past the e-mail's ceiling of
    // eight, while no address reaches its own limit of four.
    for (let a = 0; a < 6; a++) {
      for (let i = 0; i < 2; i++) {
        expect((await signIn(`127.0.1.${a + 1}`, `wrong-${a}-${i}`)).status).toBe(401);
      }
    }
    const started = performance.now();
    const owner = await signIn(OWNER, m.password);
    const tookMs = performance.now() - started;
    expect(owner.status).toBe(200);
    // Four failures past the ceiling: the delay has grown to its cap.
    expect(tookMs).toBeGreaterThanOrEqual(LIMITS.slowDownMaxMs * 0.9);
  });
});

describe('the client address behind a proxy', () => {
  const PROXY = '127.0.0.9';
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({
      limits: { signInFailuresPerEmailAndIp: 2, signInFailuresPerEmail: 1000 },
      trustProxy: [PROXY],
    });
  });
  afterAll(() => svc.close());

  const wrongFrom = (from: string, forwardedFor: string) =>
    postFrom(
      from,
      `${svc.apiBase}/auth/email`,
      { email: 'someone@example.com', password: 'wrong' },
      { 'X-Forwarded-For': forwardedFor },
    );

  it('believes X-Forwarded-For only from the trusted proxy', async () => {
    // A client that makes up a new forwarded address for each try is still one address.
    const direct = [];
    for (let i = 0; i < 3; i++)
      direct.push((await wrongFrom('127.0.0.10', `203.0.113.${i}`)).status);
    expect(direct).toEqual([401, 401, 429]);
    // Through the proxy, each forwarded client is counted apart...
    const proxied = [];
    for (let i = 0; i < 3; i++) proxied.push((await wrongFrom(PROXY, `198.51.100.${i}`)).status);
    expect(proxied).toEqual([401, 401, 401]);
    // ...and one forwarded client is limited like a direct one.
    const one = [];
    for (let i = 0; i < 3; i++) one.push((await wrongFrom(PROXY, '198.51.100.50')).status);
    expect(one).toEqual([401, 401, 429]);
  });
});

describe('registration probing', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({ limits: { registrationsPerIp: 5 } });
  });
  afterAll(() => svc.close());

  it('limits registrations per client address, whether the e-mail is taken or new', async () => {
    const taken = await svc.createMember();
    const register = (from: string, email: string) =>
      postFrom(from, `${svc.apiBase}/auth/email/register`, {
        email,
        password: 'secret1',
        username: 'Prober',
        gender: 'male',
      });
    const probes = [];
    for (let i = 0; i < 7; i++) {
      probes.push(
        (await register('127.0.0.4', i % 2 === 0 ? taken.email : `new-${i}@example.com`)).status,
      );
    }
    expect(probes).toEqual([409, 201, 409, 201, 409, 429, 429]);
    // Another address still registers.
    expect((await register('127.0.0.5', 'elsewhere@example.com')).status).toBe(201);
  });
});
