/*
 * Checks how a member's stories are cut into segments and how the playback object moves through
 * them, with no screen involved. Fixtures pass through storyGroup and buildSegments, and the
 * segments then feed a StoryPlayback whose events are recorded. Fake timers drive the 50 ms ticks,
 * so a test can state the fill after a given time. They must be in place before activate(), since
 * that call starts the interval.
 */
import { storyGroup } from '@testing/storyGroups';
import { buildSegments, type MediaSegment } from './storySegments';
import { StoryPlayback } from './StoryPlayback';

const amina = { id: 'amina', avatar: 'https://cdn.test/amina.jpg' };

describe('segments of a member', () => {
  it('one per picture, one per text story, the avatar for a story with neither', () => {
    const segments = buildSegments(
      storyGroup(amina, [
        { id: 's1', media: ['a.jpg', 'b.jpg', 'c.jpg'], text: 'Three' },
        { id: 's2', text: 'text_bg:4294901760|On red' },
        { id: 's3', text: 'Just words' },
        { id: 's4', media: ['clip.mp4'], mediaType: 'video' },
      ]),
    );
    // Four stories give six segments in story order. The three pictures share one feed. For s2
    // only the words after the bar remain, with an empty url. The plain words of s3 are no text
    // form, so it falls back to the avatar.
    expect(segments.map((s) => [s.feed.id, s.url, s.isVideo, s.textData?.text ?? null])).toEqual([
      ['s1', 'a.jpg', false, null],
      ['s1', 'b.jpg', false, null],
      ['s1', 'c.jpg', false, null],
      ['s2', '', false, 'On red'],
      ['s3', 'https://cdn.test/amina.jpg', false, null],
      ['s4', 'clip.mp4', true, null],
    ]);
  });

  it('a text-story form wins over media the story also carries', () => {
    const [segment] = buildSegments(
      storyGroup(amina, [{ id: 's', text: 'text_bg:1|words', media: ['x.jpg'] }]),
    );
    expect(segment.textData?.isTextStory).toBe(true);
    expect(segment.url).toBe('');
  });
});

/**
 * Returns a playback that is not yet activated, so each test decides when the clock starts, along
 * with the records its events write to.
 */
function playbackOf(stories: Parameters<typeof storyGroup>[1]) {
  const viewed: MediaSegment[] = [];
  const completed = jest.fn();
  const playback = new StoryPlayback(buildSegments(storyGroup(amina, stories)), {
    onComplete: completed,
    onViewedForward: (segment) => viewed.push(segment),
  });
  return { playback, viewed, completed };
}

