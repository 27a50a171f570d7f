// Payment links of the mobile API, the local stand-in of the gateway behind the web server:
//   POST "/payments/link" (source form: {source_type, source_id?, customer_id?, amount?, ...}),
//   GET  "/payments/links?customer_id=&status=&refresh=1",
//   POST "/payments/links" {action: customers | refresh | cancel | send}.
// Staff need payments.view to list or search and payments.create to create, cancel or send; a
// customer signed in to the portal acts for their own customer only (taken from the session, never
// from the body) and cancels only the links they raised. Every id is checked against the caller's
// workspace before anything is read or written. No gateway key lives here: a real gateway's keys
// are settings of the web server.
import { clearServerMove, serverMove, setServerMove } from '../db/server-move.js';
import { randomUUID } from 'node:crypto';
import type { TokenClaims } from '../auth/jwt.js';
import type { ServerContext } from '../context.js';
import { standingHere } from '../db/standing.js';
import type { Db } from '../db/types.js';
import {
  amount,
  bool,
  choice,
  input,
  int,
  isObject,
  object,
  requiredUuid,
  text,
  uuid,
} from '../http/input.js';
import { ownPortalAccount } from './portal.js';
import { quotationConverted, statusKey, UNPAYABLE_STATUSES } from '../../../shared/payable-statuses.js';
import { RpcError } from './rpc.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_VIEW = 'You do not have permission to see payment links in this workspace.';
export const NO_CREATE = 'You do not have permission to create payment links in this workspace.';
export const NO_SOURCE = 'That document is not one you can see, or it no longer exists.';
export const NO_CUSTOMER = 'That customer is not one of this workspace.';
export const NO_LINK = 'That payment link is not one you can see.';
export const NOT_OPEN = 'This link is no longer open.';
export const NOT_YOURS = 'You can cancel only the links you raised.';
export const NEEDS_AMOUNT = 'Enter the amount to collect.';
export const NEEDS_WALLET_CUSTOMER = 'Pick the customer whose wallet to top up.';
export const NOTHING_DUE = 'Nothing is due on this document.';
export const SETTLED = 'This invoice is already paid or cancelled.';
export const MAX_LINK_AMOUNT = 1_000_000_000;

/** "₹23,600" for 23600 in INR; "USD 12.5" otherwise. */
export function moneyOf(value: number, currency: string): string {
  const figure = value.toLocaleString('en-IN', { maximumFractionDigits: 2 });
  return currency === 'INR' ? `₹${figure}` : `${currency} ${figure}`;
}

/** The refusal of a link that asks for more than its document still has due. */
export function aboveDue(due: number, currency: string, label: string): string {
  const left = moneyOf(due, currency);
  return `That is more than the ${left} due on this ${label.toLowerCase()}. Enter ${left} or less.`;
}

/** What is left to pay on a document of this total with this much paid, to the paisa. */
export const dueOf = (total: number, paid: number): number =>
  Math.max(0, Math.round((total - paid) * 100) / 100);

export const SOURCE_TYPES = ['invoice', 'quotation', 'proposal', 'wallet_topup', 'adhoc'] as const;
export type SourceType = (typeof SOURCE_TYPES)[number];
export const WALLET_SERVICES: Readonly<Record<string, string>> = Object.freeze({
  voice_call: 'AI voice calls',
  meta_message: 'WhatsApp / Meta messages',
  ai_chatbot: 'AI chatbot',
  content_gen: 'Content generation',
  image_gen: 'Image generation',
  video_gen: 'Video generation',
  modules: 'Modules',
});
export const OPEN_STATUSES = ['created', 'sent', 'partially_paid'] as const;

const DOCUMENTS = {
  invoice: { table: 'invoices', label: 'Invoice', number: 'invoice_no', amount: 'total' },
  quotation: { table: 'quotations', label: 'Quotation', number: 'quote_no', amount: 'total' },
  proposal: { table: 'proposals', label: 'Proposal', number: 'proposal_no', amount: 'amount' },
} as const;

