/*
 * Drives the story viewer through taps, scroll events and typed comments, and checks what the
 * pages show, play and send. The playback tests use fake timers or a fake video platform whose
 * players are made to emit events by hand; the comment tests talk to a started service and read
 * the messages back from it. Neighbouring pages are drawn ahead, so most lookups go through a
 * helper that finds a control on one given member's page. Overlays and the published tracker
 * outlive a render and are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { storyGroup } from '@testing/storyGroups';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { signInAs, startService, type TestMember, type TestService } from '@testing/screenService';
import { navigationRef, push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { setPreferences } from '@/shared/platform/preferences';
import { FakePreferences } from '@/shared/platform/preferences/fake';
import { setVideo } from '@/shared/platform/video';
import { FakeVideo } from '@/shared/platform/video/fake';
import { resetOverlaysForTests, showOverlay } from '@/shared/ui/components/dialogs/overlayStore';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { swipeTrackerProvider } from '@/features/home/domain/providers/swipeTrackerProvider';
import { swipeTrackerStateProvider } from '@/features/home/domain/providers/swipeTrackerStateProvider';
import { Profile } from '@/features/accounts/domain/models/Profile';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { AsyncValue, gRef } from '@/shared/store';
import { StoryViewScreen } from './StoryViewScreen';

const amina = { id: 'amina', username: 'amina_k' };
const brian = { id: 'brian', username: 'brian' };

/**
 * Start lies under the viewer, so closing it has a page to go back to. The async act lets effects
 * and resolved promises settle before the test looks at the screen.
 */
async function openViewer(stories: FeedGroup[], initialIndex = 0) {
  renderInApp([stubPage('Start'), { name: Pages.StoryView, component: StoryViewScreen }]);
  await act(async () => push(Pages.StoryView, { stories, initialIndex }));
}

const pageOf = (id: string) => screen.getByTestId(`story-page-${id}`);
const tapRight = (id: string) => act(() => fireEvent.press(within(id, 'story-tap-right')));
const tapLeft = (id: string) => act(() => fireEvent.press(within(id, 'story-tap-left')));

/**
 * The same test ids occur on the page in view and on those drawn ahead beside it. This takes the
 * match that has the given member's page among its ancestors, and throws when there is none, which
 * one test uses to prove a control is absent.
 */
function within(id: string, testID: string) {
  const matches = screen.getAllByTestId(testID);
  const inside = matches.find((node) => {
    for (let n: typeof node | null = node; n; n = n.parent) {
      if (n.props.testID === `story-page-${id}`) return true;
    }
    return false;
  });
  if (!inside) throw new Error(`no ${testID} on ${id}'s page`);
  return inside;
}

/**
 * Reads how full a bar is from its width style, as a fraction: parseFloat stops at the percent
 * sign, so '25%' gives 0.25.
 */
function fill(id: string, bar: number): number {
  const node = within(id, `story-bar-fill-${bar}`);
  return Number.parseFloat(String(StyleSheet.flatten(node.props.style).width)) / 100;
}

// Both live outside the rendered tree: a dialog left open would cover the next test's viewer and
// hold its playback, and a tracker left published would go on recording there.
afterEach(() => {
  resetOverlaysForTests();
  swipeTrackerStateProvider.set(null);
});

