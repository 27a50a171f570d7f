// The referral programme's procedures of the business module ("/biz/rpc"): the overview, partners
// with their detail, the 90-day report, commissions, payout requests, wallets and wallet movements
// (schema 890-referral.sql).
//
// Each call checks the caller first: signed in (the router), a current workspace and an active
// membership there. The tables are the server's (no request role may read them), so the reading runs
// with the server's rights once the check passed, and every query is held to the caller's workspace
// by a bound parameter. Payout account numbers and UPI ids are served whole to the workspace's
// administrators only; every other member sees their last four characters.
import { withRole } from '../db/role.js';
import type { Db } from '../db/types.js';
import { input, InputError, int, NO_INPUT, requiredUuid, text, type Rule } from '../http/input.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NOT_MEMBER = 'The referral programme is open to members of this workspace only.';
export const NO_PARTNER = 'That partner is not in this workspace.';
export const BAD_PARTNER = 'That partner id is not valid.';
export const BAD_SEARCH = 'Search for at most 100 characters.';
export const BAD_STATUS = 'That status is not one the programme knows.';
/** The most rows a list answers (partners, commissions, payout requests, wallets). */
export const LIST_LIMIT = 500;
/** The most wallet movements one call answers, newest first. */
export const TXN_LIMIT = 100;
/** What a member who is no administrator sees of a payout account: its last characters. */
export const MASK_KEEP = 4;

type Json = Record<string, unknown>;

interface Programme {
  tx: Db;
  ws: string;
  admin: boolean;
}

async function inProgramme<T>(call: RpcCall, work: (p: Programme) => Promise<T>): Promise<T> {
  return call.ctx.db.transaction(async (tx) => {
    await withRole(tx, call.claims);
    const r = await tx.query<{ ws: string | null; member: boolean; admin: boolean }>(
      `select w.ws::text as ws, coalesce(public.is_member(w.ws), false) as member,
              coalesce(public.is_workspace_admin(w.ws), false) as admin
         from (select public.current_workspace_id() as ws) w`,
    );
    const row = r.rows[0];
    if (!row?.ws) throw new RpcError(NO_WORKSPACE, 'no_workspace', 409);
    if (!row.member) throw new RpcError(NOT_MEMBER, 'forbidden', 403);
    await tx.query(`select set_config('role', 'none', true)`);
    return work({ tx, ws: row.ws, admin: row.admin });
  });
}

async function one<T = Json>(tx: Db, sql: string, params: unknown[]): Promise<T> {
  return (await tx.query<{ j: T }>(sql, params)).rows[0]!.j;
}

// ---------------------------------------------------------------------------------------------
// Masking

const SECRET_KEYS = ['account_number', 'account', 'upi', 'vpa'];

/** A secret shown by its last characters only ("••••4321"). */
export function maskSecret(v: unknown): unknown {
  if (typeof v !== 'string' && typeof v !== 'number') return v;
  const s = String(v);
  return `••••${s.slice(-MASK_KEEP)}`;
}

/** A payout method (or its snapshot) with its account number and UPI id masked. */
function maskMethod(m: unknown): unknown {
  if (!m || typeof m !== 'object' || Array.isArray(m)) return m;
  const method = m as Json;
  const details = method.details;
  if (!details || typeof details !== 'object' || Array.isArray(details)) return method;
  const masked: Json = { ...(details as Json) };
  for (const k of SECRET_KEYS) if (k in masked) masked[k] = maskSecret(masked[k]);
  return { ...method, details: masked };
}

function maskWithdrawal(w: Json): Json {
  return { ...w, method: maskMethod(w.method), method_snapshot: maskMethod(w.method_snapshot) };
}

// ---------------------------------------------------------------------------------------------
// Inputs

