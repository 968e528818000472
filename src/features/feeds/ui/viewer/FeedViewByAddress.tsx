import { pageFromAddress } from '@/shared/navigation/pageFromAddress';
import { getGroupedFeeds } from '@/features/feeds/domain/usecases/getGroupedFeeds';
import { FeedViewPage, type FeedViewParams } from './FeedViewPage';

/** Thrown when a member has no posts to show. */
export class NoPostsOf extends Error {
  constructor(readonly ownerId: string) {
    super('No posts');
    this.name = 'NoPostsOf';
  }
}

/** The post viewer; opened at "/post/<member id>", it fetches that member's posts first. */
export const FeedViewByAddress = pageFromAddress<FeedViewParams & { ownerId?: string }>(
  FeedViewPage,
  {
    complete: (params) => (params?.group ? (params as FeedViewParams) : undefined),
    fetch: async (params) => {
      const ownerId = params?.ownerId ?? '';
      const groups = await getGroupedFeeds(0, { userId: ownerId });
      const group = groups.find((g) => g.length > 0 && g[0].user.id === ownerId);
      if (!group) throw new NoPostsOf(ownerId);
      return { ownerId, group, index: 0 };
    },
    errorTitle: 'Error loading posts',
  },
);
