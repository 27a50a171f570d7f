// The display rules of one billing document's screen: what its header, totals, lines, history,
// menu and payment-link card show for a row. Pure, so each rule has its table of cases.
import { quotationConverted, takesPayments } from '../../../shared/payable-statuses';
import { fmtDate, fmtMoney, isKnownCurrency, labelOf, relTime } from '../../core/util/format';
import { declaredStates, statusMenu, type HoldsRight, type StatusMenu } from '../../core/util/offered-moves';
import { isJsonMap, numOf, textOf, type JsonMap } from '../../core/util/json';
import { moneyError, readTypedNumber, typedNumberError } from '../../core/util/limits';
import { PaymentGateway, PaymentLinkState } from './accounts';
import {
  amountOf,
  balanceOf,
  BillingDoc,
  type BillingRow,
  contentOf,
  creditedOf,
  isOpenInvoice,
  isPastDue,
  lowerText,
  metaOf,
  PAID_TOLERANCE,
  paidOf,
  surplusOf,
  pctText,
  type ReminderState,
  trimmedText,
} from './models';
import { invoicesTable } from '../../core/data/tables/invoices';
import { proposalsTable } from '../../core/data/tables/proposals';
import { quotationsTable } from '../../core/data/tables/quotations';

/** Red of an overdue document and an unpaid balance; green of a settled one (ARGB 0xFFC43D3D, 0xFF1F8A5B). */
export const LATE_RED = '#C43D3D';
export const PAID_GREEN = '#1F8A5B';

// ---------------------------------------------------------------------------------------------
// Header

export interface HeaderChip {
  text: string;
  /** The chip's own colour; none for a status chip (its status picks the colour). */
  color?: string;
}

/** The number shown large: the number column, else "Invoice (no number yet)". */
export function headerNumber(kind: BillingDoc, row: BillingRow): string {
  const no = trimmedText(row[kind.numberColumn]);
  return no === '' ? `${kind.label} (no number yet)` : no;
}

/** The status chip, the payment-status chip of an invoice, and "Overdue" / "Expired" when past due. */
export function headerChips(kind: BillingDoc, row: BillingRow, now: Date = new Date()): HeaderChip[] {
  const chips: HeaderChip[] = [
    { text: row.status === null || row.status === undefined ? 'draft' : textOf(row.status) },
  ];
  if (
    kind === BillingDoc.invoice &&
    row.payment_status !== null &&
    row.payment_status !== undefined &&
    !saysTheSame(chips[0]!.text, textOf(row.payment_status)) &&
    !owesNothingYet(row)
  ) {
    chips.push({ text: textOf(row.payment_status) });
  }
  if (lateOnScreen(kind, row, now)) {
    chips.push({ text: kind === BillingDoc.invoice ? 'Overdue' : 'Expired', color: LATE_RED });
  }
  return chips;
}

/**
 * "Unpaid" says nothing on an invoice that asks for no money: a draft is not issued yet and a
 * cancelled one is owed no more. A payment already taken on either is still shown.
 */
function owesNothingYet(row: BillingRow): boolean {
  const status = trimmedText(row.status).toLowerCase();
  const unpaid = trimmedText(row.payment_status).toLowerCase() === 'unpaid';
  return unpaid && (status === 'draft' || !takesPayments('invoice', row.status));
}

/** Past its date, as the page shows it: an invoice still in draft was never issued, so it is not late. */
export function lateOnScreen(kind: BillingDoc, row: BillingRow, now: Date): boolean {
  if (kind === BillingDoc.invoice && trimmedText(row.status).toLowerCase() === 'draft') return false;
  return isPastDue(kind, row, now);
}

/** "Due date: 5 Jan 2027" or "Valid until: —", and whether it is drawn red and bold. */
export function dateLine(
  kind: BillingDoc,
  row: BillingRow,
  now: Date = new Date(),
): { text: string; late: boolean } {
  const label = kind === BillingDoc.invoice ? 'Due date' : 'Valid until';
  const value = row[kind.dateColumn];
  const text = value === null || value === undefined ? `${label}: —` : `${label}: ${fmtDate(value)}`;
  return { text, late: lateOnScreen(kind, row, now) };
}

// ---------------------------------------------------------------------------------------------
// Amounts

export interface TotalRow {
  label: string;
  value: number;
  bold?: boolean;
  color?: string;
}

