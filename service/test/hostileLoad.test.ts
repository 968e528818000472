import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { FEED_POSTS_PER_GROUP } from '../src/domain/feedQuery';
import { startTestService, type TestMember, type TestService } from '../src/testing';
import { eventually } from './eventually';
import { memberApi } from './memberApi';
import { openSocket, socketUrl, type TestSocket } from './openSocket';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('sockets that pile up or stop reading', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({
      limits: {
        socketsPerMember: 3,
        maxUnsentBytes: 256 * 1024,
        stalledSocketMs: 300,
        // These tests flood on purpose; the sender's own limit has tests of its own.
        chatBurst: 100_000,
      },
    });
  });
  afterAll(() => svc.close());

  const onlineIds = async (viewer: TestMember) =>
    (
      await memberApi(svc.apiBase, viewer.access_token).get<{ id: string }[]>('/accounts/active')
    ).body.map((p) => p.id);

  it('closes the oldest socket of a member who opens one more than the cap', async () => {
    const m = await svc.createMember();
    const sockets: TestSocket[] = [];
    for (let i = 0; i < 4; i++) sockets.push(await openSocket(svc.origin, m.access_token));
    const closedWith = await new Promise<number>((resolve) => {
      if (sockets[0].ws.readyState === WebSocket.CLOSED) resolve(4002);
      sockets[0].ws.once('close', (code) => resolve(code));
    });
    expect(closedWith).toBe(4002);
    expect(sockets.slice(1).map((s) => s.ws.readyState)).toEqual(Array(3).fill(WebSocket.OPEN));
    await Promise.all(sockets.map((s) => s.close()));
  });

  it('closes a socket that stops reading once its unsent frames pass the bound and stay unsent', async () => {
    const [stalled, sender, viewer] = await Promise.all([
      svc.createMember(),
      svc.createMember(),
      svc.createMember(),
    ]);
    const chat = (
      await memberApi(svc.apiBase, sender.access_token).get<{ id: string }>(`/chats/${stalled.id}`)
    ).body;
    const reader = new WebSocket(socketUrl(svc.origin, stalled.access_token));
    await new Promise((resolve) => reader.once('open', resolve));
    reader.pause();
    const talker = await openSocket(svc.origin, sender.access_token);
    expect(await onlineIds(viewer)).toContain(stalled.id);

    // Each message queues two frames of about 4 KB for the stalled member. Loopback buffers
    // take a few megabytes before anything waits in the service itself.
    const content = 'x'.repeat(4000);
    let sent = 0;
    while ((await onlineIds(viewer)).includes(stalled.id) && sent < 4000) {
      for (let i = 0; i < 100; i++) talker.send('chat_message', { chat_id: chat.id, content });
      sent += 100;
      await talker.flush();
    }
    expect(await onlineIds(viewer)).not.toContain(stalled.id);
    // The sender's own socket reads, and stays.
    expect(talker.ws.readyState).toBe(WebSocket.OPEN);
    reader.terminate();
    await talker.close();
  }, 30_000);
});

