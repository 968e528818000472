import type { AppLifecycle } from './AppLifecycle';

/** In the browser the app is in front while its tab is visible. */
export function createAdapter(): AppLifecycle {
  return {
    onForeground(listener) {
      if (typeof document === 'undefined') return () => undefined;
      const onChange = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
