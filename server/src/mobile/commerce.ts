// The store's procedures on the "biz" module: the orders list, one order, and the changes staff
// make to an order ("orderAction").
//
// Each call names its workspace ("workspaceId"). The caller must be an active member there, it must
// be the workspace their session has open, and they need commerce.view to read and commerce.edit to
// change. The work runs as the caller, so the store tables' row-level security decides as well.
// Every value reaches SQL as a bound parameter; the search's wildcards are escaped.
import type { Db } from '../db/types.js';
import { amount, bool, type Checked, choice, extend, input, InputError, object, requiredText, requiredUuid, type Rule, text } from '../http/input.js';
import { readAtField, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
// The order statuses are one list with the app's (shared/): the two cannot drift apart.
import {
  CLOSED_ORDER_STATUSES,
  ORDER_STATUSES,
  SETTABLE_ORDER_STATUSES,
  type OrderStatus,
} from '../../../shared/order-statuses.js';

/** What "set_status" may move an order to: every status but draft and the closing ones. */
export const SETTABLE_STATUSES = SETTABLE_ORDER_STATUSES;
/**
 * Widened to plain strings so that "includes" accepts an order's status of any kind, not just the
 * closing ones.
 */
export const CLOSED_STATUSES: readonly string[] = CLOSED_ORDER_STATUSES;
export const SHIPMENT_STATUSES = ['pending', 'shipped', 'out_for_delivery', 'delivered'] as const;
/**
 * The input rule and the OrderAction type both derive from this list, so a new action is added
 * here and then needs its own case in "act". Without that case it would pass the input check and
 * reach the switch with nothing to run.
 */
export const ORDER_ACTIONS = [
  'confirm',
  'set_status',
  'record_payment',
  'payment_link',
  'create_shipment',
  'update_shipment',
  'mark_delivered',
  'set_expected',
  'resend_notification',
  'add_note',
  'cancel',
  'refund',
] as const;
type OrderAction = (typeof ORDER_ACTIONS)[number];
/** What a closed order still takes. */
const CLOSED_ACTIONS: readonly OrderAction[] = [
  'record_payment',
  'refund',
  'add_note',
  'resend_notification',
];

export const LIST_LIMIT = { fallback: 60, max: 1000 } as const;
const MAX_SEARCH = 100;
const MAX_NOTE = 2000;
/**
 * Bounds a payment, a refund and, on both sides of zero, the amount owed that a screen reports.
 */
const MAX_AMOUNT = 100_000_000;
/** Money compares to the paisa: a difference of half a paisa or less is none. */
export const EPS = 0.005;

export const NO_WORKSPACE = 'No workspace is named, so the store cannot be opened.';
export const NOT_MEMBER = 'You are not a member of that workspace, so its store cannot be opened.';
export const OTHER_WORKSPACE =
  'That workspace is not the one open on this device. Switch to it first, then try again.';
export const NO_VIEW = 'You do not have access to the store in this workspace.';
export const NO_EDIT =
  'You can see this store’s orders but not change them. Ask an administrator for the commerce edit right.';
/**
 * Used both for an id that is not a uuid and for one that matches no order in the workspace, so
 * the two get the same answer.
 */
export const NO_SUCH_ORDER = 'That order is not in this workspace’s store.';
export const NO_SUCH_SHIPMENT = 'That shipment is not one of this order’s shipments.';
export const BAD_STATUS = 'Choose one of the order statuses.';
export const closedOrder = (status: string) =>
  `This order is ${status}, so it takes only recorded payments, refunds, notes and a resent update.`;
export const CONFIRM_ONLY_NEW = 'Only a draft or pending order can be confirmed.';
export const NOTHING_OWED = 'Nothing is owed on this order.';
export const ALREADY_DELIVERED = 'This order is already delivered.';
export const refundTooLarge = (left: string) =>
  `That is more than can be refunded: at most ${left} is left of what was paid.`;
export const ALREADY_STATUS = (label: string) => `The order is already ${label}.`;
export const ORDER_CHANGED = 'This order was changed by someone else. Reload to see the changes.';
/** What a screen may do to an order that moved on since it showed it: only note it or resend the update. */
const UNCHECKED_ACTIONS: readonly OrderAction[] = ['add_note', 'resend_notification'];

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// The caller

export const WORKSPACE_INPUT = input({
  workspaceId: requiredUuid({ message: NO_WORKSPACE, code: 'no_workspace' }),
});

/**
 * What the work needs once the rights are checked. Queries go through "tx", which runs as the
 * caller; a query on another connection would miss both the caller's identity and the order lock
 * taken on this one.
 */
export interface Store {
  tx: Db;
  ws: string;
  userId: string;
}

/**
 * Runs `work` as the caller once they may use the store of the workspace the call names: a member,
 * in the workspace their session has open, with commerce.view (and commerce.edit for a change).
 */
export async function inStore<T>(call: RpcCall<{ workspaceId: string }>, change: boolean, work: (s: Store) => Promise<T>): Promise<T> {
  const { workspaceId } = call.input;
  return call.asUser(async (tx) => {
    // One round trip answers all four questions. The functions are coalesced so that a null counts
    // as "no", and "is not distinct from" yields false rather than null when the session has no
    // workspace open.
    const r = await tx.query<{ member: boolean; here: boolean; view: boolean; edit: boolean }>(
      `select coalesce(public.is_member($1::uuid), false) as member,
              public.current_workspace_id() is not distinct from $1::uuid as here,
              coalesce(public.has_permission($1::uuid, 'commerce.view'), false) as view,
              coalesce(public.has_permission($1::uuid, 'commerce.edit'), false) as edit`,
      [workspaceId],
    );
    const row = r.rows[0];
    // The order of the checks decides which message the caller sees: someone who is not a member
    // learns just that, and the rights are judged after the workspace is known to be the open one.
    // Nothing in "work" has run when one of these throws.
    if (!row?.member) throw new RpcError(NOT_MEMBER, 'not_member', 403);
    if (!row.here) throw new RpcError(OTHER_WORKSPACE, 'other_workspace', 409);
    if (!row.view) throw new RpcError(NO_VIEW, 'forbidden', 403);
    if (change && !row.edit) throw new RpcError(NO_EDIT, 'forbidden', 403);
    return work({ tx, ws: workspaceId, userId: call.userId });
  });
}

// ---------------------------------------------------------------------------------------------
// Reading

/** A search text as a literal `ilike` pattern: its own `\`, `%` and `_` match only themselves. */
export function likePattern(search: string): string {
  // The backslash is in the escaped set too, since it is the default escape character of "ilike";
  // left alone, a typed one would swallow the character after it. For example, 50%_a becomes
  // %50\%\_a%, which finds that text anywhere in the column.
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The status choice takes one value beyond the order statuses, the one for which listOrders adds
 * no status filter.
 */
const LIST_INPUT = extend(WORKSPACE_INPUT, {
  status: choice([...ORDER_STATUSES, ''], { fallback: '', message: BAD_STATUS }),
  search: text({
    max: MAX_SEARCH,
    message: 'The search must be a text.',
    tooLong: `A search has at most ${MAX_SEARCH} characters.`,
  }),
  // Out-of-range limits are corrected, not refused, so a bad page size does not fail the call.
  limit: (v: unknown) => clampLimit(v),
});

/** The rows wanted: a whole number kept within 1 and the cap; anything else is the default page. */
export function clampLimit(v: unknown): number {
  // A numeric string is not a number here: "50" gives the default 60, as do NaN and Infinity.
  if (typeof v !== 'number' || !Number.isFinite(v)) return LIST_LIMIT.fallback;
  // Truncates before clamping: 2.9 gives 2, 0 and -5 give 1, and 5000 gives 1000.
  return Math.min(LIST_LIMIT.max, Math.max(1, Math.trunc(v)));
}

/**
 * Shared by the list and the single order, and written for a table aliased "o". The money columns
 * are cast to float8 because numeric values commonly reach JavaScript as strings, while the code
 * here adds and compares them as numbers.
 */
export const ORDER_COLUMNS = `o.id::text, o.order_no, o.status, o.payment_status, o.fulfillment_status, o.channel,
  o.customer_name, o.customer_phone, o.customer_email, o.subtotal::float8 as subtotal, o.discount::float8 as discount,
  o.coupon_code, o.tax::float8 as tax, o.shipping::float8 as shipping, o.credit_used::float8 as credit_used,
  o.total::float8 as total, o.paid_amount::float8 as paid_amount, o.currency, o.payment_method, o.risk_flags,
  o.tags, o.placed_at, ${readTimeSql('o.updated_at')} as updated_at`;

async function listOrders(call: RpcCall<Checked<typeof LIST_INPUT>>): Promise<Json[]> {
  const q = call.input;
  return inStore(call, false, async ({ tx, ws }) => {
    // The first two places are fixed: $1 is the workspace and $2 the limit that the query text
    // names. Filters are pushed after them and take their number from the array's new length, so a
    // search is $4 when a status is given and $3 when it is not. Pushing anything earlier would
    // shift these numbers.
    const params: unknown[] = [ws, q.limit];
    let where = 'o.workspace_id = $1';
    if (q.status !== '') {
      params.push(q.status);
      where += ` and o.status = $${params.length}`;
    }
    if (q.search !== null) {
      params.push(likePattern(q.search));
      // One bound value serves all three comparisons, so the pattern is pushed once.
      const p = `$${params.length}`;
      where += ` and (o.order_no ilike ${p} or o.customer_name ilike ${p} or o.customer_phone ilike ${p})`;
    }
    // The items come from a subquery instead of a join, so each order stays one row and the limit
    // counts orders, not items. An order without items gets an empty array, since jsonb_agg over
    // no rows is null. The id breaks ties between orders placed at the same moment, which keeps
    // their order steady from call to call.
    const r = await tx.query<Json>(
      `select ${ORDER_COLUMNS},
              coalesce((select jsonb_agg(jsonb_build_object('name', i.name, 'qty', i.qty) order by i.position)
                          from public.commerce_order_items i where i.order_id = o.id), '[]'::jsonb) as items
         from public.commerce_orders o
        where ${where}
        order by o.placed_at desc, o.id desc
        limit $2`,
      params,
    );
    return r.rows.map(withTimes);
  });
}

/**
 * Null and undefined both become null. Text that is not a date makes toISOString throw instead of
 * passing through.
 */
const iso = (v: unknown): string | null =>
  v === null || v === undefined ? null : new Date(String(v)).toISOString();

/**
 * Returns a copy with these two times rewritten. The times nested in orderJson's payments,
 * shipments and other lists are left as the database wrote them.
 */
export function withTimes(row: Json): Json {
  return { ...row, placed_at: iso(row.placed_at), updated_at: iso(row.updated_at) };
}

const ORDER_INPUT = extend(WORKSPACE_INPUT, { id: requiredUuid({ message: NO_SUCH_ORDER, code: 'not_found' }) });

/**
 * Reads the whole order with its child rows in one statement. Each child list is its own subquery:
 * joining them would multiply the rows, so that 2 payments and 3 shipments would come back as 6
 * combinations. The workspace is part of the condition, so an id from another workspace is "not
 * found". orderAction calls this after a change, on the same "tx", so its reply shows what was
 * just written.
 */
export async function orderJson(tx: Db, ws: string, id: string): Promise<Json> {
  const r = await tx.query<Json>(
    `select ${ORDER_COLUMNS}, o.billing_address, o.shipping_address, o.notes, o.cancelled_reason,
            to_char(o.expected_delivery, 'YYYY-MM-DD') as expected_delivery,
            coalesce((select jsonb_agg(jsonb_build_object('id', i.id, 'name', i.name, 'sku', i.sku, 'qty', i.qty,
                       'returned_qty', i.returned_qty, 'unit_price', i.unit_price, 'total', i.total) order by i.position)
                        from public.commerce_order_items i where i.order_id = o.id), '[]'::jsonb) as items,
            coalesce((select jsonb_agg(jsonb_build_object('id', p.id, 'method', p.method, 'amount', p.amount,
                       'status', p.status, 'reference', p.reference, 'payment_link_url', p.payment_link_url,
                       'paid_at', p.paid_at, 'created_at', p.created_at) order by p.created_at, p.id)
                        from public.commerce_payments p where p.order_id = o.id), '[]'::jsonb) as payments,
            coalesce((select jsonb_agg(jsonb_build_object('id', s.id, 'carrier', s.carrier, 'tracking_no', s.tracking_no,
                       'tracking_url', s.tracking_url, 'status', s.status, 'expected_at', s.expected_at,
                       'shipped_at', s.shipped_at, 'delivered_at', s.delivered_at, 'created_at', s.created_at)
                       order by s.created_at, s.id)
                        from public.commerce_shipments s where s.order_id = o.id), '[]'::jsonb) as shipments,
            coalesce((select jsonb_agg(jsonb_build_object('id', f.id, 'amount', f.amount, 'method', f.method,
                       'status', f.status, 'reason', f.reason, 'restock', f.restock, 'processed_at', f.processed_at,
                       'created_at', f.created_at) order by f.created_at, f.id)
                        from public.commerce_refunds f where f.order_id = o.id), '[]'::jsonb) as refunds,
            coalesce((select jsonb_agg(jsonb_build_object('id', t.id, 'order_id', t.order_id, 'return_no', t.return_no,
                       'status', t.status, 'customer_name', t.customer_name, 'reason', t.reason, 'notes', t.notes,
                       'resolution', t.resolution, 'refund_amount', t.refund_amount, 'restock', t.restock,
                       'items', t.items, 'created_at', t.created_at, 'received_at', t.received_at,
                       'updated_at', ${readTimeSql('t.updated_at')})
                       order by t.created_at, t.id)
                        from public.commerce_returns t where t.order_id = o.id), '[]'::jsonb) as returns,
            coalesce((select jsonb_agg(jsonb_build_object('id', e.id, 'kind', e.kind, 'value', e.value, 'note', e.note,
                       'created_at', e.created_at) order by e.created_at, e.id)
                        from public.commerce_order_events e where e.order_id = o.id), '[]'::jsonb) as events
       from public.commerce_orders o
      where o.id = $1 and o.workspace_id = $2`,
    [id, ws],
  );
  const row = r.rows[0];
  // Also reached when row-level security hides the order from the caller.
  if (!row) throw new RpcError(NO_SUCH_ORDER, 'not_found');
  return withTimes(row);
}

async function getOrder(call: RpcCall<Checked<typeof ORDER_INPUT>>): Promise<Json> {
  const { id } = call.input;
  return inStore(call, false, ({ tx, ws }) => orderJson(tx, ws, id));
}

// ---------------------------------------------------------------------------------------------
// Changing

const note = (what: string, max = MAX_NOTE) =>
  text({
    max,
    message: `The ${what} must be a text.`,
    tooLong: `The ${what} has at most ${max} characters.`,
  });
/** An amount of money in paise: rounded to two decimals, and at least one paisa after rounding. */
const money = (what: string): Rule<number> => {
  // The minimum of 0 here is only a first gate. Zero and amounts that round to zero pass it and
  // are refused below, after the rounding.
  const read = amount({
    min: 0,
    max: MAX_AMOUNT,
    message: `Enter ${what} greater than zero (at most ${MAX_AMOUNT}).`,
  });
  return (v, field) => {
    // Rounding comes before the lower check, so what is judged is what will be stored: 10.006
    // becomes 10.01, while 0.004 becomes 0 and is refused although it is above zero.
    const rounded = Math.round(read(v, field) * 100) / 100;
    if (rounded < 0.01)
      throw new InputError(field, `Enter ${what} greater than zero (at most ${MAX_AMOUNT}).`);
    return rounded;
  };
};
/**
 * Turns a missing value into null without running the rule, so a call need not send the parts its
 * action does not use. Whether an action can do without the part is decided later, by "need" in
 * "act".
 */
const optional =
  <T>(rule: Rule<T>): Rule<T | null> =>
  (v, field) =>
    v === undefined || v === null ? null : rule(v, field);
/**
 * Checks the shape alone: 2024-02-30 passes. The set_expected action checks that the day exists.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * One shape serves all the actions: the parts that belong to particular actions may be absent,
 * while "shown" has no such allowance and is checked for every action, even those that skip the
 * comparison with it.
 */
const ACTION_INPUT = extend(WORKSPACE_INPUT, {
  id: requiredUuid({ message: NO_SUCH_ORDER, code: 'not_found' }),
  action: choice(ORDER_ACTIONS, { message: 'That is not an action an order takes.' }),
  status: optional(choice(ORDER_STATUSES, { message: BAD_STATUS })),
  note: note('note'),
  reason: note('reason', 500),
  payment: optional(
    object(
      {
        method: requiredText({ max: 40, message: 'Name how it was paid (at most 40 characters).' }),
        amount: money('an amount'),
        status: choice(['paid'], { fallback: 'paid', message: 'A recorded payment is a paid one.' }),
        reference: note('reference', 100),
      },
      { message: 'The payment must be an object with "method" and "amount".' },
    ),
  ),
  shipment: optional(
    object(
      {
        // A new shipment has no id yet, so a missing one is null here; update_shipment insists on
        // it. A malformed id is answered like an unknown shipment.
        id: (v: unknown, field: string) =>
          v === undefined || v === null
            ? null
            : requiredUuid({ message: NO_SUCH_SHIPMENT, code: 'not_found' })(v, field),
        carrier: note('carrier', 80),
        tracking_no: note('tracking number', 80),
        status: choice(SHIPMENT_STATUSES, { message: 'Choose one of the shipment statuses.' }),
      },
      { message: 'The shipment must be an object.' },
    ),
  ),
  refund: optional(
    object(
      {
        amount: money('a refund'),
        restock: bool({ message: '"restock" must be true or false.' }),
        reason: note('reason', 500),
      },
      { message: 'The refund must be an object with "amount".' },
    ),
  ),
  expected_delivery: text({
    max: 10,
    pattern: DAY,
    message: 'The expected delivery is a day written as yyyy-mm-dd.',
  }),
  // The order as the screen showed it: its status and what was still owed on it.
  shown: object(
    {
      status: choice(ORDER_STATUSES, { message: BAD_STATUS }),
      due: amount({ min: -MAX_AMOUNT, max: MAX_AMOUNT, message: 'The amount owed shown must be a number.' }),
    },
    { message: 'Say how the order was shown: an object with "status" and "due".' },
  ),
  /** The order as the screen read it (its `updated_at`), its shipments and payments with it. */
  readAt: readAtField,
});
type ActionInput = ReturnType<typeof ACTION_INPUT>;

/**
 * The order as lockOrder reads it. "refunded" is no column of the order but the sum of its refund
 * rows, whatever their status.
 */
interface OrderRow {
  id: string;
  order_no: string;
  status: OrderStatus;
  payment_status: string;
  payment_method: string | null;
  total: number;
  paid_amount: number;
  refunded: number;
  customer_phone: string | null;
  customer_email: string | null;
  currency: string;
}

/**
 * Replaces each underscore, so "out_for_delivery" reads "out for delivery" in messages and notes.
 */
const label = (key: string) => key.replace(/_/g, ' ');
/**
 * Clears the noise of float sums: 0.1 + 0.2 is 0.30000000000000004 and comes back as 0.3.
 */
export const round2 = (v: number) => Math.round(v * 100) / 100;
/**
 * Groups digits the Indian way for every currency and drops trailing zeros: 123456.5 in INR is
 * ₹1,23,456.5, and in USD it is "USD 1,23,456.5".
 */
export const fmt = (v: number, currency: string) =>
  `${currency === 'INR' ? '₹' : `${currency} `}${round2(v).toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;

/**
 * The writes that make up an action on one locked order. "order" is the row as it was when locked,
 * and no method here refreshes it, so later steps of the same action still see the old status and
 * paid amount. That suits comparisons with the state before the change, but a second "pay" on the
 * same object would start from the old sum and overwrite the first.
 */
class Change {
  constructor(
    readonly s: Store,
    readonly order: OrderRow,
  ) {}

  /**
   * Adds a line to the order's timeline, the "events" that orderJson returns. It does not touch
   * the order row itself.
   */
  async event(kind: string, value: string | null, note: string | null = null): Promise<void> {
    await this.s.tx.query(
      `insert into public.commerce_order_events (workspace_id, order_id, kind, value, note) values ($1, $2, $3, $4, $5)`,
      [this.s.ws, this.order.id, kind, value, note],
    );
  }

  /** A message to the customer, on WhatsApp when they have a phone, else by e-mail; none without either. */
  async tell(kind: string, body: string): Promise<void> {
    const channel = this.order.customer_phone ? 'whatsapp' : this.order.customer_email ? 'email' : null;
    if (channel === null) return;
    await this.s.tx.query(
      `insert into public.commerce_outbox (workspace_id, order_id, kind, channel, recipient, body) values ($1, $2, $3, $4, $5, $6)`,
      [this.s.ws, this.order.id, kind, channel, this.order.customer_phone ?? this.order.customer_email, body],
    );
  }

  /**
   * Updates the named columns of this order. At least one column is needed, since an empty object
   * would leave the SQL without assignments.
   */
  async set(columns: Record<string, unknown>): Promise<void> {
    const keys = Object.keys(columns);
    // Column names come from this file only; values are bound.
    const sets = keys.map((k, i) => `${k} = $${i + 2}`).join(', ');
    const r = await this.s.tx.query(`update public.commerce_orders set ${sets} where id = $1 returning id`, [
      this.order.id,
      ...keys.map((k) => columns[k]),
    ]);
    // The row was found and locked earlier in this call, so an update that returns nothing means
    // the database's own rules kept the caller from changing it. Without this check the action
    // would go on to log an event for a change that did not happen.
    if (r.rowCount === 0) throw new RpcError(NO_EDIT, 'forbidden', 403);
  }

  /**
   * Moves the status and logs it, nothing more: fulfillment_status stays as it is and no message
   * goes out, so callers that want one call "tell" themselves.
   */
  async setStatus(status: OrderStatus, note: string | null = null): Promise<void> {
    await this.set({ status });
    await this.event('status', status, note);
  }

  /** Adds a paid payment and works the payment status out again from what is paid. */
  async pay(method: string, paid: number, reference: string | null): Promise<void> {
    await this.s.tx.query(
      `insert into public.commerce_payments (workspace_id, order_id, method, amount, status, reference, paid_at)
       values ($1, $2, $3, $4, 'paid', $5, now())`,
      [this.s.ws, this.order.id, method, paid, reference],
    );
    // Builds on the paid amount read under the lock, so a payment recorded at the same time cannot
    // be lost between the read and the write.
    const paidAmount = round2(this.order.paid_amount + paid);
    // With a total of 1000 and 400 paid, a payment of 600 gives 1000 and "paid"; one of 599.99
    // gives 999.99, which is below 999.995, and so "partial". More than the total also counts as
    // "paid".
    const status = paidAmount >= this.order.total - EPS ? 'paid' : 'partial';
    await this.set({ paid_amount: paidAmount, payment_status: status });
    await this.event(
      'payment',
      status,
      reference
        ? `${fmt(paid, this.order.currency)} by ${label(method)} · ${reference}`
        : `${fmt(paid, this.order.currency)} by ${label(method)}`,
    );
  }

  /** Delivers the order: its open shipments too, and a cash-on-delivery balance is settled. */
  async deliver(): Promise<void> {
    // Shipments already delivered are skipped, and coalesce keeps a delivery time that is already
    // there. When update_shipment leads here, its own shipment has just been marked, so this
    // closes the order's other ones.
    await this.s.tx.query(
      `update public.commerce_shipments set status = 'delivered', delivered_at = coalesce(delivered_at, now())
        where order_id = $1 and status <> 'delivered'`,
      [this.order.id],
    );
    // Only cash on delivery is taken as collected at the door. An order with another payment
    // method keeps its balance: 1000 with 400 paid records 600 for "cod" and nothing otherwise.
    const due = this.order.total - this.order.paid_amount;
    if (this.order.payment_method === 'cod' && due > EPS)
      await this.pay('cod', round2(due), 'Collected on delivery');
    await this.set({ status: 'delivered', fulfillment_status: 'fulfilled' });
    await this.event('status', 'delivered');
    await this.tell(
      'delivered',
      `Your order ${this.order.order_no} has been delivered. Thank you for shopping with us.`,
    );
  }
}

/** The order, locked for the rest of the call; `unchanged` says whether it is as read at `readAt`. */
async function lockOrder(s: Store, id: string, readAt: string): Promise<OrderRow & { unchanged: boolean }> {
  // The lock is on the order row alone ("of o"). A second call for the same order waits here until
  // the first has ended, which lets orderAction's checks and the writes after them count on a row
  // that stands still. The 3 passed to unchangedSince is the place of "readAt" among the
  // parameters, so the two must move together.
  const r = await s.tx.query<OrderRow & { unchanged: boolean }>(
    `select o.id::text, o.order_no, o.status, o.payment_status, o.payment_method, o.total::float8 as total,
            o.paid_amount::float8 as paid_amount, o.customer_phone, o.customer_email, o.currency,
            coalesce((select sum(f.amount) from public.commerce_refunds f where f.order_id = o.id), 0)::float8 as refunded,
            ${unchangedSince('o.updated_at', 3)} as unchanged
       from public.commerce_orders o where o.id = $1 and o.workspace_id = $2 for update of o`,
    [id, s.ws, readAt],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NO_SUCH_ORDER, 'not_found');
  return row;
}

/**
 * Turns a part left out of the input into a refusal with the action's own message. Only null is
 * refused; 0, false and an empty text pass.
 */
const need = <T>(v: T | null, message: string): T => {
  if (v === null) throw new RpcError(message, 'bad_request');
  return v;
};

/**
 * Carries out one action and returns what the reply should hold beside the order, which is usually
 * nothing. It relies on orderAction having locked the order and checked it for staleness and
 * closure, and tests only what is particular to each action.
 */
async function act(c: Change, q: ActionInput): Promise<Json> {
  const o = c.order;
  // Not rounded, so it is compared with EPS and goes through round2 or "fmt" before it is stored
  // or shown. It is negative when more was paid than the total.
  const due = o.total - o.paid_amount;
  switch (q.action) {
    case 'confirm':
      if (o.status !== 'draft' && o.status !== 'pending') throw new RpcError(CONFIRM_ONLY_NEW, 'bad_state', 409);
      await c.setStatus('confirmed');
      await c.tell('confirmed', `Your order ${o.order_no} is confirmed. We will tell you when it ships.`);
      return {};
    case 'set_status': {
      const status = need(q.status, BAD_STATUS);
      // The input rule accepts every order status, so the narrower set is enforced here. Draft and
      // the closing statuses are refused.
      if (!(SETTABLE_STATUSES as readonly string[]).includes(status))
        throw new RpcError(BAD_STATUS, 'bad_request');
      if (status === o.status) throw new RpcError(ALREADY_STATUS(label(status)), 'bad_state', 409);
      await c.setStatus(status);
      return {};
    }
    case 'record_payment': {
      const p = need(q.payment, 'Say how much was paid and how.');
      await c.pay(p.method, p.amount, p.reference);
      return {};
    }
    case 'payment_link': {
      if (due <= EPS) throw new RpcError(NOTHING_OWED, 'bad_state', 409);
      const token = (
        await c.s.tx.query<{ t: string }>(`select substr(md5(gen_random_uuid()::text), 1, 12) as t`)
      ).rows[0]!.t;
      const link = `https://rzp.io/l/${token}`;
      // The row is "pending" and paid_amount is left alone, so asking for a payment does not lower
      // what is owed. Cancelling the order voids such rows.
      await c.s.tx.query(
        `insert into public.commerce_payments (workspace_id, order_id, method, amount, status, payment_link_url)
         values ($1, $2, 'payment_link', $3, 'pending', $4)`,
        [c.s.ws, o.id, round2(due), link],
      );
      await c.event('payment', 'link_sent', `Payment link for ${fmt(due, o.currency)}`);
      await c.tell('payment_link', `Pay ${fmt(due, o.currency)} for your order ${o.order_no} here: ${link}`);
      return { payment_link: link };
    }
    case 'create_shipment': {
      const sh = need(q.shipment, 'Name the carrier.');
      const carrier = need(sh.carrier, 'Name the carrier.');
      await c.s.tx.query(
        `insert into public.commerce_shipments (workspace_id, order_id, carrier, tracking_no, status, shipped_at)
         values ($1, $2, $3, $4, 'shipped', now())`,
        [c.s.ws, o.id, carrier, sh.tracking_no],
      );
      // Both columns move in one update, which is why this does not go through setStatus. The
      // timeline gets a "shipment" event and no separate "status" one.
      await c.set({ status: 'shipped', fulfillment_status: 'shipped' });
      await c.event('shipment', 'shipped', sh.tracking_no ? `${carrier} · ${sh.tracking_no}` : carrier);
      await c.tell(
        'shipped',
        `Your order ${o.order_no} has shipped with ${carrier}${sh.tracking_no ? ` (tracking ${sh.tracking_no})` : ''}.`,
      );
      return {};
    }
    case 'update_shipment': {
      const sh = need(q.shipment, NO_SUCH_SHIPMENT);
      const shipmentId = need(sh.id, NO_SUCH_SHIPMENT);
      // Matching on order_id as well keeps a shipment of another order from being changed through
      // this one. The first shipping time is kept when the status moves on, and the delivery time
      // is cleared when a shipment goes back from "delivered" to an earlier status.
      const r = await c.s.tx.query(
        `update public.commerce_shipments
            set status = $3,
                shipped_at = case when $3 in ('shipped', 'out_for_delivery', 'delivered') then coalesce(shipped_at, now()) else shipped_at end,
                delivered_at = case when $3 = 'delivered' then coalesce(delivered_at, now()) else null end
          where id = $1 and order_id = $2 returning id`,
        [shipmentId, o.id, sh.status],
      );
      if (r.rowCount === 0) throw new RpcError(NO_SUCH_SHIPMENT, 'not_found');
      // A shipment is saved with its order: the order's read time covers it.
      await c.set({ updated_at: new Date().toISOString() });
      await c.event('shipment', sh.status);
      // The order follows its shipment from here on, judged by the status it had when locked. A
      // delivered shipment delivers the whole order, with its other shipments and any cash
      // balance, unless the order is already delivered or completed; in that case a second run
      // would log and announce the delivery again.
      if (sh.status === 'delivered') {
        if (o.status !== 'delivered' && o.status !== 'completed') await c.deliver();
      } else if (sh.status === 'out_for_delivery' && o.status !== 'out_for_delivery') {
        await c.setStatus('out_for_delivery');
        await c.tell('out_for_delivery', `Your order ${o.order_no} is out for delivery today.`);
      } else if (
        sh.status === 'shipped' &&
        ['pending', 'confirmed', 'processing', 'packed', 'ready'].includes(o.status)
      ) {
        await c.setStatus('shipped');
      }
      return {};
    }
    case 'mark_delivered':
      if (o.status === 'delivered' || o.status === 'completed')
        throw new RpcError(ALREADY_DELIVERED, 'bad_state', 409);
      await c.deliver();
      return {};
    case 'set_expected': {
      const day = need(q.expected_delivery, 'Choose the expected delivery day.');
      // The NaN test has to come first, because toISOString throws on an invalid date. Month 13
      // fails to parse; a day such as 2024-02-30 may instead roll over to 2024-03-01, and reading
      // it back then gives a different text, which is refused too.
      if (
        Number.isNaN(Date.parse(`${day}T00:00:00Z`)) ||
        new Date(`${day}T00:00:00Z`).toISOString().slice(0, 10) !== day
      )
        throw new RpcError('The expected delivery is not a real day.', 'bad_request');
      await c.set({ expected_delivery: day });
      await c.event('note', 'expected', `Expected delivery ${day}`);
      return {};
    }
    case 'resend_notification':
      await c.tell('update', `Your order ${o.order_no} is ${label(o.status)}.`);
      await c.event('notification', 'resent', 'Customer update sent again');
      return {};
    case 'add_note':
      await c.event('note', null, need(q.note, 'Write the note first.'));
      // An event row alone leaves the order's updated_at as it was. Setting it here makes a screen
      // that read the order before the note count as out of date for the actions that are checked.
      await c.set({ updated_at: new Date().toISOString() });
      return {};
    case 'cancel':
      // Only pending payments are voided. Those already paid stay, and so does paid_amount, from
      // which the refund action works out what can be given back.
      await c.s.tx.query(
        `update public.commerce_payments set status = 'voided' where order_id = $1 and status = 'pending'`,
        [o.id],
      );
      await c.set({ status: 'cancelled', cancelled_reason: q.reason });
      await c.event('status', 'cancelled', q.reason);
      await c.tell('cancelled', `Your order ${o.order_no} has been cancelled.`);
      return {};
    case 'refund': {
      const f = need(q.refund, 'Say how much to refund.');
      // Refunds do not lower paid_amount, so what is left is worked out from the two sums: 1000
      // paid with 300 refunded leaves 700. When nothing is left, even the smallest refund of 0.01
      // exceeds the 0.005 margin and is refused.
      const left = round2(o.paid_amount - o.refunded);
      // The message shows at least zero, in case more has been refunded than was paid.
      if (f.amount > left + EPS)
        throw new RpcError(refundTooLarge(fmt(Math.max(0, left), o.currency)), 'too_much');
      await c.s.tx.query(
        `insert into public.commerce_refunds (workspace_id, order_id, amount, status, reason, restock, processed_at)
         values ($1, $2, $3, 'processed', $4, $5, now())`,
        [c.s.ws, o.id, f.amount, f.reason, f.restock],
      );
      // Continuing with 700 left, a refund of 700 marks the order "refunded", while one of 200
      // leaves the payment status as it was.
      if (f.amount >= left - EPS) await c.set({ payment_status: 'refunded' });
      await c.event('refund', 'processed', f.reason);
      return {};
    }
  }
}

