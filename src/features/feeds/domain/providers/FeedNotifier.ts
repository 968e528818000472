import {
  AsyncValue,
  MemberStore,
  notifierProvider,
  registerMemberStoreReset,
} from '@/shared/store';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { FeedFilters } from '@/features/feeds/domain/models/FeedFilters';
import { getGroupedFeeds } from '@/features/feeds/domain/usecases/getGroupedFeeds';
import { swipeTrackerStateProvider } from '@/features/home/domain/providers/swipeTrackerStateProvider';
import { GroupPageNotifier } from './GroupPageNotifier';

/**
 * The main feed of planned posts: filtered, paged, and without the members already seen in
 * stories. A failed further page keeps the list that is shown.
 */
export class FeedNotifier extends GroupPageNotifier {
  /** Replaced wholesale by the filter sheet and the tag row before they ask for a refresh. */
  filters = new FeedFilters();

  constructor() {
    super();
  }

  fetchFeeds({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.fetchPage(refresh);
  }

  protected loadPage(skip: number): Promise<FeedGroup[]> {
    const { day, tags, maxDistance, sort, latitude, longitude, location } = this.filters;
    const hasPoint = latitude !== null && longitude !== null;
    // The age range of the filter sheet is not part of the request.
    return getGroupedFeeds(skip, {
      day,
      tags,
      maxDistance,
      sort,
      latitude,
      longitude,
      location: hasPoint ? 'none' : location,
    });
  }

  protected override shownGroups(groups: FeedGroup[]): FeedGroup[] {
    return withoutViewed(groups);
  }

  /** A list on screen stays; with none, the error shows. */
  protected stateAfterFailure(error: unknown) {
    return this.state.status === 'data' ? undefined : AsyncValue.error<FeedGroup[]>(error);
  }
}

/** With a published tracker, groups without posts or of members seen in stories drop out. */
function withoutViewed(groups: FeedGroup[]): FeedGroup[] {
  const tracker = swipeTrackerStateProvider.value;
  if (!tracker) return groups;
  return groups.filter((group) => group.length > 0 && !tracker.hasViewedUser(group[0].user.id));
}

export const feedProvider = notifierProvider(() => new FeedNotifier());
// The filters go with the groups: they hold the member's place and tags.
registerMemberStoreReset(MemberStore.feed, () => feedProvider.reset());
