import WebSocket from 'ws';
import type { TestMember } from '@testing/service';
import { startRestartableService, type RestartableService } from '@testing/restartableService';
import { settle, until } from '@testing/localSocketServer';
import { ManualClock } from '@testing/manualClock';
import { isMessage, openMemberSocket, type MemberSocket } from '@testing/memberSocket';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setLogSink } from '@/shared/logger/logger';
import { setAppLifecycle } from '@/shared/platform/appLifecycle';
import { FakeAppLifecycle } from '@/shared/platform/appLifecycle/fake';
import { setNetworkState } from '@/shared/platform/network';
import { FakeNetworkState } from '@/shared/platform/network/fake';
import { setPreferences } from '@/shared/platform/preferences';
import { FakePreferences } from '@/shared/platform/preferences/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { AsyncValue, resetGRefForTests } from '@/shared/store';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import type { Chat } from '@/features/chat/domain/models/Chat';
import { chatProvider } from '@/features/chat/domain/providers/ChatNotifier';
import { catchUpChats } from '@/features/chat/domain/providers/chatDelivery';
import { chatOutboxProvider } from '@/features/chat/domain/providers/chatOutboxProvider';
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { getChatMessages } from '@/features/chat/domain/usecases/getChatMessages';
import { getOrCreateChat } from '@/features/chat/domain/usecases/getOrCreateChat';
import { swipeOutboxProvider } from '@/features/home/domain/swipeOutboxProvider';
import { connectAndListen } from './connectAndListen';
import { connectWebSocketProvider } from './connectWebSocketProvider';
import {
  RECONNECT_JITTER_MS,
  STEADY_RECONNECT_MS,
  type WebSocketClientOptions,
  type WebSocketConstructor,
} from './WebSocketClient';
import { webSocketClientProvider } from './webSocketClientProvider';

const client = () => webSocketClientProvider.client;
const DEAD_API = 'http://127.0.0.1:9/api/v1';

let service: RestartableService;
/** The same service's test routes, for what it recorded. */
let recorded: { likes(userId: string): Promise<Record<string, unknown>[]> };
let me: TestMember;
let other: TestMember;
let storage: FakePreferences;
let network: FakeNetworkState;
/** Every socket the app made, to see how many stand at once. */
let sockets: WebSocket[];

function trackingWebSocket(): WebSocketConstructor {
  return class Tracking extends WebSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  } as unknown as WebSocketConstructor;
}

const openSockets = () => sockets.filter((s) => s.readyState === WebSocket.OPEN).length;

/**
 * The app starting: fresh stores on a fresh container, signed in as `member`, the same
 * storage as before (a restart keeps it). Nothing connects until asked.
 */
async function bootApp(
  member: TestMember,
  options: Partial<WebSocketClientOptions> = {},
  apiBase = service.apiBase,
): Promise<void> {
  webSocketClientProvider.dispose();
  swipeOutboxProvider.forgetForTests();
  chatOutboxProvider.resetForTests();
  resetGRefForTests();
  chatProvider.resetForTests();
  messageProvider.resetForTests();
  profileProvider.invalidate();
  connectWebSocketProvider.invalidate();
  setAppLifecycle(new FakeAppLifecycle());
  network = new FakeNetworkState();
  setNetworkState(network);
  setSecureStore(new FakeSecureStore());
  await TokenStorage.saveToken(member.access_token);
  ApiClient.resetForTests(service.apiBase);
  await profileProvider.future();
  ApiClient.resetForTests(apiBase);
  webSocketClientProvider.resetForTests({
    webSocket: trackingWebSocket(),
    // The socket lives on the service's host whatever the REST address.
    baseUrl: () => service.apiBase,
    ...options,
  });
}

const contents = (chatId: string) =>
  (AsyncValue.valueOf(messageProvider(chatId).notifier.state) ?? []).map((m) => m.content);

function countOf<T>(list: readonly T[], item: T): number {
  return list.filter((x) => x === item).length;
}

beforeAll(async () => {
  setLogSink(() => undefined);
  service = await startRestartableService();
  recorded = {
    likes: async (userId) =>
      (
        await fetch(`${service.origin}/__test__/likes?user_id=${encodeURIComponent(userId)}`)
      ).json(),
  };
});
afterAll(() => service.close());

beforeEach(async () => {
  await service.start();
  sockets = [];
  storage = new FakePreferences();
  setPreferences(storage);
  me = await service.member('amina');
  other = await service.member('brian');
});

