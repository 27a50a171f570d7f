// A record's life, checked over the catalogue: every state column of every table is declared (its
// moves, free with a reason, or the server's own), and each declaration holds for the request roles
// on the demo company's own rows: every move it does not allow is refused, every move it allows is
// not refused by it, rows of money and evidence are never changed or removed, server times are the
// server's clock and derived columns keep their derived value. Nothing here changes the database:
// every probe runs in a transaction that is rolled back.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isPgError, withRole, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { rolledBack, SUITE_TABLES, startTestServer, type TestServer } from './testing.js';

/** The names a state column goes by. */
const STATE_COLUMN = '^(status|stage|state|decision)$|_(status|stage|state|decision)$';

type Claims = Record<string, unknown>;
class Rollback extends Error {}

/** What fn did inside a savepoint: the error code it failed with, or the rows it changed. */
async function probe(
  tx: Db,
  fn: (sp: Db) => Promise<number>,
): Promise<{ code: string | null; rows: number }> {
  let rows = 0;
  try {
    await tx.transaction(async (sp) => {
      rows = await fn(sp);
      throw new Rollback();
    });
  } catch (e) {
    if (e instanceof Rollback) return { code: null, rows };
    if (isPgError(e)) return { code: e.code ?? 'error', rows: 0 };
    throw e;
  }
  return { code: null, rows };
}

const q = (v: string) => `'${v.replace(/'/g, "''")}'`;

