import http from 'node:http';
import { ApiClient } from '@/shared/client/ApiClient';

export interface CannedAnswer {
  status: number;
  /** Sent as JSON unless it is a string. */
  body?: unknown;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  body: unknown;
}

/**
 * A real HTTP server on a free local port that answers each request with `answer`, for the
 * screens' message rules that need answers the reference service never gives (a 200 without
 * a token, a plain-text 500). The app's one client is pointed at it.
 */
export async function startCannedService(
  answer: (request: ReceivedRequest) => CannedAnswer | Promise<CannedAnswer>,
) {
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    req.on('end', async () => {
      const request = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api\/v1/, ''),
        body: raw ? (JSON.parse(raw) as unknown) : undefined,
      };
      received.push(request);
      const { status, body } = await answer(request);
      const text = typeof body === 'string' ? body : JSON.stringify(body ?? {});
      res.writeHead(status, {
        'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json',
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const apiBase = `http://127.0.0.1:${port}/api/v1`;
  ApiClient.resetForTests(apiBase);
  return {
    apiBase,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Held or kept-alive connections would keep the server open.
        server.closeAllConnections();
      }),
  };
}

/** An address where nothing listens: requests fail with a refused connection. */
export async function refusedApiBase(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/v1`;
}
