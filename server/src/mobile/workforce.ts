// The workforce module of the mobile API ("/workforce/rpc"): what the server computed from the
// desktop agents' reports, for the caller's scope.
//
// Every procedure first resolves the caller once (`workforceCaller`): the current workspace, the
// caller's "employee_monitoring.*" rights there (read as the caller, so the session decides), the
// monitored employee their login is linked to, and the people in their scope: everyone for an
// administrator or a holder of employee_monitoring.view, the members of the teams they manage for a
// manager, themselves for a linked employee. Only then are rows read, with the server's rights, and
// only rows of that scope. A business refusal is a successful reply {ok: false, reason, message}.
import type { Db } from '../db/types.js';
import { addDays } from '../db/local-day.js';
import { choice, input, NO_INPUT, text } from '../http/input.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { presentCountsOf } from './workforce-present-days.js';
import { UnderWay } from './under-way.js';
import { inCurrentWorkspace } from './standing.js';

export const NO_WORKSPACE = 'Choose a workspace first.';

export const MONITORING_ACTIONS = [
  'view',
  'manage',
  'settings',
  'screenshots',
  'live',
  'activity',
  'applications',
  'websites',
  'productivity',
  'alerts',
  'devices',
  'reports',
  'export',
] as const;

/** The sentences of the refusal codes, as the app shows them when it knows none of its own. */
export const REFUSALS = Object.freeze({
  forbidden: 'You do not have permission for this.',
  no_scope: 'You do not have visibility over any employees.',
  not_linked: 'Your login is not linked to an employee profile. Ask HR to link it.',
  not_found: 'Not found.',
  self_view_disabled: 'Your organisation has turned off employee self-view.',
  monitoring_disabled: 'Monitoring is switched off for your organisation.',
  device_limit: 'You already have the maximum of 5 enrolled devices.',
  stale_notice: 'The notice changed. Please re-read it and confirm again.',
});
export type RefusalReason = keyof typeof REFUSALS;

export interface Refusal {
  ok: false;
  reason: RefusalReason;
  message: string;
}

export const refusal = (reason: RefusalReason): Refusal => ({ ok: false, reason, message: REFUSALS[reason] });

export type Scope = 'org' | 'team' | 'self' | 'none';

export interface LinkedEmployee {
  id: string;
  employee_id: string;
  name: string;
  department: string | null;
  job_title: string | null;
  team_id: string | null;
  team: string | null;
}

export interface WorkforceCaller {
  ws: string;
  userId: string;
  admin: boolean;
  /** The actions of "employee_monitoring" the caller holds (all of them for an administrator). */
  rights: ReadonlySet<string>;
  employee: LinkedEmployee | null;
  scope: Scope;
  /** The monitored people the caller may see (ids of monitored_employees). */
  visible: readonly string[];
}

/**
 * A person's department, job title and manager are HR's: the HR record of the employee's login
 * (`e` is the employee), its department, its designation and the HR record it reports to, as the
 * people screens read them. The monitoring settings keep no copy of their own that a screen shows;
 * someone without an HR record has none of the three.
 */
export const HR_PLACE_JOINS = `left join public.hr_employees hr_rec
         on hr_rec.workspace_id = e.workspace_id and hr_rec.auth_user_id = e.user_id and hr_rec.deleted_at is null
       left join public.hr_departments hr_dep on hr_dep.id = hr_rec.department_id
       left join public.hr_designations hr_des on hr_des.id = hr_rec.designation_id
       left join public.hr_employees hr_mgr on hr_mgr.id = hr_rec.reporting_manager_id`;
export const HR_PLACE_COLUMNS = 'hr_dep.name as department, hr_des.name as job_title, hr_mgr.full_name as manager';

/** Figures and lists over people: an organisation-wide viewer, or a manager of more than one person. */
export const seesDashboards = (c: WorkforceCaller) => c.scope === 'org' || (c.scope === 'team' && c.visible.length > 1);

/**
 * Resolves the caller and runs `work` in the same transaction with the server's rights. The rights
 * are read as the caller (their role and claims); nothing of the request decides them.
 */
