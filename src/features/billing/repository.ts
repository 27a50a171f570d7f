import type { MobileBridge } from '../../core/api/mobile-bridge';
import { BridgeException } from '../../core/api/mobile-bridge';
import { callServerFunction } from '../../core/api/server-function';
import { readPage, type OrderKey, type RowsPage } from '../../core/data/paging';
import { Tables } from '../../core/data/tables';
import { LIST_PAGE_ROWS, rangeSize, type PageRange } from '../../core/query/paged-list';
import type { ServiceContext } from '../../core/services/services';
import { fmtDate, fmtMoney, isoDay, parseTs, waNumber } from '../../core/util/format';
import { isJsonMap, jsonMap, numOf, textOf, type JsonMap } from '../../core/util/json';
import { orderBy } from '../../core/util/order';
import { WriteRefusedError } from '../../core/util/writes';
import { inList, likePattern, orIlike } from '../../core/util/postgrest';
import { buildStatement, type Statement } from './statement';
import { renewal } from './subscription-rules';
import { composeHtml, composeMessage, composeSubject, defaultReminderText, esc } from './messages';
import {
  ageingBucket,
  daysPastDue,
  monthlyValue,
  nextBillingAfter,
  PaymentGateway,
  paymentLinkOf,
  summarise,
  type AccountsSummary,
} from './accounts';
import {
  CATALOG_ITEMS_LIMIT,
  CATALOG_TEMPLATES_LIMIT,
  duplicateRow,
  editedPaymentStatus,
  gatherCatalog,
  invoiceFromQuotation,
} from './document-rules';
import {
  balanceOf,
  BillingDoc,
  DocTotals,
  LineItem,
  lineItemFromRow,
  statusForPayment,
  type NewDocument,
  currencyOf,
  customerNameOf,
  isOpenInvoice,
  isPastDue,
  paidOf,
  linesFromJson,
  metaOf,
  contentOf,
  normaliseLine,
  type BillingLine,
  type BillingQuery,
  type BillingRow,
  type Recipient,
  type ReminderState,
  type SendResult,
} from './models';
import { mapRowsOf, rowOf } from '../../core/data';

export const LIST_COLUMNS: Readonly<Record<string, string>> = Object.freeze({
  quotation:
    'id, quote_no, title, status, subtotal, discount, tax, total, valid_until, customer_id, lead_id, metadata, created_at',
  invoice:
    'id, invoice_no, title, status, payment_status, subtotal, discount, tax, total, due_date, share_token, customer_id, lead_id, metadata, created_at',
  proposal:
    'id, proposal_no, title, status, amount, valid_until, share_token, customer_id, lead_id, metadata, created_at',
});
export const ITEM_COLUMNS = 'id, item_name, description, qty, rate, discount, tax, amount, position';
export const PAYMENT_COLUMNS = 'id, amount, currency, method, reference, status, received_at, notes';
export const CREDIT_NOTE_COLUMNS =
  'id, customer_id, invoice_id, kind, amount, reason, approved, visible_to_customer, created_at, customers(name), invoices(invoice_no)';
export const ACTIVITY_COLUMNS = 'id, entity_type, title, detail, actor_name, created_at';
export const PORTAL_RESPONSE_COLUMNS =
  'id, activity_type, title, description, metadata, occurred_at, created_at';
export const CUSTOMER_COLUMNS = 'id, name, display_name, company_name, email, phone, whatsapp';
export const CUSTOMER_OPTION_COLUMNS = 'id, name, display_name, company_name, phone, whatsapp, email';
export const LEAD_COLUMNS = 'id, full_name, first_name, last_name, company_name, email, phone';
export const LEAD_OPTION_COLUMNS = 'id, full_name, first_name, last_name, company_name, phone, email';

/** Newest first; rows made in one instant keep one place by their id, so pages neither skip nor repeat. */
export const NEWEST_FIRST: readonly OrderKey[] = Object.freeze(['created_at', ['id', { ascending: false }]]);
/** Payments, latest received first, the same way. */
export const LATEST_RECEIVED: readonly OrderKey[] = Object.freeze([
  'received_at',
  ['id', { ascending: false }],
]);
/** The first page of a list, as `usePagedList` asks for it (its rows and one more). */
export const FIRST_PAGE: PageRange = Object.freeze({ from: 0, to: LIST_PAGE_ROWS });
export const OPTIONS_LIMIT = 25;
export const PAYMENTS_LIMIT = 50;
export const ACTIVITY_LIMIT = 50;
export const CREDIT_NOTES_LIMIT = 100;
export const PORTAL_RESPONSES_LIMIT = 10;

export const BAD_EMAIL = 'Enter a valid email address.';
export const BAD_WHATSAPP = 'Enter a valid WhatsApp number.';
export const REQUEST_FAILED = 'Request failed';

/** Statuses a send leaves as they are: the document has moved past being sent. */
const KEEPS_STATUS: ReadonlySet<string> = new Set([
  'accepted',
  'rejected',
  'paid',
  'partially paid',
  'cancelled',
  'converted',
  'expired',
  'overdue',
]);

/** The WhatsApp pieces a send leans on: the workspace's sending number and a send to a phone. */
export interface WhatsAppSending {
  /** The number sends go out from when it is connected; null when there is none or it is offline. */
  connectedDevice(): Promise<JsonMap | null>;
  /** Sends the text from the device to the phone; fails when the number or the send is refused. */
  sendToPhone(body: string, device: JsonMap, phone: string): Promise<unknown>;
}

export interface BillingDeps {
  whatsapp: WhatsAppSending;
  /** The web server's origin the public links are on (a build setting). */
  origin: () => string;
  /** Cryptographically secure random bytes. */
  randomBytes: (length: number) => Uint8Array;
  clock?: () => Date;
  /** The mobile API client, read at every call. */
  bridge?: () => MobileBridge;
}

/** A payment link just raised for an invoice. */
export interface PaymentLink {
  readonly url: string;
  readonly amount: number;
  readonly status: string;
  readonly expiresAt: Date | null;
}

/** A refusal of the repository whose message is the sentence the user reads. */
export class BillingValidationError extends Error {
  override name = 'BillingValidationError';
}

/** A quotation that was converted already; `invoiceId` is the invoice it became, when visible. */
export class QuotationConvertedError extends BillingValidationError {
  override name = 'QuotationConvertedError';
  constructor(readonly invoiceId: string | null) {
    super('This quotation was already converted.');
  }
}

/** Database codes whose message a billing procedure words for the user itself. */
const PROCEDURE_CODES: ReadonlySet<string> = new Set(['42501', '22023', 'P0001']);

/**
 * A refusal of a billing procedure as the sentence it raised; any other failure (a lost
 * connection, a missing grant) unchanged, for `friendlyError` to word.
 */
export function procedureError(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || typeof message !== 'string' || !PROCEDURE_CODES.has(code)) return error;
  if (message.startsWith('permission denied') || message.includes('row-level security')) return error;
  return new BillingValidationError(message);
}

export const NO_EMPLOYEE =
  'Your login is not linked to an employee record, so expenses cannot be filed from this account.';
export const BAD_AMOUNT = 'Enter an amount greater than zero.';
export const NO_LINK_RETURNED = 'The gateway did not return a link. Try again in a moment.';
export const LINK_NOT_CREATED = 'The payment link could not be created.';

export const SUMMARY_LIMIT = 1000;
export const OPEN_INVOICES_LIMIT = 300;
export const RECENT_PAYMENTS_LIMIT = 40;
export const EXPENSES_LIMIT = 100;
export const STATEMENT_LIMIT = 500;
export const STATEMENT_NOTES_LIMIT = 200;
export const STATEMENT_INVOICE_COLUMNS =
  'id, invoice_no, total, created_at, due_date, status, payment_status';
export const STATEMENT_PAYMENT_COLUMNS =
  'id, amount, currency, method, reference, status, received_at, invoice_id';
