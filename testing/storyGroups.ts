/*
 * Fills short story descriptions out into service-shaped JSON and parses it with the app's own
 * readFeedGroups, so tests get groups built by that reader.
 */
import { readFeedGroups, type FeedGroup } from '@/features/feeds/domain/models/FeedGroup';

export interface StoryJson {
  id: string;
  text?: string;
  media?: readonly string[];
  /**
   * Applies to every URL in media, so one story can't mix types; 'image' when left out.
   */
  mediaType?: 'image' | 'video' | 'text';
  venue?: string;
  area?: string;
  tags?: readonly string[];
}

/** One member's stories as the service would send them. */
export function storyGroup(
  owner: { id: string; username?: string; avatar?: string; year_of_birth?: number },
  stories: readonly StoryJson[],
): FeedGroup {
  // Owner is spread last: { id: 'ana' } gets username 'ana', but a passed username wins, even an
  // explicit undefined.
  const [group] = readFeedGroups([
    {
      user: { username: owner.id, avatar: `https://cdn.test/${owner.id}.jpg`, ...owner },
      feeds: stories.map((story) => ({
        id: story.id,
        type: 'story',
        content: { text: story.text ?? '', tags: story.tags ?? [] },
        location: { venue: story.venue ?? 'Story', area: story.area ?? 'unknown' },
        availability: { day: 'anyday' },
        media: (story.media ?? []).map((url) => ({ url, type: story.mediaType ?? 'image' })),
        createdAt: '2026-01-01T00:00:00Z',
      })),
    },
  ]);
  return group;
}
