/*
 * Runs `createStory` against a test service reached through a recording proxy, and `storyProblem`
 * on plain forms. What a story sends is read from the requests the proxy recorded, and failures
 * are made by having the proxy answer in the service's place. Service, proxy and picture files are
 * shared by all tests, while each test gets its own member, token and profile and an emptied
 * request record. The profile loaded before each test is the one handed to `createStory`, so the
 * expected place comes from the member created there.
 */
import { startTestService, type TestService } from '@testing/service';
import { startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { readFixture, scaledPhoto } from '@testing/fixtureFiles';
import { uploadFilesWithProgress } from '@/shared/domain/uploads';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setLocalFiles, type LocalFile } from '@/shared/platform/localFiles';
import { FakeLocalFiles } from '@/shared/platform/localFiles/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { AsyncValue, gRef, resetGRefForTests } from '@/shared/store';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { getProfile } from '@/features/accounts/domain/usecases/getProfile';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { createStory, storyProblem, type StoryForm } from './createStory';

let service: TestService;
let proxy: ServiceProxy;
let files: FakeLocalFiles;
let photo: LocalFile;
let profile: Profile;

beforeAll(async () => {
  service = await startTestService();
  proxy = await startServiceProxy(service.origin);
  files = new FakeLocalFiles();
  photo = files.add('file:///cache/s.jpg', 's.jpg', await scaledPhoto('coffee.png', 90, 60));
}, 30_000);

afterAll(async () => {
  await proxy.close();
  await service.close();
});

beforeEach(async () => {
  resetGRefForTests();
  profileProvider.invalidate();
  setSecureStore(new FakeSecureStore());
  setLocalFiles(files);
  // The client talks to the proxy, not straight to the service; otherwise no request would be
  // recorded and no answer could be replaced.
  ApiClient.resetForTests(proxy.apiBase);
  // The proxy outlives each test, and `storyBody` accepts exactly one story request.
  proxy.requests.length = 0;
  const member = await service.createMember({
    location: 'Nairobi, Kenya',
    coordinates: [-1.286389, 36.817223],
  });
  // Must come before `getProfile`, which asks as the signed-in member.
  await TokenStorage.saveToken(member.access_token);
  profile = await getProfile();
});

const noVideo = { file: null, fileSize: 0, uploadedUrl: null, isUploading: false, progress: 0 };
/**
 * A valid text story unless overridden. The outer spaces show that the text is trimmed, and the
 * bar inside it that a bar in the member's own words survives next to the one that ends the
 * colour.
 */
const form = (overrides: Partial<StoryForm> = {}): StoryForm => ({
  mode: 'text',
  text: '  Hike at dawn | who is in? ',
  images: [],
  colour: 0xffff2d55,
  video: noVideo,
  ...overrides,
});

/**
 * The body of the one story request; a story sent twice, or not at all, fails here.
 */
const storyBody = () => {
  const posts = proxy.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/posts/story'));
  expect(posts).toHaveLength(1);
  return JSON.parse(posts[0].body) as Record<string, unknown>;
};

