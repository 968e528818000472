/**
 * Soak test of live chat: 200 signed-in sockets chatting in pairs on loopback for 10 minutes,
 * with REST reads alongside, against the reference service started as its own process (so
 * that its memory is its own). Every message must reach both members of its chat exactly
 * once. Prints sent, delivered exactly once, lost, duplicated, delivery latency and the
 * service's memory at the start and the end; the goals are 0 lost, 0 duplicated and memory
 * at the end within 1.5x of the start. Bounded: it stops by itself whatever happens.
 *
 *   node --import tsx bench/soak.ts [--minutes 10] [--sockets 200]
 *
 * `run(options)` answers the same figures as rows for a combined benchmark table.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

/**
 * `soak` supplies the defaults: 10 minutes, 200 sockets, 2000 ms between messages and no progress
 * output. It also rounds an odd socket count down and raises anything below 2 to 2.
 */
export interface SoakOptions {
  minutes?: number;
  /** An even number: members chat in pairs, one socket each. */
  sockets?: number;
  /** Mean time between two messages of one member. */
  messageEveryMs?: number;
  /** Progress lines while it runs; silent when left out. */
  progress?: (line: string) => void;
}

export interface SoakRow {
  figure: string;
  baseline: string;
  app: string;
  ratio: string;
  goal: string;
  met: boolean;
}

/**
 * `sent` and `deliveredExactlyOnce` count messages, while `lost` and `duplicated` count
 * deliveries, so one message that reaches neither member adds 2 to `lost`. The percentiles are NaN
 * when nothing was measured.
 */
export interface SoakFigures {
  minutes: number;
  sockets: number;
  sent: number;
  deliveredExactlyOnce: number;
  lost: number;
  duplicated: number;
  p50Ms: number;
  p95Ms: number;
  restReads: number;
  restFailures: number;
  restP95Ms: number;
  socketsDropped: number;
  memoryStartMb: number;
  memoryEndMb: number;
  memoryPeakMb: number;
}

const ROOT = path.resolve(__dirname, '..');
/**
 * Highest allowed ratio of end to start memory: a service that starts at 100 MB passes up to 150
 * MB.
 */
const MEMORY_GOAL = 1.5;
// Sockets and memory settle for this long (or a tenth of a short run) before the start figure.
const WARM_UP_MS = 20_000;
// After the last message, deliveries still on their way get this long to arrive.
const DRAIN_MS = 10_000;
/**
 * Number of reader loops running side by side; each waits for its own reply before asking again,
 * so this is also the ceiling on concurrent reads.
 */
const REST_READS_IN_FLIGHT = 4;

/**
 * `index` is the member's position in the members array and `partner` is the other member's
 * position there. `chatId` and `socket` are placeholders until the pair's chat has been fetched
 * and the socket created.
 */
interface Member {
  index: number;
  id: string;
  token: string;
  partner: number;
  chatId: string;
  socket: WebSocket;
}

/**
 * Record of one message, kept under its content. `from` and `to` are member indexes and `at` is a
 * `performance.now()` reading.
 */
interface Sent {
  at: number;
  from: number;
  to: number;
  /** Deliveries per member index. */
  got: Map<number, number>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Picks a value by rank without interpolating; the input must be sorted ascending. With 200
 * values, p = 95 takes index 190, and the `Math.min` keeps p = 100 on the last element.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Resident memory of a process, in MB (Linux), or NaN where it cannot be read. */
function residentMb(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // Without a VmRSS line the match is undefined, which `Number` turns into NaN, the same answer
    // as for an unreadable file.
    const kb = Number(/VmRSS:\s+(\d+)\s+kB/.exec(status)?.[1]);
    return kb / 1024;
  } catch {
    return Number.NaN;
  }
}

/**
 * Starts the service on a database and media folder inside `dir` and waits until it prints its
 * address. The port is not chosen here, so the printed line is the source of the origin used by
 * the later calls.
 */
async function startService(dir: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(ROOT, 'service/src/main.ts'),
      '--port',
      '0',
      '--db',
      path.join(dir, 'soak.sqlite'),
      '--media',
      path.join(dir, 'media'),
      '--seed',
      'empty',
      '--test-mode',
      '--quiet',
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Everything printed so far is kept, so that a timeout or an early exit can quote it in its
  // error.
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /reference service: (http:\/\/\S+)/.exec(output);
      if (!found) return;
      clearTimeout(timer);
      resolve(found[1]);
    };
    // These listeners stay attached after the address is found, which keeps both pipes drained for
    // the whole run; a pipe nobody reads can fill up and stall the process writing to it.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Matters only before the address is found: once the promise has resolved, a later exit makes
    // this reject a no-op.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  return { child, origin };
}

/**
 * Sends a JSON request and parses the JSON reply. The body is read as text first so that a refused
 * request can be reported with the service's own explanation; a successful reply must still be
 * valid JSON.
 */
