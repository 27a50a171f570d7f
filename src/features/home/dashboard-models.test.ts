/**
 * @jest-environment ./src/features/home/testing/kolkata-env.js
 */
import { titleCase } from '@/core/util/format';
import {
  AgendaItem,
  DashboardData,
  agendaRowState,
  dayVerdict,
  deltaLabel,
  firstNameOf,
  greetingFor,
  newTodayCaption,
  pluralizeDeals,
  problemsOf,
  slaHealth,
  timeAnchors,
  trendDayLabels,
  weekDelta,
} from './dashboard-models';

/** A Wednesday afternoon in Kolkata. */
const NOW = new Date('2025-03-05T14:30:00+05:30');
/**
 * The fixed +05:30 offset pins each text to one instant whatever zone the machine runs in:
 * ist('2025-03-05T15:00:00') is 09:30Z, half an hour after NOW.
 */
const ist = (text: string) => new Date(`${text}+05:30`);

/**
 * Only the id, time and type vary, since ordering, the overdue check and the pill depend on them.
 * A null time bypasses `ist`, which would otherwise build an invalid date out of the word "null".
 */
const followup = (id: string, at: string | null, type = 'call') =>
  AgendaItem.of({
    id,
    kind: 'followup',
    at: at === null ? null : ist(at),
    title: 'F',
    subtitle: null,
    type,
    leadId: null,
    customerId: null,
    meetingUrl: null,
    status: 'pending',
  });
/**
 * `agendaRowState` picks the "Meeting" pill by kind, not by type, so the kind is what sets these
 * items apart from follow-ups there.
 */
const meeting = (id: string, at: string | null) =>
  AgendaItem.of({
    id,
    kind: 'meeting',
    at: at === null ? null : ist(at),
    title: 'M',
    subtitle: null,
    type: 'meeting',
    leadId: null,
    customerId: null,
    meetingUrl: null,
    status: 'pending',
  });

// A Kolkata midnight is 18:30Z on the previous UTC date, so each expected string shows a date one
// day earlier than the local day it opens.
describe('time anchors in Asia/Kolkata', () => {
  test('today, the week and the trend start at local midnights', () => {
    const a = timeAnchors(NOW);
    expect(a.today.toISOString()).toBe('2025-03-04T18:30:00.000Z');
    expect(a.tomorrow.toISOString()).toBe('2025-03-05T18:30:00.000Z');
    expect(a.weekStart.toISOString()).toBe('2025-03-02T18:30:00.000Z'); // Monday 3 March
    // Monday 24 February, one whole week before the week start.
    expect(a.prevWeekStart.toISOString()).toBe('2025-02-23T18:30:00.000Z');
    // Today counts as the seventh day of the trend, so it starts six days back, not seven.
    expect(a.trendStart.toISOString()).toBe('2025-02-26T18:30:00.000Z'); // Thursday 27 February
    // This is the instant itself rather than a midnight: 14:30 less 5:30.
    expect(a.nowUtc).toBe('2025-03-05T09:00:00.000Z');
  });

  // Monday is the edge of the week: stepping back to the latest Monday must not move at all. The
  // previous week start equals the one found from Wednesday, because both days share a week.
  test('on a Monday the week starts today and last week is the Monday before', () => {
    const a = timeAnchors(ist('2025-03-03T09:00:00'));
    expect(a.weekStart.getTime()).toBe(a.today.getTime());
    expect(a.prevWeekStart.toISOString()).toBe('2025-02-23T18:30:00.000Z');
  });

  test("the trend's seven days are India's days, bounded by its midnights, today last", () => {
    const a = timeAnchors(NOW);
    // Seven days need eight bounds: day i runs from entry i up to entry i + 1, so the last entry
    // closes today. They come from day offsets -6 to 1.
    expect(a.dayStarts.map((d) => d.toISOString())).toEqual([
      '2025-02-26T18:30:00.000Z',
      '2025-02-27T18:30:00.000Z',
      '2025-02-28T18:30:00.000Z',
      '2025-03-01T18:30:00.000Z',
      '2025-03-02T18:30:00.000Z',
      '2025-03-03T18:30:00.000Z',
      '2025-03-04T18:30:00.000Z',
      '2025-03-05T18:30:00.000Z',
    ]);
    // The named anchors and this list are computed by separate calls, so these equalities keep
    // them in step: index 0 is offset -6, index 6 is today and index 7 is tomorrow.
    expect(a.dayStarts[0]!.getTime()).toBe(a.trendStart.getTime());
    expect(a.dayStarts[6]!.getTime()).toBe(a.today.getTime());
    expect(a.dayStarts[7]!.getTime()).toBe(a.tomorrow.getTime());
  });
});

