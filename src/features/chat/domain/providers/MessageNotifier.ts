import {
  AsyncValue,
  family,
  MemberStore,
  Notifier,
  notifierProvider,
  registerMemberStoreReset,
} from '@/shared/store';
import type { Message } from '@/features/chat/domain/models/Message';
import { getChatMessages } from '@/features/chat/domain/usecases/getChatMessages';
import { sendMessage } from '@/features/chat/domain/usecases/sendMessage';
import { WebSocketMessage } from '@/shared/sockets/WebSocketMessage';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';

/**
 * One conversation's messages, newest first.
 *
 * Live messages are gathered and put into the store once per turn of the event loop: a burst
 * of frames (a busy conversation, a reconnect catching up) then costs one store update and one
 * copy of the list instead of one per message. Reading `state` applies them at once, so code
 * never sees the store without a message that has arrived.
 */
export class MessageNotifier extends Notifier<AsyncValue<Message[]>> {
  private fetchGeneration = 0;
  /** Live messages not yet in the store, oldest first. */
  private arrived: Message[] = [];

  constructor(readonly chatId: string) {
    super(AsyncValue.loading());
  }

  override get state(): AsyncValue<Message[]> {
    this.applyArrived();
    return super.state;
  }

  protected override set state(value: AsyncValue<Message[]>) {
    // A new state replaces the list, and with it the messages that arrived just before.
    this.arrived = [];
    super.state = value;
  }

  /** Loads the first page; the service lists it oldest first, the store holds it newest first. */
  async fetchMessages(): Promise<void> {
    const generation = ++this.fetchGeneration;
    this.state = AsyncValue.loading();
    let next: AsyncValue<Message[]>;
    try {
      next = AsyncValue.data((await getChatMessages(this.chatId, 0)).reverse());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (generation === this.fetchGeneration) this.state = next;
  }

  /**
   * Sends a text message. The store does not change: the member's own message appears when the
   * service sends it back. Over the socket when it stands; otherwise over REST, which the
   * service answers the same way, so a message typed during a drop is not lost. Resolves to
   * whether the message was handed over; if not, the store holds the failure.
   */
  async sendNewMessage(content: string): Promise<boolean> {
    try {
      const client = webSocketClientProvider.client;
      if (client.isOpen) {
        client.sendMessage(
          WebSocketMessage.of('chat_message', {
            chat_id: this.chatId,
            content,
            message_type: 'text',
          }),
        );
      } else {
        await sendMessage(this.chatId, content);
      }
      return true;
    } catch (error) {
      this.state = AsyncValue.error(error);
      return false;
    }
  }

  /** A live message: put in front of whatever the store holds (an empty list if none). */
  addMessageFromEvent(message: Message): void {
    this.arrived.push(message);
    if (this.arrived.length === 1) queueMicrotask(() => this.applyArrived());
  }

  private applyArrived(): void {
    if (this.arrived.length === 0) return;
    const newestFirst = this.arrived.reverse();
    this.arrived = [];
    const current = AsyncValue.valueOf(super.state) ?? [];
    super.state = AsyncValue.data(newestFirst.concat(current));
  }
}

/** A conversation's store is made on first use, starts loading at once and lives for the run. */
export const messageProvider = family((chatId: string) =>
  notifierProvider(() => {
    const notifier = new MessageNotifier(chatId);
    void notifier.fetchMessages();
    return notifier;
  }),
);
registerMemberStoreReset(MemberStore.messages, () => messageProvider.clear());
