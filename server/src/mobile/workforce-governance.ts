// Monitoring governance of the workforce module: the organisation's settings document, the scoped
// policies with the effective policy one person's agent applies, managers' access scopes, capture
// exclusions and the privacy centre.
//
// Reading the settings takes any monitoring scope (an employee reads what is captured of them);
// policies, exclusions and the privacy centre take an organisation-wide or team view; every write
// takes the manage or settings right of the caller's own workspace, and a scope takes manage. Every
// id a write names (a target, a user, an excluded person, team or department) is looked up in the
// caller's workspace first, so another workspace's id reads as missing. Saves merge: a key the
// caller leaves out keeps its stored value, and every value is re-read here (clamped numbers,
// booleans only), whatever the app sent. Every write appends to the audit trail.
import type { Db } from '../db/types.js';
import { bool, choice, input, InputError, type InputOf, isObject, jsonObject, jsonValue, list, NO_INPUT, partial, requiredText, requiredUuid, scalar, type Shape, text, uuid, type Rule } from '../http/input.js';
import { registerRpc } from './rpc.js';
import { isoOf, refusal, withWorkforceCaller, type WorkforceCaller } from './workforce.js';
import { audit } from './workforce-self.js';

type Row = Record<string, unknown>;

/** Policies and settings: the manage or settings right (an administrator holds both). */
export const governs = (who: WorkforceCaller) => who.admin || who.rights.has('manage') || who.rights.has('settings');
/** Access scopes: the manage right alone. */
export const grantsScopes = (who: WorkforceCaller) => who.admin || who.rights.has('manage');
const readsGovernance = (who: WorkforceCaller) => governs(who) || who.scope === 'org' || who.scope === 'team';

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
const POLICY_BOUNDS: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  screenshot_interval_seconds: [60, 7200],
  screenshot_max_per_hour: [1, 60],
  idle_threshold_seconds: [30, 3600],
});

export const WEIGHT_KEYS = ['active_time', 'app_productivity', 'website_productivity', 'crm_activity', 'task_activity', 'attendance', 'idle_penalty'] as const;

const HHMM = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
/** A host name: labels of letters, digits and hyphens, at least one dot, no scheme, path or port. */
const HOST = /^(?=.{1,253}$)(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))+$/;

export const DUPLICATE_EXCLUSION = 'This exclusion already exists.';
export const UNKNOWN_TARGET = 'That target is not in this workspace.';
export const UNKNOWN_USER = 'That user is not a member of this workspace.';
export const BAD_DOMAIN = 'Enter a domain such as example.com.';
export const WINDOW_NEEDS_TIMES = 'A time window needs both times.';

const refused = (message: string) => ({ ok: false as const, reason: 'invalid', message });

const numberOf = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
};
const clamp = (n: number, [lo, hi]: readonly [number, number]) => Math.min(hi, Math.max(lo, n));

/**
 * A work schedule as stored: start and end as "HH:MM", hours a day 1 to 16, work days 0 to 6
 * (sorted, once each). A key that does not read is left out; null clears a key.
 */
