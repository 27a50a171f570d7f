// The store's other procedures on the "biz" module: the dashboard, the settings, the catalogue with
// its stock lines and demand, and stock adjustments. Carts, their conversion into orders and returns
// are in commerce-carts.ts.
//
// The caller is checked as for the orders (commerce.ts `inStore`): a member, in the workspace open on
// their session, with commerce.view to read and commerce.edit to change. Every value is bound; the
// entity a caller names only picks one of three fixed queries.
import { type Checked, choice, extend, int, optionalInt, requiredUuid } from '../http/input.js';
import { inStore, likePattern, ORDER_COLUMNS, round2, withTimes, WORKSPACE_INPUT } from './commerce.js';
import { BAD_ENTITY, book, DAYS_INPUT, defaultLocation, ENTITIES, ENTITY_SQL, lineAt, MAX_DELTA, NO_SUCH_LINE, NO_SUCH_PRODUCT, NOT_STOCKED, note, optionalUuid, PRODUCTS_MAX, settingsOf, STOCK_REASONS, times, TRANSFER_SAME } from './commerce-store-rules.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

export {
  BAD_ENTITY,
  BELOW_ZERO,
  CART_CONVERTED,
  CART_EMPTY,
  DAYS,
  ENTITIES,
  NO_SUCH_CART,
  NO_SUCH_LINE,
  NO_SUCH_PRODUCT,
  NO_SUCH_RETURN,
  NOT_STOCKED,
  PAYMENT_METHODS,
  PRODUCTS_MAX,
  refundOverPaid,
  RETURN_STEPS,
  STOCK_REASONS,
  stepNotAllowed,
  TRANSFER_SAME,
} from './commerce-store-rules.js';
export { cleanPhone } from './commerce-carts.js';

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Settings and dashboard

/** What counts as takings: every placed order that was not cancelled or failed. */
const TAKEN = `o.status not in ('draft', 'cancelled', 'failed')`;
/** On hand of one stock line. */
const ON_HAND = `(s.available - s.reserved)`;

/**
 * Figures the whole dashboard from one window of q.days. The revenue, order, paid, status mix and
 * top product figures look at the last q.days days, and revenue_prev at the equal stretch before
 * it; the other counts and lists take the store as it stands now. With days = 30, an order placed
 * 40 days ago counts in revenue_prev but not in revenue, while its unpaid balance still counts in
 * unpaid_value.
 */
