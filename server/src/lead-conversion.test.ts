/*
 * Checks the database rules around turning a lead into a customer, deal or ticket, along with lead
 * score history and the ticket-send-alert function. Requests go through signed-in clients, so
 * constraints and row-level security answer them, while s.rows sets up and inspects data with
 * direct SQL. The tests share one server and its demo company; most rows they add are listed in
 * made and deleted at the end. Refusals are told apart by PostgreSQL error code or HTTP status, so
 * a request turned down for the wrong reason fails the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { CRM_KIND, crmRecords } from './seed/crm.js';
import type { DemoCompany } from './seed/demo.js';
import { dealViewerAccount } from './seed/deals.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';

describe('lead conversion tables, score history and ticket alerts', () => {
  let s: TestServer;
  let d: DemoCompany;
  let crm: ReturnType<typeof crmRecords>;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  /** A member whose role may only view deals: no support rights. */
  let viewer: SupabaseClient;
  let employee: SupabaseClient;
  // Rows to delete, worked through from the end of the list: a pushed row goes before those
  // already listed, and one put at the front goes after them.
  const made: { table: string; id: string }[] = [];

  /** A lead of the server's own writing, removed after the suite. */
  async function lead(workspace: string, assigned: string | null): Promise<string> {
    const [row] = await s.rows<{ id: string }>(
      `insert into public.leads (workspace_id, full_name, assigned_to, created_by) values ($1, 'Conversion test', $2, $2) returning id::text as id`,
      [workspace, assigned],
    );
    made.push({ table: 'leads', id: row!.id });
    return row!.id;
  }

  // The order counts: the record ids are derived from the demo company, and the clients need a
  // running server to issue their tokens.
  before(async () => {
    s = await startTestServer();
    d = s.demo;
    crm = crmRecords(d);
    ({ owner, sales } = await s.demoClients(['owner', 'sales']));
    viewer = s.client(await s.tokenFor(dealViewerAccount(d).email));
    employee = s.client(await s.tokenFor(d.emails.employee));
  });
  after(async () => {
    // Rows are deleted one at a time, the latest first, so a customer or ticket goes before the
    // lead it points to. The table name is put into the text because SQL parameters can carry
    // values but not identifiers.
    for (const { table, id } of made.reverse()) await s.rows(`delete from public.${table} where id = $1`, [id]);
    await s.close();
  });

  test('a customer converted from a lead gets a code, its owner and its link; one customer per lead', async () => {
    const leadId = await lead(d.workspaces.traders, d.users.sales);
    // Neither a code nor a creator is sent; the assertions below expect the database to supply
    // both.
    const first = await sales
      .from('customers')
      .insert({ name: 'Converted', type: 'company', tier: 'gold', owner_id: d.users.sales, converted_from_lead_id: leadId })
      .select('id, code, owner_id, created_by')
      .single();
    assert.equal(first.error, null, JSON.stringify(first.error));
    made.push({ table: 'customers', id: first.data!.id });
    assert.match(first.data!.code, /^CUS-\d+$/);
    assert.equal(first.data!.owner_id, d.users.sales);
    assert.equal(first.data!.created_by, d.users.sales);

    // Code 23505 is a unique violation. The second attempt comes from another member, so the limit
    // of one customer per lead holds across callers.
    const second = await owner.from('customers').insert({ name: 'Again', converted_from_lead_id: leadId }).select('id');
    assert.equal(second.error?.code, '23505');
    // Code 23514 is a check violation. No lead is linked here, so the one-customer rule cannot be
    // what refuses it.
    const bad = await owner.from('customers').insert({ name: 'Bad', tier: 'bronze' }).select('id');
    assert.equal(bad.error?.code, '23514');
  });

  test("a customer links only to a lead of its own workspace, so no one takes another workspace's conversion", async () => {
    // The lead is assigned to the owner, who can also work in that workspace, so the refusal does
    // not rest on the lead being a stranger's. Code 23503 is a foreign key violation.
    const foreign = await lead(d.workspaces.services, d.users.owner);
    const r = await owner.from('customers').insert({ name: 'Across', converted_from_lead_id: foreign }).select('id');
    assert.equal(r.error?.code, '23503');
  });

  test('a deal made with an owner belongs to that owner, and leaves their sight when it is given to another', async () => {
    const leadId = await lead(d.workspaces.traders, d.users.sales);
    // The owner makes the deal but names the sales member, so owner_id must keep the value sent
    // and not turn into the caller.
    const r = await owner
      .from('deals')
      .insert({ title: 'From a lead', lead_id: leadId, amount: 0, stage: 'New', owner_id: d.users.sales })
      .select('id, owner_id')
      .single();
    assert.equal(r.error, null, JSON.stringify(r.error));
    made.push({ table: 'deals', id: r.data!.id });
    assert.equal(r.data!.owner_id, d.users.sales);
    const seen = await sales.from('deals').select('id').eq('id', r.data!.id);
    assert.deepEqual(seen.data, [{ id: r.data!.id }], 'the lead owner sees the deal made for them');
    // Changes the owner column alone, so whatever the sales member loses sight of next is due to
    // that column.
    await s.rows(`update public.deals set owner_id = $2 where id = $1`, [r.data!.id, d.users.owner]);
    // Row-level security filters reads instead of failing them: a hidden deal comes back as an
    // empty list, not as an error.
    const gone = await sales.from('deals').select('id').eq('id', r.data!.id);
    assert.deepEqual(gone.data, [], 'the owner column is the one row-level security reads');
  });

  test('a ticket from a lead: number given, priority normal, requester columns, portal account of its customer only', async () => {
    const leadId = await lead(d.workspaces.traders, d.users.owner);
    const customerId = crm.id(CRM_KIND.customer, 1);
    // Shared by the inserts below, which add to it or override single fields. It carries no ticket
    // number, since the database is to give one.
    const row = {
      subject: 'Enquiry from lead',
      priority: 'normal',
      status: 'open',
      channel: 'lead_conversion',
      source: 'lead',
      lead_id: leadId,
      requester_type: 'lead',
      requester_id: leadId,
      requester_name: 'Conversion test',
    };
    const r = await owner.from('support_tickets').insert(row).select('id, ticket_number').single();
    assert.equal(r.error, null, JSON.stringify(r.error));
    made.push({ table: 'support_tickets', id: r.data!.id });
    assert.match(r.data!.ticket_number, /^TCK-\d+$/);

    const [account] = await s.rows<{ id: string }>(
      `insert into public.customer_portal_accounts (workspace_id, customer_id, status) values ($1, $2, 'invited') returning id::text as id`,
      [d.workspaces.traders, customerId],
    );
    // Put at the front so that cleanup reaches it after the ticket linked to it further down.
    made.unshift({ table: 'customer_portal_accounts', id: account!.id });
    const seen = await owner.from('customer_portal_accounts').select('id').eq('customer_id', customerId);
    assert.deepEqual(seen.data, [{ id: account!.id }], 'staff with customers.view read the portal account');
    // This member holds support.view alone, which shows that ticket rights do not open portal
    // accounts.
    const none = (await memberHolding(s, 'no-portal-accounts', ['support.view'])).client;
    const hidden = await none.from('customer_portal_accounts').select('id').eq('customer_id', customerId);
    assert.deepEqual(hidden.data, [], 'hidden without customers.view');

    // Later keys win in the spread, so requester_type becomes 'customer' while requester_id still
    // holds the lead's id.
    const linked = await owner
      .from('support_tickets')
      .insert({ ...row, customer_id: customerId, customer_portal_account_id: account!.id, requester_type: 'customer' })
      .select('id')
      .single();
    assert.equal(linked.error, null, JSON.stringify(linked.error));
    made.push({ table: 'support_tickets', id: linked.data!.id });
    // The account exists but belongs to customer 1, and the ticket names customer 2. The foreign
    // key violation shows that account and customer must match as a pair.
    const wrong = await owner
      .from('support_tickets')
      .insert({ ...row, customer_id: crm.id(CRM_KIND.customer, 2), customer_portal_account_id: account!.id })
      .select('id');
    assert.equal(wrong.error?.code, '23503', "another customer's portal account is refused");
    // Code 42501 is insufficient privilege. Unlike a read, which merely returns nothing, a write
    // without the right fails with an error.
    const refused = await viewer.from('support_tickets').insert(row).select('id');
    assert.equal(refused.error?.code, '42501', 'a member without support rights may not open tickets');
  });

  test('customer activities: the actor is the writer, and the customer is one of the workspace', async () => {
    const customerId = crm.id(CRM_KIND.customer, 1);
    // The sales member claims the owner as actor. The stored actor must still be the sales member,
    // so an activity cannot be written in someone else's name.
    const r = await sales
      .from('customer_activities')
      .insert({ customer_id: customerId, actor_id: d.users.owner, activity_type: 'converted_from_lead', channel: 'lead', title: 'Converted from lead L-1', metadata: { lead_id: null } })
      .select('id, actor_id, workspace_id')
      .single();
    assert.equal(r.error, null, JSON.stringify(r.error));
    made.push({ table: 'customer_activities', id: r.data!.id });
    assert.equal(r.data!.actor_id, d.users.sales);
    assert.equal(r.data!.workspace_id, d.workspaces.traders);
    // The owner may write activities, so it is the customer, one from outside this workspace, that
    // brings the foreign key violation.
    const across = await owner
      .from('customer_activities')
      .insert({ customer_id: crm.id(CRM_KIND.customer, 101), activity_type: 'note' })
      .select('id');
    assert.equal(across.error?.code, '23503');
    const byEmployee = await employee.from('customer_activities').insert({ customer_id: customerId, activity_type: 'note' }).select('id');
    assert.equal(byEmployee.error?.code, '42501');
  });

  test('score history is read for the leads one may see, and written by the server only', async () => {
    const ownersLead = await lead(d.workspaces.traders, d.users.owner);
    const salesLead = await lead(d.workspaces.traders, d.users.sales);
    // One history row for each lead, written with direct SQL because members themselves may not
    // insert here, as the last assertion of this test shows.
    for (const id of [ownersLead, salesLead]) {
      const [h] = await s.rows<{ id: string }>(
        `insert into public.lead_score_history (workspace_id, lead_id, score, previous_score, category, reason, source)
         values ($1, $2, 72, null, 'hot', 'Test', 'rule_engine') returning id::text as id`,
        [d.workspaces.traders, id],
      );
      made.unshift({ table: 'lead_score_history', id: h!.id });
    }
    // Gives the number of rows read, or -1 when the request returned no data, so a failed request
    // cannot pass for the expected 0.
    const read = async (c: SupabaseClient, leadId: string) =>
      (await c.from('lead_score_history').select('lead_id, score').eq('lead_id', leadId)).data?.length ?? -1;
    assert.equal(await read(owner, ownersLead), 1);
    assert.equal(await read(owner, salesLead), 1);
    assert.equal(await read(sales, salesLead), 1);
    assert.equal(await read(sales, ownersLead), 0, "another member's lead stays hidden");
    assert.equal(await read(employee, salesLead), 0);
    // The owner can read this lead's history, yet the insert is refused: seeing a lead gives no
    // right to write its scores.
    const write = await owner.from('lead_score_history').insert({ workspace_id: d.workspaces.traders, lead_id: ownersLead, score: 1 }).select('id');
    assert.equal(write.error?.code, '42501');
  });

  test("the demo history of a scored lead ends at the lead's score; unscored leads have none", async () => {
    // For each demo lead, takes the newest history score, the previous score of the oldest entry
    // and the number of entries. The casts bring scores and counts back as plain numbers, which
    // the strict comparisons need. With a single entry, the newest and the oldest are the same
    // row.
    const rows = await s.rows<{ id: string; score: number | null; last: number | null; first_previous: number | null; n: number }>(
      `select l.id::text as id, l.lead_score::float8 as score,
              (select h.score::float8 from public.lead_score_history h where h.lead_id = l.id order by h.created_at desc limit 1) as last,
              (select h.previous_score::float8 from public.lead_score_history h where h.lead_id = l.id order by h.created_at limit 1) as first_previous,
              (select count(*)::int from public.lead_score_history h where h.lead_id = l.id) as n
         from public.leads l where l.workspace_id = $1 and l.full_name <> 'Conversion test'`,
      [d.workspaces.traders],
    );
    // A score of 0 counts as unscored, the same as null; the last assertion uses the exact
    // opposite of this test, so each lead falls on one side.
    const scored = rows.filter((r) => r.score !== null && r.score > 0);
    // Without enough scored leads the loop below would pass while checking little or nothing.
    assert.ok(scored.length > 10, 'the demo has scored leads');
    for (const r of scored) {
      assert.ok(r.n >= 1 && r.n <= 4, `${r.id}: ${r.n} changes`);
      assert.equal(r.last, r.score, r.id);
      // The first change starts from no score, so its previous score is null and not 0.
      assert.equal(r.first_previous, null, r.id);
    }
    assert.ok(rows.filter((r) => !(r.score !== null && r.score > 0)).every((r) => r.n === 0));
  });

  describe('ticket-send-alert', () => {
    const alerts = (ticketId: string) =>
      s.rows<{ event: string; requested_by: string }>(
        `select event, requested_by::text as requested_by from public.support_ticket_alerts where ticket_id = $1 order by created_at`,
        [ticketId],
      );
    // Turns a call into one number: 200 on success, the HTTP status carried by the error's
    // response, or -1 when the failure brought no response at all.
    const status = async (c: SupabaseClient, body: unknown) => {
      const { error } = await c.functions.invoke('ticket-send-alert', { body: body as Record<string, unknown> });
      return error ? ((error as { context?: Response }).context?.status ?? -1) : 200;
    };

    test('records the alert for a member who may see the ticket', async () => {
      const ticketId = crm.id(CRM_KIND.ticket, 3);
      const { data, error } = await owner.functions.invoke('ticket-send-alert', { body: { ticketId, event: 'created' } });
      assert.equal(error, null);
      assert.equal((data as { success?: boolean }).success, true);
      // The alert is stored under the caller's own id, although the request body names no one.
      assert.deepEqual(await alerts(ticketId), [{ event: 'created', requested_by: d.users.owner }]);
      // Alerts are not listed in made, so this test removes its own.
      await s.rows(`delete from public.support_ticket_alerts where ticket_id = $1`, [ticketId]);
    });

    test('refuses, recording nothing, a caller who may not see the ticket and a request without one', async () => {
      const ticketId = crm.id(CRM_KIND.ticket, 4);
      const deleted = crm.id(CRM_KIND.ticket, 6);
      // A caller without support rights gets the same 404 as for a deleted ticket, so the answer
      // does not reveal that the ticket exists.
      assert.equal(await status(viewer, { ticketId, event: 'created' }), 404, 'no support rights');
      assert.equal(await status(owner, { ticketId: deleted, event: 'created' }), 404, 'a deleted ticket');
      // A malformed ticket id and an event name with a quote in it are both bad requests, answered
      // with 400 even though this caller may see the ticket.
      assert.equal(await status(owner, { ticketId: 'x', event: 'created' }), 400);
      assert.equal(await status(owner, { ticketId, event: "created'; drop" }), 400);
      // A client made without a token is not signed in, hence 401 and not 404.
      assert.equal(await status(s.client(), { ticketId, event: 'created' }), 401);
      // The owner's rights stay the same; only the current workspace changes, and that alone must
      // put the ticket out of reach.
      const switched = await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
      assert.equal(switched.error, null);
      try {
        assert.equal(await status(owner, { ticketId, event: 'created' }), 404, 'working in another workspace');
      } finally {
        // The owner's client is shared by the whole suite, so the workspace is switched back even
        // when the assertion fails; otherwise later calls would run in the wrong one.
        await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.traders });
      }
      // Read with direct SQL after all the refusals, so an alert stored by any of them would show
      // up, even one whose caller was told no.
      assert.deepEqual(await alerts(ticketId), []);
      assert.deepEqual(await alerts(deleted), []);
    });
  });
});