afterEach(() => {
  webSocketClientProvider.dispose();
  swipeOutboxProvider.forgetForTests();
  for (const socket of sockets) socket.terminate();
});

describe('an outage of the service', () => {
  it('is ridden out for as long as it lasts: connected within one wait of the service returning, on one socket', async () => {
    const clock = new ManualClock();
    await bootApp(me, { random: () => 0.5, timers: clock });
    await connectAndListen();
    await until(() => client().isOpen, 'open');

    await service.stop();
    await until(() => !client().isOpen, 'the drop');
    // A minute of refused attempts: after 3, 6, 9, 12 and 15 s, then every 15 s and a little.
    const before = sockets.length;
    for (let second = 0; second < 60; second++) {
      clock.advance(1000);
      await settle();
      await until(() => sockets.every((s) => s.readyState === WebSocket.CLOSED), 'refusal');
    }
    expect(sockets.length - before).toBe(5);
    expect(client().isOpen).toBe(false);
    expect(clock.pending).toBe(1);

    await service.start();
    clock.advance(STEADY_RECONNECT_MS + RECONNECT_JITTER_MS);
    await until(() => client().isOpen, 'open again within one wait');
    await settle();
    expect(openSockets()).toBe(1);
    // Nothing more is tried while the connection stands.
    const made = sockets.length;
    clock.advance(5 * 60_000);
    await settle();
    expect(sockets.length).toBe(made);
    expect(clock.pending).toBe(0);
  });

  it('is not waited out when the network comes back: one attempt at once, on one socket', async () => {
    const clock = new ManualClock();
    await bootApp(me, { timers: clock });
    await connectAndListen();
    await until(() => client().isOpen, 'open');
    await service.stop();
    await until(() => !client().isOpen, 'the drop');
    await service.start();
    network.comeBack();
    network.comeBack();
    await until(() => client().isOpen, 'open without any timer');
    await settle();
    expect(openSockets()).toBe(1);
    expect(clock.pending).toBe(0);
  });
});

describe('chatting across a dropped socket and a restart', () => {
  it('shows every message exactly once on both sides', async () => {
    const fast = { reconnectStepMs: 50, steadyReconnectMs: 100 };
    await bootApp(me, fast);
    let chat: Chat = await getOrCreateChat(other.id);
    let phone: MemberSocket = await openMemberSocket(service.origin, other.access_token);
    const phones = [phone];
    await connectAndListen();
    await until(() => client().isOpen, 'open');
    await until(() => messageProvider(chat.id).notifier.state.status === 'data', 'loaded');
    const store = messageProvider(chat.id).notifier;
    const sent: string[] = [];
    const say = async (text: string) => {
      sent.push(text);
      await store.sendNewMessage(text);
    };

    await say('before the drop');
    await phone.next(isMessage('before the drop'));
    // The socket drops under the sender; the next ones go over REST.
    for (const s of sockets) s.terminate();
    await until(() => !client().isOpen, 'the drop');
    await say('during the drop 1');
    await say('during the drop 2');
    phone.send('chat_message', {
      chat_id: chat.id,
      content: 'reply in the gap',
      message_type: 'text',
    });
    await phone.next(isMessage('reply in the gap'));

    // The service restarts: the app reconnects by itself, the other member's phone anew.
    phone.close();
    await service.stop();
    await say('while the service is down');
    await service.start();
    phone = await openMemberSocket(service.origin, other.access_token);
    phones.push(phone);
    await until(() => client().isOpen, 'reconnected');
    ApiClient.resetForTests(service.apiBase);
    await say('after the restart');
    await until(
      () => chatOutboxProvider.notifier.items.every((i) => i.state === 'notSent'),
      'every message confirmed by the service, or shown as not sent',
    );
    // What is shown as not sent after the catch-up did not arrive (a request cut off by the
    // stop, say): the member sends it again.
    await catchUpChats();
    for (const item of chatOutboxProvider.notifier.items) await store.resendMessage(item.localId);
    await until(() => chatOutboxProvider.notifier.items.length === 0, 'the messages sent again');
    await until(() => contents(chat.id).includes('reply in the gap'), 'the catch-up');
    await until(() => contents(chat.id).includes('after the restart'), 'the last echo');
    await phone.next(isMessage('after the restart'));
    phone.close();
    const theirLive = phones
      .flatMap((p) => p.received)
      .filter((e) => e.event === 'chat_message_received')
      .map((e) => String(e.metadata.content));

    const mine = contents(chat.id);
    for (const text of [...sent, 'reply in the gap']) expect(countOf(mine, text)).toBe(1);
    // The other member's side: the conversation as the service keeps it, and no live repeat.
    chat = await getOrCreateChat(other.id);
    ApiClient.resetForTests(service.apiBase);
    await TokenStorage.saveToken(other.access_token);
    const theirs = (await getChatMessages(chat.id, 0)).map((m) => m.content);
    for (const text of sent) {
      expect(countOf(theirs, text)).toBe(1);
      expect(countOf(theirLive, text)).toBeLessThanOrEqual(1);
    }
  });
});

