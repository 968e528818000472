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

  /**
   * Catching up after the socket was down: fetches the list again without dropping the one
   * shown, and takes the service's list as it comes (each conversation once). A store that
   * holds no list is left to the chat list screen, which fetches when it opens.
   */
  async catchUp(): Promise<void> {
    if (this.state.status !== 'data') return;
    const generation = ++this.fetchGeneration;
    try {
      const chats = await getUserChats();
      if (generation === this.fetchGeneration) this.state = AsyncValue.data(chats);
    } catch {
      // The list shown stays; the next reconnect tries again.
    }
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