/**
 * What a document's ledger holds against its total: an invoice's paid and credited figures (its
 * approved notes lower what it asks for), or what was paid ahead on a quotation or proposal.
 */
const paidOf = (source: 'invoice' | 'quotation' | 'proposal'): string =>
  source === 'invoice'
    ? '(korvanta.invoice_paid(metadata) + korvanta.invoice_credited(metadata))'
    : `korvanta.paid_ahead('${source}', id)`;

export type Caller =
  | { kind: 'staff'; ws: string; userId: string; canView: boolean; canCreate: boolean }
  | { kind: 'portal'; ws: string; userId: string; customerId: string };

type AsUser = <T>(work: (tx: Db) => Promise<T>) => Promise<T>;

/** Who calls: a member of the current workspace with their payments rights, or a portal customer. */
export async function callerOf(ctx: ServerContext, claims: TokenClaims, asUser: AsUser): Promise<Caller> {
  const userId = String(claims.sub);
  const staff = await asUser((tx) => standingHere(tx, ['payments.view', 'payments.create']));
  if (staff.ws && staff.member) {
    const canCreate = staff.rights.has('payments.create');
    return {
      kind: 'staff',
      ws: staff.ws,
      userId,
      canView: staff.rights.has('payments.view') || canCreate,
      canCreate,
    };
  }
  const account = await ownPortalAccount(ctx.db, claims);
  if (account?.workspace_id && account.customer_id) {
    return { kind: 'portal', ws: account.workspace_id, userId, customerId: account.customer_id };
  }
  throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
}

export type LinkRecord = Record<string, unknown>;

const LINK_COLUMNS = `id::text, source_type, source_id::text, customer_id::text, amount, amount_paid, currency, label, description,
  service, status, short_url, expires_at, created_via, payer_name, payer_phone, payer_email, paid_at, created_at`;

const iso = (v: unknown) =>
  v instanceof Date ? v.toISOString() : v === null || v === undefined ? null : String(v);

/** A link as the app reads it; an address kept relative (the demo's) is on this server. */
export function linkOut(row: LinkRecord, origin: string, reused = false): LinkRecord {
  const kept = typeof row.short_url === 'string' ? row.short_url : '';
  const url = kept.startsWith('/') ? `${origin}${kept}` : kept;
  return {
    id: row.id,
    link_id: row.id,
    source_type: row.source_type,
    source_id: row.source_id ?? null,
    customer_id: row.customer_id ?? null,
    source_label: row.label,
    description: row.description ?? null,
    amount: Number(row.amount),
    // What was paid through the link so far and what is left of it.
    amount_paid: Number(row.amount_paid ?? 0),
    amount_due: Math.max(0, Math.round((Number(row.amount) - Number(row.amount_paid ?? 0)) * 100) / 100),
    currency: row.currency,
    service: row.service ?? null,
    status: row.status,
    short_url: url,
    url,
    expires_at: iso(row.expires_at),
    created_at: iso(row.created_at),
    created_via: row.created_via,
    payer_name: row.payer_name ?? null,
    payer_phone: row.payer_phone ?? null,
    payer_email: row.payer_email ?? null,
    reused,
  };
}

const optionalAmount = (message: string) => {
  const read = amount({ min: 0.01, max: MAX_LINK_AMOUNT - 0.01, message });
  return (v: unknown, field: string) => (v === undefined || v === null ? null : read(v, field));
};

const SOURCE_INPUT = input({
  source_type: choice(SOURCE_TYPES, { message: 'Choose what the link is for.' }),
  source_id: uuid({ message: NO_SOURCE }),
  customer_id: uuid({ message: NO_CUSTOMER }),
  amount: optionalAmount('Enter an amount greater than zero.'),
  description: text({ max: 500, message: 'The note is too long (at most 500 characters).' }),
  expire_in_days: int({
    min: 1,
    max: 365,
    fallback: 30,
    message: 'The link must expire within 1 to 365 days.',
  }),
  service: (v: unknown, field: string) =>
    v === undefined || v === null
      ? null
      : choice(Object.keys(WALLET_SERVICES), { message: 'Choose a wallet to top up.' })(v, field),
});

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0)) || 0;
const meta = (v: unknown): Record<string, unknown> => (isObject(v) ? v : {});

