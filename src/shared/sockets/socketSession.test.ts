/*
 * Drives a whole socket session against a locally started service: how incoming events change the
 * chat stores, how the client rides out a restart, and what ends up in the debug log. freshApp
 * resets the app's global stores and installs an unconnected client; tests then call
 * connectAndListen and wait for the socket to open. Other members act through sockets of their
 * own, so each event takes the real path through the service. The captured log lines serve both as
 * evidence of what the dispatch did and as the text searched for secrets.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
// The service lives outside src/, where the @/ alias does not reach.
import { createService, type RunningService } from '@testing/service';
import { startTestService, type TestMember, type TestService } from '@testing/service';
import { signIn } from '@/features/accounts/domain/usecases/signIn';
import type { Chat } from '@/features/chat/domain/models/Chat';
import { chatProvider } from '@/features/chat/domain/providers/ChatNotifier';
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { chatOutboxProvider } from '@/features/chat/domain/providers/chatOutboxProvider';
import { getOrCreateChat } from '@/features/chat/domain/usecases/getOrCreateChat';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setLogSink } from '@/shared/logger/logger';
import { setAppLifecycle } from '@/shared/platform/appLifecycle';
import { FakeAppLifecycle } from '@/shared/platform/appLifecycle/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { AsyncValue, resetGRefForTests } from '@/shared/store';
import { connectAndListen } from './connectAndListen';
import { connectWebSocketProvider } from './connectWebSocketProvider';
import { _handleWebSocketMessage } from './initializeWebSocketEvents';
import { until } from '@testing/localSocketServer';
import { isMessage, openMemberSocket, type MemberSocket } from '@testing/memberSocket';
import type { WebSocketConstructor } from './WebSocketClient';
import { WebSocketMessage } from './WebSocketMessage';
import { webSocketClientProvider } from './webSocketClientProvider';

/**
 * Replaced before each test, so assertions on the log see only that test's lines, including any
 * from its set-up.
 */
let log: string[];
const client = () => webSocketClientProvider.client;
const contents = (chatId: string) =>
  (AsyncValue.valueOf(messageProvider(chatId).notifier.state) ?? []).map((m) => m.content);
const chatIds = () => (AsyncValue.valueOf(chatProvider.notifier.state) ?? []).map((c) => c.id);

/**
 * Pass null to start signed out. The client is installed but not connected, so a test decides
 * itself when the first attempt happens.
 */
async function freshApp(apiBase: string, token: string | null): Promise<void> {
  resetGRefForTests();
  chatProvider.resetForTests();
  messageProvider.resetForTests();
  chatOutboxProvider.resetForTests();
  connectWebSocketProvider.invalidate();
  ApiClient.resetForTests(apiBase);
  setSecureStore(new FakeSecureStore());
  setAppLifecycle(new FakeAppLifecycle());
  // Has to follow the new secure store, or the token would be saved into the one being discarded.
  if (token) await TokenStorage.saveToken(token);
  webSocketClientProvider.resetForTests({ webSocket: WebSocket });
}

beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});

afterEach(() => {
  webSocketClientProvider.dispose();
  setLogSink(() => undefined);
});

