/*
 * Renders the main screen in the app harness and checks what it shows for different profile
 * answers, taps, notifications and addresses. A canned local service answers the requests, while
 * fakes take the place of the secure store, network and push messages. The profile comes from
 * `profileAnswer`, which a test sets before rendering and may swap later to change the next
 * answer. Stores, fakes and the default answer are set up again before every test, because the
 * providers are shared by the whole module.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Chat } from '@/features/chat/domain/models/Chat';
import { chatProvider } from '@/features/chat/domain/providers/ChatNotifier';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { activeNavProvider, NavTab } from '@/features/navigation/domain/activeNavProvider';
import { resetInitialMessageForTests } from '@/features/navigation/domain/NavigationSession';
import { PLAN_POST_COMING_TEXT } from '@/features/navigation/ui/components/optionsSheet/OptionsBottomSheet';
import { Pages } from '@/shared/navigation/pages';
import { addressAfterSignInCheck, holdAddresses } from '@/shared/navigation/addresses';
import { navigationRef } from '@/shared/navigation/navigation';
import { setPushMessaging } from '@/shared/platform/pushMessaging';
import { FakePushMessaging } from '@/shared/platform/pushMessaging/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { setNetworkState } from '@/shared/platform/network';
import { FakeNetworkState } from '@/shared/platform/network/fake';
import {
  socketOpenProvider,
  webSocketClientProvider,
} from '@/shared/sockets/webSocketClientProvider';
import { resetGRefForTests } from '@/shared/store';
import { startCannedService, type CannedAnswer } from '@testing/cannedService';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { MemberStore, registerMemberStoreReset } from '@/shared/store';
import { NavigationScreen } from './NavigationScreen';

let service: Awaited<ReturnType<typeof startCannedService>>;
let push: FakePushMessaging;
/**
 * Called anew for every `/account/my` request, so a new function assigned in mid-test takes effect
 * from the next load. It may return a promise, which keeps the screen loading until the test
 * settles it.
 */
let profileAnswer: () => CannedAnswer | Promise<CannedAnswer>;
let network: FakeNetworkState;

/**
 * Returns a function, so the result can be assigned straight to `profileAnswer`. `fields` is
 * spread last and wins over the defaults: `member({ verified: false })` answers with the same
 * member, unverified.
 */
const member =
  (fields: Record<string, unknown> = {}) =>
  () => ({
    status: 200,
    body: {
      id: 'me',
      username: 'amina',
      verified: true,
      unread_likes: 0,
      unread_views: 0,
      ...fields,
    },
  });

beforeAll(async () => {
  // The callback looks up `profileAnswer` at request time instead of capturing its value at
  // start-up. `/chats` answers with an empty list, so a "Chats" badge can come only from chats a
  // test adds itself.
  service = await startCannedService((request) =>
    request.path === '/account/my'
      ? profileAnswer()
      : request.path === '/chats'
        ? { status: 200, body: [] }
        : { status: 404, body: { error: 'none' } },
  );
});
afterAll(() => service.close());

beforeEach(() => {
  resetGRefForTests();
  profileProvider.invalidate();
  chatProvider.resetForTests();
  resetInitialMessageForTests();
  // No stored token: the socket stays closed, which these tests do not look at.
  setSecureStore(new FakeSecureStore());
  webSocketClientProvider.resetForTests();
  network = new FakeNetworkState();
  setNetworkState(network);
  push = new FakePushMessaging();
  // Stays denied for the notification tests too, so opening a message is expected to work without
  // the permission.
  push.permission = 'denied';
  setPushMessaging(push);
  // The default is a verified member with nothing unread. Tests that need another profile must
  // replace this before they render.
  profileAnswer = member();
});

/**
 * The bar is drawn only once the profile has loaded, so waiting for it means the tabs are ready to
 * press. With a failing profile this would time out, which is why the failure tests render the
 * screen themselves.
 */
async function openMainScreen() {
  renderInApp([{ name: Pages.Navigation, component: NavigationScreen }]);
  await screen.findByTestId('bottom-nav');
}