describe('feed groups of a prolific member', () => {
  let svc: TestService;
  beforeAll(async () => {
    // Far more posts than a day's limit allows, as over many days.
    svc = await startTestService({ limits: { postsPerMember: 1000 } });
  });
  afterAll(() => svc.close());

  it(`holds only the newest ${FEED_POSTS_PER_GROUP} posts per group in the main feed, and pages the member's own page in groups`, async () => {
    const prolific = await svc.createMember();
    const viewer = await svc.createMember();
    const ids: string[] = [];
    for (let i = 0; i < FEED_POSTS_PER_GROUP + 5; i++) {
      ids.push(String((await svc.createPost(prolific.access_token, { content: `#${i}` })).id));
    }
    const newest = ids.slice(-FEED_POSTS_PER_GROUP).reverse();
    const api = memberApi(svc.apiBase, viewer.access_token);
    const feed = async (query: string) =>
      (await api.get<{ feeds: { id: string }[] }[]>(`/posts/feed?${query}`)).body.map((g) =>
        g.feeds.map((p) => p.id),
      );

    expect(await feed('sort=newest')).toEqual([newest]);
    expect(await feed('sort=old')).toEqual([[...newest].reverse()]);
    expect(await feed('sort=none&latitude=-1.28&longitude=36.81&max_distance=50')).toEqual([
      newest,
    ]);
    // Their own page holds them all, in groups of the same size; skip counts groups.
    const byNewest = [...ids].reverse();
    const page = (query: string) => feed(`user_id=${prolific.id}&${query}`);
    expect(await page('sort=newest')).toEqual([byNewest.slice(0, 20), byNewest.slice(20)]);
    expect(await page('sort=newest&skip=1')).toEqual([byNewest.slice(20)]);
    expect(await page('sort=newest&skip=2')).toEqual([]);
    expect(await page('sort=old')).toEqual([ids.slice(0, 20), ids.slice(20)]);
  });

  it('answers at most 10 groups of 20 from a member with hundreds of posts, the rest on later pages', async () => {
    const prolific = await svc.createMember();
    const viewer = await svc.createMember();
    for (let i = 0; i < 205; i++) await svc.createPost(prolific.access_token, { content: `#${i}` });
    const api = memberApi(svc.apiBase, viewer.access_token);
    const sizes = async (skip: number) =>
      (
        await api.get<{ feeds: unknown[] }[]>(`/posts/feed?user_id=${prolific.id}&skip=${skip}`)
      ).body.map((g) => g.feeds.length);
    expect(await sizes(0)).toEqual(Array(10).fill(20));
    expect(await sizes(10)).toEqual([5]);
  });
});

