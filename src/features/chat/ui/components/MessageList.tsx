import React, { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { Message } from '@/features/chat/domain/models/Message';
import { MessageBubble } from './MessageBubble';
import type { MessageListProps } from './messageListProps';
import { messageKey, NO_OUTGOING, OutgoingColumn } from './OutgoingColumn';
import { FOLLOW_SHARE } from './messageWindow';

export type { MessageListHandle } from './messageListProps';

/** Opens at the newest end and, while the member is near it, follows new messages there. */
const FROM_THE_BOTTOM = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: FOLLOW_SHARE,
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
  outgoing = NO_OUTGOING,
  onResend = ignore,
  ref,
}: MessageListProps) {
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
        keyExtractor={messageKey}
        maintainVisibleContentPosition={FROM_THE_BOTTOM}
      />
      <OutgoingColumn outgoing={outgoing} onResend={onResend} />
    </View>
  );
}

const ignore = () => undefined;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
