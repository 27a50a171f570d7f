// The customer portal's account statement and file room. Each procedure resolves the caller's
// active portal account first (anyone else: 403 "not_portal") and reads only rows of that
// account's customer and workspace; a file id of anyone else's is answered as not found.
import type { Config } from '../config.js';
import { input, NO_INPUT, requiredUuid } from '../http/input.js';
import { signedObjectPath } from '../storage/router.js';
import { portalCustomer, portalMoney } from './portal-billing.js';
import { registerRpc, RpcError } from './rpc.js';

export const NO_ROOM_FILE = 'That file is not one of yours, or it no longer exists.';
export const FILES_BUCKET = 'customer-files';
export const ROOM_FILE_SECONDS = 300;
/** The newest entries a statement lists; its totals and balances count every entry. */
export const STATEMENT_ENTRIES = 500;
const ROOM_FILES = 500;

type Json = Record<string, unknown>;
const iso = (v: unknown) => (v instanceof Date ? v.toISOString() : v);

/**
 * The customer's statement: every invoice that is neither a draft nor cancelled (a debit of its
 * total) and every payment that did not fail (a credit of its amount), oldest first by the
 * workspace's day (an invoice's issue date, a payment's day received), each in its own currency
 * with the balance of that currency after it. A payment carries its method as stored and the
 * number of the invoice it paid, for the app to word. `currencies` holds per currency what was invoiced,
 * paid and is owed (owed by the workspace's one definition of it); `totals` is the workspace
 * currency's line of them.
 */
registerRpc('portal', 'portalGetStatement', NO_INPUT, async ({ ctx, claims }) => {
  const me = await portalCustomer(ctx.db, claims);
  const invoiceCurrency = `coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')`;
  const r = await ctx.db.query<Json>(
    `with entries as (
       select 'invoice'::text as kind, i.id, i.invoice_no as reference, i.issue_date::text as issued,
              nullif(btrim(coalesce(i.title, '')), '') as description, null::text as method,
              null::text as invoice_no, ${invoiceCurrency} as currency,
              coalesce(i.total, 0)::numeric as debit, 0::numeric as credit, i.created_at as at, 0 as kind_order,
              coalesce(i.issue_date, korvanta.local_day(i.created_at, $2::uuid)) as day
         from public.invoices i
        where i.customer_id = $1 and i.workspace_id = $2 and i.archived_at is null
          and lower(coalesce(i.status, '')) not in ('draft', 'cancelled')
       union all
       select 'payment', p.id, p.reference, null::text, null::text, nullif(btrim(coalesce(p.method, '')), ''),
              (select i.invoice_no from public.invoices i
                where i.id = p.invoice_id and i.workspace_id = p.workspace_id),
              coalesce(nullif(p.currency, ''), 'INR'),
              0, p.amount, p.received_at, 1, korvanta.local_day(p.received_at, $2::uuid)
         from public.customer_payments p
        where p.customer_id = $1 and p.workspace_id = $2 and lower(coalesce(p.status, '')) <> 'failed'),
     running as (
       select e.*, sum(e.debit - e.credit) over (partition by e.currency order by e.day, e.at, e.kind_order, e.id
                                                 rows unbounded preceding) as balance,
              row_number() over (order by e.day desc, e.at desc, e.kind_order desc, e.id desc) as newest
         from entries e)
     select kind, reference, issued, at, description, method, invoice_no, currency, debit::float8 as debit, credit::float8 as credit,
            balance::float8 as balance
       from running where newest <= $3
      order by day, at, kind_order, id`,
    [me.customer_id, me.workspace_id, STATEMENT_ENTRIES],
  );
  const sums = await ctx.db.query<{ currency: string; invoiced: number; paid: number }>(
    `select x.currency, sum(x.invoiced)::float8 as invoiced, sum(x.paid)::float8 as paid
       from (select ${invoiceCurrency} as currency, coalesce(i.total, 0) as invoiced, 0::numeric as paid
               from public.invoices i
              where i.customer_id = $1 and i.workspace_id = $2 and i.archived_at is null
                and lower(coalesce(i.status, '')) not in ('draft', 'cancelled')
             union all
             select coalesce(nullif(p.currency, ''), 'INR'), 0, p.amount from public.customer_payments p
              where p.customer_id = $1 and p.workspace_id = $2 and lower(coalesce(p.status, '')) <> 'failed') x
      group by x.currency`,
    [me.customer_id, me.workspace_id],
  );
  const money = await portalMoney(ctx.db, me);
  const owedIn = (c: string) => money.owed.find((a) => a.currency === c)?.amount ?? 0;
  const known = new Map(sums.rows.map((row) => [row.currency, row]));
  for (const a of money.owed) if (!known.has(a.currency)) known.set(a.currency, { currency: a.currency, invoiced: 0, paid: 0 });
  const currencies = [...known.values()]
    .map((row) => ({ currency: row.currency, invoiced: Number(row.invoiced), paid: Number(row.paid), outstanding: owedIn(row.currency) }))
    .sort((a, b) =>
      a.currency === money.currency ? -1 : b.currency === money.currency ? 1 : a.currency.localeCompare(b.currency),
    );
  const home = currencies.find((c) => c.currency === money.currency) ?? { invoiced: 0, paid: 0, outstanding: 0 };
  return {
    totals: { invoiced: home.invoiced, paid: home.paid, outstanding: home.outstanding },
    currencies,
    entries: r.rows.map(({ issued, at, ...e }) => ({ ...e, date: issued ?? iso(at) })),
  };
});

