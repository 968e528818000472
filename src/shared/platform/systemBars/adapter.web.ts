import type { SystemBarStyle, SystemBars } from './SystemBars';

/**
 * The browser has no system bars of the app's own: the page behind the app takes the bar
 * colour (so overscroll and the space around the app match the theme), and the
 * "theme-color" meta tints the browser's toolbar where it honours that.
 */
export function createAdapter(): SystemBars {
  return {
    async enableEdgeToEdge() {},
    async setStyle(style: SystemBarStyle) {
      if (typeof document === 'undefined') return;
      const color = style.navigationBarColor;
      if (color) {
        document.documentElement.style.backgroundColor = color;
        document.body.style.backgroundColor = color;
        let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
        if (!meta) {
          meta = document.createElement('meta');
          meta.name = 'theme-color';
          document.head.appendChild(meta);
        }
        meta.content = color;
      }
      if (style.statusBarIcons) {
        // Light icons mean a dark bar: let the browser draw its own controls dark too.
        document.documentElement.style.colorScheme =
          style.statusBarIcons === 'light' ? 'dark' : 'light';
      }
    },
  };
}
