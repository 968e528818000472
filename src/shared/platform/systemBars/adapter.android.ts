import { Appearance } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import type { SystemBarStyle, SystemBars } from './SystemBars';

/**
 * Edge-to-edge is always on (Android 15 enforces it), so both bars are transparent over the
 * app's own drawing: what shows through the navigation bar is the root view's background,
 * which takes the bar colour. The bar's icon style goes through expo-navigation-bar; contrast
 * enforcement is switched off at build time by its config plugin (it cannot change at run
 * time). Android draws no separate divider on a transparent edge-to-edge bar, so the divider
 * colour has nothing to apply to.
 *
 * The native side (system dialogs, pickers, the keyboard) follows the app's own mode rather
 * than the phone's: Appearance.setColorScheme sets the activity's night mode.
 */
export function createAdapter(): SystemBars {
  return {
    async enableEdgeToEdge() {},
    async setStyle(style: SystemBarStyle) {
      if (style.statusBarIcons)
        StatusBar.setStyle(style.statusBarIcons === 'dark' ? 'dark' : 'light');
      // "light" is a light bar with dark buttons.
      if (style.navigationBarIcons)
        NavigationBar.setStyle(style.navigationBarIcons === 'dark' ? 'light' : 'dark');
      if (style.colorScheme) Appearance.setColorScheme(style.colorScheme);
      if (style.navigationBarColor)
        await SystemUI.setBackgroundColorAsync(style.navigationBarColor);
    },
  };
}
