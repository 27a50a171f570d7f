import { fmtClock, isoDay, parseTs } from '../../core/util/format';
import { dblOrNull } from '../../core/util/json';
import { declaredStates, statusMenu, type HoldsRight } from '../../core/util/offered-moves';
import type { Row } from './models';
import { generatedLettersTable } from '../../core/data/tables/generated_letters';

const DAY_MS = 86_400_000;
const isMap = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const num = (value: unknown): number => dblOrNull(value) ?? 0;

/** Local midnight of a moment. */
export function dayStartOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Local midnight `days` calendar days after the moment's (a clock change does not shift it). */
export function daysAfter(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

// ---------------------------------------------------------------------------------------------
// Documents

/** The documents tab's figures over every document the search matches, counted on the server. */
export interface HrDocuments {
  /** The read was refused: the tab shows the no-access message. */
  readonly denied: boolean;
  readonly filed: number;
  /** Expiring within 60 days, the expired among them. */
  readonly expiring: number;
  readonly expired: number;
}

/** The rows of a documents page, the first with the count of every match. */
export const DOCUMENT_PAGE_ROWS = 50;

export const HrDocuments = Object.freeze({
  denied: Object.freeze({ denied: true, filed: 0, expiring: 0, expired: 0 }) as HrDocuments,
  /**
   * The days the figures count from ("yyyy-MM-dd"): a document is expired before `today` and
   * expiring up to `soon`, 60 calendar days on (expiring today is soon, not expired).
   */
  bounds(now: Date = new Date()): { readonly today: string; readonly soon: string } {
    return Object.freeze({ today: isoDay(dayStartOf(now)), soon: isoDay(daysAfter(now, 60)) });
  },
});

// ---------------------------------------------------------------------------------------------
// Letters

export type LetterDecision = 'approve' | 'reject' | 'issue' | 'revoke';

export const LETTER_SENTENCES = Object.freeze({
  notCreated: 'The letter was not created. Issuing letters needs HR manage permission.',
  notUpdated: 'Could not update this letter. Approving and issuing letters needs HR manage permission.',
  changed: 'This letter was changed meanwhile. Open it again to see where it stands.',
});

/** The letters tab beside its rows: the templates, and figures counted on the server over every letter. */
export interface HrLetters {
  readonly templates: readonly Row[];
  /** False when the letters were refused: the tab shows the no-access message. */
  readonly lettersLoaded: boolean;
  readonly total: number;
  readonly awaiting: number;
  readonly issued: number;
}

/** The figures of the letters, or null when reading them was refused. */
export interface HrLetterFigures {
  readonly total: number;
  readonly awaiting: number;
  readonly issued: number;
}

/** The statuses of a letter still on its way ("In progress"). */
export const LETTER_AWAITING_STATUSES = Object.freeze(['draft', 'pending_approval'] as const);

/** The rows of a letters page, the first with the count of every letter. */
export const LETTER_PAGE_ROWS = 50;

export const HrLetters = Object.freeze({
  of(templates: readonly Row[], figures: HrLetterFigures | null): HrLetters {
    return Object.freeze({
      templates,
      lettersLoaded: figures !== null,
      total: figures?.total ?? 0,
      awaiting: figures?.awaiting ?? 0,
      issued: figures?.issued ?? 0,
    });
  },
  /** The templates a draft may be made from (null counts as active). */
  active(templates: readonly Row[]): readonly Row[] {
    return templates.filter((t) => t.is_active !== false);
  },
});

const PLACEHOLDER = /\{\{\s*([a-zA-Z0-9_]+)\s*\}\}/g;

/**
 * The template's placeholders filled from the variables, in one left-to-right pass: a name with a
 * non-empty value becomes the value (which is not scanned again); any other stays as "{{name}}".
 */
export function fillLetterVars(text: string, variables: Readonly<Record<string, string>>): string {
  return text.replace(PLACEHOLDER, (_match, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(variables, name) ? variables[name] : undefined;
    return typeof value === 'string' && value !== '' ? value : `{{${name}}}`;
  });
}

/** The placeholders still in a letter's text, each once, in order. */
export function rawPlaceholders(text: unknown): readonly string[] {
  if (typeof text !== 'string') return [];
  const found = new Set<string>();
  for (const m of text.matchAll(PLACEHOLDER)) found.add(`{{${m[1]!}}}`);
  return [...found];
}

/**
 * Why a letter with fields left to fill cannot be approved or issued, as the server says it
 * ("This letter still has fields to fill: designation. …"); null when every field is filled.
 */
export function unfilledLetterSentence(body: unknown): string | null {
  const fields = rawPlaceholders(body)
    .map((p) => p.slice(2, -2).replace(/_/g, ' '))
    .sort();
  if (fields.length === 0) return null;
  return `This letter still has fields to fill: ${fields.join(', ')}. Fill them in, then approve or issue it.`;
}

/** The status each decision moves a letter to. */
const LETTER_TARGETS: Readonly<Record<LetterDecision, string>> = Object.freeze({
  approve: 'approved',
  reject: 'rejected',
  revoke: 'draft',
  issue: 'issued',
});

/** The letter sheet's decisions, as the moves of a letter's status. */
export const LETTER_MOVES = statusMenu(
  'hrops.letter',
  generatedLettersTable,
  'status',
  declaredStates(generatedLettersTable, 'status', ['approved', 'rejected', 'draft', 'issued']),
);

/**
 * The decisions offered for a letter of this status (absent reads as "draft"): approve and reject
 * a draft or a letter waiting for approval, take an issued letter back to draft, issue any other;
 * each only where the letter's status may make that move.
 */
export function letterActions(status: unknown, holds: HoldsRight = () => true): readonly LetterDecision[] {
  const s = typeof status === 'string' && status !== '' ? status : 'draft';
  const wanted: LetterDecision[] = [];
  if (s === 'draft' || s === 'pending_approval') wanted.push('approve', 'reject');
  if (s === 'issued') wanted.push('revoke');
  else wanted.push('issue');
  const moves = LETTER_MOVES.movesFrom(s, holds);
  return wanted.filter((d) => moves.includes(LETTER_TARGETS[d]));
}

/** The change a decision writes; null for anything else. */
export function letterChange(
  decision: string,
  now: Date = new Date(),
): Readonly<Record<string, unknown>> | null {
  switch (decision) {
    case 'approve':
      return { status: 'approved' };
    case 'reject':
      return { status: 'rejected' };
    case 'issue':
      return { status: 'issued', issued_at: now.toISOString() };
    case 'revoke':
      return { status: 'draft', issued_at: null };
    default:
      return null;
  }
}

/** "Offer letter — Esha Employee". */
export function letterTitle(template: Row, employee: Row): string {
  const name =
    typeof employee.full_name === 'string' && employee.full_name !== '' ? employee.full_name : 'Employee';
  return `${typeof template.name === 'string' ? template.name : ''} — ${name}`;
}

// ---------------------------------------------------------------------------------------------
// Holidays

export const HOLIDAY_SENTENCES = Object.freeze({
  notSaved: 'The holiday was not saved. Changing the holiday calendar needs HR manage permission.',
  notRemoved: 'The holiday was not removed. Changing the holiday calendar needs HR manage permission.',
});

/** The text bounds of a year's holidays: "2025-01-01" and "2025-12-31". */
export function yearBounds(year: number): readonly [string, string] {
  const y = String(year).padStart(4, '0');
  return [`${y}-01-01`, `${y}-12-31`];
}

/**
 * A new holiday's first date: today's month and day in the shown year, 29 February held to the
 * 28th in a year without it (rather than rolling into March).
 */
export function defaultHolidayDate(year: number, now: Date = new Date()): Date {
  const month = now.getMonth();
  const last = new Date(year, month + 1, 0).getDate();
  const d = new Date(year, month, Math.min(now.getDate(), last));
  d.setFullYear(year);
  return d;
}

// ---------------------------------------------------------------------------------------------
// Roster

export const ROSTER_SENTENCES = Object.freeze({
  notAssigned: 'The shift was not assigned. Changing the roster needs HR manage permission.',
  notChanged: 'The roster was not changed. Changing the roster needs HR manage permission.',
});

export interface HrRoster {
  readonly shifts: readonly Row[];
  readonly assignments: readonly Row[];
  readonly assignmentsLoaded: boolean;
}

export const HrRoster = Object.freeze({
  of(shifts: readonly Row[], assignments: readonly Row[], assignmentsLoaded: boolean): HrRoster {
    return Object.freeze({ shifts, assignments, assignmentsLoaded });
  },
  forShift(roster: HrRoster, shiftId: unknown): readonly Row[] {
    return roster.assignments.filter((a) => a.shift_id === shiftId);
  },
  unmatched(roster: HrRoster): readonly Row[] {
    const ids = new Set(roster.shifts.map((s) => s.id));
    return roster.assignments.filter((a) => !ids.has(a.shift_id));
  },
  /** Whether an assignment is in force on a day ("yyyy-MM-dd"; both ends inclusive). */
  inForce(assignment: Row, day: string): boolean {
    const from = typeof assignment.effective_from === 'string' ? assignment.effective_from.slice(0, 10) : '';
    const to = typeof assignment.effective_to === 'string' ? assignment.effective_to.slice(0, 10) : null;
    return from !== '' && from <= day && (to === null || to >= day);
  },
});

/** A shift's time of day: "9:30 AM" of "09:30:00", "—" when absent. */
export function shiftTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  return fmtClock(String(value));
}

