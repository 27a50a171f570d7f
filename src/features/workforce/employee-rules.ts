/**
 * The texts, figures and tones of the employee 360's tabs, time tracking and the screenshot
 * gallery, worked out from the server's replies without a screen: each view below only lays them out.
 */
import { recordTimes, WorkedTime } from '../people';
import { figureWord } from '../../core/util/figure-words';
import type { AppTone } from '../../core/theme/tones';
import { numOrNull, textOrBlank, type JsonMap } from '../../core/util/json';
import {
  hm,
  listOf,
  mapOf,
  pct,
  rangeLabel,
  systemName,
  truncatedIntOf,
  wfDay,
  wfJoin,
  wfLabel,
  wfMinuteText,
  wfTimeOf,
  wfWhen,
  _ts,
} from './readers';
import { scoreTone } from './tones';

const text = (v: unknown): string => textOrBlank(v).trim();
const nonEmpty = (v: unknown): string | null => (text(v) === '' ? null : text(v));

/** Hours as sent, followed by "h": 7.5 gives "7.5h", a missing value "0h". */
export const hoursOf = (v: unknown): string => `${numOrNull(v) ?? 0}h`;

// ---------------------------------------------------------------------------------------------
// Header and Today

export const WORK_MODE_CHOICES = [
  ['office', 'Office'],
  ['remote', 'Remote'],
  ['hybrid', 'Hybrid'],
  ['field', 'Field'],
] as const;

/** "Work mode set to remote". */
export const workModeToast = (mode: string): string => `Work mode set to ${wfLabel(mode).toLowerCase()}`;

export const SCREENSHOT_REQUESTED = "Screenshot requested. It appears after the agent's next check-in.";

/** The name a reply gives its employee, "Employee" without one. */
export function profileName(reply: JsonMap | undefined): string {
  return nonEmpty(mapOf(reply?.employee).name) ?? 'Employee';
}

export interface FigureCell {
  label: string;
  value: string;
  tone?: AppTone;
  caption?: string;
  progress?: number;
}

