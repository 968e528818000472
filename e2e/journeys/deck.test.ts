/*
 * Drives the swipe deck in a browser with pointer drags and button clicks, then checks the result
 * on screen, in the likes the service stored, or in the browser's own network and paint records.
 * The tests of a describe block share one journey, and so one service and whatever earlier tests
 * stored there. The gesture tests keep an order: read the top card's id, act, wait for the deck to
 * settle, and only then ask the service. The second block keeps two phones open at once, because a
 * match takes a like from both sides.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startJourney, testApi, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { apiGet, myProfile, tokenFor } from '../members';
import { signIn } from '../signIn';
import { dragTopCard, topCardUserId, waitForNewTop } from '../deck';
import { until } from '../until';

/**
 * A super-like has no status of its own: it is stored as 'liked' with super_like true, so both
 * fields must be compared to tell the two apart.
 */
interface Decision {
  from_user_id: string;
  to_user_id: string;
  status: string;
  super_like: boolean;
}

/**
 * Without `to` the query has no recipient filter and covers everyone `from` has decided on; the
 * unverified test uses that to show that nothing at all was stored.
 */
async function decisionsOf(journey: Journey, from: string, to?: string): Promise<Decision[]> {
  const query = `from_user_id=${from}` + (to ? `&to_user_id=${to}` : '');
  return testApi<Decision[]>(journey.service, 'GET', `/__test__/likes?${query}`);
}

/**
 * Needs no page: it gets a token for the email and reads the profile with it, so a test can know
 * an id before that member signs in on a phone.
 */
async function idOf(journey: Journey, email: string): Promise<string> {
  return (await myProfile(journey.service.origin, await tokenFor(journey.service.origin, email)))
    .id;
}

/** Rejects cards until `userId`'s card is on top (the deck order is the feed's). */
async function bringToTop(page: Page, userId: string): Promise<void> {
  // The top is checked before each rejection, so a member in third place costs two rejections and
  // returns at i = 2. Only the first 20 cards are looked at, and the ones passed over really are
  // rejected.
  for (let i = 0; i < 20; i++) {
    const top = await topCardUserId(page);
    if (top === userId) return;
    await page.getByTestId('deck-nope').click();
    // Without this wait the next pass could read the leaving card's id again and click once more,
    // rejecting the card behind it, perhaps the wanted one.
    await waitForNewTop(page, top);
  }
  throw new Error(`${userId} never came to the top`);
}

