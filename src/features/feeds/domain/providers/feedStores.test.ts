// The reference service lives outside src/, where the @/ alias does not reach.
import { startTestService, type TestService } from '@testing/service';
import { ApiClient } from '@/shared/client/ApiClient';
import { ApiFailure } from '@/shared/client/ApiFailure';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { setPreferences } from '@/shared/platform/preferences';
import { FakePreferences } from '@/shared/platform/preferences/fake';
import { AsyncValue, resetGRefForTests } from '@/shared/store';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { swipeTrackerProvider } from '@/features/home/domain/providers/swipeTrackerProvider';
import {
  publishSwipeTracker,
  swipeTrackerStateProvider,
} from '@/features/home/domain/providers/swipeTrackerStateProvider';
import { feedFutureProvider } from './feedFutureProvider';
import { feedProvider } from './FeedNotifier';
import { storyProvider } from './StoryNotifier';
import { visitorFeedProvider } from './VisitorFeedNotifier';

// The service pages posts and stories by 10 groups; 13 owners make a full page and a short one.
const PAGE = 10;
const OWNERS = 13;

let service: TestService;
let viewerToken: string;
/** Owner ids, newest poster first: the service's order. */
let owners: string[];
/**
 * Access token by owner id, so that a later test can post in the name of an owner who already
 * exists.
 */
const tokens = new Map<string, string>();

// Each of the 13 owners gets two posts and one story. The service groups posts by owner, so the
// second post shows that offsets count groups and not posts. The posts go out one after another
// because their order decides the order of the pages.
beforeAll(async () => {
  service = await startTestService();
  ApiClient.resetForTests(service.apiBase);
  viewerToken = (await service.createMember()).access_token;
  owners = [];
  for (let i = 0; i < OWNERS; i++) {
    const owner = await service.createMember();
    await service.createPost(owner.access_token, { content: `post ${i}` });
    await service.createPost(owner.access_token, { content: `another post ${i}` });
    await service.createPost(owner.access_token, { content: `story ${i}` }, 'story');
    // Owner `i` ends up at index 12 - i: `owners[0]` is the one who wrote "post 12", `owners[12]`
    // the one who wrote "post 0".
    owners.unshift(owner.id);
    tokens.set(owner.id, owner.access_token);
  }
}, 60_000);

afterAll(() => service.close());

// The stores are shared by the whole module, so pages and offsets of one test would otherwise leak
// into the next. The token is saved after the fresh secure store is in place, and it also signs
// the viewer in again after a test that cleared it.
beforeEach(async () => {
  resetGRefForTests();
  feedProvider.resetForTests();
  storyProvider.resetForTests();
  visitorFeedProvider.resetForTests();
  swipeTrackerProvider.invalidate();
  feedFutureProvider.invalidate();
  setPreferences(new FakePreferences());
  setSecureStore(new FakeSecureStore());
  await TokenStorage.saveToken(viewerToken);
});

/**
 * Reads a list as its owners, taking the owner from each group's first post. A state that holds no
 * list reads as an empty array, so a failed store can't be mistaken for a loaded one.
 */
const ownerIds = (state: AsyncValue<FeedGroup[]>) =>
  (AsyncValue.valueOf(state) ?? []).map((group) => group[0]?.user.id);

/** The three post stores behind one face, so their rules read as rows of a table. */
interface PostStore {
  readonly state: AsyncValue<FeedGroup[]>;
  readonly skip: number;
  fetch(refresh: boolean): Promise<void>;
}

/**
 * Functions rather than stores: `owners` is filled by `beforeAll`, so `owners[0]` can't be read
 * while this table is built.
 */
const stores: Record<'feed' | 'member' | 'stories', () => PostStore> = {
  feed: () => {
    const store = feedProvider.notifier;
    // The real store becomes the prototype, so `state` and `skip` are looked up on it at each
    // access instead of being copied once. Only `fetch` belongs to the wrapper, and it calls the
    // real store, where the changes land.
    return Object.assign(Object.create(store) as PostStore, {
      fetch: (refresh: boolean) => store.fetchFeeds({ refresh }),
    });
  },
  member: () => {
    const store = visitorFeedProvider(owners[0]);
    return Object.assign(Object.create(store) as PostStore, {
      // A member's store takes `refresh` as a plain boolean, the other two inside an options
      // object; `fetch` evens this out.
      fetch: (refresh: boolean) => store.fetchFeeds(refresh),
    });
  },
  stories: () => {
    const store = storyProvider.notifier;
    return Object.assign(Object.create(store) as PostStore, {
      fetch: (refresh: boolean) => store.fetchFeeds({ refresh }),
    });
  },
};

