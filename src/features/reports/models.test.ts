/*
 * Runs the report rules of `./models` on rows and periods written inline and compares them with
 * literal results, so a failing case shows which figure moved. Local dates come from `at`, and the
 * zone is fixed first because the day bounds, the bars and the UTC texts all depend on it. Period
 * cases feed the bucket cases. The pulse and people cases then go from raw rows through
 * `businessPulseOf`, or `personBuilders` followed by `peopleReportOf`, to the texts built on the
 * results. Rows carry just the columns a case needs, so an absent column is part of what is
 * tested.
 */
import {
  bestConversion,
  moneyDelta,
  bestConversionText,
  businessPulseOf,
  BusinessPulse,
  breakdownRows,
  countLabel,
  dailyBuckets,
  delta,
  PeopleReport,
  peopleReportOf,
  periodLine,
  personBuilders,
  personLine,
  personPill,
  pct,
  ReportPeriod,
  type PeopleReads,
  type PersonPerformance,
  type PulseReads,
} from './models';
import { inTimeZone } from '@/core/testing/time-zones';
import { NO_PULSE_ROWS } from './testing/pulse-rows';

// The reports' days are the phone's local days: these cases run on an Indian phone.
inTimeZone('Asia/Kolkata');

/** A local wall time in the test's zone (month from 1). */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0);
/** The period's days as "d/m/yyyy – d/m/yyyy", which the cases read more easily than dates. */
const span = (p: ReportPeriod) =>
  [p.from, p.to].map((d) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`).join(' – ');

// A previous period is found by length, not by calendar. For December it ends on 30 November and
// goes back 30 more days to 31 October, which makes 31 days again.
describe('report periods', () => {
  // The columns are the case name, the period's maker, its days, their count, the days of the
  // period before and that period's label. The maker is a function, so the period is built when
  // the case runs and not while the table is read.
  test.each<[string, () => ReportPeriod, string, number, string, string]>([
    [
      'Last 7 days on 16 December',
      () => ReportPeriod.lastDays(7, 'Last 7 days', at(2026, 12, 16)),
      '10/12/2026 – 16/12/2026',
      7,
      '3/12/2026 – 9/12/2026',
      'Previous 7 days',
    ],
    [
      'Last 30 days on 16 December',
      () => ReportPeriod.lastDays(30, 'Last 30 days', at(2026, 12, 16)),
      '17/11/2026 – 16/12/2026',
      30,
      '18/10/2026 – 16/11/2026',
      'Previous 30 days',
    ],
    [
      'Last month in January is December of the year before',
      () => ReportPeriod.lastMonth(at(2027, 1, 20)),
      '1/12/2026 – 31/12/2026',
      31,
      '31/10/2026 – 30/11/2026',
      'Previous 31 days',
    ],
    [
      'Last month = November: its previous is 30 days of October, not the calendar month',
      () => ReportPeriod.lastMonth(at(2026, 12, 5)),
      '1/11/2026 – 30/11/2026',
      30,
      '2/10/2026 – 31/10/2026',
      'Previous 30 days',
    ],
    [
      'This month on the 1st is one day',
      () => ReportPeriod.thisMonth(at(2026, 12, 1, 0)),
      '1/12/2026 – 1/12/2026',
      1,
      '30/11/2026 – 30/11/2026',
      'Previous 1 days',
    ],
    [
      'This month on the 16th',
      () => ReportPeriod.thisMonth(at(2026, 12, 16, 23)),
      '1/12/2026 – 16/12/2026',
      16,
      '15/11/2026 – 30/11/2026',
      'Previous 16 days',
    ],
    [
      'Last 7 days over the change of year',
      () => ReportPeriod.lastDays(7, 'Last 7 days', at(2027, 1, 3)),
      '28/12/2026 – 3/1/2027',
      7,
      '21/12/2026 – 27/12/2026',
      'Previous 7 days',
    ],
  ])('%s', (_, make, days, count, previousDays, previousLabel) => {
    const period = make();
    expect(span(period)).toBe(days);
    // Both ends are included: 10 to 16 December is a distance of 6 days and a count of 7.
    expect(ReportPeriod.days(period)).toBe(count);
    const previous = ReportPeriod.previous(period);
    expect(span(previous)).toBe(previousDays);
    expect(previous.label).toBe(previousLabel);
    // The equal length is what makes the two figures of a change comparable, so it is checked on
    // each row, also where the months differ in length.
    expect(ReportPeriod.days(previous)).toBe(count);
  });

  // Kolkata is 5:30 ahead of UTC, so the local midnight that opens 17 November is still 18:30 on
  // 16 November in UTC. The period ends on the last millisecond of 16 December, 18:29:59.999 UTC,
  // and not on the next midnight.
  test('the bounds sent are the local days in UTC, with milliseconds', () => {
    const period = ReportPeriod.lastDays(30, 'Last 30 days', at(2026, 12, 16));
    expect(ReportPeriod.fromTs(period)).toBe('2026-11-16T18:30:00.000Z');
    expect(ReportPeriod.toTs(period)).toBe('2026-12-16T18:29:59.999Z');
  });

  test('the presets, in chip order, from the day asked; equal periods are equal', () => {
    const presets = ReportPeriod.presets(at(2026, 12, 16));
    expect(presets.map((p) => p.label)).toEqual(['Last 7 days', 'Last 30 days', 'This month', 'Last month']);
    // The two are asked for at 10:00 and 22:00 and are still equal, because a period keeps the
    // local midnights and drops the hour. The index 1 relies on the chip order checked above.
    expect(ReportPeriod.equals(presets[1], ReportPeriod.initial(at(2026, 12, 16, 22)))).toBe(true);
    // The next day's presets: none equals the Last 30 days held since the day before.
    const tomorrow = ReportPeriod.presets(at(2026, 12, 17, 0));
    // The new "Last 30 days" has the same label but runs from 18 November to 17 December, so a
    // held period stops matching its chip at midnight.
    expect(tomorrow.some((p) => ReportPeriod.equals(p, presets[1]))).toBe(false);
    // Same days under another label are another period.
    const relabelled = ReportPeriod.of(presets[0].from, presets[0].to, 'Previous 7 days');
    expect(ReportPeriod.equals(relabelled, presets[0])).toBe(false);
  });

  test('the line under the chips', () => {
    const period = ReportPeriod.lastDays(7, 'Last 7 days', at(2026, 12, 16));
    expect(periodLine(period)).toBe('10 Dec 2026 – 16 Dec 2026 · compared with the 7 days before');
    // A note takes the place of the whole comparison, for a report that has no earlier period to
    // be measured against.
    expect(periodLine(period, 'per person')).toBe('10 Dec 2026 – 16 Dec 2026 · per person');
  });
});

describe('texts', () => {
  // Halves go away from zero: 0.375 gives 37.5 and then 38, and 0.005 gives 0.5 and then 1.
  // Nothing caps the result at 100, so 2.5 reads as 250%.
  test.each([
    [0.375, '38%'],
    [2.5, '250%'],
    [0, '0%'],
    [1 / 3, '33%'],
    [0.005, '1%'],
  ])('pct(%s) is %s', (fraction, text) => {
    expect(pct(fraction)).toBe(text);
  });

  // Exactly 1 is the singular; zero takes the plural. The plural is a bare "s", so a noun with an
  // irregular plural doesn't fit this helper.
  test.each([
    [1, 'call', '1 call'],
    [0, 'lead', '0 leads'],
    [12, 'invoice', '12 invoices'],
  ])('countLabel(%s, %s)', (n, noun, text) => {
    expect(countLabel(n, noun)).toBe(text);
  });

  // The percentage is rounded before its sign is looked at. 1000 against 999 is a rise of 0.1%,
  // rounds to 0 and reads "same", with neither rise nor fall. 3 against 8 is -62.5% and rounds
  // away from zero to -63%. A previous figure of 0 gives "new", as there is nothing to divide by.
  test.each<[number, number, string | null, boolean | null]>([
    [10, 8, '+25%', true],
    [6, 8, '-25%', false],
    [8, 8, 'same', null],
    [1000, 999, 'same', null],
    [5, 0, 'new', true],
    [0, 4, '-100%', false],
    [3, 8, '-63%', false],
  ])('delta(%s, %s)', (current, previous, text, rise) => {
    expect(delta(current, previous)).toEqual({ text, rise });
  });

  // Null is kept apart from "same": 8 against 8 still gets a chip, while 0 against 0 gets none.
  test('delta of two zeros is no chip', () => {
    expect(delta(0, 0)).toBeNull();
  });
});

describe('daily buckets', () => {
  // `created_at` is the one column the buckets read, so a row needs nothing else.
  const created = (...times: (string | Date | null)[]) => times.map((t) => ({ created_at: t }));

  // The step is the days divided by at most 14 bars, rounded up, and the bars are the days divided
  // by the step, rounded up. 31 days give 31 / 14, so a step of 3, then 31 / 3, so 11 bars, the
  // last holding one day. Labels are day and month for grouped bars and the day alone when a bar
  // is one day.
  test.each<[string, ReportPeriod, number, number, string[]]>([
    [
      'Last 30 days: 10 bars of 3 days',
      ReportPeriod.lastDays(30, 'Last 30 days', at(2026, 12, 16)),
      10,
      3,
      ['17/11', '20/11'],
    ],
    [
      'This month on the 16th: 8 bars of 2 days, the last one day',
      ReportPeriod.thisMonth(at(2026, 12, 16)),
      8,
      2,
      ['1/12', '3/12'],
    ],
    [
      'Last month in January: 11 bars of 3 days, none in January',
      ReportPeriod.lastMonth(at(2027, 1, 1)),
      11,
      3,
      ['1/12', '4/12'],
    ],
    [
      'Last month of 28 days: 14 bars of 2 days',
      ReportPeriod.lastMonth(at(2027, 3, 10)),
      14,
      2,
      ['1/2', '3/2'],
    ],
    [
      'Last 7 days: 7 bars of a day',
      ReportPeriod.lastDays(7, 'Last 7 days', at(2026, 12, 16)),
      7,
      1,
      ['10', '11'],
    ],
  ])('%s', (_, period, bars, step, firstLabels) => {
    const t = dailyBuckets([], period);
    expect(t.values).toHaveLength(bars);
    // Values and labels are paired by position, so their lengths must agree.
    expect(t.labels).toHaveLength(bars);
    expect(t.labels.slice(0, 2)).toEqual(firstLabels);
    // The last bar starts on a day of the period.
    const lastBarDay = new Date(period.from);
    lastBarDay.setDate(lastBarDay.getDate() + (bars - 1) * step);
    // For 31 days in 11 bars of 3, the last bar starts 30 days after the first day, on the 31st.
    // One more bar would begin in the next month.
    expect(lastBarDay.getTime()).toBeLessThanOrEqual(period.to.getTime());
    // Bar 1 starts `step` days after the first day.
    const secondBarDay = new Date(period.from);
    secondBarDay.setDate(secondBarDay.getDate() + step);
    // The row falls one hour into the day at index `step`, and `step` divided by itself puts it in
    // bar 1.
    const one = dailyBuckets(created(new Date(secondBarDay.getTime() + 3600_000)), period);
    expect(one.values[1]).toBe(1);
  });

  // A row is placed by looking up its local calendar day among the period's days. A day that isn't
  // there is dropped, not moved into the nearest bar.
  test('rows by their local day: before the first day skipped, unreadable skipped, past the last day skipped', () => {
    const period = ReportPeriod.lastDays(30, 'Last 30 days', at(2026, 12, 16));
    const t = dailyBuckets(
      created(
        '2026-11-16T18:29:59Z', // 16 Nov, 23:59 in Kolkata: before the period
        '2026-11-16T18:30:00Z', // 17 Nov, 00:00: the first bar
        '2026-11-19T18:29:59.999Z', // 19 Nov, last moment: still the first bar
        '2026-11-19T18:30:00Z', // 20 Nov: the second bar
        'not a date',
        null,
        '2026-12-16T12:00:00Z', // the last day: bar 9 (days 27-29)
        '2026-12-17T06:00:00Z', // the day after: outside the period
      ),
      period,
    );
    expect(t.values.slice(0, 2)).toEqual([2, 1]);
    expect(t.values).toHaveLength(10);
    // 16 December has day index 29, and 29 / 3 rounded down is 9, the last of the ten bars.
    expect(t.values[9]).toBe(1);
    // Four of the eight rows count. The total shows that the other four weren't added to a bar the
    // checks above don't look at.
    expect(t.values.reduce((a, b) => a + b, 0)).toBe(4);
  });
});

describe('the pulse sums', () => {
  const period = ReportPeriod.lastDays(30, 'Last 30 days', at(2026, 12, 16));
  // Each case names the reads it is about, and the empty ones fill the rest. The period affects
  // the lead trend and nothing else in the pulse, since the rows are taken as already belonging to
  // it.
  const pulse = (reads: Partial<PulseReads>) => businessPulseOf({ ...NO_PULSE_ROWS, ...reads }, period);

  // The seconds are summed first and the sum is rounded: 100 + 50 is 2.5 minutes and gives 3, and
  // 89 seconds are 1.48 minutes and give 1. A null adds nothing, and a number sent as text counts
  // like a number.
  test.each([
    [[{ talk_sec: 100 }, { talk_sec: 50 }], 3],
    [[{ talk_sec: 89 }], 1],
    [[{ talk_sec: 29 }, { talk_sec: null }], 0],
    [[{ talk_sec: '90' }], 2],
  ])('talk seconds %j give %s minutes', (calls, minutes) => {
    expect(pulse({ calls }).talkMinutes).toBe(minutes);
  });

  test('collected leaves failed payments out in any letter case, counts one without status, one sum a currency', () => {
    const p = pulse({
      payments: [
        { amount: 1000, status: 'received', currency: 'INR' },
        { amount: 500, status: 'FAILED', currency: 'INR' },
        { amount: 70, status: 'Failed' },
        { amount: '250.50', status: null },
        { amount: 100, status: 'received', currency: 'USD' },
        { amount: null, status: 'received' },
      ],
      paymentsBefore: [{ amount: 800 }, { amount: 900, status: 'failed' }],
    });
    // Rupees are 1000 plus 250.50: the second payment has neither status nor currency and still
    // counts, as rupees. The 500 and the 70 failed, and the null amount adds 0. Dollars keep their
    // own sum.
    expect(p.collected).toEqual([
      ['INR', 1250.5],
      ['USD', 100],
    ]);
    // The earlier payments pass the same filter; otherwise the change would compare collected
    // money with attempted money.
    expect(p.collectedBefore).toEqual([['INR', 800]]);
  });

  test('statuses in first-met order with null as "unknown"; stages trimmed, blanks not counted', () => {
    const p = pulse({
      leads: [
        { status: 'new', stage: ' Qualified ' },
        { status: null, stage: 'Qualified' },
        { status: 'new', stage: '   ' },
        { status: 'won', stage: null },
      ],
      tickets: [{ status: null }, { status: 'open', sla_status: 'breached' }, { sla_status: 'Breached' }],
    });
    // Spreading the map into a list makes the order of the keys part of the check.
    expect([...p.leadsByStatus]).toEqual([
      ['new', 2],
      ['unknown', 1],
      ['won', 1],
    ]);
    // The padded and the plain "Qualified" meet under one key. The blank and the null stage get no
    // key, unlike a missing status, so the stage counts can add up to less than the leads.
    expect([...p.leadsByStage]).toEqual([['Qualified', 2]]);
    expect([...p.ticketsByStatus]).toEqual([
      ['unknown', 2],
      ['open', 1],
    ]);
    // The match is exact, so "Breached" with a capital isn't counted, and neither is a ticket
    // without the column.
    expect(p.ticketsBreached).toBe(1);
  });

  test('calls connected are the exactly "completed" ones; customers converted have a lead', () => {
    const p = pulse({
      calls: [{ status: 'completed' }, { status: 'Completed' }, { status: 'failed' }],
      customers: [{ converted_from_lead_id: 'l1' }, { converted_from_lead_id: null }, {}],
      invoices: [
        { total: 1200 },
        { total: null },
        { total: '300' },
        { total: 40, currency: 'INR', metadata: { currency: 'USD' } },
      ],
    });
    // Each call row counts as dialled, whatever its status. "Completed" with a capital isn't
    // connected.
    expect([p.callsDialled, p.callsConnected]).toEqual([3, 1]);
    expect([p.newCustomers, p.converted]).toEqual([3, 1]);
    // The currency in an invoice's metadata goes before the one in its column, so the 40 is
    // dollars although the column says INR. The invoice with a null total adds 0 to the sum but
    // still counts as one of the four.
    expect([p.invoiceCount, p.invoiced]).toEqual([
      4,
      [
        ['INR', 1500],
        ['USD', 40],
      ],
    ]);
  });

  // A read of exactly 3000 rows is flagged, because a full answer can't be told from one that was
  // cut. Full customer or payment reads don't raise the flag.
  test.each<[string, Partial<PulseReads>, boolean]>([
    ['3000 leads', { leads: Array.from({ length: 3000 }, () => ({})) }, true],
    ['2999 leads', { leads: Array.from({ length: 2999 }, () => ({})) }, false],
    ['3000 tickets', { tickets: Array.from({ length: 3000 }, () => ({})) }, true],
    ['3000 calls', { calls: Array.from({ length: 3000 }, () => ({})) }, true],
    ['3000 customers alone', { customers: Array.from({ length: 3000 }, () => ({})) }, false],
    ['3000 payments alone', { payments: Array.from({ length: 3000 }, () => ({ amount: 1 })) }, false],
  ])('truncated with %s: %s', (_, reads, truncated) => {
    expect(pulse(reads).truncated).toBe(truncated);
  });

  test('a period with nothing is empty; a payment alone is not', () => {
    expect(BusinessPulse.isEmpty(pulse({}))).toBe(true);
    expect(BusinessPulse.isEmpty(pulse({ payments: [{ amount: 5 }] }))).toBe(false);
    // Resolved tickets arrive as a count of their own, so a period can have some without a ticket
    // opened in it.
    expect(BusinessPulse.isEmpty(pulse({ resolved: 1 }))).toBe(false);
  });

  test('breakdowns: six rows, largest first, and the sum of the rest', () => {
    const eight = new Map([
      ['a', 9],
      ['b', 8],
      ['c', 7],
      ['d', 6],
      ['e', 5],
      ['f', 4],
      ['g', 2],
      ['h', 1],
    ]);
    const rows = breakdownRows(eight, 6);
    expect(rows.shown.map(([k]) => k)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // The rest is 2 + 1 from the two rows left out. The maximum is the largest single count, taken
    // before the cut.
    expect([rows.rest, rows.max]).toEqual([3, 9]);
    expect(breakdownRows(new Map([...eight].slice(0, 6)), 6).rest).toBe(0);
  });
});

/**
 * `personBuilders` loops over all five lists, so each must be there, even when empty.
 */
const noPeopleRows: PeopleReads = { leads: [], activities: [], calls: [], tickets: [], customers: [] };

describe('the people report', () => {
  // Runs the two steps in their needed order: the rows are counted per key first, then the keys
  // get names from the profiles and are sorted by score.
  const report = (
    reads: Partial<PeopleReads>,
    profiles: Record<string, unknown>[] = [],
    truncated = false,
  ) => {
    const { builders, unassignedLeads } = personBuilders({ ...noPeopleRows, ...reads });
    return peopleReportOf(builders, unassignedLeads, profiles, truncated);
  };
  const times = <T>(n: number, row: T): T[] => Array.from({ length: n }, () => row);

  // A conversion weighs five, so two make 10 against 9 for the updates. The activities are read
  // first, which would leave the writer on top if the entries weren't sorted.
  test('two conversions outrank nine updates', () => {
    const r = report(
      {
        activities: times(9, { created_by: 'writer', activity_type: 'note' }),
        customers: times(2, { owner_id: 'closer', converted_from_lead_id: 'l' }),
      },
      [
        { id: 'writer', full_name: 'Wanda Writer' },
        { id: 'closer', full_name: 'Cleo Closer' },
      ],
    );
    expect(r.entries.map((e) => e.name)).toEqual(['Cleo Closer', 'Wanda Writer']);
  });

  test('automation entries are skipped as written; a capital A is counted; no author is skipped', () => {
    const r = report({
      activities: [
        { created_by: 'u', activity_type: 'automation_rule' },
        { created_by: 'u', activity_type: 'automation' },
        { created_by: 'u', activity_type: 'Automation follow-up' },
        { created_by: null, activity_type: 'note' },
      ],
    });
    // One entry with one update: skipped rows are passed over before a person is created for them,
    // so they leave no empty entry behind.
    expect(r.entries.map((e) => e.updates)).toEqual([1]);
  });

  test('a call counts for its agent, else its initiator; one with neither is ignored; talk seconds cut', () => {
    const r = report({
      calls: [
        { agent_user_id: null, initiated_by: 'init', status: 'completed', talk_sec: 59.9 },
        { agent_user_id: 'agent', initiated_by: 'init', status: 'failed', talk_sec: 90 },
        { agent_user_id: null, initiated_by: null, status: 'completed', talk_sec: 600 },
        { agent_user_id: 'agent', status: 'completed', talk_sec: 0 },
      ],
    });
    // The initiator's call is read first, but two calls outscore one, so the agent leads the list.
    const [agent, init] = r.entries;
    // The failed call counts as a call and its 90 seconds as talk time, though not as connected.
    // 90 seconds are 1.5 minutes and round to 2. The call with an agent adds nothing to its
    // initiator.
    expect([agent.calls, agent.connected, agent.talkMinutes]).toEqual([2, 1, 2]);
    expect([init.calls, init.connected, init.talkMinutes]).toEqual([1, 1, 1]);
  });

  test('leads by owner, unowned ones under "Not assigned to anyone"; tickets and conversions need a key', () => {
    const r = report({
      leads: [
        { assigned_to: 'a', last_contacted_at: '2026-12-01T10:00:00Z' },
        { assigned_to: 'a', last_contacted_at: null },
        { assigned_to: null },
        { assigned_to: null, last_contacted_at: '2026-12-01T10:00:00Z' },
      ],
      tickets: [{ assigned_agent_id: 'a' }, { assigned_agent_id: null }],
      customers: [
        { owner_id: 'a', converted_from_lead_id: 'l' },
        { owner_id: null, converted_from_lead_id: 'l' },
        { owner_id: 'a', converted_from_lead_id: null },
      ],
    });
    expect(r.unassignedLeads).toBe(2);
    // The total includes the unowned leads, so adding `unassignedLeads` to it would count them
    // twice.
    expect(PeopleReport.totalLeads(r)).toBe(4);
    const nobody = r.entries.find((e) => e.unassigned)!;
    expect([nobody.name, nobody.leads, nobody.contacted]).toEqual(['Not assigned to anyone', 2, 1]);
    const a = PeopleReport.named(r)[0];
    // Of the three customers one counts, since a conversion needs both an owner and a lead it came
    // from.
    expect([a.leads, a.contacted, a.resolved, a.converted]).toEqual([2, 1, 1, 1]);
  });

  test.each<[string, Record<string, unknown>[], string, string | null]>([
    [
      'the full name, trimmed',
      [{ id: 'p', full_name: '  Priya Shah ', avatar_url: 'https://x/p.png' }],
      'Priya Shah',
      'https://x/p.png',
    ],
    [
      'the e-mail when the name is blank',
      [{ id: 'p', full_name: '  ', email: 'p@example.in' }],
      'p@example.in',
      null,
    ],
    ['"Team member" without a profile', [], 'Team member', null],
    [
      '"Team member" when the profile has neither',
      [{ id: 'p', full_name: null, email: null }],
      'Team member',
      null,
    ],
  ])('a name: %s', (_, profiles, name, avatar) => {
    // The activity is needed to create the person. A profile supplies a name and a picture but
    // never adds an entry by itself.
    const [entry] = report({ activities: [{ created_by: 'p', activity_type: 'note' }] }, profiles).entries;
    expect([entry.name, entry.avatarUrl]).toEqual([name, avatar]);
  });

  // The overrides are spread last, so they win over the zeros.
  const person = (over: Partial<PersonPerformance>): PersonPerformance => ({
    name: 'Asha',
    avatarUrl: null,
    unassigned: false,
    leads: 0,
    contacted: 0,
    converted: 0,
    updates: 0,
    calls: 0,
    connected: 0,
    talkMinutes: 0,
    resolved: 0,
    ...over,
  });
  // Puts the entries in as given, without scoring or sorting, so `bestConversion` has to find the
  // best one itself.
  const withEntries = (...entries: PersonPerformance[]): PeopleReport => ({
    entries,
    unassignedLeads: 0,
    truncated: false,
  });

  // Two leads are below the minimum of three, so a rate of 100% on them doesn't compete. The rate
  // decides, not the number: 2 of 4 beats 2 of 10. With no conversion at all the top rate is 0%,
  // and nobody is named for it.
  test.each<[string, PersonPerformance[], string | null]>([
    ['two leads both converted is no candidate', [person({ leads: 2, converted: 2 })], null],
    [
      'three leads and one conversion is',
      [person({ leads: 2, converted: 2 }), person({ name: 'Bo', leads: 3, converted: 1 })],
      'Bo converted 33% of the 3 leads they picked up — the best rate of anyone with at least three leads.',
    ],
    ['the best candidate without a conversion names nobody', [person({ leads: 5 })], null],
    [
      'the higher rate wins',
      [person({ name: 'Lo', leads: 10, converted: 2 }), person({ name: 'Hi', leads: 4, converted: 2 })],
      'Hi converted 50% of the 4 leads they picked up — the best rate of anyone with at least three leads.',
    ],
    ['the unassigned entry is no candidate', [person({ unassigned: true, leads: 9, converted: 9 })], null],
  ])('best conversion: %s', (_, entries, text) => {
    const best = bestConversion(withEntries(...entries));
    expect(best === null ? null : bestConversionText(best)).toBe(text);
  });

  // The line speaks of leads when there are some and of updates otherwise, so a person with one
  // call reads "0 updates logged". The pill takes the first rule that fits: a conversion, then
  // leads with neither update nor call, then a score of 0. Four contacted leads don't prevent
  // "Nothing followed up", and one call is enough to avoid "No activity".
  test.each<[string, Partial<PersonPerformance>, string, string | null]>([
    [
      '10 leads, 4 contacted, nothing else',
      { leads: 10, contacted: 4 },
      '10 leads · 40% contacted',
      'Nothing followed up',
    ],
    ['one update only', { updates: 1 }, '1 update logged', null],
    ['seven updates', { updates: 7 }, '7 updates logged', null],
    ['a conversion comes first', { leads: 3, converted: 1 }, '3 leads · 0% contacted', '1 converted'],
    ['a call only', { calls: 1 }, '0 updates logged', null],
    ['nothing at all', {}, '0 updates logged', 'No activity'],
  ])('a person row: %s', (_, over, line, pill) => {
    const p = person(over);
    expect(personLine(p)).toBe(line);
    expect(personPill(p)?.text ?? null).toBe(pill);
  });

  // `isEmpty` asks whether a named person has an entry, not whether there are rows. Unowned leads
  // have to be looked for separately.
  test('only unowned leads: no named person, but not empty of leads', () => {
    const r = report({ leads: [{ assigned_to: null }, { assigned_to: null }] });
    expect(PeopleReport.isEmpty(r)).toBe(true);
    expect([PeopleReport.named(r).length, PeopleReport.totalLeads(r), r.unassignedLeads]).toEqual([0, 2, 2]);
  });
});

describe('the change of a money figure', () => {
  // The currency is the one with the largest plain number now, or before when there is nothing
  // now; no exchange rate is involved. In the mixed case that is dollars, 5000 against 5000, so
  // "same", where rupees would have gone from 1 to 100. A currency absent from the earlier period
  // counts as 0 there, which turns dollars after rupees into "new".
  test.each<[string, [string, number][], [string, number][], string | null]>([
    ['nothing either side', [], [], null],
    ['rupees up', [['INR', 150]], [['INR', 100]], '+50%'],
    [
      'measured in the currency held most, never across',
      [
        ['INR', 100],
        ['USD', 5000],
      ],
      [
        ['USD', 5000],
        ['INR', 1],
      ],
      'same',
    ],
    ['nothing now, rupees before', [], [['INR', 100]], '-100%'],
    ['dollars now, rupees before', [['USD', 10]], [['INR', 100]], 'new'],
  ])('%s', (_what, current, previous, text) => {
    expect(moneyDelta(current, previous)?.text ?? null).toBe(text);
  });
});