describe('the swipe deck', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  // If startJourney fails, journey is still undefined; the optional call keeps the teardown from
  // adding an error of its own.
  after(async () => journey?.close());

  it('a drag right beyond the threshold likes; a drag up super-likes', async () => {
    const { page } = await journey.newPhone();
    const me = await idOf(journey, 'amina@demo.mavora.app');
    await signIn(page, journey.service.origin, 'amina@demo.mavora.app');

    // Read before the drag, since the id is needed afterwards to look up the stored like and the
    // card is gone by then.
    const liked = await topCardUserId(page);
    await checkA11y(page, 'home deck');
    // The first number moves the card sideways and the second up or down: 0.45, 0 goes right, and
    // 0, -0.45 further down goes up.
    await dragTopCard(page, 0.45, 0, async () => {
      await page.getByTestId('deck-stamp-like').waitFor();
      await journey.screenshot(page, 'deck-drag-like');
    });
    const next = await waitForNewTop(page, liked);
    // A new top card does not prove that the like has been stored, so the request gets a moment
    // before the service is asked.
    await page.waitForTimeout(300);
    const [like] = await decisionsOf(journey, me, liked);
    // With no stored row this compares [undefined, undefined], which fails with a readable
    // difference instead of a TypeError.
    assert.deepEqual([like?.status, like?.super_like], ['liked', false]);

    await dragTopCard(page, 0, -0.45, async () => {
      await journey.screenshot(page, 'deck-drag-up');
    });
    await waitForNewTop(page, next);
    await page.waitForTimeout(300);
    const [superLike] = await decisionsOf(journey, me, next);
    assert.deepEqual([superLike?.status, superLike?.super_like], ['liked', true]);
  });

  it("a signed-in start fetches the top card's picture at high priority, once", async () => {
    const { context, page } = await journey.newPhone();
    await signIn(page, journey.service.origin, 'lina@demo.mavora.app');
    await topCardUserId(page);
    // This address is looked for again after the reload, which works because no card is swiped in
    // between. It is compared unchanged with full request addresses and img.src, so it must be
    // absolute.
    const src = await page.locator('[data-testid="deck-top-card"] img').first().getAttribute('src');
    assert.ok(src, 'the top card shows a picture');
    // The next start, with nothing cached: the stored sign-in leads through the splash.
    const cdp = await context.newCDPSession(page);
    // The session reports requests only once the Network domain is enabled, so this and the
    // listener below both have to come before the reload.
    await cdp.send('Network.enable');
    // The first visit has already loaded this picture; an answer from the HTTP cache would hide
    // how a first load behaves.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const requested: { url: string; priority: string }[] = [];
    cdp.on('Network.requestWillBeSent', (e) =>
      requested.push({ url: e.request.url, priority: e.request.initialPriority }),
    );
    await page.reload();
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 30_000 });
    await topCardUserId(page);
    // Waiting for the drawn image gives a second fetch by the img element the chance to be
    // recorded before the list is read.
    await page.waitForFunction(
      (url) =>
        Array.from(
          document.querySelectorAll<HTMLImageElement>('[data-testid="deck-top-card"] img'),
        ).some((img) => img.src === url && img.complete),
      src,
    );
    // Comparing the whole list checks count and priority together: two fetches would give two
    // entries, and one early low-priority fetch would give ['Low'].
    const picture = requested.filter((r) => r.url === src);
    // Fetched once, ahead of the deck, and drawn from that fetch.
    assert.deepEqual(
      picture.map((r) => r.priority),
      ['High'],
    );
  });

  it("the pictures of the members coming up are fetched only after the top card's is drawn", async () => {
    const { context, page } = await journey.newPhone();
    await signIn(page, journey.service.origin, 'amina@demo.mavora.app');
    await topCardUserId(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.reload();
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 30_000 });
    await topCardUserId(page);
    const src = await page.locator('[data-testid="deck-top-card"] img').first().getAttribute('src');
    assert.ok(src, 'the top card shows a picture');
    // Waits until pictures other than the top card's have been asked for.
    await page.waitForFunction(
      (top) =>
        performance
          .getEntriesByType('resource')
          .some((r) => r.name.includes('/media/') && r.name !== top && !r.name.includes('avatar')),
      src,
    );
    // Paint and fetch times are read inside the page because both are milliseconds on its
    // performance timeline and can be compared directly. Addresses containing "avatar" are left
    // out, so those pictures may load earlier.
    const { paint, ahead } = await page.evaluate(
      (top) =>
        new Promise<{ paint: { url: string; at: number } | null; ahead: number[] }>((resolve) => {
          // The paint has usually happened before this observer exists; `buffered: true` hands
          // over the entries already recorded. Each new entry stands for a larger paint than the
          // one before, so the last is the largest so far.
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1) as
              (PerformanceEntry & { url: string; renderTime: number }) | undefined;
            // renderTime is 0 for an image from another origin that does not allow timing, and
            // startTime then stands in. Only the first resolve counts; later observer calls change
            // nothing.
            resolve({
              paint: last ? { url: last.url, at: last.renderTime || last.startTime } : null,
              ahead: performance
                .getEntriesByType('resource')
                .filter((r) => r.name.includes('/media/') && r.name !== top)
                .filter((r) => !r.name.includes('avatar'))
                .map((r) => r.startTime),
            });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
      src,
    );
    // The page's largest paint is the top card's picture, and nothing else from the deck was
    // fetched before it was on screen.
    assert.equal(paint?.url, src);
    // `every` is true for an empty list, so without this line the order check below could pass
    // with nothing to compare.
    assert.ok(ahead.length > 0);
    // With the paint at 900 ms, fetches starting at 950 and 1200 pass, while one at 880 fails.
    assert.ok(
      ahead.every((at) => at >= paint!.at),
      `pictures asked for at ${ahead.map(Math.round).join(', ')} ms, the top card drawn at ` +
        `${Math.round(paint!.at)} ms`,
    );
  });

  it('the card follows the finger from the first pixel, and a dragged card draws over the header', async () => {
    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, 'amina@demo.mavora.app');
    await topCardUserId(page);
    const card = page.getByTestId('deck-top-card');
    // The box is measured anew on each call, because the card moves between calls.
    const centre = async () => {
      const box = (await card.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const rest = await centre();
    // The card is grabbed 100 px above its centre. The expected places are still `rest` plus the
    // pointer's travel, since the card moves by that travel and does not jump to the pointer.
    const start = { x: rest.x, y: rest.y - 100 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The card's place after the pointer moved, once a frame or two has drawn it.
    const settled = async (expected: { x: number; y: number }) => {
      // Polls for about two seconds at most (40 times 50 ms) and stops once both axes are within 1
      // px. It returns the last place even when that is wrong, leaving the failure to the caller's
      // assertion.
      let now = await centre();
      for (let i = 0; i < 40; i++) {
        if (Math.abs(now.x - expected.x) <= 1 && Math.abs(now.y - expected.y) <= 1) break;
        await page.waitForTimeout(50);
        now = await centre();
      }
      return now;
    };
    // Each distance counts from the grab point, not from the previous move, with the button held
    // throughout. A drag that swallowed its first 5 px would leave the card still at dx = 3 and
    // fail there.
    for (const dx of [3, 8, 40]) {
      await page.mouse.move(start.x + dx, start.y);
      const now = await settled({ x: rest.x + dx, y: rest.y });
      assert.ok(
        Math.abs(now.x - rest.x - dx) <= 1,
        `${dx} px of travel moved the card ${now.x - rest.x}`,
      );
    }
    // Up past the deck's top edge: the stamp shows over the header, not cut by the deck.
    await page.mouse.move(start.x, start.y - 100, { steps: 8 });
    const stamp = (await page.getByTestId('deck-stamp-follow').boundingBox())!;
    const header = (await page.getByTestId('home-bell').boundingBox())!;
    // y grows downwards: with the bell at y 20 and 40 high, the stamp's top edge must lie above
    // 60.
    assert.ok(stamp.y < header.y + header.height, 'the stamp has reached the header');
    // Where the bell is, the dragged card is what a press would meet: it lies over the header.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="deck-top-card"]') != null,
      [header.x + header.width / 2, header.y + header.height / 2] as const,
    );
    // Taken before the assertion, so the picture exists even when the check fails.
    await journey.screenshot(page, 'deck-drag-over-header');
    assert.ok(onTop, 'the card and its stamp are drawn over the header');
    // Back at the grab point the travel is zero, so letting go decides nothing and the card
    // returns; released while still up, it could count as a swipe.
    await page.mouse.move(start.x, start.y, { steps: 4 });
    await page.mouse.up();
    const back = await settled(rest);
    assert.ok(
      Math.abs(back.x - rest.x) <= 1 && Math.abs(back.y - rest.y) <= 1,
      'the card came back',
    );

    // A press on "View Profile" that trembles a few pixels still presses it.
    const button = (await page.getByTestId('deck-view-profile').boundingBox())!;
    // Measured only after the card has settled, so that the press lands on the button's resting
    // place.
    const press = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    await page.mouse.move(press.x, press.y);
    await page.mouse.down();
    // The two moves add up to 4 px across and 3 down, 5 px in a straight line. The card already
    // follows a 3 px move, so the press has to survive a drag that has begun.
    await page.mouse.move(press.x + 3, press.y + 2);
    await page.mouse.move(press.x + 4, press.y + 3);
    await page.mouse.up();
    await page.getByTestId('visitor-title').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Back' }).first().click();
    await card.waitFor();

    // A card flying out leaves the page where it was.
    await page.getByTestId('deck-nope').click();
    await page.waitForTimeout(300);
    // A sideways scroll may be recorded on the window, the root element or the body. One scroll
    // can be counted twice in the sum, which does not matter when the expected value is 0.
    const scrolled = await page.evaluate(
      () => window.scrollX + document.documentElement.scrollLeft + document.body.scrollLeft,
    );
    assert.equal(scrolled, 0);
  });

  it('an unverified member sees "Verification Required", the card returns, nothing is sent', async () => {
    const { page } = await journey.newPhone();
    const me = await idOf(journey, 'kofi@demo.mavora.app');
    await signIn(page, journey.service.origin, 'kofi@demo.mavora.app');
    const top = await topCardUserId(page);
    // The same drag that likes for a verified member. No new top card is awaited, because this one
    // has to stay.
    await dragTopCard(page, 0.45, 0);
    await page.getByText('Verification Required').waitFor();
    await journey.screenshot(page, 'deck-unverified');
    await checkA11y(page, 'verification dialog over the deck');
    await page.getByTestId('verification-maybe-later').click();
    // Gives the card time to return and a stray request time to be stored; checking at once could
    // pass too early.
    await page.waitForTimeout(600);
    assert.equal(await topCardUserId(page), top);
    // Holds only if this member had no stored decisions before the test.
    assert.deepEqual(await decisionsOf(journey, me), []);
  });

  it("the WhatsApp entry opens a click-to-chat address with the owner's digits", async () => {
    const { context, page } = await journey.newPhone();
    await signIn(page, journey.service.origin, 'amina@demo.mavora.app');
    const owner = await topCardUserId(page);
    const amina = await tokenFor(journey.service.origin, 'amina@demo.mavora.app');
    const ownerProfile = await apiGet<{ phone?: string }>(
      journey.service.origin,
      amina,
      `/account/${owner}`,
    );
    // Keeps digits only: "+1 (555) 010-2345" becomes "15550102345". A missing phone gives an empty
    // string, which must fail below, since every address "includes" an empty string.
    const digits = (ownerProfile.phone ?? '').replace(/\D/g, '');
    assert.ok(digits.length > 0, 'the demo owner shares a phone for WhatsApp');

    // Nothing leaves the machine: the address is captured and the request dropped.
    const opened: string[] = [];
    await context.route(/wa\.me|whatsapp/, (route) => {
      opened.push(route.request().url());
      return route.abort();
    });
    // A popup's address may still be blank when this event fires, so the routed request is the
    // second source. The same address may be listed twice; the checks need just one that fits.
    context.on('page', (popup) => opened.push(popup.url()));
    await page.getByTestId('deck-chat').click();
    await page.getByText('Choose how you want to chat').waitFor();
    await journey.screenshot(page, 'chat-options');
    await checkA11y(page, 'chat options');
    await page.getByText('Chat with WhatsApp').click();
    // Waits for the digits in an address of whatever form; the stricter pattern comes after, so a
    // wrong form fails with the opened addresses listed.
    await until(() => opened.some((u) => u.includes(digits)), 'the WhatsApp address to open');
    assert.ok(
      opened.some((u) => /^https:\/\/wa\.me\/\d+/.test(u) && u.includes(digits)),
      `opened: ${opened.join(', ')}`,
    );
  });
});