describe('unread counts kept with each chat', () => {
  it('counts, clears on reading and writing, and is rebuilt for a database made before it was kept', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-unread-'));
    const file = path.join(dir, 'chats.sqlite');
    let svc = await startTestService({ db: file });
    try {
      const [a, b] = await Promise.all([svc.createMember(), svc.createMember()]);
      const unread = async (m: TestMember) =>
        (
          await memberApi(svc.apiBase, m.access_token).get<{ unread_count: number }[]>('/chats')
        ).body.map((c) => c.unread_count);
      const chatId = (
        await memberApi(svc.apiBase, a.access_token).get<{ id: string }>(`/chats/${b.id}`)
      ).body.id;
      const say = (m: TestMember, content: string) =>
        memberApi(svc.apiBase, m.access_token).post(`/chats/${chatId}/messages`, { content });

      for (const text of ['one', 'two', 'three']) await say(a, text);
      expect([await unread(a), await unread(b)]).toEqual([[0], [3]]);
      await memberApi(svc.apiBase, b.access_token).get(`/chats/${chatId}/messages`);
      expect(await unread(b)).toEqual([0]);
      await say(a, 'four');
      await say(b, 'answer');
      expect([await unread(a), await unread(b)]).toEqual([[1], [0]]);
      await say(a, 'five');
      await svc.close();

      // A database from before the counts were kept: the service counts them afresh.
      const db = new Database(file);
      db.exec('ALTER TABLE chats DROP COLUMN unread_a; ALTER TABLE chats DROP COLUMN unread_b');
      db.close();
      svc = await startTestService({ db: file });
      expect([await unread(a), await unread(b)]).toEqual([[0], [1]]);
    } finally {
      await svc.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('requests that stop sending', () => {
  // Long enough that a busy machine does not stall the slow sender below for this long.
  const IDLE_MS = 1000;
  // The minimum rate, averaged over the rate window.
  const MIN_RATE = 20;
  const RATE_WINDOW_MS = 1000;
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({
      limits: {
        bodyIdleTimeoutMs: IDLE_MS,
        minUploadBytesPerSecond: MIN_RATE,
        uploadRateWindowMs: RATE_WINDOW_MS,
      },
    });
  });
  afterAll(() => svc.close());
  const opened: net.Socket[] = [];
  afterEach(() => opened.splice(0).forEach((socket) => socket.destroy()));

  /** A request whose headers promise a body of `length` bytes; nothing of it is sent yet. */
  const halfSent = (length: number) => {
    const { port } = new URL(svc.origin);
    const socket = net.connect(Number(port), '127.0.0.1');
    opened.push(socket);
    socket.write(
      `POST /api/v1/auth/email HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`,
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(answer)));
    return { socket, closed };
  };

  it('closes a request whose body stops arriving', async () => {
    const { closed } = halfSent(100);
    const outcome = await Promise.race([closed.then(() => 'closed'), wait(IDLE_MS * 4)]);
    expect(outcome).toBe('closed');
  });

  it('lets a body that keeps arriving take longer than the idle time', async () => {
    const body = JSON.stringify({ email: 'slow@example.com', password: 'secret1' });
    const { socket, closed } = halfSent(body.length);
    // Byte by byte over one and a half idle times: slow, but never silent for long.
    for (let i = 0; i < body.length; i++) {
      if (socket.destroyed) break;
      socket.write(body[i]);
      await wait((1.5 * IDLE_MS) / body.length);
    }
    socket.end();
    expect(await closed).toMatch(/^HTTP\/1\.1 401/);
  });

  it('ends a request whose body keeps trickling in below the minimum rate', async () => {
    const { socket, closed } = halfSent(10_000);
    let done = false;
    void closed.then(() => (done = true));
    // A byte every quarter of the idle time: never idle, far below the rate.
    for (let i = 0; i < 10_000 && !done; i++) {
      socket.write(' ');
      await wait(IDLE_MS / 4);
    }
    expect(done).toBe(true);
    expect(await closed).toMatch(/^HTTP\/1\.1 408/);
  }, 15_000);

  it('cuts an upload that trickles below the minimum rate, keeping none of it', async () => {
    const m = await svc.createMember();
    const { port } = new URL(svc.origin);
    const socket = net.connect(Number(port), '127.0.0.1');
    opened.push(socket);
    socket.on('error', () => undefined);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.write(
      `POST /api/v1/storage/upload HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `Authorization: Bearer ${m.access_token}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n' +
        '--b\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\n',
    );
    let done = false;
    void closed.then(() => (done = true));
    for (let i = 0; i < 100 && !done; i++) {
      socket.write('x');
      await wait(IDLE_MS / 4);
    }
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // The part already on disk is removed, as when a client goes away.
    await eventually(async () => expect(fs.readdirSync(svc.mediaDir)).toEqual([]));
  }, 15_000);

  it('lets a body above the minimum rate take as long as it needs', async () => {
    // Three rate windows of sending at three times the minimum rate.
    const body = JSON.stringify({ email: 'slow@example.com', password: 'x'.repeat(200) });
    const { socket, closed } = halfSent(body.length);
    const chunk = Math.ceil((MIN_RATE * 3) / 10);
    for (let at = 0; at < body.length && !socket.destroyed; at += chunk) {
      socket.write(body.slice(at, at + chunk));
      await wait(100);
    }
    socket.end();
    // Answered (nobody has that e-mail), not cut for its pace.
    expect(await closed).toMatch(/^HTTP\/1\.1 401/);
  }, 15_000);

  it('leaves an open live socket alone however long it is quiet', async () => {
    const m = await svc.createMember();
    const socket = await openSocket(svc.origin, m.access_token);
    await wait(IDLE_MS * 1.5);
    expect(socket.ws.readyState).toBe(WebSocket.OPEN);
    await socket.flush();
    await socket.close();
  });
});

describe('push floods', () => {
  const PUSH_WINDOW_MS = 600;
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({ limits: { pushWindowMs: PUSH_WINDOW_MS } });
  });
  afterAll(() => svc.close());

  const pushesTo = async (m: TestMember) =>
    (await svc.outbox())
      .filter((e) => e.kind === 'push' && e.to_user_id === m.id)
      .map((e) => e.data?.type);

  it.each<[string, (target: TestMember) => [string, Record<string, unknown>][], string]>([
    [
      '200 views of one profile',
      (t) => Array(200).fill(['viewed', { post_id: t.id }]),
      'profile_viewed',
    ],
    [
      '200 alternating likes and rejections',
      (t) =>
        Array.from({ length: 200 }, (_, i) => [
          'liked',
          { target_user_id: t.id, status: i % 2 === 0 ? 'liked' : 'rejected' },
        ]),
      'profile_liked',
    ],
  ])('%s send one push in the window, and one more after it', async (_, frames, type) => {
    const [sender, target] = await Promise.all([svc.createMember(), svc.createMember()]);
    const socket = await openSocket(svc.origin, sender.access_token);
    for (const [event, metadata] of frames(target)) socket.send(event, metadata);
    await socket.flush();
    expect(await pushesTo(target)).toEqual([type]);

    await wait(PUSH_WINDOW_MS + 50);
    for (const [event, metadata] of frames(target).slice(0, 3)) socket.send(event, metadata);
    await socket.flush();
    expect(await pushesTo(target)).toEqual([type, type]);
    await socket.close();
  });

  it('still sends each viewer their own push', async () => {
    const target = await svc.createMember();
    for (let i = 0; i < 3; i++) {
      const viewer = await svc.createMember();
      const socket = await openSocket(svc.origin, viewer.access_token);
      socket.send('viewed', { post_id: target.id });
      await socket.flush();
      await socket.close();
    }
    await eventually(async () => expect(await pushesTo(target)).toHaveLength(3));
  });
});

