// The weekly and daily reports of the workforce module: a week's figures by person and day, and
// one day's summary of the caller's people.
import { addDays } from '../db/local-day.js';
import { input, InputError, uuid } from '../http/input.js';
import { registerRpc } from './rpc.js';
import { refusal, settingsOf, todayOf, withWorkforceCaller } from './workforce.js';
import { reportTable, type ReportMetric } from './workforce-report-figures.js';
import { day, DAY_MESSAGE, readsReports, REPORT_LOOKBACK_DAYS, type Row } from './workforce-reports-rules.js';

// ---------------------------------------------------------------------------------------------
// Weekly and daily reports

const WEEKLY_METRICS: ReportMetric[] = ['days_worked', 'active_hours', 'idle_hours', 'overtime_hours', 'productivity', 'crm_activity'];
/**
 * getUTCDay gives Sunday 0, so adding 6 modulo 7 turns Monday's 1 into 0 and Sunday's 0 into 6.
 * Reading the date as UTC midnight keeps the server's own time zone from shifting the day.
 */
const weekdayOf = (d: string) => (new Date(`${d}T00:00:00Z`).getUTCDay() + 6) % 7; // Monday 0
/**
 * Rounds to whole seconds first, then drops the seconds left over: 5430 gives "1h 30m", 59 gives
 * "0m", and a negative value counts as 0.
 */
const fmtHm = (seconds: number) => {
  const s = Math.max(0, Math.round(seconds));
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  return h >= 1 ? `${h}h ${String(m).padStart(2, '0')}m` : `${m}m`;
};

