import type { AppTone } from '../../core/theme/tones';
import { fmtMoney, labelOf } from '../../core/util/format';
import type { AppFamily } from '../../core/theme/tones';
import type { AppIconName } from '../../core/widgets/kit-base';
import type { JsonMap } from '../../core/util/json';
import { moneyTotalsText, type MoneyTotals } from '../../core/util/money';
import { amountsOf, isPast } from './models';

// Readers of the home page's dashboard reply: a mistyped field never fails the page.

/** A map as a string-keyed map; anything else an empty one. */
export function mapOf(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

/** A list's map elements (anything else in it is left out); not a list: empty. */
export function listOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v));
}

/** A number as it is; anything else read as a number from its text; absent or unreadable 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A count: `numberOf` cut to a whole number. */
export function countOf(value: unknown): number {
  return Math.trunc(numberOf(value));
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** The label of an invoice's payment on the home page, the first rule that holds. */
export function paymentLabel(invoice: JsonMap, now: Date): string {
  const pay = lower(invoice.payment_status);
  if (pay === 'paid') return 'Paid';
  if (isPast(invoice.due_date, now)) return 'Overdue';
  if (pay === 'partial' || pay === 'partially_paid') return 'Partly paid';
  if (pay === '') {
    const status = typeof invoice.status === 'string' && invoice.status !== '' ? invoice.status : 'Unpaid';
    return labelOf(status);
  }
  return labelOf(pay);
}

/** The tone of that label: paid success, past due danger, else warning. */
export function paymentTone(invoice: JsonMap, now: Date): AppTone {
  if (lower(invoice.payment_status) === 'paid') return 'success';
  return isPast(invoice.due_date, now) ? 'danger' : 'warning';
}

/** "₹250 is past its due date across 1 invoice."; amounts of several currencies are named apart. */
export function overdueSentence(amount: MoneyTotals, count: number): string {
  return `${moneyTotalsText(amount)} is past its due date across ${count} invoice${count === 1 ? '' : 's'}.`;
}

/**
 * One of the dashboard's money figures per currency: its list (`{ currency, amount }`) when the
 * reply has one, else its single number as the workspace currency's.
 */
export function homeFigure(
  totals: JsonMap,
  list: string,
  single: string,
  currency: string | null,
): MoneyTotals {
  if (Array.isArray(totals[list])) return amountsOf(totals[list]);
  const n = numberOf(totals[single]);
  return n === 0 ? [] : [[currency ?? 'INR', n]];
}

/** The figure as text: zero in the workspace currency when there is none. */
export function figureText(totals: MoneyTotals, currency: string | null): string {
  return totals.length === 0 ? fmtMoney(0, currency) : moneyTotalsText(totals);
}

export interface WaitingRow {
  readonly key: string;
  readonly label: string;
  readonly icon: AppIconName;
  readonly family: AppFamily;
  readonly route: string;
}

const WAITING: readonly (Omit<WaitingRow, 'label'> & { one: string; after: string })[] = [
  {
    key: 'openQuotations',
    one: ' quotation',
    after: ' to review',
    icon: 'file-document-edit-outline',
    family: 'money',
    route: '/portal/billing?tab=1',
  },
  {
    key: 'openProposals',
    one: ' proposal',
    after: ' to review',
    icon: 'file-document-outline',
    family: 'money',
    route: '/portal/billing?tab=2',
  },
  {
    key: 'openTickets',
    one: ' open support ticket',
    after: '',
    icon: 'ticket-outline',
    family: 'serve',
    route: '/portal/support',
  },
  {
    key: 'openRequests',
    one: ' request',
    after: ' in progress',
    icon: 'timer-sand',
    family: 'work',
    route: '/portal/requests/service_request',
  },
];

/** What waits on the customer: one row per count above 0, in a fixed order ("2 quotations to review"). */
export function waitingRows(counts: JsonMap): WaitingRow[] {
  const rows: WaitingRow[] = [];
  for (const w of WAITING) {
    const n = countOf(counts[w.key]);
    if (n <= 0) continue;
    rows.push({
      key: w.key,
      icon: w.icon,
      family: w.family,
      route: w.route,
      label: `${n}${w.one}${n === 1 ? '' : 's'}${w.after}`,
    });
  }
  return rows;
}

/** The greeting of the hour: morning before 12, afternoon before 17, else evening. */
export function greetingAt(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}
