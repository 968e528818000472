import { oneShot } from '@/shared/store';
import { preferences } from '@/shared/platform/preferences';
import { SwipeTracker } from '@/features/home/domain/models/SwipeTracker';

/**
 * The one tracker of the run: created on first read, never refreshed, so the 7-day period is
 * checked at most once per run of the app.
 */
export const swipeTrackerProvider = oneShot(
  () => SwipeTracker.open(preferences()),
  'swipeTrackerProvider',
);
