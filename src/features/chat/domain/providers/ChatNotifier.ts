import {
  AsyncValue,
  MemberStore,
  Notifier,
  notifierProvider,
  registerMemberStoreReset,
} from '@/shared/store';
import type { Chat } from '@/features/chat/domain/models/Chat';
import { getUserChats } from '@/features/chat/domain/usecases/getUserChats';

/** The member's conversation list. Nothing is fetched until the chat list asks. */
export class ChatNotifier extends Notifier<AsyncValue<Chat[]>> {
  private fetchGeneration = 0;

  constructor() {
    super(AsyncValue.loading());
  }

  /** Drops any list shown, fetches, and holds the list or the failure. */
  async fetchChats(): Promise<void> {
    const generation = ++this.fetchGeneration;
    this.state = AsyncValue.loading();
    let next: AsyncValue<Chat[]>;
    try {
      next = AsyncValue.data(await getUserChats());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    // A slower, older fetch must not overwrite the answer of a newer one.
    if (generation === this.fetchGeneration) this.state = next;
  }

  /** A live change: replaces the conversation with the same id where it stands, or puts it first. */
  _updateOrAddChat(chat: Chat): void {
    const current = AsyncValue.valueOf(this.state) ?? [];
    const index = current.findIndex((c) => c.id === chat.id);
    const next =
      index === -1 ? [chat, ...current] : current.map((c, i) => (i === index ? chat : c));
    this.state = AsyncValue.data(next);
  }
}

export const chatProvider = notifierProvider(() => new ChatNotifier());
registerMemberStoreReset(MemberStore.chats, () => chatProvider.reset());
