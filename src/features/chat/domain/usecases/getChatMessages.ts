import { ApiClient } from '@/shared/client/ApiClient';
import { Message } from '@/features/chat/domain/models/Message';

/** One page of a conversation's messages, as the service lists it (oldest first). */
export async function getChatMessages(chatId: string, skip: number): Promise<Message[]> {
  const response = await ApiClient.instance.get(`/chats/${encodeURIComponent(chatId)}/messages`, {
    skip,
  });
  return Message.listFromJson(response.data);
}
