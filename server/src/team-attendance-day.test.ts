/*
 * Checks the day that team_attendance_day gives for a workspace against a fixture of 500 people,
 * each given one of eleven kinds of day by the number in their employee code. The same arithmetic
 * runs in SQL, to write sessions, records and leave, and in the tests, to look up the expected
 * state. The day's counts are then compared with its rows, with plain SQL and with the functions
 * hr_attendance_totals and hr_day_on_leave. The tests share one server; those that need holidays
 * or another role add them without changing the fixture's main day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * A Monday. The second test uses the Sunday before it and the Tuesday and Wednesday after it, so
 * its holidays and records leave this day's figures alone.
 */
const DAY = '2042-06-16';
/**
 * The codes run from TD-0 to TD-499. As 500 is 45 times 11 plus 5, the first five kinds get 46
 * people each and the other six get 45.
 */
const PEOPLE = 500;
/**
 * Takes hours and minutes in UTC: at('04:00') gives 2042-06-16T04:00:00Z.
 */
const at = (time: string) => `${DAY}T${time}:00Z`;

/**
 * The kinds of day the fixture gives its people in turn, with the state Team › Attendance shows:
 * sessions, a day HR keyed in, a worked holiday, leave with and without a check-in, a session past
 * midnight (it counts on the day it began), an absent record and nobody at all.
 */
const KINDS = [
  'checked out',
  'checked in',
  'on a break',
  'absent record',
  'keyed present by HR',
  'on leave',
  'on leave, checked in',
  'late record',
  'nothing',
  'worked holiday',
  'past midnight',
] as const;

