/**
 * Every change staff make to an order: the actions menu, one short chain of dialogs per action,
 * then one "orderAction" call. A dismissed dialog, or a screen no longer shown, ends the chain with
 * nothing sent. Changes of one order run one at a time (`orderWriteKey`).
 */
import { readTimeOf } from '@/core/util/writes';
import type { QueryClient } from '@tanstack/react-query';
import { launcher } from '@/core/platform/launcher';
import type { AppTone } from '@/core/theme/tones';
import { toneFor } from '@/core/theme/tones';
import { fmtDate, fmtMoney, isoDay } from '@/core/util/format';
import { declaredStates, fixedStates, type HoldsRight, mayMove, statusMenu } from '@/core/util/offered-moves';
import { pickDate, type AppIconName } from '@/core/widgets';
import { clampDay, startOfDay } from '@/core/widgets';
import {
  CommerceOrder,
  methodLabel,
  orderStatuses,
  orderStatusStep,
  orderStatusTone,
  statusLabel,
  type Shipment,
} from '../models';
import { commerceOrdersStale, commerceRepositoryProvider } from '../providers';
import type { OrderActionArgs } from '../repository';
import * as dialogs from './dialogs';
import type { SheetOption } from './dialogs';
import { commerceOrdersTable } from '../../../core/data/tables/commerce_orders';
import { commerceShipmentsTable } from '../../../core/data/tables/commerce_shipments';

/** What the routines work with: the screen's cache, whether it is shown, and its tone colours. */
export interface OrderActionContext {
  readonly cache: QueryClient;
  readonly isShown: () => boolean;
  /** The right keys the caller holds (an order's status moves need `commerce.edit`). */
  readonly holds: HoldsRight;
  /** The theme's colour of a tone (status sheets colour their icons with it). */
  readonly toneColour?: (tone: AppTone) => string;
}

/** The in-flight guard of one order's changes: the screen's "Actions" waits while one runs. */
export const orderWriteKey = (orderId: string) => ['commerce', 'order', orderId, 'action'] as const;

/** What "Change status" offers: every status but draft and the closing ones. */
export const SETTABLE_STATUSES: readonly string[] = Object.freeze(
  orderStatuses.filter((s) => s !== 'draft' && !new CommerceOrder({ status: s }).isClosed),
);
/** "Change status" of an order: the settable statuses its status may move to. */
export const ORDER_STATUS_MENU = statusMenu(
  'commerce.order',
  commerceOrdersTable,
  'status',
  declaredStates(commerceOrdersTable, 'status').filter((s) => SETTABLE_STATUSES.includes(s)),
);

export const SHIPMENT_STATUSES = fixedStates(commerceShipmentsTable, 'status');

export const PAYMENT_METHODS = Object.freeze([
  'cash',
  'upi',
  'card',
  'cod',
  'bank_transfer',
  'payment_link',
  'wallet',
] as const);

const STATUS_ICONS: Readonly<Record<string, AppIconName>> = Object.freeze({
  pending: 'clock-outline',
  confirmed: 'clipboard-check-outline',
  processing: 'autorenew',
  packed: 'package-variant-closed',
  ready: 'check-all',
  shipped: 'truck-outline',
  out_for_delivery: 'moped',
  delivered: 'check-circle-outline',
  completed: 'check-decagram',
  cancelled: 'cancel',
  returned: 'keyboard-return',
  refunded: 'cash-refund',
  failed: 'alert-circle-outline',
});

/** The icon of a status in the status sheets. */
export function _statusIcon(status: string): AppIconName {
  return Object.prototype.hasOwnProperty.call(STATUS_ICONS, status)
    ? (STATUS_ICONS[status] as AppIconName)
    : 'circle-outline';
}

const keyLabel = (key: string) => statusLabel(key);

/** Whether a shipment may be recorded: the order's fulfilment and its status both move to shipped. */
function mayShip(order: CommerceOrder, holds: HoldsRight): boolean {
  return (
    mayMove(commerceOrdersTable, 'fulfillment_status', order.fulfillmentStatus, 'shipped', holds) &&
    mayMove(commerceOrdersTable, 'status', order.status, 'shipped', holds)
  );
}

