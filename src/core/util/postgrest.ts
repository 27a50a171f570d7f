/**
 * Quoting for PostgREST filters built from user or record text.
 *
 * PostgREST reads the values inside `or=(…)`, `and=(…)` and `in.(…)` with its own small grammar:
 * commas separate terms, parentheses group them, dots separate column, operator and value. A value
 * written in double quotes, with `\` and `"` escaped by a backslash, is taken literally, so commas,
 * parentheses, dots, colons and quotes in it can never change the filter. Every helper here writes
 * values that way. (Top-level filters such as `.eq(col, text)` are passed as their own URL
 * parameter and need no quoting; postgrest-js's `.in` and `.contains` do not quote every value, so
 * lists built from text go through `inList` and `containsArray` with `.filter`.)
 *
 *   query.or(orFilter([ilikeTerm('name', term), orTerm('phone', 'eq', phone)]))
 *   query.filter('status', 'in', inList(statuses))
 *   query.filter('tags', 'cs', containsArray(tags))
 */

/** A value in double quotes, with backslashes and double quotes escaped by a backslash. */
export function quoteValue(text: string | number | boolean): string {
  return `"${String(text).replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/** The value list of the `in` operator: `("a","b")`. */
export function inList(values: readonly (string | number | boolean)[]): string {
  return `(${values.map(quoteValue).join(',')})`;
}

/**
 * An array literal for `cs` (contains), `cd` (contained in) and `ov` (overlaps): `{"a","b"}`, each
 * element quoted and escaped as Postgres array literals read them.
 */
export function containsArray(values: readonly (string | number | boolean)[]): string {
  return `{${values.map(quoteValue).join(',')}}`;
}

/**
 * A text matched literally inside a `like`/`ilike` pattern: `\`, `%` and `_` get a backslash.
 * PostgREST turns every `*` of a pattern into `%` before the database sees it, escaped or not, so a
 * `*` is written as `_` (any one character) and can never grow into "anything"; `ilikeTerm` does not
 * use a like pattern for a text with a star at all. The caller adds its own `%` around the result.
 */
export function likePattern(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`).replace(/\*/g, '_');
}

/** Operators usable in `orTerm` (values are always quoted). */
export type FilterOperator =
  | 'eq'
  | 'neq'
  | 'gt'
  | 'gte'
  | 'lt'
  | 'lte'
  | 'like'
  | 'ilike'
  | 'match'
  | 'imatch'
  | 'cs'
  | 'cd'
  | 'ov'
  | 'fts'
  | 'plfts'
  | 'phfts'
  | 'wfts';

const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*(?:->>?[A-Za-z0-9_]+)*$/;

/**
 * Column names come from code, never from user text; a name that could break the grammar is a
 * programming error and fails loudly rather than building a different filter.
 */
function column(name: string): string {
  if (!COLUMN.test(name)) throw new Error(`Not a column name for a filter: ${JSON.stringify(name)}`);
  return name;
}

/** One `column.operator."value"` term for `or`/`and`; `negate` writes `column.not.operator.…`. */
export function orTerm(
  name: string,
  operator: FilterOperator,
  value: string | number | boolean,
  options?: { negate?: boolean },
): string {
  const not = options?.negate ? 'not.' : '';
  return `${column(name)}.${not}${operator}.${quoteValue(value)}`;
}

/** `column.in.("a","b")` for `or`/`and`. An empty list matches nothing. */
export function inTerm(
  name: string,
  values: readonly (string | number | boolean)[],
  options?: { negate?: boolean },
): string {
  const not = options?.negate ? 'not.' : '';
  return `${column(name)}.${not}in.${inList(values)}`;
}

/** `column.is.null` (or true/false) for `or`/`and`. */
export function isTerm(name: string, value: null | boolean, options?: { negate?: boolean }): string {
  const not = options?.negate ? 'not.' : '';
  return `${column(name)}.${not}is.${value === null ? 'null' : String(value)}`;
}

/**
 * A literal, case-insensitive substring match: `column.ilike."%text%"`. PostgREST reads every `*` of
 * a like pattern as "anything", so a text with a star is matched by a regular expression that
 * Postgres takes as a plain string instead (`***=` at its start): `column.imatch."***=a*b"`.
 */
export function ilikeTerm(name: string, text: string): string {
  if (text.includes('*')) return orTerm(name, 'imatch', `***=${text}`);
  return orTerm(name, 'ilike', `%${likePattern(text)}%`);
}

/**
 * The body of an `or` filter for a case-insensitive substring search over several columns:
 * `name.ilike."%ab%",phone.ilike."%ab%"`. The term is trimmed and matched literally (see
 * `ilikeTerm`), so commas, dots, parentheses and quotes in it cannot change the filter; each column
 * name is checked like every other. A blank term gives "%%", which matches every non-null value.
 */
export function orIlike(columns: readonly string[], term: string): string {
  const text = (term ?? '').trim();
  return orFilter(columns.map((name) => ilikeTerm(name, text)));
}

/** `column.cs."{\"a\",\"b\"}"`: the array column holds every value (the array literal is quoted as a whole). */
export function containsTerm(name: string, values: readonly (string | number | boolean)[]): string {
  return orTerm(name, 'cs', containsArray(values));
}

/** The body for `.or(…)`: the terms joined by commas. */
export function orFilter(terms: readonly string[]): string {
  return terms.join(',');
}

/** A nested `and(…)` group inside an `or` body. */
export function andGroup(terms: readonly string[]): string {
  return `and(${terms.join(',')})`;
}

/** A nested `or(…)` group inside an `and` body. */
export function orGroup(terms: readonly string[]): string {
  return `or(${terms.join(',')})`;
}
