// The support overview's and the reports' figures, each one server statement read through the page's
// own repository, against the app's own rules applied to every row plain SQL gives: on the demo
// company with edge rows, then at a real company's size (the scale seed).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { SCALE, scaleOf, seedScale } from './seed/scale.js';
import { backends } from './testing-pg.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';
import { app, type AppServices, type Row } from './app-shapes/paging.js';

/**
 * Keyed counts such as those by status. plain() turns the map into pairs sorted by key, so two
 * maps filled in a different order still compare equal.
 */
type Counts = ReadonlyMap<string, number>;
/**
 * Pairs of a currency and an amount. Their order carries no meaning here, so money() sorts the
 * lists before a comparison.
 */
type Money = readonly (readonly [string, number])[];

/**
 * The overview's figures in the one shape both sides return: stats() from the server,
 * SupportStats.from from plain rows. figuresMatch compares the objects whole, so a member present
 * on one side alone fails the test even if it is not declared here.
 */
interface Stats {
  total: number;
  open: number;
  unassignedOpen: number;
  byStatus: Counts;
  byPriority: Counts;
  byChannel: Counts;
  agentLoads: readonly Row[];
  onTrack: number;
  breached: number;
  atRisk: number;
  withTarget: number;
  avgFirstResponseMinutes: number | null;
  avgResolutionMinutes: number | null;
  avgCsat: number | null;
  csatCount: number;
  createdByDay: readonly number[];
  resolvedByDay: readonly number[];
}

/**
 * A span with both ends included, as inPeriod reads it with >= and <=. A row stamped exactly at
 * `to` therefore counts.
 */
interface Period {
  from: Date;
  to: Date;
}

/**
 * Hand-written shapes of the app modules that before() loads at run time. The imports are cast to
 * these types, so the compiler does not check them against the modules: a signature changed in the
 * app has to be changed here too, or it shows up only when the tests run.
 */
interface AppReports {
  SupportStats: { from(rows: readonly Row[], truncated: boolean, now: Date): Stats };
  /**
   * The clock is passed in so that the repository and the app's rule judge open tickets at the
   * same instant. With two clocks, a ticket close to its target could be at risk on one side and
   * breached on the other.
   */
  TicketsRepository: new (ctx: unknown, clock?: () => Date) => { stats(): Promise<Stats> };
  ReportsRepository: new (ctx: unknown) => {
    pulse(p: Period): Promise<Row>;
    people(p: Period): Promise<{ entries: readonly Row[]; unassignedLeads: number }>;
  };
  /**
   * fromTs and toTs give the bounds that inPeriod hands to SQL, so the plain reads use the app's
   * own idea of where a period begins and ends.
   */
  ReportPeriod: {
    lastDays(n: number, label: string, now: Date): Period;
    previous(p: Period): Period;
    fromTs(p: Period): string;
    toTs(p: Period): string;
  };
  businessPulseOf(reads: Row, p: Period): Row;
  personBuilders(reads: Row): { builders: Map<string, Row>; unassignedLeads: number };
  peopleReportOf(builders: Map<string, Row>, unassigned: number, profiles: readonly Row[], truncated: boolean): Row;
}

// The scale seed's tickets, invoices and customer book at full size; the rest small, as no page here reads it.
const SIZES = scaleOf('tickets', 'invoices', 'customers');

/**
 * One instant for the whole run: the clock given to both sides, the end handed to lastDays, and
 * the origin of the edge rows' times. Reading the time afresh in each place would let the two
 * sides drift apart.
 */
const NOW = new Date();
const HOUR = 3_600_000;
/**
 * A negative argument gives a time ahead: ago(-0.5) is thirty minutes after NOW, while ago(24 *
 * 40) is forty days before it.
 */
const ago = (hours: number) => new Date(NOW.getTime() - hours * HOUR).toISOString();

