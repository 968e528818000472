/**
 * Loopback load test of live chat delivery: 50 pairs of members (100 sockets), each member
 * sending 20 messages, first over the socket and then over the REST fallback. Every message
 * must reach both members of its chat exactly once and nobody else. Prints throughput and
 * delivery latency of both paths side by side; stops by itself (exit code 1 on a failure).
 *
 *   node --import tsx bench/socketLoad.ts [--pairs 50] [--messages 20]
 */
import WebSocket from 'ws';
import { startTestService, type TestMember, type TestService } from '../service/src/testing';

const DEADLINE_MS = 60_000;

interface Member extends TestMember {
  index: number;
  chatId: string;
  socket: WebSocket;
}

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

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function setUp(svc: TestService, pairs: number): Promise<Member[]> {
  const created = await Promise.all(Array.from({ length: pairs * 2 }, () => svc.createMember()));
  const members: Member[] = [];
  for (let p = 0; p < pairs; p++) {
    const [a, b] = [created[2 * p], created[2 * p + 1]];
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

const flush = (ws: WebSocket) =>
  new Promise<void>((resolve) => {
    ws.once('pong', () => resolve());
    ws.ping();
  });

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
      if (!content.startsWith(`${phase}:`)) return;
      const at = performance.now();
      const list = receipts.get(content) ?? [];
      list.push(m.index);
      receipts.set(content, list);
      latencies.push(at - (sentAt.get(content) ?? at));
      if (content.startsWith(`${phase}:${m.index}:`)) echoes.get(content)?.();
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
      for (const job of jobs.filter((j) => j.m === m)) await send(job);
    }),
  );

  let timer: NodeJS.Timeout | undefined;
  const timedOut = await Promise.race([
    Promise.all([allDelivered, sending]).then(() => false),
    new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(true), DEADLINE_MS))),
  ]);
  clearTimeout(timer);
  const elapsedMs = performance.now() - started;
  // Let any duplicate still on its way arrive before counting.
  await Promise.all(members.map((m) => flush(m.socket)));
  members.forEach((m, i) => m.socket.off('message', listeners[i]));

  const problems: string[] = [];
  if (timedOut)
    problems.push(`only ${deliveries} of ${expected} deliveries within ${DEADLINE_MS} ms`);
  const chatMembers = new Map<string, number[]>();
  for (const m of members)
    chatMembers.set(m.chatId, [...(chatMembers.get(m.chatId) ?? []), m.index]);
  for (const { content } of jobs) {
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

export async function runSocketLoad(
  opts: { pairs?: number; messagesPerMember?: number } = {},
): Promise<PhaseResult[]> {
  const pairs = opts.pairs ?? 50;
  const perMember = opts.messagesPerMember ?? 20;
  const svc = await startTestService();
  const members = await setUp(svc, pairs);
  try {
    const socket = await runPhase(svc, members, 'socket', perMember);
    const rest = await runPhase(svc, members, 'rest', perMember);
    return [socket, rest];
  } finally {
    await Promise.all(
      members.map(
        (m) =>
          new Promise<void>((resolve) => {
            if (m.socket.readyState === WebSocket.CLOSED) return resolve();
            m.socket.once('close', () => resolve());
            m.socket.close();
          }),
      ),
    );
    await svc.close();
  }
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
  const [socket, rest] = results;
  console.log(
    `socket / REST fallback: throughput x${(socket.messagesPerSecond / rest.messagesPerSecond).toFixed(2)}, ` +
      `p50 latency x${(socket.p50Ms / rest.p50Ms).toFixed(2)}`,
  );
  for (const r of results)
    for (const p of r.problems.slice(0, 10)) console.log(`  ${r.phase}: ${p}`);
}

if (require.main === module) {
  const pairs = argValue('--pairs', 50);
  runSocketLoad({ pairs, messagesPerMember: argValue('--messages', 20) }).then(
    (results) => {
      report(results, pairs * 2);
      process.exit(results.some((r) => r.problems.length > 0) ? 1 : 0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
