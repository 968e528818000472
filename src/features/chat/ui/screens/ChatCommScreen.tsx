/*
 * Shows one conversation by joining the chat's message store, the outbox and the socket's state.
 * Text from the input goes to the store, and what is still on its way comes back through the
 * outbox, to be drawn with the messages or under the loading or error state. The store's status
 * picks the body, while the header and the input stay in place around it. Each send also restarts
 * a short timer that scrolls the list through its ref.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from '@/shared/ui/components/Icon';
import type { PageProps } from '@/shared/navigation/Page';
import { pop } from '@/shared/navigation/navigation';
import { AsyncValue, useWatch } from '@/shared/store';
import { ErrorState, LoadingState, LoadingStates } from '@/shared/ui/components/states';
import { Palette, mutedText, useAppTheme } from '@/shared/ui/theme';
import type { Chat } from '@/features/chat/domain/models/Chat';
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { chatOutboxProvider } from '@/features/chat/domain/providers/chatOutboxProvider';
import { socketOpenProvider } from '@/shared/sockets/webSocketClientProvider';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { ChatCommHeader } from '@/features/chat/ui/components/ChatCommHeader';
import { ChatInput } from '@/features/chat/ui/components/ChatInput';
import { MessageList, type MessageListHandle } from '@/features/chat/ui/components/MessageList';
import { OutgoingColumn } from '@/features/chat/ui/components/OutgoingColumn';
import { openMemberPage } from '@/features/chat/ui/openMemberPage';
import { useMinuteClock } from '@/features/chat/ui/useMinuteClock';

export interface ChatCommParams {
  chat: Chat;
}

/** After sending, the list goes to its newest end this much later. */
const SCROLL_AFTER_SEND_MS = 100;

/** One conversation: the messages as bubbles, newest at the bottom, and the input line. */
export function ChatCommScreen({ route }: PageProps<ChatCommParams>) {
  // A route without its chat record draws nothing. The check sits in this outer component so that
  // the hooks in `Conversation` always run with a chat and are never skipped by an early return.
  const chat = route.params?.chat;
  if (!chat) return null;
  return <Conversation chat={chat} closePage={() => pop(route)} />;
}

function Conversation({ chat, closePage }: { chat: Chat; closePage: () => void }) {
  const theme = useAppTheme();
  // Made on first use, which starts its first fetch; afterwards it keeps what it holds.
  const store = messageProvider(chat.id).notifier;
  const messages = useWatch(store);
  // The list does not wait for the profile, which may still be undefined here.
  const profile = AsyncValue.valueOf(useWatch(profileProvider));
  const socketOpen = useWatch(socketOpenProvider);
  const queued = useWatch(chatOutboxProvider.notifier);
  // The outbox can hold messages of other chats, so only this one's are kept. The memo hands on
  // the same array until the queue or the chat changes, so a tick of the minute clock alone gives
  // the list no new prop.
  const outgoing = useMemo(
    () => queued.filter((item) => item.chatId === chat.id),
    [queued, chat.id],
  );
  const resend = useCallback((localId: string) => void store.resendMessage(localId), [store]);
  const list = useRef<MessageListHandle>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With no dependencies the cleanup runs when the page goes away, and it reads the ref then, so
  // it cancels whichever timer is pending at that moment.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // The outcome is not awaited here; a message that fails shows up through the outbox. A second
  // send replaces the pending scroll: sends at 0 and 60 ms scroll once, at about 160 ms.
  const send = (text: string) => {
    void store.sendNewMessage(text);
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      // The ref is read when the timer fires, not when the text is sent, so a list first mounted
      // by this very message can still be scrolled. Under the loading, error or empty view it is
      // null and nothing happens.
      list.current?.scrollToNewest();
    }, SCROLL_AFTER_SEND_MS);
  };

  const nowMs = useMinuteClock();
  let body: React.ReactNode;
  switch (messages.status) {
    // Without a list the member's own messages on their way still show, under the state:
    // a message typed here must not vanish until the service is back.
    case 'loading':
      body = (
        <>
          <View style={styles.body}>
            <LoadingState>{LoadingStates.chatMessages()}</LoadingState>
          </View>
          <OutgoingColumn outgoing={outgoing} onResend={resend} />
        </>
      );
      break;
    case 'error':
      body = (
        <>
          <View style={styles.body}>
            <ErrorState
              title="Error loading messages"
              message="Please check your connection and try again"
              retry={() => void store.fetchMessages()}
            />
          </View>
          <OutgoingColumn outgoing={outgoing} onResend={resend} />
        </>
      );
      break;
    case 'data':
      // Both must be empty for the placeholder: with no stored messages but one on its way, the
      // list is drawn so that the outgoing one is seen.
      body =
        messages.value.length === 0 && outgoing.length === 0 ? (
          <View testID="chat-messages-empty" style={styles.empty}>
            <Icon name="chat-outline" size={80} color={Palette.grey400} />
            <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>
              No messages yet
            </Text>
            <Text style={[styles.emptyMessage, { color: mutedText(theme.isDark) }]}>
              Start the conversation!
            </Text>
          </View>
        ) : (
          <MessageList
            ref={list}
            chat={chat}
            messages={messages.value}
            profile={profile}
            nowMs={nowMs}
            outgoing={outgoing}
            onResend={resend}
          />
        );
      break;
  }

  // `connecting` follows the socket alone, so the header can show it above messages already loaded
  // over REST.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ChatCommHeader
        chat={chat}
        onBack={closePage}
        onOpenMember={() => openMemberPage(chat.other_user_id)}
        connecting={!socketOpen}
      />
      <View style={styles.body}>{body}</View>
      <ChatInput onSend={send} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 18, fontWeight: '600', marginTop: 16 },
  emptyMessage: { fontSize: 14, marginTop: 6 },
});
