// The swipe deck in Chromium at 4x CPU throttling: a scripted drag and fly-out of 20 cards of
// 20 different members, with every animation frame's timestamp recorded in the page. Prints the
// p95 frame interval and the counts of frames over 25 ms and over 50 ms while cards move (and
// where each run's long frames fell: during the drag, the fly-out, or the settling after it),
// and, side by side in the same run, the same figures for the deck at rest (its slide-show
// timer ticking), with their ratio.
// Goal: at most 5 frames over 25 ms and none over 50 ms in each of 5 runs, p95 within one
// step of Chromium's frame clock above 16.7 ms (its steps alternate 16.7 and 16.8 ms, so a
// perfect 60 Hz stream reads 16.8).
//
//   npx expo export --platform web --output-dir dist
//   node --import tsx bench/deckFrames.ts [--web-dir dist] [--runs 5]
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { createService } from '../service/src/server';
import { FLY_OUT_MS } from '@/features/home/ui/components/deck/deckRules';
import { createMember, FRAME_RECORDER, json } from './benchService';
import { argValue, launchChromium, printAndExit } from './cli';
import type { BenchRow } from './webBuilds';

const CARDS = 20;
const CPU_THROTTLE = 4;
const DRAG_STEPS = 16;
/** Past the 30 % threshold of a 412-wide screen, and the fly-out's 400 ms plus the next card. */
const DRAG_DISTANCE = 200;
const SETTLE_MS = 700;
const REST_MS = 3000;
const PHONE = { width: 412, height: 915 };
/** Chromium's frame clock steps alternate 16.7 and 16.8 ms; a perfect stream reads 16.8. */
const P95_GOAL_MS = 16.8;
/** Timestamps are stamped to 0.1 ms, and may read 16.80001. */
const CLOCK_SLACK_MS = 0.05;
const OVER_25_GOAL = 5;
const RUNS = 5;

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Figures {
  frames: number;
  p95: number;
  over25: number;
  over50: number;
}

function figures(intervals: number[]): Figures {
  return {
    frames: intervals.length,
    p95: percentile(intervals, 95),
    over25: intervals.filter((ms) => ms > 25).length,
    over50: intervals.filter((ms) => ms > 50).length,
  };
}

async function installFrameRecorder(page: Page): Promise<void> {
  await page.evaluate(FRAME_RECORDER);
}

/** The intervals recorded since the last call, each with the time its frame ended. */
async function recordFrames(page: Page, on: boolean): Promise<{ ms: number; end: number }[]> {
  return page.evaluate((start) => {
    const w = window as unknown as { __record: boolean; __frames: number[] };
    const frames = w.__frames;
    w.__record = start;
    w.__frames = [];
    const intervals: { ms: number; end: number }[] = [];
    for (let i = 1; i < frames.length; i++) {
      intervals.push({ ms: frames[i] - frames[i - 1], end: frames[i] });
    }
    return intervals;
  }, on);
}

async function record(page: Page, on: boolean): Promise<number[]> {
  return (await recordFrames(page, on)).map((frame) => frame.ms);
}

/** Where the frames over 25 ms of a run fell. */
interface LongFrames {
  drag: number;
  flyOut: number;
  settle: number;
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

async function topOwner(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const top = document.querySelector('[data-testid="deck-top-card"]');
    const card = top?.closest('[data-testid^="deck-card-"]');
    return card?.getAttribute('data-testid') ?? null;
  });
}

interface DeckRun {
  drag: Figures;
  long: LongFrames;
  rest: Figures;
  decided: number;
  /** Distinct members the service recorded a decision about. */
  members: number;
}

