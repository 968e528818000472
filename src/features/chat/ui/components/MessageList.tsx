import React, { useCallback, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { Chat } from '@/features/chat/domain/models/Chat';
import type { Message } from '@/features/chat/domain/models/Message';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import type { OutgoingMessage } from '@/features/chat/domain/providers/ChatOutbox';
import { MessageBubble } from './MessageBubble';
import { OutgoingBubble } from './OutgoingBubble';

export interface MessageListHandle {
  scrollToNewest(): void;
}

interface Props {
  chat: Chat;
  /** Newest first, as the store holds them. */
  messages: readonly Message[];
  profile: Profile | undefined;
  nowMs: number;
  /** The member's messages the service has not confirmed, oldest first, below the rest. */
  outgoing?: readonly OutgoingMessage[];
  onResend?: (localId: string) => void;
  ref?: Ref<MessageListHandle>;
}

/**
 * Opens at the newest end and, while the member is within a fifth of a screen of it, follows
 * new messages there.
 */
const FROM_THE_BOTTOM = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: 0.2,
  animateAutoScrollToBottom: true,
};

/**
 * The conversation, oldest at the top and the newest at the bottom. Virtualised and
 * recycling: a conversation of thousands of messages keeps only the bubbles near the screen
 * mounted, and scrolling reuses them instead of building new ones.
 */
export function MessageList({
  chat,
  messages,
  profile,
  nowMs,
  outgoing = NONE,
  onResend = ignore,
  ref,
}: Props) {
  const list = useRef<FlashListRef<Message>>(null);
  const oldestFirst = useMemo(() => [...messages].reverse(), [messages]);

  useImperativeHandle(
    ref,
    () => ({ scrollToNewest: () => void list.current?.scrollToEnd({ animated: true }) }),
    [],
  );

  const renderItem = useCallback(
    ({ item }: { item: Message }) => (
      <MessageBubble chat={chat} message={item} profile={profile} nowMs={nowMs} />
    ),
    [chat, profile, nowMs],
  );

  return (
    <View testID="chat-messages" style={styles.list}>
      <FlashList
        ref={list}
        data={oldestFirst}
        renderItem={renderItem}
        keyExtractor={keyOf}
        maintainVisibleContentPosition={FROM_THE_BOTTOM}
      />
      {outgoing.length > 0 && (
        // Below the list rather than in it: a few bubbles that change state often, which the
        // recycling list need not measure again each time.
        <ScrollView testID="chat-outgoing" style={styles.outgoing}>
          {outgoing.map((item) => (
            <OutgoingBubble key={item.localId} item={item} onResend={onResend} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const NONE: readonly OutgoingMessage[] = [];
const ignore = () => undefined;

function keyOf(message: Message, index: number): string {
  // Ids come from the service; an id-less message still needs a key of its own.
  return message.id !== '' ? message.id : `at-${index}`;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  outgoing: { flexGrow: 0, maxHeight: '40%' },
});
