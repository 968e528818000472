import type { WebSocketClient } from '@/shared/sockets/WebSocketClient';
import { logger } from '@/shared/logger/logger';
import { chatProvider } from './ChatNotifier';
import { chatOutboxProvider } from './chatOutboxProvider';
import { messageProvider } from './MessageNotifier';

/**
 * Ties the chat stores to the socket's comings and goings. Each time a connection is
 * accepted, the messages waiting in the outbox go out on it; after a reconnect, the
 * conversations held and the chat list are also fetched again, since whatever arrived while
 * the socket was down came with no event. Each time it is lost, the messages it carried without an echo are marked
 * not sent. Returns the function that stops it.
 */
export function followSocketForChat(client: WebSocketClient): () => void {
  // The first connection finds the stores as fresh as they come; a later one follows a gap.
  let connectedBefore = client.isOpen;
  const stopOpen = client.onOpen(() => {
    if (connectedBefore) void catchUpChats();
    else void deliverChatMessages();
    connectedBefore = true;
  });
  const stopClose = client.onClose(() => chatOutboxProvider.notifier.socketClosed());
  // A connection may stand already (the dispatch started after it was accepted).
  void deliverChatMessages();
  return () => {
    stopOpen();
    stopClose();
  };
}

/**
 * Sends what waits in the outbox. A conversation holding a message that may have arrived is
 * fetched first (which confirms it, or shows it missing), so nothing goes twice.
 */
export async function deliverChatMessages(): Promise<void> {
  const outbox = chatOutboxProvider.notifier;
  try {
    await outbox.ensureLoaded();
    await Promise.all(
      outbox.chatsToCheck().map((chatId) =>
        // A store made here starts its load at once, and that load is asked for now.
        messageProvider.has(chatId)
          ? messageProvider(chatId).notifier.checkWithService()
          : messageProvider(chatId).notifier.settleWithService(),
      ),
    );
    await outbox.flush();
  } catch (error) {
    logger.debug('Error sending chat messages: ', error);
  }
}

/** Sends what waits, then merges what the service holds into the stores held. */
export async function catchUpChats(): Promise<void> {
  try {
    const checked = new Set(chatOutboxProvider.notifier.chatsToCheck());
    await deliverChatMessages();
    await Promise.all([
      chatProvider.notifier.catchUp(),
      ...messageProvider
        .members()
        .filter((provider) => !checked.has(provider.notifier.chatId))
        .map((provider) => provider.notifier.catchUp()),
    ]);
  } catch (error) {
    logger.debug('Error catching up on chats: ', error);
  }
}
