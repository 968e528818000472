import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { appLifecycle } from '@/shared/platform/appLifecycle';
import {
  WebSocketClient,
  type WebSocketClientOptions,
  type WebSocketConstructor,
} from './WebSocketClient';

let client: WebSocketClient | undefined;
let stopFollowingForeground: (() => void) | undefined;
let overrides: Partial<WebSocketClientOptions> = {};

function platformWebSocket(): WebSocketConstructor | undefined {
  return (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
}

function create(): WebSocketClient {
  const created = new WebSocketClient({
    webSocket: platformWebSocket(),
    readToken: () => TokenStorage.getToken(),
    baseUrl: () => ApiClient.instance.baseUrl,
    ...overrides,
  });
  // A phone in the background loses its socket; coming back is the moment to ask again.
  stopFollowingForeground = appLifecycle().onForeground(() => created.resume());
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
    stopFollowingForeground?.();
    stopFollowingForeground = undefined;
    client?.dispose();
    client = undefined;
  },

  /** Tests start from a fresh client, e.g. with the `ws` package as the WebSocket. */
  resetForTests(options: Partial<WebSocketClientOptions> = {}): void {
    webSocketClientProvider.dispose();
    overrides = options;
  },
};
