/*
 * Exercises the notifications and push-token tables as three signed-in members against one test
 * server, to show which rows each may read, change or remove. The clients made in before go
 * through the row rules, while queries on s.ctx.db go round the members' view to set up rows or
 * confirm what is stored. The tests share the seeded rows, so one that changes them has to leave
 * the later counts intact. The rest covers the push-token function's answers, paging through
 * notifications by cursor, and the search columns of seeded records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { seedAreas } from './areas.js';
import { CRM_KIND, crmRecords } from './seed/crm.js';
import type { DemoCompany } from './seed/demo.js';
import { demoNotifications } from './seed/notifications.js';
import { startTestServer, type TestServer } from './testing.js';

// A refusal shows in two ways below. A row the member may not touch is simply not matched, giving
// an empty list and no error, while an operation the role has no right to fails with 42501,
// PostgreSQL's code for insufficient privilege.
describe('notifications and push tokens: row-level security, the push-token function, search data', () => {
  let s: TestServer;
  let d: DemoCompany;
  let notes: ReturnType<typeof demoNotifications>;
  let traders: string;
  let services: string;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let employee: SupabaseClient;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    notes = demoNotifications(d);
    ({ traders, services } = d.workspaces);
    ({ owner, sales, employee } = await s.demoClients(['owner', 'sales', 'employee']));
  });
  after(() => s.close());

  test('the seed runs once', async () => {
    // Run again over a database that is already seeded, it must report no area as newly done.
    assert.deepEqual(await seedAreas(s.ctx.db, s.config, d), []);
  });

  test("a member reads their own and the workspace-wide rows, never another member's", async () => {
    const mine = await owner.from('notifications').select('id, user_id').eq('workspace_id', traders);
    assert.equal(mine.error, null);
    // Collected into a set because the workspace holds other notifications too; only the presence
    // or absence of the known ids matters.
    const ids = new Set((mine.data ?? []).map((r) => r.id as string));
    assert.ok(ids.has(notes.ownerLead));
    assert.ok(ids.has(notes.id(4)), 'workspace-wide row');
    assert.ok(!ids.has(notes.salesLead));
    // Asking for the hidden row by its exact id gives an empty list and not an error, so the
    // caller cannot tell it exists.
    const salesRows = await sales.from('notifications').select('id').eq('id', notes.ownerLead);
    assert.deepEqual(salesRows.data, []);
    // The employee is not a member of the services workspace.
    const foreign = await employee.from('notifications').select('id').eq('workspace_id', services);
    assert.deepEqual(foreign.data, []);
  });

  test('the unread count of the signed-in user', async () => {
    // With head set only the exact count comes back, without rows. The user_id filter leaves out
    // the workspace-wide rows, whose user_id is null.
    const { count, error } = await owner
      .from('notifications')
      .select('*', { count: 'exact', head: true })
      .eq('workspace_id', traders)
      .eq('user_id', d.users.owner)
      .is('read_at', null);
    assert.equal(error, null);
    // Holds only while the owner's seeded rows stay as they are, so a test placed earlier must not
    // mark them read.
    assert.equal(count, 2);
  });

  test('a member marks only their own rows read, and changes nothing else', async () => {
    const now = new Date().toISOString();
    // The select returns the rows that were changed, so an empty list shows the update matched
    // none.
    const others = await owner.from('notifications').update({ read_at: now }).eq('id', notes.salesLead).select('id');
    assert.deepEqual(others.data, []);
    const broadcast = await owner.from('notifications').update({ read_at: now }).eq('id', notes.id(4)).select('id');
    assert.deepEqual(broadcast.data, [], 'a workspace-wide row is not one member’s to mark');
    // This is the owner's own row, so the refusal is about the title column and not about whose
    // row it is.
    const retitle = await owner.from('notifications').update({ title: 'changed' }).eq('id', notes.ownerLead);
    assert.equal(retitle.error?.code, '42501');
    const own = await sales.from('notifications').update({ read_at: now }).eq('id', notes.salesLead).select('id, read_at');
    assert.equal(own.data?.length, 1);
    // Read back on the server's connection, to confirm the time was stored and not merely returned
    // to the member.
    const raw = await s.ctx.db.query<{ read_at: string | null }>(`select read_at from public.notifications where id = $1`, [notes.salesLead]);
    assert.notEqual(raw.rows[0]?.read_at, null);
  });

  test('members cannot create or delete notifications', async () => {
    const insert = await owner.from('notifications').insert({ workspace_id: traders, user_id: d.users.sales, title: 'fake' });
    assert.equal(insert.error?.code, '42501');
    const del = await owner.from('notifications').delete().eq('id', notes.ownerLead);
    assert.equal(del.error?.code, '42501');
  });

  test('a token moves to the caller through the push-token function', async () => {
    const token = `device-token-${d.n}`;
    const body = { workspace_id: traders, token, platform: 'android', app_version: '1.0.0+1', device_name: 'Android phone', os_version: 'Android 14' };
    const first = await owner.functions.invoke('push-token', { body });
    assert.equal(first.error, null);
    // The same token sent again with a newer app version must update the one row, which the
    // single-row result below confirms.
    const again = await owner.functions.invoke('push-token', { body: { ...body, app_version: '1.0.1+2' } });
    assert.equal(again.error, null);
    const rows = await owner.from('mobile_push_tokens').select('user_id, app_version').eq('token', token);
    assert.deepEqual(rows.data, [{ user_id: d.users.owner, app_version: '1.0.1+2' }]);

    // Sales signs in on the same phone: the row cannot be taken over directly …
    const direct = await sales
      .from('mobile_push_tokens')
      .upsert({ user_id: d.users.sales, workspace_id: traders, token }, { onConflict: 'token' });
    assert.notEqual(direct.error, null);
    // The update may fail outright or match nothing; the fallback to an empty list accepts both,
    // as long as no row comes back.
    const hijack = await sales.from('mobile_push_tokens').update({ user_id: d.users.sales }).eq('token', token).select('id');
    assert.deepEqual(hijack.data ?? [], []);
    // … but the function moves it.
    const moved = await sales.functions.invoke('push-token', { body });
    assert.equal(moved.error, null);
    // Checked on the server's connection, because a member's view would hide a second row left
    // with the old user.
    const all = await s.ctx.db.query<{ user_id: string }>('select user_id::text as user_id from public.mobile_push_tokens where token = $1', [token]);
    assert.deepEqual(all.rows, [{ user_id: d.users.sales }]);
    const ownerView = await owner.from('mobile_push_tokens').select('id').eq('token', token);
    assert.deepEqual(ownerView.data, []);

    // Sign-out removes the caller's own row; another user's row is out of reach.
    const ownerDelete = await owner.from('mobile_push_tokens').delete().eq('token', token).select('id');
    assert.deepEqual(ownerDelete.data ?? [], []);
    // One row returned means sales really removed it, which also leaves no device row behind for
    // later tests.
    const salesDelete = await sales.from('mobile_push_tokens').delete().eq('token', token).select('id');
    assert.equal(salesDelete.data?.length, 1);
  });

  test('the push-token function refuses strangers and bad input', async () => {
    // A client without a token. For a reply outside the 2xx range invoke puts the raw response in
    // the error's context, and the status is read from there.
    const anon = s.client();
    const r1 = await anon.functions.invoke('push-token', { body: { workspace_id: traders, token: 't' } });
    assert.equal((r1.error as { context?: Response } | null)?.context?.status, 401);
    // The employee is signed in but does not belong to the services workspace, hence 403 and not
    // 401.
    const r2 = await employee.functions.invoke('push-token', { body: { workspace_id: services, token: 't' } });
    assert.equal((r2.error as { context?: Response } | null)?.context?.status, 403);
    const r3 = await owner.functions.invoke('push-token', { body: { workspace_id: traders, token: '' } });
    assert.equal((r3.error as { context?: Response } | null)?.context?.status, 400);
    // A workspace id that is no UUID has to be turned down as bad input with 400, not surface as a
    // database error.
    const r4 = await owner.functions.invoke('push-token', { body: { workspace_id: "x' or 1=1", token: 't' } });
    assert.equal((r4.error as { context?: Response } | null)?.context?.status, 400);
  });

  test("the phone's alert poll pages through rows that share one creation time, each once", async () => {
    // The time has microseconds, which a JavaScript Date would cut to milliseconds. The cursor
    // therefore hands the returned text on unchanged, or the equality in the page filter would
    // miss these rows.
    const at = '2031-01-01T08:00:00.123456+00:00';
    const made: string[] = [];
    for (let i = 0; i < 25; i++) {
      // The number in the last group grows with i, so id order equals insertion order and made
      // doubles as the expected reading order.
      const id = `00000000-0000-4000-8000-${String(900000000000 + i)}`;
      made.push(id);
      // Every fifth row, five in total, is workspace-wide and the other twenty are the owner's.
      // They are stored as read, so unread counts do not move.
      await s.ctx.db.query(
        `insert into public.notifications (id, workspace_id, user_id, title, read_at, created_at) values ($1, $2, $3, 'bulk', now(), $4)`,
        [id, traders, i % 5 === 0 ? null : d.users.owner, at],
      );
    }
    try {
      const read: string[] = [];
      let cursor = { at: '2031-01-01T07:59:59+00:00', id: '00000000-0000-0000-0000-000000000000' };
      // The first page brings 20 rows and the second the remaining 5, which ends the loop. The
      // limit of five pages stops it if the cursor ever fails to advance.
      for (let page = 0; page < 5; page++) {
        // The two or filters must both hold. The second takes rows later than the cursor, or of
        // the same time with a greater id; with the time alone, the 5 rows left after the first
        // page would be skipped.
        const { data, error } = await owner
          .from('notifications')
          .select('id, created_at')
          .or(`user_id.eq."${d.users.owner}",user_id.is.null`)
          .eq('workspace_id', traders)
          .or(`created_at.gt."${cursor.at}",and(created_at.eq."${cursor.at}",id.gt."${cursor.id}")`)
          .order('created_at', { ascending: true })
          .order('id', { ascending: true })
          .limit(20);
        assert.equal(error, null);
        const rows = (data ?? []) as { id: string; created_at: string }[];
        read.push(...rows.map((r) => r.id));
        const last = rows.at(-1);
        if (last) cursor = { at: last.created_at, id: last.id };
        if (rows.length < 20) break;
      }
      // Comparing the ordered lists catches a row read twice, one left out and one out of place.
      assert.deepEqual(read, made);
    } finally {
      // Removed even when an assertion fails, so the bulk rows cannot disturb other tests.
      await s.ctx.db.query(`delete from public.notifications where id = any($1::uuid[])`, [made]);
    }
  });

  test('search columns are filled for the demo records', async () => {
    // With single, anything but exactly one visible row is an error, so the check below also
    // proves that the ticket exists and the owner can read it.
    const ticket = await owner.from('support_tickets').select('requester_name').eq('id', crmRecords(d).id(CRM_KIND.ticket, 1)).single();
    assert.equal(ticket.error, null);
    assert.ok((ticket.data?.requester_name as string | null)?.length);
    const customer = await owner.from('customers').select('display_name, lifecycle_stage, last_activity_at').eq('id', crmRecords(d).id(CRM_KIND.customer, 1)).single();
    assert.equal(customer.error, null);
    assert.ok(customer.data?.display_name);
    assert.equal(customer.data?.lifecycle_stage, 'customer');
  });
});
