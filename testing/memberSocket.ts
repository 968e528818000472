/*
 * Opens a raw socket as one member and turns its incoming frames into envelopes a test can wait
 * for. Each frame is stored in `received` and then offered to the pending waiters, while `next`
 * searches the stored ones first, so it doesn't matter whether the event or the wait comes first.
 */
import WebSocket from 'ws';

export interface Envelope {
  event: string;
  metadata: Record<string, unknown>;
}

/** Another member's own socket to the test service, to send and watch events from outside. */
export interface MemberSocket {
  readonly received: Envelope[];
  send(event: string, metadata: Record<string, unknown>): void;
  /** The first envelope, already received or still to come, that passes `test`. */
  next(test: (e: Envelope) => boolean): Promise<Envelope>;
  close(): void;
}

export async function openMemberSocket(origin: string, token: string): Promise<MemberSocket> {
  const ws = new WebSocket(
    `${origin.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(token)}`,
  );
  const received: Envelope[] = [];
  const waiters = new Set<{ test: (e: Envelope) => boolean; resolve: (e: Envelope) => void }>();
  ws.on('message', (data) => {
    const envelope = JSON.parse(data.toString()) as Envelope;
    received.push(envelope);
    // Iterates over a copy because matching waiters leave the set during the loop. One envelope
    // can settle several waiters.
    for (const waiter of [...waiters]) {
      if (!waiter.test(envelope)) continue;
      waiters.delete(waiter);
      waiter.resolve(envelope);
    }
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    received,
    send: (event, metadata) => ws.send(JSON.stringify({ event, metadata })),
    next: (test) => {
      // Matches aren't consumed: repeating the same test returns the same envelope. Without a
      // match the promise stays pending, as there is no timeout here.
      const already = received.find(test);
      if (already) return Promise.resolve(already);
      return new Promise((resolve) => waiters.add({ test, resolve }));
    },
    close: () => ws.close(),
  };
}

export const isMessage = (content: string) => (e: Envelope) =>
  e.event === 'chat_message_received' && e.metadata.content === content;