/** The files the team keeps for the customer, newest first; the storage path stays on the server. */
registerRpc('portal', 'portalGetFiles', NO_INPUT, async ({ ctx, claims }) => {
  const me = await portalCustomer(ctx.db, claims);
  const r = await ctx.db.query<Json>(
    `select f.id::text, f.file_name, f.mime_type, f.size_bytes::float8 as size_bytes, f.created_at
       from public.customer_files f
      where f.customer_id = $1 and f.workspace_id = $2
      order by f.created_at desc, f.id desc limit $3`,
    [me.customer_id, me.workspace_id, ROOM_FILES],
  );
  return { files: r.rows.map((row) => ({ ...row, created_at: iso(row.created_at) })) };
});

const FILE_ID = input({ fileId: requiredUuid({ message: NO_ROOM_FILE, code: 'not_found' }) });

/** A stored file's object name in "customer-files": its path with or without the bucket in front. */
export function roomObjectName(storagePath: string): string {
  return storagePath.startsWith(`${FILES_BUCKET}/`) ? storagePath.slice(FILES_BUCKET.length + 1) : storagePath;
}

async function signedRoomLink(config: Config, name: string): Promise<string> {
  const signed = await signedObjectPath(config, FILES_BUCKET, name, ROOM_FILE_SECONDS);
  return `${config.publicOrigin}/supabase-api/storage/v1${signed}`;
}

/** A fresh link of 300 s to one of the caller's own file-room files. */
registerRpc('portal', 'portalGetFileUrl', FILE_ID, async ({ ctx, claims, input: req }) => {
  const me = await portalCustomer(ctx.db, claims);
  const r = await ctx.db.query<{ storage_path: string | null }>(
    `select f.storage_path from public.customer_files f
      where f.id = $1 and f.customer_id = $2 and f.workspace_id = $3`,
    [req.fileId, me.customer_id, me.workspace_id],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NO_ROOM_FILE, 'not_found', 400);
  const name = row.storage_path ? roomObjectName(row.storage_path) : '';
  // The object must sit in the customer's own workspace and exist.
  const stored =
    name !== '' &&
    name.startsWith(`${me.workspace_id}/`) &&
    (
      await ctx.db.query(`select 1 from storage.objects o where o.bucket_id = $1 and o.name = $2`, [
        FILES_BUCKET,
        name,
      ])
    ).rowCount! > 0;
  if (!stored) throw new RpcError(NO_ROOM_FILE, 'not_found', 400);
  return { url: await signedRoomLink(ctx.config, name), expires_in: ROOM_FILE_SECONDS };
});
