// The inventory ledger's desk procedures on the "biz" module: purchase orders (list, status,
// receiving), stock counts (list, start, save counted quantities, post or cancel) and the six reports.
//
// As in inventory.ts, the ledger is the one of the workspace the caller's session has open; reads
// need inventory.view, every change inventory.edit. Each change locks the rows it changes, checks
// that every id it was given belongs to this workspace (and to the order or an open count), and
// moves stock only through public.inventory_book_movement.
import type { Db } from '../db/types.js';
import { amount, bool, type Checked, choice, input, list, NO_INPUT, object, requiredUuid, text, uuid } from '../http/input.js';
import {
  book,
  inLedger,
  MAX_QTY,
  mustBeHere,
  NO_SUCH_CATEGORY,
  NO_SUCH_LOCATION,
  PO_JSON,
  rows,
  type Json,
} from './inventory.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { localDay, localToday } from '../db/local-day.js';

/**
 * The list filter accepts all five. A caller can set just draft, sent and cancelled; partial and
 * received follow from receivePurchaseOrder.
 */
export const PO_STATUSES = ['draft', 'sent', 'partial', 'received', 'cancelled'] as const;
/**
 * Both the default and the ceiling of the list's `limit`.
 */
export const PO_LIMIT = 200;
/**
 * Counts beyond the newest 50 drop out of the list, but can still be posted or cancelled by id.
 */
export const COUNT_LIMIT = 50;
/**
 * Each report's `order by` decides which rows survive this cap; the valuation, for instance, keeps
 * the highest values.
 */
export const REPORT_ROWS = 500;
/**
 * These names are the keys of REPORTS, whose type demands a query for each, so a new kind without
 * a query does not compile.
 */
export const REPORT_KINDS = ['valuation', 'low_stock', 'expiry', 'movement_summary', 'po_summary', 'ageing'] as const;
/** What is left of a line within this much counts as received (quantities keep three decimals). */
export const QTY_EPSILON = 0.0005;

export const NO_SUCH_ORDER = 'That purchase order is not in this workspace.';
export const NO_SUCH_PO_LINE = 'That line is not on this purchase order.';
export const ORDER_CLOSED = 'This order is closed, so nothing more can be received on it.';
export const NO_SUCH_COUNT = 'That stock count is not in this workspace.';
/**
 * One sentence covers an unknown line, a line of another workspace and a line of a closed count,
 * so the caller is not told which it was.
 */
export const NOT_ON_OPEN_COUNT = 'Some of these lines are not on an open count in this workspace.';
export const COUNT_POSTED = 'This count is already posted.';
export const COUNT_CANCELLED = 'This count was cancelled.';
/**
 * Built per line because it names the line and what is still due, such as "Test line: only 10
 * still due."
 */
export const OVER_RECEIPT = (line: string, due: number) => `${line}: only ${qtyText(due)} still due.`;

/**
 * Removes floating-point noise and trailing zeros: 10 − 9.7 gives 0.3000000000000007, then
 * "0.300", then "0.3".
 */
const qtyText = (n: number): string => String(Number(n.toFixed(3)));
/**
 * Checks the shape only: 2031-13-01 fits, so dayOk has to follow.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * A month 13 parses to NaN and is refused; null passes, because the expiry date is optional.
 */
const dayOk = (d: string | null) => d === null || !Number.isNaN(Date.parse(`${d}T00:00:00Z`));

// ---------------------------------------------------------------------------------------------
// Purchase orders

const PO_ROW = `${PO_JSON} || jsonb_build_object('location',
    case when l.id is null then null else jsonb_build_object('id', l.id, 'name', l.name) end)`;
/**
 * Left joins keep an order without a vendor or location in the list; PO_ROW then gives null as its
 * location.
 */
const PO_FROM = `public.inventory_purchase_orders p
  left join public.inventory_vendors pv on pv.id = p.vendor_id
  left join public.inventory_locations l on l.id = p.location_id`;

