/*
 * Registers the tests that drive one seeded server through Supabase clients and check what each
 * kind of account may read, write and call. The server, its demo data and four clients are set up
 * once and shared, so a row changed by one test stays changed for the tests after it, and their
 * order matters. Most checks go through the clients, while direct SQL on s.ctx.db arranges states
 * or reads tables that the clients do not reach. Tests that disable a membership of the owner put
 * it back, because later tests expect both workspaces.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { seedAreas } from './areas.js';
import { SALES_PERMISSIONS, type DemoCompany } from './seed/demo.js';
import { AUTOMATION_SALES_RIGHTS } from './seed/automation.js';
import { FIELD_FORCE_SALES_RIGHTS } from './seed/field-force.js';
import type { TestServer } from './testing.js';

/** The demo Sales role's keys in Demo Traders: its own, plus what later areas grant it. */
const SALES_KEYS = [
  ...SALES_PERMISSIONS,
  ...FIELD_FORCE_SALES_RIGHTS,
  ...AUTOMATION_SALES_RIGHTS,
].sort();

/** The sign-in schema and demo data, against a seeded server that start() brings up. */
export function signinSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
// A string in skip leaves the suite out and is reported as the reason; the default false runs it.
describe(label, { skip }, () => {
  // These are filled by the before hook, which runs after this callback has registered the tests.
  // Use them only inside hooks, tests and helpers called from them: while the callback itself runs
  // they are still undefined.
  let s: TestServer;
  let d: DemoCompany;
  let traders: string;
  let services: string;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let employee: SupabaseClient;
  let portal: SupabaseClient;

  // The order is fixed: the demo data belongs to the started server, and the workspace ids are
  // taken from it.
  before(async () => {
    s = await start();
    d = s.demo;
    ({ traders, services } = d.workspaces);
    ({ owner, sales, employee, portal } = await s.demoClients(['owner', 'sales', 'employee', 'portal']));
  });
  // The nested suites finish first, including their own after hooks, which still need the database
  // that this closes.
  after(() => s.close());

  // Seeding again must report no work done, and the count shows that the owner's two workspaces
  // were not created a second time.
  test('the seed runs once', async () => {
    assert.deepEqual(await seedAreas(s.ctx.db, s.config, d), []);
    // The cast turns the bigint count into an ordinary number, which the strict comparison with 2
    // needs.
    const r = await s.ctx.db.query<{ n: number }>(`select count(*)::int as n from public.workspaces where owner_id = $1`, [d.users.owner]);
    assert.equal(r.rows[0]?.n, 2);
  });

  // Has to stay ahead of the switch_workspace test, which moves the owner's default to services;
  // here it is still traders.
  test("the session reads of the owner, with the app's columns and filters", async () => {
    const profile = await owner.from('profiles').select('id, full_name, email, phone, avatar_url, status, default_workspace_id').eq('id', d.users.owner).maybeSingle();
    assert.deepEqual(profile.data, {
      id: d.users.owner,
      full_name: 'Olivia Owner',
      email: d.emails.owner,
      phone: null,
      avatar_url: null,
      status: 'active',
      default_workspace_id: traders,
    });
    const members = await owner.from('workspace_members').select('id, workspace_id, role_id, status').eq('user_id', d.users.owner).eq('status', 'active');
    // The query sets no order, so both sides are sorted before they are compared.
    assert.deepEqual(
      (members.data ?? []).map((m) => [m.workspace_id, m.role_id]).sort(),
      [
        [traders, d.roleId('traders', 'Super Admin')],
        [services, d.roleId('services', 'Super Admin')],
      ].sort(),
    );
    // Each workspace has its own Super Admin role, so one name comes back from two ids. With equal
    // names the row order cannot affect the comparison.
    const roles = await owner.from('roles').select('id, name').in('id', [d.roleId('traders', 'Super Admin'), d.roleId('services', 'Super Admin')]);
    assert.deepEqual((roles.data ?? []).map((r) => r.name), ['Super Admin', 'Super Admin']);
    // Ordering by name puts Demo Services ahead of Demo Traders, so this list is compared without
    // sorting.
    const ws = await owner.from('workspaces').select('id, name, slug, logo_url, status, primary_color, brand_color, currency').in('id', [traders, services]).order('name');
    assert.deepEqual((ws.data ?? []).map((w) => [w.name, w.currency, w.status]), [
      ['Demo Services', 'INR', 'active'],
      ['Demo Traders', 'INR', 'active'],
    ]);
    const social = await owner.from('social_settings').select('publisher_user_ids').eq('workspace_id', traders).maybeSingle();
    assert.deepEqual(social.data, { publisher_user_ids: [d.users.owner] });
    const modules = await owner.from('permissions').select('module').limit(2000);
    // A module repeats for each of its permissions, so the names are folded into a set. Only the
    // presence of the listed modules is required; further ones do not fail the test.
    const set = new Set((modules.data ?? []).map((m) => m.module));
    for (const m of ['leads', 'customers', 'deals', 'tickets', 'whatsapp', 'billing', 'meetings', 'hr', 'social']) {
      assert.ok(set.has(m), m);
    }
  });

  test("the Sales role's permission keys through the embedded permissions(key)", async () => {
    const r = await sales.from('role_permissions').select('permissions(key)').eq('role_id', d.roleId('traders', 'Sales')).eq('allowed', true);
    assert.equal(r.error, null);
    // The embedded permission arrives as one object per row, which the cast states against the
    // client's inferred type. A row whose permission is null would yield undefined and fail the
    // comparison below.
    const keys = (r.data as unknown as { permissions: { key: string } | null }[]).map((x) => x.permissions?.key).sort();
    // The match is exact, so a key too many fails as much as a missing one. A new area that grants
    // the Sales role rights has to be added to SALES_KEYS.
    assert.deepEqual(keys, SALES_KEYS);
  });

  test('a member of one workspace reads nothing of another', async () => {
    // Asks for both workspaces on purpose: the foreign one is left out of the answer without an
    // error.
    const ws = await sales.from('workspaces').select('id').in('id', [traders, services]);
    assert.deepEqual(ws.data, [{ id: traders }]);
    const roles = await sales.from('roles').select('id').eq('workspace_id', services);
    // An empty array and not null is expected, so a query that failed would not pass as "nothing
    // visible".
    assert.deepEqual(roles.data, []);
    const social = await sales.from('social_settings').select('workspace_id').eq('workspace_id', services);
    assert.deepEqual(social.data, []);
    const members = await sales.from('workspace_members').select('id').eq('workspace_id', services);
    assert.deepEqual(members.data, []);
    // The role id comes from the demo data, because this client cannot look up roles of services,
    // as checked above.
    const rp = await sales.from('role_permissions').select('id').eq('role_id', d.roleId('services', 'Admin'));
    assert.deepEqual(rp.data, []);
  });

  // Refusals take two forms. An update only touches rows the caller may update, so a forbidden one
  // matches nothing and succeeds with an empty result; an insert has no row to filter and fails
  // with an error.
  test('writes: refused updates answer no row, refused inserts 42501, admins may', async () => {
    // The select is what makes the refusal visible: without it the client returns null data
    // whether or not a row changed.
    const upd = await sales.from('workspaces').update({ name: 'Mine now' }).eq('id', traders).select('id');
    assert.equal(upd.error, null);
    assert.deepEqual(upd.data, []);
    const other = await sales.from('workspaces').update({ name: 'Mine now' }).eq('id', services).select('id');
    assert.deepEqual(other.data, []);
    // The sales user tries to add themselves to a workspace they do not belong to, with a higher
    // role.
    const join = await sales.from('workspace_members').insert({ workspace_id: services, user_id: d.users.sales, role_id: d.roleId('services', 'Admin') });
    assert.equal(join.error?.code, '42501');
    assert.equal(join.status, 403);
    // The member's own row is readable but not theirs to change, so raising their own role matches
    // no row.
    const promote = await sales.from('workspace_members').update({ role_id: d.roleId('traders', 'Admin') }).eq('user_id', d.users.sales).select('id');
    assert.deepEqual(promote.data, []);
    // single() demands exactly one row, so an update that silently matched nothing would fail
    // here.
    const renamed = await owner.from('workspaces').update({ brand_color: '#123456' }).eq('id', services).select('brand_color').single();
    assert.deepEqual(renamed.data, { brand_color: '#123456' });
    // An administrator cannot give a member a role of another workspace.
    const cross = await owner.from('workspace_members').update({ role_id: d.roleId('services', 'Admin') }).eq('user_id', d.users.employee).eq('workspace_id', traders);
    // 23514 is a check violation, not a missing privilege: the owner may update this member and
    // administers both workspaces, but the role and the membership belong to different ones.
    assert.equal(cross.error?.code, '23514');
  });

  test('a user edits their own name but not their status or default workspace', async () => {
    const name = await employee.from('profiles').update({ full_name: 'Esha E.' }).eq('id', d.users.employee).select('full_name').single();
    assert.deepEqual(name.data, { full_name: 'Esha E.' });
    // Each change names one column, so a refusal of one cannot hide that the other is let through.
    // The rename above shows that the row itself is writable, which leaves the column as the
    // reason for 42501.
    for (const change of [{ status: 'active' }, { default_workspace_id: services }]) {
      const r = await employee.from('profiles').update(change).eq('id', d.users.employee);
      assert.equal(r.error?.code, '42501', JSON.stringify(change));
    }
    // The reverse case: full_name is an allowed column, but the row is someone else's, so the
    // update matches nothing instead of failing.
    const others = await employee.from('profiles').update({ full_name: 'x' }).eq('id', d.users.owner).select('id');
    assert.deepEqual(others.data, []);
  });

  test('switch_workspace: members only; it records the default workspace', async () => {
    // The sales user is signed in but not a member of services, hence 403; the anonymous call at
    // the end gets 401.
    const refused = await sales.rpc('switch_workspace', { _workspace_id: services });
    assert.equal(refused.error?.code, '42501');
    assert.equal(refused.status, 403);
    // Leaves the shared owner client and the owner's profile on services. Tests that need another
    // start set the default themselves.
    const ok = await owner.rpc('switch_workspace', { _workspace_id: services });
    assert.equal(ok.error, null);
    const p = await owner.from('profiles').select('default_workspace_id').eq('id', d.users.owner).single();
    assert.deepEqual(p.data, { default_workspace_id: services });
    const cur = await owner.rpc('current_workspace_id');
    assert.equal(cur.data, services);
    const anonCall = await s.client().rpc('switch_workspace', { _workspace_id: traders });
    assert.equal(anonCall.status, 401);
  });

  describe('the current workspace belongs to the sign-in session', () => {
    // Does not check for an error: a failed call gives null, which then fails the callers'
    // comparison with a workspace id.
    const current = async (c: SupabaseClient) => (await c.rpc('current_workspace_id')).data as string | null;
    // Counts the leads this session can see without fetching them. The error is checked here
    // because a failed count is null and could satisfy a "not equal" assertion.
    const leads = async (c: SupabaseClient) => {
      const r = await c.from('leads').select('id', { count: 'exact', head: true });
      assert.equal(r.error, null);
      return r.count;
    };
    // Writes the profile by SQL instead of calling switch_workspace. It has to be awaited before
    // signIn, since a new session starts in the default workspace.
    const setDefault = (ws: string) =>
      s.ctx.db.query(`update public.profiles set default_workspace_id = $2 where id = $1`, [d.users.owner, ws]);
    // Ids of the leads inserted below, so that the hook deletes just those; when it is empty the
    // delete matches no row.
    const created: string[] = [];
    // Undoes what these tests leave behind even when one fails halfway: the extra leads, the
    // disabled membership and the moved default. The session_picture tests expect the owner to be
    // active in both workspaces.
    after(async () => {
      await s.ctx.db.query(`delete from public.leads where id = any($1::uuid[])`, [created]);
      await s.ctx.db.query(`update public.workspace_members set status = 'active' where user_id = $1`, [d.users.owner]);
      await setDefault(traders);
    });

    test("a switch on one device moves that session only; reads, defaults and refreshes follow each session's own", async () => {
      // The earlier switch_workspace test left the default on services, where both sign-ins would
      // otherwise start.
      await setDefault(traders);
      // Two sign-ins of one user make two sessions with the same rights, so a difference between
      // them can only come from the session's workspace.
      const phone = await s.signIn(d.emails.owner);
      const laptop = await s.signIn(d.emails.owner);
      // Taken before the switch, as the baseline for both counts below.
      const tradersLeads = await leads(phone);
      assert.equal(await current(laptop), traders);

      assert.equal((await laptop.rpc('switch_workspace', { _workspace_id: services })).error, null);
      assert.equal(await current(laptop), services);
      assert.equal(await current(phone), traders);
      assert.equal(await leads(phone), tradersLeads);
      // Relies on the two workspaces holding different numbers of leads in the demo data. If a
      // seed change made them equal, this would fail although switching works.
      assert.notEqual(await leads(laptop), tradersLeads);

      // A row written without a workspace lands in the writer's session's workspace.
      for (const [who, ws] of [[phone, traders], [laptop, services]] as const) {
        const made = await who.from('leads').insert({ full_name: 'Session lead' }).select('id, workspace_id').single();
        assert.equal(made.error, null);
        // Noted before the workspace is checked, so the row is deleted even if that assertion
        // fails.
        created.push(made.data!.id as string);
        assert.equal(made.data!.workspace_id, ws);
      }
      // Another workspace's rows are not the phone's to write in, whatever the laptop picked.
      const across = await phone.from('leads').insert({ full_name: 'Across', workspace_id: services }).select('id');
      // The owner is an active member of services as well, so membership alone would allow this;
      // the phone's session being in traders is what refuses it.
      assert.equal(across.error?.code, '42501');

      // A refreshed token is the same session, in the same workspace.
      assert.equal((await phone.auth.refreshSession()).error, null);
      // The default is services by now, so the answer traders shows that the refresh kept the
      // session's workspace and did not read the default again.
      assert.equal(await current(phone), traders);

      // The switch is also the profile's default: the next sign-in starts there.
      const p = await s.admin().from('profiles').select('default_workspace_id').eq('id', d.users.owner).single();
      assert.deepEqual(p.data, { default_workspace_id: services });
      assert.equal(await current(await s.signIn(d.emails.owner)), services);
    });

    test('a session whose workspace membership ends falls back to where the user starts', async () => {
      await setDefault(traders);
      const laptop = await s.signIn(d.emails.owner);
      assert.equal((await laptop.rpc('switch_workspace', { _workspace_id: services })).error, null);
      // The membership is disabled by SQL while the laptop stays signed in, so the change has to
      // take effect on a session that already exists.
      await s.ctx.db.query(`update public.workspace_members set status = 'disabled' where user_id = $1 and workspace_id = $2`, [
        d.users.owner,
        services,
      ]);
      // The switch had also made services the default, so falling back has to pass over the lost
      // workspace and reach traders, where the owner is still active.
      assert.equal(await current(laptop), traders);
      const refused = await laptop.from('leads').insert({ full_name: 'Gone', workspace_id: services }).select('id');
      assert.equal(refused.error?.code, '42501');
    });
  });

  test('ensure_user_workspace gives a new user a workspace of their own, once', async () => {
    const id = d.id('00000000aaaa');
    // The workspace name is later built from this full_name: "Nina New" gives "Nina New's
    // workspace".
    await s.ctx.db.query(`insert into auth.users (id, email, raw_user_meta_data) values ($1, $2, '{"full_name": "Nina New"}')`, [id, d.email('new')]);
    const nina = s.client(await s.tokenFor(id));
    // Inside this test the name before means this result and hides the hook imported from
    // node:test. It establishes that the user starts with no active membership.
    const before = await nina.from('workspace_members').select('id').eq('user_id', id).eq('status', 'active');
    assert.deepEqual(before.data, []);
    const first = await nina.rpc('ensure_user_workspace');
    assert.equal(first.error, null);
    const second = await nina.rpc('ensure_user_workspace');
    // The second call must return the workspace of the first. The exact one-row comparison below
    // also shows that it added no second membership.
    assert.equal(second.data, first.data);
    const members = await nina.from('workspace_members').select('workspace_id, roles(name), workspaces(name)').eq('user_id', id);
    assert.deepEqual(members.data, [{ workspace_id: first.data, roles: { name: 'Super Admin' }, workspaces: { name: "Nina New's workspace" } }]);
    const profile = await nina.from('profiles').select('default_workspace_id').eq('id', id).single();
    assert.deepEqual(profile.data, { default_workspace_id: first.data });
    // A portal customer is signed in too, but may not obtain a staff workspace this way.
    const portalTry = await portal.rpc('ensure_user_workspace');
    assert.equal(portalTry.error?.code, '42501');
  });

  test('portal accounts: only the own row', async () => {
    const own = await portal.from('customer_portal_accounts').select('id, workspace_id, customer_id, username, email, phone, status, portal_role, must_change_password, last_login_at').eq('auth_user_id', d.users.portal).eq('status', 'active').maybeSingle();
    assert.equal(own.error, null);
    assert.deepEqual(own.data, {
      id: d.portalAccountId,
      workspace_id: traders,
      customer_id: d.portalCustomerId,
      username: d.portalUsername,
      email: d.emails.portal,
      phone: d.phone('301'),
      status: 'active',
      portal_role: 'customer',
      must_change_password: false,
      last_login_at: null,
    });
    // Asked without a filter, so even the Super Admin of the account's own workspace sees no
    // portal account through this table.
    const seenByStaff = await owner.from('customer_portal_accounts').select('id');
    assert.deepEqual(seenByStaff.data, []);
    const noProfile = await portal.from('profiles').select('id').eq('id', d.users.portal);
    assert.deepEqual(noProfile.data, []);
  });

  test('the account lock: the server records attempts, the public call changes nothing', async () => {
    // An address used only here, so the lock cannot hit a demo account that later tests sign in
    // with.
    const email = d.email('locked');
    const anon = s.client();
    // Ten public calls are twice the number of failures that locks below, so they would show up if
    // they counted.
    for (let i = 0; i < 10; i++) await anon.rpc('record_login_attempt', { _email: email, _success: false });
    assert.deepEqual((await anon.rpc('check_account_lock', { _email: email })).data, { locked: false, until: null });
    // Four recorded failures stay one short of the lock.
    for (let i = 0; i < 4; i++) await s.ctx.db.query(`select auth.note_login_attempt($1, false)`, [email]);
    assert.equal(((await anon.rpc('check_account_lock', { _email: email })).data as { locked: boolean }).locked, false);
    // The fifth failure locks the account. It is sent in upper case with spaces around it and must
    // still count for the same address: 4 + 1 = 5, where a separate count would leave 4 and 1.
    await s.ctx.db.query(`select auth.note_login_attempt($1, false)`, [` ${email.toUpperCase()} `]);
    const locked = (await anon.rpc('check_account_lock', { _email: email })).data as { locked: boolean; until: string };
    assert.equal(locked.locked, true);
    // The lock must last more than 14 minutes from now, a lower bound that leaves room for the
    // time the test itself takes.
    assert.ok(Date.parse(locked.until) > Date.now() + 14 * 60_000, locked.until);
    // A success after the failures clears the count; nobody else can record one.
    const clear = await anon.rpc('record_login_attempt', { _email: email, _success: true });
    assert.equal(clear.error, null);
    // The public call reported no error and yet the lock stands, so its answer tells a caller
    // nothing about whether anything was recorded.
    assert.equal(((await anon.rpc('check_account_lock', { _email: email })).data as { locked: boolean }).locked, true);
    // The same success recorded by the server does lift the lock.
    await s.ctx.db.query(`select auth.note_login_attempt($1, true)`, [email]);
    assert.equal(((await anon.rpc('check_account_lock', { _email: email })).data as { locked: boolean }).locked, false);
    // The recording function and the attempts table are out of the clients' reach.
    const direct = await anon.from('login_attempts').select('*');
    assert.equal(direct.status, 401);
    const asUser = await sales.from('login_attempts').insert({ email, success: true });
    assert.equal(asUser.error?.code, '42501');
    // Calls the function as a signed-in client's database role would. The role is set with "set
    // local", so it ends with the transaction and later queries on the connection run under their
    // usual role; both statements must therefore use tx.
    await assert.rejects(
      s.ctx.db.transaction(async (tx) => {
        await tx.query(`set local role authenticated`);
        await tx.query(`select auth.note_login_attempt('x@y.z', true)`);
      }),
      (e: Error & { code?: string }) => e.code === '42501',
    );
  });

  describe('session_picture: the whole session in one read, of the caller only', () => {
    // Only portal_account is present in both kinds of answer. The other fields are optional
    // because a portal customer's answer lacks them entirely.
    interface Picture {
      portal_account: Record<string, unknown> | null;
      profile?: Record<string, unknown> | null;
      memberships?: { workspace_id: string; role_id: string; role_name: string | null; workspace: { name: string } | null }[];
      current_workspace_id?: string | null;
      role_permissions?: Record<string, string[]>;
      social_workspace_ids?: string[];
      permission_modules?: string[];
    }
    // Fails on an error, so callers can use the result directly. Tests that expect a refusal call
    // the rpc themselves.
    const picture = async (c: SupabaseClient) => {
      const r = await c.rpc('session_picture');
      assert.equal(r.error, null);
      return r.data as Picture;
    };

    test('a staff member: profile, memberships with roles and workspaces, the session workspace, rights', async () => {
      const p = await picture(sales);
      assert.equal(p.portal_account, null);
      assert.equal(p.profile?.id, d.users.sales);
      assert.equal(p.profile?.status, 'active');
      assert.deepEqual(
        p.memberships?.map((m) => [m.workspace_id, m.role_id, m.role_name, m.workspace?.name]),
        [[traders, d.roleId('traders', 'Sales'), 'Sales', 'Demo Traders']],
      );
      assert.equal(p.current_workspace_id, traders);
      // Only the caller's own roles, each with the keys the row-by-row read gives.
      assert.deepEqual(Object.keys(p.role_permissions ?? {}), [d.roleId('traders', 'Sales')]);
      assert.deepEqual([...(p.role_permissions?.[d.roleId('traders', 'Sales')] ?? [])].sort(), SALES_KEYS);
      assert.deepEqual(p.social_workspace_ids, []);
      for (const m of ['leads', 'customers', 'social']) assert.ok(p.permission_modules?.includes(m), m);
    });

    test('the owner: both workspaces, the social grant where it is a publisher', async () => {
      const p = await picture(owner);
      // The memberships carry no promised order, so both sides are sorted.
      assert.deepEqual(p.memberships?.map((m) => [m.workspace_id, m.role_name]).sort(), [[traders, 'Super Admin'], [services, 'Super Admin']].sort());
      assert.ok(p.social_workspace_ids?.includes(traders));
    });

    test('a portal customer gets the portal account and nothing else', async () => {
      const p = await picture(portal);
      assert.equal(p.portal_account?.id, d.portalAccountId);
      assert.equal(p.portal_account?.username, d.portalUsername);
      // Checks the keys themselves: a staff field that was sent as null would fail here too.
      assert.deepEqual(Object.keys(p), ['portal_account']);
    });

    test('no sign-in, or a password-only token of an account with a second factor, is refused', async () => {
      const anon = await s.client().rpc('session_picture');
      assert.ok(anon.error, 'anonymous callers are refused');
      // Without options tokenFor gives this account a token that lacks the second factor. The same
      // account passes below once the token carries aal2.
      const half = await s.client(await s.tokenFor(d.emails.mfa)).rpc('session_picture');
      assert.equal(half.error?.code, '42501');
      const full = await picture(s.client(await s.tokenFor(d.emails.mfa, { aal: 'aal2' })));
      assert.equal(full.profile?.id, d.users.mfa);
    });

    test('the password grant hands the picture over with the tokens when asked, exactly as the read gives it', async () => {
      // Uses fetch so that the test controls the query parameter and sees the raw reply. An
      // undefined password takes the default, the seed password, which the table of cases below
      // relies on.
      const grant = async (email: string, ask: boolean, password = s.config.seedPassword) => {
        const res = await fetch(`${s.url}/auth/v1/token?grant_type=password${ask ? '&session_picture=1' : ''}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', apikey: s.anonKey },
          body: JSON.stringify({ email, password }),
        });
        return { status: res.status, body: (await res.json()) as Record<string, unknown> };
      };
      for (const who of [d.emails.sales, d.emails.owner, d.emails.portal]) {
        const { status, body } = await grant(who, true);
        assert.equal(status, 200, who);
        assert.equal(typeof body.access_token, 'string', who);
        // The comparison read uses the token just granted, so both pictures describe the same
        // session.
        assert.deepEqual(body.session_picture, await picture(s.client(body.access_token as string)), who);
      }
      // Each row holds the reason, the email, whether the picture is asked for, the password and
      // the expected status. The mfa row shows that a refused picture does not fail the grant: it
      // still answers 200, only without the picture.
      const cases: [string, string, boolean, string | undefined, number][] = [
        ['not asked for', d.emails.sales, false, undefined, 200],
        ['a second factor still owed (the read refuses it too)', d.emails.mfa, true, undefined, 200],
        ['a wrong password', d.emails.sales, true, 'not the password', 400],
      ];
      for (const [why, email, ask, password, status] of cases) {
        const answer = await grant(email, ask, password);
        assert.equal(answer.status, status, why);
        // Tests for the key and not its value, so a picture sent as null would fail.
        assert.equal('session_picture' in answer.body, false, why);
      }
    });

    test('a membership that is no longer active is left out', async () => {
      await s.ctx.db.query(`update public.workspace_members set status = 'disabled' where user_id = $1 and workspace_id = $2`, [d.users.owner, services]);
      try {
        const p = await picture(owner);
        assert.deepEqual(p.memberships?.map((m) => m.workspace_id), [traders]);
      } finally {
        // In finally, so that a failed assertion does not leave the owner without services for the
        // rest of the run.
        await s.ctx.db.query(`update public.workspace_members set status = 'active' where user_id = $1 and workspace_id = $2`, [d.users.owner, services]);
      }
    });
  });

  test('the mfa user has a verified TOTP factor with the configured secret', async () => {
    const r = await s.ctx.db.query<{ status: string; secret: string }>(`select status, secret from auth.mfa_factors where user_id = $1`, [d.users.mfa]);
    // Comparing the full row list also proves that the user has exactly one factor.
    assert.deepEqual(r.rows, [{ status: 'verified', secret: s.config.seedTotpSecret }]);
    const member = await s.ctx.db.query<{ name: string }>(
      `select r.name from public.workspace_members m join public.roles r on r.id = m.role_id where m.user_id = $1`,
      [d.users.mfa],
    );
    // One row means one membership; a second in another workspace would fail here.
    assert.deepEqual(member.rows, [{ name: 'Admin' }]);
  });
});
}
