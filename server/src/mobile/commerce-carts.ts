// The store's carts on the "biz" module: the list, a saved cart, its reminder, its conversion into an
// order, and the steps of a return. The caller is checked as in commerce-store.ts.
import type { Db } from '../db/types.js';
import { amount, type Checked, choice, extend, InputError, int, list, object, requiredUuid, text, uuid } from '../http/input.js';
import { EPS, fmt, inStore, orderJson, round2, WORKSPACE_INPUT } from './commerce.js';
import { CART_CONVERTED, CART_EMPTY, currencyOf, defaultLocation, ENTITY_SQL, lineAt, MAX_AMOUNT, NO_SUCH_CART, NO_SUCH_PRODUCT, NO_SUCH_RETURN, note, PAYMENT_METHODS, refundOverPaid, RETURN_STEPS, settingsOf, stepNotAllowed, times } from './commerce-store-rules.js';
import { changedBySomeoneElse, readAtField, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Carts

const CART_COLUMNS = `c.id::text, c.status, c.customer_name, c.customer_phone, c.customer_email, c.items,
  c.subtotal::float8 as subtotal, c.discount::float8 as discount, c.tax::float8 as tax, c.shipping::float8 as shipping,
  c.total::float8 as total, c.currency, c.coupon_code, c.notes, c.source, c.recovered_order_id::text,
  c.reminder_sent_at, c.last_activity_at, c.created_at, c.updated_at`;
/**
 * Both the list and the single read pass through here, so a cart's four times have the same form
 * in either answer. A time that was never set stays null.
 */
const cartTimes = (r: Json) => times(r, 'reminder_sent_at', 'last_activity_at', 'created_at', 'updated_at');

/**
 * The workspace is part of the lookup, so a cart of another workspace gives the same "not_found"
 * as one that does not exist. `saveCart` calls this after its update on the same `tx`, so the
 * screen gets the stored row back, not an echo of what it sent.
 */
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
    // A cart without recorded activity is placed by its last change, then by its creation. The id
    // settles ties so that equal times keep a steady order, and the limit keeps the 500 most
    // recent.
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
  // For example "+91 98-111 22233" becomes "+919811122233", and "098 111" becomes "098111". The
  // "+" counts only as the first character after leading blanks. Text without a digit gives null,
  // the same as no phone at all, so a caller that must tell the two apart has to compare with its
  // input.
  if (v === null) return null;
  const digits = v.replace(/[^\d]/g, '');
  if (digits === '') return null;
  return (v.trim().startsWith('+') ? '+' : '') + digits;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Only these fields are used by the update. Items, a status or a discount sent along have no
 * effect on the cart.
 */
const SAVE_CART_INPUT = extend(WORKSPACE_INPUT, {
  id: requiredUuid({ message: NO_SUCH_CART, code: 'not_found' }),
  customer_name: note('name', 120),
  customer_phone: note('phone', 40),
  customer_email: text({ max: 200, pattern: EMAIL, message: 'Enter an e-mail address like name@example.com.' }),
  notes: note('notes'),
  /** The cart's `updated_at` as the screen read it. */
  readAt: readAtField,
});

/** Corrects a cart's shopper and notes; its lines, totals and status are the store's own. */
async function saveCart(call: RpcCall<Checked<typeof SAVE_CART_INPUT>>): Promise<Json> {
  const q = call.input;
  return inStore(call, true, async ({ tx, ws }) => {
    // The lock comes before the status check. `createOrder` takes the same lock, so the cart
    // cannot become an order between this check and the update below.
    const cart = await lockCart(tx, ws, q.id);
    if (cart.status === 'converted') throw new RpcError(CART_CONVERTED, 'converted');
    const phone = cleanPhone(q.customer_phone);
    // Null means "clear the phone", while a text such as "n/a" also cleans to null. Without this
    // check such a text would wipe the stored number without a word.
    if (q.customer_phone !== null && phone === null)
      throw new InputError('customer_phone', 'The phone number needs digits.');
    // The 6 given to `unchangedSince` is the position of `readAt` in the parameter list, so adding
    // or moving a parameter means changing it too. All four columns are written each time: a field
    // that arrives as null clears what was stored.
    const saved = await tx.query(
      `update public.commerce_carts set customer_name = $2, customer_phone = $3, customer_email = $4, notes = $5
        where id = $1 and ${unchangedSince('updated_at', 6)}`,
      [q.id, q.customer_name, phone, q.customer_email, q.notes, q.readAt],
    );
    // The cart is locked and there: no row means it moved on since the screen read it.
    if (saved.rowCount === 0) throw changedBySomeoneElse('cart');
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

/**
 * Locks the cart's row until the transaction ends, so two callers working on one cart take turns
 * and the second sees the status the first one left. It also proves that the cart belongs to the
 * workspace, which is why later updates here may address it by id alone.
 */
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
    // `settingsOf` answers with a currency alone when the workspace has no settings row, so the
    // address may be absent as well as empty.
    const base = typeof settings.store_url === 'string' && settings.store_url !== '' ? settings.store_url : 'https://shop.example';
    // Trailing slashes of the store's address are dropped first, so the link has one slash before
    // "cart" however the address was typed.
    const link = `${base.replace(/\/+$/, '')}/cart/${cart.id}`;
    // The phone wins when both are known; an empty string counts as no contact.
    const channel = cart.customer_phone ? 'whatsapp' : cart.customer_email ? 'email' : null;
    // No contact is an answer, not an error: nothing is queued and `reminder_sent_at` stays as it
    // was, but the caller still gets the link to pass on by hand.
    if (channel === null) return { sent: false, link };
    const greeting = cart.customer_name ? `Hi ${cart.customer_name}, ` : 'Hi, ';
    // A message from the caller replaces the whole standard sentence, greeting included. The link
    // is appended in both cases, so the caller need not write it.
    const body = `${q.message ?? `${greeting}you left something in your basket at ${String(settings.store_name ?? 'our store')}.`} ${link}`;
    // `sent: true` means that this row was queued; the procedure itself delivers nothing. The time
    // on the cart is set in the same transaction.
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

/**
 * A null `cart_id` is an order entered by hand. With a cart, the lines still come from `items` in
 * the call; the cart's own stored lines are not read.
 */
const CREATE_ORDER_INPUT = extend(WORKSPACE_INPUT, {
  cart_id: uuid({ message: NO_SUCH_CART, code: 'not_found' }),
  items: list(ORDER_LINE, { min: 1, max: 200, message: CART_EMPTY, tooMany: 'An order has at most 200 lines.' }),
  customer_name: note('name', 120),
  customer_phone: note('phone', 40),
  customer_email: text({ max: 200, pattern: EMAIL, message: 'Enter an e-mail address like name@example.com.' }),
  payment_method: choice(PAYMENT_METHODS, { message: 'Choose how they will pay.' }),
  // A discount left out counts as 0. One that is given is checked first and then rounded to money,
  // so the comparison with the subtotal works on the figure that will be stored.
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
    // Taken before anything is written: of two calls converting the same cart, the second waits
    // here, then finds it "converted" and is refused, so one cart cannot yield two orders.
    if (q.cart_id !== null) {
      const cart = await lockCart(tx, ws, q.cart_id);
      if (cart.status === 'converted') throw new RpcError(CART_CONVERTED, 'converted');
    }
    // All lines are priced before the first insert, because the order row needs the totals and the
    // item rows need the order's id.
    const lines: { product: string; variant: string | null; name: string; sku: string | null; qty: number; price: number; stocked: boolean }[] = [];
    for (const item of q.items) {
      // A variant is joined only if it belongs to the product, and the last condition drops the
      // row when a variant was asked for but not matched. Otherwise the line would quietly be sold
      // at the product's own price. A variant without its own price or SKU takes the product's,
      // and both product and variant must be active.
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
    // Two pieces at 549 give a subtotal of 1098; with a discount of 98 the total is 1000. `EPS`
    // absorbs floating-point error in the comparison, and a discount equal to the subtotal is
    // allowed and gives a total of 0.
    const subtotal = round2(lines.reduce((sum, l) => sum + l.qty * l.price, 0));
    if (q.discount > subtotal + EPS) throw new RpcError('The discount is more than the order is worth.', 'bad_request');
    const total = round2(subtotal - q.discount);
    const currency = await currencyOf(tx, ws);
    // Status and channel are fixed in the statement, so a caller cannot place an order that is
    // already paid or that claims another channel.
    const made = await tx.query<{ id: string }>(
      `insert into public.commerce_orders (workspace_id, order_no, status, channel, customer_name, customer_phone,
         customer_email, subtotal, discount, total, currency, payment_method, notes)
       values ($1, null, 'pending', 'manual', $2, $3, $4, $5, $6, $7, $8, $9, $10) returning id::text`,
      [ws, q.customer_name, cleanPhone(q.customer_phone), q.customer_email, subtotal, q.discount, total, currency, q.payment_method, q.notes],
    );
    const orderId = made.rows[0]!.id;
    let position = 0;
    // Looked up once for the whole order. In a workspace without a default location this creates
    // one, even if no line keeps stock.
    const home = await defaultLocation(s);
    for (const l of lines) {
      await tx.query(
        `insert into public.commerce_order_items (workspace_id, order_id, position, name, sku, qty, unit_price, total)
         values ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [ws, orderId, position++, l.name, l.sku, l.qty, l.price, round2(l.qty * l.price)],
      );
      if (l.stocked) {
        // `lineAt` creates a missing stock line, so the update always has a row to change.
        const line = await lineAt(s, l.product, l.variant, home);
        // Only `reserved` grows; `available` is left alone. The sum is done in SQL on the current
        // value, so two order lines for the same product add up: quantities 2 and 3 reserve 5.
        await tx.query(`update public.commerce_stock set reserved = reserved + $2, updated_at = now() where id = $1`, [line.id, l.qty]);
      }
    }
    await tx.query(
      `insert into public.commerce_order_events (workspace_id, order_id, kind, value, note) values ($1, $2, 'status', 'pending', $3)`,
      [ws, orderId, q.cart_id !== null ? 'Placed from an abandoned cart' : 'Order placed'],
    );
    // The cart is still locked from the check at the start, so its status cannot have changed in
    // between. `recovered_order_id` ties it to the new order.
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
  from: choice(Object.keys(RETURN_STEPS), { message: 'Say which status the return was shown in.' }),
  // Null stands for "not given" here and in `refund_amount`. Whether either is required depends on
  // the action, which `returnAction` decides.
  resolution: (v: unknown, field: string) =>
    v === undefined || v === null
      ? null
      : choice(['refund', 'store_credit', 'exchange', 'reject'], { message: 'Choose how the return is settled.' })(v, field),
  refund_amount: (v: unknown, field: string) =>
    v === undefined || v === null
      ? null
      : round2(amount({ min: 0.01, max: MAX_AMOUNT, message: 'Enter an amount greater than zero.' })(v, field)),
  note: note('note', 1000),
  /** The return as the screen read it: a note, an amount or a step since is not written over. */
  readAt: readAtField,
});

export const RETURN_CHANGED = 'This return was changed by someone else. Reload it to see its status.';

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
    // The read time is compared in the select list, not in the condition, so that a missing return
    // and a changed one can get different answers. The 3 is the position of `readAt` in the
    // parameters.
    const r = await tx.query<ReturnRow & { unchanged: boolean }>(
      `select id::text, status, return_no, order_id::text, restock, ${unchangedSince('updated_at', 3)} as unchanged
         from public.commerce_returns where id = $1 and workspace_id = $2 for update`,
      [q.id, ws, q.readAt],
    );
    const ret = r.rows[0];
    if (!ret) throw new RpcError(NO_SUCH_RETURN, 'not_found');
    // A step taken from a screen that showed another status, or a return changed since in any
    // other way: read it again before deciding.
    if (ret.status !== q.from || !ret.unchanged) throw new RpcError(RETURN_CHANGED, 'stale', 409);
    // A status without an entry allows nothing. For one with an entry, the list decides:
    // "received" is refused while the return is still "requested".
    if (!(RETURN_STEPS[ret.status] ?? []).includes(q.action))
      throw new RpcError(stepNotAllowed(ret.status), 'bad_state');
    const number = ret.return_no ?? 'Return';
    // Events belong to an order. A return without one still moves on, only without a line in an
    // order's history.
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
        // Without a new note the stored one is kept; a new note replaces it.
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
        // Only these two settlements carry an amount. For "exchange" and "reject" an amount sent
        // along is ignored.
        const money = resolution === 'refund' || resolution === 'store_credit';
        if (money && q.refund_amount === null) throw new RpcError('Enter an amount greater than zero.', 'bad_request');
        const amountDue = money ? q.refund_amount : null;
        // Store credit is recorded on the return alone; only a refund writes a refund row and may
        // change the order.
        if (resolution === 'refund') {
          if (ret.order_id === null) throw new RpcError('This return has no order to refund against.', 'bad_state');
          // `of o` limits the lock to the order's row. The subquery sums every refund already
          // recorded for that order, whatever its status.
          const o = await tx.query<{ paid: number; refunded: number; currency: string }>(
            `select o.paid_amount::float8 as paid, o.currency,
                    coalesce((select sum(f.amount) from public.commerce_refunds f where f.order_id = o.id), 0)::float8 as refunded
               from public.commerce_orders o where o.id = $1 and o.workspace_id = $2 for update of o`,
            [ret.order_id, ws],
          );
          const order = o.rows[0];
          if (!order) throw new RpcError('This return has no order to refund against.', 'bad_state');
          // With 500 paid and 120 refunded, 380 is left: 380 passes and 400 is refused. The clamp
          // to 0 serves only the sentence, so that it never quotes a negative amount.
          const left = round2(order.paid - order.refunded);
          if (amountDue! > left + EPS) throw new RpcError(refundOverPaid(fmt(Math.max(0, left), order.currency)), 'too_much');
          await tx.query(
            `insert into public.commerce_refunds (workspace_id, order_id, amount, status, reason, restock, processed_at)
             values ($1, $2, $3, 'processed', $4, $5, now())`,
            [ws, ret.order_id, amountDue, `Return ${number}`, ret.restock],
          );
          // Refunding everything that was left closes the order; a smaller refund leaves its
          // status alone. In the example above 380 closes it and 100 does not.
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
        // A null amount keeps the one already on the return, so an exchange does not erase it.
        await tx.query(
          `update public.commerce_returns set status = 'resolved', resolution = $2,
                  refund_amount = coalesce($3, refund_amount), notes = coalesce($4, notes) where id = $1`,
          [ret.id, resolution, amountDue, q.note],
        );
        await event('resolved', withNote(`${number} · ${resolution.replace(/_/g, ' ')}`));
        break;
      }
    }
    // The shared list query ends in an "order by", which must go before a further condition can be
    // added. The text removed has to match the one in `ENTITY_SQL.returns` exactly: if the sorting
    // changes there and not here, the condition lands behind it and the query fails.
    const out = await tx.query<Json>(`${ENTITY_SQL.returns.replace('order by t.created_at desc, t.id', '')} and t.id = $2`, [ws, ret.id]);
    // `updated_at` is left out on purpose, since the query already formats it as a read time for
    // the next step's `readAt`.
    return times(out.rows[0]!, 'created_at', 'received_at');
  });
}

// Registration happens when the module is loaded, so the server offers these procedures only if
// something imports it.
registerRpc('biz', 'listCarts', WORKSPACE_INPUT, listCarts);
registerRpc('biz', 'saveCart', SAVE_CART_INPUT, saveCart);
registerRpc('biz', 'sendCartReminder', REMINDER_INPUT, sendCartReminder);
registerRpc('biz', 'createOrder', CREATE_ORDER_INPUT, createOrder, { without: 'turns the caller’s own working cart into an order, once (a converted cart is refused)' });
registerRpc('biz', 'returnAction', RETURN_INPUT, returnAction, { field: 'from', moves: ['commerce_returns.status'] });
