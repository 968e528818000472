/*
 * Runs the post viewer inside the app's navigation on fake timers and checks which post shows, how
 * full the progress bars are and when the page closes. A table row gives a number of posts and a
 * list of steps, which `run` plays in order as time passing or as a tap. Afterwards the caption
 * identifies the post and `fills` reads the bars, while a null caption means the page must be
 * gone. A separate test covers the owner's line and the optional detail lines.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { resetOverlaysForTests } from '@/shared/ui/components/dialogs/overlayStore';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { readFeedGroups } from '@/features/feeds/domain/models/FeedGroup';
import { FeedViewPage } from './FeedViewPage';

/**
 * A number is milliseconds to let pass; a word is a tap on that half of the screen.
 */
type Step = number | 'left' | 'right';

/** One member's posts, captioned "post 1", "post 2", ... */
function group(posts: number) {
  return readFeedGroups([
    {
      user: { id: 'u1', username: 'amina_k' },
      feeds: Array.from({ length: posts }, (_, n) => ({
        id: `p${n + 1}`,
        content: { text: `post ${n + 1}` },
      })),
    },
  ])[0];
}

const WIDTH = Dimensions.get('window').width;

function run(step: Step): void {
  if (typeof step === 'number') {
    act(() => jest.advanceTimersByTime(step));
    return;
  }
  // A quarter and three quarters of the width fall well to either side of the midpoint where the
  // viewer separates back from forward.
  const pageX = step === 'left' ? WIDTH * 0.25 : WIDTH * 0.75;
  act(() => fireEvent.press(screen.getByTestId('feed-view-tap'), { nativeEvent: { pageX } }));
}

/** The share of each progress bar that is filled. */
function fills(posts: number): number[] {
  return Array.from({ length: posts }, (_, i) => {
    // The width is a percentage string: "20%" parses to 20 and becomes 0.2.
    const width = StyleSheet.flatten(screen.getByTestId(`feed-view-fill-${i}`).props.style).width;
    return Number.parseFloat(String(width)) / 100;
  });
}

// Must come before rendering, because the viewer starts its interval when it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetOverlaysForTests();
});

describe('the post viewer', () => {
  // Times turn into ticks of 50 ms, 100 to a post. In the row with 4900, the first 6000 ms are 120
  // ticks: 100 finish the first post and 20 go to the second. The left tap returns to the first at
  // zero, and 4900 ms add 98 ticks, hence 0.98.
  it.each<[string, number, Step[], string | null, number[]]>([
    ['one post: after 5 s the bar is full and the page stays', 1, [5000, 3000], 'post 1', [1]],
    ['one post: a tap on the left half does nothing', 1, [1000, 'left'], 'post 1', [0.2]],
    ['one post: a tap on the right half closes', 1, ['right'], null, []],
    [
      'three posts: after 10 s the third shows with two full bars',
      3,
      [10_000],
      'post 3',
      [1, 1, 0],
    ],
    ['three posts: the last stays with its bar full', 3, [20_000], 'post 3', [1, 1, 1]],
    [
      'a tap on the right half goes on and restarts the time',
      3,
      [2500, 'right'],
      'post 2',
      [1, 0, 0],
    ],
    [
      'back from the second, the first gets its 5 s again',
      3,
      [6000, 'left', 4900],
      'post 1',
      [0.98, 0, 0],
    ],
    ['and then moves on as before', 3, [6000, 'left', 5000], 'post 2', [1, 0, 0]],
    ['a tap on the right half at the last post closes', 2, [5000, 'right'], null, []],
  ])('%s', async (_, posts, steps, shown, bars) => {
    renderInApp([stubPage('Start'), { name: Pages.FeedView, component: FeedViewPage }]);
    await act(async () => push(Pages.FeedView, { group: group(posts), index: 0 }));
    expect(screen.getByTestId('feed-view-text')).toHaveTextContent('post 1');
    for (const step of steps) run(step);
    if (shown === null) {
      expect(screen.queryByTestId('feed-view')).toBeNull();
      expect(screen.getByTestId('page-Start')).toBeTruthy();
      return;
    }
    expect(screen.getByTestId('feed-view-text')).toHaveTextContent(shown);
    // Compared to five places, since the share is turned into a percentage and back in floating
    // point.
    fills(posts).forEach((fill, i) => expect(fill).toBeCloseTo(bars[i], 5));
  });

  it('shows the owner, the time, and only the lines a post has', async () => {
    // The birth year is counted back from the current year, so the expected age stays 30 as years
    // pass.
    const [post] = readFeedGroups([
      {
        user: { id: 'u1', username: 'amina_k', year_of_birth: new Date().getFullYear() - 30 },
        feeds: [{ id: 'p1', distance: { value: 2.35 }, availability: { day: 'anyday' } }],
      },
    ]);
    renderInApp([stubPage('Start'), { name: Pages.FeedView, component: FeedViewPage }]);
    await act(async () => push(Pages.FeedView, { group: post, index: 0 }));
    expect(screen.getByTestId('feed-view-name')).toHaveTextContent('AminaK, 30');
    expect(screen.getByTestId('feed-view-time')).toHaveTextContent('');
    // A distance without an area is not shown; "anyday" reads "Any Day".
    expect(screen.queryByTestId('feed-view-distance')).toBeNull();
    expect(screen.getByText('Any Day')).toBeTruthy();
    expect(screen.queryByTestId('feed-view-text')).toBeNull();
  });
});
