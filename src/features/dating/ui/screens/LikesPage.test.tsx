/*
 * Tests the likes page against a test service, with the app's requests passing through a proxy
 * that records them and can answer one with a failure. Likes and views are made by a second member
 * over a socket; the page then fetches them, and the tests check the screen, the stores and the
 * recorded requests. Activity has to exist before the page is rendered, because the page fetches
 * when it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openMemberSocket } from '@testing/memberSocket';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { serviceBehindProxy } from '@testing/proxiedService';
import type { TestMember } from '@testing/screenService';
import { route } from '@testing/serviceProxy';
import { AsyncValue, gRef } from '@/shared/store';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { receivedLikesProvider } from '@/features/dating/domain/providers/ReceivedLikesNotifier';
import { receivedViewsProvider } from '@/features/dating/domain/providers/ReceivedViewsNotifier';
import { LikesPage } from './LikesPage';

/**
 * Shared by the tests below. Their exact request counts hold only while each test starts with an
 * empty record.
 */
const env = serviceBehindProxy();

/** Signed in as `me` through the recording proxy, with fresh dating stores. */
const signInThroughProxy = (me: TestMember) =>
  env.signIn(me, receivedLikesProvider, receivedViewsProvider);

/**
 * Returns once the like can be read back from the service, so a page opened afterwards finds it.
 * Extra fields override the new member's, as with an empty location.
 */