function scheduleOf(v: unknown, stored: unknown): Row {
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
async function targetsOf(tx: Db, ws: string, level: string, id: string | null = null): Promise<{ id: string; name: string }[]> {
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

async function targetName(tx: Db, ws: string, level: string, id: string): Promise<string | null> {
  return (await targetsOf(tx, ws, level, id))[0]?.name ?? null;
}

async function settingsRow(tx: Db, ws: string): Promise<Row | null> {
  const r = await tx.query<Row>(
    `select s.*, ${isoOf('s.updated_at')} as updated_at, ${isoOf('s.created_at')} as created_at
       from public.monitoring_settings s where s.workspace_id = $1`,
    [ws],
  );
  const row = r.rows[0];
  if (!row) return null;
  const { workspace_id: _w, expected_daily_hours: _e, overtime_threshold_minutes: _o, ...rest } = row;
  rest.notice_version = Number(rest.notice_version);
  return rest;
}

// ---------------------------------------------------------------------------------------------
// Policies

registerRpc('workforce', 'listPolicies', NO_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!readsGovernance(who)) return refusal('forbidden');
    const policies = await tx.query<Row>(
      `select id::text, level, target_id::text, mode, overrides, reason, ${isoOf('updated_at')} as updated_at
         from public.monitoring_policies where workspace_id = $1
        order by array_position(array['branch','department','team','employee','device'], level), created_at, id`,
      [who.ws],
    );
    const targets: Record<string, { id: string; name: string }[]> = {};
    for (const level of POLICY_LEVELS) targets[level] = await targetsOf(tx, who.ws, level);
    // A team manager picks among their own people only.
    if (who.scope !== 'org' && !who.admin) targets.employee = targets.employee!.filter((t) => who.visible.includes(t.id));
    const nameOf = new Map<string, string>();
    for (const level of POLICY_LEVELS) for (const t of await targetsOf(tx, who.ws, level)) nameOf.set(`${level}:${t.id}`, t.name);
    const scopes = await tx.query<Row>(
      `select s.id::text, s.user_id::text, coalesce(nullif(p.full_name, ''), p.email) as user, s.scope_type, s.scope_id::text,
              ${isoOf('s.created_at')} as created_at
         from public.monitoring_access_scopes s left join public.profiles p on p.id = s.user_id
        where s.workspace_id = $1 order by s.created_at desc, s.id`,
      [who.ws],
    );
    const users = await tx.query<Row>(
      `select p.id::text, coalesce(nullif(p.full_name, ''), p.email) as name, r.name as role
         from public.workspace_members m join public.profiles p on p.id = m.user_id
         left join public.roles r on r.id = m.role_id
        where m.workspace_id = $1 and m.status = 'active' order by 2, p.id`,
      [who.ws],
    );
    return {
      organization: (await settingsRow(tx, who.ws)) ?? {},
      policies: policies.rows.map((p) => ({ ...p, target_name: nameOf.get(`${String(p.level)}:${String(p.target_id)}`) ?? null })),
      targets,
      scopes: scopes.rows.map((s) => ({ ...s, target_name: nameOf.get(`${String(s.scope_type)}:${String(s.scope_id)}`) ?? null })),
      users: grantsScopes(who) ? users.rows : [],
    };
  }),
);

const LEVEL_NAMES: Readonly<Record<string, string>> = { branch: 'branch', department: 'department', team: 'team', employee: 'employee', device: 'device' };

registerRpc(
  'workforce',
  'previewEffectivePolicy',
  input({ employeeId: requiredUuid({ message: 'Pick an employee first.', trim: true }) }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!readsGovernance(who)) return refusal('forbidden');
      const id = call.input.employeeId;
      if (!who.visible.includes(id)) return refusal('not_found');
      return { policy: await effectivePolicy(tx, who.ws, id) };
    }),
);

/** The policy one monitored person's agent applies: the baseline, then branch, department, team, person and device. */
export async function effectivePolicy(tx: Db, ws: string, monitoredId: string): Promise<Row> {
  const base = (await settingsRow(tx, ws)) ?? {};
  const out: Row = {};
  for (const k of POLICY_FLAGS) out[k] = base[k] ?? (k === 'screenshot_randomized');
  out.screenshot_mode = base.screenshot_mode ?? 'interval';
  out.screenshot_interval_seconds = base.screenshot_interval_seconds ?? 900;
  out.screenshot_max_per_hour = base.screenshot_max_per_hour ?? 8;
  out.idle_threshold_seconds = base.idle_threshold_seconds ?? 300;
  out.work_schedule = isObject(base.work_schedule) ? { ...base.work_schedule } : {};
  if (Object.keys(base).length === 0) out.monitoring_enabled = false;
  const who = await tx.query<{ branch: string | null; department: string | null; team: string | null; device: string | null }>(
    `select h.branch_id::text as branch,
            coalesce(h.department_id, (select d.id from public.hr_departments d
                                         where d.workspace_id = m.workspace_id and d.deleted_at is null
                                           and lower(d.name) = lower(m.department)
                                         -- Two departments of one name: the one a policy is for.
                                         order by exists (select 1 from public.monitoring_policies p
                                                           where p.workspace_id = d.workspace_id and p.level = 'department' and p.target_id = d.id) desc,
                                                  d.created_at, d.id limit 1))::text as department,
            m.team_id::text as team,
            (select v.id::text from public.monitoring_agent_devices v
              where v.workspace_id = m.workspace_id and v.monitored_employee_id = m.id and v.status <> 'revoked'
              order by v.last_seen_at desc nulls last, v.id limit 1) as device
       from public.monitored_employees m
       left join public.hr_employees h on h.id = m.hr_employee_id and h.workspace_id = m.workspace_id
      where m.workspace_id = $1 and m.id = $2`,
    [ws, monitoredId],
  );
  const at = who.rows[0];
  const targets: [string, string | null][] = [
    ['branch', at?.branch ?? null],
    ['department', at?.department ?? null],
    ['team', at?.team ?? null],
    ['employee', monitoredId],
    ['device', at?.device ?? null],
  ];
  const chain = ['organisation'];
  let version = String(base.updated_at ?? '');
  let disabled: string | null = out.monitoring_enabled === true ? null : 'Monitoring is switched off for the organisation.';
  for (const [level, target] of targets) {
    if (!target) continue;
    const p = (
      await tx.query<{ mode: string; overrides: Row; reason: string | null; updated_at: string }>(
        `select mode, overrides, reason, ${isoOf('updated_at')} as updated_at from public.monitoring_policies
          where workspace_id = $1 and level = $2 and target_id = $3`,
        [ws, level, target],
      )
    ).rows[0];
    if (!p || p.mode === 'inherit') continue;
    chain.push(LEVEL_NAMES[level]!);
    if (p.updated_at > version) version = p.updated_at;
    if (p.mode === 'disable') {
      out.monitoring_enabled = false;
      disabled = p.reason?.trim() || `Monitoring is disabled by the ${level} policy.`;
      continue;
    }
    for (const [k, v] of Object.entries(p.overrides ?? {})) {
      if (k === 'work_schedule' && isObject(v)) out.work_schedule = { ...(out.work_schedule as Row), ...v };
      else out[k] = v;
    }
    if (p.overrides?.monitoring_enabled === true && disabled !== null && !/policy/.test(disabled)) disabled = null;
  }
  const tz = (await tx.query<{ tz: string }>(`select korvanta.workspace_tz($1::uuid) as tz`, [ws])).rows[0]!.tz;
  return { ...out, chain, version: version || '1', timezone: tz, ...(disabled ? { disabled_reason: disabled } : {}) };
}

