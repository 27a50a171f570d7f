/*
 * Tests how a day at work is judged and counted, and how approvals change it, on each database
 * backend. One server and its demo company serve all the tests of a backend; rows are mostly
 * written straight into the tables, then read or decided through the owner's and the employee's
 * clients. Results are compared with totals worked out by hand or with plain SQL over the same
 * rows. Because the database is shared, the tests keep to date ranges of their own, and the two
 * leave tests delete their requests at the end. A new test needs dates that no other test counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrLeaveRecords, hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;
/**
 * One person's totals over a range. Late days are counted within present as well, so present,
 * absent and on_leave can be added up to a number of days, but late must not be added to them.
 */
type Figures = { present: number; absent: number; late: number; on_leave: number; minutes: number };

/**
 * Brings the rows of a database function and of plain SQL to one shape, so they can be compared
 * directly. Number evens out counts that arrive as strings, and columns not named here are
 * dropped. Maps compare without regard to order, so neither side has to sort. Two rows for one
 * person would collapse into the last, which is why callers also check the number of rows or
 * people.
 */
const figuresOf = (rows: Json[]): Map<string, Figures> =>
  new Map(
    rows.map((r) => [
      String(r.employee_id),
      {
        present: Number(r.present),
        absent: Number(r.absent),
        late: Number(r.late),
        on_leave: Number(r.on_leave),
        minutes: Number(r.minutes),
      },
    ]),
  );

