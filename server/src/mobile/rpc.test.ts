/*
 * Tests the rules mobile procedures are registered under: declared input, the status of a refusal,
 * the shown state a move starts from, and the read time an edit is held to. The walks join three
 * sources by "module.fn": the live registry, the SQL that rpcWrites reads out of handler source
 * text, and column sets taken from a migrated database's catalog. A walk that passes on an empty
 * list is paired with known entries that must be found, and with a small fixture registry whose
 * exact problems are spelled out. The bare app import has to stay, since it is loaded only for its
 * side effects and the live checks need a filled registry.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import '../app.js';
import { input, NO_INPUT, requiredText } from '../http/input.js';
import { assignedColumns, databaseRefusal, fromStateProblems, registeredRpcs, RpcError, RpcRegistry, undeclaredRpcs } from './rpc.js';
import { rpcWrites, sourceModules, sqlAssignments } from './rpc-writes.js';
import { workerDatabase } from '../testing.js';
import { shownStateColumns } from '../declared-moves.js';
import type { Db } from '../db/types.js';
import { blindEdits, editReadAtField, NO_READ_TIME, NO_READ_TIME_SENTENCE, readAtField, shownValueField } from './edits.js';

/** The tables whose rows keep their version in `updated_at`: records people edit. */
async function editableTables(db: Db): Promise<Set<string>> {
  // The column name alone decides here, with no look at triggers, and information_schema.columns
  // lists views as well as tables. This set is therefore looser than the one stampedTables
  // returns, and the two must not be swapped.
  const r = await db.query<{ t: string }>(
    `select table_name as t from information_schema.columns where table_schema = 'public' and column_name = 'updated_at'`,
  );
  return new Set(r.rows.map((x) => x.t));
}

/** The tables whose `updated_at` the database moves on every update (a trigger): a read time holds their rows. */
async function stampedTables(db: Db): Promise<Set<string>> {
  // A table counts only with a live updated_at column and a non-internal trigger that calls one of
  // the two named functions. The type mask must match in full, so a trigger with only some of
  // those bits does not qualify. The regproc casts raise an error when a function does not exist,
  // so renaming one fails the suite setup instead of quietly giving an empty set.
  const r = await db.query<{ t: string }>(
    `select c.relname as t from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind = 'r'
        and exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'updated_at' and not a.attisdropped)
        and exists (select 1 from pg_trigger g where g.tgrelid = c.oid and not g.tgisinternal and (g.tgtype & 19) = 19
                      and g.tgfoid in ('public.touch_updated_at'::regproc, 'korvanta.touch_updated_at_except'::regproc))`,
  );
  return new Set(r.rows.map((x) => x.t));
}

describe('declared input of the mobile procedures', () => {
  test('every registered procedure reads its data through a declaration', () => {
    const all = registeredRpcs();
    // An empty registry would also give an empty list of undeclared procedures. This known
    // procedure proves there was something to walk before the next assertion is believed.
    assert.ok(all.some((r) => r.module === 'forms' && r.fn === 'listForms'), 'the walk sees the registered procedures');
    assert.deepEqual(undeclaredRpcs(all), []);
  });

  test('the walk names a procedure registered without a declaration', () => {
    const fixture = new RpcRegistry();
    fixture.register('fixture', 'declared', input({ name: requiredText({ max: 10, message: 'Name it.' }) }), async ({ input: v }) => v.name);
    fixture.register('fixture', 'nothing', NO_INPUT, async () => null);
    // @ts-expect-error a procedure is registered with its declared input
    fixture.register('fixture', 'bare', async () => null);
    // @ts-expect-error a reader of its own is not a declaration made by `input`
    fixture.register('fixture', 'plain', (data: unknown) => data, async () => null);
    // The register method does not check the declaration at run time, so both bad entries are
    // stored, and "bare" even has its handler in the declaration's place. Only isDeclared
    // separates them afterwards. NO_INPUT counts as a declaration, which is why "nothing" is not
    // listed. The expect-error marks guard the compile-time half: type checking fails if either
    // call ever becomes valid.
    assert.deepEqual(undeclaredRpcs(fixture.entries()), ['fixture.bare', 'fixture.plain']);
  });

  test('the registry view cannot be changed', () => {
    // The entries method freezes the array and a shallow copy of each procedure, so both attempts
    // below throw a TypeError, and the registry's own records are never handed out.
    const view = registeredRpcs();
    assert.throws(() => (view as unknown as unknown[]).push({}));
    assert.throws(() => Object.assign(view[0]!, { handler: async () => 'swapped' }));
  });
});

