// The referral programme's procedures of the business module ("/biz/rpc"): the overview, partners
// with their detail, the 90-day report, commissions, payout requests, wallets and wallet movements
// (schema 890-referral.sql), and the administrators' decisions on commissions and payout requests
// (934-referral-decisions.sql).
//
// Each call checks the caller first: signed in (the router), a current workspace, an active
// membership there and the referral right ("referral.view"; administrators hold every right). The
// tables are the server's (no request role may read them), so the reading runs with the server's
// rights once the check passed, and every query is held to the caller's workspace by a bound
// parameter. Payout account numbers and UPI ids are served whole to the workspace's
// administrators only; every other member sees their last four characters.
import { isPgError, type Db } from '../db/types.js';
import { choice, input, InputError, int, NO_INPUT, requiredUuid, text, type Rule } from '../http/input.js';
import { afterRow, afterSql, orderSql, placeSql, type SortKey } from '../http/after-row.js';
import { moneyOf } from './pay-links.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { inCurrentWorkspace } from './standing.js';

/**
 * These texts reach the app as the `error` of the answer, and the tests compare against the same
 * constants, so a new wording needs changing in one place.
 */
export const NO_WORKSPACE = 'Choose a workspace first.';
export const NOT_MEMBER = 'The referral programme is open to members of this workspace only.';
export const NO_REFERRAL_RIGHT = "You do not have permission to see the referral programme's partners, commissions and payouts.";
export const NO_PARTNER = 'That partner is not in this workspace.';
export const BAD_PARTNER = 'That partner id is not valid.';
export const BAD_SEARCH = 'Search for at most 100 characters.';
export const BAD_STATUS = 'That status is not one the programme knows.';
export const NOT_ADMIN = 'Only administrators of this workspace decide commissions and payouts.';
export const NO_COMMISSION = 'That commission is not in this workspace.';
export const NO_WITHDRAWAL = 'That payout request is not in this workspace.';
export const BAD_COMMISSION = 'That commission id is not valid.';
export const BAD_WITHDRAWAL = 'That payout request id is not valid.';
export const BAD_ACTION = 'Choose to approve, pay or reject the payout request.';
export const BAD_REASON = 'Keep the reason to at most 500 characters.';
export const BAD_REF = 'Keep the reference to at most 200 characters.';
/**
 * Shared by `limit` and `offset` in PAGE, so the message doesn't say which of the two was out of
 * range.
 */
export const BAD_PAGE = 'That page of the list is not one the server can read.';
export const WALLET_FROZEN = "This partner's wallet is frozen. Unfreeze it on the web app before approving a payout.";
export const NOT_APPROVED_YET = 'This payout request is not approved yet. Approve it before marking it paid.';
export const WALLET_FULL = "This would take the partner's wallet past the largest balance it can hold.";
/** The refusal of a commission decided before. */
export const commissionDecided = (status: string) =>
  `This commission is already ${status.toLowerCase()}. Nothing was changed.`;
/** The refusal of a payout request decided before. */
export const payoutDecided = (status: string) => `This payout request is already ${status}. Nothing was changed.`;
/** The refusal of a payout the wallet does not cover. */
export const walletShort = (balance: number, amount: number, currency: string) =>
  `The wallet holds ${moneyOf(balance, currency)}, which does not cover this ${moneyOf(amount, currency)} payout.`;

/** The most rows a list answers (partners, commissions, payout requests, wallets). */
export const LIST_LIMIT = 500;
/** The furthest row a list page may start at. */
export const MAX_OFFSET = 100_000;
/** The most wallet movements one call answers, newest first. */
export const TXN_LIMIT = 100;
/** What a member who is no administrator sees of a payout account: its last characters. */
export const MASK_KEEP = 4;

type Json = Record<string, unknown>;

/**
 * What a procedure gets once the caller has passed the checks. Queries run on `tx` and bind `ws`
 * as a parameter; `admin` decides whether payout details are served whole and whether decisions
 * are allowed. It is built in `inProgramme`, so a function that takes a Programme can rely on the
 * referral right having been checked.
 */
interface Programme {
  tx: Db;
  ws: string;
  admin: boolean;
}

