import { defineRecord, failRead } from '@/shared/domain/records/defineRecord';
import { fields, INVALID, jsonTypeOf } from '@/shared/domain/records/fields';
import { RecordReadError } from '@/shared/domain/RecordReadError';
import { Feed, postRecord } from './Feed';
import { FeedUser, feedUserRecord } from './FeedUser';

/** One owner's posts, in the service's order; every post shares the owner record. */
export type FeedGroup = readonly Feed[];

const groupRecord = defineRecord('Feed', {
  user: fields.nested(feedUserRecord),
  feeds: fields.list(postRecord),
});

/**
 * Reads a page of post groups: the answer must be a JSON array of {"user", "feeds"} objects.
 * A wrong type anywhere fails the whole page with a `RecordReadError`.
 */
export function readFeedGroups(json: unknown): FeedGroup[] {
  if (!Array.isArray(json)) {
    throw new RecordReadError('Feed', `(root): expected a list, received ${jsonTypeOf(json)}`);
  }
  const groups = new Array<FeedGroup>(json.length);
  for (let i = 0; i < json.length; i++) {
    const group = groupRecord.read(json[i]);
    if (group === INVALID) return failRead(groupRecord, json[i], `Feed group at ${i}`);
    const user = FeedUser.fromChecked(group.user);
    const posts = group.feeds;
    const feeds = new Array<Feed>(posts.length);
    for (let p = 0; p < posts.length; p++) feeds[p] = Feed.fromChecked(posts[p], user);
    groups[i] = feeds;
  }
  return groups;
}

/** The owner of a group is the owner of its first post; an empty group has none. */
export function groupOwner(group: FeedGroup): FeedUser | undefined {
  return group.length > 0 ? group[0].user : undefined;
}
