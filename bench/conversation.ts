// Long conversations in Chromium at 4x CPU throttling, side by side in one run: the time from
// the tap on a conversation to its messages painted, for one of 5,000 messages against an
// empty one; and the frames while the wheel scrolls a conversation the whole way from its
// newest message to its oldest and back, for one of 50 messages, one of 5,000, and one of 50
// after 4,950 more arrived live while it was open (p95 interval and frames over 50 ms,
// beside the same wheel over a static page as tall as the longest).
//
//   node --import tsx bench/conversation.ts [--web-dir dist]
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';
import type { Page } from 'playwright-core';
import { createMember, FRAME_RECORDER, json, type Member } from './benchService';
import { argValue, launchChromium, printAndExit } from './cli';
import { buildBoth, median, serve, spread, type BenchRow } from './webBuilds';

const CPU_THROTTLE = 4;
const LONG = 5_000;
const SHORT = 50;
const OPENS = 15;
const PHONE = { width: 412, height: 915 };
const OPEN_GOAL = 1.2;
const P95_GOAL_MS = 16.8;
/** Frames allowed over LONG_FRAME_MS in one scroll across the whole conversation. */
const LONG_FRAMES_GOAL = 1;
const LONG_FRAME_MS = 50;
const TOKEN_KEY = 'secure:access_token';

/** One wheel step, and how often the wheel turns: a brisk flick, kept up. */
const WHEEL_PX = 600;
const WHEEL_EVERY_MS = 50;
/** The position is read every this many steps, to find where the scroll stops. */
const STEPS_PER_LOOK = 10;
/** Looks without the view moving after which the wheel has reached an end. */
const STILL_LOOKS = 2;
/** Looks without the view moving, short of the end, after which the list is stuck. */
const STUCK_LOOKS = 8;
/** A conversation of LONG one-line bubbles is about this tall. */
const STATIC_HEIGHT = LONG * 68;

/** A page that is only a tall gradient: what the wheel and the frame clock read on their own. */
const STATIC_PAGE = `<!doctype html><body style="margin:0">
  <div style="height:${STATIC_HEIGHT}px;background:linear-gradient(#fce4ec,#263238)"></div></body>`;

/** The conversation's scrolling element: the list's first child, as react-native-web draws it. */
const CONVERSATION_SCROLLER = `document.querySelector('[data-testid="chat-messages"]').firstElementChild`;
const PAGE_SCROLLER = 'document.scrollingElement';

interface ScrollFigures {
  p95: number;
  longFrames: number;
  steps: number;
}

/**
 * Turns the wheel towards one end until the view stops moving there, then back to the other
 * end, recording every frame meanwhile. `reached(direction)` says whether the view, stopped,
 * is at the real end (the oldest message, the newest) rather than at the edge of what the
 * list has mounted so far; a list that stays short of it for long fails the run.
 */
async function scrollWholeWay(
  page: Page,
  scroller: string,
  pointerY: number,
  directions: readonly [number, number],
  reached: (direction: number) => Promise<boolean> = async () => true,
): Promise<ScrollFigures> {
  await page.mouse.move(PHONE.width / 2, pointerY);
  await page.evaluate('window.__frames = []; window.__record = true;');
  const position = () => page.evaluate(`${scroller}.scrollTop`) as Promise<number>;
  let steps = 0;
  for (const direction of directions) {
    let last = await position();
    let still = 0;
    for (;;) {
      for (let i = 0; i < STEPS_PER_LOOK; i++) {
        const turned = Date.now();
        await page.mouse.wheel(0, direction * WHEEL_PX);
        steps++;
        const wait = WHEEL_EVERY_MS - (Date.now() - turned);
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
      const now = await position();
      still = Math.abs(now - last) < 1 ? still + 1 : 0;
      last = now;
      if (still >= STILL_LOOKS && (await reached(direction))) break;
      if (still >= STUCK_LOOKS) {
        throw new Error(`the scroll stopped at ${now} px, short of the end (${direction})`);
      }
    }
  }
  const intervals = await page.evaluate(() => {
    const w = window as unknown as { __record: boolean; __frames: number[] };
    w.__record = false;
    const out: number[] = [];
    for (let i = 1; i < w.__frames.length; i++) out.push(w.__frames[i] - w.__frames[i - 1]);
    return out;
  });
  const sorted = intervals.sort((a, b) => a - b);
  return {
    p95: sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)],
    longFrames: sorted.filter((ms) => ms > LONG_FRAME_MS).length,
    steps,
  };
}

/** The first picture of the web export, served by the service: every member's photo here. */
function photoIn(webDir: string): string {
  const walk = (dir: string): string | undefined => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      const found = entry.isDirectory() ? walk(full) : entry.name.endsWith('.png') ? full : '';
      if (found) return found;
    }
    return undefined;
  };
  const file = walk(path.join(webDir, 'assets'));
  if (!file) throw new Error(`no picture in ${webDir}/assets`);
  return `/${path.relative(webDir, file).split(path.sep).join('/')}`;
}

