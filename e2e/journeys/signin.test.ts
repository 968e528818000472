/*
 * Drives three ways through the sign-in screens: a demo member reaching the navigation bar, an
 * unverified member being held back at the chats, and a forgotten password being reset. The page
 * is compared with what the service reports over REST, and the reset code is read from the
 * service's test outbox. The tests share one journey, so what one changes in an account stays for
 * those after it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, testApi, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { myProfile, tokenFor } from '../members';
import { signIn } from '../signIn';

describe('signing in', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it('a demo member reaches the five bar items with the likes badge from the unread counts', async () => {
    const { page } = await journey.newPhone();
    // The blanks and capitals are deliberate: the same account is read below under its plain
    // lower-case address, so sign-in has to accept both spellings.
    await signIn(page, journey.service.origin, '  Amina@Demo.Mavora.app ');
    const labels = ['Home', 'Likes', 'Post', 'Online', 'Chats'];
    for (const [index, label] of labels.entries()) {
      const item = page.getByTestId(`nav-item-${index}`);
      // Looking for the label inside the text lets an item carry other text beside it.
      assert.equal((await item.innerText()).includes(label), true, label);
    }
    const token = await tokenFor(journey.service.origin, 'amina@demo.mavora.app');
    const profile = await myProfile(journey.service.origin, token);
    // The badge adds likes and views: 3 likes and 4 views read "7", while a sum of 100 or more
    // reads "99+".
    const expected = profile.unread_likes + profile.unread_views;
    // A count above zero is a precondition on the demo data; without it there is no number to
    // compare.
    assert.ok(expected > 0, 'the demo member has unread likes or views');
    const badge = page.getByTestId('nav-badge-1');
    await badge.waitFor();
    assert.equal((await badge.innerText()).trim(), expected >= 100 ? '99+' : String(expected));
    await journey.screenshot(page, 'signed-in');
    await checkA11y(page, 'home deck');
  });

  it('an unverified member is stopped at "Chats" and "Go to Profile" opens the profile tab', async () => {
    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, 'kofi@demo.mavora.app');
    await page.getByTestId('nav-item-4').click({ timeout: 15_000 });
    await page.getByText('Verification Required').waitFor();
    await journey.screenshot(page, 'verification-required');
    await checkA11y(page, 'verification dialog');
    await page.getByTestId('verification-go-to-profile').click();
    await page.getByTestId('tab-profile').waitFor();
    // `count()` does not wait, so the dialog must already be gone once the profile tab shows.
    assert.equal(await page.getByText('Verification Required').count(), 0);
  });

  it('"Forgot Password?" resets with the code from the outbox and signs the member in', async () => {
    const { page } = await journey.newPhone();
    await page.goto(journey.service.origin);
    await page.getByTestId('onboarding-skip').click({ timeout: 15_000 });
    await page.getByTestId('login-forgot').waitFor();
    await checkA11y(page, 'sign-in');
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-email').waitFor();
    await checkA11y(page, 'forgot password');
    // The address is typed with a capital, yet the outbox entry is looked up in lower case, so the
    // reset must treat both as one account.
    await page.getByTestId('forgot-email').fill('Brian@demo.mavora.app');
    await page.getByTestId('forgot-send').click();
    await page.getByText('If an account exists, a reset code has been sent').waitFor();
    await checkA11y(page, 'reset password');

    type Entry = { kind: string; email?: string; code?: string };
    const outbox = await testApi<Entry[]>(journey.service, 'GET', '/__test__/outbox');
    // The last matching entry is taken in case several codes were written. With no match the
    // result is undefined, which the assertion below reports.
    const code = outbox
      .filter((e) => e.kind === 'reset_code' && e.email === 'brian@demo.mavora.app')
      .at(-1)?.code;
    assert.ok(code, 'a reset code was written to the outbox');

    await page.getByTestId('forgot-code').fill(code);
    await page.getByTestId('forgot-new-password').fill('brand-new-pass');
    await page.getByTestId('forgot-confirm-password').fill('brand-new-pass');
    await page.getByTestId('forgot-reset').click();
    // The navigation bar appears without a visit to the sign-in form, so the reset itself signs
    // the member in.
    await page.getByTestId('nav-item-0').waitFor({ timeout: 15_000 });

    // A separate sign-in over REST shows that the new password was stored, whatever session the
    // page holds. Brian keeps this password for the rest of the journey, so a later test here
    // could not sign him in with the default one.
    const signInAgain = await fetch(`${journey.service.origin}/api/v1/auth/email`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'brian@demo.mavora.app', password: 'brand-new-pass' }),
    });
    assert.equal(signInAgain.status, 200);
  });
});
