/*
 * Runs the splash with a signed-in member against a live test service, with a real socket and real
 * time. Each test gets two new members and signs the first one in before the splash opens, since
 * the splash looks for the stored token at once. The tests then follow it through the hold: what
 * is fetched meanwhile, which pages it opens, and that leaving early cancels the rest.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { Pages } from '@/shared/navigation/pages';
import { resetMemberStores } from '@/shared/store/memberStores';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { currentRouteName, navigationRef } from '@/shared/navigation/navigation';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { getOrCreateChat } from '@/features/chat/domain/usecases/getOrCreateChat';
import { until } from '@testing/localSocketServer';
import {
  phoneOf,
  signInAs,
  startService,
  type TestMember,
  type TestService,
} from '@testing/liveService';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { SPLASH_DELAY_MS, SplashScreen } from './SplashScreen';

// Real timers: the socket and the service run for real behind the 2-second hold.
let service: TestService;
/**
 * `me` is signed in on this device; `other` is the chat partner and the owner of the member page
 * that gets opened.
 */
let me: TestMember;
let other: TestMember;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

beforeEach(async () => {
  me = await service.createMember({ username: 'amina_k' });
  other = await service.createMember({ username: 'brian_o' });
  await signInAs(service, me);
});
// Ends the live connection after each test, so the next one starts with its own socket and member.
afterEach(() => webSocketClientProvider.dispose());

/**
 * The wrapper hands `next` to the splash as its route param; without an argument this is a plain
 * start. The stubs stand for the pages it may move on to.
 */
function open(next?: string) {
  return renderInApp([
    {
      name: Pages.Splash,
      component: function OpenedAt() {
        return <SplashScreen route={{ params: { next } }} />;
      },
    },
    stubPage(Pages.Onboarding),
    stubPage(Pages.Navigation),
    stubPage(Pages.AccountVisitor),
  ]);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('SplashScreen with a stored token', () => {
  it('connects the socket, starts the dispatch and opens the main screen', async () => {
    const chat = await getOrCreateChat(other.id);
    open();
    // 2000 - 300 = 1700 ms in, the splash must still be the current page.
    await act(() => wait(SPLASH_DELAY_MS - 300));
    expect(currentRouteName()).toBe(Pages.Splash);

    await screen.findByTestId(`page-${Pages.Navigation}`, {}, { timeout: 5000 });
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // The splash does not wait for the socket, so it may open after the main screen has appeared
    // and has to be polled for.
    await act(() => until(() => webSocketClientProvider.client.isOpen, 'the socket to open'));

    // The dispatch runs: a live message from the other member reaches the conversation.
    const phone = await phoneOf(service, other);
    try {
      phone.say(chat.id, 'hello from Brian');
      await act(() =>
        until(() => {
          // Read afresh on every poll. The status is checked first because the messages are there
          // only once it is `data`.
          const state = messageProvider(chat.id).notifier.state;
          return (
            state.status === 'data' && state.value.some((m) => m.content === 'hello from Brian')
          );
        }, 'the live message'),
      );
    } finally {
      // Closed even when the wait fails, so the second connection does not outlive the test.
      phone.close();
    }
  });

  it('opened at a member page address, opens that page over the main screen', async () => {
    open(`/member/${other.id}`);
    await screen.findByTestId(`page-${Pages.AccountVisitor}`, {}, { timeout: 5000 });
    // The main screen lies below the member page, so going back leads there and not out of the
    // app.
    expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      [Pages.Navigation, undefined],
      [Pages.AccountVisitor, { userId: other.id }],
    ]);
  });

  it("fetches the main screen's profile and first feed page during the hold", async () => {
    // A fresh start: nothing fetched for this member yet.
    resetMemberStores();
    open();
    await act(() =>
      until(() => feedProvider.notifier.state.status === 'data', 'the first feed page'),
    );
    // The splash is still up although the feed has arrived, which proves the fetch began during
    // the hold and not with the main screen.
    expect(currentRouteName()).toBe(Pages.Splash);
    expect(profileProvider.state.status).toBe('data');
  });

  it('does nothing once it has gone before the 2 s are up', async () => {
    const app = open();
    await act(() => wait(500));
    app.unmount();
    // 500 + 2500 = 3000 ms after opening, well past the moment the cancelled timer would have
    // fired.
    await wait(SPLASH_DELAY_MS + 500);
    expect(webSocketClientProvider.client.isOpen).toBe(false);
    expect(currentRouteName()).not.toBe(Pages.Navigation);
  });
});
