// On the phone the list is part of the app's bundle and imported as it is; the browser build
// fetches it on demand (FlashList.web.tsx).
export { FlashList, type FlashListRef } from '@shopify/flash-list';

/** A screen's code, once the list it draws is here too (at once on the phone). */
export function withFlashList<T>(screen: Promise<T>): Promise<T> {
  return screen;
}