export const OPEN_INVOICE_COLUMNS =
  'id, invoice_no, title, status, payment_status, total, due_date, customer_id, lead_id, metadata, created_at';
export const RECENT_PAYMENT_COLUMNS =
  'id, amount, currency, method, reference, status, received_at, customer_id, invoice_id, customers(name), invoices(invoice_no)';
export const EXPENSE_COLUMNS =
  'id, category, amount, currency, expense_date, vendor, description, status, decided_at, decision_note, created_at, employees(full_name)';
export const SUBSCRIPTION_COLUMNS =
  'id, customer_id, plan, plan_id, amc_plan, amount, currency, billing_cycle, start_date, end_date, next_billing_at, trial_ends_at, cancelled_at, cancel_reason, mrr, status, auto_renew, last_renewal_at, metadata, created_at, customers(name)';
export const SUBSCRIPTIONS_LIMIT = 100;

interface Answer {
  data: unknown;
  error: unknown;
}

/** As core's `rowsOrNone`, keeping only the rows that are maps. */
async function mapRowsOrNone(query: PromiseLike<Answer>): Promise<BillingRow[]> {
  try {
    return mapRowsOf(await query);
  } catch {
    return [];
  }
}

async function rowOrNull(query: PromiseLike<Answer>): Promise<BillingRow | null> {
  try {
    return rowOf(await query);
  } catch {
    return null;
  }
}

const present = (value: unknown): string | null =>
  value === null || value === undefined ? null : textOf(value).trim();

const orNull = (text: string | null): string | null => (text === null || text === '' ? null : text);

/**
 * Billing's reads and sends. Reads and writes stay within the session's workspace; row-level
 * security decides which documents a user sees (invoices: managers and their creators).
 */
export class BillingRepository {
  constructor(
    private readonly ctx: ServiceContext,
    private readonly deps: BillingDeps,
  ) {}

  static linesFromJson = linesFromJson;
  static normaliseLine = normaliseLine;
  static defaultReminderText = defaultReminderText;
  static leadName = leadName;

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  private get uid(): string {
    return this.ctx.userId() ?? '';
  }

  private get ws(): string {
    return this.ctx.workspace.ws;
  }

  private now(): string {
    return (this.deps.clock ?? (() => new Date()))().toISOString();
  }

  /** The acting user's name: the profile's full name, else its e-mail; "" without a profile. */
  private get actorName(): string {
    const profile = this.ctx.session()?.profile;
    if (!profile) return '';
    const name = (profile.fullName ?? '').trim();
    return name !== '' ? name : (profile.email ?? '');
  }

  // --- documents --------------------------------------------------------------------------------

  /**
   * The kind's live documents at `range`, newest first, searched on the number and the title, with
   * customer names. The first page carries the number of matching documents, in the same request.
   */
  async listPage(query: BillingQuery, range: PageRange = FIRST_PAGE): Promise<RowsPage<BillingRow>> {
    const kind = query.kind;
    const counted = range.from === 0 ? { count: 'exact' as const } : undefined;
    let read = this.tables.read(kind.table, LIST_COLUMNS[kind.name], counted).is('archived_at', null);
    if (query.search.trim() !== '') read = read.or(orIlike([kind.numberColumn, 'title'], query.search));
    if (query.status !== null) read = read.ilike('status', likePattern(query.status));
    const page = await readPage<BillingRow>(read, NEWEST_FIRST, range.from, rangeSize(range));
    return Object.freeze({ rows: await this.withCustomerNames(page.rows), total: page.total });
  }

  /** The rows of `listPage`. */
  async list(query: BillingQuery, range: PageRange = FIRST_PAGE): Promise<BillingRow[]> {
    return [...(await this.listPage(query, range)).rows];
  }

  /**
   * One document with its customer's contact row embedded (`customers`, null when there is none
   * or it is out of sight) and `_customer_name`: one request, nothing read after it.
   */
  async get(kind: BillingDoc, id: string): Promise<BillingRow | null> {
    const row = rowOf(
      await this.tables.read(kind.table, `*, customers(${CUSTOMER_COLUMNS})`).eq('id', id).maybeSingle(),
    );
    if (row === null) return null;
    const customer = isJsonMap(row.customers) ? row.customers : null;
    const own = customerNameOf(row);
    return {
      ...row,
      customers: customer,
      _customer_name: own !== '' ? own : (present(customer?.name) ?? ''),
    };
  }

  /**
   * The document's item rows in order, else the lines it keeps in its own JSON. Both are read
   * together, so the lines never wait on a first answer.
   */
  async items(kind: BillingDoc, id: string): Promise<BillingLine[] | BillingRow[]> {
    const columns = kind === BillingDoc.proposal ? 'metadata, content' : 'metadata';
    const [rows, doc] = await Promise.all([
      orderBy(
        this.tables
          .read('document_items', ITEM_COLUMNS)
          .eq('parent_type', kind.parentType)
          .eq('parent_id', id),
        'position',
        { ascending: true },
      ).then(mapRowsOf),
      // Its failure matters only when there are no item rows.
      this.tables
        .read(kind.table, columns)
        .eq('id', id)
        .maybeSingle()
        .then(rowOf)
        .then(
          (row) => ({ row, error: null }),
          (error: unknown) => ({ row: null, error }),
        ),
    ]);
    if (rows.length > 0) return rows;
    if (doc.error !== null) throw doc.error;
    return doc.row === null ? [] : linesFromJson(doc.row);
  }

  async payments(invoiceId: string): Promise<BillingRow[]> {
    return mapRowsOf(
      await orderBy(
        this.tables.read('customer_payments', PAYMENT_COLUMNS).eq('invoice_id', invoiceId),
        'received_at',
      ).limit(PAYMENTS_LIMIT),
    );
  }

  /** An invoice's credit and debit notes, newest first (at most 100). */
  async creditNotes({ invoiceId }: { invoiceId?: string | null } = {}): Promise<BillingRow[]> {
    if (invoiceId === null || invoiceId === undefined) {
      return [...(await this.creditNotesPage({ from: 0, to: CREDIT_NOTES_LIMIT - 1 })).rows];
    }
    const read = this.tables.read('customer_credit_notes', CREDIT_NOTE_COLUMNS).eq('invoice_id', invoiceId);
    const page = await readPage<BillingRow>(read, NEWEST_FIRST, 0, CREDIT_NOTES_LIMIT);
    return [...page.rows];
  }

  /** The workspace's credit and debit notes at `range`, newest first; the first page is counted. */
  async creditNotesPage(range: PageRange = FIRST_PAGE): Promise<RowsPage<BillingRow>> {
    const counted = range.from === 0 ? { count: 'exact' as const } : undefined;
    const read = this.tables.read('customer_credit_notes', CREDIT_NOTE_COLUMNS, counted);
    return readPage<BillingRow>(read, NEWEST_FIRST, range.from, rangeSize(range));
  }

  documentActivity(id: string): Promise<BillingRow[]> {
    return mapRowsOrNone(
      orderBy(this.tables.read('l2c_activity', ACTIVITY_COLUMNS).eq('entity_id', id), 'created_at').limit(
        ACTIVITY_LIMIT,
      ),
    );
  }

  /** The customer's answers from the portal to this document (accepted, declined, ...). */
  portalResponses(kind: BillingDoc, id: string): Promise<BillingRow[]> {
    return mapRowsOrNone(
      orderBy(
        this.tables
          .read('customer_activities', PORTAL_RESPONSE_COLUMNS)
          .eq('activity_type', `portal_${kind.parentType}_response`)
          .eq('metadata->>doc_id', id),
        'created_at',
      ).limit(PORTAL_RESPONSES_LIMIT),
    );
  }

