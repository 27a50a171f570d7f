/*
 * Runs the app's task bot repository against a test server and compares its answers with the seed
 * list and with direct SQL. Setup starts one server per backend, signs in three demo members and
 * imports the app's modules; small helpers then build a repository for a given member, workspace
 * or clock. Reads, filters, creation, changes, refusals and settings are covered in turn. The
 * tests share the server and its rows, and tasks made along the way are removed at the end. Tests
 * that move the owner to another workspace must move the session back, because later ones reuse
 * the same client.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { namelessMember, SEEDED_TASKS, taskBotRecords } from './seed/task-bot.js';
import { throwawayAccount } from './seed/throwaway.js';
import { backends } from './testing-pg.js';
import { refusal, startTestServer, type TestServer } from './testing.js';
import type { AppModels, AppScope, AppTaskBot, Query, Repository, Row } from './app-shapes/task-bot.js';

/**
 * The three addresses are resolved from this file's location and loaded during setup, so what runs
 * is the app's own source, while the types come from the shapes imported above.
 */
const APP_REPOSITORY = new URL('../../src/features/taskbot/repository.ts', import.meta.url).href;
const APP_MODELS = new URL('../../src/features/taskbot/models.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

// One suite per backend, each with its own server, clients and list of created tasks.
for (const [label, postgres, skip] of backends()) {
  describe(
    `task bot tables: the demo tasks, their row-level security and the app repository (${label})`,
    { skip },
    () => {
      let s: TestServer;
      let d: DemoCompany;
      let ids: ReturnType<typeof taskBotRecords>;
      let app: AppTaskBot & AppModels & AppScope;
      let owner: SupabaseClient;
      let sales: SupabaseClient;
      let employee: SupabaseClient;
      // Ids of tasks the tests insert, removed together at the end. A test that creates a task
      // adds its id right away, so a later failed assertion does not leave it out.
      const made: string[] = [];

      // Builds the repository for one member. The client and the user id must belong together, as
      // the database goes by the session and the app by the id. Without options the member works
      // in the Traders workspace as a non-administrator.
      const repo = (
        client: SupabaseClient,
        userId: string,
        opts: { ws?: string; now?: Date; admin?: boolean } = {},
      ) =>
        new app.TaskBotRepository(
          {
            client,
            workspace: new app.WorkspaceScope(() => opts.ws ?? d.workspaces.traders),
            userId: () => userId,
            session: () => ({ isAdmin: opts.admin ?? false }),
          },
          opts.now ? () => opts.now as Date : undefined,
        );
      const q = (fields: Partial<Query> = {}) => app.TasksQuery.of(fields);
      // The expectations are worked out from the seed list rather than typed in as numbers.
      // Removed tasks are dropped first, since lists and counts must not show them.
      const live = SEEDED_TASKS.filter((t) => !t.removed);
      const open = (t: (typeof SEEDED_TASKS)[number]) => t.status !== 'completed' && t.status !== 'cancelled';
      // Overdue needs an open task with a numeric offset below zero. A task without a numeric due
      // offset is not counted, nor is a completed one whose time has passed.
      const late = (t: (typeof SEEDED_TASKS)[number]) =>
        open(t) && typeof t.dueIn === 'number' && t.dueIn < 0;

      before(async () => {
        s = await startTestServer({ postgres });
        d = s.demo;
        ids = taskBotRecords(d);
        ({ owner, sales, employee } = await s.demoClients(['owner', 'sales', 'employee']));
        app = {
          ...((await import(APP_REPOSITORY)) as AppTaskBot),
          ...((await import(APP_MODELS)) as AppModels),
          ...((await import(APP_SCOPE)) as AppScope),
        };
      });
      after(async () => {
        // The cleanup needs the database, so it runs before the server closes. It is skipped when
        // nothing was created.
        if (made.length > 0)
          await s.ctx.db.query('delete from public.task_bot_tasks where id = any($1::uuid[])', [made]);
        await s.close();
      });

      test('the seed: numbered tasks, the module on in both workspaces, the access check', async () => {
        // Orders the tasks by creation time and sets each number beside its position. The two
        // lists are equal only if numbering starts at 1 and runs on without a gap or a repeat.
        const r = await s.ctx.db.query<{ n: number; num: number }>(
          `select task_number as num, row_number() over (order by created_at)::int as n
         from public.task_bot_tasks where workspace_id = $1 order by created_at`,
          [d.workspaces.traders],
        );
        assert.deepEqual(
          r.rows.map((x) => x.num),
          r.rows.map((x) => x.n),
        );
        const modules = await s.ctx.db.query<{ c: number }>(
          `select count(*)::int as c from public.workspace_modules where key = 'task_bot' and enabled and workspace_id = any($1::uuid[])`,
          [[d.workspaces.traders, d.workspaces.services]],
        );
        assert.equal(modules.rows[0]!.c, 2);
        // Two ids come back: the workspace the app has selected and the one the backend session is
        // in. They agree here; a later test moves the session alone and expects them to differ.
        const access = await repo(owner, d.users.owner).access();
        assert.deepEqual(
          [access.workspaceId, access.backendWorkspaceId],
          [d.workspaces.traders, d.workspaces.traders],
        );
      });

      test('stats: the figures as seeded, nine reads at once', async () => {
        const stats = await repo(owner, d.users.owner).stats();
        const count = async (sql: string) =>
          (await s.ctx.db.query<{ c: number }>(sql, [d.workspaces.traders])).rows[0]!.c;
        // Approvals and escalations are counted in the database, as the task seed list says
        // nothing about them.
        const pending = await count(
          `select count(*)::int as c from public.task_bot_approvals where workspace_id = $1 and status = 'pending'`,
        );
        const active = await count(
          `select count(*)::int as c from public.task_bot_escalations where workspace_id = $1 and status = 'active'`,
        );
        // Sets a floor under both figures, so that the comparison below cannot pass by matching
        // zero with zero.
        assert.ok(pending >= 2 && active >= 1);
        const mineOpen = live.filter((t) => t.assignee === 'owner' && open(t)).length;
        assert.deepEqual(
          [
            stats.total,
            stats.mineOpen,
            stats.overdue,
            stats.completed,
            stats.fromWhatsApp,
            stats.pendingApprovals,
            stats.activeEscalations,
          ],
          [
            live.length,
            mineOpen,
            live.filter(late).length,
            live.filter((t) => t.status === 'completed').length,
            live.filter((t) => t.source.startsWith('whatsapp_')).length,
            pending,
            active,
          ],
        );
        // Midnight is taken in the local zone of the process and only then turned into UTC for the
        // query, because due today means the user's day and not the database's.
        const midnight = new Date();
        midnight.setHours(0, 0, 0, 0);
        // The day is half open: a task due exactly at midnight belongs to the day that starts
        // then, and one due 24 hours later does not.
        const today = await s.ctx.db.query<{ c: number }>(
          `select count(*)::int as c from public.task_bot_tasks
        where workspace_id = $1 and deleted_at is null and status not in ('completed', 'cancelled')
          and due_at >= $2 and due_at < $2::timestamptz + interval '24 hours'`,
          [d.workspaces.traders, midnight.toISOString()],
        );
        assert.equal(stats.dueToday, today.rows[0]!.c);
        assert.equal(stats.recent.length, 8);
        // Task 12 has to lead the list because it was created last, whatever its due time.
        assert.equal(stats.recent[0]!.id, ids.task(12), 'newest first');
        // The removed task is looked for by id as well, since a list of 8 could have the right
        // length and still contain it.
        assert.ok(!stats.recent.some((t) => t.id === ids.task(4)), 'the removed task is left out');
      });

      test('tasks: each filter alone and together, the search quoted, newest first', async () => {
        const owners = repo(owner, d.users.owner);
        const idsOf = async (query: Query) => (await owners.tasks(query)).rows.map((t) => t.id);
        // Newest first as the rows were made (the night delivery's time depends on the hour of the seed).
        const made = await s.ctx.db.query<{ id: string }>(
          `select id from public.task_bot_tasks where workspace_id = $1 order by created_at desc, id desc`,
          [d.workspaces.traders],
        );
        // Takes the matching tasks from the seed list, then puts them in the order the database
        // created them. Only ids in the picked set survive, so rows that are not in the seed list
        // do not disturb the expectation.
        const expect = (pick: (t: (typeof SEEDED_TASKS)[number]) => boolean) => {
          const picked = new Set(live.filter(pick).map((t) => ids.task(t.n)));
          return made.rows.map((r) => r.id).filter((id) => picked.has(id));
        };
        // Each entry holds a name, the filters and the expected ids in order. The search cases
        // show that blanks around a word are dropped and that blanks alone mean no search at all.
        // Quotes, commas and brackets have a meaning in PostgREST filters, so that search must be
        // quoted: the right answer is an empty list, not an error.
        const cases: [string, Partial<Query>, string[]][] = [
          ['everything', {}, expect(() => true)],
          ['mine', { mine: true }, expect((t) => t.assignee === 'owner')],
          ['status', { status: 'completed' }, expect((t) => t.status === 'completed')],
          ['priority', { priority: 'urgent' }, [ids.task(12)]],
          ['source', { source: 'whatsapp_voice' }, [ids.task(9)]],
          ['kind', { taskType: 'sales' }, [ids.task(10)]],
          ['group', { groupId: ids.salesFloor }, [ids.task(10)]],
          ['overdue', { overdue: true }, expect(late)],
          ['search in the description', { q: '  swatches ' }, [ids.task(12)]],
          ['search of blanks', { q: '   ' }, expect(() => true)],
          ['search with quotes and commas', { q: 'a "b", c)' }, []],
          ['mine and overdue', { mine: true, overdue: true }, [ids.task(8)]],
        ];
        // The name is passed as the assertion message, so a failure says which filter was at
        // fault.
        for (const [label, fields, expected] of cases)
          assert.deepEqual(await idsOf(q(fields)), expected, label);
        // The first page carries the count of every matching task.
        const page = await owners.tasks(q());
        // The total counts all matches, while the rows are capped at 100, so the two may differ
        // for a larger workspace.
        assert.equal(page.total, expect(() => true).length);
        assert.ok(page.rows.length <= 100);
      });

      test('due today: the local day, 18:30Z to 18:30Z in Kolkata, midnight to midnight in UTC', async () => {
        // The zone belongs to the whole process and not to this test, so it is remembered here and
        // put back in the finally block.
        const zone = process.env.TZ;
        // One minute before the Kolkata day ends. Together with the four fixed times it places a
        // task just inside and just outside each end of that day.
        const due = '2026-03-05T18:29:00.000Z';
        const { rows } = await s.ctx.db.query<{ id: string }>(
          `insert into public.task_bot_tasks (workspace_id, title, due_at, created_by) values
         ($1, 'tb-day edge before', '2026-03-04T18:29:00Z', $2), ($1, 'tb-day edge start', '2026-03-04T18:30:00Z', $2),
         ($1, 'tb-day edge end', $3, $2), ($1, 'tb-day edge after', '2026-03-05T18:30:00Z', $2),
         ($1, 'tb-day edge utc', '2026-03-05T23:59:00Z', $2)
       returning id::text as id`,
          [d.workspaces.traders, d.users.owner, due],
        );
        made.push(...rows.map((r) => r.id));
        // 06:30Z is 12:00 in Kolkata, so the date is 5 March in both zones and only the edges of
        // the day move.
        const noon = new Date('2026-03-05T06:30:00.000Z');
        try {
          // Kolkata is 5 hours 30 minutes ahead, so its 5 March runs from 18:30Z on the 4th up to
          // 18:30Z on the 5th: the start at 18:30Z counts, the one at 18:30Z a day later does not.
          // In UTC the day starts at 00:00Z on the 5th, which drops the two tasks of the 4th and
          // takes in 18:29Z, 18:30Z and 23:59Z.
          for (const [tz, expected] of [
            ['Asia/Kolkata', ['tb-day edge end', 'tb-day edge start']],
            ['UTC', ['tb-day edge utc', 'tb-day edge after', 'tb-day edge end']],
          ] as const) {
            // Node applies a new TZ value to later Date calculations, so the repository works out
            // its day in this zone. Searching for the shared title prefix keeps seeded tasks out
            // of the result.
            process.env.TZ = tz;
            const page = await repo(owner, d.users.owner, { now: noon }).tasks(
              q({ dueToday: true, q: 'tb-day' }),
            );
            // Both sides are sorted because only membership of the day is checked here, not the
            // order of the list.
            assert.deepEqual(page.rows.map((t) => t.title).sort(), [...expected].sort(), tz);
          }
        } finally {
          // Assigning undefined to an environment variable would store the text "undefined", so a
          // zone that was not set before has to be deleted instead.
          if (zone === undefined) delete process.env.TZ;
          else process.env.TZ = zone;
        }
      });

      test('createTask: trimmed, assigned to the creator, its reminder at the reminder, else the due time, else none', async () => {
        const owners = repo(owner, d.users.owner);
        // Due in three hours and reminded in one, so the two times cannot be confused when the
        // stored reminder is compared.
        const due = new Date(Date.now() + 3 * 3_600_000);
        const remind = new Date(Date.now() + 3_600_000);
        // With both times given the reminder is set for one hour from now; with only a due time it
        // falls on that, three hours from now; with neither no reminder row is made.
        const cases: [string, Row, string | null][] = [
          ['both', { dueAt: due, reminderAt: remind }, remind.toISOString()],
          ['due only', { dueAt: due }, due.toISOString()],
          ['neither', {}, null],
        ];
        for (const [label, times, expected] of cases) {
          const task = await owners.createTask({
            title: `  tb-create ${label}  `,
            description: '   ',
            priority: 'high',
            taskType: 'sales',
            ...times,
          });
          made.push(String(task.id));
          assert.deepEqual(
            [task.title, task.description, task.assignee_id, task.source, task.status],
            [`tb-create ${label}`, null, d.users.owner, 'crm', 'todo'],
          );
          assert.equal(typeof task.task_number, 'number');
          const reminders = await s.ctx.db.query<{
            remind_at: Date;
            channel: string;
            status: string;
            target: string;
          }>(
            `select remind_at, channel, status, target_user_id::text as target from public.task_bot_reminders where task_id = $1`,
            [task.id],
          );
          // Compares the full list of times, so a second reminder for the same task would fail the
          // test just as a missing one would.
          assert.deepEqual(
            reminders.rows.map((r) => r.remind_at.toISOString()),
            expected === null ? [] : [expected],
            label,
          );
          if (expected !== null)
            assert.deepEqual(
              [reminders.rows[0]!.channel, reminders.rows[0]!.status, reminders.rows[0]!.target],
              ['whatsapp', 'pending', d.users.owner],
            );
          const history = await s.ctx.db.query<{ event_type: string }>(
            `select event_type from public.task_bot_activity where task_id = $1`,
            [task.id],
          );
          // Creation leaves exactly one history entry, also in the cases where a reminder is made
          // with the task.
          assert.deepEqual(
            history.rows.map((h) => h.event_type),
            ['task_created'],
          );
        }
      });

      test('updateTask: completed_at stamped unless given, the payload holds only the caller keys; snooze and removal', async () => {
        const owners = repo(owner, d.users.owner);
        const task = await owners.createTask({ title: 'tb-update', priority: 'normal', taskType: 'general' });
        made.push(String(task.id));
        const given = '2026-01-02T03:04:05.000Z';
        // The last argument is the task as the caller last saw it. Each change returns the fresh
        // row, which has to be handed to the next change; an older one is refused as stale. The
        // completion time given here must be kept and not replaced by the current time.
        const kept = await owners.changeTask(String(task.id), { status: 'completed', completed_at: given }, task);
        assert.equal(new Date(String(kept.completed_at)).toISOString(), given);
        // A second screen still showing the task as it was made: its tap is refused, nothing written.
        assert.equal(
          await refusal(owners.changeTask(String(task.id), { priority: 'high' }, task)),
          app.TB_SENTENCES.taskChanged,
        );
        // Builds on the row from the first completion, not on the refused attempt, since that one
        // wrote nothing.
        const reopened = await owners.changeTask(String(task.id), { status: 'todo' }, kept);
        const stamped = await owners.completeTask(String(task.id), reopened);
        // Completing without a time stamps a new one, so the date in January from the first
        // completion must not come back.
        assert.notEqual(new Date(String(stamped.completed_at)).toISOString(), given);
        await owners.snooze(String(task.id), stamped);
        const history = await s.ctx.db.query<{ event_type: string; payload: Row }>(
          `select event_type, payload from public.task_bot_activity where task_id = $1 order by created_at, id`,
          [task.id],
        );
        // The first entry, for the creation, is skipped. The first completion lists completed_at
        // because the caller sent it; the second lists only status, although the column was
        // stamped as well. The refused priority change has no entry, which confirms that it wrote
        // nothing.
        assert.deepEqual(
          history.rows.slice(1).map((h) => [h.event_type, Object.keys(h.payload).sort()]),
          [
            ['task_completed', ['completed_at', 'status']],
            ['task_updated', ['status']],
            ['task_completed', ['status']],
            ['task_updated', ['snoozed_until']],
          ],
        );

        // Taken just before the removal, so the expected drop of one does not depend on how many
        // tasks earlier tests left behind.
        const before = (await owners.stats()).total as number;
        await owners.deleteTask(String(task.id));
        assert.equal((await owners.tasks(q({ q: 'tb-update' }))).rows.length, 0, 'out of the list');
        assert.equal((await owners.stats()).total, before - 1, 'out of the counts');
        // Removal hides the task from lists and counts but keeps the row, so it can still be read
        // by its id. The row itself goes in the final cleanup.
        assert.equal((await owners.task(String(task.id)))?.title, 'tb-update', 'still read by id');
      });

      test("refusals: another creator's removal, a non-member assignee, a task out of reach, another workspace", async () => {
        const sentences = app.TB_SENTENCES;
        // The owner's task given to the sales member: they change it but may not remove it.
        const task = await repo(owner, d.users.owner).createTask({
          title: 'tb-refusals',
          priority: 'normal',
          taskType: 'general',
          assigneeId: d.users.sales,
        });
        made.push(String(task.id));
        const salesRepo = repo(sales, d.users.sales);
        // An assignee who did not create the task may still change it. This has to succeed first,
        // so that the refused removal below is about removing and not about reach.
        await salesRepo.changeTask(String(task.id), { priority: 'high' }, task);
        // The database's own reason is told as it stands.
        assert.equal(
          await refusal(salesRepo.deleteTask(String(task.id))),
          "Only the task's creator or an administrator can remove it.",
        );
        // Reading as the owner shows two things at once: the priority set by the sales member was
        // saved, and the task survived the refused removal.
        assert.equal((await repo(owner, d.users.owner).task(String(task.id)))?.priority, 'high');

        const outsider = throwawayAccount(d).user; // a member of "Demo Services" only
        assert.equal(
          await refusal(
            repo(owner, d.users.owner).createTask({
              title: 'tb-stranger',
              priority: 'normal',
              taskType: 'general',
              assigneeId: outsider,
            }),
          ),
          sentences.createTask,
        );
        // The employee hands in a row with the status the task really has, so the refusal comes
        // from reach and not from a stale copy.
        assert.equal(
          await refusal(repo(employee, d.users.employee).completeTask(ids.task(8), { id: ids.task(8), status: 'in_progress' })),
          sentences.updateTask,
        );
        // Read directly from the database, because the employee's view could not tell an unchanged
        // task from a hidden one.
        const after8 = await s.ctx.db.query<{ status: string }>(
          `select status from public.task_bot_tasks where id = $1`,
          [ids.task(8)],
        );
        assert.equal(after8.rows[0]!.status, 'in_progress');

        // The app names the columns an action writes, and refuses any other before it sends.
        await assert.rejects(
          repo(owner, d.users.owner).changeTask(String(task.id), { task_number: 999, created_by: d.users.sales }, task),
          /not task_number/,
        );
        // Task numbers, the workspace and the creator stay whatever an update over REST sends.
        await owner
          .from('task_bot_tasks')
          .update({ task_number: 999, created_by: d.users.sales })
          .eq('id', String(task.id));
        const fixed = await repo(owner, d.users.owner).task(String(task.id));
        assert.deepEqual([fixed?.task_number, fixed?.created_by], [task.task_number, d.users.owner]);

        // In "Demo Services" the owner sees none of the Traders' tasks.
        const switched = await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
        assert.equal(switched.error, null);
        try {
          const there = repo(owner, d.users.owner, { ws: d.workspaces.services });
          assert.deepEqual((await there.tasks(q())).rows, []);
          assert.equal((await there.stats()).total, 0);
          // The task exists, yet reading it by a correct id gives null here, so knowing an id does
          // not reach across workspaces.
          assert.equal(await there.task(ids.task(12)), null);
          assert.equal(await refusal(there.completeTask(ids.task(12), { id: ids.task(12) })), sentences.updateTask);
          // The app still on Traders while the backend session moved: the check tells.
          const access = await repo(owner, d.users.owner).access();
          // The app's selection and the backend's session now differ, and both are reported as
          // they are, which lets a caller notice the mismatch.
          assert.deepEqual(
            [access.workspaceId, access.backendWorkspaceId],
            [d.workspaces.traders, d.workspaces.services],
          );
        } finally {
          await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.traders });
        }
      });

      test('reminders, members, groups, settings and devices', async () => {
        const owners = repo(owner, d.users.owner);
        const reminders = await owners.allReminders();
        // The first 24 characters of a UUID cover its first four groups with their hyphens, so
        // only the last 12 digits tell the seeded reminders apart. Reminders made by earlier tests
        // on the same server are left out this way.
        const seeded = reminders.filter(
          (r) => typeof r.id === 'string' && r.id.startsWith(ids.reminder(1).slice(0, 24)),
        );
        assert.deepEqual(seeded.map((r) => r.status).sort(), [
          'cancelled',
          'failed',
          'pending',
          'pending',
          'sent',
        ]);
        const failed = reminders.find((r) => r.id === ids.reminder(2));
        // The failed reminder carries its error text and the task it belongs to as a nested row.
        assert.deepEqual(
          [failed?.error, (failed?.task as Row | null)?.id],
          [ids.failedReminderError, ids.task(9)],
        );
        // A reminder may have no task. It must stay in the list with null in that place and not be
        // dropped by the join.
        assert.equal(
          reminders.find((r) => r.id === ids.reminder(4))?.task,
          null,
          'a reminder without a task',
        );
        // Checks the order over all reminders, the ones from earlier tests included: soonest
        // first.
        const times = reminders.map((r) => Date.parse(String(r.remind_at)));
        assert.deepEqual(
          times,
          [...times].sort((a, b) => a - b),
        );

        const members = await owners.members();
        const nameless = members.find((m) => m.id === namelessMember(d).user);
        // A member without a name is shown as Member followed by the first 8 characters of the id.
        // The named flag is false, so callers can tell this label from a real name.
        assert.deepEqual(nameless, {
          id: namelessMember(d).user,
          name: `Member ${namelessMember(d).user.slice(0, 8)}`,
          named: false,
        });
        // A member who appeared twice would make the set smaller than the list.
        assert.equal(new Set(members.map((m) => m.id)).size, members.length);
        const names = members.map((m) => m.name);
        // Compares with plain string operators, so the expected order goes by character codes and
        // does not vary with the locale of the machine.
        assert.deepEqual(
          names,
          [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
        );

        assert.deepEqual(
          (await owners.groups()).map((g) => g.name),
          ['Back office', 'Field team', 'Sales floor'],
        );
        assert.equal((await owners.settings())?.default_reminder_minutes, 30);
        const devices = await owners.whatsappDevices();
        assert.equal(devices[0]?.is_default, true, 'the default device first');
        // An empty workspace id stands for no selection. The catch turns the error into its
        // message; if the task were created after all, the row would be compared with the sentence
        // and fail.
        assert.equal(
          await repo(owner, d.users.owner, { ws: '' })
            .createTask({ title: 'x', priority: 'normal', taskType: 'general' })
            .catch((e: Error) => e.message),
          'No workspace is selected. Choose a workspace and try again.',
        );
      });

      test('settings defaults: a row made with only the workspace', async () => {
        const switched = await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
        assert.equal(switched.error, null);
        try {
          // Built directly because createSettings is not part of the shared repository shape and
          // is added by the cast. The session is null here, so creating settings must work without
          // one.
          const there = new app.TaskBotRepository({
            client: owner,
            workspace: new app.WorkspaceScope(() => d.workspaces.services),
            userId: () => d.users.owner,
            session: () => null,
          }) as Repository & { createSettings(): Promise<Row> };
          // Confirms that the workspace starts without settings, so the row read next is the one
          // just made and its values are defaults.
          assert.equal(await there.settings(), null);
          const row = await there.createSettings();
          assert.deepEqual(
            [
              row.default_reminder_minutes,
              row.default_due_offset_minutes,
              row.overdue_reminder_frequency_minutes,
              row.daily_digest_time,
              row.timezone,
              row.default_priority,
              row.default_assignment_rule,
            ],
            [30, 1440, 60, '09:00', 'Asia/Kolkata', 'normal', 'owner'],
          );
        } finally {
          // Deletes the new row so the workspace is without settings again, then returns the owner
          // to Traders. Both run even if an assertion fails.
          await s.ctx.db.query('delete from public.task_bot_settings where workspace_id = $1', [
            d.workspaces.services,
          ]);
          await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.traders });
        }
      });
    },
  );
}
