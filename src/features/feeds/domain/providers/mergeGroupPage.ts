import type { AsyncValue } from '@/shared/store';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';

/** A refresh, or a store that shows no list, takes the page as it is; otherwise it is appended. */
export function mergeGroupPage(
  current: AsyncValue<FeedGroup[]>,
  page: FeedGroup[],
  refresh: boolean,
): FeedGroup[] {
  if (refresh || current.status !== 'data') return page;
  return [...current.value, ...page];
}
