/**
 * Loopback load test of live chat delivery: 50 pairs of members (100 sockets), each member
 * sending 20 messages, first over the socket and then over the REST fallback. Every message
 * must reach both members of its chat exactly once and nobody else. Prints throughput and
 * delivery latency of both paths side by side; stops by itself (exit code 1 on a failure).
 *
 * Then the same socket phase on a database file, with `synchronous` NORMAL and FULL side by
 * side (what syncing every commit costs), and one member writing to a recipient who has a
 * backlog of unread messages against one whose recipient has none (sending must cost the
 * same whatever the backlog).
 *
 *   node --import tsx bench/socketLoad.ts [--pairs 50] [--messages 20] [--backlog 5000]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import type { ServiceOptions } from '../service/src/server';
import { startTestService, type TestMember, type TestService } from '../service/src/testing';

const DEADLINE_MS = 60_000;
// Each member writes faster than a person would and then again over REST, and all 200 sockets
// and their REST calls come from 127.0.0.1: the per-sender limit (bench/chatFlood.ts measures
// it) and the per-address connection cap are off, so this measures the paths alone.
const UNLIMITED_SENDERS = { chatBurst: Number.POSITIVE_INFINITY, connectionsPerIp: 10_000 };

/**
 * A service member plus what the load needs: `index` is its position in the members array, and
 * `chatId` is shared with its partner.
 */
interface Member extends TestMember {
  index: number;
  chatId: string;
  socket: WebSocket;
}

/**
 * `deliveries` counts arrivals at both members, so it should be twice `messages`. An empty
 * `problems` list means every message reached exactly the two members of its chat.
 */
interface PhaseResult {
  phase: string;
  messages: number;
  deliveries: number;
  elapsedMs: number;
  messagesPerSecond: number;
  p50Ms: number;
  p95Ms: number;
  problems: string[];
}

const argValue = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};

/**
 * Expects ascending input and takes a value by rank: of 4000 latencies, p = 95 picks index 3800.
 * An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Creates the members, fetches one chat per pair and opens a socket for each member, returning
 * once every socket is open. Pair `p` sits at positions 2p and 2p + 1, so pair 3 is members 6 and
 * 7.
 */
async function setUp(svc: TestService, pairs: number): Promise<Member[]> {
  const created = await Promise.all(Array.from({ length: pairs * 2 }, () => svc.createMember()));
  const members: Member[] = [];
  for (let p = 0; p < pairs; p++) {
    const [a, b] = [created[2 * p], created[2 * p + 1]];
    // The chat is addressed by the partner's member id, and one request by `a` gives the id that
    // both will use.
    const res = await fetch(`${svc.apiBase}/chats/${b.id}`, {
      headers: { Authorization: `Bearer ${a.access_token}` },
    });
    const { id: chatId } = (await res.json()) as { id: string };
    for (const [offset, m] of [a, b].entries()) {
      members.push({ ...m, index: 2 * p + offset, chatId, socket: null as unknown as WebSocket });
    }
  }
  await Promise.all(
    members.map(
      (m) =>
        new Promise<void>((resolve, reject) => {
          const url = `${svc.origin.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(m.access_token)}`;
          m.socket = new WebSocket(url);
          m.socket.once('open', () => resolve());
          m.socket.once('error', reject);
        }),
    ),
  );
  return members;
}

/**
 * A WebSocket connection keeps its order, so when the pong arrives, whatever the service wrote to
 * this socket before answering the ping has arrived too.
 */
const flush = (ws: WebSocket) =>
  new Promise<void>((resolve) => {
    ws.once('pong', () => resolve());
    ws.ping();
  });

/**
 * Runs one path from first send to verdict: listeners record each arrival, members send in
 * parallel, and afterwards the recorded receivers of every message are compared with the members
 * of its chat. Both paths are observed on the sockets; only the way of sending differs.
 */
