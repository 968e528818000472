/*
 * Exercises the conversation list, the message store and the outbox against a running test service
 * instead of mocks. REST calls pass through a proxy that records them and can answer one in the
 * service's place, while sockets connect to the service directly. The service, both members and
 * the second member's socket live for the whole run, so conversations and messages written by one
 * test are still there for the next. The stores, token and clients are set up anew before each
 * test, which is why later tests compare with what was held a moment earlier rather than with
 * fixed lists.
 */
import WebSocket from 'ws';
// The service lives outside src/, where the @/ alias does not reach.
import { startTestService, type TestMember, type TestService } from '@testing/service';
import { route, startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setLogSink } from '@/shared/logger/logger';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { initializeWebSocketEvents } from '@/shared/sockets/initializeWebSocketEvents';
import { until } from '@testing/localSocketServer';
import { isMessage, openMemberSocket, type MemberSocket } from '@testing/memberSocket';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { AsyncValue, gRef, resetGRefForTests } from '@/shared/store';
import type { Chat } from '@/features/chat/domain/models/Chat';
import { Message } from '@/features/chat/domain/models/Message';
import { getOrCreateChat } from '@/features/chat/domain/usecases/getOrCreateChat';
import { chatProvider } from './ChatNotifier';
import { messageProvider } from './MessageNotifier';
import { chatOutboxProvider } from './chatOutboxProvider';

/**
 * Filled by the hooks below: everything but chat is set once for the run, and chat is read again
 * from the service before each test.
 */
let service: TestService;
let proxy: ServiceProxy;
let me: TestMember;
let other: TestMember;
let otherSocket: MemberSocket;
let chat: Chat;

/**
 * Reads the notifier's own state, which changes at once, and not the atom, which follows by the
 * end of the turn. A store that is loading or failed gives an empty list here, so wait with
 * settled() before relying on the result.
 */
const contents = (chatId: string) =>
  (AsyncValue.valueOf(messageProvider(chatId).notifier.state) ?? []).map((m) => m.content);

/**
 * The first use of messageProvider(chatId) sets off the load, so calling this is enough to start
 * it. A failed load ends the wait too, since any status but loading counts as settled.
 */
async function settled(chatId: string): Promise<void> {
  await until(() => messageProvider(chatId).notifier.state.status !== 'loading', 'messages');
}

/**
 * Goes on only when the client reports an open socket, since sendNewMessage picks the socket or
 * REST by that. Tests that call this disconnect at their end.
 */
async function connectMe(): Promise<void> {
  await webSocketClientProvider.client.connect();
  initializeWebSocketEvents();
  await until(() => webSocketClientProvider.client.isOpen, 'socket open');
}

// The order matters: the proxy needs the service's origin, and the socket needs the second
// member's token.
beforeAll(async () => {
  setLogSink(() => undefined);
  service = await startTestService();
  proxy = await startServiceProxy(service.origin);
  me = await service.createMember({ username: 'Amina' });
  other = await service.createMember({ username: 'Brian' });
  otherSocket = await openMemberSocket(service.origin, other.access_token);
});

// Sockets close before the servers they are connected to, and the proxy before the service it
// forwards to.
afterAll(async () => {
  otherSocket.close();
  webSocketClientProvider.dispose();
  await proxy.close();
  await service.close();
});

// Resets come first, so that no store carries a list or an unsent message from the test before.
// The client's address and the token must both be in place before the request at the end.
beforeEach(async () => {
  resetGRefForTests();
  chatProvider.resetForTests();
  messageProvider.resetForTests();
  chatOutboxProvider.resetForTests();
  proxy.requests.length = 0;
  ApiClient.resetForTests(proxy.apiBase);
  setSecureStore(new FakeSecureStore());
  await TokenStorage.saveToken(me.access_token);
  // REST goes through the recording proxy; the socket straight to the service.
  webSocketClientProvider.resetForTests({
    webSocket: WebSocket,
    baseUrl: () => service.apiBase,
  });
  // This request passes through the proxy after its record was emptied, so a test never starts
  // with an empty record. Count requests by route, not by the length of the whole record.
  chat = await getOrCreateChat(other.id);
});

