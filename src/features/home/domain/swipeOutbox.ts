import { logger } from '@/shared/logger/logger';
import type { Preferences } from '@/shared/platform/preferences';
import { WebSocketMessage } from '@/shared/sockets/WebSocketMessage';
import type { KeptDecision } from '@/features/home/domain/usecases/getDecidedMembers';
import { storedEntries } from '@/shared/store/storedEntries';

/** Decisions kept at most while they wait; beyond that the oldest go first. */
export const SWIPE_OUTBOX_CAPACITY = 500;
/** How long after decisions went out on an open socket the service is asked whether it has them. */
export const CONFIRM_DELAY_MS = 500;
/**
 * Times a decision is sent on an open socket without the service showing it. The service
 * ignores decisions about members who are gone or blocked; those must not be sent for ever.
 */
export const MAX_SENDS = 3;
/** Pages of the liked and rejected lists read at most per check. */
const MAX_CHECK_PAGES = 10;
const CHECK_PAGE_SIZE = 100;

/** A swipe decision as it goes over the socket. */
export interface SwipeDecision {
  event: 'liked';
  metadata: { target_user_id: string; status: 'liked' | 'rejected'; super_like?: true };
}

/** What the outbox needs of the socket client. */
export interface DecisionChannel {
  readonly isOpen: boolean;
  sendMessage(message: WebSocketMessage): void;
  onOpen(listener: () => void): () => void;
}

export interface SwipeOutboxDeps {
  channel: () => DecisionChannel;
  /** The signed-in member's id, once known. */
  currentMemberId: () => string | undefined;
  /** One page of the decisions the service keeps for the signed-in member, newest first. */
  readKept: (status: 'liked' | 'rejected', skip: number) => Promise<KeptDecision[]>;
  storage: () => Preferences;
  capacity?: number;
  confirmDelayMs?: number;
}

interface Queued {
  decision: SwipeDecision;
  /** Times it went out on an open socket. */
  sends: number;
}

export const swipeOutboxKey = (memberId: string) => `swipe_outbox:${memberId}`;

/**
 * Swipe decisions on their way to the service. The deck has moved on at once, so a decision
 * the socket dropped would vanish without a trace; instead it waits here, in storage per
 * member so that it survives the app being closed, until the service shows that it keeps it
 * (its liked and rejected lists, read a moment after sending). The socket gives no answer to a
 * decision, so one whose connection dropped may be sent again: the service keeps one decision
 * per member and pair, so that is safe. A later decision about the same member replaces a
 * waiting one.
 */
export class SwipeOutbox {
  private queue: Queued[] = [];
  /** Whose queue is held; decisions go out only on that member's connection. */
  private member: string | undefined;
  private loading: Promise<void> | undefined;
  private subscribedTo: DecisionChannel | undefined;
  private unsubscribe: (() => void) | undefined;
  private confirmTimer: ReturnType<typeof setTimeout> | undefined;
  private checking = false;
  private writing: Promise<void> = Promise.resolve();
  readonly capacity: number;
  private readonly confirmDelayMs: number;

  constructor(private readonly deps: SwipeOutboxDeps) {
    this.capacity = deps.capacity ?? SWIPE_OUTBOX_CAPACITY;
    this.confirmDelayMs = deps.confirmDelayMs ?? CONFIRM_DELAY_MS;
  }

  /** Reads the member's stored decisions once and sends them when the socket is open. */
  start(memberId: string): Promise<void> {
    if (this.member !== memberId) {
      this.member = memberId;
      this.queue = [];
      this.loading = undefined;
    }
    this.loading ??= (async () => {
      const stored = await this.read(memberId);
      if (this.member !== memberId) return;
      // Decided while loading: those are newer than the stored ones.
      const fresh = new Set(this.queue.map((q) => q.decision.metadata.target_user_id));
      this.queue = [
        ...stored.filter((q) => !fresh.has(q.decision.metadata.target_user_id)),
        ...this.queue,
      ];
      this.watch(this.deps.channel());
      // Those decided while loading went out already, if they could.
      this.flush({ unsentOnly: true });
    })();
    return this.loading;
  }

