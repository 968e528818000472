import type { Linking } from './Linking';

export function createAdapter(): Linking {
  return {
    async openExternal(url) {
      // A new tab keeps the app open; where pop-ups are blocked the page itself goes there.
      // ("noopener" in the features would make open() answer null even on success, so the
      // link back to this page is cut by hand.)
      const opened = window.open(url, '_blank');
      if (opened === null) {
        window.location.assign(url);
        return;
      }
      opened.opener = null;
    },
  };
}
