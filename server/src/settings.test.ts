/*
 * Tests the trail that sign-ins leave behind: events in `auth_audit_logs`, device rows in
 * `user_sessions` and the last sign-in time on the profile. Clients act as a phone browser or a
 * script, and the results are checked both through the API, where row access applies, and with
 * direct SQL. The tests of the first suite share one server and run in order, so they look at the
 * newest events and put back the password and name they change. A second suite needs no server and
 * checks how a user agent and an address are turned into readable text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { seedAreas } from './areas.js';
import { describeAgent, plainAddress } from './auth/activity.js';
import type { DemoCompany } from './seed/demo.js';
import { passwordAccount } from './seed/settings.js';
import { startTestServer, type TestServer } from './testing.js';

const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

describe('the account record: who signed in where, written by the auth service, read by the user and their admins', () => {
  let s: TestServer;
  let d: DemoCompany;

  /** A client that says it is a browser on an Android phone. */
  const phoneClient = (): SupabaseClient =>
    createClient(s.url, s.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { headers: { 'user-agent': PHONE } },
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- ws's class satisfies the client's WebSocket shape
      realtime: { transport: WebSocket as any },
    });

  // Newest first, so index 0 is the last thing the account did and a flow reads back in reverse.
  // Sorting also by `id` keeps the order the same between reads when two events share a timestamp.
  const events = async (userId: string) =>
    (
      await s.ctx.db.query<{ event_type: string; workspace_id: string | null; ip_address: string | null; metadata: Record<string, unknown> }>(
        `select event_type, workspace_id::text as workspace_id, ip_address, metadata from public.auth_audit_logs
          where user_id = $1 order by created_at desc, id`,
        [userId],
      )
    ).rows;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
  });
  after(() => s.close());

  test('the seed runs once and gives the owner three devices, one of them the current', async () => {
    // Seeding again must do nothing: the empty list says that no area was left to run for this
    // company.
    assert.deepEqual(await seedAreas(s.ctx.db, s.config, d), []);
    const owner = await s.signIn(d.emails.owner);
    const { data, error } = await owner.from('user_sessions').select('device_name, is_current').eq('user_id', d.users.owner);
    assert.equal(error, null);
    // The sign-in above is a device of its own (a script), now the current one.
    assert.equal(data!.length, 4);
    // Signing in adds a fourth row to the three seeded ones and takes the current mark from the
    // one that had it, so the filter has to leave exactly one.
    assert.deepEqual(data!.filter((r) => r.is_current).map((r) => r.device_name), ['App or script']);
  });

  test('a sign-in leaves its event in the starting workspace, its device row and the last sign-in', async () => {
    const who = passwordAccount(d);
    const client = phoneClient();
    const { error } = await client.auth.signInWithPassword({ email: who.email, password: s.config.seedPassword });
    assert.equal(error, null);
    const [latest] = await events(who.user);
    assert.deepEqual(
      { type: latest!.event_type, ws: latest!.workspace_id, ip: latest!.ip_address, metadata: latest!.metadata },
      { type: 'login_success', ws: d.workspaces.traders, ip: '127.0.0.1', metadata: { method: 'password' } },
    );
    // No filter by user is sent, yet exactly one row must come back: row access limits the list to
    // the caller's own devices.
    const devices = await client.from('user_sessions').select('device_name, browser, ip_address, is_current, last_active_at');
    // `last_active_at` differs on each run, so it is dropped before the comparison and the rest is
    // matched exactly.
    assert.deepEqual(
      devices.data!.map(({ last_active_at: _, ...rest }) => rest),
      [{ device_name: 'Android phone', browser: 'Chrome 126', ip_address: '127.0.0.1', is_current: true }],
    );
    const profile = await client.from('profiles').select('last_login_at').eq('id', who.user).single();
    // A window of 60 seconds tells a sign-in made just now from an older stored time without
    // depending on the exact moment.
    assert.ok(Date.now() - Date.parse(profile.data!.last_login_at as string) < 60_000);
  });

  test("a failed sign-in of an account is recorded without what was typed; an unknown name leaves nothing", async () => {
    // Counted over the whole table, so an event for the unknown name would show even if it carried
    // no user id. The two attempts below must add exactly one row.
    const before = (await s.ctx.db.query('select count(*)::int as n from public.auth_audit_logs')).rows[0] as { n: number };
    const wrong = await phoneClient().auth.signInWithPassword({ email: d.emails.employee, password: 'not-the-password-1' });
    assert.ok(wrong.error);
    // The case of someone typing a password into the email field: the text belongs to no account
    // and must not reach the log.
    const typo = await phoneClient().auth.signInWithPassword({ email: 'my-Secret-Passw0rd', password: 'whatever-1' });
    assert.ok(typo.error);
    const afterCount = (await s.ctx.db.query('select count(*)::int as n from public.auth_audit_logs')).rows[0] as { n: number };
    assert.equal(afterCount.n, before.n + 1);
    const [latest] = await events(d.users.employee);
    assert.deepEqual([latest!.event_type, latest!.workspace_id, latest!.metadata], [
      'login_failed',
      d.workspaces.traders,
      { reason: 'invalid_credentials' },
    ]);
    // Searches all rows, not just the newest, for pieces of what was typed above. `~*` ignores
    // case, so 'my-secret' would also find 'my-Secret-Passw0rd'.
    const leaked = await s.ctx.db.query(
      `select 1 from public.auth_audit_logs where metadata::text ~* 'not-the-password|my-secret|whatever' or user_agent ~* 'password'`,
    );
    assert.equal(leaked.rowCount, 0);
  });

  test('a switch, a password change and a sign-out each leave their event', async () => {
    const who = passwordAccount(d);
    // The owner belongs to both workspaces, so the switch moves the session.
    const owner = phoneClient();
    await owner.auth.signInWithPassword({ email: d.emails.owner, password: s.config.seedPassword });
    assert.equal((await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services })).error, null);
    // This call names the workspace the session is already in. The first call is logged as
    // 'workspace_switched' with the workspace it left, this one as 'workspace_selected' with empty
    // metadata.
    assert.equal((await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services })).error, null);
    // The three newest events belong to the sign-in and the two calls just made; older ones fall
    // outside the slice.
    const ownerEvents = (await events(d.users.owner)).slice(0, 3);
    assert.deepEqual(
      ownerEvents.map((e) => [e.event_type, e.workspace_id, e.metadata]),
      [
        ['workspace_selected', d.workspaces.services, {}],
        ['workspace_switched', d.workspaces.services, { from_workspace_id: d.workspaces.traders }],
        ['login_success', d.workspaces.traders, { method: 'password' }],
      ],
    );

    const client = phoneClient();
    await client.auth.signInWithPassword({ email: who.email, password: s.config.seedPassword });
    assert.equal((await client.auth.updateUser({ password: 'a-new-password-1' })).error, null);
    // Scope 'local' ends this session only; other sessions of the account are left as they are.
    assert.equal((await client.auth.signOut({ scope: 'local' })).error, null);
    assert.deepEqual(
      (await events(who.user)).slice(0, 3).map((e) => [e.event_type, e.workspace_id]),
      [
        ['logout', d.workspaces.traders],
        ['password_changed', d.workspaces.traders],
        ['login_success', d.workspaces.traders],
      ],
    );
    // Back as it was for the other tests.
    const again = await s.signIn(who.email, 'a-new-password-1');
    // A later test signs this account in with the seed password, so leaving the new one in place
    // would make it fail.
    assert.equal((await again.auth.updateUser({ password: s.config.seedPassword })).error, null);
  });

  test('a refresh marks the device active again', async () => {
    const client = phoneClient();
    const { data } = await client.auth.signInWithPassword({ email: d.emails.sales, password: s.config.seedPassword });
    // Moves every device of the user three days back, so a recent time afterwards can only come
    // from the refresh.
    await s.ctx.db.query(`update public.user_sessions set last_active_at = now() - interval '3 days' where user_id = $1`, [d.users.sales]);
    assert.equal((await client.auth.refreshSession({ refresh_token: data.session!.refresh_token })).error, null);
    // The comparison runs on the database's clock, the same one that set the time back. The name
    // filter picks the device this client signed in on, and exactly one such row is expected.
    const r = await s.ctx.db.query<{ recent: boolean }>(
      `select last_active_at > now() - interval '1 minute' as recent from public.user_sessions where user_id = $1 and device_name = 'Android phone'`,
      [d.users.sales],
    );
    assert.deepEqual(r.rows, [{ recent: true }]);
  });

  test('a member reads only their own devices and events; an administrator reads the workspace events', async () => {
    const { sales, owner } = await s.demoClients(['sales', 'owner'], { signIn: true });

    const salesDevices = await sales.from('user_sessions').select('user_id');
    assert.equal(salesDevices.error, null);
    // `every` is true for an empty array, so without this check a list with nothing in it would
    // pass the next one.
    assert.ok(salesDevices.data!.length > 0);
    assert.ok(salesDevices.data!.every((r) => r.user_id === d.users.sales));

    const salesLog = await sales.from('auth_audit_logs').select('user_id').eq('workspace_id', d.workspaces.traders);
    assert.equal(salesLog.error, null);
    assert.ok(salesLog.data!.length > 0);
    assert.ok(salesLog.data!.every((r) => r.user_id === d.users.sales));

    const ownerLog = await owner.from('auth_audit_logs').select('user_id').eq('workspace_id', d.workspaces.traders);
    const people = new Set(ownerLog.data!.map((r) => r.user_id as string));
    // The employee has an event here at the latest from the failed sign-in recorded earlier in
    // this suite; the other two signed in at the top of this test.
    assert.ok(people.has(d.users.sales) && people.has(d.users.employee) && people.has(d.users.owner));
    // An administrator does not read another member's devices.
    const ownerDevices = await owner.from('user_sessions').select('user_id').eq('user_id', d.users.sales);
    assert.deepEqual(ownerDevices.data, []);
  });

  test('no client writes either table', async () => {
    const owner = await s.signIn(d.emails.owner);
    // All four writes must fail with 42501. A row policy alone would let an update or a delete
    // match nothing and report success, so for those two the error shows that the right to write
    // is missing altogether.
    const insert = await owner
      .from('auth_audit_logs')
      .insert({ workspace_id: d.workspaces.traders, user_id: d.users.owner, event_type: 'login_success' });
    assert.equal(insert.error?.code, '42501');
    const forged = await owner.from('user_sessions').insert({ user_id: d.users.owner, device_key: 'x' });
    assert.equal(forged.error?.code, '42501');
    const update = await owner.from('auth_audit_logs').update({ event_type: 'x' }).eq('user_id', d.users.owner).select('id');
    assert.equal(update.error?.code, '42501');
    const del = await owner.from('user_sessions').delete().eq('user_id', d.users.owner).select('id');
    assert.equal(del.error?.code, '42501');
  });

  test('a user changes their own name and phone with the time of the change', async () => {
    const who = passwordAccount(d);
    const client = await s.signIn(who.email);
    // `.select('id')` returns the rows changed, which is how the test tells an update that took
    // effect from one that matched nothing; without it both look like success.
    const { data, error } = await client
      .from('profiles')
      .update({ full_name: 'Pia P.', phone: null, updated_at: new Date().toISOString() })
      .eq('id', who.user)
      .select('id');
    assert.equal(error, null);
    assert.deepEqual(data, [{ id: who.user }]);
    // Another user's profile matches no row.
    const other = await client.from('profiles').update({ full_name: 'X' }).eq('id', d.users.owner).select('id');
    assert.deepEqual(other.data, []);
    await client.from('profiles').update({ full_name: who.fullName }).eq('id', who.user);
  });
});

