// Drives the member page through real navigation against a running test service. HTTP requests
// pass through a proxy that keeps a list of them, and a socket subclass records outgoing frames,
// so cases can assert both what is shown and what was sent. The service, the proxy and the member
// `other` are shared by all cases, while each case signs in a member of its own. The usual order
// is `signedIn`, `showApp`, then `open`, because signing in resets the stores and the recordings
// the later steps rely on. List measuring is replaced with fixed sizes, since nothing is laid out
// under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@testing/flashListLayout').measuredLayout({ width: 400, height: 900 }, () => ({
    width: 200,
    height: 300,
  })),
);

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';
import { ApiClient } from '@/shared/client/ApiClient';
import { push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import type { WebSocketConstructor } from '@/shared/sockets/WebSocketClient';
import { WebSocketMessage } from '@/shared/sockets/WebSocketMessage';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { AsyncValue, gRef } from '@/shared/store';
import { resetOverlaysForTests } from '@/shared/ui/components/dialogs/overlayStore';
import { currentSnack, dismissSnackBar } from '@/shared/ui/components/snackBar/snackBarStore';
import { until } from '@testing/localSocketServer';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { route, startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { signInAs, startService, type TestMember, type TestService } from '@testing/liveService';
import { profileByIdProvider } from '@/features/accounts/domain/providers/profileByIdProvider';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { visitorFeedProvider } from '@/features/feeds/domain/providers/VisitorFeedNotifier';
import { openMemberPage } from '@/features/chat/ui/openMemberPage';
import { AccountVisitorPage } from './AccountVisitorPage';
import { BLOCK_CONFIRMATION } from './BlockDialog';
import { VisitorPostPage } from './VisitorPostPage';

let service: TestService;
let proxy: ServiceProxy;
let other: TestMember;
/**
 * Replaced with a new array at each sign-in. The recording socket reads this variable at the
 * moment of sending, so frames land in the current case's array.
 */
let sent: { event: string; metadata: Record<string, unknown> }[];

/** The platform socket, recording what the app sends over it. */
class RecordingWebSocket extends WebSocket {
  /**
   * Records the parsed frame before passing the text on unchanged, so the service still receives
   * it and assertions can compare plain objects.
   */
  override send(data: string): void {
    sent.push(JSON.parse(data) as (typeof sent)[number]);
    super.send(data);
  }
}

beforeAll(async () => {
  service = await startService();
  proxy = await startServiceProxy(service.origin);
  other = await service.createMember({
    username: 'zara_k',
    gender: 'female',
    year_of_birth: 1995,
    hobbies: ['hiking', 'board_games'],
  });
  // The page shows the member's posts in a grid; this venue is the text the page case looks for
  // there.
  await service.createPost(other.access_token, { venue: 'Karura Forest' });
});
// The proxy stands in front of the service, so it is closed first.
afterAll(async () => {
  await proxy.close();
  await service.close();
});

/** Signed in as `member`, with a live socket; requests go through the counting proxy. */
async function signedIn(member: TestMember): Promise<void> {
  await signInAs(service, member);
  profileByIdProvider.resetForTests();
  visitorFeedProvider.resetForTests();
  feedProvider.resetForTests();
  ApiClient.resetForTests(proxy.apiBase);
  // Emptied after signing in, so request counts start with what the case itself causes.
  proxy.requests.length = 0;
  sent = [];
  webSocketClientProvider.resetForTests({
    webSocket: RecordingWebSocket as unknown as WebSocketConstructor,
    // The socket connects straight to the service while HTTP goes through the proxy, which keeps
    // socket traffic out of the request counts.
    baseUrl: () => service.apiBase,
  });
  await webSocketClientProvider.client.connect();
  // Waiting here means a frame sent as soon as a page opens finds an open socket.
  await until(() => webSocketClientProvider.client.isOpen, 'the socket to open');
}

/**
 * A member with a post gets past the post-required gate. Cases about anything other than the gate
 * sign in with one of these.
 */
async function memberWithPost(fields: Parameters<TestService['createMember']>[0] = {}) {
  const member = await service.createMember(fields);
  await service.createPost(member.access_token);
  return member;
}

afterEach(() => {
  webSocketClientProvider.dispose();
  resetOverlaysForTests();
  // A snack bar outlives the screen that showed it; the next case starts without one.
  const snack = currentSnack();
  // The overlay reset above does not cover the snack bar, which is held in a store of its own.
  if (snack) dismissSnackBar(snack.id);
});

async function showApp(): Promise<void> {
  // The stubs stand in for the pages the visitor page can lead to, so arriving there is checked by
  // test id alone. "Start" lies underneath and is what shows again when the gate closes the page.
  renderInApp([
    stubPage('Start'),
    { name: Pages.AccountVisitor, component: AccountVisitorPage },
    { name: Pages.VisitorPost, component: VisitorPostPage },
    stubPage(Pages.Report),
    stubPage(Pages.FeedView),
  ]);
  await screen.findByTestId('page-Start');
}

/**
 * Fits only cases where the page stays open and its member loads, because the name appears once
 * the profile is held. The gate and failure cases navigate on their own instead.
 */
async function open(open: () => void): Promise<void> {
  await act(async () => open());
  await screen.findByTestId('visitor-name');
}

const viewedFrames = () => sent.filter((frame) => frame.event === 'viewed');
/**
 * Keeps just the rows in which this member did the viewing.
 */
const recordedViews = async (viewer: TestMember) =>
  (await service.views(viewer.id)).filter((v) => v.viewer_id === viewer.id);

describe('the view rule', () => {
  // The viewed item is given as a function because the table is built before `beforeAll` runs,
  // when `other` is still unset.
  it.each([
    ['the online list, with the member as the viewed item', () => other.id, 1],
    ['the story viewer, with the story as the viewed item', () => 'story-1', 1],
    ['the deck, the cards and the conversation, with none', () => undefined, 0],
  ])('opened from %s', async (_, postId, frames) => {
    await signedIn(await memberWithPost());
    await showApp();
    await open(() => openMemberPage(other.id, postId()));
    // Comparing the whole list also proves that the frame goes out once, however often the page
    // renders.
    expect(viewedFrames()).toEqual(
      frames === 0 ? [] : [{ event: 'viewed', metadata: { post_id: postId() } }],
    );
  });

  it.each([
    ['records the view of a member who shows themselves', false, 1],
    ['records nothing while the member browses anonymously, though the frame goes out', true, 0],
  ])('the service %s', async (_, anonymous, recorded) => {
    const viewer = await memberWithPost({ is_anonymous: anonymous });
    await signedIn(viewer);
    await showApp();
    await open(() => openMemberPage(other.id, other.id));
    expect(viewedFrames()).toHaveLength(1);
    // Without this wait the anonymous case could pass too early: zero recorded views would also be
    // seen while the frame was still on its way.
    await handledByService(viewer);
    expect(await recordedViews(viewer)).toHaveLength(recorded);
  });
});

/**
 * Resolves once the service has handled every frame sent so far: frames are handled in order,
 * so a swipe decision sent last and seen recorded means the ones before it were handled too.
 */
async function handledByService(viewer: TestMember): Promise<void> {
  webSocketClientProvider.client.sendMessage(
    WebSocketMessage.of('liked', { target_user_id: other.id, status: 'rejected' }),
  );
  await act(async () => {
    // Polls up to 100 times with 20 ms between tries, so it gives up after roughly two seconds
    // plus the time of the requests.
    for (let i = 0; i < 100; i++) {
      const likes = await service.likes(viewer.id);
      // The viewer was created for this case, so a decision from them can only be the one just
      // sent.
      if (likes.some((l) => l.from_user_id === viewer.id)) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error('the service never handled the frames');
  });
}

describe('the post-required gate', () => {
  it('closes another member page for a member without posts and shows the dialog', async () => {
    await signedIn(await service.createMember());
    await showApp();
    // `open` would wait for a name that never stays on screen, so the page is opened directly and
    // the dialog awaited instead.
    await act(async () => openMemberPage(other.id, other.id));
    await screen.findByTestId('post-required-dialog');
    expect(screen.getByTestId('page-Start')).toBeTruthy();
    expect(screen.queryByTestId('visitor-page')).toBeNull();
    // The item id was passed, yet no frame went out: the gate returns before the view is sent.
    expect(viewedFrames()).toEqual([]);
  });

  it('lets a member without posts see their own page', async () => {
    const lonely = await service.createMember({ username: 'lina_m' });
    await signedIn(lonely);
    await showApp();
    await open(() => openMemberPage(lonely.id));
    expect(screen.queryByTestId('post-required-dialog')).toBeNull();
    // The own page has no bar with "Start Chat".
    expect(screen.queryByTestId('visitor-bottom-bar')).toBeNull();
  });

  it('does not wait for a profile still loading: the page stays open', async () => {
    await signedIn(await service.createMember());
    // Drops the held profile so that the page opens while it is still loading. The status check
    // below makes sure the case really starts from that state.
    profileProvider.invalidate();
    await showApp();
    expect(profileProvider.state.status).toBe('loading');
    await open(() => openMemberPage(other.id));
    // Lets the profile arrive, showing a member without posts. The gate decides once, on opening,
    // so the late answer must not close the page.
    await act(() => profileProvider.future().then(() => undefined));
    expect(screen.getByTestId('visitor-page')).toBeTruthy();
    expect(screen.queryByTestId('post-required-dialog')).toBeNull();
  });
});

describe('the page', () => {
  it('shows who the member is, their posts, and the title with their name', async () => {
    await signedIn(await memberWithPost());
    await showApp();
    await open(() => openMemberPage(other.id));
    expect(screen.getByTestId('visitor-title')).toHaveTextContent("ZaraK's Profile");
    // Age is the difference between calendar years, so the expected value is worked out at run
    // time: in 2030 a member born in 1995 shows as 35.
    const year = new Date().getFullYear();
    expect(screen.getByTestId('visitor-summary')).toHaveTextContent(
      `${year - 1995} years old / Female / Nairobi, Kenya`,
    );
    expect(screen.getByTestId('visitor-info-Hobbies')).toHaveTextContent(
      'Hobbies:Hiking, BoardGames',
    );
    expect(await screen.findByText('Karura Forest', {}, { timeout: 3000 })).toBeTruthy();
  });

  it('reaching the end fetches the profile again while the page stays as it is', async () => {
    await signedIn(await memberWithPost());
    await showApp();
    await open(() => openMemberPage(other.id));
    const grid = await screen.findByTestId('feed-grid');
    const fetchesOf = (path: string) => proxy.requests.filter(route('GET', path)).length;
    // Taken before the scroll, so the check at the end shows that the grid fetched no posts
    // because of it.
    const postFetches = fetchesOf('/posts/feed');
    const states: string[] = [];
    // Collects every status the store passes through. A brief "loading" would swap the grid for
    // the spinner and could be over before a check of the screen alone.
    const stop = gRef().sub(profileByIdProvider(other.id).atom, () =>
      states.push(profileByIdProvider(other.id).state.status),
    );
    await act(async () => {
      // An offset of 600 plus a visible height of 900 equals the content height of 1500, which is
      // exactly the end of the list.
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y: 600 },
          contentSize: { width: 400, height: 1500 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
    });
    // One fetch from opening the page and one from reaching the end.
    await waitFor(() => expect(fetchesOf(`/account/${other.id}`)).toBe(2));
    // Leaves time for a late status change or an extra post fetch to turn up before their absence
    // is asserted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    stop();
    expect(states).not.toContain('loading');
    expect(screen.queryByTestId('visitor-loading')).toBeNull();
    // The same element instance means the grid was updated in place, not mounted anew.
    expect(screen.getByTestId('feed-grid')).toBe(grid);
    expect(fetchesOf('/posts/feed')).toBe(postFetches);
  });

  it('"Block" blocks the member, turns the button to "Blocked" in place and refreshes the feed', async () => {
    // Blocking changes the member for the signed-in viewer, so this case uses a target of its own
    // and leaves `other` alone.
    const target = await memberWithPost({ username: 'omar_b' });
    await signedIn(await memberWithPost());
    await showApp();
    await open(() => openMemberPage(target.id));
    fireEvent.press(screen.getByTestId('visitor-more'));
    fireEvent.press(screen.getByTestId('more-options-block'));
    expect(screen.getByText(BLOCK_CONFIRMATION)).toBeTruthy();
    // Counts only fetches of the feed's first page, which is what a refresh starts with.
    const feedRefreshes = () =>
      proxy.requests.filter((r) => r.url.includes('/posts/feed?skip=0&user_id=none')).length;
    await act(async () => fireEvent.press(screen.getByTestId('block-confirm')));
    expect(await screen.findByText('User blocked')).toBeTruthy();
    expect(await screen.findByTestId('visitor-blocked')).toHaveTextContent('Blocked');
    expect(screen.queryByTestId('visitor-start-chat')).toBeNull();
    expect(screen.getByTestId('visitor-name')).toHaveTextContent('OmarB');
    await waitFor(() => expect(feedRefreshes()).toBe(1));
    // Reading the feed before it holds data would give the empty fallback, and the check that the
    // blocked member is gone would then pass without proving anything.
    await waitFor(() => expect(feedProvider.notifier.state.status).toBe('data'));
    const feed = AsyncValue.valueOf(feedProvider.notifier.state) ?? [];
    expect(feed.some((group) => group[0]?.user.id === target.id)).toBe(false);

    // "More Options" still opens for a blocked member.
    fireEvent.press(screen.getByTestId('visitor-more'));
    expect(screen.getByText('Mute Notifications')).toBeTruthy();
  });

  it('"Mute Notifications" only says so; "Report User" opens the report form', async () => {
    await signedIn(await memberWithPost());
    await showApp();
    await open(() => openMemberPage(other.id));
    // The page's own fetches land first: the member, and the signed-in member the menu reads.
    await act(() => until(() => profileProvider.state.status !== 'loading', 'the own profile'));
    // Counted after the page's own fetches have landed, so any increase would come from pressing
    // "Mute Notifications".
    const requests = proxy.requests.length;
    fireEvent.press(screen.getByTestId('visitor-more'));
    await act(async () => fireEvent.press(screen.getByTestId('more-options-mute')));
    expect(screen.getByText('Muted notifications')).toBeTruthy();
    expect(proxy.requests.length).toBe(requests);
    fireEvent.press(screen.getByTestId('visitor-more'));
    await act(async () => fireEvent.press(screen.getByTestId('more-options-report')));
    expect(await screen.findByTestId(`page-${Pages.Report}`)).toBeTruthy();
  });

  it('shows the failure with "Retry", which fetches the member again', async () => {
    await signedIn(await memberWithPost());
    await showApp();
    // An answer of the wrong shape fails at once, without the store's own retries.
    proxy.answerNext(route('GET', `/account/${other.id}`), 1, 200, { id: 7 });
    // Pushed directly because a failed load never shows the name that `open` waits for.
    await act(async () => push(Pages.AccountVisitor, { userId: other.id }));
    expect(
      await screen.findByText(
        "Error loading profile: This page couldn't be read. Please try again.",
      ),
    ).toBeTruthy();
    // With no member held, the title falls back to the general name.
    expect(screen.getByTestId('visitor-title')).toHaveTextContent("Visitor's Profile");
    // The prepared answer was meant for one request, so the retry reaches the service and gets the
    // real member.
    await act(async () => fireEvent.press(screen.getByTestId('visitor-retry')));
    expect(await screen.findByTestId('visitor-name')).toHaveTextContent('ZaraK');
  });
});
