// Decisions made from two screens. Each screen sends the decision with the state it showed (as the
// app's repositories do); a screen that showed a state the record has left decides nothing, and a
// client that sends no state at all is refused by the declared moves with the sentence.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;
/**
 * These names are put into SQL text as they stand, since a table name cannot be a bound parameter.
 * The closed union keeps any other string out of those queries at compile time.
 */
type Table = 'hr_tasks' | 'hr_cases' | 'hr_leave_requests' | 'reimbursements' | 'attendance_correction_requests' | 'l2c_approvals';

// The whole suite is registered once per backend, and each round has its own server, clients and
// list of made rows, so nothing carries over from one backend to the other.
for (const [label, postgres, skip] of backends()) {
  describe(`decisions from a stale screen (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    // Two screens of the same manager, and a client that sends no state.
    let screenA: SupabaseClient;
    let screenB: SupabaseClient;
    // Filled by record() and emptied from the database in after(). A row inserted by any other
    // route would stay behind.
    const made: [Table, string][] = [];

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      // Both clients carry the same token, so rights cannot explain a different answer for the two
      // screens. What differs is the order of their requests and the state they send.
      const token = await s.tokenFor(d.emails.owner);
      screenA = s.client(token);
      screenB = s.client(token);
    });
    after(async () => {
      // The rows go before s.close(), because the deletes need the server's database connection.
      // The id is bound as $1, while the table name comes from the Table union.
      for (const [table, id] of made) await s.ctx.db.query(`delete from public.${table} where id = $1`, [id]);
      await s.close();
    });

    /** A fresh record of the table in the demo workspace, in the given state. */
    async function record(table: Table, state: Json): Promise<string> {
      const hr = hrRecords(d);
      const ws = d.workspaces.traders;
      // The columns each table is given besides its workspace and state. All six entries are built
      // on every call and one is picked below. The dates of a task are relative to now, a day
      // ahead for due_at and five days for the extension.
      const base: Record<Table, Json> = {
        hr_tasks: { title: 'Probe decision task', assigned_to_employee_id: hr.employeeHr, due_at: new Date(Date.now() + 86_400_000).toISOString(),
          extension_requested_until: new Date(Date.now() + 5 * 86_400_000).toISOString(), extension_reason: 'Waiting on the bank' },
        hr_cases: { subject: 'Probe decision case', reporter_id: hr.employeePayroll },
        hr_leave_requests: { employee_id: hr.employeeHr, start_date: '2031-02-03', end_date: '2031-02-03', days: 1 },
        reimbursements: { employee_id: hr.employeePayroll, amount: 450, expense_date: '2026-12-01' },
        attendance_correction_requests: { employee_id: hr.employeePayroll, attendance_date: '2026-12-01', reason: 'Forgot to check out',
          requested_changes: { check_in: '2026-12-01T03:30:00Z', check_out: '2026-12-01T12:30:00Z' } },
        l2c_approvals: { approval_type: 'Discount Approval', reason: 'Probe decision' },
      };
      // The state is spread last, so it wins over a base column of the same name.
      const row: Json = { workspace_id: ws, ...base[table], ...state };
      // One key list drives the column names, the placeholders and the values, which keeps them in
      // step. For l2c_approvals with status 'Pending' the columns are workspace_id, approval_type,
      // reason, status, and the placeholders $1 to $4.
      const cols = Object.keys(row);
      const r = await s.ctx.db.query<{ id: string }>(
        `insert into public.${table} (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')}) returning id::text`,
        cols.map((c) => row[c]),
      );
      // An insert of one row either throws or returns that row, so the first row is there.
      const id = r.rows[0]!.id;
      made.push([table, id]);
      return id;
    }

    // Reads through the server's own connection, not through a screen's client, so the answer is
    // what the table holds. It gives null for a null column and undefined when no row has the id.
    const stateOf = async (table: Table, col: string, id: string) =>
      (await s.ctx.db.query<{ v: string | null }>(`select ${col} as v from public.${table} where id = $1`, [id])).rows[0]?.v;

    // (the record, its state column, the state both screens showed, screen A's decision, screen B's,
    // and how a client that sends no state is refused: by the declared moves (PT409), or first by
    // the table's own rule that only a pending row is decided (its code, or no row touched), or not
    // at all where any move is the record's life ('moves'))
    const cases: [string, Table, string, string, Json, Json, 'PT409' | '23514' | 'no row' | 'moves'][] = [
      ['a task extension approved, then rejected', 'hr_tasks', 'extension_status', 'requested',
        { extension_status: 'approved' }, { extension_status: 'rejected' }, 'PT409'],
      ['a task submission approved, then sent back', 'hr_tasks', 'submission_status', 'submitted',
        { submission_status: 'approved', status: 'completed' }, { submission_status: 'changes_requested', status: 'in_progress', manager_review_note: 'Redo' }, 'PT409'],
      ['a case closed, then put back under investigation', 'hr_cases', 'status', 'resolved', { status: 'closed' }, { status: 'investigating' }, 'moves'],
      ['a leave approved, then rejected', 'hr_leave_requests', 'status', 'pending', { status: 'approved' }, { status: 'rejected' }, 'PT409'],
      ['a claim rejected, then approved', 'reimbursements', 'status', 'pending', { status: 'rejected' }, { status: 'approved' }, 'PT409'],
      ['a correction approved, then rejected', 'attendance_correction_requests', 'status', 'pending', { status: 'approved' }, { status: 'rejected' }, '23514'],
      ['a lead-to-cash approval approved, then rejected', 'l2c_approvals', 'status', 'Pending', { status: 'Approved' }, { status: 'Rejected' }, 'no row'],
    ];

    for (const [name, table, col, seen, first, stale, blindly] of cases) {
      it(`${name}: only the first decision lands`, async () => {
        // Both submission decisions write status as well, so that task starts in 'review'. The
        // other cases add nothing to the state under test.
        const extra = table === 'hr_tasks' && col === 'submission_status' ? { status: 'review' } : {};
        const id = await record(table, { [col]: seen, ...extra });
        // The filter on the seen state makes the decision conditional: the row matches while it
        // still holds that state. The select returns the rows touched, which is how a landed
        // decision is told from one that matched nothing.
        const a = await screenA.from(table).update(first).eq('id', id).eq(col, seen).select('id');
        assert.deepEqual([a.error, a.data], [null, [{ id }]], 'screen A');
        const b = await screenB.from(table).update(stale).eq('id', id).eq(col, seen).select('id');
        // Screen B still filters on the old state, but the row now holds screen A's. For the
        // extension it looks for 'requested' and finds 'approved', so the update touches no row,
        // and that is an empty list, not an error.
        assert.deepEqual([b.error, b.data], [null, []], 'screen B decides nothing');
        // A client that sends no state is refused too, with the sentence of the declared moves.
        const blind = await screenB.from(table).update(stale).eq('id', id).select('id');
        // Here the blind update matches no row either, so the client gets an empty list and no
        // error code to read.
        if (blindly === 'no row') assert.deepEqual([blind.error, blind.data], [null, []]);
        else if (blindly === 'moves') {
          assert.deepEqual([blind.error, blind.data], [null, [{ id }]]);
          assert.equal(await stateOf(table, col, id), stale[col]);
          // The blind write landed, so the case is now 'investigating'. The last check of the test
          // expects screen A's 'closed' and must not run for this one.
          return;
        } else {
          assert.equal(blind.error?.code, blindly, 'a decision over a decision');
          // The wording differs from table to table, so any one of these fragments will do. The
          // code above is what is matched exactly.
          assert.match(blind.error?.message ?? '', /already|closed|moved on|Only a pending/);
        }
        // Neither the stale decision nor the blind one left a trace: a claim rejected by screen A
        // still reads 'rejected'.
        assert.equal(await stateOf(table, col, id), first[col]);
      });
    }

    it('two screens deciding one extension at the same moment: one lands', async () => {
      const id = await record('hr_tasks', { extension_status: 'requested' });
      // Both updates are sent before either answer is awaited. They share one client, as the race
      // is between the requests and both name the same shown state.
      const answers = await Promise.all(
        ['approved', 'rejected'].map((decision) =>
          screenA.from('hr_tasks').update({ extension_status: decision }).eq('id', id).eq('extension_status', 'requested').select('id'),
        ),
      );
      // The loser is not an error: its filter no longer matches once the other update is in.
      assert.deepEqual(answers.map((r) => r.error), [null, null]);
      // Which decision wins is left open, so the row counts are sorted first. One answer has one
      // row and the other none, in either order.
      assert.deepEqual(answers.map((r) => (r.data ?? []).length).sort(), [0, 1]);
    });

    // (the task's extension now, the decision, whether it is refused)
    const extension: [string | null, string, boolean][] = [
      ['requested', 'approved', false],
      ['requested', 'rejected', false],
      ['approved', 'rejected', true],
      ['rejected', 'approved', true],
      ['none', 'approved', true],
      [null, 'rejected', true],
      ['approved', 'requested', false],
    ];
    it('an extension is decided only while it is requested', async () => {
      for (const [now, decision, refused] of extension) {
        // A null is inserted as an explicit NULL, because the key is present in the state. The
        // column's default does not step in.
        const id = await record('hr_tasks', { extension_status: now });
        // No shown state is sent here, so a refusal comes from the database's rules and not from a
        // filter that matched nothing.
        const r = await screenA.from('hr_tasks').update({ extension_status: decision }).eq('id', id).select('id');
        assert.equal(r.error?.code ?? null, refused ? 'PT409' : null, `${now} → ${decision}`);
        if (refused) assert.equal(r.error?.message, 'This extension was already decided.');
        // A refused decision must leave the old value, null included, and an accepted one must
        // have been written. The last entry, 'approved' to 'requested', is accepted: a decided
        // extension can be asked for again.
        assert.equal(await stateOf('hr_tasks', 'extension_status', id), refused ? now : decision, `${now} → ${decision}`);
      }
    });

    it('a case moves between its four statuses any way; the approvals tables move only by their procedures', async () => {
      // One case is walked from closed through resolved, investigating and closed to open. Each
      // step starts from the state the step before left, so a failed step stops the walk.
      const id = await record('hr_cases', { status: 'closed' });
      for (const to of ['resolved', 'investigating', 'closed', 'open']) {
        const moved = await screenA.from('hr_cases').update({ status: to }).eq('id', id).select('id');
        assert.deepEqual([moved.error, moved.data], [null, [{ id }]], `→ ${to}`);
      }
      // The case stands at 'open' by now. A value outside the four statuses is refused with the
      // same code as a forbidden move.
      const unknown = await screenA.from('hr_cases').update({ status: 'archived' }).eq('id', id).select('id');
      assert.equal(unknown.error?.code, 'PT409');
      // The regclass casts make the query fail if one of the four tables does not exist, so a
      // renamed table cannot slip by as an empty result.
      const rules = await s.ctx.db.query<{ t: string; kind: string }>(
        `select table_name::text || '.' || column_name as t, kind from korvanta.state_rules
          where table_name in ('public.approval_requests'::regclass, 'public.approval_steps'::regclass,
                               'public.reimbursement_runs'::regclass, 'public.shift_swaps'::regclass) order by 1`,
      );
      // The list must hold exactly four rows of kind 'server' for the four tables. A declaration
      // dropped, added or changed to another kind fails here.
      assert.deepEqual(rules.rows.map((r) => r.kind), ['server', 'server', 'server', 'server']);
    });
  });
}
