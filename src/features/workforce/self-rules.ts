// The rules of the employee's own screens: the focus panel, the dashboard's sections, the privacy
// page's figures and the own-devices list. Pure functions of the replies, so tables test them.
import { WorkedTime } from '../people';
import type { AppTone } from '../../core/theme/tones';
import { roundHalfAway } from '../../core/util/decimal';
import { numOrNull, type JsonMap } from '../../core/util/json';
import { clampTo } from './draft-texts';
import { _ts, hm, listOf, mapOf, truncatedIntOf as intOf, wfJoin, wfLabel, wfWhen } from './readers';

// ---------------------------------------------------------------------------------------------
// Focus sessions

export const FOCUS_MINUTES = [25, 50, 90] as const;
export const FOCUS_TASK_MAX = 120;
const DAY_SECONDS = 86400;

export interface FocusState {
  active: JsonMap | null;
  recent: JsonMap[];
}

/** The running session (an object under "active", else none) and the past ones. */
export function focusState(reply: JsonMap | undefined): FocusState {
  const value = reply ?? {};
  const active = value.active;
  return {
    active: active !== null && typeof active === 'object' && !Array.isArray(active) ? mapOf(active) : null,
    recent: listOf(value.recent),
  };
}

/** The planned minutes: below 1, missing or unreadable counts as 25. */
export function focusPlan(session: JsonMap): number {
  const p = intOf(session.planned_minutes);
  return p < 1 ? 25 : p;
}

/** Whole seconds since the start, 0..86400; 0 when the start does not read (or lies ahead). */
export function focusElapsed(session: JsonMap, now: Date): number {
  const start = _ts(session.started_at);
  if (start === null) return 0;
  const s = Math.floor((now.getTime() - start.getTime()) / 1000);
  return Math.min(DAY_SECONDS, Math.max(0, s));
}

export const focusTitle = (session: JsonMap) => {
  const t =
    session.task_label === null || session.task_label === undefined ? '' : String(session.task_label).trim();
  return t === '' ? 'Focus session' : t;
};

/** The session's id as text, or null when it has none (its buttons are then disabled). */
export function focusId(session: JsonMap): string | null {
  const id = session.id === null || session.id === undefined ? '' : String(session.id);
  return id === '' ? null : id;
}

export interface FocusMeter {
  value: number;
  max: number;
  text: string;
  tone: AppTone;
  timeUp: boolean;
}

export function focusMeter(session: JsonMap, now: Date): FocusMeter {
  const plan = focusPlan(session);
  const e = focusElapsed(session, now);
  const max = plan * 60;
  const timeUp = e >= max;
  return {
    value: Math.min(e, max),
    max,
    text: `${hm(e)} of ${plan}m`,
    tone: timeUp ? 'warning' : 'success',
    timeUp,
  };
}

export const TIME_UP = 'Time is up. Finish the session when you are ready.';

/**
 * The "Last session" line of the newest past session: one that ran its planned minutes by them,
 * one finished or cancelled before by the time it ran of them ("3 of 25 min", "under a minute of
 * 25 min").
 */
export function lastSessionLine(session: JsonMap): string {
  const planned = intOf(session.planned_minutes);
  const start = _ts(session.started_at);
  const end = _ts(session.ended_at);
  const seconds =
    start !== null && end !== null ? Math.max(0, Math.floor((end.getTime() - start.getTime()) / 1000)) : null;
  const ran = seconds === null ? null : Math.floor(seconds / 60);
  return [
    focusTitle(session),
    // The phone's timer may run a little ahead of the server's clock: half a minute short is its time.
    seconds === null || ran === null || seconds + 30 >= planned * 60
      ? `${planned} min`
      : `${ran === 0 ? 'under a minute' : String(ran)} of ${planned} min`,
    wfLabel(session.status),
    wfWhen(session.started_at),
  ].join(' · ');
}

/** The arguments of a start: "task" only when the trimmed text is not empty. */
export function focusStartArgs(minutes: number, task: string): JsonMap {
  const t = task.trim();
  return t === '' ? { minutes } : { minutes, task: t };
}

// ---------------------------------------------------------------------------------------------
// Dashboard