describe('stepping through members', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('right taps go through the segments, slide to the next member, and close after the last', async () => {
    await openViewer([
      storyGroup(amina, [{ id: 'a1', media: ['a.jpg', 'b.jpg'] }]),
      storyGroup(brian, [{ id: 'b1', text: 'text_bg:4294901760|On red' }]),
    ]);
    expect(pageOf('amina')).toBeTruthy();
    // Half a bar after 2500 ms means a picture is shown for 5000 ms.
    act(() => jest.advanceTimersByTime(2500));
    expect(fill('amina', 0)).toBeCloseTo(0.5, 5);
    // On the very first segment a left tap has nowhere to go, and it must not restart the bar
    // either.
    tapLeft('amina');
    expect(fill('amina', 0)).toBeCloseTo(0.5, 5);
    // A skipped segment's bar jumps to full and the next starts at zero; no fake time passes
    // between the tap and the check, so the values are exact.
    tapRight('amina');
    expect([fill('amina', 0), fill('amina', 1)]).toEqual([1, 0]);
    tapRight('amina');
    expect(screen.getByText('On red')).toBeTruthy();
    // Brian has a single segment and is the last member, so this step runs completePage into its
    // closing branch.
    tapRight('brian');
    expect(screen.queryByTestId('story-view')).toBeNull();
    expect(screen.getByTestId('page-Start')).toBeTruthy();
  });

  // Index 2 counts the empty group. Once that is dropped brian is at index 1 of two, the last
  // page, so one right tap closes the viewer.
  it('opens at the tapped member, skipping groups without stories', async () => {
    await openViewer([storyGroup(amina, [{ id: 'a1' }]), [], storyGroup(brian, [{ id: 'b1' }])], 2);
    tapRight('brian');
    expect(screen.queryByTestId('story-view')).toBeNull();
  });

  it('records the member only on forward steps once the tracker is published', async () => {
    const prefs = new FakePreferences();
    setPreferences(prefs);
    // Forgets a tracker built earlier, so the one awaited below is created with the fake
    // preferences in place.
    swipeTrackerProvider.invalidate();
    // Under fake timers, anything the tracker waits on by timer would never finish. They return
    // before the viewer opens, so that its playback is under the test's control.
    jest.useRealTimers();
    const tracker = await swipeTrackerProvider.future();
    jest.useFakeTimers();
    await openViewer([
      storyGroup(amina, [{ id: 'a1', media: ['a.jpg', 'b.jpg'] }]),
      storyGroup(brian, [{ id: 'b1' }]),
    ]);
    // Being the same instance matters: viewedIds below then shows what the pages wrote.
    expect(swipeTrackerStateProvider.value).toBe(tracker);
    tapRight('amina');
    tapLeft('amina');
    tapRight('amina');
    tapRight('amina');
    // Three right taps and one left leave amina listed once.
    expect(tracker.viewedIds).toEqual(['amina']);
    tapRight('brian');
    // Brian's only segment has no next one, so the tap closes the viewer without recording him.
    expect(tracker.hasViewedUser('brian')).toBe(false);
  });

  // The last column says what must appear: null for nothing, a value starting with 'page-' for a
  // test id, and otherwise a visible text.
  it.each<[string, boolean | null, string | null]>([
    ['with no profile held does nothing', null, null],
    ['by an unverified member opens the verification gate', false, 'Verification Required'],
    ["by a verified member opens the owner's page", true, 'page-AccountVisitor'],
  ])('an owner tap %s', async (_case, verified, shows) => {
    profileProvider.invalidate();
    if (verified !== null) {
      // Put straight into the store as loaded data, because openStoryOwner reads the profile held
      // at the moment of the tap and does not wait for one.
      gRef().set(profileProvider.atom, AsyncValue.data(Profile.fromJson({ id: 'me', verified })));
    }
    renderInApp([
      stubPage('Start'),
      { name: Pages.StoryView, component: StoryViewScreen },
      stubPage(Pages.AccountVisitor),
    ]);
    // No initialIndex is passed, so the screen falls back to the first group.
    await act(async () => push(Pages.StoryView, { stories: [storyGroup(amina, [{ id: 'a1' }])] }));
    act(() => fireEvent.press(within('amina', 'story-owner')));
    if (shows === null) {
      expect(screen.queryByText('Verification Required')).toBeNull();
      expect(screen.getByTestId('story-view')).toBeTruthy();
    } else if (shows.startsWith('page-')) {
      expect(screen.getByTestId(shows)).toBeTruthy();
    } else {
      expect(screen.getByText(shows)).toBeTruthy();
    }
  });
});

describe('a video segment', () => {
  let video: FakeVideo;
  beforeEach(() => {
    // A new fake for each test keeps players from earlier tests out of the lookups by address.
    video = new FakeVideo();
    setVideo(video);
  });

  it('its bar follows the video, fills at the end, and its player is released on leaving', async () => {
    await openViewer([
      storyGroup(amina, [{ id: 'v', media: ['clip.mp4', 'b.jpg'], mediaType: 'video' }]),
    ]);
    const [player] = video.playersFor('clip.mp4');
    await waitFor(() => expect(player.playing).toBe(true));
    expect(player.source.headers).toEqual({ 'User-Agent': 'Mozilla/5.0', Accept: '*/*' });
    expect(player.playing).toBe(true);
    act(() => {
      player.emitReady(4000);
      // A length of zero means it is not known yet; StoryVideoPlayer drops such a report, so the
      // bar stays at 0.
      player.emitTime(0, 0);
    });
    expect(fill('amina', 0)).toBe(0);
    // 1000 of 4000 ms is exactly 0.25, so no rounding margin is needed.
    act(() => player.emitTime(1000, 4000));
    expect(fill('amina', 0)).toBe(0.25);
    act(() => player.emitEnd());
    expect(fill('amina', 0)).toBe(1);
    // A late report after the end would put the bar back to 200 / 4000 = 0.05 if it were followed.
    act(() => player.emitTime(200, 4000));
    expect(fill('amina', 0)).toBe(1);
    // Showing another segment unmounts StoryVideoPlayer, whose cleanup releases the player.
    tapRight('amina');
    expect(player.released).toBe(true);
  });

  it('a video that fails says so and can be stepped past', async () => {
    await openViewer([
      storyGroup(amina, [{ id: 'v', media: ['bad.mp4', 'b.jpg'], mediaType: 'video' }]),
    ]);
    // The message goes to the log only; the member sees a fixed text. The tap halves lie over the
    // error view too, so stepping on still works.
    act(() => video.playersFor('bad.mp4')[0].emitError('decoder error'));
    expect(screen.getByText('Failed to load video')).toBeTruthy();
    tapRight('amina');
    expect(screen.queryByText('Failed to load video')).toBeNull();
  });
});