describe('the segment timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fills a picture bar in 5 seconds, then stays full and does not move on', () => {
    // At 0.01 per 50 ms tick, 2500 ms is 50 ticks and half a bar, 4950 ms is 99 ticks and still
    // short of full, and the hundredth tick fills it.
    const { playback, completed } = playbackOf([{ id: 's', media: ['a.jpg', 'b.jpg'] }]);
    playback.activate();
    jest.advanceTimersByTime(2500);
    expect(playback.state.progress).toBeCloseTo(0.5, 5);
    jest.advanceTimersByTime(2450);
    expect(playback.state.progress).toBeLessThan(1);
    jest.advanceTimersByTime(50);
    expect(playback.state).toEqual({ currentIndex: 0, progress: 1 });
    jest.advanceTimersByTime(60_000);
    expect(playback.state).toEqual({ currentIndex: 0, progress: 1 });
    expect(completed).not.toHaveBeenCalled();
    // A count of 0 shows that the interval was cleared on the full tick, not merely capped at 1.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops while the page is out of view and starts over from the first segment', () => {
    const { playback } = playbackOf([{ id: 's', media: ['a.jpg', 'b.jpg'] }]);
    playback.activate();
    playback.next();
    jest.advanceTimersByTime(1000);
    playback.deactivate();
    jest.advanceTimersByTime(1000);
    // Still the 20 ticks from before the page left; the second 1000 ms added nothing.
    expect(playback.state.progress).toBeCloseTo(0.2, 5);
    playback.activate();
    expect(playback.state).toEqual({ currentIndex: 0, progress: 0 });
  });

  it('runs no timer for a video segment', () => {
    const { playback } = playbackOf([{ id: 's', media: ['v.mp4'], mediaType: 'video' }]);
    playback.activate();
    jest.advanceTimersByTime(10_000);
    expect(playback.state.progress).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('taps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a left tap on the first segment stays; right taps step, then complete at the end', () => {
    const { playback, completed } = playbackOf([{ id: 's', media: ['a.jpg', 'b.jpg'] }]);
    playback.activate();
    jest.advanceTimersByTime(1000);
    // previous() returns early at index 0 without touching the timer, so the 20 ticks already
    // counted are kept.
    playback.previous();
    expect(playback.state.currentIndex).toBe(0);
    expect(playback.state.progress).toBeCloseTo(0.2, 5);
    playback.next();
    expect(playback.state).toEqual({ currentIndex: 1, progress: 0 });
    playback.previous();
    expect(playback.state).toEqual({ currentIndex: 0, progress: 0 });
    playback.next();
    // On the last segment next() only fires onComplete, and the index stays at 1.
    playback.next();
    expect(completed).toHaveBeenCalledTimes(1);
    expect(playback.state.currentIndex).toBe(1);
  });

  // Each row holds a name, the stories, the taps and the expected number of recorded views. Only a
  // forward step to another segment counts: with two segments and three right taps, the first tap
  // is a view and the other two are completions, so 1.
  test.each([
    ['one segment, a right tap', [{ id: 's', media: ['a.jpg'] }], ['next'], 0],
    [
      'two segments, right, left',
      [{ id: 's', media: ['a.jpg', 'b.jpg'] }],
      ['next', 'previous'],
      1,
    ],
    ['two segments, left only', [{ id: 's', media: ['a.jpg', 'b.jpg'] }], ['previous'], 0],
    ['three segments, right twice', [{ id: 's', media: ['a', 'b', 'c'] }], ['next', 'next'], 2],
    [
      'two segments, right three times',
      [{ id: 's', media: ['a', 'b'] }],
      ['next', 'next', 'next'],
      1,
    ],
  ] as const)(
    '%s records the member as often as it steps forward',
    (_case, stories, taps, times) => {
      const { playback, viewed } = playbackOf(stories);
      playback.activate();
      for (const tap of taps) playback[tap]();
      expect(viewed).toHaveLength(times);
      viewed.forEach((segment) => expect(segment.feed.user.id).toBe('amina'));
    },
  );
});

describe('a video segment', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the position, ignores reports before the length is known, and completes once', () => {
    const { playback } = playbackOf([{ id: 's', media: ['v.mp4', 'w.mp4'], mediaType: 'video' }]);
    playback.activate();
    // A length of 0 gives no usable ratio, so the report is dropped.
    playback.videoProgress(0, 0);
    expect(playback.state.progress).toBe(0);
    playback.videoProgress(1000, 4000);
    expect(playback.state.progress).toBe(0.25);
    playback.videoProgress(4000, 4000);
    expect(playback.state.progress).toBe(1);
    // The segment was done at 4000 of 4000; a late report of 100 ms must not pull the bar back to
    // 0.025.
    playback.videoProgress(100, 4000);
    playback.videoEnded();
    expect(playback.state.progress).toBe(1);

    // Stepping on clears the done mark; without that the second video could not fill its bar.
    playback.next();
    expect(playback.state.progress).toBe(0);
    playback.videoEnded();
    expect(playback.state.progress).toBe(1);
  });

  it('the end event fills the bar of a video whose length never came', () => {
    const { playback } = playbackOf([{ id: 's', media: ['v.mp4'], mediaType: 'video' }]);
    playback.activate();
    // No position was reported before this, so the end event alone takes the bar from 0 to 1.
    playback.videoEnded();
    expect(playback.state.progress).toBe(1);
  });
});
