// The people procedures of the workforce module: the live view, the monitored employees list, one
// person's 360 profile, their activity timeline, time tracking, screenshots and the writes a
// manager makes from there (work mode, flags, agent commands). Each resolves the caller's scope
// first (`withWorkforceCaller`) and touches only rows of the people in it.
import type { Db } from '../db/types.js';
import { addDays } from '../db/local-day.js';
import { bool, choice, input, int, optionalInt, requiredUuid, text, uuid } from '../http/input.js';
import { signedObjectPath } from '../storage/router.js';
import { registerRpc } from './rpc.js';
import {
  periodOf,
  RANGE_KEYS,
  refusal,
  seesDashboards,
  settingsOf,
  todayOf,
  withWorkforceCaller,
  type Refusal,
  type WorkforceCaller,
} from './workforce.js';

type Row = Record<string, unknown>;

export const LIVE_STATUSES = ['active', 'overtime', 'idle', 'on_break', 'offline', 'agent_error'] as const;
export const WORK_MODES = ['office', 'remote', 'hybrid', 'field'] as const;
export const SORT_KEYS = ['name', 'active', 'idle', 'productivity', 'overtime', 'crm'] as const;
/** A screenshot link lives two minutes. */
export const SCREENSHOT_LINK_SECONDS = 120;
export const SCREENSHOT_BUCKET = 'workforce-screenshots';
const STORAGE_BASE = '/supabase-api/storage/v1';
/** Ranking by metrics over a whole quarter is left to the reports; the list then sorts by name. */
const NO_METRIC_SORT = 'quarter';

const listRefusal = (who: WorkforceCaller): Refusal | null =>
  seesDashboards(who) ? null : refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');

/** Whether `id` is one of the caller's people; the refusal to answer when not. */
const outsideScope = (who: WorkforceCaller, id: string): Refusal | null =>
  who.visible.includes(id) ? null : refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');

/** A manager acts on the people of their scope; an employee's own view never writes. */
const canManage = (who: WorkforceCaller) => who.admin || who.rights.has('manage') || who.scope === 'team';

const Q = text({ max: 100, message: 'The search text is too long (at most 100 characters).' });
const EMPLOYEE = requiredUuid({ message: 'Choose an employee.', trim: true });

interface Person {
  id: string;
  name: string;
  avatar_url: string | null;
  department: string | null;
  role: string | null;
  work_mode: string;
  team_id: string | null;
  team: string | null;
  manager: string | null;
}

async function peopleOf(tx: Db, who: WorkforceCaller, ids: readonly string[] = who.visible): Promise<Person[]> {
  const r = await tx.query<Person>(
    `select m.id::text, e.full_name as name, null::text as avatar_url, m.department, m.job_title as role, m.work_mode,
            m.team_id::text, t.name as team, p.full_name as manager
       from public.monitored_employees m
       join public.employees e on e.id = m.employee_id
       left join public.monitoring_teams t on t.id = m.team_id
       left join public.profiles p on p.id = t.manager_user_id
      where m.workspace_id = $1 and m.id = any($2::uuid[])
      order by e.full_name, m.id`,
    [who.ws, [...ids]],
  );
  return r.rows;
}

/** The most cards one answer of the live view holds; the rest come with `offset`. */
export const MAX_LIVE_CARDS = 200;

const STATUS_RANK = ['active', 'overtime', 'idle', 'on_break', 'agent_error', 'offline'];

interface Device {
  id: string;
  employee: string;
  device_name: string;
  os: string | null;
  agent_version: string | null;
  health: string;
  status: string;
  live_status: string;
  last_seen_at: string | null;
}

async function devicesOf(tx: Db, who: WorkforceCaller, ids: readonly string[]): Promise<Device[]> {
  const r = await tx.query<Device>(
    `select id::text, monitored_employee_id::text as employee, device_name, os, agent_version, health,
            case when is_disabled then 'disabled' else status end as status, live_status, last_seen_at::text
       from public.monitoring_agent_devices
      where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and status <> 'revoked'
      order by created_at, id`,
    [who.ws, [...ids]],
  );
  return r.rows;
}

/** The live status of a person: the liveliest of their devices, offline without one. */
function liveOf(devices: readonly Device[]): string {
  let best = 'offline';
  for (const d of devices) if (STATUS_RANK.indexOf(d.live_status) < STATUS_RANK.indexOf(best)) best = d.live_status;
  return best;
}

const LIVE_INPUT = input({
  q: Q,
  status: text({ max: 40, message: 'Choose a status.' }),
  department: text({ max: 120, message: 'Choose a department.' }),
  team: uuid({ message: 'Choose a team.' }),
  workMode: text({ max: 40, message: 'Choose a work mode.' }),
  application: text({ max: 120, message: 'Choose an application.' }),
  minProductivity: optionalInt({ min: 0, max: 100, message: 'Choose a minimum productivity from 0 to 100.' }),
  offset: int({ min: 0, max: 100_000, fallback: 0, message: 'Choose a position of 0 or more.' }),
  limit: int({ min: 1, max: MAX_LIVE_CARDS, fallback: MAX_LIVE_CARDS, message: `Choose from 1 to ${MAX_LIVE_CARDS} cards.` }),
});