async function call<T>(url: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${res.status}: ${text}`);
  return JSON.parse(text) as T;
}

async function setUp(origin: string, count: number): Promise<Member[]> {
  const api = `${origin}/api/v1`;
  const members: Member[] = [];
  // A few at a time: the point is the chatting, not how fast members can be made.
  for (let start = 0; start < count; start += 20) {
    const made = await Promise.all(
      Array.from({ length: Math.min(20, count - start) }, (_, k) =>
        call<{ id: string; access_token: string }>(`${origin}/__test__/members`, {
          method: 'POST',
          body: JSON.stringify({
            email: `soak-${start + k}@test.mavora.app`,
            password: `soak-password-${start + k}`,
            username: `soak_${start + k}`,
          }),
        }),
      ),
    );
    for (const [k, m] of made.entries()) {
      // `Promise.all` keeps the order of its input, so `start + k` is both the number in the
      // member's name and its position in the array. Partners differ in the last bit: 0 with 1, 2
      // with 3, and so on.
      const index = start + k;
      members.push({
        index,
        id: m.id,
        token: m.access_token,
        partner: index % 2 === 0 ? index + 1 : index - 1,
        chatId: '',
        socket: null as unknown as WebSocket,
      });
    }
  }
  // One request per pair, made by the even member and addressed by the partner's id, yields the
  // chat both use. Stepping by two needs an even `count`, which `soak` guarantees.
  for (let i = 0; i < count; i += 2) {
    const chat = await call<{ id: string }>(`${api}/chats/${members[i + 1].id}`, {
      headers: { Authorization: `Bearer ${members[i].token}` },
    });
    members[i].chatId = chat.id;
    members[i + 1].chatId = chat.id;
  }
  return members;
}

function openSockets(origin: string, members: Member[]): Promise<void[]> {
  // Replacing just the leading `http` turns http into ws and https into wss.
  const base = origin.replace(/^http/, 'ws');
  return Promise.all(
    members.map(
      (m) =>
        new Promise<void>((resolve, reject) => {
          // Stored before the connection opens, so the cleanup in `soak` can also terminate
          // sockets still connecting when another one fails.
          m.socket = new WebSocket(`${base}/ws?token=${encodeURIComponent(m.token)}`);
          m.socket.once('open', () => resolve());
          m.socket.once('error', reject);
        }),
    ),
  );
}

/** Runs the soak and answers its figures. */
export async function soak(options: SoakOptions = {}): Promise<SoakFigures> {
  const minutes = options.minutes ?? 10;
  // Rounds down to whole pairs: 7 becomes 6, and 1 becomes 0 and is then raised to 2.
  const count = Math.max(2, Math.floor((options.sockets ?? 200) / 2) * 2);
  const everyMs = options.messageEveryMs ?? 2000;
  const say = options.progress ?? (() => undefined);
  const durationMs = minutes * 60_000;
  // A 10 minute run warms up for 20 s because a tenth would be 60 s; a 1 minute run warms up for 6
  // s.
  const warmUpMs = Math.min(WARM_UP_MS, durationMs / 10);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-soak-'));
  let child: ChildProcess | undefined;
  const members: Member[] = [];
  const timers = new Set<NodeJS.Timeout>();
  try {
    const started = await startService(dir);
    child = started.child;
    const pid = child.pid!;
    const api = `${started.origin}/api/v1`;
    members.push(...(await setUp(started.origin, count)));
    await openSockets(started.origin, members);
    say(`soak: ${count} sockets open, chatting for ${minutes} min`);

    const sent = new Map<string, Sent>();
    const latencies: number[] = [];
    let socketsDropped = 0;
    // Shared stop flag: once false, message timers do nothing, the REST readers leave their loops
    // and closing sockets no longer count as dropped.
    let sending = true;
    for (const m of members) {
      m.socket.on('message', (data) => {
        const envelope = JSON.parse(data.toString()) as {
          event: string;
          metadata: { content?: unknown };
        };
        if (envelope.event !== 'chat_message_received') return;
        // The content is the message's identity, unique through `sequence`, so a delivery can be
        // matched without knowing the id the service gave it.
        const entry = sent.get(String(envelope.metadata.content));
        if (!entry) return;
        entry.got.set(m.index, (entry.got.get(m.index) ?? 0) + 1);
        // Latency is taken at the recipient's first copy; the sender's echo and repeated copies
        // are counted above but not timed.
        if (m.index === entry.to && entry.got.get(m.index) === 1) {
          latencies.push(performance.now() - entry.at);
        }
      });
      m.socket.on('close', () => {
        if (sending) socketsDropped += 1;
      });
    }

    // Each member writes to their partner at random moments, `everyMs` apart on average.
    let sequence = 0;
    // Arms one timer per member, which sends and then arms the next. The delay is 0.5 to 1.5 times
    // `everyMs`, so 2000 gives 1000 to 3000 ms, and members do not write in step.
    const schedule = (m: Member) => {
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          if (!sending) return;
          // A member whose socket is not open skips its turn but stays scheduled. Nothing is
          // recorded for that turn, so an unsent message is not counted as lost.
          if (m.socket.readyState === WebSocket.OPEN) {
            const content = `soak:${m.index}:${sequence++}`;
            sent.set(content, {
              at: performance.now(),
              from: m.index,
              to: m.partner,
              got: new Map(),
            });
            m.socket.send(
              JSON.stringify({
                event: 'chat_message',
                metadata: { chat_id: m.chatId, content, message_type: 'text' },
              }),
            );
          }
          schedule(m);
        },
        everyMs * (0.5 + Math.random()),
      );
      timers.add(timer);
    };
    members.forEach(schedule);

    // REST reads alongside: the chat list, a conversation, the profile and the feed.
    const restTimes: number[] = [];
    let restFailures = 0;
    const reads = ['/chats', '/chats/:chat/messages', '/account/my', '/posts/feed?skip=0'];
    const reader = async () => {
      for (let n = 0; sending; n++) {
        const m = members[Math.floor(Math.random() * members.length)];
        const route = reads[n % reads.length].replace(':chat', m.chatId);
        const at = performance.now();
        try {
          const res = await fetch(api + route, { headers: { Authorization: `Bearer ${m.token}` } });
          // Reading the body to its end makes the time cover the whole reply and frees the
          // connection for reuse.
          await res.arrayBuffer();
          if (!res.ok) restFailures += 1;
        } catch {
          restFailures += 1;
        }
        // Failed reads are timed too, so `restReads` is the number of attempts, including those in
        // `restFailures`.
        restTimes.push(performance.now() - at);
        await sleep(50);
      }
    };
    const readers = Array.from({ length: REST_READS_IN_FLIGHT }, () => reader());

    // The warm-up is part of the duration: of a 10 minute run, 20 s pass before the start figure
    // and 9 min 40 s after it.
    const began = performance.now();
    await sleep(warmUpMs);
    const memoryStartMb = residentMb(pid);
    let memoryPeakMb = memoryStartMb;
    say(`soak: memory after warm-up ${memoryStartMb.toFixed(0)} MB`);
    while (performance.now() - began < durationMs) {
      // Samples every 10 s, with the last wait shortened so that the loop ends at the requested
      // duration.
      await sleep(Math.min(10_000, durationMs - (performance.now() - began)));
      memoryPeakMb = Math.max(memoryPeakMb, residentMb(pid));
      const elapsedMin = (performance.now() - began) / 60_000;
      // `elapsedMin * 6` counts ten-second steps and the remainder keeps one step in six: 2.05 min
      // gives step 12 and prints, 2.2 min gives 13 and does not.
      if (Math.floor(elapsedMin * 6) % 6 === 0) {
        say(
          `soak: ${elapsedMin.toFixed(1)} min, ${sent.size} sent, memory ${residentMb(pid).toFixed(0)} MB`,
        );
      }
    }
    // Read before the load stops, so that start and end are both measured with the chatting and
    // the reads going on.
    const memoryEndMb = residentMb(pid);
    sending = false;
    for (const timer of timers) clearTimeout(timer);
    // Each reader finishes the request it is on; its time must be in `restTimes` before the array
    // is sorted and counted.
    await Promise.all(readers);

    // Let what is on its way arrive, then count.
    const complete = () =>
      [...sent.values()].every(
        (s) => s.got.get(s.from) !== undefined && s.got.get(s.to) !== undefined,
      );
    // Polls every 100 ms and leaves early once both members of every chat have their messages;
    // otherwise it gives up after about 10 s and what is missing counts as lost.
    for (let waited = 0; waited < DRAIN_MS && !complete(); waited += 100) await sleep(100);

    let exactlyOnce = 0;
    let lost = 0;
    let duplicated = 0;
    for (const s of sent.values()) {
      const counts = [s.got.get(s.from) ?? 0, s.got.get(s.to) ?? 0];
      // With counts of 1 and 0 one delivery is lost; with 1 and 3 none is lost and the next line
      // adds 2 duplicates.
      lost += counts.filter((c) => c === 0).length;
      duplicated += counts.reduce((sum, c) => sum + Math.max(0, c - 1), 0);
      // Nobody else may have it.
      const strangers = [...s.got.keys()].filter((k) => k !== s.from && k !== s.to).length;
      duplicated += strangers;
      if (counts.every((c) => c === 1) && strangers === 0) exactlyOnce += 1;
    }
    latencies.sort((a, b) => a - b);
    restTimes.sort((a, b) => a - b);
    return {
      minutes,
      sockets: count,
      sent: sent.size,
      deliveredExactlyOnce: exactlyOnce,
      lost,
      duplicated,
      p50Ms: percentile(latencies, 50),
      p95Ms: percentile(latencies, 95),
      restReads: restTimes.length,
      restFailures,
      restP95Ms: percentile(restTimes, 95),
      socketsDropped,
      memoryStartMb,
      memoryEndMb,
      memoryPeakMb,
    };
  } finally {
    // This block runs after success and failure alike. On failure `sending` may still be true, so
    // the timers must be cleared here or they would keep rearming.
    for (const timer of timers) clearTimeout(timer);
    for (const m of members) if (m.socket) m.socket.terminate();
    if (child && child.exitCode === null) {
      // Listening starts before the signal is sent, so the exit cannot be missed. The service gets
      // 5 s to stop by itself before SIGKILL.
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, sleep(5000)]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    // Comes last because the service keeps its database in this folder while it runs.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Turns the figures into rows with a verdict each. Every message is expected twice, at its sender
 * and its recipient, hence `2 * f.sent`. The latency row has no goal and counts as met, while a
 * run that sent nothing fails the first row.
 */
export function rowsOf(f: SoakFigures): SoakRow[] {
  const label = `soak (${f.sockets} sockets, ${f.minutes} min)`;
  // If memory could not be read this is NaN, and since NaN compares false with the goal, the
  // memory row is then not met.
  const memoryRatio = f.memoryEndMb / f.memoryStartMb;
  return [
    {
      figure: `${label}: messages delivered exactly once`,
      baseline: `${f.sent} sent`,
      app: String(f.deliveredExactlyOnce),
      ratio: f.sent === 0 ? '-' : `${((100 * f.deliveredExactlyOnce) / f.sent).toFixed(2)} %`,
      goal: '100 %',
      met: f.sent > 0 && f.deliveredExactlyOnce === f.sent,
    },
    {
      figure: `${label}: deliveries lost`,
      baseline: `${2 * f.sent} expected`,
      app: String(f.lost),
      ratio: '-',
      goal: '0',
      met: f.lost === 0,
    },
    {
      figure: `${label}: deliveries duplicated`,
      baseline: `${2 * f.sent} expected`,
      app: String(f.duplicated),
      ratio: '-',
      goal: '0',
      met: f.duplicated === 0,
    },
    {
      figure: `${label}: delivery latency p50 / p95`,
      baseline: '-',
      app: `${f.p50Ms.toFixed(1)} / ${f.p95Ms.toFixed(1)} ms`,
      ratio: '-',
      goal: '-',
      met: true,
    },
    {
      figure: `${label}: service memory, end vs start`,
      baseline: `${f.memoryStartMb.toFixed(0)} MB`,
      app: `${f.memoryEndMb.toFixed(0)} MB`,
      ratio: `${memoryRatio.toFixed(2)}x`,
      goal: `<= ${MEMORY_GOAL}x`,
      met: memoryRatio <= MEMORY_GOAL,
    },
  ];
}

/** The soak's figures as rows for a combined benchmark table. */
export async function run(options: SoakOptions = {}): Promise<{ rows: SoakRow[] }> {
  return { rows: rowsOf(await soak(options)) };
}

const argValue = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};

// Skipped when the module is imported for its `run` function, so importing it starts nothing.
if (require.main === module) {
  const minutes = argValue('--minutes', 10);
  const sockets = argValue('--sockets', 200);
  // However it goes, the process ends: a hung run is a failed run.
  const deadline = setTimeout(
    () => {
      console.error('soak: did not finish in time');
      process.exit(1);
    },
    minutes * 60_000 + 5 * 60_000,
  );
  // The deadline is the run length plus 5 minutes, 15 for the default. Unreferenced, the timer
  // does not keep the process alive by itself.
  deadline.unref();
  soak({ minutes, sockets, progress: (line) => console.log(line) }).then(
    (f) => {
      console.log(
        `soak: ${f.sockets} sockets, ${f.minutes} min on loopback; sent ${f.sent}, delivered exactly once ${f.deliveredExactlyOnce}, ` +
          `lost ${f.lost}, duplicated ${f.duplicated}; latency p50 ${f.p50Ms.toFixed(1)} ms, p95 ${f.p95Ms.toFixed(1)} ms; ` +
          `REST reads ${f.restReads} (failed ${f.restFailures}, p95 ${f.restP95Ms.toFixed(1)} ms); sockets dropped ${f.socketsDropped}; ` +
          `service memory ${f.memoryStartMb.toFixed(0)} MB at start, ${f.memoryEndMb.toFixed(0)} MB at end (peak ${f.memoryPeakMb.toFixed(0)} MB)`,
      );
      const rows = rowsOf(f);
      console.table(rows);
      process.exit(rows.every((r) => r.met) ? 0 : 1);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
