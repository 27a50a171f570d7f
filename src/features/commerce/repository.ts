import { SentenceError } from '@/core/util/errors';
import { heldReadTime, readTimeIn, REFUSED_MOVE, WriteRefusedError, type ReadTime } from '@/core/util/writes';
import { BridgeException } from '@/core/api';
import { rangeAfterRow, type ListRange, type RowsPage } from '@/core/data';
import type { Tables } from '@/core/data/tables';
import { intOf, jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import {
  CommerceCart,
  CommerceCategory,
  CommerceDashboard,
  CommerceDiscount,
  CommerceOrder,
  CommerceProduct,
  CommerceReturn,
  CommerceSettings,
  ForecastRow,
  InventoryRow,
  type CartItem,
} from './models';
import { readOrdersPage, type OrderListFilter } from './data/orders-list-read';

/** The mobile API's "biz" procedure: a function name and, where it takes one, its data. */
export type BizRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

export const NO_STORE_WORKSPACE =
  'No workspace is selected on this device, so the store cannot be opened. Sign out and back in, or pick a workspace.';

/** A store call that failed: the sentence shown, and the server's code passed on. */
export class CommerceException extends SentenceError {
  override name = 'CommerceException';
}

/** The paged orders list's key: the search and the status filter. */
export interface OrderListQuery extends OrderListFilter {
  readonly search: string;
  readonly status: string | null;
}

export const OrderListQuery = Object.freeze({
  of(search: string, status: string | null): OrderListQuery {
    return Object.freeze({ search: search.trim(), status: status === '' ? null : status });
  },
});

/** The orders list key: the newest `limit` orders, with the search and status filter. */
export interface OrdersQuery {
  readonly limit: number;
  readonly search: string;
  readonly status: string | null;
}

export const OrdersQuery = Object.freeze({
  of(limit: number, search: string, status: string | null): OrdersQuery {
    return Object.freeze({ limit, search, status });
  },
});

/** A page of the orders list: the rows, and whether the server filled the whole limit. */
export interface OrdersPage {
  readonly hasMore: boolean;
  readonly rows: readonly CommerceOrder[];
}

/** Whether a reply of `rows` orders for `limit` may have older ones behind it. */
export const hasMore = (rows: number, limit: number): boolean => rows >= limit;

/** The products list key. */
export interface ProductsQuery {
  readonly categoryId: string | null;
  readonly search: string;
}

export interface CartReminderResult {
  readonly link: string | null;
  readonly sent: boolean;
}

/** What "orderAction" may carry besides the order and the action. */
export interface OrderActionArgs {
  status?: string;
  note?: string | null;
  reason?: string | null;
  payment?: JsonMap;
  shipment?: JsonMap;
  refund?: JsonMap;
  expectedDelivery?: string;
}

/** The order as its screen showed it: a change from a screen that went stale is refused. */
export interface ShownOrder {
  status: string;
  due: number;
  /** The order's read time as the screen read it, its shipments and payments with it. */
  readAt: ReadTime;
}

/** The codes of a change refused because the order moved on since the screen showed it. */
const MOVED_ON = new Set(['stale', 'refused_move']);

/** The lines of a cart as "createOrder" and "saveCart" send them, in the cart's order. */
export function cartPayloadFor(cart: CommerceCart): JsonMap[] {
  return cart.items.map((item: CartItem) => item.toPayload());
}

const trimmed = (text: string | null | undefined): string | null => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};

/**
 * The store back office's one client: a method per procedure of the web server's business module,
 * each naming the workspace of the session's selected membership first. Keeps no state.
 */
export class CommerceRepository {
  constructor(
    readonly bridge: { bizRpc: BizRpc },
    /** The selected membership's workspace, read at each call (none for a portal customer). */
    readonly workspaceId: () => string | null | undefined,
    /** The session's tables, for the reads that page over the store's rows directly. */
    readonly tables: () => Tables | null = () => null,
  ) {}

