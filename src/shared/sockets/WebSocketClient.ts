import { socketUrl } from '@/shared/config/apiBase';
import { logger } from '@/shared/logger/logger';
import { Broadcast } from './Broadcast';
import { WebSocketMessage } from './WebSocketMessage';

/** Each of the first waits before reconnecting is this step times the attempt number. */
export const RECONNECT_STEP_MS = 3_000;
/** Attempts that wait step × attempt; the ones after wait the steady interval. */
export const STEPPED_RECONNECT_ATTEMPTS = 5;
/** The wait between attempts once the stepped ones are used up, for as long as it takes. */
export const STEADY_RECONNECT_MS = 15_000;
/**
 * Up to this much is added at random to each steady wait, so that phones that lost the
 * service together do not all knock at the same instant when it comes back.
 */
export const RECONNECT_JITTER_MS = 2_000;
/** Frames sent while the handshake is under way are held; this bounds a very slow one. */
export const MAX_HELD_FRAMES = 100;

const CONNECTING = 0;
const OPEN = 1;

/**
 * What the client needs of a WebSocket: the platform's in the app, the `ws` package in Node.
 * Handlers are typed loosely on purpose so that both implementations fit.
 */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface WebSocketClientOptions {
  /** Undefined where the platform has none; connecting then fails and is logged. */
  webSocket: WebSocketConstructor | undefined;
  readToken: () => Promise<string | null>;
  /** The REST base address; the socket lives on the same host. */
  baseUrl: () => string;
  reconnectStepMs?: number;
  steadyReconnectMs?: number;
  /** A number in [0, 1); tests pin it. */
  random?: () => number;
  /** The clock of the reconnect waits; tests drive it while the service runs on the real one. */
  timers?: ReconnectTimers;
  /**
   * The service may have refused the token: it closed the socket because the sign-in ended,
   * or the handshake failed, which a browser reports without saying why (a refused token and
   * an unreachable service look alike). The app asks the service over REST, whose 401 says it.
   */
  onSignInInDoubt?: () => void;
}

export interface ReconnectTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: ReconnectTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const ignore = () => undefined;

/** Close codes of the service after which waiting and trying again cannot help. */
export const SIGNED_OUT_CLOSE_CODE = 4001;
export const REPLACED_CLOSE_CODE = 4002;
const NO_RETRY_CLOSE_CODES = new Set([SIGNED_OUT_CLOSE_CODE, REPLACED_CLOSE_CODE]);

/**
 * The app's one live connection to the service, with its reconnection.
 *
 * Reconnection: after a failed or lost connection the client waits 3 s times the attempt
 * number (3, 6, 9, 12, 15 s), then every 15 s plus a little jitter, for as long as a
 * connection is wanted (until `disconnect()`). The count starts over once the service has
 * accepted a connection (the `open` event), and when app code asks again: `connect()` from a
 * screen, or `resume()` when the app comes back to the foreground or the device reports its
 * network back, which also tries at once instead of waiting out the timer.
 */
export class WebSocketClient {
  readonly messageStream = new Broadcast<WebSocketMessage>((error) =>
    logger.debug('Error handling WebSocket message: ', describeFailure(error)),
  );

  private channel: WebSocketLike | null = null;
  private connecting = false;
  private reconnect = true;
  private reconnectTimer: unknown;
  private attempts = 0;
  private held: string[] = [];
  /** The channel the service accepted, until it is forgotten. */
  private acceptedChannel: WebSocketLike | null = null;
  /** Bumped by `disconnect()`, so that an attempt still reading the token gives up. */
  private generation = 0;
  /** Set by `connect()`, cleared by `disconnect()`: whether coming to the foreground reconnects. */
  private wanted = false;
  private readonly openListeners = new Set<() => void>();
  private readonly closeListeners = new Set<() => void>();
  private readonly reconnectStepMs: number;
  private readonly steadyReconnectMs: number;
  private readonly random: () => number;
  private readonly timers: ReconnectTimers;

