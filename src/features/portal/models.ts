import { takesPayments } from '../../../shared/payable-statuses';
import type { AppTone } from '../../core/theme/tones';
import { fmtDate, isoDay, parseTs, fmtMoney, labelOf } from '../../core/util/format';
import {
  dblOf,
  dblOrNull,
  intOrNull,
  jsonList,
  jsonMap,
  textOf,
  type JsonMap,
  nonEmptyText,
} from '../../core/util/json';
import { paymentReferenceText, type MoneyTotals } from '../../core/util/money';

/** A row as the portal reads it: snake_case keys, numbers as numbers or as text. */
export type PortalRow = JsonMap;

/** The number of a value: a number as it is, a text parsed (integer or decimal), anything else 0. */
export function portalNumber(value: unknown): number {
  return dblOf(value);
}

/** Whether a value is a moment before today's local midnight (a due date of today is not past). */
export function isPast(value: unknown, now: Date = new Date()): boolean {
  const at = parseTs(value);
  if (at === null) return false;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return at.getTime() < midnight.getTime();
}

export interface InvoiceState {
  readonly label: 'Paid' | 'Cancelled' | 'Overdue' | 'Partly paid' | 'Draft' | 'Unpaid';
  readonly tone: AppTone;
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * What the customer reads of an invoice, first match wins: paid (its payment status, or paid with
 * at most half a paisa left), overdue, partly paid, draft, unpaid. A past due date makes even a
 * draft overdue; a bare document row (no `paid`, no `balance`) is paid only by its payment status.
 */
export function invoiceState(row: PortalRow, now: Date = new Date()): InvoiceState {
  // The server's state of a listed invoice is the one its filters counted.
  const told = typeof row.state === 'string' ? SERVER_STATES[row.state] : undefined;
  if (told !== undefined) return told;
  if (lower(row.payment_status) === 'paid') return { label: 'Paid', tone: 'success' };
  if (SETTLED_ELSEWHERE.has(lower(row.status))) return { label: 'Cancelled', tone: 'neutral' };
  const paid = portalNumber(row.paid);
  const hasBalance = row.balance !== null && row.balance !== undefined;
  if (paid > 0 && hasBalance && portalNumber(row.balance) <= 0.005) return { label: 'Paid', tone: 'success' };
  if (isPast(row.due_date, now)) return { label: 'Overdue', tone: 'danger' };
  if (paid > 0) return { label: 'Partly paid', tone: 'warning' };
  if (lower(row.status) === 'draft') return { label: 'Draft', tone: 'neutral' };
  return { label: 'Unpaid', tone: 'warning' };
}

/** The states the server lists an invoice in (`portalListInvoices`), as the customer reads them. */
const SERVER_STATES: Readonly<Record<string, InvoiceState>> = Object.freeze({
  paid: { label: 'Paid', tone: 'success' },
  cancelled: { label: 'Cancelled', tone: 'neutral' },
  overdue: { label: 'Overdue', tone: 'danger' },
  partly_paid: { label: 'Partly paid', tone: 'warning' },
  unpaid: { label: 'Unpaid', tone: 'warning' },
});

/** A payment's amount: its text trimmed, read as an integer, else as a decimal, else 0. */
export function paymentAmount(value: unknown): number {
  const text = textOf(value).trim();
  return intOrNull(text) ?? dblOrNull(text) ?? 0;
}

/**
 * What the server answers of the customer's money (`portalGetBalances`): the statement's balance
 * (what is still to pay; below 0 in credit), overdue and paid, each per currency, and the owed
 * invoices by id with their `paid` and `owed`. The sum of the open invoices is not read: what is
 * left to pay counts credit notes and payments over an invoice, which that sum does not.
 */
export interface PortalBalances {
  readonly balance: MoneyTotals;
  readonly overdue: MoneyTotals;
  readonly paid: MoneyTotals;
  readonly invoices: ReadonlyMap<string, PortalRow>;
}

/** A list of `{ currency, amount }` as money totals; entries without a currency are left out. */
export function amountsOf(value: unknown): MoneyTotals {
  const out: (readonly [string, number])[] = [];
  for (const row of jsonList(value)) {
    if (typeof row.currency === 'string' && row.currency !== '') {
      out.push(Object.freeze([row.currency, portalNumber(row.amount)] as const));
    }
  }
  return Object.freeze(out);
}

export function balancesOf(reply: unknown): PortalBalances {
  const map = jsonMap(reply);
  const invoices = new Map<string, PortalRow>();
  for (const row of jsonList(map.invoices)) if (typeof row.id === 'string') invoices.set(row.id, row);
  return Object.freeze({
    balance: amountsOf(map.balance),
    overdue: amountsOf(map.overdue),
    paid: amountsOf(map.paid),
    invoices,
  });
}

const SETTLED_ELSEWHERE = new Set(['cancelled', 'canceled', 'void']);

/**
 * The invoices the customer sees (never a draft), each with `paid` and `balance` as the server's
 * one definition of what is owed gives them: an owed invoice its owed amount; any other is
 * settled (a cancelled or void one owes nothing and was paid nothing).
 */
export function withBalances(invoices: readonly PortalRow[], balances: PortalBalances): PortalRow[] {
  return invoices
    .filter((row) => lower(row.status) !== 'draft')
    .map((row) => {
      const owed = typeof row.id === 'string' ? balances.invoices.get(row.id) : undefined;
      if (owed !== undefined)
        return { ...row, paid: portalNumber(owed.paid), balance: portalNumber(owed.owed) };
      const paid = SETTLED_ELSEWHERE.has(lower(row.status)) ? 0 : portalNumber(textOf(row.total));
      return { ...row, paid, balance: 0 };
    });
}

/** The money owed on an invoice row: its balance, or its total for a row without one. */
export function owedOn(row: PortalRow): number {
  return row.balance === null || row.balance === undefined
    ? portalNumber(row.total)
    : portalNumber(row.balance);
}

export type InvoiceFilter = 'all' | 'unpaid' | 'overdue' | 'paid';

/** How many invoices each filter keeps, over every invoice of the customer. */
export type InvoiceFilterCounts = Readonly<Record<InvoiceFilter, number>>;

/**
 * What the first page of the invoice list carries besides its rows: the customer's money figures
 * and each filter's count, both the server's.
 */
export interface PortalInvoiceSummary {
  readonly balances: PortalBalances;
  readonly counts: InvoiceFilterCounts;
}

/** Each filter's count as the server answered it (a missing or bad one is 0). */
export function filterCountsOf(value: unknown): InvoiceFilterCounts {
  const map = jsonMap(value);
  const n = (k: InvoiceFilter) => Math.max(0, Math.trunc(portalNumber(map[k])));
  return Object.freeze({ all: n('all'), unpaid: n('unpaid'), overdue: n('overdue'), paid: n('paid') });
}

/** Whether a list's figures are the invoice list's summary (its first page carries it). */
export function isInvoiceSummary(value: unknown): value is PortalInvoiceSummary {
  return (
    typeof value === 'object' &&
    value !== null &&
    isPortalBalances((value as PortalInvoiceSummary).balances) &&
    typeof (value as PortalInvoiceSummary).counts === 'object'
  );
}

export interface InvoiceBoard {
  readonly toPay: MoneyTotals;
  readonly overdue: number;
  readonly count: number;
}

/** The server's counts over every invoice of the customer; null where it gave none. */
export interface InvoiceCounts {
  readonly invoices: number | null;
  readonly overdue: number | null;
}

/**
 * The invoice list's figures: what is still to pay (the statement's balance, per currency), and the
 * counts of invoices and overdue ones over every invoice when the server gave them (the list holds
 * only the pages read so far), else over the rows.
 */
export function invoiceBoard(
  rows: readonly PortalRow[],
  balance: MoneyTotals,
  now: Date = new Date(),
  counts?: InvoiceCounts,
): InvoiceBoard {
  let overdue = 0;
  for (const row of rows) if (invoiceState(row, now).label === 'Overdue') overdue += 1;
  return { toPay: balance, overdue: counts?.overdue ?? overdue, count: counts?.invoices ?? rows.length };
}

/** How many of the customer's owed invoices are past due, as the server counts them. */
export function overdueCount(balances: PortalBalances): number {
  let n = 0;
  for (const row of balances.invoices.values()) if (row.overdue === true) n += 1;
  return n;
}

/** Whether a list's figures are the server's balances (the first page of the invoices carries them). */
export function isPortalBalances(value: unknown): value is PortalBalances {
  return typeof value === 'object' && value !== null && (value as PortalBalances).invoices instanceof Map;
}

/** Whether any of the totals is above nothing. */
export function anyAbove(totals: MoneyTotals, floor = 0): boolean {
  return totals.some(([, n]) => n > floor);
}

/** The body line of an invoice row: its title, else its due date, else its issue date. */
export function invoiceBody(row: PortalRow, fmtDate: (v: unknown) => string): string {
  if (typeof row.title === 'string' && row.title !== '') return row.title;
  if (row.due_date !== null && row.due_date !== undefined) return `Due ${fmtDate(row.due_date)}`;
  return `Issued ${fmtDate(row.created_at)}`;
}

/** Proposal content (HTML or text) as plain text: breaks and block ends as line breaks, tags gone. */
export function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li)>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// ---------------------------------------------------------------------------------------------
// Billing tabs

