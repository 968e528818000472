/*
 * Drives the profile tab against a service reached through a proxy that records requests, then
 * checks the badge of a single row on its own. Each screen case creates a member, signs in and
 * waits for the loaded page. It then presses a row or fires a native event, and reads the outcome
 * from the screen, from the recorded requests or from a fake platform part. Splash and Matches are
 * stub pages, so a case can tell that navigation happened without drawing the real screens.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { serviceBehindProxy } from '@testing/proxiedService';
import type { TestMember } from '@testing/screenService';
import { route } from '@testing/serviceProxy';
import { THEME_MODE_KEY, themeModeProvider } from '@/shared/domain/themeMode';
import { setLinking } from '@/shared/platform/linking';
import { FakeLinking } from '@/shared/platform/linking/fake';
import { setPreferences } from '@/shared/platform/preferences';
import { FakePreferences } from '@/shared/platform/preferences/fake';
import { secureStore } from '@/shared/platform/secureStore';
import { gRef } from '@/shared/store';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { PRIVACY_URL } from '@/features/profile/domain/externalLinks';
import { ProfileOptionItem } from '@/features/profile/ui/components/ProfileOptionItem';
import { ProfileScreen } from './ProfileScreen';

const env = serviceBehindProxy();

async function showProfileOf(member: TestMember): Promise<void> {
  await env.signIn(member);
  renderInApp([
    { name: 'Start', component: ProfileScreen },
    stubPage('Splash'),
    stubPage('Matches'),
  ]);
  // The greeting is drawn only once the profile is there, not beside the spinner or the error, so
  // finding it means the page is ready to be pressed.
  await screen.findByTestId('profile-greeting');
}

/** Every status `profileProvider` passes through from now on. */
function recordProfileStatuses(): string[] {
  // The array is handed back at once and grows later with each change; the status held at the time
  // of the call is not in it.
  const seen: string[] = [];
  gRef().sub(profileProvider.atom, () => seen.push(gRef().get(profileProvider.atom).status));
  return seen;
}

/**
 * Filters anew on each call, so it also counts requests made after an earlier look.
 */
const puts = () => env.proxy.requests.filter(route('PUT', '/account/anonymous'));

describe('the profile tab', () => {
  // The tag is the opposite of the flag: verified false gives a tag, verified true gives none.
  it.each([
    [false, true],
    [true, false],
  ])('verified %s: the "!" tag on "Manage Personal Details" shows: %s', async (verified, tag) => {
    await showProfileOf(await env.service.createMember({ verified }));
    expect(screen.queryByTestId('profile-personal-details-warning') !== null).toBe(tag);
  });

  it('greets anna_marie as AnnaMarie and shows the grey person without a picture', async () => {
    await showProfileOf(await env.service.createMember({ username: 'anna_marie', picture: '' }));
    expect(screen.getByTestId('profile-greeting')).toHaveTextContent('Hello, AnnaMarie');
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByText('My Matches'));
    expect(await screen.findByTestId('page-Matches')).toBeTruthy();
  });

  it('a photo that will not load gives way to the grey person', async () => {
    await showProfileOf(
      await env.service.createMember({ picture: `${env.service.origin}/media/missing.jpg` }),
    );
    // The load failure is fired by hand, which runs the image's onError and makes the avatar
    // remember this address as failed.
    fireEvent(screen.getByTestId('profile-avatar-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
  });

  it('"Dark Mode" flips the mode and saves it', async () => {
    const preferences = new FakePreferences();
    setPreferences(preferences);
    await showProfileOf(await env.service.createMember());
    // The row ignores the value it is handed and simply toggles, so the starting mode has to be
    // fixed for "dark" to be the certain result.
    themeModeProvider.set('light');
    await act(async () => {
      fireEvent(screen.getByTestId('profile-dark-mode'), 'valueChange', true);
    });
    expect(themeModeProvider.value).toBe('dark');
    expect(await preferences.getString(THEME_MODE_KEY)).toBe('dark');
    expect(screen.getByTestId('profile-dark-mode').props.value).toBe(true);
  });

  it('anonymous browsing: the switch moves when the new profile arrives, without a blank screen; a second change meanwhile is ignored', async () => {
    const me = await env.service.createMember();
    await showProfileOf(me);
    const statuses = recordProfileStatuses();
    // Both changes are fired before the first request can finish, so the second one meets the
    // pending guard.
    await act(async () => {
      fireEvent(screen.getByTestId('profile-anonymous'), 'valueChange', true);
      fireEvent(screen.getByTestId('profile-anonymous'), 'valueChange', false);
    });
    await waitFor(() => expect(screen.getByTestId('profile-anonymous').props.value).toBe(true));
    // A single request carrying true shows that the second change, false, was dropped and not
    // queued.
    expect(puts().map((r) => JSON.parse(r.body))).toEqual([{ is_anonymous: true }]);
    // A "loading" status would make the screen swap the whole page for the spinner, so the refresh
    // has to keep the old profile on show.
    expect(statuses).not.toContain('loading');
    expect(screen.getByTestId('profile-greeting')).toBeTruthy();
  });

  it('anonymous browsing answered with 500 says so, and the switch stays', async () => {
    await showProfileOf(await env.service.createMember());
    env.proxy.answerNext(route('PUT', '/account/anonymous'), 1, 500, {});
    await act(async () => {
      fireEvent(screen.getByTestId('profile-anonymous'), 'valueChange', true);
    });
    expect(await screen.findByText('Failed to update anonymous mode')).toBeTruthy();
    // The switch draws the profile's own flag, and no refresh follows a failure, so it still reads
    // false.
    expect(screen.getByTestId('profile-anonymous').props.value).toBe(false);
  });

  it('opens the privacy page; a page that cannot be opened says so', async () => {
    const links = new FakeLinking();
    setLinking(links);
    await showProfileOf(await env.service.createMember());
    fireEvent.press(screen.getByText('Privacy & Terms'));
    await waitFor(() => expect(links.opened).toEqual([PRIVACY_URL]));
    // Set only after the first page has opened, so one fake serves both the success and the
    // failure.
    links.failWith = new Error('no browser');
    fireEvent.press(screen.getByText('Request Account Deletion'));
    expect(await screen.findByText("Couldn't open the page")).toBeTruthy();
  });

  it('"Log Out" removes the token and starts again at the splash screen', async () => {
    await showProfileOf(await env.service.createMember());
    fireEvent.press(screen.getByText('Log Out'));
    expect(await screen.findByTestId('page-Splash')).toBeTruthy();
    // Read after the splash page has appeared, when signing out has already moved on.
    expect(await secureStore().getItem('access_token')).toBeNull();
  });
});

describe('a profile row', () => {
  // The cap lies between 99, shown as it is, and 100, shown as "99+"; zero and undefined both mean
  // no badge at all.
  it.each([
    [150, '99+'],
    [100, '99+'],
    [99, '99'],
    [0, null],
    [undefined, null],
  ])('with badge count %s shows %s', (badgeCount, shown) => {
    render(
      <ProfileOptionItem
        testID="row"
        icon="history"
        title="Row"
        onTap={() => undefined}
        badgeCount={badgeCount}
      />,
    );
    const badge = screen.queryByTestId('row-badge');
    // Without a badge the optional chain gives undefined, which is turned into null to match the
    // table. The comparison is strict, so the badge text must be the string "99", not the number.
    expect(badge?.findByType(Text).props.children ?? null).toBe(shown);
  });
});
