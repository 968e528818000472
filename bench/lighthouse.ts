// Lighthouse 12 (mobile profile: simulated slow 4G and 4x CPU) against the web build served by
// the reference service, on Debian's chromium, run as its command line runs it: each run
// launches a browser of its own, on a profile that holds the stored sign-in. The pages: the
// first page a newcomer sees, and the home tab of a signed-in member with the cache cleared
// and on a return visit; beside them, measured the same way in the same run, the empty Expo
// app. Five runs of each, min / median / max. A benchmark only: it fetches Lighthouse from npm
// and takes several minutes.
//
//   node --import tsx bench/lighthouse.ts [--web-dir <app export>] [--runs 5]
//                                         [--reports <dir for the JSON>]
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { argValue, printAndExit, QUIET_CHROMIUM_ARGS } from './cli';
import { buildBoth, kb, median, serve, spread, type BenchRow } from './webBuilds';

const run$ = promisify(execFile);
const COLD_GOAL = 90;
const RETURN_GOAL = 95;
const BLOCKING_GOAL_MS = 200;
const SIGNED_IN_SCRIPTS_GOAL = 450 * 1024;
const RUNS = 5;
const TOKEN_KEY = 'secure:access_token';

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: { url?: string; resourceType?: string }[] } }
  >;
}

/**
 * One Lighthouse run on a browser it launches itself and closes afterwards, as its command
 * line does. A browser kept open between runs (or one the harness drives at the same time)
 * keeps scripts and pictures in its memory cache and compiled code in its isolate, even with
 * its disk cache cleared, and a later run then reads a page that never crossed the network.
 * The storage is kept: it holds the stored sign-in.
 */
async function lighthouse(url: string, profile: string): Promise<Report> {
  const flags = ['--headless=new', `--user-data-dir=${profile}`, ...QUIET_CHROMIUM_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const { stdout } = await run$(
    'npx',
    [
      '-y',
      'lighthouse@12',
      url,
      `--chrome-flags=${flags.join(' ')}`,
      '--only-categories=performance,accessibility,best-practices',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--disable-storage-reset',
    ],
    {
      maxBuffer: 64 * 1024 * 1024,
      timeout: 240_000,
      env: { ...process.env, CHROME_PATH: findChromium() },
    },
  );
  return JSON.parse(stdout) as Report;
}

/** A browser profile for `origin`, holding `token` as the stored sign-in (or none). */
async function profileFor(origin: string, token: string | null): Promise<string> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: QUIET_CHROMIUM_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Any answer from the origin will do to write its storage; the app itself is not loaded,
    // so that nothing of it is cached.
    await page.goto(`${origin}/favicon.ico`).catch(() => undefined);
    await page.evaluate(
      ([key, value]) => (value ? localStorage.setItem(key, value) : localStorage.removeItem(key)),
      [TOKEN_KEY, token ?? ''],
    );
  } finally {
    await context.close();
  }
  clearCache(profile);
  return profile;
}

/**
 * The browser's disk cache and the compiled code kept with it, and the page's service worker
 * with the responses it keeps (a cleared cache is a first visit, which has no worker yet);
 * the stored sign-in stays.
 */
function clearCache(profile: string): void {
  for (const dir of ['Cache', 'Code Cache', 'GPUCache', 'Service Worker']) {
    fs.rmSync(path.join(profile, 'Default', dir), { recursive: true, force: true });
  }
}

