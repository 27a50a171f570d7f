// Every writer is bound by a record's declared life: a security-definer function, a handler writing
// as the owner and a foreign key's ON DELETE action are refused a state move outside the declared
// moves, a change or removal of an append-only row, a derived figure or a server time they set,
// unless they run in a server move declared for exactly that; and, over the whole schema, every
// definer function that writes such a table sets a declared reason for what it writes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isPgError, withRole, type Db } from './db/index.js';
import { clearServerMove, serverMove, setServerMove, setServerMoveAs } from './db/server-move.js';
import { backends } from './testing-pg.js';
import { rolledBack, startTestServer, workerDatabase } from './testing.js';

/**
 * The reason the fixture's own server moves are declared under. It is spliced into the SQL texts
 * and also passed as a parameter, so both sides have to use this constant.
 */
const REASON = 't-sm-fix';
/**
 * Refusals are compared word for word. MOVED_ON, TAG_CLOSED and LEDGER are handed to the fixture's
 * declarations, so changing them here changes both sides; DERIVED and TIME are not handed over and
 * must match the sentences the database gives by itself.
 */
const MOVED_ON = 'This document has moved on.';
const TAG_CLOSED = 'This tag is closed.';
const LEDGER = 'A ledger line stays as written.';
const DERIVED = 'This figure is worked out by the server and cannot be set here.';
const TIME = 'The recorded time cannot be changed.';

// Documents (a declared state, a derived total, a server time), their ledger (append-only, removed
// with its document, its note cleared with the note) and tags whose state falls back to 'open'
// when their state's code is removed. The definer functions run what they are given, one without
// a reason and one in the declared server move.
const FIXTURE = `
  create table public.t_sm_docs (id int primary key, status text not null, total numeric not null default 0, stamped_at timestamptz);
  create table public.t_sm_notes (id int primary key);
  create table public.t_sm_ledger (
    id int primary key, doc_id int not null references public.t_sm_docs (id) on delete cascade,
    note_id int references public.t_sm_notes (id) on delete set null, amount numeric not null);
  create table public.t_sm_codes (code text primary key);
  create table public.t_sm_tags (id int primary key, status text not null default 'open' references public.t_sm_codes (code) on delete set default);
  grant select, insert, update, delete on public.t_sm_docs, public.t_sm_ledger to authenticated, service_role;
  select korvanta.declare_moves('public.t_sm_docs', 'status', array['>draft', 'draft>sent', 'sent>paid'], '${MOVED_ON}',
    '{"sent>paid": "t_sm.never_granted"}');
  select korvanta.declare_moves('public.t_sm_tags', 'status', array['>open', 'open>closed'], '${TAG_CLOSED}');
  select korvanta.declare_append_only('public.t_sm_ledger', '${LEDGER}', 'Money.');
  select korvanta.declare_derived('public.t_sm_docs', 'total', 'The sum of its ledger.');
  select korvanta.declare_server_time('public.t_sm_docs', 'stamped_at');
  insert into public.t_sm_docs values (1, 'draft', 0, now() - interval '1 day'), (2, 'sent', 0, null), (3, 'paid', 150, null);
  insert into public.t_sm_notes values (1);
  insert into public.t_sm_ledger values (1, 3, 1, 100), (2, 3, null, 50);
  insert into public.t_sm_codes values ('open'), ('closed');
  insert into public.t_sm_tags values (1, 'closed');
  create function public.t_sm_run(statement text) returns void language plpgsql security definer as $$
  begin execute statement; end $$;
  create function public.t_sm_run_declared(statement text) returns void language plpgsql security definer
    set korvanta.server_move = '${REASON}' as $$ begin execute statement; end $$;
  grant execute on function public.t_sm_run(text), public.t_sm_run_declared(text) to authenticated, service_role;
`;

/**
 * Opens for REASON what the fixture's rules refuse: from>to for a state, 'set' for a derived
 * figure or a server time, update and delete for the append-only table, whose column name is
 * empty. 't-sm-tags' covers the tags alone, so a properly owned reason can be tried on the wrong
 * table. The last two lines name the owners: the function t_sm_run_declared and the module
 * server-moves for REASON, the module alone for 't-sm-tags'.
 */
const DECLARED = `
  select korvanta.declare_server_move('${REASON}', 'public.t_sm_docs', 'status', array['sent>draft', '>sent'], 'A fixture''s own move.');
  select korvanta.declare_server_move('${REASON}', 'public.t_sm_docs', 'total', array['set'], 'A fixture''s own move.');
  select korvanta.declare_server_move('${REASON}', 'public.t_sm_docs', 'stamped_at', array['set'], 'A fixture''s own move.');
  select korvanta.declare_server_move('${REASON}', 'public.t_sm_tags', 'status', array['closed>open'], 'A fixture''s own move.');
  select korvanta.declare_server_move('${REASON}', 'public.t_sm_ledger', '', array['update', 'delete'], 'A fixture''s own move.');
  select korvanta.declare_server_move('t-sm-tags', 'public.t_sm_tags', 'status', array['closed>open'], 'Another table''s move.');
  select korvanta.declare_server_move_owners('${REASON}', array['public.t_sm_run_declared'], array['server-moves']);
  select korvanta.declare_server_move_owners('t-sm-tags', null, array['server-moves']);
`;

