// Pure rules of the goal sheet, the saved-reports tab and its save sheet, the anomaly chips, the
// device tile and the assistant's answers: what they start from, check, send and show.
import { isJsonMap, numOrNull, textOrBlank, type JsonMap } from '../../core/util/json';
import { NO_READ_TIME_SENTENCE, saveOf, type SharedSave } from '../../core/util/writes';
import type { AppTone } from '../../core/theme/tones';
import type { WfAccess } from './access';
import { finiteOf } from './alerts-rules';
import { wfNum } from './intel-shared';
import { wfNumText } from './operate-rules';
import {
  listOf,
  mapOf,
  rangeLabel,
  systemName,
  truncatedIntOf,
  WEEKDAY_NAMES,
  wfDay,
  wfLabel,
  wfWhen,
} from './readers';
import { GOAL_METRICS, GOAL_SCOPES } from './reports-rules';

// ---------------------------------------------------------------------------------------------
// Goal sheet

export const GOAL_PERIOD_CHOICES = Object.freeze([
  { key: 'daily', label: 'Daily' },
  { key: 'weekly', label: 'Weekly' },
  { key: 'monthly', label: 'Monthly' },
] as const);
export const GOAL_METRIC_CHOICES = GOAL_METRICS.map(([key, label]) => ({ key, label }));
export const GOAL_SCOPE_CHOICES = GOAL_SCOPES.map((s) => ({ key: s.value, label: s.label }));

/** "day", "week" or "month": what one goal period is called in the target's label. */
export function _periodNoun(period: string): string {
  return period === 'weekly' ? 'week' : period === 'monthly' ? 'month' : 'day';
}

/** The value's text when one option has it as its key, else the fallback. */
export function _pick(options: readonly { key: string }[], value: unknown, fallback: string): string {
  const t = textOrBlank(value);
  return options.some((o) => o.key === t) && value !== null && value !== undefined ? t : fallback;
}

export interface GoalSheetState {
  readonly name: string;
  readonly metric: string;
  readonly period: string;
  readonly scope: string;
  readonly scopeId: string | null;
  readonly target: string;
  readonly active: boolean;
}

/** The sheet's start: the goal's own values where the tables know them, else a new goal's. */
export function goalSheetStart(goal: JsonMap | null, target: number | null): GoalSheetState {
  const g = goal ?? {};
  return {
    name: textOrBlank(g.name),
    metric: _pick(GOAL_METRIC_CHOICES, g.metric, 'crm_updates'),
    period: _pick(GOAL_PERIOD_CHOICES, g.period, 'daily'),
    scope: _pick(GOAL_SCOPE_CHOICES, g.scope, 'organization'),
    scopeId: g.scope_id === null || g.scope_id === undefined ? null : String(g.scope_id),
    target: wfNum(target ?? 20),
    active: goal === null ? true : g.is_active !== false,
  };
}

export interface GoalTargetLists {
  readonly departments: readonly JsonMap[];
  readonly teams: readonly JsonMap[];
  readonly employees: readonly JsonMap[];
}

/** The entries the target drop-down offers for a scope; none for the organisation. */
export function _targets(scope: string, lists: GoalTargetLists): readonly JsonMap[] | null {
  if (scope === 'department') return lists.departments;
  if (scope === 'team') return lists.teams;
  if (scope === 'employee') return lists.employees;
  return null;
}

export const scopeLabelOf = (scope: string) =>
  GOAL_SCOPE_CHOICES.find((s) => s.key === scope)?.label ?? scope;

/** The drop-down's hint: "Choose a team", or "No teams available" when nothing can be chosen. */
export function targetHint(scope: string, targets: readonly JsonMap[]): string {
  const label = scopeLabelOf(scope).toLowerCase();
  return targets.length === 0 ? `No ${label}s available` : `Choose a ${label}`;
}

/** The entry shown as chosen: only one whose id equals the chosen id. */
export function chosenTarget(targets: readonly JsonMap[], scopeId: string | null): string | null {
  if (scopeId === null) return null;
  return targets.some((t) => textOrBlank(t.id) === scopeId) ? scopeId : null;
}

