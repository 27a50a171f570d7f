/*
 * Pins down how stored cell values are read, shown, matched and sorted, mostly as tables of input
 * and expected result. Typed text is parsed into a stored form, a stored value is formatted into
 * the text a person sees, and search, filters and sorting build on both. That makes a change in
 * parsing or formatting likely to show up in several suites. The suites that depend on days run
 * inside inTimeZones, and one of them holds the filter sent to the server to the same result as
 * the local rowMatches.
 */
import {
  cellIsEmpty,
  CellValueError,
  coerceCellValue,
  filtersOnWire,
  fmtCompactNumber,
  formatCell,
  parseCellDate,
  parseCellNumber,
  rowMatches,
  serialToYmd,
  sortRecords,
  TableFilter,
  type CellColumn,
} from './cells';
import { inTimeZones } from '@/core/testing/time-zones';

/**
 * The id 'c' matters to the sorting suite, whose rec stores its value under the key c. The spread
 * comes last, so a caller can replace the id as well as add a format.
 */
const col = (type: string, extra: Partial<CellColumn> = {}): CellColumn => ({
  id: 'c',
  name: 'C',
  type,
  ...extra,
});

// Days are calendar days: nothing here may move with the device's zone.
inTimeZones('cell values', () => {
  // Signs, commas and spaces are stripped first, so "Rs. 500" becomes "Rs.500" and then "500". The
  // pattern is stricter than Number: a leading plus, a bare trailing point and "e+" are all
  // refused. Empty text must give null, because Number('') would turn a blank into 0.
  test.each<[unknown, number | null]>([
    ['₹ 6,54,321.50', 654321.5],
    ['Rs. 500', 500],
    ['Rs 1,000', 1000],
    ['12%', 12],
    ['1e3', 1000],
    ['1E3', 1000],
    ['-.5', -0.5],
    ['+5', null],
    ['5.', null],
    ['1e+3', null],
    ['', null],
    [null, null],
    [Infinity, null],
    [NaN, null],
    [42, 42],
  ])('parseCellNumber(%p) is %p', (input, want) => {
    expect(parseCellNumber(input)).toBe(want);
  });

  // Slashed, dotted and dashed forms are read day first, so "03/15/2024" asks for month 15 and
  // gives null. A month name counts by its first three letters, which is why "Sepx" passes. Date
  // would roll 31 February 2024 over to 2 March; the parser compares the parts afterwards and
  // returns null instead.
  test.each<[string, string | null]>([
    ['2024-3-5T10:00', '2024-03-05'],
    ['05/03/2024', '2024-03-05'],
    ['5.3.2024', '2024-03-05'],
    ['5-3/2024', '2024-03-05'],
    ['5 March, 2024', '2024-03-05'],
    ['05-Mar-2024', '2024-03-05'],
    ['7 sept 2024', '2024-09-07'],
    ['7 Sepx 2024', '2024-09-07'],
    ['7 Foo 2024', null],
    ['31/02/2024', null],
    ['03/15/2024', null],
    ['29-02-2023', null],
    ['29-02-2024', '2024-02-29'],
    ['2024-13-01', null],
    ['0/1/2024', null],
    ['   ', null],
  ])('parseCellDate(%p) is %p', (input, want) => {
    expect(parseCellDate(input)).toBe(want);
  });

  test('serial days count from 30 December 1899', () => {
    expect(serialToYmd(45000)).toBe('2023-03-15');
    expect(serialToYmd(1)).toBe('1899-12-31');
    // The fraction is rounded to a whole day before it is added, so 44999.5 lands on 45000 and not
    // on the day before.
    expect(serialToYmd(44999.5)).toBe('2023-03-15');
  });

  // The last three digits form one group and the rest go in pairs. The sign and the fraction are
  // set aside before grouping: -654321.75 is split into "-", "654321" and ".75", and only the
  // middle part gets commas.
  test.each<[number, string]>([
    [7654321, '76,54,321'],
    [-654321.75, '-6,54,321.75'],
    [999, '999'],
    [1000.0, '1,000'],
    [12345678901, '12,34,56,78,901'],
    [0, '0'],
  ])('fmtCompactNumber(%p) is %p', (n, want) => {
    expect(fmtCompactNumber(n)).toBe(want);
  });

  // A percent formula holds a fraction, while a percent column holds the percentage itself. So 0.5
  // becomes 5000 / 100 = 50 and prints as "50.0%", but 12.5 in a percent column is printed
  // unchanged. Ratings are rounded and then held to 0–5: 2.5 gives three stars, 7 gives five, and
  // a word counts as 0.
  test.each<[string, CellColumn, unknown, string]>([
    ['a percent formula', col('formula', { format: 'percent' }), 0.5, '50.0%'],
    ['a fractional percent formula', col('formula', { format: 'percent' }), 0.1234, '12.34%'],
    ['a date formula', col('formula', { format: 'date' }), 45000, '15/03/2023'],
    ['a number formula', col('formula'), 7654321, '76,54,321'],
    ['a text formula', col('formula', { format: 'text' }), 3, '3'],
    ['a formula error', col('formula'), '#DIV/0!', '#DIV/0!'],
    ['currency', col('currency'), 654321.5, '₹6,54,321.50'],
    ['a whole currency', col('currency'), 500, '₹500'],
    ['a percent', col('percent'), 12.5, '12.5%'],
    ['a date', col('date'), '2024-03-05', '05/03/2024'],
    ['an odd date', col('date'), 'soon', 'soon'],
    ['a ticked box', col('checkbox'), true, 'Yes'],
    ['an unticked box', col('checkbox'), false, 'No'],
    ['a rating of 7', col('rating'), 7, '★★★★★'],
    ['a rating of -2', col('rating'), -2, ''],
    ['a rating of a word', col('rating'), 'great', ''],
    ['a rating of 2.5', col('rating'), 2.5, '★★★'],
    ['a multi-select', col('multi_select'), ['A', 'B'], 'A, B'],
    ['a known member', col('user'), 'u1', 'Asha'],
    ['an unknown member', col('user'), 'u9', 'Unknown member'],
    ['a link without a label', col('link'), ['r1', 'r2'], 'Vendor A, …'],
    ['a single link id', col('link'), 'r1', 'Vendor A'],
    ['an empty text', col('text'), '', ''],
    ['null', col('number'), null, ''],
    ['a number as text', col('number'), '12', '12'],
  ])('formatCell of %s', (_, column, value, want) => {
    // People come before links here, but rowMatches and sortRecords take links first. Both maps
    // have the same type, so the type checker does not notice a swap.
    expect(formatCell(column, value, { u1: 'Asha' }, { r1: 'Vendor A' })).toBe(want);
  });

  // Zero is a real value, but an unticked box counts as empty. Text is not trimmed here, so three
  // spaces fill a cell, although coerceCellValue clears a number cell typed that way.
  test.each<[string, unknown, boolean]>([
    ['text', null, true],
    ['text', '', true],
    ['multi_select', [], true],
    ['checkbox', false, true],
    ['checkbox', true, false],
    ['number', 0, false],
    ['text', '   ', false],
  ])('cellIsEmpty(%p, %p) is %p', (type, value, want) => {
    expect(cellIsEmpty(col(type), value)).toBe(want);
  });

  describe('rowMatches', () => {
    const columns: CellColumn[] = [
      { id: 'name', name: 'Name', type: 'text' },
      { id: 'tags', name: 'Tags', type: 'multi_select' },
      { id: 'due', name: 'Due', type: 'date' },
      { id: 'qty', name: 'Qty', type: 'number' },
      { id: 'ok', name: 'OK', type: 'checkbox' },
      { id: 'who', name: 'Who', type: 'user' },
    ];
    const rec = (values: Record<string, unknown>) => ({ values });
    // With the default blank query the search step is skipped, so the filter cases test the
    // filters alone. The empty map is links and the last one is people.
    const match = (values: Record<string, unknown>, filters: TableFilter[], query = '') =>
      rowMatches(columns, rec(values), filters, query, {}, { u1: 'Asha Rao' });
    const f = TableFilter.of;

    // The cell is searched as its shown text "4,999", once as it stands and once without grouping.
    // A point is not a group separator, so "4.999" stays different from both.
    test.each([
      ['4,999', true],
      ['4999', true],
      ['999', true],
      ['5000', false],
      ['4.999', false],
    ])('the search %p over a record with 4,999 finds it: %p', (query, found) => {
      expect(match({ qty: 4999 }, [], query)).toBe(found);
    });

    test('grouping is ignored on both sides: a text holding "1,00,000" is found by "100000"', () => {
      expect(match({ name: 'Order 1,00,000' }, [], '100000')).toBe(true);
      expect(match({ name: 'Order 100000' }, [], '1,00,000')).toBe(true);
      // A comma is dropped just between two digits; the one after a name stays, so the missing
      // space makes the search fail.
      expect(match({ name: 'Asha, Ravi' }, [], 'asha,ravi')).toBe(false);
    });

    // A list is compared element by element in lower case, and "is not" is the plain negation of
    // "is". One matching element is therefore enough to fail the record.
    test('"is not" on a multi-select fails when any element is the value, whatever the case', () => {
      expect(match({ tags: ['Urgent', 'Blue'] }, [f('tags', 'is_not', 'urgent')])).toBe(false);
      expect(match({ tags: ['Blue'] }, [f('tags', 'is_not', 'urgent')])).toBe(true);
      expect(match({ tags: ['Urgent'] }, [f('tags', 'is', 'URGENT')])).toBe(true);
    });

    test('"gt" on dates compares days and fails on blanks', () => {
      const after = f('due', 'gt', '01/03/2024');
      expect(match({ due: '2024-03-05' }, [after])).toBe(true);
      expect(match({ due: '2024-02-01' }, [after])).toBe(false);
      // The comparison is strict, so a record due on the filter's own day does not pass.
      expect(match({ due: '2024-03-01' }, [after])).toBe(false);
      expect(match({}, [after])).toBe(false);
      expect(match({ due: '2024-03-05' }, [f('due', 'lt', '2024-03-06')])).toBe(true);
      // A value that reads as no day fails the record, so such a filter gives no rows instead of
      // being ignored.
      expect(match({ due: '2024-03-05' }, [f('due', 'gt', 'someday')])).toBe(false);
    });

    test('"gt" on numbers needs a number in the cell', () => {
      expect(match({ qty: 12 }, [f('qty', 'gt', '10')])).toBe(true);
      // The typed filter value is parsed, but the cell is not: a text "12" in a number column has
      // no comparable value and fails both "gt" and "lt".
      expect(match({ qty: '12' }, [f('qty', 'gt', '10')])).toBe(false);
      expect(match({ qty: 5 }, [f('qty', 'lt', '₹ 10')])).toBe(true);
    });

    test('"is" reads what a person sees and the raw value', () => {
      expect(match({ ok: true }, [f('ok', 'is', 'yes')])).toBe(true);
      // The shown text here is "Yes", so this match comes from the second comparison, against the
      // raw value's own text.
      expect(match({ ok: true }, [f('ok', 'is', 'true')])).toBe(true);
      expect(match({ who: 'u1' }, [f('who', 'is', 'asha rao')])).toBe(true);
    });

    test('empty tests, contains, unknown operators and filters on a deleted column', () => {
      expect(match({ ok: false }, [f('ok', 'empty')])).toBe(true);
      expect(match({ name: 'x' }, [f('name', 'not_empty')])).toBe(true);
      expect(match({ name: 'Big Box' }, [f('name', 'contains', 'g b')])).toBe(true);
      // An operator the code does not know lets the record through, and a filter on a missing
      // column is skipped. Neither can empty the table.
      expect(match({ name: 'Big Box' }, [f('name', 'between', 'a')])).toBe(true);
      expect(match({ name: 'Big Box' }, [f('gone', 'is', 'nothing')])).toBe(true);
    });

    test('the search runs over what is shown and ignores blanks', () => {
      expect(match({ who: 'u1' }, [], 'asha')).toBe(true);
      expect(match({ ok: true }, [], 'YES')).toBe(true);
      expect(match({ name: 'Box' }, [], '   ')).toBe(true);
      expect(match({ name: 'Box' }, [], 'crate')).toBe(false);
    });
  });
});

