/*
 * Pins down the rules for the unit inventory, the unit page and the holds screen by calling plain
 * functions on small in-memory rows, with no rendering or data loading. Filter cases build a query
 * through ReUnitsQuery.of and run it over one shared list of five rows. Unit page cases go from
 * bookings and holds to the holder, the hold to release and the ordered buttons. Time-dependent
 * calls are handed the fixed NOW, or an instant derived from it, so results do not depend on when
 * the tests run.
 */
import { inTimeZones } from '@/core/testing/time-zones';
import { reCountdown, type ReRow } from './re-records';
import {
  expiredHoldsWarning,
  filterUnits,
  holdHoursLabel,
  HOLD_HOURS,
  RePriceBand,
  ReUnitsQuery,
  splitHolds,
  unitActions,
  keepingHold,
  unitChoices,
  unitHolder,
  unitStatusCounts,
  type UnitAction,
} from './re-units';

const NOW = new Date('2026-12-26T20:00:00.000Z'); // 01:30 on the 27th in Kolkata
/**
 * An ISO timestamp h hours from NOW; a negative h gives a time in the past.
 */
const hoursFrom = (h: number) => new Date(NOW.getTime() + h * 3_600_000).toISOString();

describe('price bands', () => {
  // The prices sit on both sides of the band edges, because a band includes its lower bound and
  // excludes its upper one: 2,499,999 is still under 25 L while 2,500,000 opens the next band. The
  // text '5000000' must be read as a number, and -1 lies below the first band's 0, so no band
  // takes it.
  test.each<[unknown, string | null]>([
    [null, 'Under 25 L'],
    [0, 'Under 25 L'],
    [2_499_999, 'Under 25 L'],
    [2_500_000, '25 L – 50 L'],
    ['5000000', '50 L – 1 Cr'],
    [9_999_999, '50 L – 1 Cr'],
    [10_000_000, '1 – 2 Cr'],
    [20_000_000, '2 Cr +'],
    [900_000_000, '2 Cr +'],
    [-1, null],
  ])('%p falls in %p', (price, label) => {
    expect(RePriceBand.of(price)?.label ?? null).toBe(label);
  });
});

describe('the inventory query', () => {
  const base = ReUnitsQuery.of({ q: 'a-1', projectId: 'p1', towerId: 't1', status: 'hold' });

  test('a key left out keeps its value, a null clears it, a null search keeps the text', () => {
    // A choice is replaced when its key is present in the patch, whatever its value, while the
    // search is replaced only by a string. That is why null clears towerId below but leaves q as
    // 'a-1'.
    const kept = ReUnitsQuery.copyWith(base, { band: '2 Cr +' });
    expect(kept).toMatchObject({ q: 'a-1', projectId: 'p1', towerId: 't1', status: 'hold', band: '2 Cr +' });
    const cleared = ReUnitsQuery.copyWith(base, { towerId: null, q: null });
    expect(cleared).toMatchObject({ q: 'a-1', projectId: 'p1', towerId: null, status: 'hold' });
    // An explicit undefined is passed, so it clears as well.
    expect(ReUnitsQuery.copyWith(base, { status: undefined }).status).toBeNull();
  });

  // Fields left out become null in ReUnitsQuery.of, and the count is of choices that are not null,
  // so the second case stays at 0 although it has search text.
  test.each<[Partial<ReUnitsQuery>, number]>([
    [{}, 0],
    [{ q: 'villa' }, 0],
    [{ projectId: 'p1', status: 'available' }, 2],
    [{ projectId: 'p1', towerId: 't', unitType: '2 BHK', status: 'hold', band: '2 Cr +' }, 5],
  ])('%p counts %p active filters', (fields, n) => {
    expect(ReUnitsQuery.activeFilters(ReUnitsQuery.of(fields))).toBe(n);
  });

  test('values compare by their fields', () => {
    expect(ReUnitsQuery.equals(ReUnitsQuery.of({ q: 'x' }), ReUnitsQuery.of({ q: 'x' }))).toBe(true);
    // The same text sits in different fields here, so a comparison that ignored which field holds
    // a value would wrongly pass.
    expect(ReUnitsQuery.equals(ReUnitsQuery.of({ q: 'x' }), ReUnitsQuery.of({ band: 'x' }))).toBe(false);
  });
});