async function customerIn(db: Db, ws: string, id: string) {
  const r = await db.query<{
    id: string;
    name: string | null;
    phone: string | null;
    whatsapp: string | null;
    email: string | null;
  }>(
    `select id::text, name, phone, whatsapp, email from public.customers where id = $1 and workspace_id = $2`,
    [id, ws],
  );
  return r.rows[0] ?? null;
}

/** An open link of the same source, customer and amount that has not run out; none otherwise. */
async function openTwin(
  db: Db,
  ws: string,
  source: string,
  sourceId: string | null,
  customerId: string | null,
  value: number,
) {
  const r = await db.query<LinkRecord>(
    `select ${LINK_COLUMNS} from public.payment_links
      where workspace_id = $1 and source_type = $2 and source_id is not distinct from $3::uuid
        and customer_id is not distinct from $4::uuid and amount = $5 and status = any($6::text[])
        and (expires_at is null or expires_at > now())
      order by created_at desc limit 1`,
    [ws, source, sourceId, customerId, value, [...OPEN_STATUSES]],
  );
  return r.rows[0] ?? null;
}

export interface NewLink {
  ws: string;
  source: SourceType;
  sourceId: string | null;
  customerId: string | null;
  value: number;
  currency: string;
  label: string;
  description: string | null;
  service: string | null;
  days: number;
  via: 'staff' | 'portal' | 'invoice';
  userId: string;
  /** The address the link answers on; "/pay/<id>" of this server unless given. */
  url?: (id: string) => string;
}

/** Reuses an open twin or records a new link; the payer's details come from the customer. */
export async function recordLink(ctx: ServerContext, db: Db, l: NewLink, now: Date): Promise<LinkRecord> {
  const twin = await openTwin(db, l.ws, l.source, l.sourceId, l.customerId, l.value);
  if (twin) return linkOut(twin, ctx.config.publicOrigin, true);
  const payer = l.customerId ? await customerIn(db, l.ws, l.customerId) : null;
  const id = randomUUID();
  const url = l.url ? l.url(id) : `${ctx.config.publicOrigin}/pay/${id}`;
  const r = await db.query<LinkRecord>(
    `insert into public.payment_links (id, workspace_id, source_type, source_id, customer_id, amount, currency, label, description,
        service, status, short_url, expires_at, created_via, created_by, payer_name, payer_phone, payer_email, created_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, 'created', $11, $12, $13, $14, $15, $16, $17, $18)
     returning ${LINK_COLUMNS}`,
    [
      id,
      l.ws,
      l.source,
      l.sourceId,
      l.customerId,
      l.value,
      l.currency,
      l.label.slice(0, 500),
      l.description,
      l.service,
      url,
      new Date(now.getTime() + l.days * 86_400_000).toISOString(),
      l.via,
      l.userId,
      payer?.name ?? null,
      payer?.whatsapp ?? payer?.phone ?? null,
      payer?.email ?? null,
      now.toISOString(),
    ],
  );
  return linkOut(r.rows[0]!, ctx.config.publicOrigin);
}

