/*
 * Checks on each database backend that record_refusal answers 'visible', 'refused' or 'missing' in
 * agreement with what the caller's own read returns. The setup hook starts a server, signs in one
 * client per role and takes down the ids the workspace holds; the tests then compare those ids
 * with each role's reads and with the function's answers. The server, the clients and the id lists
 * are shared by the tests of a suite, so a test that changes data works inside a transaction or
 * puts the workspace back afterwards.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { documentRecords } from './seed/billing-documents.js';
import { dealViewerAccount } from './seed/deals.js';
import type { DemoCompany } from './seed/demo.js';
import { memberHolding, rolledBack, startTestServer, type TestServer } from './testing.js';
import { backends } from './testing-pg.js';

// A record page reads one row and row security answers a row kept from the role with no row, as it
// answers an id that names nothing: record_refusal tells the two apart for the caller, and tells
// nothing else of the row.

/** The tables the record pages read their one row from. */
const RECORD_TABLES = [
  'deals',
  'leads',
  'meetings',
  'field_visits',
  'hr_cases',
  'hr_chat_conversations',
  'invoices',
] as const;
type RecordTable = (typeof RECORD_TABLES)[number];

/**
 * KEPT_FROM must have an entry for each of these, which the compiler enforces. The setup hook must
 * also give each one a client, which the compiler does not check.
 */
type Who = 'owner' | 'sales' | 'employee' | 'viewer' | 'accounts' | 'bare';

/**
 * The role × table pairs the demo company keeps some rows from (each must then be told "refused"
 * for them); every other pair may or may not hold such rows, and is walked all the same.
 */
const KEPT_FROM: Readonly<Record<Who, readonly RecordTable[]>> = {
  owner: [],
  sales: ['deals', 'leads', 'meetings', 'field_visits'],
  employee: ['hr_cases', 'meetings'],
  viewer: ['field_visits', 'hr_chat_conversations'],
  accounts: ['invoices', 'hr_chat_conversations'],
  bare: ['deals', 'leads', 'meetings', 'invoices'],
};

/**
 * A string in skip makes node:test skip the whole suite and report the string as the reason; false
 * lets it run.
 */