async function orderAction(call: RpcCall<Checked<typeof ACTION_INPUT>>): Promise<Json> {
  const q = call.input;
  // The steps depend on their order: the lock comes first so that the checks hold until the
  // writes, then staleness, then closure, then the action, and last a fresh read for the reply.
  return inStore(call, true, async (s) => {
    const order = await lockOrder(s, q.id, q.readAt);
    // Under the order's lock: a change made from a screen that showed another status, or another
    // amount owed (a payment prefilled with it), or an order changed since in any other way (a
    // shipment, an expected day), is refused rather than made twice or over another's.
    if (!UNCHECKED_ACTIONS.includes(q.action)) {
      // With a total of 1000 and 400 paid, a screen that showed 600 owed passes. If someone has
      // recorded 200 since, 400 is owed now, and the same request is refused.
      const due = round2(order.total - order.paid_amount);
      if (q.shown.status !== order.status || Math.abs(due - q.shown.due) > EPS || !order.unchanged)
        throw new RpcError(ORDER_CHANGED, 'stale', 409);
    }
    // Tested after staleness, so a screen that still showed the order open is told that it
    // changed, while one that showed it closed is told what a closed order takes.
    if (CLOSED_STATUSES.includes(order.status) && !CLOSED_ACTIONS.includes(q.action))
      throw new RpcError(closedOrder(label(order.status)), 'closed', 409);
    const reply = await act(new Change(s, order), q);
    // The order is read again because the locked row in memory still holds the values from before
    // the action.
    return { ...reply, order: await orderJson(s.tx, s.ws, q.id) };
  });
}

registerRpc('biz', 'listOrders', LIST_INPUT, listOrders);
registerRpc('biz', 'getOrder', ORDER_INPUT, getOrder);
// The columns named under "moves" are ones that the action writes through Change.set.
registerRpc('biz', 'orderAction', ACTION_INPUT, orderAction, {
  field: 'shown',
  moves: ['commerce_orders.status', 'commerce_orders.fulfillment_status', 'commerce_orders.payment_status'],
});
