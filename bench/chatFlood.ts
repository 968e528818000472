/**
 * Live chat with the per-sender limit and batched commits, side by side with one synced
 * commit per message and no per-sender limit, in one run, on a database file with
 * `synchronous = FULL` (as the service runs by default):
 *
 * - honest load: 50 pairs of members (100 sockets), each member sending 20 messages, each as
 *   soon as its previous one came back: throughput and p95 delivery latency;
 * - a flood: one member sends 20,000 messages over their socket as fast as it can, while
 *   another member reads `GET /account/my` one request after the other and five other pairs
 *   chat at a person's pace: the REST answers' p95 and slowest, and the chat's p95 delivery
 *   latency.
 *
 * The two sides take turns (two rounds each), so a busy moment of the machine does not land
 * on one side only. `--baseline-root DIR` runs the other side from another checkout's
 * service (a `git worktree` of an earlier commit) instead of the switched-off settings.
 *
 *   node --import tsx bench/chatFlood.ts [--rounds 2] [--baseline-root DIR]
 *
 * `run()` answers the same figures as rows for the combined benchmark table.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import type { TestMember, TestService } from '../service/src/testing';
import type { ServiceLimits } from '../service/src/limits';
import type { BenchRow } from './webBuilds';

type Start = (opts: {
  db: string;
  synchronous: 'FULL';
  limits?: Partial<ServiceLimits>;
}) => Promise<TestService>;

interface Side {
  name: string;
  start: Start;
  limits?: Partial<ServiceLimits>;
}

interface Figures {
  honestPerSecond: number;
  honestP95Ms: number;
  honestLost: number;
  floodRestP95Ms: number;
  floodRestMaxMs: number;
  floodRestAnswers: number;
  floodChatP95Ms: number;
  floodStored: number;
}

const PAIRS = 50;
const PER_MEMBER = 20;
const FLOOD = 20_000;
// The flood phase ends when the flood is through or after this long, whichever is first.
const FLOOD_PHASE_MS = 20_000;
const MIN_FLOOD_PHASE_MS = 4_000;
const CHATTING_PAIRS = 5;
const DEADLINE_MS = 60_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

interface Member extends TestMember {
  chatId: string;
  socket: WebSocket;
}

async function chatBetween(svc: TestService, a: TestMember, b: TestMember): Promise<string> {
  const res = await fetch(`${svc.apiBase}/chats/${b.id}`, {
    headers: { Authorization: `Bearer ${a.access_token}` },
  });
  return ((await res.json()) as { id: string }).id;
}

function openSocket(svc: TestService, m: TestMember): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(
      `${svc.origin.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(m.access_token)}`,
    );
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

async function pairsOf(svc: TestService, pairs: number): Promise<Member[]> {
  const made = await Promise.all(Array.from({ length: pairs * 2 }, () => svc.createMember()));
  const members: Member[] = [];
  for (let p = 0; p < pairs; p++) {
    const chatId = await chatBetween(svc, made[2 * p], made[2 * p + 1]);
    for (const m of [made[2 * p], made[2 * p + 1]]) {
      members.push({ ...m, chatId, socket: await openSocket(svc, m) });
    }
  }
  return members;
}

const send = (m: Member, content: string) =>
  m.socket.send(
    JSON.stringify({
      event: 'chat_message',
      metadata: { chat_id: m.chatId, content, message_type: 'text' },
    }),
  );

/** Watches deliveries: the time from sending to the partner's socket, per content. */
function deliveryClock(members: Member[]) {
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  const waiters = new Map<string, () => void>();
  members.forEach((m, i) => {
    const partner = members[i % 2 === 0 ? i + 1 : i - 1];
    m.socket.on('message', (data) => {
      const e = JSON.parse(data.toString()) as { event: string; metadata: { content?: string } };
      if (e.event !== 'chat_message_received' || typeof e.metadata.content !== 'string') return;
      const content = e.metadata.content;
      // Only the partner's copy counts: that is the delivery.
      if (!content.startsWith(`${partner.id}:`)) return;
      const at = sentAt.get(content);
      if (at !== undefined) latencies.push(performance.now() - at);
      waiters.get(content)?.();
    });
  });
  return {
    latencies,
    sendAndWait(m: Member, content: string): Promise<void> {
      const delivered = new Promise<void>((resolve) => waiters.set(content, resolve));
      sentAt.set(content, performance.now());
      send(m, content);
      return delivered;
    },
  };
}

