/*
 * Exercises both page readers against fake backends that hold a given number of rows and note each
 * range they are asked for. Row n carries its own position, so a gap, a repeat or a swapped page
 * shows in the result. The late backends also track how many requests are open together, which
 * tells side-by-side reading from reading one page after another.
 */
import { PAGES_AT_ONCE, readPages, readPagesAtOnce } from './pages';

describe('readPages', () => {
  const pagesOf = (available: number) => {
    const asked: [number, number][] = [];
    const page = async (from: number, to: number) => {
      asked.push([from, to]);
      // Both ends of a range are included, hence the + 1. With 1200 rows, asking 1000 to 1999
      // gives 1199 - 1000 + 1 = 200 rows; a range wholly past the end is held at 0.
      const n = Math.max(0, Math.min(to, available - 1) - from + 1);
      return { data: Array.from({ length: n }, (_, i) => ({ n: from + i })), error: null };
    };
    return { asked, page };
  };

  test.each<[string, number, number, [number, number][], number]>([
    [
      'more rows than wanted: pages up to the total',
      5000,
      3000,
      [
        [0, 999],
        [1000, 1999],
        [2000, 2999],
      ],
      3000,
    ],
    [
      'a short page is the last',
      1200,
      3000,
      [
        [0, 999],
        [1000, 1999],
      ],
      1200,
    ],
    [
      'a full last page asks once more',
      1000,
      3000,
      [
        [0, 999],
        [1000, 1999],
      ],
      1000,
    ],
    [
      'a total that is no whole page',
      5000,
      1500,
      [
        [0, 999],
        [1000, 1499],
      ],
      1500,
    ],
    ['nothing there', 0, 3000, [[0, 999]], 0],
  ])('%s', async (_, available, total, asked, got) => {
    const p = pagesOf(available);
    const rows = await readPages(p.page, total);
    expect(p.asked).toEqual(asked);
    expect(rows).toHaveLength(got);
    // The last row's position together with the length shows that the pages joined up at the right
    // place.
    expect(rows.at(-1)).toEqual(got === 0 ? undefined : { n: got - 1 });
  });

  test('a failing page fails the read with its error', async () => {
    const error = { message: 'boom', code: '57014' };
    // The first page is full and has no count, so the reader must go on to the second, which
    // fails. The thousand rows already read must not be returned.
    const page = async (from: number) =>
      from === 0 ? { data: Array(1000).fill({}), error: null } : { data: null, error };
    await expect(readPages(page, 3000)).rejects.toBe(error);
  });

  describe('with the count on the first page', () => {
    /** Pages of `available` rows that answer late; the first tells the count. */
    const counted = (available: number, fail?: number) => {
      const asked: [number, number, boolean][] = [];
      let open = 0;
      let most = 0;
      const page = async (from: number, to: number, first: boolean) => {
        asked.push([from, to, first]);
        // Counted before the wait and released after it, so requests started together overlap and
        // raise the peak; without the wait the overlap would not show.
        open += 1;
        most = Math.max(most, open);
        await new Promise((resolve) => setTimeout(resolve, 5));
        open -= 1;
        if (from === fail) return { data: null, error: { message: 'boom', code: '57014' } };
        const n = Math.max(0, Math.min(to, available - 1) - from + 1);
        const data = Array.from({ length: n }, (_, i) => ({ n: from + i }));
        // Only the first answer carries the count, so the reader has to plan the later pages from
        // that one number.
        return { data, error: null, count: first ? available : null };
      };
      return { asked, page, most: () => most };
    };

    test.each<[string, number, number, number]>([
      ['2,572 rows: the first page, then two at once', 2572, 20_000, 3],
      ['the cap cuts the count', 5000, 2500, 3],
      ['a count of one whole page asks no more', 1000, 20_000, 1],
      ['nine pages: a few at a time, in order', 9000, 20_000, 9],
    ])('%s', async (_, available, total, requests) => {
      const p = counted(available);
      const rows = await readPages(p.page, total);
      const got = Math.min(available, total);
      // Comparing every position, not just the length, proves that pages answered side by side are
      // still joined in order.
      expect(rows.map((r) => r.n)).toEqual(Array.from({ length: got }, (_, i) => i));
      expect(p.asked).toHaveLength(requests);
      expect(p.asked.filter(([, , first]) => first)).toEqual([[0, 999, true]]);
      // The first page goes alone and the rest in batches. Nine requests leave eight, so the peak
      // is the batch size of 4; three leave two, so it is 2; a single request gives 1.
      expect(p.most()).toBe(Math.min(PAGES_AT_ONCE, Math.max(1, requests - 1)));
    });

    test('a later page that fails fails the read, not a shorter list', async () => {
      // Page 2000 shares a batch with page 1000, which succeeds; the batch rejects as a whole, so
      // those rows are dropped too.
      const p = counted(2572, 2000);
      await expect(readPages(p.page, 20_000)).rejects.toMatchObject({ message: 'boom' });
    });

    test('a later page that comes back short ends the read with its batch', async () => {
      const p = counted(2572);
      const shrunk = async (from: number, to: number, first: boolean) => {
        const answer = await p.page(from, to, first);
        // Rows went between the count and the later pages.
        return from === 1000 ? { ...answer, data: (answer.data as unknown[]).slice(0, 10) } : answer;
      };
      const rows = await readPages(shrunk, 20_000);
      // Pages 1000 and 2000 are one batch, and a batch is joined whole before its short page stops
      // the read. The 572 rows of the last page are therefore kept behind the 10, giving 1582.
      expect(rows).toHaveLength(1000 + 10 + 572);
    });
  });
});

