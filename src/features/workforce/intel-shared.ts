// Small texts of the intelligence and operations screens, from loosely typed reply values: numbers
// that may come as text, times of day, weekday numbers and score series. Two families sit side by
// side with different outputs for like inputs: the intelligence ones (productivity, overtime,
// goals) and the operations ones (policies, exclusions, settings). None of them throws.
import { roundedDigits, roundHalfAway } from '../../core/util/decimal';
import { NO_VALUE } from '../../core/util/format';
import { numOrNull, textOrBlank } from '../../core/util/json';
import { truncatedIntOf, WEEKDAY_NAMES } from './readers';

// ---------------------------------------------------------------------------------------------
// Intelligence

/** "—" for none; a whole value without decimals (8.0 → 8); else one decimal (7.04 → 7.0). */
export function wfNum(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return NO_VALUE;
  if (value === roundHalfAway(value)) return String(roundHalfAway(value));
  const digits = roundedDigits(value, 1);
  return value < 0 && digits !== '0.0' ? `-${digits}` : digits;
}

/** A time of day: "09:30:00" → "09:30"; any other text as it is; "—" when empty. */
export function wfHhmm(value: unknown): string {
  const text = textOrBlank(value);
  if (text === '') return NO_VALUE;
  return /^\d{2}:\d{2}:\d{2}$/.test(text) ? text.slice(0, 5) : text;
}

/** Work days: "Mon to Fri" for exactly Monday to Friday, else the sorted distinct names; "" for none. */
export function wfWorkDays(value: unknown): string {
  if (!Array.isArray(value)) return '';
  const days = [...new Set(value.map(truncatedIntOf))].filter((d) => d >= 0 && d <= 6).sort((a, b) => a - b);
  if (days.length === 0) return '';
  if (days.join(',') === '1,2,3,4,5') return 'Mon to Fri';
  return days.map((d) => WEEKDAY_NAMES[d]!).join(', ');
}

/** A change in whole per cent with its sign: 12.5 → "+13%", -7.6 → "-8%", -0.4 → "0%"; "—" for none. */
export function signedPct(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return NO_VALUE;
  const n = roundHalfAway(value);
  if (value >= 0) return `+${n}%`;
  return n === 0 ? '0%' : `${n}%`;
}

/** The mean of the readable numbers of a list (numbers as they are, numeric text parsed); null for none. */
export function wfMean(values: readonly unknown[]): number | null {
  let total = 0;
  let count = 0;
  for (const v of values) {
    const n = numOrNull(v);
    if (n === null) continue;
    total += n;
    count += 1;
  }
  return count === 0 ? null : total / count;
}

// ---------------------------------------------------------------------------------------------
// Operations

/** Days in the list's own order, repeats kept ([5, 1, 1] → "Fri, Mon, Mon"); "Every day" for none. */
export function wfDaysText(value: unknown): string {
  if (!Array.isArray(value)) return 'Every day';
  const names = value
    .map(numOrNull)
    .filter((n): n is number => n !== null)
    .map(Math.trunc)
    .filter((d) => d >= 0 && d <= 6)
    .map((d) => WEEKDAY_NAMES[d]!);
  return names.length === 0 ? 'Every day' : names.join(', ');
}

/** A time of day cut to five characters ("08:15:00" → "08:15"); null when empty. */
export function wfHHMM(value: unknown): string | null {
  const text = textOrBlank(value).trim();
  if (text === '') return null;
  return text.length < 5 ? text : text.slice(0, 5);
}