  /**
   * Copies of the rows, each with `_customer_name`: its own name when it has one, else its
   * customer's (one read for every unnamed customer), else "".
   */
  async withCustomerNames(rows: readonly BillingRow[]): Promise<BillingRow[]> {
    const ids = [
      ...new Set(
        rows
          .filter((r) => customerNameOf(r) === '' && r.customer_id !== null && r.customer_id !== undefined)
          .map((r) => textOf(r.customer_id)),
      ),
    ];
    const names = new Map<string, string>();
    if (ids.length > 0) {
      const found = await mapRowsOrNone(
        this.tables.read('customers', 'id, name').filter('id', 'in', inList(ids)),
      );
      for (const c of found)
        names.set(textOf(c.id), c.name === null || c.name === undefined ? '' : textOf(c.name));
    }
    return rows.map((r) => {
      const own = customerNameOf(r);
      const mapped =
        r.customer_id === null || r.customer_id === undefined ? undefined : names.get(textOf(r.customer_id));
      return { ...r, _customer_name: own !== '' ? own : (mapped ?? '') };
    });
  }

  customer(id: string): Promise<BillingRow | null> {
    return rowOrNull(this.tables.read('customers', CUSTOMER_COLUMNS).eq('id', id).maybeSingle());
  }

  lead(id: string): Promise<BillingRow | null> {
    return rowOrNull(this.tables.read('leads', LEAD_COLUMNS).eq('id', id).maybeSingle());
  }

  /** Where a document goes: the addresses kept on it, else its customer's, else its lead's. */
  async recipient(row: BillingRow): Promise<Recipient> {
    const meta = metaOf(row);
    const content = contentOf(row);
    const pick = (a: unknown, b: unknown) => orNull(present(a !== null && a !== undefined ? a : b));
    let email = pick(meta.customer_email, content.customer_email);
    let phone = pick(meta.customer_phone, content.customer_phone);
    let name = customerNameOf(row);
    const customerId = present(row.customer_id);
    if ((email === null || phone === null) && customerId) {
      const c = await this.customer(customerId);
      if (c) {
        if (email === null) email = present(c.email) ?? null;
        if (phone === null) phone = present(c.whatsapp) ?? present(c.phone);
        if (name === '') name = present(c.name) ?? '';
      }
    }
    const leadId = present(row.lead_id);
    if ((email === null || phone === null) && leadId) {
      const l = await this.lead(leadId);
      if (l) {
        if (email === null) email = present(l.email);
        if (phone === null) phone = present(l.phone);
        if (name === '') name = leadName(l);
      }
    }
    return Object.freeze({ email: orNull(email), name: name === '' ? 'there' : name, phone: orNull(phone) });
  }

  async leadOptions(search: string): Promise<BillingRow[]> {
    let read = this.tables.read('leads', LEAD_OPTION_COLUMNS).is('archived_at', null);
    if (search.trim() !== '')
      read = read.or(orIlike(['full_name', 'company_name', 'phone', 'email'], search));
    return mapRowsOf(await orderBy(read, 'created_at').limit(OPTIONS_LIMIT));
  }

  /** Customers whose name holds the text (matched literally), Z to A, at most 25. */
  async customerOptions(search: string): Promise<BillingRow[]> {
    return mapRowsOf(
      await orderBy(
        this.tables
          .read('customers', CUSTOMER_OPTION_COLUMNS)
          .is('archived_at', null)
          .ilike('name', `%${likePattern(search.trim())}%`),
        'name',
      ).limit(OPTIONS_LIMIT),
    );
  }

  /** Whether the user manages the workspace; null when the backend does not say. */
  async isWorkspaceManager(): Promise<boolean | null> {
    try {
      const { data, error } = await this.tables.rpc('is_workspace_manager');
      if (error) return null;
      return typeof data === 'boolean' ? data : null;
    } catch {
      return null;
    }
  }

  // --- writing documents ------------------------------------------------------------------------

  /** The metadata keys a create and an update both write. */
  private docMeta(meta: JsonMap, doc: NewDocument): JsonMap {
    meta.currency = doc.currency;
    meta.notes = doc.notes ?? '';
    meta.terms = doc.terms ?? '';
    meta.customer_name = doc.customerName;
    const email = (doc.customerEmail ?? '').trim();
    const phone = (doc.customerPhone ?? '').trim();
    if (email !== '') meta.customer_email = doc.customerEmail;
    if (phone !== '') meta.customer_phone = doc.customerPhone;
    return meta;
  }

  private static titleOf(doc: NewDocument): string {
    const title = doc.title.trim();
    return title !== '' ? title : `${doc.kind.label} for ${doc.customerName}`;
  }

  /** Figures and dates of a document row, by kind (proposals keep their lines in `content`). */
  private static figures(kind: BillingDoc, doc: NewDocument, totals: DocTotals): JsonMap {
    const date = doc.date === null ? null : isoDay(doc.date);
    if (kind === BillingDoc.proposal) return { amount: totals.total, valid_until: date };
    const sums = {
      subtotal: totals.subtotal,
      discount: totals.discount,
      tax: totals.tax,
      total: totals.total,
    };
    return kind === BillingDoc.invoice ? { ...sums, due_date: date } : { ...sums, valid_until: date };
  }

  private static proposalContent(content: JsonMap, doc: NewDocument, totals: DocTotals): JsonMap {
    return {
      ...content,
      currency: doc.currency,
      items: doc.lines.map((l, i) => LineItem.toItemRow(l, i)),
      subtotal: totals.subtotal,
      discount: totals.discount,
      tax: totals.tax,
      total: totals.total,
    };
  }

  /** Raises a document as a draft; the backend gives it its number. Returns the new id. */
  async create(doc: NewDocument): Promise<string> {
    const kind = doc.kind;
    const totals = DocTotals.of(doc.lines);
    const meta = this.docMeta({}, doc);
    meta.owner_id = this.uid;
    meta.owner_name = this.actorName;
    if (doc.dealId) meta.source_deal_id = doc.dealId;
    meta.source = 'mobile';
    const title = BillingRepository.titleOf(doc);
    const row: JsonMap = {
      workspace_id: this.ws,
      customer_id: doc.customerId,
      lead_id: doc.leadId,
      title,
      status: 'draft',
      created_by: this.uid === '' ? null : this.uid,
      ...BillingRepository.figures(kind, doc, totals),
    };
    if (kind === BillingDoc.proposal) {
      row.content = BillingRepository.proposalContent({}, doc, totals);
      row.metadata = { ...meta, discount_pct: 0, views: 0 };
    } else if (kind === BillingDoc.invoice) {
      row.payment_status = 'unpaid';
      row.metadata = {
        ...meta,
        lines: doc.lines.map(LineItem.toMetaLine),
        paid: 0,
        reminders_sent: 0,
        last_reminder: null,
      };
    } else {
      row.metadata = { ...meta, lines: doc.lines.map(LineItem.toMetaLine), needs_approval: false };
    }
    const made = rowOf(await this.tables.insert(kind.table, row).select(`id, ${kind.numberColumn}`).single());
    const id = made === null ? '' : textOf(made.id);
    if (id === '')
      throw new BillingValidationError(`You do not have permission to create ${kind.lowerLabel}s.`);
    await this.writeItems(kind, id, doc.lines);
    const number = made?.[kind.numberColumn];
    const no = number === null || number === undefined ? id.slice(0, 8) : textOf(number);
    await this.logL2C(doc.customerId, doc.customerName, id, kind.name, `${kind.label} ${no} created`, {
      leadId: doc.leadId,
    });
    if (doc.customerId) {
      await this.logCustomer(doc.customerId, `${kind.name}_created`, `${kind.label} created: ${title}`, {
        description: `Total ${doc.currency} ${totals.total.toFixed(2)}`,
        metadata: { doc_id: id, doc_type: kind.name, total: totals.total },
      });
    }
    return id;
  }

