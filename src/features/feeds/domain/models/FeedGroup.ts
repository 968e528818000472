import { z } from 'zod';
import { Feed, feedSchema } from './Feed';
import { FeedUser, feedUserSchema } from './FeedUser';
import { readRecord } from './readRecord';

/** One owner's posts, in the service's order; every post shares the owner record. */
export type FeedGroup = readonly Feed[];

const groupSchema = z.object({
  user: feedUserSchema.nullish(),
  feeds: z.array(feedSchema).nullish(),
});

// Compiled to a plain checking function: a page of a thousand groups is read on every scroll.
const pageSchema = z.compile(z.array(groupSchema));

/**
 * Reads a page of post groups: the answer must be a JSON array of {"user", "feeds"} objects.
 * A wrong type anywhere fails the whole page with a `RecordReadError`.
 */
export function readFeedGroups(json: unknown): FeedGroup[] {
  return readRecord(pageSchema, json, 'Feed').map((group) => {
    const user = FeedUser.fromChecked(group.user ?? {});
    return (group.feeds ?? []).map((post) => Feed.fromChecked(post, user));
  });
}

/** The owner of a group is the owner of its first post; an empty group has none. */
export function groupOwner(group: FeedGroup): FeedUser | undefined {
  return group.length > 0 ? group[0].user : undefined;
}