/**
 * Takes a reason as its owner would from server code: a module's as that module; a function's
 * (which only its function sets) by naming it, which gains nothing outside the function; '' none.
 */
async function takeAsOwner(tx: Db, reason: string): Promise<void> {
  if (reason === '') return clearServerMove(tx);
  // A reason may have several owning modules; ordering by name makes the pick the same on each
  // run.
  const owner = await tx.query<{ owner: string }>(
    `select owner from korvanta.server_move_owners where reason = $1 and kind = 'module' order by owner limit 1`,
    [reason],
  );
  if (owner.rows[0]) return setServerMoveAs(tx, reason, owner.rows[0].owner);
  // No module owns the reason, so it is merely named for the rest of the transaction. The tests
  // below expect a reason named this way to move nothing: 'login-attempt-settled' set here still
  // ends in PT409.
  await tx.query(`select set_config('korvanta.server_move', $1, true)`, [reason]);
}

/**
 * The claims of a plain signed-in request. The fixture grants this role full access to the
 * documents and the ledger, so a refusal there comes from the declared rules and not from a
 * missing table grant.
 */
const CALLER = { role: 'authenticated', sub: '00000000-0000-4000-8000-000000000001', aal: 'aal1' };

/**
 * The first road runs its SQL inside a security-definer function called by CALLER. The other two
 * run it directly as the connection's own role and differ just in the statement: for 'ON DELETE
 * action' it deletes a parent row, and the foreign key then writes or removes the child.
 */
type Road = 'definer function' | 'owner handler' | 'ON DELETE action';

/** Runs sql by road in a savepoint that is rolled back, under the declared reason or none: the refusal's sentence, or null. */
async function attempt(tx: Db, road: Road, sql: string, declared: boolean): Promise<string | null> {
  // Thrown once the write has succeeded, so the savepoint is rolled back although nothing failed
  // and the next case meets the same fixture rows. A class of its own lets the catch below tell it
  // from a real error.
  class Undo extends Error {}
  try {
    await tx.transaction(async (sp) => {
      if (road === 'definer function') {
        await withRole(sp, CALLER);
        // t_sm_run_declared carries the reason in its own SET clause, in force for the length of
        // the call, so the caller sets nothing itself.
        await sp.query(`select public.${declared ? 't_sm_run_declared' : 't_sm_run'}($1)`, [sql]);
      } else if (declared) {
        // Takes the reason as this test's module, server-moves, which DECLARED names as one of its
        // owners.
        await serverMove(sp, REASON, () => sp.query(sql));
      } else {
        // A request path clears the reason as its transaction starts; the owner then writes.
        await clearServerMove(sp);
        await sp.query(sql);
      }
      throw new Undo();
    });
  } catch (e) {
    if (e instanceof Undo) return null;
    // PT409 is the code of a refusal by the declared rules. Any other error, such as a misspelt
    // column or a missing grant, is thrown on, so a broken case cannot pass for a refused one.
    if (isPgError(e) && e.code === 'PT409') return e.message;
    throw e;
  }
  return null;
}

/**
 * Road, what it does, the SQL, and the sentence expected without a reason. The list runs a second
 * time under REASON, so a new case needs a matching server move in DECLARED. The SQL leans on the
 * fixture's rows: document 2 is sent, document 3 is paid. Deleting the code 'closed' drops tag 1
 * to its default, a closed>open move; deleting note 1 sets ledger row 1's note_id to null;
 * deleting document 3 cascades to ledger rows 1 and 2.
 */
const CASES: readonly (readonly [Road, string, string, string])[] = [
  [
    'definer function',
    'moves a state outside the declared moves',
    `update public.t_sm_docs set status = 'draft' where id = 2`,
    MOVED_ON,
  ],
  [
    'definer function',
    'rewrites an append-only row',
    `update public.t_sm_ledger set amount = 1 where id = 1`,
    LEDGER,
  ],
  ['definer function', 'removes an append-only row', `delete from public.t_sm_ledger where id = 1`, LEDGER],
  [
    'definer function',
    'files a row in a state no first state names',
    `insert into public.t_sm_docs (id, status) values (9, 'sent')`,
    MOVED_ON,
  ],
  [
    'definer function',
    'sets a derived figure',
    `update public.t_sm_docs set total = 1 where id = 3`,
    DERIVED,
  ],
  [
    'owner handler',
    'moves a state outside the declared moves',
    `update public.t_sm_docs set status = 'draft' where id = 2`,
    MOVED_ON,
  ],
  [
    'owner handler',
    'rewrites an append-only row',
    `update public.t_sm_ledger set amount = 1 where id = 1`,
    LEDGER,
  ],
  ['owner handler', 'removes an append-only row', `delete from public.t_sm_ledger where id = 1`, LEDGER],
  [
    'owner handler',
    'files a row in a state no first state names',
    `insert into public.t_sm_docs (id, status) values (9, 'sent')`,
    MOVED_ON,
  ],
  ['owner handler', 'sets a derived figure', `update public.t_sm_docs set total = 1 where id = 3`, DERIVED],
  [
    'owner handler',
    'changes a server time',
    `update public.t_sm_docs set stamped_at = stamped_at - interval '1 day' where id = 1`,
    TIME,
  ],
  [
    'ON DELETE action',
    'moves a state outside the declared moves',
    `delete from public.t_sm_codes where code = 'closed'`,
    TAG_CLOSED,
  ],
  ['ON DELETE action', 'rewrites an append-only row', `delete from public.t_sm_notes where id = 1`, LEDGER],
  ['ON DELETE action', 'removes an append-only row', `delete from public.t_sm_docs where id = 3`, LEDGER],
];

