/*
 * Runs the approvals RPCs end to end against a test server, once for each backend that backends()
 * lists: approval requests, mileage claims, reimbursement runs and shift swaps. Calls go in
 * through an RPC client as the owner, sales, employee, viewer or another demo login, and the
 * results are checked in the reply, in a later listing or straight in the tables. One server and
 * its seeded data serve a whole backend's suite, so rows left by one test are there for the next.
 * Tests therefore find their rows by id, tag or reason, or compare against a reading taken before,
 * and those that insert in bulk delete afterwards.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { approvalIds } from '../seed/approvals.js';
import type { DemoCompany } from '../seed/demo.js';
import { hrRecords } from '../seed/hr.js';
import { backends } from '../testing-pg.js';
import { readTimeOf, startTestServer, type TestServer } from '../testing.js';
import {
  ADMIN_ONLY,
  mileagePolicy,
  NO_CANCEL,
  NO_COUNTERPARTY,
  NO_DECIDER,
  NO_EMPLOYEE,
  NO_RAISE,
  NOT_PAYABLE,
  ONE_CURRENCY,
  NOT_PENDING,
  CANCELLED_REQUEST,
  NOT_YOUR_STEP,
  OWN_REQUEST,
  ACTIONABLE,
  CAN_ACT,
  PAST_DAY,
  READABLE,
  RUN_CLOSED,
  STEP_DECIDED,
} from './approvals.js';
import { attendanceDate } from './attendance-day.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

// Needs no server, so it stands outside the backend loop and runs once.
describe('mileage policy choice', () => {
  // Builds the two fields the choice is tested on; a policy is active unless the second argument
  // says otherwise.
  const p = (category: string | null, is_active = true) => ({ category, is_active });
  // The strict equality compares objects by reference, so the very policy passed in must come
  // back, not a copy. The category '  Mileage ' shows that spaces and capitals don't matter. A
  // category of null is the general policy, and a policy of some other category, such as Travel,
  // is no fallback: alone it gives null. In the last case the inactive mileage policy is passed
  // over and the general one wins.
  it('prefers an active mileage policy, then a general one, never an inactive one', () => {
    const general = p(null);
    const travel = p('Travel');
    const mileage = p('  Mileage ');
    assert.equal(mileagePolicy([general, travel, mileage]), mileage);
    assert.equal(mileagePolicy([general, travel]), general);
    assert.equal(mileagePolicy([travel]), null);
    assert.equal(mileagePolicy([p('mileage', false), general]), general);
  });
});

// Registers the same suite for each backend, with the label in its name to tell the results apart.
// The skip value goes to describe, so a backend that is to be skipped still shows up in the
// report.
for (const [label, postgres, skip] of backends()) {
  describe(`approvals, mileage claims, payment runs and shift swaps (${label})`, { skip }, () => {
    // These three are filled in by the before hook and are undefined while describe registers the
    // tests. That is why the RPC client takes a function returning ts, and why the e-mail helpers
    // below are functions too: reading d at this point would throw.
    let ts: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof approvalIds>;
    const biz = rpcClient(() => ts, 'biz');
    // A decision as the screen sends it: over the request (or swap) as it read it.
    const asRead = (id: unknown) => readTimeOf(ts.ctx.db, 'approval_requests', String(id));
    // The same for a swap. Both helpers ask the database at the moment of the call, so a test that
    // wants two screens to hold the same reading must call once and keep the value.
    const swapRead = (id: unknown) => readTimeOf(ts.ctx.db, 'shift_swaps', String(id));
    const owner = () => d.emails.owner;
    const sales = () => d.emails.sales;
    const employee = () => d.emails.employee;
    // Counts from the attendance date rather than from the machine's own calendar day. The date is
    // read as midnight UTC and moved by whole days of 86,400,000 ms, so no clock change can shift
    // the result: day(3) adds 259,200,000 ms and day(-1) is yesterday.
    const day = (n: number) => new Date(Date.parse(`${attendanceDate(new Date())}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

    // The order matters: the demo company comes from the started server, and the approval ids are
    // derived from that company.
    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      ids = approvalIds(d);
    });
    after(() => ts.close());

    // Gives the rows alone, for tests that look up a request or compare lists; the paging tests
    // use helpers of their own because they need total and counts as well.
    const rows = async (who: string, data: Json) => (await biz.ok<{ rows: Json[] }>(who, 'listApprovalRequests', data)).rows;

    // Walks one request of 15000 through its whole life: raised by sales, step 0 approved by the
    // owner, step 1 rejected, then a decision on the closed request. The owner may decide both
    // steps here, so one login is enough to drive it.
    it('routes a discount through both steps: canAct only for the waiting approver, never for the requester', async () => {
      const raised = await biz.ok<{ needed: boolean; request: Json }>(sales(), 'requestApproval', {
        entity: 'discount',
        title: 'Festival discount',
        amount: 15000,
        fields: { amount: 15000, raised_from: 'mobile' },
      });
      assert.equal(raised.needed, true);
      const id = String(raised.request.id);
      // The reply to the raiser already carries canAct, worked out for the caller: false here,
      // while the owner's listing of the same request gives true.
      assert.equal(raised.request.canAct, false);
      assert.equal((raised.request.steps as Json[]).length, 2);
      // sales@ deciding its own request, and a step that is not theirs, are both refused.
      const self = await biz.rpc(sales(), 'decideApproval', { requestId: id, readAt: await asRead(id), stepIndex: 0, decision: 'approved' });
      assert.equal(self.body.error, OWN_REQUEST);
      const forOwner = (await rows(owner(), { scope: 'for_me' })).find((r) => r.id === id);
      assert.equal(forOwner?.canAct, true);
      await biz.ok(owner(), 'decideApproval', { requestId: id, readAt: await asRead(id), stepIndex: 0, decision: 'approved', comment: 'Within margin' });
      let now = (await rows(owner(), { scope: 'all' })).find((r) => r.id === id)!;
      // Approving the first of two steps leaves the request pending and moves current_step from 0
      // to 1; the owner can act again because the second step now waits for a decision.
      assert.deepEqual([now.status, now.current_step, now.canAct], ['pending', 1, true]);
      assert.equal((now.steps as Json[])[0]!.comment, 'Within margin');
      await biz.ok(owner(), 'decideApproval', { requestId: id, readAt: await asRead(id), stepIndex: 1, decision: 'rejected' });
      // One rejection closes the request. The state is read back through the raiser's own 'mine'
      // scope, so this also shows that the outcome reaches the person who asked.
      now = (await rows(sales(), { scope: 'mine' })).find((r) => r.id === id)!;
      assert.equal(now.status, 'rejected');
      // Step 1 has been rejected by now, so even a decision with a fresh read time gets a
      // conflict, 409.
      const again = await biz.rpc(owner(), 'decideApproval', { requestId: id, readAt: await asRead(id), stepIndex: 1, decision: 'approved' });
      assert.equal(again.status, 409);
    });

    // Each case starts from a new request of two steps, so no case depends on how another one
    // ended. The step index sent must be the step that waits now: an earlier one is already
    // decided, and a later one is not open yet.
    it('refuses a decision made on a step that is no longer the waiting one, and changes nothing', async () => {
      const raise = async () =>
        String(
          (await biz.ok<{ request: Json }>(sales(), 'requestApproval', { entity: 'discount', title: 'Stale screens', amount: 15000, fields: {} }))
            .request.id,
        );
      // Reduces a request to status, current step and the joined step statuses, so that a case can
      // state its whole outcome in one line, for example ['pending', 1, 'approved,pending'].
      const state = async (id: string) => {
        const r = (await rows(owner(), { scope: 'all' })).find((x) => x.id === id)!;
        return [r.status, r.current_step, (r.steps as Json[]).map((s) => s.status).join(',')];
      };
      // (what the screen saw, what was decided since, the decision, the answer, the request after)
      const cases: [string, number, ('approved' | 'rejected')[], 'approved' | 'rejected', string | null, unknown[]][] = [
        ['step 1 while it waits', 0, [], 'approved', null, ['pending', 1, 'approved,pending']],
        ['step 1 after another screen approved it', 0, ['approved'], 'approved', STEP_DECIDED, ['pending', 1, 'approved,pending']],
        ['step 1 after another screen approved it, rejecting', 0, ['approved'], 'rejected', STEP_DECIDED, ['pending', 1, 'approved,pending']],
        ['step 2 before step 1 is decided', 1, [], 'approved', STEP_DECIDED, ['pending', 0, 'pending,pending']],
        ['step 2 while it waits', 1, ['approved'], 'rejected', null, ['rejected', 1, 'approved,rejected']],
        ['step 2 after the request was approved', 1, ['approved', 'approved'], 'rejected', 'This request has already been decided.', ['approved', 1, 'approved,approved']],
      ];
      // Traced for 'step 1 after another screen approved it, rejecting': before holds one
      // approval, which is applied at index 0 and moves the request to step 1. The late rejection
      // still says index 0, so it gets 409 with STEP_DECIDED, and the state stays pending, 1,
      // 'approved,pending'.
      for (const [label, seen, before, decision, refusal, after] of cases) {
        const id = await raise();
        // The position in the list of earlier decisions is also the step index, so two approvals
        // decide step 0 and then step 1.
        for (const [step, earlier] of before.entries()) {
          await biz.ok(owner(), 'decideApproval', { requestId: id, readAt: await asRead(id), stepIndex: step, decision: earlier });
        }
        // The read time is taken afresh here, after the earlier decisions. The step index is thus
        // the one stale part of the call, and the refusal has to come from it.
        const r = await biz.rpc(owner(), 'decideApproval', { requestId: id, readAt: await asRead(id), stepIndex: seen, decision, comment: 'From a stale screen' });
        if (refusal === null) assert.equal(r.body.success, true, label);
        else assert.deepEqual([r.status, r.body.error], [409, refusal], label);
        // Checked after refusals as well as successes: a refused call must leave the status, the
        // current step and the steps as the earlier decisions left them.
        assert.deepEqual(await state(id), after, label);
      }
    });

    // Opposite decisions are sent together, so whichever lands first can be told from the final
    // state.
    it('takes one of two screens deciding the same step at once, and asks every decision for its step', async () => {
      const id = String(
        (await biz.ok<{ request: Json }>(sales(), 'requestApproval', { entity: 'discount', title: 'Two screens', amount: 15000, fields: {} })).request.id,
      );
      // Read once, before either call, so both screens hold the same reading and neither starts
      // out stale.
      const seen = await asRead(id);
      const replies = await Promise.all(
        (['approved', 'rejected'] as const).map((decision) => biz.rpc(owner(), 'decideApproval', { requestId: id, readAt: seen, stepIndex: 0, decision })),
      );
      // Sorting puts false before true, which makes the check independent of which call won:
      // exactly one success and one failure.
      assert.deepEqual(replies.map((r) => r.body.success).sort(), [false, true]);
      // Which screen wins is the race's: an approval moves the request to its second step (the loser's
      // step is taken), a rejection closes it (the loser's request is decided).
      const won = replies[0]!.body.success ? 'approved' : 'rejected';
      assert.equal(replies.find((r) => !r.body.success)!.body.error, won === 'approved' ? STEP_DECIDED : NOT_PENDING);
      const after = (await rows(owner(), { scope: 'all' })).find((x) => x.id === id)!;
      // Holds for either winner. An approval leaves 'approved,pending' and a rejection closes the
      // request with its second step untouched, so one step has left pending and the loser wrote
      // nothing.
      assert.equal((after.steps as Json[]).filter((s) => s.status !== 'pending').length, 1);
      // A missing, negative, fractional or textual index is a bad request. The answer is 400 even
      // in the runs where the rejection won and the request is closed, so the shape of the call is
      // checked before the state of the request.
      for (const stepIndex of [undefined, -1, 1.5, '0']) {
        const bad = await biz.rpc(owner(), 'decideApproval', { requestId: id, readAt: await asRead(id), stepIndex, decision: 'approved' });
        assert.equal(bad.status, 400, String(stepIndex));
      }
    });

    // A cancelled request and a decided one both answer 409, so the sentence is what tells the
    // approver which of the two happened. The read time is taken after the cancel, so the refusal
    // isn't about an old reading.
    it('says a request its raiser cancelled was cancelled, not decided', async () => {
      const id = String(
        (await biz.ok<{ request: Json }>(sales(), 'requestApproval', { entity: 'refund', title: 'Withdrawn', amount: 10, fields: {} })).request.id,
      );
      await biz.ok(sales(), 'cancelApproval', { requestId: id });
      const r = await biz.rpc(owner(), 'decideApproval', { requestId: id, readAt: await asRead(id), stepIndex: 0, decision: 'approved' });
      assert.deepEqual([r.status, r.body.error], [409, CANCELLED_REQUEST]);
    });

    // Repeats the race 16 times with a new request each round, since one round could miss the
    // interleaving that matters. Even rounds approve and odd rounds reject, so both kinds of
    // decision meet a cancel.
    it('takes either the decision or the cancel of a request both screens send at once, never a step decided on a cancelled request', async () => {
      // Collects a description of each unsound round instead of failing at the first, so a failure
      // shows how often it happens and in what form.
      const ends: string[] = [];
      for (let round = 0; round < 16; round++) {
        const decision = round % 2 === 0 ? 'approved' : 'rejected';
        const id = String(
          (await biz.ok<{ request: Json }>(sales(), 'requestApproval', { entity: 'refund', title: `Race ${round}`, amount: 10, fields: {} }))
            .request.id,
        );
        // The await inside the array is finished before the decision is sent, and the cancel
        // follows without waiting for the decision's reply. Both calls are therefore under way
        // together, with a read time from before either.
        const [decided, cancelled] = await Promise.all([
          biz.rpc(owner(), 'decideApproval', { requestId: id, readAt: await asRead(id), stepIndex: 0, decision }),
          biz.rpc(sales(), 'cancelApproval', { requestId: id }),
        ]);
        // Reads the tables directly, in one statement, so that the request's status and its steps
        // belong to the same moment and don't pass through the listing's own logic.
        const r = (
          await ts.ctx.db.query<{ status: string; steps: string[] }>(
            `select r.status, array(select s.status from public.approval_steps s where s.request_id = r.id order by s.step_index) as steps
               from public.approval_requests r where r.id = $1`,
            [id],
          )
        ).rows[0]!;
        const end = `${r.status} [${r.steps.join(',')}]`;
        // Two endings are sound. If the decision won, a round that approves ends as 'approved
        // [approved]' and the cancel gets 409 with NOT_PENDING. If the cancel won, the end is
        // 'cancelled [cancelled]', the step being closed with its request, and the decision gets
        // 409 with CANCELLED_REQUEST. A mixture such as 'cancelled [approved]' is what the test
        // looks for.
        const sound = decided.body.success
          ? end === `${decision} [${decision}]` && cancelled.status === 409 && cancelled.body.error === NOT_PENDING
          : cancelled.body.success === true && end === 'cancelled [cancelled]' && decided.status === 409 && decided.body.error === CANCELLED_REQUEST;
        if (!sound) ends.push(`round ${round}: ${end}; decide ${decided.status} ${String(decided.body.error)}; cancel ${cancelled.status} ${String(cancelled.body.error)}`);
      }
      assert.deepEqual(ends, []);
    });

    // Three refusals: sales on a request it raised itself, the owner on the owner's own, and sales
    // on a step that isn't its to decide. The second shows that administrator rights don't lift
    // the rule against deciding one's own request.
    it('refuses sales@ deciding a step that waits on another role, and the requester approving their own', async () => {
      const r = await biz.rpc(sales(), 'decideApproval', { requestId: ids.pendingRefund, readAt: await asRead(ids.pendingRefund), stepIndex: 0, decision: 'approved' });
      assert.equal(r.body.error, OWN_REQUEST);
      const raised = await biz.ok<{ request: Json }>(owner(), 'requestApproval', { entity: 'refund', title: 'Owner refund', amount: 100, fields: {} });
      const ownerOwn = await biz.rpc(owner(), 'decideApproval', { requestId: String(raised.request.id), readAt: await asRead(String(raised.request.id)), stepIndex: 0, decision: 'approved' });
      assert.equal(ownerOwn.body.error, OWN_REQUEST);
      // employee@ raised this one; sales@ is neither an admin nor named on its step.
      const other = await biz.ok<{ request: Json }>(employee(), 'requestApproval', { entity: 'discount', title: 'Staff discount', amount: 20000, fields: {} });
      const notTheirs = await biz.rpc(sales(), 'decideApproval', { requestId: String(other.request.id), readAt: await asRead(String(other.request.id)), stepIndex: 0, decision: 'approved' });
      // Either sentence will do, since sales may be told that the step isn't theirs or that there
      // is no such request for them. What is fixed is that the decision fails.
      assert.ok([NOT_YOUR_STEP, 'That request is no longer in this workspace.'].includes(String(notTheirs.body.error)));
      assert.equal(notTheirs.body.success, false);
    });

    // The amount of null matters: for someone with the right to raise, it would need no approval
    // at all, as the next test shows. The viewer gets 403 there too, so the right is checked
    // before the policy is asked whether approval is needed.
    it('lets only a role with the right raise a request: a view-only member is refused and nothing is stored', async () => {
      const before = await rows(owner(), { scope: 'all' });
      const viewer = d.email('viewer');
      for (const amount of [20000, null]) {
        const r = await biz.rpc(viewer, 'requestApproval', { entity: 'discount', title: 'From a viewer', amount, fields: {} });
        assert.deepEqual([r.status, r.body.error], [403, NO_RAISE]);
      }
      assert.equal((await rows(owner(), { scope: 'all' })).length, before.length);
      // The viewer still reads the list as before.
      assert.ok(Array.isArray(await rows(viewer, { scope: 'mine' })));
    });

    // An action that needs no approval is still a successful call.
    it('needs no approval below the threshold or without an amount; lists every request uncapped', async () => {
      for (const amount of [500, null]) {
        const r = await biz.ok<Json>(sales(), 'requestApproval', { entity: 'discount', title: 'Small one', amount, fields: {} });
        // The deep comparison allows no other key, so the reply must not carry a request along
        // with needed: false.
        assert.deepEqual(r, { needed: false });
      }
      assert.deepEqual(await biz.ok(sales(), 'requestApproval', { entity: 'quotation', title: 'Inactive policy', amount: 1, fields: {} }), { needed: false });
      const all = await rows(owner(), { scope: 'all' });
      assert.ok(all.length >= 5);
      assert.ok((await rows(owner(), { scope: 'all', status: 'cancelled' })).every((r) => r.status === 'cancelled'));
    });

    // The rows are inserted straight into the table to control their times and statuses. Their
    // status follows n % 4 over an array that SQL counts from 1: n = 1 takes 'approved' and n = 4
    // takes 'pending'. Over 130 rows this gives 32 pending, 33 approved, 33 rejected and 32
    // cancelled.
    it('pages a scope in one order with no request lost or repeated at ties, searched and counted on the server', async () => {
      const tag = `Paging ${randomUUID().slice(0, 8)}`;
      const statuses = ['pending', 'approved', 'rejected', 'cancelled'];
      // 130 requests on three instants only, so most rows tie on the time and only the id orders them.
      const made = await ts.ctx.db.query<{ id: string; status: string }>(
        `insert into public.approval_requests (workspace_id, policy_id, entity, title, amount, payload, status, current_step, requested_by, created_at)
         select $1, $2, 'refund', $3 || ' #' || n, n, '{}'::jsonb, ($5::text[])[1 + n % 4], 0, $4, now() - interval '400 days' - (n % 3) * interval '1 hour'
           from generate_series(1, 130) n
         returning id::text, status`,
        [d.workspaces.traders, ids.refund, tag, d.users.sales, statuses],
      );
      // Sorted by id because the insert's return order means nothing here; it serves to compare
      // sets, while the listing's order is checked separately below.
      const expected = made.rows.map((r) => r.id).sort();
      type Page = { rows: Json[]; total?: number; counts?: Record<string, number>; needsYou?: number };
      // Keeps the listing to this test's rows through the tag. The caller's data is spread last,
      // so a search below can replace q or set it to null.
      const page = (who: string, data: Json) => biz.ok<Page>(who, 'listApprovalRequests', { scope: 'all', q: tag, ...data });

      const seen: string[] = [];
      const times: string[] = [];
      // 130 rows at 17 a page are seven full pages and a last one of 11, which ends the loop.
      // Total and counts are expected with offset 0 and must be absent afterwards.
      for (let offset = 0; ; offset += 17) {
        const p = await page(owner(), { offset, limit: 17 });
        if (offset === 0) {
          assert.equal(p.total, 130);
          assert.deepEqual(p.counts, Object.fromEntries(statuses.map((s) => [s, made.rows.filter((r) => r.status === s).length])));
        } else assert.equal(p.total, undefined, 'only the first page counts');
        seen.push(...p.rows.map((r) => String(r.id)));
        times.push(...p.rows.map((r) => String(r.created_at)));
        if (p.rows.length < 17) break;
      }
      // The two checks catch different faults: a repeated row makes the set smaller than the list,
      // and a lost row makes the sorted list differ from the ids inserted.
      assert.equal(new Set(seen).size, seen.length, 'no request comes twice');
      assert.deepEqual([...seen].sort(), expected, 'every request comes once');
      // Times are compared as numbers and ids as text. The three instants lie an hour apart, so
      // parsing to the millisecond merges none of them, and within an instant the ids must fall
      // strictly.
      const order = seen.map((id, i) => [Date.parse(times[i]!), id] as const);
      for (let i = 1; i < order.length; i++) {
        const [t0, id0] = order[i - 1]!;
        const [t1, id1] = order[i]!;
        assert.ok(t0 > t1 || (t0 === t1 && id0 > id1), `newest first, then the id, at ${i}`);
      }

      // (what is asked, the requests it finds)
      const searches: [string, Json, number][] = [
        ['a title past the first page', { q: `${tag} #7`, limit: 5 }, 1 + 10],
        ['the status filter under the search', { status: 'rejected' }, made.rows.filter((r) => r.status === 'rejected').length],
        ['the requester’s e-mail', { q: d.emails.sales }, -1],
        ['one request by its id', { q: null, id: made.rows[100]!.id }, 1],
        ['an underscore matches itself only', { q: `${tag.replace(' ', '_')}` }, 0],
      ];
      // The first search finds 11 requests, #7 and #70 to #79, though its page holds 5, so total
      // counts matches and not rows sent. A count of -1 means that other requests by the same
      // person may match too, hence at least 130. With the underscore read as a wildcard, the last
      // search would find all 130 instead of none.
      for (const [label, data, count] of searches) {
        const p = await page(owner(), data);
        if (count >= 0) assert.equal(p.total, count, label);
        else assert.ok((p.total ?? 0) >= 130, label);
      }
      const one = await page(owner(), { q: `${tag} #7`, limit: 5 });
      assert.ok(one.rows.every((r) => String(r.title).startsWith(`${tag} #7`)));

      // A limit above what the server takes is refused with 400, not silently lowered.
      const tooMany = await biz.rpc(owner(), 'listApprovalRequests', { scope: 'all', limit: 1000 });
      assert.equal(tooMany.status, 400);
      // Takes the bulk rows out again so that later tests don't list them; the tag's random part
      // keeps the pattern from touching others.
      await ts.ctx.db.query(`delete from public.approval_requests where title like $1`, [`${tag} #%`]);
    });

    // The integer division n / 3 puts rows 1 and 2 on the first instant, 3 to 5 on the next, and
    // 60 and 61 on the last, 21 instants in all. The microseconds run from 500 down to 480, so cut
    // to the millisecond all 61 rows would share one time.
    it('pages after the last request held: the same order as by position, ties a microsecond apart kept, a request raised meanwhile not shifting the pages', async () => {
      const tag = `Place ${randomUUID().slice(0, 8)}`;
      // 61 requests a microsecond apart in runs of three at one instant: a place cut to the
      // millisecond would skip or repeat them.
      await ts.ctx.db.query(
        `insert into public.approval_requests (workspace_id, policy_id, entity, title, amount, payload, status, current_step, requested_by, created_at)
         select $1, $2, 'refund', $3 || ' #' || n, n, '{}'::jsonb, 'approved', 0, $4,
                timestamptz '2020-02-03 04:05:06.000500+00' - (n / 3) * interval '1 microsecond'
           from generate_series(1, 61) n`,
        [d.workspaces.traders, ids.refund, tag, d.users.sales],
      );
      type Page = { rows: Json[]; total?: number };
      const page = (data: Json) => biz.ok<Page>(owner(), 'listApprovalRequests', { scope: 'all', q: tag, ...data });
      // The reference order: one page with room for all 61 rows, fetched without a place, against
      // which the paged walk is compared.
      const byPosition = (await page({ limit: 200 })).rows.map((r) => String(r.id));
      assert.equal(byPosition.length, 61);

      const seen: string[] = [];
      let place: Json = {};
      // At 7 a page the walk takes nine pages, the last with 5 rows. The bound of 20 is there so
      // that a place which fails to advance ends in a failed comparison and not in an endless
      // loop.
      for (let n = 0; n < 20; n += 1) {
        const p = await page({ limit: 7, ...place });
        if (n === 0) assert.equal(p.total, 61);
        else assert.equal(p.total, undefined, 'only the first page counts');
        seen.push(...p.rows.map((r) => String(r.id)));
        const last = p.rows[p.rows.length - 1];
        if (p.rows.length < 7 || last === undefined) break;
        // The last row's time goes back exactly as it was received. Passing it through a
        // JavaScript Date would drop the microseconds and with them the place.
        place = { after_at: last.created_at, after_id: last.id };
        // A request raised while the list pages sits above the place: no page shifts under it.
        if (n === 1) {
          // No time is given, so the row takes the column's default. Paging by offset would repeat
          // a row after this insert, because each later position moves down by one.
          await ts.ctx.db.query(
            `insert into public.approval_requests (workspace_id, policy_id, entity, title, amount, payload, status, current_step, requested_by)
             values ($1, $2, 'refund', $3 || ' #new', 1, '{}'::jsonb, 'pending', 0, $4)`,
            [d.workspaces.traders, ids.refund, tag, d.users.sales],
          );
        }
      }
      // Compares order and content at once, and the request raised midway must not be among the
      // rows.
      assert.deepEqual(seen, byPosition);

      // A place is a real time with an id, sent as values: anything else is the sentence, never SQL.
      const last = (await page({ limit: 200 })).rows.at(-1)!;
      // Half a place is refused whichever half is missing. The others are a time with SQL behind
      // it, a day that its month doesn't have, and an id with a filter expression behind it; each
      // is paired with a valid other half, so the refusal is due to that one value.
      for (const bad of [
        { after_at: last.created_at },
        { after_id: last.id },
        { after_at: "2020-02-03T04:05:06Z' or true --", after_id: last.id },
        { after_at: '2020-02-31T04:05:06Z', after_id: last.id },
        { after_at: '2020-02-03T04:05:06Z', after_id: 'x,id.neq.0' },
      ]) {
        const refused = await biz.rpc(owner(), 'listApprovalRequests', { scope: 'all', q: tag, ...bad });
        assert.equal(refused.status, 400, JSON.stringify(bad));
      }
      // Past the last request: nothing more.
      assert.deepEqual((await page({ after_at: last.created_at, after_id: last.id })).rows, []);
      // The pattern also covers the '#new' request inserted during the walk.
      await ts.ctx.db.query(`delete from public.approval_requests where title like $1`, [`${tag} #%`]);
    });

    // The same rule exists in four forms: a function for one request, a function returning a set,
    // and two SQL fragments placed in the query. They must agree on each request of the workspace,
    // or a list could offer a button that the decision then refuses. The fragments receive the
    // placeholder names '$3' and '$2', so they read the administrator flag and the user from this
    // query's own parameters.
    it('names as decidable, in one set, exactly the requests the per-request rule lets each person decide', async () => {
      for (const [who, admin] of [
        [d.users.owner, true],
        [d.users.sales, false],
        [d.users.employee, false],
      ] as const) {
        const r = await ts.ctx.db.query<{ id: string; one: boolean; set: boolean; row: boolean; page: boolean }>(
          `with me as materialized (select korvanta.member_role_of($1, $2::uuid) as role)
           select r.id::text, korvanta.approval_can_act($1, $2::uuid, r.id) as one,
                  r.id in (select korvanta.approval_actionable($1, $2::uuid)) as set,
                  ${ACTIONABLE('$3', '$2')} as row, ${CAN_ACT('$3', '$2')} as page
             from public.approval_requests r where r.workspace_id = $1`,
          [d.workspaces.traders, who, admin],
        );
        // Without rows the comparison below would pass with nothing compared, and if all four
        // forms said false throughout, they would agree as well; the check on the owner rules that
        // out.
        assert.ok(r.rows.length > 0);
        assert.deepEqual(r.rows.filter((x) => x.one !== x.set || x.one !== x.row || x.one !== x.page), [], who);
        if (who === d.users.owner) assert.ok(r.rows.some((x) => x.one), 'the owner may decide some');
      }
    });

    // Reading and deciding are compared separately, since a person may read a request without
    // being able to decide it, as sales does with the ones it raised.
    it('lets each person read in the list exactly the requests the row policies let them read', async () => {
      // A request whose step names the employee, one whose step names the sales member's role, and
      // one no step of which names anyone: the employee reads (and decides) the first only, sales all
      // three (raised them, so decides none), the owner every request as an administrator.
      const ws = d.workspaces.traders;
      const tag = `Readers ${randomUUID().slice(0, 8)}`;
      // One statement inserts the requests and then a step for each, choosing the approver by the
      // end of the title. A case without a match yields null, so #1 names a user, #2 a role, and
      // #3 neither.
      const made = await ts.ctx.db.query<{ id: string }>(
        `with made as (
           insert into public.approval_requests (workspace_id, policy_id, entity, title, amount, payload, status, current_step, requested_by)
           select $1, $2, 'refund', $3 || ' #' || n, n, '{}'::jsonb, 'pending', 0, $4 from generate_series(1, 3) n
           returning id, title)
         insert into public.approval_steps (workspace_id, request_id, step_index, name, status, approver_user_id, approver_role_id)
         select $1, made.id, 0, 'Check', 'pending',
                case when made.title like '% #1' then $5::uuid end,
                case when made.title like '% #2' then (select role_id from public.workspace_members where workspace_id = $1 and user_id = $4) end
           from made
         returning request_id::text as id`,
        [ws, ids.refund, tag, d.users.sales, d.users.employee],
      );
      assert.equal(made.rows.length, 3);
      for (const [who, admin] of [
        [d.users.owner, true],
        [d.users.sales, false],
        [d.users.employee, false],
      ] as const) {
        const r = await ts.ctx.db.query<{ id: string; list: boolean; policy: boolean; acts: boolean; can: boolean }>(
          `with me as materialized (select korvanta.member_role_of($1, $2::uuid) as role)
           select r.id::text, ${READABLE('$3', '$2')} as list,
                  r.id in (select korvanta.approval_readable($1, $2::uuid)) as policy,
                  ${ACTIONABLE('$3', '$2')} as acts, korvanta.approval_can_act($1, $2::uuid, r.id) as can
             from public.approval_requests r where r.workspace_id = $1`,
          [ws, who, admin],
        );
        // Comparing with an empty list, not just counting, makes a failure print the requests on
        // which the list and the policy differ.
        assert.deepEqual(r.rows.filter((x) => x.list !== x.policy), [], who);
        assert.deepEqual(r.rows.filter((x) => x.acts !== x.can), [], `${who} decides`);
        // Agreement alone could hide that both sides are wrong in the same way, so the number of
        // new requests each person reads is fixed too: 1 for the employee, 3 for sales and for the
        // owner.
        const mine = r.rows.filter((x) => made.rows.some((m) => m.id === x.id) && x.list).length;
        assert.equal(mine, who === d.users.employee ? 1 : 3, who);
      }
      await ts.ctx.db.query(`delete from public.approval_requests where title like $1`, [`${tag} #%`]);
    });

    // The employee is neither the raiser nor an administrator, and the failed attempt must leave
    // the request open, because the raiser's cancel right after it has to succeed. A second cancel
    // gets 409, so cancelling isn't repeatable.
    it('cancels by the requester or an administrator only', async () => {
      const raised = await biz.ok<{ request: Json }>(sales(), 'requestApproval', { entity: 'refund', title: 'To cancel', amount: 10, fields: {} });
      const id = String(raised.request.id);
      const employeeTry = await biz.rpc(employee(), 'cancelApproval', { requestId: id });
      assert.equal(employeeTry.body.success, false);
      assert.notEqual(employeeTry.body.error, undefined);
      await biz.ok(sales(), 'cancelApproval', { requestId: id });
      const again = await biz.rpc(sales(), 'cancelApproval', { requestId: id });
      assert.equal(again.status, 409);
      const other = await biz.ok<{ request: Json }>(sales(), 'requestApproval', { entity: 'refund', title: 'Admin cancels', amount: 10, fields: {} });
      await biz.ok(owner(), 'cancelApproval', { requestId: String(other.request.id) });
      assert.ok(NO_CANCEL.length > 0);
    });

    // The client sends a rate of 100, which must have no effect: 12.5 km come to 112.5, a rate of
    // 9, where the sent rate would give 1250.
    it('files a mileage claim at the policy rate, flags one above the limit, and checks the distance', async () => {
      const r = await biz.ok<{ amount: number; warnings: string[]; expense: Json }>(employee(), 'submitMileageClaim', {
        distance_km: 12.5,
        expense_date: day(0),
        rate_per_km: 100,
      });
      assert.equal(r.amount, 112.5);
      assert.deepEqual(r.warnings, []);
      assert.equal(r.expense.status, 'pending');
      // 600 km at the same rate are 5400. Going over the limit adds a warning but the claim is
      // still filed. The distances below, by contrast, are refused with 400: zero, negative, just
      // over 10,000 and a number sent as text.
      const big = await biz.ok<{ amount: number; warnings: string[] }>(employee(), 'submitMileageClaim', { distance_km: 600, expense_date: day(0) });
      assert.equal(big.amount, 5400);
      assert.equal(big.warnings.length, 1);
      for (const distance_km of [0, -3, 10000.5, '12']) {
        const bad = await biz.rpc(employee(), 'submitMileageClaim', { distance_km, expense_date: day(0) });
        assert.equal(bad.status, 400, String(distance_km));
      }
      // This login is expected to have no employee record to file against; the test passes on that
      // sentence or on any status from 400 up.
      const noRecord = await biz.rpc(d.emails.mfa, 'submitMileageClaim', { distance_km: 5, expense_date: day(0) });
      assert.equal(noRecord.body.success, false);
      assert.ok([NO_EMPLOYEE].includes(String(noRecord.body.error)) || noRecord.status >= 400);
    });

    // The steps build on each other: the claims must be payable at first, one run takes them, and
    // paying that run settles them.
    it('creates a run of approved claims once, totals it on the server, pays it once', async () => {
      const employeeTry = await biz.rpc(employee(), 'createReimbursementRun', { expense_ids: [ids.approvedClaim(1)] });
      assert.equal(employeeTry.body.error, ADMIN_ONLY);
      const boardBefore = await biz.ok<{ payable: Json[] }>(owner(), 'listReimbursementRuns');
      const picked = [ids.approvedClaim(1), ids.approvedClaim(2)];
      assert.ok(picked.every((id) => boardBefore.payable.some((c) => c.id === id)));
      // Two identical requests at once stand for a double tap. One run gets both claims; the other
      // finds them taken and fails with NOT_PAYABLE, so no claim can be paid through two runs.
      const [a, b] = await Promise.all([1, 2].map(() => biz.rpc(owner(), 'createReimbursementRun', { expense_ids: picked, reference: 'REIMB-TEST' })));
      const replies = [a!, b!];
      assert.deepEqual(replies.map((r) => r.body.success).sort(), [false, true]);
      assert.equal(replies.find((r) => !r.body.success)!.body.error, NOT_PAYABLE);
      const run = (replies.find((r) => r.body.success)!.body.data as { run: Json }).run;
      // The client sends ids and no sum, so 540 is the server's own total of the two claims.
      // Number() accepts it as text or as a number.
      assert.deepEqual([run.reference, Number(run.total), run.claim_count, run.status], ['REIMB-TEST', 540, 2, 'draft']);
      const notApproved = await biz.rpc(owner(), 'createReimbursementRun', { expense_ids: [ids.pendingClaim] });
      assert.equal(notApproved.body.error, NOT_PAYABLE);
      await biz.ok(owner(), 'markRunPaid', { id: run.id, paid_on: day(0), method: 'UPI' });
      const twice = await biz.rpc(owner(), 'markRunPaid', { id: run.id });
      // Paying is final: the second call is refused because the run is closed, and the claims
      // themselves now read 'reimbursed'.
      assert.equal(twice.body.error, RUN_CLOSED);
      const statuses = await ts.ctx.db.query<{ status: string }>(`select status from public.expenses where id = any($1::uuid[])`, [picked]);
      assert.deepEqual(statuses.rows.map((r) => r.status), ['reimbursed', 'reimbursed']);
      // Cancelling a draft run must give its claims back: claim 4 has to be on the payable list
      // afterwards.
      await biz.ok(owner(), 'cancelReimbursementRun', { id: ids.draftRun });
      const after = await biz.ok<{ payable: Json[] }>(owner(), 'listReimbursementRuns');
      assert.ok(after.payable.some((c) => c.id === ids.approvedClaim(4)));
    });

    // Amounts in different currencies must not be added together, neither in the board's totals
    // nor within a run.
    it('sums what waits to be paid one currency apart, and pays claims of one currency per run, holding it', async () => {
      const hr = hrRecords(d);
      // Inserts a claim that is already approved, which skips the approval flow and lets the test
      // choose the currency.
      const claimIn = async (currency: string, amount: number) =>
        (
          await ts.ctx.db.query<{ id: string }>(
            `insert into public.expenses (workspace_id, employee_id, category, amount, currency, expense_date, description, status)
             values ($1, $2, 'travel', $3, $4, current_date, 'Currency trip', 'approved') returning id::text`,
            [d.workspaces.traders, hr.employeePayroll, amount, currency],
          )
        ).rows[0]!.id;
      const before = await biz.ok<{ payable_totals: { currency: string; amount: number }[] }>(owner(), 'listReimbursementRuns');
      const [rupees, dollars, more] = [await claimIn('INR', 300), await claimIn('USD', 40), await claimIn('USD', 2.5)];
      const board = await biz.ok<{ payable_totals: { currency: string; amount: number }[]; payable: Json[] }>(
        owner(),
        'listReimbursementRuns',
      );
      // A currency without payable claims may be absent from the list, so it counts as 0. The
      // checks use the difference from the earlier board because other payable claims may exist:
      // 300 more in INR, and 40 + 2.5 = 42.5 more in USD.
      const amountIn = (list: { currency: string; amount: number }[], c: string) => list.find((t) => t.currency === c)?.amount ?? 0;
      assert.equal(amountIn(board.payable_totals, 'INR') - amountIn(before.payable_totals, 'INR'), 300);
      assert.equal(amountIn(board.payable_totals, 'USD') - amountIn(before.payable_totals, 'USD'), 42.5);
      assert.equal(board.payable.find((c) => c.id === dollars)?.currency, 'USD');
      const mixed = await biz.rpc(owner(), 'createReimbursementRun', { expense_ids: [rupees, dollars], reference: 'CURRENCY-RUN' });
      assert.deepEqual([mixed.status, mixed.body.error], [409, ONE_CURRENCY]);
      // After the refusal both claims must still be without a run; otherwise a failed attempt
      // would keep them from being paid later.
      const still = await ts.ctx.db.query(`select 1 from public.expenses where id = any($1::uuid[]) and reimbursement_run_id is null`, [
        [rupees, dollars],
      ]);
      assert.equal(still.rowCount, 2);
      const made = await biz.ok<{ run: Json }>(owner(), 'createReimbursementRun', {
        expense_ids: [dollars, more],
        reference: 'CURRENCY-RUN',
      });
      assert.deepEqual([Number(made.run.total), made.run.currency], [42.5, 'USD']);
      const listed = await biz.ok<{ runs: Json[] }>(owner(), 'listReimbursementRuns');
      assert.equal(listed.runs.find((r) => r.id === made.run.id)?.currency, 'USD');
      // The run is cancelled before its claims are deleted, so no draft is left behind holding a
      // total for claims that are gone.
      await biz.ok(owner(), 'cancelReimbursementRun', { id: made.run.id });
      await ts.ctx.db.query(`delete from public.expenses where id = any($1::uuid[])`, [[rupees, dollars, more]]);
    });

    // Expects the day's plain reference to be free at the start. The runs made by the tests above
    // carry references of their own for that reason; one made there without a reference would
    // shift the suffixes expected here.
    it('gives each run of a day a reference of its own, also for two runs made at once', async () => {
      const hr = hrRecords(d);
      const claimOf = async (n: number) =>
        (
          await ts.ctx.db.query<{ id: string }>(
            `insert into public.expenses (workspace_id, employee_id, category, amount, currency, expense_date, description, status)
             values ($1, $2, 'travel', $3, 'INR', current_date, 'Run reference trip', 'approved') returning id::text`,
            [d.workspaces.traders, hr.employeePayroll, 100 + n],
          )
        ).rows[0]!.id;
      // Five separate claims, because a claim can be in one open run at a time and five runs
      // follow.
      const claims = await Promise.all([1, 2, 3, 4, 5].map(claimOf));
      const today = `REIMB-${day(0)}`;
      const long = 'R'.repeat(80);
      // Leaves the key out altogether when no reference is given, so that the server has to choose
      // one.
      const made = async (ids: string[], reference?: string) =>
        biz.ok<{ run: Json }>(owner(), 'createReimbursementRun', { expense_ids: ids, ...(reference === undefined ? {} : { reference }) });
      // Two at once, each with the day's reference as the app fills it in.
      const pair = await Promise.all([made([claims[0]!], today), made([claims[1]!], today)]);
      // Either call may get the plain reference. Sorting puts it before the one ending in '-2',
      // since it is a prefix of it.
      assert.deepEqual(pair.map((r) => r.run.reference).sort(), [today, `${today}-2`]);
      // Without one, the server's own for the day; a long one cut to fit.
      assert.equal((await made([claims[2]!])).run.reference, `${today}-3`);
      // A reference of 80 characters is taken whole the first time. The second time it needs a
      // suffix, so it is cut to 78 characters and '-2' brings it back to 80; adding the suffix
      // without cutting would make 82.
      assert.equal((await made([claims[3]!], long)).run.reference, long);
      assert.equal((await made([claims[4]!], long)).run.reference, `${'R'.repeat(78)}-2`);
    });

    // Covers the choice of teammate and day first, then one valid swap from request to decision.
    it('takes swaps only with an active teammate of this workspace and on a day not yet past', async () => {
      // An active employee of another workspace: the person's status gives no ground for refusal,
      // so the workspace must.
      const servicesPerson = randomUUID();
      await ts.ctx.db.query(`insert into public.employees (id, workspace_id, full_name, status) values ($1, $2, 'Other Firm', 'active')`, [
        servicesPerson,
        d.workspaces.services,
      ]);
      const hr = hrRecords(d);
      // The four cases share one sentence, so the answer doesn't reveal why a person can't be
      // chosen, for instance that the id exists in another workspace. The day is a valid one
      // throughout, which leaves the counterparty as the reason.
      for (const [counterparty, error] of [
        [servicesPerson, NO_COUNTERPARTY],
        [ids.archivedPerson, NO_COUNTERPARTY],
        [ids.inactivePerson, NO_COUNTERPARTY],
        [hr.employeePayroll, NO_COUNTERPARTY],
      ] as const) {
        const r = await biz.rpc(employee(), 'requestShiftSwap', { swap_date: day(3), counterparty_employee_id: counterparty });
        assert.equal(r.body.error, error, counterparty);
      }
      // Sends no counterparty, so the day alone is at fault.
      const past = await biz.rpc(employee(), 'requestShiftSwap', { swap_date: day(-1) });
      assert.equal(past.body.error, PAST_DAY);
      await biz.ok(employee(), 'requestShiftSwap', { swap_date: day(3), counterparty_employee_id: hr.salesPayroll, reason: 'Wedding' });
      const board = await biz.ok<{ swaps: Json[]; shifts: Json[] }>(owner(), 'listShiftSwaps');
      const mine = board.swaps.find((s) => s.reason === 'Wedding')!;
      assert.equal(mine.counterparty_name, 'Sam Sales');
      assert.ok(board.shifts.length >= 1);
      // Sales is the counterparty of this swap, yet may neither approve it nor cancel it. Both
      // attempts must leave it undecided, since the owner's approval below has to go through.
      const notDecider = await biz.rpc(sales(), 'decideShiftSwap', { id: mine.id, readAt: await swapRead(mine.id), status: 'approved' });
      assert.equal(notDecider.body.error, NO_DECIDER);
      const notTheirs = await biz.rpc(sales(), 'decideShiftSwap', { id: mine.id, readAt: await swapRead(mine.id), status: 'cancelled' });
      assert.equal(notTheirs.body.success, false);
      await biz.ok(owner(), 'decideShiftSwap', { id: mine.id, readAt: await swapRead(mine.id), status: 'approved', note: 'Fine' });
      // The read time is fresh, so the 409 comes from the swap having been decided and not from an
      // outdated reading.
      const twice = await biz.rpc(owner(), 'decideShiftSwap', { id: mine.id, readAt: await swapRead(mine.id), status: 'rejected' });
      assert.equal(twice.status, 409);
    });
  });
}
