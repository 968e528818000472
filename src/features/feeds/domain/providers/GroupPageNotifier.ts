import { AsyncValue, Notifier } from '@/shared/store';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { FetchGate } from './FetchGate';
import { mergeGroupPage } from './mergeGroupPage';

/**
 * A paged list of post groups. A refresh starts again at offset 0 with a loading state; a
 * further page is appended; the offset grows by the groups the service sent. What a failure
 * does to a list on screen differs by store, so each store states it.
 */
export abstract class GroupPageNotifier extends Notifier<AsyncValue<FeedGroup[]>> {
  private readonly fetches = new FetchGate();
  private _skip = 0;
  private _exhausted = false;
  private _lastPageFailed = false;

  protected constructor() {
    super(AsyncValue.loading());
  }

  /** Offset of the next page, counted in groups the service sent. */
  get skip(): number {
    return this._skip;
  }

  /** The last page the service sent was empty: it has nothing more for this list. */
  get exhausted(): boolean {
    return this._exhausted;
  }

  /** The last fetch failed; a further page may still exist. */
  get lastPageFailed(): boolean {
    return this._lastPageFailed;
  }

  /** The page of groups at `skip`. */
  protected abstract loadPage(skip: number): Promise<FeedGroup[]>;

  /** The state after a failed fetch, or undefined to leave the state as it is. */
  protected abstract stateAfterFailure(
    error: unknown,
    refresh: boolean,
  ): AsyncValue<FeedGroup[]> | undefined;

  /** The fetch in effect, if one runs. */
  get fetching(): Promise<void> | undefined {
    return this.fetches.current;
  }

  /** The list after a page arrived: by default a refresh replaces it and a page is appended. */
  protected merge(page: FeedGroup[], refresh: boolean): FeedGroup[] {
    return mergeGroupPage(this.state, page, refresh);
  }

  /** The groups of a page that are shown; the offset still counts all that were sent. */
  protected shownGroups(groups: FeedGroup[]): FeedGroup[] {
    return groups;
  }

  /** Never fails: failures become the store's state. */
  protected fetchPage(refresh: boolean): Promise<void> {
    return this.fetches.run(refresh, async (isCurrent) => {
      if (refresh) {
        this._skip = 0;
        this._exhausted = false;
        this.state = AsyncValue.loading();
      }
      try {
        const groups = await this.loadPage(this._skip);
        if (!isCurrent()) return;
        this._skip += groups.length;
        this._exhausted = groups.length === 0;
        this._lastPageFailed = false;
        this.state = AsyncValue.data(this.merge(this.shownGroups(groups), refresh));
      } catch (error) {
        if (!isCurrent()) return;
        this._lastPageFailed = true;
        const next = this.stateAfterFailure(error, refresh);
        if (next) this.state = next;
      }
    });
  }
}
