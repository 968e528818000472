import { WebSocketMessage } from '@/shared/sockets/WebSocketMessage';

/** Decisions kept at most while the socket is down; beyond that the oldest go first. */
export const SWIPE_OUTBOX_CAPACITY = 50;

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

interface Queued {
  /** The member who decided; the decision goes out only on that member's connection. */
  memberId: string;
  decision: SwipeDecision;
}

/**
 * Swipe decisions made while the socket is down would otherwise be dropped, and the deck has
 * already moved on, so the member's like would silently vanish. They wait here, in memory,
 * until the socket is open again, and each is handed to the socket once. A later decision
 * about the same member replaces a waiting one, since the service keeps only the latest
 * anyway.
 */
export class SwipeOutbox {
  private queue: Queued[] = [];
  private subscribedTo: DecisionChannel | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly channel: () => DecisionChannel,
    /** The signed-in member's id, once known. */
    private readonly currentMemberId: () => string | undefined,
    readonly capacity = SWIPE_OUTBOX_CAPACITY,
  ) {}

  /** Sends at once when the socket is open and nothing waits before it; else keeps it. */
  submit(decision: SwipeDecision, memberId: string): 'sent' | 'queued' {
    this.flush();
    const channel = this.channel();
    if (this.queue.length === 0 && channel.isOpen) {
      channel.sendMessage(toMessage(decision));
      return 'sent';
    }
    const target = decision.metadata.target_user_id;
    this.queue = this.queue.filter(
      (q) => !(q.memberId === memberId && q.decision.metadata.target_user_id === target),
    );
    this.queue.push({ memberId, decision });
    if (this.queue.length > this.capacity) this.queue.splice(0, this.queue.length - this.capacity);
    this.watch(channel);
    return 'queued';
  }

  /**
   * Hands the waiting decisions of the signed-in member to the socket, oldest first, if it is
   * open. Each leaves the queue before it is sent, so none goes out twice. Decisions of a
   * member who has since signed out are dropped: they must not go out as someone else.
   */
  flush(): void {
    if (this.queue.length === 0) return;
    const channel = this.channel();
    const memberId = this.currentMemberId();
    if (memberId === undefined) return;
    this.queue = this.queue.filter((q) => q.memberId === memberId);
    while (this.queue.length > 0 && channel.isOpen) {
      const next = this.queue.shift() as Queued;
      channel.sendMessage(toMessage(next.decision));
    }
    if (this.queue.length === 0) this.stopWatching();
  }

  /** The decisions still waiting, oldest first. */
  get pending(): readonly SwipeDecision[] {
    return this.queue.map((q) => q.decision);
  }

  dispose(): void {
    this.queue = [];
    this.stopWatching();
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
}

function toMessage(decision: SwipeDecision): WebSocketMessage {
  return WebSocketMessage.of(decision.event, { ...decision.metadata });
}
