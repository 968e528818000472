/*
 * Checks the online tab and the post viewer in a browser, while plain WebSocket connections stand
 * in for the other members' phones. The tests share one journey and one list of sockets, which
 * stay open until the closing hook, so a member connected by one test is not disconnected before
 * the next. Expected results come from three sides: the page, the service's test endpoint for
 * recorded views, and requests that are answered or watched in the browser.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { PHONE, startJourney, testApi, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { myProfile, tokenFor } from '../members';
import { signIn } from '../signIn';
import { pullDown } from '../pullToRefresh';
import { until } from '../until';

/**
 * In the record looked for here, `owner_id` and `item_id` both hold the id of the member who was
 * opened.
 */
interface View {
  viewer_id: string;
  owner_id: string;
  item_id: string;
}

/** Another member's phone, online: a plain socket signed in as them. */
async function onlineAs(origin: string, token: string): Promise<WebSocket> {
  // Only the leading `http` is replaced, so `https` turns into `wss` and keeps its encryption.
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/ws?token=${token}`);
  // Resolves only once the connection is open, so callers can load the list afterwards; a refused
  // connection rejects and fails the test instead of hanging it.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return socket;
}

/** The width share of a progress bar's fill. */
async function fillOf(page: Page, bar: number): Promise<number> {
  // Both boxes must exist, as a hidden bar has none. A fill 30 wide on a track 120 wide gives
  // 0.25, and 1 means full.
  const track = (await page.getByTestId(`feed-view-bar-${bar}`).boundingBox())!;
  const fill = (await page.getByTestId(`feed-view-fill-${bar}`).boundingBox())!;
  return fill.width / track.width;
}

describe('online members and the post viewer', () => {
  let journey: Journey;
  // `onlineAs` keeps no hold on what it opens, so each caller adds its socket here for the closing
  // hook.
  const sockets: WebSocket[] = [];
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    for (const socket of sockets) socket.close();
    await journey?.close();
  });

  it('lists a member whose socket is open; opening them records the view', async () => {
    const origin = journey.service.origin;
    const brianToken = await tokenFor(origin, 'brian@demo.mavora.app');
    const brian = (await myProfile(origin, brianToken)).id;
    const amina = (await myProfile(origin, await tokenFor(origin, 'amina@demo.mavora.app'))).id;
    sockets.push(await onlineAs(origin, brianToken));

    const { page } = await journey.newPhone();
    await signIn(page, origin, 'amina@demo.mavora.app');
    await page.getByTestId('nav-item-3').click();
    await page.getByText('Online Members').waitFor();
    const cell = page.getByTestId(`online-member-${brian}`);
    await cell.waitFor({ timeout: 10_000 });
    await cell.getByText('Online now').waitFor();
    // `count()` does not wait, so this is read after the member's cell has appeared, when the tab
    // has settled on the list.
    assert.equal(await page.getByTestId('post-required-dialog').count(), 0);
    await journey.screenshot(page, 'online-members');
    await checkA11y(page, 'online members');

    const seen = async () =>
      (await testApi<View[]>(journey.service, 'GET', `/__test__/views?user_id=${amina}`)).some(
        (v) => v.viewer_id === amina && v.owner_id === brian && v.item_id === brian,
      );
    // False before the tap, so a later true comes from opening Brian and not from an earlier view.
    assert.equal(await seen(), false);
    await cell.click();
    await page.getByTestId('visitor-title').waitFor();
    // The title on screen does not prove that the service has stored the view, hence the polling.
    await until(seen, 'the view of Brian to be recorded');
  });

  it('a member without posts sees the post-required dialog instead', async () => {
    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, 'lina@demo.mavora.app');
    await page.getByTestId('nav-item-3').click();
    await page.getByTestId('post-required-dialog').waitFor({ timeout: 10_000 });
    await journey.screenshot(page, 'online-post-required');
    await checkA11y(page, 'online members, post required');
  });

  it('a grid card opens the post viewer, which moves on after 5 s and closes past the end', async () => {
    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, 'amina@demo.mavora.app');
    await page.getByTestId('home-mode-switch').click({ timeout: 15_000 });
    const badge = page.locator('[data-testid^="feed-card-count-"]').first();
    await badge.waitFor({ timeout: 10_000 });
    // The test id's ending identifies the card, and the same ending names the element that opens
    // it.
    const leadId = (await badge.getAttribute('data-testid'))!.replace('feed-card-count-', '');
    // The number stands before the first space: a text starting with `3 ` gives 3.
    const posts = Number((await badge.innerText()).split(' ')[0]);
    // With a single post there would be no second bar to measure below.
    assert.ok(posts >= 2);
    await page.getByTestId(`feed-card-open-${leadId}`).click();
    await page.getByTestId('feed-view').waitFor();
    await journey.screenshot(page, 'feed-view');
    await checkA11y(page, 'post viewer');
    // If the bar fills evenly over its 5 s, under half means less than 2.5 s have gone. The 5.3 s
    // wait then ends between 5.3 and 7.8 s, past the first post and within the second.
    assert.ok((await fillOf(page, 0)) < 0.5);

    // After 5 s the first bar is full and the second post is on.
    await page.waitForTimeout(5_300);
    assert.equal(await fillOf(page, 0), 1);
    assert.ok((await fillOf(page, 1)) < 0.5);

    // Taps on the right half step forward; past the last post the viewer closes.
    const { width, height } = page.viewportSize()!;
    // Starts at 2 because the second post is already showing. With 4 posts it taps twice and stops
    // on the fourth; with 2 it does not tap at all.
    for (let shown = 2; shown < posts; shown++) {
      await page.mouse.click(width * 0.75, height / 2);
      await page.waitForTimeout(150);
    }
    // Still open on the last post, so it is the next tap that closes the viewer. These taps have
    // to finish before the timer moves the post on by itself.
    assert.equal(await page.getByTestId('feed-view').count(), 1);
    await page.mouse.click(width * 0.75, height / 2);
    await page.getByTestId('feed-view').waitFor({ state: 'detached' });
    await page.getByTestId('feed-grid').waitFor();
  });

  it("a failed list shows the service's own words, and offline the connection sentence", async () => {
    const { context, page } = await journey.newPhone();
    await signIn(page, journey.service.origin, 'amina@demo.mavora.app');
    // Set before the tab is opened, so that its first fetch already gets this answer; the request
    // never reaches the service.
    await page.route(/\/api\/v1\/accounts\/active$/, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'online is down' }),
      }),
    );
    await page.getByTestId('nav-item-3').click();
    await page.getByText('Error: online is down').waitFor({ timeout: 10_000 });
    await journey.screenshot(page, 'online-service-error');

    // Left in place, the route would go on answering the retry with the same 500, and the lost
    // connection would never show.
    await page.unroute(/\/api\/v1\/accounts\/active$/);
    await context.setOffline(true);
    await page.getByTestId('online-retry').click();
    await page
      .getByText("Error: Couldn't reach the service. Check your connection and try again.")
      .waitFor({ timeout: 10_000 });
    const body = await page.locator('body').innerText();
    // Raw details must not leak into the text: a browser code such as `ERR_INTERNET_DISCONNECTED`
    // or an object turned into a string would match.
    assert.doesNotMatch(body, /status \d|ERR_|\[object/);
    await journey.screenshot(page, 'online-offline-error');
    await context.setOffline(false);
  });

  it('the online tab looks right in the dark theme', async () => {
    const { context, page } = await journey.newPhone();
    // An init script runs before the page's own scripts on each load, so it has to be added before
    // `signIn` opens the page.
    await context.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    await signIn(page, journey.service.origin, 'amina@demo.mavora.app');
    await page.getByTestId('nav-item-3').click();
    // Whoever is online will do, as this test connects no one itself.
    await page.locator('[data-testid^="online-member-"]').first().waitFor({ timeout: 10_000 });
    await journey.screenshot(page, 'online-members-dark');
  });

  it('a finger pulling the grid down fetches the members again, and a member who came online shows', async () => {
    const origin = journey.service.origin;
    const brianToken = await tokenFor(origin, 'brian@demo.mavora.app');
    const brian = (await myProfile(origin, brianToken)).id;
    const kofiToken = await tokenFor(origin, 'kofi@demo.mavora.app');
    const kofi = (await myProfile(origin, kofiToken)).id;
    const brianOnline = await onlineAs(origin, brianToken);
    sockets.push(brianOnline);

    // A context of its own, because the pull needs touch input; the `finally` block closes it even
    // when a step fails.
    const context = await journey.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    try {
      const page = await context.newPage();
      await signIn(page, origin, 'amina@demo.mavora.app');
      await page.getByTestId('nav-item-3').click();
      await page.getByTestId(`online-member-${brian}`).waitFor({ timeout: 10_000 });
      // Kofi connects only after the list is drawn without him, so his cell later on cannot be
      // left over from the first fetch.
      assert.equal(await page.getByTestId(`online-member-${kofi}`).count(), 0);

      sockets.push(await onlineAs(origin, kofiToken));
      // The wait starts before the pull and is awaited after it; started later, it could miss a
      // request already sent.
      const asked = page.waitForRequest(/\/api\/v1\/accounts\/active/);
      await pullDown(page, page.getByTestId('online-grid'), {
        touch: true,
        whilePulled: () => page.getByTestId('refresh-spinner').waitFor(),
      });
      await asked;
      await page.getByTestId(`online-member-${kofi}`).waitFor({ timeout: 10_000 });
      await journey.screenshot(page, 'online-members-pulled');
    } finally {
      await context.close();
    }
  });
});
