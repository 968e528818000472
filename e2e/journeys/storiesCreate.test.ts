/*
 * Creates stories through the app as Brian and checks what the service stored by reading them back
 * with Amina's token. The first test makes a text story and expects it to be Brian's sole one; the
 * second uploads a video over a slowed connection and compares the served bytes with the local
 * clip. Both share one service, so their order matters: the text story is still there when the
 * video is looked up.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { startJourney, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { apiGet, myProfile, tokenFor } from '../members';
import { signIn } from '../signIn';
import { openGridWithStories, STORY_CLIP } from '../stories';
import { pullDown } from '../pullToRefresh';

interface StoryGroupJson {
  user: { id: string };
  feeds: { content: { text: string }; media: { url: string; type: string }[] }[];
}

describe('creating stories', () => {
  let journey: Journey;
  let brianId: string;
  let aminaToken: string;
  before(async () => {
    journey = await startJourney();
    const origin = journey.service.origin;
    brianId = (await myProfile(origin, await tokenFor(origin, 'brian@demo.mavora.app'))).id;
    aminaToken = await tokenFor(origin, 'amina@demo.mavora.app');
  });
  after(async () => journey?.close());

  /** Brian's stories as another member reads them from the service. */
  const briansStories = async () => {
    // The answer is grouped by member. Without a group for Brian the result is an empty list, so
    // callers can compare or search without a null check.
    const groups = await apiGet<StoryGroupJson[]>(
      journey.service.origin,
      aminaToken,
      '/posts/story?skip=0&user_id=none&day=none&location=none&tags=none&max_distance=0&sort=none',
    );
    return groups.find((g) => g.user.id === brianId)?.feeds ?? [];
  };

  it('a text story on a colour is created, stored in the text-story form, and shows in the row', async () => {
    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, 'brian@demo.mavora.app');
    await openGridWithStories(page);
    // Brian has no bubble at first, so the one found at the end comes from the story made here.
    assert.equal(await page.getByTestId(`story-bubble-${brianId}`).count(), 0);
    await page.getByTestId('add-story').click();
    await page.getByTestId('story-create').waitFor();
    await journey.screenshot(page, 'story-create-image');
    await page.getByTestId('story-mode-text').click();
    await page.getByTestId('story-colour-2').click();
    await page.getByTestId('story-text-input').fill('Sunset swim | anyone?');
    await journey.screenshot(page, 'story-create-text');
    await checkA11y(page, 'story creation, text');
    await page.getByTestId('story-create-submit').click();
    await page.getByText('Story created successfully!').waitFor({ timeout: 10_000 });
    await page.getByTestId('story-create').waitFor({ state: 'hidden' });

    const stories = await briansStories();
    // The template prints the colour in decimal, so the stored text is "text_bg:4278221567|Sunset
    // swim | anyone?". The caption has a bar of its own, which must survive next to the separator.
    // Comparing the whole list also proves that one story was made, not two.
    assert.deepEqual(
      stories.map((s) => s.content.text),
      [`text_bg:${0xff007aff}|Sunset swim | anyone?`],
    );

    // The row shows the new story once the stories are fetched again: pulling the grid down.
    const fetched = page.waitForResponse(/\/api\/v1\/posts\/story\?/);
    // The response listener is set up before the pull, as a quick answer could otherwise arrive
    // unnoticed.
    await pullDown(page, page.getByTestId('feed-grid'));
    await fetched;
    await page.getByTestId(`story-bubble-${brianId}`).waitFor({ timeout: 10_000 });
    await journey.screenshot(page, 'story-row-own');
  });

  it('a video uploads in the background with its percentage, then becomes a story', async () => {
    const { context, page } = await journey.newPhone();
    // Init scripts run before the page's own scripts, so the theme is already stored when the app
    // starts.
    await context.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    await signIn(page, journey.service.origin, 'brian@demo.mavora.app');
    await openGridWithStories(page);
    await page.getByTestId('add-story').click();
    await page.getByTestId('story-mode-video').click();
    await page.getByText('Max 2 minutes').waitFor();

    // A slow link, so the upload takes a few seconds and its percentage shows.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, so 40,000 lets a 200,000-byte body take about five
    // seconds. It is set after sign-in and loading, which therefore run at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 5_000_000,
      uploadThroughput: 40_000,
    });
    // Waiting for the chooser begins before the click that opens it; the other way round the event
    // could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('story-video-pick').click();
    await (await chooser).setFiles(STORY_CLIP);

    await page.getByTestId('story-video-uploading').waitFor({ timeout: 10_000 });
    const button = page.getByTestId('story-create-submit');
    // The pattern takes 1% to 99%: "0%" fails on the first digit, and "100%" has one digit too
    // many. A match therefore means the upload is really under way.
    await page.waitForFunction(
      () => /Uploading video\.\.\. [1-9]\d?%/.test(document.body.innerText),
      undefined,
      { timeout: 10_000 },
    );
    assert.match(await button.innerText(), /^Uploading video\.\.\. \d{1,2}%$/);
    await journey.screenshot(page, 'story-create-video-uploading');
    await page.getByText('Video uploaded successfully').waitFor({ timeout: 20_000 });
    // A throughput of -1 switches the limit off, so creating the story and the later steps are not
    // slowed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.getByTestId('story-caption-input').fill('Fresh clip');
    await journey.screenshot(page, 'story-create-video-uploaded');
    await checkA11y(page, 'story creation, video, dark');
    await button.click();
    await page.getByText('Story created successfully!').waitFor({ timeout: 10_000 });

    // Picked by media type, not by position, because the text story from the test before is also
    // in the list. The optional access covers stories without media.
    const video = (await briansStories()).find((s) => s.media[0]?.type === 'video');
    assert.ok(video, 'a video story is stored');
    assert.equal(video.content.text, 'Fresh clip');
    // Resolving against the origin works for a relative media path as well as for a full address.
    const served = await fetch(new URL(video.media[0].url, journey.service.origin));
    assert.equal(served.status, 200);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), readFileSync(STORY_CLIP));
  });
});
