/*
 * Drives the swipe deck through gestures, buttons, screen reader actions and the clock, then
 * checks which card and post are on show and what the service receives. Decisions travel over a
 * real WebSocket to a local server, while the deck's own timers run on a fake clock that the tests
 * move by hand. A decision therefore takes three steps in order: act on the top card, advance the
 * clock past the fly-out, then read the frames the server got. The setup has to open the socket
 * before it fakes the timers. The server and its list of frames are shared by all tests and
 * cleared between them.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import WebSocket from 'ws';
import { ApiClient } from '@/shared/client/ApiClient';
import { AsyncValue, gRef, resetGRefForTests } from '@/shared/store';
import { OverlayHost } from '@/shared/ui/components/dialogs';
import { WebSocketMessage } from '@/shared/sockets/WebSocketMessage';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import type { WebSocketConstructor } from '@/shared/sockets/WebSocketClient';
import { startLocalSocketServer, until, type LocalSocketServer } from '@testing/localSocketServer';
import { Profile } from '@/features/accounts/domain/models/Profile';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { readFeedGroups, type FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { activeNavProvider } from '@/features/navigation/domain/activeNavProvider';
import { swipeOutboxProvider } from '@/features/home/domain/swipeOutboxProvider';
import { TinderSwipeView } from './TinderSwipeView';

/**
 * Taken from the test window rather than fixed, so that the drag distances and tap positions scale
 * with the width the card measures itself against.
 */
const WIDTH = Dimensions.get('window').width;
/**
 * The distance a release is judged by, for upward drags too, which are measured against the width
 * and not the height. The limit itself does not decide: at a width of 400 it is 120, so 120 comes
 * back and 121 flies out.
 */
const THRESHOLD = 0.3 * WIDTH;

/** Groups of one owner each; `posts` gives how many posts, captioned "<owner> post <n>". */
function groups(...owners: [id: string, posts?: number][]): FeedGroup[] {
  // Built from raw feed data by the app's own reader, so the deck gets groups of the same form as
  // from the service. groups(['u1', 2]) gives one group with posts "u1-p1" and "u1-p2", captioned
  // "u1 post 1" and "u1 post 2"; the captions tell the tests which post is on show.
  return readFeedGroups(
    owners.map(([id, posts = 1]) => ({
      user: { id, username: id, year_of_birth: 1990 },
      feeds: Array.from({ length: posts }, (_, n) => ({
        id: `${id}-p${n + 1}`,
        content: { text: `${id} post ${n + 1}`, tags: ['music'] },
        media: [{ url: `https://img.test/${id}/${n + 1}.jpg`, type: 'image' }],
      })),
    })),
  );
}

function signIn(verified: boolean): void {
  // The deck lets a decision through for a verified profile. A test that expects one must call
  // this first with true, or the card flies out and returns with a dialog instead.
  gRef().set(profileProvider.atom, AsyncValue.data(Profile.fromJson({ id: 'me', verified })));
}

/**
 * One server serves the whole file, so its list of received frames carries over from test to test
 * unless it is emptied.
 */
let server: LocalSocketServer;

beforeAll(async () => {
  server = await startLocalSocketServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The store, the outbox and the socket client live outside React and outlast a rendered tree, so
  // each is reset here. The case without a loaded profile relies on this: it arranges nothing and
  // needs the previous test's profile gone.
  resetGRefForTests();
  swipeOutboxProvider.resetForTests();
  webSocketClientProvider.resetForTests({
    webSocket: WebSocket as unknown as WebSocketConstructor,
    readToken: async () => 'test-token',
    baseUrl: () => server.apiBase,
  });
  // The outbox asks the service which decisions it keeps; here nobody answers.
  ApiClient.resetForTests(server.apiBase);
  // Emptied in place, as the server stays the same object. A "liked" frame left from the test
  // before would otherwise count as a decision of this one.
  server.received.length = 0;
  const client = webSocketClientProvider.client;
  await client.connect();
  // The wait is for a real connection, so it has to end before the timers are faked below.
  await until(() => client.isOpen, 'the socket to open');
  // Real sockets, fake clocks: only the timers the deck and the card set are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
});

