// Reports and goals of the workforce module: the report builder's runs (a JSON preview, or a CSV file
// behind a short-lived signed link), saved reports, the weekly and daily reports, productivity goals,
// the monitoring assistant and the monitoring audit trail.
//
// Reports read the people of the caller's scope only (organisation-wide, or a manager's teams); a
// file takes the export or manage right; goals and the audit trail take the manage right (settings
// counts, as on the phone). The assistant answers from the caller's own scope with the local rules
// of `workforce-assistant.ts`. Every write appends an audit row.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/types.js';
import { addDays } from '../db/local-day.js';
import {
  amount,
  bool,
  choice,
  input,
  InputError,
  int,
  list,
  NO_INPUT,
  object,
  requiredText,
  text,
  uuid,
  type Rule,
} from '../http/input.js';
import { signedObjectPath, storeOf } from '../storage/router.js';
import { likeLiteral } from './meetings.js';
import { registerRpc } from './rpc.js';
import { isoOf, periodOf, RANGE_KEYS, refusal, settingsOf, todayOf, withWorkforceCaller, type RangeKey, type WorkforceCaller } from './workforce.js';
import { GROUP_BYS, REPORT_METRICS, reportCsv, reportTable, type GroupBy, type ReportMetric } from './workforce-report-figures.js';
import { askAssistant, RULE_ANSWERER } from './workforce-assistant.js';
import { audit } from './workforce-self.js';

type Row = Record<string, unknown>;

export const REPORTS_BUCKET = 'workforce-reports';
/** A report file's link works this long, as the phone says ("Link valid 5 minutes"). */
export const REPORT_LINK_SECONDS = 300;
const STORAGE_BASE = '/supabase-api/storage/v1';
/** How far back a custom period may start, and how long it may be. */
export const REPORT_LOOKBACK_DAYS = 732;
export const REPORT_MAX_DAYS = 366;
export const MAX_RECIPIENTS = 20;

export const FROM_AFTER_TO = 'The from date must be on or before the to date.';
export const ONE_DATE_ONLY = 'Pick both a from and a to date, or neither.';
export const NO_METRIC = 'Pick at least one metric.';
export const TOO_MANY_RECIPIENTS = `Send to at most ${MAX_RECIPIENTS} addresses.`;
export const FILE_UNAVAILABLE = 'XLSX and PDF files are not produced here yet; download the CSV instead.';
export const EXPORT_FORBIDDEN = {
  ok: false as const,
  reason: 'export_forbidden',
  message: 'You need the export permission to download reports.',
};

/** Reads figures over people: organisation-wide or a manager's teams (not an employee's own view). */
const readsReports = (who: WorkforceCaller) => who.scope === 'org' || who.scope === 'team';
const exportsReports = (who: WorkforceCaller) => who.admin || who.rights.has('export') || who.rights.has('manage');
/** Goals and the audit trail: the phone's "manager" (manage or settings); an administrator holds both. */
export const managesMonitoring = (who: WorkforceCaller) =>
  who.admin || who.rights.has('manage') || who.rights.has('settings');

const METRIC_LABELS: Readonly<Record<string, string>> = Object.freeze({
  days_worked: 'Days worked',
  active_hours: 'Active hours',
  idle_hours: 'Idle hours',
  logged_hours: 'Logged hours',
  break_hours: 'Break hours',
  productive_hours: 'Productive hours',
  unproductive_hours: 'Unproductive hours',
  overtime_hours: 'Overtime hours',
  after_hours: 'After hours',
  expected_hours: 'Expected hours',
  attendance_hours: 'Attendance hours',
  productivity: 'Productivity',
  crm_activity: 'CRM activity',
  tasks_completed: 'Tasks completed',
  app_switches: 'App switches',
  keypress_count: 'Keypresses',
  mouse_click_count: 'Mouse clicks',
  screenshots: 'Screenshots',
  alerts: 'Alerts',
});
export const metricLabel = (key: string) =>
  Object.prototype.hasOwnProperty.call(METRIC_LABELS, key) ? METRIC_LABELS[key]! : key.replace(/_/g, ' ');

// ---------------------------------------------------------------------------------------------
// Input

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/** A calendar day "yyyy-MM-dd" that exists (2026-02-30 does not). */
export function day(message: string): Rule<string | null> {
  const read = text({ max: 10, pattern: DAY_PATTERN, message });
  return (v, field) => {
    const t = read(v, field);
    if (t === null) return null;
    const d = new Date(`${t}T00:00:00Z`);
    if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== t) throw new InputError(field, message);
    return t;
  };
}
const DAY_MESSAGE = 'Choose a day as yyyy-mm-dd.';
const optional = <T>(rule: Rule<T>): Rule<T | null> => (v, field) => (v === undefined || v === null || v === '' ? null : rule(v, field));

