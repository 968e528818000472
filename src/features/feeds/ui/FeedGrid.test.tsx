// The list measures nothing under Jest: give it a tall window, and cells whose heights differ
// (every third one tall), so that filling the shorter column would break the index rule.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@testing/flashListLayout').measuredLayout({ width: 400, height: 4000 }, (n: number) => ({
    width: 200,
    height: n % 3 === 0 ? 700 : 100,
  })),
);

import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { OverlayHost } from '@/shared/ui/components/dialogs';
import { SnackBarHost } from '@/shared/ui/components/snackBar';
import { lightTheme } from '@/shared/ui/theme';
import type { ReactTestInstance } from 'react-test-renderer';
import { readFeedGroups } from '@/features/feeds/domain/models/FeedGroup';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { AsyncValue, gRef } from '@/shared/store';
import { FeedCard } from './FeedCard';
import { FeedGrid } from './FeedGrid';
import { renderWithHosts } from '@testing/renderWithHosts';
import { type TestService, signInAs, startService } from '@testing/screenService';

/** A page of groups as the service sends it; each post id is "<owner>-<n>". */
function page(groups: { user?: Record<string, unknown>; posts?: Record<string, unknown>[] }[]) {
  // Each group gets an owner and one post unless told otherwise, and given fields override the
  // defaults because they are spread last. For example, `page([{}, { posts: [{}, {}] }])` holds
  // the posts u0-0, u1-0 and u1-1.
  return readFeedGroups(
    groups.map(({ user = {}, posts = [{}] }, g) => ({
      user: { id: `u${g}`, username: `member_${g}`, ...user },
      feeds: posts.map((post, p) => ({ id: `u${g}-${p}`, ...post })),
    })),
  );
}

function renderCard(group: ReturnType<typeof page>[number]) {
  renderWithHosts(<FeedCard group={group} />);
}

