// Socket frames as the service sends them, through the socket client's frame handling, the
// event dispatch and the stores, side by side with a bare JSON.parse loop over the same frames:
// every "chat_message_received" is followed by the "user_chat_received" that updates the chat
// list (10,000 messages, 20,000 frames). Prints both medians and the ratio of the two medians
// (goal: at most 2.0x).
//
//   node --import tsx bench/chatFrames.ts
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setLogSink } from '@/shared/logger/logger';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { initializeWebSocketEvents } from '@/shared/sockets/initializeWebSocketEvents';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { chatProvider } from '@/features/chat/domain/providers/ChatNotifier';
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { AsyncValue, resetGRefForTests } from '@/shared/store';

const MESSAGES = 10_000;
const ROUNDS = 21;
const WARM_UP_ROUNDS = 3;
const GOAL = 2.0;
/** A busy member: many conversations at once. The single-conversation case is printed too. */
const CONVERSATIONS = 100;

/** The frames of `MESSAGES` messages: each message, then the chat-list update it causes. */
function makeFrames(conversations: number): { frames: string[]; chatIds: string[] } {
  const frames: string[] = [];
  const chatIds = new Set<string>();
  for (let i = 0; i < MESSAGES; i++) {
    const chatId = `chat${(i % conversations).toString().padStart(4, '0')}`;
    chatIds.add(chatId);
    const createdAt = new Date(1_700_000_000_000 + i * 1000).toISOString();
    const content = `Message number ${i}: are we still on for coffee on Saturday?`;
    frames.push(
      JSON.stringify({
        event: 'chat_message_received',
        metadata: {
          id: `65f0c0ffee${i.toString(16).padStart(14, '0')}`,
          chat_id: chatId,
          sender_id: i % 2 ? '65f0aa0000000000000000a1' : '65f0aa0000000000000000b2',
          content,
          message_type: 'text',
          created_at: createdAt,
          sender_username: i % 2 ? 'Amina' : 'Brian',
          sender_picture: 'http://127.0.0.1:8080/media/2f9c1d0e8a7b.jpg',
        },
      }),
      JSON.stringify({
        event: 'user_chat_received',
        metadata: {
          chat: {
            id: chatId,
            other_user_id: '65f0aa0000000000000000b2',
            username: 'Brian',
            picture: 'http://127.0.0.1:8080/media/2f9c1d0e8a7b.jpg',
            about_you: 'Hiking on weekends, coffee on weekdays.',
            last_message: content,
            last_message_at: createdAt,
            unread_count: 1 + (i % 7),
            created_at: '2026-03-01T08:00:00.000Z',
            updated_at: createdAt,
          },
        },
      }),
    );
  }
  return { frames, chatIds: [...chatIds] };
}

/** Answers every conversation's first page with an empty list, so stores start settled. */
async function startEmptyService(): Promise<{ apiBase: string; close: () => Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('[]');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiBase: `http://127.0.0.1:${port}/api/v1`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Fresh, settled (empty) stores for every conversation, as after opening each chat once. */
async function freshStores(chatIds: string[]): Promise<void> {
  resetGRefForTests();
  messageProvider.resetForTests();
  chatProvider.reset();
  const notifiers = chatIds.map((id) => messageProvider(id).notifier);
  while (notifiers.some((n) => n.state.status === 'loading')) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

function timeBareParse(frames: string[]): number {
  const started = performance.now();
  let sink = 0;
  for (const frame of frames) sink += (JSON.parse(frame) as { event: string }).event.length;
  const elapsed = performance.now() - started;
  if (sink === 0) throw new Error('unreachable');
  return elapsed;
}

async function timeClient(frames: string[]): Promise<number> {
  const client = webSocketClientProvider.client;
  const started = performance.now();
  for (const frame of frames) client.receiveFrame(frame);
  // The stores take in a burst at the end of the turn; that work is part of the figure.
  await Promise.resolve();
  return performance.now() - started;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Measured {
  frames: number;
  bare: number;
  client: number;
  ratio: number;
}

async function measure(conversations: number): Promise<Measured> {
  const { frames, chatIds } = makeFrames(conversations);
  const bare: number[] = [];
  const client: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await freshStores(chatIds);
    // Alternate which loop goes first, so that neither always pays for the other's garbage.
    let b: number;
    let c: number;
    if (round % 2 === 0) {
      b = timeBareParse(frames);
      c = await timeClient(frames);
    } else {
      c = await timeClient(frames);
      b = timeBareParse(frames);
    }
    bare.push(b);
    client.push(c);
    const held = chatIds.reduce((n, id) => {
      const state = messageProvider(id).notifier.state;
      return n + (state.status === 'data' ? state.value.length : 0);
    }, 0);
    if (held !== MESSAGES) throw new Error(`stores hold ${held} messages, expected ${MESSAGES}`);
    const listed = AsyncValue.valueOf(chatProvider.notifier.state)?.length ?? 0;
    if (listed !== chatIds.length) throw new Error(`chat list holds ${listed} chats`);
  }
  // The first rounds warm the JIT for both loops; they are left out. The ratio is the one of
  // the two medians, not a median of per-round ratios.
  const warmBare = median(bare.slice(WARM_UP_ROUNDS));
  const warmClient = median(client.slice(WARM_UP_ROUNDS));
  return {
    frames: frames.length,
    bare: warmBare,
    client: warmClient,
    ratio: warmClient / warmBare,
  };
}

export interface BenchRow {
  figure: string;
  baseline: string;
  app: string;
  ratio: string;
  goal: string;
  met: boolean;
}

/** Both cases, as rows of the combined benchmark table. */
export async function run(): Promise<{ rows: BenchRow[]; lines: string[] }> {
  // Release builds print no debug lines and skip building them, as the logger does there.
  setLogSink(null);
  const service = await startEmptyService();
  ApiClient.resetForTests(service.apiBase);
  setSecureStore(new FakeSecureStore());
  await TokenStorage.saveToken('bench-token-0123456789');
  webSocketClientProvider.resetForTests({ webSocket: undefined });
  initializeWebSocketEvents();

  const rows: BenchRow[] = [];
  const lines = [
    `${MESSAGES} messages, each followed by its chat-list update; medians of ${ROUNDS - WARM_UP_ROUNDS} rounds`,
  ];
  try {
    for (const conversations of [CONVERSATIONS, 1]) {
      const m = await measure(conversations);
      lines.push(
        `  ${String(conversations).padStart(3)} conversation(s), ${m.frames} frames: JSON.parse ` +
          `${m.bare.toFixed(1)} ms, client + dispatch + stores ${m.client.toFixed(1)} ms, ` +
          `ratio of medians ${m.ratio.toFixed(2)}x` +
          (conversations === CONVERSATIONS ? ` (goal <= ${GOAL.toFixed(1)}x)` : ''),
      );
      rows.push({
        figure: `live dispatch: ${m.frames} frames (message + chat-list update), ${conversations} chat(s)`,
        baseline: `JSON.parse ${m.bare.toFixed(1)} ms`,
        app: `${m.client.toFixed(1)} ms`,
        ratio: `${m.ratio.toFixed(2)}x`,
        goal: `<= ${GOAL.toFixed(1)}x`,
        met: m.ratio <= GOAL,
      });
    }
  } finally {
    webSocketClientProvider.dispose();
    await service.close();
  }
  return { rows, lines };
}

if (require.main === module) {
  run().then(
    ({ lines }) => {
      for (const line of lines) console.log(line);
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
