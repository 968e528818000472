/*
 * Passes the window's `online` and `offline` events on to listeners; each subscription returns the
 * function that removes its own handler.
 */
import type { NetworkState } from './NetworkState';

/** The browser fires `online` when it regains a network connection. */
export function createAdapter(): NetworkState {
  return {
    onNetworkBack(listener) {
      if (typeof window === 'undefined') return () => undefined;
      // A new wrapper per call keeps subscriptions separate, even when the same listener is passed
      // twice.
      const onOnline = () => listener();
      window.addEventListener('online', onOnline);
      return () => window.removeEventListener('online', onOnline);
    },
    onNetworkLost(listener) {
      if (typeof window === 'undefined') return () => undefined;
      const onOffline = () => listener();
      window.addEventListener('offline', onOffline);
      return () => window.removeEventListener('offline', onOffline);
    },
  };
}
