import { ApiFailure } from '@/shared/client/ApiFailure';
import { logger } from '@/shared/logger/logger';
import { preferences } from '@/shared/platform/preferences';
import { Notifier } from '@/shared/store';
import { WebSocketMessage } from '@/shared/sockets/WebSocketMessage';
import { Message } from '@/features/chat/domain/models/Message';
import { sendMessage } from '@/features/chat/domain/usecases/sendMessage';
import { storedEntries } from '@/shared/store/storedEntries';

/**
 * Where a message the member wrote stands until the service confirms it:
 * - waiting: never handed to an open socket nor taken by the service; it goes out by itself
 *   once the socket opens, also after a restart;
 * - sending: over REST right now;
 * - handed: sent on an open socket, its echo not back yet;
 * - maybeSent: it may have arrived: the socket dropped before the echo, or a REST request
 *   failed without an answer (a refused connection and a lost reply look alike). The
 *   conversation is fetched before anything else is sent: found there, it is confirmed;
 *   missing, it waits again and goes out once. Never sent again blindly, which could deliver
 *   it twice;
 * - notSent: the service answered that it did not take it. The member may send it again.
 */
export type OutgoingState = 'waiting' | 'sending' | 'handed' | 'maybeSent' | 'notSent';

export interface OutgoingMessage {
  /** This phone's own id for it; the service's id is known only once it is confirmed. */
  localId: string;
  chatId: string;
  content: string;
  state: OutgoingState;
  /**
   * The newest "created_at" the conversation held when it was last sent. A message of the
   * member's with the same text written at or after it, found in a later fetch, is this one.
   */
  after: string;
  /**
   * For a message that may have arrived: the outbox's count of such events when it became
   * so. Only a page of the conversation asked for after that can show it is missing.
   */
  checkAfter?: number;
}

/** What the outbox needs of the socket client. */
export interface ChatChannel {
  readonly isOpen: boolean;
  sendMessage(message: WebSocketMessage): void;
}

export interface ChatOutboxDeps {
  channel: () => ChatChannel;
  /** Resolves to the signed-in member's id, or undefined when nobody is signed in. */
  memberId: () => Promise<string | undefined>;
}

/** What a REST send led to, for the conversation's store. */
export type RestOutcome =
  | { kind: 'message'; message: Message }
  | { kind: 'unread' }
  | { kind: 'kept' }
  | { kind: 'maybeSent' }
  | { kind: 'failed' };

const STORAGE_PREFIX = 'chat_outbox:';
/** Service ids of confirming messages remembered, so that one message confirms one item. */
const MAX_CLAIMED = 200;

export const chatOutboxKey = (memberId: string) => `${STORAGE_PREFIX}${memberId}`;

/**
 * The member's chat messages on their way to the service, kept in storage so that a message
 * typed offline survives the app being closed. A message leaves only when the service
 * confirms it: its echo on the socket, the answer to its REST request, or a later fetch of
 * the conversation that holds it.
 */
export class ChatOutbox extends Notifier<readonly OutgoingMessage[]> {
  private member: string | undefined;
  private loading: Promise<void> | undefined;
  private counter = 0;
  /** Serialises the writes to storage, so that an older list never lands after a newer one. */
  private writing: Promise<void> = Promise.resolve();
  /**
   * The service ids of the messages that confirmed an item. A message of the member's that
   * confirmed one item must not confirm a second one of the same text.
   */
  private claimed: string[] = [];
  /** Counts the moments a message became one that may have arrived (see `ticket`). */
  private epoch = 0;

  constructor(private readonly deps: ChatOutboxDeps) {
    super([]);
  }

  get items(): readonly OutgoingMessage[] {
    return this.state;
  }

  /**
   * Reads the signed-in member's stored messages, once per member; a handed message of an
   * earlier run is not sent again by itself. Another member signing in gets their own queue;
   * the previous member's stays in storage.
   */
  async ensureLoaded(): Promise<void> {
    const memberId = await this.deps.memberId();
    if (memberId === undefined) return;
    if (memberId !== this.member) {
      this.member = memberId;
      this.loading = undefined;
      this.state = [];
      this.claimed = [];
    }
    this.loading ??= this.load(memberId);
    return this.loading;
  }

  private async load(memberId: string): Promise<void> {
    const text = await readSafely(chatOutboxKey(memberId));
    const stored = readStored(text);
    if (this.member !== memberId) return;
    // On a socket or in a request when the app stopped: it may have arrived. Any page asked
    // for in this run can tell.
    const restored = stored.map((item) =>
      item.state === 'handed' || item.state === 'sending'
        ? { ...item, state: 'maybeSent' as const, checkAfter: 0 }
        : item.state === 'maybeSent'
          ? { ...item, checkAfter: 0 }
          : item,
    );
    // Typed while loading: keep those after the stored ones.
    this.state = [...restored, ...this.state];
    this.claimed = [...readClaimed(text), ...this.claimed].slice(-MAX_CLAIMED);
    if (restored.some((item, i) => item.state !== stored[i].state)) this.persist();
  }

