/*
 * Exercises registration, sign-in and password reset through the real REST routes of one
 * in-process service shared by all the tests. Isolation comes from fresh members and unique
 * addresses, not from clearing the database between tests. Reset codes are read back from the
 * service's outbox, which stands in for the member's mailbox. The reset tests therefore run in a
 * fixed order: ask for a code, fetch it from the outbox, then submit it.
 */
import { startTestService, type TestService } from '../src/testing';
import { apiCall, memberApi } from './memberApi';
import { openSocket } from './openSocket';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
// Returns the promise so the runner waits for shutdown, which also removes the temporary media
// folder.
afterAll(() => svc.close());

/**
 * Keeps addresses apart when two registrations are built within the same millisecond, where
 * Date.now() alone would repeat and cause a 409.
 */
let n = 0;
/**
 * Overrides are spread last, so a test can replace one field and keep an otherwise acceptable
 * body.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  username: 'new_member',
  email: `new-${Date.now()}-${n++}@example.com`,
  phone: '+254254700000000',
  password: 'secret1',
  gender: 'female',
  about_you: 'New user',
  location: 'Nairobi, Kenya',
  coordinates: [-1.286389, 36.817223],
  looking_for: 'casual',
  ...overrides,
});

const post = (path: string, body: unknown) => apiCall(svc.apiBase, 'POST', path, { body });

async function resetCodeFor(userId: string): Promise<string> {
  // The outbox is shared by all tests in the file, so entries are narrowed to this member as well
  // as to reset codes.
  const codes = (await svc.outbox()).filter(
    (e) => e.kind === 'reset_code' && e.to_user_id === userId,
  );
  // Takes the last match as the newest, which relies on the outbox listing entries oldest first.
  // With no match the index is -1 and reading code throws, failing the test at this point.
  return codes[codes.length - 1].code!;
}

describe('accounts: register, sign in, reset', () => {
  it('registers with 201 and a token that opens the new, unverified profile', async () => {
    const body = registration();
    const res = await post('/auth/email/register', body);
    expect(res.status).toBe(201);
    const { access_token } = res.body as { access_token: string };
    const me = await memberApi(svc.apiBase, access_token).get<Record<string, unknown>>(
      '/account/my',
    );
    expect(me.body).toMatchObject({ email: body.email, username: 'new_member', verified: false });
  });

  it('refuses a second account for the same e-mail in another letter case', async () => {
    const body = registration();
    expect((await post('/auth/email/register', body)).status).toBe(201);
    // Only the letter case differs from the first request, so the 409 can come only from comparing
    // addresses without regard to case.
    const again = await post('/auth/email/register', { ...body, email: body.email.toUpperCase() });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ error: expect.any(String) });
  });

  it('refuses a password of 5 characters and takes one of 6', async () => {
    const short = await post('/auth/email/register', registration({ password: '12345' }));
    expect(short.status).toBe(400);
    expect((short.body as { error: string }).error).toContain('password');
    expect((await post('/auth/email/register', registration({ password: '123456' }))).status).toBe(
      201,
    );
  });

  it('signs in with any letter case of the e-mail and refuses wrong credentials alike', async () => {
    const m = await svc.createMember();
    // The padding spaces check that the address is trimmed as well as lowercased.
    const ok = await post('/auth/email', {
      email: `  ${m.email.toUpperCase()} `,
      password: m.password,
    });
    expect(ok.status).toBe(200);
    expect(ok.body).toEqual({ access_token: expect.any(String) });

    // A wrong password and an unknown address must give the same status and text, so the answer
    // does not reveal which addresses have accounts.
    for (const attempt of [
      { email: m.email, password: `${m.password}x` },
      { email: 'nobody@example.com', password: m.password },
    ]) {
      const res = await post('/auth/email', attempt);
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ error: 'Invalid email or password' });
    }
  });

  it('answers forgot-password alike for known and unknown e-mails, sending a code only to members', async () => {
    const m = await svc.createMember();
    const known = await post('/auth/forgot-password', { email: m.email });
    const unknown = await post('/auth/forgot-password', { email: 'ghost@example.com' });
    // Compares the whole results, not just the status, so any difference in the body would fail
    // too.
    expect(known).toEqual(unknown);
    expect(known.status).toBe(200);
    const sent = (await svc.outbox()).filter((e) => e.kind === 'reset_code');
    expect(sent.filter((e) => e.email === 'ghost@example.com')).toHaveLength(0);
    expect(await resetCodeFor(m.id)).toMatch(/^\d{6}$/);
  });

  it('resets the password with the mailed code, ending every earlier sign-in', async () => {
    const m = await svc.createMember();
    const socket = await openSocket(svc.origin, m.access_token);
    // The listener is attached before the reset is requested; the close event fires once and would
    // be missed if it were awaited only afterwards.
    const closed = new Promise<number>((resolve) =>
      socket.ws.once('close', (code) => resolve(code)),
    );
    await post('/auth/forgot-password', { email: m.email });
    const code = await resetCodeFor(m.id);

    const res = await post('/auth/reset-password', {
      email: m.email,
      code,
      new_password: 'brand-new',
    });
    expect(res.status).toBe(200);
    const { access_token } = res.body as { access_token: string };

    // The old token must fail while the one returned by the reset works, showing that the reset
    // signs the member in again after ending earlier sessions.
    expect((await memberApi(svc.apiBase, m.access_token).get('/account/my')).status).toBe(401);
    expect((await memberApi(svc.apiBase, access_token).get('/account/my')).status).toBe(200);
    // The open socket must be ended by the server with close code 4001. If it stayed open, this
    // await would run into the test timeout.
    expect(await closed).toBe(4001);
    expect((await post('/auth/email', { email: m.email, password: m.password })).status).toBe(401);
    expect((await post('/auth/email', { email: m.email, password: 'brand-new' })).status).toBe(200);
    // A code works once.
    const again = await post('/auth/reset-password', {
      email: m.email,
      code,
      new_password: 'other-pw',
    });
    expect(again.status).toBe(400);
  });

  it('gives up on a code after five wrong guesses, even when the sixth is right', async () => {
    const m = await svc.createMember();
    await post('/auth/forgot-password', { email: m.email });
    const code = await resetCodeFor(m.id);
    // Adding one guarantees a different code, and the modulo with padding keeps it six digits:
    // 000041 becomes 000042, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // All five guesses get 400, so the limit shows only in the next request, where the correct
    // code is refused as well.
    for (let i = 0; i < 5; i++) {
      const res = await post('/auth/reset-password', {
        email: m.email,
        code: wrong,
        new_password: 'whatever',
      });
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ error: expect.any(String) });
    }
    const right = await post('/auth/reset-password', {
      email: m.email,
      code,
      new_password: 'whatever',
    });
    expect(right.status).toBe(400);
    // The original password still works, so none of the six attempts changed it.
    expect((await post('/auth/email', { email: m.email, password: m.password })).status).toBe(200);
  });

  it('a new code replaces the previous one', async () => {
    const m = await svc.createMember();
    await post('/auth/forgot-password', { email: m.email });
    const first = await resetCodeFor(m.id);
    let second = first;
    // A newly drawn code can happen to equal the previous one. Asking again until they differ
    // keeps the stale check below from submitting a code that is in fact current.
    while (second === first) {
      await post('/auth/forgot-password', { email: m.email });
      second = await resetCodeFor(m.id);
    }
    const stale = await post('/auth/reset-password', {
      email: m.email,
      code: first,
      new_password: 'abcdef',
    });
    expect(stale.status).toBe(400);
    const fresh = await post('/auth/reset-password', {
      email: m.email,
      code: second,
      new_password: 'abcdef',
    });
    expect(fresh.status).toBe(200);
  });
});
