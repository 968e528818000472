/** The kind of post; its name is the last segment of the service path "/posts/<kind>". */
export const FeedType = {
  feed: 'feed',
  story: 'story',
} as const;

export type FeedType = (typeof FeedType)[keyof typeof FeedType];
