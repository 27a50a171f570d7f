import type { MobileBridge } from '../../../core/api/mobile-bridge';
import { type OrderKey } from '../../../core/data/paging';
import { WorkspaceRepository } from '../../../core/data/workspace-repository';
import { LIST_PAGE_ROWS, type PageRange } from '../../../core/query/paged-list';
import type { ServiceContext } from '../../../core/services/services';
import { type JsonMap, textOf } from '../../../core/util/json';
import { inList } from '../../../core/util/postgrest';
import { type BillingRow, contentOf, customerNameOf, metaOf, type Recipient } from '../models';
import { mapRowsOrNone, orNull, present, rowOrNull } from './helpers';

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

/** Expense claims, latest spent first, the same way. */
export const LATEST_SPENT: readonly OrderKey[] = Object.freeze([
  'expense_date',
  ['id', { ascending: false }],
]);

/** Payments, latest received first, the same way. */
export const LATEST_RECEIVED: readonly OrderKey[] = Object.freeze([
  'received_at',
  ['id', { ascending: false }],
]);

/** A list's first page, for a caller that gives no range (a paged list always gives its own). */
export const FIRST_PAGE: PageRange = Object.freeze({ from: 0, to: LIST_PAGE_ROWS - 1 });

export const OPTIONS_LIMIT = 25;

export const PAYMENTS_LIMIT = 50;

export const ACTIVITY_LIMIT = 50;

export const CREDIT_NOTES_LIMIT = 100;

export const PORTAL_RESPONSES_LIMIT = 10;

export const BAD_EMAIL = 'Enter a valid email address.';

export const BAD_WHATSAPP = 'Enter a valid WhatsApp number.';

export const REQUEST_FAILED = 'Request failed';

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

/** A status change from a screen that showed a status the document has left since. */
export class StatusMovedError extends BillingValidationError {
  override name = 'StatusMovedError';
  constructor(lowerLabel: string) {
    super(`This ${lowerLabel} was changed by someone else meanwhile. It now shows its status as it stands.`);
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

/**
 * What every part of billing's repository stands on: the session's workspace and user, the
 * document's recipient and the two activity trails a write leaves.
 */
export class BillingBase extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    protected readonly deps: BillingDeps,
  ) {
    super(ctx);
  }

  protected now(): string {
    return (this.deps.clock ?? (() => new Date()))().toISOString();
  }

  /** The acting user's name: the profile's full name, else its e-mail; "" without a profile. */
  protected get actorName(): string {
    const profile = this.ctx.session()?.profile;
    if (!profile) return '';
    const name = (profile.fullName ?? '').trim();
    return name !== '' ? name : (profile.email ?? '');
  }

  static leadName = leadName;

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

  /** Adds a row to the customer's activity trail; a failure never fails the write it records. */
  protected async logCustomer(
    customerId: string,
    activityType: string,
    title: string,
    { description = null, metadata = {} }: { description?: string | null; metadata?: JsonMap } = {},
  ): Promise<void> {
    try {
      await this.tables.insert('customer_activities', {
        workspace_id: this.workspace.ws,
        customer_id: customerId,
        actor_id: this.userId === '' ? null : this.userId,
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
        workspace_id: this.workspace.ws,
        lead_id: orNull(leadId),
        customer_id: orNull(customerId),
        entity_type: entityType,
        entity_id: orNull(entityId),
        // The backend stamps the acting user; none is sent for a signed-out caller.
        actor_id: this.userId === '' ? null : this.userId,
        actor_name: this.actorName,
        customer_name: customerName,
        title,
        detail,
      });
    } catch {
      // Best effort.
    }
  }
  protected clockNow(): Date {
    return (this.deps.clock ?? (() => new Date()))();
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