export type BillingTabKey = '0' | '1' | '2' | '3';

export interface BillingTab {
  readonly key: BillingTabKey;
  readonly label: string;
  /** The portal module whose view right shows the tab. */
  readonly module: 'invoices' | 'quotations' | 'proposals' | 'payments';
}

/** The billing tabs in order; a tab's key is its place in the address ("?tab=1"). */
export const BILLING_TABS: readonly BillingTab[] = Object.freeze([
  { key: '0', label: 'Invoices', module: 'invoices' },
  { key: '1', label: 'Quotations', module: 'quotations' },
  { key: '2', label: 'Proposals', module: 'proposals' },
  { key: '3', label: 'Payments', module: 'payments' },
]);

/** The tabs the customer may view, in order. */
export function visibleTabs(canView: (module: string) => boolean): BillingTab[] {
  return BILLING_TABS.filter((t) => canView(t.module));
}

/** The address's tab clamped to 0..3, as a key. */
export function tabKeyOf(tab: number | null | undefined): BillingTabKey {
  const n = typeof tab === 'number' && Number.isFinite(tab) ? Math.min(3, Math.max(0, Math.trunc(tab))) : 0;
  return String(n) as BillingTabKey;
}

// ---------------------------------------------------------------------------------------------
// One document as the document screen shows it

