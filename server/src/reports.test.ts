/*
 * Runs the app's own reports repository against a local test server, as signed-in members, and
 * holds its answers against SQL run directly on the same database. The modules are loaded at run
 * time and merged into one object, whose shape the interfaces here describe by hand. One server
 * and its seeded data serve all the tests, so a test that adds rows has to remove them again. The
 * direct SQL goes round the members' permissions and gives the full figures, while the repository
 * sees what its client's token allows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { reportRecords } from './seed/reports.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';

/**
 * Resolved from this file's own place, so they hold whatever directory the tests are started from.
 * Because import() is given a plain string, the compiler neither follows nor checks these modules.
 */
const APP_REPOSITORY = new URL('../../src/features/reports/repository.ts', import.meta.url).href;
const APP_MODELS = new URL('../../src/features/reports/models.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

interface Period {
  from: Date;
  to: Date;
  label: string;
}
/**
 * Fields ending in Before belong to the period just ahead of the one asked for. Money comes as one
 * pair per currency, because amounts in different currencies are not added together.
 */
interface Pulse {
  newLeads: number;
  newLeadsBefore: number;
  converted: number;
  convertedBefore: number;
  ticketsOpened: number;
  ticketsResolved: number;
  ticketsBreached: number;
  callsDialled: number;
  callsConnected: number;
  callsConnectedBefore: number;
  collected: [currency: string, amount: number][];
  invoiced: [currency: string, amount: number][];
  invoiceCount: number;
  truncated: boolean;
}
interface Person {
  name: string;
  unassigned: boolean;
  leads: number;
  converted: number;
  updates: number;
  calls: number;
  resolved: number;
}
interface People {
  entries: Person[];
  unassignedLeads: number;
}
/**
 * Only the exports these tests use. Nothing ties this to the modules at compile time, so a renamed
 * export shows up as a failure when the tests run.
 */
interface App {
  ReportsRepository: new (ctx: unknown) => {
    pulse(p: Period): Promise<Pulse>;
    people(p: Period): Promise<People>;
  };
  ReportPeriod: {
    lastDays(n: number, label: string, now?: Date): Period;
    previous(p: Period): Period;
    fromTs(p: Period): string;
    toTs(p: Period): string;
  };
  bestConversion(r: People): Person | null;
  WorkspaceScope: new (read: () => string) => unknown;
}

describe('the business reports on the local backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let app: App;
  let owner: SupabaseClient;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    app = {
      ...((await import(APP_REPOSITORY)) as object),
      ...((await import(APP_MODELS)) as object),
      ...((await import(APP_SCOPE)) as object),
    } as App;
    owner = s.client(await s.tokenFor(d.emails.owner));
  });
  after(() => s.close());

  // Always bound to the traders' workspace. The user and session callbacks give null, so the
  // client passed in is all that tells one caller from another.
  const repo = (client: SupabaseClient) =>
    new app.ReportsRepository({
      client,
      workspace: new app.WorkspaceScope(() => d.workspaces.traders),
      userId: () => null,
      session: () => null,
    });
  // Worked out afresh at each call. Tests that compare two reads, or a read with SQL bounds, keep
  // one result and use it throughout.
  const last30 = () => app.ReportPeriod.lastDays(30, 'Last 30 days');

  /** A count of the traders' rows in the SQL itself, for the period's bounds. */
  const sqlCount = async (from: string, where: string, period: Period) => {
    // The condition must end with the bare name of a time column, because "between" attaches to
    // whatever comes last: 'archived_at is null and created_at' becomes "... and created_at
    // between $2 and $3". Both ends are included. The count is cast to text and turned back into a
    // number.
    const r = await s.ctx.db.query<{ n: string }>(
      `select count(*)::text as n from public.${from} where workspace_id = $1 and ${where} between $2 and $3`,
      [d.workspaces.traders, app.ReportPeriod.fromTs(period), app.ReportPeriod.toTs(period)],
    );
    return Number(r.rows[0]!.n);
  };

  test("the owner's pulse sums what the tables hold in both periods", async () => {
    const period = last30();
    const prev = app.ReportPeriod.previous(period);
    const p = await repo(owner).pulse(period);
    assert.equal(p.newLeads, await sqlCount('leads', 'archived_at is null and created_at', period));
    assert.equal(p.newLeadsBefore, await sqlCount('leads', 'archived_at is null and created_at', prev));
    assert.equal(
      p.convertedBefore,
      await sqlCount(
        'customers',
        'archived_at is null and converted_from_lead_id is not null and created_at',
        prev,
      ),
    );
    assert.equal(
      p.ticketsOpened,
      await sqlCount('support_tickets', 'deleted_at is null and created_at', period),
    );
    assert.equal(
      p.ticketsResolved,
      await sqlCount('support_tickets', 'deleted_at is null and resolved_at', period),
    );
    assert.equal(p.callsDialled, await sqlCount('telephony_call_logs', 'started_at', period));
    assert.equal(
      p.callsConnectedBefore,
      await sqlCount('telephony_call_logs', "status = 'completed' and started_at", prev),
    );
    // Money one currency apart, failed payments left out in any letter case.
    const money = await s.ctx.db.query<{ currency: string; sum: string }>(
      `select coalesce(nullif(currency, ''), 'INR') as currency, sum(amount)::text as sum from public.customer_payments
        where workspace_id = $1 and coalesce(lower(status), '') <> 'failed' and received_at between $2 and $3
        group by 1`,
      [d.workspaces.traders, app.ReportPeriod.fromTs(period), app.ReportPeriod.toTs(period)],
    );
    // Puts both lists in order of currency before comparing, so the check is on the amounts and
    // not on the order the repository returns. It sorts a copy.
    const byCurrency = (rows: readonly (readonly [string, number])[]) =>
      [...rows].sort(([a], [b]) => a.localeCompare(b));
    assert.deepEqual(
      byCurrency(p.collected),
      byCurrency(money.rows.map((r) => [r.currency, Number(r.sum)] as const)),
    );
    // The seed's conversions are among them, and its USD payment stands as its own figure.
    assert.ok(p.converted >= 4 && p.convertedBefore >= 1, JSON.stringify(p));
    // Reads the seeded payment itself first, so that a changed seed fails here. The pulse must
    // then show exactly 250 for USD, which rules out both mixing it with INR and another USD
    // payment in the period.
    const usd = await s.ctx.db.query<{ amount: string }>(
      `select amount::text from public.customer_payments where id = $1 and currency = 'USD'`,
      [reportRecords(d).id(0x2e05, 4)],
    );
    assert.equal(Number(usd.rows[0]?.amount), 250);
    assert.deepEqual(p.collected.find(([c]) => c === 'USD')?.[1], 250);
    assert.equal(p.truncated, false);
  });

  test('a row stamped a millisecond before the first day is outside, one at its start inside', async () => {
    const period = last30();
    const lead = (n: number) => reportRecords(d).id(0x2e01, n);
    const from = Date.parse(app.ReportPeriod.fromTs(period));
    // The starting count, taken with the same period object as the later read. Of the two leads
    // inserted next, the one at from - 1 must not count and the one at from must, so the total
    // rises by exactly 1.
    const before = await repo(owner).pulse(period);
    await s.ctx.db.query(
      `insert into public.leads (id, workspace_id, full_name, created_at) values ($1, $3, 'Edge before', $4), ($2, $3, 'Edge at', $5)`,
      [
        lead(1),
        lead(2),
        d.workspaces.traders,
        new Date(from - 1).toISOString(),
        new Date(from).toISOString(),
      ],
    );
    try {
      const after = await repo(owner).pulse(period);
      assert.equal(after.newLeads, before.newLeads + 1);
    } finally {
      // Runs even when the assertion fails, since these leads would otherwise stay in the counts
      // of the tests that follow.
      await s.ctx.db.query(`delete from public.leads where id in ($1, $2)`, [lead(1), lead(2)]);
    }
  });

  test('the people report: work order, automation left out, the best conversion and the unowned leads', async () => {
    const report = await repo(owner).people(last30());
    // The order the report is expected to follow, with a conversion worth five of anything else:
    // three conversions alone give 15. Only the scores are compared with their sorted copy, so
    // people with equal scores may stand either way round.
    const score = (e: Person) => e.updates + e.calls + e.resolved + e.leads + 5 * e.converted;
    const named = report.entries.filter((e) => !e.unassigned);
    const sameer = named.find((e) => e.name === 'Sameer Sales');
    const manoj = named.find((e) => e.name === 'Manoj Admin');
    assert.ok(sameer && manoj, JSON.stringify(report.entries));
    assert.ok(sameer.leads >= 3 && sameer.converted === 3, JSON.stringify(sameer));
    // Nobody followed up Manoj Admin's leads: no update, no call.
    assert.ok(manoj.leads >= 3);
    assert.equal(manoj.updates + manoj.calls, 0);
    assert.equal(app.bestConversion(report)?.name, 'Sameer Sales');
    assert.ok(report.unassignedLeads >= 3);
    const scores = report.entries.map(score);
    assert.deepEqual(
      scores,
      [...scores].sort((a, b) => b - a),
    );
  });

  test('a member without reports is refused with the sentence; one with reports reads through row-level security', async () => {
    const sales = s.client(await s.tokenFor(d.emails.sales));
    // Kept as functions so that each read starts inside assert.rejects, where its failure is
    // caught and checked.
    for (const read of [() => repo(sales).pulse(last30()), () => repo(sales).people(last30())]) {
      await assert.rejects(read, (e: { code?: string; message?: string }) => {
        assert.deepEqual([e.code, e.message], ['42501', 'You do not have permission to view reports.']);
        return true;
      });
    }
    // This member may view reports and leads but has no right to invoices, so the report opens for
    // them while part of its sources stays closed.
    const { client: narrow } = await memberHolding(s, 'reports-leads-only', ['reports.view', 'leads.view']);
    const mine = await repo(narrow).pulse(last30());
    const all = await repo(owner).pulse(last30());
    assert.ok(mine.newLeads <= all.newLeads);
    // Shows that there are invoices in the period, without which the narrow member's zero would
    // prove nothing.
    assert.ok(all.invoiceCount > 0);
    assert.deepEqual([mine.invoiceCount, mine.invoiced], [0, []], 'no invoice it may not read is counted');
    const people = await repo(narrow).people(last30());
    assert.ok(Array.isArray(people.entries));
  });
});
