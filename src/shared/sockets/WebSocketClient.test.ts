/*
 * Runs the client against a real local socket server, so handshakes, refusals and drops travel
 * over actual connections. Each test starts with a fresh server, client and log, steers the
 * service through `server.behaviour`, and then waits on the log, the server's records or `isOpen`.
 * Tests about waiting swap in Jest's fake clock before they connect and move it by hand, while the
 * network keeps running in real time. That is why they alternate between advancing the clock and
 * waiting for the server's answer: the next wait is only scheduled once a failure has arrived.
 */
import { setLogSink } from '@/shared/logger/logger';
import {
  RECONNECT_JITTER_MS,
  RECONNECT_STEP_MS,
  STEADY_RECONNECT_MS,
  STEPPED_RECONNECT_ATTEMPTS,
  WebSocketClient,
  type WebSocketClientOptions,
} from './WebSocketClient';
import { WebSocketMessage } from './WebSocketMessage';
import {
  countingWebSocket,
  settle,
  startLocalSocketServer,
  until,
  type LocalSocketServer,
} from '@testing/localSocketServer';

/**
 * Each special character would break an unencoded query: `&` ends the parameter, `#` starts the
 * fragment, and `+` is read back as a space.
 */
const TOKEN = 'tok-en&with#odd+chars ';

let server: LocalSocketServer;
let client: WebSocketClient;
let log: string[];
/**
 * Addresses the latest client tried to open, noted on the client's side; `server.attempts` holds
 * what reached the service.
 */
let opened: string[];

/**
 * Points `opened` at the new client's list, so a test that replaces `client` counts only its own
 * connections. `baseUrl` reads `server` when a connection is made, not here.
 */
function makeClient(overrides: Partial<WebSocketClientOptions> = {}): WebSocketClient {
  const counting = countingWebSocket();
  opened = counting.urls;
  return new WebSocketClient({
    webSocket: counting.WebSocketImpl,
    readToken: async () => TOKEN,
    baseUrl: () => server.apiBase,
    ...overrides,
  });
}

beforeEach(async () => {
  log = [];
  setLogSink((line) => log.push(line));
  server = await startLocalSocketServer();
  client = makeClient();
});

afterEach(async () => {
  // Runs before the real timers return, because a pending reconnect wait belongs to the fake clock
  // and has to be cancelled there.
  client.dispose();
  jest.useRealTimers();
  await server.close();
  setLogSink(() => undefined);
});

