// The inventory ledger's procedures on the "biz" module: the context (settings, preset, locations,
// categories), the dashboard, the item list, one item, an item's movements, booking a movement and
// saving an item.
//
// No workspace id travels with these calls: the ledger is the one of the workspace the caller's
// session has open. The caller needs inventory.view to read, inventory.create for a new item and
// inventory.edit for every other change. The work runs as the caller, so the tables' row-level
// security decides as well; every value reaches SQL as a bound parameter.
import type { Db } from '../db/types.js';
import { isPgError } from '../db/types.js';
import { bool, type Checked, choice, input, isObject, list, NO_INPUT, requiredText, requiredUuid, type Rule, text, uuid } from '../http/input.js';
import { likePattern } from './commerce.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { changedBySomeoneElse, editReadAtField, readTimeOfEdit, unchangedSince } from './edits.js';
import { standingHere } from './standing.js';
import { localDay, localToday } from '../db/local-day.js';

export const NO_WORKSPACE = 'No workspace is open on this device, so the inventory cannot be opened.';
export const NO_VIEW = 'You do not have access to the inventory in this workspace.';
export const NO_EDIT =
  'You can see the stock but not change it. Ask an administrator for the inventory edit right.';
export const NO_CREATE = 'You cannot add items here. Ask an administrator for the inventory create right.';
export const NO_SUCH_ITEM = 'That item is not in this workspace.';
export const NO_SUCH_LOCATION = 'That location is not in this workspace.';
export const NO_SUCH_CATEGORY = 'That category is not in this workspace.';
export const SKU_TAKEN = 'Another item already has that SKU.';
/**
 * The label opens the sentence, so `num` passes names such as "The cost price". It is used only
 * for numbers that have a minimum; an unbounded one gets a shorter sentence in `num`.
 */
export const BAD_NUMBER = (label: string) => `${label} must be a number of zero or more.`;

export const MOVEMENT_TYPES = [
  'receipt',
  'sale',
  'consumption',
  'production',
  'transfer',
  'adjustment',
  'sale_return',
  'purchase_return',
] as const;
/**
 * Both the ceiling and the default of `listItems`: a missing or non-numeric limit gives 500 rows,
 * not an error.
 */
export const ITEM_LIMIT = 500;
export const MOVEMENT_LIMIT = 100;
/**
 * The bound holds in both directions in `num`: 1,000,000,000 and -1,000,000,000 still pass,
 * anything beyond is refused before SQL sees it.
 */
export const MAX_QTY = 1_000_000_000;

export type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// The caller

export interface Ledger {
  tx: Db;
  /**
   * Comes from the caller's standing, never from the call's input, so each query binds this id to
   * stay within the open workspace.
   */
  ws: string;
}

type Need = 'view' | 'create' | 'edit';

/** Runs `work` as the caller in their open workspace once they hold the right the call needs. */
export async function inLedger<T>(call: RpcCall, need: Need, work: (l: Ledger) => Promise<T>): Promise<T> {
  return call.asUser(async (tx) => {
    // All three rights are asked for at once, so the checks below need no further query whatever
    // `need` is.
    const me = await standingHere(tx, ['inventory.view', 'inventory.create', 'inventory.edit']);
    if (!me.ws) throw new RpcError(NO_WORKSPACE, 'no_workspace', 409);
    // Viewing is the floor for every need: a caller with inventory.edit but without inventory.view
    // is refused here with the view sentence, before the edit right is looked at.
    if (!me.member || !me.rights.has('inventory.view')) throw new RpcError(NO_VIEW, 'forbidden', 403);
    if (need === 'create' && !me.rights.has('inventory.create')) throw new RpcError(NO_CREATE, 'forbidden', 403);
    if (need === 'edit' && !me.rights.has('inventory.edit')) throw new RpcError(NO_EDIT, 'forbidden', 403);
    return work({ tx, ws: me.ws });
  });
}

/** The ledger function's refusals reach the caller as their sentence; anything else stays a failure. */
export async function booking<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    // These SQLSTATEs are invalid parameter value, insufficient privilege and no data found. Their
    // message is shown to the user as it stands, so text raised under them in the database must be
    // fit to read. Only 42501 becomes a 403; the other two become a 400.
    if (isPgError(e) && ['22023', '42501', 'P0002'].includes(e.code ?? ''))
      throw new RpcError(e.message, e.code === '42501' ? 'forbidden' : 'invalid', e.code === '42501' ? 403 : 400);
    // 23505 is PostgreSQL's unique violation. It is answered with a fixed sentence rather than the
    // database's message, which would name the constraint.
    if (isPgError(e) && e.code === '23505') throw new RpcError(SKU_TAKEN, 'duplicate', 409);
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// Reading

const iso = (v: unknown): string | null =>
  v === null || v === undefined ? null : new Date(String(v)).toISOString();

/**
 * Relies on the aliases i, c and v of `ITEM_FROM`, so the two constants go together in a query.
 * The `case` on the joined id gives a plain null for an item without a category or vendor, instead
 * of an object whose fields are all null.
 */
