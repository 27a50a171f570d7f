/*
 * Checks on each database backend that a pending letter decided in one session cannot be decided
 * again from another session's stale view, and that approving or issuing needs its placeholders
 * filled. Two clients signed in to the same account act on fresh pending letters. `decide` updates
 * a row only while it still has the status the caller saw, and `statusOf` reads back where the row
 * ended up. A conditional update that comes too late gives an empty list, while one sent without
 * the condition gets an error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`a letter decided meanwhile by another HR person (${label})`, { skip }, () => {
    let s: TestServer;
    let first: SupabaseClient;
    let second: SupabaseClient;
    let ws: string;
    let employee: string;

    before(async () => {
      s = await startTestServer({ postgres });
      ws = s.demo.workspaces.traders;
      employee = hrRecords(s.demo).employeePayroll;
      // Two sessions of HR, as two phones.
      first = await s.signIn(s.demo.emails.owner);
      second = await s.signIn(s.demo.emails.owner);
    });
    after(async () => {
      // Cleanup goes by title prefix, so a letter whose title does not start with `Stale ` would
      // stay behind. It has to run before `close`, because it queries through the same server.
      await s.ctx.db.query(`delete from public.generated_letters where workspace_id = $1 and title like 'Stale %'`, [ws]);
      await s.close();
    });

    const letter = async (title: string) => {
      const [row] = await s.rows<{ id: string }>(
        `insert into public.generated_letters (workspace_id, employee_id, title, body, status)
         values ($1, $2, $3, 'Dear Esha', 'pending_approval') returning id::text`,
        [ws, employee, title],
      );
      return row!.id;
    };
    /** The screen's decision: only while the letter is still in the status it showed. */
    const decide = (who: SupabaseClient, id: string, status: string, shown = 'pending_approval') =>
      who.from('generated_letters').update({ status }).eq('id', id).eq('status', shown).select('id');
    // `maybeSingle` answers null data when no row matches, so a letter this client cannot find
    // gives undefined here instead of throwing.
    const statusOf = async (who: SupabaseClient, id: string) =>
      ((await who.from('generated_letters').select('status').eq('id', id).maybeSingle()).data as Json | null)?.status;

    it('the later decision moves nothing, and the letter reads as decided, so the screen says so', async () => {
      const id = await letter('Stale one');
      assert.deepEqual((await decide(first, id, 'approved')).data, [{ id }]);
      // `decide` still filters on its default pending_approval while the row is already approved,
      // so the update matches zero rows: an empty list and a null error.
      const late = await decide(second, id, 'rejected');
      assert.equal(late.error, null);
      assert.deepEqual(late.data, [], 'no row moved');
      // What the screen reads next: the letter was decided, not refused for want of a right.
      assert.equal(await statusOf(second, id), 'approved');
      // A decision sent without the status it was made from is refused by the letter's own moves.
      const blind = await second.from('generated_letters').update({ status: 'rejected' }).eq('id', id).select('id');
      assert.equal(blind.error?.message, 'This letter was already decided.');
      assert.equal(await statusOf(first, id), 'approved');
    });

    it('refuses approving or issuing a letter with fields left to fill, naming them; a filled one moves', async () => {
      // Each case is the body, the requested status and the expected refusal, null meaning the
      // move succeeds. In the second, designation occurs twice but is named once, and it comes
      // first although joining_date opens the text. The last shows that rejecting does not need
      // the fields filled.
      const cases: [string, string, string | null][] = [
        ['Dear Esha, you join as {{ designation }}.', 'approved', 'This letter still has fields to fill: designation. Fill them in, then approve or issue it.'],
        ['{{joining_date}} as {{designation}}, {{designation}}', 'approved', 'This letter still has fields to fill: designation, joining date. Fill them in, then approve or issue it.'],
        ['Dear Esha, you join as Store manager.', 'approved', null],
        ['Dear Esha, you join as {{designation}}.', 'rejected', null],
      ];
      for (const [body, status, refusal] of cases) {
        const id = await letter(`Stale fields ${status}`);
        await s.ctx.db.query(`update public.generated_letters set body = $2 where id = $1`, [id, body]);
        const r = await first.from('generated_letters').update({ status }).eq('id', id).select('id');
        assert.equal(r.error?.message ?? null, refusal, body);
        assert.equal(await statusOf(first, id), refusal === null ? status : 'pending_approval', body);
      }
      // An approved letter is issued only as filled in as well.
      const id = await letter('Stale fields issued');
      // The letter is approved while its body is still 'Dear Esha', and the placeholder goes in
      // afterwards, so the refusal below belongs to the move to issued and not to the approval.
      await s.ctx.db.query(`update public.generated_letters set status = 'approved' where id = $1`, [id]);
      await s.ctx.db.query(`update public.generated_letters set body = 'As {{designation}}' where id = $1`, [id]);
      const issued = await first.from('generated_letters').update({ status: 'issued' }).eq('id', id).select('id');
      assert.match(issued.error?.message ?? '', /fields to fill: designation\./);
    });

    it('two decisions at once: one moves the letter, the other finds it decided', async () => {
      const id = await letter('Stale race');
      // Both updates are sent without waiting for either, so the winner is not fixed. The checks
      // below accept approved or rejected, but exactly one answer may carry a row.
      const answers = await Promise.all([decide(first, id, 'approved'), decide(second, id, 'rejected')]);
      assert.deepEqual(answers.map((a) => a.error), [null, null]);
      const moved = answers.filter((a) => (a.data as Json[]).length === 1);
      assert.equal(moved.length, 1);
      const now = await statusOf(first, id);
      assert.ok(now === 'approved' || now === 'rejected');
      assert.notEqual(now, 'pending_approval');
    });
  });
}
