// Real service answers, mutated with a seeded generator, fed into every reader of service
// answers: each read either gives a record or fails with `RecordReadError`, which the screens
// show as an error state. Anything else (a RangeError from deep input, a TypeError) would
// crash the screen instead. The run is bounded in count and in time.
import { startTestService, type TestService } from '@testing/service';
import { openMemberSocket, type Envelope } from '@testing/memberSocket';
import { Profile } from '@/features/accounts/domain/models/Profile';
import { SingleProfile } from '@/features/accounts/domain/models/SingleProfile';
import { Chat } from '@/features/chat/domain/models/Chat';
import { Message } from '@/features/chat/domain/models/Message';
import {
  DatingMatch,
  DatingViewHistoryItem,
  LikedUser,
  ReceivedLike,
  ReceivedView,
  RejectedUser,
} from '@/features/dating/domain/models/datingRecords';
import { readFeedGroups } from '@/features/feeds/domain/models/FeedGroup';
import { readTags } from '@/features/feeds/domain/models/Tag';
import { RecordReadError } from '@/shared/domain/RecordReadError';
import { WebSocketMessage } from '@/shared/sockets/WebSocketMessage';

/**
 * Paths and changes are drawn from one sequence, so one extra draw anywhere shifts every mutation
 * after it.
 */
const SEED = 0x5eed_2026;
// Two mutations per value in an answer, so long answers get their nested items hit too.
const MUTATIONS_PER_PATH = 2;
const MIN_MUTATIONS = 100;
const MAX_MUTATIONS = 2_000;
/**
 * Shared by all answers and well below the test's own 60 s limit, so the loop stops by itself and
 * the final checks still run.
 */
const TIME_BUDGET_MS = 20_000;
// The sizes that broke readers before: a tag nested 10,000 deep, 200,000 bad list items.
const DEEP = 10_000;
const HUGE = 200_000;

/** mulberry32: small, fast and the same sequence for the same seed on every machine. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 ** 32 gives a number from 0 up to but not including
    // 1, so an index scaled by a list's length stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function nest(depth: number, inList: boolean): unknown {
  let value: unknown = 'core';
  // Wraps from the inside out in a loop, so depth costs no stack: nest(2, true) gives [['core']].
  for (let i = 0; i < depth; i++) value = inList ? [value] : { tag: value };
  return value;
}

/**
 * The large values are built once and inserted by reference, so a reader that altered its input
 * would change later cases too.
 */
const deepList = nest(DEEP, true);
const deepObject = nest(DEEP, false);
const hugeBadList = Array.from({ length: HUGE }, () => ({ url: 5, id: [], gender: {} }));
const hugeTexts = Array.from({ length: HUGE }, (_, i) => `item ${i}`);

const REPLACEMENTS: { name: string; value: unknown }[] = [
  { name: 'null', value: null },
  { name: 'empty text', value: '' },
  { name: 'text', value: 'mutated' },
  { name: 'zero', value: 0 },
  { name: 'fraction', value: 1.5 },
  { name: 'unsafe integer', value: 2 ** 60 },
  { name: 'true', value: true },
  { name: 'empty list', value: [] },
  { name: 'list of null', value: [null] },
  { name: 'empty object', value: {} },
  { name: 'deep list', value: deepList },
  { name: 'deep object', value: deepObject },
  { name: 'huge list of bad items', value: hugeBadList },
  { name: 'huge list of texts', value: hugeTexts },
];

/**
 * Keys and list indexes from the root down; an empty path means the whole value.
 */
type Path = (string | number)[];

/** Every path in a JSON value, collected with a loop (answers can be deep once mutated). */
function pathsOf(json: unknown): Path[] {
  const paths: Path[] = [];
  const stack: [unknown, Path][] = [[json, []]];
  while (stack.length > 0) {
    const [node, path] = stack.pop()!;
    // Containers are recorded as well as leaves, so whole branches can be mutated: { a: [1] }
    // gives three paths, [], ['a'] and ['a', 0].
    paths.push(path);
    if (Array.isArray(node)) node.forEach((child, i) => stack.push([child, [...path, i]]));
    else if (node !== null && typeof node === 'object') {
      for (const [key, child] of Object.entries(node)) stack.push([child, [...path, key]]);
    }
  }
  return paths;
}

