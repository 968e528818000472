import { AsyncValue, Notifier, family } from '@/shared/store';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { getGroupedFeeds } from '@/features/feeds/domain/usecases/getGroupedFeeds';
import { FetchGate } from './FetchGate';
import { mergeGroupPage } from './mergeGroupPage';

/**
 * One member's posts, for their page. The store outlives the page, so the page refreshes it on
 * opening; only a failed refresh shows the error, a failed further page changes nothing.
 */
export class VisitorFeedNotifier extends Notifier<AsyncValue<FeedGroup[]>> {
  private readonly fetches = new FetchGate();
  private _skip = 0;

  constructor(readonly userId: string) {
    super(AsyncValue.loading());
  }

  /** Offset of the next page, counted in groups the service sent. */
  get skip(): number {
    return this._skip;
  }

  /** Never fails: failures become the store's state. */
  fetchFeeds(refresh: boolean): Promise<void> {
    return this.fetches.run(refresh, async (isCurrent) => {
      if (refresh) {
        this._skip = 0;
        this.state = AsyncValue.loading();
      }
      try {
        const groups = await getGroupedFeeds(this._skip, { userId: this.userId });
        if (!isCurrent()) return;
        this.state = AsyncValue.data(mergeGroupPage(this.state, groups, refresh));
        this._skip += groups.length;
      } catch (error) {
        if (!isCurrent()) return;
        if (refresh) this.state = AsyncValue.error(error);
      }
    });
  }
}

export const visitorFeedProvider = family((userId: string) => new VisitorFeedNotifier(userId));
