/*
 * Checks what the app does when an answer arrives after the member has moved on or signed out, or
 * when their sign-in is ended from elsewhere. The held-answer tests keep an order: holdAnswers is
 * set up before the click, `until` waits for the request to go out, the member does something
 * else, and only then is the answer released. Each test creates its own members, so changed
 * passwords and profiles do not reach the next one.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request, Route } from 'playwright-core';
import { startJourney, testApi, type Journey } from '../harness';
import { createMember, MEMBER_PASSWORD, type CreatedMember } from '../journeySteps';
import { signIn, signInFromOnboarding } from '../signIn';

/**
 * Holds the service's answers to requests matching `method` and `path` (the service has
 * handled them) until `release()`; `delivered()` resolves once every held answer reached
 * the page.
 */
async function holdAnswers(page: Page, method: string, path: RegExp) {
  // A promise runs its executor at once, so `release` is set before holdAnswers returns; the `!`
  // tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: Promise<void>[] = [];
  let seen = 0;
  const handler = async (route: Route, request: Request) => {
    // Other methods on the same address go on to the next handler or the network, without being
    // held or counted.
    if (request.method() !== method) return route.fallback();
    // Counted before the fetch: seen() === 1 means the page has sent the request, not that the
    // service has finished with it.
    seen += 1;
    // Fetching before waiting lets the service change its data while the page still knows nothing
    // of it. After release the promise is already settled, so a later request passes without
    // delay.
    const done = (async () => {
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
    })();
    // Listed before it is awaited, so that release() can find answers still on their way.
    held.push(done);
    await done;
  };
  await page.route(path, handler);
  return {
    seen: () => seen,
    // The handler is removed only after the held answers are delivered. The next hold then starts
    // without this one in its way.
    release: async () => {
      release();
      await Promise.all(held);
      await page.unroute(path, handler);
    },
  };
}

/** Requests to the service that went out without a token (sign-in itself needs none). */
function tokenless(page: Page): Request[] {
  // The array is returned while still empty and fills as requests go out, so it must be read at
  // the end of a test.
  const found: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/') || url.pathname.startsWith('/api/v1/auth/')) return;
    if (!request.headers().authorization) found.push(request);
  });
  return found;
}

async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  // The condition is tried before the clock is checked, so one that already holds returns without
  // waiting.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The profile tab (the open tab is kept across a sign-out: it may be open already). */
async function openProfileTab(page: Page): Promise<void> {
  const avatar = page.getByTestId('home-avatar');
  const details = page.getByTestId('profile-personal-details');
  // Either element may be there, or both, and a locator that matches two would be refused without
  // first(). The wait is needed because isVisible() below answers at once.
  await avatar.or(details).first().waitFor();
  if (await avatar.isVisible()) await avatar.click();
  await details.waitFor();
}

