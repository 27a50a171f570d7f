/**
 * Rules of the purchase-order desk: what a row, the summary and the order sheet show, which actions
 * an order offers, where a receipt goes and what it sends.
 */
import type { AppStatCell } from '@/core/widgets';
import type { AppTone } from '@/core/theme/tones';
import { fmtDate, fmtDateTime, fmtMoney, isoDay, relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { numOrNull } from '@/core/util/json';
import { fmtQty, poStatus, type InventoryContext, type PoLine, type PurchaseOrder } from './models';
import { fixedStates } from '@/core/util/offered-moves';
import { inventoryPurchaseOrdersTable } from '../../core/data/tables/inventory_purchase_orders';

export const PO_STATUSES = fixedStates(inventoryPurchaseOrdersTable, 'status');

export const NOTHING_TO_RECEIVE = 'Enter what arrived on at least one line.';

/** The list's empty view by its filter. */
export function poEmpty(filter: string | null): { title: string; message?: string } {
  if (filter === null)
    return {
      title: 'No purchase orders yet',
      message:
        'Orders raised on the web appear here, ready to be received into stock from the warehouse floor.',
    };
  return { title: `No ${poStatus(filter).label.toLowerCase()} orders` };
}

/** One order's row in the list. */
export function poRowParts(po: PurchaseOrder, now: Date = new Date()) {
  const s = poStatus(po.status);
  const tags: string[] = [];
  if (po.locationName !== null) tags.push(po.locationName);
  if (po.status === 'partial') tags.push(`${fmtQty(po.receivedQty)}/${fmtQty(po.orderedQty)} received`);
  return {
    title: po.poNo,
    body: po.subtitle,
    meta: relTime(po.createdAt, now),
    status: s.label,
    tone: s.tone,
    value: fmtMoney(po.total),
    tags,
  };
}

/** The strip above the list: how many orders, how many open, what the open ones are worth. */
export function poSummaryCells(orders: readonly PurchaseOrder[]): AppStatCell[] {
  const open = orders.filter((o) => !o.isClosed);
  return [
    { label: 'Orders', value: String(orders.length) },
    { label: 'Open', value: String(open.length), tone: open.length > 0 ? 'info' : 'success' },
    { label: 'On order', value: fmtMoney(open.reduce((s, o) => s + o.total, 0)), family: 'money' },
  ];
}

/** The order sheet's label–value rows, each only under its condition. */
export function poFacts(po: PurchaseOrder): { label: string; value: string }[] {
  const facts = [
    { label: 'Total', value: fmtMoney(po.total) },
    { label: 'Subtotal', value: fmtMoney(po.subtotal) },
  ];
  if (po.tax > 0) facts.push({ label: 'Tax', value: fmtMoney(po.tax) });
  if (po.expectedAt !== null) facts.push({ label: 'Expected', value: fmtDate(po.expectedAt) });
  if (po.locationName !== null) facts.push({ label: 'Receive into', value: po.locationName });
  facts.push({ label: 'Raised', value: fmtDateTime(po.row.created_at) });
  if (po.receivedAt !== null) facts.push({ label: 'Received', value: fmtDateTime(po.receivedAt) });
  if (po.notes !== null) facts.push({ label: 'Notes', value: po.notes });
  return facts;
}

/** The meter under the facts, when anything was ordered. */
export function poMeter(
  po: PurchaseOrder,
): { value: number; max: number; text: string; tone: AppTone } | null {
  if (po.orderedQty <= 0) return null;
  return {
    value: po.receivedQty,
    max: po.orderedQty,
    text: `${fmtQty(po.receivedQty)} of ${fmtQty(po.orderedQty)}`,
    tone: po.receivedRatio >= 1 ? 'success' : 'info',
  };
}

/** One line's dense row in the order sheet. */
export function poLineParts(line: PoLine) {
  const tax = line.taxPercent > 0 ? ` · ${fmtQty(line.taxPercent)}% tax` : '';
  return {
    title: line.description,
    body: `${fmtQty(line.qty)} @ ${fmtMoney(line.unitCost)}${tax}`,
    status: line.isReceived ? 'Received' : `${fmtQty(line.outstanding)} due`,
    statusTone: (line.isReceived ? 'success' : 'warning') as AppTone,
    value: fmtMoney(line.amount),
    icon: line.isReceived ? ('check-circle' as const) : ('inbox' as const),
    iconTone: line.isReceived ? ('success' as AppTone) : undefined,
  };
}

export type PoAction = 'receive' | 'send' | 'draft' | 'cancel';

/** The actions an order offers a person who may edit, in their order. */
export function poActions(po: PurchaseOrder, mayEdit: boolean): PoAction[] {
  if (!mayEdit) return [];
  const actions: PoAction[] = [];
  if (po.canReceive) actions.push('receive');
  if (po.status === 'draft') actions.push('send');
  if (po.status === 'sent') actions.push('draft');
  if (po.canEditStatus) actions.push('cancel');
  return actions;
}

/** The lines still to receive, in line order. */
export const receivableLines = (po: PurchaseOrder): PoLine[] => po.lines.filter((l) => !l.isReceived);

/**
 * Where a receipt goes at first: the order's own location, else the settings' default, else the
 * context's default location; without a context the order's own or none.
 */
export function receiveStartLocation(po: PurchaseOrder, context: InventoryContext | null): string | null {
  if (po.locationId !== null) return po.locationId;
  if (context === null) return null;
  return context.settings.defaultLocationId ?? context.defaultLocation?.id ?? null;
}

/** A receiving line's note: "6 still due of 10 · ₹250 each". */
export const receiveLineNote = (line: PoLine): string =>
  `${fmtQty(line.outstanding)} still due of ${fmtQty(line.qty)} · ${fmtMoney(line.unitCost)} each`;

export interface ReceiveEntry {
  readonly qty: string;
  readonly batchNo: string;
  readonly expiry: Date | null;
}

/** The quantity text a receivable line starts with. */
export const receiveStart = (line: PoLine): ReceiveEntry => ({
  qty: fmtQty(line.outstanding),
  batchNo: '',
  expiry: null,
});

/**
 * The lines a receipt sends, in line order: those with a quantity above 0 (empty or unreadable text
 * counts as 0). With batches, a batch number goes with its line, and an expiry only with a batch.
 */
export function receiptLines(
  lines: readonly PoLine[],
  entries: Readonly<Record<string, ReceiveEntry>>,
  hasBatches: boolean,
): JsonMap[] {
  const out: JsonMap[] = [];
  for (const line of lines) {
    const e = entries[line.id];
    const text = (e?.qty ?? '').trim();
    const qty = text === '' ? 0 : (numOrNull(text) ?? 0);
    if (!(qty > 0)) continue;
    const entry: JsonMap = { line_id: line.id, qty };
    const batch = (e?.batchNo ?? '').trim();
    if (hasBatches && batch !== '') {
      entry.batch_no = batch;
      if (e?.expiry) entry.expiry_date = isoDay(e.expiry);
    }
    out.push(entry);
  }
  return out;
}

/** The snack after a receipt, from the reply's "received" and "status". */
export function receiptText(reply: JsonMap): string {
  const received = fmtQty(numOrNull(reply.received) ?? 0);
  const status = typeof reply.status === 'string' && reply.status !== '' ? reply.status : 'partial';
  return status === 'received'
    ? `Received ${received} — order complete`
    : `Received ${received} — order part received`;
}