async function runPhase(
  svc: TestService,
  members: Member[],
  phase: 'socket' | 'rest',
  perMember: number,
): Promise<PhaseResult> {
  const sentAt = new Map<string, number>();
  const chatOf = new Map<string, string>();
  // content -> index of every member socket that received it
  const receipts = new Map<string, number[]>();
  const latencies: number[] = [];
  const echoes = new Map<string, () => void>();
  // Sender and recipient each get a copy: 100 members with 20 messages make 4000 deliveries.
  const expected = members.length * perMember * 2;
  let deliveries = 0;
  let done!: () => void;
  const allDelivered = new Promise<void>((resolve) => (done = resolve));

  const listeners = members.map((m) => {
    const listener = (data: WebSocket.RawData) => {
      const envelope = JSON.parse(data.toString()) as {
        event: string;
        metadata: Record<string, unknown>;
      };
      if (envelope.event !== 'chat_message_received') return;
      const content = String(envelope.metadata.content);
      // The phase prefix keeps a late message of the previous phase out of this one's counts.
      if (!content.startsWith(`${phase}:`)) return;
      const at = performance.now();
      const list = receipts.get(content) ?? [];
      // Each arrival appends the index, so a duplicate shows up as a repeated number such as
      // 0,0,1.
      list.push(m.index);
      receipts.set(content, list);
      latencies.push(at - (sentAt.get(content) ?? at));
      // Releases the sender waiting in `send`, and just for its own message. The closing colon
      // matters: without it member 1 would also match messages of member 12.
      if (content.startsWith(`${phase}:${m.index}:`)) echoes.get(content)?.();
      // The total merely ends the wait. Whether the right members got the right messages is
      // decided from `receipts` below.
      if (++deliveries === expected) done();
    };
    m.socket.on('message', listener);
    return listener;
  });

  const jobs: { m: Member; content: string }[] = [];
  for (const m of members) {
    for (let i = 0; i < perMember; i++) jobs.push({ m, content: `${phase}:${m.index}:${i}` });
  }
  for (const j of jobs) chatOf.set(j.content, j.m.chatId);

  // Every member sends its next message once its previous one has come back to it, so all
  // 100 members have one message in flight each and the latency is the delivery time.
  const send = async ({ m, content }: { m: Member; content: string }) => {
    // Registered before sending, because over REST the echo can come in on the socket before the
    // HTTP reply has been read.
    const echoed = new Promise<void>((resolve) => echoes.set(content, resolve));
    sentAt.set(content, performance.now());
    if (phase === 'socket') {
      m.socket.send(
        JSON.stringify({
          event: 'chat_message',
          metadata: { chat_id: m.chatId, content, message_type: 'text' },
        }),
      );
    } else {
      const res = await fetch(`${svc.apiBase}/chats/${m.chatId}/messages`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${m.access_token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ content, message_type: 'text' }),
      });
      await res.arrayBuffer();
    }
    await echoed;
  };
  const started = performance.now();
  const sending = Promise.all(
    members.map(async (m) => {
      // One member's messages go strictly one after another, while the members run side by side.
      for (const job of jobs.filter((j) => j.m === m)) await send(job);
    }),
  );

  let timer: NodeJS.Timeout | undefined;
  // Resolves to true when the deadline wins. Waiting for `sending` as well makes a failed request
  // reject the phase at once instead of letting it run into the deadline.
  const timedOut = await Promise.race([
    Promise.all([allDelivered, sending]).then(() => false),
    new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(true), DEADLINE_MS))),
  ]);
  clearTimeout(timer);
  // Taken before the flush below, so that waiting for stragglers does not lower the throughput.
  const elapsedMs = performance.now() - started;
  // Let any duplicate still on its way arrive before counting.
  await Promise.all(members.map((m) => flush(m.socket)));
  // `listeners` has the order of `members`, so the index finds each member's own listener. Left
  // attached, it would go on parsing the messages of the next phase.
  members.forEach((m, i) => m.socket.off('message', listeners[i]));

  const problems: string[] = [];
  if (timedOut)
    problems.push(`only ${deliveries} of ${expected} deliveries within ${DEADLINE_MS} ms`);
  const chatMembers = new Map<string, number[]>();
  for (const m of members)
    chatMembers.set(m.chatId, [...(chatMembers.get(m.chatId) ?? []), m.index]);
  for (const { content } of jobs) {
    // Comparing sorted lists catches all three failures for a chat of 0 and 1: `0` is a loss,
    // `0,0,1` a duplicate and `0,1,5` a delivery to a stranger.
    const got = [...(receipts.get(content) ?? [])].sort((x, y) => x - y);
    const want = [...chatMembers.get(chatOf.get(content)!)!].sort((x, y) => x - y);
    if (got.join(',') !== want.join(',')) {
      problems.push(`${content}: delivered to [${got.join(',')}], expected [${want.join(',')}]`);
    }
  }

  latencies.sort((x, y) => x - y);
  return {
    phase,
    messages: jobs.length,
    deliveries,
    elapsedMs,
    messagesPerSecond: (jobs.length / elapsedMs) * 1000,
    p50Ms: percentile(latencies, 50),
    p95Ms: percentile(latencies, 95),
    problems,
  };
}

