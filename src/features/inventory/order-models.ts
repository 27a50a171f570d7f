/*
 * Wraps raw JSON rows for purchase orders and stock counts in objects whose getters read and
 * convert fields on access. Each parent builds its child lines once in its constructor, sorts
 * them, then freezes the array and itself. Quantity totals, flags and subtitles are worked out
 * from those lines on each read, while an order's money totals come straight from its row. The
 * status text picks the label and tone, and also decides whether an order still accepts changes
 * and receipts.
 */
import type { AppTone } from '@/core/theme/tones';
import { fmtDate, parseTs, titleCase } from '@/core/util/format';
import { jsonList, jsonMap, numOf, numOrNull, strOrNull, type JsonMap } from '@/core/util/json';
import { BuiltRow, nestedName, nestedText, Row, textOr, wholeOr } from './records';

// Purchase orders and stock counts.

/** What is left of a line within this much counts as received (quantities keep three decimals). */
export const QTY_EPSILON = 0.0005;

export class PoLine extends Row {
  get id() {
    return textOr(this.row, 'id', '');
  }
  get description() {
    return textOr(this.row, 'description', 'Line');
  }
  get unitCost() {
    return numOf(this.row.unit_cost);
  }
  get taxPercent() {
    return numOf(this.row.tax_percent);
  }
  /** qty × unit cost × (1 + tax / 100). */
  get amount() {
    // Works on the ordered quantity, not the received one, and does no rounding: 2 at 250 with 18%
    // tax gives 2 × 250 × 1.18 = 590.
    return this.qty * this.unitCost * (1 + this.taxPercent / 100);
  }
  get isReceived() {
    // An over-received line has a negative remainder and so counts as received. With 10 ordered
    // and 9.9996 in, 0.0004 is left, which is within the tolerance.
    return this.qty - this.receivedQty <= QTY_EPSILON;
  }
  get qty() {
    return numOf(this.row.qty);
  }
  get receivedQty() {
    return numOf(this.row.received_qty);
  }
  get sort() {
    return wholeOr(this.row.sort, 0);
  }
  get outstanding() {
    // Held at 0 so that 12 received of 10 leaves nothing due instead of -2. It can still be a hair
    // above 0 on a line that already counts as received.
    return Math.max(this.qty - this.receivedQty, 0);
  }
}

/** Purchase-order statuses: label and tone; any other status is title-cased and neutral. */
export function poStatus(status: string): { label: string; tone: AppTone } {
  switch (status) {
    case 'draft':
      return { label: 'Draft', tone: 'neutral' };
    case 'sent':
      return { label: 'Sent', tone: 'warning' };
    case 'partial':
      return { label: 'Partly received', tone: 'info' };
    case 'received':
      return { label: 'Received', tone: 'success' };
    case 'cancelled':
      return { label: 'Cancelled', tone: 'danger' };
    default:
      return { label: titleCase(status), tone: 'neutral' };
  }
}