/** A figure's maps as sorted pairs, its averages to the micro-minute, its money in cents. */
function plain(value: unknown): unknown {
  // The map's values are returned as they are, without rounding, so counts held in a map must
  // match exactly.
  if (value instanceof Map) return [...value.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  // Sums and averages worked out in SQL and in JavaScript can differ in their last binary digits.
  // Rounding to six decimals hides that: 0.30000000000000004 becomes 0.3, while a difference of
  // one cent still shows.
  if (typeof value === 'number') return Math.round(value * 1e6) / 1e6;
  if (Array.isArray(value)) return value.map(plain);
  // null has the type 'object' as well, so it is ruled out first and falls through to be returned
  // unchanged. A null average thus stays distinct from 0.
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

/**
 * Sorts a copy, as the list is readonly. The comparison has no case for equal keys, so it counts
 * on a currency appearing once in a list.
 */
const sortedMoney = (m: Money) => [...m].sort(([a], [b]) => (a < b ? -1 : 1));

/** Every timestamp of the rows as ISO text, as the REST interface gives them to the app. */
const asRest = (rows: Row[]) =>
  rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v instanceof Date ? v.toISOString() : v])));

// The whole suite is declared once for each backend, with the label in its title. A backend that
// cannot run passes its `skip` on to describe, which then reports the suite as skipped.
for (const [label, postgres, skip] of backends()) {
  describe(`the support overview and the reports count every row on the server (${label})`, { skip }, () => {
    // These are filled in by before(), so the helpers below may use them only once a test is
    // running, not while the suite is being declared.
    let s: TestServer;
    let a: AppReports & AppServices;
    let ws: string;
    // Replaced by a new client in the last test. Callers pass the variable at the time of the call
    // instead of keeping a context built from an older client.
    let owner: SupabaseClient;
    let ownerId: string;
    // A function and not a constant, because `a` is still undefined while the suite is being
    // declared.
    const period = () => a.ReportPeriod.lastDays(30, 'Last 30 days', NOW);

    const ctxOf = (client: SupabaseClient, userId: string) =>
      a.fixedContext({ client, workspaceId: ws, userId });

    /** Every live ticket of the workspace as plain SQL gives it. */
    const tickets = async () =>
      asRest(
        await s.rows(
          `select id, status, priority, channel, assigned_agent_id, created_at, first_responded_at, resolved_at,
                  first_response_due_at, resolution_due_at, csat_score
             from public.support_tickets where workspace_id = $1 and deleted_at is null`,
          [ws],
        ),
      );

    /** The rows of `table` whose `column` falls in the period (both ends included), as the app read them. */
    const inPeriod = async (table: string, columns: string, column: string, p: Period, where = 'true') =>
      asRest(
        await s.rows(
          `select ${columns} from public.${table}
            where workspace_id = $1 and ${column} >= $2 and ${column} <= $3 and ${where}`,
          [ws, a.ReportPeriod.fromTs(p), a.ReportPeriod.toTs(p)],
        ),
      );

    /** The pulse the app's own rule gives over every row of the period. */
    const wantedPulse = async (p: Period) => {
      // The stretch before the period, which feeds the reads whose names end in Before.
      const prev = a.ReportPeriod.previous(p);
      // Leads, customers and invoices leave the pages by being archived, tickets by being deleted,
      // hence two conditions. Both are SQL text spliced into the query by inPeriod, so they must
      // stay constants of this test and not come from data.
      const live = 'archived_at is null';
      const kept = 'deleted_at is null';
      // Counts by fetching the rows and taking their number, which keeps count and rows under the
      // same bounds and conditions.
      const n = async (...args: Parameters<typeof inPeriod>) => (await inPeriod(...args)).length;
      // The keys are the names businessPulseOf reads. The column chosen decides what a figure
      // means: tickets are taken by created_at, resolved ones by resolved_at, so a ticket opened
      // before the period and resolved inside it counts in `resolved` alone. Calls and payments
      // carry no condition, leaving it to the app's rule to sort out unanswered calls and failed
      // payments.
      const reads = {
        leads: await inPeriod('leads', 'id, created_at, status, stage', 'created_at', p, live),
        leadsBefore: await n('leads', 'id', 'created_at', prev, live),
        customers: await inPeriod('customers', 'id, created_at, converted_from_lead_id', 'created_at', p, live),
        convertedBefore: await n('customers', 'id', 'created_at', prev, `${live} and converted_from_lead_id is not null`),
        tickets: await inPeriod('support_tickets', 'id, status, sla_status', 'created_at', p, kept),
        resolved: await n('support_tickets', 'id', 'resolved_at', p, kept),
        resolvedBefore: await n('support_tickets', 'id', 'resolved_at', prev, kept),
        calls: await inPeriod('telephony_call_logs', 'id, status, talk_sec', 'started_at', p),
        connectedBefore: await n('telephony_call_logs', 'id', 'started_at', prev, `status = 'completed'`),
        payments: await inPeriod('customer_payments', 'id, amount, currency, status', 'received_at', p),
        paymentsBefore: await inPeriod('customer_payments', 'id, amount, currency, status', 'received_at', prev),
        // Invoiced is Billed: by the day the invoice was issued (its local midnight), else when it was made.
        invoices: await inPeriod(
          'invoices',
          'id, total, currency, metadata, status',
          `coalesce(issue_date::timestamp at time zone korvanta.workspace_tz(workspace_id), created_at)`,
          p,
          live,
        ),
      };
      // The raw reads go back with the pulse so that a test can check there were enough rows for
      // the comparison to mean something.
      return { pulse: a.businessPulseOf(reads, p), reads };
    };

    // Returns the tallies by person before they become a report; figuresMatch finishes them with
    // peopleReportOf. Tickets are taken by resolved_at here, so the work is credited to the period
    // in which it was finished.
    const wantedPeople = async (p: Period) => {
      const live = 'archived_at is null';
      return a.personBuilders({
        leads: await inPeriod('leads', 'id, assigned_to, last_contacted_at', 'created_at', p, live),
        activities: await inPeriod('lead_activities', 'id, created_by, activity_type', 'created_at', p),
        calls: await inPeriod('telephony_call_logs', 'id, agent_user_id, initiated_by, status, talk_sec', 'started_at', p),
        tickets: await inPeriod('support_tickets', 'id, assigned_agent_id', 'resolved_at', p, 'deleted_at is null'),
        customers: await inPeriod('customers', 'id, owner_id, converted_from_lead_id', 'created_at', p, live),
      });
    };

    // Only the three currency lists are put in order. The rest of the pulse is passed on
    // untouched, so another list in it must come in the same order from both sides.
    const money = (pulse: Row) => ({
      ...pulse,
      collected: sortedMoney(pulse.collected as Money),
      collectedBefore: sortedMoney(pulse.collectedBefore as Money),
      invoiced: sortedMoney(pulse.invoiced as Money),
    });

    /** Each figure of every page against the app's rule over plain SQL's rows. */
    async function figuresMatch(stage: string) {
      // The server's answer is read first and the plain rows after it, in separate statements.
      // Nothing may write tickets or ratings in between, or the two sides would describe different
      // data.
      const stats = await new a.TicketsRepository(ctxOf(owner, ownerId), () => NOW).stats();
      const rows = await tickets();
      const want = a.SupportStats.from(rows, false, NOW);
      // Satisfaction is the customers' ratings (whole stars, 1 to 5), never the copy kept on a ticket.
      const rated = await s.rows<{ score: number; agent: string | null }>(
        `select trunc(c.score)::int as score, t.assigned_agent_id::text as agent
           from public.support_csat_responses c join public.support_tickets t on t.id = c.ticket_id
          where c.workspace_id = $1 and t.deleted_at is null`,
        [ws],
      );
      const ratedOf = (agent: string | null) => rated.filter((x) => agent === null || x.agent === agent);
      // Ratings of 5, 4 and 4 give 13, and the average below becomes 13 / 3, compared as 4.333333.
      // An empty list gives 0, which is why the average is guarded by the length.
      const sumOf = (l: readonly { score: number }[]) => l.reduce((n, x) => n + x.score, 0);
      // Puts the agents in order of their id on both sides, as the order of the loads is not part
      // of what is checked.
      const agents = (l: readonly Row[]) => [...l].sort((x, y) => (String(x.agentId) < String(y.agentId) ? -1 : 1));
      // Replaces the satisfaction that the app's rule took from the tickets' csat_score with the
      // customers' ratings for the same agent. An agent with none gets a sum and a count of 0.
      const satisfied = (l: readonly Row[]) =>
        l.map((x) => ({ ...x, csatSum: sumOf(ratedOf(String(x.agentId))), csatCount: ratedOf(String(x.agentId)).length }));
      // The expected side starts from the app's rule and overrides just the satisfaction figures,
      // which that rule cannot work out from ticket rows. Having no ratings must give null, since
      // 0 / 0 would be NaN.
      assert.deepEqual(
        plain({ ...stats, agentLoads: agents(stats.agentLoads) }),
        plain({
          ...want,
          avgCsat: rated.length === 0 ? null : sumOf(rated) / rated.length,
          csatCount: rated.length,
          agentLoads: agents(satisfied(want.agentLoads)),
        }),
        `${stage}: the overview`,
      );
      // Checked against the row count directly, so a total that the server and the app's rule got
      // wrong in the same way would still fail.
      assert.equal(stats.total, rows.length);

      const p = period();
      const repo = new a.ReportsRepository(ctxOf(owner, ownerId));
      const { pulse: wantPulse, reads } = await wantedPulse(p);
      // The rule flags a read cut at its cap; the server's figures are never cut.
      const whole = { ...wantPulse, truncated: false };
      // Both sides go through money() and then plain(): first the currency order is settled, then
      // the numbers are rounded.
      assert.deepEqual(plain(money(await repo.pulse(p))), plain(money(whole)), `${stage}: the pulse`);

      const { builders, unassignedLeads } = await wantedPeople(p);
      const people = await repo.people(p);
      // No profiles are passed, so this side has no names or pictures to show; byWork drops those
      // two members from both sides.
      const wantPeople = a.peopleReportOf(builders, unassignedLeads, [], false) as { entries: Row[] };
      // What remains is sorted by its JSON text, which needs no id but depends on the order of the
      // keys. Both sides must build their entries with the keys in the same order, or equal
      // entries could land in different places.
      const byWork = (e: readonly Row[]) =>
        e.map(({ name: _n, avatarUrl: _a, ...counts }) => counts).sort((x, y) => (JSON.stringify(x) < JSON.stringify(y) ? -1 : 1));
      // Compared without plain(), so these counts must be exactly equal.
      assert.deepEqual(byWork(people.entries), byWork(wantPeople.entries), `${stage}: the people`);
      assert.equal(people.unassignedLeads, unassignedLeads);
      return { stats, reads };
    }

    test('each time is counted in the one span it falls in, a time on a bound in the span it starts', async () => {
      // Four bounds make three spans of unequal length: a day, six hours, and the rest up to 5
      // March.
      const bounds = ['2026-03-01T00:00:00Z', '2026-03-02T00:00:00Z', '2026-03-02T06:00:00Z', '2026-03-05T00:00:00Z'];
      // Traced through the plain query, the second case gives [1, 1, 1]: the first three times
      // each open a span, 28 February lies before them all, and the last bound belongs to no span.
      // The third gives [2, 0, 1], as a null satisfies neither comparison. No times at all must
      // give [0, 0, 0], not an empty list.
      const cases: [string, (string | null)[]][] = [
        ['none', []],
        ['on each bound, before the first and on the last', ['2026-03-01T00:00:00Z', '2026-03-02T00:00:00Z', '2026-03-02T06:00:00Z', '2026-02-28T23:59:59Z', '2026-03-05T00:00:00Z']],
        ['inside spans, twice in one, a null', ['2026-03-01T12:00:00Z', '2026-03-01T23:59:59.999Z', '2026-03-04T10:00:00Z', null]],
      ];
      for (const [name, times] of cases) {
        // `plain` recounts the slow way, testing each time against lo <= x < hi for each pair of
        // neighbouring bounds. The last bound has no upper neighbour, so `i < cardinality` leaves
        // it out as a start.
        const [r] = await s.rows<{ kept: number[]; plain: number[] }>(
          `select korvanta.counts_between($1::timestamptz[], $2::timestamptz[]) as kept,
                  (select jsonb_agg((select count(*) from unnest($1::timestamptz[]) x where x >= b.lo and x < b.hi) order by b.i)
                     from (select i, ($2::timestamptz[])[i] as lo, ($2::timestamptz[])[i + 1] as hi
                             from generate_subscripts($2::timestamptz[], 1) i where i < cardinality($2::timestamptz[])) b) as plain`,
          [times, bounds],
        );
        assert.deepEqual(r!.kept, r!.plain, name);
      }
    });

    // The steps depend on each other: the workspace and user ids come from the started server, and
    // the edge rows need those ids. node:test runs this hook before the suite's tests, including
    // the one declared above it.
    before(async () => {
      s = await startTestServer({ postgres, config: { statementTimeoutMs: 60_000 } });
      ws = s.demo.workspaces.traders;
      ownerId = s.demo.users.owner;
      owner = s.client(await s.tokenFor(s.demo.emails.owner));
      // The modules' exports are merged into one object, so a name exported by two of them would
      // be taken from the later one.
      a = {
        ...((await import(app('features/tickets/models.ts'))) as Pick<AppReports, 'SupportStats'>),
        ...((await import(app('features/tickets/repository.ts'))) as Pick<AppReports, 'TicketsRepository'>),
        ...((await import(app('features/reports/models.ts'))) as Pick<
          AppReports,
          'ReportPeriod' | 'businessPulseOf' | 'personBuilders' | 'peopleReportOf'
        >),
        ...((await import(app('features/reports/repository.ts'))) as Pick<AppReports, 'ReportsRepository'>),
        ...((await import(app('core/services/services.ts'))) as AppServices),
      };
      // Edge rows: every SLA standing (breached open and resolved, at risk inside the hour, on track),
      // a blank channel, a ticket resolved in the small hours; leads with blank and padded stages and
      // an unassigned one; a call by its initiator only; automation updates; payments failed, in
      // lower-case dollars and blank currency; an invoice in dollars by its metadata; a customer
      // converted from a lead.
      await s.ctx.db.query(
        `insert into public.support_tickets (workspace_id, subject, status, priority, channel, assigned_agent_id,
                                             created_at, first_responded_at, resolved_at, resolution_due_at, csat_score)
         values ($1, 'Figures edge 1', 'open', 'high', '', null, $3, null, null, $4, null),
                ($1, 'Figures edge 2', 'open', 'low', 'email', $2, $3, $5, null, $6, 4),
                ($1, 'Figures edge 3', 'resolved', 'medium', 'phone', $2, $3, $5, $7, $8, 2),
                ($1, 'Figures edge 4', 'closed', 'urgent', 'web', $2, $3, $5, $7, $3, 5),
                ($1, 'Figures edge 5', 'pending', 'medium', 'chat', null, $3, null, null, $9, null)`,
        [ws, ownerId, ago(50), ago(1), ago(49), ago(-0.5), ago(30), ago(-10), ago(-3)],
      );
      // Two leads are five hours old; the third is forty days old and so lies outside the 30-day
      // period, where it must not add to the current figures.
      await s.ctx.db.query(
        `insert into public.leads (workspace_id, full_name, status, stage, assigned_to, last_contacted_at, created_at)
         values ($1, 'Figures Lead 1', 'new', ' ', null, null, $3),
                ($1, 'Figures Lead 2', 'qualified', ' Won ', $2, $3, $3),
                ($1, 'Figures Lead 3', 'new', 'New', $2, null, $4)`,
        [ws, ownerId, ago(5), ago(24 * 40)],
      );
      // The lead's id is needed twice below: by the activities and by the customer converted from
      // it.
      const lead = (await s.rows<{ id: string }>(`select id from public.leads where full_name = 'Figures Lead 2'`))[0]!;
      await s.ctx.db.query(
        `insert into public.lead_activities (workspace_id, lead_id, activity_type, created_by, created_at)
         values ($1, $3, 'note', $2, $4), ($1, $3, 'automation_rule', $2, $4)`,
        [ws, ownerId, lead.id, ago(2)],
      );
      // The first call has no agent and must be credited through initiated_by. The third is 35
      // days old, too early for the current period.
      await s.ctx.db.query(
        `insert into public.telephony_call_logs (workspace_id, status, talk_sec, started_at, agent_user_id, initiated_by)
         values ($1, 'completed', 95, $3, null, $2), ($1, 'no_answer', 0, $3, $2, null), ($1, 'completed', 30, $4, $2, null)`,
        [ws, ownerId, ago(3), ago(24 * 35)],
      );
      const [customer] = await s.rows<{ id: string }>(
        `insert into public.customers (workspace_id, name, owner_id, converted_from_lead_id, created_at)
         values ($1, 'Figures Customer', $2, $3, $4) returning id`,
        [ws, ownerId, lead.id, ago(4)],
      );
      // Three payments are six hours old and one is 33 days old. The odd statuses, 'FAILED' in
      // capitals and a null, test that the server reads a status just as the app's rule does.
      await s.ctx.db.query(
        `insert into public.customer_payments (workspace_id, customer_id, amount, currency, status, received_at)
         values ($1, $4, 100.25, 'usd', 'received', $2), ($1, $4, 50, 'INR', 'FAILED', $2),
                ($1, $4, 70.10, 'INR', null, $2), ($1, $4, 12, 'INR', 'received', $3)`,
        [ws, ago(6), ago(24 * 33), customer!.id],
      );
      // For FIG-1 the column says INR and the metadata USD, so a server that looked at the column
      // alone would put 410.5 under the wrong currency. FIG-2 is a draft, there to show that
      // drafts are treated alike on both sides.
      await s.ctx.db.query(
        `insert into public.invoices (workspace_id, invoice_no, status, total, currency, metadata, created_at)
         values ($1, 'FIG-1', 'sent', 410.5, 'INR', '{"currency": "USD"}', $2), ($1, 'FIG-2', 'draft', 99.99, 'INR', '{}', $2)`,
        [ws, ago(7)],
      );
    });
    // If the server failed to start, `s` is still undefined; the optional call keeps this hook
    // from adding a second error on top of the first.
    after(() => s?.close());

    test('on the demo company, every figure is the app’s rule over every row', async () => {
      const { stats, reads } = await figuresMatch('demo');
      // Guards against a match of zeros. Among the edge tickets, 1 was due an hour ago and 4 was
      // resolved after its target, 2 is due in half an hour, 3 was resolved in time and 5 has
      // three hours left.
      assert.ok(stats.atRisk > 0 && stats.breached > 0 && stats.onTrack > 0, 'every SLA standing occurs');
      // Three edge payments fall in the period, so more than three means the demo company's own
      // payments are being compared as well.
      assert.ok((reads.payments as Row[]).length > 3 && (reads.invoices as Row[]).length > 1);
    });

    test('the overview’s open and unassigned are what the ticket list’s chips count', async () => {
      // The list's counts take a day as well, given here as an empty one from NOW to NOW; the test
      // reads just `all` and `unassigned` from the answer.
      const stats = await new a.TicketsRepository(ctxOf(owner, ownerId), () => NOW).stats();
      const { data, error } = await owner.rpc('support_ticket_view_counts', {
        _now: NOW.toISOString(),
        _day_start: NOW.toISOString(),
        _day_end: NOW.toISOString(),
      });
      assert.equal(error, null);
      assert.deepEqual([stats.total, stats.unassignedOpen], [(data as Row).all, (data as Row).unassigned]);
    });

    test('a role reads the rows it reads through REST; one without the page’s right is refused, never told zeros', async () => {
      // Reports without invoices: no invoice is counted, as the REST read of invoices finds none.
      const { client, id } = await memberHolding(s, 'figures-reports-only', ['reports.view']);
      const rest = await client.from('invoices').select('id', { count: 'exact', head: true });
      // A head request returns a count and no rows. The count may be null, which is read as none.
      assert.equal(rest.count ?? 0, 0);
      const pulse = await new a.ReportsRepository(ctxOf(client, id)).pulse(period());
      assert.deepEqual([pulse.invoiceCount, pulse.invoiced], [0, []]);

      // This member does hold a right, but for another page, so the refusals below come from the
      // missing right and not from being a stranger to the workspace.
      const { client: none, id: noneId } = await memberHolding(s, 'figures-none', ['leads.view']);
      // Each read is wrapped in a function so that it starts inside assert.rejects, in turn.
      // Started here, a later one could reject before anything was waiting for it.
      const refusals: [string, () => Promise<unknown>, string][] = [
        ['overview', () => new a.TicketsRepository(ctxOf(none, noneId), () => NOW).stats(), 'You do not have permission to view support tickets.'],
        ['pulse', () => new a.ReportsRepository(ctxOf(none, noneId)).pulse(period()), 'You do not have permission to view reports.'],
        ['people', () => new a.ReportsRepository(ctxOf(none, noneId)).people(period()), 'You do not have permission to view reports.'],
      ];
      for (const [page, read, sentence] of refusals) {
        // 42501 is PostgreSQL's code for insufficient privilege. Code and sentence are compared
        // together, so the server's own wording must reach the caller through the repository
        // unchanged.
        await assert.rejects(read, (e: { code?: string; message?: string }) => {
          assert.deepEqual([e.code, e.message], ['42501', sentence], page);
          return true;
        });
      }
    });

    test('bounds out of order or missing are refused with a sentence', async () => {
      const t = (h: number) => ago(h);
      // A larger argument to t is an earlier time, so [t(0), t(1)] runs backwards and p_from t(1)
      // comes after p_to t(2). The single day in the second case has no end to close its span. The
      // functions are called directly, as the repositories build their own bounds.
      for (const [fn, args] of [
        ['support_overview_figures', { p_now: t(0), p_days: [t(0), t(1)] }],
        ['support_overview_figures', { p_now: t(0), p_days: [t(1)] }],
        ['report_pulse_figures', { p_from: t(1), p_to: t(2), p_before: t(3), p_bars: [t(2), t(1)] }],
        ['report_people_figures', { p_from: t(1), p_to: t(2) }],
      ] as const) {
        const { data, error } = await owner.rpc(fn, args);
        assert.equal(data, null, fn);
        // 22023 is PostgreSQL's code for an invalid parameter value, which tells a bad request
        // apart from a refusal for want of a right.
        assert.equal(error?.code, '22023', fn);
        assert.match(error?.message ?? '', /^Ask for /, fn);
      }
    });

    test('as tickets are resolved, moved, deleted and added, every figure stays the rule over every row, before and after the fold', async () => {
      // Times to the millisecond, as the app's rule reads them.
      const now = `date_trunc('milliseconds', now())`;
      // A subquery finds the ticket by its subject when the write runs, so the subjects must stay
      // unique.
      const edge = (n: number) => `(select id from public.support_tickets where subject = 'Figures edge ${n}')`;
      // The writes build on one another and are not undone. Their order matters: 'added' copies
      // the workspace from ticket 2, which must still exist by then, and if the subquery found
      // nothing the insert would quietly add no row.
      const writes: [string, string][] = [
        ['resolved past its target', `update public.support_tickets set status = 'resolved', resolved_at = ${now} where id = ${edge(1)}`],
        ['moved', `update public.support_tickets set assigned_agent_id = null, priority = 'urgent', channel = null where id = ${edge(2)}`],
        ['reopened', `update public.support_tickets set status = 'open', resolved_at = null where id = ${edge(3)}`],
        ['deleted', `update public.support_tickets set deleted_at = now() where id = ${edge(5)}`],
        ['removed', `delete from public.support_tickets where id = ${edge(4)}`],
        [
          'added',
          `insert into public.support_tickets (workspace_id, subject, status, created_at, first_responded_at, resolution_due_at)
           select workspace_id, 'Figures edge 6', 'open', ${now} - interval '2 hours', ${now} - interval '1 hour', ${now} + interval '20 minutes'
             from public.support_tickets where id = ${edge(2)}`,
        ],
      ];
      // Each write is checked twice: straight after it, while its effect on the tallies has not
      // been folded in, and again after the fold. An error in counting pending changes fails the
      // first check, one in the fold itself the second.
      for (const [step, write] of writes) {
        await s.ctx.db.query(write);
        await figuresMatch(step);
        await s.ctx.db.query(`select korvanta.fold_count_tallies('korvanta.ticket_overview_tallies')`);
        await figuresMatch(`${step}, folded`);
      }
    });

    // Comes last because it adds the large seed to the same workspace; the tests above would
    // otherwise run over all those rows, the one before it twelve times.
    test('at a real company’s size, every figure is still the app’s rule over every row', async () => {
      await seedScale(s.ctx.db, s.demo, SIZES);
      // A client of its own after the long seed: the one before may hold a connection the server let go.
      owner = s.client(await s.tokenFor(s.demo.emails.owner));
      const { stats, reads } = await figuresMatch('at size');
      // The seed's tickets come on top of the demo company's and the edge rows, so the total must
      // exceed the seed's own number.
      assert.ok(stats.total > SCALE.tickets, 'past every cap a read had');
      assert.ok((reads.customers as Row[]).length > 1_000 && (reads.invoices as Row[]).length > 3_000);
    });
  });
}
