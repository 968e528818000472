import type { Chat } from '@/features/chat/domain/models/Chat';
import { getUserChats } from './getUserChats';

/** Thrown when the member has no conversation with the id asked for. */
export class ChatNotFound extends Error {
  constructor(readonly chatId: string) {
    super('Conversation not found');
    this.name = 'ChatNotFound';
  }
}

/**
 * One of the member's conversations by its id. The service looks conversations up by the
 * other member, so this finds it in the member's list.
 */
export async function getChatById(chatId: string): Promise<Chat> {
  const chat = (await getUserChats()).find((c) => c.id === chatId);
  if (!chat) throw new ChatNotFound(chatId);
  return chat;
}
