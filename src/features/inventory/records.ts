import { roundHalfAway } from '@/core/util/decimal';
import { jsonMap, numOrNull, scalarText, strOrNull, type JsonMap } from '@/core/util/json';

// The readers and the record bases every inventory record is built on.

/** The key's text form, untrimmed; `fallback` when that is empty. */
export const textOr = (row: JsonMap, key: string, fallback: string): string => {
  const t = scalarText(row[key]);
  return t === '' ? fallback : t;
};
export const flag = (value: unknown): boolean => value === true;
export const nestedName = (row: JsonMap, key: string): string | null => strOrNull(jsonMap(row[key]).name);
export const nestedText = (row: JsonMap, key: string, inner: string): string =>
  scalarText(jsonMap(row[key])[inner]);
export const wholeOrNull = (value: unknown): number | null => {
  const n = numOrNull(value);
  return n === null ? null : roundHalfAway(n);
};
export const wholeOr = (value: unknown, fallback: number): number => wholeOrNull(value) ?? fallback;

/** A record over one reply row; frozen once made. */
export abstract class Row {
  constructor(readonly row: JsonMap) {
    Object.freeze(this);
  }
}

/** A record that works parts out once, when it is made, and is frozen after them. */
export abstract class BuiltRow {
  constructor(readonly row: JsonMap) {}
}
