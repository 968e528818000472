import { ApiClient } from '@/shared/client/ApiClient';
import type { FeedType } from '@/features/feeds/domain/models/FeedType';
import type { MediaType } from '@/features/feeds/domain/models/MediaType';

export interface PostFeedArgs {
  content: string;
  /** Latitude then longitude, or empty for a post with no point. */
  coordinates: readonly number[];
  /** "anyday" or a lower-case weekday. */
  day: string;
  feedType: FeedType;
  location: string;
  mediaType: MediaType;
  mediaUrls: readonly string[];
  tags: readonly string[];
  venue: string;
}

/**
 * Creates a planned post or a story. True only for an answer of exactly 200: any other
 * success (a 201, say) does not count as created. Failed requests reach the caller.
 */
export async function postFeed(args: PostFeedArgs): Promise<boolean> {
  const response = await ApiClient.instance.post(`/posts/${args.feedType}`, {
    venue: args.venue,
    day: args.day,
    location: args.location,
    coordinates: [...args.coordinates],
    media_urls: [...args.mediaUrls],
    media_type: args.mediaType,
    tags: [...args.tags],
    content: args.content,
  });
  return response.status === 200;
}