  /**
   * Saves an edited document and replaces its lines; a document saved by someone else since the
   * form read it (`doc.readAt`) is refused with the kind's "changed by someone else" sentence. An
   * edit of a document without recorded lines that gives none (`doc.keepLines`) keeps its figures.
   */
  async updateDocument(kind: BillingDoc, id: string, doc: NewDocument): Promise<void> {
    const columns =
      kind === BillingDoc.proposal
        ? 'id, status, customer_id, metadata, content, updated_at'
        : kind === BillingDoc.invoice
          ? 'id, status, payment_status, customer_id, total, metadata, updated_at'
          : 'id, status, customer_id, metadata, updated_at';
    const stored = rowOf(await this.tables.read(kind.table, columns).eq('id', id).maybeSingle());
    if (stored === null) throw new BillingValidationError(`${kind.label} not found, or not visible to you.`);
    const keep = doc.keepLines === true && doc.lines.length === 0;
    const totals = DocTotals.of(doc.lines);
    const meta = metaOf(stored);
    // The addresses kept on the document belong to its customer: another customer starts without them.
    if (present(stored.customer_id) !== (doc.customerId ?? null)) {
      delete meta.customer_email;
      delete meta.customer_phone;
    }
    this.docMeta(meta, doc);
    meta.last_edited_by = this.actorName;
    meta.last_edited_at = this.now();
    meta.source = 'mobile';
    const figures = BillingRepository.figures(kind, doc, totals);
    const patch: JsonMap = {
      title: BillingRepository.titleOf(doc),
      customer_id: doc.customerId,
      lead_id: doc.leadId,
      ...(keep ? { [kind.dateColumn]: figures[kind.dateColumn] } : figures),
    };
    if (kind === BillingDoc.proposal) {
      if (!keep) patch.content = BillingRepository.proposalContent(contentOf(stored), doc, totals);
      patch.metadata = meta;
    } else {
      if (!keep) meta.lines = doc.lines.map(LineItem.toMetaLine);
      patch.metadata = meta;
    }
    if (kind === BillingDoc.invoice && !keep) {
      const status = editedPaymentStatus(numOf(meta.paid), totals.total);
      patch.payment_status = status;
      const was = (present(stored.status) ?? '').toLowerCase();
      if (status !== present(stored.payment_status) && (was === 'paid' || was === 'partially paid')) {
        patch.status = statusForPayment(status, stored.status);
      }
    }
    const refused =
      kind === BillingDoc.invoice
        ? 'You do not have permission to change this invoice. Managers and the person who raised it can edit it.'
        : `You do not have permission to change this ${kind.lowerLabel}.`;
    // Checked against the form's own read when it gives one, else against the read just made, so
    // the metadata written back is never older than the row it replaces.
    const readAt = doc.readAt ?? present(stored.updated_at);
    await this.tables
      .updateIfUnchanged(kind.table, id, patch, refused, {
        readAt,
        changed: `This ${kind.lowerLabel} was changed by someone else. Reload to see the changes.`,
      })
      .catch((e: unknown) => {
        throw e instanceof WriteRefusedError ? new BillingValidationError(e.message) : e;
      });
    if (keep) {
      await this.logL2C(doc.customerId, doc.customerName, id, kind.name, `${kind.label} edited`, {
        leadId: doc.leadId,
      });
      return;
    }
    const notReplaced = new BillingValidationError(
      `Saved, but the old line items could not be replaced — they may still show on the web. Ask a manager to re-save this ${kind.lowerLabel}.`,
    );
    try {
      const gone = await this.tables
        .delete('document_items')
        .eq('parent_type', kind.parentType)
        .eq('parent_id', id);
      if (gone.error) throw notReplaced;
      const left = mapRowsOf(
        await this.tables
          .read('document_items', 'id')
          .eq('parent_type', kind.parentType)
          .eq('parent_id', id)
          .limit(1),
      );
      if (left.length > 0) throw notReplaced;
    } catch {
      throw notReplaced;
    }
    await this.writeItems(kind, id, doc.lines);
    await this.logL2C(doc.customerId, doc.customerName, id, kind.name, `${kind.label} edited`, {
      leadId: doc.leadId,
      detail: `Total ${doc.currency} ${totals.total.toFixed(2)}`,
    });
  }

  /** A stored document as the form edits it; none when it cannot be read. */
  async editable(kind: BillingDoc, id: string): Promise<{ doc: NewDocument; lines: LineItem[] } | null> {
    const row = await this.get(kind, id);
    if (row === null) return null;
    const lines = (await this.items(kind, id)).map((r) => lineItemFromRow(r as unknown as JsonMap));
    const meta = metaOf(row);
    const content = contentOf(row);
    const keyed = (key: string): string | null => {
      const value = meta[key] ?? (kind === BillingDoc.proposal ? content[key] : undefined);
      return value === null || value === undefined ? null : textOf(value);
    };
    const doc: NewDocument = Object.freeze({
      kind,
      title: row.title === null || row.title === undefined ? '' : textOf(row.title),
      lines,
      customerId: present(row.customer_id),
      customerName: customerNameOf(row),
      customerEmail: keyed('customer_email'),
      customerPhone: keyed('customer_phone'),
      leadId: present(row.lead_id),
      dealId: null,
      currency: currencyOf(row),
      date: parseTs(row[kind.dateColumn]),
      notes: keyed('notes'),
      terms: meta.terms === null || meta.terms === undefined ? null : textOf(meta.terms),
      readAt: present(row.updated_at),
      keepLines: lines.length === 0,
    });
    return { doc, lines };
  }

  static lineItemFromRow = lineItemFromRow;

  /** A deal's row with its products as lines ("_lines"); none when the deal cannot be read. */
  async dealPrefill(dealId: string): Promise<JsonMap | null> {
    const deal = await rowOrNull(
      this.tables
        .read('deals', 'id, title, amount, currency, customer_id, lead_id')
        .eq('id', dealId)
        .maybeSingle(),
    );
    if (deal === null) return null;
    const products = mapRowsOf(
      await orderBy(
        this.tables
          .read('deal_products', 'name, quantity, unit_price, discount_pct, tax_pct, total')
          .eq('deal_id', dealId),
        'created_at',
        { ascending: true },
      ),
    );
    const lines = products.map((p) => {
      const qty = p.quantity === null || p.quantity === undefined ? 1 : numOf(p.quantity);
      const rate = numOf(p.unit_price);
      return LineItem.of({
        name: p.name === null || p.name === undefined ? 'Item' : textOf(p.name),
        qty,
        rate,
        discount: (qty * rate * numOf(p.discount_pct)) / 100,
        taxPct: numOf(p.tax_pct),
      });
    });
    if (lines.length === 0 && numOf(deal.amount) > 0) {
      lines.push(
        LineItem.of({
          name: deal.title === null || deal.title === undefined ? 'Deal' : textOf(deal.title),
          rate: numOf(deal.amount),
        }),
      );
    }
    return { ...deal, _lines: lines };
  }

  /** The document's lines as item rows; a failure leaves the copy in its JSON to readers. */
  private async writeItems(kind: BillingDoc, id: string, lines: readonly LineItem[]): Promise<void> {
    if (lines.length === 0) return;
    try {
      await this.tables.insert(
        'document_items',
        lines.map((line, i) => ({
          workspace_id: this.ws,
          parent_type: kind.parentType,
          parent_id: id,
          ...LineItem.toItemRow(line, i),
        })),
      );
    } catch {
      // Best effort: readers fall back to the document's own copy of its lines.
    }
  }

  /** Adds a row to the customer's activity trail; a failure never fails the write it records. */
  private async logCustomer(
    customerId: string,
    activityType: string,
    title: string,
    { description = null, metadata = {} }: { description?: string | null; metadata?: JsonMap } = {},
  ): Promise<void> {
    try {
      await this.tables.insert('customer_activities', {
        workspace_id: this.ws,
        customer_id: customerId,
        actor_id: this.uid === '' ? null : this.uid,
        activity_type: activityType,
        channel: 'documents',
        title,
        description,
        metadata,
        occurred_at: this.now(),
      });
    } catch {
      // Best effort.
    }
  }