describe('ChatNotifier', () => {
  // The state is loading before anything was requested, so that status alone does not mean a fetch
  // is running. The check is for containment because the member is shared and may have further
  // conversations.
  it("fetches nothing until asked, then holds the member's conversations", async () => {
    const third = await service.createMember({ username: 'Kofi' });
    const second = await getOrCreateChat(third.id);
    const notifier = chatProvider.notifier;
    expect(notifier.state).toEqual({ status: 'loading' });
    await notifier.fetchChats();
    const ids = (AsyncValue.valueOf(notifier.state) ?? []).map((c) => c.id);
    expect(ids).toEqual(expect.arrayContaining([chat.id, second.id]));
  });

  // The first fetch is answered by the service and the second by the proxy's single 500. The
  // status is read before the second fetch is awaited, which shows that the old list goes as soon
  // as the fetch starts and not when it fails.
  it('drops the list shown when a fetch fails and holds the failure', async () => {
    const notifier = chatProvider.notifier;
    await notifier.fetchChats();
    proxy.answerNext(route('GET', '/chats'), 1, 500, { error: 'down' });
    const fetching = notifier.fetchChats();
    expect(notifier.state.status).toBe('loading');
    await fetching;
    expect(notifier.state.status).toBe('error');
  });

  // A copy of the real conversation under another id. The username defaults to the id, and changed
  // entries get a trailing star, so the expected lists show both the position and whether the
  // entry was replaced.
  const known = (id: string, username = id) => ({ ...chat, id, username });

  // The burst case step by step, from a, b: n goes first (n, a, b), m goes before it (m, n, a, b),
  // the second n replaces the one in second place, and b is replaced at the end. A repeated change
  // does not move a conversation back to the front.
  it.each([
    ['replaces a known conversation where it stands', ['a', 'b', 'c'], ['b'], ['a', 'b*', 'c']],
    ['puts a new conversation first', ['a', 'b'], ['n'], ['n*', 'a', 'b']],
    [
      'takes a burst in one turn as one change after the other',
      ['a', 'b'],
      ['n', 'm', 'n', 'b'],
      ['m*', 'n*', 'a', 'b*'],
    ],
  ])('%s', async (_case, before, changes, after) => {
    const notifier = chatProvider.notifier;
    proxy.answerNext(
      route('GET', '/chats'),
      1,
      200,
      before.map((id) => known(id)),
    );
    await notifier.fetchChats();
    // Nothing is awaited between the changes, so each one has to build on the result of the one
    // before. Building on the atom's value, published only later in the turn, would lose all but
    // the last.
    for (const changed of changes) notifier._updateOrAddChat(known(changed, `${changed}*`));
    expect((AsyncValue.valueOf(notifier.state) ?? []).map((c) => c.username)).toEqual(after);
    // Readers of the atom (the screens) get the same list at the end of the turn.
    await Promise.resolve();
    expect((AsyncValue.valueOf(gRef().get(notifier.atom)) ?? []).map((c) => c.username)).toEqual(
      after,
    );
  });

  // With no list to merge into, the arriving conversation becomes a list of one. The fetch then
  // replaces that list whole, and 'live' disappears because the service has no such conversation.
  it('holds just the one conversation when it arrives while the list is loading', async () => {
    const notifier = chatProvider.notifier;
    const fetching = notifier.fetchChats();
    notifier._updateOrAddChat(known('live'));
    expect(AsyncValue.valueOf(notifier.state)?.map((c) => c.id)).toEqual(['live']);
    await fetching;
    expect(AsyncValue.valueOf(notifier.state)?.map((c) => c.id)).not.toContain('live');
  });
});

