/*
 * Runs the outbox against a test service over a real WebSocket, then reads the service's own rows
 * to see what arrived. Each test starts with a new member signed in and submits decisions; except
 * for the capacity case, it then opens the socket and polls until the rows appear. The outbox and
 * the socket client are shared through their providers, so the setup resets both before each test.
 */
import WebSocket from 'ws';
import { startTestService, type TestMember, type TestService } from '@testing/service';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { resetGRefForTests } from '@/shared/store';
import type { WebSocketConstructor } from '@/shared/sockets/WebSocketClient';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { until } from '@testing/localSocketServer';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { FakePreferences } from '@/shared/platform/preferences/fake';
import { getDecidedMembers } from '@/features/home/domain/usecases/getDecidedMembers';
import { SwipeOutbox, type SwipeDecision } from './swipeOutbox';
import { swipeOutboxProvider } from './swipeOutboxProvider';

const like = (id: string): SwipeDecision => ({
  event: 'liked',
  metadata: { target_user_id: id, status: 'liked' },
});
const reject = (id: string): SwipeDecision => ({
  event: 'liked',
  metadata: { target_user_id: id, status: 'rejected' },
});
const superLike = (id: string): SwipeDecision => ({
  event: 'liked',
  metadata: { target_user_id: id, status: 'liked', super_like: true },
});

let service: TestService;
let me: TestMember;
let others: TestMember[];

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * The token is saved first so that the profile is read as this member. The outbox compares that
 * profile's id with the owner of its queue before it sends, so both must change together.
 */
async function signInAs(member: TestMember): Promise<void> {
  await TokenStorage.saveToken(member.access_token);
  await profileProvider.refresh();
}

beforeEach(async () => {
  resetGRefForTests();
  ApiClient.resetForTests(service.apiBase);
  setSecureStore(new FakeSecureStore());
  webSocketClientProvider.resetForTests({
    webSocket: WebSocket as unknown as WebSocketConstructor,
  });
  swipeOutboxProvider.resetForTests();
  me = await service.createMember();
  others = await Promise.all([1, 2, 3, 4].map(() => service.createMember()));
  await signInAs(me);
});
afterEach(() => webSocketClientProvider.dispose());

/** What the service recorded of `from`'s decisions, as (target, status, super like). */
async function recorded(from: TestMember) {
  const rows = await service.likes(from.id);
  return rows
    .filter((row) => row.from_user_id === from.id)
    .map((row) => [row.to_user_id, row.status, row.super_like]);
}

/** Reads until `count` decisions are recorded; the deadline only turns a loss into a failure. */
async function recordedEventually(from: TestMember, count: number) {
  // Polls every 20 ms for up to 3 seconds and then returns whatever is there, so a missing
  // decision shows up as a difference in the caller's expectation.
  const deadline = Date.now() + 3000;
  let rows = await recorded(from);
  while (rows.length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    rows = await recorded(from);
  }
  return rows;
}

async function openSocket(): Promise<void> {
  const client = webSocketClientProvider.client;
  await client.connect();
  await until(() => client.isOpen, 'the socket to open');
}

describe('swipe decisions made while the socket is down', () => {
  it('wait, go out in order once it is open again, and are never sent twice', async () => {
    const outbox = swipeOutboxProvider.outbox;
    const [a, b, c, d] = others;
    // The member is signed in but nothing has connected yet, so isOpen is false and each decision
    // only joins the queue with sends at 0.
    expect(outbox.submit(like(a.id), me.id)).toBe('queued');
    expect(outbox.submit(reject(b.id), me.id)).toBe('queued');
    expect(outbox.submit(superLike(c.id), me.id)).toBe('queued');
    expect(await recorded(me)).toEqual([]);

    await openSocket();
    expect(await recordedEventually(me, 3)).toEqual([
      [a.id, 'liked', false],
      [b.id, 'rejected', false],
      [c.id, 'liked', true],
    ]);
    // pending lists entries with sends at 0, so it empties as soon as they go out. unconfirmed
    // still holds them until the check, 500 ms after the last send, finds them in the service's
    // lists.
    expect(outbox.pending).toEqual([]);
    // Each leaves once the service is seen to keep it; only then is it safe from a resend.
    await until(() => outbox.unconfirmed.length === 0, 'the service to be seen keeping them');

    // The member changes their mind about `a` elsewhere; a second delivery of the queued like
    // after the next reconnection would undo that.
    const elsewhere = new WebSocket(
      `${service.origin.replace(/^http/, 'ws')}/ws?token=${me.access_token}`,
    );
    await new Promise((resolve) => elsewhere.once('open', resolve));
    elsewhere.send(JSON.stringify(reject(a.id)));
    // Frames on one connection arrive in order, so the pong proves that the rejection sent before
    // the ping has reached the service.
    await new Promise<void>((resolve) => {
      elsewhere.once('pong', () => resolve());
      elsewhere.ping();
    });
    elsewhere.close();

    // Reopening triggers flush; with the three decisions confirmed the queue is empty, so nothing
    // goes out again.
    webSocketClientProvider.client.disconnect();
    await openSocket();
    // Sent at once on the open socket; everything sent before it on this socket has arrived.
    expect(outbox.submit(like(d.id), me.id)).toBe('sent');
    // Four rows for five decisions: the rejection of `a` replaced its like, and `d` added one.
    const rows = await recordedEventually(me, 4);
    expect(rows).toContainEqual([a.id, 'rejected', false]);
    expect(rows).toContainEqual([d.id, 'liked', false]);
  });

  it('keep only the latest decision about a member', async () => {
    const outbox = swipeOutboxProvider.outbox;
    const [a] = others;
    outbox.submit(like(a.id), me.id);
    outbox.submit(reject(a.id), me.id);
    expect(outbox.pending).toEqual([reject(a.id)]);
    await openSocket();
    expect(await recordedEventually(me, 1)).toEqual([[a.id, 'rejected', false]]);
  });

  it('are bounded: beyond the capacity the oldest are dropped', () => {
    // Built directly because the provider's outbox keeps the default capacity. With room for 2,
    // the third submit makes the queue 3 long and splice(0, 1) drops `a`.
    const outbox = new SwipeOutbox({
      channel: () => webSocketClientProvider.client,
      currentMemberId: () => me.id,
      readKept: getDecidedMembers,
      storage: () => new FakePreferences(),
      capacity: 2,
    });
    const [a, b, c] = others;
    outbox.submit(like(a.id), me.id);
    outbox.submit(like(b.id), me.id);
    outbox.submit(like(c.id), me.id);
    expect(outbox.pending).toEqual([like(b.id), like(c.id)]);
  });

  it("are not sent on the next member's connection after a sign-out", async () => {
    const outbox = swipeOutboxProvider.outbox;
    const [a, b, next] = others;
    outbox.submit(like(a.id), me.id);
    await signInAs(next);
    await openSocket();
    // Opening the socket sent nothing, as the queue still belonged to `me`. Submitting as `next`
    // swaps in a new queue, so the like of `a` leaves memory unsent.
    expect(outbox.submit(like(b.id), next.id)).toBe('sent');
    expect(await recordedEventually(next, 1)).toEqual([[b.id, 'liked', false]]);
    expect(await recorded(me)).toEqual([]);
    expect(outbox.pending).toEqual([]);
  });
});