/** POST "/payments/link", source form. */
export async function createSourceLink(
  ctx: ServerContext,
  caller: Caller,
  asUser: AsUser,
  body: unknown,
  now: () => Date = () => new Date(),
): Promise<LinkRecord> {
  const req = SOURCE_INPUT(isObject(body) ? body : {});
  if (caller.kind === 'staff' && !caller.canCreate) throw new RpcError(NO_CREATE, 'forbidden', 403);
  const { db } = ctx;
  const at = now();
  let customerId: string | null = null;
  let value = req.amount;
  let label: string;
  let currency = 'INR';
  let sourceId: string | null = null;
  if (req.source_type === 'invoice' || req.source_type === 'quotation' || req.source_type === 'proposal') {
    const doc = DOCUMENTS[req.source_type];
    if (!req.source_id) throw new RpcError(NO_SOURCE, 'not_found', 400);
    const sql = `select id::text, customer_id::text, ${doc.number} as number, ${doc.amount} as amount, metadata, status,
                        ${req.source_type === 'invoice' ? 'payment_status' : 'null::text as payment_status'}
                   from public.${doc.table} where id = $1 and workspace_id = $2 and archived_at is null`;
    // Staff read the document as themselves (row-level security decides); a portal customer only their own.
    const found =
      caller.kind === 'staff'
        ? await asUser((tx) => tx.query<LinkRecord>(sql, [req.source_id, caller.ws]))
        : await db.query<LinkRecord>(`${sql} and customer_id = $3`, [
            req.source_id,
            caller.ws,
            caller.customerId,
          ]);
    const row = found.rows[0];
    if (!row) throw new RpcError(NO_SOURCE, 'not_found', 400);
    const m = meta(row.metadata);
    if (req.source_type === 'invoice') {
      const settled = [row.payment_status, row.status].some((v) =>
        ['paid', 'cancelled'].includes(String(v ?? '').toLowerCase()),
      );
      if (settled) throw new RpcError(SETTLED, 'settled', 409);
    }
    // What its ledger holds paid, read by the server once the caller was found to see the document.
    const held = await db.query<{ paid: unknown }>(
      `select ${paidOf(req.source_type)} as paid from public.${doc.table} where id = $1`,
      [row.id],
    );
    const due = dueOf(num(row.amount), num(held.rows[0]?.paid));
    currency = typeof m.currency === 'string' && /^[A-Z]{3}$/.test(m.currency) ? m.currency : 'INR';
    if (!(due > 0)) throw new RpcError(NOTHING_DUE, 'nothing_due', 400);
    value = value ?? due;
    if (value > due + 0.005) throw new RpcError(aboveDue(due, currency, doc.label), 'above_due', 400);
    customerId = (row.customer_id as string | null) ?? null;
    sourceId = String(row.id);
    const number = typeof row.number === 'string' && row.number !== '' ? row.number : sourceId.slice(0, 8);
    label = `${doc.label} ${number}`;
  } else {
    if (value === null) throw new RpcError(NEEDS_AMOUNT, 'bad_input', 400);
    if (caller.kind === 'portal') {
      customerId = caller.customerId;
    } else if (req.customer_id) {
      if (!(await customerIn(db, caller.ws, req.customer_id)))
        throw new RpcError(NO_CUSTOMER, 'not_found', 400);
      customerId = req.customer_id;
    }
    if (req.source_type === 'wallet_topup') {
      if (!customerId) throw new RpcError(NEEDS_WALLET_CUSTOMER, 'bad_input', 400);
      label = `Wallet top-up · ${WALLET_SERVICES[req.service ?? 'voice_call']}`;
    } else {
      label = req.description ?? (caller.kind === 'portal' ? 'Advance payment' : 'Payment request');
    }
  }
  const link = await recordLink(
    ctx,
    db,
    {
      ws: caller.ws,
      source: req.source_type,
      sourceId,
      customerId,
      value: Math.round(value * 100) / 100,
      currency,
      label,
      description: req.description,
      service: req.source_type === 'wallet_topup' ? (req.service ?? 'voice_call') : null,
      days: req.expire_in_days,
      via: caller.kind === 'portal' ? 'portal' : 'staff',
      userId: caller.userId,
    },
    at,
  );
  if (req.source_type === 'invoice' && !link.reused) await markInvoiceLink(db, caller.ws, sourceId!, link);
  return link;
}

