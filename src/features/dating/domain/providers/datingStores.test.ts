/*
 * Runs the dating stores and use cases against a started test service, with a proxy between the
 * app's client and that service. The proxy records what the app asks and can answer in the
 * service's place, which is how failures and odd payloads are produced. Setup creates the members,
 * views and likes once and the tests share them; each test begins with signIn, which clears the
 * stores, changes the token and empties the request record. Comparison pages are read from the
 * service directly, past the proxy, so they leave no trace in that record.
 */
import { startTestService, type TestMember, type TestService } from '@testing/service';
import { openMemberSocket } from '@testing/memberSocket';
import { route, startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { ApiClient } from '@/shared/client/ApiClient';
import { ApiFailure } from '@/shared/client/ApiFailure';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { RecordReadError } from '@/shared/domain/RecordReadError';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { resetGRefForTests } from '@/shared/store';
import {
  getLikedUsers,
  getRejectedUsers,
  markLikeRead,
} from '@/features/dating/domain/usecases/datingUsecases';
import { matchesProvider } from './MatchesNotifier';
import { receivedLikesProvider } from './ReceivedLikesNotifier';
import { receivedViewsProvider } from './ReceivedViewsNotifier';
import { viewHistoryProvider } from './ViewHistoryNotifier';

let service: TestService;
let proxy: ServiceProxy;
/** Viewed 41 times (41 posts, one viewer): three pages of views. */
let popular: TestMember;
/** Liked by two members. */
let liked: TestMember;

beforeAll(async () => {
  service = await startTestService();
  proxy = await startServiceProxy(service.origin);
  popular = await service.createMember({ username: 'popular' });
  const viewer = await service.createMember({ username: 'viewer' });
  const posts = await Promise.all(
    Array.from({ length: 41 }, (_, i) =>
      service.createPost(popular.access_token, { venue: `v${i}` }),
    ),
  );
  const viewerSocket = await openMemberSocket(service.origin, viewer.access_token);
  // Sending returns no result to wait for, so the arrival of the views is checked by polling
  // further down.
  for (const post of posts) viewerSocket.send('viewed', { post_id: post.id as string });

  liked = await service.createMember({ username: 'liked' });
  const likers = await Promise.all([service.createMember(), service.createMember()]);
  const likerSockets = await Promise.all(
    likers.map((l) => openMemberSocket(service.origin, l.access_token)),
  );
  for (const socket of likerSockets) {
    socket.send('liked', { target_user_id: liked.id, status: 'liked' });
  }
  await waitFor(async () => (await service.likes(liked.id)).length === 2);
  // With 41 views, offset 40 holds exactly one item, so a single item there means the last view
  // has been stored. The sockets are closed only after both waits.
  await waitFor(async () => (await directPage(popular, '/dating/views', 40)).length === 1);
  viewerSocket.close();
  for (const socket of likerSockets) socket.close();
});

afterAll(async () => {
  await proxy.close();
  await service.close();
});

/**
 * Polls up to 200 times with 20 ms between tries, so it gives up after at least 4 seconds. A
 * condition that rejects ends the wait at once instead of being tried again.
 */
async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('timed out');
}

/** A page as the service answers it, fetched without the app. */
async function directPage(member: TestMember, path: string, skip: number) {
  // Uses the service's own base address, not the proxy's: otherwise these calls would be counted
  // by skipsAsked and break the exact skip lists.
  const response = await fetch(`${service.apiBase}${path}?skip=${skip}`, {
    headers: { Authorization: `Bearer ${member.access_token}` },
  });
  return (await response.json()) as { id: string }[];
}

/**
 * Gives a test fresh stores and a signed-in member. The fake secure store is put in place before
 * the token is saved, so the token lands in the new store and not in the one of the previous test.
 */
