import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE, startJourney, type Journey } from '../harness';
import { tokenFor } from '../members';

// The code that the first screens do not run is fetched when a screen needs it: the chat
// list's list library, the icons of the other tabs. A fetch that fails shows the page's
// error with "Try again", never a blank or half-drawn screen.
const CHUNK = '/_expo/static/js/web/';

/** Signed in already: the splash leads straight to the home tab, as after a reload. */
async function openSignedIn(journey: Journey, page: Page): Promise<void> {
  const token = await tokenFor(journey.service.origin, 'amina@demo.mavora.app');
  await page.goto(`${journey.service.origin}/favicon.ico`);
  await page.evaluate((value) => localStorage.setItem('secure:access_token', value), token);
  await page.goto(journey.service.origin);
  await page.getByTestId('tab-home').waitFor({ timeout: 20_000 });
}

describe('code fetched on demand', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it('the home tab draws without the code only other screens run', async () => {
    const { page } = await journey.newPhone();
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(CHUNK)) scripts.push(r.url().slice(r.url().lastIndexOf('/') + 1));
    });
    await openSignedIn(journey, page);
    await page.getByTestId('deck-photo').first().waitFor({ timeout: 15_000 });
    const names = scripts.map((file) => file.replace(/-[0-9a-f]+\.js$/, ''));
    // One index: the entry's. The list library's chunk is an index too.
    assert.equal(names.filter((name) => name === 'index').length, 1, scripts.join('\n'));
    for (const later of [
      'moreIconPaths',
      'HomeGrid',
      'FeedFilterPanel',
      'ExpoVideoPlayer',
      'pickers',
      'expoImageManipulator',
    ]) {
      assert.ok(!names.includes(later), `${later} fetched on the way: ${scripts.join(', ')}`);
    }
  });

  for (const [name, tab, chunk, drawn] of [
    [
      'the chat list, without its list library',
      'nav-item-4',
      /\/index-[0-9a-f]+\.js$/,
      'chat-list',
    ],
    [
      'the home grid, without its code',
      'home-mode-switch',
      /\/HomeGrid-[0-9a-f]+\.js$/,
      'feed-grid',
    ],
    [
      'the likes tab, without its icons',
      'nav-item-1',
      /\/moreIconPaths-[0-9a-f]+\.js$/,
      'likes-page',
    ],
  ] as const) {
    it(`${name}: "Error loading page", then "Try again" draws it`, async () => {
      // The page's own fetches only: a service worker's would pass the route by.
      const context = await journey.browser.newContext({
        viewport: PHONE,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await openSignedIn(journey, page);
      let blocked = true;
      await page.route(chunk, (route) => (blocked ? route.abort() : route.continue()));
      await page.getByTestId(tab).click();
      await page.getByText('Error loading page').waitFor({ timeout: 15_000 });
      await journey.screenshot(page, `on-demand-failed-${tab}`);
      blocked = false;
      await page.getByTestId('page-load-error-retry').click();
      await page.getByTestId(drawn).waitFor({ timeout: 15_000 });
      assert.equal(await page.getByText('Error loading page').count(), 0);
      await context.close();
    });
  }
});
