/*
 * Checks that an answer arriving after the member has moved on changes neither the pages nor the
 * next session. Requests of the shared client pass through a proxy that can hold one back. A case
 * starts work, lets the member act while the answer is held, then the answer is released and the
 * outcome compared with what was there just before. The cases share one runner and one service,
 * and pass values between their steps through module variables.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openMemberSocket } from '@testing/memberSocket';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { type TestMember, type TestService, signInAs, startService } from '@testing/screenService';
import {
  route,
  startServiceProxy,
  type SeenRequest,
  type ServiceProxy,
} from '@testing/serviceProxy';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { refreshProfileInBackground } from '@/features/accounts/domain/providers/refreshProfileInBackground';
import { signIn } from '@/features/accounts/domain/usecases/signIn';
import { receivedLikesProvider } from '@/features/dating/domain/providers/ReceivedLikesNotifier';
import { getReceivedLikes, markLikeRead } from '@/features/dating/domain/usecases/datingUsecases';
import { endExpiredSignIn } from '@/features/navigation/domain/expiredSignIn';
import { signOut } from '@/features/profile/domain/signOut';
import { setAnonymousMode } from '@/features/profile/domain/usecases/setAnonymousMode';
import { ProfilePersonalEditScreen } from '@/features/profile/ui/edit/ProfilePersonalEditScreen';
import { ApiClient } from '@/shared/client/ApiClient';
import { MemberSession } from '@/shared/client/memberSession';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { navigationRef, push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { AsyncValue, gRef, resetMemberStores } from '@/shared/store';

let service: TestService;
let proxy: ServiceProxy;

beforeAll(async () => {
  service = await startService();
  proxy = await startServiceProxy(service.origin);
});
afterAll(async () => {
  // The proxy forwards to the service, so it closes first.
  await proxy.close();
  await service.close();
});

let refusals = 0;
let stopListening: () => void = () => undefined;
beforeEach(() => {
  // The count is per test, as the runner expects exactly zero.
  refusals = 0;
  // As the app root does.
  stopListening = MemberSession.onRefused(() => {
    refusals += 1;
    void endExpiredSignIn();
  });
});
// MemberSession holds a single listener, so this one is removed before the next test registers its
// own.
afterEach(() => stopListening());

/** Signed in as a fresh member through the proxy, the profile watched as the main screen does. */
async function signedIn(): Promise<TestMember> {
  const member = await service.createMember({
    picture: 'https://elsewhere.example/p.jpg',
    year_of_birth: 1990,
    hobbies: ['Chess'],
    prefered_gender: 'male',
  });
  await signInAs(service, member);
  // Points the client at the proxy instead of the service; without this holdNext would have no
  // request to hold.
  ApiClient.resetForTests(proxy.apiBase);
  gRef().sub(profileProvider.atom, () => undefined);
  // The first profile load finishes here, before a case sets its hold, so the hold catches the
  // request the case itself starts.
  await profileProvider.future();
  renderInApp([
    stubPage('Home'),
    stubPage(Pages.Splash),
    stubPage(Pages.Matches),
    { name: Pages.ProfilePersonalEdit, component: ProfilePersonalEditScreen },
  ]);
  await screen.findByTestId('page-Home');
  return member;
}

/**
 * Route names from the bottom of the stack up, or an empty list while there is no navigation
 * state.
 */
const pageNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * Requests under the auth path may go out without a token, so the check for missing authorization
 * leaves them out.
 */
const isPublic = (r: SeenRequest) => r.url.startsWith('/api/v1/auth/');

/**
 * The steps run in the order start, meanwhile, release, after. Since the answer is held until
 * meanwhile is over, start must not await the held request, or the test would never reach the
 * release.
 */
interface LateCase {
  /** The request whose answer is held. */
  held: (r: SeenRequest) => boolean;
  /** Starts the work whose answer comes late, as the screen does. */
  start: (member: TestMember) => Promise<void>;
  /** What the member does meanwhile. */
  meanwhile: () => Promise<void>;
  /** What must hold once the answer has landed, beyond the shared checks. */
  after: (member: TestMember) => Promise<void>;
}

/**
 * Set in one step of a case and read in a later one, because the steps share no other scope.
 */
let other: TestMember | undefined;
let otherToken: string | null = null;
let likeId = '';

