// The customer portal's session data and its procedures.
import type { Db } from '../db/types.js';
import { isPgError } from '../db/types.js';
import { withRole } from '../db/role.js';
import type { TokenClaims } from '../auth/jwt.js';
import { registerRpc, RpcError } from './rpc.js';
import { NO_INPUT } from '../http/input.js';

export const NOT_PORTAL = 'No active customer portal account belongs to this sign-in.';

export interface PortalAccount {
  id: string;
  workspace_id: string;
  customer_id: string | null;
  username: string | null;
  email: string | null;
  phone: string | null;
  status: string;
  portal_role: string;
  must_change_password: boolean;
  last_login_at: string | null;
}

/** The caller's own active portal account, read as the caller (row-level security applies). */
export async function ownPortalAccount(db: Db, claims: TokenClaims): Promise<PortalAccount | null> {
  return db.transaction(async (tx) => {
    await withRole(tx, claims);
    const r = await tx.query<PortalAccount>(
      `select id::text as id, workspace_id::text as workspace_id, customer_id::text as customer_id, username, email, phone,
              status, portal_role, must_change_password, last_login_at
         from public.customer_portal_accounts where auth_user_id = $1 and status = 'active' limit 1`,
      [claims.sub],
    );
    return r.rows[0] ?? null;
  });
}

async function optional<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch (e) {
    // Areas not built yet (their tables or columns are missing) simply add nothing.
    if (isPgError(e) && ['42P01', '42703'].includes(e.code ?? '')) return fallback;
    throw e;
  }
}

/** What the app's portal session is built from: account, workspace, customer, branding, permissions. */
export async function portalSessionData(db: Db, account: PortalAccount): Promise<Record<string, unknown>> {
  // The workspace and the customer record are read by the server for this account only:
  // a portal customer is no member of the workspace, so its own role could not read them.
  const ws = await db.query<Record<string, unknown>>(
    `select id::text as id, name, slug, logo_url, status, primary_color, brand_color, currency from public.workspaces where id = $1`,
    [account.workspace_id],
  );
  const workspace = ws.rows[0] ?? null;
  const customer = account.customer_id
    ? await optional(async () => {
        const r = await db.query<{ name: string | null; company_name: string | null }>(
          `select name, company_name from public.customers where id = $1 and workspace_id = $2`,
          [account.customer_id, account.workspace_id],
        );
        return r.rows[0] ?? null;
      }, null)
    : null;
  const permissions = await optional(async () => {
    const r = await db.query<Record<string, unknown>>(
      `select module_key, can_view, can_create, can_reply, can_download from public.customer_portal_permissions where account_id = $1`,
      [account.id],
    );
    return r.rows;
  }, [] as Record<string, unknown>[]);
  return {
    account,
    workspace,
    customer,
    branding: {
      brand_color: workspace?.brand_color ?? null,
      logo: workspace?.logo_url ?? null,
      welcome_text: null,
      support_contact: null,
    },
    permissions,
  };
}

registerRpc('portal', 'recordPortalSession', NO_INPUT, async ({ ctx, claims }) => {
  // The customer may not write their own account row; the server stamps the time for them only.
  const r = await ctx.db.query<{ last_login_at: Date | string }>(
    `update public.customer_portal_accounts set last_login_at = now() where auth_user_id = $1 and status = 'active' returning last_login_at`,
    [claims.sub],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NOT_PORTAL, 'not_portal', 403);
  const at = row.last_login_at instanceof Date ? row.last_login_at.toISOString() : String(row.last_login_at);
  return { recorded: true, last_login_at: at };
});
