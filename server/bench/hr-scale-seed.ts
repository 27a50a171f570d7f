// The HR benchmarks' company at a real size, in the demo's Traders workspace: 1,206 more payroll
// records with a payslip each in this month, and 500 of them with every day of last month (15,500
// attendance records, a session on half the days).
import type { TestServer } from '../src/testing.js';

export const PEOPLE = 500;
export const SLIPS = 1206;

export const iso = (d: Date) => d.toISOString().slice(0, 10);
const now = new Date();
export const thisMonth = { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1 };
export const lastFrom = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
export const lastTo = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 0));
/** Last month, as the reports' range arguments. */
export const range = { p_from: iso(lastFrom), p_to: iso(lastTo) };

export async function seedHrScale(s: TestServer): Promise<void> {
  const ws = s.demo.workspaces.traders;
  const db = s.ctx.db;
  await db.query(
    `insert into public.employees (workspace_id, full_name, employee_code, status)
     select $1, 'Bench ' || lpad(g::text, 4, '0'), 'BN' || g, 'active' from generate_series(1, $2) g`,
    [ws, SLIPS],
  );
  // Every day of last month for 500 of them: records, a session on half the days, a break on some.
  await db.query(
    `insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, worked_minutes, total_minutes,
                                            late_minutes, first_check_in, source)
     select $1, e.id, d::date,
            case when extract(isodow from d) in (6, 7) then 'weekend' when (e.n + extract(day from d)::int) % 17 = 0 then 'absent'
                 when (e.n + extract(day from d)::int) % 11 = 0 then 'late' else 'present' end,
            case when extract(isodow from d) in (6, 7) then 0 else 420 + e.n % 90 end,
            case when extract(isodow from d) in (6, 7) then 0 else 420 + e.n % 90 end,
            case when (e.n + extract(day from d)::int) % 7 = 0 then 10 else 0 end,
            case when extract(isodow from d) not in (6, 7) then d + time '03:30' + (e.n % 40) * interval '1 minute' end,
            'sessions'
       from (select id, substr(employee_code, 3)::int as n from public.employees where workspace_id = $1 and employee_code like 'BN%') e
      cross join generate_series($2::date, $3::date, interval '1 day') d
      where e.n <= $4`,
    [ws, range.p_from, range.p_to, PEOPLE],
  );
  await db.query(
    `insert into public.work_sessions (workspace_id, employee_id, attendance_date, status, check_in_at, check_out_at)
     select r.workspace_id, r.employee_id, r.attendance_date, 'completed', r.first_check_in, r.first_check_in + interval '8 hours'
       from public.attendance_records r join public.employees e on e.id = r.employee_id
      where r.workspace_id = $1 and e.employee_code like 'BN%' and r.first_check_in is not null and extract(day from r.attendance_date)::int % 2 = 0`,
    [ws],
  );
  await db.query(
    `insert into public.payslips (workspace_id, employee_id, pay_year, pay_month, gross, deductions, net, currency, status, approval_status)
     select $1, e.id, $2, $3, 30000 + e.n, 3000, 27000 + e.n, 'INR',
            case when e.n % 3 = 0 then 'released' when e.n % 3 = 1 then 'draft' else 'pending_approval' end,
            case when e.n % 4 = 0 then 'pending' end
       from (select id, substr(employee_code, 3)::int as n from public.employees where workspace_id = $1 and employee_code like 'BN%') e`,
    [ws, thisMonth.year, thisMonth.month],
  );
  await db.query('analyze');
}

