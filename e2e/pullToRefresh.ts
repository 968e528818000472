// Pulling a list down to refresh it, as a member does in the browser: with the mouse, or
// with a finger (touch events sent through the browser's input, as a touch screen sends them).
import type { Locator, Page } from 'playwright-core';

/** Far enough past the threshold to refresh, in small steps as a hand moves. */
const PULL_PX = 160;
const STEPS = 12;

export interface PullOptions {
  /** Runs while the list is held pulled down, before it is let go. */
  whilePulled?: () => Promise<void>;
  /** Pull with a finger instead of the mouse (the page's context needs `hasTouch`). */
  touch?: boolean;
}

/** Drags from near the top of `list` straight down and lets go. */
export async function pullDown(page: Page, list: Locator, options: PullOptions = {}) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list to pull is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  if (options.touch) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at === undefined ? [] : [{ x, y: at }],
      });
    await touch('touchStart', y);
    for (let step = 1; step <= STEPS; step++)
      await touch('touchMove', y + (PULL_PX * step) / STEPS);
    await options.whilePulled?.();
    await touch('touchEnd');
    await cdp.detach();
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + PULL_PX, { steps: STEPS });
  await options.whilePulled?.();
  await page.mouse.up();
}
