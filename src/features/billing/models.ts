import { takesPayments } from '../../../shared/payable-statuses';
import type { WorkspaceTable } from '../../core/data/schema';
import { parseTs, labelOf } from '../../core/util/format';
import { isJsonMap, numOf, scalarText, textOf, type JsonMap } from '../../core/util/json';
import type { ReadTime } from '../../core/util/writes';

/** The member names of the billing document kinds. */
export type BillingDocName = 'quotation' | 'invoice' | 'proposal';

/** The three kinds of billing document, with the vocabulary and the columns of each. */
export class BillingDoc {
  static readonly quotation = new BillingDoc(
    'quotation',
    'Quotation',
    'quotations',
    'quote_no',
    'valid_until',
    'total',
  );
  static readonly invoice = new BillingDoc(
    'invoice',
    'Invoice',
    'invoices',
    'invoice_no',
    'due_date',
    'total',
  );
  static readonly proposal = new BillingDoc(
    'proposal',
    'Proposal',
    'proposals',
    'proposal_no',
    'valid_until',
    'amount',
  );

  /** The members in their order. */
  static readonly values: readonly BillingDoc[] = [
    BillingDoc.quotation,
    BillingDoc.invoice,
    BillingDoc.proposal,
  ];

  private constructor(
    /** The member name: also the `parent_type` of its line-item rows and the prefix of its e-mail template key. */
    readonly name: BillingDocName,
    readonly label: string,
    /** The backend table; also the route segment under "/billing/" and the permission module key. */
    readonly table: WorkspaceTable,
    readonly numberColumn: string,
    /** The due date (invoices) or valid-until date (quotations and proposals). */
    readonly dateColumn: string,
    readonly amountColumn: string,
  ) {
    Object.freeze(this);
  }

  get pluralLabel(): string {
    return `${this.label}s`;
  }

  get parentType(): string {
    return this.name;
  }

  /** The kind named in a sentence ("quotation"). */
  get lowerLabel(): string {
    return this.label.toLowerCase();
  }

  static byName(name: string): BillingDoc | undefined {
    return BillingDoc.values.find((k) => k.name === name);
  }

  toJSON(): string {
    return this.name;
  }

  toString(): string {
    return this.name;
  }
}

/**
 * The kind a route segment names ("/billing/:type/…"): lower-cased, a text that starts with "quot"
 * is a quotation, one that starts with "prop" a proposal, and anything else (the empty text too) an
 * invoice.
 */
export function billingDocFromSegment(text: string): BillingDoc {
  const type = text.toLowerCase();
  if (type.startsWith('quot')) return BillingDoc.quotation;
  if (type.startsWith('prop')) return BillingDoc.proposal;
  return BillingDoc.invoice;
}

// ---------------------------------------------------------------------------------------------
// Row functions: tolerant readers of a quotation, invoice or proposal row

/** A billing document row as the backend returns it. */
export type BillingRow = JsonMap;

/** The one coercion of billing's money and quantity fields: a number as it is, a text parsed, else 0. */
export { numOf };

/** A fresh copy of the row's `metadata` map (changing it leaves the row alone); else an empty map. */
export function metaOf(row: BillingRow): JsonMap {
  return isJsonMap(row.metadata) ? { ...row.metadata } : {};
}

/** A fresh copy of the row's `content` map (proposals keep their body there); else an empty map. */
export function contentOf(row: BillingRow): JsonMap {
  return isJsonMap(row.content) ? { ...row.content } : {};
}

/** A column's text trimmed (numbers written out); the empty text when it is missing. */
export const trimmedText = (value: unknown): string =>
  value === null || value === undefined ? '' : textOf(value).trim();

/** The customer's name: the joined name, else the one kept in `metadata`, else in `content`. */
export function customerNameOf(row: BillingRow): string {
  for (const value of [row._customer_name, metaOf(row).customer_name, contentOf(row).customer_name]) {
    const name = trimmedText(value);
    if (name !== '') return name;
  }
  return '';
}

/** As `trimmedText`, in lower case: how a status or a kind is compared. */
export const lowerText = (value: unknown): string => trimmedText(value).toLowerCase();

