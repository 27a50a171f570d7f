// The analysis procedures of the workforce module: productivity trends, work patterns, workload and
// overtime (teams and departments compared are in workforce-groups.ts), over one of the nine periods
// on the workspace's clock. Each resolves the caller first and reads only the people of their
// scope; the sums are taken in SQL per person (or per day, hour or group), never row by row here.
// The scope is matched as `in (select unnest(ids))`, a hashed semi-join: `= any(ids)` tests the
// whole list on every row, so ten times the people cost a hundred times the comparisons.
//
// Who may read: comparisons across people (productivity by group, teams, departments) need a
// scope of more than oneself; patterns, workload and overtime also serve a linked employee their
// own figures. A login linked to no monitored employee and managing no team is `not_linked`.
import type { Db } from '../db/types.js';
import { addDays } from '../db/local-day.js';
import { choice, input } from '../http/input.js';
import { registerRpc } from './rpc.js';
import {
  bandOf,
  periodOf,
  RANGE_KEYS,
  refusal,
  seesDashboards,
  settingsOf,
  todayOf,
  withWorkforceCaller,
  type Period,
  type WorkforceCaller,
} from './workforce.js';
import { presentCountsOf } from './workforce-present-days.js';

/**
 * Shared by the procedures here and the group comparisons, so they accept the same periods and
 * default to the same one.
 */
const RANGE = choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' });
export const RANGE_INPUT = input({ range: RANGE });
/**
 * Each entry needs its counterpart in GROUP_KEY, which is indexed by the accepted value to get the
 * SQL columns.
 */
export const GROUP_BY = ['department', 'team', 'employee'] as const;
/** The column a grouping reads (fixed texts: the request only chooses one of them). */
const GROUP_KEY = {
  department: { id: 'm.department', name: 'm.department' },
  team: { id: 't.name', name: 't.name' },
  employee: { id: 'm.id::text', name: 'e.full_name' },
} as const;

/**
 * One decimal: 66.666 becomes 66.7.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;
/**
 * Null, not 0, when there is nothing to measure against, so callers can tell the two apart. The
 * result is not capped: 45 of 40 hours gives 112.5.
 */
export const pctOf = (part: number, whole: number) => (whole > 0 ? round1((part / whole) * 100) : null);

/** Who may read figures of people other than themselves, and who reads their own only. */
export function gate(who: WorkforceCaller, own: boolean) {
  // Null means the caller may go on, so every procedure must return a non-null result at once.
  // This test comes first because a scope of `none` would otherwise end as `forbidden`.
  if (who.scope === 'none') return refusal('not_linked');
  if (seesDashboards(who)) return null;
  // `own` is true for procedures that make sense for one person alone; a self-only caller passes
  // those and is refused the comparisons.
  return own && who.scope === 'self' ? null : refusal('forbidden');
}

/**
 * All fields are optional because this is stored JSON; `scheduleOf` fills the gaps before anything
 * is calculated.
 */
export interface Schedule {
  start?: string;
  end?: string;
  hours_per_day?: number;
  work_days?: number[];
}

/** The organisation's schedule as stored ({} when none) and what expected hours are read from it. */
export async function scheduleOf(tx: Db, ws: string) {
  const settings = await settingsOf(tx, ws);
  const r = await tx.query<{ schedule: Schedule | null; threshold: number | null }>(
    `select work_schedule as schedule, overtime_threshold_minutes as threshold from public.monitoring_settings where workspace_id = $1`,
    [ws],
  );
  // Covers both a workspace without a settings row and a row whose schedule is null.
  const stored = r.rows[0]?.schedule ?? null;
  const schedule: Schedule = stored ?? {};
  // The schedule's own hours win, then the settings' daily hours; a result that is not a positive
  // number becomes 8 below.
  const hours = Number(schedule.hours_per_day ?? settings.expected_daily_hours);
  // Days run from 0 for Sunday to 6 for Saturday, and entries that are not numbers fail both
  // comparisons and drop out. Without a list the week is Monday to Friday, but an empty list stays
  // empty and makes every expectation 0.
  const days = Array.isArray(schedule.work_days) ? schedule.work_days.map(Number).filter((d) => d >= 0 && d <= 6) : [1, 2, 3, 4, 5];
  // `schedule` goes back as stored, for display; calculations should use the other fields, which
  // have their defaults applied.
  return {
    schedule,
    hoursPerDay: Number.isFinite(hours) && hours > 0 ? hours : 8,
    workDays: new Set(days),
    thresholdMinutes: Number(r.rows[0]?.threshold ?? 30),
  };
}

