/*
 * Runs the same suite once per backend that backends() yields, each against its own started server
 * with two signed-in clients, the owner and sales. Requests go through those clients, while
 * s.ctx.db queries the database directly to see what was really stored and to clean up. A refused
 * update or delete shows as an empty list with no error, so the tests compare data with [] instead
 * of expecting a failure. The tests of a suite share one seeded database, which is why rows added
 * or changed along the way are put back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { workspaceIds } from './seed/workspace.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

for (const [label, postgres, skip] of backends()) {
  describe(`my workspace on the local backend (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof workspaceIds>;
    let owner: SupabaseClient;
    let sales: SupabaseClient;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = workspaceIds(d);
      ({ owner, sales } = await s.demoClients(['owner', 'sales']));
    });
    after(() => s.close());

    // Asks the storage table directly, so the answer does not depend on what either client may
    // see.
    const objectExists = async (path: string) =>
      (await s.ctx.db.query(`select 1 from storage.objects where bucket_id = 'workspace-files' and name = $1`, [path]))
        .rowCount! > 0;

    test('tasks, notes and reminders are their creator\'s own: sales reads, changes and removes none of the owner\'s', async () => {
      for (const [table, id] of [
        ['workspace_tasks', ids.overdueTask],
        ['workspace_notes', ids.note(1)],
        ['workspace_reminders', ids.dailyReminder],
      ] as const) {
        const mine = await owner.from(table).select('id').eq('workspace_id', d.workspaces.traders);
        assert.equal(mine.error, null, JSON.stringify(mine.error));
        // Without this the empty read below would prove nothing, since an empty table would pass
        // it too.
        assert.ok((mine.data ?? []).length >= 4, `${table}: the owner reads their rows`);
        // Sales filters on no workspace here, so the empty list covers every row of the table
        // within their reach.
        const seen = await sales.from(table).select('id');
        assert.deepEqual(seen.data, [], `${table}: sales reads none`);
        // The select after the update returns the rows it touched. An error would give null data,
        // so comparing with [] also shows the request was well formed and simply matched nothing.
        const changed = await sales.from(table).update({ title: 'Taken' }).eq('id', id).select('id');
        assert.deepEqual(changed.data, [], `${table}: sales changes none`);
        const removed = await sales.from(table).delete().eq('id', id).select('id');
        assert.deepEqual(removed.data, [], `${table}: sales removes none`);
      }
      // A row of one's own is made with oneself as creator, whatever the request says.
      const made = await sales
        .from('workspace_notes')
        .insert({ workspace_id: d.workspaces.traders, title: 'Mine', body: '', tag: 'General', created_by: d.users.owner })
        .select('id')
        .single();
      assert.equal(made.error, null, JSON.stringify(made.error));
      // Read from the table itself: the insert named the owner as creator, and the stored value
      // has to be sales all the same.
      const stored = await s.ctx.db.query<{ created_by: string }>('select created_by::text from public.workspace_notes where id = $1', [made.data!.id]);
      assert.equal(stored.rows[0]!.created_by, d.users.sales);
      // Naming the owner in the insert gives the owner no sight of the note either.
      const ownerSees = await owner.from('workspace_notes').select('id').eq('id', made.data!.id);
      assert.deepEqual(ownerSees.data, []);
      await s.ctx.db.query('delete from public.workspace_notes where id = $1', [made.data!.id]);
    });

    test('approvals: the requester and administrators read them; only an administrator decides, never on their own request', async () => {
      const salesSees = await sales.from('workspace_approvals').select('id').order('requested_at', { ascending: false });
      assert.equal(salesSees.data?.length, 3, 'sales reads the requests they raised');
      // This request is one sales can read, so the empty result comes from the rule on deciding,
      // not from the row being hidden.
      const own = await sales
        .from('workspace_approvals')
        .update({ status: 'Approved', approver: 'Sameer Sales', resolved_at: new Date().toISOString() })
        .eq('id', ids.pendingApproval)
        .select('id');
      assert.deepEqual(own.data, [], 'sales cannot decide their own request');

      // The owner raises a request of their own, so the next update pairs an administrator with
      // their own request.
      const raised = await owner
        .from('workspace_approvals')
        .insert({ workspace_id: d.workspaces.traders, type: 'Expense', description: 'Printer ink', amount: 900, requested_by: 'Olivia Owner', status: 'Pending' })
        .select('id')
        .single();
      assert.equal(raised.error, null, JSON.stringify(raised.error));
      const self = await owner.from('workspace_approvals').update({ status: 'Approved' }).eq('id', raised.data!.id).select('id');
      assert.deepEqual(self.data, [], 'an administrator does not decide their own request');
      const hidden = await sales.from('workspace_approvals').select('id').eq('id', raised.data!.id);
      assert.deepEqual(hidden.data, [], 'sales does not read the owner\'s request');

      // A refused insert reports an error, unlike a refused update, which merely matches no row.
      const preApproved = await sales
        .from('workspace_approvals')
        .insert({ workspace_id: d.workspaces.traders, type: 'Leave', description: 'A week off', status: 'Approved', approver: 'Sameer Sales' })
        .select('id');
      assert.notEqual(preApproved.error, null, 'a request is raised pending and undecided');

      // Amount and description travel along with the decision. The update as a whole succeeds, yet
      // the amount stays 5000 instead of becoming 1, and the description does not become
      // "Changed".
      const decided = await owner
        .from('workspace_approvals')
        .update({ status: 'Approved', approver: 'Olivia Owner', comment: 'fine', resolved_at: new Date().toISOString(), amount: 1, description: 'Changed' })
        .eq('id', ids.pendingApproval)
        .select('status, amount, description, approver');
      assert.equal(decided.error, null, JSON.stringify(decided.error));
      assert.equal(decided.data?.[0]?.status, 'Approved');
      // Number() makes the comparison hold whether the amount arrives as a number or as text.
      assert.equal(Number(decided.data?.[0]?.amount), 5000, 'a decision leaves the amount as asked');
      assert.notEqual(decided.data?.[0]?.description, 'Changed');
      // Puts the seeded request back to pending with a direct query, since it is shared with the
      // rest of the suite.
      await s.ctx.db.query(
        `update public.workspace_approvals set status = 'Pending', approver = null, comment = null, resolved_at = null where id = $1`,
        [ids.pendingApproval],
      );
      await s.ctx.db.query('delete from public.workspace_approvals where id = $1', [raised.data!.id]);
    });

    test('files: members read them; only their creator or an administrator changes them', async () => {
      const seen = await sales.from('workspace_files').select('id');
      assert.equal(seen.data?.length, 4);
      const renamed = await sales.from('workspace_files').update({ name: 'Mine.pdf' }).eq('id', ids.pdf).select('id');
      assert.deepEqual(renamed.data, []);
      const removed = await sales.from('workspace_files').delete().eq('id', ids.pdf).select('id');
      assert.deepEqual(removed.data, []);
      // Storage answers with the list of objects it removed, so a refusal is an empty list; the
      // next check confirms the object is still there.
      const objectGone = await sales.storage.from('workspace-files').remove([ids.pdfPath]);
      assert.deepEqual(objectGone.data, [], 'sales removes no object a row of someone else names');
      assert.ok(await objectExists(ids.pdfPath));
      // The same path sales could not remove can still be signed: reading follows membership,
      // changing does not. The link lasts 300 seconds.
      const link = await sales.storage.from('workspace-files').createSignedUrl(ids.pdfPath, 300);
      assert.equal(link.error, null, 'a member opens a file of the workspace');
    });

    test('a file row pointing into another workspace\'s folder signs and deletes nothing', async () => {
      // The path begins with the id of the services workspace, while the row made below belongs to
      // traders. That mismatch is what the test is about.
      const foreign = `${d.workspaces.services}/files/secret.pdf`;
      // Only the object's database row is made, with no upload, which is enough for the permission
      // checks and objectExists.
      await s.ctx.db.query(
        `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('workspace-files', $1, $2, gen_random_uuid()::text, '{}'::jsonb)`,
        [foreign, d.users.owner],
      );
      const row = await owner
        .from('workspace_files')
        .insert({ workspace_id: d.workspaces.traders, name: 'Borrowed.pdf', type: 'pdf', storage_path: foreign })
        .select('id')
        .single();
      // The row itself is accepted, so the refusals that follow come from storage and not from the
      // insert.
      assert.equal(row.error, null, JSON.stringify(row.error));
      // The owner is a member of both workspaces; the current one is "Demo Traders".
      const link = await owner.storage.from('workspace-files').createSignedUrl(foreign, 300);
      assert.notEqual(link.error, null, 'no link into another workspace\'s folder');
      const gone = await owner.storage.from('workspace-files').remove([foreign]);
      assert.deepEqual(gone.data, []);
      assert.ok(await objectExists(foreign));
      const rowGone = await owner.from('workspace_files').delete().eq('id', row.data!.id).select('id');
      assert.equal(rowGone.data?.length, 1);
      // Tried again because removal normally follows the deletion of the row, as in the next test;
      // that order must not open another workspace's object.
      const still = await owner.storage.from('workspace-files').remove([foreign]);
      assert.deepEqual(still.data, [], 'once its row is gone the object still is not the caller\'s');
      assert.ok(await objectExists(foreign));
      // The client was just refused this object, so the clean-up goes through the database.
      await s.ctx.db.query(`delete from storage.objects where bucket_id = 'workspace-files' and name = $1`, [foreign]);
    });

    test('deleting a row first, then its object: the object goes with its row, and a signed link then fails', async () => {
      const path = `${d.workspaces.traders}/files/quote.txt`;
      const up = await owner.storage.from('workspace-files').upload(path, new Blob(['a quote']), { contentType: 'text/plain' });
      assert.equal(up.error, null, JSON.stringify(up.error));
      const row = await owner
        .from('workspace_files')
        .insert({ workspace_id: d.workspaces.traders, name: 'Quote.txt', type: 'doc', storage_path: path })
        .select('id')
        .single();
      const link = await owner.storage.from('workspace-files').createSignedUrl(path, 300);
      assert.equal(link.error, null);
      // The link has to work first; otherwise its failure at the end would say nothing about the
      // removal.
      assert.equal((await fetch(link.data!.signedUrl)).status, 200);
      // The row goes first, so the removal after it must succeed with no row naming the object any
      // more.
      const removedRow = await owner.from('workspace_files').delete().eq('id', row.data!.id).select('id');
      assert.equal(removedRow.data?.length, 1);
      const removed = await owner.storage.from('workspace-files').remove([path]);
      assert.equal(removed.data?.length, 1);
      // The same link is fetched again well within its 300 seconds, so it fails because the object
      // is gone and not because it expired.
      assert.notEqual((await fetch(link.data!.signedUrl)).status, 200);
    });
  });
}