const METRICS: Readonly<Record<string, string>> = Object.freeze({
  active_hours: 'Active hours',
  crm_updates: 'CRM updates',
  calls: 'Calls',
  followups: 'Follow-ups',
  tasks_completed: 'Tasks completed',
  tickets: 'Tickets',
  sales_activities: 'Sales activities',
  productivity: 'Productivity',
});

export function metricLabel(metric: unknown): string {
  const key = metric === null || metric === undefined ? '' : String(metric);
  return Object.prototype.hasOwnProperty.call(METRICS, key) ? METRICS[key]! : wfLabel(key);
}

/** A whole value without decimals (12.0 → "12"), any other with one decimal (2.34 → "2.3"). */
export function num1(x: number): string {
  return Number.isInteger(x) ? String(x) : (Math.round(x * 10) / 10).toFixed(1);
}

/** A goal's progress meter: the value kept within 0..target (when a target is set). */
export function goalMeter(goal: JsonMap) {
  const target = numOrNull(goal.target) ?? 0;
  const current = numOrNull(goal.current) ?? 0;
  const value = target > 0 ? Math.min(Math.max(0, current), target) : Math.max(0, current);
  const max = target > 0 ? target : 1;
  return { value, max, text: `${num1(current)} / ${num1(target)}` };
}

const ATTENDANCE_TONES: ReadonlyArray<readonly [AppTone, readonly string[]]> = [
  ['success', ['present', 'checked_in', 'completed', 'on_time']],
  ['warning', ['late', 'half_day', 'early_leave', 'partial']],
  ['danger', ['absent', 'missing']],
  ['info', ['leave', 'holiday', 'weekend', 'week_off']],
];

export function attendanceTone(status: unknown): AppTone {
  const s = status === null || status === undefined ? '' : String(status);
  return ATTENDANCE_TONES.find(([, keys]) => keys.includes(s))?.[0] ?? 'neutral';
}

const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The label of a trend bar: none beyond 31 days, the day of the month beyond 7, else the weekday. */
export function dayLabel(date: unknown, n: number): string {
  const d = _ts(date);
  if (d === null || n > 31) return '';
  return n > 7 ? String(d.getDate()) : SHORT_DAYS[d.getDay()]!;
}

export const trendHours = (v: unknown) => numOrNull(v) ?? 0;

/** The idle meters' full scale: the largest active or idle value of the whole trend, else 1. */
export function idleScale(trend: readonly JsonMap[]): number {
  let top = 0;
  for (const d of trend) top = Math.max(top, trendHours(d.activeHours), trendHours(d.idleHours));
  return top > 0 ? top : 1;
}

/** The dashboard header's second line: designation, department and work mode. */
export function headerLine(employee: JsonMap): string {
  const mode =
    employee.work_mode === null || employee.work_mode === undefined || employee.work_mode === ''
      ? null
      : wfLabel(employee.work_mode);
  return wfJoin([employee.designation, employee.department, mode]);
}

/** The attendance row's body: check-in to check-out ("now" while still in). */
export function attendanceBody(entry: JsonMap, time: (d: Date) => string): string {
  if (entry.first_check_in === null || entry.first_check_in === undefined) return 'No check-in';
  const fmt = (v: unknown) => {
    const d = _ts(v);
    return d === null ? '—' : time(d);
  };
  const out =
    entry.last_check_out === null || entry.last_check_out === undefined ? 'now' : fmt(entry.last_check_out);
  return `${fmt(entry.first_check_in)} to ${out}`;
}

export function attendanceMinutes(entry: JsonMap): number {
  return WorkedTime.ofRecord(entry);
}

export function alertStatusTone(status: unknown): AppTone {
  return status === 'open'
    ? 'warning'
    : status === 'acknowledged'
      ? 'info'
      : status === 'resolved'
        ? 'success'
        : 'neutral';
}

/** The accent stripe of an open alert, by severity; none once it is handled. */
export function alertAccent(alert: JsonMap): AppTone | undefined {
  if (alert.status !== 'open') return undefined;
  const s = alert.severity;
  return s === 'critical' || s === 'high'
    ? 'danger'
    : s === 'medium'
      ? 'warning'
      : s === 'low'
        ? 'info'
        : 'neutral';
}

// ---------------------------------------------------------------------------------------------
// Privacy

