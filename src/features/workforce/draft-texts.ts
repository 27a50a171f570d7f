// How the monitoring sheets turn stored values into form text and typed text back into values.
import { wfNumText } from './operate-rules';

/** A stored number as the form shows it; blank for none. */
export const numText = (v: unknown) => (v === undefined || v === null ? '' : wfNumText(v));

/** A number held within its bounds. */
export const clampTo = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
