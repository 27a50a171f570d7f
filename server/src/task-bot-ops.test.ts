/*
 * Runs the app's own task bot repository against a test server and checks what different signed-in
 * members may read and change. A setup step starts the server, seeds the demo company and imports
 * the app code; the tests then act through repositories built for the owner, sales or the
 * employee. What was really stored is read back over the server's own database handle, beside the
 * sentence the app shows on a refusal. The tests of one backend share a single server, so those
 * that change seeded rows put them back before the next one reads them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { taskBotOpsRecords } from './seed/task-bot-ops.js';
import { backends } from './testing-pg.js';
import { refusal, startTestServer, type TestServer } from './testing.js';

import type { App, Row } from './app-shapes/task-bot-ops.js';

/**
 * Resolved against this file's own address, so the paths hold whatever directory the tests start
 * in. They are imported at run time in the setup step; the static types come from the app-shapes
 * module instead.
 */
const APP = {
  ops: new URL('../../src/features/taskbot/ops-repository.ts', import.meta.url).href,
  models: new URL('../../src/features/taskbot/models.ts', import.meta.url).href,
  scope: new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href,
};

// The whole suite is declared once per backend, each with its own server. The skip value goes to
// describe, so a backend that cannot run is still listed.
for (const [label, postgres, skip] of backends()) {
  describe(`task bot operations: keys, endpoints, words and recipes (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let x: ReturnType<typeof taskBotOpsRecords>;
    let app: App;
    let owner: SupabaseClient;
    let sales: SupabaseClient;
    let employee: SupabaseClient;

    // One repository per acting member: the client decides whose session the database sees, while
    // the user id is what the app believes. Callers must pass a matching pair. The workspace is
    // read through a function, after the setup step has filled in the demo company.
    const ops = (client: SupabaseClient, userId: string) =>
      new app.TaskBotOpsRepository({
        client,
        workspace: new app.WorkspaceScope(() => d.workspaces.traders),
        userId: () => userId,
        session: () => null,
      });
    // Reads past the signed-in clients, so a check on stored values does not depend on what a role
    // is shown. No match gives undefined, which is why callers use optional chaining.
    const one = async (sql: string, params: unknown[]) => (await s.ctx.db.query<Row>(sql, params)).rows[0];

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      x = taskBotOpsRecords(d);
      ({ owner, sales, employee } = await s.demoClients(['owner', 'sales', 'employee']));
      app = {
        ...((await import(APP.ops)) as Pick<App, 'TaskBotOpsRepository'>),
        ...((await import(APP.models)) as Pick<App, 'TB_OPS_SENTENCES'>),
        ...((await import(APP.scope)) as Pick<App, 'WorkspaceScope'>),
      } as App;
    });
    after(() => s.close());

    test('keys, calls, endpoints and deliveries: the owner reads them; sales reads none and changes none', async () => {
      const S = app.TB_OPS_SENTENCES;
      const mine = ops(owner, d.users.owner);
      const counts = await Promise.all([mine.apiKeys(), mine.apiLogs(), mine.webhooks(), mine.webhookDeliveries()]);
      // The owner's non-zero figures come first on purpose: the zeros for sales below then mean
      // hidden rows, not empty tables.
      assert.deepEqual(counts.map((r) => r.length), [2, 2, 2, 4]);
      const theirs = ops(sales, d.users.sales);
      const hidden = await Promise.all([theirs.apiKeys(), theirs.apiLogs(), theirs.webhooks(), theirs.webhookDeliveries()]);
      assert.deepEqual(hidden.map((r) => r.length), [0, 0, 0, 0]);
      assert.equal(await refusal(theirs.revokeApiKey(x.key(1), 'active')), S.revokeApiKey);
      assert.equal(await refusal(theirs.setWebhookEnabled(x.webhookOff, true)), S.setWebhookEnabled);
      // A refusal sentence alone would not prove that nothing was written, so both rows are read
      // back. The endpoint must still be off with its 3 failures.
      const key = await one('select status from public.task_bot_api_keys where id = $1', [x.key(1)]);
      const hook = await one('select enabled, consecutive_failures from public.task_bot_webhooks where id = $1', [x.webhookOff]);
      assert.deepEqual([key?.status, hook?.enabled, hook?.consecutive_failures], ['active', false, 3]);

      // The owner switches the endpoint back on: its failure count and reason are cleared.
      await mine.setWebhookEnabled(x.webhookOff, true);
      const on = await one('select enabled, consecutive_failures, disabled_reason from public.task_bot_webhooks where id = $1', [x.webhookOff]);
      assert.deepEqual([on?.enabled, on?.consecutive_failures, on?.disabled_reason], [true, 0, null]);
      // A revoke changes the status and nothing else, and cannot be turned back from the app.
      await mine.revokeApiKey(x.key(1), 'active');
      // From a screen that still shows it active, a second revoke is refused as stale.
      assert.equal(
        await refusal(mine.revokeApiKey(x.key(1), 'active')),
        'This key was changed by someone else. Reload to see the changes.',
      );
      // Two answers count as blocked here: an error, or no error with no rows, which is how an
      // update that row-level security filters out comes back.
      const back = await owner.from('task_bot_api_keys').update({ status: 'active' }).eq('id', x.key(1)).select('id');
      assert.ok(back.error !== null || (back.data ?? []).length === 0);
      const renamed = await owner.from('task_bot_api_keys').update({ key_prefix: 'tbk_zzzz' }).eq('id', x.key(1)).select('id');
      assert.ok(renamed.error !== null);
      // Puts the endpoint and then the key back as seeded, because the later tests use the same
      // server.
      await s.ctx.db.query(
        `update public.task_bot_webhooks set enabled = false, consecutive_failures = 3, disabled_reason = 'Switched off after 3 failed deliveries.' where id = $1`,
        [x.webhookOff],
      );
      await s.ctx.db.query(`update public.task_bot_api_keys set status = 'active' where id = $1`, [x.key(1)]);
    });

    test('no row a request role can read holds a key hash or a signing secret', async () => {
      for (const client of [owner, sales]) {
        for (const table of ['task_bot_api_key_hashes', 'task_bot_webhook_secrets']) {
          const r = await client.from(table).select('*');
          // A denied table gives an error and a filtered one gives an empty list; either way no
          // secret row reached the client.
          assert.ok(r.error !== null || (r.data ?? []).length === 0, table);
        }
      }
      // Asks the catalog rather than a fixed list, so a column added later with hash or secret in
      // its name is covered too, as long as its table name starts with the task bot prefix.
      const cols = await s.ctx.db.query<{ t: string; c: string }>(
        `select table_name as t, column_name as c from information_schema.columns
          where table_schema = 'public' and table_name like 'task_bot_%' and (column_name ~ 'hash|secret')
            and has_column_privilege('authenticated', format('public.%I', table_name), column_name, 'select')`,
      );
      assert.deepEqual(cols.rows, []);
    });

    test('words: the bot\'s own stay; a word is unique per workspace; any member marks a message handled', async () => {
      const S = app.TB_OPS_SENTENCES;
      const mine = ops(owner, d.users.owner);
      assert.equal(await refusal(mine.setAliasActive(x.systemAliasOff, true)), S.setAliasActive);
      assert.equal(await refusal(mine.deleteAlias(x.systemAliasOff)), S.deleteAlias);
      const still = await one('select is_active from public.task_bot_command_aliases where id = $1', [x.systemAliasOff]);
      assert.equal(still?.is_active, false);
      // The blanks and capitals do not make it a new word: the entry is refused as one already
      // there.
      assert.equal(await refusal(mine.addAlias(' HOGAYA ', 'done')), 'That entry already exists.');
      assert.equal(await refusal(ops(sales, d.users.sales).addAlias('tb-word', 'done')), S.addAlias);

      // The employee handles the missed message without teaching a word.
      await ops(employee, d.users.employee).resolveFailure(x.failure(1), '', '', 'open');
      const handled = await one('select status, resolved_by from public.task_bot_command_failures where id = $1', [x.failure(1)]);
      assert.deepEqual([handled?.status, handled?.resolved_by], ['resolved', d.users.employee]);
      // Handling a message does not extend to its text: the same employee who could resolve the
      // row gets an error on rewriting it.
      const forged = await employee
        .from('task_bot_command_failures')
        .update({ raw_text: 'changed' })
        .eq('id', x.failure(1))
        .select('id');
      assert.ok(forged.error !== null);
      // Reopens the message and clears who handled it, so the seeded state is back.
      await s.ctx.db.query(
        `update public.task_bot_command_failures set status = 'open', resolved_by = null, resolved_at = null where id = $1`,
        [x.failure(1)],
      );
    });

    test('a recipe test makes its task and its run; sales may not add templates', async () => {
      const mine = ops(owner, d.users.owner);
      const recipe = (await mine.recipes()).find((r) => r.id === x.leadRecipe)!;
      const { createdTaskId } = await mine.testRecipe(recipe);
      try {
        const task = await one('select title, priority, assignee_id, source from public.task_bot_tasks where id = $1', [createdTaskId]);
        assert.deepEqual(
          [task?.title, task?.priority, task?.assignee_id, task?.source],
          ['[TEST] Call every new lead', 'high', d.users.owner, 'automation'],
        );
        // The seed stands at 25 runs, so one test run makes 26. The cleanup below writes 25 back
        // as a fixed number.
        const counted = await one('select run_count from public.task_bot_automation_recipes where id = $1', [x.leadRecipe]);
        assert.equal(counted?.run_count, 26);
      } finally {
        // The run is found by the task it names, so it is deleted before that task. The finally
        // block does this even when an assertion above fails.
        await s.ctx.db.query('delete from public.task_bot_automation_recipe_runs where created_task_id = $1', [createdTaskId]);
        await s.ctx.db.query('delete from public.task_bot_tasks where id = $1', [createdTaskId]);
        await s.ctx.db.query('update public.task_bot_automation_recipes set run_count = 25 where id = $1', [x.leadRecipe]);
      }
      const S = app.TB_OPS_SENTENCES;
      assert.equal(
        await refusal(
          ops(sales, d.users.sales).createTemplate({
            name: 'tb-template',
            category: 'General',
            titleTemplate: 'x',
            description: null,
            taskType: 'general',
            priority: 'normal',
            dueOffsetMinutes: null,
            checklist: [],
          }),
        ),
        S.createTemplate,
      );
      // The same member who was just refused a new template can still read the existing 3, so the
      // refusal concerns writing only.
      assert.equal((await ops(sales, d.users.sales).templates()).length, 3, 'members read the templates');
    });
  });
}
