/**
 * Decimal helpers that do not depend on the device's ICU or on binary rounding of `toFixed`.
 *
 * Numbers are rounded on their shortest decimal text (the digits `String(x)` prints), so 1.005
 * rounds to 1.01 the way a person reads it, and halves go away from zero.
 */

/** The plain decimal digits of a finite, non-negative number, without exponent notation. */
export function plainDecimal(value: number): string {
  const text = String(Math.abs(value));
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const exponent = Number(match[3]);
  // position of the decimal point inside `digits`
  const point = match[1].length + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * `value` rounded to `places` decimals, halves away from zero, as text without sign.
 * Non-finite values count as 0.
 */
export function roundedDigits(value: number, places: number): string {
  const safe = Number.isFinite(value) ? Math.abs(value) : 0;
  const [whole, fraction = ''] = plainDecimal(safe).split('.');
  const kept = (fraction + '0'.repeat(places + 1)).slice(0, places);
  const next = (fraction + '0'.repeat(places + 1)).charAt(places);
  let scaled = BigInt(whole + kept);
  if (next >= '5') scaled += BigInt(1);
  const text = scaled.toString().padStart(places + 1, '0');
  if (places === 0) return text;
  return `${text.slice(0, text.length - places)}.${text.slice(text.length - places)}`;
}

/** Whether a digits text (as `roundedDigits` gives) is zero. */
export function isZeroDigits(digits: string): boolean {
  return /^[0.]*$/.test(digits);
}

/** Rounds to a whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const magnitude = Number(roundedDigits(value, 0));
  return value < 0 && magnitude !== 0 ? -magnitude : magnitude;
}

/**
 * Groups the whole digits of a number with commas: in threes, or the Indian way (the last three
 * digits, then groups of two: 23,45,678).
 */
export function groupDigits(whole: string, indian: boolean): string {
  if (whole.length <= 3) return whole;
  const last = whole.slice(-3);
  const rest = whole.slice(0, -3);
  const size = indian ? 2 : 3;
  const groups: string[] = [];
  for (let end = rest.length; end > 0; end -= size) {
    groups.unshift(rest.slice(Math.max(0, end - size), end));
  }
  return `${groups.join(',')},${last}`;
}