/** An invoice still to be paid: neither paid (by payment status or status) nor cancelled. */
export function isOpenInvoice(row: BillingRow): boolean {
  const payment = lowerText(row.payment_status);
  const status = lowerText(row.status);
  return !(payment === 'paid' || status === 'paid' || !takesPayments('invoice', status));
}

/** Quotation and proposal statuses after which a date no longer matters. */
const CLOSED_OFFERS: ReadonlySet<string> = new Set([
  'accepted',
  'rejected',
  'converted',
  'expired',
  'cancelled',
]);

/**
 * Whether the document's due (or valid-until) date lies before today's local midnight: a document
 * due today is not past due, and neither is a settled invoice or a closed offer.
 */
export function isPastDue(kind: BillingDoc, row: BillingRow, now: Date = new Date()): boolean {
  const date = parseTs(row[kind.dateColumn]);
  if (date === null) return false;
  if (kind === BillingDoc.invoice) {
    if (!isOpenInvoice(row)) return false;
  } else if (CLOSED_OFFERS.has(lowerText(row.status))) {
    return false;
  }
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return date.getTime() < midnight.getTime();
}

export function amountOf(kind: BillingDoc, row: BillingRow): number {
  return numOf(row[kind.amountColumn]);
}

/** What has been paid on an invoice so far. */
export function paidOf(row: BillingRow): number {
  return numOf(metaOf(row).paid);
}

/**
 * What an invoice's approved notes credited (credit notes less debit notes), as its ledger keeps it:
 * below 0 where debit notes ask for more.
 */
export function creditedOf(row: BillingRow): number {
  return numOf(metaOf(row).credited);
}

/**
 * What the invoice was paid over what it asks once credited, as its ledger keeps it (to give back as a
 * refund); 0 when nothing is over.
 */
export function surplusOf(row: BillingRow): number {
  return Math.max(0, numOf(metaOf(row).surplus));
}

/** The total less what was credited and paid, never below 0. */
export function balanceOf(row: BillingRow): number {
  return Math.max(0, numOf(row.total) - creditedOf(row) - paidOf(row));
}

/** The currency code as stored (metadata first, even when empty); "INR" when it comes to nothing. */
export function currencyOf(row: BillingRow): string {
  const meta = metaOf(row).currency;
  const code = trimmedText(meta !== null && meta !== undefined ? meta : contentOf(row).currency);
  return code === '' ? 'INR' : code;
}

/** The number the document goes by: its number column, else the first 8 characters of its id. */
export function docNumberOf(kind: BillingDoc, row: BillingRow): string {
  const no = row[kind.numberColumn];
  if (no !== null && no !== undefined) return textOf(no);
  return scalarText(row.id).slice(0, 8);
}

/** A line item as screens show it: the shape of a `document_items` row. */
export interface BillingLine {
  id: string;
  item_name: string;
  description: string | null;
  qty: number;
  rate: number;
  discount: number;
  tax: number;
  amount: number;
  position: number;
}

const firstPresent = (...values: unknown[]): unknown =>
  values.find((v) => v !== null && v !== undefined) ?? null;

/** One kept line in the shape of an item row; `index` is its place in the kept list. */
export function normaliseLine(line: JsonMap, index: number): BillingLine {
  const qty = numOf(firstPresent(line.qty, line.quantity) ?? 1);
  const rate = numOf(firstPresent(line.rate, line.unit_price, line.price) ?? 0);
  const discount = numOf(line.discount);
  const tax = numOf(firstPresent(line.tax, line.gst));
  const name = firstPresent(line.item_name, line.item, line.name);
  const description = line.description;
  const stored = firstPresent(line.amount, line.total);
  const base = qty * rate - discount;
  return {
    id: line.id !== null && line.id !== undefined ? textOf(line.id) : `meta-${index}`,
    item_name: textOf(firstPresent(name, description) ?? 'Item'),
    description:
      name !== null && description !== null && description !== undefined ? textOf(description) : null,
    qty,
    rate,
    discount,
    tax,
    amount: stored !== null ? numOf(stored) : base + (base * tax) / 100,
    position: index,
  };
}

/**
 * The lines a document keeps in its own JSON: the first list among `metadata.lines`,
 * `content.items` and `content.lines`; elements that are not maps are skipped but keep their place.
 */
