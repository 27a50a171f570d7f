/*
 * Turns the query string of a REST read into the syntax tree of `./ast.js`. parseQuery walks the
 * parameters, uses splitKey to part an embedded resource path from the last word of a key, and
 * hands each value to the parser that word calls for. Settings and conditions gather in one
 * LevelOptions per path, with '' for the root table. The read functions share a Cursor and move it
 * forward as they consume text, so each starts where the one before it stopped. A misfit throws
 * Syntax, which the exported parsers turn into a parseError carrying the raw text, while other
 * errors pass through unchanged.
 */
import {
  FTS_OPS,
  QUANTIFIABLE_OPS,
  SIMPLE_OPS,
  type Condition,
  type FieldRef,
  type FilterValue,
  type FtsOp,
  type JsonStep,
  type LevelOptions,
  type LogicTree,
  type OrderTerm,
  type ReadQuery,
  type SelectItem,
  type SimpleOp,
} from './ast.js';
import { parseError, RestError } from './errors.js';

export { parsePrefer, parseRange } from './headers.js';

/** Embedded resources nest at most this deep (a(b(c(d)))); each level is a join per row above it. */
export const MAX_EMBED_DEPTH = 4;
/** and/or trees nest at most this deep. */
export const MAX_LOGIC_DEPTH = 16;

/** Thrown inside the small parsers; turned into PGRST100 with the parameter's name. */
class Syntax extends Error {}

/**
 * A position in one string, shared by the functions that read it. `eat` moves only on a match, so
 * a caller can try alternatives in turn; `expect` and `fail` end the parse by throwing Syntax.
 */
class Cursor {
  pos = 0;
  constructor(readonly s: string) {}
  get done(): boolean {
    return this.pos >= this.s.length;
  }
  peek(n = 0): string {
    // Past the end this gives '', which equals no character, so callers can compare without a
    // bounds check.
    return this.s[this.pos + n] ?? '';
  }
  startsWith(t: string): boolean {
    return this.s.startsWith(t, this.pos);
  }
  eat(t: string): boolean {
    if (this.startsWith(t)) {
      this.pos += t.length;
      return true;
    }
    return false;
  }
  expect(t: string): void {
    if (!this.eat(t)) this.fail(`expected "${t}"`);
  }
  fail(what: string): never {
    // Positions in messages count from 1: the select `a,,b` fails with the cursor at 2 and reports
    // `unexpected "," at position 3`.
    const at = this.done ? 'end of input' : `"${this.peek()}"`;
    throw new Syntax(`unexpected ${at} at position ${this.pos + 1}, ${what}`);
  }
  skipSpaces(): void {
    while (this.peek() === ' ' || this.peek() === '\t' || this.peek() === '\n') this.pos++;
  }
}

/**
 * Tested against one UTF-16 unit at a time, so a letter outside the Basic Multilingual Plane is
 * accepted only in a quoted name.
 */
const IDENT_CHAR = /[\p{L}\p{N}_$]/u;

/** A name: double-quoted (with "" or \" for a quote) or letters, digits, _, $ and - (not ->). */
function readName(c: Cursor, what = 'a name'): string {
  if (c.peek() === '"') {
    c.pos++;
    let out = '';
    for (;;) {
      // Must come before the control character test: at the end `peek` gives '', which also sorts
      // below a space and would bring the wrong message.
      if (c.done) c.fail('expected a closing quote');
      const ch = c.peek();
      if (ch < ' ') c.fail('a name holds no control characters');
      if (ch === '\\' && c.pos + 1 < c.s.length) {
        out += c.peek(1);
        c.pos += 2;
      } else if (ch === '"') {
        // A doubled quote stands for one quote and the name goes on, so `"a""b"` reads as a"b; a
        // single one closes the name.
        if (c.peek(1) === '"') {
          out += '"';
          c.pos += 2;
        } else {
          c.pos++;
          break;
        }
      } else {
        out += ch;
        c.pos++;
      }
    }
    if (out === '') c.fail(`expected ${what}`);
    return out;
  }
  const start = c.pos;
  while (!c.done) {
    const ch = c.peek();
    // A hyphen belongs to the name unless it starts an arrow: `data->a-b` is the name data and
    // then the key a-b, and `list->-1` keeps its minus sign.
    if (IDENT_CHAR.test(ch) || (ch === '-' && c.peek(1) !== '>')) c.pos++;
    else break;
  }
  if (c.pos === start) c.fail(`expected ${what}`);
  return c.s.slice(start, c.pos);
}

