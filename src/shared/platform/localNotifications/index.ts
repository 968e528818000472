import { createAdapter } from './adapter';
import type { LocalNotifications } from './LocalNotifications';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSettings,
  NotificationImportance,
} from './LocalNotifications';

let current: LocalNotifications | undefined;

/** The one handle on the local notification service, created on first use. */
export function localNotifications(): LocalNotifications {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setLocalNotifications(adapter: LocalNotifications): void {
  current = adapter;
}
