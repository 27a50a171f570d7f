/*
 * Checks the inventory screens mostly through plain functions: a form's typed strings go in, and a
 * request, a map for saving, or a sentence of refusal comes out. The movement tests go from a
 * type's field flags to the built request. The item form tests go from the prefilled form through
 * its problem check to the map, then repeat that path through the generic fields sheet. The last
 * group checks what rows and table cells show, rendering components just where the drawn text
 * matters. The fixtures at the top are shared, and a test varies them through overrides rather
 * than by changing them.
 */
import { screen } from '@testing-library/react-native';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { InventoryContext, InvBatch, InvItem, StockMovement } from '../models';
import { initialFieldState, submitFields } from '@/core/widgets/fields';
import {
  initialItemForm,
  itemFormFields,
  itemFormMap,
  itemFormOf,
  itemFormProblem,
  itemTypes,
  itemTypeLabel,
  itemUnits,
  type ItemForm,
} from './item-form-sheet';
import { movementFields, movementRequest, serialList, type MovementForm } from './record-movement-sheet';
import {
  batchTileParts,
  columnLabel,
  InventoryTable,
  itemTileParts,
  ItemTile,
  movementValue,
  tableCell,
  tableColumns,
} from './widgets';

/**
 * The overrides are spread last and one level deep, so a given key replaces its whole default.
 * `context({ preset: {} })` therefore drops the features, the units and the item types together,
 * which the fallback tests rely on.
 */
const context = (over: Record<string, unknown> = {}) =>
  new InventoryContext({
    settings: { default_location_id: 'main' },
    preset: {
      features: { batches: true, serials: true },
      units: ['pcs', 'kg'],
      itemTypes: [{ key: 'product', label: 'Product' }],
    },
    locations: [
      { id: 'main', name: 'Main warehouse' },
      { id: 'shop', name: 'Shop floor' },
    ],
    categories: [{ id: 'c1', name: 'Electricals' }],
    ...over,
  });
/**
 * Both tracking flags are on, so a false batch or serial flag in these tests comes from the
 * movement type or the preset, not from the item.
 */
const tracked = new InvItem({
  id: 'i1',
  name: 'Router',
  unit: 'pcs',
  track_batches: true,
  track_serials: true,
});
/**
 * A receipt of 2 into `main`, with quantity and cost as strings because that is how the form holds
 * typed input. `toLocationId` starts null, so switching the type to transfer alone gives an
 * incomplete transfer.
 */
const form = (over: Partial<MovementForm> = {}): MovementForm => ({
  type: 'receipt',
  locationId: 'main',
  toLocationId: null,
  qty: '2',
  unitCost: '',
  batchNo: '',
  serials: '',
  note: '',
  expiry: null,
  ...over,
});

describe('the movement sheet by type', () => {
  // The columns after the type are `isIn`, `wantsBatch` and `wantsSerials`; the unit cost column
  // is read from `isIn`. Batches go with inward types, while serials are asked for in each type
  // here except transfer.
  it.each([
    ['receipt', true, true, true],
    ['sale', false, false, true],
    ['production', true, true, true],
    ['transfer', false, false, false],
    ['adjustment', false, false, true],
    ['sale_return', true, true, true],
    ['purchase_return', false, false, true],
  ])('%s: unit cost %p, batch %p, serials %p', (type, cost, batch, serials) => {
    const f = movementFields(type, tracked, context());
    expect([f.isIn, f.wantsBatch, f.wantsSerials]).toEqual([cost, batch, serials]);
  });

  it('batches need the preset as well; serials do not', () => {
    // The empty preset has neither feature, yet only the batch flag turns false: serials follow
    // the item's own flag and the type.
    const f = movementFields('receipt', tracked, context({ preset: {} }));
    expect([f.wantsBatch, f.wantsSerials]).toEqual([false, true]);
  });
});

