import { AsyncValue, Notifier, notifierProvider } from '@/shared/store';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { FeedFilters } from '@/features/feeds/domain/models/FeedFilters';
import { getGroupedFeeds } from '@/features/feeds/domain/usecases/getGroupedFeeds';
import { swipeTrackerStateProvider } from '@/features/home/domain/providers/swipeTrackerStateProvider';
import { FetchGate } from './FetchGate';
import { mergeGroupPage } from './mergeGroupPage';

/**
 * The main feed of planned posts: filtered, paged, and without the members already seen in
 * stories. A failed further page keeps the list that is shown.
 */
export class FeedNotifier extends Notifier<AsyncValue<FeedGroup[]>> {
  /** Replaced wholesale by the filter sheet and the tag row before they ask for a refresh. */
  filters = new FeedFilters();
  private readonly fetches = new FetchGate();
  private _skip = 0;

  constructor() {
    super(AsyncValue.loading());
  }

  /** Offset of the next page: groups the service sent, counted before the tracker's cut. */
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
      const { day, tags, maxDistance, sort, latitude, longitude, location } = this.filters;
      const hasPoint = latitude !== null && longitude !== null;
      try {
        // The age range of the filter sheet is not part of the request.
        const groups = await getGroupedFeeds(this._skip, {
          day,
          tags,
          maxDistance,
          sort,
          latitude,
          longitude,
          location: hasPoint ? 'none' : location,
        });
        if (!isCurrent()) return;
        this.state = AsyncValue.data(mergeGroupPage(this.state, withoutViewed(groups), refresh));
        this._skip += groups.length;
      } catch (error) {
        if (!isCurrent()) return;
        if (this.state.status !== 'data') this.state = AsyncValue.error(error);
      }
    });
  }
}

/** With a published tracker, groups without posts or of members seen in stories drop out. */
function withoutViewed(groups: FeedGroup[]): FeedGroup[] {
  const tracker = swipeTrackerStateProvider.value;
  if (!tracker) return groups;
  return groups.filter((group) => group.length > 0 && !tracker.hasViewedUser(group[0].user.id));
}

export const feedProvider = notifierProvider(() => new FeedNotifier());