// A zero last week is handled before the division, which would give Infinity or NaN: 4 against 0
// has no percentage and gives null, while 0 against 0 is no change and gives 0.
describe('weekDelta', () => {
  test.each<[number, number, number | null]>([
    [3, 2, 50],
    [1, 3, -67],
    [3, 4, -25],
    [5, 8, -38], // -37.5: halves away from zero
    [3, 8, -63], // -62.5
    [9, 8, 13], // 12.5
    [4, 0, null],
    [0, 0, 0],
    [0, 5, -100],
  ])('%i this week against %i last week gives %p', (thisWeek, lastWeek, expected) => {
    expect(weekDelta(thisWeek, lastWeek)).toBe(expected);
    // The dashboard stores this figure when it is built, so the same pairs are checked through
    // `DashboardData.of` as well as through the plain function.
    expect(DashboardData.of({ leadsThisWeek: thisWeek, leadsLastWeek: lastWeek }).leadsWeekDelta).toBe(
      expected,
    );
  });
});

describe('AgendaItem', () => {
  test.each<[string, Record<string, unknown>, Partial<AgendaItem>]>([
    [
      'a follow-up with its lead',
      {
        id: 'f1',
        due_at: '2025-03-05T10:00:00Z',
        followup_type: 'whatsapp',
        notes: ' Send prices ',
        lead_id: 'l1',
        leads: { full_name: ' Asha Rao', company_name: 'Rao & Co ' },
      },
      {
        title: ' Asha Rao',
        subtitle: 'Rao & Co · Send prices',
        type: 'whatsapp',
        leadId: 'l1',
        kind: 'followup',
      },
    ],
    [
      'a follow-up whose lead is gone',
      { id: 'f2', due_at: null, notes: 'Call back', leads: null },
      { title: 'Follow-up', subtitle: 'Call back', type: 'call', at: null, leadId: null },
    ],
    [
      'a blank name and no notes',
      { id: 'f3', leads: { full_name: '   ', company_name: '  ' } },
      { title: 'Follow-up', subtitle: null },
    ],
  ])('%s', (_name, row, expected) => {
    // Only the listed fields are compared, so the rows can leave columns out. The name is trimmed
    // just to test for blankness and keeps its leading space in the title, while company and notes
    // are trimmed, and blank ones dropped, before they are joined.
    expect(AgendaItem.fromFollowup(row)).toMatchObject(expected);
  });

  test.each<[string, Record<string, unknown>, Partial<AgendaItem>]>([
    [
      'a meeting with an address',
      {
        id: 'm1',
        title: ' Demo ',
        description: ' Walk-through ',
        meeting_url: ' https://meet.example.com/x ',
        start_at: '2025-03-05T04:30:00Z',
        lead_id: null,
        customer_id: 'c1',
      },
      {
        title: 'Demo',
        subtitle: 'Walk-through',
        meetingUrl: 'https://meet.example.com/x',
        type: 'meeting',
        kind: 'meeting',
        customerId: 'c1',
      },
    ],
    [
      'a blank title',
      { id: 'm2', title: '  ', description: '  ' },
      { title: 'Meeting', subtitle: '', meetingUrl: null },
    ],
    [
      'no title, a null description',
      { id: 'm3', title: null, description: null },
      { title: 'Meeting', subtitle: null },
    ],
  ])('%s', (_name, row, expected) => {
    // A blank description stays an empty string and a null one stays null, unlike a follow-up,
    // where blank parts give a null subtitle. The title is trimmed before use here.
    expect(AgendaItem.fromMeeting(row)).toMatchObject(expected);
  });

  test('overdueAt: strictly before now, never without a time', () => {
    expect(AgendaItem.overdueAt(followup('a', '2025-03-05T14:29:59'), NOW)).toBe(true);
    // An item due at exactly NOW is not late yet; the comparison is strict, and one second earlier
    // tips it over.
    expect(AgendaItem.overdueAt(followup('b', '2025-03-05T14:30:00'), NOW)).toBe(false);
    expect(AgendaItem.overdueAt(followup('c', null), NOW)).toBe(false);
  });
});

