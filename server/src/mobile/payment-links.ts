// POST "/api/mobile/v1/payments/link": raises an online payment link for an invoice. The local
// stand-in of the gateway: the link is its own payment page ("/pay/<id>", where it is paid as
// every other link is), kept in the invoice's metadata (payment_link_*), so the app reads it back
// from the invoice.
//
// The caller is checked first (a current workspace, payments.create), then the invoice is read as
// the caller, so row-level security decides whether they may see it; the metadata is then written
// with the server's rights (raising a link is a payments right, not an invoice edit).
import { randomBytes } from 'node:crypto';
import { toServerRights } from '../db/role.js';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { amount, input, int, isObject, requiredUuid, text } from '../http/input.js';
import { aboveDue, dueOf, markInvoiceLink, NOTHING_DUE, recordLink, type Caller, type LinkRecord, type NewLink } from './pay-links.js';
import { RpcError } from './rpc.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_RIGHT = 'You do not have permission to create payment links in this workspace.';
export const NO_INVOICE = 'That invoice is not one you can see, or it no longer exists.';
export const BAD_AMOUNT = 'Enter an amount greater than zero.';
export const SETTLED = 'This invoice is already paid or cancelled.';
export const MAX_LINK_AMOUNT = 1_000_000_000;

const LINK_INPUT = input({
  invoice_id: requiredUuid({ message: NO_INVOICE, code: 'not_found' }),
  amount: amount({ min: 0.01, max: MAX_LINK_AMOUNT - 0.01, message: BAD_AMOUNT }),
  currency: text({ max: 3, pattern: /^[A-Za-z]{3}$/, message: 'The currency must be a three-letter code.' }),
  description: text({ max: 500, message: 'The description is too long (at most 500 characters).' }),
  expire_in_days: int({ min: 1, max: 365, fallback: 30, message: 'The link must expire within 1 to 365 days.' }),
});

export interface PaymentLinkReply {
  id: string;
  link_id: string;
  url: string;
  short_url: string;
  amount: number;
  currency: string;
  status: 'created';
  expires_at: string;
  created_at: string;
  description: string | null;
}

export async function createInvoicePaymentLink(
  ctx: ServerContext,
  asUser: <T>(work: (tx: Db) => Promise<T>) => Promise<T>,
  body: unknown,
  now: () => Date = () => new Date(),
): Promise<PaymentLinkReply> {
  // The "customer" and "notify" parts are the gateway's; the stand-in sends no notice of its own.
  const req = LINK_INPUT(isObject(body) ? body : {});
  return asUser(async (tx) => {
    const who = await tx.query<{ ws: string | null; allowed: boolean; user: string | null }>(
      `select w.ws::text as ws, coalesce(public.has_permission(w.ws, 'payments.create'), false) as allowed, auth.uid()::text as user
         from (select public.current_workspace_id() as ws) w`,
    );
    const caller = who.rows[0];
    if (!caller?.ws) throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
    if (!caller.allowed) throw new RpcError(NO_RIGHT, 'forbidden', 403);
    const invoice = await payableInvoice<{ customer_id: string | null }>(
      tx,
      `select id::text, share_token, payment_status, status, currency, invoice_no, customer_id::text from public.invoices
        where id = $1 and workspace_id = $2 and archived_at is null`,
      [req.invoice_id, caller.ws],
    );

    await toServerRights(tx);
    const fresh = randomBytes(24).toString('hex');
    // Lock the invoice; a token it already has is kept, so its public page (and PDF) stays the same.
    const locked = await tx.query<{ share_token: string; total: string | null; metadata: Record<string, unknown> | null }>(
      `update public.invoices set share_token = coalesce(nullif(share_token, ''), $2)
        where id = $1 and workspace_id = $3 returning share_token, total, metadata`,
      [invoice.id, fresh, caller.ws],
    );
    const created = now();
    const value = Math.round(req.amount * 100) / 100;
    const currency = (req.currency ?? invoice.currency ?? 'INR').toUpperCase();
    // A link asks for no more than is still due on the invoice, as it stands under the lock.
    const paid = Number(locked.rows[0]?.metadata?.paid ?? 0);
    const due = dueOf(Number(locked.rows[0]?.total ?? 0), Number.isFinite(paid) ? paid : 0);
    if (!(due > 0)) throw new RpcError(NOTHING_DUE, 'nothing_due', 400);
    if (value > due + 0.005) throw new RpcError(aboveDue(due, currency, 'Invoice'), 'above_due', 400);
    // The link is listed with the workspace's other links; an open one for the same amount is reused.
    const link = await linkInvoice(
      ctx,
      tx,
      invoice,
      {
        ws: caller.ws,
        customerId: invoice.customer_id,
        value,
        currency,
        description: req.description,
        days: req.expire_in_days,
        via: 'invoice',
        userId: String(caller.user),
      },
      created,
    );
    return invoiceLinkReply(link, req.description);
  });
}

