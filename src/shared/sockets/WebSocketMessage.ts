/*
 * Defines the socket frame's two fields once as a record shape and adds helpers to build and
 * serialise one.
 */
import { defineRecord, type RecordOf } from '@/shared/domain/records/defineRecord';
import { fields } from '@/shared/domain/records/fields';

const shape = {
  event: fields.text(),
  metadata: fields.jsonObject(),
};

/** The envelope of every socket frame, in both directions. */
export type WebSocketMessage = RecordOf<typeof shape>;

export const WebSocketMessage = {
  ...defineRecord('WebSocketMessage', shape),
  of: (event: string, metadata: Record<string, unknown> = {}): WebSocketMessage => ({
    event,
    metadata,
  }),
  // Names the fields, so nothing else on the object reaches the wire.
  toJson: (m: WebSocketMessage) => ({ event: m.event, metadata: m.metadata }),
};