async function closeAll(members: Member[]): Promise<void> {
  await Promise.all(
    members.map(
      (m) =>
        new Promise<void>((resolve) => {
          // A socket that is already closed emits no further `close` event, so waiting for one
          // would never end.
          if (m.socket.readyState === WebSocket.CLOSED) return resolve();
          m.socket.once('close', () => resolve());
          m.socket.close();
        }),
    ),
  );
}

export async function runSocketLoad(
  opts: {
    pairs?: number;
    messagesPerMember?: number;
    phases?: ('socket' | 'rest')[];
    service?: Pick<ServiceOptions, 'db' | 'synchronous'>;
  } = {},
): Promise<PhaseResult[]> {
  const pairs = opts.pairs ?? 50;
  const perMember = opts.messagesPerMember ?? 20;
  const svc = await startTestService({ ...opts.service, limits: UNLIMITED_SENDERS });
  const members = await setUp(svc, pairs);
  try {
    const results: PhaseResult[] = [];
    for (const phase of opts.phases ?? ['socket', 'rest']) {
      results.push(await runPhase(svc, members, phase, perMember));
    }
    return results;
  } finally {
    await closeAll(members);
    await svc.close();
  }
}

export interface DurabilityResult {
  synchronous: 'NORMAL' | 'FULL';
  messagesPerSecond: number;
  p50Ms: number;
  p95Ms: number;
  problems: string[];
}

/**
 * The socket phase on a database file, NORMAL and FULL taking turns (two rounds each, so
 * that a busy moment of the machine does not land on one side only).
 */
