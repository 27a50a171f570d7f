/*
 * Fixes the rules behind the desk's lists, pickers and status sheets: how rows are grouped,
 * counted and ordered, which moves are offered and where a date starts. Plain rows and explicit
 * times go into the helpers, and ids, labels or ISO strings come out for comparison. The zone has
 * to be set before the cases run, because local times such as 11:00 are checked against UTC
 * strings. One fixed NOW is the origin for the offsets that iso builds.
 */
import {
  canUpdateCommission,
  COMMISSION_STATUS_MENU,
  commissionFigures,
  dueLetters,
  followUpBounds,
  followUpInitial,
  nextVisitSlot,
  outcomeStage,
  partnerPct,
  partnerStatusButtons,
  stageSheetRows,
  statusCounts,
  towerGroups,
  towerRowText,
  unitsToBook,
  visitGroups,
  visitTime,
} from './re-desk';
import { isDemandOverdue, type ReRow } from './re-records';
import { inTimeZone } from '@/core/testing/time-zones';

// The desk's days are the device's local days: these cases run on an Indian phone.
inTimeZone('Asia/Kolkata');

// 26 Dec 2026, 10:00 in Kolkata = 04:30 UTC.
const NOW = new Date('2026-12-26T04:30:00Z');
const MIN = 60_000;
const DAY = 86_400_000;
const iso = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
const ids = (rows: readonly ReRow[]) => rows.map((r) => r.id);

describe('towers of a project', () => {
  // The server's rows: one per trimmed tower name and status, no name for units without a tower.
  const row = (tower: unknown, status: string, units: number): ReRow => ({ tower, status, units, value: 0 });
  // The three null-tower rows hold 1 available unit of 3, and the tower really called Unassigned
  // holds 1 of 1. They share a group, which gives the 2 of 4 expected below. B and b stay two
  // towers.
  const groups = towerGroups([
    row('A', 'available', 1),
    row('A', 'sold', 1),
    row('B', 'blocked', 1),
    row('Unassigned', 'available', 1),
    row('b', 'available', 1),
    row(null, 'available', 1),
    row(null, 'booked', 1),
    row(null, 'hold', 1),
  ]);

  test('names sorted in code-unit order, upper case first; no tower merges with "Unassigned"', () => {
    // By character code U comes before lower-case b, so the shared group sits between towers and
    // not at the end. A locale-aware sort would put b next to B.
    expect(groups.map((g) => g.name)).toEqual(['A', 'B', 'Unassigned', 'b']);
  });

  test.each([
    ['A', 'Tower A', '1 of 2 available'],
    ['B', 'Tower B', '0 of 1 available'],
    ['Unassigned', 'No tower assigned', '2 of 4 available'],
    ['b', 'Tower b', '1 of 1 available'],
  ])('%s reads "%s" with "%s"', (name, title, stock) => {
    expect(towerRowText(groups.find((g) => g.name === name)!)).toEqual({ title, stock });
  });
});

describe('project chips and search', () => {
  const projects: ReRow[] = [
    { id: 'p1', name: 'Skyline Residency', code: 'SKY', city: 'Pune', rera_no: 'P521', status: 'launched' },
    { id: 'p2', name: 'Green Meadows', code: 'GRM', city: 'Bengaluru', rera_no: 'PRM/KA', status: 'ongoing' },
    { id: 'p3', name: 'Old Mill', code: null, city: 'Pune', rera_no: null, status: null },
    { id: 'p4', name: 'Lake View', code: 'LKV', city: 'Nashik', rera_no: null, status: 'launched' },
  ];

  test('counts cover every loaded project; one without a status counts under none', () => {
    // p3 has a null status and gets no entry, so the counts add up to 3 for 4 projects and cannot
    // serve as the total.
    expect(statusCounts(projects)).toEqual({ launched: 2, ongoing: 1 });
  });
});

describe('site visit groups against now', () => {
  const visit = (id: string, planned: string | null, outcome: string | null = null): ReRow => ({
    id,
    planned_at: planned,
    outcome,
  });
  const rows = [
    visit('later', iso(3 * DAY)),
    visit('past', iso(-MIN)),
    visit('exactly-now', iso(0)),
    visit('untimed', null),
    visit('garbled', 'not a time'),
    visit('soon', iso(MIN)),
    visit('done', iso(-DAY), 'interested'),
    visit('done-future', iso(DAY), 'no_show'),
  ];

  test('a visit at exactly now and one without a time are coming up; a passed one needs an outcome', () => {
    const g = visitGroups(rows, NOW);
    expect(ids(g.needsOutcome)).toEqual(['past']);
    expect(ids(g.recorded)).toEqual(['done', 'done-future']);
    // later is first in the input but third here, so the group is sorted by planned time, with
    // missing or unreadable times after the dated ones. An outcome decides before the time does:
    // done-future is planned a day ahead yet sits under recorded.
    expect(ids(g.comingUp)).toEqual(['exactly-now', 'soon', 'later', 'untimed', 'garbled']);
  });

  test('the outcome chips count recorded visits only', () => {
    expect(statusCounts(rows, 'outcome')).toEqual({ interested: 1, no_show: 1 });
  });

  test.each([
    ['interested', 'visited'],
    ['not_interested', 'lost'],
    ['follow_up', null],
    ['booked', null],
    ['no_show', null],
  ])('outcome %s moves the enquiry to %s', (outcome, stage) => {
    expect(outcomeStage(outcome)).toBe(stage);
  });
});

