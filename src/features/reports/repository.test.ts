import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { ReportPeriod, ReportsFailure } from './models';
import { ReportsRepository } from './repository';
import { inTimeZone } from '@/core/testing/time-zones';

inTimeZone('Asia/Kolkata');

const WS = 'ws-1';
// Last 30 days on 16 December 2026: 17 November to 16 December; before it 18 October to 16 November.
const PERIOD = ReportPeriod.lastDays(30, 'Last 30 days', new Date(2026, 11, 16, 10));
const FROM = '2026-11-16T18:30:00.000Z';
const TO = '2026-12-16T18:29:59.999Z';
const PREV_FROM = '2026-10-17T18:30:00.000Z';
const PREV_TO = '2026-11-16T18:29:59.999Z';

const repoOver = (fake: FakeBackend, workspaceId: string | null = WS) =>
  new ReportsRepository(fixedContext({ client: fake.asClient(), workspaceId }));

const isCount = (c: FakeCall) => (c.step('select')?.[1] as { head?: boolean } | undefined)?.head === true;
const bounds = (c: FakeCall) =>
  c.steps
    .filter(([s]) => s === 'gte' || s === 'lte')
    .map(([s, col, v]) => `${String(s)} ${String(col)} ${String(v)}`);

/** `n` rows served page by page, as the backend serves a range. */
function paged(n: number, row: (i: number) => Record<string, unknown> = () => ({})) {
  return (call: FakeCall) => {
    const [from, to] = (call.step('range') ?? [0, n - 1]) as [number, number];
    const rows = [];
    for (let i = from; i <= Math.min(to, n - 1); i += 1) rows.push({ id: `r${i}`, ...row(i) });
    return { data: rows };
  };
}