const cases: [string, LateCase][] = [
  [
    "the editor's save lands after Back and another page opened: that page stays",
    {
      held: route('PUT', '/account/info'),
      start: async () => {
        const profile = AsyncValue.valueOf(profileProvider.state);
        act(() => push(Pages.ProfilePersonalEdit, { profile }));
        fireEvent.changeText(await screen.findByTestId('edit-about'), 'Saved late');
        fireEvent.press(screen.getByTestId('edit-save'));
      },
      meanwhile: async () => {
        // Back takes the stack from Home and the editor to Home alone, and the push makes it Home
        // and Matches. A late save that still went back would remove Matches.
        act(() => navigationRef.goBack());
        act(() => push(Pages.Matches));
        await screen.findByTestId(`page-${Pages.Matches}`);
      },
      after: async () => {
        // The save itself went through, and says so.
        await screen.findByText('Personal details updated successfully');
        expect(pageNames()).toEqual(['Home', Pages.Matches]);
      },
    },
  ],
  [
    'anonymous mode lands after Log Out and the next sign-in: the next member stays signed in',
    {
      held: route('PUT', '/account/anonymous'),
      start: async () => {
        // Left running on purpose: setAnonymousMode waits for the held answer, and the refresh
        // follows only if it reports success.
        void (async () => {
          if (await setAnonymousMode(true)) await refreshProfileInBackground();
        })();
      },
      meanwhile: async () => {
        other = await service.createMember();
        await act(() => signOut());
        expect(await signIn(other.email, other.password)).toBe(true);
        otherToken = await TokenStorage.getToken();
        // Waiting for the next member's profile means it is in the store before the late answer
        // lands, so an overwrite would show.
        expect((await profileProvider.future()).id).toBe(other.id);
      },
      after: async () => {
        // Without this, two null tokens would compare equal and the next check would pass with
        // nobody signed in.
        expect(otherToken).not.toBeNull();
        expect(await TokenStorage.getToken()).toBe(otherToken);
        expect(AsyncValue.valueOf(profileProvider.state)?.id).toBe(other?.id);
      },
    },
  ],
  [
    "a like's read mark lands after Log Out: no reload, no profile fetch",
    {
      held: (r) => r.method === 'POST' && r.url.endsWith('/read'),
      start: async (member) => {
        const liker = await service.createMember();
        const socket = await openMemberSocket(service.origin, liker.access_token);
        socket.send('liked', { target_user_id: member.id, status: 'liked' });
        // The like travels over the socket, so the list is polled until it has arrived; reading
        // its id sooner could find an empty list.
        await waitFor(async () => expect(await getReceivedLikes(0)).toHaveLength(1));
        socket.close();
        likeId = (await getReceivedLikes(0))[0].id;
        // Taken before the sign-out, so the late reload goes through the notifier the screen would
        // have been holding.
        const likes = receivedLikesProvider.notifier;
        // As a tap on an unread like does.
        void (async () => {
          if (await markLikeRead(likeId)) void refreshProfileInBackground();
          void likes.fetchLikes({ refresh: true });
        })();
      },
      meanwhile: async () => {
        await act(() => signOut());
        await screen.findByTestId(`page-${Pages.Splash}`);
      },
      after: async () => {
        expect(await TokenStorage.getToken()).toBeNull();
        // Still loading means that neither the late read mark nor a reload it set off has filled
        // the stores again after the sign-out.
        expect(profileProvider.state).toEqual(AsyncValue.loading());
        expect(receivedLikesProvider.notifier.state).toEqual(AsyncValue.loading());
      },
    },
  ],
  [
    "the profile's background refresh lands after the stores were reset: nothing is written",
    {
      held: route('GET', '/account/my'),
      start: async () => {
        void refreshProfileInBackground();
      },
      meanwhile: async () => {
        // Empties the stores without signing out, so this case covers the refresh's own write
        // rather than the sign-out flow.
        resetMemberStores();
      },
      after: async () => {
        expect(profileProvider.state).toEqual(AsyncValue.loading());
      },
    },
  ],
];

describe('an answer that lands late changes nothing', () => {
  it.each(cases)('%s', async (_name, late) => {
    const member = await signedIn();
    // The hold is set before the work starts, or the request could be answered before anything
    // holds it.
    const release = proxy.holdNext(late.held);
    await late.start(member);
    await waitFor(() => expect(proxy.requests.some(late.held)).toBe(true));
    await late.meanwhile();
    // Marks where the later requests begin: with 7 seen so far, slice(7) starts at the eighth, and
    // the held request, already seen, is not counted.
    const sentBefore = proxy.requests.length;
    const pagesBefore = pageNames();

    await act(() => release());
    // One more round trip through the client: the held answer, written before, is in.
    await ApiClient.instance.get('/tags').catch(() => undefined);
    await late.after(member);

    expect(pageNames()).toEqual(pagesBefore);
    // A late answer must not be taken for a refused token, which would sign out whoever is signed
    // in now.
    expect(refusals).toBe(0);
    // The /tags request is the test's own and has no token once the member has signed out, so it
    // is taken out.
    const sentAfter = proxy.requests.slice(sentBefore).filter((r) => !r.url.endsWith('/tags'));
    // What remains without a token would be follow-up work of the ended session that was sent all
    // the same.
    expect(sentAfter.filter((r) => !isPublic(r) && r.authorization === undefined)).toEqual([]);
  });
});
