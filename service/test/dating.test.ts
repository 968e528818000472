/*
 * Tests how likes, rejections and profile or post views sent over the socket turn into lists,
 * unread counts, matches, chats and push messages. A typical test creates connected members, sends
 * an event, flushes the sender's socket so the event has been handled, and then reads the results
 * over REST or from the outbox. The service and its outbox are shared by the tests, so checks are
 * tied to members that the test itself created.
 */
import { startTestService, type TestMember, type TestService } from '../src/testing';
import { memberApi } from './memberApi';
import { openSocket, type TestSocket } from './openSocket';
import {
  CHAT,
  DATING_MATCH,
  LIKED_USER,
  RECEIVED_LIKE,
  RECEIVED_VIEW,
  REJECTED_USER,
  VIEW_HISTORY_ITEM,
  shapeErrors,
} from './recordShapes';

let svc: TestService;
const sockets: TestSocket[] = [];
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(async () => {
  await Promise.all(sockets.map((s) => s.close()));
  await svc.close();
});

/**
 * The parameter type is taken from createMember, so the fields accepted here follow that method.
 */
async function online(fields: Parameters<TestService['createMember']>[0] = {}) {
  const member = await svc.createMember(fields);
  const socket = await openSocket(svc.origin, member.access_token);
  sockets.push(socket);
  return { member, socket, api: memberApi(svc.apiBase, member.access_token) };
}

type Item = Record<string, unknown>;
/**
 * Asks for skip=0, so it sees the first page only; the paging test below calls the API directly
 * for the second.
 */
const list = async (m: { api: ReturnType<typeof memberApi> }, path: string) =>
  (await m.api.get<Item[]>(`${path}?skip=0`)).body;
const unread = async (m: { api: ReturnType<typeof memberApi> }) =>
  (await m.api.get<{ unread_likes: number; unread_views: number }>('/account/my')).body;

async function pushesTo(member: TestMember) {
  // The outbox also holds other kinds of entries and those of earlier tests, so it is narrowed to
  // pushes for one member.
  return (await svc.outbox()).filter((e) => e.kind === 'push' && e.to_user_id === member.id);
}

