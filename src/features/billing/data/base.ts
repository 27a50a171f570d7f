import type { MobileBridge } from '../../../core/api/mobile-bridge';
import { type OrderKey } from '../../../core/data/paging';
import { LIST_PAGE_ROWS, type PageRange } from '../../../core/query/paged-list';
import type { ServiceContext } from '../../../core/services/services';
import { type JsonMap, textOf } from '../../../core/util/json';

export const LIST_COLUMNS: Readonly<Record<string, string>> = Object.freeze({
  quotation:
    'id, quote_no, title, status, subtotal, discount, tax, total, valid_until, customer_id, lead_id, metadata, created_at',
  invoice:
    'id, invoice_no, title, status, payment_status, subtotal, discount, tax, total, due_date, share_token, customer_id, lead_id, metadata, created_at',
  proposal:
    'id, proposal_no, title, status, amount, valid_until, share_token, customer_id, lead_id, metadata, created_at',
});

export const ITEM_COLUMNS = 'id, item_name, description, qty, rate, discount, tax, amount, position';

export const PAYMENT_COLUMNS =
  'id, amount, currency, method, reference, status, received_at, notes, payment_link_id';

export const CREDIT_NOTE_COLUMNS =
  'id, customer_id, invoice_id, kind, amount, reason, approved, visible_to_customer, created_at, customers(name), invoices(invoice_no, currency)';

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

export const OPEN_INVOICES_LIMIT = 300;

export const RECENT_PAYMENTS_LIMIT = 40;

export const OPEN_INVOICE_COLUMNS =
  'id, invoice_no, title, status, payment_status, total, due_date, customer_id, lead_id, metadata, created_at';

export const RECENT_PAYMENT_COLUMNS =
  'id, amount, currency, method, reference, status, received_at, customer_id, invoice_id, customers(name), invoices(invoice_no, currency)';

export const EXPENSE_COLUMNS =
  'id, category, amount, currency, expense_date, vendor, description, status, decided_at, decision_note, created_at, employees(full_name)';

export const SUBSCRIPTION_COLUMNS =
  'id, customer_id, plan, plan_id, amc_plan, amount, currency, billing_cycle, start_date, end_date, next_billing_at, trial_ends_at, cancelled_at, cancel_reason, mrr, status, auto_renew, last_renewal_at, metadata, created_at, customers(name)';

/** The moment now, by the repository's clock. */
export function clockOf(deps: BillingDeps): Date {
  return (deps.clock ?? (() => new Date()))();
}

/** The acting user's name: the profile's full name, else its e-mail; "" without a profile. */
export function actorNameOf(ctx: ServiceContext): string {
  const profile = ctx.session()?.profile;
  if (!profile) return '';
  const name = (profile.fullName ?? '').trim();
  return name !== '' ? name : (profile.email ?? '');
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