/** Another device sets a new password for `member`: every token of theirs is revoked. */
async function resetPasswordElsewhere(
  journey: Journey,
  member: CreatedMember,
  newPassword: string,
): Promise<void> {
  // fetch does not reject on an HTTP error status. A failed "forgot" request therefore shows up as
  // a missing code, and the reset's status is checked by hand.
  const post = (path: string, body: object) =>
    fetch(`${journey.service.origin}/api/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/forgot-password', { email: member.email });
  const outbox = await testApi<{ kind: string; to_user_id?: string; code?: string }[]>(
    journey.service,
    'GET',
    '/__test__/outbox',
  );
  // The outbox can hold mail for other members, so it is filtered by kind and recipient, and the
  // last match is used.
  const code = outbox
    .filter((e) => e.kind === 'reset_code' && e.to_user_id === member.id)
    .at(-1)?.code;
  assert.ok(code, 'a reset code was mailed');
  const reset = await post('/auth/reset-password', {
    email: member.email,
    code,
    new_password: newPassword,
  });
  assert.equal(reset.status, 200);
}

/**
 * The starting profile for the editor test; the other tests take only the picture. The birth year
 * is counted back from today, so a run in 2030 gives 2002 and the age does not drift.
 */
const editorFields = {
  coordinates: [-1.286389, 36.817223],
  about_you: 'Runner and reader',
  looking_for: 'Friends',
  gender: 'female',
  prefered_gender: 'male',
  hobbies: ['Running'],
  year_of_birth: new Date().getFullYear() - 28,
  picture: 'https://elsewhere.example/p.jpg',
};

describe('answers that land late', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it('a late editor save leaves "My Connections" open; the editor reopens with what was saved', async () => {
    const { origin } = journey.service;
    const member = await createMember(journey, 'late_editor', editorFields);
    const { page } = await journey.newPhone();
    await signIn(page, origin, member.email, MEMBER_PASSWORD);
    await openProfileTab(page);

    // The save is held; the member goes Back and opens "My Matches" meanwhile.
    await page.getByTestId('profile-personal-details').click();
    await page.getByTestId('edit-about').fill('Saved while away');
    const save = await holdAnswers(page, 'PUT', /\/api\/v1\/account\/info$/);
    await page.getByTestId('edit-save').click();
    // Going Back before the request is out would test an abandoned save instead of a late answer.
    await until(() => save.seen() === 1, 'the save to go out');
    await page.getByTestId('edit-back').click();
    await page.getByTestId('profile-matches').click();
    await page.getByText('My Connections').waitFor();
    await save.release();
    // This message shows that the page has handled the late answer; checked any earlier, "My
    // Connections" would be open anyway.
    await page.getByText('Personal details updated successfully').waitFor();
    assert.ok(await page.getByText('My Connections').isVisible(), '"My Connections" stays open');
    await journey.screenshot(page, 'late-save-connections-stay');
    await page.getByTestId('page-back').click();

    // A save while the profile's refetch is held: the editor opens again with the saved text.
    const refetch = await holdAnswers(page, 'GET', /\/api\/v1\/account\/my$/);
    await page.getByTestId('profile-personal-details').click();
    await page.getByTestId('edit-looking-for').fill('A running partner');
    await page.getByTestId('edit-save').click();
    // The first hold is gone, so this save is answered normally and the editor closes by itself.
    await page.getByTestId('edit-save').waitFor({ state: 'detached' });
    // At least one, since the app may ask for the profile more than once.
    await until(() => refetch.seen() >= 1, 'the profile to be fetched again');
    await page.getByTestId('profile-personal-details').click();
    await page.getByTestId('edit-about').waitFor();
    // The first text comes from the earlier save and the second from this one. The refetch is
    // still held, so neither can have come from its answer.
    assert.equal(await page.getByTestId('edit-about').inputValue(), 'Saved while away');
    assert.equal(await page.getByTestId('edit-looking-for').inputValue(), 'A running partner');
    await refetch.release();
  });

  it('a late anonymous-mode answer after "Log Out" leaves the next member signed in', async () => {
    const { origin } = journey.service;
    const first = await createMember(journey, 'lateone', { picture: editorFields.picture });
    const next = await createMember(journey, 'latetwo', { picture: editorFields.picture });
    const { page } = await journey.newPhone();
    await signIn(page, origin, first.email, MEMBER_PASSWORD);
    await openProfileTab(page);

    const anonymous = await holdAnswers(page, 'PUT', /\/api\/v1\/account\/anonymous$/);
    await page.getByTestId('profile-anonymous').click();
    await until(() => anonymous.seen() === 1, 'the switch to be sent');
    await page.getByTestId('profile-log-out').click();
    // Listening starts after the log-out click and before the next sign-in, to cover the whole
    // stretch in which the late answer could disturb the new session.
    const bare = tokenless(page);
    await signInFromOnboarding(page, next.email, MEMBER_PASSWORD);
    // Released only once the second member is signed in, so the answer to the first member's
    // request lands in someone else's session.
    await anonymous.release();

    // The next member's own page, their name on it, and no request without their token.
    await openProfileTab(page);
    await page
      .getByTestId('profile-greeting')
      .filter({ hasText: /latetwo/i })
      .waitFor();
    // count() does not wait, so it follows the greeting: by then the signed-in page has been
    // drawn.
    assert.equal(await page.getByTestId('onboarding-skip').count(), 0);
    assert.deepEqual(
      bare.map((r) => `${r.method()} ${new URL(r.url()).pathname}`),
      [],
      'no request went out without a token',
    );
  });

  it('after a password reset elsewhere and a restart, the first sign-in with the new password sticks', async () => {
    const { origin } = journey.service;
    const member = await createMember(journey, 'latereset', { picture: editorFields.picture });
    // Inside this test `before` is the first page and hides the imported hook of the same name.
    const { context, page: before } = await journey.newPhone();
    await signIn(before, origin, member.email, MEMBER_PASSWORD);
    // The app is closed; its token stays stored.
    await before.close();

    // No page is open during the reset, so the app can learn of the revoked token only at its next
    // start.
    await resetPasswordElsewhere(journey, member, 'brand-new-password');

    // The app starts again: it says the sign-in ended, and the first new sign-in holds.
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByText('Please sign in again.').waitFor({ timeout: 20_000 });
    await journey.screenshot(page, 'late-reset-sign-in-again');
    await signInFromOnboarding(page, member.email, 'brand-new-password');
    await openProfileTab(page);
    await page
      .getByTestId('profile-greeting')
      .filter({ hasText: /latereset/i })
      .waitFor();
    assert.equal(await page.getByTestId('onboarding-skip').count(), 0);
  });

  it('a password reset elsewhere while the app runs signs it out with "Please sign in again."', async () => {
    const { origin } = journey.service;
    const member = await createMember(journey, 'latelive', { picture: editorFields.picture });
    const { page } = await journey.newPhone();
    await signIn(page, origin, member.email, MEMBER_PASSWORD);
    // The page stays open and nothing is clicked afterwards, so the app has to notice the revoked
    // token by itself.
    await resetPasswordElsewhere(journey, member, 'brand-new-password');
    await page.getByText('Please sign in again.').waitFor({ timeout: 20_000 });
    await page.getByTestId('onboarding-skip').waitFor({ timeout: 20_000 });
  });
});
