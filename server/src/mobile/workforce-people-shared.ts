// What the people procedures of the workforce module share: the caller's refusals, the people and
// devices of a scope, a person's live status, the CRM counts of a login and the audit line a
// manager's write leaves.
import type { Db } from '../db/types.js';
import { requiredUuid, text } from '../http/input.js';
import { AGENT_LIVE_SQL, HR_PLACE_JOINS, refusal, seesDashboards, type Refusal, type WorkforceCaller } from './workforce.js';

export { presentCountsOf } from './workforce-present-days.js';

export type Row = Record<string, unknown>;

export const LIVE_STATUSES = ['active', 'overtime', 'idle', 'on_break', 'offline', 'agent_error'] as const;
export const WORK_MODES = ['office', 'remote', 'hybrid', 'field'] as const;
export const SORT_KEYS = ['name', 'active', 'idle', 'productivity', 'overtime', 'crm'] as const;
/** A screenshot link lives two minutes. */
export const SCREENSHOT_LINK_SECONDS = 120;
export const SCREENSHOT_BUCKET = 'workforce-screenshots';
export const STORAGE_BASE = '/supabase-api/storage/v1';

export const listRefusal = (who: WorkforceCaller): Refusal | null =>
  seesDashboards(who) ? null : refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');

/**
 * Whether `id` is one of the caller's people; the refusal to answer when not. Whoever sees the whole
 * workspace sees every active employee, so an id outside it is no employee of theirs at all.
 */
export const outsideScope = (who: WorkforceCaller, id: string): Refusal | null =>
  who.visible.includes(id)
    ? null
    : refusal(who.scope === 'org' ? 'not_found' : who.scope === 'none' ? 'no_scope' : 'forbidden');

/** A manager acts on the people of their scope; an employee's own view never writes. */
export const canManage = (who: WorkforceCaller) => who.admin || who.rights.has('manage') || who.scope === 'team';

export const Q = text({ max: 100, message: 'The search text is too long (at most 100 characters).' });
export const EMPLOYEE = requiredUuid({ message: 'Choose an employee.', trim: true });

