// Rules every table and bucket of the migrated schema keeps, checked over the catalogue so that a new
// area is checked without a test of its own: the creator stays who it was, a link never reaches
// into another workspace, an update or delete without a filter touches only rows the caller reads,
// a bucket's writers are at most its readers, and the link check is for triggers only.
// Nothing here changes the database: every probe runs in a transaction that is rolled back.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isPgError, withRole, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { KEPT_TOTAL_READERS } from './kept-total-readers.js';
import { rolledBack, SUITE_TABLES, startTestServer, type TestServer } from './testing.js';

/** Links whose check is older than the rule and refuses with a code of its own. */
const REFUSED_OTHERWISE: Record<string, string> = {
  // The sign-in schema's membership check: "The role does not belong to this workspace."
  'public.workspace_members.role_id -> public.roles': '23514',
};

/** The error code of what fn threw inside a savepoint, or null when it went through. */
async function codeOf(tx: Db, fn: (sp: Db) => Promise<unknown>): Promise<string | null> {
  // In PostgreSQL a failed statement blocks the rest of its transaction, so fn runs in a nested
  // one: only that part is undone, and the caller can go on querying tx afterwards.
  try {
    await tx.transaction(fn);
    return null;
  } catch (e) {
    // A database error without a code becomes 'error', so it can't be mistaken for the null that
    // means success. Anything that isn't a database error is thrown on, since a mistake in a probe
    // must not count as a refusal.
    if (isPgError(e)) return e.code ?? 'error';
    throw e;
  }
}

/**
 * One table as the probes see it. The before hook fills name through format('%I.%I'), so it is
 * already schema-qualified and quoted where needed, and goes into SQL text as it is; quoting it
 * again would name another table.
 */
interface Table {
  name: string;
  /** Its primary key's columns, quoted. */
  key: string[];
  /**
   * Whether there is a workspace_id column. The creator probe orders by that column and binds its
   * parameter only when this is true.
   */
  hasWorkspace: boolean;
}

/** A row's key as text, from the key's columns of row r (an alias or a jsonb row). */
const keyOf = (t: Table, r: string, json = false) =>
  `jsonb_build_array(${t.key.map((k) => (json ? `${r} -> ${quoteLiteral(unquote(k))}` : `${r}.${k}`)).join(', ')})::text`;
/**
 * Undoes quote_ident: "a""b" in quotes becomes a"b, and a plain name passes through. A jsonb row
 * is keyed by the bare column name, so a lookup with the quoted form would find nothing.
 */
const unquote = (k: string) => (k.startsWith('"') ? k.slice(1, -1).replace(/""/g, '"') : k);
/**
 * Doubles single quotes, so it's becomes 'it''s'. Backslashes stay as they are, which fits a plain
 * literal under PostgreSQL's default standard_conforming_strings and keeps embedded JSON intact.
 */
const quoteLiteral = (v: string) => `'${v.replace(/'/g, "''")}'`;

/** Signs tx in as a person (claims and role), or only publishes their claims while staying the owner. */
async function actAs(tx: Db, claims: Record<string, unknown>, keepRole = false): Promise<void> {
  // With keepRole the session goes on as the connection's own role while triggers that read the
  // claims see the person. The creator and link probes use this so that the caller's grants do not
  // decide the outcome ahead of the triggers.
  if (!keepRole) return withRole(tx, claims);
  // The third argument makes both settings local to the transaction, so they vanish with the probe
  // that made them. The subject is published both inside the claims and as a setting of its own.
  await tx.query(
    `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`,
    [JSON.stringify(claims), String(claims.sub ?? '')],
  );
}

/**
 * Token and secret columns that a role reads on purpose, each with its reason; every other one is
 * kept from the request roles by a column grant (or the table's own rule).
 */
const READ_BACK_ON_PURPOSE: ReadonlySet<string> = new Set<string>([
  // A document's public link: those who may read the document share it.
  'invoices.share_token',
  'proposals.share_token',
  'quotations.share_token',
  // The join links the organiser copies and sends.
  'meeting_participants.invite_token',
  'meetings.open_link_token',
  // A form's share link and a data table's invitation, copied by whoever sends them.
  'form_shares.token',
  'data_table_invites.token',
  // An incoming hook's address, shown to the table's managers who set it up.
  'data_table_hooks.token',
  // A device's own push token, read by its own user only.
  'mobile_push_tokens.token',
]);

