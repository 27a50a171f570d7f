/*
 * Pins the rules that decide what a table's grid, record cards and message rows show. A small
 * table is built in memory for each case and passed to functions that answer a width, a sentence,
 * a position or a list of records, so nothing is rendered. The table's rights, its process column
 * and the edits saved since loading are inputs of their own, and the cases change one of them at a
 * time. Expected texts are compared word for word, so rewording a label or refusal means changing
 * it here too.
 */
import { RowMessage, TableColumn, TableDetail } from './models';
import { TableFilter } from './cells';
import {
  cardFields,
  cellRefusal,
  countsText,
  recordTotal,
  filterText,
  GRID_LEAD,
  moreFieldsText,
  movedPosition,
  renamed,
  shownRows,
  widthOf,
} from './table-screen-rules';
import { messageRow } from './views/record-cards';

/**
 * The columns cover the cases the rules tell apart: a typed text, a number, a computed value and
 * the column the process drives. Positions run 3, 7, -2, so neither the highest nor the lowest
 * sits on the first record. `extra` is spread last, so passing `rows` replaces the three records.
 */
const detail = (rights: Record<string, boolean>, extra: Record<string, unknown> = {}) =>
  new TableDetail({
    table: {
      name: 'Supplier catalogue',
      columns: [
        { id: 'name', name: 'Supplier', type: 'text' },
        { id: 'price', name: 'Price', type: 'currency' },
        { id: 'total', name: 'Total', type: 'formula' },
        { id: 'stage', name: 'Stage', type: 'select', options: ['New', 'Done'] },
      ],
    },
    rights,
    blueprint: { column: 'stage' },
    rows: [
      { id: 'a', values: { name: 'Apex', price: 5 }, position: 3 },
      { id: 'b', values: { name: 'Bharat' }, position: 7 },
      { id: 'c', values: { name: 'Coastal', price: 1 }, position: -2 },
    ],
    ...extra,
  });

