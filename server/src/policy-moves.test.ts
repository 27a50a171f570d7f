// Tables whose hand-written policies became helper lines keep exactly the access they had: for every
// demo person and each moved table, the rows they read, change, remove and add under the policies as
// they stood before the move (put back in a transaction that is rolled back) are the rows they reach
// under the helper's policies now.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isPgError, withRole, type Db } from './db/index.js';
import { pgSkip } from './testing-pg.js';
import { rolledBack, startTestServer, type TestServer } from './testing.js';

const HERE = 'workspace_id = (select public.current_workspace_id())';
const ADMIN = `(${HERE}) and public.is_workspace_admin(workspace_id)`;

/** Members read; administrators add, change and remove, one policy each (431-task-bot-ops.sql). */
const ADMINS_WRITE_EACH = [
  `for select to authenticated using (${HERE})`,
  `for insert to authenticated with check (${ADMIN})`,
  `for update to authenticated using (${ADMIN}) with check (${ADMIN})`,
  `for delete to authenticated using (${ADMIN})`,
];
/** Members read; administrators write, in one policy for all (190-task-bot.sql, 271-task-bot-manager.sql). */
const ADMINS_WRITE_ALL = [
  `for select to authenticated using (${HERE})`,
  `for all to authenticated using (${ADMIN}) with check (${ADMIN})`,
];

/** Each moved table with its permissive policies as they stood before the move (580-managed-by-admins.sql). */
const MOVED: Record<string, string[]> = {
  task_bot_templates: ADMINS_WRITE_EACH,
  task_bot_template_checklists: ADMINS_WRITE_EACH,
  task_bot_template_automations: ADMINS_WRITE_EACH,
  task_bot_automation_rules: ADMINS_WRITE_EACH,
  task_bot_automation_recipes: ADMINS_WRITE_EACH,
  task_bot_automation_recipe_runs: ADMINS_WRITE_EACH,
  task_bot_command_help: ADMINS_WRITE_EACH,
  task_bot_command_examples: ADMINS_WRITE_EACH,
  task_bot_attachments: ADMINS_WRITE_ALL,
  task_bot_sla_policies: ADMINS_WRITE_ALL,
};

/** What one person reaches in one table: row ids, or the refusal's code. */
interface Access {
  read: string[] | string;
  update: string[] | string;
  remove: string[] | string;
  /** For each row (in id order), whether a copy of it under a new id is let in, or the refusal's code. */
  insert: string[];
}

async function attempt(tx: Db, sql: string, params: unknown[] = []): Promise<string[] | string> {
  try {
    return await tx.transaction(async (sp) => {
      const r = await sp.query<{ id: string }>(sql, params);
      return r.rows.map((x) => x.id).sort();
    });
  } catch (e) {
    if (isPgError(e)) return `refused ${e.code ?? 'error'}`;
    throw e;
  }
}

async function accessOf(tx: Db, table: string, rows: Record<string, unknown>[], claims: Record<string, unknown>): Promise<Access> {
  await withRole(tx, claims);
  const t = `public.${table}`;
  const insert: string[] = [];
  for (const row of rows) {
    const copy = { ...row };
    delete copy.id;
    const out = await attempt(
      tx,
      `insert into ${t} select * from jsonb_populate_record(null::${t}, $1::jsonb) returning 'added' as id`,
      [JSON.stringify(copy)],
    );
    insert.push(typeof out === 'string' ? out : 'added');
  }
  return {
    read: await attempt(tx, `select id::text as id from ${t}`),
    update: await attempt(tx, `update ${t} set id = id returning id::text as id`),
    remove: await attempt(tx, `delete from ${t} returning id::text as id`),
    insert,
  };
}

for (const [label, postgres, skip] of [
  ['PGlite', false, false],
  ['PostgreSQL', true, pgSkip()],
] as const) {
  describe(`tables moved onto the policy helpers keep their access (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let people: [string, Record<string, unknown>][];

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      const u = s.demo.users;
      people = [
        ['owner', { role: 'authenticated', sub: u.owner, aal: 'aal1' }],
        ['admin with the second factor', { role: 'authenticated', sub: u.mfa, aal: 'aal2' }],
        ['sales', { role: 'authenticated', sub: u.sales, aal: 'aal1' }],
        ['employee', { role: 'authenticated', sub: u.employee, aal: 'aal1' }],
        ['portal customer', { role: 'authenticated', sub: u.portal, aal: 'aal1' }],
      ];
    });
    after(() => s.close());

    for (const [table, was] of Object.entries(MOVED)) {
      test(table, async () => {
        const rows = (
          await db.query<{ row: Record<string, unknown> }>(
            `select to_jsonb(x) as row from public.${table} x where x.workspace_id = any($1::uuid[]) order by x.id`,
            [Object.values(s.demo.workspaces)],
          )
        ).rows.map((r) => r.row);
        assert.ok(rows.length > 0, `the demo company has rows in ${table} to compare`);
        for (const [who, claims] of people) {
          const now = await rolledBack(db, (tx) => accessOf(tx, table, rows, claims));
          const then = await rolledBack(db, async (tx) => {
            const standing = await tx.query<{ name: string }>(
              `select polname as name from pg_policy where polrelid = $1::regclass and polpermissive`,
              [`public.${table}`],
            );
            for (const p of standing.rows) await tx.query(`drop policy "${p.name}" on public.${table}`);
            for (const [i, def] of was.entries()) await tx.query(`create policy before_${i} on public.${table} ${def}`);
            return accessOf(tx, table, rows, claims);
          });
          assert.deepEqual(now, then, `${who} on ${table}`);
        }
      });
    }

    test('the moved tables are read by every member and written only by administrators', async () => {
      // The comparison above means something only if the people differ: someone reads, someone writes.
      const table = 'task_bot_templates';
      const rows = (await db.query<{ row: Record<string, unknown> }>(
        `select to_jsonb(x) as row from public.${table} x where x.workspace_id = any($1::uuid[])`,
        [Object.values(s.demo.workspaces)],
      )).rows.map((r) => r.row);
      const by = new Map<string, Access>();
      for (const [who, claims] of people) by.set(who, await rolledBack(db, (tx) => accessOf(tx, table, rows, claims)));
      const owner = by.get('owner')!;
      const employee = by.get('employee')!;
      assert.ok(Array.isArray(owner.update) && owner.update.length > 0, 'the owner changes templates');
      assert.ok(Array.isArray(employee.read) && employee.read.length > 0, 'an employee reads templates');
      assert.deepEqual(employee.update, [], 'an employee changes none');
    });
  });
}
