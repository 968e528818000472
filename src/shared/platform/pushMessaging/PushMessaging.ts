/** The notification part of a push message: what the system would show for it. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** The Android small icon the sender named, if any. */
  androidSmallIcon?: string;
}

export interface PushMessage {
  messageId?: string;
  /** Absent for a data-only message. */
  notification?: PushNotificationPart;
  data: Readonly<Record<string, unknown>>;
}

export type PushPermission = 'granted' | 'provisional' | 'denied' | 'not-determined';

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Push messaging (Firebase Cloud Messaging where the platform has it). */
export interface PushMessaging {
  /** Makes sure the messaging service is ready; fails when it cannot be set up. */
  initialize(): Promise<void>;
  /** The handler for messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => unknown): () => void;
  /** Taps on a notification that brought the app from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => unknown): () => void;
  /** The notification whose tap started the app from closed, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null where there is none (no push on this platform). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => unknown): () => void;
  /** How notifications are presented in the foreground, where the platform does that itself. */
  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void>;
}