const ITEM_JSON = `jsonb_build_object(
    'id', i.id, 'name', i.name, 'sku', i.sku, 'barcode', i.barcode, 'brand', i.brand,
    'description', i.description, 'item_type', i.item_type, 'unit', i.unit, 'category_id', i.category_id,
    'category', case when c.id is null then null else jsonb_build_object('id', c.id, 'name', c.name) end,
    'vendor_id', i.vendor_id,
    'vendor', case when v.id is null then null else jsonb_build_object('id', v.id, 'name', v.name) end,
    'on_hand', i.on_hand::float8, 'reserved', i.reserved::float8, 'reorder_point', i.reorder_point::float8,
    'unit_cost', i.unit_cost::float8, 'selling_price', i.selling_price::float8, 'tax_percent', i.tax_percent::float8,
    'hsn_code', i.hsn_code, 'lead_time_days', i.lead_time_days, 'track_batches', i.track_batches,
    'track_serials', i.track_serials, 'archived_at', i.archived_at, 'updated_at', i.updated_at)`;
/**
 * Left joins keep items that have no category or vendor; an inner join would drop them from the
 * list and make `itemJson` report them as not there.
 */
const ITEM_FROM = `public.inventory_items i
  left join public.inventory_categories c on c.id = i.category_id
  left join public.inventory_vendors v on v.id = i.vendor_id`;

/**
 * Works only with the aliases of `MOVEMENT_FROM`, where inventory_locations is joined twice: l for
 * `location_id` and t for `to_location_id`.
 */
const MOVEMENT_JSON = `jsonb_build_object(
    'id', m.id, 'item_id', m.item_id, 'movement_type', m.movement_type, 'delta', m.delta::float8,
    'unit_cost', m.unit_cost::float8, 'serial_no', m.serial_no, 'note', m.note, 'occurred_at', m.occurred_at,
    'location', case when l.id is null then null else jsonb_build_object('id', l.id, 'name', l.name) end,
    'to_location', case when t.id is null then null else jsonb_build_object('id', t.id, 'name', t.name) end,
    'batch', case when b.id is null then null else jsonb_build_object('id', b.id, 'batch_no', b.batch_no) end,
    'item', jsonb_build_object('name', i.name, 'unit', i.unit))`;
/**
 * The item is an inner join because its name and unit are always part of the answer. Locations and
 * batch may be absent from a movement, so they are left joins.
 */
const MOVEMENT_FROM = `public.inventory_movements m
  join public.inventory_items i on i.id = m.item_id
  left join public.inventory_locations l on l.id = m.location_id
  left join public.inventory_locations t on t.id = m.to_location_id
  left join public.inventory_batches b on b.id = m.batch_id`;

/**
 * `days_left` is one date minus another, which gives whole days: an expiry three days ahead is 3,
 * today is 0 and yesterday is -1. Today is the local day of the batch's own workspace, which is
 * why its column is handed to `localToday`.
 */
const BATCH_JSON = `jsonb_build_object(
    'id', b.id, 'item_id', b.item_id, 'batch_no', b.batch_no, 'expiry_date', b.expiry_date::text,
    'qty_on_hand', b.qty_on_hand::float8,
    'days_left', case when b.expiry_date is null then null else b.expiry_date - ${localToday('b.workspace_id')} end,
    'location', case when l.id is null then null else jsonb_build_object('id', l.id, 'name', l.name) end,
    'item', jsonb_build_object('name', i.name, 'unit', i.unit))`;
const BATCH_FROM = `public.inventory_batches b
  join public.inventory_items i on i.id = b.item_id
  left join public.inventory_locations l on l.id = b.location_id`;

/**
 * Expects the order as p and its vendor as pv, so a query using it has to join both. A vendor name
 * written on the order wins over the linked vendor's name. `jsonb_agg` over no lines gives null,
 * hence the fallback to an empty array.
 */
export const PO_JSON = `jsonb_build_object(
    'id', p.id, 'po_no', p.po_no, 'status', p.status, 'vendor_name', coalesce(p.vendor_name, pv.name),
    'expected_at', p.expected_at::text, 'received_at', p.received_at, 'location_id', p.location_id,
    'notes', p.notes, 'subtotal', p.subtotal::float8, 'tax', p.tax::float8, 'total', p.total::float8,
    'created_at', p.created_at,
    'items', coalesce((select jsonb_agg(jsonb_build_object('id', x.id, 'item_id', x.item_id,
        'description', x.description, 'qty', x.qty::float8, 'received_qty', x.received_qty::float8,
        'unit_cost', x.unit_cost::float8, 'tax_percent', x.tax_percent::float8, 'sort', x.sort) order by x.sort)
      from public.inventory_po_lines x where x.po_id = p.id), '[]'::jsonb))`;

/**
 * Each query passed in must name its JSON column `j`; under another name the mapping below would
 * yield undefined for every row.
 */
export async function rows(tx: Db, sql: string, params: unknown[]): Promise<Json[]> {
  return (await tx.query<{ j: Json }>(sql, params)).rows.map((r) => r.j);
}

