/*
 * Drives usePagedList over an in-memory source whose rows change position between reads, and
 * checks which row each page was asked to start after. The source logs every request, so a test
 * can compare both the rows shown and the reads that produced them. Further cases start the first
 * page through readAhead before the hook mounts, with the same options object for both so that
 * they meet on one cache entry. The last cases count calls to the mocked prefetchLists.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createQueryClient } from './query-client';
import { aheadStaleTime, readAhead } from './read-ahead';
import { pagedListOptions, pagedListRead, usePagedList, type PagedRange } from './use-paged-list';
import { prefetchLists } from '../widgets/lazy-lists';

// Jest hoists this above the imports, so the hook's module loads with the mock in place and no
// list view code is fetched.
jest.mock('../widgets/lazy-lists', () => ({ prefetchLists: jest.fn() }));

interface Row {
  id: string;
  at: number;
}

/**
 * Rows newest first by `at`, read after the last row held (by its `at` and id) as a backend reads
 * a list whose rows move up when they change; `touch` moves a row to the top.
 */
function movingRows(n: number) {
  // r0 has at 1000, r1 has 999 and so on down, so the ids start out in list order.
  let rows: Row[] = Array.from({ length: n }, (_, i) => ({ id: `r${i}`, at: 1000 - i }));
  const asked: (string | null)[] = [];
  // Equal times fall back to the larger id, which gives a strict order. A row is never before
  // itself, so the row a page starts after is not returned again.
  const before = (a: Row, b: Row) => a.at > b.at || (a.at === b.at && a.id > b.id);
  return {
    asked,
    touch(id: string) {
      // One above the current highest: the first touch gives 1001 and the next 1002, so moved rows
      // do not tie.
      const top = Math.max(...rows.map((r) => r.at)) + 1;
      rows = rows.map((r) => (r.id === id ? { ...r, at: top } : r));
    },
    async readPage(range: PagedRange) {
      const after = range.after as Row | undefined;
      asked.push(after?.id ?? null);
      const ordered = [...rows].sort((a, b) => (before(a, b) ? -1 : 1));
      // Compares with the time in the copy the list holds, not the row's present one, so a held
      // row that has since moved up does not shift where the page starts.
      const rest = after === undefined ? ordered : ordered.filter((r) => before(after, r));
      // The range includes its end: from 0 to 3 returns four rows for a page size of 3, one more
      // than the page shows.
      return rest.slice(0, range.to - range.from + 1);
    },
  };
}

function render(src: ReturnType<typeof movingRows>) {
  // Without retries a failed read settles at once instead of holding the test through the retry
  // delays.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  const hook = renderHook(
    () =>
      usePagedList<Row>({
        queryKey: ['test', 'moving'],
        readPage: (range) => src.readPage(range),
        keyOf: (r) => r.id,
        pageSize: 3,
      }),
    { wrapper },
  );
  return { cache, hook };
}

const ids = (rows: readonly Row[]) => rows.map((r) => r.id);

describe('a list read after the last row held', () => {
  it('a later page starts after the last row of the page before; a row that moves up is not read twice', async () => {
    const src = movingRows(8);
    const { hook } = render(src);
    await waitFor(() => expect(ids(hook.result.current.rows)).toEqual(['r0', 'r1', 'r2']));
    // A row already shown and one not yet read both move to the top.
    src.touch('r1');
    src.touch('r6');
    act(() => hook.result.current.loadMore());
    // Below r2 (998) the source now has r3, r4, r5 and r7, since r6 went up to 1002. Three of them
    // are kept, which makes six.
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(6));
    act(() => hook.result.current.loadMore());
    // Below r5 (995) only r7 (993) is left, fewer than the four rows asked for, so the list has
    // ended.
    await waitFor(() => expect(hook.result.current.hasMore).toBe(false));
    expect(src.asked).toEqual([null, 'r2', 'r5']);
    // r6 moved above the pages read: only a read from the top brings it, nothing comes twice.
    expect(ids(hook.result.current.rows)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r7']);
  });

  it('reading every held page again takes each page after the new page before it', async () => {
    const src = movingRows(8);
    const { cache, hook } = render(src);
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(3));
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(6));
    src.touch('r7');
    // Emptied in place, because readPage pushes to this same array; only the reads of the refresh
    // are then logged.
    src.asked.length = 0;
    await act(() => cache.invalidateQueries({ queryKey: ['test', 'moving'] }));
    // r7 now leads with 1001, so the first page is r7, r0, r1 and the second r2, r3, r4.
    await waitFor(() => expect(ids(hook.result.current.rows)).toEqual(['r7', 'r0', 'r1', 'r2', 'r3', 'r4']));
    // The second page starts after the new first page's last row (r1), not the old one (r2).
    expect(src.asked).toEqual([null, 'r1']);
  });
});

