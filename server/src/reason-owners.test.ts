// Over the whole schema and the whole server: each server-move reason is set only by its owners.
// Each function's SET clauses and body (SET, set_config, EXECUTE, the tables it writes) are read
// from the catalogue with a SQL tokenizer. A server module's reason is taken as the module whose file
// calls the helper (db/server-move reads it from the call stack): fixtures that reach the helper by
// an alias, a namespace import, a value handed on, or by naming another module, are each refused.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Db } from './db/index.js';
import { clearServerMove, setServerMove, setServerMoveAs } from './db/server-move.js';
import { isPgError } from './db/types.js';
import {
  readBody,
  scanFunctions,
  scanModules,
  type FunctionRow,
  type ModuleFile,
  type Owners,
  type SchemaFacts,
} from './reason-scan.js';
import { FORGED, TAKES } from './testing-move-fixtures.js';
import { backends } from './testing-pg.js';
import { rolledBack, workerDatabase } from './testing.js';

/**
 * Module names are built relative to this folder, so a file at db/migrate.ts gets the same name,
 * db/migrate, that the owners table uses for it.
 */
const SRC = dirname(fileURLToPath(import.meta.url));

/**
 * `names` is a regular expression matched against the bare function name, without its schema. Only
 * plain functions and procedures are read (prokind f and p), and those belonging to an extension
 * are left out by their pg_depend entry of type e. Overloads come back as separate rows that share
 * `fn` and differ in `sig`, so faults are worded with `sig` while ownership is looked up by `fn`.
 */
async function functionsOf(db: Db, names: string): Promise<FunctionRow[]> {
  const r = await db.query<FunctionRow>(
    `select n.nspname || '.' || p.proname as fn, n.nspname || '.' || p.proname || '(' || oidvectortypes(p.proargtypes) || ')' as sig, p.prosrc as src,
            p.proconfig as cfg, p.prosecdef as definer
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname in ('public', 'korvanta', 'auth') and p.prokind in ('f', 'p') and p.proname ~ $1
        and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')`,
    [names],
  );
  return r.rows;
}

/**
 * Reads the declarations through the handle it is given. Passing a transaction therefore makes
 * that transaction's uncommitted declarations count, which the borrowing test below depends on.
 */
async function factsOf(db: Db): Promise<SchemaFacts> {
  const owners = await db.query<{ reason: string; kind: string; owner: string }>(
    `select reason, kind, owner from korvanta.server_move_owners`,
  );
  const functions = new Map<string, Set<string>>();
  const modules = new Map<string, Set<string>>();
  // A reason can have several owners, so each row rebuilds the set with one more name. Only the
  // kind "function" goes to the first map; a row of another kind is held as a module owner.
  for (const o of owners.rows) {
    const into = o.kind === 'function' ? functions : modules;
    into.set(o.reason, new Set([...(into.get(o.reason) ?? []), o.owner]));
  }
  // Each query must name its single column k, since that is the field read into the set.
  const set = async (sql: string) => new Set((await db.query<{ k: string }>(sql)).rows.map((r) => r.k));
  // The composed strings are lookup keys and must match, character for character, what
  // scanFunctions builds: a target reads like "meta_campaigns.status>PAUSED", a declared move like
  // "meta-mirror meta_campaigns.status". State rules of kind "free" restrict nothing the scan
  // looks for, so they are not loaded.
  return {
    owners: { functions, modules },
    whole: await set(`select reason as k from korvanta.whole_reasons`),
    dynamic: await set(`select function_name as k from korvanta.dynamic_sql_functions`),
    rules: (
      await db.query<{ tbl: string; col: string; kind: string }>(
        `select table_name::text as tbl, column_name as col, kind from korvanta.state_rules where kind <> 'free'
         union all select table_name::text, column_name, kind from korvanta.record_rules where kind in ('append_only', 'derived')`,
      )
    ).rows,
    reached: await set(
      `select table_name::text || '.' || column_name || '>' || to_state as k from korvanta.state_moves`,
    ),
    declared: await set(
      `select distinct reason || ' ' || table_name::text || '.' || column_name as k from korvanta.server_moves`,
    ),
  };
}

