import { BridgeException, withCode } from '@/core/api';
import { rangeAfterRow, type ListRange, type RowsPage } from '@/core/data';
import type { Tables } from '@/core/data/tables';
import { jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import {
  InvBatch,
  InventoryContext,
  InventoryDashboard,
  InvItem,
  InvSerial,
  PurchaseOrder,
  StockCount,
  StockLevel,
  StockMovement,
  type ItemDetail,
} from './models';
import { readItemsPage, type ItemListFilter } from './data/items-list-read';

/** The mobile API's "biz" procedure: a function name and, where it takes one, its data. */
export type BizRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

/** An inventory call that failed: the sentence shown. */
export class InventoryException extends Error {
  override name = 'InventoryException';
  override toString(): string {
    return this.message;
  }
}

/** A movement to book: the item, its type and signed quantity, and what else the type asks for. */
export interface MovementRequest {
  readonly itemId: string;
  readonly movementType: string;
  readonly qty: number;
  readonly locationId?: string | null;
  readonly toLocationId?: string | null;
  readonly unitCost?: number | null;
  readonly batchNo?: string | null;
  /** A calendar day, year-month-day. */
  readonly expiryDate?: string | null;
  readonly serials?: readonly string[] | null;
  readonly note?: string | null;
}

const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The data "recordMovement" sends, in its order; absent parts are left out. */
export function movementPayload(m: MovementRequest): JsonMap {
  const data: JsonMap = { item_id: m.itemId, movement_type: m.movementType, qty: m.qty };
  if (given(m.locationId)) data.location_id = m.locationId;
  if (given(m.toLocationId)) data.to_location_id = m.toLocationId;
  if (given(m.unitCost)) data.unit_cost = m.unitCost;
  const batch = (m.batchNo ?? '').trim();
  if (batch !== '') {
    const b: JsonMap = { batch_no: batch };
    if (given(m.expiryDate)) b.expiry_date = m.expiryDate;
    data.batch = b;
  }
  if (given(m.serials) && m.serials.length > 0) data.serials = [...m.serials];
  if (given(m.note)) data.note = m.note;
  return data;
}

const NO_LEDGER_WORKSPACE =
  'No workspace is selected on this device. Sign out and back in, or pick a workspace.';

/** The rows a server reply lists under `rows` (a reply, not a table read). */
const replyRows = (reply: unknown): JsonMap[] => jsonList(jsonMap(reply).rows);

/**
 * The inventory ledger's one client: a method per procedure of the web server's business module.
 * No workspace travels with a call: the server answers for the caller's open workspace.
 */
export class InventoryRepository {
  constructor(
    readonly bridge: { bizRpc: BizRpc },
    /** The session's tables, for the list that pages over the items directly. */
    readonly tables: () => Tables | null = () => null,
  ) {}

  /**
   * The items at `range` for the list, by name (then id), a later page after the last item of the
   * page before; the first page counts every match.
   */
  async itemsPage(
    filter: ItemListFilter,
    range: ListRange,
    options: { count?: boolean } = {},
  ): Promise<RowsPage<InvItem>> {
    const tables = this.tables();
    if (tables === null || tables.ws === '') throw new InventoryException(NO_LEDGER_WORKSPACE);
    const page = await readItemsPage<JsonMap>(
      tables,
      filter,
      rangeAfterRow(range, (item: InvItem) => item.row),
      options,
    );
    return Object.freeze({ rows: page.rows.map((m) => new InvItem(m)), total: page.total });
  }

  private async rpc(fn: string, data?: JsonMap): Promise<unknown> {
    try {
      return await (data === undefined ? this.bridge.bizRpc(fn) : this.bridge.bizRpc(fn, data));
    } catch (error) {
      if (error instanceof BridgeException)
        throw withCode(new InventoryException(error.message.replace('BridgeException: ', '')), error.code);
      throw error;
    }
  }

  private async rpcMap(fn: string, data?: JsonMap): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }

  async dashboard(): Promise<InventoryDashboard> {
    return new InventoryDashboard(await this.rpcMap('getInventoryDashboard'));
  }

  async context(): Promise<InventoryContext> {
    return new InventoryContext(await this.rpcMap('getInventoryContext'));
  }

  async items(
    categoryId: string | null,
    includeArchived: boolean,
    lowOnly: boolean,
    search: string,
  ): Promise<InvItem[]> {
    const data: JsonMap = {};
    const q = search.trim();
    if (q !== '') data.q = q;
    if (categoryId !== null) data.category_id = categoryId;
    data.lowOnly = lowOnly;
    data.includeArchived = includeArchived;
    data.limit = 500;
    return replyRows(await this.rpcMap('listItems', data)).map((m) => new InvItem(m));
  }

  async item(id: string): Promise<ItemDetail> {
    const r = await this.rpcMap('getItem', { id });
    return Object.freeze({
      item: new InvItem(jsonMap(r.item)),
      levels: jsonList(r.levels).map((m) => new StockLevel(m)),
      batches: jsonList(r.batches).map((m) => new InvBatch(m)),
      serials: jsonList(r.serials).map((m) => new InvSerial(m)),
      movements: jsonList(r.movements).map((m) => new StockMovement(m)),
      purchases: jsonList(r.purchases),
    });
  }

  async movements(itemId: string): Promise<StockMovement[]> {
    return replyRows(await this.rpcMap('listMovements', { item_id: itemId, limit: 100 })).map(
      (m) => new StockMovement(m),
    );
  }

  recordMovement(m: MovementRequest): Promise<JsonMap> {
    return this.rpcMap('recordMovement', movementPayload(m));
  }

  async saveItem(map: JsonMap): Promise<InvItem> {
    return new InvItem(await this.rpcMap('upsertItem', map));
  }

  async purchaseOrders(status: string | null): Promise<PurchaseOrder[]> {
    const data: JsonMap = {};
    if (status !== null && status !== '' && status !== 'all') data.status = status;
    data.limit = 200;
    return replyRows(await this.rpcMap('listPurchaseOrders', data)).map((m) => new PurchaseOrder(m));
  }

  /** Moves the order from the status its screen shows (`from`); an order moved on since is refused. */
  setPurchaseOrderStatus(id: string, from: string, status: string): Promise<JsonMap> {
    return this.rpcMap('setPurchaseOrderStatus', { id, from, status });
  }

  receivePurchaseOrder(id: string, lines: readonly JsonMap[], locationId: string | null): Promise<JsonMap> {
    const data: JsonMap = { id };
    if (locationId !== null) data.location_id = locationId;
    data.lines = lines;
    return this.rpcMap('receivePurchaseOrder', data);
  }

  async stockCounts(): Promise<StockCount[]> {
    return replyRows(await this.rpcMap('listStockCounts')).map((m) => new StockCount(m));
  }

  async createStockCount(
    categoryId: string | null,
    locationId: string | null,
    notes: string | null,
  ): Promise<StockCount> {
    const data: JsonMap = {};
    if (locationId !== null) data.location_id = locationId;
    if (categoryId !== null) data.category_id = categoryId;
    if (notes !== null) data.notes = notes;
    return new StockCount(await this.rpcMap('createStockCount', data));
  }

  saveCountLines(lines: readonly JsonMap[]): Promise<JsonMap> {
    return this.rpcMap('saveCountLines', { lines });
  }

  postStockCount(id: string, cancel = false): Promise<JsonMap> {
    return this.rpcMap('postStockCount', cancel ? { id, cancel: true } : { id });
  }

  async report(kind: string, days: number): Promise<JsonMap[]> {
    return replyRows(await this.rpcMap('getInventoryReport', { kind, days }));
  }
}