/** The line under the target of an edited goal that covers members; null otherwise. */
export function scaledNote(goal: JsonMap | null): string | null {
  if (goal === null) return null;
  const members = truncatedIntOf(goal.members);
  return members > 0
    ? `The list shows this goal scaled to ${members} members and the selected period.`
    : null;
}

/** The target text as a number: digits only give a whole number, other numeric texts a real one. */
export function targetNumber(text: string): number | null {
  const t = text.trim();
  if (/^\d+$/.test(t)) return Number(t);
  return finiteOf(t);
}

export const TARGET_RANGE = 'Enter a target between 0 and 100000.';

/**
 * "Save goal": the "saveGoal" payload, or the sentence of the first failed check. A target left as
 * the sheet opened it is sent as the number it was opened with, not re-read from its rounded text.
 */
export function _save(
  s: GoalSheetState,
  goal: JsonMap | null,
  opened: { text: string; value: number | null },
): { ok: true; payload: SharedSave } | { ok: false; message: string } {
  const untouched = s.target === opened.text && opened.value !== null;
  const target = untouched ? opened.value : targetNumber(s.target);
  if (target === null || Number.isNaN(target) || target < 0 || target > 100000) {
    return { ok: false, message: TARGET_RANGE };
  }
  if (s.scope !== 'organization' && (s.scopeId === null || s.scopeId === '')) {
    return { ok: false, message: `Choose a ${s.scope} for this goal.` };
  }
  // An edit is held to the whole goal as the list read it.
  const save = saveOf(goal);
  if (save === null) return { ok: false, message: NO_READ_TIME_SENTENCE };
  const payload: SharedSave = { ...save };
  payload.scope = s.scope;
  payload.scope_id = s.scope === 'organization' ? null : s.scopeId;
  payload.metric = s.metric;
  payload.period = s.period;
  payload.target = target;
  const name = s.name.trim();
  if (name !== '') payload.name = name;
  payload.is_active = s.active;
  return { ok: true, payload };
}

/** A goal row's completion tone: none neutral, 100 or more success, below it info. */
export function completionTone(completion: unknown): AppTone {
  const n = numOrNull(completion);
  if (n === null) return 'neutral';
  return n >= 100 ? 'success' : 'info';
}

// ---------------------------------------------------------------------------------------------
// Saved reports

export const WEEKDAY_CHOICES = WEEKDAY_NAMES.map((label, value) => ({ value, label }));

/** "Weekly on Sat at 07:30 · CSV · 2 recipients", or "Not scheduled" for no schedule. */
export function _scheduleText(schedule: unknown): string {
  const s = mapOf(schedule);
  if (Object.keys(s).length === 0) return 'Not scheduled';
  const frequency = s.frequency === null || s.frequency === undefined ? 'daily' : String(s.frequency);
  const time = s.hour === null || s.hour === undefined ? '08:00' : String(s.hour);
  const format = (s.format === null || s.format === undefined ? 'pdf' : String(s.format)).toUpperCase();
  const count = Array.isArray(s.recipients) ? s.recipients.length : 0;
  let lead = 'Daily';
  if (frequency === 'weekly') {
    lead = `Weekly on ${WEEKDAY_NAMES[Math.min(6, Math.max(0, truncatedIntOf(s.weekday)))]}`;
  } else if (frequency === 'monthly') {
    lead = `Monthly on day ${truncatedIntOf(s.day_of_month)}`;
  }
  return `${lead} at ${time} · ${format} · ${count} recipient${count === 1 ? '' : 's'}`;
}

/** A report or result period as text: its days, a period key's label, or the text itself. */
export function _rangeText(range: unknown): string {
  if (!isJsonMap(range)) return textOrBlank(range);
  if (range.from !== undefined || range.to !== undefined) return `${wfDay(range.from)} to ${wfDay(range.to)}`;
  if (range.preset !== undefined && range.preset !== null) return rangeLabel(String(range.preset));
  return '';
}

/** A report row's body: "6 metrics · by employee · Weekly on Mon at 08:00 · CSV · 1 recipient". */
export function reportBody(report: JsonMap): string {
  const def = mapOf(report.definition);
  const metrics = Array.isArray(def.metrics) ? def.metrics.length : 0;
  const groupBy = def.group_by === null || def.group_by === undefined ? 'employee' : def.group_by;
  return `${metrics} metrics · by ${wfLabel(groupBy).toLowerCase()} · ${_scheduleText(report.schedule)}`;
}

