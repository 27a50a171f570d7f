/*
 * Runs both tests against one server started beforehand, and their order matters. The first reads
 * the seeded account's membership while signed in as that account; the second deletes the account
 * over the HTTP route, so a test placed after it could no longer count on signing in with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Hono } from 'hono';
import { accountRouter } from '../pages.js';
import { startTestServer, type TestServer } from '../testing.js';
import { seedAreas } from '../areas.js';
import { throwawayAccount } from './throwaway.js';

describe('the throwaway account', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('is seeded once, as an Employee of Demo Services only', async () => {
    // The empty list means this run found no area left to load.
    assert.deepEqual(await seedAreas(s.ctx.db, s.config, s.demo), []);
    const account = throwawayAccount(s.demo);
    const client = await s.signIn(account.email);
    const { data, error } = await client.from('workspace_members').select('workspace_id, roles(name)').eq('user_id', account.user);
    assert.equal(error, null);
    assert.deepEqual(data, [{ workspace_id: s.demo.workspaces.services, roles: { name: 'Employee' } }]);
  });

  test('can delete itself, and the rest of the demo stays', async () => {
    // The router is mounted in process, so the request path must repeat this prefix although no
    // port is opened.
    const api = new Hono().route('/api/mobile/v1/account', accountRouter(s.ctx));
    const r = await api.request('http://127.0.0.1/api/mobile/v1/account/delete', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${(await (await s.signIn(throwawayAccount(s.demo).email)).auth.getSession()).data.session!.access_token}` },
      body: JSON.stringify({ confirm: 'DELETE' }),
    });
    assert.deepEqual(await r.json(), { success: true, data: { deleted: true } });
    const left = await s.ctx.db.query<{ user_id: string }>(
      'select user_id::text from public.workspace_members where workspace_id = $1 order by user_id',
      [s.demo.workspaces.services],
    );
    // Only the owner's membership remains, which shows both the removal and that it went no
    // further.
    assert.deepEqual(left.rows, [{ user_id: s.demo.users.owner }]);
  });
});