export async function run(
  options: { webDir?: string } = {},
): Promise<{ rows: BenchRow[]; lines: string[] }> {
  const builds = buildBoth(options.webDir, false);
  // Thousands of messages in seconds are no person's pace: the per-sender limit is off.
  const service = await serve(builds.app, { chatBurst: Number.POSITIVE_INFINITY });
  const browser = await launchChromium();
  try {
    // Everyone has a photo, as members do: every bubble draws one beside it.
    const photo = `${service.origin}${photoIn(builds.app)}`;
    const make = (username: string) => createMember(service.origin, username, photo);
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
    // The oldest message of the page each conversation opens with: the far end of its scroll.
    const oldestHeld = async (chatId: string) =>
      (
        await json<{ id: string }[]>(
          `${service.apiBase}/chats/${chatId}/messages?skip=0`,
          {},
          reader.access_token,
        )
      )[0].id;
    const oldest = { long: await oldestHeld(chats.long), short: await oldestHeld(chats.short) };

    // The same wheel and frame recorder on a static page: the harness's own floor, so that a
    // slow figure below is the app's and not the way the wheel is driven.
    const floorPage = await browser.newPage({ viewport: PHONE, deviceScaleFactor: 1 });
    await floorPage.setContent(STATIC_PAGE);
    await floorPage.evaluate(FRAME_RECORDER);
    const floorCdp = await floorPage.context().newCDPSession(floorPage);
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const floor = await scrollWholeWay(floorPage, PAGE_SCROLLER, PHONE.height / 2, [1, -1]);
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
    // From the newest end up to the oldest message held, and down again, over the middle of
    // the list.
    const scrollConversation = async (oldestId: string) => {
      const box = await page.getByTestId('chat-input').boundingBox();
      const pointerY = (box?.y ?? 600) / 2;
      const reached = async (direction: number) =>
        direction < 0
          ? page.getByTestId(`message-${oldestId}`).isVisible()
          : ((await page.evaluate(`${CONVERSATION_SCROLLER}.scrollTop`)) as number) >= -1;
      return scrollWholeWay(page, CONVERSATION_SCROLLER, pointerY, [-1, 1], reached);
    };
    await open(chats.long);
    const long = await scrollConversation(oldest.long);
    await back();
    await open(chats.short);
    const short = await scrollConversation(oldest.short);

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
    // dispatch that hands it to the conversation.
    await page
      .getByTestId(`chat-row-${chats.short}`)
      .getByText(`Live ${LONG - SHORT - 1}`, { exact: true })
      .waitFor({ state: 'attached', timeout: 120_000 });
    socket.close();
    const live = await scrollConversation(oldest.short);
    await context.close();

    // Judged at the 0.1 ms they are printed at: Chromium's frame clock steps 16.7 and 16.8 ms,
    // and a perfect 60 Hz stream reads 16.800000000003 as often as 16.8.
    const tenths = (ms: number) => Math.round(ms * 10);
    const label = `${CPU_THROTTLE}x CPU`;
    const scrollRow = (what: string, figures: ScrollFigures): BenchRow => ({
      figure: `conversation: scroll the whole way and back, ${what}, ${label} (p95, frames over ${LONG_FRAME_MS} ms)`,
      baseline: `${floor.p95.toFixed(1)} ms, ${floor.longFrames}`,
      app: `${figures.p95.toFixed(1)} ms, ${figures.longFrames}`,
      ratio: `${(figures.p95 / floor.p95).toFixed(2)}x`,
      goal: `<= ${P95_GOAL_MS} ms, <= ${LONG_FRAMES_GOAL}`,
      met: tenths(figures.p95) <= tenths(P95_GOAL_MS) && figures.longFrames <= LONG_FRAMES_GOAL,
    });
    const openRatio = median(opened.long) / median(opened.empty);
    const rows: BenchRow[] = [
      {
        figure: `conversation: tap to messages painted, ${LONG} vs 0 messages, ${label} (min / median / max)`,
        baseline: `${spread(opened.empty)} ms`,
        app: `${spread(opened.long)} ms`,
        ratio: `${openRatio.toFixed(2)}x`,
        goal: `<= ${OPEN_GOAL}x`,
        met: openRatio <= OPEN_GOAL,
      },
      scrollRow(`${SHORT} messages`, short),
      scrollRow(`${LONG} messages (the page it opens with)`, long),
      scrollRow(`${SHORT} + ${LONG - SHORT} arrived live`, live),
    ];
    const lines = [
      `the same wheel on a static page ${STATIC_HEIGHT} px tall, ${label}: p95 ${floor.p95.toFixed(1)} ms, ${floor.longFrames} frames over ${LONG_FRAME_MS} ms (the baseline column: the harness's floor)`,
      `wheel steps of ${WHEEL_PX} px, one per ${WHEEL_EVERY_MS} ms or slower: ${short.steps} (${SHORT}), ${long.steps} (${LONG}), ${live.steps} (live), ${floor.steps} (static page)`,
    ];
    return { rows, lines };
  } finally {
    await browser.close();
    await service.stop();
  }
}

if (require.main === module) printAndExit(run({ webDir: argValue('--web-dir') }));