const LIST_POS = input({
  // Missing or null means every status, while an unknown word is refused so that a typing slip
  // does not look like an empty list.
  status: (v: unknown) => (v === undefined || v === null ? null : choice(PO_STATUSES, { message: 'Choose one of the order statuses.' })(v, 'status')),
  // Bends the limit into range and never refuses it: 0 becomes 1, 12.7 becomes 12, 5000 becomes
  // 200, and a value that is no number gives 200.
  limit: (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.min(PO_LIMIT, Math.max(1, Math.trunc(v))) : PO_LIMIT),
});

async function listPurchaseOrders(call: RpcCall<Checked<typeof LIST_POS>>): Promise<Json> {
  const q = call.input;
  return inLedger(call, 'view', async ({ tx, ws }) => {
    // The positions are fixed by this order: $1 the workspace, $2 the limit, and $3 the status
    // when there is one.
    const params: unknown[] = [ws, q.limit];
    let where = 'p.workspace_id = $1';
    // The condition and its parameter are added together, because PostgreSQL refuses a call whose
    // parameter count differs from the statement's.
    if (q.status !== null) {
      params.push(q.status);
      where += ' and p.status = $3';
    }
    // The id breaks ties between orders made at the same moment, so the cut at the limit falls in
    // the same place on each read.
    return {
      rows: await rows(tx, `select ${PO_ROW} as j from ${PO_FROM} where ${where} order by p.created_at desc, p.id desc limit $2`, params),
    };
  });
}

export const PO_CHANGED = 'This order was changed by someone else. Reload it to see its status.';

/**
 * `from` is the status the caller's screen showed. It is compared with the stored one and never
 * written.
 */
const SET_STATUS = input({
  id: requiredUuid({ message: NO_SUCH_ORDER, code: 'not_found' }),
  status: choice(['draft', 'sent', 'cancelled'] as const, { message: 'An order moves to draft, sent or cancelled here.' }),
  from: choice(['draft', 'sent', 'partial', 'received', 'cancelled'] as const, { message: 'Say which status the order was shown in.' }),
});

/** Why an order of status `from` may not move to `to`, or null when it may. */
export function statusRefusal(from: string, to: string): string | null {
  // The way back mirrors this one: draft and sent lead to each other, while a partial order can go
  // to neither, since goods have already arrived on it.
  if (to === 'sent') return from === 'draft' ? null : 'Only a draft order can be marked as sent.';
  if (to === 'draft') return from === 'sent' ? null : 'Only a sent order can move back to draft.';
  // Reached for 'cancelled', the one other target SET_STATUS lets through. A partial order may be
  // cancelled; what it received stays in stock.
  return ['draft', 'sent', 'partial'].includes(from) ? null : 'A received or cancelled order cannot be cancelled.';
}

/**
 * Reads an order and holds its row until the transaction ends, so the status a caller decides on
 * cannot change before its own update. Status changes and receipts both start here and therefore
 * take turns on the same order.
 */
async function lockedOrder(tx: Db, ws: string, id: string) {
  const r = await tx.query<{ status: string; location_id: string | null; po_no: string }>(
    `select status, location_id::text as location_id, po_no from public.inventory_purchase_orders
      where id = $1 and workspace_id = $2 for update`,
    [id, ws],
  );
  const po = r.rows[0];
  // An order of another workspace finds no row either, so it is answered exactly like an unknown
  // id.
  if (po === undefined) throw new RpcError(NO_SUCH_ORDER, 'not_found', 400);
  return po;
}

/**
 * Locks, compares, decides, then writes. If two screens show 'sent' and one moves the order to
 * draft, the other's cancel with `from: 'sent'` meets a draft and is told to reload, although
 * draft to cancelled is itself allowed.
 */
