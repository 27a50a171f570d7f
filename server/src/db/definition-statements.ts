/*
 * Sorts SQL statements by the function, view or trigger they act on, using patterns rather than a
 * full parser. `classify` tries one statement form after another and the first match returns;
 * forms it recognizes but does not handle throw, and the rest fall through to 'other'. Names and
 * argument lists go through the splitting and type helpers, so that different spellings of one
 * object end in the same ident and key. The last two functions work apart from this, searching any
 * text for a mention or a call of an object.
 */
import type { DefinitionKind } from './definitions.js';

/**
 * What one top-level statement does to a function, view or trigger: creates it, drops it, or gives it
 * a grant, comment or setting (an attr). A statement naming several (`grant … on function a(), b()`)
 * comes back as one piece an object, each a statement of its own. Anything else is 'other'.
 * Functions are told apart by their argument types (`schema.name(type, …)`), as PostgreSQL does.
 */
export type Classified =
  | { kind: 'other'; text: string }
  | {
      kind: 'create' | 'drop' | 'attr';
      objectKind: DefinitionKind;
      /** `function:public.f(uuid,text)`, `view:public.v`, `trigger:public.t.name`. */
      ident: string;
      /** The definition file's key: `public.f.function`, `public.v.view`, `public.t.name.trigger`. */
      key: string;
      /**
       * The statement for this object alone: one item cut from a list, or a function's or view's
       * plain `create` rewritten as `create or replace`.
       */
      text: string;
      /** An attr `create or replace` resets (an `alter function` setting). */
      resets: boolean;
    };

/**
 * Both patterns use non-capturing groups, so the group numbers in the expressions built from them
 * count just the parentheses written there.
 */
const IDENT = String.raw`(?:"(?:[^"]|"")+"|[A-Za-z_][A-Za-z0-9_$]*)`;
const QNAME = String.raw`${IDENT}(?:\s*\.\s*${IDENT})?`;

/**
 * Follows PostgreSQL's folding: a bare name goes to lower case, a quoted one keeps its case and
 * has its doubled quotes undone. `Leads` gives `leads`, while `"Leads"` stays `Leads`.
 */
function unquote(part: string): string {
  const p = part.trim();
  return p.startsWith('"') ? p.slice(1, -1).replace(/""/g, '"') : p.toLowerCase();
}

/** A name with its schema (`public` when none is written). */
export function qualified(name: string, defaultSchema = 'public'): string {
  // A dot inside a quoted name does not split it, and spaces around the dot are trimmed: `Public .
  // F` gives `public.f`.
  const parts = splitTop(name, '.').map(unquote);
  return parts.length === 1 ? `${defaultSchema}.${parts[0]}` : parts.join('.');
}

/** Splits at sep outside parentheses, quotes and quoted names. */
function splitTop(s: string, sep: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (let i = 0; i < s.length; i++) {
    const c = s[i]!;
    // A quoted run is copied whole, so separators and brackets in it do not count. A doubled quote
    // reads as two runs side by side, which copies the same text; an unclosed one takes the rest
    // of the string.
    if (c === "'" || c === '"') {
      const j = s.indexOf(c, i + 1);
      const end = j < 0 ? s.length : j;
      cur += s.slice(i, end + 1);
      i = end;
      continue;
    }
    // Depth keeps `numeric(10,2), text` at two pieces when splitting at commas, not three.
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    if (c === sep && depth === 0) {
      out.push(cur);
      cur = '';
    } else cur += c;
  }
  // The last piece is added even when empty, so an empty string gives one empty piece, not none.
  out.push(cur);
  return out;
}

/** Where the parenthesis opened at `open` closes. */
function closing(s: string, open: number): number {
  // `open` must be the index of a `(`: it raises the depth to 1, and the matching `)` brings it
  // back to 0. Parentheses inside quotes are skipped.
  let depth = 0;
  for (let i = open; i < s.length; i++) {
    const c = s[i]!;
    if (c === "'" || c === '"') {
      const j = s.indexOf(c, i + 1);
      i = j < 0 ? s.length : j;
    } else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i;
  }
  throw new Error(`An unclosed parenthesis in: ${s.slice(open, open + 80)}`);
}

/**
 * Short spellings and their full names must give one ident, or a drop written with `int` would not
 * match a create written with `integer`.
 */
