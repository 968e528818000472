/*
 * Checks that a block works in both directions, whichever of the two members made it. Each test
 * creates its own members through a helper that gives them an open socket, a post and a story,
 * then acts over REST or the socket and reads back what each side can see. The service is shared
 * by the tests, and the sockets are collected so that they can be closed before it.
 */
import { startTestService, type TestService } from '../src/testing';
import { memberApi } from './memberApi';
import { openSocket, type TestSocket } from './openSocket';

let svc: TestService;
const sockets: TestSocket[] = [];
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(async () => {
  // The sockets go first, so the service is not closed while clients are still connected.
  await Promise.all(sockets.map((s) => s.close()));
  await svc.close();
});

type Item = Record<string, unknown>;
type Group = { user: { id: string } };
const QUERY = 'skip=0&user_id=none&day=none&location=none&tags=none&max_distance=0&sort=none';

/**
 * The open socket, the post and the story are what make a member appear as online, in the feed and
 * among the stories. Without them sightings would report false even with no block.
 */
async function member() {
  const m = await svc.createMember();
  const socket = await openSocket(svc.origin, m.access_token);
  sockets.push(socket);
  await svc.createPost(m.access_token);
  await svc.createPost(m.access_token, {}, 'story');
  return { ...m, socket, api: memberApi(svc.apiBase, m.access_token) };
}

/** Everything that shows the other member, as `viewer` sees it. */
async function sightings(viewer: Awaited<ReturnType<typeof member>>, otherId: string) {
  // Searches the values of each item because the lists use different names for the id:
  // other_user_id in chats, from_user_id in likes, matched_user_id in matches. Only top-level
  // values are searched.
  const ids = (items: Item[]) => items.some((i) => Object.values(i).includes(otherId));
  // Posts come grouped by author, so the id sits one level down in user and needs its own test.
  const groups = async (kind: string) =>
    (await viewer.api.get<Group[]>(`/posts/${kind}?${QUERY}`)).body.some(
      (g) => g.user.id === otherId,
    );
  return {
    feed: await groups('feed'),
    stories: await groups('story'),
    online: ids((await viewer.api.get<Item[]>('/accounts/active')).body),
    chats: ids((await viewer.api.get<Item[]>('/chats')).body),
    likes: ids((await viewer.api.get<Item[]>('/dating/likes?skip=0')).body),
    matches: ids((await viewer.api.get<Item[]>('/dating/matches?skip=0')).body),
  };
}

describe('blocks', () => {
  it('hides each member from the other everywhere, whoever blocked', async () => {
    const a = await member();
    const b = await member();
    a.socket.send('liked', { target_user_id: b.id, status: 'liked' });
    b.socket.send('liked', { target_user_id: a.id, status: 'liked' });
    // Either like may be handled first; the second one completes the match and brings the chat
    // that is expected below.
    await Promise.all([a.socket.flush(), b.socket.flush()]);
    const everywhere = {
      feed: true,
      stories: true,
      online: true,
      chats: true,
      likes: true,
      matches: true,
    };
    // Proves that every place shows the member before the block; otherwise the false values
    // afterwards would mean nothing.
    expect(await sightings(a, b.id)).toEqual(everywhere);

    expect((await a.api.post('/blocks', { blocked_user_id: b.id })).status).toBe(200);
    const nowhere = {
      feed: false,
      stories: false,
      online: false,
      chats: false,
      likes: false,
      matches: false,
    };
    expect(await sightings(a, b.id)).toEqual(nowhere);
    expect(await sightings(b, a.id)).toEqual(nowhere);
  });

  it('stops chat both ways, over REST and over the socket', async () => {
    const a = await member();
    const b = await member();
    // Has to be fetched before the block, since the same request answers 403 afterwards.
    const chat = (await a.api.get<Item>(`/chats/${b.id}`)).body;
    await b.api.post('/blocks', { blocked_user_id: a.id });

    expect((await a.api.get(`/chats/${b.id}`)).status).toBe(403);
    expect((await a.api.post(`/chats/${chat.id}/messages`, { content: 'hi' })).status).toBe(403);
    expect((await b.api.get(`/chats/${chat.id}/messages?skip=0`)).status).toBe(403);
    a.socket.send('chat_message', { chat_id: chat.id, content: 'over the socket' });
    // The order matters: first a's message has to be handled, then b's socket is flushed, so a
    // delivery would have arrived by now and an empty list means that none was sent.
    await a.socket.flush();
    await b.socket.flush();
    expect(b.socket.received.filter((e) => e.event === 'chat_message_received')).toEqual([]);
  });

  it("shows the block on the other member's profile, and ignores their likes and views", async () => {
    const a = await member();
    const b = await member();
    await a.api.post('/blocks', { blocked_user_id: b.id });
    expect((await a.api.get<Item>(`/account/${b.id}`)).body.is_blocked).toBe(true);
    expect((await b.api.get<Item>(`/account/${a.id}`)).body.is_blocked).toBe(true);

    b.socket.send('liked', { target_user_id: a.id, status: 'liked' });
    // Here post_id holds a member's id, which stands for a view of that member's profile.
    b.socket.send('viewed', { post_id: a.id });
    await b.socket.flush();
    expect(await svc.likes(a.id)).toEqual([]);
    expect((await a.api.get<Item>('/account/my')).body).toMatchObject({
      unread_likes: 0,
      unread_views: 0,
    });
  });

  // The target is a function because a member's own id exists only once the test has created the
  // member.
  it.each([
    ['oneself', (self: string) => self, 400],
    ['an unknown member', () => '0123456789abcdef01234567', 404],
  ])('refuses to block %s', async (_name, target, status) => {
    const a = await member();
    expect((await a.api.post('/blocks', { blocked_user_id: target(a.id) })).status).toBe(status);
  });

  it('takes a report about another member', async () => {
    const a = await member();
    const b = await member();
    const res = await a.api.post('/reports', {
      reported_user_id: b.id,
      reason: 'Rude',
      image_url: '',
    });
    expect(res.status).toBe(200);
  });
});
