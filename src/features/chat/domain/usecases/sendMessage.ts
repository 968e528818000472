import { ApiClient } from '@/shared/client/ApiClient';

/**
 * Sends a text message over REST. The service stores it and pushes it to both members just
 * as it does for a message sent over the socket. Resolves to the answer's body, which the
 * reference service makes the stored message; callers must not count on its shape.
 */
export async function sendMessage(chatId: string, content: string): Promise<unknown> {
  const response = await ApiClient.instance.post(
    `/chats/${encodeURIComponent(chatId)}/messages`,
    { content, type: 'text' },
    // The outbox that sent it outlives a forced sign-out and must learn how it ended.
    { outlivesSession: true },
  );
  return response.data;
}
