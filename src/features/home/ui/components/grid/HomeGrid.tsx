import React from 'react';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { feedFutureProvider } from '@/features/feeds/domain/providers/feedFutureProvider';
import { storyProvider } from '@/features/feeds/domain/providers/StoryNotifier';
import { FeedGrid } from '@/features/feeds/ui/FeedGrid';
import { LoadMoreScrollBar } from '@/features/feeds/ui/LoadMoreScrollBar';
import { StoriesRow } from '@/features/feeds/ui/stories/StoriesRow';
import { TagsRow } from '@/features/home/ui/components/tags/TagsRow';

/**
 * The home tab's grid: the tag row and the stories above the posts. It keeps the tag row on
 * screen in every state of the feed, with the state below it, so a tag that has no posts
 * does not strand the member.
 */
export function HomeGrid() {
  return (
    <LoadMoreScrollBar
      onLoadMore={() => void feedProvider.notifier.fetchFeeds({ refresh: false })}
      onRefresh={refreshGrid}
    >
      {(scroll) => (
        <FeedGrid
          header={
            <>
              <TagsRow />
              <StoriesRow />
            </>
          }
          scroll={scroll}
        />
      )}
    </LoadMoreScrollBar>
  );
}

/** Pull to refresh: the first fetch again, then the stories from the start. */
async function refreshGrid(): Promise<void> {
  await feedFutureProvider.refresh().catch(() => undefined);
  await storyProvider.notifier.fetchFeeds({ refresh: true });
}
