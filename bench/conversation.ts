// Long conversations in Chromium at 4x CPU throttling, side by side in one run: the time from
// the tap on a conversation to its messages painted, for one of 5,000 messages against an
// empty one; and the p95 frame interval while scrolling a conversation of 50 messages, of
// 5,000, and of 50 after 4,950 more arrived live while it was open.
//
//   node --import tsx bench/conversation.ts [--web-dir dist]
import WebSocket from 'ws';
import type { Page } from 'playwright-core';
import { createMember, FRAME_RECORDER, json, type Member } from './benchService';
import { argValue, launchChromium, printAndExit } from './cli';
import { buildBoth, median, serve, spread, type BenchRow } from './webBuilds';

const CPU_THROTTLE = 4;
const LONG = 5_000;
const SHORT = 50;
const OPENS = 7;
const SCROLL_MS = 3_000;
const PHONE = { width: 412, height: 915 };
const OPEN_GOAL = 1.2;
const P95_GOAL_MS = 16.8;
const P95_SPREAD_GOAL_MS = 0.2;
const TOKEN_KEY = 'secure:access_token';

/** A page that is only a tall gradient: what the wheel and the frame clock read on their own. */
const STATIC_PAGE = `<!doctype html><body style="margin:0">
  <div style="height:20000px;background:linear-gradient(#fce4ec,#263238)"></div></body>`;

async function scrollP95(page: Page, pointerY?: number): Promise<number> {
  await page.evaluate('window.__frames = []; window.__record = true;');
  if (pointerY === undefined) {
    const box = await page.getByTestId('chat-input').boundingBox();
    pointerY = (box?.y ?? 600) / 2;
  }
  await page.mouse.move(PHONE.width / 2, pointerY);
  const started = Date.now();
  let direction = -1;
  while (Date.now() - started < SCROLL_MS) {
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, direction * 120);
    direction = -direction;
  }
  const intervals = await page.evaluate(() => {
    const w = window as unknown as { __record: boolean; __frames: number[] };
    w.__record = false;
    const out: number[] = [];
    for (let i = 1; i < w.__frames.length; i++) out.push(w.__frames[i] - w.__frames[i - 1]);
    return out;
  });
  const sorted = intervals.sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
}

