/**
 * The store's words, tones and small readers that every record shares: statuses, methods, channels,
 * risk flags and addresses as shown.
 */
import { toneFor, type AppTone } from '@/core/theme/tones';
import { titleCase } from '@/core/util/format';
import { dblOf, strOrNull, type JsonMap } from '@/core/util/json';
import { CLOSED_ORDER_STATUSES } from '../../../../shared/order-statuses';

/**
 * A real number or absent: absent only for null (or a missing key); any other value as `dblOf`
 * reads it, so a text that is no number gives 0. The store's variant of core's reader, which gives
 * null for such a text.
 */
export function dblUnlessNull(value: unknown): number | null {
  return value === null || value === undefined ? null : dblOf(value);
}

/** A count with its word: "1 order", "3 orders". */
export const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** How many rows stand in each of `statuses` (0 for a status none has); other statuses are not counted. */
export function countByStatus(
  statuses: readonly string[],
  rows: readonly { readonly status: string }[] | undefined,
): Record<string, number> {
  const counts: Record<string, number> = Object.fromEntries(statuses.map((s) => [s, 0]));
  for (const row of rows ?? []) if (Object.hasOwn(counts, row.status)) counts[row.status] += 1;
  return counts;
}

/**
 * The rows of one status (all for none), newest first by `timeOf`; a row without a time ties with
 * any, so rows that cannot be compared keep the server's order.
 */
export function ofStatusNewestFirst<T extends { readonly status: string }>(
  rows: readonly T[],
  status: string | null,
  timeOf: (row: T) => Date | null,
): T[] {
  return rows
    .filter((r) => status === null || r.status === status)
    .map((r, i) => ({ r, i, at: timeOf(r) }))
    .sort((a, b) => {
      if (a.at === null || b.at === null) return a.i - b.i;
      return b.at.getTime() - a.at.getTime() || a.i - b.i;
    })
    .map((e) => e.r);
}

/** A flag: true unless the value is the JSON false. */
export const flag = (value: unknown): boolean => value !== false;
/** A strict flag: true only for the JSON true. */
export const strict = (value: unknown): boolean => value === true;

/** Money compares to half a paisa: a difference at most this big is none. */
export const MONEY_EPSILON = 0.005;

export { ORDER_STATUSES as orderStatuses, type OrderStatus } from '../../../../shared/order-statuses';

/** The closing statuses, to ask of a status. */
export const CLOSED: ReadonlySet<string> = new Set(CLOSED_ORDER_STATUSES);

/** A status, resolution, kind or action key as shown: "_" as blanks, each word capitalised; "—" for none. */
export function statusLabel(key: string | null | undefined): string {
  return titleCase((key ?? '').replace(/_/g, ' '));
}

const METHOD_WORDS: Readonly<Record<string, string>> = Object.freeze({
  upi: 'UPI',
  cod: 'COD',
  cash: 'Cash',
  card: 'Card',
  bank_transfer: 'Bank transfer',
  payment_link: 'Payment link',
  wallet: 'Wallet',
  netbanking: 'Net banking',
  net_banking: 'Net banking',
  neft: 'NEFT',
  rtgs: 'RTGS',
  imps: 'IMPS',
  emi: 'EMI',
  razorpay: 'Razorpay',
  store_credit: 'Store credit',
  other: 'Other',
  unknown: 'Unknown',
});

/** A payment method as people write it: "UPI", "COD", "Bank transfer"; another key in sentence case. */
export function methodLabel(key: string | null | undefined): string {
  const k = (key ?? '').trim().toLowerCase();
  if (k === '') return 'Unknown';
  if (Object.prototype.hasOwnProperty.call(METHOD_WORDS, k)) return METHOD_WORDS[k]!;
  const words = k.replace(/[_-]+/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const ACRONYMS: ReadonlySet<string> = new Set(['cod', 'upi', 'otp', 'gst', 'neft', 'rtgs', 'imps']);

/** A risk flag in sentence case, acronyms kept: "high_value_cod" → "High value COD". */
export function riskFlagLabel(key: string): string {
  const words = key
    .trim()
    .toLowerCase()
    .split(/[_\s-]+/)
    .filter((w) => w !== '');
  return words
    .map((w, i) => (ACRONYMS.has(w) ? w.toUpperCase() : i === 0 ? w.charAt(0).toUpperCase() + w.slice(1) : w))
    .join(' ');
}

/** The channel an order came in through, as shown. */
export function channelLabel(channel: string | null | undefined): string {
  if (channel === null || channel === undefined || channel === '' || channel === 'manual') return 'Manual';
  if (channel === 'online_store' || channel === 'storefront') return 'Storefront';
  if (channel === 'whatsapp') return 'WhatsApp';
  if (channel === 'pos') return 'Counter';
  return titleCase(channel);
}

const ORDER_TONES: Readonly<Record<string, AppTone>> = Object.freeze({
  draft: 'neutral',
  pending: 'warning',
  confirmed: 'info',
  processing: 'info',
  packed: 'info',
  ready: 'info',
  shipped: 'info',
  out_for_delivery: 'info',
  delivered: 'success',
  completed: 'success',
  cancelled: 'danger',
  returned: 'neutral',
  refunded: 'neutral',
  failed: 'danger',
});

const ORDER_STEPS: Readonly<Record<string, number>> = Object.freeze({
  draft: 0,
  pending: 0,
  confirmed: 1,
  processing: 1,
  packed: 1,
  ready: 1,
  shipped: 2,
  out_for_delivery: 2,
  delivered: 3,
  completed: 3,
});

export const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function orderStatusTone(status: string | null | undefined): AppTone {
  return own(ORDER_TONES, status ?? '') ?? toneFor(status);
}

const PAYMENT_TONES: Readonly<Record<string, AppTone>> = Object.freeze({
  paid: 'success',
  partial: 'warning',
  refunded: 'neutral',
  failed: 'danger',
  pending: 'danger',
});

export function paymentStatusTone(status: string | null | undefined): AppTone {
  return own(PAYMENT_TONES, status ?? '') ?? toneFor(status);
}

/** The order's step on Placed, Confirmed, Shipped, Delivered (0 to 3); −1 off that path. */
export function orderStatusStep(status: string | null | undefined): number {
  return own(ORDER_STEPS, status ?? '') ?? -1;
}

const ADDRESS_KEYS = [
  'name',
  'line1',
  'line 1',
  'address',
  'street',
  'line2',
  'area',
  'landmark',
  'city',
  'state',
  'pincode',
  'pin',
  'zip',
  'country',
] as const;

/** An address map as one line ("Asha, 12 MG Road, Pune, 411001"), repeated parts once; absent when empty. */
export function addressLine(address: JsonMap): string | null {
  const kept: string[] = [];
  const seen = new Set<string>();
  const keep = (value: unknown) => {
    const text = strOrNull(value);
    if (text === null || seen.has(text.toLowerCase())) return;
    seen.add(text.toLowerCase());
    kept.push(text);
  };
  for (const key of ADDRESS_KEYS) if (Object.prototype.hasOwnProperty.call(address, key)) keep(address[key]);
  if (kept.length === 0) for (const value of Object.values(address)) keep(value);
  return kept.length === 0 ? null : kept.join(', ');
}