describe("a handler's refusal", () => {
  test('of a record not there is a 404 whatever status it names; no other refusal is a 404', () => {
    // The constructor looks at the code before the status. With not_found, a given 400, 403 or 409
    // is overridden by 404, and so is the default 400. With any other code a given 404 turns into
    // 400, as the "gone" row shows, and other statuses pass through unchanged, as with forbidden
    // and 403.
    const cases: [string, RpcError, number][] = [
      ['not found, as a 400', new RpcError('That item is not in this workspace.', 'not_found', 400), 404],
      ['not found, as a 403', new RpcError('This file is not available to you.', 'not_found', 403), 404],
      ['not found, as a 409', new RpcError('That domain is not on the console.', 'not_found', 409), 404],
      ['not found, no status', new RpcError('That chat is gone.', 'not_found'), 404],
      ['another code as a 404 (the missing endpoint)', new RpcError('Not here.', 'gone', 404), 400],
      ['a right', new RpcError('You may not.', 'forbidden', 403), 403],
    ];
    for (const [name, e, status] of cases) assert.equal(e.status, status, name);
  });
});

describe('a refusal the database raised while a procedure ran', () => {
  const pgError = (code: string, message: string) => Object.assign(new Error(message), { code });

  test('is answered with its sentence and the status of its code; anything else stays the server failure', () => {
    // Two gates decide between a refusal and null. The code must be five digits or capitals, which
    // ECONNRESET fails by length. The trimmed message must be a single line that starts with a
    // capital and ends in a full stop, exclamation or question mark, which "duplicate key value…"
    // fails at its first letter and the two-line text at its line break. That is why 23505 appears
    // twice with different outcomes: the wording decides, not the code.
    const cases: [string, unknown, [number, string, string] | null][] = [
      ['a declared move refused', pgError('PT409', 'This order was already fulfilled.'), [409, 'refused_move', 'This order was already fulfilled.']],
      ['a missing right', pgError('42501', 'You do not have leave-approval permission.'), [403, 'forbidden', 'You do not have leave-approval permission.']],
      ['a bad value', pgError('22023', 'Enter an amount greater than zero.'), [400, 'bad_request', 'Enter an amount greater than zero.']],
      ['a raise without a code', pgError('P0001', 'That booking is not one of this workspace.'), [400, 'refused', 'That booking is not one of this workspace.']],
      ['a code of the 5xx range keeps its sentence as a 400', pgError('P0002', 'That item is not in this workspace.'), [400, 'refused', 'That item is not in this workspace.']],
      ['a record not there', pgError('PT404', 'That ticket is gone.'), [404, 'not_found', 'That ticket is gone.']],
      ['a unique key worded by a trigger', pgError('23505', 'That SKU is already taken.'), [409, 'conflict', 'That SKU is already taken.']],
      ["PostgreSQL's own text", pgError('23505', 'duplicate key value violates unique constraint "x"'), null],
      ['a missing relation', pgError('42P01', 'relation "public.nope" does not exist'), null],
      ['a text over lines', pgError('PT409', 'First line.\nSecond line.'), null],
      ['not a database error', new Error('This looks like a sentence.'), null],
      ['a code that is no SQLSTATE', pgError('ECONNRESET', 'Connection reset.'), null],
    ];
    for (const [name, error, expected] of cases) {
      const r = databaseRefusal(error);
      // Null means databaseRefusal leaves the error alone, so it is compared as null. Otherwise
      // status, code and sentence are checked together, since a right status with a wrong code
      // would still mislead the app.
      assert.deepEqual(r === null ? null : [r.status, r.code, r.message], expected, name);
    }
  });
});

