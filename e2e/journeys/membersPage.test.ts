/*
 * Follows one member's page through opening, reporting, blocking and the dark theme, and compares
 * the screen with the views, reports and feed the service returns. A single phone, signed in once
 * in `before`, serves all the tests, and `shown`, set by the first, is what the report and block
 * tests compare with. They therefore need their written order: the first two end on the member
 * page, where the next one starts, and the third goes back to the deck.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { ROOT, startJourney, testApi, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { myProfile, tokenFor } from '../members';
import { signIn } from '../signIn';
import { topCardUserId } from '../deck';

interface View {
  viewer_id: string;
  owner_id: string;
  item_id: string;
}
/**
 * `image_url` is a path on the service, so the origin has to be put in front before it is fetched.
 */
interface Report {
  reporter_id: string;
  reported_user_id: string;
  reason: string;
  image_url: string;
}
/**
 * Holds just the field the block test compares.
 */
interface Group {
  user: { id: string };
}

/** Post cards on the page on top; pages below keep theirs, hidden. */
const shownCards = (page: Page) =>
  page.locator('[data-testid^="feed-card-name-"]').filter({ visible: true });

/**
 * Asks the service anew on each call, so a count taken before and one taken after show what was
 * added.
 */
const views = (journey: Journey, userId: string) =>
  testApi<View[]>(journey.service, 'GET', `/__test__/views?user_id=${userId}`);

/**
 * Looks only inside the snack bar, so the same words elsewhere on the page do not count. A plain
 * string matches as a part of the text and ignores case.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack-bar').getByText(text).waitFor({ timeout: 10_000 });
}

/** Saves the dark theme the way the app keeps it, and starts the app again (still signed in). */
async function restartInDark(page: Page): Promise<void> {
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
  await page.reload();
  await page.getByTestId('nav-item-0').waitFor({ timeout: 15_000 });
}

