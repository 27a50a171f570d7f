// Teams and departments of the workforce module compared over one of the nine periods, for a caller
// whose scope is more than themself: one row of sums per group, its top apps and its daily series.
import type { Db } from '../db/types.js';
import { registerRpc } from './rpc.js';
import { periodOf, RANGE_KEYS, todayOf, withWorkforceCaller, type WorkforceCaller } from './workforce.js';
import { dowOf, expectedOf, gate, pctOf, RANGE_INPUT, scheduleOf } from './workforce-intelligence.js';

/**
 * Builds the reply in three reads over the same people and days: sums per group, top apps, daily
 * series. The reads share nothing but the group's name, by which they are matched in memory at the
 * end, so each must select the same `key` expression. The caller has to pass the gate first; no
 * scope is checked here.
 */
async function groupIntelligence(tx: Db, who: WorkforceCaller, kind: 'team' | 'department', range: (typeof RANGE_KEYS)[number]) {
  const p = periodOf(range, await todayOf(tx, who.ws));
  const sched = await scheduleOf(tx, who.ws);
  const expected = expectedOf(p, sched);
  // Scheduled days in the period, the attendance divisor per member: Monday to Friday over seven
  // consecutive days gives 5. `expected` holds the same days turned into seconds.
  const workdays = p.days.filter((d) => sched.workDays.has(dowOf(d))).length;
  const ids = [...who.visible];
  // This text goes straight into the SQL, so it must stay one of these two fixed column names and
  // never carry request input.
  const key = kind === 'team' ? 't.name' : 'm.department';
  // One row per group with its sums; members counted from the people, not from their days.
  const groups = (
    await tx.query<{
      name: string;
      manager: string | null;
      /**
       * The join to the activity days repeats a member once per day, hence the distinct count; a
       * member without any day still counts.
       */
      employees: number;
      /**
       * Members on the schedule only. They set the workload divisor, so a group wholly off the
       * schedule gets a null workload, not a zero.
       */
      scheduled: number;
      /**
       * The mean over scored days, not over people: someone with more scored days weighs more.
       * Null when no day has a score.
       */
      productivity: number | null;
      active: number;
      idle: number;
      overtime: number;
      crm: number;
      tasks: number;
      /**
       * Person-days with activity on a scheduled weekday. PostgreSQL numbers weekdays from 0 for
       * Sunday, the same as `dowOf`, so `workDays` fits both.
       */
      present: number;
    }>(
      `select ${key} as name, ${kind === 'team' ? 'max(pr.full_name)' : 'null::text'} as manager,
              count(distinct m.id)::int as employees,
              count(distinct m.id) filter (where not m.off_schedule)::int as scheduled,
              round(avg(a.productivity), 1)::float8 as productivity,
              coalesce(sum(a.active_seconds), 0)::float8 as active,
              coalesce(sum(a.idle_seconds), 0)::float8 as idle,
              coalesce(sum(a.overtime_seconds), 0)::float8 as overtime,
              coalesce(sum(a.crm_actions), 0)::int as crm,
              coalesce(sum(a.tasks_done), 0)::int as tasks,
              count(a.id) filter (where a.active_seconds > 0 and extract(dow from a.day)::int = any($5::int[]))::int as present
         from public.monitored_employees m
         left join public.monitoring_teams t on t.id = m.team_id
         ${kind === 'team' ? 'left join public.profiles pr on pr.id = t.manager_user_id' : ''}
         left join public.monitoring_activity_days a
           on a.monitored_employee_id = m.id and a.workspace_id = m.workspace_id and a.day between $3::date and $4::date
        where m.workspace_id = $1 and m.id in (select unnest($2::uuid[])) and ${key} is not null
        group by ${key}
        order by ${key}`,
      [who.ws, ids, p.from, p.to, [...sched.workDays]],
    )
  ).rows;
  // Seconds are summed per app first and ranked within the group afterwards; equal sums fall back
  // to the app's name, which keeps the three stable between calls.
  const apps = (
    await tx.query<{ name: string; app: string; seconds: number }>(
      `select g.name, g.app, g.seconds from (
         select ${key} as name, u.app, sum(u.seconds)::float8 as seconds,
                row_number() over (partition by ${key} order by sum(u.seconds) desc, u.app) as n
           from public.monitoring_app_usage u
           join public.monitored_employees m on m.id = u.monitored_employee_id
           left join public.monitoring_teams t on t.id = m.team_id
          where u.workspace_id = $1 and u.monitored_employee_id in (select unnest($2::uuid[])) and u.day between $3::date and $4::date
            and ${key} is not null
          group by ${key}, u.app) g
        where g.n <= 3 order by g.name, g.n`,
      [who.ws, ids, p.from, p.to],
    )
  ).rows;
  // Days without a score give no row, so a group's series can have gaps.
  const series = (
    await tx.query<{ name: string; date: string; productivity: number }>(
      `select ${key} as name, a.day::text as date, round(avg(a.productivity), 1)::float8 as productivity
         from public.monitoring_activity_days a
         join public.monitored_employees m on m.id = a.monitored_employee_id
         left join public.monitoring_teams t on t.id = m.team_id
        where a.workspace_id = $1 and a.monitored_employee_id in (select unnest($2::uuid[])) and a.day between $3::date and $4::date
          and a.productivity is not null and ${key} is not null
        group by ${key}, a.day order by ${key}, a.day`,
      [who.ws, ids, p.from, p.to],
    )
  ).rows;
  // Three members over 5 workdays make 15 person-days, so 12 present reads as 80% attendance. With
  // 8 hours a day they are expected 120 hours, and 90 active hours read as 75% workload.
  // Attendance stops at 100, workload does not. A group without activity keeps its row, with zero
  // sums and empty lists.
  const list = groups.map((g) => ({
    name: g.name,
    manager: g.manager,
    employees: g.employees,
    productivity: g.productivity,
    attendance: g.employees * workdays > 0 ? Math.min(100, pctOf(g.present, g.employees * workdays) ?? 0) : null,
    active: g.active,
    idle: g.idle,
    overtime: g.overtime,
    crm: g.crm,
    tasks: g.tasks,
    workload: pctOf(g.active, g.scheduled * expected),
    topApps: apps.filter((a) => a.name === g.name).map((a) => ({ name: a.app, seconds: a.seconds })),
    series: series.filter((s) => s.name === g.name).map((s) => ({ date: s.date, productivity: s.productivity })),
  }));
  // The list's key depends on the kind, so a reply holds either `teams` or `departments`, never
  // both.
  return {
    range: { key: range, from: p.from, to: p.to },
    [kind === 'team' ? 'teams' : 'departments']: list,
    note:
      kind === 'team'
        ? 'Teams are the monitoring teams of your scope; people without a team are left out.'
        : 'Departments are as recorded on each monitored employee; people without one are left out.',
  };
}

// A refusal from the gate is returned as the reply and the queries don't run; null lets `??` go on
// to them. Passing false shuts out callers who see only themselves.
registerRpc('workforce', 'getTeamsIntelligence', RANGE_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => gate(who, false) ?? groupIntelligence(tx, who, 'team', call.input.range)),
);

registerRpc('workforce', 'getDepartmentsIntelligence', RANGE_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => gate(who, false) ?? groupIntelligence(tx, who, 'department', call.input.range)),
);
