/*
 * Turns a theme mode into the style for the system bars. The root applies it in an effect, on its
 * first run and again whenever the mode changes.
 */
import type { ThemeMode } from '@/shared/domain/themeMode';
import type { SystemBarStyle } from '@/shared/platform/systemBars';

/**
 * Shared by the dark bar and its divider, so no line shows between them.
 */
const surfaceDark = '#1E1E1E';

/** The bars at start-up, before the root has read the theme mode. */
export const startupSystemBarStyle: SystemBarStyle = {
  navigationBarColor: '#FFFFFF',
  navigationBarDividerColor: '#000000',
  navigationBarContrastEnforced: false,
};

/** The bars of each theme mode. */
export function systemBarStyleFor(mode: ThemeMode): SystemBarStyle {
  // Icons contrast with the bar behind them: a `dark` status bar takes `light` icons, and the
  // reverse.
  return mode === 'dark'
    ? {
        navigationBarColor: surfaceDark,
        navigationBarDividerColor: surfaceDark,
        navigationBarIcons: 'light',
        statusBarBrightness: 'dark',
        statusBarIcons: 'light',
        navigationBarContrastEnforced: false,
        colorScheme: 'dark',
      }
    : {
        navigationBarColor: '#FFFFFF',
        navigationBarDividerColor: '#000000',
        navigationBarIcons: 'dark',
        statusBarBrightness: 'light',
        statusBarIcons: 'dark',
        navigationBarContrastEnforced: false,
        colorScheme: 'light',
      };
}
