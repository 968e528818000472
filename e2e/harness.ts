// Shared set-up of the browser journeys: the reference service in test mode serving the web
// export, and Debian's Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createService, type RunningService } from '../service/src/server';
import type { ServiceLimits } from '../service/src/limits';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
// WEB_DIR lets several checkouts' exports sit side by side (dist by default).
const WEB_DIR = process.env.WEB_DIR ? path.resolve(process.env.WEB_DIR) : path.join(ROOT, 'dist');

/** A phone-sized window. */
export const PHONE = { width: 412, height: 915 };

/** Debian's Chromium, quiet: no background fetches, updates, sync or first-run pages. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

export interface Journey {
  service: RunningService;
  browser: Browser;
  /** A fresh browser profile (its own storage), as a second phone would be. */
  newPhone(): Promise<{ context: BrowserContext; page: Page }>;
  screenshot(page: Page, name: string): Promise<void>;
  /** Stops the service (its sockets drop, connections are refused); only when restartable. */
  stopService(): Promise<void>;
  /** Starts it again on the same port with what it stored. */
  startService(): Promise<void>;
  close(): Promise<void>;
}

export interface JourneyOptions {
  /** Keep the database in a file, so that the service can be stopped and started again. */
  restartable?: boolean;
  /** The service's limits that differ from its defaults (a journey faster than a person). */
  limits?: Partial<ServiceLimits>;
}

export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(
      'No web export in dist/: run `npx expo export --platform web --output-dir dist`',
    );
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  // Each journey file has its own service and media folder, so journeys run side by side.
  const mediaDir = mkdtempSync(path.join(tmpdir(), 'mavora-journey-'));
  // Beside the media folder, never in it: the service serves that folder.
  const dataDir = options.restartable ? mkdtempSync(path.join(tmpdir(), 'mavora-db-')) : null;
  const launch = (port: number) =>
    createService({
      port,
      db: dataDir ? path.join(dataDir, 'db.sqlite') : ':memory:',
      mediaDir,
      seed: 'demo',
      testMode: true,
      webDir: WEB_DIR,
      limits: options.limits,
    });
  let service: RunningService | null = await launch(0);
  const { origin, apiBase } = service;
  const port = Number(new URL(origin).port);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...CHROMIUM_FLAGS,
      // Story videos start without a gesture, as they do on the phone.
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    service: {
      origin,
      apiBase,
      close: async () => {
        const running = service;
        service = null;
        await running?.close();
      },
    },
    browser,
    async newPhone() {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
      return { context, page };
    },
    async screenshot(page, name) {
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
    async stopService() {
      if (!options.restartable) throw new Error('start the journey with { restartable: true }');
      const running = service;
      service = null;
      await running?.close();
    },
    async startService() {
      service ??= await launch(port);
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await service?.close();
      rmSync(mediaDir, { recursive: true, force: true });
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Test-mode control routes of the service. */
export async function testApi<T>(
  service: RunningService,
  method: string,
  route: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(service.origin + route, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return (await response.json()) as T;
}

export const byTestId = (page: Page, id: string) => page.getByTestId(id);
