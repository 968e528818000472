import type { Feed } from '@/features/feeds/domain/models/Feed';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';

/** The picture a card shows for one of its group's posts: the post's own, else the owner's. */
export function cardPicture(group: FeedGroup, post: Feed): string {
  return post.mediaUrls[0] || group[0]?.user.avatar || '';
}

/** Every picture a group's card may show, once each. */
export function cardPictures(group: FeedGroup): string[] {
  return [...new Set(group.map((post) => cardPicture(group, post)).filter((url) => url !== ''))];
}

/** The picture the deck's top card shows first for these groups, or '' when there is none. */
export function firstCardPicture(groups: readonly FeedGroup[]): string {
  // The deck leaves out groups with no posts.
  const group = groups.find((g) => g.length > 0);
  return group ? cardPicture(group, group[0]) : '';
}