/**
 * Wraps every procedure registered below. The callback inspects the caller's standing and answers
 * either an error or null; `work` gets its Programme from the workspace found by that same call. A
 * procedure registered without this wrapper would have neither the check nor the workspace to
 * bind.
 */
async function inProgramme<T>(call: RpcCall, work: (p: Programme) => Promise<T>): Promise<T> {
  return inCurrentWorkspace(
    call,
    ['referral.view'],
    (s) => {
      // The checks go from the general to the particular, so the caller hears the first thing to
      // put right: without a current workspace there is no membership to judge, and without
      // membership no right. The first answers 409, the other two 403.
      if (!s.ws) return new RpcError(NO_WORKSPACE, 'no_workspace', 409);
      if (!s.member) return new RpcError(NOT_MEMBER, 'forbidden', 403);
      // The programme is money: its right is checked before anything of it is read or decided.
      if (!s.rights.has('referral.view')) return new RpcError(NO_REFERRAL_RIGHT, 'forbidden', 403);
      // Null means no objection, and lets `work` run.
      return null;
    },
    (here) => work({ tx: here.tx, ws: here.ws, admin: here.admin }),
  );
}

/**
 * Runs a statement that must answer exactly one row with its result in a column named `j`. With no
 * row at all, reading `.j` would throw a TypeError, which is why the list queries aggregate into
 * one value with `coalesce(..., '[]')` and `getPartner` starts from `(select 1)`. The value itself
 * may still be null.
 */
async function one<T = Json>(tx: Db, sql: string, params: unknown[]): Promise<T> {
  return (await tx.query<{ j: T }>(sql, params)).rows[0]!.j;
}

// ---------------------------------------------------------------------------------------------
// Masking

const SECRET_KEYS = ['account_number', 'account', 'upi', 'vpa'];

/** A secret shown by its last characters only ("••••4321"). */
export function maskSecret(v: unknown): unknown {
  // Null, undefined and objects come back unchanged, so a missing account number stays missing
  // instead of turning into dots.
  if (typeof v !== 'string' && typeof v !== 'number') return v;
  // A number is turned into text first, so an account number stored as a JSON number is masked
  // like one stored as text. One that ends in 6789 becomes "••••6789"; the four dots are fixed and
  // don't tell the length.
  const s = String(v);
  return `••••${s.slice(-MASK_KEEP)}`;
}

/** A payout method (or its snapshot) with its account number and UPI id masked. */
function maskMethod(m: unknown): unknown {
  // A payout request whose method row can't be found carries null here, and a snapshot may be null
  // too; both pass through as they are.
  if (!m || typeof m !== 'object' || Array.isArray(m)) return m;
  const method = m as Json;
  const details = method.details;
  if (!details || typeof details !== 'object' || Array.isArray(details)) return method;
  // The details are copied before the keys are overwritten, so the row that was read keeps its own
  // values.
  const masked: Json = { ...(details as Json) };
  // Only the keys named in SECRET_KEYS and present at the top level of `details` are masked; other
  // details, such as a holder's name, stay readable. A payout kind that keeps its number under a
  // new key needs that key added to SECRET_KEYS.
  for (const k of SECRET_KEYS) if (k in masked) masked[k] = maskSecret(masked[k]);
  return { ...method, details: masked };
}

/**
 * The request carries the account twice, as the live method and as the snapshot stored with it.
 * Masking one of them would still give the number away through the other.
 */
function maskWithdrawal(w: Json): Json {
  return { ...w, method: maskMethod(w.method), method_snapshot: maskMethod(w.method_snapshot) };
}

// ---------------------------------------------------------------------------------------------
// Inputs

/** A status filter: absent, blank or "all" reads as none. */
function status(values: readonly string[]): Rule<string | null> {
  // The text rule is built once per filter, and the returned rule reuses it for each call.
  const read = text({ max: 40, message: BAD_STATUS });
  return (v, field) => {
    const t = read(v, field);
    // Null means no filter: the queries test `$2::text is null or ...`, so it lets every status
    // through.
    if (t === null || t === 'all') return null;
    // The comparison minds capitals. "Pending" is a commission status, while "pending" is refused
    // there and is valid for partners.
    if (!values.includes(t)) throw new InputError(field, BAD_STATUS);
    return t;
  };
}

