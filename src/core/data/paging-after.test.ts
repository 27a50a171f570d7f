/*
 * Pins how a list's later pages are read: from the place of the last row already held, not from a
 * position, so rows added or removed meanwhile do not shift the page. The rule is checked in two
 * forms, as a filter put on a table read and as the arguments or key handed to a server function.
 * The first page is read at the top; a later page whose row is absent or lacks its sort values is
 * refused before anything is asked.
 */
import {
  afterKeyFilter,
  afterKeyOf,
  afterRowFilter,
  functionPageArgs,
  orderById,
  placeOf,
  readPageAt,
  rowKey,
  type FunctionPaging,
  type ListRange,
  type RowPlace,
} from './paging';

/** A read that records what it was asked and answers the rows it holds. */
function recordedRead() {
  const calls: string[] = [];
  const read = {
    // `order` and `or` return the read itself so that steps can be chained, and `range` ends the
    // chain with a promise; `calls` holds the steps in the order they were made. `nullsFirst` is
    // not recorded.
    order(column: string, options: { ascending?: boolean; nullsFirst?: boolean }) {
      calls.push(`order ${column} ${options.ascending ? 'asc' : 'desc'}`);
      return read;
    },
    or(filters: string) {
      calls.push(`or ${filters}`);
      return read;
    },
    range(from: number, to: number) {
      calls.push(`range ${from}-${to}`);
      return Promise.resolve({ data: [{ id: 'x' }], error: null, count: null });
    },
  };
  return { calls, read };
}

describe('the rows after the last row of the page before', () => {
  // The filter lists alternatives: equal on the earlier keys and further on in the next. After
  // Asha, 5 and b come a later name, Asha with less than 5, or Asha with 5 and an id below b. A
  // comparison with null matches nothing in SQL, so missing values that sort last are let in by an
  // `is.null` of their own.
  it.each([
    [
      'newest first, missing dates last',
      ['created_at'],
      { id: 'b', created_at: '2026-03-01T09:00:00Z' },
      'created_at.lt."2026-03-01T09:00:00Z",created_at.is.null,and(created_at.eq."2026-03-01T09:00:00Z",id.gt."b")',
    ],
    [
      'a row without a date: only undated rows after it, by id',
      ['created_at'],
      { id: 'b', created_at: null },
      'and(created_at.is.null,id.gt."b")',
    ],
    [
      'two keys, the first ascending, and the id descending',
      [['name', { ascending: true }], 'amount', ['id', { ascending: false }]],
      { id: 'b', name: 'Asha', amount: 5 },
      'name.gt."Asha",name.is.null,and(name.eq."Asha",amount.lt."5"),and(name.eq."Asha",amount.is.null),and(name.eq."Asha",amount.eq."5",id.lt."b")',
    ],
    [
      'missing values first: after a missing value come the rows with one',
      [['due_date', { ascending: true, nullsFirst: true }]],
      { id: 'b', due_date: null },
      'due_date.not.is.null,and(due_date.is.null,id.gt."b")',
    ],
  ] as const)('%s', (_, keys, row, filter) => {
    expect(afterRowFilter(keys, row)).toBe(filter);
  });

  it.each([
    [
      'the row lacks a sort column (the list did not read it)',
      { id: 'b' },
      'The row a page follows has no created_at.',
    ],
    ['the row lacks its id', { created_at: '2026-03-01' }, 'The row a page follows has no id.'],
    ['a sort value is not plain', { id: 'b', created_at: { at: 1 } }, /not plain/],
  ])('refuses a row when %s', (_, row, message) => {
    expect(() => afterRowFilter(['created_at'], row)).toThrow(message);
  });

  it('reads the first page at the top and a later one after the row, in the same unique order', async () => {
    const first = recordedRead();
    await readPageAt(first.read, orderById(['created_at']), { from: 0, to: 50 });
    expect(first.calls).toEqual(['order created_at desc', 'order id asc', 'range 0-50']);

    const later = recordedRead();
    // The range asked is 50 to 100 but 0 to 50 goes out: the filter has already left out the rows
    // of the earlier pages, and an offset on top would skip another 50. Both ends count, so this
    // is 51 rows.
    await readPageAt(later.read, orderById(['created_at']), {
      from: 50,
      to: 100,
      after: { id: 'b', created_at: null },
    });
    expect(later.calls).toEqual([
      'or and(created_at.is.null,id.gt."b")',
      'order created_at desc',
      'order id asc',
      'range 0-50',
    ]);
  });

  it('gives the order with the id last, as orderUnique sorts', () => {
    expect(orderById(['created_at'])).toEqual(['created_at', ['id', { ascending: true }]]);
    expect(orderById([['id', { ascending: false }], 'amount'])).toEqual([
      'amount',
      ['id', { ascending: false }],
    ]);
  });

  it.each<[string, unknown]>([
    ['no row before it', undefined],
    ['a null row before it', null],
  ])('refuses a later page with %s rather than reading at its position', (_, after) => {
    const read = recordedRead();
    // A later page without its row does not compile; one that comes untyped is refused.
    const untyped = { from: 50, to: 100, after } as unknown as ListRange;
    // The refusal is thrown at the call rather than as a rejected promise, and before the first
    // step, so `calls` stays empty.
    expect(() => readPageAt(read.read, orderById(['created_at']), untyped)).toThrow(
      'A later page is read after the last row of the page before.',
    );
    expect(read.calls).toEqual([]);
  });
});

