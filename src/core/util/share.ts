import { roundHalfAway } from './decimal';

/**
 * A part of a whole as a whole percentage, halves away from zero, never below 0 nor above 100: a
 * share shown over 100 % would say the part holds more than the whole. 0 without a whole. Use it
 * only where the part is counted within the whole; a ratio of two separate figures is not a share.
 */
export function shareOfWhole(part: number, whole: number): number {
  if (!(whole > 0) || !Number.isFinite(part)) return 0;
  return roundHalfAway(Math.min(100, Math.max(0, (part * 100) / whole)));
}