describe('what a story sends', () => {
  it('a text story: the text-story form on its colour, no media, the profile place', async () => {
    await createStory(profile, form());
    // Compares the whole body, so an extra field fails too. 4294913365 is 0xffff2d55 in decimal,
    // the colour set in `form`.
    expect(storyBody()).toEqual({
      venue: 'Story',
      day: 'anyday',
      location: 'Nairobi, Kenya',
      coordinates: [-1.286389, 36.817223],
      media_urls: [],
      media_type: 'text',
      tags: [],
      content: 'text_bg:4294913365|Hike at dawn | who is in?',
    });
  });

  it('an image story uploads the pictures and sends their addresses with the caption', async () => {
    // The same picture twice must give two addresses: repeated pictures are not merged.
    await createStory(profile, form({ mode: 'image', images: [photo, photo], text: ' View ' }));
    const body = storyBody();
    expect(body).toMatchObject({ media_type: 'image', content: 'View' });
    expect(body.media_urls).toEqual([
      expect.stringContaining('/media/'),
      expect.stringContaining('/media/'),
    ]);
  });

  it('a video story sends the uploaded address', async () => {
    const clip = files.add('file:///cache/clip.mp4', 'clip.mp4', readFixture('story.mp4'));
    // The clip is uploaded here because `createStory` uploads nothing for a video; it only passes
    // on `uploadedUrl`.
    const [url] = await uploadFilesWithProgress([clip], () => undefined);
    const video = { ...noVideo, file: clip, uploadedUrl: url };
    await createStory(profile, form({ mode: 'video', text: 'Clip', video }));
    expect(storyBody()).toMatchObject({ media_type: 'video', media_urls: [url], content: 'Clip' });
  });

  it('a created story refreshes the profile, so the member now counts as having posted', async () => {
    // The main screen watches the profile; only what is watched is fetched again.
    gRef().sub(profileProvider.atom, () => undefined);
    // Loads the profile before the story, so the count is seen to start at 0 and a later change
    // can only come from a new fetch.
    await profileProvider.future();
    expect(AsyncValue.valueOf(profileProvider.state)?.no_of_posts).toBe(0);
    await createStory(profile, form());
    // `createStory` doesn't wait for the profile refresh, so this looks again every 20 ms, at most
    // 50 times, about a second in all. If the count is still 0 then, the last assertion fails.
    for (let i = 0; i < 50 && !AsyncValue.valueOf(profileProvider.state)?.no_of_posts; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(AsyncValue.valueOf(profileProvider.state)?.no_of_posts).toBeGreaterThan(0);
  });
});

describe('failures', () => {
  it('an answer of 201 fails the story', async () => {
    // 201 is a success in HTTP, so the request itself doesn't fail; `postFeed` returns false for
    // it and `createStory` turns that into the error.
    proxy.answerNext((r) => r.url.endsWith('/posts/story'), 1, 201, {});
    await expect(createStory(profile, form())).rejects.toThrow('Failed to create story');
  });

  it('an upload without addresses fails before anything is posted', async () => {
    proxy.answerNext((r) => r.url.endsWith('/storage/upload'), 1, 200, { images: [] });
    await expect(
      createStory(profile, form({ mode: 'image', images: [photo], text: 'x' })),
    ).rejects.toThrow('Failed to upload images');
    // A story without its pictures must not be created, so the check for addresses has to come
    // before the post.
    expect(proxy.requests.some((r) => r.url.endsWith('/posts/story'))).toBe(false);
  });
});

describe('the checks before sending', () => {
  // A picked file; the checks only look at whether there is one.
  const picked = { ...noVideo, file: { uri: 'file:///cache/v.mp4', name: 'v.mp4' } };
  // Each row changes only what it names; the rest comes from the valid text story, so its text
  // serves as the caption in rows that set none. Null means the story can be sent. A failed
  // upload, with a file but no address and nothing running, gets the same message as no video at
  // all.
  test.each<[string, Partial<StoryForm>, string | null]>([
    ['a text of spaces', { text: '   ' }, 'Please enter text for your story'],
    ['a text', {}, null],
    ['no images', { mode: 'image' }, 'Please select at least one image for your story'],
    [
      'images without a caption',
      { mode: 'image', images: [photo], text: ' ' },
      'Please add a caption',
    ],
    ['no video', { mode: 'video' }, 'Please select a video for your story'],
    [
      'a video still uploading',
      { mode: 'video', video: { ...picked, isUploading: true } },
      'Please wait for the video to finish uploading',
    ],
    [
      'a video whose upload failed',
      { mode: 'video', video: picked },
      'Please select a video for your story',
    ],
    [
      'an uploaded video without a caption',
      { mode: 'video', text: '', video: { ...picked, uploadedUrl: '/media/v.mp4' } },
      'Please add a caption',
    ],
    [
      'an uploaded video',
      { mode: 'video', video: { ...picked, uploadedUrl: '/media/v.mp4' } },
      null,
    ],
  ])('%s', (_case, overrides, problem) => {
    expect(storyProblem(form(overrides))).toBe(problem);
  });
});