describe('paging', () => {
  it.each(['feed', 'stories'] as const)(
    '%s: a full page, then the rest, then an empty answer that leaves skip',
    async (name) => {
      const store = stores[name]();
      // Offsets through the four fetches: a refresh gives 10 groups and skip 10, the next page
      // adds 3 for 13, the empty page adds nothing, and a last refresh starts over with 10.
      await store.fetch(true);
      expect(ownerIds(store.state)).toEqual(owners.slice(0, PAGE));
      expect(store.skip).toBe(PAGE);

      await store.fetch(false);
      expect(ownerIds(store.state)).toEqual(owners);
      expect(store.skip).toBe(OWNERS);

      await store.fetch(false);
      expect(ownerIds(store.state)).toEqual(owners);
      expect(store.skip).toBe(OWNERS);

      await store.fetch(true);
      expect(ownerIds(store.state)).toEqual(owners.slice(0, PAGE));
      expect(store.skip).toBe(PAGE);
    },
  );

  it("a member's store holds that member's posts, newest first", async () => {
    const store = visitorFeedProvider(owners[0]);
    await store.fetchFeeds(true);
    const groups = AsyncValue.valueOf(store.state) ?? [];
    expect(groups).toHaveLength(1);
    expect(groups[0].map((post) => post.text)).toEqual([
      `another post ${OWNERS - 1}`,
      `post ${OWNERS - 1}`,
    ]);
    // Two posts but one owner, hence one group: the offset moves by 1.
    expect(store.skip).toBe(1);
  });

  it("a member's store opened again starts from its old pages and offset", async () => {
    await visitorFeedProvider(owners[1]).fetchFeeds(true);
    const again = visitorFeedProvider(owners[1]);
    expect(ownerIds(again.state)).toEqual([owners[1]]);
    expect(again.skip).toBe(1);
  });

  // The provider calls `fetchFeeds()` without `refresh`, so its own refresh doesn't reload the
  // feed: it appends the next page, here going from 10 groups to 13.
  it('the first-fetch store runs a fetch without refresh each time it is refreshed', async () => {
    await feedFutureProvider.future();
    expect(ownerIds(feedProvider.notifier.state)).toEqual(owners.slice(0, PAGE));
    await feedFutureProvider.refresh();
    expect(ownerIds(feedProvider.notifier.state)).toEqual(owners);
    expect(feedFutureProvider.state.status).toBe('data');
  });
});

describe('members seen in stories', () => {
  // The second publish comes once the tracker has finished loading, when there is something to
  // publish. The throw stops a test here if there still is none, and lets callers use the result
  // without a null check.
  async function publishTracker() {
    publishSwipeTracker();
    await swipeTrackerProvider.future();
    publishSwipeTracker();
    const tracker = swipeTrackerStateProvider.value;
    if (!tracker) throw new Error('tracker not published');
    return tracker;
  }

  it('a page of 10 groups with 3 viewed shows 7 and advances skip by 10', async () => {
    const tracker = await publishTracker();
    const viewed = [owners[0], owners[4], owners[9]];
    for (const id of viewed) await tracker.markUserAsViewed(id);

    const feed = feedProvider.notifier;
    await feed.fetchFeeds({ refresh: true });
    expect(ownerIds(feed.state)).toEqual(
      owners.slice(0, PAGE).filter((id) => !viewed.includes(id)),
    );
    // The offset counts the groups the service sent, not the 7 shown. Were it 7, the next page
    // would begin with groups already received. From 10 it brings the last 3, so 7 + 3 = 10 owners
    // are shown at skip 13.
    expect(feed.skip).toBe(PAGE);

    await feed.fetchFeeds();
    expect(ownerIds(feed.state)).toHaveLength(OWNERS - viewed.length);
    expect(feed.skip).toBe(OWNERS);
  });

  it('stories and a member page are not thinned', async () => {
    const tracker = await publishTracker();
    await tracker.markUserAsViewed(owners[0]);
    await storyProvider.notifier.fetchFeeds({ refresh: true });
    await visitorFeedProvider(owners[0]).fetchFeeds(true);
    // `owners[0]` is marked as viewed and would be the first to go if these stores filtered as the
    // main feed does.
    expect(ownerIds(storyProvider.notifier.state)[0]).toBe(owners[0]);
    expect(ownerIds(visitorFeedProvider(owners[0]).state)).toEqual([owners[0]]);
  });

  it('without a published tracker nothing is left out', async () => {
    // Starts the tracker's load without waiting for it or publishing it; the feed must still show
    // its full first page of 10.
    void swipeTrackerProvider.future();
    await feedProvider.notifier.fetchFeeds({ refresh: true });
    expect(ownerIds(feedProvider.notifier.state)).toEqual(owners.slice(0, PAGE));
  });
});

