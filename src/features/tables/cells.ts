import { fmtMoney } from '../../core/util/format';
import { groupDigits, roundHalfAway } from '../../core/util/decimal';
import { textOf } from '../../core/util/json';

/**
 * Cell values of the data tables: reading loosely typed input into the stored forms, showing a
 * stored value as text, telling an empty cell and whether a record passes a search and filters.
 * Pure functions; dates are calendar days ("YYYY-MM-DD"), never moved through a time zone.
 */

/** What these functions need of a column. */
export interface CellColumn {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly format?: string | null;
}

/** Typed text that does not fit its column: the message is the user's sentence. */
export class CellValueError extends Error {
  override name = 'CellValueError';
  constructor(message: string) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

/** A number as the cells print it: shortest form; a whole floating-point result with ".0". */
function numberText(n: number, asDouble = false): string {
  return asDouble && Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The value's text form, with null as the empty text. */
const textForm = (v: unknown): string => (v === null || v === undefined ? '' : textOf(v));

// --- parsing -------------------------------------------------------------------------------------

const STRIPPED = /[₹$,%\s]/gu;
const RUPEES = /^rs\.?/iu;
let numRe: RegExp | null = null;

/** A number from a number or a text such as "₹ 6,54,321.50", "Rs. 500", "12%", "1e3"; else null. */
export function parseCellNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const rest = textForm(value).replace(STRIPPED, '').replace(RUPEES, '');
  if (rest === '') return null;
  numRe ??= /^-?\d*\.?\d+(e-?\d+)?$/iu;
  if (!numRe.test(rest)) return null;
  const n = Number(rest);
  return Number.isFinite(n) ? n : null;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})/u;
const DMY = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/u;
const D_MONTH_Y = /^(\d{1,2})[\s-]([A-Za-z]{3,9})[\s,-]+(\d{4})$/u;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of a real calendar day; null for month 13, 31 April, 29 February of a common year, 0. */
function ymd(year: number, month: number, day: number): string | null {
  const at = new Date(Date.UTC(2000, 0, 1));
  at.setUTCFullYear(year, month - 1, day);
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null;
  return `${year}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** A day as "YYYY-MM-DD" from "2024-3-5T10:00", "05/03/2024", "5.3.2024", "5 March, 2024" or "05-Mar-2024"; else null. */
export function parseCellDate(value: unknown): string | null {
  const text = textForm(value).trim();
  if (text === '') return null;
  let m = YMD.exec(text);
  if (m) return ymd(Number(m[1]), Number(m[2]), Number(m[3]));
  m = DMY.exec(text);
  if (m) return ymd(Number(m[3]), Number(m[2]), Number(m[1]));
  m = D_MONTH_Y.exec(text);
  if (m) {
    const month = MONTHS.indexOf(m[2]!.slice(0, 3).toLowerCase());
    return month < 0 ? null : ymd(Number(m[3]), month + 1, Number(m[1]));
  }
  return null;
}

const SERIAL_ZERO = Date.UTC(1899, 11, 30);

/** A spreadsheet's serial day as "YYYY-MM-DD": 45000 is 2023-03-15, 1 is 1899-12-31. */
export function serialToYmd(serial: number): string {
  const at = new Date(SERIAL_ZERO + roundHalfAway(serial) * 86_400_000);
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1, 2)}-${pad(at.getUTCDate(), 2)}`;
}

// --- showing -------------------------------------------------------------------------------------

/** A number with Indian digit grouping, not abbreviated: 7654321 → "76,54,321". */
export function fmtCompactNumber(n: number, asDouble = false): string {
  const whole = Number.isInteger(n) && Math.abs(n) < 1e15;
  const text = numberText(n, asDouble && !whole);
  if (/e/iu.test(text)) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const body = sign === '' ? text : text.slice(1);
  const point = body.indexOf('.');
  const integer = point < 0 ? body : body.slice(0, point);
  const rest = point < 0 ? '' : body.slice(point);
  return `${sign}${groupDigits(integer, true)}${rest}`;
}

type Names = Readonly<Record<string, string>>;

/** The text a person sees for a stored cell value. */
export function formatCell(column: CellColumn, value: unknown, people: Names, links: Names = {}): string {
  return shown(column, value, people, links, false);
}

