/*
 * Checks what createPlannedPost sends and when it fails, using a started test service behind a
 * recording proxy. Each test signs in a new member, calls the function with a form built from
 * valid defaults plus overrides, and reads the result from the proxy's request log. Failures are
 * made by having the proxy answer a single request itself. The last test follows the profile store
 * instead, to see the background refresh arrive.
 */
import { startTestService, type TestService } from '@testing/service';
import { startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { scaledPhoto } from '@testing/fixtureFiles';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setLocalFiles, type LocalFile } from '@/shared/platform/localFiles';
import { FakeLocalFiles } from '@/shared/platform/localFiles/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { AsyncValue, gRef, resetGRefForTests } from '@/shared/store';
import { getProfile } from '@/features/accounts/domain/usecases/getProfile';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { getTags } from '@/features/feeds/domain/usecases/getTags';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { createPlannedPost, plannedPostProblem, type PlannedPostForm } from './createPlannedPost';

let service: TestService;
let proxy: ServiceProxy;
let files: FakeLocalFiles;
let photos: LocalFile[];
let tagIds: string[];

// Three small pictures of different sizes are made once and shared, since the tests just read
// them. The setup is allowed 30 seconds.
beforeAll(async () => {
  service = await startTestService();
  proxy = await startServiceProxy(service.origin);
  const bytes = await Promise.all([
    scaledPhoto('astronaut.png', 80, 60),
    scaledPhoto('coffee.png', 90, 60),
    scaledPhoto('astronaut.png', 60, 60),
  ]);
  files = new FakeLocalFiles();
  // Gives p0.jpg, p1.jpg and p2.jpg, in the order of the list above.
  photos = bytes.map((b, i) => files.add(`file:///cache/p${i}.jpg`, `p${i}.jpg`, b));
}, 30_000);

afterAll(async () => {
  await proxy.close();
  await service.close();
});

let profile: Profile;

/**
 * Creates a member, stores its token and then loads its profile; the token has to be saved first,
 * as the profile is fetched for whoever is signed in. Calling it again within a test replaces the
 * member from beforeEach.
 */
async function signInAs(fields: Parameters<TestService['createMember']>[0] = {}): Promise<void> {
  const member = await service.createMember(fields);
  await TokenStorage.saveToken(member.access_token);
  profile = await getProfile();
}

beforeEach(async () => {
  // The stores outlive a test, so both they and the held profile are dropped; otherwise one
  // member's profile could show up in the next test.
  resetGRefForTests();
  profileProvider.invalidate();
  setSecureStore(new FakeSecureStore());
  setLocalFiles(files);
  ApiClient.resetForTests(proxy.apiBase);
  // Emptied before signing in, so the log can also hold requests made by the setup. The checks
  // below therefore filter by address.
  proxy.requests.length = 0;
  await signInAs({ location: 'Nairobi, Kenya', coordinates: [-1.286389, 36.817223] });
  // Fetched once, for the first test that runs; later tests reuse the same two ids. It needs the
  // signed-in client, which is why it is not in beforeAll.
  tagIds ??= (await getTags()).slice(0, 2).map((t) => t.id);
});

/**
 * The spaces around venue and caption are deliberate input for the trimming check. tagIds is read
 * at call time, after beforeEach has filled it.
 */
const form = (overrides: Partial<PlannedPostForm> = {}): PlannedPostForm => ({
  imageFiles: photos,
  venue: '  Java House ',
  caption: ' Coffee and a walk ',
  day: null,
  tagIds,
  usePersonalLocation: true,
  pickedPoint: null,
  pickedAddress: null,
  ...overrides,
});

/**
 * Insists on exactly one post request before parsing it, so a repeated or absent post fails here
 * with a clear count.
 */
const postBody = () => {
  const post = proxy.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/posts/feed'));
  expect(post).toHaveLength(1);
  return JSON.parse(post[0].body) as Record<string, unknown>;
};

