/**
 * The order statuses, one list for the app and the server: the app's filters, menus and labels go by
 * it, the server's order procedures check against it. Nothing here imports anything, so the server
 * loads this module as it stands.
 */

/** Every order status, in the order the filters and menus list them. */
export const ORDER_STATUSES = Object.freeze([
  'draft',
  'pending',
  'confirmed',
  'processing',
  'packed',
  'ready',
  'shipped',
  'out_for_delivery',
  'delivered',
  'completed',
  'cancelled',
  'returned',
  'refunded',
  'failed',
] as const);
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The statuses that close an order: it then takes only payments, refunds, notes and a resent notice. */
export const CLOSED_ORDER_STATUSES: readonly OrderStatus[] = Object.freeze([
  'cancelled',
  'returned',
  'refunded',
]);

/** What an order may be moved to by hand: every status but draft and the closing ones. */
export const SETTABLE_ORDER_STATUSES: readonly OrderStatus[] = Object.freeze(
  ORDER_STATUSES.filter((s) => s !== 'draft' && !CLOSED_ORDER_STATUSES.includes(s)),
);
