/*
 * Checks that the browser finds the web app installable and that a repeat visit opens while the
 * service is stopped. The first test reads the browser's verdict and the manifest over the
 * DevTools protocol, in a profile of its own. The second depends on its order: sign in, wait until
 * the service worker has kept the loaded files, close the page, stop the service, open a new page,
 * then start the service again.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium, PHONE, startJourney, type Journey } from '../harness';
import { signIn } from '../signIn';

/**
 * Waits until the service worker runs the page and has kept every script and font the page
 * has loaded so far: what a repeat visit needs from the cache.
 */
async function waitForKeptFiles(page: Page): Promise<number> {
  // The controller is null until a worker has taken over the page, which on a first visit happens
  // after loading. The `undefined` fills the argument slot, so that the options come third.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
  // Returns 0 for "not yet" and never a partial count: with 11 of 12 files kept the result is 0,
  // not 11. The loaded list is read anew each time, so files that arrive meanwhile must be kept
  // too.
  const keptCount = () =>
    page.evaluate(async () => {
      const names = await caches.keys();
      const name = names.find((n) => n.startsWith('mavora-web-'));
      if (!name) return 0;
      const cache = await caches.open(name);
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => /\/_expo\/static\/js\/|\.(ttf|woff2)$/.test(new URL(url).pathname));
      // The lookup uses a bare address without the original request's headers; `ignoreVary` lets
      // it match an answer stored with a Vary header.
      const kept = await Promise.all(loaded.map((url) => cache.match(url, { ignoreVary: true })));
      // The page at '/' must be kept as well, since the next visit starts by navigating to it.
      return kept.every(Boolean) && (await cache.match('/')) ? loaded.length : 0;
    });
  const deadline = Date.now() + 15_000;
  for (;;) {
    const kept = await keptCount();
    if (kept > 0) return kept;
    if (Date.now() > deadline)
      throw new Error('the service worker never kept what the page loaded');
    await page.waitForTimeout(200);
  }
}

describe('the installable web app', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney({ restartable: true });
  });
  after(async () => journey?.close());

  it('has a manifest the browser accepts for installing, with the app icon and a start address', async () => {
    // A browser profile on disk: the journeys' usual contexts are private windows, where
    // the browser installs nothing.
    const profile = mkdtempSync(path.join(tmpdir(), 'mavora-install-'));
    // This context does not come from newPhone, so it is given the phone's viewport and the
    // browser flags here.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport: PHONE,
      args: CHROMIUM_FLAGS,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(journey.service.origin);
      await page.getByTestId('onboarding-skip').waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 15_000,
      });
      const cdp = await page.context().newCDPSession(page);
      // Each entry names a reason against installing, so an empty list is the pass.
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      assert.deepEqual(installabilityErrors, []);
      const { errors, data } = (await cdp.send('Page.getAppManifest')) as {
        errors: unknown[];
        data?: string;
      };
      assert.deepEqual(errors, []);
      // A missing manifest becomes an empty object and fails on `display` below, instead of inside
      // JSON.parse.
      const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.start_url, '/');
      const icons = manifest.icons as { src: string; sizes: string }[];
      assert.ok(icons.some((icon) => icon.sizes === '512x512'));
      for (const icon of icons) {
        // Fetched from Node and not from the page, so the answer comes from the service and not
        // from the worker's cache. A relative `src` is resolved against the origin.
        const answer = await fetch(new URL(icon.src, journey.service.origin));
        assert.equal(answer.headers.get('content-type'), 'image/png', icon.src);
      }
    } finally {
      // The browser is closed first because it uses the profile directory while it runs. The
      // `finally` removes the directory after a failed assertion too.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('opens from the cache on a second visit while the service is down, and shows the connection error', async () => {
    const { context, page } = await journey.newPhone();
    await signIn(page, journey.service.origin, 'amina@demo.mavora.app');
    const kept = await waitForKeptFiles(page);
    assert.ok(kept >= 3, `only ${kept} files kept`);
    await page.close();

    await journey.stopService();
    // A new page in the same context still has the worker, its cache and the stored sign-in.
    const again = await context.newPage();
    const answer = await again.goto(journey.service.origin);
    assert.ok(answer?.fromServiceWorker(), 'the page did not come from the service worker');
    // The app itself starts: the main screen's placeholder while the profile retries, then
    // its connection error with "Try again", not the browser's offline page.
    await again.getByTestId('navigation-error-retry').waitFor({ timeout: 90_000 });
    await again.getByText(/Couldn't reach the service/).waitFor();
    await journey.screenshot(again, 'installable-offline-visit');

    await journey.startService();
    // Loading the main screen again shows that the earlier failure left the stored sign-in usable.
    await again.reload();
    await again.getByTestId('nav-item-0').waitFor({ timeout: 30_000 });
  });
});
