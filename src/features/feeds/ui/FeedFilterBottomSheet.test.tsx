/*
 * Drives the filter sheet as a member would and checks two results: the filters held by the feed
 * notifier and the query strings that reach a local HTTP server. Tests put filters into the
 * notifier first, then open the sheet, which starts from them. Changes stay inside the sheet until
 * "Apply Filters" is pressed; that stores them and calls the callback, which by default reloads
 * the feed and so produces the request to inspect. Notifier, profile and server are renewed before
 * each test.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { FeedFilters } from '@/features/feeds/domain/models/FeedFilters';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { resetGRefForTests } from '@/shared/store';
import { overlayEntries } from '@/shared/ui/components/dialogs/overlayStore';
import { startCannedService } from '@testing/cannedService';
import { FeedFilterBottomSheet } from './FeedFilterBottomSheet';
import { renderWithHosts } from '@testing/renderWithHosts';

let service: Awaited<ReturnType<typeof startCannedService>>;

beforeEach(async () => {
  // The feed notifier and the profile outlive a single test, so they are reset here; otherwise
  // filters or a profile from the test before would show up in the next sheet.
  resetGRefForTests();
  feedProvider.resetForTests();
  profileProvider.invalidate();
  setSecureStore(new FakeSecureStore());
  // A real HTTP server that records what the app asks: the own profile, and empty pages.
  service = await startCannedService((request) =>
    request.path.startsWith('/account/my')
      ? { status: 200, body: { id: 'me', verified: true } }
      : { status: 200, body: [] },
  );
});
afterEach(async () => {
  // Overlays are app-wide: close what a test left open.
  act(() => overlayEntries().forEach((entry) => entry.close()));
  // Each test has its own server, so its list of received requests starts empty and a count of 1
  // means one load in this test.
  await service.close();
});

/** The query of every page of the main feed the app asked for. */
function feedQueries(): Record<string, string>[] {
  // Values come back as text, so a distance of 13 is compared as "13". A parameter that was not
  // sent has no key at all, which lets tests check for its absence.
  return service.received
    .filter((r) => r.path.startsWith('/posts/feed'))
    .map((r) => Object.fromEntries(new URLSearchParams(r.path.split('?')[1])));
}

/**
 * The same reload serves as the default apply callback; without it, applying would store the
 * filters but send no request.
 */
const reloads = () => feedProvider.notifier.fetchFeeds({ refresh: true });

/**
 * Filters must be set before this is called, and the returned promise awaited before anything is
 * pressed, because the sheet fills in only after the profile has loaded.
 */
async function openSheet(onApply: () => void = () => void reloads()) {
  renderWithHosts(<View />);
  act(() => FeedFilterBottomSheet.show(onApply));
  await screen.findByTestId('filter-sheet');
  // The sheet shows the store's filters once the own profile is there.
  await act(() => profileProvider.future().then(() => undefined));
}

/** Drags the distance slider to `km` on a track whose usable length is 200 px, 1 px per km. */
function slideDistanceTo(km: number) {
  // The test renderer measures nothing, so the layout event has to come first to give the slider
  // its width. Touching down is enough to set the value: 12.6 km is a touch at x = 22.6, and no
  // move or release follows.
  const slider = screen.getByTestId('filter-distance');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 220, height: 36 } } });
  // The first 10 px are the thumb's half at the start of the track.
  const x = 10 + km;
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: x, pageX: x } });
}

/**
 * Every field differs from its default, so a reset or a lost value is visible. Each call builds a
 * new object, which lets a test check identity as well as content.
 */
const picked = () =>
  new FeedFilters({
    day: 'friday',
    location: 'Mombasa, Kenya',
    latitude: -4.05,
    longitude: 39.66,
    tags: ['art'],
    sort: 'newest',
    maxDistance: 50,
    minAge: 25,
    maxAge: 40,
  });

