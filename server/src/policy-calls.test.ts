// Every policy works out the caller's rights once per statement, not once per row: a list of ten
// thousand rows must not call a rights function ten thousand times. The same holds for every call of
// the schema's own functions that reads no column of the row (`auth.uid()`, `is_member(…)`,
// `has_hr_perm(…)`): outside a `(select …)` Postgres calls it again for each row it checks. Read over pg_policies, so a
// new area is checked without a test of its own. And the sets those policies ask (the data
// tables, Drive folders and files, projects and tasks the caller may reach) are the same as the
// one-at-a-time checks the server's own functions use.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Db } from './db/index.js';
import { backends } from './testing-pg.js';
import { rolledBack, SUITE_TABLES, startTestServer, type TestServer } from './testing.js';

/** A rights function: can_here, data_table_can, drive_can_see, can_manage_project, … */
const RIGHTS_NAME = /^(?:[a-z0-9]+_)*can(?:_[a-z0-9]+)*$/;
/** A call of a named function, its schema kept (`auth.uid(`, `has_hr_perm(`). */
const CALL = /(?<![a-z0-9_.])((?:[a-z_][a-z0-9_]*\.)?([a-z_][a-z0-9_]*))\(/g;
const KEYWORDS = new Set(
  'case when then else end and or not null is true false in any all array select from where exists as distinct'.split(' '),
);

/** The index of the parenthesis that closes the one at open. */
function closing(text: string, open: number): number {
  let depth = 0;
  let quoted = false;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === "'") quoted = false;
    } else if (c === "'") quoted = true;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i;
  }
  return text.length;
}

