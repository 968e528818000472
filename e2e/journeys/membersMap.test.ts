import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { signIn } from '../signIn';

/** The names the map draws, read from its SVG text. */
async function placeNames(page: Page): Promise<string[]> {
  const texts = await page
    .getByTestId('location-map')
    .locator('svg text')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
  // Each name is drawn twice: its white halo, then the name itself.
  return [...new Set(texts)];
}

/** Reads until `done` holds; a loaded machine may take many seconds to draw a new place. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 30_000;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

describe('the web map where members pick a place', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it('shows place names, a scale and the device position at the zoom searches land on', async () => {
    const { context, page } = await journey.newPhone();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -1.2921, longitude: 36.8219 });
    await signIn(page, journey.service.origin, 'amina@demo.mavora.app');
    await page.getByTestId('home-mode-switch').click({ timeout: 15_000 });
    await page.getByTestId('home-filters').click();
    await page.getByTestId('filter-location').click();
    await page.getByTestId('location-map').waitFor();

    // The default point, at zoom 14: the city and its neighbourhoods are named, with a scale.
    const names = await until(
      () => placeNames(page),
      (n) => n.includes('Nairobi'),
    );
    assert.ok(names.includes('Nairobi'), `names shown: ${names.join(', ')}`);
    assert.ok(
      names.some((n) => / m$| km$/.test(n)),
      'a scale is drawn',
    );
    await journey.screenshot(page, 'map-zoom-14');

    // Zoomed out to the region, the larger towns around are named.
    for (let i = 0; i < 6; i++) {
      await page.getByTestId('location-map-zoom-out').click();
      await page.waitForTimeout(300);
    }
    const region = await until(
      () => placeNames(page),
      (n) => n.length >= 5,
    );
    assert.ok(region.length >= 5, `names shown: ${region.join(', ')}`);
    await journey.screenshot(page, 'map-zoom-8');

    // A search elsewhere lands on a city with its neighbourhoods around it.
    await page.getByTestId('location-search').fill('London');
    await page.getByTestId('location-search-submit').click();
    // The names around the old place count too, so wait for the new place itself.
    const london = await until(
      () => placeNames(page),
      (n) => n.includes('London') && n.length >= 4,
    );
    assert.ok(london.includes('London') && london.length >= 4, `names shown: ${london.join(', ')}`);
    await journey.screenshot(page, 'map-london');

    // The current position gets the blue dot.
    await page.getByTestId('location-current').click();
    await page.waitForTimeout(1500);
    await journey.screenshot(page, 'map-current-position');
  });
});