function shown(column: CellColumn, value: unknown, people: Names, links: Names, asDouble: boolean): string {
  if (value === null || value === undefined || value === '') return '';
  switch (column.type) {
    case 'formula': {
      if (typeof value === 'string' && value.startsWith('#')) return value;
      const format = column.format ?? null;
      if (format !== 'text' && typeof value === 'number') {
        const type = format === null ? 'number' : format;
        const temp: CellColumn = { id: column.id, name: column.name, type };
        if (format === 'date') return shown(temp, serialToYmd(value), people, {}, false);
        if (format === 'percent') return shown(temp, roundHalfAway(value * 10000) / 100, people, {}, true);
        return shown(temp, value, people, {}, false);
      }
      return textForm(value);
    }
    case 'link': {
      const ids = Array.isArray(value) ? (value as unknown[]) : [value];
      return ids.map((id) => links[textForm(id)] ?? '…').join(', ');
    }
    case 'checkbox':
      return value === true ? 'Yes' : 'No';
    case 'multi_select':
      return Array.isArray(value) ? (value as unknown[]).map(textForm).join(', ') : textForm(value);
    case 'currency':
      return typeof value === 'number' ? fmtMoney(value) : textForm(value);
    case 'percent':
      return typeof value === 'number' ? `${numberText(value, asDouble)}%` : textForm(value);
    case 'number':
      return typeof value === 'number' ? fmtCompactNumber(value, asDouble) : textForm(value);
    case 'rating': {
      const stars = Math.min(5, Math.max(0, roundHalfAway(parseCellNumber(value) ?? 0)));
      return '★'.repeat(stars);
    }
    case 'date': {
      const text = textForm(value);
      const parts = text.split('-');
      return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : text;
    }
    case 'user':
      return people[textForm(value)] ?? 'Unknown member';
    default:
      return textForm(value);
  }
}

/** Whether a cell counts as empty: none, "", an empty list, and an unticked box. */
export function cellIsEmpty(column: CellColumn, value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value) && value.length === 0) return true;
  return column.type === 'checkbox' && value === false;
}

// --- filtering -----------------------------------------------------------------------------------

export const FILTER_OPERATORS = ['contains', 'is', 'is_not', 'empty', 'not_empty', 'gt', 'lt'] as const;
export type FilterOperator = (typeof FILTER_OPERATORS)[number];

export const FILTER_OPERATOR_LABELS: Readonly<Record<string, string>> = Object.freeze({
  contains: 'contains',
  is: 'is',
  is_not: 'is not',
  empty: 'is empty',
  not_empty: 'is not empty',
  gt: 'is more than',
  lt: 'is less than',
});

/** One filter of a table's records: a column, an operator and the typed value (none for empty tests). */
export interface TableFilter {
  readonly column: string;
  readonly op: string;
  readonly value: string | null;
}

export const TableFilter = Object.freeze({
  of: (column: string, op: string, value: string | null = null): TableFilter =>
    Object.freeze({ column, op, value }),
  /** Its wire form: "column" and "op", and "value" only when one is set. */
  toJson: (f: TableFilter): Record<string, string> =>
    f.value === null ? { column: f.column, op: f.op } : { column: f.column, op: f.op, value: f.value },
});

/**
 * The filters as the server takes them: those whose column is still in the table, a day for "is
 * more/less than" on a date column ("05/03/2024" and "5 March, 2024" both "2024-03-05": a calendar
 * day, never a moment, so it means the same day in every time zone) and a plain number on others.
 * A value that reads as neither goes as typed, and matches no record, as on the phone.
 */
export function filtersOnWire(
  columns: readonly CellColumn[],
  filters: readonly TableFilter[],
): Record<string, string>[] {
  return filters.flatMap((f) => {
    const column = columns.find((c) => c.id === f.column);
    if (!column) return [];
    if ((f.op !== 'gt' && f.op !== 'lt') || f.value === null) return [TableFilter.toJson(f)];
    const plain = column.type === 'date' ? parseCellDate(f.value) : parseCellNumber(f.value);
    return [TableFilter.toJson(TableFilter.of(f.column, f.op, plain === null ? f.value : String(plain)))];
  });
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/iu;

/** Milliseconds of an ISO-8601 date or date-time; a text without a zone is local time. */
export function isoMillis(text: string): number | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (ymd(y, mo, d) === null || h > 23 || mi > 59 || s > 59) return null;
  const ms = Number(((m[7] ?? '') + '000').slice(0, 3));
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, ms);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, 0, 1));
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  if (zone.toUpperCase() === 'Z') return utc.getTime();
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
  return utc.getTime() - sign * offset * 60_000;
}