/** The actions menu of an order, in order, each only where it makes sense for the order's state. */
export function orderMenu(order: CommerceOrder, holds: HoldsRight): SheetOption<string>[] {
  const closed = order.isClosed;
  const status = order.status;
  const out: SheetOption<string>[] = [];
  const add = (value: string, label: string, icon: AppIconName, subtitle?: string) =>
    out.push({ value, label, icon, subtitle });
  if (!closed && (status === 'pending' || status === 'draft'))
    add('confirm', 'Confirm order', 'check-circle-outline', 'Accept it and tell the customer');
  if (!closed && ORDER_STATUS_MENU.movesFrom(status, holds).some((s) => order.paymentsAllow(s)))
    add('set_status', 'Change status', 'swap-horizontal');
  if (order.due > 0) {
    add(
      'record_payment',
      'Record a payment',
      'cash-multiple',
      'Cash, UPI, card or a transfer you have received',
    );
    // A closed order still takes a payment of what is owed, but no new link to ask for it.
    if (!closed)
      add(
        'payment_link',
        order.openPaymentLink !== null ? 'Create a new payment link' : 'Create a payment link',
        'link-variant',
        'Razorpay link, sent to the customer',
      );
  }
  if (!closed && mayShip(order, holds))
    add('create_shipment', 'Ship it', 'truck-outline', 'Records the carrier and moves the order to shipped');
  if (!closed && orderStatusStep(status) < 3)
    add('mark_delivered', 'Mark delivered', 'check-decagram', 'COD orders are settled at the same time');
  // A paid order is refunded before it is cancelled: until then only the refund is offered.
  const refundFirst = !closed && !order.paymentsAllow('cancelled');
  if (order.paidAmount > 0)
    add(
      'refund',
      'Refund',
      'cash-refund',
      refundFirst ? 'Refund the payment before cancelling it.' : undefined,
    );
  if (!closed) add('set_expected', 'Set expected delivery', 'calendar-clock');
  add('add_note', 'Add a note', 'note-text-outline');
  add('resend_notification', 'Resend the customer update', 'send-outline');
  if (!closed && !refundFirst)
    add('cancel', 'Cancel order', 'cancel', 'Releases the stock and voids pending payments');
  return out;
}

/** The menu's subtitle: the status, and the payment status unless the order is closed. */
export function orderMenuSubtitle(order: CommerceOrder): string {
  return order.isClosed
    ? `${statusLabel(order.status)} — this order is closed and its status cannot move.`
    : `${statusLabel(order.status)} · ${statusLabel(order.paymentStatus)}`;
}

/** The delivery-date picker's window (30 days back to a year ahead) and where it opens, kept inside it. */
export function expectedPickerWindow(order: CommerceOrder, now: Date = new Date()) {
  const today = startOfDay(now);
  const day = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
  const first = day(-30);
  const last = day(365);
  const wanted = order.expectedDelivery ?? day(2);
  return { first, last, initial: clampDay(startOfDay(wanted), first, last) };
}

/**
 * Sends one change of the order and reports it; the order caches go stale after a success. Answers
 * whether it succeeded (false also when another change of this order was still running).
 */
export function _run(
  ctx: OrderActionContext,
  order: CommerceOrder,
  action: string,
  successText: string | ((reply: Record<string, unknown>) => Promise<string> | string),
  args: OrderActionArgs = {},
): Promise<boolean> {
  if (!ctx.isShown()) return Promise.resolve(false);
  return dialogs.runCommerceAction(
    { cache: ctx.cache, isShown: ctx.isShown, key: orderWriteKey(order.id) },
    commerceOrdersStale,
    async () => {
      const reply = await commerceRepositoryProvider().orderAction(
        order.id,
        action,
        { status: order.status, due: order.due, readAt: readTimeOf(order.map) },
        args,
      );
      return typeof successText === 'string' ? successText : successText(reply);
    },
  );
}

const money = (order: CommerceOrder, amount: number) => fmtMoney(amount, order.currency);
const lower = (key: string) => statusLabel(key).toLowerCase();