/** Keeps an invoice's own link in its metadata, where the invoice screens read it. */
export async function markInvoiceLink(
  db: Db,
  ws: string,
  invoiceId: string,
  link: LinkRecord,
): Promise<void> {
  await db.query(
    `update public.invoices set metadata = coalesce(metadata, '{}'::jsonb) || $3::jsonb where id = $1 and workspace_id = $2`,
    [
      invoiceId,
      ws,
      JSON.stringify({
        payment_link_url: link.short_url,
        payment_link_id: link.id,
        payment_link_status: link.status,
        payment_link_amount: link.amount,
        payment_link_created_at: link.created_at,
        payment_link_expires_at: link.expires_at,
      }),
    ],
  );
}

/** Marks the caller's workspace's open links past their expiry as expired. */
async function expireLinks(db: Db, ws: string, id: string | null = null): Promise<void> {
  await db.transaction((tx) =>
    serverMove(tx, 'link-desk', () =>
      tx.query(
        `update public.payment_links set status = 'expired'
      where workspace_id = $1 and status = any($2::text[]) and expires_at is not null and expires_at <= now()
        and ($3::uuid is null or id = $3::uuid)`,
        [ws, [...OPEN_STATUSES], id],
      ),
    ),
  );
}

const LIST_INPUT = input({
  customer_id: uuid({ message: NO_CUSTOMER }),
  status: (v: unknown, field: string) =>
    v === undefined || v === null || v === ''
      ? null
      : choice(['open', 'paid', 'expired', 'cancelled', 'created', 'sent', 'partially_paid'] as const, {
          message: 'Choose a status to filter by.',
        })(v, field),
  refresh: text({ max: 5, message: 'refresh is 1 or nothing.' }),
});

/** GET "/payments/links": newest first, the caller's own customer's for a portal customer. */
export async function listLinks(
  ctx: ServerContext,
  caller: Caller,
  query: Record<string, string | undefined>,
) {
  const req = LIST_INPUT(query);
  if (caller.kind === 'staff' && !caller.canView) throw new RpcError(NO_VIEW, 'forbidden', 403);
  if (req.refresh === '1') await expireLinks(ctx.db, caller.ws);
  const customer = caller.kind === 'portal' ? caller.customerId : req.customer_id;
  const statuses = req.status === null ? null : req.status === 'open' ? [...OPEN_STATUSES] : [req.status];
  const r = await ctx.db.query<LinkRecord>(
    `select ${LINK_COLUMNS} from public.payment_links
      where workspace_id = $1 and ($2::uuid is null or customer_id = $2::uuid) and ($3::text[] is null or status = any($3::text[]))
      order by created_at desc, id desc limit 200`,
    [caller.ws, customer, statuses],
  );
  return { links: r.rows.map((row) => linkOut(row, ctx.config.publicOrigin)) };
}

const ACTION_INPUT = input({
  action: choice(['customers', 'refresh', 'cancel', 'send'] as const, {
    message: 'That action is not available.',
  }),
});
const LINK_INPUT = input({ link_id: requiredUuid({ message: NO_LINK }) });
const SEARCH_INPUT = input({ q: text({ max: 200, message: 'The search is too long.' }) });
const recipient = (max: number) => text({ max, message: 'The recipient is too long.' });
const SEND_INPUT = input({
  channels: object(
    {
      whatsapp: bool({ message: 'Choose WhatsApp or email.' }),
      email: bool({ message: 'Choose WhatsApp or email.' }),
    },
    { message: 'Choose WhatsApp or email.' },
  ),
  to: (v: unknown, field: string) =>
    object(
      { name: recipient(200), phone: recipient(40), email: recipient(320) },
      { message: 'Say whom to send it to.' },
    )(v === undefined || v === null ? {} : v, field),
});

