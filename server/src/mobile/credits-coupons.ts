// The credits console's coupons over the mobile API (module "credits"): the list with its totals,
// cancelling and re-activating, issuing one coupon or a batch, and sending a coupon's message from
// the caller's own workspace (schema 760-credits.sql, 930-credit-coupon-batches.sql,
// 931-credit-coupon-sends.sql).
//
// Rights as in the rest of the console: any operator reads, only one who may manage issues,
// switches or sends. Generated codes come from the system's cryptographic random source; a custom
// code is capitals, digits and "-" only, so the unquoted CSV keeps its columns and no cell starts
// with a formula sign. A coupon's expiry is read on the caller's workspace's day. Sending uses only
// the caller's current workspace's WhatsApp device and mail (the local outbox), each recipient
// checked per channel; every attempt is kept in credit_coupon_sends.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db/types.js';
import { BOUNCE_ADDRESS, MAIL_ADDRESS, MAILBOX_UNAVAILABLE } from '../functions/smtp-send.js';
import {
  amount,
  choice,
  input,
  InputError,
  int,
  requiredText,
  requiredUuid,
  text,
  uuid,
  type Rule,
} from '../http/input.js';
import { consoleRpc, likeOf, NO_DOMAIN, requireService } from './credits-console.js';
import { RpcError, type RpcCall } from './rpc.js';
import { standingHere } from './standing.js';

type Json = Record<string, unknown>;

/**
 * The refusal sentences are constants because some are used in several places, and the tests
 * compare replies with the same values.
 */
export const NO_COUPON = 'That coupon is not in the console any more.';
export const CODE_TAKEN = 'That code is already taken — choose another or leave it empty.';
export const CODE_SHAPE = 'A custom code is 4 to 60 capital letters, digits and dashes, starting with a letter or digit.';
export const BATCH_CODE = 'A batch gets generated codes — leave the custom code empty.';
export const BAD_EXPIRY = 'Pick an expiry between today and five years from now.';
export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_CHANNEL = 'Tick WhatsApp or email to send.';
export const KEEP_CODE = 'Keep the coupon code in the message';
export const NO_WHATSAPP = 'No WhatsApp is connected';
export const BAD_NUMBER = 'Enter the WhatsApp number with its country code.';
export const BAD_EMAIL = 'Enter one email address to send to.';
/** The most coupons one call issues, uses one code allows, and rupees one redemption credits. */
export const MAX_BATCH = 200;
export const MAX_USES = 100_000;
export const MAX_COUPON_AMOUNT = 10_000_000;
/** The longest expiry, in days from today. */
export const MAX_EXPIRY_DAYS = 1825;
/** The most coupons one list answers; the reply says how many matched. */
export const LIST_LIMIT = 200;

/** Capitals and digits without the look-alikes 0/O and 1/I: 32 signs, so one byte's low 5 bits pick one evenly. */
const CODE_SIGNS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** "KV-XXXX-XXXX-XXXX", 60 random bits. */
export function newCouponCode(): string {
  // One byte per sign. `b & 31` keeps a value from 0 to 31, which is an index into the 32 signs:
  // byte 37 gives 5, the letter F. Twelve signs of 5 bits each make the 60 bits. A sign list of
  // another length would need another way to pick, or some signs would never appear or come up
  // undefined.
  const bytes = randomBytes(12);
  const signs = Array.from(bytes, (b) => CODE_SIGNS[b & 31]).join('');
  return `KV-${signs.slice(0, 4)}-${signs.slice(4, 8)}-${signs.slice(8, 12)}`;
}
/**
 * One capital or digit, then 3 to 59 more signs that may also be dashes, which gives the 4 to 60
 * of the message. Because a dash cannot come first, "-KV1234" is refused, and "KV,1234" fails on
 * its comma.
 */
export const CUSTOM_CODE = /^[A-Z0-9][A-Z0-9-]{3,59}$/;