  // --- payments, status, copies, conversion and notes ------------------------------------------

  /** Records a payment against an invoice and moves its paid figure and statuses along. */
  async recordPayment({
    amount,
    invoice,
    method,
    notes,
    receivedOn,
    reference,
  }: {
    amount: number;
    invoice: BillingRow;
    method: string;
    notes: string;
    receivedOn: Date;
    reference: string;
  }): Promise<void> {
    const invoiceId = textOf(invoice.id);
    const customerId = present(invoice.customer_id);
    if (!customerId) {
      throw new BillingValidationError(
        'This invoice is not linked to a customer. Payments need a customer record — link one on the web first.',
      );
    }
    if (!(amount > 0) || !Number.isFinite(amount)) throw new BillingValidationError(BAD_AMOUNT);
    const currency = currencyOf(invoice);
    // One locked step on the server: the payment row and the invoice's paid figure and statuses.
    const { error } = await this.tables.rpc('record_invoice_payment', {
      _invoice: invoiceId,
      _amount: amount,
      _method: method,
      _reference: reference,
      _notes: notes,
      _received_at: receivedOn.toISOString(),
    });
    if (error) throw procedureError(error);
    await this.logL2C(
      customerId,
      customerNameOf(invoice),
      invoiceId,
      'payment',
      `Payment received: ${currency} ${amount.toFixed(2)}`,
      {
        leadId: present(invoice.lead_id),
        detail: reference,
      },
    );
    await this.logCustomer(customerId, 'payment_recorded', 'Payment recorded', {
      description: `${method} · ${String(amount)}`,
    });
  }

  /** How many reminders an invoice has had, and when the last one went. */
  static reminderState(row: BillingRow): ReminderState {
    const meta = metaOf(row);
    return Object.freeze({
      count: Math.round(numOf(meta.reminders_sent)),
      last: parseTs(meta.last_reminder),
    });
  }

  reminderState(row: BillingRow): ReminderState {
    return BillingRepository.reminderState(row);
  }

  /** Sets only the document's status; its history says so. */
  async setStatus(kind: BillingDoc, id: string, status: string): Promise<void> {
    await this.tables
      .unguarded('action')
      .updateById(
        kind.table,
        id,
        { status },
        `You do not have permission to change this ${kind.lowerLabel}.`,
      );
    // Who the document is for, for the lead-to-cash trail; the change stands without it.
    const doc = await rowOrNull(
      this.tables.read(kind.table, 'customer_id, lead_id, metadata').eq('id', id).maybeSingle(),
    );
    await this.logL2C(
      present(doc?.customer_id),
      doc === null ? null : orNull(customerNameOf(doc)),
      id,
      kind.name,
      `Status changed to ${status}`,
      { leadId: present(doc?.lead_id) },
    );
  }

  /** A new draft copy of a document, with a number of its own; returns the copy's id. */
  async duplicate(kind: BillingDoc, id: string): Promise<string> {
    const source = rowOf(await this.tables.read(kind.table, '*').eq('id', id).maybeSingle());
    if (source === null) throw new BillingValidationError(`${kind.label} not found, or not visible to you.`);
    const copy = duplicateRow(kind, source, this.uid, this.ws);
    const made = rowOf(await this.tables.insert(kind.table, copy).select('id').single());
    const newId = made === null ? '' : textOf(made.id);
    if (newId === '')
      throw new BillingValidationError(`You do not have permission to create ${kind.lowerLabel}s.`);
    await this.copyItems(kind.parentType, id, kind.parentType, newId);
    const customerId = present(source.customer_id);
    if (customerId) {
      await this.logCustomer(
        customerId,
        `${kind.name}_duplicated`,
        `${kind.label} duplicated: ${textOf(copy.title ?? '')}`,
        {
          metadata: { doc_id: newId, source_doc_id: id, doc_type: kind.name },
        },
      );
    }
    return newId;
  }

  /** Copies a document's item rows to another document; a failure leaves the copy's JSON lines. */
  private async copyItems(fromType: string, fromId: string, toType: string, toId: string): Promise<void> {
    try {
      const rows = mapRowsOf(
        await orderBy(
          this.tables
            .read('document_items', 'item_name, description, qty, rate, discount, tax, amount, position')
            .eq('parent_type', fromType)
            .eq('parent_id', fromId),
          'position',
          { ascending: true },
        ),
      );
      if (rows.length === 0) return;
      await this.tables.insert(
        'document_items',
        rows.map((r) => ({ ...r, workspace_id: this.ws, parent_type: toType, parent_id: toId })),
      );
    } catch {
      // Best effort.
    }
  }

  /**
   * Raises an invoice from a quotation and marks the quotation converted, in one step on the
   * server; returns the invoice id. A quotation converted already (on another screen, say) fails
   * with `QuotationConvertedError`, which names the invoice it became.
   */
  async convertQuotationToInvoice(quotationId: string): Promise<string> {
    const quote = rowOf(await this.tables.read('quotations', '*').eq('id', quotationId).maybeSingle());
    if (quote === null) throw new BillingValidationError('Quotation not found, or not visible to you.');
    const invoice = invoiceFromQuotation(quote, this.uid, this.ws);
    const { data, error } = await this.tables.rpc('convert_quotation', {
      _quotation: quotationId,
      _invoice: { title: invoice.title, metadata: invoice.metadata },
    });
    if (error) throw procedureError(error);
    const made = isJsonMap(data) ? data : {};
    const invoiceId = present(made.invoice_id) ?? '';
    if (made.already_converted === true)
      throw new QuotationConvertedError(invoiceId === '' ? null : invoiceId);
    if (invoiceId === '') throw new BillingValidationError('You do not have permission to create invoices.');
    const quoteNo = present(quote.quote_no) || quotationId.slice(0, 8);
    const invoiceNo = present(made.invoice_no) || invoiceId.slice(0, 8);
    await this.logL2C(
      present(quote.customer_id),
      textOf(metaOf(invoice as BillingRow).customer_name ?? ''),
      invoiceId,
      'invoice',
      `Quotation ${quoteNo} converted to invoice ${invoiceNo}`,
      { leadId: present(quote.lead_id) },
    );
    return invoiceId;
  }

  /** Raises an unapproved credit or debit note against an invoice, hidden from the customer. */
  async createCreditNote({
    amount,
    currency = 'INR',
    customerId,
    invoiceId,
    kind,
    reason,
  }: {
    amount: number;
    /** The invoice's currency, for its history. */
    currency?: string;
    customerId: string;
    invoiceId: string;
    kind: string;
    reason: string;
  }): Promise<void> {
    if (kind !== 'credit' && kind !== 'debit')
      throw new BillingValidationError('Kind must be credit or debit.');
    rowOf(
      await this.tables
        .insert('customer_credit_notes', {
          workspace_id: this.ws,
          customer_id: customerId,
          invoice_id: invoiceId,
          kind,
          amount,
          reason: reason.trim(),
          approved: false,
          visible_to_customer: false,
          created_by: this.uid === '' ? null : this.uid,
        })
        .select('id')
        .single(),
    );
    // The invoice's history: the amount as the history shows money ("INR 500.00" reads "₹500.00").
    await this.logL2C(
      customerId,
      null,
      invoiceId,
      'invoice',
      `${kind === 'credit' ? 'Credit' : 'Debit'} note added: ${currency} ${amount.toFixed(2)}`,
      { detail: orNull(reason.trim()) },
    );
    await this.logCustomer(
      customerId,
      'credit_note_created',
      `${kind === 'credit' ? 'Credit' : 'Debit'} note ${String(amount)}`,
      { description: reason.trim() },
    );
  }

  // --- catalogue --------------------------------------------------------------------------------