  constructor(private readonly options: WebSocketClientOptions) {
    this.reconnectStepMs = options.reconnectStepMs ?? RECONNECT_STEP_MS;
    this.steadyReconnectMs = options.steadyReconnectMs ?? STEADY_RECONNECT_MS;
    this.random = options.random ?? Math.random;
    this.timers = options.timers ?? realTimers;
  }

  /** True once the service has accepted the connection, until it is lost. */
  get isOpen(): boolean {
    return this.channel?.readyState === OPEN;
  }

  /** Calls `listener` each time a connection is accepted; returns the function that stops it. */
  onOpen(listener: () => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  /**
   * Calls `listener` each time an accepted connection is lost or closed; returns the function
   * that stops it. Frames sent on it and not yet answered may or may not have been read.
   */
  onClose(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /**
   * Opens the connection unless one is open or being made. Returns once the channel is opened,
   * without waiting for the service to accept it; never fails.
   */
  connect(): Promise<void> {
    return this.open(true);
  }

  /**
   * The app came back to the foreground, or the network came back: reconnect now if a
   * connection is wanted and gone, rather than waiting out the pending timer.
   */
  resume(): void {
    if (!this.wanted || this.connecting) return;
    // A channel already closing would only schedule a wait once its close event comes.
    if (this.channel && this.channel.readyState > OPEN) this.forgetChannel();
    if (this.channel) return;
    this.cancelTimer();
    void this.open(true);
  }

  /**
   * The device reports its network gone. A socket may take a long time to notice on its own,
   * and meanwhile it would still count as open: messages would be handed to a dead
   * connection. It is taken as lost at once; the network coming back reconnects.
   */
  networkLost(): void {
    if (!this.channel) return;
    this.handleDisconnection();
  }

  /** Closes the connection and stops reconnecting until the next `connect()`. */
  disconnect(): void {
    this.generation += 1;
    this.connecting = false;
    this.reconnect = false;
    this.wanted = false;
    this.cancelTimer();
    this.forgetChannel();
  }

  /**
   * Sends one envelope and returns at once. Without a channel the message is dropped; while
   * the handshake is under way it is held and goes out once the service accepts, or is lost
   * with the connection. Failures are logged, never reported to the caller.
   */
  sendMessage(message: WebSocketMessage): void {
    const channel = this.channel;
    if (!channel) return;
    try {
      const text = JSON.stringify(WebSocketMessage.toJson(message));
      if (channel.readyState === OPEN) channel.send(text);
      else if (channel.readyState === CONNECTING && this.held.length < MAX_HELD_FRAMES) {
        this.held.push(text);
      }
    } catch (error) {
      logger.debug('Error sending WebSocket message: ', describeFailure(error));
    }
  }

  dispose(): void {
    this.disconnect();
    this.openListeners.clear();
    this.closeListeners.clear();
    this.messageStream.close();
  }

  /**
   * One incoming frame: decoded and read as an envelope, then handed to `messageStream`; an
   * unreadable frame is logged and dropped. Public for the frame benchmark.
   */
  receiveFrame(data: unknown): void {
    let message: WebSocketMessage;
    try {
      if (typeof data !== 'string') throw new Error('not a text frame');
      message = WebSocketMessage.fromJson(JSON.parse(data));
    } catch (error) {
      logger.debug('Error parsing WebSocket message: ', describeFailure(error));
      return;
    }
    this.messageStream.add(message);
  }

  private async open(fresh: boolean): Promise<void> {
    if (this.channel || this.connecting) return;
    this.connecting = true;
    this.reconnect = true;
    this.wanted = true;
    if (fresh) this.attempts = 0;
    const generation = this.generation;
    let token: string | null = null;
    let url: string | undefined;
    try {
      token = await this.options.readToken();
      if (generation !== this.generation) return;
      if (!token) {
        this.connecting = false;
        return;
      }
      const WebSocketImpl = this.options.webSocket;
      if (!WebSocketImpl) {
        // Trying again cannot help where there is no WebSocket at all.
        logger.debug('Failed to connect WebSocket: ', 'this platform has no WebSocket');
        this.connecting = false;
        return;
      }
      url = socketUrl(this.options.baseUrl(), token);
      const channel = new WebSocketImpl(url);
      this.listenTo(channel, [url, token]);
      this.channel = channel;
      this.cancelTimer();
      this.connecting = false;
    } catch (error) {
      if (generation !== this.generation) return;
      logger.debug('Failed to connect WebSocket: ', describeFailure(error, [url, token]));
      this.connecting = false;
      this.handleDisconnection();
    }
  }

  private listenTo(channel: WebSocketLike, secrets: (string | null)[]): void {
    const current = () => this.channel === channel;
    let accepted = false;
    const handshakeFailed = () => {
      if (!accepted) this.options.onSignInInDoubt?.();
    };
    channel.onopen = () => {
      if (!current()) return;
      accepted = true;
      this.attempts = 0;
      this.acceptedChannel = channel;
      this.flushHeld(channel);
      for (const listener of [...this.openListeners]) listener();
    };
    channel.onmessage = (event: { data: unknown }) => {
      if (current()) this.receiveFrame(event.data);
    };
    channel.onerror = (event: unknown) => {
      if (!current()) return;
      // Platforms name the socket address (and so the token) in some of their errors.
      logger.debug('WebSocket error: ', describeFailure(event, secrets));
      this.handleDisconnection();
      handshakeFailed();
    };
    channel.onclose = (event: { code?: number }) => {
      if (!current()) return;
      logger.debug('WebSocket connection closed');
      // The service ended this sign-in, or the member opened a newer socket elsewhere: trying
      // again would be refused, or would push that newer socket out in turn. Only app code
      // (a screen's connect(), the foreground, the network coming back) tries again.
      if (event?.code !== undefined && NO_RETRY_CLOSE_CODES.has(event.code)) {
        this.forgetChannel();
        if (event.code === SIGNED_OUT_CLOSE_CODE) this.options.onSignInInDoubt?.();
        return;
      }
      this.handleDisconnection();
      handshakeFailed();
    };
  }

  private flushHeld(channel: WebSocketLike): void {
    const held = this.held;
    this.held = [];
    for (const text of held) {
      try {
        channel.send(text);
      } catch (error) {
        logger.debug('Error sending WebSocket message: ', describeFailure(error));
      }
    }
  }

  private handleDisconnection(): void {
    this.forgetChannel();
    if (!this.reconnect) return;
    this.attempts += 1;
    this.cancelTimer();
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.open(false);
    }, this.nextWait());
  }

