import { RecordReadError } from '@/shared/domain/RecordReadError';
import { oneShot, resetGRefForTests, type AsyncValue } from '@/shared/store';

beforeEach(() => {
  resetGRefForTests();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** A computation that fails `failures` times, then answers 42. */
function flaky(failures: number, error: () => unknown = () => new Error('down')) {
  let calls = 0;
  const compute = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw error();
    return 42;
  });
  return compute;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('one-shot store', () => {
  it('computes once on first read and keeps the value', async () => {
    const compute = flaky(0);
    const store = oneShot(compute);
    expect(store.state.status).toBe('loading');
    await expect(store.future()).resolves.toBe(42);
    await store.future();
    expect(compute).toHaveBeenCalledTimes(1);
    expect(store.state).toEqual({ status: 'data', value: 42 });
  });

  it('retries after 200, 400, 800 ms, staying loading with the last failure meanwhile', async () => {
    const compute = flaky(3);
    const store = oneShot(compute);
    const value = store.future();
    await flush();
    const waiting = store.state as Extract<AsyncValue<number>, { status: 'loading' }>;
    expect(waiting.status).toBe('loading');
    expect((waiting.lastFailure?.error as Error).message).toBe('down');

    for (const wait of [200, 400, 800]) {
      const before = compute.mock.calls.length;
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
    const waits = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];
    for (const wait of waits) {
      jest.advanceTimersByTime(wait);
      await flush();
    }
    expect(compute).toHaveBeenCalledTimes(11);
    expect(store.state.status).toBe('error');
    await expect(value).rejects.toThrow('down');
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(compute).toHaveBeenCalledTimes(11);
  });

  it('never retries a record that failed its type check', async () => {
    const compute = flaky(1, () => new RecordReadError('Profile', 'verified: expected boolean'));
    const store = oneShot(compute);
    await expect(store.future()).rejects.toBeInstanceOf(RecordReadError);
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(compute).toHaveBeenCalledTimes(1);
    expect(store.state.status).toBe('error');
  });

  it('invalidate forgets the value and a pending retry; the next read computes again', async () => {
    const compute = flaky(1);
    const store = oneShot(compute);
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