/** The sub-selects ("( SELECT …)") around position at, innermost last, as [start, end]. */
function subSelectsAround(text: string, at: number): [number, number][] {
  const open: number[] = [];
  let quoted = false;
  for (let i = 0; i < at; i++) {
    const c = text[i];
    if (quoted) {
      if (c === "'") quoted = false;
    } else if (c === "'") quoted = true;
    else if (c === '(') open.push(i);
    else if (c === ')') open.pop();
  }
  return open
    .filter((i) => /^\(\s*select\b/i.test(text.slice(i, i + 12)))
    .map((i) => [i, closing(text, i)] as [number, number]);
}

/** The column names an expression mentions (string constants, casts and function names aside). */
function columnsOf(expr: string): string[] {
  const bare = expr
    .replace(/'(?:[^']|'')*'/g, ' ')
    .replace(/::[a-z_]+(\s+varying)?(\[\])?/gi, ' ')
    .replace(/\b[a-z_][a-z0-9_.]*\s*\(/gi, '(');
  return (bare.match(/\b[a-z_][a-z0-9_]*(\.[a-z_][a-z0-9_]*)?\b/gi) ?? []).filter(
    (w) => !KEYWORDS.has(w.toLowerCase()),
  );
}

export interface PerRowCall {
  call: string;
  why: string;
}

/**
 * The calls of a policy expression on table that run for every row: a call of one of `functions`
 * (the schema's own, by plain or qualified name) or of a rights function whose arguments read no
 * column of the row, outside a sub-select; and a rights call that reads a column of the policy's
 * row (directly, or from a sub-select tied to the row).
 */
export function perRowCalls(table: string, expr: string, functions: ReadonlySet<string> = new Set()): PerRowCall[] {
  const out: PerRowCall[] = [];
  for (const m of expr.matchAll(CALL)) {
    const [, qualified, name] = m as unknown as [string, string, string];
    const rights = RIGHTS_NAME.test(name);
    if (!rights && !functions.has(name) && !functions.has(qualified)) continue;
    const start = m.index;
    const open = start + m[0].length - 1;
    const call = expr.slice(start, closing(expr, open) + 1).replace(/\s+/g, ' ');
    const around = subSelectsAround(expr, start);
    const columns = columnsOf(expr.slice(open + 1, closing(expr, open)));
    if (columns.length === 0) {
      if (around.length === 0) out.push({ call, why: 'not inside (select …)' });
      continue;
    }
    // Any other function that reads the row runs for each row by its nature.
    if (!rights) continue;
    const own = columns.filter((c) => !c.includes('.') || c.startsWith(`${table}.`));
    if (own.length > 0) {
      out.push({ call, why: `reads the row's ${own.join(', ')}` });
      continue;
    }
    const inner = around.at(-1);
    if (inner === undefined || expr.slice(inner[0], inner[1]).includes(`${table}.`)) {
      out.push({ call, why: 'inside a sub-select tied to the row' });
    }
  }
  return out;
}

describe('which rights calls run for every row', () => {
  const cases: [string, string, string, string[]][] = [
    ['a wrapped right', 'invoices', "(workspace_id = ( SELECT current_workspace_id() AS x)) AND ( SELECT can_here('invoices.view'::text) AS can_here)", []],
    ['a bare right', 'invoices', "(workspace_id = ( SELECT current_workspace_id() AS x)) AND can_here('invoices.view'::text)", ['not inside (select …)']],
    [
      'a right picked by a column of the row',
      'document_items',
      "can_here((CASE parent_type WHEN 'quotation'::text THEN 'quotations'::text ELSE 'proposals'::text END || '.edit'::text))",
      ["reads the row's parent_type"],
    ],
    ['a check of the row\'s own parent', 'data_table_rows', "data_table_can(table_id, 'view'::text)", ["reads the row's table_id"]],
    ['the same check wrapped (still once per row)', 'data_table_rows', "( SELECT data_table_can(data_table_rows.table_id, 'view'::text) AS x)", ["reads the row's data_table_rows.table_id"]],
    ['the set the caller may reach', 'data_table_rows', "(table_id IN ( SELECT data_tables_with('view'::text) AS data_tables_with))", []],
    [
      'a check inside a sub-select tied to the row',
      'data_table_decisions',
      "(EXISTS ( SELECT 1 FROM data_table_approvals a WHERE ((a.id = data_table_decisions.approval_id) AND data_table_can(a.table_id, 'view'::text))))",
      ['inside a sub-select tied to the row'],
    ],
    [
      'a check over a sub-select of its own',
      'data_table_rows',
      "(table_id IN ( SELECT t.id FROM data_tables t WHERE data_table_can(t.id, 'view'::text)))",
      [],
    ],
    ['several, each wrapped', 'leads', "(( SELECT can_view_all_leads() AS a) OR ( SELECT can_here('leads.view'::text) AS b))", []],
    ['a project check on the row', 'project_tasks', 'can_work_on_project(project_id)', ["reads the row's project_id"]],
    ['a name with "can" inside a word is no rights call', 'leads', "scanned_at IS NULL AND canvas_id = 'x'::text", []],
    // The schema's other functions: any call that reads nothing of the row is wrapped.
    ['the caller, bare', 'profiles', '(id = auth.uid())', ['not inside (select …)']],
    ['the caller, wrapped', 'profiles', '(id = ( SELECT auth.uid() AS uid))', []],
    ['the caller, bare and cast', 'objects', "((storage.foldername(name))[1] = (auth.uid())::text)", ['not inside (select …)']],
    ['an HR right, bare', 'hr_cases', "(workspace_id = ( SELECT current_workspace_id() AS x)) AND has_hr_perm('cases'::text, 'view'::text)", ['not inside (select …)']],
    ['an HR right, wrapped', 'hr_cases', "( SELECT has_hr_perm('cases'::text, 'view'::text) AS has_hr_perm)", []],
    ['a membership of a bare workspace call', 'l2c_approvals', 'is_member(current_workspace_id())', ['not inside (select …)', 'not inside (select …)']],
    ['a membership, wrapped', 'l2c_approvals', '( SELECT is_member(current_workspace_id()) AS is_member)', []],
    ['a permission over the set of workspaces', 'ai_voice_agents', "(workspace_id IN ( SELECT w.w FROM my_workspace_ids() w(w) WHERE has_permission(w.w, 'calls.view'::text)))", []],
    ['a membership of the row', 'hr_chat_members', '( SELECT in_hr_chat(hr_chat_members.conversation_id) AS in_hr_chat)', []],
    ['a built-in function is not the schema\'s', 'leads', "(lower(email) = 'x'::text) AND (now() > created_at)", []],
  ];
  const functions = new Set(['uid', 'auth.uid', 'has_hr_perm', 'is_member', 'current_workspace_id', 'my_workspace_ids', 'has_permission', 'in_hr_chat', 'foldername', 'storage.foldername']);
  for (const [name, table, expr, whys] of cases) {
    test(name, () => {
      assert.deepEqual(
        perRowCalls(table, expr, functions).map((c) => c.why),
        whys,
      );
    });
  }
});

for (const [label, postgres, skip] of backends()) {
  describe(`rights in policies are worked out once per statement (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
    });
    after(() => s.close());

    test('no policy calls a rights function, or another of its own functions on constants, for every row', async () => {
      const r = await db.query<{ schemaname: string; tablename: string; policyname: string; qual: string | null; with_check: string | null }>(
        `select schemaname, tablename, policyname, qual, with_check from pg_policies
          where schemaname in ('public', 'storage') and tablename !~ $1 order by tablename, policyname`,
        [SUITE_TABLES.source],
      );
      assert.ok(r.rows.length > 0);
      const own = await db.query<{ name: string; qualified: string }>(
        `select p.proname::text as name, n.nspname || '.' || p.proname as qualified
           from pg_proc p join pg_namespace n on n.oid = p.pronamespace
          where n.nspname not in ('pg_catalog', 'information_schema')`,
      );
      const functions = new Set(own.rows.flatMap((f) => [f.name, f.qualified]));
      assert.ok(functions.has('auth.uid') && functions.has('has_hr_perm'));
      const faults: string[] = [];
      for (const p of r.rows) {
        for (const [part, expr] of [
          ['using', p.qual],
          ['with check', p.with_check],
        ] as const) {
          if (expr === null) continue;
          for (const c of perRowCalls(p.tablename, expr, functions)) {
            // A stored object's rights follow from its path, so they are asked object by object.
            if (p.schemaname === 'storage' && c.why !== 'not inside (select …)') continue;
            faults.push(`${p.policyname} (${part}): ${c.call}: ${c.why}`);
          }
        }
      }
      assert.deepEqual(faults, []);
    });

    test('the sets the policies ask are the one-at-a-time checks, for every demo person', async () => {
      const d = s.demo;
      const people = [d.users.owner, d.users.mfa, d.users.sales, d.users.employee, d.users.portal];
      const checks: [string, string][] = [
        [
          'drive folders seen',
          `select f.id, public.drive_can_see('folder', f.id) as one, f.id in (select public.drive_folders_at(1)) as set
             from public.drive_folders f where f.workspace_id = public.current_workspace_id()`,
        ],
        [
          'drive folders edited',
          `select f.id, exists (select 1 from public.drive_access('folder', f.id) a where public.drive_role_rank(a.role) >= 2) as one,
                  f.id in (select public.drive_folders_at(2)) as set
             from public.drive_folders f where f.workspace_id = public.current_workspace_id()`,
        ],
        [
          'drive files seen',
          `select f.id, public.drive_can_see('file', f.id) as one, f.id in (select public.drive_files_at(1)) as set
             from public.drive_files f where f.workspace_id = public.current_workspace_id()`,
        ],
        [
          'drive files edited',
          `select f.id, exists (select 1 from public.drive_access('file', f.id) a where public.drive_role_rank(a.role) >= 2) as one,
                  f.id in (select public.drive_files_at(2)) as set
             from public.drive_files f where f.workspace_id = public.current_workspace_id()`,
        ],
        [
          'data table rights',
          `select t.id || ' ' || r.name as id, public.data_table_can(t.id, r.name) as one,
                  t.id in (select public.data_tables_with(r.name)) as set
             from public.data_tables t, unnest(array['view', 'edit', 'delete', 'download', 'manage']) as r(name)
            where t.workspace_id = public.current_workspace_id()`,
        ],
        [
          'projects managed',
          `select p.id, public.can_manage_project(p.id) as one, p.id in (select public.projects_managed()) as set
             from public.projects p where p.workspace_id = public.current_workspace_id()`,
        ],
        [
          'projects worked on',
          `select p.id, public.can_work_on_project(p.id) as one, p.id in (select public.projects_worked()) as set
             from public.projects p where p.workspace_id = public.current_workspace_id()`,
        ],
        [
          'tasks changed',
          `select t.id, public.task_bot_can_change(t.id) as one, t.id in (select public.task_bot_tasks_changeable()) as set
             from public.task_bot_tasks t where t.workspace_id = public.current_workspace_id()`,
        ],
        [
          'task groups changed',
          `select g.id, public.task_bot_can_change_group(g.id) as one, g.id in (select public.task_bot_groups_changeable()) as set
             from public.task_bot_groups g where g.workspace_id = public.current_workspace_id()`,
        ],
      ];
      const differences: string[] = [];
      const seen = new Map<string, number>();
      for (const person of people) {
        await rolledBack(db, async (tx) => {
          // The owner's rights with one person's claims: every row is read, the functions ask for them.
          await tx.query(`select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`, [
            JSON.stringify({ role: 'authenticated', sub: person, aal: 'aal2' }),
            person,
          ]);
          for (const [name, sql] of checks) {
            const r = await tx.query<{ id: string; one: boolean; set: boolean }>(sql);
            for (const row of r.rows) {
              if (row.one) seen.set(name, (seen.get(name) ?? 0) + 1);
              if (row.one !== row.set) differences.push(`${name}: ${row.id} for ${person}: one at a time ${row.one}, as a set ${row.set}`);
            }
          }
        });
      }
      assert.deepEqual(differences, []);
      // The demo data reaches each kind, so the comparison is not of empty sets.
      assert.deepEqual(
        checks.map(([name]) => name).filter((name) => !seen.has(name)),
        [],
      );
    });
  });
}