for (const [label, postgres, skip] of backends()) {
  describe(`the record-life helpers (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    let owner: Claims;

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      owner = { role: 'authenticated', sub: d.users.owner, aal: 'aal1' };
    });
    after(() => s.close());

    /** A throwaway table of documents in the demo workspace, declared as fn says, in a rolled-back transaction. */
    async function withDocs(declare: string, fn: (tx: Db) => Promise<void>): Promise<void> {
      await rolledBack(db, async (tx) => {
        await tx.exec(`
          create table public.t_rl_docs (
            id int primary key, workspace_id uuid not null, status text not null default 'draft',
            total numeric not null default 0, noted_at timestamptz, note text, mark text
          );
          grant select, insert, update, delete on public.t_rl_docs to authenticated, anon;
          insert into public.t_rl_docs (id, workspace_id, status) values
            (1, ${q(d.workspaces.traders)}, 'draft'), (2, ${q(d.workspaces.traders)}, 'sent'),
            (3, ${q(d.workspaces.traders)}, 'paid');
          ${declare}
        `);
        await fn(tx);
      });
    }

    async function asOwner(
      tx: Db,
      sql: string,
      claims: Claims = owner,
    ): Promise<{ code: string | null; rows: number }> {
      return probe(tx, async (sp) => {
        await withRole(sp, claims);
        return (await sp.query(sql)).rowCount ?? 0;
      });
    }

    test('declared moves: allowed moves pass, every other move and first state is refused with its sentence', async () => {
      await withDocs(
        `select korvanta.declare_moves('public.t_rl_docs', 'status',
           array['>draft', 'draft>sent', 'sent>paid|cancelled', '*>void'], 'This document is no longer open.',
           '{"*>void": "no.such.right"}')`,
        async (tx) => {
          const cases: [string, string, string | null][] = [
            ['draft → sent', `update public.t_rl_docs set status = 'sent' where id = 1`, null],
            ['sent → paid', `update public.t_rl_docs set status = 'paid' where id = 2`, null],
            ['sent → cancelled', `update public.t_rl_docs set status = 'cancelled' where id = 2`, null],
            ['draft → paid', `update public.t_rl_docs set status = 'paid' where id = 1`, 'PT409'],
            ['paid → sent', `update public.t_rl_docs set status = 'sent' where id = 3`, 'PT409'],
            [
              'any → void, with the right (a Super Admin has every right)',
              `update public.t_rl_docs set status = 'void' where id = 3`,
              null,
            ],
            [
              'an edit that keeps the state',
              `update public.t_rl_docs set note = 'x', status = 'paid' where id = 3`,
              null,
            ],
            [
              'a new row in its first state',
              `insert into public.t_rl_docs (id, workspace_id) values (9, ${q(d.workspaces.traders)})`,
              null,
            ],
            [
              'a new row in a later state',
              `insert into public.t_rl_docs (id, workspace_id, status) values (9, ${q(d.workspaces.traders)}, 'paid')`,
              'PT409',
            ],
          ];
          for (const [name, sql, code] of cases) assert.equal((await asOwner(tx, sql)).code, code, name);
          const sales = { role: 'authenticated', sub: d.users.sales, aal: 'aal1' };
          assert.equal(
            (await asOwner(tx, `update public.t_rl_docs set status = 'void' where id = 3`, sales)).code,
            'PT409',
            'any → void without the right',
          );
          try {
            await tx.transaction(async (sp) => {
              await withRole(sp, owner);
              await sp.query(`update public.t_rl_docs set status = 'paid' where id = 1`);
            });
            assert.fail('refused');
          } catch (e) {
            assert.ok(isPgError(e));
            assert.equal(e.message, 'This document is no longer open.');
          }
          // The server's own statements are not held to the moves.
          assert.equal(
            (
              await probe(
                tx,
                async (sp) =>
                  (await sp.query(`update public.t_rl_docs set status = 'draft' where id = 3`)).rowCount ?? 0,
              )
            ).rows,
            1,
          );
        },
      );
    });

    test('a server state, append-only rows and server times refuse the request roles', async () => {
      await withDocs(
        `select korvanta.declare_server_state('public.t_rl_docs', 'status', 'Paid by the payments.', 'Only payments settle a document.', array['draft']);
         select korvanta.declare_append_only('public.t_rl_docs', 'A recorded payment cannot be changed.', 'Money.');
         select korvanta.declare_server_time('public.t_rl_docs', 'noted_at');`,
        async (tx) => {
          for (const [name, sql] of [
            ['an update', `update public.t_rl_docs set note = 'x' where id = 1`],
            ['a delete', `delete from public.t_rl_docs where id = 1`],
            ['a state move', `update public.t_rl_docs set status = 'paid' where id = 1`],
          ] as const)
            assert.equal((await asOwner(tx, sql)).code, 'PT409', name);
          assert.equal(
            (
              await asOwner(
                tx,
                `insert into public.t_rl_docs (id, workspace_id, status) values (9, ${q(d.workspaces.traders)}, 'paid')`,
              )
            ).code,
            'PT409',
            'a first state the server does not start with',
          );
          const stamped = await probe(tx, async (sp) => {
            await withRole(sp, owner);
            await sp.query(
              `insert into public.t_rl_docs (id, workspace_id, noted_at) values (9, ${q(d.workspaces.traders)}, '2001-01-01T00:00:00Z')`,
            );
            const r = await sp.query<{ fresh: boolean }>(
              `select noted_at > now() - interval '1 hour' as fresh from public.t_rl_docs where id = 9`,
            );
            return r.rows[0]?.fresh ? 1 : 0;
          });
          assert.deepEqual(stamped, { code: null, rows: 1 }, 'the time sent is replaced by the server clock');
        },
      );
    });

    test('a row whose state is unset takes a declared first state', async () => {
      await withDocs(
        `select korvanta.declare_moves('public.t_rl_docs', 'mark', array['>flagged', 'flagged>merged'], 'Already merged.')`,
        async (tx) => {
          for (const [name, sql, code] of [
            ['unset → a first state', `update public.t_rl_docs set mark = 'flagged' where id = 1`, null],
            ['unset → a later state', `update public.t_rl_docs set mark = 'merged' where id = 1`, 'PT409'],
          ] as const)
            assert.equal((await asOwner(tx, sql)).code, code, name);
        },
      );
      await withDocs(
        `select korvanta.declare_moves('public.t_rl_docs', 'mark', array['flagged>merged'], 'Already merged.')`,
        async (tx) => {
          assert.equal(
            (await asOwner(tx, `update public.t_rl_docs set mark = 'merged' where id = 1`)).code,
            'PT409',
            'with no first states named, unset takes only a move from any state',
          );
        },
      );
    });

    test('a declaration names a real column and a sentence', async () => {
      for (const sql of [
        `select korvanta.declare_moves('public.workspaces', 'no_such_column', array['a>b'], 'x')`,
        `select korvanta.declare_moves('public.workspaces', 'status', array['a>b'], '')`,
        `select korvanta.declare_moves('public.workspaces', 'status', array['ab'], 'x')`,
        `select korvanta.declare_free_state('public.workspaces', 'status', '')`,
        `select korvanta.declare_derived('public.workspaces', 'no_such_column', 'x')`,
      ]) {
        const r = await probe(db, async (sp) => (await sp.query(sql)).rowCount ?? 0);
        assert.ok(r.code === '42703' || r.code === '22023', sql);
      }
    });
  });

  describe(`every state column is declared and every declaration holds (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    let people: [string, Claims][];

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      people = [
        ['owner', { role: 'authenticated', sub: d.users.owner, aal: 'aal1' }],
        ['sales', { role: 'authenticated', sub: d.users.sales, aal: 'aal1' }],
        ['employee', { role: 'authenticated', sub: d.users.employee, aal: 'aal1' }],
        ['portal customer', { role: 'authenticated', sub: d.users.portal, aal: 'aal1' }],
        ['anonymous key', { role: 'anon' }],
      ];
    });
    after(() => s.close());

    /** Every state column of the public tables (but the suites' own), and whether it is declared. */
    async function stateColumns(tx: Db): Promise<{ col: string; declared: boolean }[]> {
      const r = await tx.query<{ col: string; declared: boolean }>(
        `select format('%s.%s', c.relname, a.attname) as col,
                exists (select 1 from korvanta.state_rules r where r.table_name = c.oid and r.column_name = a.attname)
                  or exists (select 1 from korvanta.record_rules r where r.table_name = c.oid and r.kind = 'append_only') as declared
           from pg_class c join pg_namespace n on n.oid = c.relnamespace
           join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
          where n.nspname = 'public' and c.relkind = 'r' and c.relname !~ $1 and a.attname ~ $2
          order by 1`,
        [SUITE_TABLES.source, STATE_COLUMN],
      );
      return r.rows;
    }

    test('every state column has a declaration (or is of an append-only table)', async () => {
      const columns = await stateColumns(db);
      assert.deepEqual(
        columns.filter((x) => !x.declared).map((x) => x.col),
        [],
        'declare these with korvanta.declare_moves, declare_free_state or declare_server_state',
      );
    });

    test('a new table with a state column and no declaration is found', async () => {
      await rolledBack(db, async (tx) => {
        await tx.exec(`
          create table public.fx_orders (id int primary key, status text, payment_stage text, note text);
          create table public.fx_payments (id int primary key, status text);
          select korvanta.declare_append_only('public.fx_payments', 'A payment cannot be changed.', 'Money.');
        `);
        const found = async () =>
          (await stateColumns(tx)).filter((c) => c.col.startsWith('fx_') && !c.declared).map((c) => c.col);
        assert.deepEqual(await found(), ['fx_orders.payment_stage', 'fx_orders.status']);
        await tx.exec(
          `select korvanta.declare_moves('public.fx_orders', 'status', array['>new', 'new>paid'], 'This order was already paid.')`,
        );
        assert.deepEqual(await found(), ['fx_orders.payment_stage']);
      });
    });

    /** A row of the demo company's workspace (any row where the table has no workspace), by its key. */
    async function aRow(table: string): Promise<{ where: string } | null> {
      const meta = await db.query<{ key: string[]; ws: boolean }>(
        `select array(select quote_ident(a.attname) from unnest(i.indkey) with ordinality k(attnum, o)
                        join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum order by k.o) as key,
                exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'workspace_id' and not a.attisdropped) as ws
           from pg_class c join pg_index i on i.indrelid = c.oid and i.indisprimary where c.oid = $1::regclass`,
        [table],
      );
      const m = meta.rows[0];
      if (!m) return null;
      const filter = m.ws
        ? `where workspace_id in (${q(d.workspaces.traders)}, ${q(d.workspaces.services)})`
        : '';
      const r = await db.query<{ k: Record<string, unknown> }>(
        `select jsonb_build_object(${m.key.map((k) => `${q(k.replace(/"/g, ''))}, ${k}`).join(', ')}) as k from ${table} ${filter} limit 1`,
      );
      const k = r.rows[0]?.k;
      if (!k) return null;
      return { where: m.key.map((c) => `${c}::text = ${q(String(k[c.replace(/"/g, '')]))}`).join(' and ') };
    }

    test('each declared move holds for the request roles on a row of the demo company', async () => {
      const rules = await db.query<{ tbl: string; col: string; kind: string; states: string[] }>(
        `select r.table_name::text as tbl, r.column_name as col, r.kind,
                array(select distinct x from (
                   select m.to_state as x from korvanta.state_moves m where m.table_name = r.table_name and m.column_name = r.column_name
                   union select m.from_state from korvanta.state_moves m where m.table_name = r.table_name and m.column_name = r.column_name
                   union select (regexp_matches(pg_get_constraintdef(k.oid), '''([^'']+)''::text', 'g'))[1]
                     from pg_constraint k where k.conrelid = r.table_name and k.contype = 'c'
                      and pg_get_constraintdef(k.oid) ~ ('\\m' || r.column_name || '\\M')
                 ) s where x not in ('', '*') order by x) as states
           from korvanta.state_rules r where r.kind <> 'free' order by 1, 2`,
      );
      const faults: string[] = [];
      const unwalked: string[] = [];
      for (const rule of rules.rows) {
        const row = await aRow(rule.tbl);
        if (!row) {
          unwalked.push(`${rule.tbl}.${rule.col}`);
          continue;
        }
        const moves = await db.query<{ from_state: string; to_state: string; right_key: string | null }>(
          `select from_state, to_state, right_key from korvanta.state_moves where table_name = $1::regclass and column_name = $2 and from_state <> ''`,
          [rule.tbl, rule.col],
        );
        const allows = (from: string, to: string, rights: Set<string>) =>
          rule.kind === 'moves' &&
          moves.rows.some(
            (m) =>
              (m.from_state === from || m.from_state === '*') &&
              (m.to_state === to || m.to_state === '*') &&
              (m.right_key === null || rights.has(m.right_key)),
          );
        const gated = [...new Set(moves.rows.flatMap((m) => (m.right_key ? [m.right_key] : [])))];
        for (const [who, claims] of people) {
          // The owner walks every pair; the others the moves a right gates and one move nobody may make.
          if (who !== 'owner' && gated.length === 0 && rule.kind === 'moves') continue;
          const rights = new Set<string>();
          // The anonymous key holds no right (it may not even ask can_here).
          if (gated.length > 0 && claims.role !== 'anon') {
            await rolledBack(db, async (tx) => {
              await withRole(tx, claims);
              // The anonymous key may not ask for rights at all: it holds none.
              const asks = await tx.query<{ ok: boolean }>(
                `select has_function_privilege('public.can_here(text)', 'execute') as ok`,
              );
              if (!asks.rows[0]?.ok) return;
              for (const key of gated) {
                const r = await tx.query<{ ok: boolean }>(
                  `select coalesce(public.can_here($1), false) as ok`,
                  [key],
                );
                if (r.rows[0]?.ok) rights.add(key);
              }
            });
          }
          for (const from of rule.states) {
            for (const to of rule.states) {
              if (from === to) continue;
              const allowed = allows(from, to, rights);
              const relevant =
                who === 'owner' ||
                moves.rows.some((m) => m.right_key && (m.from_state === from || m.from_state === '*'));
              if (!relevant) continue;
              const r = await probe(db, async (sp) => {
                const set = await sp.query(
                  `update ${rule.tbl} set ${rule.col} = ${q(from)} where ${row.where}`,
                );
                if ((set.rowCount ?? 0) === 0) return -1;
                await withRole(sp, claims);
                return (
                  (await sp.query(`update ${rule.tbl} set ${rule.col} = ${q(to)} where ${row.where}`))
                    .rowCount ?? 0
                );
              });
              if (r.code === null && r.rows === -1) continue;
              if (allowed && r.code === 'PT409')
                faults.push(`${who}: ${rule.tbl}.${rule.col} ${from} → ${to} is allowed but refused`);
              if (!allowed && r.code === null && r.rows > 0)
                faults.push(`${who}: ${rule.tbl}.${rule.col} ${from} → ${to} went through`);
            }
          }
        }
      }
      assert.deepEqual(faults, []);
      // A declaration the demo company has no row for is walked by its area's own tests.
      void unwalked;
    });

    test('no request role changes or removes a row of money or evidence, and derived columns keep their value', async () => {
      const appendOnly = await db.query<{ tbl: string }>(
        `select table_name::text as tbl from korvanta.record_rules where kind = 'append_only' order by 1`,
      );
      const faults: string[] = [];
      for (const { tbl } of appendOnly.rows) {
        const row = await aRow(tbl);
        if (!row) continue;
        const col = await firstColumn(tbl);
        for (const [who, claims] of people) {
          for (const [what, sql] of [
            ['updated', `update ${tbl} set ${col} = ${col} where ${row.where}`],
            ['deleted', `delete from ${tbl} where ${row.where}`],
          ] as const) {
            const r = await probe(db, async (sp) => {
              await withRole(sp, claims);
              return (await sp.query(sql)).rowCount ?? 0;
            });
            if (r.code === null && r.rows > 0) faults.push(`${who} ${what} a row of ${tbl}`);
          }
        }
      }
      const derived = await db.query<{ tbl: string; col: string; typ: string }>(
        `select r.table_name::text as tbl, r.column_name as col, format_type(a.atttypid, a.atttypmod) as typ
           from korvanta.record_rules r join pg_attribute a on a.attrelid = r.table_name and a.attname = r.column_name
          where r.kind = 'derived' order by 1, 2`,
      );
      for (const { tbl, col, typ } of derived.rows) {
        const row = await aRow(tbl);
        if (!row) continue;
        const wrong = /^(numeric|integer|bigint|smallint|real|double)/.test(typ)
          ? `coalesce(${col}, 0) + 7`
          : /^date/.test(typ)
            ? `coalesce(${col}, current_date) + 7`
            : typ === 'boolean'
              ? `not coalesce(${col}, false)`
              : `coalesce(${col}::text, '') || 'x'`;
        for (const [who, claims] of people) {
          const r = await probe(db, async (sp) => {
            const before = await sp.query<{ v: string | null }>(
              `select ${col}::text as v from ${tbl} where ${row.where}`,
            );
            await withRole(sp, claims);
            const changed =
              (await sp.query(`update ${tbl} set ${col} = ${wrong} where ${row.where}`)).rowCount ?? 0;
            await sp.query('reset role');
            const now = await sp.query<{ v: string | null }>(
              `select ${col}::text as v from ${tbl} where ${row.where}`,
            );
            return changed > 0 && now.rows[0]?.v !== before.rows[0]?.v ? 1 : 0;
          });
          if (r.code === null && r.rows > 0) faults.push(`${who} wrote a wrong ${tbl}.${col}`);
        }
      }
      assert.deepEqual(faults, []);
    });

    /** A column of the table to write back unchanged (an update that changes nothing still is one). */
    async function firstColumn(table: string): Promise<string> {
      const r = await db.query<{ name: string }>(
        `select quote_ident(attname) as name from pg_attribute where attrelid = $1::regclass and attnum > 0 and not attisdropped order by attnum limit 1`,
        [table],
      );
      return r.rows[0]!.name;
    }
  });
}
