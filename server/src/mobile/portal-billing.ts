// The customer portal's own procedures for its billing and support pages: the dashboard, one
// document as its PDF shows it, the customer's tickets, a new ticket and a ticket's attachment.
// Each resolves the caller's active portal account first (anyone else: 403 "not_portal") and reads
// or writes only rows of that account's customer and workspace; every id the caller names is
// checked against them before anything is read or written.
import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { afterRow, afterSql, orderSql, placeSql, type SortKey } from '../http/after-row.js';
import { Base64Bytes } from '../http/json-bytes.js';
import { choice, input, InputError, int, NO_INPUT, requiredText, requiredUuid, text } from '../http/input.js';
import { storeOf } from '../storage/router.js';
import type { TokenClaims } from '../auth/jwt.js';
import { safeFileName } from './form-uploads.js';
import { NOT_PORTAL, ownPortalAccount, type PortalAccount } from './portal.js';
import { registerRpc, RpcError } from './rpc.js';

export const NO_DOCUMENT = 'That document is not one of yours, or it no longer exists.';
export const NO_TICKET = 'That ticket is not one of yours, or it no longer exists.';
export const TOO_LARGE = 'The file is larger than 8 MB.';
export const NOT_BASE64 = 'The file could not be read.';
export const BAD_TYPE = 'Attach a photo, a PDF, a text file or an office document.';
export const ATTACHMENTS_BUCKET = 'support-ticket-attachments';
export const MAX_ATTACHMENT_BYTES = 8 * 1024 * 1024;

/** The MIME types a portal customer may attach to a ticket. */
export const ATTACHMENT_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'application/pdf',
  'text/plain',
  'text/csv',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
]);

type Json = Record<string, unknown>;
type Customer = PortalAccount & { customer_id: string };

/** The caller's active portal account with a customer; a 403 for staff and everyone else. */
export async function portalCustomer(db: Db, claims: TokenClaims): Promise<Customer> {
  const account = await ownPortalAccount(db, claims);
  if (!account?.customer_id) throw new RpcError(NOT_PORTAL, 'not_portal', 403);
  return account as Customer;
}

const iso = (v: unknown) => (v instanceof Date ? v.toISOString() : v === null || v === undefined ? null : v);
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};
function plain(row: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(row)) out[k] = v instanceof Date ? v.toISOString() : v;
  return out;
}

const DOCS = {
  invoice: {
    table: 'invoices',
    columns: `id::text, invoice_no, title, status, payment_status, total, subtotal, discount, tax, currency, due_date::text,
              null::text as valid_until, created_at, metadata, share_token`,
  },
  quotation: {
    table: 'quotations',
    columns: `id::text, quote_no, title, status, total, subtotal, discount, tax, currency, null::text as due_date,
              valid_until::text, created_at, metadata, null::text as share_token`,
  },
  proposal: {
    table: 'proposals',
    columns: `id::text, proposal_no, title, status, amount, null::numeric as total, currency, null::text as due_date,
              valid_until::text, created_at, metadata, content, share_token`,
  },
} as const;

const DOCUMENT_INPUT = input({
  type: choice(['invoice', 'quotation', 'proposal'] as const, { message: 'Choose an invoice, a quotation or a proposal.' }),
  id: requiredUuid({ message: NO_DOCUMENT, code: 'not_found' }),
});

/** A proposal's body as text: its "html" or "text" when it is kept as an object, else itself. */
function contentText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const o = v as Json;
    for (const k of ['html', 'text', 'body']) if (typeof o[k] === 'string') return o[k] as string;
  }
  return null;
}

