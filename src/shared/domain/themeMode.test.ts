/*
 * Checks restoring and toggling the theme mode against a fake preference store that can be told to
 * fail. Restore tests seed the store and then load; toggle tests compare the provider with the
 * store, since the two differ after a failed write.
 */
import { FakePreferences } from '@/shared/platform/preferences/fake';
import { setPreferences } from '@/shared/platform/preferences';
import { resetGRefForTests } from '@/shared/store';
import { loadSavedTheme, THEME_MODE_KEY, themeModeProvider, toggleTheme } from './themeMode';

let prefs: FakePreferences;

beforeEach(() => {
  // The provider lives as long as the module, so a mode set by one test would carry into the next.
  resetGRefForTests();
  prefs = new FakePreferences();
  setPreferences(prefs);
});

describe('restoring the theme mode', () => {
  it('starts light on a fresh install and writes nothing', async () => {
    expect(themeModeProvider.value).toBe('light');
    await loadSavedTheme();
    expect(themeModeProvider.value).toBe('light');
    expect(prefs.values.has(THEME_MODE_KEY)).toBe(false);
  });

  // The match is exact: a capital letter, a leading space or JSON around the word leaves the mode
  // light.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    [' dark', 'light'],
    ['', 'light'],
    ['{"mode":"dark"}', 'light'],
  ])('a saved %j gives %s', async (saved, mode) => {
    prefs.values.set(THEME_MODE_KEY, saved);
    await loadSavedTheme();
    expect(themeModeProvider.value).toBe(mode);
  });

  it('stays light when the preference store cannot be read', async () => {
    // Seeded with dark, so a light result can only come from the failed read.
    prefs.values.set(THEME_MODE_KEY, 'dark');
    prefs.failReadsWith = new Error('storage unavailable');
    await expect(loadSavedTheme()).resolves.toBeUndefined();
    expect(themeModeProvider.value).toBe('light');
  });
});

describe('toggling the theme mode', () => {
  it('flips at once and saves the matching value; twice returns to the start', async () => {
    // Not awaited yet: the mode is set before the write is awaited, so it must already be dark.
    const first = toggleTheme();
    expect(themeModeProvider.value).toBe('dark');
    await first;
    expect(prefs.values.get(THEME_MODE_KEY)).toBe('dark');

    await toggleTheme();
    expect(themeModeProvider.value).toBe('light');
    expect(prefs.values.get(THEME_MODE_KEY)).toBe('light');
  });

  it('keeps the new mode when the write fails, and the saved value stays the last one', async () => {
    prefs.values.set(THEME_MODE_KEY, 'light');
    prefs.failWritesWith = new Error('disk full');
    await expect(toggleTheme()).resolves.toBeUndefined();
    expect(themeModeProvider.value).toBe('dark');
    expect(prefs.values.get(THEME_MODE_KEY)).toBe('light');
  });
});