describe('saving a movement', () => {
  it.each([
    ['a zero', form({ qty: '0' }), 'Enter a quantity.'],
    ['a word', form({ qty: 'abc' }), 'Enter a quantity.'],
    ['blanks', form({ qty: '   ' }), 'Enter a quantity.'],
    [
      'a transfer with one location',
      form({ type: 'transfer' }),
      'A transfer needs a source and a destination location.',
    ],
    [
      'a transfer within one location',
      form({ type: 'transfer', toLocationId: 'main' }),
      'Pick two different locations.',
    ],
  ])('refuses %s', (_label, f, sentence) => {
    expect(movementRequest(f, tracked, context())).toEqual({ error: sentence });
  });

  it('a transfer without locations in the workspace is refused', () => {
    // The form, the settings and the location list all lack a location here, so there is nothing
    // to fall back on for the source.
    const ctx = context({ locations: [], settings: {} });
    expect(movementRequest(form({ type: 'transfer', locationId: null }), tracked, ctx)).toEqual({
      error: 'A transfer needs a source and a destination location.',
    });
  });

  it('a negative quantity passes with its sign for any type', () => {
    const made = movementRequest(form({ type: 'sale', qty: '-3' }), tracked, context());
    // The `in` check narrows the result to its request side. If the movement were refused, the
    // expression would be false and still fail against -3.
    expect('request' in made && made.request.qty).toBe(-3);
  });

  it('sends only what the type asks for: the unit cost only inward, no batch on a sale', () => {
    // The serials mix a comma, a line break and trailing commas, so empty pieces must be dropped
    // to end with three. The note is blanks, which must be sent as null rather than as spaces.
    const typed = { unitCost: '450', batchNo: 'B1', serials: 'A1, A2\nA3,,', note: '  ' };
    // Month 0 is January, and the date is local midnight. The expected `2027-01-31` needs the
    // local calendar day: going through UTC would give the 30th in zones ahead of it.
    const receipt = movementRequest(form({ ...typed, expiry: new Date(2027, 0, 31) }), tracked, context());
    const sale = movementRequest(form({ ...typed, type: 'sale' }), tracked, context());
    expect('request' in receipt && receipt.request).toMatchObject({
      unitCost: 450,
      batchNo: 'B1',
      expiryDate: '2027-01-31',
      serials: ['A1', 'A2', 'A3'],
      note: null,
      toLocationId: null,
    });
    expect('request' in sale && sale.request).toMatchObject({
      unitCost: null,
      batchNo: null,
      expiryDate: null,
    });
    expect(serialList('A1, A2\nA3,,')).toHaveLength(3);
  });
});

