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
    else void chatOutboxProvider.notifier.flush();
    connectedBefore = true;
  });
  const stopClose = client.onClose(() => chatOutboxProvider.notifier.socketClosed());
  // A connection may stand already (the dispatch started after it was accepted).
  void chatOutboxProvider.notifier.flush();
  return () => {
    stopOpen();
    stopClose();
  };
}

/** Sends what waits, then merges what the service holds into the stores held. */
export async function catchUpChats(): Promise<void> {
  try {
    await chatOutboxProvider.notifier.flush();
    await Promise.all([
      chatProvider.notifier.catchUp(),
      ...messageProvider.members().map((provider) => provider.notifier.catchUp()),
    ]);
  } catch (error) {
    logger.debug('Error catching up on chats: ', error);
  }
}
