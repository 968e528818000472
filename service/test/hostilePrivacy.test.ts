/*
 * Checks how precisely one member's position reaches another. A single service holds an owner
 * whose profile and one post lie at the same exact point, and a viewer who has neither. The same
 * endpoints are then read with each token: the viewer must get the rounded pair, the owner the
 * full one. The last test shows that distances still come from the unrounded position.
 */
import { startTestService, type TestMember, type TestService } from '../src/testing';
import { memberApi } from './memberApi';

// A place given to 5 decimals; 2 decimals are about a kilometre away from it.
const EXACT: [number, number] = [-1.28645, 36.81723];
/**
 * Each value is rounded to the nearest hundredth: -1.28645 gives -1.29 and 36.81723 gives 36.82.
 */
const COARSE = [-1.29, 36.82];

describe('exact positions of other members', () => {
  let svc: TestService;
  let owner: TestMember;
  let viewer: TestMember;
  beforeAll(async () => {
    svc = await startTestService();
    owner = await svc.createMember({ coordinates: EXACT });
    viewer = await svc.createMember();
    await svc.createPost(owner.access_token, { coordinates: EXACT });
  });
  afterAll(() => svc.close());

  type Profile = { id: string; details: { coordinates: number[] } };
  type Group = {
    feeds: {
      location: { coordinates: { lat: number; lng: number } };
      distance?: { value: number };
    }[];
  };
  // Flattens all groups into [lat, lng] pairs, the order EXACT and COARSE use, so feeds and
  // profiles compare alike.
  const postPlaces = (groups: Group[]) =>
    groups.flatMap((g) =>
      g.feeds.map((p) => [p.location.coordinates.lat, p.location.coordinates.lng]),
    );

  // The rows hold functions because the table is built before `beforeAll` has assigned `svc` and
  // the members.
  it.each<[string, () => Promise<number[][]>]>([
    [
      'a profile',
      async () => [
        (await memberApi(svc.apiBase, viewer.access_token).get<Profile>(`/account/${owner.id}`))
          .body.details.coordinates,
      ],
    ],
    [
      'the main feed',
      async () =>
        postPlaces(
          (await memberApi(svc.apiBase, viewer.access_token).get<Group[]>('/posts/feed')).body,
        ),
    ],
    [
      "the member's page",
      async () =>
        postPlaces(
          (
            await memberApi(svc.apiBase, viewer.access_token).get<Group[]>(
              `/posts/feed?user_id=${owner.id}`,
            )
          ).body,
        ),
    ],
  ])("sends another member's coordinates in %s to 2 decimals", async (_, places) => {
    // One pair in the list also means exactly one post came back; an empty feed would fail.
    expect(await places()).toEqual([COARSE]);
  });

  it.each<[string, () => Promise<number[][]>]>([
    [
      'their own profile',
      async () => [
        (await memberApi(svc.apiBase, owner.access_token).get<Profile>('/account/my')).body.details
          .coordinates,
      ],
    ],
    [
      'their own page',
      async () =>
        postPlaces(
          (
            await memberApi(svc.apiBase, owner.access_token).get<Group[]>(
              `/posts/feed?user_id=${owner.id}`,
            )
          ).body,
        ),
    ],
  ])('keeps the exact coordinates in %s', async (_, places) => {
    expect(await places()).toEqual([EXACT]);
  });

  it('measures distances and filters on the exact position', async () => {
    const api = memberApi(svc.apiBase, viewer.access_token);
    const near = (
      await api.get<Group[]>(
        `/posts/feed?latitude=${EXACT[0]}&longitude=${EXACT[1]}&max_distance=1`,
      )
    ).body;
    // From the rounded place the post would be 0.7 km away.
    expect(near.flatMap((g) => g.feeds.map((p) => p.distance?.value))).toEqual([0]);
  });
});
