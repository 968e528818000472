import { defineRecord, type RecordOf } from '@/shared/domain/records/defineRecord';
import { fields } from '@/shared/domain/records/fields';

const shape = {
  id: fields.text(),
  other_user_id: fields.text(),
  username: fields.text(),
  picture: fields.text(),
  last_message: fields.optionalText(),
  last_message_at: fields.optionalText(),
  unread_count: fields.integer(),
  // Sent by the service and not kept, but a wrong type still means a broken answer.
  created_at: fields.ignoredText(),
  updated_at: fields.ignoredText(),
  about_you: fields.ignoredText(),
};

/** A conversation with another member. */
export type Chat = RecordOf<typeof shape>;

export const Chat = defineRecord('Chat', shape);
