import { functionPageArgs, type FunctionPaging, type ListRange } from '../../core/data/paging';
/**
 * The rules of the people screens (live view, employees list, employee 360, screenshots) that
 * need no screen: the argument maps sent to the server, the chip counts, the sort menu's flips, the
 * pager, the day timeline's window, the tab set and the screenshot gates.
 */
import { numOrNull, textOrBlank, type JsonMap } from '../../core/util/json';
import { readTimeOf, type ReadTime } from '../../core/util/writes';
import { clampTo } from './draft-texts';
import { listOf, sharedListOf, truncatedIntOf } from './readers';

// ---------------------------------------------------------------------------------------------
// Live view

export const LIVE_STATUSES = ['active', 'overtime', 'idle', 'on_break', 'offline', 'agent_error'] as const;
export const MIN_PRODUCTIVITY = [50, 60, 70, 80, 90] as const;

export interface LiveQuery {
  readonly q: string;
  readonly status: string | null;
  readonly department: string | null;
  readonly team: string | null;
  readonly workMode: string | null;
  readonly application: string | null;
  readonly minProductivity: number | null;
}

export const DEFAULT_LIVE_QUERY: LiveQuery = Object.freeze({
  q: '',
  status: null,
  department: null,
  team: null,
  workMode: null,
  application: null,
  minProductivity: null,
});

export const liveQuery = (over: Partial<LiveQuery> = {}): LiveQuery =>
  Object.freeze({ ...DEFAULT_LIVE_QUERY, ...over });

export const sameLiveQuery = (a: LiveQuery, b: LiveQuery): boolean =>
  (Object.keys(DEFAULT_LIVE_QUERY) as (keyof LiveQuery)[]).every((k) => a[k] === b[k]);

/** The arguments of "getLiveWorkforce": each key only when set, "q" only when not empty. */
export function liveArgs(query: LiveQuery): JsonMap {
  const args: JsonMap = {};
  if (query.q !== '') args.q = query.q;
  for (const key of ['status', 'department', 'team', 'workMode', 'application', 'minProductivity'] as const) {
    if (query[key] !== null) args[key] = query[key];
  }
  return args;
}

/** The live view's place: the last card's name and id, the server's order. */
const LIVE_PAGING: FunctionPaging = {
  offsetArg: 'offset',
  limitArg: 'limit',
  after: (card) =>
    typeof card.name === 'string' && typeof card.id === 'string'
      ? { afterName: card.name, afterId: card.id }
      : null,
};

/**
 * The live view's page arguments at `range`: a later page after the last card the list holds
 * (its name and id as the server gave them), else from the range's position.
 */
export const livePageArgs = (range: ListRange): JsonMap => ({ ...functionPageArgs(range, LIVE_PAGING).args });

/** The query with a new search text, trimmed; the other fields kept. */
export const withSearch = (query: LiveQuery, text: string): LiveQuery =>
  liveQuery({ ...query, q: text.trim() });

/** Tapping a status chip: its key, or back to all when it is already chosen (or "All" is tapped). */
export const withStatus = (query: LiveQuery, status: string | null): LiveQuery =>
  liveQuery({ ...query, status: status === null || status === query.status ? null : status });

/** How many of the five sheet filters are in use; the search and the status chip do not count. */
export const sheetFilterCount = (query: LiveQuery): number =>
  [query.department, query.team, query.workMode, query.application, query.minProductivity].filter(
    (v) => v !== null,
  ).length;

/** "Clear" in the sheet: all five sheet filters off, the search and the status kept. */
export const clearSheet = (query: LiveQuery): LiveQuery => liveQuery({ q: query.q, status: query.status });

export interface ChipCounts {
  /** null when the reply has no counts: no chip shows a number. */
  readonly all: number | null;
  readonly byStatus: Readonly<Record<string, number>> | null;
}

