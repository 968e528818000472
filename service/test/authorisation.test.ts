/*
 * Checks that one member cannot read or change what belongs to another, over both REST and the
 * socket. Most tests build the same scene of three new members, let the outsider B try something,
 * then look from A's side to confirm that nothing changed. The last test starts a second service
 * without test mode to show that the control routes are absent there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createService, type RunningService } from '../src/server';
import { startTestService, type TestService } from '../src/testing';
import { apiCall, memberApi } from './memberApi';
import { openSocket, type TestSocket } from './openSocket';

let svc: TestService;
/**
 * Collects every socket opened by member(), so they can all be closed before the service shuts
 * down.
 */
const sockets: TestSocket[] = [];
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(async () => {
  await Promise.all(sockets.map((s) => s.close()));
  await svc.close();
});

type Item = Record<string, unknown>;

async function member() {
  const m = await svc.createMember();
  const socket = await openSocket(svc.origin, m.access_token);
  sockets.push(socket);
  return { ...m, socket, api: memberApi(svc.apiBase, m.access_token) };
}

/** A and C share a chat with messages and a like; B is an outsider. */
async function scene() {
  // Array elements are awaited one after another, so the members are created in the order a, b, c.
  const [a, b, c] = [await member(), await member(), await member()];
  // This route takes the other member's id; the answer carries the chat's own id, which the
  // message routes need.
  const chat = (await a.api.get<Item>(`/chats/${c.id}`)).body as { id: string };
  await a.api.post(`/chats/${chat.id}/messages`, { content: 'private' });
  c.socket.send('liked', { target_user_id: a.id, status: 'liked' });
  // The post_id field carries a member id here, since it is A's profile that is viewed.
  c.socket.send('viewed', { post_id: a.id });
  // Socket events have no reply to await, so the flush must finish before the like and view are
  // read back over REST.
  await c.socket.flush();
  // A is new in each scene, so the first entry is C's like; the view below works the same way.
  const like = (await a.api.get<Item[]>('/dating/likes?skip=0')).body[0];
  const view = (await a.api.get<Item[]>('/dating/views?skip=0')).body[0];
  return { a, b, c, chat, like, view };
}

describe("authorisation: nobody acts on another member's things", () => {
  it("B cannot read A's chat or write to it, over REST or the socket", async () => {
    const { a, b, c, chat } = await scene();
    expect((await b.api.get(`/chats/${chat.id}/messages?skip=0`)).status).toBe(403);
    expect((await b.api.post(`/chats/${chat.id}/messages`, { content: 'intrusion' })).status).toBe(
      403,
    );
    b.socket.send('chat_message', { chat_id: chat.id, content: 'intrusion' });
    await b.socket.flush();
    const page = (await a.api.get<Item[]>(`/chats/${chat.id}/messages?skip=0`)).body;
    // Covers both attempts at once: neither the REST post nor the socket message may have been
    // stored.
    expect(page.map((m) => m.content)).toEqual(['private']);
    // Waits for both participants' sockets before looking at what they received; otherwise a late
    // delivery could go unnoticed.
    await Promise.all([a.socket.flush(), c.socket.flush()]);
    const delivered = [...a.socket.received, ...c.socket.received].filter(
      (e) => e.event === 'chat_message_received' && e.metadata.content === 'intrusion',
    );
    expect(delivered).toEqual([]);
    expect(b.socket.received.filter((e) => e.event === 'chat_message_received')).toEqual([]);
  });

  it("B cannot mark A's likes or views read", async () => {
    const { a, b, like, view } = await scene();
    expect((await b.api.post(`/dating/likes/${like.id}/read`)).status).toBe(404);
    expect((await b.api.post(`/dating/views/${view.id}/read`)).status).toBe(404);
    // Both counts are still 1, so the refused calls left the entries unread.
    expect((await a.api.get<Item>('/account/my')).body).toMatchObject({
      unread_likes: 1,
      unread_views: 1,
    });
  });

  it("B learns neither A's e-mail nor A's unread counts", async () => {
    const { a, b } = await scene();
    const seen = (await b.api.get<Item>(`/account/${a.id}`)).body;
    expect(seen).toMatchObject({ email: '', unread_likes: 0, unread_views: 0 });
  });

  it('without test mode nobody can read the push outbox or any control route', async () => {
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-plain-'));
    // Built with createService directly because startTestService turns test mode on. The media
    // folder must then be made and removed here.
    const plain: RunningService = await createService({
      port: 0,
      db: ':memory:',
      mediaDir,
      seed: 'empty',
    });
    try {
      const reg = await apiCall<{ access_token: string }>(
        plain.apiBase,
        'POST',
        '/auth/email/register',
        {
          body: { email: 'b@example.com', password: 'secret1', username: 'b', gender: 'male' },
        },
      );
      // A valid token is sent, so the 404 cannot be put down to a missing sign-in.
      const auth = { Authorization: `Bearer ${reg.body.access_token}` };
      // The last path tries the same route under the REST prefix.
      for (const route of ['/__test__/outbox', '/__test__/likes', '/api/v1/__test__/outbox']) {
        expect((await fetch(plain.origin + route, { headers: auth })).status).toBe(404);
      }
      const reset = await fetch(`${plain.origin}/__test__/reset`, {
        method: 'POST',
        headers: auth,
      });
      expect(reset.status).toBe(404);
    } finally {
      await plain.close();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    }
  });
});
