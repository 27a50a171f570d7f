import { isJsonMap, textOf } from '@/core/util/json';

/** The value's text form; `fallback` when it is absent or null. */
export const textOr = (value: unknown, fallback: string): string =>
  value === null || value === undefined ? fallback : textOf(value);

/** True only for the boolean true (the text "true" is false). */
export const isTrue = (value: unknown): boolean => value === true;

/** Each key's text form to the value's text form, a null value as the empty text; else empty. */
export function stringMap(value: unknown): Record<string, string> {
  if (!isJsonMap(value)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) out[k] = v === null || v === undefined ? '' : textOf(v);
  return out;
}