/** The caller's current workspace when they are a member of it, else null. */
async function workspaceOf(call: RpcCall<unknown>): Promise<string | null> {
  // The lookup runs as the caller, not with the server's own database access. A chosen workspace
  // the caller does not belong to counts as none, so callers have to handle null.
  return call.asUser(async (tx) => {
    const me = await standingHere(tx);
    return me.ws && me.member ? me.ws : null;
  });
}

// A coupon's summary state; $1 is the day it is read on (the caller's workspace's today).
const STATE = `case when c.status = 'cancelled' then 'disabled'
       when c.status = 'redeemed' or c.redeemed_count >= c.max_redemptions then 'redeemed'
       when c.expires_on is not null and c.expires_on < $1::date then 'expired'
       else 'active' end`;

/**
 * `state` is the computed summary, while `status` tells only whether the coupon was cancelled: a
 * used-up coupon reads redeemed and active. The state expression is embedded here, so any query
 * using these columns must pass the day as its $1. Amounts leave as text and become numbers in
 * `couponJson`.
 */
const COUPON_COLUMNS = `c.id::text, c.code, (${STATE}) as state,
       case when c.status = 'cancelled' then 'disabled' else 'active' end as status,
       c.service, coalesce(s.label, '') as service_label, c.txn_type, c.amount::text as amount,
       c.account_type, coalesce(c.account_ref, '') as account_ref, coalesce(c.account_label, '') as account_label,
       c.domain_id::text, d.host as domain, c.redeemed_count, c.max_redemptions,
       to_char(c.expires_on, 'YYYY-MM-DD') as expires_at, c.created_at,
       coalesce(c.payment_ref, '') as payment_ref, coalesce(c.note, '') as note, coalesce(c.batch_id::text, '') as batch_id`;

/**
 * Left joins keep a coupon in the list when it has no domain, which means it is valid on any, or
 * when its service has no row to take a label from.
 */
const COUPON_FROM = `public.credit_coupons c
  left join public.credit_services s on s.key = c.service
  left join public.credit_domains d on d.id = c.domain_id`;

/**
 * Accepts a Date or anything whose text a Date can parse, since a timestamp may arrive in either
 * form. Null and undefined stay null.
 */
const iso = (v: unknown): string | null =>
  v === null || v === undefined ? null : v instanceof Date ? v.toISOString() : new Date(String(v)).toISOString();

/**
 * Loads the redemptions of a whole page of coupons in one query and groups them by coupon id. Rows
 * arrive newest first and are appended in that order, so each list stays newest first. A coupon
 * nobody redeemed has no entry in the map, and the caller has to supply the empty list. The amount
 * shown is the coupon's own, as each redemption credits the full amount. The channel looks at the
 * account type first: a customer account reads portal whatever its domain.
 */
async function redemptionsOf(tx: Db, ids: readonly string[]): Promise<Map<string, Json[]>> {
  const byCoupon = new Map<string, Json[]>();
  // With no ids there is nothing to match, so the query is spared.
  if (ids.length === 0) return byCoupon;
  const r = await tx.query<Json & { coupon_id: string }>(
    `select r.coupon_id::text, coalesce(a.label, a.account_ref) as label, a.account_type, c.amount::text as amount,
            r.created_at,
            case when a.account_type = 'customer' then 'portal' when d.is_self then 'wallet' else 'api' end as channel,
            case when d.is_self then null else d.host end as domain
       from public.credit_coupon_redemptions r
       join public.credit_coupons c on c.id = r.coupon_id
       join public.credit_accounts a on a.id = r.account_id
       join public.credit_domains d on d.id = a.domain_id
      where r.coupon_id = any($1::uuid[])
      order by r.created_at desc, r.id`,
    [ids],
  );
  // `coupon_id` serves only as the grouping key and is taken out of the row, so it does not reach
  // the reply.
  for (const { coupon_id, ...row } of r.rows) {
    const list = byCoupon.get(coupon_id) ?? [];
    list.push({ ...row, amount: Number(row.amount), created_at: iso(row.created_at) });
    byCoupon.set(coupon_id, list);
  }
  return byCoupon;
}

/**
 * The spread comes first so that the converted amount and time replace the raw database values of
 * the same name.
 */