describe('todayPlan', () => {
  test('overdue first as loaded, then today by time, an untimed item earliest', () => {
    const data = DashboardData.of({
      followupsOverdue: [
        followup('late-1', '2025-03-04T16:00:00'),
        followup('late-2', '2025-03-01T10:00:00'),
      ],
      followupsToday: [followup('call-15', '2025-03-05T15:00:00'), followup('untimed', null)],
      meetingsToday: [meeting('meet-10', '2025-03-05T10:00:00')],
    });
    // The overdue part is not sorted: late-1 (4 March) stays ahead of late-2 (1 March), as given.
    // A missing time sorts as minus infinity, which puts the untimed item before the 10:00 meeting
    // but still after everything overdue.
    expect(data.todayPlan.map((i) => i.id)).toEqual(['late-1', 'late-2', 'untimed', 'meet-10', 'call-15']);
  });

  test('the figures are worked out once, from copies the caller can no longer change', () => {
    const overdue = [followup('late', '2025-03-04T16:00:00')];
    const leads = [{ id: 'l1' }];
    const data = DashboardData.of({ followupsOverdue: overdue, slaBreached: 2, recentLeads: leads });
    overdue.push(followup('later', '2025-03-04T17:00:00'));
    // Copying the array alone would let this change through, since both arrays would share the
    // row. Each recent lead is therefore copied too, one level deep.
    leads[0]!.id = 'changed';
    // Attention is 1 overdue follow-up + 2 breached tickets + 0 for the absent invoice figure = 3.
    // The follow-up pushed later reaches neither the list nor the plan.
    expect([data.attentionCount, data.todayPlan.length, data.followupsOverdue.length]).toEqual([3, 1, 1]);
    expect(data.recentLeads[0]?.id).toBe('l1');
    for (const part of [
      data,
      data.todayPlan,
      data.followupsOverdue,
      data.recentLeads[0],
      data.todayPlan[0],
    ]) {
      // Freezing is shallow, so each nested part is checked by itself. `Object.isFrozen` is also
      // true for undefined; the length and id checks above are what show that these elements
      // exist.
      expect(Object.isFrozen(part)).toBe(true);
    }
  });
});

