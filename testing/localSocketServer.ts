import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocketClientImpl, { WebSocketServer, type WebSocket } from 'ws';
import type { WebSocketConstructor } from '@/shared/sockets/WebSocketClient';

export type Behaviour = 'accept' | 'refuse' | 'acceptThenClose';

/**
 * A small real WebSocket server for the client's tests: it can refuse the upgrade, accept and
 * drop, send any frame, and records the connections it saw and the frames it received.
 */
export interface LocalSocketServer {
  /** REST-style base address whose host the client's socket address is built from. */
  readonly apiBase: string;
  behaviour: Behaviour;
  /** Every upgrade request seen, refused ones included. */
  readonly attempts: IncomingMessage[];
  readonly sockets: WebSocket[];
  readonly received: string[];
  sendToAll(frame: string): void;
  dropAll(): void;
  close(): Promise<void>;
}

export async function startLocalSocketServer(
  behaviour: Behaviour = 'accept',
): Promise<LocalSocketServer> {
  const http: Server = createServer((_req, res) => res.writeHead(404).end());
  const wss = new WebSocketServer({ noServer: true });
  const state: LocalSocketServer = {
    apiBase: '',
    behaviour,
    attempts: [],
    sockets: [],
    received: [],
    sendToAll(frame) {
      for (const socket of state.sockets) socket.send(frame);
    },
    dropAll() {
      for (const socket of state.sockets) socket.terminate();
    },
    async close() {
      for (const socket of state.sockets) socket.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
  http.on('upgrade', (req, socket, head) => {
    state.attempts.push(req);
    if (state.behaviour === 'refuse') {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      state.sockets.push(ws);
      ws.on('message', (data) => state.received.push(data.toString()));
      ws.on('close', () => state.sockets.splice(state.sockets.indexOf(ws), 1));
      if (state.behaviour === 'acceptThenClose') ws.close();
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  (state as { apiBase: string }).apiBase = `http://127.0.0.1:${port}/api/v1`;
  return state;
}

/**
 * Lets real I/O run until `condition` holds. Works under fake timers: it yields with
 * `setImmediate`, which the socket tests leave real, and measures with the real clock.
 */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > 5_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The `ws` client, noting each connection the code under test makes, at the moment it does. */
export function countingWebSocket(): { WebSocketImpl: WebSocketConstructor; urls: string[] } {
  const urls: string[] = [];
  class Counting extends WebSocketClientImpl {
    constructor(url: string) {
      super(url);
      urls.push(url);
    }
  }
  return { WebSocketImpl: Counting, urls };
}

/** Lets pending promise work (a token read, say) run to its next real wait. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
