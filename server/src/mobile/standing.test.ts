/*
 * Runs the standing reads and both gates against a live test database, once per backend. One
 * member holding a single right, one user belonging to no workspace and the demo owner are shared
 * by the tests, so the setup hook has to finish before any of them are used. The tests first check
 * what a standing reports, then that a gate blocks its work, then which database role the work
 * runs under once it is let through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { memberHolding, startTestServer, type TestServer } from '../testing.js';
import { pgSkip } from '../testing-pg.js';
import { RpcError, type RpcCall } from './rpc.js';
import { asCallerHere, inCurrentWorkspace, managerStandingHere, standingHere, type Acting, type Standing } from './standing.js';
import { transactionAs } from '../db/role.js';

// The gate module procedures open with: the caller's standing is read as them, a refusal stops the
// work before it runs, and the work runs with the server's rights while auth.uid() still names them.
function standingSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    let s: TestServer;
    let member: string;
    let stranger: string;
    // Only the fields given here exist on the call; the cast hides the rest. `inCurrentWorkspace`
    // reads just `ctx.db` and `claims`, so a gate that starts reading another field would find it
    // undefined here.
    const callOf = (id: string) => ({ ctx: s.ctx, claims: { sub: id, role: 'authenticated' }, userId: id }) as unknown as RpcCall;
    const standingOf = (id: string, rights: readonly string[]) =>
      transactionAs(s.ctx.db, { sub: id, role: 'authenticated' }, (tx) => standingHere(tx, rights));
    // `asCallerHere` opens its transaction through `asUser`, so the claims are bound here rather
    // than taken from a call. `userId` must be the same id, because the gate hands it on as `me`
    // without checking it against the claims.
    const actingOf = (id: string): Acting => ({
      asUser: (work) => transactionAs(s.ctx.db, { sub: id, role: 'authenticated' }, work),
      userId: id,
    });

    before(async () => {
      s = await start();
      member = (await memberHolding(s, 'standing', ['leads.view'])).id;
      // The user is inserted directly, with no membership row, which is what gives a standing
      // whose `ws` is null.
      const u = await s.ctx.db.query<{ id: string }>(
        `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, 'x', now()) returning id::text as id`,
        [s.demo.email('standing-stranger')],
      );
      stranger = u.rows[0]!.id;
    });
    after(() => s.close());

    test('reads the workspace, membership and only the rights held of those asked', async () => {
      const cases: [string, () => string, readonly string[], Partial<Standing> & { held: string[] }][] = [
        ['a member with one of two rights', () => member, ['leads.view', 'leads.edit'], { ws: s.demo.workspaces.traders, member: true, admin: false, held: ['leads.view'] }],
        ['a member asked about nothing', () => member, [], { member: true, held: [] }],
        ['the workspace owner', () => s.demo.users.owner, ['leads.view'], { member: true, admin: true, held: ['leads.view'] }],
        ['someone of no workspace', () => stranger, ['leads.view'], { ws: null, member: false, admin: false, held: [] }],
      ];
      for (const [name, who, rights, want] of cases) {
        const got = await standingOf(who(), rights);
        // `held` is split off because rights are compared as a whole sorted list, while the flags
        // are compared one by one and only where a case names them. The first case asks for
        // `leads.view` and `leads.edit` and must get back exactly `leads.view`: an extra right
        // fails as surely as a missing one.
        const { held, ...flags } = want;
        for (const [k, v] of Object.entries(flags)) assert.equal(got[k as keyof Standing], v, `${name}: ${k}`);
        assert.deepEqual([...got.rights].sort(), held, name);
      }
    });

    type Gate = (caller: string, rights: readonly string[], refuse: (st: Standing) => RpcError | null, work: () => Promise<string>) => Promise<string>;
    // This table is built while the suite is being declared, before the setup hook has assigned
    // `s`. Each entry therefore wraps its gate in a function, so that `callOf` and `actingOf`
    // touch the server only when a test runs.
    const gates: [string, Gate][] = [
      ['a refusal stops the work; a missing workspace never reaches it', (caller, rights, refuse, work) => inCurrentWorkspace(callOf(caller), rights, refuse, work)],
      ['acting as the caller: a refusal or a missing workspace stops the work before it runs', (caller, rights, refuse, work) => asCallerHere(actingOf(caller), rights, refuse, work)],
    ];
    for (const [name, gated] of gates) {
      test(name, async () => {
        let ran = 0;
        const work = async () => {
          ran += 1;
          return 'done';
        };
        const refused = new RpcError('Not for you.', 'forbidden', 403);
        // The member lacks `leads.edit`, so `refuse` returns the prepared error. Comparing by
        // identity proves the gate throws that very object, not a copy or a wrapper.
        await assert.rejects(
          gated(member, ['leads.edit'], (st) => (st.rights.has('leads.edit') ? null : refused), work),
          (e) => e === refused,
        );
        // Here `refuse` lets everyone through, so the rejection can come only from the gate's own
        // check for a null workspace.
        await assert.rejects(
          gated(stranger, [], () => null, work),
          (e) => e instanceof RpcError && e.code === 'no_workspace' && e.status === 403,
        );
        assert.equal(ran, 0);
      });
    }

    test('the work runs with the server rights as the same caller, in the transaction that read the standing', async () => {
      const seen = await inCurrentWorkspace(callOf(member), ['leads.view'], () => null, async (here) => {
        // The query must go through `here.tx`: the role and the claims belong to that transaction,
        // and another connection would not show them.
        const r = await here.tx.query<{ role: string; uid: string | null }>(`select current_user::text as role, auth.uid()::text as uid`);
        return { ...r.rows[0]!, ws: here.ws, held: [...here.rights] };
      });
      assert.notEqual(seen.role, 'authenticated');
      assert.equal(seen.uid, member);
      assert.equal(seen.ws, s.demo.workspaces.traders);
      assert.deepEqual(seen.held, ['leads.view']);
    });

    test('a manager standing: administrators and roles marked as managers, not other members', async () => {
      const manager = (await memberHolding(s, 'standing-manager', [])).id;
      // The flag sits on the role, not on the member, so the role is looked up through the
      // membership. The subquery must yield one row: with two memberships the update would fail.
      await s.ctx.db.query(
        `update public.roles set is_manager = true where id = (select role_id from public.workspace_members where user_id = $1)`,
        [manager],
      );
      const cases: [string, () => string, boolean, boolean][] = [
        ['a role marked as a manager\u2019s', () => manager, true, false],
        ['a member of a plain role', () => member, false, false],
        ['the workspace owner', () => s.demo.users.owner, true, true],
        ['someone of no workspace', () => stranger, false, false],
      ];
      for (const [name, who, isManager, isAdmin] of cases) {
        const got = await transactionAs(s.ctx.db, { sub: who(), role: 'authenticated' }, (tx) => managerStandingHere(tx, ['leads.view']));
        assert.deepEqual([got.manager, got.admin], [isManager, isAdmin], name);
      }
    });

    test('acting as the caller: the work keeps their role and row-level security, in the transaction that read the standing', async () => {
      const seen = await asCallerHere(actingOf(member), ['leads.view'], () => null, async (here) => {
        // The count is cast to int so that it arrives as a number and can strictly equal 0. The
        // workspace asked about is `services`, while the member belongs to `traders`, so row-level
        // security has to hide its rows.
        const r = await here.tx.query<{ role: string; uid: string | null; others: number }>(
          `select current_user::text as role, auth.uid()::text as uid,
                  (select count(*)::int from public.workspace_members where workspace_id = $1) as others`,
          [s.demo.workspaces.services],
        );
        return { ...r.rows[0]!, ws: here.ws, me: here.me, held: [...here.rights] };
      });
      assert.equal(seen.role, 'authenticated');
      assert.equal(seen.uid, member);
      assert.equal(seen.me, member);
      assert.equal(seen.ws, s.demo.workspaces.traders);
      assert.deepEqual(seen.held, ['leads.view']);
      assert.equal(seen.others, 0, 'another workspace\u2019s members stay out of sight');
    });
  });
}

standingSuite('the caller standing gate (PGlite)', () => startTestServer());
// `pgSkip()` is evaluated as the suite is declared; a string skips the suite with that text as the
// reason, and false lets it run.
standingSuite('the caller standing gate (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
