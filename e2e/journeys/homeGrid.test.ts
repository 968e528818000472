import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { signIn } from '../signIn';

/** The next main-feed request the page makes after `action`. */
async function feedRequestAfter(page: Page, action: () => Promise<void>): Promise<URLSearchParams> {
  const request = page.waitForRequest(
    (r: Request) => r.url().includes('/api/v1/posts/feed') && r.method() === 'GET',
    { timeout: 10_000 },
  );
  await action();
  return new URL((await request).url()).searchParams;
}

/** Groups the service sends per page of the feed. */
const FEED_PAGE_GROUPS = 10;

const cards = (page: Page) =>
  page.locator('[data-testid^="feed-card-"]').filter({
    has: page.locator('[data-testid^="feed-card-name-"]'),
  });

describe('home grid', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it('filters by day and distance, resets, narrows by a tag, and loads more at the end', async () => {
    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, 'amina@demo.mavora.app');
    await page.getByTestId('home-mode-switch').click({ timeout: 15_000 });
    await page.getByTestId('feed-grid').waitFor();
    await cards(page).first().waitFor({ timeout: 10_000 });
    const everything = await cards(page).count();
    await journey.screenshot(page, 'home-grid');
    await checkA11y(page, 'home grid');

    // A day and a distance go out with the request, and the grid shows what came back.
    await page.getByTestId('home-filters').click();
    await page.getByTestId('filter-sheet').waitFor();
    await page.getByTestId('filter-day-Sat').click();
    const slider = (await page.getByTestId('filter-distance').boundingBox())!;
    await page.mouse.click(slider.x + slider.width * 0.3, slider.y + slider.height / 2);
    await journey.screenshot(page, 'home-filters');
    await checkA11y(page, 'filter sheet');
    const filtered = await feedRequestAfter(page, () => page.getByTestId('filter-apply').click());
    assert.equal(filtered.get('day'), 'saturday');
    assert.ok(
      Number(filtered.get('max_distance')) > 0,
      `max_distance ${filtered.get('max_distance')}`,
    );
    await page.waitForTimeout(800);
    const afterFilter = await cards(page).count();
    assert.ok(afterFilter < everything, `${afterFilter} of ${everything} posts are on saturdays`);

    // "Reset" then "Apply Filters" shows everything again.
    await page.getByTestId('home-filters').click();
    await page.getByTestId('filter-reset').click();
    const reset = await feedRequestAfter(page, () => page.getByTestId('filter-apply').click());
    assert.equal(reset.get('day'), 'none');
    assert.equal(reset.get('max_distance'), '0');
    await page.waitForTimeout(800);
    // A refresh is one request: the first page again (the rest comes on scrolling).
    assert.equal(await cards(page).count(), Math.min(everything, FEED_PAGE_GROUPS));

    // A tag chip narrows the grid.
    const chip = page
      .locator('[data-testid^="tag-chip-"]:not([data-testid="tag-chip-all"])')
      .first();
    const tag = (await chip.getAttribute('data-testid'))!.replace('tag-chip-', '');
    const tagged = await feedRequestAfter(page, () => chip.click());
    assert.equal(tagged.get('tags'), tag);
    await page.waitForTimeout(800);
    assert.ok((await cards(page).count()) < everything);
    await journey.screenshot(page, 'home-grid-tag');

    // Back to all, then scroll to the very end: the next page is asked for.
    await page.getByTestId('tag-chip-all').click();
    await page.waitForTimeout(800);
    const grid = (await page.getByTestId('feed-grid').boundingBox())!;
    await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
    const more = await feedRequestAfter(page, async () => {
      for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 800);
    });
    assert.ok(Number(more.get('skip')) > 0);
    await page.getByText('Loading more...').waitFor();
  });
});
