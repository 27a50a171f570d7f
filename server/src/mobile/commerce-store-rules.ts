// What the store's procedures share: the sentences, the limits and input rules, the settings, the
// three fixed lists a caller may name, and one stock line's locking and booking.
import { readTimeSql } from './edits.js';
import type { Db } from '../db/types.js';
import { extend, type Rule, text, uuid } from '../http/input.js';
import { WORKSPACE_INPUT, type Store } from './commerce.js';
import { RpcError } from './rpc.js';

type Json = Record<string, unknown>;

export const PRODUCTS_MAX = 500;
/**
 * Used by the `days` rule below: the fallback replaces a value that is no number, the limits bound
 * one that is.
 */
export const DAYS = { fallback: 30, min: 1, max: 365 } as const;
export const ENTITIES = ['categories', 'discounts', 'returns'] as const;
export const STOCK_REASONS = ['count', 'purchase', 'damage', 'return', 'transfer', 'adjustment'] as const;
export const PAYMENT_METHODS = ['cash', 'upi', 'card', 'cod', 'bank_transfer', 'payment_link', 'wallet'] as const;
/**
 * Maps each status to the actions it allows. "rejected" and "resolved" have no entry, which makes
 * them final. An approved return may be settled without being received first. The keys are also
 * the statuses that `returnAction` accepts as `from`, so a new entry widens that input too.
 */
export const RETURN_STEPS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  requested: ['approve', 'reject'],
  pending: ['approve', 'reject'],
  approved: ['received', 'resolve', 'reject'],
  received: ['resolve'],
});
export const MAX_DELTA = 1_000_000;
export const MAX_AMOUNT = 100_000_000;

export const BAD_ENTITY = 'The store lists only categories, discounts and returns.';
export const NO_SUCH_PRODUCT = 'That product is not in this workspace’s catalogue.';
export const NO_SUCH_LINE = 'That stock line is not in this workspace’s store.';
export const NOT_STOCKED = 'This product does not keep stock.';
export const BELOW_ZERO = (left: number) =>
  `That would take the stock below zero: only ${left} ${left === 1 ? 'is' : 'are'} there.`;
export const TRANSFER_SAME = 'A transfer moves stock to or from the default location; pick a line at another location.';
export const NO_SUCH_CART = 'That cart is not in this workspace’s store.';
export const CART_CONVERTED = 'This cart has already become an order.';
export const CART_EMPTY = 'An order needs at least one line.';
export const NO_SUCH_RETURN = 'That return is not in this workspace’s store.';
export const stepNotAllowed = (status: string) => `A return that is ${status} cannot take that step.`;
export const refundOverPaid = (left: string) =>
  `That is more than can be refunded: at most ${left} is left of what was paid.`;

/**
 * Builds the rule for a free text and puts the field's name in its sentences: `note('phone', 40)`
 * answers "The phone has at most 40 characters."
 */
export const note = (what: string, max = 2000) =>
  text({ max, message: `The ${what} must be a text.`, tooLong: `The ${what} has at most ${max} characters.` });
export const optionalUuid = (message: string) => uuid({ message, code: 'not_found' });
/**
 * Never refuses: -5 becomes 1, 10000 becomes 365, 7.9 becomes 7, and "x" or a missing value
 * becomes 30.
 */
const days: Rule<number> = (v) =>
  typeof v === 'number' && Number.isFinite(v)
    ? Math.min(DAYS.max, Math.max(DAYS.min, Math.trunc(v)))
    : DAYS.fallback;
export const DAYS_INPUT = extend(WORKSPACE_INPUT, { days });

/**
 * Null and undefined both give null. A value that cannot be read as a date throws instead of
 * passing through.
 */
export const iso = (v: unknown): string | null =>
  v === null || v === undefined ? null : new Date(String(v)).toISOString();
/**
 * Works on a copy, so the row passed in is not changed. A key the row lacks appears in the result
 * as null.
 */
export function times(row: Json, ...keys: string[]): Json {
  const out = { ...row };
  for (const k of keys) out[k] = iso(row[k]);
  return out;
}


/**
 * A workspace that has not saved settings gets a currency and nothing else, so callers must cope
 * with every other field being absent. The casts to float8 make the amounts arrive as numbers,
 * where the driver would hand over numerics as strings.
 */
export async function settingsOf(tx: Db, ws: string): Promise<Json> {
  const r = await tx.query<Json>(
    `select store_name, store_url, is_live, business_segment, currency, tax_inclusive,
            default_tax_rate::float8 as default_tax_rate, min_order_value::float8 as min_order_value, payment_methods
       from public.commerce_settings where workspace_id = $1`,
    [ws],
  );
  return r.rows[0] ?? { currency: 'INR' };
}

