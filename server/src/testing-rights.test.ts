/*
 * Runs withRights and withoutRights against one server and one role, comparing the role's grants
 * before, during and after the work. Each case notes the grants, reads them again from inside the
 * helper's work, then checks them once after the work succeeds and once after it throws. The cases
 * share the role's rows, so each starts from what the one before it left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, withoutRights, withRights } from './testing.js';

// The helpers change a role's grants for the length of one test only: whatever they leave behind
// would change what every later test of the worker's database sees.
describe('rights held or lacked for a while', () => {
  let s: TestServer;
  let role: string;

  before(async () => {
    s = await startTestServer();
    role = s.demo.roleId('traders', 'Sales');
  });
  after(() => s.close());

  /** The role's grants of these keys, as "key=allowed". */
  const grants = async (keys: readonly string[]) =>
    (
      await s.rows<{ key: string; allowed: boolean }>(
        `select p.key, rp.allowed from public.role_permissions rp join public.permissions p on p.id = rp.permission_id
          where rp.role_id = $1 and p.key = any($2::text[]) order by p.key`,
        [role, keys],
      )
    ).map((g) => `${g.key}=${g.allowed}`);

  // Only updates: for a key the role has no row for it changes nothing, so it can flip a grant but
  // never add one.
  const setAllowed = (key: string, allowed: boolean) =>
    s.rows(
      `update public.role_permissions set allowed = $3
        where role_id = $1 and permission_id = (select id from public.permissions where key = $2)`,
      [role, key, allowed],
    );

  // `inside` is in key order, as the query sorts. An empty list means the rows are absent: a grant
  // turned off would still show as "leads.view=false".
  const CASES: { name: string; hold: boolean; keys: string[]; allowedBefore?: boolean; inside: string[] }[] = [
    { name: 'holding a key it had and one it had not', hold: true, keys: ['hr.manage', 'leads.view'], inside: ['hr.manage=true', 'leads.view=true'] },
    { name: 'holding a key it had turned off', hold: true, keys: ['leads.view'], allowedBefore: false, inside: ['leads.view=true'] },
    { name: 'lacking a key it had and one it had not', hold: false, keys: ['hr.manage', 'leads.view'], inside: [] },
  ];

  for (const c of CASES) {
    test(`${c.name}: the grants are put back as they were, also when the work fails`, async () => {
      // Comes before `was` is read, so the value to be restored is false, and a helper that left
      // true behind would fail.
      if (c.allowedBefore !== undefined) await setAllowed(c.keys[0]!, c.allowedBefore);
      try {
        const was = await grants(c.keys);
        const change = c.hold ? withRights : withoutRights;
        assert.equal(await change(s, role, c.keys, async () => grants(c.keys)).then((g) => g.join()), c.inside.join());
        assert.deepEqual(await grants(c.keys), was);
        await assert.rejects(
          change(s, role, c.keys, async () => {
            throw new Error('the work failed');
          }),
          /the work failed/,
        );
        assert.deepEqual(await grants(c.keys), was);
      } finally {
        // Runs even when an assertion fails, so that the next case finds leads.view allowed again.
        if (c.allowedBefore !== undefined) await setAllowed(c.keys[0]!, true);
      }
    });
  }
});