const RANGE = object(
  {
    preset: optional(choice(RANGE_KEYS, { message: 'Choose a period: today, week, month and the like.' })),
    from: day(DAY_MESSAGE),
    to: day(DAY_MESSAGE),
  },
  { message: 'Choose a period.' },
);

const DEFINITION = object(
  {
    title: text({ max: 120, message: 'The title is too long (at most 120 characters).' }),
    range: (v, field) => (v === undefined || v === null ? { preset: 'week' as RangeKey, from: null, to: null } : RANGE(v, field)),
    metrics: list(choice(REPORT_METRICS, { message: 'Choose metrics from the list.' }), {
      min: 1,
      max: REPORT_METRICS.length,
      key: (m) => m,
      message: NO_METRIC,
      repeated: () => 'Each metric may be picked once.',
    }),
    group_by: choice(GROUP_BYS, { fallback: 'employee', message: 'Group by employee, department, day or work mode.' }),
    departments: list(requiredText({ max: 120, message: 'Choose departments from the list.' }), {
      optional: true,
      max: 200,
      message: 'Choose at most 200 departments.',
    }),
    teams: list(uuid({ message: 'Choose teams from the list.', trim: true }), { optional: true, max: 200, message: 'Choose at most 200 teams.' }),
    employees: list(uuid({ message: 'Choose employees from the list.', trim: true }), {
      optional: true,
      max: 1000,
      message: 'Choose at most 1000 employees.',
    }),
  },
  { message: 'Send the report definition.' },
);
export type Definition = ReturnType<typeof DEFINITION>;

/** The days a definition covers, checked against today (refused with its sentence). */
export function definitionDays(def: Definition, today: string): { from: string; to: string; range: Row } {
  const { from, to, preset } = def.range;
  if ((from === null) !== (to === null)) throw new InputError('definition.range', ONE_DATE_ONLY);
  if (from !== null && to !== null) {
    if (from > to) throw new InputError('definition.range', FROM_AFTER_TO);
    if (to > today) throw new InputError('definition.range', 'The to date cannot be after today.');
    if (from < addDays(today, -REPORT_LOOKBACK_DAYS)) {
      throw new InputError('definition.range', 'Reports reach back at most two years.');
    }
    if (addDays(from, REPORT_MAX_DAYS - 1) < to) {
      throw new InputError('definition.range', `A report covers at most ${REPORT_MAX_DAYS} days.`);
    }
    return { from, to, range: { from, to } };
  }
  const p = periodOf(preset ?? 'week', today);
  return { from: p.from, to: p.to, range: { preset: preset ?? 'week' } };
}

/** The caller's people that a definition's filters keep, in id order. */
async function peopleOf(tx: Db, who: WorkforceCaller, def: Definition): Promise<string[]> {
  const r = await tx.query<{ id: string }>(
    `select m.id::text from public.monitored_employees m
      where m.workspace_id = $1 and m.id = any($2::uuid[])
        and (cardinality($3::text[]) = 0 or m.department = any($3::text[]))
        and (cardinality($4::uuid[]) = 0 or m.team_id = any($4::uuid[]))
        and (cardinality($5::uuid[]) = 0 or m.id = any($5::uuid[]))
      order by m.id`,
    [who.ws, [...who.visible], def.departments, def.teams.filter(Boolean), def.employees.filter(Boolean)],
  );
  return r.rows.map((x) => x.id);
}

async function runReport(tx: Db, who: WorkforceCaller, def: Definition) {
  const today = await todayOf(tx, who.ws);
  const days = definitionDays(def, today);
  const settings = await settingsOf(tx, who.ws);
  const people = await peopleOf(tx, who, def);
  const table = await reportTable(tx, who.ws, Number(settings.expected_daily_hours), {
    from: days.from,
    to: days.to,
    metrics: def.metrics as ReportMetric[],
    groupBy: def.group_by as GroupBy,
    people,
  });
  const title = def.title ?? 'Workforce report';
  return { title, range: days.range, days, row_count: table.rows.length, ...table };
}

// ---------------------------------------------------------------------------------------------
// Builder, saved reports and files