  /** Sends at once when the socket is open; keeps it until the service shows it either way. */
  submit(decision: SwipeDecision, memberId: string): 'sent' | 'queued' {
    if (this.member !== memberId) void this.start(memberId);
    const target = decision.metadata.target_user_id;
    this.queue = this.queue.filter((q) => q.decision.metadata.target_user_id !== target);
    const queued: Queued = { decision, sends: 0 };
    this.queue.push(queued);
    if (this.queue.length > this.capacity) this.queue.splice(0, this.queue.length - this.capacity);
    const channel = this.deps.channel();
    this.watch(channel);
    let outcome: 'sent' | 'queued' = 'queued';
    if (channel.isOpen && this.deps.currentMemberId() === memberId) {
      this.send(queued, channel);
      outcome = 'sent';
    }
    this.persist();
    return outcome;
  }

  /**
   * The socket (re)opened: every decision not yet seen kept goes out on it, oldest first
   * (the connection that carried one may have dropped before the service read it), and the
   * service is asked a moment later. Decisions held for a member who is not the one
   * signed in stay put: they must not go out as someone else.
   */
  flush({ unsentOnly = false }: { unsentOnly?: boolean } = {}): void {
    const channel = this.deps.channel();
    if (this.queue.length === 0 || !channel.isOpen) return;
    if (this.member === undefined || this.deps.currentMemberId() !== this.member) return;
    for (const queued of this.queue) {
      if (!unsentOnly || queued.sends === 0) this.send(queued, channel);
    }
    this.persist();
  }

  /** Decisions never handed to an open socket yet, oldest first. */
  get pending(): readonly SwipeDecision[] {
    return this.queue.filter((q) => q.sends === 0).map((q) => q.decision);
  }

  /** Every decision the service has not yet been seen to keep, oldest first. */
  get unconfirmed(): readonly SwipeDecision[] {
    return this.queue.map((q) => q.decision);
  }

  /** Resolves once every change so far is in storage. */
  settled(): Promise<void> {
    return this.writing;
  }

  /** Drops the member's queue in memory and in storage (sign-out) and stops watching. */
  dispose(): void {
    const member = this.member;
    this.stop();
    if (member !== undefined) {
      this.writing = this.writing.then(() => this.removeStored(member));
    }
  }

  /** Stops in memory only, as when the app is closed; storage keeps the queue. */
  stop(): void {
    this.queue = [];
    this.member = undefined;
    this.loading = undefined;
    if (this.confirmTimer) clearTimeout(this.confirmTimer);
    this.confirmTimer = undefined;
    this.stopWatching();
  }

  private send(queued: Queued, channel: DecisionChannel): void {
    queued.sends += 1;
    channel.sendMessage(
      WebSocketMessage.of(queued.decision.event, { ...queued.decision.metadata }),
    );
    this.scheduleCheck();
  }

  private scheduleCheck(): void {
    if (this.confirmTimer) clearTimeout(this.confirmTimer);
    this.confirmTimer = setTimeout(() => {
      this.confirmTimer = undefined;
      void this.check();
    }, this.confirmDelayMs);
  }

