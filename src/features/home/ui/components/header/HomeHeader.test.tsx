/*
 * Renders the header with profiles in different states, presses its buttons and checks what
 * changed outside it: the active tab, the open overlays and the toggle callback. Tab and overlays
 * live in shared stores, not in the component, so they are put back around each case.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profile } from '@/features/accounts/domain/models/Profile';
import { renderWithHosts } from '@testing/renderWithHosts';
import { NavTab, activeNavProvider } from '@/features/navigation/domain/activeNavProvider';
import { resetGRefForTests } from '@/shared/store';
import { overlayEntries } from '@/shared/ui/components/dialogs/overlayStore';
import { HomeHeader } from './HomeHeader';

beforeEach(() => resetGRefForTests());
// Closing an overlay can update mounted components, hence act.
afterEach(() => act(() => overlayEntries().forEach((entry) => entry.close())));

/**
 * The fields are spread last, so a case can override the id as well.
 */
const profile = (fields: Record<string, unknown>) => Profile.fromJson({ id: 'me', ...fields });

/**
 * Hands back the toggle mock so that a case can check whether the press got through the
 * verification gate.
 */
function renderHeader(member: Profile | undefined, onToggleMode = jest.fn()) {
  renderWithHosts(<HomeHeader profile={member} showSwipe onToggleMode={onToggleMode} />);
  return onToggleMode;
}

describe('the home header', () => {
  it.each([
    [0, 0, null],
    [1, 0, '1'],
    [60, 39, '99'],
    [60, 40, '99+'],
  ])('%i unread likes and %i unread views show %p on the bell', (likes, views, badge) => {
    // Likes and views are summed before the cap applies: 60 + 39 = 99 is still written out, while
    // 60 + 40 = 100 becomes "99+".
    renderHeader(profile({ verified: true, unread_likes: likes, unread_views: views }));
    if (badge === null) expect(screen.queryByTestId('home-bell-badge')).toBeNull();
    else expect(screen.getByTestId('home-bell-badge')).toHaveTextContent(badge);
  });

  it('does nothing but open the profile while no profile is loaded', () => {
    const onToggleMode = renderHeader(undefined);
    for (const action of ['home-bell', 'home-mode-switch', 'home-filters']) {
      fireEvent.press(screen.getByTestId(action));
    }
    expect(onToggleMode).not.toHaveBeenCalled();
    // No overlay means that a missing profile is not mistaken for an unverified one, which would
    // have opened the verification dialog.
    expect(overlayEntries()).toHaveLength(0);
    expect(activeNavProvider.value).toBe(NavTab.home);
    expect(screen.getByTestId('home-avatar-person')).toBeTruthy();
    expect(screen.getByTestId('home-avatar-unverified')).toHaveTextContent('!');
    expect(screen.queryByTestId('home-bell-badge')).toBeNull();

    // The avatar is not gated, so it works even without a profile.
    fireEvent.press(screen.getByTestId('home-avatar'));
    expect(activeNavProvider.value).toBe(NavTab.profile);
  });

  it('asks an unverified member to verify, and "Go to Profile" opens the profile tab', async () => {
    const onToggleMode = renderHeader(profile({ verified: false, unread_likes: 3 }));
    fireEvent.press(screen.getByTestId('home-mode-switch'));

    // The dialog is awaited because it is shown through the overlay host, outside the header's own
    // tree.
    fireEvent.press(await screen.findByTestId('verification-go-to-profile'));
    expect(onToggleMode).not.toHaveBeenCalled();
    expect(activeNavProvider.value).toBe(NavTab.profile);
    expect(overlayEntries()).toHaveLength(0);
    expect(screen.getByTestId('home-avatar-unverified')).toBeTruthy();
  });

  it('lets a verified member switch modes and open the likes tab', () => {
    // The picture is needed as well as the verified flag; without it the avatar would fall back to
    // the person icon.
    const onToggleMode = renderHeader(
      profile({ verified: true, details: { picture: 'https://cdn.test/me.jpg' } }),
    );
    fireEvent.press(screen.getByTestId('home-mode-switch'));
    fireEvent.press(screen.getByTestId('home-bell'));

    expect(onToggleMode).toHaveBeenCalledTimes(1);
    expect(activeNavProvider.value).toBe(NavTab.likes);
    expect(screen.getByTestId('home-avatar-picture')).toBeTruthy();
    expect(screen.queryByTestId('home-avatar-unverified')).toBeNull();
  });
});
