import { AsyncValue, family, MemberStore, registerMemberStoreReset } from '@/shared/store';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { getGroupedFeeds } from '@/features/feeds/domain/usecases/getGroupedFeeds';
import { GroupPageNotifier } from './GroupPageNotifier';

/**
 * One member's posts, for their page. The store outlives the page, so the page refreshes it on
 * opening; only a failed refresh shows the error, a failed further page changes nothing.
 */
export class VisitorFeedNotifier extends GroupPageNotifier {
  constructor(readonly userId: string) {
    super();
  }

  fetchFeeds(refresh: boolean): Promise<void> {
    return this.fetchPage(refresh);
  }

  protected loadPage(skip: number): Promise<FeedGroup[]> {
    return getGroupedFeeds(skip, { userId: this.userId });
  }

  protected stateAfterFailure(error: unknown, refresh: boolean) {
    return refresh ? AsyncValue.error<FeedGroup[]>(error) : undefined;
  }
}

export const visitorFeedProvider = family((userId: string) => new VisitorFeedNotifier(userId));
registerMemberStoreReset(MemberStore.visitorFeeds, () => visitorFeedProvider.clear());