/**
 * The live view, a page of cards at a time: `limit` people from position `offset` of those the
 * filters match, by name (the id settles a tie); `total` says how many match in all. The counts by
 * status follow every filter but the status chip, so each chip tells what choosing it would show.
 */
registerRpc('workforce', 'getLiveWorkforce', LIVE_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const refused = listRefusal(who);
    if (refused) return refused;
    const f = call.input;
    const today = await todayOf(tx, who.ws);
    const people = await peopleOf(tx, who);
    const ids = people.map((p) => p.id);
    const devices = await devicesOf(tx, who, ids);
    const days = new Map(
      (
        await tx.query<{ id: string; active: number; idle: number; overtime: number; productivity: number | null }>(
          `select monitored_employee_id::text as id, active_seconds as active, idle_seconds as idle,
                  overtime_seconds as overtime, productivity::float8 as productivity
             from public.monitoring_activity_days where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day = $3::date`,
          [who.ws, ids, today],
        )
      ).rows.map((d) => [d.id, d]),
    );
    const current = new Map(
      (
        await tx.query<{ id: string; app: string | null }>(
          `select distinct on (monitored_employee_id) monitored_employee_id::text as id, app
             from public.monitoring_events
            where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and app is not null
            order by monitored_employee_id, started_at desc`,
          [who.ws, ids],
        )
      ).rows.map((x) => [x.id, x.app]),
    );
    const byPerson = new Map<string, Device[]>();
    for (const d of devices) byPerson.set(d.employee, [...(byPerson.get(d.employee) ?? []), d]);
    const q = f.q?.toLowerCase() ?? null;
    const cards = people.map((p) => {
      const mine = byPerson.get(p.id) ?? [];
      const day = days.get(p.id);
      const main = mine[0];
      return {
        id: p.id,
        name: p.name,
        avatar_url: p.avatar_url,
        department: p.department,
        role: p.role,
        team_id: p.team_id,
        work_mode: p.work_mode,
        status: liveOf(mine),
        current_app: current.get(p.id) ?? null,
        current_domain: null as string | null,
        focus: null,
        active_seconds: day?.active ?? 0,
        idle_seconds: day?.idle ?? 0,
        overtime_seconds: day?.overtime ?? 0,
        productivity: day?.productivity ?? null,
        device: main?.device_name ?? null,
        devices: mine.length,
        agent_status: main?.health ?? 'offline',
        last_activity_at: mine.map((d) => d.last_seen_at).filter((x): x is string => x !== null).sort().at(-1) ?? null,
      };
    });
    const filtered = cards.filter(
      (c) =>
        (q === null || [c.name, c.current_app ?? '', c.current_domain ?? ''].some((s) => s.toLowerCase().includes(q))) &&
        (f.department === null || c.department === f.department) &&
        (f.team === null || c.team_id === f.team) &&
        (f.workMode === null || c.work_mode === f.workMode) &&
        (f.application === null || c.current_app === f.application) &&
        (f.minProductivity === null || (c.productivity ?? -1) >= f.minProductivity),
    );
    const counts: Record<string, number> = {};
    for (const c of filtered) counts[c.status] = (counts[c.status] ?? 0) + 1;
    const departments = [...new Set(people.map((p) => p.department).filter((x): x is string => x !== null))].sort();
    const teams = new Map(people.filter((p) => p.team_id !== null).map((p) => [p.team_id!, p.team]));
    const shown = filtered.filter((c) => f.status === null || c.status === f.status);
    const page = shown.slice(f.offset, f.offset + f.limit);
    // The hour strips are read for the page's people only.
    const hourly = new Map<string, { hour: number; active: number; idle: number }[]>();
    for (const h of (
      await tx.query<{ id: string; hour: number; active: number; idle: number }>(
        `select monitored_employee_id::text as id, hour, active_seconds as active, idle_seconds as idle
           from public.monitoring_hourly where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day = $3::date
          order by hour`,
        [who.ws, page.map((c) => c.id), today],
      )
    ).rows)
      hourly.set(h.id, [...(hourly.get(h.id) ?? []), { hour: h.hour, active: h.active, idle: h.idle }]);
    return {
      cards: page.map(({ team_id: _team, ...card }) => ({ ...card, hourly: hourly.get(card.id) ?? [] })),
      total: shown.length,
      counts,
      facets: {
        departments: departments.map((name) => ({ id: name, name })),
        teams: [...teams].map(([id, name]) => ({ id, name })),
        workModes: [...WORK_MODES],
        apps: [...new Set([...current.values()].filter((x): x is string => x !== null))].sort(),
      },
      generated_at: new Date().toISOString(),
    };
  }),
);

