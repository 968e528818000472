/*
 * Drives ChatOutbox through its public calls and checks which messages it still holds and in what
 * state. Messages go over a socket to a local server, over REST to a test service, or to an
 * address that makes the request fail; a confirmed message leaves the list. The service and its
 * two members are shared, while preferences, secure store and API client are set up anew before
 * each case. Where a REST send must fail, the conversation is made and the outbox loaded first,
 * and only then is the client pointed elsewhere.
 */
import WebSocket from 'ws';
import { startTestService, type TestMember, type TestService } from '@testing/service';
import { startLocalSocketServer, until, type LocalSocketServer } from '@testing/localSocketServer';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setLogSink } from '@/shared/logger/logger';
import { setPreferences } from '@/shared/platform/preferences';
import { FakePreferences } from '@/shared/platform/preferences/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { resetGRefForTests } from '@/shared/store';
import type { WebSocketConstructor } from '@/shared/sockets/WebSocketClient';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { Message } from '@/features/chat/domain/models/Message';
import { getOrCreateChat } from '@/features/chat/domain/usecases/getOrCreateChat';
import { getChatMessages } from '@/features/chat/domain/usecases/getChatMessages';
import { ChatOutbox, chatOutboxKey, type ChatOutboxDeps, type OutgoingMessage } from './ChatOutbox';

let service: TestService;
let me: TestMember;
let other: TestMember;
let storage: FakePreferences;

beforeAll(async () => {
  setLogSink(() => undefined);
  service = await startTestService();
  me = await service.createMember({ username: 'Amina' });
  other = await service.createMember({ username: 'Brian' });
});
afterAll(() => service.close());

beforeEach(async () => {
  resetGRefForTests();
  storage = new FakePreferences();
  setPreferences(storage);
  setSecureStore(new FakeSecureStore());
  // Some cases leave the client on a failing address; this brings it back, or the next
  // getOrCreateChat would fail.
  ApiClient.resetForTests(service.apiBase);
  await TokenStorage.saveToken(me.access_token);
});

/**
 * The member id is fixed to "me", so a case can fill storage under chatOutboxKey(me.id) before the
 * outbox loads.
 */
function outboxOn(channel: ChatOutboxDeps['channel']) {
  return new ChatOutbox({ channel, memberId: async () => me.id });
}

/**
 * Reports itself closed, which makes a send take the REST road.
 */
const closedChannel = () => ({ isOpen: false, sendMessage: () => undefined });
const states = (outbox: ChatOutbox) => outbox.items.map((i) => [i.content, i.state]);

describe('a message whose socket drops before its echo', () => {
  let server: LocalSocketServer;
  beforeAll(async () => {
    // A service that takes frames and never answers: the echo can never come.
    server = await startLocalSocketServer();
  });
  afterAll(() => server.close());
  // Runs before the server closes, so the client does not go on reconnecting to it.
  afterEach(() => webSocketClientProvider.dispose());

  it('is held as one that may have arrived, and is not sent again blindly', async () => {
    webSocketClientProvider.resetForTests({
      webSocket: WebSocket as unknown as WebSocketConstructor,
      readToken: async () => 'token',
      baseUrl: () => server.apiBase,
      reconnectStepMs: 10,
    });
    const client = webSocketClientProvider.client;
    const outbox = outboxOn(() => client);
    // Both listeners are attached before connecting, so the first opening is not missed. Flushing
    // on open without fetching the conversation leaves nothing that could settle a message in
    // doubt.
    client.onClose(() => outbox.socketClosed());
    client.onOpen(() => void outbox.flush());
    await client.connect();
    await until(() => client.isOpen, 'open');

    await outbox.send('c1', 'are you there?', '');
    await until(() => server.received.length === 1, 'the frame');
    expect(states(outbox)).toEqual([['are you there?', 'handed']]);
    server.dropAll();
    await until(() => outbox.items[0]?.state === 'maybeSent', 'marked as maybe sent');
    // Waiting for "maybeSent" first proves the close was noticed; straight after the drop, isOpen
    // could still be true for the old connection.
    await until(() => client.isOpen, 'reconnected');
    // A frame that must not come cannot be awaited, so the reopened socket gets 50 ms in which a
    // wrong second send would show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Until a page of the conversation tells, nothing goes out again.
    expect(server.received).toHaveLength(1);
    expect(states(outbox)).toEqual([['are you there?', 'maybeSent']]);
  });
});

