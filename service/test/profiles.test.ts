/*
 * Checks the account routes over real HTTP against one service started for the whole file. Because
 * that service is shared, each test creates its own members and looks for their ids rather than
 * for totals. Full profiles are checked twice, first for JSON types through shapeErrors and then
 * for values through matchers. Requests go through memberApi, and the active-members test also
 * opens sockets, since being listed depends on them.
 */
import { startTestService, type TestService } from '../src/testing';
import { eventually } from './eventually';
import { memberApi } from './memberApi';
import { openSocket } from './openSocket';
import { PROFILE, SINGLE_PROFILE, shapeErrors } from './recordShapes';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * The Record part lets a test read any key as unknown, while the two nested objects can be indexed
 * without a cast.
 */
type Profile = Record<string, unknown> & {
  details: Record<string, unknown>;
  configuration: Record<string, unknown>;
};

describe('profiles', () => {
  it('/account/my answers a full Profile with every key in its JSON type', async () => {
    const m = await svc.createMember({
      coordinates: [-1.5, 36.9],
      year_of_birth: 1990,
      prefered_gender: 'male',
      hobbies: ['Hiking'],
    });
    const res = await memberApi(svc.apiBase, m.access_token).get<Profile>('/account/my');
    expect(res.status).toBe(200);
    // Comparing with an empty array makes a failure print the offending paths, for example
    // `details.gender is null, not string`.
    expect(shapeErrors(res.body, PROFILE)).toEqual([]);
    expect(res.body).toMatchObject({ id: m.id, email: m.email, no_of_posts: 0, verified: true });
    expect(res.body.details).toMatchObject({
      coordinates: [-1.5, 36.9],
      year_of_birth: 1990,
      prefered_gender: 'male',
      hobbies: ['Hiking'],
    });
  });

  it('a member without optional details still answers the types the client reads', async () => {
    const m = await svc.createMember({ coordinates: [] });
    const res = await memberApi(svc.apiBase, m.access_token).get<Profile>('/account/my');
    // Both unset details must be present as null: shapeErrors reports an absent key as missing but
    // accepts null for these two.
    expect(shapeErrors(res.body, PROFILE)).toEqual([]);
    expect(res.body.details).toMatchObject({
      coordinates: [],
      year_of_birth: null,
      prefered_gender: null,
    });
  });

  it("another member's profile hides their e-mail and unread counts", async () => {
    const owner = await svc.createMember({ phone: '+254 711 222 333' });
    const viewer = await svc.createMember();
    const res = await memberApi(svc.apiBase, viewer.access_token).get<Profile>(
      `/account/${owner.id}`,
    );
    expect(res.status).toBe(200);
    expect(shapeErrors(res.body, PROFILE)).toEqual([]);
    // The hidden e-mail has to be an empty string, because PROFILE does not take null there. The
    // phone does show for this pair of members, which is the counterpart to the hiding cases
    // below.
    expect(res.body).toMatchObject({
      id: owner.id,
      email: '',
      phone: '+254 711 222 333',
      unread_likes: 0,
    });
  });

  // Each row breaks one condition and keeps the other: an unverified viewer with an owner on
  // WhatsApp, then a verified viewer with an owner who is not. Either one alone must hide the
  // phone.
  it.each([
    ['the viewer is not verified', { chat_whatsapp: true }, false],
    ['the member does not chat on WhatsApp', { chat_whatsapp: false }, true],
  ])("another member's phone stays hidden when %s", async (_case, ownerFields, viewerVerified) => {
    const owner = await svc.createMember({ phone: '+254711999888', ...ownerFields });
    const viewer = await svc.createMember({ verified: viewerVerified });
    const res = await memberApi(svc.apiBase, viewer.access_token).get<Profile>(
      `/account/${owner.id}`,
    );
    expect(res.body.phone).toBe('');
  });

  it('switches anonymous browsing and reads it back', async () => {
    const m = await svc.createMember();
    const api = memberApi(svc.apiBase, m.access_token);
    expect((await api.put('/account/anonymous', { is_anonymous: true })).status).toBe(200);
    expect((await api.get<Profile>('/account/my')).body.configuration.is_anonymous).toBe(true);
    // Switching back matters: with both values written and read again, an answer stuck at true or
    // false cannot pass.
    await api.put('/account/anonymous', { is_anonymous: false });
    expect((await api.get<Profile>('/account/my')).body.configuration.is_anonymous).toBe(false);
  });

  it('saves the personal details as the editor sends them, turning the age into a year of birth', async () => {
    const m = await svc.createMember();
    const api = memberApi(svc.apiBase, m.access_token);
    const res = await api.put('/account/info', {
      picture: 'https://images.example.com/me.jpg',
      about_you: 'Likes long walks',
      looking_for: 'friends',
      location: 'Mombasa, Kenya',
      coordinates: [-4.0435, 39.6682],
      gender: 'male',
      prefered_gender: 'female',
      hobbies: ['Gym', 'Chess'],
      tendency: [],
      age: 30,
    });
    expect(res.status).toBe(200);
    const me = (await api.get<Profile>('/account/my')).body;
    // toEqual allows no extra keys, so `tendency` and `age` from the request must not come back.
    // The age is expected as the current UTC year minus 30, so 1990 if the year were 2020.
    expect(me.details).toEqual({
      picture: 'https://images.example.com/me.jpg',
      about_you: 'Likes long walks',
      looking_for: 'friends',
      location: 'Mombasa, Kenya',
      coordinates: [-4.0435, 39.6682],
      gender: 'male',
      prefered_gender: 'female',
      hobbies: ['Gym', 'Chess'],
      year_of_birth: new Date().getUTCFullYear() - 30,
    });
    // An empty coordinates list clears the point.
    await api.put('/account/info', { coordinates: [] });
    expect((await api.get<Profile>('/account/my')).body.details.coordinates).toEqual([]);
  });

  // One age is too low, one too high, and one lies between them but is not whole.
  it.each([17, 101, 25.5])('refuses the age %p', async (age) => {
    const m = await svc.createMember({ year_of_birth: 1990 });
    const api = memberApi(svc.apiBase, m.access_token);
    // A valid `about_you` travels with the bad age, so the read below shows that a refused request
    // saves none of its fields, not just that the age was dropped.
    const res = await api.put<{ error: string }>('/account/info', { about_you: 'changed', age });
    expect(res.status).toBe(400);
    expect(res.body.error).toContain('age');
    const me = (await api.get<Profile>('/account/my')).body;
    expect(me.details).toMatchObject({ about_you: 'Test member', year_of_birth: 1990 });
  });

  it('lists the members with an open socket, without the caller', async () => {
    const me = await svc.createMember();
    const online = await svc.createMember({ username: 'online_one' });
    const offline = await svc.createMember();
    // The caller's own socket must be open as well. Otherwise their absence from the list could
    // just mean they were offline.
    const mine = await openSocket(svc.origin, me.access_token);
    const theirs = await openSocket(svc.origin, online.access_token);
    const api = memberApi(svc.apiBase, me.access_token);

    const list = (await api.get<Record<string, unknown>[]>('/accounts/active')).body;
    const ids = list.map((p) => p.id);
    expect(ids).toContain(online.id);
    expect(ids).not.toContain(me.id);
    expect(ids).not.toContain(offline.id);
    for (const p of list) expect(shapeErrors(p, SINGLE_PROFILE)).toEqual([]);

    await theirs.close();
    // theirs.close() waits only for the client's side of the socket. The service may drop the
    // member slightly later, so this check goes through `eventually` instead of running once.
    await eventually(async () => {
      const after = (await api.get<Record<string, unknown>[]>('/accounts/active')).body;
      expect(after.map((p) => p.id)).not.toContain(online.id);
    });
    await mine.close();
  });

  it('answers 404 for an unknown member', async () => {
    const m = await svc.createMember();
    const res = await memberApi(svc.apiBase, m.access_token).get(
      '/account/0123456789abcdef01234567',
    );
    expect(res.status).toBe(404);
    // This fixes the form of the error body, a single `error` string, and leaves its wording free.
    expect(res.body).toEqual({ error: expect.any(String) });
  });
});