for (const [label, postgres, skip] of backends()) {
  describe(`writers outside the request roles (${label})`, { skip }, () => {
    // Builds the tables, rules and rows in a transaction that is rolled back, so no test finds
    // another's t_sm_ tables. What fn returns outlives the rollback, which is why results are
    // gathered inside and compared outside.
    const fixture = async <T>(fn: (tx: Db) => Promise<T>): Promise<T> => {
      const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
      return rolledBack(db, async (tx) => {
        await tx.exec(FIXTURE);
        return fn(tx);
      });
    };

    test('each road is refused a move outside the declaration, with its sentence, and passes in a declared server move', async () => {
      const got = await fixture(async (tx) => {
        const out: string[] = [];
        for (const [road, what, sql] of CASES) {
          out.push(`${road} ${what}: ${(await attempt(tx, road, sql, false)) ?? 'went through'}`);
        }
        // The first pass ran with no server move declared for these tables; this second one has
        // the moves declared and the reason taken. The same statements are used in both, so the
        // change from refusal to success comes from the server move alone.
        await tx.exec(DECLARED);
        for (const [road, what, sql] of CASES) {
          out.push(`${road} ${what}, declared: ${(await attempt(tx, road, sql, true)) ?? 'went through'}`);
        }
        return out;
      });
      // All outcomes are compared as one list, so a failure shows how each road fared and not just
      // the first that went wrong. A refusal with the wrong sentence fails as well.
      assert.deepEqual(got, [
        ...CASES.map(([road, what, , sentence]) => `${road} ${what}: ${sentence}`),
        ...CASES.map(([road, what]) => `${road} ${what}, declared: went through`),
      ]);
    });

    test('a server move covers only what it declares, and only for writers that are not request roles', async () => {
      const got = await fixture(async (tx) => {
        await tx.exec(DECLARED);
        // Tries one statement as one writer and undoes it: with claims as that request role, with
        // null as the connection's own role, in both cases under a reason or none. Gives 'went
        // through' or the message of the refusal.
        const outcome = (claims: Record<string, unknown> | null, sql: string, reason = '') =>
          rolledBack(tx, async (sp) => {
            // The role is taken before the reason is named, so the setting is made by the request
            // role itself and not on its behalf by the owner.
            if (claims) await withRole(sp, claims);
            if (reason === '') await clearServerMove(sp);
            // A request role can only name a reason itself; the test's own module takes its own.
            else if (claims) await sp.query(`select set_config('korvanta.server_move', $1, true)`, [reason]);
            else await setServerMove(sp, reason);
            await sp.query(sql);
          }).then(
            () => 'went through',
            (e: unknown) => (isPgError(e) ? e.message : String(e)),
          );
        // The tries run one after another and each is rolled back, so they do not build on one
        // another: declaredMoveByDefiner moves document 2 to paid, yet the next try finds it sent
        // again. Without that, the later refusals could come from the wrong starting state.
        return {
          // Declared for sent>draft, not for paid>draft.
          otherMove: await outcome(null, `update public.t_sm_docs set status = 'draft' where id = 3`, REASON),
          // Declared to file a row sent, not paid.
          otherFirstState: await outcome(
            null,
            `insert into public.t_sm_docs (id, status) values (9, 'paid')`,
            REASON,
          ),
          // A declared first state needs no reason.
          declaredFirstState: await outcome(
            null,
            `insert into public.t_sm_docs (id, status) values (9, 'draft')`,
          ),
          undeclaredReason: await outcome(
            null,
            `update public.t_sm_docs set status = 'draft' where id = 2`,
            't-sm-made-up',
          ),
          // Declared for the tags' closed>open only.
          otherTable: await outcome(
            null,
            `update public.t_sm_docs set status = 'draft' where id = 2`,
            't-sm-tags',
          ),
          // A declared move needs no right from a writer that checked the caller's itself.
          declaredMoveByDefiner: await outcome(
            CALLER,
            `select public.t_sm_run('update public.t_sm_docs set status = ''paid'' where id = 2')`,
          ),
          declaredMoveByRequestWithoutRight: await outcome(
            CALLER,
            `update public.t_sm_docs set status = 'paid' where id = 2`,
          ),
          // A request role that names a reason itself gains nothing by it.
          requestNamingReason: await outcome(
            CALLER,
            `update public.t_sm_docs set status = 'draft' where id = 2`,
            REASON,
          ),
          // The service key is the operator's own; a definer function it calls is still bound.
          serviceKey: await outcome(
            { role: 'service_role' },
            `update public.t_sm_ledger set amount = 1 where id = 1`,
          ),
          serviceKeyThroughDefiner: await outcome(
            { role: 'service_role' },
            `select public.t_sm_run('delete from public.t_sm_ledger where id = 1')`,
          ),
        };
      });
      // sent>paid is a declared move that asks for the right t_sm.never_granted, so CALLER is
      // refused it directly, while the definer function makes it. undeclaredReason has a sentence
      // of its own because it fails when the reason is taken, before its update runs.
      assert.deepEqual(got, {
        otherMove: MOVED_ON,
        otherFirstState: MOVED_ON,
        declaredFirstState: 'went through',
        undeclaredReason: 'The reason "t-sm-made-up" is not server-moves\'s to take.',
        otherTable: MOVED_ON,
        declaredMoveByDefiner: 'went through',
        declaredMoveByRequestWithoutRight: MOVED_ON,
        requestNamingReason: MOVED_ON,
        serviceKey: 'went through',
        serviceKeyThroughDefiner: LEDGER,
      });
    });

    test('a server move is declared only against a declaration of its kind', async () => {
      const refusals = await fixture(async (tx) => {
        const out: string[] = [];
        // Each entry asks for a move its table or column has no matching declaration for: the
        // notes have no rule at all, the documents are not append-only, 'set' does not fit a
        // state, from>to does not fit a derived figure, and insert is not a move an append-only
        // table takes.
        for (const [table, column, moves] of [
          ['public.t_sm_notes', '', ['delete']],
          ['public.t_sm_docs', '', ['update']],
          ['public.t_sm_docs', 'status', ['set']],
          ['public.t_sm_docs', 'total', ['sent>draft']],
          ['public.t_sm_ledger', '', ['insert']],
        ] as const) {
          try {
            // PostgreSQL refuses every further statement in a transaction after an error until it
            // is rolled back, so each try gets a rollback of its own. Without it the second entry
            // would report 25P02 instead of its own code.
            await rolledBack(tx, (sp) =>
              sp.query(`select korvanta.declare_server_move($1, $2::regclass, $3, $4::text[], 'why')`, [
                REASON,
                table,
                column,
                moves,
              ]),
            );
            out.push(`${table}.${column} ${moves.join()}: declared`);
          } catch (e) {
            out.push(`${table}.${column} ${moves.join()}: ${isPgError(e) ? e.code : String(e)}`);
          }
        }
        return out;
      });
      // 22023 is PostgreSQL's invalid_parameter_value. An accepted declaration ends in ':
      // declared' and so fails here, as does a refusal for another cause, such as an unknown
      // table.
      assert.ok(
        refusals.every((r) => r.endsWith(': 22023')),
        refusals.join('\n'),
      );
    });
  });
}

