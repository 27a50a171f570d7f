// The one-line row-level security helpers of schema/013-policy-helpers.sql, on tables of this
// suite's own, for each kind of member: what they read, change, remove and add.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { withRole, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { memberHolding, rolledBack, startTestServer, type TestServer } from './testing.js';

/** A row relative to the member acting: assigned to them, created by them, someone else's, or in another workspace. */
type RowKind = 'assigned' | 'made' | 'other' | 'elsewhere';
/**
 * The order matters: rows get their ids in this order and `outcome` tries them in it, so the lists
 * it builds can be compared with the expected ones by `deepEqual` without sorting.
 */
const KINDS: readonly RowKind[] = ['assigned', 'made', 'other', 'elsewhere'];

/**
 * A user and the fixture rows made for them. The outer key of `rows` is the table name, such as
 * pt_owned, not the key used in `TABLES`.
 */
interface Member {
  id: string;
  /** Row ids by kind, per fixture table. */
  rows: Record<string, Record<RowKind, number>>;
}

/**
 * What one member managed to do on one table. The lists name kinds of row in the order of `KINDS`;
 * `insert` is a single answer because only one new row is tried.
 */
interface Outcome {
  read: RowKind[];
  update: RowKind[];
  remove: RowKind[];
  insert: boolean;
}

/**
 * These values are put straight into SQL text after `public.` and also serve as keys of
 * `Member.rows`, so they must match the tables created in `before`.
 */
const TABLES = {
  owned: 'pt_owned',
  book: 'pt_book',
  settings: 'pt_settings',
} as const;

