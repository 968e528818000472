import {
  AsyncValue,
  MemberStore,
  notifierProvider,
  registerMemberStoreReset,
} from '@/shared/store';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { ChatOutbox } from './ChatOutbox';

let lastSeenMemberId: string | undefined;

/**
 * The signed-in member's id. While the profile is being fetched again (a refresh, or its
 * retries during an outage) the member is the one last seen: a message typed meanwhile must
 * not wait for the service to come back before it is kept.
 */
async function signedInMemberId(): Promise<string | undefined> {
  const held = AsyncValue.valueOf(profileProvider.state);
  if (held) {
    lastSeenMemberId = held.id;
    return held.id;
  }
  if (lastSeenMemberId !== undefined) return lastSeenMemberId;
  try {
    lastSeenMemberId = (await profileProvider.future()).id;
    return lastSeenMemberId;
  } catch {
    return undefined;
  }
}

/** The member's chat messages on their way to the service; one for the run of the app. */
export const chatOutboxProvider = notifierProvider(
  () =>
    new ChatOutbox({
      channel: () => webSocketClientProvider.client,
      memberId: signedInMemberId,
    }),
);

// Dropped at sign-out, kept when the sign-in merely expired (the same member comes back).
registerMemberStoreReset(MemberStore.chatOutbox, () => chatOutboxProvider.notifier.reset());
