/**
 * The billing document statuses that take no payment, one list for the app and the server: the
 * database refuses a payment, a payment link or a link's payment on a document in one of them (for
 * every writer), and the screens offer none there. The server's tests compare this list with what
 * the database declares. Nothing here imports anything, so the server loads this module as it stands.
 */

export type PayableKind = 'invoice' | 'quotation' | 'proposal';

/** Per kind, the statuses (lower case, blanks for "_") that close a document to payments. */
export const UNPAYABLE_STATUSES: Readonly<Record<PayableKind, readonly string[]>> = Object.freeze({
  invoice: Object.freeze(['cancelled', 'canceled', 'void']),
  // A converted quotation's invoice takes what is left; an expired one is renewed before it is paid.
  quotation: Object.freeze(['cancelled', 'canceled', 'void', 'rejected', 'declined', 'expired', 'converted']),
  proposal: Object.freeze(['cancelled', 'canceled', 'void', 'rejected', 'declined']),
});

/** The status as the rules compare it: trimmed, lower case, "_" read as a blank. */
export function statusKey(status: unknown): string {
  return typeof status === 'string' ? status.trim().toLowerCase().replace(/_/g, ' ') : '';
}

/** Whether a document of this kind in this status still takes payments. */
export function takesPayments(kind: PayableKind, status: unknown): boolean {
  return !UNPAYABLE_STATUSES[kind].includes(statusKey(status));
}

/**
 * Whether a quotation was converted to an invoice: it says so, or it names the invoice it became
 * (the database's korvanta.quotation_converted, which the server's tests hold this to). Only the
 * conversion, which raises that invoice, makes either true.
 */
export function quotationConverted(status: unknown, metadata: unknown): boolean {
  const named =
    typeof metadata === 'object' && metadata !== null && !Array.isArray(metadata)
      ? (metadata as Record<string, unknown>).converted_invoice_id
      : undefined;
  return statusKey(status) === 'converted' || (named !== undefined && named !== null && String(named) !== '');
}
