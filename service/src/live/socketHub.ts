import type { WebSocket } from 'ws';
import type { ServiceLimits } from '../limits';

export interface LiveSocket {
  socket: WebSocket;
  memberId: string;
  /** The origin the socket was opened on; media addresses in its events use it. */
  origin: string;
  /** Set while more than the bound waits for it: since when, and how much was waiting. */
  behind?: { since: number; bytes: number };
}

export interface Envelope {
  event: string;
  metadata: Record<string, unknown>;
}

// Close code sent when the member's sign-in ends (password reset, test reset).
const SIGNED_OUT = 4001;
// Close code when the service stops.
const GOING_AWAY = 1001;
// Close code for a member's oldest socket when they open one more than the cap.
const REPLACED = 4002;

/**
 * The open sockets by member, for live delivery and for the online-members list. Both how
 * many sockets a member holds open and what may wait for a socket that does not read are
 * bounded, so that one client cannot make the service grow without end.
 */
export class SocketHub {
  // A set keeps insertion order: the first socket of a member is their oldest.
  private readonly byMember = new Map<string, Set<LiveSocket>>();

  constructor(
    private readonly limits: Pick<
      ServiceLimits,
      'socketsPerMember' | 'maxUnsentBytes' | 'stalledSocketMs'
    >,
    private readonly now: () => number = Date.now,
  ) {}

  add(live: LiveSocket): void {
    let set = this.byMember.get(live.memberId);
    if (!set) {
      set = new Set();
      this.byMember.set(live.memberId, set);
    }
    set.add(live);
    for (const oldest of set) {
      if (set.size <= this.limits.socketsPerMember) break;
      set.delete(oldest);
      oldest.socket.close(REPLACED, 'Too many connections');
    }
  }

  remove(live: LiveSocket): void {
    const set = this.byMember.get(live.memberId);
    if (!set) return;
    set.delete(live);
    if (set.size === 0) this.byMember.delete(live.memberId);
  }

  onlineMemberIds(): string[] {
    return [...this.byMember.keys()];
  }

  /**
   * Sends to every open socket of the member; the envelope is built per socket origin. A
   * socket that does not keep up (a slow link, or a flood sent its way) is never closed for
   * it: past the bound its frames are dropped instead, and it catches up from the stored
   * messages. Only a socket that sends nothing of its backlog on for `stalledSocketMs` (its
   * client stopped reading) is closed, so the service never queues without end.
   */
  sendTo(memberId: string, build: (origin: string) => Envelope): void {
    const set = this.byMember.get(memberId);
    if (!set) return;
    for (const live of set) {
      if (live.socket.readyState !== live.socket.OPEN) continue;
      if (this.isBehind(live)) {
        if (this.now() - live.behind!.since < this.limits.stalledSocketMs) continue;
        set.delete(live);
        live.socket.terminate();
        continue;
      }
      live.socket.send(JSON.stringify(build(live.origin)));
    }
    if (set.size === 0) this.byMember.delete(memberId);
  }

  private isBehind(live: LiveSocket): boolean {
    const waiting = live.socket.bufferedAmount;
    if (waiting <= this.limits.maxUnsentBytes) {
      live.behind = undefined;
      return false;
    }
    // Any progress in sending the backlog on starts the stall clock again.
    if (!live.behind || waiting < live.behind.bytes) {
      live.behind = { since: this.now(), bytes: waiting };
    }
    return true;
  }

  closeMember(memberId: string): void {
    for (const live of this.byMember.get(memberId) ?? [])
      live.socket.close(SIGNED_OUT, 'Signed out');
    this.byMember.delete(memberId);
  }

  closeAll(): void {
    for (const memberId of [...this.byMember.keys()]) this.closeMember(memberId);
  }

  /**
   * For stopping the service: every socket is told it is going away, and any that has not
   * closed within `graceMs` is cut, so that no close handshake is left waiting (the socket
   * library would otherwise keep a 30-second timer per socket).
   */
  async shutdown(graceMs = 1000): Promise<void> {
    const all = [...this.byMember.values()].flatMap((set) => [...set]);
    this.byMember.clear();
    const closed = all.map(
      (live) =>
        new Promise<void>((resolve) => {
          if (live.socket.readyState === live.socket.CLOSED) return resolve();
          live.socket.once('close', () => resolve());
          live.socket.close(GOING_AWAY, 'Service stopping');
        }),
    );
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.all(closed),
      new Promise((resolve) => (timer = setTimeout(resolve, graceMs))),
    ]);
    clearTimeout(timer);
    for (const live of all) live.socket.terminate();
  }
}