registerRpc('portal', 'portalGetDocumentForPdf', DOCUMENT_INPUT, async ({ ctx, claims, input: req }) => {
  const me = await portalCustomer(ctx.db, claims);
  const doc = DOCS[req.type];
  const found = await ctx.db.query<Json>(
    `select ${doc.columns} from public.${doc.table}
      where id = $1 and customer_id = $2 and workspace_id = $3 and archived_at is null
        and ($4::text <> 'invoice' or lower(coalesce(status, '')) <> 'draft')`,
    [req.id, me.customer_id, me.workspace_id, req.type],
  );
  const row = found.rows[0];
  if (!row) throw new RpcError(NO_DOCUMENT, 'not_found', 404);
  const items = await ctx.db.query<Json>(
    `select item_name, description, qty::float8 as quantity, rate::float8 as price, tax::float8 as tax_percent,
            discount::float8 as discount, amount::float8 as total
       from public.document_items where parent_type = $1 and parent_id = $2 and workspace_id = $3
      order by position, created_at`,
    [req.type, req.id, me.workspace_id],
  );
  const brand = await ctx.db.query<Json>(
    `select coalesce(nullif(s.company_name, ''), w.name) as company_name, s.terms, s.bank_account_number, s.bank_company_name,
            s.bank_name, s.bank_ifsc, s.bank_branch
       from public.workspaces w left join public.workspace_invoice_settings s on s.workspace_id = w.id
      where w.id = $1`,
    [me.workspace_id],
  );
  const document = plain(row);
  for (const k of ['total', 'amount', 'subtotal', 'discount', 'tax']) {
    if (document[k] !== null && document[k] !== undefined) document[k] = num(document[k]);
  }
  if (req.type === 'proposal') document.content = contentText(row.content);
  return { document, lineItems: items.rows, branding: brand.rows[0] ?? {} };
});

/** An amount of one currency. */
export interface CurrencyAmount {
  currency: string;
  amount: number;
}

/** One currency's figures of the customer (see `korvanta.portal_money`). */
export interface CurrencyFigures {
  currency: string;
  owed: number;
  overdue: number;
  open: number;
  late: number;
  invoiced: number;
  paid: number;
  paid_this_year: number;
  /**
   * The statement's balance, its last running balance: invoiced less what was paid on the invoices
   * and the approved credit notes, with the debit notes; below 0 when the customer is owed money back.
   */
  balance: number;
}

/**
 * What the customer owes and has paid, per currency (the workspace's currency first), read in one
 * statement (`korvanta.portal_money`): what is owed is the workspace's one definition of it over the
 * customer's invoices; what is invoiced, paid and the balance, the customer's statement. `invoices`
 * are the owed invoices one by one, soonest due first.
 */
export interface PortalMoney {
  /** The workspace's currency. */
  currency: string;
  figures: CurrencyFigures[];
  owed: CurrencyAmount[];
  /**
   * What the customer must still pay, per currency: the statement's balance wherever it is not
   * nothing (below 0 where the customer is in credit). Every "to pay" figure is this one.
   */
  balance: CurrencyAmount[];
  overdue: CurrencyAmount[];
  paid: CurrencyAmount[];
  paidThisYear: CurrencyAmount[];
  openCount: number;
  overdueCount: number;
  invoices: Json[];
  /** The owed invoice due soonest (of those with a due date), as the home shows it; null for none. */
  nextDue: Json | null;
}

/** The reply of `korvanta.portal_money`. */
export interface MoneyReply {
  currency: string;
  currencies: CurrencyFigures[];
  invoices: Json[];
}

export async function portalMoney(db: Db, me: Customer): Promise<PortalMoney> {
  const r = await db.query<{ money: MoneyReply }>(`select korvanta.portal_money($2::uuid, $1::uuid) as money`, [
    me.customer_id,
    me.workspace_id,
  ]);
  return moneyOf(r.rows[0]!.money);
}