// Definer functions that reach for a reason that is not theirs, and one that owns the fixture's
// reason but leaves it set when it returns.
const STRAYS = `
  create function public.t_sm_borrow(statement text) returns void language plpgsql security definer
    set korvanta.server_move = '${REASON}' as $$ begin execute statement; end $$;
  create function public.t_sm_as_migration(statement text) returns void language plpgsql security definer as $$
  begin set local korvanta.server_move = 'migration'; execute statement; end $$;
  create function public.t_sm_execute_reason(statement text) returns void language plpgsql security definer as $$
  begin execute 'set local korvanta.server_move = ''${REASON}'''; execute statement; end $$;
  create function public.t_sm_leak() returns void language plpgsql security definer as $$
  begin perform set_config('korvanta.server_move', '${REASON}', true); end $$;
  create function public.t_sm_take() returns void language plpgsql security definer as $$
  begin perform korvanta.take_server_move('${REASON}', 'server-moves', ''); end $$;
  grant execute on function public.t_sm_borrow(text), public.t_sm_as_migration(text), public.t_sm_execute_reason(text),
    public.t_sm_leak(), public.t_sm_take() to authenticated;
  select korvanta.declare_server_move_owners('${REASON}', array['public.t_sm_run_declared', 'public.t_sm_leak'], array['server-moves']);
`;

