/*
 * Checks the rules for attendance corrections, overtime claims and daily entries as the database
 * applies them to signed-in users: who may file, which values are refused, who may decide, and
 * what others can see. Three clients act as an employee, a colleague and the owner, while direct
 * queries lay in rows and read back what was stored. The tests share one database per backend, so
 * each removes or restores what it changed, and rows are mostly dated relative to today. Refusals
 * are tried by changing one thing in an otherwise valid row, which ties the refusal to that field.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { attendanceDate } from './mobile/attendance-day.js';
import type { DemoCompany } from './seed/demo.js';
import { hrRecords } from './seed/hr.js';
import { addDays } from './db/local-day.js';
import { hrRequestRecords, seededSubmissionDays } from './seed/hr-requests.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`regularization, overtime and daily entries (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let hr: ReturnType<typeof hrRecords>;
    let r: ReturnType<typeof hrRequestRecords>;
    let employee: SupabaseClient;
    let sales: SupabaseClient;
    let owner: SupabaseClient;
    let ownerPayroll: string;
    // A function and not a constant, so the date is worked out when a test asks for it, in the
    // terms of attendanceDate and not as a plain UTC date.
    const today = () => attendanceDate(new Date());
    const times = (from: string, to: string) => ({ check_in: from, check_out: to });
    // A complete request by the employee that a test varies through extra, whose fields are spread
    // last and so win. Callers that depend on the date pass their own attendance_date in place of
    // the 2030 one.
    const correction = (extra: Json = {}) => ({
      workspace_id: d.workspaces.traders,
      employee_id: hr.employeePayroll,
      work_session_id: null,
      attendance_date: '2030-01-07',
      reason: 'Forgot to check out',
      requested_changes: times('2030-01-07T04:00:00.000Z', '2030-01-07T13:00:00.000Z'),
      status: 'pending',
      ...extra,
    });
    /** A pending request of `employeeId` laid in by the server (not signed in, so no date rule's clock). */
    const pendingOf = async (employeeId: string, day = addDays(today(), -1)) =>
      (
        (await s.rows(
          `insert into public.attendance_correction_requests (workspace_id, employee_id, attendance_date, reason, requested_changes)
           values ($1, $2, $3::date, 'Forgot to check out', jsonb_build_object('check_in', $4::text, 'check_out', $5::text))
           returning id::text`,
          [d.workspaces.traders, employeeId, day, `${day}T04:00:00Z`, `${day}T12:30:00Z`],
        )) as [{ id: string }]
      )[0].id;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      hr = hrRecords(d);
      r = hrRequestRecords(d);
      // The clients are signed in once and shared, so a test must not change what a login may do.
      ({ employee, sales, owner } = await s.demoClients(['employee', 'sales', 'owner']));
      // The owner decides as HR and, with a payroll record of their own, files requests too.
      const [own] = (await s.rows(
        `insert into public.employees (workspace_id, user_id, full_name, email, status) values ($1, $2, 'Olivia Owner', $3, 'active')
         on conflict do nothing returning id::text`,
        [d.workspaces.traders, d.users.owner, d.emails.owner],
      )) as [{ id: string }];
      // When the owner already has a payroll record, on conflict do nothing returns no row and own
      // is undefined, so the id is looked up instead.
      ownerPayroll = own?.id ?? String((await s.rows(`select id::text from public.employees where user_id = $1 and workspace_id = $2`, [d.users.owner, d.workspaces.traders]))[0]?.id);
    });
    after(() => s.close());

    it('seeds employee@’s last 30 days with every kind of day and of decision', async () => {
      // The window moves with the day of the run, as the seeded days are placed relative to today.
      const since = addDays(today(), -30);
      const kinds = await s.rows(
        `select distinct status from public.attendance_records where employee_id = $1 and attendance_date >= $2 order by status`,
        [hr.employeePayroll, since],
      );
      // The query gives each status once and sorted, so this requires all five kinds to be there
      // and no sixth.
      assert.deepEqual(kinds.map((k) => k.status), ['absent', 'half_day', 'late', 'present', 'weekend']);
      // Seconds are cast to int before the division, so the hours are whole and a remainder is
      // dropped. The session was closed automatically after 17 hours, longer than the 960 minutes
      // that a record takes from one session.
      const long = await s.rows(
        `select extract(epoch from check_out_at - check_in_at)::int / 3600 as hours from public.work_sessions
          where employee_id = $1 and attendance_date between $2 and $3 and status = 'auto_closed'`,
        [hr.employeePayroll, addDays(today(), -3), addDays(today(), -2)],
      );
      assert.deepEqual(long, [{ hours: 17 }]);
      // A record written from its sessions holds their first check-in, last check-out and minutes.
      const apart = await s.rows(
        `select r.attendance_date::text as day, r.employee_id::text as employee
           from public.attendance_records r
           join lateral (
             select min(x.check_in_at) as came, max(x.check_out_at) as went,
                    sum(least(960, floor(extract(epoch from (x.check_out_at - x.check_in_at)) / 60)))::int as total
               from public.work_sessions x
              where x.employee_id = r.employee_id and x.attendance_date = r.attendance_date
                and x.check_out_at is not null) s on s.came is not null
          where r.workspace_id = $1 and r.source = 'sessions'
            and (coalesce(r.first_check_in, r.check_in), coalesce(r.last_check_out, r.check_out), r.total_minutes)
                is distinct from (s.came, s.went, s.total)`,
        [d.workspaces.traders],
      );
      // A session adds at most 960 minutes, so one of 17 hours counts 960 and not 1020. Days
      // without a closed session are left out by the join, and is distinct from also reports a
      // null on one side. An empty list means no record disagrees with its sessions.
      assert.deepEqual(apart, []);
      // Both tables must hold exactly one request in each state, which later tests rely on when
      // they take a decided or a pending one by id.
      for (const table of ['attendance_correction_requests', 'overtime_requests']) {
        const decided = await s.rows(`select status from public.${table} where employee_id = $1 order by status`, [hr.employeePayroll]);
        assert.deepEqual(decided.map((x) => x.status), ['approved', 'pending', 'rejected'], table);
      }
    });

    it('files a regularization only as the caller’s own, pending and undecided, in the current workspace', async () => {
      const yesterday = addDays(today(), -1);
      // Each entry changes one field of a row that is otherwise accepted, as the insert without
      // changes further down shows, so a refusal can be put down to that field.
      const refusals: [string, Json][] = [
        ['inserted as approved', { status: 'approved' }],
        ['with a reviewer note', { reviewer_note: 'fine by me' }],
        ['for another employee', { employee_id: hr.salesPayroll }],
        ['in another workspace', { workspace_id: d.workspaces.services }],
      ];
      for (const [what, extra] of refusals) {
        // extra comes after the date, so an entry could also override the day; these four leave it
        // at yesterday.
        const { error } = await employee.from('attendance_correction_requests').insert(correction({ attendance_date: yesterday, ...extra }));
        assert.ok(error, what);
      }
      // A session of someone else, named as the one to correct.
      const [other] = (await s.rows(
        `insert into public.work_sessions (workspace_id, employee_id, attendance_date, status, check_in_at, check_out_at)
         values ($1, $2, $3, 'completed', now() - interval '3 hours', now() - interval '1 hour') returning id::text`,
        [d.workspaces.traders, hr.salesPayroll, yesterday],
      )) as [{ id: string }];
      // The session is on the same day and in the same workspace, so the one thing wrong with it
      // is that it belongs to a colleague.
      const theirSession = await employee
        .from('attendance_correction_requests')
        .insert(correction({ attendance_date: yesterday, work_session_id: other.id }));
      assert.ok(theirSession.error, 'another employee’s session');
      // Removed at once, because a leftover session for the colleague would stay in the shared
      // data for the tests that follow.
      await s.ctx.db.query(`delete from public.work_sessions where id = $1`, [other.id]);
      // The same request without a forbidden field goes through, which shows that the refusals
      // above didn't come from the date or the times.
      const ok = await employee.from('attendance_correction_requests').insert(correction({ attendance_date: yesterday })).select('id');
      assert.equal(ok.error, null);
      assert.equal(ok.data?.length, 1);
      // A login without a payroll employee record has nobody to file for.
      const none = await owner.from('attendance_correction_requests').insert(correction({ attendance_date: yesterday, employee_id: hr.salesPayroll }));
      assert.equal(none.error, null, 'HR files for anyone');
      // This is a second pending request for the same employee and day, after the one the owner
      // filed, and it is accepted too.
      const salesOwn = await sales.from('attendance_correction_requests').insert(correction({ attendance_date: yesterday, employee_id: hr.salesPayroll }));
      assert.equal(salesOwn.error, null, 'sales@ has a payroll record of its own');
      // Deleting by date clears the requests of both employees, including the one that the owner
      // filed.
      await s.ctx.db.query(`delete from public.attendance_correction_requests where attendance_date = $1`, [yesterday]);
    });

    it('refuses times no approval could turn into worked minutes, on the request and on the decision', async () => {
      const day = addDays(today(), -2);
      // Times are written in UTC on the tested day, so '04:00' becomes 04:00:00.000Z of the day
      // before yesterday.
      const at = (t: string) => `${day}T${t}:00.000Z`;
      // The third value is the exact message expected; an empty one means that a refusal is
      // enough, whatever its text. The case of more than a day runs from 04:00 to 05:00 the next
      // day, which is 25 hours. Equal times are refused like reversed ones, since they leave no
      // minutes to credit.
      const cases: [string, Json, string][] = [
        ['check-out before check-in', times(at('12:00'), at('04:00')), 'The check-out must be after the check-in.'],
        ['check-out at check-in', times(at('04:00'), at('04:00')), 'The check-out must be after the check-in.'],
        ['more than a day', times(at('04:00'), `${addDays(day, 1)}T05:00:00.000Z`), 'A regularization covers at most 24 hours.'],
        ['no check-out', { check_in: at('04:00') }, 'Give both the check-in and the check-out time.'],
        ['unreadable', times('soon', at('04:00')), 'The requested times could not be read.'],
        ['not an object', [] as unknown as Json, ''],
      ];
      for (const [what, changes, sentence] of cases) {
        const { error } = await employee
          .from('attendance_correction_requests')
          .insert(correction({ attendance_date: day, requested_changes: changes }));
        assert.ok(error, what);
        if (sentence) assert.equal(error.message, sentence, what);
      }
      // Starts from a request with valid times, so the decision below fails because of the times
      // it brings and not because of those already stored.
      const id = await pendingOf(hr.employeePayroll, day);
      // Approving and replacing the times in one update must not get round the check made when a
      // request is filed.
      const bad = await owner
        .from('attendance_correction_requests')
        .update({ status: 'approved', requested_changes: times(at('12:00'), at('04:00')) })
        .eq('id', id)
        .select('id');
      assert.equal(bad.error?.message, 'The check-out must be after the check-in.');
      // The refused update leaves nothing behind, so the request can still be decided.
      assert.deepEqual(await s.rows(`select status from public.attendance_correction_requests where id = $1`, [id]), [{ status: 'pending' }]);
      await s.ctx.db.query(`delete from public.attendance_correction_requests where id = $1`, [id]);
    });

    it('lets the employee withdraw a pending regularization and change nothing else', async () => {
      const id = await pendingOf(hr.employeePayroll);
      // The withdrawal also tries to rewrite the reason and empty the times. The update succeeds
      // and returns its row, but the read below shows that just the status moved.
      const ok = await employee
        .from('attendance_correction_requests')
        .update({ status: 'cancelled', reason: 'Rewritten reason', requested_changes: {} })
        .eq('id', id)
        .eq('status', 'pending')
        .select('id');
      // The returned id confirms that a row was changed; a status that no longer matched would
      // give an empty list instead.
      assert.deepEqual(ok.data, [{ id }]);
      assert.deepEqual(
        await s.rows(`select status, reason, requested_changes ? 'check_in' as kept from public.attendance_correction_requests where id = $1`, [id]),
        [{ status: 'cancelled', reason: 'Forgot to check out', kept: true }],
      );
      // Decided, already withdrawn, self-approval or a change of a pending row's text: nothing moves.
      const other = await pendingOf(hr.employeePayroll, addDays(today(), -3));
      // The targets cover each state a request can be in: seeded approved and rejected ones, the
      // one just withdrawn, and a fresh pending one that is tried twice.
      const tries: [string, string, Json][] = [
        ['cancel an approved one', r.approvedCorrection, { status: 'cancelled' }],
        ['cancel a rejected one', r.rejectedCorrection, { status: 'cancelled' }],
        ['reopen a cancelled one', id, { status: 'pending' }],
        ['approve one’s own', other, { status: 'approved' }],
        ['edit a pending one', other, { reason: 'Something else entirely' }],
      ];
      for (const [what, target, change] of tries) {
        const again = await employee.from('attendance_correction_requests').update(change).eq('id', target).select('id');
        // A refusal can take two forms, an error from a rule or an update that matches no row the
        // employee may change, so either passes. The stored rows are then read to make sure that
        // nothing moved.
        assert.ok(again.error || again.data?.length === 0, what);
      }
      // Sorting by status gives approved, cancelled, pending, rejected, the order of the expected
      // list. The reasons are compared too, because one of the attempts changed the text alone.
      assert.deepEqual(
        await s.rows(`select id::text, status, reason from public.attendance_correction_requests where id in ($1, $2, $3, $4) order by status`, [
          r.approvedCorrection, r.rejectedCorrection, id, other,
        ]),
        [
          { id: r.approvedCorrection, status: 'approved', reason: 'Forgot to check out after the stock count' },
          { id, status: 'cancelled', reason: 'Forgot to check out' },
          { id: other, status: 'pending', reason: 'Forgot to check out' },
          { id: r.rejectedCorrection, status: 'rejected', reason: 'Client visit ran late' },
        ],
      );
      // The two requests made here go; the seeded approved and rejected ones stay for other tests.
      await s.ctx.db.query(`delete from public.attendance_correction_requests where id in ($1, $2)`, [id, other]);
    });

    it('answers no row to a withdrawal of a request HR approved in the meantime', async () => {
      const id = await pendingOf(hr.employeePayroll);
      // The update sends neither reviewed_by nor reviewed_at, yet both come back filled, so the
      // database records who decided and when.
      const approved = await owner
        .from('attendance_correction_requests')
        .update({ status: 'approved', reviewer_note: 'ok' })
        .eq('id', id)
        .eq('status', 'pending')
        .select('id, reviewed_by, reviewed_at');
      assert.equal(approved.error, null);
      assert.equal(approved.data?.[0]?.reviewed_by, d.users.owner);
      assert.ok(approved.data?.[0]?.reviewed_at);
      // The condition on pending no longer matches after the approval, so the update is not an
      // error but changes nothing. A caller has to look at the empty list to learn that the
      // withdrawal came too late.
      const late = await employee
        .from('attendance_correction_requests')
        .update({ status: 'cancelled' })
        .eq('id', id)
        .eq('status', 'pending')
        .select('id');
      assert.equal(late.error, null);
      assert.deepEqual(late.data, []);
      await s.ctx.db.query(`delete from public.attendance_correction_requests where id = $1`, [id]);
    });

    it('lets HR decide only someone else’s pending request', async () => {
      // This is why the setup gives the owner a payroll record: without one there would be no
      // request of their own to try to approve.
      const own = await pendingOf(ownerPayroll);
      const self = await owner.from('attendance_correction_requests').update({ status: 'approved' }).eq('id', own).select('id');
      assert.ok(self.error, 'no self-approval');
      const cancelled = await pendingOf(hr.employeePayroll);
      // Withdrawn directly in the database, so the test depends on the decision rule alone and not
      // on the employee's update.
      await s.ctx.db.query(`update public.attendance_correction_requests set status = 'cancelled' where id = $1`, [cancelled]);
      // No condition on pending is sent here, so the refusal has to come from the rule on the
      // stored status and not from a filter that matches nothing.
      const decided = await owner.from('attendance_correction_requests').update({ status: 'rejected' }).eq('id', cancelled).select('id');
      assert.ok(decided.error, 'a withdrawn request stays withdrawn');
      // Overtime follows the same pattern as corrections: only the status is sent, and the decider
      // is filled in from the login.
      const overtime = await owner.from('overtime_requests').update({ status: 'approved' }).eq('id', r.pendingOvertime).select('decided_by');
      assert.deepEqual(overtime.data, [{ decided_by: d.users.owner }]);
      // The approved request is part of the seeded data, so its status is put back and both
      // decision fields are emptied.
      await s.ctx.db.query(`update public.overtime_requests set status = 'pending', decided_by = null, decided_at = null where id = $1`, [r.pendingOvertime]);
      await s.ctx.db.query(`delete from public.attendance_correction_requests where id in ($1, $2)`, [own, cancelled]);
    });

    it('shows an employee only their own requests and entries', async () => {
      // Gives the colleague a request, so the table surely holds a row that the employee's
      // unfiltered read must leave out.
      const theirs = await pendingOf(hr.salesPayroll);
      for (const table of ['attendance_correction_requests', 'overtime_requests', 'daily_submissions']) {
        const mine = await employee.from(table).select('employee_id');
        // At least three rows are required first, because a check on every row would also hold for
        // an empty list.
        assert.ok((mine.data ?? []).length >= 3, table);
        assert.ok(mine.data!.every((x) => x.employee_id === hr.employeePayroll), table);
        // Asking for a colleague's rows by employee gives an empty list and no error, so the
        // caller isn't told that they exist.
        const byId = await sales.from(table).select('id').eq('employee_id', hr.employeePayroll);
        assert.deepEqual(byId.data, [], table);
      }
      // Knowing the id doesn't help either: the row laid in above reads as not there.
      const read = await employee.from('attendance_correction_requests').select('id').eq('id', theirs);
      assert.deepEqual(read.data, []);
      await s.ctx.db.query(`delete from public.attendance_correction_requests where id = $1`, [theirs]);
    });

    it('takes overtime claims of more than 0 and at most 24 hours, as filed, and no later change by the employee', async () => {
      const day = addDays(today(), -1);
      // Builds a valid claim for yesterday with the given hours and sends it as the employee.
      // extra is spread last, so one field can be spoiled at a time.
      const claim = (hours: unknown, extra: Json = {}) =>
        employee.from('overtime_requests').insert({
          workspace_id: d.workspaces.traders, employee_id: hr.employeePayroll, work_date: day, hours, reason: null, status: 'pending', ...extra,
        }).select('id, hours');
      // NaN and Infinity are sent as text, since JSON has no number for them. PostgreSQL sorts a
      // numeric NaN above other numbers, so a test for more than 0 alone would let it in; the
      // upper limit has to refuse it.
      for (const hours of [0, -1, 24.5, 1e9, 'NaN', 'Infinity']) {
        assert.ok((await claim(hours)).error, `hours ${hours}`);
      }
      assert.ok((await claim(1, { status: 'approved' })).error, 'filed as approved');
      assert.ok((await claim(1, { employee_id: hr.salesPayroll })).error, 'for another employee');
      assert.ok((await claim(1, { work_date: addDays(today(), 1) })).error, 'tomorrow');
      // 24 itself is allowed, while 24.5 was refused above, so the upper limit is inclusive.
      const ok = await claim(24);
      assert.equal(ok.error, null);
      const id = String(ok.data?.[0]?.id);
      const change = await employee.from('overtime_requests').update({ hours: 3 }).eq('id', id).select('id');
      // The update may fail or match no row; the hours read back next settle that the claim still
      // stands at 24.
      assert.ok(change.error || change.data?.length === 0, 'no edit');
      assert.deepEqual(await s.rows(`select hours::float8 as hours from public.overtime_requests where id = $1`, [id]), [{ hours: 24 }]);
      await s.ctx.db.query(`delete from public.overtime_requests where id = $1`, [id]);
    });

    it("sums employee@'s own overtime over every request, past the list's page, and nobody else's", async () => {
      // 130 claims on 130 different days are enough to run past one page of the list, so a sum
      // taken from the page would come out short.
      const many = Array.from({ length: 130 }, (_, i) => i);
      // Hours go from 0.25 to 2 in steps of a quarter and the status follows g % 3: g = 0 is 0.25
      // hours pending, g = 4 is 1.25 hours approved, g = 5 is 1.5 hours rejected. Quarters add up
      // exactly in floating point, so the sums can be compared without a tolerance.
      await s.ctx.db.query(
        `insert into public.overtime_requests (workspace_id, employee_id, work_date, hours, reason, status)
         select $1, $2, current_date - (g % 300), 0.25 * (g % 8 + 1), 'Probe overtime sum', (array['pending', 'approved', 'rejected'])[g % 3 + 1]
           from unnest($3::int[]) g`,
        [d.workspaces.traders, hr.employeePayroll, many],
      );
      // 23 hours is large next to the single claims above, so counting the colleague's row by
      // mistake would plainly change the pending sum.
      await s.ctx.db.query(
        `insert into public.overtime_requests (workspace_id, employee_id, work_date, hours, reason, status)
         values ($1, $2, current_date, 23, 'Probe overtime colleague', 'pending')`,
        [d.workspaces.traders, hr.salesPayroll],
      );
      // The cleanup is in finally so that a failed assertion doesn't leave 131 rows in the
      // database for the next test.
      try {
        // The expected sums are taken over everything the employee has, seeded claims included,
        // because the function makes no difference between them and the rows added here.
        const [want] = await s.rows(
          `select coalesce(sum(hours) filter (where status = 'pending'), 0)::float8 as pending,
                  coalesce(sum(hours) filter (where status = 'approved'), 0)::float8 as approved,
                  (count(*) filter (where status = 'rejected'))::int as rejected,
                  count(*)::int as requests
             from public.overtime_requests where workspace_id = $1 and employee_id = $2`,
          [d.workspaces.traders, hr.employeePayroll],
        );
        assert.ok(Number(want!.requests) >= 130);
        // The function takes no argument; whose claims are summed follows from the login that
        // calls it.
        const mine = await employee.rpc('my_overtime_sums');
        assert.equal(mine.error, null);
        // The answer is one object and not a list of rows, so its fields are read directly.
        const got = mine.data as Json;
        assert.deepEqual(
          { pending: Number(got.pending), approved: Number(got.approved), rejected: got.rejected, requests: got.requests },
          want,
        );
        const colleague = (await sales.rpc('my_overtime_sums')).data as Json;
        // A lower bound, as the colleague may have pending claims of their own besides this one.
        assert.ok(Number(colleague.pending) >= 23);
        assert.notEqual((await s.client().rpc('my_overtime_sums')).error, null);
      } finally {
        // Both inserts use a reason starting with 'Probe overtime ', so one delete covers the
        // employee and the colleague.
        await s.ctx.db.query(`delete from public.overtime_requests where reason like 'Probe overtime %'`);
      }
    });

    it('keeps one daily entry per employee and date, the workspace’s today the latest', async () => {
      // Taken once for the whole test, so passing midnight halfway can't make the two writes land
      // on different dates.
      const day = today();
      const entry = (extra: Json = {}) => ({
        workspace_id: d.workspaces.traders, employee_id: hr.employeePayroll, submission_date: day, summary: 'Counted stock',
        blockers: null, hours: 7.5, status: 'submitted', ...extra,
      });
      // The pair of employee and date decides whether a row is new. An entry for that day that
      // already exists is replaced, so this works whether or not the demo has filed one for today.
      const first = await employee.from('daily_submissions').upsert(entry(), { onConflict: 'employee_id,submission_date' }).select('id');
      assert.equal(first.error, null);
      // hours goes from 7.5 to null along with the new summary, which shows that the second write
      // overwrites with what it sends, nulls included.
      const second = await employee
        .from('daily_submissions')
        .upsert(entry({ summary: 'Counted more stock', hours: null }), { onConflict: 'employee_id,submission_date' })
        .select('id');
      // The id is unchanged, so the entry was updated in place and not deleted and made again.
      assert.deepEqual(second.data, first.data, 'the same row, replaced');
      assert.deepEqual(await s.rows(`select summary, hours from public.daily_submissions where employee_id = $1 and submission_date = $2`, [hr.employeePayroll, day]), [
        { summary: 'Counted more stock', hours: null },
      ]);
      // Apart from the one for tomorrow, the refused entries are dated 20 days back, away from the
      // entry just written, so the value named in each is what has to be refused. A summary of
      // spaces counts as empty.
      const refusals: [string, Json][] = [
        ['tomorrow in the workspace’s days', { submission_date: addDays(day, 1) }],
        ['25 hours', { hours: 25, submission_date: addDays(day, -20) }],
        ['negative hours', { hours: -1, submission_date: addDays(day, -20) }],
        ['an empty summary', { summary: '   ', submission_date: addDays(day, -20) }],
        ['marked reviewed', { status: 'reviewed', submission_date: addDays(day, -20) }],
        ['for another employee', { employee_id: hr.salesPayroll, submission_date: addDays(day, -20) }],
      ];
      for (const [what, extra] of refusals) {
        // An upsert is used here as well, so the rules are shown to hold for the same call that
        // the accepted entries went through.
        const { error } = await employee.from('daily_submissions').upsert(entry(extra), { onConflict: 'employee_id,submission_date' });
        assert.ok(error, what);
      }
      // The seeded days are worked out from the same day, and each must still have its entry that
      // the employee can read after the refused writes.
      const seeded = seededSubmissionDays(day);
      const kept = await employee.from('daily_submissions').select('submission_date').in('submission_date', seeded);
      assert.equal(kept.data?.length, seeded.length);
      // Removes the entry written for today, so the table doesn't keep the test's text.
      await s.ctx.db.query(`delete from public.daily_submissions where employee_id = $1 and submission_date = $2`, [hr.employeePayroll, day]);
    });
  });
}
