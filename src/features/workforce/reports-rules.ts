// Pure rules of the workforce reports, goals, assistant and audit screens: the metric vocabularies,
// the builder's definition and checks, the table cells, the weekly deltas and week picker, the
// per-employee target of a goal, the assistant's question and the audit list's key and texts.
import { roundHalfAway } from '../../core/util/decimal';
import { isoDay, nounCount } from '../../core/util/format';
import { numOrNull, type JsonMap } from '../../core/util/json';
import type { AppTone } from '../../core/theme/tones';
import { wfNumText } from './operate-rules';
import { listOf, mapOf, truncatedIntOf, wfJoin, wfLabel, _ts } from './readers';

// ---------------------------------------------------------------------------------------------
// Report metrics and the builder

export const REPORT_METRICS = Object.freeze([
  ['days_worked', 'Days worked'],
  ['active_hours', 'Active hours'],
  ['idle_hours', 'Idle hours'],
  ['logged_hours', 'Logged hours'],
  ['break_hours', 'Break hours'],
  ['productive_hours', 'Productive hours'],
  ['unproductive_hours', 'Unproductive hours'],
  ['overtime_hours', 'Overtime hours'],
  ['after_hours', 'After hours'],
  ['expected_hours', 'Expected hours'],
  ['attendance_hours', 'Attendance hours'],
  ['productivity', 'Productivity'],
  ['crm_activity', 'CRM activity'],
  ['tasks_completed', 'Tasks completed'],
  ['app_switches', 'App switches'],
  ['keypress_count', 'Keypresses'],
  ['mouse_click_count', 'Mouse clicks'],
  ['screenshots', 'Screenshots'],
  ['alerts', 'Alerts'],
] as const);
const METRIC_LABELS: ReadonlyMap<string, string> = new Map(REPORT_METRICS);

/** A report metric's label; `wfLabel` of the key for any other key. */
export function wfMetricLabel(key: unknown): string {
  return (typeof key === 'string' ? METRIC_LABELS.get(key) : undefined) ?? wfLabel(key);
}

export const GROUP_BY_CHOICES = Object.freeze([
  { value: 'employee', label: 'Employee' },
  { value: 'department', label: 'Dept' },
  { value: 'day', label: 'Day' },
  { value: 'work_mode', label: 'Mode' },
] as const);

export const EXPORT_FORMATS = Object.freeze(['csv', 'xlsx', 'pdf'] as const);
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

export const DEFAULT_METRICS = Object.freeze([
  'days_worked',
  'active_hours',
  'idle_hours',
  'productivity',
  'overtime_hours',
  'crm_activity',
]);

/** What the builder composes a definition from. */
export interface BuilderDraft {
  readonly title: string;
  readonly preset: string;
  readonly groupBy: string;
  readonly from: string | null;
  readonly to: string | null;
  readonly metrics: readonly string[];
  readonly departments: readonly string[];
  readonly teams: readonly string[];
  readonly employees: readonly string[];
}

export const BUILDER_START: BuilderDraft = Object.freeze({
  title: '',
  preset: 'week',
  groupBy: 'employee',
  from: null,
  to: null,
  metrics: DEFAULT_METRICS,
  departments: [],
  teams: [],
  employees: [],
});

/** The ordered set with the key added at its end (when picked) or taken out (when cleared). */
export function toggledKey(set: readonly string[], key: string, on: boolean): string[] {
  const rest = set.filter((k) => k !== key);
  return on ? [...rest, key] : rest;
}

/** The report definition the server is sent. */
export function reportDefinition(d: BuilderDraft): JsonMap {
  const title = d.title.trim();
  return {
    ...(title === '' ? {} : { title }),
    range: d.from !== null && d.to !== null ? { from: d.from, to: d.to } : { preset: d.preset },
    metrics: [...d.metrics],
    group_by: d.groupBy,
    ...(d.departments.length > 0 ? { departments: [...d.departments] } : {}),
    ...(d.teams.length > 0 ? { teams: [...d.teams] } : {}),
    ...(d.employees.length > 0 ? { employees: [...d.employees] } : {}),
  };
}

