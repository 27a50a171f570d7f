// The books' receivables, GST returns and expense claims, as the server's replies read.
import { fmtDate } from '@/core/util/format';
import { dblOf, dblOrNull, intOf, jsonList, jsonMap, strOrNull, type JsonMap } from '@/core/util/json';
import { textOr, Wrapped } from './model-base';
import type { MoneyTotals } from '@/core/util/money';

/** The ageing buckets, in the order the screens show them. */
export const AGEING_BUCKETS = Object.freeze([
  'Not due',
  '0-30',
  '31-60',
  '61-90',
  '90+',
  'No due date',
] as const);

/** A currency's code as the server sent it, or rupees. */
const currencyOf = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : 'INR');

/** One bucket of the ageing summary: "bucket", "count", and its money one sum a currency ("amounts"). */
export class AgeingBucket extends Wrapped {
  get bucket(): string {
    return textOr(this.raw.bucket, '—');
  }
  get count(): number {
    return intOf(this.raw.count);
  }
  /** What the bucket's invoices owe, one sum a currency (largest first). */
  get amounts(): MoneyTotals {
    return jsonList(this.raw.amounts).map((a) => [currencyOf(a.currency), dblOf(a.amount)] as const);
  }
}

/** One unpaid invoice, aged by the server. */
export class ReceivableRow extends Wrapped {
  get id(): string {
    return textOr(this.raw.id, '');
  }
  get customer(): string {
    return textOr(this.raw.customer, '—');
  }
  get invoice(): string {
    return textOr(this.raw.invoice, '—');
  }
  get bucket(): string {
    return textOr(this.raw.bucket, 'No due date');
  }
  /** Days past the due date (negative: days until it); none without a due date. */
  get daysOverdue(): number | null {
    const v = this.raw.daysOverdue;
    return v === null || v === undefined ? null : intOf(v);
  }
  get due(): string | null {
    return strOrNull(this.raw.due);
  }
  get total(): number {
    return dblOf(this.raw.total);
  }
  get paid(): number {
    return dblOf(this.raw.paid);
  }
  get outstanding(): number {
    return dblOf(this.raw.outstanding);
  }
  get customerId(): string | null {
    return strOrNull(this.raw.customer_id);
  }
  get currency(): string {
    return currencyOf(this.raw.currency);
  }
  /** Past its due date by a day or more. */
  get overdue(): boolean {
    const d = this.daysOverdue;
    return d !== null && d >= 1;
  }
  get ageLabel(): string {
    const d = this.daysOverdue;
    if (d === null) return 'No due date';
    if (d === 0) return 'Due today';
    if (d < 0) return `Due ${fmtDate(this.due)}`;
    return `${d} ${d === 1 ? 'day' : 'days'} overdue`;
  }
}

/** The receivables ageing reply: the figures over every unpaid invoice, and the first page of rows. */
export class ReceivablesReport extends Wrapped {
  /** How many invoices are unpaid in all (the rows may be only the first page of them). */
  get total(): number {
    return intOf(this.raw.total ?? jsonList(this.raw.rows).length);
  }
  get rows(): ReceivableRow[] {
    return jsonList(this.raw.rows).map((r) => new ReceivableRow(r));
  }
  get summary(): AgeingBucket[] {
    return jsonList(this.raw.summary).map((b) => new AgeingBucket(b));
  }
  get asOf(): string | null {
    return strOrNull(this.raw.as_of);
  }
  /** What every unpaid invoice owes, one sum a currency (largest first). */
  get totalOutstanding(): MoneyTotals {
    return this.totals('outstanding');
  }
  /** What the overdue ones owe, one sum a currency (a currency with nothing overdue left out). */
  get overdueOutstanding(): MoneyTotals {
    return this.totals('overdue').filter(([, n]) => n !== 0);
  }
  private totals(key: 'outstanding' | 'overdue'): MoneyTotals {
    return jsonList(this.raw.totals).map((t) => [currencyOf(t.currency), dblOf(t[key])] as const);
  }
}

/** One invoice of a GSTR-1 block. */
export class GstInvoiceRow extends Wrapped {
  get invoice(): string {
    return textOr(this.raw.invoice, '—');
  }
  get customer(): string {
    return textOr(this.raw.customer, '—');
  }
  get gstin(): string | null {
    return strOrNull(this.raw.gstin);
  }
  get date(): string | null {
    return strOrNull(this.raw.date);
  }
  get taxable(): number {
    return dblOf(this.raw.taxable);
  }
  get tax(): number {
    return dblOf(this.raw.tax);
  }
  get total(): number {
    return dblOf(this.raw.total);
  }
  /** The invoice's currency; rupees when it names none. */
  get currency(): string {
    return strOrNull(this.raw.currency) ?? 'INR';
  }
}

