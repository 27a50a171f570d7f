/*
 * Follows one read from `readAhead` to the page that shows it and counts how often it is sent.
 * Each test makes a read whose answers it holds back, sends it ahead or lets a page ask first,
 * then mounts an observer on the same key in the same session cache. The order of answer and mount
 * is what differs between the tests: the page may find the answer, join the read under way, or
 * have to read again.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { sessionQueryClient } from './query-client';
import { AHEAD_FRESH_MS, readAhead } from './read-ahead';

/** A read whose answers the test gives, one per call, counting the calls. */
function heldRead() {
  // Calls are answered oldest first, and each answer uses up one call. An answer given before the
  // read was called finds an empty queue and is lost, so the call must come first.
  const pending: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const fn = jest.fn(() => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    fn,
    answer: (value: string) => pending.shift()?.resolve(value),
    fail: (error: Error) => pending.shift()?.reject(error),
  };
}

/**
 * `readAhead` and the page share this key, which is what makes them meet in one cache entry.
 */
const KEY = ['home', 'dashboard', 'w1'] as const;

/** A page showing the read: an observer that subscribes, as a mounted `useQuery` does. */
function mount(cache: QueryClient, queryFn: () => Promise<string>) {
  const observer = new QueryObserver(cache, { queryKey: KEY, queryFn });
  const seen: (string | undefined)[] = [];
  const stop = observer.subscribe((r) => seen.push(r.data));
  return { observer, seen, stop };
}

/**
 * One timer turn: promise callbacks already queued, such as the cache storing an answer, run
 * before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('readAhead', () => {
  let cache: QueryClient;
  beforeEach(() => {
    // The session cache is needed here, not a plain one, because its stale time is
    // `aheadStaleTime`. A new cache also makes new `Query` objects, and the marks of reads made
    // ahead are kept by object, so none carries over to the next test.
    cache = sessionQueryClient(() => true);
  });
  afterEach(() => cache.clear());

  test.each([
    ['answered before the page mounts', true],
    ['still under way when the page mounts', false],
  ])('a read sent ahead and %s is sent once; the page shows its answer', async (_case, answeredFirst) => {
    const read = heldRead();
    readAhead(cache, { queryKey: KEY, queryFn: read.fn });
    // The read goes out within the `readAhead` call itself, so no wait is needed before counting.
    expect(read.fn).toHaveBeenCalledTimes(1);
    if (answeredFirst) {
      read.answer('figures');
      await settle();
    }
    // With the answer already in, the mark makes it fresh and the page takes it; with the read
    // still under way, the observer joins it.
    const page = mount(cache, read.fn);
    if (!answeredFirst) read.answer('figures');
    await settle();
    expect(read.fn).toHaveBeenCalledTimes(1);
    expect(page.observer.getCurrentResult().data).toBe('figures');
    page.stop();
  });

  test('a read its part keeps only while shown is kept until the part mounts, and sent once', async () => {
    const read = heldRead();
    // `readAhead` raises this to max(0, 5000) = 5000 ms. At 0 the entry, which nobody observes
    // yet, would be dropped before the page mounts.
    readAhead(cache, { queryKey: KEY, queryFn: read.fn, gcTime: 0 });
    read.answer('figures');
    await settle();
    // The first turn stores the answer; the second gives a collection timer of 0 ms the time to
    // fire, had it been kept.
    await settle();
    const page = mount(cache, read.fn);
    await settle();
    expect(read.fn).toHaveBeenCalledTimes(1);
    expect(page.observer.getCurrentResult().data).toBe('figures');
    page.stop();
  });

  test('a read the cache has under way, or holds and is still fresh, is not sent again', async () => {
    const read = heldRead();
    const page = mount(cache, read.fn);
    readAhead(cache, { queryKey: KEY, queryFn: read.fn });
    read.answer('figures');
    await settle();
    expect(read.fn).toHaveBeenCalledTimes(1);
    page.stop();

    const kept = heldRead();
    // The read's own stale time goes before the cache's default, so the second call finds data
    // well under 60 s old and returns early.
    readAhead(cache, { queryKey: ['kept'], queryFn: kept.fn, staleTime: 60_000 });
    kept.answer('stages');
    await settle();
    readAhead(cache, { queryKey: ['kept'], queryFn: kept.fn, staleTime: 60_000 });
    expect(kept.fn).toHaveBeenCalledTimes(1);
  });

  test('a read an earlier page left stale is read again ahead of the next page, which takes that answer', async () => {
    const read = heldRead();
    const earlier = mount(cache, read.fn);
    read.answer('old figures');
    await settle();
    earlier.stop();

    readAhead(cache, { queryKey: KEY, queryFn: read.fn });
    // The earlier page's read was never marked as ahead, so its stale time is 0 and `readAhead`
    // sends it a second time.
    expect(read.fn).toHaveBeenCalledTimes(2);
    const page = mount(cache, read.fn);
    // The old answer stays in the cache during the new read, so the page has something to draw at
    // once.
    expect(page.observer.getCurrentResult().data).toBe('old figures');
    read.answer('new figures');
    await settle();
    expect(read.fn).toHaveBeenCalledTimes(2);
    expect(page.observer.getCurrentResult().data).toBe('new figures');
    page.stop();
  });

  test('a read under way for a part drawn first, then asked ahead, is taken by a part drawn after its answer', async () => {
    const read = heldRead();
    const first = mount(cache, read.fn);
    // Sends nothing, but marks the read under way. Without the mark the answer would be stale on
    // arrival and the later part would send the read a second time.
    readAhead(cache, { queryKey: KEY, queryFn: read.fn });
    read.answer('figures');
    await settle();
    const later = mount(cache, read.fn);
    await settle();
    expect(read.fn).toHaveBeenCalledTimes(1);
    expect(later.observer.getCurrentResult().data).toBe('figures');
    first.stop();
    later.stop();
  });

  test('a read sent ahead that failed is sent again by the page', async () => {
    const read = heldRead();
    readAhead(cache, { queryKey: KEY, queryFn: read.fn });
    read.fail(new Error('refused'));
    await settle();
    const page = mount(cache, read.fn);
    // The mark does not help a read without data: an entry that holds no answer is loaded by the
    // observer as it subscribes.
    expect(read.fn).toHaveBeenCalledTimes(2);
    read.answer('figures');
    await settle();
    expect(page.observer.getCurrentResult().data).toBe('figures');
    page.stop();
  });

  test('once the fresh time has passed, or for a read not sent ahead, a page mounting reads again', async () => {
    // Only the clock's reading is replaced; timers stay real, so `settle` still works.
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      const read = heldRead();
      readAhead(cache, { queryKey: KEY, queryFn: read.fn });
      read.answer('first');
      await settle();
      // The mark runs to 1,005,000 and the clock now says 1,005,001, so -1 ms is left:
      // `aheadStaleTime` drops the mark and returns 0.
      now.mockReturnValue(1_000_000 + AHEAD_FRESH_MS + 1);
      const page = mount(cache, read.fn);
      expect(read.fn).toHaveBeenCalledTimes(2);
      read.answer('second');
      await settle();
      page.stop();

      // The same read, now read by the page itself: stale at once, as the library has it.
      const again = mount(cache, read.fn);
      // The clock has not moved since the second answer, yet with a stale time of 0 even data of
      // age 0 is read again.
      expect(read.fn).toHaveBeenCalledTimes(3);
      again.stop();
    } finally {
      now.mockRestore();
    }
  });
});
