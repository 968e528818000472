import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import type { SystemBarStyle, SystemBars } from './SystemBars';

/**
 * Edge-to-edge is switched on for the whole app in the app config (and Android 15 enforces
 * it), so both bars are transparent over the app's own drawing. What shows through the
 * navigation bar is the root view's background, which takes the bar colour. The navigation
 * bar's icon style, divider and contrast scrim need expo-navigation-bar, which the app
 * does not ship; those fields are left to the system.
 */
export function createAdapter(): SystemBars {
  return {
    async enableEdgeToEdge() {},
    async setStyle(style: SystemBarStyle) {
      if (style.statusBarIcons)
        StatusBar.setStyle(style.statusBarIcons === 'dark' ? 'dark' : 'light');
      if (style.navigationBarColor)
        await SystemUI.setBackgroundColorAsync(style.navigationBarColor);
    },
  };
}
