/*
 * Takes a new member through the sign-up steps in the browser, then signs in over REST with the
 * same credentials and reads the profile back. The address shown by the location picker is kept
 * along the way and compared with the stored one, so the test covers the path from map search to
 * saved profile.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { myProfile, tokenFor } from '../members';

describe('signing up', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it('a newcomer signs up in three steps with a place picked on the map', async () => {
    const { page } = await journey.newPhone();
    // The clock remainder varies the address between runs, since an address already registered
    // could not be used for a newcomer.
    const email = `newcomer${Date.now() % 100_000}@example.org`;
    const password = 'sunny-days';

    await page.goto(journey.service.origin);
    await page.getByTestId('onboarding-skip').click({ timeout: 15_000 });
    await page.getByTestId('login-signup').click();

    // Step 1: choosing a gender moves on by itself.
    await page.getByTestId('signup-gender-female').waitFor();
    await checkA11y(page, 'sign-up, gender');
    await page.getByTestId('signup-gender-female').click();

    // Step 2: details.
    await page.getByTestId('signup-username').fill('Wambui');
    await page.getByTestId('signup-email').fill(email);
    await page.getByTestId('signup-phone').fill('712345678');
    await page.getByTestId('signup-password').fill(password);
    await page.getByTestId('signup-confirm-password').fill(password);
    await journey.screenshot(page, 'signup-details');
    await checkA11y(page, 'sign-up, details');
    await page.getByTestId('signup-next').click();

    // Step 3: about, with the place searched on the map.
    await page.getByTestId('signup-about').fill('Weekend hikes and good coffee.');
    await checkA11y(page, 'sign-up, about');
    await page.getByTestId('signup-pick-location').click();
    await page.getByTestId('location-search').fill('London');
    await page.getByTestId('location-search-submit').click();
    const address = page.getByTestId('location-address');
    // The address element may hold other text before the search answers, so its content is polled;
    // waiting for the element alone could read the address too early.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="location-address"]')?.textContent?.includes('London'),
      undefined,
      { timeout: 10_000 },
    );
    // Read before confirming, while the picker is still open, for the comparison with the stored
    // location at the end.
    const picked = (await address.innerText()).trim();
    await page.waitForTimeout(1200); // the camera's move to the place
    await journey.screenshot(page, 'signup-location');
    await checkA11y(page, 'location picker');
    await page.getByTestId('location-confirm').click();
    await page.getByTestId('signup-finish').click();

    await page.getByTestId('nav-item-0').waitFor({ timeout: 15_000 });
    await journey.screenshot(page, 'signup-done');

    // Signing in with the typed email and password also shows that the account was stored with
    // them.
    const profile = await myProfile(
      journey.service.origin,
      await tokenFor(journey.service.origin, email, password),
    );
    assert.equal(profile.details?.location, picked);
    // Latitude comes first. If coordinates are missing, both values are undefined, the sums below
    // give NaN, and a comparison with NaN is false, so the test fails instead of passing by
    // accident.
    const [latitude, longitude] = profile.details?.coordinates ?? [];
    assert.ok(Math.abs(latitude - 51.5) < 0.5, `latitude ${latitude}`);
    // Adding 0.12 measures the distance from -0.12, so longitudes between -0.62 and 0.38 pass.
    assert.ok(Math.abs(longitude + 0.12) < 0.5, `longitude ${longitude}`);
  });
});