async function setPurchaseOrderStatus(call: RpcCall<Checked<typeof SET_STATUS>>): Promise<Json> {
  const f = call.input;
  return inLedger(call, 'edit', async ({ tx, ws }) => {
    const po = await lockedOrder(tx, ws, f.id);
    // Moved from a screen that showed another status: read it again before deciding.
    if (po.status !== f.from) throw new RpcError(PO_CHANGED, 'stale', 409);
    // Judged on the locked row, which at this point equals what the caller saw.
    const refusal = statusRefusal(po.status, f.status);
    if (refusal !== null) throw new RpcError(refusal, 'invalid', 409);
    await tx.query('update public.inventory_purchase_orders set status = $3 where id = $1 and workspace_id = $2', [f.id, ws, f.status]);
    return { id: f.id, status: f.status };
  });
}

const RECEIVE = input({
  id: requiredUuid({ message: NO_SUCH_ORDER, code: 'not_found' }),
  location_id: uuid({ message: NO_SUCH_LOCATION }),
  lines: list(
    object(
      {
        line_id: requiredUuid({ message: NO_SUCH_PO_LINE }),
        qty: amount({ min: 0, max: MAX_QTY, message: 'A received quantity is a number above 0.' }),
        batch_no: text({ max: 64, message: 'A batch number has at most 64 characters.' }),
        expiry_date: text({ max: 10, pattern: DAY, message: 'The expiry date is a day (YYYY-MM-DD).' }),
      },
      { message: 'Each received line is a line id with a quantity.' },
    ),
    {
      min: 1,
      max: 500,
      // The over-receipt check measures each entry against the stored line alone. Two entries of 6
      // on a line with 10 due would both pass and book 12, so a line may appear once.
      key: (l) => l.line_id,
      message: 'Enter what arrived on at least one line.',
      repeated: () => 'Each line is received once per receipt.',
      tooMany: 'At most 500 lines at a time.',
    },
  ),
});

/**
 * Works in two passes over the entries: the first checks all of them against the locked lines, the
 * second books stock and raises the received quantities. The order's new status is then worked out
 * from the lines as they stand afterwards.
 */