  /** Asks the service which decisions it keeps; those leave, the others go out again. */
  private async check(): Promise<void> {
    if (this.checking) {
      this.scheduleCheck();
      return;
    }
    const member = this.member;
    const sent = this.queue.filter((q) => q.sends > 0);
    if (sent.length === 0 || member === undefined) return;
    this.checking = true;
    let kept: Set<string>;
    try {
      kept = await this.readKeptKeys(sent);
    } catch (error) {
      // The next open socket sends them again and asks again.
      logger.debug('Failed to check swipe decisions: ', describe(error));
      return;
    } finally {
      this.checking = false;
    }
    if (this.member !== member) return;
    const asked = new Set(sent);
    this.queue = this.queue.filter((q) => !(asked.has(q) && kept.has(keyOf(q.decision))));
    const channel = this.deps.channel();
    const given: Queued[] = [];
    for (const queued of this.queue) {
      // Decisions sent while the service was being asked wait for the next check.
      if (!asked.has(queued) || !channel.isOpen) continue;
      if (queued.sends >= MAX_SENDS) given.push(queued);
      else this.send(queued, channel);
    }
    if (given.length > 0) {
      // The service took the socket's frames and still shows none of these: it does not keep
      // them (a member gone, or a block between the two).
      logger.debug('Swipe decisions not kept by the service: ', String(given.length));
      this.queue = this.queue.filter((q) => !given.includes(q));
    }
    this.persist();
  }

  private async readKeptKeys(sent: readonly Queued[]): Promise<Set<string>> {
    const kept = new Set<string>();
    for (const status of ['liked', 'rejected'] as const) {
      const wanted = new Set(
        sent.filter((q) => q.decision.metadata.status === status).map((q) => keyOf(q.decision)),
      );
      for (let page = 0; wanted.size > 0 && page < MAX_CHECK_PAGES; page++) {
        const rows = await this.deps.readKept(status, page * CHECK_PAGE_SIZE);
        for (const row of rows) {
          const key = keyOfKept(row);
          if (wanted.delete(key)) kept.add(key);
        }
        if (rows.length < CHECK_PAGE_SIZE) break;
      }
    }
    return kept;
  }

  private watch(channel: DecisionChannel): void {
    // The client can be replaced (its store disposed); follow the current one.
    if (this.subscribedTo === channel) return;
    this.stopWatching();
    this.subscribedTo = channel;
    this.unsubscribe = channel.onOpen(() => this.flush());
  }

  private stopWatching(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.subscribedTo = undefined;
  }

  private persist(): void {
    const member = this.member;
    if (member === undefined) return;
    const text = JSON.stringify({
      decisions: this.queue.map((q) => ({ ...q.decision.metadata, sends: q.sends })),
    });
    this.writing = this.writing.then(async () => {
      try {
        await this.deps.storage().setString(swipeOutboxKey(member), text);
      } catch (error) {
        logger.debug('Failed to store swipe decisions: ', describe(error));
      }
    });
  }

  private async read(memberId: string): Promise<Queued[]> {
    let text: string | null = null;
    try {
      text = await this.deps.storage().getString(swipeOutboxKey(memberId));
    } catch (error) {
      logger.debug('Failed to read swipe decisions: ', describe(error));
    }
    return readStored(text);
  }

  private async removeStored(memberId: string): Promise<void> {
    try {
      await this.deps.storage().remove(swipeOutboxKey(memberId));
    } catch (error) {
      logger.debug('Failed to remove swipe decisions: ', describe(error));
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function keyOf(decision: SwipeDecision): string {
  const m = decision.metadata;
  return `${m.target_user_id}|${m.status}|${m.super_like === true}`;
}

function keyOfKept(row: KeptDecision): string {
  return `${row.targetUserId}|${row.status}|${row.status === 'liked' && row.superLike}`;
}

/** Stored data is checked on load; an unreadable entry is dropped rather than failing all. */
function readStored(text: string | null): Queued[] {
  const read: Queued[] = [];
  for (const r of storedEntries(text, 'decisions')) {
    if (typeof r.target_user_id !== 'string' || (r.status !== 'liked' && r.status !== 'rejected')) {
      continue;
    }
    const metadata: SwipeDecision['metadata'] = {
      target_user_id: r.target_user_id,
      status: r.status,
    };
    if (r.super_like === true) metadata.super_like = true;
    // Sent in an earlier run or not, its fate is unknown: it goes out again.
    read.push({ decision: { event: 'liked', metadata }, sends: 0 });
  }
  return read;
}