  /**
   * A new message: over the socket when it is open, else over REST. Resolves to what the REST
   * path led to; 'kept' when the socket took it.
   */
  async send(chatId: string, content: string, after: string): Promise<RestOutcome> {
    await this.ensureLoaded();
    const item: OutgoingMessage = {
      localId: `${Date.now().toString(36)}-${(this.counter++).toString(36)}`,
      chatId,
      content,
      state: 'waiting',
      after,
    };
    this.state = [...this.state, item];
    return this.dispatch(item);
  }

  /** The member asks to send a message again that was not sent. */
  async resend(localId: string, after: string): Promise<RestOutcome> {
    await this.ensureLoaded();
    const item = this.state.find((i) => i.localId === localId);
    if (!item || item.state !== 'notSent') return { kind: 'failed' };
    return this.dispatch(this.replace(item, { state: 'waiting', after }));
  }

  /**
   * The socket opened: waiting messages go out on it, oldest first. A conversation with a
   * message that may have arrived sends nothing until its page has been checked, so that
   * what follows it does not overtake it.
   */
  async flush(): Promise<void> {
    await this.ensureLoaded();
    const channel = this.deps.channel();
    const unchecked = new Set(this.chatsToCheck());
    for (const item of this.state) {
      if (!channel.isOpen) return;
      if (item.state === 'waiting' && !unchecked.has(item.chatId)) this.handOver(item, channel);
    }
  }

  /** The conversations holding a message that may have arrived, to be fetched before sending. */
  chatsToCheck(): string[] {
    const ids = new Set<string>();
    for (const item of this.state) if (item.state === 'maybeSent') ids.add(item.chatId);
    return [...ids];
  }

  /**
   * Taken before asking the service for a page of a conversation, and handed back with the
   * page to `reconcile`: only messages that may have arrived before the page was asked for
   * can be missing from it.
   */
  ticket(): number {
    return this.epoch;
  }

  /** The socket closed: messages it carried without an echo may or may not have arrived. */
  socketClosed(): void {
    if (!this.state.some((i) => i.state === 'handed')) return;
    const checkAfter = ++this.epoch;
    this.state = this.state.map((i) =>
      i.state === 'handed' ? { ...i, state: 'maybeSent', checkAfter } : i,
    );
    this.persist();
  }

  /**
   * A message came back from the service. If it is the member's own, the oldest message of
   * the same text still on its way in that conversation is confirmed by it; never one the
   * service refused, which the member may have typed again.
   */
  confirmEcho(chatId: string, message: Message): void {
    if (this.member === undefined || message.sender_id !== this.member) return;
    if (message.id !== '' && this.claimed.includes(message.id)) return;
    const index = this.state.findIndex(
      (i) =>
        i.chatId === chatId &&
        sameText(i.content, message.content) &&
        (i.state === 'handed' || i.state === 'sending' || i.state === 'maybeSent'),
    );
    if (index === -1) return;
    this.claim(message);
    this.removeAt(index);
  }

  /**
   * A fresh page of the conversation from the service: each message of the member's in it
   * that confirmed nothing yet confirms at most one item it matches (the same text, written
   * no earlier than the conversation's newest message when the item was sent). Then a
   * message that may have arrived, is not there, and became so before `ticket` was taken is
   * known to be missing: it waits to go out again.
   */
  reconcile(chatId: string, page: readonly Message[], ticket = -1): void {
    if (this.member === undefined) return;
    const mine = page.filter(
      (m) => m.sender_id === this.member && (m.id === '' || !this.claimed.includes(m.id)),
    );
    const used = new Set<Message>();
    const confirmed = new Set<string>();
    for (const item of this.state) {
      if (item.chatId !== chatId || (item.state !== 'notSent' && item.state !== 'maybeSent')) {
        continue;
      }
      const match = mine.find(
        (m) => !used.has(m) && sameText(item.content, m.content) && m.created_at >= item.after,
      );
      if (!match) continue;
      used.add(match);
      confirmed.add(item.localId);
    }
    let changed = confirmed.size > 0;
    for (const message of used) this.claim(message);
    this.state = this.state
      .filter((i) => !confirmed.has(i.localId))
      .map((i) => {
        if (i.chatId !== chatId || i.state !== 'maybeSent' || (i.checkAfter ?? 0) > ticket) {
          return i;
        }
        changed = true;
        return { ...i, state: 'waiting', checkAfter: undefined };
      });
    if (changed) this.persist();
  }

  /** Drops the member's queue, in memory and in storage (sign-out). */
  reset(): void {
    const member = this.member;
    this.state = [];
    this.claimed = [];
    this.member = undefined;
    this.loading = undefined;
    if (member !== undefined) {
      this.writing = this.writing.then(() => removeSafely(chatOutboxKey(member)));
    }
  }

  /** Forgets the queue in memory only, as when the app is closed; storage keeps it. */
  forgetInMemory(): void {
    this.state = [];
    this.claimed = [];
    this.member = undefined;
    this.loading = undefined;
  }

