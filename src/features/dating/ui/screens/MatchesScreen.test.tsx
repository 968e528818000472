/*
 * Tests the connections screen and the view history screen against a test service behind a
 * recording proxy. Likes, rejections and views are made beforehand by sending frames over a
 * member's socket; then the member signs in and the screen is rendered. Where the service would
 * not give the wanted answer by itself, the proxy is told to answer the next matching request in
 * its place, and the recorded requests show what was fetched and from which offset.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openMemberSocket } from '@testing/memberSocket';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { serviceBehindProxy } from '@testing/proxiedService';
import type { TestMember } from '@testing/screenService';
import { route } from '@testing/serviceProxy';
import { matchesProvider } from '@/features/dating/domain/providers/MatchesNotifier';
import { MatchesScreen } from './MatchesScreen';
import { ViewHistoryScreen } from './ViewHistoryScreen';
import { viewHistoryProvider } from '@/features/dating/domain/providers/ViewHistoryNotifier';

const env = serviceBehindProxy();

const signInThroughProxy = (me: TestMember) => env.signIn(me, matchesProvider, viewHistoryProvider);

/** `frames` sent over `member`'s own socket, handled by the service before this resolves. */
async function send(member: TestMember, frames: [string, Record<string, unknown>][]) {
  // The socket belongs to the member who acts, so who likes whom depends on whose token opens it.
  const socket = await openMemberSocket(env.service.origin, member.access_token);
  for (const [event, metadata] of frames) socket.send(event, metadata);
  // No reply to the frames is waited for, so this fixed pause is what gives the service time to
  // handle them before the socket closes.
  await new Promise((resolve) => setTimeout(resolve, 60));
  socket.close();
}

const count = (path: string) => env.proxy.requests.filter(route('GET', path)).length;

describe('my connections', () => {
  it('a match with no place and no about shows only its name row and time; it opens the member', async () => {
    const me = await env.service.createMember();
    const ben = await env.service.createMember({ username: 'ben_k', location: '', about_you: '' });
    // A match takes a like from both sides. The two calls are awaited in turn, so the first like
    // is in place when the second arrives.
    await send(me, [['liked', { target_user_id: ben.id, status: 'liked' }]]);
    await send(ben, [['liked', { target_user_id: me.id, status: 'liked' }]]);
    await signInThroughProxy(me);
    renderInApp([{ name: 'Start', component: MatchesScreen }, stubPage('AccountVisitor')]);
    expect(screen.getByText('My Connections')).toBeTruthy();
    const card = await screen.findByTestId(`match-card-${ben.id}`);
    // The text is the name "BenK", the label "Matched" and the time "Matched just now", run
    // together. The pattern is anchored at both ends, so an added place or about line would fail
    // it.
    expect(card).toHaveTextContent(/^BenKMatchedMatched just now$/);
    fireEvent.press(card);
    expect(await screen.findByTestId('page-AccountVisitor')).toBeTruthy();
  });

  it('a rejected card leads nowhere; the liked tab asks for the first page again at the end', async () => {
    const me = await env.service.createMember();
    const kofi = await env.service.createMember({ username: 'kofi' });
    const lina = await env.service.createMember({ username: 'lina' });
    // One liked and one rejected member, so each of the two tabs has a single card to find.
    await send(me, [
      ['liked', { target_user_id: kofi.id, status: 'liked' }],
      ['liked', { target_user_id: lina.id, status: 'rejected' }],
    ]);
    await signInThroughProxy(me);
    renderInApp([{ name: 'Start', component: MatchesScreen }, stubPage('AccountVisitor')]);
    fireEvent.press(screen.getByTestId('matches-tabs-Rejected'));
    const rejected = await screen.findByTestId(`rejected-card-${lina.id}`);
    expect(rejected).toHaveTextContent(/Rejected just now/);
    fireEvent.press(rejected);
    // Nothing is expected to happen, so there is nothing to wait for; the 50 ms give a page that
    // wrongly opened time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('page-AccountVisitor')).toBeNull();

    fireEvent.press(screen.getByTestId('matches-tabs-Liked'));
    await screen.findByTestId(`liked-card-${kofi.id}`);
    const list = screen.getByTestId('load-more-scroll');
    // An offset of 0.5 plus a visible height of 800 goes past the content height of 800, so the
    // scroll counts as reaching the end.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y: 0.5 },
        contentSize: { height: 800 },
        layoutMeasurement: { height: 800 },
      },
    });
    // The card gives way to the skeleton while the page is fetched again, because DecidedTab
    // checks for loading before it looks at the items.
    expect(await screen.findByTestId('dating-shimmer')).toBeTruthy();
    await screen.findByTestId(`liked-card-${kofi.id}`);
    const skips = env.proxy.requests
      .filter(route('GET', '/dating/liked'))
      .map((r) => new URL(r.url, 'http://x').searchParams.get('skip'));
    // The first fetch comes from mounting the screen, the second from reaching the end. Both start
    // at 0, since this list has no second page.
    expect(skips).toEqual(['0', '0']);
  });

  it('a liked list that fails after it was shown gives way to the error; "Retry" fetches it again', async () => {
    const me = await env.service.createMember();
    const kofi = await env.service.createMember({ username: 'kofi' });
    await send(me, [['liked', { target_user_id: kofi.id, status: 'liked' }]]);
    await signInThroughProxy(me);
    renderInApp([{ name: 'Start', component: MatchesScreen }]);
    fireEvent.press(screen.getByTestId('matches-tabs-Liked'));
    await screen.findByTestId(`liked-card-${kofi.id}`);

    // Set after the first load has succeeded, so the failure hits the refresh that follows.
    env.proxy.answerNext(route('GET', '/dating/liked'), 1, 500, { error: 'busy' });
    act(() => {
      // Calls the pull handler directly. The lookup needs exactly one RefreshControl on screen,
      // which holds because the screen mounts one tab at a time.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
    expect(screen.queryByTestId(`liked-card-${kofi.id}`)).toBeNull();
    // The other tabs are not affected.
    fireEvent.press(screen.getByTestId('matches-tabs-Matches'));
    // Kofi never liked back, so there is no match, and the matches store is untouched by the
    // failure in the liked list.
    expect(await screen.findByText('No matches yet')).toBeTruthy();
    // The error is still there after the switch, because the list's state is held by the screen
    // and not by the tab.
    fireEvent.press(screen.getByTestId('matches-tabs-Liked'));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId(`liked-card-${kofi.id}`)).toBeTruthy();
    // The three requests are the one on mount, the failed refresh and the retry. Changing tabs
    // added none.
    expect(count('/dating/liked')).toBe(3);
  });
});