async function receivePurchaseOrder(call: RpcCall<Checked<typeof RECEIVE>>): Promise<Json> {
  const f = call.input;
  for (const l of f.lines) {
    // The input's minimum of 0 does not itself rule out zero, so that is done here; written as
    // "not above 0", the test catches NaN as well.
    if (!(l.qty > 0)) throw new RpcError('A received quantity is a number above 0.', 'invalid');
    if (!dayOk(l.expiry_date)) throw new RpcError('The expiry date is a day (YYYY-MM-DD).', 'invalid');
  }
  return inLedger(call, 'edit', async ({ tx, ws }) => {
    // The order is locked before its lines, so two receipts of one order queue here and the second
    // sees what the first received.
    const po = await lockedOrder(tx, ws, f.id);
    // A draft can be received as well; it need not be marked as sent first.
    if (!['draft', 'sent', 'partial'].includes(po.status)) throw new RpcError(ORDER_CLOSED, 'invalid', 409);
    await mustBeHere(tx, ws, 'location', f.location_id);
    // The request's location wins over the order's; with neither, the stock is booked without a
    // location.
    const location = f.location_id ?? po.location_id;
    // Reads and locks all lines of the order, not just the named ones. The float8 casts make the
    // quantities plain numbers, so the subtraction below works on them directly.
    const lines = await tx.query<{
      id: string;
      item_id: string | null;
      description: string | null;
      qty: number;
      received_qty: number;
      unit_cost: number;
    }>(
      `select id::text, item_id::text, description, qty::float8 as qty, received_qty::float8 as received_qty,
              unit_cost::float8 as unit_cost
         from public.inventory_po_lines where po_id = $1 and workspace_id = $2 for update`,
      [f.id, ws],
    );
    // Holds this order's lines only, so a line id of another order is simply not found below.
    const byId = new Map(lines.rows.map((l) => [l.id, l]));
    // The checking pass writes nothing, so a bad last entry is refused before the first one is
    // booked.
    for (const e of f.lines) {
      const line = byId.get(e.line_id);
      if (line === undefined) throw new RpcError(NO_SUCH_PO_LINE, 'invalid');
      // A line that already holds more than was ordered, say 11 of 10, has 0 due and not −1.
      const due = Math.max(0, line.qty - line.received_qty);
      // With 10 due, 10.0004 is accepted and 10.01 refused. A blank description falls back to "A
      // line" in the sentence.
      if (e.qty > due + QTY_EPSILON) throw new RpcError(OVER_RECEIPT(line.description?.trim() || 'A line', due), 'invalid', 409);
    }
    let received = 0;
    for (const e of f.lines) {
      const line = byId.get(e.line_id)!;
      // A line without an item moves no stock, yet its received quantity still rises below, so it
      // counts towards completing the order. In the booking, a unit cost of 0 is passed as null,
      // and an expiry date is dropped when no batch number came with it.
      if (line.item_id !== null)
        await book(tx, {
          item_id: line.item_id,
          movement_type: 'receipt',
          qty: e.qty,
          location_id: location,
          to_location_id: null,
          unit_cost: line.unit_cost > 0 ? line.unit_cost : null,
          batch: { batch_no: e.batch_no, expiry_date: e.batch_no === null ? null : e.expiry_date },
          serials: [],
          note: `Received on ${po.po_no}`,
        });
      // Adds to the stored value, which the lock above keeps equal to the one checked.
      await tx.query('update public.inventory_po_lines set received_qty = received_qty + $2 where id = $1', [line.id, e.qty]);
      received += e.qty;
    }
    // Runs after the updates and looks at every line of the order, including those this receipt
    // did not name. With 4 of 10 received, 6 is above the tolerance and the line is open; with
    // 9.9996 of 10 it is not.
    const left = await tx.query<{ open: number }>(
      `select count(*) filter (where qty - received_qty > $2)::int as open from public.inventory_po_lines where po_id = $1`,
      [f.id, QTY_EPSILON],
    );
    const status = (left.rows[0]?.open ?? 0) === 0 ? 'received' : 'partial';
    // The time of receipt is set when the last line closes; a part receipt leaves that column as
    // it was.
    await tx.query(
      `update public.inventory_purchase_orders
          set status = $2, received_at = case when $2 = 'received' then now() else received_at end
        where id = $1`,
      [f.id, status],
    );
    // Rounding hides float sums such as 0.1 + 0.2 = 0.30000000000000004, which is returned as 0.3.
    return { id: f.id, received: Number(received.toFixed(3)), status };
  });
}

// ---------------------------------------------------------------------------------------------
// Stock counts

const COUNT_ROW = `jsonb_build_object(
    'id', c.id, 'status', c.status, 'notes', c.notes, 'created_at', c.created_at, 'posted_at', c.posted_at,
    'location_id', c.location_id, 'category_id', c.category_id,
    'location', case when l.id is null then null else jsonb_build_object('id', l.id, 'name', l.name) end,
    'lines', coalesce((select jsonb_agg(jsonb_build_object('id', x.id, 'item_id', x.item_id,
        'system_qty', x.system_qty::float8, 'counted_qty', x.counted_qty::float8,
        'item', jsonb_build_object('name', i.name, 'sku', i.sku, 'unit', i.unit)) order by lower(i.name), x.id)
      from public.inventory_count_lines x join public.inventory_items i on i.id = x.item_id
      where x.count_id = c.id), '[]'::jsonb))`;

/**
 * Serves both the list (id null) and a single count (id given). The inner query cuts to
 * COUNT_LIMIT first, so lines are gathered for at most 50 counts; the order is repeated outside
 * because a join need not keep it.
 */