afterEach(() => {
  // Real timers must be back before the next test's setup, which waits for its socket on the real
  // clock.
  jest.useRealTimers();
  webSocketClientProvider.dispose();
});

/**
 * The decisions the service received. A marker is sent last and awaited: the socket keeps
 * order, so anything the deck sent before it has arrived too, and "nothing" means nothing.
 */
async function decisionsReceived(): Promise<unknown[]> {
  // Random, because a test may ask more than once and frames are kept between the calls. With a
  // fixed text the second call would find the first marker and return before later decisions had
  // arrived.
  const marker = `marker-${Math.random()}`;
  webSocketClientProvider.client.sendMessage(WebSocketMessage.of(marker));
  await until(() => server.received.some((f) => f.includes(marker)), 'the marker');
  // Returns what has arrived since the test began, not since the last call. Likes, super likes and
  // rejections share the event "liked" and differ in their metadata, so this one filter keeps them
  // all and drops the markers.
  return server.received
    .map((frame) => JSON.parse(frame) as { event: string })
    .filter((frame) => frame.event === 'liked');
}

/** A tap on the top card at `x` across the screen; its handler runs on the JS thread. */
function tapAt(x: number): void {
  // The top owner is looked up at the moment of the tap, since gestures are named after the member
  // whose card they belong to. The tap sets React state directly, hence the act.
  act(() =>
    fireGestureHandler(getByGestureTestId(`deck-tap-${topOwner()}`), [
      { state: State.BEGAN, absoluteX: x },
      { state: State.END, absoluteX: x },
    ]),
  );
}

/** Work the gesture callbacks hand back from the UI thread runs as microtasks. */
async function fromUiThread(): Promise<void> {
  // The async act waits out the pending microtasks and then lets React apply the state they set.
  await act(async () => {
    await Promise.resolve();
  });
}

/** Where the finger goes down in `drag`. */
const DOWN = { x: 200, y: 400 };
/**
 * The finger goes down, travels (x, y) and lifts. The gesture's own translation starts
 * afresh where it activates (`lostAtStart` points into the travel, as a browser's does after
 * its touch slop); the card has to count the whole travel from where the finger went down.
 */
async function drag(x: number, y: number, lostAtStart = 0, owner = topOwner()): Promise<void> {
  // Gives the event after a share of the travel. For drag(121, 0, 15) the full share yields
  // absoluteX 321 but translationX 106. At a width of 400 the threshold is 120, so a card that
  // trusted the translation would come back while one that counts from the finger's start flies
  // out.
  const at = (share: number) => {
    const [dx, dy] = [x * share, y * share];
    // A drag of no length would divide 0 by 0 and make the translations NaN; 1 keeps them finite.
    const length = Math.hypot(x, y) || 1;
    return {
      absoluteX: DOWN.x + dx,
      absoluteY: DOWN.y + dy,
      translationX: dx - (lostAtStart * x) / length,
      translationY: dy - (lostAtStart * y) / length,
    };
  };
  // The full travel is sent as an ACTIVE event before END, because the release is judged by the
  // position the last update gave the card. END itself moves nothing. The states are given
  // outright, so the activation by touch moves plays no part here.
  fireGestureHandler(getByGestureTestId(`deck-pan-${owner}`), [
    { state: State.BEGAN, absoluteX: DOWN.x, absoluteY: DOWN.y, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, ...at(0.5) },
    { state: State.ACTIVE, ...at(1) },
    { state: State.END, ...at(1) },
  ]);
  // The release hands its decision to the JS thread. Until that has run there is no fly-out timer,
  // and advancing the clock would pass over nothing.
  await fromUiThread();
}

function flyOut(): void {
  // Exactly the length of the fly-out: the decision is made when its timer fires, and a card stays
  // on top until then. The test that stops at 399 ms holds this number in place.
  act(() => jest.advanceTimersByTime(400));
}

