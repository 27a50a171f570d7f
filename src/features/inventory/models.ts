/**
 * The inventory ledger's records: thin, frozen wrappers over the server's reply maps. Every getter
 * reads its key again and falls back to a default, so a malformed row never fails; lists inside a
 * record are built once, when it is made.
 */
import type { AppTone } from '@/core/theme/tones';
import type { AppIconName } from '@/core/widgets';
import { roundHalfAway } from '@/core/util/decimal';
import { parseTs, titleCase } from '@/core/util/format';
import {
  jsonList,
  jsonMap,
  numOf,
  numOrNull,
  scalarText,
  strOrNull,
  stringList,
  type JsonMap,
} from '@/core/util/json';
import { PurchaseOrder } from './order-models';
import { BuiltRow, flag, nestedName, nestedText, Row, textOr, wholeOr, wholeOrNull } from './records';

/**
 * The number readers are passed on with the records. `StockCount` and `CountLine` reach importers
 * through the star export below, so removing it breaks the counting code.
 */
export { numOf, numOrNull };
export * from './order-models';

/** A quantity for display: whole numbers plainly, others to at most three decimals; the unit after a blank. */
export function fmtQty(value: number | null | undefined, unit?: string | null): string {
  // Null, NaN and infinities all read as 0, so a screen cannot show "NaN pcs".
  const v = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  let text: string;
  if (Number.isInteger(v)) text = String(v === 0 ? 0 : v);
  else {
    // The zeros go first and then a bare point: 2.5 becomes "2.500" and "2.5", while 1.0004
    // becomes "1.000", "1." and "1". The point stops the first step from eating zeros of the whole
    // part.
    text = v.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
    // A tiny negative rounds to nothing, not to "-0".
    if (text === '-0') text = '0';
  }
  // Only an empty unit is dropped. A unit made of blanks would be appended as it is, so callers
  // trim first where that can happen.
  return unit !== null && unit !== undefined && unit !== '' ? `${text} ${unit}` : text;
}

/** What a number of days left to expiry reads as. */
export function expiryLabel(daysLeft: number | null): string {
  if (daysLeft === null) return 'No expiry';
  if (daysLeft === 0) return 'Expires today';
  // Zero is already handled, so the minus sign here turns a negative number positive: -3 reads
  // "Expired 3d ago".
  return daysLeft > 0 ? `in ${daysLeft}d` : `Expired ${-daysLeft}d ago`;
}

// ---------------------------------------------------------------------------------------------
// Movement types

export interface MovementTypeDef {
  readonly type: string;
  readonly label: string;
  /** +1 stock in, −1 stock out, 0 neither (the locations or the quantity's sign decide). */
  readonly sign: 1 | -1 | 0;
  readonly description: string;
  readonly icon: AppIconName;
}

/**
 * Entries are shared by all callers, so each one is frozen.
 */
const def = (
  type: string,
  label: string,
  sign: 1 | -1 | 0,
  description: string,
  icon: AppIconName,
): MovementTypeDef => Object.freeze({ type, label, sign, description, icon });

/**
 * The order here is the order in which `InvPreset.movementTypes` offers the types. The keys are
 * matched exactly against a movement's `movement_type`, so changing one turns existing rows into
 * unknown types.
 */
export const MOVEMENT_TYPES: readonly MovementTypeDef[] = Object.freeze([
  def('receipt', 'Receive (purchase)', 1, 'Stock in from a vendor or opening stock', 'call-received'),
  def('sale', 'Sale / issue to customer', -1, 'Stock out against an invoice or order', 'shopping-outline'),
  def('consumption', 'Internal use', -1, 'Used in a service, treatment or production', 'hammer-wrench'),
  def('production', 'Production output', 1, 'Finished goods produced', 'robot-industrial'),
  def(
    'transfer',
    'Transfer between locations',
    0,
    'Moves stock from one location to another',
    'swap-horizontal',
  ),
  def('adjustment', 'Adjustment', 0, 'Correction (+/−) after a count or damage', 'tune'),
  def('sale_return', 'Customer return', 1, 'Stock back from a customer', 'undo'),
  def('purchase_return', 'Return to vendor', -1, 'Stock sent back to the supplier', 'reply'),
]);

/** The table's entry for a type key; an unknown key gets its own neutral entry. */
export function movementTypeDef(type: string): MovementTypeDef {
  // An unknown key gets a new object on each call, so compare entries by `type` and not by
  // identity.
  return MOVEMENT_TYPES.find((d) => d.type === type) ?? def(type, titleCase(type), 0, '', 'tune');
}