/** Opens the actions menu and runs the chosen action; nothing happens when it is dismissed. */
export async function orderActionsSheet(ctx: OrderActionContext, order: CommerceOrder): Promise<void> {
  const key = await dialogs.pickOption(orderMenu(order, ctx.holds), order.orderNo, {
    subtitle: orderMenuSubtitle(order),
    testID: 'commerce.actions',
  });
  if (key === null || !ctx.isShown()) return;
  switch (key) {
    case 'confirm':
      await _run(ctx, order, 'confirm', `${order.orderNo} confirmed`);
      return;
    case 'mark_delivered':
      await _run(ctx, order, 'mark_delivered', `${order.orderNo} marked delivered`);
      return;
    case 'resend_notification':
      await _run(ctx, order, 'resend_notification', 'Update sent again');
      return;
    case 'set_status':
      return _setStatus(ctx, order);
    case 'record_payment':
      return _recordPayment(ctx, order);
    case 'payment_link':
      return _paymentLink(ctx, order);
    case 'create_shipment':
      return _createShipment(ctx, order);
    case 'refund':
      return _refund(ctx, order);
    case 'set_expected':
      return _setExpected(ctx, order);
    case 'add_note':
      return _addNote(ctx, order);
    case 'cancel':
      return _cancel(ctx, order);
  }
}

function statusOptions(
  ctx: OrderActionContext,
  keys: readonly string[],
  current: string,
  tone: (key: string) => AppTone,
) {
  return keys.map((k): SheetOption<string> => ({
    value: k,
    label: keyLabel(k),
    icon: _statusIcon(k),
    colour: ctx.toneColour?.(tone(k)),
    selected: k === current,
  }));
}

/** The statuses "Change status" lists: the current one and the declared moves its payments allow. */
export function offeredStatuses(order: CommerceOrder, holds: HoldsRight): string[] {
  return ORDER_STATUS_MENU.offered(order.status, holds).filter((s) => order.paymentsAllow(s));
}

export async function _setStatus(ctx: OrderActionContext, order: CommerceOrder): Promise<void> {
  const key = await dialogs.pickOption(
    statusOptions(ctx, offeredStatuses(order, ctx.holds), order.status, orderStatusTone),
    `Move ${order.orderNo} to`,
    { subtitle: `Currently ${statusLabel(order.status)}`, testID: 'commerce.status' },
  );
  if (key === null || key === order.status) return;
  await _run(ctx, order, 'set_status', `${order.orderNo} is now ${lower(key)}`, { status: key });
}

export async function _recordPayment(ctx: OrderActionContext, order: CommerceOrder): Promise<void> {
  const options: SheetOption<string>[] = [
    ...PAYMENT_METHODS.map((m): SheetOption<string> => ({
      value: m,
      label: methodLabel(m),
      icon: 'cash-multiple',
    })),
    { value: 'other', label: 'Something else…', icon: 'dots-horizontal' },
  ];
  let method = await dialogs.pickOption(options, 'How was it paid?', {
    subtitle: `${money(order, order.due)} still owed`,
    testID: 'commerce.method',
  });
  if (method === null || !ctx.isShown()) return;
  if (method === 'other') {
    method = await dialogs.promptText('Next', 'Method', 'Payment method', {
      helper: 'Whatever your books call it — it is stored as written.',
    });
    if (method === null || !ctx.isShown()) return;
  }
  const amount = await dialogs.promptAmount(
    'Next',
    'The payment status is recalculated from every payment on the order, so a part payment is fine.',
    'Amount received',
    'How much?',
    order.due,
  );
  if (amount === null || !ctx.isShown()) return;
  const reference = await dialogs.promptText('Record payment', 'UTR, receipt no or note', 'Reference', {
    helper: 'Optional — leave it empty if there is nothing to record.',
    required: false,
  });
  if (reference === null || !ctx.isShown()) return;
  const payment: Record<string, unknown> = { method, amount, status: 'paid' };
  if (reference !== '') payment.reference = reference;
  await _run(ctx, order, 'record_payment', `${money(order, amount)} recorded`, { payment });
}

export async function _paymentLink(ctx: OrderActionContext, order: CommerceOrder): Promise<void> {
  const ok = await dialogs.confirmAction(
    'Create link',
    `A Razorpay link for ${money(order, order.due)} is created and sent to the customer. This needs Razorpay to be connected for this workspace.`,
    'Create a payment link?',
  );
  if (!ok || !ctx.isShown()) return;
  await _run(ctx, order, 'payment_link', async (reply) => {
    const link = reply.payment_link;
    if (typeof link !== 'string' || link.trim() === '') return 'Payment link created';
    try {
      await launcher.copyText(link);
    } catch {
      return 'Payment link created';
    }
    return 'Payment link sent and copied';
  });
}