// ---------------------------------------------------------------------------------------------
// Leave administration

export const LEAVE_SENTENCES = Object.freeze({
  allocationNotSaved:
    'The entitlement was not saved. Changing leave entitlements needs HR manage permission.',
  typeNotSaved: 'The leave type was not saved. Changing leave types needs HR manage permission.',
  badDays: 'Enter the number of days, for example 12.',
  typeIncomplete: 'A leave type needs a name and a short code.',
  typeExists: 'A leave type with this name or code already exists.',
});

export const LEAVE_STATUSES = Object.freeze(['pending', 'approved', 'rejected', 'cancelled'] as const);

/** `allocated` − `used` − `pending` of a balance row, each missing value 0. */
export function remaining(row: Row): number {
  return num(row.allocated) - num(row.used) - num(row.pending);
}

/**
 * The days typed for an allocation: a number that is not negative (as stored values read, so
 * "12.5" and "1e3" count); null for a blank, a word, a comma decimal or a negative.
 */
export function allocationDays(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const n = dblOrNull(trimmed);
  return n === null || n < 0 ? null : n;
}

/** The most days of leave a year can hold. */
export const MAX_LEAVE_DAYS = 366;

/**
 * Why the days typed for an allocation cannot be saved, or none: not a number of days, more than a
 * year holds, or fewer than the employee has already used and asked for (the row would show "-1 left").
 */
