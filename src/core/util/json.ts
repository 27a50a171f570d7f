/**
 * Tolerant readers of backend rows and server replies. Each takes any value and never throws: a
 * missing or mistyped value gives the reader's default. They copy at most the first level of a map
 * (nested maps and lists stay shared).
 */

/** A backend row or reply object: string keys, loosely typed values. */
export type JsonMap = Record<string, unknown>;

const INT64_MIN = -(BigInt(2) ** BigInt(63));
const INT64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** Whether a value is a plain object (what a JSON object decodes to). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value itself (not a copy) when it is a plain object, else null. */
export function asJsonMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/**
 * The text of a single value: a text as it is; numbers, booleans and big integers as written;
 * anything else (absent, maps, lists) the empty text.
 */
export function scalarText(value: unknown): string {
  return scalarTextOrNull(value) ?? '';
}

/** As `scalarText`, with null for a value that is not a text, number, boolean or big integer. */
export function scalarTextOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}

/**
 * The text form of a value: a text itself; null and undefined "null"; numbers and booleans as
 * written; maps and lists as JSON.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** As `textOf`, but null and undefined give the empty text and maps and lists their `String` form. */
export function textOrBlank(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A text as it is; anything else (numbers too) the empty text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text with something in it other than blanks, as it is (untrimmed); anything else null. */
export function filledText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A text that is not empty, as it is (blanks count); anything else null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A text trimmed; anything else (numbers too) the empty text. */
export function trimmedTextOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The value itself when it is a text (empty or blank included), else null; numbers are not written out. */
export function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function parseInteger(text: string): number | null {
  const m = INTEGER_TEXT.exec(text.trim());
  if (!m) return null;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
  const big = m[1] === '-' ? -magnitude : magnitude;
  if (big < INT64_MIN || big > INT64_MAX) return null;
  const n = Number(big);
  return n === 0 ? 0 : n;
}

function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

function truncate(n: number): number | null {
  if (!Number.isFinite(n)) return null;
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

/**
 * A whole number: a number truncated toward zero (3.9 → 3, -3.9 → -3); a text parsed as a decimal
 * integer (blanks around it, a sign and the 0x prefix allowed: " 42 " → 42, "0x1F" → 31); anything
 * else (null, booleans, "12.99", letters, maps, lists, more than 64 bits) 0.
 */
export function intOf(value: unknown): number {
  return intOrNull(value) ?? 0;
}

/** As `intOf`, with null where `intOf` gives 0 for a value that does not read. */
export function intOrNull(value: unknown): number | null {
  if (typeof value === 'number') return truncate(value);
  if (typeof value === 'bigint') return value < INT64_MIN || value > INT64_MAX ? null : Number(value);
  if (typeof value === 'string') return parseInteger(value);
  return null;
}

/** A real number: a number as it is; a text parsed as a decimal number ("12.50" → 12.5); else 0. */
export function dblOf(value: unknown): number {
  return dblOrNull(value) ?? 0;
}

/** As `dblOf`, with null for absent values and texts that do not read as a number. */
export function dblOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

const PLAIN_DECIMAL_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;
const PLAIN_WHOLE_TEXT = /^[+-]?[0-9]+$/;

/**
 * What a person typed into a number field, as a decimal number: a plain finite decimal with blanks
 * around it (" 12.50 " → 12.5, "-1" → -1, ".5" → 0.5); null for anything else, the empty text,
 * a comma ("1,5"), hex ("0x10"), exponents ("1e1"), "NaN" and "Infinity" included. Stored values
 * go through `dblOrNull`, which reads more.
 */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL_TEXT.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? (n === 0 ? 0 : n) : null;
}

/** As `parseDecimalText` for a whole number: digits with an optional sign (" 42 " → 42); no "4.0". */
export function parseWholeText(text: string): number | null {
  const trimmed = text.trim();
  if (!PLAIN_WHOLE_TEXT.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
}

/** Another name of `dblOf` used by some models. */
export const numOf = dblOf;
/** Another name of `dblOrNull` used by some models. */
export const numOrNull = dblOrNull;

/** The value's text, trimmed; null when the value is absent or the trimmed text is empty. */
export function strOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value).trim();
  return text === '' ? null : text;
}

/** Another name of `strOrNull` used by some models. */
export const strOf = strOrNull;

/** True only for the boolean true or the exact text "true" ("True", 1 and "1" are false). */
export function boolOf(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A new, modifiable copy of a map (first level only); anything else gives a new empty map. */
export function jsonMap(value: unknown): JsonMap {
  if (isJsonMap(value)) return { ...value };
  if (value instanceof Map) {
    const copy: JsonMap = {};
    value.forEach((v: unknown, k: unknown) => {
      copy[String(k)] = v;
    });
    return copy;
  }
  return {};
}

/**
 * The map elements of a list, each copied as `jsonMap` copies it, in order; other elements
 * (numbers, texts, null, nested lists) are dropped. Anything that is not a list gives an empty list.
 * Every call returns a new array, so callers may add to it.
 */
export function jsonList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const element of value as unknown[]) {
    if (isJsonMap(element) || element instanceof Map) out.push(jsonMap(element));
  }
  return out;
}

/** The text form of every element of a list (null → "null", 5 → "5"); anything else gives []. */
export function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).map(textOf);
}

/** `[key, count]` pairs (as a server statement answers a tally) as a map, in their order. */
export function countPairsOf(value: unknown): Map<string, number> {
  const counts = new Map<string, number>();
  if (!Array.isArray(value)) return counts;
  for (const pair of value) {
    if (Array.isArray(pair) && typeof pair[0] === 'string') counts.set(pair[0], intOf(pair[1]));
  }
  return counts;
}