/**
 * A test file gets the name of the module beside it, with the flag `test` telling the two apart:
 * reason-owners.test.ts becomes reason-owners with test set to true. scanModules needs that flag,
 * because a test must neither be faulted for naming the setting nor count as the module that owns
 * a reason.
 */
function serverModules(): ModuleFile[] {
  const out: ModuleFile[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      // The extension pattern alone would also accept .d.ts files, which hold declarations and no
      // statements, so they are excluded by name.
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts')) {
        // Splitting on the backslash turns Windows separators into slashes, so db\migrate.ts and
        // db/migrate.ts both give db/migrate.
        const module = relative(SRC, p)
          .split('\\')
          .join('/')
          .replace(/\.(test\.)?tsx?$/, '');
        out.push({ module, test: /\.test\.tsx?$/.test(e.name), text: readFileSync(p, 'utf8') });
      }
    }
  };
  walk(SRC);
  return out;
}

describe('reading a function body for the reasons it sets', () => {
  // (the body, the reasons it sets, what it does that no one can read, whether it runs dynamic SQL)
  const cases: [string, string[], string[], boolean][] = [
    [`begin set local korvanta.server_move = 'a'; end`, ['a'], [], false],
    [`begin SET korvanta.server_move TO "b"; end`, ['b'], [], false],
    [`begin perform set_config('korvanta.server_move', 'c', true); end`, ['c'], [], false],
    [
      `begin perform set_config('korvanta.server_move', r, true); end`,
      [],
      ['sets the reason to a value it computes'],
      false,
    ],
    [`begin perform set_config(name, 'x', true); end`, [], [], true],
    // Comments and strings that only mention it set nothing.
    [
      `begin -- set local korvanta.server_move = 'a'\n /* set korvanta.server_move = 'b' /* nested */ */ raise notice 'set korvanta.server_move = ''c'''; end`,
      [],
      [],
      false,
    ],
    [`begin perform 1; end`, [], [], false],
    // EXECUTE of a constant runs its own text; of anything else, what it is given.
    [`begin execute 'set local korvanta.server_move = ''d'''; end`, ['d'], [], false],
    [`begin execute $q$ select set_config('korvanta.server_move', 'e', true) $q$; end`, ['e'], [], false],
    [`begin execute statement; end`, [], [], true],
    [`begin execute format('%s', statement) using x; end`, [], [], true],
    [`begin execute 'update t set a = ' || v; end`, [], [], true],
    [`begin execute format('update %I set a = %L', t, v); end`, [], [], false],
    [`begin execute format('drop trigger if exists %I on %s', trig, tbl); end`, [], [], false],
    [`begin execute 'create index on ' || tbl || ' (a)'; end`, [], [], false],
    [
      `begin perform korvanta.take_server_move('f', 'm'); end`,
      [],
      ["takes a module's reason from inside a function"],
      false,
    ],
    [`create trigger x after insert on t for each row execute function f()`, [], [], false],
  ];
  for (const [body, reasons, faults, dynamic] of cases) {
    // The body itself serves as the test's name, with its line breaks collapsed and cut to 80
    // characters.
    test(body.replace(/\s+/g, ' ').slice(0, 80), () => {
      // The whole reading is compared, so a case also fails when the reader finds a reason, fault
      // or dynamic flag that its row does not list.
      assert.deepEqual(readBody(body), { reasons, faults, dynamic });
    });
  }
});

