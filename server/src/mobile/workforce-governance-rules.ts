// What the monitoring governance procedures of the workforce module share: who may read and write
// them, the levels, modes and bounds they keep to, the sentences of a refused save, the reading of
// a policy's overrides, and the look-ups of targets and of the stored settings document.
import type { Db } from '../db/types.js';
import { input, isObject, requiredUuid } from '../http/input.js';
import { readTimeSql } from './edits.js';
import { isoOf, type WorkforceCaller } from './workforce.js';

export type Row = Record<string, unknown>;

/** Policies and settings: the manage or settings right (an administrator holds both). */
export const governs = (who: WorkforceCaller) => who.admin || who.rights.has('manage') || who.rights.has('settings');
/** Access scopes: the manage right alone. */
export const grantsScopes = (who: WorkforceCaller) => who.admin || who.rights.has('manage');
export const readsGovernance = (who: WorkforceCaller) => governs(who) || who.scope === 'org' || who.scope === 'team';

export const POLICY_LEVELS = ['branch', 'department', 'team', 'employee', 'device'] as const;
export const SCOPE_TYPES = ['department', 'team', 'employee', 'branch'] as const;
export const POLICY_MODES = ['override', 'inherit', 'disable'] as const;
export const SCREENSHOT_MODES = ['interval', 'random', 'manual', 'off'] as const;
export const EXCLUSION_TYPES = ['application', 'domain', 'category', 'time_window', 'employee', 'team', 'department'] as const;
export const EXCLUSION_POLICIES = ['no_capture', 'no_screenshots', 'no_activity'] as const;

export const POLICY_FLAGS = [
  'monitoring_enabled',
  'activity_tracking_enabled',
  'keyboard_metrics_enabled',
  'mouse_metrics_enabled',
  'application_tracking_enabled',
  'website_tracking_enabled',
  'screenshot_monitoring_enabled',
  'screenshot_randomized',
] as const;

/** The settings document's switches, each a boolean column. */
export const SETTINGS_SWITCHES = [
  'monitoring_enabled',
  'workforce_intelligence_enabled',
  'activity_tracking_enabled',
  'screenshot_monitoring_enabled',
  'application_tracking_enabled',
  'website_tracking_enabled',
  'productivity_enabled',
  'ai_insights_enabled',
  'anomaly_detection_enabled',
  'keyboard_metrics_enabled',
  'mouse_metrics_enabled',
  'employee_self_view_enabled',
  'consent_required',
  'screenshot_randomized',
] as const;

/** The settings document's whole numbers and the range each is kept in. */
export const SETTINGS_BOUNDS: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  idle_threshold_seconds: [30, 3600],
  screenshot_interval_seconds: [60, 7200],
  screenshot_max_per_hour: [1, 60],
  activity_retention_days: [1, 3650],
  screenshot_retention_days: [1, 3650],
  application_retention_days: [1, 3650],
  website_retention_days: [1, 3650],
  audit_retention_days: [30, 3650],
  agent_offline_alert_minutes: [3, 1440],
  device_token_ttl_days: [7, 730],
});

/** The bounds a policy's numbers are kept in (a policy keeps fractions: it is a document). */
export const POLICY_BOUNDS: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  screenshot_interval_seconds: [60, 7200],
  screenshot_max_per_hour: [1, 60],
  idle_threshold_seconds: [30, 3600],
});

export const WEIGHT_KEYS = ['active_time', 'app_productivity', 'website_productivity', 'crm_activity', 'task_activity', 'attendance', 'idle_penalty'] as const;

export const HHMM = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
/** A host name: labels of letters, digits and hyphens, at least one dot, no scheme, path or port. */
export const HOST = /^(?=.{1,253}$)(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))+$/;

export const DUPLICATE_EXCLUSION = 'This exclusion already exists.';
export const UNKNOWN_TARGET = 'That target is not in this workspace.';
export const UNKNOWN_USER = 'That user is not a member of this workspace.';
export const BAD_DOMAIN = 'Enter a domain such as example.com.';
export const WINDOW_NEEDS_TIMES = 'A time window needs both times.';

export const refused = (message: string) => ({ ok: false as const, reason: 'invalid', message });

export const numberOf = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
};
export const clamp = (n: number, [lo, hi]: readonly [number, number]) => Math.min(hi, Math.max(lo, n));

/**
 * A work schedule as stored: start and end as "HH:MM", hours a day 1 to 16, work days 0 to 6
 * (sorted, once each). A key that does not read is left out; null clears a key.
 */