describe('what the service says about a message', () => {
  // These are functions because the table below is built before beforeAll has set the service and
  // members. A refusal is an answer, so the message ends as "notSent"; with no answer at all it
  // may have arrived and ends as "maybeSent".
  const REFUSED = () => `${service.origin}/nowhere`;
  const UNREACHABLE = () => 'http://127.0.0.1:9/api/v1';
  // Each row holds the case's name, the address the send goes to, the echo's sender and the states
  // left afterwards; an empty list means the echo confirmed the message.
  it.each<[string, () => string, () => string, string[][]]>([
    ['its echo confirms one that may have arrived', UNREACHABLE, () => me.id, []],
    [
      "another member's message of the same text does not",
      UNREACHABLE,
      () => other.id,
      [['hello', 'maybeSent']],
    ],
    // Typed again and delivered, the echo answers the new one, never the refused one.
    [
      'an echo never confirms one the service refused',
      REFUSED,
      () => me.id,
      [['hello', 'notSent']],
    ],
  ])('%s', async (_case, apiBase, sender, left) => {
    const chat = await getOrCreateChat(other.id);
    const outbox = outboxOn(closedChannel);
    await outbox.ensureLoaded();
    ApiClient.resetForTests(apiBase());
    await outbox.send(chat.id, 'hello', '');
    outbox.confirmEcho(
      chat.id,
      Message.fromJson({ id: 'm1', sender_id: sender(), content: 'hello' }),
    );
    expect(states(outbox)).toEqual(left);
  });

  it('a page of the conversation settles what may have arrived: found is confirmed, missing waits, and only a page asked for afterwards can show it missing', async () => {
    const chat = await getOrCreateChat(other.id);
    const outbox = outboxOn(closedChannel);
    await outbox.ensureLoaded();
    // Taken before either send, this ticket stands for a page requested too early to prove
    // anything missing.
    const before = outbox.ticket();
    ApiClient.resetForTests('http://127.0.0.1:9/api/v1');
    // The last argument is the newest time held when sending; the page's message, one second
    // later, can therefore be this one.
    await outbox.send(chat.id, 'arrived', '2026-01-01T10:00:00.000Z');
    await outbox.send(chat.id, 'lost', '2026-01-01T10:00:00.000Z');
    const mine = Message.fromJson({
      id: 'm-arrived',
      sender_id: me.id,
      content: 'arrived',
      created_at: '2026-01-01T10:00:01.000Z',
    });
    // A page asked for before the failures cannot show that "lost" is missing.
    outbox.reconcile(chat.id, [mine], before);
    expect(states(outbox)).toEqual([['lost', 'maybeSent']]);
    expect(outbox.chatsToCheck()).toEqual([chat.id]);
    // The same message confirms nothing a second time.
    await outbox.send(chat.id, 'arrived', '2026-01-01T10:00:00.000Z');
    // With a fresh ticket the page can show what is missing. "m-arrived" was used up by the first
    // "arrived", so the second one and "lost" both turn to "waiting", and the conversation needs
    // no further check.
    outbox.reconcile(chat.id, [mine], outbox.ticket());
    expect(states(outbox)).toEqual([
      ['lost', 'waiting'],
      ['arrived', 'waiting'],
    ]);
    expect(outbox.chatsToCheck()).toEqual([]);
  });

  it('a later page that holds a not-sent message confirms it, once, and only one written after it', async () => {
    const chat = await getOrCreateChat(other.id);
    const outbox = outboxOn(closedChannel);
    await outbox.ensureLoaded();
    ApiClient.resetForTests(`${service.origin}/nowhere`);
    await outbox.send(chat.id, 'ok', '2026-01-01T10:00:00.000Z');
    await outbox.send(chat.id, 'ok', '2026-01-01T10:00:00.000Z');
    expect(states(outbox)).toEqual([
      ['ok', 'notSent'],
      ['ok', 'notSent'],
    ]);
    // Both sends were made with 10:00:00 as the newest time held: 09:59:00 lies before it and
    // confirms neither, 10:00:05 lies after it and confirms one.
    const mine = (id: string, at: string) =>
      Message.fromJson({ id, sender_id: me.id, content: 'ok', created_at: at });
    // An "ok" from before is not this one; one from after confirms exactly one of the two.
    outbox.reconcile(chat.id, [
      mine('old', '2026-01-01T09:59:00.000Z'),
      mine('new', '2026-01-01T10:00:05.000Z'),
    ]);
    expect(states(outbox)).toEqual([['ok', 'notSent']]);
  });

  it('the answer to a REST send is the message, and the service has it once', async () => {
    const chat = await getOrCreateChat(other.id);
    const outbox = outboxOn(closedChannel);
    const outcome = await outbox.send(chat.id, '  over rest  ', '');
    expect(outcome).toEqual({
      kind: 'message',
      message: expect.objectContaining({ content: 'over rest', sender_id: me.id }),
    });
    expect(outbox.items).toEqual([]);
    // Counted by content, since other cases use the same conversation.
    const stored = await getChatMessages(chat.id, 0);
    expect(stored.filter((m) => m.content === 'over rest')).toHaveLength(1);
  });
});

