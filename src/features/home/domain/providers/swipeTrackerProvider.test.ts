/*
 * Drives publishSwipeTracker as a story viewer opening would and checks what lands in the holder.
 * Both cases call it more than once and let the provider settle in between, since what gets
 * published depends on the state found at that moment.
 */
import { resetGRefForTests } from '@/shared/store';
import { setPreferences } from '@/shared/platform/preferences';
import { FakePreferences } from '@/shared/platform/preferences/fake';
import { VIEWED_USER_IDS_KEY } from '@/features/home/domain/models/SwipeTracker';
import { swipeTrackerProvider } from './swipeTrackerProvider';
import { publishSwipeTracker, swipeTrackerStateProvider } from './swipeTrackerStateProvider';

let prefs: FakePreferences;

beforeEach(() => {
  resetGRefForTests();
  prefs = new FakePreferences();
  setPreferences(prefs);
  swipeTrackerProvider.invalidate();
});

// Real timers come back even when a test fails halfway, so fake ones cannot stall the awaits of
// the next.
afterEach(() => jest.useRealTimers());

describe('publishing the tracker when the story viewer opens', () => {
  it('the first opening only starts loading; a later one publishes the one tracker', async () => {
    prefs.values.set(VIEWED_USER_IDS_KEY, '["m1"]');
    publishSwipeTracker();
    expect(swipeTrackerStateProvider.value).toBeNull();

    const tracker = await swipeTrackerProvider.future();
    publishSwipeTracker();
    expect(swipeTrackerStateProvider.value).toBe(tracker);
    expect(tracker.hasViewedUser('m1')).toBe(true);

    publishSwipeTracker();
    expect(swipeTrackerStateProvider.value).toBe(tracker);
    expect(await swipeTrackerProvider.future()).toBe(tracker);
  });

  it('a preference store that cannot be read leaves the holder empty for the run', async () => {
    jest.useFakeTimers();
    prefs.failReadsWith = new Error('unavailable');
    publishSwipeTracker();
    await jest.runAllTimersAsync();
    expect(swipeTrackerProvider.state.status).toBe('error');
    // The state is now 'error', not 'data', so this second opening sets nothing and the holder
    // keeps its null.
    publishSwipeTracker();
    expect(swipeTrackerStateProvider.value).toBeNull();
  });
});