describe('a match from two phones', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it('two members like each other: match, chat, and live messages between them', async () => {
    const origin = journey.service.origin;
    const zaraId = await idOf(journey, 'zara@demo.mavora.app');
    const yusufId = await idOf(journey, 'yusuf@demo.mavora.app');

    const zara = await journey.newPhone();
    await signIn(zara.page, origin, 'zara@demo.mavora.app');
    await bringToTop(zara.page, yusufId);
    await zara.page.getByTestId('deck-like').click();
    // A timeout here is let pass; whether the like was stored shows later, when the match is
    // looked up.
    await waitForNewTop(zara.page, yusufId).catch(() => undefined);

    const yusuf = await journey.newPhone();
    await signIn(yusuf.page, origin, 'yusuf@demo.mavora.app');
    await bringToTop(yusuf.page, zaraId);
    await dragTopCard(yusuf.page, 0.45, 0);
    // The second like completes the match, so it gets time to be stored before the matches are
    // read over the API.
    await yusuf.page.waitForTimeout(800);

    const yusufToken = await tokenFor(origin, 'yusuf@demo.mavora.app');
    const matches = await apiGet<Array<Record<string, unknown>>>(
      origin,
      yusufToken,
      '/dating/matches?skip=0',
    );
    // The matches are searched as text, so the id counts in whichever field it stands.
    assert.ok(JSON.stringify(matches).includes(zaraId), 'the match exists');
    const chats = await apiGet<Array<{ id: string; other_user_id: string }>>(
      origin,
      yusufToken,
      '/chats',
    );
    // `other_user_id` is seen from the token's owner, here the second phone's member. The chat's
    // id is the same for both, so it finds the row on either phone.
    const chat = chats.find((c) => c.other_user_id === zaraId);
    assert.ok(chat, 'the chat exists');

    // Zara writes; Yusuf's "Chats" badge rises live.
    await zara.page.getByTestId('nav-item-4').click();
    await zara.page.getByTestId(`chat-row-${chat.id}`).click({ timeout: 10_000 });
    await zara.page.getByTestId('chat-input').fill('Hi Yusuf! Karura on Sunday?');
    await zara.page.getByTestId('chat-send').click();
    await yusuf.page.getByTestId('nav-badge-4').waitFor();

    // With the conversation open on both phones, a message arrives within a second.
    await yusuf.page.getByTestId('nav-item-4').click();
    await yusuf.page.getByTestId(`chat-row-${chat.id}`).click();
    await yusuf.page
      .locator('[data-testid^="message-"]')
      .filter({ hasText: 'Karura on Sunday?' })
      .first()
      .waitFor();
    await zara.page.getByTestId('chat-input').fill('Bring your camera');
    // Taken before the click, so sending counts too. A click of 300 ms and a wait of 800 ms would
    // satisfy waitFor but fail the assertion at 1100 ms.
    const sent = Date.now();
    await zara.page.getByTestId('chat-send').click();
    await yusuf.page
      .locator('[data-testid^="message-"]')
      .filter({ hasText: 'Bring your camera' })
      .first()
      .waitFor({ timeout: 1_000 });
    assert.ok(Date.now() - sent <= 1_000);
    await journey.screenshot(yusuf.page, 'match-chat');
  });
});
