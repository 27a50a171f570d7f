import { mapRowsOf, rowOf, rowsOf, rowsOrNone } from './answers';

describe('answer readers', () => {
  const failure = { message: 'permission denied', code: '42501' };

  test('rows of a list, the row of a single read, errors thrown', () => {
    expect(rowsOf({ data: [{ id: 1 }], error: null })).toEqual([{ id: 1 }]);
    expect(rowsOf({ data: null, error: null })).toEqual([]);
    expect(rowOf({ data: { id: 1 }, error: null })).toEqual({ id: 1 });
    expect(rowOf({ data: [{ id: 1 }], error: null })).toBeNull();
    expect(() => rowsOf({ data: null, error: failure })).toThrow();
    expect(() => rowOf({ data: null, error: failure })).toThrow();
  });

  test('a read whose failure counts as no rows', async () => {
    expect(await rowsOrNone(Promise.resolve({ data: null, error: failure }))).toEqual([]);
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
    expect(() => mapRowsOf({ data: [row], error: failure })).toThrow();
  });
});