registerRpc(
  'workforce',
  'savePolicy',
  input({
    id: uuid({ message: 'That policy id is not valid.', trim: true }),
    level: choice(POLICY_LEVELS, { message: 'Choose a level: branch, department, team, employee or device.' }),
    target_id: requiredUuid({ message: 'Pick a target for this policy.', trim: true }),
    mode: choice(POLICY_MODES, { fallback: 'override', message: 'Choose a mode: override, inherit or disable.' }),
    overrides: jsonObject({ maxChars: 4000, message: 'The policy settings are not valid.' }),
    reason: text({ max: 300, message: 'Keep the reason to 300 characters.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!governs(who)) return refusal('forbidden');
      const f = call.input;
      const name = await targetName(tx, who.ws, f.level, f.target_id);
      if (name === null) return refused(UNKNOWN_TARGET);
      // One policy per target: an edit names its id; a new one for a target that has a policy updates it.
      const stored = (
        await tx.query<{ id: string; level: string; target_id: string; overrides: Row }>(
          `select id::text, level, target_id::text, overrides from public.monitoring_policies
            where workspace_id = $1 and (($2::uuid is not null and id = $2::uuid) or ($2::uuid is null and level = $3 and target_id = $4::uuid))
            for update`,
          [who.ws, f.id, f.level, f.target_id],
        )
      ).rows[0];
      if (f.id !== null && !stored) return refusal('not_found');
      const level = stored?.level ?? f.level;
      const target = stored?.target_id ?? f.target_id;
      const overrides = mergeOverrides(f.overrides, stored?.overrides ?? {});
      let id: string;
      if (stored) {
        await tx.query(`update public.monitoring_policies set mode = $3, overrides = $4::jsonb, reason = $5 where workspace_id = $1 and id = $2`, [
          who.ws,
          stored.id,
          f.mode,
          JSON.stringify(overrides),
          f.reason,
        ]);
        id = stored.id;
      } else {
        id = (
          await tx.query<{ id: string }>(
            `insert into public.monitoring_policies (workspace_id, level, target_id, mode, overrides, reason, created_by)
             values ($1, $2, $3, $4, $5::jsonb, $6, $7)
             on conflict (workspace_id, level, target_id) do update set mode = excluded.mode, overrides = excluded.overrides, reason = excluded.reason
             returning id::text`,
            [who.ws, level, target, f.mode, JSON.stringify(overrides), f.reason, who.userId],
          )
        ).rows[0]!.id;
      }
      await audit(tx, who, 'policy.save', `policy:${id}`, { level, target_id: target, target_name: name, mode: f.mode });
      return { ok: true, id, overrides };
    }),
);

const ID_INPUT = input({ id: requiredUuid({ message: 'That id is not valid.', trim: true }) });

registerRpc('workforce', 'deletePolicy', ID_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!governs(who)) return refusal('forbidden');
    const r = await tx.query<{ level: string; target_id: string }>(
      `delete from public.monitoring_policies where workspace_id = $1 and id = $2 returning level, target_id::text`,
      [who.ws, call.input.id],
    );
    if (r.rows.length === 0) return refusal('not_found');
    await audit(tx, who, 'policy.delete', `policy:${call.input.id}`, { level: r.rows[0]!.level, target_id: r.rows[0]!.target_id });
    return { ok: true };
  }),
);

