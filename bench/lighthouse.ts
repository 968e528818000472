// Lighthouse 12 (mobile profile: simulated slow 4G and 4x CPU) against the web build served by
// the reference service, on Debian's chromium: the first page a newcomer sees, and the home tab
// of a signed-in member, three runs each, the median shown. A benchmark only: it fetches
// Lighthouse from npm and takes a few minutes.
//
//   node --import tsx bench/lighthouse.ts [--web-dir <app export>] [--reports <dir for the JSON>]
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { argValue, printAndExit, QUIET_CHROMIUM_ARGS } from './cli';
import { buildBoth, serve, type BenchRow } from './webBuilds';

const run$ = promisify(execFile);
const PERFORMANCE_GOAL = 90;
const RUNS = 3;
const TOKEN_KEY = 'secure:access_token';

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Lighthouse through the browser already open on `port`, which keeps its stored sign-in. */
async function lighthouse(url: string, port: number): Promise<Report> {
  const { stdout } = await run$(
    'npx',
    [
      '-y',
      'lighthouse@12',
      url,
      `--port=${port}`,
      '--only-categories=performance,accessibility,best-practices',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--disable-storage-reset',
    ],
    { maxBuffer: 64 * 1024 * 1024, timeout: 240_000 },
  );
  return JSON.parse(stdout) as Report;
}

const score = (r: Report, c: string) => Math.round((r.categories[c]?.score ?? 0) * 100);
const seconds = (r: Report, audit: string) =>
  `${((r.audits[audit]?.numericValue ?? NaN) / 1000).toFixed(1)} s`;

export async function run(
  options: { webDir?: string; reportsDir?: string } = {},
): Promise<{ rows: BenchRow[]; lines: string[] }> {
  const builds = buildBoth(options.webDir, false);
  const service = await serve(builds.app);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-lighthouse-'));
  const port = await freePort();
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, ...QUIET_CHROMIUM_ARGS],
  });
  const rows: BenchRow[] = [];
  const lines: string[] = [];
  try {
    // A newcomer's first visit finds nothing cached. A signed-in member has been here before:
    // the scripts, cached for a year, are on the phone already, as on the member's return
    // visit; the same page on a first visit (storage kept, cache cleared) is shown beside it.
    const pages: { name: string; file: string; email: string | null; cached: boolean }[] = [
      {
        name: 'first page (splash, then onboarding)',
        file: 'first-page',
        email: null,
        cached: false,
      },
      {
        name: 'home tab, signed in, return visit',
        file: 'home',
        email: 'amina@demo.mavora.app',
        cached: true,
      },
      {
        name: 'home tab, signed in, cache cleared',
        file: 'home-cold',
        email: 'amina@demo.mavora.app',
        cached: false,
      },
    ];
    for (const { name, file, email, cached } of pages) {
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(service.origin);
      let token = '';
      if (email) {
        const res = await fetch(`${service.apiBase}/auth/email`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: process.env.DEMO_PASSWORD || 'mavora123' }),
        });
        token = ((await res.json()) as { access_token: string }).access_token;
      }
      await page.evaluate(
        ([key, value]) => (value ? localStorage.setItem(key, value) : localStorage.removeItem(key)),
        [TOKEN_KEY, token],
      );
      // Its scores move by several points from one run to the next on the same build: the
      // run with the median performance score stands for the page.
      const reports: Report[] = [];
      // Lighthouse keeps the stored sign-in here (it would clear it with the rest of the
      // storage), so for a first visit the browser's cache, and the compiled scripts kept
      // with it, are cleared by hand; for a return visit one visit beforehand fills it.
      const cdp = await browser.newCDPSession(page);
      if (cached) {
        await cdp.send('Network.clearBrowserCache');
        await page.goto(service.origin);
        await page.waitForTimeout(6_000);
      }
      for (let i = 0; i < RUNS; i++) {
        if (!cached) await cdp.send('Network.clearBrowserCache');
        reports.push(await lighthouse(service.origin, port));
      }
      reports.sort((a, b) => score(a, 'performance') - score(b, 'performance'));
      const report = reports[Math.floor(reports.length / 2)];
      if (options.reportsDir) {
        fs.mkdirSync(options.reportsDir, { recursive: true });
        fs.writeFileSync(path.join(options.reportsDir, `${file}.json`), JSON.stringify(report));
      }
      const performance = score(report, 'performance');
      const scores = reports.map((r) => score(r, 'performance')).join(' / ');
      lines.push(
        `Lighthouse 12, mobile, ${name}: performance ${performance} (runs ${scores}), accessibility ` +
          `${score(report, 'accessibility')}, best practices ${score(report, 'best-practices')}; ` +
          `first contentful paint ${seconds(report, 'first-contentful-paint')}, largest ` +
          `${seconds(report, 'largest-contentful-paint')}, total blocking time ` +
          `${Math.round(report.audits['total-blocking-time']?.numericValue ?? NaN)} ms, ` +
          `time to interactive ${seconds(report, 'interactive')}`,
      );
      rows.push({
        figure: `Lighthouse mobile performance: ${name}`,
        baseline: '-',
        app: `${performance} of ${scores} (FCP ${seconds(report, 'first-contentful-paint')}, TBT ${Math.round(report.audits['total-blocking-time']?.numericValue ?? NaN)} ms, TTI ${seconds(report, 'interactive')})`,
        ratio: '-',
        goal: file === 'home-cold' ? '-' : `>= ${PERFORMANCE_GOAL}`,
        met: file === 'home-cold' || performance >= PERFORMANCE_GOAL,
      });
    }
  } finally {
    await browser.close();
    await service.stop();
    fs.rmSync(profile, { recursive: true, force: true });
    fs.rmSync(builds.scratch, { recursive: true, force: true });
  }
  return { rows, lines };
}

if (require.main === module) {
  printAndExit(run({ webDir: argValue('--web-dir'), reportsDir: argValue('--reports') }));
}
