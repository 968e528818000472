// Cold start on the web build, side by side with an empty Expo app built from the same
// packages, in Chromium at 4x CPU throttling, each from a cold cache: the first contentful
// paint (the splash, for the app), the longest task from navigation until the onboarding page
// is interactive, and the first download (the scripts the page loads before anything else),
// with every chunk fetched on demand. Prints min / median / max of the runs.
//
//   node --import tsx bench/startup.ts [--web-dir <app export>] [--runs 5]
import fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { argValue, launchChromium, printAndExit } from './cli';
import { buildBoth, downloads, kb, median, serve, spread, type BenchRow } from './webBuilds';

const CPU_THROTTLE = 4;
const RUNS = 5;
const PHONE = { width: 412, height: 915 };
const FIRST_PAINT_GOAL = 1.5;
const LONG_TASK_GOAL_MS = 200;
const FIRST_DOWNLOAD_GOAL = 500 * 1024;
/** How long the page must stay quiet after it shows its controls to count as interactive. */
const QUIET_MS = 1000;

// Long tasks from the very start of the page, kept where the benchmark can read them.
const LONG_TASK_RECORDER = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

interface StartRun {
  firstPaintMs: number;
  longestTaskMs: number;
}

async function coldStart(
  browser: Browser,
  origin: string,
  readySelector: string,
): Promise<StartRun> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.addInitScript(LONG_TASK_RECORDER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(origin);
    await page.locator(readySelector).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(QUIET_MS);
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const tasks = (window as unknown as { __longTasks: number[] }).__longTasks;
      return { firstPaintMs: paint ? paint.startTime : NaN, longestTaskMs: Math.max(0, ...tasks) };
    });
  } finally {
    await context.close();
  }
}

export async function run(
  options: { webDir?: string; runs?: number } = {},
): Promise<{ rows: BenchRow[]; lines: string[] }> {
  const builds = buildBoth(options.webDir);
  const app = await serve(builds.app);
  const empty = await serve(builds.baseline);
  const browser = await launchChromium();
  const appRuns: StartRun[] = [];
  const emptyRuns: StartRun[] = [];
  try {
    for (let i = 0; i < (options.runs ?? RUNS); i++) {
      // Alternated, so that neither build always runs on a warmer machine.
      const pair = [
        async () => emptyRuns.push(await coldStart(browser, empty.origin, 'text=Open up App.js')),
        async () =>
          appRuns.push(await coldStart(browser, app.origin, '[data-testid="onboarding-skip"]')),
      ];
      if (i % 2) pair.reverse();
      for (const step of pair) await step();
    }
  } finally {
    await browser.close();
    await app.stop();
    await empty.stop();
  }

  const appDownload = downloads(builds.app);
  const emptyDownload = downloads(builds.baseline);
  const firstApp = appDownload.first.reduce((n, c) => n + c.gzip, 0);
  const firstEmpty = emptyDownload.first.reduce((n, c) => n + c.gzip, 0);
  const paintRatio =
    median(appRuns.map((r) => r.firstPaintMs)) / median(emptyRuns.map((r) => r.firstPaintMs));
  const label = `${CPU_THROTTLE}x CPU, cold cache, ${appRuns.length} runs (min / median / max)`;
  const rows: BenchRow[] = [
    {
      figure: `cold start: first paint of the splash, ${label}`,
      baseline: `${spread(emptyRuns.map((r) => r.firstPaintMs))} ms`,
      app: `${spread(appRuns.map((r) => r.firstPaintMs))} ms`,
      ratio: `${paintRatio.toFixed(2)}x`,
      goal: `<= ${FIRST_PAINT_GOAL}x`,
      met: paintRatio <= FIRST_PAINT_GOAL,
    },
    {
      figure: `cold start: longest task until onboarding is interactive, ${label}`,
      baseline: `${spread(emptyRuns.map((r) => r.longestTaskMs))} ms`,
      app: `${spread(appRuns.map((r) => r.longestTaskMs))} ms`,
      ratio: '-',
      goal: `<= ${LONG_TASK_GOAL_MS} ms`,
      met: appRuns.every((r) => r.longestTaskMs <= LONG_TASK_GOAL_MS),
    },
    {
      figure: 'first download, JS gzip',
      baseline: kb(firstEmpty),
      app: `${kb(firstApp)} in ${appDownload.first.length} scripts`,
      ratio: `${(firstApp / firstEmpty).toFixed(2)}x`,
      goal: `<= ${kb(FIRST_DOWNLOAD_GOAL)}`,
      met: firstApp <= FIRST_DOWNLOAD_GOAL,
    },
  ];
  const lines = [
    'first download (gzip): ' + appDownload.first.map((c) => `${c.name} ${kb(c.gzip)}`).join(', '),
    `on demand (${appDownload.onDemand.length} chunks, gzip): ` +
      appDownload.onDemand
        .map((c) => `${c.name.replace(/-[0-9a-f]{32}\.js$/, '')} ${kb(c.gzip)}`)
        .join(', '),
  ];
  fs.rmSync(builds.scratch, { recursive: true, force: true });
  return { rows, lines };
}

if (require.main === module) {
  printAndExit(run({ webDir: argValue('--web-dir'), runs: Number(argValue('--runs') ?? RUNS) }));
}
