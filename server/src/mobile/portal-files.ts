// The customer portal's account statement and file room. Each procedure resolves the caller's
// active portal account first (anyone else: 403 "not_portal") and reads only rows of that
// account's customer and workspace; a file id of anyone else's is answered as not found.
import type { Config } from '../config.js';
import { input, NO_INPUT, requiredUuid } from '../http/input.js';
import { signedObjectPath } from '../storage/router.js';
import { portalCustomer } from './portal-billing.js';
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
 * The customer's statement, as billing's Statements tab reads it too (`korvanta.customer_statement`):
 * their ledger oldest first by the workspace's day, each entry in its own currency with the balance
 * of that currency after it. A payment that pays no invoice (an advance on a proposal, or on a
 * quotation not converted yet) is `held`: a credit that leaves the balance as it was. `currencies`
 * holds per currency what was invoiced, paid and held, and what is outstanding: the last running
 * balance, counting the approved credit and debit notes (the figure the portal's "To pay" shows;
 * below 0 the customer is in credit); `totals` is the workspace currency's line of them.
 */
registerRpc('portal', 'portalGetStatement', NO_INPUT, async ({ ctx, claims }) => {
  const me = await portalCustomer(ctx.db, claims);
  const r = await ctx.db.query<{ statement: StatementReply }>(
    `select korvanta.customer_statement($2::uuid, $1::uuid, $3) as statement`,
    [me.customer_id, me.workspace_id, STATEMENT_ENTRIES],
  );
  const statement = r.rows[0]!.statement;
  const currencies = statement.currencies
    .filter((f) => f.invoiced !== 0 || f.paid !== 0 || f.outstanding !== 0 || f.held !== 0)
    .map((f) => ({ currency: f.currency, invoiced: f.invoiced, paid: f.paid, held: f.held, outstanding: f.outstanding }));
  const home = currencies.find((c) => c.currency === statement.currency) ?? { invoiced: 0, paid: 0, held: 0, outstanding: 0 };
  return {
    totals: { invoiced: home.invoiced, paid: home.paid, held: home.held, outstanding: home.outstanding },
    currencies,
    entries: statement.entries,
  };
});

/** The reply of `korvanta.customer_statement`. */
interface StatementReply {
  currency: string;
  currencies: { currency: string; invoiced: number; paid: number; held: number; outstanding: number }[];
  entries: Json[];
}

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