/**
 * The table names are put into the SQL text, where a bound parameter cannot stand. They must
 * therefore remain constants chosen by `kind` and never come from input.
 */
const PLACES = {
  location: ['inventory_locations', NO_SUCH_LOCATION],
  category: ['inventory_categories', NO_SUCH_CATEGORY],
} as const;

/** Refuses a location or category id that is not of this workspace; an absent id passes. */
export async function mustBeHere(tx: Db, ws: string, kind: keyof typeof PLACES, id: string | null): Promise<void> {
  if (id === null) return;
  const [table, refusal] = PLACES[kind];
  // The workspace is part of the condition, so an id that exists in another workspace gets the
  // same refusal as one that exists nowhere.
  const r = await tx.query(`select 1 from public.${table} where id = $1 and workspace_id = $2`, [id, ws]);
  if (r.rows.length === 0) throw new RpcError(refusal, 'invalid');
}

async function getInventoryContext(call: RpcCall): Promise<Json> {
  return inLedger(call, 'view', async ({ tx, ws }) => {
    const s = await tx.query<Json>(
      `select preset, default_location_id::text as default_location_id, sku_prefix, auto_sku,
              expiry_alert_days, installed
         from public.inventory_settings where workspace_id = $1`,
      [ws],
    );
    // A workspace without a settings row is a normal state and not an error; null is kept so that
    // the answer can tell it apart from a row that exists.
    const settings = s.rows[0] ?? null;
    const locations = await rows(
      tx,
      `select jsonb_build_object('id', l.id, 'name', l.name, 'kind', l.kind, 'is_default', l.is_default) as j
         from public.inventory_locations l where l.workspace_id = $1 order by l.is_default desc, l.name, l.id`,
      [ws],
    );
    const categories = await rows(
      tx,
      `select jsonb_build_object('id', c.id, 'name', c.name) as j
         from public.inventory_categories c where c.workspace_id = $1 order by c.name, c.id`,
      [ws],
    );
    const { preset, installed, ...rest } = settings ?? { preset: {}, installed: false };
    return { installed: settings !== null && installed === true, settings: settings ? rest : {}, preset, locations, categories };
  });
}

/**
 * Reads one figure after another on the same `tx`. The headline counts cover everything that
 * matches, while most of the lists are cut to 10 or 20 rows, so a list can be shorter than its
 * count.
 */
