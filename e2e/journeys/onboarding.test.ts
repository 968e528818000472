/*
 * Drives the app's first start on a new phone: the splash, the onboarding pages, leaving them
 * through Skip, and the page drawn under a saved dark theme. The tests share one journey, started
 * before them and closed after them, and each opens its own phone from it. They wait for a text
 * that marks the next page and then check details that are read once, so the wait has to come
 * before the check.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, type Journey } from '../harness';
import { checkA11y } from '../a11y';

describe('first start', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  // If the start failed, `journey` is still unset, and `?.` keeps this hook from adding an error
  // of its own.
  after(async () => journey?.close());

  it('shows the splash, then onboarding pages with Next, Previous and no Skip on the last', async () => {
    const { page } = await journey.newPhone();
    await page.goto(journey.service.origin);
    await page.getByText('Mavora Mavora').first().waitFor({ timeout: 10_000 });
    await journey.screenshot(page, 'splash');

    // About 2 s later the first onboarding page replaces the splash.
    await page.getByText('Swipe through profiles').waitFor({ timeout: 10_000 });
    assert.ok(await page.getByText('Find Your').isVisible());
    assert.ok(await page.getByText('Perfect Match').isVisible());
    await journey.screenshot(page, 'onboarding-0');
    await checkA11y(page, 'onboarding');

    await page.getByTestId('onboarding-next').click();
    await page.getByText('Create Amazing').waitFor();
    assert.ok(await page.getByText('Events', { exact: true }).isVisible());
    await journey.screenshot(page, 'onboarding-1');

    await page.getByTestId('onboarding-next').click();
    await page.getByText('Get Started').waitFor();
    // `count()` reads once and does not retry, so the pause lets the page change finish; a Skip
    // button still on its way out would be counted.
    await page.waitForTimeout(400);
    assert.equal(await page.getByTestId('onboarding-skip').count(), 0);
    await journey.screenshot(page, 'onboarding-2');
    await checkA11y(page, 'onboarding, last page');

    await page.getByTestId('onboarding-previous').click();
    await page.getByText('Create Amazing').waitFor();
    await page.waitForTimeout(400);
    assert.ok(await page.getByTestId('onboarding-skip').isVisible());
  });

  it('"Skip" on the first page leaves onboarding for sign-in', async () => {
    const { page } = await journey.newPhone();
    await page.goto(journey.service.origin);
    await page.getByTestId('onboarding-skip').click({ timeout: 10_000 });
    await page.getByText('Welcome Back!').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('Swipe through profiles').count(), 0);
  });

  it('a saved dark theme gives a dark page after the first frame', async () => {
    const { context, page } = await journey.newPhone();
    // An init script runs before the page's own scripts, so it must be added before `goto` for the
    // app to find the theme at its start.
    await context.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    await page.goto(journey.service.origin);
    await page.getByText('Swipe through profiles').waitFor({ timeout: 10_000 });
    const background = await page.evaluate(() => {
      // The innermost full-page element that paints a background.
      let node: Element | null = document.elementFromPoint(5, 5);
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        // An element without a background computes to `rgba(0, 0, 0, 0)`, so the walk goes on to
        // its parent.
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        node = node.parentElement;
      }
      return 'none';
    });
    await journey.screenshot(page, 'onboarding-dark');
    await checkA11y(page, 'onboarding, dark');
    // `rgb(30, 30, 30)` adds up to 90 and passes, white to 765 and fails. The answer 'none' holds
    // no digits, so it falls back to white and fails too.
    const [r, g, b] = (background.match(/\d+/g) ?? ['255', '255', '255']).map(Number);
    assert.ok(r + g + b < 150, `expected a dark page, got ${background}`);
  });
});
