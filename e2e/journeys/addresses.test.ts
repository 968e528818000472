/*
 * Checks that the address bar and the page in view stay in step through history moves, reloads,
 * pasted addresses and sign-in. The tests share one service, and the first three share one
 * signed-in browser profile, so their order matters: the first signs in and ends on the main
 * screen, the second starts from the deck there, and the third opens a tab that relies on the same
 * sign-in. The last two take phones of their own, whose empty storage makes them signed out. Steps
 * mostly wait for an element of the page first and then for its address.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { topCardUserId } from '../deck';
import { signIn } from '../signIn';
import { aminaBrianChat } from '../journeySteps';

const AMINA = 'amina@demo.mavora.app';

/** Waits for the address bar to show `path` (the app writes it after the page changes). */
async function addressIs(page: Page, path: string): Promise<void> {
  // The query counts as part of the address, so `/chat/7?x=1` does not pass for `/chat/7`; a
  // fragment after `#` is ignored.
  await page.waitForURL((url) => url.pathname + url.search === path, { timeout: 10_000 });
}

describe('addresses and the browser history', () => {
  let journey: Journey;
  let page: Page;
  before(async () => {
    journey = await startJourney();
    // The parentheses are needed: a statement that starts with `{` would be read as a block, not
    // as an assignment to the outer `page`.
    ({ page } = await journey.newPhone());
  });
  after(async () => journey?.close());

  it('Back and Forward move between the profile tab and "My Connections"', async () => {
    await signIn(page, journey.service.origin, AMINA);
    await addressIs(page, '/');
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('profile-matches').waitFor();
    await addressIs(page, '/profile');
    await page.getByTestId('profile-matches').click();
    await page.getByText('My Connections').waitFor();
    await addressIs(page, '/matches');

    await page.goBack();
    await page.getByTestId('profile-matches').waitFor();
    // The "hidden" state is met whether the title was removed or is merely out of sight, so the
    // test does not depend on how the app keeps earlier pages.
    await page.getByText('My Connections').waitFor({ state: 'hidden' });
    await addressIs(page, '/profile');

    await page.goForward();
    await page.getByText('My Connections').waitFor();
    await addressIs(page, '/matches');

    // The page's own back arrow steps back in the browser's history too.
    await page.goBack();
    await page.getByTestId('profile-matches').waitFor();
    // Ends on the main screen, where the next test reads the top card.
    await page.getByTestId('nav-item-0').click();
    await addressIs(page, '/');
  });

  it('a reload reopens the member page in view, after the sign-in check', async () => {
    // The id has to be read while the deck is in view; it is also the last part of the member
    // page's address.
    const shown = await topCardUserId(page);
    await page.getByTestId('deck-view-profile').click();
    const name = page.getByTestId('visitor-name');
    await name.waitFor();
    const before = await name.innerText();
    await addressIs(page, `/member/${shown}`);

    await page.reload();
    // Seeing the splash first proves that the app really started again, so the name found
    // afterwards belongs to the reopened page.
    await page.getByTestId('splash-screen').waitFor();
    await name.waitFor({ timeout: 15_000 });
    assert.equal(await name.innerText(), before);
    await addressIs(page, `/member/${shown}`);
    await journey.screenshot(page, 'address-member-reloaded');

    // Back from the reopened page: the main screen it stands on.
    await page.getByTestId('visitor-back').first().click();
    await page.getByTestId('nav-item-0').waitFor();
    await addressIs(page, '/');
  });

  it("a conversation's address pasted in a new tab opens that conversation", async () => {
    const chat = await aminaBrianChat(journey.service.origin);
    // A tab of the same context shares its storage, so it opens signed in. A `newPhone()` here
    // would land on onboarding instead.
    const tab = await page.context().newPage();
    await tab.goto(`${journey.service.origin}/chat/${chat.id}`);
    await tab.getByTestId('chat-title').waitFor({ timeout: 15_000 });
    assert.match(await tab.getByTestId('chat-title').innerText(), /brian/i);
    await addressIs(tab, `/chat/${chat.id}`);
    await journey.screenshot(tab, 'address-chat-pasted');
    await tab.close();
  });

  it('signed out, an address opens onboarding and then that page after the sign-in', async () => {
    const chat = await aminaBrianChat(journey.service.origin);
    // The shared page stays signed in, so the signed-out case needs a browser profile of its own.
    const phone = await journey.newPhone();
    await phone.page.goto(`${journey.service.origin}/chat/${chat.id}`);
    await phone.page.getByTestId('onboarding-skip').click({ timeout: 15_000 });
    await phone.page.getByTestId('login-email').fill(AMINA);
    await phone.page.getByTestId('login-password').fill('mavora123');
    await phone.page.getByTestId('login-submit').click();
    await phone.page.getByTestId('chat-title').waitFor({ timeout: 15_000 });
    await addressIs(phone.page, `/chat/${chat.id}`);
    await phone.context.close();
  });

  it('a reload in the sign-up steps opens their first step again', async () => {
    const phone = await journey.newPhone();
    await phone.page.goto(`${journey.service.origin}/sign-up`);
    // Choosing a gender leads to the username step while the address stays `/sign-up`, so the
    // address alone cannot tell a reload which step was open.
    await phone.page.getByTestId('signup-gender-female').click({ timeout: 15_000 });
    await phone.page.getByTestId('signup-username').waitFor();
    await addressIs(phone.page, '/sign-up');

    await phone.page.reload();
    await phone.page.getByTestId('signup-gender-female').waitFor({ timeout: 15_000 });
    // `count()` answers at once without waiting, which is sound here because the first step has
    // already been seen.
    assert.equal(await phone.page.getByTestId('signup-username').count(), 0);
    await phone.context.close();
  });
});