async function getInventoryDashboard(call: RpcCall): Promise<Json> {
  return inLedger(call, 'view', async ({ tx, ws }) => {
    // The window falls back to 30 days both when there is no settings row and when the column is
    // null. A stored 0 is kept, because `??` replaces only null and undefined, and then means
    // batches due today or earlier.
    const alert =
      (await tx.query<{ d: number }>(
        'select expiry_alert_days as d from public.inventory_settings where workspace_id = $1',
        [ws],
      )).rows[0]?.d ?? 30;
    // An aggregate without `group by` returns one row even for an empty ledger, so `k` is there
    // with zeros. A reorder point of 0 switches the low check off for an item. An item without a
    // cost adds its units but nothing to the value. Transfers are left out of `in30` and `out30`,
    // since moving stock between locations is neither intake nor outflow.
    const k = (
      await tx.query<Json>(
        `select count(*)::int as items,
                count(*) filter (where reorder_point > 0 and on_hand <= reorder_point)::int as low,
                count(*) filter (where on_hand < 0)::int as negative,
                coalesce(sum(on_hand), 0)::float8 as units,
                coalesce(sum(on_hand * coalesce(unit_cost, 0)), 0)::float8 as value,
                (select count(*)::int from public.inventory_batches b join public.inventory_items bi on bi.id = b.item_id
                  where b.workspace_id = $1 and bi.archived_at is null and b.qty_on_hand > 0
                    and b.expiry_date is not null and b.expiry_date <= ${localToday('$1')} + $2::int) as expiring,
                (select count(*)::int from public.inventory_purchase_orders p
                  where p.workspace_id = $1 and p.status in ('draft', 'sent', 'partial')) as open_pos,
                (select coalesce(sum(m.delta) filter (where m.delta > 0), 0)::float8 from public.inventory_movements m
                  where m.workspace_id = $1 and m.movement_type <> 'transfer' and m.occurred_at > now() - interval '30 days') as in30,
                (select coalesce(-sum(m.delta) filter (where m.delta < 0), 0)::float8 from public.inventory_movements m
                  where m.workspace_id = $1 and m.movement_type <> 'transfer' and m.occurred_at > now() - interval '30 days') as out30
           from public.inventory_items where workspace_id = $1 and archived_at is null`,
        [ws, alert],
      )
    ).rows[0];
    // The greatest shortfall comes first: 2 on hand against a reorder point of 10 sorts at -8,
    // ahead of 4 against 5 at -1. The filter repeats the one behind `low` in the counts; change
    // both together, and the one in `listItems`.
    const low = await rows(
      tx,
      `select ${ITEM_JSON} as j from ${ITEM_FROM}
        where i.workspace_id = $1 and i.archived_at is null and i.reorder_point > 0 and i.on_hand <= i.reorder_point
        order by i.on_hand - i.reorder_point, i.name, i.id limit 20`,
      [ws],
    );
    // There is no lower bound on the expiry date, so batches already past it are listed too, and
    // first, as long as stock is left. The conditions match the `expiring` count above.
    const expiring = await rows(
      tx,
      `select ${BATCH_JSON} as j from ${BATCH_FROM}
        where b.workspace_id = $1 and i.archived_at is null and b.qty_on_hand > 0 and b.expiry_date is not null
          and b.expiry_date <= ${localToday('$1')} + $2::int
        order by b.expiry_date, b.id limit 20`,
      [ws, alert],
    );
    // The statuses are the same three that `open_pos` counts. Orders without an expected date go
    // last, the newest of them first.
    const openPos = await rows(
      tx,
      `select ${PO_JSON} as j from public.inventory_purchase_orders p
         left join public.inventory_vendors pv on pv.id = p.vendor_id
        where p.workspace_id = $1 and p.status in ('draft', 'sent', 'partial')
        order by p.expected_at nulls last, p.created_at desc limit 10`,
      [ws],
    );
    // The series runs from 29 days ago to today with both ends included, so it gives 30 rows, and
    // a day without movements shows as 0 rather than as a gap. Movements are placed by local day.
    // Outflow has its sign turned: deltas of -3 and -2 give an `out` of 5.
    const daily = await rows(
      tx,
      `select jsonb_build_object('day', d.day::date::text,
                'in', coalesce((select sum(m.delta) filter (where m.delta > 0) from public.inventory_movements m
                  where m.workspace_id = $1 and m.movement_type <> 'transfer' and ${localDay('m.occurred_at', '$1')} = d.day::date), 0)::float8,
                'out', coalesce((select -sum(m.delta) filter (where m.delta < 0) from public.inventory_movements m
                  where m.workspace_id = $1 and m.movement_type <> 'transfer' and ${localDay('m.occurred_at', '$1')} = d.day::date), 0)::float8) as j
         from generate_series(${localToday('$1')} - 29, ${localToday('$1')}, interval '1 day') as d(day)
        order by d.day`,
      [ws],
    );
    // Only negative deltas are summed, so a return that adds stock does not lower an item's
    // figure. Sales, consumption and negative adjustments all count; transfers do not.
    const movers = await rows(
      tx,
      `select jsonb_build_object('id', i.id, 'name', i.name, 'unit', i.unit, 'qty', -sum(m.delta)::float8) as j
         from public.inventory_movements m join public.inventory_items i on i.id = m.item_id
        where m.workspace_id = $1 and m.delta < 0 and m.movement_type <> 'transfer'
          and m.occurred_at > now() - interval '30 days'
        group by i.id order by -sum(m.delta) desc, i.name limit 10`,
      [ws],
    );
    // Stock counts as idle when nothing but transfers has taken any of it out for 30 days.
    // Receipts do not matter here: an item received last week with no outflow since is listed. The
    // largest tied-up value comes first.
    const dead = await rows(
      tx,
      `select jsonb_build_object('id', i.id, 'name', i.name, 'sku', i.sku, 'on_hand', i.on_hand::float8,
                'value', (i.on_hand * coalesce(i.unit_cost, 0))::float8) as j
         from public.inventory_items i
        where i.workspace_id = $1 and i.archived_at is null and i.on_hand > 0
          and not exists (select 1 from public.inventory_movements m where m.item_id = i.id and m.delta < 0
                           and m.movement_type <> 'transfer' and m.occurred_at > now() - interval '30 days')
        order by i.on_hand * coalesce(i.unit_cost, 0) desc, i.name limit 10`,
      [ws],
    );
    // Starts from the locations and joins outwards, so a location that holds no stock still
    // appears, with 0 units and 0 value.
    const byLocation = await rows(
      tx,
      `select jsonb_build_object('id', l.id, 'name', l.name, 'units', coalesce(sum(s.on_hand), 0)::float8,
                'value', coalesce(sum(s.on_hand * coalesce(i.unit_cost, 0)), 0)::float8) as j
         from public.inventory_locations l
         left join public.inventory_stock s on s.location_id = l.id
         left join public.inventory_items i on i.id = s.item_id and i.archived_at is null
        where l.workspace_id = $1 group by l.id order by l.is_default desc, l.name`,
      [ws],
    );
    // Grouping is by category name, so items without a category fall into one group, which
    // `coalesce` labels.
    const byCategory = await rows(
      tx,
      `select jsonb_build_object('name', coalesce(c.name, 'Uncategorised'),
                'value', coalesce(sum(i.on_hand * coalesce(i.unit_cost, 0)), 0)::float8) as j
         from public.inventory_items i left join public.inventory_categories c on c.id = i.category_id
        where i.workspace_id = $1 and i.archived_at is null
        group by c.name order by 1 desc`,
      [ws],
    );
    // The SQL orders by its first column, which is the whole JSON object, so the ranking by value
    // is settled here. `Number` is needed because `Json` types its fields as unknown.
    byCategory.sort((a, b) => Number(b.value) - Number(a.value));
    return {
      kpis: k,
      low,
      expiring,
      open_pos: openPos,
      daily,
      movers,
      dead,
      byLocation,
      byCategory,
      settings: { expiry_alert_days: alert },
    };
  });
}

