// The customer portal's account statement and file room. Each procedure resolves the caller's
// active portal account first (anyone else: 403 "not_portal") and reads only rows of that
// account's customer and workspace; a file id of anyone else's is answered as not found.
import type { Config } from '../config.js';
import { input, NO_INPUT, requiredUuid } from '../http/input.js';
import { signedObjectPath } from '../storage/router.js';
import { moneyOf, portalCustomer, type MoneyReply } from './portal-billing.js';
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
 * The customer's statement: their ledger (`korvanta.customer_ledger`: every issued invoice a debit
 * of its total, every payment that did not fail a credit of its amount, advances on quotations
 * included), oldest first by the workspace's day, each entry in its own currency with the balance
 * of that currency after it. A payment is named by its document and carries its method as stored.
 * An advance held (a payment taken on no invoice, nor on a quotation since converted to one) is a
 * credit that leaves the balance as it was: it pays no invoice yet. `currencies` holds per currency
 * what was invoiced and paid and what is outstanding, which is what is owed on the invoices as
 * `korvanta.portal_money` counts it (the figure the portal's "To pay" shows); `totals` is the
 * workspace currency's line of them.
 */
registerRpc('portal', 'portalGetStatement', NO_INPUT, async ({ ctx, claims }) => {
  const me = await portalCustomer(ctx.db, claims);
  // One statement: the totals and every entry's running balance are sums of the same ledger, read
  // at one moment, so the last entry's balance is what is owed even while a payment lands.
  const r = await ctx.db.query<{ money: MoneyReply; entries: Json[] | null }>(
    `with applied as (
       select e.*, (e.kind <> 'payment' or p.invoice_id is not null
                    or coalesce(q.metadata ->> 'converted_invoice_id', '') <> '') as applies
         from korvanta.customer_ledger($2::uuid, $1::uuid) e
         left join public.customer_payments p on e.kind = 'payment' and p.id = e.id and p.workspace_id = $2
         left join public.payment_links k on k.id = p.payment_link_id and k.workspace_id = $2
         left join public.quotations q on k.source_type = 'quotation' and q.id = k.source_id and q.workspace_id = $2),
     running as (
       select e.*, sum(e.debit - case when e.applies then e.credit else 0 end)
                     over (partition by e.currency order by e.day, e.at, e.kind_order, e.id rows unbounded preceding) as balance,
              row_number() over (order by e.day desc, e.at desc, e.kind_order desc, e.id desc) as newest
         from applied e)
     select korvanta.portal_money($2::uuid, $1::uuid) as money,
            (select jsonb_agg(jsonb_build_object('kind', x.kind, 'reference', x.reference,
                      'date', coalesce(x.issued::text, to_char(x.at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')),
                      'description', x.description, 'method', x.method, 'invoice_no', x.invoice_no, 'currency', x.currency,
                      'debit', x.debit::float8, 'credit', x.credit::float8, 'balance', x.balance::float8)
                    order by x.day, x.at, x.kind_order, x.id)
               from running x where x.newest <= $3) as entries`,
    [me.customer_id, me.workspace_id, STATEMENT_ENTRIES],
  );
  const money = moneyOf(r.rows[0]!.money);
  const currencies = money.figures
    .filter((f) => f.invoiced !== 0 || f.paid !== 0 || f.owed !== 0)
    .map((f) => ({ currency: f.currency, invoiced: f.invoiced, paid: f.paid, outstanding: f.owed }));
  const home = currencies.find((c) => c.currency === money.currency) ?? { invoiced: 0, paid: 0, outstanding: 0 };
  return {
    totals: { invoiced: home.invoiced, paid: home.paid, outstanding: home.outstanding },
    currencies,
    entries: r.rows[0]!.entries ?? [],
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