/** The chip counts of a reply's "counts": every key adds to "All", the six statuses get their own. */
export function chipCounts(counts: unknown): ChipCounts {
  if (
    counts === null ||
    typeof counts !== 'object' ||
    Array.isArray(counts) ||
    Object.keys(counts).length === 0
  ) {
    return { all: null, byStatus: null };
  }
  const map = counts as JsonMap;
  const byStatus: Record<string, number> = {};
  for (const s of LIVE_STATUSES) byStatus[s] = truncatedIntOf(map[s]);
  const all = Object.values(map).reduce<number>((a, v) => a + truncatedIntOf(v), 0);
  return { all, byStatus };
}

/**
 * The cards of a live reply as the cache holds them, not copied: a card the re-read left unchanged
 * keeps its identity, so its view is not drawn again.
 */
export const liveCards = (reply: JsonMap): readonly JsonMap[] => sharedListOf(reply.cards);

/** The device line of a card: the device, and "+N more" for the others. */
export function deviceText(card: JsonMap): string {
  const device = typeof card.device === 'string' && card.device.trim() !== '' ? card.device : 'No device';
  const more = truncatedIntOf(card.devices) - 1;
  return more > 0 ? `${device} · +${more} more` : device;
}

// ---------------------------------------------------------------------------------------------
// Employees list

export const EMPLOYEES_PAGE_SIZE = 25;
export const SORT_KEYS = ['name', 'active', 'idle', 'productivity', 'overtime', 'crm'] as const;
export const SORT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  name: 'Name',
  active: 'Active time',
  idle: 'Idle time',
  productivity: 'Productivity',
  overtime: 'Overtime',
  crm: 'CRM activity',
});
export type SortDir = 'asc' | 'desc';

export interface EmployeesQuery {
  readonly range: string;
  readonly page: number;
  readonly q: string;
  readonly workMode: string | null;
  readonly sort: string;
  readonly dir: SortDir;
}

export const DEFAULT_EMPLOYEES_QUERY: EmployeesQuery = Object.freeze({
  range: 'week',
  page: 1,
  q: '',
  workMode: null,
  sort: 'name',
  dir: 'asc',
});

/** The arguments of "listWorkforceEmployees", in the server's order. */
export function employeesArgs(query: EmployeesQuery): JsonMap {
  const args: JsonMap = { range: query.range, page: query.page, pageSize: EMPLOYEES_PAGE_SIZE };
  if (query.q !== '') args.q = query.q;
  if (query.workMode !== null) args.workMode = query.workMode;
  args.sort = query.sort;
  args.dir = query.dir;
  return args;
}

/**
 * A choice of the sort menu: "dir:asc"/"dir:desc" set the direction; the current key again flips
 * it; another key starts "asc" for the name and "desc" for a metric. Every choice returns to page 1.
 */
export function onSort(query: EmployeesQuery, value: string): EmployeesQuery {
  if (value === 'dir:asc' || value === 'dir:desc')
    return { ...query, dir: value === 'dir:asc' ? 'asc' : 'desc', page: 1 };
  if (value === query.sort) return { ...query, dir: query.dir === 'asc' ? 'desc' : 'asc', page: 1 };
  return { ...query, sort: value, dir: value === 'name' ? 'asc' : 'desc', page: 1 };
}

/** Pages of a total, 25 a page. */
export const pagesOf = (total: unknown): number => Math.ceil(truncatedIntOf(total) / EMPLOYEES_PAGE_SIZE);