/** The names runs are listed under: each report's id as text to its name ("Report" without one). */
export function reportNames(reports: readonly JsonMap[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const r of reports) names.set(textOrBlank(r.id), r.name ? String(r.name) : 'Report');
  return names;
}

export function runReportName(run: JsonMap, names: ReadonlyMap<string, string>): string {
  if (run.report_id === null || run.report_id === undefined) return 'Ad-hoc report';
  return names.get(String(run.report_id)) ?? 'Deleted report';
}

export const runSucceeded = (run: JsonMap) => run.status === 'ok';

/** A run row's body: how it started, the format, the rows, and why it failed. */
export function runBody(run: JsonMap): string {
  const parts = [
    run.trigger === null || run.trigger === undefined ? '' : wfLabel(run.trigger),
    textOrBlank(run.format).toUpperCase(),
    run.row_count === null || run.row_count === undefined ? '' : `${wfNumText(run.row_count)} rows`,
    !runSucceeded(run) ? textOrBlank(run.error) : '',
  ];
  return parts.filter((p) => p !== '' && p !== '—').join(' · ');
}

/** Whether a run offers "Download": the viewer may run reports and the run left a file. */
export const runDownloadable = (run: JsonMap, mayRun: boolean) =>
  mayRun && runSucceeded(run) && textOrBlank(run.storage_path) !== '';

/** The recipients as typed: split at every run of commas, semicolons and blanks, empty pieces dropped. */
export function recipientsOf(text: string): string[] {
  return text
    .split(/[,;\s]+/)
    .map((x) => x.trim())
    .filter((x) => x !== '');
}

/** The day of month as sent: a whole number kept to 1 to 28; 1 for anything else. */
export function dayOfMonthOf(text: string): number {
  const t = text.trim();
  const n = /^[-+]?\d+$/.test(t) ? Number(t) : 1;
  return Math.min(28, Math.max(1, n));
}

export interface ScheduleState {
  readonly on: boolean;
  readonly frequency: string;
  readonly time: string;
  readonly weekday: number;
  readonly dayOfMonth: string;
  readonly recipients: string;
  readonly format: string;
}

export const SCHEDULE_START: ScheduleState = Object.freeze({
  on: false,
  frequency: 'daily',
  time: '08:00',
  weekday: 1,
  dayOfMonth: '1',
  recipients: '',
  format: 'pdf',
});

/** The schedule sent with a saved report; null when it does not run on a schedule. */
export function schedulePayload(s: ScheduleState): JsonMap | null {
  if (!s.on) return null;
  const out: JsonMap = { frequency: s.frequency, hour: s.time };
  if (s.frequency === 'weekly') out.weekday = s.weekday;
  if (s.frequency === 'monthly') out.day_of_month = dayOfMonthOf(s.dayOfMonth);
  out.recipients = recipientsOf(s.recipients);
  out.format = s.format;
  return out;
}

/** Where the time picker opens for an "HH:MM" text: 8:00 when the hour does not read. */
export function pickerTime(text: string): { hours: number; minutes: number } {
  const colon = text.indexOf(':');
  const head = colon < 0 ? text : text.slice(0, colon);
  const tail = colon < 0 ? '' : text.slice(colon + 1);
  const hours = /^\d+$/.test(head.trim()) ? Number(head.trim()) : 8;
  const minutes = /^\d+$/.test(tail.trim()) ? Number(tail.trim()) : 0;
  return { hours, minutes };
}

/** "Report saved · next run …", or "Report saved" without a next run. */
export function savedSentence(reply: JsonMap): string {
  return reply.next_run_at ? `Report saved · next run ${wfWhen(reply.next_run_at)}` : 'Report saved';
}

// ---------------------------------------------------------------------------------------------
// Anomalies

/** The deviation chip: "3.4σ", danger from 3 standard deviations (on the unrounded value); null without a number. */
export function sigmaChip(deviation: unknown): { label: string; tone: AppTone } | null {
  if (deviation === null || deviation === undefined || deviation === '') return null;
  const n = numOrNull(deviation);
  if (n === null || !Number.isFinite(n)) return null;
  const shown = Math.abs(n) < 0.05 ? 0 : n;
  return { label: `${shown.toFixed(1)}σ`, tone: Math.abs(n) >= 3 ? 'danger' : 'warning' };
}