interface Filterable {
  readonly values: Readonly<Record<string, unknown>>;
}

/** Whether a record passes the search (over what a person sees) and every filter, in order. */
/** A text with the group separators between digits taken out ("₹1,00,000.50" → "₹100000.50"). */
export const ungrouped = (text: string): string => text.replace(/(\d),(?=\d)/g, '$1');

export function rowMatches(
  columns: readonly CellColumn[],
  record: Filterable,
  filters: readonly TableFilter[],
  query: string,
  links: Names,
  people: Names,
): boolean {
  const q = query.trim().toLowerCase();
  if (q !== '') {
    // A number is found typed with or without its grouping ("4,999", "4999", "1,00,000").
    const bareQ = ungrouped(q);
    const found = columns.some((c) => {
      const shown = formatCell(c, record.values[c.id], people, links).toLowerCase();
      return shown.includes(q) || ungrouped(shown).includes(bareQ);
    });
    if (!found) return false;
  }
  for (const f of filters) {
    const column = columns.find((c) => c.id === f.column);
    if (!column) continue;
    if (!passes(column, record.values[column.id], f, links, people)) return false;
  }
  return true;
}

function passes(column: CellColumn, v: unknown, f: TableFilter, links: Names, people: Names): boolean {
  const shownText = formatCell(column, v, people, links).toLowerCase();
  const needle = (f.value ?? '').toLowerCase();
  const empty = cellIsEmpty(column, v);
  const isMatch = () =>
    Array.isArray(v)
      ? (v as unknown[]).some((e) => textForm(e).toLowerCase() === needle)
      : shownText === needle || textForm(v).toLowerCase() === needle;
  switch (f.op) {
    case 'empty':
      return empty;
    case 'not_empty':
      return !empty;
    case 'contains':
      return shownText.includes(needle);
    case 'is':
      return isMatch();
    case 'is_not':
      return !isMatch();
    case 'gt':
    case 'lt': {
      const left = compared(column, v);
      const right = column.type === 'date' ? dayMillis(parseCellDate(f.value)) : parseCellNumber(f.value);
      if (left === null || right === null) return false;
      return f.op === 'gt' ? left > right : left < right;
    }
    default:
      return true;
  }
}

const dayMillis = (day: string | null): number | null => (day === null ? null : isoMillis(day));

function compared(column: CellColumn, v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (column.type === 'date' && typeof v === 'string' && v !== '') return isoMillis(v);
  return null;
}

// --- typed text into a cell ----------------------------------------------------------------------

let uuidRe: RegExp | null = null;
let emailRe: RegExp | null = null;
let trueRe: RegExp | null = null;
let falseRe: RegExp | null = null;

const cut = (text: string, n: number) => (text.length > n ? text.slice(0, n) : text);

/** A text's pieces between the separators: trimmed, cut, empty ones and repeats dropped. */
function pieces(text: string, separators: RegExp, max: number): string[] {
  const out: string[] = [];
  for (const raw of text.split(separators)) {
    const p = cut(raw.trim(), max);
    if (p !== '' && !out.includes(p)) out.push(p);
  }
  return out;
}

/** An absolute http(s) address with a dotted host, written out; null when it is none. */
function webAddress(text: string): string | null {
  const withScheme = /^https?:\/\//i.test(text) ? text : `https://${text}`;
  let host: string;
  try {
    host = new URL(withScheme).hostname;
  } catch {
    return null;
  }
  if (!host.includes('.')) return null;
  // The text as typed (scheme added): the parser's own form adds "/" and lower-cases.
  return withScheme;
}

/** What a column of options and people needs to check typed text. */
export interface CoercedColumn extends CellColumn {
  readonly options?: readonly string[];
}

/**
 * The stored value of typed text for the column's type (none to clear the cell), or a
 * CellValueError with the user's sentence.
 */