describe('dating: likes, matches and views', () => {
  it('a like shows in both lists, counts as unread and pushes "profile_liked"', async () => {
    const liker = await online({ username: 'liker' });
    const liked = await online();
    liker.socket.send('liked', { target_user_id: liked.member.id, status: 'liked' });
    // A like gets no direct answer. Without the flush the lists could be read before the service
    // has handled it.
    await liker.socket.flush();

    const received = await list(liked, '/dating/likes');
    expect(received).toHaveLength(1);
    expect(shapeErrors(received[0], RECEIVED_LIKE)).toEqual([]);
    expect(received[0]).toMatchObject({
      from_user_id: liker.member.id,
      username: 'liker',
      status: 'liked',
      is_read: false,
    });
    expect((await list(liker, '/dating/liked'))[0]).toMatchObject({ to_user_id: liked.member.id });
    expect((await unread(liked)).unread_likes).toBe(1);
    // Comparing the whole list also checks the number: a second push, or an extra field in its
    // data, would fail here.
    expect((await pushesTo(liked.member)).map((e) => e.data)).toEqual([
      { type: 'profile_liked', from_user_id: liker.member.id },
    ]);
  });

  it('marking a like read lowers the unread count; another member cannot mark it', async () => {
    const liker = await online();
    const liked = await online();
    const stranger = await online();
    liker.socket.send('liked', {
      target_user_id: liked.member.id,
      status: 'liked',
      super_like: true,
    });
    await liker.socket.flush();
    const [like] = await list(liked, '/dating/likes');
    expect(like.super_like).toBe(true);

    // To a stranger the like answers 404, as if it did not exist. The count on the next line shows
    // that the attempt changed nothing.
    expect((await stranger.api.post(`/dating/likes/${like.id}/read`)).status).toBe(404);
    expect((await unread(liked)).unread_likes).toBe(1);
    expect((await liked.api.post(`/dating/likes/${like.id}/read`)).status).toBe(200);
    expect((await unread(liked)).unread_likes).toBe(0);
    // Reading changes the flag and the count, but the like stays in the list.
    expect((await list(liked, '/dating/likes'))[0].is_read).toBe(true);
  });

  it('a like answered by a like makes a match and a chat, announced to both', async () => {
    const x = await online({ username: 'x_member' });
    const y = await online({ username: 'y_member' });
    x.socket.send('liked', { target_user_id: y.member.id, status: 'liked' });
    await x.socket.flush();
    // One like alone is no match yet; the empty list here ties the match below to the answer.
    expect(await list(x, '/dating/matches')).toEqual([]);

    y.socket.send('liked', { target_user_id: x.member.id, status: 'liked' });
    await y.socket.flush();
    const [match] = await list(x, '/dating/matches');
    expect(shapeErrors(match, DATING_MATCH)).toEqual([]);
    expect(match).toMatchObject({ matched_user_id: y.member.id, username: 'y_member' });
    expect((await list(y, '/dating/matches'))[0]).toMatchObject({ matched_user_id: x.member.id });

    // The member whose like came first is told as well, although the event that completed the
    // match was sent by the other one.
    const announced = await x.socket.next((e) => e.event === 'user_chat_received');
    expect(shapeErrors(announced.metadata.chat, CHAT)).toEqual([]);
    expect(announced.metadata.chat).toMatchObject({ other_user_id: y.member.id, unread_count: 0 });
    const toY = await y.socket.next((e) => e.event === 'user_chat_received');
    expect(toY.metadata.chat).toMatchObject({ other_user_id: x.member.id });
    const chats = (await x.api.get<Item[]>('/chats')).body;
    expect(chats.map((c) => c.other_user_id)).toContain(y.member.id);
  });

  it('a rejection lists under rejected, sends no push and makes no match', async () => {
    const x = await online();
    const y = await online();
    y.socket.send('liked', { target_user_id: x.member.id, status: 'liked' });
    x.socket.send('liked', { target_user_id: y.member.id, status: 'rejected' });
    // The two decisions travel on separate sockets, so either may be handled first. A like and a
    // rejection must give no match in both orders.
    await Promise.all([x.socket.flush(), y.socket.flush()]);
    const rejected = await list(x, '/dating/rejected');
    expect(rejected).toHaveLength(1);
    expect(shapeErrors(rejected[0], REJECTED_USER)).toEqual([]);
    expect(await list(x, '/dating/liked')).toEqual([]);
    expect(await list(x, '/dating/matches')).toEqual([]);
    // Only the rejected member is checked for pushes; the one who was liked may well have received
    // one.
    expect(await pushesTo(y.member)).toEqual([]);
  });

  it('a changed mind replaces the earlier decision', async () => {
    const x = await online();
    const y = await online();
    // Three decisions about the same member, sent in order on one socket, so a single flush covers
    // them. They must leave one entry under liked and none under rejected. One push is expected in
    // total: none for the rejection, one for the first like, none for its repetition.
    x.socket.send('liked', { target_user_id: y.member.id, status: 'rejected' });
    x.socket.send('liked', { target_user_id: y.member.id, status: 'liked' });
    x.socket.send('liked', { target_user_id: y.member.id, status: 'liked' });
    await x.socket.flush();
    const liked = await list(x, '/dating/liked');
    expect(liked).toHaveLength(1);
    expect(shapeErrors(liked[0], LIKED_USER)).toEqual([]);
    expect(await list(x, '/dating/rejected')).toEqual([]);
    expect(await pushesTo(y.member)).toHaveLength(1);
  });

  it.each([
    ['an unverified member', { verified: false }, 'other'],
    ['a member deciding on themselves', {}, 'self'],
  ])('ignores the decision of %s', async (_name, fields, target) => {
    const x = await online(fields);
    const y = await online();
    // The row can only say whom to aim at, because the ids do not exist until both members have
    // been created.
    const targetId = target === 'self' ? x.member.id : y.member.id;
    x.socket.send('liked', { target_user_id: targetId, status: 'liked' });
    await x.socket.flush();
    expect(await svc.likes(x.member.id)).toEqual([]);
  });

  it('a view of a post or a member page reaches the owner, the history and the outbox', async () => {
    const viewer = await online({ username: 'viewer' });
    const owner = await online();
    const post = await svc.createPost(
      owner.member.access_token,
      {
        media_urls: ['https://images.example.com/p.jpg'],
      },
      'story',
    );
    viewer.socket.send('viewed', { post_id: post.id });
    // The same field takes a post's id or a member's id. The first is recorded with the type
    // story, as this post is one, and the second with the type profile.
    viewer.socket.send('viewed', { post_id: owner.member.id });
    await viewer.socket.flush();

    const views = await list(owner, '/dating/views');
    expect(views).toHaveLength(2);
    for (const v of views) expect(shapeErrors(v, RECEIVED_VIEW)).toEqual([]);
    // Indexes the views by type, so the checks do not depend on the order of the list. This works
    // because the two views have different types.
    const byType = Object.fromEntries(views.map((v) => [v.type, v]));
    expect(byType.story).toMatchObject({
      post_id: post.id,
      viewer_id: viewer.member.id,
      username: 'viewer',
      media_urls: ['https://images.example.com/p.jpg'],
    });
    // A profile view has no post behind it, so post_id holds the owner's id and media_urls is
    // empty.
    expect(byType.profile).toMatchObject({ post_id: owner.member.id, media_urls: [] });
    expect((await unread(owner)).unread_views).toBe(2);

    const history = await list(viewer, '/dating/history');
    // The history is the viewer's side of the same two views, so both entries name the one owner.
    expect(history).toHaveLength(2);
    for (const h of history) expect(shapeErrors(h, VIEW_HISTORY_ITEM)).toEqual([]);
    expect(history.every((h) => h.owner_id === owner.member.id)).toBe(true);
    // Two views by one viewer within the push window: one push.
    expect((await pushesTo(owner.member)).map((e) => e.data?.type)).toEqual(['profile_viewed']);

    // Only the owner can mark a view as read; the viewer who caused it gets 404. Marking one of
    // the two brings the count from 2 to 1.
    expect((await viewer.api.post(`/dating/views/${views[0].id}/read`)).status).toBe(404);
    expect((await owner.api.post(`/dating/views/${views[0].id}/read`)).status).toBe(200);
    expect((await unread(owner)).unread_views).toBe(1);
  });

  // The item is a function that receives the connected member, because an own post can only be
  // made with that member's token.
  it.each([
    [
      'own posts',
      async (v: Awaited<ReturnType<typeof online>>) =>
        (await svc.createPost(v.member.access_token)).id,
    ],
    ['unknown ids', async () => '0123456789abcdef01234567'],
  ])('records no view of %s', async (_name, item) => {
    const v = await online();
    v.socket.send('viewed', { post_id: await item(v) });
    await v.socket.flush();
    expect(await list(v, '/dating/history')).toEqual([]);
    // For an own post the viewer is also the owner, so a push about the view would have gone to
    // this same member.
    expect(await pushesTo(v.member)).toEqual([]);
  });

  it('an anonymous member leaves no view at all', async () => {
    // The view is looked for with the owner, in the viewer's own history and in the outbox, since
    // each could keep a trace of it.
    const viewer = await online({ is_anonymous: true });
    const owner = await online();
    viewer.socket.send('viewed', { post_id: owner.member.id });
    await viewer.socket.flush();
    expect(await list(owner, '/dating/views')).toEqual([]);
    expect(await list(viewer, '/dating/history')).toEqual([]);
    expect(await pushesTo(owner.member)).toEqual([]);
  });

  it('pages the lists twenty at a time', async () => {
    const target = await online();
    // With 23 likes and pages of 20, the second page has to hold the remaining 3.
    for (let i = 0; i < 23; i++) {
      const liker = await online();
      liker.socket.send('liked', { target_user_id: target.member.id, status: 'liked' });
      await liker.socket.flush();
      // Closed at once, so the connections do not pile up during the loop. The socket is still in
      // the sockets list, and afterAll closes it a second time, so close has to accept a socket
      // that is already closed.
      await liker.socket.close();
    }
    const first = (await target.api.get<Item[]>('/dating/likes?skip=0')).body;
    const second = (await target.api.get<Item[]>('/dating/likes?skip=20')).body;
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(3);
    // The lengths alone would also fit pages that overlap. 23 different ids prove that no like
    // appears twice and none is left out.
    expect(new Set([...first, ...second].map((l) => l.id)).size).toBe(23);
    // Newest first.
    expect(first[0].created_at! >= first[19].created_at!).toBe(true);
  });
});