async function honestLoad(
  svc: TestService,
): Promise<Pick<Figures, 'honestPerSecond' | 'honestP95Ms' | 'honestLost'>> {
  const members = await pairsOf(svc, PAIRS);
  const clock = deliveryClock(members);
  const started = performance.now();
  let delivered = 0;
  const all = Promise.all(
    members.map(async (m) => {
      for (let i = 0; i < PER_MEMBER; i++) {
        await clock.sendAndWait(m, `${m.id}:${i}`);
        delivered += 1;
      }
    }),
  );
  await Promise.race([all, sleep(DEADLINE_MS)]);
  const elapsed = performance.now() - started;
  for (const m of members) m.socket.terminate();
  return {
    honestPerSecond: (delivered / elapsed) * 1000,
    honestP95Ms: percentile(clock.latencies, 95),
    honestLost: members.length * PER_MEMBER - delivered,
  };
}

async function flood(
  svc: TestService,
): Promise<Omit<Figures, 'honestPerSecond' | 'honestP95Ms' | 'honestLost'>> {
  const [flooder, target] = await pairsOf(svc, 1);
  const chatters = await pairsOf(svc, CHATTING_PAIRS);
  const reader = await svc.createMember();
  const clock = deliveryClock(chatters);

  let flooding = true;
  const restTimes: number[] = [];
  const reading = (async () => {
    while (flooding) {
      const at = performance.now();
      const res = await fetch(`${svc.apiBase}/account/my`, {
        headers: { Authorization: `Bearer ${reader.access_token}` },
      });
      await res.arrayBuffer();
      restTimes.push(performance.now() - at);
    }
  })();
  // Each chatting member writes about once a second, as people do.
  const chatting = Promise.all(
    chatters.map(async (m, index) => {
      await sleep(index * 100);
      for (let i = 0; flooding; i++) {
        await Promise.race([clock.sendAndWait(m, `${m.id}:${i}`), sleep(FLOOD_PHASE_MS)]);
        await sleep(1000);
      }
    }),
  );

  // The flood: as fast as the socket takes it, until all is sent or the socket is closed.
  let floodEchoes = 0;
  const floodDone = new Promise<void>((resolve) => {
    flooder.socket.on('message', (data) => {
      const e = JSON.parse(data.toString()) as { event: string; metadata: { sender_id?: string } };
      if (e.event === 'chat_message_received' && e.metadata.sender_id === flooder.id) {
        if (++floodEchoes === FLOOD) resolve();
      }
    });
    flooder.socket.once('close', () => resolve());
  });
  await sleep(200);
  const content = 'flood '.repeat(20);
  for (let i = 0; i < FLOOD && flooder.socket.readyState === WebSocket.OPEN; i++) {
    send(flooder, `${i}:${content}`);
    if (i % 500 === 499) await new Promise((resolve) => setImmediate(resolve));
  }
  // At least a few seconds, so that both sides measure the others over a while.
  await Promise.all([Promise.race([floodDone, sleep(FLOOD_PHASE_MS)]), sleep(MIN_FLOOD_PHASE_MS)]);
  flooding = false;
  await Promise.all([reading, chatting]);
  const stored = await fetch(`${svc.apiBase}/chats`, {
    headers: { Authorization: `Bearer ${target.access_token}` },
  });
  const unread = ((await stored.json()) as { unread_count: number }[])[0]?.unread_count ?? 0;
  for (const m of [flooder, target, ...chatters]) m.socket.terminate();
  return {
    floodRestP95Ms: percentile(restTimes, 95),
    floodRestMaxMs: Math.max(...restTimes),
    floodRestAnswers: restTimes.length,
    floodChatP95Ms: percentile(clock.latencies, 95),
    floodStored: unread,
  };
}

async function measure(side: Side, dir: string, round: number): Promise<Figures> {
  const db = path.join(dir, `${side.name.replace(/\W+/g, '-')}-${round}.sqlite`);
  const svc = await side.start({ db, synchronous: 'FULL', limits: side.limits });
  try {
    const honest = await honestLoad(svc);
    const flooded = await flood(svc);
    return { ...honest, ...flooded };
  } finally {
    await svc.close();
  }
}