describe('readPagesAtOnce', () => {
  /** Pages of `available` rows answering late; how many were under way together. */
  const late = (available: number, fail?: number) => {
    const asked: [number, number][] = [];
    let open = 0;
    let most = 0;
    const page = async (from: number, to: number) => {
      asked.push([from, to]);
      open += 1;
      most = Math.max(most, open);
      await new Promise((resolve) => setTimeout(resolve, 5));
      open -= 1;
      if (from === fail) return { data: null, error: { message: 'boom', code: '57014' } };
      const n = Math.max(0, Math.min(to, available - 1) - from + 1);
      return { data: Array.from({ length: n }, (_, i) => ({ n: from + i })), error: null };
    };
    return { asked, page, most: () => most };
  };

  test.each<[string, number, number, number]>([
    ['more rows than the bound: both pages together, cut at the bound', 5000, 2000, 2000],
    ['fewer: the second page is asked too and answers what is there', 1200, 2000, 1200],
    ['none past the first page', 400, 2000, 400],
    ['a bound that is no whole page', 5000, 1500, 1500],
  ])('%s', async (_, available, total, got) => {
    const p = late(available);
    const rows = await readPagesAtOnce(p.page, total);
    expect(rows.map((r) => r.n)).toEqual(Array.from({ length: got }, (_, i) => i));
    // Both ranges are asked even when 400 rows fit in the first, because nothing is known before
    // the answers arrive. The last range is cut to the bound: 1500 asks 1000 to 1499.
    expect(p.asked).toEqual([
      [0, 999],
      [1000, total - 1],
    ]);
    // One round trip: every page under way together.
    expect(p.most()).toBe(2);
  });

  test('a page that fails fails the read; a short page ends it; a bound past a few pages is refused', async () => {
    await expect(readPagesAtOnce(late(5000, 1000).page, 2000)).rejects.toMatchObject({ message: 'boom' });
    const p = late(5000);
    const shrunk = async (from: number, to: number) => {
      const answer = await p.page(from, to);
      return from === 0 ? { ...answer, data: (answer.data as unknown[]).slice(0, 10) } : answer;
    };
    // Unlike the batches of readPages, joining stops right at the short page: the second page did
    // answer with 1000 rows, but they are left out and 10 remain.
    expect(await readPagesAtOnce(shrunk, 2000)).toHaveLength(10);
    // Five pages are one more than may be asked at once. The function is async, so its throw
    // arrives as a rejection.
    await expect(readPagesAtOnce(p.page, (PAGES_AT_ONCE + 1) * 1000)).rejects.toBeInstanceOf(RangeError);
  });
});