const score = (r: Report, c: string) => Math.round((r.categories[c]?.score ?? 0) * 100);
const metric = (r: Report, audit: string) => r.audits[audit]?.numericValue ?? NaN;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** The scripts a run fetched, by their gzip size in the export. */
function scriptsGzip(report: Report, webDir: string): number {
  const items = report.audits['network-requests']?.details?.items ?? [];
  let total = 0;
  for (const item of items) {
    if (item.resourceType !== 'Script' || !item.url) continue;
    const file = path.join(webDir, new URL(item.url).pathname);
    if (fs.existsSync(file)) total += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return total;
}

interface Case {
  name: string;
  file: string;
  signedIn: boolean;
  /** A visit beforehand has filled the cache; otherwise it is cleared before each run. */
  returning: boolean;
}

interface Measured {
  reports: Report[];
  /** The run with the median performance score. */
  middle: Report;
}

async function measure(
  origin: string,
  token: string | null,
  returning: boolean,
  runs: number,
): Promise<Measured> {
  const profile = await profileFor(origin, token);
  try {
    // A member who comes back has been here at least once: the first visit fills the cache.
    if (returning) await lighthouse(origin, profile);
    const reports: Report[] = [];
    for (let i = 0; i < runs; i++) {
      if (!returning) clearCache(profile);
      reports.push(await lighthouse(origin, profile));
    }
    const byScore = [...reports].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
    return { reports, middle: byScore[Math.floor(byScore.length / 2)] };
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function tokenOf(apiBase: string, email: string): Promise<string> {
  const res = await fetch(`${apiBase}/auth/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: process.env.DEMO_PASSWORD || 'mavora123' }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

const performances = (m: Measured) => m.reports.map((r) => score(r, 'performance'));
const blockings = (m: Measured) => m.reports.map((r) => metric(r, 'total-blocking-time'));

export async function run(
  options: { webDir?: string; reportsDir?: string; runs?: number } = {},
): Promise<{ rows: BenchRow[]; lines: string[] }> {
  const runs = options.runs ?? RUNS;
  const builds = buildBoth(options.webDir, true);
  const rows: BenchRow[] = [];
  const lines: string[] = [];
  try {
    // The empty Expo app, the baseline of every row: its only page, from a cleared cache.
    const emptyService = await serve(builds.baseline);
    let empty: Measured;
    try {
      empty = await measure(emptyService.origin, null, false, runs);
    } finally {
      await emptyService.stop();
    }
    const emptyScripts = scriptsGzip(empty.middle, builds.baseline);
    const service = await serve(builds.app);
    try {
      const cases: Case[] = [
        {
          name: 'first page (splash, then onboarding)',
          file: 'first-page',
          signedIn: false,
          returning: false,
        },
        {
          name: 'home tab, signed in, cache cleared',
          file: 'home-cold',
          signedIn: true,
          returning: false,
        },
        {
          name: 'home tab, signed in, return visit',
          file: 'home',
          signedIn: true,
          returning: true,
        },
      ];
      for (const c of cases) {
        const token = c.signedIn ? await tokenOf(service.apiBase, 'amina@demo.mavora.app') : null;
        const m = await measure(service.origin, token, c.returning, runs);
        const report = m.middle;
        if (options.reportsDir) {
          fs.mkdirSync(options.reportsDir, { recursive: true });
          fs.writeFileSync(path.join(options.reportsDir, `${c.file}.json`), JSON.stringify(report));
        }
        const scores = performances(m);
        const tbt = blockings(m);
        // The first run after the filling visit is the member's second visit: the one that runs
        // the kept scripts from the worker's cache for the first time and makes their code cache.
        const second = c.returning
          ? ` (second visit ${scores[0]}, blocking ${Math.round(tbt[0])} ms)`
          : '';
        lines.push(
          `Lighthouse 12, mobile, ${c.name}: performance ${spread(scores)}, blocking ` +
            `${spread(tbt)} ms${second}; median run: accessibility ${score(report, 'accessibility')}, best ` +
            `practices ${score(report, 'best-practices')}, first contentful paint ` +
            `${seconds(metric(report, 'first-contentful-paint'))}, largest ` +
            `${seconds(metric(report, 'largest-contentful-paint'))}, time to interactive ` +
            `${seconds(metric(report, 'interactive'))}`,
        );
        const goal = c.file === 'home' ? RETURN_GOAL : COLD_GOAL;
        rows.push({
          figure: `Lighthouse mobile performance, ${c.name}, ${runs} runs (min / median / max)`,
          baseline: `empty Expo app ${spread(performances(empty))}`,
          app: `${spread(scores)} (LCP ${seconds(metric(report, 'largest-contentful-paint'))})`,
          ratio: '-',
          goal: `>= ${goal}`,
          met: median(scores) >= goal,
        });
        if (c.signedIn) {
          rows.push({
            figure: `Lighthouse total blocking time, ${c.name}, ${runs} runs (min / median / max)`,
            baseline: `empty Expo app ${spread(blockings(empty))} ms`,
            app: `${spread(tbt)} ms`,
            ratio: '-',
            goal: `<= ${BLOCKING_GOAL_MS} ms`,
            met: median(tbt) <= BLOCKING_GOAL_MS,
          });
        }
        if (c.file === 'home-cold') {
          const scripts = scriptsGzip(report, builds.app);
          rows.push({
            figure: 'scripts fetched on the way to the signed-in home tab, gzip',
            baseline: `empty Expo app ${kb(emptyScripts)}`,
            app: kb(scripts),
            ratio: `${(scripts / emptyScripts).toFixed(2)}x`,
            goal: `<= ${kb(SIGNED_IN_SCRIPTS_GOAL)}`,
            met: scripts <= SIGNED_IN_SCRIPTS_GOAL,
          });
        }
      }
    } finally {
      await service.stop();
    }
  } finally {
    fs.rmSync(builds.scratch, { recursive: true, force: true });
  }
  return { rows, lines };
}

if (require.main === module) {
  printAndExit(
    run({
      webDir: argValue('--web-dir'),
      reportsDir: argValue('--reports'),
      runs: Number(argValue('--runs') ?? RUNS),
    }),
  );
}