/** A partner filter: absent or blank reads as none (the app sends a blank id for "any partner"). */
function partnerFilter(): Rule<string | null> {
  const read = requiredUuid({ message: BAD_PARTNER, trim: true });
  // The blank cases are caught before `read`, since a required id would refuse them. Text with
  // anything else in it must still be a valid id, so a mistyped partner is refused and not read as
  // "every partner".
  return (v, field) => (v === undefined || v === null || (typeof v === 'string' && v.trim() === '') ? null : read(v, field));
}

const SEARCH = text({ max: 100, message: BAD_SEARCH });
const PARTNER_STATUSES = ['pending', 'active', 'suspended', 'blocked'] as const;
/**
 * Spelled with capitals and a blank as the column holds them, because the filter compares with
 * plain equality and the queries name the same words. "Pending" and "On Hold" together make up the
 * pending commission in the partner figures.
 */
const COMMISSION_STATUSES = ['Pending', 'On Hold', 'Approved', 'Rejected', 'Reversed'] as const;
const PAYOUT_STATUSES = ['requested', 'approved', 'paid', 'rejected', 'cancelled'] as const;

/**
 * A list's page: `limit` rows after the row `after` (the last row of the page before, its `place`),
 * or from row `offset` (the whole list, up to the cap, when neither is given).
 */
const PAGE = {
  limit: int({ min: 1, max: LIST_LIMIT, fallback: LIST_LIMIT, message: BAD_PAGE }),
  offset: int({ min: 0, max: MAX_OFFSET, fallback: 0, message: BAD_PAGE }),
  after: afterRow(),
};
/**
 * The page as the list functions take it, after PAGE has checked it. `after` holds the sort values
 * of the last row already seen, in the order of the list's SortKeys, or null when no such row is
 * given.
 */
interface Page {
  limit: number;
  offset: number;
  after: readonly (string | number | boolean | null)[] | null;
}

/** The lists' orders: partners by name, commissions and payouts newest first; the id breaks ties. */
export const BY_NAME: readonly SortKey[] = [
  { sql: 'lower(p.name)', type: 'text' },
  { sql: 'p.id', type: 'uuid' },
];
/**
 * The alias is pasted into the SQL as it stands, so it must be a literal from this code and not
 * come from input; the callers pass 'c' and 'w'. The id runs ascending while the time runs
 * descending, and the outer `order by x.created_at desc, x.id` of the lists has to follow that.
 */
export const newest = (alias: string): readonly SortKey[] => [
  { sql: `${alias}.created_at`, type: 'time', descending: true },
  { sql: `${alias}.id`, type: 'uuid' },
];

/** The page's condition and order over `params` (which gain the place's values). */
function pageSql(keys: readonly SortKey[], page: Page, params: unknown[]) {
  // `params.push` answers the new length, which is just the number of the placeholder for the
  // value pushed. With five parameters in the array the first place value becomes $6. The fixed
  // parameters must therefore be in the array before this is called, and nothing may be inserted
  // ahead of them later.
  return {
    after: afterSql(keys, page.after, (v) => `$${params.push(v)}`),
    order: orderSql(keys),
    place: placeSql(keys),
  };
}

/**
 * The rule for `after` is spread in with `limit` and `offset`, so the checked input can be handed
 * on whole as the Page.
 */
const PARTNERS_INPUT = input({ q: SEARCH, status: status(PARTNER_STATUSES), ...PAGE });
const PARTNER_INPUT = input({ id: requiredUuid({ message: BAD_PARTNER, trim: true }) });
const COMMISSIONS_INPUT = input({
  q: SEARCH,
  status: status(COMMISSION_STATUSES),
  partner_id: partnerFilter(),
  ...PAGE,
});
const WITHDRAWALS_INPUT = input({ status: status(PAYOUT_STATUSES), partner_id: partnerFilter(), ...PAGE });
/**
 * Approval takes an id and nothing else; the reason belongs to the rejection below.
 */