const LIST_INPUT = input({
  q: text({ max: 100, message: 'The search must be a text.', tooLong: 'A search has at most 100 characters.' }),
  category_id: uuid({ message: NO_SUCH_CATEGORY }),
  lowOnly: bool({ message: 'lowOnly is true or false.' }),
  includeArchived: bool({ message: 'includeArchived is true or false.' }),
  // A number is cut to a whole one and held between 1 and `ITEM_LIMIT`: 12.7 becomes 12, 0 becomes
  // 1 and 9000 becomes 500. Anything else, including NaN and a numeric string, gives the full
  // limit.
  limit: (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.min(ITEM_LIMIT, Math.max(1, Math.trunc(v))) : ITEM_LIMIT),
});

async function listItems(call: RpcCall<Checked<typeof LIST_INPUT>>): Promise<Json> {
  const q = call.input;
  return inLedger(call, 'view', async ({ tx, ws }) => {
    // $1 and $2 are fixed: the workspace and the limit. Each optional filter pushes its value
    // first and then takes its number from the array's length, so the push must come before the
    // text. With a category and a search they are $3 and $4; with a search alone it is $3.
    const params: unknown[] = [ws, q.limit];
    let where = 'i.workspace_id = $1';
    if (!q.includeArchived) where += ' and i.archived_at is null';
    if (q.lowOnly) where += ' and i.reorder_point > 0 and i.on_hand <= i.reorder_point';
    if (q.category_id !== null) {
      params.push(q.category_id);
      where += ` and i.category_id = $${params.length}`;
    }
    if (q.q !== null) {
      // One bound pattern serves all four columns. A column that is null does not match, but the
      // others can still bring the item in.
      params.push(likePattern(q.q));
      const p = `$${params.length}`;
      where += ` and (i.name ilike ${p} or i.sku ilike ${p} or i.barcode ilike ${p} or i.brand ilike ${p})`;
    }
    // `where` is built only from fixed text and placeholder numbers. The id after the name keeps
    // the order of items with equal names stable, which matters once the limit cuts the list.
    return { rows: await rows(tx, `select ${ITEM_JSON} as j from ${ITEM_FROM} where ${where} order by i.name, i.id limit $2`, params) };
  });
}

const ID_INPUT = input({ id: requiredUuid({ message: NO_SUCH_ITEM, code: 'not_found' }) });

/**
 * Gives null rather than refusing, so the caller decides what a missing item means. `upsertItem`
 * uses it as well, which gives a saved item the same fields as one that was read.
 */
async function itemJson(tx: Db, ws: string, id: string): Promise<Json | null> {
  const r = await rows(tx, `select ${ITEM_JSON} as j from ${ITEM_FROM} where i.workspace_id = $1 and i.id = $2`, [ws, id]);
  return r[0] ?? null;
}

/**
 * Newest first, with the id settling movements of the same time, so the limit cuts at a definite
 * place. It does not check that the item exists; for an unknown id it returns an empty list.
 */
async function movementsOf(tx: Db, ws: string, itemId: string, limit: number): Promise<Json[]> {
  return rows(
    tx,
    `select ${MOVEMENT_JSON} as j from ${MOVEMENT_FROM}
      where m.workspace_id = $1 and m.item_id = $2 order by m.occurred_at desc, m.id desc limit $3`,
    [ws, itemId, limit],
  );
}