/** The customer's money as the pages read it, from the one statement's reply. */
export function moneyOf(money: MoneyReply): PortalMoney {
  const figures = money.currencies.map((f) => ({ ...f, open: num(f.open), late: num(f.late) }));
  const amounts = (pick: (f: CurrencyFigures) => number, keep: (f: CurrencyFigures) => boolean = () => true) =>
    figures.filter(keep).map((f) => ({ currency: f.currency, amount: num(pick(f)) }));
  return {
    currency: money.currency,
    figures,
    owed: amounts(
      (f) => f.owed,
      (f) => f.open > 0,
    ),
    balance: amounts(
      (f) => f.balance,
      (f) => Math.abs(num(f.balance)) >= 0.005,
    ),
    overdue: amounts(
      (f) => f.overdue,
      (f) => num(f.overdue) > 0,
    ),
    paid: amounts(
      (f) => f.paid,
      (f) => num(f.paid) > 0,
    ),
    paidThisYear: amounts(
      (f) => f.paid_this_year,
      (f) => num(f.paid_this_year) > 0,
    ),
    openCount: figures.reduce((n, f) => n + f.open, 0),
    overdueCount: figures.reduce((n, f) => n + f.late, 0),
    invoices: money.invoices.map(({ invoice_no: _no, due_date: _due, ...row }) => row),
    nextDue: nextDueOf(money.invoices),
  };
}

/** The first owed invoice with a due date (they come soonest due first). */
function nextDueOf(invoices: Json[]): Json | null {
  const next = invoices.find((row) => typeof row.due_date === 'string');
  return next
    ? { id: next.id, number: next.invoice_no, dueDate: next.due_date, total: next.owed, currency: next.currency }
    : null;
}

registerRpc('portal', 'portalGetBalances', NO_INPUT, async ({ ctx, claims }) => {
  const me = await portalCustomer(ctx.db, claims);
  const money = await portalMoney(ctx.db, me);
  return { owed: money.owed, balance: money.balance, overdue: money.overdue, paid: money.paid, invoices: money.invoices };
});

registerRpc('portal', 'portalGetDashboard', NO_INPUT, async ({ ctx, claims }) => {
  const me = await portalCustomer(ctx.db, claims);
  const args = [me.customer_id, me.workspace_id];
  const money = await portalMoney(ctx.db, me);
  const r = await ctx.db.query<Json>(
    `select (select count(*)::int from public.invoices i where i.customer_id = $1 and i.workspace_id = $2 and i.archived_at is null
                and lower(coalesce(i.status, '')) <> 'draft') as invoice_count,
            (select count(*)::int from public.quotations q where q.customer_id = $1 and q.workspace_id = $2 and q.archived_at is null
                and lower(coalesce(q.status, '')) in ('sent', 'viewed', 'changes_requested')) as pending_quotations,
            (select count(*)::int from public.proposals p where p.customer_id = $1 and p.workspace_id = $2 and p.archived_at is null
                and lower(coalesce(p.status, '')) in ('sent', 'viewed', 'changes_requested')) as pending_proposals,
            (select count(*)::int from public.support_tickets t where t.customer_id = $1 and t.workspace_id = $2 and t.deleted_at is null
                and lower(coalesce(t.status, '')) not in ('resolved', 'closed')) as open_tickets`,
    args,
  );
  const inHome = (list: CurrencyAmount[]) => list.find((a) => a.currency === money.currency)?.amount ?? 0;
  const head: Json = {
    ...(r.rows[0] ?? {}),
    open_invoices: money.openCount,
    overdue_invoices: money.overdueCount,
    // In the workspace's currency; the totals below carry every currency.
    amount_due: inHome(money.owed),
  };
  return { ...head, ...(await homeOverview(ctx.db, me, head, money)) };
});

/**
 * What the portal's home page reads besides the counts above: the totals, what waits on the
 * customer, the next invoice due, and short lists of announcements, meetings, invoices and activity.
 */
