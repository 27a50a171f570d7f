// A customer's statement: invoices as debits, received payments as credits, with a running balance
// in each currency.
import { fmtDate, parseTs } from '../../core/util/format';
import { isJsonMap, numOf, type JsonMap } from '../../core/util/json';
import { sumByCurrency, type MoneyTotals } from '../../core/util/money';
import { lowerText, trimmedText } from './models';

/** One statement line (the billing feature's own, not the bookkeeping ledger's). */
export interface LedgerEntry {
  readonly id: string;
  readonly kind: 'invoice' | 'payment';
  readonly date: Date | null;
  readonly ref: string;
  readonly desc: string;
  readonly debit: number;
  readonly credit: number;
  /** The line's currency; its balance is that currency's. */
  readonly currency: string;
  /** The balance of the line's currency after this line. */
  readonly balance: number;
}

export interface Statement {
  /** Newest first. */
  readonly entries: readonly LedgerEntry[];
  /** Each figure one sum a currency. */
  readonly invoiced: MoneyTotals;
  readonly received: MoneyTotals;
  /** The approved credit notes less the approved debit notes; not netted into `outstanding`. */
  readonly credit: MoneyTotals;
  /** Invoiced less received in each currency that has lines; below 0 when paid ahead. */
  readonly outstanding: MoneyTotals;
}

/** A payment's currency as it stands; rupees when it names none. */
const paymentCurrency = (row: JsonMap): string => trimmedText(row.currency).toUpperCase() || 'INR';

/** An invoice's currency as the backend's ledger takes it: its metadata's, else its column's, else rupees. */
const invoiceCurrency = (row: JsonMap): string => {
  const meta = isJsonMap(row.metadata) ? trimmedText(row.metadata.currency) : '';
  return (meta || trimmedText(row.currency)).toUpperCase() || 'INR';
};

/** A note's currency: its invoice's, else rupees. */
const noteCurrency = (note: JsonMap): string =>
  isJsonMap(note.invoices) ? invoiceCurrency(note.invoices) : 'INR';

/** "5 Mar 2025" of a date column, "—" when it does not read. */
const dayText = (v: unknown) => fmtDate(v);

/**
 * The statement over the customer's invoices, payments and approved notes. A cancelled invoice is
 * not owed, so it is left out of the debits and the balance; a failed payment is left out too.
 */
export function buildStatement(
  invoices: readonly JsonMap[],
  payments: readonly JsonMap[],
  notes: readonly JsonMap[] | null,
): Statement {
  const drafts: Omit<LedgerEntry, 'balance'>[] = [];
  for (const r of invoices) {
    if (lowerText(r.status) === 'cancelled') continue;
    const id = trimmedText(r.id);
    drafts.push({
      id,
      kind: 'invoice',
      date: parseTs(r.created_at),
      ref: trimmedText(r.invoice_no) || id.slice(0, 8),
      desc:
        r.due_date === null || r.due_date === undefined ? 'Invoice' : `Invoice · due ${dayText(r.due_date)}`,
      debit: numOf(r.total),
      credit: 0,
      currency: invoiceCurrency(r),
    });
  }
  for (const r of payments) {
    if (lowerText(r.status) === 'failed') continue;
    const id = trimmedText(r.id);
    const method = trimmedText(r.method);
    drafts.push({
      id,
      kind: 'payment',
      date: parseTs(r.received_at),
      ref: trimmedText(r.reference) || id.slice(0, 8),
      desc: method === '' ? 'Payment received' : `Payment received · ${method}`,
      debit: 0,
      credit: numOf(r.amount),
      currency: paymentCurrency(r),
    });
  }
  drafts.sort((a, b) => (a.date?.getTime() ?? 0) - (b.date?.getTime() ?? 0));
  const balances = new Map<string, number>();
  const walked = drafts.map((d) => {
    const balance = Math.round(((balances.get(d.currency) ?? 0) + d.debit - d.credit) * 100) / 100;
    balances.set(d.currency, balance);
    return Object.freeze({ ...d, balance });
  });
  const lineCurrency = (d: Omit<LedgerEntry, 'balance'>) => d.currency;
  const noteAmount = (n: JsonMap) => (lowerText(n.kind) === 'debit' ? -numOf(n.amount) : numOf(n.amount));
  return Object.freeze({
    entries: Object.freeze(walked.reverse()),
    invoiced: sumByCurrency(
      drafts.filter((d) => d.kind === 'invoice'),
      (d) => d.debit,
      lineCurrency,
      true,
    ),
    received: sumByCurrency(
      drafts.filter((d) => d.kind === 'payment'),
      (d) => d.credit,
      lineCurrency,
      true,
    ),
    credit: sumByCurrency(notes ?? [], noteAmount, noteCurrency),
    outstanding: Object.freeze([...balances].map(([c, n]) => Object.freeze([c, n] as const))),
  });
}
