/*
 * Checks the PostgREST filter helpers in two ways: fixed examples of the exact text they write,
 * and a round trip through a small parser written here. The parser splits a filter into terms,
 * unquotes the values and builds a tree, so a text that broke out of its quotes would change the
 * tree or make the parser throw. A second model turns LIKE patterns into regular expressions to
 * see what they match. The round trips run over seeded pseudo-random texts rich in reserved
 * characters, so a failure repeats on the next run.
 */
import {
  andGroup,
  containsArray,
  containsTerm,
  ilikeTerm,
  inList,
  inTerm,
  isTerm,
  likePattern,
  orFilter,
  orIlike,
  orTerm,
  quoteValue,
} from './postgrest';

// ---------------------------------------------------------------------------------------------
// A small reference reader of PostgREST's logic-tree grammar: terms split at top-level commas
// (outside quotes and parentheses), `field.[not.]op.value`, quoted values unescaped.

type Node =
  | { kind: 'group'; op: 'and' | 'or'; children: Node[] }
  | { kind: 'filter'; field: string; not: boolean; op: string; value: string | string[] };

/**
 * Walks the text once, tracking quotes and parenthesis depth, and cuts only at commas outside
 * both. An empty body still gives one empty part, so the list and array readers deal with empty
 * input before they call this.
 */
function splitTopLevel(body: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (quoted) {
      // Skips the escaped character, so an escaped quote does not end the quoted stretch.
      if (c === '\\') i++;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(body.slice(start, i));
      start = i + 1;
    }
    if (depth < 0) throw new Error(`unbalanced ) in ${body}`);
  }
  if (quoted || depth !== 0) throw new Error(`unterminated in ${body}`);
  parts.push(body.slice(start));
  return parts;
}

/** A quoted value at the start of `text`: its unescaped content and what follows it. */
function readQuoted(text: string): { value: string; rest: string } {
  if (text[0] !== '"') throw new Error(`not quoted: ${text}`);
  let value = '';
  for (let i = 1; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      if (i + 1 >= text.length) throw new Error('dangling backslash');
      // The character after a backslash is taken as it is, which undoes exactly one level of
      // escaping. Text that was escaped twice has to be read twice.
      value += text[++i];
    } else if (c === '"') return { value, rest: text.slice(i + 1) };
    else value += c;
  }
  throw new Error(`unterminated quote: ${text}`);
}

function readList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw new Error(`not a list: ${text}`);
  const inner = text.slice(1, -1);
  if (inner === '') return [];
  return splitTopLevel(inner).map((element) => {
    // A bare element is passed through unchanged; a quoted one must end at its closing quote, or
    // the list is malformed.
    if (!element.startsWith('"')) return element;
    const { value, rest } = readQuoted(element);
    if (rest !== '') throw new Error(`text after a quoted element: ${rest}`);
    return value;
  });
}