async function likedAndViewedBy(me: TestMember, username: string, fields = {}) {
  const other = await env.service.createMember({ username, ...fields });
  const socket = await openMemberSocket(env.service.origin, other.access_token);
  socket.send('liked', { target_user_id: me.id, status: 'liked' });
  // The member's own id in place of a post's makes this a view of the profile, which the page
  // words as "Viewed your profile".
  socket.send('viewed', { post_id: me.id });
  // Asks up to 100 times, 10 ms apart, so about a second at least. If the like never arrives the
  // loop ends without an error, and the test fails later when it looks for the card.
  for (let i = 0; i < 100 && (await env.service.likes(me.id)).length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // The loop waits for the like alone; the view, sent after it, gets another 30 ms before the
  // socket closes.
  await new Promise((resolve) => setTimeout(resolve, 30));
  socket.close();
  return other;
}

/**
 * The stub gives a tap on a card a page to land on, found by the test id "page-AccountVisitor".
 */
function showLikes() {
  renderInApp([{ name: 'Start', component: LikesPage }, stubPage('AccountVisitor')]);
}

/**
 * Reads the store at the moment of the call and gives an empty text while no like is held, so call
 * it only after the list has appeared.
 */
const likeId = () => AsyncValue.valueOf(receivedLikesProvider.notifier.state)?.[0]?.id ?? '';

/** A member liked and viewed by zara_k, signed in, the page open on her like. */
async function showZarasLike(): Promise<{ me: TestMember; id: string }> {
  const me = await env.service.createMember();
  await likedAndViewedBy(me, 'zara_k');
  await signInThroughProxy(me);
  showLikes();
  // The card shows "zara_k" as "ZaraK". Waiting for it also means the store holds the like before
  // its id is read.
  await screen.findByText('ZaraK');
  return { me, id: likeId() };
}

const count = (method: string, path: string) =>
  env.proxy.requests.filter(route(method, path)).length;

describe('the likes page', () => {
  it('shows a like and a view with the unread dot; a liker without a place has no place line', async () => {
    const me = await env.service.createMember();
    await likedAndViewedBy(me, 'zara_k', { location: '' });
    await signInThroughProxy(me);
    showLikes();
    expect(screen.getByText('Likes & Views')).toBeTruthy();
    await screen.findByText('ZaraK');
    expect(screen.getByText('Liked just now')).toBeTruthy();
    expect(screen.getByTestId(`like-card-${likeId()}-unread`)).toBeTruthy();
    expect(screen.getByTestId(`like-card-${likeId()}`)).not.toHaveTextContent(/Nairobi/);

    fireEvent.press(screen.getByTestId('likes-tabs-Views'));
    expect(await screen.findByText('Viewed your profile')).toBeTruthy();
    expect(screen.getByText('Viewed just now')).toBeTruthy();
    expect(screen.getByTestId(/^view-card-.*-unread$/)).toBeTruthy();
    // One request for each list, though both tabs have been shown: changing tabs fetches nothing
    // more.
    expect(count('GET', '/dating/likes')).toBe(1);
    expect(count('GET', '/dating/views')).toBe(1);
  });

  it('fetches both lists again from offset 0 on every visit to the tab', async () => {
    const me = await env.service.createMember();
    await likedAndViewedBy(me, 'zara_k');
    await signInThroughProxy(me);
    const first = renderInApp([{ name: 'Start', component: LikesPage }]);
    await screen.findByText('ZaraK');
    first.unmount();
    showLikes();
    // Checked without waiting: the second visit drops the list still held from the first and shows
    // the skeleton at once.
    expect(screen.getByTestId('dating-shimmer')).toBeTruthy();
    await screen.findByText('ZaraK');
    // The base address only lets URL parse a recorded path that has no host; just the query is
    // read.
    const skips = (path: string) =>
      env.proxy.requests
        .filter(route('GET', path))
        .map((r) => new URL(r.url, 'http://x').searchParams.get('skip'));
    expect(skips('/dating/likes')).toEqual(['0', '0']);
    expect(skips('/dating/views')).toEqual(['0', '0']);
  });

  it('a tap marks the like read once, however often tapped, opens the liker and refreshes the badge', async () => {
    const { id } = await showZarasLike();
    // The main screen watches the profile; only what is watched is fetched again.
    gRef().sub(profileProvider.atom, () => undefined);
    expect(AsyncValue.valueOf(profileProvider.state)?.unread_likes).toBe(1);

    fireEvent.press(screen.getByTestId(`like-card-${id}`));
    // Comes before the first mark is answered, so it must be ignored; otherwise the count below
    // would be 2.
    fireEvent.press(screen.getByTestId(`like-card-${id}`));
    expect(await screen.findByTestId('page-AccountVisitor')).toBeTruthy();
    expect(count('POST', `/dating/likes/${id}/read`)).toBe(1);
    // The page opens without waiting for the profile or the list, so both are polled for.
    await waitFor(() => expect(AsyncValue.valueOf(profileProvider.state)?.unread_likes).toBe(0));
    // The profile was fetched again in the background: it never went back to loading.
    expect(profileProvider.state.status).toBe('data');
    await waitFor(() =>
      expect(AsyncValue.valueOf(receivedLikesProvider.notifier.state)?.[0]?.is_read).toBe(true),
    );
  });

  it('a failed read mark ends the tap: no page, no reload; a read like opens at once', async () => {
    const { me, id } = await showZarasLike();

    env.proxy.answerNext(route('POST', `/dating/likes/${id}/read`), 1, 500, { error: 'busy' });
    fireEvent.press(screen.getByTestId(`like-card-${id}`));
    await waitFor(() => expect(count('POST', `/dating/likes/${id}/read`)).toBe(1));
    // That nothing happens cannot be waited for, so a page or a reload gets 100 ms in which to
    // show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('page-AccountVisitor')).toBeNull();
    // The one request is the page's first load.
    expect(count('GET', '/dating/likes')).toBe(1);

    // Marks the like directly at the service, so the app's store still holds it as unread until
    // the refresh below.
    await fetch(`${env.service.apiBase}/dating/likes/${id}/read`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${me.access_token}` },
    });
    await act(() => receivedLikesProvider.notifier.fetchLikes({ refresh: true }));
    // Emptied in place, so the check after the tap sees only what the tap itself sent.
    env.proxy.requests.length = 0;
    fireEvent.press(await screen.findByTestId(`like-card-${id}`));
    expect(await screen.findByTestId('page-AccountVisitor')).toBeTruthy();
    // Neither a mark nor a reload: an entry already read just opens the page.
    expect(env.proxy.requests).toEqual([]);
  });

  it.each([
    ['likes', 'Likes', "Couldn't load likes"],
    ['views', 'Views', "Couldn't load views"],
  ])('a failed %s list says so, and "Try again" loads it', async (list, tab, title) => {
    // This member has no likes or views, so a retry that works ends in the empty notice.
    const me = await env.service.createMember();
    await signInThroughProxy(me);
    // Only the first load fails; the one started by "Try again" reaches the service.
    env.proxy.answerNext(route('GET', `/dating/${list}`), 1, 500, { error: 'busy' });
    showLikes();
    fireEvent.press(screen.getByTestId(`likes-tabs-${tab}`));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('An error occurred while loading data')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(
      await screen.findByText(list === 'likes' ? 'No likes yet' : 'No views yet'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        list === 'likes'
          ? 'People who like your profile will show up here.'
          : 'Profile views will show up here.',
      ),
    ).toBeTruthy();
  });
});
