// The figures of workforce reports: one aggregate over the people of the caller's scope and the days
// of a period, grouped by person, department, day or work mode. Metric keys and group keys are
// looked up in fixed tables; nothing of the request becomes SQL text.
import type { Db } from '../db/types.js';

type Row = Record<string, unknown>;

export const REPORT_METRICS = [
  'days_worked',
  'active_hours',
  'idle_hours',
  'logged_hours',
  'break_hours',
  'productive_hours',
  'unproductive_hours',
  'overtime_hours',
  'after_hours',
  'expected_hours',
  'attendance_hours',
  'productivity',
  'crm_activity',
  'tasks_completed',
  'app_switches',
  'keypress_count',
  'mouse_click_count',
  'screenshots',
  'alerts',
] as const;
export type ReportMetric = (typeof REPORT_METRICS)[number];

export const GROUP_BYS = ['employee', 'department', 'day', 'work_mode'] as const;
export type GroupBy = (typeof GROUP_BYS)[number];

/** Each metric's aggregate over the per-person-day rows `f` (see FIGURES below); $5 is the expected daily hours. */
const METRIC_SQL: Readonly<Record<ReportMetric, string>> = Object.freeze({
  days_worked: `count(*) filter (where f.active > 0)::float8`,
  active_hours: `round(sum(f.active) / 3600.0, 2)::float8`,
  idle_hours: `round(sum(f.idle) / 3600.0, 2)::float8`,
  logged_hours: `round(sum(f.active + f.idle) / 3600.0, 2)::float8`,
  break_hours: `round(sum(f.break_minutes) / 60.0, 2)::float8`,
  productive_hours: `round(sum(f.productive) / 3600.0, 2)::float8`,
  unproductive_hours: `round(sum(f.unproductive) / 3600.0, 2)::float8`,
  overtime_hours: `round(sum(f.overtime) / 3600.0, 2)::float8`,
  after_hours: `round(sum(f.after_hours) / 3600.0, 2)::float8`,
  expected_hours: `round(count(*) filter (where f.active > 0) * $5::numeric, 2)::float8`,
  attendance_hours: `round(sum(f.attendance) / 3600.0, 2)::float8`,
  productivity: `round(avg(f.productivity), 1)::float8`,
  crm_activity: `sum(f.crm)::float8`,
  // The agents report no task completions, key presses or clicks yet: these read as empty.
  tasks_completed: `null::float8`,
  app_switches: `sum(f.apps)::float8`,
  keypress_count: `null::float8`,
  mouse_click_count: `null::float8`,
  screenshots: `sum(f.shots)::float8`,
  alerts: `sum(f.alerts)::float8`,
});

const GROUP_SQL: Readonly<Record<GroupBy, { key: string; label: string; sub: string | null; order: string }>> = Object.freeze({
  employee: { key: `p.id::text`, label: `p.name`, sub: `p.department`, order: `label, key` },
  department: { key: `coalesce(p.department, '—')`, label: `coalesce(p.department, '—')`, sub: null, order: `label, key` },
  day: { key: `f.day::text`, label: `f.day::text`, sub: null, order: `key` },
  work_mode: { key: `p.work_mode`, label: `initcap(p.work_mode)`, sub: null, order: `label, key` },
});

const GROUP_LABELS: Readonly<Record<GroupBy, string>> = Object.freeze({
  employee: 'Employee',
  department: 'Department',
  day: 'Day',
  work_mode: 'Work mode',
});

export interface ReportAsk {
  from: string;
  to: string;
  metrics: readonly ReportMetric[];
  groupBy: GroupBy;
  /** Monitored people to report on (already limited to the caller's scope and the filters). */
  people: readonly string[];
}

export interface ReportTable {
  columns: { key: string; label?: string }[];
  rows: Row[];
  summary: Record<string, number | null>;
}

/**
 * Per person and day: the agent's day, its application use, CRM events and breaks, after-hours
 * seconds, attendance, screenshots and alerts. $1 workspace, $2 people, $3 from, $4 to.
 */
