import { addDays, dayIn, DEFAULT_ZONE } from '../db/local-day.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { MONITORED_COUNT } from './workforce-people.js';
import { REPORT_WEEKS } from './workforce-reports.js';
import { workforceRecords } from './workforce.js';

/** The demo's work schedule: 09:30 to 18:30, nine hours, Monday to Friday. */
export const DEMO_SCHEDULE = Object.freeze({ start: '09:30', end: '18:30', hours_per_day: 9, work_days: [1, 2, 3, 4, 5] });
/** The person with heavy overtime (Meera Pillai) and the one off the schedule (Vikram Rao). */
export const HEAVY_OVERTIME = 4;
export const OFF_SCHEDULE = 7;

const HOURLY_KIND = 0x0c56;

/**
 * The intelligence figures of "Demo Traders": the schedule and a 30-minute overtime threshold;
 * each agent day's breaks, after-hours and weekend time, first login and last logout, CRM actions
 * and tasks; hourly activity peaking from 9 to 10 am over the weeks the older seeds left without
 * hours; one person far beyond the schedule and one off it.
 */
export async function seedWorkforceIntelligence({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const r = workforceRecords(d);
  const today = dayIn(DEFAULT_ZONE, now);
  await tx.query(
    `update public.monitoring_settings set work_schedule = $2::jsonb, overtime_threshold_minutes = 30
      where workspace_id = $1 and work_schedule is null`,
    [ws, JSON.stringify(DEMO_SCHEDULE)],
  );
  await tx.query(`update public.monitored_employees set off_schedule = true where id = $1`, [r.monitored(OFF_SCHEDULE)]);
  // Day figures from the day's number and the person's, so every run gives the same demo.
  await tx.query(
    `update public.monitoring_activity_days a set
        break_seconds = 1800 + (((a.day - date '2000-01-01') + x.n) % 4) * 600,
        after_hours_seconds = case when extract(dow from a.day) in (0, 6) then 0 else (((a.day - date '2000-01-01') + x.n) % 3) * 900 end,
        weekend_seconds = case when extract(dow from a.day) in (0, 6) then a.active_seconds else 0 end,
        first_login_at = (a.day + time '09:30' + make_interval(mins => (((a.day - date '2000-01-01') * 7 + x.n * 5) % 40 - 10)::int)) at time zone 'Asia/Kolkata',
        last_logout_at = (a.day + time '18:30' + make_interval(mins => (((a.day - date '2000-01-01') * 3 + x.n * 11) % 60 - 15)::int)) at time zone 'Asia/Kolkata',
        crm_actions = 4 + ((a.day - date '2000-01-01') + x.n * 3) % 12,
        tasks_done = 1 + ((a.day - date '2000-01-01') + x.n) % 5
       from (select id, row_number() over (order by id) - 1 as n from public.monitored_employees where workspace_id = $1) x
      where a.workspace_id = $1 and a.monitored_employee_id = x.id and a.day between $2::date - 60 and $2::date`,
    [ws, today],
  );
  // Far beyond the schedule on every working day.
  await tx.query(
    `update public.monitoring_activity_days set overtime_seconds = case when extract(dow from day) in (0, 6) then overtime_seconds else 9000 end,
            after_hours_seconds = case when extract(dow from day) in (0, 6) then after_hours_seconds else 5400 end
      where workspace_id = $1 and monitored_employee_id = $2`,
    [ws, r.monitored(HEAVY_OVERTIME)],
  );
  const hourly: Record<string, unknown>[] = [];
  for (let i = 0; i < MONITORED_COUNT; i++) {
    for (let ago = 2; ago < REPORT_WEEKS * 7; ago++) {
      const day = addDays(today, -ago);
      for (let hour = 9; hour <= 18; hour++) {
        const active = hour === 9 ? 3300 : hour === 13 ? 1200 : hour === 18 ? 900 : 2100 + ((i * 7 + hour * 5 + ago) % 8) * 100;
        hourly.push({
          id: r.id(HOURLY_KIND, (i * 100 + ago) * 24 + hour + 1),
          workspace_id: ws,
          monitored_employee_id: r.monitored(i),
          day,
          hour,
          active_seconds: active,
          idle_seconds: Math.min(3600 - active, 300 + ((i + ago + hour) % 5) * 120),
        });
      }
    }
  }
  await insertAll(tx, 'monitoring_hourly', hourly);
}
