/*
 * Defines the nested details of a profile, with type and reader derived from one shape and a
 * hand-written `toJson` beside them.
 */
import { defineRecord, type RecordOf } from '@/shared/domain/records/defineRecord';
import { fields } from '@/shared/domain/records/fields';

const shape = {
  picture: fields.text(),
  about_you: fields.text(),
  location: fields.text(),
  /** Latitude first, longitude second. */
  coordinates: fields.numbers(),
  looking_for: fields.text(),
  gender: fields.text(),
  // The service spells this key with one r.
  prefered_gender: fields.optionalText(),
  year_of_birth: fields.optionalInteger(),
  hobbies: fields.texts(),
};

export type ProfileDetails = RecordOf<typeof shape>;

export const ProfileDetails = {
  ...defineRecord('ProfileDetails', shape),
  // The two lists are copied, so changing the written object cannot alter the record it came from.
  // The optional fields are passed on as they are, null included.
  toJson: (d: ProfileDetails) => ({
    picture: d.picture,
    about_you: d.about_you,
    location: d.location,
    coordinates: [...d.coordinates],
    looking_for: d.looking_for,
    gender: d.gender,
    prefered_gender: d.prefered_gender,
    year_of_birth: d.year_of_birth,
    hobbies: [...d.hobbies],
  }),
};
