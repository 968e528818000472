/*
 * Shows local notifications on Android through expo-notifications, translating the port's own
 * settings into that library's enums and option names. The adapter holds no state: channels live
 * in the system, and the foreground handler is registered with the library. A notification refers
 * to its channel by id alone, so the channel is created in a separate call.
 */
import * as Notifications from 'expo-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSettings,
  NotificationImportance,
} from './LocalNotifications';

function importance(value: NotificationImportance): Notifications.AndroidImportance {
  return value === 'high'
    ? Notifications.AndroidImportance.HIGH
    : Notifications.AndroidImportance.DEFAULT;
}

export function createAdapter(): LocalNotifications {
  return {
    async createChannel(channel: NotificationChannelSettings) {
      // Android keeps a channel's settings once created (the member may have changed them).
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      // Reached only for an id the system does not know yet. With playSound false the sound is
      // null, which makes the channel silent.
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importance(channel.importance),
        showBadge: channel.showBadge,
        sound: channel.playSound ? 'default' : null,
        enableVibrate: channel.enableVibration,
        enableLights: channel.enableLights,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },

    async initialize() {
      // Without a handler, expo-notifications keeps notifications the app posts while it is
      // in the foreground out of sight. The small icon is the one the app config names.
      Notifications.setNotificationHandler({
        // Asked for each notification that arrives in the foreground; the answer is the same for
        // all, whatever priority the notification itself carries.
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        }),
      });
    },

    async show(notification: LocalNotification) {
      // The trigger names a channel but no time, so the notification is presented at once.
      await Notifications.scheduleNotificationAsync({
        identifier: notification.id,
        content: {
          title: notification.title ?? null,
          body: notification.body ?? null,
          data: { payload: notification.payload },
          priority:
            notification.priority === 'high'
              ? Notifications.AndroidNotificationPriority.HIGH
              : Notifications.AndroidNotificationPriority.DEFAULT,
        },
        trigger: { channelId: notification.channel.id },
      });
    },
  };
}
