/*
 * Shows the member's conversations under a fixed title bar. ChatScreen starts a fetch on mount and
 * watches the chat store, so the outcome arrives as store state and not as the call's result. The
 * state's status picks the body: a loading list, an error whose retry fetches again, an empty
 * notice, or ChatList. A tap on a row goes through openChat, which hands the whole chat object to
 * the pushed page.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { FlashList, type FlashListRef } from '@/shared/ui/components/FlashList';
import { useKeptScrollOffset } from '@/shared/ui/pageStorage/useKeptScrollOffset';
import { push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { useWatch } from '@/shared/store';
import {
  ErrorState,
  LoadingState,
  LoadingStates,
  NeutralState,
} from '@/shared/ui/components/states';
import { Palette, useAppTheme } from '@/shared/ui/theme';
import type { Chat } from '@/features/chat/domain/models/Chat';
import { chatProvider } from '@/features/chat/domain/providers/ChatNotifier';
import { ChatRow } from '@/features/chat/ui/components/ChatRow';

function openChat(chat: Chat): void {
  push(Pages.ChatComm, { chat });
}

/** The "Chats" tab: the member's conversations in the service's order. */
export function ChatScreen() {
  const theme = useAppTheme();
  const store = chatProvider.notifier;
  const chats = useWatch(store);

  // The tab's screen is made anew on every switch to it, so each visit fetches afresh.
  useEffect(() => {
    void store.fetchChats();
  }, [store]);

  // ReactNode admits undefined, so the compiler does not insist that the switch assigns a body. A
  // new status without a case would show a blank page under the title bar.
  let body: React.ReactNode;
  switch (chats.status) {
    case 'loading':
      body = <LoadingState>{LoadingStates.list()}</LoadingState>;
      break;
    case 'error':
      body = (
        <ErrorState
          title="Error loading chats"
          message="Please check your connection and try again"
          retry={() => void store.fetchChats()}
        />
      );
      break;
    case 'data':
      // The empty case is settled here, so ChatList is mounted with at least one chat.
      body =
        chats.value.length === 0 ? (
          <NeutralState
            testID="chat-list-empty"
            icon="chat-outline"
            title="No messages yet"
            message="Tap the + button to start a new chat"
          />
        ) : (
          <ChatList chats={chats.value} />
        );
      break;
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header
        elevated={false}
        mode="small"
        style={{ backgroundColor: theme.colors.surface }}
      >
        <Appbar.Content title="Messages" titleStyle={styles.title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function ChatList({ chats }: { chats: readonly Chat[] }) {
  const theme = useAppTheme();
  // Read once per render, so the rows measure their times from the same moment. It is also the
  // list's extraData: a new value makes rows render again even when the chats are unchanged.
  const nowMs = Date.now();
  const kept = useKeptScrollOffset<FlashListRef<Chat>>('chats');
  // Chats with an empty id are keyed by position: two of them at indexes 0 and 3 get "at-0" and
  // "at-3" and do not share one key.
  return (
    <View testID="chat-list" style={styles.list}>
      <FlashList
        ref={kept.ref}
        onScroll={kept.onScroll}
        onContentSizeChange={kept.onContentSizeChange}
        scrollEventThrottle={16}
        data={chats}
        keyExtractor={(chat, index) => (chat.id !== '' ? chat.id : `at-${index}`)}
        extraData={nowMs}
        renderItem={({ item }) => <ChatRow chat={item} nowMs={nowMs} onPress={openChat} />}
        ItemSeparatorComponent={() => (
          <View
            style={[
              styles.separator,
              { backgroundColor: theme.isDark ? Palette.grey800 : Palette.grey200 },
            ]}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontWeight: '600' },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 84 },
});