/** "25 employees · Last 7 days · by productivity ↓" (the range label given). */
export function employeesSummary(total: unknown, rangeText: string, sort: string, dir: SortDir): string {
  const n = truncatedIntOf(total);
  const label = (SORT_LABELS[sort] ?? SORT_LABELS.name!).toLowerCase();
  return [
    `${n} ${n === 1 ? 'employee' : 'employees'}`,
    rangeText,
    `by ${label} ${dir === 'asc' ? '↑' : '↓'}`,
  ].join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Employee 360

export const SECTIONS = [
  ['overview', 'Overview'],
  ['attendance', 'Attendance'],
  ['activity', 'Activity'],
  ['time', 'Time'],
  ['screenshots', 'Screenshots'],
  ['apps', 'Apps'],
  ['websites', 'Websites'],
  ['productivity', 'Productivity'],
  ['tasks', 'Tasks'],
  ['crm', 'CRM'],
  ['pattern', 'Pattern'],
  ['overtime', 'Overtime'],
  ['devices', 'Devices'],
  ['alerts', 'Alerts'],
  ['audit', 'Audit'],
] as const;
export type Section = (typeof SECTIONS)[number][0];

/** The tabs shown: Audit only for someone who manages. */
export const sectionsFor = (canManage: boolean): Section[] =>
  SECTIONS.map(([s]) => s).filter((s) => canManage || s !== 'audit');

/** A tab index kept within the tabs there are (Audit may go away under the selected index). */
export const clampTab = (index: number, count: number): number => Math.max(0, Math.min(index, count - 1));

/** The reply's "canManage" when it holds a boolean, else the viewer's access (false while loading). */
export const manageOf = (reply: JsonMap, accessCanManage: boolean | null): boolean =>
  typeof reply.canManage === 'boolean' ? reply.canManage : (accessCanManage ?? false);

export const NO_CAPTURE_DEVICE = 'No device to capture from.';

/** The device "Request now" asks: the first online one, else the first; a sentence when there is none. */
export function captureDevice(devices: unknown): { id: string } | { error: string } {
  const list = listOf(devices);
  const pick = list.find((d) => d.status === 'online') ?? list[0];
  if (!pick) return { error: NO_CAPTURE_DEVICE };
  return { id: String(pick.id) };
}

// ---------------------------------------------------------------------------------------------
// Activity timeline

export const TIMELINE_ROWS = 120;

export interface TimelineWindow {
  start: number;
  end: number;
  span: number;
}

/** The day bar's window: always 07:30–18:30, widened to half an hour around the events. */
export function timelineWindow(items: readonly JsonMap[]): TimelineWindow {
  const minutes = items.map((i) => numOrNull(i.minute)).filter((n): n is number => n !== null);
  const ends = items
    .map((i) => numOrNull(i.endMinute) ?? numOrNull(i.minute))
    .filter((n): n is number => n !== null);
  const first = minutes.length === 0 ? 1440 : Math.min(...minutes);
  const last = ends.length === 0 ? 0 : Math.max(...ends);
  const start = clampTo(Math.min(first, 480) - 30, 0, 1439);
  const end = clampTo(Math.max(last, 1080) + 30, start + 60, 1440);
  return { start, end, span: end - start };
}

/** The rows listed under the bar and, past 120, the note saying so. */
export function timelineRows(items: readonly JsonMap[]): { rows: JsonMap[]; note: string | null } {
  return {
    rows: items.slice(0, TIMELINE_ROWS),
    note:
      items.length > TIMELINE_ROWS ? `Showing the first ${TIMELINE_ROWS} of ${items.length} events.` : null,
  };
}

/** The three weights of a day's bar in the period list: active, idle and the rest, out of 1000. */
export function dayWeights(day: JsonMap, scale: number): [number, number, number] {
  const active = numOrNull(day.active) ?? 0;
  const idle = numOrNull(day.idle) ?? 0;
  const s = Math.max(1, scale);
  return [
    Math.round((active / s) * 1000),
    Math.round((idle / s) * 1000),
    Math.round(clampTo(1000 - ((active + idle) / s) * 1000, 0, 1000)),
  ];
}

/** The scale of the period list: the largest active + idle, at least 1. */
export const daysScale = (days: readonly JsonMap[]): number =>
  Math.max(1, ...days.map((d) => (numOrNull(d.active) ?? 0) + (numOrNull(d.idle) ?? 0)));

// ---------------------------------------------------------------------------------------------
// Screenshots

export const NO_SCREENSHOT_LINK = 'Could not open the screenshot.';

export interface ShotAccess {
  linked: boolean;
  employeeId: string | null;
  policy: JsonMap;
  canScreenshots: boolean;
  canManage: boolean;
}

export type ShotGate =
  | { kind: 'off' }
  | { kind: 'self_view_off' }
  | { kind: 'not_linked' }
  | { kind: 'forbidden' }
  | { kind: 'gallery'; employeeId: string | null; canFlag: boolean };

/** What the screenshots screen shows, the own form's checks in order, then the manager's. */
export function screenshotGate(mine: boolean, access: ShotAccess, employee: string | null): ShotGate {
  if (mine) {
    if (!access.linked) return { kind: 'not_linked' };
    if (access.policy.screenshot_monitoring_enabled !== true) return { kind: 'off' };
    if (access.policy.employee_self_view_enabled === false) return { kind: 'self_view_off' };
    if (access.employeeId === null) return { kind: 'not_linked' };
    return { kind: 'gallery', employeeId: access.employeeId, canFlag: false };
  }
  if (!access.canScreenshots) return { kind: 'forbidden' };
  return { kind: 'gallery', employeeId: employee, canFlag: access.canManage };
}

/** The link of a "getScreenshotUrl" reply, or the sentence when there is none. */
export function screenshotLink(reply: JsonMap): { url: string } | { error: string } {
  const url = typeof reply.url === 'string' ? reply.url.trim() : '';
  return url === '' ? { error: NO_SCREENSHOT_LINK } : { url };
}

/**
 * The arguments of "flagScreenshot": the opposite of the shot's state, the note trimmed, held to
 * the shot as the list read it (a shot read without its read time stops the flag before it is sent).
 */
export const flagArgs = (shot: JsonMap, note: string): JsonMap & { readAt: ReadTime } => ({
  id: shot.id,
  flagged: !(shot.flagged === true),
  note: note.trim(),
  readAt: readTimeOf(shot),
});

// ---------------------------------------------------------------------------------------------
// Live filter sheet

export interface SheetOption {
  /** The empty text for the first entry ("All departments"), which clears the filter. */
  value: string;
  label: string;
}

const DEFAULT_WORK_MODES = ['office', 'remote', 'hybrid', 'field'];

/** A work mode as the sheet shows it: "_" as a blank, the first letter upper-cased, "—" when empty. */
export function modeLabel(mode: string): string {
  if (mode === '') return '—';
  const spaced = mode.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/**
 * The entries of the sheet's drop-downs from the reply's facets. A department or team the facets do
 * not list is not added (no entry shows as chosen); a work mode or application that is chosen but
 * missing is put first, so it can still be seen and kept.
 */
export function sheetChoices(facets: JsonMap, working: LiveQuery) {
  const groups = (list: unknown, all: string): SheetOption[] => [
    { value: '', label: all },
    ...listOf(list).map((m) => ({
      value: textOrBlank(m.id),
      label: m.name === null || m.name === undefined ? '—' : String(m.name),
    })),
  ];
  const texts = (list: unknown, fallback: readonly string[] | null, current: string | null): string[] => {
    const given = Array.isArray(list) ? list.map(textOrBlank) : [...(fallback ?? [])];
    return current !== null && !given.includes(current) ? [current, ...given] : given;
  };
  return {
    departments: groups(facets.departments, 'All departments'),
    teams: groups(facets.teams, 'All teams'),
    workModes: [
      { value: '', label: 'Any work mode' },
      ...texts(facets.workModes, DEFAULT_WORK_MODES, working.workMode).map((m) => ({
        value: m,
        label: modeLabel(m),
      })),
    ],
    apps: [
      { value: '', label: 'Any application' },
      ...texts(facets.apps, null, working.application).map((a) => ({ value: a, label: a })),
    ],
    minProductivity: [
      { value: '0', label: 'Any' },
      ...MIN_PRODUCTIVITY.map((n) => ({ value: String(n), label: `At least ${n}%` })),
    ],
  };
}

/** A drop-down's choice: its first entry (the empty text, or "0" for productivity) clears the filter. */
export const chosen = (value: string): string | null => (value === '' ? null : value);
