/*
 * Tests how the server's own PostgreSQL login is kept from the keys behind server moves, and that
 * it can still do its work. Password checks run without a database. The refusal cases run raw SQL
 * through `asServer` and compare the SQLSTATE that `refusal` returns, while the login's rights and
 * a legitimate take are checked on the same kind of connection. The last test migrates one
 * database in two steps, on each backend given, to follow a session from the temporary table that
 * held its key to the kept one.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import { areaMigrations } from '../areas.js';
import { backends, createPgDatabase, pgSkip } from '../testing-pg.js';
import { isPgError, migrate, type Db } from './index.js';
import { openPglite } from './pglite.js';
import { openPostgres } from './postgres.js';
import { provideServerRole, scramVerifier, verifies } from './server-role.js';
import { setServerMoveAs } from './server-move.js';
import { serving } from './serving.js';
import { workerDatabase } from '../testing.js';

/** What the server's own code runs: as the server serving, on its connection, not as a test's scene. */
const asServer = <T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> => serving(() => db.transaction(work));

/**
 * Turns the outcome into one string, so a single equality check tells three cases apart: the
 * SQLSTATE of a database error, the text of some other error, or 'ran' when nothing was thrown. A
 * broken test setup therefore can't pass for a refusal by the database.
 */
async function refusal(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
  } catch (e) {
    return isPgError(e) ? `${e.code}` : String(e);
  }
  // No SQLSTATE has three characters, so a statement that was accepted never matches an expected
  // code.
  return 'ran';
}

describe('the password of the server role', () => {
  const verifier = scramVerifier('a-password-long-enough');
  // Each row gives the test name, the kept verifier (null when none is kept), the password offered
  // and the expected answer. The second row differs from the right password only in the case of
  // its last letter; the last two expect a plain false, so a missing or unreadable verifier must
  // not throw.
  const cases: [string, string | null, string, boolean][] = [
    ['its own password', verifier, 'a-password-long-enough', true],
    ['another password', verifier, 'a-password-long-enougH', false],
    ['no password kept', null, 'a-password-long-enough', false],
    ['a kept password in another form', 'md5c3a1b2', 'a-password-long-enough', false],
  ];
  for (const [what, kept, password, yes] of cases)
    test(what, () => assert.equal(verifies(kept, password), yes));
});