  /** The wait before attempt number `attempts`. */
  private nextWait(): number {
    if (this.attempts <= STEPPED_RECONNECT_ATTEMPTS) return this.reconnectStepMs * this.attempts;
    return this.steadyReconnectMs + Math.floor(this.random() * RECONNECT_JITTER_MS);
  }

  private forgetChannel(): void {
    const channel = this.channel;
    this.channel = null;
    this.held = [];
    if (!channel) return;
    // Handlers stay set to no-ops: `ws` throws on an error event nobody listens to, and
    // closing during the handshake raises one.
    channel.onopen = ignore;
    channel.onmessage = ignore;
    channel.onclose = ignore;
    channel.onerror = ignore;
    try {
      channel.close();
    } catch {
      // Already closing.
    }
    if (this.acceptedChannel === channel) {
      this.acceptedChannel = null;
      for (const listener of [...this.closeListeners]) listener();
    }
  }

  private cancelTimer(): void {
    if (this.reconnectTimer !== undefined) this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }
}

/**
 * A failure as text for the log. Some platforms name the socket address in their failures
 * ("The URL '...' is invalid"); it and the token are cut out before the text is logged.
 */
function describeFailure(error: unknown, secrets: (string | null | undefined)[] = []): string {
  let text: string;
  if (error instanceof Error) text = error.message;
  else if (hasText(error, 'message')) text = error.message;
  else if (hasText(error, 'type')) text = error.type;
  else text = String(error);
  for (const secret of secrets) {
    if (!secret) continue;
    text = text.split(secret).join('…').split(encodeURIComponent(secret)).join('…');
  }
  return text;
}

function hasText<K extends string>(value: unknown, key: K): value is Record<K, string> {
  if (typeof value !== 'object' || value === null) return false;
  const field = (value as Record<string, unknown>)[key];
  return typeof field === 'string' && field !== '';
}
