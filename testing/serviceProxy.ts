import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/v1/chats/abc/messages?skip=0". */
  url: string;
  body: string;
}

interface Override {
  matches: (r: SeenRequest) => boolean;
  remaining: number;
  status: number;
  body: string;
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
  close(): Promise<void>;
}

export async function startServiceProxy(targetOrigin: string): Promise<ServiceProxy> {
  const target = new URL(targetOrigin);
  const overrides: Override[] = [];
  const requests: SeenRequest[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        body: body.toString(),
      };
      requests.push(seen);
      const override = overrides.find((o) => o.remaining > 0 && o.matches(seen));
      if (override) {
        override.remaining -= 1;
        res.writeHead(override.status, { 'Content-Type': 'application/json' }).end(override.body);
        return;
      }
      const headers: IncomingHttpHeaders = { ...req.headers, host: target.host };
      const upstream = request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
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
