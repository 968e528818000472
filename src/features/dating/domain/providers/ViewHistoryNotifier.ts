/*
 * Binds the shared paging to the view-history request and exposes one store instance through its
 * provider, which is also registered for the member reset.
 */
import { MemberStore, notifierProvider, registerMemberStoreReset } from '@/shared/store';
import type { DatingViewHistoryItem } from '@/features/dating/domain/models/datingRecords';
import { getViewHistory } from '@/features/dating/domain/usecases/datingUsecases';
import { DatingPageNotifier } from './DatingPageNotifier';

/** The posts the member viewed, for the view history. */
export class ViewHistoryNotifier extends DatingPageNotifier<DatingViewHistoryItem> {
  constructor() {
    super();
  }

  fetchHistory({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.fetchPage(refresh);
  }

  /**
   * Called by fetchPage, inside its try block: a rejection here becomes the error state or leaves
   * a held list alone.
   */
  protected loadPage(skip: number): Promise<DatingViewHistoryItem[]> {
    return getViewHistory(skip);
  }
}

export const viewHistoryProvider = notifierProvider(() => new ViewHistoryNotifier());
registerMemberStoreReset(MemberStore.viewHistory, () => viewHistoryProvider.reset());