describe('the grid and the table screen', () => {
  // A saved width wins but is held between 90 and 320: 40 becomes 90 and 500 becomes 320. Without
  // one the column's own width counts, and failing that a default for its type.
  test.each<[Record<string, unknown>, Record<string, number>, number]>([
    [{ id: 'a', type: 'text' }, { a: 40 }, 90],
    [{ id: 'a', type: 'text' }, { a: 500 }, 320],
    [{ id: 'a', type: 'text', width: 200 }, {}, 200],
    [{ id: 'a', type: 'rating' }, {}, 92],
    [{ id: 'a', type: 'select' }, {}, 150],
    [{ id: 'a', type: 'date' }, {}, 116],
    [{ id: 'a', type: 'link' }, {}, 170],
  ])('a column %j with saved widths %j is %d wide', (column, widths, width) => {
    expect(widthOf(TableColumn.fromJson(column), widths)).toBe(width);
  });

  // No widths are saved here, so the ten columns take the text default, and the lead is added once
  // on top of their sum.
  test('ten text columns make a grid 1,544 wide', () => {
    const columns = Array.from({ length: 10 }, (_, i) => TableColumn.fromJson({ id: `c${i}`, type: 'text' }));
    expect(GRID_LEAD + columns.reduce((sum, c) => sum + widthOf(c, {}), 0)).toBe(1544);
  });

  // The noun follows the total and not the number shown, hence "0 of 1 record". Thousands are
  // grouped in both numbers.
  test('the counts line', () => {
    expect(countsText(0, 1, 2)).toBe('0 of 1 record · 2 columns');
    expect(countsText(30, 30, 17)).toBe('30 of 30 records · 17 columns');
    expect(countsText(1, 1, 1)).toBe('1 of 1 record · 1 column');
    expect(countsText(5000, 5001, 4)).toBe('5,000 of 5,001 records · 4 columns');
  });

  // The total is the larger of the stored count and the records actually read. A stored 2 with 4
  // records read gives 4, and a missing count falls back to the records read.
  test.each<[number, unknown, number]>([
    [5000, 5001, 5001],
    [3, 3, 3],
    [3, undefined, 3],
    [4, 2, 4],
  ])('%p records read of a table counting %p: %p in all', (read, stored, total) => {
    const detail = new TableDetail({
      table: { row_count: stored },
      rows: Array.from({ length: read }, (_, i) => ({ id: `r${i}` })),
    });
    expect(recordTotal(detail)).toBe(total);
  });

  test('the three refusals of a cell, and none for a cell that may be typed into', () => {
    const d = detail({ edit: true });
    // The gap skips the price column, which none of the refusals needs.
    const [name, , total, stage] = d.columns;
    // The same name column is accepted further down with the edit right, so here the refusal comes
    // from the rights alone.
    expect(cellRefusal(detail({ view: true }), name!)).toBe('You can view this table but not change it.');
    expect(cellRefusal(d, total!)).toBe('Total is filled in automatically — it cannot be typed into.');
    expect(cellRefusal(d, stage!)).toBe(
      "Stage follows this table's process — use the step buttons on the record.",
    );
    expect(cellRefusal(d, name!)).toBeNull();
  });

  test('saved values show over the loaded ones, through search, filters and sorting', () => {
    const d = detail({ edit: true });
    // Record b has no price as loaded; the 9 exists only in this map, keyed by record id.
    const saved = new Map([['b', { values: { name: 'Bharat', price: 9 }, updatedAt: null }]]);
    // The final `false` sorts from high to low, so b leads with its saved 9, ahead of a with 5 and
    // c with 1.
    const sorted = shownRows(d, saved, [], '', 'price', false);
    expect(sorted.map((r) => [r.id, r.values.price])).toEqual([
      ['b', 9],
      ['a', 5],
      ['c', 1],
    ]);
    // Search "a" matches all three names, so it is the filter that drops c with its price of 1.
    // Record b passes "more than 4" only through its saved 9. With no sort column, b's higher
    // price does not move it ahead of a.
    expect(
      shownRows(d, saved, [TableFilter.of('price', 'gt', '4')], 'a', null, true).map((r) => r.id),
    ).toEqual(['a', 'b']);
    expect(shownRows(d, new Map(), [], 'zzz', null, true)).toEqual([]);
  });

  test('moving goes past every loaded record, also those a filter hides', () => {
    const d = detail({ edit: true });
    // One below the lowest position, -2, gives -3, and one above the highest, 7, gives 8. No
    // filter is passed in, so hidden records count too.
    expect([movedPosition(d, 'top'), movedPosition(d, 'bottom')]).toEqual([-3, 8]);
    // With no records there is no position to step from, and the answer is 0.
    expect(movedPosition(detail({ edit: true }, { rows: [] }), 'bottom')).toBe(0);
  });

  // Null means there is nothing to send: the name is unchanged, blank or was cancelled. A real new
  // name comes back trimmed.
  test('a rename sends only a new name', () => {
    expect([
      renamed('Stock', 'Stock'),
      renamed('Stock', '   '),
      renamed('Stock', null),
      renamed('Stock', ' Items '),
    ]).toEqual([null, null, null, 'Items']);
  });

  test('filter chips name their column, or its id when it is gone', () => {
    const d = detail({ edit: true });
    expect(filterText(d, TableFilter.of('price', 'gt', '4'))).toBe('Price is more than 4');
    expect(filterText(d, TableFilter.of('gone', 'empty'))).toBe('gone is empty');
    // An operator without wording of its own is shown as it stands.
    expect(filterText(d, TableFilter.of('name', 'odd', 'x'))).toBe('Supplier odd x');
  });

  test('a card lists filled fields past the primary one and counts the rest', () => {
    const d = detail({ edit: true });
    // The name is left out as the primary field, and total and stage because record a holds no
    // value for them, which leaves the price.
    expect(cardFields(d, d.rows[0]!).map((c) => c.id)).toEqual(['price']);
    expect(cardFields(d, d.rows[1]!)).toEqual([]);
    expect([moreFieldsText(1), moreFieldsText(2)]).toEqual(['+ 1 more field', '+ 2 more fields']);
  });

  test('a message with an error shows the error, even when it says "sent"', () => {
    // The error takes the place of the status text and sets `danger`, though the status alone
    // would read as a success.
    const failed = messageRow(
      new RowMessage({ status: 'sent', error: 'Mailbox unavailable', channel: 'email', to_address: 'a@b' }),
    );
    expect(failed).toEqual({
      title: 'Email',
      body: 'Email · a@b',
      status: 'Mailbox unavailable',
      danger: true,
    });
    // A campaign name becomes the title, where the message above falls back to its channel's
    // label. With no channel given, the body reads "Personal WhatsApp".
    const queued = messageRow(new RowMessage({ status: 'queued', campaign: 'Diwali', to_address: '+91' }));
    expect(queued).toEqual({
      title: 'Diwali',
      body: 'Personal WhatsApp · +91',
      status: 'Queued',
      danger: false,
    });
  });
});