describe('my view history', () => {
  it('shows the type and the time exactly as sent, and a grey square without a picture', async () => {
    const me = await env.service.createMember();
    const owner = await env.service.createMember({ username: 'owner_o' });
    const post = await env.service.createPost(owner.access_token);
    await send(me, [['viewed', { post_id: post.id }]]);
    await signInThroughProxy(me);
    // Answers one request with a made-up entry that has an empty type and no picture; the next
    // request gets the service's real history.
    env.proxy.answerNext(route('GET', '/dating/history'), 1, 200, [
      { post_id: 'p1', username: 'amina', type: '', viewed_at: '2025-01-31T10:00:00Z' },
    ]);
    renderInApp([{ name: 'Start', component: ViewHistoryScreen }]);
    expect(screen.getByText('My View History')).toBeTruthy();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    const card = await screen.findByTestId('history-card-p1');
    // The time stays the raw text and is not turned into "2d ago" as on the dating cards, and the
    // empty type adds nothing between name and time.
    expect(card).toHaveTextContent(/^Amina2025-01-31T10:00:00Z$/);
    expect(screen.getByTestId('history-photo-p1-placeholder')).toBeTruthy();

    // A pull asks for the first page again, now the service's own answer.
    await act(() => viewHistoryProvider.notifier.fetchHistory({ refresh: true }));
    // The name "OwnerO" is followed directly by the type "feed".
    expect(await screen.findByTestId(`history-card-${String(post.id)}`)).toHaveTextContent(
      /OwnerOfeed/,
    );
  });

  it('says "Error: " with the failure and "Retry"; an empty history says so', async () => {
    // This member has viewed nothing, so once the single failure is used up, the retry finds an
    // empty history.
    await signInThroughProxy(await env.service.createMember());
    env.proxy.answerNext(route('GET', '/dating/history'), 1, 500, { error: 'busy' });
    renderInApp([{ name: 'Start', component: ViewHistoryScreen }]);
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByText('No history yet')).toBeTruthy());
  });
});