async function countsOf(tx: Db, ws: string, id: string | null): Promise<Json[]> {
  return rows(
    tx,
    `select ${COUNT_ROW} as j
       from (select * from public.inventory_stock_counts
              where workspace_id = $1 and ($2::uuid is null or id = $2)
              order by created_at desc, id desc limit $3) c
       left join public.inventory_locations l on l.id = c.location_id
      order by c.created_at desc, c.id desc`,
    [ws, id, COUNT_LIMIT],
  );
}

async function listStockCounts(call: RpcCall): Promise<Json> {
  return inLedger(call, 'view', async ({ tx, ws }) => ({ rows: await countsOf(tx, ws, null) }));
}

const CREATE_COUNT = input({
  location_id: uuid({ message: NO_SUCH_LOCATION }),
  category_id: uuid({ message: NO_SUCH_CATEGORY }),
  notes: text({ max: 1000, message: 'The notes have at most 1,000 characters.' }),
});

/**
 * Stores the count, copies the stock into its lines, then reads it back through countsOf, so the
 * answer has the same shape as a row of the list.
 */
async function createStockCount(call: RpcCall<Checked<typeof CREATE_COUNT>>): Promise<Json> {
  const f = call.input;
  return inLedger(call, 'edit', async ({ tx, ws }) => {
    await mustBeHere(tx, ws, 'location', f.location_id);
    await mustBeHere(tx, ws, 'category', f.category_id);
    const made = await tx.query<{ id: string }>(
      `insert into public.inventory_stock_counts (workspace_id, location_id, category_id, notes, created_by)
       values ($1, $2, $3, $4, auth.uid()) returning id::text`,
      [ws, f.location_id, f.category_id, f.notes],
    );
    // The snapshot below hangs on this id. It copies the quantities, so later movements leave
    // system_qty alone. An item with no stock row at the chosen location goes in as 0 and can
    // still be counted.
    const id = made.rows[0]!.id;
    // The snapshot: every active item (of the category) with what the location, or the item, holds.
    await tx.query(
      `insert into public.inventory_count_lines (workspace_id, count_id, item_id, system_qty)
       select $1, $2, i.id,
              case when $3::uuid is null then i.on_hand
                   else coalesce((select s.on_hand from public.inventory_stock s
                                   where s.item_id = i.id and s.location_id = $3), 0) end
         from public.inventory_items i
        where i.workspace_id = $1 and i.archived_at is null and ($4::uuid is null or i.category_id = $4)`,
      [ws, id, f.location_id, f.category_id],
    );
    // The count was written in this same transaction, so the read finds it; the bare id is only a
    // fallback the type asks for.
    return (await countsOf(tx, ws, id))[0] ?? { id };
  });
}

const SAVE_LINES = input({
  lines: list(
    object(
      {
        id: requiredUuid({ message: NOT_ON_OPEN_COUNT }),
        counted_qty: (v: unknown) => {
          // null means "not counted" and clears an earlier entry, whereas 0 is a real count of
          // nothing left.
          if (v === undefined || v === null) return null;
          // Numbers sent as text are refused and not converted, so 'many' and '5' fail alike.
          if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > MAX_QTY)
            throw new RpcError('A counted quantity is a number of zero or more, or empty.', 'invalid');
          return v;
        },
      },
      { message: 'Each counted line is a line id with a quantity.' },
    ),
    {
      min: 1,
      max: 5000,
      // saveCountLines compares the number of rows found with the number of ids sent, and a row is
      // found once however often it is named, so repeats must be ruled out first.
      key: (l) => l.id,
      message: 'Send at least one counted line.',
      repeated: () => 'Each line is sent once per save.',
      tooMany: 'At most 5,000 lines at a time.',
    },
  ),
});

/**
 * Saves all the sent quantities or none, and moves no stock; that happens when the count is
 * posted.
 */