describe('the next visit slot and its picked time', () => {
  // 11:00 in Kolkata is 05:30 UTC. In the last row it is already the 26th locally but still the
  // 25th in UTC, so adding a day to the UTC date would land one day early.
  test.each([
    ['10:00', '2026-12-26T04:30:00Z', '2026-12-27T05:30:00.000Z'],
    ['23:30', '2026-12-26T18:00:00Z', '2026-12-27T05:30:00.000Z'],
    ['00:10', '2026-12-25T18:40:00Z', '2026-12-27T05:30:00.000Z'],
  ])('at %s Kolkata the slot is tomorrow 11:00', (_, now, slot) => {
    expect(nextVisitSlot(new Date(now)).toISOString()).toBe(slot);
  });

  test('a picked day with the time picker cancelled keeps 11:00; a picked time replaces it', () => {
    const slot = nextVisitSlot(NOW);
    const day = new Date(2027, 0, 4);
    // Month 0 is January, so the picked day is 4 January 2027. The slot supplies its clock time,
    // 11:00, while its own date of 27 December is not used.
    expect(visitTime(day, slot, null).toISOString()).toBe('2027-01-04T05:30:00.000Z');
    expect(visitTime(day, slot, { hour: 16, minute: 45 }).toISOString()).toBe('2027-01-04T11:15:00.000Z');
  });
});

describe('the follow-up picker', () => {
  const { first, last } = followUpBounds(NOW);

  test('offers 30 days back to 365 ahead of now', () => {
    expect(first.toISOString()).toBe('2026-11-26T04:30:00.000Z');
    expect(last.toISOString()).toBe('2027-12-26T04:30:00.000Z');
  });

  // A stored day outside the bounds is replaced by now, not clamped to the nearer end: 45 days
  // back gives 26 December, not 26 November.
  test.each([
    ['a stored follow-up older than 30 days', iso(-45 * DAY), NOW.toISOString()],
    ['one beyond a year', iso(400 * DAY), NOW.toISOString()],
    ['none', null, NOW.toISOString()],
    ['a readable one within the bounds', iso(-10 * DAY), iso(-10 * DAY)],
  ])('starts at today for %s, else the stored day', (_, stored, expected) => {
    expect(followUpInitial(stored, NOW).toISOString()).toBe(expected);
  });
});

describe('status sheets', () => {
  test('the stage sheet lists every stage in order, the current one selected and not tappable', () => {
    const rows = stageSheetRows('visited');
    expect(rows.map((r) => r.value)).toEqual([
      'new',
      'contacted',
      'visit_scheduled',
      'visited',
      'negotiation',
      'booked',
      'lost',
      'cold',
    ]);
    expect(rows.filter((r) => r.disabled).map((r) => r.value)).toEqual(['visited']);
    expect(rows.filter((r) => r.selected).map((r) => r.value)).toEqual(['visited']);
  });

  test('an enquiry without a stage may move to any', () => {
    expect(stageSheetRows(null).some((r) => r.disabled)).toBe(false);
  });
});

describe('units offered for a booking', () => {
  const units: ReRow[] = [
    { id: 'a1', project_id: 'a', status: 'available' },
    { id: 'a2', project_id: 'a', status: 'booked' },
    { id: 'b1', project_id: 'b', status: 'available' },
    { id: 'c1', project_id: 'c', status: 'sold' },
  ];
  // Project c has just a sold unit, so the list falls back to the available units across projects,
  // the same as with no project. Project a keeps its filter because a1 is available.
  test.each([
    ['a', ['a1']],
    ['c', ['a1', 'b1']],
    [null, ['a1', 'b1']],
  ] as const)('for project %s', (project, expected) => {
    expect(ids(unitsToBook(units, project))).toEqual(expected);
  });
});

