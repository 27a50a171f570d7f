// postgres_changes filters as the realtime client sends them: "column=op.value".

export type FilterOp = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';

/**
 * Values stay as text from parsing to matching, since the filter carries no column type; how to
 * compare them is decided by the row's own value.
 */
export interface ChangeFilter {
  column: string;
  op: FilterOp;
  /** One value, or the list for "in". */
  values: string[];
}

const OPS = new Set<FilterOp>(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in']);

/**
 * Splits the inside of an "in" list at commas. Quoted items keep their spaces and commas, while
 * unquoted ones are trimmed. Returns null for an unclosed quote or for text between a closing
 * quote and the next comma.
 */
function splitList(inner: string): string[] | null {
  const out: string[] = [];
  let i = 0;
  // The bound includes the length so that an empty last item counts: "a," gives "a" and "", and an
  // empty list gives one empty string.
  while (i <= inner.length) {
    if (inner[i] === '"') {
      let j = i + 1;
      let v = '';
      while (j < inner.length && inner[j] !== '"') {
        // A backslash takes the next character literally, so an escaped quote does not end the
        // item.
        if (inner[j] === '\\' && j + 1 < inner.length) j++;
        v += inner[j];
        j++;
      }
      if (j >= inner.length) return null;
      out.push(v);
      i = j + 1;
      if (i < inner.length && inner[i] !== ',') return null;
      i++;
    } else {
      const j = inner.indexOf(',', i);
      const end = j < 0 ? inner.length : j;
      out.push(inner.slice(i, end).trim());
      i = end + 1;
    }
  }
  return out;
}

/** Parses a filter; null for none; throws with a sentence for one that cannot be read. */
export function parseFilter(text: string | undefined | null): ChangeFilter | null {
  if (text === undefined || text === null || text === '') return null;
  const eq = text.indexOf('=');
  // Only the first dot after the equals sign separates, so "price=gte.9.5" gives gte and "9.5".
  const dot = text.indexOf('.', eq + 1);
  if (eq <= 0 || dot < 0) throw new Error(`Invalid filter "${text}": expected column=operator.value`);
  const column = text.slice(0, eq);
  const op = text.slice(eq + 1, dot) as FilterOp;
  const raw = text.slice(dot + 1);
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(column)) throw new Error(`Invalid filter "${text}": bad column name`);
  // The cast above checks nothing at run time; this test is what makes op a real FilterOp.
  if (!OPS.has(op)) throw new Error(`Invalid filter "${text}": operator ${op} is not supported`);
  if (op === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw new Error(`Invalid filter "${text}": in needs a list in parentheses`);
    const values = splitList(raw.slice(1, -1));
    if (!values) throw new Error(`Invalid filter "${text}": unbalanced quotes`);
    return { column, op, values };
  }
  return { column, op, values: [raw] };
}

function asText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/**
 * Orders numerically if both sides are numeric ("10" is above "9"), then by instant if the row
 * value starts with a date, so 12:00+02:00 sorts before 11:00Z on the same day. Anything else
 * compares as text.
 */
function compare(a: unknown, b: string): number {
  if (typeof a === 'number' || (typeof a === 'string' && a.trim() !== '' && !Number.isNaN(Number(a)) && !Number.isNaN(Number(b)))) {
    const x = Number(a);
    const y = Number(b);
    if (!Number.isNaN(y)) return x < y ? -1 : x > y ? 1 : 0;
  }
  if (typeof a === 'string') {
    const ta = Date.parse(a);
    const tb = Date.parse(b);
    if (/^\d{4}-\d{2}-\d{2}/.test(a) && !Number.isNaN(ta) && !Number.isNaN(tb)) return ta < tb ? -1 : ta > tb ? 1 : 0;
  }
  const s = asText(a) ?? '';
  return s < b ? -1 : s > b ? 1 : 0;
}

/** Whether a row matches a filter. A missing or null column matches nothing. */
export function matchesFilter(filter: ChangeFilter | null, row: Record<string, unknown> | null): boolean {
  // Tested before the row, so having no filter matches even a null row.
  if (!filter) return true;
  if (!row) return false;
  const v = row[filter.column];
  if (v === null || v === undefined) return false;
  const text = asText(v);
  const first = filter.values[0] ?? '';
  switch (filter.op) {
    case 'eq':
      // The numeric test lets "1.0" match the number 1, whose text is "1".
      return text === first || (typeof v === 'number' && Number(first) === v);
    case 'neq':
      return !(text === first || (typeof v === 'number' && Number(first) === v));
    case 'in':
      return filter.values.some((x) => x === text || (typeof v === 'number' && Number(x) === v));
    case 'lt':
      return compare(v, first) < 0;
    case 'lte':
      return compare(v, first) <= 0;
    case 'gt':
      return compare(v, first) > 0;
    case 'gte':
      return compare(v, first) >= 0;
  }
}