// ---------------------------------------------------------------------------------------------
// Records

export class InvItem extends Row {
  /**
   * A row without an id reads as an empty string, so two such rows would share one key in a list.
   */
  get id() {
    return textOr(this.row, 'id', '');
  }
  get name() {
    return textOr(this.row, 'name', 'Untitled item');
  }
  get sku() {
    return strOrNull(this.row.sku);
  }
  get barcode() {
    return strOrNull(this.row.barcode);
  }
  get brand() {
    return strOrNull(this.row.brand);
  }
  get description() {
    return strOrNull(this.row.description);
  }
  get itemType() {
    return textOr(this.row, 'item_type', 'product');
  }
  get unit() {
    return textOr(this.row, 'unit', 'pcs');
  }
  get categoryId() {
    return strOrNull(this.row.category_id);
  }
  get categoryName() {
    return nestedName(this.row, 'category');
  }
  get vendorName() {
    return nestedName(this.row, 'vendor');
  }
  /**
   * A missing figure reads as 0 here, so unknown stock and no stock look alike.
   */
  get onHand() {
    return numOf(this.row.on_hand);
  }
  get reserved() {
    return numOf(this.row.reserved);
  }
  get reorderPoint() {
    return numOf(this.row.reorder_point);
  }
  /**
   * Null is kept apart from 0: the cost is unknown, not free. `stockValue` is where the two come
   * together.
   */
  get unitCost() {
    return numOrNull(this.row.unit_cost);
  }
  get sellingPrice() {
    return numOrNull(this.row.selling_price);
  }
  get taxPercent() {
    return numOf(this.row.tax_percent);
  }
  get hsnCode() {
    return strOrNull(this.row.hsn_code);
  }
  get leadTimeDays() {
    return wholeOrNull(this.row.lead_time_days);
  }
  get trackBatches() {
    return flag(this.row.track_batches);
  }
  get trackSerials() {
    return flag(this.row.track_serials);
  }
  /**
   * Any value that is present archives the item; it is not checked to be a valid date.
   */
  get isArchived() {
    return this.row.archived_at !== null && this.row.archived_at !== undefined;
  }
  get updatedAt() {
    return parseTs(this.row.updated_at);
  }
  get isNegative() {
    return this.onHand < 0;
  }
  /**
   * A reorder point of 0 means no threshold. The comparison includes equality, so 5 on hand at a
   * point of 5 is low, and reserved stock is not subtracted.
   */
  get isLow() {
    return this.reorderPoint > 0 && this.onHand <= this.reorderPoint;
  }
  /**
   * Negative is tested first because an item can be both: -1 on hand at a reorder point of 5 is
   * also low, and must show danger.
   */
  get stockTone(): AppTone {
    return this.isNegative ? 'danger' : this.isLow ? 'warning' : 'success';
  }
  /**
   * An unknown cost adds nothing to a total. Negative stock gives a negative value: -4 at 2.5 is
   * -10.
   */
  get stockValue() {
    return this.onHand * (this.unitCost ?? 0);
  }
}

/**
 * One entry of the ledger. Its direction comes from the signed `delta` and not from the type's
 * `sign`, since transfers and adjustments can go either way.
 */
export class StockMovement extends Row {
  get movementType() {
    return textOr(this.row, 'movement_type', 'adjustment');
  }
  get typeLabel() {
    return movementTypeDef(this.movementType).label;
  }
  get delta() {
    return numOf(this.row.delta);
  }
  get isIn() {
    return this.delta >= 0;
  }
  get occurredAt() {
    return parseTs(this.row.occurred_at);
  }
  get note() {
    return strOrNull(this.row.note);
  }
  get serialNo() {
    return strOrNull(this.row.serial_no);
  }
  /**
   * The batch is a nested map; when it is missing an empty one is read instead, and the result is
   * null.
   */
  get batchNo() {
    return strOrNull(jsonMap(this.row.batch).batch_no);
  }
  get locationName() {
    return nestedName(this.row, 'location');
  }
  get toLocationName() {
    return nestedName(this.row, 'to_location');
  }
  get itemUnit() {
    return nestedText(this.row, 'item', 'unit');
  }
  get where(): string {
    const to = this.toLocationName;
    // A transfer without a destination, and any other type even with one, falls through to the
    // plain location name.
    if (this.movementType === 'transfer' && to !== null)
      return `${this.locationName ?? 'Unassigned'} → ${to}`;
    return this.locationName ?? '';
  }
}

