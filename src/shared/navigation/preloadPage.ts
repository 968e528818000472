import type { Page } from './Page';
import type { PageName } from './pages';
import { isLazyPage } from './lazyPage';

const loaders = new Map<string, () => Promise<unknown>>();
const followUps = new Map<string, Promise<unknown>[]>();

/** Called by the root stack with its pages, so that `preloadPage` can reach their loaders. */
export function registerPages(pages: readonly Page[]): void {
  for (const page of pages) {
    if (isLazyPage(page.component)) loaders.set(page.name, page.component.preload);
  }
}

/**
 * Fetches a page's code ahead of opening it, so it shows at once instead of blank while its
 * chunk arrives. Resolves at once for pages that are part of the first download; a failed
 * fetch resolves too (opening the page tries again and shows the failure there).
 */
export async function preloadPage(name: PageName): Promise<void> {
  try {
    await loaders.get(name)?.();
    // Code the page fetches as soon as its own is here (its first tab) is awaited too.
    await Promise.all(followUps.get(name) ?? []);
  } catch {
    // Opening the page fetches it again.
  }
}

/** Lets a page's code make `preloadPage` wait also for what the page shows first. */
export function preloadAlongWith(name: PageName, work: Promise<unknown>): void {
  followUps.set(name, [...(followUps.get(name) ?? []), work.catch(() => undefined)]);
}