/**
 * Covers both gaps: no settings row, and a row whose currency is null.
 */
export const currencyOf = async (tx: Db, ws: string): Promise<string> => String((await settingsOf(tx, ws)).currency ?? 'INR');


/** The three lists a caller may name; the name picks a query and never reaches the SQL. */
export const ENTITY_SQL: Readonly<Record<(typeof ENTITIES)[number], string>> = Object.freeze({
  categories: `select c.id::text, c.name, c.is_active from public.commerce_categories c
                where c.workspace_id = $1 order by c.position, c.name, c.id`,
  discounts: `select d.id::text, d.code, d.kind, d.value::float8 as value, d.min_order::float8 as min_order, d.usage_limit,
                     d.used_count, d.starts_at, d.ends_at, d.is_active
                from public.commerce_discounts d where d.workspace_id = $1 order by d.position, d.code, d.id`,
  returns: `select t.id::text, t.order_id::text, t.return_no, t.status, t.customer_name, t.reason, t.notes, t.resolution,
                   t.refund_amount::float8 as refund_amount, t.restock, t.items, t.created_at, t.received_at,
                   ${readTimeSql('t.updated_at')} as updated_at
              from public.commerce_returns t where t.workspace_id = $1 order by t.created_at desc, t.id`,
});

/**
 * One product or variant at one location. `reserved` is the part of `available` promised to
 * orders, so what can still be sold is the difference.
 */
export interface Line {
  id: string;
  available: number;
  reserved: number;
  location_id: string;
}

/** The product's line at a location (locked), made when it is missing. */
export async function lineAt(s: Store, productId: string, variantId: string | null, locationId: string): Promise<Line> {
  // `is not distinct from` lets a null variant match a line stored without one; a plain "=" would
  // never find it, and the insert would be tried on each call.
  const find = () =>
    s.tx.query<Line>(
      `select s.id::text, s.available, s.reserved, s.location_id::text from public.commerce_stock s
        where s.workspace_id = $1 and s.product_id = $2 and s.variant_id is not distinct from $3::uuid and s.location_id = $4
        for update`,
      [s.ws, productId, variantId, locationId],
    );
  const found = (await find()).rows[0];
  if (found) return found;
  // Another transaction may add the same line after the first look. The conflict is then ignored,
  // and the second look finds and locks whichever row is there.
  await s.tx.query(
    `insert into public.commerce_stock (workspace_id, product_id, variant_id, location_id) values ($1, $2, $3, $4)
     on conflict do nothing`,
    [s.ws, productId, variantId, locationId],
  );
  return (await find()).rows[0]!;
}

/**
 * Creates the default location on first use, so callers need not handle a workspace without one.
 */
export async function defaultLocation(s: Store): Promise<string> {
  const r = await s.tx.query<{ id: string }>(
    `select id::text from public.commerce_locations where workspace_id = $1 and is_default`,
    [s.ws],
  );
  if (r.rows[0]) return r.rows[0].id;
  const made = await s.tx.query<{ id: string }>(
    `insert into public.commerce_locations (workspace_id, name, is_default) values ($1, 'Main store', true) returning id::text`,
    [s.ws],
  );
  return made.rows[0]!.id;
}

/** Moves one line by `delta` (refused below zero) and writes the ledger row. */
export async function book(s: Store, line: Line, delta: number, reason: string, note: string | null): Promise<number> {
  // `available` is written back as a finished figure, so the line must come from `lineAt` in the
  // same transaction: its lock keeps the figure current. With 10 there, -2 leaves 8, and -11 is
  // refused before anything is written. The passed `line` is not updated, so a second booking
  // needs a fresh one.
  const after = line.available + delta;
  if (after < 0) throw new RpcError(BELOW_ZERO(line.available), 'below_zero');
  await s.tx.query(`update public.commerce_stock set available = $2, updated_at = now() where id = $1`, [line.id, after]);
  await s.tx.query(
    `insert into public.commerce_stock_ledger (workspace_id, stock_id, delta, reason, note, level_after, created_by)
     values ($1, $2, $3, $4, $5, $6, $7)`,
    [s.ws, line.id, delta, reason, note, after, s.userId],
  );
  // The answer is what can still be sold, not the new level: 8 available with 3 reserved gives 3
  // fewer, 5. The ledger keeps the level itself.
  return after - line.reserved;
}
