/*
 * Prepares the app's shared state for screen tests that talk to a real test service.
 * `startService` launches it, `freshStores` clears the feed, story, profile and tag state and
 * leaves the app signed out, and `signInAs` builds on that by adding a token and loading the
 * profile. Since the providers are shared by the whole module graph, call one of the two before
 * each test that needs a clean start.
 */
import { startTestService, type TestMember, type TestService } from '@testing/service';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setLogSink } from '@/shared/logger/logger';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { resetGRefForTests } from '@/shared/store';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { feedFutureProvider } from '@/features/feeds/domain/providers/feedFutureProvider';
import { storyProvider } from '@/features/feeds/domain/providers/StoryNotifier';
import { tagsProvider } from '@/features/feeds/domain/providers/tagsProvider';

export type { TestMember, TestService };

export async function startService(seed: 'demo' | 'empty' = 'empty'): Promise<TestService> {
  setLogSink(() => undefined);
  return startTestService({ seed });
}

/** Fresh stores on a fresh container, the client pointed at `service`, and no one signed in. */
export function freshStores(service: TestService): FakeSecureStore {
  resetGRefForTests();
  feedProvider.resetForTests();
  storyProvider.resetForTests();
  profileProvider.invalidate();
  feedFutureProvider.invalidate();
  tagsProvider.invalidate();
  ApiClient.resetForTests(service.apiBase);
  const secure = new FakeSecureStore();
  setSecureStore(secure);
  // Handed back so that a test can inspect or fill the same store the app now uses.
  return secure;
}

/** Fresh stores, signed in as `member`, with the profile already loaded. */
export async function signInAs(service: TestService, member: TestMember): Promise<void> {
  freshStores(service);
  // Must follow `freshStores`, which swaps in a new secure store, and precede the profile load,
  // which needs the token.
  await TokenStorage.saveToken(member.access_token);
  await profileProvider.future();
}

/** The tag ids of the service's tag list, by name. */
export async function tagIds(
  service: TestService,
  member: TestMember,
): Promise<Map<string, string>> {
  // Uses plain `fetch` with the member's own token, so the app's client and sign-in state stay
  // untouched.
  const response = await fetch(`${service.apiBase}/tags`, {
    headers: { Authorization: `Bearer ${member.access_token}` },
  });
  const tags = (await response.json()) as { id: string; name: string }[];
  // If two tags shared a name, the later one's id would win.
  return new Map(tags.map((tag) => [tag.name, tag.id]));
}