interface Totals {
  id: string;
  active: number;
  idle: number;
  overtime: number;
  days: number;
  productivity: number | null;
}

async function totalsOf(tx: Db, who: WorkforceCaller, ids: readonly string[], from: string, to: string): Promise<Map<string, Totals>> {
  const r = await tx.query<Totals>(
    `select monitored_employee_id::text as id, sum(active_seconds)::int as active, sum(idle_seconds)::int as idle,
            sum(overtime_seconds)::int as overtime, count(*) filter (where active_seconds > 0)::int as days,
            round(avg(productivity), 1)::float8 as productivity
       from public.monitoring_activity_days
      where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and day between $3::date and $4::date
      group by monitored_employee_id`,
    [who.ws, [...ids], from, to],
  );
  return new Map(r.rows.map((x) => [x.id, x]));
}

const EMPLOYEES_INPUT = input({
  range: choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' }),
  page: int({ min: 1, max: 10_000, fallback: 1, message: 'Choose a page from 1.' }),
  pageSize: int({ min: 1, max: 100, fallback: 25, message: 'Choose a page size from 1 to 100.' }),
  q: Q,
  workMode: text({ max: 40, message: 'Choose a work mode.' }),
  sort: choice(SORT_KEYS, { fallback: 'name', message: 'Choose a sort: name, active, idle, productivity, overtime or crm.' }),
  dir: choice(['asc', 'desc'] as const, { fallback: 'asc', message: 'Choose a direction: asc or desc.' }),
});

registerRpc('workforce', 'listWorkforceEmployees', EMPLOYEES_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const refused = listRefusal(who);
    if (refused) return refused;
    const f = call.input;
    const settings = await settingsOf(tx, who.ws);
    const p = periodOf(f.range, await todayOf(tx, who.ws));
    const q = f.q?.toLowerCase() ?? null;
    const people = (await peopleOf(tx, who)).filter(
      (x) => (q === null || x.name.toLowerCase().includes(q)) && (f.workMode === null || x.work_mode === f.workMode),
    );
    const ids = people.map((x) => x.id);
    const totals = await totalsOf(tx, who, ids, p.from, p.to);
    const devices = await devicesOf(tx, who, ids);
    const expected = settings.expected_daily_hours * 3600 * p.days.length;
    const rows = people.map((x) => {
      const t = totals.get(x.id);
      const active = t?.active ?? 0;
      return {
        id: x.id,
        name: x.name,
        avatar_url: x.avatar_url,
        department: x.department,
        role: x.role,
        manager: x.manager,
        status: liveOf(devices.filter((d) => d.employee === x.id)),
        work_mode: x.work_mode,
        active_seconds: active,
        idle_seconds: t?.idle ?? 0,
        overtime_seconds: t?.overtime ?? 0,
        logged_seconds: active + (t?.idle ?? 0),
        crm: 0,
        tasks: 0,
        days: t?.days ?? 0,
        productivity: t?.productivity ?? null,
        workload: expected === 0 ? null : Math.round((active / expected) * 1000) / 10,
      };
    });
    const metricSortAvailable = f.range !== NO_METRIC_SORT;
    const sort = metricSortAvailable ? f.sort : 'name';
    const metric: Record<(typeof SORT_KEYS)[number], (r: (typeof rows)[number]) => number> = {
      name: () => 0,
      active: (r) => r.active_seconds,
      idle: (r) => r.idle_seconds,
      productivity: (r) => r.productivity ?? -1,
      overtime: (r) => r.overtime_seconds,
      crm: (r) => r.crm,
    };
    const sign = f.dir === 'asc' ? 1 : -1;
    rows.sort((a, b) => {
      const by = sort === 'name' ? a.name.localeCompare(b.name) : metric[sort](a) - metric[sort](b);
      return by !== 0 ? sign * by : a.name.localeCompare(b.name) || a.id.localeCompare(b.id);
    });
    const start = (f.page - 1) * f.pageSize;
    return { rows: rows.slice(start, start + f.pageSize), total: rows.length, page: f.page, metricSortAvailable };
  }),
);


const CRM_COUNTERS = [
  'leads_created',
  'leads_updated',
  'calls',
  'messages',
  'followups',
  'deals_updated',
  'tasks_completed',
  'tickets_resolved',
  'contacts_added',
  'notes_added',
  'meetings',
] as const;

/**
 * The CRM counts of a login over a period of workspace days (every counter, 0 for a person without a
 * login), and their "total". The employee's 360 and their own dashboard read the same figures.
 */