// The schema checks run once per backend, and `skip` is handed to describe so that a backend which
// cannot run leaves out its whole group.
for (const [label, postgres, skip] of backends()) {
  describe(`each reason is set only by its owners (${label})`, { skip }, () => {
    test("every function sets only the reasons it owns, never a runner's, and writes declared tables only under them", async () => {
      const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
      // The pattern's negative lookahead drops functions whose name starts with t_, the prefix
      // this suite gives the functions it creates for its own cases.
      const faults = scanFunctions(await functionsOf(db, '^(?!t_)'), await factsOf(db));
      assert.deepEqual(faults, []);
    });

    test('every reason has owners, each function owner is a function, and the operator has none', async () => {
      const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
      // Each arm of the union yields one sentence per fault, so an empty result means that the
      // four rules hold. The operator is exempt from the first arm and reported by the third if it
      // has an owner. Function owners are matched by schema and name alone, without argument
      // types. The last arm compares reason, kind and owner together, so a runner's reason with a
      // second owner is reported even when its right owner is there too.
      const r = await db.query<{ fault: string }>(
        `select format('"%s" has no owner', x.reason) as fault
           from (select reason from korvanta.server_moves union select reason from korvanta.whole_reasons) x
          where x.reason <> 'operator' and not exists (select 1 from korvanta.server_move_owners o where o.reason = x.reason)
         union all
         select format('"%s" is owned by %s, which is no function', o.reason, o.owner)
           from korvanta.server_move_owners o
          where o.kind = 'function' and not exists (
            select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
             where n.nspname = split_part(o.owner, '.', 1) and p.proname = split_part(o.owner, '.', 2))
         union all
         select format('"%s" is owned by %s; the service key alone is the operator', o.reason, o.owner)
           from korvanta.server_move_owners o where o.reason = 'operator'
         union all
         select format('"%s" is owned by %s %s, which is not its runner', o.reason, o.kind, o.owner)
           from korvanta.server_move_owners o join korvanta.whole_reasons w on w.reason = o.reason
          where (o.reason, o.kind, o.owner) not in
                (('migration', 'module', 'db/migrate'), ('seed', 'module', 'seed/runner'), ('test-fixture', 'module', 'testing'))

         order by 1`,
      );
      assert.deepEqual(
        r.rows.map((x) => x.fault),
        [],
      );
    });

    test('a server move names the states it leaves and reaches, never "any state"', async () => {
      const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
      // Takes the handle as a parameter so that the same query can run on the database as it
      // stands and inside the transaction that plants a wildcard.
      const wildcards = async (tx: Db) =>
        (
          await tx.query<{ move: string }>(
            `select reason || ' ' || table_name::text || '.' || column_name || ' ' || from_state || '>' || to_state as move
               from korvanta.server_moves where from_state = '*' or to_state = '*' order by 1`,
          )
        ).rows.map((x) => x.move);
      assert.deepEqual(await wildcards(db), []);
      // The scan sees one written past every guard.
      const seen = await rolledBack(db, async (tx) => {
        // The trigger and both constraints have to go before a row with "*" can be stored. Schema
        // changes are transactional in Postgres, so the rollback puts the guards back for the
        // tests that follow.
        await tx.exec(`alter table korvanta.server_moves disable trigger named_moves_only`);
        await tx.exec(`alter table korvanta.server_moves drop constraint server_moves_exact`);
        await tx.exec(`alter table korvanta.server_moves drop constraint server_moves_named`);
        await tx.query(
          `insert into korvanta.server_moves values ('meta-mirror', 'public.meta_campaigns', 'status', '*', 'PAUSED', 'Any.')`,
        );
        return wildcards(tx);
      });
      // The row was inserted as public.meta_campaigns and is printed without the schema, which is
      // the form the scan's keys use. One entry is the exact expectation, because the same query
      // has just returned nothing on the unchanged database.
      assert.deepEqual(seen, ['meta-mirror meta_campaigns.status *>PAUSED']);
      // None can be declared again, in any of its spellings, nor written past the declaring helper.
      const declared: [move: string, refused: RegExp][] = [
        ['*>*', /names "\*>\*"/],
        ['*>PAUSED', /names "\*>PAUSED"/],
        ['ACTIVE>*', /names "ACTIVE>\*"/],
        ['ACTIVE|*>PAUSED', /names "\*>PAUSED"/],
      ];
      // The left side of a move may list several states separated by a bar, and they are judged
      // one by one: 'ACTIVE|*>PAUSED' is refused for its second alternative and the error names
      // "*>PAUSED". Each attempt has its own rollback, since a failed statement leaves a Postgres
      // transaction unusable.
      for (const [move, refused] of declared) {
        await assert.rejects(
          rolledBack(db, (tx) =>
            tx.query(
              `select korvanta.declare_server_move('meta-mirror', 'public.meta_campaigns', 'status', array[$1], 'Any.')`,
              [move],
            ),
          ),
          refused,
          move,
        );
      }
      // These put the star on both sides, on the left only and on the right only, so that neither
      // column can be left unguarded.
      const written: [from: string, to: string][] = [
        ['*', '*'],
        ['*', 'PAUSED'],
        ['ACTIVE', '*'],
      ];
      for (const [from, to] of written) {
        await assert.rejects(
          rolledBack(db, async (tx) => {
            // Only the trigger is switched off here, so the refusal has to come from the table's
            // constraints. The pattern accepts either constraint's name, as it does not matter
            // which of them answers first.
            await tx.exec(`alter table korvanta.server_moves disable trigger named_moves_only`);
            await tx.query(
              `insert into korvanta.server_moves values ('meta-mirror', 'public.meta_campaigns', 'status', $1, $2, 'Any.')`,
              [from, to],
            );
          }),
          /server_moves_(exact|named)/,
          `${from}>${to}`,
        );
      }
    });

    test('every module owner is a module of the server, and none sets the server move but through its helper', async () => {
      const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
      // The owners come from the database while the modules come from the source tree, so renaming
      // a server file without changing its owner row fails here.
      const facts = await factsOf(db);
      assert.deepEqual(scanModules(serverModules(), facts.owners.modules), []);
    });

    test("the runners' reasons are taken only through their owners: no role a request runs as may take one or read its token, and naming a runner takes nothing", async () => {
      const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
      // Three roles against two functions make six checks, and a row appears only where the
      // privilege is held, including one that comes through PUBLIC or an inherited role.
      // has_function_privilege raises an error for a signature that does not exist, so a changed
      // argument list fails loudly instead of passing as not granted.
      const granted = await db.query<{ grant: string }>(
        `select r.rolname || ' ' || f.sig as grant
           from (values ('anon'), ('authenticated'), ('service_role')) r(rolname)
           cross join (values ('korvanta.take_server_move(text,text,text)'), ('korvanta.server_move_token(text,text)')) f(sig)
          where has_function_privilege(r.rolname, f.sig, 'execute')`,
      );
      assert.deepEqual(granted.rows, []);
      // (how the reason is claimed, what a whole-table rewrite under it then answers)
      const claims: [string, string, string][] = [
        ['the reason alone', `select set_config('korvanta.server_move', $1, true)`, 'PT409'],
        [
          'the reason and its runner named, without the token',
          `select set_config('korvanta.server_move', $1, true), set_config('korvanta.server_move_by', $2, true)`,
          'PT409',
        ],
        [
          'a token made up from the names',
          `select set_config('korvanta.server_move', $1, true), set_config('korvanta.server_move_by', $2, true),
                  set_config('korvanta.server_move_token', md5($1 || '/' || $2), true)`,
          'PT409',
        ],
      ];
      // These pairs repeat the ones in the owners query above; a new runner has to be added in
      // both places.
      const runners: [string, string][] = [
        ['migration', 'db/migrate'],
        ['seed', 'seed/runner'],
        ['test-fixture', 'testing'],
      ];
      // The append-only table and its one row live in the outer transaction, and each claim is
      // tried in a nested one. A refused claim is undone alone, so the next one finds the table
      // unchanged and the transaction still usable.
      const answers = await rolledBack(db, async (tx) => {
        await tx.exec(`
          create table public.t_ro_book (id int primary key, amount numeric not null);
          select korvanta.declare_append_only('public.t_ro_book', 'A book line stays as written.', 'Money.');
          insert into public.t_ro_book values (1, 5);
        `);
        const out: string[] = [];
        for (const [reason, runner] of runners) {
          for (const [how, claim] of claims) {
            const got = await rolledBack(tx, async (sp) => {
              // The harness's own fixture reason goes first: the claim stands alone.
              await clearServerMove(sp);
              // Postgres rejects a call that binds more values than the statement has parameters,
              // so the runner is passed only to the claims that mention $2.
              await sp.query(claim, claim.includes('$2') ? [reason, runner] : [reason]);
              // The claims set their values with the local flag, which lasts until the transaction
              // ends, so the update has to run in the same nested transaction as the claim.
              await sp.query('update public.t_ro_book set amount = 6 where id = 1');
            }).then(
              () => 'went through',
              (e: unknown) => (isPgError(e) ? (e.code ?? 'no code') : String(e)),
            );
            out.push(`${reason}, ${how}: ${got}`);
          }
          // Taken by its own runner's name, from inside a function that is not its owner.
          const inside = await rolledBack(tx, async (sp) => {
            await clearServerMove(sp);
            // The function is created by the test's own role and runs with that role's rights, so
            // being a security definer is shown not to be enough. The expected code is 42501,
            // insufficient privilege, and no update follows: the take itself must fail.
            await sp.exec(`create function public.t_ro_take(r text, m text) returns void language plpgsql security definer as $$
              begin perform korvanta.take_server_move(r, m, ''); end $$`);
            await sp.query('select public.t_ro_take($1, $2)', [reason, runner]);
          }).then(
            () => 'went through',
            (e: unknown) => (isPgError(e) ? (e.code ?? 'no code') : String(e)),
          );
          out.push(`${reason}, taken from inside a function: ${inside}`);
        }
        return out;
      });
      // The expected list is built from the same two arrays in the same order, three claims and
      // then the function for each runner, giving twelve lines. The arrays are compared by
      // position, so the loop above and this expression must change together.
      assert.deepEqual(
        answers,
        runners.flatMap(([reason]) => [
          ...claims.map(([how, , code]) => `${reason}, ${how}: ${code}`),
          `${reason}, taken from inside a function: 42501`,
        ]),
      );
    });

    test('a function borrowing, setting or executing a reason it does not own is found', async () => {
      const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
      // t_ro_owner and t_ro_borrow have the same SET clause and nearly the same update, and only
      // the first is declared an owner. It must yield no fault, while the second yields two: one
      // for the reason and one for the append-only table, because a declared move covers an update
      // only under a reason the function owns. t_ro_execute writes no table, so it has the reason
      // fault alone.
      const faults = await rolledBack(db, async (tx) => {
        await tx.exec(`
          create table public.t_ro_ledger (id int primary key, amount numeric not null);
          select korvanta.declare_append_only('public.t_ro_ledger', 'A ledger line stays as written.', 'Money.');
          select korvanta.declare_server_move('t-ro-fix', 'public.t_ro_ledger', '', array['update'], 'A fixture''s own move.');
          create function public.t_ro_owner() returns void language plpgsql security definer
            set korvanta.server_move = 't-ro-fix' as $$ begin update public.t_ro_ledger set amount = 2; end $$;
          select korvanta.declare_server_move_owners('t-ro-fix', array['public.t_ro_owner'], null);
          create function public.t_ro_borrow() returns void language plpgsql security definer
            set korvanta.server_move = 't-ro-fix' as $$ begin update public.t_ro_ledger set amount = 1; end $$;
          create function public.t_ro_set_local() returns void language plpgsql security definer as $$
          begin set local korvanta.server_move = 'seed'; update public.t_ro_ledger set amount = 1; end $$;
          create function public.t_ro_execute() returns void language plpgsql security definer as $$
          begin execute 'set local korvanta.server_move = ''t-ro-fix'''; end $$;
          create function public.t_ro_set_config() returns void language plpgsql security definer as $$
          begin perform set_config('korvanta.server_move', 'migration', true); update public.t_ro_ledger set amount = 1; end $$;
          create function public.t_ro_execute_runner() returns void language plpgsql security definer as $$
          begin execute 'set local korvanta.server_move = ''migration'''; end $$;
          create function public.t_ro_dynamic(statement text) returns void language plpgsql security definer as $$
          begin execute statement; end $$;
        `);
        // Both reads go through the transaction, as the functions and declarations are not
        // committed. Owners outside the t_ro_ pattern cause no faults, because scanFunctions
        // checks that an owner sets its reason only for functions it was given.
        return scanFunctions(await functionsOf(tx, '^t_ro_'), await factsOf(tx));
      });
      // scanFunctions returns its faults sorted, so the list is sorted the same way and its
      // entries can stand in any order here.
      assert.deepEqual(
        faults,
        [
          'public.t_ro_borrow() sets "t-ro-fix", a reason it does not own',
          'public.t_ro_borrow() updates rows of t_ro_ledger, which are append-only',
          'public.t_ro_dynamic(text) runs dynamic SQL that could set a reason, and is not declared to set none',
          'public.t_ro_execute() sets "t-ro-fix", a reason it does not own',
          'public.t_ro_set_local() sets "seed", a reason of the runners, not of a function',
          'public.t_ro_set_config() sets "migration", a reason of the runners, not of a function',
          'public.t_ro_set_config() updates rows of t_ro_ledger, which are append-only',
          'public.t_ro_execute_runner() sets "migration", a reason of the runners, not of a function',
          'public.t_ro_set_local() updates rows of t_ro_ledger, which are append-only',
        ].sort(),
      );
    });
  });
}

