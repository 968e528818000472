// Nothing lost: 1,000 chat messages and 1,000 swipe decisions sent from the app's own client
// code (stores, outboxes, socket client) in Node against the in-process reference service,
// through 20 dropped sockets and 5 restarts of the service on the same port. Prints what was
// sent, delivered exactly once, duplicated, lost and shown as not sent; then the member sends
// again what was shown as not sent, and the figures are printed once more. Last, with the
// socket down, 300 messages go over REST through a proxy that cuts the connection after the
// service has stored and answered one in three: replies lost on the way back, which the
// client cannot tell from a request that reached nothing.
//
//   node --import tsx bench/reliability.ts
//
// Goal: 0 chat messages lost, 0 duplicated (also with lost replies); a message may be shown as not sent only where the
// member can send it again. Reconnect waits are scaled down (20 ms steps, 50 ms steady) to
// keep the run short; the rule (step × attempt, then steady) is the client's own.
import WebSocket from 'ws';
import { startRestartableService, type RestartableService } from '@testing/restartableService';
import { route, startServiceProxy } from '@testing/serviceProxy';
import type { TestMember } from '@testing/service';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setLogSink } from '@/shared/logger/logger';
import { setAppLifecycle } from '@/shared/platform/appLifecycle';
import { FakeAppLifecycle } from '@/shared/platform/appLifecycle/fake';
import { setNetworkState } from '@/shared/platform/network';
import { FakeNetworkState } from '@/shared/platform/network/fake';
import { setPreferences } from '@/shared/platform/preferences';
import { FakePreferences } from '@/shared/platform/preferences/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { connectAndListen } from '@/shared/sockets/connectAndListen';
import type { WebSocketConstructor } from '@/shared/sockets/WebSocketClient';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { resetGRefForTests } from '@/shared/store';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { catchUpChats } from '@/features/chat/domain/providers/chatDelivery';
import { chatOutboxProvider } from '@/features/chat/domain/providers/chatOutboxProvider';
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { getOrCreateChat } from '@/features/chat/domain/usecases/getOrCreateChat';
import { swipeOutboxProvider } from '@/features/home/domain/swipeOutboxProvider';

const MESSAGES = 1_000;
const DECISIONS = 1_000;
const SOCKET_DROPS = 20;
const RESTARTS = 5;
/** Items sent while the service is down, at each restart. */
const SENT_WHILE_DOWN = 10;
/** Messages sent over REST with the socket down, and one in how many loses its reply. */
const REST_MESSAGES = 300;
const LOST_REPLY_EVERY = 3;
/** The whole run gives up after this long; whatever is unconfirmed then counts as lost. */
const DEADLINE_MS = 180_000;

/**
 * The figures are already formatted as text here; only met carries the verdict, and it decides the
 * exit code when this is run directly.
 */
export interface Row {
  figure: string;
  baseline: string;
  app: string;
  ratio: string;
  goal: string;
  met: boolean;
}

/**
 * Each sent text falls into exactly one of the four outcomes, so exactlyOnce, duplicated, lost and
 * notSent add up to sent.
 */
interface Figures {
  sent: number;
  exactlyOnce: number;
  duplicated: number;
  lost: number;
  notSent: number;
}

/**
 * Even a wait of 0 ms hands control back to the event loop, which lets socket frames and answers
 * be handled.
 */
const pause = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The deadline is a point in time, not a length, so successive waits share one budget. Running out
 * returns false instead of throwing: the callers carry on, and what is still unsettled shows up in
 * the figures. The condition is tested first, so one that already holds succeeds even past the
 * deadline.
 */
async function waitFor(condition: () => boolean, deadline: number): Promise<boolean> {
  while (!condition()) {
    if (Date.now() > deadline) return false;
    await pause(10);
  }
  return true;
}

