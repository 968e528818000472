/*
 * Drives the app's real chat, swipe and socket code against a local service that can be stopped
 * and started, then counts what each side holds, so that a lost or doubled message shows up as a
 * wrong number. The service lives for the whole run; the members, the storage and the socket list
 * are set again before each test through module variables. A test calls `bootApp` to reset the
 * app's singletons and sign in, and `connectAndListen` when it wants a live connection. Storage
 * outlives `bootApp`, so a second boot within one test acts as an app restart. Time is either
 * moved by hand with a `ManualClock` or kept real with shortened reconnect waits.
 */
import WebSocket from 'ws';
import type { TestMember } from '@testing/service';
import { startRestartableService, type RestartableService } from '@testing/restartableService';
import { settle, until } from '@testing/localSocketServer';
import { ManualClock } from '@testing/manualClock';
import { route, startServiceProxy } from '@testing/serviceProxy';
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
import { socketOpenProvider, webSocketClientProvider } from './webSocketClientProvider';

/**
 * Looked up on each call, because `bootApp` disposes and resets the provider; a reference held
 * across a boot could point at the old client.
 */
const client = () => webSocketClientProvider.client;
/**
 * An address where the tests count on REST calls being refused without an answer. It affects REST
 * alone: the socket's base URL stays on the running service.
 */
const DEAD_API = 'http://127.0.0.1:9/api/v1';

let service: RestartableService;
/** The same service's test routes, for what it recorded. */
let recorded: { likes(userId: string): Promise<Record<string, unknown>[]> };
let me: TestMember;
let other: TestMember;
/**
 * Set once per test and not by `bootApp`, which is what lets queued messages and swipes outlive a
 * simulated restart.
 */
let storage: FakePreferences;
/**
 * Replaced on each `bootApp`, so `goAway` and `comeBack` must be called after the boot they are
 * meant for.
 */
let network: FakeNetworkState;
/** Every socket the app made, to see how many stand at once. */
let sockets: WebSocket[];

/**
 * Builds a `ws` socket class that reports itself to `sockets`. The cast bridges the `ws` type and
 * the constructor type the client expects.
 */
function trackingWebSocket(): WebSocketConstructor {
  return class Tracking extends WebSocket {
    constructor(url: string) {
      super(url);
      // Recorded at construction, before the outcome is known, so refused attempts count towards
      // `sockets.length` as well.
      sockets.push(this);
    }
  } as unknown as WebSocketConstructor;
}

/**
 * Counts sockets in the OPEN state alone; those still connecting, closing or closed are left out,
 * which is why tests settle first when checking for a second connection.
 */
const openSockets = () => sockets.filter((s) => s.readyState === WebSocket.OPEN).length;

/**
 * The app starting: fresh stores on a fresh container, signed in as `member`, the same
 * storage as before (a restart keeps it). Nothing connects until asked.
 */
async function bootApp(
  member: TestMember,
  options: Partial<WebSocketClientOptions> = {},
  apiBase = service.apiBase,
  { restart = false }: { restart?: boolean } = {},
): Promise<void> {
  // The previous run is torn down before anything new is set up: the client is disposed and the
  // swipe queue forgotten while their old surroundings still stand, then the stores are reset.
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
  // A first start gets an empty credential store and signs in. With `restart` the stored token is
  // left alone, so the boot also works while the service is down.
  if (!restart) {
    setSecureStore(new FakeSecureStore());
    await TokenStorage.saveToken(member.access_token);
    // The profile is fetched from the real service even when `apiBase` is a dead address, so a
    // test can begin offline with the member already known. The token has to be saved before this
    // fetch.
    ApiClient.resetForTests(service.apiBase);
    await profileProvider.future();
  }
  // A restart keeps the credential store as the last run left it, and fetches nothing yet.
  ApiClient.resetForTests(apiBase);
  // `options` is spread last, so a test's own timers, waits or random source win over these
  // defaults. Nothing connects here.
  webSocketClientProvider.resetForTests({
    webSocket: trackingWebSocket(),
    // The socket lives on the service's host whatever the REST address.
    baseUrl: () => service.apiBase,
    ...options,
  });
}

/**
 * Gives an empty list while the store has no value, so a waiting condition can poll it before the
 * first load has finished.
 */