describe('the stored queue', () => {
  const stored = (items: unknown) => JSON.stringify({ items });
  const entry = (content: string, state: string): Record<string, unknown> => ({
    local_id: `l-${content}`,
    chat_id: 'c1',
    content,
    state,
    after: '',
  });

  it('is read back per member; what an earlier run had on a socket or in a request waits for a check', async () => {
    // Seven entries go in and four come out: the one with a number as content, the one with an
    // unknown state and the null are dropped without losing the rest.
    await storage.setString(
      chatOutboxKey(me.id),
      stored([
        entry('waiting', 'waiting'),
        entry('on a socket', 'handed'),
        entry('in a request', 'sending'),
        entry('not sent', 'notSent'),
        { ...entry('broken', 'waiting'), content: 7 },
        entry('unknown state', 'flying'),
        null,
      ]),
    );
    await storage.setString(chatOutboxKey(other.id), stored([entry("Brian's", 'waiting')]));
    const outbox = outboxOn(closedChannel);
    await outbox.ensureLoaded();
    expect(states(outbox)).toEqual([
      ['waiting', 'waiting'],
      ['on a socket', 'maybeSent'],
      ['in a request', 'maybeSent'],
      ['not sent', 'notSent'],
    ]);
  });

  // In turn: text that does not parse, items that are no list, and valid JSON that is no object.
  it.each(['not JSON', '{"items": 5}', 'null'])(
    'starts empty from unreadable data: %s',
    async (text) => {
      await storage.setString(chatOutboxKey(me.id), text);
      const outbox = outboxOn(closedChannel);
      await outbox.ensureLoaded();
      expect(outbox.items).toEqual([]);
    },
  );

  it('sends what waited, oldest first, once the socket is open', async () => {
    await storage.setString(
      chatOutboxKey(me.id),
      stored([entry('first', 'waiting'), entry('second', 'waiting'), entry('old', 'notSent')]),
    );
    const sent: unknown[] = [];
    const outbox = outboxOn(() => ({ isOpen: true, sendMessage: (m) => sent.push(m.metadata) }));
    await outbox.flush();
    // The second flush must add nothing, since the first already handed both messages to the
    // socket.
    await outbox.flush();
    expect(sent).toEqual([
      { chat_id: 'c1', content: 'first', message_type: 'text' },
      { chat_id: 'c1', content: 'second', message_type: 'text' },
    ]);
    await outbox.settled();
    const kept = JSON.parse((await storage.getString(chatOutboxKey(me.id))) ?? '{}') as {
      items: { state: OutgoingMessage['state'] }[];
    };
    // "old" stays "notSent" because a flush passes over it. The two sent are kept as "handed",
    // which a later run reads back as "maybeSent" and so checks before sending again.
    expect(kept.items.map((i) => i.state)).toEqual(['handed', 'handed', 'notSent']);
  });
});