describe('the filter sheet', () => {
  it('opens on the filters in force, with the days from All to Any', async () => {
    feedProvider.notifier.filters = picked();
    await openSheet();

    expect(screen.getByTestId('filter-location-text')).toHaveTextContent('Mombasa, Kenya');
    expect(screen.getByTestId('filter-distance-value')).toHaveTextContent('50 km');
    expect(screen.getByTestId('filter-age-value')).toHaveTextContent('25 - 40');
    expect(screen.getByTestId('filter-day-Fri')).toHaveProp('accessibilityState', {
      selected: true,
    });
    const days = ['All', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Any'];
    // queryByTestId gives null where getByTestId would throw, so a failure shows by its position
    // which day is missing.
    expect(days.map((day) => screen.queryByTestId(`filter-day-${day}`) !== null)).toEqual(
      days.map(() => true),
    );
  });

  // Distances are rounded to whole kilometres: 0.4 becomes 0, which means no limit and reads
  // "Any", and 12.6 becomes 13. Badge, stored filter and query must all agree on the rounded
  // value.
  it.each([
    [0.4, 'Any', '0'],
    [12.6, '13 km', '13'],
  ])('a distance of %s km shows "%s" and is applied as %s', async (km, badge, sent) => {
    await openSheet();
    slideDistanceTo(km);
    expect(screen.getByTestId('filter-distance-value')).toHaveTextContent(badge);

    fireEvent.press(screen.getByTestId('filter-apply'));
    // The request leaves after the press returns, so the query is waited for before it is read.
    await waitFor(() => expect(feedQueries()).toHaveLength(1));
    expect(feedProvider.notifier.filters.maxDistance).toBe(Number(sent));
    expect(feedQueries()[0].max_distance).toBe(sent);
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });

  it('Reset and then the close button leave the filters as they were', async () => {
    // Kept so that toBe below can prove the notifier still holds this very object, not an equal
    // copy written back.
    const before = picked();
    feedProvider.notifier.filters = before;
    const onApply = jest.fn();
    await openSheet(onApply);

    fireEvent.press(screen.getByTestId('filter-reset'));
    // The reset is visible in the sheet at once, although nothing has been stored yet.
    expect(screen.getByTestId('filter-distance-value')).toHaveTextContent('Any');
    fireEvent.press(screen.getByTestId('filter-close'));

    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(feedProvider.notifier.filters).toBe(before);
    expect(onApply).not.toHaveBeenCalled();
  });

  it('Reset and then "Apply Filters" apply the defaults but keep the chosen tag', async () => {
    feedProvider.notifier.filters = picked();
    await openSheet();

    // This is the other reset button, at the top of the sheet; the test before uses
    // "filter-reset".
    fireEvent.press(screen.getByTestId('filter-reset-top'));
    fireEvent.press(screen.getByTestId('filter-apply'));

    await waitFor(() => expect(feedQueries()).toHaveLength(1));
    expect(feedProvider.notifier.filters).toEqual(new FeedFilters({ tags: ['art'] }));
    // The whole query is compared, so a day, place or coordinate surviving the reset would fail.
    // The tag stays, as Reset does not clear tags.
    expect(feedQueries()[0]).toEqual({
      skip: '0',
      user_id: 'none',
      day: 'none',
      location: 'none',
      tags: 'art',
      max_distance: '0',
      sort: 'none',
    });
  });

  it('a place cleared with the cross is sent as "none", without coordinates', async () => {
    feedProvider.notifier.filters = picked();
    await openSheet();

    fireEvent.press(screen.getByTestId('filter-location-clear'));
    expect(screen.getByTestId('filter-location-text')).toHaveTextContent('Select location');
    // The cross is offered only while a place is chosen.
    expect(screen.queryByTestId('filter-location-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-apply'));

    await waitFor(() => expect(feedQueries()).toHaveLength(1));
    const query = feedQueries()[0];
    expect(query.location).toBe('none');
    // Clearing must drop the coordinates with the name: groupedFeedsQuery adds each one that is
    // not null, so a leftover would still be sent beside a location of "none".
    expect(query).not.toHaveProperty('latitude');
    expect(query).not.toHaveProperty('longitude');
    // The rest of what was chosen still applies.
    expect(query).toMatchObject({ day: 'friday', sort: 'newest', tags: 'art', max_distance: '50' });
  });
});