async function getItem(call: RpcCall<Checked<typeof ID_INPUT>>): Promise<Json> {
  const { id } = call.input;
  return inLedger(call, 'view', async ({ tx, ws }) => {
    const item = await itemJson(tx, ws, id);
    // Comes before the remaining reads: for an item that is not here they would simply return
    // empty lists, which would look like an item without stock.
    if (item === null) throw new RpcError(NO_SUCH_ITEM, 'not_found', 400);
    const levels = await rows(
      tx,
      `select jsonb_build_object('id', s.id, 'on_hand', s.on_hand::float8, 'reserved', s.reserved::float8,
                'location', jsonb_build_object('id', l.id, 'name', l.name, 'kind', l.kind)) as j
         from public.inventory_stock s join public.inventory_locations l on l.id = s.location_id
        where s.item_id = $1 and s.workspace_id = $2 order by l.is_default desc, l.name`,
      [id, ws],
    );
    // Batches with nothing left on hand are included, unlike on the dashboard. The earliest expiry
    // comes first and batches without a date come last.
    const batches = await rows(
      tx,
      `select ${BATCH_JSON} as j from ${BATCH_FROM} where b.item_id = $1 and b.workspace_id = $2
        order by b.expiry_date nulls last, b.batch_no`,
      [id, ws],
    );
    const serials = await rows(
      tx,
      `select jsonb_build_object('id', s.id, 'serial_no', s.serial_no, 'status', s.status, 'updated_at', s.updated_at,
                'location', case when l.id is null then null else jsonb_build_object('id', l.id, 'name', l.name) end) as j
         from public.inventory_serials s left join public.inventory_locations l on l.id = s.location_id
        where s.item_id = $1 and s.workspace_id = $2 order by s.serial_no`,
      [id, ws],
    );
    // The last 20 order lines for this item by the order's creation, whatever the order's status,
    // so received and closed orders show up as well.
    const purchases = await rows(
      tx,
      `select jsonb_build_object('id', x.id, 'qty', x.qty::float8, 'received_qty', x.received_qty::float8,
                'unit_cost', x.unit_cost::float8,
                'po', jsonb_build_object('id', p.id, 'po_no', p.po_no, 'status', p.status,
                  'vendor_name', coalesce(p.vendor_name, pv.name), 'expected_at', p.expected_at::text)) as j
         from public.inventory_po_lines x join public.inventory_purchase_orders p on p.id = x.po_id
         left join public.inventory_vendors pv on pv.id = p.vendor_id
        where x.item_id = $1 and x.workspace_id = $2 order by p.created_at desc limit 20`,
      [id, ws],
    );
    return { item, levels, batches, serials, purchases, movements: await movementsOf(tx, ws, id, MOVEMENT_LIMIT) };
  });
}

const MOVEMENTS_INPUT = input({
  item_id: requiredUuid({ message: NO_SUCH_ITEM, code: 'not_found' }),
  // Works like the limit of `listItems` with its own ceiling: 250 becomes 100, -5 becomes 1, and a
  // missing value gives 100.
  limit: (v: unknown) =>
    typeof v === 'number' && Number.isFinite(v) ? Math.min(MOVEMENT_LIMIT, Math.max(1, Math.trunc(v))) : MOVEMENT_LIMIT,
});

/** Refuses an item id that is no item of this workspace as not there. */
async function itemHere(tx: Db, ws: string, id: string): Promise<void> {
  const r = await tx.query('select 1 from public.inventory_items where id = $1 and workspace_id = $2', [id, ws]);
  if (r.rows.length === 0) throw new RpcError(NO_SUCH_ITEM, 'not_found');
}

async function listMovements(call: RpcCall<Checked<typeof MOVEMENTS_INPUT>>): Promise<Json> {
  const q = call.input;
  return inLedger(call, 'view', async ({ tx, ws }) => {
    // Without this check an id from elsewhere would come back as an item with no movements instead
    // of a refusal.
    await itemHere(tx, ws, q.item_id);
    return { rows: await movementsOf(tx, ws, q.item_id, q.limit) };
  });
}

// ---------------------------------------------------------------------------------------------
// Changes

/** A finite number within ±MAX_QTY (or, with `min`, at least it); absent or null reads as null. */
function num(label: string, min?: number): Rule<number | null> {
  return (v) => {
    // Null passes even when a minimum is set, so a field that must be filled in needs its own
    // check, as `recordMovement` does for the quantity.
    if (v === undefined || v === null) return null;
    // No conversion takes place: the text "5" is refused, as are NaN and the infinities. With a
    // minimum of 0, -1 is refused and 0 passes; without a minimum, -5 passes.
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > MAX_QTY || (min !== undefined && v < min))
      throw new RpcError(min === undefined ? `${label} must be a number.` : BAD_NUMBER(label), 'invalid');
    return v;
  };
}

/**
 * The quantity has no minimum, so a negative one gets through to the ledger function, which has
 * the last word on it. The unit cost must be zero or more.
 */
const MOVEMENT_INPUT = input({
  item_id: requiredUuid({ message: NO_SUCH_ITEM, code: 'not_found' }),
  movement_type: choice(MOVEMENT_TYPES, { message: 'Choose one of the movement types.' }),
  qty: num('The quantity'),
  location_id: uuid({ message: NO_SUCH_LOCATION }),
  to_location_id: uuid({ message: NO_SUCH_LOCATION }),
  unit_cost: num('The unit cost', 0),
  // Gives an object in every case, so `book` can read both fields without asking whether a batch
  // was sent. Once a batch is sent its number is required; only the expiry date may be left out.
  batch: (v: unknown): { batch_no: string | null; expiry_date: string | null } => {
    if (v === undefined || v === null) return { batch_no: null, expiry_date: null };
    if (!isObject(v)) throw new RpcError('A batch is a batch number with an optional expiry date.', 'invalid');
    const no = requiredText({ max: 64, message: 'Give the batch a number of at most 64 characters.' })(v.batch_no, 'batch.batch_no');
    const exp = text({ max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/, message: 'The expiry date is a day (YYYY-MM-DD).' })(
      v.expiry_date,
      'batch.expiry_date',
    );
    // The pattern checks only the shape, so a month of 13 gets past it; parsing it as a UTC time
    // gives NaN and the day is refused here instead of failing in the `::date` cast.
    if (exp !== null && Number.isNaN(Date.parse(`${exp}T00:00:00Z`)))
      throw new RpcError('The expiry date is a day (YYYY-MM-DD).', 'invalid');
    return { batch_no: no, expiry_date: exp };
  },
  serials: list(requiredText({ max: 80, message: 'A serial number has 1 to 80 characters.' }), {
    optional: true,
    max: 1000,
    message: 'Serial numbers are a list of texts.',
    tooMany: 'At most 1,000 serial numbers at a time.',
  }),
  note: text({ max: 1000, message: 'The note has at most 1,000 characters.' }),
});

