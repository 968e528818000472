import { MemberStore, oneShot, registerMemberStoreReset } from '@/shared/store';
import { feedProvider } from './FeedNotifier';

/**
 * Runs the main feed's first fetch; the home screen watches it to start loading and refreshes
 * it on pull-down. It has no value of its own: the groups are in `feedProvider`.
 */
export const feedFutureProvider = oneShot(
  () => feedProvider.notifier.fetchFeeds(),
  'feedFutureProvider',
);
// Without this the fresh feed store of the next member would never be asked for its first page.
registerMemberStoreReset(MemberStore.feedFuture, () => feedFutureProvider.reset());
