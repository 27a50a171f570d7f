// Pure rules of monitoring governance: policies and their summaries, the policy and exclusion
// sheets' payloads, the settings document's defaults and its payload, and the audit rows' looks.
import type { AppTone } from '../../core/theme/tones';
import { numOrNull, parseDecimalText } from '../../core/util/json';
import type { JsonMap } from '../../core/util/json';
import { wfDaysText, wfHHMM } from './intel-shared';
import { wfNumText } from './operate-rules';
import { mapOf, wfLabel } from './readers';

// ---------------------------------------------------------------------------------------------
// Policies

export const policyFlags: readonly (readonly [string, string])[] = Object.freeze([
  ['monitoring_enabled', 'Monitoring'],
  ['activity_tracking_enabled', 'Activity tracking'],
  ['keyboard_metrics_enabled', 'Keyboard counts'],
  ['mouse_metrics_enabled', 'Mouse counts'],
  ['application_tracking_enabled', 'Application names'],
  ['website_tracking_enabled', 'Website domains'],
  ['screenshot_monitoring_enabled', 'Screenshots'],
  ['screenshot_randomized', 'Randomised screenshots'],
] as const);

export const POLICY_LEVELS = Object.freeze(['branch', 'department', 'team', 'employee', 'device'] as const);
export const SCOPE_TYPES = Object.freeze(['department', 'team', 'employee', 'branch'] as const);
export const POLICY_MODES = Object.freeze(['override', 'inherit', 'disable'] as const);
export const SCREENSHOT_MODES = Object.freeze(['interval', 'random', 'manual', 'off'] as const);

const present = (m: JsonMap, k: string) => Object.prototype.hasOwnProperty.call(m, k) && m[k] !== undefined;

/** Seconds shown in minutes: 300 → "5 min", 90 → "1.5 min"; "—" for no number. */
export function _minutes(value: unknown): string {
  const n = numOrNull(value);
  return n === null ? '—' : `${wfNumText(n / 60)} min`;
}

/** "09:30 to 18:30 · 8 h/day · Mon, Tue"; "—" for an empty schedule. */
export function _scheduleText(value: unknown): string {
  const m = mapOf(value);
  if (Object.keys(m).length === 0) return '—';
  const parts: string[] = [];
  if (present(m, 'start') || present(m, 'end'))
    parts.push(`${wfHHMM(m.start) ?? '—'} to ${wfHHMM(m.end) ?? '—'}`);
  if (present(m, 'hours_per_day')) parts.push(`${wfNumText(m.hours_per_day)} h/day`);
  if (Array.isArray(m.work_days)) parts.push(wfDaysText(m.work_days));
  return parts.length === 0 ? '—' : parts.join(' · ');
}

/** One line of what a policy overrides: "Monitoring on · Every 10 min"; "" for none. */
export function wfOverridesSummary(value: unknown): string {
  const m = mapOf(value);
  if (Object.keys(m).length === 0) return '';
  const parts: string[] = [];
  for (const [key, label] of policyFlags) {
    if (present(m, key) && m[key] !== null) parts.push(`${label} ${m[key] === true ? 'on' : 'off'}`);
  }
  if (present(m, 'screenshot_mode')) parts.push(`Screenshot mode ${String(m.screenshot_mode)}`);
  if (present(m, 'screenshot_interval_seconds'))
    parts.push(`Every ${_minutes(m.screenshot_interval_seconds)}`);
  if (present(m, 'screenshot_max_per_hour')) parts.push(`Max ${wfNumText(m.screenshot_max_per_hour)}/h`);
  if (present(m, 'idle_threshold_seconds')) parts.push(`Idle ${_minutes(m.idle_threshold_seconds)}`);
  const schedule = m.work_schedule;
  if (schedule !== null && typeof schedule === 'object' && !Array.isArray(schedule)) {
    parts.push(`Schedule ${_scheduleText(schedule)}`);
  }
  return parts.join(' · ');
}

export function policyModeTone(mode: unknown): AppTone {
  return mode === 'disable' ? 'danger' : mode === 'override' ? 'warning' : 'neutral';
}