describe('filtering the loaded units', () => {
  // Rows 3 to 5 carry the gaps: no tower, no price, a type padded with spaces, an empty tower
  // name, and a row with neither type nor status. Changing one shifts the expected filters, counts
  // and choices together.
  const rows: ReRow[] = [
    {
      id: '1',
      unit_no: 'A-101',
      unit_type: '2 BHK',
      tower_id: 't1',
      status: 'available',
      base_price: 5_000_000,
      re_towers: { name: 'A' },
    },
    {
      id: '2',
      unit_no: 'A-102',
      unit_type: '3 BHK',
      tower_id: 't1',
      status: 'hold',
      base_price: 7_500_000,
      re_towers: { name: 'A' },
    },
    {
      id: '3',
      unit_no: 'Villa 7',
      unit_type: ' 4 BHK Villa ',
      tower_id: null,
      status: 'booked',
      base_price: null,
    },
    {
      id: '4',
      unit_no: 'B-101',
      unit_type: '2 BHK',
      tower_id: 't2',
      status: 'available',
      base_price: 2_500_000,
      re_towers: { name: '' },
    },
    { id: '5', unit_no: 'B-102', unit_type: null, tower_id: 't2', status: null, base_price: 100 },
  ];
  const ids = (q: Partial<ReUnitsQuery>) => filterUnits(rows, ReUnitsQuery.of(q)).map((r) => r.id);

  // Conditions combine, so a row must pass each one that is set: 'a-10' matches A-101 and A-102,
  // and the hold status leaves only row 2. The search is trimmed and lowercased first, so '  bhk
  // VILLA ' is found inside row 3's type.
  test.each<[string, Partial<ReUnitsQuery>, string[]]>([
    ['nothing set keeps every row in order', {}, ['1', '2', '3', '4', '5']],
    ['a status', { status: 'available' }, ['1', '4']],
    ['a status no unit has', { status: 'reserved' }, []],
    ['a tower', { towerId: 't2' }, ['4', '5']],
    ['a configuration, compared exactly', { unitType: '4 BHK Villa' }, []],
    ['a band; a missing price counts as 0', { band: 'Under 25 L' }, ['3', '5']],
    ['an unknown band filters nothing', { band: 'Cheap' }, ['1', '2', '3', '4', '5']],
    ['the search, in either case, in number or type', { q: '  bhk VILLA ' }, ['3']],
    ['the search with the chosen status', { q: 'a-10', status: 'hold' }, ['2']],
  ])('%s', (_, q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  test('chips count every loaded row, not only the shown ones; rows without a status are left out', () => {
    // A status that no row has gets no key at all, rather than a 0.
    expect(unitStatusCounts(rows)).toEqual({ available: 2, hold: 1, booked: 1 });
  });

  test('the sheet offers towers in first-seen order and the sorted, trimmed configurations', () => {
    const { towers, types } = unitChoices(rows);
    // Row 3 has no tower and is skipped. Row 4 brings t2 with an empty name, which falls back to
    // 'Tower', and row 5 cannot replace it because the first row seen for a tower decides its
    // name.
    expect([...towers]).toEqual([
      ['t1', 'A'],
      ['t2', 'Tower'],
    ]);
    expect(types).toEqual(['2 BHK', '3 BHK', '4 BHK Villa']);
  });
});

describe('the unit page', () => {
  const A = 'available';
  // Release depends on the edit right and a hold, not on the status, so a booked unit can still
  // offer it. Booking needs the create right and a unit that is available or on hold; placing a
  // hold needs an available one. The order of the expected buttons is checked too.
  test.each<
    [string, { status: string; canEdit: boolean; canCreate: boolean; hasHold: boolean }, UnitAction[]]
  >([
    [
      'an available unit for the owner',
      { status: A, canEdit: true, canCreate: true, hasHold: false },
      ['book', 'hold', 'block'],
    ],
    [
      'an available unit with a live hold (its status write failed)',
      { status: A, canEdit: true, canCreate: true, hasHold: true },
      ['book', 'hold', 'release', 'block'],
    ],
    [
      'an available unit for Sales (create, no edit)',
      { status: A, canEdit: false, canCreate: true, hasHold: true },
      ['book', 'hold'],
    ],
    ['a held unit', { status: 'hold', canEdit: true, canCreate: true, hasHold: true }, ['book', 'release']],
    [
      'a unit whose hold ran out',
      { status: 'hold', canEdit: true, canCreate: true, hasHold: false },
      ['book'],
    ],
    [
      'a unit still on hold whose hold ran out a moment ago',
      { status: 'hold', canEdit: true, canCreate: true, hasHold: true },
      ['book', 'release'],
    ],
    ['a booked unit', { status: 'booked', canEdit: true, canCreate: true, hasHold: false }, []],
    [
      'a booked unit with a hold placed before',
      { status: 'booked', canEdit: true, canCreate: true, hasHold: true },
      ['release'],
    ],
    [
      'a blocked unit for the owner',
      { status: 'blocked', canEdit: true, canCreate: true, hasHold: false },
      ['unblock'],
    ],
    ['a blocked unit for Sales', { status: 'blocked', canEdit: false, canCreate: true, hasHold: false }, []],
    ['a sold unit', { status: 'sold', canEdit: true, canCreate: true, hasHold: false }, []],
    [
      'a view-only role, even with a live hold',
      { status: A, canEdit: false, canCreate: false, hasHold: true },
      [],
    ],
    ['an edit-only role', { status: A, canEdit: true, canCreate: false, hasHold: false }, ['block']],
  ])('%s', (_, args, expected) => {
    // The role's edit right is the right the block and unblock moves are declared with.
    const holds = (key: string) => args.canEdit && key === 'real_estate.edit';
    expect(unitActions({ ...args, holds })).toEqual(expected);
  });

  const live = { id: 'h1', status: 'active', expires_at: hoursFrom(5) };
  // Still marked active although its expiry is an hour past, so status alone cannot tell it from
  // the live hold.
  const ran = { id: 'h0', status: 'active', expires_at: hoursFrom(-1) };
  test.each<[string, ReRow[], ReRow[], string]>([
    ['a current booking wins over a live hold', [{ id: 'b1', status: 'active' }], [live], 'booking'],
    [
      'a cancelled booking gives way to the live hold',
      [{ id: 'b0', status: 'cancelled' }],
      [ran, live],
      'hold',
    ],
    ['an expired hold is nobody', [], [ran], 'status'],
    ['nothing at all is nobody', [], [], 'status'],
  ])('%s', (_, bookings, holds, kind) => {
    expect(unitHolder(bookings, holds, NOW).kind).toBe(kind);
  });

  // A live hold is looked for first, so h1 is chosen even though h0 comes earlier in the list.
  // Only while the unit reads hold does an active hold past its expiry count, which gives h0 in
  // the second case and nothing in the third.
  test.each<[string, ReRow[], string, string | null]>([
    ['the live hold of a unit on hold', [ran, live], 'hold', 'h1'],
    ['a hold that ran out while the unit still reads hold', [ran], 'hold', 'h0'],
    ['a hold that ran out of a unit back on sale', [ran], 'available', null],
    ['a released hold of a unit still reading hold', [{ id: 'h2', status: 'cancelled' }], 'hold', null],
  ])('the hold to release: %s', (_, holds, status, id) => {
    expect(keepingHold(holds, status, NOW)?.id ?? null).toBe(id);
  });
});

inTimeZones('holds', () => {
  test('the lengths offered and their labels', () => {
    // This fixes the offered lengths and their order as well as the wording. Since map also passes
    // the index, a second parameter added to holdHoursLabel would receive it.
    expect(HOLD_HOURS.map(holdHoursLabel)).toEqual([
      '6 hours',
      '12 hours',
      '1 day',
      '2 days',
      '3 days',
      '7 days',
    ]);
  });

  test('a day-long hold reads "in 24h" as it is placed and "in 23h" a moment later', () => {
    const expires = new Date(NOW.getTime() + 24 * 3_600_000);
    expect(reCountdown(expires, NOW)).toBe('in 24h');
    // Hours are cut down, not rounded: one second short of 24 hours already reads as 23.
    expect(reCountdown(expires, new Date(NOW.getTime() + 1000))).toBe('in 23h');
  });

  test('live by soonest expiry (none ties), then expired and closed as loaded', () => {
    const rows: ReRow[] = [
      { id: 'late', status: 'active', expires_at: hoursFrom(40) },
      { id: 'gone1', status: 'active', expires_at: hoursFrom(-2) },
      { id: 'closed', status: 'cancelled', expires_at: hoursFrom(10) },
      { id: 'soon', status: 'active', expires_at: hoursFrom(1) },
      { id: 'gone2', status: 'active', expires_at: hoursFrom(-30) },
      { id: 'old', status: 'expired', expires_at: hoursFrom(-90) },
      { id: 'now', status: 'active', expires_at: NOW.toISOString() },
    ];
    // Status is weighed along with expiry: 'closed' has ten hours left but is cancelled, and 'old'
    // is already marked expired, so both land in closed. The expired part takes rows still marked
    // active and keeps their loaded order, so gone1 stays ahead of gone2, which ran out earlier.
    const parts = splitHolds(rows, NOW);
    expect(parts.live.map((r) => r.id)).toEqual(['soon', 'late']);
    // The instant of expiry itself no longer counts as live.
    expect(parts.expired.map((r) => r.id)).toEqual(['gone1', 'gone2', 'now']);
    expect(parts.closed.map((r) => r.id)).toEqual(['closed', 'old']);
  });

  test.each([
    [1, '1 hold has run past the expiry time but is still blocking stock.'],
    [2, '2 holds have run past the expiry time but are still blocking stock.'],
  ])('the warning over %p expired', (n, start) => {
    // Only the opening sentence is compared, where both verbs must agree with the count.
    expect(expiredHoldsWarning(n).startsWith(start)).toBe(true);
  });
});
