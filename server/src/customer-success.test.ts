/*
 * Exercises what staff may do with a customer's stored logins, portal accounts, delivery logs,
 * tasks and service terms. The owner and sales clients make the same kinds of request, and a
 * direct SQL helper looks at what was really stored and puts rows back. The tests share one seeded
 * customer and run in order, so most changes are undone within the test that made them. Tests that
 * switch the owner to another workspace return in a finally block, because the later ones expect
 * the first workspace.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { PORTAL_LOGIN_MISSING, PORTAL_MANAGERS_ONLY, PORTAL_TICKET_MISSING } from './functions/customer-portal.js';
import { DEMO_VAULT_SECRETS, successIds } from './seed/customer-success.js';
import type { DemoCompany } from './seed/demo.js';
import { functionAnswer, startTestServer, type TestServer } from './testing.js';

const answerOf = functionAnswer;

describe('the account side of the customer record on the local backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let ids: ReturnType<typeof successIds>;
  let sql: <T>(text: string, params?: unknown[]) => Promise<T[]>;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ids = successIds(d);
    ({ owner, sales } = await s.demoClients(['owner', 'sales']));
    // Returns just the rows, and runs on the server's database handle instead of a role's client,
    // so checks and clean-up do not hang on the rights being tested.
    sql = async <T>(text: string, params: unknown[] = []) => (await s.ctx.db.query<T>(text, params)).rows;
  });
  after(() => s.close());

  test('the vault: sales reads no login and cannot store one; the owner can', async () => {
    const seen = await sales.from('customer_credentials').select('id, label').eq('customer_id', ids.customer);
    // A null answer is read as no rows, so a refused read and an empty list both pass here.
    assert.deepEqual(seen.data ?? [], []);
    const stored = await sales
      .from('customer_credentials')
      .insert({ workspace_id: d.workspaces.traders, customer_id: ids.customer, label: 'Sneaky', password: 'x' })
      .select('id');
    assert.ok(stored.error, 'an insert by a non-admin is refused');
    const listed = await owner.from('customer_credentials').select('id, label, password').eq('customer_id', ids.customer);
    assert.equal(listed.error, null, JSON.stringify(listed.error));
    assert.equal(listed.data?.length, 2);
    // The count of two above matters: every() is true for an empty list, and this check would then
    // prove nothing.
    assert.ok(listed.data?.every((r) => r.password === null), 'no secret travels with the list');
  });

  test('secrets are encrypted at rest and come back only through the admin-checked function', async () => {
    // The left join keeps the login's row even when it has no secret, and the cipher check below
    // then fails on the null. The escape encoding leaves printable bytes readable, so a secret
    // stored as plain text would show up in the result.
    const [row] = await sql<{ password: string | null; cipher: string | null }>(
      `select l.password, encode(s.cipher, 'escape') as cipher
         from public.customer_credentials l left join korvanta.customer_credential_secrets s on s.credential_id = l.id
        where l.id = $1`,
      [ids.hostingLogin],
    );
    assert.equal(row?.password, null);
    assert.ok(row?.cipher && !row.cipher.includes(DEMO_VAULT_SECRETS.hosting), 'the stored bytes are not the secret');
    const revealed = await owner.rpc('customer_credential_secret', { _id: ids.hostingLogin });
    assert.equal(revealed.error, null, JSON.stringify(revealed.error));
    assert.equal(revealed.data, DEMO_VAULT_SECRETS.hosting);
    const refused = await sales.rpc('customer_credential_secret', { _id: ids.hostingLogin });
    assert.equal(refused.error?.code, '42501');
    assert.equal(refused.data, null);

    // A password given with an ordinary insert must come back from the same function as the seeded
    // one, which covers the writing side as well as the reading.
    const made = await owner
      .from('customer_credentials')
      .insert({ workspace_id: d.workspaces.traders, customer_id: ids.customer, label: 'Mailbox', category: 'email', password: 'p@ss-new' })
      .select('id')
      .single();
    assert.equal(made.error, null, JSON.stringify(made.error));
    // The new login is removed even when a check inside fails, so that it does not stay on the
    // shared customer.
    try {
      assert.equal((await owner.rpc('customer_credential_secret', { _id: made.data!.id })).data, 'p@ss-new');
      const none = await owner
        .from('customer_credentials')
        .insert({ workspace_id: d.workspaces.traders, customer_id: ids.customer, label: 'No secret' })
        .select('id')
        .single();
      // A login stored without a password answers null here, so callers must allow for an empty
      // secret.
      assert.equal((await owner.rpc('customer_credential_secret', { _id: none.data!.id })).data, null);
      await sql(`delete from public.customer_credentials where id = $1`, [none.data!.id]);
    } finally {
      await sql(`delete from public.customer_credentials where id = $1`, [made.data!.id]);
    }
  });

  test('portal logins: only managers and admins read them and change their status', async () => {
    const bySales = await sales.from('customer_portal_accounts').select('id').eq('customer_id', ids.customer);
    assert.deepEqual(bySales.data ?? [], []);
    const logsBySales = await sales.from('customer_login_delivery_logs').select('id').eq('customer_id', ids.customer);
    assert.deepEqual(logsBySales.data ?? [], []);
    const byOwner = await owner.from('customer_portal_accounts').select('id').eq('customer_id', ids.customer);
    // The owner's two rows show that the empty answer to sales came from the rights and not from
    // an empty table.
    assert.equal(byOwner.data?.length, 2);

    const suspended = await owner
      .from('customer_portal_accounts')
      .update({ status: 'suspended', updated_at: new Date().toISOString() })
      .eq('id', ids.secondLogin)
      .select('id');
    assert.equal(suspended.error, null, JSON.stringify(suspended.error));
    // The returned row is counted because an update that matches nothing the caller may change can
    // end without an error and with an empty list.
    assert.equal(suspended.data?.length, 1);
    // The same client and the same login as the accepted update, with only the column changed, so
    // the refusal depends on which field is written.
    const other = await owner.from('customer_portal_accounts').update({ username: 'taken-over' }).eq('id', ids.secondLogin).select('id');
    assert.ok(other.error, 'staff change the status alone');
    // Back to active, because the next test sends login details to this same account.
    await sql(`update public.customer_portal_accounts set status = 'active' where id = $1`, [ids.secondLogin]);
  });

  test('sending login details: delivery rows for the channels the login can take, refused to sales and elsewhere', async () => {
    // Inside this test the names before and after hold database rows and hide the runner's hooks.
    // The starting count is kept because the log may already have entries; the check further down
    // asks for one more than that.
    const before = await sql<{ n: number }>(
      `select count(*)::int as n from public.customer_login_delivery_logs where portal_account_id = $1`,
      [ids.secondLogin],
    );
    const sent = await owner.functions.invoke('customer-portal-send-credentials', {
      body: { portal_account_id: ids.secondLogin, purpose: 'credentials', channels: ['whatsapp', 'email'] },
    });
    assert.equal(sent.error, null);
    assert.equal(sent.data.attempted, 1, 'the ".local" address takes nothing');
    // One query reads the log count and the time of the last sending together, so both describe
    // the account after the same request.
    const [after] = await sql<{ n: number; sent: Date | null }>(
      `select (select count(*)::int from public.customer_login_delivery_logs where portal_account_id = $1) as n,
              (select last_credential_sent_at from public.customer_portal_accounts where id = $1) as sent`,
      [ids.secondLogin],
    );
    assert.equal(after?.n, (before[0]?.n ?? 0) + 1);
    assert.ok(after?.sent);

    // With email as the only channel nothing is attempted, and the reply still carries a count of
    // 0.
    const none = await owner.functions.invoke('customer-portal-send-credentials', {
      body: { portal_account_id: ids.secondLogin, purpose: 'credentials', channels: ['email'] },
    });
    assert.equal(none.data.attempted, 0);

    const bySales = await sales.functions.invoke('customer-portal-send-credentials', {
      body: { portal_account_id: d.portalAccountId, purpose: 'credentials', channels: ['whatsapp'] },
    });
    assert.ok(bySales.error, 'sales may not send');

    // The call above shows only that sales gets an error. This helper gives the status and body,
    // so the 403 and its exact sentence can be held fast.
    const salesAnswer = await answerOf(sales, 'customer-portal-send-credentials', {
      portal_account_id: d.portalAccountId,
      channels: ['whatsapp'],
    });
    assert.deepEqual(salesAnswer, { status: 403, body: { error: PORTAL_MANAGERS_ONLY } }, 'a member of the login’s workspace is told why');

    // From here the owner acts in the other workspace, where the portal account and the ticket do
    // not belong.
    await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
    try {
      // Another workspace's login or ticket answers exactly as an unknown one.
      const cases: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
        ['customer-portal-send-credentials', { portal_account_id: d.portalAccountId, channels: ['whatsapp'] }, { portal_account_id: randomUUID() }, PORTAL_LOGIN_MISSING],
        ['ticket-resend-password', { ticketId: ids.linkedTicket }, { ticketId: randomUUID() }, PORTAL_TICKET_MISSING],
      ];
      for (const [fn, foreign, unknown, sentence] of cases) {
        const a = await answerOf(owner, fn, foreign);
        assert.deepEqual(a, { status: 404, body: { error: sentence } }, `${fn}: another workspace's id`);
        // The second answer is compared with the whole of the first, so status and wording
        // together give no hint that the foreign id exists.
        assert.deepEqual(await answerOf(owner, fn, unknown), a, `${fn}: an unknown id`);
      }
      // Every entry is a valid channel name, so only the length can be at fault. The answer is 400
      // although this login would give 404 in this workspace, so the list is judged ahead of the
      // absent login.
      const many = await answerOf(owner, 'customer-portal-send-credentials', {
        portal_account_id: d.portalAccountId,
        channels: Array.from({ length: 40_000 }, () => 'email'),
      });
      assert.equal(many.status, 400, 'a channel list longer than any login has is refused');
    } finally {
      await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.traders });
    }
  });

  test('resetting a password through the linked ticket marks the login and refuses sales', async () => {
    const bySales = await sales.functions.invoke('ticket-resend-password', { body: { ticketId: ids.linkedTicket } });
    assert.ok(bySales.error);
    // The refused call comes before the owner's, while the flag is still false; after a successful
    // reset this check could not tell whether sales had changed anything.
    const [untouched] = await sql<{ must: boolean }>(
      `select must_change_password as must from public.customer_portal_accounts where id = $1`,
      [d.portalAccountId],
    );
    assert.equal(untouched?.must, false);

    const reset = await owner.functions.invoke('ticket-resend-password', { body: { ticketId: ids.linkedTicket } });
    assert.equal(reset.error, null);
    // The text searched for ends in a quote, so it catches a JSON key that is password or ends in
    // it, while the word inside a sentence passes.
    assert.equal(JSON.stringify(reset.data).includes('password"'), false, 'no password in the reply');
    const [row] = await sql<{ must: boolean; generated: Date | null }>(
      `select must_change_password as must, password_generated_at as generated from public.customer_portal_accounts where id = $1`,
      [d.portalAccountId],
    );
    assert.deepEqual([row?.must, row?.generated !== null], [true, true]);
    // The flag goes back to false, the state this test itself expects at its start.
    await sql(`update public.customer_portal_accounts set must_change_password = false where id = $1`, [d.portalAccountId]);
  });

  test('the record tables: sales edits work, may not delete tasks; the SLA is one row per customer', async () => {
    const task = await sales
      .from('customer_tasks')
      .insert({ workspace_id: d.workspaces.traders, customer_id: ids.customer, title: 'Backend task' })
      .select('id, status')
      .single();
    assert.equal(task.error, null, JSON.stringify(task.error));
    // The insert names no status, so open is the value the backend gives a new task.
    assert.equal(task.data?.status, 'open');
    // The delete is judged by the rows it returns, none here. The task is therefore still present
    // and is removed through the SQL helper.
    const gone = await sales.from('customer_tasks').delete().eq('id', task.data!.id).select('id');
    assert.deepEqual(gone.data ?? [], [], 'sales has no customers.delete');
    await sql(`delete from public.customer_tasks where id = $1`, [task.data!.id]);

    // The conflict target makes a second set of terms for the same customer an update of the
    // first. PostgreSQL accepts such a target only where a unique index covers it, so the call
    // also relies on that rule of one row per customer.
    const sla = await sales
      .from('customer_slas')
      .upsert(
        { workspace_id: d.workspaces.traders, customer_id: ids.customer, plan: 'Premium', response_sla_hrs: 2, resolution_sla_hrs: 12, included_hours: 20, used_hours: 18 },
        { onConflict: 'customer_id' },
      )
      .select('id')
      .single();
    assert.equal(sla.error, null, JSON.stringify(sla.error));
    const [n] = await sql<{ n: number }>(`select count(*)::int as n from public.customer_slas where customer_id = $1`, [ids.customer]);
    assert.equal(n?.n, 1);

    // The nested select follows the relation from a review request to its location; without a
    // relation known to the REST interface the whole read would fail.
    const reviews = await sales
      .from('gbp_review_requests')
      .select('id, short_code, gbp_locations(business_name, location_name)')
      .eq('customer_id', ids.customer);
    assert.equal(reviews.error, null, JSON.stringify(reviews.error));
    assert.equal(reviews.data?.length, 2);
    const wrote = await sales.from('gbp_review_requests').insert({ workspace_id: d.workspaces.traders }).select('id');
    assert.ok(wrote.error, 'the stand-in is read-only');
  });
});
