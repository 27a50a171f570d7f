/*
 * Runs the write and read rules of HR tasks, their watchers, comments and checklists, and helpdesk
 * tickets against a started server, once per backend. Three demo users send REST calls through
 * their own clients, while `s.rows` runs plain SQL to set rows up and to read back what was really
 * stored. That second look matters because several columns are overwritten or kept silently, which
 * the REST answer does not show. The server and its seeded data are shared by the cases of a run,
 * so a case works on rows of its own or puts back what it touched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrRecords } from './seed/hr.js';
import { HR_REPLY, hrTaskRecords, INTERNAL_NOTE } from './seed/hr-tasks.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

/**
 * Loose on purpose of the cases: a patch may name columns that the server is expected to refuse or
 * to overwrite.
 */
type Json = Record<string, unknown>;

// `skip` goes to `describe` as its option, so a backend can be left out of the run while its label
// still shows in the report.
for (const [label, postgres, skip] of backends()) {
  describe(`HR tasks and the helpdesk over REST (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    // Filled in `before`, like the clients below. Code directly in the `describe` body runs
    // earlier than that hook, so only hooks and test bodies may read these.
    let hr: ReturnType<typeof hrRecords>;
    let r: ReturnType<typeof hrTaskRecords>;
    let employee: SupabaseClient;
    let sales: SupabaseClient;
    let owner: SupabaseClient;
    /** A task of employee@'s of its own, so each case starts from a known row. */
    const newTask = async (fields: Json = {}): Promise<string> => {
      // The spread comes last, so a case overrides a default; an overridden key keeps its
      // position. Names and values are both taken from this one object, which keeps columns and
      // parameters in step.
      const cols = { title: 'Probe task', status: 'todo', approval_required: false, ...fields };
      const names = Object.keys(cols);
      // The fixed columns use $1 to $3, so the others start at $4: the three defaults become $4,
      // $5 and $6, and an added `due_at` becomes $7. Column names cannot be parameters and are
      // written into the statement, so pass only names fixed in the test code.
      const [row] = (await s.rows(
        `insert into public.hr_tasks (workspace_id, assigned_to_employee_id, created_by, ${names.join(', ')})
         values ($1, $2, $3, ${names.map((_, i) => `$${i + 4}`).join(', ')}) returning id::text`,
        [d.workspaces.traders, hr.employeeHr, d.users.owner, ...Object.values(cols)],
      )) as [{ id: string }];
      return row.id;
    };
    // Asking for the id back tells two kinds of "no" apart: a refused write has an `error`, while
    // a row the caller cannot reach gives empty `data` and no error. `[{ id }]` therefore proves
    // that the row was updated.
    const update = (client: SupabaseClient, id: string, patch: Json) =>
      client.from('hr_tasks').update(patch).eq('id', id).select('id');

    // The order counts: the demo company exists once the server has started, and both sets of
    // record ids are worked out from it.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      hr = hrRecords(d);
      r = hrTaskRecords(d);
      // The outer parentheses are needed, since a statement that begins with a brace would be read
      // as a block and not as an assignment to the variables above.
      ({ employee, sales, owner } = await s.demoClients(['employee', 'sales', 'owner']));
    });
    // Tasks are found by their title here. No case gives `newTask` another title, and the one
    // patch that renames a task is expected to be refused. The delete has to come before the
    // close, which ends the database access.
    after(async () => {
      await s.ctx.db.query(`delete from public.hr_tasks where title = 'Probe task'`);
      await s.close();
    });

    it('lets the assignee move and finish a plain task, and stamps the times and the writer itself', async () => {
      const id = await newTask();
      // The year 2001 is a marker: were the sent time stored, the check against `now()` further
      // down would come out false.
      const started = await update(employee, id, {
        status: 'in_progress',
        started_at: '2001-01-01T00:00:00Z',
      });
      assert.deepEqual(started.data, [{ id }]);
      const done = await update(employee, id, {
        status: 'completed',
        completed_at: '2001-01-01T00:00:00Z',
        progress_pct: 100,
      });
      assert.deepEqual(done.data, [{ id }]);
      // The times are compared inside the database, so neither the test machine's clock nor the
      // format of a timestamp plays a part. One minute leaves room for a slow run and still rules
      // out the sent times.
      const [row] = await s.rows(
        `select status, progress_pct, updated_by::text, started_at > now() - interval '1 minute' as started_now,
                completed_at > now() - interval '1 minute' as completed_now from public.hr_tasks where id = $1`,
        [id],
      );
      // `updated_by` was never sent, so its value shows that the writer is taken from the
      // signed-in caller.
      assert.deepEqual(row, {
        status: 'completed',
        progress_pct: 100,
        updated_by: d.users.employee,
        started_now: true,
        completed_now: true,
      });
      // Back to do: the completion time and the progress stay.
      await update(employee, id, { status: 'todo' });
      assert.deepEqual(
        await s.rows(
          `select status, progress_pct, completed_at is not null as kept from public.hr_tasks where id = $1`,
          [id],
        ),
        [{ status: 'todo', progress_pct: 100, kept: true }],
      );
    });

    it('refuses completing a task that needs approval to its assignee and to a watcher, and lets a manager', async () => {
      const id = await newTask({ approval_required: true, status: 'in_progress' });
      // Put in by SQL because sales@ has no part in this task yet and could not add itself over
      // REST, as the watcher case below shows.
      await s.rows(`insert into public.hr_task_watchers (workspace_id, task_id, user_id) values ($1, $2, $3)`, [
        d.workspaces.traders,
        id,
        d.users.sales,
      ]);
      // 22023 is PostgreSQL's code for an invalid parameter value. The assignee may write to this
      // row, so the refusal is about the value and not about access, which would be 42501.
      const byAssignee = await update(employee, id, { status: 'completed', progress_pct: 100 });
      assert.equal(byAssignee.error?.code, '22023');
      assert.match(byAssignee.error?.message ?? '', /needs your manager's approval/);
      // The same through a submission that claims to complete it.
      const bySubmission = await update(employee, id, {
        status: 'completed',
        submission_status: 'submitted',
        completion_note: 'done',
        progress_pct: 100,
      });
      assert.equal(bySubmission.error?.code, '22023');
      // A watcher reads the task but changes nothing of it.
      assert.equal((await sales.from('hr_tasks').select('id').eq('id', id)).data?.length, 1);
      // Either form of refusal is accepted here, an error or no row changed; the stored row is
      // checked after both attempts.
      const byWatcher = await update(sales, id, { status: 'completed' });
      assert.ok(byWatcher.error || byWatcher.data?.length === 0, 'a watcher completing it');
      const byWatcherProgress = await update(sales, id, { progress_pct: 90 });
      assert.ok(
        byWatcherProgress.error || byWatcherProgress.data?.length === 0,
        'a watcher moving its progress',
      );
      // After four refused writes the row is as it was created, with a progress of 0 that
      // `newTask` never set.
      assert.deepEqual(await s.rows(`select status, progress_pct from public.hr_tasks where id = $1`, [id]), [
        { status: 'in_progress', progress_pct: 0 },
      ]);

      // The way that is open to the assignee: hand the task in for review. Two of the sent values
      // must not stick, the completion time, which stays null, and the submitter, who becomes the
      // caller instead of the owner.
      const submitted = await update(employee, id, {
        status: 'review',
        submission_status: 'submitted',
        completion_note: 'All modules done',
        work_summary: null,
        time_spent_minutes: 45,
        progress_pct: 100,
        completed_at: '2001-01-01T00:00:00Z',
        submitted_by: d.users.owner,
      });
      assert.deepEqual(submitted.data, [{ id }]);
      assert.deepEqual(
        await s.rows(
          `select status, completed_at, submitted_by::text, time_spent_minutes from public.hr_tasks where id = $1`,
          [id],
        ),
        [{ status: 'review', completed_at: null, submitted_by: d.users.employee, time_spent_minutes: 45 }],
      );
      // In review the assignee's status control is locked; the manager decides.
      assert.equal((await update(employee, id, { status: 'in_progress' })).error?.code, '22023');
      // The owner sets the status that was refused to the assignee, together with the approval of
      // the submission, in one update.
      assert.deepEqual(
        (await update(owner, id, { status: 'completed', submission_status: 'approved' })).data,
        [{ id }],
      );
    });

    it('keeps the extension decision, the due time and the assignment with managers', async () => {
      const id = await newTask({ due_at: '2030-01-01T10:00:00Z' });
      // Each entry holds a label, a patch and the expected code. 42501 (insufficient privilege)
      // marks decisions that are not the assignee's to make; 22023 marks a request that does not
      // hold together, such as a reason without the request it belongs to.
      const cases: [string, Json, string][] = [
        ['approving an extension', { extension_status: 'approved' }, '42501'],
        ['moving the due time', { due_at: '2030-06-01T10:00:00Z' }, '42501'],
        ['handing the task to someone else', { assigned_to_employee_id: hr.ownerHr }, '42501'],
        ['making it not need approval', { approval_required: false, title: 'Renamed' }, '42501'],
        ['cancelling it', { status: 'cancelled' }, '42501'],
        ['a reason without asking', { extension_reason: 'later' }, '22023'],
      ];
      // The patches run against one task in turn, which works because each is refused and leaves
      // the row alone. The label is the assertion's message, so a failure names its case.
      for (const [what, patch, code] of cases) {
        const answer = await update(employee, id, patch);
        assert.equal(answer.error?.code, code, what);
      }
      // The reason that was refused on its own passes here, since it comes with the status
      // `requested`.
      const asked = await update(employee, id, {
        extension_status: 'requested',
        extension_reason: 'Client moved the meeting',
        extension_requested_until: '2030-01-03T10:00:00Z',
      });
      assert.deepEqual(asked.data, [{ id }]);
      // Asking for 3 January leaves the due time at 1 January; it moves only with the owner's
      // update below.
      assert.deepEqual(
        await s.rows(
          `select extension_status, due_at = '2030-01-01T10:00:00Z' as due_kept from public.hr_tasks where id = $1`,
          [id],
        ),
        [{ extension_status: 'requested', due_kept: true }],
      );
      assert.deepEqual(
        (await update(owner, id, { extension_status: 'approved', due_at: '2030-01-03T10:00:00Z' })).data,
        [{ id }],
      );
    });

    it('opens a task to a watcher only when its user could already read it', async () => {
      const id = await newTask();
      // A stranger (no part in the task) cannot watch it to read it, by insert or by upsert.
      const watch = await sales
        .from('hr_task_watchers')
        .insert({ workspace_id: d.workspaces.traders, task_id: id, user_id: d.users.sales });
      // 42501 is also what PostgreSQL reports when row-level security turns an insert down.
      assert.equal(watch.error?.code, '42501');
      // An upsert takes another path through the database, INSERT with ON CONFLICT, so it is tried
      // separately from the plain insert.
      const upsert = await sales
        .from('hr_task_watchers')
        .upsert(
          { workspace_id: d.workspaces.traders, task_id: id, user_id: d.users.sales },
          { onConflict: 'task_id,user_id' },
        )
        .select('task_id');
      assert.ok(upsert.error, 'an upsert watch');
      // A hidden task reads as an empty list without an error, so the attempts above gave sales@
      // no access.
      assert.deepEqual((await sales.from('hr_tasks').select('id').eq('id', id)).data, []);
      // Whoever reads the task may add a colleague of the workspace (the managers' screens do).
      const forOther = await employee
        .from('hr_task_watchers')
        .insert({ workspace_id: d.workspaces.traders, task_id: id, user_id: d.users.sales });
      assert.equal(forOther.error, null);
      // Takes the watcher out again, because the owner's plain insert of the same pair further
      // down would otherwise collide with it.
      await s.rows(`delete from public.hr_task_watchers where task_id = $1 and user_id = $2`, [id, d.users.sales]);
      // The assignee watches (and watches again) their own task; a manager adds anyone.
      for (let i = 0; i < 2; i++) {
        // The second pass surely meets a row that exists. It must still succeed and return the
        // row, so watching twice is no error.
        const again = await employee
          .from('hr_task_watchers')
          .upsert(
            { workspace_id: d.workspaces.traders, task_id: id, user_id: d.users.employee },
            { onConflict: 'task_id,user_id' },
          )
          .select('task_id');
        assert.deepEqual(again.data, [{ task_id: id }]);
      }
      const added = await owner
        .from('hr_task_watchers')
        .insert({ workspace_id: d.workspaces.traders, task_id: id, user_id: d.users.sales });
      assert.equal(added.error, null);
      // The same read gave an empty list before; the watcher row is what opened the task.
      assert.deepEqual((await sales.from('hr_tasks').select('id').eq('id', id)).data, [{ id }]);
      // The watched colleague's task reads, and its thread too.
      assert.deepEqual((await employee.from('hr_tasks').select('id').eq('id', r.watchedTask)).data, [
        { id: r.watchedTask },
      ]);
    });

    it('takes comments and activity on readable tasks as the caller, and the checklist from whoever reads the task', async () => {
      // employee@ is a watcher of this task, not its assignee. The comment names the owner as its
      // author, and the stored row must name the caller instead.
      const comment = await employee
        .from('hr_task_comments')
        .insert({
          workspace_id: d.workspaces.traders,
          task_id: r.watchedTask,
          body: 'probe comment',
          author_id: d.users.owner,
        })
        .select('id');
      assert.equal(comment.error, null);
      assert.deepEqual(
        await s.rows(`select author_id::text from public.hr_task_comments where body = 'probe comment'`),
        [{ author_id: d.users.employee }],
      );
      const stranger = await sales
        .from('hr_task_comments')
        .insert({ workspace_id: d.workspaces.traders, task_id: r.trainingTask, body: 'probe' });
      assert.equal(stranger.error?.code, '42501');
      const item = await employee
        .from('hr_task_checklists')
        .insert({
          workspace_id: d.workspaces.traders,
          task_id: r.watchedTask,
          title: 'probe item',
          position: 0,
        })
        .select('id');
      // Checklist items follow the task's read right, so a watcher keeps them too.
      assert.equal(item.error, null, 'a watcher adding a checklist item');
      await s.rows(`delete from public.hr_task_checklists where title = 'probe item'`);
      // Only `is_done` is sent, so a `done_at` in the answer was set on the server's side.
      const tick = await employee
        .from('hr_task_checklists')
        .update({ is_done: true })
        .eq('id', r.checklist(2))
        .select('id, done_at');
      assert.equal(tick.data?.length, 1);
      assert.ok(tick.data?.[0]?.done_at);
      // This checklist item is seeded and shared, so it is put back by hand; deleting it would
      // take it from later readers.
      await s.rows(`update public.hr_task_checklists set is_done = false, done_at = null where id = $1`, [
        r.checklist(2),
      ]);
      await s.rows(`delete from public.hr_task_comments where body = 'probe comment'`);
    });

    it('shows the employee their tickets without the internal note, which they can neither read nor write', async () => {
      // The whole list is compared: the internal note has to be absent, not merely blanked or
      // flagged.
      const read = await employee
        .from('helpdesk_ticket_comments')
        .select('body, is_internal')
        .eq('ticket_id', r.payslipTicket);
      assert.deepEqual(read.data, [{ body: HR_REPLY, is_internal: false }]);
      // The author is the caller itself, so the refusal turns on `is_internal`; the reply below,
      // sent with false, is accepted.
      const note = await employee
        .from('helpdesk_ticket_comments')
        .insert({
          workspace_id: d.workspaces.traders,
          ticket_id: r.payslipTicket,
          body: 'probe note',
          is_internal: true,
          author_id: d.users.employee,
        });
      assert.equal(note.error?.code, '42501');
      const reply = await employee
        .from('helpdesk_ticket_comments')
        .insert({
          workspace_id: d.workspaces.traders,
          ticket_id: r.payslipTicket,
          body: 'probe reply',
          is_internal: false,
          author_id: d.users.owner,
        })
        .select('id');
      assert.equal(reply.error, null);
      assert.deepEqual(
        await s.rows(`select author_id::text from public.helpdesk_ticket_comments where body = 'probe reply'`),
        [{ author_id: d.users.employee }],
      );
      // The counterpart of the employee's read: the note does exist, so its absence there comes
      // from the reader's rights.
      const hrRead = await owner
        .from('helpdesk_ticket_comments')
        .select('body')
        .eq('ticket_id', r.payslipTicket)
        .eq('is_internal', true);
      assert.deepEqual(hrRead.data, [{ body: INTERNAL_NOTE }]);
      // Another employee reads neither the ticket nor its replies.
      assert.deepEqual(
        (await sales.from('helpdesk_tickets').select('id').eq('id', r.payslipTicket)).data,
        [],
      );
      assert.deepEqual(
        (await sales.from('helpdesk_ticket_comments').select('id').eq('ticket_id', r.payslipTicket)).data,
        [],
      );
      const foreign = await sales
        .from('helpdesk_ticket_comments')
        .insert({ workspace_id: d.workspaces.traders, ticket_id: r.payslipTicket, body: 'probe foreign' });
      assert.equal(foreign.error?.code, '42501');
      // Removes the accepted reply, so that the ticket's list of replies is back to the seeded
      // ones.
      await s.rows(`delete from public.helpdesk_ticket_comments where body like 'probe%'`);
    });

    it('raises a ticket as the caller, open and unassigned, and works only its status and priority', async () => {
      // Several sent values are expected to be replaced without an error: `resolved` becomes
      // `open`, the assignee becomes null, and the subject loses its outer spaces.
      const raised = await employee
        .from('helpdesk_tickets')
        .insert({
          workspace_id: d.workspaces.traders,
          // Their own record: one in a colleague's name is refused (hr-services.test.ts).
          employee_id: hr.employeePayroll,
          subject: '  Probe ticket ',
          category: 'payroll',
          priority: 'urgent',
          status: 'resolved',
          assignee_id: hr.salesPayroll,
        })
        .select('id');
      assert.equal(raised.error, null);
      const id = String(raised.data?.[0]?.id);
      assert.deepEqual(
        await s.rows(
          `select employee_id::text, status, assignee_id, subject from public.helpdesk_tickets where id = $1`,
          [id],
        ),
        [{ employee_id: hr.employeePayroll, status: 'open', assignee_id: null, subject: 'Probe ticket' }],
      );
      // The employee record belongs to the other workspace, so the pair does not match. Any error
      // will do here.
      const elsewhere = await employee
        .from('helpdesk_tickets')
        .insert({
          workspace_id: d.workspaces.services,
          employee_id: hr.employeePayroll,
          subject: 'Probe elsewhere',
        });
      assert.ok(elsewhere.error, 'a ticket in another workspace');
      const short = await employee
        .from('helpdesk_tickets')
        .insert({ workspace_id: d.workspaces.traders, employee_id: hr.employeePayroll, subject: ' Hi ' });
      // 23514 is a check violation. Trimmed, the subject is two characters long, so spaces cannot
      // pad a short one.
      assert.equal(short.error?.code, '23514');
      const none = await sales
        .from('helpdesk_tickets')
        .insert({ workspace_id: d.workspaces.traders, employee_id: hr.salesPayroll, subject: 'Probe none' });
      assert.equal(none.error, null, 'sales@ has a payroll record of its own');

      // Unlike the task patches above, this mixed update is not refused as a whole: status and
      // priority are taken, while category and assignee keep their values and the resolved time is
      // set to now.
      const closed = await employee
        .from('helpdesk_tickets')
        .update({
          status: 'closed',
          resolved_at: '2001-01-01T00:00:00Z',
          priority: 'low',
          assignee_id: hr.salesPayroll,
          category: 'leave',
        })
        .eq('id', id)
        .select('id');
      assert.deepEqual(closed.data, [{ id }]);
      assert.deepEqual(
        await s.rows(
          `select status, priority, category, assignee_id, resolved_at > now() - interval '1 minute' as now_ from public.helpdesk_tickets where id = $1`,
          [id],
        ),
        [{ status: 'closed', priority: 'low', category: 'payroll', assignee_id: null, now_: true }],
      );
      const reopened = await employee
        .from('helpdesk_tickets')
        .update({ status: 'open' })
        .eq('id', id)
        .select('id');
      assert.deepEqual(reopened.data, [{ id }]);
      // Reopening keeps the resolved time, just as a task moved back keeps its completion time.
      assert.deepEqual(
        await s.rows(
          `select status, resolved_at is not null as kept from public.helpdesk_tickets where id = $1`,
          [id],
        ),
        [{ status: 'open', kept: true }],
      );
      const colleague = await sales
        .from('helpdesk_tickets')
        .update({ status: 'closed' })
        .eq('id', id)
        .select('id');
      assert.deepEqual(colleague.data, [], "a colleague's ticket");
      // LIKE minds case and starts at the first character, so this finds the first ticket because
      // its subject was stored trimmed.
      await s.rows(`delete from public.helpdesk_tickets where subject like 'Probe%'`);
    });
  });
}
