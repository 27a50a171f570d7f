// The task bot's rows behind its right: each road to them (a REST read or write of its tables, the
// functions that say who may change a task or a group, the figures) is open to a role holding
// task_bot.view and shut to a role without it, and to an account held to a second factor that
// signed in without its code; the same account with its code goes through.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';

/**
 * Errors and empty answers are folded into one word, so that REST and RPC roads can be compared
 * with the same expectation.
 */
type Outcome = 'allowed' | 'refused';

/** What a caller's own rows are: a task it made and is given, a comment on it and a group it made. */
interface Own {
  task: string;
  comment: string;
  group: string;
}

/**
 * The client carries the session, while the id is written into rows that name the caller, such as
 * a watch or an approval request. One expected outcome per caller is enough because the right
 * opens or shuts all the roads together.
 */
interface Caller {
  who: string;
  client: SupabaseClient;
  id: string;
  own: Own;
  /** What every road answers this caller. */
  want: Outcome;
}

/** A PostgREST-style answer: allowed when it went through and gave rows (or a yes). */
function outcomeOf(r: { data: unknown; error: { code?: string; message: string } | null }): Outcome {
  // Row-level security hides rows without raising an error, so an empty list has to count as
  // refused. This is also why the write roads end in a select: an update that touched nothing
  // returns [] and reads as refused.
  if (r.error) return 'refused';
  if (Array.isArray(r.data)) return r.data.length > 0 ? 'allowed' : 'refused';
  // For single values, null and false are a no. Anything else is a yes, so a function that answers
  // with an object counts as allowed.
  return r.data === true || (r.data !== null && r.data !== false) ? 'allowed' : 'refused';
}

