// Whether the app holds on to what it no longer shows: in Chromium, the JS heap after a forced
// garbage collection once signed in with the deck shown, against the same after 200 swipes of
// distinct members and 50 conversations opened and closed. Goal: within 20 MB.
//
//   node --import tsx bench/memory.ts [--web-dir dist]
import type { CDPSession, Page } from 'playwright-core';
import { createMember, json, type Member } from './benchService';
import { argValue, launchChromium, printAndExit } from './cli';
import { buildBoth, serve, type BenchRow } from './webBuilds';

const SWIPES = 200;
/**
 * Opens cycle through these conversations, so 50 opens over 10 chats show each one five times.
 * Something kept per open therefore adds up even though the conversations repeat.
 */
const CHATS = 10;
const OPENS = 50;
const MESSAGES_PER_CHAT = 30;
const PHONE = { width: 412, height: 915 };
const GOAL_MB = 20;
const TOKEN_KEY = 'secure:access_token';
const MB = 1024 * 1024;

/** The used JS heap once everything unreachable is gone (two passes: some is freed late). */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Identifies the card on top by the test id of its enclosing deck-card element. The result is null
 * when no top card is in the page, which callers read as the deck having run out.
 */
async function topOwner(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const top = document.querySelector('[data-testid="deck-top-card"]');
    return top?.closest('[data-testid^="deck-card-"]')?.getAttribute('data-testid') ?? null;
  });
}

