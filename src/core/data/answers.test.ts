/*
 * Pins down how the answer readers turn a `{ data, error }` answer into rows, a single row or a
 * count. The first group covers the strict readers, which throw the answer's error, and
 * `rowsOrNone`, which swallows it. The second covers the tolerant ones, where `isRestRefusal`
 * decides whether an error reads as empty or is thrown. The answers are plain objects, so no
 * client or network takes part.
 */
import {
  isRestRefusal,
  mapRowsOf,
  rowOf,
  rowsOf,
  rowsOrNone,
  tolerantCount,
  tolerantRow,
  tolerantRows,
  type StatusAnswer,
} from './answers';

describe('answer readers', () => {
  const failure = { message: 'permission denied', code: '42501' };

  test('rows of a list, the row of a single read, errors thrown', () => {
    expect(rowsOf({ data: [{ id: 1 }], error: null })).toEqual([{ id: 1 }]);
    expect(rowsOf({ data: null, error: null })).toEqual([]);
    expect(rowOf({ data: { id: 1 }, error: null })).toEqual({ id: 1 });
    // An array is an object too, so `rowOf` has to rule it out, or a list would pass for a row.
    expect(rowOf({ data: [{ id: 1 }], error: null })).toBeNull();
    expect(() => rowsOf({ data: null, error: failure })).toThrow();
    expect(() => rowOf({ data: null, error: failure })).toThrow();
  });

  test('a read whose failure counts as no rows', async () => {
    expect(await rowsOrNone(Promise.resolve({ data: null, error: failure }))).toEqual([]);
    // Here the read itself rejects instead of resolving with an error; the await sits inside the
    // `try`, so both kinds of failure end as no rows.
    expect(await rowsOrNone(Promise.reject(new Error('offline')))).toEqual([]);
    expect(await rowsOrNone(Promise.resolve({ data: [{ id: 2 }], error: null }))).toEqual([{ id: 2 }]);
  });

  test.each<[string, unknown, unknown[]]>([
    ['rows that are maps', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['entries that are not maps left out', [{ id: 1 }, null, 'x', [{ id: 3 }], 4], [{ id: 1 }]],
    ['no list at all', { id: 1 }, []],
    ['no data', null, []],
  ])('map rows of a read: %s', (_, data, expected) => {
    expect(mapRowsOf({ data, error: null })).toEqual(expected);
  });

  test('map rows: a row is a copy, and the error is thrown', () => {
    const row = { id: 1 };
    const [read] = mapRowsOf({ data: [row], error: null });
    expect(read).not.toBe(row);
    // The answer holds a row as well as an error: the error is checked first, so the row is not
    // returned.
    expect(() => mapRowsOf({ data: [row], error: failure })).toThrow();
  });
});

describe('the tolerant readers', () => {
  // The empty code matters: when an answer has no status, it is what marks the request as never
  // answered.
  const offline = { message: 'TypeError: Network request failed', code: '', details: '', hint: '' };
  const timedOut = { message: 'AbortError: The operation was aborted.', code: '', details: '', hint: '' };
  const refused = { message: 'relation "public.invoices" does not exist', code: '42P01' };

  test.each<[string, StatusAnswer, boolean]>([
    ['a database error with its code', { data: null, error: refused }, true],
    ['an error answer with a status', { data: null, error: refused, status: 404 }, true],
    // A refused count-only request has no body, so its error carries no code, only the status.
    ['a refused count (no code, status 401)', { data: null, error: { message: '' }, status: 401 }, true],
    ['no network (status 0)', { data: null, error: offline, status: 0 }, false],
    ['no network (no status, empty code)', { data: null, error: offline }, false],
    ['a time-out', { data: null, error: timedOut, status: 0 }, false],
    ['no error', { data: [], error: null, status: 200 }, false],
  ])('%s: refusal %s', (_, answer, refusal) => {
    // A numeric status decides alone, so 401 is a refusal even without a code and 0 is not.
    // Without a status the code decides: 42P01 is a refusal, an empty code is not.
    expect(isRestRefusal(answer)).toBe(refusal);
  });

  test('a refusal reads as no rows, no row or 0; the rows that are maps otherwise', async () => {
    const answer = (a: StatusAnswer) => Promise.resolve(a);
    expect(await tolerantRows(answer({ data: null, error: refused }))).toEqual([]);
    expect(await tolerantRow(answer({ data: null, error: refused }))).toBeNull();
    // This error has no code, so the 403 alone makes it a refusal and the count 0.
    expect(await tolerantCount(answer({ data: null, error: { message: '' }, status: 403 }))).toBe(0);
    expect(await tolerantRows(answer({ data: [{ id: 1 }, 'x', null], error: null }))).toEqual([{ id: 1 }]);
    expect(await tolerantRow(answer({ data: { id: 1 }, error: null }))).toEqual({ id: 1 });
    expect(await tolerantCount(answer({ data: null, error: null, count: 42 }))).toBe(42);
  });

  test.each([
    ['rows', tolerantRows],
    ['row', tolerantRow],
    ['count', tolerantCount],
  ] as const)('a lost connection or a time-out fails the %s read', async (_, read) => {
    // `toBe` asks for the very error object of the answer, not a wrapped copy. The first answer is
    // judged by its status of 0, the second, which has none, by its empty code.
    await expect(read(Promise.resolve({ data: null, error: offline, status: 0 }))).rejects.toBe(offline);
    await expect(read(Promise.resolve({ data: null, error: timedOut }))).rejects.toBe(timedOut);
  });
});