export function allocationError(typed: string, taken: number): string | null {
  const days = allocationDays(typed);
  if (days === null) return LEAVE_SENTENCES.badDays;
  if (days > MAX_LEAVE_DAYS) return `A year holds at most ${MAX_LEAVE_DAYS} days of leave.`;
  if (days < taken) return `Allocate at least ${taken} days: that many are already used or asked for.`;
  return null;
}

/** The days an employee has already used and asked for of one balance row; 0 without one. */
export function takenDays(row: Row | null | undefined): number {
  return row ? num(row.used) + num(row.pending) : 0;
}

/**
 * Why a leave type as typed cannot be saved, or none: a missing name or code, days that do not read
 * or are more than a year holds, or a name (in any case) or code another type of the workspace has.
 */
export function leaveTypeError(
  draft: { name: string; code: string; days: string },
  types: readonly Row[],
  ownId: string | null,
): string | null {
  const name = draft.name.trim();
  const code = leaveCode(draft.code);
  if (name === '' || code === '') return LEAVE_SENTENCES.typeIncomplete;
  const days = allocationDays(draft.days);
  if (days === null) return LEAVE_SENTENCES.badDays;
  if (days > MAX_LEAVE_DAYS) return `A year holds at most ${MAX_LEAVE_DAYS} days of leave.`;
  const others = types.filter((t) => String(t.id) !== ownId);
  const sameName = others.find(
    (t) =>
      String(t.name ?? '')
        .trim()
        .toLowerCase() === name.toLowerCase(),
  );
  if (sameName) return `A leave type named ${String(sameName.name).trim()} already exists.`;
  const sameCode = others.find((t) => leaveCode(String(t.code ?? '')) === code);
  if (sameCode)
    return `The code ${code} is already used by ${String(sameCode.name ?? 'another leave type').trim()}.`;
  return null;
}

/** A leave type's short code as stored: trimmed, upper-cased. */
export function leaveCode(text: string): string {
  return text.trim().toUpperCase();
}