describe('what plays', () => {
  let video: FakeVideo;
  beforeEach(() => {
    video = new FakeVideo();
    setVideo(video);
  });

  // Stands in for a swipe: the screen divides the offset by the page width and rounds, so a whole
  // number of widths selects that page.
  const toPage = (index: number) =>
    act(() =>
      fireEvent.scroll(screen.getByTestId('story-pager'), {
        nativeEvent: { contentOffset: { x: index * Dimensions.get('window').width, y: 0 } },
      }),
    );
  // Looks at all players rather than one, so a second page playing at the same time would show up.
  const playersPlaying = () => video.players.filter((p) => !p.released && p.playing);

  // Opens on a text story with the video on the next page, so the video's player exists before its
  // page comes into view.
  async function openBeforeVideo() {
    renderInApp([
      stubPage('Start'),
      { name: Pages.StoryView, component: StoryViewScreen },
      stubPage(Pages.AccountVisitor),
    ]);
    await act(async () =>
      push(Pages.StoryView, {
        stories: [
          storyGroup(amina, [{ id: 'a1', text: 'text_bg:4294901760|On red' }]),
          storyGroup(brian, [{ id: 'v', media: ['clip.mp4'], mediaType: 'video' }]),
        ],
        initialIndex: 0,
      }),
    );
  }

  it('only the page in view plays; one that leaves pauses and starts again when it returns', async () => {
    await openBeforeVideo();
    // The next member's page is drawn ahead, with its player, but stays silent.
    const [clip] = video.playersFor('clip.mp4');
    expect(clip.playing).toBe(false);
    await toPage(1);
    expect(playersPlaying()).toEqual([clip]);
    act(() => clip.emitReady(4000));
    // Moves the bar to 3000 / 4000 = 0.75, so that the return to 0 checked at the end is a real
    // change.
    act(() => clip.emitTime(3000, 4000));
    await toPage(0);
    expect(clip.playing).toBe(false);
    // A page mounted out of view already seeks to 0 once, so the latest entry is read, not the
    // whole list.
    expect(clip.seeks.at(-1)).toBe(0);
    await toPage(1);
    expect(playersPlaying()).toEqual([clip]);
    expect(fill('brian', 0)).toBe(0);
  });

  // Each case covers the viewer and returns the function that uncovers it. The pushed page takes
  // the focus away while the dialog adds an overlay entry, which are the two conditions that make
  // up isCovered.
  it.each<[string, () => () => void]>([
    [
      "the owner's page",
      () => {
        push(Pages.AccountVisitor, { userId: brian.id });
        // The member's Back.
        return () => navigationRef.goBack();
      },
    ],
    ['a dialog', () => showOverlay(() => null)],
  ])('%s over the viewer pauses the video until it goes', async (_, cover) => {
    await openBeforeVideo();
    await toPage(1);
    const [clip] = video.playersFor('clip.mp4');
    expect(clip.playing).toBe(true);
    let uncover: () => void = () => undefined;
    await act(async () => {
      uncover = cover();
    });
    expect(clip.playing).toBe(false);
    await act(async () => uncover());
    // The same player resumes, since covering pauses it without releasing it.
    expect(clip.playing).toBe(true);
  });

  it("a picture's bar stands still while the viewer is covered", async () => {
    jest.useFakeTimers();
    // The finally block restores real timers even when an expectation fails, so later tests that
    // wait on real time aren't stuck.
    try {
      await openViewer([storyGroup(amina, [{ id: 'a1', media: ['a.jpg'] }])]);
      act(() => jest.advanceTimersByTime(1000));
      let close: () => void = () => undefined;
      act(() => {
        close = showOverlay(() => null);
      });
      const before = fill('amina', 0);
      // A running bar would gain 2000 / 5000 = 0.4 here.
      act(() => jest.advanceTimersByTime(2000));
      expect(fill('amina', 0)).toBe(before);
      act(() => close());
      act(() => jest.advanceTimersByTime(1000));
      // Only the second after uncovering counts: 1000 / 5000 = 0.2 on top of the earlier value.
      expect(fill('amina', 0)).toBeCloseTo(before + 0.2, 5);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('comments', () => {
  let service: TestService;
  let me: TestMember;
  let owner: TestMember;
  beforeAll(async () => {
    service = await startService();
    owner = await service.createMember({ username: 'zara' });
  });
  afterAll(() => service.close());
  // A new sender for each test keeps one test's chat with the shared owner out of the next one's
  // list.
  beforeEach(async () => {
    me = await service.createMember({ username: 'brian' });
    await signInAs(service, me);
  });

  // Asks the service itself what arrived, not the app's state. No chat with the other member gives
  // an empty list, the same as a chat without messages: either way nothing was sent.
  const messagesWith = async (otherId: string) => {
    const headers = { Authorization: `Bearer ${me.access_token}` };
    const chats = (await (await fetch(`${service.apiBase}/chats`, { headers })).json()) as {
      id: string;
      other_user_id: string;
    }[];
    const chat = chats.find((c) => c.other_user_id === otherId);
    if (!chat) return [];
    const response = await fetch(`${service.apiBase}/chats/${chat.id}/messages`, { headers });
    return ((await response.json()) as { content: string }[]).map((m) => m.content);
  };

  it('the keyboard send pressed twice while sending sends the comment once', async () => {
    await openViewer([storyGroup({ id: owner.id, username: 'zara' }, [{ id: 's1' }])]);
    const field = within(owner.id, 'story-comment');
    fireEvent.changeText(field, '  Break a leg!  ');
    fireEvent(field, 'submitEditing');
    // Nothing is awaited between the two submits, so the second arrives while the first is still
    // under way.
    fireEvent(field, 'submitEditing');
    expect(screen.getByTestId('story-comment-sending')).toBeTruthy();
    await screen.findByText('Comment sent!');
    // sendStoryComment shows the snack bar before it resolves, so the field may be cleared
    // slightly after the text appears.
    await waitFor(() => expect(within(owner.id, 'story-comment').props.value).toBe(''));
    expect(await messagesWith(owner.id)).toEqual(['Break a leg!']);
  });

  it("your own story offers no comment field; the next member's does", async () => {
    // The page compares the held profile's id with the owner's; with no profile held it would
    // treat the story as someone else's.
    gRef().set(profileProvider.atom, AsyncValue.data(Profile.fromJson({ id: me.id })));
    await openViewer([
      storyGroup({ id: me.id, username: 'brian' }, [{ id: 'mine' }]),
      storyGroup({ id: owner.id, username: 'zara' }, [{ id: 's1' }]),
    ]);
    // Zara's page is drawn ahead and has a comment field, so the search does find one, and the
    // helper throws because it isn't on this member's page.
    expect(() => within(me.id, 'story-comment')).toThrow();
    expect(within(owner.id, 'story-comment')).toBeTruthy();
  });

  it('a comment of spaces sends nothing', async () => {
    await openViewer([storyGroup({ id: owner.id, username: 'zara' }, [{ id: 's1' }])]);
    const field = within(owner.id, 'story-comment');
    fireEvent.changeText(field, '   ');
    fireEvent.press(within(owner.id, 'story-comment-send'));
    expect(screen.queryByTestId('story-comment-sending')).toBeNull();
    expect(await messagesWith(owner.id)).toEqual([]);
  });

  it('a failed send says so and keeps the text', async () => {
    // The service has no such member, so sending fails and sendStoryComment resolves to false
    // instead of rejecting.
    await openViewer([storyGroup({ id: 'no-such-member', username: 'ghost' }, [{ id: 's1' }])]);
    const field = within('no-such-member', 'story-comment');
    fireEvent.changeText(field, 'Hello?');
    fireEvent.press(within('no-such-member', 'story-comment-send'));
    await screen.findByText('Failed to send comment');
    expect(within('no-such-member', 'story-comment').props.value).toBe('Hello?');
    expect(within('no-such-member', 'story-comment-send')).toBeTruthy();
  });
});