// Checks the caller, settles the week, then reads everything in the same transaction over the same
// people: the week's table, the totals of the week before, top apps and sites, alerts and goals.
// The summary sentences are built from the table, so they agree with its figures.
registerRpc(
  'workforce',
  'getWeeklyReport',
  input({ weekStart: day('Choose the Monday of a week as yyyy-mm-dd.') }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!readsReports(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
      const today = await todayOf(tx, who.ws);
      let start = call.input.weekStart;
      // Without a week asked for, the last finished one is taken. On Wednesday 30 December 2026
      // weekdayOf gives 2, so the start is 9 days back, Monday the 21st.
      if (start === null) start = addDays(today, -weekdayOf(today) - 7);
      else {
        // Another weekday is refused rather than moved to its Monday.
        if (weekdayOf(start) !== 0) throw new InputError('weekStart', 'Choose the Monday of a week.');
        // Dates as yyyy-mm-dd sort as text in calendar order, so plain comparison works. The
        // running week is allowed, as its Monday is not after today.
        if (start > today || start < addDays(today, -REPORT_LOOKBACK_DAYS)) {
          throw new InputError('weekStart', 'Choose a week of the last two years.');
        }
      }
      // Both ends of a period count, so six days are added for a week of seven.
      const end = addDays(start, 6);
      const settings = await settingsOf(tx, who.ws);
      const expected = Number(settings.expected_daily_hours);
      const people = [...who.visible];
      const ask = { metrics: WEEKLY_METRICS, groupBy: 'employee' as const, people };
      const report = await reportTable(tx, who.ws, expected, { ...ask, from: start, to: end });
      // Only the totals of the seven days before are kept, for comparison. The lookback limit is
      // checked on the asked week alone, so this one may begin earlier than the limit.
      const previous = (await reportTable(tx, who.ws, expected, { ...ask, from: addDays(start, -7), to: addDays(start, -1) })).summary;
      // Table and column names cannot be query parameters, so they are put into the text; their
      // types admit just the fixed names listed here. Equal times are ordered by name, which keeps
      // the five chosen the same from call to call.
      const top = (table: 'monitoring_app_usage' | 'monitoring_site_usage', column: 'app' | 'domain') =>
        tx.query<{ name: string; seconds: number }>(
          `select ${column} as name, sum(seconds)::int as seconds from public.${table}
            where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day between $3::date and $4::date
            group by 1 order by 2 desc, 1 limit 5`,
          [who.ws, people, start, end],
        );
      const apps = (await top('monitoring_app_usage', 'app')).rows;
      const sites = (await top('monitoring_site_usage', 'domain')).rows;
      // An alert is stored as an instant, so it is turned into the workspace's local day before it
      // is compared with the week. A type without alerts gets no entry.
      const alertRows = await tx.query<{ type: string; n: number }>(
        `select alert_type as type, count(*)::int as n from public.monitoring_alerts
          where workspace_id = $1 and monitored_employee_id = any($2::uuid[])
            and korvanta.local_day(created_at, $1::uuid) between $3::date and $4::date
          group by 1 order by 2 desc, 1`,
        [who.ws, people, start, end],
      );
      // Goals belong to the workspace: neither the week nor the caller's people narrow this list.
      const goals = await tx.query<Row>(
        `select id::text, name, metric from public.monitoring_goals where workspace_id = $1 and is_active order by created_at, id`,
        [who.ws],
      );
      const s = report.summary;
      // A person can have a row from idle time or alerts alone; only those with active time on
      // some day count as having worked.
      const worked = report.rows.filter((r) => Number(r.days_worked ?? 0) > 0);
      // Sorts a copy, highest active hours first. Equal hours keep the table's order by name, and
      // with nobody at work this is undefined.
      const busiest = [...worked].sort((a, b) => Number(b.active_hours ?? 0) - Number(a.active_hours ?? 0))[0];
      // The table gives hours and fmtHm takes seconds, hence the factor: 7.5 hours become 27000
      // seconds, "7h 30m". A sentence with nothing to say is left as an empty string and filtered
      // out at the end.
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

// Answers in two parts: one person's day, and the team's totals for callers who may read reports.
// Both use the same figures query, with one id or with all visible ones.
registerRpc(
  'workforce',
  'getDailySummary',
  input({ date: day(DAY_MESSAGE), employeeId: uuid({ message: 'Choose an employee.', trim: true }) }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      // Unlike the weekly report, this one refuses only callers with no scope; one who may not
      // read reports still gets a person's day, with an empty team.
      if (who.scope === 'none') return refusal('no_scope');
      const today = await todayOf(tx, who.ws);
      const date = call.input.date ?? today;
      if (date > today || date < addDays(today, -REPORT_LOOKBACK_DAYS)) throw new InputError('date', 'Choose a day of the last two years.');
      const asked = call.input.employeeId;
      // An unknown id and a person outside the caller's scope get the same answer, so it does not
      // tell whether the person exists.
      if (asked !== null && !who.visible.includes(asked)) {
        return { ok: false, reason: 'not_found_or_forbidden', message: 'This employee is not available to you.' };
      }
      // Falls back to the caller's own record; a caller without one gets the zero summary below.
      const person = asked ?? who.employee?.id ?? null;
      const settings = await settingsOf(tx, who.ws);
      // Times in this answer are seconds, so 8 expected hours become 28800.
      const expected = Math.round(Number(settings.expected_daily_hours) * 3600);
      // An aggregate without grouping returns one row even when nothing matches, so the first row
      // is there: sums are 0 and productivity is null. Events are counted in subqueries of their
      // own, so joining them cannot multiply the activity sums; break minutes become seconds.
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
        // A session still open counts up to now. Each session belongs wholly to the local day it
        // started on, even if it runs past midnight.
        const focus = await tx.query<{ seconds: number }>(
          `select coalesce(sum(extract(epoch from (coalesce(ended_at, now()) - started_at))), 0)::int as seconds
             from public.monitoring_focus_sessions
            where workspace_id = $1 and monitored_employee_id = $2 and korvanta.local_day(started_at, $1::uuid) = $3::date`,
          [who.ws, person, date],
        );
        // Logged time is active plus idle. Productivity is left out, not sent as null, when the
        // day has no score.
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
        // The head count covers everyone visible, while working counts only those with active time
        // that day.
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
