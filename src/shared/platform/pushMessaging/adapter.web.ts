import type { PushMessaging, PushPermission } from './PushMessaging';

/**
 * The browser build has no Firebase Cloud Messaging: no token, no messages. Its permission
 * answer reflects the browser's notification setting without ever prompting the member.
 */
export function createAdapter(): PushMessaging {
  const none = () => () => undefined;
  return {
    async initialize() {},
    setBackgroundMessageHandler() {},
    onMessage: none,
    onMessageOpenedApp: none,
    async getInitialMessage() {
      return null;
    },
    async requestPermission(): Promise<PushPermission> {
      if (typeof Notification === 'undefined' || Notification.permission === 'denied') {
        return 'denied';
      }
      return 'not-determined';
    },
    async getToken() {
      return null;
    },
    onTokenRefresh: none,
    async setForegroundPresentationOptions() {},
  };
}
