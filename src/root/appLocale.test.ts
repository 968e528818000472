/*
 * Checks the locale on a plain object shaped like a page.
 */
import { APP_LOCALE, applyAppLocale } from './appLocale';

describe('the app locale', () => {
  it('is American English on the page, and nothing breaks without a page', () => {
    const page = { documentElement: { lang: 'en' } };
    applyAppLocale(page);
    expect(page.documentElement.lang).toBe(APP_LOCALE);
    expect(APP_LOCALE).toBe('en-US');
    // An explicit `undefined` still selects the default parameter, `globalThis.document`.
    expect(() => applyAppLocale(undefined)).not.toThrow();
  });
});