for (const [label, postgres, skip] of backends()) {
  describe(`policy helpers: owned records, shared books and workspace settings (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    // One counter serves every table and member, so no two fixture rows share an id. The attempted
    // inserts use ids offset from it.
    let nextRow = 1;
    const members = new Map<string, Member>();

    /** Runs fn as the member in a transaction that is then undone, and returns what fn returned. */
    async function as<T>(m: Member, fn: (tx: Db) => Promise<T>): Promise<T> {
      return rolledBack(db, async (tx) => {
        // The role and the user's id are set inside the transaction before `fn` runs, so its
        // statements meet the policies as that member would.
        await withRole(tx, { role: 'authenticated', sub: m.id });
        return fn(tx);
      });
    }

    // Inserts one row of each kind into each table: 3 tables of 4 kinds take 12 ids. The owner
    // comes first and so gets 1 to 4 in pt_owned, 5 to 8 in pt_book and 9 to 12 in pt_settings.
    // The inserts go through `db` directly, not through `as`, so they are committed and stay for
    // the tests.
    async function rowsFor(userId: string): Promise<Member['rows']> {
      const other = d.users.sales;
      const { traders, services } = d.workspaces;
      const out: Member['rows'] = {};
      for (const table of Object.values(TABLES)) {
        const ids = {} as Record<RowKind, number>;
        // Each entry is workspace, assignee, creator. The `elsewhere` row is both assigned to and
        // created by the member, so only its workspace can be the reason it stays hidden.
        const rowOf: Record<RowKind, [string, string | null, string | null]> = {
          assigned: [traders, userId, other],
          made: [traders, other, userId],
          other: [traders, other, other],
          elsewhere: [services, userId, userId],
        };
        for (const kind of KINDS) {
          const [ws, assigned, made] = rowOf[kind];
          const id = nextRow++;
          // Only pt_owned has an assignee and a creator. In the other two tables `assigned`,
          // `made` and `other` are simply three rows of the traders workspace, which is why
          // expectations there treat them alike.
          if (table === TABLES.owned) {
            await db.query(
              `insert into public.pt_owned (id, workspace_id, assigned_to, created_by) values ($1, $2, $3, $4)`,
              [id, ws, assigned, made],
            );
          } else {
            await db.query(`insert into public.${table} (id, workspace_id) values ($1, $2)`, [id, ws]);
          }
          ids[kind] = id;
        }
        out[table] = ids;
      }
      return out;
    }

    /** A member of the traders workspace only, in a role of their own. */
    async function member(
      label: string,
      permissions: string[],
      flags: { is_manager?: boolean; can_view_all_leads?: boolean } = {},
    ): Promise<Member> {
      // The user must exist first, because the rows are built around the new id.
      const { id } = await memberHolding(s, `pt-${label}`, permissions, flags);
      return { id, rows: await rowsFor(id) };
    }

    // Finds a member's rights by trying each action rather than reading the policies. Every
    // attempt runs through `as` and is undone, so a delete that succeeds does not take the row
    // away from the next attempt or the next case.
    async function outcome(m: Member, table: string): Promise<Outcome> {
      const ids = m.rows[table]!;
      const kindOf = (id: number) => KINDS.find((k) => ids[k] === id)!;
      // The read is limited to this member's four rows. The table also holds the other members'
      // rows, which an administrator could see and `kindOf` could not name.
      const mine = Object.values(ids);
      const seen = await as(m, (tx) =>
        tx.query<{ id: number }>(`select id from public.${table} where id = any($1::int[]) order by id`, [
          mine,
        ]),
      );
      const update: RowKind[] = [];
      const remove: RowKind[] = [];
      for (const kind of KINDS) {
        // A row hidden by the policy's using condition is skipped by Postgres without an error, so
        // a refused update or delete shows up as a row count of 0.
        const u = await as(m, (tx) =>
          tx.query(`update public.${table} set note = 'changed' where id = $1 returning id`, [ids[kind]]),
        );
        if (u.rowCount > 0) update.push(kind);
        const r = await as(m, (tx) =>
          tx.query(`delete from public.${table} where id = $1 returning id`, [ids[kind]]),
        );
        if (r.rowCount > 0) remove.push(kind);
      }
      // A refused insert raises an error instead of affecting no rows, so it is caught here and
      // turned into false.
      const insert = await as(m, async (tx) => {
        try {
          // For pt_owned the workspace is left to the column default and the member is both
          // assignee and creator. pt_settings has no such default, so the other branch names the
          // workspace itself.
          const cols =
            table === TABLES.owned
              ? '(id, assigned_to, created_by) values ($1, $2, $2)'
              : '(id, workspace_id) values ($1, public.current_workspace_id())';
          await tx.query(
            `insert into public.${table} ${cols}`,
            table === TABLES.owned ? [nextRow + 10_000, m.id] : [nextRow + 10_000],
          );
          return true;
        } catch (e) {
          // 42501 is the Postgres code for insufficient privilege, which a row-level security
          // violation also raises. Anything else, such as a duplicate key, is rethrown so that a
          // broken fixture is not counted as a refusal.
          if ((e as { code?: string }).code === '42501') return false;
          throw e;
        }
      });
      return { read: seen.rows.map((r) => kindOf(r.id)), update, remove, insert };
    }

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      // The tables must exist before the helpers are called on them. pt_plain gets no helper here
      // and has no assigned_to column; the last test needs it that way.
      await db.exec(`
      create table if not exists public.pt_owned (
        id int primary key,
        workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
        assigned_to uuid,
        created_by uuid,
        note text
      );
      create table if not exists public.pt_book (
        id int primary key,
        workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
        note text
      );
      create table if not exists public.pt_settings (
        id int primary key,
        workspace_id uuid not null references public.workspaces (id) on delete cascade,
        note text
      );
      create table if not exists public.pt_plain (id int primary key, workspace_id uuid, note text);
      select korvanta.policy_owned_records('public.pt_owned', 'leads');
      select korvanta.policy_shared_book('public.pt_book', 'customers');
      select korvanta.policy_workspace_settings('public.pt_settings', publish => false);
    `);
      const owner = { id: d.users.owner, rows: await rowsFor(d.users.owner) };
      members.set('administrator', owner);
      // Holds one permission that concerns neither leads nor customers, so it stands for a
      // workspace member without rights to the owned or book tables.
      members.set('no permissions', await member('none', ['dashboard.view']));
      members.set('viewer', await member('viewer', ['leads.view', 'customers.view']));
      members.set(
        'editor',
        await member('editor', [
          'leads.view',
          'leads.create',
          'leads.edit',
          'customers.view',
          'customers.create',
          'customers.edit',
        ]),
      );
      members.set(
        'deleter',
        await member('deleter', ['leads.view', 'leads.delete', 'customers.view', 'customers.delete']),
      );
      // Has no leads.edit, so the expected outcome separates the two effects: the flag widens
      // reading and deleting to all rows of the workspace, but does not grant updating.
      members.set('manager', await member('manager', ['leads.view', 'leads.delete'], { is_manager: true }));
      members.set(
        'sees all',
        await member('sees-all', ['leads.view', 'leads.edit'], { can_view_all_leads: true }),
      );
    });
    after(() => s.close());

    const own: RowKind[] = ['assigned', 'made'];
    // Every kind within the current workspace; `elsewhere` is left out and is added only where the
    // administrator reaches the settings of the second workspace.
    const all: RowKind[] = ['assigned', 'made', 'other'];
    // Each case is table, key in `members` and expected outcome. The deleter's row is the subtle
    // one: they read rows assigned to them as well as those they created, but may delete only the
    // latter. The one who sees all holds leads.edit without leads.create, hence updates everywhere
    // but no insert.
    const cases: [table: string, who: string, expected: Outcome][] = [
      // Owned records: the workspace's rows the member is assigned to or created, unless they see all.
      [TABLES.owned, 'administrator', { read: all, update: all, remove: all, insert: true }],
      [TABLES.owned, 'no permissions', { read: [], update: [], remove: [], insert: false }],
      [TABLES.owned, 'viewer', { read: own, update: [], remove: [], insert: false }],
      [TABLES.owned, 'editor', { read: own, update: own, remove: [], insert: true }],
      [TABLES.owned, 'deleter', { read: own, update: [], remove: ['made'], insert: false }],
      [TABLES.owned, 'manager', { read: all, update: [], remove: all, insert: false }],
      [TABLES.owned, 'sees all', { read: all, update: all, remove: [], insert: false }],
      // Shared books: the permission opens every row of the current workspace.
      [TABLES.book, 'administrator', { read: all, update: all, remove: all, insert: true }],
      [TABLES.book, 'no permissions', { read: [], update: [], remove: [], insert: false }],
      [TABLES.book, 'viewer', { read: all, update: [], remove: [], insert: false }],
      [TABLES.book, 'editor', { read: all, update: all, remove: [], insert: true }],
      [TABLES.book, 'deleter', { read: all, update: [], remove: all, insert: false }],
      // Workspace settings: members of the row's workspace read, its administrators write (in every
      // workspace they administer, not only the current one).
      [
        TABLES.settings,
        'administrator',
        {
          read: [...all, 'elsewhere'],
          update: [...all, 'elsewhere'],
          remove: [...all, 'elsewhere'],
          insert: true,
        },
      ],
      [TABLES.settings, 'no permissions', { read: all, update: [], remove: [], insert: false }],
      [TABLES.settings, 'manager', { read: all, update: [], remove: [], insert: false }],
    ];

    test('each member reads, changes, removes and adds what their role opens', async () => {
      for (const [table, who, expected] of cases) {
        assert.deepEqual(await outcome(members.get(who)!, table), expected, `${table}, ${who}`);
      }
    });

    test('a row stays in the current workspace when it is written', async () => {
      const editor = members.get('editor')!;
      for (const table of [TABLES.owned, TABLES.book]) {
        // The editor may update this row, as the cases above show, so the refusal can only come
        // from the new workspace_id. Both results are turned into a plain string inside the
        // transaction, which keeps the assertion outside it.
        const moved = await as(editor, (tx) =>
          tx
            .query(`update public.${table} set workspace_id = $2 where id = $1 returning id`, [
              editor.rows[table]!.assigned,
              d.workspaces.services,
            ])
            .then(
              () => 'moved',
              (e: { code?: string }) => e.code,
            ),
        );
        assert.equal(moved, '42501', table);
      }
    });

    test('without the second factor a session reads and writes nothing', async () => {
      const admin = members.get('administrator')!;
      const seen = await as(admin, async (tx) => {
        // `as` has already switched to the authenticated role, so this returns to the connecting
        // role in order to replace the function, and `withRole` below switches back. Function
        // changes are transactional in Postgres, so the rollback restores the real
        // `mfa_satisfied`.
        await tx.query(`set local role none`);
        await tx.query(
          `create or replace function public.mfa_satisfied() returns boolean language sql stable as $$ select false $$`,
        );
        await withRole(tx, { role: 'authenticated', sub: admin.id });
        const out: Record<string, unknown> = {};
        for (const table of Object.values(TABLES)) {
          // No filter on ids here: the administrator would normally see many rows, so a count of 0
          // covers the whole table.
          const read = await tx.query(`select id from public.${table}`);
          const changed = await tx.query(`update public.${table} set note = 'x' returning id`);
          out[table] = [read.rowCount, changed.rowCount];
        }
        // This has to be the last statement, because the refused insert aborts the transaction and
        // Postgres would reject any query after it.
        const insert = await tx.query(`insert into public.pt_book (id) values ($1)`, [nextRow + 20_000]).then(
          () => 'inserted',
          (e: { code?: string }) => e.code,
        );
        return { ...out, insert };
      });
      assert.deepEqual(seen, { pt_owned: [0, 0], pt_book: [0, 0], pt_settings: [0, 0], insert: '42501' });
    });

    test('the helpers grant, publish, check columns and replace every policy written before', async () => {
      // The doubled backslash reaches SQL as a single one and makes the underscore literal.
      // pt_settings is missing from the expected list because it was set up with `publish =>
      // false`.
      const triggers = await db.query<{ t: string }>(
        `select c.relname as t from pg_trigger g join pg_class c on c.oid = g.tgrelid where g.tgname = 'realtime_capture' and c.relname like 'pt\\_%' order by 1`,
      );
      assert.deepEqual(
        triggers.rows.map((r) => r.t),
        ['pt_book', 'pt_owned'],
        'publish => false sends no changes',
      );
      const grants = await db.query<{ p: string }>(
        `select string_agg(privilege_type, ',' order by privilege_type) as p from information_schema.role_table_grants where grantee = 'authenticated' and table_name = 'pt_book'`,
      );
      assert.equal(grants.rows[0]?.p, 'DELETE,INSERT,SELECT,UPDATE');

      await assert.rejects(
        db.query(`select korvanta.policy_owned_records('public.pt_plain', 'leads')`),
        /korvanta\.policy_owned_records: pt_plain has no column assigned_to\./,
      );
      await assert.rejects(
        db.query(`select korvanta.policy_shared_book('public.pt_plain', 'customers', view_keys => '{}')`),
        /at least one permission key/,
      );

      // Permissive policies are combined with OR, so if this hand-written one survived the helpers
      // it would open every row to everyone signed in.
      await db.exec(
        `create policy pt_plain_everyone on public.pt_plain for all to authenticated using (true)`,
      );
      // Two helpers run on the same table in turn. The five policies expected below show that the
      // second replaces the first one's set as well as the hand-written policy.
      await db.query(`select korvanta.policy_workspace_settings('public.pt_plain')`);
      await db.query(`select korvanta.policy_shared_book('public.pt_plain', 'customers', publish => false)`);
      const policies = await db.query<{ name: string; permissive: string }>(
        `select policyname as name, permissive from pg_policies where tablename = 'pt_plain' order by policyname`,
      );
      // The mfa policy is restrictive, so Postgres combines it with AND: its condition must hold
      // as well as one of the permissive policies. As a permissive policy it would grant access
      // instead of limiting it.
      assert.deepEqual(policies.rows, [
        { name: 'pt_plain_delete', permissive: 'PERMISSIVE' },
        { name: 'pt_plain_insert', permissive: 'PERMISSIVE' },
        { name: 'pt_plain_mfa', permissive: 'RESTRICTIVE' },
        { name: 'pt_plain_read', permissive: 'PERMISSIVE' },
        { name: 'pt_plain_update', permissive: 'PERMISSIVE' },
      ]);
    });
  });
}
