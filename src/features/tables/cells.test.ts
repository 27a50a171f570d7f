import {
  cellIsEmpty,
  CellValueError,
  coerceCellValue,
  fmtCompactNumber,
  formatCell,
  parseCellDate,
  parseCellNumber,
  rowMatches,
  serialToYmd,
  TableFilter,
  type CellColumn,
} from './cells';

const col = (type: string, extra: Partial<CellColumn> = {}): CellColumn => ({
  id: 'c',
  name: 'C',
  type,
  ...extra,
});

// Days are calendar days: nothing here may move with the device's zone.
for (const zone of ['Asia/Kolkata', 'UTC']) {
  describe(`cell values (${zone})`, () => {
    const before = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = before;
    });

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
      expect(serialToYmd(44999.5)).toBe('2023-03-15');
    });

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
      expect(formatCell(column, value, { u1: 'Asha' }, { r1: 'Vendor A' })).toBe(want);
    });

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
      const match = (values: Record<string, unknown>, filters: TableFilter[], query = '') =>
        rowMatches(columns, rec(values), filters, query, {}, { u1: 'Asha Rao' });
      const f = TableFilter.of;

      test('"is not" on a multi-select fails when any element is the value, whatever the case', () => {
        expect(match({ tags: ['Urgent', 'Blue'] }, [f('tags', 'is_not', 'urgent')])).toBe(false);
        expect(match({ tags: ['Blue'] }, [f('tags', 'is_not', 'urgent')])).toBe(true);
        expect(match({ tags: ['Urgent'] }, [f('tags', 'is', 'URGENT')])).toBe(true);
      });

      test('"gt" on dates compares days and fails on blanks', () => {
        const after = f('due', 'gt', '01/03/2024');
        expect(match({ due: '2024-03-05' }, [after])).toBe(true);
        expect(match({ due: '2024-02-01' }, [after])).toBe(false);
        expect(match({ due: '2024-03-01' }, [after])).toBe(false);
        expect(match({}, [after])).toBe(false);
        expect(match({ due: '2024-03-05' }, [f('due', 'lt', '2024-03-06')])).toBe(true);
        expect(match({ due: '2024-03-05' }, [f('due', 'gt', 'someday')])).toBe(false);
      });

      test('"gt" on numbers needs a number in the cell', () => {
        expect(match({ qty: 12 }, [f('qty', 'gt', '10')])).toBe(true);
        expect(match({ qty: '12' }, [f('qty', 'gt', '10')])).toBe(false);
        expect(match({ qty: 5 }, [f('qty', 'lt', '₹ 10')])).toBe(true);
      });

      test('"is" reads what a person sees and the raw value', () => {
        expect(match({ ok: true }, [f('ok', 'is', 'yes')])).toBe(true);
        expect(match({ ok: true }, [f('ok', 'is', 'true')])).toBe(true);
        expect(match({ who: 'u1' }, [f('who', 'is', 'asha rao')])).toBe(true);
      });

      test('empty tests, contains, unknown operators and filters on a deleted column', () => {
        expect(match({ ok: false }, [f('ok', 'empty')])).toBe(true);
        expect(match({ name: 'x' }, [f('name', 'not_empty')])).toBe(true);
        expect(match({ name: 'Big Box' }, [f('name', 'contains', 'g b')])).toBe(true);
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
}

describe('typed text into a cell', () => {
  test.each<[string, string, unknown]>([
    ['currency', '₹ 500', 500],
    ['date', '29-02-2024', '2024-02-29'],
    ['rating', '4', 4],
    ['select', ' High ', 'High'],
    ['number', '   ', null],
  ])('a %s column reads %p', (type, typed, want) => {
    expect(coerceCellValue(col(type, { name: 'Amount' }), typed)).toEqual(want);
  });

  test.each<[string, string, string]>([
    ['currency', '+5', 'Amount takes a number.'],
    ['date', '31/02/2024', 'Amount takes a date (DD/MM/YYYY).'],
    ['rating', '6', 'Amount takes a whole number from 0 to 5.'],
  ])('a %s column refuses %p', (type, typed, sentence) => {
    expect(() => coerceCellValue(col(type, { name: 'Amount' }), typed)).toThrow(new CellValueError(sentence));
  });
});