// ---------------------------------------------------------------------------------------------
// Device tile

/** Screenshots take the screenshots or manage right; control takes manage or devices. */
export function tileRights(access: WfAccess | null | undefined) {
  return {
    screenshots: access ? access.can('screenshots') || access.can('manage') : false,
    control: access ? access.can('manage') || access.can('devices') : false,
  };
}

export interface TileLine {
  readonly text: string;
  readonly tone: AppTone | null;
}

/** The system, agent and error line; its text is empty when there is nothing to say. */
export function systemLine(device: JsonMap): TileLine {
  const system = systemName(device.operating_system, device.os_version);
  const errors = truncatedIntOf(device.error_count);
  const lastError = textOrBlank(device.last_error);
  const parts = [
    system,
    textOrBlank(device.agent_version) === '' ? '' : `agent v${textOrBlank(device.agent_version)}`,
    errors > 0 ? `${errors} error${errors === 1 ? '' : 's'}${lastError === '' ? '' : `: ${lastError}`}` : '',
  ].filter((p) => p !== '');
  return { text: parts.join(' · '), tone: errors >= 1 ? 'danger' : null };
}

/** The contact line: last seen, the address and the token's end; always there. */
export function contactLine(device: JsonMap): TileLine {
  const seen =
    device.last_seen_at === null || device.last_seen_at === undefined ? 'never' : wfWhen(device.last_seen_at);
  const parts = [
    `seen ${seen}`,
    textOrBlank(device.last_ip) === '' ? '' : `ip ${textOrBlank(device.last_ip)}`,
    device.token_expires_at === null || device.token_expires_at === undefined
      ? ''
      : `token until ${wfWhen(device.token_expires_at)}`,
  ].filter((p) => p !== '');
  return { text: parts.join(' · '), tone: device.token_expiring === true ? 'warning' : null };
}

// ---------------------------------------------------------------------------------------------
// Assistant answers

/** An answer's period: days of a map, a preset's or key's label, any other text unchanged. */
export function answerRangeText(range: unknown): string {
  if (isJsonMap(range)) {
    if (range.from === undefined && range.to === undefined) {
      return range.preset === null || range.preset === undefined ? '' : rangeLabel(String(range.preset));
    }
    return `${wfDay(range.from)} to ${wfDay(range.to)}`;
  }
  return rangeLabel(textOrBlank(range));
}

/** The answer's table: column titles and rows of cell texts; null unless both have entries. */
export function answerTable(table: unknown): { columns: string[]; rows: string[][] } | null {
  const t = mapOf(table);
  const columns = Array.isArray(t.columns) ? t.columns.map(textOrBlank) : [];
  const rows = Array.isArray(t.rows)
    ? t.rows
        .filter((r): r is unknown[] => Array.isArray(r))
        .map((r) => r.map((c) => (c === null || c === undefined ? '—' : String(c))))
    : [];
  return columns.length > 0 && rows.length > 0 ? { columns, rows } : null;
}

export function answerSuggestions(suggestions: unknown): string[] {
  return Array.isArray(suggestions) ? suggestions.map(textOrBlank).filter((s) => s !== '') : [];
}

export const reportListOf = (reply: unknown, key: 'reports' | 'runs') => listOf(mapOf(reply)[key]);

/** The answer card's subtitle: the template, the period and the filter; empty without a template. */
export function answerCardSubtitle(answer: JsonMap | null): string {
  if (answer === null || answer.template === null || answer.template === undefined) return '';
  const params = mapOf(answer.params);
  const range = answer.range ?? params.range;
  const parts = [
    textOrBlank(answer.template) === '' ? '' : wfLabel(answer.template),
    range === null || range === undefined ? '' : answerRangeText(range),
    textOrBlank(params.filter),
  ];
  return parts.filter((p) => p !== '').join(' · ');
}

/** A generated report's subtitle: its period and its rows ("Last 7 days · 12 rows"). */
export function previewLine(result: JsonMap): string {
  const count = truncatedIntOf(result.row_count);
  const rows = count >= 1 ? count : listOf(result.rows).length;
  return [_rangeText(result.range), `${rows} rows`].filter((p) => p !== '').join(' · ');
}
