import {
  AsyncValue,
  MemberStore,
  notifierProvider,
  registerMemberStoreReset,
} from '@/shared/store';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { ChatOutbox } from './ChatOutbox';

async function signedInMemberId(): Promise<string | undefined> {
  const held = AsyncValue.valueOf(profileProvider.state);
  if (held) return held.id;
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
