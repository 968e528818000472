/**
 * Stores that hold data fetched for the signed-in member register how to forget it here.
 * Stores live for the run of the app, so without this the next member signed in on the same
 * phone would see the previous member's chats, likes, feed and the profiles shown to them.
 * Settings of the phone rather than of the member (the theme mode, the active tab, the swipe
 * tracker) do not register.
 */
const resets = new Map<string, () => void>();

/** Registers (or replaces) the reset of one store under a stable name. */
export function registerMemberStoreReset(name: string, reset: () => void): void {
  resets.set(name, reset);
}

/**
 * Forgets everything fetched for the member, except the stores named in `keep`. A reset that
 * throws does not stop the others: one faulty store must not leave the rest of the data behind.
 */
export function resetMemberStores(options: { keep?: string[] } = {}): void {
  const keep = new Set(options.keep ?? []);
  let firstFailure: unknown;
  for (const [name, reset] of resets) {
    if (keep.has(name)) continue;
    try {
      reset();
    } catch (error) {
      firstFailure ??= error;
    }
  }
  if (firstFailure !== undefined) throw firstFailure;
}

/** The names registered so far, in registration order. */
export function memberStoreNames(): string[] {
  return [...resets.keys()];
}

/** Store names that other code refers to, e.g. to keep a store across a reset. */
export const MemberStore = {
  profile: 'profile',
  profilesById: 'profilesById',
  activeProfiles: 'activeProfiles',
  chats: 'chats',
  messages: 'messages',
  feed: 'feed',
  feedFuture: 'feedFuture',
  stories: 'stories',
  visitorFeeds: 'visitorFeeds',
  swipeOutbox: 'swipeOutbox',
  chatOutbox: 'chatOutbox',
  receivedLikes: 'receivedLikes',
  receivedViews: 'receivedViews',
  matches: 'matches',
  viewHistory: 'viewHistory',
  tags: 'tags',
  postFormTags: 'postFormTags',
} as const;

/**
 * What the member sent that still waits for the service. These outlive a sign-out that the
 * service forced and every sign-in: the outboxes send only on the connection of the member
 * who queued them, so the same member signing in again sends them then.
 */
export const QUEUED_SENDS: readonly string[] = [MemberStore.swipeOutbox, MemberStore.chatOutbox];