function topOwner(): string {
  // The mark of the top card sits on an inner view, while the owner's id is in the test id of the
  // view around it. So this finds the outer view that contains the marked one and cuts
  // "deck-card-u1" down to "u1". It throws when no card is on top, as when the end view shows.
  const top = screen.getByTestId('deck-top-card');
  const card = screen
    .getAllByTestId(/^deck-card-/)
    .find((c) => within(c).queryByTestId('deck-top-card') === top);
  return (card?.props.testID as string).replace('deck-card-', '');
}

function show(
  feeds: FeedGroup[],
  callbacks: Partial<Record<'onSwipeRight' | 'onSwipeLeft' | 'onSwipeUp', jest.Mock>> = {},
  firstFrameOnly = false,
) {
  // Returned to the caller as well, so that tests can compare the groups handed to the callbacks
  // with the very objects given in, and render again with the same callbacks.
  const props = {
    feeds,
    onCardTap: jest.fn(),
    onSwipeRight: callbacks.onSwipeRight ?? jest.fn(),
    onSwipeLeft: callbacks.onSwipeLeft ?? jest.fn(),
    onSwipeUp: callbacks.onSwipeUp ?? jest.fn(),
  };
  // The verification dialog is drawn by the overlay host, not by the deck, so both have to be in
  // the tree for a test to find it.
  const view = render(
    <>
      <TinderSwipeView {...props} />
      <OverlayHost />
    </>,
  );
  // Leaves the deck as first drawn, with the top card alone, for the test that watches the others
  // arrive.
  if (firstFrameOnly) return { ...view, props };
  // The cards beneath the top one come a frame after its picture has loaded.
  topPictureLoads();
  act(() => jest.advanceTimersByTime(FRAME_MS));
  return { ...view, props };
}

function topPictureLoads() {
  // The photo is looked up inside the top card, since the cards beneath have photos under the same
  // test id.
  const top = within(screen.getByTestId('deck-top-card', { includeHiddenElements: true }));
  const source = { url: 'u1.jpg', width: 600, height: 800, mediaType: 'image/jpeg' };
  fireEvent(top.getByTestId('deck-photo', { includeHiddenElements: true }), 'load', {
    nativeEvent: { cacheType: 'memory', source },
  });
}

/**
 * A little more than one frame at 60 Hz, about 16.7 ms, so that advancing by it runs one frame
 * callback but not a second one after it.
 */
const FRAME_MS = 20;

describe('releasing a dragged card', () => {
  // Each row gives the travel in x and y and the decision sent, or null for a card that comes
  // back. The last row passes both limits at once: sideways travel wins over upward travel.
  it.each([
    ['exactly 30 % to the right comes back', THRESHOLD, 0, null],
    ['just beyond 30 % to the right likes', THRESHOLD + 1, 0, { status: 'liked' }],
    ['just beyond 30 % to the left rejects', -THRESHOLD - 1, 0, { status: 'rejected' }],
    ['exactly 30 % of the width upwards comes back', 0, -THRESHOLD, null],
    [
      'beyond 30 % of the width upwards super likes',
      0,
      -THRESHOLD - 1,
      { status: 'liked', super_like: true },
    ],
    [
      'far right and far up is a like, not a super like',
      THRESHOLD + 50,
      -THRESHOLD - 200,
      { status: 'liked' },
    ],
  ])('%s', async (_name, x, y, decided) => {
    signIn(true);
    show(groups(['u1'], ['u2']));
    await drag(x, y);
    // Needed for the rows that come back as well: a decision wrongly taken would show up after the
    // fly-out, and not before.
    flyOut();
    const sent = await decisionsReceived();
    if (decided === null) {
      expect(sent).toEqual([]);
      expect(topOwner()).toBe('u1');
    } else {
      expect(sent).toEqual([{ event: 'liked', metadata: { target_user_id: 'u1', ...decided } }]);
      expect(topOwner()).toBe('u2');
    }
  });
});