const contents = (chatId: string) =>
  (AsyncValue.valueOf(messageProvider(chatId).notifier.state) ?? []).map((m) => m.content);

/**
 * Counting, unlike `includes`, tells one copy from two, which is the point of these tests.
 */
function countOf<T>(list: readonly T[], item: T): number {
  return list.filter((x) => x === item).length;
}

beforeAll(async () => {
  setLogSink(() => undefined);
  service = await startRestartableService();
  // Asks the service directly with `fetch`, bypassing the app's `ApiClient`, so the answer does
  // not depend on the address or token a test has set.
  recorded = {
    likes: async (userId) =>
      (
        await fetch(`${service.origin}/__test__/likes?user_id=${encodeURIComponent(userId)}`)
      ).json(),
  };
});
afterAll(() => service.close());

beforeEach(async () => {
  // A test may stop the service and fail before starting it again; starting it here keeps that
  // from spreading to the next test.
  await service.start();
  sockets = [];
  storage = new FakePreferences();
  setPreferences(storage);
  me = await service.member('amina');
  other = await service.member('brian');
});

afterEach(() => {
  // The client is disposed before its sockets are cut, so that the cuts are not taken for a drop
  // to reconnect from.
  webSocketClientProvider.dispose();
  swipeOutboxProvider.forgetForTests();
  for (const socket of sockets) socket.terminate();
});

describe('an outage of the service', () => {
  it('is ridden out for as long as it lasts: connected within one wait of the service returning, on one socket', async () => {
    const clock = new ManualClock();
    // A fixed random value makes the jitter the same on each run, so the number of attempts in a
    // minute can be stated exactly.
    await bootApp(me, { random: () => 0.5, timers: clock });
    await connectAndListen();
    await until(() => client().isOpen, 'open');

    await service.stop();
    await until(() => !client().isOpen, 'the drop');
    // A minute of refused attempts: after 3, 6, 9, 12 and 15 s, then every 15 s and a little.
    const before = sockets.length;
    // The clock moves one second at a time because a refusal happens in real time: the attempt has
    // to fail before the next wait is armed. One jump of 60 seconds would not let the attempts
    // follow one another.
    for (let second = 0; second < 60; second++) {
      clock.advance(1000);
      await settle();
      await until(() => sockets.every((s) => s.readyState === WebSocket.CLOSED), 'refusal');
    }
    // The waits add up: attempts fall at 3, 9, 18, 30 and 45 s. The next is due 15 s and some
    // jitter later, just past the 60 s covered here.
    expect(sockets.length - before).toBe(5);
    expect(client().isOpen).toBe(false);
    // One timer, for the sixth attempt. More than one would mean reconnect loops running side by
    // side.
    expect(clock.pending).toBe(1);

    await service.start();
    // The longest wait possible, steady time plus full jitter, so the pending attempt must fall
    // due wherever in its wait the service returned.
    clock.advance(STEADY_RECONNECT_MS + RECONNECT_JITTER_MS);
    await until(() => client().isOpen, 'open again within one wait');
    await settle();
    expect(openSockets()).toBe(1);
    // Nothing more is tried while the connection stands.
    const made = sockets.length;
    // Five minutes is many times the steady wait, so a leftover reconnect timer would have fired
    // and made another socket.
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
    // Reported twice in a row on purpose: the second report arrives while the first attempt is
    // still under way and must not open another socket.
    network.comeBack();
    network.comeBack();
    // The clock is not advanced in this test, so the opening can come only from the network report
    // and not from a reconnect wait.
    await until(() => client().isOpen, 'open without any timer');
    await settle();
    expect(openSockets()).toBe(1);
    // The wait armed by the drop has to be gone too, or it would fire later beside the standing
    // connection.
    expect(clock.pending).toBe(0);
  });
});

