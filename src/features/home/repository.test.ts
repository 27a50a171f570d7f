/**
 * @jest-environment ./src/features/home/testing/kolkata-env.js
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeAnswer, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { CRM_UNREACHABLE, DashboardRepository, FOLLOWUP_REFUSED } from './repository';
import type { DashboardData } from './dashboard-models';

/** The number of the dashboard read a query is (1 to 13), by its table and filters; 0 for others. */
function readNumber(q: FakeCall): number {
  const head = (q.step('select')?.[1] as { head?: boolean } | undefined)?.head === true;
  switch (q.table) {
    case 'leads':
      if (!head) return q.step('select')?.[0] === 'created_at' ? 2 : 10;
      if (q.has('eq', 'lead_category')) return 3;
      if (q.has('is', 'assigned_to')) return 11;
      return 1;
    case 'deals':
      return 4;
    case 'support_tickets':
      return q.has('or') ? 12 : 5;
    case 'customers':
      return 6;
    case 'lead_followups':
      return q.has('gte') ? 7 : 8;
    case 'meetings':
      return 9;
    case 'invoices':
      return 13;
    default:
      return 0;
  }
}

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
  switch (n) {
    case 1:
      return { data: null, count: 42 };
    case 2:
      return {
        data: [
          { created_at: '2025-03-05T09:00:00+05:30' },
          { created_at: '2025-03-03T09:00:00+05:30' },
          { created_at: '2025-02-25T09:00:00+05:30' },
        ],
      };
    case 3:
      return { data: null, count: 7 };
    case 4:
      return {
        data: [
          { amount: 1000, currency: 'INR' },
          { amount: '250.5', currency: null },
        ],
        count: 2,
      };
    case 5:
      return { data: null, count: 4 };
    case 6:
      return { data: null, count: 12 };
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
    case 11:
      return { data: null, count: 3 };
    case 12:
      return { data: null, count: 2 };
    case 13:
      return {
        data: [
          { id: 'i1', total: 1000 },
          { id: 'i2', total: '500.25' },
          { id: 'i3', total: null },
        ],
      };
    default:
      throw new Error(`unexpected query of ${n}`);
  }
}

function client(fail: ReadonlySet<number> = new Set(), how: 'error' | 'reject' = 'error', hold = false) {
  return new FakeBackend({
    hold,
    respond: (q) => {
      const n = readNumber(q);
      if (fail.has(n)) {
        if (how === 'reject') throw new TypeError('Network request failed');
        return FakeBackend.refusal('42501', 'permission denied');
      }
      return answerOf(n);
    },
  });
}

const WS = 'w1';
const repository = (fake: FakeBackend, workspaceId: string | null = WS) =>
  new DashboardRepository(fixedContext({ client: fake.asClient(), workspaceId }));
const load = (fake: FakeBackend) => repository(fake).load(NOW);
const answering = (respond: (q: FakeCall) => FakeAnswer) => new FakeBackend({ respond });

