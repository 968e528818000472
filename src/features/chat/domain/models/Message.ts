/*
 * Derives the message type and its fromJson reader from one shape, so a field changed there
 * changes both what compiles and what is read.
 */
import { defineRecord, type RecordOf } from '@/shared/domain/records/defineRecord';
import { fields } from '@/shared/domain/records/fields';

const shape = {
  id: fields.text(),
  sender_id: fields.text(),
  content: fields.text(),
  message_type: fields.text('text'),
  created_at: fields.text(),
  sender_username: fields.optionalText(),
  sender_picture: fields.optionalText(),
};

/** One chat message. */
export type Message = RecordOf<typeof shape>;

export const Message = defineRecord('Message', shape);