async function homeOverview(db: Db, me: Customer, head: Json, money: PortalMoney): Promise<Json> {
  const args = [me.customer_id, me.workspace_id];
  const announcements = await db.query<Json>(
    `select a.id::text, a.title, a.published_at from public.customer_announcements a
      where a.workspace_id = $2 and a.active and a.published_at <= now()
        and (a.audience = 'All' or $1::text = any (a.customer_ids))
      order by a.published_at desc limit 5`,
    args,
  );
  const meetings = await db.query<Json>(
    `select m.id::text, m.title, m.start_at, m.meeting_url from public.meetings m
      where m.customer_id = $1 and m.workspace_id = $2 and m.status in ('scheduled', 'live')
        and (m.start_at is null or m.start_at > now() - interval '2 hours')
      order by m.start_at nulls last limit 5`,
    args,
  );
  const invoices = await db.query<Json>(
    `select i.id::text, i.invoice_no, i.due_date::text, i.created_at, coalesce(i.total, 0)::float8 as total, i.payment_status, i.status
       from public.invoices i
      where i.customer_id = $1 and i.workspace_id = $2 and i.archived_at is null and lower(coalesce(i.status, '')) <> 'draft'
      order by i.created_at desc limit 8`,
    args,
  );
  const activity = await db.query<Json>(
    `select * from (
       select 'Payment received' as label, p.received_at as at, 'payment' as kind, p.amount::float8 as amount, p.currency
         from public.customer_payments p
        where p.customer_id = $1 and p.workspace_id = $2 and lower(coalesce(p.status, '')) <> 'failed' and p.received_at is not null
       union all
       select coalesce(nullif(a.title, ''), replace(a.activity_type, '_', ' ')), a.created_at,
              case when a.activity_type like '%file%' or a.activity_type like '%document%' then 'file'
                   when a.activity_type like '%request%' then 'request' else 'message' end,
              null::float8, null::text
         from public.customer_activities a where a.customer_id = $1 and a.workspace_id = $2
       union all
       select 'Reply on ' || coalesce(t.ticket_number::text, 'your ticket'), m.created_at, 'message', null::float8, null::text
         from public.support_ticket_messages m join public.support_tickets t on t.id = m.ticket_id
        where t.customer_id = $1 and t.workspace_id = $2 and t.deleted_at is null and not m.is_private
          and m.author_type not in ('system', 'portal', 'customer', 'requester', 'visitor')
     ) x order by at desc limit 10`,
    args,
  );
  const n = (k: string) => num(head[k]);
  const inHome = (list: CurrencyAmount[]) => list.find((a) => a.currency === money.currency)?.amount ?? 0;
  const tickets = await db.query<{ n: number }>(
    `select count(*)::int as n from public.support_tickets where customer_id = $1 and workspace_id = $2 and deleted_at is null`,
    args,
  );
  const quotes = await db.query<{ n: number }>(
    `select ((select count(*) from public.quotations where customer_id = $1 and workspace_id = $2 and archived_at is null)
           + (select count(*) from public.proposals where customer_id = $1 and workspace_id = $2 and archived_at is null))::int as n`,
    args,
  );
  return {
    // Each figure per currency (`balance`, `owed`, `overdueOwed`, `paidInYear`); the single numbers
    // are the workspace currency's part of them. "To pay" is the statement's balance, not the sum of
    // the open invoices (`owed`): a credit note on account or a payment over an invoice counts in it.
    totals: {
      outstanding: inHome(money.balance),
      overdue: inHome(money.overdue),
      paidThisYear: inHome(money.paidThisYear),
      balance: money.balance,
      owed: money.owed,
      overdueOwed: money.overdue,
      paidInYear: money.paidThisYear,
    },
    counts: {
      openQuotations: n('pending_quotations'),
      openProposals: n('pending_proposals'),
      openTickets: n('open_tickets'),
      openRequests: 0,
      overdueCount: n('overdue_invoices'),
    },
    nextDue: money.nextDue,
    announcements: announcements.rows.map(plain),
    meetings: meetings.rows.map(plain),
    invoices: invoices.rows.map(plain),
    activity: activity.rows.map(plain),
    empty: n('invoice_count') === 0 && num(quotes.rows[0]?.n) === 0 && num(tickets.rows[0]?.n) === 0,
  };
}

/** The invoice list's filters: which states of `korvanta.portal_invoices` each keeps. */
export const INVOICE_FILTERS = {
  all: null,
  unpaid: ['overdue', 'partly_paid', 'unpaid'],
  overdue: ['overdue'],
  paid: ['paid'],
} as const satisfies Record<string, readonly string[] | null>;
type InvoiceFilterKey = keyof typeof INVOICE_FILTERS;
const FILTER_KEYS = Object.keys(INVOICE_FILTERS) as InvoiceFilterKey[];

/** At most this many invoices a page. */
export const MAX_INVOICE_PAGE = 201;