async function commerceDashboard(call: RpcCall<Checked<typeof DAYS_INPUT>>): Promise<Json> {
  const q = call.input;
  return inStore(call, false, async ({ tx, ws }) => {
    // Each figure is its own scalar subquery, so no join can multiply another figure's rows. The
    // upper bound of revenue_prev is exclusive and the lower bound of revenue inclusive, so an
    // order placed exactly at p.since counts once. A sum over no rows is null, hence the coalesce
    // to 0; the casts make the figures arrive as JavaScript numbers. A stock line that stands
    // exactly at its reorder level already counts as low.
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
    // A select without a from clause gives exactly one row, even for an empty store, so the
    // assertion holds.
    const kpis = k.rows[0]!;
    // Revenue and orders share the same filter and window, which is what makes their quotient an
    // average. Without the guard a window with no orders would give 0 / 0, which is NaN.
    kpis.aov = Number(kpis.orders) > 0 ? round2(Number(kpis.revenue) / Number(kpis.orders)) : 0;
    // Counts every status, drafts and cancelled orders included, so the mix can add up to more
    // than kpis.orders.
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
    // The name is built with coalesce because joining text to null gives null, which would blank
    // the name of a line without a variant. The emptiest lines come first, and the list stops at
    // 20, so it can be shorter than kpis.low_stock.
    const low = await tx.query<Json>(
      `select p.name || coalesce(' · ' || v.name, '') as name, s.reorder_level, ${ON_HAND} as stock
         from public.commerce_stock s join public.commerce_products p on p.id = s.product_id
         left join public.commerce_variants v on v.id = s.variant_id
        where s.workspace_id = $1 and ${ON_HAND} <= s.reorder_level
        order by ${ON_HAND}, p.name, s.id limit 20`,
      [ws],
    );
    // Items are grouped by the name on the order line, and the product is found through its SKU.
    // The left join keeps lines whose SKU matches no product; their price and stock are null. The
    // product id goes through text for max and back to uuid, so when one name covers several
    // products the stock is that of a single one of them. The case has no else: stock stays null
    // unless a matched product is physical and tracked.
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
    // Takes orders of every status, drafts too. jsonb_agg over no items gives null, so an order
    // without lines gets an empty array instead.
    const recent = await tx.query<Json>(
      `select ${ORDER_COLUMNS},
              coalesce((select jsonb_agg(jsonb_build_object('name', i.name, 'qty', i.qty) order by i.position)
                          from public.commerce_order_items i where i.order_id = o.id), '[]'::jsonb) as items
         from public.commerce_orders o where o.workspace_id = $1 order by o.placed_at desc, o.id desc limit 8`,
      [ws],
    );
    // Drops the stock key where it is null, so a product that keeps no stock differs from one that
    // has run out, which keeps stock: 0.
    const top2 = top.rows.map((r) => {
      const out = { ...r };
      if (out.stock === null) delete out.stock;
      return out;
    });
    // A status with no orders in the window has no key in status_mix, so a reader must treat a
    // missing key as zero.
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

/**
 * Gives the same object that commerceDashboard returns under settings.
 */
async function getCommerceSettings(call: RpcCall<Checked<typeof WORKSPACE_INPUT>>): Promise<Json> {
  return inStore(call, false, ({ tx, ws }) => settingsOf(tx, ws));
}

// ---------------------------------------------------------------------------------------------
// Catalogue

const PRODUCTS_INPUT = extend(WORKSPACE_INPUT, {
  category_id: optionalUuid('That category is not in this store.'),
  search: note('search', 100),
  // Never refuses a limit but brings it into range: 2.9 becomes 2, 0 and -3 become 1, and anything
  // that is not a finite number, the text '20' included, becomes PRODUCTS_MAX.
  limit: (v: unknown) =>
    typeof v === 'number' && Number.isFinite(v) ? Math.min(PRODUCTS_MAX, Math.max(1, Math.trunc(v))) : PRODUCTS_MAX,
});

/**
 * Returns one row per product with its stock lines and variants nested as JSON, so a screen needs
 * no second call. The filters are added to the where clause only when they are given.
 */
async function listProducts(call: RpcCall<Checked<typeof PRODUCTS_INPUT>>): Promise<Json[]> {
  const q = call.input;
  return inStore(call, false, async ({ tx, ws }) => {
    // The first two places are fixed: $1 is the workspace and $2 the limit. Each filter pushes its
    // value first and then uses params.length as its number, so the push must stay ahead of the
    // text. With both filters the category is $3 and the search $4; with the search alone, the
    // search is $3.
    const params: unknown[] = [ws, q.limit];
    let where = 'p.workspace_id = $1';
    if (q.category_id !== null) {
      params.push(q.category_id);
      where += ` and p.category_id = $${params.length}`;
    }
    // One bound value serves both comparisons, so a product is found by its name or by its SKU.
    if (q.search !== null) {
      params.push(likePattern(q.search));
      where += ` and (p.name ilike $${params.length} or p.sku ilike $${params.length})`;
    }
    // The subqueries keep one row per product however many lines, variants or orders it has. stock
    // adds up all its lines across locations and variants, and is 0 both for an empty shelf and
    // for a product without lines. sold_count has no time window, and it matches on SKU, so a
    // product with a null SKU shows 0.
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


async function listEntity(call: RpcCall<Checked<typeof ENTITY_INPUT>>): Promise<Json[]> {
  const { entity } = call.input;
  return inStore(call, false, async ({ tx, ws }) => {
    const r = await tx.query<Json>(ENTITY_SQL[entity], [ws]);
    // Names the time columns to convert for each entity. An entity with a new time column needs it
    // listed here as well as in its query; the remaining entity passes none.
    return r.rows.map((row) => times(row, ...(entity === 'discounts' ? ['starts_at', 'ends_at'] : entity === 'returns' ? ['created_at', 'received_at'] : [])));
  });
}

/**
 * Lists the products that sold in the last q.days days, best seller first. One that sold only in
 * the window before is left out by the having clause, so it never shows up with a falling trend.
 */
async function commerceForecast(call: RpcCall<Checked<typeof DAYS_INPUT>>): Promise<Json[]> {
  const q = call.input;
  return inStore(call, false, async ({ tx, ws }) => {
    // The join fetches two windows of orders at once and the filter clauses split them: with days
    // = 7 it reads 14 days, the later 7 into sold and the earlier 7 into prev. Stock is a subquery
    // because joining the stock lines would count each sale once per line.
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
  // The rate is rounded to two decimals before anything is built on it, so the reply agrees with
  // its own per_day. For example, 45 sold in 30 days is 1.5 a day. One sale in 365 days rounds to
  // 0, and then the forecast is 0 and days_of_stock is null.
  const perDay = Math.round((x.sold / days) * 100) / 100;
  // Always thirty days ahead, whatever the window was, and rounded up: 10 sold in 30 days is 0.33
  // a day, 9.9 in thirty days, so 10.
  const forecast = Math.ceil(perDay * 30);
  // Null means that stock does not apply to the product. A count below zero is treated as empty,
  // so the days and the suggestion do not go negative or overshoot.
  const stock = x.stocked ? Math.max(0, x.stock ?? 0) : null;
  // Null when there is no stock to run out or no measurable demand, which also avoids dividing by
  // zero. An empty shelf with demand gives 0, not null.
  const daysOfStock = stock === null || perDay <= 0 ? null : Math.floor(stock / perDay);
  // Suggests an order only when stock lasts under 14 full days, and then enough to cover the
  // forecast. At 1.5 a day with a forecast of 45, a stock of 20 lasts 13 days and suggests 25,
  // while a stock of 21 lasts 14 days and suggests 0.
  const reorder = stock !== null && daysOfStock !== null && daysOfStock < 14 ? Math.max(0, forecast - stock) : 0;
  // The stock sent back is the raw sum, not the value clamped above, so it can be negative. trend
  // is a whole percentage: 45 after 30 is 50, and a product with no earlier sales gets 0 because
  // there is nothing to compare with.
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
/**
 * Supplies the aliases s, p, v and l that LINE_COLUMNS reads, so the two must change together. The
 * variant is a left join because a line may belong to the product itself; its price then falls
 * back to the product's.
 */
const LINE_FROM = `public.commerce_stock s join public.commerce_products p on p.id = s.product_id
  left join public.commerce_variants v on v.id = s.variant_id join public.commerce_locations l on l.id = s.location_id`;

/**
 * One row per stock line, without a limit. A product's own line sorts ahead of those of its
 * variants.
 */
async function listInventory(call: RpcCall<Checked<typeof WORKSPACE_INPUT>>): Promise<Json[]> {
  return inStore(call, false, async ({ tx, ws }) => {
    const r = await tx.query<Json>(
      `select ${LINE_COLUMNS} from ${LINE_FROM} where s.workspace_id = $1 order by p.name, v.name nulls first, l.name, s.id`,
      [ws],
    );
    return r.rows;
  });
}

/**
 * A malformed variant or location id gets the same sentence as an unknown one. Zero is a valid
 * delta here, since a call may change only the reorder level; adjustInventory refuses it when
 * there is no level either. A null reorder_level leaves the stored one alone.
 */
const ADJUST_INPUT = extend(WORKSPACE_INPUT, {
  product_id: requiredUuid({ message: NO_SUCH_PRODUCT, code: 'not_found' }),
  variant_id: optionalUuid(NO_SUCH_LINE),
  location_id: optionalUuid(NO_SUCH_LINE),
  delta: int({ min: -MAX_DELTA, max: MAX_DELTA, message: `The change is a whole number between -${MAX_DELTA} and ${MAX_DELTA}.` }),
  reason: choice(STOCK_REASONS, { message: 'Choose why the stock changes.' }),
  note: note('note', 500),
  reorder_level: optionalInt({ min: 0, max: MAX_DELTA, message: 'The reorder level is a whole number of 0 or more.' }),
});


/**
 * Checks product, variant and location in turn, then finds the stock line, sets its reorder level
 * and books the change. The checks come first so that no line is looked up or changed for ids that
 * do not belong together.
 */
async function adjustInventory(call: RpcCall<Checked<typeof ADJUST_INPUT>>): Promise<Json> {
  const q = call.input;
  return inStore(call, true, async (s) => {
    // This is the check that ties the product to the caller's workspace. The variant check below
    // compares only the product id and relies on it.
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
    // Needed even when the caller names a location, because a transfer is judged and booked
    // against the default one.
    const home = await defaultLocation(s);
    const locationId = q.location_id ?? home;
    if (q.location_id !== null) {
      const l = await s.tx.query(`select 1 from public.commerce_locations where id = $1 and workspace_id = $2`, [
        q.location_id,
        s.ws,
      ]);
      if (l.rowCount === 0) throw new RpcError(NO_SUCH_LINE, 'not_found');
    }
    // A transfer without a location falls back to the default one, so it is refused here too: both
    // sides would be the same line and cancel out.
    if (q.reason === 'transfer' && locationId === home) throw new RpcError(TRANSFER_SAME, 'same_location');
    const line = await lineAt(s, q.product_id, q.variant_id, locationId);
    // The level replaces the stored one and is not added to it. In a transfer only the named
    // location's line gets it.
    if (q.reorder_level !== null)
      await s.tx.query(`update public.commerce_stock set reorder_level = $2 where id = $1`, [line.id, q.reorder_level]);
    // Only the reorder level changes here, yet the ledger still gets a row, with delta 0 and the
    // available count as it was, so the change keeps its reason, note and user. A transfer of zero
    // also ends here, with one row and not two.
    if (q.delta === 0) {
      if (q.reorder_level === null) throw new RpcError('Zero would change nothing.', 'bad_request');
      await s.tx.query(
        `insert into public.commerce_stock_ledger (workspace_id, stock_id, delta, reason, note, level_after, created_by)
         values ($1, $2, 0, $3, $4, $5, $6)`,
        [s.ws, line.id, q.reason, q.note, line.available, s.userId],
      );
      // The line was read before the update, but neither count has changed since, so the
      // difference still holds.
      return { stock: line.available - line.reserved };
    }
    // A transfer names one location: the other side is booked on the default location's line.
    let stock: number;
    if (q.reason === 'transfer') {
      const other = await lineAt(s, q.product_id, q.variant_id, home);
      // The sign is seen from the named location: a delta of 5 adds 5 there and takes 5 from the
      // default location, and -5 moves them back. Both bookings are needed to keep the product's
      // total unchanged. The reply carries the named line's stock, not the other's.
      stock = await book(s, line, q.delta, 'transfer', q.note);
      await book(s, other, -q.delta, 'transfer', q.note);
    } else {
      stock = await book(s, line, q.delta, q.reason, q.note);
    }
    return { stock };
  });
}

// Registration happens when the module is loaded, so it has to be imported before these names can
// be called. The input rules given here are the ones each handler's Checked type is derived from,
// so the pairs must stay matched.
registerRpc('biz', 'commerceDashboard', DAYS_INPUT, commerceDashboard);
registerRpc('biz', 'getCommerceSettings', WORKSPACE_INPUT, getCommerceSettings);
registerRpc('biz', 'listProducts', PRODUCTS_INPUT, listProducts);
registerRpc('biz', 'listEntity', ENTITY_INPUT, listEntity);
registerRpc('biz', 'commerceForecast', DAYS_INPUT, commerceForecast);
registerRpc('biz', 'listInventory', WORKSPACE_INPUT, listInventory);
// The one procedure here that asks inStore for edit access, and the one registered with a reason
// under without.
registerRpc('biz', 'adjustInventory', ADJUST_INPUT, adjustInventory, {
  without: 'A stock change adds its amount to the count as it stands, and the reorder level is the one chosen.',
});