describe('the whole travel of the finger counts', () => {
  it('a drag just beyond 30 % likes although the gesture reports 15 points less', async () => {
    signIn(true);
    show(groups(['u1'], ['u2']));
    // The gesture's own figure falls 14 points short of the threshold here, while the finger has
    // gone 1 point beyond it.
    await drag(THRESHOLD + 1, 0, 15);
    flyOut();
    expect(await decisionsReceived()).toEqual([
      { event: 'liked', metadata: { target_user_id: 'u1', status: 'liked' } },
    ]);
  });

  it('a press that moves a few points is a tap: it shows the next post and decides nothing', async () => {
    signIn(true);
    // Two posts, so that the tap has a next one to show.
    show(groups(['u1', 2], ['u2']));
    // The finger travels 3 across and 4 down: 3 * 3 + 4 * 4 = 25, within the slop of 10 * 10 =
    // 100. It lifts at WIDTH - 7, on the right half, which means forward.
    fireGestureHandler(getByGestureTestId(`deck-pan-${topOwner()}`), [
      { state: State.BEGAN, absoluteX: WIDTH - 10, absoluteY: 400 },
      { state: State.ACTIVE, absoluteX: WIDTH - 7, absoluteY: 404 },
      { state: State.END, absoluteX: WIDTH - 7, absoluteY: 404 },
    ]);
    await fromUiThread();
    // Gives a mistaken decision time to go out. At 400 ms it is far from the five seconds of a
    // slide, so post 2 can have come from the tap alone.
    flyOut();
    expect(screen.getByText('u1 post 2')).toBeTruthy();
    expect(topOwner()).toBe('u1');
    expect(await decisionsReceived()).toEqual([]);
  });
});

describe('the cards underneath', () => {
  // Every card keeps its gestures and touches while the deck moves on; only the top one acts.
  it.each([
    ['a drag far to the right', () => drag(THRESHOLD + 50, 0, 0, 'u2')],
    ['a tap on the right half', () => tapCard('u2', WIDTH - 10)],
    ['a press on View Profile', () => pressViewProfile('u2')],
  ])('%s on the second card does nothing', async (_name, action) => {
    signIn(true);
    // The second member has two posts, so a tap that got through to that card would show as "u2
    // post 2".
    const { props } = show(groups(['u1'], ['u2', 2]));
    await action();
    flyOut();
    const second = within(screen.getByTestId('deck-card-u2', { includeHiddenElements: true }));
    expect(second.queryByText('u2 post 2', { includeHiddenElements: true })).toBeNull();
    // Checked after the clock has moved, so that a fly-out wrongly begun on the second card would
    // have ended and been sent.
    expect(await decisionsReceived()).toEqual([]);
    expect(topOwner()).toBe('u1');
    expect(props.onCardTap).not.toHaveBeenCalled();
    // Once on top, the same card answers.
    await drag(THRESHOLD + 50, 0);
    flyOut();
    expect(topOwner()).toBe('u2');
    // The first card has flown out by now, and the press that did nothing above has to reach the
    // callback. The count of exactly one also shows that the earlier press was not kept for later.
    await pressViewProfile('u2');
    expect(props.onCardTap).toHaveBeenCalledTimes(1);
  });
});

async function tapCard(owner: string, x: number): Promise<void> {
  // Takes the owner as an argument, unlike tapAt, so that a tap can be aimed at a card that is not
  // on top.
  act(() =>
    fireGestureHandler(getByGestureTestId(`deck-tap-${owner}`), [
      { state: State.BEGAN, absoluteX: x },
      { state: State.END, absoluteX: x },
    ]),
  );
  await fromUiThread();
}

async function pressViewProfile(owner: string): Promise<void> {
  // Cards beneath the top one are hidden from screen readers, and the queries skip hidden elements
  // unless told otherwise.
  const card = screen.getByTestId(`deck-card-${owner}`, { includeHiddenElements: true });
  const button = within(card).getByText('View Profile', { includeHiddenElements: true });
  fireEvent.press(button);
  await fromUiThread();
}

