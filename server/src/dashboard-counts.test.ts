import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';

type Counts = Record<'leads' | 'hotLeads' | 'unassignedLeads' | 'openTickets' | 'slaBreached' | 'customers', number>;

const NOW = '2026-06-01T12:00:00Z';

/**
 * The counts as the dashboard read them before they were one statement: one count-only REST read
 * each, with the same person's token, so row security decides both the same way.
 */
/** The filters the dashboard's count-only reads used, over a count-only read of any table. */
interface HeadRead extends PromiseLike<{ count: number | null; error: unknown }> {
  eq(column: string, value: string): HeadRead;
  is(column: string, value: null): HeadRead;
  not(column: string, operator: string, value: string): HeadRead;
  or(filters: string): HeadRead;
}

async function countedApart(c: SupabaseClient, ws: string): Promise<Counts> {
  const head = async (table: string, narrow: (q: HeadRead) => HeadRead) => {
    const read = c.from(table).select('id', { count: 'exact', head: true }).eq('workspace_id', ws);
    const { count, error } = await narrow(read as unknown as HeadRead);
    assert.equal(error, null, `${table}: ${JSON.stringify(error)}`);
    return count as number;
  };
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

for (const [label, postgres, skip] of backends()) {
  describe(`the dashboard's counts in one statement, with the caller's rights (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;

    const counts = (c: SupabaseClient, ws: string, now: string | null = NOW) =>
      c.rpc('dashboard_counts', { _workspace_id: ws, _now: now });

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
        ['member held to a second factor, signed in with one', s.client(await s.tokenFor(d.emails.mfa))],
      ];
      const seen = new Set<string>();
      for (const [who, c] of people) {
        const { data, error } = await counts(c, d.workspaces.traders);
        assert.equal(error, null, `${who}: ${JSON.stringify(error)}`);
        const apart = await countedApart(c, d.workspaces.traders);
        assert.deepEqual(data, apart, who);
        seen.add(JSON.stringify(apart));
      }
      // The fixture tells the people apart: row security gives them different counts.
      assert.ok(seen.size >= 3, `the people's counts differ (${[...seen].join(' | ')})`);
      const owner = await countedApart(people[0]![1], d.workspaces.traders);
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
      for (const [why, c, ws] of cases) {
        const { data, error } = await c.rpc('dashboard_counts', { _workspace_id: ws, _now: NOW });
        assert.equal(data, null, why);
        assert.equal(error?.code, '42501', `${why}: ${JSON.stringify(error)}`);
      }
    });

    test('the instant decides which open tickets are past their time', async () => {
      const c = s.client(await s.tokenFor(d.emails.owner));
      const at = async (now: string) => ((await counts(c, d.workspaces.traders, now)).data as Counts).slaBreached;
      const before = await at('2026-06-01T10:00:00Z');
      const exact = await at(NOW);
      const later = await at('2026-06-01T14:00:00Z');
      assert.ok(before < exact && exact < later, `${before} < ${exact} < ${later}`);
      const { error } = await counts(c, d.workspaces.traders, null);
      assert.equal(error?.code, '22023');
    });
  });
}
