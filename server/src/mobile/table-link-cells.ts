// A data table's cells as text the way the app shows them (money and numbers grouped the Indian
// way, percentages with their sign, days as DD/MM/YYYY, a linked record by its name, a member by
// name), for the pages that show a table outside the app.
import type { Db } from '../db/types.js';
import { columnsOf, isComputed, type Column } from './table-cells.js';

type Names = Readonly<Record<string, string>>;

/** Digits grouped in threes, or the Indian way (the last three, then twos). */
function groupDigits(whole: string, indian: boolean): string {
  if (whole.length <= 3) return whole;
  const last = whole.slice(-3);
  const rest = whole.slice(0, -3);
  const size = indian ? 2 : 3;
  const groups: string[] = [];
  for (let end = rest.length; end > 0; end -= size) groups.unshift(rest.slice(Math.max(0, end - size), end));
  return `${groups.join(',')},${last}`;
}

/** value rounded half away from zero to places decimals, as digits without a sign. */
function roundedDigits(value: number, places: number): string {
  const magnitude = Math.abs(value);
  const factor = 10 ** places;
  const rounded = Math.round(magnitude * factor + Number.EPSILON * magnitude * factor) / factor;
  return rounded.toFixed(places);
}

const roundHalfAway = (value: number) => (Number.isFinite(value) ? Math.sign(value) * Number(roundedDigits(value, 0)) : 0);

/** "₹23,45,678", "₹99.50", "-₹1,500". */
export function moneyText(value: number): string {
  const digits = roundedDigits(value, value % 1 === 0 ? 0 : 2);
  const [whole, fraction] = digits.split('.');
  const sign = value < 0 && Number(digits) !== 0 ? '-' : '';
  return `${sign}₹${groupDigits(whole!, true)}${fraction === undefined ? '' : `.${fraction}`}`;
}

/** A number in full with Indian grouping: 7654321 → "76,54,321", 2.5 → "2.5". */
export function numberText(n: number): string {
  const text = String(n);
  if (/e/i.test(text)) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const body = sign === '' ? text : text.slice(1);
  const point = body.indexOf('.');
  const integer = point < 0 ? body : body.slice(0, point);
  return `${sign}${groupDigits(integer, true)}${point < 0 ? '' : body.slice(point)}`;
}

const textForm = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);

const SERIAL_ZERO = Date.UTC(1899, 11, 30);
const serialDay = (serial: number) => new Date(SERIAL_ZERO + roundHalfAway(serial) * 86_400_000).toISOString().slice(0, 10);

/** The text a person sees for a stored cell value. */
export function cellText(column: Pick<Column, 'type' | 'format'>, value: unknown, people: Names, links: Names): string {
  if (value === null || value === undefined || value === '') return '';
  switch (column.type) {
    case 'formula': {
      if (typeof value === 'string' && value.startsWith('#')) return value;
      const format = column.format ?? null;
      if (format === 'text' || typeof value !== 'number') return textForm(value);
      if (format === 'date') return cellText({ type: 'date' }, serialDay(value), people, links);
      if (format === 'percent') return `${roundHalfAway(value * 10000) / 100}%`;
      return cellText({ type: (format ?? 'number') as Column['type'] }, value, people, links);
    }
    case 'link': {
      const ids = Array.isArray(value) ? (value as unknown[]) : [value];
      return ids.map((id) => links[textForm(id)] || 'Untitled record').join(', ');
    }
    case 'checkbox':
      return value === true ? 'Yes' : 'No';
    case 'multi_select':
      return Array.isArray(value) ? (value as unknown[]).map(textForm).join(', ') : textForm(value);
    case 'currency':
      return typeof value === 'number' ? moneyText(value) : textForm(value);
    case 'percent':
      return typeof value === 'number' ? `${value}%` : textForm(value);
    case 'number':
      return typeof value === 'number' ? numberText(value) : textForm(value);
    case 'rating': {
      const n = typeof value === 'number' ? value : Number(textForm(value));
      return '★'.repeat(Math.min(5, Math.max(0, roundHalfAway(Number.isFinite(n) ? n : 0))));
    }
    case 'date': {
      const parts = textForm(value).split('-');
      return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : textForm(value);
    }
    case 'user':
      return people[textForm(value)] ?? 'Unknown member';
    default:
      return textForm(value);
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The names of the records that the link columns of rows point at, by id: each target table's
 * first typed column as the app shows it. Only tables of the same workspace are read.
 */
export async function linkNames(
  db: Db,
  workspaceId: string,
  columns: Column[],
  rows: { values: Record<string, unknown> }[],
  people: Names,
): Promise<Record<string, string>> {
  const byTarget = new Map<string, Set<string>>();
  for (const c of columns) {
    if (c.type !== 'link' || !c.target || !UUID.test(c.target)) continue;
    const ids = byTarget.get(c.target) ?? new Set<string>();
    for (const row of rows) {
      const v = row.values[c.id];
      for (const id of Array.isArray(v) ? v : v === undefined || v === null ? [] : [v])
        if (UUID.test(String(id))) ids.add(String(id));
    }
    byTarget.set(c.target, ids);
  }
  const names: Record<string, string> = {};
  for (const [target, ids] of byTarget) {
    if (ids.size === 0) continue;
    const t = await db.query<{ columns: unknown }>(
      'select columns from public.data_tables where id = $1 and workspace_id = $2',
      [target, workspaceId],
    );
    if (!t.rows[0]) continue;
    const cols = columnsOf(t.rows[0].columns);
    const primary = cols.find((c) => !isComputed(c)) ?? cols[0];
    if (!primary) continue;
    const r = await db.query<{ id: string; value: unknown }>(
      `select id::text, "values" -> $3 as value from public.data_table_rows where table_id = $1 and id = any($2::uuid[])`,
      [target, [...ids], primary.id],
    );
    for (const row of r.rows) names[row.id] = cellText(primary, row.value, people, {});
  }
  return names;
}
