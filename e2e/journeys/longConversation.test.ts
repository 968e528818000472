import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { apiGet } from '../members';
import { signIn } from '../signIn';
import { bubble, createMember, MEMBER_PASSWORD, sendFrames } from '../journeySteps';

/** Messages that arrive while the conversation is open: many screens of them. */
const ARRIVING = 400;
/** Wheel steps allowed to cross them all: several times what the bubbles' height needs. */
const MOST_STEPS = 400;

/** The bubbles the page has mounted (not their photos). */
const mountedBubbles = (page: Page) =>
  page.locator('[data-testid^="message-"]:not([data-testid^="message-avatar-"])').count();

/** Whether a bubble is mounted and within the list's view. */
async function inView(page: Page, bubbleOf: Locator): Promise<boolean> {
  if ((await bubbleOf.count()) === 0) return false;
  const [box, list] = await Promise.all([
    bubbleOf.boundingBox({ timeout: 1_000 }).catch(() => null),
    page.getByTestId('chat-messages').boundingBox(),
  ]);
  return !!box && !!list && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

/**
 * Waits until the list's scroll position holds for ten frames: a wheel's scroll glides on.
 * Written as page source, as the test's compiler would name the inner function otherwise.
 */
const SETTLED = `new Promise((done) => {
  const scroller = document.querySelector('[data-testid="chat-messages"]')?.firstElementChild;
  let last = scroller?.scrollTop;
  let still = 0;
  requestAnimationFrame(function look() {
    const now = scroller?.scrollTop;
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 10) done(true);
    else requestAnimationFrame(look);
  });
})`;

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(SETTLED, undefined, { timeout: 30_000 });
}

/**
 * From now on, every frame, notes where the bubble with this test id stands from the list's
 * top and the frames it is not mounted in: a view that leaves a bubble for a single frame and
 * comes back has still jumped under the member's eyes.
 */
const watchBubble = (testId: string) => `(() => {
  const list = document.querySelector('[data-testid="chat-messages"]');
  const seen = { lowest: Infinity, highest: -Infinity, missing: 0, frames: 0, stop: false };
  window.__watchedBubble = seen;
  const look = () => {
    if (seen.stop) return;
    const el = document.querySelector('[data-testid=${JSON.stringify(testId)}]');
    seen.frames++;
    if (!el || !list) seen.missing++;
    else {
      const top = el.getBoundingClientRect().top - list.getBoundingClientRect().top;
      seen.lowest = Math.min(seen.lowest, top);
      seen.highest = Math.max(seen.highest, top);
    }
    requestAnimationFrame(look);
  };
  look();
  return true;
})()`;

interface Watched {
  lowest: number;
  highest: number;
  missing: number;
  frames: number;
}

/** What the watch saw, after some frames more: a late commit of the list would fall in them. */
async function watched(page: Page): Promise<Watched> {
  await page.waitForFunction('window.__watchedBubble.frames >= 0', undefined, { timeout: 5_000 });
  const start = (await page.evaluate('window.__watchedBubble.frames')) as number;
  await page.waitForFunction(`window.__watchedBubble.frames >= ${start + 20}`, undefined, {
    timeout: 10_000,
  });
  return (await page.evaluate(
    '(() => { const w = window.__watchedBubble; w.stop = true; return w; })()',
  )) as Watched;
}

/** Waits until the chat list under the conversation shows a message: the socket brought it. */
async function delivered(page: Page, chatId: string, text: string): Promise<void> {
  await page
    .getByTestId(`chat-row-${chatId}`)
    .getByText(text, { exact: true })
    .waitFor({ state: 'attached' });
}

/** The test id of the bubble at the middle of the list's view. */
async function bubbleAtMiddle(page: Page): Promise<string> {
  const list = await page.getByTestId('chat-messages').boundingBox();
  assert.ok(list);
  const id = await page.evaluate(
    `document.elementFromPoint(${list.x + list.width / 2}, ${list.y + list.height / 2})` +
      `?.closest('[data-testid^="message-"]:not([data-testid^="message-avatar-"])')` +
      `?.getAttribute('data-testid') ?? null`,
  );
  assert.ok(typeof id === 'string', 'a bubble is at the middle of the view');
  return id;
}

/** Whether the list's view is at its newest end: the column scrolls up from 0 in negatives. */
const AT_NEWEST_END = `(document.querySelector('[data-testid="chat-messages"]')?.firstElementChild?.scrollTop ?? -2) >= -1`;

