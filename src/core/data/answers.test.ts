import { rowOf, rowsOf, rowsOrNone } from './answers';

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
});