registerRpc(
  'workforce',
  'runWorkforceReport',
  input({
    definition: DEFINITION,
    format: choice(['json', 'csv', 'xlsx', 'pdf'], { fallback: 'json', message: 'Choose json, csv, xlsx or pdf.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!readsReports(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
      const { format } = call.input;
      if (format !== 'json' && !exportsReports(who)) return EXPORT_FORBIDDEN;
      if (format === 'xlsx' || format === 'pdf') return { ok: false, reason: 'format_unavailable', message: FILE_UNAVAILABLE };
      const report = await runReport(tx, who, call.input.definition);
      const { days: _d, ...result } = report;
      if (format === 'json') return { result };
      const runId = randomUUID();
      const version = randomUUID();
      const path = `${who.ws}/${runId}.csv`;
      const bytes = new TextEncoder().encode(reportCsv(report, metricLabel));
      await storeOf(call.ctx).put(version, bytes);
      await tx.query(
        `insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, null, $3, $4::jsonb)`,
        [REPORTS_BUCKET, path, version, JSON.stringify({ mimetype: 'text/csv; charset=utf-8', size: bytes.length })],
      );
      await tx.query(
        `insert into public.monitoring_report_runs (id, workspace_id, title, format, row_count, storage_path, created_by, status, trigger)
         values ($1, $2, $3, 'csv', $4, $5, $6, 'ok', 'manual')`,
        [runId, who.ws, report.title, report.row_count, path, who.userId],
      );
      await audit(tx, who, 'report.export', `report_run:${runId}`, { format, rows: report.row_count });
      const signed = await signedObjectPath(call.ctx.config, REPORTS_BUCKET, path, REPORT_LINK_SECONDS);
      return { url: `${STORAGE_BASE}${signed}`, expires_in: REPORT_LINK_SECONDS, run_id: runId };
    }),
);

const EMAIL = /^[^\s@,;<>"]{1,64}@[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;

/** Recipients as a list or one comma-separated text: at most 20 well-formed addresses, each once. */
export const recipients: Rule<string[]> = (v, field) => {
  if (v === undefined || v === null) return [];
  let items: unknown[];
  if (typeof v === 'string') {
    if (v.length > 4000) throw new InputError(field, TOO_MANY_RECIPIENTS);
    items = v.split(/[,;\n]/);
  } else if (Array.isArray(v)) {
    if (v.length > MAX_RECIPIENTS * 2) throw new InputError(field, TOO_MANY_RECIPIENTS);
    items = v;
  } else throw new InputError(field, 'List the recipients as email addresses.');
  const out: string[] = [];
  for (const item of items) {
    if (typeof item !== 'string') throw new InputError(field, 'List the recipients as email addresses.');
    const address = item.trim().toLowerCase();
    if (address === '') continue;
    if (address.length > 254 || !EMAIL.test(address)) {
      throw new InputError(field, `"${address.slice(0, 60)}" is not an email address.`);
    }
    if (!out.includes(address)) out.push(address);
  }
  if (out.length > MAX_RECIPIENTS) throw new InputError(field, TOO_MANY_RECIPIENTS);
  return out;
};

const SCHEDULE = object(
  {
    frequency: choice(['daily', 'weekly', 'monthly'], { fallback: 'daily', message: 'Choose daily, weekly or monthly.' }),
    hour: (v, field) => {
      const t = text({ max: 5, pattern: /^([01]\d|2[0-3]):[0-5]\d$/, message: 'Choose a time such as 08:00.' })(v, field);
      return t ?? '08:00';
    },
    weekday: int({ min: 0, max: 6, fallback: 1, message: 'Choose a weekday from 0 (Sunday) to 6 (Saturday).' }),
    day_of_month: int({ min: 1, max: 28, fallback: 1, message: 'Choose a day of the month from 1 to 28.' }),
    recipients,
    format: choice(['pdf', 'csv', 'xlsx'], { fallback: 'pdf', message: 'Choose pdf, csv or xlsx.' }),
  },
  { message: 'Send the schedule.' },
);
type Schedule = ReturnType<typeof SCHEDULE>;

/** The first day from `today` on that a schedule runs, as days ahead (0 is today). */
export function scheduleDaysAhead(s: Schedule, today: string, skipToday: boolean): number {
  for (let ahead = skipToday ? 1 : 0; ahead < 64; ahead++) {
    const d = addDays(today, ahead);
    const weekday = new Date(`${d}T00:00:00Z`).getUTCDay();
    if (s.frequency === 'daily') return ahead;
    if (s.frequency === 'weekly' && weekday === s.weekday) return ahead;
    if (s.frequency === 'monthly' && Number(d.slice(8, 10)) === s.day_of_month) return ahead;
  }
  return 0;
}

async function nextRunOf(tx: Db, ws: string, s: Schedule): Promise<string> {
  const today = await todayOf(tx, ws);
  const at = async (d: string) =>
    (
      await tx.query<{ at: string; past: boolean }>(
        `select ${isoOf('x.at')} as at, x.at <= now() as past
           from (select ($1::date + $2::time) at time zone korvanta.workspace_tz($3::uuid) as at) x`,
        [d, s.hour, ws],
      )
    ).rows[0]!;
  const first = await at(addDays(today, scheduleDaysAhead(s, today, false)));
  if (!first.past) return first.at;
  return (await at(addDays(today, scheduleDaysAhead(s, today, true)))).at;
}

registerRpc(
  'workforce',
  'saveWorkforceReport',
  input({
    name: requiredText({ max: 120, message: 'Give the report a name.' }),
    definition: DEFINITION,
    schedule: optional(SCHEDULE),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!readsReports(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
      if (!exportsReports(who)) return EXPORT_FORBIDDEN;
      const { name, definition, schedule } = call.input;
      definitionDays(definition, await todayOf(tx, who.ws));
      const nextRun = schedule === null ? null : await nextRunOf(tx, who.ws, schedule);
      const r = await tx.query<{ id: string }>(
        `insert into public.monitoring_saved_reports (workspace_id, name, definition, schedule, next_run_at, created_by)
         values ($1, $2, $3::jsonb, $4::jsonb, $5::timestamptz, $6) returning id::text`,
        [who.ws, name, JSON.stringify(definition), schedule === null ? null : JSON.stringify(schedule), nextRun, who.userId],
      );
      const id = r.rows[0]!.id;
      await audit(tx, who, 'report.save', `report:${id}`, { scheduled: schedule !== null, recipients: schedule?.recipients.length ?? 0 });
      return { ok: true, id, next_run_at: nextRun };
    }),
);

registerRpc('workforce', 'listWorkforceReports', NO_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!readsReports(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
    const reports = await tx.query<Row>(
      `select r.id::text, r.name, r.definition, r.schedule, ${isoOf('r.next_run_at')} as next_run_at, r.is_active,
              p.full_name as created_by_name, ${isoOf('r.created_at')} as created_at
         from public.monitoring_saved_reports r left join public.profiles p on p.id = r.created_by
        where r.workspace_id = $1 order by r.created_at desc, r.id limit 100`,
      [who.ws],
    );
    const runs = await tx.query<Row>(
      `select r.id::text, r.report_id::text, r.title, r.format, r.row_count, r.status, r.error, r.trigger,
              case when r.status = 'ok' then r.storage_path end as storage_path, p.full_name as created_by_name,
              ${isoOf('r.created_at')} as created_at, ${isoOf('r.created_at')} as ran_at
         from public.monitoring_report_runs r left join public.profiles p on p.id = r.created_by
        where r.workspace_id = $1 order by r.created_at desc, r.id limit 20`,
      [who.ws],
    );
    return { reports: reports.rows, runs: runs.rows };
  }),
);

// ---------------------------------------------------------------------------------------------
// Weekly and daily reports

const WEEKLY_METRICS: ReportMetric[] = ['days_worked', 'active_hours', 'idle_hours', 'overtime_hours', 'productivity', 'crm_activity'];
const weekdayOf = (d: string) => (new Date(`${d}T00:00:00Z`).getUTCDay() + 6) % 7; // Monday 0
const fmtHm = (seconds: number) => {
  const s = Math.max(0, Math.round(seconds));
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  return h >= 1 ? `${h}h ${String(m).padStart(2, '0')}m` : `${m}m`;
};

registerRpc(
  'workforce',
  'getWeeklyReport',
  input({ weekStart: day('Choose the Monday of a week as yyyy-mm-dd.') }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!readsReports(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
      const today = await todayOf(tx, who.ws);
      let start = call.input.weekStart;
      if (start === null) start = addDays(today, -weekdayOf(today) - 7);
      else {
        if (weekdayOf(start) !== 0) throw new InputError('weekStart', 'Choose the Monday of a week.');
        if (start > today || start < addDays(today, -REPORT_LOOKBACK_DAYS)) {
          throw new InputError('weekStart', 'Choose a week of the last two years.');
        }
      }
      const end = addDays(start, 6);
      const settings = await settingsOf(tx, who.ws);
      const expected = Number(settings.expected_daily_hours);
      const people = [...who.visible];
      const ask = { metrics: WEEKLY_METRICS, groupBy: 'employee' as const, people };
      const report = await reportTable(tx, who.ws, expected, { ...ask, from: start, to: end });
      const previous = (await reportTable(tx, who.ws, expected, { ...ask, from: addDays(start, -7), to: addDays(start, -1) })).summary;
      const top = (table: 'monitoring_app_usage' | 'monitoring_site_usage', column: 'app' | 'domain') =>
        tx.query<{ name: string; seconds: number }>(
          `select ${column} as name, sum(seconds)::int as seconds from public.${table}
            where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day between $3::date and $4::date
            group by 1 order by 2 desc, 1 limit 5`,
          [who.ws, people, start, end],
        );
      const apps = (await top('monitoring_app_usage', 'app')).rows;
      const sites = (await top('monitoring_site_usage', 'domain')).rows;
      const alertRows = await tx.query<{ type: string; n: number }>(
        `select alert_type as type, count(*)::int as n from public.monitoring_alerts
          where workspace_id = $1 and monitored_employee_id = any($2::uuid[])
            and korvanta.local_day(created_at, $1::uuid) between $3::date and $4::date
          group by 1 order by 2 desc, 1`,
        [who.ws, people, start, end],
      );
      const goals = await tx.query<Row>(
        `select id::text, name, metric from public.monitoring_goals where workspace_id = $1 and is_active order by created_at, id`,
        [who.ws],
      );
      const s = report.summary;
      const worked = report.rows.filter((r) => Number(r.days_worked ?? 0) > 0);
      const busiest = [...worked].sort((a, b) => Number(b.active_hours ?? 0) - Number(a.active_hours ?? 0))[0];
      const summary = [
        worked.length === 0
          ? 'Nobody in your scope worked this week.'
          : `${worked.length} ${worked.length === 1 ? 'person' : 'people'} logged ${fmtHm(Number(s.active_hours ?? 0) * 3600)} of active time.`,
        s.productivity === null || s.productivity === undefined ? '' : `Average productivity ${Math.round(Number(s.productivity))}%.`,
        busiest ? `Most active: ${String(busiest.label)} (${fmtHm(Number(busiest.active_hours ?? 0) * 3600)}).` : '',
        Number(s.overtime_hours ?? 0) > 0 ? `Overtime: ${fmtHm(Number(s.overtime_hours) * 3600)}.` : '',
      ].filter((x) => x !== '');
      return {
        weekStart: start,
        weekEnd: end,
        report,
        previous,
        summary,
        apps,
        sites,
        alerts: Object.fromEntries(alertRows.rows.map((a) => [a.type, a.n])),
        goals: goals.rows,
      };
    }),
);

registerRpc(
  'workforce',
  'getDailySummary',
  input({ date: day(DAY_MESSAGE), employeeId: uuid({ message: 'Choose an employee.', trim: true }) }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (who.scope === 'none') return refusal('no_scope');
      const today = await todayOf(tx, who.ws);
      const date = call.input.date ?? today;
      if (date > today || date < addDays(today, -REPORT_LOOKBACK_DAYS)) throw new InputError('date', 'Choose a day of the last two years.');
      const asked = call.input.employeeId;
      if (asked !== null && !who.visible.includes(asked)) {
        return { ok: false, reason: 'not_found_or_forbidden', message: 'This employee is not available to you.' };
      }
      const person = asked ?? who.employee?.id ?? null;
      const settings = await settingsOf(tx, who.ws);
      const expected = Math.round(Number(settings.expected_daily_hours) * 3600);
      const figures = async (ids: string[]) =>
        (
          await tx.query<Row>(
            `select count(distinct a.monitored_employee_id) filter (where a.active_seconds > 0)::int as working,
                    coalesce(sum(a.active_seconds), 0)::int as active, coalesce(sum(a.idle_seconds), 0)::int as idle,
                    coalesce(sum(a.overtime_seconds), 0)::int as overtime, round(avg(a.productivity), 1)::float8 as productivity,
                    (select count(*)::int from public.monitoring_events v
                      where v.workspace_id = $1 and v.monitored_employee_id = any($2::uuid[]) and v.kind = 'crm'
                        and korvanta.local_day(v.started_at, $1::uuid) = $3::date) as crm,
                    (select coalesce(sum(v.minutes) * 60, 0)::int from public.monitoring_events v
                      where v.workspace_id = $1 and v.monitored_employee_id = any($2::uuid[]) and v.kind = 'break'
                        and korvanta.local_day(v.started_at, $1::uuid) = $3::date) as break
               from public.monitoring_activity_days a
              where a.workspace_id = $1 and a.monitored_employee_id = any($2::uuid[]) and a.day = $3::date`,
            [who.ws, ids, date],
          )
        ).rows[0]!;
      let summary: Row = { date, employee: {}, logged: 0, active: 0, idle: 0, break: 0, overtime: 0, expected, crm: 0, tasks: 0 };
      if (person !== null) {
        const f = await figures([person]);
        const employee = await tx.query<Row>(
          `select e.full_name as name, m.department, m.work_mode from public.monitored_employees m
             join public.employees e on e.id = m.employee_id where m.workspace_id = $1 and m.id = $2`,
          [who.ws, person],
        );
        const focus = await tx.query<{ seconds: number }>(
          `select coalesce(sum(extract(epoch from (coalesce(ended_at, now()) - started_at))), 0)::int as seconds
             from public.monitoring_focus_sessions
            where workspace_id = $1 and monitored_employee_id = $2 and korvanta.local_day(started_at, $1::uuid) = $3::date`,
          [who.ws, person, date],
        );
        summary = {
          date,
          employee: employee.rows[0] ?? {},
          logged: Number(f.active) + Number(f.idle),
          active: f.active,
          idle: f.idle,
          break: f.break,
          overtime: f.overtime,
          expected,
          focus: focus.rows[0]?.seconds ?? 0,
          crm: f.crm,
          tasks: 0,
          ...(f.productivity === null ? {} : { productivity: f.productivity }),
        };
      }
      let team: Row = {};
      if (readsReports(who)) {
        const f = await figures([...who.visible]);
        team = {
          employees: who.visible.length,
          working: f.working,
          productivity: f.productivity,
          logged: Number(f.active) + Number(f.idle),
          active: f.active,
          idle: f.idle,
          overtime: f.overtime,
          crm: f.crm,
          tasks: 0,
        };
      }
      return { summary, team };
    }),
);

// ---------------------------------------------------------------------------------------------
// Goals

export const GOAL_METRICS = ['active_hours', 'crm_updates', 'calls', 'followups', 'tasks_completed', 'tickets', 'sales_activities', 'productivity'] as const;
export const GOAL_SCOPES = ['organization', 'department', 'team', 'employee'] as const;
export const GOAL_PERIODS = ['daily', 'weekly', 'monthly'] as const;
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * A goal's target in the listing: the target per employee and period, times its members, times the
 * goal periods the listed days hold (a daily goal over 7 days is 7 of them, a weekly goal over 30
 * days 30/7, a monthly one 30/30). Productivity, a percentage, is never scaled. The target per
 * employee and period goes with it (`per_employee_target`), so the editor starts from the goal as saved.
 */
export function scaledTarget(goal: { metric: string; period: string; target: number }, members: number, days = 1): number {
  if (goal.metric === 'productivity') return goal.target;
  const periods = goal.period === 'weekly' ? days / 7 : goal.period === 'monthly' ? days / 30 : days;
  return round2(goal.target * members * periods);
}

registerRpc('workforce', 'listGoals', input({ range: choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' }) }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (who.scope === 'none') return refusal('no_scope');
    const today = await todayOf(tx, who.ws);
    const p = periodOf(call.input.range, today);
    const people = await tx.query<{ id: string; name: string; department: string | null; team_id: string | null; team: string | null }>(
      `select m.id::text, e.full_name as name, m.department, m.team_id::text, t.name as team
         from public.monitored_employees m join public.employees e on e.id = m.employee_id
         left join public.monitoring_teams t on t.id = m.team_id
        where m.workspace_id = $1 and m.id = any($2::uuid[]) order by e.full_name, m.id`,
      [who.ws, [...who.visible]],
    );
    const mine = who.employee;
    const goals = await tx.query<Row & { target: number }>(
      `select id::text, name, metric, scope, scope_id, period, target::float8 as target, is_active
         from public.monitoring_goals
        where workspace_id = $1
          and ($2 or scope = 'organization' or (scope = 'department' and scope_id = $3) or (scope = 'team' and scope_id = $4)
               or (scope = 'employee' and scope_id = $5))
        order by created_at, id`,
      [who.ws, readsReports(who) || managesMonitoring(who), mine?.department ?? null, mine?.team_id ?? null, mine?.id ?? null],
    );
    const membersOf = (g: Row) =>
      people.rows.filter((x) =>
        g.scope === 'organization' ? true : g.scope === 'department' ? x.department === g.scope_id : g.scope === 'team' ? x.team_id === g.scope_id : x.id === g.scope_id,
      );
    const teams = new Map<string, string>();
    for (const x of people.rows) if (x.team_id !== null) teams.set(x.team_id, x.team ?? '—');
    const out: Row[] = [];
    for (const g of goals.rows) {
      const members = membersOf(g);
      const ids = members.map((x) => x.id);
      const current = await goalCurrent(tx, who.ws, String(g.metric), ids, p.from, p.to);
      const target = scaledTarget(
        { metric: String(g.metric), period: String(g.period), target: Number(g.target) },
        members.length,
        p.days.length,
      );
      const scopeLabel =
        g.scope === 'organization'
          ? 'Organisation'
          : g.scope === 'department'
            ? String(g.scope_id)
            : g.scope === 'team'
              ? (teams.get(String(g.scope_id)) ?? 'Team')
              : (members[0]?.name ?? 'Employee');
      out.push({
        ...g,
        per_employee_target: Number(g.target),
        target,
        current,
        remaining: round2(Math.max(0, target - current)),
        completion: target > 0 ? Math.round((current / target) * 1000) / 10 : current > 0 ? 100 : 0,
        members: members.length,
        scopeLabel,
      });
    }
    const departments = [...new Set(people.rows.map((x) => x.department).filter((x): x is string => x !== null))].sort();
    return {
      goals: out,
      range: { from: p.from, to: p.to },
      departments: departments.map((x) => ({ id: x, name: x })),
      teams: [...teams].map(([id, name]) => ({ id, name })).sort((a, b) => a.name.localeCompare(b.name) || a.id.localeCompare(b.id)),
      employees: people.rows.map((x) => ({ id: x.id, name: x.name })),
    };
  }),
);

/** Progress of a goal's metric over its members and days. Metrics the agents do not report read 0. */
async function goalCurrent(tx: Db, ws: string, metric: string, ids: string[], from: string, to: string): Promise<number> {
  if (ids.length === 0) return 0;
  if (metric === 'active_hours' || metric === 'productivity') {
    const r = await tx.query<{ active: number; productivity: number | null }>(
      `select coalesce(sum(active_seconds), 0)::float8 / 3600 as active, avg(productivity)::float8 as productivity
         from public.monitoring_activity_days where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day between $3::date and $4::date`,
      [ws, ids, from, to],
    );
    return round2(metric === 'active_hours' ? Number(r.rows[0]!.active) : Number(r.rows[0]!.productivity ?? 0));
  }
  if (metric === 'crm_updates' || metric === 'sales_activities') {
    const r = await tx.query<{ n: number }>(
      `select count(*)::int as n from public.monitoring_events
        where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and kind = 'crm'
          and korvanta.local_day(started_at, $1::uuid) between $3::date and $4::date`,
      [ws, ids, from, to],
    );
    return r.rows[0]!.n;
  }
  return 0;
}

const GOAL_INPUT = input({
  id: uuid({ message: 'Choose a goal.', trim: true }),
  scope: choice(GOAL_SCOPES, { fallback: 'organization', message: 'Choose organisation, department, team or employee.' }),
  scope_id: text({ max: 120, message: 'Choose who the goal is for.' }),
  metric: choice(GOAL_METRICS, { message: 'Choose a goal metric.' }),
  period: choice(GOAL_PERIODS, { fallback: 'daily', message: 'Choose daily, weekly or monthly.' }),
  target: amount({ min: 0, max: 100000, message: 'Enter a target between 0 and 100000.' }),
  name: text({ max: 120, message: 'The name is too long (at most 120 characters).' }),
  is_active: bool({ fallback: true, message: 'Say whether the goal is active.' }),
});

const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SCOPE_NAMES: Readonly<Record<string, string>> = { department: 'a department', team: 'a team', employee: 'an employee' };

registerRpc('workforce', 'saveGoal', GOAL_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!managesMonitoring(who)) return refusal('forbidden');
    const f = call.input;
    const scopeId = f.scope === 'organization' ? null : f.scope_id;
    if (f.scope !== 'organization') {
      const choose = `Choose ${SCOPE_NAMES[f.scope]} for this goal.`;
      if (scopeId === null) throw new InputError('scope_id', choose);
      if (f.scope !== 'department' && !UUID_TEXT.test(scopeId)) throw new InputError('scope_id', choose);
      const found = await tx.query(
        f.scope === 'department'
          ? `select 1 from public.monitored_employees where workspace_id = $1 and department = $2 limit 1`
          : f.scope === 'team'
            ? `select 1 from public.monitoring_teams where workspace_id = $1 and id = $2::uuid`
            : `select 1 from public.monitored_employees where workspace_id = $1 and id = $2::uuid`,
        [who.ws, scopeId],
      );
      if (found.rows.length === 0) throw new InputError('scope_id', choose);
    }
    const values = [who.ws, f.name, f.metric, f.scope, scopeId, f.period, f.target, f.is_active];
    let id: string;
    if (f.id === null) {
      const r = await tx.query<{ id: string }>(
        `insert into public.monitoring_goals (workspace_id, name, metric, scope, scope_id, period, target, is_active, created_by)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9) returning id::text`,
        [...values, who.userId],
      );
      id = r.rows[0]!.id;
    } else {
      const r = await tx.query<{ id: string }>(
        `update public.monitoring_goals set name = $2, metric = $3, scope = $4, scope_id = $5, period = $6, target = $7, is_active = $8
          where workspace_id = $1 and id = $9 returning id::text`,
        [...values, f.id],
      );
      if (r.rows.length === 0) return refusal('not_found');
      id = r.rows[0]!.id;
    }
    await audit(tx, who, f.id === null ? 'goal.create' : 'goal.update', `goal:${id}`, { metric: f.metric, scope: f.scope, target: f.target });
    return { ok: true, id };
  }),
);

