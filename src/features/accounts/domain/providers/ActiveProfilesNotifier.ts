import {
  AsyncValue,
  MemberStore,
  Notifier,
  notifierProvider,
  registerMemberStoreReset,
} from '@/shared/store';
import type { SingleProfile } from '@/features/accounts/domain/models/SingleProfile';
import { getActiveProfiles } from '@/features/accounts/domain/usecases/getActiveProfiles';

/** The online members. Nothing is fetched until the online screen asks. */
export class ActiveProfilesNotifier extends Notifier<AsyncValue<SingleProfile[]>> {
  private fetchGeneration = 0;

  constructor() {
    super(AsyncValue.loading());
  }

  /** Drops any list shown, fetches, and holds the list or the failure; no retry of its own. */
  async fetchProfiles(): Promise<void> {
    const generation = ++this.fetchGeneration;
    this.state = AsyncValue.loading();
    let next: AsyncValue<SingleProfile[]>;
    try {
      next = AsyncValue.data(await getActiveProfiles());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    // A slower, older fetch must not overwrite the answer of a newer one.
    if (generation === this.fetchGeneration) this.state = next;
  }

  /** A member just blocked leaves the list at once, without waiting for a new fetch. */
  dropMember(userId: string): void {
    if (this.state.status !== 'data') return;
    const kept = this.state.value.filter((member) => member.id !== userId);
    if (kept.length !== this.state.value.length) this.state = AsyncValue.data(kept);
  }
}

export const activeProfilesProvider = notifierProvider(() => new ActiveProfilesNotifier());
registerMemberStoreReset(MemberStore.activeProfiles, () => activeProfilesProvider.reset());
