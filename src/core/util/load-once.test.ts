/*
 * Checks that simultaneous and later callers share one download, while a failed one is forgotten
 * so the next call starts afresh.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('downloads once for every caller and keeps what arrived', async () => {
    const load = jest.fn(async () => 'module');
    const get = loadOnce(load);
    expect(get.loaded()).toBeNull();
    // Both calls are made before the first promise settles, so the second must receive the pending
    // one, not start another load.
    expect(await Promise.all([get(), get()])).toEqual(['module', 'module']);
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
    expect(get.loaded()).toBe('module');
  });

  it('tries a failed download again on the next call', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    expect(get.loaded()).toBeNull();
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