  /** Ready-made lines: the active templates' lines, then recent documents' lines, by name. */
  async catalog(): Promise<LineItem[]> {
    const [templates, past] = await Promise.all([
      mapRowsOrNone(
        orderBy(
          this.tables
            .read('document_templates', 'name, default_line_items, tax_percent')
            .eq('is_active', true),
          'is_default',
        ).limit(CATALOG_TEMPLATES_LIMIT),
      ),
      mapRowsOrNone(
        orderBy(this.tables.read('document_items', 'item_name, description, rate, tax'), 'created_at').limit(
          CATALOG_ITEMS_LIMIT,
        ),
      ),
    ]);
    return gatherCatalog(templates, past);
  }

  // --- sending ----------------------------------------------------------------------------------

  /**
   * The document's public link. A quotation's opens the customer portal. An invoice or proposal
   * gets a share token the first time; the token is kept, so the link stays the same.
   */
  async shareUrl(kind: BillingDoc, id: string): Promise<string> {
    const origin = this.deps.origin();
    if (kind === BillingDoc.quotation) return `${origin}/portal/quotations/${id}`;
    const read = () => this.tables.read(kind.table, 'id, share_token').eq('id', id).maybeSingle();
    const row = rowOf(await read());
    if (row === null) throw new Error(`${kind.label} not found, or not visible to you.`);
    let token = present(row.share_token) ?? '';
    if (token === '') {
      const fresh = this.newToken();
      // Only a document still without a token takes this one: two first sends at once share one link.
      const updated = mapRowsOf(
        await this.tables
          .unguarded('system')
          .update(kind.table, { share_token: fresh })
          .eq('id', id)
          .or('share_token.is.null,share_token.eq.')
          .select('id'),
      );
      if (updated.length > 0) token = fresh;
      else {
        const again = rowOf(await read());
        token = present(again?.share_token) ?? '';
        if (token === '') {
          throw new Error(`You do not have permission to create a share link for this ${kind.lowerLabel}.`);
        }
      }
    }
    return `${origin}/p/${kind.table}/${token}`;
  }