export async function crmCountsOf(tx: Db, ws: string, user: string | null, from: string, to: string): Promise<Record<string, number>> {
  const totals: Record<string, number> = Object.fromEntries(CRM_COUNTERS.map((k) => [k, 0]));
  if (user !== null) {
    const r = await tx.query<Record<string, number>>(
      `select
         (select count(*) from public.leads where workspace_id = $1 and created_by = $2
            and korvanta.local_day(created_at, $1::uuid) between $3::date and $4::date)::int as leads_created,
         (select count(*) from public.leads where workspace_id = $1 and assigned_to = $2 and updated_at > created_at
            and korvanta.local_day(updated_at, $1::uuid) between $3::date and $4::date)::int as leads_updated,
         (select count(*) from public.lead_followups where workspace_id = $1 and assigned_to = $2 and status = 'done'
            and korvanta.local_day(completed_at, $1::uuid) between $3::date and $4::date)::int as followups,
         (select count(*) from public.deals where workspace_id = $1 and owner_id = $2
            and korvanta.local_day(updated_at, $1::uuid) between $3::date and $4::date)::int as deals_updated,
         (select count(*) from public.project_tasks where workspace_id = $1 and assignee_id = $2 and deleted_at is null
            and korvanta.local_day(completed_at, $1::uuid) between $3::date and $4::date)::int as tasks_completed`,
      [ws, user, from, to],
    );
    Object.assign(totals, r.rows[0]);
  }
  totals.total = CRM_COUNTERS.reduce((a, k) => a + (totals[k] ?? 0), 0);
  return totals;
}

/**
 * What the HR and CRM books hold of one person beside the agent's figures: the attendance records
 * of the last 30 days, the project tasks assigned to their login, and the CRM counts of the period
 * (and of today). Read in the 360's own transaction, so the profile comes in one reply.
 */
async function peopleBooksOf(tx: Db, who: WorkforceCaller, id: string, p: { from: string; to: string }, today: string) {
  const login = (
    await tx.query<{ employee: string; user: string | null }>(
      `select e.id::text as employee, e.user_id::text as user from public.monitored_employees m
         join public.employees e on e.id = m.employee_id where m.workspace_id = $1 and m.id = $2`,
      [who.ws, id],
    )
  ).rows[0];
  const attendance = login
    ? (
        // The day's record once written; before that (a day still open), the day's work sessions.
        await tx.query<Row>(
          `select attendance_date::text, status, check_in::text, check_out::text, first_check_in::text, last_check_out::text,
                  total_minutes, worked_minutes, late_minutes
             from public.attendance_records
            where workspace_id = $1 and employee_id = $2 and attendance_date between $3::date - 29 and $3::date
           union all
           select w.attendance_date::text, case when bool_or(w.check_out_at is null) then 'active' else 'present' end,
                  min(w.check_in_at)::text, max(w.check_out_at)::text, min(w.check_in_at)::text, max(w.check_out_at)::text,
                  coalesce(sum(extract(epoch from (w.check_out_at - w.check_in_at)) / 60), 0)::int,
                  coalesce(sum(extract(epoch from (w.check_out_at - w.check_in_at)) / 60), 0)::int, 0
             from public.work_sessions w
            where w.workspace_id = $1 and w.employee_id = $2 and w.attendance_date between $3::date - 29 and $3::date
              and not exists (select 1 from public.attendance_records a where a.employee_id = w.employee_id and a.attendance_date = w.attendance_date)
            group by w.attendance_date
            order by 1 desc limit 31`,
          [who.ws, login.employee, today],
        )
      ).rows
    : [];
  const user = login?.user ?? null;
  const tasks =
    user === null
      ? []
      : (
          await tx.query<Row>(
            `select id::text, title, priority::text, status, due_date::text as due_at, completed_at::text
               from public.project_tasks
              where workspace_id = $1 and assignee_id = $2 and deleted_at is null
              order by completed_at is not null, due_date nulls last, created_at desc, id limit 50`,
            [who.ws, user],
          )
        ).rows;
  const counts = (from: string, to: string) => crmCountsOf(tx, who.ws, user, from, to);
  const period = await counts(p.from, p.to);
  const day = await counts(today, today);
  return { attendance, tasks, crm: { score: null, totals: period }, crmToday: day.total, tasksToday: day.tasks_completed ?? 0 };
}