function couponJson(row: Json, redemptions: Json[]): Json {
  return {
    ...row,
    amount: Number(row.amount),
    created_at: iso(row.created_at),
    redemptions,
  };
}

// ---------------------------------------------------------------------------------------------
// The list

const LIST = input({
  filter: choice(['all', 'active', 'redeemed', 'expired', 'disabled'] as const, {
    fallback: 'all',
    message: 'Pick a coupon state.',
  }),
  q: text({ max: 100, message: 'The search text is at most 100 characters.' }),
});

consoleRpc('adminListCoupons', 'view', LIST, async (call) => {
  const { filter, q } = call.input;
  // The workspace is settled first because it decides which day counts as today, and with it which
  // coupons read as expired.
  const ws = await workspaceOf(call);
  return call.ctx.db.transaction(async (tx) => {
    const today = (await tx.query<{ d: string }>(`select korvanta.local_today($1::uuid)::text as d`, [ws])).rows[0]!.d;
    // Code, client, note and payment reference, the search text taken literally.
    const where = `($2::text = 'all' or (${STATE}) = $2::text)
      and ($3::text is null or c.code ilike $3 escape '\\' or c.account_label ilike $3 escape '\\'
           or c.account_ref ilike $3 escape '\\' or c.note ilike $3 escape '\\' or c.payment_ref ilike $3 escape '\\')`;
    // The order matches $1 to $3 in the filter, and the rows and the count share it. A null search
    // text switches the search off; otherwise `likeOf` prepares the text for the `ilike`
    // comparisons, which use a backslash as the escape sign.
    const params = [today, filter, q === null ? null : likeOf(q)];
    const rows = await tx.query<Json>(
      `select ${COUPON_COLUMNS} from ${COUPON_FROM} where ${where}
        order by c.created_at desc, c.id desc limit ${LIST_LIMIT}`,
      params,
    );
    // Counts without the limit, so the console can tell that more exist: with 205 matches the list
    // holds 200 and the total says 205. The filter touches only columns of `c`, so the joins are
    // not needed here.
    const matched = await tx.query<{ n: number }>(
      `select count(*)::int as n from public.credit_coupons c where ${where}`,
      params,
    );
    // The totals are the whole console's, whatever the filter and search.
    const stats = await tx.query<{ active: number; active_value: string; redeemed_value: string }>(
      `select count(*) filter (where (${STATE}) = 'active')::int as active,
              coalesce(sum(c.amount * (c.max_redemptions - c.redeemed_count)) filter (where (${STATE}) = 'active'), 0)::text as active_value,
              coalesce(sum(c.amount * c.redeemed_count), 0)::text as redeemed_value
         from public.credit_coupons c`,
      [today],
    );
    // Only the coupons on this page are looked up, so the limit on the list also bounds the ids
    // passed here.
    const redemptions = await redemptionsOf(
      tx,
      rows.rows.map((r) => String(r.id)),
    );
    // An aggregate without grouping answers one row even for an empty table, and `coalesce` turns
    // its sums into 0. The active value is what could still be claimed: a coupon of 250 with three
    // uses and one taken adds 500 there and 250 to the redeemed value. Redeemed value counts
    // coupons in any state, including cancelled ones.
    const s = stats.rows[0]!;
    return {
      coupons: rows.rows.map((r) => couponJson(r, redemptions.get(String(r.id)) ?? [])),
      total: matched.rows[0]!.n,
      stats: { active: s.active, active_value: Number(s.active_value), redeemed_value: Number(s.redeemed_value) },
    };
  });
});

// ---------------------------------------------------------------------------------------------
// Cancelling and re-activating

const SET_STATUS = input({
  id: requiredUuid({ message: NO_COUPON, trim: true }),
  status: choice(['active', 'disabled'] as const, { message: 'Pick active or disabled.' }),
});

