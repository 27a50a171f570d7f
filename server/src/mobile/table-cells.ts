// What a data table's columns are and what their cells may hold: the column types, the columns the
// starting templates create, and the coercion of a value sent for a cell into its column's type.

import { randomUUID } from 'node:crypto';

type Json = Record<string, unknown>;

export const COLUMN_TYPES = [
  'text',
  'long_text',
  'number',
  'currency',
  'percent',
  'date',
  'checkbox',
  'select',
  'multi_select',
  'email',
  'phone',
  'url',
  'rating',
  'user',
  'formula',
  'autonumber',
  'link',
] as const;
export type ColumnType = (typeof COLUMN_TYPES)[number];

export interface Column {
  id: string;
  name: string;
  type: ColumnType;
  options?: string[];
  colors?: Record<string, string>;
  required?: boolean;
  width?: number;
  formula?: string;
  format?: string;
  target?: string;
}

/** The columns of a table as stored; entries that are not columns are left out. */
export function columnsOf(value: unknown): Column[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((c): Column[] => {
    if (c === null || typeof c !== 'object' || Array.isArray(c)) return [];
    const m = c as Json;
    if (typeof m.id !== 'string' || m.id === '') return [];
    const type = (COLUMN_TYPES as readonly string[]).includes(String(m.type)) ? (m.type as ColumnType) : 'text';
    return [{ ...(m as unknown as Column), type, name: typeof m.name === 'string' ? m.name : '' }];
  });
}

export const isComputed = (c: Column): boolean => c.type === 'formula' || c.type === 'autonumber';

export const TEMPLATE_KEYS = ['blank', 'inventory', 'content', 'events', 'vendors', 'assets'] as const;
export type TemplateKey = (typeof TEMPLATE_KEYS)[number];

const col = (name: string, type: ColumnType, extra: Partial<Column> = {}): Omit<Column, 'id'> => ({ name, type, ...extra });

/** The columns each starting template creates, in order (ids are made per table). */
export const TEMPLATE_COLUMNS: Readonly<Record<TemplateKey, readonly Omit<Column, 'id'>[]>> = Object.freeze({
  blank: [col('Name', 'text')],
  inventory: [
    col('Item', 'text', { required: true }),
    col('SKU', 'text'),
    col('Quantity', 'number'),
    col('Reorder level', 'number'),
    col('Unit cost', 'currency'),
    col('Supplier', 'text'),
    col('Last restocked', 'date'),
  ],
  content: [
    col('Title', 'text', { required: true }),
    col('Channel', 'select', { options: ['Blog', 'Instagram', 'LinkedIn', 'Newsletter'] }),
    col('Status', 'select', {
      options: ['Idea', 'Writing', 'Review', 'Published'],
      colors: { Idea: 'grey', Writing: 'blue', Review: 'amber', Published: 'green' },
    }),
    col('Owner', 'user'),
    col('Publish on', 'date'),
    col('Link', 'url'),
  ],
  events: [
    col('Task', 'text', { required: true }),
    col('Owner', 'user'),
    col('Due', 'date'),
    col('Vendor', 'text'),
    col('Budget', 'currency'),
    col('Done', 'checkbox'),
  ],
  vendors: [
    col('Vendor', 'text', { required: true }),
    col('Contact person', 'text'),
    col('Phone', 'phone'),
    col('Email', 'email'),
    col('Category', 'select', { options: ['Raw material', 'Packaging', 'Logistics', 'Services'] }),
    col('Rating', 'rating'),
  ],
  assets: [
    col('Asset', 'text', { required: true }),
    col('Tag', 'autonumber'),
    col('Assigned to', 'user'),
    col('Type', 'select', { options: ['Laptop', 'Phone', 'Monitor', 'Other'] }),
    col('Purchased on', 'date'),
    col('Value', 'currency'),
  ],
});

/** A short column id of a new column. */
export const newColumnId = (): string => `c_${randomUUID().replace(/-/g, '').slice(0, 10)}`;

/** The template's columns, each with an id of its own. */
export function templateColumns(key: TemplateKey): Column[] {
  return TEMPLATE_COLUMNS[key].map((c) => ({ ...c, id: newColumnId() }) as Column);
}

// ---------------------------------------------------------------------------------------------
// Coercion

/** A value that does not fit its column: the sentence says why. */
export class CellRefusal extends Error {}