const TYPE_NAMES: Record<string, string> = {
  int: 'integer',
  int4: 'integer',
  int8: 'bigint',
  int2: 'smallint',
  bool: 'boolean',
  float8: 'double precision',
  float4: 'real',
  decimal: 'numeric',
  varchar: 'character varying',
  char: 'character',
  timestamptz: 'timestamp with time zone',
  timestamp: 'timestamp without time zone',
  timetz: 'time with time zone',
  time: 'time without time zone',
};
/** Words a type's name may start with that take more words after them. */
const TYPE_STARTS = new Set([
  'double',
  'character',
  'timestamp',
  'time',
  'bit',
  'national',
  'interval',
  'char',
  'varchar',
]);
const MODES = new Set(['in', 'out', 'inout', 'variadic']);

/**
 * Reduces a type to one spelling: `VARCHAR(20)[]` loses its brackets, then its length, becomes
 * `character varying` by the table, and gets `[]` back at the end. The brackets come off first
 * because the table has no array types. Lengths go because PostgreSQL does not tell functions
 * apart by them.
 */
function typeOf(t: string): string {
  let s = t.trim().toLowerCase().replace(/\s+/g, ' ');
  let array = '';
  while (/\[\s*\d*\s*\]$/.test(s)) {
    s = s.replace(/\s*\[\s*\d*\s*\]$/, '');
    array += '[]';
  }
  s = s
    .replace(/\s*\([^)]*\)/g, '')
    .replace(/^(public|pg_catalog)\./, '')
    .replace(/"/g, '');
  return (TYPE_NAMES[s] ?? s) + array;
}

/** The argument types PostgreSQL tells a function by, from its written argument list. */
export function argTypes(args: string): string[] {
  // Without this, the one empty piece splitTop returns would count as an argument.
  if (args.trim() === '') return [];
  const out: string[] = [];
  for (const raw of splitTop(args, ',')) {
    // Defaults are cut in both spellings, `default 10` and `= 10`. Commas inside a default's
    // parentheses or quotes did no harm, since the split had already passed over them.
    const arg = raw
      .replace(/\s+default\s+[\s\S]*$/i, '')
      .replace(/\s*=[\s\S]*$/, '')
      .trim();
    const words = arg.split(/\s+/);
    let mode = 'in';
    if (words.length > 1 && MODES.has(words[0]!.toLowerCase())) mode = words.shift()!.toLowerCase();
    // With more than one word left, the first is taken as the argument's name unless it can begin
    // a type: `p_id uuid` gives `uuid`, while `double precision` stays whole. A lone word is the
    // type itself.
    if (words.length > 1 && !TYPE_STARTS.has(words[0]!.toLowerCase())) words.shift();
    // Output arguments are not part of what identifies a function: `a int, out b text` gives just
    // `integer`.
    if (mode === 'out') continue;
    out.push(typeOf(words.join(' ')));
  }
  return out;
}

/** `name(args)` at the head of s: its ident and where it ends. */
function functionRef(s: string): { name: string; types: string[]; end: number } | null {
  // The match ends on the opening parenthesis, so its last character is where `closing` starts. A
  // name without an argument list gives null, and the callers turn that into an error.
  const m = new RegExp(String.raw`^\s*(${QNAME})\s*\(`).exec(s);
  if (!m) return null;
  const close = closing(s, m[0].length - 1);
  return { name: qualified(m[1]!), types: argTypes(s.slice(m[0].length, close)), end: close + 1 };
}

/**
 * The ident carries the argument types and the key does not: `f(integer)` and `f(text)` are two
 * idents that share the key `public.f.function`, hence one file.
 */
const fnPiece = (name: string, types: string[]) => ({
  objectKind: 'function' as const,
  ident: `function:${name}(${types.join(',')})`,
  key: `${name}.function`,
});
const viewPiece = (name: string) => ({
  objectKind: 'view' as const,
  ident: `view:${name}`,
  key: `${name}.view`,
});
/**
 * A trigger's name is unique just within its table, so the table is part of both strings.
 */
const triggerPiece = (table: string, name: string) => ({
  objectKind: 'trigger' as const,
  ident: `trigger:${table}.${name}`,
  key: `${table}.${name}.trigger`,
});

