/*
 * Checks that signing out clears what one member's session loaded before another member uses the
 * same phone. A test service is filled once with three members and the likes, views, post and
 * story between them; the real stores then load that data over HTTP and the socket. The tests in
 * the first group depend on their order: Amina's data is shown to be there, she signs out, and
 * Brian signs in to the same stores. The last group covers decisions still queued at sign-out and
 * uses the storage and client set up by the first.
 */
import WebSocket from 'ws';
import { startTestService, type TestMember, type TestService } from '@testing/service';
import { openMemberSocket } from '@testing/memberSocket';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setLogSink } from '@/shared/logger/logger';
import { resetTo } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { connectAndListen } from '@/shared/sockets/connectAndListen';
import type { WebSocketConstructor } from '@/shared/sockets/WebSocketClient';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { AsyncValue, resetGRefForTests } from '@/shared/store';
import { themeModeProvider } from '@/shared/domain/themeMode';
import { profileByIdProvider } from '@/features/accounts/domain/providers/profileByIdProvider';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { chatProvider } from '@/features/chat/domain/providers/ChatNotifier';
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { getOrCreateChat } from '@/features/chat/domain/usecases/getOrCreateChat';
import { matchesProvider } from '@/features/dating/domain/providers/MatchesNotifier';
import { receivedLikesProvider } from '@/features/dating/domain/providers/ReceivedLikesNotifier';
import { receivedViewsProvider } from '@/features/dating/domain/providers/ReceivedViewsNotifier';
import { viewHistoryProvider } from '@/features/dating/domain/providers/ViewHistoryNotifier';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { feedFutureProvider } from '@/features/feeds/domain/providers/feedFutureProvider';
import { storyProvider } from '@/features/feeds/domain/providers/StoryNotifier';
import { visitorFeedProvider } from '@/features/feeds/domain/providers/VisitorFeedNotifier';
import { activeNavProvider, NavTab } from '@/features/navigation/domain/activeNavProvider';
import { swipeOutboxProvider } from '@/features/home/domain/swipeOutboxProvider';
import { signOut } from './signOut';

// The page stack is not under test here: record where sign-out sends the member.
jest.mock('@/shared/navigation/navigation', () => ({ resetTo: jest.fn() }));

let service: TestService;
let amina: TestMember;
let brian: TestMember;
let zara: TestMember;
let secure: FakeSecureStore;