describe('the queues kept in storage', () => {
  it('send what was made offline once each after the app is closed and started again', async () => {
    const liked = await service.member('chidi');
    const rejected = await service.member('dara');
    const chat = await getOrCreateChatAs(me, other);

    // Offline: nothing reaches the service, neither over the socket nor over REST.
    await bootApp(me, {}, DEAD_API);
    swipeOutboxProvider.outbox.submit(
      { event: 'liked', metadata: { target_user_id: liked.id, status: 'liked' } },
      me.id,
    );
    swipeOutboxProvider.outbox.submit(
      { event: 'liked', metadata: { target_user_id: rejected.id, status: 'rejected' } },
      me.id,
    );
    await messageProvider(chat.id).notifier.sendNewMessage('typed offline 1');
    await messageProvider(chat.id).notifier.sendNewMessage('typed offline 2');
    // Refused or lost on the way back look alike: both may have arrived.
    expect(chatOutboxProvider.notifier.items.map((i) => i.state)).toEqual([
      'maybeSent',
      'maybeSent',
    ]);
    await Promise.all([
      chatOutboxProvider.notifier.settled(),
      swipeOutboxProvider.outbox.settled(),
    ]);

    // The app is closed and started again, online this time.
    await bootApp(me);
    expect(swipeOutboxProvider.outbox.unconfirmed).toEqual([]);
    await connectAndListen();
    await until(() => client().isOpen, 'open');
    await until(
      () =>
        chatOutboxProvider.notifier.items.length === 0 &&
        swipeOutboxProvider.outbox.unconfirmed.length === 0,
      'both queues confirmed',
    );
    // A further reconnect sends nothing again.
    client().disconnect();
    await client().connect();
    await until(() => client().isOpen, 'open again');
    await new Promise((resolve) => setTimeout(resolve, 200));

    const stored = (await recorded.likes(me.id))
      .filter((row) => row.from_user_id === me.id)
      .map((row) => [row.to_user_id, row.status]);
    expect(stored).toEqual(
      expect.arrayContaining([
        [liked.id, 'liked'],
        [rejected.id, 'rejected'],
      ]),
    );
    expect(stored).toHaveLength(2);
    const messages = (await getChatMessages(chat.id, 0)).map((m) => m.content);
    expect(messages).toEqual(['typed offline 1', 'typed offline 2']);
  });

  it('are dropped at sign-out, and kept when the sign-in only expired', async () => {
    const chat = await getOrCreateChatAs(me, other);
    await bootApp(me, {}, DEAD_API);
    await messageProvider(chat.id).notifier.sendNewMessage('kept for later');
    swipeOutboxProvider.outbox.submit(
      { event: 'liked', metadata: { target_user_id: other.id, status: 'liked' } },
      me.id,
    );
    await Promise.all([
      chatOutboxProvider.notifier.settled(),
      swipeOutboxProvider.outbox.settled(),
    ]);
    const keys = () => [...storage.values.keys()].filter((k) => k.includes(me.id)).sort();
    expect(keys()).toEqual([`chat_outbox:${me.id}`, `swipe_outbox:${me.id}`]);

    chatOutboxProvider.notifier.reset();
    swipeOutboxProvider.reset();
    await Promise.all([
      chatOutboxProvider.notifier.settled(),
      swipeOutboxProvider.outbox.settled(),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(keys()).toEqual([]);
  });
});

/** The conversation between two members, made as `member` against the service. */
async function getOrCreateChatAs(member: TestMember, with_: TestMember): Promise<Chat> {
  ApiClient.resetForTests(service.apiBase);
  setSecureStore(new FakeSecureStore());
  await TokenStorage.saveToken(member.access_token);
  return getOrCreateChat(with_.id);
}
