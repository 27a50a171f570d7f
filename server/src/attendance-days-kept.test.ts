/*
 * Writes attendance records, sessions, breaks, leaves and employee rows straight to the database
 * and checks that the stored days follow. The step tests compare the kept rows with a fresh
 * calculation from the source rows after each write; since no test writes the kept tables itself,
 * a difference means the database did not follow. The tests share one server and workspace, and
 * three of them one employee, kept apart by using different months of 2033. Steps within a test
 * depend on their order, because each builds on the rows left by the ones before. HR's figures are
 * asked for through the owner's client, the rest through direct queries.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backends } from './testing-pg.js';
import { rolledBack, startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * Three days in a row within one month, so `between` D1 and D3 covers exactly the days worked out
 * afresh and the steps feed the same month sums. In a result ordered by day they are k[0], k[1]
 * and k[2] as long as each of them has a row.
 */
const D1 = '2033-03-01';
const D2 = '2033-03-02';
const D3 = '2033-03-03';

for (const [label, postgres, skip] of backends()) {
  describe(`each employee's days kept as they are written (${label})`, { skip }, () => {
    // Set in `before`, which runs after this describe body has been evaluated. Code that needs
    // these values must read them inside a function, not while the tests are being declared.
    let s: TestServer;
    let ws: string;
    let owner: SupabaseClient;
    let employee: string;
    let hrEmployee: string;

    before(async () => {
      s = await startTestServer({ postgres });
      ws = s.demo.workspaces.traders;
      ({ owner } = await s.demoClients(['owner']));
      // One person has two ids: the payroll one, which records, sessions and payroll leaves refer
      // to, and the HR one, which HR leave requests refer to. The pair is matched on the login,
      // leaving out HR rows marked deleted, and the ordering makes the same data give the same
      // person on each run.
      const [pair] = await s.rows<{ e: string; h: string }>(
        `select e.id::text as e, h.id::text as h
           from public.employees e
           join public.hr_employees h on h.workspace_id = e.workspace_id and h.auth_user_id = e.profile_id and h.deleted_at is null
          where e.workspace_id = $1
          order by e.id limit 1`,
        [ws],
      );
      assert.ok(pair, 'the demo has a payroll record with its HR employee');
      employee = pair.e;
      hrEmployee = pair.h;
    });
    after(() => s.close());

    /** The person's kept days, and the same days worked out afresh from every source row. */
    const keptAndFresh = async () => {
      // One column list for both queries, so the rows can be compared whole. The casts turn dates
      // into plain text and minutes into numbers, which keeps the comparison free of Date objects
      // and of a driver's string form for large number types.
      const cols = `day::text as day, standing, standing_without_leave, minutes::int as minutes, came_minute, live`;
      const kept = await s.rows<Json>(
        `select ${cols} from public.attendance_days where employee_id = $1 and day between $2 and $3 order by day`,
        [employee, D1, D3],
      );
      // The function takes two arrays read side by side, an employee and a day at each position,
      // so the one id is repeated three times to match the three days. A day with no source rows
      // must be missing from both results, not present as an empty row.
      const fresh = await s.rows<Json>(
        `select ${cols}
           from korvanta.attendance_days_worked_out(
                  array_fill($1::uuid, array[3]), array[$2::date, $3::date, $4::date]) order by day`,
        [employee, D1, D2, D3],
      );
      return { kept, fresh };
    };
    /** The person's month sums as kept, and summed afresh over every kept day. */
    const monthsKeptAndSummed = async () => {
      // Not limited to the test's own month: each month row of the person is compared. A month row
      // left behind after its last day went would show up here, because the grouped query gives no
      // row for a month without days.
      const kept = await s.rows<Json>(
        `select month::text as month, days, present, late, absent, absent_without_leave, on_leave, on_leave_without_leave,
                minutes::int as minutes, check_in_minutes::int as check_in_minutes, check_ins
           from public.attendance_months where employee_id = $1 order by month`,
        [employee],
      );
      // A late day counts under both present and late. Minutes and check-ins are taken from
      // present and late days alone. Days with came_minute 210 and 240 give check_in_minutes 450
      // and check_ins 2, enough to work out a mean of 225 without reading the days again.
      const summed = await s.rows<Json>(
        `select date_trunc('month', day::timestamp)::date::text as month, count(*)::int as days,
                count(*) filter (where standing in ('present', 'late'))::int as present,
                count(*) filter (where standing = 'late')::int as late,
                count(*) filter (where standing = 'absent')::int as absent,
                count(*) filter (where standing_without_leave = 'absent')::int as absent_without_leave,
                count(*) filter (where standing = 'leave')::int as on_leave,
                count(*) filter (where standing_without_leave = 'leave')::int as on_leave_without_leave,
                coalesce(sum(minutes) filter (where standing in ('present', 'late')), 0)::int as minutes,
                coalesce(sum(came_minute) filter (where standing in ('present', 'late')), 0)::int as check_in_minutes,
                count(came_minute) filter (where standing in ('present', 'late'))::int as check_ins
           from public.attendance_days where employee_id = $1 group by 1 order by 1`,
        [employee],
      );
      return { kept, summed };
    };
    const figures = async (from: string, to: string) => {
      // With maybeSingle a result without rows comes back as null data and no error, so the
      // callers read its fields with `?.`, and a missing row fails their comparisons.
      const { data, error } = await owner
        .rpc('hr_attendance_figures', { p_from: from, p_to: to, p_employee: employee, p_offset_minutes: 330 })
        .maybeSingle();
      assert.equal(error, null);
      return data as Json | null;
    };

    // Each step writes as the server or HR would, then the kept days must be what the sources give.
    const steps: readonly {
      name: string;
      sql: string;
      /**
       * A function because the ids are still unset when this list is built. Left out, the query
       * gets [ws, employee], which fits the inserts that name the payroll record.
       */
      args?: () => unknown[];
      /**
       * Checks actual values on top of the comparison with the fresh calculation, which alone
       * would pass if both sides were wrong in the same way.
       */
      then?: (k: Json[]) => void;
    }[] = [
      {
        name: 'a day record',
        sql: `insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, worked_minutes, first_check_in)
              values ($1, $2, '${D1}', 'present', 400, '${D1} 03:30+00')`,
        // came_minute is the minute of the UTC day: a check-in at 03:30+00 gives 3 × 60 + 30 =
        // 210.
        then: (k) =>
          assert.deepEqual([k[0]?.standing, k[0]?.minutes, k[0]?.came_minute], ['present', 400, 210]),
      },
      {
        name: 'a correction of the record',
        sql: `update public.attendance_records set status = 'absent', first_check_in = null, worked_minutes = 0
               where employee_id = $1 and attendance_date = '${D1}'`,
        args: () => [employee],
        then: (k) => assert.equal(k[0]?.standing, 'absent'),
      },
      {
        name: 'a session written later for a day with no record',
        sql: `insert into public.work_sessions (workspace_id, employee_id, attendance_date, status, check_in_at, check_out_at)
              values ($1, $2, '${D2}', 'completed', '${D2} 04:00+00', '${D2} 12:00+00')`,
        // D2 has no attendance record, so the session alone makes the day: 04:00 to 12:00 is 480
        // minutes.
        then: (k) => assert.deepEqual([k[1]?.day, k[1]?.standing, k[1]?.minutes], [D2, 'present', 480]),
      },
      {
        name: 'an unpaid break in that session',
        sql: `insert into public.work_breaks (workspace_id, work_session_id, employee_id, break_type, status, started_at, ended_at, duration_minutes, is_paid)
              select $1, s.id, $2, 'lunch', 'ended', '${D2} 08:00+00', '${D2} 08:45+00', 45, false
                from public.work_sessions s where s.employee_id = $2 and s.attendance_date = '${D2}'`,
        // The unpaid 45 minutes come off the session's 480, leaving 435. The write touches neither
        // the session nor a record, so a change in the breaks has to reach the day by itself.
        then: (k) => assert.equal(k[1]?.minutes, 435),
      },
      {
        name: 'an HR leave approved over a day with nothing else',
        sql: `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
              values ($1, $2, '${D3}', '${D3}', 1, 'approved')`,
        args: () => [ws, hrEmployee],
        // The second column is the day as it would stand with leave ignored. 'off' there shows
        // that nothing but the leave keeps this day, which is why cancelling it in the next step
        // removes the row.
        then: (k) => assert.deepEqual([k[2]?.standing, k[2]?.standing_without_leave], ['leave', 'off']),
      },
      {
        name: 'the leave cancelled',
        sql: `update public.hr_leave_requests set status = 'cancelled' where employee_id = $1 and start_date = '${D3}'`,
        args: () => [hrEmployee],
        then: (k) => assert.equal(k.length, 2, 'a day with nothing left is not kept'),
      },
      {
        name: 'a payroll leave approved',
        sql: `insert into public.leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
              values ($1, $2, '${D3}', '${D3}', 1, 'approved')`,
        then: (k) => assert.equal(k[2]?.standing, 'leave'),
      },
      {
        name: 'an open session on the leave day',
        sql: `insert into public.work_sessions (workspace_id, employee_id, attendance_date, status, check_in_at)
              values ($1, $2, '${D3}', 'active', now() - interval '2 hours')`,
        // The payroll leave of the step before is still approved, so this also shows that work
        // outranks leave. The check-in is set from now() and not from D3, which lets the figures
        // below be checked against a known two hours.
        then: (k) => assert.deepEqual([k[2]?.standing, k[2]?.live], ['present', true]),
      },
      {
        name: 'the session deleted',
        sql: `delete from public.work_sessions where employee_id = $1 and attendance_date = '${D2}'`,
        args: () => [employee],
        // D2 rested on its session, so the row goes. D3 keeps its open session, which the figures
        // after the loop depend on.
        then: (k) =>
          assert.deepEqual(
            k.map((d) => d.day),
            [D1, D3],
          ),
      },
    ];

    it('each write leaves the kept days as the sources give them, and the figures follow', async () => {
      for (const step of steps) {
        // Steps are not undone: a new one placed in the middle changes what the later ones find,
        // and the figures after the loop are those of the final state.
        await s.ctx.db.query(step.sql, step.args?.() ?? [ws, employee]);
        const { kept, fresh } = await keptAndFresh();
        assert.deepEqual(kept, fresh, step.name);
        const months = await monthsKeptAndSummed();
        assert.deepEqual(months.kept, months.summed, `${step.name}: the month sums`);
        step.then?.(kept);
      }
      // The open session counts up to now when the figures are read: about two hours, over the
      // three days and over the month (its sums less the days outside the range).
      for (const [from, to] of [
        [D1, D3],
        ['2033-03-01', '2033-03-31'],
        ['2033-03-01', '2033-03-20'],
      ] as const) {
        // What is left is D1 absent and D3 present with one check-in. D3's approved leave counts
        // as 0 because the open session took its place.
        const f = await figures(from, to);
        assert.deepEqual(
          [f?.present, f?.absent, f?.on_leave, f?.check_ins],
          [1, 1, 0, 1],
          `${from} to ${to}`,
        );
        // A minute either side of 120 allows for rounding and for the time that passes between the
        // insert and the read.
        assert.ok(
          Number(f?.minutes) >= 119 && Number(f?.minutes) <= 121,
          `two hours so far, not ${String(f?.minutes)}`,
        );
      }
    });

    it('emptying the breaks works the days out again', async () => {
      const db = s.ctx.db;
      const day = '2033-05-02';
      // One statement writes both rows, the session's new id passing to the break through the
      // `with` part. 04:00 to 10:00 is 360 minutes, less the unpaid 30 is the 330 expected below.
      await db.query(
        `with s as (
           insert into public.work_sessions (workspace_id, employee_id, attendance_date, status, check_in_at, check_out_at)
           values ($1, $2, $3, 'completed', $3::date + time '04:00', $3::date + time '10:00') returning id)
         insert into public.work_breaks (workspace_id, work_session_id, employee_id, break_type, status, started_at, ended_at, duration_minutes, is_paid)
         select $1, s.id, $2, 'lunch', 'ended', $3::date + time '06:00', $3::date + time '06:30', 30, false from s`,
        [ws, employee, day],
      );
      // The query runner is passed in so that the same read can go through the open transaction,
      // where the truncate is visible before anything is committed.
      const minutes = (q: (sql: string, args: unknown[]) => Promise<{ rows: Json[] }>) =>
        q(`select minutes::int as m from public.attendance_days where employee_id = $1 and day = $2`, [
          employee,
          day,
        ]).then((r) => r.rows[0]?.m);
      assert.equal(await minutes((sql, args) => db.query(sql, args)), 330);
      const after = await rolledBack(db, async (tx) => {
        // A truncate fires no row triggers, so following deletes row by row would miss it. With
        // the break gone the day must return to the full 360.
        await tx.query('truncate public.work_breaks');
        return minutes((sql, args) => tx.query(sql, args));
      });
      assert.equal(after, 360);
    });

    it('counts the HR leave of someone without a login, paired by employee code, and follows the pairing', async () => {
      const db = s.ctx.db;
      const [hrRow] = await s.rows<{ id: string }>(
        `insert into public.hr_employees (workspace_id, full_name, employee_code)
         values ($1, 'Kept Nologin', 'KD-1') returning id::text`,
        [ws],
      );
      const [payRow] = await s.rows<{ id: string }>(
        `insert into public.employees (workspace_id, full_name, employee_code, status)
         values ($1, 'Kept Nologin', 'KD-1', 'active') returning id::text`,
        [ws],
      );
      const hrId = hrRow!.id;
      const payId = payRow!.id;
      const days = ['2033-06-01', '2033-06-02'];
      // No date limits are needed: this payroll record was made by the test and has no days but
      // the two of the leave.
      const keptOf = (q: (sql: string, args: unknown[]) => Promise<{ rows: Json[] }>) =>
        q(
          `select day::text as day, standing, standing_without_leave from public.attendance_days
            where employee_id = $1 order by day`,
          [payId],
        ).then((r) => r.rows);
      const freshOf = () =>
        s.rows<Json>(
          `select day::text as day, standing, standing_without_leave
             from korvanta.attendance_days_worked_out(array[$1::uuid, $1::uuid], array[$2::date, $3::date])
            order by day`,
          [payId, ...days],
        );
      const onLeave = days.map((day) => ({ day, standing: 'leave', standing_without_leave: 'off' }));
      // Each entry is a name, the SQL, its arguments and the days expected afterwards. The same
      // leave stays approved throughout; only the pairing changes, by a code on either side or by
      // the HR row's deleted_at, so the days must come and go without a write to the leave.
      const steps: readonly [string, string, unknown[], Json[]][] = [
        [
          'an approved HR leave',
          `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
           values ($1, $2, '2033-06-01', '2033-06-02', 2, 'approved')`,
          [ws, hrId],
          onLeave,
        ],
        ['the payroll record takes another code', `update public.employees set employee_code = 'KD-2' where id = $1`, [payId], []],
        ['the HR record takes that code too', `update public.hr_employees set employee_code = 'KD-2' where id = $1`, [hrId], onLeave],
        ['the HR record deleted', `update public.hr_employees set deleted_at = now() where id = $1`, [hrId], []],
        ['the HR record restored', `update public.hr_employees set deleted_at = null where id = $1`, [hrId], onLeave],
      ];
      for (const [name, sql, args, want] of steps) {
        await db.query(sql, args);
        const kept = await keptOf((q, a) => db.query(q, a));
        assert.deepEqual(kept, want, name);
        assert.deepEqual(kept, await freshOf(), `${name}: as worked out afresh`);
      }
      // Emptying a source table works every day out again, the paired leave days among them.
      const rebuilt = await rolledBack(db, async (tx) => {
        await tx.query('truncate public.work_breaks');
        return keptOf((q, a) => tx.query(q, a));
      });
      assert.deepEqual(rebuilt, onLeave);
      const { data, error } = await owner
        .rpc('hr_attendance_figures', { p_from: days[0], p_to: days[1], p_employee: payId, p_offset_minutes: 330 })
        .maybeSingle();
      assert.equal(error, null);
      // Both days count as leave in HR's figures as well, asked for by the payroll id although the
      // leave is stored under the HR one.
      assert.equal((data as Json | null)?.on_leave, 2);
    });

    it('a payroll record added takes the HR leave approved before it, an HR record removed takes its leave off', async () => {
      const db = s.ctx.db;
      const days = ['2033-07-01', '2033-07-02'];
      const onLeave = days.map((day) => ({ day, standing: 'leave', standing_without_leave: 'off' }));
      const [login] = await s.rows<{ id: string }>(
        `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, 'x', now()) returning id::text`,
        [s.demo.email('kept-added')],
      );
      const [hrRow] = await s.rows<{ id: string }>(
        `insert into public.hr_employees (workspace_id, full_name, employee_code, auth_user_id)
         values ($1, 'Kept Added', 'KA-1', $2) returning id::text`,
        [ws, login!.id],
      );
      const hrId = hrRow!.id;
      await db.query(
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
         values ($1, $2, $3, $4, 2, 'approved')`,
        [ws, hrId, ...days],
      );
      // Filled by `add` as its steps run. A step's expectations may name only records that already
      // exist by then, which is why 'by login' first appears in the second step.
      const payroll: Record<string, string> = {};
      const kept = async (who: string) =>
        s.rows<Json>(
          `select day::text as day, standing, standing_without_leave from public.attendance_days
            where employee_id = $1 order by day`,
          [payroll[who]],
        );
      const fresh = (who: string) =>
        s.rows<Json>(
          `select day::text as day, standing, standing_without_leave
             from korvanta.attendance_days_worked_out(array[$1::uuid, $1::uuid], array[$2::date, $3::date])
            order by day`,
          [payroll[who], ...days],
        );
      // Returns the write instead of doing it, so the list below can be built without touching the
      // database. `columns` goes into the SQL text as it is and must name one column, matching the
      // single value bound as $2.
      const add = (who: string, columns: string, values: unknown[]) => async () => {
        const [row] = await s.rows<{ id: string }>(
          `insert into public.employees (workspace_id, full_name, status, ${columns})
           values ($1, 'Kept Added', 'active', $2) returning id::text`,
          [ws, ...values],
        );
        payroll[who] = row!.id;
      };
      // Each step, then what each payroll record keeps of the two leave days.
      const steps: readonly [string, () => Promise<unknown>, Record<string, Json[]>][] = [
        ['a payroll record of the same code', add('by code', 'employee_code', ['KA-1']), { 'by code': onLeave }],
        // A login pairs before a code: the pairing, and the leave with it, moves to the new record.
        ['a payroll record of the login', add('by login', 'user_id', [login!.id]), { 'by code': [], 'by login': onLeave }],
        ['the HR record removed', () => db.query(`delete from public.hr_employees where id = $1`, [hrId]), { 'by code': [], 'by login': [] }],
      ];
      for (const [name, write, want] of steps) {
        await write();
        // Earlier records are read again too: in the second step 'by code' must have lost both
        // days while 'by login' gained them, so the leave is never counted for two payroll
        // records.
        for (const [who, days_] of Object.entries(want)) {
          const k = await kept(who);
          assert.deepEqual(k, await fresh(who), `${name}: ${who}, as worked out afresh`);
          assert.deepEqual(k, days_, `${name}: ${who}`);
        }
      }
    });

    // Needs two transactions open at the same time, so it runs on the postgres backend alone.
    it(
      'a record and a session of one day written at once from two transactions',
      { skip: !postgres },
      async () => {
        const db = s.ctx.db;
        const day = '2033-04-01';
        await db.query(
          `insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, worked_minutes)
         values ($1, $2, $3, 'absent', 0)`,
          [ws, employee, day],
        );
        // The two promises set the order by hand. Their resolvers are lifted out so that code
        // outside can call them; a promise runs its function at once, so the real resolver has
        // replaced the placeholder before anyone calls it.
        let release: () => void = () => undefined;
        const held = new Promise<void>((r) => (release = r));
        let corrected: () => void = () => undefined;
        const wrote = new Promise<void>((r) => (corrected = r));
        const first = db.transaction(async (tx) => {
          await tx.query(
            `update public.attendance_records set status = 'present', worked_minutes = 300
            where employee_id = $1 and attendance_date = $2`,
            [employee, day],
          );
          corrected();
          await held;
        });
        // From here the correction is written but not committed, the state in which the other
        // transaction has to begin.
        await wrote;
        // Not awaited here: the insert may have to wait for the first transaction, which ends only
        // after release(), so awaiting it at this point could hang the test.
        const second = db.transaction((tx) =>
          tx.query(
            `insert into public.work_sessions (workspace_id, employee_id, attendance_date, status, check_in_at, check_out_at)
           values ($1, $2, $3, 'completed', $3::date + time '04:00', $3::date + time '09:00')`,
            [ws, employee, day],
          ),
        );
        // Gives the second transaction time to reach its insert while the first is still open.
        // Without the pause the two might simply run one after the other.
        await new Promise((r) => setTimeout(r, 100));
        release();
        await Promise.all([first, second]);
        const [kept] = await s.rows<Json>(
          `select standing, minutes::int as minutes, came_minute from public.attendance_days where employee_id = $1 and day = $2`,
          [employee, day],
        );
        // The record's correction and the session's check-in, both: present, the record's minutes.
        assert.deepEqual(kept, { standing: 'present', minutes: 300, came_minute: 240 });
      },
    );
  });
}
