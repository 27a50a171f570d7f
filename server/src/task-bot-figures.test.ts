/*
 * Runs the task bot's figures, settings and groups against a started test server, once per entry
 * from backends(), and checks both the numbers and the refusals. The before hook starts the
 * server, derives fixture ids from its demo company and loads the app's repository classes. Tests
 * wrap a demo member's client in a repository, or call the database through that client, and
 * compare the outcome with rows read over a separate direct handle, s.ctx.db. The tests of one
 * block share a server and its demo rows, so those that add tasks or a group delete them in a
 * finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { taskBotRecords } from './seed/task-bot.js';
import { taskBotFigureRecords } from './seed/task-bot-figures.js';
import { throwawayAccount } from './seed/throwaway.js';
import { backends } from './testing-pg.js';
import { memberHolding, refusal, startTestServer, type TestServer } from './testing.js';

import type { App, Row } from './app-shapes/task-bot-figures.js';

/**
 * Absolute file URLs built from this module's own location, so the imports do not depend on the
 * working directory. Because import() receives them as computed strings, TypeScript cannot infer
 * the module types; the casts in the before hook supply them from app-shapes.
 */
const APP = {
  manager: new URL('../../src/features/taskbot/manager-repository.ts', import.meta.url).href,
  repository: new URL('../../src/features/taskbot/repository.ts', import.meta.url).href,
  models: new URL('../../src/features/taskbot/models.ts', import.meta.url).href,
  scope: new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href,
};

