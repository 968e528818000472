// Stories as a journey's referee sees them: creating one directly through the service, and
// finding the row and viewer on the page.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from './harness';

export const STORY_CLIP = path.join(ROOT, 'testing', 'fixtures', 'story.mp4');

/** Uploads the test clip as `token`'s member and posts it as a video story. */
export async function postVideoStory(origin: string, token: string, caption: string) {
  const form = new FormData();
  form.append(
    'files',
    new Blob([new Uint8Array(readFileSync(STORY_CLIP))], { type: 'video/mp4' }),
    'story.mp4',
  );
  const upload = await fetch(`${origin}/api/v1/storage/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!upload.ok) throw new Error(`upload answered ${upload.status}`);
  const { images } = (await upload.json()) as { images: string[] };
  const post = await fetch(`${origin}/api/v1/posts/story`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      venue: 'Story',
      day: 'anyday',
      location: 'Nairobi',
      coordinates: [-1.286389, 36.817223],
      media_urls: images,
      media_type: 'video',
      tags: [],
      content: caption,
    }),
  });
  if (post.status !== 200) throw new Error(`story answered ${post.status}`);
  return images[0];
}

/** Grid mode of the home tab, with the stories row loaded. */
export async function openGridWithStories(page: Page) {
  await page.getByTestId('home-mode-switch').click({ timeout: 15_000 });
  await page.getByTestId('stories-row').waitFor({ timeout: 15_000 });
}

/** The filled share of a bar on `ownerId`'s story page, 0 to 1. */
export async function barFill(page: Page, bar: number, ownerId: string): Promise<number> {
  const storyPage = page.getByTestId(`story-page-${ownerId}`);
  const track = await storyPage.getByTestId(`story-bar-${bar}`).boundingBox();
  const fill = await storyPage.getByTestId(`story-bar-fill-${bar}`).boundingBox();
  if (!track || !fill) throw new Error(`no bar ${bar}`);
  return fill.width / track.width;
}