for (const [label, postgres, skip] of backends()) {
  describe(`Team › Attendance's day from the server (${label})`, { skip }, () => {
    let s: TestServer;
    let owner: SupabaseClient;
    let ws: string;

    before(async () => {
      s = await startTestServer({ postgres });
      ws = s.demo.workspaces.traders;
      ({ owner } = await s.demoClients(['owner']));
      // The new people join an organization that is already in use in the workspace, or none when
      // no employee has one.
      const [org] = await s.rows<{ id: string | null }>(
        `select organization_id::text as id from public.employees where workspace_id = $1 and organization_id is not null limit 1`,
        [ws],
      );
      // At least one leave type must exist in the seed, because the leave insert below reads its
      // id without a check.
      const [type] = await s.rows<{ id: string }>(
        `select id::text from public.leave_types where workspace_id = $1 limit 1`,
        [ws],
      );
      await s.ctx.db.query(
        `insert into public.employees (workspace_id, full_name, employee_code, status, organization_id)
         select $1, 'Day ' || lpad(i::text, 3, '0'), 'TD-' || i, 'active', $2::uuid from generate_series(0, $3 - 1) i`,
        [ws, org?.id ?? null, PEOPLE],
      );
      // SQL's substr counts from 1, so position 4 is the first digit after "TD-", the same digit
      // that slice(3) finds in the tests. TD-27 gives 27 % 11 = 5, which is 'on leave'. Reordering
      // KINDS is harmless, since both sides use the index.
      const kind = `(substr(e.employee_code, 4)::int % ${KINDS.length})`;
      // Ends inside the where clause, so each insert can add its own "and" condition to pick the
      // kinds it writes.
      const people = `from public.employees e where e.workspace_id = '${ws}' and e.employee_code like 'TD-%'`;
      // The parameter type admits just the listed names, so a misspelt kind fails to compile
      // instead of becoming -1 in the SQL.
      const k = (name: (typeof KINDS)[number]) => KINDS.indexOf(name);
      // Six kinds get a session. The usual one runs from 04:00 to 12:00, which is 480 minutes; the
      // one past midnight runs from 22:00 to 03:00, which is 300, and keeps the date it began on.
      // That end is built from a bare date, so the 300 relies on a database session in UTC. The
      // two open kinds have no check-out.
      await s.ctx.db.query(
        `insert into public.work_sessions (workspace_id, employee_id, attendance_date, status, check_in_at, check_out_at)
         select e.workspace_id, e.id, '${DAY}',
                case ${kind} when ${k('checked in')} then 'active' when ${k('on a break')} then 'on_break' else 'completed' end,
                case ${kind} when ${k('past midnight')} then '${at('22:00')}'::timestamptz else '${at('04:00')}'::timestamptz end,
                case when ${kind} in (${k('checked in')}, ${k('on a break')}) then null
                     when ${kind} = ${k('past midnight')} then '${DAY}'::timestamptz + interval '1 day 3 hours'
                     else '${at('12:00')}'::timestamptz end
         ${people} and ${kind} in (${[k('checked out'), k('checked in'), k('on a break'), k('on leave, checked in'), k('worked holiday'), k('past midnight')].join(', ')})`,
      );
      // Four kinds get a record. The day keyed in by HR has times but no session, 03:30 to 11:30,
      // while the worked holiday has both a session and a record with status 'holiday', so the two
      // sources have to be combined.
      await s.ctx.db.query(
        `insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, late_minutes, check_in, check_out)
         select e.workspace_id, e.id, '${DAY}',
                case ${kind} when ${k('absent record')} then 'absent' when ${k('late record')} then 'late'
                             when ${k('worked holiday')} then 'holiday' else 'present' end,
                case ${kind} when ${k('late record')} then 20 else 0 end,
                case when ${kind} = ${k('keyed present by HR')} then '${at('03:30')}'::timestamptz end,
                case when ${kind} = ${k('keyed present by HR')} then '${at('11:30')}'::timestamptz end
         ${people} and ${kind} in (${[k('absent record'), k('keyed present by HR'), k('late record'), k('worked holiday')].join(', ')})`,
      );
      // Leave runs from the 15th to the 17th, so it also covers the Sunday and the holiday of the
      // second test but not the Wednesday. Two kinds of 45 people make 90 leave rows.
      await s.ctx.db.query(
        `insert into public.leave_requests (workspace_id, employee_id, leave_type_id, start_date, end_date, days, status)
         select e.workspace_id, e.id, $1::uuid, '${DAY}'::date - 1, '${DAY}'::date + 1, 3, 'approved'
         ${people} and ${kind} in (${k('on leave')}, ${k('on leave, checked in')})`,
        [type!.id],
      );
    });
    after(async () => {
      await s.ctx.db.query(
        `delete from public.employees where workspace_id = $1 and employee_code like 'TD-%'`,
        [ws],
      );
      await s.close();
    });

    it('at 500 people: each day as the one definition says, the counts those of the rows and of plain SQL', async () => {
      const answer = await owner.rpc('team_attendance_day', { _day: DAY });
      assert.equal(answer.error, null);
      const day = answer.data as { counts: Json; rows: Json[]; has_roster: boolean };
      assert.equal(day.has_roster, true);
      // The workspace has the seed's own people too. The fixture's kinds are checked on these rows
      // alone, the counts on all of them.
      const ours = day.rows.filter((r) => String(r.employee_code ?? '').startsWith('TD-'));
      assert.equal(ours.length, PEOPLE);

      // Each entry holds the state, whether leave covers the day, and the minutes. Leave and state
      // are separate: someone on leave who checked in is 'done' with on_leave still true. A -1
      // marks an open session, whose minutes are not compared.
      const expected: Record<(typeof KINDS)[number], [string, boolean, number]> = {
        'checked out': ['done', false, 480],
        'checked in': ['in', false, -1],
        'on a break': ['on_break', false, -1],
        'absent record': ['absent', false, 0],
        'keyed present by HR': ['done', false, 480],
        'on leave': ['on_leave', true, 0],
        'on leave, checked in': ['done', true, 480],
        'late record': ['done', false, 0],
        nothing: ['absent', false, 0],
        'worked holiday': ['done', false, 480],
        'past midnight': ['done', false, 300],
      };
      for (const row of ours) {
        const what = KINDS[Number(String(row.employee_code).slice(3)) % KINDS.length]!;
        const [state, onLeave, minutes] = expected[what];
        assert.equal(row.state, state, `${what}: state`);
        assert.equal(row.on_leave, onLeave, `${what}: on leave`);
        if (minutes >= 0 && what !== 'keyed present by HR')
          assert.equal(Number(row.minutes), minutes, `${what}: minutes`);
      }
      // Lateness shows in standing, not in state: the 45 late records have the state 'done'.
      const late = ours.filter((r) => r.standing === 'late').length;
      assert.equal(
        late,
        ours.filter((r) => KINDS[Number(String(r.employee_code).slice(3)) % KINDS.length] === 'late record')
          .length,
      );

      // The counts are the rows' own, and plain SQL over the tables finds the same people.
      for (const state of ['in', 'on_break', 'done', 'on_leave', 'absent']) {
        // The counts cover the whole answer, so they are compared with day.rows and not with the
        // fixture's people alone.
        assert.equal(Number(day.counts[state]), day.rows.filter((r) => r.state === state).length, state);
      }
      // Works the figures out again from the tables. Someone is present through a session or
      // through a record that says so, which makes the worked holiday present by its session. On
      // leave leaves out whoever is present, so the 90 leave rows of the fixture give 45 people.
      // The status subquery relies on one record per person and day; a second would make the query
      // fail.
      const [plain] = await s.rows<{ present: number; on_leave: number; live: number }>(
        `with p as (
           select e.id,
                  exists (select 1 from public.work_sessions w where w.employee_id = e.id and w.attendance_date = $2) as came,
                  exists (select 1 from public.work_sessions w where w.employee_id = e.id and w.attendance_date = $2 and w.status in ('active', 'on_break')) as live,
                  (select r.status from public.attendance_records r where r.employee_id = e.id and r.attendance_date = $2) as status,
                  exists (select 1 from public.leave_requests l where l.employee_id = e.id and l.status = 'approved'
                            and l.hr_leave_request_id is null and $2 between l.start_date and l.end_date) as on_leave
             from public.employees e where e.workspace_id = $1
         )
         select count(*) filter (where came or status in ('present', 'late', 'half_day'))::int as present,
                count(*) filter (where not came and coalesce(status, '') not in ('present', 'late', 'half_day')
                                   and (on_leave or status = 'on_leave'))::int as on_leave,
                count(*) filter (where live)::int as live
           from p`,
        [ws, DAY],
      );
      assert.equal(Number(day.counts.present), plain!.present, 'present');
      assert.equal(Number(day.counts.on_leave), plain!.on_leave, 'on leave');
      // A live session is either active or on a break, so the two counts together must equal the
      // sessions still open.
      assert.equal(Number(day.counts.in) + Number(day.counts.on_break), plain!.live, 'in or on a break');

      // The HR dashboard's figures of the day are the same people.
      const totals = await owner.rpc('hr_attendance_totals', { p_from: DAY, p_to: DAY });
      assert.equal(totals.error, null);
      // The range starts and ends on the same day, so the first row holds that day's totals.
      const [t] = totals.data as Json[];
      assert.equal(Number(t?.present), Number(day.counts.present), 'present, as the dashboard counts');
      assert.equal(Number(t?.on_leave), Number(day.counts.on_leave), 'on leave, as the dashboard counts');
    });

    it('nobody due at work: a holiday and a weekend on the roster are their own state, never absent', async () => {
      const db = s.ctx.db;
      // Sunday, a kept holiday on Tuesday, an optional one on Wednesday (a working day).
      const [sunday, holiday, optional] = ['2042-06-15', '2042-06-17', '2042-06-18'];
      await db.query(
        `insert into public.holidays (workspace_id, name, holiday_date, is_optional)
         values ($1, 'Founders day', $2, false), ($1, 'Optional festival', $3, true)`,
        [ws, holiday, optional],
      );
      // On the optional holiday one person's record says weekend (their weekly off), one worked.
      await db.query(
        `insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, late_minutes, check_in)
         select e.workspace_id, e.id, $2::date, case e.employee_code when 'TD-1' then 'weekend' else 'present' end,
                case e.employee_code when 'TD-2' then 7 else 0 end, case e.employee_code when 'TD-2' then '${optional}T04:10:00Z'::timestamptz end
           from public.employees e where e.workspace_id = $1 and e.employee_code in ('TD-1', 'TD-2')`,
        [ws, optional],
      );
      // Reads one day as the owner. tally and of look at the fixture's people alone, while counts
      // and rows cover the whole workspace and are compared with each other.
      const states = async (day: string) => {
        const answer = await owner.rpc('team_attendance_day', { _day: day });
        assert.equal(answer.error, null);
        const body = answer.data as { counts: Json; rows: Json[] };
        const ours = body.rows.filter((r) => String(r.employee_code ?? '').startsWith('TD-'));
        const of = (code: string) => ours.find((r) => r.employee_code === code);
        const tally = (state: string) => ours.filter((r) => r.state === state).length;
        return { counts: body.counts, rows: body.rows, ours, of, tally };
      };
      for (const [day, state] of [
        [sunday, 'week_off'],
        [holiday, 'holiday'],
      ] as const) {
        const d = await states(day);
        // Approved leave over the day still counts as leave, as every figure of a day counts it.
        assert.ok(d.tally('on_leave') > 0);
        // The two states together must make up all 500 people. With the 90 on leave counted as
        // such, 410 are left for the week off or the holiday.
        assert.equal(d.tally(state) + d.tally('on_leave'), PEOPLE, `${day}: everyone else ${state}`);
        assert.equal(d.tally('absent'), 0, `${day}: nobody absent`);
        assert.equal(Number(d.counts[state]), d.rows.filter((r) => r.state === state).length);
      }
      const wednesday = await states(optional);
      // The person's own record wins over the calendar: for the others this Wednesday is a working
      // day.
      assert.equal(wednesday.of('TD-1')?.state, 'week_off', 'their record says weekend');
      assert.equal(wednesday.of('TD-2')?.state, 'done');
      assert.equal(wednesday.of('TD-3')?.state, 'absent', 'an optional holiday is a working day');
      // Late is the day's standing: the one late row carries its minutes.
      const late = wednesday.ours.filter((r) => r.standing === 'late');
      // TD-2's record has the status 'present' with 7 late minutes, so the standing has to come
      // from the minutes. The exact list also shows that no one else is late.
      assert.deepEqual(
        late.map((r) => [r.employee_code, r.late_minutes]),
        [['TD-2', 7]],
      );
      // Counted over the whole workspace, unlike the list above.
      assert.equal(Number(wednesday.counts.late), wednesday.rows.filter((r) => r.standing === 'late').length);
    });

    it('a role that reads leave but not attendance counts the day’s on-leave as everyone else does', async () => {
      const { sales, employee } = await s.demoClients(['sales', 'employee']);
      // Kept so that the finally block can give the member this role back.
      const [was] = await s.rows<{ role: string }>(
        `select role_id::text as role from public.workspace_members where workspace_id = $1 and user_id = $2`,
        [ws, s.demo.users.sales],
      );
      const [role] = await s.rows<{ id: string }>(
        `insert into public.roles (workspace_id, name, is_system) values ($1, 'Leave reader', false) returning id::text`,
        [ws],
      );
      // The new role gets this one permission, so whatever the member can read of leave comes from
      // it and not from attendance rights.
      await s.rows(
        `insert into public.hr_role_permissions (workspace_id, role_id, module, action) values ($1, $2, 'hr', 'leaves_view')`,
        [ws, role!.id],
      );
      await s.rows(
        `update public.workspace_members set role_id = $3 where workspace_id = $1 and user_id = $2`,
        [ws, s.demo.users.sales, role!.id],
      );
      try {
        // Confirms the premise: the on-leave figure below cannot come from attendance records the
        // caller reads directly.
        const days = await sales.from('attendance_records').select('id').eq('attendance_date', DAY);
        assert.equal(days.data?.length ?? 0, 0, 'the role reads none of the day’s records');
        const day = (await owner.rpc('team_attendance_day', { _day: DAY })).data as { counts: Json };
        const theirs = await sales.rpc('hr_day_on_leave', { _day: DAY });
        assert.equal(theirs.error, null);
        // Those on leave who checked in are at work, for them as for everyone.
        assert.equal(theirs.data, Number(day.counts.on_leave));
        // Counts leave rows without asking who came in: 90 for the fixture, of which 45 belong to
        // people with a session that day.
        const [leaves] = await s.rows<{ n: number }>(
          `select count(*)::int as n from public.leave_requests l join public.employees e on e.id = l.employee_id
            where e.employee_code like 'TD-%' and l.status = 'approved' and $1::date between l.start_date and l.end_date`,
          [DAY],
        );
        assert.ok(leaves!.n > Number(theirs.data), 'fewer than the leave rows: some came in');
        const refused = await employee.rpc('hr_day_on_leave', { _day: DAY });
        // 42501 is PostgreSQL's insufficient_privilege. The message is compared too, as a whole
        // sentence.
        assert.equal(refused.error?.code, '42501');
        assert.equal(refused.error?.message, 'Your role cannot see who is on leave.');
      } finally {
        // The server is shared by the suite, so the member's role is put back even when an
        // assertion fails.
        await s.rows(
          `update public.workspace_members set role_id = $3 where workspace_id = $1 and user_id = $2`,
          [ws, s.demo.users.sales, was!.role],
        );
      }
    });

    it('a role without attendance rights sees no one else’s day; no day is refused with a sentence', async () => {
      const { employee } = await s.demoClients(['employee']);
      const mine = await employee.rpc('team_attendance_day', { _day: DAY });
      assert.equal(mine.error, null);
      // Filtering on the TD- codes leaves room for the caller's own row, which the answer may
      // hold.
      assert.equal(
        (mine.data as { rows: Json[] }).rows.filter((r) => String(r.employee_code ?? '').startsWith('TD-'))
          .length,
        0,
      );
      // A missing day must be an error with this exact sentence, not an empty answer or a silent
      // choice of today.
      const none = await owner.rpc('team_attendance_day', { _day: null });
      assert.equal(none.error?.message, 'Choose a day.');
    });
  });
}