// ---------------------------------------------------------------------------------------------
// Access scopes

registerRpc(
  'workforce',
  'saveAccessScope',
  input({
    user_id: requiredUuid({ message: 'Pick a user and a target.', trim: true }),
    scope_type: choice(SCOPE_TYPES, { message: 'Choose a scope: department, team, employee or branch.' }),
    scope_id: requiredUuid({ message: 'Pick a user and a target.', trim: true }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!grantsScopes(who)) return refusal('forbidden');
      const f = call.input;
      const member = await tx.query(
        `select 1 from public.workspace_members where workspace_id = $1 and user_id = $2 and status = 'active'`,
        [who.ws, f.user_id],
      );
      if (member.rows.length === 0) return refused(UNKNOWN_USER);
      const name = await targetName(tx, who.ws, f.scope_type, f.scope_id);
      if (name === null) return refused(UNKNOWN_TARGET);
      const r = await tx.query<{ id: string }>(
        `insert into public.monitoring_access_scopes (workspace_id, user_id, scope_type, scope_id, created_by)
         values ($1, $2, $3, $4, $5)
         on conflict (workspace_id, user_id, scope_type, scope_id) do update set scope_type = excluded.scope_type
         returning id::text`,
        [who.ws, f.user_id, f.scope_type, f.scope_id, who.userId],
      );
      const id = r.rows[0]!.id;
      await audit(tx, who, 'access_scope.save', `access_scope:${id}`, { user_id: f.user_id, scope_type: f.scope_type, scope_id: f.scope_id, target_name: name });
      return { ok: true, id };
    }),
);

registerRpc('workforce', 'deleteAccessScope', ID_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!grantsScopes(who)) return refusal('forbidden');
    const r = await tx.query<{ user_id: string }>(
      `delete from public.monitoring_access_scopes where workspace_id = $1 and id = $2 returning user_id::text`,
      [who.ws, call.input.id],
    );
    if (r.rows.length === 0) return refusal('not_found');
    await audit(tx, who, 'access_scope.delete', `access_scope:${call.input.id}`, { user_id: r.rows[0]!.user_id });
    return { ok: true };
  }),
);

// ---------------------------------------------------------------------------------------------
// Exclusions

export const EXCLUSION_CATEGORIES = Object.freeze([
  'Password manager',
  'Banking',
  'Payments',
  'Personal email',
  'Private messaging',
  'Health',
  'Entertainment',
]);

const EXCLUSION_COLUMNS = `x.id::text, x.exclusion_type, x.value, x.category, x.policy, x.reason, x.time_from, x.time_to, x.days, x.is_active,
  coalesce(nullif(p.full_name, ''), p.email) as created_by_name, ${isoOf('x.created_at')} as created_at, ${isoOf('x.updated_at')} as updated_at`;

async function exclusionsOf(tx: Db, ws: string): Promise<Row[]> {
  const r = await tx.query<Row>(
    `select ${EXCLUSION_COLUMNS} from public.monitoring_exclusions x left join public.profiles p on p.id = x.created_by
      where x.workspace_id = $1 order by x.is_active desc, x.created_at desc, x.id`,
    [ws],
  );
  return r.rows.map((x) => ({ ...x, days: Array.isArray(x.days) ? x.days.map(Number) : null }));
}

registerRpc('workforce', 'listExclusions', NO_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!readsGovernance(who)) return refusal('forbidden');
    return { exclusions: await exclusionsOf(tx, who.ws), categories: [...EXCLUSION_CATEGORIES] };
  }),
);

const TIME = text({ max: 5, pattern: HHMM, message: 'Enter times as HH:MM.' });