export async function runDurability(
  opts: { pairs?: number; messagesPerMember?: number; rounds?: number } = {},
): Promise<DurabilityResult[]> {
  const runs: Record<'NORMAL' | 'FULL', PhaseResult[]> = { NORMAL: [], FULL: [] };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-socketload-'));
  try {
    for (let round = 0; round < (opts.rounds ?? 2); round++) {
      for (const synchronous of ['NORMAL', 'FULL'] as const) {
        // A file per setting and round, such as `FULL-1.sqlite`, so that no run starts with the
        // messages of an earlier one.
        const db = path.join(dir, `${synchronous}-${round}.sqlite`);
        const [socket] = await runSocketLoad({
          ...opts,
          phases: ['socket'],
          service: { db, synchronous },
        });
        runs[synchronous].push(socket);
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  // Averages the rounds with equal weight; the reported p50 and p95 are therefore means of the
  // rounds' percentiles, not percentiles over all latencies together.
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  return (['NORMAL', 'FULL'] as const).map((synchronous) => ({
    synchronous,
    messagesPerSecond: mean(runs[synchronous].map((r) => r.messagesPerSecond)),
    p50Ms: mean(runs[synchronous].map((r) => r.p50Ms)),
    p95Ms: mean(runs[synchronous].map((r) => r.p95Ms)),
    problems: runs[synchronous].flatMap((r) => r.problems),
  }));
}

/**
 * `unread` is the recipient's backlog before timing starts; the timed messages come on top of it.
 */
export interface BacklogResult {
  unread: number;
  messagesPerSecond: number;
}

/**
 * One member writes to a recipient with `backlog` unread messages, and another to a
 * recipient with none, in turns; each message waits for its echo before the next.
 */
export async function runBacklog(opts: { backlog?: number; messages?: number } = {}) {
  const backlog = opts.backlog ?? 5000;
  const count = opts.messages ?? 300;
  const svc = await startTestService({ limits: UNLIMITED_SENDERS });
  const members = await setUp(svc, 2);
  const [busy, , quiet] = members;
  try {
    // The backlog goes in as fast as the service takes it; the recipient never reads.
    const filled = waitForEchoes(busy, backlog);
    for (let i = 0; i < backlog; i++) sendChat(busy, `fill:${i}`);
    await filled;

    const rates = { busy: [] as number[], quiet: [] as number[] };
    for (let round = 0; round < 4; round++) {
      for (const [name, m] of [
        ['busy', busy],
        ['quiet', quiet],
      ] as const) {
        const started = performance.now();
        for (let i = 0; i < count / 4; i++) {
          const echoed = waitForEchoes(m, 1);
          sendChat(m, `${name}:${round}:${i}`);
          await echoed;
        }
        rates[name].push(((count / 4) * 1000) / (performance.now() - started));
      }
    }
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    return [
      { unread: 0, messagesPerSecond: mean(rates.quiet) },
      { unread: backlog, messagesPerSecond: mean(rates.busy) },
    ] satisfies BacklogResult[];
  } finally {
    await closeAll(members);
    await svc.close();
  }
}

function sendChat(m: Member, content: string): void {
  m.socket.send(
    JSON.stringify({
      event: 'chat_message',
      metadata: { chat_id: m.chatId, content, message_type: 'text' },
    }),
  );
}

/** Resolves once the member's socket has had `n` of its own messages back. */
function waitForEchoes(m: Member, n: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const listener = (data: WebSocket.RawData) => {
      const envelope = JSON.parse(data.toString()) as { event: string };
      // `seen` goes up only for chat messages, as the `||` stops at other events. The sender is
      // not checked, which suffices here because the partners never write.
      if (envelope.event !== 'chat_message_received' || ++seen < n) return;
      // Detaches itself when done; otherwise the one-message waits of `runBacklog` would pile up a
      // listener per message.
      m.socket.off('message', listener);
      resolve();
    };
    m.socket.on('message', listener);
  });
}

function report(results: PhaseResult[], sockets: number): void {
  console.log(`socketLoad: ${sockets} sockets, loopback, in-process reference service`);
  console.table(
    results.map((r) => ({
      path: r.phase,
      messages: r.messages,
      deliveries: r.deliveries,
      'elapsed ms': Math.round(r.elapsedMs),
      'messages/s': Math.round(r.messagesPerSecond),
      'p50 ms': Number(r.p50Ms.toFixed(1)),
      'p95 ms': Number(r.p95Ms.toFixed(1)),
      'exactly once': r.problems.length === 0 ? 'yes' : `NO (${r.problems.length})`,
    })),
  );
  // Relies on the default phase order, socket first and REST second; both results must be there
  // for the ratios.
  const [socket, rest] = results;
  console.log(
    `socket / REST fallback: throughput x${(socket.messagesPerSecond / rest.messagesPerSecond).toFixed(2)}, ` +
      `p50 latency x${(socket.p50Ms / rest.p50Ms).toFixed(2)}`,
  );
  for (const r of results)
    for (const p of r.problems.slice(0, 10)) console.log(`  ${r.phase}: ${p}`);
}

function reportDurability(results: DurabilityResult[]): void {
  console.log('socket phase on a database file: synchronous NORMAL vs FULL, same run');
  console.table(
    results.map((r) => ({
      synchronous: r.synchronous,
      'messages/s': Math.round(r.messagesPerSecond),
      'p50 ms': Number(r.p50Ms.toFixed(1)),
      'p95 ms': Number(r.p95Ms.toFixed(1)),
      'exactly once': r.problems.length === 0 ? 'yes' : `NO (${r.problems.length})`,
    })),
  );
  // Relies on the order in which `runDurability` returns its results, NORMAL before FULL.
  const [normal, full] = results;
  console.log(
    `FULL / NORMAL: throughput x${(full.messagesPerSecond / normal.messagesPerSecond).toFixed(2)}, ` +
      `p50 latency x${(full.p50Ms / normal.p50Ms).toFixed(2)}, p95 latency x${(full.p95Ms / normal.p95Ms).toFixed(2)}`,
  );
}

function reportBacklog(results: BacklogResult[]): void {
  // The recipient without a backlog comes first, as `runBacklog` returns it. A ratio near 1 means
  // the backlog costs nothing.
  const [quiet, busy] = results;
  console.log('one sender at a time, each message waiting for its echo');
  console.table(
    results.map((r) => ({
      'recipient unread': r.unread,
      'messages/s': Math.round(r.messagesPerSecond),
    })),
  );
  console.log(
    `backlog of ${busy.unread} / none: throughput x${(busy.messagesPerSecond / quiet.messagesPerSecond).toFixed(2)} (goal: at least x0.8)`,
  );
}

if (require.main === module) {
  const pairs = argValue('--pairs', 50);
  const messagesPerMember = argValue('--messages', 20);
  // The three measurements run one after another, so they do not compete for the same machine.
  (async () => {
    const results = await runSocketLoad({ pairs, messagesPerMember });
    report(results, pairs * 2);
    const durability = await runDurability({ pairs, messagesPerMember });
    reportDurability(durability);
    const backlog = await runBacklog({ backlog: argValue('--backlog', 5000) });
    reportBacklog(backlog);
    // Only delivery problems fail the run; the throughput and latency ratios, including the
    // backlog goal, are printed without affecting the exit code.
    const failed =
      results.some((r) => r.problems.length > 0) || durability.some((r) => r.problems.length > 0);
    process.exit(failed ? 1 : 0);
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
