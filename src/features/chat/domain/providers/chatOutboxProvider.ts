import {
  AsyncValue,
  MemberStore,
  notifierProvider,
  registerMemberStoreReset,
} from '@/shared/store';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { ChatOutbox } from './ChatOutbox';

/**
 * The signed-in member's id: from the profile held, else as kept beside the token, so that
 * a message typed while the profile cannot be fetched (an outage at start-up, a refresh) is
 * kept and goes out once the service is back. Only a first sign-in that has not yet fetched
 * the profile waits for it.
 */
async function signedInMemberId(): Promise<string | undefined> {
  const held = AsyncValue.valueOf(profileProvider.state);
  if (held) return held.id;
  const kept = await TokenStorage.getMemberId().catch(() => null);
  if (kept !== null) return kept;
  try {
    return (await profileProvider.future()).id;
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
