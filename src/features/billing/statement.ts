// A customer's statement: invoices as debits, received payments as credits, with a running balance.
import { fmtDate, parseTs } from '../../core/util/format';
import { numOf, type JsonMap } from '../../core/util/json';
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
  /** The balance after this line. */
  readonly balance: number;
}

export interface Statement {
  /** Newest first. */
  readonly entries: readonly LedgerEntry[];
  readonly invoiced: number;
  readonly received: number;
  /** The approved credit notes less the approved debit notes; not netted into `outstanding`. */
  readonly credit: number;
  readonly outstanding: number;
}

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
    });
  }
  drafts.sort((a, b) => (a.date?.getTime() ?? 0) - (b.date?.getTime() ?? 0));
  let balance = 0;
  let invoiced = 0;
  let received = 0;
  const walked = drafts.map((d) => {
    balance += d.debit - d.credit;
    invoiced += d.debit;
    received += d.credit;
    return Object.freeze({ ...d, balance });
  });
  let credit = 0;
  for (const n of notes ?? []) credit += lowerText(n.kind) === 'debit' ? -numOf(n.amount) : numOf(n.amount);
  return Object.freeze({
    entries: Object.freeze(walked.reverse()),
    invoiced,
    received,
    credit,
    outstanding: invoiced - received,
  });
}