function recordRefusalSuite(label: string, postgres: boolean, skip: false | string): void {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    // The cast hides roles not yet filled in: until the setup hook has run, a lookup here gives
    // undefined, so clients are used only inside test bodies.
    const as = {} as Record<Who, SupabaseClient>;
    /** Every row of each table in the workspace, as the owner of the database reads them. */
    const held = new Map<RecordTable, string[]>();

    // Folds success and failure into one plain shape, so a single deepEqual covers both. Only the
    // code and message of an error are kept; a hint or detail would not be compared.
    const ask = async (client: SupabaseClient, table: string, id: string | null) => {
      const { data, error } = await client.rpc('record_refusal', { _table: table, _id: id });
      return error ? { error: { code: error.code, message: error.message } } : { answer: data as unknown };
    };

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      for (const who of ['owner', 'sales', 'employee'] as const)
        as[who] = s.client(await s.tokenFor(d.emails[who]));
      as.viewer = s.client(await s.tokenFor(dealViewerAccount(d).email));
      as.accounts = s.client(await s.tokenFor(documentRecords(d).accountsEmail));
      as.bare = (await memberHolding(s, 'record-refusal-bare', [])).client;
      for (const table of RECORD_TABLES) {
        // A table name cannot be a bind parameter, so it is spliced in from the constant list. The
        // ids are cast to text to compare equal to the strings the REST reads return, and the
        // ordering fixes which ids count as first and last.
        const rows = await s.rows<{ id: string }>(
          `select id::text as id from public.${table} where workspace_id = $1 order by id`,
          [d.workspaces.traders],
        );
        held.set(
          table,
          rows.map((r) => r.id),
        );
      }
    });
    after(() => s.close());

    // The tests are registered while the suite is being described, before any client exists, so
    // this loop may use only the role names.
    for (const who of Object.keys(KEPT_FROM) as Who[]) {
      test(`${who}: each row is visible or refused as their own read finds it, an unknown id is missing`, async () => {
        for (const table of RECORD_TABLES) {
          // The comparison holds only while a role can read at most 1000 rows of a table here. A
          // readable row cut off by the limit would count as kept, and 'refused' would wrongly be
          // expected for it.
          const read = await as[who]
            .from(table)
            .select('id')
            .eq('workspace_id', d.workspaces.traders)
            .limit(1000);
          assert.equal(read.error, null, `${table}: ${JSON.stringify(read.error)}`);
          const seen = new Set((read.data as { id: string }[]).map((r) => r.id));
          const all = held.get(table)!;
          // With held ids a, b, c, d and only b readable, kept is a, c, d: a random id is then
          // expected missing, b visible, and a and d refused.
          const kept = all.filter((id) => !seen.has(id));
          // Refused cases are added below only when kept has rows, so without this check a role
          // that suddenly reads everything would still pass.
          if (KEPT_FROM[who].includes(table)) assert.ok(kept.length > 0, `${who} is kept from some ${table}`);
          const firstSeen = all.find((id) => seen.has(id));
          const cases: [string, string][] = [[randomUUID(), 'missing']];
          if (firstSeen) cases.push([firstSeen, 'visible']);
          if (kept[0]) cases.push([kept[0], 'refused']);
          // The length check stops a lone kept id from being asked about twice.
          if (kept.length > 1) cases.push([kept[kept.length - 1]!, 'refused']);
          for (const [id, expected] of cases) {
            assert.deepEqual(
              await ask(as[who], table, id),
              { answer: expected },
              `${who} × ${table} × ${id}`,
            );
          }
        }
      });
    }

    test('a row of another workspace is missing, even to a member of both who reads it in its own', async () => {
      const deal = held.get('deals')![0]!;
      const owner = s.client(await s.tokenFor(d.emails.owner));
      assert.deepEqual(await ask(owner, 'deals', deal), { answer: 'visible' });
      const switched = await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
      assert.equal(switched.error, null, JSON.stringify(switched.error));
      // The switch outlasts the call that makes it, so it is undone even when the assertion fails;
      // later tests ask as the same account and expect the first workspace.
      try {
        assert.deepEqual(await ask(owner, 'deals', deal), { answer: 'missing' });
      } finally {
        await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.traders });
      }
    });

    test('a row kept from the caller is missing once deleted, and refused before', async () => {
      const answers = await rolledBack(s.ctx.db, async (tx) => {
        const made = await tx.query<{ id: string }>(
          `insert into public.deals (workspace_id, title, owner_id) values ($1, 'Kept and then gone', $2) returning id::text as id`,
          [d.workspaces.traders, d.users.owner],
        );
        const id = made.rows[0]!.id;
        // Asked as the sales member, who neither owns nor made the deal; removed as the database's owner.
        const asked = async () => {
          // The third argument, true, limits both settings to the current transaction. They name
          // the caller, while the role set next decides which grants and row policies apply.
          await tx.query(
            `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`,
            [JSON.stringify({ role: 'authenticated', sub: d.users.sales, aal: 'aal1' }), d.users.sales],
          );
          await tx.query('set local role authenticated');
          const r = await tx.query<{ a: string }>(`select public.record_refusal('deals', $1) as a`, [id]);
          // The insert and the delete around this helper run as the connection's own role, so the
          // role and the claims are both put back before it returns.
          await tx.query('reset role');
          await tx.query(
            `select set_config('request.jwt.claims', '', true), set_config('request.jwt.claim.sub', '', true)`,
          );
          return r.rows[0]!.a;
        };
        // The same id is asked about on either side of the delete, so the row's presence is all
        // that changes between 'refused' and 'missing'.
        const before = await asked();
        await tx.query(`delete from public.deals where id = $1`, [id]);
        return [before, await asked()];
      });
      assert.deepEqual(answers, ['refused', 'missing']);
    });

    test('a soft-deleted row is missing to a caller it is kept from', async () => {
      const answers = await rolledBack(s.ctx.db, async (tx) => {
        // A table made for this test shows that the answer follows the deleted_at column, with no
        // record table of the application involved.
        await tx.query(
          `create table public.t_rr_soft (id uuid primary key, workspace_id uuid not null, owner_id uuid, deleted_at timestamptz)`,
        );
        await tx.query(`alter table public.t_rr_soft enable row level security`);
        // Without this grant the lookup would be turned away as a kind of record that cannot be
        // looked up, before the two rows could be told apart.
        await tx.query(`grant select on public.t_rr_soft to authenticated`);
        await tx.query(
          `create policy t_rr_soft_read on public.t_rr_soft for select to authenticated using (owner_id = auth.uid())`,
        );
        const [live, gone] = [randomUUID(), randomUUID()];
        // Both rows share a workspace and an owner who is not the caller, so the policy hides both
        // and only deleted_at differs: null for live, the current time for gone.
        await tx.query(`insert into public.t_rr_soft values ($1, $3, $4, null), ($2, $3, $4, now())`, [
          live,
          gone,
          d.workspaces.traders,
          d.users.owner,
        ]);
        await tx.query(
          `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`,
          [JSON.stringify({ role: 'authenticated', sub: d.users.sales, aal: 'aal1' }), d.users.sales],
        );
        // The role needs no reset here, since nothing else is run under the connection's own role
        // and a local setting ends with the transaction.
        await tx.query('set local role authenticated');
        const r = await tx.query<{ live: string; gone: string }>(
          `select public.record_refusal('t_rr_soft', $1) as live, public.record_refusal('t_rr_soft', $2) as gone`,
          [live, gone],
        );
        return r.rows[0];
      });
      assert.deepEqual(answers, { live: 'refused', gone: 'missing' });
    });

    test('a table that is no workspace record the request role reads under row security is refused', async () => {
      const cannot = { code: '42501', message: 'Records of this kind cannot be looked up.' };
      const id = held.get('deals')![0]!;
      // Two kinds of refusal: a well-formed name that is no readable record table gives 42501, and
      // a name of the wrong form gives 22023. 'Deals' falls in the second group for its capital
      // letter alone. An absent table and profiles get the same words, so the answer does not
      // reveal which tables exist.
      for (const [table, expected] of [
        ['no_such_table', cannot],
        // No workspace_id: a user's own row, not a workspace's record.
        ['profiles', cannot],
        ['deals; select 1', { code: '22023', message: 'Name the kind of record to look up.' }],
        ['Deals', { code: '22023', message: 'Name the kind of record to look up.' }],
        ['', { code: '22023', message: 'Name the kind of record to look up.' }],
      ] as const) {
        assert.deepEqual(await ask(as.owner, table, id), { error: expected }, table);
      }
      // A table under row security the request role is granted no read of.
      const answer = await rolledBack(s.ctx.db, async (tx) => {
        await tx.query(`create table public.t_rr_hidden (id uuid primary key, workspace_id uuid not null)`);
        await tx.query(`alter table public.t_rr_hidden enable row level security`);
        // The row is really there, under an id the caller asks for in its own workspace, so the
        // refusal can only come from the table.
        await tx.query(`insert into public.t_rr_hidden values ($1, $2)`, [id, d.workspaces.traders]);
        await tx.query(
          `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`,
          [JSON.stringify({ role: 'authenticated', sub: d.users.owner, aal: 'aal1' }), d.users.owner],
        );
        await tx.query('set local role authenticated');
        // PostgreSQL aborts a transaction when a statement fails; rolling back to this savepoint
        // makes it usable again after the expected error.
        await tx.query('savepoint asked');
        try {
          await tx.query(`select public.record_refusal('t_rr_hidden', $1)`, [id]);
          // A call that wrongly succeeds yields this word, which cannot equal the expected
          // message, so the assertion below fails.
          return 'answered';
        } catch (e) {
          await tx.query('rollback to savepoint asked');
          return (e as { message?: string }).message;
        }
      });
      assert.equal(answer, cannot.message);
    });

    test('a null id is missing; the anonymous key, a second factor not entered and a non-member are refused', async () => {
      // A null id is answered like an unknown one rather than raised as an error, even for the
      // owner.
      assert.deepEqual(await ask(as.owner, 'deals', null), { answer: 'missing' });
      // Only the presence of an error is required here; its code and wording are left open.
      const anon = await ask(s.client(), 'deals', held.get('deals')![0]!);
      assert.ok('error' in anon, 'the anonymous key is not answered');
      const mfa = s.client(await s.tokenFor(d.emails.mfa));
      assert.deepEqual(await ask(mfa, 'deals', held.get('deals')![0]!), {
        error: { code: '42501', message: 'Enter the code from your authenticator app first.' },
      });
      const portal = s.client(await s.tokenFor(d.emails.portal));
      assert.deepEqual(await ask(portal, 'deals', held.get('deals')![0]!), {
        error: { code: '42501', message: 'Choose a workspace first.' },
      });
      // The owner's look it stands on tells these callers nothing either, nor of a table refused above.
      const deal = held.get('deals')![0]!;
      const unentered = await mfa.rpc('record_held_here', { _table: 'deals', _id: deal });
      assert.deepEqual(
        [unentered.data, unentered.error?.code, unentered.error?.message],
        [null, '42501', 'Enter the code from your authenticator app first.'],
        'a second factor not entered',
      );
      // Where record_refusal raises for this caller, record_held_here returns false without an
      // error, although the deal exists.
      const looked = await portal.rpc('record_held_here', { _table: 'deals', _id: deal });
      assert.deepEqual([looked.data, looked.error], [false, null], 'a non-member');
      const profiles = await as.owner.rpc('record_held_here', { _table: 'profiles', _id: d.users.owner });
      assert.equal(profiles.error?.message, 'Records of this kind cannot be looked up.');
    });
  });
}

// Each backend gets a suite with its own server, clients and id lists, so nothing carries over
// from one to the next.
for (const [label, postgres, skip] of backends()) {
  recordRefusalSuite(`a record read as nothing is told refused or missing (${label})`, postgres, skip);
}