registerRpc(
  'workforce',
  'saveExclusion',
  input({
    id: uuid({ message: 'That exclusion id is not valid.', trim: true }),
    exclusion_type: choice(EXCLUSION_TYPES, { message: 'Choose what to exclude.' }),
    value: requiredText({ max: 253, message: 'Enter a value.' }),
    category: text({ max: 60, message: 'Keep the category to 60 characters.' }),
    policy: choice(EXCLUSION_POLICIES, { fallback: 'no_capture', message: 'Choose no capture, no screenshots or no activity.' }),
    reason: text({ max: 300, message: 'Keep the reason to 300 characters.' }),
    time_from: TIME,
    time_to: TIME,
    days: list(
      (v, field) => {
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 6) throw new InputError(field, 'Choose days from Sunday (0) to Saturday (6).');
        return v;
      },
      { max: 7, optional: true, key: String, message: 'Choose days from Sunday (0) to Saturday (6).' },
    ),
    is_active: bool({ fallback: true, message: 'Say whether the exclusion is active.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!governs(who)) return refusal('forbidden');
      const f = call.input;
      let value = f.value;
      if (f.exclusion_type === 'time_window' && (f.time_from === null || f.time_to === null)) return refused(WINDOW_NEEDS_TIMES);
      if (f.exclusion_type === 'domain') {
        value = value.toLowerCase().replace(/\.$/, '');
        if (!HOST.test(value)) return refused(BAD_DOMAIN);
      }
      if (f.exclusion_type === 'employee' || f.exclusion_type === 'team' || f.exclusion_type === 'department') {
        const id = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value) ? value.toLowerCase() : null;
        if (id === null || (await targetName(tx, who.ws, f.exclusion_type, id)) === null) return refused(UNKNOWN_TARGET);
        value = id;
      }
      const days = f.days.length === 0 ? null : [...f.days].sort((a, b) => a - b);
      const values = [who.ws, f.exclusion_type, value, f.category, f.policy, f.reason, f.time_from, f.time_to, days, f.is_active];
      let id: string | undefined;
      try {
        await tx.query('savepoint exclusion_save');
        if (f.id !== null) {
          id = (
            await tx.query<{ id: string }>(
              `update public.monitoring_exclusions set exclusion_type = $2, value = $3, category = $4, policy = $5, reason = $6,
                      time_from = $7, time_to = $8, days = $9::smallint[], is_active = $10
                where workspace_id = $1 and id = $11 returning id::text`,
              [...values, f.id],
            )
          ).rows[0]?.id;
          if (id === undefined) return refusal('not_found');
        } else {
          // The same kind, value and window saved again is the one exclusion: a second tap changes nothing more.
          id = (
            await tx.query<{ id: string }>(
              `insert into public.monitoring_exclusions
                 (workspace_id, exclusion_type, value, category, policy, reason, time_from, time_to, days, is_active, created_by)
               values ($1, $2, $3, $4, $5, $6, $7, $8, $9::smallint[], $10, $11)
               on conflict (workspace_id, exclusion_type, lower(value), coalesce(time_from, ''), coalesce(time_to, ''))
               do update set category = excluded.category, policy = excluded.policy, reason = excluded.reason,
                             days = excluded.days, is_active = excluded.is_active
               returning id::text`,
              [...values, who.userId],
            )
          ).rows[0]!.id;
        }
        await tx.query('release savepoint exclusion_save');
      } catch (e) {
        if ((e as { code?: string }).code !== '23505') throw e;
        await tx.query('rollback to savepoint exclusion_save');
        return refused(DUPLICATE_EXCLUSION);
      }
      await audit(tx, who, 'exclusion.save', `exclusion:${id}`, { exclusion_type: f.exclusion_type, value, policy: f.policy });
      return { ok: true, id };
    }),
);

registerRpc('workforce', 'deleteExclusion', ID_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!governs(who)) return refusal('forbidden');
    const r = await tx.query<{ value: string }>(
      `delete from public.monitoring_exclusions where workspace_id = $1 and id = $2 returning value`,
      [who.ws, call.input.id],
    );
    if (r.rows.length === 0) return refusal('not_found');
    await audit(tx, who, 'exclusion.delete', `exclusion:${call.input.id}`, { value: r.rows[0]!.value });
    return { ok: true };
  }),
);

// ---------------------------------------------------------------------------------------------
// Privacy centre