describe('describeAgent', () => {
  // Each case holds the user agent, then the device and browser expected. Several strings carry
  // the tokens of more than one answer, so the more specific one has to win: Edge also says Chrome
  // and Safari, the Android phone also says Linux, and the iPhone also says Mac OS X. Safari's
  // version is read from 'Version/17.5', giving 17, and not from the number after 'Safari/'.
  const cases: [string | undefined, string, string | null][] = [
    [PHONE, 'Android phone', 'Chrome 126'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0', 'Windows computer', 'Edge 126'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', 'Mac', 'Safari 17'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1', 'iPhone', 'Safari 17'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0', 'Linux computer', 'Firefox 127'],
    ['node', 'App or script', null],
    [undefined, 'Unknown device', null],
  ];
  for (const [ua, device, browser] of cases) {
    test(`${device}, ${browser ?? 'no browser'}`, () => {
      const got = describeAgent(ua);
      assert.deepEqual([got.device, got.browser], [device, browser]);
    });
  }

  test('an IPv6-mapped IPv4 address is written as IPv4', () => {
    // Only the '::ffff:' in front of an IPv4 address is removed; '::1' is a true IPv6 address and
    // stays whole.
    assert.deepEqual(['::ffff:10.1.2.3', '::1', '10.0.0.1'].map(plainAddress), ['10.1.2.3', '::1', '10.0.0.1']);
  });
});
