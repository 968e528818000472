/*
 * Runs the chat feature end to end against one started test service: members act over REST and
 * WebSocket, and the tests check both the answers and the events that reach each socket. The
 * service starts before the first test and closes after the last, and nothing here resets it in
 * between, so tests make their own members and chats instead of relying on earlier ones. Most
 * tests follow one path: make members with open sockets, send something, wait for the matching
 * event, then compare its contents.
 */
import { startTestService, type TestService } from '../src/testing';
import { memberApi } from './memberApi';
import { openSocket, type Envelope, type TestSocket } from './openSocket';
import { CHAT, MESSAGE, shapeErrors } from './recordShapes';

let svc: TestService;
/**
 * Holds each socket that opened, whether through `member` or directly in a test, so that
 * `afterAll` can close it. A test that opens one itself must push it here.
 */
const sockets: TestSocket[] = [];
beforeAll(async () => {
  // Some tests write long conversations at once, faster than a person types.
  svc = await startTestService({ limits: { chatBurst: 1000 } });
});
afterAll(async () => {
  // Clients disconnect first, so the service does not shut down under open connections.
  await Promise.all(sockets.map((s) => s.close()));
  await svc.close();
});

/**
 * Only a few fields are typed; the rest stay `unknown` and are checked by shape or by
 * `toMatchObject`.
 */
type Chat = Record<string, unknown> & { id: string; unread_count: number };
type Message = Record<string, unknown> & { content: string; sender_id: string };

/**
 * The socket is open before this returns, so events caused afterwards can reach it. Socket and
 * REST client share one access token and so act as the same member. Usernames may repeat between
 * tests: `pair` makes a new "alice" each time.
 */
async function member(username: string) {
  const m = await svc.createMember({ username, picture: 'https://images.example.com/face.jpg' });
  const socket = await openSocket(svc.origin, m.access_token);
  sockets.push(socket);
  return { ...m, socket, api: memberApi(svc.apiBase, m.access_token) };
}

/** Two members with a chat between them. */
async function pair() {
  const a = await member('alice');
  const b = await member('bob');
  // The GET itself creates the chat. The record is alice's view, so its `other_user_id` is bob's.
  const chat = (await a.api.get<Chat>(`/chats/${b.id}`)).body;
  return { a, b, chat };
}

/**
 * Matches on the text alone, so a test needs a distinct text for each message it waits for.
 */
const isMessage = (content: string) => (e: Envelope) =>
  e.event === 'chat_message_received' && e.metadata.content === content;
const chatUpdate = (e: Envelope) => e.event === 'user_chat_received';
/**
 * Looks only at what has arrived so far; flush the socket first when the count must be final.
 */
const count = (s: TestSocket, test: (e: Envelope) => boolean) => s.received.filter(test).length;

