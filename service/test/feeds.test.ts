import { startTestService, type TestMember, type TestService } from '../src/testing';
import { memberApi, type MemberApi } from './memberApi';
import { FEED, FEED_USER, MEDIA_ITEM, TAG, shapeErrors } from './recordShapes';

interface Group {
  user: { id: string; username: string };
  feeds: {
    id: string;
    content: { tags: string[] };
    distance?: { value: number };
    createdAt: string;
  }[];
}

const NAIROBI = [-1.286389, 36.817223];
const MOMBASA = [-4.0435, 39.6682];
const KAMPALA = [0.3476, 32.5825];

let svc: TestService;
let viewer: TestMember;
let api: MemberApi;
const owners: Record<'a' | 'b' | 'c', TestMember> = {} as never;
const tagIds = new Map<string, string>();

// a: Nairobi, a Monday hike and an any-day coffee; b: Mombasa, Monday beach; c: Kampala,
// Friday music and coffee. Created in this order, so c is the newest.
beforeAll(async () => {
  svc = await startTestService();
  viewer = await svc.createMember();
  api = memberApi(svc.apiBase, viewer.access_token);
  for (const t of (await api.get<{ id: string; name: string }[]>('/tags')).body)
    tagIds.set(t.name, t.id);
  const tags = (...names: string[]) => names.map((n) => tagIds.get(n)!);
  owners.a = await svc.createMember({ username: 'owner_a' });
  owners.b = await svc.createMember({ username: 'owner_b' });
  owners.c = await svc.createMember({ username: 'owner_c' });
  const post = (m: TestMember, body: Record<string, unknown>) =>
    svc.createPost(m.access_token, body);
  await post(owners.a, {
    day: 'monday',
    tags: tags('hiking'),
    location: 'Westlands, Nairobi',
    coordinates: NAIROBI,
  });
  await post(owners.a, {
    day: 'anyday',
    tags: tags('coffee'),
    location: 'Westlands, Nairobi',
    coordinates: NAIROBI,
  });
  await post(owners.b, {
    day: 'monday',
    tags: tags('beach'),
    location: 'Mombasa Old Town',
    coordinates: MOMBASA,
  });
  await post(owners.c, {
    day: 'friday',
    tags: tags('music', 'coffee'),
    location: 'Kampala, Uganda',
    coordinates: KAMPALA,
  });
  await post(viewer, {
    day: 'monday',
    tags: tags('hiking'),
    location: 'Nairobi',
    coordinates: NAIROBI,
  });
});
afterAll(() => svc.close());

const feedQuery = (params: Record<string, string | number> = {}) =>
  new URLSearchParams(
    Object.entries({
      skip: 0,
      user_id: 'none',
      day: 'none',
      location: 'none',
      tags: 'none',
      max_distance: 0,
      sort: 'none',
      ...params,
    }).map(([k, v]) => [k, String(v)]),
  ).toString();

async function feed(params: Record<string, string | number> = {}, kind = 'feed'): Promise<Group[]> {
  const res = await api.get<Group[]>(`/posts/${kind}?${feedQuery(params)}`);
  expect(res.status).toBe(200);
  return res.body;
}

const ownerNames = (groups: Group[]) => groups.map((g) => g.user.username.replace('owner_', ''));