// The API's word "disabled" is stored as "cancelled", and the state expression turns it back when
// reading. Expiry is not looked at here: re-activating a coupon past its date stores active, yet
// the list goes on showing it as expired.
consoleRpc('adminSetCouponStatus', 'manage', SET_STATUS, async ({ ctx, input: { id, status } }) => {
  // Re-activating gives back the state the uses leave: a fully used coupon stays redeemed.
  const r = await ctx.db.query(
    `update public.credit_coupons
        set status = case when $2 = 'disabled' then 'cancelled'
                          when redeemed_count >= max_redemptions then 'redeemed' else 'active' end
      where id = $1 returning id`,
    [id, status],
  );
  // `returning id` yields a row whenever the id exists, even if the status was already the wanted
  // one. No row therefore means that there is no such coupon.
  if (r.rows.length === 0) throw new RpcError(NO_COUPON, 'not_found', 409);
  return { ok: true };
}, {
  without: 'disabling or enabling again is the same from any state; the uses decide between active and redeemed',
});

// ---------------------------------------------------------------------------------------------
// Issuing

const CREATE = input({
  domain_id: uuid({ message: 'Pick a domain.', trim: true }),
  service: requiredText({ max: 40, message: 'Pick a service.' }),
  amount: amount({
    min: 0.01,
    max: MAX_COUPON_AMOUNT,
    message: 'Enter the coupon amount (more than ₹0, at most ₹1,00,00,000).',
  }),
  txn_type: choice(['topup', 'bonus'] as const, { fallback: 'topup', message: 'Pick top-up or bonus.' }),
  quantity: int({ min: 1, max: MAX_BATCH, fallback: 1, message: `Make 1 to ${MAX_BATCH} codes at a time.` }),
  max_redemptions: int({
    min: 1,
    max: MAX_USES,
    fallback: 1,
    message: `Uses per code are 1 to ${MAX_USES.toLocaleString('en-IN')}.`,
  }),
  account_type: text({ max: 20, pattern: /^(tenant|customer)$/, message: 'Pick tenant, client or anyone.' }),
  account_ref: text({ max: 200, message: 'The account reference is at most 200 characters.' }),
  account_label: text({ max: 200, message: 'The account name is at most 200 characters.' }),
  expires_on: text({ max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/, message: BAD_EXPIRY }),
  note: text({ max: 500, message: 'The note is at most 500 characters.' }),
  payment_ref: text({ max: 200, message: 'The payment reference is at most 200 characters.' }),
  code: text({ max: 60, pattern: CUSTOM_CODE, message: CODE_SHAPE }),
});

/**
 * A row as the insert returns it. The amount is still text here and is turned into a number only
 * in the reply.
 */
interface Created {
  id: string;
  code: string;
  amount: string;
  account_label: string | null;
  expires_at: string | null;
  max_redemptions: number;
}

