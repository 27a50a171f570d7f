// Pure rules of the monitoring settings document: its switches and bounds, its defaults, the
// form's draft and the payload it saves.
import { parseDecimalText, textOrBlank } from '../../core/util/json';
import type { JsonMap } from '../../core/util/json';
import { wfHHMM } from './intel-shared';
import { mapOf } from './readers';
import { clampTo, numText } from './draft-texts';

/**
 * Each row holds key, label, help and form section. The keys drive settingsDefaults, settingsDraft
 * and settingsPayload, so a row added here is defaulted to on, loaded and saved with no other
 * change.
 */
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

/**
 * Key, label and default weight; the defaults add up to 100, so a change to one calls for a
 * matching change to another if that total is to hold.
 */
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

/**
 * Builds new objects on every call, nested ones included, because wfMergeSettings writes the
 * stored values straight into the result.
 */
function settingsDefaults(): JsonMap {
  const out: JsonMap = {};
  // Every switch starts on except the master switch, so with nothing stored monitoring stays off
  // while its parts are ready.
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

/**
 * Arrays are excluded so that a list such as work_days is replaced whole and not merged index by
 * index.
 */
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The stored settings over the defaults: nulls keep the default, maps merge one level deep. */
export function wfMergeSettings(settings: JsonMap | null | undefined): JsonMap {
  const out = settingsDefaults();
  if (settings === null || settings === undefined) return out;
  for (const [k, v] of Object.entries(settings)) {
    if (v === null || v === undefined) continue;
    const base = out[k];
    // A stored work_schedule of { start: '08:00', end: null } becomes start '08:00' with the
    // default end '18:30', 8 hours and Monday to Friday. When either side is not a map, the stored
    // value replaces the default outright. Keys without a default, such as updated_at, are carried
    // over too.
    if (isMap(base) && isMap(v)) {
      const merged: JsonMap = { ...base };
      for (const [ik, iv] of Object.entries(v)) if (iv !== null && iv !== undefined) merged[String(ik)] = iv;
      out[k] = merged;
    } else out[k] = v;
  }
  return out;
}

/**
 * Numbers are held as the text typed, so a half-entered value survives editing; parsing and
 * clamping wait until settingsPayload.
 */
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

/**
 * Expects the result of wfMergeSettings, since most defaults are filled in there; a switch missing
 * from the map would otherwise load as off.
 */
export function settingsDraft(merged: JsonMap): SettingsDraft {
  const switches: Record<string, boolean> = {};
  for (const [k] of SETTINGS_SWITCHES) switches[k] = merged[k] === true;
  const bounded: Record<string, string> = {};
  for (const [k] of SETTINGS_BOUNDED) bounded[k] = numText(merged[k]);
  // Stored weights that are not a map replaced the defaults in the merge, so they are read here as
  // having no entries.
  const w = isMap(merged.productivity_weights) ? merged.productivity_weights : {};
  const weights: Record<string, string> = {};
  for (const [k] of WEIGHTS) weights[k] = numText(w[k]);
  const ws = mapOf(merged.work_schedule);
  const days = new Set<number>();
  if (Array.isArray(ws.work_days)) {
    for (const d of ws.work_days) {
      if (d === null || d === undefined) continue;
      // Days may come as numbers or numeric text. They are truncated and the set removes repeats,
      // so [1, '2', 2.7] gives 1 and 2.
      const n = typeof d === 'number' ? d : parseDecimalText(String(d));
      if (n !== null && Number.isFinite(n)) days.add(Math.trunc(n));
    }
  }
  // A blank start or end falls back to the default hours, and a stored '08:15:00' is cut to
  // '08:15'.
  return {
    switches,
    bounded,
    weights,
    version: textOrBlank(merged.agent_latest_version),
    notice: textOrBlank(merged.monitoring_notice),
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
  // Sums what is typed, not what would be saved: a weight of 150 counts as 150 here, while
  // settingsPayload sends 100.
  return WEIGHTS.reduce((sum, [k]) => sum + (parseDecimalText(weights[k] ?? '') ?? 0), 0);
}

/**
 * Turns the draft back into typed values. Out-of-range numbers are pulled to the nearest bound,
 * while text that does not parse leaves its key out of the payload instead of sending 0.
 */
export function settingsPayload(d: SettingsDraft): JsonMap {
  const out: JsonMap = {};
  for (const [k] of SETTINGS_SWITCHES) out[k] = d.switches[k] === true;
  for (const [k, , , , lo, hi] of SETTINGS_BOUNDED) {
    const n = parseDecimalText(d.bounded[k] ?? '');
    // For idle_threshold_seconds, '10' is saved as 30 and '5000' as 3600.
    if (n !== null) out[k] = clampTo(n, lo, hi);
  }
  const weights: JsonMap = {};
  for (const [k] of WEIGHTS) {
    const n = parseDecimalText(d.weights[k] ?? '');
    if (n !== null) weights[k] = clampTo(n, 0, 100);
  }
  // With no readable weight the key is dropped, so an empty map is never sent as the weights.
  if (Object.keys(weights).length > 0) out.productivity_weights = weights;
  out.screenshot_mode = d.mode;
  const hours = parseDecimalText(d.hoursPerDay);
  // The schedule is sent as one object even when the hours do not parse; then only hours_per_day
  // is missing. Typed hours of '20' become 16. Sorting makes the saved days independent of the
  // order in which they were toggled.
  out.work_schedule = {
    start: d.start,
    end: d.end,
    ...(hours === null ? {} : { hours_per_day: clampTo(hours, 1, 16) }),
    work_days: [...d.workDays].sort((a, b) => a - b),
  };
  const version = d.version.trim();
  // A blank version is left out, whereas the notice below is sent even when blank, so clearing the
  // notice reaches the payload and clearing the version does not.
  if (version !== '') out.agent_latest_version = version;
  out.monitoring_notice = d.notice.trim();
  return out;
}

/** The form's key: a new stored version (or the first save) starts the form again. */
export function settingsFormKey(settings: JsonMap): string {
  // Empty settings give "null-true". The second part turns to false once anything is stored, so
  // the key changes on the first save even if updated_at is absent.
  return `${String(settings.updated_at ?? null)}-${Object.keys(settings).length === 0}`;
}