export interface HrLeaveRegister {
  /** The requests of this page, in the register's order: latest start first, a missing start last. */
  readonly rows: readonly Row[];
  readonly studioLoaded: boolean;
  readonly coreLoaded: boolean;
  /** More requests follow the last row listed (read after it, a page at a time). */
  readonly more: boolean;
  /** Requests and days per status over every request of the month (`leave_register_figures`). */
  readonly figures: readonly Row[];
}

/** The requests of each schema a page of the register reads. */
export const REGISTER_PAGE = 50;

/** Where a page of the register ends: its last row's start, schema and id (what the next page follows). */
export interface RegisterPlace {
  readonly start: string | null;
  readonly source: 'studio' | 'core';
  readonly id: string;
}

const startOf = (r: Row) => (typeof r.start_date === 'string' ? r.start_date : '');
const sourceKey = (r: Row) => `${String(r._source)}:${String(r.id)}`;
/** The register's order: the latest start first (a missing start last), then the schema and id. */
const registerOrder = (a: Row, b: Row) => {
  const x = startOf(a);
  const y = startOf(b);
  if (x !== y) return x === '' ? 1 : y === '' ? -1 : x < y ? 1 : -1;
  return sourceKey(a) < sourceKey(b) ? -1 : 1;
};

export const HrLeaveRegister = Object.freeze({
  /**
   * A page of the two schemas' rows tagged and merged in the register's order. Each schema's read
   * is its next `pageSize` rows; a full read may have more rows before the other's last, so the page
   * ends at the earliest last row of a full read, and the rows after it come with the next page.
   */
  of(
    studio: readonly Row[] | null,
    core: readonly Row[] | null,
    figures: readonly Row[] = [],
    pageSize: number = REGISTER_PAGE,
  ): HrLeaveRegister {
    const tag = (rows: readonly Row[], source: 'studio' | 'core', embed: string) =>
      rows.map((r) => {
        const e = r[embed];
        const tagged: Row = {
          ...r,
          _source: source,
          _type_name: isMap(e) && typeof e.name === 'string' ? e.name : null,
        };
        return Object.freeze(tagged);
      });
    const tagged = [tag(studio ?? [], 'studio', 'policy'), tag(core ?? [], 'core', 'leave_type')] as const;
    const merged = [...tagged[0], ...tagged[1]].sort(registerOrder);
    const ends = tagged
      .filter((rows) => rows.length >= pageSize)
      .map((rows) => merged.indexOf(rows[rows.length - 1]!));
    const end = ends.length === 0 ? merged.length : Math.min(...ends) + 1;
    return Object.freeze({
      rows: Object.freeze(merged.slice(0, end)),
      studioLoaded: studio !== null,
      coreLoaded: core !== null,
      more: ends.length > 0,
      figures: Object.freeze([...figures]),
    });
  },
  /** The register's pages as one: every page's rows, the first page's figures and reach, the last's "more". */
  joined(pages: readonly HrLeaveRegister[]): HrLeaveRegister {
    const first = pages[0];
    if (first === undefined) return HrLeaveRegister.of([], []);
    return Object.freeze({
      ...first,
      rows: Object.freeze(pages.flatMap((p) => p.rows)),
      more: pages[pages.length - 1]!.more,
    });
  },
  /** Where the next page starts: after this page's last row; null when none follows. */
  placeAfter(page: HrLeaveRegister): RegisterPlace | null {
    const last = page.rows[page.rows.length - 1];
    if (!page.more || last === undefined) return null;
    return Object.freeze({
      start: typeof last.start_date === 'string' ? last.start_date : null,
      source: last._source === 'core' ? 'core' : 'studio',
      id: String(last.id),
    });
  },
  /**
   * The row a schema's next page is read after, in its own order (latest start first, then id):
   * the place itself in its own schema; in the other, the same start with an id before or after
   * every id, as the other schema's rows of that start come after the place or before it.
   */
  afterIn(source: 'studio' | 'core', place: RegisterPlace): { start_date: string | null; id: string } {
    const id =
      source === place.source
        ? place.id
        : `${source}:` > `${place.source}:`
          ? '00000000-0000-0000-0000-000000000000'
          : 'ffffffff-ffff-ffff-ffff-ffffffffffff';
    return { start_date: place.start, id };
  },
  /** The requests of a status over the whole month, listed or not. */
  countOf(register: HrLeaveRegister, status: string): number {
    return register.figures
      .filter((r) => r.status === status)
      .reduce((sum, r) => sum + Math.trunc(num(r.requests)), 0);
  },
  daysApproved(register: HrLeaveRegister): number {
    return register.figures.filter((r) => r.status === 'approved').reduce((sum, r) => sum + num(r.days), 0);
  },
});