/** Reads one statement (its text from its first word through its semicolon). */
export function classify(text: string): Classified[] {
  // The patterns below are anchored at the start, so leading spaces or comments would turn a known
  // statement into 'other'.
  const other: Classified[] = [{ kind: 'other', text }];
  const t = text;
  let m: RegExpExecArray | null;

  if ((m = /^create\s+(or\s+replace\s+)?function\s+/i.exec(t))) {
    const ref = functionRef(t.slice(m[0].length));
    if (!ref) throw new Error(`A function statement not understood: ${t.slice(0, 120)}`);
    // `m[1]` is set when `or replace` was written; otherwise it is added, so the piece can run
    // over an existing function.
    const body = m[1] ? t : t.replace(/^create\s+function/i, 'create or replace function');
    return [{ kind: 'create', ...fnPiece(ref.name, ref.types), text: body, resets: false }];
  }
  // Throwing stops the caller; returned as 'other', the statement would pass for one that has
  // nothing to do with these objects.
  if (/^create\s+(or\s+replace\s+)?(procedure|aggregate)\b/i.test(t)) {
    throw new Error(`Procedures and aggregates are not moved yet: ${t.slice(0, 120)}`);
  }
  if ((m = new RegExp(String.raw`^create\s+(or\s+replace\s+)?view\s+(${QNAME})`, 'i').exec(t))) {
    const body = m[1] ? t : t.replace(/^create\s+view/i, 'create or replace view');
    return [{ kind: 'create', ...viewPiece(qualified(m[2]!)), text: body, resets: false }];
  }
  if (/^create\s+(or\s+replace\s+)?(materialized\s+view|constraint\s+trigger)/i.test(t)) {
    throw new Error(`Materialized views and constraint triggers are not moved yet: ${t.slice(0, 120)}`);
  }
  // The lazy middle part skips the timing and events up to the first `on` followed by a name,
  // which is the table. The text stays as written, without `or replace` added.
  if (
    (m = new RegExp(
      String.raw`^create\s+(or\s+replace\s+)?trigger\s+(${IDENT})\s+[\s\S]*?\bon\s+(${QNAME})`,
      'i',
    ).exec(t))
  ) {
    return [{ kind: 'create', ...triggerPiece(qualified(m[3]!), unquote(m[2]!)), text: t, resets: false }];
  }
  if (
    (m = new RegExp(String.raw`^drop\s+trigger\s+(if\s+exists\s+)?(${IDENT})\s+on\s+(${QNAME})`, 'i').exec(t))
  ) {
    return [{ kind: 'drop', ...triggerPiece(qualified(m[3]!), unquote(m[2]!)), text: t, resets: false }];
  }
  if ((m = /^drop\s+function\s+(if\s+exists\s+)?/i.exec(t))) {
    // The ending is kept apart so that each piece gets it back: `drop function if exists f(int),
    // g(text) cascade;` becomes two statements, both starting with `drop function if exists` and
    // ending in ` cascade;`.
    const tail = /\s+(cascade|restrict)\s*;?\s*$/i.exec(t)?.[0] ?? ';';
    const list = t.slice(m[0].length).replace(/\s*(cascade|restrict)?\s*;?\s*$/i, '');
    return splitTop(list, ',').map((item) => {
      const ref = functionRef(item);
      // A bare name does not say which argument types it means, so no ident can be made for it.
      if (!ref) throw new Error(`A drop of every overload of a name is not moved: ${t.slice(0, 120)}`);
      return {
        kind: 'drop',
        ...fnPiece(ref.name, ref.types),
        text: `${m![0]}${item.trim()}${tail.trim() === ';' ? ';' : tail}`,
        resets: false,
      };
    });
  }
  if ((m = /^drop\s+view\s+(if\s+exists\s+)?/i.exec(t))) {
    const tail = /\s+(cascade|restrict)\s*;?\s*$/i.exec(t)?.[0] ?? ';';
    const list = t.slice(m[0].length).replace(/\s*(cascade|restrict)?\s*;?\s*$/i, '');
    return splitTop(list, ',').map((item) => ({
      kind: 'drop',
      ...viewPiece(qualified(item)),
      text: `${m![0]}${item.trim()}${tail.trim() === ';' ? ';' : tail}`,
      resets: false,
    }));
  }
  if ((m = /^alter\s+function\s+/i.exec(t))) {
    const ref = functionRef(t.slice(m[0].length));
    if (!ref) throw new Error(`An alter function statement not understood: ${t.slice(0, 120)}`);
    const rest = t.slice(m[0].length + ref.end);
    // Either change would give the function another ident than the one returned here.
    if (/^\s*(rename|set\s+schema)\b/i.test(rest))
      throw new Error(`Renaming a function is not moved yet: ${t.slice(0, 120)}`);
    // `create or replace` keeps a function's owner but replaces its settings, so `set search_path`
    // counts as reset and `owner to` does not.
    const resets = !/^\s*owner\s+to\b/i.test(rest);
    return [{ kind: 'attr', ...fnPiece(ref.name, ref.types), text: t, resets }];
  }
  if ((m = /^comment\s+on\s+function\s+/i.exec(t))) {
    const ref = functionRef(t.slice(m[0].length));
    if (!ref) throw new Error(`A comment statement not understood: ${t.slice(0, 120)}`);
    return [{ kind: 'attr', ...fnPiece(ref.name, ref.types), text: t, resets: false }];
  }
  if ((m = new RegExp(String.raw`^comment\s+on\s+view\s+(${QNAME})`, 'i').exec(t))) {
    return [{ kind: 'attr', ...viewPiece(qualified(m[1]!)), text: t, resets: false }];
  }
  if ((m = new RegExp(String.raw`^comment\s+on\s+trigger\s+(${IDENT})\s+on\s+(${QNAME})`, 'i').exec(t))) {
    return [{ kind: 'attr', ...triggerPiece(qualified(m[2]!), unquote(m[1]!)), text: t, resets: false }];
  }
  // The object word is optional, as SQL allows for tables and views. A grant of role membership
  // has no `on`, so it does not match and ends as 'other'.
  const grant =
    /^(grant|revoke)\s+([\s\S]*?)\bon\s+(function|procedure|routine|table|view)?\s*([\s\S]*?)\s+(to|from)\s+([\s\S]*)$/i.exec(
      t,
    );
  if (grant) {
    const [, verb, privileges, what, list, dir, roles] = grant;
    const onWhat = (what ?? '').toLowerCase();
    // `all functions in schema …` and `schema …` land in the list because the pattern has no word
    // for them. They name no single object.
    if (/^\s*all\s+/i.test(list!) || /^(schema|sequence|database|type|domain|language)\b/i.test(list!))
      return other;
    if (/^(procedure|routine)$/.test(onWhat)) return other;
    const head = `${verb} ${privileges!.trim()} on ${what ? `${what} ` : ''}`;
    // `grant execute on function a(int), b(text) to anon;` gives two grants. The semicolon is part
    // of the captured roles, so each piece ends with it.
    return splitTop(list!, ',').map((item) => {
      const piece = `${head}${item.trim()} ${dir} ${roles}`;
      if (onWhat === 'function') {
        const ref = functionRef(item);
        if (!ref) throw new Error(`A grant statement not understood: ${t.slice(0, 120)}`);
        return { kind: 'attr', ...fnPiece(ref.name, ref.types), text: piece, resets: false };
      }
      if (!new RegExp(String.raw`^\s*${QNAME}\s*$`).test(item)) return { kind: 'other', text: piece };
      // A grant on a table reads the same as one on a view, so both get a view's ident; the
      // statement alone cannot tell them apart.
      return { kind: 'attr', ...viewPiece(qualified(item)), text: piece, resets: false };
    });
  }
  return other;
}

