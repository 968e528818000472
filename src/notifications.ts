import { logger } from '@/shared/logger/logger';
import {
  localNotifications,
  type LocalNotification,
  type NotificationChannelSettings,
} from '@/shared/platform/localNotifications';
import { pushMessaging, type PushMessage } from '@/shared/platform/pushMessaging';

export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

export const highImportanceChannel: NotificationChannelSettings = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

// Ids start from the clock so a new run does not reuse the id of a notification that is
// still in the tray from the last one (the system would replace it).
let nextNotificationId = Date.now();

/** The local notification that stands for a foreground push message; null for data-only. */
export function notificationFor(message: PushMessage): LocalNotification | null {
  const part = message.notification;
  if (!part) return null;
  const type = message.data.type;
  return {
    id: String(nextNotificationId++),
    title: part.title,
    body: part.body,
    smallIcon: part.androidSmallIcon ?? DEFAULT_NOTIFICATION_ICON,
    channel: {
      id: highImportanceChannel.id,
      name: highImportanceChannel.name,
      description: highImportanceChannel.description,
      importance: 'high',
    },
    priority: 'high',
    payload: typeof type === 'string' ? type : null,
  };
}

async function showForegroundMessage(message: PushMessage): Promise<void> {
  const notification = notificationFor(message);
  if (!notification) return;
  try {
    await localNotifications().show(notification);
  } catch (error) {
    // One notification that cannot be shown must not disturb the next one or the app.
    logger.debug('Error showing notification: ', error);
  }
}

/**
 * Sets up the notification channel and the local notification service, and shows every
 * push message that arrives while the app is in the foreground as a local notification
 * (one per message). A failure to create the channel or set up the service is passed on.
 */
export async function initNotifications(): Promise<void> {
  const notifications = localNotifications();
  await notifications.createChannel(highImportanceChannel);
  await notifications.initialize({ defaultIcon: DEFAULT_NOTIFICATION_ICON });
  // Listens for the life of the app.
  pushMessaging().onMessage(showForegroundMessage);
  await pushMessaging().setForegroundPresentationOptions({
    alert: true,
    badge: true,
    sound: true,
  });
}