const INVOICE_PAGE = input({
  filter: choice(FILTER_KEYS, { message: 'Choose all, unpaid, overdue or paid invoices.', fallback: 'all' }),
  from: int({ min: 0, max: 1_000_000, fallback: 0, message: 'The page starts at a row number from 0.' }),
  size: int({ min: 1, max: MAX_INVOICE_PAGE, fallback: 51, message: `A page holds 1 to ${MAX_INVOICE_PAGE} invoices.` }),
  // The last invoice of the page before (its `place`): the page is the invoices after it.
  after: afterRow(),
});

/** The list's order: the newest first, the id breaking ties. */
const INVOICE_ORDER: readonly SortKey[] = [
  { sql: 'x.created_at', type: 'time', descending: true, nulls: 'last' },
  { sql: 'x.id', type: 'uuid', descending: true },
];

/**
 * One page of the customer's invoices under a filter, newest first (then by id, so pages never
 * repeat or skip a row), each with what is paid and left on it and its `state`; with `total`, the
 * count of invoices the filter keeps, and `counts`, each filter's count, from the same statement.
 */
registerRpc('portal', 'portalListInvoices', INVOICE_PAGE, async ({ ctx, claims, input: req }) => {
  if (req.after !== null && req.from > 0) throw new InputError('from', 'Give a place in the list or a position, not both.');
  const me = await portalCustomer(ctx.db, claims);
  const kept = INVOICE_FILTERS[req.filter];
  const params: unknown[] = [
    me.customer_id,
    me.workspace_id,
    [...INVOICE_FILTERS.unpaid],
    [...INVOICE_FILTERS.overdue],
    [...INVOICE_FILTERS.paid],
    kept === null ? null : [...kept],
    req.from,
    req.size,
  ];
  // A page after a row is read from that row on; older phones still send a position.
  const after = afterSql(INVOICE_ORDER, req.after, (v) => `$${params.push(v)}`);
  const r = await ctx.db.query<Json & { counts: Record<InvoiceFilterKey, number>; row: Json | null }>(
    `with x as (select * from korvanta.portal_invoices($2::uuid, $1::uuid)),
          counts as (select jsonb_build_object(
                       'all', count(*), 'unpaid', count(*) filter (where state = any($3::text[])),
                       'overdue', count(*) filter (where state = any($4::text[])),
                       'paid', count(*) filter (where state = any($5::text[]))) as counts from x),
          page as (select to_jsonb(p) as row, p.created_at, p.id from (
                     select x.id::text, x.invoice_no, x.title, x.status, x.payment_status, x.total::float8 as total, x.currency,
                            x.due_date::text, x.created_at, x.metadata, x.share_token, x.paid::float8 as paid,
                            x.balance::float8 as balance, x.state, ${placeSql(INVOICE_ORDER)} as place
                       from x where ($6::text[] is null or x.state = any($6::text[])) and ${after}
                      order by ${orderSql(INVOICE_ORDER)} offset $7 limit $8) p)
     select c.counts, pg.row from counts c left join page pg on true order by pg.created_at desc nulls last, pg.id desc`,
    params,
  );
  const counts = r.rows[0]?.counts ?? { all: 0, unpaid: 0, overdue: 0, paid: 0 };
  const rows = r.rows.flatMap((x) => (x.row ? [x.row] : []));
  return { rows, total: num(counts[req.filter]), counts };
});

const TICKET_COLUMNS = `id::text, subject, ticket_number, status, priority, created_at, updated_at`;

registerRpc('portal', 'portalListMyTickets', NO_INPUT, async ({ ctx, claims }) => {
  const me = await portalCustomer(ctx.db, claims);
  const r = await ctx.db.query<Json>(
    `select ${TICKET_COLUMNS} from public.support_tickets
      where customer_id = $1 and workspace_id = $2 and deleted_at is null order by created_at desc limit 200`,
    [me.customer_id, me.workspace_id],
  );
  return r.rows.map(plain);
});