async function api<T>(service: RestartableService, token: string, path: string): Promise<T> {
  const res = await fetch(`${service.apiBase}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** Every message of the conversation as the service keeps it (what the other member reads). */
async function storedContents(
  service: RestartableService,
  reader: TestMember,
  chatId: string,
): Promise<string[]> {
  // A list and not a set, because repeated texts are how duplicates are found.
  const all: string[] = [];
  for (let skip = 0; ; skip += 50) {
    const page = await api<{ content: string }[]>(
      service,
      reader.access_token,
      `/chats/${chatId}/messages?skip=${skip}`,
    );
    all.push(...page.map((m) => m.content));
    // A page of fewer than 50 is the last. An exact multiple costs one more request: 1,000 stored
    // messages are 20 full pages, then an empty one at skip=1000.
    if (page.length < 50) return all;
  }
}

async function storedDecisions(
  service: RestartableService,
  member: TestMember,
): Promise<Map<string, string>> {
  // Keyed by target, so a member has one status here. The rejected pages are read second and would
  // win if the service listed someone under both.
  const kept = new Map<string, string>();
  for (const status of ['liked', 'rejected'] as const) {
    for (let skip = 0; ; skip += 100) {
      const page = await api<{ to_user_id: string }[]>(
        service,
        member.access_token,
        `/dating/${status}?skip=${skip}`,
      );
      for (const row of page) kept.set(row.to_user_id, status);
      if (page.length < 100) break;
    }
  }
  return kept;
}

/**
 * Compares what was sent with what the service stored, one text at a time. It also reads the
 * outbox as it stands at the moment of the call, so it gives different answers before and after
 * the resends.
 */
function chatFigures(sent: string[], stored: string[]): Figures {
  const counts = new Map<string, number>();
  for (const text of stored) counts.set(text, (counts.get(text) ?? 0) + 1);
  const notSent = new Set(
    chatOutboxProvider.notifier.items.filter((i) => i.state === 'notSent').map((i) => i.content),
  );
  let exactlyOnce = 0;
  let duplicated = 0;
  let lost = 0;
  let shownNotSent = 0;
  for (const text of sent) {
    // The stored copies decide first: a text stored once is delivered even if the outbox still
    // shows it as not sent. Three copies of one text count as one duplicated message, not two.
    // With no copy, it is lost unless the outbox offers it for sending again.
    const n = counts.get(text) ?? 0;
    if (n === 1) exactlyOnce += 1;
    if (n > 1) duplicated += 1;
    if (n === 0 && notSent.has(text)) shownNotSent += 1;
    if (n === 0 && !notSent.has(text)) lost += 1;
  }
  return { sent: sent.length, exactlyOnce, duplicated, lost, notSent: shownNotSent };
}

export async function run(): Promise<{ rows: Row[]; elapsedMs: number }> {
  setLogSink(() => undefined);
  const started = Date.now();
  const deadline = started + DEADLINE_MS;
  // A thousand messages in a few seconds is no person's pace: the per-sender limit is off.
  const service = await startRestartableService({
    limits: { chatBurst: Number.POSITIVE_INFINITY },
  });
  try {
    const me = await service.member('amina');
    const other = await service.member('brian');
    const targets: TestMember[] = [];
    for (let i = 0; i < DECISIONS; i += 50) {
      targets.push(
        ...(await Promise.all(
          Array.from({ length: Math.min(50, DECISIONS - i) }, (_, k) =>
            service.member(`target${i + k}`),
          ),
        )),
      );
    }

    // The app, signed in as `me`.
    const sockets: WebSocket[] = [];
    const Tracking = class extends WebSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    } as unknown as WebSocketConstructor;
    resetGRefForTests();
    setPreferences(new FakePreferences());
    setAppLifecycle(new FakeAppLifecycle());
    setNetworkState(new FakeNetworkState());
    setSecureStore(new FakeSecureStore());
    ApiClient.resetForTests(service.apiBase);
    await TokenStorage.saveToken(me.access_token);
    await profileProvider.future();
    webSocketClientProvider.resetForTests({
      webSocket: Tracking,
      reconnectStepMs: 20,
      steadyReconnectMs: 50,
    });
    const chat = await getOrCreateChat(other.id);
    await connectAndListen();
    const store = messageProvider(chat.id).notifier;
    await waitFor(() => store.state.status === 'data', deadline);

    const sentMessages: string[] = [];
    const decided = new Map<string, 'liked' | 'rejected'>();
    const total = MESSAGES + DECISIONS;
    const dropEvery = Math.floor(total / (SOCKET_DROPS + 1));
    const restartEvery = Math.floor(total / (RESTARTS + 1));
    let drops = 0;
    let restarts = 0;
    let m = 0;
    let d = 0;

    const sendOne = async () => {
      if (m < MESSAGES && (m <= d || d >= DECISIONS)) {
        const text = `message ${String(m).padStart(4, '0')}`;
        m += 1;
        sentMessages.push(text);
        await store.sendNewMessage(text);
      } else if (d < DECISIONS) {
        const target = targets[d];
        const status = d % 3 === 0 ? 'rejected' : 'liked';
        d += 1;
        decided.set(target.id, status);
        swipeOutboxProvider.outbox.submit(
          { event: 'liked', metadata: { target_user_id: target.id, status } },
          me.id,
        );
      }
    };

    for (let i = 1; i <= total; i++) {
      await sendOne();
      if (i % restartEvery === 0 && restarts < RESTARTS) {
        restarts += 1;
        await service.stop();
        for (let k = 0; k < SENT_WHILE_DOWN; k++) await sendOne();
        i += SENT_WHILE_DOWN;
        await pause(30);
        await service.start();
      } else if (i % dropEvery === 0 && drops < SOCKET_DROPS) {
        drops += 1;
        for (const socket of sockets) socket.terminate();
      }
      // Let frames and answers flow between items, as a member's typing would.
      if (i % 5 === 0) await pause(1);
    }
    while (drops < SOCKET_DROPS) {
      drops += 1;
      for (const socket of sockets) socket.terminate();
      await pause(100);
    }

    // Everything settles: every message confirmed or shown as not sent, every decision seen kept.
    await waitFor(
      () =>
        webSocketClientProvider.client.isOpen &&
        chatOutboxProvider.notifier.items.every((i) => i.state === 'notSent') &&
        swipeOutboxProvider.outbox.unconfirmed.length === 0,
      deadline,
    );
    await catchUpChats();
    const before = chatFigures(sentMessages, await storedContents(service, other, chat.id));

    // The member sends again each message shown as not sent.
    for (const item of chatOutboxProvider.notifier.items.filter((i) => i.state === 'notSent')) {
      await store.resendMessage(item.localId);
    }
    await waitFor(() => chatOutboxProvider.notifier.items.length === 0, deadline);
    const after = chatFigures(sentMessages, await storedContents(service, other, chat.id));

    // Lost replies: the socket is down, so each message goes over REST; one in three is
    // stored by the service and answered, but the answer never reaches the app.
    const proxy = await startServiceProxy(service.origin);
    const overRest: string[] = [];
    let repliesLost = 0;
    try {
      webSocketClientProvider.client.disconnect();
      ApiClient.resetForTests(proxy.apiBase);
      const post = route('POST', `/chats/${chat.id}/messages`);
      for (let i = 0; i < REST_MESSAGES; i++) {
        if (i % LOST_REPLY_EVERY === 0) {
          proxy.dropReplyNext(post, 1);
          repliesLost += 1;
        }
        const text = `over rest ${String(i).padStart(4, '0')}`;
        overRest.push(text);
        await store.sendNewMessage(text);
      }
      // The socket lives on the service's own host, not behind the proxy.
      ApiClient.resetForTests(service.apiBase);
      await webSocketClientProvider.client.connect();
      await waitFor(
        () =>
          webSocketClientProvider.client.isOpen &&
          chatOutboxProvider.notifier.items.every((i) => i.state === 'notSent'),
        deadline,
      );
      await catchUpChats();
    } finally {
      ApiClient.resetForTests(service.apiBase);
      await proxy.close();
    }
    const lostReplies = chatFigures(overRest, await storedContents(service, other, chat.id));

    const kept = await storedDecisions(service, me);
    const waiting = new Set(
      swipeOutboxProvider.outbox.unconfirmed.map((x) => x.metadata.target_user_id),
    );
    let decisionsKept = 0;
    let decisionsLost = 0;
    let decisionsWaiting = 0;
    for (const [target, status] of decided) {
      if (kept.get(target) === status) decisionsKept += 1;
      else if (waiting.has(target)) decisionsWaiting += 1;
      else decisionsLost += 1;
    }
    const elapsedMs = Date.now() - started;
    webSocketClientProvider.dispose();
    swipeOutboxProvider.forgetForTests();

    const row = (figure: string, app: number | string, goal: string, met: boolean): Row => ({
      figure,
      baseline: '-',
      app: String(app),
      ratio: '-',
      goal,
      met,
    });
    const rows: Row[] = [
      row('chat messages sent', before.sent, String(MESSAGES), before.sent === MESSAGES),
      row('chat delivered exactly once', before.exactlyOnce, '-', true),
      row('chat duplicated', before.duplicated, '0', before.duplicated === 0),
      row('chat lost', before.lost, '0', before.lost === 0),
      row('chat shown as not sent (can be sent again)', before.notSent, '-', true),
      row(
        'chat exactly once after sending those again',
        after.exactlyOnce,
        String(MESSAGES),
        after.exactlyOnce === MESSAGES,
      ),
      row('chat duplicated after sending again', after.duplicated, '0', after.duplicated === 0),
      row(
        'REST replies lost after the service stored the message',
        `${repliesLost} of ${lostReplies.sent}`,
        '-',
        repliesLost > 0,
      ),
      row(
        'chat exactly once with lost replies',
        lostReplies.exactlyOnce,
        String(REST_MESSAGES),
        lostReplies.exactlyOnce === REST_MESSAGES,
      ),
      row(
        'chat duplicated with lost replies',
        lostReplies.duplicated,
        '0',
        lostReplies.duplicated === 0,
      ),
      row('chat lost with lost replies', lostReplies.lost, '0', lostReplies.lost === 0),
      row('swipe decisions sent', decided.size, String(DECISIONS), decided.size === DECISIONS),
      row(
        'swipe decisions kept by the service',
        decisionsKept,
        String(DECISIONS),
        decisionsKept === DECISIONS,
      ),
      row('swipe decisions still waiting', decisionsWaiting, '0', decisionsWaiting === 0),
      row('swipe decisions lost', decisionsLost, '0', decisionsLost === 0),
      row(
        'socket drops / service restarts',
        `${drops} / ${restarts}`,
        `${SOCKET_DROPS} / ${RESTARTS}`,
        drops === SOCKET_DROPS && restarts === RESTARTS,
      ),
      row(
        'run time (s)',
        (elapsedMs / 1000).toFixed(1),
        `< ${DEADLINE_MS / 1000}`,
        elapsedMs < DEADLINE_MS,
      ),
    ];
    return { rows, elapsedMs };
  } finally {
    await service.close();
  }
}

function print(rows: Row[]): void {
  // The first column is as wide as the longest figure name, and the header is padded with the same
  // width so that the columns line up.
  const width = Math.max(...rows.map((r) => r.figure.length));
  console.log(`${'figure'.padEnd(width)}  ${'app'.padStart(9)}  ${'goal'.padStart(9)}  met`);
  for (const r of rows) {
    console.log(
      `${r.figure.padEnd(width)}  ${r.app.padStart(9)}  ${r.goal.padStart(9)}  ${r.met ? 'yes' : 'NO'}`,
    );
  }
}

// Run directly (not when imported by bench/run.ts).
if (process.argv[1]?.endsWith('reliability.ts')) {
  run()
    .then(({ rows }) => {
      print(rows);
      // Exits explicitly, so timers or sockets still open cannot keep the process alive. One unmet
      // row is enough for exit code 1, the same code as a run that threw.
      process.exit(rows.every((r) => r.met) ? 0 : 1);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
