/*
 * Tries out, through signed-in clients, which writes the database accepts on the approval,
 * sequence and template tables of the demo company. The owner stands for administrators and the
 * sales user for ordinary members. A refusal shows up either as an error or as an empty list of
 * changed rows, and the tests tell these apart where it matters. The tests share one server per
 * backend and leave their changes behind, so a decided approval or a raised counter is still there
 * for the next test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { leadToCashRecords } from './seed/lead-to-cash.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

for (const [label, postgres, skip] of backends()) {
  describe(`lead to cash: who raises, decides, switches and counts (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let sales: SupabaseClient;
    let r: ReturnType<typeof leadToCashRecords>;

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      r = leadToCashRecords(d);
      ({ owner, sales } = await ts.demoClients(['owner', 'sales']));
    });
    after(() => ts.close());

    it('lets anyone raise a request in their own name only, pending and undecided', async () => {
      const base = { workspace_id: d.workspaces.traders, approval_type: 'Refund', reason: 'Damaged box' };
      // Without `select` the insert would return no rows. Asking for the id lets the next lines
      // tell a stored request from a silent nothing.
      const mine = await sales.from('l2c_approvals').insert({ ...base, requested_by: d.users.sales, status: 'Pending' }).select('id');
      assert.equal(mine.error, null);
      assert.equal(mine.data?.length, 1);
      // Each case is spread over `base`, so its fields win: the last one replaces the traders'
      // workspace with the services one. Apart from the first, they use the sales user's own name,
      // so that cannot be the reason for the refusal.
      const cases: [string, Record<string, unknown>][] = [
        ['in another person’s name', { requested_by: d.users.owner, status: 'Pending' }],
        ['already approved', { requested_by: d.users.sales, status: 'Approved' }],
        ['with a decision note', { requested_by: d.users.sales, status: 'Pending', decision_note: 'ok' }],
        ['in another workspace', { requested_by: d.users.sales, status: 'Pending', workspace_id: d.workspaces.services }],
      ];
      for (const [what, row] of cases) {
        const res = await sales.from('l2c_approvals').insert({ ...base, ...row }).select('id');
        assert.ok(res.error || (res.data ?? []).length === 0, what);
      }
    });

    it('lets only an administrator decide, once, while the request is pending', async () => {
      // Sends `decided_by: null` on purpose. The owner's id in the returned row therefore comes
      // from the database and not from the request. An empty result means that the update matched
      // no row this caller may change.
      const decide = (c: SupabaseClient, id: string, status: string) =>
        c.from('l2c_approvals').update({ status, decided_by: null, decided_at: new Date().toISOString(), decision_note: null }).eq('id', id).select('id, status, decided_by');
      // The order matters: the member tries while the request is still pending, so the refusal is
      // about the role. The owner's first decision then closes it, which is what the third attempt
      // runs into.
      const bySales = await decide(sales, r.pendingDiscount, 'Approved');
      assert.deepEqual(bySales.data ?? [], []);
      const byOwner = await decide(owner, r.pendingDiscount, 'Approved');
      assert.deepEqual(byOwner.data, [{ id: r.pendingDiscount, status: 'Approved', decided_by: d.users.owner }]);
      const again = await decide(owner, r.pendingDiscount, 'Rejected');
      assert.deepEqual(again.data ?? [], [], 'a decided request is not decided again');
      // Uses the refund request, which has not been decided, so the error is about touching
      // `reason` and not about a closed request. Unlike a second decision, this fails loudly.
      const reason = await owner.from('l2c_approvals').update({ reason: 'changed' }).eq('id', r.pendingRefund).select('id');
      assert.ok(reason.error, 'the request itself is not changed by a decision');
    });

    it('lets only administrators switch a sequence', async () => {
      const bySales = await sales.from('l2c_sequences').update({ enabled: false }).eq('id', r.running).select('id');
      assert.deepEqual(bySales.data ?? [], []);
      const byOwner = await owner.from('l2c_sequences').update({ enabled: false }).eq('id', r.running).select('id, enabled');
      assert.deepEqual(byOwner.data, [{ id: r.running, enabled: false }]);
      // The member still sees both sequences, including the one just switched off: being refused
      // the switch does not hide the rows.
      const seen = await sales.from('l2c_sequences').select('id');
      assert.equal(seen.data?.length, 2);
    });

    it('lets members only count a use, one at a time, and administrators change the wording', async () => {
      // Read afresh at the start and at the end, because the stored count depends on what earlier
      // tests did. The expectations are relative to it.
      const read = async () => (await owner.from('l2c_templates').select('uses, preview').eq('id', r.reminder).single()).data!;
      const before = await read();
      // With a stored count of 5, sending 1000 gives 6. Sending the old 5 afterwards gives 7, not
      // 5 or 6, so the number in the request does not decide the result.
      const counted = await sales.from('l2c_templates').update({ uses: 1000 }).eq('id', r.reminder).select('uses');
      assert.deepEqual(counted.data, [{ uses: before.uses + 1 }], 'the server adds one, whatever was sent');
      const stale = await sales.from('l2c_templates').update({ uses: before.uses }).eq('id', r.reminder).select('uses');
      assert.deepEqual(stale.data, [{ uses: before.uses + 2 }], 'a copy from an old list still counts');
      const preview = await sales.from('l2c_templates').update({ preview: 'Pay now!' }).eq('id', r.reminder).select('id');
      assert.ok(preview.error, 'a member does not change the wording');
      const byOwner = await owner.from('l2c_templates').update({ preview: 'Please pay.' }).eq('id', r.reminder).select('preview');
      assert.deepEqual(byOwner.data, [{ preview: 'Please pay.' }]);
      assert.equal((await read()).preview, 'Please pay.');
    });

    it('counts a use by its function from the stored count, for members and administrators at once', async () => {
      const uses = async () => (await owner.from('l2c_templates').select('uses').eq('id', r.reminder).single()).data!.uses;
      const before = await uses();
      // The three calls are started before any is awaited, so they can overlap in the database. If
      // each read the count and wrote it back separately, two could start from 5 and both store 6.
      // The final count of `before + 3` rules that out.
      const counts = await Promise.all(
        [sales, owner, sales].map((who) => who.rpc('count_template_use', { _template: r.reminder })),
      );
      assert.deepEqual(counts.map((c) => c.error), [null, null, null]);
      assert.deepEqual(counts.map((c) => c.data as number).sort(), [before + 1, before + 2, before + 3]);
      assert.equal(await uses(), before + 3, 'no use lost when they count together');
      // An id with no template gives null, so a caller can tell it from a real count.
      const unknown = await sales.rpc('count_template_use', { _template: '00000000-0000-4000-8000-000000000000' });
      assert.equal(unknown.data, null);
    });
  });
}
