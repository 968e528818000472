/*
 * Exercises the online members tab against a running test service, with a proxy between the app
 * and that service. The proxy records requests and can replace an answer, which is how fetches are
 * counted and failures staged. Both are started once and shared, so each case signs in its own
 * member and clears the request log before rendering. Other members count as online through
 * sockets they hold open, which are closed after the case.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import WebSocket from 'ws';
import { ApiClient } from '@/shared/client/ApiClient';
import type { PageProps } from '@/shared/navigation/Page';
import { Pages } from '@/shared/navigation/pages';
import { resetOverlaysForTests } from '@/shared/ui/components/dialogs/overlayStore';
import { currentSnack, dismissSnackBar } from '@/shared/ui/components/snackBar/snackBarStore';
import { renderInApp } from '@testing/renderInApp';
import { route, startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { signInAs, startService, type TestMember, type TestService } from '@testing/screenService';
import { activeProfilesProvider } from '@/features/accounts/domain/providers/ActiveProfilesNotifier';
import { blockMember } from '@/features/accounts/domain/providers/blockMember';
import { AccountsScreen } from './AccountsScreen';

let service: TestService;
let proxy: ServiceProxy;
const sockets: WebSocket[] = [];

// The proxy needs the service's origin, so the service must be up first; teardown runs the other
// way round.
beforeAll(async () => {
  service = await startService();
  proxy = await startServiceProxy(service.origin);
});
afterAll(async () => {
  await proxy.close();
  await service.close();
});
afterEach(() => {
  // Taking the sockets out with splice(0) also empties the shared array, so a later case does not
  // close them again.
  for (const socket of sockets.splice(0)) socket.close();
  resetOverlaysForTests();
  // A snack bar outlives the screen that showed it; the next case starts without one.
  const snack = currentSnack();
  if (snack) dismissSnackBar(snack.id);
});

/**
 * Signs in a member with the given number of posts; zero is what triggers the post-required
 * dialog.
 */
async function signedIn(posts: number): Promise<TestMember> {
  const member = await service.createMember();
  for (let i = 0; i < posts; i++) await service.createPost(member.access_token);
  await signInAs(service, member);
  activeProfilesProvider.resetForTests();
  // From here on the app's requests pass through the proxy. Its log is then emptied in place, so
  // counts cover only what the screen sends.
  ApiClient.resetForTests(proxy.apiBase);
  proxy.requests.length = 0;
  return member;
}

/** Another member, online: their socket to the service is open. */
async function online(fields: Parameters<TestService['createMember']>[0]): Promise<TestMember> {
  const member = await service.createMember(fields);
  const socket = new WebSocket(
    `${service.origin.replace(/^http/, 'ws')}/ws?token=${member.access_token}`,
  );
  // The socket must be open before the screen fetches, or the member might not be listed yet.
  await new Promise((resolve) => socket.once('open', resolve));
  sockets.push(socket);
  return member;
}

/** The member page, saying what it was opened with. */
function MemberPageStub({ route: r }: PageProps<{ userId: string; postId?: string }>) {
  // Writing the params as JSON lets a case parse them back and compare the whole object.
  return <Text testID="member-page">{JSON.stringify(r.params)}</Text>;
}

/**
 * The awaited title is in the header in every state, so callers must still wait for the list, the
 * error or the empty text themselves.
 */
async function showTab(): Promise<void> {
  renderInApp([
    { name: 'Tab', component: AccountsScreen },
    { name: Pages.AccountVisitor, component: MemberPageStub },
  ]);
  await screen.findByText('Online Members');
}

describe('the online members tab', () => {
  it('lists who is online; a tap opens their page with their id as the viewed item', async () => {
    await signedIn(1);
    const zara = await online({ username: 'zara_k', picture: '' });
    await showTab();
    const cell = await screen.findByTestId(`online-member-${zara.id}`);
    // The username zara_k is displayed as ZaraK, and the text content joins name and status
    // without a space.
    expect(cell).toHaveTextContent('ZaraKOnline now');
    expect(screen.getByLabelText("ZaraK's photo")).toBeTruthy();
    await act(async () => fireEvent.press(cell));
    expect(JSON.parse(String((await screen.findByTestId('member-page')).props.children))).toEqual({
      userId: zara.id,
      postId: zara.id,
    });
  });

  it('a member blocked from their page leaves the list at once, without a new fetch', async () => {
    await signedIn(1);
    const zara = await online({ username: 'zara_k' });
    const ben = await online({ username: 'ben' });
    await showTab();
    await screen.findByTestId(`online-member-${zara.id}`);
    // The block happens outside the screen, so act lets the resulting store change render before
    // the list is checked.
    await act(async () => {
      expect(await blockMember(zara.id)).toBe(true);
    });
    expect(screen.queryByTestId(`online-member-${zara.id}`)).toBeNull();
    expect(screen.getByTestId(`online-member-${ben.id}`)).toBeTruthy();
    // The single request is the one made on opening, so the cell went away through the store. The
    // other member still being listed shows the list was not simply emptied.
    expect(proxy.requests.filter(route('GET', '/accounts/active'))).toHaveLength(1);
  });

  it('says so when nobody is online', async () => {
    await signedIn(1);
    await showTab();
    expect(await screen.findByText('No online members at the moment')).toBeTruthy();
  });

  it('shows a failed fetch with "Retry", which fetches again', async () => {
    await signedIn(1);
    // Set up before rendering, because the screen fetches as soon as it mounts.
    proxy.answerNext(route('GET', '/accounts/active'), 1, 500, {});
    await showTab();
    expect(
      await screen.findByText('Error: Something went wrong on our side. Please try again.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('online-retry')));
    expect(await screen.findByText('No online members at the moment')).toBeTruthy();
    // One failed fetch on opening plus one from the button.
    expect(proxy.requests.filter(route('GET', '/accounts/active'))).toHaveLength(2);
  });

  it.each([
    ['a member without posts sees the post-required dialog', 0, 1],
    ['a member with a post sees none', 1, 0],
  ])('%s each time the tab opens', async (_, posts, dialogs) => {
    await signedIn(posts);
    // Two rounds show that the check belongs to each opening. Overlays are reset at the start of a
    // round, so a dialog left from the first is not counted in the second.
    for (let opening = 0; opening < 2; opening++) {
      resetOverlaysForTests();
      await showTab();
      await screen.findByText('No online members at the moment');
      expect(screen.queryAllByTestId('post-required-dialog')).toHaveLength(dialogs);
      screen.unmount();
    }
  });
});