/** The first failed check of Generate, the exports and Save report; null when all pass. */
export function builderError(d: BuilderDraft): string | null {
  if (d.metrics.length === 0) return 'Pick at least one metric.';
  if ((d.from === null) !== (d.to === null)) return 'Pick both a from and a to date, or neither.';
  if (d.from !== null && d.to !== null && d.from > d.to)
    return 'The from date must be on or before the to date.';
  return null;
}

/** "2 teams", "1 departments · 3 employees", or "Everyone in scope". */
export function filterSummary(d: Pick<BuilderDraft, 'departments' | 'teams' | 'employees'>): string {
  const parts = [
    d.departments.length > 0 ? `${d.departments.length} departments` : '',
    d.teams.length > 0 ? `${d.teams.length} teams` : '',
    d.employees.length > 0 ? `${d.employees.length} employees` : '',
  ].filter((p) => p !== '');
  return parts.length === 0 ? 'Everyone in scope' : parts.join(' · ');
}

/** The scope lists of a "listGoals" reply: {id, name} maps; missing or not a list is empty. */
export function optionList(reply: unknown, key: 'departments' | 'teams' | 'employees'): JsonMap[] {
  return listOf(mapOf(reply)[key]);
}

/** One header text per column: its label, else the metric label of its key. */
export function _columnLabels(columns: unknown): string[] {
  return listOf(columns).map((c) =>
    c.label !== null && c.label !== undefined ? String(c.label) : wfMetricLabel(String(c.key ?? '')),
  );
}

/** One row of cell texts per row map, in column order: "—" for nothing, `wfNumText` for numbers. */
export function _tableRows(columns: unknown, rows: unknown): string[][] {
  const keys = listOf(columns).map((c) => (c.key === null || c.key === undefined ? '' : String(c.key)));
  return listOf(rows).map((row) =>
    keys.map((k) => {
      const v = row[k];
      if (v === null || v === undefined) return '—';
      if (typeof v === 'number') return wfNumText(v);
      return typeof v === 'object' ? JSON.stringify(v) : String(v);
    }),
  );
}

/** The number of text columns of a report table: those before the first metric column. */
export function textColumnsOf(columns: unknown): number {
  const list = listOf(columns);
  const first = list.findIndex((c) => c.key !== 'label' && c.key !== 'sub');
  return first < 0 ? list.length : first;
}

/** A day as "yyyy-MM-dd". */
export function _ymd(date: Date): string {
  return isoDay(date);
}

// ---------------------------------------------------------------------------------------------
// Weekly and daily

/** The change from the previous value, in whole per cent with halves away from zero; null without one. */
export function _delta(current: unknown, previous: unknown): string | null {
  const c = numOrNull(current);
  const p = numOrNull(previous);
  if (c === null || p === null || p === 0) return null;
  const change = roundHalfAway(((c - p) / p) * 100);
  const shown = change === 0 ? 0 : change;
  return shown >= 0 ? `+${shown}%` : `${shown}%`;
}

/** Whether the change is a rise (true), a fall (false) or neither (null). */
export function deltaDirection(current: unknown, previous: unknown): boolean | null {
  const c = numOrNull(current);
  const p = numOrNull(previous);
  if (c === null || p === null || c === p) return null;
  return c > p;
}

export const isMonday = (day: Date) => day.getDay() === 1;

/** The Monday of the week before today's. */
export function lastWeekMonday(now: Date = new Date()): Date {
  const sinceMonday = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - sinceMonday - 7);
}

/** The week picker's bounds and opening day: Mondays of the last 366 days, opening on the week shown. */
export function weekPicker(shown: string | null, now: Date = new Date()) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 366);
  const parsed = shown === null ? null : _ts(shown);
  const initial = shown === null ? lastWeekMonday(now) : (parsed ?? today);
  return { first, last: today, initial, selectable: isMonday, label: 'Pick the Monday of a week' };
}