describe('chat floods', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({ limits: { chatBurst: 5, chatMessagesPerSecond: 2 } });
  });
  afterAll(() => svc.close());

  const chatOf = async (from: TestMember, to: TestMember) =>
    (await memberApi(svc.apiBase, from.access_token).get<{ id: string }>(`/chats/${to.id}`)).body;
  const stored = async (reader: TestMember, chatId: string) =>
    (
      await memberApi(svc.apiBase, reader.access_token).get<{ content: string }[]>(
        `/chats/${chatId}/messages`,
      )
    ).body.map((m) => m.content);

  it("closes the flooding sender's socket past the burst and keeps the recipient's", async () => {
    const [flooder, target] = await Promise.all([svc.createMember(), svc.createMember()]);
    const chat = await chatOf(flooder, target);
    const sender = await openSocket(svc.origin, flooder.access_token);
    const recipient = await openSocket(svc.origin, target.access_token);
    const closed = new Promise<number>((resolve) => sender.ws.once('close', resolve));
    for (let i = 0; i < 200; i++)
      sender.send('chat_message', { chat_id: chat.id, content: `#${i}` });
    expect(await closed).toBe(4008);

    const burst = ['#0', '#1', '#2', '#3', '#4'];
    expect(await stored(target, chat.id)).toEqual(burst);
    await recipient.flush();
    expect(recipient.ws.readyState).toBe(WebSocket.OPEN);
    const delivered = recipient.received
      .filter((e) => e.event === 'chat_message_received')
      .map((e) => e.metadata.content);
    expect(delivered).toEqual(burst);
    await recipient.close();
  });

  it('answers 429 with Retry-After to REST messages past the burst, and takes them again later', async () => {
    const [flooder, target] = await Promise.all([svc.createMember(), svc.createMember()]);
    const chat = await chatOf(flooder, target);
    const post = (content: string) =>
      fetch(`${svc.apiBase}/chats/${chat.id}/messages`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${flooder.access_token}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ content }),
      });
    const answers = [];
    for (let i = 0; i < 7; i++) answers.push(await post(`#${i}`));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 429, 429]);
    expect(Number(answers[6].headers.get('retry-after'))).toBeGreaterThan(0);
    // Another member is not slowed by the flooder.
    const other = await svc.createMember();
    const otherChat = await chatOf(other, target);
    expect(
      (
        await memberApi(svc.apiBase, other.access_token).post(`/chats/${otherChat.id}/messages`, {
          content: 'hi',
        })
      ).status,
    ).toBe(200);
    await wait(600);
    expect((await post('later')).status).toBe(200);
  });

  it('refuses messages in a chat where in-app chat is turned off, over REST and the socket', async () => {
    const sender = await svc.createMember();
    const quiet = await svc.createMember({ chat_inapp: false });
    const chat = await chatOf(sender, quiet);
    const posted = await memberApi(svc.apiBase, sender.access_token).post(
      `/chats/${chat.id}/messages`,
      { content: 'over REST' },
    );
    expect(posted).toEqual({ status: 403, body: { error: expect.any(String) } });

    const socket = await openSocket(svc.origin, sender.access_token);
    const listener = await openSocket(svc.origin, quiet.access_token);
    socket.send('chat_message', { chat_id: chat.id, content: 'over the socket' });
    await socket.flush();
    await listener.flush();
    expect(listener.received).toEqual([]);
    expect(await stored(quiet, chat.id)).toEqual([]);
    await Promise.all([socket.close(), listener.close()]);
  });
});

