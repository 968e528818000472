import { pageFromAddress } from '@/shared/navigation/pageFromAddress';
import { AsyncValue } from '@/shared/store';
import { chatProvider } from '@/features/chat/domain/providers/ChatNotifier';
import { getChatById } from '@/features/chat/domain/usecases/getChatById';
import { ChatCommScreen, type ChatCommParams } from './ChatCommScreen';

/** The conversation page; opened at "/chat/<id>", it finds the conversation first. */
export const ChatCommByAddress = pageFromAddress<ChatCommParams & { chatId?: string }>(
  ChatCommScreen,
  {
    complete: (params) => (params?.chat ? (params as ChatCommParams) : undefined),
    fetch: async (params) => {
      const chatId = params?.chatId ?? '';
      // The list the member has open already holds it, as it stands now.
      const held = AsyncValue.valueOf(chatProvider.notifier.state)?.find((c) => c.id === chatId);
      return { chatId, chat: held ?? (await getChatById(chatId)) };
    },
    errorTitle: 'Error loading messages',
  },
);