describe('a post card', () => {
  // Taken from the clock so that the expected age of 30 holds in whatever year the tests run.
  const thisYear = new Date().getFullYear();

  // Each row holds a title, the one group to draw, and a check. The group is always the first of
  // its page, so its card is found under u0-0; the check also receives the card, to search for
  // texts inside it alone.
  it.each<[string, Parameters<typeof page>[0][number], (card: ReactTestInstance) => void]>([
    [
      'a single post has no count badge',
      {},
      () => expect(screen.queryByTestId('feed-card-count-u0-0')).toBeNull(),
    ],
    [
      'three posts show the badge "3 posts"',
      { posts: [{}, {}, {}] },
      () => expect(screen.getByTestId('feed-card-count-u0-0')).toHaveTextContent('3 posts'),
    ],
    [
      'the name is title-cased and followed by the age',
      { user: { username: 'mary_ann', year_of_birth: thisYear - 30 } },
      () => expect(screen.getByTestId('feed-card-name-u0-0')).toHaveTextContent('MaryAnn, 30'),
    ],
    [
      'without a year of birth the name stands alone',
      { user: { username: 'zara' } },
      () => expect(screen.getByTestId('feed-card-name-u0-0')).toHaveTextContent('Zara'),
    ],
    [
      'an administrator carries the verified badge',
      { user: { is_admin: true } },
      () => expect(screen.getByTestId('feed-card-admin-u0-0')).toBeTruthy(),
    ],
    [
      'a member does not',
      {},
      () => expect(screen.queryByTestId('feed-card-admin-u0-0')).toBeNull(),
    ],
    [
      'only the first three tags show',
      { posts: [{ content: { tags: ['art', 'food', 'music', 'wine'] } }] },
      (card) => {
        for (const tag of ['art', 'food', 'music'])
          expect(within(card).getByText(tag)).toBeTruthy();
        // The `query` form returns null for a missing text, where the `get` form would throw
        // before the expectation is reached.
        expect(within(card).queryByText('wine')).toBeNull();
      },
    ],
    [
      'venue and day are title-cased',
      { posts: [{ location: { venue: 'java_house' }, availability: { day: 'friday' } }] },
      (card) => {
        // The underscore goes and each part gets a capital: java_house becomes JavaHouse.
        expect(within(card).getByText('JavaHouse')).toBeTruthy();
        expect(within(card).getByText('Friday')).toBeTruthy();
      },
    ],
    [
      "a post without media shows the owner's avatar",
      { user: { avatar: 'https://cdn.test/avatar.jpg' }, posts: [{ media: [] }] },
      () =>
        expect(screen.getByTestId('feed-card-image-u0-0')).toHaveProp('source', [
          { uri: 'https://cdn.test/avatar.jpg' },
        ]),
    ],
    [
      "the lead post's first picture wins over the avatar",
      {
        user: { avatar: 'https://cdn.test/avatar.jpg' },
        posts: [{ media: [{ url: 'https://cdn.test/a.jpg' }, { url: 'https://cdn.test/b.jpg' }] }],
      },
      () =>
        expect(screen.getByTestId('feed-card-image-u0-0')).toHaveProp('source', [
          { uri: 'https://cdn.test/a.jpg' },
        ]),
    ],
    [
      'no picture at all shows the grey person',
      { posts: [{ media: [] }] },
      () => expect(screen.getByTestId('feed-card-image-u0-0-placeholder')).toBeTruthy(),
    ],
  ])('%s', (_case, group, check) => {
    renderCard(page([group])[0]);
    // Looking the card up throws if it was not drawn, so the rows that expect something to be
    // absent cannot pass on an empty screen.
    check(screen.getByTestId('feed-card-u0-0'));
  });

  it('shows the grey person when the picture cannot be loaded', () => {
    renderCard(page([{ posts: [{ media: [{ url: 'https://unreachable.test/x.jpg' }] }] }])[0]);
    // The error event is fired by hand, so the outcome does not depend on a real download.
    fireEvent(screen.getByTestId('feed-card-image-u0-0'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    expect(screen.getByTestId('feed-card-image-u0-0-placeholder')).toBeTruthy();
  });

  it('a recycled card shows the next picture, not the failure of the one it showed before', () => {
    // The two groups get different owners, u0 and u1, so the ids tell which picture the card is
    // showing.
    const [failing, next] = page([
      { posts: [{ media: [{ url: 'https://unreachable.test/a.jpg' }] }] },
      { posts: [{ media: [{ url: 'https://img.test/b.jpg' }] }] },
    ]);
    // Both renders use the same tree without a key on the card, so React keeps the card's instance
    // and its state. A new instance would start without the failure and prove nothing.
    const hosts = (group: typeof next) => (
      <PaperProvider theme={lightTheme}>
        <FeedCard group={group} />
        <SnackBarHost />
        <OverlayHost />
      </PaperProvider>
    );
    const view = render(hosts(failing));
    fireEvent(screen.getByTestId('feed-card-image-u0-0'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    // Confirms that the card really is in its failed state before the next group arrives.
    expect(screen.getByTestId('feed-card-image-u0-0-placeholder')).toBeTruthy();
    // The same card, handed the next row's group, as a recycling list does.
    view.rerender(hosts(next));
    expect(screen.getByTestId('feed-card-image-u1-0')).toBeTruthy();
    expect(screen.queryByTestId('feed-card-image-u1-0-placeholder')).toBeNull();
  });

  it('"Start Chat" asks how to chat', async () => {
    renderCard(page([{ user: { phone: '+254 700 111 222' } }])[0]);
    fireEvent.press(screen.getByTestId('feed-card-start-chat-u0-0'));
    // `findByText` waits, since the dialog need not be there right after the press.
    expect(await screen.findByText('Chat Options')).toBeTruthy();
  });
});

describe('the grid', () => {
  let service: TestService;
  // One service serves the whole block; it is closed once the tests are done.
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  /** The left edge of the cell a card was laid out in. */
  function columnOf(postId: string): 'left' | 'right' {
    // Climbs from the card to the nearest ancestor with an absolute position and a numeric left
    // edge, which is the list's cell. With two columns in a width of 400, that edge is 0 on the
    // left and 200 on the right.
    let node: ReactTestInstance | null = screen.getByTestId(`feed-card-${postId}`);
    while (node) {
      const style = node.props.style as { position?: string; left?: number } | undefined;
      if (style?.position === 'absolute' && typeof style.left === 'number') {
        return style.left === 0 ? 'left' : 'right';
      }
      node = node.parent;
    }
    // Failing here keeps a card without a cell from being counted as in either column.
    throw new Error(`no cell around ${postId}`);
  }

  // Uneven heights make the rule visible: with a first cell 700 high and a second one 100, filling
  // the shorter column would put group 2 on the right, while the rule wants it on the left.
  it('puts group k in the left column when k is even and in the right one when it is odd', async () => {
    // The main feed grid waits for the profile before it fetches, so a member is signed in first.
    await signInAs(service, await service.createMember());
    const groups = page(Array.from({ length: 6 }, () => ({})));
    // The groups go straight into the store before the grid is drawn, so its first render already
    // has data and the order under test is known.
    gRef().set(feedProvider.notifier.atom, AsyncValue.data(groups));
    renderWithHosts(<FeedGrid />);

    // The last of the six groups; once its card is there, the columns can be read after the layout
    // has settled.
    await screen.findByTestId('feed-card-u5-0');
    // Let the list finish laying out the measured cells.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(['u0-0', 'u1-0', 'u2-0', 'u3-0', 'u4-0', 'u5-0'].map(columnOf)).toEqual([
      'left',
      'right',
      'left',
      'right',
      'left',
      'right',
    ]);
  }, 20_000);
});
