import { readPages } from './pages';

describe('readPages', () => {
  const pagesOf = (available: number) => {
    const asked: [number, number][] = [];
    const page = async (from: number, to: number) => {
      asked.push([from, to]);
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
    expect(rows.at(-1)).toEqual(got === 0 ? undefined : { n: got - 1 });
  });

  test('a failing page fails the read with its error', async () => {
    const error = { message: 'boom', code: '57014' };
    const page = async (from: number) =>
      from === 0 ? { data: Array(1000).fill({}), error: null } : { data: null, error };
    await expect(readPages(page, 3000)).rejects.toBe(error);
  });
});