export function linesFromJson(row: BillingRow): BillingLine[] {
  const meta = metaOf(row);
  const content = contentOf(row);
  const list = [meta.lines, content.items, content.lines].find((v) => Array.isArray(v)) as
    unknown[] | undefined;
  if (!list) return [];
  const lines: BillingLine[] = [];
  list.forEach((element, i) => {
    if (isJsonMap(element)) lines.push(normaliseLine({ ...element }, i));
  });
  return lines;
}

// ---------------------------------------------------------------------------------------------
// Query values

/** The key of a document list: the kind, the search text and the status (none for all). */
export interface BillingQuery {
  readonly kind: BillingDoc;
  readonly search: string;
  readonly status: string | null;
}

export const BillingQuery = Object.freeze({
  of(kind: BillingDoc, search = '', status: string | null = null): BillingQuery {
    return Object.freeze({ kind, search, status });
  },
});

/** The key of one document: its kind and id. */
export interface BillingRef {
  readonly kind: BillingDoc;
  readonly id: string;
}

export const BillingRef = Object.freeze({
  of(kind: BillingDoc, id: string): BillingRef {
    return Object.freeze({ kind, id });
  },
});

/** Who a document goes to: an address or a number may be missing; the name never is ("there"). */
export interface Recipient {
  readonly email: string | null;
  readonly name: string;
  readonly phone: string | null;
}

/** The outcome of one send. */
export interface SendResult {
  /** "email" or "whatsapp". */
  readonly channel: 'email' | 'whatsapp';
  /** The trimmed address, or the WhatsApp number as digits. */
  readonly recipient: string;
  /**
   * The share link (e-mail, and a send into a chat); empty after a send from the sending number;
   * the click-to-chat link to open when the app did not send by itself.
   */
  readonly link: string;
  /** Whether a WhatsApp message went out from the backend. */
  readonly sent: boolean;
}

/** How many reminders an invoice has had, and when the last one went. */
export interface ReminderState {
  readonly count: number;
  readonly last: Date | null;
}

/** The status chips of each kind's list. */
export const STATUS_FILTERS: Readonly<Record<BillingDocName, readonly string[]>> = Object.freeze({
  quotation: ['draft', 'sent', 'accepted', 'rejected', 'converted', 'expired', 'cancelled'],
  invoice: ['draft', 'sent', 'paid', 'partially paid', 'overdue', 'cancelled'],
  proposal: ['draft', 'sent', 'opened', 'viewed pricing', 'accepted', 'rejected', 'expired'],
});

// ---------------------------------------------------------------------------------------------
// Lines, totals and the value a document is created or saved from

/** One line of a document: a discount of the whole line as an amount, a tax rate in percent. */
export interface LineItem {
  readonly name: string;
  readonly description: string | null;
  readonly qty: number;
  readonly rate: number;
  readonly discount: number;
  readonly taxPct: number;
}

export const LineItem = Object.freeze({
  of(fields: {
    name: string;
    description?: string | null;
    qty?: number;
    rate?: number;
    discount?: number;
    taxPct?: number;
  }): LineItem {
    return Object.freeze({
      name: fields.name,
      description: fields.description ?? null,
      qty: fields.qty ?? 1,
      rate: fields.rate ?? 0,
      discount: fields.discount ?? 0,
      taxPct: fields.taxPct ?? 0,
    });
  },
  base: (line: LineItem): number => line.qty * line.rate,
  /** The base less the discount, never below 0. */
  taxable: (line: LineItem): number => Math.max(0, LineItem.base(line) - line.discount),
  taxAmount: (line: LineItem): number => (LineItem.taxable(line) * line.taxPct) / 100,
  amount: (line: LineItem): number => LineItem.taxable(line) + LineItem.taxAmount(line),
  /** The item-table columns of the line at its 0-based place. */
  toItemRow(line: LineItem, position: number): JsonMap {
    const description = line.description;
    return {
      item_name: line.name,
      description: description === null || description.trim() === '' ? null : description,
      qty: line.qty,
      rate: line.rate,
      discount: line.discount,
      tax: line.taxPct,
      amount: LineItem.amount(line),
      position,
    };
  },
  /**
   * The copy kept in `metadata.lines`. It carries the discount too, so a document whose item rows
   * could not be written keeps its discounts when it is loaded and saved again.
   */
  toMetaLine(line: LineItem): JsonMap {
    return {
      item: line.name,
      description: line.description ?? '',
      qty: line.qty,
      price: line.rate,
      gst: line.taxPct,
      discount: line.discount,
    };
  },
});

