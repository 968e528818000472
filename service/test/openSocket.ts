import WebSocket from 'ws';

export interface Envelope {
  event: string;
  metadata: Record<string, unknown>;
}

export interface TestSocket {
  ws: WebSocket;
  received: Envelope[];
  send(event: string, metadata: Record<string, unknown>): void;
  /**
   * Resolves once the service has handled every frame sent before: it answers a ping only
   * after the frames ahead of it, and it handles each frame to the end before the next
   * (chat messages are committed in the same turn of its event loop, before any request
   * sent after the pong).
   */
  flush(): Promise<void>;
  /** Waits until an envelope matching `test` has arrived (or one already has). */
  next(test: (e: Envelope) => boolean): Promise<Envelope>;
  close(): Promise<void>;
}

export function socketUrl(origin: string, token: string): string {
  return `${origin.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(token)}`;
}

export function openSocket(origin: string, token: string): Promise<TestSocket> {
  const ws = new WebSocket(socketUrl(origin, token));
  const received: Envelope[] = [];
  const waiters: { test: (e: Envelope) => boolean; resolve: (e: Envelope) => void }[] = [];
  ws.on('message', (data) => {
    const envelope = JSON.parse(data.toString()) as Envelope;
    received.push(envelope);
    for (const w of [...waiters]) {
      if (w.test(envelope)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(envelope);
      }
    }
  });
  const socket: TestSocket = {
    ws,
    received,
    send: (event, metadata) => ws.send(JSON.stringify({ event, metadata })),
    flush: () =>
      new Promise((resolve) => {
        ws.once('pong', () => resolve());
        ws.ping();
      }),
    next: (test) => {
      const already = received.find(test);
      if (already) return Promise.resolve(already);
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
    close: () =>
      new Promise((resolve) => {
        if (ws.readyState === WebSocket.CLOSED) return resolve();
        ws.once('close', () => resolve());
        ws.close();
      }),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(socket));
    ws.once('unexpected-response', (_req, res) =>
      reject(new Error(`socket refused with ${res.statusCode}`)),
    );
    ws.once('error', reject);
  });
}