/** Drags the top card off to one side and waits for the next member's card (or the end). */
async function swipe(page: Page, direction: 1 | -1): Promise<boolean> {
  // Read before the drag, since the only sign of a completed swipe is that this id has changed
  // afterwards.
  const before = await topOwner(page);
  const box = await page.getByTestId('deck-top-card').boundingBox();
  if (!box || before === null) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves of 25 px end 200 px from the start, nearly half of the 412 px viewport. The 16 ms
  // pauses spread the moves over about as many frames instead of one jump.
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(x + direction * 25 * step, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // Polls for about 5 seconds at most. A null owner also differs from the id read before, so
  // swiping away the last card counts as done.
  for (let i = 0; i < 100; i++) {
    if ((await topOwner(page)) !== before) return true;
    await page.waitForTimeout(50);
  }
  return false;
}

/**
 * Seeds one reader, the cards and the chats through the service, then drives a single page through
 * swipes and conversations. All three heap readings come from that page without a reload, because
 * a reload would start a new heap and hide what had been retained.
 */
export async function run(
  options: { webDir?: string } = {},
): Promise<{ rows: BenchRow[]; lines: string[] }> {
  const builds = buildBoth(options.webDir, false);
  // The conversations are seeded in one burst, faster than any person writes: the per-sender
  // limit is off.
  const service = await serve(builds.app, { chatBurst: Number.POSITIVE_INFINITY });
  const browser = await launchChromium();
  try {
    const make = (username: string) => createMember(service.origin, username);
    const reader = await make('bench_memory');
    const demoFeed = await json<{ feeds: { media?: { url: string }[] }[] }[]>(
      `${service.apiBase}/posts/feed?skip=0&user_id=none&day=none&location=none&tags=none&max_distance=0&sort=none`,
      {},
      reader.access_token,
    );
    const tags = await json<{ id: string }[]>(`${service.apiBase}/tags`, {}, reader.access_token);
    const pictures = demoFeed.flatMap((g) =>
      g.feeds.flatMap((f) => (f.media ?? []).map((m) => m.url)),
    );
    // A card of its own for every swipe, each with a picture.
    const cards: Member[] = [];
    // Members are created 20 at a time to limit concurrent requests. Promise.all keeps the order
    // of its input, so the cards stay in index order: i = 40 and k = 3 give card 43.
    for (let i = 0; i < SWIPES; i += 20) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(20, SWIPES - i) }, async (_, k) => {
          const member = await make(`bench_memory_card_${i + k}`);
          await json(
            `${service.apiBase}/posts/feed`,
            {
              method: 'POST',
              body: JSON.stringify({
                venue: 'Bench venue',
                day: 'anyday',
                location: 'Nairobi, Kenya',
                coordinates: [-1.286389, 36.817223],
                media_urls: pictures.length > 0 ? [pictures[(i + k) % pictures.length]] : [],
                media_type: 'image',
                tags: tags.slice(0, 3).map((t) => t.id),
                content: `Card ${i + k + 1} of the memory benchmark`,
              }),
            },
            member.access_token,
          );
          return member;
        }),
      );
      cards.push(...batch);
    }
    // Conversations with the first few, each with messages from both sides.
    const chatIds: string[] = [];
    for (const partner of cards.slice(0, CHATS)) {
      const { id } = await json<{ id: string }>(
        `${service.apiBase}/chats/${partner.id}`,
        {},
        reader.access_token,
      );
      chatIds.push(id);
      // Odd messages come from the partner and even ones from the reader, 15 each. They are posted
      // concurrently, so their numbers don't fix the order in which they arrive.
      await Promise.all(
        Array.from({ length: MESSAGES_PER_CHAT }, (_, k) =>
          json(
            `${service.apiBase}/chats/${id}/messages`,
            {
              method: 'POST',
              body: JSON.stringify({ content: `Message ${k}: lunch?`, message_type: 'text' }),
            },
            k % 2 ? partner.access_token : reader.access_token,
          ),
        ),
      );
    }

    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    // An init script runs before the page's own scripts, so the token is already stored when the
    // app starts.
    await context.addInitScript(
      ([key, token]) => window.localStorage.setItem(key, token),
      [TOKEN_KEY, reader.access_token],
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await page.goto(service.origin);
    await page.getByTestId('deck-top-card').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2_000); // pictures in, the start-up's deferred work done
    const signedIn = await heapAfterGc(cdp);

    const started = Date.now();
    let swiped = 0;
    // Only completed swipes count, and a failed one is tried again in the same direction. The time
    // limit is checked between swipes and keeps a stuck card from looping forever.
    while (swiped < SWIPES && Date.now() - started < 240_000) {
      if (await swipe(page, swiped % 2 ? -1 : 1)) swiped += 1;
      else if ((await topOwner(page)) === null) break;
    }
    const afterSwipes = await heapAfterGc(cdp);

    await page.getByTestId('nav-item-4').click();
    let opened = 0;
    for (let i = 0; i < OPENS; i++) {
      const chatId = chatIds[i % chatIds.length];
      const row = page.getByTestId(`chat-row-${chatId}`);
      await row.waitFor({ timeout: 30_000 });
      await row.click();
      // Waiting for a message makes sure the conversation has rendered before it is closed;
      // otherwise an open might leave little to retain.
      await page.locator('[data-testid^="message-"]').first().waitFor({ timeout: 30_000 });
      await page.getByTestId('chat-back').click();
      opened += 1;
    }
    // The list must be back before the last reading, or the conversation still on screen would
    // count as growth.
    await page.getByTestId(`chat-row-${chatIds[0]}`).waitFor();
    await page.waitForTimeout(1_000);
    const after = await heapAfterGc(cdp);
    await context.close();

    // Growth from 30 MB to 42.5 MB gives 12.5. A heap that shrank gives a negative number, which
    // meets the goal.
    const grown = (after - signedIn) / MB;
    const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
    const lines = [
      `heap after GC: signed in ${mb(signedIn)}, after ${swiped} swipes ${mb(afterSwipes)}, ` +
        `after ${opened} conversations opened ${mb(after)}`,
    ];
    // The swipe and open counts are part of the goal, so a run cut short fails however little the
    // heap grew.
    const rows: BenchRow[] = [
      {
        figure: `memory: JS heap after GC, after ${swiped} swipes and ${opened} conversations opened vs after sign-in`,
        baseline: mb(signedIn),
        app: mb(after),
        ratio: `${grown >= 0 ? '+' : ''}${grown.toFixed(1)} MB`,
        goal: `<= ${GOAL_MB} MB more, ${SWIPES} swipes, ${OPENS} opened`,
        met: grown <= GOAL_MB && swiped >= SWIPES && opened >= OPENS,
      },
    ];
    return { rows, lines };
  } finally {
    await browser.close();
    await service.stop();
  }
}

if (require.main === module) printAndExit(run({ webDir: argValue('--web-dir') }));