/** An item row (or a kept line in that shape) as a `LineItem`. */
export function lineItemFromRow(row: JsonMap): LineItem {
  return LineItem.of({
    name: row.item_name === null || row.item_name === undefined ? 'Item' : textOf(row.item_name),
    description: row.description === null || row.description === undefined ? null : textOf(row.description),
    qty: row.qty === null || row.qty === undefined ? 1 : numOf(row.qty),
    rate: numOf(row.rate),
    discount: numOf(row.discount),
    taxPct: numOf(row.tax),
  });
}

/**
 * A document's figures. The discount counts each line's discount only up to that line's base, so
 * the total is always the sum of the line amounts and never negative.
 */
export interface DocTotals {
  readonly subtotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
}

export const DocTotals = Object.freeze({
  of(lines: readonly LineItem[]): DocTotals {
    let subtotal = 0;
    let discount = 0;
    let tax = 0;
    for (const line of lines) {
      const base = LineItem.base(line);
      subtotal += base;
      discount += base - LineItem.taxable(line);
      tax += LineItem.taxAmount(line);
    }
    return Object.freeze({ subtotal, discount, tax, total: subtotal - discount + tax });
  },
});

/** What a document is created or saved from. */
export interface NewDocument {
  readonly kind: BillingDoc;
  readonly title: string;
  readonly lines: readonly LineItem[];
  readonly customerId: string | null;
  /** The customer's display name, else the linked lead's name, else "". */
  readonly customerName: string;
  readonly customerEmail: string | null;
  readonly customerPhone: string | null;
  readonly leadId: string | null;
  readonly dealId: string | null;
  readonly currency: string;
  /** The due date of an invoice, the valid-until date otherwise. */
  readonly date: Date | null;
  readonly notes: string | null;
  readonly terms: string | null;
  /** An edit: the stored document's `updated_at` as the form read it; a save over a later change is refused. */
  readonly readAt?: ReadTime | null;
  /**
   * An edit of a document whose lines were never recorded: with no lines given, the save keeps its
   * stored figures and lines rather than writing it down to nothing.
   */
  readonly keepLines?: boolean;
}

/** The currencies a new document can be raised in, in the order they are offered. */
export const BILLING_CURRENCIES: readonly string[] = Object.freeze(['INR', 'USD', 'AED', 'EUR', 'GBP']);

/** What counts as settled: amounts are stored unrounded, so a payment within half a paisa pays it. */
export const PAID_TOLERANCE = 0.005;

/** "paid", "partial" or "unpaid" for what is paid against the total. */
export function paymentStatusFor(paid: number, total: number): 'paid' | 'partial' | 'unpaid' {
  if (paid >= total - PAID_TOLERANCE) return 'paid';
  if (paid > 0) return 'partial';
  return 'unpaid';
}

/** The status a payment status gives a document ("Paid", "Partially Paid"), else the stored one. */
export function statusForPayment(paymentStatus: string, stored: unknown): unknown {
  if (paymentStatus === 'paid') return 'Paid';
  if (paymentStatus === 'partial') return 'Partially Paid';
  return stored;
}

/** A number as plain text: "18" for 18 or 18.0, "12.5" for 12.5. */
export function pctText(x: number): string {
  return x % 1 === 0 ? String(Math.trunc(x)) : String(x);
}

/** A typed number: commas dropped wherever they stand, then read; empty or unreadable is 0. */
export function parseAmountText(text: string): number {
  const clean = text.replace(/,/g, '').trim();
  if (clean === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(clean)) return 0;
  const value = Number(clean);
  return Number.isFinite(value) ? value : 0;
}

/** The short label of a status in a list row. */
export function shortStatus(status: string): string {
  const s = status.toLowerCase();
  if (s === 'partially paid' || s === 'partial') return 'Part paid';
  if (s === 'viewed pricing') return 'Viewed';
  if (s === 'changes requested') return 'Changes';
  return labelOf(status);
}
