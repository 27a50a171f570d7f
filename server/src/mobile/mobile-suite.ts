/*
 * Registers a few small procedures in a 'testing' module and then drives the mobile API over real
 * HTTP, so the assertions cover routing, sign-in, input reading and the reply envelope together.
 * The server comes from the caller's start function, which lets the same tests run on different
 * databases. One server and two tokens, owner and portal, are shared by the whole suite, and
 * database changes made by one test stay visible to the next. Requests go through one helper that
 * signs in as the owner unless told otherwise.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { input, NO_INPUT, text } from '../http/input.js';
import type { TestServer } from '../testing.js';
import { registerRpc, RpcError } from './router.js';

/** The mobile tests against a server from `start` (PGlite or PostgreSQL). */
export function mobileSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  // A string given as skip both turns the suite off and is shown by the runner as the reason.
  describe(label, { skip }, () => {
    let ts: TestServer;
    let ownerToken: string;
    let portalToken: string;

    // Neither field is required: one left out reads as null, while a value of another type is
    // refused with that field's message.
    const ECHO_INPUT = input({
      amount: text({ max: 20, message: 'The amount is a short text.' }),
      note: text({ max: 200, message: 'The note is a text.' }),
    });
    // The query has no where clause on purpose: asUser runs it with the caller's rights, so
    // row-level security alone decides which names come back. The ordering keeps the comparison
    // with a fixed list stable.
    registerRpc('testing', 'myWorkspaces', NO_INPUT, async ({ asUser }) =>
      asUser(async (tx) => (await tx.query<{ name: string }>('select name from public.workspaces order by name')).rows.map((r) => r.name)),
    );
    // Hands back exactly what the handler received, so a test can see which request fields
    // survived input reading and whose id was attached.
    registerRpc('testing', 'echo', ECHO_INPUT, async ({ input: data, userId }) => ({ data, userId }));
    // No status is given here, and the table of cases below expects 400 with this code and
    // message.
    registerRpc('testing', 'refuse', NO_INPUT, async () => {
      throw new RpcError('That invoice is already paid.', 'already_paid');
    });
    // The database itself raises this error. The SQLSTATE PT409 is expected to surface as HTTP 409
    // with code refused_move, and the exception's text as the message shown to the user.
    registerRpc('testing', 'moved', NO_INPUT, async ({ ctx }) => {
      await ctx.db.query(`do $$ begin raise exception 'This order was already fulfilled.' using errcode = 'PT409'; end $$`);
    });
    // A plain Error, unlike an RpcError, must not show its text to the client; the distinctive
    // wording lets the tests search replies for a leak.
    registerRpc('testing', 'crash', NO_INPUT, async () => {
      throw new Error('database exploded with secret details');
    });

    // Leaving token out means the owner, null sends no authorization header at all, and a string
    // is sent as it is. A body or raw text makes the request a POST, otherwise it is a GET, so
    // call('/modules') reads. Raw wins over body and is sent unserialised, which is how malformed
    // JSON gets through.
    async function call(path: string, init: { token?: string | null; method?: string; body?: unknown; raw?: string } = {}) {
      const headers: Record<string, string> = { accept: 'application/json' };
      if (init.token !== null) headers.authorization = `Bearer ${init.token ?? ownerToken}`;
      if (init.body !== undefined || init.raw !== undefined) headers['content-type'] = 'application/json';
      const res = await fetch(`${ts.origin}/api/mobile/v1${path}`, {
        method: init.method ?? (init.body !== undefined || init.raw !== undefined ? 'POST' : 'GET'),
        headers,
        body: init.raw ?? (init.body !== undefined ? JSON.stringify(init.body) : undefined),
      });
      // Reading text first lets an empty reply become null, where res.json() would throw.
      const text = await res.text();
      return { status: res.status, body: (text ? JSON.parse(text) : null) as Record<string, unknown> };
    }

    // The server must be up before anyone signs in. Both tokens are kept for the whole suite, so
    // no test may end these two sessions.
    before(async () => {
      ts = await start();
      const owner = await ts.signIn(ts.demo.emails.owner);
      ownerToken = (await owner.auth.getSession()).data.session!.access_token;
      const portal = await ts.signIn(ts.demo.emails.portal);
      portalToken = (await portal.auth.getSession()).data.session!.access_token;
    });

    after(async () => {
      await ts.close();
    });

    describe('module procedures', () => {
      it('answers in the envelope and runs as the caller', async () => {
        const ws = await call('/testing/rpc', { body: { fn: 'myWorkspaces' } });
        assert.equal(ws.status, 200);
        assert.equal(ws.body.success, true);
        assert.deepEqual(ws.body.data, ['Demo Services', 'Demo Traders']);
        // The same procedure and SQL give the portal user an empty list, still as a success.
        const asPortal = await call('/testing/rpc', { token: portalToken, body: { fn: 'myWorkspaces' } });
        assert.deepEqual(asPortal.body.data, [], 'row-level security of the caller applies');

        // The handler gets what its declaration read, and nothing else of the request.
        const echo = await call('/testing/rpc', { body: { fn: 'echo', data: { amount: '₹1,200', note: 'नमस्ते', role: 'owner' } } });
        // The undeclared role field is dropped, and userId comes from the session, not from the
        // request.
        assert.deepEqual(echo.body.data, { data: { amount: '₹1,200', note: 'नमस्ते' }, userId: ts.demo.users.owner });
        // Leaving data out entirely is accepted and reads like an empty object, so both fields are
        // null.
        const noData = await call('/testing/rpc', { body: { fn: 'echo' } });
        assert.deepEqual((noData.body.data as { data: unknown }).data, { amount: null, note: null });
        // The number 1200 is not converted to text; the refusal names the field so the app can
        // mark it.
        const refused = await call('/testing/rpc', { body: { fn: 'echo', data: { amount: 1200 } } });
        assert.equal(refused.status, 400);
        assert.deepEqual([refused.body.error, refused.body.field], ['The amount is a short text.', 'amount']);
      });

      it('gives a workspace member who is no operator no rights in the credits console', async () => {
        const sales = await ts.signIn(ts.demo.emails.sales);
        const token = (await sales.auth.getSession()).data.session!.access_token;
        // Lacking the rights is an ordinary answer here: status 200 with both flags false, not a
        // 403.
        const r = await call('/credits/rpc', { token, body: { fn: 'getCreditAdminAccess' } });
        assert.equal(r.status, 200);
        assert.deepEqual(r.body, { success: true, data: { view: false, manage: false } });
      });

      it('reports refusals, unknown procedures and bad requests so the app can read them', async () => {
        // An error text is compared only where a case gives one; status and code are checked in
        // each.
        const cases: { name: string; path: string; body?: unknown; raw?: string; status: number; code: string; error?: string }[] = [
          { name: 'refusal', path: '/testing/rpc', body: { fn: 'refuse' }, status: 400, code: 'already_paid', error: 'That invoice is already paid.' },
          { name: 'a move the database refused', path: '/testing/rpc', body: { fn: 'moved' }, status: 409, code: 'refused_move', error: 'This order was already fulfilled.' },
          { name: 'crash', path: '/testing/rpc', body: { fn: 'crash' }, status: 500, code: 'internal_error', error: 'Something went wrong on the server. Try again.' },
          { name: 'unknown fn', path: '/testing/rpc', body: { fn: 'nope' }, status: 404, code: 'unknown_fn' },
          { name: 'unknown module', path: '/nothing/rpc', body: { fn: 'x' }, status: 404, code: 'unknown_module' },
          { name: 'no fn', path: '/testing/rpc', body: { data: {} }, status: 400, code: 'bad_request' },
          { name: 'data not an object', path: '/testing/rpc', body: { fn: 'echo', data: [1] }, status: 400, code: 'bad_request' },
          { name: 'not json', path: '/testing/rpc', raw: '{oops', status: 400, code: 'bad_request' },
        ];
        for (const c of cases) {
          const r = await call(c.path, { body: c.body, raw: c.raw });
          assert.equal(r.status, c.status, c.name);
          assert.equal(r.body.success, false, c.name);
          assert.equal(r.body.code, c.code, c.name);
          if (c.error) assert.equal(r.body.error, c.error, c.name);
          // Checked for each reply, though only the crash case throws this text.
          assert.doesNotMatch(JSON.stringify(r.body), /secret details/);
        }
      });

      it('refuses calls without a live session', async () => {
        // Uses a separate user because the session is ended below, and later tests still need the
        // owner and portal tokens.
        const c = await ts.signIn(ts.demo.emails.employee);
        const token = (await c.auth.getSession()).data.session!.access_token;
        // Proves the token works first, so the later 401 for the same token is due to signing out.
        assert.equal((await call('/testing/rpc', { token, body: { fn: 'echo' } })).status, 200);
        await c.auth.signOut();
        // In order: no header, a malformed token, the session just ended, and the server's anon
        // key used as a bearer token.
        for (const t of [null, 'not-a-token', token, ts.anonKey]) {
          const r = await call('/testing/rpc', { token: t, body: { fn: 'echo' } });
          // Twelve characters are enough to label the failing case without printing a whole token.
          assert.equal(r.status, 401, String(t).slice(0, 12));
          assert.deepEqual([r.body.success, r.body.code], [false, 'unauthorized']);
        }
      });
    });

    describe('portal', () => {
      it('gives the portal customer its session data and records the sign-in', async () => {
        const s = await call('/portal/session', { token: portalToken });
        assert.equal(s.status, 200);
        const data = s.body.data as { account: { id: string; username: string }; workspace: { id: string; name: string }; permissions: unknown[] };
        assert.equal(data.account.id, ts.demo.portalAccountId);
        assert.equal(data.account.username, ts.demo.portalUsername);
        assert.equal(data.workspace.id, ts.demo.workspaces.traders);
        assert.ok(Array.isArray(data.permissions));

        const rec = await call('/portal/rpc', { token: portalToken, body: { fn: 'recordPortalSession' } });
        assert.equal(rec.body.success, true);
        // Reads the row directly from the database, so the check doesn't rest on the API's own
        // report of success.
        const row = await ts.ctx.db.query<{ last_login_at: unknown }>(`select last_login_at from public.customer_portal_accounts where id = $1`, [ts.demo.portalAccountId]);
        assert.notEqual(row.rows[0]!.last_login_at, null);
      });

      it('refuses staff on the portal endpoints', async () => {
        // With no token given, the call is made as the owner, who is staff and not a portal
        // customer.
        const s = await call('/portal/session');
        assert.deepEqual([s.status, s.body.success, s.body.code], [403, false, 'not_portal']);
        const rec = await call('/portal/rpc', { body: { fn: 'recordPortalSession' } });
        assert.deepEqual([rec.status, rec.body.success], [403, false]);
      });
    });

    describe('optional modules', () => {
      it('lists the current workspace’s modules for its members only', async () => {
        // A row already present for the same workspace and key is left unchanged.
        await ts.ctx.db.query(
          `insert into public.workspace_modules (workspace_id, key, mobile_key, enabled) values
             ($1, 'real_estate', null, true), ($1, 'gbp', 'google_business', false), ($2, 'task_bot', null, true)
           on conflict (workspace_id, key) do nothing`,
          [ts.demo.workspaces.traders, ts.demo.workspaces.services],
        );
        // The request names no workspace, so the owner's default decides which one answers.
        await ts.ctx.db.query(`update public.profiles set default_workspace_id = $2 where id = $1`, [ts.demo.users.owner, ts.demo.workspaces.traders]);
        const r = await call('/modules');
        assert.equal(r.status, 200);
        // A null mobile_key is left out of the reply, as for real_estate, while gbp keeps its own.
        assert.deepEqual(r.body, {
          success: true,
          data: {
            modules: [
              { key: 'gbp', mobile_key: 'google_business', enabled: false },
              { key: 'google_business', enabled: true },
              { key: 'meta_api', enabled: true },
              { key: 'real_estate', enabled: true },
              { key: 'task_bot', enabled: true },
            ],
          },
        });
        // Something shaped like an id but not one is no workspace: the current one answers.
        const odd = await call(`/modules?workspace_id=${'-'.repeat(36)}`);
        // Thirty-six dashes match the length of a UUID but would fail a cast to one.
        assert.equal(odd.status, 200);
        assert.deepEqual(odd.body, r.body);
        // A caller who is not a member gets an empty list and no error.
        const other = await call('/modules', { token: portalToken });
        assert.deepEqual(other.body, { success: true, data: { modules: [] } });
      });

      it('counts the WhatsApp Business hub as set up while it has a live account with a number', async () => {
        const { traders } = ts.demo.workspaces;
        // Set again so this test doesn't depend on the previous one having run.
        await ts.ctx.db.query(`update public.profiles set default_workspace_id = $2 where id = $1`, [ts.demo.users.owner, traders]);
        // Filtering instead of finding keeps two outcomes apart: an empty array means the module
        // is not listed, while enabled false means it is listed but off.
        const meta = async () =>
          ((await call('/modules')).body as { data: { modules: { key: string; enabled: boolean }[] } }).data.modules.filter(
            (m) => m.key === 'meta_api',
          );
        // The ids are collected before any change, so the undo step reactivates exactly the
        // accounts that were active.
        const live = await ts.ctx.db.query<{ id: string; status: string | null }>(
          `select id::text, status from public.meta_waba_accounts where workspace_id = $1 and status = 'active'`,
          [traders],
        );
        // Without an active account the first case would fail for a reason unrelated to the module
        // list.
        assert.ok(live.rows.length > 0, 'the demo workspace has a connected account');
        const ids = live.rows.map((r) => r.id);
        const none = async () => undefined;
        // Each case holds a name, a change, its undo and the expected entries. Disconnecting all
        // accounts removes the entry, whereas an explicit row keeps it with enabled false.
        const cases: [string, () => Promise<unknown>, () => Promise<unknown>, { key: string; enabled: boolean }[]][] = [
          ['a live account with a number', none, none, [{ key: 'meta_api', enabled: true }]],
          [
            'every account disconnected',
            () => ts.ctx.db.query(`update public.meta_waba_accounts set status = 'disconnected' where id = any($1::uuid[])`, [ids]),
            () => ts.ctx.db.query(`update public.meta_waba_accounts set status = 'active' where id = any($1::uuid[])`, [ids]),
            [],
          ],
          [
            'the module switched off by a row',
            () => ts.ctx.db.query(`insert into public.workspace_modules (workspace_id, key, enabled) values ($1, 'meta_api', false)`, [traders]),
            () => ts.ctx.db.query(`delete from public.workspace_modules where workspace_id = $1 and key = 'meta_api'`, [traders]),
            [{ key: 'meta_api', enabled: false }],
          ],
        ];
        for (const [name, change, undo, expected] of cases) {
          await change();
          try {
            assert.deepEqual(await meta(), expected, name);
          } finally {
            // Runs even when the assertion fails, because the cases share one database: otherwise
            // disconnected accounts would carry over into the next case.
            await undo();
          }
        }
      });
    });
  });
}
