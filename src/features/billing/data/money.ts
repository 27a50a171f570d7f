import { readPage, orderById, readPageAt, type ListRange, type RowsPage } from '../../../core/data/paging';
import { Tables } from '../../../core/data/tables';
import { isJsonMap, numOf, textOf } from '../../../core/util/json';
import { inPaise } from '../../../core/util/limits';
import { orderBy } from '../../../core/util/order';
import { inList } from '../../../core/util/postgrest';
import { PaymentGateway } from '../accounts';
import {
  balanceOf,
  type BillingRow,
  currencyOf,
  customerNameOf,
  isOpenInvoice,
  paidOf,
  surplusOf,
} from '../models';
import {
  changedBySomeoneElse,
  REFUSED_MOVE,
  serverSentence,
  WriteRefusedError,
} from '../../../core/util/writes';
import { mapRowsOf, rowOf } from '../../../core/data';
import { orNull, present } from './helpers';
import {
  BAD_AMOUNT,
  BillingValidationError,
  CREDIT_NOTE_COLUMNS,
  CREDIT_NOTES_LIMIT,
  FIRST_PAGE,
  LATEST_RECEIVED,
  NEWEST_FIRST,
  OPEN_INVOICE_COLUMNS,
  OPEN_INVOICES_LIMIT,
  PAYMENT_COLUMNS,
  PAYMENTS_LIMIT,
  procedureError,
  RECENT_PAYMENT_COLUMNS,
  RECENT_PAYMENTS_LIMIT,
} from './base';
import { WorkspaceRepository } from '../../../core/data/workspace-repository';
import type { ServiceContext } from '../../../core/services/services';
import type { BillingContacts } from './contacts';
import type { BillingTrail } from './trail';

/** A payment made on a balance that moved since the sheet showed it. */
export const INVOICE_CHANGED = changedBySomeoneElse('invoice');

