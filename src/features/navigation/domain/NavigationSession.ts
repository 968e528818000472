import { logger, registerSecret } from '@/shared/logger/logger';
import { pushMessaging, type PushMessage } from '@/shared/platform/pushMessaging';
import { connectAndListen } from '@/shared/sockets/connectAndListen';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { WebSocketMessage } from '@/shared/sockets/WebSocketMessage';
import { activeNavProvider, NavTab } from './activeNavProvider';

/** Notification types whose opening lands on the likes tab. */
const LIKES_TAB_TYPES: ReadonlySet<string> = new Set(['profile_liked', 'profile_viewed']);

// The message that started the app from closed belongs to that one start: it is asked for
// once, and a main screen made later in the same run (after signing out and in again) must
// not act on it a second time.
let initialMessage: Promise<PushMessage | null> | undefined;
let initialMessageHandled = false;

/** Tests start as if the app had just been launched. */
export function resetInitialMessageForTests(): void {
  initialMessage = undefined;
  initialMessageHandled = false;
}

/** Hands the phone's push token to the service over the live socket. */
export function sendPushToken(token: string): void {
  registerSecret(token);
  webSocketClientProvider.client.sendMessage(WebSocketMessage.of('notification_token', { token }));
}

/**
 * What the main screen starts once it is drawn, and stops when it goes away:
 * A) connect the socket, start the event dispatch, then register the push token (once per
 *    session) and follow its renewals; B) follow notification openings to the likes tab, or
 *    to the page a notification's link names.
 */
export class NavigationSession {
  private tokenSent = false;
  private stopped = false;
  private readonly releases: (() => void)[] = [];

  /** `openLink` opens an address in the app (the main screen passes the navigator's). */
  constructor(private readonly openLink: (address: string) => void = () => undefined) {}

  /** Both sequences start at once; the second does not wait for the first. Resolves when A ends. */
  start(): Promise<void> {
    const socketAndToken = this.connectAndRegister();
    this.followOpenings();
    return socketAndToken;
  }

  /** Releases the listeners; steps still under way end without effect. */
  stop(): void {
    this.stopped = true;
    for (const release of this.releases.splice(0)) release();
  }

  private async connectAndRegister(): Promise<void> {
    try {
      // The socket store, then the event dispatch; this also revives a connection that gave
      // up while no screen was asking for it.
      await connectAndListen();
    } catch (error) {
      logger.debug('WebSocket connection failed: ', error);
      return;
    }
    if (this.stopped) return;
    await this.registerPushToken();
  }

  private async registerPushToken(): Promise<void> {
    if (this.tokenSent) return;
    try {
      const push = pushMessaging();
      const permission = await push.requestPermission();
      if (this.stopped) return;
      // Renewals are followed whatever the answer: a permission granted later in the
      // system settings shows up as a new token.
      this.releases.push(push.onTokenRefresh((token) => sendPushToken(token)));
      if (permission !== 'granted' && permission !== 'provisional') return;
      const token = await push.getToken();
      if (this.stopped || !token) return;
      sendPushToken(token);
      this.tokenSent = true;
    } catch (error) {
      logger.debug('Failed to get FCM token: ', error);
    }
  }

  private followOpenings(): void {
    const push = pushMessaging();
    this.releases.push(push.onMessageOpenedApp((message) => this.opened(message)));
    initialMessage ??= push.getInitialMessage();
    initialMessage
      .then((message) => {
        if (!message || this.stopped || initialMessageHandled) return;
        initialMessageHandled = true;
        this.opened(message);
      })
      .catch((error: unknown) => logger.debug('Failed to read the initial notification: ', error));
  }

  private opened(message: PushMessage): void {
    if (this.stopped) return;
    // A notification about one conversation or member carries its address ("/chat/<id>").
    const link = message.data.link;
    if (typeof link === 'string' && link !== '') {
      this.openLink(link);
      return;
    }
    const type = message.data.type;
    if (typeof type === 'string' && LIKES_TAB_TYPES.has(type)) activeNavProvider.set(NavTab.likes);
  }
}
