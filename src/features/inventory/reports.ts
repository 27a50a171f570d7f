/** The six inventory reports: their chips, descriptions, money columns, totals and empty texts. */
import type { AppTone } from '@/core/theme/tones';
import type { AppStatCell } from '@/core/widgets';
import { fmtMoney } from '@/core/util/format';
import { numOf, scalarText, type JsonMap } from '@/core/util/json';
import { fmtQty } from './models';

/**
 * One entry of the report table. `kind` is the value the switches below compare with, and the one
 * passed to the repository's report call.
 */
export interface ReportKind {
  readonly kind: string;
  readonly label: string;
  readonly description: string;
  /**
   * True for the reports that cover a window of days; reportEmpty names the days for the same
   * three kinds.
   */
  readonly usesDays: boolean;
  /**
   * Row keys that hold amounts. Apart from unit_cost, which is a price per unit and is not summed,
   * these are the keys reportTotals formats as money.
   */
  readonly money: ReadonlySet<string>;
}

/**
 * The freeze is shallow: the fields cannot be reassigned, while the set inside is kept unchanged
 * by its ReadonlySet type alone.
 */
const kind = (
  k: string,
  label: string,
  description: string,
  usesDays: boolean,
  money: string[],
): ReportKind => Object.freeze({ kind: k, label, description, usesDays, money: new Set(money) });

/**
 * The array order is the order of the chips. A kind added here without its own cases below falls
 * to the default branches, which carry the wording and cells of the ageing report.
 */
export const REPORT_KINDS: readonly ReportKind[] = Object.freeze([
  kind('valuation', 'Valuation', 'What every item on hand is worth at its average cost.', false, [
    'unit_cost',
    'value',
    'retail_value',
  ]),
  kind('low_stock', 'Low stock', 'Items at or below their reorder level, with lead times.', false, []),
  kind('expiry', 'Expiring', 'Batches expiring inside the window, soonest first.', true, []),
  kind('movement_summary', 'Movement', 'Stock in and out per item over the period.', true, []),
  kind('po_summary', 'Purchases', 'Purchase orders raised in the period and where they got to.', true, [
    'total',
  ]),
  kind('ageing', 'Ageing', 'Stock that has not moved out, bucketed by how long.', false, ['value']),
]);

/**
 * Periods in days, shortest first; `as const` keeps the element type to exactly these five
 * numbers.
 */
export const REPORT_DAYS = [7, 30, 90, 180, 365] as const;

/** The table's entry of a kind; a kind outside it reads "Report", without a period or money columns. */
export const reportKind = (k: string): ReportKind =>
  REPORT_KINDS.find((r) => r.kind === k) ?? kind(k, 'Report', '', false, []);

/** The empty state's message and tone by kind and period. */
export function reportEmpty(k: string, days: number): { message: string; tone?: AppTone } {
  // Only low stock has a tone, because an empty list is good news there. Valuation, ageing and
  // unknown kinds share the default text, which names no period.
  switch (k) {
    case 'low_stock':
      return {
        message:
          'No item has fallen to its reorder level. Set reorder levels on your items to get warnings here.',
        tone: 'success',
      };
    case 'expiry':
      return { message: `No batch expires inside ${days} days.` };
    case 'po_summary':
      return { message: `No purchase orders were raised in the last ${days} days.` };
    case 'movement_summary':
      return { message: `No stock moved in the last ${days} days.` };
    default:
      return { message: 'This report fills up as stock is added and moves.' };
  }
}

/** The caption under the table. */
export const reportCaption = (rows: number): string =>
  `${rows} row${rows === 1 ? '' : 's'} · swipe the table sideways for the rest of the columns`;

/** The summary strip's cells of a report's rows. */
export function reportTotals(k: string, rows: readonly JsonMap[]): AppStatCell[] {
  // Each cell goes through numOf, so a missing or unreadable one adds 0 instead of turning the
  // whole sum into NaN. No rows give 0.
  const sum = (key: string) => rows.reduce((s, r) => s + numOf(r[key]), 0);
  const count = (test: (r: JsonMap) => boolean) => String(rows.filter(test).length);
  const n = String(rows.length);
  switch (k) {
    case 'valuation':
      return [
        { label: 'Items', value: n },
        { label: 'At cost', value: fmtMoney(sum('value')), family: 'money' },
        { label: 'At retail', value: fmtMoney(sum('retail_value')), tone: 'success' },
      ];
    case 'movement_summary':
      return [
        { label: 'Items moved', value: n },
        { label: 'In', value: fmtQty(sum('in')), tone: 'success' },
        { label: 'Out', value: fmtQty(sum('out')), tone: 'danger' },
      ];
    // A missing days_left reads as 0 and is not below 0, so such a batch is not called expired,
    // and neither is one with 0 days left.
    case 'expiry':
      return [
        { label: 'Batches', value: n },
        { label: 'Units at risk', value: fmtQty(sum('qty_on_hand')), tone: 'danger' },
        { label: 'Already expired', value: count((r) => numOf(r.days_left) < 0), tone: 'warning' },
      ];
    // Here the same reading of a missing value as 0 works the other way: on_hand of 0, 3, missing
    // and -2 gives 3 out of stock.
    case 'low_stock':
      return [
        { label: 'Below level', value: n, tone: 'warning' },
        { label: 'Out of stock', value: count((r) => numOf(r.on_hand) <= 0), tone: 'danger' },
      ];
    // The value sums every order whatever its status: 100 received, 50 sent and 25 without a
    // status make 175, with 1 received.
    case 'po_summary':
      return [
        { label: 'Orders', value: n },
        { label: 'Value', value: fmtMoney(sum('total')), family: 'money' },
        { label: 'Received', value: count((r) => scalarText(r.status) === 'received'), tone: 'success' },
      ];
    // Serves ageing and any unknown kind. The null test is made on the raw value, because numOf
    // would turn a missing days_since_out into 0 and make it look like a real count of days.
    default:
      return [
        { label: 'Items', value: n },
        { label: 'Value idle', value: fmtMoney(sum('value')), family: 'money' },
        {
          label: 'Never sold',
          value: count((r) => r.days_since_out === null || r.days_since_out === undefined),
          tone: 'warning',
        },
      ];
  }
}