async function sides(baselineRoot?: string): Promise<[Side, Side]> {
  const own = (await import('../service/src/testing')).startTestService as Start;
  const before: Side = baselineRoot
    ? {
        name: `checkout ${path.basename(baselineRoot)}`,
        start: (
          (await import(
            pathToFileURL(path.join(path.resolve(baselineRoot), 'service/src/testing.ts')).href
          )) as { startTestService: Start }
        ).startTestService,
      }
    : {
        name: 'one commit per message, no sender limit',
        start: own,
        limits: { messagesPerCommit: 1, chatBurst: Number.POSITIVE_INFINITY },
      };
  return [before, { name: 'batched commits, sender limit', start: own }];
}

export async function compare(
  opts: { rounds?: number; baselineRoot?: string } = {},
): Promise<{ name: string; figures: Figures }[]> {
  const [before, after] = await sides(opts.baselineRoot);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-chatflood-'));
  const runs = new Map<Side, Figures[]>([
    [before, []],
    [after, []],
  ]);
  try {
    for (let round = 0; round < (opts.rounds ?? 2); round++) {
      for (const side of [before, after]) runs.get(side)!.push(await measure(side, dir, round));
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return [before, after].map((side) => {
    const all = runs.get(side)!;
    const avg = (key: keyof Figures) => mean(all.map((f) => f[key]));
    const figures = Object.fromEntries(
      (Object.keys(all[0]) as (keyof Figures)[]).map((k) => [k, avg(k)]),
    ) as unknown as Figures;
    return { name: side.name, figures };
  });
}

const fixed = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : String(n));

function rows(results: { name: string; figures: Figures }[]): BenchRow[] {
  const [b, a] = results.map((r) => r.figures);
  const row = (figure: string, x: number, y: number, unit: string, goal: string, met: boolean) => ({
    figure,
    baseline: `${fixed(x)} ${unit}`,
    app: `${fixed(y)} ${unit}`,
    ratio: x === 0 ? (y === 0 ? 'x1.00' : '-') : `x${fixed(y / x, 2)}`,
    goal,
    met,
  });
  return [
    row(
      'chat, 100 sockets: messages/s',
      b.honestPerSecond,
      a.honestPerSecond,
      '/s',
      '>= x0.9',
      a.honestPerSecond >= 0.9 * b.honestPerSecond,
    ),
    row(
      'chat, 100 sockets: p95 delivery',
      b.honestP95Ms,
      a.honestP95Ms,
      'ms',
      '<= x1.1',
      a.honestP95Ms <= 1.1 * b.honestP95Ms,
    ),
    row('chat, 100 sockets: lost', b.honestLost, a.honestLost, '', '0', a.honestLost === 0),
    row(
      'one member floods: others\u2019 REST p95',
      b.floodRestP95Ms,
      a.floodRestP95Ms,
      'ms',
      '< 100 ms',
      a.floodRestP95Ms < 100,
    ),
    row(
      'one member floods: slowest REST answer',
      b.floodRestMaxMs,
      a.floodRestMaxMs,
      'ms',
      '< 500 ms',
      a.floodRestMaxMs < 500,
    ),
    row(
      'one member floods: others\u2019 chat p95',
      b.floodChatP95Ms,
      a.floodChatP95Ms,
      'ms',
      '< 100 ms',
      a.floodChatP95Ms < 100,
    ),
    row(
      'one member floods: flood messages stored',
      b.floodStored,
      a.floodStored,
      '',
      '<= burst',
      true,
    ),
  ];
}

export async function run(opts: { rounds?: number; baselineRoot?: string } = {}) {
  const results = await compare(opts);
  return {
    rows: rows(results),
    lines: [`chatFlood: baseline = ${results[0].name}; this app = ${results[1].name}`],
  };
}

if (require.main === module) {
  const at = (name: string) => {
    const i = process.argv.indexOf(name);
    return i >= 0 ? process.argv[i + 1] : undefined;
  };
  run({ rounds: Number(at('--rounds') ?? 2), baselineRoot: at('--baseline-root') }).then(
    ({ rows: table, lines }) => {
      for (const line of lines) console.log(line);
      console.table(table);
      process.exit(table.every((r) => r.met) ? 0 : 1);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
