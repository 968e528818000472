/*
 * Checks the exact path and query that the feed, story, member and tag stores send. A local HTTP
 * server records the URL of each request and answers with an empty list or two tags. The tests
 * fetch through the real stores and the real client, then compare the recorded requests with an
 * expected list whose order counts. The recording and the post stores start fresh before each
 * test, while the server runs for the whole file.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '@/shared/client/ApiClient';
import { resetGRefForTests } from '@/shared/store';
import { FeedFilters } from '@/features/feeds/domain/models/FeedFilters';
import { feedProvider } from './FeedNotifier';
import { tagsProvider } from './tagsProvider';
import { tagsProvider as feedCreateTagsProvider } from './feedCreate/tagsProvider';
import { storyProvider } from './StoryNotifier';
import { visitorFeedProvider } from './VisitorFeedNotifier';

// A tiny service that records what it was asked and answers an empty page: the query is
// read exactly as it went over the wire.
let server: Server;
/**
 * Holds raw URLs in order of arrival, so a test also sees how many requests were made.
 */
let requested: string[] = [];
const TAGS = [
  { id: 't1', name: 'Hiking', created_at: '2026-01-01T00:00:00Z' },
  { id: 't2', name: 'Coffee', created_at: '2026-01-01T00:00:00Z' },
];

beforeAll(async () => {
  server = createServer((request, response) => {
    requested.push(request.url ?? '');
    response.setHeader('Content-Type', 'application/json');
    // Anything but the tags path gets an empty JSON array, which the stores read as a page with no
    // groups.
    response.end(request.url?.endsWith('/tags') ? JSON.stringify(TAGS) : '[]');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  ApiClient.resetForTests(`http://127.0.0.1:${port}/api/v1`);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The two tag stores are not reset here, so the request count in the tags test holds only while no
// earlier test loads them.
beforeEach(() => {
  resetGRefForTests();
  feedProvider.resetForTests();
  storyProvider.resetForTests();
  visitorFeedProvider.resetForTests();
  requested = [];
});

type Query = [string, string][];

/** Path and query of each request, the query as ordered key-value pairs. */
function requests(): { path: string; query: Query }[] {
  return requested.map((url) => {
    // A request URL is just path and query, and `URL` needs a base to parse it; the host given
    // here is dropped again. `searchParams` also decodes the values, so an encoded comma compares
    // as a plain one.
    const parsed = new URL(url, 'http://service');
    return { path: parsed.pathname, query: [...parsed.searchParams] };
  });
}

/**
 * Builds the expected query by replacing values in place, so the order of the keys stays that of
 * the base. `query({ tags: 'art' })` turns only `tags` from `none` to `art`; latitude and
 * longitude, not named, become null and are filtered out.
 */
function query(changes: Record<string, string | null> = {}): Query {
  const base: Query = [
    ['skip', '0'],
    ['user_id', 'none'],
    ['day', 'none'],
    ['location', 'none'],
    ['latitude', ''],
    ['longitude', ''],
    ['tags', 'none'],
    ['max_distance', '0'],
    ['sort', 'none'],
  ];
  // Coordinates are left out unless a row gives them.
  return base
    .map(([key, value]): [string, string | null] => [
      key,
      key in changes ? changes[key] : key === 'latitude' || key === 'longitude' ? null : value,
    ])
    .filter((pair): pair is [string, string] => pair[1] !== null);
}

describe('the main feed asks for its filters', () => {
  // Each row gives the filters and the query they must produce. In the row with a picked place
  // both coordinates are set, so the feed sends `none` as location beside the point; with the
  // address alone the coordinates are null and the address itself goes out.
  it.each<[string, Partial<ConstructorParameters<typeof FeedFilters>[0]>, Query]>([
    ['the default filters', {}, query()],
    ['an age range of 25 to 40 changes nothing', { minAge: 25, maxAge: 40 }, query()],
    [
      'two tags, joined by one comma',
      { tags: ['hiking', 'coffee'] },
      query({ tags: 'hiking,coffee' }),
    ],
    [
      'a picked place sends its point and no address',
      { location: 'Westlands, Nairobi', latitude: -1.2635, longitude: 36.8028, maxDistance: 25 },
      query({ latitude: '-1.2635', longitude: '36.8028', max_distance: '25' }),
    ],
    [
      'an address without coordinates sends the address',
      { location: 'Westlands, Nairobi' },
      query({ location: 'Westlands, Nairobi' }),
    ],
    [
      'day and sort go as they are',
      { day: 'friday', sort: 'newest' },
      query({ day: 'friday', sort: 'newest' }),
    ],
  ])('%s', async (_name, filters, expected) => {
    const feed = feedProvider.notifier;
    feed.filters = new FeedFilters(filters);
    await feed.fetchFeeds({ refresh: true });
    expect(requests()).toEqual([{ path: '/api/v1/posts/feed', query: expected }]);
    // An empty answer is a loaded list without groups, neither an error nor a lasting loading
    // state.
    expect(feed.state).toEqual({ status: 'data', value: [] });
  });

  it('the tag row replaces only the tags', async () => {
    const feed = feedProvider.notifier;
    feed.filters = new FeedFilters({ day: 'monday', maxDistance: 10 }).copyWith({ tags: ['art'] });
    // No refresh is needed for `skip` to be 0, since the store was reset and has loaded no page
    // yet.
    await feed.fetchFeeds();
    expect(requests()).toEqual([
      {
        path: '/api/v1/posts/feed',
        query: query({ day: 'monday', tags: 'art', max_distance: '10' }),
      },
    ]);
  });
});

describe('the other stores ask with the defaults', () => {
  it('stories use the story path', async () => {
    await storyProvider.notifier.fetchFeeds({ refresh: true });
    expect(requests()).toEqual([{ path: '/api/v1/posts/story', query: query() }]);
  });

  it("a member's posts carry only the member id", async () => {
    await visitorFeedProvider('abc123').fetchFeeds(true);
    expect(requests()).toEqual([
      { path: '/api/v1/posts/feed', query: query({ user_id: 'abc123' }) },
    ]);
  });
});

describe('the two tag stores', () => {
  it('each asks for the tags once, independently of the other', async () => {
    // Both calls are made before either is answered, so they must share one request and resolve to
    // the very same array.
    const [first, again] = await Promise.all([tagsProvider.future(), tagsProvider.future()]);
    expect(first.map((tag) => tag.name)).toEqual(['Hiking', 'Coffee']);
    expect(again).toBe(first);
    expect(requests()).toEqual([{ path: '/api/v1/tags', query: [] }]);

    const formTags = await feedCreateTagsProvider.future();
    expect(formTags).toEqual(first);
    // Equal content in a different array, together with the second recorded request, shows that
    // the form's store loaded its own copy.
    expect(formTags).not.toBe(first);
    expect(requested).toHaveLength(2);
    expect(tagsProvider.state).toEqual({ status: 'data', value: first });
  });
});