// The whole suite is registered again for each backend, with its own server and variables; the
// label keeps the reports apart and skip is handed to the test runner.
for (const [label, postgres, skip] of backends()) {
  describe(`task bot figures, groups and settings: the demo rows and who may change what (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let tb: ReturnType<typeof taskBotRecords>;
    let fx: ReturnType<typeof taskBotFigureRecords>;
    let app: App;
    let owner: SupabaseClient;
    let sales: SupabaseClient;
    let employee: SupabaseClient;

    // Builds the context a repository is constructed with. The workspace is passed as a callback
    // and falls back to the traders workspace when ws is left out. Client and userId are separate
    // inputs, so a caller must pass the id that belongs to the client's account. It reads app and
    // d, which exist only after the before hook, so call it from inside a test.
    const ctx = (client: SupabaseClient, userId: string, ws?: string) => ({
      client,
      workspace: new app.WorkspaceScope(() => ws ?? d.workspaces.traders),
      userId: () => userId,
      session: () => null,
    });
    const manager = (client: SupabaseClient, userId: string) => new app.TaskBotManagerRepository(ctx(client, userId));
    const repo = (client: SupabaseClient, userId: string, ws?: string) =>
      new app.TaskBotRepository(ctx(client, userId, ws));
    // Reads or writes through the server's database handle instead of a member's client, which
    // makes it the independent check on what the app reports. It gives the first row, or undefined
    // when nothing matched, hence the ?. at many uses.
    const one = async (sql: string, params: unknown[]) => (await s.ctx.db.query<Row>(sql, params)).rows[0];

    // Order matters here: the demo company comes from the started server, and both record helpers
    // derive their ids from it. The repository modules are imported last and merged into one
    // object, so tests reach every class and the sentences through app.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      tb = taskBotRecords(d);
      fx = taskBotFigureRecords(d);
      ({ owner, sales, employee } = await s.demoClients(['owner', 'sales', 'employee']));
      app = {
        ...((await import(APP.manager)) as Pick<App, 'TaskBotManagerRepository'>),
        ...((await import(APP.repository)) as Pick<App, 'TaskBotRepository'>),
        ...((await import(APP.models)) as Pick<App, 'TB_SENTENCES'>),
        ...((await import(APP.scope)) as Pick<App, 'WorkspaceScope'>),
      } as App;
    });
    after(() => s.close());

    test('the figures over the demo: a week of buckets, ten running late, people ranked, stored rows newest first', async () => {
      const m = manager(sales, d.users.sales);
      const week = await m.productivity(7);
      assert.equal(week.days.length, 7);
      assert.equal(week.mostOverdue.length, 10, 'twelve late this week, the ten furthest listed');
      const delays = week.mostOverdue.map((t) => Number(t.delay_minutes));
      // The list is copied before sorting because sort works in place; sorting delays itself would
      // compare the array with itself and pass for any order. Number() is applied first so that
      // the comparison is numeric even if a value arrives as text.
      assert.deepEqual(delays, [...delays].sort((a, b) => b - a));
      assert.ok(week.total > 12);
      const people = await m.accountability(30);
      const ids = people.rows.map((r) => r.userId);
      assert.ok(ids.includes(d.users.sales) && ids.includes(d.users.employee));
      const scores = people.rows.map((r) => Number(r.score));
      assert.deepEqual(scores, [...scores].sort((a, b) => b - a));
      const salesRow = people.rows.find((r) => r.userId === d.users.sales)!;
      // A lower bound, since the test fixes only that the two rejected requests are counted and
      // leaves room for others.
      assert.ok(Number(salesRow.rejected) >= 2, 'both rejected requests of the month count');

      const snapshots = await m.productivitySnapshots();
      assert.deepEqual(snapshots.map((r) => r.id).slice(0, 1), [fx.snapshot(1)]);
      assert.equal(snapshots.length, 3);
      const stored = await m.accountabilityScores();
      // Sorted ascending here so that this check is about the stored values alone, including the
      // fraction in 90.7, and not about the order they come back in.
      assert.deepEqual(
        stored.map((r) => Number(r.productivity_score)).sort((a, b) => a - b),
        [23, 59, 90.7],
      );
    });

    test('the figures count every task of the period, past the backend\'s 1,000-row cap; non-members get none', async () => {
      // Must stay above the 1,000-row cap: figures computed from a capped read of rows would come
      // out below 1,200 and fail the comparisons below.
      const MANY = 1_200;
      // One statement makes all the rows. Every fourth n is completed, so 1,200 rows give 300
      // completed and 900 still to do. They are created two days ago and completed one day ago,
      // which puts both moments inside the 7-day and the 30-day period.
      const made = await s.ctx.db.query<Row>(
        `insert into public.task_bot_tasks (workspace_id, created_by, assignee_id, title, status, source, created_at, completed_at)
         select $1, $2, $2, 'tb-many ' || n, case when n % 4 = 0 then 'completed' else 'todo' end, 'api',
                now() - interval '2 days', case when n % 4 = 0 then now() - interval '1 day' end
           from generate_series(1, $3::int) as n
         returning id`,
        [d.workspaces.traders, d.users.employee, MANY],
      );
      const ids = made.rows.map((r) => String(r.id));
      try {
        const m = manager(owner, d.users.owner);
        const week = await m.productivity(7);
        // The expected total is counted in SQL over the same workspace and window, leaving out
        // tasks with deleted_at set. That way the test does not depend on how many tasks the demo
        // seed holds.
        const counted = await one(
          `select count(*)::int as c from public.task_bot_tasks
            where workspace_id = $1 and deleted_at is null and created_at >= now() - interval '7 days'`,
          [d.workspaces.traders],
        );
        assert.equal(week.total, Number(counted?.c));
        // Strictly greater, because the demo tasks of the week must be counted along with the
        // added ones.
        assert.ok(week.total > MANY);
        const api = await one(
          `select count(*)::int as c from public.task_bot_tasks
            where workspace_id = $1 and deleted_at is null and source = 'api' and created_at >= now() - interval '7 days'`,
          [d.workspaces.traders],
        );
        assert.equal(Number(week.bySource.api), Number(api?.c));
        assert.ok(Number(week.bySource.api) >= MANY);
        // Adds up the daily buckets to show that the cap does not bite there either: the days
        // together must account for the added tasks, with a tolerance of one.
        const raised = week.days.reduce((sum, day) => sum + Number(day.raised), 0);
        assert.ok(raised >= MANY - 1, 'the fixture tasks are raised on the days of the week');
        const people = await m.accountability(30);
        const employeeRow = people.rows.find((r) => r.userId === d.users.employee)!;
        assert.ok(Number(employeeRow.assigned) >= MANY);
        // 1,200 / 4 = 300 completed tasks, the share the insert above marks as completed for the
        // employee.
        assert.ok(Number(employeeRow.completed) >= MANY / 4);

        const portal = s.client(await s.tokenFor(d.emails.portal));
        // Calls the database function directly, without the repository, so the refusal has to come
        // from the database. 42501 is PostgreSQL's code for insufficient privilege.
        const refused = await portal.rpc('task_bot_period_figures', {
          p_part: 'people',
          p_since: new Date(Date.now() - 86_400_000).toISOString(),
        });
        assert.equal(refused.error?.code, '42501');
        // The owner holds the right, so this call gets as far as the check on p_part; 22023 is
        // PostgreSQL's code for an invalid parameter value.
        const bad = await owner.rpc('task_bot_period_figures', { p_part: 'secrets', p_since: new Date().toISOString() });
        assert.equal(bad.error?.code, '22023');
      } finally {
        // Runs even when an assertion fails, because 1,200 leftover tasks would distort the
        // figures for later tests on the same server. The ids travel as one array parameter.
        await s.ctx.db.query('delete from public.task_bot_tasks where id = any($1::uuid[])', [ids]);
      }
    });

    test('the figures answer a role holding the task bot right, and refuse every other with its sentence', async () => {
      const BOT = 'Your role cannot open the task bot. Ask an administrator to grant it.';
      const FIRST = 'Enter the code from your authenticator app first.';
      const withRight = await memberHolding(s, 'tb-right', ['task_bot.view']);
      const withoutRight = await memberHolding(s, 'tb-books', ['invoices.view', 'payments.view', 'customers.view']);
      const takenAway = await memberHolding(s, 'tb-taken', ['task_bot.view', 'leads.view']);
      // Turns the permission off by setting allowed to false on the role's row instead of deleting
      // it, so the test covers a right that is present but denied. The role is found through the
      // member's own membership.
      await s.ctx.db.query(
        `update public.role_permissions rp set allowed = false
           from public.workspace_members m, public.permissions p
          where m.user_id = $1 and rp.role_id = m.role_id and p.id = rp.permission_id and p.key = 'task_bot.view'`,
        [takenAway.id],
      );
      // The third entry is the expected refusal sentence, or null when the figures must be
      // answered. The same second-factor account appears twice, with aal2 and aal1 tokens, so the
      // sign-in level is the only difference between those two cases.
      const callers: [string, SupabaseClient, string | null][] = [
        ['the owner (every right)', owner, null],
        ['sales, whose role was given the right', sales, null],
        ['an employee, whose role was given the right', employee, null],
        ['a role holding only the right', withRight.client, null],
        ['an administrator held to a second factor, signed in with it', s.client(await s.tokenFor(d.emails.mfa, { aal: 'aal2' })), null],
        ['an administrator held to a second factor, without it', s.client(await s.tokenFor(d.emails.mfa, { aal: 'aal1' })), FIRST],
        ['a role with other rights and not this one', withoutRight.client, BOT],
        ['a role whose right was taken away', takenAway.client, BOT],
      ];
      const since = new Date(Date.now() - 7 * 86_400_000).toISOString();
      // Mismatches are collected instead of asserted one by one, so a single run names each caller
      // and part that went wrong.
      const wrong: string[] = [];
      for (const [who, client, refusal] of callers) {
        for (const part of ['trend', 'people']) {
          const { data, error } = await client.rpc('task_bot_period_figures', { p_part: part, p_since: since });
          const got = error === null ? 'answer' : `${error.code}: ${error.message}`;
          const want = refusal === null ? 'answer' : `42501: ${refusal}`;
          // Both code and sentence must match: the role without the right must give "42501: "
          // followed by the BOT sentence for trend and for people. A refused call must also carry
          // no data. Inside this loop refusal is the tuple's sentence and hides the imported
          // helper of that name.
          if (got !== want || (refusal !== null && data !== null)) wrong.push(`${who}, ${part}: ${got}`);
        }
      }
      assert.deepEqual(wrong, []);
    });

    test('stored figures: members read them, nobody writes them from the app', async () => {
      for (const client of [owner, sales]) {
        const put = await client
          .from('task_bot_productivity_snapshots')
          .insert({ workspace_id: d.workspaces.traders, snapshot_date: '2026-01-01', metrics: {} })
          .select('id');
        // Two outcomes count as refused: an error, or no returned rows. Row-level security can
        // filter an update down to zero rows without raising anything, so checking for an error
        // alone would not be enough.
        assert.ok(put.error !== null || (put.data ?? []).length === 0);
        const change = await client
          .from('task_bot_accountability_scores')
          .update({ productivity_score: 100 })
          .eq('id', fx.score(2))
          .select('id');
        assert.ok(change.error !== null || (change.data ?? []).length === 0);
      }
      // Reads the score back over the direct handle: it must still be 59 and not the 100 both
      // members tried to write.
      const score = await one('select productivity_score from public.task_bot_accountability_scores where id = $1', [fx.score(2)]);
      assert.equal(Number(score?.productivity_score), 59);
    });

    test('settings: sales may neither create nor change them; the owner changes them', async () => {
      const sentences = app.TB_SENTENCES;
      const salesRepo = repo(sales, d.users.sales);
      // The full row as a settings screen would have loaded it. updateSettings takes it as the
      // state the user saw, so the same object serves for the refused, the stale and the accepted
      // change.
      const shown = (await one('select * from public.task_bot_settings where id = $1', [tb.settings]))!;
      assert.equal(
        await refusal(salesRepo.updateSettings(tb.settings, { daily_digest_enabled: false }, shown)),
        sentences.updateSettings,
      );
      // Confirms that the refusal came without a write: the digest flag sales tried to turn off is
      // still on.
      const before = await one('select daily_digest_enabled, updated_by from public.task_bot_settings where id = $1', [tb.settings]);
      assert.equal(before?.daily_digest_enabled, true);

      // Sales has to be in the other workspace before creating settings there. If the switch
      // itself is refused the attempt is left out, but the count below must be zero in both cases.
      const switched = await sales.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
      try {
        if (switched.error === null) {
          assert.equal(
            await refusal(repo(sales, d.users.sales, d.workspaces.services).createSettings()),
            sentences.createSettings,
          );
        }
        const none = await one('select count(*)::int as c from public.task_bot_settings where workspace_id = $1', [d.workspaces.services]);
        assert.equal(none?.c, 0);
      } finally {
        // Returns the shared sales client to the traders workspace, where the following tests
        // expect it.
        await sales.rpc('switch_workspace', { _workspace_id: d.workspaces.traders });
      }

      // A screen that shows another default priority than the one saved is stale: nothing is written.
      const stale = { ...shown, default_priority: shown.default_priority === 'high' ? 'low' : 'high' };
      assert.equal(
        await refusal(repo(owner, d.users.owner).updateSettings(tb.settings, { default_due_offset_minutes: 90 }, stale)),
        'These settings were changed by someone else. Reload to see the changes.',
      );
      // The same change goes through once the row passed in matches the saved one, which also
      // shows that the two refused attempts left it unchanged.
      const changed = await repo(owner, d.users.owner).updateSettings(tb.settings, { default_due_offset_minutes: 90 }, shown);
      assert.deepEqual([changed.default_due_offset_minutes], [90]);
      // Leaves 1440 minutes, one day, in the shared settings row instead of the 90 this test
      // wrote.
      await s.ctx.db.query('update public.task_bot_settings set default_due_offset_minutes = 1440 where id = $1', [tb.settings]);
    });

    test('groups: the creator and administrators change one; others may not; people must be members', async () => {
      const sentences = app.TB_SENTENCES;
      // A group the sales member made (put in directly: their role may not add groups).
      const theirs = await one(
        `insert into public.task_bot_groups (workspace_id, name, created_by) values ($1, 'tb-sales-own', $2) returning id`,
        [d.workspaces.traders, d.users.sales],
      );
      const gid = String(theirs?.id);
      try {
        const salesRepo = repo(sales, d.users.sales);
        assert.equal(await refusal(salesRepo.createGroup('tb-sales-new', '', '')), sentences.createGroup);
        // Reads updated_at as the text PostgreSQL puts in JSON. A JavaScript Date keeps only
        // milliseconds and would lose the microseconds, so the value might no longer equal the
        // stored one when updateGroup receives it.
        const readAt = async (id: string) => String((await one(`select to_json(updated_at) #>> '{}' as at from public.task_bot_groups where id = $1`, [id]))?.at);
        await salesRepo.updateGroup(gid, { name: 'tb-sales-renamed' }, await readAt(gid));
        await salesRepo.addGroupMember(gid, d.users.employee);
        // The current time of change is passed on purpose, so that the refusal is about who may
        // change the group and not about a stale screen.
        assert.equal(await refusal(salesRepo.updateGroup(tb.salesFloor, { name: 'x' }, await readAt(tb.salesFloor))), sentences.updateGroup);
        assert.equal(await refusal(salesRepo.addGroupMember(tb.fieldTeam, d.users.sales)), sentences.addGroupMember);
        const outsider = throwawayAccount(d).user; // a member of "Demo Services" only
        // The owner may manage this group, so the refusal can only be about the outsider, who is
        // no member of the workspace. The next line shows that the group's creator is held to the
        // same rule.
        assert.equal(await refusal(repo(owner, d.users.owner).addGroupMember(gid, outsider)), sentences.addGroupMember);
        assert.equal(await refusal(salesRepo.addGroupMember(gid, outsider)), sentences.addGroupMember);

        // The employee, neither creator nor administrator, removes nobody from it.
        const member = await one('select id from public.task_bot_group_members where group_id = $1 and user_id = $2', [gid, d.users.employee]);
        assert.equal(await refusal(repo(employee, d.users.employee).removeGroupMember(String(member?.id))), sentences.removeGroupMember);
        // The owner, an administrator, does.
        await repo(owner, d.users.owner).removeGroupMember(String(member?.id));
        // Reads both names directly: the creator's rename was stored, and the refused rename to
        // 'x' left the other group alone.
        const group = await one('select name from public.task_bot_groups where id = $1', [gid]);
        const floor = await one('select name from public.task_bot_groups where id = $1', [tb.salesFloor]);
        assert.deepEqual([group?.name, floor?.name], ['tb-sales-renamed', 'Sales floor']);
      } finally {
        // In finally, so the extra group is deleted even when an assertion above fails.
        await s.ctx.db.query('delete from public.task_bot_groups where id = $1', [gid]);
      }
    });
  });
}