for (const [label, postgres, skip] of backends()) {
  describe(`a reason is its owners' alone (${label})`, { skip }, () => {
    const REWRITE = `update public.t_sm_ledger set amount = 1 where id = 1`;
    // What a module is told when it takes a reason it does not own. Naming a reason through the
    // bare setting raises no such error; there it is the write itself that is refused, with
    // LEDGER.
    const NOT_OURS = (reason: string) => `The reason "${reason}" is not server-moves's to take.`;
    const inFixture = async <T>(fn: (tx: Db) => Promise<T>): Promise<T> => {
      const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
      return rolledBack(db, async (tx) => {
        // The order counts: STRAYS declares the owners of REASON again and needs the reason from
        // DECLARED. Its list adds t_sm_leak to t_sm_run_declared, while t_sm_borrow and
        // t_sm_execute_reason use the same reason without being named.
        await tx.exec(FIXTURE + DECLARED + STRAYS);
        return fn(tx);
      });
    };
    const outcome = (tx: Db, work: (sp: Db) => Promise<unknown>) =>
      rolledBack(tx, async (sp) => {
        // Starts without a reason, as a request path does, so the outcome depends only on what
        // work sets for itself.
        await clearServerMove(sp);
        await work(sp);
      }).then(
        () => 'went through',
        (e: unknown) => (isPgError(e) ? e.message : String(e)),
      );
    // Has one of the fixture's functions run the ledger rewrite as CALLER. It fits functions that
    // take a statement; t_sm_leak and t_sm_take have no parameter and are called directly in their
    // cases.
    const asCaller = (fn: string) => async (sp: Db) => {
      await withRole(sp, CALLER);
      await sp.query(`select public.${fn}($1)`, [REWRITE]);
    };
    // Names the reason through the setting alone, without setServerMove. The name is right, but no
    // owner has taken it.
    const raw = (reason: string) => async (sp: Db) => {
      await sp.query(`select set_config('korvanta.server_move', $1, true)`, [reason]);
      await sp.query(REWRITE);
    };

    test('a recorded row is rewritten only by an owner of the reason, however another sets it', async () => {
      // What is tried, how, and the outcome expected. In all cases but the last the write is the
      // same REWRITE, so what decides is who set the reason and by which way.
      const cases: [string, (sp: Db) => Promise<unknown>, string][] = [
        ['the owning function', asCaller('t_sm_run_declared'), 'went through'],
        [
          'the owning module',
          async (sp) => serverMove(sp, REASON, () => sp.query(REWRITE)),
          'went through',
        ],
        ["a definer function setting another's reason", asCaller('t_sm_borrow'), LEDGER],
        ["SET LOCAL of the migration runner's reason in a body", asCaller('t_sm_as_migration'), LEDGER],
        ['EXECUTE setting a reason in a body', asCaller('t_sm_execute_reason'), LEDGER],
        [
          "the owner's reason left set after it returned",
          async (sp) => {
            // The function sets the reason with set_config's third argument true, which lasts
            // until the transaction ends and not just until the function returns. The rewrite
            // therefore runs with REASON still set, by a function that owns it, and must be
            // refused because that function is no longer running.
            await sp.query(`select public.t_sm_leak()`);
            await sp.query(REWRITE);
          },
          LEDGER,
        ],
        ['server code setting the reason itself', raw(REASON), LEDGER],
        ["server code setting the seed runner's reason itself", raw('seed'), LEDGER],
        ["server code setting the migration runner's reason itself", raw('migration'), LEDGER],
        [
          "one reason's token kept under another reason",
          async (sp) => {
            // Takes a reason this module owns, then swaps just the name in the setting.
            // server-moves owns both reasons, so the refusal shows that what was taken for one
            // does not count for the other.
            await setServerMove(sp, 't-sm-tags');
            await raw(REASON)(sp);
          },
          LEDGER,
        ],
        [
          "a module taking the seed runner's reason",
          async (sp) => serverMove(sp, 'seed', () => sp.query(REWRITE)),
          NOT_OURS('seed'),
        ],
        [
          "a module taking another module's reason",
          async (sp) => serverMove(sp, 'attendance-api', () => sp.query(REWRITE)),
          NOT_OURS('attendance-api'),
        ],
        [
          "a module's reason taken from inside a function",
          async (sp) => sp.query(`select public.t_sm_take()`),
          `The reason "${REASON}" is taken by its module's own statement, not from inside a function.`,
        ],
      ];
      const got = await inFixture(async (tx) => {
        const out: string[] = [];
        for (const [what, work] of cases) out.push(`${what}: ${await outcome(tx, work)}`);
        return out;
      });
      assert.deepEqual(
        got,
        cases.map(([what, , expected]) => `${what}: ${expected}`),
      );
    });

    test("a time written under a server move is the server's clock; a runner's reason writes the time it sends", async () => {
      const got = await inFixture(async (tx) => {
        // Takes a reason, sends a time of 2001 to document 1 and reads from the returned row which
        // time was stored. now() stands still within a transaction, so the comparison can be
        // exact. The fixture stamped the document a day back, so a write that left the old time in
        // place would show as 'neither'.
        const stamped = async (take: (sp: Db) => Promise<void>) =>
          rolledBack(tx, async (sp) => {
            await take(sp);
            const r = await sp.query<{ now: boolean; sent: boolean }>(
              `update public.t_sm_docs set stamped_at = '2001-02-03T04:05:06Z' where id = 1
               returning stamped_at = now() as now, stamped_at = '2001-02-03T04:05:06Z' as sent`,
            );
            return r.rows[0]!.now ? 'now' : r.rows[0]!.sent ? 'as sent' : 'neither';
          });
        // REASON is declared to 'set' stamped_at, yet that gives the right to stamp the row and
        // not to choose the time: the 2001 value is replaced by now(). Under 'test-fixture', taken
        // as the module testing, the value sent is stored.
        return {
          declared: await stamped((sp) => setServerMove(sp, REASON)),
          fixture: await stamped((sp) => setServerMoveAs(sp, 'test-fixture', 'testing')),
        };
      });
      assert.deepEqual(got, { declared: 'now', fixture: 'as sent' });
    });
  });
}

