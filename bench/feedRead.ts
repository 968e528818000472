// Reading a feed page with the strict record rules, against a bare JSON.parse of the same
// bytes, measured side by side in one run. Prints the ratio; the goal is at most 2.0x.
import { readFeedGroups } from '@/features/feeds/domain/models/FeedGroup';

const GROUPS = 1_000;
const POSTS_PER_GROUP = 5;
/**
 * Odd, so the median is a single real timing: index floor(41 / 2) = 20 of the sorted list, with 20
 * timings on either side.
 */
const ROUNDS = 41;
const WARM_UP_ROUNDS = 10;
const GOAL = 2.0;

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * The id is 24 hex digits, 12 for the group and 12 for the index, so no two posts share one: group
 * 26, index 3 gives 00000000001a000000000003.
 */
function post(group: number, index: number): Record<string, unknown> {
  const id = `${group.toString(16).padStart(12, '0')}${index.toString(16).padStart(12, '0')}`;
  return {
    id,
    type: 'feed',
    content: {
      text: `Coffee and a walk by the lake, anyone? #${index}`,
      tags: ['coffee', 'walks'],
    },
    location: {
      venue: 'Java House',
      area: 'Westlands, Nairobi',
      coordinates: { lat: -1.2635 + index / 1000, lng: 36.8028 - group / 10000 },
    },
    availability: { day: DAYS[(group + index) % DAYS.length] },
    media: [{ url: `http://127.0.0.1:8080/media/${id}.jpg`, type: 'image' }],
    createdAt: '2026-03-14T09:26:53.000Z',
    distance: { value: 3.25 + index },
  };
}

/**
 * Built from the indexes alone, with nothing random or clock-based, so each run of the benchmark
 * parses the same text.
 */
function page(): unknown[] {
  return Array.from({ length: GROUPS }, (_, group) => ({
    user: {
      id: `member${group}`,
      username: `member number ${group}`,
      avatar: `http://127.0.0.1:8080/media/avatar${group}.jpg`,
      gender: group % 2 ? 'female' : 'male',
      preferences: { gender: group % 2 ? 'male' : 'female' },
      contact: { phone: '+254700000000' },
      is_admin: group === 0,
      year_of_birth: 1990 + (group % 15),
    },
    feeds: Array.from({ length: POSTS_PER_GROUP }, (_, index) => post(group, index)),
  }));
}

/**
 * Sorts a copy, leaving the caller's samples in order. The comparator is needed because the
 * default sort compares numbers as text, putting 10 before 9.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Nanoseconds are subtracted as bigints and only the difference becomes a number, in milliseconds.
 * The result is checked after the clock is read, so the check adds nothing to the timing.
 */
function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  const result = run();
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  if (result === undefined) throw new Error('nothing read');
  return elapsed;
}

export interface BenchRow {
  figure: string;
  baseline: string;
  app: string;
  ratio: string;
  goal: string;
  met: boolean;
}

/** The feed page read, as a row of the combined benchmark table. */
export function run(): { rows: BenchRow[]; lines: string[] } {
  const bytes = JSON.stringify(page());
  const bare: number[] = [];
  const strict: number[] = [];
  let groupsRead = 0;
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    // Alternate the order so neither side always runs on a warmer heap.
    const runs: (() => void)[] = [
      () => bare.push(time(() => JSON.parse(bytes))),
      () =>
        strict.push(
          time(() => {
            // This side parses the text again itself, so the ratio compares the whole read with
            // the parse alone: at 2.0 the record rules cost as much as the parsing.
            const groups = readFeedGroups(JSON.parse(bytes));
            groupsRead = groups.length;
            return groups;
          }),
        ),
    ];
    if (round % 2) runs.reverse();
    for (const run of runs) run();
    // Both lists are emptied after each of rounds 0 to 9, so rounds 10 to 50 leave exactly 41
    // samples a side.
    if (round < WARM_UP_ROUNDS) {
      bare.length = 0;
      strict.length = 0;
    }
  }
  // A reader that dropped groups would look fast for the wrong reason, so a short count fails the
  // run before any ratio is worked out.
  if (groupsRead !== GROUPS) throw new Error(`read ${groupsRead} groups, expected ${GROUPS}`);
  const bareMs = median(bare);
  const strictMs = median(strict);
  const ratio = strictMs / bareMs;
  return {
    rows: [
      {
        figure: `feed page read: ${GROUPS} groups x ${POSTS_PER_GROUP} posts, ${(bytes.length / 1e6).toFixed(2)} MB`,
        baseline: `JSON.parse ${bareMs.toFixed(2)} ms`,
        app: `${strictMs.toFixed(2)} ms`,
        ratio: `${ratio.toFixed(2)}x`,
        goal: `<= ${GOAL.toFixed(1)}x`,
        met: ratio <= GOAL,
      },
    ],
    lines: [
      `feed page: ${GROUPS} groups x ${POSTS_PER_GROUP} posts, ${(bytes.length / 1e6).toFixed(2)} MB`,
      `JSON.parse only:            ${bareMs.toFixed(2)} ms (median of ${ROUNDS})`,
      `JSON.parse + strict records: ${strictMs.toFixed(2)} ms (median of ${ROUNDS})`,
      `ratio: ${ratio.toFixed(2)}x (goal <= ${GOAL.toFixed(1)}x) ${ratio <= GOAL ? 'OK' : 'OVER GOAL'}`,
    ],
  };
}

if (require.main === module) {
  for (const line of run().lines) console.log(line);
}