const DATA_COLLECTED: readonly [string, string][] = [
  ['activity_tracking_enabled', 'Active and idle time'],
  ['keyboard_metrics_enabled', 'Keyboard activity counts (never the keys pressed)'],
  ['mouse_metrics_enabled', 'Mouse click counts'],
  ['application_tracking_enabled', 'Names of applications in the foreground'],
  ['website_tracking_enabled', 'Website domains visited in browsers'],
  ['screenshot_monitoring_enabled', 'Screenshots of the screen at work'],
];
const NEVER_COLLECTED = [
  'Keys pressed or text typed',
  'Passwords',
  'Private messages and email content',
  'Microphone or camera',
  'Full web addresses or page content',
  'Activity outside working devices',
];

registerRpc('workforce', 'getPrivacyCenter', NO_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!readsGovernance(who)) return refusal('forbidden');
    const s = (await settingsRow(tx, who.ws)) ?? {};
    const on = (k: string) => s[k] === true;
    const version = Number(s.notice_version ?? 1);
    const consents = await tx.query<Row>(
      `select e.full_name as name, m.department,
              (select ${isoOf('c.acknowledged_at')} from public.monitoring_consents c
                where c.monitored_employee_id = m.id and c.notice_version = $3) as acknowledged_at
         from public.monitored_employees m join public.employees e on e.id = m.employee_id and e.workspace_id = m.workspace_id
        where m.workspace_id = $1 and m.id = any($2::uuid[]) order by e.full_name, m.id`,
      [who.ws, who.visible, version],
    );
    const policies = await tx.query<Row>(`select id::text, level, mode from public.monitoring_policies where workspace_id = $1 order by created_at, id`, [who.ws]);
    const changes = await tx.query<Row>(
      `select action, split_part(coalesce(resource, ''), ':', 1) as resource_type, ${isoOf('created_at')} as created_at
         from public.monitoring_audit
        where workspace_id = $1 and (action like 'settings.%' or action like 'policy.%' or action like 'exclusion.%' or action like 'access_scope.%')
        order by created_at desc, id desc limit 10`,
      [who.ws],
    );
    const policy: Row = {};
    for (const k of [...SETTINGS_SWITCHES]) policy[k] = on(k);
    policy.screenshot_mode = s.screenshot_mode ?? 'interval';
    policy.screenshot_interval_seconds = s.screenshot_interval_seconds ?? 900;
    return {
      canManage: governs(who),
      policy,
      retention: {
        activity_days: s.activity_retention_days ?? 90,
        screenshot_days: s.screenshot_retention_days ?? 30,
        application_days: s.application_retention_days ?? 90,
        website_days: s.website_retention_days ?? 90,
        audit_days: s.audit_retention_days ?? 365,
      },
      notice: {
        acknowledged: consents.rows.filter((c) => c.acknowledged_at !== null).length,
        employees: consents.rows.length,
        required: on('consent_required'),
        version,
        text: typeof s.monitoring_notice === 'string' ? s.monitoring_notice : '',
      },
      consents: consents.rows,
      exclusions: await exclusionsOf(tx, who.ws),
      policyOverrides: policies.rows,
      recentChanges: changes.rows.map((c) => ({ ...c, action: String(c.action).replace(/[.-]/g, '_') })),
      dataCollected: on('monitoring_enabled') ? DATA_COLLECTED.filter(([k]) => on(k)).map(([, t]) => t) : [],
      neverCollected: NEVER_COLLECTED,
    };
  }),
);

// ---------------------------------------------------------------------------------------------
// Settings

registerRpc('workforce', 'getMonitoringSettings', NO_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (who.scope === 'none' && !governs(who)) return refusal('no_scope');
    return { settings: (await settingsRow(tx, who.ws)) ?? {} };
  }),
);

/**
 * The columns a settings save writes, read from what was sent: switches only as booleans, numbers
 * clamped and made whole, the weights 0 to 100, the schedule merged over the stored one. A key left
 * out (or not readable) is not written, so it keeps its stored value.
 */
