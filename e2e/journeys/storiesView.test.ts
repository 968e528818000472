/*
 * Drives the story viewer as Brian against one shared service: stepping by taps, commenting, video
 * playback, and which page may play. Progress is read from the bars and from the video elements
 * themselves, while comments are confirmed through the chat API. The tests build on each other:
 * the video story posted for Lina in the third is the one the fourth needs beside Zara's. Stories
 * viewed earlier stay viewed, so reordering the tests changes what they find.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { apiGet, myProfile, tokenFor } from '../members';
import { signIn } from '../signIn';
import { barFill, openGridWithStories, postVideoStory } from '../stories';

/** Whether a grid card of `name` is on the page ("Amina, 30"). */
const hasCardOf = async (page: Page, name: string) =>
  (await page.locator('[data-testid^="feed-card-name-"]').allInnerTexts()).some((text) =>
    text.startsWith(`${name},`),
  );

/** A tap on the right half of the page in view. */
async function tapRight(page: Page) {
  // The box is null when the viewer is not visible, and then no tap is made. With a viewer 412 px
  // wide starting at 0, the tap lands at x = 309.
  const box = await page.getByTestId('story-view').boundingBox();
  if (box) await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
}

interface ChatJson {
  id: string;
  other_user_id: string;
}
interface MessageJson {
  content: string;
}

