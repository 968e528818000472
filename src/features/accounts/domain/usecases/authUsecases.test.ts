// The service lives outside src/, where the @/ alias does not reach.
import { startTestService, type TestService } from '@testing/service';
import { ApiClient } from '@/shared/client/ApiClient';
import { ApiFailure } from '@/shared/client/ApiFailure';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { route, startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { forgotPassword } from './forgotPassword';
import { getActiveProfiles } from './getActiveProfiles';
import { getProfile } from './getProfile';
import { resetPassword } from './resetPassword';
import { signIn } from './signIn';
import { signUp, type SignUpRequest } from './signUp';

let service: TestService;
/**
 * Stands between client and service: it records what was sent and can replace the next answers,
 * while other requests reach the real service.
 */
let proxy: ServiceProxy;

beforeAll(async () => {
  service = await startTestService();
  proxy = await startServiceProxy(service.origin);
});

afterAll(async () => {
  await proxy.close();
  await service.close();
});

// A new secure store for each test means no token is left over, which the checks for a null token
// depend on. Tests that need a session must sign in or save a token themselves.
beforeEach(() => {
  proxy.requests.length = 0;
  ApiClient.resetForTests(proxy.apiBase);
  setSecureStore(new FakeSecureStore());
});

/**
 * The parsed body of the latest matching request. With no such request it gives null, so the
 * comparison fails plainly instead of the parser throwing.
 */
const lastBody = (method: string, path: string) =>
  JSON.parse(proxy.requests.filter(route(method, path)).at(-1)?.body ?? 'null');

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves yields undefined,
 * which fails the instance check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

describe('signIn', () => {
  it('stores the token of a 200 answer and resolves true; the password goes as given', async () => {
    // The spaces around the password would reveal any trimming on the way to the service.
    const member = await service.createMember({ password: ' spaced pass ' });
    await expect(signIn(member.email, ' spaced pass ')).resolves.toBe(true);
    expect(lastBody('POST', '/auth/email')).toEqual({
      email: member.email,
      password: ' spaced pass ',
    });
    expect(await TokenStorage.getToken()).toEqual(expect.any(String));
    // Reading the profile shows that the stored token really belongs to this member, not merely
    // that some text was stored.
    await expect(getProfile()).resolves.toMatchObject({ id: member.id });
  });

  it('fails with the service\'s "error" text on wrong credentials and stores nothing', async () => {
    const member = await service.createMember();
    const failure = await failureOf(signIn(member.email, 'not the password'));
    expect(failure.status).toBe(401);
    expect(failure.serviceError).toEqual(expect.any(String));
    expect(await TokenStorage.getToken()).toBeNull();
  });

  // A status of 200 and a non-empty token are both needed. These answers resolve to false rather
  // than reject, so callers must check the result as well as catch failures.
  it.each([
    ['200 without a token', 200, { message: 'ok' }],
    ['200 with a null token', 200, { access_token: null }],
    ['200 with an empty token', 200, { access_token: '' }],
    ['201 with a token', 201, { access_token: 'tok-201' }],
  ])('resolves false for %s and stores nothing', async (_case, status, body) => {
    proxy.answerNext(route('POST', '/auth/email'), 1, status, body);
    await expect(signIn('a@b.c', 'secret')).resolves.toBe(false);
    expect(await TokenStorage.getToken()).toBeNull();
  });
});

describe('signUp', () => {
  const request = (email: string): SignUpRequest => ({
    username: 'Lina',
    email,
    phone: '+254254700000000',
    password: 'secret1',
    gender: 'female',
    aboutYou: 'New user',
    location: 'Nairobi, Kenya',
    latitude: -1.286389,
    longitude: 36.817223,
    lookingFor: 'casual',
  });

  it('sends the fields under their keys, coordinates latitude first, and stores the token', async () => {
    await expect(signUp(request('lina.new@test.mavora.app'))).resolves.toBe(true);
    // The request type uses camel case and separate latitude and longitude; the body must carry
    // `about_you`, `looking_for` and a single `coordinates` pair.
    expect(lastBody('POST', '/auth/email/register')).toEqual({
      username: 'Lina',
      email: 'lina.new@test.mavora.app',
      phone: '+254254700000000',
      password: 'secret1',
      gender: 'female',
      about_you: 'New user',
      location: 'Nairobi, Kenya',
      coordinates: [-1.286389, 36.817223],
      looking_for: 'casual',
    });
    // Reads the pair back from the service with the token just stored, so both the saved order and
    // the session are verified.
    const profile = await getProfile();
    expect(profile.details.coordinates).toEqual([-1.286389, 36.817223]);
  });

  // Sign-up accepts 200 and 201, unlike sign-in, which takes 200 alone. A 202 counts as not signed
  // up even though it carries a token.
  it.each([
    ['200 with a token', true, 200, 'tok-200'],
    ['201 with a token', true, 201, 'tok-201'],
    ['202 with a token', false, 202, 'tok-202'],
    ['201 without a token', false, 201, undefined],
  ])('resolves a %s to %s', async (_case, expected, status, token) => {
    proxy.answerNext(route('POST', '/auth/email/register'), 1, status, { access_token: token });
    await expect(signUp(request('x@test.mavora.app'))).resolves.toBe(expected);
    // The stored token has to follow the result: 'tok-201' after true, nothing after false.
    expect(await TokenStorage.getToken()).toBe(expected ? token : null);
  });
});

describe('forgotPassword and resetPassword', () => {
  it('mails a code, and the code sets the new password and signs in', async () => {
    const member = await service.createMember({ password: 'old-password' });
    await expect(forgotPassword(member.email)).resolves.toBe(true);
    // The outbox belongs to the service shared by the whole run, so mails are narrowed down to
    // this member's reset codes.
    const mail = (await service.outbox()).filter(
      (e) => e.kind === 'reset_code' && e.to_user_id === member.id,
    );
    // Takes the latest code. Without any mail this becomes the text 'undefined', and the reset
    // below fails.
    const code = String(mail.at(-1)?.code);

    await expect(resetPassword(code, member.email, 'new-password')).resolves.toBe(true);
    expect(lastBody('POST', '/auth/reset-password')).toEqual({
      email: member.email,
      code,
      new_password: 'new-password',
    });
    // Works without a separate sign-in, because the reset itself stored a token.
    await expect(getProfile()).resolves.toMatchObject({ id: member.id });
    // Drops the session from the reset, so that the sign-in with the new password starts without
    // one.
    await TokenStorage.clearToken();
    await expect(signIn(member.email, 'new-password')).resolves.toBe(true);
  });

  it('answers true for an unknown address too (the service tells nobody)', async () => {
    // A true result therefore means that the request was accepted, not that an account exists.
    await expect(forgotPassword('nobody@test.mavora.app')).resolves.toBe(true);
  });

  it('fails with the service\'s "error" text for a wrong code and stores nothing', async () => {
    const member = await service.createMember();
    // Requests a real code first, so the failure below is about a wrong code and not about a reset
    // nobody asked for.
    await forgotPassword(member.email);
    const failure = await failureOf(resetPassword('000000x', member.email, 'new-password'));
    expect(failure.status).toBe(400);
    expect(failure.serviceError).toEqual(expect.any(String));
    expect(await TokenStorage.getToken()).toBeNull();
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the proxy and client are set up.
  it.each([
    ['forgotPassword', () => forgotPassword('a@b.c'), '/auth/forgot-password'],
    ['resetPassword', () => resetPassword('123456', 'a@b.c', 'secret1'), '/auth/reset-password'],
  ])('%s resolves false for a 202 answer', async (_case, call, path) => {
    // The canned answer carries a token on purpose: with a 202 it must be ignored.
    proxy.answerNext(route('POST', path), 1, 202, { access_token: 'tok' });
    await expect(call()).resolves.toBe(false);
    expect(await TokenStorage.getToken()).toBeNull();
  });
});

describe('getActiveProfiles', () => {
  it('fails on an answer that is not a list', async () => {
    const member = await service.createMember();
    await TokenStorage.saveToken(member.access_token);
    // An object wrapping the list is refused with an error instead of being read as an empty list.
    proxy.answerNext(route('GET', '/accounts/active'), 1, 200, { members: [] });
    await expect(getActiveProfiles()).rejects.toThrow('list of SingleProfile');
  });
});
