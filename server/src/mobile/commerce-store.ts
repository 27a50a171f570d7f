// The store's other procedures on the "biz" module: the dashboard, the settings, the catalogue with
// its stock lines and demand, stock adjustments, carts (with their reminders and their conversion
// into orders), discount codes and returns.
//
// The caller is checked as for the orders (commerce.ts `inStore`): a member, in the workspace open on
// their session, with commerce.view to read and commerce.edit to change. Every value is bound; the
// entity a caller names only picks one of three fixed queries.
import type { Db } from '../db/types.js';
import { amount, type Checked, choice, extend, InputError, int, list, object, optionalInt, requiredUuid, type Rule, text, uuid } from '../http/input.js';
import {
  EPS,
  fmt,
  inStore,
  likePattern,
  ORDER_COLUMNS,
  orderJson,
  round2,
  withTimes,
  WORKSPACE_INPUT,
  type Store,
} from './commerce.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

type Json = Record<string, unknown>;

export const PRODUCTS_MAX = 500;
export const DAYS = { fallback: 30, min: 1, max: 365 } as const;
export const ENTITIES = ['categories', 'discounts', 'returns'] as const;
export const STOCK_REASONS = ['count', 'purchase', 'damage', 'return', 'transfer', 'adjustment'] as const;
export const PAYMENT_METHODS = ['cash', 'upi', 'card', 'cod', 'bank_transfer', 'payment_link', 'wallet'] as const;
export const RETURN_STEPS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  requested: ['approve', 'reject'],
  pending: ['approve', 'reject'],
  approved: ['received', 'resolve', 'reject'],
  received: ['resolve'],
});
const MAX_DELTA = 1_000_000;
const MAX_AMOUNT = 100_000_000;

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

const note = (what: string, max = 2000) =>
  text({ max, message: `The ${what} must be a text.`, tooLong: `The ${what} has at most ${max} characters.` });
const optionalUuid = (message: string) => uuid({ message, code: 'not_found' });
const days: Rule<number> = (v) =>
  typeof v === 'number' && Number.isFinite(v)
    ? Math.min(DAYS.max, Math.max(DAYS.min, Math.trunc(v)))
    : DAYS.fallback;
const DAYS_INPUT = extend(WORKSPACE_INPUT, { days });

const iso = (v: unknown): string | null =>
  v === null || v === undefined ? null : new Date(String(v)).toISOString();