describe('the pulse reads', () => {
  test('without a workspace it fails with the sentence before any read', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    await expect(repoOver(fake, null).pulse(PERIOD)).rejects.toEqual(
      new ReportsFailure('Choose a workspace first.'),
    );
    expect(friendlyError(new ReportsFailure('Choose a workspace first.'))).toBe('Choose a workspace first.');
    expect(fake.calls).toHaveLength(0);
  });

  test('twelve reads start together, each in the workspace and both ends of its period', async () => {
    const fake = new FakeBackend({ hold: true, respond: { data: [], count: 0 } });
    const pulse = repoOver(fake).pulse(PERIOD);
    await new Promise((r) => setImmediate(r));
    // Every read is in flight before any has answered.
    expect(fake.started).toHaveLength(12);
    fake.release();
    await pulse;

    const shape = fake.started.map((c) => ({
      table: c.table,
      kind: isCount(c) ? 'count' : 'rows',
      columns: isCount(c) ? undefined : c.step('select')?.[0],
      ws: c.steps.some(([s, col, v]) => s === 'eq' && col === 'workspace_id' && v === WS),
      bounds: bounds(c),
    }));
    const col = (table: string, kind: string, date: string, prev = false) =>
      expect.objectContaining({
        table,
        kind,
        ws: true,
        bounds: [`gte ${date} ${prev ? PREV_FROM : FROM}`, `lte ${date} ${prev ? PREV_TO : TO}`],
      });
    expect(shape).toEqual([
      col('leads', 'rows', 'created_at'),
      col('leads', 'count', 'created_at', true),
      col('customers', 'rows', 'created_at'),
      col('customers', 'count', 'created_at', true),
      col('support_tickets', 'rows', 'created_at'),
      col('support_tickets', 'count', 'resolved_at'),
      col('support_tickets', 'count', 'resolved_at', true),
      col('telephony_call_logs', 'rows', 'started_at'),
      col('telephony_call_logs', 'count', 'started_at', true),
      col('customer_payments', 'rows', 'received_at'),
      col('customer_payments', 'rows', 'received_at', true),
      col('invoices', 'rows', 'created_at'),
    ]);
    const [leads, , , converted, tickets, , , , completed] = fake.started;
    expect(leads.step('select')?.[0]).toBe('id, created_at, status, stage, source_type, assigned_to');
    expect(leads.has('is', 'archived_at')).toBe(true);
    // The earliest leads are kept when the cap cuts (then by id, so pages do not overlap).
    expect(leads.steps.filter(([s]) => s === 'order')).toEqual([
      ['order', 'created_at', { ascending: true, nullsFirst: false }],
      ['order', 'id', { ascending: true, nullsFirst: false }],
    ]);
    expect(leads.step('range')).toEqual([0, 999]);
    expect(converted.steps).toContainEqual(['not', 'converted_from_lead_id', 'is', null]);
    expect(tickets.has('is', 'deleted_at')).toBe(true);
    expect(completed.steps).toContainEqual(['eq', 'status', 'completed']);
    // Counts transfer no rows and have no limit.
    expect(fake.started.filter(isCount).every((c) => !c.has('range') && !c.has('limit'))).toBe(true);
  });

  test.each<[string, number, number, boolean]>([
    ['3000 leads: three pages, truncated', 3000, 3, true],
    ['2999 leads: not truncated', 2999, 3, false],
    ['a short first page is the last', 12, 1, false],
    ['4500 leads read as 3000', 4500, 3, true],
  ])('%s', async (_, available, pages, truncated) => {
    const fake = new FakeBackend({ respond: { data: [], count: 0 } });
    fake.tables.set('leads', (c) => (isCount(c) ? { count: 7 } : paged(available)(c)));
    const pulse = await repoOver(fake).pulse(PERIOD);
    expect(pulse.newLeads).toBe(Math.min(available, 3000));
    expect(pulse.newLeadsBefore).toBe(7);
    expect(pulse.truncated).toBe(truncated);
    const leadPages = fake.started.filter((c) => c.table === 'leads' && !isCount(c));
    expect(leadPages.map((c) => c.step('range'))).toEqual(
      [
        [0, 999],
        [1000, 1999],
        [2000, 2999],
      ].slice(0, pages),
    );
  });

  test('3000 customers alone do not mark the pulse truncated', async () => {
    const fake = new FakeBackend({ respond: { data: [], count: 0 } });
    fake.tables.set('customers', (c) => (isCount(c) ? { count: 0 } : paged(3000)(c)));
    const pulse = await repoOver(fake).pulse(PERIOD);
    expect([pulse.newCustomers, pulse.truncated]).toEqual([3000, false]);
  });

  test('a database error on a read counts as no rows or 0; the rest stands', async () => {
    const fake = new FakeBackend({ respond: { data: [], count: 0 } });
    fake.tables.set('invoices', FakeBackend.refusal('42P01', 'relation "public.invoices" does not exist'));
    fake.tables.set('support_tickets', (c) =>
      isCount(c) ? FakeBackend.refusal('PGRST301', 'JWT expired') : { data: [{ id: 't', status: 'open' }] },
    );
    fake.tables.set('customer_payments', { data: [{ id: 'p', amount: 500, status: 'received' }] });
    const pulse = await repoOver(fake).pulse(PERIOD);
    expect([pulse.invoiced, pulse.invoiceCount]).toEqual([[], 0]);
    expect([pulse.ticketsOpened, pulse.ticketsResolved, pulse.ticketsResolvedBefore]).toEqual([1, 0, 0]);
    expect(pulse.collected).toEqual([['INR', 500]]);
  });

  test('a connection failure on one read fails the report, once every read has finished', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // Every other read answers late; the call read fails at once.
    const fake = new FakeBackend({ respond: () => gate.then(() => ({ data: [], count: 0 })) });
    fake.tables.set('telephony_call_logs', FakeBackend.offline);
    let settled = false;
    const pulse = repoOver(fake).pulse(PERIOD);
    pulse.catch(() => undefined).finally(() => (settled = true));
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    open();
    const error = await pulse.catch((e: unknown) => e);
    expect(error).toMatchObject({ code: '', message: 'TypeError: Network request failed' });
    expect(friendlyError(error)).toBe('No internet connection. Check your network and retry.');
  });

  test('a refused page after a full one makes the read no rows', async () => {
    const fake = new FakeBackend({ respond: { data: [], count: 0 } });
    fake.tables.set('leads', (c) => {
      if (isCount(c)) return { count: 0 };
      const [from] = c.step('range') as [number];
      return from === 0
        ? paged(3000)(c)
        : FakeBackend.refusal('57014', 'canceling statement due to statement timeout');
    });
    expect((await repoOver(fake).pulse(PERIOD)).newLeads).toBe(0);
  });
});