beforeAll(async () => {
  // Discards log output for the whole run.
  setLogSink(() => undefined);
  service = await startTestService();
  amina = await service.createMember({ username: 'amina' });
  brian = await service.createMember({ username: 'brian' });
  zara = await service.createMember({ username: 'zara' });
  // Zara likes Amina, Amina and Zara match; Amina has a chat, a post and a story around her.
  const zaraSocket = await openMemberSocket(service.origin, zara.access_token);
  // These sockets belong to the fixture and act as the members' other devices. They are separate
  // from the app's own client, which connects later.
  const aminaSocket = await openMemberSocket(service.origin, amina.access_token);
  zaraSocket.send('liked', { target_user_id: amina.id, status: 'liked' });
  // The second like answers the first, which makes the pair a match. The tests below count one
  // received like and one match for Amina.
  aminaSocket.send('liked', { target_user_id: zara.id, status: 'liked' });
  const post = await service.createPost(zara.access_token, { content: 'Zara post' });
  await service.createPost(zara.access_token, { content: 'Zara story' }, 'story');
  // One view in each direction: Amina's view of the post fills her history, and Zara's view is the
  // one Amina receives.
  aminaSocket.send('viewed', { post_id: post.id as string });
  zaraSocket.send('viewed', { post_id: amina.id });
  // Socket events are sent without waiting for a reply, so the service is polled until both likes
  // are recorded, up to 100 times with 20 ms between, about two seconds plus the requests. If they
  // never appear the loop just ends, and the first test fails on its counts.
  for (let i = 0; i < 100 && (await service.likes(amina.id)).length < 2; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  zaraSocket.close();
  aminaSocket.close();
});

afterAll(async () => {
  // The app's client goes first, so that the service does not shut down under a connection still
  // in use.
  webSocketClientProvider.dispose();
  await service.close();
});

/**
 * The token is saved before the profile is requested, because the profile belongs to whoever the
 * stored token names. Waiting for it means the member is known when this returns.
 */
async function signInAs(member: TestMember): Promise<void> {
  await TokenStorage.saveToken(member.access_token);
  await profileProvider.future();
}

/** Everything a member's session fills, as the screens would. */
async function browseAsTheMember(): Promise<void> {
  // The socket connects first, then all the lists load in parallel. A single failed fetch rejects
  // the whole call, so a test cannot go on with half-filled stores.
  await connectAndListen();
  await Promise.all([
    receivedLikesProvider.notifier.fetchLikes({ refresh: true }),
    receivedViewsProvider.notifier.fetchViews({ refresh: true }),
    matchesProvider.notifier.fetchMatches({ refresh: true }),
    viewHistoryProvider.notifier.fetchHistory({ refresh: true }),
    chatProvider.notifier.fetchChats(),
    feedFutureProvider.future(),
    storyProvider.notifier.fetchFeeds({ refresh: true }),
    visitorFeedProvider(zara.id).fetchFeeds(true),
    profileByIdProvider(zara.id).future(),
  ]);
}

/**
 * A state without a value gives undefined, not 0. Expecting 0 therefore demands a list that was
 * fetched and is empty, and a store still loading fails.
 */
const lengthOf = (state: AsyncValue<readonly unknown[]>) => AsyncValue.valueOf(state)?.length;

describe('signing out', () => {
  // Runs once for the group, not before each test, since the tests hand their state on. The
  // stores, API client, credential store and socket client are all reset before Amina signs in, so
  // her session uses the test service from its first request.
  beforeAll(async () => {
    resetGRefForTests();
    ApiClient.resetForTests(service.apiBase);
    secure = new FakeSecureStore();
    setSecureStore(secure);
    webSocketClientProvider.resetForTests({
      webSocket: WebSocket as unknown as WebSocketConstructor,
    });
    await signInAs(amina);
    await browseAsTheMember();
    const chat = await getOrCreateChat(zara.id);
    await messageProvider(chat.id).notifier.fetchMessages();
    // A filter belongs to the member and must go at sign-out. The theme and the active tab set
    // below belong to the phone and must stay.
    feedProvider.notifier.filters = feedProvider.notifier.filters.copyWith({ location: 'Mombasa' });
    themeModeProvider.set('dark');
    activeNavProvider.set(NavTab.profile);
  });

  // Without this test the later checks for emptiness would prove nothing, as stores that never
  // held any data would pass them too.
  it('first shows the member their own data (the fixture is what it claims)', () => {
    expect(lengthOf(receivedLikesProvider.notifier.state)).toBe(1);
    expect(lengthOf(receivedViewsProvider.notifier.state)).toBe(1);
    expect(lengthOf(matchesProvider.notifier.state)).toBe(1);
    expect(lengthOf(viewHistoryProvider.notifier.state)).toBe(1);
    expect(lengthOf(chatProvider.notifier.state)).toBe(1);
    expect(lengthOf(feedProvider.notifier.state)).toBe(1);
    expect(webSocketClientProvider.client.isOpen).toBe(true);
  });

  it('removes the token, closes the socket, keeps the phone settings and opens the splash', async () => {
    // Kept to compare identity afterwards: sign-out must put a new notifier in place, not just
    // empty the old one, so a screen or callback still holding the old one cannot write into the
    // next member's list.
    const chatBefore = chatProvider.notifier;
    await signOut();
    expect(secure.values.has('access_token')).toBe(false);
    expect(webSocketClientProvider.client.isOpen).toBe(false);
    // Navigation is mocked, so this shows only that the splash was requested. No page is drawn.
    expect(resetTo).toHaveBeenCalledWith(Pages.Splash);
    expect(chatProvider.notifier).not.toBe(chatBefore);
    expect(profileProvider.state).toEqual({ status: 'loading' });
    expect(themeModeProvider.value).toBe('dark');
    expect(activeNavProvider.value).toBe(NavTab.profile);
  });

  it('leaves nothing of the first member to the next one on the phone', async () => {
    // Continues from Amina's sign-out with the same storage and stores and no reset in between; a
    // reset here would hide anything that sign-out left behind.
    await signInAs(brian);
    expect(AsyncValue.valueOf(profileProvider.state)?.id).toBe(brian.id);
    // Before fetching anything, the stores hold nothing at all.
    for (const store of [
      receivedLikesProvider.notifier,
      receivedViewsProvider.notifier,
      matchesProvider.notifier,
      viewHistoryProvider.notifier,
      chatProvider.notifier,
      feedProvider.notifier,
      storyProvider.notifier,
      visitorFeedProvider(zara.id),
    ]) {
      // The whole state object is compared, so a loading state that still carried an old value
      // would fail.
      expect(store.state).toEqual({ status: 'loading' });
    }
    // These profiles are kept by the id of the member shown, not of the member looking, so Brian
    // would find Amina's copy of Zara under the same key.
    expect(profileByIdProvider.has(zara.id)).toBe(false);
    expect(feedProvider.notifier.filters.location).not.toBe('Mombasa');
    expect(swipeOutboxProvider.outbox.pending).toEqual([]);

    // Loading the same lists as Brian gives 0 where Amina had 1. This catches requests that still
    // run under her sign-in, which the check of unfetched stores could not.
    await browseAsTheMember();
    expect(lengthOf(receivedLikesProvider.notifier.state)).toBe(0);
    expect(lengthOf(receivedViewsProvider.notifier.state)).toBe(0);
    expect(lengthOf(matchesProvider.notifier.state)).toBe(0);
    expect(lengthOf(viewHistoryProvider.notifier.state)).toBe(0);
    expect(lengthOf(chatProvider.notifier.state)).toBe(0);
  });
});

describe('signing out when the sign-in expired', () => {
  it('keeps the decisions still waiting for the socket; a plain sign-out drops them', async () => {
    await TokenStorage.saveToken(amina.access_token);
    await profileProvider.future();
    // The literal types keep the event and status from widening to string, which the outbox's
    // decision type would not accept.
    const decision = {
      event: 'liked' as const,
      metadata: { target_user_id: zara.id, status: 'liked' as const },
    };
    // Queued under Amina's id, so the outbox knows whose decision is waiting.
    swipeOutboxProvider.outbox.submit(decision, amina.id);
    await signOut({ keepQueue: true });
    // Exactly this one decision must remain: neither lost nor queued twice.
    expect(swipeOutboxProvider.outbox.pending).toEqual([decision]);
    // The second sign-out differs only in leaving out keepQueue, so the emptied queue is the
    // effect of that option alone.
    await signOut();
    expect(swipeOutboxProvider.outbox.pending).toEqual([]);
  });
});