describe('the state a procedure moves from', () => {
  let stateColumns: Set<string>;
  let editable: Set<string>;
  before(async () => {
    const { db } = await workerDatabase('pglite');
    editable = await editableTables(db);
    // Every column whose writes carry what the screen showed: declared moves, free states and the
    // held states of money and decisions, as the app's generated list has them.
    const columns = await shownStateColumns(db);
    // Flattens the map of tables to columns into "table.column" keys, the form used by rpcWrites
    // and by the moves of a declaration. For example, table monitoring_alerts with column status
    // becomes "monitoring_alerts.status". The lookups are exact string matches, so the forms must
    // stay identical.
    stateColumns = new Set([...columns].flatMap(([table, cols]) => cols.map((c) => `${table}.${c}`)));
  });

  test('every registered procedure that writes a state column declares the state the screen showed, or why it needs none', () => {
    assert.ok(stateColumns.has('monitoring_alerts.status'), 'the walk sees the declared moves');
    assert.ok(stateColumns.has('support_tickets.status'), 'the walk sees the free states');
    // The source text is read, not the running handlers, so this check needs no procedure to be
    // called. The problems list must be empty first, because a registration the reader could not
    // follow has no reliable writes to judge.
    const { writes, problems } = rpcWrites(sourceModules());
    assert.deepEqual(problems, [], 'every registration is read');
    assert.ok(writes.get('social.saveSocialPost')?.columns.includes('social_posts.approval_status'), 'the walk reads the handlers');
    // Passing the editable tables widens what a declaration may name: besides state columns, it
    // may name a column that the handler sets from its input on a table with updated_at. Without
    // this argument such one-field edits would be reported as moving no state column.
    assert.deepEqual(fromStateProblems(registeredRpcs(), stateColumns, writes, editable), []);
  });

  test('the walk finds a state written without it, however it is spelled, and a declaration that names nothing', () => {
    const fixture = new RpcRegistry();
    const shape = input({
      id: requiredText({ max: 10, message: 'Name it.' }),
      from: requiredText({ max: 10, message: 'Name it.' }),
    });
    // The order matters. fromStateProblems walks the registry in insertion order, so the expected
    // problems follow this list and not the order of the source text. That is why computedTable is
    // reported after upsert, though the text registers it right after computed.
    const names = [
      'blind',
      'declared',
      'wrongField',
      'wrongColumn',
      'noteOnly',
      'renamed',
      'computed',
      'helper',
      'inline',
      'upsert',
      'computedTable',
      'freeBlind',
      'said',
      'saidBlank',
      'saidNothing',
    ];
    for (const fn of names) {
      // The declarations that get judged are these, taken from the registry. The last arguments in
      // the source text below are not what fromStateProblems reads, so a case has to be changed
      // here to change its outcome.
      const from =
        fn === 'declared'
          ? { field: 'from', moves: ['t_jobs.status'] }
          : fn === 'wrongField'
            ? { field: 'shown', moves: ['t_jobs.status'] }
            : fn === 'wrongColumn'
              ? { field: 'from', moves: ['t_jobs.note'] }
              : fn === 'said'
                ? { without: 'the caller’s own job' }
                : fn === 'saidBlank'
                  ? { without: ' ' }
                  : fn === 'saidNothing'
                    ? { without: 'a note only' }
                    : undefined;
      fixture.register('f', fn, shape, async () => null, from);
    }
    // Registered here, while the text names a handler that is defined nowhere. The procedure thus
    // has no entry in the writes, which is reported on its own and ends the checks for it.
    fixture.register('f', 'unread', shape, async () => null);
    // The handlers as their module spells them: a label renamed through a constant, a column the
    // handler computes, a move made in a helper it calls, and the upsert's own update.
    const text = `
      import { registerRpc } from './rpc.js';
      import { moveJob } from './f-helpers.js';
      const STATE = 'status';
      const TABLE = 'public.t_jobs';
      async function blind({ ctx }) { return ctx.db.query(\`update public.t_jobs j set status = $2, note = $3 where j.id = $1\`); }
      async function declared({ ctx }) { return ctx.db.query(\`update public.t_jobs set status = $2 where id = $1 and status = $3\`); }
      const noteOnly = async ({ ctx }) => ctx.db.query('update t_jobs set note = $2 where id = $1');
      async function renamed({ ctx }) { return ctx.db.query(\`update \${TABLE} as j set \${STATE} = $2 where j.id = $1\`); }
      async function computed({ ctx, input }) { return ctx.db.query(\`update public.t_jobs set \${input.column} = $2 where id = $1\`); }
      async function computedTable({ ctx, input }) { return ctx.db.query(\`update public.\${input.table} set note = $2 where id = $1\`); }
      async function helper(call) { return moveJob(call.ctx.db, call.input.id); }
      async function upsert({ ctx }) {
        return ctx.db.query(\`insert into public.t_jobs (id, status) values ($1, 'new') on conflict (id) do update set status = excluded.status\`);
      }
      registerRpc('f', 'blind', SHAPE, blind);
      registerRpc('f', 'declared', SHAPE, declared, { field: 'from', moves: ['t_jobs.status'] });
      registerRpc('f', 'wrongField', SHAPE, async () => null, { field: 'shown', moves: ['t_jobs.status'] });
      registerRpc('f', 'wrongColumn', SHAPE, async () => null, { field: 'from', moves: ['t_jobs.note'] });
      registerRpc('f', 'noteOnly', SHAPE, noteOnly);
      registerRpc('f', 'renamed', SHAPE, renamed);
      registerRpc('f', 'computed', SHAPE, computed);
      registerRpc('f', 'computedTable', SHAPE, computedTable);
      registerRpc('f', 'helper', SHAPE, helper);
      registerRpc('f', 'inline', SHAPE, async ({ ctx }) => ctx.db.query(\`UPDATE t_jobs SET (note, status) = ($2, $3) WHERE id = $1\`));
      registerRpc('f', 'upsert', SHAPE, upsert);
      registerRpc('f', 'freeBlind', SHAPE, async ({ ctx }) => ctx.db.query('update public.t_tickets set status = $2 where id = $1'));
      registerRpc('f', 'said', SHAPE, async ({ ctx }) => ctx.db.query("update t_jobs set status = 'done' where id = $1"), { without: 'own' });
      registerRpc('f', 'saidBlank', SHAPE, async ({ ctx }) => ctx.db.query("update t_jobs set status = 'done' where id = $1"), { without: ' ' });
      registerRpc('f', 'saidNothing', SHAPE, async ({ ctx }) => ctx.db.query('update t_jobs set seen_at = now(), updated_by = $2 where id = $1'), { without: 'a look' });
      registerRpc('f', 'unread', SHAPE, missing);
      registerRpc('f', NAME, SHAPE, blind);
    `;
    const helpers = `export async function moveJob(db, id) { await db.query("update public.t_jobs set status = 'done' where id = $1", [id]); }`;
    // The second module is needed for the helper case: the handler has no SQL of its own, and its
    // write is found only by following the import into moveJob.
    const { writes, problems } = rpcWrites([
      { module: 'mobile/f', text },
      { module: 'mobile/f-helpers', text: helpers },
    ]);
    // The numbers count from the newline that opens the text, so adding or removing a row above
    // the last two registrations shifts 31 and 32.
    assert.deepEqual(problems, [
      'mobile/f:31 registers f.unread with a handler that could not be read',
      'mobile/f:32 registers a procedure by a computed name',
    ]);
    // The editable set is left out and defaults to empty, so t_jobs.note is no valid move for
    // wrongColumn. The names absent from this list matter as much: declared names a field it
    // reads, noteOnly writes no state column, and said gives a reason for a real state write.
    // saidNothing is listed because seen_at is set from now() and updated_by is a version column,
    // so neither gives its reason anything to stand for.
    assert.deepEqual(fromStateProblems(fixture.entries(), new Set(['t_jobs.status', 't_tickets.status']), writes), [
      'f.blind writes t_jobs.status without the state the screen showed',
      'f.wrongField declares "shown", which its input does not read',
      'f.wrongColumn moves t_jobs.note, which is no state column',
      'f.renamed writes t_jobs.status without the state the screen showed',
      'f.computed sends an update of t_jobs that sets a computed column',
      'f.helper writes t_jobs.status without the state the screen showed',
      'f.inline writes t_jobs.status without the state the screen showed',
      'f.upsert writes t_jobs.status without the state the screen showed',
      'f.computedTable sends an update of a computed table',
      'f.freeBlind writes t_tickets.status without the state the screen showed',
      'f.saidBlank says it needs no shown state without saying why',
      'f.saidNothing says it needs no shown state but writes no state column',
      'f.unread is registered where its handler could not be read',
    ]);
  });

  test("no procedure writes an invoice's payment status: only the payments recorded against it move it", () => {
    const { writes } = rpcWrites(sourceModules());
    // Updates and inserts are searched together, because an insert can set the payment status just
    // as an update can. The assertion on biz.renewContract then shows that the insert half is
    // really filled, so an empty result is not due to inserts going unread.
    const writers = [...writes]
      .filter(([, w]) => [...w.columns, ...w.inserted].includes('invoices.payment_status'))
      .map(([name]) => name);
    assert.ok(writes.get('biz.renewContract')?.inserted.includes('invoices.status'), 'the walk reads the inserts');
    assert.deepEqual(writers, []);
  });

  test('the columns an insert names, whatever its spelling', () => {
    // Only the column list of the insert counts. A select without a list names nothing, and text
    // inside quotes is ignored. In the upsert, the columns come from the insert's own list; its
    // update part is reported under the assigned columns instead. Expected names are in
    // alphabetical order, not in the order written, and deepEqual compares the order too.
    const cases: [string, string[]][] = [
      ["insert into public.invoices (workspace_id, status, payment_status) values ($1, 'draft', 'unpaid')", ['invoices.payment_status', 'invoices.status', 'invoices.workspace_id']],
      ['INSERT INTO invoices(total) SELECT total FROM quotations', ['invoices.total']],
      ["insert into public.t (id, status) values ($1, 'new') on conflict (id) do update set status = excluded.status", ['t.id', 't.status']],
      ['insert into public.notes select * from public.drafts', []],
      ["select 'insert into public.invoices (payment_status)' as text", []],
    ];
    for (const [sql, expected] of cases) assert.deepEqual(sqlAssignments(sql).inserted, expected, sql);
  });

  test('the columns an update assigns, whatever its spelling', () => {
    // Results carry the real table name even when the statement uses an alias, so "orders o" gives
    // orders.status. Only the left side of an assignment counts: in the case expression, "status =
    // $1" is a comparison, and total alone is reported.
    const cases: [string, string[]][] = [
      ['update public.orders o set status = $2, updated_at = now() where o.id = $1', ['orders.status', 'orders.updated_at']],
      ['UPDATE public.orders SET payment_status=$1 RETURNING id', ['orders.payment_status']],
      ['update public.monitoring_alerts a set status = $6 from seen where a.id = seen.id', ['monitoring_alerts.status']],
      ['select status from public.orders where status = $1', []],
      ['update public.orders set total = case when status = $1 then 0 else total end where id = $2', ['orders.total']],
      // A sentence or a comment that reads like an assignment assigns nothing.
      ["update public.orders set note = 'set status = 1' where id = $1", ['orders.note']],
      ['update public.orders -- set status = $2\n set note = $1 where id = $3', ['orders.note']],
      ['update public.orders set (note, status) = (select $1, $2) where id = $3', ['orders.note', 'orders.status']],
      // A select's row locks write nothing.
      ['select a.id, a.status from public.monitoring_alerts a join s on s.id = a.id for update of a', []],
      ['select status from public.orders where id = $1 for no key update', []],
    ];
    for (const [sql, expected] of cases) assert.deepEqual(assignedColumns(sql), expected, sql);
  });
});