describe('a server module naming the setting itself or a module that is not there is found', () => {
  // A single reason with a single owner keeps the expected faults down to what each case adds.
  const owners: Owners['modules'] = new Map([['attendance-api', new Set(['mobile/attendance'])]]);
  const own: ModuleFile = {
    module: 'mobile/attendance',
    test: false,
    text: `await setServerMove(tx, 'attendance-api');`,
  };
  // (the module's text, its faults besides none)
  const cases: [string, ModuleFile, string[]][] = [
    ['its own reason through the helper', own, []],
    [
      'the setting set by hand',
      {
        module: 'mobile/stray',
        test: false,
        text: "await tx.query(`select set_config('korvanta.server_move', 'attendance-api', true)`);",
      },
      ['mobile/stray sets the server move itself, not through db/server-move'],
    ],
    [
      'the taker called by hand',
      {
        module: 'mobile/stray',
        test: false,
        text: "await tx.query('select korvanta.take_server_move($1, $2)', ['attendance-api', 'mobile/attendance']);",
      },
      ['mobile/stray sets the server move itself, not through db/server-move'],
    ],
    [
      'a test setting it to set up a case',
      {
        module: 'attendance',
        test: true,
        text: "await tx.query(`select set_config('korvanta.server_move', 'x', true)`);",
      },
      [],
    ],
  ];
  for (const [what, file, faults] of cases) {
    test(what, () => {
      // The owning module goes along with each other file, as scanModules would otherwise also
      // report that "attendance-api" names no module. The identity check keeps it from being
      // listed twice in its own case.
      const files = file === own ? [own] : [own, file];
      assert.deepEqual(scanModules(files, owners), faults.sort());
    });
  }

  // Names are compared whole: mobile/attendance-old begins with the owner's name but does not
  // stand in for it.
  test('an owner that is no module', () => {
    assert.deepEqual(scanModules([{ ...own, module: 'mobile/attendance-old' }], owners), [
      '"attendance-api" names mobile/attendance, which is no module',
    ]);
  });
});

