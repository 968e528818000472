import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/v1/chats/abc/messages?skip=0". */
  url: string;
  body: string;
  /** The Authorization header as sent, if any. */
  authorization?: string;
}

interface Override {
  matches: (r: SeenRequest) => boolean;
  remaining: number;
  status: number;
  body: string;
}

interface Drop {
  matches: (r: SeenRequest) => boolean;
  remaining: number;
}

/**
 * A small real HTTP proxy in front of the test service: it records what the client sent and
 * can answer the next few matching requests itself (a failing status, a body of another
 * shape), forwarding everything else unchanged.
 */
export interface ServiceProxy {
  readonly apiBase: string;
  readonly requests: SeenRequest[];
  answerNext(
    matches: (r: SeenRequest) => boolean,
    count: number,
    status: number,
    body: unknown,
  ): void;
  /**
   * The next `count` matching requests reach the service, which answers them, but the
   * connection to the client is cut before the answer: a reply lost on the way back.
   */
  dropReplyNext(matches: (r: SeenRequest) => boolean, count: number): void;
  /**
   * Holds the service's answers to the next `count` matching requests (the service has
   * handled them) until the returned function is called; then they go to the client, and
   * its promise resolves once those held so far are written.
   */
  holdNext(matches: (r: SeenRequest) => boolean, count?: number): () => Promise<void>;
  close(): Promise<void>;
}

interface Hold {
  matches: (r: SeenRequest) => boolean;
  remaining: number;
  released: Promise<void>;
  written: Promise<void>[];
}

export async function startServiceProxy(targetOrigin: string): Promise<ServiceProxy> {
  const target = new URL(targetOrigin);
  const overrides: Override[] = [];
  const drops: Drop[] = [];
  const requests: SeenRequest[] = [];
  const holds: Hold[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        body: body.toString(),
        authorization: req.headers.authorization,
      };
      requests.push(seen);
      const override = overrides.find((o) => o.remaining > 0 && o.matches(seen));
      if (override) {
        override.remaining -= 1;
        res.writeHead(override.status, { 'Content-Type': 'application/json' }).end(override.body);
        return;
      }
      const drop = drops.find((d) => d.remaining > 0 && d.matches(seen));
      if (drop) drop.remaining -= 1;
      const hold = holds.find((h) => h.remaining > 0 && h.matches(seen));
      let written = () => undefined as void;
      if (hold) {
        hold.remaining -= 1;
        hold.written.push(new Promise<void>((resolve) => (written = resolve)));
      }
      const headers: IncomingHttpHeaders = { ...req.headers, host: target.host };
      const upstream = request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
        (answer) => {
          if (drop) {
            // The service has answered, so it has done the work; the client never hears.
            answer.resume();
            res.socket?.destroy();
            return;
          }
          const chunks: Buffer[] = [];
          answer.on('data', (c: Buffer) => chunks.push(c));
          answer.on('end', () => {
            void (hold?.released ?? Promise.resolve()).then(() => {
              res.writeHead(answer.statusCode ?? 502, answer.headers);
              res.end(Buffer.concat(chunks), written);
            });
          });
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      upstream.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    apiBase: `http://127.0.0.1:${port}/api/v1`,
    requests,
    answerNext(matches, count, status, body) {
      overrides.push({ matches, remaining: count, status, body: JSON.stringify(body) });
    },
    dropReplyNext(matches, count) {
      drops.push({ matches, remaining: count });
    },
    holdNext(matches, count = 1) {
      let release!: () => void;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      const hold: Hold = { matches, remaining: count, released, written: [] };
      holds.push(hold);
      return async () => {
        release();
        await Promise.all(hold.written);
      };
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Matches requests by method and path (the query left out). */
export function route(method: string, path: string): (r: SeenRequest) => boolean {
  return (r) => r.method === method && r.url.split('?')[0] === `/api/v1${path}`;
}
