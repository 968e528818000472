/*
 * Fills the paging base with stories: it names the request for a page and the state a failure
 * leaves, while the base keeps the offset and decides which overlapping fetch counts.
 */
import {
  AsyncValue,
  MemberStore,
  notifierProvider,
  registerMemberStoreReset,
} from '@/shared/store';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { FeedType } from '@/features/feeds/domain/models/FeedType';
import { getGroupedFeeds } from '@/features/feeds/domain/usecases/getGroupedFeeds';
import { GroupPageNotifier } from './GroupPageNotifier';

/** The stories of all members, one group per owner. Any failed fetch shows the error. */
export class StoryNotifier extends GroupPageNotifier {
  constructor() {
    super();
  }

  fetchFeeds({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.fetchPage(refresh);
  }

  /**
   * Only the type is sent along; it selects the story path, and the other query values fall to
   * their defaults.
   */
  protected loadPage(skip: number): Promise<FeedGroup[]> {
    return getGroupedFeeds(skip, { type: FeedType.story });
  }

  protected stateAfterFailure(error: unknown): AsyncValue<FeedGroup[]> {
    return AsyncValue.error(error);
  }
}

export const storyProvider = notifierProvider(() => new StoryNotifier());
registerMemberStoreReset(MemberStore.stories, () => storyProvider.reset());
