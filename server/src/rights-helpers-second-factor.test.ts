// The rights helpers row security calls (my_workspace_ids, has_permission, can_here, …) answer an
// account with a verified factor that signed in with its password only (aal1) nothing: no
// workspace, no right, no membership, when called directly as rpc as well as inside a policy. The
// same account with its code (aal2) and an account without a factor get their own answers, and the
// policies built on the helpers still let them read.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';
import { backends } from './testing-pg.js';

/** An answer that grants nothing: false, null, none, or an empty set. */
const nothing = (data: unknown) => data === null || data === false || (Array.isArray(data) && data.length === 0);

for (const [label, postgres, skip] of backends()) {
  describe(`the rights helpers at the second factor (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let aal1: SupabaseClient;
    let aal2: SupabaseClient;
    let owner: SupabaseClient;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      aal1 = s.client(await s.tokenFor(d.emails.mfa));
      aal2 = s.client(await s.tokenFor(d.emails.mfa, { aal: 'aal2' }));
      owner = s.client(await s.tokenFor(d.emails.owner));
    });
    after(() => s.close());

    // (helper, its arguments; the workspace is the admin's own)
    const helpers = (): [string, Record<string, unknown>][] => [
      ['my_workspace_ids', {}],
      ['my_admin_workspace_ids', {}],
      ['current_workspace_id', {}],
      ['has_permission', { ws: d.workspaces.traders, perm: 'invoices.view' }],
      ['can_here', { perm: 'invoices.view' }],
      ['is_member', { ws: d.workspaces.traders }],
      ['is_workspace_admin', { ws: d.workspaces.traders }],
      ['is_manager_of', { ws: d.workspaces.traders }],
      ['is_workspace_manager', {}],
      ['shares_workspace', { other: d.users.owner }],
      ['can_view_all_leads', {}],
    ];

    test('answer the password-only session nothing, and the same account with its code its rights', async () => {
      const answered: string[] = [];
      const granted: string[] = [];
      for (const [fn, args] of helpers()) {
        const early = await aal1.rpc(fn, args);
        if (!(early.error !== null || nothing(early.data))) answered.push(`${fn}: ${JSON.stringify(early.data)}`);
        const later = await aal2.rpc(fn, args);
        assert.equal(later.error, null, `${fn} at aal2: ${JSON.stringify(later.error)}`);
        if (nothing(later.data)) granted.push(fn);
      }
      assert.deepEqual(answered, [], 'helpers that answer an aal1 session its rights');
      assert.deepEqual(granted, [], 'helpers that answer the admin with its code nothing');
    });

    test('an account without a factor is answered at aal1 as before, and every policy still reads', async () => {
      for (const fn of ['my_workspace_ids', 'current_workspace_id', 'is_member'] as const) {
        const args = helpers().find(([name]) => name === fn)![1];
        const { data, error } = await owner.rpc(fn, args);
        assert.equal(error, null, fn);
        assert.ok(!nothing(data), `${fn} answers the owner`);
      }
      // (table, who, rows expected)
      const reads: [string, SupabaseClient, string, boolean][] = [
        ['invoices', owner, 'the owner', true],
        ['customers', owner, 'the owner', true],
        ['invoices', aal2, 'the admin with its code', true],
        ['leads', aal2, 'the admin with its code', true],
        ['invoices', aal1, 'the admin with its password only', false],
        ['workspace_members', aal1, 'the admin with its password only', false],
      ];
      for (const [table, client, who, some] of reads) {
        const { data, error } = await client.from(table).select('id').limit(3);
        assert.equal(error, null, `${who} ${table}: ${JSON.stringify(error)}`);
        assert.equal((data ?? []).length > 0, some, `${who} reads ${table}`);
      }
    });
  });
}