export type PortalDocKind = 'invoice' | 'quotation' | 'proposal';

export interface DocumentFacts {
  readonly label: 'Invoice' | 'Quotation' | 'Proposal';
  readonly number: string;
  readonly total: number;
  readonly status: string;
  /** Invoices: the invoice list's row of this invoice, once the list is there. */
  readonly listRow: PortalRow | null;
  readonly balance: number;
  readonly due: number;
  readonly state: { readonly label: string; readonly tone: AppTone };
  readonly decided: boolean;
  readonly mayRespond: boolean;
  readonly pdfUrl: string | null;
  /** What the pay button pays, or null when there is none. */
  readonly payAmount: number | null;
  readonly showOnlineNote: boolean;
  /** Why a quotation or proposal that still waited for an answer takes none now, or null. */
  readonly closedReason: string | null;
}

/** A status as the server compares it: lower case, "_" as a blank, trimmed. */
const plainStatus = (status: string) => status.replace(/_/g, ' ').trim().toLowerCase();

/** Whether a quotation or proposal in this status still waits for the customer's answer. */
export function awaitsAnswer(status: string): boolean {
  return ['sent', 'opened', 'viewed', 'viewed pricing', 'changes requested'].includes(plainStatus(status));
}

/** A quotation or proposal that is over: answered no, cancelled, expired or made an invoice. */
export function closedDocument(status: string): boolean {
  return [
    'rejected',
    'declined',
    'expired',
    'cancelled',
    'canceled',
    'void',
    'withdrawn',
    'converted',
  ].includes(plainStatus(status));
}

