// Runs the home screen against a real test service: the deck, the grid under the tag row, a failed
// first load, recovery and paging. One service serves all the cases; in each, members and posts
// are made, the viewer signs in, and ApiClient is then pointed at a proxy before the render, so
// the screen's own requests are recorded and can be answered with failures. The proxy is closed in
// a finally block, the service only after the last case. The mocked measurements stand in for
// layout, which does not happen under Jest, and give the lists sizes to work with.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@testing/flashListLayout').measuredLayout({ width: 400, height: 800 }, () => ({
    width: 200,
    height: 300,
  })),
);

import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithHosts } from '@testing/renderWithHosts';
import { type TestService, signInAs, startService, tagIds } from '@testing/screenService';
import { overlayEntries } from '@/shared/ui/components/dialogs/overlayStore';
import { ApiClient } from '@/shared/client/ApiClient';
import { startServiceProxy, type SeenRequest } from '@testing/serviceProxy';
import { setNetworkState } from '@/shared/platform/network';
import { FakeNetworkState } from '@/shared/platform/network/fake';
import { HomeScreen } from './HomeScreen';

/**
 * Data from earlier cases can still be in here, so cases look for cards by the ids they have just
 * created instead of counting cards.
 */
let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
// Overlays live in a store outside the rendered tree, so one left open would carry over into the
// next case.
afterEach(() => act(() => overlayEntries().forEach((entry) => entry.close())));

