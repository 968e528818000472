export type NotificationImportance = 'default' | 'high';

/** A notification channel: created once, and left unchanged when it already exists. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  showBadge: boolean;
  /** The system's default sound. */
  playSound: boolean;
  /** The system's default vibration pattern. */
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  /** Unique per notification, so that each shows on its own rather than replacing another. */
  id: string;
  title?: string;
  body?: string;
  /** An Android drawable resource name such as "@mipmap/ic_launcher". */
  smallIcon: string;
  channel: { id: string; name: string; description: string; importance: NotificationImportance };
  priority: 'default' | 'high';
  /** Handed back when the notification is tapped. */
  payload: string | null;
}

/** The phone's local notification service. */
export interface LocalNotifications {
  /** Where the platform has no channels, this does nothing. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Prepares the service; tapping a notification then brings the app forward. */
  initialize(options: { defaultIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