/**
 * Whether a document's last valid day (`valid_until`, a date) is before today. Today is the
 * phone's own day; the server holds the answer to the workspace's day and refuses it when the two
 * differ, and the page then reads the document again.
 */
export function validUntilPassed(validUntil: unknown, now: Date): boolean {
  if (typeof validUntil !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(validUntil)) return false;
  return validUntil.slice(0, 10) < isoDay(now);
}

/**
 * The status a quotation or proposal is shown with: "expired" once it waits for an answer past its
 * last valid day (the server takes none then), else its stored status.
 */
export function shownDocumentStatus(status: string, validUntil: unknown, now: Date = new Date()): string {
  return awaitsAnswer(status) && validUntilPassed(validUntil, now) ? 'expired' : status;
}

export function documentLabel(kind: string): DocumentFacts['label'] {
  return kind === 'quotation' ? 'Quotation' : kind === 'proposal' ? 'Proposal' : 'Invoice';
}

/**
 * What the document screen works out from one reply: its number, total and state, whether the
 * customer may answer it, its PDF address and what "Pay" would pay. An invoice offers "Pay" only
 * once its list row is known (before that its balance is not, and the full total would be offered).
 */
export function documentFacts(
  kind: PortalDocKind,
  reply: PortalRow,
  invoices: readonly PortalRow[] | null,
  opts: {
    id: string;
    origin: string;
    canCreate: (module: string) => boolean;
    labelOf: (s: string) => string;
    toneFor: (s: string) => AppTone;
    now?: Date;
  },
): DocumentFacts {
  const doc = jsonMap(reply.document);
  const label = documentLabel(kind);
  const number =
    nonEmptyText(doc.invoice_no) ?? nonEmptyText(doc.quote_no) ?? nonEmptyText(doc.proposal_no) ?? '';
  const total =
    doc.total === null || doc.total === undefined ? portalNumber(doc.amount) : portalNumber(doc.total);
  const status = typeof doc.status === 'string' ? doc.status.toLowerCase() : '';
  let listRow: PortalRow | null = null;
  if (kind === 'invoice' && invoices) {
    for (const row of invoices) if (row.id === opts.id) listRow = row;
  }
  const balance = kind === 'invoice' && listRow ? portalNumber(listRow.balance) : total;
  const due = Math.max(0, total - portalNumber(jsonMap(doc.metadata).paid_online));
  const lapsed = validUntilPassed(doc.valid_until, opts.now ?? new Date());
  const shown = kind === 'invoice' ? status : shownDocumentStatus(status, doc.valid_until, opts.now);
  const expired = shown !== status;
  const state =
    kind === 'invoice'
      ? invoiceState(listRow ?? doc, opts.now)
      : { label: opts.labelOf(shown), tone: opts.toneFor(shown) };
  const decided = ['accepted', 'rejected', 'declined'].includes(status);
  const mayRespond =
    kind !== 'invoice' &&
    awaitsAnswer(status) &&
    !lapsed &&
    opts.canCreate(kind === 'quotation' ? 'quotations' : 'proposals');
  const token = nonEmptyText(doc.share_token);
  const pdfUrl =
    token !== null && kind !== 'quotation' ? `${opts.origin}/api/public/${kind}s/${token}/pdf` : null;
  let payAmount: number | null = null;
  if (kind === 'invoice') {
    if (
      listRow &&
      state.label !== 'Paid' &&
      state.label !== 'Draft' &&
      takesPayments('invoice', status) &&
      balance > 0
    )
      payAmount = balance;
  } else if (
    due > 0 &&
    takesPayments(kind, status) &&
    !closedDocument(status) &&
    !(awaitsAnswer(status) && lapsed)
  ) {
    payAmount = due;
  }
  return {
    label,
    number,
    total,
    status,
    listRow,
    balance,
    due,
    state,
    decided,
    mayRespond,
    pdfUrl,
    payAmount,
    // A quotation or proposal speaks of paying online only while it takes a payment.
    showOnlineNote: kind === 'invoice' || payAmount !== null,
    closedReason: expired
      ? `This ${label.toLowerCase()} was valid until ${fmtDate(doc.valid_until)}. Ask the business for a new one to accept or pay it.`
      : kind === 'invoice' || due <= 0
        ? null
        : offerClosedReason(label.toLowerCase(), status),
  };
}