function parseNode(term: string): Node {
  const group = /^(and|or)\((.*)\)$/s.exec(term);
  // Calls back into parseLogic for the inside of the group, so groups may nest to any depth.
  if (group) return { kind: 'group', op: group[1] as 'and' | 'or', children: parseLogic(group[2]) };
  // The field may hold the arrows of a JSON path, as in meta->>kind, but no dot, since the first
  // dot ends it. The optional "not." is matched ahead of the operator, or "not" itself would be
  // read as the operator.
  const m = /^([A-Za-z_][A-Za-z0-9_>-]*)\.(not\.)?([a-z]+)\.(.*)$/s.exec(term);
  if (!m) throw new Error(`not a filter: ${term}`);
  const [, field, not, op, raw] = m;
  if (op === 'in') return { kind: 'filter', field, not: !!not, op, value: readList(raw) };
  if (raw.startsWith('"')) {
    const { value, rest } = readQuoted(raw);
    if (rest !== '') throw new Error(`text after a quoted value: ${rest}`);
    return { kind: 'filter', field, not: !!not, op, value };
  }
  // A reserved character outside quotes means a helper forgot to quote, so it is an error here,
  // not part of the value.
  if (/[,()"]/.test(raw)) throw new Error(`reserved character in a bare value: ${raw}`);
  return { kind: 'filter', field, not: !!not, op, value: raw };
}

function parseLogic(body: string): Node[] {
  return splitTopLevel(body).map(parseNode);
}

/** Postgres array literal reader for `{"a","b"}` with quoted elements. */
function readArrayLiteral(text: string): string[] {
  if (!text.startsWith('{') || !text.endsWith('}')) throw new Error(`not an array: ${text}`);
  const inner = text.slice(1, -1);
  if (inner === '') return [];
  return splitTopLevel(inner).map((element) => {
    const { value, rest } = readQuoted(element);
    if (rest !== '') throw new Error('text after an array element');
    return value;
  });
}

/** PostgREST's like/ilike: every `*` becomes `%`, then SQL LIKE with `\` as escape. */
function likeMatches(pattern: string, text: string): boolean {
  // Stars are replaced before escapes are read, so a backslash in front of a star does not protect
  // it: it becomes an escaped percent sign, which matches "%" and not "*".
  const sql = pattern.replace(/\*/g, '%');
  let source = '';
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    // An escaped character stands for itself, and so does a backslash at the very end. Each is
    // escaped again for the regular expression.
    if (c === '\\') source += (sql[++i] ?? '\\').replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    else if (c === '%') source += '[\\s\\S]*';
    else if (c === '_') source += '[\\s\\S]';
    else source += c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  }
  // Anchored at both ends, as LIKE must match the whole text and not a part of it.
  return new RegExp(`^${source}$`).test(text);
}

// Deterministic random texts of letters and the characters that matter to the grammar.
function random(seed: number): () => number {
  // The state lives in the closure, so the same seed gives the same sequence. The final shift
  // makes the 32-bit result unsigned and the division by 2 to the 32nd brings it into the range
  // from 0 up to but not including 1.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const ALPHABET = 'abXY,()."\\%_*: {}';
function texts(count: number, seed = 42): string[] {
  const next = random(seed);
  // The awkward cases come first, so each run covers them whatever the generator yields; random
  // texts of 0 to 13 characters fill up the rest.
  const out = ['', '\\', '"', '\\"', '50%_off*\\', 'a,b', '(x)', 'a.b:c'];
  while (out.length < count) {
    const length = Math.floor(next() * 14);
    let t = '';
    for (let i = 0; i < length; i++) t += ALPHABET[Math.floor(next() * ALPHABET.length)];
    out.push(t);
  }
  return out;
}

describe('quoting helpers', () => {
  it.each([
    ['plain', '"plain"'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['back\\slash', '"back\\\\slash"'],
    ['', '""'],
  ])('quoteValue(%j) is %s', (text, expected) => {
    expect(quoteValue(text)).toBe(expected);
  });

  it('writes lists, arrays and terms', () => {
    expect(inList(['a', 'b,c', 3])).toBe('("a","b,c","3")');
    expect(inList([])).toBe('()');
    expect(containsArray(['a', 'b"c'])).toBe('{"a","b\\"c"}');
    expect(orTerm('name', 'eq', 'a.b')).toBe('name.eq."a.b"');
    expect(orTerm('name', 'ilike', 'x', { negate: true })).toBe('name.not.ilike."x"');
    expect(inTerm('status', ['new', 'open'])).toBe('status.in.("new","open")');
    expect(isTerm('archived_at', null)).toBe('archived_at.is.null');
    expect(isTerm('done', false, { negate: true })).toBe('done.not.is.false');
    // The percent sign is escaped once for the pattern, and that backslash is doubled by the
    // quoting, so the filter holds two backslashes before it. The outer percent signs stay open as
    // wildcards.
    expect(ilikeTerm('name', '5%')).toBe('name.ilike."%5\\\\%%"');
    expect(ilikeTerm('name', '**')).toBe('name.imatch."***=**"');
    // The array literal has quotes of its own, which are escaped when the whole literal is quoted
    // as one value.
    expect(containsTerm('tags', ['vip'])).toBe('tags.cs."{\\"vip\\"}"');
    expect(orFilter([orTerm('a', 'eq', 1), andGroup([orTerm('b', 'gt', 2), isTerm('c', true)])])).toBe(
      'a.eq."1",and(b.gt."2",c.is.true)',
    );
    expect(orTerm('meta->>kind', 'eq', 'x')).toBe('meta->>kind.eq."x"');
  });

  // A dot would end the field early and a comma would start a new term, so such names are refused
  // rather than quoted.
  it.each(['name,id', 'a.b', 'x)', '', 'name"'])('refuses the column name %j', (column) => {
    expect(() => orTerm(column, 'eq', 'x')).toThrow('Not a column name');
  });

  it('gives back exactly the text through every helper, whatever the text holds', () => {
    for (const t of texts(600)) {
      const body = orFilter([
        orTerm('name', 'eq', t),
        inTerm('status', [t, 'x', t]),
        ilikeTerm('notes', t),
        containsTerm('tags', [t, 'y']),
        andGroup([orTerm('a', 'neq', t), isTerm('b', null)]),
      ]);
      const nodes = parseLogic(body);
      // A comma leaking out of any value would add a sixth term here.
      expect(nodes).toHaveLength(5);
      const [eq, inNode, ilike, cs, and] = nodes;
      expect(eq).toEqual({ kind: 'filter', field: 'name', not: false, op: 'eq', value: t });
      expect(inNode).toEqual({ kind: 'filter', field: 'status', not: false, op: 'in', value: [t, 'x', t] });
      // parseNode has already removed the quoting, so what is left is the bare pattern. A text
      // with a star takes the regex operator and appears unescaped after its prefix.
      expect(ilike).toMatchObject(
        t.includes('*')
          ? { field: 'notes', op: 'imatch', value: `***=${t}` }
          : { field: 'notes', op: 'ilike', value: `%${likePattern(t)}%` },
      );
      expect(cs).toMatchObject({ field: 'tags', op: 'cs' });
      // The value was unquoted once as a filter value; reading the array literal removes the
      // second level of escaping.
      expect(readArrayLiteral((cs as { value: string }).value)).toEqual([t, 'y']);
      expect(and).toEqual({
        kind: 'group',
        op: 'and',
        children: [
          { kind: 'filter', field: 'a', not: false, op: 'neq', value: t },
          { kind: 'filter', field: 'b', not: false, op: 'is', value: 'null' },
        ],
      });
      // Here the list and the array stand alone, without a term around them, so one level of
      // reading is enough.
      expect(readList(inList([t]))).toEqual([t]);
      expect(readArrayLiteral(containsArray([t]))).toEqual([t]);
    }
  });
});

describe('likePattern', () => {
  it('matches the text itself and no text where a wildcard would have stood', () => {
    for (const t of texts(600, 7)) {
      const pattern = likePattern(t);
      expect(likeMatches(pattern, t)).toBe(true);
      expect(likeMatches(`%${pattern}%`, `before ${t} after`)).toBe(true);
      if (/[%_\\]/.test(t)) {
        // For "a%b" the other text is "azzb": an open percent sign would accept it, an escaped one
        // does not.
        expect(likeMatches(pattern, t.replace(/[%_\\]/g, 'zz'))).toBe(false);
      }
    }
  });

  it('lets a star stand for exactly one character, as no escape survives PostgREST', () => {
    expect(likePattern('a*b')).toBe('a_b');
    expect(likeMatches(likePattern('a*b'), 'a*b')).toBe(true);
    expect(likeMatches(likePattern('a*b'), 'a-long-b')).toBe(false);
  });

  it('finds "50%_off*\\" and not a looser text', () => {
    const pattern = `%${likePattern('50%_off*\\')}%`;
    expect(likeMatches(pattern, 'get 50%_off*\\ today')).toBe(true);
    expect(likeMatches(pattern, '50 percent off')).toBe(false);
    // An open percent sign would take in "0x" and match this text, so it must have been escaped.
    expect(likeMatches(pattern, '500x_off*\\')).toBe(false);
  });
});

// The term is trimmed first, and a blank one becomes "%%", which matches any text. With no columns
// the filter is empty.
describe('orIlike', () => {
  it.each([
    [['name', 'phone'], 'ab', 'name.ilike."%ab%",phone.ilike."%ab%"'],
    [['name'], '  ab  ', 'name.ilike."%ab%"'],
    [['name'], '', 'name.ilike."%%"'],
    [['name'], '   ', 'name.ilike."%%"'],
    [['name'], 'say "hi"', 'name.ilike."%say \\"hi\\"%"'],
    [['name'], 'a,b.(c):d', 'name.ilike."%a,b.(c):d%"'],
    // a backslash is escaped for the pattern, then for the quoted value: four in the filter
    [['name'], 'a\\b', 'name.ilike."%a\\\\\\\\b%"'],
    // "%" and "_" match themselves
    [['name'], '50%_off', 'name.ilike."%50\\\\%\\\\_off%"'],
    // PostgREST reads every "*" of a like pattern as "%": a star is matched as a plain-string regex
    [['name', 'phone'], ' ** ', 'name.imatch."***=**",phone.imatch."***=**"'],
    [['name'], '50%_off*', 'name.imatch."***=50%_off*"'],
    [[], 'ab', ''],
    // a column name that could rewrite the filter is a programming error, as in every other term
    [['name),id.neq.(x'], 'ab', Error],
  ])('%j with %j gives %s', (columns, term, expected) => {
    // In the table the Error class is only a marker for rows that must throw; the other rows hold
    // the exact filter text.
    if (expected === Error) expect(() => orIlike(columns, term)).toThrow('Not a column name');
    else expect(orIlike(columns, term)).toBe(expected);
  });
});