/**
 * Parsed and read in UTC, so the server's own time zone cannot move the date to a neighbouring
 * weekday.
 */
export const dowOf = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

/**
 * One row per person: times are in seconds, and a person without activity has zeros everywhere
 * except `productivity`, which stays null.
 */
interface PersonSums {
  id: string;
  name: string;
  department: string | null;
  team_id: string | null;
  team: string | null;
  off_schedule: boolean;
  days: number;
  active: number;
  idle: number;
  overtime: number;
  after: number;
  weekend: number;
  break: number;
  crm: number;
  tasks: number;
  productivity: number | null;
  /**
   * Days whose overtime reached the threshold, thus never more than `overtime_days`, which counts
   * any overtime above zero.
   */
  over_days: number;
  overtime_days: number;
}

/** Every person of the scope with their sums over [from, to]; `threshold` seconds make an over-day. */
async function personSums(tx: Db, who: WorkforceCaller, from: string, to: string, threshold = 0): Promise<PersonSums[]> {
  // The left join keeps people without a single day in the result. `$5` is in seconds; at its
  // default of 0 the over-days equal the overtime days, so only a caller that reads `over_days`
  // needs to pass it. The id settles the order of people with the same name.
  const r = await tx.query<PersonSums>(
    // The days are summed per person first, then joined to the people: one pass over the days.
    `select m.id::text, e.full_name as name, m.department, m.team_id::text, t.name as team, m.off_schedule,
            coalesce(a.days, 0)::int as days, coalesce(a.active, 0)::float8 as active, coalesce(a.idle, 0)::float8 as idle,
            coalesce(a.overtime, 0)::float8 as overtime, coalesce(a.after, 0)::float8 as after,
            coalesce(a.weekend, 0)::float8 as weekend, coalesce(a.break, 0)::float8 as break,
            coalesce(a.crm, 0)::int as crm, coalesce(a.tasks, 0)::int as tasks, a.productivity,
            coalesce(a.over_days, 0)::int as over_days, coalesce(a.overtime_days, 0)::int as overtime_days
       from public.monitored_employees m
       join public.employees e on e.id = m.employee_id
       left join public.monitoring_teams t on t.id = m.team_id
       left join (
         select monitored_employee_id as id,
                count(*) filter (where active_seconds > 0) as days,
                sum(active_seconds) as active, sum(idle_seconds) as idle, sum(overtime_seconds) as overtime,
                sum(after_hours_seconds) as after, sum(weekend_seconds) as weekend, sum(break_seconds) as break,
                sum(crm_actions) as crm, sum(tasks_done) as tasks,
                round(avg(productivity), 1)::float8 as productivity,
                count(*) filter (where overtime_seconds > 0 and overtime_seconds >= $5) as over_days,
                count(*) filter (where overtime_seconds > 0) as overtime_days
           from public.monitoring_activity_days
          where workspace_id = $1 and monitored_employee_id in (select unnest($2::uuid[])) and day between $3::date and $4::date
          group by monitored_employee_id) a on a.id = m.id
      where m.workspace_id = $1 and m.id in (select unnest($2::uuid[]))
      order by e.full_name, m.id`,
    [who.ws, [...who.visible], from, to, threshold],
  );
  return r.rows;
}