/**
 * A bare name may hold `$`, which unescaped would mean the end of the input in a pattern.
 */
const escaped = (s: string) => s.replace(/[$]/g, '\\$');

/** Whether text names the object `schema.name` as a word (bare too, for one in public). */
export function namesObject(text: string, object: string): boolean {
  // The object is expected as two parts, schema and name. For `public` the character before must
  // not be a letter, digit, underscore, dot or quote, so `sales.touch` is not taken for
  // `public.touch`; the closing `\b` keeps `touch_all` out as well. Other schemas must be written
  // out.
  const [schema, name] = object.split('.') as [string, string];
  const re =
    schema === 'public'
      ? new RegExp(`(^|[^\\w."])(public\\.)?"?${escaped(name)}\\b`, 'i')
      : new RegExp(`\\b${schema}\\.${escaped(name)}\\b`, 'i');
  return re.test(text);
}

/** Whether text calls the function `schema.name` (`name(`, bare too for one in public). */
export function callsName(text: string, object: string): boolean {
  // Differs from namesObject in asking for a `(` after the name, with spaces allowed between. It
  // looks at plain text, so a call written in a comment or a string counts too.
  const [schema, name] = object.split('.') as [string, string];
  const re =
    schema === 'public'
      ? new RegExp(`(^|[^\\w."])(public\\.)?"?${escaped(name)}"?\\s*\\(`, 'i')
      : new RegExp(`\\b${schema}\\.${escaped(name)}\\s*\\(`, 'i');
  return re.test(text);
}
