// What the people procedures of the workforce module share: the caller's refusals, the people and
// devices of a scope, a person's live status, the CRM counts of a login and the audit line a
// manager's write leaves.
import type { Db } from '../db/types.js';
import { requiredUuid, text } from '../http/input.js';
import { refusal, seesDashboards, type Refusal, type WorkforceCaller } from './workforce.js';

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
            case when is_disabled then 'disabled' else status end as status, live_status, last_seen_at::text
       from public.monitoring_agent_devices
      where workspace_id = $1 and monitored_employee_id = any($2::uuid[]) and status <> 'revoked'
      order by created_at, id`,
    [who.ws, [...ids]],
  );
  return r.rows;
}

/** The live status of a person: the liveliest of their devices, offline without one. */
export function liveOf(devices: readonly Device[]): string {
  let best = 'offline';
  for (const d of devices) if (STATUS_RANK.indexOf(d.live_status) < STATUS_RANK.indexOf(best)) best = d.live_status;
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
