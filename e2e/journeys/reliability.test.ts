/*
 * Breaks the connection or single requests on purpose and checks that the app recovers without
 * losing or doubling anything. A socket switch takes the live connection down and up, and route
 * handlers fail, cut off or pass on REST calls. The tests then compare what the sender sees, what
 * the other member sees and what the service has stored. The first five tests work on the demo
 * members. The last one replaces that data with an empty seed, so it has to stay at the end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, testApi, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { topCardUserId, waitForNewTop } from '../deck';
import { apiGet, myProfile, tokenFor } from '../members';
import { eventually, socketSwitch } from '../liveSocket';
import { signIn } from '../signIn';
import { aminaBrianChat, bubble } from '../journeySteps';
import type { Page } from 'playwright-core';

/** The chats tab, then the conversation, ready to type in. */
async function openConversation(page: Page, chatId: string): Promise<void> {
  await page.getByTestId('nav-item-4').click();
  await page.getByTestId(`chat-row-${chatId}`).click();
  await page.getByTestId('chat-input').waitFor();
}

describe('nothing lost, no dead ends', () => {
  let journey: Journey;
  let origin: string;
  before(async () => {
    journey = await startJourney();
    // Taken from the journey once it has started; a test body may use it, but code that runs while
    // the suite is being declared may not.
    origin = journey.service.origin;
  });
  after(async () => journey?.close());

  it("a message sent while the sender's socket is down shows for the sender and reaches the other member", async () => {
    const chat = await aminaBrianChat(origin);

    // The receiving phone opens the conversation before anything is sent, so the message has to
    // arrive there live and not through a later load.
    const brian = await journey.newPhone();
    await signIn(brian.page, origin, 'brian@demo.mavora.app');
    await openConversation(brian.page, chat.id);

    const aminaPhone = await journey.newPhone();
    // The switch is installed on the browser context before signing in, so that the socket the app
    // then opens is under its control.
    const socket = await socketSwitch(aminaPhone.context);
    await signIn(aminaPhone.page, origin, 'amina@demo.mavora.app');
    // These are the steps of openConversation, written out so that the wait for the socket comes
    // before the wait for the input.
    await aminaPhone.page.getByTestId('nav-item-4').click();
    await aminaPhone.page.getByTestId(`chat-row-${chat.id}`).click();
    // Without a connected socket, taking it down would interrupt nothing and the test would show
    // little.
    await eventually(async () => socket.connected > 0, 'the socket');
    await aminaPhone.page.getByTestId('chat-input').waitFor();

    await socket.down();
    // The message is sent only when the app itself has noticed the loss, so that the send really
    // takes the path without a socket.
    await aminaPhone.page.getByText('Connecting...').waitFor({ timeout: 10_000 });
    // The last four digits of the clock tell this message from others in the shared chat:
    // 1700000012345 gives 2345.
    const text = `Meet at the gate at ${Date.now() % 10_000}`;
    await aminaPhone.page.getByTestId('chat-input').fill(text);
    await aminaPhone.page.getByTestId('chat-send').click();
    // Shown to the sender from the service's answer, with no socket to echo it.
    await bubble(aminaPhone.page, text).waitFor({ timeout: 10_000 });
    await journey.screenshot(aminaPhone.page, 'reliability-sent-while-connecting');
    await checkA11y(aminaPhone.page, 'conversation while connecting');
    // And live on the other phone.
    await bubble(brian.page, text).waitFor({ timeout: 10_000 });
    // Counts on the sender's side as well, because the message could be drawn twice, once from the
    // answer and once as a pending entry.
    assert.equal(
      await aminaPhone.page.locator('[data-testid^="message-"]').filter({ hasText: text }).count(),
      1,
    );

    // A send the service fails keeps its text, marked not sent, also across a reload (here
    // into the dark theme), and goes once when the member sends it again.
    let failSend = true;
    // Only a POST is failed; a GET passes, so the conversation can still load its messages after
    // the reload. The handler reads failSend on each request and stays with the page across the
    // reload, so changing the variable is enough to let the next send through.
    await aminaPhone.page.route(/\/api\/v1\/chats\/[^/]+\/messages$/, (route) =>
      failSend && route.request().method() === 'POST'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
        : route.continue(),
    );
    const retried = `Did this one arrive ${Date.now() % 10_000}?`;
    await aminaPhone.page.getByTestId('chat-input').fill(retried);
    await aminaPhone.page.getByTestId('chat-send').click();
    await aminaPhone.page.getByTestId('outgoing-notSent').waitFor({ timeout: 10_000 });
    await aminaPhone.page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
    // The reload reopens the conversation in view.
    await aminaPhone.page.reload();
    // The page has been loaded anew, so the unsent text can only have come back from something
    // kept outside the page's memory.
    await aminaPhone.page.getByTestId('outgoing-notSent').waitFor({ timeout: 15_000 });
    await journey.screenshot(aminaPhone.page, 'reliability-not-sent-dark');
    await checkA11y(aminaPhone.page, 'conversation with a message not sent');
    // Must change before the click below, or the second attempt would fail as well.
    failSend = false;
    await aminaPhone.page.getByTestId('outgoing-resend').click();
    await bubble(brian.page, retried).waitFor({ timeout: 10_000 });
    // The pending entry has to go once the message is stored; if it stayed, the sender would see
    // the text twice.
    await aminaPhone.page.getByTestId('chat-outgoing').waitFor({ state: 'detached' });

    // Up to this point the sender has worked without a socket, the second attempt included.
    socket.up();
    await aminaPhone.page
      .getByText('Connecting...')
      .waitFor({ state: 'detached', timeout: 20_000 });
    // Once on each side, also after the socket is back and the conversation caught up.
    await brian.page.waitForTimeout(500);
    // Two pages times two texts makes four counts, and each must be exactly one. The pause above
    // gives a duplicate from the catch-up time to show, since count() doesn't wait.
    for (const page of [aminaPhone.page, brian.page]) {
      for (const sent of [text, retried]) {
        assert.equal(
          await page.locator('[data-testid^="message-"]').filter({ hasText: sent }).count(),
          1,
        );
      }
    }
  });

  it('a send over REST whose reply is lost arrives once: the other member sees it once, and so does the sender', async () => {
    const chat = await aminaBrianChat(origin);
    const brian = await journey.newPhone();
    await signIn(brian.page, origin, 'brian@demo.mavora.app');
    await openConversation(brian.page, chat.id);

    const amina = await journey.newPhone();
    const socket = await socketSwitch(amina.context);
    await signIn(amina.page, origin, 'amina@demo.mavora.app');
    await amina.page.getByTestId('nav-item-4').click();
    await amina.page.getByTestId(`chat-row-${chat.id}`).click();
    await eventually(async () => socket.connected > 0, 'the socket');
    await amina.page.getByTestId('chat-input').waitFor();
    await socket.down();
    await amina.page.getByText('Connecting...').waitFor({ timeout: 10_000 });

    // The service stores the message and answers; the answer is cut off on the way back.
    let stored = 0;
    // Lets one message through but loses its reply. On the first POST stored is 0, so route.fetch
    // really sends the request to the service, stored becomes 1, and the page is given a reset
    // connection. On a repeat stored is 1 and the request passes normally. To the app the first
    // attempt looks the same as one that never arrived, so it may send again, and that repeat must
    // not become a second message.
    await amina.page.route(/\/api\/v1\/chats\/[^/]+\/messages$/, async (route) => {
      if (route.request().method() !== 'POST' || stored > 0) return route.continue();
      await route.fetch();
      stored += 1;
      await route.abort('connectionreset');
    });
    const text = `Lost on the way back ${Date.now() % 10_000}`;
    await amina.page.getByTestId('chat-input').fill(text);
    await amina.page.getByTestId('chat-send').click();
    await bubble(brian.page, text).waitFor({ timeout: 10_000 });
    await bubble(amina.page, text).waitFor({ timeout: 15_000 });
    await amina.page.getByTestId('chat-outgoing').waitFor({ state: 'detached', timeout: 15_000 });
    // This counts replies that were cut off, not copies of the message. It shows that the failure
    // took place exactly once; the copies are counted further down.
    assert.equal(stored, 1);

    // The socket back, the conversation caught up: still once on each side and at the service.
    socket.up();
    await amina.page.getByText('Connecting...').waitFor({ state: 'detached', timeout: 20_000 });
    // A message sent now goes after anything the app would still send, so once the other
    // member has it, a second copy of the first would have come before it.
    const marker = `After the catch-up ${Date.now() % 10_000}`;
    await amina.page.getByTestId('chat-input').fill(marker);
    await amina.page.getByTestId('chat-send').click();
    await bubble(brian.page, marker).waitFor({ timeout: 10_000 });
    const brianToken = await tokenFor(origin, 'brian@demo.mavora.app');
    // Counts the copies by their text in the service's own list, read with the other member's
    // token. A duplicate that both pages happened to hide would still be found here.
    const atService = async () =>
      (
        await apiGet<{ content: string }[]>(origin, brianToken, `/chats/${chat.id}/messages`)
      ).filter((m) => m.content === text).length;
    assert.equal(await atService(), 1);
    // Checked after the marker has arrived, so both pages have had the chance to receive a late
    // duplicate.
    for (const page of [amina.page, brian.page]) {
      assert.equal(
        await page.locator('[data-testid^="message-"]').filter({ hasText: text }).count(),
        1,
      );
    }
    await journey.screenshot(brian.page, 'reliability-lost-reply-once');
  });

  it('a swipe made while the socket is down, then a reload before it is back, reaches the service', async () => {
    const aminaId = (await myProfile(origin, await tokenFor(origin, 'amina@demo.mavora.app'))).id;
    const phone = await journey.newPhone();
    const socket = await socketSwitch(phone.context);
    await signIn(phone.page, origin, 'amina@demo.mavora.app');
    // The id of the top card is noted before the swipe, since the card is gone afterwards and the
    // stored like has to be matched to it.
    const liked = await topCardUserId(phone.page);
    await eventually(async () => socket.connected > 0, 'the socket');

    await socket.down();
    await phone.page.getByTestId('deck-like').click();
    // Waits until the deck has moved on, so the reload doesn't interrupt the swipe itself.
    await waitForNewTop(phone.page, liked);
    // Reloaded before the socket is back: the like waits in storage, not in the page.
    await phone.page.reload();
    await phone.page.getByTestId('nav-item-0').waitFor({ timeout: 15_000 });
    // Keeps the rows that lead from this member to the swiped one, so likes in the other direction
    // or for someone else don't count.
    const likesOf = async () =>
      (
        await testApi<{ from_user_id: string; to_user_id: string; status: string }[]>(
          journey.service,
          'GET',
          `/__test__/likes?user_id=${encodeURIComponent(aminaId)}`,
        )
      ).filter((row) => row.from_user_id === aminaId && row.to_user_id === liked);
    // Nothing may have arrived yet. This rules out that the like got through before the socket
    // came back, which would leave the storage path untested.
    assert.deepEqual(await likesOf(), []);

    socket.up();
    // Delivery happens some time after the reconnect, so it is polled. The row count must be
    // exactly one, so a like that was stored twice would not pass.
    await eventually(async () => (await likesOf()).length === 1, 'the like at the service', 20_000);
    assert.equal((await likesOf())[0].status, 'liked');
  });

  it('a failed feed load shows the error state, and "Try again" shows the cards', async () => {
    const phone = await journey.newPhone();
    let failing = true;
    // Set up before signing in, so that the very first feed request already fails. The handler
    // looks at failing on each request, and changing it later lets the retry through.
    await phone.page.route(/\/api\/v1\/posts\/feed\?/, (route) =>
      failing
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' })
        : route.continue(),
    );
    await signIn(phone.page, origin, 'amina@demo.mavora.app');
    await phone.page.getByText('Error loading feeds').waitFor({ timeout: 15_000 });
    // A failed load must not be presented as an empty feed. The error text is already on screen
    // here, so the immediate count is meaningful.
    assert.equal(await phone.page.getByText('No feeds available').count(), 0);
    await journey.screenshot(phone.page, 'reliability-feed-error');
    await checkA11y(phone.page, 'home feed error');

    // In the grid, in the dark theme: the tag row stays above the error.
    await phone.page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
    await phone.page.reload();
    await phone.page.getByText('Error loading feeds').waitFor({ timeout: 15_000 });
    // Switches from the deck to the grid while the feed is still failing.
    await phone.page.getByTestId('home-mode-switch').click();
    await phone.page.getByTestId('tag-chip-all').waitFor({ timeout: 10_000 });
    await phone.page.getByText('Error loading feeds').waitFor({ timeout: 10_000 });
    await journey.screenshot(phone.page, 'reliability-grid-error-dark');
    // Has to come before the retry is clicked; otherwise the retry would meet the same 503.
    failing = false;
    await phone.page.getByTestId('error-state-retry').click();
    await phone.page.locator('[data-testid^="feed-card-"]').first().waitFor({ timeout: 15_000 });
    await phone.page.getByTestId('home-mode-switch').click();
    // The returned id isn't used. The call is here because it needs a top card, which shows that
    // the deck recovered along with the grid.
    await topCardUserId(phone.page);
    assert.equal(await phone.page.getByText('Error loading feeds').count(), 0);
  });

  it('a tag chip keeps the row on screen, scrolled to the chosen chip, with one feed request per tap', async () => {
    const phone = await journey.newPhone();
    const feedRequests: URL[] = [];
    // Requests are collected from before signing in, so the count taken later is a difference and
    // not a total.
    phone.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/posts/feed')) feedRequests.push(url);
    });
    await signIn(phone.page, origin, 'amina@demo.mavora.app');
    await phone.page.getByTestId('home-mode-switch').click();
    await phone.page.locator('[data-testid^="feed-card-"]').first().waitFor({ timeout: 15_000 });
    const chips = phone.page.locator('[data-testid^="tag-chip-"]');
    // The last chip lies furthest along the row, which makes it the one most likely to need
    // scrolling into view.
    const last = chips.last();
    // Cuts the chip's name out of its test id: tag-chip-coffee gives coffee. The name is used for
    // the request check and to find the chip again after the tap.
    const name = (await last.getAttribute('data-testid'))!.replace('tag-chip-', '');
    await phone.page.waitForTimeout(500);

    // This local name hides the before hook imported from node:test inside this test. The pause
    // above keeps requests that belong to the first load out of the difference.
    const before = feedRequests.length;
    await last.click();
    // A fixed wait, because a second, unwanted request can only be ruled out by giving it time to
    // happen.
    await phone.page.waitForTimeout(1500);
    assert.equal(feedRequests.length - before, 1, 'one feed request for one tap');
    assert.equal(feedRequests.at(-1)!.searchParams.get('tags'), name);
    // The row is still there, scrolled so that the chosen chip is in view, and selected.
    const chosen = phone.page.getByTestId(`tag-chip-${name}`);
    const box = (await chosen.boundingBox())!;
    // The whole chip must lie between 0 and 412: one at 330 with a width of 70 ends at 400 and
    // passes, while one at 360 ends at 430 and fails.
    assert.ok(box.x >= 0 && box.x + box.width <= 412, `chip at ${box.x}..${box.x + box.width}`);
    // Drawn selected: the pink chip.
    const fill = await chosen.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(fill, 'rgb(216, 27, 96)');
    await journey.screenshot(phone.page, 'reliability-tag-chosen');
    // "All" is reachable from here, whatever the tag showed.
    await phone.page.getByTestId('tag-chip-all').click();
    await phone.page.locator('[data-testid^="feed-card-"]').first().waitFor({ timeout: 15_000 });
  });

  it('a member with 25 other members\u2019 posts swipes past the first page without "No more profiles"', async () => {
    // From here on the service holds only what this test creates, so the number of cards in the
    // deck is known.
    await testApi(journey.service, 'POST', '/__test__/reset', { seed: 'empty' });
    const make = (username: string) =>
      testApi<{ id: string; access_token: string }>(journey.service, 'POST', '/__test__/members', {
        username,
        email: `${username}@pages.test`,
        password: 'secret12',
      });
    await make('viewer');
    for (let i = 0; i < 25; i++) {
      // Padding gives poster00 to poster24, so the names have equal length and don't repeat.
      const poster = await make(`poster${String(i).padStart(2, '0')}`);
      const res = await fetch(`${journey.service.apiBase}/posts/feed`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${poster.access_token}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          venue: `venue ${i}`,
          day: 'anyday',
          location: 'Nairobi, Kenya',
          coordinates: [-1.286389, 36.817223],
          media_urls: [],
          media_type: 'image',
          tags: [],
          content: `post ${i}`,
        }),
      });
      // Each post is checked as it is made; one that silently failed would shorten the deck and
      // make the paging check below misleading.
      assert.ok(res.ok, `post ${i}: ${res.status}`);
    }

    const phone = await journey.newPhone();
    const pages: string[] = [];
    phone.page.on('request', (request) => {
      const url = new URL(request.url());
      // Keeps the skip value of each feed request, which shows which pages the app has asked for.
      if (url.pathname.endsWith('/posts/feed')) pages.push(url.searchParams.get('skip') ?? '');
    });
    await signIn(phone.page, origin, 'viewer@pages.test', 'secret12');
    const seen = new Set<string>();
    let top = await topCardUserId(phone.page);
    // With the second page starting at 10, fourteen swipes lead past the first page and still
    // leave some of the 25 posts.
    for (let i = 0; i < 14; i++) {
      seen.add(top);
      await phone.page.getByTestId('deck-like').click();
      // The previous id is passed in so that the call can tell the new card from the one just
      // swiped.
      top = await waitForNewTop(phone.page, top);
      assert.equal(await phone.page.getByText('No more profiles').count(), 0);
    }
    // The loop adds one id per swipe, fourteen in total, so the set reaches 14 only if no member
    // came up twice.
    assert.ok(seen.size >= 14, `${seen.size} different members`);
    // A request with skip=10 proves that the deck was refilled from the next page and not from one
    // long first answer.
    assert.ok(pages.includes('10'), `pages asked for: ${pages.join(', ')}`);
    await journey.screenshot(phone.page, 'reliability-deck-second-page');
  });
});