describe('DashboardRepository.load', () => {
  test('starts all thirteen reads before any of them answers', async () => {
    const fake = client(new Set(), 'error', true);
    const loading = load(fake);
    await Promise.resolve();
    expect(fake.started.map(readNumber).sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13,
    ]);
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
      openDeals: 2,
      pipelineValue: 1250.5,
      pipelineCurrency: 'INR',
      openTickets: 4,
      customers: 12,
      unassignedLeads: 3,
      slaBreached: 2,
      overdueInvoices: 3,
      overdueAmount: 1500.25,
    });
    expect(data.followupsToday.map((i) => i.title)).toEqual(['Asha']);
    expect(data.followupsOverdue.map((i) => [i.title, i.subtitle])).toEqual([['Follow-up', 'late']]);
    expect(data.meetingsToday.map((i) => i.id)).toEqual(['m1']);
    expect(data.recentLeads.map((r) => r.id)).toEqual(['l1', 'l2']);
  });

  test("asks each read with the filters of the day, in UTC, within the session's workspace", async () => {
    const fake = client();
    await load(fake);
    const by = new Map(fake.started.map((q) => [readNumber(q), q]));
    const calls = (n: number) => by.get(n)?.steps.filter(([name]) => name !== 'select');
    expect(calls(7)).toEqual([
      ['eq', 'workspace_id', WS],
      ['neq', 'status', 'done'],
      ['gte', 'due_at', '2025-03-04T18:30:00.000Z'],
      ['lt', 'due_at', '2025-03-05T18:30:00.000Z'],
      ['order', 'due_at', { ascending: true, nullsFirst: false }],
      ['limit', 25],
    ]);
    expect(calls(8)).toEqual([
      ['eq', 'workspace_id', WS],
      ['neq', 'status', 'done'],
      ['lt', 'due_at', '2025-03-04T18:30:00.000Z'],
      ['order', 'due_at', { ascending: false, nullsFirst: false }],
      ['limit', 25],
    ]);
    expect(calls(2)).toContainEqual(['gte', 'created_at', '2025-02-23T18:30:00.000Z']);
    expect(calls(12)).toContainEqual([
      'or',
      'sla_status.eq.breached,resolution_due_at.lt.2025-03-05T09:00:00.000Z,first_response_due_at.lt.2025-03-05T09:00:00.000Z',
    ]);
    expect(calls(13)).toContainEqual(['lt', 'due_date', '2025-03-05']);
    expect(by.get(4)?.step('select')).toEqual(['amount, currency', { count: 'exact' }]);
    for (const q of fake.started) {
      const scoped = q.steps.filter(([, first]) => first === 'workspace_id');
      expect([q.table, scoped]).toEqual([q.table, [['eq', 'workspace_id', WS]]]);
      expect(q.steps.some(([, first]) => first === 'user_id')).toBe(false);
    }
  });

  test('without a workspace the reads carry no workspace filter of their own', async () => {
    const fake = client();
    await repository(fake, null).load(NOW);
    expect(fake.started).toHaveLength(13);
    for (const q of fake.started) expect(q.has('eq', 'workspace_id')).toBe(false);
  });

  test('counts open deals exactly, beyond the rows read for the value', async () => {
    const fake = answering((q) => {
      const n = readNumber(q);
      return n === 4 ? { data: [{ amount: 10, currency: 'INR' }], count: 1500 } : answerOf(n);
    });
    expect((await load(fake)).openDeals).toBe(1500);
  });

  test("reads this and last week's leads 1,000 at a time, as the backend answers at most that many", async () => {
    const fake = answering((q) => {
      const n = readNumber(q);
      if (n !== 2) return answerOf(n);
      const [from] = q.step('range') as [number, number];
      const rows = from === 0 ? 1000 : from === 1000 ? 1000 : 7;
      return { data: Array.from({ length: rows }, () => ({ created_at: '2025-03-05T09:00:00+05:30' })) };
    });
    const data = await load(fake);
    expect(fake.started.filter((q) => readNumber(q) === 2).map((q) => q.step('range'))).toEqual([
      [0, 999],
      [1000, 1999],
      [2000, 2999],
    ]);
    expect(data.leadsThisWeek).toBe(2007);
  });

  type Field = keyof DashboardData;
  test.each<[number, Field[], unknown[]]>([
    [1, ['totalLeads'], [0]],
    [2, ['leadsThisWeek', 'leadsLastWeek', 'leadTrend'], [0, 0, [0, 0, 0, 0, 0, 0, 0]]],
    [3, ['hotLeads'], [0]],
    [4, ['openDeals', 'pipelineValue', 'pipelineCurrency'], [0, 0, 'INR']],
    [5, ['openTickets'], [null]],
    [6, ['customers'], [0]],
    [7, ['followupsToday'], [[]]],
    [8, ['followupsOverdue'], [[]]],
    [9, ['meetingsToday'], [[]]],
    [10, ['recentLeads'], [[]]],
    [11, ['unassignedLeads'], [null]],
    [12, ['slaBreached'], [null]],
    [13, ['overdueInvoices', 'overdueAmount'], [null, null]],
  ])('read %i failing gives its empty value and leaves the rest', async (n, fields, empty) => {
    for (const how of ['error', 'reject'] as const) {
      const data = await load(client(new Set([n]), how));
      expect(fields.map((f) => data[f])).toEqual(empty);
      if (n !== 1) expect(data.totalLeads).toBe(42);
      if (n !== 12) expect(data.slaBreached).toBe(2);
    }
  });

  test('a malformed answer counts as a failed read', async () => {
    const fake = answering((q) => {
      const n = readNumber(q);
      if (n === 7) return { data: { not: 'a list' } };
      if (n === 1) return { data: null, count: null };
      return answerOf(n);
    });
    const data = await load(fake);
    expect([data.followupsToday, data.totalLeads]).toEqual([[], 0]);
  });

  test('fails with the CRM sentence only when the lead count, customer count and newest leads all fail', async () => {
    const all = load(client(new Set([1, 6, 10])));
    await expect(all).rejects.toThrow(CRM_UNREACHABLE);
    await expect(all.catch((e: unknown) => friendlyError(e))).resolves.toBe(CRM_UNREACHABLE);
    for (const two of [
      [1, 6],
      [1, 10],
      [6, 10],
    ]) {
      const data = await load(client(new Set(two), 'reject'));
      expect(data).toBeDefined();
    }
    // Everything but the three core reads failing still loads.
    const rest = await load(client(new Set([2, 3, 4, 5, 7, 8, 9, 11, 12, 13])));
    expect([rest.totalLeads, rest.customers, rest.recentLeads.length, rest.openTickets]).toEqual([
      42,
      12,
      2,
      null,
    ]);
  });
});

describe('DashboardRepository.completeFollowup', () => {
  test('marks the follow-up done at the given time and asks for its id back', async () => {
    const fake = answering(() => ({ data: [{ id: 'f1' }] }));
    await repository(fake).completeFollowup('f1', NOW);
    const q = fake.started[0];
    expect(q?.table).toBe('lead_followups');
    expect(q?.steps).toEqual([
      ['update', { status: 'done', completed_at: '2025-03-05T09:00:00.000Z' }],
      ['eq', 'workspace_id', WS],
      ['eq', 'id', 'f1'],
      ['select', 'id'],
    ]);
  });

  test('an empty answer is the refusal sentence; a backend error reaches the caller', async () => {
    const refused = answering(() => ({ data: [] }));
    await expect(repository(refused).completeFollowup('f1')).rejects.toThrow(FOLLOWUP_REFUSED);
    const offline = answering(() => FakeBackend.offline);
    await expect(repository(offline).completeFollowup('f1')).rejects.toMatchObject({
      message: 'TypeError: Network request failed',
    });
  });
});
