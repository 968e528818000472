import { ApiClient } from '@/shared/client/ApiClient';

/**
 * Sends a text message over REST. The service stores it and pushes it to both members just
 * as it does for a message sent over the socket. The answer's body is not read.
 */
export async function sendMessage(chatId: string, content: string): Promise<void> {
  await ApiClient.instance.post(`/chats/${encodeURIComponent(chatId)}/messages`, {
    content,
    type: 'text',
  });
}