async function saveCountLines(call: RpcCall<Checked<typeof SAVE_LINES>>): Promise<Json> {
  const f = call.input;
  return inLedger(call, 'edit', async ({ tx, ws }) => {
    const ids = f.lines.map((l) => l.id);
    // Locks the counts too, so a post waits for a save of its lines (and the other way round).
    const found = await tx.query<{ id: string }>(
      `select x.id::text from public.inventory_count_lines x
         join public.inventory_stock_counts c on c.id = x.count_id
        where x.id = any($1::uuid[]) and x.workspace_id = $2 and c.workspace_id = $2 and c.status = 'open'
        for update`,
      [ids, ws],
    );
    // The query returns just the lines that are in this workspace and on an open count. With 3 ids
    // sent and 2 rows found the whole save is refused, without saying which line was wrong.
    if (found.rows.length !== ids.length) throw new RpcError(NOT_ON_OPEN_COUNT, 'invalid', 409);
    // One statement updates all lines by joining the sent list as rows; a null quantity arrives as
    // SQL null and empties the field.
    await tx.query(
      `update public.inventory_count_lines x set counted_qty = v.q, counted_at = now()
         from jsonb_to_recordset($1::jsonb) as v(id uuid, q numeric)
        where x.id = v.id and x.workspace_id = $2`,
      [JSON.stringify(f.lines.map((l) => ({ id: l.id, q: l.counted_qty }))), ws],
    );
    return { saved: ids.length };
  });
}

const POST_COUNT = input({
  id: requiredUuid({ message: NO_SUCH_COUNT, code: 'not_found' }),
  cancel: bool({ message: 'cancel is true or false.' }),
});

/**
 * Closes an open count, either by cancelling it or by booking the differences and marking it
 * posted. Both ways are final, since every later call fails the status check.
 */
async function postStockCount(call: RpcCall<Checked<typeof POST_COUNT>>): Promise<Json> {
  const f = call.input;
  return inLedger(call, 'edit', async ({ tx, ws }) => {
    // The lock makes a second post wait; it then reads the status the first one left and is
    // refused, so the differences are booked once.
    const r = await tx.query<{ status: string; location_id: string | null }>(
      `select status, location_id::text as location_id from public.inventory_stock_counts
        where id = $1 and workspace_id = $2 for update`,
      [f.id, ws],
    );
    const count = r.rows[0];
    if (count === undefined) throw new RpcError(NO_SUCH_COUNT, 'not_found', 400);
    if (count.status !== 'open')
      throw new RpcError(count.status === 'posted' ? COUNT_POSTED : COUNT_CANCELLED, 'invalid', 409);
    // Cancelling touches the status alone: the lines keep what was counted and the stock stays as
    // it is.
    if (f.cancel) {
      await tx.query(`update public.inventory_stock_counts set status = 'cancelled', closed_by = auth.uid() where id = $1`, [f.id]);
      return { id: f.id, status: 'cancelled', adjusted: 0 };
    }
    // Uncounted lines are left out and not treated as 0. The difference is taken from the snapshot
    // and not from today's stock: snapshot 10, counted 7.5 gives −2.5, so 5 units received in
    // between remain in the total, which ends at 12.5.
    const differing = await tx.query<{ item_id: string; diff: number }>(
      `select x.item_id::text, (x.counted_qty - x.system_qty)::float8 as diff
         from public.inventory_count_lines x
        where x.count_id = $1 and x.counted_qty is not null and x.counted_qty <> x.system_qty
        order by x.id`,
      [f.id],
    );
    // Each difference is its own adjustment, at the counted location, or at none when the count
    // was taken over item totals.
    for (const d of differing.rows)
      await book(tx, {
          item_id: d.item_id,
          movement_type: 'adjustment',
          qty: d.diff,
          location_id: count.location_id,
          to_location_id: null,
          unit_cost: null,
          batch: { batch_no: null, expiry_date: null },
          serials: [],
          note: 'Stock count',
        });
    // Marked posted after the bookings and in the same transaction, so a booking that fails leaves
    // the count open with nothing adjusted.
    await tx.query(
      `update public.inventory_stock_counts set status = 'posted', posted_at = now(), closed_by = auth.uid() where id = $1`,
      [f.id],
    );
    return { id: f.id, status: 'posted', adjusted: differing.rows.length };
  });
}

