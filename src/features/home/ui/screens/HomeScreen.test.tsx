jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@testing/flashListLayout').measuredLayout({ width: 400, height: 800 }, () => ({
    width: 200,
    height: 300,
  })),
);

import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithHosts } from '@testing/renderWithHosts';
import { type TestService, signInAs, startService, tagIds } from '@testing/screenService';
import { overlayEntries } from '@/shared/ui/components/dialogs/overlayStore';
import { HomeScreen } from './HomeScreen';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
afterEach(() => act(() => overlayEntries().forEach((entry) => entry.close())));

describe('the home screen', () => {
  it('starts with the deck; in the grid a tag no post carries empties the whole body', async () => {
    const viewer = await service.createMember({ verified: true });
    const poster = await service.createMember({ username: 'kofi_m' });
    const tags = await tagIds(service, viewer);
    const post = await service.createPost(poster.access_token, {
      venue: 'java_house',
      tags: [tags.get('art') as string],
    });
    await signInAs(service, viewer);

    renderWithHosts(<HomeScreen />);
    expect(await screen.findByTestId(`deck-card-${poster.id}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('home-mode-switch'));
    expect(await screen.findByTestId(`feed-card-${String(post.id)}`)).toBeTruthy();
    fireEvent.press(await screen.findByTestId('tag-chip-art'));
    expect(await screen.findByTestId(`feed-card-${String(post.id)}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('tag-chip-music'));
    expect(await screen.findByText('No feeds available')).toBeTruthy();
    expect(screen.getByText('Check back later for new content')).toBeTruthy();
    // The tag row went with the grid, so "All" cannot be reached from here.
    expect(screen.queryByTestId('tag-chip-all')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }, 30_000);
});