/** The seconds a person is expected to work over the period's scheduled days (0 off the schedule). */
export function expectedOf(p: Period, sched: Awaited<ReturnType<typeof scheduleOf>>) {
  // Five scheduled days of 8 hours give 144000 seconds. This is the figure for one person on the
  // schedule; `off_schedule` is not looked at here, so callers put 0 for those people or leave
  // them out of the count.
  const workdays = p.days.filter((d) => sched.workDays.has(dowOf(d))).length;
  return workdays * sched.hoursPerDay * 3600;
}

// ---------------------------------------------------------------------------------------------
// Productivity

/** The sum and count of the scores of each day over [from, to] of the given people, days in order. */
async function dailyScores(tx: Db, ws: string, ids: readonly string[], from: string, to: string) {
  // Sum and count are returned instead of a mean, because daily means could not be merged into
  // correct weekly or monthly ones.
  const r = await tx.query<{ date: string; total: number; n: number }>(
    `select day::text as date, sum(productivity)::float8 as total, count(*)::int as n
       from public.monitoring_activity_days
      where workspace_id = $1 and monitored_employee_id in (select unnest($2::uuid[])) and day between $3::date and $4::date
        and productivity is not null
      group by day order by day`,
    [ws, [...ids], from, to],
  );
  return r.rows;
}

/** One point per bucket of days (the bucket's first day or month; null leaves a day out), the mean of its scores. */
function pointsOf(daily: readonly { date: string; total: number; n: number }[], bucket: (day: string) => string | null) {
  // A Map keeps the order of first insertion, so days read in order give points in order.
  const out = new Map<string, { total: number; n: number }>();
  for (const d of daily) {
    const k = bucket(d.date);
    if (k === null) continue;
    const b = out.get(k) ?? { total: 0, n: 0 };
    b.total += d.total;
    b.n += d.n;
    out.set(k, b);
  }
  // Each score weighs the same: a day with two scores totalling 160 and a day with one score of 50
  // give 210 / 3 = 70, not the 65 of averaging the two days. The count cannot be 0, as a bucket
  // exists only once a scored day fell into it.
  return [...out.entries()].map(([date, b]) => ({ date, productivity: round1(b.total / b.n) }));
}

/**
 * Both limits are inclusive: 3 is improving, 2.9 is stable, -3 is declining. An unknown change
 * also reads as stable, with a null percentage to tell it apart.
 */
function trendWords(change: number | null) {
  if (change === null) return { direction: 'stable', change_pct: null };
  return { direction: change >= 3 ? 'improving' : change <= -3 ? 'declining' : 'stable', change_pct: change };
}

/**
 * A relative change, not a difference in points: from 60 to 63 is 5%. An earlier score of 0 gives
 * null, since nothing can be divided by it.
 */
const changeOf = (now: number | null, before: number | null) =>
  now === null || before === null || before === 0 ? null : round1(((now - before) / before) * 100);

