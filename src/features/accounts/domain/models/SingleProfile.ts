/*
 * Defines a three-field record whose shape gives both type and reader, with a `toJson` that fixes
 * the key order as id, picture, username.
 */
import { defineRecord, type RecordOf } from '@/shared/domain/records/defineRecord';
import { fields } from '@/shared/domain/records/fields';

const shape = {
  id: fields.text(),
  picture: fields.text(),
  username: fields.text(),
};

/** The short profile of the online-members list. */
export type SingleProfile = RecordOf<typeof shape>;

export const SingleProfile = {
  ...defineRecord('SingleProfile', shape),
  toJson: (p: SingleProfile) => ({ id: p.id, picture: p.picture, username: p.username }),
};