const clock = (minute: number) => {
  const m = ((Math.round(minute) % 1440) + 1440) % 1440;
  const h = Math.floor(m / 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};
const hourSpan = (h: number) => `${clock(h * 60)} – ${clock(((h + 1) % 24) * 60)}`;

/** The work pattern of the last 30 days: active time by hour, its peak and low, typical hours, breaks. */
async function patternsOf(tx: Db, who: WorkforceCaller, id: string, today: string, expectedHours: number) {
  const hourly = (
    await tx.query<{ hour: number; active: number; idle: number; days: number }>(
      `select hour, sum(active_seconds)::int as active, max(idle_seconds)::int as idle, count(distinct day)::int as days
         from public.monitoring_hourly where workspace_id = $1 and monitored_employee_id = $2 and day between $3::date - 29 and $3::date
        group by hour order by hour`,
      [who.ws, id, today],
    )
  ).rows;
  const byHour = Array.from({ length: 24 }, (_, h) => hourly.find((x) => x.hour === h)?.active ?? 0);
  const worked = hourly.filter((x) => x.active > 0);
  const peak = worked.reduce<(typeof hourly)[number] | null>((a, x) => (a === null || x.active > a.active ? x : a), null);
  const low = worked.reduce<(typeof hourly)[number] | null>((a, x) => (a === null || x.active < a.active ? x : a), null);
  const days = (
    await tx.query<{ day: string; first: number; last: number; breaks: number }>(
      `select korvanta.local_day(started_at, $1::uuid)::text as day,
              min(extract(epoch from (started_at at time zone korvanta.workspace_tz($1::uuid))::time) / 60)::float8 as first,
              max(extract(epoch from (started_at at time zone korvanta.workspace_tz($1::uuid))::time) / 60 + minutes)::float8 as last,
              (coalesce(sum(minutes) filter (where kind = 'break'), 0) * 60)::int as breaks
         from public.monitoring_events where workspace_id = $1 and monitored_employee_id = $2
          and korvanta.local_day(started_at, $1::uuid) between $3::date - 29 and $3::date
        group by 1`,
      [who.ws, id, today],
    )
  ).rows;
  const avg = (xs: number[]) => (xs.length === 0 ? null : xs.reduce((a, b) => a + b, 0) / xs.length);
  const login = avg(days.map((d) => d.first));
  const logout = avg(days.map((d) => d.last));
  const activity = (
    await tx.query<{ day: string; active: number; overtime: number }>(
      `select day::text, active_seconds as active, overtime_seconds as overtime from public.monitoring_activity_days
        where workspace_id = $1 and monitored_employee_id = $2 and day between $3::date - 29 and $3::date`,
      [who.ws, id, today],
    )
  ).rows;
  const weekend = (day: string) => [0, 6].includes(new Date(`${day}T12:00:00Z`).getUTCDay());
  const dayStart = 9;
  const dayEnd = dayStart + Math.ceil(expectedHours) + 1;
  return {
    byHour,
    peak: peak ? hourSpan(peak.hour) : null,
    low: low ? hourSpan(low.hour) : null,
    typicalLogin: login === null ? null : clock(login),
    typicalLogout: logout === null ? null : clock(logout),
    avgBreak: avg(days.map((d) => d.breaks)) ?? 0,
    longestIdleHour: hourly.reduce((a, x) => Math.max(a, x.idle), 0),
    afterHours: hourly.filter((x) => x.hour < dayStart || x.hour >= dayEnd).reduce((a, x) => a + x.active, 0),
    overtimeDays: activity.filter((d) => d.overtime > 0).length,
    daysWorked: activity.filter((d) => d.active > 0).length,
    weekendDays: activity.filter((d) => d.active > 0 && weekend(d.day)).length,
  };
}

const E360_INPUT = input({
  employeeId: EMPLOYEE,
  range: choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' }),
});

registerRpc('workforce', 'getEmployee360', E360_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const id = call.input.employeeId;
    const refused = outsideScope(who, id);
    if (refused) return refused;
    const settings = await settingsOf(tx, who.ws);
    const today = await todayOf(tx, who.ws);
    const p = periodOf(call.input.range, today);
    const person = (await peopleOf(tx, who, [id]))[0]!;
    const devices = await devicesOf(tx, who, [id]);
    const days = (
      await tx.query<{ day: string; active: number; idle: number; overtime: number; productivity: number | null }>(
        `select day::text, active_seconds as active, idle_seconds as idle, overtime_seconds as overtime, productivity::float8 as productivity
           from public.monitoring_activity_days where workspace_id = $1 and monitored_employee_id = $2 and day between $3::date and $4::date
          order by day`,
        [who.ws, id, p.from, today > p.to ? p.to : today],
      )
    ).rows;
    const breaks = new Map(
      (
        await tx.query<{ day: string; minutes: number }>(
          `select korvanta.local_day(started_at, $1::uuid)::text as day, sum(minutes)::int as minutes
             from public.monitoring_events where workspace_id = $1 and monitored_employee_id = $2 and kind = 'break'
            group by 1`,
          [who.ws, id],
        )
      ).rows.map((x) => [x.day, x.minutes * 60]),
    );
    const expected = settings.expected_daily_hours * 3600;
    const hours = (s: number) => Math.round((s / 3600) * 10) / 10;
    const trend = p.days.map((date) => {
      const d = days.find((x) => x.day === date);
      const active = d?.active ?? 0;
      const idle = d?.idle ?? 0;
      return {
        date,
        loggedHours: hours(active + idle),
        activeHours: hours(active),
        idleHours: hours(idle),
        breakHours: hours(breaks.get(date) ?? 0),
        expectedHours: settings.expected_daily_hours,
        overtimeHours: hours(d?.overtime ?? 0),
        productivity: d?.productivity ?? null,
      };
    });
    const todayRow = days.find((x) => x.day === today);
    const sumOf = (k: 'active' | 'idle' | 'overtime') => days.reduce((a, d) => a + d[k], 0);
    const usage = async (table: 'monitoring_app_usage' | 'monitoring_site_usage', column: 'app' | 'domain') =>
      (
        await tx.query<Row>(
          `select ${column} as name, category, sum(seconds)::int as seconds, count(distinct day)::int as days
             from public.${table} where workspace_id = $1 and monitored_employee_id = $2 and day between $3::date and $4::date
            group by ${column}, category order by 3 desc, 1`,
          [who.ws, id, p.from, p.to],
        )
      ).rows;
    const scores = days.map((d) => d.productivity).filter((x): x is number => x !== null);
    const alerts = (
      await tx.query<Row>(
        `select id::text, alert_type, severity, message, status, created_at::text from public.monitoring_alerts
          where workspace_id = $1 and monitored_employee_id = $2 order by created_at desc, id limit 50`,
        [who.ws, id],
      )
    ).rows;
    const anomalies = (
      await tx.query<Row>(
        `select id::text, kind, severity, message, status, detected_date::text from public.monitoring_anomalies
          where workspace_id = $1 and monitored_employee_id = $2 order by detected_date desc, id limit 50`,
        [who.ws, id],
      )
    ).rows;
    const books = await peopleBooksOf(tx, who, id, p, today);
    const patterns = await patternsOf(tx, who, id, today, settings.expected_daily_hours);
    const manage = canManage(who);
    const audit = manage
      ? (
          await tx.query<Row>(
            `select a.id::text, a.action, split_part(a.resource, ':', 1) as resource_type, a.resource,
                    p.full_name as user_name, a.actor_id::text as user_id, a.created_at::text
               from public.monitoring_audit a left join public.profiles p on p.id = a.actor_id
              where a.workspace_id = $1 and a.detail ->> 'employee_id' = $2 order by a.created_at desc, a.id limit 50`,
            [who.ws, id],
          )
        ).rows
      : [];
    return {
      employee: {
        id,
        name: person.name,
        manager: person.manager,
        work_mode: person.work_mode,
        avatar_url: person.avatar_url,
        designation: person.role,
        department: person.department,
        team: person.team,
      },
      todaySummary: {
        status: liveOf(devices),
        expected,
        logged: (todayRow?.active ?? 0) + (todayRow?.idle ?? 0),
        active: todayRow?.active ?? 0,
        idle: todayRow?.idle ?? 0,
        break: breaks.get(today) ?? 0,
        overtime: todayRow?.overtime ?? 0,
        productivity: todayRow?.productivity ?? null,
        crm: books.crmToday,
        tasks: books.tasksToday,
      },
      canManage: manage,
      trend,
      totals: {
        expected: expected * p.days.length,
        logged: sumOf('active') + sumOf('idle'),
        active: sumOf('active'),
        idle: sumOf('idle'),
        overtime: sumOf('overtime'),
        productivity: scores.length === 0 ? null : Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10,
      },
      scoreBreakdown: {},
      goals: [],
      focus: [],
      apps: await usage('monitoring_app_usage', 'app'),
      sites: await usage('monitoring_site_usage', 'domain'),
      attendance: books.attendance,
      tasks: books.tasks,
      crm: books.crm,
      patterns,
      // "status" tells whether the agent is reachable now; "enrollment" is the device's own state.
      devices: devices.map(({ employee: _e, status, ...d }) => ({
        ...d,
        enrollment: status,
        status: status === 'enrolled' && ['active', 'idle', 'on_break', 'overtime'].includes(d.live_status) ? 'online' : 'offline',
      })),
      alerts,
      anomalies,
      audit,
    };
  }),
);

