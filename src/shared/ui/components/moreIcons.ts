// On the phone both icon tables are part of the app's bundle; the browser build fetches the
// second one on demand (moreIcons.web.ts).
import { moreIconPaths as table } from './moreIconPaths';

/** The icons past the first screens' table; here at once. */
export function moreIconPaths(): Readonly<Record<string, string>> | undefined {
  return table;
}

export function loadMoreIcons(): Promise<void> {
  return Promise.resolve();
}

/** A wait for the table that never fails. */
export function moreIconsArrival(): Promise<void> {
  return Promise.resolve();
}
