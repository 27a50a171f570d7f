/*
 * Runs CRM queries as four signed-in demo members against one seeded test server and checks that
 * each gets exactly the rows and writes their role allows. The `before` hook starts the server;
 * the tests then share it, its clients and its database, so most figures asserted are totals of
 * the seeded data. Reads and writes under test go through a member's Supabase client, while setup,
 * cross-checks and cleanup use plain SQL through `s.ctx.db`. Tests that change rows, or the
 * owner's workspace, put things back, because others count the same tables to the exact number.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { seedAreas } from './areas.js';
import { DEFAULT_ZONE, dayIn } from './db/local-day.js';
import { CRM_KIND, crmRecords } from './seed/crm.js';
import type { DemoCompany } from './seed/demo.js';
import { FIELD_PLANNING_CUSTOMERS } from './seed/field-planning.js';
import { REPORT_BUYERS } from './seed/reports.js';
import { startTestServer, type TestServer } from './testing.js';

// The filter builder's generic type is not worth spelling out for a test helper.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Filter = any;

/**
 * Counts without fetching rows: `head: true` asks for a response without a body, and `count:
 * 'exact'` returns the total beside it. `build` receives the query and must return it with its
 * filters added; without it the total covers whatever the signed-in member may read. A query error
 * fails here with the table's name, so a 0 means no visible rows, not a refused request. A missing
 * count becomes -1, which none of the literal figures below equals.
 */
async function count(client: SupabaseClient, table: string, build?: (q: Filter) => Filter): Promise<number> {
  let q: Filter = client.from(table).select('*', { count: 'exact', head: true });
  if (build) q = build(q);
  const { count: n, error } = await q;
  assert.equal(error, null, `${table}: ${JSON.stringify(error)}`);
  return n ?? -1;
}