// Each backend gets its own server and its own caller list, so the rows removed by the last roads
// are not missed by the next backend.
for (const [label, postgres, skip] of backends()) {
  describe(`the task bot's rows open only under its right (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    // Filled in the setup step and read by the tests, so it must not be read while the suite is
    // still being declared.
    const callers: Caller[] = [];

    const q = async <T,>(sql: string, params: unknown[]) => (await s.ctx.db.query<T>(sql, params)).rows;

    /** A task, a comment and a group of the caller's own, written by the server. */
    async function ownRows(userId: string, tag: string): Promise<Own> {
      const ws = d.workspaces.traders;
      // The user is passed once and used twice, as creator and as assignee. A refusal on this task
      // therefore cannot be put down to the caller having no tie to it.
      const [task] = await q<{ id: string }>(
        `insert into public.task_bot_tasks (workspace_id, title, created_by, assignee_id) values ($1, $2, $3, $3) returning id::text as id`,
        [ws, `Right ${tag}`, userId],
      );
      // The comment hangs on the task just inserted, so the inserts must run in this order.
      const [comment] = await q<{ id: string }>(
        `insert into public.task_bot_comments (workspace_id, task_id, body, created_by) values ($1, $2, 'mine', $3) returning id::text as id`,
        [ws, task!.id, userId],
      );
      const [group] = await q<{ id: string }>(
        `insert into public.task_bot_groups (workspace_id, name, created_by) values ($1, $2, $3) returning id::text as id`,
        [ws, `Right ${tag}`, userId],
      );
      return { task: task!.id, comment: comment!.id, group: group!.id };
    }

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      const withRight = await memberHolding(s, 'tb-rows-with', ['task_bot.view']);
      // This role does hold rights, only not the task bot's, so its refusals show that the missing
      // right matters and not an empty role.
      const withoutRight = await memberHolding(s, 'tb-rows-without', ['leads.view', 'customers.view']);
      const mfa = d.users.mfa;
      callers.push(
        { who: 'a role holding the right', ...withRight, own: await ownRows(withRight.id, 'with'), want: 'allowed' },
        { who: 'a role without it', ...withoutRight, own: await ownRows(withoutRight.id, 'without'), want: 'refused' },
      );
      // Made once and shared by both sessions of the account. The rows being identical, a
      // difference in outcome can only come from the session.
      const mfaOwn = await ownRows(mfa, 'mfa');
      // Only the assurance level in the token differs between these two: aal2 marks a session that
      // passed its second factor. The refused session stands first because the allowed one really
      // deletes the watch and the comment.
      callers.push(
        { who: 'the second-factor administrator without the code', client: s.client(await s.tokenFor(d.emails.mfa)), id: mfa, own: mfaOwn, want: 'refused' },
        {
          who: 'the second-factor administrator with the code',
          client: s.client(await s.tokenFor(d.emails.mfa, { aal: 'aal2' })),
          id: mfa,
          own: mfaOwn,
          want: 'allowed',
        },
      );
    });
    after(() => s.close());

    /** Each road, as the caller takes it, in order: the last two take away the watch and the comment made before. */
    const roads: [string, (c: Caller) => PromiseLike<Outcome>][] = [
      ['REST: read the tasks', (c) => c.client.from('task_bot_tasks').select('id').eq('id', c.own.task).then(outcomeOf)],
      ['REST: read the comments', (c) => c.client.from('task_bot_comments').select('id').eq('id', c.own.comment).then(outcomeOf)],
      ['REST: read the groups', (c) => c.client.from('task_bot_groups').select('id').eq('id', c.own.group).then(outcomeOf)],
      [
        'REST: read the seeded settings',
        (c) => c.client.from('task_bot_settings').select('workspace_id').eq('workspace_id', d.workspaces.traders).then(outcomeOf),
      ],
      [
        'REST: add a task',
        (c) =>
          c.client.from('task_bot_tasks').insert({ workspace_id: d.workspaces.traders, title: `Added by ${c.who}` }).select('id').then(outcomeOf),
      ],
      [
        'REST: change a task one is given',
        (c) => c.client.from('task_bot_tasks').update({ priority: 'high' }).eq('id', c.own.task).select('id').then(outcomeOf),
      ],
      [
        'REST: comment on it',
        (c) =>
          c.client.from('task_bot_comments').insert({ workspace_id: d.workspaces.traders, task_id: c.own.task, body: 'seen' }).select('id').then(outcomeOf),
      ],
      [
        'REST: watch it',
        (c) =>
          c.client
            .from('task_bot_participants')
            .upsert({ workspace_id: d.workspaces.traders, task_id: c.own.task, user_id: c.id }, { onConflict: 'task_id,user_id' })
            .select('id')
            .then(outcomeOf),
      ],
      [
        'REST: ask for an approval',
        (c) =>
          c.client
            .from('task_bot_approvals')
            .insert({ workspace_id: d.workspaces.traders, task_id: c.own.task, approval_type: 'due_date', requested_by: c.id })
            .select('id')
            .then(outcomeOf),
      ],
      ['RPC: may I change my task', (c) => c.client.rpc('task_bot_can_change', { task: c.own.task }).then(outcomeOf)],
      [
        'RPC: the tasks I may change',
        (c) =>
          c.client.rpc('task_bot_tasks_changeable').then((r) =>
            outcomeOf({ ...r, data: ((r.data ?? []) as string[]).filter((id) => id === c.own.task) }),
          ),
      ],
      ['RPC: may I change my group', (c) => c.client.rpc('task_bot_can_change_group', { g: c.own.group }).then(outcomeOf)],
      [
        'RPC: the groups I may change',
        (c) =>
          c.client.rpc('task_bot_groups_changeable').then((r) =>
            outcomeOf({ ...r, data: ((r.data ?? []) as string[]).filter((id) => id === c.own.group) }),
          ),
      ],
      [
        'RPC: the period figures',
        (c) => c.client.rpc('task_bot_period_figures', { p_part: 'trend', p_since: new Date(Date.now() - 86_400_000).toISOString() }).then(outcomeOf),
      ],
      // Last, as they take the watch and the comment away.
      [
        'REST: stop watching it',
        (c) => c.client.from('task_bot_participants').delete().eq('task_id', c.own.task).eq('user_id', c.id).select('id').then(outcomeOf),
      ],
      ['REST: remove one\'s comment', (c) => c.client.from('task_bot_comments').delete().eq('id', c.own.comment).select('id').then(outcomeOf)],
    ];

    test('each road to the rows answers a role with the right and refuses every other', async () => {
      // Mismatches are collected instead of asserted one by one, so a single run names each caller
      // and road that went wrong.
      const wrong: string[] = [];
      // Roads are the outer loop and each step is awaited, so all callers finish one road before
      // the next starts. The order matters: the watch must exist before the road that removes it,
      // and the comment must still be there when it is read. Running these in parallel would break
      // both.
      for (const [road, take] of roads) {
        for (const c of callers) {
          // The second-factor account's rows are its own for both sessions: the refused one goes first.
          const got = await take(c);
          if (got !== c.want) wrong.push(`${c.who}, ${road}: ${got}`);
        }
      }
      assert.deepEqual(wrong, []);
    });

    test('no task bot table shows a row to a caller without the right, though each shows the owner its rows', async () => {
      // Lists ordinary tables that a signed-in role has the privilege to select from. The
      // underscores are escaped because a bare one in LIKE matches any character. Tables without
      // that privilege are left out, as asking for them would give the owner an error too.
      const tables = await q<{ name: string }>(
        `select c.relname as name from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind = 'r' and c.relname like 'task\\_bot\\_%'
            and has_table_privilege('authenticated', c.oid, 'select') order by 1`,
        [],
      );
      // Guards the loop below, which would pass without checking anything if the catalog query
      // found no tables.
      assert.ok(tables.length > 20, 'the task bot tables are found');
      const owner = s.client(await s.tokenFor(d.emails.owner));
      const shut = callers.filter((c) => c.want === 'refused');
      const wrong: string[] = [];
      let seen = 0;
      for (const { name } of tables) {
        // Asks for an exact count without fetching the rows, which suits tables of differing
        // columns.
        const head = (client: SupabaseClient) => client.from(name).select('*', { count: 'exact', head: true });
        const mine = await head(owner);
        if (mine.error) wrong.push(`the owner, ${name}: ${mine.error.message}`);
        // A null count is taken as zero, so only tables that really show the owner something are
        // counted.
        if ((mine.count ?? 0) > 0) seen++;
        for (const c of shut) {
          const r = await head(c.client);
          // An error is an acceptable answer for a caller without the right; only a positive count
          // is reported.
          if (!r.error && (r.count ?? 0) > 0) wrong.push(`${c.who}, ${name}: ${r.count} rows`);
        }
      }
      assert.deepEqual(wrong, []);
      // Zero rows for the others says little about a table that is empty for everyone, so more
      // than 10 tables must show the owner something.
      assert.ok(seen > 10, 'the demo fills most task bot tables');
    });

    test('every task bot table asks for the right in a restrictive rule, so one added later without it is caught', async () => {
      // Restrictive policies are combined with AND, so one of them narrows whatever the permissive
      // policies allow. The query looks for it by kind and by name: task_bot_tasks needs a policy
      // called task_bot_tasks_right. Unlike the list above it does not filter on the select
      // privilege, so tables closed to signed-in users are held to the same rule.
      const missing = await q<{ name: string }>(
        `select c.relname as name from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind = 'r' and c.relname like 'task\\_bot\\_%'
            and not exists (select 1 from pg_catalog.pg_policy p
                             where p.polrelid = c.oid and not p.polpermissive and p.polname = c.relname || '_right')
          order by 1`,
        [],
      );
      assert.deepEqual(missing, [], 'each task bot table asks for the right in a restrictive rule');
    });
  });
}
