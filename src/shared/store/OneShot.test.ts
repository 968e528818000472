/*
 * Drives a one-shot store through its whole life: first read, retries, invalidation, background
 * refresh, reset and replacement. Time is faked, so a case moves the clock by hand and then
 * flushes promise callbacks, because a retry timer exists only after the failed attempt's
 * rejection has been handled. The first group uses a computation that fails a set number of times;
 * the refresh and replacement groups mostly hold answers back and release them in a chosen order.
 * Whether the atom is subscribed matters throughout, since an unwatched store forgets its value
 * instead of refreshing it.
 */
import { ApiFailure } from '@/shared/client/ApiFailure';
import { RecordReadError } from '@/shared/domain/RecordReadError';
import { gRef, oneShot, resetGRefForTests, type AsyncValue, type OneShot } from '@/shared/store';

beforeEach(() => {
  // A new container drops the atom values and subscriptions of the previous case.
  resetGRefForTests();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** A computation that fails `failures` times, then answers 42. */
function flaky(failures: number, error: () => unknown = () => new Error('down')) {
  // Counts across calls of one `compute`: with `failures` 3, calls 1 to 3 throw and call 4 answers
  // 42; with Infinity it never answers.
  let calls = 0;
  const compute = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw error();
    return 42;
  });
  return compute;
}

