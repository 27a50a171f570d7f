/**
 * The statuses a customer document (proposal, quotation, invoice) takes, one list for the app and the
 * server: the app's chips and menus go by it, the server's document writes check against it.
 */

/** Every document status, in the order the chips show them. */
export const DOCUMENT_STATUSES = Object.freeze([
  'draft',
  'sent',
  'accepted',
  'rejected',
  'converted',
  'paid',
  'cancelled',
  'archived',
] as const);
export type DocumentStatus = (typeof DOCUMENT_STATUSES)[number];
