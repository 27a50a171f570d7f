// What the report and goal procedures of the workforce module share: the reports bucket and link
// life, the sentences of a refused run, who reads, exports and manages, metric labels, the reading
// of a report definition and its days, and one run of a definition over the caller's people.
import type { Db } from '../db/types.js';
import { addDays } from '../db/local-day.js';
import { choice, InputError, list, object, requiredText, text, uuid, type Rule } from '../http/input.js';
import { periodOf, RANGE_KEYS, settingsOf, todayOf, type RangeKey, type WorkforceCaller } from './workforce.js';
import { GROUP_BYS, REPORT_METRICS, reportTable, type GroupBy, type ReportMetric } from './workforce-report-figures.js';

/**
 * Values are `unknown` on purpose of typing: code that reads a column has to convert it first, as
 * the goal listing does with `Number` and `String`.
 */
export type Row = Record<string, unknown>;

export const REPORTS_BUCKET = 'workforce-reports';
/** A report file's link works this long, as the phone says ("Link valid 5 minutes"). */
export const REPORT_LINK_SECONDS = 300;
export const STORAGE_BASE = '/supabase-api/storage/v1';
/** How far back a custom period may start, and how long it may be. */
export const REPORT_LOOKBACK_DAYS = 732;
/**
 * Counted with both end days included.
 */
export const REPORT_MAX_DAYS = 366;
export const MAX_RECIPIENTS = 20;

export const FROM_AFTER_TO = 'The from date must be on or before the to date.';
export const ONE_DATE_ONLY = 'Pick both a from and a to date, or neither.';
export const NO_METRIC = 'Pick at least one metric.';
export const TOO_MANY_RECIPIENTS = `Send to at most ${MAX_RECIPIENTS} addresses.`;
export const FILE_UNAVAILABLE = 'XLSX and PDF files are not produced here yet; download the CSV instead.';
/**
 * A reply the caller receives as a normal answer, not a thrown input error.
 */
export const EXPORT_FORBIDDEN = {
  ok: false as const,
  reason: 'export_forbidden',
  message: 'You need the export permission to download reports.',
};

/** Reads figures over people: organisation-wide or a manager's teams (not an employee's own view). */
export const readsReports = (who: WorkforceCaller) => who.scope === 'org' || who.scope === 'team';
/**
 * Separate from `readsReports`: a caller may read figures on screen and still be refused the file.
 */
export const exportsReports = (who: WorkforceCaller) => who.admin || who.rights.has('export') || who.rights.has('manage');
/** Goals and the audit trail: the phone's "manager" (manage or settings); an administrator holds both. */
export const managesMonitoring = (who: WorkforceCaller) =>
  who.admin || who.rights.has('manage') || who.rights.has('settings');

export const METRIC_LABELS: Readonly<Record<string, string>> = Object.freeze({
  days_worked: 'Days worked',
  active_hours: 'Active hours',
  idle_hours: 'Idle hours',
  logged_hours: 'Logged hours',
  break_hours: 'Break hours',
  productive_hours: 'Productive hours',
  unproductive_hours: 'Unproductive hours',
  overtime_hours: 'Overtime hours',
  after_hours: 'After hours',
  expected_hours: 'Expected hours',
  attendance_hours: 'Attendance hours',
  productivity: 'Productivity',
  crm_activity: 'CRM activity',
  tasks_completed: 'Tasks completed',
  app_switches: 'App switches',
  keypress_count: 'Keypresses',
  mouse_click_count: 'Mouse clicks',
  screenshots: 'Screenshots',
  alerts: 'Alerts',
});
/**
 * The own-property check keeps a key such as `constructor` from finding something on the object's
 * prototype. An unlisted key is shown with spaces: `crm_updates` becomes "crm updates".
 */
export const metricLabel = (key: string) =>
  Object.prototype.hasOwnProperty.call(METRIC_LABELS, key) ? METRIC_LABELS[key]! : key.replace(/_/g, ' ');

// ---------------------------------------------------------------------------------------------
// Input

export const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/** A calendar day "yyyy-MM-dd" that exists (2026-02-30 does not). */
export function day(message: string): Rule<string | null> {
  // The pattern settles the shape; the code below settles whether the day exists.
  const read = text({ max: 10, pattern: DAY_PATTERN, message });
  return (v, field) => {
    const t = read(v, field);
    if (t === null) return null;
    const d = new Date(`${t}T00:00:00Z`);
    // A day past the month's end either gives an invalid date or rolls over into the next month,
    // and then no longer prints as the text it came from. The `NaN` test has to come first,
    // because `toISOString` throws on an invalid date.
    if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== t) throw new InputError(field, message);
    return t;
  };
}
export const DAY_MESSAGE = 'Choose a day as yyyy-mm-dd.';
/**
 * Absent, null and empty input become null before the wrapped rule sees them, so that rule's own
 * message is kept for values that are really wrong.
 */
export const optional = <T>(rule: Rule<T>): Rule<T | null> => (v, field) => (v === undefined || v === null || v === '' ? null : rule(v, field));

/**
 * Checks each part by itself. How the dates relate to each other and to today is left to
 * `definitionDays`, which is given today.
 */