describe('chat: conversations and live delivery', () => {
  it('finds or makes one chat per pair of members, from either side', async () => {
    const { a, b, chat } = await pair();
    expect(shapeErrors(chat, CHAT)).toEqual([]);
    expect(chat).toMatchObject({
      other_user_id: b.id,
      username: 'bob',
      last_message: null,
      unread_count: 0,
    });
    expect((await a.api.get<Chat>(`/chats/${b.id}`)).body.id).toBe(chat.id);
    // Same chat id, but the other member's details are swapped to suit who asks.
    const fromB = (await b.api.get<Chat>(`/chats/${a.id}`)).body;
    expect(fromB).toMatchObject({ id: chat.id, other_user_id: a.id, username: 'alice' });
  });

  it('a socket message is stored and delivered once to each socket of both members', async () => {
    const { a, b, chat } = await pair();
    const secondOfB = await openSocket(svc.origin, b.access_token);
    sockets.push(secondOfB);
    a.socket.send('chat_message', { chat_id: chat.id, content: 'Hello Bob', message_type: 'text' });

    for (const s of [a.socket, b.socket, secondOfB]) {
      const got = await s.next(isMessage('Hello Bob'));
      expect(shapeErrors(got.metadata, MESSAGE)).toEqual([]);
      expect(got.metadata).toMatchObject({
        chat_id: chat.id,
        sender_id: a.id,
        sender_username: 'alice',
        message_type: 'text',
      });
    }
    // Each member gets their own view of the chat: the unread count stays 0 for the sender and
    // becomes 1 for the recipient.
    const forA = await a.socket.next(chatUpdate);
    const forB = await b.socket.next(chatUpdate);
    expect(shapeErrors(forA.metadata.chat, CHAT)).toEqual([]);
    expect(forA.metadata.chat).toMatchObject({
      id: chat.id,
      other_user_id: b.id,
      last_message: 'Hello Bob',
      unread_count: 0,
    });
    expect(forB.metadata.chat).toMatchObject({
      id: chat.id,
      other_user_id: a.id,
      last_message: 'Hello Bob',
      unread_count: 1,
    });

    // A duplicate could still be on its way after the first copy was seen, so the sockets are
    // flushed before counting.
    await Promise.all([a.socket.flush(), b.socket.flush(), secondOfB.flush()]);
    expect(count(a.socket, isMessage('Hello Bob'))).toBe(1);
    expect(count(b.socket, isMessage('Hello Bob'))).toBe(1);
  });

  it('the REST fallback has the same effects as the socket', async () => {
    const { a, b, chat } = await pair();
    // The REST body calls the field `type`, where the socket metadata says `message_type`.
    const res = await a.api.post<Message>(`/chats/${chat.id}/messages`, {
      content: 'Via REST',
      type: 'text',
    });
    expect(res.status).toBe(200);
    expect(shapeErrors(res.body, MESSAGE)).toEqual([]);
    for (const s of [a.socket, b.socket]) await s.next(isMessage('Via REST'));
    expect((await b.socket.next(chatUpdate)).metadata.chat).toMatchObject({ unread_count: 1 });
  });

  it('the socket owner is the sender, whatever the metadata claims', async () => {
    const { a, b, chat } = await pair();
    // Bob sends while claiming alice's id in two fields; the delivered message must still carry
    // bob's.
    b.socket.send('chat_message', {
      chat_id: chat.id,
      content: 'Spoofed?',
      sender_id: a.id,
      from: a.id,
    });
    const got = await a.socket.next(isMessage('Spoofed?'));
    expect(got.metadata.sender_id).toBe(b.id);
  });

  it('lists chats newest activity first and a page of messages oldest first', async () => {
    const me = await member('reader');
    const older = await member('older');
    const newer = await member('newer');
    const chatOld = (await me.api.get<Chat>(`/chats/${older.id}`)).body;
    const chatNew = (await me.api.get<Chat>(`/chats/${newer.id}`)).body;
    await older.api.post(`/chats/${chatOld.id}/messages`, { content: 'first' });
    await newer.api.post(`/chats/${chatNew.id}/messages`, { content: 'second' });
    // This last message moves the older chat back to the top; after "second" the newer one led. It
    // also makes two unread messages there, "first" and "third".
    await older.api.post(`/chats/${chatOld.id}/messages`, { content: 'third' });

    const chats = (await me.api.get<Chat[]>('/chats')).body;
    expect(chats.map((c) => c.id)).toEqual([chatOld.id, chatNew.id]);
    expect(chats[0]).toMatchObject({ last_message: 'third', unread_count: 2 });

    // This GET changes state by clearing the unread count, so the list showing 2 has to be fetched
    // before it.
    const page = (await me.api.get<Message[]>(`/chats/${chatOld.id}/messages?skip=0`)).body;
    expect(page.map((m) => m.content)).toEqual(['first', 'third']);
    // Reading the conversation marks it read.
    expect((await me.api.get<Chat[]>('/chats')).body[0].unread_count).toBe(0);
  });

  it('the first page holds the newest 50 messages, oldest first; skip reaches further back', async () => {
    const { a, chat } = await pair();
    // Sent one at a time, because the expected order depends on each being stored before the next.
    for (let i = 1; i <= 55; i++)
      await a.api.post(`/chats/${chat.id}/messages`, { content: `m${i}` });
    const first = (await a.api.get<Message[]>(`/chats/${chat.id}/messages?skip=0`)).body;
    expect(first).toHaveLength(50);
    expect(first[0].content).toBe('m6');
    expect(first[49].content).toBe('m55');
    // `skip` counts back from the newest message: of 55, the first page takes m6 to m55, and
    // skipping those 50 leaves m1 to m5.
    const older = (await a.api.get<Message[]>(`/chats/${chat.id}/messages?skip=50`)).body;
    expect(older.map((m) => m.content)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['JSON that is not an object', '[1, 2]'],
    ['an envelope without event', JSON.stringify({ metadata: {} })],
    ['metadata that is not an object', JSON.stringify({ event: 'chat_message', metadata: 'x' })],
    [
      'a chat message without content',
      JSON.stringify({ event: 'chat_message', metadata: { chat_id: 'x' } }),
    ],
    ['an unknown event', JSON.stringify({ event: 'dance', metadata: {} })],
  ])('ignores %s and keeps the connection', async (_name, frame) => {
    const { a, b, chat } = await pair();
    // Goes out on the raw WebSocket, since the `send` helper takes an event and metadata and could
    // not express these frames.
    a.socket.ws.send(frame);
    a.socket.send('chat_message', { chat_id: chat.id, content: 'still here' });
    // Sent on the same connection after the bad frame, so its arrival shows that the service still
    // handles that socket.
    await b.socket.next(isMessage('still here'));
    expect(a.socket.ws.readyState).toBe(a.socket.ws.OPEN);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('refuses a socket with %s', async (_name, token) => {
    await expect(openSocket(svc.origin, token)).rejects.toThrow('socket refused with 401');
  });

  it('stores the push token sent over the socket', async () => {
    const m = await member('pushy');
    m.socket.send('notification_token', { token: 'device-token-1' });
    // No event is awaited for a stored token, so the flush comes before reading the tokens back.
    await m.socket.flush();
    const res = await fetch(`${svc.origin}/__test__/push-tokens?user_id=${m.id}`);
    expect(await res.json()).toEqual([
      expect.objectContaining({ user_id: m.id, token: 'device-token-1' }),
    ]);
  });
});
