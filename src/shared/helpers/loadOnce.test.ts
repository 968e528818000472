/*
 * Checks with mocked loads that callers share one run, that a success is kept and that a failure
 * is not.
 */
import { loadOnce } from './loadOnce';

describe('a load shared by its callers', () => {
  it('runs once for callers at the same time and for later ones once it has succeeded', async () => {
    const load = jest.fn(async () => 'code');
    const get = loadOnce(load);
    // The second call comes before the first has settled, so it gets the same pending promise.
    await expect(Promise.all([get(), get()])).resolves.toEqual(['code', 'code']);
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failure, so the next call tries again', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    // One run failed and one succeeded; the third call reused the success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
