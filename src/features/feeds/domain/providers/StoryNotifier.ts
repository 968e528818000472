import { AsyncValue, Notifier, notifierProvider } from '@/shared/store';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { FeedType } from '@/features/feeds/domain/models/FeedType';
import { getGroupedFeeds } from '@/features/feeds/domain/usecases/getGroupedFeeds';
import { FetchGate } from './FetchGate';
import { mergeGroupPage } from './mergeGroupPage';

/** The stories of all members, one group per owner. Any failed fetch shows the error. */
export class StoryNotifier extends Notifier<AsyncValue<FeedGroup[]>> {
  private readonly fetches = new FetchGate();
  private _skip = 0;

  constructor() {
    super(AsyncValue.loading());
  }

  /** Offset of the next page, counted in groups the service sent. */
  get skip(): number {
    return this._skip;
  }

  /** Never fails: failures become the store's state. */
  fetchFeeds({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.fetches.run(refresh, async (isCurrent) => {
      if (refresh) {
        this._skip = 0;
        this.state = AsyncValue.loading();
      }
      try {
        const groups = await getGroupedFeeds(this._skip, { type: FeedType.story });
        if (!isCurrent()) return;
        this.state = AsyncValue.data(mergeGroupPage(this.state, groups, refresh));
        this._skip += groups.length;
      } catch (error) {
        if (!isCurrent()) return;
        this.state = AsyncValue.error(error);
      }
    });
  }
}

export const storyProvider = notifierProvider(() => new StoryNotifier());
