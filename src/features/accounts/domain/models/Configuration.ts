/*
 * Defines a record of three flags, from which both the type and the reader derive; `toJson` lists
 * the keys by hand, so a new flag must be added there too.
 */
import { defineRecord, type RecordOf } from '@/shared/domain/records/defineRecord';
import { fields } from '@/shared/domain/records/fields';

const shape = {
  chat_whatsapp: fields.flag(),
  chat_inapp: fields.flag(),
  is_anonymous: fields.flag(),
};

/** The member's chat and privacy settings. */
export type Configuration = RecordOf<typeof shape>;

export const Configuration = {
  ...defineRecord('Configuration', shape),
  toJson: (c: Configuration) => ({
    chat_whatsapp: c.chat_whatsapp,
    chat_inapp: c.chat_inapp,
    is_anonymous: c.is_anonymous,
  }),
};
