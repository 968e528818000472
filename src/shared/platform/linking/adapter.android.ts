import { Linking as NativeLinking } from 'react-native';
import type { Linking } from './Linking';

export function createAdapter(): Linking {
  return {
    // An https address goes to the app that claims its host (WhatsApp claims wa.me), and to
    // the browser only when no app does.
    openExternal: async (url) => {
      await NativeLinking.openURL(url);
    },
  };
}