describe('the item form map', () => {
  const ctx = context();
  // The name carries spaces at both ends so that the expected maps also prove it is trimmed.
  const newForm = (over: Partial<ItemForm>) => ({
    ...initialItemForm(ctx, null),
    name: ' Brass fitting ',
    ...over,
  });
  // Opening stock adds its two keys just for a positive number: 12.5 is sent with the location
  // `main`, while 0, -3 and a word leave both keys out. The map does not refuse the word; that is
  // the work of `itemFormProblem`.
  it.each([
    ['12.5', { opening_stock: 12.5, opening_location_id: 'main' }],
    ['0', {}],
    ['-3', {}],
    ['twelve', {}],
  ])('a new item with opening stock %p', (opening, extra) => {
    const map = itemFormMap(newForm({ opening }), null);
    expect(map).toEqual({
      name: 'Brass fitting',
      sku: null,
      barcode: null,
      item_type: 'product',
      unit: 'pcs',
      unit_cost: null,
      selling_price: null,
      reorder_point: 0,
      track_batches: false,
      track_serials: false,
      ...extra,
    });
  });

  it('an edit keeps the stored numbers in full, sends null for no category and never opening stock', () => {
    // The unit is one the preset lacks, and the cost has five decimals, so a form that rounded its
    // prefilled text would change the stored cost on an untouched save.
    const item = new InvItem({
      id: 'i9',
      name: 'Ties',
      unit: 'dozen',
      unit_cost: 1.23456,
      selling_price: 12,
      reorder_point: 0,
      category_id: 'c1',
    });
    const start = initialItemForm(ctx, item);
    expect([start.cost, start.price, start.reorder]).toEqual(['1.23456', '12', '0']);
    const map = itemFormMap({ ...start, categoryId: null, opening: '5' }, item);
    expect(Object.keys(map)[0]).toBe('id');
    expect(map).toMatchObject({
      id: 'i9',
      unit_cost: 1.23456,
      selling_price: 12,
      category_id: null,
      unit: 'dozen',
    });
    // Needs its own check because `toMatchObject` ignores extra keys. The form did carry an
    // opening of 5.
    expect(map).not.toHaveProperty('opening_stock');
    expect(itemUnits(ctx, item)).toEqual(['dozen', 'pcs', 'kg']);
  });

  // Units are compared without regard to case. On a match the item's spelling wins but the
  // preset's position stays: `pcs, Dozen` with an item in `dozen` gives `pcs, dozen`. An unmatched
  // item unit goes to the front.
  it.each<[string, string[], string | null, string[]]>([
    [
      'a unit the preset writes in another case is offered once, as the item writes it',
      ['pcs', 'Dozen'],
      'dozen',
      ['pcs', 'dozen'],
    ],
    ['a preset naming one unit twice offers it once', ['pcs', 'PCS', 'kg'], null, ['pcs', 'kg']],
    ['a unit the preset lacks comes first', ['pcs', 'kg'], 'dozen', ['dozen', 'pcs', 'kg']],
  ])('%s', (_what, units, unit, offered) => {
    const item = unit === null ? null : new InvItem({ id: 'i1', name: 'Tumbler', unit });
    expect(itemUnits(context({ preset: { units } }), item)).toEqual(offered);
  });

  // A null problem means the form may be saved. Sixteen ones exceed the twelve-digit limit in the
  // sentence, whereas grouping commas, surrounding spaces and empty number fields are accepted.
  it.each<[string, Partial<ItemForm>, string | null]>([
    ['a blank name', { name: '  ' }, 'Give the item a name.'],
    ['a cost that does not read', { cost: '12..5' }, 'Cost price must be a number'],
    ['a price in words', { price: 'twelve' }, 'Selling price must be a number'],
    [
      'a reorder level too large',
      { reorder: '1'.repeat(16) },
      'Reorder level is too large: at most 9,99,99,99,99,999',
    ],
    ['opening stock that does not read', { opening: '5 boxes' }, 'Opening stock must be a number'],
    ['grouped digits and blanks', { cost: '1,200.50', price: '', reorder: ' 4 ', opening: '' }, null],
  ])('a new item with %s: %p', (_what, over, problem) => {
    expect(itemFormProblem(newForm(over), null)).toBe(problem);
  });

  it('grouped digits are sent as the number they read; an edit never checks opening stock', () => {
    expect(itemFormMap(newForm({ cost: '1,200.50', opening: '1,000' }), null)).toMatchObject({
      unit_cost: 1200.5,
      opening_stock: 1000,
    });
    const item = new InvItem({ id: 'i9', name: 'Ties', unit: 'pcs' });
    // The opening `x` would be refused on a new item; here it passes because the form belongs to a
    // stored one.
    expect(itemFormProblem({ ...initialItemForm(ctx, item), opening: 'x' }, item)).toBeNull();
  });

  describe('through the fields sheet', () => {
    const item = new InvItem({
      id: 'i9',
      name: 'Ties',
      unit: 'dozen',
      unit_cost: 1.23456,
      category_id: 'c1',
    });
    const withCategories = context({ categories: [{ id: 'c1', name: 'Fittings' }] });
    /** What the sheet closes with, or its sentence, for the form opened on `edited` and typed `typed`. */
    const filled = (ctx: InventoryContext, edited: InvItem | null, typed: Record<string, unknown>) => {
      const fields = itemFormFields(ctx, edited);
      // Typed values are laid over the prefilled state, so a field a case does not name is
      // submitted as it opened.
      const result = submitFields(fields, { ...initialFieldState(fields), ...typed });
      if ('error' in result) return result.error;
      // Problems come in two stages: the fields' own errors return above, then the form's check
      // runs. A null from that check lets `??` fall through to the form, so callers tell refusal
      // from success by whether they got a string.
      return (
        itemFormProblem(itemFormOf(ctx, edited, result.values), edited) ??
        itemFormOf(ctx, edited, result.values)
      );
    };

    it.each<[string, InventoryContext, InvItem | null, Record<string, unknown>, Record<string, unknown>]>([
      [
        'a new item, its numbers read and its opening stock posted where the workspace keeps stock',
        ctx,
        null,
        { name: ' Brass fitting ', cost: '1,200.50', opening: '12.5', batches: true },
        {
          name: 'Brass fitting',
          sku: null,
          unit_cost: 1200.5,
          reorder_point: 0,
          track_batches: true,
          opening_stock: 12.5,
          opening_location_id: 'main',
        },
      ],
      ['a new item without opening stock', ctx, null, { name: 'Tap', reorder: ' 4 ' }, { reorder_point: 4 }],
      [
        'an edit that clears its category keeps its stored numbers in full',
        withCategories,
        item,
        { category: '', price: '12' },
        { id: 'i9', unit: 'dozen', unit_cost: 1.23456, selling_price: 12, category_id: null },
      ],
      [
        'an edit left as it opened',
        withCategories,
        item,
        {},
        { id: 'i9', category_id: 'c1', unit_cost: 1.23456 },
      ],
    ])('%s', (_what, ctx, edited, typed, sent) => {
      const form = filled(ctx, edited, typed);
      // Throwing puts the refusal's sentence into the test failure, and narrows the type to the
      // form for the map below.
      if (typeof form === 'string') throw new Error(form);
      const map = itemFormMap(form, edited);
      expect(map).toMatchObject(sent);
      // `toMatchObject` would let an unexpected opening stock through, so its absence is checked
      // for the cases that do not list it.
      if (!('opening_stock' in sent)) expect(map).not.toHaveProperty('opening_stock');
    });

    it.each<[string, Record<string, unknown>, string]>([
      ['a blank name, before a bad number', { name: '  ', cost: '12..5' }, 'Give the item a name.'],
      ['a cost that does not read', { name: 'Tap', cost: '12..5' }, 'Cost price must be a number'],
      [
        'opening stock that does not read',
        { name: 'Tap', opening: '5 boxes' },
        'Opening stock must be a number',
      ],
    ])("refuses %s with the form's sentence", (_what, typed, sentence) => {
      expect(filled(ctx, null, typed)).toBe(sentence);
    });

    it('asks for opening stock and its place only for a new item, a category only where there are some', () => {
      const names = (ctx: InventoryContext, edited: InvItem | null) =>
        itemFormFields(ctx, edited).map((f) => f.name);
      expect(names(ctx, null)).toEqual(expect.arrayContaining(['opening', 'batches', 'serials']));
      expect(names(context({ categories: [] }), null)).not.toContain('category');
      expect(names(withCategories, item)).toContain('category');
      expect(names(withCategories, item)).not.toContain('opening');
    });
  });

  it('types and units fall back, and labels title-case unknown keys', () => {
    const bare = context({ preset: {} });
    expect(itemTypes(bare, null)).toEqual(['product']);
    expect(itemUnits(bare, null)).toEqual(['pcs', 'box', 'kg', 'ltr']);
    expect(itemTypeLabel(bare, 'raw_material')).toBe('Raw Material');
  });
});

