import { preferences } from '@/shared/platform/preferences';
import { stateHolder, type StateHolder } from '@/shared/store';

export type ThemeMode = 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';

/** The member's theme mode. Light until a saved choice is read after the first frame. */
export const themeModeProvider: StateHolder<ThemeMode> = stateHolder<ThemeMode>('light');

/**
 * Restores the saved mode. Only an exact "dark" changes anything; any other value, none at
 * all, or a preference store that cannot be read leaves the mode as it is.
 */
export async function loadSavedTheme(
  controller: StateHolder<ThemeMode> = themeModeProvider,
): Promise<void> {
  let saved: string | null;
  try {
    saved = await preferences().getString(THEME_MODE_KEY);
  } catch {
    return;
  }
  if (saved === 'dark') controller.set('dark');
}

/**
 * Flips the mode at once, then saves it. A failed write keeps the new mode for this run
 * (the next start shows the last mode that was saved), so it is not passed on to the
 * switch that called this. When calls overlap, the last write wins.
 */
export async function toggleTheme(
  controller: StateHolder<ThemeMode> = themeModeProvider,
): Promise<void> {
  const next: ThemeMode = controller.value === 'light' ? 'dark' : 'light';
  controller.set(next);
  try {
    await preferences().setString(THEME_MODE_KEY, next);
  } catch {
    // The mode has already changed on screen; there is nothing better to do than keep it.
  }
}
