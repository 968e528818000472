/*
 * Binds the shared paging to the received-views request, so the offset, the joining of fetches and
 * the failure handling all come from the base class.
 */
import { MemberStore, notifierProvider, registerMemberStoreReset } from '@/shared/store';
import type { ReceivedView } from '@/features/dating/domain/models/datingRecords';
import { getReceivedViews } from '@/features/dating/domain/usecases/datingUsecases';
import { DatingPageNotifier } from './DatingPageNotifier';

/** The views of the member's profile and posts, for the views tab. */
export class ReceivedViewsNotifier extends DatingPageNotifier<ReceivedView> {
  constructor() {
    super();
  }

  /**
   * Two calls after a fresh start, each bringing 20 views, send skip 0 and 20 and leave the offset
   * at 40.
   */
  fetchViews({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.fetchPage(refresh);
  }

  protected loadPage(skip: number): Promise<ReceivedView[]> {
    return getReceivedViews(skip);
  }
}

export const receivedViewsProvider = notifierProvider(() => new ReceivedViewsNotifier());
registerMemberStoreReset(MemberStore.receivedViews, () => receivedViewsProvider.reset());