describe('a member page', () => {
  let journey: Journey;
  let page: Page;
  let me: string;
  let shown: string;
  before(async () => {
    journey = await startJourney();
    // The outer parentheses make this an assignment to the shared `page`; a statement starting
    // with a brace would be parsed as a block.
    ({ page } = await journey.newPhone());
    const origin = journey.service.origin;
    me = (await myProfile(origin, await tokenFor(origin, 'amina@demo.mavora.app'))).id;
    await signIn(page, origin, 'amina@demo.mavora.app');
  });
  after(async () => journey?.close());

  it('opens from the deck with the details and posts, and records no view', async () => {
    shown = await topCardUserId(page);
    // Compared with the count at the end, so views that already exist do not disturb the test.
    const viewsBefore = (await views(journey, me)).length;
    await page.getByTestId('deck-view-profile').click();
    const title = page.getByTestId('visitor-title');
    await title.waitFor();
    await page.getByTestId('visitor-name').waitFor();
    const name = await page.getByTestId('visitor-name').innerText();
    assert.equal(await title.innerText(), `${name}'s Profile`);
    // Needs some text between the two slashes: "27 years old / Nairobi / " passes, while an empty
    // place does not.
    assert.match(await page.getByTestId('visitor-summary').innerText(), /years old \/ .+ \/ /);
    await page.getByText('Profile Info').waitFor();
    await page.getByTestId('visitor-info-Hobbies').waitFor();
    await shownCards(page).first().waitFor({ timeout: 10_000 });
    await journey.screenshot(page, 'member-page');
    await checkA11y(page, 'member page');

    // The photo opens all of the member's posts.
    await page.getByTestId('visitor-avatar').click();
    assert.equal(await page.getByTestId('visitor-posts-title').innerText(), `${name}'s Posts`);
    await shownCards(page).first().waitFor({ timeout: 10_000 });
    await journey.screenshot(page, 'member-posts');
    // Scoped to the posts page because the member page below has a `visitor-back` of its own, and
    // a click on two matches would fail.
    await page.getByTestId('visitor-posts-page').getByTestId('visitor-back').click();
    await title.waitFor();

    await page.getByTestId('visitor-start-chat').click();
    await page.getByText('Chat Options').waitFor();
    await page.getByTestId('bottom-sheet-close').click();

    // The socket is open (the deck sends over it), so a frame would have arrived by now.
    await page.waitForTimeout(500);
    assert.equal((await views(journey, me)).length, viewsBefore);
  });

  it('reports the member: a reason is required, then the report is stored', async () => {
    await page.getByTestId('visitor-more').click();
    await page.getByText('More Options').waitFor();
    await journey.screenshot(page, 'member-page-more-options');
    await checkA11y(page, 'member page, more options');
    await page.getByTestId('more-options-report').click();
    await page.getByTestId('report-screen').waitFor();
    await page.getByText('Reporting').waitFor();

    await page.getByTestId('report-submit').click();
    await snack(page, 'Please share a reason for the report.');
    // The outer spaces are deliberate: the stored reason is expected without them.
    await page.getByTestId('report-reason').fill('  Asked for money  ');
    // A photograph large enough for the evidence checks (at least 800 x 600).
    const photo = await sharp(path.join(ROOT, 'testing', 'fixtures', 'coffee.png'))
      .resize(1024, 768, { fit: 'fill' })
      .jpeg({ quality: 85 })
      .toBuffer();
    // The wait starts before the click, since an event that fires earlier than its listener would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('report-evidence-add').click();
    await (await chooser).setFiles({ name: 'evidence.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByTestId('report-evidence-tile-0').waitFor({ timeout: 15_000 });
    await journey.screenshot(page, 'report-form');
    await checkA11y(page, 'report form');
    // The photo is sent on submit, not when it is picked, so the response is listened for just
    // before that click.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/upload'));
    await page.getByTestId('report-submit').click();
    assert.equal((await uploaded).status(), 200);
    await snack(page, 'The person has been successfully reported.');
    await page.getByTestId('visitor-title').waitFor();

    const reports = await testApi<Report[]>(
      journey.service,
      'GET',
      `/__test__/reports?reporter_id=${me}`,
    );
    // Compares the whole list, so it also shows that the submit without a reason stored nothing:
    // that would have left a second row.
    assert.deepEqual(
      reports.map((r) => [r.reported_user_id, r.reason]),
      [[shown, 'Asked for money']],
    );
    // Accepts a single name ending in .jpg directly under /media/, with no further folder. The
    // fetch then shows that the file is really served there.
    assert.match(reports[0].image_url, /^\/media\/[^/]+\.jpg$/);
    const stored = await fetch(journey.service.origin + reports[0].image_url);
    assert.equal(stored.status, 200);
  });

  it('blocks the member: the page shows "Blocked" and the feed loses their posts', async () => {
    await page.getByTestId('visitor-more').click();
    await page.getByTestId('more-options-block').click();
    await page.getByTestId('block-dialog').waitFor();
    await journey.screenshot(page, 'block-dialog');
    await checkA11y(page, 'block dialog');
    // Listens before the confirm, and `skip=0` picks a request for the start of the feed, so a
    // later page is not taken for the refresh.
    const refreshed = page.waitForResponse(
      (r) => r.url().includes('/api/v1/posts/feed') && r.url().includes('skip=0'),
    );
    await page.getByTestId('block-confirm').click();
    await snack(page, 'User blocked');
    await page.getByTestId('visitor-blocked').waitFor();
    await journey.screenshot(page, 'member-page-blocked');
    const groups = (await (await refreshed).json()) as Group[];
    // In an empty feed the next check would pass without proving anything.
    assert.ok(groups.length > 0);
    assert.ok(!groups.some((g) => g.user.id === shown), 'the blocked member is gone from the feed');

    await page.getByTestId('visitor-back').click();
    // The blocked member's card was on top when the first test opened the page, so another has to
    // be there now.
    assert.notEqual(await topCardUserId(page), shown);
  });

  it('looks right in the dark theme', async () => {
    await restartInDark(page);
    // Opens whoever is on top after the reload, so this test does not depend on `shown`.
    await page.getByTestId('deck-view-profile').click({ timeout: 15_000 });
    await shownCards(page).first().waitFor({ timeout: 10_000 });
    await journey.screenshot(page, 'member-page-dark');
    await checkA11y(page, 'member page, dark');
    await page.getByTestId('visitor-more').click();
    await journey.screenshot(page, 'member-page-more-options-dark');
    await page.getByTestId('more-options-report').click();
    await page.getByText('Reporting').waitFor();
    await journey.screenshot(page, 'report-form-dark');
    await checkA11y(page, 'report form, dark');
  });
});
