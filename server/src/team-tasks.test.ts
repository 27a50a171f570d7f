/*
 * Checks the rules around managers' HR tasks on each backend: who sees a task, which columns are
 * stamped by the database, how reviews notify, how the board pages and counts, and who may watch.
 * Calls go through signed-in clients so that row rules apply, while set-up and verification that
 * must pass those rules use direct SQL. All tests share one server and its seeded company. Tasks
 * made here are titled 'Probe board…' so the after hook can remove them; changes to seeded tasks
 * are undone inside the test that makes them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrRecords } from './seed/hr.js';
import { hrTaskRecords } from './seed/hr-tasks.js';
import { teamTaskRecords } from './seed/team-tasks.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

for (const [label, postgres, skip] of backends()) {
  describe(`Managers' HR task rules (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let sales: SupabaseClient;
    let employee: SupabaseClient;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ({ owner, sales, employee } = await s.demoClients(['owner', 'sales', 'employee']));
    });
    after(async () => {
      await s.ctx.db.query(`delete from public.hr_tasks where title like 'Probe board%'`);
      await s.close();
    });

    it('shows sales@ none of the tasks of others, and the board its seeded windows', async () => {
      const seen = await sales.from('hr_tasks').select('id, created_by, assigned_by, reviewer_id').is('deleted_at', null);
      assert.equal(seen.error, null);
      assert.deepEqual(
        (seen.data ?? []).filter((t) => t.created_by !== d.users.sales && t.assigned_by !== d.users.sales),
        [],
      );
      const board = await owner.from('hr_tasks').select('id, status').is('deleted_at', null);
      const ids = new Set((board.data ?? []).map((t) => t.id as string));
      // Only string values are taken as task ids, and handbookItem is the one string that need not
      // be among the tasks read.
      for (const id of Object.values(teamTaskRecords(d)).filter((v) => typeof v === 'string')) {
        if (id !== teamTaskRecords(d).handbookItem) assert.ok(ids.has(id), id);
      }
      assert.ok((board.data ?? []).some((t) => t.status === 'on_hold'));
      // The filter sheet's org units are read live (not archived).
      for (const unit of ['hr_departments', 'hr_designations', 'hr_branches']) {
        // Only the error is checked: the point is that these columns can be read with this filter,
        // not how many rows there are.
        const read = await owner.from(unit).select('id, name').is('deleted_at', null).limit(5);
        assert.equal(read.error, null, unit);
      }
    });

    it('stamps creator, assigner and writer as the caller whatever the request says', async () => {
      const made = await owner
        .from('hr_tasks')
        .insert({
          workspace_id: d.workspaces.traders,
          title: 'Probe board forged',
          created_by: d.users.sales,
          assigned_by: d.users.sales,
          updated_by: d.users.sales,
        })
        .select('id')
        .single();
      assert.equal(made.error, null);
      const id = (made.data as { id: string }).id;
      // sales@ is not the creator, so cannot change it.
      const refused = await sales.from('hr_tasks').update({ title: 'Probe board stolen' }).eq('id', id).select('id');
      // The refusal shows as zero updated rows, not as an error, because the row rules leave
      // sales@ no row to update.
      assert.deepEqual(refused.data, []);
      // The same forged names are sent again with a reassignment, so the stamping is tested on
      // update as well as on insert.
      const moved = await owner
        .from('hr_tasks')
        .update({ assigned_to_employee_id: hrRecords(d).employeeHr, assigned_by: d.users.sales, updated_by: d.users.sales })
        .eq('id', id)
        .select('id');
      assert.deepEqual(moved.data, [{ id }]);
      assert.deepEqual(
        await s.rows(`select created_by::text c, assigned_by::text a, updated_by::text u from public.hr_tasks where id = $1`, [id]),
        [{ c: d.users.owner, a: d.users.owner, u: d.users.owner }],
      );
    });

    it('refuses an extension approved onto no time, and tells the assignee of a review', async () => {
      // Direct SQL puts the task straight into a state that would otherwise take several steps:
      // submitted for review, with an extension requested and a due time one day ahead.
      const [task] = (await s.rows(
        `insert into public.hr_tasks (workspace_id, title, assigned_to_employee_id, created_by, due_at, extension_status,
           submission_status, status, approval_required)
         values ($1, 'Probe board review', $2, $3, now() + interval '1 day', 'requested', 'submitted', 'review', true)
         returning id::text`,
        [d.workspaces.traders, hrRecords(d).employeeHr, d.users.owner],
      )) as [{ id: string }];
      // Approving the extension while clearing due_at leaves no time to extend to. The database
      // must refuse with SQLSTATE 22023, PostgreSQL's code for an invalid parameter value, and the
      // task stays as it was for the review below.
      const approve = await owner
        .from('hr_tasks')
        .update({ extension_status: 'approved', due_at: null })
        .eq('id', task.id)
        .select('id');
      assert.equal(approve.error?.code, '22023');
      const reviewed = await owner
        .from('hr_tasks')
        .update({ submission_status: 'changes_requested', status: 'in_progress', manager_review_note: 'Please attach the bill' })
        .eq('id', task.id)
        .select('id');
      assert.deepEqual(reviewed.data, [{ id: task.id }]);
      // Read as the assignee. The exact one-element list also shows that neither the insert nor
      // the refused approval left a notification for this task.
      const notes = await employee.from('notifications').select('title, route').eq('entity_id', task.id);
      assert.deepEqual(notes.data, [{ title: 'Changes requested on your task', route: `/team/tasks/${task.id}` }]);
    });

    it('counts a Board column past the row cap and reads one month of due times in India', async () => {
      // 1,150 waiting tasks, one a minute from 00:30 on 1 March in India (19:00 UTC on 28 February),
      // and one at 23:30 on 28 February in India, which belongs to the month before.
      await s.ctx.db.query(
        `insert into public.hr_tasks (workspace_id, title, status, due_at, created_by)
         select $1::uuid, 'Probe board col ' || lpad(n::text, 4, '0'), 'waiting',
                timestamptz '2025-02-28 19:00:00+00' + make_interval(mins => n), $2::uuid
           from generate_series(0, 1149) n
         union all
         select $1::uuid, 'Probe board col edge', 'waiting', timestamptz '2025-02-28 18:00:00+00', $2::uuid`,
        [d.workspaces.traders, d.users.owner],
      );
      // A function, so each page is a new query with the same filters and order. The final sort on
      // id breaks any remaining tie; without a total order, rows could repeat or go missing
      // between pages.
      const column = () =>
        owner
          .from('hr_tasks')
          .select('id, title', { count: 'exact' })
          .is('deleted_at', null)
          .not('status', 'in', '(completed,cancelled)')
          .eq('status', 'waiting')
          .like('title', 'Probe board col%')
          .order('is_pinned', { ascending: false })
          .order('due_at', { ascending: true, nullsFirst: false })
          .order('created_at', { ascending: false })
          .order('id', { ascending: true });
      // range() includes both ends, so this asks for 51 rows, while the exact count covers every
      // match and not just the page.
      const first = await column().range(0, 50);
      assert.equal(first.error, null);
      assert.equal(first.count, 1151);
      assert.equal(first.data?.[0]?.title, 'Probe board col edge');
      // Index 0 is the edge task, so index i holds number i - 1: the last index, 1150, is 'col
      // 1149', and 1100 to 1150 is again 51 rows.
      const last = await column().range(1100, 1150);
      assert.equal(last.data?.length, 51);
      assert.equal(last.data?.at(-1)?.title, 'Probe board col 1149');
      // March in India: from 18:30 UTC on 28 February up to (not at) 18:30 UTC on 31 March.
      const march = await owner
        .from('hr_tasks')
        .select('id', { count: 'exact', head: true })
        .is('deleted_at', null)
        .like('title', 'Probe board col%')
        .gte('due_at', '2025-02-28T18:30:00.000Z')
        .lt('due_at', '2025-03-31T18:30:00.000Z');
      assert.equal(march.error, null);
      assert.equal(march.count, 1150);
      // sales@ neither created nor watches them: the column is empty to that role.
      const seen = await sales
        .from('hr_tasks')
        .select('id', { count: 'exact', head: true })
        .eq('status', 'waiting')
        .like('title', 'Probe board col%');
      assert.equal(seen.count, 0);
    });

    it('lets whoever reads a task add a member as watcher, never an outsider, and tick its checklist', async () => {
      const r = hrTaskRecords(d);
      // An upsert on the pair of task and user, so a watcher row that already exists would not
      // make this fail as a duplicate.
      const add = await employee
        .from('hr_task_watchers')
        .upsert({ workspace_id: d.workspaces.traders, task_id: r.todoTask, user_id: d.users.sales }, { onConflict: 'task_id,user_id' })
        .select('task_id');
      assert.deepEqual(add.data, [{ task_id: r.todoTask }]);
      const outsider = await employee
        .from('hr_task_watchers')
        .insert({ workspace_id: d.workspaces.traders, task_id: r.todoTask, user_id: d.users.portal });
      assert.ok(outsider.error);
      const tick = await employee
        .from('hr_task_checklists')
        .update({ is_done: true })
        .eq('id', r.checklist(2))
        .select('id');
      assert.deepEqual(tick.data, [{ id: r.checklist(2) }]);
      // The checklist item and the task are seeded ones that the after hook does not touch, so
      // both changes are put back here. done_at is cleared along with is_done to leave the item
      // fully unticked.
      await s.ctx.db.query(`update public.hr_task_checklists set is_done = false, done_at = null where id = $1`, [r.checklist(2)]);
      await s.ctx.db.query(`delete from public.hr_task_watchers where task_id = $1 and user_id = $2`, [r.todoTask, d.users.sales]);
    });
  });
}