/** Why a quotation or proposal with money still on it takes no payment, or null when it does. */
function offerClosedReason(label: string, status: string): string | null {
  const plain = plainStatus(status);
  if (plain === 'converted') return `This ${label} became an invoice: pay it from your invoices.`;
  if (plain === 'rejected' || plain === 'declined')
    return `This ${label} was declined, so it takes no payment.`;
  if (plain === 'expired')
    return `This ${label} has expired. Ask the business for a new one to accept or pay it.`;
  if (['cancelled', 'canceled', 'void', 'withdrawn'].includes(plain)) {
    return `This ${label} was cancelled, so it takes no payment.`;
  }
  return null;
}

/** A line's detail: "2 × ₹500 · 18% tax · −₹100". */
export function lineDetail(line: PortalRow, money: (n: number) => string): string {
  const qty = portalNumber(line.quantity);
  const tax = portalNumber(line.tax_percent);
  const discount = portalNumber(line.discount);
  let out = `${wholeOr(qty)} × ${money(portalNumber(line.price))}`;
  if (tax > 0) out += ` · ${wholeOr(tax)}% tax`;
  if (discount > 0) out += ` · −${money(discount)}`;
  return out;
}

const wholeOr = (n: number) => String(n);

// ---------------------------------------------------------------------------------------------
// Payments

/** "Total paid" (the server's sums of every payment but the failed ones, per currency) and "Payments" (all rows). */
export function paymentsSummary(
  rows: readonly PortalRow[],
  paid: MoneyTotals,
): { totalPaid: MoneyTotals; count: number } {
  return { totalPaid: paid, count: rows.length };
}

export interface PaymentLine {
  readonly title: string;
  readonly body: string;
  readonly meta: string;
  readonly chip: string;
  readonly tone: AppTone;
}

