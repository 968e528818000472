import {
  AsyncValue,
  MemberStore,
  Notifier,
  notifierProvider,
  registerMemberStoreReset,
} from '@/shared/store';
import type { Chat } from '@/features/chat/domain/models/Chat';
import { getUserChats } from '@/features/chat/domain/usecases/getUserChats';

/**
 * The member's conversation list. Nothing is fetched until the chat list asks.
 *
 * Live changes are gathered and put into the store once per turn of the event loop, as the
 * message stores do: every message is followed by a change of its conversation, so a burst of
 * messages would otherwise copy the list and notify its readers once per message. Reading
 * `state` applies them at once, so code never sees the list without a change that arrived.
 */
export class ChatNotifier extends Notifier<AsyncValue<Chat[]>> {
  private fetchGeneration = 0;
  /** Live changes not yet in the list, by conversation, in the order they first arrived. */
  private changed = new Map<string, Chat>();

  override get state(): AsyncValue<Chat[]> {
    this.applyChanged();
    return super.state;
  }

  protected override set state(value: AsyncValue<Chat[]>) {
    // A new state replaces the list, and with it the changes that arrived just before.
    this.changed = new Map();
    super.state = value;
  }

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
    if (this.changed.size === 0) queueMicrotask(() => this.applyChanged());
    this.changed.set(chat.id, chat);
  }

  private applyChanged(): void {
    if (this.changed.size === 0) return;
    const changed = this.changed;
    this.changed = new Map();
    const current = AsyncValue.valueOf(super.state) ?? [];
    const next = current.map((c) => {
      const update = changed.get(c.id);
      if (update === undefined) return c;
      changed.delete(c.id);
      return update;
    });
    // The new ones go first, the one that arrived last at the very top.
    const added = [...changed.values()].reverse();
    super.state = AsyncValue.data(added.length > 0 ? added.concat(next) : next);
  }
}

export const chatProvider = notifierProvider(() => new ChatNotifier());
registerMemberStoreReset(MemberStore.chats, () => chatProvider.reset());