describe('the event dispatch against the service', () => {
  let service: TestService;
  let me: TestMember;
  let brian: TestMember;
  let kofi: TestMember;
  let brianSocket: MemberSocket;
  let kofiSocket: MemberSocket;
  let withBrian: Chat;
  let withKofi: Chat;

  beforeAll(async () => {
    service = await startTestService();
    me = await service.createMember({ username: 'Amina' });
    brian = await service.createMember({ username: 'Brian' });
    kofi = await service.createMember({ username: 'Kofi' });
    // These two sockets stay open for the whole group, so their received frames carry over from
    // one test to the next; message texts are kept distinct for that reason.
    brianSocket = await openMemberSocket(service.origin, brian.access_token);
    kofiSocket = await openMemberSocket(service.origin, kofi.access_token);
  });

  afterAll(async () => {
    brianSocket.close();
    kofiSocket.close();
    await service.close();
  });

  beforeEach(async () => {
    await freshApp(service.apiBase, me.access_token);
    // Runs after freshApp because the request needs the signed-in member's token and the service's
    // address.
    withBrian = await getOrCreateChat(brian.id);
    withKofi = await getOrCreateChat(kofi.id);
  });

  it('makes the store of a conversation never opened: the new message alone, then the loaded page', async () => {
    kofiSocket.send('chat_message', {
      chat_id: withKofi.id,
      content: 'earlier',
      message_type: 'text',
    });
    // Waits until the service has handled this message before the app connects. It can then reach
    // the app only through the loaded page, never as a live event.
    await kofiSocket.next(isMessage('earlier'));
    await connectAndListen();
    await until(() => client().isOpen, 'open');
    // has() looks without creating, unlike messageProvider(id), which would make the very store
    // whose absence is being checked.
    expect(messageProvider.has(withKofi.id)).toBe(false);

    const seenAtArrival: string[][] = [];
    // Takes the snapshot inside a listener, at the moment of the event. Read later, the page could
    // already have loaded and the state with the new message alone would be missed. It is added
    // after the dispatch's own listener, so it sees the store the dispatch has made.
    client().messageStream.listen((m) => {
      if (m.event === 'chat_message_received') seenAtArrival.push(contents(withKofi.id));
    });
    kofiSocket.send('chat_message', {
      chat_id: withKofi.id,
      content: 'new one',
      message_type: 'text',
    });
    await until(() => seenAtArrival.length > 0, 'event');
    expect(seenAtArrival[0]).toEqual(['new one']);
    await until(() => contents(withKofi.id).length === 2, 'loaded page');
    // Newest first, and each once: the page loaded from the service also covers the new message,
    // which must merge with the live copy instead of doubling it.
    expect(contents(withKofi.id)).toEqual(['new one', 'earlier']);
  });

  it('keeps a changed conversation where it stands in the list', async () => {
    // Kofi's conversation is the more recent one, so Brian's is not first.
    kofiSocket.send('chat_message', {
      chat_id: withKofi.id,
      content: 'bump',
      message_type: 'text',
    });
    await kofiSocket.next(isMessage('bump'));
    // Fetched after the bump so the list has the service's current order before anything arrives
    // live.
    await chatProvider.notifier.fetchChats();
    const before = chatIds();
    // Guards the test itself: if this conversation were already first, moving it to the front
    // would look the same as leaving it in place. It also rules out -1, a conversation missing
    // from the list.
    expect(before.indexOf(withBrian.id)).toBeGreaterThan(0);
    await connectAndListen();
    await until(() => client().isOpen, 'open');

    brianSocket.send('chat_message', {
      chat_id: withBrian.id,
      content: 'moved?',
      message_type: 'text',
    });
    // The state may hold no value yet, in which case the poll counts as not done and goes on.
    await until(
      () =>
        AsyncValue.valueOf(chatProvider.notifier.state)?.some((c) => c.last_message === 'moved?') ??
        false,
      'chat update',
    );
    // Same ids in the same order, so the update replaced the entry where it was.
    expect(chatIds()).toEqual(before);
    expect(log).toContain(`Chat added/updated: ${withBrian.id}`);
  });

  it('listens once, however often the dispatch is started', async () => {
    // The second call must cancel the first subscription; with both alive, each frame would be
    // handled twice.
    await connectAndListen();
    await connectAndListen();
    await until(() => client().isOpen, 'open');
    // Waits for the first page, so that the messages sent next arrive as live events on a loaded
    // store and cannot also be brought in by that load.
    await until(() => messageProvider(withBrian.id).notifier.state.status === 'data', 'loaded');
    brianSocket.send('chat_message', {
      chat_id: withBrian.id,
      content: 'once',
      message_type: 'text',
    });
    brianSocket.send('chat_message', {
      chat_id: withBrian.id,
      content: 'marker',
      message_type: 'text',
    });
    // Frames arrive in order: a second delivery of "once" would be in before "marker".
    await until(() => contents(withBrian.id)[0] === 'marker', 'marker');
    expect(contents(withBrian.id).filter((c) => c === 'once')).toHaveLength(1);
  });

  // The last column is the exact log expected. A missing conversation id and a chat that is a
  // plain string return early and leave just the event line. The object with a numeric id passes
  // the object check, fails in Chat.fromJson, and so adds an error line.
  it.each([
    [
      'an unknown event',
      { event: 'surprise', metadata: {} },
      ['WebSocket Event: surprise', 'Unhandled event: surprise'],
    ],
    [
      'an event without a name',
      { event: '', metadata: {} },
      ['WebSocket Event: ', 'Unhandled event: '],
    ],
    [
      'a message without a conversation id',
      { event: 'chat_message_received', metadata: { content: 'x' } },
      ['WebSocket Event: chat_message_received'],
    ],
    [
      'a conversation that is not an object',
      { event: 'user_chat_received', metadata: { chat: 'c1' } },
      ['WebSocket Event: user_chat_received'],
    ],
    [
      'a conversation of the wrong types',
      { event: 'user_chat_received', metadata: { chat: { id: 7 } } },
      [
        'WebSocket Event: user_chat_received',
        expect.stringMatching(/^Error handling user_chat_received: /),
      ],
    ],
  ])('only logs %s, and changes no store', (_case, message, lines) => {
    // Handed straight to the dispatch, since no socket is needed to test the routing.
    _handleWebSocketMessage(WebSocketMessage.fromJson(message));
    // Compares the whole log, so an extra line from the handler or from the set-up fails the case
    // too.
    expect(log).toEqual(lines);
    // Still loading means that the list was neither fetched nor given an entry by the bad event.
    expect(chatProvider.notifier.state).toEqual({ status: 'loading' });
    // A store under the empty id would be a sign that a message without a conversation had been
    // let through.
    expect(messageProvider.has('')).toBe(false);
  });
});