const chat = (id: string, unread: number) => Chat.fromJson({ id, unread_count: unread });

describe('while the profile loads or fails', () => {
  it('shows the placeholder until the profile arrives', async () => {
    let answer: (a: CannedAnswer) => void = () => undefined;
    // `asked` settles when the service receives the profile request, while the answer itself stays
    // open until the test calls `answer`.
    const asked = new Promise<void>((resolve) => {
      profileAnswer = () =>
        new Promise((settle) => {
          // Kept before `resolve()` runs, so once `asked` has settled `answer` is the real
          // resolver and no longer the empty function.
          answer = settle;
          resolve();
        });
    });
    renderInApp([{ name: Pages.Navigation, component: NavigationScreen }]);
    expect(await screen.findByTestId('navigation-shimmer')).toBeTruthy();
    // Without this wait, the missing bar could merely mean that the request had not gone out yet.
    await act(() => asked);
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    // The first call builds the answer function, the second one makes the answer.
    answer(member()());
    expect(await screen.findByTestId('bottom-nav')).toBeTruthy();
  });

  it('shows the failure text, without a bar, once the profile cannot be read', async () => {
    // A wrong JSON type is not retried, so the error stands at once.
    profileAnswer = member({ verified: 'yes' });
    renderInApp([{ name: Pages.Navigation, component: NavigationScreen }]);
    const error = await screen.findByTestId('navigation-error');
    expect(within(error).getByText("This page couldn't be read. Please try again.")).toBeTruthy();
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
  });

  // The table is built while the tests are being declared, before `network` is assigned or
  // anything is rendered. Wrapping the actions in functions delays those lookups until the error
  // is on screen.
  it.each<[string, () => void]>([
    ['"Try again"', () => fireEvent.press(screen.getByTestId('navigation-error-retry'))],
    ['the network coming back', () => network.comeBack()],
    ['the socket accepted again', () => socketOpenProvider.set(true)],
  ])('is left for the main screen after %s', async (_case, comeBack) => {
    profileAnswer = member({ verified: 'yes' });
    renderInApp([{ name: Pages.Navigation, component: NavigationScreen }]);
    await screen.findByTestId('navigation-error');
    // Swapped before the trigger, so the load that the trigger starts is the one that succeeds.
    profileAnswer = member();
    act(comeBack);
    expect(await screen.findByTestId('bottom-nav')).toBeTruthy();
  });

  it('is tried once more at once when the socket already stands, and not again and again', async () => {
    // Set before rendering, so the socket does not change while the error is shown; the retry has
    // to come from finding it already open.
    socketOpenProvider.set(true);
    let asked = 0;
    profileAnswer = () => {
      asked += 1;
      return member({ verified: 'yes' })();
    };
    renderInApp([{ name: Pages.Navigation, component: NavigationScreen }]);
    await screen.findByTestId('navigation-error');
    // Two requests: the first load and the single retry.
    await waitFor(() => expect(asked).toBe(2));
    await screen.findByTestId('navigation-error');
    // Gives a retry loop 100 ms to show itself; the count must still be 2 afterwards.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(asked).toBe(2);
  });
});

describe('a sign-in the service no longer accepts', () => {
  it('is asked once, signs the member out keeping their queue, and asks them to sign in again', async () => {
    let asked = 0;
    profileAnswer = () => {
      asked += 1;
      return { status: 401, body: { error: 'Invalid or expired token' } };
    };
    // Replaces the store from `beforeEach`, and must be installed before the token is saved, or
    // the token would be left behind in the old one.
    const secure = new FakeSecureStore();
    setSecureStore(secure);
    await TokenStorage.saveToken('revoked-token');
    // Collects the names of the resets that ran. All three are registered, so the final check
    // proves both that ordinary member data is cleared and that the two outboxes are left alone.
    const resets: string[] = [];
    registerMemberStoreReset('test:member data', () => resets.push('member data'));
    registerMemberStoreReset(MemberStore.chatOutbox, () => resets.push('chat queue'));
    registerMemberStoreReset(MemberStore.swipeOutbox, () => resets.push('swipe queue'));

    renderInApp([{ name: Pages.Navigation, component: NavigationScreen }, stubPage(Pages.Splash)]);
    expect(await screen.findByText('Please sign in again.')).toBeTruthy();
    expect(await screen.findByTestId(`page-${Pages.Splash}`)).toBeTruthy();
    // The member should read the request to sign in, not the raw failure.
    expect(screen.queryByText('bad response: status 401')).toBeNull();
    // One request shows that a 401 is not repeated, unlike failures that are worth another try.
    expect(asked).toBe(1);
    expect(await TokenStorage.getToken()).toBeNull();
    // Other member data goes; the messages and decisions on their way stay.
    expect(resets).toEqual(['member data']);
  });
});