describe('deciding with a screen reader', () => {
  it.each([
    ['like', { status: 'liked' }],
    ['superLike', { status: 'liked', super_like: true }],
    ['reject', { status: 'rejected' }],
  ])('the top card\'s "%s" action decides as the drag would', async (actionName, decided) => {
    signIn(true);
    show(groups(['u1'], ['u2']));
    const card = screen.getByRole('image', { name: "U1's photo" });
    expect(card.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Like',
      'Super like',
      'Nope',
    ]);
    // The action goes straight to the swipe on the JS thread, without a gesture, so there is
    // nothing to wait for before the clock moves.
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName } });
    flyOut();
    expect(await decisionsReceived()).toEqual([
      { event: 'liked', metadata: { target_user_id: 'u1', ...decided } },
    ]);
    expect(topOwner()).toBe('u2');
  });
});

describe('decisions', () => {
  it('the side buttons like and reject the top member, and call back with the group', async () => {
    signIn(true);
    const onSwipeRight = jest.fn();
    const onSwipeLeft = jest.fn();
    const { props } = show(groups(['u1'], ['u2'], ['u3']), { onSwipeRight, onSwipeLeft });
    fireEvent.press(screen.getByTestId('deck-like'));
    // The first flight has to end before the next press, which would otherwise be ignored as a
    // second decision on the same card.
    flyOut();
    fireEvent.press(screen.getByTestId('deck-nope'));
    flyOut();
    expect(await decisionsReceived()).toEqual([
      { event: 'liked', metadata: { target_user_id: 'u1', status: 'liked' } },
      { event: 'liked', metadata: { target_user_id: 'u2', status: 'rejected' } },
    ]);
    expect(onSwipeRight).toHaveBeenCalledWith(props.feeds[0]);
    expect(onSwipeLeft).toHaveBeenCalledWith(props.feeds[1]);
    expect(topOwner()).toBe('u3');
  });

  it('a second press while the card flies out does not decide on the member behind it', async () => {
    signIn(true);
    show(groups(['u1'], ['u2'], ['u3']));
    fireEvent.press(screen.getByTestId('deck-like'));
    // Half way through the flight. A second flight begun here would end at 600 ms; the clock is
    // then taken to 800 ms, so its decision would be among those counted.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('deck-like'));
    act(() => jest.advanceTimersByTime(600));
    expect(await decisionsReceived()).toHaveLength(1);
    expect(topOwner()).toBe('u2');
  });

  it('nothing is sent before the fly-out has ended', async () => {
    signIn(true);
    show(groups(['u1'], ['u2']));
    await drag(THRESHOLD + 10, 0);
    // The drag takes no time on the fake clock, so the flight starts at 0 and is one millisecond
    // short of its end here.
    act(() => jest.advanceTimersByTime(399));
    expect(await decisionsReceived()).toEqual([]);
    expect(topOwner()).toBe('u1');
    act(() => jest.advanceTimersByTime(1));
    expect(await decisionsReceived()).toHaveLength(1);
  });

  it.each([
    ['unverified', () => signIn(false)],
    ['without a loaded profile', () => undefined],
  ])(
    '%s: the card flies out, the dialog opens, the same card returns, nothing is sent',
    async (_name, arrange) => {
      // Arranged before the first render. The second row does nothing, which leaves the profile
      // unset after the reset.
      arrange();
      const onSwipeRight = jest.fn();
      show(groups(['u1'], ['u2']), { onSwipeRight });
      await drag(THRESHOLD + 100, 0);
      flyOut();
      expect(screen.getByText('Verification Required')).toBeTruthy();
      expect(topOwner()).toBe('u1');
      // The caller's callback is held back together with the message, so nothing outside the deck
      // takes the member as decided.
      expect(onSwipeRight).not.toHaveBeenCalled();
      expect(await decisionsReceived()).toEqual([]);
      fireEvent.press(screen.getByTestId('verification-go-to-profile'));
      expect(activeNavProvider.value).toBe(5);
      expect(screen.queryByText('Verification Required')).toBeNull();
    },
  );

  it('after the last card, the end view shows and the side buttons go', async () => {
    signIn(true);
    show(groups(['u1']));
    fireEvent.press(screen.getByTestId('deck-like'));
    flyOut();
    expect(screen.getByTestId('deck-empty')).toBeTruthy();
    expect(screen.getByText('No more profiles')).toBeTruthy();
    expect(screen.getByText('Check back later for new matches')).toBeTruthy();
    expect(screen.queryByTestId('deck-like')).toBeNull();
    expect(await decisionsReceived()).toHaveLength(1);
  });

  it.each([
    ['a frame after its picture has loaded', true, FRAME_MS],
    ['when its picture takes a second or more', false, 1000],
  ])(
    'draws at most three cards, the top one above the rest, the others %s',
    (_name, loads, wait) => {
      // Five groups, more than the deck draws, so that the limit of three is what the list below
      // shows.
      signIn(true);
      show(groups(['u1'], ['u2'], ['u3'], ['u4'], ['u5']), {}, true);
      // Reads the cards in tree order, hidden ones included. The expected list therefore runs from
      // the back of the deck to the front, with the top card last.
      const drawn = () =>
        screen
          .getAllByTestId(/^deck-card-/, { includeHiddenElements: true })
          .map((c) => c.props.testID as string);
      expect(drawn()).toEqual(['deck-card-u1']);
      // Frames go by while the top card's picture is still on its way.
      act(() => jest.advanceTimersByTime(wait - 1));
      expect(drawn()).toEqual(['deck-card-u1']);
      if (loads) topPictureLoads();
      // When the picture never loads, this takes the clock from 999 ms to 1019 ms, past the second
      // after which the deck stops waiting for it.
      act(() => jest.advanceTimersByTime(FRAME_MS));
      expect(drawn()).toEqual(['deck-card-u3', 'deck-card-u2', 'deck-card-u1']);
      expect(topOwner()).toBe('u1');
      // A screen reader meets only the top card.
      expect(screen.getAllByTestId(/^deck-card-/).map((c) => c.props.testID)).toEqual([
        'deck-card-u1',
      ]);
    },
  );
});