describe('a restart of the service', () => {
  // Both runs of the service use this directory, so members, tokens and conversations from the
  // first are still there in the second.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-restart-'));
  // Port 0 lets the system pick a free one; the restart passes the number that was picked.
  const start = (port: number) =>
    createService({
      port,
      db: path.join(dir, 'db.sqlite'),
      mediaDir: path.join(dir, 'media'),
      seed: 'empty',
      testMode: true,
      log: false,
    });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  async function member(running: RunningService, username: string): Promise<TestMember> {
    const res = await fetch(`${running.origin}/__test__/members`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, email: `${username}@restart.test`, password: 'secret1' }),
    });
    // Email and password are added from the values sent, so the result is a full TestMember
    // whatever the response includes.
    return { ...(await res.json()), email: `${username}@restart.test`, password: 'secret1' };
  }

  it('is ridden out: the client reconnects by itself and live messages flow again', async () => {
    let running = await start(0);
    // Remembered because the client keeps its address across the drop; a restart on a different
    // port would never be found.
    const port = Number(new URL(running.origin).port);
    const me = await member(running, 'amina');
    const other = await member(running, 'brian');
    await freshApp(running.apiBase, me.access_token);
    // Short waits keep the test quick; the rule (step times attempt) is the client's own.
    webSocketClientProvider.resetForTests({ webSocket: WebSocket, reconnectStepMs: 200 });
    const chat = await getOrCreateChat(other.id);
    await connectAndListen();
    await until(() => client().isOpen, 'open');

    await running.close();
    // Without this wait the next check for an open socket could be met by the old connection
    // before its drop was noticed.
    await until(() => log.includes('WebSocket connection closed'), 'drop seen');
    running = await start(port);
    try {
      await until(() => client().isOpen, 'reopened');
      const otherSocket = await openMemberSocket(running.origin, other.access_token);
      otherSocket.send('chat_message', {
        chat_id: chat.id,
        content: 'after restart',
        message_type: 'text',
      });
      // An open socket alone is not enough: this shows that the dispatch still listens to the
      // client after it reconnected.
      await until(() => contents(chat.id).includes('after restart'), 'live message');
      otherSocket.close();
    } finally {
      // The client is disposed before the service closes, so it does not start another round of
      // reconnects after the test.
      webSocketClientProvider.dispose();
      await running.close();
    }
  });
});

describe('the debug log', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });

  afterAll(async () => {
    await service.close();
  });

  it('holds neither the access token, the push token nor the socket address after a session', async () => {
    const member = await service.createMember({ username: 'Amina' });
    const other = await service.createMember({ username: 'Brian' });
    const otherSocket = await openMemberSocket(service.origin, other.access_token);
    // Random, so finding it in a log line can only mean that this session's push token was written
    // there.
    const pushToken = `fcm:${Math.random().toString(36).slice(2)}-push-token`;
    // Starts signed out so that signIn itself obtains and stores the token, bringing that path's
    // log lines into the check.
    await freshApp(service.apiBase, null);

    expect(await signIn(member.email, member.password)).toBe(true);
    const token = (await TokenStorage.getToken()) as string;
    const chat = await getOrCreateChat(other.id);
    await connectAndListen();
    await until(() => client().isOpen, 'open');
    // Sends the push token through the socket, so logging of outgoing frames is covered as well.
    client().sendMessage(WebSocketMessage.of('notification_token', { token: pushToken }));
    await messageProvider(chat.id).notifier.sendNewMessage('hello');
    otherSocket.send('chat_message', {
      chat_id: chat.id,
      content: 'hi back',
      message_type: 'text',
    });
    await until(() => contents(chat.id).includes('hi back'), 'reply');
    // Feeds in a frame that is not JSON, to include whatever the client logs about unreadable
    // input.
    client().receiveFrame('not json');

    // A platform whose failures name the address, as browsers do for a malformed one.
    const Naming = class {
      constructor(url: string) {
        throw new Error(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
      }
    } as unknown as WebSocketConstructor;
    // The working connection is closed before its client is replaced by one whose socket
    // constructor throws.
    client().disconnect();
    webSocketClientProvider.resetForTests({ webSocket: Naming });
    // Resolves even though the constructor throws; the failure shows only in the log, as the
    // assertion below expects.
    await client().connect();
    otherSocket.close();

    // Proves first that the session and the failed connect were logged. On an empty log the checks
    // that follow would pass without testing anything.
    expect(log).toEqual(
      expect.arrayContaining([
        'WebSocket Event: chat_message_received',
        expect.stringMatching(/^Failed to connect WebSocket: /),
      ]),
    );
    for (const line of log) {
      expect(line).not.toContain(token);
      // The token may travel URL-encoded in the address, so a search for the raw form alone could
      // miss it.
      expect(line).not.toContain(encodeURIComponent(token));
      expect(line).not.toContain(pushToken);
      expect(line).not.toContain('/ws?token=');
      // Nothing leaned on the logger's own masking: no secret was handed to it at all.
      expect(line).not.toContain('[redacted]');
    }
  });
});
