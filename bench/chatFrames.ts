// 10,000 "chat_message_received" frames through the socket client's frame handling, the event
// dispatch and the conversations' message stores, side by side with a bare JSON.parse loop
// over the same frames. Prints both times and their ratio (goal: at most 2.0x).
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
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { resetGRefForTests } from '@/shared/store';

const FRAMES = 10_000;
const ROUNDS = 21;
/** A busy member: many conversations at once. The single-conversation case is printed too. */
const CONVERSATIONS = 100;

function makeFrames(conversations: number): string[] {
  const frames: string[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const chatId = `chat${(i % conversations).toString().padStart(4, '0')}`;
    frames.push(
      JSON.stringify({
        event: 'chat_message_received',
        metadata: {
          id: `65f0c0ffee${i.toString(16).padStart(14, '0')}`,
          chat_id: chatId,
          sender_id: i % 2 ? '65f0aa0000000000000000a1' : '65f0aa0000000000000000b2',
          content: `Message number ${i}: are we still on for coffee on Saturday?`,
          message_type: 'text',
          created_at: new Date(1_700_000_000_000 + i * 1000).toISOString(),
          sender_username: i % 2 ? 'Amina' : 'Brian',
          sender_picture: 'http://127.0.0.1:8080/media/2f9c1d0e8a7b.jpg',
        },
      }),
    );
  }
  return frames;
}

function chatIdsOf(frames: string[]): string[] {
  return [
    ...new Set(
      frames.map((f) => (JSON.parse(f) as { metadata: { chat_id: string } }).metadata.chat_id),
    ),
  ];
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

async function measure(
  conversations: number,
): Promise<{ bare: number; client: number; ratio: number }> {
  const frames = makeFrames(conversations);
  const chatIds = chatIdsOf(frames);
  const bare: number[] = [];
  const client: number[] = [];
  const ratios: number[] = [];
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
    ratios.push(c / b);
    const held = chatIds.reduce((n, id) => {
      const state = messageProvider(id).notifier.state;
      return n + (state.status === 'data' ? state.value.length : 0);
    }, 0);
    if (held !== FRAMES) throw new Error(`stores hold ${held} messages, expected ${FRAMES}`);
  }
  // The first rounds warm the JIT for both loops; they are left out.
  const warm = (values: number[]) => median(values.slice(3));
  return { bare: warm(bare), client: warm(client), ratio: warm(ratios) };
}

async function main(): Promise<void> {
  // Release builds print no debug lines and skip building them, as the logger does there.
  setLogSink(null);
  const service = await startEmptyService();
  ApiClient.resetForTests(service.apiBase);
  setSecureStore(new FakeSecureStore());
  await TokenStorage.saveToken('bench-token-0123456789');
  webSocketClientProvider.resetForTests({ webSocket: undefined });
  initializeWebSocketEvents();

  console.log(`${FRAMES} "chat_message_received" frames, median of ${ROUNDS - 3} rounds`);
  for (const conversations of [CONVERSATIONS, 1]) {
    const { bare, client, ratio } = await measure(conversations);
    console.log(
      `  ${String(conversations).padStart(3)} conversation(s): JSON.parse ${bare.toFixed(1)} ms, ` +
        `client + dispatch + store ${client.toFixed(1)} ms, ratio ${ratio.toFixed(2)}x` +
        (conversations === CONVERSATIONS ? ' (goal <= 2.0x)' : ''),
    );
  }

  webSocketClientProvider.dispose();
  await service.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