describe('where a list reads its later pages', () => {
  it('the first from the top, every later one after the last row held, never at a position alone', async () => {
    const src = movingRows(8);
    const ranges: PagedRange[] = [];
    const read = src.readPage;
    // The hook's option looks up src.readPage on each call, so replacing it before the render is
    // enough to record the ranges.
    src.readPage = (range) => {
      ranges.push(range);
      return read(range);
    };
    const { hook } = render(src);
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(3));
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(6));
    expect(ranges).toEqual([
      { from: 0, to: 3 },
      { from: 3, to: 6, after: { id: 'r2', at: 998 } },
    ]);
  });
});

describe('a list whose first page a page read ahead of it', () => {
  // The stale time is the one paired with readAhead, and the returned source serves both the early
  // read and the hook, which keeps their key and page size the same.
  function aheadOf(src: ReturnType<typeof movingRows>) {
    const cache = createQueryClient({ queries: { retry: false, staleTime: aheadStaleTime } });
    const source = pagedListOptions<Row>({
      queryKey: ['test', 'ahead'],
      readPage: (range) => src.readPage(range),
      keyOf: (r) => r.id,
      pageSize: 3,
    });
    return { cache, source };
  }

  it.each([
    ['answered before the list mounts', true],
    ['still under way when the list mounts', false],
  ])(
    'its first page, %s, is read once; later pages follow the rows it kept',
    async (_case, answeredFirst) => {
      const src = movingRows(8);
      let release: () => void = () => undefined;
      // The executor runs at once, so release is the real resolver before any read can wait on the
      // gate.
      const gate = new Promise<void>((r) => (release = r));
      const read = src.readPage;
      src.readPage = async (range) => {
        // Only the first page of the unanswered case waits. Later pages start above 0 and pass
        // straight through.
        if (range.from === 0 && !answeredFirst) await gate;
        return read(range);
      };
      const { cache, source } = aheadOf(src);
      readAhead(cache, pagedListRead(source));
      if (answeredFirst) await waitFor(() => expect(cache.getQueryData(source.queryKey)).toBeDefined());
      const wrapper = ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={cache}>{children}</QueryClientProvider>
      );
      const hook = renderHook(() => usePagedList(source), { wrapper });
      // In the unanswered case the hook is mounted by now and shares the pending read. In the
      // other case nothing is waiting and this has no effect.
      release();
      await waitFor(() => expect(ids(hook.result.current.rows)).toEqual(['r0', 'r1', 'r2']));
      // A single null means one read from the top, although both readAhead and the hook wanted
      // that page.
      expect(src.asked).toEqual([null]);
      expect(hook.result.current.hasMore).toBe(true);
      act(() => hook.result.current.loadMore());
      await waitFor(() => expect(hook.result.current.rows).toHaveLength(6));
      expect(src.asked).toEqual([null, 'r2']);
      hook.unmount();
      cache.clear();
    },
  );

  it('a first page read ahead that failed is read again by the list, which shows it', async () => {
    const src = movingRows(2);
    const read = src.readPage;
    let fail = true;
    src.readPage = async (range) => {
      if (fail) {
        // Cleared before the throw, so just the first call fails and the list's own read gets
        // rows.
        fail = false;
        throw new Error('refused');
      }
      return read(range);
    };
    const { cache, source } = aheadOf(src);
    readAhead(cache, pagedListRead(source));
    // Waits for the failure to be recorded, so the hook mounts on a failed query and not on one
    // still running.
    await waitFor(() => expect(cache.getQueryState(source.queryKey)?.status).toBe('error'));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    );
    const hook = renderHook(() => usePagedList(source), { wrapper });
    await waitFor(() => expect(ids(hook.result.current.rows)).toEqual(['r0', 'r1']));
    expect(hook.result.current.hasMore).toBe(false);
    hook.unmount();
    cache.clear();
  });
});

describe("the list view's code, downloaded beside the first read", () => {
  it.each([
    ['a list drawn in a list view asks for it', undefined, 1],
    ['a page laying the rows out in its own views does not', true, 0],
  ])('%s', async (_, drawnInPlace, asked) => {
    // The mock is shared by the whole file and earlier lists may have called it, so the count has
    // to start from zero here.
    jest.mocked(prefetchLists).mockClear();
    const src = movingRows(2);
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    );
    const hook = renderHook(
      () =>
        usePagedList<Row>({
          queryKey: ['test', 'drawn'],
          readPage: (range) => src.readPage(range),
          keyOf: (r) => r.id,
          drawnInPlace,
        }),
      { wrapper },
    );
    // The rows must have arrived before the calls are counted, since the download is asked for
    // beside the first read.
    await waitFor(() => expect(hook.result.current.status).toBe('data'));
    expect(ids(hook.result.current.rows)).toEqual(['r0', 'r1']);
    expect(prefetchLists).toHaveBeenCalledTimes(asked);
  });
});