const LEVEL_ICONS: Readonly<Record<string, string>> = Object.freeze({
  branch: 'store-outline',
  department: 'file-tree-outline',
  team: 'account-group-outline',
  employee: 'account-outline',
  device: 'laptop',
});
export const policyLevelIcon = (level: unknown) =>
  (typeof level === 'string' ? LEVEL_ICONS[level] : undefined) ?? 'shield-account-outline';

/** "1 scoped policy", "3 scoped policies"; the baseline's sentence for none. */
export function policiesSubtitle(n: number): string {
  return n === 0 ? 'None; everyone follows the baseline' : `${n} scoped polic${n === 1 ? 'y' : 'ies'}`;
}

/** The policies grouped by level, in level order; other levels are left out. */
export function policyGroups(policies: readonly JsonMap[]): [string, JsonMap[]][] {
  return POLICY_LEVELS.map((level): [string, JsonMap[]] => [
    level,
    policies.filter((p) => String(p.level ?? 'other') === level),
  ]).filter(([, list]) => list.length > 0);
}

/** "Interval · every 5 min · max 12/h" of a settings map; the mode's own word when absent. */
export function screenshotsLine(m: JsonMap, absentMode: string | null): string {
  const mode =
    present(m, 'screenshot_mode') && m.screenshot_mode !== null ? wfLabel(m.screenshot_mode) : absentMode;
  return `${mode ?? '—'} · every ${_minutes(m.screenshot_interval_seconds)} · max ${wfNumText(m.screenshot_max_per_hour)}/h`;
}

export function chainText(chain: unknown): string {
  if (!Array.isArray(chain) || chain.length === 0) return 'organisation';
  return chain.map((x) => String(x)).join(' > ');
}

export type Tri = boolean | null;

export interface PolicyDraft {
  level: string;
  targetId: string | null;
  mode: string;
  flags: Readonly<Record<string, Tri>>;
  interval: string;
  maxPerHour: string;
  idle: string;
  hoursPerDay: string;
  reason: string;
  screenshotMode: string;
  start: string | null;
  end: string | null;
}

const numText = (v: unknown) => (v === undefined || v === null ? '' : wfNumText(v));

export function policyDraft(policy: JsonMap | null): PolicyDraft {
  const p = policy ?? {};
  const o = mapOf(p.overrides);
  const ws = mapOf(o.work_schedule);
  const flags: Record<string, Tri> = {};
  for (const [k] of policyFlags) flags[k] = typeof o[k] === 'boolean' ? (o[k] as boolean) : null;
  const mode = typeof o.screenshot_mode === 'string' ? o.screenshot_mode : '';
  return {
    level: p.level === undefined || p.level === null ? 'department' : String(p.level),
    targetId: p.target_id === undefined || p.target_id === null ? null : String(p.target_id),
    mode: p.mode === undefined || p.mode === null ? 'override' : String(p.mode),
    flags,
    interval: numText(o.screenshot_interval_seconds),
    maxPerHour: numText(o.screenshot_max_per_hour),
    idle: numText(o.idle_threshold_seconds),
    hoursPerDay: numText(ws.hours_per_day),
    reason: p.reason === undefined || p.reason === null ? '' : String(p.reason),
    screenshotMode: (SCREENSHOT_MODES as readonly string[]).includes(mode) ? mode : 'inherit',
    start: wfHHMM(ws.start),
    end: wfHHMM(ws.end),
  };
}

const clampTo = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
const typed = (text: string) => parseDecimalText(text);

/**
 * The overrides a policy save sends: set switches, clamped numbers, the mode unless inherit and
 * the schedule. A key the stored policy held that the sheet now leaves to inherit is sent as null,
 * so the server (which keeps keys left out) clears it.
 */
