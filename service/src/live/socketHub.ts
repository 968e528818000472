import type { WebSocket } from 'ws';

export interface LiveSocket {
  socket: WebSocket;
  memberId: string;
  /** The origin the socket was opened on; media addresses in its events use it. */
  origin: string;
}

export interface Envelope {
  event: string;
  metadata: Record<string, unknown>;
}

// Close code sent when the member's sign-in ends (password reset, test reset).
const SIGNED_OUT = 4001;

/** The open sockets by member, for live delivery and for the online-members list. */
export class SocketHub {
  private readonly byMember = new Map<string, Set<LiveSocket>>();

  add(live: LiveSocket): void {
    let set = this.byMember.get(live.memberId);
    if (!set) {
      set = new Set();
      this.byMember.set(live.memberId, set);
    }
    set.add(live);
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

  /** Sends to every open socket of the member; the envelope is built per socket origin. */
  sendTo(memberId: string, build: (origin: string) => Envelope): void {
    const set = this.byMember.get(memberId);
    if (!set) return;
    for (const live of set) {
      if (live.socket.readyState !== live.socket.OPEN) continue;
      live.socket.send(JSON.stringify(build(live.origin)));
    }
  }

  closeMember(memberId: string): void {
    for (const live of this.byMember.get(memberId) ?? [])
      live.socket.close(SIGNED_OUT, 'Signed out');
    this.byMember.delete(memberId);
  }

  closeAll(): void {
    for (const memberId of [...this.byMember.keys()]) this.closeMember(memberId);
  }
}