/** Turns the wheel over the list, one screen's worth a step, until `shown` holds. */
async function wheelUntil(page: Page, direction: number, shown: () => Promise<boolean>) {
  for (let step = 0; step < MOST_STEPS; step++) {
    if (await shown()) return;
    await page.mouse.wheel(0, direction * 600);
    // A frame between steps, as a hand's wheel gives the page.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  assert.fail(`not reached after ${MOST_STEPS} wheel steps`);
}

describe('a long conversation in the browser', () => {
  let journey: Journey;
  before(async () => {
    // Hundreds of messages at once are no person's pace: the per-sender limit is off.
    journey = await startJourney({ limits: { chatBurst: Number.POSITIVE_INFINITY } });
  });
  after(async () => journey?.close());

  it('scrolls from the newest message to the oldest and back with only a window of bubbles mounted, keeping the view while scrolled up and following at the newest end', async () => {
    const reader = await createMember(journey, 'long_reader');
    const writer = await createMember(journey, 'long_writer');
    const chat = await apiGet<{ id: string }>(
      journey.service.origin,
      reader.access_token,
      `/chats/${writer.id}`,
    );
    const say = (content: string) => ({
      event: 'chat_message',
      metadata: { chat_id: chat.id, content, message_type: 'text' },
    });
    await sendFrames(journey, writer.access_token, [say('The very first message')]);

    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, reader.email, MEMBER_PASSWORD);
    await page.getByTestId('nav-item-4').click();
    await page.getByTestId(`chat-row-${chat.id}`).click();
    const first = bubble(page, 'The very first message');
    await first.waitFor({ timeout: 15_000 });

    // Hundreds arrive while it is open at the newest end: the view follows them, and only a
    // window of them is mounted.
    await sendFrames(
      journey,
      writer.access_token,
      Array.from({ length: ARRIVING }, (_, i) => say(`Arrived ${i}`)),
    );
    const newest = bubble(page, `Arrived ${ARRIVING - 1}`);
    await newest.waitFor({ timeout: 30_000 });
    assert.ok((await mountedBubbles(page)) < ARRIVING / 2, 'a window of the bubbles is mounted');

    // Up to the very first message; the newest are dropped on the way.
    const list = await page.getByTestId('chat-messages').boundingBox();
    assert.ok(list);
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await wheelUntil(page, -1, () => inView(page, first));
    await settled(page);
    assert.ok(await inView(page, first), 'the oldest message is in view');
    assert.equal(await newest.count(), 0, 'the newest bubbles are no longer mounted');
    assert.ok((await mountedBubbles(page)) < ARRIVING / 2);

    // A message arriving now leaves the member where they read, not even for a frame.
    const firstId = await first.getAttribute('data-testid');
    assert.ok(firstId);
    await page.evaluate(watchBubble(firstId));
    await sendFrames(journey, writer.access_token, [say('While you read')]);
    await delivered(page, chat.id, 'While you read');
    const atOldest = await watched(page);
    assert.equal(atOldest.missing, 0, 'the oldest message stayed mounted');
    assert.ok(atOldest.highest - atOldest.lowest <= 1, 'the oldest message did not move');
    assert.ok(await inView(page, first), 'the view stayed at the oldest message');
    assert.equal(await bubble(page, 'While you read').count(), 0);

    // Back down to the newest end, where new messages are followed again.
    await wheelUntil(page, 1, () => inView(page, bubble(page, 'While you read')));
    await wheelUntil(page, 1, () => page.evaluate(AT_NEWEST_END) as Promise<boolean>);

    // A couple of screens up, with every newer bubble mounted below the view: a message
    // arriving leaves the view where it is, and is there once the member scrolls down.
    await page.mouse.wheel(0, -1200);
    await settled(page);
    assert.ok(!(await page.evaluate(AT_NEWEST_END)), 'the view left the newest end');
    const reading = await bubbleAtMiddle(page);
    await page.evaluate(watchBubble(reading));
    await sendFrames(journey, writer.access_token, [say('While a little up')]);
    await delivered(page, chat.id, 'While a little up');
    const aLittleUp = await watched(page);
    assert.equal(aLittleUp.missing, 0, 'the bubble read stayed mounted');
    assert.ok(aLittleUp.highest - aLittleUp.lowest <= 1, 'the bubble read did not move');
    await wheelUntil(page, 1, () => inView(page, bubble(page, 'While a little up')));
    await wheelUntil(page, 1, () => page.evaluate(AT_NEWEST_END) as Promise<boolean>);
    await sendFrames(journey, writer.access_token, [say('Back at the end')]);
    const last = bubble(page, 'Back at the end');
    await last.waitFor();
    await assert.doesNotReject(() =>
      page.waitForFunction(
        (text) =>
          Array.from(document.querySelectorAll('[data-testid^="message-"]')).some((el) => {
            if (!el.textContent?.includes(text)) return false;
            const box = el.getBoundingClientRect();
            return box.top >= 0 && box.bottom <= window.innerHeight;
          }),
        'Back at the end',
        { timeout: 5_000 },
      ),
    );
    await journey.screenshot(page, 'long-conversation-back-at-the-end');
  });
});