  /**
   * The orders at `range` for the list, newest first (then by id), a later page after the last
   * order of the page before; the first page carries the count of every match.
   */
  async ordersPage(
    query: OrderListQuery,
    range: ListRange,
    options: { count?: boolean } = {},
  ): Promise<RowsPage<CommerceOrder>> {
    const ws = this.workspaceId();
    const tables = this.tables();
    if (ws === null || ws === undefined || ws === '' || tables === null)
      throw new CommerceException(NO_STORE_WORKSPACE);
    const page = await readOrdersPage<JsonMap>(
      tables,
      query,
      rangeAfterRow(range, (order: CommerceOrder) => order.map),
      options,
    );
    return Object.freeze({ rows: page.rows.map((m) => new CommerceOrder(m)), total: page.total });
  }

  async rpc(fn: string, data?: JsonMap): Promise<unknown> {
    const ws = this.workspaceId();
    if (ws === null || ws === undefined || ws === '') throw new CommerceException(NO_STORE_WORKSPACE);
    try {
      return await this.bridge.bizRpc(fn, { workspaceId: ws, ...(data ?? {}) });
    } catch (error) {
      if (error instanceof BridgeException)
        throw new CommerceException(error.message.replace('BridgeException: ', ''), error.code ?? null);
      throw error;
    }
  }

  async rpcList(fn: string, data?: JsonMap): Promise<JsonMap[]> {
    return jsonList(await this.rpc(fn, data));
  }

