/*
 * Runs the row against a started service, reached through a proxy that records requests and can
 * answer with an error instead. Members with stories are created once for the file; before each
 * test a new member signs in, and the video platform becomes a fake with an empty preview cache.
 * The paging tests start a second service, so their twelve owners do not mix with the first set.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { route } from '@testing/serviceProxy';
import { renderWithHosts } from '@testing/renderWithHosts';
import { signInAs, startService, type TestService } from '@testing/screenService';
import { startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { ApiClient } from '@/shared/client/ApiClient';
import { setVideo } from '@/shared/platform/video';
import { FakeVideo } from '@/shared/platform/video/fake';
import { readFixture } from '@testing/fixtureFiles';
import { storyProvider } from '@/features/feeds/domain/providers/StoryNotifier';
import { StoriesRow } from './StoriesRow';
import { resetVideoPreviewsForTests } from './videoPreviews';

let service: TestService;
let proxy: ServiceProxy;
let ids: { amina: string; wanjiru: string; yusuf: string };
let clipUrl: string;

/**
 * Posts the fixture clip and returns the first address in the answer's `images` list, where this
 * endpoint puts a video too.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append(
    'files',
    new Blob([new Uint8Array(readFixture('story.mp4'))], { type: 'video/mp4' }),
    'clip.mp4',
  );
  // No Content-Type is set: fetch derives it from the form, including the multipart boundary.
  const response = await fetch(`${service.apiBase}/storage/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await response.json()) as { images: string[] }).images[0];
}

beforeAll(async () => {
  service = await startService();
  proxy = await startServiceProxy(service.origin);
  const amina = await service.createMember({ username: 'amina_k' });
  const wanjiru = await service.createMember({ username: 'wanjiru' });
  const yusuf = await service.createMember({ username: 'yusuf' });
  ids = { amina: amina.id, wanjiru: wanjiru.id, yusuf: yusuf.id };
  const story = { media_urls: [], media_type: 'text' as const };
  await service.createPost(amina.access_token, { ...story, content: 'Morning view' }, 'story');
  await service.createPost(amina.access_token, { ...story, content: 'Second' }, 'story');
  // The template prints the colour in base 10, so the content starts with `text_bg:4278228616|`.
  // The first test expects just the words after the bar on the bubble.
  await service.createPost(
    wanjiru.access_token,
    { ...story, content: `text_bg:${0xff009688}|10 km in 52 minutes!` },
    'story',
  );
  clipUrl = await upload(yusuf.access_token);
  await service.createPost(
    yusuf.access_token,
    { media_urls: [clipUrl], media_type: 'video', content: 'Clip' },
    'story',
  );
}, 30_000);

afterAll(async () => {
  await proxy.close();
  await service.close();
});

let video: FakeVideo;
beforeEach(async () => {
  await signInAs(service, await service.createMember({ username: 'brian' }));
  // Points the client at the proxy, so that `answerNext` and `requests` reach what the row asks
  // for.
  ApiClient.resetForTests(proxy.apiBase);
  video = new FakeVideo();
  setVideo(video);
  // The cache is module state and outlives a test. Without this, a player opened by an earlier
  // fake would be reused and `video.players` of the new one would stay empty.
  resetVideoPreviewsForTests();
});

describe('the stories row', () => {
  it('"Your story" first, then one bubble per member, with a count only for several', async () => {
    renderWithHosts(<StoriesRow />);
    await screen.findByTestId(`story-bubble-${ids.amina}`);
    expect(screen.getByText('Your story')).toBeTruthy();
    // Amina posted two stories, so her badge reads 2; Wanjiru posted one and gets no badge.
    expect(screen.getByTestId(`story-count-${ids.amina}`)).toHaveTextContent('2');
    expect(screen.queryByTestId(`story-count-${ids.wanjiru}`)).toBeNull();
    expect(screen.getByText('AminaK')).toBeTruthy();
    // A text story shows its words on its own colour.
    const wanjiru = screen.getByTestId(`story-bubble-${ids.wanjiru}`);
    expect(within(wanjiru).getByText('10 km in 52 minutes!')).toBeTruthy();
  });

  it("a video story's preview is one muted player at 1 s, shared by every bubble of that address", async () => {
    const first = renderWithHosts(<StoriesRow />);
    await screen.findByTestId(`story-bubble-${ids.yusuf}`);
    const players = video.players.filter((p) => p.source.uri.endsWith(clipUrl.split('/').pop()!));
    expect(players).toHaveLength(1);
    expect(players[0].options).toMatchObject({ muted: true });
    expect(players[0].seeks).toEqual([1]);
    expect(players[0].playing).toBe(false);
    // Unmounting leaves this preview idle, but one idle entry is within the cache's limit of four,
    // so its player is kept.
    first.unmount();
    expect(players[0].released).toBe(false);

    renderWithHosts(<StoriesRow />);
    await screen.findByTestId(`story-bubble-${ids.yusuf}`);
    // The second mount took the cached player: the fake still counts one opened in total.
    expect(video.players).toHaveLength(1);
  });

  it('a failed story fetch still offers "Your story" and nothing else', async () => {
    proxy.answerNext((r) => r.url.includes('/posts/story'), 20, 500, { error: 'down' });
    renderWithHosts(<StoriesRow />);
    await screen.findByTestId('stories-row');
    await screen.findByText('Your story');
    // An absence check right after the first paint would pass even with stories still on their
    // way, so the test waits before looking.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByTestId(`story-bubble-${ids.amina}`)).toBeNull();
    expect(screen.queryByTestId('stories-loading')).toBeNull();
  });
});

describe('paging through the row', () => {
  // A full page of 10 owners and two more, on a service of their own.
  let paged: TestService;
  let pagedProxy: ServiceProxy;
  beforeAll(async () => {
    paged = await startService();
    pagedProxy = await startServiceProxy(paged.origin);
    for (let i = 0; i < 12; i++) {
      const owner = await paged.createMember({ username: `owner_${i}` });
      await paged.createPost(owner.access_token, { media_urls: [], content: `s${i}` }, 'story');
    }
  }, 30_000);
  afterAll(async () => {
    await pagedProxy.close();
    await paged.close();
  });

  const storyPages = () => pagedProxy.requests.filter(route('GET', '/posts/story'));
  const bubbles = () => screen.queryAllByTestId(/^story-bubble-/);
  /** Scrolls the row to its end and waits for the page that asks for, if any. */
  const scrollToEnd = () =>
    act(async () => {
      // The view's right edge is at 900 + 400 = 1300, the full content width, so the row's
      // near-end test holds.
      fireEvent.scroll(screen.getByTestId('stories-list'), {
        nativeEvent: {
          contentOffset: { x: 900, y: 0 },
          contentSize: { width: 1300, height: 130 },
          layoutMeasurement: { width: 400, height: 130 },
        },
      });
      // Awaited inside `act` so that the store's update is rendered before the next expectation.
      await storyProvider.notifier.fetching;
    });

  it('loads the next page only near the end, never on mount, and shows each owner once', async () => {
    await signInAs(paged, await paged.createMember({ username: 'viewer' }));
    ApiClient.resetForTests(pagedProxy.apiBase);
    // Drops what was recorded earlier, so the counts below start from this mount.
    pagedProxy.requests.length = 0;
    renderWithHosts(<StoriesRow />);
    await waitFor(() => expect(bubbles()).toHaveLength(10), { timeout: 5000 });
    // The grid entered again: a new row, the same stories, nothing asked.
    screen.unmount();
    renderWithHosts(<StoriesRow />);
    await waitFor(() => expect(bubbles()).toHaveLength(10), { timeout: 5000 });
    expect(storyPages()).toHaveLength(1);

    await scrollToEnd();
    // Ten owners from the first page plus the remaining two.
    expect(bubbles()).toHaveLength(12);
    await scrollToEnd();
    // One request for the first page, one for the last two owners and one that comes back empty.
    expect(storyPages()).toHaveLength(3);
    await scrollToEnd();
    const ids = bubbles().map((b) => b.props.testID);
    expect(new Set(ids).size).toBe(12);
    // The empty answer said there is no more: scrolling again asks nothing.
    expect(storyPages()).toHaveLength(3);
  });
});