async function audit(tx: Db, who: WorkforceCaller, action: string, resource: string, detail: Row): Promise<void> {
  await tx.query(`insert into public.monitoring_audit (workspace_id, actor_id, action, resource, detail) values ($1, $2, $3, $4, $5::jsonb)`, [
    who.ws,
    who.userId,
    action,
    resource,
    JSON.stringify(detail),
  ]);
}

registerRpc(
  'workforce',
  'setEmployeeWorkMode',
  input({
    employeeId: EMPLOYEE,
    workMode: choice(WORK_MODES, { message: 'Choose a work mode: office, remote, hybrid or field.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const id = call.input.employeeId;
      const refused = outsideScope(who, id) ?? (canManage(who) ? null : refusal('forbidden'));
      if (refused) return refused;
      await tx.query(`update public.monitored_employees set work_mode = $3 where workspace_id = $1 and id = $2`, [who.ws, id, call.input.workMode]);
      await audit(tx, who, 'employee.work_mode', `monitored_employee:${id}`, { employee_id: id, work_mode: call.input.workMode });
      return { ok: true, work_mode: call.input.workMode };
    }),
);

// "sendDeviceCommand" is the fleet's (workforce-fleet.ts): the screenshot of a person's device is one of its commands.

const TIMELINE_INPUT = input({
  employeeId: EMPLOYEE,
  date: text({ max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/, message: 'Choose a day as yyyy-MM-dd.' }),
  view: choice(['day', 'week', 'month'] as const, { fallback: 'day', message: 'Choose a view: day, week or month.' }),
});

registerRpc('workforce', 'getActivityTimeline', TIMELINE_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const id = call.input.employeeId;
    const refused = outsideScope(who, id);
    if (refused) return refused;
    const date = call.input.date ?? (await todayOf(tx, who.ws));
    if (call.input.view === 'day') {
      const items = (
        await tx.query<{ kind: string; minute: number; minutes: number; label: string | null; app: string | null; at: string }>(
          `select kind, label, app, minutes, started_at::text as at,
                  (extract(epoch from (started_at at time zone korvanta.workspace_tz($1::uuid))::time) / 60)::int as minute
             from public.monitoring_events
            where workspace_id = $1 and monitored_employee_id = $2 and korvanta.local_day(started_at, $1::uuid) = $3::date
            order by started_at, id`,
          [who.ws, id, date],
        )
      ).rows.map((e) => ({ ...e, endMinute: Math.min(1440, e.minute + e.minutes), duration: e.minutes }));
      const seconds = (kinds: string[]) => items.filter((e) => kinds.includes(e.kind)).reduce((a, e) => a + e.minutes * 60, 0);
      return {
        view: 'day',
        date,
        items,
        totals: { active: seconds(['app', 'browser', 'crm', 'meeting']), idle: seconds(['idle']), breaks: items.filter((e) => e.kind === 'break').length },
      };
    }
    const n = call.input.view === 'week' ? 7 : 30;
    const from = addDays(date, -(n - 1));
    const days = (
      await tx.query<Row>(
        `select d.day::text as date, d.active_seconds as active, d.idle_seconds as idle, d.overtime_seconds as overtime,
                d.productivity::float8 as productivity,
                (select min(started_at)::text from public.monitoring_events e where e.monitored_employee_id = d.monitored_employee_id
                   and korvanta.local_day(e.started_at, $1::uuid) = d.day) as start,
                (select max(started_at + make_interval(mins => minutes))::text from public.monitoring_events e
                  where e.monitored_employee_id = d.monitored_employee_id and korvanta.local_day(e.started_at, $1::uuid) = d.day) as "end",
                coalesce((select sum(minutes) * 60 from public.monitoring_events e where e.monitored_employee_id = d.monitored_employee_id
                   and e.kind = 'break' and korvanta.local_day(e.started_at, $1::uuid) = d.day), 0)::int as break
           from public.monitoring_activity_days d
          where d.workspace_id = $1 and d.monitored_employee_id = $2 and d.day between $3::date and $4::date
          order by d.day desc`,
        [who.ws, id, from, date],
      )
    ).rows;
    return { view: call.input.view, date, days };
  }),
);

