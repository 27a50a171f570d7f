import { groupDigits, isZeroDigits, roundedDigits } from '../../core/util/decimal';
import { compactNumber, fmtMoney } from '../../core/util/format';
import { numOf, scalarTextOrNull } from '../../core/util/json';

export { numOf };

/**
 * The Meta screens' shared formatters and rules (the views are in views/meta-kit.tsx). Rows travel
 * as the backend gives them, so every reader here takes any JSON value and never fails.
 */

export type MetaRow = Record<string, unknown>;

/** A count from any JSON value, truncated (7.9 counts 7). */
export const countOf = (value: unknown): number => Math.trunc(numOf(value));

/** The trimmed text of a value, "" when it has none. */
export const trimmed = (value: unknown): string => (scalarTextOrNull(value) ?? '').trim();

const SYMBOLS: Readonly<Record<string, string>> = Object.freeze({ INR: '₹', USD: '$', EUR: '€', GBP: '£' });

/** Money of an ad spend: small amounts keep two decimals ("$45.50", "₹-50.00"), larger ones `fmtMoney`. */
export function fmtSpend(amount: unknown, currency?: string | null): string {
  const value = numOf(amount);
  const code = (currency ?? 'INR').trim().toUpperCase() || 'INR';
  if (value === 0) return fmtMoney(0, code);
  if (Math.abs(value) < 100) {
    const symbol = Object.hasOwn(SYMBOLS, code) ? SYMBOLS[code] : `${code} `;
    const digits = roundedDigits(Math.abs(value), 2);
    return `${symbol}${value < 0 && !isZeroDigits(digits) ? '-' : ''}${digits}`;
  }
  return fmtMoney(value, code);
}

/** A count: grouped digits below 10,000 ("9,999"), the compact form from there ("10K", "1.5B"). */
export function fmtCompact(value: unknown): string {
  const n = numOf(value);
  if (Math.abs(n) >= 10_000) return compactNumber(n);
  const [whole = '0', fraction] = String(Math.abs(n)).split('.');
  const sign = n < 0 ? '-' : '';
  return `${sign}${groupDigits(whole, false)}${fraction ? `.${fraction}` : ''}`;
}

/** "1 page", "0 pages", "3 numbers". */
export const pluralize = (count: number, noun: string): string => `${count} ${noun}${count === 1 ? '' : 's'}`;

/** "12 leads", then "3 in CRM" when any of them reached the CRM. */
export const leadCountParts = (leads: unknown, inCrm: unknown): string[] => {
  const crm = countOf(inCrm);
  return [`${countOf(leads)} leads`, ...(crm > 0 ? [`${crm} in CRM`] : [])];
};

/** A lead form's name, else its id. */
export const metaFormTitle = (form: MetaRow): string => trimmed(form.form_name) || trimmed(form.form_id);

/** A lead form's status in lower case; a form without one is active. */
export const metaFormStatus = (form: MetaRow): string => (trimmed(form.status) || 'active').toLowerCase();

/** A zero-width space after every 40 characters without a blank, so long ids and addresses wrap. */
export const softBreak = (text: string): string => text.replace(/\S{40}(?=\S)/g, (run) => `${run}\u200B`);

/** JSON with two-space indentation; "null" for null; the plain text when it cannot be encoded. */
export function prettyJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The name to show for a Meta lead (or a CRM lead): full name, first and last, phone, else "Unnamed lead". */
export function metaLeadName(row: MetaRow | null | undefined): string {
  const r = row ?? {};
  const full = trimmed(r.full_name);
  if (full !== '') return full;
  const parts = [r.first_name, r.last_name]
    .map((v) => (typeof v === 'string' ? v.trim() : ''))
    .filter((v) => v !== '');
  if (parts.length > 0) return parts.join(' ');
  const phone = trimmed(r.phone);
  return phone !== '' ? phone : 'Unnamed lead';
}

/** How a status is coloured: a fixed green, red or amber, or the theme's primary or secondary-text colour. */
export type MetaTone = 'green' | 'red' | 'amber' | 'primary' | 'outline';

export const META_GREEN = 0xff1f8a5b;
export const META_RED = 0xffc43d3d;
export const META_AMBER = 0xffc27c0e;

const TONES: Readonly<Record<string, MetaTone>> = Object.freeze({
  ...Object.fromEntries(
    [
      'processed',
      'success',
      'sent',
      'delivered',
      'read',
      'active',
      'approved',
      'connected',
      'completed',
      'paid',
      'resolved',
      'imported',
    ].map((k) => [k, 'green' as const]),
  ),
  ...Object.fromEntries(
    [
      'failed',
      'error',
      'rejected',
      'disconnected',
      'token_expired',
      'suspended',
      'cancelled',
      'stopped',
      'deleted',
    ].map((k) => [k, 'red' as const]),
  ),
  ...Object.fromEntries(
    [
      'pending',
      'received',
      'paused',
      'needs_attention',
      'partial',
      'deferred',
      'snoozed',
      'refunded',
      'archived',
      'in_review',
    ].map((k) => [k, 'amber' as const]),
  ),
  ...Object.fromEntries(
    ['queued', 'running', 'open', 'claimed', 'skipped', 'duplicate'].map((k) => [k, 'primary' as const]),
  ),
});

/** The tone of a status, by its whole lower-cased word ("failed " with a blank is no keyword). */
export function metaStatusTone(status: unknown): MetaTone {
  const key = (scalarTextOrNull(status) ?? '').toLowerCase();
  return Object.hasOwn(TONES, key) ? (TONES[key] as MetaTone) : 'outline';
}

/** The colour of a tone in a theme's scheme. */
export function toneColor(tone: MetaTone, scheme: { primary: number; onSurfaceVariant: number }): number {
  switch (tone) {
    case 'green':
      return META_GREEN;
    case 'red':
      return META_RED;
    case 'amber':
      return META_AMBER;
    case 'primary':
      return scheme.primary;
    default:
      return scheme.onSurfaceVariant;
  }
}

/** `toneColor` of a status. */
export const metaStatusColor = (
  scheme: { primary: number; onSurfaceVariant: number },
  status: unknown,
): number => toneColor(metaStatusTone(status), scheme);

/** A flag that counts only when it is exactly true. */
export const isSet = (value: unknown): boolean => value === true;

/** A value that is there and not blank. */
export const isPresent = (value: unknown): boolean => trimmed(value) !== '';
