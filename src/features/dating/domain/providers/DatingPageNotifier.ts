import { AsyncValue, Notifier } from '@/shared/store';
import { FetchGate } from '@/features/feeds/domain/providers/FetchGate';

/**
 * A paged list of dating activity. A new store is loading with offset 0 and fetches nothing by
 * itself; screens refresh it when they open. A refresh drops the list (back to loading) and
 * starts again at offset 0; a further page is appended; the offset grows by the items the
 * service sent, so an empty page leaves it where it was. A failure shows only while no list is
 * held: a failed further page leaves the list and the offset as they were.
 *
 * Fetches do not overlap in effect: a further page asked for while a fetch runs joins that
 * fetch (two end-of-list events would otherwise append the same page twice), and a refresh
 * supersedes whatever runs (a late further page must not land on the refreshed list).
 */
export abstract class DatingPageNotifier<T> extends Notifier<AsyncValue<T[]>> {
  private readonly fetches = new FetchGate();
  private _skip = 0;

  protected constructor() {
    super(AsyncValue.loading());
  }

  /** Offset of the next page. */
  get skip(): number {
    return this._skip;
  }

  protected abstract loadPage(skip: number): Promise<T[]>;

  /** Never fails: failures become the store's state. */
  protected fetchPage(refresh: boolean): Promise<void> {
    return this.fetches.run(refresh, async (isCurrent) => {
      if (refresh) {
        this._skip = 0;
        this.state = AsyncValue.loading();
      }
      try {
        const items = await this.loadPage(this._skip);
        if (!isCurrent()) return;
        const current = this.state;
        this.state = AsyncValue.data(
          current.status === 'data' && !refresh ? [...current.value, ...items] : items,
        );
        this._skip += items.length;
      } catch (error) {
        if (!isCurrent()) return;
        if (this.state.status !== 'data') this.state = AsyncValue.error(error);
      }
    });
  }
}