/** The eight cells of the Today card. */
export function todayCells(summary: JsonMap): FigureCell[] {
  const idle = numOrNull(summary.idle) ?? 0;
  const overtime = numOrNull(summary.overtime) ?? 0;
  const score = numOrNull(summary.productivity);
  const progress = score === null || score === 0 ? undefined : Math.min(1, Math.max(0, score / 100));
  return [
    { label: 'Expected', value: hm(summary.expected) },
    { label: 'Logged', value: hm(summary.logged) },
    { label: 'Active', value: hm(summary.active), tone: 'success' },
    { label: 'Idle', value: hm(idle), tone: idle > 0 ? 'warning' : 'neutral' },
    { label: 'Break', value: hm(summary.break) },
    { label: 'Overtime', value: hm(overtime), tone: overtime > 0 ? 'warning' : 'neutral' },
    { label: 'Productivity', value: pct(score), tone: scoreTone(score), progress },
    {
      label: 'CRM today',
      value: String(truncatedIntOf(summary.crm)),
      caption: `${truncatedIntOf(summary.tasks)} tasks`,
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Activity

/** The event kinds of the day bar, in the legend's order, with their colours. */
export const EVENT_KINDS = [
  { kind: 'login', label: 'Login', tone: 'success' },
  { kind: 'logout', label: 'Logout', tone: 'neutral' },
  { kind: 'crm', label: 'CRM', family: 'work' },
  { kind: 'app', label: 'Application', tone: 'info' },
  { kind: 'browser', label: 'Browser', family: 'serve' },
  { kind: 'idle', label: 'Idle', tone: 'warning', alpha: 0.55 },
  { kind: 'break', label: 'Break', tone: 'warning' },
  { kind: 'meeting', label: 'Meeting', family: 'sell' },
  { kind: 'unproductive', label: 'Unproductive', tone: 'danger' },
] as const satisfies readonly {
  kind: string;
  label: string;
  tone?: AppTone;
  family?: string;
  alpha?: number;
}[];

export type KindColour = { tone?: AppTone; family?: 'work' | 'serve' | 'sell'; alpha?: number };

/** The colour of an event kind; any other kind is neutral. */
export function kindColour(kind: unknown): KindColour {
  const k = EVENT_KINDS.find((x) => x.kind === kind);
  if (!k) return { tone: 'neutral' };
  return {
    ...('tone' in k ? { tone: k.tone } : {}),
    ...('family' in k ? { family: k.family } : {}),
    ...('alpha' in k ? { alpha: k.alpha } : {}),
  };
}

/** The legend: each known kind that occurs among the items, in the table's order. */
export const legendKinds = (items: readonly JsonMap[]) =>
  EVENT_KINDS.filter((k) => items.some((i) => i.kind === k.kind));

/** "Active 2h 10m · Idle 15m · 1 break". */
export function daySummary(totals: JsonMap): string {
  const n = truncatedIntOf(totals.breaks);
  return `Active ${hm(totals.active)} · Idle ${hm(totals.idle)} · ${n} ${n === 1 ? 'break' : 'breaks'}`;
}

export interface SpanBlock {
  left: number;
  width: number;
  kind: unknown;
}

/** The spans of the day bar in pixels of a bar `w` wide, in list order. */
export function spanBlocks(items: readonly JsonMap[], start: number, span: number, w: number): SpanBlock[] {
  const blocks: SpanBlock[] = [];
  for (const i of items) {
    const from = numOrNull(i.minute);
    const to = numOrNull(i.endMinute);
    if (from === null || to === null || to <= from) continue;
    blocks.push({
      left: (w * (from - start)) / span,
      width: Math.min(w, Math.max(1, (w * (to - from)) / span)),
      kind: i.kind,
    });
  }
  return blocks;
}

/** The marks of logins, logouts and meetings, in pixels. */
export function markOffsets(items: readonly JsonMap[], start: number, span: number, w: number) {
  return items
    .filter((i) => i.kind === 'login' || i.kind === 'logout' || i.kind === 'meeting')
    .map((i) => ({ left: (w * ((numOrNull(i.minute) ?? 0) - start)) / span, kind: i.kind }));
}

/** The three axis labels: start, middle and end. */
export const axisLabels = (start: number, end: number): [string, string, string] => [
  wfMinuteText(start),
  wfMinuteText(Math.floor((start + end) / 2)),
  wfMinuteText(end),
];

/** One event row: its time, its text and, where it has one, its duration. */
export function eventRow(e: JsonMap): { time: string; text: string; duration: string | null } {
  const minute = numOrNull(e.minute);
  const at = _ts(e.at);
  const time = minute !== null ? wfMinuteText(minute) : at !== null ? wfTimeOf(e.at) : '—';
  const label = nonEmpty(e.label) ?? wfLabel(nonEmpty(e.kind));
  const app = e.kind !== 'app' ? nonEmpty(e.app) : null;
  const hasEnd = e.end !== null && e.end !== undefined;
  const minutes = numOrNull(e.duration);
  const duration = hasEnd
    ? hm((numOrNull(e.active) ?? 0) + (numOrNull(e.idle) ?? 0))
    : minutes !== null
      ? `${Math.trunc(minutes)}m`
      : null;
  return { time, text: wfJoin([label, app]), duration };
}

/** A day's span in the period list: "9:00 AM – 6:15 PM", "—" when neither end is known. */
export function daySpan(day: JsonMap): string {
  const has = (v: unknown) => v !== null && v !== undefined && v !== '';
  if (!has(day.start) && !has(day.end)) return '—';
  return `${wfTimeOf(day.start)} – ${wfTimeOf(day.end)}`;
}

/** The caption under a day's bar. */
export function dayCaption(day: JsonMap): string {
  const overtime = numOrNull(day.overtime) ?? 0;
  const score = numOrNull(day.productivity);
  return wfJoin([
    `Active ${hm(day.active)}`,
    `Idle ${hm(day.idle)}`,
    `Break ${hm(day.break)}`,
    overtime > 0 ? `OT ${hm(overtime)}` : null,
    score === null ? '—' : `${Math.round(score)}%`,
  ]);
}

/** The step of the activity arrows: a week, a month (30 days) or a day. */
export const activityStep = (view: string): number => (view === 'week' ? 7 : view === 'month' ? 30 : 1);

// ---------------------------------------------------------------------------------------------
// Attendance, time and usage

/** The lines of one attendance record; the second only when the trend has its day. */
export function attendanceLines(
  record: JsonMap,
  trend: readonly JsonMap[],
): { body: string; agent: string | null } {
  const byDate = new Map<string, JsonMap>();
  for (const t of trend) byDate.set(text(t.date), t);
  const minutes = WorkedTime.ofRecord(record);
  const late = numOrNull(record.late_minutes) ?? 0;
  // HR's times of the day: an approved correction changes the record's check-in and check-out.
  const { came, went } = recordTimes(record);
  const body = wfJoin([
    `In ${wfTimeOf(came?.toISOString() ?? null)}`,
    `Out ${wfTimeOf(went?.toISOString() ?? null)}`,
    `${figureWord('workedTime')} ${hm(minutes * 60)}`,
    late > 0 ? `Late ${late}m` : null,
  ]);
  const day = byDate.get(text(record.attendance_date));
  const agent = day
    ? `Logged ${hoursOf(day.loggedHours)} · Active ${hoursOf(day.activeHours)} · Idle ${hoursOf(day.idleHours)}`
    : null;
  return { body, agent };
}

/** A trend day in the "By day" list. */
export function timeDayBody(entry: JsonMap): string {
  return wfJoin([
    `Logged ${hoursOf(entry.loggedHours)}`,
    `Active ${hoursOf(entry.activeHours)}`,
    `Break ${hoursOf(entry.breakHours)}`,
    `Expected ${hoursOf(entry.expectedHours)}`,
  ]);
}

/** "+1.5h" for a day over schedule, none otherwise. */
export function overtimeValue(entry: JsonMap): string | null {
  const h = numOrNull(entry.overtimeHours) ?? 0;
  return h > 0 ? `+${entry.overtimeHours}h` : null;
}

export interface UsageRow {
  name: string;
  value: number;
  detail: string;
}

/** The meters of an application or website list, and their scale (never 0 or less). */
export function usageRows(rows: readonly JsonMap[], sites: boolean): { rows: UsageRow[]; max: number } {
  const shown = rows.map((r) => ({
    name: nonEmpty(r.name) ?? '—',
    value: numOrNull(r.seconds) ?? 0,
    detail: wfJoin([
      hm(r.seconds),
      `${Math.trunc(numOrNull(r.days) ?? 0)}d`,
      sites ? `${Math.trunc(numOrNull(r.visits) ?? 0)} visits` : null,
    ]),
  }));
  const max = shown.reduce((m, r) => Math.max(m, r.value), 0);
  return { rows: shown, max: max > 0 ? max : 1 };
}

// ---------------------------------------------------------------------------------------------
// Summary tabs

/** A breakdown meter's tone: success from 80, warning from 60, danger below. */
export const meterTone = (v: number): AppTone => (v >= 80 ? 'success' : v >= 60 ? 'warning' : 'danger');

export interface Meter {
  label: string;
  value: number;
  text: string;
  tone: AppTone;
}

/**
 * The score breakdown as meters, in the map's order. The Overview leaves out what is not a number;
 * the Productivity view lists it as "not measured".
 */
export function breakdownMeters(breakdown: unknown, keepUnmeasured: boolean): Meter[] {
  const out: Meter[] = [];
  for (const [key, raw] of Object.entries(mapOf(breakdown))) {
    const v = numOrNull(raw);
    if (v === null) {
      if (keepUnmeasured) out.push({ label: wfLabel(key), value: 0, text: 'not measured', tone: 'neutral' });
      continue;
    }
    out.push({ label: wfLabel(key), value: v, text: `${Math.round(v)}%`, tone: meterTone(v) });
  }
  return out;
}

/** "App switches 14 (3.2/h)". */
export function switchesLine(totals: JsonMap): string {
  const rate = typeof totals.switchRate === 'number' ? ` (${totals.switchRate}/h)` : '';
  return `App switches ${truncatedIntOf(totals.switches)}${rate}`;
}

/** One goal: its title, its figures, the bar's fill and tone, and the caption. */
export function goalView(goal: JsonMap) {
  const completion = numOrNull(goal.completion);
  const remaining = numOrNull(goal.remaining);
  return {
    title: nonEmpty(goal.name) ?? wfLabel(goal.metric),
    figures: `${goal.current ?? 0} / ${goal.target ?? 0} · ${pct(completion)}`,
    fill: Math.min(1, Math.max(0, (completion ?? 0) / 100)),
    tone: (completion ?? 0) >= 100 ? ('success' as const) : ('info' as const),
    caption: wfJoin([
      wfLabel(goal.period),
      wfLabel(goal.scope),
      remaining === null ? null : `${remaining} to go`,
    ]),
  };
}

/** A focus session row's body: "5 Mar, 2:07 PM · 25 min planned". */
export const focusBody = (f: JsonMap): string =>
  wfJoin([wfWhen(f.started_at), `${Math.trunc(numOrNull(f.planned_minutes) ?? 0)} min planned`]);

/** An HR task row: title and body. */
export function taskRow(t: JsonMap): { title: string; body: string } {
  return {
    title: nonEmpty(t.title) ?? nonEmpty(t.name) ?? 'Task',
    body: wfJoin([
      wfLabel(nonEmpty(t.priority)),
      nonEmpty(t.due_at) ? `due ${wfWhen(t.due_at)}` : null,
      nonEmpty(t.completed_at) ? `done ${wfWhen(t.completed_at)}` : null,
    ]),
  };
}

export const CRM_CELLS = [
  ['leads_created', 'Leads created'],
  ['leads_updated', 'Leads updated'],
  ['calls', 'Calls'],
  ['messages', 'Messages'],
  ['followups', 'Follow-ups'],
  ['deals_updated', 'Deals updated'],
  ['tasks_completed', 'Tasks completed'],
  ['tickets_resolved', 'Tickets resolved'],
  ['contacts_added', 'Contacts added'],
  ['notes_added', 'Notes added'],
  ['meetings', 'Meetings'],
  ['total', 'Total'],
] as const;

/** The CRM ring's sentence. */
export function crmLine(crm: JsonMap): string {
  if (numOrNull(crm.score) === null) {
    return 'No CRM score yet. Counts below are totals of leads, calls, messages, follow-ups, deals, tasks, tickets, contacts, notes and meetings.';
  }
  return `CRM score for the period, from ${truncatedIntOf(mapOf(crm.totals).total)} recorded actions.`;
}

/** The hourly pattern's values, or null when nothing is above 0 ("No hourly activity yet"). */
export function patternHours(byHour: unknown): number[] | null {
  const values = Array.isArray(byHour) ? byHour.map((v) => numOrNull(v) ?? 0) : [];
  return values.some((v) => v > 0) ? values : null;
}

/** The nine lines of the work pattern. */
export function patternLines(p: JsonMap): [string, string][] {
  return [
    ['Peak productivity', text(p.peak)],
    ['Low activity', text(p.low)],
    ['Typical login', text(p.typicalLogin)],
    ['Typical logout', text(p.typicalLogout)],
    ['Average break', hm(p.avgBreak)],
    ['Longest idle hour', hm(p.longestIdleHour)],
    ['Overtime days (30d)', `${truncatedIntOf(p.overtimeDays)} / ${truncatedIntOf(p.daysWorked)}`],
    ['Weekend days', String(truncatedIntOf(p.weekendDays))],
    ['After-hours (30d)', hm(p.afterHours)],
  ];
}

/** The days over schedule, newest first. */
export const overtimeDays = (trend: readonly JsonMap[]): JsonMap[] =>
  trend.filter((d) => (numOrNull(d.overtimeHours) ?? 0) > 0).reverse();

/** "Logged 9.5h of 8h expected". */
export const overtimeDayBody = (d: JsonMap): string =>
  `Logged ${numOrNull(d.loggedHours) ?? 0}h of ${numOrNull(d.expectedHours) ?? 0}h expected`;

/** A device row's title and two lines. */
export function deviceRow(d: JsonMap): { title: string; body: string } {
  const system = systemName(d.operating_system, d.os_version) || '?';
  const first = [nonEmpty(d.hostname) ?? '—', system, `agent ${nonEmpty(d.agent_version) ?? '?'}`].join(
    ' · ',
  );
  const second =
    `Status ${wfLabel(d.status).toLowerCase()}` +
    (d.is_disabled === true ? ' · disabled' : '') +
    ` · last seen ${wfWhen(d.last_seen_at)}`;
  return { title: nonEmpty(d.device_name) ?? 'Device', body: `${first}\n${second}` };
}

/** Alerts and anomalies colour their status by severity. */
export function severityStatusTone(severity: unknown): AppTone {
  if (severity === 'critical' || severity === 'high') return 'danger';
  if (severity === 'medium') return 'warning';
  if (severity === 'low') return 'info';
  return 'neutral';
}

/** An audit row: the action read in small letters, the resource and who. */
export function auditRow(a: JsonMap): { title: string; body: string; meta: string } {
  const action = nonEmpty(a.action);
  return {
    title: wfLabel(action === null ? null : action.toLowerCase()),
    body: wfJoin([a.resource_type, nonEmpty(a.user_name) ?? nonEmpty(a.actor) ?? nonEmpty(a.user_id)]),
    meta: wfWhen(a.created_at),
  };
}

// ---------------------------------------------------------------------------------------------
// Time tracking

export const TIME_PAGE_SIZE = 50;

export const timePages = (total: unknown): number => Math.ceil(truncatedIntOf(total) / TIME_PAGE_SIZE);

/** "51 employee-days · Last 7 days · page 2 of 2". */
export function timeCaption(total: unknown, range: string, page: number): string {
  const n = truncatedIntOf(total);
  const pages = timePages(total);
  return wfJoin([
    `${n} employee-${n === 1 ? 'day' : 'days'}`,
    rangeLabel(range),
    pages > 1 ? `page ${page} of ${pages}` : null,
  ]);
}

/** The six cells of the totals card. */
export function timeTotalsCells(t: JsonMap): FigureCell[] {
  const days = truncatedIntOf(t.days);
  const idle = numOrNull(t.idle) ?? 0;
  const overtime = numOrNull(t.overtime) ?? 0;
  return [
    {
      label: 'Attendance',
      value: hm((numOrNull(t.attendance_minutes) ?? 0) * 60),
      caption: `${days} ${days === 1 ? 'day' : 'days'}`,
    },
    { label: 'Logged', value: hm(t.logged) },
    { label: 'Active', value: hm(t.active), tone: 'success' },
    { label: 'Idle', value: hm(idle), tone: idle > 0 ? 'warning' : 'neutral' },
    { label: 'Break', value: hm(t.break) },
    {
      label: 'Overtime',
      value: hm(overtime),
      caption: `Expected ${hm(t.expected)}`,
      tone: overtime > 0 ? 'warning' : 'neutral',
    },
  ];
}

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The attendance line of a day card, or null for "No attendance record". */
export function dayAttendance(row: JsonMap): string | null {
  const minutes = numOrNull(row.attendance_minutes);
  if (!present(row.attendance_in) && !present(row.attendance_out) && minutes === null) return null;
  return wfJoin([
    `In ${wfTimeOf(row.attendance_in)}`,
    `Out ${wfTimeOf(row.attendance_out)}`,
    minutes === null ? null : hm(minutes * 60),
  ]);
}

/** The agent line of a day card, or null for "No agent session". */
export function dayAgent(row: JsonMap): string | null {
  if (!present(row.login) && !present(row.logout)) return null;
  return `Agent ${wfTimeOf(row.login)} – ${wfTimeOf(row.logout)}`;
}

// ---------------------------------------------------------------------------------------------
// Screenshots

/** The title of a shot: its application, else "Screenshot". */
export const shotTitle = (shot: JsonMap): string => nonEmpty(shot.application) ?? 'Screenshot';

/** The website in front, else the window; an empty domain gives an empty line. */
export function shotBody(shot: JsonMap): string {
  const domain = shot.active_domain;
  if (domain !== null && domain !== undefined) return wfJoin([domain]);
  return wfJoin([nonEmpty(shot.window_title) ?? '—']);
}

/** "3 screenshots · Tue 5 Mar · one employee · long-press to flag". */
export function gallerySummary(
  count: number,
  day: string | null,
  opts: { employeeId: string | null; canFlag: boolean; mine: boolean },
): string {
  return wfJoin([
    `${count} ${count === 1 ? 'screenshot' : 'screenshots'}`,
    day === null ? 'latest' : wfDay(day),
    !opts.mine && opts.employeeId !== null ? 'one employee' : null,
    opts.canFlag ? 'long-press to flag' : null,
  ]);
}

/** The gallery's empty message. */
export function galleryEmpty(day: string | null, mine: boolean): string {
  if (day !== null) return `No screenshots on ${wfDay(day)}. Try another date.`;
  return mine
    ? 'Screenshots of your enrolled devices will appear here.'
    : 'Screenshots appear here once an agent captures them.';
}

/** Whether a shot counts as flagged: only the value true does. */
export const isFlagged = (shot: JsonMap): boolean => shot.flagged === true;

/** The shots of a list reply. */
export const shotsOf = (reply: JsonMap | undefined): JsonMap[] => listOf(reply?.shots);

/**
 * The address the image is read from: a path of this server is put under its origin; an absolute
 * http(s) address is kept; anything else is no address at all.
 */
export function shotAddress(url: string, origin: string): string | null {
  if (url.startsWith('/') && !url.startsWith('//')) return `${origin.replace(/\/+$/, '')}${url}`;
  return /^https?:\/\//i.test(url) ? url : null;
}

/**
 * The viewer's image box: the picture's own height at the dialog's width, within the bounds (120
 * to 0.6 of the screen); the least while it loads, a middle height when it failed.
 */
export function shotBoxHeight(
  state: 'loading' | 'shown' | 'failed',
  aspect: number | null,
  width: number,
  min: number,
  max: number,
): number {
  if (state === 'loading') return min;
  if (state === 'failed' || aspect === null || width <= 0) return Math.max(min, Math.min(max, 200));
  return Math.max(min, Math.min(max, width * aspect));
}