/** Whether a balance is still owed, to the paisa (amounts are stored unrounded). */
export const owes = (balance: number): boolean => balance > PAID_TOLERANCE;

/** The rows of the "Amount" box. */
export function totalRows(kind: BillingDoc, row: BillingRow): TotalRow[] {
  if (kind === BillingDoc.proposal) {
    const content = contentOf(row);
    const rows: TotalRow[] = [];
    if (content.subtotal !== null && content.subtotal !== undefined) {
      rows.push(
        { label: 'Subtotal', value: numOf(content.subtotal) },
        { label: 'Discount', value: numOf(content.discount) },
        { label: 'Tax', value: numOf(content.tax) },
      );
    }
    rows.push({ label: 'Amount', value: numOf(row.amount), bold: true });
    return rows;
  }
  const rows: TotalRow[] = [
    { label: 'Subtotal', value: numOf(row.subtotal) },
    { label: 'Discount', value: numOf(row.discount) },
    { label: 'Tax', value: numOf(row.tax) },
    { label: 'Total', value: numOf(row.total), bold: true },
  ];
  if (kind === BillingDoc.invoice) {
    const paid = paidOf(row);
    const credited = creditedOf(row);
    // The approved notes, as its ledger counts them before what was paid.
    if (credited > 0) rows.push({ label: 'Credited', value: credited });
    else if (credited < 0) rows.push({ label: 'Debit notes', value: -credited });
    // A cancelled (or void) invoice is owed by nobody: its balance is nothing, in no colour.
    if (!takesPayments('invoice', lowerText(row.status))) {
      rows.push({ label: 'Paid', value: paid }, { label: 'Balance', value: 0, bold: true });
      return rows;
    }
    const balance = balanceOf(row);
    rows.push(
      { label: 'Paid', value: paid },
      { label: 'Balance', value: balance, bold: true, color: owes(balance) ? LATE_RED : PAID_GREEN },
    );
    // Paid beyond what the invoice asks for once credited, as the ledger keeps it: the customer is
    // owed the difference until it is refunded.
    const over = surplusOf(row);
    if (over > PAID_TOLERANCE) rows.push({ label: 'Owed to the customer', value: over });
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Lines

/** The muted line under a line's name: "2 × ₹500  ·  − ₹100  ·  18% tax". */
export function itemMeta(line: JsonMap, currency: string): string {
  const parts = [`${pctText(numOf(line.qty))} × ${fmtMoney(numOf(line.rate), currency)}`];
  const discount = numOf(line.discount);
  if (discount > 0) parts.push(`− ${fmtMoney(discount, currency)}`);
  const tax = numOf(line.tax);
  if (tax > 0) parts.push(`${pctText(tax)}% tax`);
  return parts.join('  ·  ');
}

// ---------------------------------------------------------------------------------------------
// The customer's answer from the portal

export interface PortalAnswer {
  status: string;
  description: string;
  at: unknown;
  /** "1 earlier response", "2 earlier responses"; none with one answer. */
  earlier: string | null;
}

export function portalAnswer(rows: readonly JsonMap[]): PortalAnswer | null {
  const newest = rows[0];
  if (newest === undefined) return null;
  const meta = isJsonMap(newest.metadata) ? newest.metadata : {};
  const status = trimmedText(meta.status) || trimmedText(newest.title);
  const n = rows.length;
  return {
    status,
    description: trimmedText(newest.description),
    at: newest.created_at,
    earlier: n > 1 ? `${n - 1} earlier response${n === 2 ? '' : 's'}` : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Details and history

/** "2 sent · last 3h ago", "1 sent", "None sent". */
export function remindersText(state: ReminderState, now: Date = new Date()): string {
  if (state.count === 0) return 'None sent';
  return `${state.count} sent${state.last ? ` · last ${relTime(state.last, now)}` : ''}`;
}

const wordsOf = (s: string) =>
  s
    .trim()
    .toLowerCase()
    .replace(/[_\s-]+/g, ' ');

/** Whether the document status already says what the payment status does ("Paid" and "paid"). */
function saysTheSame(status: string, payment: string): boolean {
  const a = wordsOf(status);
  const b = wordsOf(payment);
  return a === b || (b === 'partial' && a === 'partially paid');
}

const CODE_AMOUNT = /\b([A-Z]{3}) (-?\d+(?:\.\d+)?)(?![\d.])/g;

/**
 * A history line as the user reads it: amounts recorded as "INR 5000.00" are written with the
 * money formatter ("₹5,000.00").
 */
export function historyText(text: string): string {
  return text.replace(CODE_AMOUNT, (whole, code: string, amount: string) => {
    const n = Number(amount);
    return Number.isFinite(n) && isKnownCurrency(code)
      ? fmtMoney(n, { currency: code, cents: amount.includes('.') })
      : whole;
  });
}

/** The history row's icon, from its title. */
export function historyIcon(title: unknown): string {
  const t = trimmedText(title).toLowerCase();
  if (t.includes('payment')) return 'cash-multiple';
  if (t.includes('credit note') || t.includes('debit note')) return 'note-text-outline';
  if (t.includes('status')) return 'swap-vertical';
  if (t.includes('reminder')) return 'bell-ring';
  if (t.includes('sent') || t.includes('emailed')) return 'send';
  if (t.includes('converted')) return 'swap-horizontal';
  if (t.includes('edited')) return 'pencil';
  if (t.includes('created')) return 'plus-circle';
  return 'history';
}

// ---------------------------------------------------------------------------------------------
// The actions menu

export interface DocRights {
  edit: boolean;
  takePayments: boolean;
  invoice: boolean;
  create: boolean;
  /** The right keys the caller holds, for the moves that name one. */
  holds: HoldsRight;
}

export type MenuValue =
  | 'edit'
  | 'remind'
  | 'paylink'
  | 'paylink_doc'
  | 'paylinks_all'
  | 'copy'
  | 'open'
  | 'pay'
  | 'refund'
  | 'credit'
  | 'convert'
  | 'duplicate'
  | 'status';

/** The menu's entries for this document and user, in order. */
export function menuEntries(
  kind: BillingDoc,
  row: BillingRow,
  rights: DocRights,
): { value: MenuValue; label: string }[] {
  const invoice = kind === BillingDoc.invoice;
  const open = invoice && isOpenInvoice(row);
  const status = trimmedText(row.status).toLowerCase();
  // Converted is one thing wherever it is read: the quotation became an invoice, which takes its money.
  const converted = kind === BillingDoc.quotation && quotationConverted(row.status, row.metadata);
  const out: { value: MenuValue; label: string; when: boolean }[] = [
    { value: 'edit', label: 'Edit', when: rights.edit },
    { value: 'remind', label: 'Send a reminder', when: open },
    { value: 'paylink', label: 'Payment link', when: open && rights.takePayments },
    {
      value: 'paylink_doc',
      label: 'Payment link (advance)',
      when:
        !invoice &&
        !converted &&
        rights.takePayments &&
        amountOf(kind, row) > 0 &&
        takesPayments(kind.name, status),
    },
    { value: 'paylinks_all', label: 'All payment links', when: open && rights.takePayments },
    { value: 'copy', label: 'Copy link', when: true },
    {
      value: 'open',
      label: kind === BillingDoc.quotation ? 'Open in portal' : 'Open / print as PDF',
      when: true,
    },
    { value: 'pay', label: 'Record payment', when: open && rights.takePayments },
    // What was paid over is given back as a refund entry, never by editing a payment.
    {
      value: 'refund',
      label: 'Refund what was paid over',
      when: invoice && rights.takePayments && surplusOf(row) > PAID_TOLERANCE,
    },
    // A cancelled invoice owes nothing to credit: the server refuses a note on it.
    {
      value: 'credit',
      label: 'Add credit / debit note',
      when: invoice && rights.takePayments && takesPayments('invoice', status),
    },
    {
      value: 'convert',
      label: 'Convert to invoice',
      when: kind === BillingDoc.quotation && rights.invoice && !converted,
    },
    { value: 'duplicate', label: 'Duplicate', when: rights.create },
    {
      value: 'status',
      label: 'Change status',
      when: rights.edit && STATUS_MENUS[kind.name].hasMoves(textOf(row.status ?? ''), rights.holds),
    },
  ];
  return out.filter((e) => e.when).map(({ value, label }) => ({ value, label }));
}

/**
 * The status menu of each kind: lower-cased keys in order, written title-cased ("Sent"); a record
 * is offered the ones its status may move to.
 */
export const STATUS_MENUS = Object.freeze({
  quotation: statusMenu(
    'billing.quotation',
    quotationsTable,
    'status',
    declaredStates(quotationsTable, 'status', [
      'draft',
      'sent',
      'accepted',
      'rejected',
      'expired',
      'cancelled',
    ]),
    labelOf,
  ),
  invoice: statusMenu(
    'billing.invoice',
    invoicesTable,
    'status',
    declaredStates(invoicesTable, 'status', ['draft', 'sent', 'overdue', 'cancelled']),
    labelOf,
  ),
  proposal: statusMenu(
    'billing.proposal',
    proposalsTable,
    'status',
    declaredStates(proposalsTable, 'status', ['draft', 'sent', 'accepted', 'rejected', 'expired']),
    labelOf,
  ),
} satisfies Record<BillingDoc['name'], StatusMenu>);

export const PAYMENT_METHODS = [
  'bank_transfer',
  'upi',
  'cash',
  'card',
  'cheque',
  'razorpay',
  'manual',
] as const;

/** An amount as an input field holds it: "1500" for a whole amount, else two decimals ("1500.50"). */
export function plainAmount(amount: number): string {
  return amount % 1 === 0 ? String(amount) : amount.toFixed(2);
}

/** What an advance link asks: the document's amount less what was paid online, never below 0. */
export function advanceDue(kind: BillingDoc, row: BillingRow): number {
  return Math.max(0, amountOf(kind, row) - numOf(metaOf(row).paid_online));
}

/** The advance link's label: "Quotation QT-0001". */
export function advanceLabel(kind: BillingDoc, row: BillingRow): string {
  const no = trimmedText(row.quote_no) || trimmedText(row.proposal_no);
  return `${kind.label} ${no}`.trim();
}

/** The snack after a payment: paying the balance (to the paisa) or more settles the invoice. */
/**
 * The question asked before a payment above the balance due is recorded ("₹5,000 is more than the
 * ₹1,062 due on this invoice. …"); none for a payment within it.
 */
export function overpaymentMessage(amount: number, balance: number, currency: string): string | null {
  if (!(amount > balance + PAID_TOLERANCE)) return null;
  const due =
    balance > 0
      ? `the ${fmtMoney(balance, currency)} due on this invoice`
      : 'what is due: this invoice is paid';
  return `${fmtMoney(amount, currency)} is more than ${due}. The invoice counts as paid in full and the extra ${fmtMoney(amount - Math.max(0, balance), currency)} stays on the customer's account. Record it anyway?`;
}

/**
 * Told on the payment sheet when a payment from another screen (or an edit) moved the balance it
 * showed, and the sheet now shows the balance read again.
 */
export function balanceMovedMessage(balance: number, currency: string): string {
  const due = balance > 0 ? `${fmtMoney(balance, currency)} is due now` : 'it is paid in full now';
  return `This invoice was changed by someone else: ${due}. Check the amount and save again.`;
}

/**
 * What is wrong with a typed money amount; none when it reads as an amount above zero in paise
 * ("12abc" is not a number, "0.001" has more than two decimals).
 */
export function typedAmountProblem(text: string): string | null {
  const unread = typedNumberError('Amount', text);
  if (unread !== null) return `${unread}.`;
  const read = readTypedNumber(text);
  const value = read.ok ? read.value : null;
  if (value === null || !(value > 0)) return 'Enter an amount greater than zero.';
  const decimals = moneyError('Amount', value);
  return decimals === null ? null : `${decimals}.`;
}

/** What is wrong with a link's typed amount against the balance due; none when it may be raised. */
export function linkAmountProblem(amount: number, balance: number, currency: string): string | null {
  if (!(amount > 0)) return 'Enter an amount greater than zero.';
  if (!(balance > PAID_TOLERANCE)) return 'Nothing is due on this document.';
  if (amount > balance + PAID_TOLERANCE) {
    const left = fmtMoney(balance, currency);
    return `That is more than the ${left} due on this invoice. Enter ${left} or less.`;
  }
  return null;
}

export function paymentSnack(amount: number, balance: number): string {
  return amount >= balance - PAID_TOLERANCE ? 'Payment recorded — invoice paid' : 'Partial payment recorded';
}

// ---------------------------------------------------------------------------------------------
// Proposal content

/** HTML as plain text: breaks and block ends become line breaks, list items bullets, tags go. */
export function stripHtml(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<li[^>]*>/gi, '• ')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const CONTENT_SKIPPED: ReadonlySet<string> = new Set([
  'currency',
  'customer_name',
  'customer_phone',
  'customer_email',
  'notes',
]);

const titled = (key: string) =>
  key
    .replace(/_/g, ' ')
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
    .join(' ');

/** The proposal's written blocks, (title, plain text) in order; blank ones left out. */
export function proposalBlocks(row: BillingRow): [string, string][] {
  const meta = metaOf(row);
  const content = contentOf(row);
  const out: [string, string][] = [];
  const add = (title: string, body: unknown) => {
    if (typeof body !== 'string') return;
    const t = body.trim();
    if (t === '') return;
    const plain = stripHtml(t);
    if (plain !== '') out.push([title, plain]);
  };
  add('Introduction', meta.header_content);
  add('Proposal', meta.body_content);
  if (Array.isArray(content.sections)) {
    for (const s of content.sections) {
      if (isJsonMap(s)) {
        const title = trimmedText(s.title) || trimmedText(s.heading) || 'Section';
        add(title, s.body ?? s.content ?? s.text);
      } else if (typeof s === 'string') {
        add('Section', s);
      }
    }
  }
  for (const [key, value] of Object.entries(content)) {
    if (typeof value === 'string' && !CONTENT_SKIPPED.has(key)) add(titled(key), value);
  }
  add('Payment terms', meta.payment_terms);
  add('Terms & conditions', meta.terms);
  add('Closing', meta.footer_content);
  return out;
}

// ---------------------------------------------------------------------------------------------
// The payment-link card

export type CardNotice =
  'stale' | 'expired' | 'mode' | 'readonly' | 'off' | 'check-failed' | 'paid' | 'cancelled';

/** Why an invoice takes no more payments, or null while it is open. */
export type InvoiceClosed = 'paid' | 'cancelled' | null;

/** An invoice closed to payments: cancelled (or void) before anything else, else paid in full. */
export function invoiceClosedAs(row: BillingRow): InvoiceClosed {
  if (!takesPayments('invoice', row.status)) return 'cancelled';
  return isOpenInvoice(row) ? null : 'paid';
}

/** The sentence the payment-link card gives on an invoice that takes no more payments. */
export const CLOSED_LINK_SENTENCES: Readonly<Record<'paid' | 'cancelled', string>> = Object.freeze({
  paid: 'This invoice is paid in full, so there is nothing left to collect online.',
  cancelled: 'This invoice was cancelled, so it takes no payment and no link can be raised for it.',
});

export interface LinkCard {
  /** Whether the card is drawn at all. */
  shown: boolean;
  subtitle: string;
  notices: CardNotice[];
  /** Whether a new link may be raised here. */
  mayRaise: boolean;
}

/** What the invoice's payment-link card shows for the link, the gateway and the user's right. */
export function linkCard(
  state: PaymentLinkState,
  gateway: PaymentGateway,
  mayTakePayments: boolean,
  balance: number,
  closed: InvoiceClosed = null,
): LinkCard {
  const hasLink = state.url !== '';
  if (closed !== null) {
    // A closed invoice raises no link and asks for nothing: the card says why, and keeps an old
    // link only to be copied or opened.
    return {
      shown: hasLink || mayTakePayments,
      subtitle: closed === 'paid' ? 'Paid in full' : 'Cancelled',
      notices: [closed],
      mayRaise: false,
    };
  }
  const off = gateway.configured && !gateway.enabled;
  const mayRaise = mayTakePayments && !off;
  const notices: CardNotice[] = [];
  if (hasLink && PaymentLinkState.staleFor(state, balance)) notices.push('stale');
  if (hasLink && PaymentLinkState.expired(state)) notices.push('expired');
  if (PaymentLinkState.usable(state) || (mayRaise && !PaymentLinkState.paid(state))) notices.push('mode');
  if (!mayTakePayments && hasLink) notices.push('readonly');
  if (mayTakePayments) {
    if (off) notices.push('off');
    else if (PaymentGateway.testConnectionFailed(gateway)) notices.push('check-failed');
  }
  return {
    shown: hasLink || mayTakePayments,
    subtitle: hasLink ? 'Sent to the customer to pay online' : 'Let the customer pay this invoice online',
    notices,
    mayRaise,
  };
}

/** "Debit ₹100" / "Credit ₹300" of a note in the document's currency. */
export function noteTitle(note: JsonMap, currency?: string): string {
  return `${trimmedText(note.kind) === 'debit' ? 'Debit' : 'Credit'} ${fmtMoney(numOf(note.amount), currency)}`;
}