export async function _createShipment(ctx: OrderActionContext, order: CommerceOrder): Promise<void> {
  const carrier = await dialogs.promptText('Next', 'Carrier', `Ship ${order.orderNo}`, {
    helper: 'Delhivery, Blue Dart, your own rider — whatever is carrying it.',
  });
  if (carrier === null || !ctx.isShown()) return;
  const tracking = await dialogs.promptText('Ship it', 'Tracking / AWB', 'Tracking number', {
    helper: 'Optional. The customer gets it in the shipped message.',
    required: false,
  });
  if (tracking === null || !ctx.isShown()) return;
  const shipment: Record<string, unknown> = { carrier, status: 'shipped' };
  if (tracking !== '') shipment.tracking_no = tracking;
  await _run(ctx, order, 'create_shipment', `${order.orderNo} marked shipped`, { shipment });
}

export async function _refund(ctx: OrderActionContext, order: CommerceOrder): Promise<void> {
  const paid = order.paidAmount;
  const amount = await dialogs.promptAmount(
    'Next',
    `At most what has been paid (${money(order, paid)}).`,
    'Amount to refund',
    `Refund ${order.orderNo}`,
    paid,
    { max: paid },
  );
  if (amount === null || !ctx.isShown()) return;
  const reason = await dialogs.promptText('Next', 'Reason', 'Why?', {
    helper: 'Recorded against the refund and shown in the order history.',
    required: false,
  });
  if (reason === null || !ctx.isShown()) return;
  const restock = await dialogs.pickOption<boolean>(
    [
      {
        value: true,
        label: 'Yes, restock them',
        subtitle: 'Every line on the order goes back on the shelf',
        icon: 'package-variant-closed',
      },
      { value: false, label: 'No, leave stock alone', icon: 'block-helper' },
    ],
    'Put the items back in stock?',
    { testID: 'commerce.restock' },
  );
  if (restock === null || !ctx.isShown()) return;
  const refund: Record<string, unknown> = { amount, restock };
  if (reason !== '') refund.reason = reason;
  await _run(ctx, order, 'refund', `${money(order, amount)} refunded`, { refund });
}

export async function _setExpected(ctx: OrderActionContext, order: CommerceOrder): Promise<void> {
  const window = expectedPickerWindow(order);
  const day = await pickDate({ ...window, label: 'Expected delivery' });
  if (day === null || !ctx.isShown()) return;
  await _run(ctx, order, 'set_expected', `Expected ${fmtDate(day)}`, { expectedDelivery: isoDay(day) });
}

export async function _addNote(ctx: OrderActionContext, order: CommerceOrder): Promise<void> {
  const note = await dialogs.promptText('Add note', 'Note', 'Add a note', {
    helper: 'Internal — it goes on the order history, not to the customer.',
    maxLines: 4,
  });
  if (note === null || !ctx.isShown()) return;
  await _run(ctx, order, 'add_note', 'Note added', { note });
}

export async function _cancel(ctx: OrderActionContext, order: CommerceOrder): Promise<void> {
  const ok = await dialogs.confirmAction(
    'Cancel order',
    `${order.orderNo} for ${money(order, order.total)} will be cancelled: the stock it holds goes back, pending payments are voided, any store credit spent is returned, and the customer is told. A cancelled order cannot be moved back.`,
    'Cancel this order?',
    { cancelLabel: 'Keep it', destructive: true },
  );
  if (!ok || !ctx.isShown()) return;
  const reason = await dialogs.promptText('Cancel order', 'Reason', 'Why is it cancelled?', {
    helper: 'Stored on the order and shown in its history.',
    required: false,
  });
  if (reason === null || !ctx.isShown()) return;
  await _run(ctx, order, 'cancel', `${order.orderNo} cancelled`, { reason });
}

/** The status sheet of one shipment; choosing its current status sends nothing. */
export async function _updateShipment(
  ctx: OrderActionContext,
  order: CommerceOrder,
  shipment: Shipment,
): Promise<void> {
  const key = await dialogs.pickOption(
    statusOptions(ctx, SHIPMENT_STATUSES, shipment.status, toneFor),
    shipment.carrier ?? 'Shipment',
    { subtitle: `Currently ${statusLabel(shipment.status)}`, testID: 'commerce.shipment-status' },
  );
  if (key === null || key === shipment.status || !ctx.isShown()) return;
  await _run(ctx, order, 'update_shipment', `Shipment is now ${lower(key)}`, {
    shipment: { id: shipment.id, status: key },
  });
}