registerRpc(
  'workforce',
  'getTimeTracking',
  input({
    range: choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' }),
    page: int({ min: 1, max: 10_000, fallback: 1, message: 'Choose a page from 1.' }),
    pageSize: int({ min: 1, max: 100, fallback: 50, message: 'Choose a page size from 1 to 100.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (who.scope === 'none') return refusal('no_scope');
      const settings = await settingsOf(tx, who.ws);
      const p = periodOf(call.input.range, await todayOf(tx, who.ws));
      const r = await tx.query<
        Row & { active: number; idle: number; overtime: number; break: number; attendance_minutes: number | null; productivity: number | null }
      >(
        `select d.day::text as date, e.full_name as employee, m.id::text as employee_id, m.department,
                d.active_seconds as active, d.idle_seconds as idle, d.overtime_seconds as overtime,
                d.productivity::float8 as productivity,
                coalesce(a.first_check_in, a.check_in)::text as attendance_in, coalesce(a.last_check_out, a.check_out)::text as attendance_out,
                nullif(coalesce(nullif(a.worked_minutes, 0), a.total_minutes), 0) as attendance_minutes, a.status as attendance_status,
                ev.login, ev.logout, coalesce(ev.break, 0)::int as break
           from public.monitoring_activity_days d
           join public.monitored_employees m on m.id = d.monitored_employee_id
           join public.employees e on e.id = m.employee_id
           left join public.attendance_records a on a.employee_id = m.employee_id and a.attendance_date = d.day
           left join lateral (
             select min(x.started_at)::text as login, max(x.started_at + make_interval(mins => x.minutes))::text as logout,
                    sum(x.minutes) filter (where x.kind = 'break') * 60 as break
               from public.monitoring_events x
              where x.monitored_employee_id = d.monitored_employee_id and korvanta.local_day(x.started_at, $1::uuid) = d.day
           ) ev on true
          where d.workspace_id = $1 and d.monitored_employee_id = any($2::uuid[]) and d.day between $3::date and $4::date
          order by d.day desc, e.full_name, m.id`,
        [who.ws, [...who.visible], p.from, p.to],
      );
      const expected = settings.expected_daily_hours * 3600;
      const rows = r.rows.map((x) => ({ ...x, logged: x.active + x.idle, expected }));
      const total = (k: 'logged' | 'active' | 'idle' | 'overtime' | 'break' | 'attendance_minutes') =>
        rows.reduce((a, x) => a + (Number(x[k]) || 0), 0);
      const start = (call.input.page - 1) * call.input.pageSize;
      return {
        rows: rows.slice(start, start + call.input.pageSize),
        total: rows.length,
        totals: {
          attendance_minutes: total('attendance_minutes'),
          logged: total('logged'),
          break: total('break'),
          active: total('active'),
          idle: total('idle'),
          overtime: total('overtime'),
          expected: expected * rows.length,
          days: rows.length,
        },
      };
    }),
);

/** Who may see screenshots of a person: their own, or a viewer of screenshots over their scope. */
const seesShots = (who: WorkforceCaller, employee: string) =>
  who.visible.includes(employee) && (who.employee?.id === employee || who.admin || who.rights.has('screenshots') || who.scope === 'team');

registerRpc(
  'workforce',
  'listScreenshots',
  input({
    employeeId: uuid({ message: 'Choose an employee.', trim: true }),
    date: text({ max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/, message: 'Choose a day as yyyy-MM-dd.' }),
    limit: int({ min: 1, max: 200, fallback: 60, message: 'Choose a limit from 1 to 200.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const f = call.input;
      if (f.employeeId !== null && !seesShots(who, f.employeeId)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
      const ids = f.employeeId !== null ? [f.employeeId] : who.visible.filter((x) => seesShots(who, x));
      const r = await tx.query<Row>(
        `select s.id::text, s.monitored_employee_id::text as employee_id, e.full_name as employee, s.app as application,
                null::text as active_domain, s.window_title, s.taken_at::text as captured_at, s.flagged, s.flag_note as note
           from public.monitoring_screenshots s
           join public.monitored_employees m on m.id = s.monitored_employee_id
           join public.employees e on e.id = m.employee_id
          where s.workspace_id = $1 and s.monitored_employee_id = any($2::uuid[])
            and ($3::date is null or korvanta.local_day(s.taken_at, $1::uuid) = $3::date)
          order by s.taken_at desc, s.id limit $4`,
        [who.ws, ids, f.date, f.limit],
      );
      return { shots: r.rows };
    }),
);

const SHOT = requiredUuid({ message: 'Choose a screenshot.', trim: true });

async function shotOf(tx: Db, who: WorkforceCaller, id: string) {
  const r = await tx.query<{ employee: string; path: string }>(
    `select monitored_employee_id::text as employee, storage_path as path from public.monitoring_screenshots where workspace_id = $1 and id = $2`,
    [who.ws, id],
  );
  const shot = r.rows[0];
  // Someone else's screenshot outside the caller's sight reads as missing.
  return shot && seesShots(who, shot.employee) ? shot : null;
}

registerRpc('workforce', 'getScreenshotUrl', input({ id: SHOT }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    const shot = await shotOf(tx, who, call.input.id);
    if (!shot) return refusal('not_found');
    await audit(tx, who, 'screenshot.view', `screenshot:${call.input.id}`, { employee_id: shot.employee });
    const signed = await signedObjectPath(call.ctx.config, SCREENSHOT_BUCKET, shot.path, SCREENSHOT_LINK_SECONDS);
    return { url: `${STORAGE_BASE}${signed}`, expires_in: SCREENSHOT_LINK_SECONDS };
  }),
);

registerRpc(
  'workforce',
  'flagScreenshot',
  input({
    id: SHOT,
    flagged: bool({ message: 'Say whether the screenshot is flagged.' }),
    note: text({ max: 500, message: 'The note is too long (at most 500 characters).' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const shot = await shotOf(tx, who, call.input.id);
      if (!shot) return refusal('not_found');
      if (!canManage(who) || who.employee?.id === shot.employee) return refusal('forbidden');
      const { flagged, note } = call.input;
      await tx.query(
        `update public.monitoring_screenshots
            set flagged = $3, flag_note = case when $3 then $4 else null end,
                flagged_by = case when $3 then $5::uuid else null end, flagged_at = case when $3 then now() else null end
          where workspace_id = $1 and id = $2`,
        [who.ws, call.input.id, flagged, note, who.userId],
      );
      await audit(tx, who, flagged ? 'screenshot.flag' : 'screenshot.unflag', `screenshot:${call.input.id}`, { employee_id: shot.employee });
      return { ok: true };
    }),
);