// Two reads feed the reply. The daily scores give the fixed windows ending today, whatever period
// was asked for; the grouped query gives each group's score, change and series for the chosen
// period.
registerRpc(
  'workforce',
  'getProductivityTrends',
  input({ range: RANGE, groupBy: choice(GROUP_BY, { fallback: 'department', message: 'Group by department, team or employee.' }) }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const refused = gate(who, false);
      if (refused) return refused;
      const today = await todayOf(tx, who.ws);
      const p = periodOf(call.input.range, today);
      const ids = who.visible;
      // Half a year of daily sums in one read; the day, week and month points are drawn from it.
      const daily = await dailyScores(tx, who.ws, ids, addDays(today, -179), today);
      // Dates are ISO text, so comparing strings compares days. Going back 6 days and counting
      // today makes seven.
      const seven = pointsOf(daily, (d) => (d >= addDays(today, -6) ? d : null));
      const thirty = pointsOf(daily, (d) => (d >= addDays(today, -29) ? d : null));
      // Keeps the last 84 days and moves each back to its Monday: for a Wednesday, (3 + 6) % 7 = 2
      // days back. Unless today is a Sunday, the first and last weeks are partial and there can be
      // 13 points.
      const weekly = pointsOf(daily, (d) => (d >= addDays(today, -83) ? addDays(d, -((dowOf(d) + 6) % 7)) : null));
      // The year and month of the date are the bucket. The oldest month holds only the days that
      // fall inside the half year read.
      const monthly = pointsOf(daily, (d) => d.slice(0, 7));
      // Each group's score over the period and the one before, and its series (by week past a month), in SQL.
      const by = call.input.groupBy;
      const key = GROUP_KEY[by];
      // Weeks start on Monday here as well, so the first point of a long period can be dated
      // before the period itself begins.
      const bucket = p.days.length > 31 ? `date_trunc('week', a.day)::date` : 'a.day';
      // One pass over the days: each person's sum and count per bucket of the period (and one for
      // the period before), then those few rows per group: the group's score now and before, and
      // its points. The means are the groups' sums over their counts, as the mean of their days.
      const grouped = (
        await tx.query<{ key: string; name: string; date: string | null; now: boolean | null; productivity: number | null }>(
          `with per as (
             select a.monitored_employee_id as id, case when a.day >= $3::date then ${bucket} end as date,
                    sum(a.productivity) as total, count(*) as n
               from public.monitoring_activity_days a
              where a.workspace_id = $1 and a.monitored_employee_id in (select unnest($2::uuid[]))
                and a.productivity is not null and a.day between $4::date and $5::date
              group by 1, 2),
           g as (
             select ${key.id} as key, ${key.name} as name, per.date, per.date is not null as now, per.total, per.n
               from per
               join public.monitored_employees m on m.id = per.id
               join public.employees e on e.id = m.employee_id
               left join public.monitoring_teams t on t.id = m.team_id
              where ${key.id} is not null)
           select key, min(name) as name, case when grouping(date) = 0 then date::text end as date,
                  case when grouping(now) = 0 then now end as now,
                  round(sum(total) / sum(n), 1)::float8 as productivity
             from g
            group by grouping sets ((key, date), (key, now))
            order by 1, 3`,
          [who.ws, [...ids], p.from, p.prevFrom, p.to],
        )
      ).rows;
      // The query returns two kinds of rows in one list: a group's points by date, and its score
      // for each of the two periods. The loop below sorts them into these two maps, both keyed by
      // the group.
      const scoreOf = new Map<string, { key: string; name: string; now: number | null; before: number | null }>();
      const seriesOf = new Map<string, { date: string; productivity: number }[]>();
      for (const x of grouped) {
        // `now` is filled only on the score rows, so null marks a row of the series.
        if (x.now === null) {
          // A series row without a date is the whole earlier period in one bucket; it is left out
          // because `before` comes from the score rows. The query's order by key and date keeps
          // the points in sequence.
          if (x.date !== null) seriesOf.set(x.key, [...(seriesOf.get(x.key) ?? []), { date: x.date, productivity: x.productivity! }]);
          continue;
        }
        // A group scored in only one of the two periods keeps null for the other, and then has no
        // change to report.
        const g = scoreOf.get(x.key) ?? { key: x.key, name: x.name, now: null, before: null };
        if (x.now) g.now = x.productivity;
        else g.before = x.productivity;
        scoreOf.set(x.key, g);
      }
      const scores = [...scoreOf.values()];
      const mean = (xs: readonly number[]) => (xs.length === 0 ? null : round1(xs.reduce((a, b) => a + b, 0) / xs.length));
      // A group now at 72 after 60 has a change of 20% and is improving. The group's id is sent
      // only for employees, as the other keys are the names themselves.
      const out = scores.map((g) => {
        const current = g.now;
        const change = changeOf(current, g.before);
        const trend = trendWords(change);
        return {
          ...(by === 'employee' ? { id: g.key } : {}),
          name: g.name,
          current,
          trend,
          change_pct: change,
          explanation:
            change === null ? 'No earlier period to compare with.' : `${change >= 0 ? 'Up' : 'Down'} ${Math.abs(change)}% on the period before.`,
          series: seriesOf.get(g.key) ?? [],
        };
      });
      // Groups with scores only in the earlier period count as -1 and go last; equal scores are
      // ordered by name.
      out.sort((a, b) => (b.current ?? -1) - (a.current ?? -1) || a.name.localeCompare(b.name));
      const thirtyVals = thirty.map((x) => x.productivity);
      // Splits the points by their number, the later half taking the odd one. A single point
      // leaves the earlier half empty, so its mean and the change are null.
      const half = Math.floor(thirtyVals.length / 2);
      const overallChange = changeOf(mean(thirtyVals.slice(half)), mean(thirtyVals.slice(0, half)));
      const overall = trendWords(overallChange);
      // A constant bucket folds the seven days into one point, weighted by the number of scores.
      // No scored day means no point, hence the null.
      const weekNow = pointsOf(daily, (d) => (d >= addDays(today, -6) ? 'w' : null))[0]?.productivity ?? null;
      // The seven days just before that window, without overlap, so both sides hold the same
      // weekdays.
      const weekBefore = pointsOf(daily, (d) => (d >= addDays(today, -13) && d <= addDays(today, -7) ? 'w' : null))[0]?.productivity ?? null;
      return {
        range: { key: call.input.range, from: p.from, to: p.to },
        seven,
        thirty,
        weekly,
        monthly,
        groups: out,
        overall: {
          ...overall,
          explanation:
            overallChange === null
              ? 'Not enough days to read a trend yet.'
              : `The last 15 days against the 15 before: ${overallChange >= 0 ? '+' : ''}${overallChange}%.`,
        },
        weekOverWeek: changeOf(weekNow, weekBefore),
        explanation: `${out.length} ${by === 'employee' ? 'employees' : by === 'team' ? 'teams' : 'departments'} with scores in the period.`,
      };
    }),
);