for (const [label, postgres, skip] of backends()) {
  describe(
    `a module takes only the reasons its own file owns, however it reaches the helper (${label})`,
    { skip },
    () => {
      // The text has the form outcomeOf gives a database error, its code and then its message. It
      // names testing-move-fixtures, although the call starts in this test, because the file that
      // calls the helper is what counts.
      const NOT_OURS = '42501: The reason "attendance-api" is not testing-move-fixtures\'s to take.';

      test('each way in is the fixture module: refused while it owns nothing, taken once it owns the reason', async () => {
        const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
        const got = await rolledBack(db, async (tx) => {
          const out: Record<string, [string, string]> = {};
          for (const [how, take] of Object.entries(TAKES)) {
            // The first take runs in a rollback of its own, so nothing it sets can help the second
            // one succeed.
            const before = await rolledBack(tx, (sp) => take(sp, 'attendance-api')).then(
              () => 'taken',
              outcomeOf,
            );
            // The ownership is declared in the same nested transaction as the take and disappears
            // with it, so the next way in starts again as a module that owns nothing.
            const after = await rolledBack(tx, async (sp) => {
              await sp.query(
                `select korvanta.declare_server_move_owners('attendance-api', null, array['mobile/attendance', 'testing-move-fixtures'])`,
              );
              await take(sp, 'attendance-api');
            }).then(() => 'taken', outcomeOf);
            out[how] = [before, after];
          }
          return out;
        });
        // There is no SQLSTATE in front because outcomeOf found no database error: the helper
        // refuses in the server's own code. Declaring the ownership is therefore no help, and the
        // answer is the same before and after.
        const asTest = 'testing-move-fixtures is no test: it takes only its own reasons.';
        // The labels have to match the keys of TAKES exactly; a way in added there fails this
        // comparison until its two outcomes are listed.
        assert.deepEqual(got, {
          'by its own name': [NOT_OURS, 'taken'],
          'through an alias': [NOT_OURS, 'taken'],
          'through a namespace import': [NOT_OURS, 'taken'],
          'handed on as a value': [NOT_OURS, 'taken'],
          'naming another module as a test would': [asTest, asTest],
        });
      });

      test("a take by hand naming the reason's owner is refused, without the helper's key or with a proof for another module", async () => {
        const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
        // This message differs from the one for a module that does not own the reason, so the
        // comparison also proves on which ground the take was refused.
        const NOT_THE_HELPER =
          '42501: The reason "attendance-api" is taken only through the server\'s move helper.';
        const got = await rolledBack(db, async (tx) => {
          const out: Record<string, [string, string]> = {};
          for (const [how, forge] of Object.entries(FORGED)) {
            const before = await rolledBack(tx, (sp) => forge(sp, 'attendance-api')).then(
              () => 'taken',
              outcomeOf,
            );
            // The forging module owning the reason too changes nothing: the name it gives is another's.
            const after = await rolledBack(tx, async (sp) => {
              await sp.query(
                `select korvanta.declare_server_move_owners('attendance-api', null, array['mobile/attendance', 'testing-move-fixtures'])`,
              );
              await forge(sp, 'attendance-api');
            }).then(() => 'taken', outcomeOf);
            out[how] = [before, after];
          }
          return out;
        });
        // Both columns are alike on purpose: a change in the second would mean that owning the
        // reason had made up for a wrong proof.
        assert.deepEqual(got, {
          'naming the owner, with a proof of a key of its own': [NOT_THE_HELPER, NOT_THE_HELPER],
          "naming the owner, with the helper's proof for this module": [NOT_THE_HELPER, NOT_THE_HELPER],
        });
      });

      test('a test takes as itself, or as the module it stands for', async () => {
        const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
        // The plain call is attributed to this file, reason-owners with its .test ending dropped,
        // which owns nothing. Naming mobile/attendance works here because the caller is a test
        // file; the same kind of call from testing-move-fixtures is refused above.
        const got = await rolledBack(db, async (tx) => ({
          itself: await rolledBack(tx, (sp) => setServerMove(sp, 'attendance-api')).then(
            () => 'taken',
            outcomeOf,
          ),
          standingFor: await rolledBack(tx, (sp) =>
            setServerMoveAs(sp, 'attendance-api', 'mobile/attendance'),
          ).then(() => 'taken', outcomeOf),
        }));
        assert.deepEqual(got, {
          itself: '42501: The reason "attendance-api" is not reason-owners\'s to take.',
          standingFor: 'taken',
        });
      });
    },
  );
}

/**
 * Turns a rejection into one comparable string: code and message for a database error, the message
 * alone for another Error, and the value as text for anything else. The presence of a code is what
 * lets the tests tell a refusal by the database from one by the helper.
 */
function outcomeOf(e: unknown): string {
  return isPgError(e) ? `${e.code}: ${e.message}` : e instanceof Error ? e.message : String(e);
}