describe('the story viewer', () => {
  let journey: Journey;
  let ids: Record<'amina' | 'zara' | 'lina', string>;
  before(async () => {
    journey = await startJourney();
    const origin = journey.service.origin;
    // Looks up the id with the member's own token, as the test ids in the page are built from ids,
    // not names.
    const idOf = async (name: string) =>
      (await myProfile(origin, await tokenFor(origin, `${name}@demo.mavora.app`))).id;
    ids = { amina: await idOf('amina'), zara: await idOf('zara'), lina: await idOf('lina') };
  });
  after(async () => journey?.close());

  it('steps through the stories with taps, closes after the last, and the feed leaves Amina out', async () => {
    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, 'brian@demo.mavora.app');
    await openGridWithStories(page);
    const bubble = page.getByTestId(`story-bubble-${ids.amina}`);
    await bubble.waitFor();
    // Two stories are needed below, where a tap must move from the first bar to the second within
    // Amina's page.
    assert.equal(await page.getByTestId(`story-count-${ids.amina}`).innerText(), '2');
    await page.locator('[data-testid^="feed-card-name-"]').first().waitFor();
    // Shows that she was there to begin with; without this, her absence at the end would prove
    // nothing.
    assert.ok(await hasCardOf(page, 'Amina'), 'Amina is in the feed before');
    await journey.screenshot(page, 'stories-row');

    // Open and close once: the first opening loads the tracker.
    await bubble.click();
    await page.getByTestId('story-view').waitFor();
    await page.getByTestId(`story-page-${ids.amina}`).getByTestId('story-close').click();
    await page.getByTestId('story-view').waitFor({ state: 'hidden' });

    await bubble.click();
    await page.getByTestId(`story-page-${ids.amina}`).waitFor();
    await page.waitForTimeout(1500);
    const filling = await barFill(page, 0, ids.amina);
    // The limits are wide because the bar moves in real time and the 1.5 s wait is not exact. They
    // still rule out a bar that has not started or is already full.
    assert.ok(filling > 0.1 && filling < 0.9, `the first bar is filling (${filling})`);
    await journey.screenshot(page, 'story-view-image');
    await checkA11y(page, 'story viewer');
    await tapRight(page);
    await page.waitForTimeout(300);
    // A full first bar with the second below half means the tap moved one story on. A slow fill
    // could not have got there in the 300 ms since the tap unless it was nearly done.
    assert.equal(await barFill(page, 0, ids.amina), 1);
    assert.ok((await barFill(page, 1, ids.amina)) < 0.5);
    await journey.screenshot(page, 'story-view-second');

    // Right taps run through every member; after the last one the viewer closes.
    for (let tap = 0; tap < 30; tap++) {
      // Visibility is checked before each tap, because the viewer closes at a point that depends
      // on how many stories there are, and a further tap would hit the feed. Thirty is just a
      // ceiling; if the viewer is still open then, the wait below fails.
      if (!(await page.getByTestId('story-view').isVisible())) break;
      await tapRight(page);
      await page.waitForTimeout(400);
    }
    await page.getByTestId('story-view').waitFor({ state: 'hidden' });

    // A refresh of the feed now leaves Amina out. The grid's pull-down reloads the stories
    // and adds a further page of the feed; the "All" chip asks for the feed's first page again.
    await page.getByTestId('tag-chip-all').click();
    await page.waitForFunction(
      () => {
        const names = Array.from(document.querySelectorAll('[data-testid^="feed-card-name-"]'));
        // An empty grid does not count, since while the feed reloads there may be no cards at all
        // and Amina would seem to be gone. The comma ends the name, so "Aminata, 25" would not
        // match.
        return names.length > 0 && !names.some((n) => n.textContent?.startsWith('Amina,'));
      },
      undefined,
      { timeout: 10_000 },
    );
    assert.ok(!(await hasCardOf(page, 'Amina')), 'Amina is left out after viewing');
  });

  it('sends a comment to the owner as a chat message', async () => {
    const origin = journey.service.origin;
    const { page } = await journey.newPhone();
    await signIn(page, origin, 'brian@demo.mavora.app');
    await openGridWithStories(page);
    await page.getByTestId(`story-bubble-${ids.zara}`).click();
    await page.getByTestId(`story-page-${ids.zara}`).waitFor();
    const text = `Break a leg ${Date.now() % 10_000}`;
    // Searched within Zara's page, because a neighbouring member's page can be in the document at
    // the same time with a comment field of its own.
    const field = page.getByTestId(`story-page-${ids.zara}`).getByTestId('story-comment');
    await field.fill(text);
    await field.press('Enter');
    await page.getByText('Comment sent!').waitFor();
    assert.equal(await field.inputValue(), '');
    await journey.screenshot(page, 'story-comment-sent');

    const brian = await tokenFor(origin, 'brian@demo.mavora.app');
    const chat = (await apiGet<ChatJson[]>(origin, brian, '/chats')).find(
      (c) => c.other_user_id === ids.zara,
    );
    assert.ok(chat, 'a chat with Zara exists');
    const messages = await apiGet<MessageJson[]>(origin, brian, `/chats/${chat.id}/messages`);
    // Exactly one message: none would mean a lost comment, two a double send.
    assert.equal(messages.filter((m) => m.content === text).length, 1);
  });

  it('plays a video story with its bar following the video', async () => {
    const origin = journey.service.origin;
    // Posted before sign-in, so the story is there when the row is first loaded. It also stays for
    // the next test.
    await postVideoStory(origin, await tokenFor(origin, 'lina@demo.mavora.app'), 'Clip of the day');
    // This context is opened by hand to set the colour scheme, so the test must close it itself,
    // in the finally block, even when a check fails.
    const context = await journey.browser.newContext({
      viewport: { width: 412, height: 915 },
      colorScheme: 'dark',
    });
    await context.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    const page = await context.newPage();
    try {
      await signIn(page, origin, 'brian@demo.mavora.app');
      await openGridWithStories(page);
      const bubble = page.getByTestId(`story-bubble-${ids.lina}`);
      await bubble.waitFor();
      await page.waitForTimeout(1500);
      await journey.screenshot(page, 'stories-row-dark');
      // The bubble shows the frame at 1 s, also when the row is built again.
      const previewAt = () =>
        page.evaluate(
          (id) =>
            document.querySelector<HTMLVideoElement>(`[data-testid="story-bubble-${id}"] video`)
              ?.currentTime,
          ids.lina,
        );
      // Exact equality holds just for a preview standing still: a video playing since the bubble
      // appeared would have moved on during the 1.5 s wait.
      assert.equal(await previewAt(), 1);
      // The first click leaves the grid and the second returns to it, so the row is built anew and
      // must find the 1 s frame again.
      await page.getByTestId('home-mode-switch').click();
      await page.getByTestId('home-mode-switch').click();
      await bubble.waitFor();
      await page.waitForTimeout(1000);
      assert.equal(await previewAt(), 1);
      await bubble.click();
      await page.getByTestId('story-video').waitFor({ timeout: 10_000 });
      await page.waitForFunction(
        () => {
          const v = document.querySelector<HTMLVideoElement>('[data-testid="story-video"] video');
          // Waiting past 1.2 s puts a 4-second clip at 0.3 of its length, well inside the range
          // allowed for the bar below.
          return !!v && v.currentTime > 1.2;
        },
        undefined,
        { timeout: 10_000 },
      );
      const mid = await barFill(page, 0, ids.lina);
      // Read after the bar, so the time in the message can be slightly later than the one the bar
      // stood for.
      const time = await page.evaluate(
        () =>
          document.querySelector<HTMLVideoElement>('[data-testid="story-video"] video')!
            .currentTime,
      );
      assert.ok(mid > 0.15 && mid < 0.95, `the bar follows the video (${mid} at ${time} s)`);
      await journey.screenshot(page, 'story-view-video-mid');
      await checkA11y(page, 'story viewer, video, dark');
      // The 4-second clip ends; the bar is full and stays until a tap.
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLVideoElement>('[data-testid="story-video"] video')?.ended ===
          true,
        undefined,
        {
          timeout: 10_000,
        },
      );
      await page.waitForTimeout(300);
      assert.equal(await barFill(page, 0, ids.lina), 1);
      // Even with a full bar on the last frame, the viewer must not close or move on by itself.
      assert.ok(await page.getByTestId('story-view').isVisible());
    } finally {
      await context.close();
    }
  });

  it('plays only the page in view, keeps Tab inside it, and pauses under the member page', async () => {
    const origin = journey.service.origin;
    // Lina's video story (posted above) comes right after a story Zara posts now.
    const zaraToken = await tokenFor(origin, 'zara@demo.mavora.app');
    // Posted straight to the service, with the colour again in decimal: the content becomes
    // "text_bg:4283979478|Before the clip".
    const posted = await fetch(`${origin}/api/v1/posts/story`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${zaraToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        venue: 'Story',
        day: 'anyday',
        location: 'Nairobi',
        coordinates: [-1.286389, 36.817223],
        media_urls: [],
        media_type: 'text',
        tags: [],
        content: `text_bg:${0xff5856d6}|Before the clip`,
      }),
    });
    assert.equal(posted.status, 200);

    const { page } = await journey.newPhone();
    await signIn(page, origin, 'brian@demo.mavora.app');
    await openGridWithStories(page);
    const owners = await page
      .locator('[data-testid^="story-bubble-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    const linaAt = owners.indexOf(`story-bubble-${ids.lina}`);
    // The order of the bubbles is taken as the order of the pages. If Lina is missing or first,
    // the index before hers is negative, the entry is undefined and the check fails with the list
    // in its message.
    assert.equal(owners[linaAt - 1], `story-bubble-${ids.zara}`, `Zara before Lina: ${owners}`);

    await page.getByTestId(`story-bubble-${ids.zara}`).click();
    const zaraPage = page.getByTestId(`story-page-${ids.zara}`);
    await zaraPage.waitFor();
    // Lina's page is drawn beside it, with its video, which must stay silent.
    await page
      .locator(`[data-testid="story-page-${ids.lina}"] video`)
      .waitFor({ state: 'attached' });
    // Once a bar has grown past 30 px the viewer has been running for a while, so a neighbour's
    // video that was going to start has had time to do so.
    await page.waitForFunction(
      () => {
        const fill = document.querySelector('[data-testid="story-bar-fill-0"]');
        return fill !== null && fill.getBoundingClientRect().width > 30;
      },
      undefined,
      { timeout: 10_000 },
    );
    const playingOutside = (inViewId: string) =>
      page.evaluate((inView) => {
        // Looks at the whole document, so a playing preview in the row behind the viewer would
        // count too, not just the neighbouring pages.
        return Array.from(document.querySelectorAll('video')).filter(
          (v) => !v.paused && !v.closest(`[data-testid="story-page-${inView}"]`),
        ).length;
      }, inViewId);
    assert.equal(await playingOutside(ids.zara), 0);
    const clipTime = await page
      .locator(`[data-testid="story-page-${ids.lina}"] video`)
      .evaluate((v: HTMLVideoElement) => v.currentTime);
    // Still at 0 means the clip has not advanced, which "paused" alone would not show.
    assert.equal(clipTime, 0);

    // Tab from the comment field stays on Zara's page: the pager does not move on.
    const field = zaraPage.getByTestId('story-comment');
    await field.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const focusedPage = await page.evaluate(
      () =>
        document.activeElement
          ?.closest('[data-testid^="story-page-"]')
          ?.getAttribute('data-testid') ?? null,
    );
    // Focus may also rest outside the story pages, which gives null. What must not happen is focus
    // landing on another member's page.
    assert.ok(focusedPage === null || focusedPage === `story-page-${ids.zara}`, `${focusedPage}`);
    const zaraBox = await zaraPage.boundingBox();
    // Moving focus can make a browser scroll its target into view, so the position is checked as
    // well. A pager that moved on would shift Zara's page by about its own width.
    assert.ok(zaraBox && Math.abs(zaraBox.x) < 2, `Zara's page still in view (${zaraBox?.x})`);

    // On to Lina's page: her video plays from the start.
    const linaVideo = page.locator(`[data-testid="story-page-${ids.lina}"] video`);
    // The number of taps depends on how many stories Zara has, so playback is checked first and no
    // tap is made once Lina's video runs; one more would skip it. An error while reading the video
    // counts as not playing.
    for (let tap = 0; tap < 10; tap++) {
      const playing = await linaVideo
        .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2)
        .catch(() => false);
      if (playing) break;
      await tapRight(page);
      await page.waitForTimeout(400);
    }
    // The loop may also end by running out of taps, so this wait is what actually requires the
    // video to play.
    await page.waitForFunction(
      (id) => {
        const v = document.querySelector<HTMLVideoElement>(
          `[data-testid="story-page-${id}"] video`,
        );
        return !!v && !v.paused && v.currentTime > 0.2;
      },
      ids.lina,
      { timeout: 10_000 },
    );
    assert.equal(await playingOutside(ids.lina), 0);

    // The owner's avatar opens their page (or the verification gate): the video pauses.
    await page.getByTestId(`story-page-${ids.lina}`).getByTestId('story-owner').click();
    // Comparing with true also demands that the video still exists: a missing element gives
    // undefined and keeps waiting. The viewer therefore has to stay in place beneath the opened
    // page.
    await page.waitForFunction(
      (id) =>
        document.querySelector<HTMLVideoElement>(`[data-testid="story-page-${id}"] video`)
          ?.paused === true,
      ids.lina,
      { timeout: 10_000 },
    );
    const pausedAt = await linaVideo.evaluate((v: HTMLVideoElement) => v.currentTime);
    await page.waitForTimeout(500);
    // Two equal readings half a second apart show that playback has really stopped.
    assert.equal(await linaVideo.evaluate((v: HTMLVideoElement) => v.currentTime), pausedAt);
    await journey.screenshot(page, 'story-owner-over-viewer');
  });
});