for (const [label, postgres, skip] of backends()) {
  describe(`the state a server writer files a row in (${label})`, { skip }, () => {
    test('a writer with no reason of its own files a row only in a declared first state', async () => {
      // Uses a started server's database and not the small fixture, because the walk reads the
      // declarations of the whole schema and copies the demo company's rows.
      const s = await startTestServer({ postgres });
      const db = s.ctx.db;
      // Each declared column with first states, and every other state its declaration or type names.
      const columns = await db.query<{
        tbl: string;
        col: string;
        /**
         * The uuid columns of the primary key, which a copied row gets anew. A key column of
         * another type keeps the copied value.
         */
        key: string[];
        ws: boolean;
        /**
         * The states a row must not be filed in: both ends of the declared moves, plus true and
         * false for a boolean, less the declared first states and the markers '' and '*'. The
         * moves '>draft', 'draft>sent' and 'sent>paid' would leave paid and sent.
         */
        others: string[];
      }>(
        `select r.table_name::text as tbl, r.column_name as col,
                array(select a.attname::text from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
                       where i.indrelid = r.table_name and i.indisprimary and a.atttypid = 'uuid'::regtype) as key,
                exists (select 1 from pg_attribute a where a.attrelid = r.table_name and a.attname = 'workspace_id' and not a.attisdropped) as ws,
                array(select distinct x from (
                        select m.to_state as x from korvanta.state_moves m where m.table_name = r.table_name and m.column_name = r.column_name
                        union select m.from_state from korvanta.state_moves m where m.table_name = r.table_name and m.column_name = r.column_name
                        union select b from pg_attribute a, unnest(array['true', 'false']) b
                         where a.attrelid = r.table_name and a.attname = r.column_name and a.atttypid = 'boolean'::regtype
                      ) s
                       where x not in ('', '*') and not exists (
                         select 1 from korvanta.state_moves f
                          where f.table_name = r.table_name and f.column_name = r.column_name and f.from_state = '' and f.to_state = x)
                       order by x) as others
           from korvanta.state_rules r
          where r.kind <> 'free' and r.table_name::text !~ '^(public\\.)?t_'
            and exists (select 1 from korvanta.state_moves f
                         where f.table_name = r.table_name and f.column_name = r.column_name and f.from_state = '')
          order by 1, 2`,
      );
      const faults: string[] = [];
      await rolledBack(db, async (tx) => {
        // Cleared once for the whole walk, since nothing below takes a reason.
        await clearServerMove(tx);
        for (const { tbl, col, key, ws, others } of columns.rows) {
          // A copy of one of the demo company's rows (under a new key where it is a uuid), so the
          // table's other rules (a check across its columns, a link to its workspace) pass as they
          // do for a real row; a row of the workspace alone where the demo company has none. A key
          // the copy repeats would be refused after the state's own check.
          const fresh = key.map((k) => `'${k}', gen_random_uuid()`).join(', ');
          // Lays the new key and the state over a row turned to JSON, then turns it back into the
          // table's types: for the key id and the column status the overlay is a fresh uuid under
          // id and $1 under status. The clause 'overriding system value' lets the copy carry a
          // number for an identity column.
          const copy = `insert into ${tbl} overriding system value select (jsonb_populate_record(null::${tbl},
                          to_jsonb(t) || jsonb_build_object(${fresh}${fresh ? ', ' : ''}'${col}', $1::text))).* from ${tbl} t limit 1`;
          // For a table with no row to copy. The other columns are left to their defaults, so this
          // relies on the state being checked before a missing required value is noticed.
          const bare = ws
            ? `insert into ${tbl} (workspace_id, ${col}) values ('${s.demo.workspaces.traders}', $1)`
            : `insert into ${tbl} (${col}) values ($1)`;
          for (const state of others) {
            const outcome = await rolledBack(tx, async (sp) => {
              const copied = await sp.query(copy, [state]);
              // A count of 0 means the select found no row, so nothing was inserted and no rule
              // was tried. Without the second insert an empty table's state would be reported as
              // having gone through.
              if (!copied.rowCount) await sp.query(bare, [state]);
            }).then(
              () => 'went through',
              (e: unknown) =>
                isPgError(e) ? (e.code === 'PT409' ? null : `${e.code} ${e.message}`) : String(e),
            );
            // Null stands for the one outcome wanted, a PT409. A refusal by some other rule is a
            // fault too, since it does not tell whether the state itself would have been refused.
            if (outcome !== null) faults.push(`${tbl}.${col} filed as ${state}: ${outcome}`);
          }
        }
      });
      // Closed before the assertions, so a failing one does not leave the server running.
      await s.close();
      // The walk reaches the columns the first states were narrowed on.
      assert.ok(
        columns.rows.some((c) => c.tbl === 'expenses' && c.col === 'status' && c.others.includes('approved')),
        columns.rows.map((c) => `${c.tbl}.${c.col}`).join(', '),
      );
      assert.deepEqual(faults, []);
    });
  });

  describe(`a flag kept by one road is that road's only (${label})`, { skip }, () => {
    test("the current device moves only on the sign-in service's road, for no other server writer", async () => {
      const s = await startTestServer({ postgres });
      const user = s.demo.users.owner;
      const got = await rolledBack(s.ctx.db, async (tx) => {
        // The device row as the sign-in service made it; each writer below then moves its flag.
        await tx.query(
          `insert into public.user_sessions (user_id, device_key, device_name, is_current) values ($1, 't-sm-device', 'Test', true)`,
          [user],
        );
        // Tries to clear the flag under one reason and undoes it, so the next try finds the device
        // current again. The count is checked because an update that matches no row raises no
        // error and would otherwise look like a success.
        const flip = (reason: string) =>
          rolledBack(tx, async (sp) => {
            await takeAsOwner(sp, reason);
            const r = await sp.query(
              `update public.user_sessions set is_current = false where user_id = $1 and device_key = 't-sm-device' returning id`,
              [user],
            );
            return r.rows.length;
          }).then(
            (n) => (n === 1 ? 'went through' : `wrote ${n}`),
            (e: unknown) => (isPgError(e) ? `${e.code}` : String(e)),
          );
        return {
          noReason: await flip(''),
          anotherRoad: await flip('approval-decided'),
          signIn: await flip('device-activity'),
        };
      });
      await s.close();
      assert.deepEqual(got, { noReason: 'PT409', anotherRoad: 'PT409', signIn: 'went through' });
    });

    test('a flag with one road moves on that road only, and the sign-in functions make their own moves', async () => {
      const s = await startTestServer({ postgres });
      const email = 't-sm-keeps@attempts.test';
      // (what, the scene written as the fixture, the write, its road)
      const roads: [string, string | null, string, string][] = [
        [
          'a reserved sign-in attempt settled as successful',
          `insert into public.login_attempts (email, success) values ('${email}', false)`,
          `update public.login_attempts set success = true where email = '${email}' returning 1`,
          'login-attempt-settled',
        ],
        [
          'a sign-in attempt filed as successful',
          null,
          `insert into public.login_attempts (email, success) values ('${email}', true) returning 1`,
          'login-attempt-noted',
        ],
        [
          "a customer's risk band",
          null,
          `update public.cs_health_scores set risk = case when risk = 'critical' then 'healthy' else 'critical' end
            where ctid = (select ctid from public.cs_health_scores limit 1) returning 1`,
          'health-rescored',
        ],
        [
          'a SIM call marked final',
          null,
          `update public.telephony_call_logs set sim_final = true
            where ctid = (select ctid from public.telephony_call_logs where not sim_final limit 1) returning 1`,
          'sim-call-logged',
        ],
      ];
      const got: string[] = [];
      for (const [what, scene, sql, road] of roads) {
        // Each write is tried with no reason, with a reason meant for another flag, and with its
        // own. The middle try shows that holding a reason is not enough; it has to be the one
        // declared for this column.
        for (const reason of ['', 'device-activity', road]) {
          const outcome = await rolledBack(s.ctx.db, async (tx) => {
            // The scene is written in the outer transaction before any reason is taken, so just
            // the write itself runs under the reason being tried. Writes without a scene either
            // insert their own row or pick one the database already holds.
            if (scene) await tx.query(scene);
            return rolledBack(tx, async (sp) => {
              await takeAsOwner(sp, reason);
              // Each statement returns one row per row written. Zero is reported by name, so a
              // table with nothing to change fails the comparison instead of passing.
              return (await sp.query(sql)).rows.length === 1 ? 'went through' : 'no row to change';
            });
          }).then(
            (v) => v,
            (e: unknown) => (isPgError(e) ? `${e.code}` : String(e)),
          );
          got.push(`${what} under "${reason}": ${outcome}`);
        }
      }
      // The functions set their roads themselves: a request path calls them with no reason set.
      const functions = await rolledBack(s.ctx.db, async (tx) => {
        await clearServerMove(tx);
        const reserved = await tx.query<{ v: { attempt: number } }>(
          `select auth.reserve_login_attempt($1) as v`,
          [email],
        );
        // Settles the very row that was reserved, by the attempt number the reservation returned,
        // so this call adds no row.
        await tx.query(`select auth.settle_login_attempt($1, true)`, [reserved.rows[0]!.v.attempt]);
        await tx.query(`select auth.note_login_attempt($1, true)`, [email]);
        await tx.query(`select auth.note_login_attempt($1, false)`, [email]);
        const r = await tx.query<{ success: boolean }>(
          `select success from public.login_attempts where email = $1 order by id`,
          [email],
        );
        // In id order: the reserved attempt now settled as true, then the two noted ones, true and
        // false. Three rows come from four calls.
        return r.rows.map((x) => x.success);
      });
      await s.close();
      // Built in the order of the two loops above, by write and then by reason, since the lists
      // are compared position by position.
      assert.deepEqual(
        got,
        roads.flatMap(([what, , , road]) => [
          `${what} under "": PT409`,
          `${what} under "device-activity": PT409`,
          // A sign-in road is its function's: named from outside the function it moves nothing.
          `${what} under "${road}": ${road.startsWith('login-attempt-') ? 'PT409' : 'went through'}`,
        ]),
      );
      assert.deepEqual(functions, [true, true, false]);
    });

    test('a flag written once with its row is changed by no server writer, whatever it runs under', async () => {
      const s = await startTestServer({ postgres });
      // (table, flag, a value other than the row's)
      const flags: [string, string, string][] = [
        ['copilot_questions', 'grounded', 'not coalesce(grounded, false)'],
        [
          'hr_case_updates',
          'status_change',
          "case when status_change = 'closed' then 'open' else 'closed' end",
        ],
        ['referral_payout_methods', 'verified', 'not verified'],
        ['telephony_numbers', 'truecaller_verified', 'not truecaller_verified'],
        ['meta_bsp_embedded_signup_sessions', 'auth_code_present', 'not auth_code_present'],
        ['meta_cloud_webhook_events', 'processed', 'not coalesce(processed, false)'],
        ['meta_cloud_webhook_events', 'signature_valid', 'not coalesce(signature_valid, false)'],
        ['whatsapp_webhook_events', 'processed', 'not processed'],
        ['meta_waba_accounts', 'webhook_subscribed', 'not webhook_subscribed'],
        ['monitoring_agent_devices', 'health', "case when health = 'error' then 'healthy' else 'error' end"],
        ['referral_partners', 'wallet_frozen', 'not wallet_frozen'],
        ['support_ticket_tallies', 'open', 'not open'],
        ['support_ticket_tallies', 'unanswered', 'not unanswered'],
        ['telephony_call_logs', 'sla_breached', 'not sla_breached'],
        ['whatsapp_call_logs', 'auto_declined', 'not auto_declined'],
        ['whatsapp_call_logs', 'message_sent', 'not message_sent'],
        ['whatsapp_call_logs', 'reject_attempted', 'not reject_attempted'],
        ['whatsapp_call_logs', 'reject_success', 'not reject_success'],
        ['whatsapp_handoff_assignments', 'sla_first_response_breached', 'not sla_first_response_breached'],
      ];
      const got: string[] = [];
      for (const [table, flag, other] of flags) {
        for (const reason of ['', 'device-activity']) {
          const outcome = await rolledBack(s.ctx.db, async (tx) => {
            // Taken in the same transaction as the update. Each pair of flag and reason has a
            // transaction of its own, so no reason carries over to the next pair.
            await takeAsOwner(tx, reason);
            // The new value is worked out from the row, so the update is a real change whatever
            // the flag holds. Where a flag may be null, coalesce matters: not coalesce(null,
            // false) is true, while a plain not of null stays null and would change nothing. The
            // ctid picks a single row without needing to know the table's key.
            const r = await tx.query(
              `update public.${table} set ${flag} = ${other} where ctid = (select ctid from public.${table} limit 1) returning 1`,
            );
            // An update that finds no row is not refused, so this outcome fails the comparison
            // below. Each listed table must therefore hold at least one row in the test database.
            return r.rows.length === 1 ? 'went through' : 'no row to change';
          }).then(
            (v) => v,
            (e: unknown) => (isPgError(e) ? `${e.code}` : String(e)),
          );
          got.push(`${table}.${flag} under "${reason}": ${outcome}`);
        }
      }
      await s.close();
      assert.deepEqual(
        got,
        flags.flatMap(([table, flag]) =>
          ['', 'device-activity'].map((r) => `${table}.${flag} under "${r}": PT409`),
        ),
      );
    });
  });
}

