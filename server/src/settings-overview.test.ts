/*
 * Signs in an owner and a sales member of a demo company and checks, through the API client, which
 * parts of the workspace set-up each may read or write. One suite body is registered twice, for
 * two database backends, and each run starts its own server in `before` and closes it in `after`.
 * The tests of a run share that server's rows, so the one that changes settings resets them before
 * it ends. The last test sends SQL straight to the database, to reach the constraints on the
 * tables themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { GROWTH_CAPABILITIES } from './seed/settings-overview.js';
import { startTestServer, type TestServer } from './testing.js';
import { pgSkip } from './testing-pg.js';

/**
 * `start` is passed as a function so that nothing is launched while the suites are being declared;
 * only `before` calls it, and a suite given a `skip` reason never gets that far.
 */
function overviewSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false) {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let sales: SupabaseClient;

    before(async () => {
      s = await start();
      d = s.demo;
      ({ owner, sales } = await s.demoClients(['owner', 'sales'], { signIn: true }));
    });
    after(() => s.close());

    test('the administrator check answers by _ws as by ws; anything but a workspace id is no', async () => {
      const ws = d.workspaces.traders;
      const answers = async (client: SupabaseClient, args: Record<string, unknown>) => {
        // A malformed id must come back as a plain false, so the absence of an error is checked on
        // each call, also for 'not-a-workspace'.
        const { data, error } = await client.rpc('is_workspace_admin', args);
        assert.equal(error, null);
        return data;
      };
      assert.equal(await answers(owner, { _ws: ws }), true);
      assert.equal(await answers(sales, { _ws: ws }), false);
      assert.equal(await answers(owner, { ws }), true);
      assert.equal(await answers(owner, { _ws: 'not-a-workspace' }), false);
      // UUIDs compare without regard to letter case, so the upper-case spelling must still be
      // recognised. The owner administers this second workspace too.
      assert.equal(await answers(owner, { _ws: d.workspaces.services.toUpperCase() }), true);
    });

    test('invitations are for administrators: the sales member reads none', async () => {
      const read = (client: SupabaseClient) =>
        client
          .from('workspace_invitations')
          .select('email, status, expires_at, created_at, roles(name)')
          .eq('workspace_id', d.workspaces.traders)
          .order('created_at', { ascending: false });
      const mine = await read(owner);
      assert.equal(mine.error, null);
      // Newest first, with the values as stored: 'Pending' with a capital stays distinct from
      // 'pending', and an invitation without a role gives null.
      assert.deepEqual(
        mine.data!.map((i) => [i.status, (i.roles as { name?: string } | null)?.name ?? null]),
        [
          ['pending', 'Sales'],
          ['Pending', null],
          ['accepted', 'Employee'],
        ],
      );
      const theirs = await read(sales);
      assert.equal(theirs.error, null);
      // The read succeeds with an empty list: rows the member may not see are filtered out, not
      // reported as an error.
      assert.deepEqual(theirs.data, []);
      const write = await owner
        .from('workspace_invitations')
        .insert({ workspace_id: d.workspaces.traders, email: 'x@y.in' });
      // 42501 is PostgreSQL's insufficient_privilege. Even the owner, who reads the invitations,
      // cannot insert one directly.
      assert.equal(write.error?.code, '42501');
    });

    test('the alert switches: the owner changes them, the sales member is refused', async () => {
      const ws = d.workspaces.traders;
      // A conflict on `workspace_id` turns the insert into an update of the columns sent, so a
      // body with only the switch must leave the row's remaining columns alone.
      const upsert = (client: SupabaseClient, on: boolean) =>
        client
          .from('workspace_settings')
          .upsert(
            { workspace_id: ws, lead_automation_notifications_enabled: on },
            { onConflict: 'workspace_id' },
          )
          .select('workspace_id');
      // A pinned ticket device, which the upsert must keep.
      await s.ctx.db.query(`update public.workspace_settings set ticket_wa_device_id = 'keep-me' where workspace_id = $1`, [ws]);
      const refused = await upsert(sales, false);
      assert.equal(refused.error?.code, '42501');
      const done = await upsert(owner, false);
      assert.equal(done.error, null);
      // Read back as the sales member, which also shows that someone who may not change the
      // switches can still see them.
      const back = await sales
        .from('workspace_settings')
        .select('workspace_id, lead_automation_notifications_enabled, ticket_wa_device_id')
        .eq('workspace_id', ws)
        .maybeSingle();
      assert.equal(back.error, null);
      // The upsert kept the row's other columns: the pinned ticket device is still there.
      assert.equal(back.data?.lead_automation_notifications_enabled, false);
      assert.equal(back.data?.ticket_wa_device_id, 'keep-me');
      await upsert(owner, true);
      await s.ctx.db.query(`update public.workspace_settings set ticket_wa_device_id = null where workspace_id = $1`, [ws]);
    });

    test('every member reads the plan and what it includes; the sets-up read as the phone asks them', async () => {
      const plan = await sales
        .from('workspace_packages')
        .select('package_id, saas_packages(name)')
        .eq('workspace_id', d.workspaces.traders)
        .maybeSingle();
      assert.equal(plan.error, null);
      assert.match(String((plan.data?.saas_packages as { name?: string } | null)?.name), /^Growth/);
      const caps = await sales
        .from('package_capabilities')
        .select('capability_key, enabled')
        .eq('package_id', plan.data!.package_id)
        .order('capability_key');
      // `deepEqual` compares position by position, so GROWTH_CAPABILITIES has to be listed in the
      // order of the query, by `capability_key`.
      assert.deepEqual(
        caps.data!.map((c) => [c.capability_key, c.enabled]),
        GROWTH_CAPABILITIES.map(([k, e]) => [k, e]),
      );

      const roles = await owner
        .from('role_permissions')
        .select('allowed, permissions(module, action)')
        .eq('allowed', true)
        .limit(600);
      assert.equal(roles.error, null);
      assert.ok(roles.data!.some((r) => (r.permissions as { module?: string } | null)?.module === 'leads'));

      const members = await sales
        .from('workspace_members')
        .select('user_id, status, roles(name, is_manager)')
        .eq('workspace_id', d.workspaces.traders)
        .order('created_at')
        .limit(200);
      assert.equal(members.error, null);
      assert.ok(members.data!.some((m) => (m.roles as { name?: string } | null)?.name === 'Super Admin'));

      const policies = await sales
        .from('support_sla_policies')
        .select('name, is_default, is_active, business_hours, rules')
        .eq('workspace_id', d.workspaces.traders)
        .order('is_default', { ascending: false });
      assert.equal(policies.error, null);
      // false sorts before true, so descending order puts the default policy at index 0.
      const first = policies.data![0]!;
      assert.equal(first.is_default, true);
      assert.deepEqual((first.business_hours as Record<string, unknown>).monday, {
        start: '09:00',
        end: '18:00',
      });
      assert.ok(policies.data!.some((p) => p.is_active === false));
    });

    test('hours and rules refuse what no clock or form could mean', async () => {
      const bad = [
        [
          `update public.support_sla_policies set business_hours = '[]'::jsonb where workspace_id = $1`,
          '23514',
        ],
        [`update public.support_sla_policies set rules = '{}'::jsonb where workspace_id = $1`, '23514'],
        [`update public.attendance_settings set late_grace_minutes = -5 where workspace_id = $1`, '23514'],
        [`update public.workspaces set website = repeat('x', 600) where id = $1`, '23514'],
      ] as const;
      // Each statement gets its own transaction, so a failure undoes that statement alone and the
      // next one starts afresh. 23514 is check_violation: the refusal comes from a constraint on
      // the table, as for a grace of -5 minutes, which is a well-formed number but out of range.
      for (const [sql, code] of bad) {
        await assert.rejects(
          s.ctx.db.transaction((tx) => tx.query(sql, [d.workspaces.traders])),
          (e: { code?: string }) => e.code === code,
          sql,
        );
      }
    });
  });
}

overviewSuite('the workspace set-up the settings read (PGlite)', () => startTestServer());
overviewSuite(
  'the workspace set-up the settings read (PostgreSQL)',
  () => startTestServer({ postgres: true }),
  pgSkip(),
);
