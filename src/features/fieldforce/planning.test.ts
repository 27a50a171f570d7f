/*
 * Checks the pure helpers behind visit planning, route sheets and site check cards with plain
 * values in and out: no screen, store or backend takes part. Where a result depends on the clock,
 * the tests that assert a time pass a fixed one in, so the expected strings hold on whatever day
 * they run. The route sheet tests share one list of three stops, which works because ticking,
 * moving and removing leave the list they are given as it was.
 */
import {
  addressAfterPick,
  visitPickerBounds,
  visitPickerStart,
  customerName,
  customerTitle,
  defaultCheck,
  failedLabels,
  formatAddress,
  inspectionSummary,
  moveStop,
  newestSheet,
  newStopKey,
  purposeError,
  ratingPill,
  removeStop,
  routeStatusSnack,
  stopsOf,
  tickStop,
  type Stop,
} from './models';

describe('formatAddress', () => {
  // Parts are trimmed, blank or null ones dropped, and the rest joined with ", "; a numeric
  // pincode is turned into text. With no part left, or a value that is not a plain map, the answer
  // is null rather than an empty string.
  test.each([
    [
      'the demo address',
      { line1: '12 MG Road', line2: '', city: 'Pune', pincode: 411001 },
      '12 MG Road, Pune, 411001',
    ],
    ['blank parts dropped', { line1: '  Shop 4 ', line2: ' ', city: 'Pune', state: '' }, 'Shop 4, Pune'],
    ['nothing left', { line1: ' ', city: null }, null],
    ['not a map', '12 MG Road', null],
    ['a list', ['12 MG Road'], null],
  ])('%s', (_, value, line) => expect(formatAddress(value)).toBe(line));
});

describe('the customer picked', () => {
  // The two names differ only when the row holds no usable one: the form field is filled with an
  // empty string, while the list still needs something to show and reads "Customer".
  test.each([
    [{ display_name: 'Acme Hardware', name: 'acme' }, 'Acme Hardware', 'Acme Hardware'],
    [{ display_name: '  ', name: 'Kothrud Mart' }, 'Kothrud Mart', 'Kothrud Mart'],
    [{ display_name: null, name: '' }, '', 'Customer'],
  ])('%j fills %j and is listed as %j', (row, filled, title) => {
    expect(customerName(row)).toBe(filled);
    expect(customerTitle(row)).toBe(title);
  });

  // A field holding only spaces counts as blank. A customer without an address gives an empty
  // string, not null, so the text field keeps a string value.
  test('a blank address takes the pick, a typed one is kept', () => {
    const row = { billing_address: { line1: '12 MG Road', city: 'Pune' } };
    expect(addressAfterPick('  ', row)).toBe('12 MG Road, Pune');
    expect(addressAfterPick('Gate 2', row)).toBe('Gate 2');
    expect(addressAfterPick('', { billing_address: null })).toBe('');
  });
});

describe('purposeError', () => {
  // The limit is inclusive: 200 characters pass and 201 do not. Spaces alone count as no purpose.
  test.each([
    ['', 'Purpose is required'],
    ['   ', 'Purpose is required'],
    ['  Site survey  ', null],
    ['x'.repeat(200), null],
    ['x'.repeat(201), 'Keep the purpose within 200 characters'],
  ])('%j', (text, error) => expect(purposeError(text)).toBe(error));
});

describe('the time choice', () => {
  const now = new Date('2026-03-05T10:00:00Z');
  // Seven days before 5 March 2026 is 26 February, as that February has 28 days. A visit already
  // planned is handed back as the same Date object, not moved to the coming hour.
  test('opens a week back to a year ahead, an hour from now unless planned', () => {
    const { first, last } = visitPickerBounds(now);
    expect(first.toISOString()).toBe('2026-02-26T10:00:00.000Z');
    expect(last.toISOString()).toBe('2027-03-05T10:00:00.000Z');
    expect(visitPickerStart(null, now).toISOString()).toBe('2026-03-05T11:00:00.000Z');
    const planned = new Date('2026-03-09T04:30:00Z');
    expect(visitPickerStart(planned, now)).toBe(planned);
  });
});

