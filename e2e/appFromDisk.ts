// The web app's own files served to the phone from the export on disk while the service is
// stopped, as a phone that kept them (the browser's cache, an installed web app) would have
// them: the app starts during an outage, while every request to the service is refused.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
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

/** The service's own paths: refused while it is down, whatever the phone kept. */
const SERVICE_PATHS = /^\/(api|ws|media|storage|upload|__test__)(\/|$)/;

export async function appFromDisk(context: BrowserContext) {
  let serving = false;
  await context.route('**/*', async (route) => {
    if (!serving) return route.continue();
    const url = new URL(route.request().url());
    if (SERVICE_PATHS.test(url.pathname)) return route.abort('connectionrefused');
    const relative = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname);
    const file = path.join(WEB_DIR, path.normalize(relative).replace(/^(\.\.[/\\])+/, ''));
    try {
      const body = await readFile(file);
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      return route.fulfill({ status: 200, body, contentType: type });
    } catch {
      return route.abort('connectionrefused');
    }
  });
  return {
    /** From now on the phone has only what it kept. */
    start() {
      serving = true;
    },
    /** Requests reach the service again. */
    stop() {
      serving = false;
    },
  };
}