consoleRpc('adminCreateCoupons', 'manage', CREATE, async (call) => {
  const c = call.input;
  // A custom code is one value and codes are unique, so it cannot serve several coupons. With this
  // check in front, the loop below can take a custom code to mean a quantity of one.
  if (c.code !== null && c.quantity > 1) throw new RpcError(BATCH_CODE, 'bad_request');
  // A reference means nothing without knowing whether it names a tenant or a customer. The reverse
  // is allowed: a type without a reference leaves the account open.
  if (c.account_ref !== null && c.account_type === null) throw new RpcError('Pick tenant or client for that account.', 'bad_request');
  // To the paisa: an amount of more decimals is refused, never rounded where the caller does not see it.
  const paise = Math.round(c.amount * 100);
  if (Math.abs(c.amount * 100 - paise) > 1e-6 * Math.max(1, paise)) {
    throw new RpcError('Amount can have at most two decimals.', 'bad_request');
  }
  if (paise <= 0) throw new RpcError('Enter the coupon amount.', 'bad_request');
  const ws = await workspaceOf(call);
  return call.ctx.db.transaction(async (tx) => {
    await requireService(tx, c.service);
    if (c.domain_id !== null) {
      const d = await tx.query(`select 1 from public.credit_domains where id = $1`, [c.domain_id]);
      if (d.rows.length === 0) throw new RpcError(NO_DOMAIN, 'not_found', 409);
    }
    // `between` includes both ends, so today and the day exactly 1825 days ahead are accepted. The
    // comparison is made in the database, on the day of the caller's workspace.
    if (c.expires_on !== null) {
      const ok = await tx.query<{ ok: boolean }>(
        `select ($1::date between korvanta.local_today($2::uuid) and korvanta.local_today($2::uuid) + $3::int) as ok`,
        [c.expires_on, ws, MAX_EXPIRY_DAYS],
      );
      if (ok.rows[0]?.ok !== true) throw new RpcError(BAD_EXPIRY, 'bad_request');
    }
    // One id ties the coupons of a batch together, and it is drawn outside the loop so that codes
    // made in a later round share it. A single coupon gets none.
    const batchId = c.quantity > 1 ? randomUUID() : null;
    const made: Created[] = [];
    // Generated codes that happen to exist already are drawn again; a custom one that exists is refused.
    for (let round = 0; made.length < c.quantity && round < 5; round += 1) {
      // The set keeps one round from proposing the same code twice. Each round draws only what is
      // still missing: if 198 of 200 were stored, the next draws 2.
      const codes = new Set<string>();
      if (c.code !== null) codes.add(c.code);
      else while (codes.size < c.quantity - made.length) codes.add(newCouponCode());
      // `unnest` turns the codes into one row each, with all other columns the same. Codes that
      // exist are skipped by `on conflict`, and `returning` lists only the rows really inserted,
      // which is how the loop knows how many it still needs. The amount is written from whole
      // paise as fixed text, 150050 becoming "1500.50", so no binary fraction reaches the numeric
      // column. An account reference without a label is used as its own label.
      const r = await tx.query<Created>(
        `insert into public.credit_coupons (code, domain_id, service, amount, txn_type, account_type, account_ref,
                account_label, max_redemptions, expires_on, note, payment_ref, batch_id, issued_by)
         select code, $2, $3, $4::numeric, $5, $6, $7, $8, $9, $10::date, $11, $12, $13, $14 from unnest($1::text[]) as code
         on conflict (code) do nothing
         returning id::text, code, amount::text, account_label, to_char(expires_on, 'YYYY-MM-DD') as expires_at, max_redemptions`,
        [
          [...codes],
          c.domain_id,
          c.service,
          (paise / 100).toFixed(2),
          c.txn_type,
          c.account_type,
          c.account_ref,
          c.account_ref === null ? null : (c.account_label ?? c.account_ref),
          c.max_redemptions,
          c.expires_on,
          c.note,
          c.payment_ref,
          batchId,
          call.userId,
        ],
      );
      // For a custom code no row means that the code exists. Drawing again could not help, so the
      // call ends here instead of running the remaining rounds.
      if (c.code !== null && r.rows.length === 0) throw new RpcError(CODE_TAKEN, 'conflict', 409);
      made.push(...r.rows);
    }
    // Reached when five rounds of drawing still left gaps. The call then fails as a whole and
    // never answers with fewer codes than were asked for.
    if (made.length < c.quantity) throw new RpcError('Could not make unique codes — try again.', 'conflict', 409);
    const label = await tx.query<{ label: string }>(`select label from public.credit_services where key = $1`, [c.service]);
    // In code order, so a batch reads the same every time it is shown.
    made.sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
    // `batch_id` is null here for a single coupon, whereas the list answers an empty text for the
    // same coupon.
    return {
      ok: true,
      batch_id: batchId,
      service_label: label.rows[0]?.label ?? c.service,
      coupons: made.map((m) => ({ ...m, amount: Number(m.amount), account_label: m.account_label ?? '' })),
    };
  });
});

// ---------------------------------------------------------------------------------------------
// Sending

const ONE = input({ id: requiredUuid({ message: NO_COUPON, trim: true }) });

/**
 * `whatsappVia` is the name of the device to show, and is blank when no device is connected.
 */
interface Channels {
  whatsapp: boolean;
  whatsappVia: string;
  email: boolean;
}