export async function run(
  options: { webDir?: string } = {},
): Promise<{ rows: BenchRow[]; lines: string[] }> {
  const builds = buildBoth(options.webDir, false);
  const service = await serve(builds.app);
  const browser = await launchChromium();
  try {
    const make = (username: string) => createMember(service.origin, username);
    const reader = await make('bench_reader');
    const partners = { long: await make('bench_long'), short: await make('bench_short') };
    const empty = await make('bench_empty');
    const chatWith = async (other: Member) =>
      (await json<{ id: string }>(`${service.apiBase}/chats/${other.id}`, {}, reader.access_token))
        .id;
    const chats = {
      long: await chatWith(partners.long),
      short: await chatWith(partners.short),
      empty: await chatWith(empty),
    };
    const post = async (chatId: string, from: Member, count: number) => {
      for (let i = 0; i < count; i += 50) {
        await Promise.all(
          Array.from({ length: Math.min(50, count - i) }, (_, k) =>
            json(
              `${service.apiBase}/chats/${chatId}/messages`,
              {
                method: 'POST',
                body: JSON.stringify({
                  content: `Message ${i + k}: see you at the lake?`,
                  message_type: 'text',
                }),
              },
              (i + k) % 2 ? from.access_token : reader.access_token,
            ),
          ),
        );
      }
    };
    await post(chats.long, partners.long, LONG);
    await post(chats.short, partners.short, SHORT);

    // The same wheel and frame recorder on a static page: the harness's own floor, so that a
    // slow figure below is the app's and not the way the wheel is driven.
    const floorPage = await browser.newPage({ viewport: PHONE, deviceScaleFactor: 1 });
    await floorPage.setContent(STATIC_PAGE);
    await floorPage.evaluate(FRAME_RECORDER);
    const floorCdp = await floorPage.context().newCDPSession(floorPage);
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const p95Floor = await scrollP95(floorPage, PHONE.height / 2);
    await floorPage.close();

    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    await context.addInitScript(
      ([key, token]) => window.localStorage.setItem(key, token),
      [TOKEN_KEY, reader.access_token],
    );
    const page = await context.newPage();
    await page.goto(service.origin);
    await page.getByTestId('nav-item-4').click({ timeout: 60_000 });
    await page.getByTestId(`chat-row-${chats.long}`).waitFor({ timeout: 30_000 });
    await page.evaluate(FRAME_RECORDER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

    const painted = (chatId: string) =>
      chatId === chats.empty
        ? page.getByTestId('chat-messages-empty').waitFor()
        : page.locator('[data-testid^="message-"]').first().waitFor();
    const open = async (chatId: string): Promise<number> => {
      const started = Date.now();
      await page.getByTestId(`chat-row-${chatId}`).click();
      await painted(chatId);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      return Date.now() - started;
    };
    const back = async () => {
      await page.getByTestId('chat-back').click();
      await page.getByTestId(`chat-row-${chats.long}`).waitFor();
    };

    const opened = { long: [] as number[], empty: [] as number[] };
    for (let i = 0; i < OPENS; i++) {
      opened.empty.push(await open(chats.empty));
      await back();
      opened.long.push(await open(chats.long));
      await back();
    }
    await open(chats.long);
    const p95Long = await scrollP95(page);
    await back();
    await open(chats.short);
    const p95Short = await scrollP95(page);

    // 4,950 more arrive live from the partner's socket while the conversation is open.
    const socket = new WebSocket(
      `${service.origin.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(partners.short.access_token)}`,
    );
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    for (let i = 0; i < LONG - SHORT; i++) {
      socket.send(
        JSON.stringify({
          event: 'chat_message',
          metadata: { chat_id: chats.short, content: `Live ${i}`, message_type: 'text' },
        }),
      );
    }
    // Arrived: the chat list under the conversation shows the last one, updated by the same
    // dispatch that hands it to the conversation. (The conversation shows it only when it is
    // scrolled to the newest end, which the wheel above may have left it short of.)
    await page
      .getByTestId(`chat-row-${chats.short}`)
      .getByText(`Live ${LONG - SHORT - 1}`, { exact: true })
      .waitFor({ state: 'attached', timeout: 120_000 });
    socket.close();
    const p95Live = await scrollP95(page);
    await context.close();

    const openRatio = median(opened.long) / median(opened.empty);
    // Judged at the 0.1 ms they are printed at: Chromium's frame clock steps 16.7 and 16.8 ms,
    // and a perfect 60 Hz stream reads 16.800000000003 as often as 16.8.
    const tenths = (ms: number) => Math.round(ms * 10);
    const scrollMet = (p95: number, short: number) =>
      tenths(p95) <= tenths(P95_GOAL_MS) &&
      Math.abs(tenths(p95) - tenths(short)) <= tenths(P95_SPREAD_GOAL_MS);
    const label = `${CPU_THROTTLE}x CPU`;
    const rows: BenchRow[] = [
      {
        figure: `conversation: tap to messages painted, ${LONG} vs 0 messages, ${label} (min / median / max)`,
        baseline: `${spread(opened.empty)} ms`,
        app: `${spread(opened.long)} ms`,
        ratio: `${openRatio.toFixed(2)}x`,
        goal: `<= ${OPEN_GOAL}x`,
        met: openRatio <= OPEN_GOAL,
      },
      {
        figure: `conversation: scroll p95, ${LONG} vs ${SHORT} messages, ${label}`,
        baseline: `${p95Short.toFixed(1)} ms`,
        app: `${p95Long.toFixed(1)} ms`,
        ratio: `${(p95Long - p95Short).toFixed(1)} ms apart`,
        goal: `<= ${P95_GOAL_MS} ms, <= ${P95_SPREAD_GOAL_MS} ms apart`,
        met: scrollMet(p95Long, p95Short),
      },
      {
        figure: `conversation: scroll p95 after ${LONG - SHORT} arrived live, ${label}`,
        baseline: `${p95Short.toFixed(1)} ms`,
        app: `${p95Live.toFixed(1)} ms`,
        ratio: `${(p95Live - p95Short).toFixed(1)} ms apart`,
        goal: `<= ${P95_GOAL_MS} ms, <= ${P95_SPREAD_GOAL_MS} ms apart`,
        met: scrollMet(p95Live, p95Short),
      },
    ];
    const lines = [
      `the same wheel on a static page, ${label}: p95 ${p95Floor.toFixed(1)} ms (the harness's floor)`,
    ];
    return { rows, lines };
  } finally {
    await browser.close();
    await service.stop();
  }
}

if (require.main === module) printAndExit(run({ webDir: argValue('--web-dir') }));