describe('rows and the report table', () => {
  test('an item row writes its unit as the item does ("12 dozen")', () => {
    renderKit(
      <ItemTile item={new InvItem({ id: 'i1', name: 'Glass tumbler', unit: 'dozen', on_hand: 12 })} />,
    );
    expect(screen.getByText(/12 dozen/)).toBeTruthy();
    expect(screen.queryByText(/Dozen/)).toBeNull();
  });

  // The minus is the typographic sign, not a hyphen: the sign is chosen from `delta` and the
  // figure is formatted from its absolute value. Zero counts as non-negative, hence `+0`, with no
  // unit when the row has no item.
  it.each([
    [{ delta: 20, item: { unit: 'kg' } }, '+20 kg'],
    [{ delta: -2.5, item: { unit: 'kg' } }, '−2.5 kg'],
    [{ delta: 0 }, '+0'],
  ])('movement %p shows %p', (row, text) => {
    expect(movementValue(new StockMovement(row))).toBe(text);
  });

  // These sit on the edges of `batchTone`: 7 is not above 7 and so still warns, 8 is the first
  // calm day, and anything below 0 is past expiry.
  it.each([
    [7, 'warning'],
    [8, 'info'],
    [-1, 'danger'],
    [null, 'neutral'],
  ])('a batch %p days from expiry is %p', (days, tone) => {
    expect(batchTileParts(new InvBatch({ days_left: days, batch_no: 'B' }), false).tone).toBe(tone);
  });

  it('an item without a cost shows no value; a negative one is danger', () => {
    // Value is null because there is no unit cost, even with stock to multiply. The icon takes a
    // tone because the item is flagged, and the body is the SKU alone since the null brand and
    // category are filtered out.
    const p = itemTileParts(new InvItem({ name: 'Tape', on_hand: -2, reorder_point: 10, sku: 'T-1' }));
    expect([p.value, p.statusTone, p.iconTone, p.status, p.meta, p.body]).toEqual([
      null,
      'danger',
      'danger',
      '-2 pcs',
      'min 10',
      'T-1',
    ]);
  });

  it('columns leave id keys out and label the known ones; "_at" keys are dates', () => {
    // The second row brings a key the first lacks, so columns must be gathered across rows, in the
    // order first met.
    expect(
      tableColumns([{ id: 1, item_id: 2, sku: 'A', on_hand: 3 }, { received_at: '2026-01-02T10:00:00Z' }]),
    ).toEqual(['sku', 'on_hand', 'received_at']);
    expect(['sku', 'on_hand', 'po_no', 'received_at'].map(columnLabel)).toEqual([
      'SKU',
      'On hand',
      'PO no.',
      'Received At',
    ]);
    // Matching just the year keeps the check free of the date format and the time zone.
    expect(tableCell({ received_at: '2026-01-02T10:00:00Z' }, 'received_at', new Set()).text).toMatch(/2026/);
    expect(tableCell({ qty: 1 / 3 }, 'qty', new Set()).text).toBe('0.333');
    expect(tableCell({}, 'qty', new Set()).text).toBe('—');
  });

  it('a table of only id keys shows its empty row', () => {
    // There is one row, but both its keys are hidden, so the empty state must depend on the column
    // count as well as the row count.
    renderKit(
      <InventoryTable rows={[{ id: 1, workspace_id: 2 }]} moneyKeys={new Set()} label="Stock valuation" />,
    );
    expect(screen.getByText('Nothing to report yet')).toBeTruthy();
  });
});
