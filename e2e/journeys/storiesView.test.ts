/*
 * Watches other members' stories as Brian and checks the viewer's taps, progress bars, comments
 * and video playback. Bars are measured from their drawn widths, so the timed tests let a story
 * run for a moment and then accept a range. Where the effect reaches beyond the viewer, it is
 * checked in the feed or read back over REST. The tests share one service, and the member ids
 * fetched at the start lead to the right bubbles and pages.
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
  // There is no box when the viewer is not visible, and then no tap is made. In a box 412 wide
  // starting at 0, the tap lands at x = 309, well inside the right half.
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
  // The page's test ids are built from member ids, so they are looked up once by signing in as
  // each of the three.
  let ids: Record<'amina' | 'zara' | 'lina', string>;
  before(async () => {
    journey = await startJourney();
    const origin = journey.service.origin;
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
    // Two stories are a precondition: the tap below has to move from the first bar to the second
    // within Amina's page.
    assert.equal(await page.getByTestId(`story-count-${ids.amina}`).innerText(), '2');
    // The card check reads the page as it stands, without waiting, so at least one card must be
    // there first.
    await page.locator('[data-testid^="feed-card-name-"]').first().waitFor();
    assert.ok(await hasCardOf(page, 'Amina'), 'Amina is in the feed before');
    await journey.screenshot(page, 'stories-row');

    // Open and close once: the first opening loads the tracker.
    await bubble.click();
    await page.getByTestId('story-view').waitFor();
    // The button is sought within Amina's page, so one on another member's page cannot be matched.
    await page.getByTestId(`story-page-${ids.amina}`).getByTestId('story-close').click();
    await page.getByTestId('story-view').waitFor({ state: 'hidden' });

    await bubble.click();
    await page.getByTestId(`story-page-${ids.amina}`).waitFor();
    await page.waitForTimeout(1500);
    const filling = await barFill(page, 0, ids.amina);
    // The range is wide because the pause and the measuring take varying time: at an even pace, a
    // story of 5 s would stand near 0.3 after 1.5 s.
    assert.ok(filling > 0.1 && filling < 0.9, `the first bar is filling (${filling})`);
    await journey.screenshot(page, 'story-view-image');
    await checkA11y(page, 'story viewer');
    await tapRight(page);
    await page.waitForTimeout(300);
    // A tap must fill the bar of the skipped story completely, while the next one has only just
    // begun.
    assert.equal(await barFill(page, 0, ids.amina), 1);
    assert.ok((await barFill(page, 1, ids.amina)) < 0.5);
    await journey.screenshot(page, 'story-view-second');

    // Right taps run through every member; after the last one the viewer closes.
    for (let tap = 0; tap < 30; tap++) {
      // Visibility is checked before the tap because a tap after closing could land on the feed
      // behind.
      if (!(await page.getByTestId('story-view').isVisible())) break;
      await tapRight(page);
      await page.waitForTimeout(400);
    }
    await page.getByTestId('story-view').waitFor({ state: 'hidden', timeout: 5000 });

    // A refresh of the feed (here the "All" chip) now leaves Amina out.
    await page.getByTestId('tag-chip-all').click();
    // The old cards would satisfy the next wait at once, so the refresh gets time to replace them.
    await page.waitForTimeout(1500);
    await page.locator('[data-testid^="feed-card-name-"]').first().waitFor();
    assert.ok(!(await hasCardOf(page, 'Amina')), 'Amina is left out after viewing');
  });

  it('sends a comment to the owner as a chat message', async () => {
    const origin = journey.service.origin;
    const { page } = await journey.newPhone();
    await signIn(page, origin, 'brian@demo.mavora.app');
    await openGridWithStories(page);
    await page.getByTestId(`story-bubble-${ids.zara}`).click();
    await page.getByTestId(`story-page-${ids.zara}`).waitFor();
    // The clock remainder makes the text distinct, so the count at the end concerns this comment.
    const text = `Break a leg ${Date.now() % 10_000}`;
    const field = page.getByTestId(`story-page-${ids.zara}`).getByTestId('story-comment');
    await field.fill(text);
    await field.press('Enter');
    await page.getByText('Comment sent!').waitFor({ timeout: 5000 });
    // The field must be empty again once the comment has gone out.
    assert.equal(await field.inputValue(), '');
    await journey.screenshot(page, 'story-comment-sent');

    const brian = await tokenFor(origin, 'brian@demo.mavora.app');
    // The chat is found by the other member's id, and its messages are read as Brian, the sender.
    const chat = (await apiGet<ChatJson[]>(origin, brian, '/chats')).find(
      (c) => c.other_user_id === ids.zara,
    );
    assert.ok(chat, 'a chat with Zara exists');
    const messages = await apiGet<MessageJson[]>(origin, brian, `/chats/${chat.id}/messages`);
    // Exactly one message is expected, so a comment sent twice fails as well.
    assert.equal(messages.filter((m) => m.content === text).length, 1);
  });

  it('plays a video story with its bar following the video', async () => {
    const origin = journey.service.origin;
    // The story is posted before the app opens, so the first load of the row already contains it.
    await postVideoStory(origin, await tokenFor(origin, 'lina@demo.mavora.app'), 'Clip of the day');
    // This context is opened here rather than through the journey's phone helper, so the test
    // closes it itself in the `finally` block.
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
      // The preview video needs a moment to load and move to its frame before its time is read.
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
      assert.equal(await previewAt(), 1);
      // The first click leaves the grid and the second returns to it, which builds the row and its
      // preview again.
      await page.getByTestId('home-mode-switch').click();
      await page.getByTestId('home-mode-switch').click();
      await bubble.waitFor();
      await page.waitForTimeout(1000);
      assert.equal(await previewAt(), 1);
      await bubble.click();
      await page.getByTestId('story-video').waitFor({ timeout: 10_000 });
      // Waiting on the video's own clock, not on a fixed pause, keeps slow loading from spoiling
      // the measurement below.
      await page.waitForFunction(
        () => {
          const v = document.querySelector<HTMLVideoElement>('[data-testid="story-video"] video');
          return !!v && v.currentTime > 1.2;
        },
        undefined,
        { timeout: 10_000 },
      );
      // Bar and clock are read in separate calls while the video plays, so they differ slightly.
      // At 1.2 s of a 4-second clip the bar should stand near 0.3, inside the accepted range.
      const mid = await barFill(page, 0, ids.lina);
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
      // Leaves the bar time to draw its final width after the video reports its end.
      await page.waitForTimeout(300);
      assert.equal(await barFill(page, 0, ids.lina), 1);
      assert.ok(await page.getByTestId('story-view').isVisible());
    } finally {
      await context.close();
    }
  });
});