// ---------------------------------------------------------------------------------------------
// Reports

// One fixed query per kind; rows are json (not jsonb) so their keys keep the order written here.
// One fixed query per kind ($1 the workspace, $2 the row cap, $3 the days where the kind has a
// period); rows are json (not jsonb) so their keys keep the order written here.
const DAY_KINDS: ReadonlySet<string> = new Set(['expiry', 'movement_summary', 'po_summary']);
/**
 * A query that uses $3 must also have its kind in DAY_KINDS. Low stock includes an item exactly at
 * its reorder point and skips points of 0. Expiry has no lower end, so expired batches with stock
 * stay listed. Movement totals turn +10 and −4 into in 10, out 4, net 6, and transfers are left
 * out there and in ageing. In ageing, 30 days since the last outgoing movement falls in '0–30
 * days' and 31 in the next bucket; items with none come first.
 */
const REPORTS: Readonly<Record<(typeof REPORT_KINDS)[number], string>> = Object.freeze({
  valuation: `select json_build_object('name', i.name, 'sku', i.sku, 'on_hand', i.on_hand::float8, 'unit', i.unit,
                'unit_cost', coalesce(i.unit_cost, 0)::float8, 'value', (i.on_hand * coalesce(i.unit_cost, 0))::float8,
                'retail_value', (i.on_hand * coalesce(i.selling_price, 0))::float8) as j
       from public.inventory_items i where i.workspace_id = $1 and i.archived_at is null
      order by i.on_hand * coalesce(i.unit_cost, 0) desc, i.name, i.id limit $2`,
  low_stock: `select json_build_object('name', i.name, 'sku', i.sku, 'on_hand', i.on_hand::float8, 'unit', i.unit,
                'reorder_point', i.reorder_point::float8, 'lead_time_days', i.lead_time_days, 'vendor', v.name) as j
       from public.inventory_items i left join public.inventory_vendors v on v.id = i.vendor_id
      where i.workspace_id = $1 and i.archived_at is null and i.reorder_point > 0 and i.on_hand <= i.reorder_point
      order by i.on_hand - i.reorder_point, i.name, i.id limit $2`,
  expiry: `select json_build_object('item', i.name, 'batch_no', b.batch_no, 'location', l.name,
                'expiry_date', b.expiry_date::text, 'days_left', b.expiry_date - ${localToday('$1')},
                'qty_on_hand', b.qty_on_hand::float8) as j
       from public.inventory_batches b join public.inventory_items i on i.id = b.item_id
       left join public.inventory_locations l on l.id = b.location_id
      where b.workspace_id = $1 and i.archived_at is null and b.qty_on_hand > 0 and b.expiry_date is not null
        and b.expiry_date <= ${localToday('$1')} + $3::int
      order by b.expiry_date, b.batch_no, b.id limit $2`,
  movement_summary: `select json_build_object('name', i.name, 'sku', i.sku, 'unit', i.unit,
                'in', coalesce(sum(m.delta) filter (where m.delta > 0), 0)::float8,
                'out', coalesce(-sum(m.delta) filter (where m.delta < 0), 0)::float8,
                'net', sum(m.delta)::float8) as j
       from public.inventory_movements m join public.inventory_items i on i.id = m.item_id
      where m.workspace_id = $1 and m.movement_type <> 'transfer' and m.occurred_at > now() - make_interval(days => $3::int)
      group by i.id order by coalesce(-sum(m.delta) filter (where m.delta < 0), 0) desc, i.name, i.id limit $2`,
  po_summary: `select json_build_object('po_no', p.po_no, 'vendor', coalesce(p.vendor_name, pv.name), 'status', p.status,
                'created_at', p.created_at, 'expected_at', p.expected_at::text,
                'ordered', coalesce((select sum(x.qty) from public.inventory_po_lines x where x.po_id = p.id), 0)::float8,
                'received', coalesce((select sum(x.received_qty) from public.inventory_po_lines x where x.po_id = p.id), 0)::float8,
                'total', p.total::float8) as j
       from public.inventory_purchase_orders p left join public.inventory_vendors pv on pv.id = p.vendor_id
      where p.workspace_id = $1 and p.created_at > now() - make_interval(days => $3::int)
      order by p.created_at desc, p.id desc limit $2`,
  ageing: `select json_build_object('name', a.name, 'sku', a.sku, 'on_hand', a.on_hand::float8,
                'value', (a.on_hand * coalesce(a.unit_cost, 0))::float8, 'last_out_at', a.last_out,
                'days_since_out', (${localToday('$1')} - ${localDay('a.last_out', '$1')}),
                'bucket', case when a.last_out is null then 'Never sold'
                               when ${localToday('$1')} - ${localDay('a.last_out', '$1')} <= 30 then '0–30 days'
                               when ${localToday('$1')} - ${localDay('a.last_out', '$1')} <= 90 then '31–90 days'
                               when ${localToday('$1')} - ${localDay('a.last_out', '$1')} <= 180 then '91–180 days'
                               else 'Over 180 days' end) as j
       from (select i.*, (select max(m.occurred_at) from public.inventory_movements m
                           where m.item_id = i.id and m.delta < 0 and m.movement_type <> 'transfer') as last_out
               from public.inventory_items i
              where i.workspace_id = $1 and i.archived_at is null and i.on_hand > 0) a
      order by a.last_out nulls first, a.on_hand * coalesce(a.unit_cost, 0) desc, a.name, a.id limit $2`,
});

