/*
 * Signs four demo roles in to one test server and holds them against the rows and columns around a
 * customer: payments, onboarding requests, notes and activity entries. The setup hook adds a
 * customer in each of two workspaces and one payment through the server's own database handle,
 * while the rights themselves are tried through the roles' clients. The tests share those
 * customers. Both onboarding tests delete the requests they made, and the second depends on
 * starting with none.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { documentRecords } from './seed/billing-documents.js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';

// What reading a customer brings with it, and what it does not: the demo roles against the
// payments, the onboarding links' secrets and the notes' activity entries.
describe('what the readers of the customer book may read and write', () => {
  let s: TestServer;
  let d: DemoCompany;
  // Filled by the setup hook, one client for each role. The cast lets the object start empty, so a
  // lookup before that hook has run gives undefined.
  const as: Record<'owner' | 'sales' | 'employee' | 'accounts', SupabaseClient> = {} as never;
  let customer: string;
  let other: string;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    for (const who of ['owner', 'sales', 'employee'] as const) as[who] = s.client(await s.tokenFor(d.emails[who]));
    // The accounts address comes from the billing documents' seed, not from the demo company's own
    // list, so this role is signed in apart from the loop.
    as.accounts = s.client(await s.tokenFor(documentRecords(d).accountsEmail));
    customer = d.id('00c2bb000001');
    other = d.id('00c2bb000002');
    await s.ctx.db.query(
      `insert into public.customers (id, workspace_id, name) values ($1, $2, 'Rights Co'), ($3, $4, 'Elsewhere Co')`,
      [customer, d.workspaces.traders, other, d.workspaces.services],
    );
    // The payment tests count on exactly this row: a role that may read payments gets 1 row back,
    // the others get 0.
    await s.ctx.db.query(
      `insert into public.customer_payments (workspace_id, customer_id, amount, currency, method, status, received_at)
       values ($1, $2, 1200, 'INR', 'upi', 'received', now())`,
      [d.workspaces.traders, customer],
    );
  });
  after(async () => {
    // The suite's payments first: a customer with payments is not removed.
    await s.ctx.db.query(`delete from public.customer_payments where customer_id = any($1::uuid[])`, [[customer, other]]);
    await s.ctx.db.query(`delete from public.customers where id = any($1::uuid[])`, [[customer, other]]);
    await s.close();
  });

  for (const [who, sees] of [
    ['owner', true],
    ['accounts', true],
    ['sales', false],
    ['employee', false],
  ] as const) {
    test(`${who} ${sees ? 'reads' : 'does not read'} the customer's payments`, async () => {
      const read = await as[who].from('customer_payments').select('id, amount').eq('customer_id', customer);
      // A role without the right gets no error, only an empty list. The onboarding token below
      // behaves differently: there the whole read is refused.
      assert.equal(read.error, null, JSON.stringify(read.error));
      assert.equal(read.data?.length, sees ? 1 : 0);
    });
  }

  test('no role reads an onboarding token back, each reads the rest of the request', async () => {
    await s.ctx.db.query(
      `insert into public.customer_onboarding_requests (workspace_id, customer_id, token, status)
       values ($1, $2, repeat('ab', 24), 'pending')`,
      [d.workspaces.traders, customer],
    );
    for (const who of ['owner', 'sales', 'employee', 'accounts'] as const) {
      // The token is asked for alone, through the star and beside a permitted column. In each form
      // the read must fail with 42501, PostgreSQL's code for insufficient privilege, and not come
      // back with the token blanked.
      for (const columns of ['token', '*', 'id, token']) {
        const read = await as[who].from('customer_onboarding_requests').select(columns).eq('customer_id', customer);
        assert.equal(read.data, null, `${who} read "${columns}"`);
        assert.equal(read.error?.code, '42501', `${who} reading "${columns}": ${JSON.stringify(read.error)}`);
      }
      // The columns are named one by one because a star takes in the token and would be refused,
      // as the loop above shows.
      const rest = await as[who]
        .from('customer_onboarding_requests')
        .select('id, status, sent_channel, sent_to, sent_at, submitted_at, expires_at, created_at')
        .eq('customer_id', customer);
      assert.equal(rest.error, null, `${who}: ${JSON.stringify(rest.error)}`);
      assert.equal(rest.data?.length, 1, who);
    }
    // The next test checks that its refused calls left no request for this customer, so this one
    // has to go first.
    await s.ctx.db.query(`delete from public.customer_onboarding_requests where customer_id = $1`, [customer]);
  });

  test("an onboarding link is made once, handed out again while pending, and only to an editor of the customer", async () => {
    // The default customer is read when the helper is called, by which time the setup hook has set
    // it.
    const link = (client: SupabaseClient, token: string, id = customer) =>
      client.rpc('customer_onboarding_link', { _customer_id: id, _token: token });
    // Two characters repeated 24 times give the 48 lower-case hex digits that the function
    // accepts.
    const a = 'a1'.repeat(24);
    const b = 'b2'.repeat(24);

    // Each row is a label, the calling client, the customer, the token and the expected code:
    // 42501 for a right not held, PT404 for a customer outside the workspace, 22023 for a
    // malformed token. The upper-case token has the right length, so its case alone is at fault.
    const refusals: [string, SupabaseClient, string, string, string][] = [
      ['a reader without customers.edit', as.employee, customer, a, '42501'],
      ['accounts, who reads customers only', as.accounts, customer, a, '42501'],
      ["another workspace's customer", as.owner, other, a, 'PT404'],
      ['a token that is not 48 hex digits', as.owner, customer, 'short', '22023'],
      ['an upper-case token', as.owner, customer, a.toUpperCase(), '22023'],
    ];
    for (const [label, client, id, token, code] of refusals) {
      const out = await link(client, token, id);
      assert.equal(out.error?.code, code, `${label}: ${JSON.stringify(out)}`);
    }
    const none = await s.ctx.db.query(`select 1 from public.customer_onboarding_requests where customer_id = $1`, [customer]);
    assert.equal(none.rows.length, 0, 'a refused call made no request');

    assert.deepEqual((await link(as.sales, a)).data, a, 'the first link keeps the token given');
    assert.deepEqual((await link(as.owner, b)).data, a, 'a pending request hands its own token out again');
    // One row, created by sales, shows that the owner's call neither added a request nor took over
    // the first one's authorship.
    const made = await s.ctx.db.query<{ created_by: string; status: string }>(
      `select created_by::text as created_by, status from public.customer_onboarding_requests where customer_id = $1`,
      [customer],
    );
    assert.deepEqual(made.rows, [{ created_by: d.users.sales, status: 'pending' }]);

    // Cancelling goes through the sales client, so this also shows that the role may do it. The
    // returned ids are counted because an update that reaches no row need not report an error.
    const cancelled = await as.sales
      .from('customer_onboarding_requests')
      .update({ status: 'cancelled' })
      .eq('customer_id', customer)
      .select('id');
    assert.equal(cancelled.data?.length, 1, JSON.stringify(cancelled.error));
    assert.deepEqual((await link(as.owner, b)).data, b, 'once cancelled, a new request takes the new token');

    // Only the expiry moves, to a minute ago. The status is left as it was, so the time alone must
    // stop token b from being handed out again.
    await s.ctx.db.query(
      `update public.customer_onboarding_requests set expires_at = now() - interval '1 minute' where token = $1`,
      [b],
    );
    assert.deepEqual((await link(as.owner, a)).data, a, 'a request past its time is not handed out');
    await s.ctx.db.query(`delete from public.customer_onboarding_requests where customer_id = $1`, [customer]);
  });

  test("a reader of the customer adds a note and its activity entry, and no other kind of entry", async () => {
    const note = await as.employee
      .from('customer_notes')
      .insert({ workspace_id: d.workspaces.traders, customer_id: customer, body: 'Called about the ticket' })
      .select('id')
      .single();
    assert.equal(note.error, null, JSON.stringify(note.error));
    // The helper sends no actor, so the actor checked below must have been filled in by the
    // backend. Only the type varies between calls, which makes it the cause of the refusals.
    const entry = (type: string) =>
      as.employee
        .from('customer_activities')
        .insert({ workspace_id: d.workspaces.traders, customer_id: customer, activity_type: type, title: 'Note added' })
        .select('id, actor_id')
        .single();
    const added = await entry('note_added');
    assert.equal(added.error, null, JSON.stringify(added.error));
    assert.equal(added.data?.actor_id, d.users.employee);
    for (const type of ['payment_recorded', 'billing_updated']) {
      const refused = await entry(type);
      assert.equal(refused.error?.code, '42501', `${type}: ${JSON.stringify(refused)}`);
    }
    const services = await as.employee
      .from('customer_activities')
      .insert({ workspace_id: d.workspaces.services, customer_id: other, activity_type: 'note_added' })
      .select('id');
    assert.notEqual(services.error, null, 'no entry on a workspace the employee is not in');
  });
});