  async rpcMap(fn: string, data?: JsonMap): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }

  entity(name: string): Promise<JsonMap[]> {
    return this.rpcList('listEntity', { entity: name });
  }

  async dashboard(): Promise<CommerceDashboard> {
    return new CommerceDashboard(await this.rpcMap('commerceDashboard', { days: 30 }));
  }

  async orders(limit: number, search: string, status: string | null): Promise<CommerceOrder[]> {
    const data: JsonMap = {};
    if (status !== null && status !== '') data.status = status;
    const s = trimmed(search);
    if (s !== null) data.search = s;
    data.limit = limit;
    return (await this.rpcList('listOrders', data)).map((m) => new CommerceOrder(m));
  }

  async order(id: string): Promise<CommerceOrder> {
    return new CommerceOrder(await this.rpcMap('getOrder', { id }));
  }

  async createOrder(
    cartId: string | null,
    items: readonly JsonMap[],
    customerName: string | null,
    customerPhone: string | null,
    customerEmail: string | null,
    paymentMethod: string | null,
    discount: number,
    notes: string | null,
  ): Promise<CommerceOrder> {
    const data: JsonMap = { items, cart_id: cartId };
    if (customerName !== null) data.customer_name = customerName;
    if (customerPhone !== null) data.customer_phone = customerPhone;
    if (customerEmail !== null) data.customer_email = customerEmail;
    data.channel = 'manual';
    data.payment_method = paymentMethod;
    data.discount = discount;
    const n = trimmed(notes);
    if (n !== null) data.notes = n;
    data.status = 'pending';
    return new CommerceOrder(await this.rpcMap('createOrder', data));
  }

  /** One change of an order; the server's reply map is returned unchanged. */
  async orderAction(
    id: string,
    action: string,
    shown: ShownOrder,
    args: OrderActionArgs = {},
  ): Promise<JsonMap> {
    const data: JsonMap = {
      id,
      action,
      shown: { status: shown.status, due: shown.due },
      readAt: shown.readAt,
    };
    if (args.status !== undefined) data.status = args.status;
    const note = trimmed(args.note);
    if (note !== null) data.note = note;
    const reason = trimmed(args.reason);
    if (reason !== null) data.reason = reason;
    if (args.payment !== undefined) data.payment = args.payment;
    if (args.shipment !== undefined) data.shipment = args.shipment;
    if (args.refund !== undefined) data.refund = args.refund;
    if (args.expectedDelivery !== undefined) data.expected_delivery = args.expectedDelivery;
    try {
      return await this.rpcMap('orderAction', data);
    } catch (error) {
      // The order moved on (another screen's change, a state it may no longer leave): a refused
      // move, so the screen reads the order again.
      if (error instanceof CommerceException && MOVED_ON.has(error.code ?? '')) {
        throw new WriteRefusedError(error.message, REFUSED_MOVE, error);
      }
      throw error;
    }
  }

  async carts(): Promise<CommerceCart[]> {
    return (await this.rpcList('listCarts')).map((m) => new CommerceCart(m));
  }

  async saveCart(
    id: string | null,
    items: readonly JsonMap[],
    customerName: string | null,
    customerPhone: string | null,
    customerEmail: string | null,
    status: string,
    notes: string | null,
    couponCode: string | null,
    discount: number,
    shipping: number,
    source?: string,
    /** The cart's `updated_at` as the screen read it: the save lands only on that version. */
    readAt?: string | null,
  ): Promise<CommerceCart> {
    const data: JsonMap = {
      id,
      readAt: heldReadTime(readTimeIn({ updated_at: readAt })),
      items,
      customer_name: customerName,
      customer_phone: customerPhone,
      customer_email: customerEmail,
      status,
      notes,
      coupon_code: couponCode,
      discount,
      shipping,
    };
    if (source !== undefined) data.source = source;
    return new CommerceCart(await this.rpcMap('saveCart', data));
  }

  async sendCartReminder(id: string, message?: string | null): Promise<CartReminderResult> {
    const data: JsonMap = { id };
    const m = trimmed(message);
    if (m !== null) data.message = m;
    const reply = await this.rpcMap('sendCartReminder', data);
    return { sent: reply.sent === true, link: typeof reply.link === 'string' ? reply.link : null };
  }

  async products(categoryId: string | null, search: string): Promise<CommerceProduct[]> {
    const data: JsonMap = {};
    if (categoryId !== null && categoryId !== '') data.category_id = categoryId;
    const s = trimmed(search);
    if (s !== null) data.search = s;
    data.limit = 500;
    return (await this.rpcList('listProducts', data)).map((m) => new CommerceProduct(m));
  }

  async categories(): Promise<CommerceCategory[]> {
    return (await this.entity('categories')).map((m) => new CommerceCategory(m));
  }

  async discounts(): Promise<CommerceDiscount[]> {
    return (await this.entity('discounts')).map((m) => new CommerceDiscount(m));
  }

  async returns(): Promise<CommerceReturn[]> {
    return (await this.entity('returns')).map((m) => new CommerceReturn(m));
  }

  async settings(): Promise<CommerceSettings> {
    return new CommerceSettings(await this.rpcMap('getCommerceSettings'));
  }

  async forecast(): Promise<ForecastRow[]> {
    return (await this.rpcList('commerceForecast', { days: 30 })).map((m) => new ForecastRow(m));
  }

  async inventory(): Promise<InventoryRow[]> {
    return (await this.rpcList('listInventory')).map((m) => new InventoryRow(m));
  }

  async adjustInventory(
    productId: string,
    variantId: string | null,
    locationId: string | null,
    delta: number,
    reason: string,
    note: string | null,
    options: { reorderLevel?: number } = {},
  ): Promise<number> {
    const data: JsonMap = { product_id: productId, delta: Math.trunc(delta), reason };
    if (variantId !== null) data.variant_id = variantId;
    if (locationId !== null) data.location_id = locationId;
    const n = trimmed(note);
    if (n !== null) data.note = n;
    if (options.reorderLevel !== undefined) data.reorder_level = Math.trunc(options.reorderLevel);
    return intOf((await this.rpcMap('adjustInventory', data)).stock);
  }

  /**
   * Takes a return's step from the status its screen shows (`from`), over the return as it was
   * read (`readAt`); a return moved on or changed since is refused.
   */
  async returnAction(
    id: string,
    from: string,
    readAt: ReadTime,
    action: string,
    options: { note?: string | null; refundAmount?: number; resolution?: string } = {},
  ): Promise<CommerceReturn> {
    const data: JsonMap = { id, from, readAt, action };
    if (options.resolution !== undefined) data.resolution = options.resolution;
    if (options.refundAmount !== undefined) data.refund_amount = options.refundAmount;
    const n = trimmed(options.note);
    if (n !== null) data.note = n;
    return new CommerceReturn(await this.rpcMap('returnAction', data));
  }
}