/** One run: a fresh service and browser, 20 cards dragged and flown out. */
async function measure(webDir: string): Promise<DeckRun> {
  const mediaDir = mkdtempSync(path.join(os.tmpdir(), 'mavora-bench-media-'));
  const service = await createService({
    port: 0,
    db: ':memory:',
    mediaDir,
    seed: 'demo',
    testMode: true,
    webDir,
    log: false,
  });
  const browser = await launchChromium();
  try {
    // A verified member and 20 others with a post each, pictured with the demo pictures.
    const swiper = await createMember(service.origin, 'bench_swiper');
    const auth = { Authorization: `Bearer ${swiper.access_token}` };
    const demoFeed = await json<{ feeds: { media?: { url: string }[] }[] }[]>(
      `${service.apiBase}/posts/feed?skip=0&user_id=none&day=none&location=none&tags=none&max_distance=0&sort=none`,
      { headers: auth },
    );
    const tags = await json<{ id: string }[]>(`${service.apiBase}/tags`, { headers: auth });
    const pictures = demoFeed.flatMap((g) =>
      g.feeds.flatMap((f) => (f.media ?? []).map((m) => m.url)),
    );
    for (let i = 0; i < CARDS; i++) {
      const member = await createMember(service.origin, `bench_card_${i}`);
      await json(`${service.apiBase}/posts/feed`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${member.access_token}` },
        body: JSON.stringify({
          venue: 'Bench venue',
          day: 'anyday',
          location: 'Nairobi, Kenya',
          coordinates: [-1.286389, 36.817223],
          media_urls: pictures.length > 0 ? [pictures[i % pictures.length]] : [],
          media_type: 'image',
          tags: tags.slice(0, 3).map((t) => t.id),
          content: `Card ${i + 1} of the frame benchmark`,
        }),
      });
    }

    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    await context.addInitScript((token) => {
      window.localStorage.setItem('secure:access_token', token);
    }, swiper.access_token);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    await page.goto(service.origin);
    await page.getByTestId('deck-top-card').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500); // pictures in, first layout settled

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await installFrameRecorder(page);

    await record(page, true);
    await page.waitForTimeout(REST_MS);
    const rest = figures(await record(page, false));

    const moving: number[] = [];
    const long: LongFrames = { drag: 0, flyOut: 0, settle: 0 };
    // Right, left, up; the second pass over the feed's first page turns each decision round.
    const directions = [
      [1, 0],
      [-1, 0],
      [0, -1],
    ] as const;
    let decided = 0;
    for (let i = 0; i < CARDS; i++) {
      let before = await topOwner(page);
      if (before === null) {
        // Should the deck run out (a page failing to arrive), a new deck (a reload) starts
        // again at its first card.
        await page.reload();
        await page.getByTestId('deck-top-card').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(1500);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
        await installFrameRecorder(page);
        before = await topOwner(page);
      }
      const box = await page.getByTestId('deck-top-card').boundingBox();
      if (!box || before === null) break;
      const [dx, dy] = directions[(i + Math.floor(i / 10)) % directions.length];
      const x0 = box.x + box.width / 2;
      const y0 = box.y + box.height / 3;
      await record(page, true);
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      for (let step = 1; step <= DRAG_STEPS; step++) {
        const f = step / DRAG_STEPS;
        await page.mouse.move(x0 + dx * DRAG_DISTANCE * f, y0 + dy * DRAG_DISTANCE * f);
        await nextFrame(page);
      }
      const released = await page.evaluate(() => performance.now());
      await page.mouse.up();
      await page.waitForTimeout(SETTLE_MS);
      const frames = await recordFrames(page, false);
      moving.push(...frames.map((frame) => frame.ms));
      for (const frame of frames) {
        if (frame.ms <= 25) continue;
        const after = frame.end - released;
        if (after < 0) long.drag += 1;
        else if (after < FLY_OUT_MS) long.flyOut += 1;
        else long.settle += 1;
      }
      if ((await topOwner(page)) !== before) decided += 1;
    }
    const drag = figures(moving);

    const likes = await json<{ to_user_id?: string }[]>(
      `${service.origin}/__test__/likes?from_user_id=${encodeURIComponent(swiper.id)}`,
    );
    await context.close();
    return {
      drag,
      long,
      rest,
      decided,
      members: new Set(likes.map((l) => l.to_user_id)).size,
    };
  } finally {
    await browser.close();
    await service.close();
    rmSync(mediaDir, { recursive: true, force: true });
  }
}

const spread = (values: number[], digits = 0) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => sorted[i].toFixed(digits);
  return `${at(0)} / ${at(Math.floor(sorted.length / 2))} / ${at(sorted.length - 1)}`;
};

/** `runs` runs of the deck, as rows (min / median / max) of the combined table. */
export async function run(
  options: { webDir?: string; runs?: number } = {},
): Promise<{ rows: BenchRow[]; lines: string[] }> {
  const webDir = path.resolve(options.webDir ?? 'dist');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(
      `No web export in ${webDir}: run npx expo export --platform web --output-dir dist`,
    );
  }
  const runs: DeckRun[] = [];
  const lines = [`swipe deck, Chromium, ${CPU_THROTTLE}x CPU throttling, ${CARDS} cards a run`];
  for (let i = 0; i < (options.runs ?? RUNS); i++) {
    const r = await measure(webDir);
    runs.push(r);
    lines.push(
      `  run ${i + 1}: ${r.decided} cards decided, ${r.members} distinct members recorded; moving ` +
        `${r.drag.frames} frames, p95 ${r.drag.p95.toFixed(2)} ms, over 25 ms ${r.drag.over25}, ` +
        `over 50 ms ${r.drag.over50} (over 25 ms: ${r.long.drag} in drags, ${r.long.flyOut} in ` +
        `fly-outs, ${r.long.settle} settling); at rest p95 ${r.rest.p95.toFixed(2)} ms`,
    );
  }
  const label = `deck, ${CARDS} swipes, ${runs.length} runs (min / median / max)`;
  const p95s = runs.map((r) => r.drag.p95);
  const rows: BenchRow[] = [
    {
      figure: `${label}: p95 frame interval`,
      baseline: `at rest ${spread(
        runs.map((r) => r.rest.p95),
        1,
      )} ms`,
      app: `${spread(p95s, 1)} ms`,
      ratio: `${(Math.max(...p95s) / Math.max(...runs.map((r) => r.rest.p95))).toFixed(2)}x`,
      goal: `<= ${P95_GOAL_MS} ms`,
      met: p95s.every((p) => p <= P95_GOAL_MS + CLOCK_SLACK_MS),
    },
    {
      figure: `${label}: frames over 25 ms`,
      baseline: 'peer component 33 / 55 / 66',
      app: spread(runs.map((r) => r.drag.over25)),
      ratio: '-',
      goal: `<= ${OVER_25_GOAL} in every run`,
      met: runs.every((r) => r.drag.over25 <= OVER_25_GOAL),
    },
    {
      figure: `${label}: frames over 50 ms`,
      baseline: 'peer component 3 / 4 / 7',
      app: spread(runs.map((r) => r.drag.over50)),
      ratio: '-',
      goal: '0 in every run',
      met: runs.every((r) => r.drag.over50 === 0),
    },
    {
      figure: `${label}: distinct members decided`,
      baseline: `${CARDS} swipes`,
      app: spread(runs.map((r) => r.members)),
      ratio: '-',
      goal: `${CARDS}`,
      met: runs.every((r) => r.members >= CARDS),
    },
  ];
  return { rows, lines };
}

if (require.main === module) {
  printAndExit(
    run({ webDir: argValue('--web-dir') ?? 'dist', runs: Number(argValue('--runs') ?? RUNS) }),
  );
}