describe('the people reads', () => {
  test('five reads of the period beside the members, then one profile lookup for the named keys', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    fake.tables.set('leads', { data: [{ assigned_to: 'u1' }, { assigned_to: null }] });
    fake.tables.set('lead_activities', {
      data: [
        { created_by: 'u2', activity_type: 'note' },
        { created_by: 'u3', activity_type: 'automation_rule' },
      ],
    });
    fake.tables.set('profiles', { data: [{ id: 'u1', full_name: 'Uma One', email: 'u1@x.in' }] });
    const report = await repoOver(fake).people(PERIOD);

    const reads = fake.started.filter((c) => c.table !== 'profiles' && c.table !== 'workspace_members');
    expect(reads.map((c) => [c.table, c.step('select')?.[0], bounds(c)[0]])).toEqual([
      ['leads', 'id, assigned_to, status, created_at, last_contacted_at', `gte created_at ${FROM}`],
      ['lead_activities', 'id, created_by, activity_type, created_at', `gte created_at ${FROM}`],
      [
        'telephony_call_logs',
        'id, agent_user_id, initiated_by, status, talk_sec, started_at',
        `gte started_at ${FROM}`,
      ],
      ['support_tickets', 'id, assigned_agent_id, resolved_at, status', `gte resolved_at ${FROM}`],
      ['customers', 'id, owner_id, created_at, converted_from_lead_id', `gte created_at ${FROM}`],
    ]);
    expect(reads.every((c) => c.has('eq', 'workspace_id'))).toBe(true);
    const [profiles] = fake.started.filter((c) => c.table === 'profiles');
    expect(profiles.steps).toEqual([
      ['select', 'id, full_name, email, avatar_url', undefined],
      ['filter', 'id', 'in', '("u1","u2")'],
    ]);
    expect(report.entries.map((e) => e.name)).toEqual(['Uma One', 'Not assigned to anyone', 'Team member']);
  });

  test('members named by the rows come with their profiles: the rows and names are one step', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    fake.tables.set('leads', { data: [{ assigned_to: 'u1' }, { assigned_to: 'u9' }] });
    fake.tables.set('workspace_members', {
      data: [
        { id: 'm1', profile: { id: 'u1', full_name: 'Uma One', email: null, avatar_url: null } },
        { id: 'm2', profile: { id: 'u2', full_name: 'Not In The Rows', email: null, avatar_url: null } },
        { id: 'm3', profile: null },
      ],
    });
    fake.tables.set('profiles', { data: [{ id: 'u9', full_name: 'Former Member', email: 'f@x.in' }] });
    fake.hold();
    const report = repoOver(fake).people(PERIOD);
    for (let i = 0; i < 20 && fake.started.length < 6; i += 1) await new Promise((r) => setTimeout(r, 0));
    expect(fake.started.map((c) => c.table)).toContain('workspace_members');
    expect(fake.started.map((c) => c.table)).not.toContain('profiles');
    expect(fake.sentTo('workspace_members')[0]?.step('select')?.[0]).toBe(
      'id, profile:profiles!user_id(id, full_name, email, avatar_url)',
    );
    fake.release();
    expect((await report).entries.map((e) => e.name).sort()).toEqual(['Former Member', 'Uma One']);
    // Only the one who is no member is looked up.
    expect(fake.sentTo('profiles').map((c) => c.step('filter'))).toEqual([['id', 'in', '("u9")']]);
  });

  test('no named key: no profile lookup', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    fake.tables.set('leads', { data: [{ assigned_to: null }] });
    await repoOver(fake).people(PERIOD);
    expect(fake.names('from')).not.toContain('profiles');
  });

  test('a refused profile read leaves every name at "Team member"', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    fake.tables.set('lead_activities', { data: [{ created_by: 'u2', activity_type: 'note' }] });
    fake.tables.set('profiles', FakeBackend.refusal('42501', 'permission denied for table profiles'));
    const report = await repoOver(fake).people(PERIOD);
    expect(report.entries.map((e) => e.name)).toEqual(['Team member']);
  });

  test.each<[string, string, boolean]>([
    ['the activity read at the cap', 'lead_activities', true],
    ['the call read at the cap', 'telephony_call_logs', true],
    ['the ticket read at the cap alone', 'support_tickets', false],
    ['the customer read at the cap alone', 'customers', false],
  ])('%s: truncated %s', async (_, table, truncated) => {
    const fake = new FakeBackend({ respond: { data: [] } });
    fake.tables.set(table, paged(3000));
    fake.tables.set('profiles', { data: [] });
    expect((await repoOver(fake).people(PERIOD)).truncated).toBe(truncated);
  });

  test('a connection failure fails the report', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    fake.tables.set('customers', FakeBackend.offline);
    await expect(repoOver(fake).people(PERIOD)).rejects.toMatchObject({ code: '' });
  });
});
