import { DEMO_MEMBERS, DEMO_PASSWORD } from '../src/seed/demoMembers';
import { startTestService, type TestService } from '../src/testing';
import { apiCall, memberApi } from './memberApi';
import { PROFILE, shapeErrors } from './recordShapes';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService({ seed: 'demo' });
});
afterAll(() => svc.close());

type Profile = Record<string, unknown> & { details: { picture: string }; no_of_posts: number };
type Group = { user: { id: string } };
const QUERY = 'skip=0&user_id=none&day=none&location=none&tags=none&max_distance=0&sort=none';

async function signIn(firstName: string) {
  const email = `${firstName}@demo.mavora.app`;
  const res = await apiCall<{ access_token: string }>(svc.apiBase, 'POST', '/auth/email', {
    body: { email, password: DEMO_PASSWORD },
  });
  expect(res.status).toBe(200);
  const api = memberApi(svc.apiBase, res.body.access_token);
  const me = (await api.get<Profile>('/account/my')).body;
  return { api, me };
}

describe('demo seed', () => {
  it('every demo member signs in with the shared password and matches the listed flags', async () => {
    expect(DEMO_MEMBERS.length).toBeGreaterThanOrEqual(12);
    for (const m of DEMO_MEMBERS) {
      const { me, api } = await signIn(m.firstName);
      expect(shapeErrors(me, PROFILE)).toEqual([]);
      expect(me.verified).toBe(m.verified);
      expect(me.no_of_posts > 0).toBe(m.hasPosts || m.hasStories);
      const stories = (await api.get<Group[]>(`/posts/story?${QUERY}`)).body;
      expect(stories.some((g) => g.user.id === me.id)).toBe(m.hasStories);
      const picture = await fetch(me.details.picture);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
    }
  });

  it('amina has unread likes and views, and a chat with brian, her match', async () => {
    const { me, api } = await signIn('amina');
    const brian = (await signIn('brian')).me;
    expect(me).toMatchObject({
      unread_likes: expect.any(Number),
      unread_views: expect.any(Number),
    });
    expect(me.unread_likes as number).toBeGreaterThan(0);
    expect(me.unread_views as number).toBeGreaterThan(0);
    const matches = (await api.get<Record<string, unknown>[]>('/dating/matches?skip=0')).body;
    expect(matches.map((m) => m.matched_user_id)).toContain(brian.id);
    const [chat] = (await api.get<{ id: string; other_user_id: string }[]>('/chats')).body;
    expect(chat.other_user_id).toBe(brian.id);
    const messages = (await api.get<unknown[]>(`/chats/${chat.id}/messages?skip=0`)).body;
    expect(messages.length).toBeGreaterThanOrEqual(3);
  });

  it('zara and yusuf have posts but no likes and no chat between them', async () => {
    const zara = await signIn('zara');
    const yusuf = await signIn('yusuf');
    const between = (await svc.likes(zara.me.id as string)).filter(
      (l) => l.from_user_id === yusuf.me.id || l.to_user_id === yusuf.me.id,
    );
    expect(between).toEqual([]);
    expect((await zara.api.get<unknown[]>('/chats')).body).toEqual([]);
    expect(zara.me.no_of_posts).toBeGreaterThan(0);
    expect(yusuf.me.no_of_posts).toBeGreaterThan(0);
  });

  it('a reset with the demo seed brings back the same members and drops new ones', async () => {
    const extra = await svc.createMember();
    await svc.reset('demo');
    expect((await memberApi(svc.apiBase, extra.access_token).get('/account/my')).status).toBe(401);
    expect((await signIn('lina')).me.no_of_posts).toBe(0);
    await svc.reset('empty');
    const gone = await apiCall(svc.apiBase, 'POST', '/auth/email', {
      body: { email: 'lina@demo.mavora.app', password: DEMO_PASSWORD },
    });
    expect(gone.status).toBe(401);
  });
});