describe('the network reported gone', () => {
  it('takes the socket as down at once: a message goes the offline way, and the network back reconnects', async () => {
    // Made before `bootApp`, because the helper replaces the API client and the credential store,
    // which the boot then sets up again.
    const chat = await getOrCreateChatAs(me, other);
    const clock = new ManualClock();
    await bootApp(me, { timers: clock });
    await connectAndListen();
    await until(() => client().isOpen, 'open');
    const store = messageProvider(chat.id).notifier;
    await until(() => store.state.status === 'data', 'loaded');

    network.goAway();
    // The socket to the service still stands; the app no longer counts on it.
    expect(client().isOpen).toBe(false);
    // The shared flag has to change together with the client, since screens and `onServiceBack`
    // read the flag.
    expect(socketOpenProvider.value).toBe(false);
    expect(await store.sendNewMessage('sent while offline')).toBe(true);
    // Over REST, answered by the service: nothing was handed to the dead socket.
    expect(chatOutboxProvider.notifier.items).toEqual([]);
    expect(contents(chat.id)).toContain('sent while offline');

    network.comeBack();
    await until(() => client().isOpen, 'open again without any timer');
    // The service was never stopped here, so this also shows that the socket from before the loss
    // is not left open beside the new one.
    expect(openSockets()).toBe(1);
  });
});