/** The first and last day ("yyyy-MM-dd") of the month of a date. */
export function monthRange(month: Date): readonly [string, string] {
  return [
    isoDay(new Date(month.getFullYear(), month.getMonth(), 1)),
    isoDay(new Date(month.getFullYear(), month.getMonth() + 1, 0)),
  ];
}

/** "1 day" / "2 days" of a request's stored days, "? days" where none is stored (core's daysText says "0 days"). */
export function storedDaysText(days: unknown): string {
  const n = dblOrNull(days);
  if (days === null || days === undefined) return '? days';
  return `${n === null ? String(days) : String(n)} ${n === 1 ? 'day' : 'days'}`;
}

// ---------------------------------------------------------------------------------------------
// Compliance and lifecycle

export interface HrCompliance {
  readonly documents: readonly Row[];
  readonly names: ReadonlyMap<string, string>;
  readonly probation: readonly Row[];
  readonly unavailable: boolean;
}

export const COMPLIANCE_DAYS = 90;

export const HrCompliance = Object.freeze({
  unavailable(): HrCompliance {
    return Object.freeze({ documents: [], names: new Map(), probation: [], unavailable: true });
  },
  /** The horizon "yyyy-MM-dd": today plus 90 days (the read's upper bound). */
  horizon(now: Date = new Date()): string {
    return isoDay(daysAfter(now, COMPLIANCE_DAYS));
  },
  of(documents: readonly Row[], roster: readonly Row[], now: Date = new Date()): HrCompliance {
    const horizon = daysAfter(now, COMPLIANCE_DAYS);
    const names = new Map<string, string>();
    for (const r of roster) {
      const name =
        typeof r.full_name === 'string' && r.full_name !== ''
          ? r.full_name
          : typeof r.employee_code === 'string' && r.employee_code !== ''
            ? r.employee_code
            : '';
      names.set(String(r.id), name);
    }
    const due = (value: unknown) => {
      const d = parseTs(value);
      return d !== null && d <= horizon;
    };
    const endText = (r: Row) => (typeof r.probation_end_date === 'string' ? r.probation_end_date : '');
    return Object.freeze({
      documents: Object.freeze(documents.filter((d) => due(d.expiry_date))),
      names,
      probation: Object.freeze(
        roster
          .filter((r) => r.status === 'probation' && due(r.probation_end_date))
          .sort((a, b) => (endText(a) < endText(b) ? -1 : endText(a) > endText(b) ? 1 : 0)),
      ),
      unavailable: false,
    });
  },
  /** The documents split at today's midnight: expired before it, expiring from it on. */
  split(c: HrCompliance, now: Date = new Date()): { expired: readonly Row[]; expiring: readonly Row[] } {
    const today = dayStartOf(now);
    const expired: Row[] = [];
    const expiring: Row[] = [];
    for (const d of c.documents) {
      const at = parseTs(d.expiry_date);
      if (at === null) continue;
      (at < today ? expired : expiring).push(d);
    }
    return { expired, expiring };
  },
});

export interface HrLifecycle {
  readonly employees: readonly Row[];
  readonly departments: ReadonlyMap<string, string>;
  readonly unavailable: boolean;
}

export const HrLifecycle = Object.freeze({
  unavailable(): HrLifecycle {
    return Object.freeze({ employees: [], departments: new Map(), unavailable: true });
  },
  of(employees: readonly Row[], departments: readonly Row[]): HrLifecycle {
    const map = new Map<string, string>();
    for (const d of departments) map.set(String(d.id), typeof d.name === 'string' ? d.name : '');
    return Object.freeze({ employees, departments: map, unavailable: false });
  },
  forStage(l: HrLifecycle, stage: string): readonly Row[] {
    return l.employees.filter((e) => e.status === stage);
  },
  count(l: HrLifecycle, stage: string): number {
    return HrLifecycle.forStage(l, stage).length;
  },
  exited(l: HrLifecycle): number {
    return HrLifecycle.count(l, 'terminated') + HrLifecycle.count(l, 'archived');
  },
});

export { DAY_MS };
