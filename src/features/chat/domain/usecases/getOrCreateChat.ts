import { ApiClient } from '@/shared/client/ApiClient';
import { Chat } from '@/features/chat/domain/models/Chat';

/** The conversation with another member; the service makes one if there is none yet. */
export async function getOrCreateChat(userId: string): Promise<Chat> {
  const response = await ApiClient.instance.get(`/chats/${encodeURIComponent(userId)}`);
  return Chat.fromJson(response.data);
}
