/**
 * A REST `or` filter body (`a.eq."x",and(b.lt.3,c.is.null)`) judged against a row held in memory,
 * as the backend judges it: for fakes that hold rows and answer a list's page read after a row.
 * The operators a list's reads use are answered (`eq`, `neq`, `lt`, `lte`, `gt`, `gte`, `is`, and
 * `not.` before each, `ilike`); any other fails, as a filter the fake cannot judge.
 */
type Row = Readonly<Record<string, unknown>>;

interface Term {
  readonly column: string;
  readonly negate: boolean;
  readonly operator: string;
  readonly value: string;
  readonly quoted: boolean;
}
type Node = { readonly all: boolean; readonly parts: readonly Node[] } | Term;

/** The parts of a body split at its top-level commas (commas in quotes and groups stay). */
function split(body: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < body.length; i += 1) {
    const c = body[i];
    if (quoted) {
      if (c === '\\') i += 1;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (c === ',' && depth === 0) {
      parts.push(body.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(body.slice(start));
  return parts;
}

function parse(part: string): Node {
  const group = /^(and|or)\((.*)\)$/s.exec(part);
  if (group) return { all: group[1] === 'and', parts: split(group[2]!).map(parse) };
  const term = /^([A-Za-z_][A-Za-z0-9_]*)\.(not\.)?([a-z]+)\.(.*)$/s.exec(part);
  if (!term) throw new Error(`A filter term the fake cannot read: ${part}`);
  const raw = term[4]!;
  const quoted = raw.startsWith('"') && raw.endsWith('"') && raw.length >= 2;
  const value = quoted ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
  return { column: term[1]!, negate: term[2] !== undefined, operator: term[3]!, value, quoted };
}

/** The filter's text value as the row's value compares with it: a number, a flag or the text. */
function comparable(held: unknown, value: string): unknown {
  if (typeof held === 'number') return Number(value);
  if (typeof held === 'boolean') return value === 'true';
  return value;
}

function judge(term: Term, row: Row): boolean {
  const held = row[term.column] ?? null;
  let yes: boolean;
  if (term.operator === 'is') {
    yes = term.value === 'null' ? held === null : held === (term.value === 'true');
  } else if (held === null) {
    // A comparison with a missing value is never true, negated or not.
    return false;
  } else {
    const v = comparable(held, term.value);
    const [a, b] = [held as number | string | boolean, v as number | string | boolean];
    switch (term.operator) {
      case 'eq':
        yes = a === b;
        break;
      case 'neq':
        yes = a !== b;
        break;
      case 'lt':
        yes = a < b;
        break;
      case 'lte':
        yes = a <= b;
        break;
      case 'gt':
        yes = a > b;
        break;
      case 'gte':
        yes = a >= b;
        break;
      case 'ilike': {
        const pattern = term.value
          .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          .replace(/%/g, '.*')
          .replace(/_/g, '.');
        yes = new RegExp(`^${pattern}$`, 'is').test(String(held));
        break;
      }
      default:
        throw new Error(`A filter operator the fake cannot judge: ${term.operator}`);
    }
  }
  return term.negate ? !yes : yes;
}

function holds(node: Node, row: Row): boolean {
  if ('parts' in node)
    return node.all ? node.parts.every((p) => holds(p, row)) : node.parts.some((p) => holds(p, row));
  return judge(node, row);
}

/** Whether the row passes the `or` filter body. */
export function passesOr(body: string, row: Row): boolean {
  return split(body).some((part) => holds(parse(part), row));
}