describe('the slide show of a group', () => {
  const caption = (text: string) => screen.queryByText(text);

  it('four posts: four bars, five seconds each, 1, 2, 3, 4, 1; a right tap at the fourth does nothing', () => {
    signIn(true);
    show(groups(['u1', 4], ['u2', 4]));
    const top = within(screen.getByTestId('deck-card-u1'));
    expect(top.getAllByTestId(/^deck-progress-bar-/)).toHaveLength(4);
    const seen: string[] = [];
    for (let slide = 0; slide < 5; slide++) {
      // Adding an empty string turns the number into text. If no caption is found the entry reads
      // "undefined", and the comparison below fails with the gap in view.
      seen.push([1, 2, 3, 4].find((n) => top.queryByText(`u1 post ${n}`)) + '');
      act(() => jest.advanceTimersByTime(5000));
    }
    // The readings fall at 0, 5, 10, 15 and 20 seconds, and the loop leaves the clock at 25.
    expect(seen).toEqual(['1', '2', '3', '4', '1']);

    // Now at post 2: forward to 4 with two right taps, then a third changes nothing.
    tapAt(WIDTH * 0.75);
    tapAt(WIDTH * 0.75);
    expect(top.getByText('u1 post 4')).toBeTruthy();
    // At the last post a right tap has no target, though the clock does go round from the last
    // post to the first.
    tapAt(WIDTH * 0.75);
    expect(top.getByText('u1 post 4')).toBeTruthy();
    tapAt(WIDTH * 0.25);
    expect(top.getByText('u1 post 3')).toBeTruthy();
    // The card underneath does not tick.
    const under = screen.getByTestId('deck-card-u2', { includeHiddenElements: true });
    expect(within(under).getByText('u2 post 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('u2 post 2', { includeHiddenElements: true })).toBeNull();
  });

  it('a tap restarts the five seconds of the post it shows', () => {
    signIn(true);
    show(groups(['u1', 3]));
    // One second before the slide would change by itself. Had the tap kept the old count, post 3
    // would appear a second after it; here post 2 still shows after 4.9 seconds and gives way at
    // five.
    act(() => jest.advanceTimersByTime(4000));
    tapAt(WIDTH - 10);
    act(() => jest.advanceTimersByTime(4900));
    expect(caption('u1 post 2')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(caption('u1 post 3')).toBeTruthy();
  });

  it('one post: no bars, and taps change nothing', () => {
    signIn(true);
    show(groups(['u1', 1]));
    expect(screen.queryByTestId(/^deck-progress-bar-/)).toBeNull();
    tapAt(WIDTH - 10);
    // A whole slide length passes too, so the clock is shown to leave a single post in place as
    // well as the tap.
    act(() => jest.advanceTimersByTime(5000));
    expect(caption('u1 post 1')).toBeTruthy();
  });

  it('the card that comes to the top starts at its first post', () => {
    signIn(true);
    show(groups(['u1', 2], ['u2', 2]));
    // Moves the first card on to its second post, so that an index carried over to the next card
    // would show as "u2 post 2".
    act(() => jest.advanceTimersByTime(5000));
    fireEvent.press(screen.getByTestId('deck-like'));
    flyOut();
    expect(topOwner()).toBe('u2');
    expect(caption('u2 post 1')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(caption('u2 post 2')).toBeTruthy();
  });
});

describe('a new list from the feed', () => {
  async function advanceTo(index: number): Promise<void> {
    // Each like needs a verified profile and a finished flight to move the deck on by one, so
    // advanceTo(3) leaves the fourth group on top.
    for (let i = 0; i < index; i++) {
      fireEvent.press(screen.getByTestId('deck-like'));
      flyOut();
    }
  }

  // The new lists use other ids than the old one, so the owner on top tells the index: "c" means
  // index 2. In the first row index 3 lies beyond a list of two, and the deck returns to "a".
  it.each([
    [
      'shorter, with the place beyond its end: back to the first group',
      3,
      groups(['a'], ['b']),
      'a',
    ],
    ['shorter, with the place inside it: the same index', 1, groups(['a'], ['b'], ['c']), 'b'],
    [
      'the same length (a refresh): the same index',
      2,
      groups(['a'], ['b'], ['c'], ['d'], ['e']),
      'c',
    ],
    ['longer: the same index', 2, groups(['a'], ['b'], ['c'], ['d'], ['e'], ['f'], ['g']), 'c'],
  ])('%s', async (_name, at, next, expectedTop) => {
    signIn(true);
    const { rerender, props } = show(groups(['u1'], ['u2'], ['u3'], ['u4'], ['u5']));
    await advanceTo(at);
    // The same tree is given again with new feeds, so the deck keeps its place instead of being
    // mounted afresh.
    rerender(
      <>
        <TinderSwipeView {...props} feeds={next} />
        <OverlayHost />
      </>,
    );
    expect(topOwner()).toBe(expectedTop);
  });

  it('the end view stays until a longer list brings new groups', async () => {
    signIn(true);
    const { rerender, props } = show(groups(['u1']));
    await advanceTo(1);
    expect(screen.getByTestId('deck-empty')).toBeTruthy();
    // The deck stood at index 1, past its one group. The longer list has a group there, so it goes
    // on with "u2" and does not offer "u1" again.
    rerender(
      <>
        <TinderSwipeView {...props} feeds={groups(['u1'], ['u2'])} />
        <OverlayHost />
      </>,
    );
    expect(topOwner()).toBe('u2');
  });
});