/** A copy of `json` with the value at `path` replaced (or the key removed). */
function withValueAt(json: unknown, path: Path, change: (old: unknown) => unknown): unknown {
  // Recursion goes only as deep as the path, which comes from the unmutated answer; a deep
  // replacement is inserted, not walked. Only the containers along the path are copied, so the
  // original answer stays intact for the next mutation.
  if (path.length === 0) return change(json);
  const [head, ...rest] = path;
  if (Array.isArray(json)) {
    const copy = [...json];
    copy[head as number] = withValueAt(json[head as number], rest, change);
    return copy;
  }
  const copy = { ...(json as Record<string, unknown>) };
  const next = withValueAt(copy[head], rest, change);
  if (next === REMOVED) delete copy[head];
  else copy[head] = next;
  return copy;
}

/**
 * A symbol cannot come out of parsed JSON, so this marker cannot be mistaken for a real value.
 */
const REMOVED = Symbol('removed');

interface Mutation {
  describe: string;
  apply: (json: unknown) => unknown;
}

function mutation(random: () => number, paths: Path[]): Mutation {
  const path = paths[Math.floor(random() * paths.length)];
  const where = path.join('.') || '(root)';
  // One roll picks the change: below 0.1 removes, from 0.1 up to 0.2 wraps, and the remaining four
  // fifths replace. A roll of 0.15 turns 5 into [5, 5].
  const roll = random();
  if (roll < 0.1)
    return { describe: `remove ${where}`, apply: (j) => withValueAt(j, path, () => REMOVED) };
  if (roll < 0.2) {
    return {
      describe: `wrap ${where} in a list`,
      apply: (j) => withValueAt(j, path, (old) => [old, old]),
    };
  }
  // This third draw happens only for replacements; removing and wrapping use two.
  const replacement = REPLACEMENTS[Math.floor(random() * REPLACEMENTS.length)];
  return {
    describe: `${where} := ${replacement.name}`,
    apply: (j) => withValueAt(j, path, () => replacement.value),
  };
}

interface Answer {
  name: string;
  json: unknown;
  read: (json: unknown) => unknown;
}

let service: TestService;
/**
 * Filled in beforeAll, after test tables are collected, so the tests loop over it inside their
 * bodies instead of using it.each.
 */
const answers: Answer[] = [];