/** Whole calendar days from today to the day of `date` (local time), truncated toward zero. */
export function calendarDaysUntil(date: Date, now: Date = new Date()): number {
  // The local year, month and day are placed on the UTC scale, where each day has exactly
  // 86,400,000 ms. Local midnights can be 23 or 25 hours apart when the clocks change, which would
  // make the division lose a day.
  const a = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.trunc((a - b) / 86_400_000);
}

export class InvBatch extends Row {
  get batchNo() {
    return textOr(this.row, 'batch_no', '—');
  }
  /**
   * The raw text, not a date; `batchDaysLeft` decides how to parse it.
   */
  get expiryDate() {
    return strOrNull(this.row.expiry_date);
  }
  get qtyOnHand() {
    return numOf(this.row.qty_on_hand);
  }
  /**
   * The joined item's name comes first, then a name on the row itself, so rows of either shape can
   * be shown.
   */
  get itemName() {
    return nestedName(this.row, 'item') ?? strOrNull(this.row.name) ?? 'Item';
  }
  get locationName() {
    return nestedName(this.row, 'location');
  }
  get itemUnit() {
    return nestedText(this.row, 'item', 'unit');
  }
  /**
   * Without a figure from the server this is worked out against the clock on each read, so the
   * same record can answer differently after midnight.
   */
  get daysLeft(): number | null {
    return batchDaysLeft(this.row);
  }
}

/** A batch's days left: the server's figure rounded, else counted by calendar day from its expiry. */
export function batchDaysLeft(row: JsonMap, now: Date = new Date()): number | null {
  const n = numOrNull(row.days_left);
  // The server's figure wins even when the row also carries an expiry date.
  if (n !== null) return roundHalfAway(n);
  const text = strOrNull(row.expiry_date) ?? '';
  // A bare day is a local calendar day, not midnight UTC.
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseTs(`${text}T00:00:00`) : parseTs(text);
  // A missing or unreadable date ends here as null, which `expiryLabel` shows as "No expiry".
  return day === null ? null : calendarDaysUntil(day, now);
}

/**
 * Adds no getters, so its values are read from the row by key.
 */
export class StockLevel extends Row {}

export class InvSerial extends Row {
  get status() {
    return textOr(this.row, 'status', 'in_stock');
  }
}

export class InvLocation extends Row {
  get id() {
    return scalarText(this.row.id);
  }
  get name() {
    return scalarText(this.row.name);
  }
  /**
   * Stricter than a truthy test: the text "true" or the number 1 does not mark a default.
   */
  get isDefault() {
    return this.row.is_default === true;
  }
}

export class InvCategory extends Row {
  get id() {
    return scalarText(this.row.id);
  }
  get name() {
    return scalarText(this.row.name);
  }
}

export class InvPreset extends Row {
  /**
   * Without a features map, each feature flag below reads as off.
   */
  get features() {
    return jsonMap(this.row.features);
  }
  get hasBatches() {
    return flag(this.features.batches);
  }
  get hasSerials() {
    return flag(this.features.serials);
  }
  get hasConsumption() {
    return flag(this.features.consumption);
  }
  get hasProduction() {
    return flag(this.features.production);
  }
  /**
   * The preset's keys `itemLabel`, `itemsLabel` and `itemTypes` are in camel case, unlike the
   * snake case of most rows. A wrong spelling would not fail but quietly give the default.
   */
  get itemLabel() {
    return textOr(this.row, 'itemLabel', 'Item');
  }
  get itemsLabel() {
    return textOr(this.row, 'itemsLabel', 'Items');
  }
  get units() {
    return stringList(this.row.units);
  }
  get itemTypes() {
    return jsonList(this.row.itemTypes);
  }
  /**
   * A new array on each read, in table order. Batches and serials have no effect on it; only
   * production and consumption can be left out.
   */
  get movementTypes(): readonly MovementTypeDef[] {
    return MOVEMENT_TYPES.filter(
      (d) =>
        (d.type !== 'production' || this.hasProduction) && (d.type !== 'consumption' || this.hasConsumption),
    );
  }
}

export class InvSettings extends Row {
  get defaultLocationId() {
    return strOrNull(this.row.default_location_id);
  }
  get skuPrefix() {
    return textOr(this.row, 'sku_prefix', 'ITM');
  }
  /**
   * On unless the row holds a literal false, so workspaces that have not set it get automatic
   * SKUs.
   */
  get autoSku() {
    return this.row.auto_sku !== false;
  }
  get expiryAlertDays() {
    return wholeOr(this.row.expiry_alert_days, 30);
  }
}