describe('route sheet stops', () => {
  // Keeps `done` and `done_at` in step, as a ticked stop carries a time and an open one carries
  // null.
  const stop = (key: string, done = false): Stop => ({
    key,
    label: key.toUpperCase(),
    address: null,
    lat: null,
    lng: null,
    done,
    done_at: done ? '2026-03-05T04:00:00.000Z' : null,
  });
  const three = [stop('a'), stop('b'), stop('c')];

  // 23:30 at +05:30 is stored as 18:00 UTC. Stops that were not ticked stay the same objects,
  // which `toBe` checks by identity.
  test('a tick stores done and a UTC time, an untick clears both', () => {
    const at = new Date('2026-03-05T23:30:00+05:30');
    const ticked = tickStop(three, 'b', true, at);
    expect(ticked[1]).toMatchObject({ done: true, done_at: '2026-03-05T18:00:00.000Z' });
    expect(ticked[0]).toBe(three[0]);
    expect(tickStop(ticked, 'b', false)[1]).toMatchObject({ done: false, done_at: null });
  });

  // The target index counts in the list after the stop is taken out: moving 0 to 2 lifts "a" from
  // [a, b, c], leaving [b, c], and puts it at index 2. A drop in place answers null, so a caller
  // can tell that nothing changed.
  test('moves, a drop in place and removal', () => {
    expect(moveStop(three, 0, 2)?.map((s) => s.key)).toEqual(['b', 'c', 'a']);
    expect(moveStop(three, 2, 0)?.map((s) => s.key)).toEqual(['c', 'a', 'b']);
    expect(moveStop(three, 1, 1)).toBeNull();
    expect(removeStop(three, 'b').map((s) => s.key)).toEqual(['a', 'c']);
  });

  // Numbers sent as text are read, but `done` must be a real boolean, so "true" leaves the first
  // stop open. Entries that are not maps are skipped, and a latitude without its longitude drops
  // both, so a stop has a full position or none.
  test('reading is tolerant', () => {
    const read = stopsOf([
      { key: 'k1', label: ' Shop ', lat: '18.5', lng: 73.8, done: 'true', done_at: 'x' },
      'junk',
      { key: 'k2', lat: 1, lng: null, done: true, done_at: '2026-03-05T04:00:00.000Z' },
    ]);
    expect(read).toEqual([
      { key: 'k1', label: 'Shop', address: null, lat: 18.5, lng: 73.8, done: false, done_at: null },
      {
        key: 'k2',
        label: '',
        address: null,
        lat: null,
        lng: null,
        done: true,
        done_at: '2026-03-05T04:00:00.000Z',
      },
    ]);
    expect(stopsOf({ not: 'a list' })).toEqual([]);
  });

  // All 50 calls get the same millisecond, so the time alone cannot tell the keys apart.
  test('keys made in one burst differ', () => {
    const now = 1_767_000_000_000;
    const keys = new Set(Array.from({ length: 50 }, () => newStopKey(now)));
    expect(keys.size).toBe(50);
  });

  // 10:00 at +05:30 is 04:30 UTC, half an hour after "old", so the middle row wins wherever it
  // stands in the list.
  test('the newest sheet of a day is the one updated last', () => {
    const rows = [
      { id: 'old', updated_at: '2026-03-05T04:00:00Z' },
      { id: 'new', updated_at: '2026-03-05T10:00:00+05:30' },
      { id: 'mid', updated_at: '2026-03-05T03:00:00Z' },
    ];
    expect(newestSheet(rows)?.id).toBe('new');
    expect(newestSheet([])).toBeNull();
  });

  test('the status snack', () => {
    expect(routeStatusSnack('in_progress')).toBe('Route marked in progress');
  });
});

describe('site check cards', () => {
  const items = (ok: boolean[]) => ok.map((o, i) => ({ label: `item ${i}`, ok: o }));
  test.each([
    [items([true, true, false, true]), '4 items checked · 1 failed'],
    [items([true]), '1 item checked'],
    [[], '0 items checked'],
    ['not a list', '0 items checked'],
  ])('%j reads %j', (checklist, line) => expect(inspectionSummary({ checklist })).toBe(line));

  // Nine items fail here and the first six are named. In the second list only the boolean false
  // counts as failed, not the text "false", and a failed item without a label reads "Item".
  test('only the first six failed items are shown', () => {
    const checklist = [...items(Array(8).fill(false)), { ok: false }];
    expect(failedLabels({ checklist })).toEqual(items(Array(6).fill(false)).map((i) => i.label));
    expect(failedLabels({ checklist: [{ ok: false }, { ok: 'false' }] })).toEqual(['Item']);
  });

  // The text shows the rounded rating but the tone follows the exact one: 3.6 reads 4/5 and is
  // still a warning, while a true 4 is a success.
  test.each([
    [3.6, { text: '4/5', tone: 'warning' }],
    [4, { text: '4/5', tone: 'success' }],
    ['2', { text: '2/5', tone: 'danger' }],
    [null, null],
    ['good', null],
  ])('rating %j', (overall_rating, pill) => expect(ratingPill({ overall_rating })).toEqual(pill));

  test('a check saved at once', () => {
    expect(defaultCheck()).toEqual({
      items: ['Walls', 'Floor', 'Electrical', 'Plumbing'].map((label) => ({ label, ok: true })),
      rating: 5,
      notes: null,
      projectId: null,
    });
  });
});