/**
 * Picks one connected device of the given workspace: the default one first, then the oldest, with
 * the id settling ties. `status` is consulted only where `connection_status` is null. A blank
 * label falls back to the device name and then to "linked device". Without a workspace no query
 * runs and both channels are off.
 */
async function channelsOf(tx: Db, ws: string | null): Promise<Channels> {
  const device = ws
    ? (
        await tx.query<{ label: string }>(
          `select coalesce(nullif(btrim(device_label), ''), nullif(btrim(device_name), ''), 'linked device') as label
             from public.whatsapp_devices
            where workspace_id = $1 and coalesce(connection_status, status, '') = 'connected'
            order by is_default desc, created_at, id limit 1`,
          [ws],
        )
      ).rows[0]
    : undefined;
  // The workspace's mail goes through its mail server, which this server stands in for (the outbox).
  return { whatsapp: device !== undefined, whatsappVia: device?.label ?? '', email: ws !== null };
}

/**
 * Keyed by the `scope` computed in `sendableCoupon`; a new scope needs an entry here, or the
 * message would read "undefined".
 */
const REDEEM_PLACE: Record<string, string> = {
  self: 'Korvanta → Credits & Wallet (team login) or Customer portal → Wallet & Credits → “Have a coupon code?”',
  other: 'your CRM → Wallet → “Redeem a coupon”',
  any: "your CRM's wallet — Korvanta: Credits & Wallet or Customer portal → Wallet & Credits; Zelmo CRM: Wallet → “Redeem a coupon”",
};

/**
 * Indian digit grouping, with decimals only when there are any: 2500 gives ₹2,500, 1500.5 gives
 * ₹1,500.50 and 100000 gives ₹1,00,000.
 */
const rupees = (n: number) =>
  `₹${n.toLocaleString('en-IN', { minimumFractionDigits: Number.isInteger(n) ? 0 : 2, maximumFractionDigits: 2 })}`;

/**
 * What the send screen and the message need of a coupon. Missing references and labels are blank
 * text, not null, so the code below can test them directly. `scope` says where it can be redeemed:
 * any domain, this installation's own, or another one.
 */
interface SendCoupon {
  id: string;
  code: string;
  state: string;
  amount: string;
  service_label: string;
  expires_at: string | null;
  expires_text: string | null;
  account_type: string | null;
  account_ref: string;
  account_label: string;
  scope: 'any' | 'self' | 'other';
}

/**
 * The day has to be the first parameter because the shared state expression reads $1, which makes
 * the id $2. The only refusal here is for an id without a coupon; the state is handed back as
 * data.
 */
async function sendableCoupon(tx: Db, id: string, today: string): Promise<SendCoupon> {
  const r = await tx.query<SendCoupon>(
    `select c.id::text, c.code, (${STATE}) as state, c.amount::text as amount, coalesce(s.label, c.service) as service_label,
            to_char(c.expires_on, 'YYYY-MM-DD') as expires_at, to_char(c.expires_on, 'FMDD Mon YYYY') as expires_text,
            c.account_type,
            coalesce(c.account_ref, '') as account_ref, coalesce(c.account_label, '') as account_label,
            case when c.domain_id is null then 'any' when d.is_self then 'self' else 'other' end as scope
       from ${COUPON_FROM} where c.id = $2`,
    [today, id],
  );
  if (!r.rows[0]) throw new RpcError(NO_COUPON, 'not_found', 409);
  return r.rows[0];
}