describe('connecting', () => {
  it('opens one connection when connect() is called twice, awaited or not', async () => {
    // The second call finds the first still reading its token and returns; the later calls find a
    // channel already in place.
    await Promise.all([client.connect(), client.connect()]);
    await client.connect();
    await until(() => client.isOpen, 'open');
    await client.connect();
    expect(server.attempts).toHaveLength(1);
  });

  it('puts the token into the address encoded, so the service reads it back unchanged', async () => {
    await client.connect();
    await until(() => server.attempts.length === 1, 'upgrade');
    const url = new URL(server.attempts[0].url ?? '', 'http://host');
    expect(url.pathname).toBe('/ws');
    expect(url.searchParams.get('token')).toBe(TOKEN);
  });

  it('does not connect or retry without a stored token', async () => {
    // The client looks up the global `setTimeout` at each call, so faking it here controls the
    // reconnect waits. The listed functions stay real so that Node's own asynchronous work can go
    // on while the clock stands still.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    client = makeClient({ readToken: async () => null });
    await client.connect();
    // Longer than any reconnect wait, which stays under 17 s, so a retry scheduled by mistake
    // would show up.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(opened).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('logs once and does not retry where the platform has no WebSocket', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    client = makeClient({ webSocket: undefined });
    await client.connect();
    expect(log).toEqual(['Failed to connect WebSocket: this platform has no WebSocket']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('logs a failure to read the token and retries later', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    client = makeClient({
      readToken: async () => {
        throw new Error('keystore locked');
      },
    });
    await client.connect();
    expect(log).toContain('Failed to connect WebSocket: keystore locked');
    // A token that cannot be read counts as a failed connection and schedules the 3 s wait,
    // whereas a null token ends the attempt without a timer.
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('sending', () => {
  it('drops a message sent while disconnected, silently', async () => {
    // No channel exists before `connect()`, so `sendMessage` returns before it holds or logs
    // anything.
    client.sendMessage(WebSocketMessage.of('viewed', { post_id: 'lost' }));
    await client.connect();
    client.sendMessage(WebSocketMessage.of('viewed', { post_id: 'kept' }));
    await until(() => server.received.length === 1, 'frame');
    // Give a late first frame every chance to show up.
    await until(() => client.isOpen);
    expect(server.received.map((f) => JSON.parse(f).metadata.post_id)).toEqual(['kept']);
    expect(log).toEqual([]);
  });

  it('holds frames sent during the handshake and sends them once it stands, in order', async () => {
    await client.connect();
    // `connect()` resolves once the socket object exists, before the service has answered, so the
    // two messages below go into the held list.
    expect(client.isOpen).toBe(false);
    client.sendMessage(WebSocketMessage.of('notification_token', { token: 'push-1' }));
    client.sendMessage(WebSocketMessage.of('viewed', { post_id: 'p1' }));
    await until(() => server.received.length === 2, 'held frames');
    expect(server.received.map((f) => JSON.parse(f))).toEqual([
      { event: 'notification_token', metadata: { token: 'push-1' } },
      { event: 'viewed', metadata: { post_id: 'p1' } },
    ]);
  });

  it('loses held frames when the handshake fails', async () => {
    server.behaviour = 'refuse';
    await client.connect();
    client.sendMessage(WebSocketMessage.of('viewed', { post_id: 'p1' }));
    // The error handler forgets the channel and empties the held list with it, so p1 is gone by
    // the time this line is logged.
    await until(() => log.some((l) => l.startsWith('WebSocket error: ')), 'refusal');
    server.behaviour = 'accept';
    // Cancels the 3 s wait that the refusal scheduled, so the next connection comes from
    // `connect()` alone.
    client.disconnect();
    await client.connect();
    await until(() => client.isOpen, 'open');
    client.sendMessage(WebSocketMessage.of('viewed', { post_id: 'p2' }));
    await until(() => server.received.length > 0, 'frame');
    expect(server.received.map((f) => JSON.parse(f).metadata.post_id)).toEqual(['p2']);
  });
});

describe('incoming frames', () => {
  // Only the first case fails in `JSON.parse`; the others are valid JSON, so it is the envelope
  // reading that has to reject them.
  it.each([
    ['not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"chat_message_received"'],
    ['an event that is not a text', '{"event": 5}'],
    ['metadata that is a list', '{"event": "x", "metadata": []}'],
  ])('drops %s, logs it and keeps listening', async (_case, frame) => {
    const seen: WebSocketMessage[] = [];
    client.messageStream.listen((m) => seen.push(m));
    await client.connect();
    await until(() => server.sockets.length === 1, 'accepted');
    server.sendToAll(frame);
    // Frames arrive in order, so once this one has been seen the bad frame before it has been
    // dealt with.
    server.sendToAll('{"event": "after"}');
    await until(() => seen.length === 1, 'next frame');
    expect(seen).toEqual([{ event: 'after', metadata: {} }]);
    expect(log.filter((l) => l.startsWith('Error parsing WebSocket message: '))).toHaveLength(1);
    expect(client.isOpen).toBe(true);
  });

  it('reads a frame without "event" as the event "" with empty metadata', () => {
    const seen: WebSocketMessage[] = [];
    client.messageStream.listen((m) => seen.push(m));
    // Frames are fed in directly, so no connection is needed and the result is there as soon as
    // the call returns.
    client.receiveFrame('{}');
    client.receiveFrame('{"event": null, "metadata": null}');
    expect(seen).toEqual([
      { event: '', metadata: {} },
      { event: '', metadata: {} },
    ]);
  });

  it('keeps delivering to other listeners when one throws', () => {
    const seen: string[] = [];
    client.messageStream.listen(() => {
      throw new Error('bad listener');
    });
    client.messageStream.listen((m) => seen.push(m.event));
    client.receiveFrame('{"event": "a"}');
    client.receiveFrame('{"event": "b"}');
    expect(seen).toEqual(['a', 'b']);
    expect(log).toContain('Error handling WebSocket message: bad listener');
  });
});

describe('reconnecting', () => {
  const fakeTimers = () =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });

  /** The next connection is opened after exactly `ms`: not 1 ms sooner. */
  async function nextAttemptAfter(ms: number): Promise<void> {
    const before = opened.length;
    // For a 3000 ms wait, 2999 ms must open nothing and 1 ms more must open one connection.
    // Settling matters both times, since the timer's callback still awaits the token before it
    // creates the socket.
    jest.advanceTimersByTime(ms - 1);
    await settle();
    expect(opened).toHaveLength(before);
    jest.advanceTimersByTime(1);
    await settle();
    expect(opened).toHaveLength(before + 1);
  }

  // One line per refused attempt: the error handler silences the channel's other handlers, so the
  // close that follows is not handled as a second failure.
  const failures = () => log.filter((l) => l.startsWith('WebSocket error: ')).length;
  const closes = () => log.filter((l) => l === 'WebSocket connection closed').length;

  it('waits 3, 6, 9, 12 and 15 s while the service refuses, then 15 s plus jitter for ever', async () => {
    fakeTimers();
    const jitter = [0.5, 0, 0.999];
    // Random numbers are drawn only for steady waits, so the five stepped waits use none up and
    // the first steady wait gets 0.5.
    client = makeClient({ random: () => jitter.shift() ?? 0 });
    server.behaviour = 'refuse';
    await client.connect();
    await until(() => failures() === 1, 'first refusal');
    for (let attempt = 1; attempt <= STEPPED_RECONNECT_ATTEMPTS; attempt++) {
      await nextAttemptAfter(RECONNECT_STEP_MS * attempt);
      await until(() => failures() === attempt + 1, `refusal ${attempt + 1}`);
    }
    // With 15000 ms plus up to 2000 ms of jitter, these come to 16000, 15000 and 16998 ms.
    const steady = [0.5, 0, 0.999].map(
      (r) => STEADY_RECONNECT_MS + Math.floor(r * RECONNECT_JITTER_MS),
    );
    for (const [i, wait] of steady.entries()) {
      await nextAttemptAfter(wait);
      // The first refusal and the five stepped ones make 6, so the steady ones are numbers 7, 8
      // and 9.
      await until(() => failures() === STEPPED_RECONNECT_ATTEMPTS + 2 + i, 'steady refusal');
    }
    // Twenty minutes on it is still trying, one connection at a time.
    for (let i = 0; i < 80; i++) {
      const before = failures();
      // 17 s is beyond the longest steady wait, so the pending timer fires. The next is set only
      // when the refusal arrives, so each pass makes one attempt.
      jest.advanceTimersByTime(STEADY_RECONNECT_MS + RECONNECT_JITTER_MS);
      await until(() => failures() === before + 1, 'a later refusal');
    }
    expect(server.attempts).toHaveLength(opened.length);
    // That is 1 first attempt, 5 stepped, 3 steady and 80 later ones: 89 in all.
    expect(opened).toHaveLength(1 + STEPPED_RECONNECT_ATTEMPTS + steady.length + 80);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('starts the count over each time the service accepted the connection', async () => {
    fakeTimers();
    server.behaviour = 'acceptThenClose';
    await client.connect();
    for (let drop = 1; drop <= STEPPED_RECONNECT_ATTEMPTS + 2; drop++) {
      await until(() => closes() === drop, `drop ${drop}`);
      // Every accepted connection sets the count back to 0, so each drop is attempt 1 and waits 3
      // s. Without that the second wait would be 6 s.
      await nextAttemptAfter(RECONNECT_STEP_MS);
    }
  });

  it('starts a fresh series, at once, when connect() is called while waiting', async () => {
    fakeTimers();
    server.behaviour = 'refuse';
    await client.connect();
    for (let attempt = 1; attempt <= STEPPED_RECONNECT_ATTEMPTS + 1; attempt++) {
      await until(() => failures() === attempt, `refusal ${attempt}`);
      // Five passes advance 3, 6, 9, 12 and 15 s; the sixth advances 17 s to cover a steady wait
      // whatever its jitter.
      jest.advanceTimersByTime(
        attempt <= STEPPED_RECONNECT_ATTEMPTS
          ? RECONNECT_STEP_MS * attempt
          : STEADY_RECONNECT_MS + RECONNECT_JITTER_MS,
      );
    }
    await until(() => failures() === STEPPED_RECONNECT_ATTEMPTS + 2, 'a steady refusal');

    // A steady wait is pending here. The call connects without it and sets the count to 0, so the
    // refusal that follows leads to a 3 s wait again.
    await client.connect();
    await until(() => failures() === STEPPED_RECONNECT_ATTEMPTS + 3, 'refusal after connect()');
    await nextAttemptAfter(RECONNECT_STEP_MS);
  });

  it('tries at once when the network comes back, dropping the pending wait', async () => {
    fakeTimers();
    server.behaviour = 'refuse';
    await client.connect();
    await until(() => failures() === 1, 'refusal');
    server.behaviour = 'accept';
    client.resume();
    await until(() => client.isOpen, 'open after the network came back');
    jest.advanceTimersByTime(60_000);
    await settle();
    // The refused connection and the one made by `resume()`; the 3 s wait was cancelled and adds
    // no third.
    expect(opened).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reconnects when the app returns to the foreground, but not after disconnect()', async () => {
    fakeTimers();
    // `connect()` has not been called yet, so no connection is wanted and `resume()` does nothing.
    client.resume();
    await settle();
    expect(opened).toHaveLength(0);

    server.behaviour = 'refuse';
    await client.connect();
    await until(() => failures() === 1, 'refusal');
    server.behaviour = 'accept';
    client.resume();
    await until(() => client.isOpen, 'open after foreground');
    expect(opened).toHaveLength(2);

    client.disconnect();
    // `disconnect()` withdrew the wish for a connection, so this call must leave the count at two.
    client.resume();
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(opened).toHaveLength(2);
  });

  it('stops reconnecting after disconnect()', async () => {
    fakeTimers();
    await client.connect();
    await until(() => client.isOpen, 'open');
    client.disconnect();
    // The channel is forgotten within `disconnect()` itself, so this holds without waiting for the
    // close handshake.
    expect(client.isOpen).toBe(false);
    server.dropAll();
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(opened).toHaveLength(1);
  });
});