describe('typed text into a cell', () => {
  const opts = { options: ['High', 'Low', 'A', 'B', 'C'] };
  // The fixed part has 24 characters and the padded number 12, which gives the 36 hex digits and
  // hyphens the id check asks for. Different numbers give different ids, so repeats in a case are
  // deliberate.
  const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  // Blank input is settled before the column type is looked at, so a blank formula cell gives null
  // where "3" would throw. Plain text keeps its outer spaces because the untrimmed input is
  // stored. For a phone, letters go but spaces stay, hence the spaces around the number taken from
  // "call … now". Link ids lose repeats first and are then capped at 50.
  test.each<[string, string, unknown, Record<string, unknown>?]>([
    ['currency', '₹1,20,000', 120000],
    ['currency', 'Rs. 1,20,000', 120000],
    ['percent', '12%', 12],
    ['number', '   ', null],
    ['checkbox', '   ', false],
    ['rating', '4.5', 5],
    ['rating', '0.4', 0],
    ['date', '31/12/2024', '2024-12-31'],
    ['date', '31 Dec 2024', '2024-12-31'],
    ['date', '29-02-2024', '2024-02-29'],
    ['checkbox', 'Yes', true],
    ['checkbox', 'Y', true],
    ['checkbox', '✓', true],
    ['checkbox', 'DONE', true],
    ['checkbox', 'no', false],
    ['checkbox', '0', false],
    ['checkbox', 'Unchecked', false],
    ['select', ' High ', 'High', opts],
    ['multi_select', 'A, B; A|C', ['A', 'B', 'C'], opts],
    ['email', '  Sales@Example.COM ', 'sales@example.com'],
    ['phone', '+91 (24680) 13579', '+91 (24680) 13579'],
    ['phone', 'call 24680 13579 now', ' 24680 13579 '],
    ['url', 'korvanta.example/Price List', 'https://korvanta.example/Price List'],
    ['url', ' HTTP://a.example ', 'HTTP://a.example'],
    ['text', '  kept as typed  ', '  kept as typed  '],
    ['formula', '  ', null],
    [
      'link',
      Array.from({ length: 51 }, (_, i) => id(i)).join(', '),
      Array.from({ length: 50 }, (_, i) => id(i)),
    ],
    ['link', `${id(1)} ${id(1)};${id(2)}`, [id(1), id(2)]],
  ])('a %s column reads %p', (type, typed, want, extra = {}) => {
    // Some cases return lists, which toEqual compares by content; toBe would fail on a new array.
    expect(coerceCellValue({ ...col(type, { name: 'Amount' }), ...extra }, typed)).toEqual(want);
  });

  // The rating range is checked before rounding, so 5.2 is refused even though it would round to
  // 5. Options must match in case, and a multi-select names its first unknown piece. Quoted input
  // is cut to 40 characters to keep the sentence short.
  test.each<[string, string, string, Record<string, unknown>?]>([
    ['number', 'abc', '"abc" is not a number (Amount)'],
    ['number', 'x'.repeat(60), `"${'x'.repeat(40)}" is not a number (Amount)`],
    ['currency', '+5', '"+5" is not a number (Amount)'],
    ['rating', '5.2', 'Rating must be 0–5 (Amount)'],
    ['rating', '-1', 'Rating must be 0–5 (Amount)'],
    ['date', '31/02/2024', '"31/02/2024" is not a date (Amount)'],
    ['checkbox', 'maybe', '"maybe" is not yes/no (Amount)'],
    ['select', 'high', '"high" is not an option of Amount', opts],
    ['multi_select', 'A, D', '"D" is not an option of Amount', opts],
    ['email', 'a@example', '"a@example" is not an email (Amount)'],
    ['phone', '24680', '"24680" is not a phone number (Amount)'],
    ['url', 'intranet', '"intranet" is not a link (Amount)'],
    ['user', 'Olivia', 'Pick a team member (Amount)'],
    ['link', `${id(1)}, nope`, 'Pick a record to link (Amount)'],
    ['formula', '3', 'Amount is filled in automatically'],
    ['autonumber', '3', 'Amount is filled in automatically'],
  ])('a %s column refuses %p', (type, typed, sentence, extra = {}) => {
    // Given an error object, toThrow compares messages, so these cases fix the exact sentence the
    // user reads.
    expect(() => coerceCellValue({ ...col(type, { name: 'Amount' }), ...extra }, typed)).toThrow(
      new CellValueError(sentence),
    );
  });
});