describe('badges', () => {
  it('"Likes" adds unread likes and views; "Chats" is absent before any list', async () => {
    profileAnswer = member({ unread_likes: 3, unread_views: 4 });
    await openMainScreen();
    // Badge ids carry the item's position in the bar: 1 is "Likes", 4 is "Chats". Here 3 likes + 4
    // views = 7.
    expect(screen.getByTestId('nav-badge-1')).toHaveTextContent('7');
    expect(screen.queryByTestId('nav-badge-4')).toBeNull();
  });

  // The first row sums to 150 and is shown capped as "99+", the second gives 2 + 0 + 5 = 7, and a
  // sum of 0 draws no badge at all.
  it.each<[number[], string | null]>([
    [[100, 50], '99+'],
    [[2, 0, 5], '7'],
    [[0], null],
  ])('"Chats" sums unread messages %p as %p, live', async (unread, text) => {
    await openMainScreen();
    // The default member has no unread likes or views, so the zero rule holds for "Likes" as well.
    expect(screen.queryByTestId('nav-badge-1')).toBeNull();
    // Live changes reach the list at the end of the turn they arrive in.
    await act(async () =>
      unread.forEach((count, i) => chatProvider.notifier._updateOrAddChat(chat(`c${i}`, count))),
    );
    if (text === null) expect(screen.queryByTestId('nav-badge-4')).toBeNull();
    else expect(screen.getByTestId('nav-badge-4')).toHaveTextContent(text);
  });
});