export function settingsChanges(sent: Row, stored: Row | null): Row {
  const out: Row = {};
  for (const k of SETTINGS_SWITCHES) if (typeof sent[k] === 'boolean') out[k] = sent[k];
  for (const [k, range] of Object.entries(SETTINGS_BOUNDS)) {
    const n = numberOf(sent[k]);
    if (n !== null) out[k] = Math.round(clamp(n, range));
  }
  if (typeof sent.screenshot_mode === 'string' && (SCREENSHOT_MODES as readonly string[]).includes(sent.screenshot_mode)) {
    out.screenshot_mode = sent.screenshot_mode;
  }
  if (isObject(sent.productivity_weights)) {
    const w: Row = isObject(stored?.productivity_weights) ? { ...stored.productivity_weights } : {};
    for (const k of WEIGHT_KEYS) {
      const n = numberOf(sent.productivity_weights[k]);
      if (n !== null) w[k] = clamp(n, [0, 100]);
    }
    out.productivity_weights = w;
  }
  if (isObject(sent.work_schedule)) out.work_schedule = scheduleOf(sent.work_schedule, stored?.work_schedule);
  if (typeof sent.agent_latest_version === 'string') {
    const v = sent.agent_latest_version.trim().slice(0, 40);
    out.agent_latest_version = v === '' ? null : v;
  }
  if (typeof sent.monitoring_notice === 'string') out.monitoring_notice = sent.monitoring_notice.trim().slice(0, 8000);
  return out;
}

const SETTING_TOO_LONG = 'That setting is too long.';

/** An object setting of declared keys, at most 2,000 characters as JSON: the keys it holds, each as sent. */
function settingObject<S extends Shape>(shape: S): Rule<Partial<InputOf<S>> | undefined> {
  const sized = jsonValue({ maxChars: 2000, message: SETTING_TOO_LONG });
  const read = partial(shape);
  return (v, field) => {
    sized(v, field);
    return read(v, field);
  };
}

/** The working days as sent: at most seven, each as sent; null clears them, anything else is absent. */
const WORK_DAYS: Rule<(string | number | boolean | null | undefined)[] | null | undefined> = (v, field) =>
  v === null ? null : Array.isArray(v) ? v.slice(0, 7).map((d) => scalar(d, field)) : undefined;

/**
 * Every key of the settings document, each handed on for `settingsChanges` to judge; any other key
 * is dropped. The weights and the schedule are read by their own keys only.
 */
const SETTINGS_INPUT = input({
  ...Object.fromEntries(
    [...SETTINGS_SWITCHES, ...Object.keys(SETTINGS_BOUNDS), 'screenshot_mode', 'agent_latest_version', 'monitoring_notice'].map(
      (k): [string, Rule<unknown>] => [k, jsonValue({ maxChars: k === 'monitoring_notice' ? 40_000 : 2000, message: SETTING_TOO_LONG })],
    ),
  ),
  productivity_weights: settingObject(Object.fromEntries(WEIGHT_KEYS.map((k) => [k, scalar]))),
  work_schedule: settingObject({ start: scalar, end: scalar, hours_per_day: scalar, work_days: WORK_DAYS }),
});

registerRpc(
  'workforce',
  'updateMonitoringSettings',
  SETTINGS_INPUT,
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!governs(who)) return refusal('forbidden');
      const sent: Row = call.input;
      await tx.query(`insert into public.monitoring_settings (workspace_id) values ($1) on conflict (workspace_id) do nothing`, [who.ws]);
      const stored = (await tx.query<Row>(`select * from public.monitoring_settings where workspace_id = $1 for update`, [who.ws])).rows[0]!;
      const changes = settingsChanges(sent, stored);
      // The notice's version moves only when its text changes: a plain save asks nobody to acknowledge again.
      const notice = 'monitoring_notice' in changes ? changes.monitoring_notice : undefined;
      const noticeChanged = notice !== undefined && String(notice) !== String(stored.monitoring_notice ?? '').trim();
      if (notice !== undefined && !noticeChanged) delete changes.monitoring_notice;
      const keys = Object.keys(changes);
      const sets = keys.map((k, i) => `${k} = $${i + 2}${k === 'productivity_weights' || k === 'work_schedule' ? '::jsonb' : ''}`);
      if (noticeChanged) sets.push('notice_version = notice_version + 1');
      if (sets.length > 0) {
        await tx.query(
          `update public.monitoring_settings set ${sets.join(', ')} where workspace_id = $1`,
          [who.ws, ...keys.map((k) => (k === 'productivity_weights' || k === 'work_schedule' ? JSON.stringify(changes[k]) : changes[k]))],
        );
      }
      await audit(tx, who, 'settings.update', 'settings', { keys, notice_changed: noticeChanged });
      return { ok: true, settings: await settingsRow(tx, who.ws) };
    }),
);