export async function withWorkforceCaller<T>(call: RpcCall, work: (tx: Db, who: WorkforceCaller) => Promise<T>): Promise<T> {
  return inCurrentWorkspace(
    call,
    MONITORING_ACTIONS.map((a) => `employee_monitoring.${a}`),
    (s) => (!s.ws || !s.member ? new RpcError(NO_WORKSPACE, 'no_workspace', 403) : null),
    async (here) => {
      const { tx, ws } = here;
      const linked = await tx.query<LinkedEmployee>(
        `select m.id::text, e.id::text as employee_id, e.full_name as name, ${HR_PLACE_COLUMNS},
                m.team_id::text, t.name as team
           from public.monitored_employees m
           join public.employees e on e.id = m.employee_id and e.workspace_id = m.workspace_id
           ${HR_PLACE_JOINS}
           left join public.monitoring_teams t on t.id = m.team_id
          where m.workspace_id = $1 and e.user_id = $2 and m.status = 'active' and e.status = 'active'
          order by m.created_at limit 1`,
        [ws, call.userId],
      );
      const employee = linked.rows[0] ?? null;
      const rights = new Set<string>(MONITORING_ACTIONS.filter((a) => here.rights.has(`employee_monitoring.${a}`)));
      let scope: Scope;
      let visible: string[];
      if (here.admin || rights.has('view')) {
        scope = 'org';
        const all = await tx.query<{ id: string }>(
          `select id::text from public.monitored_employees where workspace_id = $1 and status = 'active' order by id`,
          [ws],
        );
        visible = all.rows.map((x) => x.id);
      } else {
        const team = await tx.query<{ id: string }>(
          `select m.id::text from public.monitored_employees m
             join public.monitoring_teams t on t.id = m.team_id and t.workspace_id = m.workspace_id
            where m.workspace_id = $1 and t.manager_user_id = $2 and m.status = 'active' order by m.id`,
          [ws, call.userId],
        );
        visible = team.rows.map((x) => x.id);
        if (visible.length > 0) scope = 'team';
        else if (employee) {
          scope = 'self';
          visible = [employee.id];
        } else scope = 'none';
      }
      return work(tx, { ws, userId: call.userId, admin: here.admin, rights, employee, scope, visible });
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Periods

export const RANGE_KEYS = ['today', 'yesterday', 'week', 'this_week', 'last_week', 'month', 'this_month', 'last_month', 'quarter'] as const;
export type RangeKey = (typeof RANGE_KEYS)[number];

export interface Period {
  from: string;
  to: string;
  /** The period of the same length just before. */
  prevFrom: string;
  prevTo: string;
  days: string[];
}

const dayCount = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000) + 1;

/** The days of a period key, ending on or before `today` ("yyyy-MM-dd" on the workspace's clock). */
export function periodOf(key: RangeKey, today: string): Period {
  const weekday = (new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7; // Monday 0
  const monthStart = `${today.slice(0, 8)}01`;
  let from: string;
  let to = today;
  switch (key) {
    case 'today':
      from = today;
      break;
    case 'yesterday':
      from = to = addDays(today, -1);
      break;
    case 'this_week':
      from = addDays(today, -weekday);
      break;
    case 'last_week':
      from = addDays(today, -weekday - 7);
      to = addDays(from, 6);
      break;
    case 'month':
      from = addDays(today, -29);
      break;
    case 'this_month':
      from = monthStart;
      break;
    case 'last_month':
      to = addDays(monthStart, -1);
      from = `${to.slice(0, 8)}01`;
      break;
    case 'quarter':
      from = addDays(today, -89);
      break;
    case 'week':
    default:
      from = addDays(today, -6);
  }
  const n = dayCount(from, to);
  const days = Array.from({ length: n }, (_, i) => addDays(from, i));
  return { from, to, prevFrom: addDays(from, -n), prevTo: addDays(from, -1), days };
}

const RANGE_INPUT = input({
  range: choice(RANGE_KEYS, { fallback: 'week', message: 'Choose a period: today, week, month and the like.' }),
});

// ---------------------------------------------------------------------------------------------
// Reading

interface Settings {
  monitoring_enabled: boolean;
  screenshot_monitoring_enabled: boolean;
  employee_self_view_enabled: boolean;
  consent_required: boolean;
  notice_version: number;
  expected_daily_hours: number;
  [key: string]: unknown;
}

const SETTINGS_DEFAULTS: Settings = {
  monitoring_enabled: false,
  activity_tracking_enabled: false,
  keyboard_metrics_enabled: false,
  mouse_metrics_enabled: false,
  application_tracking_enabled: false,
  website_tracking_enabled: false,
  screenshot_monitoring_enabled: false,
  employee_self_view_enabled: true,
  idle_threshold_seconds: 300,
  screenshot_mode: 'interval',
  screenshot_interval_seconds: 600,
  screenshot_max_per_hour: 6,
  activity_retention_days: 90,
  screenshot_retention_days: 30,
  consent_required: false,
  monitoring_notice: null,
  notice_version: 1,
  expected_daily_hours: 8,
};

export async function settingsOf(tx: Db, ws: string): Promise<Settings> {
  const r = await tx.query<Record<string, unknown>>(`select * from public.monitoring_settings where workspace_id = $1`, [ws]);
  const row = r.rows[0];
  if (!row) return { ...SETTINGS_DEFAULTS };
  const out: Record<string, unknown> = { ...SETTINGS_DEFAULTS };
  for (const key of Object.keys(SETTINGS_DEFAULTS)) if (row[key] !== undefined && row[key] !== null) out[key] = row[key];
  out.notice_version = Number(out.notice_version);
  out.expected_daily_hours = Number(out.expected_daily_hours);
  return out as Settings;
}

export async function todayOf(tx: Db, ws: string): Promise<string> {
  const r = await tx.query<{ today: string }>(`select korvanta.local_today($1::uuid)::text as today`, [ws]);
  return r.rows[0]!.today;
}

/** A timestamp column as an ISO instant in UTC ("2026-03-05T09:30:00Z"), null when empty. */
export const isoOf = (column: string) => `to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"')`;

/**
 * A device's live status as every screen shows it (korvanta.agent_live_status), over a device row's
 * columns: what its agent last said, or "offline" once the agent has been silent for ten minutes.
 */
export const AGENT_LIVE_SQL = (d = '') =>
  `korvanta.agent_live_status(${d}status, ${d}is_disabled, ${d}live_status, ${d}last_seen_at)`;

/**
 * The status an employee reads of their own agent: "pending" until its agent first reports,
 * "revoked", "disabled", "error", or "online" / "offline" by what the agent last said.
 */
export const SELF_DEVICE_STATUS = `case ${AGENT_LIVE_SQL()} when 'agent_error' then 'error'
  when 'active' then 'online' when 'idle' then 'online' when 'on_break' then 'online' when 'overtime' then 'online'
  else ${AGENT_LIVE_SQL()} end`;

const POLICY_KEYS = Object.keys(SETTINGS_DEFAULTS).filter((k) => !['consent_required', 'notice_version', 'expected_daily_hours'].includes(k));

/** The caller's monitoring context: linked or not, scope, consent, policy, employee, devices. */
async function myContext(tx: Db, who: WorkforceCaller) {
  const settings = await settingsOf(tx, who.ws);
  const policy: Record<string, unknown> = {};
  for (const key of POLICY_KEYS) policy[key] = settings[key];
  let acknowledgedAt: string | null = null;
  let devices: Record<string, unknown>[] = [];
  if (who.employee) {
    const c = await tx.query<{ at: string }>(
      `select acknowledged_at::text as at from public.monitoring_consents
        where workspace_id = $1 and monitored_employee_id = $2 and notice_version = $3`,
      [who.ws, who.employee.id, settings.notice_version],
    );
    acknowledgedAt = c.rows[0]?.at ?? null;
    const d = await tx.query<Record<string, unknown>>(
      `select id::text, device_name, hostname, os, os as operating_system, agent_version, ${SELF_DEVICE_STATUS} as status,
              health, ${AGENT_LIVE_SQL()} as live_status, is_disabled, ${isoOf('last_seen_at')} as last_seen_at, ${isoOf('enrolled_at')} as enrolled_at
         from public.monitoring_agent_devices where workspace_id = $1 and monitored_employee_id = $2
        order by created_at, id`,
      [who.ws, who.employee.id],
    );
    devices = d.rows;
  }
  return {
    linked: who.employee !== null,
    scope: { kind: who.scope, visible: who.visible.length },
    consent: {
      required: who.employee !== null && settings.consent_required,
      acknowledged: acknowledgedAt !== null,
      acknowledged_at: acknowledgedAt,
      version: settings.notice_version,
      notice: settings.monitoring_notice,
    },
    policy,
    employee: who.employee,
    devices,
  };
}

/** The scope's activity of one day, summed in SQL. */
interface DaySums {
  day: string;
  active: number;
  idle: number;
  overtime: number;
  /** The sum and number of the day's productivity scores (days without a score left out). */
  score_sum: number;
  scores: number;
  /** The people with active time that day, and their active and idle time. */
  working: number;
  working_active: number;
  working_idle: number;
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const avg = (xs: readonly number[]) => (xs.length === 0 ? null : xs.reduce((a, b) => a + b, 0) / xs.length);
const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
/** The mean productivity score over the given days' scores, or null when none was scored. */
const scoreOf = (days: readonly DaySums[]) => {
  const n = sum(days.map((d) => d.scores));
  return n === 0 ? null : sum(days.map((d) => d.score_sum)) / n;
};
const isWeekday = (day: string) => {
  const d = new Date(`${day}T00:00:00Z`).getUTCDay();
  return d !== 0 && d !== 6;
};

function trendOf(values: readonly number[], what: string) {
  if (values.length < 2) return { direction: 'stable', change_pct: 0, explanation: `Not enough days to read a ${what} trend yet.` };
  const half = Math.floor(values.length / 2);
  const first = avg(values.slice(0, half)) ?? 0;
  const second = avg(values.slice(half)) ?? 0;
  const change = first === 0 ? 0 : round1(((second - first) / first) * 100);
  const direction = change >= 3 ? 'improving' : change <= -3 ? 'declining' : 'stable';
  const word = direction === 'stable' ? 'held steady' : direction === 'improving' ? 'rose' : 'fell';
  return {
    direction,
    change_pct: change,
    explanation: `${what[0]!.toUpperCase()}${what.slice(1)} ${word} between the first and the second half of the period.`,
  };
}

export type Band = 'underutilized' | 'normal' | 'high' | 'overtime_risk';
export const bandOf = (ratio: number): Band => (ratio < 70 ? 'underutilized' : ratio <= 100 ? 'normal' : ratio <= 115 ? 'high' : 'overtime_risk');

/** The command centre of the caller's scope over a period. */
export async function commandCenter(tx: Db, who: WorkforceCaller, key: RangeKey) {
  const settings = await settingsOf(tx, who.ws);
  const today = await todayOf(tx, who.ws);
  const p = periodOf(key, today);
  const ids = [...who.visible];
  const people = (
    await tx.query<{ id: string; name: string; team_id: string | null; team: string | null }>(
      `select m.id::text, e.full_name as name, m.team_id::text, t.name as team
         from public.monitored_employees m
         join public.employees e on e.id = m.employee_id
         left join public.monitoring_teams t on t.id = m.team_id
        where m.workspace_id = $1 and m.id in (select unnest($2::uuid[])) order by t.name nulls last, e.full_name`,
      [who.ws, ids],
    )
  ).rows;
  // The period's and the one before's activity by day, and each person's active time in the period:
  // the days are summed in SQL, a few dozen rows however many people the scope holds.
  const days = (
    await tx.query<DaySums>(
      `select day::text, sum(active_seconds)::float8 as active, sum(idle_seconds)::float8 as idle,
              sum(overtime_seconds)::float8 as overtime, coalesce(sum(productivity), 0)::float8 as score_sum,
              count(productivity)::int as scores, count(*) filter (where active_seconds > 0)::int as working,
              coalesce(sum(active_seconds) filter (where active_seconds > 0), 0)::float8 as working_active,
              coalesce(sum(idle_seconds) filter (where active_seconds > 0), 0)::float8 as working_idle
         from public.monitoring_activity_days
        where workspace_id = $1 and monitored_employee_id in (select unnest($2::uuid[])) and day between $3::date and $4::date
        group by day`,
      [who.ws, ids, p.prevFrom, p.to],
    )
  ).rows;
  const personActive = (
    await tx.query<{ id: string; active: number }>(
      `select monitored_employee_id::text as id, sum(active_seconds)::float8 as active
         from public.monitoring_activity_days
        where workspace_id = $1 and monitored_employee_id in (select unnest($2::uuid[])) and day between $3::date and $4::date
        group by monitored_employee_id`,
      [who.ws, ids, p.from, p.to],
    )
  ).rows;
  const inPeriod = days.filter((d) => d.day >= p.from);
  const inPrev = days.filter((d) => d.day < p.from);
  const dayOf = new Map(inPeriod.map((d) => [d.day, d]));
  const todays = dayOf.get(today);
  // Working today and the attendance rate count HR's present days (korvanta.hr_present_days), never
  // the agent's activity alone.
  const present = await presentCountsOf(tx, who.ws, ids, p.from, today > p.to ? p.to : today, 'day');
  const presentOn = (day: string) => present.get(day) ?? 0;
  const workingToday = presentOn(today);

  const org = who.scope === 'org';
  const devices = (
    await tx.query<{ employee: string | null; health: string; live: string; status: string }>(
      `select monitored_employee_id::text as employee, health, live_status as live, status
         from public.monitoring_agent_devices
        where workspace_id = $1 and status <> 'revoked' and not is_disabled
          and (monitored_employee_id in (select unnest($2::uuid[])) or ($3 and monitored_employee_id is null))`,
      [who.ws, ids, org],
    )
  ).rows;
  const enrolled = devices.filter((d) => d.status === 'enrolled');
  const online = enrolled.filter((d) => ['active', 'idle', 'on_break', 'overtime'].includes(d.live));
  const liveOf = new Map<string, string>();
  const rank = ['active', 'overtime', 'idle', 'on_break', 'agent_error', 'offline'];
  for (const d of enrolled) {
    if (!d.employee) continue;
    const held = liveOf.get(d.employee);
    if (held === undefined || rank.indexOf(d.live) < rank.indexOf(held)) liveOf.set(d.employee, d.live);
  }
  const activeNow = people.filter((x) => ['active', 'overtime'].includes(liveOf.get(x.id) ?? '')).length;
  const idleNow = people.filter((x) => liveOf.get(x.id) === 'idle').length;
  const agentHealth: Record<string, number> = {};
  for (const d of enrolled) agentHealth[d.health] = (agentHealth[d.health] ?? 0) + 1;

  const alertRows = (
    await tx.query<{ message: string | null; alert_type: string; employee: string | null; created_at: string; severity: string }>(
      `select a.message, a.alert_type, e.full_name as employee, a.created_at::text, a.severity
         from public.monitoring_alerts a
         left join public.monitored_employees m on m.id = a.monitored_employee_id
         left join public.employees e on e.id = m.employee_id
        where a.workspace_id = $1 and a.status = 'open'
          and (a.monitored_employee_id in (select unnest($2::uuid[])) or ($3 and a.monitored_employee_id is null))
        order by a.created_at desc, a.id`,
      [who.ws, ids, org],
    )
  ).rows;
  const anomalyRows = (
    await tx.query<{ message: string | null; kind: string; employee: string | null; detected_date: string; severity: string }>(
      `select a.message, a.kind, e.full_name as employee, a.detected_date::text, a.severity
         from public.monitoring_anomalies a
         left join public.monitored_employees m on m.id = a.monitored_employee_id
         left join public.employees e on e.id = m.employee_id
        where a.workspace_id = $1 and a.status <> 'dismissed' and a.detected_date between $4::date and $5::date
          and (a.monitored_employee_id in (select unnest($2::uuid[])) or ($3 and a.monitored_employee_id is null))
        order by a.detected_date desc, a.id`,
      [who.ws, ids, org, p.from, p.to],
    )
  ).rows;
  const consents = (
    await tx.query<{ n: number }>(
      `select count(*)::int as n from public.monitoring_consents where workspace_id = $1 and monitored_employee_id in (select unnest($2::uuid[])) and notice_version = $3`,
      [who.ws, ids, settings.notice_version],
    )
  ).rows[0]!.n;

  // Every day of the period is a working day of the expected hours (the agents report weekends too).
  const expectedSeconds = settings.expected_daily_hours * 3600 * p.days.length;
  const activeBy = new Map(personActive.map((x) => [x.id, x.active]));
  const ratioOf = (personIds: readonly string[]) =>
    personIds.length === 0 ? null : round1((sum(personIds.map((id) => activeBy.get(id) ?? 0)) / (expectedSeconds * personIds.length)) * 100);
  const bands: Record<Band, number> = { underutilized: 0, normal: 0, high: 0, overtime_risk: 0 };
  for (const x of people) bands[bandOf(ratioOf([x.id]) ?? 0)] += 1;
  const teamIds = [...new Set(people.map((x) => x.team_id).filter((t): t is string => t !== null))];
  const teams = teamIds.map((teamId) => {
    const members = people.filter((x) => x.team_id === teamId);
    const memberIds = members.map((x) => x.id);
    return {
      name: members[0]!.team,
      ratio: ratioOf(memberIds),
      activeHours: round1(sum(memberIds.map((id) => activeBy.get(id) ?? 0)) / 3600),
      members: members.length,
    };
  });

  const series = p.days.map((day) => {
    const d = dayOf.get(day);
    const prod = d === undefined ? null : scoreOf([d]);
    return {
      date: day,
      productivity: prod === null ? null : round1(prod),
      activeHours: round1((d?.active ?? 0) / 3600),
      idleHours: round1((d?.idle ?? 0) / 3600),
      overtimeHours: round1((d?.overtime ?? 0) / 3600),
      working: d?.working ?? 0,
    };
  });
  const avgProductivity = scoreOf(inPeriod);
  const prevProductivity = scoreOf(inPrev);
  // The attendance rate: the people's present days over their days of the period so far, a weekend
  // day counted only when someone was present on it (so a Sunday with four at work is 4 of the people).
  const countedDays = p.days.filter((d) => d <= today && (isWeekday(d) || presentOn(d) > 0));
  const presentDays = sum(countedDays.map(presentOn));
  const attendanceRate =
    people.length === 0 || countedDays.length === 0 ? null : round1(Math.min(100, (presentDays / (people.length * countedDays.length)) * 100));
  const totalActive = sum(inPeriod.map((d) => d.active));
  const totalIdle = sum(inPeriod.map((d) => d.idle));
  const activityScore = totalActive + totalIdle === 0 ? null : round1((totalActive / (totalActive + totalIdle)) * 100);
  const orgRatio = ratioOf(people.map((x) => x.id));
  const workloadScore = orgRatio === null ? null : round1(Math.max(0, 100 - Math.abs(orgRatio - 95)));
  const compliance = people.length === 0 ? null : round1((consents / people.length) * 100);
  const breakdown = {
    attendance: attendanceRate,
    activity: activityScore,
    productivity: avgProductivity === null ? null : round1(avgProductivity),
    workload: workloadScore,
    compliance,
  };
  const parts = Object.values(breakdown).filter((v): v is number => v !== null);
  const agentHealthPct = enrolled.length === 0 ? null : round1((enrolled.filter((d) => d.health === 'healthy').length / enrolled.length) * 100);

  const kpis = {
    totalEmployees: people.length,
    workingToday,
    activeNow,
    idleNow,
    offline: people.length - activeNow - idleNow,
    agentErrors: enrolled.filter((d) => d.health === 'error').length,
    agentsOnline: online.length,
    agentsTotal: enrolled.length,
    policyAlerts: alertRows.length,
    anomalies: anomalyRows.length,
    avgActiveToday: todays === undefined || todays.working === 0 ? 0 : Math.round(todays.working_active / todays.working),
    avgIdleToday: todays === undefined || todays.working === 0 ? 0 : Math.round(todays.working_idle / todays.working),
    overtimeToday: todays?.overtime ?? 0,
    overtimeRange: sum(inPeriod.map((d) => d.overtime)),
    rangeActive: totalActive,
    prevActive: sum(inPrev.map((d) => d.active)),
    avgProductivity: avgProductivity === null ? null : round1(avgProductivity),
    prevProductivity: prevProductivity === null ? null : round1(prevProductivity),
    attendanceRate,
    agentHealth: agentHealthPct,
  };
  const workload = {
    teamsAtCapacity: teams.filter((t) => (t.ratio ?? 0) >= 100).length,
    overtimeRisk: bands.overtime_risk,
    bands,
    teams,
  };
  const insights: { kind: string; text: string }[] = [];
  if (kpis.overtimeRange > 0) insights.push({ kind: 'overtime', text: `${Math.round(kpis.overtimeRange / 3600)} hours of overtime in the period.` });
  if (bands.overtime_risk > 0) insights.push({ kind: 'workload', text: `${bands.overtime_risk} of ${people.length} people are at overtime risk.` });
  if (kpis.agentErrors > 0) insights.push({ kind: 'agent_health', text: `${kpis.agentErrors} agent${kpis.agentErrors === 1 ? ' reports' : 's report'} errors.` });
  if (alertRows.length > 0) insights.push({ kind: 'alerts', text: `${alertRows.length} open policy alert${alertRows.length === 1 ? '' : 's'}.` });

  return {
    flags: { monitoring_enabled: settings.monitoring_enabled, screenshot_monitoring_enabled: settings.screenshot_monitoring_enabled },
    range: { key, from: p.from, to: p.to },
    kpis,
    health: { overall: parts.length === 0 ? null : round1(avg(parts)!), breakdown },
    series,
    trends: {
      productivity: trendOf(series.map((s) => s.productivity).filter((v): v is number => v !== null), 'productivity'),
      attendance: trendOf(series.map((s) => s.activeHours), 'active time'),
    },
    workload,
    alerts: alertRows.slice(0, 5).map((a) => ({ ...a, employee: a.employee === null ? null : { name: a.employee } })),
    anomalies: anomalyRows.slice(0, 5).map((a) => ({ ...a, employee: a.employee === null ? null : { name: a.employee } })),
    agentHealth,
    insights,
  };
}

/** Statements drawn from the command centre's figures (there is no AI writer on this server). */
export function narrativeOf(cc: Awaited<ReturnType<typeof commandCenter>>): string {
  const lines: string[] = [];
  const k = cc.kpis;
  lines.push(`- ${k.workingToday} of ${k.totalEmployees} people have worked today.`);
  if (k.avgProductivity !== null) lines.push(`- Average productivity was ${Math.round(k.avgProductivity)}% in the period.`);
  if (cc.trends.productivity.direction !== 'stable') lines.push(`- ${cc.trends.productivity.explanation}`);
  if (k.policyAlerts > 0) lines.push(`- ${k.policyAlerts} policy alert${k.policyAlerts === 1 ? ' is' : 's are'} open.`);
  return lines.join('\n');
}

// ---------------------------------------------------------------------------------------------
// Procedures

registerRpc('workforce', 'getMyMonitoringContext', NO_INPUT, (call) => withWorkforceCaller(call, (tx, who) => myContext(tx, who)));

const LIST_INPUT = input({
  search: text({ max: 100, message: 'The search text is too long (at most 100 characters).' }),
});

registerRpc('workforce', 'listMonitoringEmployees', LIST_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!seesDashboards(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
    const r = await tx.query<Record<string, unknown>>(
      `select m.id::text, m.id::text as "employeeId", e.full_name as name, ${HR_PLACE_COLUMNS}, t.name as team, m.status
         from public.monitored_employees m
         join public.employees e on e.id = m.employee_id
         ${HR_PLACE_JOINS}
         left join public.monitoring_teams t on t.id = m.team_id
        where m.workspace_id = $1 and m.id = any($2::uuid[])
          and ($3::text is null or strpos(lower(e.full_name), lower($3::text)) > 0)
        order by e.full_name, m.id`,
      [who.ws, [...who.visible], call.input.search],
    );
    return r.rows;
  }),
);

// The command centre's page asks for its figures and its insights at once: both answer from one
// working-out of the command centre while it is under way for the same sign-in and period.
const commandCentres = new UnderWay<Awaited<ReturnType<typeof commandCenter>> | Refusal>();
const sharedCommandCenter = (call: RpcCall<{ range: RangeKey }>) =>
  commandCentres.share(call.ctx, JSON.stringify([call.claims, call.input.range]), () =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!seesDashboards(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
      return commandCenter(tx, who, call.input.range);
    }),
  );

registerRpc('workforce', 'getCommandCenter', RANGE_INPUT, sharedCommandCenter);

registerRpc('workforce', 'getWorkforceInsights', RANGE_INPUT, async (call) => {
  const cc = await sharedCommandCenter(call);
  if ('ok' in cc) return cc;
  return { ai_enabled: false, range: cc.range, narrative: narrativeOf(cc), insights: cc.insights };
});