async function visibleLink(db: Db, caller: Caller, id: string): Promise<LinkRecord> {
  const r = await db.query<LinkRecord>(
    `select ${LINK_COLUMNS} from public.payment_links where id = $1 and workspace_id = $2 and ($3::uuid is null or customer_id = $3::uuid)`,
    [id, caller.ws, caller.kind === 'portal' ? caller.customerId : null],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NO_LINK, 'not_found', 400);
  return row;
}

/** The text a link is sent with: the server's own, whatever the request says. */
export function linkMessage(link: LinkRecord): string {
  const figure = Number(link.amount).toLocaleString('en-IN', { maximumFractionDigits: 2 });
  return `Payment request: ${link.currency === 'INR' ? '₹' : `${String(link.currency)} `}${figure} for ${String(link.label)}\nPay securely here: ${String(link.short_url)}`;
}

/** POST "/payments/links". */
export async function linkAction(ctx: ServerContext, caller: Caller, body: unknown) {
  const { action } = ACTION_INPUT(body);
  const { db } = ctx;
  if (caller.kind === 'staff' && !caller.canView) throw new RpcError(NO_VIEW, 'forbidden', 403);
  if (action === 'customers') {
    const { q } = SEARCH_INPUT(body);
    const like = `%${(q ?? '').replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
    const r = await db.query(
      `select id::text, name, company_name, phone, whatsapp, email from public.customers
        where workspace_id = $1 and archived_at is null and ($2::uuid is null or id = $2::uuid)
          and (name ilike $3 or company_name ilike $3 or phone ilike $3 or whatsapp ilike $3 or email ilike $3)
        order by name limit 25`,
      [caller.ws, caller.kind === 'portal' ? caller.customerId : null, like],
    );
    return { customers: r.rows };
  }
  const { link_id } = LINK_INPUT(body);
  if (action === 'refresh') {
    await visibleLink(db, caller, link_id);
    await expireLinks(db, caller.ws, link_id);
    return linkOut(await visibleLink(db, caller, link_id), ctx.config.publicOrigin);
  }
  if (caller.kind === 'staff' && !caller.canCreate) throw new RpcError(NO_CREATE, 'forbidden', 403);
  const link = await visibleLink(db, caller, link_id);
  if (action === 'cancel') {
    if (caller.kind === 'portal' && link.created_via !== 'portal')
      throw new RpcError(NOT_YOURS, 'forbidden', 403);
    const r = await db.transaction((tx) =>
      serverMove(tx, 'link-desk', () =>
        tx.query<LinkRecord>(
          `update public.payment_links set status = 'cancelled' where id = $1 and workspace_id = $2 and status = any($3::text[])
       returning ${LINK_COLUMNS}`,
          [link_id, caller.ws, [...OPEN_STATUSES]],
        ),
      ),
    );
    if (!r.rows[0]) throw new RpcError(NOT_OPEN, 'not_open', 409);
    return linkOut(r.rows[0], ctx.config.publicOrigin);
  }
  // send
  if (!(OPEN_STATUSES as readonly string[]).includes(String(link.status)))
    throw new RpcError(NOT_OPEN, 'not_open', 409);
  const { channels, to } = SEND_INPUT(body);
  if (!channels.whatsapp && !channels.email) throw new RpcError('Pick WhatsApp or email.', 'bad_input', 400);
  const delivery: Record<string, { ok: boolean; to: string; error: string }> = {};
  const message = linkMessage({ ...link, short_url: linkOut(link, ctx.config.publicOrigin).short_url });
  const phone = (to.phone ?? (link.payer_phone as string | null) ?? '').trim();
  const email = (to.email ?? (link.payer_email as string | null) ?? '').trim();
  const deliver = async (channel: 'whatsapp' | 'email', address: string, valid: boolean, invalid: string) => {
    if (!valid) {
      delivery[channel] = { ok: false, to: address, error: invalid };
      return;
    }
    await db.query(
      `insert into public.payment_link_outbox (workspace_id, link_id, channel, recipient, body, sent_by) values ($1, $2, $3, $4, $5, $6)`,
      [caller.ws, link_id, channel, address, message, caller.userId],
    );
    delivery[channel] = { ok: true, to: address, error: '' };
  };
  if (channels.whatsapp) {
    const digits = phone.replace(/\D/g, '');
    await deliver('whatsapp', phone, digits.length >= 7, phone === '' ? 'no number' : 'not a valid number');
  }
  if (channels.email) {
    await deliver(
      'email',
      email,
      /^[^@\s]+@[^@\s]+$/.test(email),
      email === '' ? 'no address' : 'not a valid address',
    );
  }
  const ok = Object.values(delivery).some((d) => d.ok);
  if (ok) {
    await db.transaction((tx) =>
      serverMove(tx, 'link-desk', () =>
        tx.query(
          `update public.payment_links set status = 'sent',
              payer_name = coalesce($3, payer_name), payer_phone = coalesce($4, payer_phone), payer_email = coalesce($5, payer_email)
        where id = $1 and workspace_id = $2 and status = 'created'`,
          [
            link_id,
            caller.ws,
            to.name,
            delivery.whatsapp?.ok ? phone : null,
            delivery.email?.ok ? email : null,
          ],
        ),
      ),
    );
  }
  return { ok, delivery };
}

/**
 * What is left to pay through a link: its amount less what it has taken, or less when its document
 * has been part paid since (never below 0); that alone for a top-up or a request of no document. With
 * `lock`, the document's row is locked until the transaction ends.
 */
export async function leftOnLink(db: Db, link: LinkRecord, ws: string, lock = false): Promise<number> {
  // What the link itself has taken already (a part-paid link asks only for the rest).
  const amount = dueOf(Number(link.amount), num(link.amount_paid));
  const source = link.source_type;
  if (source !== 'invoice' && source !== 'quotation' && source !== 'proposal') return amount;
  const doc = DOCUMENTS[source];
  // A document that takes no payments any more (cancelled, voided, declined) has nothing left on it,
  // nor has a quotation converted to an invoice: what it was paid ahead is the invoice's now, which
  // takes the rest.
  const r = await db.query<{ amount: unknown; paid: unknown; settled: boolean }>(
    `select ${doc.amount} as amount, ${paidOf(source)} as paid,
            ${source === 'invoice' ? `lower(coalesce(payment_status, '')) = 'paid' or lower(coalesce(status, '')) = 'paid' or ` : ''}${source === 'quotation' ? `korvanta.quotation_converted(status, metadata) or korvanta.quotation_lapsed(status, valid_until, workspace_id) or ` : ''}lower(btrim(replace(coalesce(status, ''), '_', ' '))) = any($3::text[]) as settled
       from public.${doc.table} where id = $1 and workspace_id = $2${lock ? ' for update' : ''}`,
    [link.source_id, ws, [...UNPAYABLE_STATUSES[source]]],
  );
  const row = r.rows[0];
  if (!row) return amount;
  if (row.settled) return 0;
  return Math.min(amount, dueOf(num(row.amount), num(row.paid)));
}

/**
 * "Pay (test)" on the link's page: the link turns paid and what is left on it is recorded against
 * what it was for (an invoice's paid figure and statuses, or a document's amount paid online),
 * with the link and its document locked, so a document is never paid past its amount. Returns
 * false when the link is not open or nothing is left to pay on it.
 */
export async function payLink(db: Db, id: string, now: Date = new Date()): Promise<boolean> {
  return db.transaction(async (tx) => {
    const open = await tx.query<LinkRecord>(
      `select ${LINK_COLUMNS}, workspace_id::text as workspace_id from public.payment_links
        where id = $1 and status = any($3::text[]) and (expires_at is null or expires_at > $2)
        for update`,
      [id, now.toISOString(), [...OPEN_STATUSES]],
    );
    const link = open.rows[0];
    if (!link) return false;
    const ws = String(link.workspace_id);
    const value = await leftOnLink(tx, link, ws, true);
    if (!(value > 0)) return false;
    // The link is locked above; the payment never passes what is left on it (refused otherwise).
    // The link's status and the invoice's paid figure and statuses move as this payment's.
    await setServerMove(tx, 'link-payment-recorded');
    await tx.query(`select korvanta.take_link_payment($1, $2::numeric, $3)`, [id, value, now.toISOString()]);
    if (link.customer_id) {
      await tx.query(
        // The payment carries its link and, as its reference, the name of what the link was for.
        `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
                received_at, payment_link_id)
         values ($1, $2, $3, $4, $5, 'razorpay', korvanta.link_document_name($6), 'received', $7, $6)`,
        [
          ws,
          link.customer_id,
          link.source_type === 'invoice' ? link.source_id : null,
          value,
          link.currency,
          id,
          now.toISOString(),
        ],
      );
    }
    if (link.source_type === 'invoice') {
      // The invoice is locked above; the payment row moved its paid figure and payment status (its
      // ledger's), and its status follows them here.
      await tx.query(
        `with x as (select v.id, v.total, v.status, korvanta.invoice_paid(v.metadata) as paid
                      from public.invoices v where v.id = $1 and v.workspace_id = $2)
         update public.invoices i
            set metadata = coalesce(i.metadata, '{}'::jsonb) || jsonb_build_object(
                  'payment_link_status', case when coalesce(i.metadata->>'payment_link_id', '') = $3 then 'paid'
                                              else coalesce(i.metadata->>'payment_link_status', 'paid') end),
                status = st.status
           from x, lateral korvanta.invoice_payment_state(x.paid, x.total, x.status) st
          where i.id = x.id`,
        [link.source_id, ws, id],
      );
    }
    await clearServerMove(tx);
    return true;
  });
}

/** A link as its page shows it, with `left`: what is still to pay on it while it is open. */
/**
 * Why an open link asks for nothing because of what it was for: its document was cancelled,
 * declined, let expire or (a quotation) became an invoice. Null while the document takes payments,
 * once it is paid in full, and for a link of nothing or of a document that is gone.
 */
export async function closedDocumentReason(db: Db, link: LinkRecord, ws: string): Promise<string | null> {
  const source = link.source_type;
  if (source !== 'invoice' && source !== 'quotation' && source !== 'proposal') return null;
  const doc = DOCUMENTS[source];
  const r = await db.query<{ status: unknown; metadata: unknown; lapsed: boolean }>(
    `select status, metadata,
            ${source === 'quotation' ? 'korvanta.quotation_lapsed(status, valid_until, workspace_id)' : 'false'} as lapsed
       from public.${doc.table} where id = $1 and workspace_id = $2`,
    [link.source_id, ws],
  );
  const row = r.rows[0];
  if (!row) return null;
  const what = `The ${doc.label.toLowerCase()} this link was for`;
  if (source === 'quotation' && quotationConverted(row.status, row.metadata)) {
    return `${what} became an invoice, which takes the payment now. Ask the sender for the invoice's payment link.`;
  }
  const status = row.lapsed ? 'expired' : statusKey(row.status);
  if (!UNPAYABLE_STATUSES[source].includes(status)) return null;
  const happened =
    status === 'rejected' || status === 'declined'
      ? 'was declined'
      : status === 'expired'
        ? 'has expired'
        : 'was cancelled';
  return `${what} ${happened}, so there is nothing to pay on it. Ask the sender if you still need to pay.`;
}

export async function readLink(db: Db, id: string): Promise<LinkRecord | null> {
  const r = await db.query<LinkRecord>(
    `select ${LINK_COLUMNS}, workspace_id::text as workspace_id from public.payment_links where id = $1`,
    [id],
  );
  const link = r.rows[0];
  if (!link) return null;
  const open = (OPEN_STATUSES as readonly string[]).includes(String(link.status));
  return { ...link, left: open ? await leftOnLink(db, link, String(link.workspace_id)) : 0 };
}
