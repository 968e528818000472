/*
 * Runs a NavigationSession over a real WebSocket against a local test service, with push messaging
 * and the secure store replaced by fakes. The cases read back the tokens the service recorded, so
 * they check what arrived and not merely what was sent. Arrival is awaited by polling; absence is
 * checked only after a later marker message has been recorded. The setup before each case renews
 * the shared module state, and the teardown stops the session before the socket is disposed of.
 */
import WebSocket from 'ws';
// The service lives outside src/, where the @/ alias does not reach.
import { startTestService, type TestMember, type TestService } from '@testing/service';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setLogSink } from '@/shared/logger/logger';
import { setPushMessaging } from '@/shared/platform/pushMessaging';
import { FakePushMessaging } from '@/shared/platform/pushMessaging/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { connectWebSocketProvider } from '@/shared/sockets/connectWebSocketProvider';
import type { WebSocketConstructor } from '@/shared/sockets/WebSocketClient';
import { WebSocketMessage } from '@/shared/sockets/WebSocketMessage';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { resetGRefForTests } from '@/shared/store';
import { NavigationSession, resetInitialMessageForTests } from './NavigationSession';

let service: TestService;
let me: TestMember;
let push: FakePushMessaging;
let session: NavigationSession;
let log: string[];

async function registeredTokens(): Promise<string[]> {
  const response = await fetch(`${service.origin}/__test__/push-tokens?user_id=${me.id}`);
  return ((await response.json()) as { token: string }[]).map((row) => row.token);
}

/**
 * Reads at least once, then every 20 ms. After 5 seconds it returns the last value instead of
 * throwing, so the caller's expect fails showing what was really there.
 */
async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (holds(value) || Date.now() - started > 5_000) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Everything sent on the socket before this has been handled by the service once the view
 * it carries is recorded: the socket keeps order.
 */
async function afterEverythingSent(): Promise<void> {
  // A new member's id has no views yet, so a view recorded under it can only come from this
  // message.
  const marker = (await service.createMember()).id;
  webSocketClientProvider.client.sendMessage(WebSocketMessage.of('viewed', { post_id: marker }));
  await eventually(
    async () =>
      (await fetch(`${service.origin}/__test__/views?user_id=${marker}`)).json() as Promise<
        unknown[]
      >,
    (views) => views.length > 0,
  );
}

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  log = [];
  setLogSink((line) => log.push(line));
  resetGRefForTests();
  // Otherwise the initial-message promise kept by the module would carry over from the previous
  // case.
  resetInitialMessageForTests();
  me = await service.createMember();
  setSecureStore(new FakeSecureStore());
  // Comes after the fake store is set, so that the token is written to this case's store.
  await TokenStorage.saveToken(me.access_token);
  ApiClient.resetForTests(service.apiBase);
  webSocketClientProvider.resetForTests({
    webSocket: WebSocket as unknown as WebSocketConstructor,
  });
  connectWebSocketProvider.invalidate();
  push = new FakePushMessaging();
  push.token = `push-${Math.random().toString(36).slice(2)}-token`;
  setPushMessaging(push);
  session = new NavigationSession();
});

afterEach(() => {
  session.stop();
  webSocketClientProvider.dispose();
  setLogSink(() => undefined);
});

describe('socket and push token', () => {
  it('connects, then registers the push token over the socket and again at every renewal', async () => {
    await session.start();
    // start() resolves once the token is handed to the socket, which may be before the service has
    // stored it.
    expect(await eventually(registeredTokens, (t) => t.length > 0)).toEqual([push.token]);

    await push.renewToken('renewed-push-token-1');
    expect(await eventually(registeredTokens, (t) => t[0] === 'renewed-push-token-1')).toEqual([
      'renewed-push-token-1',
    ]);

    // The encoded form is searched for too, since a token placed in a URL may look different
    // there.
    const secrets = [me.access_token, 'renewed-push-token-1', encodeURIComponent(me.access_token)];
    expect(log.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
  });

  it('sends nothing when permission is refused, yet still sends renewals', async () => {
    push.permission = 'denied';
    await session.start();
    // Without this wait an empty list could just mean that the token was still on its way.
    await afterEverythingSent();
    expect(await registeredTokens()).toEqual([]);

    await push.renewToken('granted-later-token');
    expect(await eventually(registeredTokens, (t) => t.length > 0)).toEqual([
      'granted-later-token',
    ]);
  });

  it('stops sending renewals once the screen has gone', async () => {
    const first = push.token;
    await session.start();
    // The first token must have arrived before the stop, so that the final list can show it
    // unchanged.
    await eventually(registeredTokens, (t) => t.length > 0);
    session.stop();
    await push.renewToken('after-the-screen-went');
    await afterEverythingSent();
    expect(await registeredTokens()).toEqual([first]);
  });
});
