/*
 * Checks the database function dashboard_counts against figures worked out a second way, once per
 * database backend. A setup step starts a server and fills one workspace with rows whose states
 * follow from remainders of their row number, and the tests share that server and those rows.
 * Simple counts are compared with separate REST reads made by the same client, and weekly and
 * pipeline figures with plain SQL run under the same person's role and claims. The rest checks
 * which callers and which arguments are refused, by error code. Rows that a test inserts stay for
 * the tests after it, so expectations are computed from the data rather than fixed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { memberHolding, rolledBack, startTestServer, type TestServer } from './testing.js';

/**
 * Both ways of counting are brought to these six keys, so that a strict deep comparison sees the
 * same shape on each side.
 */
type Counts = Record<
  'leads' | 'hotLeads' | 'unassignedLeads' | 'openTickets' | 'slaBreached' | 'customers',
  number
>;

/**
 * The fixture's due times are set around this instant and the REST filter compares with it, so the
 * function must be given the same value for the two sides to agree.
 */
const NOW = '2026-06-01T12:00:00Z';

/**
 * The week and days of a phone in India at NOW (Monday 1 June, 17:30 there): each of its days
 * starts at 18:30 UTC the day before.
 */
const IST = {
  _today: '2026-06-01',
  _week_start: '2026-05-31T18:30:00Z',
  _prev_week_start: '2026-05-24T18:30:00Z',
  _day_starts: Array.from({ length: 8 }, (_, i) =>
    new Date(Date.parse('2026-05-25T18:30:00Z') + i * 86_400_000).toISOString(),
  ),
};

/**
 * The counts as the dashboard read them before they were one statement: one count-only REST read
 * each, with the same person's token, so row security decides both the same way.
 */
/** The filters the dashboard's count-only reads used, over a count-only read of any table. */
interface HeadRead extends PromiseLike<{ count: number | null; error: unknown }> {
  eq(column: string, value: string): HeadRead;
  is(column: string, value: null): HeadRead;
  not(column: string, operator: string, value: string): HeadRead;
  /**
   * Takes the alternatives as one comma-separated string; the group is joined by AND to the
   * filters already on the read.
   */
  or(filters: string): HeadRead;
}

/**
 * Makes its six reads one after another, not in one snapshot, so the result is comparable only
 * while nothing else writes to the workspace. A failing read stops the test with the table's name.
 */
async function countedApart(c: SupabaseClient, ws: string): Promise<Counts> {
  const head = async (table: string, narrow: (q: HeadRead) => HeadRead) => {
    // With head set, the answer carries the exact count and no rows, so a limit on returned rows
    // can't shorten it.
    const read = c.from(table).select('id', { count: 'exact', head: true }).eq('workspace_id', ws);
    // The cast changes only the type: narrow adds its filters to the same builder, and awaiting
    // that sends the request.
    const { count, error } = await narrow(read as unknown as HeadRead);
    assert.equal(error, null, `${table}: ${JSON.stringify(error)}`);
    return count as number;
  };
  // Shared by the open and the breached ticket counts, so the second is always a subset of the
  // first.
  const open = (q: HeadRead) => q.is('deleted_at', null).not('status', 'in', '(closed,resolved)');
  return {
    leads: await head('leads', (q) => q.is('archived_at', null)),
    hotLeads: await head('leads', (q) => q.eq('lead_category', 'hot').is('archived_at', null)),
    unassignedLeads: await head('leads', (q) => q.is('archived_at', null).is('assigned_to', null)),
    openTickets: await head('support_tickets', open),
    slaBreached: await head('support_tickets', (q) =>
      open(q).or(`sla_status.eq.breached,resolution_due_at.lt.${NOW},first_response_due_at.lt.${NOW}`),
    ),
    customers: await head('customers', (q) => q.is('archived_at', null)),
  };
}

