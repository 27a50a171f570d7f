// Pure helpers of the operate screens (fleet, alert rules, reports): one number format and one
// one-line summary of a free-form map. They accept any value.
import { numOrNull } from '../../core/util/json';
import { mapOf } from './readers';

/** A number with at most two decimals: 12.0 → "12", 2.456 → "2.46", 0.1 → "0.1"; "—" for no number. */
export function wfNumText(value: unknown): string {
  const n = numOrNull(value);
  if (n === null) return '—';
  if (n === Math.round(n)) return String(Math.round(n));
  // Rounded on the decimal digits as written, so 0.005 gives 0.01 (not the float's 0.00).
  const fixed = roundTwo(n);
  return fixed.replace(/0+$/, '').replace(/\.$/, '');
}

function roundTwo(n: number): string {
  const sign = n < 0 ? '-' : '';
  const [whole, frac = ''] = Math.abs(n).toFixed(12).split('.');
  let cents = BigInt(`${whole}${frac.slice(0, 2).padEnd(2, '0')}`);
  if (Number(frac.charAt(2) || '0') >= 5) cents += 1n;
  const text = cents.toString().padStart(3, '0');
  const out = `${text.slice(0, -2)}.${text.slice(-2)}`;
  return cents === 0n ? out : `${sign}${out}`;
}

const SUMMARY_ENTRIES = 4;
const VALUE_MAX = 40;

function entryText(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (Array.isArray(value)) return `[${value.length}]`;
  if (typeof value === 'object') return `{${Object.keys(value).length} fields}`;
  return String(value);
}

/** "key: value · key: value" of the first four entries, long values cut, and "+n more". */
export function wfMetaSummary(value: unknown): string {
  const entries = Object.entries(mapOf(value));
  if (entries.length === 0) return '';
  const shown = entries.slice(0, SUMMARY_ENTRIES).map(([k, v]) => {
    const text = entryText(v);
    return `${k}: ${text.length > VALUE_MAX ? `${text.slice(0, 37)}…` : text}`;
  });
  const more = entries.length - SUMMARY_ENTRIES;
  return shown.join(' · ') + (more > 0 ? ` · +${more} more` : '');
}
