/*
 * Stands in for push messaging by holding listeners in one set per kind of event and passing
 * values to them when a test asks. Subscribing goes through one shared helper and delivery through
 * another, so the three kinds behave alike. Answers such as the permission and the token are plain
 * fields a test can change between calls.
 */
import type {
  ForegroundPresentation,
  PushMessage,
  PushMessaging,
  PushPermission,
} from './PushMessaging';

type Listener<T> = (value: T) => unknown;

/**
 * Push messaging for tests: delivers foreground messages, openings from the background,
 * an initial message and token renewals on demand, and records what the app asked of it.
 */
export class FakePushMessaging implements PushMessaging {
  initializeCount = 0;
  failInitializeWith: Error | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  permission: PushPermission = 'granted';
  permissionRequests = 0;
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  readonly presentationOptions: ForegroundPresentation[] = [];

  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();
  private readonly tokenListeners = new Set<Listener<string>>();

  async initialize(): Promise<void> {
    this.initializeCount += 1;
    // The attempt is counted before this check, so failed set-ups show up in the count too.
    if (this.failInitializeWith) throw this.failInitializeWith;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    return subscribe(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    return subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    // Cleared on reading, so a second call answers null until a test sets another message.
    this.initialMessage = null;
    return message;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return subscribe(this.tokenListeners, listener);
  }

  async setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void> {
    this.presentationOptions.push(options);
  }

  /** A message arriving in the foreground; settles once every listener has finished. */
  deliverForeground(message: PushMessage): Promise<PromiseSettledResult<unknown>[]> {
    return notify(this.messageListeners, message);
  }

  /** The member tapped a notification that brought the app from the background. */
  openFromBackground(message: PushMessage): Promise<PromiseSettledResult<unknown>[]> {
    return notify(this.openedListeners, message);
  }

  renewToken(token: string): Promise<PromiseSettledResult<unknown>[]> {
    // Stored before the listeners run, so one that calls getToken already gets the new token.
    this.token = token;
    return notify(this.tokenListeners, token);
  }

  get foregroundListenerCount(): number {
    return this.messageListeners.size;
  }
}

/**
 * The set holds a function once however often it is added, so after adding the same one twice,
 * either unsubscribe ends its deliveries.
 */
function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify<T>(
  listeners: Set<Listener<T>>,
  value: T,
): Promise<PromiseSettledResult<unknown>[]> {
  // The async wrapper turns a synchronous throw into a rejection, so a failing listener neither
  // stops the others nor rejects the result. With one listener that returns and one that throws,
  // the promise resolves to one fulfilled and one rejected entry.
  return Promise.allSettled([...listeners].map(async (listener) => listener(value)));
}

export function createAdapter(): PushMessaging {
  return new FakePushMessaging();
}
