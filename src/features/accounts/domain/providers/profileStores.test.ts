/*
 * Runs the profile stores against a real test service, reached through a proxy that records
 * requests and can answer in the service's place. The stores, the client and the stored token are
 * module-wide state, so they are set up anew before each test. Most assertions pair the state a
 * store holds with the number of requests it took to get there. The service and the member `me`
 * live for the whole run.
 */
import WebSocket from 'ws';
// The service lives outside src/, where the @/ alias does not reach.
import { startTestService, type TestService } from '@testing/service';
import { ApiClient } from '@/shared/client/ApiClient';
import { ApiFailure } from '@/shared/client/ApiFailure';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { RecordReadError } from '@/shared/domain/RecordReadError';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { resetGRefForTests } from '@/shared/store';
import { route, startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { activeProfilesProvider } from './ActiveProfilesNotifier';
import { profileByIdProvider } from './profileByIdProvider';
import { profileProvider } from './profileProvider';

let service: TestService;
let proxy: ServiceProxy;
let me: Awaited<ReturnType<TestService['createMember']>>;

beforeAll(async () => {
  service = await startTestService();
  proxy = await startServiceProxy(service.origin);
  me = await service.createMember({ username: 'Amina', coordinates: [-1.5, 36.9] });
});

afterAll(async () => {
  await proxy.close();
  await service.close();
});

beforeEach(async () => {
  // Stores go back to their unread state first; otherwise a profile held from an earlier test
  // would answer without a request and the counts below would be wrong.
  resetGRefForTests();
  profileProvider.invalidate();
  profileByIdProvider.resetForTests();
  activeProfilesProvider.resetForTests();
  // Emptying the list in place keeps the array the proxy holds, so later requests are counted from
  // zero.
  proxy.requests.length = 0;
  ApiClient.resetForTests(proxy.apiBase);
  setSecureStore(new FakeSecureStore());
  // Saved last, because it must land in the new secure store set on the line above.
  await TokenStorage.saveToken(me.access_token);
});

/**
 * Counts recorded requests, including those the proxy answered itself.
 */
const countOf = (method: string, path: string) => proxy.requests.filter(route(method, path)).length;

describe('profileProvider', () => {
  it('reads the signed-in member from the service, with coordinates latitude first', async () => {
    const profile = await profileProvider.future();
    expect(profile).toMatchObject({ id: me.id, username: 'Amina', verified: true });
    expect(profile.details.coordinates).toEqual([-1.5, 36.9]);
    expect(profileProvider.state).toEqual({ status: 'data', value: profile });
  });

  it('retries by itself after three failed answers and then holds the profile', async () => {
    proxy.answerNext(route('GET', '/account/my'), 3, 500, { error: 'database is busy' });
    const seen: string[] = [];
    const profile = profileProvider.future();
    // While a retry is pending the store is loading and carries the last failure.
    while (countOf('GET', '/account/my') < 3) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const state = profileProvider.state;
      if (state.status === 'loading' && state.lastFailure) {
        seen.push((state.lastFailure.error as ApiFailure).message);
      }
    }
    await expect(profile).resolves.toMatchObject({ id: me.id });
    // Three canned failures plus the one that reached the service make four.
    expect(countOf('GET', '/account/my')).toBe(4);
    expect(seen).toContain('bad response: status 500');
    expect(profileProvider.state.status).toBe('data');
  });

  it('fails at once, without retrying, on an answer of the wrong JSON types', async () => {
    // The status is 200, so the request itself succeeds and the failure comes from reading 'yes'
    // as a flag. Repeating the request would not help, hence the single request expected below.
    proxy.answerNext(route('GET', '/account/my'), 1, 200, { id: me.id, verified: 'yes' });
    await expect(profileProvider.future()).rejects.toBeInstanceOf(RecordReadError);
    expect(countOf('GET', '/account/my')).toBe(1);
    expect(profileProvider.state.status).toBe('error');
  });

  it('fetches again only when invalidated', async () => {
    await profileProvider.future();
    // The second read is answered from the held profile, so the count stays at 1.
    await profileProvider.future();
    expect(countOf('GET', '/account/my')).toBe(1);
    await profileProvider.refresh();
    expect(countOf('GET', '/account/my')).toBe(2);
  });
});

describe('profileByIdProvider', () => {
  it('keeps one store per member, each fetched once', async () => {
    const other = await service.createMember({ username: 'Brian' });
    await expect(profileByIdProvider(other.id).future()).resolves.toMatchObject({
      id: other.id,
      username: 'Brian',
    });
    await profileByIdProvider(other.id).future();
    await expect(profileByIdProvider(me.id).future()).resolves.toMatchObject({ id: me.id });
    // Two reads of the same id cost one request; the read of `me.id` goes to another path and is
    // not counted here.
    expect(countOf('GET', `/account/${other.id}`)).toBe(1);
  });
});

describe('ActiveProfilesNotifier.fetchProfiles', () => {
  it('fetches nothing until asked', () => {
    expect(activeProfilesProvider.notifier.state).toEqual({ status: 'loading' });
    expect(countOf('GET', '/accounts/active')).toBe(0);
  });

  it('holds an empty list as data', async () => {
    await activeProfilesProvider.notifier.fetchProfiles();
    expect(activeProfilesProvider.notifier.state).toEqual({ status: 'data', value: [] });
  });

  it('shows loading while fetching again, then the new list of members online', async () => {
    const notifier = activeProfilesProvider.notifier;
    await notifier.fetchProfiles();
    const online = await service.createMember({ username: 'Zara' });
    // Being online depends on an open socket, not on having an account: Zara is listed once this
    // connection stands. Replacing 'http' turns http into ws, and would turn https into wss.
    const socket = new WebSocket(
      `${service.origin.replace('http', 'ws')}/ws?token=${online.access_token}`,
    );
    // The list must not be fetched before the socket is open, or the member could still be missing
    // from it.
    await new Promise((resolve) => socket.once('open', resolve));
    try {
      // Not awaited at first: the notifier sets loading before its first await, so the state can
      // be checked as soon as the call returns.
      const fetching = notifier.fetchProfiles();
      expect(notifier.state).toEqual({ status: 'loading' });
      await fetching;
      expect(notifier.state).toEqual({
        status: 'data',
        value: [{ id: online.id, picture: '', username: 'Zara' }],
      });
    } finally {
      // Closed even when an assertion fails, so the connection does not outlive the test.
      socket.close();
    }
  });

  it('holds the failure at once and drops the list shown, without retrying', async () => {
    const notifier = activeProfilesProvider.notifier;
    await notifier.fetchProfiles();
    proxy.answerNext(route('GET', '/accounts/active'), 1, 500, {});
    await notifier.fetchProfiles();
    const state = notifier.state;
    expect(state.status).toBe('error');
    // The status comparison narrows the type so that `error` can be read; in any other state the
    // expression is false and the check fails.
    expect(state.status === 'error' && (state.error as ApiFailure).status).toBe(500);
    // Leaves 300 ms for an unwanted retry to show up. The count must stay at 2, one for each
    // explicit call.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(countOf('GET', '/accounts/active')).toBe(2);
  });
});
