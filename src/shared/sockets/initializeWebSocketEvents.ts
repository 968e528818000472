import { Chat } from '@/features/chat/domain/models/Chat';
import { Message } from '@/features/chat/domain/models/Message';
import { chatProvider } from '@/features/chat/domain/providers/ChatNotifier';
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { chatOutboxProvider } from '@/features/chat/domain/providers/chatOutboxProvider';
import { followSocketForChat } from '@/features/chat/domain/providers/chatDelivery';
import { startSwipeDelivery } from '@/features/home/domain/swipeOutboxProvider';
import { logger } from '@/shared/logger/logger';
import type { Subscription } from './Broadcast';
import { isJsonObject } from '@/shared/domain/records/fields';
import type { WebSocketMessage } from './WebSocketMessage';
import { webSocketClientProvider } from './webSocketClientProvider';

let dispatch: Subscription | undefined;
let stopChatDelivery: (() => void) | undefined;

/**
 * Routes incoming events into the chat stores, and ties the chat and swipe queues to the
 * connection (sent when it opens, a catch-up after each reconnect); a second call replaces the
 * first.
 */
export function initializeWebSocketEvents(): void {
  const client = webSocketClientProvider.client;
  dispatch?.cancel();
  dispatch = client.messageStream.listen(_handleWebSocketMessage);
  stopChatDelivery?.();
  stopChatDelivery = followSocketForChat(client);
  void startSwipeDelivery();
}

export function _handleWebSocketMessage(message: WebSocketMessage): void {
  logger.debug('WebSocket Event: ', message.event);
  if (message.event === 'user_chat_received') _handleUserChatReceived(message);
  else if (message.event === 'chat_message_received') _handleChatMessageReceived(message);
  else logger.debug('Unhandled event: ', message.event);
}

/** A new message: to the front of its conversation's store, which is made if needed. */
export function _handleChatMessageReceived(message: WebSocketMessage): void {
  const chatId = message.metadata.chat_id;
  // No conversation has an empty id; a store for one would only fetch a broken path.
  if (typeof chatId !== 'string' || chatId === '') return;
  try {
    const received = Message.fromJson(message.metadata);
    chatOutboxProvider.notifier.confirmEcho(chatId, received);
    messageProvider(chatId).notifier.addMessageFromEvent(received);
  } catch (error) {
    logger.debug('Error handling chat_message_received: ', error);
  }
}

/** A new or changed conversation: replaced in place in the chat list, or put first. */
export function _handleUserChatReceived(message: WebSocketMessage): void {
  try {
    const raw = message.metadata.chat;
    if (!isJsonObject(raw)) return;
    const chat = Chat.fromJson(raw);
    chatProvider.notifier._updateOrAddChat(chat);
    logger.debug('Chat added/updated: ', chat.id);
  } catch (error) {
    logger.debug('Error handling user_chat_received: ', error);
  }
}
