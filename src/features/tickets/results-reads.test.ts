/*
 * Checks which calls the tickets and service desk repositories send and what they make of the
 * answers, with a fake backend in the server's place. A test sets answers by table name in
 * `tables` and by function name in `rpcs`, calls a repository method, then reads the recorded
 * calls back through `sentTo`. Answers have to be set before the read that uses them. Several
 * tests also assert that a table was not asked at all, because related rows must arrive embedded
 * or from one function; a right result through an extra lookup still fails.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeAnswer } from '@/core/testing/fake-backend';
import { DeskSpec } from './desk-models';
import { ServiceDeskRepository } from './desk-repository';
import { TicketsRepository } from './repository';

const ID = '0d3e0000-0000-4000-8000-520100000001';
const T1 = '0d3e0000-0000-4000-8000-510400000001';
const T2 = '0d3e0000-0000-4000-8000-510400000002';

/**
 * Both repositories share one fake and one context, so `sent` sees the calls of either. Each test
 * builds its own, and no answer or recorded call carries over.
 */
function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return {
    fake,
    desk: new ServiceDeskRepository(ctx),
    tickets: new TicketsRepository(ctx),
    sent: fake.sentTo,
  };
}

describe("a register record's read", () => {
  const incidents = DeskSpec.of('incidents');
  const TICKET = { id: T1, ticket_number: 'T-1', subject: 'A', status: 'open' };

  test('no row: none, whatever the tickets call answered', async () => {
    const { fake, desk } = setup();
    // The tickets function is given a real ticket on purpose: its answer must not turn a missing
    // record into a row.
    fake.tables.set('support_incidents', { data: null });
    fake.rpcs.set('service_desk_related_tickets', { data: [TICKET] });
    expect(await desk.get(incidents, ID)).toBeNull();
  });

  test('the record and its tickets go out together, the tickets named by register and id', async () => {
    const { fake, desk, sent } = setup();
    fake.tables.set('support_incidents', { data: { id: ID, related_tickets: [T1, 4, T2] } });
    fake.rpcs.set('service_desk_related_tickets', { data: [TICKET] });
    // Answers are held back, so a call can be seen as sent before another is answered. If the
    // tickets call waited for the record, it would not have been sent when the assertions below
    // look for it, and the test would fail.
    fake.hold();
    const read = desk.get(incidents, ID);
    await Promise.resolve();
    expect(sent('support_incidents')).toHaveLength(1);
    // The function gets the register and the record's id, not the ticket ids. The stray 4 in
    // `related_tickets` therefore never reaches it.
    expect(sent('service_desk_related_tickets').map((c) => c.args)).toEqual([
      { _register: 'incidents', _id: ID },
    ]);
    fake.release();
    // The record lists T1 and T2 but the function answers with T1 alone, and that answer is what
    // the row carries. The ids in the record do not add a ticket the function left out.
    expect((await read)?.tickets).toEqual([TICKET]);
    expect(sent('support_tickets')).toHaveLength(0);
    expect(sent('customers')).toHaveLength(0);
  });

  test.each([
    ['empty', []],
    ['absent', undefined],
    ['not a list', 'T1'],
    ['of no ticket ids', [7, null, { id: T1 }, '']],
  ])('related tickets %s: no tickets key', async (_, related) => {
    const { fake, desk } = setup();
    fake.tables.set('support_incidents', { data: { id: ID, title: 'Outage', related_tickets: related } });
    fake.rpcs.set('service_desk_related_tickets', { data: [] });
    const row = await desk.get(incidents, ID);
    expect(row?.title).toBe('Outage');
    // The key must be absent, not an empty list, so a reader can tell "no tickets" by the key
    // alone. The record's own fields still come through, as the title shows.
    expect(row).not.toHaveProperty('tickets');
  });

  test('a failed tickets call leaves the record without tickets; a failed record read fails', async () => {
    const { fake, desk } = setup();
    fake.tables.set('support_incidents', { data: { id: ID, related_tickets: [T1] } });
    // The two failures weigh differently. The tickets are an extra, so losing them costs only the
    // key; the record is the point of the read, so its failure has to reach the caller, as the
    // second half checks.
    fake.rpcs.set('service_desk_related_tickets', FakeBackend.offline);
    const row = await desk.get(incidents, ID);
    expect(row?.id).toBe(ID);
    expect(row).not.toHaveProperty('tickets');
    fake.tables.set('support_incidents', FakeBackend.offline);
    await expect(desk.get(incidents, ID)).rejects.toBeTruthy();
  });

  test.each([
    ['its display name', { display_name: 'Lotus Interiors', name: 'Lotus' }, 'Lotus Interiors'],
    ['its name without a display name', { display_name: '', name: 'Harbour' }, 'Harbour'],
    ['none when out of sight', null, null],
  ])('a contract names its customer from the embedded row: %s', async (_, customer, name) => {
    const { fake, desk, sent } = setup();
    fake.tables.set('support_contracts_amc', {
      data: { id: ID, customer_id: T2, customer, related_tickets: [] },
    });
    const row = await desk.get(DeskSpec.of('contracts'), ID);
    // An empty display name counts as missing and gives way to the name. With no embedded row the
    // name is null, even though `customer_id` is set.
    expect(row?.customer_name).toBe(name);
    // The embedded row is used up for `customer_name` and removed, so the contract keeps the flat
    // shape of a register record.
    expect(row).not.toHaveProperty('customer');
    expect(sent('support_contracts_amc')[0]?.step('select')?.[0]).toBe(
      '*, customer:customers(name, display_name)',
    );
    expect(sent('customers')).toHaveLength(0);
  });
});

