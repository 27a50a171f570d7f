/*
 * Checks the pure paging rules on small hand-made pages, with no cache or React involved. The
 * cases follow a list through its life: the range to ask for, the answer cut down to a kept page,
 * the count and figures taken from the first page, the number of the next page, and the pages
 * merged into one list.
 */
import {
  keptPage,
  mergedRows,
  firstPage,
  nextPage,
  pageAfter,
  pagesTotal,
  summaryOf,
  totalOf,
  type ListPage,
} from './paged-list';

const rows = (...ids: string[]) => ids.map((id) => ({ id }));
const page = (more: boolean, ...ids: string[]): ListPage<{ id: string }> => ({ rows: rows(...ids), more });

describe('paged list rules', () => {
  it('the first page asks for its rows and one more, from the top', () => {
    // Both ends are included, so 0 to 50 is 51 rows: the 50 shown and the one that tells of a next
    // page.
    expect(firstPage(50)).toEqual({ from: 0, to: 50 });
  });

  it.each<[number, number, { from: number; to: number }]>([
    [1, 50, { from: 50, to: 100 }],
    [3, 20, { from: 60, to: 80 }],
  ])('page %p of %p rows is read after the last row before it, its size one row more', (n, size, range) => {
    // Pages count from 0, so page 3 of 20 rows starts at 3 * 20 = 60 and ends at 80, which is 21
    // rows.
    expect(pageAfter(n, { id: 'x' }, size)).toEqual({ ...range, after: { id: 'x' } });
  });

  it.each<[string, string[], ListPage<{ id: string }>]>([
    ['one row more than shown: a next page exists', ['a', 'b', 'c', 'd'], page(true, 'a', 'b', 'c')],
    ['exactly a page: the last', ['a', 'b', 'c'], page(false, 'a', 'b', 'c')],
    ['fewer: the last', ['a'], page(false, 'a')],
    ['none: the last', [], page(false)],
  ])('%s', (_, read, kept) => {
    expect(keptPage(rows(...read), 3)).toEqual(kept);
  });

  it('a page read with its count keeps the count; a page without one has none', () => {
    expect(keptPage({ rows: rows('a', 'b', 'c'), total: 7 }, 2)).toEqual({
      ...page(true, 'a', 'b'),
      total: 7,
    });
    expect(totalOf([keptPage({ rows: rows('a'), total: 1 }, 2)])).toBe(1);
    expect(totalOf([keptPage(rows('a'), 2)])).toBeNull();
    expect(totalOf([])).toBeNull();
  });

  it('the first page keeps the figures its answer carried; later pages do not replace them', () => {
    const first = keptPage({ rows: rows('a', 'b', 'c'), total: 9, summary: { pending: 4 } }, 2);
    expect(first).toEqual({ ...page(true, 'a', 'b'), total: 9, summary: { pending: 4 } });
    // The later page keeps its own figures, but `summaryOf` reads the first page only, so pending
    // stays 4.
    const second = keptPage({ rows: rows('c'), total: null, summary: { pending: 0 } }, 2);
    expect(summaryOf([first, second])).toEqual({ pending: 4 });
    expect(summaryOf([keptPage(rows('a'), 2)])).toBeUndefined();
    expect(summaryOf([])).toBeUndefined();
  });

  it.each<[string, ListPage<{ id: string }>[], number | undefined]>([
    ['nothing read yet', [], undefined],
    ['a first page with more', [page(true, 'a')], 1],
    ['three pages, the third with more', [page(true, 'a'), page(true, 'b'), page(true, 'c')], 3],
    ['the last page read', [page(true, 'a'), page(false, 'b')], undefined],
  ])('next page: %s', (_, pages, next) => {
    // The next number equals the count of pages held, since the first page is 0: three pages held
    // ask for page 3.
    expect(nextPage(pages)).toBe(next);
  });

  it('merges pages in order, and a row a later page brings again keeps its first place', () => {
    // A row added at the top between two reads pushes "c" onto the second page as well.
    const pages = [page(true, 'a', 'b', 'c'), page(true, 'c', 'd', 'e'), page(false, 'f')];
    expect(mergedRows(pages, (r) => r.id).map((r) => r.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});

describe('a page read with its count', () => {
  test.each<[string, number[] | { rows: number[]; total: number | null }, number | null, boolean]>([
    ['rows alone carry no count', [1, 2, 3], null, true],
    ['a counted first page keeps its total', { rows: [1, 2, 3], total: 40 }, 40, true],
    ['a counted short page is the last', { rows: [1], total: 1 }, 1, false],
    ['a read that asked for no count', { rows: [1, 2, 3], total: null }, null, true],
  ])('%s', (_what, read, total, more) => {
    // With a page size of 2, three rows read leave two and set `more`; a single row leaves it
    // false.
    const page = keptPage(read, 2);
    expect(page.rows.length).toBeLessThanOrEqual(2);
    expect(page.more).toBe(more);
    // The second page's 999 must never show, even when the first page has no count and the answer
    // is null.
    expect(pagesTotal([page, { rows: [9], more: false, total: 999 }])).toBe(total);
  });
});