async function signIn(member: TestMember): Promise<void> {
  resetGRefForTests();
  for (const p of [
    receivedLikesProvider,
    receivedViewsProvider,
    matchesProvider,
    viewHistoryProvider,
  ]) {
    p.resetForTests();
  }
  ApiClient.resetForTests(proxy.apiBase);
  setSecureStore(new FakeSecureStore());
  await TokenStorage.saveToken(member.access_token);
  // Empties the shared array in place, and last, so that a test sees only the requests it causes
  // itself.
  proxy.requests.length = 0;
}

/**
 * The skip values sent to one path, in request order. They are strings, hence '0' and not 0. The
 * base address only lets URL parse a relative request path.
 */
const skipsAsked = (path: string) =>
  proxy.requests
    .filter(route('GET', path))
    .map((r) => new URL(r.url, 'http://x').searchParams.get('skip'));

/**
 * Gives the ids of a held list, or the status word when there is none, so a failed comparison
 * shows 'loading' or 'error'.
 */
const idsOf = (state: { status: string; value?: readonly { id: string }[] }) =>
  state.status === 'data' ? (state.value ?? []).map((item) => item.id) : state.status;

describe('the paged dating stores', () => {
  it('start loading, fetch nothing by themselves, and each asks its own list', async () => {
    await signIn(liked);
    expect(receivedLikesProvider.notifier.state).toEqual({ status: 'loading' });
    expect(proxy.requests).toHaveLength(0);
    await Promise.all([
      receivedLikesProvider.notifier.fetchLikes({ refresh: true }),
      matchesProvider.notifier.fetchMatches({ refresh: true }),
      viewHistoryProvider.notifier.fetchHistory({ refresh: true }),
    ]);
    expect(receivedLikesProvider.notifier.state.status).toBe('data');
    expect(idsOf(receivedLikesProvider.notifier.state)).toHaveLength(2);
    // The setup gives this member two likes but no match and no viewed post. An empty answer must
    // end as data with an empty list, not stay loading.
    expect(matchesProvider.notifier.state).toEqual({ status: 'data', value: [] });
    expect(viewHistoryProvider.notifier.state).toEqual({ status: 'data', value: [] });
    expect(skipsAsked('/dating/matches')).toEqual(['0']);
  });

  it('append 20 + 20 in service order with skip 40; a refresh asks for 0 again and replaces', async () => {
    await signIn(popular);
    const views = receivedViewsProvider.notifier;
    await views.fetchViews({ refresh: true });
    await views.fetchViews();
    // The service's own two pages, joined unsorted, so the comparison also covers the order of the
    // items.
    const expected = [
      ...(await directPage(popular, '/dating/views', 0)),
      ...(await directPage(popular, '/dating/views', 20)),
    ].map((v) => v.id);
    expect(idsOf(views.state)).toEqual(expected);
    expect(views.skip).toBe(40);

    await views.fetchViews({ refresh: true });
    expect(idsOf(views.state)).toEqual(expected.slice(0, 20));
    expect(views.skip).toBe(20);
    expect(skipsAsked('/dating/views')).toEqual(['0', '20', '0']);
  });

  it('keep the list and the offset when a further page fails, or comes back empty', async () => {
    await signIn(liked);
    const likes = receivedLikesProvider.notifier;
    await likes.fetchLikes({ refresh: true });
    const shown = likes.state;

    // Only the next request gets the 500; the ones after it reach the service again.
    proxy.answerNext(route('GET', '/dating/likes'), 1, 500, { error: 'busy' });
    await likes.fetchLikes();
    // Identity, not equality: a failed further page must not assign the state at all.
    expect(likes.state).toBe(shown);
    expect(likes.skip).toBe(2);

    // The service has no more: the next request asks for the same offset again.
    await likes.fetchLikes();
    await likes.fetchLikes();
    // Equality is enough here, because an empty page still builds a new array with the same items.
    expect(likes.state).toEqual(shown);
    expect(likes.skip).toBe(2);
    expect(skipsAsked('/dating/likes')).toEqual(['0', '2', '2', '2']);
  });

  it('show the error after a refresh fails, and a further page after it shows that page', async () => {
    await signIn(liked);
    const likes = receivedLikesProvider.notifier;
    await likes.fetchLikes({ refresh: true });
    proxy.answerNext(route('GET', '/dating/likes'), 1, 500, { error: 'busy' });
    // The refresh has already dropped the list when the 500 arrives, so no data is held and the
    // error becomes visible.
    await likes.fetchLikes({ refresh: true });
    const failed = likes.state;
    expect(failed.status === 'error' && (failed.error as ApiFailure).status).toBe(500);
    expect(likes.skip).toBe(0);
    // With the error state and offset 0, a plain fetch asks for the first page and its items
    // become the whole list.
    await likes.fetchLikes();
    expect(idsOf(likes.state)).toHaveLength(2);
  });

  it('fail the whole page on a record of the wrong type, without a list to keep', async () => {
    await signIn(popular);
    // The first record is readable and the second has a number where a media address belongs. One
    // bad record rejects the whole page, so v1 is not shown on its own.
    proxy.answerNext(route('GET', '/dating/views'), 1, 200, [{ id: 'v1' }, { media_urls: [3] }]);
    await receivedViewsProvider.notifier.fetchViews({ refresh: true });
    const state = receivedViewsProvider.notifier.state;
    expect(state.status === 'error' && state.error).toBeInstanceOf(RecordReadError);
  });

  it('ask once for two end-of-list events at the same time', async () => {
    await signIn(popular);
    const views = receivedViewsProvider.notifier;
    await views.fetchViews({ refresh: true });
    // Both calls are made before either is awaited, so the second joins the first. Without the
    // joining both would ask for skip 20, and the list would hold 20 + 20 + 20 = 60 items with
    // only 40 distinct ids.
    await Promise.all([views.fetchViews(), views.fetchViews()]);
    expect(idsOf(views.state)).toHaveLength(40);
    expect(new Set(idsOf(views.state) as string[]).size).toBe(40);
    expect(skipsAsked('/dating/views')).toEqual(['0', '20']);
  });

  it('let a refresh win over a further page still under way, whichever answers last', async () => {
    await signIn(popular);
    const views = receivedViewsProvider.notifier;
    await views.fetchViews({ refresh: true });
    // Deliberately not awaited, so this page is still running when the refresh starts.
    const further = views.fetchViews();
    const refresh = views.fetchViews({ refresh: true });
    await Promise.all([further, refresh]);
    expect(idsOf(views.state)).toEqual(
      (await directPage(popular, '/dating/views', 0)).map((v) => v.id),
    );
    // The superseded page must not advance the offset either: counting it would give 40 and the
    // next fetch would leave out 20 views.
    expect(views.skip).toBe(20);
  });
});

describe('the liked and rejected lists and the read marks', () => {
  it('always ask for the first page', async () => {
    await signIn(liked);
    await getLikedUsers();
    await getRejectedUsers();
    expect([...skipsAsked('/dating/liked'), ...skipsAsked('/dating/rejected')]).toEqual(['0', '0']);
  });

  it('mark a like read at the service; 204 answers false and 404 fails', async () => {
    await signIn(liked);
    await receivedLikesProvider.notifier.fetchLikes({ refresh: true });
    const [first] = idsOf(receivedLikesProvider.notifier.state) as string[];
    await expect(markLikeRead(first)).resolves.toBe(true);
    // Read back from the service, since markLikeRead changes nothing in the store.
    const again = await directPage(liked, '/dating/likes', 0);
    expect(again.find((like) => like.id === first)).toMatchObject({ is_read: true });

    // The proxy supplies the 204, which is a success but not the 200 that counts as marked. The
    // unknown id below goes through to the service, whose 404 rejects the call.
    proxy.answerNext(route('POST', `/dating/likes/${first}/read`), 1, 204, '');
    await expect(markLikeRead(first)).resolves.toBe(false);
    await expect(markLikeRead('no-such-like')).rejects.toMatchObject({ status: 404 });
  });
});
