/*
 * Holds the combined function team_approvals_page_with_balances to the answer of the two calls it
 * stands for. inTwoSteps builds the expected value from the page and the balances of its leave
 * rows, and the first test compares the two for four callers and three sets of arguments. The
 * second test compares refusals in the same way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrAccessRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * What the inbox's cards read in two steps: the page, then the balances of its leave rows. The one
 * call must answer exactly this, for each caller and each kind of page.
 */
async function inTwoSteps(c: SupabaseClient, args: Json) {
  const page = await c.rpc('team_approvals_page', args);
  assert.equal(page.error, null, JSON.stringify(page.error));
  const rows = ((page.data as Json).rows ?? []) as Json[];
  const leaves = rows.filter((r) => r.kind === 'leaves');
  // The balances function takes the ids of each source in a list of its own, so the leave rows are
  // split by source.
  const ids = (source: string) => leaves.filter((r) => r.source === source).map((r) => r.id as string);
  // A page without leave rows makes no second call, so the combined answer must then hold an empty
  // object, not null.
  let balances: unknown = {};
  if (leaves.length > 0) {
    const b = await c.rpc('leave_request_balances', { _hr: ids('hr'), _core: ids('core') });
    assert.equal(b.error, null, JSON.stringify(b.error));
    balances = b.data ?? {};
  }
  return { ...(page.data as Json), balances };
}

for (const [label, postgres, skip] of backends()) {
  describe(`a Team inbox page with its balances in one call (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    // Empty until before fills it. The test takes its callers from these keys at run time, so a
    // client added there is tested too.
    const as = {} as Record<'owner' | 'hr' | 'employee' | 'sales', SupabaseClient>;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      Object.assign(as, await s.demoClients(['owner', 'employee', 'sales']));
      as.hr = s.client(await s.tokenFor(hrAccessRecords(d).hrEmail));
    });
    after(() => s.close());

    it('answers the page and its balances as the two calls one after the other do', async () => {
      // Two empty balances would also be equal, so this counts the answers that really hold some.
      let withBalances = 0;
      for (const who of Object.keys(as) as (keyof typeof as)[]) {
        for (const args of [
          { _kind: null, _offset: 0, _limit: 51 },
          { _kind: 'leaves', _offset: 0, _limit: 5 },
          { _kind: 'leaves', _offset: 1, _limit: 2 },
        ]) {
          const one = await as[who].rpc('team_approvals_page_with_balances', args);
          assert.equal(one.error, null, `${who}: ${JSON.stringify(one.error)}`);
          assert.deepEqual(one.data, await inTwoSteps(as[who], args), `${who} ${JSON.stringify(args)}`);
          if (Object.keys((one.data as Json).balances as Json).length > 0) withBalances += 1;
        }
      }
      // The fixture shows something: some caller's page holds leave with a balance.
      assert.ok(withBalances > 0);
    });

    it('refuses what the page refuses, and a caller not signed in', async () => {
      const bad = await as.owner.rpc('team_approvals_page_with_balances', { _kind: 'nonsense', _offset: 0, _limit: 5 });
      const plain = await as.owner.rpc('team_approvals_page', { _kind: 'nonsense', _offset: 0, _limit: 5 });
      // The expected code is read from the page function rather than written here, so the two must
      // change together.
      assert.equal(bad.error?.code, plain.error?.code);
      assert.deepEqual(bad.data, plain.data);
      const anon = await s.client().rpc('team_approvals_page_with_balances', { _offset: 0, _limit: 5 });
      assert.notEqual(anon.error, null);
    });
  });
}