describe('greetingFor and trendDayLabels', () => {
  test.each([
    ['2025-03-05T11:59:00', 'Good morning'],
    ['2025-03-05T12:00:00', 'Good afternoon'],
    ['2025-03-05T16:59:00', 'Good afternoon'],
    ['2025-03-05T17:00:00', 'Good evening'],
    ['2025-03-05T00:00:00', 'Good morning'],
  ])('%s is %s', (time, greeting) => {
    // The hour is read in the runtime's local zone, so these cases rely on the Kolkata environment
    // named at the top. Both limits belong to the later greeting: 12:00 is afternoon and 17:00 is
    // evening.
    expect(greetingFor(ist(time))).toBe(greeting);
  });

  test('on a Wednesday the labels run Thursday to Wednesday', () => {
    // `getDay` gives 0 for Sunday, which is turned into 7 so that Monday-first letters can be
    // indexed by day - 1. Wednesday is 3, hence index 2, "W".
    expect(trendDayLabels(NOW)).toEqual(['T', 'F', 'S', 'S', 'M', 'T', 'W']);
  });

  test.each<[string | null, string]>([
    ['Olivia Owner', 'Olivia'],
    [' Olivia', ''],
    ['', ''],
    [null, ''],
    ['Cher', 'Cher'],
  ])('the first name of %p is %p', (full, first) => {
    // The name is split at the first whitespace without trimming, so a leading blank leaves an
    // empty first piece.
    expect(firstNameOf(full)).toBe(first);
  });
});

describe('dayVerdict', () => {
  // The verdict uses only how many are overdue, so all of them can share one time.
  const overdue = (n: number) =>
    Array.from({ length: n }, (_, i) => followup(`o${i}`, '2025-03-04T10:00:00'));
  test.each<[string, Partial<Parameters<typeof DashboardData.of>[0]>, number, string, string]>([
    ['a free day', {}, 0, 'nothing due today', 'success'],
    ['one thing today', {}, 1, '1 thing due today', 'warning'],
    ['four things today', {}, 4, '4 things due today', 'warning'],
    ['one overdue and nothing else', { followupsOverdue: overdue(1) }, 1, '1 follow-up overdue', 'danger'],
    ['three overdue only', { followupsOverdue: overdue(3) }, 3, '3 follow-ups overdue', 'danger'],
    [
      'two overdue and three others',
      { followupsOverdue: overdue(2) },
      5,
      '2 overdue, 3 more to work through',
      'danger',
    ],
    [
      'tickets and an invoice with four things today',
      { slaBreached: 2, overdueInvoices: 1 },
      4,
      '4 due today · 3 things need attention',
      'danger',
    ],
    [
      'one ticket and a free plan',
      { slaBreached: 1 },
      0,
      "nothing on today's plan · 1 thing needs attention",
      'danger',
    ],
  ])('%s', (_name, fields, plan, text, tone) => {
    // The plan count is passed separately and includes the overdue items: 5 planned with 2 overdue
    // leaves 3 more. Tickets and invoices (2 + 1 = 3) enter the text only when no follow-up is
    // overdue.
    const verdict = dayVerdict(DashboardData.of(fields), plan);
    expect([verdict.text, verdict.tone]).toEqual([text, tone]);
  });
});

