// Service credits of the mobile API (module "credits", and "getPortalCredits" of the portal module):
// the caller's own wallet, coupon redemption into it, and the caller's rights in the credits console
// (schema 760-credits.sql).
//
// The account is always the caller's: a staff member's current workspace (its tenant account on
// this installation's own domain) or a portal customer's own customer record, taken from the
// session and never from the call's data. The work then runs with the server's rights, every
// query bound to that account. A redemption checks and moves the money inside one transaction with
// the coupon row locked, so two redemptions of one code cannot both pass; refusals are counted per
// user and a user with too many recent refusals is turned away for a while (a code is a bearer value).
import type { TokenClaims } from '../auth/jwt.js';
import type { ServerContext } from '../context.js';
import { transactionAs } from '../db/role.js';
import type { Db } from '../db/types.js';
import { input, NO_INPUT, requiredText } from '../http/input.js';
import { NOT_PORTAL, ownPortalAccount } from './portal.js';
import { registerRpc, RpcError } from './rpc.js';
import { standingHere } from './standing.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_SELF_DOMAIN = 'Credits are not set up on this server yet.';
export const NOT_VALID = 'That coupon code is not valid.';
export const EXPIRED = 'This coupon has expired.';
export const CANCELLED = 'This coupon has been cancelled.';
export const USED_UP = 'This coupon has already been fully used.';
export const ALREADY = 'Your account has already redeemed this coupon.';
export const TOO_MANY = 'Too many coupon attempts. Try again in 15 minutes.';
/** Refusals a user may have within the window before further attempts are turned away. */
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MINUTES = 15;

type Json = Record<string, unknown>;
type Account = {
  domainId: string;
  type: 'tenant' | 'customer';
  ref: string;
  workspaceId: string;
  label: string | null;
};

async function selfDomain(tx: Db): Promise<string> {
  const r = await tx.query<{ id: string }>(
    `select id::text from public.credit_domains where is_self and is_active limit 1`,
  );
  if (!r.rows[0]) throw new RpcError(NO_SELF_DOMAIN, 'not_configured', 409);
  return r.rows[0].id;
}

/** The tenant account of the staff caller's current workspace; a caller who is no member of one is refused. */
async function tenantOf(ctx: ServerContext, claims: TokenClaims): Promise<Omit<Account, 'domainId'>> {
  const row = await transactionAs(ctx.db, claims, (tx) => standingHere(tx));
  if (!row.ws || !row.member) throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
  const name = await ctx.db.query<{ name: string }>(`select name from public.workspaces where id = $1`, [
    row.ws,
  ]);
  return { type: 'tenant', ref: row.ws, workspaceId: row.ws, label: name.rows[0]?.name ?? null };
}

const num = (v: unknown) => Number(v ?? 0);

/** The wallet of one account: every service with its balance and billing, and the latest 50 movements. */
export async function walletOf(tx: Db, a: Account): Promise<Json> {
  const credits = await tx.query<Json>(
    `select s.key as service, s.label, s.unit, coalesce(b.currency, s.currency) as currency,
            coalesce(b.balance, 0)::text as balance,
            coalesce(ds.rate_per_unit, ps.rate_per_unit, 0)::text as rate_per_unit,
            coalesce(ds.billing_enabled, ps.billing_enabled, false) as billing_enabled
       from public.credit_services s
       left join public.credit_accounts ac on ac.domain_id = $1 and ac.account_type = $2 and ac.account_ref = $3
       left join public.credit_balances b on b.account_id = ac.id and b.service = s.key
       left join public.credit_settings ds on ds.domain_id = $1 and ds.service = s.key
       left join public.credit_settings ps on ps.domain_id is null and ps.service = s.key
      order by s.sort_order, s.key`,
    [a.domainId, a.type, a.ref],
  );
  const txns = await tx.query<Json>(
    `select t.id::text, t.service, t.txn_type, t.amount::text as amount, t.currency, t.balance_after::text as balance_after,
            t.description, t.created_at
       from public.credit_transactions t join public.credit_accounts ac on ac.id = t.account_id
      where ac.domain_id = $1 and ac.account_type = $2 and ac.account_ref = $3
      order by t.created_at desc, t.id limit 50`,
    [a.domainId, a.type, a.ref],
  );
  return {
    credits: credits.rows.map((r) => {
      const balance = num(r.balance);
      const rate = num(r.rate_per_unit);
      return {
        ...r,
        balance,
        rate_per_unit: rate,
        units_remaining: rate > 0 ? Math.floor(balance / rate) : null,
      };
    }),
    transactions: txns.rows.map((r) => ({
      ...r,
      amount: num(r.amount),
      balance_after: r.balance_after === null ? null : num(r.balance_after),
      created_at: r.created_at instanceof Date ? r.created_at.toISOString() : r.created_at,
    })),
  };
}

registerRpc('credits', 'getMyCredits', NO_INPUT, async ({ ctx, claims }) => {
  const tenant = await tenantOf(ctx, claims);
  return ctx.db.transaction(async (tx) => walletOf(tx, { ...tenant, domainId: await selfDomain(tx) }));
});

registerRpc('portal', 'getPortalCredits', NO_INPUT, async ({ ctx, claims }) => {
  const account = await ownPortalAccount(ctx.db, claims);
  if (!account?.customer_id) throw new RpcError(NOT_PORTAL, 'not_portal', 403);
  const customer = {
    type: 'customer' as const,
    ref: account.customer_id,
    workspaceId: account.workspace_id,
    label: null,
  };
  return ctx.db.transaction(async (tx) => walletOf(tx, { ...customer, domainId: await selfDomain(tx) }));
});