/**
 * Advancing fake timers does not run promise callbacks, so this yields five microtask turns for a
 * failed attempt to reach its catch block and set the next timer.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('one-shot store', () => {
  it('computes once on first read and keeps the value', async () => {
    const compute = flaky(0);
    const store = oneShot(compute);
    // Reading `state` does not start the computation; only `future()` or a subscription does.
    expect(store.state.status).toBe('loading');
    await expect(store.future()).resolves.toBe(42);
    await store.future();
    expect(compute).toHaveBeenCalledTimes(1);
    expect(store.state).toEqual({ status: 'data', value: 42 });
  });

  it('retries after 200, 400, 800 ms, staying loading with the last failure meanwhile', async () => {
    const compute = flaky(3);
    const store = oneShot(compute);
    // This one promise spans all the attempts: it stays pending through the three failures and
    // resolves with the fourth call.
    const value = store.future();
    await flush();
    const waiting = store.state as Extract<AsyncValue<number>, { status: 'loading' }>;
    expect(waiting.status).toBe('loading');
    expect((waiting.lastFailure?.error as Error).message).toBe('down');

    for (const wait of [200, 400, 800]) {
      const before = compute.mock.calls.length;
      // Stopping 1 ms short pins the wait from both sides: at 199 ms there is still one call, at
      // 200 ms there are two.
      jest.advanceTimersByTime(wait - 1);
      await flush();
      expect(compute).toHaveBeenCalledTimes(before);
      jest.advanceTimersByTime(1);
      await flush();
      expect(compute).toHaveBeenCalledTimes(before + 1);
    }
    await expect(value).resolves.toBe(42);
    expect(store.state).toEqual({ status: 'data', value: 42 });
  });

  it('gives up after 10 retries with waits capped at 6.4 s, then holds the error', async () => {
    const compute = flaky(Infinity);
    const store = oneShot(compute);
    const value = store.future();
    await flush();
    // The sixth wait is 200 * 2^5 = 6400; the seventh would be 12800, so the cap holds it at 6400.
    const waits = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];
    for (const wait of waits) {
      jest.advanceTimersByTime(wait);
      await flush();
    }
    // The first attempt plus ten retries; the eleventh failure asks for retry number 10 and gets
    // null.
    expect(compute).toHaveBeenCalledTimes(11);
    expect(store.state.status).toBe('error');
    await expect(value).rejects.toThrow('down');
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(compute).toHaveBeenCalledTimes(11);
  });

  it.each([
    [
      'a record that failed its type check',
      new RecordReadError('Profile', 'verified: expected boolean'),
    ],
    [
      'a sign-in the service refused (401)',
      new ApiFailure('badResponse', { status: 401, data: {} }),
    ],
  ])('never retries %s', async (_case, failure) => {
    // A second call would succeed, so a wrong retry would show both in the call count and as a
    // data state.
    const compute = flaky(1, () => failure);
    const store = oneShot(compute);
    await expect(store.future()).rejects.toBe(failure);
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(compute).toHaveBeenCalledTimes(1);
    expect(store.state.status).toBe('error');
  });

  it('invalidate forgets the value and a pending retry; the next read computes again', async () => {
    const compute = flaky(1);
    const store = oneShot(compute);
    // Not awaited, because invalidating abandons this promise and it never settles.
    void store.future();
    await flush();
    store.invalidate();
    jest.advanceTimersByTime(200);
    await flush();
    // The abandoned retry did not run; nothing runs until someone reads again.
    expect(compute).toHaveBeenCalledTimes(1);
    await expect(store.refresh()).resolves.toBe(42);
    expect(compute).toHaveBeenCalledTimes(2);
  });
});

describe('refreshing in the background', () => {
  /** A computation whose answers the test releases one by one. */
  function controlled() {
    // `answers[n]` settles call n + 1 of `compute`, so `answers[0]` is the first load and later
    // ones are refreshes.
    const answers: { resolve: (v: number) => void; reject: (e: unknown) => void }[] = [];
    const compute = jest.fn(
      () => new Promise<number>((resolve, reject) => answers.push({ resolve, reject })),
    );
    return { compute, answers };
  }

  /** A store a screen watches, holding 1. */
  async function watchedHolding1() {
    const { compute, answers } = controlled();
    const store = oneShot(compute);
    // Subscribing mounts the atom, which counts a watcher and starts the first computation. It is
    // never unsubscribed, so background refreshes really fetch.
    gRef().sub(store.atom, () => undefined);
    await flush();
    answers[0].resolve(1);
    await store.future();
    return { store, compute, answers };
  }

  it('keeps the held value on screen until the new one arrives', async () => {
    const { store, answers } = await watchedHolding1();
    const again = store.refreshInBackground();
    expect(store.state).toEqual({ status: 'data', value: 1 });
    answers[1].resolve(2);
    await expect(again).resolves.toBe(2);
    expect(store.state).toEqual({ status: 'data', value: 2 });
    // The refresh also replaces the promise behind `future()`, so code reading later gets 2, not
    // the first answer.
    await expect(store.future()).resolves.toBe(2);
  });

  it('keeps the held value when the fetch fails, without retrying', async () => {
    const { store, compute, answers } = await watchedHolding1();
    const again = store.refreshInBackground();
    answers[1].reject(new Error('down'));
    await expect(again).rejects.toThrow('down');
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(compute).toHaveBeenCalledTimes(2);
    expect(store.state).toEqual({ status: 'data', value: 1 });
  });

  it('lets the later of two overlapping refreshes win, whichever answers last', async () => {
    const { store, answers } = await watchedHolding1();
    const older = store.refreshInBackground();
    const newer = store.refreshInBackground();
    // The newer refresh answers first. The older one still resolves with 2 for its caller, but its
    // generation is outdated, so it writes nothing to the state.
    answers[2].resolve(3);
    await newer;
    answers[1].resolve(2);
    await older;
    expect(store.state).toEqual({ status: 'data', value: 3 });
  });

  it('a reset drops an answer still under way and computes nothing by itself', async () => {
    const { store, compute, answers } = await watchedHolding1();
    const again = store.refreshInBackground();
    // The watcher is still subscribed here, yet the reset starts no third computation.
    store.reset();
    answers[1].resolve(2);
    await again;
    expect(store.state).toEqual({ status: 'loading' });
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (store: OneShot<number>) => Promise<void>, AsyncValue<number>]>([
    ['never read', async () => undefined, { status: 'loading' }],
    [
      'reset while a screen still watches',
      async (store) => {
        gRef().sub(store.atom, () => undefined);
        await store.future();
        store.reset();
      },
      { status: 'loading' },
    ],
    [
      'read by code, watched by no screen',
      async (store) => {
        await store.future();
      },
      { status: 'loading' },
    ],
  ])('fetches nothing on a store %s', async (_case, arrange, after) => {
    const compute = jest.fn(async () => 5);
    const store = oneShot(compute);
    await arrange(store);
    // Drops the calls made while arranging, so the count below covers only the background refresh
    // and the invalidation.
    compute.mockClear();
    await expect(store.refreshInBackground()).resolves.toBeUndefined();
    store.invalidate();
    await flush();
    expect(compute).not.toHaveBeenCalled();
    expect(store.state).toEqual(after);
    // The next read computes as usual.
    await expect(store.future()).resolves.toBe(5);
  });
});

describe('replacing the held value', () => {
  it('shows the new value at once, and an older refresh under way cannot bring the old one back', async () => {
    const answers: ((v: number) => void)[] = [];
    const store = oneShot(() => new Promise<number>((resolve) => answers.push(resolve)));
    gRef().sub(store.atom, () => undefined);
    await flush();
    answers[0](1);
    await store.future();
    const older = store.refreshInBackground();
    // 1 + 10 gives 11 and advances the generation, so the 2 released below belongs to an outdated
    // refresh and is ignored.
    store.replaceValue((held) => held + 10);
    expect(store.state).toEqual({ status: 'data', value: 11 });
    answers[1](2);
    await older;
    expect(store.state).toEqual({ status: 'data', value: 11 });
    await expect(store.future()).resolves.toBe(11);
  });

  it('does nothing while no value is held', () => {
    const store = oneShot(async () => 1);
    // Nothing has read the store, so it is still loading and the callback giving 99 is not called.
    store.replaceValue(() => 99);
    expect(store.state).toEqual({ status: 'loading' });
  });
});
