import { ApiClient } from '@/shared/client/ApiClient';
import { checkSignIn } from '@/shared/client/checkSignIn';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { appLifecycle } from '@/shared/platform/appLifecycle';
import { networkState } from '@/shared/platform/network';
import { stateHolder } from '@/shared/store';
import {
  WebSocketClient,
  type WebSocketClientOptions,
  type WebSocketConstructor,
} from './WebSocketClient';

let client: WebSocketClient | undefined;
let stopFollowing: (() => void)[] = [];
let overrides: Partial<WebSocketClientOptions> = {};

function platformWebSocket(): WebSocketConstructor | undefined {
  return (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
}

function create(): WebSocketClient {
  const created = new WebSocketClient({
    webSocket: platformWebSocket(),
    readToken: () => TokenStorage.getToken(),
    baseUrl: () => ApiClient.instance.baseUrl,
    onSignInInDoubt: () => void checkSignIn(),
    ...overrides,
  });
  // A phone in the background loses its socket, and a lost network takes it too; coming
  // back is the moment to ask again, without waiting out the reconnect timer.
  stopFollowing = [
    appLifecycle().onForeground(() => created.resume()),
    networkState().onNetworkBack(() => created.resume()),
    networkState().onNetworkLost(() => created.networkLost()),
    created.onOpen(() => socketOpenProvider.set(true)),
    created.onClose(() => socketOpenProvider.set(false)),
  ];
  return created;
}

/** The one socket client of the app, created on first read. */
export const webSocketClientProvider = {
  get client(): WebSocketClient {
    client ??= create();
    return client;
  },

  /** Disposing the store disposes its client; the next read makes a new one. */
  dispose(): void {
    for (const stop of stopFollowing) stop();
    stopFollowing = [];
    client?.dispose();
    client = undefined;
    socketOpenProvider.set(false);
  },

  /** Tests start from a fresh client, e.g. with the `ws` package as the WebSocket. */
  resetForTests(options: Partial<WebSocketClientOptions> = {}): void {
    webSocketClientProvider.dispose();
    overrides = options;
  },
};

/** Whether the service has accepted the live connection, for screens that show it. */
export const socketOpenProvider = stateHolder(false);
