import type { JsonMap } from '@/core/util/json';

/** A value as text, or `fallback` when the server sent none. */
export const textOr = (value: unknown, fallback: string): string =>
  value === null || value === undefined ? fallback : String(value);

/** A reply wrapper: it keeps the server's map and reads it afresh at every getter. */
export abstract class Wrapped {
  constructor(readonly raw: JsonMap) {}
}