// ---------------------------------------------------------------------------------------------
// Work patterns

const hourText = (h: number) => `${String(h).padStart(2, '0')}:00`;

// Hours, weekdays, clock times and per-person sums are read separately for the same people and
// days, then put together as one summary for the scope and one row per person.
registerRpc('workforce', 'getWorkPatterns', RANGE_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const refused = gate(who, true);
    if (refused) return refused;
    const p = periodOf(call.input.range, await todayOf(tx, who.ws));
    const ids = [...who.visible];
    // Active time is added up over people and days, while `idle_max` is the largest single reading
    // for that hour, not a sum.
    const hours = (
      await tx.query<{ hour: number; active: number; idle_max: number }>(
        `select hour, sum(active_seconds)::float8 as active, max(idle_seconds)::float8 as idle_max
           from public.monitoring_hourly
          where workspace_id = $1 and monitored_employee_id in (select unnest($2::uuid[])) and day between $3::date and $4::date
          group by hour order by hour`,
        [who.ws, ids, p.from, p.to],
      )
    ).rows;
    // The mean is per active person-day, so idle days don't pull it down, and a weekday nobody
    // worked has no entry.
    const dows = (
      await tx.query<{ dow: number; avgActive: number }>(
        `select extract(dow from day)::int as dow, round(avg(active_seconds))::float8 as "avgActive"
           from public.monitoring_activity_days
          where workspace_id = $1 and monitored_employee_id in (select unnest($2::uuid[])) and day between $3::date and $4::date
            and active_seconds > 0
          group by 1 order by 1`,
        [who.ws, ids, p.from, p.to],
      )
    ).rows;
    // Typical login and logout: the mean time of day on the workspace's clock, per person and in all.
    const times = (
      await tx.query<{ id: string | null; login: string | null; logout: string | null }>(
        `select a.monitored_employee_id::text as id,
                to_char(make_interval(secs => avg(extract(epoch from (a.first_login_at at time zone z.tz)::time))::float8), 'HH24:MI') as login,
                to_char(make_interval(secs => avg(extract(epoch from (a.last_logout_at at time zone z.tz)::time))::float8), 'HH24:MI') as logout
           -- The zone read once (offset 0 keeps the planner from asking it again on each day).
           from public.monitoring_activity_days a, (select korvanta.workspace_tz($1::uuid) as tz offset 0) z
          where a.workspace_id = $1 and a.monitored_employee_id in (select unnest($2::uuid[])) and a.day between $3::date and $4::date
          group by grouping sets ((a.monitored_employee_id), ())`,
        [who.ws, ids, p.from, p.to],
      )
    ).rows;
    const people = await personSums(tx, who, p.from, p.to);
    // The empty grouping set yields one row for the whole scope with a null id, so
    // `timeOf.get(null)` holds the overall times.
    const timeOf = new Map(times.map((t) => [t.id, t]));
    // Days with recorded activity, the divisor for the averages below. The days shown as worked
    // come from the presence count instead, so the two can differ.
    const worked = people.reduce((a, x) => a + x.days, 0);
    // Days worked are the days HR counts present, as its attendance shows them.
    const present = await presentCountsOf(tx, who.ws, ids, p.from, p.to, 'person');
    // Someone missing from the presence count shows 0 days, not a gap.
    const presentOf = (id: string) => present.get(id) ?? 0;
    // Without this filter an hour with no active time at all would win as the lowest.
    const withActive = hours.filter((h) => h.active > 0);
    // Only a strictly larger hour replaces the current one, so on a tie the earliest hour stays;
    // the lowest hour below works the same way.
    const peak = withActive.reduce<(typeof hours)[number] | null>((b, h) => (b === null || h.active > b.active ? h : b), null);
    const low = withActive.reduce<(typeof hours)[number] | null>((b, h) => (b === null || h.active < b.active ? h : b), null);
    const sumOf = (k: 'after' | 'weekend' | 'break' | 'overtime_days') => people.reduce((a, x) => a + x[k], 0);
    // The hour after 23 wraps round, giving 23:00–00:00. The average break is in seconds per
    // active person-day: 5400 seconds over 2 days is 2700. Longest idle falls back to 0 when there
    // are no hourly rows.
    return {
      range: { key: call.input.range, from: p.from, to: p.to },
      summary: {
        byHour: hours.map((h) => ({ hour: h.hour, active: h.active })),
        byDow: dows,
        peak: peak ? `${hourText(peak.hour)}–${hourText((peak.hour + 1) % 24)}` : null,
        low: low ? `${hourText(low.hour)}–${hourText((low.hour + 1) % 24)}` : null,
        typicalLogin: timeOf.get(null)?.login ?? null,
        typicalLogout: timeOf.get(null)?.logout ?? null,
        avgBreak: worked > 0 ? Math.round(sumOf('break') / worked) : 0,
        overtimeFrequency: pctOf(sumOf('overtime_days'), worked),
        afterHours: sumOf('after'),
        weekendActive: sumOf('weekend'),
        longestIdleHour: hours.reduce((m, h) => Math.max(m, h.idle_max), 0),
        daysWorked: people.reduce((a, x) => a + presentOf(x.id), 0),
      },
      employees: people.map((x) => ({
        id: x.id,
        name: x.name,
        department: x.department,
        daysWorked: presentOf(x.id),
        typicalLogin: timeOf.get(x.id)?.login ?? null,
        typicalLogout: timeOf.get(x.id)?.logout ?? null,
        overtimeFrequency: pctOf(x.overtime_days, x.days),
        afterHours: x.after,
        weekend: x.weekend,
      })),
      note: 'Times are on the workspace clock. Only days with reported activity count.',
    };
  }),
);

