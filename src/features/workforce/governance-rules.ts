// Pure rules of monitoring policies: their summaries and groups, and the policy sheet's draft and
// payload.
import type { AppTone } from '../../core/theme/tones';
import { numOrNull, parseDecimalText } from '../../core/util/json';
import { NO_READ_TIME_SENTENCE, saveOf, type SharedSave } from '../../core/util/writes';
import type { JsonMap } from '../../core/util/json';
import { wfDaysText, wfHHMM } from './intel-shared';
import { wfNumText } from './operate-rules';
import { clampTo, numText } from './draft-texts';
import { mapOf, wfLabel } from './readers';
import { fixedStates } from '../../core/util/offered-moves';
import { monitoringAccessScopesTable } from '../../core/data/tables/monitoring_access_scopes';
import { monitoringPoliciesTable } from '../../core/data/tables/monitoring_policies';
import { monitoringSettingsTable } from '../../core/data/tables/monitoring_settings';

/**
 * These keys drive the summary, the draft's switches and the saved overrides, and the order here
 * is the order in which the summary prints them. A pair added here takes part in all three.
 */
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

/**
 * The order of this list is the order in which policyGroups returns its groups.
 */
export const POLICY_LEVELS = fixedStates(monitoringPoliciesTable, 'level');
export const SCOPE_TYPES = fixedStates(monitoringAccessScopesTable, 'scope_type');
export const POLICY_MODES = fixedStates(monitoringPoliciesTable, 'mode');
export const SCREENSHOT_MODES = fixedStates(monitoringSettingsTable, 'screenshot_mode');

/**
 * A key holding null counts as present, while undefined does not, so callers that treat null as
 * inherit must test for it themselves. Only own keys count, not names every object inherits.
 */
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
  // One time is enough to print the pair; the other half then shows a dash, as in "— to 18:30".
  if (present(m, 'start') || present(m, 'end'))
    parts.push(`${wfHHMM(m.start) ?? '—'} to ${wfHHMM(m.end) ?? '—'}`);
  if (present(m, 'hours_per_day')) parts.push(`${wfNumText(m.hours_per_day)} h/day`);
  if (Array.isArray(m.work_days)) parts.push(wfDaysText(m.work_days));
  // A map holding only unknown keys passes the empty check above and arrives here without parts.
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
  // An absent schedule has to be skipped before the call, since _scheduleText answers it with a
  // dash and the line would end in "Schedule —".
  if (schedule !== null && typeof schedule === 'object' && !Array.isArray(schedule)) {
    parts.push(`Schedule ${_scheduleText(schedule)}`);
  }
  return parts.join(' · ');
}

/**
 * Any mode other than these two, a missing one included, is neutral.
 */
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
/**
 * The type test keeps a value that is not text from being used as a key; such values and unlisted
 * levels get the shield icon.
 */
export const policyLevelIcon = (level: unknown) =>
  (typeof level === 'string' ? LEVEL_ICONS[level] : undefined) ?? 'shield-account-outline';

/** "1 scoped policy", "3 scoped policies"; the baseline's sentence for none. */
export function policiesSubtitle(n: number): string {
  return n === 0 ? 'None; everyone follows the baseline' : `${n} scoped polic${n === 1 ? 'y' : 'ies'}`;
}

/** The policies grouped by level, in level order; other levels are left out. */
export function policyGroups(policies: readonly JsonMap[]): [string, JsonMap[]][] {
  // Filters once per known level, so policies keep their incoming order within a group and empty
  // levels disappear. A policy without a level is compared as "other".
  return POLICY_LEVELS.map((level): [string, JsonMap[]] => [
    level,
    policies.filter((p) => String(p.level ?? 'other') === level),
  ]).filter(([, list]) => list.length > 0);
}

/** "Interval · every 5 min · max 12/h" of a settings map; the mode's own word when absent. */
export function screenshotsLine(m: JsonMap, absentMode: string | null): string {
  // A null mode is treated like a missing one: both give way to the caller's word, and to a dash
  // when that is null too.
  const mode =
    present(m, 'screenshot_mode') && m.screenshot_mode !== null ? wfLabel(m.screenshot_mode) : absentMode;
  return `${mode ?? '—'} · every ${_minutes(m.screenshot_interval_seconds)} · max ${wfNumText(m.screenshot_max_per_hour)}/h`;
}

export function chainText(chain: unknown): string {
  if (!Array.isArray(chain) || chain.length === 0) return 'organisation';
  return chain.map((x) => String(x)).join(' > ');
}

/**
 * Null means inherit, true and false override. Code reading it must not test for truthiness alone,
 * or inherit and off become the same.
 */
export type Tri = boolean | null;

/**
 * What the policy sheet edits. Numbers are held as typed text, so a half-typed value can stay in
 * the field until policyOverrides parses it. Inherit is written as null for switches and times, as
 * empty text for numbers and as "inherit" for the screenshot mode.
 */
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

/**
 * Opens the sheet, with null giving a new policy its defaults. policyOverrides also runs it on the
 * stored policy to learn what the sheet could read there, so a change in how a field is read here
 * changes which keys a save clears.
 */
