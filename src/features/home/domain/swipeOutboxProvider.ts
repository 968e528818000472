import { AsyncValue, MemberStore, registerMemberStoreReset } from '@/shared/store';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { SwipeOutbox } from './swipeOutbox';

let outbox: SwipeOutbox | undefined;

/** The one outbox of swipe decisions, made on first use and kept for the run of the app. */
export const swipeOutboxProvider = {
  get outbox(): SwipeOutbox {
    outbox ??= new SwipeOutbox(
      () => webSocketClientProvider.client,
      () => AsyncValue.valueOf(profileProvider.state)?.id,
    );
    return outbox;
  },

  /** Drops the waiting decisions and stops watching the socket. */
  reset(): void {
    outbox?.dispose();
    outbox = undefined;
  },

  resetForTests(): void {
    swipeOutboxProvider.reset();
  },
};
registerMemberStoreReset(MemberStore.swipeOutbox, () => swipeOutboxProvider.reset());
