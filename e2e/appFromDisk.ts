// The web app's own files served from the export on disk, on the service's own address,
// while the service is stopped: as a phone that kept them (its cache, an installed web app)
// would have them. The app then starts during the outage, and every request to the service
// itself fails as it would with the service down.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { ROOT } from './harness';

const WEB_DIR = process.env.WEB_DIR ? path.resolve(process.env.WEB_DIR) : path.join(ROOT, 'dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The service's own paths: they fail while it is down, whatever the phone kept. */
const SERVICE_PATHS = /^\/(api|ws|media|storage|upload|__test__)(\/|$)/;

/** Call `start()` once the service is stopped and `stop()` before starting it again. */
export function appFromDisk(origin: string) {
  const port = Number(new URL(origin).port);
  let server: Server | null = null;
  return {
    async start(): Promise<void> {
      const created = createServer((req, res) => {
        const url = new URL(req.url ?? '/', origin);
        if (SERVICE_PATHS.test(url.pathname)) {
          req.socket.destroy();
          return;
        }
        const relative = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname);
        const file = path.join(WEB_DIR, path.normalize(relative).replace(/^(\.\.[/\\])+/, ''));
        readFile(file).then(
          (body) =>
            res
              .writeHead(200, {
                'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
              })
              .end(body),
          () => res.writeHead(404).end(),
        );
      });
      // The live socket is refused as by a stopped service.
      created.on('upgrade', (_req, socket) => socket.destroy());
      await new Promise<void>((resolve) => created.listen(port, '127.0.0.1', resolve));
      server = created;
    },
    async stop(): Promise<void> {
      const running = server;
      server = null;
      if (!running) return;
      running.closeAllConnections();
      await new Promise<void>((resolve) => running.close(() => resolve()));
    },
  };
}