export interface MoneyFormat {
  fmtMoney: (amount: number, currency: string | null) => string;
  fmtDateTime: (v: unknown) => string;
  fmtDate: (v: unknown) => string;
  labelOf: (s: string | null) => string;
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** One payment row: its own currency first; a missing status reads as received. */
export function paymentLine(row: PortalRow, currency: string | null, f: MoneyFormat): PaymentLine {
  const status = row.status === null || row.status === undefined ? 'received' : textOf(row.status);
  const body = [filled(row.method) ? f.labelOf(row.method) : null, paymentReferenceText(row)]
    .filter((p): p is string => p !== null)
    .join(' · ');
  return {
    title: f.fmtMoney(portalNumber(row.amount), filled(row.currency) ? row.currency : currency),
    body,
    meta: f.fmtDateTime(row.received_at),
    chip: f.labelOf(status),
    tone: status.toLowerCase() === 'failed' ? 'danger' : 'success',
  };
}

// ---------------------------------------------------------------------------------------------
// The account statement

export interface StatementTotals {
  readonly invoiced: MoneyTotals;
  readonly paid: MoneyTotals;
  readonly balance: MoneyTotals;
  readonly balanceTone: AppTone;
  /** Paid ahead and held for the customer (advances no invoice took yet); none when nothing is held. */
  readonly held: MoneyTotals;
}

/**
 * The statement's three figures, each per currency from the reply's `currencies` (a currency with
 * nothing in a figure left out of it); a reply without them reads its `totals` as the workspace
 * currency's.
 */
export function statementTotals(reply: PortalRow, currency: string | null = null): StatementTotals {
  const lines = jsonList(reply.currencies).filter((l) => typeof l.currency === 'string' && l.currency !== '');
  // A currency with nothing in a figure is left out of it; a figure that is nothing anywhere is a zero.
  const pick = (key: string): MoneyTotals => {
    const some = lines
      .map((l) => Object.freeze([String(l.currency), portalNumber(l[key])] as const))
      .filter(([, n]) => n !== 0);
    if (some.length > 0) return Object.freeze(some);
    const single = lines.length > 0 ? 0 : portalNumber(jsonMap(reply.totals)[key]);
    const first = lines.length > 0 ? String(lines[0]!.currency) : (currency ?? 'INR');
    return Object.freeze([Object.freeze([first, single] as const)]);
  };
  const balance = pick('outstanding');
  const held = (
    lines.length > 0
      ? lines.map((l) => Object.freeze([String(l.currency), portalNumber(l.held)] as const))
      : [Object.freeze([currency ?? 'INR', portalNumber(jsonMap(reply.totals).held)] as const)]
  ).filter(([, n]) => n !== 0);
  return {
    invoiced: pick('invoiced'),
    paid: pick('paid'),
    balance,
    balanceTone: anyAbove(balance) ? 'warning' : 'success',
    held: Object.freeze(held),
  };
}

export interface StatementLine {
  readonly title: string;
  readonly body: string;
  readonly meta: string;
  readonly value: string;
  readonly valueTone: AppTone;
  readonly payment: boolean;
}

/**
 * What an entry says besides its date: an invoice's description; a payment's method in words and
 * the invoice it paid ("Bank transfer · Invoice INV-7"), unless the payment is already named by it.
 */
function statementDetails(entry: PortalRow): string[] {
  const parts: string[] = [];
  if (entry.held === true) parts.push(HELD_ENTRY);
  if (filled(entry.description)) parts.push(entry.description);
  if (filled(entry.method)) parts.push(labelOf(entry.method));
  if (filled(entry.invoice_no) && entry.reference !== entry.invoice_no)
    parts.push(`Invoice ${entry.invoice_no}`);
  return parts;
}

/** What a payment held for the customer says of itself: it paid no invoice, the balance kept it apart. */
export const HELD_ENTRY = 'Held as advance';

/** The minus sign of a credit (U+2212, not the hyphen money formatting gives a negative). */
export const MINUS = '\u2212';

/**
 * One statement entry: a credit above 0 shows alone with the minus sign, else the debit with "+"
 * (a negative debit, which takes off the balance, with the minus sign). Amounts are formatted
 * without their sign, which is put in front.
 */
export function statementLine(
  entry: PortalRow,
  workspaceCurrency: string | null,
  f: MoneyFormat,
): StatementLine {
  const currency = filled(entry.currency) ? entry.currency : workspaceCurrency;
  const payment = entry.kind === 'payment';
  const reference = entry.reference === null || entry.reference === undefined ? '' : textOf(entry.reference);
  const credit = portalNumber(entry.credit);
  const debit = portalNumber(entry.debit);
  const signed = credit > 0 ? -credit : debit;
  const note =
    entry.kind === 'credit_note' ? 'Credit note' : entry.kind === 'debit_note' ? 'Debit note' : null;
  return {
    title:
      note !== null
        ? reference === ''
          ? note
          : `${note} · ${reference}`
        : reference === ''
          ? payment
            ? 'Payment'
            : 'Invoice'
          : payment
            ? `Payment · ${reference}`
            : `Invoice ${reference}`,
    body: [f.fmtDate(entry.date), ...statementDetails(entry)].join(' · '),
    meta: `Balance ${f.fmtMoney(portalNumber(entry.balance), currency)}`,
    value: `${signed < 0 ? MINUS : '+'}${f.fmtMoney(Math.abs(signed), currency)}`,
    valueTone: credit > 0 ? 'success' : 'neutral',
    payment,
  };
}

/**
 * A home activity line's title: a payment with its amount in its own currency ("Payment of ₹120
 * received"), any other entry's label as written, or in words when it is a bare kind.
 */
export function homeActivityTitle(entry: PortalRow): string {
  const label = typeof entry.label === 'string' ? entry.label : '';
  const amount = dblOrNull(entry.amount);
  if (entry.kind === 'payment' && amount !== null) {
    const currency = typeof entry.currency === 'string' && entry.currency !== '' ? entry.currency : null;
    return `Payment of ${fmtMoney(amount, currency)} received`;
  }
  // A title someone wrote stays as written; a bare kind of activity ("invoice paid") becomes words.
  return label !== '' && label === label.toLowerCase() ? labelOf(label) : label;
}