function readJsonPath(c: Cursor): JsonStep[] {
  const steps: JsonStep[] = [];
  for (;;) {
    let arrow: JsonStep['arrow'];
    // The longer arrow is tried first. `->` is its prefix, and eating that would leave a `>` that
    // no key can start with.
    if (c.eat('->>')) arrow = '->>';
    else if (c.eat('->')) arrow = '->';
    else break;
    const key = readName(c, 'a JSON key');
    // A key of digits alone, with or without a minus, becomes a number, so `list->0` carries the
    // number 0 and `list->a0` the string a0.
    steps.push({ arrow, key: /^-?\d+$/.test(key) ? Number(key) : key });
  }
  return steps;
}

function readField(c: Cursor): FieldRef {
  const name = readName(c, 'a column name');
  return { name, json: readJsonPath(c) };
}

// ---------------------------------------------------------------------------------------------
// select=

/** PostgREST's answer to an aggregate in a select, as when its aggregates are turned off. */
export function aggregatesRefused(): RestError {
  return new RestError(400, 'PGRST123', 'Use of aggregate functions is not allowed');
}

function readSelectList(c: Cursor, depth: number): SelectItem[] {
  const items: SelectItem[] = [];
  c.skipSpaces();
  // Empty parentheses are allowed and give an embed with no items, as in `items()`. The matching
  // test for depth 0 lets an empty select through, which parseSelect then reads as a star.
  if (depth > 0 && c.peek() === ')') return items;
  if (depth === 0 && c.done) return items;
  for (;;) {
    c.skipSpaces();
    const item = readSelectItem(c, depth);
    // A bare count() of the rows themselves (an embedded relation's count() stays served).
    if (depth === 0 && item.kind === 'embed' && item.name === 'count' && item.select.length === 0 && !item.spread) {
      // A top-level `count()` has parsed as an embed named count with nothing selected.
      // `count(id)` and `items(count())` do not meet the condition and pass.
      throw aggregatesRefused();
    }
    items.push(item);
    c.skipSpaces();
    // A comma promises another item, so a trailing one, as in `a,`, fails in readName.
    if (c.eat(',')) continue;
    break;
  }
  return items;
}

function readSelectItem(c: Cursor, depth: number): SelectItem {
  if (c.eat('*')) return { kind: 'star' };
  const spread = c.eat('...');
  let first = readName(c, 'a column or a relation');
  let alias: string | undefined;
  c.skipSpaces();
  // One colon makes the name just read an alias; two belong to a cast, which is read further down.
  // `total:price::text` gives alias total, field price and cast text.
  if (c.peek() === ':' && c.peek(1) !== ':') {
    c.pos++;
    c.skipSpaces();
    alias = first;
    first = readName(c, 'a column or a relation');
  }
  const json = readJsonPath(c);
  // first.sum(), first.count() and the like: aggregates, which this server does not compute.
  const aggregate = /^\.(sum|avg|min|max|count)\s*\(\s*\)/.exec(c.s.slice(c.pos));
  // A RestError and not a Syntax, so parseSelect's catch lets it out with its own code instead of
  // wrapping it as a parse error.
  if (aggregate) throw aggregatesRefused();
  let hint: string | undefined;
  let joinType: 'inner' | 'left' | undefined;
  // Join type and hint may come in either order, and at most one hint is taken:
  // `items!fk!inner(id)` gives hint fk and joinType inner.
  while (c.eat('!')) {
    const h = readName(c, 'a hint');
    if (h === 'inner' || h === 'left') joinType = h;
    else if (hint === undefined) hint = h;
    else c.fail('expected one hint');
  }
  c.skipSpaces();
  if (c.eat('(')) {
    if (json.length) c.fail('a relation has no JSON path');
    // `depth` is that of the list holding this item, 0 at the top. The relations of
    // `a(b(c(d(x))))` stand at depths 0 to 3 and pass; x stands at 4, where a column is fine but
    // another "(" is refused. This also bounds the recursion between readSelectItem and
    // readSelectList.
    if (depth >= MAX_EMBED_DEPTH) throw new Syntax(`embedded resources nest at most ${MAX_EMBED_DEPTH} levels deep`);
    const select = readSelectList(c, depth + 1);
    c.skipSpaces();
    c.expect(')');
    return { kind: 'embed', name: first, alias, hint, joinType, select, spread };
  }
  // Spreads and hints have a meaning for relations only, so a plain column carrying one is refused
  // rather than silently stripped of it.
  if (spread) c.fail('expected "(" after a spread relation');
  if (hint !== undefined || joinType !== undefined) c.fail('expected "(" after a hint');
  let cast: string | undefined;
  if (c.eat('::')) {
    // Spaces are allowed inside a type name, for `double precision`. The cursor moves by the
    // untrimmed length, so spaces after the type are consumed too.
    const m = /^[A-Za-z_][A-Za-z0-9_ ]*(\[\])?/.exec(c.s.slice(c.pos));
    if (!m) c.fail('expected a type name');
    cast = m[0].trim();
    c.pos += m[0].length;
  }
  const field: FieldRef = { name: first, json };
  return { kind: 'field', field, ...(alias !== undefined ? { alias } : {}), ...(cast !== undefined ? { cast } : {}) };
}