describe('MessageNotifier', () => {
  // Each message is awaited on the sender's socket before the next is sent, which fixes their
  // order. The exact list holds only while no earlier test writes to this conversation. The
  // service lists oldest first, so the store has to turn the page round.
  it('asks for the first page with "skip" 0 and holds it newest first', async () => {
    for (const content of ['one', 'two', 'three']) {
      otherSocket.send('chat_message', { chat_id: chat.id, content, message_type: 'text' });
      await otherSocket.next(isMessage(content));
    }
    await settled(chat.id);
    expect(contents(chat.id)).toEqual(['three', 'two', 'one']);
    const asked = proxy.requests.filter(route('GET', `/chats/${chat.id}/messages`));
    // The base address only lets URL parse a bare path; the query alone is compared. The single
    // entry also proves that the page was requested once.
    expect(asked.map((r) => new URL(r.url, 'http://x').search)).toEqual(['?skip=0']);
  });

  it('puts live messages in front of what it holds, and keeps a conversation once loaded', async () => {
    await settled(chat.id);
    const held = contents(chat.id);
    await connectMe();
    otherSocket.send('chat_message', { chat_id: chat.id, content: 'live', message_type: 'text' });
    await until(() => contents(chat.id)[0] === 'live', 'live message');
    expect(contents(chat.id)).toEqual(['live', ...held]);
    // Still the one request of the first load: neither connecting nor the live message made the
    // store fetch again.
    expect(proxy.requests.filter(route('GET', `/chats/${chat.id}/messages`))).toHaveLength(1);
    webSocketClientProvider.client.disconnect();
  });

  it('takes a burst of live messages newest first: at once for code, by the next turn for screens', async () => {
    await settled(chat.id);
    const notifier = messageProvider(chat.id).notifier;
    const held = contents(chat.id);
    for (const content of ['a', 'b', 'c']) {
      notifier.addMessageFromEvent(Message.fromJson({ content }));
    }
    expect(contents(chat.id)).toEqual(['c', 'b', 'a', ...held]);
    notifier.addMessageFromEvent(Message.fromJson({ content: 'd' }));
    // Giving up one microtask is enough for the atom to catch up. Publishing from a timer instead
    // would fail here.
    await Promise.resolve();
    const watched = gRef().get(notifier.atom);
    expect(AsyncValue.valueOf(watched)?.map((m) => m.content)).toEqual([
      'd',
      'c',
      'b',
      'a',
      ...held,
    ]);
  });

  it('sends over the socket while it is open, and shows the message once the service echoes it', async () => {
    await settled(chat.id);
    await connectMe();
    const sent = await messageProvider(chat.id).notifier.sendNewMessage('over the socket');
    expect(sent).toBe(true);
    await until(() => contents(chat.id)[0] === 'over the socket', 'echo');
    await otherSocket.next(isMessage('over the socket'));
    // No POST may be recorded, otherwise the message would have gone out by both ways and been
    // stored twice.
    expect(proxy.requests.filter(route('POST', `/chats/${chat.id}/messages`))).toHaveLength(0);
    webSocketClientProvider.client.disconnect();
  });

  // This test never connects, so isOpen is false and the send falls back to REST. The REST body
  // names its field type, where the socket event uses message_type.
  it('sends over REST while the socket is down, so the message is not lost', async () => {
    await settled(chat.id);
    expect(webSocketClientProvider.client.isOpen).toBe(false);
    const notifier = messageProvider(chat.id).notifier;
    await expect(notifier.sendNewMessage('typed during a drop')).resolves.toBe(true);
    const posted = proxy.requests.filter(route('POST', `/chats/${chat.id}/messages`));
    expect(posted.map((r) => JSON.parse(r.body))).toEqual([
      { content: 'typed during a drop', type: 'text' },
    ]);
    // The other member gets it live; this store shows it at the next fetch.
    await otherSocket.next(isMessage('typed during a drop'));
    await notifier.fetchMessages();
    expect(contents(chat.id)[0]).toBe('typed during a drop');
  });

  // The proxy fails the one POST, and the whole state is compared with the one held before, so
  // neither an error nor the unsent text may enter the conversation. The text stays in the outbox
  // as notSent.
  it('keeps the conversation and marks the message not sent when the service fails it', async () => {
    await settled(chat.id);
    const held = messageProvider(chat.id).notifier.state;
    proxy.answerNext(route('POST', `/chats/${chat.id}/messages`), 1, 500, {});
    const notifier = messageProvider(chat.id).notifier;
    await expect(notifier.sendNewMessage('lost?')).resolves.toBe(false);
    expect(notifier.state).toEqual(held);
    expect(chatOutboxProvider.notifier.items).toEqual([
      expect.objectContaining({ chatId: chat.id, content: 'lost?', state: 'notSent' }),
    ]);
  });
});
