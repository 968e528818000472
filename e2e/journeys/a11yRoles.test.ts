// A member who uses a screen reader: every step finds its control by role and accessible
// name only, as the reader announces them.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, testApi, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { DEMO_PASSWORD, apiGet, myProfile, tokenFor } from '../members';
import { readUntil, until } from '../until';

/**
 * One row of the test-mode likes route. Left swipes are stored as decisions too, so the search
 * below has to look at `status` and not just at the presence of a row.
 */
interface Decision {
  to_user_id: string;
  status: string;
  super_like: boolean;
}

describe('by roles and names alone', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  // If `startJourney` throws, `journey` stays unset; the `?.` keeps this hook from adding a
  // TypeError on top of the real cause.
  after(async () => journey?.close());

  it('signs in, likes the card on top and sends a chat message', async () => {
    const origin = journey.service.origin;
    const { page } = await journey.newPhone();
    await page.goto(origin);

    // A new phone has empty storage, so the app opens on onboarding and "Skip" leads to the
    // sign-in form. The long timeout covers the app's first load.
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
    await page.getByLabel('Email').fill('amina@demo.mavora.app');
    // `getByLabel` matches part of a label by default. Without `exact`, another control with
    // "password" in its label would match too, and `fill` refuses a locator that finds two
    // elements.
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();

    // The bar is a tab list; the selected tab says so, and a badge is part of its tab's name.
    const tabs = page.getByRole('tablist');
    const home = tabs.getByRole('tab', { name: 'Home' });
    await home.waitFor({ timeout: 15_000 });
    assert.equal(await home.getAttribute('aria-selected'), 'true');
    const token = await tokenFor(origin, 'amina@demo.mavora.app');
    const profile = await myProfile(origin, token);
    // The badge adds both kinds of unread: 2 likes and 1 view make the tab's name "Likes, 3 new".
    const unread = profile.unread_likes + profile.unread_views;
    await tabs.getByRole('tab', { name: `Likes, ${unread} new` }).waitFor();

    // The top card is the member's named photo; "Like" decides on that member.
    const card = page.getByRole('img', { name: /'s photo$/ });
    await card.waitFor({ timeout: 15_000 });
    // Read before the like, because the card leaves the top once it is decided on.
    const photoName = (await card.getAttribute('aria-label')) ?? '';
    await checkA11y(page, 'home deck, by roles');
    const decisions = () =>
      testApi<Decision[]>(journey.service, 'GET', `/__test__/likes?from_user_id=${profile.id}`);
    // Amina may already have decisions from the seed. This snapshot, taken before the click, lets
    // the poll below tell the new like from the older ones.
    const earlier = new Set((await decisions()).map((d) => d.to_user_id));
    // Role names also match by substring, ignoring case, so `exact` keeps out any other button
    // with "like" in its name.
    await page.getByRole('button', { name: 'Like', exact: true }).click();
    // The click returns before the service has stored anything, so the route is polled. `find`
    // gives undefined until a liked member outside `earlier` turns up, and that is the value the
    // second function waits to see change.
    const liked = await readUntil(
      async () =>
        (await decisions()).find((d) => d.status === 'liked' && !earlier.has(d.to_user_id)),
      (found) => found !== undefined,
      'the like to be recorded',
    );
    assert.ok(liked, `a like was recorded for the card named "${photoName}"`);
    const likedName = (
      await apiGet<{ username: string }>(origin, token, `/account/${liked.to_user_id}`)
    ).username;
    // The comparison ignores case and needs only the start of the label, so "Brian's photo" fits
    // the username "brian".
    assert.ok(
      photoName.toLowerCase().startsWith(likedName.toLowerCase()),
      `"${photoName}" is ${likedName}'s photo`,
    );

    // Chats: the conversation with Brian, by its name, then the message field and "Send".
    await tabs.getByRole('tab', { name: /^Chats/ }).click();
    await page.getByRole('button', { name: /^Brian/ }).click({ timeout: 15_000 });
    // The last four digits of the clock tell this message from earlier ones: 1700000012345 gives
    // "Roles only 2345".
    const text = `Roles only ${Date.now() % 10_000}`;
    await page.getByLabel('Message').fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await checkA11y(page, 'conversation, by roles');

    type ChatJson = { id: string; username: string };
    type MessageJson = { content: string };
    const chats = await apiGet<ChatJson[]>(origin, token, '/chats');
    const brian = chats.find((c) => c.username.toLowerCase().startsWith('brian'));
    assert.ok(brian, 'Amina has a chat with Brian');
    // Searching the serialised list finds the text wherever it stands among the messages. That
    // works because the text has no quotes or backslashes, which JSON would escape.
    await until(
      async () =>
        JSON.stringify(
          await apiGet<MessageJson[]>(origin, token, `/chats/${brian.id}/messages`),
        ).includes(text),
      'the message to reach the service',
    );

    await page.getByRole('button', { name: 'Back' }).click();
    // `selected: true` makes this a check that Back returned to the Chats tab, not merely that the
    // bar is on screen.
    await page.getByRole('tab', { name: /^Chats/, selected: true }).waitFor();
  });

  it('in the dark theme the deck, the chat list and a conversation read as well', async () => {
    const { context, page } = await journey.newPhone();
    // An init script runs before the page's own scripts at each load, so the app finds the dark
    // theme at its very first start. It has to be added before `goto`; added later, it would miss
    // that load.
    await context.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    await page.goto(journey.service.origin);
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
    await checkA11y(page, 'sign-in, dark');
    await page.getByLabel('Email').fill('amina@demo.mavora.app');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('img', { name: /'s photo$/ }).waitFor({ timeout: 15_000 });
    await checkA11y(page, 'home deck, dark');
    await journey.screenshot(page, 'a11y-deck-dark');
    await page.getByRole('tab', { name: /^Chats/ }).click();
    // The check that follows reads the page as it is at that moment, so the list's rows must be
    // there first.
    await page.getByRole('button', { name: /^Brian/ }).waitFor({ timeout: 15_000 });
    await checkA11y(page, 'chats, dark');
    await journey.screenshot(page, 'a11y-chats-dark');
    await page.getByRole('button', { name: /^Brian/ }).click();
    await page.getByLabel('Message').waitFor();
    await checkA11y(page, 'conversation, dark');
    await journey.screenshot(page, 'a11y-conversation-dark');
  });
});
