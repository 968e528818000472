import type { Page } from 'playwright-core';
import { readUntil } from './until';

/** The member id of the card on top of the deck. */
export async function topCardUserId(page: Page): Promise<string> {
  const card = page.locator('[data-testid^="deck-card-"]:has([data-testid="deck-top-card"])');
  await card.waitFor({ timeout: 15_000 });
  return (await card.getAttribute('data-testid'))!.replace('deck-card-', '');
}

/** Waits until another member's card is on top. */
export function waitForNewTop(page: Page, previous: string): Promise<string> {
  return readUntil(
    () => topCardUserId(page).catch(() => previous),
    (now) => now !== previous,
    `the card of ${previous} to leave the top`,
  );
}

/**
 * Drags the top card by a share of the screen width, as a finger would; `beforeRelease`
 * runs while the card is held at the end of the drag (for a screenshot of the stamp).
 */
export async function dragTopCard(
  page: Page,
  dx: number,
  dy: number,
  beforeRelease?: () => Promise<void>,
): Promise<void> {
  const box = (await page.getByTestId('deck-top-card').boundingBox())!;
  const width = page.viewportSize()!.width;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * width * i) / steps, y + (dy * width * i) / steps);
    await page.waitForTimeout(16);
  }
  await beforeRelease?.();
  await page.mouse.up();
}