describe('payouts', () => {
  // The server's count and amount per status.
  const rows: ReRow[] = [
    { status: 'pending', commissions: 2, amount: 1000 },
    { status: 'approved', commissions: 1, amount: '2500.50' },
    { status: 'paid', commissions: 1, amount: 700 },
    { status: 'cancelled', commissions: 1, amount: 9000 },
    { status: 'on_review', commissions: 1, amount: 10 },
  ];

  test('owed is every status but paid and cancelled; a cancelled one adds to neither', () => {
    // owed is 1000 + 2500.50 + 10 = 3510.5, so text amounts are added as numbers and the
    // undeclared on_review counts as owed. byStatus takes the commissions figure, which is why one
    // pending row gives 2.
    expect(commissionFigures(rows)).toEqual({
      byStatus: { pending: 2, approved: 1, paid: 1, cancelled: 1, on_review: 1 },
      owed: 3510.5,
      paid: 700,
    });
    expect(commissionFigures([])).toEqual({ byStatus: {}, owed: 0, paid: 0 });
  });

  test.each([
    ['pending', true, true],
    ['approved', true, true],
    // A status the schema does not declare has no move to offer.
    ['on_review', true, false],
    ['paid', true, false],
    ['cancelled', true, false],
    ['pending', false, false],
  ])('a %s payout, approver %s: Update %s', (status, canApprove, shown) => {
    // The callback grants a single key, so the rows expecting true hold just when
    // canUpdateCommission asks for real_estate.approve; asking for another key would hide Update.
    expect(canUpdateCommission({ status }, (key) => canApprove && key === 'real_estate.approve')).toBe(shown);
  });

  test.each([
    ['pending', ['pending', 'approved', 'paid', 'cancelled']],
    ['approved', ['pending', 'approved', 'paid', 'cancelled']],
    ['paid', ['paid']],
  ])('the payout sheet over a %s payout lists its status and its declared moves', (status, offered) => {
    // The current status stays in the list even when the callback refuses, so the sheet still has
    // one entry. paid has no further moves, which makes both calls agree.
    expect(COMMISSION_STATUS_MENU.offered(status, () => true)).toEqual(offered);
    expect(COMMISSION_STATUS_MENU.offered(status, () => false)).toEqual([status]);
  });
});

describe('collections: the Due tab', () => {
  const letter = (
    id: string,
    status: string,
    due: string | null,
    booking: unknown = { status: 'active' },
  ): ReRow => ({
    id,
    status,
    due_date: due,
    amount: 1000,
    tax_amount: 50,
    re_bookings: booking,
  });
  const letters = [
    letter('later', 'pending', '2027-02-01'),
    letter('today', 'pending', '2026-12-26'),
    letter('old', 'partial', '2026-12-01'),
    letter('marked', 'overdue', '2027-03-01'),
    letter('paid', 'paid', '2026-11-01'),
    letter('waived', 'waived', '2026-11-01'),
    letter('cancelled', 'pending', '2026-11-15', { status: 'cancelled' }),
    letter('loose', 'pending', '2027-01-10', null),
    letter('undated', 'pending', null),
  ];

  test('open letters of live bookings, overdue first, each group by due date', () => {
    // marked is due in March 2027 yet counts as overdue through its stored status, while old gets
    // there by its date. loose has no booking data and is kept; the letter of a cancelled booking
    // is dropped. undated comes last.
    expect(ids(dueLetters(letters, NOW))).toEqual(['old', 'marked', 'today', 'loose', 'later', 'undated']);
  });

  test('a letter due today moves to overdue the next day', () => {
    const tomorrow = new Date(NOW.getTime() + DAY);
    expect(isDemandOverdue(letter('today', 'pending', '2026-12-26'), NOW)).toBe(false);
    expect(isDemandOverdue(letter('today', 'pending', '2026-12-26'), tomorrow)).toBe(true);
  });
});

describe('partners', () => {
  // The present status is left out, and blacklisted is offered for brokers but not for cp. An
  // empty or null status matches nothing, so the kind's full set appears.
  test.each([
    ['broker', 'blacklisted', ['active', 'inactive']],
    ['broker', 'active', ['inactive', 'blacklisted']],
    ['broker', '', ['active', 'inactive', 'blacklisted']],
    ['cp', 'active', ['inactive']],
    ['cp', null, ['active', 'inactive']],
  ] as const)('a %s that is %s offers %j', (kind, status, expected) => {
    expect(partnerStatusButtons(kind, status)).toEqual(expected);
  });

  // Blank or unreadable text falls back to 2. The '0' row matters because 0 is falsy: a fallback
  // written with || would turn a typed zero into 2.
  test.each([
    ['', 2],
    ['  ', 2],
    ['1.2.3', 2],
    ['abc', 2],
    ['7.5', 7.5],
    ['0', 0],
    ['.5', 0.5],
  ])('a commission text %j saves %d', (text, pct) => {
    expect(partnerPct(text)).toBe(pct);
  });
});
