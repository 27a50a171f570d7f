import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { attendanceDate } from './mobile/attendance-day.js';
import { hrDashboardRecords } from './seed/hr.js';
import { hrAccessRecords } from './seed/hr-access.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;
type Day = { counts: Json; rows: Json[] };

for (const [label, postgres, skip] of backends()) {
  describe(`people on leave and the person behind two records (${label})`, { skip }, () => {
    let s: TestServer;
    let as: Record<'owner' | 'hr' | 'employee', SupabaseClient>;
    const today = attendanceDate(new Date());
    const dayOf = async (who: SupabaseClient): Promise<Day> => {
      const { data, error } = await who.rpc('team_attendance_day', { _day: today });
      assert.equal(error, null);
      return data as Day;
    };
    const rowOf = (day: Day, name: string) => day.rows.find((r) => r.full_name === name);

    before(async () => {
      s = await startTestServer({ postgres });
      const d = s.demo;
      const { owner, employee } = await s.demoClients(['owner', 'employee']);
      as = { owner, employee, hr: s.client(await s.tokenFor(hrAccessRecords(d).hrEmail)) };
      // Priya (no login) on approved HR leave today, though she checked in and is on a break.
      await s.rows(
        `insert into public.hr_leave_requests (workspace_id, employee_id, policy_id, start_date, end_date, days, reason, status)
         select l.workspace_id, $2, l.policy_id, $3::date, $3::date, 1, 'Half a day off', 'approved'
           from public.hr_leave_requests l where l.id = $1`,
        [hrDashboardRecords(d).hrLeaveToday, hrDashboardRecords(d).roster(1), today],
      );
    });
    after(() => s.close());

    // Who Team › Attendance shows on leave today, and how, for each reader of every leave.
    const cases: readonly (readonly [string, string, string, boolean])[] = [
      ['Ananya Pillai: HR leave, an HR record only', 'Ananya Pillai', 'on_leave', true],
      ['Farhan Ali: core leave, no login', 'Farhan Ali', 'on_leave', true],
      ['Meghna Shah: her HR record kept on leave', 'Meghna Shah', 'on_leave', true],
      ['Priya Nair: on leave and at work, her row says so', 'Priya Nair', 'on_break', true],
      ['Ravi Kumar: at work, not on leave', 'Ravi Kumar', 'in', false],
    ];
    for (const who of ['owner', 'hr'] as const) {
      it(`as ${who}@: each person’s day on leave, keyed by the person, not the login`, async () => {
        const day = await dayOf(as[who]);
        for (const [what, name, state, onLeave] of cases) {
          const row = rowOf(day, name);
          assert.equal(row?.state, state, what);
          assert.equal(row?.on_leave, onLeave, what);
        }
        assert.equal(rowOf(day, 'Priya Nair')?.leave_from, today, 'her leave is named beside her break');
      });

      it(`as ${who}@: the dashboard’s on-leave is Team › Attendance’s, and its rows’`, async () => {
        const day = await dayOf(as[who]);
        const { data, error } = await as[who].rpc('hr_day_on_leave', { _day: today });
        assert.equal(error, null);
        const listed = day.rows.filter((r) => r.state === 'on_leave');
        assert.equal(data, Number(day.counts.on_leave));
        assert.equal(data, listed.length);
        assert.equal(new Set(listed.map((r) => r.employee_id)).size, listed.length, 'each person once');
      });
    }

    it('a past day is not told by an HR record’s status, only by leave', async () => {
      const day = (await as.owner.rpc('team_attendance_day', { _day: '2020-06-01' })).data as Day;
      assert.equal(rowOf(day, 'Meghna Shah'), undefined);
    });

    it('refuses the count to a role that reads no one’s leave, with its sentence', async () => {
      const { error } = await as.employee.rpc('hr_day_on_leave', { _day: today });
      assert.equal(error?.code, '42501');
      assert.equal(error?.message, 'Your role cannot see who is on leave.');
    });

    it('Employee 360 finds the payroll side of an employee with no login, and their core leave', async () => {
      const r = hrDashboardRecords(s.demo);
      const since = attendanceDate(new Date(Date.now() - 30 * 86_400_000));
      const year = Number(today.slice(0, 4));
      const cases: readonly (readonly [string, string, string, number])[] = [
        ['Farhan Ali', r.roster(8), r.farhanPayroll, 1],
        ['Priya Nair', r.roster(1), r.priyaPayroll, 0],
      ];
      for (const [name, hrId, payrollId, approvedToday] of cases) {
        const { data, error } = await as.owner.rpc('employee_360_payroll_side', {
          _hr_employee: hrId,
          _since: since,
          _year: year,
        });
        assert.equal(error, null, name);
        const side = data as Json;
        assert.equal((side.core as Json | null)?.id, payrollId, name);
        const [seen] = await s.rows<{ n: number }>(
          `select count(*)::int as n from public.work_sessions where employee_id = $1 and attendance_date >= $2::date`,
          [payrollId, since],
        );
        assert.equal((side.sessions as Json[]).length, seen!.n, `${name}: every session of the 30 days`);
        const leaves = side.leaves as Json[];
        assert.equal(
          leaves.filter((l) => l.status === 'approved' && String(l.start_date) <= today && String(l.end_date) >= today)
            .length,
          approvedToday,
          `${name}: the core leave of today`,
        );
      }
    });
  });
}