const NEW_TICKET = input({
  subject: requiredText({ max: 200, message: 'A few words, please (at most 200 characters).' }),
  description: text({ max: 5000, message: 'The description is too long (at most 5000 characters).' }),
  priority: choice(['low', 'medium', 'high', 'urgent'] as const, { message: 'Choose a priority.', fallback: 'medium' }),
  channel: choice(['mobile', 'portal', 'web'] as const, { message: 'Choose a channel.', fallback: 'mobile' }),
});

registerRpc('portal', 'portalCreateTicket', NEW_TICKET, async ({ ctx, claims, input: req }) => {
  const me = await portalCustomer(ctx.db, claims);
  if (req.subject.length < 3) throw new InputError('subject', 'A few words, please.');
  const r = await ctx.db.query<Json>(
    `insert into public.support_tickets (workspace_id, customer_id, customer_portal_account_id, subject, description, priority,
            status, requester_type, channel)
     values ($1, $2, $3, $4, $5, $6, 'open', 'customer', $7)
     returning ${TICKET_COLUMNS}`,
    [me.workspace_id, me.customer_id, me.id, req.subject, req.description, req.priority, req.channel],
  );
  return plain(r.rows[0]!);
});

const bytesOf = (v: unknown, field: string): Buffer => {
  if (!(v instanceof Base64Bytes)) throw new InputError(field, NOT_BASE64);
  if (v.problem === 'too_large') throw new InputError(field, TOO_LARGE, 'too_large');
  if (v.problem !== null || !v.bytes || v.bytes.length === 0) throw new InputError(field, NOT_BASE64);
  return v.bytes;
};

const ATTACHMENT = input({
  ticket_id: requiredUuid({ message: NO_TICKET, code: 'not_found' }),
  file_name: requiredText({ max: 200, message: 'Name the file (at most 200 characters).' }),
  mime_type: requiredText({ max: 120, message: BAD_TYPE }),
  base64: bytesOf,
});

registerRpc('portal', 'uploadTicketAttachment', ATTACHMENT, async ({ ctx, claims, input: req }) => {
  const me = await portalCustomer(ctx.db, claims);
  const mime = req.mime_type.toLowerCase();
  if (!ATTACHMENT_TYPES.has(mime)) throw new InputError('mime_type', BAD_TYPE, 'bad_type');
  if (req.base64.length > MAX_ATTACHMENT_BYTES) throw new InputError('base64', TOO_LARGE, 'too_large');
  return storeAttachment(ctx, me, req.ticket_id, req.file_name, mime, req.base64);
});

async function storeAttachment(ctx: ServerContext, me: Customer, ticketId: string, name: string, mime: string, bytes: Buffer) {
  const version = randomUUID();
  const store = storeOf(ctx);
  const path = `${me.workspace_id}/${ticketId}/${version.slice(0, 8)}-${safeFileName(name)}`;
  let stored = false;
  try {
    return await ctx.db.transaction(async (tx) => {
      const ticket = await tx.query<{ id: string }>(
        `select id::text from public.support_tickets where id = $1 and customer_id = $2 and workspace_id = $3 and deleted_at is null for update`,
        [ticketId, me.customer_id, me.workspace_id],
      );
      if (!ticket.rows[0]) throw new RpcError(NO_TICKET, 'not_found', 404);
      await store.put(version, bytes);
      stored = true;
      await tx.query(
        `insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, null, $3, $4::jsonb)`,
        [ATTACHMENTS_BUCKET, path, version, JSON.stringify({ mimetype: mime, size: bytes.length })],
      );
      const r = await tx.query<Json>(
        `insert into public.support_ticket_attachments (workspace_id, ticket_id, file_name, file_path, mime_type, size_bytes, uploaded_by)
         values ($1, $2, $3, $4, $5, $6, null)
         returning id::text, ticket_id::text, file_name, file_path, mime_type, size_bytes::int, created_at`,
        [me.workspace_id, ticketId, name, path, mime, bytes.length],
      );
      return { ...plain(r.rows[0]!), created_at: iso(r.rows[0]!.created_at) };
    });
  } catch (e) {
    if (stored) await store.remove(version).catch(() => undefined);
    throw e;
  }
}