for (const [label, postgres, skip] of backends()) {
  describe(`one standing of a day, its figures and the approvals that set it (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let hr: ReturnType<typeof hrRecords>;
    let leave: ReturnType<typeof hrLeaveRecords>;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    let ws: string;

    // The demo's record ids depend on the seeded company, so they are looked up after the server
    // has started.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ws = d.workspaces.traders;
      hr = hrRecords(d);
      leave = hrLeaveRecords(d);
      // The parentheses are required: a statement that opens with a brace would be read as a
      // block, not as an assignment to the variables above.
      ({ owner, employee } = await s.demoClients(['owner', 'employee']));
    });
    after(() => s.close());

    it('the standing of a day: a check-in wins, then HR’s word, then leave, then absent', async () => {
      // In order: the case, the status on the record, whether the person checked in, the minutes
      // late, whether approved leave covers the day, and the standing expected. Cases that set two
      // signals against each other fix the precedence: an absent record gives present with a
      // check-in and leave with approved leave, and a check-in during approved leave gives
      // present.
      const cases: [string, string | null, boolean, number, boolean, string][] = [
        ['no record, no check-in', null, false, 0, false, 'off'],
        ['a session alone', null, true, 0, false, 'present'],
        ['HR keyed present, no session', 'present', false, 0, false, 'present'],
        ['half day', 'half_day', false, 0, false, 'present'],
        ['late by status', 'late', false, 0, false, 'late'],
        ['late by minutes', 'present', true, 12, false, 'late'],
        ['absent, then checked in', 'absent', true, 0, false, 'present'],
        ['absent', 'absent', false, 0, false, 'absent'],
        ['a worked holiday', 'holiday', true, 0, false, 'present'],
        ['a holiday', 'holiday', false, 0, false, 'off'],
        ['a weekend', 'weekend', false, 0, false, 'off'],
        ['approved leave', null, false, 0, true, 'leave'],
        ['approved leave over an absent record', 'absent', false, 0, true, 'leave'],
        ['approved leave with a check-in', null, true, 0, true, 'present'],
        ['the record says on leave', 'on_leave', false, 0, false, 'leave'],
      ];
      for (const [what, status, came, late, onLeave, standing] of cases) {
        // The function is called with bare values and no stored rows, so these cases do not depend
        // on the demo's data.
        const [row] = await s.rows<{ v: string }>(`select korvanta.day_standing($1, $2, $3, $4) as v`, [status, came, late, onLeave]);
        assert.equal(row?.v, standing, what);
      }
    });

    it('a month of one person’s days, each kind once, counted by the one definition', async () => {
      // Sessions, records and breaks are stored under this id, while the leave below is stored
      // under hr.employeeHr. The day of leave is expected in this person's figures, so both ids
      // must lead to one person.
      const e = hr.employeePayroll;
      const at = (day: string, time: string) => `2032-02-${day}T${time}:00Z`;
      // Takes the end as a time on the same day, as a full timestamp when it contains a T (for a
      // session that runs past midnight), or as null for one with no check-out. Times are UTC.
      const session = async (day: string, from: string, to: string | null, status = 'completed', onDay = day) =>
        (
          (await s.rows(
            `insert into public.work_sessions (workspace_id, employee_id, attendance_date, status, check_in_at, check_out_at)
             values ($1, $2, $3::date, $4, $5::timestamptz, $6::timestamptz) returning id::text`,
            [ws, e, `2032-02-${onDay}`, status, at(day, from), to === null ? null : to.includes('T') ? to : at(day, to)],
          )) as [{ id: string }]
        )[0].id;
      // The worked minutes go into both worked_minutes and total_minutes. No session is made, so
      // such a day has no check-in.
      const record = (day: string, status: string, worked: number, late = 0) =>
        s.ctx.db.query(
          `insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, worked_minutes, total_minutes, late_minutes, source)
           values ($1, $2, $3::date, $4, $5, $5, $6, 'manual')`,
          [ws, e, `2032-02-${day}`, status, worked, late],
        );
      // 22:30 to 03:00 in India: one session past midnight counts on the day it began.
      await session('02', '17:00', '2032-02-02T21:30:00Z');
      // A holiday that was worked: the session from 04:00 to 08:00 makes the 4th a present day of
      // 240 minutes. The 5th is a holiday without a session and counts nowhere.
      await record('04', 'holiday', 0);
      await session('04', '04:00', '08:00');
      await record('05', 'holiday', 0);
      // Leave covers the 6th and the 7th, but the session on the 6th wins, giving a present day of
      // 120 minutes. Just the 7th is left as a day on leave.
      await s.ctx.db.query(
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
         values ($1, $2, '2032-02-06', '2032-02-07', 2, 'approved')`,
        [ws, hr.employeeHr],
      );
      await session('06', '04:00', '06:00');
      await record('09', 'present', 480);
      await record('10', 'absent', 0);
      // Absent on the record but with an hour's session, so the 11th is present with 60 minutes,
      // and the 10th remains the one absent day.
      await record('11', 'absent', 0);
      await session('11', '04:00', '05:00');
      await record('12', 'late', 450, 20);
      // Eight hours are 480 minutes. The unpaid lunch of 30 comes off and the paid tea of 15 does
      // not, which leaves 450.
      const withBreaks = await session('13', '03:00', '11:00');
      await s.ctx.db.query(
        `insert into public.work_breaks (workspace_id, employee_id, work_session_id, break_type, status, started_at, ended_at, duration_minutes, is_paid)
         values ($1, $2, $3, 'lunch', 'ended', '2032-02-13T07:00:00Z', '2032-02-13T07:30:00Z', 30, false),
                ($1, $2, $3, 'tea', 'ended', '2032-02-13T09:00:00Z', '2032-02-13T09:15:00Z', 15, true)`,
        [ws, e, withBreaks],
      );
      await record('16', 'weekend', 0);

      // The offset of 330 minutes is India's five and a half hours ahead of UTC, and it is what
      // turns the stored check-in times into local ones.
      const { data, error } = await owner.rpc('hr_attendance_figures', {
        p_from: '2032-02-01', p_to: '2032-02-29', p_employee: e, p_offset_minutes: 330,
      });
      assert.equal(error, null);
      const rows = data as Json[];
      assert.equal(rows.length, 1);
      // Present are the 2nd, 4th, 6th, 9th, 11th, 12th and 13th, and the minutes are listed in
      // that order. The 12th is also the late day. The holiday on the 5th and the weekend on the
      // 16th add to none of the figures.
      assert.deepEqual(figuresOf(rows).get(e), { present: 7, absent: 1, late: 1, on_leave: 1, minutes: 270 + 240 + 120 + 480 + 60 + 450 + 450 });
      // First check-ins in India: 22:30, 09:30, 09:30, 09:30 and 08:30 (HR-keyed days have none).
      assert.deepEqual([Number(rows[0]?.check_in_minutes), Number(rows[0]?.check_ins)], [1350 + 570 * 3 + 510, 5]);
      // Called without naming a person: the employee's own row must be in the answer with the same
      // seven days.
      const own = await employee.rpc('hr_attendance_figures', { p_from: '2032-02-01', p_to: '2032-02-29' });
      assert.deepEqual(figuresOf(own.data as Json[]).get(e)?.present, 7, 'the employee reads the same figures of their own');
      // A client without a token gets an error, not an empty list.
      const anon = await s.client().rpc('hr_attendance_figures', { p_from: '2032-02-01', p_to: '2032-02-29' });
      assert.notEqual(anon.error, null);
    });

    it('500 people over December: every figure equals plain SQL over every day, where a read stops at 1,000', async () => {
      const db = s.ctx.db;
      // The number in the name is padded for the name's sake and read back below as n, from which
      // each person's days are derived.
      await db.query(
        `insert into public.employees (workspace_id, full_name, employee_code, status)
         select $1, 'Scale ' || lpad(g::text, 3, '0'), 'SC' || g, 'active' from generate_series(1, 500) g`,
        [ws],
      );
      // One record per person and day, 500 times 31 or 15,500 in all. The branches are tried in
      // order, weekend first. Person 1 on the 16th gives 17 and is absent; person 5 on the 16th
      // gives 21, so is present but 15 minutes late, and must count as late. Absent and leave days
      // carry worked minutes too, so a sum that forgets to filter by status comes out too high.
      await db.query(
        `insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, worked_minutes, total_minutes, late_minutes, source)
         select $1, e.id, d::date,
                case when extract(isodow from d) in (6, 7) then 'weekend'
                     when (n + extract(day from d)::int) % 17 = 0 then 'absent'
                     when (n + extract(day from d)::int) % 13 = 0 then 'on_leave'
                     when (n + extract(day from d)::int) % 11 = 0 then 'late'
                     else 'present' end,
                case when extract(isodow from d) in (6, 7) then 0 else 420 + n % 120 end,
                case when extract(isodow from d) in (6, 7) then 0 else 420 + n % 120 end,
                case when (n + extract(day from d)::int) % 7 = 0 then 15 else 0 end, 'sessions'
           from (select id, split_part(full_name, ' ', 2)::int as n from public.employees where workspace_id = $1 and full_name like 'Scale %') e
          cross join generate_series(date '2031-12-01', date '2031-12-31', interval '1 day') d`,
        [ws],
      );
      // Asks for 5,000 and gets 1,000, which shows that figures added up from rows read over the
      // API would miss most of the month.
      const cut = await owner.from('attendance_records').select('id').gte('attendance_date', '2031-12-01').lte('attendance_date', '2031-12-31').limit(5000);
      assert.equal(cut.data?.length, 1000, 'a read of December is cut at the cap');

      // The yardstick, written out independently of the function under test. Judging by the
      // record's status is enough here, because these people were given no sessions and no leave
      // requests. Late is counted by the status or by the late minutes, but just on days at work.
      const plain = await db.query<Json>(
        `select r.employee_id::text as employee_id,
                count(*) filter (where r.status in ('present', 'late', 'half_day'))::int as present,
                count(*) filter (where r.status = 'absent')::int as absent,
                count(*) filter (where r.status in ('present', 'late', 'half_day') and (r.status = 'late' or r.late_minutes > 0))::int as late,
                count(*) filter (where r.status = 'on_leave')::int as on_leave,
                coalesce(sum(r.worked_minutes) filter (where r.status in ('present', 'late', 'half_day')), 0)::int as minutes
           from public.attendance_records r join public.employees e on e.id = r.employee_id
          where r.workspace_id = $1 and e.full_name like 'Scale %' and r.attendance_date between '2031-12-01' and '2031-12-31'
          group by 1`,
        [ws],
      );
      const { data, error } = await owner.rpc('hr_attendance_figures', { p_from: '2031-12-01', p_to: '2031-12-31' });
      assert.equal(error, null);
      const got = figuresOf(data as Json[]);
      // Exactly the 500 people made above: someone without a day in the range gets no row.
      assert.equal(got.size, 500);
      assert.deepEqual(got, figuresOf(plain.rows));
      // Guards against both sides agreeing on too little. The 23 weekdays give 11,500 records, and
      // those absent or on leave come off that.
      const present = [...got.values()].reduce((n, f) => n + f.present, 0);
      assert.ok(present > 9_000, `every present day counted (${present})`);
      // Present on one day is how many people are at work that day; the range's totals are the people's sums.
      const monday = await db.query<{ n: number }>(
        `select count(*)::int as n from public.attendance_records r join public.employees e on e.id = r.employee_id
          where r.workspace_id = $1 and r.attendance_date = '2031-12-15' and r.status in ('present', 'late', 'half_day')`,
        [ws],
      );
      const day = await owner.rpc('hr_attendance_totals', { p_from: '2031-12-15', p_to: '2031-12-15' });
      // With a range of a single day, the total of present days equals the number of people at
      // work.
      assert.equal(Number((day.data as Json[])[0]?.present), monday.rows[0]?.n);
      assert.ok((monday.rows[0]?.n ?? 0) > 400);
      const sunday = await owner.rpc('hr_attendance_totals', { p_from: '2031-12-14', p_to: '2031-12-14' });
      assert.equal(Number((sunday.data as Json[])[0]?.present), 0, 'weekend records are no day at work');
      const totals = await owner.rpc('hr_attendance_totals', { p_from: '2031-12-01', p_to: '2031-12-31' });
      const [t] = totals.data as Json[];
      const sum = (k: keyof Figures) => [...got.values()].reduce((n, f) => n + f[k], 0);
      // The totals function must equal the per-person figures added up, so the two cannot drift
      // apart in how they count a day.
      assert.deepEqual(
        [Number(t?.present), Number(t?.absent), Number(t?.late), Number(t?.on_leave), Number(t?.minutes)],
        [sum('present'), sum('absent'), sum('late'), sum('on_leave'), sum('minutes')],
      );
      // The answer is an empty list and not an error; the employee has no days of their own in
      // this month.
      const theirs = await employee.rpc('hr_attendance_figures', { p_from: '2031-12-01', p_to: '2031-12-31' });
      assert.deepEqual(theirs.data, [], 'an employee reads none of the others’ days');
    });

    it('payroll runs of 1,206 slips in a month: the figures equal plain SQL, a slip awaiting approval counted once', async () => {
      const db = s.ctx.db;
      // More people than the 1,000 rows a read returns, so a run counted from rows read over the
      // API would fall short.
      await db.query(
        `insert into public.employees (workspace_id, full_name, status)
         select $1, 'Payroll ' || g, 'active' from generate_series(1, 1206) g`,
        [ws],
      );
      // Status goes round by threes and the pending approval falls on every fourth slip; the case
      // without an else leaves the others null. Slip 8 is pending by both columns. By status there
      // are 402, by approval 301 and by both 100, so counting each once gives 603. The last slip
      // is in USD, which makes a second currency group.
      await db.query(
        `insert into public.payslips (workspace_id, employee_id, pay_year, pay_month, gross, deductions, net, currency, status, approval_status)
         select $1, e.id, 2032, 7, 1000 + n, 100, 900 + n, case when n = 1206 then 'USD' else 'INR' end,
                case when n % 3 = 0 then 'released' when n % 3 = 1 then 'draft' else 'pending_approval' end,
                case when n % 4 = 0 then 'pending' end
           from (select id, split_part(full_name, ' ', 2)::int as n from public.employees where workspace_id = $1 and full_name like 'Payroll %') e`,
        [ws],
      );
      const plain = await db.query<Json>(
        `select currency, count(*)::int as slips, count(*) filter (where status = 'released')::int as released,
                count(*) filter (where status = 'draft')::int as draft,
                count(*) filter (where approval_status = 'pending' or status = 'pending_approval')::int as pending_approval,
                sum(gross)::float8 as gross, sum(net)::float8 as net
           from public.payslips where workspace_id = $1 and pay_year = 2032 and pay_month = 7 group by 1 order by 2 desc`,
        [ws],
      );
      const { data, error } = await owner.rpc('hr_payroll_run_figures', { p_from: '2032-07-01' });
      assert.equal(error, null);
      // The call names a start but no end, so later months could come back as well; the filter
      // keeps July 2032. The columns are then cut down to those the plain query returns.
      const got = (data as Json[])
        .filter((r) => r.pay_year === 2032 && r.pay_month === 7)
        .map((r) => ({
          currency: r.currency, slips: Number(r.slips), released: Number(r.released), draft: Number(r.draft),
          pending_approval: Number(r.pending_approval), gross: Number(r.gross), net: Number(r.net),
        }));
      // Arrays compare in order, so the function has to return the currency with more slips first,
      // as the plain query does: INR with 1,205, then USD with 1.
      assert.deepEqual(got, plain.rows);
      assert.equal(got.reduce((n, r) => n + (r.slips as number), 0), 1206);
      const mine = await employee.rpc('hr_payroll_run_figures', { p_from: '2032-07-01' });
      assert.deepEqual(mine.data, [], 'an employee reads none of the others’ slips');
    });

    it('an approved correction makes the day when there is none, and sets its worked time from the times', async () => {
      const e = hr.employeePayroll;
      // Files a request directly in the table and returns its id. The wanted times are kept as
      // text inside requested_changes, and the attendance record itself is not touched yet.
      const file = async (day: string, from: string, to: string) =>
        (
          (await s.rows(
            `insert into public.attendance_correction_requests (workspace_id, employee_id, attendance_date, reason, requested_changes)
             values ($1, $2, $3::date, 'Forgot to check out', jsonb_build_object('check_in', $4::text, 'check_out', $5::text))
             returning id::text`,
            [ws, e, day, `${day}T${from}:00Z`, `${day}T${to}:00Z`],
          )) as [{ id: string }]
        )[0].id;
      // The condition on pending means that a request already decided matches no row, so the data
      // would be an empty list with no error. The approvals below therefore check the returned id
      // or the day itself.
      const decide = (id: string, status: string) =>
        owner.from('attendance_correction_requests').update({ status }).eq('id', id).eq('status', 'pending').select('id');
      // Gives undefined when the person has no record on that date, which the rejection checks
      // rely on.
      const day = async (date: string) =>
        (await s.rows<Json>(
          `select status, check_in::text, check_out::text, total_minutes, worked_minutes, source from public.attendance_records
            where employee_id = $1 and attendance_date = $2::date`,
          [e, date],
        ))[0];

      // No day at all: the approval makes it.
      const none = await file('2026-10-01', '03:30', '12:00');
      assert.deepEqual((await decide(none, 'approved')).data, [{ id: none }]);
      const made = await day('2026-10-01');
      // From 03:30 to 12:00 is 510 minutes, and a day made this way has no breaks to take off.
      assert.deepEqual([made?.status, made?.total_minutes, made?.worked_minutes, made?.source], ['present', 510, 510, 'correction']);

      // An existing day, absent, with 30 minutes of unpaid breaks: the times, the standing and the worked time follow.
      await s.ctx.db.query(
        `insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, check_in, check_out, total_minutes, worked_minutes, break_minutes)
         values ($1, $2, '2026-10-02', 'absent', '2026-10-02T04:00:00Z', '2026-10-02T07:00:00Z', 180, 150, 30)`,
        [ws, e],
      );
      const fix = await file('2026-10-02', '04:00', '12:00');
      assert.equal((await decide(fix, 'approved')).error, null);
      const fixed = await day('2026-10-02');
      // The check-out moves from 07:00 to 12:00, so the total goes from 180 to 480 minutes. The 30
      // minutes of breaks already on the record still come off, giving 450, and absent becomes
      // present.
      assert.deepEqual([fixed?.status, fixed?.total_minutes, fixed?.worked_minutes], ['present', 480, 450]);

      // A rejection, and a second decision from a stale screen, change no day.
      const rejected = await file('2026-10-03', '04:00', '12:00');
      assert.equal((await decide(rejected, 'rejected')).error, null);
      assert.equal(await day('2026-10-03'), undefined);
      // Leaves out the condition on pending on purpose, so the update reaches the rejected row and
      // the database itself has to refuse it.
      const again = await owner.from('attendance_correction_requests').update({ status: 'approved' }).eq('id', rejected);
      assert.ok(again.error, 'a decided correction is not decided again');
      assert.equal(await day('2026-10-03'), undefined);

      // The worked time is the server's: minutes sent are ignored, times sent are counted.
      await owner.from('attendance_records').update({ worked_minutes: 999, total_minutes: 999 }).eq('employee_id', e).eq('attendance_date', '2026-10-02');
      assert.equal((await day('2026-10-02'))?.worked_minutes, 450);
      await owner.from('attendance_records').update({ check_out: '2026-10-02T13:00:00Z' }).eq('employee_id', e).eq('attendance_date', '2026-10-02');
      // An hour later at the end: 540 minutes in total, and 510 after the same 30 minutes of
      // breaks.
      assert.deepEqual([(await day('2026-10-02'))?.total_minutes, (await day('2026-10-02'))?.worked_minutes], [540, 510]);
      const keyed = await owner.from('attendance_records').insert({
        workspace_id: ws, employee_id: e, attendance_date: '2026-10-04', status: 'present',
        check_in: '2026-10-04T04:00:00Z', check_out: '2026-10-04T06:00:00Z', worked_minutes: 900,
      });
      assert.equal(keyed.error, null);
      // Two hours between the times give 120, and the 900 sent with the insert is not kept.
      assert.equal((await day('2026-10-04'))?.worked_minutes, 120);
    });

    it('leave is refused over other pending or approved leave of the person and past the balance', async () => {
      // Sends days as 1 whatever the range, while the sentences expected below name the real
      // length, so the server must count from the dates. Leaving the policy out means casual
      // leave; an explicit null is passed on as no policy, since a default applies to undefined
      // alone.
      const apply = (from: string, to: string, policy: string | null = leave.casualPolicy) =>
        employee
          .from('hr_leave_requests')
          .insert({ workspace_id: ws, employee_id: hr.employeeHr, policy_id: policy, start_date: from, end_date: to, days: 1 })
          .select('id');
      const first = await apply('2033-01-12', '2033-01-14');
      assert.equal(first.error, null);
      // The order matters, as accepted requests use up the balance for those after them. The first
      // request took 3 days and the 15th takes 1, so 8 of the 12 remain: 9 days are refused, 8 fit
      // exactly, and then a single day is too many. Requests that nobody has approved yet already
      // count, and refused ones take nothing.
      const cases: [string, string, string, string | null, string | null][] = [
        ['the same day again', '2033-01-13', '2033-01-13', leave.casualPolicy, 'There is already leave pending or approved on one of these days. Withdraw it first, or choose other days.'],
        ['overlapping its last day, of another type', '2033-01-14', '2033-01-15', leave.sickPolicy, 'There is already leave pending or approved on one of these days. Withdraw it first, or choose other days.'],
        ['the day after', '2033-01-15', '2033-01-15', leave.casualPolicy, null],
        ['past the 12 days of the year', '2033-02-01', '2033-02-09', leave.casualPolicy, 'Casual Leave has 8 days left this year; this leave is 9 days.'],
        ['the days left, exactly', '2033-02-01', '2033-02-08', leave.casualPolicy, null],
        ['one more', '2033-03-01', '2033-03-01', leave.casualPolicy, 'Casual Leave has no days left this year; this leave is 1 day.'],
        ['next year’s quota', '2034-01-05', '2034-01-05', leave.casualPolicy, null],
        ['a type without a quota is never past it', '2033-04-01', '2033-04-02', null, null],
      ];
      for (const [what, from, to, policy, sentence] of cases) {
        const r = await apply(from, to, policy);
        // Compares the full sentence, or null where the request must be accepted.
        assert.equal(r.error?.message ?? null, sentence, what);
      }
      // Withdrawn, the days are free again; a type that allows it goes below zero.
      const cancelled = await employee.from('hr_leave_requests').update({ status: 'cancelled' }).eq('id', (first.data as Json[])[0]?.id).select('id');
      assert.equal(cancelled.error, null);
      assert.equal((await apply('2033-01-13', '2033-01-13')).error, null);
      await s.ctx.db.query(`update public.hr_leave_policies set allow_negative = true where id = $1`, [leave.casualPolicy]);
      assert.equal((await apply('2033-03-01', '2033-03-01')).error, null, 'an overdraft where the type allows it');
      await s.ctx.db.query(`update public.hr_leave_policies set allow_negative = false where id = $1`, [leave.casualPolicy]);

      // Two requests that overlap, left from before: the approver cannot approve the second.
      const [a, b] = (await s.rows<{ id: string }>(
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
         values ($1, $2, '2035-05-05', '2035-05-06', 2, 'pending'), ($1, $2, '2035-05-06', '2035-05-06', 1, 'pending') returning id::text`,
        [ws, hr.employeeHr],
      )) as [{ id: string }, { id: string }];
      const approve = (id: string) => owner.from('hr_leave_requests').update({ status: 'approved' }).eq('id', id).eq('status', 'pending').select('id');
      // Approval checks for overlap again, and the other request still pending on the 6th of May
      // is enough to block it. The empty string makes an approval that went through fail the
      // match.
      assert.match((await approve(a.id)).error?.message ?? '', /^There is already leave pending or approved/);
      assert.equal((await owner.from('hr_leave_requests').update({ status: 'rejected' }).eq('id', b.id).select('id')).error, null);
      // Once the overlapping request is rejected, the same approval succeeds, so a rejected
      // request holds no days.
      assert.deepEqual((await approve(a.id)).data, [{ id: a.id }]);
      // Clears this test's requests, so they neither block days nor use up balance in a later
      // test.
      await s.ctx.db.query(`delete from public.hr_leave_requests where start_date >= '2033-01-01'`);
    });

    it('two screens filing the same days at once: one request lands', async () => {
      const file = () =>
        employee
          .from('hr_leave_requests')
          .insert({ workspace_id: ws, employee_id: hr.employeeHr, policy_id: leave.sickPolicy, start_date: '2036-06-01', end_date: '2036-06-02', days: 2 })
          .select('id');
      // The three calls are started together. The client reports a refusal in the error field and
      // does not throw, so Promise.all waits for all the answers. A check that merely looked for
      // existing leave before inserting could let two of them through.
      const answers = await Promise.all([file(), file(), file()]);
      assert.equal(answers.filter((x) => x.error === null).length, 1);
      // Counts the stored rows as well, so a request that was answered with an error but still
      // saved would be noticed.
      const [row] = await s.rows<{ n: number }>(
        `select count(*)::int as n from public.hr_leave_requests where employee_id = $1 and start_date = '2036-06-01'`,
        [hr.employeeHr],
      );
      assert.equal(row?.n, 1);
      await s.ctx.db.query(`delete from public.hr_leave_requests where start_date >= '2036-01-01'`);
    });
  });
}