/** Money: payments (recorded by the server's `record_invoice_payment` in one locked step), credit notes and what is owed. */
export class BillingMoney extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly contacts: BillingContacts,
    private readonly trail: BillingTrail,
  ) {
    super(ctx);
  }

  // --- payments, status, copies, conversion and notes ------------------------------------------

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
    const page = await readPage<BillingRow>(read, NEWEST_FIRST, CREDIT_NOTES_LIMIT);
    return [...page.rows];
  }

  /** The workspace's credit and debit notes at `range`, newest first; the first page is counted. */
  async creditNotesPage(range: ListRange = FIRST_PAGE): Promise<RowsPage<BillingRow>> {
    const counted = range.from === 0 ? { count: 'exact' as const } : undefined;
    const read = this.tables.read('customer_credit_notes', CREDIT_NOTE_COLUMNS, counted);
    return readPageAt<BillingRow>(read, orderById(NEWEST_FIRST), range);
  }

  /** The workspace's payments at `range`, latest received first; the first page is counted. */
  async paymentsPage(range: ListRange = FIRST_PAGE): Promise<RowsPage<BillingRow>> {
    const counted = range.from === 0 ? { count: 'exact' as const } : undefined;
    const read = this.tables.read('customer_payments', RECENT_PAYMENT_COLUMNS, counted);
    return readPageAt<BillingRow>(read, orderById(LATEST_RECEIVED), range);
  }

  async recentPayments(): Promise<BillingRow[]> {
    return [...(await this.paymentsPage({ from: 0, to: RECENT_PAYMENTS_LIMIT - 1 })).rows];
  }

  /**
   * Records a payment against an invoice and moves its paid figure and statuses along. `invoice` is
   * the row the sheet showed: its balance goes with the payment, and the server refuses it once
   * someone else's payment (or an edit of the total) has moved that balance, as a refused move
   * ("This invoice was changed by someone else. Reload to see the changes.").
   */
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
    if (!inPaise(amount)) throw new BillingValidationError('An amount has at most two decimals (paise).');
    const currency = currencyOf(invoice);
    // One locked step on the server: the payment row and the invoice's paid figure and statuses.
    const { error } = await this.tables.rpc('record_invoice_payment', {
      _invoice: invoiceId,
      _amount: amount,
      _method: method,
      _reference: reference,
      _notes: notes,
      _received_at: receivedOn.toISOString(),
      _shown_balance: balanceOf(invoice),
      _currency: currency,
    });
    if (error) {
      if (isJsonMap(error) && error.code === REFUSED_MOVE) {
        throw new WriteRefusedError(serverSentence(error) ?? INVOICE_CHANGED, REFUSED_MOVE, error);
      }
      throw procedureError(error);
    }
    await this.trail.logL2C(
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
    await this.trail.logCustomer(customerId, 'payment_recorded', 'Payment recorded', {
      description: `${method} · ${String(amount)}`,
    });
  }

  /** Raises an unapproved credit or debit note against an invoice, hidden from the customer. */
  /**
   * Gives back what the invoice was paid over what it asks: a refund entry in its currency, through the
   * server's one locked step (it refuses more than is over, and a surplus moved since the screen read it).
   */
  async refundSurplus({
    amount,
    invoice,
    method,
    notes,
    reference,
  }: {
    amount: number;
    invoice: BillingRow;
    method: string;
    notes: string;
    reference: string;
  }): Promise<void> {
    if (!(amount > 0) || !Number.isFinite(amount)) throw new BillingValidationError(BAD_AMOUNT);
    if (!inPaise(amount)) throw new BillingValidationError('An amount has at most two decimals (paise).');
    const { error } = await this.tables.rpc('refund_invoice_surplus', {
      _invoice: textOf(invoice.id),
      _amount: amount,
      _method: method,
      _reference: reference,
      _notes: notes,
      _shown_surplus: surplusOf(invoice),
      _currency: currencyOf(invoice),
    });
    if (error) {
      if (isJsonMap(error) && error.code === REFUSED_MOVE) {
        throw new WriteRefusedError(serverSentence(error) ?? INVOICE_CHANGED, REFUSED_MOVE, error);
      }
      throw procedureError(error);
    }
  }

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
          workspace_id: this.workspace.ws,
          customer_id: customerId,
          invoice_id: invoiceId,
          kind,
          amount,
          reason: reason.trim(),
          approved: false,
          visible_to_customer: false,
          created_by: this.userId === '' ? null : this.userId,
        })
        .select('id')
        .single(),
    );
    // The invoice's history: the amount as the history shows money ("INR 500.00" reads "₹500.00").
    await this.trail.logL2C(
      customerId,
      null,
      invoiceId,
      'invoice',
      `${kind === 'credit' ? 'Credit' : 'Debit'} note added: ${currency} ${amount.toFixed(2)}`,
      { detail: orNull(reason.trim()) },
    );
    await this.trail.logCustomer(
      customerId,
      'credit_note_created',
      `${kind === 'credit' ? 'Credit' : 'Debit'} note ${String(amount)}`,
      { description: reason.trim() },
    );
  }

  /**
   * Unarchived invoices still owed, oldest due date first (undated last), with customer names: the
   * server's owed invoices (`invoices_owed`, ordered and cut there), each as the invoice itself reads.
   * When what is owed cannot be read, the unpaid invoices with a balance left, by the same order.
   */
  async openInvoices(): Promise<BillingRow[]> {
    let owed: string[] | null;
    try {
      owed = (await owedInvoicesByDue(this.tables, OPEN_INVOICES_LIMIT)).map((r) => textOf(r.invoice_id));
    } catch {
      owed = null;
    }
    if (owed !== null && owed.length === 0) return [];
    let read = this.tables
      .read('invoices', OPEN_INVOICE_COLUMNS)
      .is('archived_at', null)
      .neq('payment_status', 'paid');
    if (owed !== null) read = read.filter('id', 'in', inList(owed));
    const rows = await orderBy(read, 'due_date', { ascending: true })
      .limit(OPEN_INVOICES_LIMIT)
      .then(mapRowsOf);
    // The invoices the figures count as owed (no draft), each with a balance left.
    const open = rows.filter((r) => isOpenInvoice(r) && Math.max(0, numOf(r.total) - paidOf(r)) > 0);
    if (owed !== null) {
      const at = new Map(owed.map((id, i) => [id, i]));
      open.sort((x, y) => (at.get(textOf(x.id)) ?? 0) - (at.get(textOf(y.id)) ?? 0));
    }
    return this.contacts.withCustomerNames(open);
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
        rows.filter((r) => textOf(r.workspace_id) === this.workspace.ws),
        this.workspace.ws,
      );
    } catch {
      return PaymentGateway.empty;
    }
  }
}

/**
 * The first `limit` invoices still owed on, earliest due first (undated last), the id breaking ties:
 * what is owed, ordered and cut by the server.
 */
export async function owedInvoicesByDue(tables: Pick<Tables, 'rpc'>, limit: number): Promise<BillingRow[]> {
  const { data, error } = await tables
    .rpc('invoices_owed')
    .order('due_date', { ascending: true, nullsFirst: false })
    .order('invoice_id')
    .limit(limit);
  if (error) throw error;
  return Array.isArray(data) ? (data as unknown[]).filter(isJsonMap) : [];
}