/** A status filter: absent, blank or "all" reads as none. */
function status(values: readonly string[]): Rule<string | null> {
  const read = text({ max: 40, message: BAD_STATUS });
  return (v, field) => {
    const t = read(v, field);
    if (t === null || t === 'all') return null;
    if (!values.includes(t)) throw new InputError(field, BAD_STATUS);
    return t;
  };
}

/** A partner filter: absent or blank reads as none (the app sends a blank id for "any partner"). */
function partnerFilter(): Rule<string | null> {
  const read = requiredUuid({ message: BAD_PARTNER, trim: true });
  return (v, field) => (v === undefined || v === null || (typeof v === 'string' && v.trim() === '') ? null : read(v, field));
}

const SEARCH = text({ max: 100, message: BAD_SEARCH });
const PARTNER_STATUSES = ['pending', 'active', 'suspended', 'blocked'] as const;
const COMMISSION_STATUSES = ['Pending', 'On Hold', 'Approved', 'Rejected', 'Reversed'] as const;
const PAYOUT_STATUSES = ['requested', 'approved', 'paid', 'rejected', 'cancelled'] as const;

const PARTNERS_INPUT = input({ q: SEARCH, status: status(PARTNER_STATUSES) });
const PARTNER_INPUT = input({ id: requiredUuid({ message: BAD_PARTNER, trim: true }) });
const COMMISSIONS_INPUT = input({ q: SEARCH, status: status(COMMISSION_STATUSES), partner_id: partnerFilter() });
const WITHDRAWALS_INPUT = input({ status: status(PAYOUT_STATUSES), partner_id: partnerFilter() });
const TXNS_INPUT = input({
  partner_id: requiredUuid({ message: BAD_PARTNER, trim: true }),
  limit: int({ min: 1, max: TXN_LIMIT, fallback: TXN_LIMIT, message: `Ask for 1 to ${TXN_LIMIT} movements.` }),
});