export function parseSelect(raw: string): SelectItem[] {
  const c = new Cursor(raw);
  try {
    const items = readSelectList(c, 0);
    c.skipSpaces();
    // The list reader stops at the first thing that is not a comma, so a stray ")" as in `a)` is
    // caught here.
    if (!c.done) c.fail('expected "," or the end');
    return items.length ? items : [{ kind: 'star' }];
  } catch (e) {
    if (e instanceof Syntax) throw parseError('select parameter', raw, e.message);
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// Filter values

/**
 * One element of a list or logic tree: a double-quoted value (backslash escapes any character)
 * when the quote closes right before "," or ")", else the raw characters up to "," or ")".
 */
function readElement(c: Cursor, allowBraces: boolean): string {
  if (c.peek() === '"') {
    // Kept so that a quote which turns out not to wrap the whole element can be read again as
    // ordinary text: `"a"b` yields all four characters, quotes included.
    const save = c.pos;
    c.pos++;
    let out = '';
    let closed = false;
    while (!c.done) {
      const ch = c.peek();
      if (ch === '\\') {
        if (c.pos + 1 >= c.s.length) break;
        out += c.peek(1);
        c.pos += 2;
      } else if (ch === '"') {
        c.pos++;
        closed = true;
        break;
      } else {
        out += ch;
        c.pos++;
      }
    }
    // Only a quote closing right at the end of the element counts. Anything else falls through to
    // the rewind.
    if (closed && (c.done || c.peek() === ',' || c.peek() === ')')) return out;
    c.pos = save;
  }
  if (allowBraces && c.peek() === '{') {
    const end = c.s.indexOf('}', c.pos);
    // Takes an array literal whole, so the comma in `{a,b}` does not end the element. With no
    // closing brace, or with another "{" before it, the plain reading below applies.
    if (end >= 0 && !c.s.slice(c.pos + 1, end).includes('{')) {
      const out = c.s.slice(c.pos, end + 1);
      c.pos = end + 1;
      return out;
    }
  }
  const start = c.pos;
  while (!c.done && c.peek() !== ',' && c.peek() !== ')') c.pos++;
  // May be empty, so `(a,,b)` has three elements, the middle one ''.
  return c.s.slice(start, c.pos);
}

/** (a,"b,c",d) */
function readList(c: Cursor): string[] {
  c.expect('(');
  const out: string[] = [];
  // `()` is a list of no values, whereas `(,)` holds two empty strings.
  if (c.eat(')')) return out;
  for (;;) {
    out.push(readElement(c, false));
    if (c.eat(',')) continue;
    c.expect(')');
    return out;
  }
}

/** A Postgres array literal {a,"b,c"} as used after eq(any). */
function readBraceList(c: Cursor): string[] {
  c.expect('{');
  const out: string[] = [];
  if (c.eat('}')) return out;
  for (;;) {
    if (c.peek() === '"') {
      c.pos++;
      let v = '';
      while (!c.done && c.peek() !== '"') {
        if (c.peek() === '\\' && c.pos + 1 < c.s.length) {
          v += c.peek(1);
          c.pos += 2;
        } else {
          v += c.peek();
          c.pos++;
        }
      }
      // Stricter than readElement: a quoted value must close, and only a comma or the closing
      // brace may follow it. There is no fallback to raw text.
      c.expect('"');
      out.push(v);
    } else {
      const start = c.pos;
      while (!c.done && c.peek() !== ',' && c.peek() !== '}') c.pos++;
      // Unquoted values are taken as they stand, with spaces and backslashes kept.
      out.push(c.s.slice(start, c.pos));
    }
    if (c.eat(',')) continue;
    c.expect('}');
    return out;
  }
}

const SIMPLE = new Set<string>(SIMPLE_OPS);
const FTS = new Set<string>(FTS_OPS);
const QUANT = new Set<string>(QUANTIFIABLE_OPS);
const IS_VALUES = new Set(['null', 'not_null', 'true', 'false', 'unknown']);

/**
 * op[(modifier)].value with an optional leading "not.". In a logic tree (inTree) single values
 * are elements (quoted or up to "," / ")"); at the top level they are the rest of the text, literally.
 */
function readOpValue(c: Cursor, inTree: boolean): { negate: boolean; value: FilterValue } {
  let negate = false;
  if (c.startsWith('not.')) {
    negate = true;
    c.pos += 4;
  }
  const m = /^[a-z]+/.exec(c.s.slice(c.pos));
  if (!m) c.fail('expected an operator');
  const op = m[0];
  c.pos += op.length;
  let modifier: string | undefined;
  if (c.eat('(')) {
    // The modifier runs to the first ")", and its text is checked later by the branch that accepts
    // it.
    const end = c.s.indexOf(')', c.pos);
    if (end < 0) c.fail('expected ")"');
    modifier = c.s.slice(c.pos, end);
    c.pos = end + 1;
  }
  c.expect('.');
  // A function and not a value because reading moves the cursor: the list branches must find it
  // still at their opening bracket.
  const rest = (): string => {
    if (inTree) return readElement(c, true);
    const v = c.s.slice(c.pos);
    // Moving to the end is what satisfies parseFilter's final check, so commas, quotes and
    // brackets in a top-level value are plain data.
    c.pos = c.s.length;
    return v;
  };
  if (op === 'in') {
    if (modifier !== undefined) c.fail('"in" takes no modifier');
    return { negate, value: { kind: 'in', values: readList(c) } };
  }
  if (op === 'is') {
    // Lower-cased first, so `is.NULL` and `is.null` mean the same.
    const v = rest().toLowerCase();
    if (!IS_VALUES.has(v)) throw new Syntax(`unknown value "${v}" for "is": use null, not_null, true, false or unknown`);
    // The cast only satisfies the type; the value can be each word of IS_VALUES.
    return { negate, value: { kind: 'is', value: v as 'null' } };
  }
  if (FTS.has(op)) {
    // The text in brackets is passed on as `config`, so it is held to a plain identifier.
    if (modifier !== undefined && !/^[A-Za-z_][A-Za-z0-9_]*$/.test(modifier)) c.fail('expected a text search configuration');
    return {
      negate,
      value: { kind: 'fts', op: op as FtsOp, ...(modifier !== undefined ? { config: modifier } : {}), value: rest() },
    };
  }
  if (!SIMPLE.has(op)) throw new Syntax(`unknown operator "${op}"`);
  if (modifier !== undefined) {
    if ((modifier !== 'any' && modifier !== 'all') || !QUANT.has(op)) c.fail('expected (any) or (all)');
    // Both `(a,b)` and `{a,b}` are accepted; any other start fails in readBraceList.
    const values = c.peek() === '(' ? readList(c) : readBraceList(c);
    return { negate, value: { kind: 'quantified', op: op as SimpleOp, quantifier: modifier, values } };
  }
  return { negate, value: { kind: 'single', op: op as SimpleOp, value: rest() } };
}

/** The value of a filter parameter: [not.]op.value */
export function parseFilter(key: string, raw: string, field: FieldRef): Condition {
  const c = new Cursor(raw);
  try {
    const { negate, value } = readOpValue(c, false);
    // Leftover text can only follow a list, as in `in.(a,b)c`, since single values take
    // everything.
    if (!c.done) c.fail('expected the end');
    return { kind: 'filter', field, negate, value };
  } catch (e) {
    if (e instanceof Syntax) throw parseError('filter', `${key}=${raw}`, e.message);
    throw e;
  }
}

function readTreeBody(c: Cursor, op: 'and' | 'or', negate: boolean, depth: number): LogicTree {
  // Depth starts at 1 in parseLogic and grows with each nested and/or, so the sixteenth level is
  // read and the seventeenth refused. The limit bounds the recursion through readTreeItem.
  if (depth > MAX_LOGIC_DEPTH) throw new Syntax(`and/or trees nest at most ${MAX_LOGIC_DEPTH} levels deep`);
  c.expect('(');
  const children: Condition[] = [];
  for (;;) {
    // Read before looking for ")", so an empty tree `()` is an error.
    children.push(readTreeItem(c, depth));
    if (c.eat(',')) continue;
    c.expect(')');
    return { kind: 'logic', op, negate, children };
  }
}

function readTreeItem(c: Cursor, depth: number): Condition {
  const save = c.pos;
  let negate = false;
  if (c.startsWith('not.')) {
    negate = true;
    c.pos += 4;
  }
  for (const op of ['and', 'or'] as const) {
    // The bracket is part of the test, so columns such as `order` or even `or` are still read as
    // columns in `order.eq.1` and `or.eq.1`.
    if (c.startsWith(`${op}(`)) {
      c.pos += op.length;
      return readTreeBody(c, op, negate, depth + 1);
    }
  }
  // The "not." was no negated tree, so it is given back: `not.eq.1` filters a column named not. A
  // negated filter has its "not." after the column, where readOpValue takes it.
  c.pos = save;
  const field = readField(c);
  c.expect('.');
  const { negate: n, value } = readOpValue(c, true);
  return { kind: 'filter', field, negate: n, value };
}

/** or=(...) / and=(...) / not.or=(...) */
export function parseLogic(key: string, op: 'and' | 'or', negate: boolean, raw: string): LogicTree {
  const c = new Cursor(raw);
  try {
    const tree = readTreeBody(c, op, negate, 1);
    if (!c.done) c.fail('expected the end');
    return tree;
  } catch (e) {
    if (e instanceof Syntax) throw parseError('logic tree', `${key}=${raw}`, e.message);
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// order=

export function parseOrder(raw: string): OrderTerm[] {
  const c = new Cursor(raw);
  try {
    const terms: OrderTerm[] = [];
    if (raw.trim() === '') return terms;
    for (;;) {
      c.skipSpaces();
      let field = readField(c);
      let relation: string | undefined;
      // `items(name).desc` orders by a column of a relation: what was read as the field becomes
      // the relation, and the field is read anew inside the brackets.
      if (c.eat('(')) {
        if (field.json.length) c.fail('expected "."');
        relation = field.name;
        field = readField(c);
        c.expect(')');
      }
      const term: OrderTerm = { field, ...(relation !== undefined ? { relation } : {}) };
      // Direction and null placement may come in either order. Without them the term's properties
      // stay unset.
      while (c.eat('.')) {
        const w = readName(c, 'asc, desc, nullsfirst or nullslast');
        if (w === 'asc' || w === 'desc') term.direction = w;
        else if (w === 'nullsfirst') term.nulls = 'first';
        else if (w === 'nullslast') term.nulls = 'last';
        else throw new Syntax(`unexpected "${w}", expected asc, desc, nullsfirst or nullslast`);
      }
      terms.push(term);
      c.skipSpaces();
      if (c.eat(',')) continue;
      if (!c.done) c.fail('expected "," or the end');
      return terms;
    }
  } catch (e) {
    if (e instanceof Syntax) throw parseError('order', raw, e.message);
    throw e;
  }
}

/** columns="a","b" or columns=a,b; on_conflict=a,b */
export function parseColumnList(what: string, raw: string): string[] {
  const c = new Cursor(raw);
  try {
    const out: string[] = [];
    for (;;) {
      c.skipSpaces();
      out.push(readName(c, 'a column name'));
      c.skipSpaces();
      if (c.eat(',')) continue;
      if (!c.done) c.fail('expected "," or the end');
      return out;
    }
  } catch (e) {
    if (e instanceof Syntax) throw parseError(what, raw, e.message);
    throw e;
  }
}

function nonNegativeInt(what: string, raw: string): number {
  // Fifteen digits stay below 2^53, so Number holds the value exactly. Signs, fractions and an
  // empty value are refused.
  if (!/^\d{1,15}$/.test(raw.trim())) throw parseError(what, raw, 'expected a whole number of 0 or more');
  return Number(raw.trim());
}

/** Splits a parameter key like items.tags.name or items.not.or into (path, last). */
function splitKey(key: string): string[] {
  const parts: string[] = [];
  let cur = '';
  let quoted = false;
  for (let i = 0; i < key.length; i++) {
    const ch = key[i] ?? '';
    // Dots inside double quotes do not split: `items."a.b"` gives items and `"a.b"`. The quotes
    // stay on, for readName to remove later.
    if (ch === '"') quoted = !quoted;
    if (ch === '.' && !quoted) {
      parts.push(cur);
      cur = '';
    } else cur += ch;
  }
  parts.push(cur);
  return parts;
}

/**
 * Finds or creates the options of a path, so `items.order` and `items.limit` fill the same object
 * whichever comes first.
 */
function level(levels: Map<string, LevelOptions>, path: string): LevelOptions {
  let l = levels.get(path);
  if (!l) {
    l = { conditions: [] };
    levels.set(path, l);
  }
  return l;
}

/**
 * Reads one path part, which must be a single whole name. Errors quote the full key, not just the
 * part.
 */
function readKeyName(key: string, part: string): string {
  const c = new Cursor(part);
  try {
    const n = readName(c, 'a relation name');
    if (!c.done) c.fail('expected "."');
    return n;
  } catch (e) {
    if (e instanceof Syntax) throw parseError('filter', key, e.message);
    throw e;
  }
}

/**
 * Reads the query string: select, order, limit, offset, columns, on_conflict, logic trees and
 * filters, each possibly prefixed by an embedded resource path (items.order=..., items.name=eq.x).
 * Keys in `reserved` (function arguments of a GET call) are handed back in `rest`.
 */
export function parseQuery(params: URLSearchParams, reserved: Set<string> = new Set()): ReadQuery {
  const levels = new Map<string, LevelOptions>();
  // The root level exists even when the query string is empty.
  level(levels, '');
  const query: ReadQuery = { select: [{ kind: 'star' }], levels, rest: [] };
  for (const [key, value] of params) {
    // Tested before all else, so a function argument named `limit` or `select` is handed back
    // unparsed.
    if (reserved.has(key)) {
      query.rest.push([key, value]);
      continue;
    }
    if (key === 'select') {
      // A repeated select, columns, order or limit replaces the earlier one, while filters and
      // trees add up in `conditions`.
      query.select = parseSelect(value);
      continue;
    }
    if (key === 'columns') {
      query.columns = parseColumnList('columns', value);
      continue;
    }
    if (key === 'on_conflict') {
      query.onConflict = parseColumnList('on_conflict', value);
      continue;
    }
    const parts = splitKey(key);
    const last = parts[parts.length - 1] ?? '';
    const beforeLast = parts[parts.length - 2];
    if ((last === 'or' || last === 'and') && beforeLast === 'not') {
      // Drops both `not` and the operator: `items.not.or` belongs to level items, and `not.or` to
      // the root ''.
      const path = parts.slice(0, -2).map((p) => readKeyName(key, p)).join('.');
      level(levels, path).conditions.push(parseLogic(key, last, true, value));
      continue;
    }
    const path = parts.slice(0, -1).map((p) => readKeyName(key, p)).join('.');
    const lv = level(levels, path);
    // These words win over columns of the same name. Quoting reaches the column: in `"order"=eq.1`
    // the part keeps its quotes, matches no case and is read as a field.
    switch (last) {
      case 'or':
      case 'and':
        lv.conditions.push(parseLogic(key, last, false, value));
        continue;
      case 'order':
        lv.order = parseOrder(value);
        continue;
      case 'limit':
        lv.limit = nonNegativeInt('limit', value);
        continue;
      case 'offset':
        lv.offset = nonNegativeInt('offset', value);
        continue;
      default: {
        const c = new Cursor(last);
        let field: FieldRef;
        try {
          // The last part may carry a JSON path, as in `data->>kind=eq.x`, but nothing may follow
          // it.
          field = readField(c);
          if (!c.done) c.fail('expected the end of the column');
        } catch (e) {
          if (e instanceof Syntax) throw parseError('filter', key, e.message);
          throw e;
        }
        lv.conditions.push(parseFilter(key, value, field));
      }
    }
  }
  return query;
}

/**
 * A like/ilike pattern as PostgREST reads it: "*" stands for "%"; a backslash makes the next
 * character literal, so "\*" is a plain asterisk and "\%", "\_", "\\" keep their meaning for LIKE.
 */
export function likePattern(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const ch = value[i] ?? '';
    if (ch === '\\') {
      const next = value[i + 1];
      if (next === undefined) {
        // A lone backslash at the end is doubled, because PostgreSQL refuses a LIKE pattern that
        // ends in its escape character.
        out += '\\\\';
      } else if (next === '*') {
        out += '*';
        i++;
      } else {
        // The pair is copied whole and skipped, so `*50\%*` becomes `%50\%%`: wildcards outside, a
        // literal percent sign within.
        out += `\\${next}`;
        i++;
      }
    } else if (ch === '*') out += '%';
    else out += ch;
  }
  return out;
}
