import { defineRecord, type RecordOf } from '@/shared/domain/records/defineRecord';
import { fields } from '@/shared/domain/records/fields';

// Every key is type-checked, also those no screen shows: a wrong type means a broken answer.
// Times stay the text the service sent; cards parse them when they show them.

/** The other member as a like, match or deck decision shows them. */
const memberCard = {
  username: fields.text(),
  picture: fields.text(),
  about_you: fields.text(),
  location: fields.text(),
  looking_for: fields.text(),
};

/** A viewed post as a view, or the member's own view history, shows it. */
const viewedPost = {
  type: fields.text(),
  media_urls: fields.texts(),
  media_type: fields.text(),
  created_at: fields.text(),
  username: fields.text(),
  picture: fields.text(),
};

const receivedLike = {
  id: fields.text(),
  created_at: fields.text(),
  from_user_id: fields.text(),
  ...memberCard,
  status: fields.text('liked'),
  is_read: fields.flag(),
};
/** Somebody liked the member. */
export type ReceivedLike = RecordOf<typeof receivedLike>;
export const ReceivedLike = defineRecord('ReceivedLike', receivedLike);

const receivedView = {
  id: fields.text(),
  post_id: fields.text(),
  viewed_at: fields.text(),
  viewer_id: fields.text(),
  is_read: fields.flag(),
  ...viewedPost,
};
/** Somebody viewed the member's profile or one of their posts. */
export type ReceivedView = RecordOf<typeof receivedView>;
export const ReceivedView = defineRecord('ReceivedView', receivedView);

const datingMatch = {
  id: fields.text(),
  matched_at: fields.text(),
  matched_user_id: fields.text(),
  ...memberCard,
};
/** A mutual like. */
export type DatingMatch = RecordOf<typeof datingMatch>;
export const DatingMatch = defineRecord('DatingMatch', datingMatch);

const rejectedUser = {
  created_at: fields.text(),
  to_user_id: fields.text(),
  ...memberCard,
};
/** A member the signed-in member rejected in the deck. */
export type RejectedUser = RecordOf<typeof rejectedUser>;
export const RejectedUser = defineRecord('RejectedUser', rejectedUser);

const likedUser = { ...rejectedUser, status: fields.text('liked') };
/** A member the signed-in member liked in the deck. */
export type LikedUser = RecordOf<typeof likedUser>;
export const LikedUser = defineRecord('LikedUser', likedUser);

const viewHistoryItem = {
  post_id: fields.text(),
  viewed_at: fields.text(),
  owner_id: fields.text(),
  ...viewedPost,
};
/** A post the signed-in member viewed. */
export type DatingViewHistoryItem = RecordOf<typeof viewHistoryItem>;
export const DatingViewHistoryItem = defineRecord('DatingViewHistoryItem', viewHistoryItem);

/** The picture of a view: its first media address, else the member's photo (maybe empty). */
export function previewUrl(item: Pick<ReceivedView, 'media_urls' | 'picture'>): string {
  return item.media_urls.length > 0 ? item.media_urls[0] : item.picture;
}
