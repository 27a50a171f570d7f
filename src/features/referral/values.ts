import { strOf } from '../../core/util/json';

export const textOr = (value: unknown, fallback: string): string => strOf(value) ?? fallback;

/** A rate or amount written whole when it is whole, else with two decimals (10 → "10", 12.5 → "12.50"). */
export function trimNumber(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}