const FIGURES = `
  people as (
    select m.id, e.full_name as name, m.department, m.work_mode
      from public.monitored_employees m join public.employees e on e.id = m.employee_id and e.workspace_id = m.workspace_id
     where m.workspace_id = $1 and m.id = any($2::uuid[])
  ),
  agent as (
    select a.monitored_employee_id as pid, a.day, a.active_seconds as active, a.idle_seconds as idle,
           a.overtime_seconds as overtime, a.productivity
      from public.monitoring_activity_days a
     where a.workspace_id = $1 and a.monitored_employee_id = any($2::uuid[]) and a.day between $3::date and $4::date
  ),
  apps as (
    select u.monitored_employee_id as pid, u.day,
           sum(u.seconds) filter (where u.category = 'productive') as productive,
           sum(u.seconds) filter (where u.category = 'unproductive') as unproductive, count(*) as apps
      from public.monitoring_app_usage u
     where u.workspace_id = $1 and u.monitored_employee_id = any($2::uuid[]) and u.day between $3::date and $4::date
     group by 1, 2
  ),
  events as (
    select v.monitored_employee_id as pid, korvanta.local_day(v.started_at, $1::uuid) as day,
           count(*) filter (where v.kind = 'crm') as crm, sum(v.minutes) filter (where v.kind = 'break') as break_minutes
      from public.monitoring_events v
     where v.workspace_id = $1 and v.monitored_employee_id = any($2::uuid[])
       and v.started_at >= ($3::date - 1) and v.started_at < ($4::date + 2)
     group by 1, 2
  ),
  late as (
    select h.monitored_employee_id as pid, h.day, sum(h.active_seconds) as after_hours
      from public.monitoring_hourly h
     where h.workspace_id = $1 and h.monitored_employee_id = any($2::uuid[]) and h.day between $3::date and $4::date
       and (h.hour < 9 or h.hour >= 18)
     group by 1, 2
  ),
  attendance as (
    select m.id as pid, s.attendance_date as day,
           sum(extract(epoch from (coalesce(s.check_out_at, now()) - s.check_in_at))) as attendance
      from public.work_sessions s
      join public.monitored_employees m on m.employee_id = s.employee_id and m.workspace_id = s.workspace_id
     where s.workspace_id = $1 and m.id = any($2::uuid[]) and s.attendance_date between $3::date and $4::date
     group by 1, 2
  ),
  shots as (
    select s.monitored_employee_id as pid, korvanta.local_day(s.taken_at, $1::uuid) as day, count(*) as shots
      from public.monitoring_screenshots s
     where s.workspace_id = $1 and s.monitored_employee_id = any($2::uuid[])
       and s.taken_at >= ($3::date - 1) and s.taken_at < ($4::date + 2)
     group by 1, 2
  ),
  raised as (
    select a.monitored_employee_id as pid, korvanta.local_day(a.created_at, $1::uuid) as day, count(*) as alerts
      from public.monitoring_alerts a
     where a.workspace_id = $1 and a.monitored_employee_id = any($2::uuid[])
       and a.created_at >= ($3::date - 1) and a.created_at < ($4::date + 2)
     group by 1, 2
  ),
  keys as (
    select pid, day from agent union select pid, day from apps union select pid, day from events
    union select pid, day from late union select pid, day from attendance union select pid, day from shots
    union select pid, day from raised
  ),
  f as (
    select k.pid, k.day, coalesce(g.active, 0) as active, coalesce(g.idle, 0) as idle, coalesce(g.overtime, 0) as overtime,
           g.productivity, coalesce(ap.productive, 0) as productive, coalesce(ap.unproductive, 0) as unproductive,
           coalesce(ap.apps, 0) as apps, coalesce(ev.crm, 0) as crm, coalesce(ev.break_minutes, 0) as break_minutes,
           coalesce(l.after_hours, 0) as after_hours, coalesce(at.attendance, 0) as attendance,
           coalesce(sh.shots, 0) as shots, coalesce(r.alerts, 0) as alerts
      from keys k
      left join agent g on g.pid = k.pid and g.day = k.day
      left join apps ap on ap.pid = k.pid and ap.day = k.day
      left join events ev on ev.pid = k.pid and ev.day = k.day
      left join late l on l.pid = k.pid and l.day = k.day
      left join attendance at on at.pid = k.pid and at.day = k.day
      left join shots sh on sh.pid = k.pid and sh.day = k.day
      left join raised r on r.pid = k.pid and r.day = k.day
     where k.day between $3::date and $4::date
  )`;

/** The report table of an ask: one row per group in order, and the totals over all of them. */
export async function reportTable(tx: Db, ws: string, expectedHours: number, ask: ReportAsk): Promise<ReportTable> {
  const g = GROUP_SQL[ask.groupBy];
  const metrics = REPORT_METRICS.filter((m) => ask.metrics.includes(m));
  const ordered = ask.metrics.filter((m) => metrics.includes(m));
  const select = ordered.map((m, i) => `${METRIC_SQL[m]} as m${i}`).join(', ');
  const columns: ReportTable['columns'] = [{ key: 'label', label: GROUP_LABELS[ask.groupBy] }];
  if (g.sub !== null) columns.push({ key: 'sub', label: 'Department' });
  for (const m of ordered) columns.push({ key: m });
  if (ask.people.length === 0) {
    return { columns, rows: [], summary: Object.fromEntries(ordered.map((m) => [m, null])) };
  }
  const r = await tx.query<Row>(
    `with ${FIGURES}
     select grouping(${g.key}) = 1 as total, ${g.key} as key, min(${g.label}) as label,
            ${g.sub === null ? 'null::text' : `min(${g.sub})`} as sub, ${select}, $5::float8 as expected
       from f join people p on p.id = f.pid
      group by grouping sets ((${g.key}), ())
      order by total, ${g.order}`,
    [ws, [...ask.people], ask.from, ask.to, expectedHours],
  );
  const rows: Row[] = [];
  let summary: Record<string, number | null> = Object.fromEntries(ordered.map((m) => [m, null]));
  for (const x of r.rows) {
    const figures = Object.fromEntries(ordered.map((m, i) => [m, (x[`m${i}`] as number | null) ?? null]));
    if (x.total === true) {
      summary = figures;
      continue;
    }
    const row: Row = { label: x.label ?? '—' };
    if (g.sub !== null) row.sub = x.sub ?? null;
    if (ask.groupBy === 'employee') row.employee_id = x.key;
    rows.push({ ...row, ...figures });
  }
  // No day at all in the period: every total reads as nothing rather than missing.
  return { columns, rows, summary };
}

/** One CSV cell: quoted when needed, and a leading formula sign defused for spreadsheets. */
export function csvCell(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text = typeof value === 'number' ? String(value) : String(value);
  if (typeof value !== 'number' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The report as CSV: a header of the column labels, then one line per row. */
export function reportCsv(table: ReportTable, labelOf: (key: string) => string): string {
  const header = table.columns.map((c) => csvCell(c.label ?? labelOf(c.key))).join(',');
  const lines = table.rows.map((row) => table.columns.map((c) => csvCell(row[c.key])).join(','));
  return `${[header, ...lines].join('\r\n')}\r\n`;
}