/** The month's GSTR-1 summary. */
export class Gstr1Summary extends Wrapped {
  get totals(): JsonMap {
    return jsonMap(this.raw.totals);
  }
  get invoiceCount(): number {
    return intOf(this.totals.invoices);
  }
  get taxable(): number {
    return dblOf(this.totals.taxable);
  }
  get tax(): number {
    return dblOf(this.totals.tax);
  }
  get total(): number {
    return dblOf(this.totals.total);
  }
  /** The month's one currency when it has one; rupees when the server names none. */
  get currency(): string {
    return strOrNull(this.totals.currency) ?? 'INR';
  }
  /** The taxable value one sum a currency (the server's figures a currency, else its one total). */
  get taxableTotals(): MoneyTotals {
    return this.byCurrency('taxable', this.taxable);
  }
  get taxTotals(): MoneyTotals {
    return this.byCurrency('tax', this.tax);
  }
  get totalTotals(): MoneyTotals {
    return this.byCurrency('total', this.total);
  }
  private byCurrency(key: 'taxable' | 'tax' | 'total', single: number): MoneyTotals {
    const lines = jsonList(this.raw.currencies);
    if (lines.length === 0) return [[this.currency, single]];
    return lines.map((l) => [strOrNull(l.currency) ?? 'INR', dblOf(l[key])] as const);
  }
  get split(): JsonMap {
    return jsonMap(this.raw.split);
  }
  get cgst(): number | null {
    return dblOrNull(this.split.cgst);
  }
  get sgst(): number | null {
    return dblOrNull(this.split.sgst);
  }
  get igst(): number | null {
    return dblOrNull(this.split.igst);
  }
  /**
   * Each currency's split as the server made it (the currencies' own, else the month's one split in
   * its currency): only the currencies that carry one.
   */
  private get splits(): { currency: string; split: JsonMap }[] {
    const lines = jsonList(this.raw.currencies).filter((l) => l.split !== undefined && l.split !== null);
    if (lines.length > 0)
      return lines.map((l) => ({ currency: strOrNull(l.currency) ?? 'INR', split: jsonMap(l.split) }));
    return this.raw.split === undefined || this.raw.split === null
      ? []
      : [{ currency: this.currency, split: this.split }];
  }
  /** One head of the split, one sum a currency (a head a currency's split leaves out is 0 in it). */
  splitTotals(head: 'cgst' | 'sgst' | 'igst'): MoneyTotals {
    return this.splits.map(({ currency, split }) => [currency, dblOrNull(split[head]) ?? 0] as const);
  }
  /** At least one head of a split reads as a number (0 included). */
  get hasSplit(): boolean {
    return this.splits.some(
      ({ split }) =>
        dblOrNull(split.cgst) !== null || dblOrNull(split.sgst) !== null || dblOrNull(split.igst) !== null,
    );
  }
  get b2b(): GstInvoiceRow[] {
    return jsonList(this.raw.b2b).map((r) => new GstInvoiceRow(r));
  }
  get b2c(): GstInvoiceRow[] {
    return jsonList(this.raw.b2c).map((r) => new GstInvoiceRow(r));
  }
  get sellerGstin(): string | null {
    return strOrNull(this.raw.seller_gstin);
  }
  get splitUnavailableBecause(): string | null {
    return strOrNull(this.raw.split_unavailable_because);
  }
}

/** One company expense. */
export class ExpenseRow extends Wrapped {
  get id(): string {
    return textOr(this.raw.id, '');
  }
  get category(): string {
    return textOr(this.raw.category, 'general');
  }
  get status(): string {
    return textOr(this.raw.status, 'pending');
  }
  get currency(): string {
    return textOr(this.raw.currency, 'INR');
  }
  get amount(): number {
    return dblOf(this.raw.amount);
  }
  get vendor(): string | null {
    return strOrNull(this.raw.vendor);
  }
  get isMileage(): boolean {
    const km = dblOrNull(this.raw.distance_km);
    return km !== null && km > 0;
  }
  get description(): string | null {
    return strOrNull(this.raw.description);
  }
  get fromLocation(): string | null {
    return strOrNull(this.raw.from_location);
  }
  get toLocation(): string | null {
    return strOrNull(this.raw.to_location);
  }
  get decisionNote(): string | null {
    return strOrNull(this.raw.decision_note);
  }
  get receiptUrl(): string | null {
    return strOrNull(this.raw.receipt_url);
  }
  get createdAt(): string | null {
    return strOrNull(this.raw.created_at);
  }
}