/** Whether position at of a view's text lies inside a "( SELECT …)" (quoted text aside). */
function insideSubSelect(text: string, at: number): boolean {
  // Positions of the parentheses still open at the point reached. What is left on this stack at
  // the end encloses position at; brackets closed earlier have been popped.
  const open: number[] = [];
  // A doubled quote inside a literal closes and at once reopens it, so this flag is right again
  // after the pair. Without it, a bracket within quoted text would upset the stack.
  let quoted = false;
  for (let i = 0; i < at; i++) {
    const c = text[i];
    if (quoted) {
      if (c === "'") quoted = false;
    } else if (c === "'") quoted = true;
    else if (c === '(') open.push(i);
    else if (c === ')') open.pop();
  }
  // Any enclosing level counts, not just the innermost. In ( SELECT f(x)) + g(y), the outer
  // bracket is open at f, so the answer is true; at g it has been popped, so it is false. Twelve
  // characters hold the bracket, up to five blanks and the word select.
  return open.some((i) => /^\(\s*select\b/i.test(text.slice(i, i + 12)));
}

/** The contracts over the worker's database on one backend (label names it; skip when it cannot run). */
export function schemaContractsSuite(label: string, postgres: boolean, skip: false | string): void {
  describe(`schema contracts over every table and bucket (${label})`, { skip }, () => {
    // The before hook assigns these, so they may be read only inside test bodies. Code run while
    // the suite is being registered would still find them undefined.
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    let tables: Table[];
    let people: [string, Record<string, unknown>][];

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      // Ordinality keeps the key's columns in index order, which both ways of building a key rely
      // on. relkind 'r' takes ordinary tables and leaves views out. Only the source of the
      // SUITE_TABLES pattern is sent, so flags set on it would have no effect here.
      const r = await db.query<{ name: string; key: string[]; ws: boolean }>(
        `select format('%I.%I', n.nspname, c.relname) as name,
                array(select quote_ident(a.attname) from unnest(i.indkey) with ordinality k(attnum, o)
                        join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum order by k.o) as key,
                exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'workspace_id' and not a.attisdropped) as ws
           from pg_class c join pg_namespace n on n.oid = c.relnamespace
           join pg_index i on i.indrelid = c.oid and i.indisprimary
          where n.nspname = 'public' and c.relkind = 'r' and c.relname !~ $1
          order by 1`,
        [SUITE_TABLES.source],
      );
      tables = r.rows.map((t) => ({ name: t.name, key: t.key, hasWorkspace: t.ws }));
      // The inner join above silently drops a table without a primary key, and the later tests
      // would then never probe it. This query looks for just those tables, so that such a gap
      // fails the suite.
      const noKey = await db.query<{ name: string }>(
        `select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind = 'r' and c.relname !~ $1
            and not exists (select 1 from pg_index i where i.indrelid = c.oid and i.indisprimary)`,
        [SUITE_TABLES.source],
      );
      assert.deepEqual(noKey.rows, [], 'every table has a primary key (the probes name rows by it)');
      // The labels are more than message text: the bucket test picks its folder by 'portal
      // customer', and the last bucket test finds its claims by 'sales'. The role in the claims is
      // also used as a database role name when updatable columns are looked up.
      people = [
        ['owner', { role: 'authenticated', sub: d.users.owner, aal: 'aal1' }],
        ['admin with the second factor', { role: 'authenticated', sub: d.users.mfa, aal: 'aal2' }],
        ['sales', { role: 'authenticated', sub: d.users.sales, aal: 'aal1' }],
        ['employee', { role: 'authenticated', sub: d.users.employee, aal: 'aal1' }],
        ['portal customer', { role: 'authenticated', sub: d.users.portal, aal: 'aal1' }],
        ['anonymous key', { role: 'anon' }],
      ];
      // This runs outside the rolled-back probes, in forms that can be repeated on a database that
      // already has these objects. The trigger function runs as its owner, so it can record a row
      // although the caller has no rights on schema_probe. Returning null from a before-row
      // trigger cancels the change to that row: the attempt is noted but the row stays, so a
      // delete leaves the rows there for the update that follows.
      await db.exec(`
        create schema if not exists schema_probe;
        create table if not exists schema_probe.touched (tbl text not null, op text not null, row jsonb not null);
        create or replace function schema_probe.touch() returns trigger
        language plpgsql security definer set search_path = pg_catalog, pg_temp
        as $$
        begin
          insert into schema_probe.touched values (tg_table_schema || '.' || tg_table_name, lower(tg_op), to_jsonb(old));
          return null;
        end
        $$;
      `);
    });
    after(() => s.close());

    test("every table has row-level security and the second-factor rule, and a policy unless it is the server's own", async () => {
      // A table is listed with the first fault that applies. Restrictive policies only narrow what
      // permissive ones allow, so the second-factor policy must be restrictive to bind alongside
      // the others. A table without a permissive policy passes only if neither request role holds
      // any of the four privileges; has_table_privilege with a comma-separated list is true when
      // one of them is held.
      const r = await db.query<{ name: string; fault: string }>(
        `select c.relname as name,
                case when not c.relrowsecurity then 'no row-level security'
                     when not exists (select 1 from pg_policy p where p.polrelid = c.oid and p.polname = c.relname || '_mfa' and not p.polpermissive)
                       then 'no second-factor policy'
                     else 'granted to request roles without a policy' end as fault
           from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind = 'r' and c.relname !~ $1
            and (not c.relrowsecurity
                 or not exists (select 1 from pg_policy p where p.polrelid = c.oid and p.polname = c.relname || '_mfa' and not p.polpermissive)
                 or (not exists (select 1 from pg_policy p where p.polrelid = c.oid and p.polpermissive)
                     and exists (select 1 from unnest(array['anon', 'authenticated']) as r(role)
                                  where has_table_privilege(r.role, c.oid, 'select, insert, update, delete'))))
          order by 1`,
        [SUITE_TABLES.source],
      );
      assert.deepEqual(r.rows, []);
    });

    test('no request role reads a token or a secret column back', async () => {
      // The name must end in token or secret as a whole word: token and share_token match,
      // token_hash does not. has_column_privilege is also true through a grant on the whole table,
      // so a table-wide select exposes such a column here even if no column grant names it. Row
      // policies play no part in this check.
      const readable = await db.query<{ col: string }>(
        `select format('%I.%I', c.relname, a.attname) as col
           from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind = 'r' and c.relname !~ $1 and a.attnum > 0 and not a.attisdropped
            and a.attname ~ '(^|_)(token|secret)$'
            and (has_column_privilege('authenticated', c.oid, a.attnum, 'SELECT')
                 or has_column_privilege('anon', c.oid, a.attnum, 'SELECT'))
          order by 1`,
        [SUITE_TABLES.source],
      );
      // The exceptions are written as table.column without the schema, in the form the query
      // returns. A new token column that a request role can select fails here until its grant is
      // narrowed or it is listed with a reason.
      assert.deepEqual(
        readable.rows.map((r) => r.col).filter((c) => !READ_BACK_ON_PURPOSE.has(c)),
        [],
      );
    });

    test('every view is read only to request roles, and one that runs as its owner keeps the workspace and the second factor', async () => {
      // A view runs with its owner's rights unless it asks for the invoker's: the tables' own rules
      // do not hold there, so such a view filters by itself, ahead of the caller's filters.
      const r = await db.query<{ name: string; fault: string }>(
        `with v as (
           select c.relname as name, c.oid,
                  exists (select 1 from unnest(c.reloptions) o where o ~* '^security_invoker=(true|on|yes|1)$') as invoker,
                  exists (select 1 from unnest(c.reloptions) o where o ~* '^security_barrier=(true|on|yes|1)$') as barrier,
                  pg_get_viewdef(c.oid) as def
             from pg_class c join pg_namespace n on n.oid = c.relnamespace
            where n.nspname = 'public' and c.relkind in ('v', 'm') and c.relname !~ $1
         )
         select name, 'request roles may write through it' as fault from v
          where exists (select 1 from unnest(array['anon', 'authenticated']) as r(role)
                         where has_table_privilege(r.role, v.oid, 'insert, update, delete, truncate'))
         union all
         select name, 'runs as its owner without security_barrier' from v where not invoker and not barrier
         union all
         select name, 'runs as its owner without the current workspace' from v
          where not invoker and v.def !~ 'current_workspace_id\\(\\)'
         union all
         select name, 'runs as its owner without the second factor' from v
          where not invoker and v.def !~ 'mfa_satisfied\\(\\)'
         order by 1, 2`,
        [SUITE_TABLES.source],
      );
      assert.deepEqual(r.rows, []);
      // And like a policy, such a view works out the caller once per statement: each session and
      // rights call sits in a sub-select of its own, not beside the row's columns.
      const defs = await db.query<{ name: string; def: string }>(
        `select c.relname as name, pg_get_viewdef(c.oid) as def
           from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind in ('v', 'm') and c.relname !~ $1
            and not exists (select 1 from unnest(c.reloptions) o where o ~* '^security_invoker=(true|on|yes|1)$')
          order by 1`,
        [SUITE_TABLES.source],
      );
      const perRow: string[] = [];
      for (const { name, def } of defs.rows) {
        // Matches calls whose name has can as a whole part between underscores, such as can_read
        // or deals_can_edit, but not scan_files or cancel. The trailing bracket keeps out columns
        // of the same name.
        for (const m of def.matchAll(
          /\b(?:public\.)?((?:[a-z0-9]+_)*can(?:_[a-z0-9]+)*|mfa_satisfied|current_workspace_id|is_member)\(/g,
        )) {
          // m.index is where the name starts, ahead of the call's own bracket, so that bracket is
          // never among those looked at. Only a select around the call can make it pass.
          if (!insideSubSelect(def, m.index)) perRow.push(`${name}: ${m[1]}`);
        }
      }
      assert.deepEqual(perRow, [], 'wrap the call as (select …)');
    });

    test('every table with updated_at has a trigger that moves it on a change (an edit form saves over the version it read)', async () => {
      // In tgtype, 1 stands for a row trigger, 2 for before and 16 for update, and 1 + 2 + 16 =
      // 19. All three are needed: only a before-row trigger can still alter the row being written.
      // Further events do no harm, since a before insert or update row trigger has 23, and 23 & 19
      // is 19. The regproc casts make the query fail if a function is missing.
      const r = await db.query<{ name: string }>(
        `select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind = 'r' and c.relname !~ $1
            and exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'updated_at' and not a.attisdropped)
            and not exists (select 1 from pg_trigger g where g.tgrelid = c.oid and not g.tgisinternal and (g.tgtype & 19) = 19
                              and g.tgfoid in ('public.touch_updated_at'::regproc, 'korvanta.touch_updated_at_except'::regproc))
          order by 1`,
        [SUITE_TABLES.source],
      );
      assert.deepEqual(
        r.rows,
        [],
        'give the table public.touch_updated_at, or korvanta.touch_updated_at_except naming its counters',
      );
    });

    test('a signed-in member who updates a row keeps its creator', async (t) => {
      const withCreator = tables.filter((t) => t.key.length > 0);
      // A table no member may update at all (a server's tally keyed by the creator) has nothing to keep.
      const creators = await db.query<{ name: string }>(
        `select format('%I.%I', n.nspname, c.relname) as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
           join pg_attribute a on a.attrelid = c.oid and a.attname = 'created_by' and not a.attisdropped
          where n.nspname = 'public' and c.relkind = 'r' and c.relname !~ $1
            and has_table_privilege('authenticated', c.oid, 'UPDATE') order by 1`,
        [SUITE_TABLES.source],
      );
      // The lookup by name below is asserted to succeed. This holds because both catalogue queries
      // use the same schema, kind and name filters, and the before hook has required a primary key
      // of every such table.
      const byName = new Map(withCreator.map((t) => [t.name, t]));
      const rewritten: string[] = [];
      const unchecked: string[] = [];
      for (const { name } of creators.rows) {
        const t = byName.get(name)!;
        const outcome = await rolledBack(db, async (tx) => {
          // For a key of one column id, keyOf gives jsonb_build_array(x.id)::text, a single text
          // value that can name a row whatever its key's types or column count. False sorts before
          // true, so among rows of equal workspace rank one with a creator is preferred. The
          // parameter list must be empty when $1 is not in the text, or the server refuses the
          // query.
          const row = await tx.query<{ k: string; created_by: string | null }>(
            `select ${keyOf(t, 'x')} as k, created_by::text as created_by from ${name} x
              order by ${t.hasWorkspace ? `(x.workspace_id = $1) desc,` : ''} (x.created_by is null), 1 limit 1`,
            t.hasWorkspace ? [d.workspaces.traders] : [],
          );
          const r = row.rows[0];
          if (!r) return 'no row';
          // The new value has to differ from the stored one, or a rewrite would look the same as a
          // kept value. A row created by sales is tried as the owner; one by anybody else, or with
          // no creator, is tried as sales.
          const other = r.created_by === d.users.sales ? d.users.owner : d.users.sales;
          // The acting person is the same one written into created_by, so this is the case of a
          // member claiming a row as their own.
          await actAs(tx, { role: 'authenticated', sub: other, aal: 'aal2' }, true);
          const code = await codeOf(tx, (sp) =>
            sp.query(`update ${name} x set created_by = $1 where ${keyOf(t, 'x')} = $2`, [other, r.k]),
          );
          // A refused update also breaks the contract: the change must go through with the creator
          // left as it was, so the code ends up in the list of faults.
          if (code) return `update failed with ${code}`;
          const after = await tx.query<{ created_by: string | null }>(
            `select created_by::text as created_by from ${name} x where ${keyOf(t, 'x')} = $1`,
            [r.k],
          );
          // A null creator counts as kept only if it is still null. If the row can no longer be
          // found, the left side is undefined, which equals neither null nor an id, and the table
          // is reported.
          return after.rows[0]?.created_by === r.created_by ? 'kept' : 'rewritten';
        });
        if (outcome === 'no row') unchecked.push(name);
        else if (outcome !== 'kept') rewritten.push(`${name}: ${outcome}`);
      }
      t.diagnostic(
        `${creators.rows.length - unchecked.length} of ${creators.rows.length} tried; no rows in ${unchecked.join(', ')}`,
      );
      assert.deepEqual(rewritten, [], 'created_by rewritten by an update');
      // A table without a row in the demo data is checked by its trigger instead.
      const untriggered = await db.query<{ name: string }>(
        `select format('%I.%I', n.nspname, c.relname) as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where format('%I.%I', n.nspname, c.relname) = any($1::text[])
            and not exists (select 1 from pg_trigger g where g.tgrelid = c.oid and g.tgfoid = 'public.stamp_created_by'::regproc
                             and (g.tgtype & 16) > 0)`,
        [unchecked],
      );
      assert.deepEqual(untriggered.rows, [], 'tables without a row to try, and without the creator rule');
    });

    test('a link to a row of a workspace-scoped table refuses a row of another workspace (23503)', async (t) => {
      // Only foreign keys of one column are taken, so the first entries of conkey and confkey are
      // the whole link. The workspace_id column's own link is left out, and both tables must have
      // a workspace_id, since otherwise there are no two workspaces to compare.
      const links = await db.query<{ child: string; col: string; parent: string; ref: string }>(
        `select format('%I.%I', cn.nspname, c.relname) as child, quote_ident(ca.attname) as col,
                format('%I.%I', pn.nspname, p.relname) as parent, quote_ident(pa.attname) as ref
           from pg_constraint k
           join pg_class c on c.oid = k.conrelid join pg_namespace cn on cn.oid = c.relnamespace
           join pg_class p on p.oid = k.confrelid join pg_namespace pn on pn.oid = p.relnamespace
           join pg_attribute ca on ca.attrelid = c.oid and ca.attnum = k.conkey[1]
           join pg_attribute pa on pa.attrelid = p.oid and pa.attnum = k.confkey[1]
          where k.contype = 'f' and cardinality(k.conkey) = 1 and cn.nspname = 'public' and c.relname !~ $1
            and ca.attname <> 'workspace_id'
            and exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'workspace_id' and not a.attisdropped)
            and exists (select 1 from pg_attribute a where a.attrelid = p.oid and a.attname = 'workspace_id' and not a.attisdropped)
          order by 1, 2`,
        [SUITE_TABLES.source],
      );
      const byName = new Map(tables.map((t) => [t.name, t]));
      const open: string[] = [];
      const unchecked: string[] = [];
      for (const link of links.rows) {
        const t = byName.get(link.child)!;
        const outcome = await rolledBack(db, async (tx) => {
          // Later steps need a row with a workspace to differ from, so rows without one are left
          // out. Among the rest, true sorts first under desc, which prefers the traders workspace.
          const child = await tx.query<{ k: string; ws: string }>(
            `select ${keyOf(t, 'x')} as k, x.workspace_id::text as ws from ${link.child} x
              where x.workspace_id is not null order by (x.workspace_id = $1) desc limit 1`,
            [d.workspaces.traders],
          );
          const c = child.rows[0];
          if (!c) return 'no row';
          // The target must belong to a known workspace other than the child's; a row without a
          // workspace would prove nothing. The referenced column need not be the primary key, so
          // its value is read through ref and only named id in the result.
          const foreign = await tx.query<{ id: string }>(
            `select p.${link.ref}::text as id from ${link.parent} p
              where p.workspace_id is distinct from $1 and p.workspace_id is not null and p.${link.ref} is not null
              order by (p.workspace_id = $2) desc limit 1`,
            [c.ws, d.workspaces.services],
          );
          let f = foreign.rows[0];
          if (!f) {
            // No row of another workspace: move one there, its own triggers and links left asleep.
            const elsewhere = c.ws === d.workspaces.services ? d.workspaces.traders : d.workspaces.services;
            // In replica mode ordinary triggers, including those that enforce foreign keys, do not
            // fire. The move could otherwise be refused, or change further rows, before the link
            // itself is tried.
            await tx.query(`set local session_replication_role = replica`);
            // Unique and check constraints still hold in replica mode, so the move can fail. The
            // nested transaction confines that, and the empty result then becomes 'no row'. When a
            // table links to itself, the child's own row is excluded: moving it would put child
            // and target in the same workspace again. $2 exists only in that case, hence the two
            // parameter lists.
            const moved = await tx
              .transaction((sp) =>
                sp.query<{ id: string }>(
                  `update ${link.parent} p set workspace_id = $1
                    where p.${link.ref} = (select q.${link.ref} from ${link.parent} q where q.${link.ref} is not null
                                             ${link.parent === link.child ? `and ${keyOf(t, 'q')} <> $2` : ''} limit 1)
                    returning p.${link.ref}::text as id`,
                  link.parent === link.child ? [elsewhere, c.k] : [elsewhere],
                ),
              )
              .catch(() => ({ rows: [] as { id: string }[] }));
            // This must come before the probe. If the session stayed in replica mode, the link
            // check would sleep as well and a foreign row would be accepted.
            await tx.query(`set local session_replication_role = origin`);
            f = moved.rows[0];
          }
          if (!f) return 'no row';
          await actAs(tx, { role: 'authenticated', sub: d.users.owner, aal: 'aal2' }, true);
          // The savepoint's code is the result; an update that goes through gives null, which is
          // turned into 'accepted' and so can never equal an expected code.
          return (
            (await codeOf(tx, (sp) =>
              sp.query(`update ${link.child} x set ${link.col} = $1 where ${keyOf(t, 'x')} = $2`, [
                f.id,
                c.k,
              ]),
            )) ?? 'accepted'
          );
        });
        // This text is also the key into REFUSED_OTHERWISE and is split again further down, so its
        // form must stay the same in all three places.
        const name = `${link.child}.${link.col} -> ${link.parent}`;
        // The code must be exactly the expected one, 23503 (foreign key violation) unless an
        // exception is listed. A refusal for some unrelated reason, such as a not-null or check
        // violation, is reported too, because it doesn't show that the link check works.
        if (outcome === 'no row') unchecked.push(name);
        else if (outcome !== (REFUSED_OTHERWISE[name] ?? '23503')) open.push(`${name}: ${outcome}`);
      }
      t.diagnostic(
        `${links.rows.length - unchecked.length} of ${links.rows.length} links tried; no rows for ${unchecked.join(', ')}`,
      );
      assert.deepEqual(open, [], 'links that take a row of another workspace');
      // A link with no row to try (this depends on what earlier suites left) still needs the check.
      // The link check names its columns in the trigger's arguments and calls the table's own
      // check function; the older lead and customer check reads lead_id and customer_id.
      const checked = await db.query<{ child: string; fn: string; args: string }>(
        `select format('%I.%I', n.nspname, c.relname) as child, g.tgfoid::regproc::text as fn, encode(g.tgargs, 'hex') as args
           from pg_trigger g join pg_class c on c.oid = g.tgrelid join pg_namespace n on n.oid = c.relnamespace
          where g.tgfoid = 'public.check_same_workspace_links'::regproc
             or (g.tgname = 'check_workspace_links' and g.tgfoid = korvanta.workspace_links_function(g.tgrelid)::regproc)`,
      );
      const guarded = new Set(
        checked.rows.flatMap((r) => {
          // The arguments come in threes, and the first of each is the linking column. Six
          // arguments a to f split into seven pieces, the last one empty after the final zero
          // byte; positions 0, 3 and 6 give a, d and the empty piece. The last makes an entry that
          // ends in a dot and matches no link.
          const cols = r.fn.endsWith('check_same_workspace_links')
            ? ['lead_id', 'customer_id']
            : Buffer.from(r.args, 'hex')
                .toString('utf8')
                .split('\0')
                .filter((_, i) => i % 3 === 0);
          return cols.map((col) => `${r.child}.${col}`);
        }),
      );
      // Takes the links that were not tried and have no code of their own, then cuts each name at
      // the arrow to compare its child and column with the guarded set.
      const unguarded = links.rows
        .map((l) => `${l.child}.${l.col} -> ${l.parent}`)
        .filter((name) => unchecked.includes(name) && !(name in REFUSED_OTHERWISE))
        .filter((name) => !guarded.has(name.split(' -> ')[0]!));
      assert.deepEqual(unguarded, [], 'links without rows to try and without the link check');
      // Keeps the probe from passing by trying almost nothing. With ten links, at most four may be
      // without rows. With no links at all, 0 < 0 is false, so an empty catalogue query fails as
      // well.
      assert.ok(
        unchecked.length < links.rows.length / 2,
        `most links have rows to try: ${unchecked.length} of ${links.rows.length} had none (${unchecked.join(', ')})`,
      );
    });

    // A filter reads columns, which brings the table's select policies into play and can hide that
    // an update or delete policy is wider than they are. Without a filter, only the policies for
    // the command itself decide which rows are reached.
    test('an update or delete without a filter touches no row the caller cannot read', async () => {
      const wider: string[] = [];
      for (const [who, claims] of people) {
        // Everything for one person, triggers and recorded rows included, is undone before the
        // next one starts, so counts never mix between callers.
        const found = await rolledBack(db, async (tx) => {
          // Before triggers fire in order of name, so the leading zeros put this one ahead of
          // names that start with a letter. It cancels the row at once, and triggers after it get
          // no chance to raise an error that would hide the attempt.
          await tx.exec(
            tables
              .map(
                (t) =>
                  `create trigger "000_schema_probe" before update or delete on ${t.name} for each row execute function schema_probe.touch();`,
              )
              .join('\n'),
          );
          // One column this role may update is enough to try the table, so the first by name is
          // taken. Generated columns and always-generated identities are left out because
          // PostgreSQL refuses an explicit null for them before any row is reached.
          const columns = await tx.query<{ name: string; col: string }>(
            `select format('%I.%I', n.nspname, c.relname) as name, min(quote_ident(a.attname)) as col
               from pg_class c join pg_namespace n on n.oid = c.relnamespace
               join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
                and a.attgenerated = '' and a.attidentity <> 'a'
              where n.nspname = 'public' and c.relkind = 'r' and has_column_privilege($1::name, c.oid, a.attnum, 'UPDATE')
              group by 1`,
            [String(claims.role)],
          );
          // A table missing from this map gets col null in the plan, and the block below then
          // skips its update.
          const updatable = new Map(columns.rows.map((r) => [r.name, r.col]));
          // The keys of the rows the caller reads, written down as the caller.
          await tx.exec(
            `create temp table schema_probe_seen (tbl text not null, k text not null) on commit drop;
             grant insert on pg_temp.schema_probe_seen to public;`,
          );
          // The triggers and the temporary table have to exist by now, since creating them takes
          // rights the caller may lack. The caller can insert into the temporary table through the
          // grant to public.
          await withRole(tx, claims);
          // Each table in turn, in one statement: the caller reads its rows (a table it may not read
          // at all shows none), then deletes and updates all of them without a filter; a refused
          // delete or update changes nothing, as in a savepoint rolled back.
          const plan = tables.map((t) => ({
            name: t.name,
            k: keyOf(t, 'x'),
            col: updatable.get(t.name) ?? null,
          }));
          // A do block takes no parameters, so the plan goes in as quoted JSON. Its names are
          // already quoted, which is why they are inserted with %s, and %L is used only where the
          // name is stored as text. Reading tolerates a lack of privilege alone; any other error
          // there would leave the list of seen rows incomplete and must fail the test. Setting a
          // not-null column to null is no obstacle, because the trigger cancels the row before
          // constraints are checked.
          await tx.exec(`do $probe$
            declare t record;
            begin
              for t in select * from jsonb_to_recordset(${quoteLiteral(JSON.stringify(plan))}::jsonb) as p(name text, k text, col text) loop
                begin
                  execute format('insert into pg_temp.schema_probe_seen select %L, %s from %s x', t.name, t.k, t.name);
                exception when insufficient_privilege then null;
                end;
                begin
                  execute format('delete from %s', t.name);
                exception when others then null;
                end;
                if t.col is not null then
                  begin
                    execute format('update %s set %s = null', t.name, t.col);
                  exception when others then null;
                  end;
                end if;
              end loop;
            end
          $probe$`);
          // The comparison reads both the recorded and the seen rows, which the caller has not
          // been given the right to do.
          await tx.query('reset role');
          // The query below looks up each touched row here by table and key, so the index spares
          // it a full scan per row.
          await tx.exec('create index on pg_temp.schema_probe_seen (tbl, k)');
          // A touched row's key, made as keyOf makes it from the row's columns.
          const r = await tx.query<{ tbl: string; op: string; n: number }>(
            `select t.tbl, t.op, count(*)::int as n
               from schema_probe.touched t
               join jsonb_to_recordset($1::jsonb) as p(i int, name text, cols text[]) on p.name = t.tbl
              where not exists (
                      select 1 from pg_temp.schema_probe_seen s
                       where s.tbl = t.tbl
                         and s.k = (select jsonb_agg(t.row -> u.c order by u.o) from unnest(p.cols) with ordinality as u(c, o))::text)
              group by p.i, t.tbl, t.op
              order by p.i, t.op`,
            [JSON.stringify(tables.map((t, i) => ({ i, name: t.name, cols: t.key.map(unquote) })))],
          );
          // A table the caller may not read has no seen keys, so every row touched there counts.
          // Deletes and updates are counted apart, as their policies can differ.
          return r.rows.map((row) => `${who}: ${row.op} on ${row.tbl} touches ${row.n} rows it cannot read`);
        });
        wider.push(...found);
      }
      assert.deepEqual(wider, []);
    });

    test('every bucket has a rule, and each reader and writer is whom the rule names', async () => {
      // The left join keeps a bucket that has no rule, with nulls in the rule's columns; the check
      // on read below picks it out by that.
      const rules = await db
        .query<{ bucket: string; read: string; write: string; remove: string; wider: string | null }>(
          `select b.id as bucket, r.read_check::text as read, r.write_check::text as write, r.delete_check::text as remove, r.wider_writes as wider
             from storage.buckets b left join korvanta.bucket_rules r on r.bucket_id = b.id order by 1`,
        )
        .catch((e: unknown) => {
          // 42P01 is PostgreSQL's code for an undefined table. It becomes a marker so that the
          // next assertion can say what is missing; other errors are thrown on.
          if (isPgError(e) && e.code === '42P01') return { rows: [] as never[], missingTable: true };
          throw e;
        });
      assert.ok(!('missingTable' in rules), 'there is a table of bucket rules (korvanta.bucket_rules)');
      assert.deepEqual(
        rules.rows.filter((r) => !r.read).map((r) => r.bucket),
        [],
        'buckets without a rule',
      );
      const faults: string[] = [];
      for (const rule of rules.rows) {
        // The anonymous key is not tried here; the people kept all have a user id in sub.
        for (const [who, claims] of people.filter(([, c]) => c.role === 'authenticated')) {
          // The first part of an object's name is the folder under test: the portal customer's own
          // user id, or the traders workspace for everybody else.
          const folder = who === 'portal customer' ? String(claims.sub) : d.workspaces.traders;
          const seen = await rolledBack(db, async (tx) => {
            const kept = `${folder}/schema-probe/kept.bin`;
            // Both files are laid down before signing in, so they exist whatever the person's
            // rights are. Removal is tried on a file of its own, which keeps it from disturbing
            // the probes on kept.bin.
            await tx.query(
              `insert into storage.objects (bucket_id, name, version) values ($1, $2, 'v1'), ($1, $3, 'v1')`,
              [rule.bucket, kept, `${folder}/schema-probe/gone.bin`],
            );
            await withRole(tx, claims);
            // The rule stores a function with its signature, so s.f(text) is cut to s.f and called
            // as s.f($1). A null answer counts as no. It runs after the sign-in, so the function
            // answers for this person.
            const named = async (check: string, name: string) =>
              (
                await tx.query<{ ok: boolean }>(
                  `select coalesce(${check.replace(/\(text\)$/, '')}($1), false) as ok`,
                  [name],
                )
              ).rows[0]!.ok;
            const rights = {
              read: await named(rule.read, kept),
              write: await named(rule.write, kept),
              remove: await named(rule.remove, kept),
            };
            // The two kinds of refusal look different. An insert against a row policy raises an
            // error, so success is the absence of a code. An update or delete that a policy
            // filters out succeeds with zero rows, so the row count decides, and an error counts
            // as zero.
            const done = {
              read:
                (
                  await tx.query(`select 1 from storage.objects where bucket_id = $1 and name = $2`, [
                    rule.bucket,
                    kept,
                  ])
                ).rowCount > 0,
              write:
                (await codeOf(tx, (sp) =>
                  sp.query(`insert into storage.objects (bucket_id, name, version) values ($1, $2, 'v1')`, [
                    rule.bucket,
                    `${folder}/schema-probe/added.bin`,
                  ]),
                )) === null,
              overwrite:
                (await tx
                  .transaction((sp) =>
                    sp.query(`update storage.objects set version = 'v2' where bucket_id = $1 and name = $2`, [
                      rule.bucket,
                      kept,
                    ]),
                  )
                  .then(
                    (r) => r.rowCount,
                    () => 0,
                  )) > 0,
              remove:
                (await tx
                  .transaction((sp) =>
                    sp.query(`delete from storage.objects where bucket_id = $1 and name = $2`, [
                      rule.bucket,
                      `${folder}/schema-probe/gone.bin`,
                    ]),
                  )
                  .then(
                    (r) => r.rowCount,
                    () => 0,
                  )) > 0,
            };
            return { rights, done };
          });
          const at = `${rule.bucket}, ${who}`;
          // Any difference is a fault, in both directions: access beyond the rule, and access that
          // the rule promises but the policies refuse.
          if (seen.done.read !== seen.rights.read)
            faults.push(`${at}: reads ${seen.done.read}, its rule says ${seen.rights.read}`);
          // Adding and overwriting both answer to the one write check, so a person who may do only
          // one of them is reported.
          if (seen.done.write !== seen.rights.write || seen.done.overwrite !== seen.rights.write)
            faults.push(
              `${at}: adds ${seen.done.write} and overwrites ${seen.done.overwrite}, its rule says ${seen.rights.write}`,
            );
          if (seen.done.remove !== seen.rights.remove)
            faults.push(`${at}: removes ${seen.done.remove}, its rule says ${seen.rights.remove}`);
          // This holds even when the policies match the rule exactly: a rule may let people write
          // what they cannot read only if it states its reason in wider_writes.
          if (!rule.wider && !seen.done.read && (seen.done.write || seen.done.overwrite || seen.done.remove))
            faults.push(`${at}: writes what it cannot read, and the rule gives no reason`);
        }
      }
      assert.deepEqual(faults, []);
    });

    test('writers of the recordings, customer files and WhatsApp media are those who write their tables', async () => {
      // Sales sees calls, customers and the inbox; it manages no calls and removes no customer records.
      const sales = people.find(([who]) => who === 'sales')![1];
      // The write value is expected for both adding and overwriting; removal has its own. Reading
      // is expected in all three buckets.
      const cases: [bucket: string, write: boolean, remove: boolean][] = [
        ['telephony-recordings', false, false],
        ['customer-files', true, false],
        ['whatsapp-media', true, true],
      ];
      for (const [bucket, write, remove] of cases) {
        // The steps share one file, so their order matters: it is read, then overwritten, and
        // deleted last, because an earlier delete would leave nothing to overwrite.
        const seen = await rolledBack(db, async (tx) => {
          const kept = `${d.workspaces.traders}/calls/x.wav`;
          await tx.query(`insert into storage.objects (bucket_id, name, version) values ($1, $2, 'v1')`, [
            bucket,
            kept,
          ]);
          await withRole(tx, sales);
          const read = (
            await tx.query(`select 1 from storage.objects where bucket_id = $1 and name = $2`, [bucket, kept])
          ).rowCount;
          const added = await codeOf(tx, (sp) =>
            sp.query(`insert into storage.objects (bucket_id, name, version) values ($1, $2, 'v1')`, [
              bucket,
              `${d.workspaces.traders}/calls/new.wav`,
            ]),
          );
          // Gives the row count, or the error code when refused. Only exactly 1 counts as done
          // below, so zero rows and any code both read as a refusal.
          const overwritten = await tx
            .transaction((sp) =>
              sp.query(`update storage.objects set version = 'v2' where bucket_id = $1 and name = $2`, [
                bucket,
                kept,
              ]),
            )
            .then(
              (r) => r.rowCount,
              (e: { code?: string }) => e.code,
            );
          const removed = await tx
            .transaction((sp) =>
              sp.query(`delete from storage.objects where bucket_id = $1 and name = $2`, [bucket, kept]),
            )
            .then(
              (r) => r.rowCount,
              (e: { code?: string }) => e.code,
            );
          return { read, added: added === null, overwritten: overwritten === 1, removed: removed === 1 };
        });
        // Requiring the read to find one row shows that the file is there and visible, so a failed
        // overwrite or removal comes from the person's rights and not from a missing file.
        assert.deepEqual(seen, { read: 1, added: write, overwritten: write, removed: remove }, bucket);
      }
    });

    test("korvanta's functions that run as their owner (the link check) are not for request roles", async () => {
      // PostgreSQL lets everyone execute a new function unless that right is revoked, and
      // has_function_privilege sees that default. A new function here that runs as its owner is
      // therefore listed until its execute right is taken away.
      const r = await db.query<{ fn: string; role: string }>(
        `select p.oid::regprocedure::text as fn, r.role from pg_proc p join pg_namespace n on n.oid = p.pronamespace
           cross join unnest(array['anon', 'authenticated']) as r(role)
          where n.nspname = 'korvanta' and p.prosecdef and has_function_privilege(r.role, p.oid, 'execute') order by 1, 2`,
      );
      // Cuts the argument list, so korvanta.f(uuid) is looked up as korvanta.f and all overloads
      // share one entry. The exception covers signed-in callers only; a function the anonymous
      // role may execute fails even if it is listed.
      const declared = (row: { fn: string; role: string }) =>
        row.role === 'authenticated' && row.fn.replace(/\(.*$/, '') in KEPT_TOTAL_READERS;
      assert.deepEqual(
        r.rows.filter((row) => !declared(row)),
        [],
      );
    });
  });
}
