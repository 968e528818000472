/*
 * Defines the full profile record from one shape, which gives both the type and the reader.
 * Reading and writing descend into the configuration and details records, each of which handles
 * its own keys.
 */
import { Configuration } from './Configuration';
import { defineRecord, type RecordOf } from '@/shared/domain/records/defineRecord';
import { fields } from '@/shared/domain/records/fields';
import { ProfileDetails } from './ProfileDetails';

const shape = {
  id: fields.text(),
  username: fields.text(),
  email: fields.text(),
  phone: fields.text(),
  verified: fields.flag(),
  status: fields.text(),
  created_at: fields.text(),
  is_blocked: fields.flag(),
  unread_likes: fields.integer(),
  unread_views: fields.integer(),
  no_of_posts: fields.integer(),
  configuration: fields.nested(Configuration),
  details: fields.nested(ProfileDetails),
};

/** A member's full profile: the signed-in member's own, or another member's by id. */
export type Profile = RecordOf<typeof shape>;

export const Profile = {
  ...defineRecord('Profile', shape),
  // Keys are written in the order listed here, which the tests compare, so keep it in step with
  // the shape. The nested records go through their own `toJson`, so their key order is fixed
  // there.
  toJson: (p: Profile) => ({
    id: p.id,
    username: p.username,
    email: p.email,
    phone: p.phone,
    verified: p.verified,
    status: p.status,
    created_at: p.created_at,
    is_blocked: p.is_blocked,
    unread_likes: p.unread_likes,
    unread_views: p.unread_views,
    no_of_posts: p.no_of_posts,
    configuration: Configuration.toJson(p.configuration),
    details: ProfileDetails.toJson(p.details),
  }),
};
