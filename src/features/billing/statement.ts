// A customer's statement as the server states it (the portal's statement is the same one): invoices
// as debits, payments and approved credit notes as credits (a debit note as a debit), the running
// balance in each currency, and the money held for the customer (payments no invoice took) apart from
// what is outstanding.
import { fmtDate, labelOf, parseTs } from '../../core/util/format';
import { isJsonMap, jsonList, numOf, type JsonMap } from '../../core/util/json';
import type { MoneyTotals } from '../../core/util/money';
import { trimmedText } from './models';

/**
 * What a statement line is: an invoice, a payment, an approved credit or debit note, or a refund (what
 * an invoice was paid over, given back).
 */
export type StatementKind = 'invoice' | 'payment' | 'credit_note' | 'debit_note' | 'refund';

const KINDS: readonly StatementKind[] = ['invoice', 'payment', 'credit_note', 'debit_note', 'refund'];

/** What a note's line says it is. */
const NOTE_LINES: Readonly<Record<'credit_note' | 'debit_note', string>> = Object.freeze({
  credit_note: 'Credit note',
  debit_note: 'Debit note',
});

/** One statement line (the billing feature's own, not the bookkeeping ledger's). */
export interface LedgerEntry {
  readonly id: string;
  readonly kind: StatementKind;
  readonly date: Date | null;
  readonly ref: string;
  readonly desc: string;
  readonly debit: number;
  readonly credit: number;
  /** A payment that paid no invoice (an advance on a proposal, say): it leaves the balance as it was. */
  readonly held: boolean;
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
  /** Received but paying no invoice: held for the customer, not taken off `outstanding`. */
  readonly held: MoneyTotals;
  /** The approved credit notes less the approved debit notes of the lines; netted into `outstanding`. */
  readonly credit: MoneyTotals;
  /** What is owed on the customer's invoices (the portal's "To pay"), in each currency that owes. */
  readonly outstanding: MoneyTotals;
  /** Older lines than those listed exist; every figure above counts them. */
  readonly more: boolean;
  /** The reader sees only the invoices they raised, and only the payments on those. */
  readonly partial: boolean;
}

/** What a statement cut to the reader's own invoices says of itself. */
export const PARTIAL_LINE = 'Only the invoices you raised and the payments on them are shown.';

/** What a held payment's line says it is. */
export const HELD_LINE = 'Held on account';

/** A figure of the reply's currencies, keeping the currencies where it is not nothing. */
function figure(lines: readonly JsonMap[], key: string): MoneyTotals {
  return Object.freeze(
    lines
      .map((l) => Object.freeze([trimmedText(l.currency).toUpperCase() || 'INR', numOf(l[key])] as const))
      .filter(([, n]) => n !== 0),
  );
}

function entryOf(e: JsonMap): LedgerEntry {
  const id = trimmedText(e.id);
  const kind = KINDS.find((k) => k === e.kind) ?? 'invoice';
  const held = (kind === 'payment' || kind === 'refund') && e.held === true;
  const method = trimmedText(e.method);
  const due = e.due_date === null || e.due_date === undefined ? null : fmtDate(e.due_date);
  const reason = trimmedText(e.description);
  const desc =
    kind === 'invoice'
      ? due === null
        ? 'Invoice'
        : `Invoice · due ${due}`
      : kind === 'payment' || kind === 'refund'
        ? [
            kind === 'refund' ? 'Refund given back' : held ? HELD_LINE : 'Payment received',
            ...(method === '' ? [] : [labelOf(method)]),
          ].join(' · ')
        : [NOTE_LINES[kind], ...(reason === '' ? [] : [reason])].join(' · ');
  // The server states a refund as a payment's credit taken back (a negative credit): the line shows it
  // as what it adds to the balance.
  const refund = kind === 'refund';
  return Object.freeze({
    id,
    kind,
    date: parseTs(e.date),
    ref: trimmedText(e.reference) || id.slice(0, 8),
    desc,
    debit: refund ? -numOf(e.credit) : numOf(e.debit),
    credit: refund ? 0 : numOf(e.credit),
    held,
    currency: trimmedText(e.currency).toUpperCase() || 'INR',
    balance: numOf(e.balance),
  });
}

/** The statement of the server's reply (`customer_statement`): its lines come oldest first. */
export function statementOf(reply: unknown): Statement {
  const r = isJsonMap(reply) ? reply : {};
  const lines = jsonList(r.currencies);
  return Object.freeze({
    entries: Object.freeze(jsonList(r.entries).map(entryOf).reverse()),
    invoiced: figure(lines, 'invoiced'),
    received: figure(lines, 'paid'),
    held: figure(lines, 'held'),
    credit: figure(lines, 'credit'),
    outstanding: figure(lines, 'outstanding'),
    more: r.more === true,
    partial: r.partial === true,
  });
}