registerRpc('workforce', 'deleteGoal', input({ id: uuid({ message: 'Choose a goal.', trim: true }) }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!managesMonitoring(who)) return refusal('forbidden');
    if (call.input.id === null) return refusal('not_found');
    const r = await tx.query(`delete from public.monitoring_goals where workspace_id = $1 and id = $2 returning id`, [who.ws, call.input.id]);
    if (r.rows.length === 0) return refusal('not_found');
    await audit(tx, who, 'goal.delete', `goal:${call.input.id}`, {});
    return { ok: true };
  }),
);

// ---------------------------------------------------------------------------------------------
// Assistant and audit trail

registerRpc(
  'workforce',
  'askWorkforceAssistant',
  input({ question: requiredText({ max: 300, message: 'Ask a question of at most 300 characters.' }) }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (who.scope === 'none' || who.visible.length === 0) return refusal('no_scope');
      if (call.input.question.length < 2) throw new InputError('question', 'Ask a question of at least 2 characters.');
      return askAssistant(RULE_ANSWERER, tx, who, call.input.question);
    }),
);

registerRpc(
  'workforce',
  'listMonitoringAudit',
  input({
    action: text({ max: 80, message: 'The action filter is too long (at most 80 characters).' }),
    page: int({ min: 1, max: 1000, fallback: 1, message: 'Choose a page from 1 to 1000.' }),
    pageSize: int({ min: 1, max: 100, fallback: 50, message: 'Choose a page size from 1 to 100.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!managesMonitoring(who)) return refusal('forbidden');
      const { action, page, pageSize } = call.input;
      const r = await tx.query<Row & { total: number }>(
        `select a.id::text, a.action, a.resource, a.detail, a.actor_id::text, p.full_name as actor,
                ${isoOf('a.created_at')} as created_at, count(*) over ()::int as total
           from public.monitoring_audit a left join public.profiles p on p.id = a.actor_id
          where a.workspace_id = $1 and ($2::text is null or a.action ilike $2::text)
          order by a.created_at desc, a.id desc limit $3 offset $4`,
        [who.ws, action === null ? null : likeLiteral(action), pageSize, (page - 1) * pageSize],
      );
      let total = r.rows[0]?.total;
      if (total === undefined) {
        total = (
          await tx.query<{ n: number }>(
            `select count(*)::int as n from public.monitoring_audit a where a.workspace_id = $1 and ($2::text is null or a.action ilike $2::text)`,
            [who.ws, action === null ? null : likeLiteral(action)],
          )
        ).rows[0]!.n;
      }
      // The row as the audit screen reads it: the resource split into its kind and id, the detail as metadata.
      const rows = r.rows.map(({ total: _t, ...x }) => {
        const resource = typeof x.resource === 'string' ? x.resource : '';
        const colon = resource.indexOf(':');
        return {
          ...x,
          resource_type: colon < 0 ? resource : resource.slice(0, colon),
          resource_id: colon < 0 ? null : resource.slice(colon + 1),
          metadata: x.detail,
        };
      });
      return { rows, total, page, pageSize };
    }),
);