export function policyOverrides(d: PolicyDraft, stored: JsonMap | null = null): JsonMap {
  const out: JsonMap = {};
  for (const [k] of policyFlags) if (d.flags[k] === true || d.flags[k] === false) out[k] = d.flags[k];
  const num = (text: string, key: string, lo: number, hi: number) => {
    const n = typed(text);
    if (n !== null) out[key] = clampTo(n, lo, hi);
  };
  num(d.interval, 'screenshot_interval_seconds', 60, 7200);
  num(d.maxPerHour, 'screenshot_max_per_hour', 1, 60);
  num(d.idle, 'idle_threshold_seconds', 30, 3600);
  if (d.screenshotMode !== 'inherit') out.screenshot_mode = d.screenshotMode;
  const hours = typed(d.hoursPerDay);
  if (d.start !== null || d.end !== null || hours !== null) {
    const ws: JsonMap = {};
    if (d.start !== null) ws.start = d.start;
    if (d.end !== null) ws.end = d.end;
    if (hours !== null) ws.hours_per_day = clampTo(hours, 1, 16);
    out.work_schedule = ws;
  }
  const before = mapOf(stored?.overrides);
  const was = policyDraft(stored);
  for (const [k] of policyFlags) if (typeof before[k] === 'boolean' && !(k in out)) out[k] = null;
  for (const k of ['screenshot_interval_seconds', 'screenshot_max_per_hour', 'idle_threshold_seconds']) {
    if (numOrNull(before[k]) !== null && !(k in out)) out[k] = null;
  }
  if (was.screenshotMode !== 'inherit' && !('screenshot_mode' in out)) out.screenshot_mode = null;
  const ws = mapOf(before.work_schedule);
  if (Object.keys(ws).length > 0) {
    const sent = mapOf(out.work_schedule);
    const cleared: JsonMap = { ...sent };
    if (was.start !== null && !('start' in sent)) cleared.start = null;
    if (was.end !== null && !('end' in sent)) cleared.end = null;
    if (numOrNull(ws.hours_per_day) !== null && !('hours_per_day' in sent)) cleared.hours_per_day = null;
    if (Object.keys(cleared).length > 0) out.work_schedule = cleared;
  }
  return out;
}

/** The `savePolicy` data, or the sentence that stops it. */
export function policyPayload(
  d: PolicyDraft,
  policy: JsonMap | null,
): { ok: true; payload: JsonMap } | { ok: false; message: string } {
  if (d.targetId === null || d.targetId === '')
    return { ok: false, message: 'Pick a target for this policy.' };
  const reason = d.reason.trim();
  const editing = policy !== null;
  return {
    ok: true,
    payload: {
      ...(editing && policy.id !== undefined && policy.id !== null ? { id: policy.id } : {}),
      level: d.level,
      target_id: d.targetId,
      mode: d.mode,
      overrides: policyOverrides(d, policy),
      ...(reason === '' ? {} : { reason }),
    },
  };
}

/** A time the picker opens at: the hour (the fallback's when it does not read) and the minute. */
export function pickerTime(current: string | null, fallback: string): { hours: number; minutes: number } {
  const [h, m] = (current ?? fallback).split(':');
  const hours = Number.parseInt(h ?? '', 10);
  const minutes = Number.parseInt(m ?? '', 10);
  const fallbackHour = Number.parseInt(fallback.split(':')[0]!, 10);
  return { hours: Number.isNaN(hours) ? fallbackHour : hours, minutes: Number.isNaN(minutes) ? 0 : minutes };
}