const MAX_TEXT = 1000;
const MAX_LONG_TEXT = 10_000;
const MAX_NUMBER = 1e15;
const MAX_LINKS = 50;
const NUMBER = /^-?\d*\.?\d+(e-?\d+)?$/i;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9][0-9\s-]{5,19}$/;
const URL_TEXT = /^https?:\/\//i;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function textOf(v: unknown, c: Column, max: number): string {
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') {
    throw new CellRefusal(`${c.name} takes a text.`);
  }
  const t = String(v).trim();
  if (t.length > max) throw new CellRefusal(`${c.name} takes at most ${max.toLocaleString('en-IN')} characters.`);
  return t;
}

/** A number, or a text of one ("₹ 1,200.50", "Rs. 500", "12%"). */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const rest = v.replace(/[₹$,%\s]/g, '').replace(/^rs\.?/i, '');
  if (rest === '' || !NUMBER.test(rest)) return null;
  const n = Number(rest);
  return Number.isFinite(n) ? n : null;
}

/** A "YYYY-MM-DD" text of a real calendar day, from that form or "DD/MM/YYYY". */
export function dayOf(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  let m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  let y: number, mo: number, d: number;
  if (m) [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  else {
    m = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(t);
    if (!m) return null;
    [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  const at = new Date(Date.UTC(y, mo - 1, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return null;
  return `${String(y).padStart(4, '0')}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

export interface CellContext {
  /** Whether a user id is an active member of the table's workspace. */
  isMember(id: string): Promise<boolean>;
  /** Which of the record ids are records of the link's target table. */
  linkable(target: string, ids: string[]): Promise<Set<string>>;
}

/**
 * The value a cell of the column stores for v, or null to clear it. Throws a CellRefusal with the
 * user's sentence when v does not fit.
 */
export async function coerceCell(c: Column, v: unknown, ctx: CellContext): Promise<unknown> {
  if (v === null || v === undefined || v === '') return null;
  switch (c.type) {
    case 'text':
    case 'formula':
    case 'autonumber':
      return textOf(v, c, MAX_TEXT) || null;
    case 'long_text':
      return textOf(v, c, MAX_LONG_TEXT) || null;
    case 'email': {
      const t = textOf(v, c, 320);
      if (!EMAIL.test(t)) throw new CellRefusal(`${c.name} takes an email address.`);
      return t;
    }
    case 'phone': {
      const t = textOf(v, c, 24);
      if (!PHONE.test(t)) throw new CellRefusal(`${c.name} takes a phone number.`);
      return t;
    }
    case 'url': {
      const t = textOf(v, c, 2000);
      // Read with the URL parser (a dotted host), kept as typed: the parser's own form adds "/" and lower-cases.
      let host = '';
      try {
        host = URL_TEXT.test(t) ? new URL(t).hostname : '';
      } catch {
        host = '';
      }
      if (!host.includes('.')) throw new CellRefusal(`${c.name} takes a web address starting with http:// or https://.`);
      return t;
    }
    case 'number':
    case 'currency':
    case 'percent': {
      const n = numberOf(v);
      if (n === null) throw new CellRefusal(`${c.name} takes a number.`);
      if (Math.abs(n) > MAX_NUMBER) throw new CellRefusal(`${c.name} is too large.`);
      return n;
    }
    case 'rating': {
      const n = numberOf(v);
      if (n === null || !Number.isInteger(n) || n < 0 || n > 5) throw new CellRefusal(`${c.name} takes a whole number from 0 to 5.`);
      return n;
    }
    case 'date': {
      const day = dayOf(v);
      if (day === null) throw new CellRefusal(`${c.name} takes a date (DD/MM/YYYY).`);
      return day;
    }
    case 'checkbox': {
      if (v === true || v === false) return v;
      const t = typeof v === 'string' ? v.trim().toLowerCase() : '';
      if (['true', 'yes', '1'].includes(t)) return true;
      if (['false', 'no', '0'].includes(t)) return false;
      throw new CellRefusal(`${c.name} is either ticked or not.`);
    }
    case 'select': {
      const t = textOf(v, c, MAX_TEXT).toLowerCase();
      const found = (c.options ?? []).find((o) => o.toLowerCase() === t);
      if (found === undefined) throw new CellRefusal(`${c.name} takes one of: ${(c.options ?? []).join(', ')}.`);
      return found;
    }
    case 'multi_select': {
      const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : null;
      if (items === null || items.length > 100) throw new CellRefusal(`${c.name} takes a list of its options.`);
      const out: string[] = [];
      for (const item of items) {
        const t = textOf(item, c, MAX_TEXT).toLowerCase();
        if (t === '') continue;
        const found = (c.options ?? []).find((o) => o.toLowerCase() === t);
        if (found === undefined) throw new CellRefusal(`${c.name} takes only: ${(c.options ?? []).join(', ')}.`);
        if (!out.includes(found)) out.push(found);
      }
      return out.length === 0 ? null : out;
    }
    case 'user': {
      const t = typeof v === 'string' ? v.trim() : '';
      if (!UUID.test(t) || !(await ctx.isMember(t.toLowerCase()))) throw new CellRefusal(`${c.name} takes a member of this workspace.`);
      return t.toLowerCase();
    }
    case 'link': {
      const items = Array.isArray(v) ? v : [v];
      if (items.length > MAX_LINKS) throw new CellRefusal(`${c.name} links at most ${MAX_LINKS} records.`);
      const ids = [...new Set(items.map((i) => (typeof i === 'string' ? i.trim().toLowerCase() : '')))];
      if (ids.some((i) => !UUID.test(i)) || !c.target) throw new CellRefusal(`${c.name} links records of its table only.`);
      const found = await ctx.linkable(c.target, ids);
      if (ids.some((i) => !found.has(i))) throw new CellRefusal(`${c.name} links records of its table only.`);
      return ids.length === 0 ? null : ids;
    }
  }
}

/** Whether a stored cell counts as filled (for the fields a step needs). */
export function isFilled(c: Column | undefined, v: unknown): boolean {
  if (v === null || v === undefined || v === '') return false;
  if (Array.isArray(v)) return v.length > 0;
  if (c?.type === 'checkbox') return v === true;
  if (typeof v === 'string') return v.trim() !== '';
  return true;
}

/** What a formula gives when one of its columns holds no number, or it cannot be read. */
export const FORMULA_VALUE_ERROR = '#VALUE!';
export const FORMULA_ERROR = '#ERROR!';

/**
 * A formula over the record's cells: numbers, {Column name} references, + - * / and brackets. A
 * reference to an empty cell or one without a number gives "#VALUE!"; a formula that does not read,
 * names no column of the table or divides by zero gives "#ERROR!". Nothing else is evaluated.
 */
export function evaluateFormula(expr: string, columns: Column[], values: Json): number | string {
  const tokens = expr.match(/\{[^{}]*\}|\d*\.?\d+|[-+*/()]|\S/g) ?? [];
  let at = 0;
  let missing = false;
  const fail = (): never => {
    throw new CellRefusal(FORMULA_ERROR);
  };
  const primary = (): number => {
    const t = tokens[at++];
    if (t === undefined) return fail();
    if (t === '(') {
      const v = sum();
      if (tokens[at++] !== ')') fail();
      return v;
    }
    if (t === '-') return -primary();
    if (t === '+') return primary();
    if (t.startsWith('{')) {
      const name = t.slice(1, -1).trim().toLowerCase();
      const column = columns.find((c) => c.name.trim().toLowerCase() === name && c.type !== 'formula');
      if (!column) return fail();
      const n = numberOf(values[column.id]);
      if (n === null) {
        missing = true;
        return 0;
      }
      return n;
    }
    if (/^\d*\.?\d+$/.test(t)) return Number(t);
    return fail();
  };
  const product = (): number => {
    let v = primary();
    while (tokens[at] === '*' || tokens[at] === '/') {
      const op = tokens[at++];
      const r = primary();
      if (op === '/' && r === 0 && !missing) fail();
      v = op === '*' ? v * r : v / r;
    }
    return v;
  };
  const sum = (): number => {
    let v = product();
    while (tokens[at] === '+' || tokens[at] === '-') {
      const op = tokens[at++];
      const r = product();
      v = op === '+' ? v + r : v - r;
    }
    return v;
  };
  try {
    if (tokens.length === 0 || tokens.length > 200) return FORMULA_ERROR;
    const v = sum();
    if (at !== tokens.length) return FORMULA_ERROR;
    if (missing) return FORMULA_VALUE_ERROR;
    return Number.isFinite(v) ? Math.round(v * 1e6) / 1e6 : FORMULA_ERROR;
  } catch (e) {
    if (e instanceof CellRefusal) return FORMULA_ERROR;
    throw e;
  }
}

/** The record's values with every formula column worked out (stored formula values are replaced). */
export function withFormulas(columns: Column[], values: Json): Json {
  const formulas = columns.filter((c) => c.type === 'formula' && typeof c.formula === 'string' && c.formula.trim() !== '');
  if (formulas.length === 0) return values;
  const out = { ...values };
  for (const c of formulas) out[c.id] = evaluateFormula(c.formula!, columns, values);
  return out;
}
