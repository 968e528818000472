import type { LocalNotification, LocalNotifications } from './LocalNotifications';

/**
 * The browser's Notification API. Browsers have no channels, and the app never prompts for
 * the permission: a notification is shown only where the member has already allowed them.
 */
export function createAdapter(): LocalNotifications {
  return {
    async createChannel() {},
    async initialize() {},
    async show(notification: LocalNotification) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      new Notification(notification.title ?? '', {
        body: notification.body,
        tag: notification.id,
        data: notification.payload,
      });
    },
  };
}