// The whole suite is registered once per backend, each with its own server and fixture; skip keeps
// a backend's suite from running.
for (const [label, postgres, skip] of backends()) {
  describe(`the dashboard's counts in one statement, with the caller's rights (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;

    // The default applies only when now is left out: an explicit null is sent as null, which the
    // test of the instant relies on.
    const counts = (c: SupabaseClient, ws: string, now: string | null = NOW) =>
      c.rpc('dashboard_counts', { _workspace_id: ws, _now: now, ...IST });
    /** Only the counts the separate reads made. */
    const countsOf = (data: unknown): Counts => {
      // The function answers with more figures than these six, so they are picked out before
      // comparing. A key it failed to return becomes undefined and fails against the number from
      // the separate read.
      const all = data as Record<string, number>;
      return Object.fromEntries(
        (['leads', 'hotLeads', 'unassignedLeads', 'openTickets', 'slaBreached', 'customers'] as const).map(
          (k) => [k, all[k]!],
        ),
      ) as Counts;
    };

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      const owner = d.users.owner;
      const sales = d.users.sales;
      // Leads of both people, hot or not, assigned or not, some archived; tickets open or done, due
      // before or after the instant, breached by state only, some deleted; customers, some archived.
      await s.ctx.db.query(
        `insert into public.leads (workspace_id, full_name, lead_category, created_by, assigned_to, archived_at)
         select $1, 'Count Lead ' || g, (array['hot', 'warm', 'cold'])[g % 3 + 1],
                (array[$2, $3]::uuid[])[g % 2 + 1], (array[$2, $3, null]::uuid[])[g % 3 + 1],
                case when g % 7 = 0 then now() end
           from generate_series(1, 42) as g`,
        [d.workspaces.traders, owner, sales],
      );
      // Ticket 5 is open, marked breached and due exactly at the instant, so it counts by its
      // state alone. Ticket 12 is pending and late on both due times, yet must count once. Ticket
      // 8 is an hour late but resolved, so it must not count.
      await s.ctx.db.query(
        `insert into public.support_tickets (workspace_id, subject, status, priority, assigned_agent_id,
           resolution_due_at, first_response_due_at, sla_status, deleted_at)
         select $1, 'Count Ticket ' || g, (array['open', 'in_progress', 'pending', 'resolved', 'closed'])[g % 5 + 1],
                'low', (array[$2, $3, null]::uuid[])[g % 3 + 1],
                (array[$4::timestamptz - interval '1 hour', $4::timestamptz, $4::timestamptz + interval '1 hour', null])[g % 4 + 1],
                case when g % 6 = 0 then $4::timestamptz - interval '1 second' end,
                case when g % 5 = 0 then 'breached' else 'on_track' end,
                case when g % 11 = 0 then now() end
           from generate_series(1, 60) as g`,
        [d.workspaces.traders, owner, sales, NOW],
      );
      // Every fourth customer is archived, so 15 of these 20 should count.
      await s.ctx.db.query(
        `insert into public.customers (workspace_id, name, archived_at)
         select $1, 'Count Customer ' || g, case when g % 4 = 0 then now() end from generate_series(1, 20) as g`,
        [d.workspaces.traders],
      );
    });
    after(async () => {
      await s.close();
    });

    test('each count is what the same person counts with their own reads, one table at a time', async () => {
      const leadsOnly = await memberHolding(s, 'dash-leads', ['leads.view']);
      const people: [string, SupabaseClient][] = [
        ['owner (sees every record)', s.client(await s.tokenFor(d.emails.owner))],
        ['sales member (sees their own leads)', s.client(await s.tokenFor(d.emails.sales))],
        ['employee', s.client(await s.tokenFor(d.emails.employee))],
        ['member with the leads right only', leadsOnly.client],
        ['member held to a second factor, signed in with it', s.client(await s.tokenFor(d.emails.mfa, { aal: 'aal2' }))],
      ];
      // With the password only, the same member is told to enter its code, not counted.
      const early = await counts(s.client(await s.tokenFor(d.emails.mfa)), d.workspaces.traders);
      // The refusal must come as an error with no data, since zeros would look like an empty
      // workspace.
      assert.deepEqual(
        [early.data, early.error?.code, early.error?.message],
        [null, '42501', 'Enter the code from your authenticator app first.'],
      );
      // Holds each distinct set of counts as JSON. The keys are written in one fixed order, so
      // equal counts give equal strings and collapse into one entry.
      const seen = new Set<string>();
      for (const [who, c] of people) {
        const { data, error } = await counts(c, d.workspaces.traders);
        assert.equal(error, null, `${who}: ${JSON.stringify(error)}`);
        // Read with the same client straight after the function, with no write in between, so a
        // difference can only come from how the two count.
        const apart = await countedApart(c, d.workspaces.traders);
        assert.deepEqual(countsOf(data), apart, who);
        seen.add(JSON.stringify(apart));
      }
      // The fixture tells the people apart: row security gives them different counts.
      assert.ok(seen.size >= 3, `the people's counts differ (${[...seen].join(' | ')})`);
      const owner = await countedApart(people[0]![1], d.workspaces.traders);
      // Two zeros would agree without proving anything, so the owner must reach at least one row
      // for each count.
      for (const [name, n] of Object.entries(owner)) assert.ok(n > 0, `the owner's ${name} is reached`);
    });

    test('a workspace the caller is not a member of is refused, not counted as none', async () => {
      const { client } = await memberHolding(s, 'dash-other', ['leads.view', 'customers.view']);
      const cases: [string, SupabaseClient, string | null][] = [
        ['another workspace of the company', client, d.workspaces.services],
        ['no workspace', client, null],
        ['a made-up workspace', client, '00000000-0000-4000-8000-00000000dead'],
        ['no sign-in', s.client(), d.workspaces.traders],
      ];
      // Calls the function directly because the counts helper takes only a string as workspace,
      // and one case sends null.
      for (const [why, c, ws] of cases) {
        const { data, error } = await c.rpc('dashboard_counts', { _workspace_id: ws, _now: NOW, ...IST });
        assert.equal(data, null, why);
        assert.equal(error?.code, '42501', `${why}: ${JSON.stringify(error)}`);
      }
    });

    test('the instant decides which open tickets are past their time', async () => {
      const c = s.client(await s.tokenFor(d.emails.owner));
      // Only the instant changes between calls; the rows stay the same.
      const at = async (now: string) =>
        countsOf((await counts(c, d.workspaces.traders, now)).data).slaBreached;
      // At 10:00 none of the fixture's due times has passed. By 12:00 those at 11:00 and 11:59:59
      // have, but one at exactly 12:00 has not, as the comparison is strict. By 14:00 those at
      // 12:00 and 13:00 have too.
      const before = await at('2026-06-01T10:00:00Z');
      const exact = await at(NOW);
      const later = await at('2026-06-01T14:00:00Z');
      assert.ok(before < exact && exact < later, `${before} < ${exact} < ${later}`);
      const { error } = await counts(c, d.workspaces.traders, null);
      assert.equal(error?.code, '22023');
    });

    test("the figures over more rows than one read may give are exact, each with the caller's rights", async () => {
      const ws = d.workspaces.traders;
      const [owner, sales] = [d.users.owner, d.users.sales];
      // 1,300 open deals of two currencies (more in rupees), some closed; 3,400 leads this week and
      // last, on both sides of the Indian midnight; 650 overdue invoices, some paid or due today.
      await s.ctx.db.query(
        `insert into public.deals (workspace_id, title, status, amount, currency, owner_id, created_by)
         select $1, 'Figure Deal ' || g, case when g % 10 = 0 then 'lost' else 'open' end,
                case when g % 13 = 0 then null else 1000 + g end,
                case when g % 4 = 0 then 'USD' when g % 17 = 0 then null else 'INR' end,
                (array[$2, $3]::uuid[])[g % 2 + 1], (array[$2, $3]::uuid[])[g % 2 + 1]
           from generate_series(1, 1300) as g`,
        [ws, owner, sales],
      );
      // One lead every three minutes back from the instant, reaching 170 hours. Lead 350 falls
      // exactly on the week's start, 17.5 hours back, and belongs to this week. Leaving out every
      // fiftieth as archived, these rows give 343 leads this week and 2,989 last week.
      await s.ctx.db.query(
        `insert into public.leads (workspace_id, full_name, created_by, assigned_to, created_at, archived_at)
         select $1, 'Week Lead ' || g, (array[$2, $3]::uuid[])[g % 2 + 1], (array[$2, $3]::uuid[])[g % 2 + 1],
                $4::timestamptz - (g * interval '180 seconds'),
                case when g % 50 = 0 then now() end
           from generate_series(1, 3400) as g`,
        [ws, owner, sales, NOW],
      );
      // These rows make sure something is overdue, so the check below that the answer has no
      // overdue fields isn't met merely for want of data.
      await s.ctx.db.query(
        `insert into public.invoices (workspace_id, invoice_no, total, currency, due_date, payment_status, assigned_to, created_by)
         select $1, 'FIG-' || g, 500 + g, case when g % 3 = 0 then 'USD' else 'INR' end,
                date '2026-06-01' - (g % 40), (array['unpaid', 'partial', 'paid', 'refunded'])[g % 4 + 1],
                (array[$2, $3]::uuid[])[g % 2 + 1], (array[$2, $3]::uuid[])[g % 2 + 1]
           from generate_series(1, 650) as g`,
        [ws, owner, sales],
      );

      /** The rows the person reads, by plain SQL with their own rights, and the figures worked out from them. */
      const plain = (uid: string) =>
        rolledBack(s.ctx.db, async (tx) => {
          // The claims are set for this transaction only, and must be in place before the reads,
          // since row security takes the person from them.
          await tx.query(
            `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`,
            [JSON.stringify({ role: 'authenticated', sub: uid, aal: 'aal2' }), uid],
          );
          // From here the reads run as the signed-in role. Being local, the role ends with the
          // transaction and doesn't stay on the connection.
          await tx.query('set local role authenticated');
          const leads = await tx.query<{ t: number }>(
            `select extract(epoch from created_at) * 1000 as t from public.leads where workspace_id = $1 and archived_at is null`,
            [ws],
          );
          const deals = await tx.query<{ amount: string | null; currency: string | null }>(
            `select amount::text as amount, currency from public.deals where workspace_id = $1 and status = 'open'`,
            [ws],
          );
          const at = (iso: string) => Date.parse(iso);
          const times = leads.rows.map((r) => Number(r.t));
          // The start is included and the end is not, so a lead exactly on a midnight is counted
          // in one day, not two. A null end leaves the range open.
          const within = (from: string, to: string | null) =>
            times.filter((t) => t >= at(from) && (to === null || t < at(to))).length;
          /** The currency holding the most, and its sum in cents (the first by name on a tie). */
          const top = (rows: { amount: string | null; currency: string | null }[]) => {
            const sums = new Map<string, number>();
            for (const r of rows) {
              // A deal without a currency counts as rupees: deal 17 has none and adds its 1,017 to
              // INR.
              const c = r.currency ?? 'INR';
              // Sums whole cents, so that adding over a thousand amounts gathers no floating-point
              // error. A deal without an amount, such as deal 13, adds nothing here but still
              // counts as an open deal.
              sums.set(c, (sums.get(c) ?? 0) + Math.round(Number(r.amount ?? 0) * 100));
            }
            const [best] = [...sums]
              .filter(([, v]) => v > 0)
              .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
            // When no currency has a sum above zero, the answer is 0 in INR rather than a missing
            // value.
            return best === undefined
              ? { value: 0, currency: 'INR' }
              : { value: best[1] / 100, currency: best[0] };
          };
          const pipeline = top(deals.rows);
          // The eight day bounds make seven days, each ending where the next begins.
          return {
            leadsThisWeek: within(IST._week_start, null),
            leadsLastWeek: within(IST._prev_week_start, IST._week_start),
            leadTrend: IST._day_starts.slice(0, 7).map((from, i) => within(from, IST._day_starts[i + 1]!)),
            openDeals: deals.rows.length,
            pipelineValue: pipeline.value,
            pipelineCurrency: pipeline.currency,
          };
        });

      for (const [who, email, uid] of [
        ['owner', d.emails.owner, owner],
        ['sales member', d.emails.sales, sales],
      ] as const) {
        const { data, error } = await counts(s.client(await s.tokenFor(email)), ws);
        assert.equal(error, null, `${who}: ${JSON.stringify(error)}`);
        const expected = await plain(uid);
        const answer = data as Record<string, unknown>;
        // Compares only the figures worked out here; the six simple counts in the same answer are
        // left to the first test.
        const got = Object.fromEntries(Object.keys(expected).map((k) => [k, answer[k]]));
        assert.deepEqual(got, expected, who);
        // What is owed past due is the money figures' alone (a currency at a time), never copied here.
        assert.deepEqual(
          ['overdueInvoices', 'overdueAmount', 'overdueCurrency'].filter((k) => k in answer),
          [],
          who,
        );
        if (who === 'owner') {
          // The fixture is past what one read gives, and the days split where India's do.
          assert.ok(expected.openDeals > 1000, `${expected.openDeals} open deals`);
          // The seeded leads alone give the owner 343 + 2,989 = 3,332.
          assert.ok(expected.leadsThisWeek + expected.leadsLastWeek > 3000, 'more than 3,000 week leads');
          assert.equal(expected.pipelineCurrency, 'INR');
          assert.ok(
            expected.leadTrend.every((n) => n > 0),
            `every day has leads: ${expected.leadTrend.join(',')}`,
          );
        }
      }
    });

    test('a week or days out of order, or missing, are refused', async () => {
      const c = s.client(await s.tokenFor(d.emails.owner));
      const days = IST._day_starts;
      // Each case spoils one argument and leaves the others valid, so the refusal can be put down
      // to that argument.
      const cases: [string, Record<string, unknown>][] = [
        ['seven bounds', { _day_starts: days.slice(0, 7) }],
        ['days out of order', { _day_starts: [days[1], days[0], ...days.slice(2)] }],
        ['a missing bound', { _day_starts: [...days.slice(0, 7), null] }],
        ['last week after this week', { _prev_week_start: '2026-06-07T18:30:00Z' }],
        ['no date', { _today: null }],
      ];
      for (const [why, change] of cases) {
        // The change is spread after the valid week and days, so it replaces the argument of the
        // same name.
        const { data, error } = await c.rpc('dashboard_counts', {
          _workspace_id: d.workspaces.traders,
          _now: NOW,
          ...IST,
          ...change,
        });
        assert.equal(data, null, why);
        assert.equal(error?.code, '22023', `${why}: ${JSON.stringify(error)}`);
      }
    });
  });
}
