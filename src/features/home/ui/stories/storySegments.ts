import type { Feed } from '@/features/feeds/domain/models/Feed';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { MediaType } from '@/features/feeds/domain/models/MediaType';
import { TextStoryData } from '@/features/feeds/domain/models/TextStoryData';

/** One step of a member's stories: a picture, a video, or a text story. */
export interface MediaSegment {
  readonly feed: Feed;
  /** The media to show; empty for a text story. */
  readonly url: string;
  readonly isVideo: boolean;
  readonly textData: TextStoryData | null;
}

/**
 * A text story is one segment; a story with media one per address; a story with neither
 * shows its owner's picture.
 */
export function buildSegments(group: FeedGroup): MediaSegment[] {
  return group.flatMap((feed): MediaSegment[] => {
    const textData = TextStoryData.parse(feed.text);
    if (textData.isTextStory) return [{ feed, url: '', isVideo: false, textData }];
    if (feed.mediaUrls.length > 0) {
      const isVideo = feed.mediaType === MediaType.video;
      return feed.mediaUrls.map((url) => ({ feed, url, isVideo, textData: null }));
    }
    return [{ feed, url: feed.user.avatar, isVideo: false, textData: null }];
  });
}