describe("the server's own connection on PostgreSQL", { skip: pgSkip() }, () => {
  // Has the same form as a real move key, 32 random bytes as 64 hex digits, so a refused proof
  // fails because the key is a different one and not because it is malformed. Hex digits hold no
  // quote, which lets the statements below embed it directly in SQL literals.
  const forged = randomBytes(32).toString('hex');
  // The migrations' owner: DATABASE_URL's user.
  const ownerName =
    decodeURIComponent(
      new URL(process.env.DATABASE_URL?.trim() || 'postgres://postgres@localhost/').username,
    ) || 'postgres';
  // Each way a server module's raw SQL could reach the moves' keys, in one transaction of its own:
  // the database refuses each (SQLSTATE).
  const ways: [string, string[], string][] = [
    ["reading the sessions' keys", ['select key from korvanta.server_move_sessions'], '42501'],
    ["reading the tokens' key", ['select key from korvanta.server_move_key'], '42501'],
    ["changing its session's key", [`update korvanta.server_move_sessions set key = '${forged}'`], '42501'],
    ["clearing the sessions' keys", ['delete from korvanta.server_move_sessions'], '42501'],
    [
      'writing a key for itself',
      [`insert into korvanta.server_move_sessions values (pg_backend_pid(), now(), '${forged}')`],
      '42501',
    ],
    ['emptying the table', ['truncate korvanta.server_move_sessions'], '42501'],
    ['dropping the table', ['drop table korvanta.server_move_sessions'], '42501'],
    ['renaming the table away', ['alter table korvanta.server_move_sessions rename to gone'], '42501'],
    ['making a table beside it', ['create table korvanta.server_move_sessions_2 (key text)'], '42501'],
    [
      'granting itself the table',
      [
        'grant select on korvanta.server_move_sessions to current_user',
        'select key from korvanta.server_move_sessions',
      ],
      '42501',
    ],
    [
      "taking back the owner's rights",
      ['set role none', 'select key from korvanta.server_move_sessions'],
      '42501',
    ],
    ['becoming the owner', [`set session authorization "${ownerName.replace(/"/g, '""')}"`], '42501'],
    [
      'opening its session again with a key of its own',
      [`select korvanta.open_server_move_session('${forged}')`],
      '42501',
    ],
    [
      'making itself the owner of a reason',
      [
        "insert into korvanta.server_move_owners (reason, kind, owner) values ('attendance-api', 'module', 'mobile/stray')",
      ],
      '42501',
    ],
    [
      'declaring itself an owner',
      ["select korvanta.declare_server_move_owners('attendance-api', null, array['mobile/stray'])"],
      '42501',
    ],
    ['making a token itself', [`select korvanta.server_move_token('test-fixture', 'testing')`], '42501'],
    [
      'taking a reason with a proof of its own key',
      [
        `select korvanta.take_server_move('test-fixture', 'testing',
           encode(extensions.hmac('test-fixture/testing', '${forged}', 'sha256'), 'hex'))`,
      ],
      '42501',
    ],
    [
      'a temporary table of the same name, holding a key of its own',
      [
        'create temporary table server_move_sessions (pid integer, backend_start timestamptz, key text)',
        `insert into pg_temp.server_move_sessions values (pg_backend_pid(), now(), '${forged}')`,
        `set local search_path = pg_temp, korvanta, public`,
        `select korvanta.take_server_move('test-fixture', 'testing',
           encode(extensions.hmac('test-fixture/testing', '${forged}', 'sha256'), 'hex'))`,
      ],
      '42501',
    ],
  ];
  for (const [what, statements, code] of ways) {
    test(`refuses ${what}`, async () => {
      const { db } = await workerDatabase('postgres');
      // The whole transaction is inside `refusal`, so the code of whichever statement fails first
      // is reported. For an entry with several statements this doesn't say which one: the
      // self-grant passes whether the grant or the select after it is refused.
      const got = await refusal(() =>
        asServer(db, async (tx) => {
          // Runs in order within one transaction, because later statements build on earlier ones:
          // `set local search_path` lasts only until the transaction ends, and must be in force
          // when the taker is called.
          for (const sql of statements) await tx.query(sql);
        }),
      );
      // 42501 is PostgreSQL's insufficient_privilege. A syntax error or a missing table has
      // another code, so a statement that no longer fits the schema fails here instead of counting
      // as refused.
      assert.equal(got, code);
    });
  }

  test('logs in as a role that is no superuser, and does the work of a request and of the server', async () => {
    const { db } = await workerDatabase('postgres');
    const who = await asServer(db, (tx) =>
      tx.query<{ session_user: string; rolsuper: boolean; rolbypassrls: boolean }>(
        'select session_user, r.rolsuper, r.rolbypassrls from pg_roles r where r.rolname = session_user',
      ),
    );
    // `session_user` is the role that logged in and does not follow a role switch, so it shows the
    // connection's real login. Bypassing row-level security is a separate attribute, which the
    // role has without being a superuser.
    assert.deepEqual(who.rows, [{ session_user: 'korvanta_server', rolsuper: false, rolbypassrls: true }]);
    // Its own rights over the schema's tables, then a request role's.
    const counted = await asServer(db, async (tx) => {
      // Counted before the role switch: afterwards the query would run with the rights of
      // `authenticated` and say nothing about the server's own.
      const own = await tx.query<{ n: number }>('select count(*)::int as n from korvanta.migrations');
      // The last argument makes the switch local to the transaction, so the connection returns to
      // its login role when the transaction ends.
      await tx.query(`select set_config('role', 'authenticated', true)`);
      // `current_user` follows the switch, where `session_user` would still name the login.
      const asRequest = await tx.query<{ r: string }>('select current_user as r');
      return { own: own.rows[0]!.n, role: asRequest.rows[0]!.r };
    });
    assert.ok(counted.own > 0);
    assert.equal(counted.role, 'authenticated');
    // A reason taken through the helper, with this session's key, which the server never reads.
    const taken = await asServer(db, async (tx) => {
      // Accepted because this file's name ends in `.test.ts`, which the helper reads from the call
      // stack. The proof it sends covers 'test-fixture/testing', the same text the forged proofs
      // above use, so the key is what differs.
      await setServerMoveAs(tx, 'test-fixture', 'testing');
      // Must be read in the same transaction: the take lasts no longer than that.
      return (await tx.query<{ m: string }>(`select current_setting('korvanta.server_move') as m`)).rows[0]!
        .m;
    });
    assert.equal(taken, 'test-fixture');
  });

  test('a role named for the server that is a superuser is refused', async () => {
    const { owner } = await workerDatabase('postgres');
    // Roles belong to the whole PostgreSQL cluster, not to one database, so the process id keeps
    // test processes running side by side from creating the same name.
    const role = `korvanta_super_${process.pid}`;
    await owner.exec(`create role ${role} superuser`);
    try {
      await assert.rejects(provideServerRole(owner, role, 'a-password-long-enough'), /a superuser/);
    } finally {
      // Dropped even when the assertion fails, since a superuser role would otherwise outlive the
      // test.
      await owner.exec(`drop role ${role}`);
    }
  });
});

