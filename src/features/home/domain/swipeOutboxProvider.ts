import { AsyncValue, MemberStore, registerMemberStoreReset } from '@/shared/store';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { preferences } from '@/shared/platform/preferences';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { getDecidedMembers } from '@/features/home/domain/usecases/getDecidedMembers';
import { SwipeOutbox } from './swipeOutbox';

let outbox: SwipeOutbox | undefined;

/** The one outbox of swipe decisions, made on first use and kept for the run of the app. */
export const swipeOutboxProvider = {
  get outbox(): SwipeOutbox {
    outbox ??= new SwipeOutbox({
      channel: () => webSocketClientProvider.client,
      currentMemberId: () =>
        AsyncValue.valueOf(profileProvider.state)?.id ?? TokenStorage.memberIdNow() ?? undefined,
      readKept: getDecidedMembers,
      storage: preferences,
    });
    return outbox;
  },

  /** Drops the waiting decisions, also from storage, and stops watching the socket. */
  reset(): void {
    outbox?.dispose();
    outbox = undefined;
  },

  /** As when the app is closed: the decisions stay in storage for the next start. */
  forgetForTests(): void {
    outbox?.stop();
    outbox = undefined;
  },

  /** Tests start from an empty outbox, with nothing left in storage by an earlier test. */
  resetForTests(): void {
    swipeOutboxProvider.reset();
  },
};
registerMemberStoreReset(MemberStore.swipeOutbox, () => swipeOutboxProvider.reset());

/**
 * Once the member is known, their decisions left from an earlier run are read and go out on
 * the socket as soon as it opens. The id kept beside the token serves while the profile
 * cannot be fetched (an outage at start-up); only a first sign-in waits for the profile.
 */
export async function startSwipeDelivery(): Promise<void> {
  const held = AsyncValue.valueOf(profileProvider.state);
  let memberId = held?.id ?? (await TokenStorage.getMemberId().catch(() => null)) ?? undefined;
  if (memberId === undefined) {
    try {
      memberId = (await profileProvider.future()).id;
    } catch {
      return;
    }
  }
  await swipeOutboxProvider.outbox.start(memberId);
}