describe('failure rules', () => {
  /** The service refuses the next requests: the signed-in member's token is gone. */
  const refuse = () => TokenStorage.clearToken();

  // "kept" means the very same state object as before; the other two are compared with the state's
  // `status`.
  type Outcome = 'kept' | 'error' | 'loading';
  // The stores differ in one case: when a first fetch without refresh fails, a member's store
  // stays at "loading" while the feed and the stories turn to "error".
  it.each<[string, keyof typeof stores, boolean, boolean, Outcome]>([
    // [case, store, loaded first, refresh, what the store shows afterwards]
    ['a further page fails after a load', 'feed', true, false, 'kept'],
    ['a further page fails after a load', 'member', true, false, 'kept'],
    // Further story pages come while the member scrolls the row: the row on screen stays.
    ['a further page fails after a load', 'stories', true, false, 'kept'],
    ['a refresh fails after a load', 'feed', true, true, 'error'],
    ['a refresh fails after a load', 'member', true, true, 'error'],
    ['a refresh fails after a load', 'stories', true, true, 'error'],
    ['a first fetch without refresh fails', 'feed', false, false, 'error'],
    ['a first fetch without refresh fails', 'member', false, false, 'loading'],
    ['a first fetch without refresh fails', 'stories', false, false, 'error'],
  ])('%s: %s', async (_case, name, loadedFirst, refresh, outcome) => {
    const store = stores[name]();
    if (loadedFirst) await store.fetch(true);
    const before = store.state;
    const skipBefore = store.skip;

    // The token goes only after the optional first load, which needs it to succeed.
    await refuse();
    // A failed fetch still resolves: callers learn of the failure from the store's state, not from
    // a rejection.
    await expect(store.fetch(refresh)).resolves.toBeUndefined();

    const after = store.state;
    // Compared by identity, so even a rebuilt list with equal groups would fail here.
    if (outcome === 'kept') expect(after).toBe(before);
    else expect(after.status).toBe(outcome);
    if (after.status === 'error') {
      expect(after.error).toBeInstanceOf(ApiFailure);
      expect((after.error as ApiFailure).status).toBe(401);
      expect(after.stack).not.toBe('');
    }
    // A refresh starts from 0 before it fails; otherwise the offset stays.
    expect(store.skip).toBe(refresh ? 0 : skipBefore);
  });

  // The failed page leaves skip at 10, so once the token is back the same request brings the
  // missing 3 groups. Had the offset moved on, those owners would never be shown without a
  // refresh.
  it('after a failed further page the next one asks again from the same offset', async () => {
    const feed = feedProvider.notifier;
    await feed.fetchFeeds({ refresh: true });
    await refuse();
    await feed.fetchFeeds();
    await TokenStorage.saveToken(viewerToken);
    await feed.fetchFeeds();
    expect(ownerIds(feed.state)).toEqual(owners);
  });
});

describe('fetches that overlap', () => {
  it('two further pages asked at once load the page once', async () => {
    const feed = feedProvider.notifier;
    await feed.fetchFeeds({ refresh: true });
    // Both calls are made before either has an answer. If each appended its page, the list would
    // hold 16 groups with the last 3 owners twice, and skip would be 16.
    await Promise.all([feed.fetchFeeds(), feed.fetchFeeds()]);
    expect(ownerIds(feed.state)).toEqual(owners);
    expect(feed.skip).toBe(OWNERS);
  });

  it('a refresh overtaking a further page is not followed by that page', async () => {
    const stories = storyProvider.notifier;
    await stories.fetchFeeds({ refresh: true });
    // Neither call is awaited yet, so the refresh starts while the further page is under way. That
    // page belongs to the old list: appended after the refresh it would give 13 groups, not 10.
    const further = stories.fetchFeeds();
    const refreshed = stories.fetchFeeds({ refresh: true });
    await Promise.all([further, refreshed]);
    expect(ownerIds(stories.state)).toEqual(owners.slice(0, PAGE));
    expect(stories.skip).toBe(PAGE);
  });
});

// Runs last: the story it posts moves an owner to the front of the service's order.
describe('the stories row across pages', () => {
  it('a row shown again asks for nothing; a list that shifted between pages shows no owner twice', async () => {
    const stories = storyProvider.notifier;
    await stories.fetchFirstPage();
    expect(ownerIds(stories.state)).toEqual(owners.slice(0, PAGE));
    // Unlike `fetchFeeds()`, which would append the last 3 groups, a second `fetchFirstPage`
    // leaves both list and offset alone.
    await stories.fetchFirstPage();
    expect(ownerIds(stories.state)).toEqual(owners.slice(0, PAGE));
    expect(stories.skip).toBe(PAGE);

    // A new story from the last owner moves them first: the page at 10 now starts with the
    // owner that ended the first page.
    const last = owners[OWNERS - 1];
    await service.createPost(tokens.get(last)!, { content: 'new story' }, 'story');
    // Mirrors the service's new order, so the slices below count from the moved owner at index 0.
    owners = [last, ...owners.slice(0, OWNERS - 1)];
    await stories.fetchNextPage();
    const shown = ownerIds(stories.state);
    expect(new Set(shown).size).toBe(shown.length);
    // The page at 10 brings three owners, the first of them already on screen and dropped, which
    // makes 10 + 2 = 12. The moved owner is missing, because index 0 lies before the offset; only
    // the refresh at the end shows them.
    expect(shown).toEqual([...owners.slice(1, PAGE + 1), ...owners.slice(PAGE + 1)]);

    await stories.fetchNextPage();
    expect(ownerIds(stories.state)).toEqual(shown);
    expect(stories.exhausted).toBe(true);
    await stories.fetchFeeds({ refresh: true });
    expect(ownerIds(stories.state)).toEqual(owners.slice(0, PAGE));
  });
});