const COMMISSION_DECISION = input({ id: requiredUuid({ message: BAD_COMMISSION, trim: true }) });
const COMMISSION_REJECTION = input({
  id: requiredUuid({ message: BAD_COMMISSION, trim: true }),
  reason: text({ max: 500, message: BAD_REASON }),
});
/**
 * `gateway_ref` and `reason` are accepted with each of the three actions, but `decideWithdrawal`
 * passes on only the one that fits the action.
 */
const WITHDRAWAL_DECISION = input({
  id: requiredUuid({ message: BAD_WITHDRAWAL, trim: true }),
  action: choice(['approve', 'paid', 'reject'] as const, { message: BAD_ACTION }),
  gateway_ref: text({ max: 200, message: BAD_REF }),
  reason: text({ max: 500, message: BAD_REASON }),
});
/**
 * Unlike the paged lists this one takes a limit alone. When none is sent it is TXN_LIMIT; one
 * outside 1 to 100 is refused with a message that names the range.
 */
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
    'partner', (select jsonb_build_object('id', p.id, 'name', p.name, 'wallet_balance', p.wallet_balance, 'wallet_frozen', p.wallet_frozen)
                  from public.referral_partners p where p.id = w.partner_id),
    'method', (select jsonb_build_object('id', m.id, 'kind', m.kind, 'label', m.label, 'details', m.details)
                 from public.referral_payout_methods m where m.id = w.method_id))`;

// ---------------------------------------------------------------------------------------------
// Procedures

function overview(p: Programme): Promise<Json> {
  // `k` gathers the figures in one row. `months` makes six rows from g = 5 down to 0, so in March
  // it runs from October to March and an empty month still answers zeros. Its starts are local
  // times of the workspace, hence `created_at` is converted to the same clock before comparing,
  // from the start up to but not including the next one. `products` is taken out of the kpis and
  // answered under `approvals`. Conversion is a rounded percentage: 3 won of 16 gives 19, and no
  // referrals gives 0 without a division. `top` leaves out partners who have earned nothing.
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

/**
 * The inner query filters, orders and cuts the page, and the outer one folds it into a single JSON
 * array. The order is repeated in the aggregate because the order of a subquery is not a promise
 * for `jsonb_agg`; both must stay equal to BY_NAME. Each row carries its `place`, which the app
 * sends back as `after` for the next page.
 */
async function listPartners(p: Programme, q: string | null, st: string | null, page: Page): Promise<Json> {
  // These are $1 to $5 in the SQL below, in this order. A search for `50%_a` is bound as
  // `%50\%\_a%`, so it finds that text anywhere in the searched columns.
  const params: unknown[] = [p.ws, st, q === null ? null : likeOf(q), page.limit, page.offset];
  // Must come before the statement is run, as it adds the values of `after` to `params` behind the
  // first five.
  const at = pageSql(BY_NAME, page, params);
  const partners = await one<Json[]>(
    p.tx,
    `select coalesce(jsonb_agg(x.j order by x.name, x.id), '[]'::jsonb) as j from (
       select p.id, lower(p.name) as name, ${PARTNER_JSON} || jsonb_build_object('place', ${at.place}) as j
         from public.referral_partners p
        where p.workspace_id = $1
          and ($2::text is null or p.status = $2)
          and ($3::text is null or p.name ilike $3 or p.referral_code ilike $3 or p.company ilike $3
               or p.email ilike $3 or p.phone ilike $3 or p.city ilike $3)
          and ${at.after}
        order by ${at.order} limit $4 offset $5) x`,
    params,
  );
  return { partners };
}

/**
 * Reads the partner with everything the detail screen needs in one statement. Commissions and
 * payouts are cut at LIST_LIMIT, clicks at 20 and activity at 15, while payout methods, referrals
 * and children are answered without a limit.
 */
async function getPartner(p: Programme, id: string): Promise<Json> {
  // The left join from `(select 1)` yields one row even when no partner matches, with `j` null.
  // The workspace is tested on `p` alone; the subqueries hang on `p.id` and so stay with that
  // partner. `withdrawable` is the balance less the sum still requested, not below zero: 5000 with
  // 2000 requested gives 3000, with 6000 requested 0, and a frozen wallet gives 0 in either case.
  // Requests already approved are not subtracted.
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
  // An unknown id and a partner of another workspace get the same answer, so the caller can't tell
  // from it that the id exists elsewhere.
  if (!d) throw new RpcError(NO_PARTNER, 'not_found', 404);
  // For other members the two parts that carry account details are replaced by masked copies. A
  // new part that holds payout details has to be added to that list as well.
  if (p.admin) return d;
  return {
    ...d,
    methods: (d.methods as Json[]).map(maskMethod),
    withdrawals: (d.withdrawals as Json[]).map(maskWithdrawal),
  };
}

/**
 * The 90 days are counted back from the moment of the call, not by calendar months. The lateral
 * query sums the commissions once for both the row and the sort; being an aggregate, it yields a
 * row even without commissions, so such partners appear with a net of 0. `withdrawn` goes by the
 * day of the request: one made 100 days ago and paid yesterday is left out.
 */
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

/**
 * The partner and the referral are joined only so that their names can be searched. They are left
 * joins, so a commission without a referral stays in the list and can still be found by partner or
 * product name.
 */
function listCommissions(
  p: Programme,
  q: string | null,
  st: string | null,
  partner: string | null,
  page: Page,
): Promise<Json[]> {
  // One filter more than in the partner list, so the limit is $5 and the offset $6, and the values
  // of `after` start at $7.
  const params: unknown[] = [p.ws, st, partner, q === null ? null : likeOf(q), page.limit, page.offset];
  const at = pageSql(newest('c'), page, params);
  return one(
    p.tx,
    `select coalesce(jsonb_agg(x.j order by x.created_at desc, x.id), '[]'::jsonb) as j from (
       select c.id, c.created_at, ${COMMISSION_JSON} || jsonb_build_object('place', ${at.place}) as j
         from public.referral_commissions c
         left join public.referral_partners p on p.id = c.partner_id
         left join public.referral_referrals r on r.id = c.referral_id
        where c.workspace_id = $1
          and ($2::text is null or c.status = $2)
          and ($3::uuid is null or c.partner_id = $3)
          and ($4::text is null or p.name ilike $4 or r.name ilike $4 or c.product_name ilike $4)
          and ${at.after}
        order by ${at.order} limit $5 offset $6) x`,
    params,
  );
}

/**
 * Lists payout requests newest first. A partner id of another workspace simply matches nothing,
 * because the workspace condition applies as well.
 */
async function listWithdrawals(p: Programme, st: string | null, partner: string | null, page: Page): Promise<Json[]> {
  // There is no search here, so the limit and offset are $4 and $5; inserting a parameter before
  // them means renumbering the SQL.
  const params: unknown[] = [p.ws, st, partner, page.limit, page.offset];
  const at = pageSql(newest('w'), page, params);
  const rows = await one<Json[]>(
    p.tx,
    `select coalesce(jsonb_agg(x.j order by x.created_at desc, x.id), '[]'::jsonb) as j from (
       select w.id, w.created_at, ${WITHDRAWAL_JSON} || jsonb_build_object('place', ${at.place}) as j
         from public.referral_withdrawals w
        where w.workspace_id = $1 and ($2::text is null or w.status = $2) and ($3::uuid is null or w.partner_id = $3)
          and ${at.after}
        order by ${at.order} limit $4 offset $5) x`,
    params,
  );
  // Masking happens after the read and copies each row, so `place` and the other fields survive
  // and paging works the same for every member.
  return p.admin ? rows : rows.map(maskWithdrawal);
}

/**
 * Reads the balance kept on the partner row instead of adding up the movements. The list isn't
 * paged: it stops at LIST_LIMIT wallets in name order and its rows carry no `place`.
 */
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
  // The partner is looked up first so that an unknown id can be told from a wallet without
  // movements, which answers an empty list.
  const known = await p.tx.query(`select 1 from public.referral_partners where id = $1 and workspace_id = $2`, [partner, p.ws]);
  if (!known.rows[0]) throw new RpcError(NO_PARTNER, 'not_found', 404);
  // The limit sits in the inner query, so the newest movements are picked before they are folded
  // into JSON. The id settles the order of movements with the same time.
  return one(
    p.tx,
    `select coalesce(jsonb_agg(to_jsonb(t) order by t.created_at desc, t.id), '[]'::jsonb) as j
       from (select * from public.referral_wallet_txns where workspace_id = $1 and partner_id = $2
              order by created_at desc, id limit $3) t`,
    [p.ws, partner, limit],
  );
}

// A procedure without input can be handed over as it is, since it needs nothing but the Programme.
registerRpc('biz', 'getReferralOverview', NO_INPUT, (call) => inProgramme(call, overview));
// The input is passed twice on purpose: its `q` and `status` one by one, and then the whole object
// as the Page, from which `limit`, `offset` and `after` are read.
registerRpc('biz', 'listPartners', PARTNERS_INPUT, (call) =>
  inProgramme(call, (p) => listPartners(p, call.input.q, call.input.status, call.input)),
);
registerRpc('biz', 'getPartner', PARTNER_INPUT, (call) => inProgramme(call, (p) => getPartner(p, call.input.id)));
registerRpc('biz', 'partnerReport', NO_INPUT, (call) => inProgramme(call, partnerReport));
registerRpc('biz', 'listCommissions', COMMISSIONS_INPUT, (call) =>
  inProgramme(call, (p) => listCommissions(p, call.input.q, call.input.status, call.input.partner_id, call.input)),
);
registerRpc('biz', 'listWithdrawals', WITHDRAWALS_INPUT, (call) =>
  inProgramme(call, (p) => listWithdrawals(p, call.input.status, call.input.partner_id, call.input)),
);
registerRpc('biz', 'listWallets', NO_INPUT, (call) => inProgramme(call, listWallets));
// A missing limit has been filled in by TXNS_INPUT at this point, so the function gets a number
// between 1 and TXN_LIMIT.
registerRpc('biz', 'listWalletTransactions', TXNS_INPUT, (call) =>
  inProgramme(call, (p) => listWalletTransactions(p, call.input.partner_id, call.input.limit)),
);

// ---------------------------------------------------------------------------------------------
// Decisions (administrators only)

/** The decision's one statement, in a savepoint so that a refusal by the database can be told. */
async function decided(p: Programme, sql: string, params: unknown[]): Promise<Json | null> {
  // After an error PostgreSQL refuses further statements in a transaction until it is rolled back.
  // The nested transaction confines that to `sp`, so `p.tx` stays usable when the statement fails.
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before it settles,
    // and the `catch` would miss the rejection. A null result is no error; it tells the caller
    // that nothing was decided.
    return await p.tx.transaction((sp) => one<Json | null>(sp, sql, params));
  } catch (e) {
    // numeric_value_out_of_range: a credit past what the wallet's column holds.
    if (isPgError(e) && e.code === '22003') throw new RpcError(WALLET_FULL, 'wallet_full', 409);
    // Other errors are passed on unchanged, so they aren't mistaken for a full wallet.
    throw e;
  }
}

/**
 * Used to word the refusal of a payout the wallet can't cover. A workspace without a settings row
 * falls back to INR, so the message can still be written.
 */
async function programmeCurrency(p: Programme): Promise<string> {
  const r = await p.tx.query<{ currency: string }>(
    `select currency from public.referral_settings where workspace_id = $1`,
    [p.ws],
  );
  return r.rows[0]?.currency ?? 'INR';
}

/**
 * Approves or rejects one commission. The decision is tried first, and the status is read only
 * when nothing was moved, to find out which refusal to give.
 */
async function decideCommission(p: Programme, id: string, approve: boolean, reason: string | null): Promise<Json> {
  // `inProgramme` lets in members who merely hold the referral right, such as accounts, so
  // administrators are singled out here, before anything is written.
  if (!p.admin) throw new RpcError(NOT_ADMIN, 'forbidden', 403);
  // The workspace goes in with the id, so the decision is tied to the caller's workspace just as
  // the reads are.
  const moved = await decided(p, `select korvanta.referral_decide_commission($1, $2, $3, $4) as j`, [
    p.ws,
    id,
    approve,
    reason,
  ]);
  if (moved) return moved;
  // Bound to the workspace again, so a commission of another workspace is reported as not found
  // and its status isn't given away.
  const r = await p.tx.query<{ status: string }>(
    `select status from public.referral_commissions where id = $1 and workspace_id = $2`,
    [id, p.ws],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NO_COMMISSION, 'not_found', 404);
  // The present status goes into the message: one stored as "Approved" reads "This commission is
  // already approved. Nothing was changed."
  throw new RpcError(commissionDecided(row.status), 'already_decided', 409);
}

/**
 * Approves, pays or rejects one payout request along the same path as a commission: try the
 * decision, and when nothing was moved read the request and its wallet to name the reason. The
 * order of the checks after that read decides which message the administrator gets.
 */
async function decideWithdrawal(
  p: Programme,
  id: string,
  action: 'approve' | 'paid' | 'reject',
  ref: string | null,
  reason: string | null,
): Promise<Json> {
  // The same gate as for commissions: the referral right alone lets a member see payout requests
  // but not decide them.
  if (!p.admin) throw new RpcError(NOT_ADMIN, 'forbidden', 403);
  // The reference is passed on only when marking as paid and the reason only when rejecting. Text
  // sent along with another action is dropped here, so an approval can't store a rejection reason.
  const moved = await decided(p, `select korvanta.referral_decide_withdrawal($1, $2, $3, $4, $5) as j`, [
    p.ws,
    id,
    action,
    action === 'paid' ? ref : null,
    action === 'reject' ? reason : null,
  ]);
  if (moved) return moved;
  // The amounts are read as text, so they arrive as strings whichever database driver is in use,
  // and are turned into numbers only for the message. The join brings the wallet's state, which
  // the two approval refusals below depend on.
  const r = await p.tx.query<{ status: string; amount: string; balance: string; frozen: boolean }>(
    `select w.status, w.amount::text as amount, p.wallet_balance::text as balance, p.wallet_frozen as frozen
       from public.referral_withdrawals w join public.referral_partners p on p.id = w.partner_id
      where w.id = $1 and w.workspace_id = $2`,
    [id, p.ws],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NO_WITHDRAWAL, 'not_found', 404);
  // A request goes from requested to approved to paid. Marking it paid straight away is refused
  // with a hint at the missing step, since "already requested" would not help the administrator.
  if (action === 'paid' && row.status === 'requested') throw new RpcError(NOT_APPROVED_YET, 'not_approved', 409);
  // The request is still open and yet was not approved, so the cause lies with the wallet.
  if (action === 'approve' && row.status === 'requested') {
    // Asked before the balance: on a frozen wallet a message about missing money would send the
    // administrator the wrong way, even when the balance is short as well.
    if (row.frozen) throw new RpcError(WALLET_FROZEN, 'wallet_frozen', 409);
    const currency = await programmeCurrency(p);
    // With the freeze ruled out, a balance that is too small is the reason given, for example 1500
    // held against a payout of 2000. Both sums are shown in the programme's currency.
    throw new RpcError(walletShort(Number(row.balance), Number(row.amount), currency), 'wallet_short', 409);
  }
  // What is left are requests no longer open to the chosen action. Approving one that is already
  // paid answers "This payout request is already paid. Nothing was changed."
  throw new RpcError(payoutDecided(row.status), 'already_decided', 409);
}

// Approval and rejection are two procedures over one function, told apart by the boolean. An
// approval has no reason to store, so it passes null.
registerRpc('biz', 'approveCommission', COMMISSION_DECISION, (call) =>
  inProgramme(call, (p) => decideCommission(p, call.input.id, true, null)),
);
// The reason is optional: when none is given the rule answers null and the rejection still goes
// ahead.
registerRpc('biz', 'rejectCommission', COMMISSION_REJECTION, (call) =>
  inProgramme(call, (p) => decideCommission(p, call.input.id, false, call.input.reason)),
);
// Payouts use a single procedure for their three actions. COMMISSION_DECISION has no counterpart
// to `action`, which WITHDRAWAL_DECISION has already limited to approve, paid or reject.
registerRpc('biz', 'decideWithdrawal', WITHDRAWAL_DECISION, (call) =>
  inProgramme(call, (p) =>
    decideWithdrawal(p, call.input.id, call.input.action, call.input.gateway_ref, call.input.reason),
  ),
);