describe('feeds: grouping, filters and paging', () => {
  it('answers one group per owner in the record shapes, without the caller', async () => {
    const groups = await feed();
    expect(ownerNames(groups).sort()).toEqual(['a', 'b', 'c']);
    for (const g of groups) {
      expect(shapeErrors(g.user, FEED_USER)).toEqual([]);
      for (const p of g.feeds) {
        expect(shapeErrors(p, FEED)).toEqual([]);
        expect(p.distance).toBeUndefined();
      }
    }
    const a = groups.find((g) => g.user.id === owners.a.id)!;
    expect(a.feeds.map((p) => p.content.tags)).toEqual([['coffee'], ['hiking']]);
  });

  it.each([
    ['a weekday, which also takes any-day posts', { day: 'monday' }, ['a', 'b']],
    ['another weekday', { day: 'friday' }, ['a', 'c']],
    ['"anyday"', { day: 'anyday' }, ['a']],
    ['one tag', { tags: 'coffee' }, ['a', 'c']],
    ['two tags (either one)', { tags: 'beach,music' }, ['b', 'c']],
    ['an unknown tag', { tags: 'knitting' }, []],
    ['place text', { location: 'Mombasa, Kenya' }, ['b']],
    [
      'a distance around a point',
      { latitude: NAIROBI[0], longitude: NAIROBI[1], max_distance: 50 },
      ['a'],
    ],
  ])('filters by %s', async (_name, params, expected) => {
    expect(ownerNames(await feed(params)).sort()).toEqual(expected);
  });

  it('a point without a distance limit keeps everybody, nearest first, with distances in km', async () => {
    const groups = await feed({ latitude: NAIROBI[0], longitude: NAIROBI[1] });
    expect(ownerNames(groups)).toEqual(['a', 'b', 'c']);
    const km = (i: number) => groups[i].feeds[0].distance!.value;
    expect(km(0)).toBe(0);
    expect(km(1)).toBeGreaterThan(400);
    expect(km(1)).toBeLessThan(480);
    expect(km(2)).toBeGreaterThan(km(1));
  });

  it('sorts by "newest" and "old", inside each group too', async () => {
    expect(ownerNames(await feed({ sort: 'newest' }))).toEqual(['c', 'b', 'a']);
    const old = await feed({ sort: 'old' });
    expect(ownerNames(old)).toEqual(['a', 'b', 'c']);
    expect(old[0].feeds.map((p) => p.content.tags[0])).toEqual(['hiking', 'coffee']);
  });

  it.each([
    ['another member', () => owners.c.id],
    ['the caller', () => viewer.id],
  ])("answers only one member's posts when asked for %s", async (_name, id) => {
    const groups = await feed({ user_id: id() });
    expect(groups.map((g) => g.user.id)).toEqual([id()]);
  });

  it('creating posts and stories raises no_of_posts and answers the post with tag names', async () => {
    const m = await svc.createMember();
    const created = await svc.createPost(m.access_token, {
      tags: [tagIds.get('art')!],
      media_urls: ['https://images.example.com/a.jpg'],
    });
    expect(shapeErrors(created, FEED)).toEqual([]);
    expect(created).toMatchObject({ content: { text: 'Test post', tags: ['art'] } });
    expect(shapeErrors((created.media as unknown[])[0], MEDIA_ITEM)).toEqual([]);
    await svc.createPost(
      m.access_token,
      { media_type: 'text', content: 'text_bg:4294913365|Hi' },
      'story',
    );
    const me = await memberApi(svc.apiBase, m.access_token).get<{ no_of_posts: number }>(
      '/account/my',
    );
    expect(me.body.no_of_posts).toBe(2);
  });

  it('stories are grouped too, include the caller, and vanish after 24 hours', async () => {
    const m = await svc.createMember({ username: 'storyteller' });
    const story = await svc.createPost(
      m.access_token,
      { media_urls: ['https://images.example.com/s.jpg'] },
      'story',
    );
    const own = await memberApi(svc.apiBase, m.access_token).get<Group[]>(
      `/posts/story?${feedQuery()}`,
    );
    expect(own.body.map((g) => g.user.id)).toContain(m.id);
    expect((await feed({}, 'story')).map((g) => g.user.id)).toContain(m.id);

    await svc.backdatePost(story.id as string, 25);
    expect((await feed({}, 'story')).map((g) => g.user.id)).not.toContain(m.id);
    // The story still counts as published.
    const me = await memberApi(svc.apiBase, m.access_token).get<{ no_of_posts: number }>(
      '/account/my',
    );
    expect(me.body.no_of_posts).toBe(1);
  });

  it('an unverified member cannot post', async () => {
    const m = await svc.createMember({ verified: false });
    const res = await memberApi(svc.apiBase, m.access_token).post('/posts/feed', {
      venue: 'x',
      day: 'anyday',
      location: 'x',
      coordinates: [],
      media_urls: [],
      media_type: 'image',
      tags: [],
      content: 'x',
    });
    expect(res.status).toBe(403);
  });

  it('lists the tags in lower case', async () => {
    const tags = (await api.get<Record<string, unknown>[]>('/tags')).body;
    expect(tags.length).toBeGreaterThan(5);
    for (const t of tags) {
      expect(shapeErrors(t, TAG)).toEqual([]);
      expect(t.name).toBe((t.name as string).toLowerCase());
    }
  });
});

describe('feeds: paging by groups', () => {
  let paged: TestService;
  beforeAll(async () => {
    paged = await startTestService();
  });
  afterAll(() => paged.close());

  it('pages ten groups at a time, counted in groups, not posts', async () => {
    const reader = await paged.createMember();
    for (let i = 0; i < 12; i++) {
      const m = await paged.createMember();
      await paged.createPost(m.access_token);
      await paged.createPost(m.access_token);
    }
    const page = async (skip: number) =>
      (
        await memberApi(paged.apiBase, reader.access_token).get<Group[]>(
          `/posts/feed?${feedQuery({ skip })}`,
        )
      ).body;
    const first = await page(0);
    const second = await page(10);
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(2);
    expect(first.every((g) => g.feeds.length === 2)).toBe(true);
    const ids = [...first, ...second].map((g) => g.user.id);
    expect(new Set(ids).size).toBe(12);
    expect(await page(12)).toEqual([]);
  });
});