  /** Resolves once every change so far is in storage. */
  settled(): Promise<void> {
    return this.writing;
  }

  private async dispatch(item: OutgoingMessage): Promise<RestOutcome> {
    const channel = this.deps.channel();
    if (channel.isOpen) {
      this.handOver(item, channel);
      return { kind: 'kept' };
    }
    let sending = this.replace(item, { state: 'sending' });
    try {
      const answer = await sendMessage(item.chatId, item.content);
      sending = this.current(sending);
      this.removeItem(sending);
      const message = readMessage(answer);
      if (message) this.claim(message);
      return message ? { kind: 'message', message } : { kind: 'unread' };
    } catch (error) {
      sending = this.current(sending);
      if (!this.state.includes(sending)) return { kind: 'failed' };
      logger.debug('Failed to send chat message: ', describe(error));
      // Without an answer the request may have been stored: a browser reports a refused
      // connection and a reply lost after the service stored the message alike.
      if (answered(error)) {
        this.replace(sending, { state: 'notSent' });
        return { kind: 'failed' };
      }
      this.replace(sending, { state: 'maybeSent', checkAfter: ++this.epoch });
      return { kind: 'maybeSent' };
    }
  }

  private handOver(item: OutgoingMessage, channel: ChatChannel): void {
    this.replace(item, { state: 'handed' });
    channel.sendMessage(
      WebSocketMessage.of('chat_message', {
        chat_id: item.chatId,
        content: item.content,
        message_type: 'text',
      }),
    );
  }

  /** The item as the queue now holds it (matched by its local id). */
  private current(item: OutgoingMessage): OutgoingMessage {
    return this.state.find((i) => i.localId === item.localId) ?? item;
  }

  private replace(item: OutgoingMessage, change: Partial<OutgoingMessage>): OutgoingMessage {
    const next = { ...item, ...change };
    this.state = this.state.map((i) => (i.localId === item.localId ? next : i));
    this.persist();
    return next;
  }

  private removeItem(item: OutgoingMessage): void {
    const index = this.state.findIndex((i) => i.localId === item.localId);
    if (index !== -1) this.removeAt(index);
  }

  private removeAt(index: number): void {
    this.state = this.state.filter((_, i) => i !== index);
    this.persist();
  }

  private claim(message: Message): void {
    if (message.id === '' || this.claimed.includes(message.id)) return;
    this.claimed = [...this.claimed, message.id].slice(-MAX_CLAIMED);
  }

  private persist(): void {
    const member = this.member;
    if (member === undefined) return;
    const text = JSON.stringify({
      items: this.state.map((i) => ({
        local_id: i.localId,
        chat_id: i.chatId,
        content: i.content,
        state: i.state,
        after: i.after,
      })),
      claimed: this.claimed,
    });
    this.writing = this.writing.then(() => writeSafely(chatOutboxKey(member), text));
  }
}

/** The service trims what it stores; the queue keeps the text as typed. */
function sameText(queued: string, stored: string): boolean {
  return queued.trim() === stored;
}

function readMessage(answer: unknown): Message | null {
  try {
    const message = Message.fromJson(answer);
    return message.id !== '' ? message : null;
  } catch {
    return null;
  }
}

/** The service answered the request (with a refusal): it did not store the message. */
function answered(error: unknown): boolean {
  return error instanceof ApiFailure && error.status !== undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const STATES: readonly OutgoingState[] = ['waiting', 'sending', 'handed', 'maybeSent', 'notSent'];

function readClaimed(text: string | null): string[] {
  try {
    const parsed: unknown = text === null ? null : JSON.parse(text);
    const list =
      parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>).claimed
        : undefined;
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** Stored data is checked on load; an unreadable entry is dropped rather than failing all. */
function readStored(text: string | null): OutgoingMessage[] {
  const read: OutgoingMessage[] = [];
  for (const r of storedEntries(text, 'items')) {
    const state = STATES.find((s) => s === r.state);
    if (
      typeof r.local_id !== 'string' ||
      typeof r.chat_id !== 'string' ||
      typeof r.content !== 'string' ||
      typeof r.after !== 'string' ||
      state === undefined
    ) {
      continue;
    }
    read.push({
      localId: r.local_id,
      chatId: r.chat_id,
      content: r.content,
      state,
      after: r.after,
    });
  }
  return read;
}

async function readSafely(key: string): Promise<string | null> {
  try {
    return await preferences().getString(key);
  } catch (error) {
    logger.debug('Failed to read the chat queue: ', describe(error));
    return null;
  }
}

async function writeSafely(key: string, text: string): Promise<void> {
  try {
    await preferences().setString(key, text);
  } catch (error) {
    logger.debug('Failed to store the chat queue: ', describe(error));
  }
}

async function removeSafely(key: string): Promise<void> {
  try {
    await preferences().remove(key);
  } catch (error) {
    logger.debug('Failed to remove the chat queue: ', describe(error));
  }
}
