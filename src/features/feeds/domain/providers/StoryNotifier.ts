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
import { mergeGroupPage } from './mergeGroupPage';

const ownerOf = (group: FeedGroup): string | undefined => group[0]?.user.id;

/**
 * The stories of all members, one group per owner. A failed first page or refresh shows the
 * error; a failed further page keeps the row that is on screen.
 */
export class StoryNotifier extends GroupPageNotifier {
  constructor() {
    super();
  }

  fetchFeeds({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.fetchPage(refresh);
  }

  /**
   * What a row shown again asks for: the first page when the store holds none, else nothing.
   * Further pages come only when the member scrolls to the end.
   */
  fetchFirstPage(): Promise<void> {
    if (this.state.status === 'data') return Promise.resolve();
    return this.fetching ?? this.fetchPage(true);
  }

  /** The next page, when there may be one and no fetch runs. */
  fetchNextPage(): Promise<void> {
    if (this.state.status !== 'data' || this.exhausted) return Promise.resolve();
    return this.fetching ?? this.fetchPage(false);
  }

  /**
   * Only the type is sent along; it selects the story path, and the other query values fall to
   * their defaults.
   */
  protected loadPage(skip: number): Promise<FeedGroup[]> {
    return getGroupedFeeds(skip, { type: FeedType.story });
  }

  /**
   * Pages are cut by offset from a list that shifts while the member looks (a new story
   * moves its owner to the front), so a page may bring an owner already shown. Each owner
   * keeps one place, the first, with the stories of the newest answer.
   */
  protected override merge(page: FeedGroup[], refresh: boolean): FeedGroup[] {
    const merged = mergeGroupPage(this.state, page, refresh);
    const latest = new Map<string, FeedGroup>();
    for (const group of merged) {
      const owner = ownerOf(group);
      if (owner !== undefined) latest.set(owner, group);
    }
    const placed = new Set<string>();
    const result: FeedGroup[] = [];
    for (const group of merged) {
      const owner = ownerOf(group);
      if (owner === undefined) {
        result.push(group);
      } else if (!placed.has(owner)) {
        placed.add(owner);
        result.push(latest.get(owner) ?? group);
      }
    }
    return result;
  }

  protected stateAfterFailure(
    error: unknown,
    refresh: boolean,
  ): AsyncValue<FeedGroup[]> | undefined {
    if (!refresh && this.state.status === 'data') return undefined;
    return AsyncValue.error(error);
  }
}

export const storyProvider = notifierProvider(() => new StoryNotifier());
registerMemberStoreReset(MemberStore.stories, () => storyProvider.reset());