/** Who the coupon is for, from this installation's own records: a tenant's owner or a client. */
async function recipientOf(tx: Db, c: SendCoupon): Promise<Json> {
  // The id columns hold uuids, so only a reference shaped like one is looked up. A reference such
  // as "340" skips both queries and falls through to the stored label.
  const uuidRef = /^[0-9a-f-]{36}$/i.test(c.account_ref) ? c.account_ref : null;
  if (c.account_type === 'tenant' && uuidRef) {
    const r = await tx.query<Json>(
      `select coalesce(nullif(p.full_name, ''), w.name) as name, 'tenant' as kind, coalesce(p.phone, '') as phone,
              coalesce(p.email, '') as email
         from public.workspaces w left join public.profiles p on p.id = w.owner_id
        where w.id = $1`,
      [uuidRef],
    );
    // A reference that matches no row does not fail the call; it also ends at the stored label, or
    // at an empty object when there is none.
    if (r.rows[0]) return r.rows[0];
  }
  if (c.account_type === 'customer' && uuidRef) {
    const r = await tx.query<Json>(
      `select coalesce(nullif(name, ''), company_name, '') as name, 'customer' as kind, coalesce(phone, '') as phone,
              coalesce(email, '') as email
         from public.customers where id = $1`,
      [uuidRef],
    );
    if (r.rows[0]) return r.rows[0];
  }
  return c.account_label ? { name: c.account_label, kind: c.account_type ?? '', phone: '', email: '' } : {};
}

function messageOf(c: SendCoupon): string {
  // The line brings its own line break, so a coupon without an expiry drops it whole and one blank
  // line still stands before the redeem sentence.
  const validity = c.expires_text ? `Valid until: ${c.expires_text}\n` : '';
  return (
    `Your wallet coupon code: ${c.code}\nValue: ${rupees(Number(c.amount))} of ${c.service_label} credit\n` +
    `${validity}\nRedeem it in ${REDEEM_PLACE[c.scope]}. Keep it private.`
  );
}

/**
 * The day is read as text, so no Date conversion in between can move it to a neighbouring day.
 */
async function todayOf(tx: Db, ws: string | null): Promise<string> {
  return (await tx.query<{ d: string }>(`select korvanta.local_today($1::uuid)::text as d`, [ws])).rows[0]!.d;
}

// Prepares the send screen without sending or storing anything. The subject and message are
// proposals: `sendCoupon` takes the text the operator hands back and insists only that the code is
// still in it.
consoleRpc('getCouponSendInfo', 'view', ONE, async (call) => {
  const ws = await workspaceOf(call);
  return call.ctx.db.transaction(async (tx) => {
    const c = await sendableCoupon(tx, call.input.id, await todayOf(tx, ws));
    // Ordered by id, so of two attempts made in one call the later one comes first. Twenty entries
    // at most are answered.
    const history = await tx.query<Json>(
      `select created_at, channel, recipient, status, coalesce(error_message, '') as error_message
         from public.credit_coupon_sends where coupon_id = $1 order by id desc limit 20`,
      [c.id],
    );
    return {
      code: c.code,
      state: c.state,
      channels: await channelsOf(tx, ws),
      recipient: await recipientOf(tx, c),
      subject: `Your wallet coupon ${c.code}`,
      message: messageOf(c),
      history: history.rows.map((h) => ({ ...h, created_at: iso(h.created_at) })),
    };
  });
});

/**
 * A ticked channel's recipient: null when the channel is not ticked; otherwise the text as sent,
 * trimmed, and blank when it was left empty (the channel then fails with its own sentence).
 */
const recipientRule =
  (max: number): Rule<string | null> =>
  (v, field) => {
    // A missing field and null mean the same: the channel is not ticked. Blank text has to stay
    // distinct from that, because it is reported as a failed attempt.
    if (v === undefined || v === null) return null;
    // The length is measured before trimming, so surrounding spaces count towards the limit.
    if (typeof v !== 'string' || v.length > max) throw new InputError(field, `The ${field} is at most ${max} characters.`);
    return v.trim();
  };

const SEND = input({
  id: requiredUuid({ message: NO_COUPON, trim: true }),
  whatsapp: recipientRule(40),
  email: recipientRule(320),
  subject: text({ max: 200, pattern: /^[^\r\n]*$/, message: 'The subject is one line of at most 200 characters.' }),
  message: requiredText({ max: 4000, message: 'Write the message (at most 4,000 characters).' }),
});

/** The digits of a WhatsApp number with its country code, or null when it is not one. */
export function whatsAppNumber(text: string): string | null {
  // Only digits, spaces, brackets, dots and dashes may appear, with one plus allowed in front.
  // Without this check the next line would quietly drop the letter from "91 98765 4321x" and go on
  // with what is left.
  if (!/^\+?[\d\s().-]+$/.test(text)) return null;
  const digits = text.replace(/\D/g, '');
  return digits.length >= 10 && digits.length <= 15 ? digits : null;
}