export class PurchaseOrder extends BuiltRow {
  readonly lines: readonly PoLine[];
  constructor(row: JsonMap) {
    super(row);
    // The map makes a new array, so sorting leaves the row's own items in place. The sort is
    // stable: lines with the same sort value keep the row's order.
    this.lines = Object.freeze(
      jsonList(row.items)
        .map((m) => new PoLine(m))
        .sort((a, b) => a.sort - b.sort),
    );
    // Must come last, because assigning lines on an already frozen object would throw.
    Object.freeze(this);
  }
  get id() {
    return textOr(this.row, 'id', '');
  }
  get poNo() {
    return textOr(this.row, 'po_no', 'PO');
  }
  get status() {
    return textOr(this.row, 'status', 'draft');
  }
  get statusLabel() {
    return poStatus(this.status).label;
  }
  get vendorName() {
    return strOrNull(this.row.vendor_name);
  }
  get expectedAt() {
    return strOrNull(this.row.expected_at);
  }
  get receivedAt() {
    return parseTs(this.row.received_at);
  }
  get locationId() {
    return strOrNull(this.row.location_id);
  }
  get locationName() {
    return nestedName(this.row, 'location');
  }
  get notes() {
    return strOrNull(this.row.notes);
  }
  get subtotal() {
    return numOf(this.row.subtotal);
  }
  get tax() {
    return numOf(this.row.tax);
  }
  get total() {
    return numOf(this.row.total);
  }
  get createdAt() {
    return parseTs(this.row.created_at);
  }
  get orderedQty() {
    return this.lines.reduce((s, l) => s + l.qty, 0);
  }
  get receivedQty() {
    return this.lines.reduce((s, l) => s + l.receivedQty, 0);
  }
  get receivedRatio() {
    // Without lines the ordered sum is 0, so the guard avoids dividing by it. The ratio is not
    // capped: 12 received of 10 gives 1.2.
    return this.orderedQty <= 0 ? 0 : this.receivedQty / this.orderedQty;
  }
  get isClosed() {
    return this.status === 'received' || this.status === 'cancelled';
  }
  get canEditStatus() {
    return !this.isClosed;
  }
  get canReceive() {
    // A closed status wins even when lines are still due, and an order without lines has nothing
    // to receive.
    return !this.isClosed && this.lines.some((l) => !l.isReceived);
  }
  get subtitle(): string {
    const n = this.lines.length;
    const parts = [this.vendorName ?? 'No vendor', `${n} line${n === 1 ? '' : 's'}`];
    if (this.row.expected_at !== null && this.row.expected_at !== undefined)
      parts.push(`due ${fmtDate(this.expectedAt)}`);
    return parts.join(' · ');
  }
}

export class CountLine extends Row {
  get id() {
    return textOr(this.row, 'id', '');
  }
  get itemName() {
    return nestedName(this.row, 'item') ?? 'Item';
  }
  get itemSku() {
    return strOrNull(jsonMap(this.row.item).sku);
  }
  get itemUnit() {
    return nestedText(this.row, 'item', 'unit');
  }
  get systemQty() {
    return numOf(this.row.system_qty);
  }
  get countedQty() {
    // Null means not counted yet, which must stay apart from 0, a count that found nothing.
    return numOrNull(this.row.counted_qty);
  }
  get isCounted() {
    return this.countedQty !== null;
  }
  get diff(): number | null {
    const c = this.countedQty;
    // Counted minus system, so a shortage is negative: 7 counted against 10 gives -3.
    return c === null ? null : c - this.systemQty;
  }
}

/**
 * Names that differ only in case compare as equal and then keep the row's order.
 */
const lower = (a: string, b: string) => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

export class StockCount extends BuiltRow {
  readonly lines: readonly CountLine[];
  constructor(row: JsonMap) {
    super(row);
    this.lines = Object.freeze(
      jsonList(row.lines)
        .map((m) => new CountLine(m))
        .sort((a, b) => lower(a.itemName, b.itemName)),
    );
    Object.freeze(this);
  }
  get id() {
    return textOr(this.row, 'id', '');
  }
  get status() {
    return textOr(this.row, 'status', 'open');
  }
  get isOpen() {
    return this.status === 'open';
  }
  get notes() {
    return strOrNull(this.row.notes);
  }
  get createdAt() {
    return parseTs(this.row.created_at);
  }
  get postedAt() {
    return parseTs(this.row.posted_at);
  }
  get locationName() {
    return nestedName(this.row, 'location');
  }
  get countedLines() {
    return this.lines.filter((l) => l.isCounted).length;
  }
  get varianceLines() {
    // The isCounted test is needed because an uncounted line's diff is null, and null !== 0 is
    // true.
    return this.lines.filter((l) => l.isCounted && l.diff !== 0).length;
  }
  get subtitle(): string {
    const parts = [
      this.locationName ?? 'All locations',
      `${this.countedLines} of ${this.lines.length} counted`,
    ];
    if (this.varianceLines > 0) parts.push(`${this.varianceLines} with a difference`);
    return parts.join(' · ');
  }
}