export class InventoryContext extends BuiltRow {
  readonly settings: InvSettings;
  readonly preset: InvPreset;
  readonly locations: readonly InvLocation[];
  readonly categories: readonly InvCategory[];
  constructor(row: JsonMap) {
    // The base constructor must leave the object unfrozen, because the fields below are assigned
    // after it returns.
    super(row);
    // A missing part becomes an empty map, so `settings` and `preset` exist even for an empty
    // reply and answer with their defaults.
    this.settings = new InvSettings(jsonMap(row.settings));
    this.preset = new InvPreset(jsonMap(row.preset));
    this.locations = Object.freeze(jsonList(row.locations).map((m) => new InvLocation(m)));
    this.categories = Object.freeze(jsonList(row.categories).map((m) => new InvCategory(m)));
    // Has to stay last: assigning a field after the freeze throws.
    Object.freeze(this);
  }
  get installed() {
    // A workspace with locations counts as installed even when the reply does not say so.
    return this.row.installed === true || this.locations.length > 0;
  }
  get defaultLocation(): InvLocation | null {
    const id = this.settings.defaultLocationId;
    // Each step covers a gap in the one before: the named id may match no location, and none may
    // be flagged. Null is left for a workspace without locations.
    return (
      this.locations.find((l) => l.id === id) ??
      this.locations.find((l) => l.isDefault) ??
      this.locations[0] ??
      null
    );
  }
}

/**
 * The figures in `kpis` are read on demand, while the lists are wrapped once in the constructor. A
 * screen can therefore hold on to a list such as `low` and get the same array on each render.
 */
export class InventoryDashboard extends BuiltRow {
  readonly kpis: JsonMap;
  readonly low: readonly InvItem[];
  readonly expiring: readonly InvBatch[];
  readonly openPos: readonly PurchaseOrder[];
  readonly byCategory: readonly JsonMap[];
  readonly byLocation: readonly JsonMap[];
  readonly daily: readonly JsonMap[];
  readonly movers: readonly JsonMap[];
  readonly dead: readonly JsonMap[];
  readonly settings: InvSettings;
  constructor(row: JsonMap) {
    super(row);
    this.kpis = jsonMap(row.kpis);
    this.low = Object.freeze(jsonList(row.low).map((m) => new InvItem(m)));
    this.expiring = Object.freeze(jsonList(row.expiring).map((m) => new InvBatch(m)));
    this.openPos = Object.freeze(jsonList(row.open_pos).map((m) => new PurchaseOrder(m)));
    // These lists stay plain maps with no record class, so their readers must handle missing keys
    // themselves. The freeze covers the array, not the maps in it.
    this.byCategory = Object.freeze(jsonList(row.byCategory));
    this.byLocation = Object.freeze(jsonList(row.byLocation));
    this.daily = Object.freeze(jsonList(row.daily));
    this.movers = Object.freeze(jsonList(row.movers));
    this.dead = Object.freeze(jsonList(row.dead));
    this.settings = new InvSettings(jsonMap(row.settings));
    Object.freeze(this);
  }
  /**
   * The counts are rounded to whole numbers, with 0 when absent; `units`, `value` and the 30-day
   * figures keep their fractions.
   */
  get itemCount() {
    return wholeOr(this.kpis.items, 0);
  }
  get lowCount() {
    return wholeOr(this.kpis.low, 0);
  }
  get expiringCount() {
    return wholeOr(this.kpis.expiring, 0);
  }
  get openPoCount() {
    return wholeOr(this.kpis.open_pos, 0);
  }
  get negativeCount() {
    return wholeOr(this.kpis.negative, 0);
  }
  get units() {
    return numOf(this.kpis.units);
  }
  get value() {
    return numOf(this.kpis.value);
  }
  get in30() {
    return numOf(this.kpis.in30);
  }
  get out30() {
    return numOf(this.kpis.out30);
  }
  get outTrend() {
    // An unreadable day becomes 0 instead of being dropped, so the trend keeps one point per entry
    // of `daily`.
    return this.daily.map((d) => numOf(d.out));
  }
  get isEmpty() {
    // Only the item count decides, so a reply without figures also reads as empty.
    return this.itemCount === 0;
  }
}

/** The item-detail reply of "getItem", in its six parts. */
export interface ItemDetail {
  readonly item: InvItem;
  readonly levels: readonly StockLevel[];
  readonly batches: readonly InvBatch[];
  readonly serials: readonly InvSerial[];
  readonly movements: readonly StockMovement[];
  /**
   * Left as plain maps, unlike the other five parts, so there are no getters or defaults to rely
   * on.
   */
  readonly purchases: readonly JsonMap[];
}
