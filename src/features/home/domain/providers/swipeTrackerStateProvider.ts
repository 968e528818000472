import { stateHolder } from '@/shared/store';
import type { SwipeTracker } from '@/features/home/domain/models/SwipeTracker';
import { swipeTrackerProvider } from './swipeTrackerProvider';

/**
 * The tracker as the feed and the story viewer use it. Empty until a story-viewer opening
 * finds the tracker store already loaded; until then nothing is recorded or filtered.
 */
export const swipeTrackerStateProvider = stateHolder<SwipeTracker | null>(null);

/**
 * Run when the story viewer opens: reads the tracker store once without waiting (the first
 * read starts loading it) and publishes the tracker only if it is already there.
 */
export function publishSwipeTracker(): void {
  void swipeTrackerProvider.future();
  const state = swipeTrackerProvider.state;
  if (state.status === 'data') swipeTrackerStateProvider.set(state.value);
}