  /** 48 lower-case hex digits from 24 secure random bytes. */
  newToken(): string {
    const bytes = this.deps.randomBytes(24);
    if (bytes.length !== 24) throw new Error('No secure random source.');
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  composeMessage(
    kind: BillingDoc,
    row: BillingRow,
    name: string,
    link: string,
    message: string,
    payLink: string | null = null,
    testLink = false,
  ): string {
    return composeMessage(kind, row, { name, link, message, payLink, testLink });
  }

  async sendByEmail(
    message: string,
    name: string,
    row: BillingRow,
    address: string,
    kind: BillingDoc,
    { payLink = null, testLink = false }: { payLink?: string | null; testLink?: boolean } = {},
  ): Promise<SendResult> {
    if (!address.includes('@')) throw new Error(BAD_EMAIL);
    const to = address.trim();
    const link = await this.shareUrl(kind, textOf(row.id));
    const parts = { name, link, message, payLink, testLink };
    await this.invoke('smtp-send-workspace', {
      workspace_id: this.ws,
      to,
      subject: composeSubject(kind, row),
      html: composeHtml(kind, row, parts),
      text: composeMessage(kind, row, parts),
      template_key: `${kind.parentType}_send`,
    });
    await this.markSent(kind, row);
    return Object.freeze({ channel: 'email', recipient: to, link, sent: false });
  }

  async sendByWhatsApp(
    message: string,
    phone: string,
    name: string,
    row: BillingRow,
    kind: BillingDoc,
    { payLink = null, testLink = false }: { payLink?: string | null; testLink?: boolean } = {},
  ): Promise<SendResult> {
    const digits = waNumber(phone);
    if (digits.length < 7) throw new Error(BAD_WHATSAPP);
    const link = await this.shareUrl(kind, textOf(row.id));
    const text = composeMessage(kind, row, { name, link, message, payLink, testLink });
    const conversationId = await this.conversationFor(digits);
    if (conversationId !== null) {
      await this.invoke('whatsapp-send-inbox-message', { conversationId, messageType: 'text', body: text });
      await this.markSent(kind, row);
      return Object.freeze({ channel: 'whatsapp', recipient: digits, link, sent: true });
    }
    try {
      const device = await this.deps.whatsapp.connectedDevice();
      if (device !== null) {
        await this.deps.whatsapp.sendToPhone(text, device, digits);
        await this.markSent(kind, row);
        return Object.freeze({ channel: 'whatsapp', recipient: digits, link: '', sent: true });
      }
    } catch {
      // The phone's own WhatsApp delivers it instead.
    }
    await this.markSent(kind, row);
    const chat = `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
    return Object.freeze({ channel: 'whatsapp', recipient: digits, link: chat, sent: false });
  }

  /** The newest chat whose number ends in the last ten digits; null when none or on any failure. */
  async conversationFor(digits: string): Promise<string | null> {
    const key = digits.length > 10 ? digits.slice(-10) : digits;
    try {
      const rows = mapRowsOf(
        await orderBy(
          this.tables
            .read('whatsapp_conversations', 'id, phone, last_message_at')
            .ilike('phone', `%${likePattern(key)}%`),
          'last_message_at',
        ).limit(3),
      );
      const hit = rows.find((r) => waNumber(present(r.phone) ?? '').endsWith(key));
      return hit ? textOf(hit.id) : null;
    } catch {
      return null;
    }
  }

  /** Marks the document "Sent" unless it has moved past that; a failure changes nothing. */
  async markSent(kind: BillingDoc, row: BillingRow): Promise<void> {
    const status = (present(row.status) ?? '').toLowerCase();
    if (KEEPS_STATUS.has(status)) return;
    try {
      await this.tables.unguarded('stamp').update(kind.table, { status: 'Sent' }).eq('id', textOf(row.id));
    } catch {
      // The send went out; the status catches up on the next one.
    }
  }

  /**
   * Calls a server function and reads its reply: a reply that is not an object is an empty map;
   * `success: false`, or an `error` without `ok`, fails with the reply's error.
   */
  async invoke(name: string, body: JsonMap): Promise<JsonMap> {
    const data = await callServerFunction(this.ctx.client, name, body);
    if (!isJsonMap(data)) return {};
    const fail = () =>
      new Error(data.error === null || data.error === undefined ? REQUEST_FAILED : textOf(data.error));
    if (data.success === false) throw fail();
    if (data.error === null || data.error === undefined || data.ok === true) return jsonMap(data);
    throw fail();
  }

  /** Chases an unpaid invoice by e-mail or WhatsApp, and counts the reminder on it. */
  async sendReminder(
    channel: string,
    message: string,
    row: BillingRow,
    name: string,
    address: string,
  ): Promise<SendResult> {
    const text = message.trim() !== '' ? message.trim() : defaultReminderText(row, this.deps.clock?.());
    const result =
      channel === 'email'
        ? await this.sendByEmail(text, name, row, address, BillingDoc.invoice)
        : await this.sendByWhatsApp(text, address, name, row, BillingDoc.invoice);
    try {
      // Counted on the server in one step: two reminders sent at once both count.
      await this.tables.rpc('count_invoice_reminder', { _invoice: textOf(row.id) });
    } catch {
      // The reminder went out; only its count is behind.
    }
    await this.logL2C(
      present(row.customer_id),
      customerNameOf(row),
      textOf(row.id),
      'invoice',
      `Reminder sent to ${result.recipient}`,
      { leadId: present(row.lead_id), detail: result.channel === 'email' ? 'Email' : 'WhatsApp' },
    );
    return result;
  }

  // --- accounts ---------------------------------------------------------------------------------

  static daysPastDue = daysPastDue;
  static ageingBucket = ageingBucket;
  static paymentLinkOf = paymentLinkOf;
  static monthlyValue = monthlyValue;
  static nextBillingAfter = nextBillingAfter;

  private clockNow(): Date {
    return (this.deps.clock ?? (() => new Date()))();
  }

  /** Billed, collected and owed over the last `days` days, with the ageing of what is owed. */
  async summary(days: number): Promise<AccountsSummary> {
    const now = this.clockNow();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const since = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days).toISOString();
    const created = mapRowsOf(
      await this.tables
        .read('invoices', 'id, total, status, metadata')
        .is('archived_at', null)
        .gte('created_at', since)
        .limit(SUMMARY_LIMIT),
    );
    const payments = mapRowsOf(
      await this.tables
        .read('customer_payments', 'id, amount, status')
        .gte('received_at', since)
        .limit(SUMMARY_LIMIT),
    );
    // What is owed is the backend's one definition, which every receivables screen reads.
    // A member who may not see invoices sees nothing owed, as the invoices read shows them none.
    const owed = await owedInvoices(this.tables).catch((e: unknown) => {
      if (typeof e === 'object' && e !== null && (e as { code?: unknown }).code === '42501') return [];
      throw e;
    });
    const unpaid = owed.map((r) => ({
      id: r.invoice_id,
      total: r.total,
      due_date: r.due_date,
      metadata: { paid: r.paid, currency: r.currency },
    }));
    return summarise(days, created, payments, unpaid, now);
  }

  /** The workspace's payments at `range`, latest received first; the first page is counted. */
  async paymentsPage(range: PageRange = FIRST_PAGE): Promise<RowsPage<BillingRow>> {
    const counted = range.from === 0 ? { count: 'exact' as const } : undefined;
    const read = this.tables.read('customer_payments', RECENT_PAYMENT_COLUMNS, counted);
    return readPage<BillingRow>(read, LATEST_RECEIVED, range.from, rangeSize(range));
  }

  async recentPayments(): Promise<BillingRow[]> {
    return [...(await this.paymentsPage({ from: 0, to: RECENT_PAYMENTS_LIMIT - 1 })).rows];
  }

  /** Unarchived invoices still owed, oldest due date first (undated last), with customer names. */
  async openInvoices(): Promise<BillingRow[]> {
    const [rows, owed] = await Promise.all([
      orderBy(
        this.tables
          .read('invoices', OPEN_INVOICE_COLUMNS)
          .is('archived_at', null)
          .neq('payment_status', 'paid'),
        'due_date',
        { ascending: true },
      )
        .limit(OPEN_INVOICES_LIMIT)
        .then(mapRowsOf),
      this.owedIds(),
    ]);
    // The invoices the figures count as owed (no draft), each with a balance left.
    const open = rows.filter(
      (r) =>
        isOpenInvoice(r) &&
        Math.max(0, numOf(r.total) - paidOf(r)) > 0 &&
        (owed === null || owed.has(textOf(r.id))),
    );
    return this.withCustomerNames(open);
  }

  /** The ids of the invoices owed on; none known (null) when the figure cannot be read. */
  private async owedIds(): Promise<Set<string> | null> {
    try {
      return new Set((await owedInvoices(this.tables)).map((r) => textOf(r.invoice_id)));
    } catch {
      return null;
    }
  }

  /** The workspace's payment gateway; the empty value when there is none or it cannot be read. */
  async gateway(): Promise<PaymentGateway> {
    try {
      const rows = mapRowsOf(
        await this.tables
          .read('payment_gateway_settings', 'workspace_id, provider, mode, enabled, last_test_status')
          .eq('provider', 'razorpay')
          .limit(5),
      );
      // Only the current workspace's row counts: another workspace's mode is never this one's.
      return PaymentGateway.of(
        rows.filter((r) => textOf(r.workspace_id) === this.ws),
        this.ws,
      );
    } catch {
      return PaymentGateway.empty;
    }
  }

  async expenses(status: string | null): Promise<BillingRow[]> {
    let read = this.tables.read('expenses', EXPENSE_COLUMNS);
    if (status !== null) read = read.eq('status', status);
    return mapRowsOf(await orderBy(read, 'expense_date').limit(EXPENSES_LIMIT));
  }

  /** The signed-in user's employee record here; null when there is none or on any failure. */
  async myEmployeeId(): Promise<string | null> {
    try {
      const { data, error } = await this.tables.rpc('current_employee_id');
      if (error || data === null || data === undefined) return null;
      const id = textOf(data).trim();
      return id === '' ? null : id;
    } catch {
      return null;
    }
  }

  /** Files a pending claim against the user's own employee record. */
  async addExpense({
    amount,
    category,
    date,
    description,
    vendor,
  }: {
    amount: number;
    category: string;
    date: Date;
    description: string;
    vendor: string;
  }): Promise<void> {
    if (!(amount > 0) || !Number.isFinite(amount)) throw new BillingValidationError(BAD_AMOUNT);
    const employee = await this.myEmployeeId();
    if (employee === null) throw new BillingValidationError(NO_EMPLOYEE);
    rowOf(
      await this.tables
        .insert('expenses', {
          workspace_id: this.ws,
          employee_id: employee,
          category,
          amount,
          currency: 'INR',
          expense_date: isoDay(date),
          vendor: orNull(vendor.trim()),
          description: orNull(description.trim()),
          status: 'pending',
          created_by: this.uid,
        })
        .select('id')
        .single(),
    );
  }

  async subscriptions(status: string | null): Promise<BillingRow[]> {
    let read = this.tables.read('customer_subscriptions', SUBSCRIPTION_COLUMNS);
    if (status !== null) read = read.ilike('status', likePattern(status));
    return mapRowsOf(await orderBy(read, 'created_at').limit(SUBSCRIPTIONS_LIMIT));
  }

  /** Adds an active subscription with its first billing date and monthly worth. */
  async addSubscription({
    amcPlan,
    amount,
    autoRenew,
    cycle,
    currency,
    customerId,
    end,
    plan,
    start,
  }: {
    amcPlan: string;
    amount: number;
    autoRenew: boolean;
    cycle: string;
    currency: string;
    customerId: string;
    end: Date | null;
    plan: string;
    start: Date;
  }): Promise<void> {
    if (!(amount >= 0) || !Number.isFinite(amount))
      throw new BillingValidationError('Enter an amount of zero or more.');
    rowOf(
      await this.tables
        .insert('customer_subscriptions', {
          workspace_id: this.ws,
          customer_id: customerId,
          plan: plan.trim(),
          plan_name: plan.trim(),
          amount,
          currency,
          billing_cycle: cycle,
          start_date: isoDay(start),
          end_date: end === null ? null : isoDay(end),
          next_billing_at: nextBillingAfter(start, cycle).toISOString(),
          mrr: Math.round(monthlyValue(amount, cycle) * 100) / 100,
          auto_renew: autoRenew,
          status: 'Active',
          amc_plan: orNull(amcPlan.trim()),
          created_by: this.uid,
        })
        .select('id')
        .single(),
    );
  }

  /**
   * A customer's statement: the newest 500 invoices that are not archived and the newest 500
   * payments; the approved notes' net credit beside it (0 when those cannot be read).
   */
  async statement(customerId: string): Promise<Statement> {
    const [invoices, payments, notes] = await Promise.all([
      orderBy(
        this.tables
          .read('invoices', STATEMENT_INVOICE_COLUMNS)
          .eq('customer_id', customerId)
          .is('archived_at', null),
        'created_at',
      ).limit(STATEMENT_LIMIT),
      orderBy(
        this.tables.read('customer_payments', STATEMENT_PAYMENT_COLUMNS).eq('customer_id', customerId),
        'received_at',
      ).limit(STATEMENT_LIMIT),
      (async () => {
        try {
          return mapRowsOf(
            await this.tables
              .read('customer_credit_notes', 'kind, amount')
              .eq('customer_id', customerId)
              .eq('approved', true)
              .limit(STATEMENT_NOTES_LIMIT),
          );
        } catch {
          return null;
        }
      })(),
    ]);
    return buildStatement(mapRowsOf(invoices), mapRowsOf(payments), notes);
  }

  // --- subscriptions ----------------------------------------------------------------------------

  /** Stops a subscription renewing; the reason is kept, the customer's trail notes it. */
  async cancelSubscription(row: BillingRow, reason: string): Promise<void> {
    const why = reason.trim();
    await this.tables.updateById(
      'customer_subscriptions',
      textOf(row.id),
      {
        status: 'Cancelled',
        auto_renew: false,
        cancelled_at: this.now(),
        cancel_reason: why === '' ? null : why,
        next_billing_at: null,
      },
      'You do not have permission to cancel this subscription.',
    );
    const customerId = present(row.customer_id);
    if (customerId) {
      await this.logCustomer(
        customerId,
        'subscription_cancelled',
        `Subscription cancelled: ${present(row.plan) ?? ''}`,
        { description: why },
      );
    }
  }

  /** Sets the status alone (marking it Cancelled here keeps its renewal settings). */
  async setSubscriptionStatus(id: string, status: string): Promise<void> {
    await this.tables.updateById(
      'customer_subscriptions',
      id,
      { status },
      'You do not have permission to update this subscription.',
    );
  }

  /** Moves the next billing one cycle on (from today when overdue); returns the new date. */
  async renewSubscription(row: BillingRow): Promise<Date> {
    const now = (this.deps.clock ?? (() => new Date()))();
    const { next, patch } = renewal(row, now);
    await this.tables.updateById(
      'customer_subscriptions',
      textOf(row.id),
      patch,
      'You do not have permission to renew this subscription.',
    );
    const customerId = present(row.customer_id);
    if (customerId) {
      await this.logCustomer(
        customerId,
        'subscription_renewed',
        `Subscription renewed: ${present(row.plan) ?? ''}`,
        { description: `Next billing ${fmtDate(next)}` },
      );
    }
    return next;
  }

  /** Raises a payment link for the invoice through the mobile API; the server records it on the invoice. */
  async createPaymentLink({
    amount,
    description,
    days,
    invoice,
  }: {
    amount: number;
    description: string;
    days: number;
    invoice: BillingRow;
  }): Promise<PaymentLink> {
    if (!(amount > 0) || !Number.isFinite(amount)) throw new BillingValidationError(BAD_AMOUNT);
    const bridge = this.deps.bridge?.();
    if (!bridge) throw new BridgeException(LINK_NOT_CREATED, { notDeployed: true });
    const who = await this.recipient(invoice);
    const rounded = Number(amount.toFixed(2));
    const body: JsonMap = { invoice_id: textOf(invoice.id), amount: rounded, currency: currencyOf(invoice) };
    if (description.trim() !== '') body.description = description.trim();
    body.customer = { name: who.name === 'there' ? null : who.name, email: who.email, contact: who.phone };
    body.notify = { sms: false, email: false };
    body.expire_in_days = days;
    const reply = await bridge.paymentLink(body);
    if (reply.success === false) {
      throw new BridgeException(typeof reply.error === 'string' ? reply.error : LINK_NOT_CREATED, {
        code: typeof reply.code === 'string' ? reply.code : null,
      });
    }
    const data = isJsonMap(reply.data) ? reply.data : {};
    const url = present(data.url) ?? '';
    if (url === '') throw new BillingValidationError(NO_LINK_RETURNED);
    // The server keeps the link, its amount and its expiry on the invoice.
    const expiresAt = parseTs(data.expires_at);
    await this.logL2C(
      present(invoice.customer_id),
      customerNameOf(invoice),
      textOf(invoice.id),
      'invoice',
      `Payment link created: ${fmtMoney(rounded, currencyOf(invoice))}`,
      { leadId: present(invoice.lead_id), detail: url },
    );
    return Object.freeze({
      url,
      amount: data.amount === null || data.amount === undefined ? rounded : numOf(data.amount),
      status: present(data.status) || 'created',
      expiresAt,
    });
  }

  /** The message a payment link goes with when none is typed. */
  defaultPaymentLinkText(invoice: BillingRow): string {
    const amount = fmtMoney(balanceOf(invoice), currencyOf(invoice));
    if (invoice.due_date === null || invoice.due_date === undefined || invoice.due_date === '') {
      return `You can pay ${amount} online using the link below.`;
    }
    if (isPastDue(BillingDoc.invoice, invoice, this.clockNow())) {
      return `You can pay ${amount} online using the link below — it was due on ${fmtDate(invoice.due_date)}.`;
    }
    return `You can pay ${amount} online using the link below. Due ${fmtDate(invoice.due_date)}.`;
  }

  /** Sends a payment link by e-mail or WhatsApp and records it in the lead-to-cash activity. */
  async sendPaymentLink({
    channel,
    message,
    invoice,
    link,
    name,
    test,
    address,
  }: {
    channel: 'email' | 'whatsapp';
    message: string;
    invoice: BillingRow;
    link: string;
    name: string;
    test: boolean;
    address: string;
  }): Promise<SendResult> {
    const text = message.trim() !== '' ? message.trim() : this.defaultPaymentLinkText(invoice);
    const extra = { payLink: link, testLink: test };
    const result =
      channel === 'email'
        ? await this.sendByEmail(text, name, invoice, address, BillingDoc.invoice, extra)
        : await this.sendByWhatsApp(text, address, name, invoice, BillingDoc.invoice, extra);
    await this.logL2C(
      present(invoice.customer_id),
      customerNameOf(invoice),
      textOf(invoice.id),
      'invoice',
      `Payment link sent to ${result.recipient}`,
      { leadId: present(invoice.lead_id), detail: result.channel === 'email' ? 'Email' : 'WhatsApp' },
    );
    return result;
  }

  /** Adds a lead-to-cash activity row; a failure never fails the write it records. */
  async logL2C(
    customerId: string | null,
    customerName: string | null,
    entityId: string | null,
    entityType: string,
    title: string,
    { leadId = null, detail = null }: { leadId?: string | null; detail?: string | null } = {},
  ): Promise<void> {
    try {
      await this.tables.insert('l2c_activity', {
        workspace_id: this.ws,
        lead_id: orNull(leadId),
        customer_id: orNull(customerId),
        entity_type: entityType,
        entity_id: orNull(entityId),
        // The backend stamps the acting user; none is sent for a signed-out caller.
        actor_id: this.uid === '' ? null : this.uid,
        actor_name: this.actorName,
        customer_name: customerName,
        title,
        detail,
      });
    } catch {
      // Best effort.
    }
  }
}

/**
 * The invoices still owed on, each with its total, what was received and what is owed: the
 * backend's one definition of what is owed (`invoices_owed`), which every receivables figure reads.
 */
export async function owedInvoices(tables: Pick<Tables, 'rpc'>): Promise<BillingRow[]> {
  const { data, error } = await tables.rpc('invoices_owed');
  if (error) throw error;
  return Array.isArray(data) ? (data as unknown[]).filter(isJsonMap) : [];
}

/** What is owed in the workspace, to the paisa; none when it cannot be read. */
export async function owedTotal(tables: Pick<Tables, 'rpc'>): Promise<number | null> {
  try {
    const rows = await owedInvoices(tables);
    return Math.round(rows.reduce((t, r) => t + numOf(r.owed), 0) * 100) / 100;
  } catch {
    return null;
  }
}

/** A lead's display name: full name, else first and last, else company, e-mail or phone, else "Lead". */
export function leadName(lead: JsonMap): string {
  const full = typeof lead.full_name === 'string' ? lead.full_name.trim() : '';
  if (full !== '') return full;
  const parts = [lead.first_name, lead.last_name]
    .filter((p): p is string => typeof p === 'string')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length > 0) return parts.join(' ');
  const other = [lead.company_name, lead.email, lead.phone].find((v) => v !== null && v !== undefined);
  return other === undefined ? 'Lead' : textOf(other);
}

export { esc };