describe('chatting across a dropped socket and a restart', () => {
  it('shows every message exactly once on both sides', async () => {
    // Real timers with short waits: this test needs reconnects to happen by themselves while
    // messages are being sent.
    const fast = { reconnectStepMs: 50, steadyReconnectMs: 100 };
    await bootApp(me, fast);
    let chat: Chat = await getOrCreateChat(other.id);
    let phone: MemberSocket = await openMemberSocket(service.origin, other.access_token);
    // Keeps both of the other member's connections, so live events from before and after the
    // restart can be counted together.
    const phones = [phone];
    await connectAndListen();
    await until(() => client().isOpen, 'open');
    await until(() => messageProvider(chat.id).notifier.state.status === 'data', 'loaded');
    const store = messageProvider(chat.id).notifier;
    const sent: string[] = [];
    // Notes the text before sending and ignores the result, so a message that failed at first is
    // still held to the exactly-once check at the end.
    const say = async (text: string) => {
      sent.push(text);
      await store.sendNewMessage(text);
    };

    await say('before the drop');
    await phone.next(isMessage('before the drop'));
    // The socket drops under the sender; the next ones go over REST.
    for (const s of sockets) s.terminate();
    // Cutting a socket is noticed by the client a little later; sending before that could still
    // take the socket route.
    await until(() => !client().isOpen, 'the drop');
    await say('during the drop 1');
    await say('during the drop 2');
    // The phone's socket is not in `sockets`, so it survived the cut. The app misses this event
    // live and has to learn of it by catching up.
    phone.send('chat_message', {
      chat_id: chat.id,
      content: 'reply in the gap',
      message_type: 'text',
    });
    // Waits for the sender's own echo, which shows the service has handled the reply before it is
    // stopped.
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
    // Also true for an empty queue. Items that may still be confirmed keep it waiting, so nothing
    // is sent again while its fate is open.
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

    // The reply is included because it could reach the list twice, by the catch-up and by a live
    // event; one copy must remain.
    const mine = contents(chat.id);
    for (const text of [...sent, 'reply in the gap']) expect(countOf(mine, text)).toBe(1);
    // The other member's side: the conversation as the service keeps it, and no live repeat.
    chat = await getOrCreateChat(other.id);
    ApiClient.resetForTests(service.apiBase);
    // Swaps the stored token, so the fetch below reads the conversation as the other member.
    await TokenStorage.saveToken(other.access_token);
    const theirs = (await getChatMessages(chat.id, 0)).map((m) => m.content);
    for (const text of sent) {
      expect(countOf(theirs, text)).toBe(1);
      // At most one, not exactly one: the phone was disconnected around the restart, so a message
      // from that gap may have no live event. The stored list above is what must hold each text
      // exactly once.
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
    // Both swipes use the event name `liked`; the `status` in the metadata is what tells a like
    // from a rejection.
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
    // Lets both queues finish their work before the app is closed, so the restart finds them
    // complete in storage.
    await Promise.all([
      chatOutboxProvider.notifier.settled(),
      swipeOutboxProvider.outbox.settled(),
    ]);

    // The app is closed and started again, online this time.
    await bootApp(me);
    // The queue in memory is empty after the boot, so whatever is delivered below must have come
    // from storage.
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
    // A deliberate second connection, since opening a socket is what sets the queues going;
    // confirmed items must not go out with it.
    await client().connect();
    await until(() => client().isOpen, 'open again');
    // A repeated send would come without any event to wait for, so a short real pause gives it
    // time to reach the service.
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
    // `arrayContaining` accepts extra rows, so the length is what rules out a swipe stored twice.
    expect(stored).toHaveLength(2);
    const messages = (await getChatMessages(chat.id, 0)).map((m) => m.content);
    // Compares the whole list, so it checks the order of typing as well as the single copies.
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
    // Limited to keys holding this member's id and sorted, because a map lists its keys in
    // insertion order and the two queues may be written in either order.
    const keys = () => [...storage.values.keys()].filter((k) => k.includes(me.id)).sort();
    expect(keys()).toEqual([`chat_outbox:${me.id}`, `swipe_outbox:${me.id}`]);

    // Resetting both queues has to clear their stored copies too, not just what is in memory.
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

describe('an outage at start-up', () => {
  it('holds nothing back: what was queued goes out once the service is back, without the profile and without a restart', async () => {
    const liked = await service.member('chidi');
    const chat = await getOrCreateChatAs(me, other);
    // Signed in and online once, so the service has named the member.
    await bootApp(me, { reconnectStepMs: 50, steadyReconnectMs: 100 });
    // Stopped after the boot has fetched the profile but before anything is queued, so both sends
    // below fail while the member is known.
    await service.stop();
    await messageProvider(chat.id).notifier.sendNewMessage('typed in the outage');
    swipeOutboxProvider.outbox.submit(
      { event: 'liked', metadata: { target_user_id: liked.id, status: 'liked' } },
      me.id,
    );
    await Promise.all([
      chatOutboxProvider.notifier.settled(),
      swipeOutboxProvider.outbox.settled(),
    ]);

    // The app starts again while the service is still down: the profile cannot be fetched.
    await bootApp(me, { reconnectStepMs: 50, steadyReconnectMs: 100 }, service.apiBase, {
      restart: true,
    });
    // Returns although the service is down, because `connect()` does not fail; the later attempts
    // come from the client's own timers.
    await connectAndListen();
    const profile = profileProvider.future();
    // Nothing awaits this promise, so without a handler a failed fetch would surface as an
    // unhandled rejection and could fail the run.
    profile.catch(() => undefined);
    // The first boot never connected, so both sockets belong to this one: the first attempt and at
    // least one retry.
    await until(() => sockets.length >= 2, 'refused attempts');
    // The profile is still unknown here, so delivery cannot be relying on it to learn whose queues
    // these are.
    expect(profileProvider.state.status).toBe('loading');

    await service.start();
    await until(() => client().isOpen, 'open once the service is back');
    await until(
      () =>
        chatOutboxProvider.notifier.items.length === 0 &&
        swipeOutboxProvider.outbox.unconfirmed.length === 0,
      'both queues delivered',
    );
    const messages = (await getChatMessages(chat.id, 0)).map((m) => m.content);
    expect(countOf(messages, 'typed in the outage')).toBe(1);
    const likes = (await recorded.likes(me.id)).filter(
      (row) => row.from_user_id === me.id && row.to_user_id === liked.id,
    );
    expect(likes).toHaveLength(1);
  });
});

describe('a send whose reply is lost', () => {
  // To the sender the two faults look alike, since no answer comes back either way. They differ in
  // whether the service holds the message, and so in whether it has to be sent again.
  it.each<[string, 'dropped' | 'refused']>([
    ['the service stored it and its answer was cut off', 'dropped'],
    ['the request never reached the service', 'refused'],
  ])('%s: exactly one copy at the service and on both sides', async (_case, fault) => {
    const chat = await getOrCreateChatAs(me, other);
    const proxy = await startServiceProxy(service.origin);
    try {
      await bootApp(me, { reconnectStepMs: 50, steadyReconnectMs: 100 });
      const phone = await openMemberSocket(service.origin, other.access_token);
      // Switched after the boot, so sign-in works normally and just the later REST calls meet the
      // fault.
      ApiClient.resetForTests(fault === 'dropped' ? proxy.apiBase : DEAD_API);
      proxy.dropReplyNext(route('POST', `/chats/${chat.id}/messages`), 1);
      const store = messageProvider(chat.id).notifier;
      // Waits for anything but `loading` rather than for `data`, because with the dead address the
      // first load ends in an error.
      await until(() => store.state.status !== 'loading', 'the first load');
      // No socket: the send goes over REST and gets no answer.
      await store.sendNewMessage('did it arrive?');
      if (fault === 'dropped') {
        // Fetched at once: the service holds it, so it is confirmed and not sent again.
        expect(chatOutboxProvider.notifier.items).toEqual([]);
      } else {
        // A refused request cannot be told from a lost answer, so the item stays open until a
        // catch-up can settle it.
        expect(chatOutboxProvider.notifier.items.map((i) => i.state)).toEqual(['maybeSent']);
      }
      // From here both cases go through the proxy, so any repeated POST would be seen and counted.
      ApiClient.resetForTests(proxy.apiBase);
      await connectAndListen();
      await until(() => client().isOpen, 'open');
      await until(() => chatOutboxProvider.notifier.items.length === 0, 'settled');
      await until(() => contents(chat.id).includes('did it arrive?'), 'shown to the sender');
      await phone.next(isMessage('did it arrive?'));
      // A further reconnect and catch-up sends nothing again.
      await catchUpChats();
      await settle();
      phone.close();

      expect(countOf(contents(chat.id), 'did it arrive?')).toBe(1);
      const posts = proxy.requests.filter((r) => r.method === 'POST').length;
      // With the reply dropped, the one POST is the original send. In the refused case that send
      // never reached the proxy and the second try went over the socket, so there are none.
      expect(posts).toBe(fault === 'dropped' ? 1 : 0);
      const theirLive = phone.received.filter(
        (e) => e.event === 'chat_message_received' && e.metadata.content === 'did it arrive?',
      );
      // Exactly one this time, because the phone stayed connected from before the send until after
      // the catch-up.
      expect(theirLive).toHaveLength(1);
      ApiClient.resetForTests(service.apiBase);
      await TokenStorage.saveToken(other.access_token);
      const theirs = (await getChatMessages(chat.id, 0)).map((m) => m.content);
      expect(countOf(theirs, 'did it arrive?')).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the proxy does not outlive its test.
      await proxy.close();
    }
  });
});

describe('an echo', () => {
  it('confirms the message it answers, never one the service refused of the same text', async () => {
    const chat = await getOrCreateChatAs(me, other);
    const proxy = await startServiceProxy(service.origin);
    try {
      await bootApp(me, { reconnectStepMs: 50, steadyReconnectMs: 100 }, proxy.apiBase);
      const store = messageProvider(chat.id).notifier;
      await until(() => store.state.status === 'data', 'loaded');
      // A 500 is an answer, unlike a cut connection, so the message is known to be refused and
      // becomes `notSent` instead of `maybeSent`.
      proxy.answerNext(route('POST', `/chats/${chat.id}/messages`), 1, 500, {});
      await store.sendNewMessage('same words');
      expect(chatOutboxProvider.notifier.items.map((i) => i.state)).toEqual(['notSent']);

      // Connecting must leave the refused message alone: it goes out again when the member asks,
      // not by itself.
      await connectAndListen();
      await until(() => client().isOpen, 'open');
      // Now two queued messages share a text, so matching the echo by its words alone could remove
      // the wrong one.
      await store.sendNewMessage('same words');
      await until(() => contents(chat.id).includes('same words'), 'the echo');
      await settle();
      expect(chatOutboxProvider.notifier.items.map((i) => i.state)).toEqual(['notSent']);
      // The one left is the refused one: sent again, the service holds the words twice.
      await store.resendMessage(chatOutboxProvider.notifier.items[0].localId);
      await until(() => chatOutboxProvider.notifier.items.length === 0, 'confirmed');
      const messages = (await getChatMessages(chat.id, 0)).map((m) => m.content);
      // One copy from the second send and one from the resend; the first attempt, answered with
      // 500 by the proxy, adds none.
      expect(countOf(messages, 'same words')).toBe(2);
    } finally {
      await proxy.close();
    }
  });
});

/** The conversation between two members, made as `member` against the service. */
async function getOrCreateChatAs(member: TestMember, with_: TestMember): Promise<Chat> {
  // Points REST back at the real service, since the address may be left over from an earlier step.
  // This and the new credential store replace the app's current sign-in, so call it before
  // `bootApp`.
  ApiClient.resetForTests(service.apiBase);
  setSecureStore(new FakeSecureStore());
  await TokenStorage.saveToken(member.access_token);
  return getOrCreateChat(with_.id);
}