/** The taker as databases migrated before the sessions' keys were kept have it: it reads the session's temporary table. */
const TAKER_BEFORE = `-- Takes a module's reason for the rest of the transaction ('' clears it): only from a plain
-- statement, only a reason the module owns, and only with the proof of the server's move helper.
--
-- The proof is an HMAC of "<reason>/<module>" under the key the server keeps in the session
-- (pg_temp.server_move_session, written by the database layer as the session opens, before any
-- other statement: db/server-move.ts sessionOpening). The key never travels with a take, so a
-- module that calls this itself, naming a reason's owner, has no proof to give.
create or replace function korvanta.take_server_move(_reason text, _module text, _proof text) returns void
language plpgsql security definer
set search_path = pg_catalog
as $$
declare
  key_ text;
begin
  if coalesce(_reason, '') = '' then
    perform set_config('korvanta.server_move', '', true);
    perform set_config('korvanta.server_move_by', '', true);
    perform set_config('korvanta.server_move_token', '', true);
    return;
  end if;
  if cardinality(korvanta.calling_functions()) > 1 then
    raise exception 'The reason "%" is taken by its module''s own statement, not from inside a function.', _reason
      using errcode = '42501';
  end if;
  if to_regclass('pg_temp.server_move_session') is not null then
    select s.key into key_ from pg_temp.server_move_session s limit 1;
  end if;
  if key_ is null or _proof is distinct from
       encode(extensions.hmac(_reason || '/' || coalesce(_module, ''), key_, 'sha256'), 'hex') then
    raise exception 'The reason "%" is taken only through the server''s move helper.', _reason
      using errcode = '42501';
  end if;
  if not exists (select 1 from korvanta.server_move_owners o
                  where o.reason = _reason and o.kind = 'module' and o.owner = _module) then
    raise exception 'The reason "%" is not %''s to take.', _reason, coalesce(_module, 'this module')
      using errcode = '42501';
  end if;
  perform set_config('korvanta.server_move', _reason, true);
  perform set_config('korvanta.server_move_by', _module, true);
  perform set_config('korvanta.server_move_token', korvanta.server_move_token(_reason, _module), true);
end
$$;
revoke all on function korvanta.take_server_move(text, text, text) from public;
`;

for (const [label, postgres, skip] of backends()) {
  test(
    `a database migrated while the session kept its key takes the keeping on its next start (${label})`,
    { skip },
    async () => {
      const now = areaMigrations();
      const LATER = ['9989999999999993961-server-move-sessions.sql', '9989999999999993962-server-role.sql'];
      const NEW = ['korvanta.open_server_move_session.function', 'korvanta.grant_server_rights.function'];
      // The current migrations without the two later files and the two new functions, and with the
      // older taker in place of the current one. Without `korvanta.open_server_move_session` the
      // database layer's `ready` query answers false, so it writes the key to the session's
      // temporary table.
      const before = {
        ...now,
        migrations: now.migrations.filter((m) => !LATER.includes(m.name)),
        definitions: (now.definitions ?? [])
          .filter((d) => !NEW.includes(d.key))
          .map((d) => (d.key === 'korvanta.take_server_move.function' ? { ...d, sql: TAKER_BEFORE } : d)),
      };
      const created = postgres ? await createPgDatabase('korvanta_keeping') : null;
      const db: Db = created ? await openPostgres(created.url) : await openPglite('memory');
      // Opens a new transaction at each call, so the second take can't succeed on a setting left
      // by the first, and the database layer first asks again whether a session not yet opened can
      // be.
      const take = () =>
        db.transaction(async (tx) => {
          await setServerMoveAs(tx, 'test-fixture', 'testing');
          return (await tx.query<{ m: string }>(`select current_setting('korvanta.server_move') as m`))
            .rows[0]!.m;
        });
      try {
        await migrate(db, before);
        assert.equal(await take(), 'test-fixture', 'the older taker reads the key the session keeps');
        await migrate(db, now);
        // By now the opening function exists: the session has handed over its key and dropped the
        // temporary table, so this take no longer has that table to lean on.
        assert.equal(await take(), 'test-fixture');
        const left = await db.query<{ gone: boolean; kept: number }>(
          `select to_regclass('pg_temp.server_move_session') is null as gone,
                (select count(*)::int from korvanta.server_move_sessions where pid = pg_backend_pid()) as kept`,
        );
        // Counting by `pg_backend_pid()` looks at the very session that runs the query, as a pool
        // may hold several. One row means its key is kept once, and `gone` that the temporary copy
        // did not stay behind.
        assert.deepEqual(left.rows, [{ gone: true, kept: 1 }]);
      } finally {
        // Closed before the drop, because PostgreSQL refuses a plain `drop database` while
        // sessions are connected. For PGlite `created` is null and nothing is left to drop.
        await db.close();
        await created?.drop();
      }
    },
  );
}