function times(row: Json, ...keys: string[]): Json {
  const out = { ...row };
  for (const k of keys) out[k] = iso(row[k]);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Settings and dashboard

async function settingsOf(tx: Db, ws: string): Promise<Json> {
  const r = await tx.query<Json>(
    `select store_name, store_url, is_live, business_segment, currency, tax_inclusive,
            default_tax_rate::float8 as default_tax_rate, min_order_value::float8 as min_order_value, payment_methods
       from public.commerce_settings where workspace_id = $1`,
    [ws],
  );
  return r.rows[0] ?? { currency: 'INR' };
}

const currencyOf = async (tx: Db, ws: string): Promise<string> => String((await settingsOf(tx, ws)).currency ?? 'INR');

/** What counts as takings: every placed order that was not cancelled or failed. */
const TAKEN = `o.status not in ('draft', 'cancelled', 'failed')`;
/** On hand of one stock line. */
const ON_HAND = `(s.available - s.reserved)`;

async function commerceDashboard(call: RpcCall<Checked<typeof DAYS_INPUT>>): Promise<Json> {
  const q = call.input;
  return inStore(call, false, async ({ tx, ws }) => {
    const k = await tx.query<Json>(
      `with p as (select now() - make_interval(days => $2) as since, now() - make_interval(days => 2 * $2) as before)
       select
         coalesce((select sum(o.total) from public.commerce_orders o, p where o.workspace_id = $1 and ${TAKEN} and o.placed_at >= p.since), 0)::float8 as revenue,
         coalesce((select sum(o.total) from public.commerce_orders o, p where o.workspace_id = $1 and ${TAKEN} and o.placed_at >= p.before and o.placed_at < p.since), 0)::float8 as revenue_prev,
         (select count(*) from public.commerce_orders o, p where o.workspace_id = $1 and ${TAKEN} and o.placed_at >= p.since)::int as orders,
         (select count(*) from public.commerce_orders o, p where o.workspace_id = $1 and ${TAKEN} and o.placed_at >= p.since and o.payment_status = 'paid')::int as paid,
         coalesce((select sum(o.total - o.paid_amount) from public.commerce_orders o where o.workspace_id = $1 and ${TAKEN}
                    and o.status not in ('returned', 'refunded') and o.paid_amount < o.total), 0)::float8 as unpaid_value,
         (select count(*) from public.commerce_orders o where o.workspace_id = $1 and o.status = 'pending')::int as pending_orders,
         (select count(*) from public.commerce_carts c where c.workspace_id = $1 and c.status = 'abandoned')::int as abandoned_carts,
         coalesce((select sum(c.total) from public.commerce_carts c where c.workspace_id = $1 and c.status = 'abandoned'), 0)::float8 as abandoned_value,
         (select count(*) from public.commerce_returns r where r.workspace_id = $1 and r.status not in ('resolved', 'rejected'))::int as return_requests,
         (select count(*) from public.commerce_stock s where s.workspace_id = $1 and ${ON_HAND} <= s.reorder_level)::int as low_stock,
         (select count(*) from public.commerce_orders o where o.workspace_id = $1 and cardinality(o.risk_flags) > 0
                    and o.status in ('draft', 'pending', 'confirmed'))::int as risk_orders,
         (select count(*) from public.commerce_products x where x.workspace_id = $1)::int as products`,
      [ws, q.days],
    );
    const kpis = k.rows[0]!;
    kpis.aov = Number(kpis.orders) > 0 ? round2(Number(kpis.revenue) / Number(kpis.orders)) : 0;
    const mix = await tx.query<{ status: string; n: number }>(
      `select o.status, count(*)::int as n from public.commerce_orders o
        where o.workspace_id = $1 and o.placed_at >= now() - make_interval(days => $2) group by o.status order by 2 desc, 1`,
      [ws, q.days],
    );
    const exceptions = await tx.query<Json>(
      `select e.id::text, e.title, e.kind, e.severity, e.created_at from public.commerce_exceptions e
        where e.workspace_id = $1 and e.status = 'open' order by e.created_at desc, e.id limit 20`,
      [ws],
    );
    const low = await tx.query<Json>(
      `select p.name || coalesce(' · ' || v.name, '') as name, s.reorder_level, ${ON_HAND} as stock
         from public.commerce_stock s join public.commerce_products p on p.id = s.product_id
         left join public.commerce_variants v on v.id = s.variant_id
        where s.workspace_id = $1 and ${ON_HAND} <= s.reorder_level
        order by ${ON_HAND}, p.name, s.id limit 20`,
      [ws],
    );
    const top = await tx.query<Json>(
      `select i.name, sum(i.qty)::int as sold, max(p.price)::float8 as price,
              case when bool_or(p.track_inventory and p.type = 'physical')
                   then (select coalesce(sum(s.available - s.reserved), 0)::int from public.commerce_stock s where s.product_id = max(p.id::text)::uuid)
              end as stock
         from public.commerce_order_items i join public.commerce_orders o on o.id = i.order_id
         left join public.commerce_products p on p.workspace_id = o.workspace_id and p.sku = i.sku
        where o.workspace_id = $1 and ${TAKEN} and o.placed_at >= now() - make_interval(days => $2)
        group by i.name order by 2 desc, 1 limit 10`,
      [ws, q.days],
    );
    const recent = await tx.query<Json>(
      `select ${ORDER_COLUMNS},
              coalesce((select jsonb_agg(jsonb_build_object('name', i.name, 'qty', i.qty) order by i.position)
                          from public.commerce_order_items i where i.order_id = o.id), '[]'::jsonb) as items
         from public.commerce_orders o where o.workspace_id = $1 order by o.placed_at desc, o.id desc limit 8`,
      [ws],
    );
    const top2 = top.rows.map((r) => {
      const out = { ...r };
      if (out.stock === null) delete out.stock;
      return out;
    });
    return {
      settings: await settingsOf(tx, ws),
      kpis,
      status_mix: Object.fromEntries(mix.rows.map((r) => [r.status, r.n])),
      exceptions: exceptions.rows.map((r) => times(r, 'created_at')),
      low_stock: low.rows,
      top_products: top2,
      recent_orders: recent.rows.map(withTimes),
    };
  });
}

async function getCommerceSettings(call: RpcCall<Checked<typeof WORKSPACE_INPUT>>): Promise<Json> {
  return inStore(call, false, ({ tx, ws }) => settingsOf(tx, ws));
}

// ---------------------------------------------------------------------------------------------
// Catalogue

const PRODUCTS_INPUT = extend(WORKSPACE_INPUT, {
  category_id: optionalUuid('That category is not in this store.'),
  search: note('search', 100),
  limit: (v: unknown) =>
    typeof v === 'number' && Number.isFinite(v) ? Math.min(PRODUCTS_MAX, Math.max(1, Math.trunc(v))) : PRODUCTS_MAX,
});

async function listProducts(call: RpcCall<Checked<typeof PRODUCTS_INPUT>>): Promise<Json[]> {
  const q = call.input;
  return inStore(call, false, async ({ tx, ws }) => {
    const params: unknown[] = [ws, q.limit];
    let where = 'p.workspace_id = $1';
    if (q.category_id !== null) {
      params.push(q.category_id);
      where += ` and p.category_id = $${params.length}`;
    }
    if (q.search !== null) {
      params.push(likePattern(q.search));
      where += ` and (p.name ilike $${params.length} or p.sku ilike $${params.length})`;
    }
    const r = await tx.query<Json>(
      `select p.id::text, p.category_id::text, p.name, p.sku, p.type, p.status, p.track_inventory,
              p.price::float8 as price, p.cost::float8 as cost, p.tax_rate::float8 as tax_rate,
              coalesce((select sum(s.available - s.reserved) from public.commerce_stock s where s.product_id = p.id), 0)::int as stock,
              coalesce((select sum(i.qty) from public.commerce_order_items i join public.commerce_orders o on o.id = i.order_id
                         where o.workspace_id = p.workspace_id and i.sku = p.sku and ${TAKEN}), 0)::int as sold_count,
              coalesce((select jsonb_agg(jsonb_build_object('id', s.id, 'location_id', s.location_id, 'variant_id', s.variant_id,
                          'available', s.available, 'reserved', s.reserved, 'reorder_level', s.reorder_level) order by s.id)
                          from public.commerce_stock s where s.product_id = p.id), '[]'::jsonb) as inventory,
              coalesce((select jsonb_agg(jsonb_build_object('id', v.id, 'name', v.name, 'sku', v.sku, 'price', v.price,
                          'options', v.options, 'is_active', v.is_active) order by v.position, v.id)
                          from public.commerce_variants v where v.product_id = p.id), '[]'::jsonb) as variants
         from public.commerce_products p where ${where}
        order by p.name, p.id limit $2`,
      params,
    );
    return r.rows;
  });
}

const ENTITY_INPUT = extend(WORKSPACE_INPUT, { entity: choice(ENTITIES, { message: BAD_ENTITY }) });

/** The three lists a caller may name; the name picks a query and never reaches the SQL. */
const ENTITY_SQL: Readonly<Record<(typeof ENTITIES)[number], string>> = Object.freeze({
  categories: `select c.id::text, c.name, c.is_active from public.commerce_categories c
                where c.workspace_id = $1 order by c.position, c.name, c.id`,
  discounts: `select d.id::text, d.code, d.kind, d.value::float8 as value, d.min_order::float8 as min_order, d.usage_limit,
                     d.used_count, d.starts_at, d.ends_at, d.is_active
                from public.commerce_discounts d where d.workspace_id = $1 order by d.position, d.code, d.id`,
  returns: `select t.id::text, t.order_id::text, t.return_no, t.status, t.customer_name, t.reason, t.notes, t.resolution,
                   t.refund_amount::float8 as refund_amount, t.restock, t.items, t.created_at, t.received_at
              from public.commerce_returns t where t.workspace_id = $1 order by t.created_at desc, t.id`,
});

async function listEntity(call: RpcCall<Checked<typeof ENTITY_INPUT>>): Promise<Json[]> {
  const { entity } = call.input;
  return inStore(call, false, async ({ tx, ws }) => {
    const r = await tx.query<Json>(ENTITY_SQL[entity], [ws]);
    return r.rows.map((row) => times(row, ...(entity === 'discounts' ? ['starts_at', 'ends_at'] : entity === 'returns' ? ['created_at', 'received_at'] : [])));
  });
}

async function commerceForecast(call: RpcCall<Checked<typeof DAYS_INPUT>>): Promise<Json[]> {
  const q = call.input;
  return inStore(call, false, async ({ tx, ws }) => {
    const r = await tx.query<{ name: string; sold: number; prev: number; revenue: number; stock: number | null; stocked: boolean }>(
      `select p.name,
              coalesce(sum(i.qty) filter (where o.placed_at >= now() - make_interval(days => $2)), 0)::int as sold,
              coalesce(sum(i.qty) filter (where o.placed_at < now() - make_interval(days => $2)), 0)::int as prev,
              coalesce(sum(i.total) filter (where o.placed_at >= now() - make_interval(days => $2)), 0)::float8 as revenue,
              (select coalesce(sum(s.available - s.reserved), 0)::int from public.commerce_stock s where s.product_id = p.id) as stock,
              (p.track_inventory and p.type = 'physical') as stocked
         from public.commerce_products p
         join public.commerce_orders o on o.workspace_id = p.workspace_id and ${TAKEN}
                                       and o.placed_at >= now() - make_interval(days => 2 * $2)
         join public.commerce_order_items i on i.order_id = o.id and i.sku = p.sku
        where p.workspace_id = $1
        group by p.id, p.name, p.track_inventory, p.type
       having coalesce(sum(i.qty) filter (where o.placed_at >= now() - make_interval(days => $2)), 0) > 0
        order by 2 desc, 1`,
      [ws, q.days],
    );
    return r.rows.map((x) => forecastOf(x, q.days));
  });
}

/** One product's demand from what it sold in the window and the one before. */
export function forecastOf(
  x: { name: string; sold: number; prev: number; revenue: number; stock: number | null; stocked: boolean },
  days: number,
): Json {
  const perDay = Math.round((x.sold / days) * 100) / 100;
  const forecast = Math.ceil(perDay * 30);
  const stock = x.stocked ? Math.max(0, x.stock ?? 0) : null;
  const daysOfStock = stock === null || perDay <= 0 ? null : Math.floor(stock / perDay);
  const reorder = stock !== null && daysOfStock !== null && daysOfStock < 14 ? Math.max(0, forecast - stock) : 0;
  return {
    name: x.name,
    sold: x.sold,
    per_day: perDay,
    revenue: x.revenue,
    stock: x.stock ?? 0,
    forecast_30d: forecast,
    days_of_stock: daysOfStock,
    reorder_suggested: reorder,
    trend: x.prev > 0 ? Math.round(((x.sold - x.prev) / x.prev) * 100) : 0,
  };
}

// ---------------------------------------------------------------------------------------------
// Stock

const LINE_COLUMNS = `s.id::text, s.product_id::text, s.variant_id::text, s.location_id::text, p.name as product_name,
  v.name as variant_name, p.sku as product_sku, v.sku as variant_sku, l.name as location_name, s.available, s.reserved,
  s.reorder_level, coalesce(v.price, p.price)::float8 as price, p.cost::float8 as cost`;
const LINE_FROM = `public.commerce_stock s join public.commerce_products p on p.id = s.product_id
  left join public.commerce_variants v on v.id = s.variant_id join public.commerce_locations l on l.id = s.location_id`;

async function listInventory(call: RpcCall<Checked<typeof WORKSPACE_INPUT>>): Promise<Json[]> {
  return inStore(call, false, async ({ tx, ws }) => {
    const r = await tx.query<Json>(
      `select ${LINE_COLUMNS} from ${LINE_FROM} where s.workspace_id = $1 order by p.name, v.name nulls first, l.name, s.id`,
      [ws],
    );
    return r.rows;
  });
}

const ADJUST_INPUT = extend(WORKSPACE_INPUT, {
  product_id: requiredUuid({ message: NO_SUCH_PRODUCT, code: 'not_found' }),
  variant_id: optionalUuid(NO_SUCH_LINE),
  location_id: optionalUuid(NO_SUCH_LINE),
  delta: int({ min: -MAX_DELTA, max: MAX_DELTA, message: `The change is a whole number between -${MAX_DELTA} and ${MAX_DELTA}.` }),
  reason: choice(STOCK_REASONS, { message: 'Choose why the stock changes.' }),
  note: note('note', 500),
  reorder_level: optionalInt({ min: 0, max: MAX_DELTA, message: 'The reorder level is a whole number of 0 or more.' }),
});

interface Line {
  id: string;
  available: number;
  reserved: number;
  location_id: string;
}

/** The product's line at a location (locked), made when it is missing. */
async function lineAt(s: Store, productId: string, variantId: string | null, locationId: string): Promise<Line> {
  const find = () =>
    s.tx.query<Line>(
      `select s.id::text, s.available, s.reserved, s.location_id::text from public.commerce_stock s
        where s.workspace_id = $1 and s.product_id = $2 and s.variant_id is not distinct from $3::uuid and s.location_id = $4
        for update`,
      [s.ws, productId, variantId, locationId],
    );
  const found = (await find()).rows[0];
  if (found) return found;
  await s.tx.query(
    `insert into public.commerce_stock (workspace_id, product_id, variant_id, location_id) values ($1, $2, $3, $4)
     on conflict do nothing`,
    [s.ws, productId, variantId, locationId],
  );
  return (await find()).rows[0]!;
}

async function defaultLocation(s: Store): Promise<string> {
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
async function book(s: Store, line: Line, delta: number, reason: string, note: string | null): Promise<number> {
  const after = line.available + delta;
  if (after < 0) throw new RpcError(BELOW_ZERO(line.available), 'below_zero');
  await s.tx.query(`update public.commerce_stock set available = $2, updated_at = now() where id = $1`, [line.id, after]);
  await s.tx.query(
    `insert into public.commerce_stock_ledger (workspace_id, stock_id, delta, reason, note, level_after, created_by)
     values ($1, $2, $3, $4, $5, $6, $7)`,
    [s.ws, line.id, delta, reason, note, after, s.userId],
  );
  return after - line.reserved;
}

async function adjustInventory(call: RpcCall<Checked<typeof ADJUST_INPUT>>): Promise<Json> {
  const q = call.input;
  return inStore(call, true, async (s) => {
    const p = await s.tx.query<{ stocked: boolean }>(
      `select (p.track_inventory and p.type = 'physical') as stocked from public.commerce_products p
        where p.id = $1 and p.workspace_id = $2`,
      [q.product_id, s.ws],
    );
    if (!p.rows[0]) throw new RpcError(NO_SUCH_PRODUCT, 'not_found');
    if (!p.rows[0].stocked) throw new RpcError(NOT_STOCKED, 'not_stocked');
    if (q.variant_id !== null) {
      const v = await s.tx.query(`select 1 from public.commerce_variants where id = $1 and product_id = $2`, [
        q.variant_id,
        q.product_id,
      ]);
      if (v.rowCount === 0) throw new RpcError(NO_SUCH_LINE, 'not_found');
    }
    const home = await defaultLocation(s);
    const locationId = q.location_id ?? home;
    if (q.location_id !== null) {
      const l = await s.tx.query(`select 1 from public.commerce_locations where id = $1 and workspace_id = $2`, [
        q.location_id,
        s.ws,
      ]);
      if (l.rowCount === 0) throw new RpcError(NO_SUCH_LINE, 'not_found');
    }
    if (q.reason === 'transfer' && locationId === home) throw new RpcError(TRANSFER_SAME, 'same_location');
    const line = await lineAt(s, q.product_id, q.variant_id, locationId);
    if (q.reorder_level !== null)
      await s.tx.query(`update public.commerce_stock set reorder_level = $2 where id = $1`, [line.id, q.reorder_level]);
    if (q.delta === 0) {
      if (q.reorder_level === null) throw new RpcError('Zero would change nothing.', 'bad_request');
      await s.tx.query(
        `insert into public.commerce_stock_ledger (workspace_id, stock_id, delta, reason, note, level_after, created_by)
         values ($1, $2, 0, $3, $4, $5, $6)`,
        [s.ws, line.id, q.reason, q.note, line.available, s.userId],
      );
      return { stock: line.available - line.reserved };
    }
    // A transfer names one location: the other side is booked on the default location's line.
    let stock: number;
    if (q.reason === 'transfer') {
      const other = await lineAt(s, q.product_id, q.variant_id, home);
      stock = await book(s, line, q.delta, 'transfer', q.note);
      await book(s, other, -q.delta, 'transfer', q.note);
    } else {
      stock = await book(s, line, q.delta, q.reason, q.note);
    }
    return { stock };
  });
}

// ---------------------------------------------------------------------------------------------
// Carts

const CART_COLUMNS = `c.id::text, c.status, c.customer_name, c.customer_phone, c.customer_email, c.items,
  c.subtotal::float8 as subtotal, c.discount::float8 as discount, c.tax::float8 as tax, c.shipping::float8 as shipping,
  c.total::float8 as total, c.currency, c.coupon_code, c.notes, c.source, c.recovered_order_id::text,
  c.reminder_sent_at, c.last_activity_at, c.created_at, c.updated_at`;
const cartTimes = (r: Json) => times(r, 'reminder_sent_at', 'last_activity_at', 'created_at', 'updated_at');

async function cartJson(tx: Db, ws: string, id: string): Promise<Json> {
  const r = await tx.query<Json>(`select ${CART_COLUMNS} from public.commerce_carts c where c.id = $1 and c.workspace_id = $2`, [
    id,
    ws,
  ]);
  if (!r.rows[0]) throw new RpcError(NO_SUCH_CART, 'not_found');
  return cartTimes(r.rows[0]);
}

async function listCarts(call: RpcCall<Checked<typeof WORKSPACE_INPUT>>): Promise<Json[]> {
  return inStore(call, false, async ({ tx, ws }) => {
    const r = await tx.query<Json>(
      `select ${CART_COLUMNS} from public.commerce_carts c where c.workspace_id = $1
        order by coalesce(c.last_activity_at, c.updated_at, c.created_at) desc, c.id limit 500`,
      [ws],
    );
    return r.rows.map(cartTimes);
  });
}

/** Digits only, with a leading "+" kept; empty is none. */
export function cleanPhone(v: string | null): string | null {
  if (v === null) return null;
  const digits = v.replace(/[^\d]/g, '');
  if (digits === '') return null;
  return (v.trim().startsWith('+') ? '+' : '') + digits;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const SAVE_CART_INPUT = extend(WORKSPACE_INPUT, {
  id: requiredUuid({ message: NO_SUCH_CART, code: 'not_found' }),
  customer_name: note('name', 120),
  customer_phone: note('phone', 40),
  customer_email: text({ max: 200, pattern: EMAIL, message: 'Enter an e-mail address like name@example.com.' }),
  notes: note('notes'),
});

/** Corrects a cart's shopper and notes; its lines, totals and status are the store's own. */
async function saveCart(call: RpcCall<Checked<typeof SAVE_CART_INPUT>>): Promise<Json> {
  const q = call.input;
  return inStore(call, true, async ({ tx, ws }) => {
    const cart = await lockCart(tx, ws, q.id);
    if (cart.status === 'converted') throw new RpcError(CART_CONVERTED, 'converted');
    const phone = cleanPhone(q.customer_phone);
    if (q.customer_phone !== null && phone === null)
      throw new InputError('customer_phone', 'The phone number needs digits.');
    await tx.query(
      `update public.commerce_carts set customer_name = $2, customer_phone = $3, customer_email = $4, notes = $5 where id = $1`,
      [q.id, q.customer_name, phone, q.customer_email, q.notes],
    );
    return cartJson(tx, ws, q.id);
  });
}

interface CartRow {
  id: string;
  status: string;
  customer_name: string | null;
  customer_phone: string | null;
  customer_email: string | null;
}

async function lockCart(tx: Db, ws: string, id: string): Promise<CartRow> {
  const r = await tx.query<CartRow>(
    `select id::text, status, customer_name, customer_phone, customer_email from public.commerce_carts
      where id = $1 and workspace_id = $2 for update`,
    [id, ws],
  );
  if (!r.rows[0]) throw new RpcError(NO_SUCH_CART, 'not_found');
  return r.rows[0];
}

const REMINDER_INPUT = extend(WORKSPACE_INPUT, {
  id: requiredUuid({ message: NO_SUCH_CART, code: 'not_found' }),
  message: note('message', 1000),
});

async function sendCartReminder(call: RpcCall<Checked<typeof REMINDER_INPUT>>): Promise<Json> {
  const q = call.input;
  return inStore(call, true, async ({ tx, ws }) => {
    const cart = await lockCart(tx, ws, q.id);
    if (cart.status === 'converted') throw new RpcError(CART_CONVERTED, 'converted');
    const settings = await settingsOf(tx, ws);
    const base = typeof settings.store_url === 'string' && settings.store_url !== '' ? settings.store_url : 'https://shop.example';
    const link = `${base.replace(/\/+$/, '')}/cart/${cart.id}`;
    const channel = cart.customer_phone ? 'whatsapp' : cart.customer_email ? 'email' : null;
    if (channel === null) return { sent: false, link };
    const greeting = cart.customer_name ? `Hi ${cart.customer_name}, ` : 'Hi, ';
    const body = `${q.message ?? `${greeting}you left something in your basket at ${String(settings.store_name ?? 'our store')}.`} ${link}`;
    await tx.query(
      `insert into public.commerce_outbox (workspace_id, cart_id, kind, channel, recipient, body) values ($1, $2, 'cart_reminder', $3, $4, $5)`,
      [ws, cart.id, channel, cart.customer_phone ?? cart.customer_email, body],
    );
    await tx.query(`update public.commerce_carts set reminder_sent_at = now() where id = $1`, [cart.id]);
    return { sent: true, link };
  });
}

const ORDER_LINE = object(
  {
    product_id: requiredUuid({ message: 'Every line must name a product of the catalogue.', code: 'not_found' }),
    variant_id: uuid({ message: 'That variant is not in the catalogue.', code: 'not_found' }),
    qty: int({ min: 1, max: 10_000, message: 'Each line needs a quantity between 1 and 10000.' }),
  },
  { message: 'Each line must be an object with "product_id" and "qty".' },
);

const CREATE_ORDER_INPUT = extend(WORKSPACE_INPUT, {
  cart_id: uuid({ message: NO_SUCH_CART, code: 'not_found' }),
  items: list(ORDER_LINE, { min: 1, max: 200, message: CART_EMPTY, tooMany: 'An order has at most 200 lines.' }),
  customer_name: note('name', 120),
  customer_phone: note('phone', 40),
  customer_email: text({ max: 200, pattern: EMAIL, message: 'Enter an e-mail address like name@example.com.' }),
  payment_method: choice(PAYMENT_METHODS, { message: 'Choose how they will pay.' }),
  discount: (v: unknown, field: string) =>
    v === undefined || v === null ? 0 : round2(amount({ min: 0, max: MAX_AMOUNT, message: 'The discount must be 0 or more.' })(v, field)),
  notes: note('notes'),
});

/**
 * Places an order, from a cart or by hand. Lines are priced from the catalogue (a price the phone
 * sends is ignored), stock is reserved on the default location, and a cart becomes "converted".
 */
async function createOrder(call: RpcCall<Checked<typeof CREATE_ORDER_INPUT>>): Promise<Json> {
  const q = call.input;
  return inStore(call, true, async (s) => {
    const { tx, ws } = s;
    if (q.cart_id !== null) {
      const cart = await lockCart(tx, ws, q.cart_id);
      if (cart.status === 'converted') throw new RpcError(CART_CONVERTED, 'converted');
    }
    const lines: { product: string; variant: string | null; name: string; sku: string | null; qty: number; price: number; stocked: boolean }[] = [];
    for (const item of q.items) {
      const r = await tx.query<{ name: string; sku: string | null; price: number; stocked: boolean; active: boolean }>(
        `select p.name || coalesce(' · ' || v.name, '') as name, coalesce(v.sku, p.sku) as sku,
                coalesce(v.price, p.price)::float8 as price, (p.track_inventory and p.type = 'physical') as stocked,
                (p.status = 'active' and coalesce(v.is_active, true)) as active
           from public.commerce_products p left join public.commerce_variants v on v.id = $3::uuid and v.product_id = p.id
          where p.id = $1 and p.workspace_id = $2 and ($3::uuid is null or v.id is not null)`,
        [item.product_id, ws, item.variant_id],
      );
      const row = r.rows[0];
      if (!row) throw new RpcError(NO_SUCH_PRODUCT, 'not_found');
      if (!row.active) throw new RpcError(`${row.name} is not on sale.`, 'inactive');
      lines.push({ product: item.product_id, variant: item.variant_id, name: row.name, sku: row.sku, qty: item.qty, price: row.price, stocked: row.stocked });
    }
    const subtotal = round2(lines.reduce((sum, l) => sum + l.qty * l.price, 0));
    if (q.discount > subtotal + EPS) throw new RpcError('The discount is more than the order is worth.', 'bad_request');
    const total = round2(subtotal - q.discount);
    const currency = await currencyOf(tx, ws);
    const made = await tx.query<{ id: string }>(
      `insert into public.commerce_orders (workspace_id, order_no, status, channel, customer_name, customer_phone,
         customer_email, subtotal, discount, total, currency, payment_method, notes)
       values ($1, null, 'pending', 'manual', $2, $3, $4, $5, $6, $7, $8, $9, $10) returning id::text`,
      [ws, q.customer_name, cleanPhone(q.customer_phone), q.customer_email, subtotal, q.discount, total, currency, q.payment_method, q.notes],
    );
    const orderId = made.rows[0]!.id;
    let position = 0;
    const home = await defaultLocation(s);
    for (const l of lines) {
      await tx.query(
        `insert into public.commerce_order_items (workspace_id, order_id, position, name, sku, qty, unit_price, total)
         values ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [ws, orderId, position++, l.name, l.sku, l.qty, l.price, round2(l.qty * l.price)],
      );
      if (l.stocked) {
        const line = await lineAt(s, l.product, l.variant, home);
        await tx.query(`update public.commerce_stock set reserved = reserved + $2, updated_at = now() where id = $1`, [line.id, l.qty]);
      }
    }
    await tx.query(
      `insert into public.commerce_order_events (workspace_id, order_id, kind, value, note) values ($1, $2, 'status', 'pending', $3)`,
      [ws, orderId, q.cart_id !== null ? 'Placed from an abandoned cart' : 'Order placed'],
    );
    if (q.cart_id !== null)
      await tx.query(
        `update public.commerce_carts set status = 'converted', recovered_order_id = $2 where id = $1`,
        [q.cart_id, orderId],
      );
    return orderJson(tx, ws, orderId);
  });
}

// ---------------------------------------------------------------------------------------------
// Returns

const RETURN_INPUT = extend(WORKSPACE_INPUT, {
  id: requiredUuid({ message: NO_SUCH_RETURN, code: 'not_found' }),
  action: choice(['approve', 'reject', 'received', 'resolve'], { message: 'That is not a step a return takes.' }),
  resolution: (v: unknown, field: string) =>
    v === undefined || v === null
      ? null
      : choice(['refund', 'store_credit', 'exchange', 'reject'], { message: 'Choose how the return is settled.' })(v, field),
  refund_amount: (v: unknown, field: string) =>
    v === undefined || v === null
      ? null
      : round2(amount({ min: 0.01, max: MAX_AMOUNT, message: 'Enter an amount greater than zero.' })(v, field)),
  note: note('note', 1000),
});

interface ReturnRow {
  id: string;
  status: string;
  return_no: string | null;
  order_id: string | null;
  restock: boolean;
}

async function returnAction(call: RpcCall<Checked<typeof RETURN_INPUT>>): Promise<Json> {
  const q = call.input;
  return inStore(call, true, async ({ tx, ws }) => {
    const r = await tx.query<ReturnRow>(
      `select id::text, status, return_no, order_id::text, restock from public.commerce_returns
        where id = $1 and workspace_id = $2 for update`,
      [q.id, ws],
    );
    const ret = r.rows[0];
    if (!ret) throw new RpcError(NO_SUCH_RETURN, 'not_found');
    if (!(RETURN_STEPS[ret.status] ?? []).includes(q.action))
      throw new RpcError(stepNotAllowed(ret.status), 'bad_state');
    const number = ret.return_no ?? 'Return';
    const event = async (value: string, text: string | null) => {
      if (ret.order_id !== null)
        await tx.query(
          `insert into public.commerce_order_events (workspace_id, order_id, kind, value, note) values ($1, $2, 'return', $3, $4)`,
          [ws, ret.order_id, value, text],
        );
    };
    const withNote = (s: string) => (q.note === null ? s : `${s} · ${q.note}`);
    switch (q.action) {
      case 'approve':
      case 'reject': {
        const status = q.action === 'approve' ? 'approved' : 'rejected';
        await tx.query(
          `update public.commerce_returns set status = $2, notes = coalesce($3, notes) where id = $1`,
          [ret.id, status, q.note],
        );
        await event(status, withNote(number));
        break;
      }
      case 'received':
        await tx.query(`update public.commerce_returns set status = 'received', received_at = now() where id = $1`, [ret.id]);
        await event('received', number);
        break;
      case 'resolve': {
        const resolution = q.resolution;
        if (resolution === null) throw new RpcError('Choose how the return is settled.', 'bad_request');
        const money = resolution === 'refund' || resolution === 'store_credit';
        if (money && q.refund_amount === null) throw new RpcError('Enter an amount greater than zero.', 'bad_request');
        const amountDue = money ? q.refund_amount : null;
        if (resolution === 'refund') {
          if (ret.order_id === null) throw new RpcError('This return has no order to refund against.', 'bad_state');
          const o = await tx.query<{ paid: number; refunded: number; currency: string }>(
            `select o.paid_amount::float8 as paid, o.currency,
                    coalesce((select sum(f.amount) from public.commerce_refunds f where f.order_id = o.id), 0)::float8 as refunded
               from public.commerce_orders o where o.id = $1 and o.workspace_id = $2 for update of o`,
            [ret.order_id, ws],
          );
          const order = o.rows[0];
          if (!order) throw new RpcError('This return has no order to refund against.', 'bad_state');
          const left = round2(order.paid - order.refunded);
          if (amountDue! > left + EPS) throw new RpcError(refundOverPaid(fmt(Math.max(0, left), order.currency)), 'too_much');
          await tx.query(
            `insert into public.commerce_refunds (workspace_id, order_id, amount, status, reason, restock, processed_at)
             values ($1, $2, $3, 'processed', $4, $5, now())`,
            [ws, ret.order_id, amountDue, `Return ${number}`, ret.restock],
          );
          if (amountDue! >= left - EPS)
            await tx.query(
              `update public.commerce_orders set payment_status = 'refunded', status = 'returned' where id = $1`,
              [ret.order_id],
            );
          await tx.query(
            `insert into public.commerce_order_events (workspace_id, order_id, kind, value, note) values ($1, $2, 'refund', 'processed', $3)`,
            [ws, ret.order_id, `Return ${number}`],
          );
        }
        await tx.query(
          `update public.commerce_returns set status = 'resolved', resolution = $2,
                  refund_amount = coalesce($3, refund_amount), notes = coalesce($4, notes) where id = $1`,
          [ret.id, resolution, amountDue, q.note],
        );
        await event('resolved', withNote(`${number} · ${resolution.replace(/_/g, ' ')}`));
        break;
      }
    }
    const out = await tx.query<Json>(`${ENTITY_SQL.returns.replace('order by t.created_at desc, t.id', '')} and t.id = $2`, [ws, ret.id]);
    return times(out.rows[0]!, 'created_at', 'received_at');
  });
}

registerRpc('biz', 'commerceDashboard', DAYS_INPUT, commerceDashboard);
registerRpc('biz', 'getCommerceSettings', WORKSPACE_INPUT, getCommerceSettings);
registerRpc('biz', 'listProducts', PRODUCTS_INPUT, listProducts);
registerRpc('biz', 'listEntity', ENTITY_INPUT, listEntity);
registerRpc('biz', 'commerceForecast', DAYS_INPUT, commerceForecast);
registerRpc('biz', 'listInventory', WORKSPACE_INPUT, listInventory);
registerRpc('biz', 'adjustInventory', ADJUST_INPUT, adjustInventory);
registerRpc('biz', 'listCarts', WORKSPACE_INPUT, listCarts);
registerRpc('biz', 'saveCart', SAVE_CART_INPUT, saveCart);
registerRpc('biz', 'sendCartReminder', REMINDER_INPUT, sendCartReminder);
registerRpc('biz', 'createOrder', CREATE_ORDER_INPUT, createOrder);
registerRpc('biz', 'returnAction', RETURN_INPUT, returnAction);