export const hhmm = (hours: number, minutes: number) =>
  `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;

// ---------------------------------------------------------------------------------------------
// Exclusions

export const EXCLUSION_KINDS: readonly (readonly [string, string, string])[] = Object.freeze([
  ['application', 'Application', 'Application name'],
  ['domain', 'Domain', 'Domain'],
  ['category', 'Category', 'Category name'],
  ['time_window', 'Time window', 'Window name'],
  ['employee', 'Employee', 'Employee id'],
  ['team', 'Team', 'Team id'],
  ['department', 'Department', 'Department id'],
] as const);

export const EXCLUSION_POLICIES: readonly (readonly [string, string])[] = Object.freeze([
  ['no_capture', 'No capture'],
  ['no_screenshots', 'No screenshots'],
  ['no_activity', 'No activity'],
] as const);

export function _policyLabel(policy: unknown): string {
  return EXCLUSION_POLICIES.find(([k]) => k === policy)?.[1] ?? wfLabel(policy);
}

export function _policyTone(policy: unknown): AppTone {
  return policy === 'no_capture'
    ? 'danger'
    : policy === 'no_screenshots'
      ? 'warning'
      : policy === 'no_activity'
        ? 'info'
        : 'neutral';
}

const KIND_ICONS: Readonly<Record<string, string>> = Object.freeze({
  application: 'apps',
  domain: 'web',
  category: 'shape-outline',
  time_window: 'clock-outline',
  employee: 'account-outline',
  team: 'account-group-outline',
  department: 'file-tree-outline',
});
export const exclusionIcon = (kind: unknown) =>
  (typeof kind === 'string' ? KIND_ICONS[kind] : undefined) ?? 'shield-outline';

export interface ExclusionDraft {
  type: string;
  policy: string;
  value: string;
  reason: string;
  category: string;
  from: string | null;
  to: string | null;
  days: ReadonlySet<number>;
  active: boolean;
}

/** A value as text, the empty text when absent (core's `textOf` writes "null"). */
const blankOr = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function exclusionDraft(exclusion: JsonMap | null): ExclusionDraft {
  const e = exclusion ?? {};
  const type = blankOr(e.exclusion_type);
  const policy = blankOr(e.policy);
  const days = new Set<number>();
  if (Array.isArray(e.days)) {
    for (const d of e.days) {
      const n = typeof d === 'number' ? d : typeof d === 'string' ? parseDecimalText(d) : null;
      if (n !== null && Number.isFinite(n)) days.add(Math.trunc(n));
    }
  }
  return {
    type: EXCLUSION_KINDS.some(([k]) => k === type) ? type : 'application',
    policy: EXCLUSION_POLICIES.some(([k]) => k === policy) ? policy : 'no_capture',
    value: blankOr(e.value),
    reason: blankOr(e.reason),
    category: blankOr(e.category),
    from: wfHHMM(e.time_from),
    to: wfHHMM(e.time_to),
    days,
    active: e.is_active !== false,
  };
}

/** The chips of the category row: the suggestions, then the typed name when it is new. */
export function categoryChips(suggested: readonly string[], typedName: string): string[] {
  const out = [...new Set(suggested)];
  if (typedName !== '' && !out.includes(typedName)) out.push(typedName);
  return out;
}

export function exclusionPayload(
  d: ExclusionDraft,
  exclusion: JsonMap | null,
): { ok: true; payload: JsonMap } | { ok: false; message: string } {
  const value = d.value.trim();
  if (value === '') return { ok: false, message: 'Enter a value.' };
  if (d.type === 'time_window' && (d.from === null || d.to === null)) {
    return { ok: false, message: 'A time window needs both times.' };
  }
  const category = d.category.trim();
  const reason = d.reason.trim();
  const days = [...d.days].sort((a, b) => a - b);
  return {
    ok: true,
    payload: {
      ...(exclusion !== null && exclusion.id !== undefined && exclusion.id !== null
        ? { id: exclusion.id }
        : {}),
      exclusion_type: d.type,
      value,
      category: category === '' ? null : category,
      policy: d.policy,
      ...(reason === '' ? {} : { reason }),
      time_from: d.from,
      time_to: d.to,
      days: days.length === 0 ? null : days,
      is_active: d.active,
    },
  };
}

export const EXCLUSION_PRESETS: readonly (readonly [string, JsonMap])[] = Object.freeze([
  [
    'Password managers',
    {
      exclusion_type: 'category',
      value: 'Password managers',
      category: 'Password manager',
      policy: 'no_capture',
    },
  ],
  [
    'Banking apps',
    { exclusion_type: 'category', value: 'Banking apps', category: 'Banking', policy: 'no_capture' },
  ],
  [
    'Payment apps',
    { exclusion_type: 'category', value: 'Payment apps', category: 'Payments', policy: 'no_capture' },
  ],
  [
    'Personal email',
    {
      exclusion_type: 'category',
      value: 'Personal email',
      category: 'Personal email',
      policy: 'no_activity',
    },
  ],
  [
    'Private messaging',
    {
      exclusion_type: 'category',
      value: 'Private messaging',
      category: 'Private messaging',
      policy: 'no_activity',
    },
  ],
  [
    'Lunch break 13:00 to 14:00',
    {
      exclusion_type: 'time_window',
      value: 'Lunch break',
      policy: 'no_capture',
      time_from: '13:00',
      time_to: '14:00',
    },
  ],
] as const);

/** The body line of an exclusion row: kind, window with its days, category, reason. */
export function exclusionBody(e: JsonMap): string {
  const parts = [wfLabel(e.exclusion_type)];
  const from = wfHHMM(e.time_from);
  const to = wfHHMM(e.time_to);
  if (from !== null || to !== null) {
    const window = `${from ?? '—'} to ${to ?? '—'}`;
    parts.push(Array.isArray(e.days) ? `${window} · ${wfDaysText(e.days)}` : window);
  }
  const category = blankOr(e.category);
  if (category !== '') parts.push(category);
  const reason = blankOr(e.reason);
  if (reason !== '') parts.push(reason);
  return parts.join(' · ');
}

export const activeCount = (exclusions: readonly JsonMap[]) =>
  exclusions.filter((x) => x.is_active !== false).length;

/** "—" for no number, else "30.5 days". */
export function _days(value: unknown): string {
  const n = numOrNull(value);
  return n === null ? '—' : `${wfNumText(n)} days`;
}

// ---------------------------------------------------------------------------------------------
// Settings

export const SETTINGS_SWITCHES: readonly (readonly [
  string,
  string,
  string,
  'features' | 'privacy' | 'screenshots',
])[] = Object.freeze([
  ['monitoring_enabled', 'Monitoring', 'Master switch for every agent', 'features'],
  ['workforce_intelligence_enabled', 'Workforce intelligence', 'Dashboards, trends and scores', 'features'],
  ['activity_tracking_enabled', 'Activity tracking', 'Active and idle time', 'features'],
  ['screenshot_monitoring_enabled', 'Screenshots', 'Periodic screen captures', 'features'],
  ['application_tracking_enabled', 'Application tracking', 'Which apps are in the foreground', 'features'],
  ['website_tracking_enabled', 'Website tracking', 'Domains visited in browsers', 'features'],
  ['productivity_enabled', 'Productivity scoring', 'Daily 0 to 100 score', 'features'],
  ['ai_insights_enabled', 'AI insights', 'Narrative summaries and the assistant', 'features'],
  ['anomaly_detection_enabled', 'Anomaly detection', 'Flags days far from each baseline', 'features'],
  ['keyboard_metrics_enabled', 'Keyboard metrics', 'Counts only; never the keys pressed', 'privacy'],
  ['mouse_metrics_enabled', 'Mouse metrics', 'Click counts only', 'privacy'],
  ['employee_self_view_enabled', 'Employee self-view', 'Employees can open their own dashboard', 'privacy'],
  ['consent_required', 'Require notice acknowledgement', 'Employees must accept the notice first', 'privacy'],
  ['screenshot_randomized', 'Randomise timing', 'Jitter within the interval', 'screenshots'],
] as const);

/** key, label, help, unit, low, high */
export const SETTINGS_BOUNDED: readonly (readonly [string, string, string, string | null, number, number])[] =
  Object.freeze([
    ['idle_threshold_seconds', 'Idle after', '30 to 3600', 'seconds', 30, 3600],
    [
      'screenshot_interval_seconds',
      'Interval',
      '300, 600, 900 or 1800 are typical; 60 to 7200',
      'seconds',
      60,
      7200,
    ],
    ['screenshot_max_per_hour', 'Max per hour', '1 to 60', null, 1, 60],
    ['activity_retention_days', 'Activity', '1 to 3650', 'days', 1, 3650],
    ['screenshot_retention_days', 'Screenshots', '1 to 3650', 'days', 1, 3650],
    ['application_retention_days', 'Applications', '1 to 3650', 'days', 1, 3650],
    ['website_retention_days', 'Websites', '1 to 3650', 'days', 1, 3650],
    ['audit_retention_days', 'Audit log', '30 to 3650', 'days', 30, 3650],
    ['agent_offline_alert_minutes', 'Offline alert after', '3 to 1440', 'minutes', 3, 1440],
    ['device_token_ttl_days', 'Device token lifetime', '7 to 730', 'days', 7, 730],
  ] as const);

export const WEIGHTS: readonly (readonly [string, string, number])[] = Object.freeze([
  ['active_time', 'Active time', 30],
  ['app_productivity', 'App productivity', 20],
  ['website_productivity', 'Website productivity', 15],
  ['crm_activity', 'CRM activity', 15],
  ['task_activity', 'Task activity', 10],
  ['attendance', 'Attendance', 5],
  ['idle_penalty', 'Idle penalty', 5],
] as const);

export const SCREENSHOT_MODE_LABELS: readonly (readonly [string, string])[] = Object.freeze([
  ['interval', 'Fixed interval'],
  ['random', 'Random within interval'],
  ['manual', 'Manual only'],
  ['off', 'Off'],
] as const);

function settingsDefaults(): JsonMap {
  const out: JsonMap = {};
  for (const [k] of SETTINGS_SWITCHES) out[k] = k !== 'monitoring_enabled';
  out.idle_threshold_seconds = 300;
  out.screenshot_mode = 'interval';
  out.screenshot_interval_seconds = 900;
  out.screenshot_max_per_hour = 8;
  out.work_schedule = { start: '09:30', end: '18:30', hours_per_day: 8, work_days: [1, 2, 3, 4, 5] };
  out.productivity_weights = Object.fromEntries(WEIGHTS.map(([k, , v]) => [k, v]));
  out.activity_retention_days = 90;
  out.screenshot_retention_days = 30;
  out.application_retention_days = 90;
  out.website_retention_days = 90;
  out.audit_retention_days = 365;
  out.agent_offline_alert_minutes = 15;
  out.agent_latest_version = '';
  out.device_token_ttl_days = 90;
  out.monitoring_notice = '';
  return out;
}

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The stored settings over the defaults: nulls keep the default, maps merge one level deep. */
export function wfMergeSettings(settings: JsonMap | null | undefined): JsonMap {
  const out = settingsDefaults();
  if (settings === null || settings === undefined) return out;
  for (const [k, v] of Object.entries(settings)) {
    if (v === null || v === undefined) continue;
    const base = out[k];
    if (isMap(base) && isMap(v)) {
      const merged: JsonMap = { ...base };
      for (const [ik, iv] of Object.entries(v)) if (iv !== null && iv !== undefined) merged[String(ik)] = iv;
      out[k] = merged;
    } else out[k] = v;
  }
  return out;
}

export interface SettingsDraft {
  switches: Readonly<Record<string, boolean>>;
  bounded: Readonly<Record<string, string>>;
  weights: Readonly<Record<string, string>>;
  version: string;
  notice: string;
  hoursPerDay: string;
  mode: string;
  start: string;
  end: string;
  workDays: ReadonlySet<number>;
}

export function settingsDraft(merged: JsonMap): SettingsDraft {
  const switches: Record<string, boolean> = {};
  for (const [k] of SETTINGS_SWITCHES) switches[k] = merged[k] === true;
  const bounded: Record<string, string> = {};
  for (const [k] of SETTINGS_BOUNDED) bounded[k] = numText(merged[k]);
  const w = isMap(merged.productivity_weights) ? merged.productivity_weights : {};
  const weights: Record<string, string> = {};
  for (const [k] of WEIGHTS) weights[k] = numText(w[k]);
  const ws = mapOf(merged.work_schedule);
  const days = new Set<number>();
  if (Array.isArray(ws.work_days)) {
    for (const d of ws.work_days) {
      if (d === null || d === undefined) continue;
      const n = typeof d === 'number' ? d : parseDecimalText(String(d));
      if (n !== null && Number.isFinite(n)) days.add(Math.trunc(n));
    }
  }
  return {
    switches,
    bounded,
    weights,
    version: blankOr(merged.agent_latest_version),
    notice: blankOr(merged.monitoring_notice),
    hoursPerDay: numText(ws.hours_per_day),
    mode:
      merged.screenshot_mode === undefined || merged.screenshot_mode === null
        ? 'interval'
        : String(merged.screenshot_mode),
    start: wfHHMM(ws.start) ?? '09:30',
    end: wfHHMM(ws.end) ?? '18:30',
    workDays: days,
  };
}

/** The sum of the typed weights, unclamped; a text that is no number counts 0. */
export function weightSum(weights: Readonly<Record<string, string>>): number {
  return WEIGHTS.reduce((sum, [k]) => sum + (typed(weights[k] ?? '') ?? 0), 0);
}

export function settingsPayload(d: SettingsDraft): JsonMap {
  const out: JsonMap = {};
  for (const [k] of SETTINGS_SWITCHES) out[k] = d.switches[k] === true;
  for (const [k, , , , lo, hi] of SETTINGS_BOUNDED) {
    const n = typed(d.bounded[k] ?? '');
    if (n !== null) out[k] = clampTo(n, lo, hi);
  }
  const weights: JsonMap = {};
  for (const [k] of WEIGHTS) {
    const n = typed(d.weights[k] ?? '');
    if (n !== null) weights[k] = clampTo(n, 0, 100);
  }
  if (Object.keys(weights).length > 0) out.productivity_weights = weights;
  out.screenshot_mode = d.mode;
  const hours = typed(d.hoursPerDay);
  out.work_schedule = {
    start: d.start,
    end: d.end,
    ...(hours === null ? {} : { hours_per_day: clampTo(hours, 1, 16) }),
    work_days: [...d.workDays].sort((a, b) => a - b),
  };
  const version = d.version.trim();
  if (version !== '') out.agent_latest_version = version;
  out.monitoring_notice = d.notice.trim();
  return out;
}

/** The form's key: a new stored version (or the first save) starts the form again. */
export function settingsFormKey(settings: JsonMap): string {
  return `${String(settings.updated_at ?? null)}-${Object.keys(settings).length === 0}`;
}

// ---------------------------------------------------------------------------------------------
// Audit rows

export function _actionLabel(action: unknown): string {
  const text = typeof action === 'string' ? action : '';
  if (text === '') return 'Event';
  return wfLabel(text.replace(/[.-]/g, ' '));
}

const ACTION_ICONS: readonly (readonly [readonly string[], string])[] = [
  [['delete'], 'delete-outline'],
  [['revoke'], 'delete-outline'],
  [['setting'], 'tune'],
  [['policy'], 'shield-account-outline'],
  [['device'], 'laptop'],
  [['alert'], 'bell-outline'],
  [['screenshot'], 'monitor-screenshot'],
  [['export'], 'download'],
  [['report'], 'download'],
  [['scope', 'access'], 'account-cog-outline'],
];

export function _actionIcon(action: unknown): string {
  const text = typeof action === 'string' ? action : '';
  return ACTION_ICONS.find(([needles]) => needles.some((n) => text.includes(n)))?.[1] ?? 'history';
}

const ACTION_TONES: readonly (readonly [string, AppTone])[] = [
  ['delete', 'danger'],
  ['revoke', 'danger'],
  ['export', 'warning'],
  ['screenshot', 'warning'],
  ['create', 'info'],
  ['save', 'info'],
  ['update', 'info'],
];

export function _actionTone(action: unknown): AppTone {
  const text = typeof action === 'string' ? action : '';
  return ACTION_TONES.find(([needle]) => text.includes(needle))?.[1] ?? 'neutral';
}

/** The body of an audit row: the resource's kind and id, then the metadata's summary. */
export function auditBody(row: JsonMap, metaSummary: (v: unknown) => string): string {
  const resource = [row.resource_type, row.resource_id]
    .map((x) => (x === undefined || x === null ? '' : String(x)))
    .filter((x) => x !== '')
    .join(' · ');
  return [resource, metaSummary(row.metadata)].filter((x) => x !== '').join('\n');
}