describe('CRM tables: row-level security and demo data', () => {
  let s: TestServer;
  let d: DemoCompany;
  let crm: ReturnType<typeof crmRecords>;
  let traders: string;
  let services: string;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let employee: SupabaseClient;
  let portal: SupabaseClient;

  // The order matters: the demo company comes from the started server, and the CRM ids and
  // workspace ids are taken from that company. The tests name seeded rows through `crm`, so they
  // hold no ids of their own.
  before(async () => {
    s = await startTestServer();
    d = s.demo;
    crm = crmRecords(d);
    ({ traders, services } = d.workspaces);
    ({ owner, sales, employee, portal } = await s.demoClients(['owner', 'sales', 'employee', 'portal']));
  });
  after(() => s.close());

  test('the CRM seed runs once', async () => {
    // The server was seeded at start, so this is a second run over the same database. It must
    // return an empty list, and the seed's name must still be recorded once, not twice.
    assert.deepEqual(await seedAreas(s.ctx.db, s.config, d), []);
    const r = await s.ctx.db.query<{ n: number }>(
      `select count(*)::int as n from korvanta.seeds where name = $1`,
      [d.seedName('crm')],
    );
    assert.equal(r.rows[0]?.n, 1);
  });

  // None of these queries names a workspace, so the limit to the current one has to come from the
  // database. The 15 customers here leave out archived ones; the 16 in the sales and employee
  // tests include them, which is why the two figures differ by one.
  test('the owner sees every record of the current workspace, and none of the other', async () => {
    const figures = {
      leads: await count(owner, 'leads', (q) => q.is('archived_at', null)),
      hot: await count(owner, 'leads', (q) => q.eq('lead_category', 'hot').is('archived_at', null)),
      unassigned: await count(owner, 'leads', (q) => q.is('archived_at', null).is('assigned_to', null)),
      customers: await count(owner, 'customers', (q) => q.is('archived_at', null)),
      openDeals: await count(owner, 'deals', (q) => q.eq('status', 'open')),
      openTickets: await count(owner, 'support_tickets', (q) =>
        q.is('deleted_at', null).not('status', 'in', '(closed,resolved)'),
      ),
    };
    // The CRM seed's leads and the lead desk's (seed/leads.ts); the pipeline's deals (seed/deals.ts);
    // four open tickets of the CRM seed, five of the support desk's (seed/support.ts) and 110 of the
    // Support tab's (seed/support-list.ts: nine, and 101 in the queue "Load"), five of the ticket
    // record's (seed/support-record.ts); the projects seed's customer "Acme" (seed/projects.ts) and the
    // field desk's planning customers (seed/field-planning.ts).
    assert.deepEqual(figures, {
      leads: 345,
      hot: 76,
      unassigned: 59,
      customers: 15 + REPORT_BUYERS + FIELD_PLANNING_CUSTOMERS,
      openDeals: 28,
      openTickets: 124,
    });
    // Asking for the other workspace by id gives an empty list, not an error. The owner does
    // belong to it, as the switch test shows, but reads follow the workspace that is current.
    const foreign = await owner.from('leads').select('id').eq('workspace_id', services);
    assert.deepEqual(foreign.data, []);
  });

  test("the dashboard's filtered reads give the day's figures", async () => {
    const now = new Date().toISOString();
    // The three conditions inside `or` are alternatives, so a ticket that is both marked breached
    // and past a due time still counts once. They are joined with the filters before them: a
    // deleted, closed or resolved ticket is not counted however late it is. An ISO timestamp holds
    // no comma, so it can stand in this comma-separated list unquoted.
    const breached = await count(owner, 'support_tickets', (q) =>
      q
        .is('deleted_at', null)
        .not('status', 'in', '(closed,resolved)')
        .or(`sla_status.eq.breached,resolution_due_at.lt.${now},first_response_due_at.lt.${now}`),
    );
    assert.equal(
      breached,
      6,
      "two of the CRM seed, one of the support desk's, two of the Support tab's, one of the ticket record's",
    );

    // The workspace's day (Asia/Kolkata), whatever zone the machine keeps.
    const today = new Date(`${dayIn(DEFAULT_ZONE)}T00:00:00+05:30`);
    // Adding 24 hours lands on the next local midnight because this zone keeps one offset all
    // year. Local midnight at +05:30 is 18:30 UTC of the day before, so a window cut at UTC
    // midnight would select different rows.
    const tomorrow = new Date(today.getTime() + 86_400_000);
    const columns =
      'id, due_at, followup_type, notes, status, lead_id, leads(full_name, phone, company_name)';
    // The window is half open: a follow-up due at local midnight belongs to the day that starts
    // then, and never to two days. Five rows are expected, well under the limit of 25, so the
    // limit does not shape the figure.
    const due = await owner
      .from('lead_followups')
      .select(columns)
      .neq('status', 'done')
      .gte('due_at', today.toISOString())
      .lt('due_at', tomorrow.toISOString())
      .order('due_at', { ascending: true })
      .limit(25);
    assert.equal(due.error, null);
    assert.equal(due.data?.length, 5, 'four of the owner and one of the sales member');
    // The lead arrives nested in the follow-up as one object, since each follow-up points to a
    // single lead. It would be null if the lead could not be read, so checking the name's type
    // proves the join came through.
    const withLead = due.data?.find((r) => r.id === crm.ownerFollowupToday) as
      { leads: { full_name: string } | null } | undefined;
    assert.equal(typeof withLead?.leads?.full_name, 'string');
    // Overdue starts where the window above ends on its early side. A follow-up due earlier today
    // is still one of today's five and not one of these three.
    const overdue = await owner
      .from('lead_followups')
      .select('id')
      .neq('status', 'done')
      .lt('due_at', today.toISOString());
    assert.equal(overdue.data?.length, 3);

    // The CRM seed's two; the meetings seed's live instant meeting (started minutes ago) is left out.
    const meetings = await owner
      .from('meetings')
      .select('id')
      .neq('kind', 'instant')
      .gte('start_at', today.toISOString())
      .lt('start_at', tomorrow.toISOString());
    assert.equal(meetings.data?.length, 2);

    // `due_date` is compared with the local calendar day, not with an instant, so an invoice due
    // today is not overdue yet.
    const day = dayIn(DEFAULT_ZONE);
    const invoices = await owner
      .from('invoices')
      .select('id, total, due_date, payment_status')
      .is('archived_at', null)
      .neq('payment_status', 'paid')
      .lt('due_date', day);
    assert.equal(invoices.error, null);
    // Totals are turned into numbers and sorted by value, because the query sets no order and
    // JavaScript's default sort compares text, which would put 126000 before 23600.
    assert.deepEqual(
      (invoices.data ?? []).map((r) => Number(r.total)).sort((a, b) => a - b),
      [6000, 23600, 30000, 48500, 126000],
    );
  });

  // Row-level security hides rows without raising an error, so the limits show up here as smaller
  // totals. Of the 81 leads three are archived, which leaves the 78 of the dashboard. The ticket
  // totals are compared with the owner's for the same workspace instead of a fixed number, as
  // neither side filters out closed or deleted tickets.
  test('the sales member sees only their own leads, deals and follow-ups, the support desk and no invoices', async () => {
    const mine = await sales.from('leads').select('id, assigned_to, created_by');
    assert.equal(mine.error, null);
    assert.equal(mine.data?.length, 81, 'six of the CRM seed, the rest of the lead desk');
    assert.equal(
      await count(sales, 'leads', (q) => q.is('archived_at', null)),
      78,
      'not archived: the dashboard figure',
    );
    // A lead is visible through either link, assignment or creation. `every` is true for an empty
    // list, so the length check above is what gives this line its weight.
    assert.ok(mine.data?.every((r) => r.assigned_to === d.users.sales || r.created_by === d.users.sales));
    assert.equal(await count(sales, 'deals'), 7, 'one of the CRM seed, six of the pipeline seed');
    const followups = await sales.from('lead_followups').select('id');
    assert.deepEqual(
      (followups.data ?? []).map((r) => r.id).sort(),
      [crm.salesFollowupToday, crm.id(CRM_KIND.followup, 21)].sort(),
    );
    assert.equal(
      await count(sales, 'customers'),
      16 + REPORT_BUYERS + FIELD_PLANNING_CUSTOMERS,
      'the customer book is shared with whoever holds customers.view',
    );
    // The Sales role works the support desk (support.view): every ticket of the workspace.
    assert.equal(
      await count(sales, 'support_tickets'),
      await count(owner, 'support_tickets', (q) => q.eq('workspace_id', traders)),
    );
    assert.equal(await count(sales, 'invoices'), 0);
  });

  test('an employee reads only the customer book and a portal customer nothing, without an error', async () => {
    // `as const` keeps each pair a tuple, so `client` and `customers` have their own types instead
    // of a union of both.
    for (const [client, customers] of [
      [employee, 16 + REPORT_BUYERS + FIELD_PLANNING_CUSTOMERS],
      [portal, 0],
    ] as const) {
      for (const table of ['leads', 'deals', 'lead_followups', 'invoices']) {
        assert.equal(await count(client, table), 0, table);
      }
      assert.equal(await count(client, 'customers'), customers, 'customers');
    }
  });

  test('a follow-up is marked done only by someone who may see and edit it', async () => {
    const patch = { status: 'done', completed_at: new Date().toISOString() };
    // An update reaches only rows the member may see and edit, so a hidden row matches nothing and
    // the answer is an empty list. A request that failed would carry null data and not pass the
    // comparison.
    const refused = await sales
      .from('lead_followups')
      .update(patch)
      .eq('id', crm.ownerFollowupOverdue)
      .select('id');
    assert.deepEqual(refused.data, []);
    const byEmployee = await employee
      .from('lead_followups')
      .update(patch)
      .eq('id', crm.salesFollowupToday)
      .select('id');
    assert.deepEqual(byEmployee.data, []);
    // Reads the row through plain SQL, since an empty answer to the member does not by itself show
    // that the stored status is unchanged.
    const still = await s.ctx.db.query<{ status: string }>(
      `select status from public.lead_followups where id = $1`,
      [crm.ownerFollowupOverdue],
    );
    assert.equal(still.rows[0]?.status, 'pending');

    // The same patch, sent by the member who may edit this follow-up, goes through. That shows the
    // two refusals came from who asked and not from the patch.
    const done = await sales
      .from('lead_followups')
      .update(patch)
      .eq('id', crm.salesFollowupToday)
      .select('id');
    assert.deepEqual(done.data, [{ id: crm.salesFollowupToday }]);
    // Puts the seeded follow-up back to pending, so the shared data stays as the seed left it.
    await s.ctx.db.query(
      `update public.lead_followups set status = 'pending', completed_at = null where id = $1`,
      [crm.salesFollowupToday],
    );
  });

  test('writes stay inside the current workspace', async () => {
    // A refused insert is reported as an error, unlike the refused updates above, which simply
    // match no row. That is why `error` is checked here and not an empty list.
    const elsewhere = await sales
      .from('leads')
      .insert({ workspace_id: services, full_name: 'Intruder' })
      .select('id');
    assert.ok(elsewhere.error, 'a lead for a workspace the member is not in is refused');
    // Neither the workspace nor the creator is sent. Both must be filled in on the database's
    // side, from the member's current workspace and identity.
    const here = await sales
      .from('leads')
      .insert({ full_name: 'Walk-in visitor' })
      .select('id, workspace_id, created_by')
      .single();
    assert.equal(here.error, null);
    assert.equal(here.data?.workspace_id, traders);
    assert.equal(here.data?.created_by, d.users.sales);
    // This member created the lead and can edit it, so the update does find the row. What is
    // refused is the new workspace, hence an error and not an empty result.
    const moved = await sales
      .from('leads')
      .update({ workspace_id: services })
      .eq('id', here.data?.id)
      .select('id');
    assert.ok(moved.error, 'a lead cannot be moved to another workspace');
    const byEmployee = await employee.from('leads').insert({ full_name: 'Not allowed' }).select('id');
    assert.ok(byEmployee.error);
    await s.ctx.db.query(`delete from public.leads where id = $1`, [here.data?.id]);
  });

  test('the creator of a row is the member who wrote it, whatever the request says', async () => {
    const rows = {
      leads: { full_name: 'Stamped' },
      customers: { name: 'Stamped' },
      deals: { title: 'Stamped' },
    };
    for (const [table, row] of Object.entries(rows)) {
      // The request names another real member as creator. If that value were kept, the row would
      // come back with the sales member's id and not the owner's.
      const r = await owner
        .from(table)
        .insert({ ...row, created_by: d.users.sales })
        .select('id, created_by')
        .single();
      assert.equal(r.error, null, `${table}: ${JSON.stringify(r.error)}`);
      assert.equal(r.data?.created_by, d.users.owner, table);
      // A table name cannot be bound as a parameter, so it is written into the statement; it comes
      // from the keys of `rows` above.
      await s.ctx.db.query(`delete from public.${table} where id = $1`, [r.data?.id]);
    }
  });

  test('a row links only to leads and customers of its own workspace', async () => {
    // Both leads are made in plain SQL, which can write to either workspace while the owner's
    // client stays in its current one.
    const foreign = await s.ctx.db.query<{ id: string }>(
      `insert into public.leads (workspace_id, full_name) values ($1, 'Elsewhere') returning id`,
      [services],
    );
    const foreignLead = foreign.rows[0]?.id;
    const local = await s.ctx.db.query<{ id: string }>(
      `insert into public.leads (workspace_id, full_name) values ($1, 'Here') returning id`,
      [traders],
    );
    const localLead = local.rows[0]?.id;
    const refused = await owner.from('deals').insert({ title: 'Across', lead_id: foreignLead }).select('id');
    // 23503 is PostgreSQL's code for a foreign key violation. Checking the code, and not just that
    // some error came back, pins the refusal to the link itself.
    assert.equal(refused.error?.code, '23503');
    const kept = await owner
      .from('deals')
      .insert({ title: 'Within', lead_id: localLead })
      .select('id')
      .single();
    assert.equal(kept.error, null);
    // An existing deal must not get across by a later edit either. After the refusal it still
    // points to the local lead.
    const moved = await owner
      .from('deals')
      .update({ lead_id: foreignLead })
      .eq('id', kept.data?.id)
      .select('id');
    assert.equal(moved.error?.code, '23503');
    // The deal goes first because it refers to the local lead. The lead in the other workspace
    // must go too: the next test expects exactly two there.
    await s.ctx.db.query(`delete from public.deals where id = $1`, [kept.data?.id]);
    await s.ctx.db.query(`delete from public.leads where id = any($1::uuid[])`, [[foreignLead, localLead]]);
  });

  test('after a switch, the owner sees the other workspace only', async () => {
    // The current workspace is kept on the server, so the same client reads different rows after
    // this call. The `finally` block switches back even when an assertion fails, since later use
    // of this client would otherwise run in the wrong workspace.
    const switched = await owner.rpc('switch_workspace', { _workspace_id: services });
    assert.equal(switched.error, null);
    try {
      assert.equal(await count(owner, 'leads'), 2);
      assert.equal(await count(owner, 'deals'), 2);
      const read = await owner.from('leads').select('workspace_id');
      assert.ok(read.data?.every((r) => r.workspace_id === services));
    } finally {
      await owner.rpc('switch_workspace', { _workspace_id: traders });
    }
  });

  test('WhatsApp number grants are read by members of the workspace', async () => {
    // The grant is written in plain SQL because members cannot insert one, as the refused write
    // below shows.
    await s.ctx.db.query(
      `insert into public.whatsapp_device_assignments (workspace_id, assignee_type, user_id) values ($1, 'user', $2)`,
      [traders, d.users.employee],
    );
    const mine = await employee
      .from('whatsapp_device_assignments')
      .select('id')
      .eq('workspace_id', traders)
      .or(`user_id.eq.${d.users.employee}`)
      .limit(1);
    assert.equal(mine.data?.length, 1);
    const write = await employee
      .from('whatsapp_device_assignments')
      .insert({ workspace_id: traders, assignee_type: 'user', user_id: d.users.employee })
      .select('id');
    assert.ok(write.error, 'members do not grant themselves numbers');
    assert.deepEqual((await portal.from('whatsapp_device_assignments').select('id')).data, []);
    await s.ctx.db.query(`delete from public.whatsapp_device_assignments where user_id = $1`, [
      d.users.employee,
    ]);
  });
});