describe('the verified gate on the tabs', () => {
  it('a verified member switches tabs', async () => {
    await openMainScreen();
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-item-4'));
    expect(screen.getByTestId('tab-chats')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-item-1'));
    expect(screen.getByTestId('tab-likes')).toBeTruthy();
  });

  it('an unverified member stays on the tab; "Go to Profile" closes the dialog, then opens the profile tab', async () => {
    profileAnswer = member({ verified: false });
    await openMainScreen();
    fireEvent.press(screen.getByTestId('nav-item-4'));
    expect(await screen.findByText('Verification Required')).toBeTruthy();
    // The tap was refused: the home tab is still the one drawn behind the dialog.
    expect(screen.getByTestId('tab-home')).toBeTruthy();

    fireEvent.press(screen.getByTestId('verification-go-to-profile'));
    expect(await screen.findByTestId('tab-profile')).toBeTruthy();
    expect(screen.queryByText('Verification Required')).toBeNull();
    // The shared tab state has to agree with what is drawn, since the bar and the address follow
    // it.
    expect(activeNavProvider.value).toBe(NavTab.profile);
  });

  it('"Maybe Later" closes the dialog and changes nothing', async () => {
    profileAnswer = member({ verified: false });
    await openMainScreen();
    fireEvent.press(screen.getByTestId('nav-item-3'));
    fireEvent.press(await screen.findByTestId('verification-maybe-later'));
    expect(screen.queryByText('Verification Required')).toBeNull();
    expect(screen.getByTestId('tab-home')).toBeTruthy();
  });
});

describe('the "Post" item', () => {
  // The sheet opens for both members. Verification matters only after an entry is chosen, unlike
  // the tabs, where the tap itself is stopped.
  it.each<[boolean, string]>([
    [true, PLAN_POST_COMING_TEXT],
    [false, 'Verification Required'],
  ])('verified %p: the sheet closes and then shows %p', async (verified, text) => {
    profileAnswer = member({ verified });
    await openMainScreen();
    fireEvent.press(screen.getByTestId('nav-item-2'));
    expect(await screen.findByText('What do you want to add?')).toBeTruthy();
    fireEvent.press(screen.getByText('Create a Plan Post'));
    expect(await screen.findByText(text)).toBeTruthy();
    // Checked after the following text has appeared, so the sheet has had its time to close.
    expect(screen.queryByText('What do you want to add?')).toBeNull();
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    // Only the unverified case leaves a dialog open. For a verified member `getByTestId` would
    // throw, as there is no such button.
    if (!verified) fireEvent.press(screen.getByTestId('verification-maybe-later'));
  });
});

describe('notification openings', () => {
  // A `chat_message` without a link leaves the member on the home tab; the last test of the file
  // sends the same type with a link, which opens the conversation.
  it.each<[string, string]>([
    ['profile_liked', 'tab-likes'],
    ['profile_viewed', 'tab-likes'],
    ['chat_message', 'tab-home'],
  ])('an opening of type %p lands on %p', async (type, tab) => {
    await openMainScreen();
    await act(() => push.openFromBackground({ data: { type } }));
    expect(screen.getByTestId(tab)).toBeTruthy();
  });

  it('the message that started the app opens the likes tab', async () => {
    // Set before rendering, because the session that handles notifications starts when the screen
    // mounts.
    push.initialMessage = { data: { type: 'profile_viewed' } };
    await openMainScreen();
    expect(await screen.findByTestId('tab-likes')).toBeTruthy();
  });
});

describe('the tab in the address', () => {
  // No splash runs here to make the sign-in check, so the tests pass it themselves, as signed in
  // and with no address waiting. Addresses are held again afterwards so this does not carry over.
  beforeEach(() => addressAfterSignInCheck(true, undefined));
  afterEach(() => holdAddresses());

  const shownParams = () => navigationRef.getCurrentRoute()?.params as { tab?: string } | undefined;

  // Changes the params of the screen already open, as an address changing under a running app
  // would, rather than mounting it with them.
  async function openAt(tab: string) {
    await openMainScreen();
    await act(async () => navigationRef.setParams({ tab }));
  }

  // The last column is the address left afterwards. For an unverified member "chats" falls back to
  // home and its `tab` is cleared, while "profile" stays reachable, since that is where
  // verification leads.
  it.each<[boolean, string, string, string | undefined]>([
    [true, 'chats', 'tab-chats', 'chats'],
    [true, 'profile', 'tab-profile', 'profile'],
    // The bar would have shown the verification dialog: the address follows the tab shown.
    [false, 'chats', 'tab-home', undefined],
    [false, 'profile', 'tab-profile', 'profile'],
  ])('verified %p, "/%s" shows %p', async (verified, tab, shown, address) => {
    profileAnswer = member({ verified });
    await openAt(tab);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(shownParams()?.tab).toBe(address);
  });

  it('switching tabs writes the address in place, without a new page', async () => {
    await openMainScreen();
    fireEvent.press(screen.getByTestId('nav-item-3'));
    expect(screen.getByTestId('tab-online')).toBeTruthy();
    expect(shownParams()?.tab).toBe('online');
    // Still one route: the params of the current page were changed and nothing was pushed, so back
    // does not step through the tabs.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    fireEvent.press(screen.getByTestId('nav-item-0'));
    // Home is the address without a `tab`, not `tab: 'home'`.
    expect(shownParams()?.tab).toBeUndefined();
  });

  it("a notification's link opens its page over the main screen", async () => {
    renderInApp([
      { name: Pages.Navigation, component: NavigationScreen },
      stubPage(Pages.ChatComm),
    ]);
    await screen.findByTestId('bottom-nav');
    await act(() =>
      push.openFromBackground({ data: { type: 'chat_message', link: 'mavora://chat/c1' } }),
    );
    expect(await screen.findByTestId(`page-${Pages.ChatComm}`)).toBeTruthy();
    // The last part of the link, `c1`, arrives as the page's `chatId`.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ chatId: 'c1' });
  });
});