describe('the read time an edit is held to', () => {
  let stamped: Set<string>;
  before(async () => {
    stamped = await stampedTables((await workerDatabase('pglite')).db);
  });

  test('every procedure that sets a field of a row from what it is sent takes the whole row’s read time, or says why none', () => {
    assert.ok(stamped.has('inventory_items') && stamped.has('expenses') && stamped.has('esign_recipients'), 'the walk sees the stamped tables');
    // The check in the other direction: a catalog query that matched too many tables would pass
    // the assertion above but fail here.
    assert.ok(!stamped.has('cs_playbook_runs'), 'a table without updated_at keeps no read time');
    const { writes } = rpcWrites(sourceModules());
    assert.ok(writes.get('biz.upsertItem')?.edited.includes('inventory_items.name'), 'the walk reads what a handler sets from its input');
    // The star stands for a set list whose columns cannot be read from the text. It counts as an
    // edit, so building the list in code does not take a procedure out of the check.
    assert.ok(writes.get('workforce.updateMonitoringSettings')?.edited.includes('monitoring_settings.*'), 'a set list built in code counts');
    assert.deepEqual(blindEdits(registeredRpcs(), stamped, writes), [], 'no edit goes without the read time');
  });

  test('the walk finds an edit held to less than the whole row, whatever it declares, on any table', () => {
    const fixture = new RpcRegistry();
    const shape = (extra = {}) => input({ id: requiredText({ max: 40, message: 'Name it.' }), ...extra });
    fixture.register('f', 'blind', shape(), async () => null);
    fixture.register('f', 'stampOnly', shape(), async () => null);
    fixture.register('f', 'readAt', shape({ readAt: readAtField }), async () => null);
    fixture.register('f', 'upsert', shape({ readAt: editReadAtField }), async () => null);
    // The ways past the walk before: a shown value, a shown state, a table without updated_at.
    fixture.register('f', 'shown', shape({ was: shownValueField(40) }), async () => null, { field: 'was', moves: ['t_notes.title'] });
    fixture.register('f', 'fromState', shape({ from: requiredText({ max: 40, message: 'Say it.' }) }), async () => null, { field: 'from', moves: ['t_notes.status'] });
    fixture.register('f', 'plainTable', shape(), async () => null);
    fixture.register('f', 'unstamped', shape({ readAt: readAtField }), async () => null);
    fixture.register('f', 'builtSet', shape(), async () => null);
    // Uses the same SQL as blind and differs only in its stated reason, which is what keeps it off
    // the list of problems.
    fixture.register('f', 'said', shape(), async () => null, { without: 'The caller’s own note.' });
    // A one-tap move that sets only what its screen showed and it moves from.
    fixture.register('f', 'oneTap', shape({ from: requiredText({ max: 40, message: 'Say it.' }) }), async () => null, { field: 'from', moves: ['t_notes.status'] });
    // Declares the same move as oneTap, but its input has no "from" field. A declaration naming a
    // field that never arrives excuses nothing, so this one is reported and oneTap is not.
    fixture.register('f', 'notRead', shape(), async () => null, { field: 'from', moves: ['t_notes.status'] });
    const text = `
      import { registerRpc } from './rpc.js';
      const blind = ({ ctx, input }) => ctx.db.query('update public.t_notes set title = $2, body = case when $3 then $4 else body end where id = $1', []);
      registerRpc('f', 'blind', SHAPE, blind);
      registerRpc('f', 'stampOnly', SHAPE, ({ ctx }) => ctx.db.query("update t_notes set seen_at = now(), views = views + 1, updated_by = $2 where id = $1"));
      registerRpc('f', 'readAt', SHAPE, blind);
      registerRpc('f', 'upsert', SHAPE, blind);
      registerRpc('f', 'shown', SHAPE, blind);
      registerRpc('f', 'fromState', SHAPE, ({ ctx }) => ctx.db.query('update t_notes set status = $2, note = $3 where id = $1 and status = $4'));
      registerRpc('f', 'plainTable', SHAPE, ({ ctx }) => ctx.db.query('update t_log set title = $2 where id = $1'));
      registerRpc('f', 'unstamped', SHAPE, ({ ctx }) => ctx.db.query('update t_log set title = $2 where id = $1 and updated_at = $3'));
      registerRpc('f', 'builtSet', SHAPE, ({ ctx, sets }) => ctx.db.query(\`update t_notes set \${sets} where id = $1\`));
      registerRpc('f', 'said', SHAPE, blind);
      registerRpc('f', 'oneTap', SHAPE, ({ ctx }) => ctx.db.query('update t_notes set status = $2, updated_by = $4 where id = $1 and status = $3'));
      registerRpc('f', 'notRead', SHAPE, ({ ctx }) => ctx.db.query('update t_notes set status = $2 where id = $1 and status = $3'));
    `;
    const { writes } = rpcWrites([{ module: 'mobile/f', text }]);
    assert.deepEqual(writes.get('f.blind')?.edited, ['t_notes.body', 't_notes.title']);
    // Only t_notes keeps a read time here. stampOnly passes because now(), views + 1 and
    // updated_by are not fields a person sent. fromState is reported in full since it also sets
    // note, which its declared move does not cover. t_log fails both ways: plainTable edits it
    // with no read time, and unstamped takes one that the table does not keep.
    assert.deepEqual(blindEdits(fixture.entries(), new Set(['t_notes']), writes), [
      "f.blind sets t_notes.body, t_notes.title without the whole row's read time",
      "f.shown sets t_notes.body, t_notes.title without the whole row's read time",
      "f.fromState sets t_notes.note, t_notes.status without the whole row's read time",
      "f.plainTable sets t_log.title without the whole row's read time",
      'f.unstamped holds t_log to a read time the table does not keep',
      "f.builtSet sets t_notes.* without the whole row's read time",
      "f.notRead sets t_notes.status without the whole row's read time",
    ]);
  });

  test('a read time or a shown value that cannot be used is refused with the form’s sentence, on every procedure that takes one', () => {
    // The two read-time rules are single shared functions, so they are found by identity.
    // shownValueField is called with an argument to make a rule, which leaves no single function
    // to compare with, so those rules are found by their shown mark. Wrapping a read-time rule in
    // another function would drop it from this walk.
    const takers = registeredRpcs().flatMap((r) =>
      Object.entries(r.input.shape)
        .filter(([, rule]) => rule === readAtField || rule === editReadAtField || (rule as { shown?: true }).shown === true)
        .map(([field, rule]) => [`${r.module}.${r.fn}`, field, rule] as const),
    );
    assert.ok(takers.some(([name]) => name === 'forms.saveForm') && takers.some(([name]) => name === 'biz.setDataCell'), 'the walk sees the edit forms');
    const unusable: [string, unknown][] = [
      ['blank', ''],
      ['spaces', '   '],
      ['not a time', 'yesterday'],
      ['a number', 12],
      ['an object', { at: '2026-01-01' }],
    ];
    for (const [name, field, rule] of takers) {
      // Missing and null are tried only on rules that demand a value. editReadAtField accepts an
      // absent read time and answers null, as the last assertion of this test shows.
      const cases = rule === editReadAtField ? unusable : [['missing', undefined] as [string, unknown], ['null', null] as [string, unknown], ...unusable];
      for (const [what, value] of cases) {
        // A shown value is free text, so "yesterday" is a proper value for it and only the
        // read-time rules must refuse it.
        if (rule !== readAtField && rule !== editReadAtField && what === 'not a time') continue;
        // The predicate has to return true for the assertion to hold, so an error with the right
        // sentence but another code still fails. The procedure's name and the case are in the
        // message because one loop covers all takers.
        assert.throws(() => rule(value, field), (e: Error & { code?: string }) => e.message === NO_READ_TIME_SENTENCE && e.code === NO_READ_TIME, `${name} ${what}`);
      }
    }
    // The offset is folded into UTC: 09:30 at +05:30 is 04:00. The milliseconds survive, so two
    // versions of a row saved within the same second still have different read times.
    assert.equal(readAtField('2026-05-01T09:30:00.123+05:30', 'readAt'), '2026-05-01T04:00:00.123Z');
    assert.equal(editReadAtField(undefined, 'readAt'), null);
  });
});
