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

/**
 * Each metric's aggregate over the partial sums `g` (one row per person, or per day; see FIGURES
 * below); $5 is the expected daily hours.
 */
const METRIC_SQL: Readonly<Record<ReportMetric, string>> = Object.freeze({
  days_worked: `sum(g.worked)::float8`,
  active_hours: `round(sum(g.active) / 3600.0, 2)::float8`,
  idle_hours: `round(sum(g.idle) / 3600.0, 2)::float8`,
  logged_hours: `round(sum(g.active + g.idle) / 3600.0, 2)::float8`,
  break_hours: `round(sum(g.break_minutes) / 60.0, 2)::float8`,
  productive_hours: `round(sum(g.productive) / 3600.0, 2)::float8`,
  unproductive_hours: `round(sum(g.unproductive) / 3600.0, 2)::float8`,
  overtime_hours: `round(sum(g.overtime) / 3600.0, 2)::float8`,
  after_hours: `round(sum(g.after_hours) / 3600.0, 2)::float8`,
  expected_hours: `round(sum(g.worked) * $5::numeric, 2)::float8`,
  attendance_hours: `round(sum(g.attendance) / 3600.0, 2)::float8`,
  productivity: `round(sum(g.score_sum) / nullif(sum(g.score_days), 0), 1)::float8`,
  crm_activity: `sum(g.crm)::float8`,
  // The agents report no task completions, key presses or clicks yet: these read as empty.
  tasks_completed: `null::float8`,
  app_switches: `sum(g.apps)::float8`,
  keypress_count: `null::float8`,
  mouse_click_count: `null::float8`,
  screenshots: `sum(g.shots)::float8`,
  alerts: `sum(g.alerts)::float8`,
});

const GROUP_SQL: Readonly<Record<GroupBy, { key: string; label: string; sub: string | null; order: string }>> = Object.freeze({
  employee: { key: `p.id::text`, label: `p.name`, sub: `p.department`, order: `label, key` },
  department: { key: `coalesce(p.department, '—')`, label: `coalesce(p.department, '—')`, sub: null, order: `label, key` },
  day: { key: `g.day::text`, label: `g.day::text`, sub: null, order: `key` },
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

const ZERO = `0::numeric`;
const row = (cols: Partial<Record<string, string>>) =>
  ['active', 'idle', 'overtime', 'score', 'productive', 'unproductive', 'apps', 'crm', 'break_minutes', 'after_hours', 'attendance', 'shots', 'alerts']
    .map((c) => `${cols[c] ?? (c === 'score' ? 'null::numeric' : ZERO)} as ${c}`)
    .join(', ');

/**
 * The partial sums of every source, one row per person and day (`f`), then per person or per day
 * (`g`, by $6: true for days). Each source is read once by its own index and stacked, so the work
 * grows with the rows read, not with their product. $1 workspace, $2 people, $3 from, $4 to.
 */
const FIGURES = `
  zone as (select korvanta.workspace_tz($1::uuid) as tz),
  ids as (select distinct unnest($2::uuid[]) as id),
  src as (
    select a.monitored_employee_id as pid, a.day,
           ${row({ active: 'a.active_seconds', idle: 'a.idle_seconds', overtime: 'a.overtime_seconds', score: 'a.productivity' })}
      from public.monitoring_activity_days a
     where a.workspace_id = $1 and a.monitored_employee_id in (select id from ids) and a.day between $3::date and $4::date
    union all
    select u.monitored_employee_id, u.day,
           ${row({
             productive: `case when u.category = 'productive' then u.seconds else 0 end`,
             unproductive: `case when u.category = 'unproductive' then u.seconds else 0 end`,
             apps: '1',
           })}
      from public.monitoring_app_usage u
     where u.workspace_id = $1 and u.monitored_employee_id in (select id from ids) and u.day between $3::date and $4::date
    union all
    select v.monitored_employee_id, (v.started_at at time zone (select tz from zone))::date,
           ${row({ crm: `case when v.kind = 'crm' then 1 else 0 end`, break_minutes: `case when v.kind = 'break' then v.minutes else 0 end` })}
      from public.monitoring_events v
     where v.workspace_id = $1 and v.monitored_employee_id in (select id from ids) and v.kind in ('crm', 'break')
       and v.started_at >= ($3::date - 1) and v.started_at < ($4::date + 2)
    union all
    select h.monitored_employee_id, h.day, ${row({ after_hours: 'h.active_seconds' })}
      from public.monitoring_hourly h
     where h.workspace_id = $1 and h.monitored_employee_id in (select id from ids) and h.day between $3::date and $4::date
       and (h.hour < 9 or h.hour >= 18)
    union all
    select m.id, s.attendance_date,
           ${row({ attendance: `extract(epoch from (coalesce(s.check_out_at, now()) - s.check_in_at))` })}
      from public.work_sessions s
      join public.monitored_employees m on m.employee_id = s.employee_id and m.workspace_id = s.workspace_id
     where s.workspace_id = $1 and m.id in (select id from ids) and s.attendance_date between $3::date and $4::date
    union all
    select s.monitored_employee_id, (s.taken_at at time zone (select tz from zone))::date, ${row({ shots: '1' })}
      from public.monitoring_screenshots s
     where s.workspace_id = $1 and s.monitored_employee_id in (select id from ids)
       and s.taken_at >= ($3::date - 1) and s.taken_at < ($4::date + 2)
    union all
    select a.monitored_employee_id, (a.created_at at time zone (select tz from zone))::date, ${row({ alerts: '1' })}
      from public.monitoring_alerts a
     where a.workspace_id = $1 and a.monitored_employee_id in (select id from ids)
       and a.created_at >= ($3::date - 1) and a.created_at < ($4::date + 2)
  ),
  f as (
    select pid, day, sum(active) as active, sum(idle) as idle, sum(overtime) as overtime, max(score) as score,
           sum(productive) as productive, sum(unproductive) as unproductive, sum(apps) as apps, sum(crm) as crm,
           sum(break_minutes) as break_minutes, sum(after_hours) as after_hours, sum(attendance) as attendance,
           sum(shots) as shots, sum(alerts) as alerts
      from src where day between $3::date and $4::date
     group by pid, day
  ),
  g as (
    select case when $6 then null else pid end as pid, case when $6 then day else null end as day,
           count(*) filter (where active > 0) as worked, sum(active) as active, sum(idle) as idle, sum(overtime) as overtime,
           sum(score) as score_sum, count(score) as score_days, sum(productive) as productive,
           sum(unproductive) as unproductive, sum(apps) as apps, sum(crm) as crm, sum(break_minutes) as break_minutes,
           sum(after_hours) as after_hours, sum(attendance) as attendance, sum(shots) as shots, sum(alerts) as alerts
      from f
     group by 1, 2
  ),
  people as (
    select m.id, e.full_name as name, m.department, m.work_mode
      from public.monitored_employees m join public.employees e on e.id = m.employee_id and e.workspace_id = m.workspace_id
     where m.workspace_id = $1 and m.id = any($2::uuid[])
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
       from g ${ask.groupBy === 'day' ? '' : 'join people p on p.id = g.pid'}
      group by grouping sets ((${g.key}), ())
      order by total, ${g.order}`,
    [ws, [...ask.people], ask.from, ask.to, expectedHours, ask.groupBy === 'day'],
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