export const RANGE = object(
  {
    preset: optional(choice(RANGE_KEYS, { message: 'Choose a period: today, week, month and the like.' })),
    from: day(DAY_MESSAGE),
    to: day(DAY_MESSAGE),
  },
  { message: 'Choose a period.' },
);

export const DEFINITION = object(
  {
    title: text({ max: 120, message: 'The title is too long (at most 120 characters).' }),
    // A definition without a range means this week, the same period `definitionDays` picks when a
    // range is sent with nothing in it.
    range: (v, field) => (v === undefined || v === null ? { preset: 'week' as RangeKey, from: null, to: null } : RANGE(v, field)),
    metrics: list(choice(REPORT_METRICS, { message: 'Choose metrics from the list.' }), {
      min: 1,
      max: REPORT_METRICS.length,
      // The metric is its own key for spotting repeats.
      key: (m) => m,
      message: NO_METRIC,
      repeated: () => 'Each metric may be picked once.',
    }),
    group_by: choice(GROUP_BYS, { fallback: 'employee', message: 'Group by employee, department, day or work mode.' }),
    departments: list(requiredText({ max: 120, message: 'Choose departments from the list.' }), {
      optional: true,
      max: 200,
      message: 'Choose at most 200 departments.',
    }),
    teams: list(uuid({ message: 'Choose teams from the list.', trim: true }), { optional: true, max: 200, message: 'Choose at most 200 teams.' }),
    employees: list(uuid({ message: 'Choose employees from the list.', trim: true }), {
      optional: true,
      max: 1000,
      message: 'Choose at most 1000 employees.',
    }),
  },
  { message: 'Send the report definition.' },
);
/**
 * Derived from the rule, so the type follows when a field is added there.
 */
export type Definition = ReturnType<typeof DEFINITION>;

/** The days a definition covers, checked against today (refused with its sentence). */
export function definitionDays(def: Definition, today: string): { from: string; to: string; range: Row } {
  const { from, to, preset } = def.range;
  // True when exactly one of the two dates is missing.
  if ((from === null) !== (to === null)) throw new InputError('definition.range', ONE_DATE_ONLY);
  if (from !== null && to !== null) {
    // Days as yyyy-mm-dd sort as text in calendar order, so plain string comparison is enough here
    // and below.
    if (from > to) throw new InputError('definition.range', FROM_AFTER_TO);
    if (to > today) throw new InputError('definition.range', 'The to date cannot be after today.');
    if (from < addDays(today, -REPORT_LOOKBACK_DAYS)) {
      throw new InputError('definition.range', 'Reports reach back at most two years.');
    }
    // The first day counts, hence the minus one: from 2026-01-01 the last allowed day is
    // 2027-01-01, the 366th.
    if (addDays(from, REPORT_MAX_DAYS - 1) < to) {
      throw new InputError('definition.range', `A report covers at most ${REPORT_MAX_DAYS} days.`);
    }
    // Two dates win over a preset sent along with them, and the range handed back names the dates
    // instead.
    return { from, to, range: { from, to } };
  }
  // A preset takes its days from `periodOf` and does not pass through the date checks above.
  const p = periodOf(preset ?? 'week', today);
  return { from: p.from, to: p.to, range: { preset: preset ?? 'week' } };
}

/** The caller's people that a definition's filters keep, in id order. */
export async function peopleOf(tx: Db, who: WorkforceCaller, def: Definition): Promise<string[]> {
  // An empty list means no filter, and filters that are set must hold together. `who.visible`
  // applies first, so naming an employee outside the caller's view adds nobody. `filter(Boolean)`
  // drops the nulls the uuid rule can leave in a list.
  const r = await tx.query<{ id: string }>(
    `select m.id::text from public.monitored_employees m
      where m.workspace_id = $1 and m.id = any($2::uuid[])
        and (cardinality($3::text[]) = 0 or m.department = any($3::text[]))
        and (cardinality($4::uuid[]) = 0 or m.team_id = any($4::uuid[]))
        and (cardinality($5::uuid[]) = 0 or m.id = any($5::uuid[]))
      order by m.id`,
    [who.ws, [...who.visible], def.departments, def.teams.filter(Boolean), def.employees.filter(Boolean)],
  );
  return r.rows.map((x) => x.id);
}

/**
 * Settles the days before reading settings and people, so a definition with unsound dates is
 * refused before those queries.
 */
export async function runReport(tx: Db, who: WorkforceCaller, def: Definition) {
  const today = await todayOf(tx, who.ws);
  const days = definitionDays(def, today);
  const settings = await settingsOf(tx, who.ws);
  const people = await peopleOf(tx, who, def);
  // The people's ids are resolved beforehand, so the table is told whom to count and gets no
  // caller to judge by.
  const table = await reportTable(tx, who.ws, Number(settings.expected_daily_hours), {
    from: days.from,
    to: days.to,
    metrics: def.metrics as ReportMetric[],
    groupBy: def.group_by as GroupBy,
    people,
  });
  const title = def.title ?? 'Workforce report';
  // `row_count` counts table rows, which are groups: three days grouped by day give 3, however
  // many people worked. The table is spread last, so its fields would win over a same-named one
  // before it.
  return { title, range: days.range, days, row_count: table.rows.length, ...table };
}