describe('sorting records', () => {
  // An undefined value leaves the key out altogether, which lets the rows cover a missing cell as
  // well as null and "".
  const rec = (id: string, v: unknown) => ({ id, values: v === undefined ? {} : { c: v } });
  const ids = (rs: { id: string }[]) => rs.map((r) => r.id);
  const rows = [
    rec('a', 5),
    rec('b', null),
    rec('c', 120000),
    rec('d', ''),
    rec('e', -2),
    rec('f', undefined),
  ];
  test.each<[boolean, string[]]>([
    [true, ['e', 'a', 'c']],
    [false, ['c', 'a', 'e']],
  ])('numbers ascending %s, the empty ones last', (ascending, first) => {
    const sorted = ids(sortRecords([col('currency')], rows, 'c', ascending, {}, {}));
    expect(sorted.slice(0, 3)).toEqual(first);
    // Empty cells are placed before the direction is applied, so descending order does not bring
    // them to the top. The set leaves their order among themselves open.
    expect(new Set(sorted.slice(3))).toEqual(new Set(['b', 'd', 'f']));
  });

  test('texts by their shown text in lower case, by code unit; checkboxes false before true; no column keeps the order', () => {
    const texts = [rec('1', 'b'), rec('2', 'B'), rec('3', 'a'), rec('4', 'Ä')];
    // "b" and "B" share a lower-case key and keep their given order because the sort is stable.
    // "ä" has a higher code unit than "b", so it comes last, where a language-aware order could
    // put it beside "a".
    expect(ids(sortRecords([col('text')], texts, 'c', true, {}, {}))).toEqual(['3', '1', '2', '4']);
    const boxes = [rec('t', true), rec('n', undefined), rec('f', false)];
    // For sorting, false is the value 0 and not an empty cell, unlike in cellIsEmpty. The missing
    // box therefore still comes after it.
    expect(ids(sortRecords([col('checkbox')], boxes, 'c', true, {}, {}))).toEqual(['f', 't', 'n']);
    expect(ids(sortRecords([col('text')], texts, null, true, {}, {}))).toEqual(['1', '2', '3', '4']);
    expect(ids(sortRecords([col('text')], texts, 'gone', false, {}, {}))).toEqual(['1', '2', '3', '4']);
    const days = [rec('x', '2024-12-31'), rec('y', '2024-01-02')];
    expect(ids(sortRecords([col('date')], days, 'c', true, {}, {}))).toEqual(['y', 'x']);
  });
});