describe('a list of rows keyed by a column of their own (one row a person)', () => {
  // The last key must be unique among the rows, as the id is elsewhere, since it settles ties
  // between rows with the same `present`.
  const ORDER = [
    ['present', { ascending: false, nullsFirst: false }],
    ['employee_id', { ascending: true }],
  ] as const;

  it('follows the last row by its figure and then its key, with no id added', async () => {
    expect(afterKeyFilter(ORDER, { employee_id: 'e7', present: 12 })).toBe(
      'present.lt."12",present.is.null,and(present.eq."12",employee_id.gt."e7")',
    );
    const later = recordedRead();
    await readPageAt(later.read, ORDER, {
      from: 50,
      to: 100,
      after: { employee_id: 'e7', present: 12 },
    });
    expect(later.calls).toEqual([
      'or present.lt."12",present.is.null,and(present.eq."12",employee_id.gt."e7")',
      'order present desc',
      'order employee_id asc',
      'range 0-50',
    ]);
    const first = recordedRead();
    await readPageAt(first.read, ORDER, { from: 0, to: 50 });
    expect(first.calls).toEqual(['order present desc', 'order employee_id asc', 'range 0-50']);
  });

  it('refuses a row without its key', () => {
    expect(() => afterKeyFilter(ORDER, { present: 3 })).toThrow('The row a page follows has no employee_id.');
  });
});

describe("a server function's page arguments", () => {
  const PAGING: FunctionPaging = {
    offsetArg: 'p_offset',
    limitArg: 'p_limit',
    maxRows: 201,
    // Turns a row into the function's own argument names; null means the row does not carry its
    // place, and the page is then refused.
    after: (row) =>
      typeof row.id === 'string' && typeof row.at === 'string'
        ? { p_after_at: row.at, p_after_id: row.id }
        : null,
  };

  // Both ends of a range count, so 0 to 50 asks 51 rows, and 0 to 999 would ask 1000 but is held
  // to `maxRows`, 201. A later page sends no `p_offset` at all, and its `first` is false.
  it.each([
    ['the first page: at the top, counted', { from: 0, to: 50 }, { p_offset: 0, p_limit: 51 }, true],
    [
      "a later page after its last row: the row's place, no position",
      { from: 50, to: 100, after: { id: 'r9', at: '2026-03-01T10:00:00.123456+00:00' } },
      { p_after_at: '2026-03-01T10:00:00.123456+00:00', p_after_id: 'r9', p_limit: 51 },
      false,
    ],
    [
      'a range larger than the function answers: its limit',
      { from: 0, to: 999 },
      { p_offset: 0, p_limit: 201 },
      true,
    ],
  ] as const)('%s', (_, range, args, first) => {
    expect(functionPageArgs(range, PAGING)).toEqual({ args, first });
  });

  it.each<[string, ListRange, string]>([
    ['a place that is not a row', { from: 50, to: 100, after: 'r9' }, 'The row a page follows is not a row.'],
    // A later page without its row does not compile; one that comes untyped is refused.
    [
      'a later page without its row before',
      { from: 50, to: 100 } as unknown as ListRange,
      'A later page is read after the last row',
    ],
    [
      'a last row that names no place',
      { from: 50, to: 100, after: { id: 'r9' } },
      'does not carry its place',
    ],
  ])('refuses %s rather than reading at a position', (_, range, message) => {
    expect(() => functionPageArgs(range, PAGING)).toThrow(message);
  });
});

describe('the place a server function reads a later page after', () => {
  const place = ['2026-03-01T10:00:00.123456+00:00', 'e-9'];
  // The place repeats the row's own `created_at` and `id`, so taking it ready-made with `placeOf`
  // and building it with `rowKey` must give the same key.
  const row = { id: 'e-9', created_at: '2026-03-01T10:00:00.123456+00:00', place };

  it('is none for the first page, and the last row’s place for a later one', () => {
    expect(afterKeyOf({ from: 0, to: 50 }, placeOf)).toBeNull();
    expect(afterKeyOf({ from: 50, to: 100, after: row }, placeOf)).toEqual(place);
    expect(afterKeyOf({ from: 50, to: 100, after: row }, (r) => rowKey(r, ['created_at', 'id']))).toEqual(
      place,
    );
  });

  // The way a key is taken decides what is missing: the same `{ id: 'e-9' }` fails `placeOf` for
  // having no place and `rowKey` for having no `created_at`. The pattern below accepts the message
  // of any of these refusals.
  it.each<[string, unknown, (row: unknown) => RowPlace]>([
    ['a later page without the row before it', undefined, placeOf],
    ['a row the server gave no place', { id: 'e-9' }, placeOf],
    ['a place without its id last', { place: ['2026-03-01', null] }, placeOf],
    ['a place holding more than plain values', { place: [{ at: 1 }, 'e-9'] }, placeOf],
    ['a row without a sort column', { id: 'e-9' }, (r) => rowKey(r, ['created_at', 'id'])],
  ])('refuses %s rather than reading by position', (_, after, keyOf) => {
    expect(() => afterKeyOf({ from: 50, to: 100, after } as unknown as ListRange, keyOf)).toThrow(
      /after the last row|place in the list|has no created_at/,
    );
  });
});