const REDEEM = input({
  code: requiredText({ max: 60, message: 'Enter the coupon code (at most 60 characters).' }),
});

interface CouponRow {
  id: string;
  code: string;
  domain_id: string | null;
  service: string;
  label: string;
  currency: string;
  amount: string;
  txn_type: 'topup' | 'bonus';
  account_type: string | null;
  account_ref: string | null;
  max_redemptions: number;
  redeemed_count: number;
  status: string;
  expired: boolean;
}

/** Redeems `code` into account `a` by user `userId`: the refusal's sentence, or the new balance. */
export async function redeem(tx: Db, a: Account, userId: string, code: string): Promise<Json> {
  // One attempt of a user at a time: the count of refusals is read and added to under this lock, so
  // guesses sent side by side cannot all pass the limit before any is counted.
  await tx.query(`select pg_advisory_xact_lock(hashtextextended('coupon-guesses:' || $1, 0))`, [userId]);
  const failures = await tx.query<{ n: number }>(
    `select count(*)::int as n from public.credit_redeem_failures
      where user_id = $1 and created_at > now() - make_interval(mins => $2)`,
    [userId, FAILURE_WINDOW_MINUTES],
  );
  if ((failures.rows[0]?.n ?? 0) >= MAX_FAILURES) return { ok: false, code, message: TOO_MANY };
  const refuse = async (message: string) => {
    await tx.query(`insert into public.credit_redeem_failures (user_id) values ($1)`, [userId]);
    return { ok: false, code, message };
  };
  const c = (
    await tx.query<CouponRow>(
      `select c.id::text, c.code, c.domain_id::text, c.service, s.label, s.currency, c.amount::text, c.txn_type,
              c.account_type, c.account_ref, c.max_redemptions, c.redeemed_count, c.status,
              (c.expires_on is not null and c.expires_on < korvanta.local_today($2::uuid)) as expired
         from public.credit_coupons c join public.credit_services s on s.key = c.service
        where c.code = $1
        for update of c`,
      [code, a.workspaceId],
    )
  ).rows[0];
  const inScope =
    c &&
    (c.domain_id === null || c.domain_id === a.domainId) &&
    (c.account_type === null || c.account_type === a.type) &&
    (c.account_ref === null || c.account_ref === a.ref);
  if (!c || !inScope) return refuse(NOT_VALID);
  if (c.status === 'cancelled') return refuse(CANCELLED);
  if (c.expired) return refuse(EXPIRED);
  if (c.status !== 'active' || c.redeemed_count >= c.max_redemptions) return refuse(USED_UP);
  const account = await tx.query<{ id: string }>(
    `insert into public.credit_accounts (domain_id, account_type, account_ref, workspace_id, label) values ($1, $2, $3, $4, $5)
     on conflict (domain_id, account_type, account_ref) do update set label = coalesce(public.credit_accounts.label, excluded.label)
     returning id::text`,
    [a.domainId, a.type, a.ref, a.workspaceId, a.label],
  );
  const accountId = account.rows[0]!.id;
  const once = await tx.query(
    `insert into public.credit_coupon_redemptions (coupon_id, account_id, redeemed_by) values ($1, $2, $3)
     on conflict (coupon_id, account_id) do nothing returning id`,
    [c.id, accountId, userId],
  );
  if (once.rows.length === 0) return refuse(ALREADY);
  await tx.query(
    `update public.credit_coupons set redeemed_count = redeemed_count + 1,
            status = case when redeemed_count + 1 >= max_redemptions then 'redeemed' else status end
      where id = $1`,
    [c.id],
  );
  // The movement is recorded in the balance's own currency, the one its amount is added to.
  const balance = await tx.query<{ balance: string; currency: string }>(
    `insert into public.credit_balances (account_id, service, balance) values ($1, $2, $3::numeric)
     on conflict (account_id, service) do update set balance = public.credit_balances.balance + excluded.balance
     returning balance::text, currency`,
    [accountId, c.service, c.amount],
  );
  const after = balance.rows[0]!.balance;
  await tx.query(
    `insert into public.credit_transactions (account_id, service, txn_type, amount, currency, balance_after, description, coupon_id, recorded_by)
     values ($1, $2, $3, $4::numeric, $5, $6::numeric, $7, $8, $9)`,
    [accountId, c.service, c.txn_type, c.amount, balance.rows[0]!.currency, after, `Coupon ${c.code}`, c.id, userId],
  );
  return {
    ok: true,
    code: c.code,
    amount: Number(c.amount),
    service: c.service,
    serviceLabel: c.label,
    txnType: c.txn_type,
    balance: Number(after),
  };
}

registerRpc('credits', 'redeemMyCoupon', REDEEM, async ({ ctx, claims, userId, input: { code } }) => {
  const tenant = await tenantOf(ctx, claims);
  return ctx.db.transaction(async (tx) =>
    redeem(tx, { ...tenant, domainId: await selfDomain(tx) }, userId, code.trim()),
  );
}, {
  without: 'a redemption uses the coupon; it is redeemed once its uses run out, whatever the screen showed',
});

// The credits console belongs to the platform's operators, listed in credit_operators.
registerRpc('credits', 'getCreditAdminAccess', NO_INPUT, async ({ ctx, userId }) => {
  const r = await ctx.db.query<{ can_manage: boolean }>(
    `select can_manage from public.credit_operators where user_id = $1`,
    [userId],
  );
  const row = r.rows[0];
  return { view: row !== undefined, manage: row?.can_manage === true };
});
