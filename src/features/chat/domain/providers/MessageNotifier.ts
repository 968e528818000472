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
import type { RestOutcome } from './ChatOutbox';
import { chatOutboxProvider } from './chatOutboxProvider';

/**
 * One conversation's messages, newest first.
 *
 * Live messages are gathered and put into the store once per turn of the event loop: a burst
 * of frames (a busy conversation, a reconnect catching up) then costs one store update and one
 * copy of the list instead of one per message. Reading `state` applies them at once, so code
 * never sees the store without a message that has arrived.
 *
 * A message reaches the store by several roads (its echo, the answer to a REST send, a fetch
 * after a reconnect), so one the store holds already, by its service id, is not added again.
 */
export class MessageNotifier extends Notifier<AsyncValue<Message[]>> {
  private fetchGeneration = 0;
  /** Live messages not yet in the store, oldest first. */
  private arrived: Message[] = [];
  /** The service ids of the messages held, to keep each message once. */
  private heldIds = new Set<string>();
  /** The last load of the first page, while the store waits for it. */
  private fetching: Promise<boolean> | undefined;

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
    this.heldIds = new Set((AsyncValue.valueOf(value) ?? []).map((m) => m.id));
    super.state = value;
  }

  /**
   * Loads the first page; the service lists it oldest first, the store holds it newest first.
   * Resolves to whether the page came. Every page fetched settles the outbox's messages of
   * this conversation that may have arrived.
   */
  fetchMessages(): Promise<boolean> {
    this.fetching = this.fetchFirstPage();
    return this.fetching;
  }

  /** The load under way if one is (a store just made), else a fresh check with the service. */
  settleWithService(): Promise<boolean> {
    return this.state.status === 'loading' && this.fetching
      ? this.fetching
      : this.checkWithService();
  }

  private async fetchFirstPage(): Promise<boolean> {
    const generation = ++this.fetchGeneration;
    this.state = AsyncValue.loading();
    const ticket = chatOutboxProvider.notifier.ticket();
    let next: AsyncValue<Message[]>;
    try {
      const page = await getChatMessages(this.chatId, 0);
      chatOutboxProvider.notifier.reconcile(this.chatId, page, ticket);
      next = AsyncValue.data(page.reverse());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (generation === this.fetchGeneration) this.state = next;
    return next.status === 'data';
  }

  /**
   * Catching up after the socket was down: fetches the first page again and adds what the
   * store does not hold, keeping what is shown meanwhile. A store without a list loads anew.
   * Resolves to whether a page came.
   */
  async catchUp(): Promise<boolean> {
    const held = this.state;
    if (held.status === 'loading') return false;
    if (held.status === 'error') return this.fetchMessages();
    return this.fetchAndMerge();
  }

  /**
   * Asks the service for the conversation as it stands, whatever the store holds: a load
   * under way may have been asked for before a message that may have arrived was sent.
   */
  checkWithService(): Promise<boolean> {
    return this.state.status === 'data' ? this.fetchAndMerge() : this.fetchMessages();
  }

  private async fetchAndMerge(): Promise<boolean> {
    const generation = this.fetchGeneration;
    const ticket = chatOutboxProvider.notifier.ticket();
    let page: Message[];
    try {
      page = await getChatMessages(this.chatId, 0);
    } catch {
      // The list shown stays; the next reconnect tries again.
      return false;
    }
    chatOutboxProvider.notifier.reconcile(this.chatId, page, ticket);
    if (generation === this.fetchGeneration) this.merge(page.reverse());
    return true;
  }

  /**
   * Sends a text message. Over the socket when it stands: the member's own message appears
   * when the service sends it back. Otherwise over REST: the answer's message is added at
   * once, or the first page is fetched again. Until the service confirms it, the message
   * waits in the chat outbox, which the conversation screen shows. Resolves to false when it
   * was not sent; the list held stays as it is.
   */
  async sendNewMessage(content: string): Promise<boolean> {
    const outcome = await chatOutboxProvider.notifier.send(this.chatId, content, this.newestTime());
    return this.afterRest(outcome);
  }

  /** Sends a message that was not sent once more, at the member's request. */
  async resendMessage(localId: string): Promise<boolean> {
    const outcome = await chatOutboxProvider.notifier.resend(localId, this.newestTime());
    return this.afterRest(outcome);
  }

  /** A live message: put in front of whatever the store holds (an empty list if none). */
  addMessageFromEvent(message: Message): void {
    this.arrived.push(message);
    if (this.arrived.length === 1) queueMicrotask(() => this.applyArrived());
  }

  private async afterRest(outcome: RestOutcome): Promise<boolean> {
    if (outcome.kind === 'message') this.addMessageFromEvent(outcome.message);
    else if (outcome.kind === 'unread') await this.catchUp();
    else if (outcome.kind === 'maybeSent') {
      // The service may hold it: the conversation first, then what is truly missing goes.
      if (await this.checkWithService()) await chatOutboxProvider.notifier.flush();
    }
    return outcome.kind !== 'failed';
  }

  /** The "created_at" of the newest message held, or '' when none is. */
  private newestTime(): string {
    const list = AsyncValue.valueOf(this.state) ?? [];
    let newest = '';
    for (const m of list) if (m.created_at > newest) newest = m.created_at;
    return newest;
  }

  /** Adds the messages of a fresh page the store does not hold, newest first by time. */
  private merge(pageNewestFirst: Message[]): void {
    const current = AsyncValue.valueOf(super.state) ?? [];
    const unseen = pageNewestFirst.filter((m) => m.id === '' || !this.heldIds.has(m.id));
    if (unseen.length === 0) return;
    const merged = [...unseen, ...current];
    // Stable: messages of the same time keep the order they had.
    merged.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
    this.state = AsyncValue.data(merged);
  }

  private applyArrived(): void {
    if (this.arrived.length === 0) return;
    const newestFirst: Message[] = [];
    for (let i = this.arrived.length - 1; i >= 0; i--) {
      const message = this.arrived[i];
      if (message.id !== '') {
        if (this.heldIds.has(message.id)) continue;
        this.heldIds.add(message.id);
      }
      newestFirst.push(message);
    }
    this.arrived = [];
    if (newestFirst.length === 0) return;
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
