import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { Message } from '@/features/chat/domain/models/Message';
import type { OutgoingMessage } from '@/features/chat/domain/providers/ChatOutbox';
import { OutgoingBubble } from './OutgoingBubble';

/**
 * The member's messages the service has not confirmed, oldest first, below the conversation
 * rather than in it: a few bubbles that change state often, which the list of the others
 * need not lay out again each time.
 */
export function OutgoingColumn({
  outgoing,
  onResend,
}: {
  outgoing: readonly OutgoingMessage[];
  onResend: (localId: string) => void;
}) {
  if (outgoing.length === 0) return null;
  return (
    <ScrollView testID="chat-outgoing" style={styles.outgoing}>
      {outgoing.map((item) => (
        <OutgoingBubble key={item.localId} item={item} onResend={onResend} />
      ))}
    </ScrollView>
  );
}

export const NO_OUTGOING: readonly OutgoingMessage[] = [];

/** A bubble's key: ids come from the service; an id-less message still needs one of its own. */
export function messageKey(message: Message, index: number): string {
  return message.id !== '' ? message.id : `at-${index}`;
}

const styles = StyleSheet.create({
  outgoing: { flexGrow: 0, maxHeight: '40%' },
});