/** A positive number's whole part, else the fallback. */
export function _int(value: unknown, fallback: number): number {
  const n = numOrNull(value);
  return n !== null && n > 0 ? Math.trunc(n) : fallback;
}

export interface PrivacyValues {
  on: boolean;
  idleMinutes: number;
  intervalMinutes: number;
  maxPerHour: number;
  activityDays: number;
  screenshotDays: number;
  devices: number;
}

export function privacyValues(policy: JsonMap, devices: readonly JsonMap[]): PrivacyValues {
  return {
    on: policy.monitoring_enabled === true,
    idleMinutes: clampTo(roundHalfAway(_int(policy.idle_threshold_seconds, 300) / 60), 1, 600),
    intervalMinutes: clampTo(roundHalfAway(_int(policy.screenshot_interval_seconds, 600) / 60), 1, 120),
    maxPerHour: _int(policy.screenshot_max_per_hour, 6),
    activityDays: _int(policy.activity_retention_days, 90),
    screenshotDays: _int(policy.screenshot_retention_days, 30),
    devices: devices.filter((d) => d.status !== 'revoked').length,
  };
}

/** "Version " and the first 8 characters of the notice's version; null without one. */
export function noticeVersionLine(version: unknown): string | null {
  const v = version === null || version === undefined ? '' : String(version);
  if (v === '') return null;
  return `Version ${v.length > 8 ? v.slice(0, 8) : v}`;
}

export const BUILT_IN_NOTICE =
  'Your organisation uses workforce monitoring on enrolled work devices to understand activity and productivity during working hours. Only the items listed under "What is collected" are recorded, and only while the monitoring agent is running on a device you have enrolled.';

export function noticeText(policy: JsonMap): string {
  const t = typeof policy.monitoring_notice === 'string' ? policy.monitoring_notice.trim() : '';
  return t === '' ? BUILT_IN_NOTICE : t;
}

export function screenshotDetail(policy: JsonMap, v: PrivacyValues): string {
  return policy.screenshot_mode === 'random'
    ? `At random times, at most ${v.maxPerHour} per hour`
    : `About every ${v.intervalMinutes} min, at most ${v.maxPerHour} per hour`;
}

export const devicesText = (n: number) => `${n} ${n === 1 ? 'device' : 'devices'}`;

// ---------------------------------------------------------------------------------------------
// Own devices

export const DEVICE_SLOTS = 5;

/**
 * The status an own device shows: the one the server gives every screen of the device
 * (`korvanta.agent_live_status`, as `live_status`: revoked, pending or disabled by its state, else what
 * its agent last reported, or offline once the agent has been silent for ten minutes), so the person
 * sees what a manager sees of the same laptop.
 */
export function myDeviceLiveStatus(device: JsonMap): string {
  const live = typeof device.live_status === 'string' ? device.live_status.trim() : '';
  return live === '' ? 'offline' : live;
}

const trimmed = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** The device's name: its name, else its host name, else "Device". */
export function selfDeviceName(device: JsonMap): string {
  return trimmed(device.device_name) || trimmed(device.hostname) || 'Device';
}

export function slotsUsed(devices: readonly JsonMap[]): number {
  return devices.filter((d) => d.status !== 'revoked').length;
}

export const slotsNote = (devices: readonly JsonMap[]) =>
  `${slotsUsed(devices)} of ${DEVICE_SLOTS} device slots used. Revoked devices stay listed for reference.`;

/** The card's body: system, agent version, or that the agent is not installed yet. */
export function selfDeviceBody(device: JsonMap, live: string): string | null {
  const os = trimmed(device.operating_system);
  const agent = trimmed(device.agent_version);
  const parts = [
    os,
    agent === '' ? '' : `Agent v${agent}`,
    live === 'pending' && agent === '' ? 'Agent not installed yet' : '',
  ];
  const body = parts.filter((p) => p !== '').join(' · ');
  return body === '' ? null : body;
}

/** The host name tag, only when it says something the name does not. */
export function selfDeviceTag(device: JsonMap): string | null {
  const host = trimmed(device.hostname);
  return host === '' || host === selfDeviceName(device) ? null : host;
}

export const monitoringOn = (policy: JsonMap) => policy.monitoring_enabled !== false;
