/*
 * Binds the shared paging to the received-likes request; the base class holds the list and the
 * offset, and this class supplies only the request and its public entry.
 */
import { MemberStore, notifierProvider, registerMemberStoreReset } from '@/shared/store';
import type { ReceivedLike } from '@/features/dating/domain/models/datingRecords';
import { getReceivedLikes } from '@/features/dating/domain/usecases/datingUsecases';
import { DatingPageNotifier } from './DatingPageNotifier';

/** The likes the member received, for the likes tab. */
export class ReceivedLikesNotifier extends DatingPageNotifier<ReceivedLike> {
  constructor() {
    super();
  }

  /**
   * Without an argument this asks for the further page: with 2 likes held, the request carries
   * skip 2.
   */
  fetchLikes({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.fetchPage(refresh);
  }

  protected loadPage(skip: number): Promise<ReceivedLike[]> {
    return getReceivedLikes(skip);
  }
}

export const receivedLikesProvider = notifierProvider(() => new ReceivedLikesNotifier());
registerMemberStoreReset(MemberStore.receivedLikes, () => receivedLikesProvider.reset());
