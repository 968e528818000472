import { ApiClient } from '@/shared/client/ApiClient';
import { Chat } from '@/features/chat/domain/models/Chat';

/** The member's conversations, in the service's order. */
export async function getUserChats(): Promise<Chat[]> {
  const response = await ApiClient.instance.get('/chats');
  return Chat.listFromJson(response.data);
}
