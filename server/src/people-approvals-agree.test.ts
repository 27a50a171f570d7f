// The HR dashboard's "Approvals" and the Team screen's inbox show one figure: the requests waiting
// on the member's decision. The dashboard asks `team_approvals_page`, the Team screen its variant
// with the leave balances; for every role they count alike, and the count is the rows the inbox lists.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { hrAccessRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Counts = Record<string, number>;
type Page = { rows: { kind: string; id: string }[]; counts: Counts };

const totalOf = (counts: Counts) => Object.values(counts).reduce((sum, n) => sum + Number(n), 0);

for (const [label, postgres, skip] of backends()) {
  describe(`the dashboard's and the team's pending approvals agree for every role (${label})`, { skip }, () => {
    let s: TestServer;
    const as: Record<string, SupabaseClient> = {};

    before(async () => {
      s = await startTestServer({ postgres });
      const clients = await s.demoClients(['owner', 'sales', 'employee']);
      Object.assign(as, clients);
      as.hr = s.client(await s.tokenFor(hrAccessRecords(s.demo).hrEmail));
    });
    after(() => s.close());

    const read = async (who: SupabaseClient, fn: string): Promise<Page | { refused: string }> => {
      const { data, error } = await who.rpc(fn, { _kind: null, _offset: 0, _limit: 500 });
      return error ? { refused: String(error.code ?? error.message) } : (data as Page);
    };

    // (role, whether they decide anything): the owner decides every kind, HR the HR requests, a
    // salesperson and an employee decide what reports to them (possibly nothing).
    for (const role of ['owner', 'hr', 'sales', 'employee'] as const) {
      it(`${role}: the dashboard's count, the team's count and the inbox's rows are one figure`, async () => {
        const dashboard = await read(as[role]!, 'team_approvals_page');
        const team = await read(as[role]!, 'team_approvals_page_with_balances');
        if ('refused' in dashboard || 'refused' in team) {
          // A role that decides nothing is refused by both alike: neither screen shows a count.
          assert.deepEqual(dashboard, team);
          return;
        }
        assert.deepEqual(team.counts, dashboard.counts);
        assert.equal(team.rows.length, totalOf(team.counts));
        const byKind: Counts = {};
        for (const r of team.rows) byKind[r.kind] = (byKind[r.kind] ?? 0) + 1;
        for (const [kind, n] of Object.entries(team.counts)) assert.equal(byKind[kind] ?? 0, Number(n), kind);
      });
    }

    it('the owner has requests waiting in the demo, so the figure is not agreed at nothing', async () => {
      const page = await read(as.owner!, 'team_approvals_page');
      assert.ok(!('refused' in page) && totalOf(page.counts) > 0);
    });
  });
}