describe('the request', () => {
  it('uploads every picture but sends only the first, trimmed texts, "anyday" and the ids', async () => {
    await createPlannedPost(profile, form());
    const uploads = proxy.requests.filter((r) => r.url.endsWith('/storage/upload'));
    // One upload request carries the three pictures: its body names the "files" part three times.
    expect(uploads).toHaveLength(1);
    expect(uploads[0].body.match(/name="files"/g)).toHaveLength(3);
    const body = postBody();
    // Object.keys keeps the order of the JSON text, so this pins the order of the fields as well
    // as their names.
    expect(Object.keys(body)).toEqual([
      'venue',
      'day',
      'location',
      'coordinates',
      'media_urls',
      'media_type',
      'tags',
      'content',
    ]);
    expect(body).toMatchObject({
      venue: 'Java House',
      day: 'anyday',
      location: 'Nairobi, Kenya',
      coordinates: [-1.286389, 36.817223],
      media_type: 'image',
      tags: tagIds,
      content: 'Coffee and a walk',
    });
    // An exact one-element list: three pictures went up, and one address goes into the post.
    expect(body.media_urls).toEqual([expect.stringContaining('/media/')]);
  });

  it.each<[string, Partial<PlannedPostForm>, string, number[]]>([
    [
      'a picked place',
      {
        usePersonalLocation: false,
        pickedPoint: { latitude: 51.5072, longitude: -0.1276 },
        pickedAddress: 'London, United Kingdom',
        day: 'saturday',
      },
      'London, United Kingdom',
      [51.5072, -0.1276],
    ],
    [
      'a different place never picked: no point, not [0, 0]',
      { usePersonalLocation: false },
      'Unknown Location',
      [],
    ],
  ])('%s', async (_case, overrides, location, coordinates) => {
    // The overrides replace the default personal location, so the picked point arrives as latitude
    // first, then longitude, and a missing pick becomes an empty list.
    await createPlannedPost(profile, form(overrides));
    expect(postBody()).toMatchObject({ location, coordinates });
  });

  it('a profile without a point sends an empty list for the personal location', async () => {
    // Signs in a second member whose profile has a place name but no coordinates.
    await signInAs({ location: 'Somewhere', coordinates: [] });
    await createPlannedPost(profile, form());
    expect(postBody()).toMatchObject({ location: 'Somewhere', coordinates: [] });
  });
});

describe('failures', () => {
  it('an answer of 201 is a failed attempt', async () => {
    // 201 usually means created, yet it is not accepted here: postFeed reports no success and
    // createPlannedPost throws.
    proxy.answerNext((r) => r.url.endsWith('/posts/feed'), 1, 201, { id: 'x' });
    await expect(createPlannedPost(profile, form())).rejects.toThrow('Failed to create post');
  });

  it('an upload without addresses is a failed attempt and creates nothing', async () => {
    // The upload succeeds with status 200 but lists no images, so the failure comes from the empty
    // result and not from the status.
    proxy.answerNext((r) => r.url.endsWith('/storage/upload'), 1, 200, { images: [] });
    await expect(createPlannedPost(profile, form())).rejects.toThrow('Failed to upload images');
    // The empty upload result is checked before the post is sent, so no post without a picture is
    // created.
    expect(proxy.requests.some((r) => r.url.endsWith('/posts/feed'))).toBe(false);
  });

  it.each<[string, Partial<PlannedPostForm>, string | null]>([
    ['no picture', { imageFiles: [] }, 'Please select at least one image for your post'],
    ['a venue of spaces', { venue: '   ' }, 'Please add a venue'],
    ['an empty caption', { caption: ' ' }, 'Please add content'],
    ['nothing missing', {}, null],
  ])('%s', (_case, overrides, problem) => {
    // Each case spoils one field of a valid form, so the message can come from that field alone;
    // the unspoiled form gives null.
    expect(plannedPostProblem(form(overrides))).toBe(problem);
  });
});

it('refreshes the profile after a post, so the member counts as having one', async () => {
  // The main screen watches the profile; only what is watched is fetched again.
  gRef().sub(profileProvider.atom, () => undefined);
  // Loads the profile into the store first, so there is a held value to compare with after the
  // post.
  expect((await profileProvider.future()).no_of_posts).toBe(0);
  await createPlannedPost(profile, form());
  // The held profile stays readable while the new one is fetched.
  expect(AsyncValue.valueOf(profileProvider.state)?.no_of_posts).toBe(0);
  // createPlannedPost does not wait for the refresh, so the store is polled: up to 50 rounds of 20
  // ms, about one second, ending early once the count is 1.
  for (let i = 0; i < 50 && AsyncValue.valueOf(profileProvider.state)?.no_of_posts !== 1; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // If the polling ran out, this is the line that fails, showing the count last held.
  expect(AsyncValue.valueOf(profileProvider.state)?.no_of_posts).toBe(1);
});
