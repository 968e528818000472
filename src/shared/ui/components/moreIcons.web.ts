// The icons that no first screen draws are a chunk of their own: the first download carries
// only the first screens' table, and the rest comes with the first page that may draw one
// (`lazyPage` fetches it beside the page's code), so no icon there shows up late.

import { loadOnce } from '@/shared/helpers/loadOnce';

let table: Readonly<Record<string, string>> | undefined;
let arrival: Promise<void> | undefined;

/** The icons past the first screens' table, once they are here. */
export function moreIconPaths(): Readonly<Record<string, string>> | undefined {
  return table;
}

/** Fetches the table; a failed fetch is forgotten, so the next call tries again. */
export const loadMoreIcons: () => Promise<void> = loadOnce(() =>
  import('./moreIconPaths').then((module) => {
    table = module.moreIconPaths;
  }),
);

/**
 * A wait for the table that never fails, for an icon drawn before it came: it then shows the
 * "missing" glyph rather than taking its screen down, and the page's own load (which fails
 * with "Error loading page" and "Try again") is what fetches the table again.
 */
export function moreIconsArrival(): Promise<void> {
  arrival ??= loadMoreIcons().catch(() => undefined);
  return arrival;
}
