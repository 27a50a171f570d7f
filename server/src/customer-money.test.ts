/*
 * Exercises a customer's records on a running local server: activities, outgoing mail, addresses,
 * history, onboarding requests, payments, invoices and a stored document. Requests go through
 * clients signed in as different members, while direct SQL prepares rows, looks at what was really
 * stored and cleans up. One server, one demo company and one set of records in r serve the whole
 * suite, so a test that changes shared state puts it back in a finally block. The owner's selected
 * workspace is part of that state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { customerMoneyRecords } from './seed/customer-money.js';
import type { DemoCompany } from './seed/demo.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';

describe("a customer's money and paper trail on the local backend", () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let r: ReturnType<typeof customerMoneyRecords>;

  // The order matters: the demo company comes from the started server, and the records in r are
  // worked out from that company.
  before(async () => {
    s = await startTestServer();
    d = s.demo;
    r = customerMoneyRecords(d);
    ({ owner, sales } = await s.demoClients(['owner', 'sales']));
  });
  after(() => s.close());

  // The invoke call resolves with data and error side by side when the function answers with a
  // failure, so callers look at error and need no catch.
  const send = (client: SupabaseClient, body: Record<string, unknown>) =>
    client.functions.invoke<{ success?: boolean; messageId?: string; error?: string }>('smtp-send-workspace', {
      body,
    });
  // For an answer outside the 2xx range the client's error carries the HTTP response as its
  // context. A null error, or one without a response, gives undefined, which equals none of the
  // expected statuses.
  const statusOf = (error: unknown) => (error as { context?: { status?: number } } | null)?.context?.status;

  test("every last activity of the demo book is on the timeline", async () => {
    const ws = d.workspaces.traders;
    const admin = s.admin();
    const [customers, activities] = await Promise.all([
      admin.from('customers').select('id, name, last_activity_at').eq('workspace_id', ws).is('archived_at', null),
      admin.from('customer_activities').select('customer_id, occurred_at').eq('workspace_id', ws),
    ]);
    const untold: string[] = [];
    for (const c of customers.data ?? []) {
      // Both times are parsed to milliseconds, so two spellings of one instant count as equal.
      const last = c.last_activity_at === null ? null : Date.parse(c.last_activity_at);
      // With no activity for the customer, Math.max gets no arguments and gives -Infinity. That
      // differs from any real time, so a customer with a last activity but an empty timeline is
      // reported.
      const newest = Math.max(
        ...(activities.data ?? []).filter((a) => a.customer_id === c.id).map((a) => Date.parse(a.occurred_at)),
      );
      // A customer without a last activity is passed over. The mismatches are collected first, so
      // a failure lists all of them by name instead of stopping at the first.
      if (last !== null && newest !== last) untold.push(`${c.name}: last activity ${c.last_activity_at}`);
    }
    assert.deepEqual(untold, []);
  });

  test('"smtp-send-workspace" keeps the mail of an allowed sender and answers its message id', async () => {
    const mail = { workspace_id: d.workspaces.traders, to: 'buyer@example.in', subject: 'Hello', html: 'Hi<br/>there', text: 'Hi\nthere' };
    const ok = await send(owner, mail);
    assert.equal(ok.error, null);
    // The answer must hold an id in angle brackets with an @ inside. The same id then finds the
    // stored row, which ties the answer to the mail that was kept.
    assert.match(String(ok.data?.messageId), /^<.+@.+>$/);
    const kept = await s.ctx.db.query<{ to_address: string; body_text: string }>(
      `select to_address, body_text from public.email_outbox where message_id = $1`,
      [ok.data?.messageId],
    );
    assert.deepEqual(kept.rows, [{ to_address: 'buyer@example.in', body_text: 'Hi\nthere' }]);
  });

  test('"smtp-send-workspace" refuses what the caller may not send', async () => {
    const mail = { workspace_id: d.workspaces.traders, to: 'buyer@example.in', subject: 'S', text: 'T' };
    // Each case departs from a sendable mail in one respect: who sends it, or one field. Lacking
    // the permission or naming a workspace that is not selected gives 403, a malformed request
    // 400. The undefined workspace_id is dropped when the body becomes JSON, so the field is
    // absent from the request, not null.
    const cases: [string, SupabaseClient, Record<string, unknown>, number][] = [
      ['a member without email.create', sales, mail, 403],
      ['another workspace than the selected one', owner, { ...mail, workspace_id: d.workspaces.services }, 403],
      ['two recipients', owner, { ...mail, to: 'a@b.co,c@d.co' }, 400],
      ['a recipient with a query', owner, { ...mail, to: 'a@b.co?bcc=x@y.z' }, 400],
      ['no workspace', owner, { ...mail, workspace_id: undefined }, 400],
    ];
    // Compared with a later count and not with zero, because the outbox may already hold mail,
    // such as the one the test before this keeps. The cast to int makes the count arrive as a
    // number.
    const before = await s.ctx.db.query<{ n: number }>(`select count(*)::int as n from public.email_outbox`);
    for (const [name, client, body, status] of cases) {
      const answer = await send(client, body);
      assert.ok(answer.error, name);
      assert.equal(statusOf(answer.error), status, name);
    }
    const afterwards = await s.ctx.db.query<{ n: number }>(`select count(*)::int as n from public.email_outbox`);
    assert.equal(afterwards.rows[0]?.n, before.rows[0]?.n, 'nothing was kept');
    const outbox = await owner.from('email_outbox').select('id');
    // Either outcome will do: the read is refused outright, or it succeeds and shows no rows.
    assert.ok(outbox.error || (outbox.data ?? []).length === 0, 'members cannot read the outbox');
  });

  test('making an address the default leaves exactly one, and refuses another workspace\'s address', async () => {
    // Inserted as a default itself, so the call below has a default to take away as well as one to
    // set.
    const third = await owner
      .from('customer_addresses')
      .insert({ workspace_id: d.workspaces.traders, customer_id: r.customer, label: 'office', city: 'Mumbai', is_default: true })
      .select('id')
      .single();
    // Asserted before the try block: if the insert failed, there is no added address to clean up.
    assert.equal(third.error, null, JSON.stringify(third.error));
    try {
      const made = await owner.rpc('make_customer_address_default', { _customer_id: r.customer, _address_id: r.address(2) });
      assert.equal(made.error, null, JSON.stringify(made.error));
      const rows = await owner.from('customer_addresses').select('id, is_default').eq('customer_id', r.customer);
      // Comparing the whole list of defaults catches both a second default left standing and none
      // at all.
      assert.deepEqual(
        (rows.data ?? []).filter((a) => a.is_default).map((a) => a.id),
        [r.address(2)],
      );

      // The selected workspace is kept on the server for this user, so the switch changes what the
      // owner's next calls may reach. The inner finally switches back, since later tests use the
      // same owner in the traders workspace.
      const switched = await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
      assert.equal(switched.error, null);
      try {
        const foreign = await owner.rpc('make_customer_address_default', { _customer_id: r.customer, _address_id: r.address(1) });
        assert.equal(foreign.error?.code, 'PT404', 'an address of the other workspace is not there');
      } finally {
        await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.traders });
      }
      const employee = s.client(await s.tokenFor(d.emails.employee));
      const refused = await employee.rpc('make_customer_address_default', { _customer_id: r.customer, _address_id: r.address(1) });
      // 42501 is PostgreSQL's code for insufficient privilege: here the member is refused, whereas
      // the call above finds no such address.
      assert.equal(refused.error?.code, '42501');
      // Read by direct SQL, past any member's view: both refused calls named address 1, so address
      // 2 still being the default shows that neither took effect.
      const still = await s.ctx.db.query<{ id: string }>(
        `select id::text as id from public.customer_addresses where customer_id = $1 and is_default`,
        [r.customer],
      );
      assert.deepEqual(still.rows.map((x) => x.id), [r.address(2)]);
    } finally {
      await s.ctx.db.query(`delete from public.customer_addresses where id = $1`, [third.data?.id]);
      // One statement sets the flag on every address of the customer: true for address 1, false
      // for the others. This restores the state the test began with, even after a failure halfway.
      await s.ctx.db.query(`update public.customer_addresses set is_default = (id = $1) where customer_id = $2`, [r.address(1), r.customer]);
    }
  });

  test('a change of a customer row is written to its history, by whom; members cannot write it', async () => {
    const cid = d.id('00c2aa000001');
    await s.ctx.db.query(`insert into public.customers (id, workspace_id, name) values ($1, $2, 'History Co')`, [cid, d.workspaces.traders]);
    try {
      // An update that matches no row also comes back without an error, so the history rows below
      // are the real proof that it happened.
      const changed = await sales.from('customers').update({ tier: 'gold', gstin: '27AABCH1234F1Z5' }).eq('id', cid).select('id');
      assert.equal(changed.error, null);
      const rows = await sales.from('customer_history').select('field_name, from_value, to_value, actor_id').eq('customer_id', cid);
      // One update of two fields gives two rows. The sort compares each row as joined text, so
      // 'gstin' comes before 'tier' whatever order the database returned. The insert named no
      // tier, and 'standard' as the old value shows what the row had been given.
      assert.deepEqual(
        (rows.data ?? []).map((h) => [h.field_name, h.from_value, h.to_value, h.actor_id]).sort(),
        [
          ['gstin', null, '27AABCH1234F1Z5', d.users.sales],
          ['tier', 'standard', 'gold', d.users.sales],
        ],
      );
      const forged = await sales
        .from('customer_history')
        .insert({ workspace_id: d.workspaces.traders, customer_id: cid, field_name: 'tier', to_value: 'vip' });
      assert.ok(forged.error);
    } finally {
      await s.ctx.db.query(`delete from public.customers where id = $1`, [cid]);
    }
  });

  test('a new onboarding request expires in a week and retires the pending ones past their time', async () => {
    const cid = d.id('00c2aa000002');
    await s.ctx.db.query(`insert into public.customers (id, workspace_id, name) values ($1, $2, 'Onboard Co')`, [cid, d.workspaces.traders]);
    try {
      // Written directly with a time already past, so the request is overdue yet still pending
      // when the new one arrives.
      await s.ctx.db.query(
        `insert into public.customer_onboarding_requests (workspace_id, customer_id, token, status, expires_at)
         values ($1, $2, 'old', 'pending', now() - interval '1 day')`,
        [d.workspaces.traders, cid],
      );
      // No expires_at is sent, so the time read back was set by the database.
      const made = await owner
        .from('customer_onboarding_requests')
        .insert({ workspace_id: d.workspaces.traders, customer_id: cid, token: 'new', status: 'pending' })
        .select('id, expires_at')
        .single();
      assert.equal(made.error, null, JSON.stringify(made.error));
      const days = (new Date(String(made.data?.expires_at)).getTime() - Date.now()) / 86_400_000;
      // Some time passes between the insert and this reading, so the result falls a little under
      // 7; the lower bound leaves room for 0.1 day, or 2.4 hours.
      assert.ok(days > 6.9 && days <= 7, String(days));
      const rows = await s.ctx.db.query<{ token: string; status: string }>(
        `select token, status from public.customer_onboarding_requests where customer_id = $1 order by token`,
        [cid],
      );
      assert.deepEqual(rows.rows, [
        { token: 'new', status: 'pending' },
        { token: 'old', status: 'expired' },
      ]);
    } finally {
      await s.ctx.db.query(`delete from public.customers where id = $1`, [cid]);
    }
  });

  test('payments need payments.create; the sales member sees no invoice, the owner every age bucket', async () => {
    const refused = await sales
      .from('customer_payments')
      .insert({ workspace_id: d.workspaces.traders, customer_id: r.customer, amount: 10, method: 'cash' })
      .select('id');
    assert.ok(refused.error);
    const hidden = await sales.from('invoices').select('id').eq('customer_id', r.customer);
    // Hidden invoices come back as an empty list without an error. The owner's read of the same
    // customer below shows that there were rows to hide.
    assert.deepEqual([hidden.error, hidden.data], [null, []]);
    const seen = await owner.from('invoices').select('invoice_no, payment_status, due_date').eq('customer_id', r.customer);
    assert.equal(seen.error, null);
    assert.ok((seen.data ?? []).length >= 6);
  });

  test('the stored document opens by a signed link for members who see customers, not for others', async () => {
    const signed = await owner.storage.from('customer-files').createSignedUrl(r.contractPath, 300);
    assert.equal(signed.error, null, JSON.stringify(signed.error));
    // A plain fetch with no authorization header: the signed address alone must open the file.
    const file = await fetch(String(signed.data?.signedUrl));
    assert.equal(file.status, 200);
    assert.match(await file.text(), /^Master supply agreement/);
    const employee = s.client(await s.tokenFor(d.emails.employee));
    const viewer = await employee.storage.from('customer-files').createSignedUrl(r.contractPath, 300);
    assert.equal(viewer.error, null, 'customers.view is enough to open it');
    // This member holds support.view and nothing about customers, so the refusal comes already
    // when the link is asked for.
    const none = (await memberHolding(s, 'no-customer-files', ['support.view'])).client;
    const refused = await none.storage.from('customer-files').createSignedUrl(r.contractPath, 300);
    assert.ok(refused.error);
  });
});
