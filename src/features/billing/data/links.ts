import { BridgeException } from '../../../core/api/mobile-bridge';
import { fmtDate, fmtMoney, parseTs } from '../../../core/util/format';
import { isJsonMap, type JsonMap, numOf, textOf } from '../../../core/util/json';
import { balanceOf, BillingDoc, type BillingRow, currencyOf, customerNameOf, isPastDue } from '../models';
import { mapRowsOf, rowOf } from '../../../core/data';
import { present } from './helpers';
import {
  BAD_AMOUNT,
  type BillingDeps,
  clockOf,
  BillingValidationError,
  LINK_NOT_CREATED,
  NO_LINK_RETURNED,
  type PaymentLink,
} from './base';
import { WorkspaceRepository } from '../../../core/data/workspace-repository';
import type { ServiceContext } from '../../../core/services/services';
import type { BillingContacts } from './contacts';
import type { BillingTrail } from './trail';

/** Links and shares: a document's public link and an invoice's online payment link. */
export class BillingLinks extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly deps: BillingDeps,
    private readonly contacts: BillingContacts,
    private readonly trail: BillingTrail,
  ) {
    super(ctx);
  }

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
          .unguarded('system', ['share_token'])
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
    const who = await this.contacts.recipient(invoice);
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
    await this.trail.logL2C(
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
    if (isPastDue(BillingDoc.invoice, invoice, clockOf(this.deps))) {
      return `You can pay ${amount} online using the link below — it was due on ${fmtDate(invoice.due_date)}.`;
    }
    return `You can pay ${amount} online using the link below. Due ${fmtDate(invoice.due_date)}.`;
  }
}