interface InvoiceRow {
  id: string;
  share_token: string | null;
  payment_status: string | null;
  status: string | null;
  currency: string | null;
  invoice_no: string | null;
}

/** The invoice the query finds, refused when there is none or it is already paid or cancelled. */
async function payableInvoice<T extends object>(tx: Db, sql: string, params: unknown[]): Promise<InvoiceRow & T> {
  const invoice = (await tx.query<InvoiceRow & T>(sql, params)).rows[0];
  if (!invoice) throw new RpcError(NO_INVOICE, 'not_found', 404);
  const settled = [invoice.payment_status, invoice.status].some((v) => ['paid', 'cancelled'].includes((v ?? '').toLowerCase()));
  if (settled) throw new RpcError(SETTLED, 'settled', 409);
  return invoice;
}

type InvoiceLink = Pick<NewLink, 'ws' | 'customerId' | 'value' | 'currency' | 'description' | 'days' | 'via' | 'userId'>;

/** Records the invoice's link (paid on its own page) and marks it on the invoice. */
async function linkInvoice(
  ctx: ServerContext,
  tx: Db,
  invoice: InvoiceRow,
  link: InvoiceLink,
  created: Date,
): Promise<LinkRecord> {
  const record = await recordLink(
    ctx,
    tx,
    {
      ...link,
      source: 'invoice',
      sourceId: invoice.id,
      label: `Invoice ${invoice.invoice_no ?? invoice.id.slice(0, 8)}`,
      service: null,
    },
    created,
  );
  await markInvoiceLink(tx, link.ws, invoice.id, record);
  return record;
}

/** The answer of an invoice's payment link as both of its forms give it back. */
function invoiceLinkReply(link: LinkRecord, description: string | null) {
  return {
    id: String(link.id),
    link_id: String(link.id),
    url: String(link.short_url),
    short_url: String(link.short_url),
    amount: Number(link.amount),
    currency: String(link.currency),
    status: 'created' as const,
    expires_at: String(link.expires_at),
    created_at: String(link.created_at),
    description,
  };
}

const PORTAL_LINK_INPUT = input({
  invoice_id: requiredUuid({ message: NO_INVOICE, code: 'not_found' }),
});

/**
 * The invoice form for a customer signed in to the portal: the invoice must be their own, and the
 * amount (what is still due on it), the currency (the invoice's) and the payer (their customer
 * record) are taken from the rows, never from the request.
 */
export async function createPortalInvoiceLink(
  ctx: ServerContext,
  caller: Extract<Caller, { kind: 'portal' }>,
  body: unknown,
  now: () => Date = () => new Date(),
): Promise<PaymentLinkReply> {
  const req = PORTAL_LINK_INPUT(isObject(body) ? body : {});
  return ctx.db.transaction(async (tx) => {
    const invoice = await payableInvoice<{ total: string | null; metadata: Record<string, unknown> | null }>(
      tx,
      `select id::text, share_token, payment_status, status, currency, invoice_no, total::text, metadata from public.invoices
        where id = $1 and customer_id = $2 and workspace_id = $3 and archived_at is null
        for update`,
      [req.invoice_id, caller.customerId, caller.ws],
    );
    // Paid: the invoice's ledger figure (its payments and any advance carried onto it).
    const kept = Number(invoice.metadata?.paid ?? 0);
    const paid = Number.isFinite(kept) ? kept : 0;
    const due = dueOf(Number(invoice.total ?? 0), paid);
    if (!(due > 0)) throw new RpcError(NOTHING_DUE, 'nothing_due', 400);
    // The invoice's public page (and PDF) opens from the portal with its token: give it one.
    if (!invoice.share_token) {
      await tx.query(`update public.invoices set share_token = $2 where id = $1`, [invoice.id, randomBytes(24).toString('hex')]);
    }
    const currency = (invoice.currency ?? 'INR').toUpperCase();
    const link = await linkInvoice(
      ctx,
      tx,
      invoice,
      {
        ws: caller.ws,
        customerId: caller.customerId,
        value: due,
        currency,
        description: null,
        days: 30,
        via: 'portal',
        userId: caller.userId,
      },
      now(),
    );
    return invoiceLinkReply(link, null);
  });
}
