/** The app's one locale: its texts are in American English, whatever the phone's setting. */
export const APP_LOCALE = 'en-US';

interface DocumentLike {
  documentElement: { lang: string };
}

/**
 * Declares the locale where the platform reads it from the page: in the browser, the page's
 * language, which screen readers use to pronounce the texts. Android reads the app's texts as
 * they are; nothing to set there.
 */
export function applyAppLocale(
  doc: DocumentLike | undefined = (globalThis as { document?: DocumentLike }).document,
): void {
  if (doc?.documentElement) doc.documentElement.lang = APP_LOCALE;
}
