import React, { useCallback, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { Chat } from '@/features/chat/domain/models/Chat';
import type { Message } from '@/features/chat/domain/models/Message';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { MessageBubble } from './MessageBubble';

export interface MessageListHandle {
  scrollToNewest(): void;
}

interface Props {
  chat: Chat;
  /** Newest first, as the store holds them. */
  messages: readonly Message[];
  profile: Profile | undefined;
  nowMs: number;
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
export function MessageList({ chat, messages, profile, nowMs, ref }: Props) {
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
    </View>
  );
}

function keyOf(message: Message, index: number): string {
  // Ids come from the service; an id-less message still needs a key of its own.
  return message.id !== '' ? message.id : `at-${index}`;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
