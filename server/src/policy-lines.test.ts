// A table's policies are helper lines (korvanta.policy_owned_records, policy_shared_book,
// policy_managed, policy_workspace_settings, policy_area_rights, policy_parent_record,
// policy_admin_settings) unless the migration that wrote them says why not:
// every other policy carries "By hand: <reason>." as its comment (korvanta.by_hand of
// 581-policies-by-hand.sql), with one of the reasons below. Read over the catalogue, so a new area is
// checked without a test of its own. A policy counts as a helper's when running the helper again
// (in a transaction that is rolled back) makes it, name and expressions alike.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Db } from './db/index.js';
import { backends } from './testing-pg.js';
import { rolledBack, SUITE_TABLES, startTestServer, type TestServer } from './testing.js';

/** Why a table's policies are not a helper line, each with what it means. */
export const BY_HAND_REASONS: Readonly<Record<string, string>> = {
  'own rows': "a person's own rows: what they made, starred, set or voted",
  'parent record': 'the right follows the record the row belongs to (a lead, deal, data table, Drive file, chat, meeting, task)',
  'area rights': "the area's own right functions, not a module's permission keys",
  'every workspace': 'rows of every workspace the caller belongs to, not only the current one',
  'read only': 'request roles only read; the server writes the rows',
  'one change': 'a write that may make one change only (decide, resolve, revoke, switch, add a note)',
  administrators: "the workspace's administrators with limits of their own, which no helper takes",
  'several keys': "a write opened by any of several modules' keys",
};

interface Policy {
  name: string;
  /** cmd, permissive, roles and expressions: what makes two policies the same. */
  shape: string;
  comment: string | null;
}

async function policiesOf(tx: Db, table: string): Promise<Policy[]> {
  const r = await tx.query<{ name: string; shape: string; comment: string | null }>(
    `select p.policyname as name,
            json_build_array(p.cmd, p.permissive, p.roles::text, p.qual, p.with_check)::text as shape,
            obj_description(pol.oid, 'pg_policy') as comment
       from pg_policies p
       join pg_policy pol on pol.polname = p.policyname and pol.polrelid = format('%I.%I', p.schemaname, p.tablename)::regclass
      where p.schemaname = 'public' and p.tablename = $1`,
    [table],
  );
  return r.rows;
}