describe('the cards', () => {
  const money = (amount: number, currency: string) => `${currency} ${amount}`;
  const age = () => '3d ago';

  test('problems are listed in their order, each only when its figure is there', () => {
    const data = DashboardData.of({
      followupsOverdue: [followup('a', '2025-03-04T10:00:00'), followup('b', '2025-03-02T10:00:00')],
      slaBreached: 2,
      overdueInvoices: 3,
      overdueOwed: [
        ['INR', 198100],
        ['USD', 1200],
      ],
      unassignedLeads: 5,
    });
    // The oldest follow-up is taken from the end of the list, so the overdue items must be ordered
    // newest first, as here. The 'INR' argument is used only when no owed amounts are given.
    const problems = problemsOf(data, 'INR', NOW, money, age);
    expect(problems.map((p) => [p.title, p.value, p.caption, p.tone, p.action?.path ?? null])).toEqual([
      ['Overdue follow-ups', '2', 'oldest 3d ago', 'danger', null],
      ['Tickets past SLA', '2', 'answer or escalate', 'danger', '/support'],
      ['Invoices overdue', 'INR 198100 + USD 1200', '3 past the due date', 'warning', '/billing/accounts'],
      ['Unassigned leads', '5', 'nobody owns these yet', 'warning', '/sales'],
    ]);
    // 2 follow-ups + 2 tickets + 3 invoices; the 5 unassigned leads add nothing.
    expect(data.attentionCount).toBe(7);
  });

  test('absent figures list no problem; unowned leads alone make a card with a count of 0', () => {
    expect(problemsOf(DashboardData.of(), 'INR', NOW, money, age)).toEqual([]);
    const only = DashboardData.of({ unassignedLeads: 2 });
    expect(problemsOf(only, 'INR', NOW, money, age).map((p) => p.title)).toEqual(['Unassigned leads']);
    expect(only.attentionCount).toBe(0);
    const untimed = DashboardData.of({ followupsOverdue: [followup('x', null)] });
    // With no time on the last item there is no age to state, so the caption falls back to a
    // general one.
    expect(problemsOf(untimed, 'INR', NOW, money, age)[0]?.caption).toBe('past their due time');
  });

  test.each<[number | null, string | null]>([
    [-25, '25%'],
    [0, null],
    [null, null],
    [40, '40%'],
  ])('deltaLabel(%p) = %p', (delta, label) => {
    // The sign is dropped, so -25 and 25 read alike and the direction has to come from the number
    // itself. Zero gives no label, just like null.
    expect(deltaLabel(delta)).toBe(label);
  });

  test.each<[number | null, number | null, number | null]>([
    [4, 0, 1],
    [4, 1, 0.75],
    [4, null, null],
    [0, 0, null],
    [null, 2, null],
    [2, 5, 0],
  ])('slaHealth with %p open and %p breached is %p', (open, breached, health) => {
    // 4 open with 1 breached is 3/4. More breached than open would be negative, (2 - 5) / 2 =
    // -1.5, and is clamped to 0. An unknown breach count gives null instead of passing for full
    // health.
    expect(slaHealth(DashboardData.of({ openTickets: open, slaBreached: breached }))).toBe(health);
  });

  test('pluralizeDeals', () => {
    expect([pluralizeDeals(0), pluralizeDeals(1), pluralizeDeals(12)]).toEqual([
      '0 open deals',
      '1 open deal',
      '12 open deals',
    ]);
  });

  test.each<[string, AgendaItem, string, string]>([
    ['due in 30 minutes', followup('a', '2025-03-05T15:00:00'), 'Due soon', 'warning'],
    ['due in exactly an hour', followup('b', '2025-03-05T15:30:00'), 'Due soon', 'warning'],
    ['due in 61 minutes', followup('c', '2025-03-05T15:31:00'), 'Call', 'info'],
    ['past its time', followup('d', '2025-03-05T09:00:00'), 'Overdue', 'danger'],
    ['without a time', followup('e', null, 'site_visit'), 'Site Visit', 'info'],
    ['a later meeting', meeting('m', '2025-03-05T18:00:00'), 'Meeting', 'info'],
  ])('an agenda row %s', (_name, item, pill, tone) => {
    // "Due soon" includes exactly 3,600,000 ms ahead, so 60 minutes qualifies and 61 does not.
    // Overdue is decided first, and an untimed item is neither, so it falls through to its type.
    const state = agendaRowState(item, NOW, titleCase);
    expect([state.pill, state.pillTone]).toEqual([pill, tone]);
  });

  test.each<[number[], string]>([
    [[0, 0, 0, 0, 0, 4, 1], '-3 vs yesterday'],
    [[0, 0, 0, 0, 0, 0, 0], 'none yet'],
    [[0, 0, 0, 0, 0, 0, 2], 'fresh today'],
    [[0, 0, 0, 0, 0, 3, 3], '+0 vs yesterday'],
    [[0, 0, 0, 0, 0, 1, 4], '+3 vs yesterday'],
  ])('the "New today" caption of %p is %p', (trend, caption) => {
    // Only the last two entries count: 4 then 1 gives -3. A yesterday of zero is caught first and
    // gets words instead of a difference, and an unchanged count still carries a plus sign.
    expect(newTodayCaption(trend)).toBe(caption);
  });
});
