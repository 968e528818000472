import { atom, type PrimitiveAtom } from 'jotai';
import { AsyncValue, type Failure, stackOf } from './AsyncValue';
import { gRef } from './gRef';
import { retryDelay } from './retry';

/**
 * A one-shot asynchronous store: computes once on first read (a watch from a screen or a
 * `future()` call from code) and keeps the result until invalidated. A failed computation is
 * retried by the container's rule; while a retry is pending the state is loading and carries
 * the last failure.
 */
export class OneShot<T> {
  readonly atom: PrimitiveAtom<AsyncValue<T>>;
  private generation = 0;
  private started = false;
  /** Set by `reset()`: nothing but a read may start a computation again. */
  private dormant = false;
  private watchers = 0;
  private pending: Promise<T> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private settle: { resolve: (v: T) => void; reject: (e: unknown) => void } | undefined;

  constructor(
    private readonly compute: () => Promise<T>,
    readonly name = 'store',
  ) {
    this.atom = atom<AsyncValue<T>>(AsyncValue.loading<T>());
    this.atom.onMount = () => {
      this.watchers += 1;
      this.ensureStarted();
      return () => {
        this.watchers -= 1;
      };
    };
  }

  get state(): AsyncValue<T> {
    return gRef().get(this.atom);
  }

  /** The value once computed; starts the computation if nothing has started it yet. */
  future(): Promise<T> {
    this.ensureStarted();
    return this.pending as Promise<T>;
  }

  /**
   * Forgets the result; the next read computes again (at once, if a screen watches). On a
   * store that was reset there is nothing to forget, and nothing starts.
   */
  invalidate(): void {
    if (this.dormant) return;
    this.forget();
    if (this.watchers > 0) this.ensureStarted();
  }

  /**
   * Forgets the result without computing again, even while a screen still watches: at
   * sign-out a new fetch would go out without a token, or with the next member's. Until the
   * next read (`future()`, `refresh()`, or a screen that starts watching) invalidations and
   * background refreshes do nothing, so a late answer that asks for a refresh starts none.
   */
  reset(): void {
    this.forget();
    this.dormant = true;
  }

  /**
   * Puts `value` in place of the one held at once, as the newest known: a refresh under way
   * that started before cannot bring an older value back. Does nothing unless a value is held.
   */
  replaceValue(change: (held: T) => T): void {
    const state = this.state;
    if (state.status !== 'data') return;
    const value = change(state.value);
    this.generation += 1;
    this.pending = Promise.resolve(value);
    gRef().set(this.atom, AsyncValue.data(value));
  }

  private forget(): void {
    this.generation += 1;
    this.started = false;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.pending = undefined;
    gRef().set(this.atom, AsyncValue.loading<T>());
  }

  /**
   * Computes again while the value held stays on screen; the new value replaces it when it
   * arrives. Screens that show the value therefore never drop back to their loading state.
   * A failure keeps the value held (still the last one known) and rejects the promise; there
   * is no retry. A later refresh, an invalidation or a reset supersedes one under way.
   *
   * Only what is read gets fetched: a store that was reset, or never read, stays as it is,
   * and one that nothing watches forgets what it holds for the next read to compute. Both
   * resolve undefined at once. Watched and holding no value, this is a plain `refresh()`.
   */
  refreshInBackground(): Promise<T | undefined> {
    if (!this.started) return Promise.resolve(undefined);
    if (this.watchers === 0) {
      this.invalidate();
      return Promise.resolve(undefined);
    }
    if (this.state.status !== 'data') return this.refresh();
    this.generation += 1;
    const generation = this.generation;
    return this.compute().then((value) => {
      if (generation === this.generation) {
        this.pending = Promise.resolve(value);
        gRef().set(this.atom, AsyncValue.data(value));
      }
      return value;
    });
  }

  /** Invalidates and reads again. */
  refresh(): Promise<T> {
    this.dormant = false;
    this.invalidate();
    return this.future();
  }

  private ensureStarted(): void {
    if (this.started) return;
    this.started = true;
    this.dormant = false;
    const generation = this.generation;
    this.pending = new Promise<T>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Nobody may be awaiting; a final failure is still shown through the state.
    this.pending.catch(() => undefined);
    void this.attempt(generation, 0);
  }

  private async attempt(generation: number, retryCount: number): Promise<void> {
    const settle = this.settle;
    try {
      const value = await this.compute();
      if (generation !== this.generation) return;
      gRef().set(this.atom, AsyncValue.data(value));
      settle?.resolve(value);
    } catch (error) {
      if (generation !== this.generation) return;
      const wait = retryDelay(retryCount, error);
      if (wait === null) {
        gRef().set(this.atom, AsyncValue.error<T>(error));
        settle?.reject(error);
        return;
      }
      const lastFailure: Failure = { error, stack: stackOf(error) };
      gRef().set(this.atom, AsyncValue.loading<T>(lastFailure));
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        void this.attempt(generation, retryCount + 1);
      }, wait);
    }
  }
}

export function oneShot<T>(compute: () => Promise<T>, name?: string): OneShot<T> {
  return new OneShot(compute, name);
}