describe('the home screen', () => {
  it('starts with the deck; in the grid a tag no post carries keeps the tag row, with one request per tap', async () => {
    const viewer = await service.createMember({ verified: true });
    const poster = await service.createMember({ username: 'kofi_m' });
    const tags = await tagIds(service, viewer);
    const post = await service.createPost(poster.access_token, {
      venue: 'java_house',
      tags: [tags.get('art') as string],
    });
    await signInAs(service, viewer);
    const proxy = await startServiceProxy(service.origin);
    ApiClient.resetForTests(proxy.apiBase);
    // A function, because the proxy's list grows while the screen runs: every call counts afresh.
    const feedRequests = () =>
      proxy.requests.filter((r) => r.method === 'GET' && r.url.includes('/posts/feed?'));
    try {
      renderWithHosts(<HomeScreen />);
      expect(await screen.findByTestId(`deck-card-${poster.id}`)).toBeTruthy();

      fireEvent.press(screen.getByTestId('home-mode-switch'));
      expect(await screen.findByTestId(`feed-card-${String(post.id)}`)).toBeTruthy();
      fireEvent.press(await screen.findByTestId('tag-chip-art'));
      expect(await screen.findByTestId(`feed-card-${String(post.id)}`)).toBeTruthy();

      // Baseline for both counts below: the tap on "music" brings the difference to 1, the tap on
      // "All" to 2.
      const before = feedRequests().length;
      fireEvent.press(screen.getByTestId('tag-chip-music'));
      expect(await screen.findByText('No feeds available')).toBeTruthy();
      expect(screen.getByText('Check back later for new content')).toBeTruthy();
      // The row stays above the empty state with the chosen chip selected, and "All" is a
      // tap away.
      expect(screen.getByTestId('tag-chip-music')).toHaveProp('accessibilityState', {
        selected: true,
      });
      // A duplicate request could come just after the first; without this pause the count would be
      // taken too early to see it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(feedRequests().length - before).toBe(1);

      fireEvent.press(screen.getByTestId('tag-chip-all'));
      expect(await screen.findByTestId(`feed-card-${String(post.id)}`)).toBeTruthy();
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(feedRequests().length - before).toBe(2);
    } finally {
      await proxy.close();
    }
  }, 30_000);

  it.each([
    ['the deck', false],
    ['the grid, under the tag row', true],
  ])(
    'shows a failed first load as an error in %s, and "Try again" brings the cards',
    async (_mode, grid) => {
      const viewer = await service.createMember({ verified: true });
      const poster = await service.createMember({ username: 'amani_w' });
      const post = await service.createPost(poster.access_token, { venue: 'kiza_lounge' });
      await signInAs(service, viewer);
      const proxy = await startServiceProxy(service.origin);
      ApiClient.resetForTests(proxy.apiBase);
      const feed = (r: SeenRequest) => r.method === 'GET' && r.url.includes('/posts/feed?');
      // Two matching requests fail for the grid, one for the deck. "Try again" can bring a card
      // only once these answers are used up.
      proxy.answerNext(feed, grid ? 2 : 1, 503, { error: 'down' });
      try {
        renderWithHosts(<HomeScreen />);
        if (grid) fireEvent.press(await screen.findByTestId('home-mode-switch'));
        expect(await screen.findByText('Error loading feeds')).toBeTruthy();
        expect(screen.getByText('Please check your connection and try again')).toBeTruthy();
        // A failed load has no groups either, so it must not fall through to the text for an empty
        // feed.
        expect(screen.queryByText('No feeds available')).toBeNull();
        if (grid) expect(await screen.findByTestId('tag-chip-all')).toBeTruthy();

        // Taken before the press, so that a higher count afterwards can be put down to the retry.
        const stories = proxy.requests.filter((r) => r.url.includes('/posts/story?')).length;
        fireEvent.press(screen.getByTestId('error-state-retry'));
        // Grid cards carry the post's id, deck cards the poster's.
        const card = grid ? `feed-card-${String(post.id)}` : `deck-card-${poster.id}`;
        expect(await screen.findByTestId(card)).toBeTruthy();
        // The stories come again with the feed.
        expect(
          proxy.requests.filter((r) => r.url.includes('/posts/story?')).length,
        ).toBeGreaterThan(stories);
      } finally {
        await proxy.close();
      }
    },
    30_000,
  );

  it('leaves "Error loading feeds" by itself when the service is back', async () => {
    const network = new FakeNetworkState();
    setNetworkState(network);
    const viewer = await service.createMember({ verified: true });
    const poster = await service.createMember({ username: 'imani_k' });
    await service.createPost(poster.access_token, { venue: 'kiza_lounge' });
    await signInAs(service, viewer);
    const proxy = await startServiceProxy(service.origin);
    ApiClient.resetForTests(proxy.apiBase);
    // Just one failure: the first fetch gets the 503 and the next one goes through to the service.
    proxy.answerNext((r) => r.method === 'GET' && r.url.includes('/posts/feed?'), 1, 503, {});
    try {
      renderWithHosts(<HomeScreen />);
      expect(await screen.findByText('Error loading feeds')).toBeTruthy();
      // Nothing is pressed here, so a card showing up afterwards means the screen fetched again by
      // itself.
      act(() => network.comeBack());
      expect(await screen.findByTestId(`deck-card-${poster.id}`)).toBeTruthy();
    } finally {
      await proxy.close();
    }
  }, 30_000);

  it('the deck fetches the next page as it runs low, and ends only when the service has nothing more', async () => {
    // Only these posters' posts, whatever earlier cases made.
    await service.reset('empty');
    const viewer = await service.createMember({ verified: true });
    const posters = await Promise.all(
      Array.from({ length: 12 }, (_, i) => service.createMember({ username: `poster_${i}` })),
    );
    // Posts go in one after another. The loop below does not rely on their order, since it reads
    // the owner off the top card.
    for (const poster of posters) await service.createPost(poster.access_token, { venue: 'kiza' });
    await signInAs(service, viewer);
    const proxy = await startServiceProxy(service.origin);
    ApiClient.resetForTests(proxy.apiBase);
    // The skip values in the order they were asked for. The base URL is there only so that a
    // relative address parses. With 12 posts the first page brings 10, so the next request skips
    // 10; that one brings the last 2, and the third skips 12.
    const skips = () =>
      proxy.requests
        .filter((r) => r.url.includes('/posts/feed?'))
        .map((r) => new URL(r.url, 'http://x').searchParams.get('skip'));
    try {
      renderWithHosts(<HomeScreen />);
      const decided = new Set<string>();
      for (let i = 0; i < posters.length; i++) {
        await screen.findByTestId('deck-top-card', {}, { timeout: 5000 });
        const id = topOwner();
        decided.add(id);
        fireEvent.press(screen.getByTestId('deck-like'));
        // Gives the liked card time to leave. Reading the same owner twice would leave the set
        // below short of 12.
        await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
        // Left out on the last pass, where the end of the deck is what should appear.
        if (i < posters.length - 1) expect(screen.queryByText('No more profiles')).toBeNull();
      }
      // A set drops repeats, so a size of 12 means that 12 different members came up.
      expect(decided.size).toBe(posters.length);
      expect(await screen.findByText('No more profiles')).toBeTruthy();
      // Page two was asked for before the first ran out, and an empty third ended the deck.
      expect(skips()).toEqual(['0', '10', '12']);
    } finally {
      await proxy.close();
    }
  }, 30_000);
});

/** The member on the top card. */
function topOwner(): string {
  // Throws when no top card is on screen, so callers wait for one first, as the paging loop does.
  const top = screen.getByTestId('deck-top-card');
  // Several deck cards can be mounted at once; the one wanted is the card that contains this very
  // marker element.
  const card = screen
    .getAllByTestId(/^deck-card-/)
    .find((c) => within(c).queryByTestId('deck-top-card') === top);
  // If no card matched, the cast would hide an undefined and replace would throw, which fails the
  // case.
  return (card?.props.testID as string).replace('deck-card-', '');
}