/** An alert type key as the weekly chips read it: "idle_exceeded" → "Idle exceeded"; "—" when empty. */
export function alertTypeText(key: string): string {
  const t = key.replace(/_/g, ' ');
  return t === '' ? '—' : t.charAt(0).toUpperCase() + t.slice(1);
}

export function goalsTracked(goals: unknown): string {
  const n = Array.isArray(goals) ? goals.length : 0;
  return `${n} goal${n === 1 ? '' : 's'} tracked`;
}

/** The figures of a weekly report's comparison: one per column after the first two. */
export function weeklyCells(report: JsonMap, previous: JsonMap) {
  const columns = listOf(report.columns);
  const summary = mapOf(report.summary);
  return columns.slice(2).map((c) => {
    const key = String(c.key ?? '');
    const now = summary[key];
    const before = previous[key];
    return {
      key,
      label: c.label !== null && c.label !== undefined ? String(c.label) : wfMetricLabel(key),
      value: wfNumText(now),
      caption: `prev ${wfNumText(before)}`,
      delta: _delta(now, before),
      up: deltaDirection(now, before),
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Goals

export const GOAL_METRICS = Object.freeze([
  ['active_hours', 'Active hours'],
  ['crm_updates', 'CRM updates'],
  ['calls', 'Calls'],
  ['followups', 'Follow-ups'],
  ['tasks_completed', 'Tasks completed'],
  ['tickets', 'Tickets'],
  ['sales_activities', 'Sales activities'],
  ['productivity', 'Productivity'],
] as const);
const GOAL_LABELS: ReadonlyMap<string, string> = new Map(GOAL_METRICS);

export function goalMetricLabel(key: unknown): string {
  return (typeof key === 'string' ? GOAL_LABELS.get(key) : undefined) ?? wfLabel(key);
}

export const GOAL_PERIODS = Object.freeze(['today', 'week', 'month', 'this_month'] as const);
export const GOAL_SCOPES = Object.freeze([
  { value: 'organization', label: 'Organisation' },
  { value: 'department', label: 'Department' },
  { value: 'team', label: 'Team' },
  { value: 'employee', label: 'Employee' },
] as const);

/** The goals board: active, completed, in progress and the average completion (null without goals). */
export function goalFigures(goals: readonly JsonMap[]) {
  const completion = (g: JsonMap) => numOrNull(g.completion) ?? 0;
  const active = goals.filter((g) => g.is_active === true);
  return {
    active: active.length,
    total: goals.length,
    completed: goals.filter((g) => completion(g) >= 100).length,
    inProgress: active.filter((g) => completion(g) < 100).length,
    average: goals.length === 0 ? null : goals.reduce((s, g) => s + completion(g), 0) / goals.length,
  };
}

/**
 * The target the goal sheet starts from: the target per employee and period. The server's own
 * figure when the reply carries it; else the goal's scaled target of the "today" reading over its
 * members (read only when the screen shows another period); "productivity" is never scaled.
 */
export async function _perEmployeeTarget(
  goal: JsonMap,
  period: string,
  readToday: () => Promise<JsonMap>,
): Promise<number> {
  const own = numOrNull(goal.per_employee_target);
  if (own !== null) return own;
  const t = numOrNull(goal.target) ?? 0;
  if (goal.metric === 'productivity') return t;
  let source = goal;
  if (period !== 'today') {
    try {
      const match = listOf((await readToday()).goals).find((g) => String(g.id) === String(goal.id));
      if (match) source = match;
    } catch {
      // The goal's own figures stand in.
    }
  }
  const target = numOrNull(source.target) ?? t;
  const members = truncatedIntOf(source.members);
  return target / (members <= 1 ? 1 : members);
}

/** The line under a goal's name. */
export function goalLine(goal: JsonMap): string {
  const scope = goal.scopeLabel ? String(goal.scopeLabel) : 'Organisation';
  return `${scope} (${nounCount(truncatedIntOf(goal.members), 'member')}) · ${goalMetricLabel(goal.metric)} · ${wfLabel(goal.period)}`;
}

export const goalTitle = (goal: JsonMap) => (goal.name ? String(goal.name) : goalMetricLabel(goal.metric));

// ---------------------------------------------------------------------------------------------
// Assistant

export const ASSISTANT_SUGGESTIONS = Object.freeze([
  'Who has the highest overtime this week?',
  'Show sales team productivity.',
  'Which applications are used most by the support team?',
  'Which employees have unusually high idle time today?',
  'Compare this month with last month.',
  'Show employees working after scheduled hours.',
  'Who is working right now?',
]);

export const MAX_QUESTION = 300;

/** The question as asked (trimmed) and as sent (cut to 300), or null when it is too short. */
export function questionOf(text: string): { asked: string; sent: string } | null {
  const asked = text.trim();
  if (asked.length < 2) return null;
  return { asked, sent: asked.length > MAX_QUESTION ? asked.slice(0, MAX_QUESTION) : asked };
}

// ---------------------------------------------------------------------------------------------
// Audit

export interface AuditKey {
  readonly action: string | null;
  readonly page: number;
}

export const AUDIT_PAGE_SIZE = 50;

export function auditKey(filter: string, page: number): AuditKey {
  const action = filter.trim();
  return Object.freeze({ action: action === '' ? null : action, page });
}

export function auditArgs(key: AuditKey): JsonMap {
  return {
    ...(key.action === null ? {} : { action: key.action }),
    page: key.page,
    pageSize: AUDIT_PAGE_SIZE,
  };
}

export function auditCount(total: unknown): string {
  const n = truncatedIntOf(total);
  return `${n} entr${n === 1 ? 'y' : 'ies'}`;
}

export const auditPages = (total: unknown) => Math.max(1, Math.ceil(truncatedIntOf(total) / AUDIT_PAGE_SIZE));

const AUDIT_FAMILIES: readonly (readonly [string, string, string, AppTone])[] = [
  ['alert_rule', 'Alert rule', 'bell-cog-outline', 'warning'],
  ['alert', 'Alert', 'bell-outline', 'warning'],
  ['anomaly', 'Anomaly', 'chart-bell-curve', 'warning'],
  ['goal', 'Goal', 'flag-outline', 'success'],
  ['report', 'Report', 'file-chart-outline', 'info'],
  ['settings', 'Settings', 'cog-outline', 'info'],
  ['policy', 'Policy', 'shield-outline', 'info'],
  ['device', 'Device', 'laptop', 'neutral'],
  ['screenshot', 'Screenshot', 'monitor-screenshot', 'danger'],
  ['consent', 'Consent', 'account-check-outline', 'success'],
  ['app_rule', 'Application rule', 'application-cog-outline', 'neutral'],
  ['domain_rule', 'Domain rule', 'web', 'neutral'],
  ['employee', 'Employee', 'account-outline', 'neutral'],
];

/** How an audit row reads: "Goal · Create", with the icon and tone of its family. */
export function auditLook(action: unknown): { label: string; icon: string; tone: AppTone } {
  const text = typeof action === 'string' ? action : '';
  const dot = text.indexOf('.');
  const family = dot < 0 ? text : text.slice(0, dot);
  const verb = dot < 0 ? '' : text.slice(dot + 1);
  const f = AUDIT_FAMILIES.find(([key]) => key === family);
  const label = wfJoin([f ? f[1] : wfLabel(family), verb === '' ? '' : wfLabel(verb)]);
  return { label: label === '' ? '—' : label, icon: f ? f[2] : 'history', tone: f ? f[3] : 'neutral' };
}