/** A text searched for as written: the pattern characters of ilike stand for themselves. */
const likeOf = (q: string) => `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// ---------------------------------------------------------------------------------------------
// Rows as the app reads them

/** The moment this month began on the clock of the workspace ($1). */
const MONTH_START = `(date_trunc('month', now() at time zone korvanta.workspace_tz($1)) at time zone korvanta.workspace_tz($1))`;

/** One partner row p as a map (with its referral and commission figures). */
const PARTNER_JSON = `
  to_jsonb(p) || jsonb_build_object(
    'stats', jsonb_build_object(
      'referrals', (select count(*) from public.referral_referrals r where r.partner_id = p.id),
      'won', (select count(*) from public.referral_referrals r where r.partner_id = p.id and r.status in ('won', 'customer')),
      'pending', (select coalesce(sum(c.net), 0) from public.referral_commissions c
                   where c.partner_id = p.id and c.status in ('Pending', 'On Hold'))))`;

/** One commission row c as a map, with its partner, referral and product. */
const COMMISSION_JSON = `
  to_jsonb(c) || jsonb_build_object(
    'partner', (select jsonb_build_object('id', p.id, 'name', p.name) from public.referral_partners p where p.id = c.partner_id),
    'referral', (select jsonb_build_object('id', r.id, 'name', r.name) from public.referral_referrals r where r.id = c.referral_id),
    'product', case when c.product_name is null then null else jsonb_build_object('name', c.product_name) end)`;

/** One payout request w as a map, with its partner and payout method. */
const WITHDRAWAL_JSON = `
  to_jsonb(w) || jsonb_build_object(
    'partner', (select jsonb_build_object('id', p.id, 'name', p.name, 'wallet_balance', p.wallet_balance)
                  from public.referral_partners p where p.id = w.partner_id),
    'method', (select jsonb_build_object('id', m.id, 'kind', m.kind, 'label', m.label, 'details', m.details)
                 from public.referral_payout_methods m where m.id = w.method_id))`;

// ---------------------------------------------------------------------------------------------
// Procedures

function overview(p: Programme): Promise<Json> {
  return one(
    p.tx,
    `with k as (
       select
         (select count(*) from public.referral_partners where workspace_id = $1) as partners,
         (select count(*) from public.referral_partners where workspace_id = $1 and status = 'active') as active_partners,
         (select count(*) from public.referral_partners where workspace_id = $1 and status = 'pending') as pending_partners,
         (select count(*) from public.referral_clicks where workspace_id = $1 and created_at >= now() - interval '180 days') as clicks_180d,
         (select count(*) from public.referral_referrals where workspace_id = $1) as referrals,
         (select count(*) from public.referral_referrals where workspace_id = $1 and status in ('won', 'customer')) as won,
         (select coalesce(sum(net) filter (where status = 'Pending'), 0) from public.referral_commissions where workspace_id = $1) as commission_pending,
         (select coalesce(sum(net) filter (where status = 'On Hold'), 0) from public.referral_commissions where workspace_id = $1) as commission_on_hold,
         (select coalesce(sum(net) filter (where status = 'Approved'), 0) from public.referral_commissions where workspace_id = $1) as commission_approved,
         (select count(*) filter (where status = 'Pending') from public.referral_commissions where workspace_id = $1) as pending_count,
         (select count(*) filter (where status = 'On Hold') from public.referral_commissions where workspace_id = $1) as hold_count,
         (select coalesce(sum(wallet_balance) filter (where wallet_balance > 0), 0) from public.referral_partners where workspace_id = $1) as wallet_liability,
         (select coalesce(sum(amount) filter (where status = 'paid'), 0) from public.referral_withdrawals where workspace_id = $1) as paid_out,
         (select count(*) filter (where status = 'requested') from public.referral_withdrawals where workspace_id = $1) as withdrawals_requested,
         (select coalesce(sum(amount) filter (where status = 'requested'), 0) from public.referral_withdrawals where workspace_id = $1) as withdrawals_requested_value,
         (select count(*) from public.referral_product_requests where workspace_id = $1 and status = 'pending') as products
     ),
     months as (
       select date_trunc('month', (now() at time zone korvanta.workspace_tz($1))) - make_interval(months => g) as m, g
         from generate_series(5, 0, -1) g
     )
     select jsonb_build_object(
       'settings', coalesce((select jsonb_build_object('program_name', s.program_name, 'currency', s.currency)
                               from public.referral_settings s where s.workspace_id = $1), '{}'::jsonb),
       'kpis', (select to_jsonb(k) - 'products' || jsonb_build_object(
                  'conversion', case when k.referrals = 0 then 0 else round(k.won * 100.0 / k.referrals)::int end) from k),
       'approvals', (select jsonb_build_object('commissions', k.pending_count, 'withdrawals', k.withdrawals_requested,
                      'partners', k.pending_partners, 'products', k.products) from k),
       'months', (select coalesce(jsonb_agg(jsonb_build_object(
                     'month', to_char(mo.m, 'Mon YYYY'),
                     'commission', (select coalesce(sum(c.net), 0) from public.referral_commissions c
                                     where c.workspace_id = $1 and c.status not in ('Rejected', 'Reversed')
                                       and c.created_at at time zone korvanta.workspace_tz($1) >= mo.m
                                       and c.created_at at time zone korvanta.workspace_tz($1) < mo.m + interval '1 month'),
                     'referrals', (select count(*) from public.referral_referrals r
                                    where r.workspace_id = $1
                                      and r.created_at at time zone korvanta.workspace_tz($1) >= mo.m
                                      and r.created_at at time zone korvanta.workspace_tz($1) < mo.m + interval '1 month'))
                   order by mo.m), '[]'::jsonb) from months mo),
       'top', (select coalesce(jsonb_agg(t.j order by t.earned desc, t.id), '[]'::jsonb) from (
                 select p.id, p.lifetime_earned as earned, jsonb_build_object(
                   'partner', jsonb_build_object('id', p.id, 'name', p.name, 'referral_code', p.referral_code),
                   'referrals', (select count(*) from public.referral_referrals r where r.partner_id = p.id),
                   'won', (select count(*) from public.referral_referrals r where r.partner_id = p.id and r.status in ('won', 'customer')),
                   'earned', p.lifetime_earned) as j
                   from public.referral_partners p where p.workspace_id = $1 and p.lifetime_earned > 0
                  order by p.lifetime_earned desc, p.id limit 5) t),
       'activity', (select coalesce(jsonb_agg(a.j order by a.created_at desc, a.id), '[]'::jsonb) from (
                      select x.id, x.created_at, to_jsonb(x) || jsonb_build_object('partner',
                        (select jsonb_build_object('id', p.id, 'name', p.name) from public.referral_partners p where p.id = x.partner_id)) as j
                        from public.referral_activity x where x.workspace_id = $1
                       order by x.created_at desc, x.id limit 10) a)
     ) as j`,
    [p.ws],
  );
}

async function listPartners(p: Programme, q: string | null, st: string | null): Promise<Json> {
  const partners = await one<Json[]>(
    p.tx,
    `select coalesce(jsonb_agg(x.j order by x.name, x.id), '[]'::jsonb) as j from (
       select p.id, lower(p.name) as name, ${PARTNER_JSON} as j
         from public.referral_partners p
        where p.workspace_id = $1
          and ($2::text is null or p.status = $2)
          and ($3::text is null or p.name ilike $3 or p.referral_code ilike $3 or p.company ilike $3
               or p.email ilike $3 or p.phone ilike $3 or p.city ilike $3)
        order by lower(p.name), p.id limit ${LIST_LIMIT}) x`,
    [p.ws, st, q === null ? null : likeOf(q)],
  );
  return { partners };
}

async function getPartner(p: Programme, id: string): Promise<Json> {
  const d = await one<Json | null>(
    p.tx,
    `select case when p.id is null then null else jsonb_build_object(
       'partner', ${PARTNER_JSON},
       'summary', (
         with pw as (select coalesce(sum(amount), 0) as v from public.referral_withdrawals
                      where partner_id = p.id and status = 'requested'),
              r as (select count(*) as n,
                           count(*) filter (where status in ('new', 'qualified')) as open,
                           count(*) filter (where status in ('won', 'customer')) as won,
                           count(*) filter (where created_at >= ${MONTH_START}) as this_month
                      from public.referral_referrals where partner_id = p.id)
         select jsonb_build_object(
           'balance', p.wallet_balance,
           'pending_withdrawals', pw.v,
           'withdrawable', case when p.wallet_frozen then 0 else greatest(p.wallet_balance - pw.v, 0) end,
           'pending_commission', (select coalesce(sum(net), 0) from public.referral_commissions
                                   where partner_id = p.id and status in ('Pending', 'On Hold')),
           'approved_commission', (select coalesce(sum(net), 0) from public.referral_commissions
                                    where partner_id = p.id and status = 'Approved'),
           'lifetime_earned', p.lifetime_earned,
           'lifetime_paid', p.lifetime_paid,
           'this_month_commission', (select coalesce(sum(net), 0) from public.referral_commissions
                                      where partner_id = p.id and status not in ('Rejected', 'Reversed')
                                        and created_at >= ${MONTH_START}),
           'referrals', r.n, 'referrals_open', r.open, 'referrals_won', r.won,
           'referrals_this_month', r.this_month,
           'conversion', case when r.n = 0 then 0 else round(r.won * 100.0 / r.n)::int end,
           'clicks', (select count(*) from public.referral_clicks where partner_id = p.id))
           from pw, r),
       'methods', (select coalesce(jsonb_agg(to_jsonb(m) order by m.is_default desc, m.created_at, m.id), '[]'::jsonb)
                     from public.referral_payout_methods m where m.partner_id = p.id),
       'referrals', (select coalesce(jsonb_agg(to_jsonb(r) || jsonb_build_object('product',
                        case when r.product_name is null then null else jsonb_build_object('name', r.product_name) end)
                        order by r.created_at desc, r.id), '[]'::jsonb)
                       from public.referral_referrals r where r.partner_id = p.id),
       'commissions', (select coalesce(jsonb_agg(x.j order by x.created_at desc, x.id), '[]'::jsonb) from (
                         select c.id, c.created_at, ${COMMISSION_JSON} as j from public.referral_commissions c
                          where c.partner_id = p.id order by c.created_at desc, c.id limit ${LIST_LIMIT}) x),
       'withdrawals', (select coalesce(jsonb_agg(x.j order by x.created_at desc, x.id), '[]'::jsonb) from (
                         select w.id, w.created_at, ${WITHDRAWAL_JSON} as j from public.referral_withdrawals w
                          where w.partner_id = p.id order by w.created_at desc, w.id limit ${LIST_LIMIT}) x),
       'clicks', (select coalesce(jsonb_agg(jsonb_build_object('id', k.id, 'landing', k.landing, 'created_at', k.created_at)
                    order by k.created_at desc, k.id), '[]'::jsonb)
                    from (select * from public.referral_clicks where partner_id = p.id
                           order by created_at desc, id limit 20) k),
       'parent', (select jsonb_build_object('id', pp.id, 'name', pp.name) from public.referral_partners pp where pp.id = p.parent_id),
       'children', (select coalesce(jsonb_agg(jsonb_build_object('id', ch.id, 'name', ch.name, 'status', ch.status)
                      order by lower(ch.name), ch.id), '[]'::jsonb)
                      from public.referral_partners ch where ch.parent_id = p.id),
       'activity', (select coalesce(jsonb_agg(a.j order by a.created_at desc, a.id), '[]'::jsonb) from (
                      select x.id, x.created_at, to_jsonb(x) || jsonb_build_object('partner', jsonb_build_object('id', p.id, 'name', p.name)) as j
                        from public.referral_activity x where x.partner_id = p.id
                       order by x.created_at desc, x.id limit 15) a)
     ) end as j
       from (select 1) one left join public.referral_partners p on p.id = $2 and p.workspace_id = $1`,
    [p.ws, id],
  );
  if (!d) throw new RpcError(NO_PARTNER, 'not_found', 404);
  if (p.admin) return d;
  return {
    ...d,
    methods: (d.methods as Json[]).map(maskMethod),
    withdrawals: (d.withdrawals as Json[]).map(maskWithdrawal),
  };
}

function partnerReport(p: Programme): Promise<Json> {
  return one(
    p.tx,
    `select jsonb_build_object('days', 90, 'rows', coalesce(jsonb_agg(x.j order by x.net desc, x.id), '[]'::jsonb)) as j from (
       select p.id, n.net, jsonb_build_object('id', p.id, 'name', p.name,
         'referrals', (select count(*) from public.referral_referrals r
                        where r.partner_id = p.id and r.created_at >= now() - interval '90 days'),
         'net', n.net,
         'withdrawn', (select coalesce(sum(w.amount), 0) from public.referral_withdrawals w
                        where w.partner_id = p.id and w.status in ('approved', 'paid') and w.created_at >= now() - interval '90 days')) as j
         from public.referral_partners p,
              lateral (select coalesce(sum(c.net), 0) as net from public.referral_commissions c
                        where c.partner_id = p.id and c.status not in ('Rejected', 'Reversed')
                          and c.created_at >= now() - interval '90 days') n
        where p.workspace_id = $1) x`,
    [p.ws],
  );
}

function listCommissions(p: Programme, q: string | null, st: string | null, partner: string | null): Promise<Json[]> {
  return one(
    p.tx,
    `select coalesce(jsonb_agg(x.j order by x.created_at desc, x.id), '[]'::jsonb) as j from (
       select c.id, c.created_at, ${COMMISSION_JSON} as j
         from public.referral_commissions c
         left join public.referral_partners p on p.id = c.partner_id
         left join public.referral_referrals r on r.id = c.referral_id
        where c.workspace_id = $1
          and ($2::text is null or c.status = $2)
          and ($3::uuid is null or c.partner_id = $3)
          and ($4::text is null or p.name ilike $4 or r.name ilike $4 or c.product_name ilike $4)
        order by c.created_at desc, c.id limit ${LIST_LIMIT}) x`,
    [p.ws, st, partner, q === null ? null : likeOf(q)],
  );
}

async function listWithdrawals(p: Programme, st: string | null, partner: string | null): Promise<Json[]> {
  const rows = await one<Json[]>(
    p.tx,
    `select coalesce(jsonb_agg(x.j order by x.created_at desc, x.id), '[]'::jsonb) as j from (
       select w.id, w.created_at, ${WITHDRAWAL_JSON} as j
         from public.referral_withdrawals w
        where w.workspace_id = $1 and ($2::text is null or w.status = $2) and ($3::uuid is null or w.partner_id = $3)
        order by w.created_at desc, w.id limit ${LIST_LIMIT}) x`,
    [p.ws, st, partner],
  );
  return p.admin ? rows : rows.map(maskWithdrawal);
}

function listWallets(p: Programme): Promise<Json[]> {
  return one(
    p.tx,
    `select coalesce(jsonb_agg(x.j order by x.name, x.id), '[]'::jsonb) as j from (
       select p.id, lower(p.name) as name, jsonb_build_object('partner_id', p.id, 'name', p.name,
         'balance', p.wallet_balance, 'frozen', p.wallet_frozen,
         'lifetime_earned', p.lifetime_earned, 'lifetime_paid', p.lifetime_paid) as j
         from public.referral_partners p where p.workspace_id = $1
        order by lower(p.name), p.id limit ${LIST_LIMIT}) x`,
    [p.ws],
  );
}

async function listWalletTransactions(p: Programme, partner: string, limit: number): Promise<Json[]> {
  const known = await p.tx.query(`select 1 from public.referral_partners where id = $1 and workspace_id = $2`, [partner, p.ws]);
  if (!known.rows[0]) throw new RpcError(NO_PARTNER, 'not_found', 404);
  return one(
    p.tx,
    `select coalesce(jsonb_agg(to_jsonb(t) order by t.created_at desc, t.id), '[]'::jsonb) as j
       from (select * from public.referral_wallet_txns where workspace_id = $1 and partner_id = $2
              order by created_at desc, id limit $3) t`,
    [p.ws, partner, limit],
  );
}

registerRpc('biz', 'getReferralOverview', NO_INPUT, (call) => inProgramme(call, overview));
registerRpc('biz', 'listPartners', PARTNERS_INPUT, (call) =>
  inProgramme(call, (p) => listPartners(p, call.input.q, call.input.status)),
);
registerRpc('biz', 'getPartner', PARTNER_INPUT, (call) => inProgramme(call, (p) => getPartner(p, call.input.id)));
registerRpc('biz', 'partnerReport', NO_INPUT, (call) => inProgramme(call, partnerReport));
registerRpc('biz', 'listCommissions', COMMISSIONS_INPUT, (call) =>
  inProgramme(call, (p) => listCommissions(p, call.input.q, call.input.status, call.input.partner_id)),
);
registerRpc('biz', 'listWithdrawals', WITHDRAWALS_INPUT, (call) =>
  inProgramme(call, (p) => listWithdrawals(p, call.input.status, call.input.partner_id)),
);
registerRpc('biz', 'listWallets', NO_INPUT, (call) => inProgramme(call, listWallets));
registerRpc('biz', 'listWalletTransactions', TXNS_INPUT, (call) =>
  inProgramme(call, (p) => listWalletTransactions(p, call.input.partner_id, call.input.limit)),
);
