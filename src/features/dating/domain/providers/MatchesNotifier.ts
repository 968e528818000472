/*
 * Binds the shared paging to the matches request: fetchMatches passes the refresh flag to
 * fetchPage, which calls back into loadPage with the offset to ask for.
 */
import { MemberStore, notifierProvider, registerMemberStoreReset } from '@/shared/store';
import type { DatingMatch } from '@/features/dating/domain/models/datingRecords';
import { getMatches } from '@/features/dating/domain/usecases/datingUsecases';
import { DatingPageNotifier } from './DatingPageNotifier';

/** The member's matches, for the matches screen. */
export class MatchesNotifier extends DatingPageNotifier<DatingMatch> {
  constructor() {
    super();
  }

  fetchMatches({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.fetchPage(refresh);
  }

  protected loadPage(skip: number): Promise<DatingMatch[]> {
    return getMatches(skip);
  }
}

export const matchesProvider = notifierProvider(() => new MatchesNotifier());
// Runs once at import, so the reset is registered only after something has loaded this module.
registerMemberStoreReset(MemberStore.matches, () => matchesProvider.reset());
