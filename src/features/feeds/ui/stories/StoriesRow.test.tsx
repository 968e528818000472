/*
 * Renders the stories row against a test service holding the stories of three members: two plain
 * text stories, one text story on a colour and one video. These are created once and read by all
 * tests, while each test signs in as a new member with a fresh fake video platform and a reset
 * preview cache. Requests pass through a proxy, so a test can make the story request fail.
 */
import { screen, within } from '@testing-library/react-native';
import { renderWithHosts } from '@testing/renderWithHosts';
import { signInAs, startService, type TestService } from '@testing/screenService';
import { startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { ApiClient } from '@/shared/client/ApiClient';
import { setVideo } from '@/shared/platform/video';
import { FakeVideo } from '@/shared/platform/video/fake';
import { readFixture } from '@testing/fixtureFiles';
import { StoriesRow } from './StoriesRow';
import { resetVideoPreviewsForTests } from './videoPreviews';

let service: TestService;
let proxy: ServiceProxy;
let ids: { amina: string; wanjiru: string; yusuf: string };
let clipUrl: string;

/**
 * Calls the service directly with the member's own token, since it runs in beforeAll, before the
 * client is set up. The address of the clip comes back under "images" like that of a picture.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append(
    'files',
    new Blob([new Uint8Array(readFixture('story.mp4'))], { type: 'video/mp4' }),
    'clip.mp4',
  );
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
  // The template writes the number in decimal, so the content begins with "text_bg:4278228616|";
  // the words after the bar are what the bubble shows.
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
  ApiClient.resetForTests(proxy.apiBase);
  video = new FakeVideo();
  setVideo(video);
  // Cached players outlive a render, so without this a player from one test could turn up in the
  // next and upset the player counts.
  resetVideoPreviewsForTests();
});

describe('the stories row', () => {
  it('"Your story" first, then one bubble per member, with a count only for several', async () => {
    renderWithHosts(<StoriesRow />);
    await screen.findByTestId(`story-bubble-${ids.amina}`);
    expect(screen.getByText('Your story')).toBeTruthy();
    expect(screen.getByTestId(`story-count-${ids.amina}`)).toHaveTextContent('2');
    expect(screen.queryByTestId(`story-count-${ids.wanjiru}`)).toBeNull();
    // The user name is amina_k: the title case drops the underscore and joins the parts.
    expect(screen.getByText('AminaK')).toBeTruthy();
    // A text story shows its words on its own colour.
    const wanjiru = screen.getByTestId(`story-bubble-${ids.wanjiru}`);
    expect(within(wanjiru).getByText('10 km in 52 minutes!')).toBeTruthy();
  });

  it("a video story's preview is one muted player at 1 s, shared by every bubble of that address", async () => {
    const first = renderWithHosts(<StoriesRow />);
    await screen.findByTestId(`story-bubble-${ids.yusuf}`);
    // Matches on the file name alone, so the rest of the address may differ.
    const players = video.players.filter((p) => p.source.uri.endsWith(clipUrl.split('/').pop()!));
    expect(players).toHaveLength(1);
    expect(players[0].options).toMatchObject({ muted: true });
    expect(players[0].seeks).toEqual([1]);
    expect(players[0].playing).toBe(false);
    // Unmounting gives up the bubble's hold but does not release the player, which is why the
    // second render can reuse it and the total stays at one.
    first.unmount();
    expect(players[0].released).toBe(false);

    renderWithHosts(<StoriesRow />);
    await screen.findByTestId(`story-bubble-${ids.yusuf}`);
    expect(video.players).toHaveLength(1);
  });

  it('a failed story fetch still offers "Your story" and nothing else', async () => {
    // Covers up to 20 matching requests, so repeated attempts fail as well.
    proxy.answerNext((r) => r.url.includes('/posts/story'), 20, 500, { error: 'down' });
    renderWithHosts(<StoriesRow />);
    await screen.findByTestId('stories-row');
    await screen.findByText('Your story');
    // Nothing on screen marks the moment the fetch fails, as "Your story" is shown while loading
    // too; hence a fixed wait before checking what is absent.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByTestId(`story-bubble-${ids.amina}`)).toBeNull();
    expect(screen.queryByTestId('stories-loading')).toBeNull();
  });
});