export interface Person {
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

export async function peopleOf(tx: Db, who: WorkforceCaller, ids: readonly string[] = who.visible): Promise<Person[]> {
  const r = await tx.query<Person>(
    `select m.id::text, e.full_name as name, null::text as avatar_url, hr_dep.name as department, hr_des.name as role, m.work_mode,
            m.team_id::text, t.name as team, hr_mgr.full_name as manager
       from public.monitored_employees m
       join public.employees e on e.id = m.employee_id
       ${HR_PLACE_JOINS}
       left join public.monitoring_teams t on t.id = m.team_id
      where m.workspace_id = $1 and m.id = any($2::uuid[])
      order by e.full_name, m.id`,
    [who.ws, [...ids]],
  );
  return r.rows;
}

/** The most cards one answer of the live view holds; the rest come with `offset`. */
export const MAX_LIVE_CARDS = 200;

const STATUS_RANK = ['active', 'overtime', 'idle', 'on_break', 'agent_error', 'offline'];
/** The same ranking as a SQL array, for statements that pick a person's status themselves. */
export const LIVE_RANK_SQL = `array[${STATUS_RANK.map((x) => `'${x}'`).join(', ')}]::text[]`;

export interface Device {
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

export async function devicesOf(tx: Db, who: WorkforceCaller, ids: readonly string[]): Promise<Device[]> {
  const r = await tx.query<Device>(
    `select id::text, monitored_employee_id::text as employee, device_name, os, agent_version, health,
            case when is_disabled then 'disabled' else status end as status, ${AGENT_LIVE_SQL()} as live_status, last_seen_at::text
       from public.monitoring_agent_devices
      where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and status <> 'revoked'
      order by created_at, id`,
    [who.ws, [...ids]],
  );
  return r.rows;
}

/** The live status of a person: the liveliest of their working devices, offline without one. */
export function liveOf(devices: readonly Device[]): string {
  let best = 'offline';
  for (const d of devices) {
    const rank = STATUS_RANK.indexOf(d.live_status);
    if (rank >= 0 && rank < STATUS_RANK.indexOf(best)) best = d.live_status;
  }
  return best;
}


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

export async function audit(tx: Db, who: WorkforceCaller, action: string, resource: string, detail: Row): Promise<void> {
  await tx.query(`insert into public.monitoring_audit (workspace_id, actor_id, action, resource, detail) values ($1, $2, $3, $4, $5::jsonb)`, [
    who.ws,
    who.userId,
    action,
    resource,
    JSON.stringify(detail),
  ]);
}

/**
 * One person's attendance days as HR holds them, newest first: a day's record once written (an
 * approved correction or HR's edit changes the record, never the sessions), and a day still open or
 * without a record from its work sessions up to now, each session at most sixteen hours, less the
 * unpaid breaks of those sessions (korvanta.day_worked_minutes, HR's own rule). The workforce
 * screens read worked time and check-in and check-out through this, so they show what HR shows for
 * the same person and day.
 */
export async function hrDaysOf(tx: Db, ws: string, employeeId: string, from: string, to: string, limit: number): Promise<Row[]> {
  const iso = (c: string) => `to_char(${c} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"')`;
  const rows = (
    await tx.query<Row>(
      `with sessions as (
         select w.id, w.attendance_date, w.check_in_at, w.check_out_at,
                least(960, greatest(0, floor(extract(epoch from (coalesce(w.check_out_at, now()) - w.check_in_at)) / 60)))::int as minutes
           from public.work_sessions w
          where w.workspace_id = $1 and w.employee_id = $2 and w.attendance_date between $3::date and $4::date
       ), by_day as (
         select s.attendance_date, min(s.check_in_at) as first_in, max(s.check_out_at) as last_out,
                bool_or(s.check_out_at is null) as open, sum(s.minutes)::int as total, count(*)::int as n,
                coalesce((select sum(least(960, greatest(0, coalesce(b.duration_minutes,
                                   floor(extract(epoch from (coalesce(b.ended_at, now()) - b.started_at)) / 60)))))
                            from public.work_breaks b
                           where b.work_session_id in (select x.id from sessions x where x.attendance_date = s.attendance_date)
                             and not b.is_paid), 0)::int as unpaid
           from sessions s group by s.attendance_date
       )
       select coalesce(a.attendance_date, d.attendance_date)::text as attendance_date,
              case when d.open then 'checked_in' else coalesce(a.status, 'present') end as status,
              ${iso('case when not coalesce(d.open, false) and coalesce(a.check_in, a.first_check_in) is not null then coalesce(a.check_in, a.first_check_in) else least(a.check_in, a.first_check_in, d.first_in) end')} as first_check_in,
              case when d.open then null
                   else ${iso('case when a.id is not null then coalesce(a.check_out, a.last_check_out, d.last_out) else d.last_out end')} end as last_check_out,
              korvanta.day_worked_minutes(a.id is not null, a.worked_minutes, coalesce(d.n, 0), d.open,
                                          greatest(0, coalesce(d.total, 0) - coalesce(d.unpaid, 0)))::int as worked_minutes,
              coalesce(a.late_minutes, 0) as late_minutes,
              case when a.id is not null and not coalesce(d.open, false) then a.total_minutes else coalesce(d.total, 0) end as total_minutes
         from (select * from public.attendance_records r
                where r.workspace_id = $1 and r.employee_id = $2 and r.attendance_date between $3::date and $4::date) a
         full join by_day d on d.attendance_date = a.attendance_date
        order by 1 desc limit $5`,
      [ws, employeeId, from, to, limit],
    )
  ).rows;
  // The day's times under the names the record gives them too.
  return rows.map((r) => ({ ...r, check_in: r.first_check_in, check_out: r.last_check_out }));
}
