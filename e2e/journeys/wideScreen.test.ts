/*
 * Checks that the app stays in a centred column of at most 480 px, whatever the window's width.
 * Bounding boxes from the page are compared with a column computed from the window, first for the
 * deck and then for the grid, in light and dark. A last test opens the post viewer in a wide
 * window and uses its progress bars to see which way a tap went. Contexts are opened per test and
 * closed in finally blocks, while the service is shared.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { signIn } from '../signIn';

/** A phone's width: the column the app keeps to in a wider window. */
const COLUMN = 480;

/**
 * The last window is narrower than 480 px, so there the column is the full 412 px and its left
 * edge is 0.
 */
const WINDOWS = [
  { width: 1440, height: 900, column: COLUMN },
  { width: 768, height: 1024, column: COLUMN },
  { width: 412, height: 915, column: 412 },
];

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  // A hidden element has no box. Failing here gives a clear message and lets callers use the
  // result without a null check.
  assert.ok(box, 'not on screen');
  return box;
}

/** Inside the column centred in a window `width` wide, to a pixel. */
function assertInColumn(box: { x: number; width: number }, width: number, column: number) {
  // For 1440 px the column runs from 480 to 960, so boxes from 479 to 961 pass; for 768 px it
  // starts at 144. The pixel of slack absorbs fractional layout.
  const left = (width - column) / 2;
  assert.ok(box.x >= left - 1, `starts at ${box.x}, left of the column at ${left}`);
  assert.ok(box.x + box.width <= left + column + 1, `ends at ${box.x + box.width}`);
}

/**
 * The filled share of one bar, from 0 to 1: a fill of 60 px in a track of 240 gives 0.25.
 */
const fillOf = async (page: Page, bar: number) =>
  (await boxOf(page.getByTestId(`feed-view-fill-${bar}`))).width /
  (await boxOf(page.getByTestId(`feed-view-bar-${bar}`))).width;

describe('the app in a wide window', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  for (const { width, height, column } of WINDOWS) {
    for (const mode of ['light', 'dark'] as const) {
      // Three windows in two themes make six tests, each in a context of its own, so a stored
      // theme cannot carry over.
      it(`at ${width} x ${height} (${mode}) the deck, the tab bar and the grid keep to a ${column} px column`, async () => {
        const context = await journey.browser.newContext({
          viewport: { width, height },
          deviceScaleFactor: 1,
        });
        try {
          if (mode === 'dark') {
            await context.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
          }
          const page = await context.newPage();
          await signIn(page, journey.service.origin, 'amina@demo.mavora.app');
          // Several deck cards can be in the document at once; the selector takes the one that
          // contains the top card's marker.
          const card = page.locator(
            '[data-testid^="deck-card-"]:has([data-testid="deck-top-card"])',
          );
          await card.waitFor({ timeout: 15_000 });
          const column_ = await boxOf(page.getByTestId('app-root'));
          assert.equal(Math.round(column_.width), column);
          assertInColumn(column_, width, column);
          const deckCard = await boxOf(card);
          assertInColumn(deckCard, width, column);
          // Being inside the column is not enough, as a very narrow card would pass too. In a 480
          // px column the card has to be wider than 384 px.
          assert.ok(deckCard.width > column * 0.8, `the card is ${deckCard.width} px wide`);
          const bar = await boxOf(page.getByTestId('bottom-nav'));
          assert.equal(Math.round(bar.width), column);
          // The bar's width says nothing about where it sits, so one of its items is checked for
          // position.
          assertInColumn(await boxOf(page.getByTestId('nav-item-4')), width, column);
          // The page around the column has the theme's background.
          const surround = await page.evaluate(
            () =>
              getComputedStyle(document.querySelector('[data-testid="app-root"]')!).backgroundColor,
          );
          const outside = await page.evaluate(
            () => getComputedStyle(document.body).backgroundColor,
          );
          // Compared with the column's own colour, not a fixed value, so the same check serves
          // both themes.
          assert.equal(outside, surround);
          await journey.screenshot(page, `wide-${width}-${mode}-deck`);

          await page.getByTestId('home-mode-switch').click();
          const gridCard = page.locator('[data-testid^="feed-card-open-"]').first();
          await gridCard.waitFor({ timeout: 15_000 });
          const cell = await boxOf(gridCard);
          assertInColumn(cell, width, column);
          // At most half the column, 240 px of 480 or 206 of 412, so that two cards fit side by
          // side.
          assert.ok(cell.width <= column / 2, `a grid card is ${cell.width} px wide`);
          await journey.screenshot(page, `wide-${width}-${mode}-grid`);
        } finally {
          await context.close();
        }
      });
    }
  }

  it('in a wide window, taps on the post viewer count from the column: left goes back, right goes on', async () => {
    const context = await journey.browser.newContext({
      viewport: { width: 1440, height: 900 },
      deviceScaleFactor: 1,
    });
    try {
      const page = await context.newPage();
      await signIn(page, journey.service.origin, 'amina@demo.mavora.app');
      await page.getByTestId('home-mode-switch').click({ timeout: 15_000 });
      const badge = page.locator('[data-testid^="feed-card-count-"]').first();
      await badge.waitFor({ timeout: 15_000 });
      // The badge's test id ends in the post's id, which is cut out here to open that same card.
      const leadId = (await badge.getAttribute('data-testid'))!.replace('feed-card-count-', '');
      // The badge text starts with the count. At least two items are needed, or the tap to the
      // right would have no second bar to move to.
      assert.ok(Number((await badge.innerText()).split(' ')[0]) >= 2);
      await page.getByTestId(`feed-card-open-${leadId}`).click();
      const viewer = await boxOf(page.getByTestId('feed-view'));
      assertInColumn(viewer, 1440, COLUMN);
      const y = viewer.y + viewer.height / 2;
      // With a viewer filling the column from 480 to 960, this tap is at x = 840 and the later one
      // on the left at x = 600.
      await page.mouse.click(viewer.x + viewer.width * 0.75, y);
      await page.waitForFunction(
        () => {
          // Polled, since the page needs a moment to react to the tap. Fill and track are compared
          // directly, so the bar's actual width does not matter.
          const fill = document.querySelector('[data-testid="feed-view-fill-0"]');
          const track = document.querySelector('[data-testid="feed-view-bar-0"]');
          return (
            fill &&
            track &&
            fill.getBoundingClientRect().width === track.getBoundingClientRect().width
          );
        },
        undefined,
        { timeout: 5_000 },
      );
      assert.ok((await fillOf(page, 1)) < 0.5);
      await page.mouse.click(viewer.x + viewer.width * 0.25, y);
      await page.waitForFunction(
        () => {
          // Going back starts the first bar again, so its fill must become shorter than the track
          // it had filled before.
          const fill = document.querySelector('[data-testid="feed-view-fill-0"]');
          const track = document.querySelector('[data-testid="feed-view-bar-0"]');
          return (
            fill &&
            track &&
            fill.getBoundingClientRect().width < track.getBoundingClientRect().width
          );
        },
        undefined,
        { timeout: 5_000 },
      );
      // The second bar has to be emptied as well, not left at the point it had reached.
      assert.equal(await fillOf(page, 1), 0);
    } finally {
      await context.close();
    }
  });
});
