/*
 * Covers changing a held list in place after a write. The table applies `patchedPages` to the same
 * two pages and checks rows, count and figures together; the last two tests run `patchPagedList`
 * on a real cache, once with a read under way and once with nothing read.
 */
import { QueryClient } from '@tanstack/react-query';
import type { ListPage } from './paged-list';
import { patchedPages, patchPagedList } from './paged-patch';

type R = { id: string; done?: boolean };
const keyOf = (r: R) => r.id;
const rows = (from: number, n: number): R[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));
const pagesOf = (...pages: ListPage<R>[]) => ({ pages, pageParams: pages.map((_, i) => i) });
/**
 * Rows r0 to r2 and r3 to r5, with the count and figures on the first page only. No row is marked
 * done although the figure says 1, so a patch has to move the figure by the change and not recount
 * the held rows.
 */
const two = () =>
  pagesOf(
    { rows: rows(0, 3), more: true, total: 6, summary: { done: 1 } },
    { rows: rows(3, 3), more: false },
  );
/**
 * Ticking r5 adds 1 for its after and takes 0 for its before, so done goes from 1 to 2.
 */
const doneMoves = (summary: unknown, changes: readonly { before: R | null; after: R | null }[]) => ({
  done:
    (summary as { done: number }).done +
    changes.reduce((n, c) => n + (c.after?.done ? 1 : 0) - (c.before?.done ? 1 : 0), 0),
});

describe('a held list patched after a write', () => {
  test.each<[string, Parameters<typeof patchedPages<R>>[2], string[], number, number]>([
    [
      'a row dropped from a later page',
      { row: (r) => (r.id === 'r4' ? null : r) },
      ['r0', 'r1', 'r2', 'r3', 'r5'],
      5,
      1,
    ],
    ['a row put first', { first: [{ id: 'n' }] }, ['n', 'r0', 'r1', 'r2', 'r3', 'r4', 'r5'], 7, 1],
    [
      'a row put first that is held already',
      { first: [{ id: 'r3' }] },
      ['r0', 'r1', 'r2', 'r3', 'r4', 'r5'],
      6,
      1,
    ],
    [
      'a row ticked',
      { row: (r) => (r.id === 'r5' ? { ...r, done: true } : r), summary: doneMoves },
      ['r0', 'r1', 'r2', 'r3', 'r4', 'r5'],
      6,
      2,
    ],
    [
      'a tick the pages hold already',
      { row: (r) => r, summary: doneMoves },
      ['r0', 'r1', 'r2', 'r3', 'r4', 'r5'],
      6,
      1,
    ],
  ])('%s', (_name, patch, ids, total, done) => {
    const out = patchedPages(two(), keyOf, patch);
    expect(out.pages.flatMap((p) => p.rows.map(keyOf))).toEqual(ids);
    // The count moves by rows added less rows dropped: 6 - 1 = 5 for the dropped r4, 6 + 1 = 7 for
    // the new n, and still 6 when r3 is held already.
    expect(out.pages[0]!.total).toBe(total);
    expect(out.pages[0]!.summary).toEqual({ done });
    expect(out.pageParams).toEqual([0, 1]);
  });

  test('a patch waits for the page under way and is laid over what it brought', async () => {
    const cache = new QueryClient();
    cache.setQueryData(['l'], two());
    let answer: (v: unknown) => void = () => undefined;
    const late = cache.fetchQuery({
      queryKey: ['l'],
      // Keeps the promise's resolve function, so the test decides when the page arrives.
      queryFn: () => new Promise((done) => (answer = done)),
    });
    const patched = patchPagedList<R>(cache, ['l'], keyOf, { row: (r) => (r.id === 'r0' ? null : r) });
    // The answer still holds r0, as a read asked before the write would. A patch applied without
    // waiting would be overwritten here and r0 would come back.
    answer(two());
    await Promise.all([late, patched]);
    const data = cache.getQueryData<{ pages: ListPage<R>[] }>(['l'])!;
    expect(data.pages.flatMap((p) => p.rows.map(keyOf))).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
    expect(data.pages[0]!.total).toBe(5);
  });

  test('a list not read yet is marked to be read, not written', async () => {
    const cache = new QueryClient();
    // Creates the cache entry without data or a running read, so there is something to mark as
    // invalidated.
    cache.getQueryCache().build(cache, { queryKey: ['l'] });
    await patchPagedList<R>(cache, ['l'], keyOf, { first: [{ id: 'n' }] });
    // Writing the new row alone would pass off a one-row list as the whole list.
    expect(cache.getQueryData(['l'])).toBeUndefined();
    expect(cache.getQueryState(['l'])?.isInvalidated).toBe(true);
  });
});