/**
 * Derived from the rules, so a field added there must also be supplied by `upsertItem`, which
 * builds such an object by hand for the opening stock.
 */
export type MovementInput = ReturnType<typeof MOVEMENT_INPUT>;

/**
 * The one way from this module into the ledger function, used by `recordMovement` and for opening
 * stock. The parameters are positional, so their order must follow the function's signature. An
 * empty serial list is sent as null. `opening` is true only for a new item's first receipt.
 * Refusals pass through `booking` and reach the caller as sentences.
 */
export async function book(tx: Db, m: MovementInput, opening = false): Promise<Json> {
  const r = await booking(() =>
    tx.query<{ j: Json }>(
      `select public.inventory_book_movement($1::uuid, $2, $3::numeric, $4::uuid, $5::uuid, $6::numeric, $7, $8::date,
              $9::text[], $10, $11) as j`,
      [
        m.item_id,
        m.movement_type,
        m.qty,
        m.location_id,
        m.to_location_id,
        m.unit_cost,
        m.batch.batch_no,
        m.batch.expiry_date,
        m.serials.length > 0 ? m.serials : null,
        m.note,
        opening,
      ],
    ),
  );
  return r.rows[0]?.j ?? {};
}

async function recordMovement(call: RpcCall<Checked<typeof MOVEMENT_INPUT>>): Promise<Json> {
  const m = call.input;
  // `num` lets an absent quantity through as null, so it is refused here, before any database work
  // starts. A quantity of 0 is not null and goes on to the ledger function.
  if (m.qty === null) throw new RpcError('Enter a quantity.', 'invalid');
  return inLedger(call, 'edit', async ({ tx, ws }) => {
    // `book` passes no workspace id on, so this is where the item is tied to the open workspace.
    await itemHere(tx, ws, m.item_id);
    return book(tx, m);
  });
}

/** The only keys "upsertItem" reads; anything else in the map changes nothing. */
const ITEM_INPUT = input({
  id: uuid({ message: NO_SUCH_ITEM, code: 'not_found' }),
  name: requiredText({ max: 200, message: 'Give the item a name.' }),
  sku: text({ max: 64, message: 'A SKU has at most 64 characters.' }),
  barcode: text({ max: 64, message: 'A barcode has at most 64 characters.' }),
  item_type: text({ max: 40, message: 'The item type has at most 40 characters.' }),
  unit: text({ max: 20, message: 'The unit has at most 20 characters.' }),
  category_id: uuid({ message: NO_SUCH_CATEGORY }),
  unit_cost: num('The cost price', 0),
  selling_price: num('The selling price', 0),
  reorder_point: num('The reorder level', 0),
  track_batches: bool({ message: 'Track batches is on or off.' }),
  track_serials: bool({ message: 'Track serial numbers is on or off.' }),
  opening_stock: num('The opening stock', 0),
  opening_location_id: uuid({ message: NO_SUCH_LOCATION }),
  /** The item's `updated_at` as the edit form read it; none for a new item. */
  readAt: editReadAtField,
});

