/*
 * Checks the task bot's approvals, escalations, service levels and audit lines on a started test
 * server, once per backend. Some tests act through the app's manager repository and others insert
 * with a member's client directly, which shows that the database enforces the rules without the
 * repository's help; the results are then read over the direct handle s.ctx.db. The tests share
 * seeded rows and change them for good, so their order counts: the queues are read before any
 * request is decided, and the test of simultaneous checks first dismisses whatever escalations
 * remain.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { taskBotRecords } from './seed/task-bot.js';
import { taskBotManagerRecords } from './seed/task-bot-manager.js';
import { backends } from './testing-pg.js';
import { refusal, startTestServer, type TestServer } from './testing.js';
import type { AppManager, AppModels, AppScope, Row } from './app-shapes/task-bot-manager.js';

/**
 * The app modules are located relative to this file and imported at run time through computed
 * URLs, so their types come from the casts in the before hook.
 */
const APP_MANAGER = new URL('../../src/features/taskbot/manager-repository.ts', import.meta.url).href;
const APP_MODELS = new URL('../../src/features/taskbot/models.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

for (const [label, postgres, skip] of backends()) {
  describe(
    `task bot approvals, escalations and service levels: their rules and the app repository (${label})`,
    { skip },
    () => {
      let s: TestServer;
      let d: DemoCompany;
      let tb: ReturnType<typeof taskBotRecords>;
      let x: ReturnType<typeof taskBotManagerRecords>;
      let app: AppManager & AppModels & AppScope;
      let owner: SupabaseClient;
      let sales: SupabaseClient;

      // Builds a repository fixed to the traders workspace. The client and the user id must belong
      // to the same member; a new instance per call is enough, as the tests keep no state in it.
      const manager = (client: SupabaseClient, userId: string) =>
        new app.TaskBotManagerRepository({
          client,
          workspace: new app.WorkspaceScope(() => d.workspaces.traders),
          userId: () => userId,
          session: () => null,
        });
      // Reads one row over the direct handle, so a member's rights do not affect what is seen. The
      // table name is put into the SQL text because an identifier cannot be a bound parameter;
      // callers pass literal names, while the id is bound.
      const row = async (table: string, id: string) =>
        (await s.ctx.db.query<Row>(`select * from public.${table} where id = $1`, [id])).rows[0];

      // The server comes first because the demo company and the ids in tb and x are derived from
      // it; app needs all three modules merged before manager can be called.
      before(async () => {
        s = await startTestServer({ postgres });
        d = s.demo;
        tb = taskBotRecords(d);
        x = taskBotManagerRecords(d);
        ({ owner, sales } = await s.demoClients(['owner', 'sales']));
        app = {
          ...((await import(APP_MANAGER)) as AppManager),
          ...((await import(APP_MODELS)) as AppModels),
          ...((await import(APP_SCOPE)) as AppScope),
        };
      });
      after(() => s.close());

      test('the seeded queues: every kind pending, one from the bot, decided ones, three service levels', async () => {
        const owners = manager(owner, d.users.owner);
        const pending = await owners.approvals('pending');
        // The Set drops repeated types, so the check is that each of the six kinds occurs, however
        // many requests of a kind are pending.
        assert.deepEqual([...new Set(pending.map((a) => a.approval_type))].sort(), [
          'cancellation',
          'completion',
          'extension',
          'high_priority',
          'reassignment',
          'recurring',
        ]);
        assert.ok(
          pending.some((a) => a.requested_by === null),
          'one raised by the bot',
        );
        // The approval carries its task as a nested row, and that row must be the task the request
        // was seeded for.
        assert.equal((pending.find((a) => a.id === x.completion)?.task as Row).id, tb.task(6));
        // Relies on running before the next test, which rejects a further approval with a
        // different note.
        assert.equal((await owners.approvals('rejected'))[0]?.decision_note, 'Peacock still wants the list.');
        const active = await owners.escalations('active');
        // The default sort compares values as text, so null sorts as "null" after "1" and "2".
        assert.deepEqual(active.map((e) => e.level).sort(), [1, 2, null]);
        assert.equal((await owners.slaPolicies()).length, 3);
      });

      test('deciding: an administrator decides, never their own request; the task follows the decision', async () => {
        const owners = manager(owner, d.users.owner);
        const sentences = app.TB_MANAGER_SENTENCES;
        await owners.requestApproval('extension', '  ', tb.task(11));
        // The new request is looked up by requester and task, since requestApproval's result is
        // not used here. Its reason of two blanks must have been stored as null.
        const mine = (
          await s.ctx.db.query<Row>(
            `select id, reason from public.task_bot_approvals where requested_by = $1 and task_id = $2`,
            [d.users.owner, tb.task(11)],
          )
        ).rows[0]!;
        assert.equal(mine.reason, null);
        // The owner may decide other people's requests, as the steps below show, so this refusal
        // comes from the request being their own.
        assert.equal(
          await refusal(owners.decideApproval(true, String(mine.id), '')),
          sentences.decideApproval,
        );
        assert.equal(
          await refusal(manager(sales, d.users.sales).decideApproval(true, x.highPriority, '')),
          sentences.decideApproval,
        );

        // The note is stored trimmed on the approval, ' not yet ' becoming 'not yet', while the
        // audit line checked at the end keeps the blanks as typed.
        await owners.decideApproval(false, x.completion, ' not yet ');
        const rejected = await row('task_bot_approvals', x.completion);
        assert.deepEqual(
          [rejected?.status, rejected?.approver_id, rejected?.decision_note],
          ['rejected', d.users.owner, 'not yet'],
        );
        // Rejecting a completion must not complete the task: it is still in progress.
        assert.equal((await row('task_bot_tasks', tb.task(6)))?.status, 'in_progress');
        // A decided request cannot be decided again. The text differs from the one for a missing
        // right, so the user learns that someone has already answered.
        assert.equal(await refusal(owners.decideApproval(true, x.completion, '')), app.MANAGER_TEXTS.decided);

        // Approving an extension also changes the task: the due_at held in the request's new_value
        // must end up on task 9.
        await owners.decideApproval(true, x.extension, '');
        const asked = ((await row('task_bot_approvals', x.extension))?.new_value as Row).due_at;
        // PostgreSQL makes the comparison, with both sides as timestamptz, so a different text
        // form or offset for the same moment does not count as a difference.
        const same = await s.ctx.db.query<{ same: boolean }>(
          'select due_at = $2::timestamptz as same from public.task_bot_tasks where id = $1',
          [tb.task(9), asked],
        );
        assert.equal(same.rows[0]?.same, true, 'the due time asked for is stored');
        const audit = await s.ctx.db.query<Row>(
          `select action, actor_id, to_value from public.task_bot_audit_logs where entity_id = $1 order by created_at`,
          [x.completion],
        );
        // Exactly one line is expected: the rejection is recorded with the deciding owner, and the
        // refused second decision leaves no line of its own.
        assert.deepEqual(
          audit.rows.map((a) => [a.action, a.actor_id, (a.to_value as Row).note]),
          [['approval_rejected', d.users.owner, ' not yet ']],
        );
      });

      test('approvals are raised only as oneself, pending, on a task of the workspace that is not removed', async () => {
        // Inserts with the sales client and not through the repository, so whatever stops these
        // rows is in the database.
        const insert = (values: Row) => sales.from('task_bot_approvals').insert(values).select('id');
        // Each case breaks one rule. The first names the owner as requester, the second arrives
        // already approved, and the third is raised properly in the member's own name but on task
        // 4 instead of task 9.
        for (const values of [
          {
            workspace_id: d.workspaces.traders,
            task_id: tb.task(9),
            approval_type: 'completion',
            requested_by: d.users.owner,
          },
          {
            workspace_id: d.workspaces.traders,
            task_id: tb.task(9),
            approval_type: 'completion',
            requested_by: d.users.sales,
            status: 'approved',
          },
          {
            workspace_id: d.workspaces.traders,
            task_id: tb.task(4),
            approval_type: 'completion',
            requested_by: d.users.sales,
          },
        ]) {
          const r = await insert(values);
          // An error or an empty result both count as refused; the values are in the message
          // because the three cases share this line.
          assert.ok(r.error !== null || (r.data ?? []).length === 0, JSON.stringify(values));
        }
      });

      test('escalations: members raise only the check’s own rows, administrators close them', async () => {
        const sentences = app.TB_MANAGER_SENTENCES;
        // Starts each attempt on task 12 with the sales client, so the cases below differ only in
        // the rule, level, actions and status they add.
        const raise = (values: Row) =>
          sales
            .from('task_bot_escalations')
            .insert({ workspace_id: d.workspaces.traders, task_id: tb.task(12), ...values })
            .select('id');
        const notify = [{ type: 'notify_assignee' }, { type: 'notify_manager' }];
        // Four variations on the row accepted further down: a webhook in place of the notify
        // actions, level 2 instead of 1, another rule name and trigger, and a status that is
        // already resolved. Each must be refused.
        for (const values of [
          {
            rule_name: 'overdue_30m',
            trigger_type: 'overdue',
            level: 1,
            actions: [{ type: 'webhook', url: 'https://x.example' }],
          },
          { rule_name: 'overdue_30m', trigger_type: 'overdue', level: 2, actions: notify },
          { rule_name: 'anything', trigger_type: 'stale', level: 1, actions: notify },
          {
            rule_name: 'overdue_30m',
            trigger_type: 'overdue',
            level: 1,
            actions: notify,
            status: 'resolved',
          },
        ]) {
          const r = await raise(values);
          assert.ok(r.error !== null || (r.data ?? []).length === 0, JSON.stringify(values));
        }
        // The accepted form. It shows that the refusals above were caused by the altered values
        // and not by the member or the task.
        const ok = await raise({
          rule_name: 'overdue_30m',
          trigger_type: 'overdue',
          level: 1,
          actions: notify,
        });
        assert.equal(ok.error, null);
        const again = await raise({
          rule_name: 'overdue_30m',
          trigger_type: 'overdue',
          level: 1,
          actions: notify,
        });
        // 23505 is PostgreSQL's unique violation, so the database itself prevents the duplicate,
        // even if two callers insert at the same moment.
        assert.equal(
          (again.error as { code?: string } | null)?.code,
          '23505',
          'one active row per task and rule',
        );

        // The last argument is the status the caller's screen showed. It is correct here, so the
        // refusal is about the member's role, and the row read next must still be active.
        assert.equal(
          await refusal(manager(sales, d.users.sales).closeEscalation(x.activeLevel1, false, 'active')),
          sentences.closeEscalation,
        );
        assert.equal((await row('task_bot_escalations', x.activeLevel1))?.status, 'active');
        await manager(owner, d.users.owner).closeEscalation(x.activeLevel1, false, 'active');
        assert.equal((await row('task_bot_escalations', x.activeLevel1))?.status, 'resolved');
        // A screen that still shows it active: refused, and the escalation stays resolved.
        assert.equal(
          await refusal(manager(owner, d.users.owner).closeEscalation(x.activeLevel1, true, 'active')),
          'This escalation was changed by someone else. Reload to see the changes.',
        );
        assert.equal((await row('task_bot_escalations', x.activeLevel1))?.status, 'resolved');
      });

      test('two checks at once leave one active row per task and rule', async () => {
        // Clears the active escalations left by the seed and the earlier tests, so the active rows
        // counted below come from the two scans alone.
        await s.ctx.db.query(
          `update public.task_bot_escalations set status = 'dismissed' where workspace_id = $1`,
          [d.workspaces.traders],
        );
        // Both scans are started before either is awaited, so they can meet on the same task and
        // rule. They run as different members, which means the rule must hold across accounts.
        const [a, b] = await Promise.all([
          manager(owner, d.users.owner).runScan(),
          manager(sales, d.users.sales).runScan(),
        ]);
        assert.ok(a.scanned > 0 && a.scanned === b.scanned);
        // Gives one count per pair of task and rule. Two active rows for the same pair would show
        // up as n = 2.
        const rows = await s.ctx.db.query<{ n: number }>(
          `select count(*)::int as n from public.task_bot_escalations
          where workspace_id = $1 and status = 'active' group by task_id, rule_name`,
          [d.workspaces.traders],
        );
        // Needed because every() is true for an empty array; without it, scans that raised nothing
        // would pass the next check.
        assert.ok(rows.rows.length > 0);
        // With each n equal to 1, the number of groups is also the number of active rows, so the
        // two raised totals can be compared with it below.
        assert.ok(rows.rows.every((r) => r.n === 1));
        // Escalations are raised once per task and rule, whichever check raised them; a task may fire several.
        assert.equal(a.raised + b.raised, rows.rows.length);
        assert.ok(a.flagged + b.flagged <= rows.rows.length);
        // The escalations from the first two scans are still active, so a further check must find
        // nothing new to flag.
        const third = await manager(owner, d.users.owner).runScan();
        assert.equal(third.flagged, 0, 'nothing new the second time');
      });

      test('service levels: an administrator switches one, sales is refused; audit lines are the caller’s own', async () => {
        const sentences = app.TB_MANAGER_SENTENCES;
        assert.equal(
          await refusal(manager(sales, d.users.sales).setSlaActive(x.sla(1), false)),
          sentences.setSlaActive,
        );
        // Read back between the two calls, so the later change to false can be credited to the
        // owner and not to the refused sales call.
        assert.equal((await row('task_bot_sla_policies', x.sla(1)))?.is_active, true);
        await manager(owner, d.users.owner).setSlaActive(x.sla(1), false);
        assert.equal((await row('task_bot_sla_policies', x.sla(1)))?.is_active, false);

        // Sales tries to write an audit line in the owner's name. The accepted insert below uses
        // the sales member's own id, which shows that members may add lines for themselves.
        const forged = await sales
          .from('task_bot_audit_logs')
          .insert({
            workspace_id: d.workspaces.traders,
            actor_id: d.users.owner,
            action: 'approval_approved',
            entity_type: 'approval',
          })
          .select('id');
        assert.ok(forged.error !== null || (forged.data ?? []).length === 0);
        const own = await sales
          .from('task_bot_audit_logs')
          .insert({
            workspace_id: d.workspaces.traders,
            actor_id: d.users.sales,
            action: 'approval_requested',
            entity_type: 'approval',
          })
          .select('id');
        assert.equal(own.error, null);
        const id = String((own.data as Row[])[0]!.id);
        // Tried as the owner, who holds the widest rights in these tests: even they cannot rewrite
        // a line once it exists. An update that matches no rows counts as refused, just as an
        // error does.
        const changed = await owner
          .from('task_bot_audit_logs')
          .update({ action: 'tampered' })
          .eq('id', id)
          .select('id');
        assert.ok(changed.error !== null || (changed.data ?? []).length === 0, 'the trail only grows');
      });
    },
  );
}