describe('the satisfaction reads', () => {
  const responses = (rows: object[]): FakeAnswer => ({ data: rows });

  test.each([
    ['the 100 newest alerts', (t: TicketsRepository) => t.recentAlertLogs(), 'ticket_alert_logs', 100],
    ['the 60 newest SLA events', (t: TicketsRepository) => t.recentSlaEvents(), 'support_sla_events', 60],
  ])('%s, each with its ticket in the one read', async (_name, read, table, limit) => {
    const { fake, tickets, sent } = setup();
    fake.tables.set(
      table,
      responses([{ id: 'r1', ticket_id: T1, ticket: { id: T1, ticket_number: 'T-1' } }]),
    );
    expect((await read(tickets)).map((r) => (r.ticket as { id: string } | null)?.id)).toEqual([T1]);
    const [rows] = sent(table);
    // `!ticket_id` tells the embed which relation to follow, and the leading comma shows that the
    // table's own columns are selected before it.
    expect(rows?.step('select')?.[0]).toMatch(
      /, ticket:support_tickets!ticket_id\(id, ticket_number, subject/,
    );
    expect(rows?.step('limit')).toEqual([limit]);
    expect(sent('support_tickets')).toHaveLength(0);
  });

  test('the responses newest first, 20 a page with one more, counted on the first page only, each with its ticket', async () => {
    const { fake, tickets, sent } = setup();
    fake.tables.set(
      'support_csat_responses',
      responses([{ id: 'r1', created_at: '2027-01-02T10:00:00Z', ticket_id: T1, ticket: { id: T1 } }]),
    );
    // The range includes both ends, so 0 to 20 asks for 21 rows: a page of 20 and one more that
    // shows whether another page exists.
    const first = await tickets.recentCsat({ from: 0, to: 20 });
    expect(first.rows.map((r) => (r.ticket as { id: string } | null)?.id)).toEqual([T1]);
    // The last row shown is handed over as `after`, so the next page starts from that row's place
    // in the order and not from a count of rows, which would shift when a new response arrives.
    const later = await tickets.recentCsat({ from: 20, to: 40, after: first.rows[0]! });
    expect(later.rows).toHaveLength(1);
    const [one, two] = sent('support_csat_responses');
    expect(one?.step('select')).toEqual([
      expect.stringMatching(/, ticket:support_tickets!ticket_id\(id, ticket_number, subject/),
      { count: 'exact' },
    ]);
    // No options at all on the later page: the exact count is paid for once, with the first page.
    expect(two?.step('select')?.[1]).toBeUndefined();
    expect(one?.step('range')).toEqual([0, 20]);
    // Responses can share a creation time, so the id breaks the tie: after r1, rows of the same
    // instant with a larger id still follow. Without this part they would be skipped.
    expect(two?.step('or')?.[0]).toContain('and(created_at.eq."2027-01-02T10:00:00Z",id.gt."r1")');
    expect(sent('support_tickets')).toHaveLength(0);
  });

  test("satisfaction: the server's one reader, read whole, and no rows of ratings", async () => {
    const { fake, tickets, sent } = setup();
    fake.rpcs.set('satisfaction_figures', {
      data: { average: 2.6, responses: 5, satisfied_pct: 40, spread: [1, 1, 1, 2, 0] },
    });
    expect(await tickets.satisfaction()).toEqual({
      average: '2.60',
      responses: 5,
      satisfied: '40%',
      spread: [1, 1, 1, 2, 0],
    });
    // The figures come from one function call. Working them out from response rows would mean
    // reading all the ratings, so that table must stay untouched.
    expect(fake.sentTo('satisfaction_figures')).toHaveLength(1);
    expect(sent('support_csat_responses')).toHaveLength(0);
  });

  // An error must not pass for an empty list or for zero ratings; all three reads reject.
  test('a failed read fails its provider', async () => {
    const { fake, tickets } = setup();
    fake.tables.set('support_csat_surveys', FakeBackend.offline);
    fake.tables.set('support_csat_responses', FakeBackend.offline);
    await expect(tickets.csatSurveys()).rejects.toBeTruthy();
    await expect(tickets.recentCsat()).rejects.toBeTruthy();
    fake.rpcs.set('satisfaction_figures', FakeBackend.offline);
    await expect(tickets.satisfaction()).rejects.toBeTruthy();
  });
});

describe("the support overview's figures", () => {
  // Built from local parts (month 4 is May), as are the expected midnights below, so the test
  // holds in whatever zone it runs.
  const NOW = new Date(2026, 4, 20, 15, 30);

  test("one statement over every ticket at the clock's time, with the last two weeks' local days", async () => {
    const fake = new FakeBackend();
    const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
    // The answer is uneven on purpose: some numbers are text, one agent has no id,
    // `created_by_day` has three entries and `resolved_by_day` is left out.
    fake.rpcs.set('support_overview_figures', {
      data: {
        total: 20500,
        open: '12000',
        unassigned_open: 40,
        by_status: [
          ['open', 12000],
          ['resolved', 8500],
        ],
        agents: [
          { agent_id: 'a1', total: 3, open: 2, closed: 1, csat_sum: 9, csat_count: 2 },
          { agent_id: null },
        ],
        with_target: 10,
        on_track: 7,
        breached: 2,
        at_risk: 1,
        avg_first_response_minutes: 12.5,
        avg_resolution_minutes: null,
        avg_csat: '4.5',
        csat_count: 2,
        created_by_day: [1, 2, 3],
      },
    });
    // The clock is passed in, so the moment sent and the day bounds both derive from NOW.
    const stats = await new TicketsRepository(ctx, () => NOW).stats();
    const [call] = fake.sentTo('support_overview_figures');
    const args = call.args as { p_now: string; p_days: string[] };
    expect(args.p_now).toBe(NOW.toISOString());
    expect(args.p_days).toHaveLength(15);
    // 7 May is thirteen days before the 20th, which makes fourteen days with today; the last
    // bound, midnight of the 21st, closes today.
    expect(args.p_days[0]).toBe(new Date(2026, 4, 7).toISOString());
    expect(args.p_days[14]).toBe(new Date(2026, 4, 21).toISOString());
    expect(fake.calls.filter((c) => c.kind === 'from')).toHaveLength(0);
    // Text becomes numbers, the agent without an id is dropped, and 7 on track of 10 with a target
    // gives 70. `truncated` is false even at 20500 tickets, because the function counts them all.
    expect(stats).toMatchObject({
      total: 20500,
      truncated: false,
      open: 12000,
      unassignedOpen: 40,
      agentLoads: [{ agentId: 'a1', total: 3, open: 2, closed: 1, csatSum: 9, csatCount: 2 }],
      slaCompliancePct: 70,
      avgFirstResponseMinutes: 12.5,
      avgResolutionMinutes: null,
      avgCsat: 4.5,
    });
    expect([...stats.byStatus]).toEqual([
      ['open', 12000],
      ['resolved', 8500],
    ]);
    // Always a slot a day, however short the answer.
    expect(stats.createdByDay).toEqual([1, 2, 3, ...Array<number>(11).fill(0)]);
    // A series that was not sent is fourteen zeros, not undefined, so it lines up with the created
    // series day by day.
    expect(stats.resolvedByDay).toEqual(Array<number>(14).fill(0));
  });

  test('a reader without the right gets the refusal, not zeros', async () => {
    const { fake, tickets } = setup();
    fake.rpcs.set(
      'support_overview_figures',
      FakeBackend.refusal('42501', 'You do not have permission to view support tickets.'),
    );
    // 42501 is Postgres's code for insufficient privilege. It has to survive the repository, or a
    // caller could not tell a refusal from a workspace with no tickets.
    await expect(tickets.stats()).rejects.toMatchObject({ code: '42501' });
  });
});
