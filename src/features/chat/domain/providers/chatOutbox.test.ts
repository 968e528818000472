/*
 * Checks where a queued chat message ends up when its socket drops, when the service refuses or
 * answers it, and when the queue is read back from storage. One running service and its two
 * members are shared by all the tests, while storage, token and API address are set afresh before
 * each. Most tests drive an outbox through a stub channel, open or closed, which decides between
 * socket and REST; the first uses the real socket client against a local server.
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

// Setting the API address again here matters because some tests point the client at a path the
// service does not serve and leave it there.
beforeEach(async () => {
  resetGRefForTests();
  storage = new FakePreferences();
  setPreferences(storage);
  setSecureStore(new FakeSecureStore());
  ApiClient.resetForTests(service.apiBase);
  await TokenStorage.saveToken(me.access_token);
});

/**
 * The member is fixed to Amina, so her id picks the storage key and decides which messages count
 * as the outbox's own.
 */
function outboxOn(channel: ChatOutboxDeps['channel']) {
  return new ChatOutbox({ channel, memberId: async () => me.id });
}

/**
 * With isOpen false, dispatch goes over REST and flush returns before handing anything over, so
 * sendMessage here is not reached.
 */
const closedChannel = () => ({ isOpen: false, sendMessage: () => undefined });
/**
 * Pairs keep the queue's order, so comparing them checks the order of the messages as well as
 * their states.
 */
const states = (outbox: ChatOutbox) => outbox.items.map((i) => [i.content, i.state]);

describe('a message whose socket drops before its echo', () => {
  let server: LocalSocketServer;
  beforeAll(async () => {
    // A service that takes frames and never answers: the echo can never come.
    server = await startLocalSocketServer();
  });
  afterAll(() => server.close());
  afterEach(() => webSocketClientProvider.dispose());

  it('is shown as not sent and is never sent again by itself', async () => {
    webSocketClientProvider.resetForTests({
      webSocket: WebSocket as unknown as WebSocketConstructor,
      readToken: async () => 'token',
      baseUrl: () => server.apiBase,
      reconnectStepMs: 10,
    });
    const client = webSocketClientProvider.client;
    const outbox = outboxOn(() => client);
    // These handlers stand in for followSocketForChat: closing turns handed into notSent, and the
    // flush on reopening picks up waiting messages only. Were the dropped message put back to
    // waiting, that flush would send it a second time.
    client.onClose(() => outbox.socketClosed());
    client.onOpen(() => void outbox.flush());
    await client.connect();
    await until(() => client.isOpen, 'open');

    await outbox.send('c1', 'are you there?', '');
    await until(() => server.received.length === 1, 'the frame');
    expect(states(outbox)).toEqual([['are you there?', 'handed']]);
    server.dropAll();
    await until(() => outbox.items[0]?.state === 'notSent', 'marked not sent');
    await until(() => client.isOpen, 'reconnected');
    // A frame that should not come gives no condition to wait for, so the test leaves the flush
    // after the reconnect 50 ms to send one before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.received).toHaveLength(1);
    expect(states(outbox)).toEqual([['are you there?', 'notSent']]);
  });
});

describe('what the service says about a message', () => {
  // The sender is a function because this table is built while the tests are being collected,
  // before beforeAll has assigned the members.
  it.each<[string, () => string, string[][]]>([
    ['its echo confirms it', () => me.id, []],
    ["another member's message of the same text does not", () => other.id, [['hello', 'notSent']]],
  ])('%s', async (_case, sender, left) => {
    // The chat has to be made while the API address still works; the reset below breaks it for
    // later requests.
    const chat = await getOrCreateChat(other.id);
    const outbox = outboxOn(closedChannel);
    await outbox.ensureLoaded();
    // Refused by the service: not sent.
    ApiClient.resetForTests(`${service.origin}/nowhere`);
    // A refusal is an answer, not a connection error, so reachedNothing gives false and the
    // message becomes notSent instead of waiting.
    await outbox.send(chat.id, 'hello', '');
    expect(states(outbox)).toEqual([['hello', 'notSent']]);
    outbox.confirmEcho(
      chat.id,
      Message.fromJson({ id: 'm1', sender_id: sender(), content: 'hello' }),
    );
    expect(states(outbox)).toEqual(left);
  });

  it('a later fetch that holds a not-sent message confirms it, once, and only one written after it', async () => {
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
    const mine = (id: string, at: string) =>
      Message.fromJson({ id, sender_id: me.id, content: 'ok', created_at: at });
    // An "ok" from before is not this one; one from after confirms exactly one of the two.
    outbox.confirmFromPage(chat.id, [
      mine('old', '2026-01-01T09:59:00.000Z'),
      mine('new', '2026-01-01T10:00:05.000Z'),
    ]);
    // The first item takes 'new' and marks it used. The second is left with 'old', whose 09:59:00
    // sorts below its "after" of 10:00:00, so it stays. Comparing as text works because these
    // times share one format and zone.
    expect(states(outbox)).toEqual([['ok', 'notSent']]);
  });

  it('the answer to a REST send is the message, and the service has it once', async () => {
    const chat = await getOrCreateChat(other.id);
    const outbox = outboxOn(closedChannel);
    // The padding shows that the text is sent as typed and comes back trimmed, which is why
    // sameText trims the queued side before comparing.
    const outcome = await outbox.send(chat.id, '  over rest  ', '');
    expect(outcome).toEqual({
      kind: 'message',
      message: expect.objectContaining({ content: 'over rest', sender_id: me.id }),
    });
    expect(outbox.items).toEqual([]);
    const stored = await getChatMessages(chat.id, 0);
    expect(stored.filter((m) => m.content === 'over rest')).toHaveLength(1);
  });
});

describe('the stored queue', () => {
  const stored = (items: unknown) => JSON.stringify({ items });
  // The keys are those persist writes, not the field names of OutgoingMessage; readStored drops an
  // entry lacking one of them.
  const entry = (content: string, state: string): Record<string, unknown> => ({
    local_id: `l-${content}`,
    chat_id: 'c1',
    content,
    state,
    after: '',
  });

  it('is read back per member; what an earlier run had on a socket or in a request is not sent', async () => {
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
    // The content 7 fails the string check and 'flying' matches no known state, so those entries
    // go while their neighbours stay. Brian's message sits under his own key and must not appear.
    expect(states(outbox)).toEqual([
      ['waiting', 'waiting'],
      ['on a socket', 'notSent'],
      ['in a request', 'notSent'],
      ['not sent', 'notSent'],
    ]);
  });

  // The cases fail at different depths: text that does not parse, items that is not a list, and
  // valid JSON with no object to look in.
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
    // The stub records the metadata of each frame, so the second flush would show up as repeats if
    // it found anything still waiting.
    const outbox = outboxOn(() => ({ isOpen: true, sendMessage: (m) => sent.push(m.metadata) }));
    await outbox.flush();
    await outbox.flush();
    expect(sent).toEqual([
      { chat_id: 'c1', content: 'first', message_type: 'text' },
      { chat_id: 'c1', content: 'second', message_type: 'text' },
    ]);
    // Handing over does not wait for storage, so without this the read below could find an older
    // list than the one in memory.
    await outbox.settled();
    const kept = JSON.parse((await storage.getString(chatOutboxKey(me.id))) ?? '{}') as {
      items: { state: OutgoingMessage['state'] }[];
    };
    expect(kept.items.map((i) => i.state)).toEqual(['handed', 'handed', 'notSent']);
  });
});