const REPORT = input({
  kind: choice(REPORT_KINDS, { message: 'Choose one of the six reports.' }),
  // Never refuses: −5 becomes 1, 9999 becomes 365, 7.9 becomes 7, and anything that is no finite
  // number gives 30.
  days: (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.min(365, Math.max(1, Math.trunc(v))) : 30),
});

async function getInventoryReport(call: RpcCall<Checked<typeof REPORT>>): Promise<Json> {
  const f = call.input;
  // The kind picks a finished query from the table, so values reach the SQL as parameters only.
  // The days are passed just to the kinds that use them, because PostgreSQL rejects a surplus
  // parameter, but they are returned for every kind.
  return inLedger(call, 'view', async ({ tx, ws }) => ({
    kind: f.kind,
    days: f.days,
    rows: await rows(tx, REPORTS[f.kind], DAY_KINDS.has(f.kind) ? [ws, REPORT_ROWS, f.days] : [ws, REPORT_ROWS]),
  }));
}

// Registration happens when this module is loaded, so the procedures exist once something imports
// it.
registerRpc('biz', 'listPurchaseOrders', LIST_POS, listPurchaseOrders);
// Names `from` as the input that carries the status the caller saw, and the column this procedure
// moves.
registerRpc('biz', 'setPurchaseOrderStatus', SET_STATUS, setPurchaseOrderStatus, {
  field: 'from',
  moves: ['inventory_purchase_orders.status'],
});
// Two receipts of 4 on a line of 10 both go through one after the other; a third of 4 is refused
// with 2 still due.
registerRpc('biz', 'receivePurchaseOrder', RECEIVE, receivePurchaseOrder, { without: 'adds what arrived; more than is due on a line, as the lines are now, is refused' });
registerRpc('biz', 'listStockCounts', NO_INPUT, listStockCounts);
registerRpc('biz', 'createStockCount', CREATE_COUNT, createStockCount);
// A later save of the same line replaces the earlier quantity, for as long as the count is open.
registerRpc('biz', 'saveCountLines', SAVE_LINES, saveCountLines);
registerRpc('biz', 'postStockCount', POST_COUNT, postStockCount, { without: 'an open count is its only state to post or cancel from' });
registerRpc('biz', 'getInventoryReport', REPORT, getInventoryReport);