export function coerceCellValue(column: CoercedColumn, typed: string): unknown {
  const text = typed.trim();
  if (text === '') return column.type === 'checkbox' ? false : null;
  const quoted = (t: string) => `"${cut(t, 40)}"`;
  const options = column.options ?? [];
  switch (column.type) {
    case 'text':
      return cut(typed, 1000);
    case 'long_text':
      return cut(typed, 20_000);
    case 'number':
    case 'currency':
    case 'percent': {
      const n = parseCellNumber(typed);
      if (n === null) throw new CellValueError(`${quoted(typed)} is not a number (${column.name})`);
      return n;
    }
    case 'rating': {
      const n = parseCellNumber(typed);
      if (n === null || n < 0 || n > 5) throw new CellValueError(`Rating must be 0–5 (${column.name})`);
      return roundHalfAway(n);
    }
    case 'date': {
      const day = parseCellDate(typed);
      if (day === null) throw new CellValueError(`${quoted(typed)} is not a date (${column.name})`);
      return day;
    }
    case 'checkbox': {
      trueRe ??= /^(true|yes|y|1|✓|checked|done)$/iu;
      falseRe ??= /^(false|no|n|0|unchecked|)$/iu;
      if (trueRe.test(text)) return true;
      if (falseRe.test(text)) return false;
      throw new CellValueError(`${quoted(text)} is not yes/no (${column.name})`);
    }
    case 'select': {
      const t = cut(text, 80);
      if (!options.includes(t)) throw new CellValueError(`"${t}" is not an option of ${column.name}`);
      return t;
    }
    case 'multi_select': {
      const list = pieces(typed, /[;,|]/u, 80);
      const bad = list.find((p) => !options.includes(p));
      if (bad !== undefined) throw new CellValueError(`"${bad}" is not an option of ${column.name}`);
      return list;
    }
    case 'email': {
      const t = text.toLowerCase();
      emailRe ??= /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;
      if (!emailRe.test(t)) throw new CellValueError(`${quoted(t)} is not an email (${column.name})`);
      return cut(t, 200);
    }
    case 'phone': {
      if (text.replace(/\D/gu, '').length < 6) {
        throw new CellValueError(`${quoted(text)} is not a phone number (${column.name})`);
      }
      return cut(text.replace(/[^\d+\-\s()]/gu, ''), 30);
    }
    case 'url': {
      const address = webAddress(text);
      if (address === null) throw new CellValueError(`${quoted(typed)} is not a link (${column.name})`);
      return address;
    }
    case 'user': {
      uuidRe ??= /^[0-9a-f-]{36}$/iu;
      if (!uuidRe.test(text)) throw new CellValueError(`Pick a team member (${column.name})`);
      return text;
    }
    case 'link': {
      uuidRe ??= /^[0-9a-f-]{36}$/iu;
      const ids = pieces(typed, /[;,\s]+/u, Number.MAX_SAFE_INTEGER);
      if (ids.some((id) => !uuidRe!.test(id)))
        throw new CellValueError(`Pick a record to link (${column.name})`);
      return ids.slice(0, 50);
    }
    default:
      throw new CellValueError(`${column.name} is filled in automatically`);
  }
}

// --- sorting -------------------------------------------------------------------------------------

type Key = number | string | null;

function sortKey(column: CellColumn, value: unknown, people: Names, links: Names): Key {
  if (value === null || value === undefined || value === '') return null;
  if (column.type === 'date') return textForm(value);
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  const shown = formatCell(column, value, people, links).toLowerCase();
  return shown === '' ? textForm(value) : shown;
}

/** Code-unit order of two texts (never the device's collation). */
const byUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The records ordered by one column, in a new list: empty cells last in either direction; numbers
 * as numbers, everything else as text by code units. No column (or one that is gone): as given.
 */
export function sortRecords<R extends Filterable>(
  columns: readonly CellColumn[],
  records: readonly R[],
  columnId: string | null,
  ascending: boolean,
  links: Names,
  people: Names,
): R[] {
  const column = columnId === null ? undefined : columns.find((c) => c.id === columnId);
  if (!column) return [...records];
  const keyed = records.map((r) => ({ r, k: sortKey(column, r.values[column.id], people, links) }));
  keyed.sort((a, b) => {
    if (a.k === null || b.k === null) return a.k === null ? (b.k === null ? 0 : 1) : -1;
    const order =
      typeof a.k === 'number' && typeof b.k === 'number' ? a.k - b.k : byUnits(String(a.k), String(b.k));
    return ascending ? order : -order;
  });
  return keyed.map((x) => x.r);
}