/**
 * What happened on one channel. `error` is set on failure, and `via` only when WhatsApp took the
 * message.
 */
type Outcome = { ok: boolean; to: string; via?: string; error?: string };

// Problems with the request as a whole are thrown before any attempt is made. After that, a
// problem with one channel becomes an outcome in the reply, so a WhatsApp failure does not hold
// back the e-mail.
consoleRpc('sendCoupon', 'manage', SEND, async (call) => {
  const s = call.input;
  // Only null counts as not ticked. A blank recipient passes this point and fails later with the
  // sentence of its own channel.
  if (s.whatsapp === null && s.email === null) throw new RpcError(NO_CHANNEL, 'bad_request');
  const ws = await workspaceOf(call);
  if (ws === null) throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
  return call.ctx.db.transaction(async (tx) => {
    const c = await sendableCoupon(tx, s.id, await todayOf(tx, ws));
    // The check needs the stored code, so it comes after loading the coupon; it also comes before
    // `record` can run, so a refused message leaves no entry in the history.
    if (!s.message.includes(c.code)) throw new RpcError(KEEP_CODE, 'bad_request');
    const channels = await channelsOf(tx, ws);
    // The wallet page of this installation where the account redeems it; none for another CRM's coupon.
    const page = c.account_type === 'customer' ? '/portal/wallet' : '/credits';
    // The link is added to the e-mail text only. A coupon without a domain still gets it, as it
    // can be redeemed here too.
    const link = c.scope === 'other' ? '' : `\n\nRedeem now: ${call.ctx.config.publicOrigin}${page}`;
    const reply: Record<string, Outcome> = {};
    // Puts the outcome into the reply and the history together, so the operator sees the same
    // result now and later. The stored recipient is cut to 320 characters, while the reply carries
    // it whole.
    const record = async (channel: 'whatsapp' | 'email', o: Outcome) => {
      reply[channel] = o;
      await tx.query(
        `insert into public.credit_coupon_sends (coupon_id, workspace_id, channel, recipient, status, error_message, via, sent_by)
         values ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [c.id, ws, channel, o.to.slice(0, 320), o.ok ? 'sent' : 'failed', o.error ?? null, o.via ?? null, call.userId],
      );
    };
    if (s.whatsapp !== null) {
      const number = whatsAppNumber(s.whatsapp);
      // Text that is no number is recorded as it was typed, so the operator can recognise it. From
      // the next branch on, the bare digits are used.
      if (number === null) await record('whatsapp', { ok: false, to: s.whatsapp, error: BAD_NUMBER });
      else if (!channels.whatsapp) await record('whatsapp', { ok: false, to: number, error: NO_WHATSAPP });
      // The linked device is this server's stand-in: the message is recorded as sent through it.
      else await record('whatsapp', { ok: true, to: number, via: 'device' });
    }
    if (s.email !== null) {
      const to = s.email;
      if (!MAIL_ADDRESS.test(to)) await record('email', { ok: false, to, error: BAD_EMAIL });
      else if (to.toLowerCase() === BOUNCE_ADDRESS) await record('email', { ok: false, to, error: MAILBOX_UNAVAILABLE });
      else {
        // The mail is queued in the same transaction that records it as sent. An empty subject
        // falls back to the one proposed on the send screen, and the random message id keeps
        // repeated sends of one coupon apart.
        await tx.query(
          `insert into public.email_outbox (workspace_id, sent_by, to_address, subject, body_text, message_id)
           values ($1, $2, $3, $4, $5, $6)`,
          [ws, call.userId, to, s.subject ?? `Your wallet coupon ${c.code}`, `${s.message}${link}`, `<coupon-${randomUUID()}@korvanta.local>`],
        );
        await record('email', { ok: true, to });
      }
    }
    // Holds only the ticked channels; one that was left out has no key at all.
    return reply;
  });
});