describe('a flood towards a member on a slow link', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({
      // The sender's own limit is off here, to show what the recipient's socket does.
      limits: { chatBurst: 100_000, maxUnsentBytes: 64 * 1024, stalledSocketMs: 5000 },
    });
  });
  afterAll(() => svc.close());

  it('drops deliveries the slow socket cannot take, never closes it, and keeps every message', async () => {
    const [flooder, target] = await Promise.all([svc.createMember(), svc.createMember()]);
    const chat = (
      await memberApi(svc.apiBase, flooder.access_token).get<{ id: string }>(`/chats/${target.id}`)
    ).body;
    // A link that gets nothing through while the flood arrives, then catches up.
    const reader = new WebSocket(socketUrl(svc.origin, target.access_token));
    await new Promise((resolve) => reader.once('open', resolve));
    reader.pause();
    const sender = await openSocket(svc.origin, flooder.access_token);
    const content = 'x'.repeat(3990);
    // About 16 MB of frames for the reader: more than loopback buffers hold.
    const COUNT = 2000;
    for (let i = 0; i < COUNT; i += 100) {
      for (let j = i; j < i + 100; j++)
        sender.send('chat_message', { chat_id: chat.id, content: `${j}:${content}` });
      await sender.flush();
    }
    reader.resume();
    // Once it has read its backlog, the reader's socket still answers.
    const outcome = await new Promise<string>((resolve) => {
      reader.once('pong', () => resolve('open'));
      reader.once('close', () => resolve('closed'));
      reader.ping();
    });
    expect(outcome).toBe('open');
    expect(sender.ws.readyState).toBe(WebSocket.OPEN);
    // Everything was stored: the recipient catches up by reading the conversation.
    const chats = (
      await memberApi(svc.apiBase, target.access_token).get<{ unread_count: number }[]>('/chats')
    ).body;
    expect(chats.map((c) => c.unread_count)).toEqual([COUNT]);
    reader.terminate();
    await sender.close();
  }, 30_000);
});

describe('posting floods', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({ limits: { postsPerMember: 3 } });
  });
  afterAll(() => svc.close());

  it("refuses a member's posts past the day's limit with 429, stories included, and not others'", async () => {
    const busy = await svc.createMember();
    await svc.createPost(busy.access_token);
    await svc.createPost(busy.access_token, {}, 'story');
    await svc.createPost(busy.access_token);
    const res = await fetch(`${svc.apiBase}/posts/feed`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${busy.access_token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        venue: 'Cafe',
        day: 'anyday',
        location: 'Nairobi',
        coordinates: [-1.28, 36.81],
        media_urls: [],
        media_type: 'text',
        tags: [],
        content: 'one too many',
      }),
    });
    expect(res.status).toBe(429);
    // The window runs a day from the oldest counted post.
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(23 * 3600);
    const other = await svc.createMember();
    await expect(svc.createPost(other.access_token)).resolves.toHaveProperty('id');
  });
});

describe('connections held open from one address', () => {
  const CAP = 4;
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({ limits: { connectionsPerIp: CAP } });
  });
  afterAll(() => svc.close());
  const opened: net.Socket[] = [];
  afterEach(() => opened.splice(0).forEach((socket) => socket.destroy()));

  /** Opens a connection from `from` and sends a request's headers; answers its outcome. */
  const connect = (from: string, complete: boolean) => {
    const { port } = new URL(svc.origin);
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
    opened.push(socket);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.write(
      complete
        ? `GET /api/v1/tags HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`
        : `POST /api/v1/auth/email HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: 100\r\n\r\n`,
    );
    const outcome = new Promise<string>((resolve) => socket.once('close', () => resolve(answer)));
    return { socket, outcome };
  };
  const connected = (s: net.Socket) =>
    new Promise<void>((resolve) =>
      s.readyState === 'open' ? resolve() : s.once('connect', () => resolve()),
    );

  it('closes connections past the cap unanswered, and still answers other addresses', async () => {
    const held = Array.from({ length: CAP }, () => connect('127.0.0.6', false));
    await Promise.all(held.map((h) => connected(h.socket)));
    await wait(50);
    expect(await connect('127.0.0.6', true).outcome).toBe('');
    expect(await connect('127.0.0.7', true).outcome).toMatch(/^HTTP\/1\.1 401/);

    // Once one of them lets go, that address is answered again.
    const freed = held[0].outcome;
    held[0].socket.destroy();
    await freed;
    await wait(50);
    expect(await connect('127.0.0.6', true).outcome).toMatch(/^HTTP\/1\.1 401/);
  });
});
