/*
 * Stands in for the notification service in tests: calls are kept in public fields to assert on,
 * and two switches make channel creation or showing fail.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSettings,
} from './LocalNotifications';

/** Local notifications for tests: records channels and every notification shown. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannelSettings>();
  initializedWith: { defaultIcon: string } | null = null;
  readonly shown: LocalNotification[] = [];
  failCreateChannelWith: Error | null = null;
  /** Makes `show` fail for the notifications this picks out. */
  failShowWhen: ((notification: LocalNotification) => boolean) | null = null;

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    if (this.failCreateChannelWith) throw this.failCreateChannelWith;
    // The first settings win, as in the Android adapter: a second call with the same id and
    // another name changes nothing.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async initialize(options: { defaultIcon: string }): Promise<void> {
    this.initializedWith = options;
  }

  async show(notification: LocalNotification): Promise<void> {
    // Throws before the push, so shown holds only the notifications that went through.
    if (this.failShowWhen?.(notification)) throw new Error('notification could not be shown');
    this.shown.push(notification);
  }
}

export function createAdapter(): LocalNotifications {
  return new FakeLocalNotifications();
}
