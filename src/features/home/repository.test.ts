/**
 * @jest-environment ./src/features/home/testing/kolkata-env.js
 */
import { fixedContext } from '@/core/services';
import { demoSession, type DemoRoleName } from '@/core/testing/demo-roles';
import { FakeBackend, type FakeAnswer, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { CRM_UNREACHABLE, DashboardRepository, FOLLOWUP_CHANGED, FOLLOWUP_REFUSED } from './repository';
import type { DashboardData } from './dashboard-models';

/**
 * The number of the dashboard read a query is, by its table and filters (0 for others): 1 is the
 * one statement of the counts and sums, 2 the book's figures per currency (what is owed overdue);
 * the numbers between stand for the reads they replaced.
 */
function readNumber(q: FakeCall): number {
  // An RPC is told apart by its function name, and a function other than these two gives 0, which
  // `answerOf` throws on.
  if (q.kind === 'rpc') return q.name === 'dashboard_counts' ? 1 : q.name === 'money_figures' ? 2 : 0;
  switch (q.table) {
    case 'leads':
      return 10;
    case 'lead_followups':
      // Both follow-up reads carry a `lt` bound on `due_at`, so only the lower bound tells them
      // apart: today's read has a `gte`, the overdue one is open towards the past.
      return q.has('gte') ? 7 : 8;
    case 'meetings':
      return 9;
    default:
      return 0;
  }
}

/**
 * In ascending order, because the tests compare it with a sorted list of what was sent and
 * `toEqual` minds the order.
 */
const READS = [1, 2, 7, 8, 9, 10];

/** A Wednesday afternoon in Kolkata. */
const NOW = new Date('2025-03-05T14:30:00+05:30');

const lead = (id: string, created: string, extra: Record<string, unknown> = {}) => ({
  id,
  full_name: `Lead ${id}`,
  company_name: null,
  phone: null,
  status: 'new',
  lead_category: null,
  created_at: created,
  ...extra,
});

/** A good answer for every read. */
function answerOf(n: number): FakeAnswer {
  // The shapes are those `countsRead`, `overdueRead` and `rowsRead` accept. A field changed here
  // to a malformed value would turn into that read's empty value instead of failing loudly.
  switch (n) {
    case 1:
      return {
        data: {
          leads: 42,
          hotLeads: 7,
          unassignedLeads: 3,
          openTickets: 4,
          slaBreached: 2,
          customers: 12,
          leadsThisWeek: 2,
          leadsLastWeek: 1,
          leadTrend: [0, 0, 0, 0, 1, 0, 1],
          openDeals: 1500,
          pipelineValue: 1250.5,
          pipelineCurrency: 'USD',
        },
      };
    case 2:
      // The invoice counts add up to 2 + 1 + 0 = 3. The lower-case `usd` has to come out as `USD`,
      // and the zero in `EUR` has to drop out of what is owed.
      return {
        data: [
          { currency: 'INR', overdue: 1500.25, overdue_count: 2 },
          { currency: 'usd', overdue: 1200, overdue_count: 1 },
          { currency: 'EUR', overdue: 0, overdue_count: 0 },
        ],
      };
    case 7:
      return {
        data: [
          {
            id: 'f1',
            due_at: '2025-03-05T15:00:00+05:30',
            followup_type: 'call',
            leads: { full_name: 'Asha' },
          },
        ],
      };
    case 8:
      // With no lead joined and no type, the agenda item has to take a fallback title, and its
      // notes become the subtitle.
      return { data: [{ id: 'f0', due_at: '2025-03-04T10:00:00+05:30', notes: 'late', leads: null }] };
    case 9:
      return { data: [{ id: 'm1', title: 'Demo', start_at: '2025-03-05T10:00:00+05:30' }] };
    case 10:
      return {
        data: [
          lead('l1', '2025-03-05T09:00:00+05:30', { lead_category: 'hot' }),
          lead('l2', '2025-03-04T09:00:00Z'),
        ],
      };
    default:
      throw new Error(`unexpected query of ${n}`);
  }
}

/** A backend answering every table read and the counts' function with `respond`. */
function backend(respond: (q: FakeCall) => FakeAnswer, hold = false): FakeBackend {
  const fake = new FakeBackend({ hold, respond });
  // Functions are answered by name and not through the table answers, so each one needs
  // registering. Both get the same `respond`, which tells them apart with `readNumber`.
  fake.rpcs.set('dashboard_counts', respond);
  fake.rpcs.set('money_figures', respond);
  return fake;
}

/**
 * Fails the reads numbered in `fail`, in one of two ways: `error` is an answer that arrives
 * carrying an error, `reject` is a request that breaks. The repository turns both into null, but
 * only an access refusal is kept to be thrown later.
 */
function client(fail: ReadonlySet<number> = new Set(), how: 'error' | 'reject' = 'error', hold = false) {
  return backend((q) => {
    const n = readNumber(q);
    if (fail.has(n)) {
      if (how === 'reject') throw new TypeError('Network request failed');
      // 42501 is Postgres's code for insufficient privilege, so this counts as the role being
      // refused and not as a lost connection.
      return FakeBackend.refusal('42501', 'permission denied');
    }
    return answerOf(n);
  }, hold);
}

const WS = 'w1';
/**
 * No session is given here, and the tests using it expect all six reads to go out. The tests of a
 * role's rights build their own context with `demoSession`.
 */
const repository = (fake: FakeBackend, workspaceId: string | null = WS) =>
  new DashboardRepository(fixedContext({ client: fake.asClient(), workspaceId }));
const load = (fake: FakeBackend) => repository(fake).load(NOW);
const answering = (respond: (q: FakeCall) => FakeAnswer) => backend(respond);

describe('the reads of a role by its rights', () => {
  // Row security answers a role without the leads or meetings right with no rows: the dashboard
  // asks only for what the role reads. (the role, the reads it sends)
  test.each<[DemoRoleName, number[]]>([
    ['owner', READS],
    ['sales', READS],
    ['employee', [1, 2, 9]],
    ['accounts', [1, 2]],
    ['viewer', [1, 2]],
  ])('%s asks the reads %j', async (role, reads) => {
    const fake = client();
    const repo = new DashboardRepository(
      fixedContext({ client: fake.asClient(), workspaceId: WS, session: demoSession(role) }),
    );
    const data = await repo.load(NOW);
    // The comparator is needed because the default sort compares as text, which would put 10
    // before 2.
    expect(fake.started.map(readNumber).sort((a, b) => a - b)).toEqual(reads);
    // A role that does not read leads gets null for the newest leads. The load still succeeds
    // because the counts answered, and null becomes an empty list.
    if (!reads.includes(10)) expect(data.recentLeads).toEqual([]);
  });
});

describe('DashboardRepository.load', () => {
  test('starts every read before any of them answers, the counts as one request', async () => {
    // With `hold` set, the fake keeps its answers back until `release()`, so what has started can
    // be looked at while nothing has been answered.
    const fake = client(new Set(), 'error', true);
    const loading = load(fake);
    // Lets pending microtasks run without awaiting the load, which cannot settle yet. Had `load`
    // awaited one read before starting the next, the list below would stop at the first.
    await Promise.resolve();
    expect(fake.started.map(readNumber).sort((a, b) => a - b)).toEqual(READS);
    // No counted or summed table read is left: every figure comes from the one statement.
    expect(fake.started.filter((q) => q.kind === 'from' && q.step('select')?.[1] !== undefined)).toEqual([]);
    expect(fake.answered).toBe(0);
    fake.release();
    await expect(loading).resolves.toMatchObject({ totalLeads: 42, customers: 12 });
  });

  test('folds the answers into the dashboard', async () => {
    const data = await load(client());
    expect(data).toMatchObject({
      totalLeads: 42,
      leadsThisWeek: 2,
      leadsLastWeek: 1,
      leadTrend: [0, 0, 0, 0, 1, 0, 1],
      hotLeads: 7,
      openDeals: 1500,
      pipelineValue: 1250.5,
      pipelineCurrency: 'USD',
      openTickets: 4,
      customers: 12,
      unassignedLeads: 3,
      slaBreached: 2,
      // What is owed past due, each currency on its own (a currency owing nothing is left out).
      overdueInvoices: 3,
      overdueOwed: [
        ['INR', 1500.25],
        ['USD', 1200],
      ],
    });
    // The title comes from the joined lead's `full_name`. The overdue item has no lead, so it
    // shows the fallback title with its notes underneath.
    expect(data.followupsToday.map((i) => i.title)).toEqual(['Asha']);
    expect(data.followupsOverdue.map((i) => [i.title, i.subtitle])).toEqual([['Follow-up', 'late']]);
    expect(data.meetingsToday.map((i) => i.id)).toEqual(['m1']);
    expect(data.recentLeads.map((r) => r.id)).toEqual(['l1', 'l2']);
  });

  test("asks each read with the filters of the day, in UTC, within the session's workspace", async () => {
    const fake = client();
    await load(fake);
    // Keyed by read number, so each read's filters can be looked up whatever order they were sent
    // in.
    const by = new Map(fake.started.map((q) => [readNumber(q), q]));
    const calls = (n: number) => by.get(n)?.steps.filter(([name]) => name !== 'select');
    // Midnight in Kolkata is 18:30 UTC the day before, so 5 March runs from 18:30 on the 4th up
    // to, but not including, 18:30 on the 5th. The steps are compared in order, so moving a filter
    // in the repository changes this list too.
    expect(calls(7)).toEqual([
      ['eq', 'workspace_id', WS],
      ['neq', 'status', 'done'],
      ['gte', 'due_at', '2025-03-04T18:30:00.000Z'],
      ['lt', 'due_at', '2025-03-05T18:30:00.000Z'],
      ['order', 'due_at', { ascending: true, nullsFirst: false }],
      ['limit', 25],
    ]);
    // The upper bound equals the lower bound of today's read, so a follow-up due exactly at
    // midnight is in today's list and not in both. Descending order means the limit of 25 keeps
    // the most recently missed ones.
    expect(calls(8)).toEqual([
      ['eq', 'workspace_id', WS],
      ['neq', 'status', 'done'],
      ['lt', 'due_at', '2025-03-04T18:30:00.000Z'],
      ['order', 'due_at', { ascending: false, nullsFirst: false }],
      ['limit', 25],
    ]);
    // The figures are taken in the session's workspace at the same instant the SLA is judged by,
    // over Kolkata's week and days (each starts at 18:30 UTC the day before) and its date.
    expect(by.get(1)?.args).toEqual({
      _workspace_id: WS,
      _now: '2025-03-05T09:00:00.000Z',
      _today: '2025-03-05',
      _week_start: '2025-03-02T18:30:00.000Z',
      _prev_week_start: '2025-02-23T18:30:00.000Z',
      _day_starts: [
        '2025-02-26T18:30:00.000Z',
        '2025-02-27T18:30:00.000Z',
        '2025-02-28T18:30:00.000Z',
        '2025-03-01T18:30:00.000Z',
        '2025-03-02T18:30:00.000Z',
        '2025-03-03T18:30:00.000Z',
        '2025-03-04T18:30:00.000Z',
        '2025-03-05T18:30:00.000Z',
      ],
    });
    // Only table reads are checked, since `dashboard_counts` takes its workspace as an argument
    // and not as a filter.
    for (const q of fake.started.filter((c) => c.kind === 'from')) {
      const scoped = q.steps.filter(([, first]) => first === 'workspace_id');
      // The table name is in both arrays only so that a failing comparison says which table it
      // was. The filter must be there exactly once.
      expect([q.table, scoped]).toEqual([q.table, [['eq', 'workspace_id', WS]]]);
      // The dashboard shows the workspace's records, so no read may be narrowed to one user.
      expect(q.steps.some(([, first]) => first === 'user_id')).toBe(false);
    }
  });

  test('without a workspace the reads carry no workspace filter of their own, and nothing is counted', async () => {
    const fake = client();
    const data = await repository(fake, null).load(NOW);
    // Reads 1 and 2 need a workspace to count in and resolve to null without being sent, which
    // leaves 7 to 10.
    expect(fake.started.map(readNumber).sort((a, b) => a - b)).toEqual(READS.filter((n) => n > 2));
    for (const q of fake.started) expect(q.has('eq', 'workspace_id')).toBe(false);
    // Null counts do not fail the load here because the newest leads answered. Total leads falls
    // back to 0, while open tickets stays null, meaning unknown.
    expect([data.totalLeads, data.openTickets, data.recentLeads.length]).toEqual([0, null, 2]);
  });

  type Field = keyof DashboardData;
  // Each row holds a read, the fields it feeds and their empty values in the same order. Tickets,
  // unassigned leads, SLA breaches and overdue invoices become null and not 0, so the screen can
  // tell "could not be read" from "none".
  test.each<[number, Field[], unknown[]]>([
    [
      1,
      [
        'totalLeads',
        'hotLeads',
        'customers',
        'openTickets',
        'unassignedLeads',
        'slaBreached',
        'leadsThisWeek',
        'leadsLastWeek',
        'leadTrend',
        'openDeals',
        'pipelineValue',
        'pipelineCurrency',
      ],
      [0, 0, 0, null, null, null, 0, 0, [0, 0, 0, 0, 0, 0, 0], 0, 0, 'INR'],
    ],
    [2, ['overdueInvoices', 'overdueOwed'], [null, []]],
    [7, ['followupsToday'], [[]]],
    [8, ['followupsOverdue'], [[]]],
    [9, ['meetingsToday'], [[]]],
    [10, ['recentLeads'], [[]]],
  ])('read %i failing gives its empty value and leaves the rest', async (n, fields, empty) => {
    // An error answer and a broken request must end the same way. No single failure makes `load`
    // throw: with read 1 gone the newest leads still answer, and with read 10 gone the counts do.
    for (const how of ['error', 'reject'] as const) {
      const data = await load(client(new Set([n]), how));
      expect(fields.map((f) => data[f])).toEqual(empty);
      if (n !== 1) expect(data.totalLeads).toBe(42);
      if (n !== 1) expect(data.slaBreached).toBe(2);
    }
  });

  // Each count is judged on its own: -1, 2.5 and the text '3' are dropped while the 2 beside them
  // stands. A sum needs its currency, and a trend needs exactly seven counts, so six days give
  // seven zeros.
  test.each<[string, unknown, Partial<DashboardData>]>([
    ['a list where rows were due, and no counts at all', null, { totalLeads: 0, openTickets: null }],
    [
      'counts that are not whole numbers of zero or more',
      { leads: -1, hotLeads: 2.5, unassignedLeads: '3', openTickets: null, slaBreached: 2, customers: 12 },
      { totalLeads: 0, hotLeads: 0, unassignedLeads: null, openTickets: null, slaBreached: 2, customers: 12 },
    ],
    ['counts as a list', [42], { totalLeads: 0, customers: 0, slaBreached: null }],
    [
      'a sum without its currency, and a trend of six days',
      { leads: 42, customers: 12, pipelineValue: 900, leadTrend: [1, 2, 3, 4, 5, 6] },
      { pipelineValue: 0, pipelineCurrency: 'INR', leadTrend: [0, 0, 0, 0, 0, 0, 0] },
    ],
  ])('a malformed answer counts as a failed read: %s', async (_, counts, expected) => {
    const fake = answering((q) => {
      const n = readNumber(q);
      // An object where a list was due makes `rowsRead` return null, so today's follow-ups end up
      // empty as if the read had failed.
      if (n === 7) return { data: { not: 'a list' } };
      if (n === 1) return { data: counts };
      return answerOf(n);
    });
    const data = await load(fake);
    expect(data.followupsToday).toEqual([]);
    expect(data).toMatchObject(expected);
  });

  // One bad amount or count voids the whole answer, since a total that skipped a row would
  // understate what is owed.
  test.each<[string, unknown]>([
    ['an amount that is not a number', [{ currency: 'INR', overdue: 'x', overdue_count: 1 }]],
    ['a count below zero', [{ currency: 'INR', overdue: 10, overdue_count: -1 }]],
    ['figures not as a list', { currency: 'INR', overdue: 10, overdue_count: 1 }],
  ])('malformed book figures leave no overdue tile: %s', async (_, figures) => {
    const data = await load(
      answering((q) => (readNumber(q) === 2 ? { data: figures } : answerOf(readNumber(q)))),
    );
    // The overdue count is null and not 0, and the total of 42 shows that the other reads are
    // untouched.
    expect([data.overdueInvoices, data.overdueOwed, data.totalLeads]).toEqual([null, [], 42]);
  });

  test('fails with the CRM sentence only when the counts and the newest leads both fail', async () => {
    // Broken requests leave no refusal behind, so `load` falls back to its own connection
    // sentence.
    const all = load(client(new Set([1, 10]), 'reject'));
    await expect(all).rejects.toThrow(CRM_UNREACHABLE);
    // The sentence must also survive `friendlyError`, or the user would read something else than
    // what was thrown.
    await expect(all.catch((e: unknown) => friendlyError(e))).resolves.toBe(CRM_UNREACHABLE);
    // Both refused to the role: the failure is the refusal, which the screen tells as one.
    await expect(load(client(new Set([1, 10])))).rejects.toMatchObject({ code: '42501' });
    // Counts that answered without the lead and customer counts are as good as none.
    const noCore = answering((q) => {
      const n = readNumber(q);
      // The answer of 1 holds only open tickets, so leads and customers are both null. With the
      // newest leads refused as well, nothing core is left and the refusal is thrown.
      if (n === 10) return FakeBackend.refusal('42501', 'permission denied');
      return n === 1 ? { data: { openTickets: 4 } } : answerOf(n);
    });
    await expect(load(noCore)).rejects.toMatchObject({ code: '42501' });
    for (const one of [1, 10]) {
      const data = await load(client(new Set([one]), 'reject'));
      expect(data).toBeDefined();
    }
    // Everything but the two core reads failing still loads.
    const rest = await load(client(new Set([7, 8, 9])));
    // Read 1 supplies the leads, customers and tickets, and read 10 the two newest leads, so
    // losing the agenda costs none of these.
    expect([rest.totalLeads, rest.customers, rest.recentLeads.length, rest.openTickets]).toEqual([
      42, 12, 2, 4,
    ]);
  });
});

describe('DashboardRepository.completeFollowup', () => {
  test('marks the follow-up done at the given time, held to the status shown, and asks for its id back', async () => {
    const fake = answering(() => ({ data: [{ id: 'f1' }] }));
    await repository(fake).completeFollowup('f1', 'pending', NOW);
    const q = fake.started[0];
    expect(q?.table).toBe('lead_followups');
    // The `status` filter is the guard: if someone moved the follow-up meanwhile, no row matches
    // and nothing is overwritten. Selecting `id` is what shows whether a row was changed. 14:30 in
    // Kolkata is stored as 09:00 UTC.
    expect(q?.steps).toEqual([
      ['update', { status: 'done', completed_at: '2025-03-05T09:00:00.000Z' }],
      ['eq', 'workspace_id', WS],
      ['eq', 'id', 'f1'],
      ['eq', 'status', 'pending'],
      ['select', 'id'],
    ]);
  });

  // An update that matches no row does not say why, so the current status is read afterwards. A
  // different status means someone else changed it; the same status, or no visible row, is told as
  // a refusal.
  test.each<[string, FakeAnswer, string]>([
    ['moved on since the dashboard read it', { data: { status: 'cancelled' } }, FOLLOWUP_CHANGED],
    ['still as shown (a refusal)', { data: { status: 'pending' } }, FOLLOWUP_REFUSED],
    ['out of sight', { data: null }, FOLLOWUP_REFUSED],
  ])('an empty answer over a follow-up %s', async (_n, now, sentence) => {
    // Two requests are answered here: the update with no rows, then the status read with a single
    // row or null, as `maybeSingle` gives it and not as a list.
    const fake = answering((call) => (call.has('update') ? { data: [] } : now));
    await expect(repository(fake).completeFollowup('f1', 'pending')).rejects.toThrow(sentence);
  });

  test('a backend error reaches the caller', async () => {
    // An error is not an empty answer, so it is passed on as it is and not replaced by one of the
    // two follow-up sentences.
    const offline = answering(() => FakeBackend.offline);
    await expect(repository(offline).completeFollowup('f1', 'pending')).rejects.toMatchObject({
      message: 'TypeError: Network request failed',
    });
  });
});