// ---------------------------------------------------------------------------------------------
// Workload

interface LoadGroup {
  name: string;
  members: number;
  active: number;
  overtime: number;
  /**
   * The members' expected seconds added together. Someone off the schedule adds 0 here but still
   * counts in `members` and `active`.
   */
  expected: number;
}

/**
 * A group's utilization comes from its sums, not from its members' percentages: 30 and 50 active
 * hours against 40 expected each make 80 of 80, or 100%. It is null when no member has expected
 * hours.
 */
function loadOf(groups: Map<string, LoadGroup>) {
  return [...groups.values()]
    .map((g) => ({
      name: g.name,
      utilization: pctOf(g.active, g.expected),
      members: g.members,
      activeHours: round1(g.active / 3600),
      overtimeHours: round1(g.overtime / 3600),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

// Each person is measured against their expected seconds, put in a band, and added to their team
// and department in the same pass; the advice at the end reads the finished band counts.
registerRpc('workforce', 'getWorkload', RANGE_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const refused = gate(who, true);
    if (refused) return refused;
    const p = periodOf(call.input.range, await todayOf(tx, who.ws));
    const sched = await scheduleOf(tx, who.ws);
    const expected = expectedOf(p, sched);
    const people = await personSums(tx, who, p.from, p.to);
    // Every band starts at 0, so the reply names them all even when empty, and the checks further
    // down have a number to compare.
    const bands: Record<string, number> = { underutilized: 0, normal: 0, high: 0, overtime_risk: 0, unknown: 0 };
    const teams = new Map<string, LoadGroup>();
    const departments = new Map<string, LoadGroup>();
    // People without a team or department are left out of that grouping only; they keep their own
    // row and their place in the bands.
    const add = (map: Map<string, LoadGroup>, name: string | null, x: PersonSums, exp: number) => {
      if (!name) return;
      const g = map.get(name) ?? { name, members: 0, active: 0, overtime: 0, expected: 0 };
      g.members += 1;
      g.active += x.active;
      g.overtime += x.overtime;
      g.expected += exp;
      map.set(name, g);
    };
    const rows = people.map((x) => {
      // The shared figure holds for everyone on the schedule. It can be 0 for them too, when the
      // period contains no scheduled day.
      const exp = x.off_schedule ? 0 : expected;
      const utilization = pctOf(x.active, exp);
      // A null utilization must be caught before `bandOf`, which is only given numbers.
      const band = utilization === null ? 'unknown' : bandOf(utilization);
      bands[band] = (bands[band] ?? 0) + 1;
      add(teams, x.team, x, exp);
      add(departments, x.department, x, exp);
      // Normal and high loads get no advice: the value stays null.
      const recommendation =
        band === 'overtime_risk'
          ? 'Share some of this work: active time is well beyond the schedule.'
          : band === 'underutilized'
            ? 'Has room for more work.'
            : band === 'unknown'
              ? 'Not on the work schedule, so no expected hours.'
              : null;
      return {
        id: x.id,
        name: x.name,
        department: x.department,
        band,
        utilization,
        expected: exp,
        active: x.active,
        idle: x.idle,
        overtime: x.overtime,
        tasks: x.tasks,
        crm: x.crm,
        recommendation,
      };
    });
    const recommendations: string[] = [];
    // Moving work needs people at both ends, so that advice appears only when both bands are
    // filled. Underutilized people alone produce no line here, though their own rows say so.
    if (bands.overtime_risk! > 0 && bands.underutilized! > 0) {
      recommendations.push(`${bands.overtime_risk} at overtime risk while ${bands.underutilized} have room: move work between them.`);
    } else if (bands.overtime_risk! > 0) recommendations.push(`${bands.overtime_risk} at overtime risk: review their load.`);
    // Separate from the load advice above, so both can appear in one reply.
    if (bands.unknown! > 0) recommendations.push(`${bands.unknown} without a work schedule: give them one to measure their load.`);
    return { range: { key: call.input.range, from: p.from, to: p.to }, rows, bands, teams: loadOf(teams), departments: loadOf(departments), recommendations };
  }),
);

// ---------------------------------------------------------------------------------------------
// Overtime

registerRpc('workforce', 'getOvertime', RANGE_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const refused = gate(who, true);
    if (refused) return refused;
    const today = await todayOf(tx, who.ws);
    const p = periodOf(call.input.range, today);
    // This week and this month are reported whatever period was asked for, next to the totals of
    // the chosen period.
    const week = periodOf('this_week', today);
    const month = periodOf('this_month', today);
    const sched = await scheduleOf(tx, who.ws);
    const ids = [...who.visible];
    // The setting is in minutes and the day sums in seconds: 30 becomes 1800.
    const threshold = sched.thresholdMinutes * 60;
    // Sorting ISO dates as text puts the earliest first. All three starts matter: early in a
    // month, this week can begin before the month does.
    const from = [p.from, week.from, month.from].sort()[0]!;
    // One read per day from the earliest of the period, this week and this month; the totals are its sums.
    const byDay = (
      await tx.query<{ date: string; overtime: number; after: number; weekend: number }>(
        `select day::text as date, sum(overtime_seconds)::float8 as overtime, sum(after_hours_seconds)::float8 as after,
                sum(weekend_seconds)::float8 as weekend
           from public.monitoring_activity_days
          where workspace_id = $1 and monitored_employee_id in (select unnest($2::uuid[])) and day between $3::date and $4::date
          group by day`,
        [who.ws, ids, from, today],
      )
    ).rows;
    // Both ends are included. The rows come back in no set order, which does no harm as they are
    // only filtered and added.
    const within = (a: string, b: string, k: 'overtime' | 'after' | 'weekend') =>
      byDay.filter((d) => d.date >= a && d.date <= b).reduce((n, d) => n + d[k], 0);
    const totals = {
      today: within(today, today, 'overtime'),
      week: within(week.from, today, 'overtime'),
      month: within(month.from, today, 'overtime'),
      range: within(p.from, p.to, 'overtime'),
      afterHours: within(p.from, p.to, 'after'),
      weekend: within(p.from, p.to, 'weekend'),
    };
    const dayOf = new Map(byDay.map((d) => [d.date, d]));
    // Walking the period's days, not the rows read, gives one entry per day, with zeros where
    // nothing was recorded; the charted values are hours, while the totals stay in seconds.
    const series = p.days.map((date) => {
      const d = dayOf.get(date);
      return { date, overtimeHours: round1((d?.overtime ?? 0) / 3600), afterHours: round1((d?.after ?? 0) / 3600) };
    });
    const expected = expectedOf(p, sched);
    // With the threshold passed, `over_days` counts the days that reached it: at 30 minutes, days
    // of 45, 30 and 20 make two.
    const people = await personSums(tx, who, p.from, p.to, threshold);
    // Three days are needed whatever the length of the period, so a period of one or two days
    // lists no one. `filter` makes a new array, so this sort leaves `people` in name order for the
    // rows below.
    const repeated = people
      .filter((x) => x.over_days >= 3)
      .sort((a, b) => b.overtime - a.overtime || a.name.localeCompare(b.name))
      .map((x) => ({ id: x.id, name: x.name, department: x.department, overtime: x.overtime, overDays: x.over_days }));
    // Totals and rows are in seconds, the threshold in minutes. The schedule is sent as stored, an
    // empty object when there is none, while the expected figures already include the defaults.
    return {
      range: { key: call.input.range, from: p.from, to: p.to },
      // A person who sees no one else's days reads only their own: the screen says so beside the figures.
      ownOnly: !seesDashboards(who),
      totals,
      series,
      repeated,
      rows: people.map((x) => ({
        id: x.id,
        name: x.name,
        department: x.department,
        overDays: x.over_days,
        expected: x.off_schedule ? 0 : expected,
        active: x.active,
        overtime: x.overtime,
        after: x.after,
        weekend: x.weekend,
        days: x.days,
      })),
      thresholdMinutes: sched.thresholdMinutes,
      schedule: sched.schedule,
    };
  }),
);
