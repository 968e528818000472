import { ApiClient, type QueryParameters } from '@/shared/client/ApiClient';
import { readFeedGroups, type FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { FeedType } from '@/features/feeds/domain/models/FeedType';

export interface GroupedFeedsQuery {
  day?: string;
  latitude?: number | null;
  location?: string;
  longitude?: number | null;
  maxDistance?: number;
  sort?: string;
  tags?: readonly string[];
  type?: FeedType;
  userId?: string;
}

/** The query of a page of posts, in the order the service documents. */
export function groupedFeedsQuery(skip: number, query: GroupedFeedsQuery = {}): QueryParameters {
  const params: QueryParameters = {
    skip,
    user_id: query.userId ?? 'none',
    day: query.day ?? 'none',
    location: query.location ?? 'none',
  };
  // Coordinates go out only for a picked place.
  if (query.latitude != null) params.latitude = query.latitude;
  if (query.longitude != null) params.longitude = query.longitude;
  const tags = query.tags ?? [];
  params.tags = tags.length > 0 ? tags.join(',') : 'none';
  params.max_distance = query.maxDistance ?? 0;
  params.sort = query.sort ?? 'none';
  return params;
}

/** A page of post groups (one per owner) of the kind `type`, starting at group `skip`. */
export async function getGroupedFeeds(
  skip: number,
  query: GroupedFeedsQuery = {},
): Promise<FeedGroup[]> {
  const type = query.type ?? FeedType.feed;
  const response = await ApiClient.instance.get(`/posts/${type}`, groupedFeedsQuery(skip, query));
  return readFeedGroups(response.data);
}