for (const [label, postgres, skip] of backends()) {
  describe(`money and its states against a borrowed reason (${label})`, { skip }, () => {
    test('a recorded payment and a cancelled invoice stay as they are under a reason their writer does not own', async () => {
      const s = await startTestServer({ postgres });
      const ws = s.demo.workspaces.traders;
      const got = await rolledBack(s.ctx.db, async (tx) => {
        // The scene, as the fixture: a recorded payment of ₹6,00,000 and a cancelled invoice.
        const customer = await tx.query<{ id: string }>(
          `select id::text from public.customers where workspace_id = $1 limit 1`,
          [ws],
        );
        const payment = await tx.query<{ id: string }>(
          `insert into public.customer_payments (workspace_id, customer_id, amount) values ($1, $2, 600000) returning id::text`,
          [ws, customer.rows[0]!.id],
        );
        // Leaves the chosen invoice Cancelled for the tries below; taking the first by id makes it
        // the same invoice on each run.
        const invoice = await tx.query<{ id: string }>(
          `update public.invoices set status = 'Cancelled'
            where id = (select id from public.invoices where workspace_id = $1 order by id limit 1) returning id::text`,
          [ws],
        );
        // Two ways of borrowing a reason. t_sm_mark_paid names a payment reason in its SET clause,
        // and t_sm_rewrite sets the migration runner's reason inside its body; no owner
        // declaration is made for either function.
        await tx.exec(`
          create function public.t_sm_mark_paid(_id uuid) returns void language plpgsql security definer
            set korvanta.server_move = 'invoice-payment-recorded' as $$
          begin update public.invoices set status = 'Paid' where id = _id; end $$;
          create function public.t_sm_rewrite(_id uuid) returns void language plpgsql security definer as $$
          begin set local korvanta.server_move = 'migration'; update public.customer_payments set amount = 1 where id = _id; end $$;
        `);
        const [pay, inv] = [payment.rows[0]!.id, invoice.rows[0]!.id];
        // Gives the code and not the message, as the code tells two refusals apart: PT409 when the
        // write is refused, 42501, PostgreSQL's insufficient_privilege, when taking the reason is.
        // handlerTakesSeed meets the second and so needs no write of its own.
        const outcome = (work: (sp: Db) => Promise<unknown>) =>
          rolledBack(tx, async (sp) => {
            await clearServerMove(sp);
            await work(sp);
          }).then(
            () => 'went through',
            (e: unknown) => (isPgError(e) ? (e.code ?? 'no code') : String(e)),
          );
        return {
          definerMarksCancelledPaid: await outcome((sp) =>
            sp.query(`select public.t_sm_mark_paid($1)`, [inv]),
          ),
          bodySetsMigration: await outcome((sp) => sp.query(`select public.t_sm_rewrite($1)`, [pay])),
          handlerSetsSeedItself: await outcome(async (sp) => {
            await sp.query(`select set_config('korvanta.server_move', 'seed', true)`);
            await sp.query(`update public.customer_payments set amount = 1 where id = $1`, [pay]);
          }),
          handlerTakesSeed: await outcome((sp) => setServerMoveAs(sp, 'seed', 'mobile/pay-links')),
          amount: (
            await tx.query<{ amount: string }>(
              `select amount::text from public.customer_payments where id = $1`,
              [pay],
            )
          ).rows[0]!.amount,
        };
      });
      await s.close();
      assert.deepEqual(got, {
        definerMarksCancelledPaid: 'PT409',
        bodySetsMigration: 'PT409',
        handlerSetsSeedItself: 'PT409',
        handlerTakesSeed: '42501',
        amount: '600000',
      });
    });
  });
}