async function upsertItem(call: RpcCall<Checked<typeof ITEM_INPUT>>): Promise<Json> {
  const f = call.input;
  // The id alone decides between the two paths: with one the call needs the edit right and
  // updates, without one it needs the create right and inserts.
  const editing = f.id !== null;
  // Read before the transaction is opened. A new item has no earlier state to compare with, so its
  // `readAt` is ignored.
  const readAt = editing ? readTimeOfEdit(f.readAt) : null;
  return inLedger(call, editing ? 'edit' : 'create', async ({ tx, ws }) => {
    // Both references are checked before the first write. The opening location is checked on an
    // edit too, although only a new item uses it.
    await mustBeHere(tx, ws, 'category', f.category_id);
    await mustBeHere(tx, ws, 'location', f.opening_location_id);
    // Both statements below spread these ten values, so their order is fixed: they fill $3 to $12
    // in the update and $2 to $11 in the insert. A value added here shifts every later
    // placeholder, including the 14 given to `unchangedSince`. An edit writes them all, so a
    // barcode left out is cleared, not kept.
    const values = [
      f.name,
      f.barcode,
      f.item_type ?? 'product',
      f.unit ?? 'pcs',
      f.category_id,
      f.unit_cost,
      f.selling_price,
      f.reorder_point ?? 0,
      f.track_batches,
      f.track_serials,
    ];
    let id: string;
    if (editing) {
      // The condition on `updated_at` is part of the update itself, so no other save can slip in
      // between comparing and writing. $14 is `readAt`, the last parameter. The SKU is the
      // exception among the fields: a null leaves the stored one as it is.
      const r = await booking(() =>
        tx.query<{ id: string }>(
          `update public.inventory_items
              set name = $3, barcode = $4, item_type = $5, unit = $6, category_id = $7, unit_cost = $8,
                  selling_price = $9, reorder_point = $10, track_batches = $11, track_serials = $12,
                  sku = coalesce($13, sku)
            where id = $1 and workspace_id = $2 and ${unchangedSince('updated_at', 14)}
            returning id::text`,
          [f.id, ws, ...values, f.sku, readAt],
        ),
      );
      // No updated row has two possible causes: the item changed since it was read, or it is not
      // in this workspace. The second query tells them apart, so the user is told which one it
      // was.
      if (r.rows.length === 0) {
        const there = await tx.query('select 1 from public.inventory_items where id = $1 and workspace_id = $2', [f.id, ws]);
        throw there.rows.length > 0 ? changedBySomeoneElse('item') : new RpcError(NO_SUCH_ITEM, 'not_found', 400);
      }
      id = r.rows[0]!.id;
    } else {
      let sku = f.sku;
      // The settings row is locked, so two people adding items at once do not draw the same
      // number. The greater of the counter and the highest number in use plus one wins. With
      // prefix ITM, a counter of 7 and an existing ITM-0012, it compares 7 with 13 and gives
      // ITM-0013.
      if (sku === null) {
        // The next number of the workspace's prefix, skipping any a person typed in by hand.
        const s = await tx.query<{ sku: string | null }>(
          `with s as (
             select sku_prefix, auto_sku, sku_next from public.inventory_settings where workspace_id = $1 for update
           )
           select case when s.auto_sku then s.sku_prefix || '-' || lpad(
                    greatest(s.sku_next, coalesce((select max(substring(i.sku from length(s.sku_prefix) + 2)::int) + 1
                      from public.inventory_items i
                     where i.workspace_id = $1 and i.sku ~ ('^' || s.sku_prefix || '-[0-9]{1,9}$')), 1))::text, 4, '0')
                  end as sku
             from s`,
          [ws],
        );
        // Null when the workspace has no settings row or has automatic SKUs switched off; the item
        // is then saved without a SKU.
        sku = s.rows[0]?.sku ?? null;
        // Moves the counter past the number just given: the digits start after the prefix and its
        // hyphen, so ITM-0013 reads as 13 and the counter becomes 14. A SKU typed by the user
        // never gets here and leaves the counter alone.
        if (sku !== null)
          await tx.query(
            `update public.inventory_settings set sku_next = substring($2 from length(sku_prefix) + 2)::int + 1
              where workspace_id = $1`,
            [ws, sku],
          );
      }
      // A typed SKU that is already in use is caught by the database here, and `booking` turns
      // that into the SKU sentence.
      const r = await booking(() =>
        tx.query<{ id: string }>(
          `insert into public.inventory_items (workspace_id, name, barcode, item_type, unit, category_id, unit_cost,
              selling_price, reorder_point, track_batches, track_serials, sku, created_by)
           values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, auth.uid())
           returning id::text`,
          [ws, ...values, sku],
        ),
      );
      id = r.rows[0]!.id;
      // Belongs to new items only; an edit ignores `opening_stock`, since later changes go through
      // `recordMovement`. The insert sets no stock itself: the quantity enters as a receipt, so it
      // appears among the item's movements. 0 or null books nothing.
      if (f.opening_stock !== null && f.opening_stock > 0) {
        await book(
          tx,
          {
            item_id: id,
            movement_type: 'receipt',
            qty: f.opening_stock,
            location_id: f.opening_location_id,
            to_location_id: null,
            unit_cost: f.unit_cost,
            batch: { batch_no: null, expiry_date: null },
            serials: [],
            note: 'Opening stock',
          },
          true,
        );
      }
    }
    // Read again after all writes, so the answer shows what the database now holds, including the
    // category and vendor names that the input does not carry.
    const item = await itemJson(tx, ws, id);
    // The time leaves the database as text inside the JSON; `iso` turns it into the UTC form with
    // milliseconds, or null when it is missing.
    return { ...item, updated_at: iso(item?.updated_at) };
  });
}

// Importing the module is enough to register the procedures. Each is paired with the input rules
// its handler's type is derived from, so a handler sees only checked input; keep the two in step
// when either changes.
registerRpc('biz', 'getInventoryContext', NO_INPUT, getInventoryContext);
registerRpc('biz', 'getInventoryDashboard', NO_INPUT, getInventoryDashboard);
registerRpc('biz', 'listItems', LIST_INPUT, listItems);
registerRpc('biz', 'getItem', ID_INPUT, getItem);
registerRpc('biz', 'listMovements', MOVEMENTS_INPUT, listMovements);
registerRpc('biz', 'recordMovement', MOVEMENT_INPUT, recordMovement);
registerRpc('biz', 'upsertItem', ITEM_INPUT, upsertItem);