async function get(token: string, path: string): Promise<unknown> {
  const res = await fetch(`${service.apiBase}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // An error body must stop the setup here, or it would join the pool as if it were a real answer.
  if (!res.ok) throw new Error(`GET ${path} answered ${res.status}`);
  return res.json();
}

async function signIn(email: string, password: string): Promise<string> {
  const res = await fetch(`${service.apiBase}/auth/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

beforeAll(async () => {
  service = await startTestService({ seed: 'demo' });
  const me = await service.createMember({ username: 'fuzz_reader' });
  const other = await service.createMember({ username: 'fuzz_sender' });
  const amina = await signIn('amina@demo.mavora.app', process.env.DEMO_PASSWORD || 'mavora123');

  // Live frames as the client receives them: a message and the chat-list update after it.
  const chat = (await get(me.access_token, `/chats/${other.id}`)) as { id: string };
  // Both sockets are open before the message is sent, so the receiving one is connected when its
  // frames go out.
  const mine = await openMemberSocket(service.origin, me.access_token);
  const theirs = await openMemberSocket(service.origin, other.access_token);
  theirs.send('chat_message', { chat_id: chat.id, content: 'hello', message_type: 'text' });
  const messageFrame = await mine.next((e: Envelope) => e.event === 'chat_message_received');
  const chatFrame = await mine.next((e: Envelope) => e.event === 'user_chat_received');
  mine.close();
  theirs.close();

  const rest: [string, string, string, (json: unknown) => unknown][] = [
    ['own profile', me.access_token, '/account/my', Profile.fromJson],
    ['a member profile', me.access_token, `/account/${other.id}`, Profile.fromJson],
    ['active members', me.access_token, '/accounts/active', SingleProfile.listFromJson],
    ['feed page', me.access_token, '/posts/feed', readFeedGroups],
    ['story page', amina, '/posts/story', readFeedGroups],
    ['tags', me.access_token, '/tags', readTags],
    ['chat list', amina, '/chats', Chat.listFromJson],
    ['one chat', me.access_token, `/chats/${other.id}`, Chat.fromJson],
    ['messages', me.access_token, `/chats/${chat.id}/messages`, Message.listFromJson],
    ['likes', amina, '/dating/likes', ReceivedLike.listFromJson],
    ['views', amina, '/dating/views', ReceivedView.listFromJson],
    ['matches', amina, '/dating/matches', DatingMatch.listFromJson],
    ['view history', amina, '/dating/history', DatingViewHistoryItem.listFromJson],
    ['liked', amina, '/dating/liked', LikedUser.listFromJson],
    ['rejected', amina, '/dating/rejected', RejectedUser.listFromJson],
  ];
  // Fetched one after another to keep the order of answers fixed, since that order decides which
  // random draws each answer gets.
  for (const [name, token, path, read] of rest) {
    answers.push({ name, json: await get(token, path), read });
  }
  // The frames are read whole and also by their inner message and chat, so mutations reach both
  // the envelope reader and the record readers.
  answers.push(
    { name: 'message frame', json: messageFrame, read: WebSocketMessage.fromJson },
    { name: 'chat-list frame', json: chatFrame, read: WebSocketMessage.fromJson },
    { name: 'frame message', json: messageFrame.metadata, read: Message.fromJson },
    { name: 'frame chat', json: chatFrame.metadata.chat, read: Chat.fromJson },
  );
}, 30_000);

afterAll(() => service.close());

describe('every reader of service answers, fed mutated real answers', () => {
  it('reads each answer as the service sent it', () => {
    expect(answers.length).toBeGreaterThan(0);
    // Unmutated answers must read first; otherwise a reader that refused everything would look
    // correct in the mutation test.
    for (const answer of answers) expect(() => answer.read(answer.json)).not.toThrow();
    // Answers with content, so the mutations reach nested records and list items.
    const sizes = Object.fromEntries(answers.map((a) => [a.name, pathsOf(a.json).length]));
    expect(sizes['feed page']).toBeGreaterThan(20);
    expect(sizes['chat list']).toBeGreaterThan(5);
  });

  it('either reads or fails with RecordReadError, whatever the mutation', () => {
    const random = generator(SEED);
    const started = Date.now();
    const untyped: string[] = [];
    let tried = 0;
    let failedTyped = 0;
    outer: for (const answer of answers) {
      const paths = pathsOf(answer.json);
      // Twice the path count, held between the two bounds: 10 paths give 20, raised to 100; 400
      // give 800; 1,500 give 3,000, cut to 2,000.
      const count = Math.min(
        MAX_MUTATIONS,
        Math.max(MIN_MUTATIONS, paths.length * MUTATIONS_PER_PATH),
      );
      for (let i = 0; i < count; i++) {
        if (Date.now() - started > TIME_BUDGET_MS) break outer;
        const change = mutation(random, paths);
        // Each mutation starts from the original answer, so changes do not pile up and a reported
        // one explains its failure alone.
        const mutated = change.apply(answer.json);
        tried++;
        try {
          // The result is ignored because a successful read is allowed too, for example when null
          // falls back to a default.
          answer.read(mutated);
        } catch (error) {
          if (error instanceof RecordReadError) failedTyped++;
          else untyped.push(`${answer.name}: ${change.describe}: ${String(error)}`);
        }
      }
    }
    // Comparing the list itself, not its length, prints the answer, mutation and error of each
    // untyped failure.
    expect(untyped).toEqual([]);
    // Most mutations change a type, so most reads must fail; a reader that accepted anything
    // would pass the check above trivially.
    expect(failedTyped).toBeGreaterThan(tried / 3);
    // Guards against a run cut short by the time budget: 19 answers need more than 190 mutations,
    // while a full run makes at least 1,900.
    expect(tried).toBeGreaterThan(answers.length * 10);
  }, 60_000);
});