const quote = (v: string) => `'${v.replace(/'/g, "''")}'`;
const keysIn = (expr: string | null) =>
  [...(expr ?? '').matchAll(/(?:can_here\(|has_permission\(w(?:\.w)?, )'([^']+)'/g)].map((m) => m[1]!);
/** The right functions without arguments a policy calls once per statement, as "( SELECT fn() AS fn)". */
const rightsIn = (expr: string | null) =>
  [...(expr ?? '').matchAll(/\( SELECT (\w+)\(\) AS \w+\)/g)].map((m) => m[1]!).filter((f) => f !== 'current_workspace_id');
/** The parent tables a policy looks up, with the link column: "FROM leads p WHERE (p.id = lead_notes.lead_id)". */
const parentsIn = (expr: string | null) =>
  [...(expr ?? '').matchAll(/FROM (\w+) (\w+)\s+WHERE \(\2\.id = \w+\.(\w+)\)/g)].map((m) => [m[1]!, m[3]!] as const);
const keyArray = (k: string[]) => `array[${k.map(quote).join(', ')}]`;

/** The helper lines that could have made the table's policies, with the keys its policies name. */
async function candidates(db: Db, table: string): Promise<string[]> {
  const r = await db.query<{ cmd: string; qual: string | null; with_check: string | null }>(
    // A policy written by hand beside the helper's lines lends it no keys: pg_policies comes in no
    // set order, so its key could otherwise stand first and make the helper's line look different.
    `select p.cmd, p.qual, p.with_check from pg_policies p
       join pg_catalog.pg_policy pol on pol.polname = p.policyname and pol.polrelid = format('public.%I', p.tablename)::regclass
      where p.schemaname = 'public' and p.tablename = $1 and p.permissive = 'PERMISSIVE'
        and coalesce(obj_description(pol.oid, 'pg_policy'), '') not like 'By hand:%'`,
    [table],
  );
  const keys = (cmd: string, check: boolean) => [
    ...new Set(r.rows.filter((p) => p.cmd === cmd || p.cmd === 'ALL').flatMap((p) => keysIn(check ? (p.with_check ?? p.qual) : p.qual))),
  ];
  const published = await db.query(
    `select 1 from pg_trigger where tgrelid = $1::regclass and tgname = 'realtime_capture'`,
    [`public.${table}`],
  );
  const t = quote(`public.${table}`);
  const publish = `publish => ${published.rows.length > 0}`;
  const one = (k: string[]) => quote(k[0] ?? 'none.none');
  const view = keys('SELECT', false);
  const out: string[] = [];
  for (const v of view.length ? [view, view.slice(0, 1)] : []) {
    const viewKeys = `array[${v.map(quote).join(', ')}]`;
    const rights = `view_keys => ${viewKeys}, create_key => ${one(keys('INSERT', true))}, edit_key => ${one(keys('UPDATE', false))}, delete_key => ${one(keys('DELETE', false))}, ${publish}`;
    out.push(
      `korvanta.policy_shared_book(${t}, 'm', ${rights})`,
      `korvanta.policy_owned_records(${t}, 'm', ${rights})`,
      `korvanta.policy_owned_records(${t}, 'm', ${rights}, delete_own_only => false)`,
      `korvanta.policy_managed(${t}, 'm', view_keys => ${viewKeys}, ${publish})`,
      `korvanta.policy_managed(${t}, 'm', view_keys => ${viewKeys}, writers => 'administrators', ${publish})`,
    );
  }
  out.push(
    `korvanta.policy_managed(${t}, 'm', every_member => true, ${publish})`,
    `korvanta.policy_managed(${t}, 'm', every_member => true, writers => 'administrators', ${publish})`,
    `korvanta.policy_workspace_settings(${t}, ${publish})`,
  );
  const reads = r.rows.filter((p) => p.cmd === 'SELECT');
  const inserts = r.rows.filter((p) => p.cmd === 'INSERT');
  const readRights = [...new Set(reads.flatMap((p) => rightsIn(p.qual)))];
  const writeRights = [...new Set(inserts.flatMap((p) => rightsIn(p.with_check)))];
  for (const read of readRights) {
    for (const write of writeRights) out.push(`korvanta.policy_area_rights(${t}, 'public.${read}()', write_right => 'public.${write}()', ${publish})`);
    const writeKeys = keys('INSERT', true);
    if (writeKeys.length) out.push(`korvanta.policy_area_rights(${t}, 'public.${read}()', write_keys => ${keyArray(writeKeys)}, ${publish})`);
  }
  const editKeys = [...new Set(r.rows.filter((p) => p.cmd !== 'SELECT').flatMap((p) => keysIn(p.with_check ?? p.qual)))];
  for (const [parent, link] of new Map(reads.flatMap((p) => parentsIn(p.qual)).map((x) => [x.join('.'), x])).values()) {
    const rights = `${keyArray(view)}, ${keyArray(editKeys.length ? editKeys : view)}`;
    for (const writes of ['all', 'add', 'none'])
      out.push(`korvanta.policy_parent_record(${t}, 'public.${parent}', ${quote(link)}, ${rights}, writes => '${writes}', ${publish})`);
  }
  const adds = `adds => ${inserts.length > 0}`;
  const everyWorkspace = `every_workspace => ${reads.some((p) => /my_workspace_ids\(\)/.test(p.qual ?? ''))}`;
  const settingsKeys = view.length ? `view_keys => ${keyArray(view)}, ` : '';
  out.push(`korvanta.policy_admin_settings(${t}, ${settingsKeys}${adds}, ${everyWorkspace}, ${publish})`);
  return out;
}

/** The names of the table's policies that a helper line makes as they stand (none when no line does). */
async function helperMade(db: Db, table: string, standing: Policy[]): Promise<Set<string>> {
  const have = new Set(standing.map((p) => `${p.name} ${p.shape}`));
  for (const line of await candidates(db, table)) {
    const made = await rolledBack(db, async (tx) => {
      await tx.query(`select ${line}`);
      return policiesOf(tx, table);
    }).catch(() => null);
    if (made && made.length > 0 && made.every((p) => have.has(`${p.name} ${p.shape}`))) return new Set(made.map((p) => p.name));
  }
  return new Set();
}

/** What is wrong with a hand-written policy's comment, or null when it gives a known reason. */
export function byHandFault(comment: string | null): string | null {
  if (comment === null) return 'written by hand without a reason (korvanta.by_hand)';
  const m = /^By hand: (.+)\.$/.exec(comment);
  if (!m) return `its comment "${comment}" gives no reason as "By hand: <reason>."`;
  return m[1]! in BY_HAND_REASONS ? null : `"${m[1]}" is not one of the reasons`;
}

describe('the reason a hand-written policy gives', () => {
  const cases: [string, string | null, boolean][] = [
    ['a known reason', 'By hand: parent record.', true],
    ['no comment', null, false],
    ['a comment of another kind', 'Members read their own rows', false],
    ['a reason not on the list', 'By hand: it was quicker.', false],
  ];
  for (const [name, comment, fine] of cases) {
    test(name, () => assert.equal(byHandFault(comment) === null, fine));
  }
});

for (const [label, postgres, skip] of backends()) {
  describe(`policies are helper lines unless they say why not (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;

    before(async () => {
      s = await startTestServer({ postgres, seed: false });
      db = s.ctx.db;
    });
    after(() => s.close());

    test('every policy is a helper\'s or gives its reason', async () => {
      const tables = await db.query<{ name: string }>(
        `select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind = 'r' and c.relname !~ $1
            and exists (select 1 from pg_policy p where p.polrelid = c.oid and p.polname <> c.relname || '_mfa')
          order by 1`,
        [SUITE_TABLES.source],
      );
      const faults: string[] = [];
      for (const { name } of tables.rows) {
        const standing = await policiesOf(db, name);
        const made = await helperMade(db, name, standing);
        for (const p of standing) {
          if (made.has(p.name) || p.name === `${name}_mfa`) continue;
          const fault = byHandFault(p.comment);
          if (fault) faults.push(`${name}.${p.name}: ${fault}`);
        }
      }
      assert.deepEqual(faults, []);
    });

    test('a policy added by hand beside a helper line is caught, and passes with its reason', async () => {
      await rolledBack(db, async (tx) => {
        await tx.query(`create table public.pt_lines (id integer primary key, workspace_id uuid not null, note text)`);
        await tx.query(`select korvanta.policy_shared_book('public.pt_lines', 'leads', publish => false)`);
        const helperOnly = await policiesOf(tx, 'pt_lines');
        assert.equal((await helperMade(tx, 'pt_lines', helperOnly)).size, helperOnly.length);
        await tx.query(`create policy pt_lines_notes on public.pt_lines for update to authenticated using (note is null)`);
        const withExtra = await policiesOf(tx, 'pt_lines');
        const made = await helperMade(tx, 'pt_lines', withExtra);
        const extra = withExtra.filter((p) => !made.has(p.name));
        assert.deepEqual(extra.map((p) => [p.name, byHandFault(p.comment) !== null]), [['pt_lines_notes', true]]);
        await tx.query(`select korvanta.by_hand('public.pt_lines', 'one change', array['pt_lines_notes'])`);
        const noted = (await policiesOf(tx, 'pt_lines')).find((p) => p.name === 'pt_lines_notes')!;
        assert.equal(byHandFault(noted.comment), null);
      });
    });
  });
}