export function scheduleOf(v: unknown, stored: unknown): Row {
  const out: Row = isObject(stored) ? { ...stored } : {};
  if (!isObject(v)) return out;
  for (const key of ['start', 'end'] as const) {
    if (!(key in v)) continue;
    const t = v[key];
    if (t === null) delete out[key];
    else if (typeof t === 'string' && HHMM.test(t.trim().slice(0, 5))) out[key] = t.trim().slice(0, 5);
  }
  if ('hours_per_day' in v) {
    const n = numberOf(v.hours_per_day);
    if (v.hours_per_day === null) delete out.hours_per_day;
    else if (n !== null) out.hours_per_day = clamp(n, [1, 16]);
  }
  if ('work_days' in v) {
    if (v.work_days === null) delete out.work_days;
    else if (Array.isArray(v.work_days)) {
      const days = new Set<number>();
      for (const d of v.work_days.slice(0, 7)) {
        const n = numberOf(d);
        if (n !== null && Math.trunc(n) >= 0 && Math.trunc(n) <= 6) days.add(Math.trunc(n));
      }
      out.work_days = [...days].sort((a, b) => a - b);
    }
  }
  return out;
}

/** A policy's overrides merged over the stored ones: null clears a key, a value that does not read is dropped. */
export function mergeOverrides(sent: Row, stored: Row): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(stored)) if (v !== null && v !== undefined) out[k] = v;
  for (const key of POLICY_FLAGS) {
    if (!(key in sent)) continue;
    if (sent[key] === null) delete out[key];
    else if (typeof sent[key] === 'boolean') out[key] = sent[key];
  }
  for (const [key, range] of Object.entries(POLICY_BOUNDS)) {
    if (!(key in sent)) continue;
    const n = numberOf(sent[key]);
    if (sent[key] === null) delete out[key];
    else if (n !== null) out[key] = clamp(n, range);
  }
  if ('screenshot_mode' in sent) {
    const m = sent.screenshot_mode;
    if (m === null) delete out.screenshot_mode;
    else if (typeof m === 'string' && (SCREENSHOT_MODES as readonly string[]).includes(m)) out.screenshot_mode = m;
  }
  if ('work_schedule' in sent) {
    if (sent.work_schedule === null) delete out.work_schedule;
    else {
      const s = scheduleOf(sent.work_schedule, out.work_schedule);
      if (Object.keys(s).length === 0) delete out.work_schedule;
      else out.work_schedule = s;
    }
  }
  // Only the keys a policy knows are kept.
  for (const k of Object.keys(out)) {
    if (!(POLICY_FLAGS as readonly string[]).includes(k) && !(k in POLICY_BOUNDS) && k !== 'screenshot_mode' && k !== 'work_schedule') delete out[k];
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Targets

/** The pickable targets of one level, each {id, name}, or the one asked for by id. */
export async function targetsOf(tx: Db, ws: string, level: string, id: string | null = null): Promise<{ id: string; name: string }[]> {
  const sql: Record<string, string> = {
    branch: `select id::text, name from public.hr_branches where workspace_id = $1 and ($2::uuid is null or id = $2::uuid) order by name, id`,
    department: `select id::text, name from public.hr_departments where workspace_id = $1 and deleted_at is null and ($2::uuid is null or id = $2::uuid) order by name, id`,
    team: `select id::text, name from public.monitoring_teams where workspace_id = $1 and ($2::uuid is null or id = $2::uuid) order by name, id`,
    employee: `select m.id::text, e.full_name as name from public.monitored_employees m
                 join public.employees e on e.id = m.employee_id and e.workspace_id = m.workspace_id
                where m.workspace_id = $1 and ($2::uuid is null or m.id = $2::uuid) order by e.full_name, m.id`,
    device: `select id::text, device_name as name from public.monitoring_agent_devices
              where workspace_id = $1 and status <> 'revoked' and ($2::uuid is null or id = $2::uuid) order by device_name, id`,
  };
  const q = sql[level];
  if (!q) return [];
  return (await tx.query<{ id: string; name: string }>(q, [ws, id])).rows;
}

export async function targetName(tx: Db, ws: string, level: string, id: string): Promise<string | null> {
  return (await targetsOf(tx, ws, level, id))[0]?.name ?? null;
}

export async function settingsRow(tx: Db, ws: string): Promise<Row | null> {
  const r = await tx.query<Row>(
    `select s.*, ${readTimeSql('s.updated_at')} as updated_at, ${isoOf('s.created_at')} as created_at
       from public.monitoring_settings s where s.workspace_id = $1`,
    [ws],
  );
  const row = r.rows[0];
  if (!row) return null;
  const { workspace_id: _w, expected_daily_hours: _e, overtime_threshold_minutes: _o, ...rest } = row;
  rest.notice_version = Number(rest.notice_version);
  return rest;
}

export const ID_INPUT = input({ id: requiredUuid({ message: 'That id is not valid.', trim: true }) });