// A filter on days goes to the server as a calendar day, which compares the stored days as days:
// the same records pass in India and on UTC, the ones the phone's own rule passes.
inTimeZones('filters as the server takes them', () => {
  const day = col('date', { id: 'due' });
  const qty = col('number', { id: 'qty' });
  // The days sit before, on and after the filter's day. The one in January 2025 would expose a
  // comparison of day-first text, since "01/01/2025" sorts before "05/03/2024".
  const days = ['2024-03-04', '2024-03-05', '2024-03-06', '2025-01-01'];

  test.each<[string, string, string]>([
    ['gt', '05/03/2024', '2024-03-05'],
    ['lt', '5 March, 2024', '2024-03-05'],
    ['gt', '2024-3-5T23:30', '2024-03-05'],
  ])('"%s %s" is the day %s, and passes the records the phone passes', (op, typed, wire) => {
    const [sent] = filtersOnWire([day], [TableFilter.of('due', op, typed)]);
    expect(sent).toEqual({ column: 'due', op, value: wire });
    const onPhone = days.filter((d) =>
      rowMatches([day], { values: { due: d } }, [TableFilter.of('due', op, typed)], '', {}, {}),
    );
    // Stands in for the server's comparison: zero-padded, year-first text sorts in the same order
    // as the days it names.
    const onServer = days.filter((d) => (op === 'gt' ? d > sent!.value! : d < sent!.value!));
    expect(onServer).toEqual(onPhone);
  });

  // Five filters go in and four come out. "₹1,00,000" is sent as "100000", while "many" reads as
  // no number and goes unchanged. "contains" keeps its typed fragment, since it is not a whole
  // day, and the empty test carries no value key.
  test('numbers go plain, other filters as typed, and a filter on a gone column stays behind', () => {
    expect(
      filtersOnWire(
        [day, qty],
        [
          TableFilter.of('qty', 'gt', '₹1,00,000'),
          TableFilter.of('qty', 'lt', 'many'),
          TableFilter.of('due', 'contains', '05/03'),
          TableFilter.of('gone', 'is', 'x'),
          TableFilter.of('due', 'empty'),
        ],
      ),
    ).toEqual([
      { column: 'qty', op: 'gt', value: '100000' },
      { column: 'qty', op: 'lt', value: 'many' },
      { column: 'due', op: 'contains', value: '05/03' },
      { column: 'due', op: 'empty' },
    ]);
  });
});