export function policyDraft(policy: JsonMap | null): PolicyDraft {
  const p = policy ?? {};
  const o = mapOf(p.overrides);
  const ws = mapOf(o.work_schedule);
  const flags: Record<string, Tri> = {};
  // Only real booleans are taken; a stored text "true" opens as inherit. The clearing step in
  // policyOverrides uses the same test, so such a value is not sent as null.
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

/**
 * The overrides a policy save sends: set switches, clamped numbers, the mode unless inherit and
 * the schedule. A key the stored policy held that the sheet now leaves to inherit is sent as null,
 * so the server (which keeps keys left out) clears it.
 */
export function policyOverrides(d: PolicyDraft, stored: JsonMap | null = null): JsonMap {
  // Built in two passes: first the values the sheet sets, then a null for each stored key it no
  // longer sets. The second pass looks at which keys are already in the map, so it has to come
  // last.
  const out: JsonMap = {};
  for (const [k] of policyFlags) if (d.flags[k] === true || d.flags[k] === false) out[k] = d.flags[k];
  // Text that does not parse adds no key, and a number is moved into its range: an interval of
  // "10" is sent as 60.
  const num = (text: string, key: string, lo: number, hi: number) => {
    const n = parseDecimalText(text);
    if (n !== null) out[key] = clampTo(n, lo, hi);
  };
  num(d.interval, 'screenshot_interval_seconds', 60, 7200);
  num(d.maxPerHour, 'screenshot_max_per_hour', 1, 60);
  num(d.idle, 'idle_threshold_seconds', 30, 3600);
  if (d.screenshotMode !== 'inherit') out.screenshot_mode = d.screenshotMode;
  const hours = parseDecimalText(d.hoursPerDay);
  // The schedule is made only when one of its three fields is set, so an untouched one does not
  // send an empty map.
  if (d.start !== null || d.end !== null || hours !== null) {
    const ws: JsonMap = {};
    if (d.start !== null) ws.start = d.start;
    if (d.end !== null) ws.end = d.end;
    if (hours !== null) ws.hours_per_day = clampTo(hours, 1, 16);
    out.work_schedule = ws;
  }
  // For a new policy both of these are empty readings, so the steps below add no nulls.
  const before = mapOf(stored?.overrides);
  const was = policyDraft(stored);
  for (const [k] of policyFlags) if (typeof before[k] === 'boolean' && !(k in out)) out[k] = null;
  // Text that does not parse counts as empty here: clearing the idle field, or typing "abc", over
  // a stored 600 sends null.
  for (const k of ['screenshot_interval_seconds', 'screenshot_max_per_hour', 'idle_threshold_seconds']) {
    if (numOrNull(before[k]) !== null && !(k in out)) out[k] = null;
  }
  if (was.screenshotMode !== 'inherit' && !('screenshot_mode' in out)) out.screenshot_mode = null;
  const ws = mapOf(before.work_schedule);
  if (Object.keys(ws).length > 0) {
    const sent = mapOf(out.work_schedule);
    // Starts from the parts being sent and adds nulls for the dropped ones. With a stored start of
    // "08:00" and 6 hours, a sheet with no start and "7" hours gives start null and 7 hours.
    const cleared: JsonMap = { ...sent };
    if (was.start !== null && !('start' in sent)) cleared.start = null;
    if (was.end !== null && !('end' in sent)) cleared.end = null;
    if (numOrNull(ws.hours_per_day) !== null && !('hours_per_day' in sent)) cleared.hours_per_day = null;
    // A stored schedule holding only work days yields nothing to send or clear, and then no
    // schedule key is added. The draft has no field for work days, so they are never part of the
    // payload.
    if (Object.keys(cleared).length > 0) out.work_schedule = cleared;
  }
  return out;
}

/** The `savePolicy` data, or the sentence that stops it. */
export function policyPayload(
  d: PolicyDraft,
  policy: JsonMap | null,
): { ok: true; payload: SharedSave } | { ok: false; message: string } {
  if (d.targetId === null || d.targetId === '')
    return { ok: false, message: 'Pick a target for this policy.' };
  const reason = d.reason.trim();
  // An edit is held to the whole policy (its mode and every override) as the list read it.
  const save = saveOf(policy);
  // A new policy passes with a null id; a stored one without its read time is stopped, because the
  // save could not be held to the version that was read.
  if (save === null) return { ok: false, message: NO_READ_TIME_SENTENCE };
  // A blank reason is left out as a key instead of being sent as empty text.
  return {
    ok: true,
    payload: {
      ...save,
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
  // A text without a colon leaves the minute undefined, which is parsed as empty text and so does
  // not read.
  const [h, m] = (current ?? fallback).split(':');
  const hours = Number.parseInt(h ?? '', 10);
  const minutes = Number.parseInt(m ?? '', 10);
  const fallbackHour = Number.parseInt(fallback.split(':')[0]!, 10);
  // The minute falls back to 0 and not to the fallback's minute: "7" with a fallback of "09:30"
  // opens at 7:00.
  return { hours: Number.isNaN(hours) ? fallbackHour : hours, minutes: Number.isNaN(minutes) ? 0 : minutes };
}
